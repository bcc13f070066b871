// Stand-in P2P pages of the platform, as the desktop's P2P screen embeds them
// (under /en or /ar, with desk=1): /:lang/p2p/offer (the default), /trade/:id,
// /agents, /agent-desk, /dashboard and /guide.
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import type { DevState } from '../state';
import { type PageLang, pageLang, sendStandIn, signedInAs, standInPage } from './academy';

/**
 * Each pair is a card's heading and its detail line. Both languages list the same four offers in
 * the same order, and each section shows them all. The Arabic texts hold invisible left-to-right
 * marks before the amounts, which are easily lost when retyping.
 */
const OFFERS: Record<PageLang, Array<[string, string]>> = {
  en: [
    ['Buy USDT · 1.00 USD', 'Bank transfer · 50–2,000 USDT · 98% completion'],
    ['Buy USDT · 1.01 USD', 'Wise · 20–500 USDT · 99% completion'],
    ['Sell USDT · 0.99 USD', 'Cash deposit · 100–5,000 USDT · 97% completion'],
    ['Buy BTC · 64,210 USD', 'Bank transfer · 0.001–0.2 BTC · 96% completion'],
  ],
  ar: [
    ['شراء USDT · ‎1.00 USD', 'تحويل بنكي · ‎50–2,000 USDT · إتمام 98%'],
    ['شراء USDT · ‎1.01 USD', 'Wise · ‎20–500 USDT · إتمام 99%'],
    ['بيع USDT · ‎0.99 USD', 'إيداع نقدي · ‎100–5,000 USDT · إتمام 97%'],
    ['شراء BTC · ‎64,210 USD', 'تحويل بنكي · ‎0.001–0.2 BTC · إتمام 96%'],
  ],
};

/**
 * The keys are also the route names: a key added here gets its own page at registration and needs
 * a title in both languages.
 */
const TITLES: Record<string, Record<PageLang, string>> = {
  offer: { en: 'P2P market', ar: 'سوق P2P' },
  trade: { en: 'Trade', ar: 'الصفقة' },
  agents: { en: 'Payment agents', ar: 'وكلاء الدفع' },
  'agent-desk': { en: 'Agent desk', ar: 'مكتب الوكيل' },
  dashboard: { en: 'My P2P', ar: 'لوحة P2P' },
  guide: { en: 'How P2P works', ar: 'كيف يعمل P2P' },
};

/**
 * `section` must be a key of `TITLES`, or the title lookup throws. An id in the path is appended
 * to the title, as in "Trade · 42".
 */
function p2pPage(section: string, ctx: RequestContext, state: DevState): string {
  const lang = pageLang(ctx);
  const id = ctx.params.id ? ` · ${ctx.params.id}` : '';
  return standInPage(ctx, {
    lang,
    section: 'P2P',
    title: `${TITLES[section][lang]}${id}`,
    lead: lang === 'ar' ? 'تداول مباشرة مع مستخدمين آخرين، والضمان يحمي الطرفين.' : 'Trade directly with other users; escrow protects both sides.',
    who: signedInAs(state, ctx),
    cards: OFFERS[lang],
    searchLabel: lang === 'ar' ? 'المبلغ أو طريقة الدفع' : 'Amount or payment method',
  });
}

export const p2p: RouteFamily = {
  name: 'p2p',
  register({ router, state }) {
    // Fixes the section at registration and renders on each request, so language and signed-in
    // user are those of the request.
    const page = (section: string) => (ctx: RequestContext) => sendStandIn(ctx, p2pPage(section, ctx, state));
    for (const s of Object.keys(TITLES)) router.get(`/:lang/p2p/${s}`, page(s));
    // The loop has already added the trade page without an id; this adds the form with one.
    router.get('/:lang/p2p/trade/:id', page('trade'));
  },
};
