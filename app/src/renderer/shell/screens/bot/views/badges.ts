// Markup pieces every view of the bot screen shares: badges, the timeframe
// chip, the skeleton and the failed-load box.

import { errorBox as kitErrorBox, esc } from '../../../kit';
import { text } from '../data/format';
import { icon } from './icons';
import { mktKey } from '../data/markets';

type T = (key: string, vars?: Record<string, string | number>) => string;

/** Tone of each bot status; any other status takes the draft tone. */
export const STATUS_CLS: Readonly<Record<string, string>> = {
  RUNNING: 'running',
  PAUSED: 'paused',
  STOPPED: 'stopped',
  DRAFT: 'draft',
  ERROR: 'error',
  LIMIT_REACHED: 'paused',
};

/** The market's badge in its own tone. */
export function marketBadge(t: T, value: unknown): string {
  const k = mktKey(value);
  return `<span class="bot-badge mkt-${k.toLowerCase()}">${esc(t(`mkt_${k}`))}</span>`;
}

/** "Live" for LIVE in any case, "Paper" for anything else. */
export function modeBadge(t: T, mode: unknown): string {
  const live = text(mode).trim().toUpperCase() === 'LIVE';
  return `<span class="bot-badge ${live ? 'tone-live' : 'tone-paper'}">${esc(t(live ? 'live' : 'paper'))}</span>`;
}

/** The status upper-cased (DRAFT when none) with its label and tone; a running bot's dot pulses. */
export function statusBadge(t: T, status: unknown): string {
  const st = text(status).trim().toUpperCase() || 'DRAFT';
  const tone = Object.hasOwn(STATUS_CLS, st) ? STATUS_CLS[st] : 'draft';
  const dot = tone === 'running' ? '<span class="bot-live-dot"></span>' : '';
  return `<span class="bot-badge st-${tone}">${dot}${esc(t(`st_${st}`))}</span>`;
}

/** The pair in tabular figures; nothing when empty. */
export function pairBadge(symbol: unknown): string {
  const s = text(symbol);
  return s ? `<span class="bot-badge bot-pair" dir="ltr">${esc(s)}</span>` : '';
}

/** " · ⏱ 5m" in the primary colour with a tooltip; nothing for an empty value. */
export function tfChip(t: T, value: string, title?: string): string {
  if (!value) return '';
  return ` · <span class="bot-tf" title="${esc(title ?? t('tf_label'))}" dir="ltr">⏱ ${esc(value)}</span>`;
}

/** "⏱ 5m" as a badge with the tooltip "Fixed by the strategy"; nothing for an empty value. */
export function tfBadge(t: T, value: unknown): string {
  const v = text(value);
  return v ? `<span class="bot-badge bot-tf-badge" title="${esc(t('tf_fixed'))}" dir="ltr">⏱ ${esc(v)}</span>` : '';
}

/** The loading skeleton: n bars, the first 94 % wide and each next one 8 points narrower. */
export function skel(n = 4): string {
  let bars = '';
  for (let i = 0; i < n; i++) bars += `<div class="bot-skel-bar kl-skeleton kl-shimmer" style="width:${Math.max(94 - 8 * i, 10)}%"></div>`;
  return `<div class="bot-skel" aria-busy="true">${bars}</div>`;
}

/** The failed-load box: warning icon, "Couldn’t load" and a Retry button carrying the caller's retry key. */
export function errorBox(t: T, retryKey: string): string {
  const box = kitErrorBox(t('load_failed'), t('retry'), retryKey).replace(
    '<div class="kl-error-title">',
    `${icon('warn', 'bot-error-ico')}<div class="kl-error-title">`,
  );
  return `<div class="bot-error">${box}</div>`;
}
