// Markup of the catalogue's records: the strategy icon, the terms chips with
// their break-even hint, the equity sparkline and the bot avatar box.

import { esc } from '../../../kit';
import { f1, numOrNull, type Rec, text, typeInitial } from '../data/format';
import { icon } from './icons';
import { beRate, futTerms, pictureSrc, binTerms, STRAT_ICON } from '../data/catalogue';

type T = (key: string, vars?: Record<string, string | number>) => string;

/** The strategy icon's drawing. */
export const stratIcon = (key: string): string => icon(STRAT_ICON.includes(key) ? key : 'bot');

/** "10×" isolated left to right, so it reads the same inside Arabic text. */
export const levText = (x: number): string => `\u2066${f1(x)}×\u2069`;

/** The margin mode's words: "Cross margin" for cross, "Isolated margin" for any other. */
export const marginLabel = (t: T, mode: string): string => t(mode === 'cross' ? 'margin_cross' : 'margin_isolated');

/** The break-even hint of a binary record, or the empty text without a payout above 0. */
export function beHint(t: T, payout: number | null): string {
  const be = beRate(payout);
  return be === null || payout === null ? '' : t('be_hint', { payout: f1(payout), be: f1(be) });
}

/** Terms chips of a record (with `full` the margin-mode chip too); nothing for forex or when nothing is known. */
export function termsHtml(t: T, rec: Rec | null | undefined, full = false): string {
  const fut = futTerms(rec);
  if (fut) {
    let chips = '';
    if (fut.leverage !== null) chips += `<span class="bot-chip bot-chip-lev">${esc(t('lev_x', { x: levText(fut.leverage) }))}</span>`;
    if (full && fut.marginMode) chips += `<span class="bot-chip">${esc(marginLabel(t, fut.marginMode))}</span>`;
    return chips ? `<span class="bot-terms">${chips}</span>` : '';
  }
  const bin = binTerms(rec);
  if (!bin) return '';
  const parts: string[] = [];
  if (bin.duration !== null) parts.push(t('exp_min', { n: f1(bin.duration) }));
  if (bin.payout !== null) parts.push(t('payout_p', { p: f1(bin.payout) }));
  let chips = parts.length ? `<span class="bot-chip bot-chip-bin">${esc(parts.join(' · '))}</span>` : '';
  const be = beRate(bin.payout);
  if (be !== null) chips += `<span class="bot-chip bot-chip-be" title="${esc(beHint(t, bin.payout))}">${esc(t('be_p', { p: f1(be) }))}</span>`;
  return chips ? `<span class="bot-terms">${chips}</span>` : '';
}

/** An equity series as an inline line drawing (with `area` filled beneath); nothing for fewer than two numbers. */
export function sparkSvg(series: unknown, cls: string, area = false): string {
  const vals = (Array.isArray(series) ? series : []).map((v) => numOrNull(v)).filter((v): v is number => v !== null);
  if (vals.length < 2) return '';
  let lo = Math.min(...vals);
  let hi = Math.max(...vals);
  if (lo === hi) {
    hi = lo + 1;
    lo = lo - 1;
  }
  const n = vals.length;
  let d = '';
  for (let i = 0; i < n; i++) {
    const x = ((i / (n - 1)) * 100).toFixed(2);
    const y = (2 + (1 - (vals[i] - lo) / (hi - lo)) * 26).toFixed(2);
    d += `${i ? 'L' : 'M'}${x},${y}`;
  }
  const tone = vals[n - 1] >= vals[0] ? 'up' : 'dn';
  const fill = area ? `<path class="bot-spark-area" d="${d}L100,30L0,30Z"/>` : '';
  return `<svg class="bot-spark ${esc(cls)} ${tone}" viewBox="0 0 100 30" preserveAspectRatio="none" aria-hidden="true" focusable="false">${fill}<path class="bot-spark-line" d="${d}" vector-effect="non-scaling-stroke"/></svg>`;
}

/**
 * The avatar box: the record's banner (else avatar) as a picture over the
 * fallback, which shows when there is none or it fails to load; without a
 * fallback, the initial of the record's name.
 */
export function avaHtml(rec: Rec | null | undefined, cls: string, fallback: string | null, base: string): string {
  const r = rec ?? {};
  const src = pictureSrc(text(r.banner) || text(r.avatar), base);
  const fb = fallback ?? esc(typeInitial(r.name));
  const img = src ? `<img class="bot-ava-img" src="${esc(src)}" alt="" loading="lazy" decoding="async" draggable="false">` : '';
  return `<span class="bot-ava ${esc(cls)}"><span class="bot-ava-fb">${fb}</span>${img}</span>`;
}
