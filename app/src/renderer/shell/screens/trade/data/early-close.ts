// The early-close value of a running binary option: the model the platform
// settles an early close with, so the value a card shows is what a sell
// credits. Pure arithmetic, shared with dev/platform's settlement.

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
