// The page's screens, written once: each screen script with the page-global
// object it installs, the ids it serves and the context field they set, the
// family whose unavailable state stands in for it, and its sheet's place.
// The router, the routes, the fallbacks and the screen loader read it.

import type { ScreenName } from '../kit/screen-ops';

/** A family whose unavailable state stands in for a missing screen object. */
export type Family = 'wallet' | 'trading' | 'social' | 'promotions' | 'services';

/** The context field a family's ids set. */
export type ContextField = 'tab' | 'market' | 'view';

export const WALLET_TABS: Readonly<Record<string, string>> = {
  wallet: 'overview',
  'w-overview': 'overview',
  'w-deposit': 'deposit',
  'w-withdraw': 'withdraw',
  'w-transfer': 'transfer',
  'w-swap': 'swap',
  'w-kld': 'kld',
  'w-history': 'history',
  'w-security': 'security',
};

export const SOCIAL_TABS: Readonly<Record<string, string>> = { social: 'feed' };

export const TRADE_MARKETS: Readonly<Record<string, string>> = {
  't-forex': 'forex',
  't-futures': 'futures',
  't-spot': 'spot',
  't-binary': 'binary',
};

export const SERVICE_VIEWS: Readonly<Record<string, string>> = {
  'sv-p2p': 'p2p',
  'sv-ib': 'ib',
  'sv-gateway': 'gateway',
  'sv-support': 'support',
  'sv-faq': 'faq',
};

export interface ScreenRow {
  /** The base name of the script `screens/<file>.js` and of its sheet `screens/<file>.css`. */
  readonly file: string;
  /** The page-global object the script installs. */
  readonly object?: ScreenName;
  /** The ids the object serves, each with the value it gives `field` (unused without one). */
  readonly ids?: Readonly<Record<string, string>>;
  readonly field?: ContextField;
  /** The object renders from its cache with the language alone; its wire gets the whole context. */
  readonly rendersWithLangOnly?: boolean;
  readonly family?: Family;
  /** A rail group id that shows the family's unavailable state too. */
  readonly group?: string;
  /** The sheet's place among the screens' sheets; a sheet without one follows them, by name. */
  readonly sheet?: number;
}

const only = (id: string): Readonly<Record<string, string>> => ({ [id]: '' });

/**
 * In script order: the shared receipt first (screens raise it). An id served
 * by two rows goes to the first whose object is on the page: P2P's own
 * screen, else the services screen's view.
 */
export const SCREENS: readonly ScreenRow[] = [
  { file: 'receipt', object: 'KLReceipt', sheet: 12 },
  { file: 'dashboard', object: 'KLDashboard', ids: only('dashboard'), rendersWithLangOnly: true, sheet: 0 },
  { file: 'wallet', object: 'KLWallet', ids: WALLET_TABS, field: 'tab', family: 'wallet', sheet: 1 },
  { file: 'social', object: 'KLSocial', ids: SOCIAL_TABS, field: 'tab', family: 'social', sheet: 2 },
  { file: 'qrcode' },
  { file: 'trade', object: 'KLTrade', ids: TRADE_MARKETS, field: 'market', family: 'trading', group: 'trading', sheet: 3 },
  { file: 'academy', object: 'KLAcademy', ids: only('academy') },
  { file: 'p2p', object: 'KLP2P', ids: only('sv-p2p') },
  { file: 'promotions', object: 'KLPromotions', ids: only('promotions'), family: 'promotions', sheet: 4 },
  { file: 'competitions', object: 'KLCompetitions', ids: only('competitions'), sheet: 5 },
  { file: 'services', object: 'KLServices', ids: SERVICE_VIEWS, field: 'view', family: 'services', group: 'services', sheet: 6 },
  { file: 'profile', object: 'KLProfile', ids: only('profile'), sheet: 7 },
  { file: 'blog', object: 'KLBlog', ids: only('news'), sheet: 8 },
  { file: 'funded', object: 'KLFunded', ids: only('t-funded'), sheet: 9 },
  { file: 'investment', object: 'KLInvestment', ids: only('t-invest'), sheet: 10 },
  { file: 'bot', object: 'KLBot', ids: only('t-bot'), sheet: 11 },
];

/** True when a row serves the id. */
export const serves = (row: ScreenRow, id: string): boolean => !!row.ids && Object.hasOwn(row.ids, id);

/** The screen scripts' base names in the order they run. */
export const SCRIPT_ORDER: readonly string[] = SCREENS.map((r) => r.file);

/** The screen sheets' base names in their order, all before the style-axis sheet. */
export const SHEET_ORDER: readonly string[] = SCREENS.filter((r) => r.sheet !== undefined)
  .sort((a, b) => (a.sheet ?? 0) - (b.sheet ?? 0))
  .map((r) => r.file);
