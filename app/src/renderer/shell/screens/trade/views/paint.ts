// The desk's painters. The desk root (and the chart inside it) is drawn once
// per visit; afterwards panels are rebuilt singly or patched in place, and
// only while the current market's desk is the one in the screen host.

import { repaintAcctBar } from './account';
import { setText, setTone } from './cells';
import { deskRoot } from '../data/desk-root';
import { renderChartHost } from './chart-host';
import { repaintToolbar } from './toolbar';
import { fmtMoney, fmtPx, fmtSigned, num, trimNum } from '../data/format';
import { symInfo } from '../data/market-data';
import { computeEquity, curAccount } from '../data/accounts';
import { M, pxPrec, redraw, S } from '../data/state';
import { tabPayout } from './tabs';
import { biPayoutOf, quotePrices, spotBalOf, spotSides, ticketHTML } from './ticket';
import { applyTicketPos } from './ticket-pos';
import { paintCatsBar, paintRows } from './watchlist';

/** Rebuilds the ticket for the current pair and puts it at its saved place. */
export function repaintTicket(): void {
  const tk = deskRoot()?.querySelector('.tr-ticket');
  if (!tk) return;
  tk.outerHTML = ticketHTML(symInfo(M.curSym));
  applyTicketPos();
}

/** Repaints every panel of the mounted desk; never the root. */
export function repaint(): void {
  if (!deskRoot()) return;
  renderChartHost();
  paintCatsBar();
  paintRows();
  repaintToolbar();
  repaintAcctBar();
  repaintTicket();
  redraw.positions(false);
}

/** The execute buttons' ask and bid, and every pair tab's price. */
export function paintQuoteBits(): void {
  const root = deskRoot();
  if (!root) return;
  if (M.market === 'forex' || M.market === 'futures') {
    const { bid, ask } = quotePrices(num(symInfo(M.curSym)[2]));
    const buy = root.querySelector('.tr-bs-btn.buy .tr-price');
    const sell = root.querySelector('.tr-bs-btn.sell .tr-price');
    if (buy) setText(buy, fmtPx(ask, pxPrec(M.curSym)));
    if (sell) setText(sell, fmtPx(bid, pxPrec(M.curSym)));
  }
  const prices = S().prices;
  for (const el of root.querySelectorAll('.tr-tab-px[data-tabpx]')) {
    const sym = el.getAttribute('data-tabpx') ?? '';
    const p = prices[sym] ?? prices[sym.toUpperCase()];
    const px = p ? p.bid || p.price : 0;
    if (px > 0) setText(el, fmtPx(px, pxPrec(sym)));
  }
}

/** After new quotes: the ticket's prices (binary: a flipped closed state rebuilds it), the tabs and the rows. */
export function paintPrices(): void {
  const root = deskRoot();
  if (!root) return;
  if (M.market === 'binary') {
    const closed = !!S().prices[M.curSym]?.isClosed;
    if (closed !== M.biLastClosed) {
      M.biLastClosed = closed;
      repaintTicket();
    }
  }
  paintQuoteBits();
  const prices = S().prices;
  for (const el of root.querySelectorAll('.tr-tab-chg[data-tabchg]')) {
    const sym = el.getAttribute('data-tabchg') ?? '';
    const p = prices[sym] ?? prices[sym.toUpperCase()];
    const c = num(p?.change);
    setText(el, fmtSigned(c, '%'));
    setTone(el, c >= 0 ? 'up' : 'dn');
  }
  paintRows();
}

/** The account chip's equity, or on spot the ticket's spendable balance. */
export function paintBalance(): void {
  const root = deskRoot();
  if (!root) return;
  if (M.market === 'spot') {
    const cell = root.querySelector('#tr-spot-bal');
    if (!cell || !spotSides().m) return;
    const asset = spotSides().spendS;
    setText(cell, `${trimNum(spotBalOf(asset))} ${asset}`);
    return;
  }
  const a = curAccount();
  // the stale mark comes with a failed accounts refresh and goes with the next good one
  if (a && S().errAccounts !== !!root.querySelector('.tr-acct-stale')) repaintAcctBar();
  const cell = root.querySelector('#tr-acct-bal');
  if (a && cell) setText(cell, `$${fmtMoney(computeEquity(a))}`);
}

/** Binary: the tabs' payout badges and the ticket's payout and profit cells. */
export function paintBiPayout(): void {
  const root = deskRoot();
  if (!root || M.market !== 'binary') return;
  for (const el of root.querySelectorAll('[data-tabpo]')) {
    const po = tabPayout(el.getAttribute('data-tabpo') ?? '');
    setText(el, po.text);
    if (el.className !== po.cls) el.className = po.cls;
  }
  const v = root.querySelector('.tr-payout-v');
  if (!v) return;
  const payout = biPayoutOf(M.curSym);
  setText(v, `${Math.round(payout)}%`);
  const p = root.querySelector('.tr-payout-p');
  if (p) setText(p, `+$${((M.biAmount * payout) / 100).toFixed(2)}`);
}
