// The live arithmetic of the desk: forex and futures P&L from the freshest
// price (the chart's own figure wins while it is fresh), contract sizes and
// the quote currency's USD factor, and the early-close value of a running
// binary option, the same model the platform settles an early close with.

import { contractSize } from './contracts';
import { t } from './dict';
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

/** The standard normal distribution function (Abramowitz and Stegun 26.2.17). */
export function normCdf(x: number): number {
  const v = Number.isFinite(x) ? x : 0;
  const a = Math.abs(v);
  const k = 1 / (1 + 0.2316419 * a);
  const poly = k * (0.31938153 + k * (-0.356563782 + k * (1.781477937 + k * (-1.821255978 + k * 1.330274429))));
  const phi = 1 - (Math.exp((-a * a) / 2) / Math.sqrt(2 * Math.PI)) * poly;
  return v < 0 ? 1 - phi : phi;
}

export interface EarlyCloseInput {
  amount: number;
  payoutPercentage: number;
  entryPrice: number;
  currentPrice: number;
  remainingSec: number;
  durationSec?: number;
  margin?: number;
  side: string;
  /** Per square-root second; none on the desk's quotes. */
  volatility?: number;
}

export interface EarlyCloseValue {
  value: number;
  profit: number;
  winning: boolean | null;
  probability: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** What selling a running option early pays, as the platform settles it. */
export function computeEarlyCloseValue(o: EarlyCloseInput): EarlyCloseValue {
  const remaining = Math.max(0, o.remainingSec || 0);
  const duration = Math.max(1, o.durationSec || remaining || 1);
  const margin = clamp(o.margin || 0, 0, 0.9);
  const up = ['UP', 'RISE', 'BUY', 'CALL'].includes(String(o.side).toUpperCase());
  const A = o.amount || 0;
  const S0 = o.currentPrice || 0;
  const K = o.entryPrice || 0;
  const G = A * (1 + (o.payoutPercentage || 0) / 100);
  const eps = Math.max(Math.abs(K), 1) * 1e-9;
  const decided = S0 > 0 && Math.abs(S0 - K) > eps;
  const winning = decided ? (up ? S0 > K : S0 < K) : null;
  const x = up ? S0 - K : K - S0;
  let P: number;
  const sigma = o.volatility;
  if (S0 > 0 && sigma !== undefined && Number.isFinite(sigma) && sigma > 0) {
    const s = sigma * Math.sqrt(remaining);
    P = s > eps ? normCdf(x / s) : x > 0 ? 1 : x < 0 ? 0 : 0.5;
  } else {
    const progress = clamp(1 - remaining / duration, 0, 1);
    const sign = winning === true ? 1 : winning === false ? -1 : 0;
    P = clamp(0.5 + 0.5 * sign * progress, 0, 1);
  }
  const value = clamp(P * G * (1 - margin), 0, G);
  return { value, profit: value - A, winning, probability: P };
}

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
