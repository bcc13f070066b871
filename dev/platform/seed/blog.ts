// Seeded stories of the platform's news blog: 35 stories, newest first, most
// with Arabic members, crypto and forex topics. Three are not published; one
// carries hostile markup so the reader's sanitiser can be seen at work; one
// picture is a path relative to the platform. The dashboard's news feed
// names stories of this list by slug.
import { mediaPath } from './media';

/**
 * The optional Arabic members can be missing one by one: the markup story has an Arabic title but
 * no Arabic description or body, so a reader must fall back per field, not per story.
 */
export interface SeedStory {
  slug: string;
  title: string;
  titleAr?: string;
  description: string;
  descriptionAr?: string;
  content: string;
  contentAr?: string;
  /** A seeded picture's platform path; the route makes it absolute per request. */
  image: string | null;
  /** The one relative picture path (kept as written, the client resolves it). */
  relativeImage?: boolean;
  category: string;
  tags: string[];
  author: { firstName: string; lastName: string } | null;
  /**
   * Text is allowed because one story carries the word "many", which lets a client be tried
   * against a count that is not a number.
   */
  views: number | string;
  /** Minutes before the seed was built. */
  minutesAgo: number;
  /**
   * seedStories returns stories of every status, so whoever serves them to readers has to filter
   * on this.
   */
  status: 'PUBLISHED' | 'DRAFT' | 'ARCHIVED';
}

/**
 * Builds n paragraphs that all open with s and alternate two endings, starting with the analysts
 * one: n = 3 gives analysts, traders, analysts. The text goes in unescaped, so s must already be
 * valid HTML; n = 0 gives an empty string.
 */
const para = (s: string, n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      `<p>${s} ${i % 2 ? 'Traders watched the level closely as volume picked up into the close.' : 'Analysts pointed to positioning data and the calendar ahead.'}</p>`,
  ).join('');
/**
 * Follows the same alternation as para, so equal n gives both languages the same number of
 * paragraphs in the same pattern.
 */
const paraAr = (s: string, n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      `<p>${s} ${i % 2 ? 'وراقب المتداولون المستوى عن كثب مع ارتفاع الأحجام قرب الإغلاق.' : 'وأشار المحللون إلى بيانات المراكز والأجندة الاقتصادية المقبلة.'}</p>`,
  ).join('');

/**
 * Each kind needs at least three names, since seedStories picks by index modulo 3; a shorter list
 * would put undefined into the picture path.
 */
const PICTURES = { crypto: ['chart-btc', 'heatmap', 'breakout'], forex: ['chart-eurusd', 'gold', 'calendar'] };

/**
 * The null makes every fourth topic a story without an author. The modulus uses this list's
 * length, so adding a name changes who signs most stories.
 */
const AUTHORS = [{ firstName: 'Lina', lastName: 'Haddad' }, { firstName: 'Omar', lastName: 'Saleh' }, { firstName: 'Grace', lastName: 'Miller' }, null];

/**
 * The kind decides the lead sentence, the picture set, the category and one extra tag. Leaving out
 * titleAr drops the Arabic description and body as well, not only the title.
 */
interface Topic {
  slug: string;
  title: string;
  titleAr?: string;
  kind: 'crypto' | 'forex';
  tags: string[];
}

/**
 * Position matters: the index sets a story's age, views, length, author and picture, so inserting
 * a topic shifts all of these for the ones after it. New topics at the end are the least
 * disruptive, but the view count 1200 - 31 * i turns negative from index 39. Titles and tags are
 * placed into HTML as they are.
 */
