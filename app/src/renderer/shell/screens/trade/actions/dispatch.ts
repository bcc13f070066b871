// Every click on the desk goes through one table, in a fixed order: for each
// row the nearest element from the clicked one outward that matches the
// row's target decides; the first row that finds one acts and ends the
// dispatch. After row 19 a closing step closes the menus the click missed.

import { openExternal } from '../data/api';
import { closeAcctMenu, toggleAcctMenu } from '../views/account';
import * as act from './ticket-choices';
import * as ctl from './chart-tools';
import { closeDMenu, closePop, openPop, toggleDMenu } from '../views/toolbar';
import { closeChartMenus, pickAccount, selectSymbol, togglePanel } from '../views/desk';
import { applyOdfChange, paintDrawer, paintFilter, toggleDrawer } from '../views/drawer';
import { fetchHistory } from '../data/history';
import { load } from '../data/market-data';
import { repaint } from '../views/paint';
import { odfGet } from '../data/settings';
import { M, S } from '../data/state';
import { closeTab } from '../views/tabs';
import { paintCatsBar, paintRows, toggleFavPair } from '../views/watchlist';

export interface DispatchRow {
  /** Selector of the row's target. */
  target: string;
  /** Extra condition on the element found. */
  when?: (el: Element) => boolean;
  act: (el: HTMLElement, e: MouseEvent) => void;
}

const attr = (el: Element, name: string) => el.getAttribute(name) ?? '';
const root = () => document.querySelector<HTMLElement>('#kl-screen .tr-root');

/** Retry: the drawer's Closed tab refetches its history; anywhere else the market loads again. */
function retry(el: HTMLElement): void {
  if (el.closest('#tr-od-body') && M.biDTab === 'closed') {
    S().history = null;
    S().errHistory = false;
    paintDrawer(true);
    void fetchHistory(M.market);
    return;
  }
  const s = S();
  s.loaded = false;
  s.errSymbols = false;
  s.errPositions = false;
  s.errAccounts = false;
  repaint();
  void load(M.market);
}

/** The explorer's page of a transaction hash (one encoded path segment). */
export function explorerTxUrl(hash: string): string {
  return `${act.explorerBase().replace(/\/+$/, '')}/tx/${encodeURIComponent(hash)}`;
}

