// The strategy marketplace's queries: a fresh query or the next page, ordered
// by a sequence number so that only the newest query's answer counts, the
// facet lists, and the detail of one strategy. Only loads: the callers redraw.

import { apiPath } from '../../../../../config/api-path';
import { apiGet, dataOf } from './api';
import { BOT } from './constants';
import { finite, isRec, type Rec, text } from './format';
import { botMkt, MKT_API, type MarketKey, mktKey } from './markets';
import { type Bot, botToast, bridge, type Facet } from './state';

/** Sort keys in the selector's order, with their label keys. */
export const MP_SORTS: ReadonlyArray<readonly [string, string]> = [
  ['popular', 'sort_popular'],
  ['backtest', 'sort_backtest'],
  ['newest', 'sort_newest'],
  ['roi', 'sort_roi'],
  ['price_low', 'sort_price_low'],
  ['price_high', 'sort_price_high'],
];

/** Type filter values in the selector's order ("all" first). */
export const MP_TYPES: readonly string[] = ['all', 'DCA', 'GRID', 'INDICATOR', 'AI', 'SIGNAL', 'BINARY'];

/** The market tabs in order. */
export const MP_MKTS: readonly MarketKey[] = ['FOREX', 'FUTURES', 'BINARY'];

/** The order of known bar timeframes in the facets. */
export const TF_ORDER: readonly string[] = ['1m', '5m', '15m', '30m', '1h', '4h', '1d'];

/** A strategy's key: its `slug`, else its `id`. */
export const slugOf = (rec: Rec | null | undefined): string => text(rec?.slug) || text(rec?.id);

/** A facet list as entries of a non-empty value and a count (none when not a number). */
export function facetList(v: unknown): Facet[] {
  if (!Array.isArray(v)) return [];
  const out: Facet[] = [];
  for (const e of v) {
    const f: Facet = isRec(e) ? { value: text(e.value), count: finite(e.count) ? Number(e.count) : null } : { value: text(e), count: null };
    if (f.value) out.push(f);
  }
  return out;
}

/** True when a pair, timeframe or market filter narrows the marketplace. */
export const facetActive = (b: Bot): boolean => b.S.mSymbol !== 'all' || b.S.mTf !== 'all' || b.S.mMarket !== 'all';

/** The query of a marketplace page. */
export function mpQuery(b: Bot, page: number): Rec {
  const { S } = b;
  const q: Rec = { sort: S.mSort, page, limit: BOT.strategiesLimit };
  if (S.mType !== 'all') q.type = S.mType;
  const search = S.mSearch.trim();
  if (search) q.search = search;
  if (S.mSymbol !== 'all') q.symbol = S.mSymbol;
  if (S.mTf !== 'all') q.timeframe = S.mTf;
  if (S.mMarket !== 'all') q.market = MKT_API[S.mMarket];
  return q;
}

/** Per-market counts of a `markets` facet (the futures kinds count together). */
function marketCounts(list: unknown[]): Partial<Record<MarketKey, number>> {
  const out: Partial<Record<MarketKey, number>> = {};
  for (const e of list) {
    if (!isRec(e) || !text(e.value) || !finite(e.count) || Number(e.count) <= 0) continue;
    const k = mktKey(e.value);
    out[k] = (out[k] ?? 0) + Number(e.count);
  }
  return out;
}

/**
 * One marketplace query: a fresh first page (superseding every earlier
 * query) or the next page appended. An answer of a superseded query changes
 * nothing.
 */
