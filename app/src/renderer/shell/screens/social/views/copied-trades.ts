// Copied trades: the trades copying opened on the user's accounts, with a
// status filter and a summary, and the row the manage modal shares. A failed
// load says so with Retry instead of showing an empty history.

import { isObj } from '../data/context';
import { loadHistory } from '../data/history';
import { card, emptyState, esc, money, skeletonBlock } from './pieces';
import { num } from '../data/normalize';
import { HIST } from '../data/state';
import { A } from '../data/text';
import { relTime } from '../data/times';

type Rec = Record<string, unknown>;

const STATUS: Readonly<Record<string, readonly [string, string]>> = {
  OPEN: ['Open', 'مفتوحة'],
  EXECUTED: ['Open', 'مفتوحة'],
  PENDING: ['Pending', 'معلّقة'],
  CLOSED: ['Closed', 'مغلقة'],
  CANCELLED: ['Cancelled', 'ملغاة'],
  FAILED: ['Failed', 'فشلت'],
  PARTIAL: ['Partially filled', 'منفّذة جزئياً'],
};

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A copied trade's status in words: the table's, else the status itself. */
export function tradeStatusLabel(status: unknown): string {
  const s = str(status).toUpperCase();
  const known = Object.hasOwn(STATUS, s) ? STATUS[s] : null;
  return known ? A(known[0], known[1]) : str(status);
}

const isBuy = (side: unknown) => ['BUY', 'UP', 'LONG'].includes(str(side).toUpperCase());

/** One copied trade: side, symbol, amount, status, the P&L of a closed trade (else "—") and its age. */
export function copiedTradeRow(trade: unknown): string {
  const tr: Rec = isObj(trade) ? trade : {};
  const buy = isBuy(tr.side);
  // an order not filled yet carries an executed amount of 0: the amount asked for says more
  const amount = num(tr.executedAmount) || num(tr.amount);
  const closed = str(tr.status).toUpperCase() === 'CLOSED';
  const profit = num(tr.profit);
  const pnl = closed
    ? `<span class="soc-ct-pnl ${profit >= 0 ? 'up' : 'down'}" dir="ltr">${esc(money(profit))}</span>`
    : `<span class="soc-ct-pnl" dir="ltr">—</span>`;
  return (
    `<div class="soc-ct-row"><span class="soc-ct-side ${buy ? 'up' : 'down'}">${esc(buy ? A('BUY', 'شراء') : A('SELL', 'بيع'))}</span>` +
    `<bdi class="soc-ct-sym">${esc(str(tr.symbol))}</bdi><span class="soc-ct-amt" dir="ltr">${esc(amount.toLocaleString('en-US', { maximumFractionDigits: 8 }))}</span>` +
    `<span class="soc-ct-status">${esc(tradeStatusLabel(tr.status))}</span>${pnl}` +
    `<span class="soc-ct-time">${esc(relTime(tr.createdAt))}</span></div>`
  );
}

const FILTERS: ReadonlyArray<readonly [string, string, string]> = [
  ['', 'All', 'الكل'],
  ['OPEN', 'Open', 'مفتوحة'],
  ['CLOSED', 'Closed', 'مغلقة'],
  ['FAILED', 'Failed', 'فشلت'],
];

function filterBar(): string {
  return `<div class="soc-sortbar soc-ct-filter" role="tablist">${FILTERS.map(
    ([v, en, ar]) =>
      `<button type="button" class="soc-sort${HIST.status === v ? ' on' : ''}" role="tab" aria-selected="${HIST.status === v}" data-histf="${v}">${esc(A(en, ar))}</button>`,
  ).join('')}</div>`;
}

const figure = (label: string, value: string, tone = '') =>
  `<div class="soc-card soc-pf-fig"><span class="soc-pf-label">${esc(label)}</span><span class="soc-pf-value${tone ? ` ${tone}` : ''}" dir="ltr">${esc(value)}</span></div>`;

function figures(): string {
  const s = HIST.summary ?? {};
  const pnl = num(s.totalProfit);
  return (
    `<div class="soc-pf-figs">${figure(A('Closed trades', 'الصفقات المغلقة'), String(num(s.totalTrades)))}` +
    `${figure(A('Total P&L', 'إجمالي الربح/الخسارة'), money(pnl), pnl >= 0 ? 'up' : 'down')}` +
    `${figure(A('Win rate', 'نسبة الربح'), `${num(s.winRate).toFixed(1)}%`)}</div>`
  );
}

function failedBlock(): string {
  return (
    `<div class="soc-empty soc-error" role="alert"><h3>${esc(HIST.failed)}</h3>` +
    `<button type="button" class="soc-btn soc-btn-primary soc-retry" data-histf="${esc(HIST.status)}">${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`
  );
}

/** The Copied trades tab: the filter stays on show, the rest is a skeleton until the current filter has loaded. */
export function historyTab(): string {
  const title = `<h1 class="soc-tab-title">${esc(A('Copied trades', 'الصفقات المنسوخة'))}</h1>`;
  if (!HIST.loaded) {
    void loadHistory();
    return `<div class="soc-history">${title}${filterBar()}${skeletonBlock()}</div>`;
  }
  if (HIST.failed) return `<div class="soc-history">${title}${filterBar()}${card(failedBlock())}</div>`;
  const rows = HIST.items.length
    ? `<div class="soc-ct-list">${HIST.items.map(copiedTradeRow).join('')}</div>`
    : emptyState(
        'history',
        A('No copied trades yet.', 'لا توجد صفقات منسوخة بعد.'),
        A('Trades appear here once a trader you copy opens a position.', 'تظهر الصفقات هنا عندما يفتح متداول تنسخه مركزاً.'),
      );
  return `<div class="soc-history">${title}${figures()}${filterBar()}${card(rows)}</div>`;
}
