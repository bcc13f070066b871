// The terminal's data layer: each market's catalogue, quotes, accounts and
// orders, normalised into the terminal's records; the pair choice; the first
// load of a market and the lighter refresh after a user action. A failed
// fetch raises its own failure mark and leaves the rest in place.

import { apiGet, type Envelope, listOf, publicGetFn } from './api';
import { arr, fmtDur, num, tsMs } from './format';
import type { DurationEntry, MarketState, PositionRecord, PriceRecord, SymbolRecord, TerminalAccount, WatchRow } from './records';
import { DATA, defaultSym, M, type Market, pageConfig, redraw, S, ST } from './state';
import { classify, coinCats, cryptoCat, fxCat, pairBase, plausibleSym, spotDisplay } from './symbols';
import { FALLBACK_BINARY, MARKETS } from './markets';

type Row = Record<string, unknown>;

const rec = (v: unknown): Row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {});
const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const upper = (v: unknown): string => str(v).toUpperCase();
/** The first of the values that is neither null nor absent. */
const firstPresent = (...vs: unknown[]): unknown => vs.find((v) => v !== null && v !== undefined);

/** The public market-data bases of this build (settings; no host is written here). */
function marketData(): { futuresRestBase?: string; spotRestBase?: string; binaryDemoAccountId?: string } {
  const md = pageConfig().marketData as Record<string, unknown> | undefined;
  return md && typeof md === 'object' ? (md as never) : {};
}

// ---------------------------------------------------------------- catalogue

/** A forex catalogue row as a record, or null when its status drops it. */
export function mapForexRow(r: Row): SymbolRecord | null {
  if ('status' in r && r.status !== undefined && !r.status) return null;
  const symbol = str(r.symbol);
  if (!symbol) return null;
  return {
    symbol,
    name: str(r.name) || symbol,
    cat: fxCat(r),
    _weekend: !!r.weekend,
    ...(typeof r.isClosed === 'boolean' ? { _closed: r.isClosed } : {}),
    _reopensIn: r.reopensIn && typeof r.reopensIn === 'object' ? (r.reopensIn as SymbolRecord['_reopensIn']) : null,
  };
}

export function mapFuturesRow(r: Row): SymbolRecord | null {
  const symbol = str(r.symbol);
  if (!symbol) return null;
  const base = pairBase(symbol);
  return {
    symbol,
    name: str(r.name) || base,
    cat: cryptoCat(base),
    _cats: coinCats(base),
    _price: num(firstPresent(r.price, r.lastPrice, r.close)),
    _chg: num(firstPresent(r.change, r.priceChangePercent)),
  };
}

export function mapSpotRow(r: Row): SymbolRecord | null {
  const baseRec = rec(r.base);
  const quoteRec = rec(r.quote);
  const base = upper(baseRec.symbol);
  const quote = upper(quoteRec.symbol) || 'USDT';
  const symbol = base ? `${base}/${quote}` : spotDisplay(r as { binanceSymbol?: unknown; symbol?: unknown });
  if (!symbol) return null;
  const pb = pairBase(symbol);
  return {
    symbol,
    name: str(baseRec.name) || base || pb,
    cat: cryptoCat(pb),
    _cats: coinCats(base || pb),
    _mid: r.id,
    _base: base,
    _quote: quote,
    _bs: upper(r.binanceSymbol) || (base ? base + quote : symbol.replace('/', '')),
    _qtyPrec: r.qtyPrecision,
    _pxPrec: r.pricePrecision,
    _fee: r.takerFeePercent,
    _slip: num(r.slippageBps) || 50,
    _minNotional: r.minNotional,
  };
}

