// Stand-in academy pages of the platform, as the desktop's academy screen
// embeds them (each under /en or /ar, with desk=1):
//   /:lang/embed/academy               the course catalogue
//   /:lang/embed/academy/my            the user's own courses
//   /:lang/embed/academy/course/:id    one course
//   /:lang/embed/live                  live broadcasts
//   /:lang/embed/live/:id              one broadcast (or the studio)
//   /:lang/ib/academy                  the introducing brokers' academy page
// Each page shows who the server saw signed in, the path and the desk flag,
// a field to edit and text to select (for the relayed right-click). Sent
// with framing refusal headers, as the platform sends its pages.
import type { RouteFamily } from '../app';
import { escapeHtml } from '../pages';
import type { RequestContext } from '../router';
import type { DevState } from '../state';

/**
 * Both headers tell a browser to refuse framing from any origin; browsers that support
 * `frame-ancestors` follow it over `X-Frame-Options`. The policy names no `default-src` or
 * `style-src`, and `standInPage` depends on that: its `<style>` block and the `style` attribute on
 * each thumbnail are inline, so a stricter policy without an allowance for inline styles would
 * leave the pages unstyled.
 */
const FRAMING_REFUSAL = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'; object-src 'none'",
};

/**
 * `COURSES` and `TEXT` are records keyed by this type, so adding a language makes the compiler ask
 * for its entries there. The `=== 'ar'` checks in `pageLang`, `standInPage` and `academyPage` get
 * no such help and would treat the new language as English.
 */
export type PageLang = 'en' | 'ar';

/** The page language of a request's first path segment ("ar" or "en"). */
export function pageLang(ctx: RequestContext): PageLang {
  // The `:lang` segment matches any text, so this is where it is narrowed. Only an exact "ar"
  // selects Arabic: "/fr/embed/academy" and "/AR/embed/academy" both answer in English instead of
  // failing.
  return ctx.params.lang === 'ar' ? 'ar' : 'en';
}

/** The signed-in user's e-mail, or "". */
export function signedInAs(state: DevState, ctx: RequestContext): string {
  // Two cases end in the empty string: no signed-in user, and an id that `state.users` does not
  // hold. Neither is an error, and `standInPage` turns the empty result into its guest label.
  const u = ctx.userId ? state.users.get(ctx.userId) : undefined;
  return u ? u.email : '';
}

/**
 * Text fields hold plain, unescaped text, because `standInPage` escapes them as it builds the
 * markup. Escaping them beforehand would show the entities to the reader. `lang` goes into the
 * markup as it is, which works because its type allows just two fixed values.
 */
export interface StandInPage {
  lang: PageLang;
  section: string;
  title: string;
  lead: string;
  who: string;
  /** Card titles and one-line texts. */
  cards: Array<[string, string]>;
  searchLabel: string;
}

