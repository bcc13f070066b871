// The account view: equity, balance, net P&L and split; the objectives with
// their states; rules, performance and recent trades; Trade, Request payout
// and View certificate with its download.
import { esc } from '../../../kit';
import { certImageSrc } from './certificate';
import { cname, money2, num, pct, signed } from '../data/format';
import { ico } from './icons';
import { barHtml, minDaysObj, objectiveBar, rstat } from './objectives';
import { failBox, ltr, phasePill, skeleton, tierBadge } from './parts';
import type { Funded } from '../data/state';
import type { PropAccount, PropAccountStats, PropRule, PropTrade } from '../data/records';

/**
 * Only undefined, null and the empty string count as absent. A reported 0 or false is present, so
 * `or` keeps a profit of 0 from the stats, where a plain `||` would replace it with the fallback.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/** The stats' value when present, else the fallback. */
const or = (v: unknown, fallback: unknown) => (present(v) ? v : fallback);
/** The stats' limit when present and not 0, else the fallback. */
const limitOr = (v: unknown, fallback: unknown) => (present(v) && num(v) !== 0 ? v : fallback);

/** The summary's profit and profit percent, from the stats or the account's own balances. */
export function profitOf(a: PropAccount, s: PropAccountStats | null): { profit: number; pct: number } {
  // With a starting balance of 10000, a current balance of 10450 and no stats, profit is 450 and
  // the percentage 4.5. The two values are resolved separately: a profitPct in the stats wins even
  // when the profit itself had to come from the balances.
  const start = num(a.startingBalance);
  const profit = num(or(s?.profit, num(a.currentBalance) - start));
  // The check for a zero start comes before the division, which would otherwise give Infinity or
  // NaN and carry it into the summary cell.
  const p = present(s?.profitPct) ? num(s?.profitPct) : start === 0 ? 0 : (profit / start) * 100;
  return { profit, pct: p };
}

/** The actions a phase offers: Trade always; Request payout when funded; the certificate from phase 2 on. */
export function actionsFor(phase: unknown): Array<'trade' | 'payout' | 'cert'> {
  // A phase that is empty or not a string counts as P1, which leaves Trade alone in the result.
  // renderAccountDetail repeats this default for its banner, so the two must change together.
  const p = typeof phase === 'string' && phase !== '' ? phase : 'P1';
  const out: Array<'trade' | 'payout' | 'cert'> = ['trade'];
  // FUNDED yields trade, payout and cert in that order, P2 and P3 yield trade and cert, and other
  // phases such as P1 or PASSED_WAITING keep just trade. The match is exact and case-sensitive.
  if (p === 'FUNDED') out.push('payout');
  if (p === 'FUNDED' || p === 'P2' || p === 'P3') out.push('cert');
  return out;
}

/** The six performance cells: value and label key. */
export function performanceCells(s: PropAccountStats | null): Array<[string, string]> {
  // Without stats, or without their trades, an empty object stands in, so the same six cells come
  // back in the same order and the grid keeps its shape. The trade count prefers closed over
  // total, and a closed count of 0 does not fall through to total.
  const tr = s?.trades ?? {};
  return [
    [String(num(or(tr.closed, tr.total))), 'trades'],
    [pct(tr.winRate, 0), 'win_rate'],
    [String(num(tr.winners)), 'winners'],
    [String(num(tr.losers)), 'losers'],
    [num(tr.rr).toFixed(2), 'rr'],
    [String(num(s?.profitableDays)), 'profit_days'],
  ];
}

/** The recent trades shown: the first 12 loaded. */
export const shownTrades = (list: readonly PropTrade[] | null) => (list ?? []).slice(0, 12);

/**
 * Drawn in the loading, failed and loaded states alike, so the user can leave the view even when
 * the account never arrives.
 */
const back = (f: Funded) =>
  `<button type="button" class="kl-btn kl-btn-ghost fnd-back" data-back-accts><span class="fnd-flip">${ico('back', 16)}</span>${esc(f.t('back_accounts'))}</button>`;

