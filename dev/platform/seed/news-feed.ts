// The dashboard's news feed: twelve stories (ten open in the news reader by
// slug, two are web links only) and twenty calendar events.
import { type SeedStory, seedStories } from './blog';
import { mediaPath } from './media';

export interface FeedStory {
  title: string;
  blogTitleAr?: string;
  /**
   * Present on stories taken from the blog, which have no `link`; the link-only stories are the
   * reverse. A reader picks its target by which of the two is set.
   */
  blogSlug?: string;
  link?: string;
  minutesAgo: number;
  type: 'CRYPTO' | 'FOREX';
  image: string | null;
}

export interface FeedEvent {
  title: string;
  titleAr: string;
  /**
   * Lower-case two-letter codes, with 'eu' standing for the euro area beside the national ones.
   */
  country: string;
  /** Minutes from now (negative: already past). */
  inMinutes: number;
  /** The offset written into the event's date, in minutes east of UTC. */
  offsetMinutes: number;
  /**
   * 'Medium' and 'Moderate' both occur in the rows and mean the same level; `E` gives them one
   * Arabic label.
   */
  impact: 'High' | 'Medium' | 'Moderate' | 'Low';
  impactAr: string;
}

/** Ten published stories of the blog seed, then two link-only stories. */
export function feedStories(): FeedStory[] {
  // Slugs starting with "markup" are dropped even when published, and this must happen before the
  // cut to ten so that they take no places.
  const published = seedStories().filter((s) => s.status === 'PUBLISHED' && !s.slug.startsWith('markup'));
  // Any category other than exactly 'Crypto' falls into 'FOREX', since the feed knows just two
  // types.
  const fromBlog = (s: SeedStory): FeedStory => ({
    title: s.title,
    blogTitleAr: s.titleAr,
    blogSlug: s.slug,
    minutesAgo: s.minutesAgo,
    type: s.category === 'Crypto' ? 'CRYPTO' : 'FOREX',
    image: s.image,
  });
  const stories = published.slice(0, 10).map(fromBlog);
  // Goes in as the fourth entry, after the blog stories are cut, so it displaces none of them. The
  // position is fixed and the list is not sorted by age afterwards.
  stories.splice(3, 0, {
    title: 'Central banks at a glance (partner site)',
    blogTitleAr: 'البنوك المركزية في لمحة (موقع شريك)',
    link: 'https://www.korlen.com/en/markets/central-banks',
    minutesAgo: 180,
    type: 'FOREX',
    image: null,
  });
  stories.push({
    title: 'Crypto market cap tracker',
    link: 'https://www.korlen.com/en/markets/crypto',
    minutesAgo: 60 * 24 * 9,
    type: 'CRYPTO',
    image: mediaPath('posts', 'heatmap'),
  });
  return stories;
}

const E = (title: string, titleAr: string, country: string, inMinutes: number, offsetMinutes: number, impact: FeedEvent['impact']): FeedEvent => ({
  title,
  titleAr,
  country,
  inMinutes,
  offsetMinutes,
  impact,
  impactAr: impact === 'High' ? 'مرتفع' : impact === 'Low' ? 'منخفض' : 'متوسط',
});

/**
 * Ordered by hand from soonest to latest, 45 minutes to 25 hours ahead, so a new event belongs at
 * its place in time. The offsets are fixed numbers and do not follow daylight saving.
 */
export const FEED_EVENTS: FeedEvent[] = [
  E('Nonfarm Payrolls', 'الوظائف غير الزراعية', 'us', 45, -240, 'High'),
  E('ECB Interest Rate Decision', 'قرار الفائدة من المركزي الأوروبي', 'eu', 120, 120, 'High'),
  E('UK CPI y/y', 'مؤشر أسعار المستهلك البريطاني السنوي', 'gb', 200, 60, 'High'),
  E('BoJ Press Conference', 'المؤتمر الصحفي لبنك اليابان', 'jp', 260, 540, 'Moderate'),
  E('German Ifo Business Climate', 'مناخ الأعمال الألماني Ifo', 'de', 300, 120, 'Medium'),
  E('Canadian Retail Sales m/m', 'مبيعات التجزئة الكندية الشهرية', 'ca', 360, -240, 'Medium'),
  E('Australian Employment Change', 'التغير في التوظيف الأسترالي', 'au', 420, 600, 'High'),
  E('US Initial Jobless Claims', 'طلبات إعانة البطالة الأمريكية', 'us', 480, -240, 'Medium'),
  E('Swiss Trade Balance', 'الميزان التجاري السويسري', 'ch', 540, 120, 'Low'),
  E('New Zealand GDP q/q', 'الناتج المحلي النيوزيلندي الفصلي', 'nz', 600, 720, 'High'),
  E('US Crude Oil Inventories', 'مخزونات النفط الخام الأمريكية', 'us', 660, -240, 'Medium'),
  E('Eurozone PMI Flash', 'مؤشر مديري المشتريات الأولي لمنطقة اليورو', 'eu', 720, 120, 'Moderate'),
  E('FOMC Meeting Minutes', 'محضر اجتماع الفيدرالي', 'us', 780, -240, 'High'),
  E('UK Retail Sales m/m', 'مبيعات التجزئة البريطانية الشهرية', 'gb', 900, 60, 'Medium'),
  E('Chinese Industrial Production', 'الإنتاج الصناعي الصيني', 'cn', 1000, 480, 'Low'),
  E('US Core PCE Price Index', 'مؤشر نفقات الاستهلاك الشخصي الأساسي', 'us', 1100, -240, 'High'),
  E('Japanese Tokyo CPI', 'مؤشر أسعار المستهلك في طوكيو', 'jp', 1200, 540, 'Low'),
  E('French Flash Services PMI', 'مؤشر الخدمات الفرنسي الأولي', 'fr', 1300, 120, 'Low'),
  E('Canadian GDP m/m', 'الناتج المحلي الكندي الشهري', 'ca', 1400, -240, 'Medium'),
  E('US Consumer Confidence', 'ثقة المستهلك الأمريكي', 'us', 1500, -240, 'Moderate'),
];

/** A time as ISO text carrying the given offset ("2026-05-20T14:30:00+02:00"). */
export function isoWithOffset(at: number, offsetMinutes: number): string {
  // Shifting the instant first makes the UTC printout show local wall time: 12:30Z with 120
  // becomes 14:30. The slice then cuts the milliseconds and the "Z", which would contradict the
  // offset added below.
  const local = new Date(at + offsetMinutes * 60000).toISOString().slice(0, 19);
  const sign = offsetMinutes < 0 ? '-' : '+';
  // Split the absolute value, because flooring a negative offset goes the wrong way: -210 / 60
  // floors to -4, while 210 gives 3 hours and 30 minutes, hence "-03:30".
  const abs = Math.abs(offsetMinutes);
  return `${local}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}