/** The markup of a stand-in platform page in the platform's own look (light or dark by the system). */
export function standInPage(ctx: RequestContext, p: StandInPage): string {
  const rtl = p.lang === 'ar';
  // Only the exact value "1" counts, so `desk=true` is reported as the web layout. The flag
  // changes the text of one pill and nothing else on the page.
  const desk = ctx.query.get('desk') === '1';
  // `||` is needed here, not `??`, since a signed-out visitor arrives as an empty string and not
  // as null.
  const whoText = p.who || (rtl ? 'زائر' : 'guest');
  // The thumbnail hue comes from the card's index in steps of 47 degrees, wrapped at 360: cards 0,
  // 1 and 2 get 0, 47 and 94, and card 8 would get 376 % 360 = 16. Neighbours thus differ in
  // colour, and a card keeps its colour between requests.
  const cards = p.cards
    .map(
      ([t, s], i) => `<article class="card"><div class="thumb" style="--h:${(i * 47) % 360}"></div><h3>${escapeHtml(t)}</h3><p>${escapeHtml(s)}</p></article>`,
    )
    .join('');
  // `dir` flips the page for Arabic, and the header's `margin-inline-start` follows it, while the
  // path pill sets its own `dir="ltr"` so slashes and segments stay in reading order. The request
  // path is escaped because it is caller-supplied text.
  return `<!doctype html><html lang="${p.lang}" dir="${rtl ? 'rtl' : 'ltr'}"><head><meta charset="utf-8"><title>${escapeHtml(p.title)}</title>
<style>
:root{color-scheme:light dark;--bg:#0f1115;--fg:#e9ebef;--mut:#8b919c;--card:#171a20;--line:#262a33;--acc:#5b8cff}
@media (prefers-color-scheme: light){:root{--bg:#f6f7f9;--fg:#15171c;--mut:#5e6472;--card:#fff;--line:#e3e6eb}}
*{box-sizing:border-box}body{margin:0;font:14px/1.5 system-ui,"Segoe UI",Tahoma,sans-serif;background:var(--bg);color:var(--fg)}
header{display:flex;align-items:center;gap:14px;padding:18px 28px;border-bottom:1px solid var(--line)}
header b{font-size:15px;letter-spacing:.02em}header .sec{color:var(--mut)}header .who{margin-inline-start:auto;color:var(--mut);font-size:13px}
main{padding:26px 28px 40px;max-width:1100px}h1{margin:0 0 6px;font-size:26px}.lead{margin:0 0 20px;color:var(--mut);max-width:62ch}
.bar{display:flex;gap:10px;align-items:center;margin-bottom:22px}.bar input{flex:0 1 340px;padding:9px 12px;border-radius:10px;border:1px solid var(--line);background:var(--card);color:var(--fg);font:inherit}
.pill{font-size:12px;padding:3px 9px;border-radius:99px;border:1px solid var(--line);color:var(--mut)}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:16px}
.card{background:var(--card);border:1px solid var(--line);border-radius:14px;padding:12px 14px 16px}.card h3{margin:10px 0 4px;font-size:15px}.card p{margin:0;color:var(--mut);font-size:13px}
.thumb{height:92px;border-radius:10px;background:linear-gradient(135deg,hsl(var(--h) 60% 55%/.55),hsl(calc(var(--h) + 60) 60% 45%/.35))}
footer{padding:0 28px 24px;color:var(--mut);font-size:12px}
</style></head><body>
<header><b>Korlen</b><span class="sec">${escapeHtml(p.section)}</span><span class="who">${escapeHtml(rtl ? 'مسجّل باسم' : 'Signed in as')} <b id="who">${escapeHtml(whoText)}</b></span></header>
<main>
<h1 id="title">${escapeHtml(p.title)}</h1>
<p class="lead" id="lead">${escapeHtml(p.lead)}</p>
<div class="bar"><input id="search" type="search" placeholder="${escapeHtml(p.searchLabel)}" aria-label="${escapeHtml(p.searchLabel)}"><span class="pill" id="desk">${desk ? 'desk layout' : 'web layout'}</span><span class="pill" id="path" dir="ltr">${escapeHtml(ctx.path)}</span></div>
<section class="grid">${cards}</section>
</main>
<footer>Korlen · ${escapeHtml(p.section)}</footer>
</body></html>`;
}

/** Answers a stand-in page with the platform's framing refusal headers. */
export function sendStandIn(ctx: RequestContext, markup: string): void {
  // Headers have to be set before `ctx.html` sends the answer, as Node throws when a header is set
  // after the headers have gone out.
  for (const [k, v] of Object.entries(FRAMING_REFUSAL)) ctx.res.setHeader(k, v);
  ctx.html(200, markup);
}

/**
 * Entries pair up by position across the two languages, and since the hue depends on the index, a
 * course has the same colour in both. Reordering one list alone would break that.
 */
