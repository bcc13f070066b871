// The History tab: the ledger feed, deposits and withdrawals; any row opens
// the movement drawer.

import { esc, screenHost, stepsAfterPaint } from '../../../kit';
import { cutFixed } from '../data/amounts';
import { netLabel, truncAddr } from '../data/format';
import { feedAmt, fmtDate, shownAmount, sign } from './history-format';
import { I } from './icons';
import { card, sideError, statusPill } from './pieces';
import { ctx, S, store, t, unread } from '../data/state';
import type { MovementRow } from '../data/records';

/**
 * Null and undefined become an empty string, while 0 and false keep their text. That is what lets
 * callers use `||` to fall back only for a missing or empty value.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Builds one ledger row. Its five cells must stay in the order of the keys that allView passes to
 * head, and `data-histrow` carries the id of the movement the row stands for.
 */
function feedRow(r: MovementRow): string {
  // In Arabic a movement without an Arabic title falls back to the plain one, so the cell is not
  // left blank because of a missing translation.
  const title = ctx.isAr && text(r.titleAr) ? text(r.titleAr) : text(r.title);
  // Dropping the empty parts before joining means the dot appears only between two real parts: a
  // row with a network but no note shows the network alone.
  const sub = [r.note ? truncAddr(r.note, 18, 6) : '', r.network ? netLabel(r.network) : ''].filter(Boolean).join(' · ');
  const amt = shownAmount(r.amount, r.lockedDelta);
  // The colour follows `flow`, not the sign of the amount; a flow other than IN or OUT is drawn
  // muted.
  const tone = r.flow === 'IN' ? 'wal-pos' : r.flow === 'OUT' ? 'wal-neg' : 'wal-muted';
  return `<div class="wal-gt-row" role="row" data-histrow="${esc(r.id)}"><div role="cell" class="wal-nowrap"><span dir="ltr">${esc(fmtDate(r.createdAt))}</span></div><div role="cell"><div class="wal-strong">${esc(title)}</div>${sub ? `<div class="wal-sub-line">${esc(sub)}</div>` : ''}</div><div role="cell">${esc(text(r.asset) || '—')}</div><div role="cell" class="wal-num ${tone}"><span dir="ltr">${esc(sign(amt) + feedAmt(amt))}</span></div><div role="cell">${statusPill(r.status)}</div></div>`;
}

// Rows are grid rows in chunks that the browser lays out only when they come
// into view, so a long history costs what its visible part costs.
const CHUNK = 20;
// Only the first chunks are drawn with the tab; the later ones start empty at
// their rows' height (so the scroll length holds) and are filled one a frame.
const FIRST_CHUNKS = 2;
/**
 * Height in pixels reserved for one row of a chunk still to be filled. Keep it in step with the
 * real row height, or the scroll length shifts as chunks fill.
 */
const ROW_PX = 62;
/**
 * Splits the rows into chunks of 20 and also starts the later filling. With 45 rows and nothing
 * mounted, chunks 0 and 1 are drawn full and chunk 2 is an empty block of 5 × 62 = 310px. No rows
 * gives an empty string.
 */
function chunked(rows: string[]): string {
  // Counted while the old table is still in the document, before the caller replaces it with the
  // new markup.
  const drawn = Math.max(FIRST_CHUNKS, filledChunks());
  let out = '';
  for (let i = 0, n = 0; i < rows.length; i += CHUNK, n++) {
    const size = Math.min(CHUNK, rows.length - i);
    out +=
      n < drawn
        ? `<div class="wal-gt-chunk" style="--rows:${size}">${rows.slice(i, i + CHUNK).join('')}</div>`
        : `<div class="wal-gt-chunk" style="--rows:${size};height:${size * ROW_PX}px" data-chunk-later="${n}"></div>`;
  }
  // The placeholders are not in the document yet at this point; the filling relies on its steps
  // running after the caller has mounted the returned markup.
  fillChunksLater(rows);
  return out;
}

/** The filled chunks of the mounted table: a redraw draws as many at once, so nothing the reader saw empties again. */
function filledChunks(): number {
  // Without a screen host the count is 0, so the first draw uses FIRST_CHUNKS. A chunk counts as
  // filled once it has lost `data-chunk-later`.
  return screenHost()?.querySelectorAll('.wal-gt [role="rowgroup"] > .wal-gt-chunk:not([data-chunk-later])').length ?? 0;
}

/** The rows of the latest table drawn; the steps of an older one stop. */
let chunksToFill: string[] | null = null;

function fillChunksLater(rows: string[]): void {
  // Set before the early return, so that a short table also ends the steps of a longer one drawn
  // earlier.
  chunksToFill = rows;
  if (rows.length <= FIRST_CHUNKS * CHUNK) return;
  stepsAfterPaint(() => {
    // Compares the array itself, not its contents: each draw maps a new array, so even a redraw of
    // the same list ends the older steps.
    if (chunksToFill !== rows) return false;
    const chunk = screenHost()?.querySelector<HTMLElement>('.wal-gt [role="rowgroup"] > .wal-gt-chunk[data-chunk-later]');
    // Ends the steps once each placeholder is filled, and also when the screen is gone or the
    // mounted view has no table.
    if (!chunk) return false;
    // The attribute holds the chunk's number, not a row number: chunk 2 starts at row 2 × 20 = 40.
    const at = Number(chunk.getAttribute('data-chunk-later')) * CHUNK;
    // Without this the next step would find the same chunk again and never reach the ones after
    // it.
    chunk.removeAttribute('data-chunk-later');
    chunk.style.removeProperty('height');
    chunk.innerHTML = rows.slice(at, at + CHUNK).join('');
    return true;
  });
}
/**
 * Amount and fee headings get the same numeric class as their cells, so heading and figures line
 * up. A new numeric column needs its key added here.
 */
