// The copier's portfolio: the three totals and one row per copy (Dashboard
// and Copying), the leaders not copied yet (Copying) and the recent signals
// of the loaded feed (Trades). Drawn from the screen's caches; nothing here
// loads.

import { avatar, avatarImg, card, emptyState, esc, ic } from './pieces';
import { copyStatusChip } from './copy-chip';
import { usd } from './copy-form';
import { op } from './registry';
import { num } from '../data/normalize';
import type { SocialCopy, SocialPost } from '../data/records';
import { SOC } from '../data/state';
import { t } from '../data/text';
import { traderCard, verifiedMark } from './trader-card';

const twoDecimals = (n: number) => Math.abs(n).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A portfolio P&L: "+$12.50" from zero up, "$-12.50" below. */
export function pnlText(v: unknown): string {
  const n = num(v);
  return n >= 0 ? `+$${twoDecimals(n)}` : `$-${twoDecimals(n)}`;
}

const toneOf = (n: number) => (n >= 0 ? 'up' : 'down');

export interface PortfolioTotals {
  allocated: number;
  pnl: number;
  active: number;
}

/** The totals: the analytics summary when it loaded, else sums over the copies (a paused copy is allocated but not active). */
export function portfolioTotals(copies: readonly SocialCopy[], analytics: Record<string, unknown> | null): PortfolioTotals {
  if (analytics) return { allocated: num(analytics.totalAllocated), pnl: num(analytics.totalProfit), active: num(analytics.activeSubscriptions) };
  return {
    allocated: copies.reduce((s, c) => s + c.alloc, 0),
    pnl: copies.reduce((s, c) => s + c.pnl, 0),
    active: copies.filter((c) => c.rawStatus !== 'PAUSED' && c.rawStatus !== 'STOPPED').length,
  };
}

const figure = (label: string, value: string, tone = '') =>
  `<div class="soc-card soc-pf-fig"><span class="soc-pf-label">${esc(label)}</span><span class="soc-pf-value${tone ? ` ${tone}` : ''}" dir="ltr">${esc(value)}</span></div>`;

function totalsHTML(): string {
  const tot = portfolioTotals(SOC.COPYING, SOC.ANALYTICS);
  return (
    `<div class="soc-pf-figs">${figure(t('total_allocated'), usd(tot.allocated))}` +
    `${figure(t('total_pnl'), pnlText(tot.pnl), toneOf(tot.pnl))}${figure(t('active_copies'), String(tot.active))}</div>`
  );
}

/** One copy's row: trader (to the profile), allocation, P&L, status and Manage. */
export function copyRow(c: SocialCopy): string {
  const pic = c.avatar ? avatarImg(c.avatar, c.name, 'sm') : avatar(c.name, 'sm');
  return (
    `<div class="soc-pf-row" role="row" data-copyrow="${esc(c.subId)}">` +
    `<span role="cell"><button type="button" class="soc-pf-who" data-opentrader="${esc(c.id)}">${pic}` +
    `<span class="soc-pf-text"><span class="soc-pf-name"><bdi>${esc(c.name || '—')}</bdi>${verifiedMark(c.verified)}</span>` +
    `<span class="soc-pf-handle"><bdi>@${esc(c.handle)}</bdi></span></span></button></span>` +
    `<span role="cell" class="soc-pf-alloc" dir="ltr">${esc(usd(c.alloc))}</span>` +
    `<span role="cell" class="soc-pf-pnl ${toneOf(c.pnl)}" dir="ltr">${esc(pnlText(c.pnl))}</span>` +
    `<span role="cell">${copyStatusChip(c.rawStatus, c.reason)}</span>` +
    `<span role="cell" class="soc-pf-act"><button type="button" class="soc-btn soc-btn-sm" data-managecopy="${esc(c.subId)}">${esc(t('manage'))}</button></span></div>`
  );
}

function copyList(): string {
  const head = [t('trader'), t('allocation'), t('pnl'), t('status'), ''].map((h) => `<span role="columnheader">${esc(h)}</span>`).join('');
  return card(
    `<h3 class="soc-pf-title">${esc(t('your_traders'))}</h3>` +
      `<div class="soc-pf-table" role="table"><div class="soc-pf-head" role="row">${head}</div>` +
      `<div role="rowgroup">${SOC.COPYING.map(copyRow).join('')}</div></div>`,
    'soc-pf-card',
  );
}

/** The Dashboard tab: totals and copies. */
export function dashboardTab(): string {
  return `<div class="soc-portfolio"><h1 class="soc-tab-title">${esc(t('dashboard'))}</h1>${totalsHTML()}${copyList()}</div>`;
}

/** The Copying tab: totals, copies, then the leaders not copied yet (paused copies count as copied). */
export function copyingTab(): string {
  const copied = new Set(SOC.COPYING.map((c) => c.id));
  const more = SOC.TRADERS.filter((tr) => !copied.has(tr.id));
  return (
    `<div class="soc-portfolio"><h1 class="soc-tab-title">${esc(t('copying'))}</h1>${totalsHTML()}${copyList()}` +
    `<section class="soc-sec"><h2 class="soc-sec-title">${ic('users')}<span>${esc(t('discover_more'))}</span></h2>` +
    `<div class="soc-tgrid">${more.map(traderCard).join('')}</div></section></div>`
  );
}

function signalLine(p: SocialPost): string {
  const s = p.signal;
  const parts = s ? [s.symbol, s.side, s.entry === null ? '' : String(s.entry)].filter(Boolean) : [];
  return `<div class="soc-sig-plain" dir="ltr">${esc(parts.join(' · '))}</div>`;
}

function signalItem(p: SocialPost): string {
  const name = p.name || t('trader');
  const draw = op('signalCard');
  let body: string;
  try {
    body = draw && p.signal ? draw(p.signal, { postId: p.id }) : signalLine(p);
  } catch (err) {
    console.error('[social] signal card', err);
    body = signalLine(p);
  }
  return (
    `<div class="soc-card soc-sigitem" data-sigpost="${esc(p.id)}"><div class="soc-sigitem-head">${avatar(name, 'sm')}` +
    `<span class="soc-sigitem-who"><bdi class="soc-sigitem-name">${esc(name)}</bdi>${verifiedMark(p.verified)}` +
    `<span class="soc-sigitem-time">${esc(t('posted'))} · ${esc(p.time)}</span></span></div>${body}</div>`
  );
}

/** The Trades tab: every post of the loaded feed that carries a signal, in feed order. */
export function tradesTab(): string {
  const withSignal = SOC.POSTS.filter((p) => p.signal);
  const list = withSignal.length ? withSignal.map(signalItem).join('') : emptyState('activity', t('no_signals'));
  return `<div class="soc-trades"><h1 class="soc-tab-title">${esc(t('recent_signals'))}</h1>${list}</div>`;
}