function ruleLine(f: Funded, r: PropRule): string {
  const ar = f.isAr();
  // In Arabic the Arabic label comes first, then the plain label, then the rule's key; other
  // languages skip the first step. The final '' covers a rule whose key is null or undefined.
  const label = (ar && present(r.labelAr) ? r.labelAr : present(r.label) ? r.label : r.key) ?? '';
  // The plain detail decides whether the small line is drawn at all; the Arabic text only takes
  // its place when the screen is in Arabic.
  const detail = present(r.detail) ? (ar && present(r.detailAr) ? r.detailAr : r.detail) : '';
  return (
    `<li class="fnd-rule"><span class="fnd-dot fnd-dot-${rstat(r.status)}"></span><span class="fnd-rule-text"><span dir="auto">${esc(label)}</span>` +
    `${detail ? `<small dir="auto">${esc(detail)}</small>` : ''}</span></li>`
  );
}

function tradeRow(t: PropTrade): string {
  const side = typeof t.side === 'string' ? t.side : '';
  // The comparison ignores case, so "sell" and "SELL" are styled alike, while the cell prints the
  // side as it was received. Any other value, the empty string included, takes the buy style.
  const sell = side.toUpperCase() === 'SELL';
  const pnl = num(t.pnl);
  return (
    `<tr><td dir="ltr">${esc(present(t.symbol) ? t.symbol : '—')}</td><td class="${sell ? 'fnd-sell' : 'fnd-buy-side'}">${esc(side)}</td>` +
    `<td class="${pnl >= 0 ? 'pos' : 'neg'}">${ltr(signed(pnl))}</td></tr>`
  );
}