const TOPICS: Topic[] = [
  {
    slug: 'bitcoin-holds-above-67k',
    title: 'Bitcoin holds above $67K as ETF inflows steady',
    titleAr: 'البيتكوين يحافظ على مستوى 67 ألف دولار مع استقرار تدفقات الصناديق',
    kind: 'crypto',
    tags: ['Bitcoin', 'ETF'],
  },
  {
    slug: 'eurusd-tests-1-09-ahead-of-ecb',
    title: 'EUR/USD tests 1.09 ahead of the ECB meeting',
    titleAr: 'اليورو دولار يختبر 1.09 قبل اجتماع المركزي الأوروبي',
    kind: 'forex',
    tags: ['EURUSD', 'ECB'],
  },
  {
    slug: 'gold-record-safe-haven-demand',
    title: 'Gold nears a record on safe-haven demand',
    titleAr: 'الذهب يقترب من مستوى قياسي مع الطلب على الملاذ الآمن',
    kind: 'forex',
    tags: ['Gold', 'XAUUSD'],
  },
  {
    slug: 'ethereum-upgrade-fees-fall',
    title: 'Ethereum fees fall after the network upgrade',
    titleAr: 'انخفاض رسوم الإيثريوم بعد ترقية الشبكة',
    kind: 'crypto',
    tags: ['Ethereum', 'Layer 2'],
  },
  {
    slug: 'yen-slides-boj-holds',
    title: 'Yen slides as the BoJ holds rates',
    titleAr: 'الين يتراجع مع تثبيت بنك اليابان للفائدة',
    kind: 'forex',
    tags: ['USDJPY', 'BoJ'],
  },
  {
    slug: 'solana-defi-volumes-surge',
    title: 'Solana DeFi volumes surge to a new high',
    titleAr: 'أحجام التمويل اللامركزي على سولانا تسجل قمة جديدة',
    kind: 'crypto',
    tags: ['Solana', 'DeFi'],
  },
  {
    slug: 'sterling-firm-on-wage-data',
    title: 'Sterling firm on strong wage data',
    titleAr: 'الجنيه الإسترليني متماسك بعد بيانات الأجور',
    kind: 'forex',
    tags: ['GBPUSD'],
  },
  {
    slug: 'stablecoin-supply-expands',
    title: 'Stablecoin supply expands for a fifth week',
    titleAr: 'المعروض من العملات المستقرة يتوسع للأسبوع الخامس',
    kind: 'crypto',
    tags: ['Stablecoins', 'USDT'],
  },
  { slug: 'oil-and-the-canadian-dollar', title: 'Oil lifts the Canadian dollar', titleAr: 'النفط يدعم الدولار الكندي', kind: 'forex', tags: ['USDCAD', 'Oil'] },
  {
    slug: 'fed-minutes-what-traders-watch',
    title: 'Fed minutes: what traders will watch',
    titleAr: 'محضر الفيدرالي: ما الذي سيراقبه المتداولون',
    kind: 'forex',
    tags: ['Fed', 'Rates'],
  },
  { slug: 'xrp-ruling-anniversary', title: 'XRP a year after the ruling', kind: 'crypto', tags: ['XRP'] },
  {
    slug: 'aussie-rba-pause',
    title: 'Aussie dips after an RBA pause',
    titleAr: 'الدولار الأسترالي يتراجع بعد توقف الاحتياطي الأسترالي',
    kind: 'forex',
    tags: ['AUDUSD', 'RBA'],
  },
  {
    slug: 'a-method-for-position-sizing',
    title: 'A method for position sizing on volatile days',
    titleAr: 'طريقة لتحديد حجم الصفقة في الأيام المتقلبة',
    kind: 'forex',
    tags: ['Education'],
  },
  {
    slug: 'bitcoin-halving-miners',
    title: 'Miners adjust after the halving',
    titleAr: 'شركات التعدين تتكيف بعد التنصيف',
    kind: 'crypto',
    tags: ['Bitcoin', 'Mining'],
  },
  {
    slug: 'swiss-franc-haven-flows',
    title: 'Swiss franc draws haven flows',
    titleAr: 'الفرنك السويسري يجذب تدفقات الملاذ الآمن',
    kind: 'forex',
    tags: ['USDCHF'],
  },
  {
    slug: 'tokenised-treasuries-grow',
    title: 'Tokenised treasuries pass $1 billion',
    titleAr: 'سندات الخزانة المرمّزة تتجاوز مليار دولار',
    kind: 'crypto',
    tags: ['Tokenisation', 'Blockchain'],
  },
  { slug: 'kiwi-inflation-surprise', title: 'Kiwi jumps on an inflation surprise', kind: 'forex', tags: ['NZDUSD'] },
  { slug: 'silver-catches-up', title: 'Silver catches up with gold', titleAr: 'الفضة تلحق بالذهب', kind: 'forex', tags: ['XAGUSD'] },
  {
    slug: 'dogecoin-social-volume',
    title: 'Dogecoin rallies on social volume',
    titleAr: 'دوجكوين يرتفع مع زخم وسائل التواصل',
    kind: 'crypto',
    tags: ['Dogecoin'],
  },
  {
    slug: 'payrolls-preview',
    title: 'Payrolls preview: the dollar at a crossroads',
    titleAr: 'معاينة الوظائف الأمريكية: الدولار عند مفترق طرق',
    kind: 'forex',
    tags: ['NFP', 'USD'],
  },
  {
    slug: 'layer-two-activity-record',
    title: 'Layer-two activity sets a record',
    titleAr: 'نشاط الطبقة الثانية يسجل رقماً قياسياً',
    kind: 'crypto',
    tags: ['Ethereum', 'Layer 2'],
  },
  { slug: 'euro-pmi-rebound', title: 'Euro area PMIs rebound', titleAr: 'مؤشرات مديري المشتريات في منطقة اليورو تنتعش', kind: 'forex', tags: ['EUR', 'PMI'] },
  { slug: 'crypto-weekly-wrap', title: 'Crypto weekly wrap', titleAr: 'ملخص الكريبتو الأسبوعي', kind: 'crypto', tags: ['Weekly'] },
  { slug: 'forex-weekly-wrap', title: 'Forex weekly wrap', titleAr: 'ملخص الفوركس الأسبوعي', kind: 'forex', tags: ['Weekly'] },
  { slug: 'bnb-chain-upgrade', title: 'BNB Chain schedules an upgrade', kind: 'crypto', tags: ['BNB'] },
  { slug: 'cable-range-trading', title: 'Cable stuck in a range', titleAr: 'الكيبل عالق في نطاق عرضي', kind: 'forex', tags: ['GBPUSD'] },
  {
    slug: 'risk-management-basics',
    title: 'Risk management basics for new traders',
    titleAr: 'أساسيات إدارة المخاطر للمتداولين الجدد',
    kind: 'forex',
    tags: ['Education'],
  },
  { slug: 'altcoin-season-signals', title: 'Signals of an altcoin season', titleAr: 'إشارات على موسم العملات البديلة', kind: 'crypto', tags: ['Altcoins'] },
  {
    slug: 'dollar-index-two-month-high',
    title: 'Dollar index at a two-month high',
    titleAr: 'مؤشر الدولار عند أعلى مستوى في شهرين',
    kind: 'forex',
    tags: ['DXY'],
  },
  { slug: 'staking-yields-compared', title: 'Staking yields compared', titleAr: 'مقارنة عوائد التخزين', kind: 'crypto', tags: ['Staking'] },
  { slug: 'emerging-market-currencies', title: 'Emerging-market currencies steady', kind: 'forex', tags: ['EM'] },
  {
    slug: 'bitcoin-options-expiry',
    title: 'Bitcoin options expiry in focus',
    titleAr: 'انتهاء عقود خيارات البيتكوين تحت المجهر',
    kind: 'crypto',
    tags: ['Bitcoin', 'Options'],
  },
];

