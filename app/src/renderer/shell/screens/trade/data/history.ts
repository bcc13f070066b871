// The orders drawer's closed rows and date filter: each market's history
// read into its state, and the window a filter record stands for. The drawer
// repaints through the redraw slot once a read lands.

import { apiGet, listOf } from './api';
import { num, tsMs } from './format';
import { type OdfRecord, odfGet } from './settings';
import { M, type Market, redraw, S, ST } from './state';
import type { Row } from './fields';

export const DAY_MS = 86_400_000;

/** A calendar day's local start or end, or null when the text gives no valid date. */
function dayBound(day: string, end: boolean): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day || '');
  if (!m) return null;
  const d = end ? new Date(+m[1], +m[2] - 1, +m[3], 23, 59, 59, 999) : new Date(+m[1], +m[2] - 1, +m[3], 0, 0, 0, 0);
  return d.getFullYear() === +m[1] && d.getMonth() === +m[2] - 1 && d.getDate() === +m[3] ? d.getTime() : null;
}

export interface OdfWindow {
  from?: number;
  to?: number;
}

/** The window a filter record stands for, or null. */
export function odfRange(rec: OdfRecord = odfGet(M.market), now = Date.now()): OdfWindow | null {
  switch (rec.mode) {
    case 'today': {
      const d = new Date(now);
      return { from: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(), to: now };
    }
    case '7d':
      return { from: now - 7 * DAY_MS, to: now };
    case '30d':
      return { from: now - 30 * DAY_MS, to: now };
    case 'dates': {
      const from = dayBound(rec.from, false);
      const to = dayBound(rec.to, true);
      if (from === null && to === null) return null;
      const w: OdfWindow = {};
      if (from !== null) w.from = from;
      if (to !== null) w.to = to;
      return w;
    }
    default:
      return null;
  }
}

/** Whether a row time falls in the window (an undated row always does; both bounds inclusive). */
export function odfInRange(w: OdfWindow | null, time: unknown): boolean {
  if (!w) return true;
  const ms = tsMs(time);
  if (ms === 0) return true;
  if (w.from !== undefined && ms < w.from) return false;
  if (w.to !== undefined && ms > w.to) return false;
  return true;
}

const CLOSED_TIMES = ['closedAt', 'closeTime', 'timeClose', 'resolvedAt', 'settleTime', 'expiryTime', 'updatedAt', 'createdAt'];
const OPEN_TIMES = ['openTime', 'placedAt', 'createdAt'];

/** The time a drawer row is filtered by. */
export function rowTs(r: Row, closed: boolean): unknown {
  for (const k of closed ? CLOSED_TIMES : OPEN_TIMES) if (r[k] !== null && r[k] !== undefined) return r[k];
  return undefined;
}

/** The rows of the current section inside the filter window. */
export function odfRows(): { rows: Row[]; total: number; filtered: boolean } {
  const s = S();
  const closed = M.biDTab === 'closed';
  const all = (closed ? (s.history ?? []) : M.biDTab === 'pending' ? s.pending : s.positions) as unknown as Row[];
  const w = odfRange();
  if (!w) return { rows: all, total: all.length, filtered: false };
  return { rows: all.filter((r) => odfInRange(w, rowTs(r, closed))), total: all.length, filtered: true };
}

/** A copy of the rows, newest close (else creation) first; undated rows last, ties in order. */
export function sortByCloseDesc(rows: unknown): Row[] {
  const list = Array.isArray(rows) ? (rows as Row[]) : [];
  return list
    .map((r, i) => ({ r, i, k: tsMs(r?.closedAt ?? r?.createdAt) }))
    .sort((a, b) => b.k - a.k || a.i - b.i)
    .map((x) => x.r);
}

// ---------------------------------------------------------------- history

const isDemo = (market: Market) => ST[market].mode !== 'live';
const asBool = (v: unknown) => v === true || v === 1 || (typeof v === 'string' && v.toLowerCase() === 'true');

async function fetchBinaryHistory(): Promise<void> {
  const s = ST.binary;
  const env = await apiGet('/api/binary/order/history', { isDemo: isDemo('binary') ? 'true' : 'false', limit: '50' });
  if (!env.ok) s.errHistory = true;
  else {
    s.errHistory = false;
    const d = env.data as { orders?: unknown } | undefined;
    const rows = listOf(Array.isArray(d?.orders) ? d?.orders : env.data);
    const at = (r: Row) => tsMs(r.closedAt) || tsMs(r.expiryTime) || tsMs(r.createdAt);
    s.history = rows
      .map((r, i) => ({ r, i, k: at(r) }))
      .sort((a, b) => b.k - a.k || a.i - b.i)
      .map((x) => x.r);
  }
  if (M.market === 'binary') redraw.drawer(false);
}

/** A spot history row as the closed card reads it. */
export function mapSpotHistory(r: Row): Row {
  const px = r.avgPrice ?? r.limitPrice;
  return {
    id: r.id,
    symbol: r.symbol,
    side: r.side,
    status: r.status,
    amount: num(r.amountIn),
    filledOut: num(r.filledOut),
    entryPrice: num(px),
    exitPrice: num(px),
    pnl: 0,
    createdAt: r.createdAt,
    closedAt: r.executedAt ?? r.updatedAt,
    txHash: r.onChainTxHash ?? null,
    failureReason: r.failureReason ?? null,
    market: r.market,
  };
}

/** Fetches the closed rows of a market into its state; repaints when it is the current market. */
export async function fetchHistory(market: Market): Promise<void> {
  try {
    if (market === 'binary') return await fetchBinaryHistory();
    const s = ST[market];
    if (market === 'spot') {
      const env = await apiGet('/api/ecosystem-v2/spot/history');
      if (!env.ok) s.errHistory = true;
      else {
        s.errHistory = false;
        const d = env.data as { orders?: unknown } | undefined;
        s.history = sortByCloseDesc(listOf(Array.isArray(d?.orders) ? d?.orders : env.data).map(mapSpotHistory)).slice(0, 50);
      }
    } else {
      const params: Record<string, unknown> = { status: 'closed', market };
      const w = market === 'forex' && M.market === 'forex' ? odfRange() : null;
      if (w) {
        if (w.from !== undefined) params.from = w.from;
        if (w.to !== undefined) params.to = w.to;
        params.limit = 500;
      }
      const env = await apiGet('/api/trading/orders', params);
      if (!env.ok) s.errHistory = true;
      else {
        s.errHistory = false;
        const d = env.data as { items?: unknown } | undefined;
        const demo = isDemo(market);
        let rows = listOf(Array.isArray(d?.items) ? d?.items : env.data).filter(
          (r) => String(r.market ?? '').toLowerCase() === market && asBool(r.isDemo) === demo,
        );
        const key = market === 'forex' ? 'forexAccountId' : 'accountId';
        if (s.accountId && rows.some((r) => r[key] !== undefined && r[key] !== null)) rows = rows.filter((r) => String(r[key]) === s.accountId);
        s.history = sortByCloseDesc(rows).slice(0, w ? 500 : 50);
      }
    }
    if (M.market === market) redraw.drawer(false);
  } catch {
    // a failed fetch leaves the state as it was
  }
}
