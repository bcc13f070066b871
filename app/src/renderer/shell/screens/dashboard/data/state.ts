// The dashboard's module state: created once when the script loads, kept for
// the page's life, never written to storage. Each source's answer is applied
// by its own function, so a failed source leaves every other one as it was.

import type { ApiEnvelope } from '../../../../../bridge/bridge-api';
import { createDictionary, type PageBridge, type ScreenContext } from '../../../kit';
import { NEWS_ORIGIN } from '../../../../../config/platform-hosts';
import { DICT } from './dictionary';
import { bridgeOf } from '../../../kit';
import { num } from './format';
import { type Card, EMPTY_PNL, equitySparks, type PnlSummary, pnlForMode } from './pnl';
import { type DashboardAccount, type DashboardOrder, isRecord, joinAccounts, langMatch, mapAccount, mapOrder } from './records';
import { parseTicker, type TickerRow } from './ticker';

export type SourceFlag = 'loading' | 'ok' | 'error';

export interface ViewState {
  filter: 'all' | 'live' | 'funded' | 'demo';
  openMode: 'live' | 'demo';
  histMode: 'live' | 'demo';
  pnlMode: 'live' | 'demo';
  newsTab: 'news' | 'calendar';
}

export interface NewsFeed {
  news: Record<string, unknown>[];
  calendar: Record<string, unknown>[];
}

/** Leverage choices of a new forex account; the platform refuses any other. */
export const LEV_TIERS = [1, 5, 10, 50, 100, 150, 200] as const;
export const DEFAULT_LEV = 200;

export interface ModalState {
  market: '' | 'forex' | 'binary' | 'futures';
  mode: 'DEMO' | 'LIVE';
  type: 'STANDARD' | 'PRO' | 'RAW';
  lev: number;
}

const blankCards = (): Record<Card, number> => ({ futures: 0, forex: 0, funded: 0, binary: 0 });

/** The whole module state of the dashboard. */
export const M = {
  ctx: { lang: 'en', isAr: false, showScreen: () => {}, D: {} } as ScreenContext<PageBridge>,
  state: { filter: 'all', openMode: 'live', histMode: 'live', pnlMode: 'live', newsTab: 'news' } as ViewState,
  loadState: 'idle' as 'idle' | 'loading' | 'ready',
  sAccounts: 'loading' as SourceFlag,
  sOpen: 'loading' as SourceFlag,
  sClosed: 'loading' as SourceFlag,
  sTicker: 'loading' as SourceFlag,
  sNews: 'loading' as SourceFlag,
  sSliders: 'loading' as 'loading' | 'ok',
  accountsRaw: null as Record<string, unknown> | null,
  closedRaw: [] as unknown[],
  EQUITY: blankCards(),
  GLOBAL_LIVE: 0,
  ACCOUNTS: [] as DashboardAccount[],
  ORDERS_OPEN: [] as DashboardOrder[],
  ORDERS_CLOSED: [] as DashboardOrder[],
  PNL: { live: { ...EMPTY_PNL }, demo: { ...EMPTY_PNL } } as Record<'live' | 'demo', PnlSummary>,
  EQ_SPARK: { futures: [], forex: [], funded: [], binary: [] } as Record<Card, number[]>,
  TICKER: [] as TickerRow[],
  tickerTimer: null as ReturnType<typeof setInterval> | null,
  /** Sequence of ticker requests sent, and of the newest one applied: older answers are dropped. */
  tickerSent: 0,
  tickerApplied: 0,
  NEWS_FEED: { news: [], calendar: [] } as NewsFeed,
  SLIDERS: [] as unknown[],
  modalState: { market: '', mode: 'DEMO', type: 'STANDARD', lev: DEFAULT_LEV } as ModalState,
  XFER: null as { acc: DashboardAccount; dir: 'TO_ACCOUNT' | 'TO_WALLET' } | null,
};

/** Slots the entry fills, so the loader asks for a redraw and the ticker feed without importing them. */
export const hooks = {
  /** Redraws the sections that changed while the dashboard is mounted. */
  repaint: () => {},
  /** Starts the markets strip's feed after a load. */
  startTickerFeed: () => {},
};

/** The dictionary lookup in the context's language. */
export const t = createDictionary(DICT, () => M.ctx.isAr);

/** Merges a context into the module's; fields not given stay as before. */
export function mergeCtx(c: Partial<ScreenContext<PageBridge>> | null | undefined): void {
  if (!c || typeof c !== 'object') return;
  const next: Record<string, unknown> = { ...M.ctx };
  for (const [k, v] of Object.entries(c)) if (v !== undefined) next[k] = v;
  if (c.isAr === undefined && c.lang !== undefined) next.isAr = c.lang === 'ar';
  M.ctx = next as unknown as ScreenContext<PageBridge>;
}