/** The story that shows hostile markup inert in the reader. */
export const HOSTILE_SLUG = 'markup-safety-check';

/**
 * Each script that sets window.__hostile writes its own number from 1 to 6, so a leftover value
 * names the line that ran. The encoded link hides a letter of the scheme behind a character
 * reference, which a plain text search would miss. The noscript line parses differently with
 * scripting on and off, so a sanitiser and the page may disagree on it. The first and last
 * paragraphs are ordinary content that should survive the cleaning.
 */
const HOSTILE_BODY = [
  '<p>This story carries markup that must stay inert in the reader.</p>',
  '<script>window.__hostile = 1</script>',
  '<img src="x" onerror="window.__hostile = 2">',
  '<p><a href="javascript:window.__hostile=3">a script link</a> · <a href="java&#115;cript:window.__hostile=4">an encoded script link</a> · <a href="data:text/html,<script>1</script>">a data link</a></p>',
  '<svg><use href="#x"></use><animate attributeName="href" to="javascript:alert(1)"/></svg>',
  '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
  '<form action="https://evil.example"><button formaction="javascript:alert(1)">Send</button></form>',
  '<base href="https://evil.example/">',
  '<iframe srcdoc="<script>parent.__hostile=5</script>"></iframe>',
  '<div style="position:fixed;inset:0;background:red;z-index:9999">overlay</div>',
  '<noscript><p title="</noscript><img src=x onerror=window.__hostile=6>"></p></noscript>',
  '<p>A <a href="https://www.korlen.com/en/blog">link to the blog</a> opens in the system browser.</p>',
].join('\n');