export async function loadMarketplace(b: Bot, append: boolean): Promise<void> {
  const target = append ? b.S.mPage + 1 : 1;
  if (!append) {
    b.S.mPage = 1;
    b.mpSeq++;
  }
  const seq = b.mpSeq;
  const query = mpQuery(b, target);
  const fresh = !append && b.S.mMarket === 'all' && b.S.mSymbol === 'all' && b.S.mTf === 'all' && b.S.mType === 'all' && !b.S.mSearch.trim();
  const apply = (res: Awaited<ReturnType<typeof apiGet>>): boolean => {
    b.S.mLoadingMore = false;
    const d = dataOf(res);
    if (!res.ok || !Array.isArray(d.bots)) {
      if (append) botToast(b, b.t('load_failed'));
      else b.DATA.mp ??= [];
      return false;
    }
    let rows = d.bots.filter(isRec);
    // a platform that ignores `market` still yields only the chosen market's rows
    if (b.S.mMarket !== 'all') rows = rows.filter((r) => botMkt(r) === b.S.mMarket);
    b.DATA.mp = append ? [...(b.DATA.mp ?? []), ...rows] : rows;
    b.DATA.mpPagination = isRec(d.pagination) ? d.pagination : null;
    const filters = d.filters;
    if (isRec(filters)) b.DATA.mpFilters = { symbols: facetList(filters.symbols), timeframes: facetList(filters.timeframes) };
    if (isRec(filters) && Array.isArray(filters.markets)) b.DATA.mpMarkets = marketCounts(filters.markets);
    else if (fresh) {
      const counts: Partial<Record<MarketKey, number>> = {};
      for (const r of rows) counts[botMkt(r)] = (counts[botMkt(r)] ?? 0) + 1;
      b.DATA.mpMarkets = counts;
    }
    b.S.mPage = target;
    return true;
  };
  if (append) {
    b.S.mLoadingMore = true;
    const res = await apiGet(bridge(b), '/api/trading-bot/marketplace', query);
    if (b.mpSeq === seq) apply(res);
    return;
  }
  await b.loads.loadOnce(
    'mp',
    async (run) => {
      const res = await apiGet(bridge(b), '/api/trading-bot/marketplace', query);
      if (b.mpSeq !== seq || !run.current()) return false;
      return apply(res);
    },
    { force: true },
  );
}

/** The full record of a strategy, laid over its card's row; an answer for another strategy is dropped. */
export async function loadStrategyDetail(b: Bot, slug: string): Promise<void> {
  let path: string;
  try {
    path = apiPath`/api/trading-bot/marketplace/${slug}`;
  } catch {
    b.S.stratLoading = false;
    return;
  }
  const res = await apiGet(bridge(b), path);
  if (b.S.stratSlug !== slug) return;
  const d = dataOf(res);
  const full = isRec(d.strategy) ? d.strategy : isRec(d.bot) ? d.bot : null;
  if (res.ok && full) {
    const row = (b.DATA.mp ?? []).find((r) => slugOf(r) === slug) ?? {};
    b.S.strat = { ...row, ...full };
  }
  b.S.stratLoading = false;
}

/** The market tabs to show with their counts, or null when the row stays hidden. */
export function marketTabs(b: Bot): { all: number; tabs: Array<{ key: MarketKey; count: number }> } | null {
  const counts = b.DATA.mpMarkets;
  const tabs = MP_MKTS.filter((k) => (counts[k] ?? 0) > 0 || b.S.mMarket === k).map((k) => ({ key: k, count: counts[k] ?? 0 }));
  if (tabs.length < 2 && b.S.mMarket === 'all') return null;
  return { all: tabs.reduce((s, x) => s + x.count, 0), tabs };
}

/** The pair facets, a chosen pair missing from them first without a count. */
export function pairFacets(b: Bot): Facet[] {
  const list = [...b.DATA.mpFilters.symbols];
  if (b.S.mSymbol !== 'all' && !list.some((f) => f.value === b.S.mSymbol)) list.unshift({ value: b.S.mSymbol, count: null });
  return list;
}

/** The timeframe facets with a count (or none), a chosen one missing from them added, in the known bar order. */
export function tfFacets(b: Bot): Facet[] {
  const list = b.DATA.mpFilters.timeframes.filter((f) => f.count === null || f.count > 0);
  if (b.S.mTf !== 'all' && !list.some((f) => f.value === b.S.mTf)) list.push({ value: b.S.mTf, count: null });
  const rank = (v: string) => {
    const i = TF_ORDER.indexOf(v);
    return i < 0 ? TF_ORDER.length : i;
  };
  // a stable sort keeps unknown timeframes in their previous order after the known ones
  return list
    .map((f, i) => ({ f, i }))
    .sort((a, c) => rank(a.f.value) - rank(c.f.value) || a.i - c.i)
    .map((x) => x.f);
}
