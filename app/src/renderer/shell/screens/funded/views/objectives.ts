// The trading objectives of an account as progress bars, and the state of a
// rule's dot. Thresholds are compared in exact decimals, so 2.4 of a 3 %
// limit is exactly 80 % and warns.
import { compareDecimal, esc, multiplyDecimal, toDecimal } from '../../../kit';
import { num } from '../data/format';

export type BarState = 'passed' | 'warned' | 'failed' | 'ok';

export interface Bar {
  state: BarState;
  /** 0 to 1. */
  fill: number;
  text: string;
}

const dec = (n: number) => toDecimal(n) ?? '0';
const atLeast = (a: string, b: string) => compareDecimal(a, b) >= 0;

/** A percent bar: a loss bar warns from 80 % of its limit and fails at it; a target bar passes at it. */
export function objectiveBar(current: unknown, limit: unknown, kind: 'target' | 'loss'): Bar {
  const c = num(current);
  const l = num(limit);
  const fill = l === 0 || c <= 0 ? 0 : Math.min(1, c / l);
  let state: BarState = 'ok';
  if (kind === 'target') {
    if (c >= l) state = 'passed';
  } else if (l > 0 && c > 0) {
    if (atLeast(dec(c), dec(l))) state = 'failed';
    else if (atLeast(multiplyDecimal(dec(c), 10), multiplyDecimal(dec(l), 8))) state = 'warned';
  }
  return { state, fill, text: `${c.toFixed(1)}% / ${l.toFixed(1)}%` };
}

/** The days bar: full and passed once the minimum is reached (a minimum of 0 is reached at once). */
export function minDaysObj(current: unknown, minimum: unknown): Bar {
  const c = num(current);
  const m = num(minimum);
  const fill = m === 0 ? 1 : Math.max(0, Math.min(1, c / m));
  return { state: c >= m ? 'passed' : 'ok', fill, text: `${c} / ${m}` };
}

/** A rule's dot from its status text: fail or breach, else warn, else pass; anything else is ok. */
export function rstat(status: unknown): BarState {
  const s = typeof status === 'string' ? status.toLowerCase() : '';
  if (s.includes('fail') || s.includes('breach')) return 'failed';
  if (s.includes('warn')) return 'warned';
  if (s.includes('pass')) return 'passed';
  return 'ok';
}

/** The markup of one bar; the days bar fills to a whole percent, the others to one decimal. */
export function barHtml(label: string, bar: Bar, wholePercent = false): string {
  const width = wholePercent ? Math.round(bar.fill * 100).toString() : (bar.fill * 100).toFixed(1);
  return (
    `<div class="fnd-obj fnd-obj-${bar.state}"><div class="fnd-obj-head"><span>${esc(label)}</span><span class="fnd-obj-val" dir="ltr">${esc(bar.text)}</span></div>` +
    `<div class="fnd-obj-track"><div class="fnd-obj-fill" style="width:${width}%"></div></div></div>`
  );
}
