// The pair tabs: one chip per pair the trader keeps open in the market, with
// its live price and change (binary: payout), a close button, and the add
// button that opens the pairs picker.

import { esc, toast } from '../../../kit';
import { t } from '../data/dictionary';
import { fmtPx, fmtSigned, num } from '../data/format';
import { I } from './icons';
import { pairPic } from './pictures';
import type { PriceRecord } from '../data/records';
import { saveTabs, tabsList } from '../data/settings';
import { M, pxPrec, S } from '../data/state';
import { biMarketPayout, biPoTier } from './watchlist';

/** The market's price record of a symbol: under the symbol, else its upper case. */
export function priceOf(symbol: string): PriceRecord | undefined {
  const p = S().prices;
  return p[symbol] ?? p[symbol.toUpperCase()];
}

/** The payout badge of a binary tab. */
export function tabPayout(symbol: string): { text: string; cls: string } {
  const p = biMarketPayout(symbol);
  return p > 0 ? { text: `${p}%`, cls: `tr-tab-po po-${biPoTier(p)}` } : { text: '—', cls: 'tr-tab-po po-mut' };
}

/** The right part of a tab: the binary payout badge, else the 24-hour change. */
export function tabRight(symbol: string, p: PriceRecord | undefined): string {
  if (M.market === 'binary') {
    const po = tabPayout(symbol);
    return `<span class="${po.cls}" data-tabpo="${esc(symbol)}">${po.text}</span>`;
  }
  const chg = num(p?.change);
  return `<span class="tr-tab-chg ${chg >= 0 ? 'up' : 'dn'}" data-tabchg="${esc(symbol)}">${fmtSigned(chg, '%')}</span>`;
}

/** The tabs shown: the stored tabs, then the current pair when missing (stored once it is settled). */
export function shownTabs(): string[] {
  const list = tabsList(M.market);
  if (M.curSym && !list.includes(M.curSym)) {
    const s = S();
    if (s.loaded && !s._provisionalSym) {
      list.push(M.curSym);
      saveTabs(M.market);
      return [...list];
    }
    return [...list, M.curSym];
  }
  return [...list];
}

/** The tab chips and the add button. */
export function tabsInnerHTML(): string {
  const chips = shownTabs().map((sym) => {
    const p = priceOf(sym);
    const px = p ? p.bid || p.price : 0;
    return `<div class="tr-tab-chip${sym === M.curSym ? ' on' : ''}" role="button" tabindex="0" data-tab-sym="${esc(sym)}">${pairPic(sym)}<b class="tr-tab-sym">${esc(sym)}</b><span class="tr-tab-px tr-price" data-tabpx="${esc(sym)}">${px > 0 ? fmtPx(px, pxPrec(sym)) : '—'}</span>${tabRight(sym, p)}<button type="button" class="tr-tab-x" data-tab-x="${esc(sym)}" title="${esc(t('close'))}" aria-label="${esc(t('close'))}">×</button></div>`;
  });
  return `${chips.join('')}<button type="button" id="tr-tab-add" class="tr-icon-btn tr-tab-add" title="${esc(t('addPair'))}" aria-label="${esc(t('addPair'))}">${I.plus}</button>`;
}

/** The tabs bar element. */
export function tabsBarHTML(): string {
  return `<div class="tr-tabs" id="tr-tabs">${tabsInnerHTML()}</div>`;
}

let lastTabs = '';
let lastTabsEl: Element | null = null;

/** Rebuilds the tabs bar only when its markup differs from what it last received. */
export function paintTabs(): void {
  const bar = document.getElementById('tr-tabs');
  if (!bar) return;
  const html = tabsInnerHTML();
  if (bar === lastTabsEl && html === lastTabs) return;
  bar.innerHTML = html;
  lastTabs = html;
  lastTabsEl = bar;
}

/** Closes a pair tab; the last one shown stays, with a toast. */
export function closeTab(symbol: string, select: (s: string) => void): void {
  const shown = shownTabs();
  if (shown.length <= 1) {
    toast(t('lastPair'));
    return;
  }
  const list = tabsList(M.market);
  const at = list.indexOf(symbol);
  if (at >= 0) {
    list.splice(at, 1);
    saveTabs(M.market);
  }
  if (symbol === M.curSym) {
    const next = at >= 0 ? (list[at] ?? list[list.length - 1]) : list[0];
    if (next) select(next);
    else paintTabs();
  } else paintTabs();
}
