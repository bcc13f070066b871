// Pieces every view of the funded screen draws: tier badges, phase pills,
// the skeleton and the error box.
import { errorBox, esc } from '../../../kit';
import type { Funded } from '../data/state';

const TIER_HUE: Readonly<Record<string, string>> = { NANO: 'nano', STANDARD: 'standard', PRO: 'pro', ELITE: 'elite', WHALE: 'whale' };

/** The tier word in capitals, in its own hue; nothing for a missing tier. */
export function tierBadge(tier: unknown): string {
  if (typeof tier !== 'string' || tier.trim() === '') return '';
  const word = tier.trim().toUpperCase();
  const hue = Object.hasOwn(TIER_HUE, word) ? ` fnd-tier-${TIER_HUE[word]}` : '';
  return `<span class="fnd-tier${hue}">${esc(word)}</span>`;
}

const PHASE_TONE: Readonly<Record<string, string>> = { FUNDED: 'pos', BREACHED: 'neg', PASSED_WAITING: 'amber' };

/** The phase pill; a missing phase counts as P1, an unknown one shows its key. */
export function phasePill(f: Funded, phase: unknown): string {
  const p = typeof phase === 'string' && phase !== '' ? phase : 'P1';
  const tone = Object.hasOwn(PHASE_TONE, p) ? PHASE_TONE[p] : 'neutral';
  return `<span class="fnd-pill fnd-pill-${tone}">${esc(f.t(`p_${p}`))}</span>`;
}

/** A column of `n` placeholder bars, each 8 points narrower than the one above. */
export function skeleton(n = 4): string {
  let bars = '';
  for (let i = 0; i < n; i++) bars += `<div class="fnd-skel-bar kl-skeleton kl-shimmer" style="width:${94 - 8 * i}%"></div>`;
  return `<div class="fnd-skel" aria-busy="true">${bars}</div>`;
}

/** The retry keys of the error boxes: which loads a Retry runs again. */
export type RetryKey = 'challenges' | 'accounts' | 'payouts' | 'account' | 'leaderboard';

/** The error box: the warning, "Couldn’t load" and a Retry carrying the view's retry key. */
export function failBox(f: Funded, key: RetryKey = 'challenges'): string {
  return `<div class="fnd-fail">${errorBox(f.t('load_failed'), f.t('retry'), key)}</div>`;
}

/** A label and a value, as the cards and summaries list terms. */
export function term(label: string, value: string, cls = ''): string {
  return `<div class="fnd-term${cls ? ` ${cls}` : ''}"><dt>${esc(label)}</dt><dd>${value}</dd></div>`;
}

/** Figures that read left to right in both directions. */
export const ltr = (text: string) => `<span dir="ltr">${esc(text)}</span>`;