/** The bridge's `api`: the context's, else the page's own bridge object's, else null. */
export function bridgeApi(): PageBridge['api'] | null {
  return bridgeOf(M.ctx, (b) => (b.api && typeof b.api.get === 'function' ? b.api : null));
}

/** The bridge's `openExternal`, or null. */
export function bridgeOpenExternal(): ((url: string) => void) | null {
  return bridgeOf(M.ctx, (b) => (typeof b.openExternal === 'function' ? b.openExternal.bind(b) : null));
}

/** The platform's public web origin (relative picture paths are made absolute on it). */
export function newsOrigin(): string {
  const cfg = bridgeOf(M.ctx, (b) => b.config) as { newsOrigin?: unknown } | null;
  return typeof cfg?.newsOrigin === 'string' && cfg.newsOrigin ? cfg.newsOrigin : NEWS_ORIGIN;
}

type Envelope = ApiEnvelope<unknown> | null | undefined;
const good = (r: Envelope): r is ApiEnvelope<unknown> => !!r && r.ok === true;

export function applyAccounts(r: Envelope): void {
  if (!good(r) || !isRecord(r.data)) {
    M.sAccounts = 'error';
    return;
  }
  const d = r.data;
  M.accountsRaw = d;
  const lt = isRecord(d.liveTotals) ? d.liveTotals : {};
  M.EQUITY = { futures: num(lt.futures), forex: num(lt.forex), funded: num(lt.funded), binary: num(lt.binary) };
  M.GLOBAL_LIVE = num(lt.total);
  M.ACCOUNTS = joinAccounts(d).map((a) => mapAccount(a, M.ctx.isAr));
  M.sAccounts = 'ok';
}

const ordersOf = (r: Envelope): unknown[] | null => (good(r) && isRecord(r.data) && Array.isArray(r.data.orders) ? r.data.orders : null);

export function applyOpen(r: Envelope): void {
  const list = ordersOf(r);
  if (!list) {
    M.sOpen = 'error';
    return;
  }
  M.ORDERS_OPEN = list.map((o) => mapOrder(o, false));
  M.sOpen = 'ok';
}

export function applyClosed(r: Envelope): void {
  const list = ordersOf(r);
  if (!list) {
    M.sClosed = 'error';
    return;
  }
  M.closedRaw = list;
  M.ORDERS_CLOSED = list.map((o) => mapOrder(o, true));
  M.sClosed = 'ok';
}

/** Applies a ticker answer unless a newer request's answer was applied already. */
export function applyTicker(r: Envelope, seq = ++M.tickerSent): boolean {
  if (seq < M.tickerApplied) return false;
  M.tickerApplied = seq;
  const rows = good(r) ? parseTicker(r.data) : null;
  if (!rows) M.sTicker = 'error';
  else {
    M.TICKER = rows;
    M.sTicker = 'ok';
  }
  return true;
}

export function applyNews(r: Envelope): void {
  const d = good(r) && isRecord(r.data) ? r.data : null;
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []);
  if (d && (Array.isArray(d.news) || Array.isArray(d.calendar))) {
    M.NEWS_FEED = { news: list(d.news), calendar: list(d.calendar) };
    M.sNews = 'ok';
  } else if (!M.NEWS_FEED.news.length && !M.NEWS_FEED.calendar.length) M.sNews = 'error';
}

export function applySliders(r: Envelope): void {
  M.sSliders = 'ok';
  const d = r?.data as unknown;
  const rows = Array.isArray(d) ? d : isRecord(d) && Array.isArray(d.data) ? d.data : isRecord(d) && Array.isArray(d.items) ? d.items : [];
  M.SLIDERS = rows.filter((row) => isRecord(row) && (row.status === undefined || row.status === null || !!row.status) && langMatch(row.language, M.ctx.lang));
}

/** The P&L analysis and sparklines, only after a good accounts answer. */
export function computePnl(now = Date.now()): void {
  if (M.sAccounts !== 'ok') return;
  M.PNL = { live: pnlForMode('live', M.accountsRaw, M.closedRaw, M.ctx.isAr, now), demo: pnlForMode('demo', M.accountsRaw, M.closedRaw, M.ctx.isAr, now) };
  M.EQ_SPARK = equitySparks(M.closedRaw, M.EQUITY);
}

/** The first account of the list with this id, or null. */
export function findAcc(id: unknown): DashboardAccount | null {
  const s = String(id ?? '');
  return M.ACCOUNTS.find((a) => a.id === s) ?? null;
}