/** Every seeded story, newest first. */
export function seedStories(): SeedStory[] {
  // Built fresh on each call, so a caller may change the result without touching later ones. The
  // relative picture is flagged on out[1] while the list still matches TOPICS, before the
  // insertions below shift the indexes; that topic must therefore have a picture.
  const out: SeedStory[] = TOPICS.map((t, i) => {
    // A number of paragraphs, not of words: 3, 6, 9, 12, then 3 again, so short and long stories
    // alternate.
    const words = 3 + (i % 4) * 3;
    const lead = t.kind === 'crypto' ? 'Crypto markets moved as' : 'Currency markets moved as';
    const leadAr = t.kind === 'crypto' ? 'تحركت أسواق الكريبتو مع' : 'تحركت أسواق العملات مع';
    // Traced for i = 3, the Ethereum story: 12 paragraphs, picture 3 % 3 = 0 of the crypto set
    // (chart-btc), a null author, "many" views and an age of 25 + 3 * 410 = 1255 minutes. Pictures
    // are missing at indexes 6, 13, 20 and 27.
    return {
      slug: t.slug,
      title: t.title,
      titleAr: t.titleAr,
      description: `${t.title}. What moved, why it matters and the levels in play.`,
      descriptionAr: t.titleAr ? `${t.titleAr}. ما الذي تحرك ولماذا يهم والمستويات المطروحة.` : undefined,
      content: `<h2>${t.title}</h2>${para(`${lead} ${t.tags.join(' and ')} took the spotlight.`, words)}<blockquote>Levels matter more than headlines.</blockquote><ul><li>Support held</li><li>Volume rose</li></ul>`,
      contentAr: t.titleAr
        ? `<h2>${t.titleAr}</h2>${paraAr(`${leadAr} تصدر ${t.tags.join(' و')} المشهد.`, words)}<blockquote>المستويات أهم من العناوين.</blockquote>`
        : undefined,
      image: i % 7 === 6 ? null : mediaPath('posts', PICTURES[t.kind][i % 3]),
      category: t.kind === 'crypto' ? 'Crypto' : 'Forex',
      tags: [...t.tags, t.kind === 'crypto' ? 'crypto' : 'forex'],
      author: AUTHORS[i % AUTHORS.length],
      views: i === 3 ? 'many' : 1200 - i * 31,
      minutesAgo: 25 + i * 410,
      status: 'PUBLISHED',
    };
  });
  // one picture given as a path relative to the platform
  out[1].relativeImage = true;
  // Has no picture and no Arabic body, so the English markup is the only body there is to show.
  // Its age of 900 minutes puts it between the third topic (845) and the fourth (1255).
  out.splice(4, 0, {
    slug: HOSTILE_SLUG,
    title: 'Markup safety check',
    titleAr: 'فحص أمان الترميز',
    description: 'A story whose body carries scripts, frames and overlays that the reader must drop.',
    content: HOSTILE_BODY,
    image: null,
    category: 'Platform',
    tags: ['Platform'],
    author: { firstName: 'Korlen', lastName: 'Team' },
    views: 7,
    minutesAgo: 900,
    status: 'PUBLISHED',
  });
  // Makes a bare story with no picture, author, tags or Arabic members, so the unpublished rows
  // differ only in slug, title, status and age.
  const hidden = (slug: string, status: SeedStory['status'], minutesAgo: number): SeedStory => ({
    slug,
    title: `Unpublished: ${slug}`,
    description: 'Not for readers.',
    content: '<p>Draft.</p>',
    image: null,
    category: 'Forex',
    tags: [],
    author: null,
    views: 0,
    minutesAgo,
    status,
  });
  out.splice(2, 0, hidden('draft-rate-outlook', 'DRAFT', 300));
  out.splice(20, 0, hidden('archived-old-outlook', 'ARCHIVED', 9000));
  // Age alone fixes the final order, wherever the insertions above placed their rows. The list
  // starts 25, 300 (the draft), 435, 845, 900 (the markup story), 1255, and the archived story at
  // 9000 falls between 8635 and 9045. No two ages are equal, so there are no ties to settle.
  return out.sort((a, b) => a.minutesAgo - b.minutesAgo);
}
