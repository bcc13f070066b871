// The My Accounts tab: four totals over the user's challenge and funded
// accounts, one row each.
import { addDecimal, esc, toDecimal } from '../../../kit';
import { cname, money2, num, pct } from '../data/format';
import { ico } from './icons';
import { failBox, ltr, phasePill, skeleton, tierBadge } from './parts';
import type { Funded } from '../data/state';
import type { PropAccount } from '../data/records';

/**
 * The counts are plain numbers, but the two sums are decimal strings, the form addDecimal takes
 * and returns. Adding them as JavaScript numbers would let binary rounding in, as when 0.1 + 0.2
 * gives 0.30000000000000004.
 */
export interface AccountTotals {
  active: number;
  funded: number;
  profit: string;
  paid: string;
}

/** The four totals: active (ACTIVE and not BREACHED), funded, and the sums of profit and payouts. */
export function accountTotals(list: readonly PropAccount[]): AccountTotals {
  let profit = '0';
  let paid = '0';
  let active = 0;
  let funded = 0;
  for (const a of list) {
    // Status and phase are separate fields, so an account can still be ACTIVE while its phase is
    // BREACHED, and that one is not counted. The two counts overlap: an ACTIVE account in phase
    // FUNDED adds one to each.
    if (a.status === 'ACTIVE' && a.phase !== 'BREACHED') active++;
    if (a.phase === 'FUNDED') funded++;
    // An amount that toDecimal cannot express adds '0', so one bad account does not spoil the sum.
    // An empty list leaves both sums at '0'.
    profit = addDecimal(profit, toDecimal(num(a.totalProfit)) ?? '0');
    paid = addDecimal(paid, toDecimal(num(a.totalPayoutAmount)) ?? '0');
  }
  return { active, funded, profit, paid };
}

/** The change against the starting balance in percent; 0 without a starting balance. */
export function balanceChange(a: PropAccount): number {
  // A start of 10000 and a current balance of 9660 give -340 / 10000 * 100, that is -3.4.
  const start = num(a.startingBalance);
  return start === 0 ? 0 : ((num(a.currentBalance) - start) / start) * 100;
}

/** "+1.2%" or "-3.4%". */
export function changeText(change: number): string {
  // The sign is judged from the formatted text, not the number, so the plus goes to whatever pct
  // printed without a minus, 0 included.
  const text = pct(change, 1);
  return text.startsWith('-') ? text : `+${text}`;
}

/** The header every account view shares: the small title, the title, "New challenge". */
function head(f: Funded): string {
  return (
    `<header class="fnd-head"><div><div class="scr-eyebrow">${esc(f.t('funded'))}</div><h1 class="scr-h1">${esc(f.t('welcome_back'))}</h1></div>` +
    `<button type="button" class="kl-btn kl-btn-primary" data-go-challenges>${ico('plus', 16)}${esc(f.t('new_challenge'))}</button></header>`
  );
}

/** One row: a button opening the account view. */
export function accountRow(f: Funded, a: PropAccount): string {
  const number = esc(a.accountNumber);
  const change = balanceChange(a);
  // The second test keeps colour and sign together: a slightly negative change whose rounded text
  // carries no minus gets a plus from changeText, and so must be styled as positive too.
  const up = change >= 0 || changeText(change).startsWith('+');
  return (
    `<button type="button" class="fnd-acct scr-card" data-acct="${esc(a.id)}">` +
    `<span class="fnd-acct-id"><span class="fnd-acct-badges">${phasePill(f, a.phase)}${tierBadge(a.challenge?.tier)}</span>` +
    `<span class="fnd-acct-name">${esc(cname(a.challenge, f.isAr()) || String(a.accountNumber ?? ''))}</span><span class="fnd-acct-num" dir="ltr">#${number}</span></span>` +
    `<span class="fnd-acct-mid">` +
    `<span><small>${esc(f.t('trading_days'))}</small><b>${ltr(String(num(a.tradingDays)))}</b></span>` +
    `<span><small>${esc(f.t('profit_split'))}</small><b>${ltr(pct(a.currentSplit, 0))}</b></span>` +
    `<span><small>${esc(f.t('payouts_count'))}</small><b>${ltr(String(num(a.totalPayouts)))}</b></span></span>` +
    `<span class="fnd-acct-bal"><b>${ltr(money2(a.currentBalance))}</b><span class="fnd-chg ${up ? 'pos' : 'neg'}">${ltr(changeText(change))}</span></span>` +
    `</button>`
  );
}

/**
 * The icon's type is taken from ico's own first parameter, so only names ico accepts compile here.
 * The value is passed as plain text and wrapped by ltr.
 */
function kpi(icon: Parameters<typeof ico>[0], label: string, value: string): string {
  return `<div class="fnd-kpi scr-card"><span class="fnd-kpi-ico">${ico(icon)}</span><span class="fnd-kpi-label">${esc(label)}</span><span class="fnd-kpi-val">${ltr(value)}</span></div>`;
}

/** The My Accounts tab. */
export function renderAccounts(f: Funded): string {
  // Each state keeps the header, so "New challenge" can be reached while the list loads and after
  // it failed.
  const st = f.loads.status('accounts');
  if (st === 'idle' || st === 'loading') return head(f) + skeleton(5);
  if (st === 'failed') return head(f) + failBox(f, 'accounts');
  // With no accounts the four totals are still drawn, as zeros, above the empty card and its
  // button to the challenges.
  const list = f.DATA.accounts ?? [];
  const k = accountTotals(list);
  const kpis =
    `<div class="fnd-kpis">${kpi('chart', f.t('kpi_active'), String(k.active))}${kpi('shield', f.t('kpi_funded'), String(k.funded))}` +
    `${kpi('trophy', f.t('kpi_profit'), money2(k.profit))}${kpi('cash', f.t('kpi_paid'), money2(k.paid))}</div>`;
  const rows = list.length
    ? `<div class="fnd-accts">${list.map((a) => accountRow(f, a)).join('')}</div>`
    : `<div class="scr-card scr-empty"><div class="scr-empty-ico">${ico('trophy', 24)}</div><h2>${esc(f.t('no_accounts'))}</h2>` +
      `<p>${esc(f.t('no_accounts_body'))}</p><button type="button" class="kl-btn kl-btn-primary" data-go-challenges>${esc(f.t('browse_challenges'))}</button></div>`;
  return head(f) + kpis + rows;
}
