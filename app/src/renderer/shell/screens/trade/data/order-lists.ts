// The open positions and pending orders of a market's selected account, as
// the terminal's records, read in request order; the spot wallet's balances.

import { apiGet, listOf } from './api';
import { num, tsMs } from './format';
import type { MarketState, PositionRecord } from './records';
import { M, type Market, ST } from './state';
import { firstPresent, rec, type Row, str, upper } from './fields';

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