const COURSES: Record<PageLang, Array<[string, string]>> = {
  en: [
    ['Trading foundations', 'Orders, spreads, leverage and margin, step by step.'],
    ['Reading the chart', 'Candles, timeframes and the patterns that matter.'],
    ['Risk first', 'Position sizing, stop-loss and take-profit in practice.'],
    ['Futures in depth', 'Funding, liquidation and cross margin explained.'],
    ['Binary options', 'Durations, payouts and when to sell early.'],
    ['Building a strategy', 'From an idea to a rule set you can backtest.'],
  ],
  ar: [
    ['أساسيات التداول', 'الأوامر والفروقات والرافعة والهامش خطوة بخطوة.'],
    ['قراءة الشارت', 'الشموع والفريمات الزمنية والأنماط المهمة.'],
    ['المخاطر أولاً', 'حجم الصفقة ووقف الخسارة وجني الربح عملياً.'],
    ['العقود بعمق', 'التمويل والتصفية والهامش المشترك.'],
    ['الخيارات الثنائية', 'المدد والعوائد ومتى تبيع مبكراً.'],
    ['بناء استراتيجية', 'من فكرة إلى قواعد يمكن اختبارها.'],
  ],
};

type Kind = 'catalogue' | 'my' | 'course' | 'live' | 'broadcast' | 'ib';

/**
 * Each pair is title, then lead; `academyPage` unpacks it by position, so swapping the two
 * compiles without complaint.
 */
const TEXT: Record<Kind, Record<PageLang, [string, string]>> = {
  catalogue: { en: ['Korlen Academy', 'Lessons, quizzes and certificates for every level.'], ar: ['أكاديمية كورلن', 'دروس واختبارات وشهادات لكل المستويات.'] },
  my: { en: ['My courses', 'Pick up where you left off.'], ar: ['دوراتي', 'تابع من حيث توقفت.'] },
  course: { en: ['Course', 'Chapters, lessons and the final quiz.'], ar: ['الدورة', 'الفصول والدروس والاختبار النهائي.'] },
  live: { en: ['Live sessions', 'Watch market sessions with the academy hosts.'], ar: ['جلسات مباشرة', 'شاهد جلسات السوق مع مقدّمي الأكاديمية.'] },
  broadcast: { en: ['Live broadcast', 'The session starts shortly.'], ar: ['بث مباشر', 'تبدأ الجلسة قريباً.'] },
  ib: { en: ['IB Academy', 'Grow your network as an introducing broker.'], ar: ['أكاديمية الوسطاء', 'نمِّ شبكتك كوسيط معرّف.'] },
};

function academyPage(kind: Kind, ctx: RequestContext, state: DevState): string {
  const lang = pageLang(ctx);
  const [title, lead] = TEXT[kind][lang];
  // Only routes with an `:id` segment get a suffix: "/en/embed/academy/course/risk-101" is titled
  // "Course · risk-101". The id is not looked up, so any value yields a page with status 200.
  const id = ctx.params.id ? ` · ${ctx.params.id}` : '';
  return standInPage(ctx, {
    lang,
    section: lang === 'ar' ? 'الأكاديمية' : 'Academy',
    title: `${title}${id}`,
    lead,
    who: signedInAs(state, ctx),
    cards: COURSES[lang],
    searchLabel: lang === 'ar' ? 'ابحث في الدورات' : 'Search courses',
  });
}

export const academy: RouteFamily = {
  name: 'academy',
  register({ router, state }) {
    // The kind is fixed at registration and the context arrives per request, so one function
    // serves all the routes below. The patterns don't overlap, differing in length or in a literal
    // segment, so their order doesn't matter.
    const page = (kind: Kind) => (ctx: RequestContext) => sendStandIn(ctx, academyPage(kind, ctx, state));
    router.get('/:lang/embed/academy', page('catalogue'));
    router.get('/:lang/embed/academy/my', page('my'));
    router.get('/:lang/embed/academy/course/:id', page('course'));
    router.get('/:lang/embed/live', page('live'));
    router.get('/:lang/embed/live/:id', page('broadcast'));
    router.get('/:lang/ib/academy', page('ib'));
  },
};
