// The Overview tab: the portfolio's total, quick actions and the assets table.

import { compareDecimal, esc } from '../../../kit';
import { fmtDec, fmtUsd, netLabel } from '../data/format';
import { I } from './icons';
import { card, eyebrow, tokenPic } from './pieces';
import { store, t } from '../data/state';
import type { PortfolioItem } from '../data/records';

/**
 * Builds the Overview tab as one HTML string from the portfolio held in the store; it reads no
 * server and touches no DOM. The tab function reads the portfolio once, wraps the total and the
 * quick actions in cards, and maps each item through the row builder for the table. Clicks are
 * left to handlers elsewhere, which can find the buttons by their data-goto and data-refresh
 * attributes. In each pair below, the first word is both the tab sent in data-goto and the
 * translation key of the label, and the second is the icon's key.
 */
const QUICK = [
  ['deposit', 'dep'],
  ['withdraw', 'wd'],
  ['transfer', 'tf'],
  ['swap', 'swap'],
  ['security', 'sec'],
] as const;

/**
 * Zero counts as a price: 0 and '0' both pass, and only undefined, null and the empty string mean
 * that none was sent.
 */
const hasPrice = (v: unknown) => v !== undefined && v !== null && v !== '';

function row(item: PortfolioItem): string {
  const sym = item.symbol === undefined || item.symbol === null ? '' : String(item.symbol);
  // The cast checks nothing at run time, so the amount must already be decimal text. A locked
  // '250' adds the line "250.00 locked", while '0' adds nothing.
  const lockedLine = compareDecimal(item.locked as string, '0') > 0 ? `<div class="wal-sub-line">${esc(fmtDec(item.locked, 2))} ${esc(t('locked'))}</div>` : '';
  // A missing price becomes a dash, but a missing value further down is formatted as 0, so an
  // unpriced item reads "—" and "$0.00".
  const price = hasPrice(item.usdPrice) ? fmtUsd(item.usdPrice, sym === 'BTC' ? 0 : 4) : '—';
  return `<tr>
<td><div class="wal-asset">${tokenPic(sym)}<div><div class="wal-strong">${esc(sym)}</div><div class="wal-sub-line">${esc(item.priceSource ?? '')}</div></div></div></td>
<td>${esc(netLabel(item.network))}</td>
<td class="wal-num"><div>${esc(fmtDec(item.total, 6))}</div>${lockedLine}</td>
<td class="wal-num">${esc(price)}</td>
<td class="wal-num wal-strong">${esc(fmtUsd(hasPrice(item.usdValue) ? item.usdValue : 0))}</td>
</tr>`;
}

/** The Overview tab's markup, from the portfolio in memory. */
export function overviewTab(): string {
  const p = store.portfolio;
  // The first count is of portfolio items, not of distinct symbols, so one symbol held on two
  // networks counts twice.
  const hero = card(
    `${eyebrow(t('total_portfolio_value'))}<div class="wal-hero-total" dir="ltr">${esc(fmtUsd(p.totalUsd))}</div><div class="wal-muted">${esc(t('across_summary', { a: p.items.length, n: p.enabledNetworks.length }))}</div>`,
    'wal-pad wal-hero',
  );
  const quick = card(
    `<div class="wal-card-title">${esc(t('quick_actions'))}</div><div class="wal-quick">${QUICK.map(([tab, icon]) => `<button type="button" class="wal-quick-btn" data-goto="${tab}">${I[icon]}<span>${esc(t(tab))}</span></button>`).join('')}</div>`,
    'wal-pad',
  );
  const head = `<div class="wal-section-head"><h2>${esc(t('assets'))}</h2><button type="button" class="kl-btn kl-btn-ghost wal-btn-sm" data-refresh>${I.refresh}<span>${esc(t('refresh'))}</span></button></div>`;
  // The order must match the cells that row() writes. Columns from index 2 on (balance, price,
  // value) get the numeric class, as their cells do.
  const cols = ['asset', 'network', 'balance', 'price', 'value'].map((k, i) => `<th${i > 1 ? ' class="wal-num"' : ''}>${esc(t(k))}</th>`).join('');
  const table = card(
    `<div class="wal-table-wrap"><table class="wal-table"><thead><tr>${cols}</tr></thead><tbody>${p.items.map(row).join('')}</tbody></table></div>`,
  );
  return `<div class="wal-grid-hero">${hero}${quick}</div>${head}${table}`;
}