/** The click table, in its order (52 rows; the closing step runs after row 19). */
export const DISPATCH: DispatchRow[] = [
  { target: '#tr-ctype', act: (el) => openPop('ctype', el) },
  { target: '#tr-cstyle', act: (el) => openPop('cstyle', el) },
  { target: '[data-cup]', act: (el) => ctl.pickCandle('up', attr(el, 'data-cup')) },
  { target: '[data-cdn]', act: (el) => ctl.pickCandle('down', attr(el, 'data-cdn')) },
  { target: '#tr-indic', act: (el) => openPop('indic', el) },
  { target: '#tr-tf-btn', act: (el) => openPop('tf', el) },
  { target: '#tr-draw-btn', act: (el) => toggleDMenu(el) },
  { target: '[data-ct]', act: (el) => ctl.pickCType(attr(el, 'data-ct')) },
  { target: '[data-indadd]', act: (el) => ctl.addIndicator(attr(el, 'data-indadd')) },
  { target: '[data-indedit]', act: (el) => ctl.editIndicator(attr(el, 'data-indedit')) },
  { target: '[data-ind]', act: (el) => ctl.switchIndicator(attr(el, 'data-ind')) },
  { target: '[data-tfsel]', act: (el) => ctl.pickTf(attr(el, 'data-tfsel')) },
  { target: '[data-dfav]', act: (el) => ctl.toggleFavTool(attr(el, 'data-dfav')) },
  { target: '[data-dtool]', act: (el) => ctl.pickDrawTool(attr(el, 'data-dtool')) },
  { target: '[data-dcat]', act: (el) => ctl.toggleDCat(attr(el, 'data-dcat')) },
  { target: '[data-cleardraw]', act: () => ctl.clearAllDrawings() },
  { target: '[data-magnet]', act: () => ctl.toggleMagnet() },
  { target: '#tr-acct-chip', act: (el) => toggleAcctMenu(el, () => (closePop(), closeDMenu())) },
  { target: '[data-acct]', act: (el) => pickAccount(attr(el, 'data-acct')) },
  {
    target: '[data-fav]',
    act: (el) => {
      toggleFavPair(attr(el, 'data-fav'));
      paintCatsBar();
      paintRows();
    },
  },
  { target: '[data-tab-x]', act: (el) => closeTab(attr(el, 'data-tab-x'), selectSymbol) },
  { target: '[data-tab-sym]', act: (el) => selectSymbol(attr(el, 'data-tab-sym')) },
  { target: '#tr-tab-add', act: () => togglePanel('watch') },
  { target: '#tr-odtab', act: () => toggleDrawer() },
  { target: '#tr-od-close', act: () => toggleDrawer(false) },
  {
    target: '[data-odf]',
    act: (el) => {
      odfGet(M.market).mode = attr(el, 'data-odf');
      applyOdfChange();
    },
  },
  {
    target: '[data-dtab]',
    act: (el) => {
      M.biDTab = attr(el, 'data-dtab') as typeof M.biDTab;
      if (M.biDTab === 'closed' && S().history === null && !S().errHistory) void fetchHistory(M.market);
      paintFilter();
      paintDrawer(true);
    },
  },
  { target: '[data-share]', act: (el) => act.openShare(attr(el, 'data-share')) },
  {
    target: '[data-tx]',
    act: (el, e) => {
      e.preventDefault();
      const h = attr(el, 'data-tx');
      if (h && act.explorerBase()) openExternal(explorerTxUrl(h));
    },
  },
  { target: '[data-retry]', act: (el) => retry(el) },
  { target: '[data-msave]', act: (el) => void act.saveModify(attr(el, 'data-msave'), el) },
  { target: '[data-mclear]', act: (el) => act.clearModifyField(el) },
  { target: '[data-ppct]', act: (el) => act.pickPartialPct(el) },
  { target: '[data-pgo]', act: (el) => void act.submitPartial(attr(el, 'data-pgo'), el) },
  { target: '.tr-od-partbox', act: () => {} },
  { target: '[data-partial]', act: (el) => act.openPartial(attr(el, 'data-partial')) },
  { target: '.tr-od-modbox', act: () => {} },
  { target: '[data-closeall]', act: (el) => void act.closeAllPositions(el) },
  { target: '[data-modify]', act: (el) => act.openModify(attr(el, 'data-modify')) },
  { target: '.tr-pos-close', act: (el) => void act.closePosition(attr(el, 'data-close'), el) },
  { target: '[data-panel]', act: (el) => togglePanel(attr(el, 'data-panel')) },
  { target: '[data-open]', when: (el) => !el.closest('#tr-odrawer'), act: (el) => togglePanel(attr(el, 'data-open'), true) },
  { target: '[data-sym]', act: (el) => selectSymbol(attr(el, 'data-sym')) },
  {
    target: '[data-cat]',
    act: (el) => {
      const strip = el.closest('.tr-cats');
      if (strip?.hasAttribute('data-dragged')) {
        strip.removeAttribute('data-dragged');
        return;
      }
      M.cat = attr(el, 'data-cat');
      paintRows();
      paintCatsBar();
    },
  },
  { target: '[data-side]', act: (el) => act.setSide(attr(el, 'data-side')) },
  { target: '[data-spct]', act: (el) => act.spotSetPct(Number(attr(el, 'data-spct')) / 100) },
  { target: '[data-quick]', act: () => act.toggleQuick() },
  { target: '#tr-spot-go', act: (el) => void act.placeSpot(el) },
  { target: '[data-otype]', act: (el) => act.setOrderType(attr(el, 'data-otype')) },
  { target: '[data-dur]', act: (el) => act.setDuration(attr(el, 'data-dur')) },
  { target: '[data-step]', act: (el) => act.step(attr(el, 'data-step')) },
  { target: '#tr-go-buy, #tr-go-sell, #tr-bi-up, #tr-bi-dn', act: (_el, e) => void act.placeOrder(e) },
];

/** Index of the row after which the closing step runs. */
export const CLOSING_AFTER = 19;

/** The row a click on `el` inside `within` goes to, with the element it found; null when none. */
export function findRow(
  el: Element | null,
  within: Element,
  rows: DispatchRow[] = DISPATCH,
  from = 0,
  to = rows.length,
): { row: DispatchRow; index: number; el: HTMLElement } | null {
  if (!el) return null;
  for (let i = from; i < to; i++) {
    const r = rows[i];
    const hit = el.closest<HTMLElement>(r.target);
    if (hit && within.contains(hit) && (!r.when || r.when(hit))) return { row: r, index: i, el: hit };
  }
  return null;
}

/** A click outside a menu closes it (the account menu also stays for a click on its chip). */
function closingStep(target: Element): void {
  if (!target.closest('.tr-pop')) closePop();
  if (!target.closest('.tr-dmenu')) closeDMenu();
  if (!target.closest('.tr-acct-menu') && !target.closest('#tr-acct-chip')) closeAcctMenu();
}

/** The desk's delegated click handler. */
export function onClick(e: MouseEvent): void {
  const r = root();
  const target = e.target as Element | null;
  if (!r || !target || !r.contains(target)) return;
  const first = findRow(target, r, DISPATCH, 0, CLOSING_AFTER);
  if (first) {
    first.row.act(first.el, e);
    return;
  }
  closingStep(target);
  const rest = findRow(target, r, DISPATCH, CLOSING_AFTER);
  if (rest) rest.row.act(rest.el, e);
}

export { closeChartMenus };
