// The live arithmetic of the desk: forex and futures P&L from the freshest
// price (the chart's own figure wins while it is fresh), contract sizes and
// the quote currency's USD factor, and the early-close value of a running
// binary option, the same model the platform settles an early close with.

import { contractSize } from './contracts';
import { computeEarlyCloseValue } from './early-close';
import { t } from './dictionary';
import { cleanSym } from './symbols';
import type { PositionRecord } from './records';
import { M, S, ST } from './state';

/** How long a chart P&L figure stays the one shown. */
export const CHART_PNL_FRESH_MS = 6000;

/** The chart's net P&L of an order when it landed less than 6 s ago, else null. */
export function chartPnl(orderId: string, now = Date.now()): number | null {
  if (!orderId) return null;
  const e = M.CHART_PNL.get(orderId);
  return e && now - e.at < CHART_PNL_FRESH_MS ? e.net : null;
}

/** The live price of a symbol in the current market: its bid, else its price, else 0. */
export function fxLivePx(symbol: string): number {
  const p = S().prices[symbol] ?? S().prices[symbol.toUpperCase()];
  return (p && (p.bid > 0 ? p.bid : p.price > 0 ? p.price : 0)) || 0;
}

/** Units per lot of a forex or CFD symbol. */
export function fxContractSize(symbol: string): number {
  return contractSize(cleanSym(symbol));
}

/** The factor from a six-letter pair's quote currency to USD, from the forex quotes; 1 otherwise. */
export function fxQuoteUsd(symbol: string): number {
  const s = cleanSym(symbol);
  if (!/^[A-Z]{6}$/.test(s)) return 1;
  const q = s.slice(3);
  if (q === 'USD') return 1;
  const px = (sym: string) => {
    const r = ST.forex.prices[sym];
    return r ? r.price || r.bid || 0 : 0;
  };
  const direct = px(`${q}USD`);
  if (direct > 0) return direct;
  const inverse = px(`USD${q}`);
  return inverse > 0 ? 1 / inverse : 1;
}

/** The live price and P&L of a forex or futures position of the current market. */
export function fxLivePnl(p: PositionRecord, now = Date.now()): { px: number; pnl: number } {
  const dir = p.side === 'BUY' ? 1 : -1;
  const live = fxLivePx(p.symbol);
  const cp = chartPnl(p.id, now);
  if (cp !== null) return { px: live > 0 ? live : p.price, pnl: cp };
  if (!(live > 0) || !(p.entry > 0)) return { px: p.price, pnl: p.pnl };
  if (M.market === 'futures') return { px: live, pnl: (live - p.entry) * p.volume * dir - (p.fee ?? 0) };
  const rec = S().prices[p.symbol];
  const bid = rec?.bid || live;
  const ask = rec?.ask || bid;
  const cs = fxContractSize(p.symbol);
  const usd = fxQuoteUsd(p.symbol);
  if (bid > 0 && ask > 0 && p.volume > 0 && cs > 0) {
    // priced on the side the position closes on
    const close = dir > 0 ? bid : ask;
    return { px: close, pnl: (close - p.entry) * dir * p.volume * cs * usd };
  }
  if (!(p.price > 0)) return { px: live, pnl: p.pnl };
  return { px: live, pnl: p.pnl + (live - p.price) * p.volume * cs * dir * usd };
}

export { computeEarlyCloseValue, type EarlyCloseInput, type EarlyCloseValue, normCdf } from './early-close';

export interface BinaryLive {
  now: number;
  remainingSec: number;
  value: number | null;
  profit: number | null;
  winning: boolean | null;
}

/** The live figures of a running option: its price, the seconds left and its early-close value. */
export function biLive(p: PositionRecord, nowMs = Date.now()): BinaryLive {
  const rec = ST.binary.prices[p.symbol] ?? ST.binary.prices[p.symbol.toUpperCase()];
  const now = (rec && (rec.bid > 0 ? rec.bid : rec.price)) || 0;
  const remainingSec = Math.max(0, ((p.expiry ?? 0) - nowMs) / 1000);
  const lengthSec = Math.max(1, (p.duration ?? 0) * 60);
  if (!(now > 0)) return { now: 0, remainingSec, value: null, profit: null, winning: null };
  const vol = (rec as { volatility?: number } | undefined)?.volatility;
  const v = computeEarlyCloseValue({
    amount: p.amount ?? p.volume,
    payoutPercentage: p.payout ?? 0,
    entryPrice: p.entry,
    currentPrice: now,
    side: p.biSide ?? p.side,
    remainingSec,
    durationSec: lengthSec,
    volatility: vol !== undefined && vol > 0 ? vol : undefined,
    margin: M.biCfg.margin,
  });
  return { now, remainingSec, value: v.value, profit: v.profit, winning: v.winning };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The countdown of an option: "settling…" at 0, m:ss under an hour, h:mm:ss above. */
export function fmtCountdown(sec: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(sec) ? sec : 0));
  if (s === 0) return t('settling');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`;
}
