// The dashboard's small charts: the equity area chart, the sparklines and
// the signed month bars. Plain numbers in, markup out.

import { esc } from '../../../kit';
import { fmtSigned } from '../data/format';
import type { MonthBucket } from '../data/pnl';

/** The x and scaled y of every point on a chart 100 units wide. */
function points(vals: readonly number[], y: (v: number, min: number, range: number) => number): [number, number][] {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const v of vals) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  const range = max - min || 1;
  const n = vals.length;
  return vals.map((v, i) => [n > 1 ? (i / (n - 1)) * 100 : 0, y(v, min, range)]);
}

/** The equity curve as a filled area chart, h units high. */
export function areaChart(vals: readonly number[], h = 150): string {
  const p = 8;
  const pts = points(vals, (v, min, range) => h - p - ((v - min) / range) * (h - 2 * p));
  const line = pts.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(2)},${y.toFixed(2)}`).join(' ');
  const id = `eqfill${Math.round(vals[0] ?? 0)}`;
  return `<svg class="dash-area" viewBox="0 0 100 ${h}" preserveAspectRatio="none" aria-hidden="true"><defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(var(--primary))" stop-opacity="0.3"/><stop offset="1" stop-color="hsl(var(--primary))" stop-opacity="0"/></linearGradient></defs><path d="${line} L100,${h} L0,${h} Z" fill="url(#${id})" stroke="none"/><path d="${line}" fill="none" stroke="hsl(var(--primary))" stroke-width="2" stroke-linejoin="round" vector-effect="non-scaling-stroke"/></svg>`;
}

/** A sparkline 100 by 30 units. */
export function miniSpark(vals: readonly number[]): string {
  const pts = points(vals, (v, min, range) => 30 - 3 - ((v - min) / range) * 24);
  const line = pts.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)},${y.toFixed(1)}`).join(' ');
  return `<svg class="dash-mini" viewBox="0 0 100 30" preserveAspectRatio="none" aria-hidden="true"><path d="${line}" fill="none" stroke="hsl(var(--primary))" stroke-width="1.6" vector-effect="non-scaling-stroke"/></svg>`;
}

/** Bar heights in px for the month values, the largest reaching 52. */
export function barHeights(vals: readonly number[]): number[] {
  const scale = Math.max(0, ...vals.map((v) => Math.abs(v))) || 1;
  return vals.map((v) => Math.round((Math.abs(v) / scale) * 52));
}

/** One column per month: gains stand on a shared zero line, losses hang below it. */
export function monthBars(months: readonly MonthBucket[]): string {
  const hs = barHeights(months.map((m) => m.v));
  const cols = months
    .map((m, i) => {
      const gain = m.v >= 0;
      const bar = `<span class="dash-bar ${gain ? 'gain' : 'loss'}" style="height:${hs[i]}px"></span>`;
      return `<div class="dash-bar-col" title="${esc(`${m.l} ${fmtSigned(m.v)}`)}"><div class="dash-bar-up">${gain ? bar : ''}</div><div class="dash-bar-zero"></div><div class="dash-bar-dn">${gain ? '' : bar}</div><div class="dash-bar-l">${esc(m.l)}</div></div>`;
    })
    .join('');
  return `<div class="dash-bars">${cols}</div>`;
}