/** The account view. */
export function renderAccountDetail(f: Funded): string {
  // The load status is checked before the data is read, so an account still held from before is
  // not drawn during a new load. Past the two early returns `a` is certain to be set, since a
  // finished load without an account also ends in the fail box.
  const st = f.loads.status('account');
  if (st === 'idle' || st === 'loading') return `<div class="fnd-av">${back(f)}<div class="scr-card scr-pad">${skeleton(6)}</div></div>`;
  const a = f.DATA.account;
  if (st === 'failed' || !a) return `<div class="fnd-av">${back(f)}${failBox(f, 'account')}</div>`;
  // The stats may be null even when the account is there, so each figure below reads them through
  // `s?.` and falls back to the account, its challenge or 0.
  const s = f.DATA.accountStats;
  const c = a.challenge ?? {};
  // This defaulted phase serves the banner alone. The pill and actionsFor receive the raw a.phase,
  // and actionsFor applies its own default.
  const phase = typeof a.phase === 'string' && a.phase !== '' ? a.phase : 'P1';
  const name = cname(c, f.isAr()) || f.t('funded');

  const header =
    `<header class="fnd-av-head"><div class="fnd-acct-badges">${phasePill(f, a.phase)}${tierBadge(c.tier)}<span class="fnd-acct-num" dir="ltr">#${esc(a.accountNumber)}</span></div>` +
    `<h1 class="scr-h1">${esc(name)}</h1></header>`;
  const banner = phase === 'PASSED_WAITING' ? `<div class="fnd-banner amber" role="status">${ico('warn')}<span>${esc(f.t('review_banner'))}</span></div>` : '';

  const { profit, pct: profitPct } = profitOf(a, s);
  // The profit's sign sets both the colour and the plus before the percentage, so the two cannot
  // disagree. A profit of exactly 0 counts as up.
  const up = profit >= 0;
  // The label is escaped here but the value is inserted as markup, so a caller has to pass
  // finished HTML, as the cells below do through ltr.
  const cell = (label: string, value: string, cls = '') =>
    `<div class="fnd-cell scr-card${cls ? ` ${cls}` : ''}"><span>${esc(label)}</span><b>${value}</b></div>`;
  const summary =
    `<div class="fnd-cells">` +
    cell(f.t('equity'), ltr(money2(or(s?.equity, a.currentEquity)))) +
    cell(f.t('balance'), ltr(money2(or(s?.balance, a.currentBalance)))) +
    cell(f.t('net_pnl'), ltr(`${signed(profit)} (${up ? '+' : ''}${pct(profitPct, 1)})`), up ? 'pos' : 'neg') +
    cell(f.t('profit_split'), ltr(pct(or(s?.currentSplit, a.currentSplit), 0))) +
    `</div>`;

  // Trade is drawn without asking the list, since actionsFor puts it in for every phase; the other
  // two buttons depend on it.
  const acts = actionsFor(a.phase);
  const actions =
    `<div class="fnd-actions"><button type="button" class="kl-btn kl-btn-primary" data-trade>${ico('chart', 16)}${esc(f.t('trade_btn'))}</button>` +
    (acts.includes('payout')
      ? `<button type="button" class="kl-btn kl-btn-ghost" data-to-payout="${esc(a.id)}">${ico('cash', 16)}${esc(f.t('withdraw_btn'))}</button>`
      : '') +
    (acts.includes('cert') ? `<button type="button" class="kl-btn kl-btn-ghost" data-cert>${ico('medal', 16)}${esc(f.t('view_cert'))}</button>` : '') +
    `</div>`;
  // Shown whenever f.DATA.cert is set, with no look at the phase here. The image source is escaped
  // because it lands inside a quoted attribute.
  const cert = f.DATA.cert
    ? `<section class="scr-card scr-pad fnd-cert"><img class="fnd-cert-img" alt="${esc(f.t('view_cert'))}" src="${esc(certImageSrc(f.DATA.cert.svg))}">` +
      `<button type="button" class="kl-btn kl-btn-ghost" data-cert-dl>${ico('download', 16)}${esc(f.t('download'))}</button></section>`
    : '';

  // Progress uses `or`, so a reported 0 stays 0, while limits use `limitOr`, where 0 means no
  // limit was given. A stats profitTarget of 0 beside a challenge profitTargetP1 of 8 therefore
  // measures against 8.
  const bars =
    barHtml(f.t('profit_target'), objectiveBar(or(s?.profitPct, 0), limitOr(s?.profitTarget, c.profitTargetP1), 'target')) +
    barHtml(f.t('daily_loss'), objectiveBar(or(s?.dailyLossPct, 0), limitOr(s?.dailyDrawdownLimit, c.dailyDrawdownPct), 'loss')) +
    barHtml(f.t('max_loss'), objectiveBar(or(s?.maxLossPct, 0), limitOr(s?.maxDrawdownLimit, c.maxDrawdownPct), 'loss')) +
    barHtml(f.t('min_days'), minDaysObj(or(s?.tradingDays, a.tradingDays), limitOr(s?.minTradingDays, c.minTradingDays)), true);
  // The array check guards against stats whose rules have another shape; with none to show, the
  // whole rules section is left out rather than drawn empty.
  const rules = Array.isArray(s?.rules) && s.rules.length ? (s.rules as PropRule[]) : [];
  const left =
    `<div class="fnd-col"><section class="scr-card scr-pad"><h2 class="scr-card-title">${esc(f.t('objectives'))}</h2>${bars}</section>` +
    (rules.length
      ? `<section class="scr-card scr-pad"><h2 class="scr-card-title">${esc(f.t('rules'))}</h2><ul class="fnd-rules">${rules.map((r) => ruleLine(f, r)).join('')}</ul></section>`
      : '') +
    `</div>`;
  // performanceCells returns label keys, not text, so translation happens only here and the cells
  // stay independent of the language.
  const perf = performanceCells(s)
    .map(([v, k]) => `<div class="fnd-perf-cell"><b>${ltr(v)}</b><span>${esc(f.t(k))}</span></div>`)
    .join('');
  // A null list and an empty one both become [], so trades that were not loaded show the same "no
  // trades" line as an account without any.
  const trades = shownTrades(f.DATA.accountTrades);
  const table = trades.length
    ? `<table class="fnd-trades"><thead><tr><th>${esc(f.t('symbol'))}</th><th>${esc(f.t('side'))}</th><th>${esc(f.t('pnl'))}</th></tr></thead><tbody>${trades.map(tradeRow).join('')}</tbody></table>`
    : `<p class="fnd-none">${esc(f.t('no_trades'))}</p>`;
  const right =
    `<div class="fnd-col"><section class="scr-card scr-pad"><h2 class="scr-card-title">${esc(f.t('performance'))}</h2><div class="fnd-perf">${perf}</div></section>` +
    `<section class="scr-card scr-pad"><h2 class="scr-card-title">${esc(f.t('recent_trades'))}</h2>${table}</section></div>`;

  return `<div class="fnd-av">${back(f)}${header}${banner}${summary}${actions}${cert}<div class="fnd-av-cols">${left}${right}</div></div>`;
}
