// The chart-control stack floating over the chart: chart type, candle
// colours, timeframe, indicators, drawing tools and the magnet.

import { esc } from '../../kit';
import { t } from './dict';
import { I } from './icons';
import { paintTabs } from './tabs';
import { indSet, magnetOn } from './settings';
import { M } from './state';

/** The indicator badge: the number of enabled indicators, nothing when 0. */
export function stackIndBadge(): string {
  const n = indSet(M.market).length;
  return n ? `<span class="tr-stack-badge">${n}</span>` : '';
}

const btn = (id: string, tip: string, glyph: string, extra = '', attrs = '') =>
  `<button type="button" id="${id}" class="tr-stack-btn${extra}" title="${esc(tip)}" aria-label="${esc(tip)}"${attrs}>${glyph}</button>`;

/** The control stack. */
export function stackHTML(): string {
  const mag = magnetOn();
  return `<div class="tr-stack tr-panel">${btn('tr-ctype', t('chartType'), I.ctype)}${btn('tr-cstyle', t('candleColors'), I.palette)}${btn('tr-tf-btn', t('timeframe'), `<span id="tr-tf-lbl" class="tr-tf-lbl">${esc(M.tf)}</span>`)}${btn('tr-indic', t('indicators'), I.indic + stackIndBadge())}${btn('tr-draw-btn', t('drawTools'), I.brush)}${btn('tr-magnet-btn', t('magnet'), I.magnet, mag ? ' on' : '', ' data-magnet="1"')}</div>`;
}

/** Rebuilds the control stack whole and repaints the pair tabs. */
export function repaintToolbar(): void {
  const st = document.querySelector('#kl-screen .tr-stack');
  if (st) st.outerHTML = stackHTML();
  paintTabs();
}

/** Closes the open chart-control popover. */
export function closePop(): void {
  document.querySelector('.tr-pop')?.remove();
}

/** Closes the drawing menu. */
export function closeDMenu(): void {
  document.querySelector('.tr-dmenu')?.remove();
}

// The popovers, the drawing menu and their picks arrive with the chart controls.
export function openPop(_kind: string, _anchor: HTMLElement): void {}
export function toggleDMenu(_anchor: HTMLElement): void {}
export function pickCandle(_part: 'up' | 'down', _colour: string): void {}
export function pickCType(_id: string): void {}
export function addIndicator(_type: string): void {}
export function editIndicator(_type: string): void {}
export function switchIndicator(_type: string): void {}
export function pickTf(_id: string): void {}
export function toggleFavTool(_id: string): void {}
export function pickDrawTool(_id: string): void {}
export function toggleDCat(_id: string): void {}
export function clearAllDrawings(): void {}
export function toggleMagnet(): void {}