/** Reads a number of the binary settings: null counts as 0, absent or unreadable as none. */
function settingNum(v: unknown): number | null {
  if (v === null) return 0;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/** Applies the binary settings' early-close members to `biCfg`. */
export function applyBiCfg(settings: Row): void {
  const c = M.biCfg;
  c.margin = Math.min(0.9, Math.max(0, num(settings.earlyCloseMargin)));
  c.earlyCloseEnabled = settings.earlyCloseEnabled !== false;
  const el = settingNum(settings.earlyCloseMinElapsedSec);
  if (el !== null) c.minElapsedSec = el;
  const rem = settingNum(settings.earlyCloseMinRemainingSec);
  if (rem !== null) c.minRemainingSec = rem;
}

/** The binary expiries: one per value with its highest payout (first wins a tie), shortest first. */
export function mapDurations(list: unknown): DurationEntry[] {
  const best = new Map<number, DurationEntry>();
  for (const d of arr<Row>(list)) {
    if (!d || typeof d !== 'object' || !d.status) continue;
    const value = num(d.duration);
    if (!(value > 0)) continue;
    const payout = num(d.payoutPercentage);
    const cur = best.get(value);
    if (!cur || payout > cur.payout) best.set(value, { value, label: fmtDur(value), payout });
  }
  return [...best.values()].sort((a, b) => a.value - b.value);
}

/** The binary markets of the settings (the fallback list when none is active), best payout first. */
export function mapBinaryMarkets(settings: Row): SymbolRecord[] {
  const defPayout = num(settings.defaultPayout) || 85;
  const active = arr<Row>(settings.markets).filter((m) => m && typeof m === 'object' && m.status && m.symbol);
  const rows: Row[] = active.length ? active : FALLBACK_BINARY.map((symbol) => ({ symbol, status: true }));
  const out = rows.map((m): SymbolRecord => {
    const symbol = upper(m.symbol).replace(/\//g, '');
    return {
      symbol,
      name: [m.label, m.name, m.category].map(str).find((x) => x) || pairBase(symbol),
      cat: classify('binary', symbol),
      _payout: num(m.profitPercentage) || defPayout,
    };
  });
  return out.sort((a, b) => (b._payout ?? 0) - (a._payout ?? 0) || (a.symbol < b.symbol ? -1 : a.symbol > b.symbol ? 1 : 0));
}

const CATALOGUE: Record<Market, { path: string; params?: () => Record<string, unknown> }> = {
  forex: { path: '/api/forex/market' },
  futures: { path: '/api/futures/market' },
  spot: { path: '/api/ecosystem-v2/spot/markets' },
  binary: { path: '/api/binary/settings', params: () => ({ t: Date.now() }) },
};

const keep = <T>(xs: Array<T | null>): T[] => xs.filter((x): x is T => x !== null);

/** The catalogue of a market, or null when the call failed; binary also refreshes its expiries and early-close settings. */
export async function fetchSymbols(market: Market): Promise<SymbolRecord[] | null> {
  const spec = CATALOGUE[market];
  if (!spec) return null;
  const env = await apiGet(spec.path, spec.params?.());
  if (!env.ok) return null;
  const data = env.data;
  switch (market) {
    case 'forex':
      return keep(listOf(data).map((r) => mapForexRow(rec(r))));
    case 'futures':
      return keep(listOf(data).map((r) => mapFuturesRow(rec(r))));
    case 'spot': {
      const d = rec(data);
      return keep((Array.isArray(d.markets) ? (d.markets as unknown[]) : listOf(data)).map((r) => mapSpotRow(rec(r))));
    }
    case 'binary': {
      const d = rec(data);
      const settings = rec(d.settings);
      applyBiCfg(settings);
      ST.binary.durations = mapDurations(d.durations);
      return mapBinaryMarkets(settings);
    }
  }
  return null;
}

// ---------------------------------------------------------------- prices

/** Entries of a symbol-keyed quote object (forex and binary). */
function keyedQuotes(env: Envelope, symbols: string[], binary: boolean): Record<string, PriceRecord> {
  const out: Record<string, PriceRecord> = {};
  const d = env.ok ? env.data : null;
  if (!d || typeof d !== 'object' || Array.isArray(d)) return out;
  const data = d as Row;
  for (const s of symbols) {
    const e = Object.hasOwn(data, s) ? data[s] : Object.hasOwn(data, s.toUpperCase()) ? data[s.toUpperCase()] : undefined;
    if (!e || typeof e !== 'object') continue;
    const q = e as Row;
    const bid = num(q.bid);
    const ask = num(q.ask);
    const p: PriceRecord = { bid, ask, price: bid || ask, change: 0 };
    if (binary) p.isClosed = !!q.isClosed;
    out[s] = p;
  }
  return out;
}

/** Tickers of a public 24-hour list by upper-case symbol. */
function tickerIndex(env: Envelope): Map<string, Row> | null {
  if (!env.ok || !Array.isArray(env.data)) return null;
  const m = new Map<string, Row>();
  for (const t of env.data as unknown[]) {
    const r = rec(t);
    if (r.symbol !== undefined) m.set(upper(r.symbol), r);
  }
  return m;
}

const lastOf = (t: Row | undefined): PriceRecord | null => {
  const px = num(t?.lastPrice);
  return px > 0 ? { bid: px, ask: px, price: px, change: num(t?.priceChangePercent) } : null;
};

async function futuresPrices(records: SymbolRecord[]): Promise<Record<string, PriceRecord>> {
  const out: Record<string, PriceRecord> = {};
  for (const r of records) {
    if (num(r._price) > 0) out[r.symbol] = { bid: r._price!, ask: r._price!, price: r._price!, change: num(r._chg) };
  }
  const get = publicGetFn();
  const base = marketData().futuresRestBase;
  if (!get || !base) return out;
  try {
    const idx = tickerIndex(await get(`${base.replace(/\/+$/, '')}/fapi/v1/ticker/24hr`));
    if (!idx) return out;
    for (const r of records) {
      const p = lastOf(idx.get(upper(r.symbol).replace(/\//g, '')));
      if (p) out[r.symbol] = p;
    }
  } catch {
    // the seeded map stands
  }
  return out;
}

/** At most this many venue symbols go into one scoped spot ticker request. */
export const SPOT_SCOPE_MAX = 200;

async function spotPrices(records: SymbolRecord[]): Promise<Record<string, PriceRecord>> {
  const out: Record<string, PriceRecord> = {};
  const keyed = records.filter((r) => r._bs);
  const get = publicGetFn();
  const base = marketData().spotRestBase;
  if (!keyed.length || !get || !base) return out;
  const url = `${base.replace(/\/+$/, '')}/api/v3/ticker/24hr`;
  try {
    let env: Envelope;
    if (!M.SPOT_TK_FULL) {
      const keys = keyed.slice(0, SPOT_SCOPE_MAX).map((r) => r._bs as string);
      env = await get(`${url}?symbols=${encodeURIComponent(JSON.stringify(keys))}`);
      if (!env.ok) {
        // one unknown symbol makes the service refuse the whole scoped call
        M.SPOT_TK_FULL = true;
        env = await get(url);
      }
    } else env = await get(url);
    const idx = tickerIndex(env);
    if (!idx) return out;
    for (const r of keyed) {
      const p = lastOf(idx.get(r._bs as string));
      if (p) out[r.symbol] = p;
    }
  } catch {
    // the map built so far
  }
  return out;
}

/** The quotes of the given symbols of a market; never null, empty when nothing came. */
export async function fetchPrices(market: Market, symbols: string[]): Promise<Record<string, PriceRecord>> {
  const list = arr<string>(symbols).filter((s) => typeof s === 'string' && s);
  if (!list.length) return {};
  if (market === 'forex') return keyedQuotes(await apiGet('/mt5-bridge/api/mt5/prices', { symbols: list.join(',') }), list, false);
  if (market === 'binary') {
    const accountId = marketData().binaryDemoAccountId ?? '';
    return keyedQuotes(await apiGet('/api/binary/prices', { symbols: list.join(','), accountId }), list, true);
  }
  const wanted = new Set(list);
  const records = ST[market].symbols.filter((r) => wanted.has(r.symbol));
  return market === 'futures' ? futuresPrices(records) : spotPrices(records);
}

// ---------------------------------------------------------------- accounts

/** One account of the snapshot as the terminal holds it. */
export function mapAccount(a: Row): TerminalAccount {
  const mode = ([a.mode, a.type].map(str).find((x) => x) || 'demo').toLowerCase();
  return {
    id: str(a.id),
    number: str(a.accountNumber),
    mode: mode === 'real' ? 'live' : mode,
    balance: num(a.balance),
    equity: a.equity === undefined || a.equity === null ? null : num(a.equity),
    leverage: num(a.leverage),
    accountType: str(a.accountType),
    funded: !!a.propFirm && typeof a.propFirm === 'object',
    tradeable: a.tradeable !== false,
  };
}

/** Keeps the selection when it is still listed, else the first demo account, else the first. */
function selectAccount(s: MarketState): void {
  if (s.accountId && s.accounts.some((a) => a.id === s.accountId)) {
    s.mode = s.accounts.find((a) => a.id === s.accountId)!.mode;
    return;
  }
  const pick = s.accounts.find((a) => a.mode === 'demo') ?? s.accounts[0];
  s.accountId = pick ? pick.id : null;
  s.mode = pick ? pick.mode : 'demo';
}

async function requestAccounts(): Promise<boolean> {
  const env = await apiGet('/api/trading/accounts');
  if (!env.ok) {
    for (const m of MARKETS) ST[m].errAccounts = true;
    return false;
  }
  const d = rec(env.data);
  for (const m of MARKETS) {
    const s = ST[m];
    s.accounts = arr<unknown>(d[m]).map((a) => mapAccount(rec(a)));
    s.errAccounts = false;
    selectAccount(s);
  }
  return true;
}

function startAccounts(): Promise<boolean> {
  const p = requestAccounts().finally(() => {
    if (M.ACCTS_INFLIGHT === p) M.ACCTS_INFLIGHT = null;
  });
  M.ACCTS_INFLIGHT = p;
  return p;
}

/**
 * The accounts of all four markets in one request. Unforced: nothing once any
 * market holds accounts, else the running request is shared. Forced: a
 * request begun before the call may predate the caller's action, so the call
 * waits for it and then sends one fresh request, shared by every forced
 * caller meanwhile.
 */
export function loadAccounts(force = false): Promise<boolean> {
  if (!force) {
    if (MARKETS.some((m) => ST[m].accounts.length)) return Promise.resolve(true);
    return M.ACCTS_INFLIGHT ?? startAccounts();
  }
  const running = M.ACCTS_INFLIGHT;
  if (!running) return startAccounts();
  if (!M.ACCTS_FORCED) {
    const next: Promise<boolean> = running.then(
      () => {
        M.ACCTS_FORCED = null;
        return startAccounts();
      },
      () => {
        M.ACCTS_FORCED = null;
        return startAccounts();
      },
    );
    M.ACCTS_FORCED = next;
  }
  return M.ACCTS_FORCED as Promise<boolean>;
}

/** The current market's selected account, or null. */
export function curAccount(s: MarketState = S()): TerminalAccount | null {
  return s.accounts.find((a) => a.id === s.accountId) ?? null;
}

/** The platform's equity when it sent one, else the balance plus the open positions' P&L; 0 without an account. */
export function computeEquity(a: TerminalAccount | null | undefined, s: MarketState = S()): number {
  if (!a) return 0;
  if (a.equity !== null && a.equity !== undefined) return a.equity;
  return a.balance + s.positions.reduce((sum, p) => sum + num(p.pnl), 0);
}

// ---------------------------------------------------------------- positions

const isDemoQuery = (s: MarketState) => (s.mode === 'demo' || !s.mode ? 'true' : 'false');

function forexRecord(r: Row): PositionRecord {
  return {
    id: str(r.id),
    symbol: str(r.symbol),
    side: upper(r.side),
    volume: num(r.amount),
    entry: num(r.entryPrice),
    price: num(firstPresent(r.currentPrice, r.entryPrice)),
    pnl: num(r.pnl),
    sl: num(firstPresent(r.sl, r.stopLoss)),
    tp: num(firstPresent(r.tp, r.takeProfit)),
    leverage: num(r.leverage),
    pendingKind: upper(r.type) === 'STOP' ? 'STOP' : 'LIMIT',
    createdAt: r.createdAt ?? null,
  };
}

/** A futures order row as a position record (`pending` for a resting order). */
export function futuresRecord(r: Row, pending: boolean): PositionRecord {
  const limit = num(r.limitPrice);
  const trigger = num(r.triggerPrice);
  const resting = limit > 0 ? limit : Math.max(trigger, 0);
  const side = upper(r.side);
  const out: PositionRecord = {
    id: str(r.id),
    symbol: str(r.symbol),
    side: side === 'LONG' || side === 'BUY' ? 'BUY' : 'SELL',
    volume: num(r.amount),
    // the resting price is what the risk engine triggers on; entryPrice can lag a price modify
    entry: pending && resting > 0 ? resting : num(r.entryPrice) || limit,
    price: num(firstPresent(r.currentPrice, r.markPrice, r.closePrice, r.entryPrice)),
    pnl: num(firstPresent(r.profit, r.pnl)),
    fee: num(r.fee),
    sl: num(firstPresent(r.sl, r.stopLossPrice, r.stopLoss)),
    tp: num(firstPresent(r.tp, r.takeProfitPrice, r.takeProfit)),
    leverage: num(r.leverage),
    limitPrice: r.limitPrice,
    triggerPrice: r.triggerPrice,
    createdAt: r.createdAt ?? null,
  };
  if (r.pendingKind !== undefined && r.pendingKind !== null) out.pendingKind = upper(r.pendingKind) === 'STOP' ? 'STOP' : 'LIMIT';
  else if (pending) out.pendingKind = trigger > 0 && !(limit > 0) ? 'STOP' : 'LIMIT';
  return out;
}

function binaryRecord(r: Row): PositionRecord {
  const side = upper(r.side);
  const entry = num(r.entryPrice);
  return {
    id: str(r.id),
    symbol: str(r.symbol),
    binary: true,
    side: side === 'UP' ? 'BUY' : 'SELL',
    biSide: side,
    volume: num(r.amount),
    amount: num(r.amount),
    entry,
    price: entry,
    pnl: num(r.profit),
    payout: num(r.payoutPercentage),
    expiry: tsMs(r.expiryTime),
    duration: num(r.duration),
    createdAt: r.createdAt ?? null,
  };
}

const SPOT_PENDING = new Set(['OPEN', 'PENDING', 'EXECUTING', 'PENDING_SETTLEMENT', 'NEW']);

function spotRecord(r: Row): PositionRecord {
  return {
    id: str(r.id),
    symbol: str(r.symbol),
    side: upper(r.side),
    type: r.type,
    status: upper(r.status),
    volume: num(r.amountIn),
    entry: num(firstPresent(r.limitPrice, r.avgPrice)),
    price: num(firstPresent(r.avgPrice, r.limitPrice)),
    pnl: 0,
    createdAt: r.createdAt ?? null,
    limitPrice: r.limitPrice,
    filledIn: r.filledIn,
    failureReason: r.failureReason ?? null,
    txHash: r.onChainTxHash === undefined || r.onChainTxHash === null ? null : str(r.onChainTxHash),
  };
}

export interface PositionLists {
  positions: PositionRecord[];
  pending: PositionRecord[];
}

/** The open and pending orders of a market's selected account, or null when the call failed; stores nothing. */
export async function fetchPositions(market: Market): Promise<PositionLists | null> {
  const s = ST[market];
  if (market === 'forex') {
    const env = await apiGet('/api/forex/order', { isDemo: isDemoQuery(s), _t: Date.now() });
    if (!env.ok) return null;
    let rows = listOf(env.data).map(rec);
    if (s.accountId && rows.some((r) => r.forexAccountId !== undefined && r.forexAccountId !== null))
      rows = rows.filter((r) => str(r.forexAccountId) === s.accountId);
    return {
      positions: rows.filter((r) => upper(r.status) === 'OPEN').map(forexRecord),
      pending: rows.filter((r) => upper(r.status) === 'PENDING').map(forexRecord),
    };
  }
  if (market === 'futures') {
    const env = await apiGet('/api/futures/order', s.accountId ? { accountId: s.accountId } : undefined);
    if (!env.ok) return null;
    let rows = listOf(env.data).map(rec);
    if (s.accountId) rows = rows.filter((r) => r.accountId === undefined || r.accountId === null || str(r.accountId) === s.accountId);
    s._lastClosedRows = rows.filter((r) => upper(r.status) === 'CLOSED').slice(0, 20);
    return {
      positions: rows.filter((r) => upper(r.status) === 'OPEN').map((r) => futuresRecord(r, false)),
      pending: rows.filter((r) => upper(r.status) === 'PENDING').map((r) => futuresRecord(r, true)),
    };
  }
  if (market === 'binary') {
    const env = await apiGet('/api/binary/order', { isDemo: isDemoQuery(s) });
    if (!env.ok) return null;
    return { positions: listOf(env.data).map((r) => binaryRecord(rec(r))), pending: [] };
  }
  if (market === 'spot') {
    const env = await apiGet('/api/ecosystem-v2/spot/orders');
    if (!env.ok) return null;
    const d = rec(env.data);
    const rows = (Array.isArray(d.orders) ? (d.orders as unknown[]) : listOf(env.data)).map(rec);
    return { positions: [], pending: rows.filter((r) => SPOT_PENDING.has(upper(r.status))).map(spotRecord) };
  }
  return null;
}

/** What a positions read gives: the lists, a failure, or an answer overtaken by a newer read or a user action. */
export type PositionsRead = PositionLists | 'failed' | 'stale';

/**
 * Reads a market's positions in request order: an answer older than the last
 * one applied, or sent before the user's own close or account pick, is
 * dropped (no outcome check runs on it), so a closed position never comes
 * back and the user's own close is never told as the platform's.
 */
export async function readPositions(market: Market): Promise<PositionsRead> {
  const s = ST[market];
  const seq = ++s._posSent;
  let lists: PositionLists | null;
  try {
    lists = await fetchPositions(market);
  } catch {
    lists = null;
  }
  if (!lists) {
    // lists emptied for a newly picked account are no answer: say the read failed
    if (s._posUnread && seq > s._posBarrier) s.errPositions = true;
    return 'failed';
  }
  if (seq < s._posApplied || seq <= s._posBarrier) return 'stale';
  s._posApplied = seq;
  s._posUnread = false;
  return lists;
}

/** Marks every positions read sent so far as stale (the user closed something or picked another account). */
export function positionsBarrier(market: Market = M.market): void {
  const s = ST[market];
  s._posBarrier = s._posSent;
}

// ---------------------------------------------------------------- wallet

/** The spot wallet's balance rows; a failed or malformed answer keeps the previous rows. */
export async function fetchWalletBalances(): Promise<void> {
  const env = await apiGet('/api/ecosystem-v2/wallet/balances');
  if (env.ok && Array.isArray(env.data)) ST.spot.walletBalances = env.data as Row[];
}

// ---------------------------------------------------------------- watch rows and the pair

/** One watch row of a catalogue record and its quote. */
export function watchRow(r: SymbolRecord, p: PriceRecord | undefined, market: Market): WatchRow {
  const cat = r.cat || '';
  const cats = r._cats?.length ? r._cats : cat ? [cat] : [];
  return [r.symbol, r.name || r.symbol, p ? num(p.price) : 0, p ? num(p.change) : 0, cat || 'all', market === 'binary' ? num(r._payout) : 0, cats];
}

/** Rebuilds a market's (by default the current one's) watchlist rows from its catalogue and quotes. */
export function buildRows(market: Market = M.market): WatchRow[] {
  const s = ST[market];
  const rows = s.symbols.map((r) => watchRow(r, s.prices[r.symbol], market));
  DATA[market].list = rows;
  return rows;
}

/** The current market's row of a symbol, else its first row, else a provisional row of the symbol. */
export function symInfo(symbol: string): WatchRow {
  const list = DATA[M.market].list;
  const hit = list.find((r) => r[0] === symbol) ?? list[0];
  if (hit) return hit;
  const sym = symbol || defaultSym(M.market);
  const p = S().prices[sym];
  return [sym, sym, p ? num(p.price) : 0, p ? num(p.change) : 0, 'all', 0, []];
}

/** Settles the current market's pair from its catalogue, its last pair and the default. */
export function ensureSymbol(): void {
  const s = S();
  const market = M.market;
  if (s.symbols.length) {
    const has = (x: string | null | undefined) => !!x && s.symbols.some((r) => r.symbol === x);
    if (!s._provisionalSym) {
      if (has(M.curSym)) {
        s.sym = M.curSym;
        return;
      }
      if (has(s.sym)) {
        M.curSym = s.sym as string;
        return;
      }
    }
    s._provisionalSym = false;
    const def = defaultSym(market);
    M.curSym = market === 'binary' ? s.symbols[0].symbol : has(def) ? def : s.symbols[0].symbol;
    s.sym = M.curSym;
    return;
  }
  if (s.sym) {
    M.curSym = s.sym;
    return;
  }
  if (!M.curSym || !plausibleSym(M.curSym, market)) {
    M.curSym = defaultSym(market);
    s._provisionalSym = true;
  }
}

// ---------------------------------------------------------------- loads

/** One full load of a market: accounts, catalogue (and spot balances), then quotes and orders. */
export async function load(market: Market = M.market): Promise<void> {
  const s = ST[market];
  if (s.inflight) return;
  s.inflight = true;
  s.errSymbols = false;
  s.errPositions = false;
  if (market === M.market) redraw.all();
  // Whether this load has built the current market's rows already (as soon as its prices were in).
  let rowsBuilt = false;
  try {
    const [, cat] = await Promise.all([
      loadAccounts(false),
      fetchSymbols(market).catch(() => null),
      market === 'spot' ? fetchWalletBalances().catch(() => undefined) : Promise.resolve(),
    ]);
    if (market === 'binary' && !ST.binary.accounts.length && !ST.binary._provisioned) {
      ST.binary._provisioned = true;
      // the accounts list only reads binary accounts; this call makes the platform create them
      const env = await apiGet('/api/binary/account');
      if (env.ok) await loadAccounts(true);
    }
    if (cat) {
      s.symbols = cat;
      s.errSymbols = false;
    } else s.errSymbols = true;
    if (market === M.market) ensureSymbol();
    await Promise.all([
      s.symbols.length
        ? fetchPrices(
            market,
            s.symbols.map((r) => r.symbol),
          )
            .then(
              (p) => {
                s.prices = p;
              },
              () => undefined,
            )
            // the rows show with their prices at once: a slow order list holds only the drawer
            .then(() => {
              if (market === M.market) {
                buildRows();
                rowsBuilt = true;
                redraw.all();
              }
            })
        : Promise.resolve(),
      readPositions(market).then((read) => {
        if (read === 'failed') s.errPositions = true;
        else if (read !== 'stale') {
          s.positions = read.positions;
          s.pending = read.pending;
          s.errPositions = false;
        }
      }),
    ]);
  } finally {
    s.loaded = true;
    s.inflight = false;
  }
  if (market === M.market) {
    if (!rowsBuilt) buildRows();
    redraw.all();
    redraw.chartSymbol();
  }
}

/** After an order, close, modify or account switch: accounts, then the current market's orders. */
export async function refreshAccount(force = false): Promise<void> {
  await loadAccounts(true);
  redraw.balance();
  const market = M.market;
  const s = ST[market];
  const read = await readPositions(market);
  if (read !== 'failed' && read !== 'stale') {
    s.positions = read.positions;
    s.pending = read.pending;
    s.errPositions = false;
  }
  redraw.positions(force);
  redraw.balance();
}