const head = (keys: string[]) =>
  `<div class="wal-gt-head" role="row">${keys.map((k) => `<div role="columnheader"${k === 'col_amount' || k === 'col_fee' ? ' class="wal-num"' : ''}>${esc(t(k))}</div>`).join('')}</div>`;
/**
 * The `wal-gt` and `rowgroup` nesting is what the chunk selectors search for, so a change here
 * must be made there too. Calling this also makes `rows` the table being filled.
 */
const table = (cls: string, h: string, rows: string[]) =>
  `<div class="wal-table-wrap"><div class="wal-gt ${cls}" role="table">${h}<div role="rowgroup">${chunked(rows)}</div></div></div>`;

function allView(): string {
  // Tested before the empty list: a feed that was never read is empty too, and would otherwise be
  // reported as no activity.
  if (unread('feed')) return `<div class="wal-pad">${sideError()}</div>`;
  if (!store.feed.length) return `<div class="wal-empty wal-pad">${esc(t('no_activity'))}</div>`;
  return table('wal-gt-all', head(['col_date', 'col_activity', 'col_asset', 'col_amount', 'col_status']), store.feed.map(feedRow));
}

/**
 * Follows the same pattern as the feed, but an empty list gives the header with no rows under it.
 * The six cells must match the order of the six header keys.
 */
function depositsView(): string {
  if (unread('deposits')) return `<div class="wal-pad">${sideError()}</div>`;
  const rows = store.deposits.map(
    (d) =>
      `<div class="wal-gt-row" role="row" data-histrow="${esc(d.id)}"><div role="cell" class="wal-nowrap"><span dir="ltr">${esc(fmtDate(d.createdAt))}</span></div><div role="cell" class="wal-strong">${esc(d.symbol)}</div><div role="cell">${esc(netLabel(d.network))}</div><div role="cell" class="wal-num"><span dir="ltr">${esc(cutFixed(d.amount, 6))}</span></div><div role="cell" class="wal-mono"><span class="wal-tx">${esc(truncAddr(d.txHash, 8, 6))}${I.ext}</span></div><div role="cell">${statusPill(d.status)}</div></div>`,
  );
  return table('wal-gt-dep', head(['col_date', 'col_asset', 'network', 'col_amount', 'col_tx', 'col_status']), rows);
}

/**
 * Seven cells in the order of the seven header keys; unlike deposits, it shows the destination
 * address and the fee and has no transaction column.
 */
function withdrawalsView(): string {
  if (unread('withdrawals')) return `<div class="wal-pad">${sideError()}</div>`;
  const rows = store.withdrawals.map(
    (w) =>
      `<div class="wal-gt-row" role="row" data-histrow="${esc(w.id)}"><div role="cell" class="wal-nowrap"><span dir="ltr">${esc(fmtDate(w.createdAt))}</span></div><div role="cell" class="wal-strong">${esc(w.symbol)}</div><div role="cell">${esc(netLabel(w.network))}</div><div role="cell" class="wal-mono">${esc(truncAddr(w.toAddress, 8, 6))}</div><div role="cell" class="wal-num"><span dir="ltr">${esc(cutFixed(w.amount, 6))}</span></div><div role="cell" class="wal-num"><span dir="ltr">${esc(cutFixed(w.fee, 6))}</span></div><div role="cell">${statusPill(w.status)}</div></div>`,
  );
  return table('wal-gt-wd', head(['col_date', 'col_asset', 'network', 'col_to', 'col_amount', 'col_fee', 'col_status']), rows);
}

/** A list's count, or "—" while it has never been read. */
const count = (key: 'feed' | 'deposits' | 'withdrawals', list: readonly unknown[]) => (unread(key) ? '—' : list.length);

/** The History tab's markup. */
export function historyTab(): string {
  // The icon is constant markup and goes in as it is, while the translated label with its count is
  // escaped.
  const seg = (id: 'all' | 'deposits' | 'withdrawals', key: string, icon: string, n: number | string) =>
    `<button type="button" class="wal-seg-btn${S.hist.tab === id ? ' on' : ''}" data-histtab="${id}">${icon}<span>${esc(t(key, { n }))}</span></button>`;
  // Only the chosen view is built. That matters because a single `chunksToFill` is shared:
  // building a second table would stop the filling of the first. Any other tab value shows the
  // whole feed.
  const view = S.hist.tab === 'deposits' ? depositsView() : S.hist.tab === 'withdrawals' ? withdrawalsView() : allView();
  return `<div class="wal-seg wal-hist-seg">${seg('all', 'all_c', I.hist, count('feed', store.feed))}${seg('deposits', 'deposits_c', I.dep, count('deposits', store.deposits))}${seg('withdrawals', 'withdrawals_c', I.wd, count('withdrawals', store.withdrawals))}</div>${card(view)}<div class="wal-muted wal-small">${esc(t('detail_hint'))}</div>`;
}
