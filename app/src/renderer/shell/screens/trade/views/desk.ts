// The desk: the chart fills it and every panel floats over it. Its root is
// built once per visit; the actions here change the pair, the panels and
// the account without ever rebuilding the root (that would reload the chart).

import { esc } from '../../../kit';
import { acctBarHTML, closeAcctMenu, repaintAcctBar } from './account';
import { sendManyToChart, sendToChart } from '../data/chart';
import { chartHostHTML, renderChartHost } from './chart-host';
import { closeDMenu, closePop, repaintToolbar, stackHTML } from './toolbar';
import { t } from '../data/dictionary';
import { drawerHTML } from './drawer';
import { fetchHistory } from '../data/history';
import { I } from './icons';
import { refreshAccount, symInfo } from '../data/market-data';
import { positionsBarrier } from '../data/order-lists';
import { repaintTicket } from './paint';
import { saveTabs, tabsList } from '../data/settings';
import { M, redraw, S } from '../data/state';
import { paintTabs, tabsBarHTML } from './tabs';
import { ticketHTML } from './ticket';
import { paintRows, watchlistHTML } from './watchlist';

/** The whole desk's markup for the current market. */
export function deskHTML(): string {
  const m = M.market;
  const info = symInfo(M.curSym);
  const acct = m !== 'spot';
  return `<div class="tr-root" data-market="${m}"${acct ? ' data-acctbar="1"' : ''} data-wcol="1" data-tcol="1">
<div class="tr-chart-host" id="tr-chart-host">${chartHostHTML(info[0])}</div>
${tabsBarHTML()}
${acct ? acctBarHTML() : ''}
${watchlistHTML()}
${ticketHTML(info)}
${stackHTML()}
${drawerHTML()}
<button type="button" class="tr-reopen-t" data-open="ticket" title="${esc(t('order'))}"><i class="tr-ico">${I.updown}</i><span>${esc(t('order'))}</span></button>
</div>`;
}

/** Opens or collapses the pairs picker ("watch") or the ticket; `forceOpen` opens without toggling. */
export function togglePanel(which: string, forceOpen = false): void {
  const root = document.querySelector<HTMLElement>('#kl-screen .tr-root');
  if (!root) return;
  const attr = which === 'watch' ? 'data-wcol' : which === 'ticket' ? 'data-tcol' : null;
  if (!attr) return;
  const collapsed = root.getAttribute(attr) === '1';
  root.setAttribute(attr, forceOpen || collapsed ? '0' : '1');
  if (which === 'watch' && root.getAttribute(attr) === '0') (document.getElementById('tr-search') as HTMLInputElement | null)?.focus();
}

/** Makes a pair of the current market current. */
export function selectSymbol(symbol: string): void {
  if (!symbol) return;
  const tabs = tabsList(M.market);
  if (!tabs.includes(symbol)) {
    tabs.push(symbol);
    saveTabs(M.market);
  }
  const root = document.querySelector<HTMLElement>('#kl-screen .tr-root');
  if (root?.getAttribute('data-wcol') === '0') root.setAttribute('data-wcol', '1');
  if (symbol === M.curSym) {
    paintTabs();
    return;
  }
  M.curSym = symbol;
  S().sym = symbol;
  S()._provisionalSym = false;
  if (M.market === 'spot') {
    M.spotAmt = '';
    M.spotLimit = '';
    M.spotQuote = null;
    M.spotQuoteLoading = false;
  } else if (M.market !== 'binary') {
    M.fxSL = '';
    M.fxTP = '';
    M.fxLimit = '';
  }
  // the chart hears first (one injection: the drafts removed, then the pair); the desk repaints meanwhile
  sendManyToChart(M.market === 'binary' ? [{ symbol }] : [{ draft: null }, { symbol }]);
  paintRows();
  repaintToolbar();
  repaintTicket();
  renderChartHost();
  paintTabs();
}

/** Closes the chart-control popover, the drawing menu and the account menu. */
export function closeChartMenus(): void {
  closePop();
  closeDMenu();
  closeAcctMenu();
}

/** Makes an account (and its mode) the market's selection. */
export function pickAccount(id: string): void {
  closeAcctMenu();
  const s = S();
  const a = s.accounts.find((x) => x.id === id);
  if (!a) return;
  const changed = a.id !== s.accountId || a.mode !== s.mode;
  s.accountId = a.id;
  s.mode = a.mode;
  if (changed) {
    // answers begun for the previous account never land
    positionsBarrier(M.market);
    s.positions = [];
    s.pending = [];
    // the drawer shows its skeleton, not "No open positions", until this account's first answer
    s._posUnread = true;
    s.errPositions = false;
    s._prevIds = null;
    s._prevFxOpen = null;
    s._prevFxPend = null;
    s._prevSpotIds = null;
    s.history = null;
    s.errHistory = false;
  }
  repaintTicket();
  repaintAcctBar();
  redraw.positions(true);
  void refreshAccount(true);
  sendToChart({ account: { market: M.market, accountId: a.id, mode: a.mode } });
  sendToChart({ refreshOrders: true });
  if (changed && M.biDTab === 'closed') void fetchHistory(M.market);
}
