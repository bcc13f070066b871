// Each market's quotes: the price bridge's keyed quotes (forex and binary)
// and the public futures and spot tickers, as the terminal's price records.

import { apiGet, type Envelope, publicGetFn } from './api';
import { arr, num } from './format';
import type { PriceRecord, SymbolRecord } from './records';
import { M, type Market, pageConfig, ST } from './state';
import { rec, type Row, upper } from './fields';

/** The public market-data bases of this build (settings; no host is written here). */
function marketData(): { futuresRestBase?: string; spotRestBase?: string; binaryDemoAccountId?: string } {
  const md = pageConfig().marketData as Record<string, unknown> | undefined;
  return md && typeof md === 'object' ? (md as never) : {};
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
