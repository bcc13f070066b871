// Markup pieces every wallet tab builds with: cards, captions, token
// pictures, the in-page dropdown, pills and copy buttons.

import { coinPictureOf, esc, GENERIC_PICTURE } from '../../../kit';
import { I } from './icons';
import { t } from '../data/state';

/** A rounded wallet card around some markup. */
export function card(inner: string, cls = ''): string {
  return `<div class="wal-card${cls ? ` ${cls}` : ''}">${inner}</div>`;
}

/** A small capitalised caption above a figure. */
export function eyebrow(text: string): string {
  return `<div class="wal-eyebrow">${esc(text)}</div>`;
}

/** A coin's round picture; the hub token is its gem. */
export function tokenPic(symbol: unknown, size = 28): string {
  const sym = symbol === null || symbol === undefined ? '' : String(symbol);
  if (sym === 'KLD') return `<span class="wal-pic wal-pic-gem" style="width:${size}px;height:${size}px">${I.gem}</span>`;
  const own = coinPictureOf(sym);
  const src = own ?? GENERIC_PICTURE;
  const fallbacks = own ? GENERIC_PICTURE : '';
  return `<img class="wal-pic" src="${esc(src)}" data-fallbacks="${esc(fallbacks)}" width="${size}" height="${size}" alt="" loading="lazy">`;
}

export type Tone = 'green' | 'amber' | 'red' | 'grey' | 'primary';

/** A small status pill. */
export function pill(text: string, tone: Tone): string {
  return `<span class="wal-pill wal-tone-${tone}">${esc(text)}</span>`;
}

const STATUS_TONE: Record<string, Tone> = {
  CREDITED: 'green',
  CONFIRMED: 'green',
  ACTIVE: 'green',
  PENDING: 'amber',
  PROCESSING: 'amber',
  BROADCASTED: 'amber',
  REJECTED: 'red',
  FAILED: 'red',
  REVOKED: 'grey',
};

/** The history tables' status pill: the code in capitals, toned by the code. */
export function statusPill(status: unknown): string {
  const code = status === null || status === undefined ? '' : String(status).toUpperCase();
  return pill(code, Object.hasOwn(STATUS_TONE, code) ? STATUS_TONE[code] : 'grey');
}

/** A button that copies `value`; its label reads "Copied" for a moment after a click. */
export function copyButton(value: string, label: string, cls = 'kl-btn kl-btn-ghost', icon = true): string {
  return `<button type="button" class="${cls} wal-copy" data-copy="${esc(value)}">${icon ? I.copy : ''}<span class="wal-copy-lbl" data-label="${esc(label)}">${esc(label)}</span></button>`;
}

export interface DdOption {
  value: string;
  label: string;
}

/** The in-page dropdown: a trigger with the chosen label (or the muted placeholder) and a menu of options. */
export function ddField(kind: string, options: DdOption[], current: string, placeholder: string, compact = false): string {
  const chosen = options.find((o) => o.value === current);
  const trigger = chosen ? `<span class="wal-dd-label">${esc(chosen.label)}</span>` : `<span class="wal-dd-label wal-muted">${esc(placeholder)}</span>`;
  const menu = options
    .map((o) => {
      const on = o.value === current;
      return `<button type="button" class="wal-dd-opt${on ? ' on' : ''}" data-dd-opt="${esc(o.value)}" role="option" aria-selected="${on}"><span>${esc(o.label)}</span>${on ? I.check : ''}</button>`;
    })
    .join('');
  return `<div class="wal-dd${compact ? ' compact' : ''}" data-dd="${esc(kind)}"><button type="button" class="wal-dd-trigger" data-dd-toggle aria-haspopup="listbox">${trigger}<span class="wal-dd-chev">${CHEVRON}</span></button><div class="wal-dd-menu" role="listbox">${menu}</div></div>`;
}

const CHEVRON =
  '<svg viewBox="0 0 24 24" width="14" height="14" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="m6 9 6 6 6-6"/></svg>';

/** The tab's placeholder until its view is built. */
export function comingCard(tab: string): string {
  return card(`<div class="wal-coming"><div class="wal-coming-ico">${I.wallet}</div><div class="wal-coming-title">${esc(t(tab))}</div></div>`, 'wal-pad');
}

/** A section whose read failed with nothing held: the wallet's failure text and Retry, never a 0 or "none". */
export function sideError(cls = ''): string {
  return `<div class="wal-side-err${cls ? ` ${cls}` : ''}" role="alert"><span>${esc(t('load_failed'))}</span> <button type="button" class="wal-link" data-retry>${esc(t('retry'))}</button></div>`;
}
