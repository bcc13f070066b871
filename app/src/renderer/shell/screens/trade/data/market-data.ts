// The terminal's data layer: each market's catalogue normalised into the
// terminal's records; the pair choice; the first load of a market and the
// lighter refresh after a user action. Quotes, accounts and order lists are
// read beside it. A failed fetch raises its own failure mark and leaves the
// rest in place.

import { apiGet, listOf } from './api';
import { arr, fmtDur, num } from './format';
import type { DurationEntry, PriceRecord, SymbolRecord, WatchRow } from './records';
import { DATA, defaultSym, M, type Market, redraw, S, ST } from './state';
import { classify, coinCats, cryptoCat, fxCat, pairBase, plausibleSym, spotDisplay } from './symbols';
import { FALLBACK_BINARY } from './markets';
import { firstPresent, rec, type Row, str, upper } from './fields';
import { fetchPrices } from './quotes';
import { loadAccounts } from './accounts';
import { fetchWalletBalances, readPositions } from './order-lists';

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
