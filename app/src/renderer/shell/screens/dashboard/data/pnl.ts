// The P&L analysis of one mode and the equity sparklines of the wallet cards,
// from the accounts snapshot and the closed orders as received.

import { num, timeOf } from './format';
import { isRecord } from './records';

export interface MonthBucket {
  key: string;
  l: string;
  v: number;
}

export interface PnlSummary {
  equity: number;
  changePct: number;
  realized: number;
  winRate: number;
  wins: number;
  losses: number;
  curve: number[];
  months: MonthBucket[];
}

export const EMPTY_PNL: PnlSummary = { equity: 0, changePct: 0, realized: 0, winRate: 0, wins: 0, losses: 0, curve: [], months: [] };

export type Mode = 'live' | 'demo';
export type Card = 'futures' | 'forex' | 'funded' | 'binary';
export const CARDS: readonly Card[] = ['futures', 'forex', 'funded', 'binary'];

/** Most points a sparkline keeps, so a busy trader's line stays readable. */
export const SPARK_MAX = 40;

interface Timed {
  t: number;
  pnl: number;
  o: Record<string, unknown>;
}

/** Orders with a readable close time after the epoch, oldest first. */
function timed(list: unknown[], keep: (o: Record<string, unknown>) => boolean): Timed[] {
  const out: Timed[] = [];
  for (const o of list) {
    if (!isRecord(o) || !keep(o)) continue;
    const t = timeOf(o.closedAt ?? o.createdAt);
    if (!Number.isFinite(t) || t <= 0) continue;
    out.push({ t, pnl: num(o.pnl), o });
  }
  return out.sort((a, b) => a.t - b.t);
}

const isFunded = (o: Record<string, unknown>) => o.propFirm !== undefined && o.propFirm !== null;

/** The six months ending with the current one (local time), oldest first, each summed from the orders. */
export function monthBuckets(orders: Timed[], isAr: boolean, now: number): MonthBucket[] {
  const fmt = new Intl.DateTimeFormat(isAr ? 'ar-EG' : 'en-US', { month: 'short' });
  const d = new Date(now);
  const out: MonthBucket[] = [];
  for (let back = 5; back >= 0; back--) {
    const m = new Date(d.getFullYear(), d.getMonth() - back, 1);
    out.push({ key: `${m.getFullYear()}-${m.getMonth()}`, l: fmt.format(m), v: 0 });
  }
  const byKey = new Map(out.map((b) => [b.key, b]));
  for (const o of orders) {
    const at = new Date(o.t);
    const b = byKey.get(`${at.getFullYear()}-${at.getMonth()}`);
    if (b) b.v += o.pnl;
  }
  return out;
}

/** The P&L analysis of a mode. */
export function pnlForMode(mode: Mode, snap: Record<string, unknown> | null, closedRaw: unknown[], isAr: boolean, now = Date.now()): PnlSummary {
  const s = snap ?? {};
  const totals = mode === 'live' ? s.liveTotals : s.demoTotals;
  const E = num(isRecord(totals) ? totals.total : 0);
  let R = 0;
  let W = 0;
  let L = 0;
  const stats = isRecord(s.stats) ? s.stats : null;
  if (stats) {
    for (const m of ['spot', 'futures', 'forex', 'binary']) {
      const per = isRecord(stats[m]) ? (stats[m] as Record<string, unknown>)[mode] : null;
      if (!isRecord(per)) continue;
      R += num(per.profit);
      W += num(per.wins);
      L += num(per.losses);
    }
  }
  const win = timed(closedRaw, (o) => !isFunded(o) && (mode === 'demo' ? o.isDemo === true : !o.isDemo));
  const S = win.reduce((a, o) => a + o.pnl, 0);
  if (!stats) {
    R = S;
    W = win.filter((o) => o.pnl > 0).length;
    L = win.filter((o) => o.pnl < 0).length;
  }
  const curve = [E - S];
  for (const o of win) curve.push(curve[curve.length - 1] + o.pnl);
  if (win.length)
    curve[curve.length - 1] = E; // no rounding drift on the printed equity
  else curve.push(curve[0]);
  const F = E - R;
  const changePct = F !== 0 ? Math.round((R / Math.abs(F)) * 100 * 10) / 10 : 0;
  return {
    equity: E,
    changePct: Object.is(changePct, -0) ? 0 : changePct,
    realized: R,
    winRate: W + L > 0 ? Math.round((W / (W + L)) * 100) : 0,
    wins: W,
    losses: L,
    curve,
    months: monthBuckets(win, isAr, now),
  };
}

/** The sparkline series of the four wallet cards from the live closed orders; empty below two orders. */
export function equitySparks(closedRaw: unknown[], equity: Readonly<Record<Card, number>>): Record<Card, number[]> {
  const live = timed(closedRaw, (o) => !o.isDemo);
  const out = { futures: [], forex: [], funded: [], binary: [] } as Record<Card, number[]>;
  for (const card of CARDS) {
    const mine = live.filter((x) => {
      const funded = isFunded(x.o);
      if (card === 'funded') return funded;
      return !funded && String(x.o.market ?? '').toLowerCase() === card;
    });
    if (mine.length < 2) continue;
    const sum = mine.reduce((a, x) => a + x.pnl, 0);
    const series = [equity[card] - sum];
    for (const x of mine) series.push(series[series.length - 1] + x.pnl);
    series[series.length - 1] = equity[card];
    out[card] = series.length > SPARK_MAX ? series.slice(-SPARK_MAX) : series;
  }
  return out;
}
