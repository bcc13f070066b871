// The History tab: the ledger feed, deposits and withdrawals; any row opens
// the movement drawer.

import { esc } from '../../kit';
import { cutFixed } from './amounts';
import { openDetail } from './detail';
import { netLabel, truncAddr } from './format';
import { rerender } from './frame';
import { feedAmt, fmtDate, shownAmount, sign } from './history-format';
import { I } from './icons';
import { card, statusPill } from './pieces';
import { ctx, S, store, t } from './state';
import type { MovementRow } from './types';
import { registerView } from './views';

/**
 * Null and undefined become an empty text, so a missing field tests as false, while 0 becomes "0"
 * and still counts as present.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Feed rows are kept as the platform sends them, with every field unknown, so missing values are
 * dealt with here and not by a normaliser.
 */
function feedRow(r: MovementRow): string {
  const title = ctx.isAr && text(r.titleAr) ? text(r.titleAr) : text(r.title);
  // Empty parts are dropped before joining, so the dot appears only between a note and a network;
  // with neither, the whole sub-line is left out.
  const sub = [r.note ? truncAddr(r.note, 18, 6) : '', r.network ? netLabel(r.network) : ''].filter(Boolean).join(' · ');
  // One value feeds both the sign and the digits below, so the two describe the same amount.
  const amt = shownAmount(r.amount, r.lockedDelta);
  // The colour follows the row's flow, not the sign of the amount; a flow other than IN or OUT is
  // muted.
  const tone = r.flow === 'IN' ? 'wal-pos' : r.flow === 'OUT' ? 'wal-neg' : 'wal-muted';
  return `<tr data-histrow="${esc(r.id)}"><td class="wal-nowrap">${esc(fmtDate(r.createdAt))}</td><td><div class="wal-strong">${esc(title)}</div>${sub ? `<div class="wal-sub-line">${esc(sub)}</div>` : ''}</td><td>${esc(text(r.asset) || '—')}</td><td class="wal-num ${tone}" dir="ltr">${esc(sign(amt) + feedAmt(amt))}</td><td>${statusPill(r.status)}</td></tr>`;
}

/**
 * The keys must follow the order of the cells in the row builders, as nothing else ties a heading
 * to its column. Amount and fee headings take the same class as their cells.
 */
const head = (keys: string[]) =>
  `<thead><tr>${keys.map((k) => `<th${k === 'col_amount' || k === 'col_fee' ? ' class="wal-num"' : ''}>${esc(t(k))}</th>`).join('')}</tr></thead>`;
/**
 * Both arguments go in as finished markup, so callers escape their values first.
 */
const table = (h: string, rows: string) => `<div class="wal-table-wrap"><table class="wal-table">${h}<tbody>${rows}</tbody></table></div>`;

function allView(): string {
  if (!store.feed.length) return `<div class="wal-empty wal-pad">${esc(t('no_activity'))}</div>`;
  return table(head(['col_date', 'col_activity', 'col_asset', 'col_amount', 'col_status']), store.feed.map(feedRow).join(''));
}

/**
 * Rows come from normDeposits, so the amount is already decimal text; cutFixed gets that text
 * directly, without a conversion to a number here.
 */
function depositsView(): string {
  const rows = store.deposits
    .map(
      (d) =>
        `<tr data-histrow="${esc(d.id)}"><td class="wal-nowrap">${esc(fmtDate(d.createdAt))}</td><td class="wal-strong">${esc(d.symbol)}</td><td>${esc(netLabel(d.network))}</td><td class="wal-num" dir="ltr">${esc(cutFixed(d.amount, 6))}</td><td class="wal-mono"><span class="wal-tx">${esc(truncAddr(d.txHash, 8, 6))}${I.ext}</span></td><td>${statusPill(d.status)}</td></tr>`,
    )
    .join('');
  return table(head(['col_date', 'col_asset', 'network', 'col_amount', 'col_tx', 'col_status']), rows);
}

/**
 * Seven cells to match seven headings: unlike a deposit, a withdrawal shows its destination and
 * fee, and has no transaction column.
 */
function withdrawalsView(): string {
  const rows = store.withdrawals
    .map(
      (w) =>
        `<tr data-histrow="${esc(w.id)}"><td class="wal-nowrap">${esc(fmtDate(w.createdAt))}</td><td class="wal-strong">${esc(w.symbol)}</td><td>${esc(netLabel(w.network))}</td><td class="wal-mono">${esc(truncAddr(w.toAddress, 8, 6))}</td><td class="wal-num" dir="ltr">${esc(cutFixed(w.amount, 6))}</td><td class="wal-num" dir="ltr">${esc(cutFixed(w.fee, 6))}</td><td>${statusPill(w.status)}</td></tr>`,
    )
    .join('');
  return table(head(['col_date', 'col_asset', 'network', 'col_to', 'col_amount', 'col_fee', 'col_status']), rows);
}

/** The History tab's markup. */
export function historyTab(): string {
  // The count fills the label's n placeholder, and the three counts are drawn whichever list is
  // open.
  const seg = (id: 'all' | 'deposits' | 'withdrawals', key: string, icon: string, n: number) =>
    `<button type="button" class="wal-seg-btn${S.hist.tab === id ? ' on' : ''}" data-histtab="${id}">${icon}<span>${esc(t(key, { n }))}</span></button>`;
  // Any value other than the two named lists falls through to the full feed.
  const view = S.hist.tab === 'deposits' ? depositsView() : S.hist.tab === 'withdrawals' ? withdrawalsView() : allView();
  return `<div class="wal-seg wal-hist-seg">${seg('all', 'all_c', I.hist, store.feed.length)}${seg('deposits', 'deposits_c', I.dep, store.deposits.length)}${seg('withdrawals', 'withdrawals_c', I.wd, store.withdrawals.length)}</div>${card(view)}<div class="wal-muted wal-small">${esc(t('detail_hint'))}</div>`;
}

registerView('history', {
  render: historyTab,
  // Uses closest, so a click on an icon or text inside a button or row still finds it. Returns
  // true when the click was used here and false otherwise.
  click(target) {
    const seg = target.closest('[data-histtab]');
    if (seg) {
      const v = seg.getAttribute('data-histtab');
      // Narrows the raw attribute to the three known values before it is stored.
      S.hist.tab = v === 'deposits' || v === 'withdrawals' ? v : 'all';
      // Setting the state draws nothing by itself; the repaint shows the chosen list from what the
      // store already holds.
      rerender();
      return true;
    }
    const row = target.closest('[data-histrow]');
    if (row) {
      // The id travels through the row's attribute, so the drawer receives it as text whatever
      // type the platform sent.
      openDetail(row.getAttribute('data-histrow') ?? '');
      return true;
    }
    return false;
  },
});
