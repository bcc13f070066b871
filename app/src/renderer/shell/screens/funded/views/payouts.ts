// The Payouts tab: the identity banner, the payout form for eligible funded
// accounts with "You receive" following each keystroke, and the history.
import {
  amountField,
  amountMessage,
  compareDecimal,
  divideDecimal,
  esc,
  fixedDecimal,
  multiplyDecimal,
  readAmount,
  subtractDecimal,
  toDecimal,
} from '../../../kit';
import { fmtDate, money2, num, pct } from '../data/format';
import { ico } from './icons';
import { failBox, ltr, skeleton } from './parts';
import type { Funded } from '../data/state';
import type { PayoutMethod, PropAccount, PropPayout } from '../data/records';

export const PAYOUT_METHODS: readonly PayoutMethod[] = ['USDT_TRC20', 'USDT_ERC20', 'WALLET'];

/** The identity check passes when the status reads APPROVED in any letter case. */
export const kycPassed = (f: Funded) => (f.DATA.kyc?.status ?? '').toUpperCase() === 'APPROVED';

/** Accounts a payout may come from: phase FUNDED and status ACTIVE, in the platform's order. */
export function fundedAccounts(list: readonly PropAccount[] | null): PropAccount[] {
  return (list ?? []).filter((a) => a.phase === 'FUNDED' && a.status === 'ACTIVE');
}

const dec = (v: unknown) => toDecimal(num(v)) ?? '0';

/** The balance above the starting balance, never below 0, as exact decimal text. */
export function availableProfit(a: PropAccount): string {
  const p = subtractDecimal(dec(a.currentBalance), dec(a.startingBalance));
  return compareDecimal(p, '0') > 0 ? p : '0';
}

/** What "Max" writes: the available profit cut (never rounded up) to cents. */
export const maxAmount = (a: PropAccount) => fixedDecimal(availableProfit(a), 2, 'down');

/** The account the form works on: the chosen one when eligible, else the first eligible (kept in the state). */
export function chosenAccount(f: Funded): PropAccount | null {
  const eligible = fundedAccounts(f.DATA.accounts);
  let a = eligible.find((x) => String(x.id) === f.S.payout.accountId) ?? null;
  if (!a && eligible.length) {
    a = eligible[0];
    f.S.payout.accountId = String(a.id ?? '');
  }
  return a;
}

/** The amount "You receive" is worked out from: the typed amount when it reads, 0 when empty, else the last good one. */
export function receiveBasis(f: Funded): string {
  const r = readAmount(f.S.payout.amount);
  if (r.ok) f.payGood = r.text;
  else if (r.reason === 'empty') f.payGood = '0';
  return f.payGood;
}

/** The amount times the split in percent. */
export function youReceive(amount: string, split: unknown): string {
  return divideDecimal(multiplyDecimal(amount, dec(split)), 100, 8) ?? '0';
}

/** How a payout method reads: its underscore as a space, the wallet by name. */
export const methodLabel = (f: Funded, m: string) => (m === 'WALLET' ? f.t('pay_wallet') : m.replace('_', ' '));

export type PayoutCheck = { ok: true; body: Record<string, unknown> } | { ok: false; toast?: string; field?: string };

/** The checks before a payout request leaves; a refused typed amount is shown at the field, never read as 0. */
export function payoutCheck(f: Funded, a: PropAccount): PayoutCheck {
  const { amount, method, address } = f.S.payout;
  const r = readAmount(amount);
  if (!r.ok && r.reason !== 'empty') return { ok: false, field: amountMessage(r.reason, amount, f.isAr()) };
  if (!r.ok || compareDecimal(r.text, '0') <= 0 || compareDecimal(r.text, availableProfit(a)) > 0) return { ok: false, toast: f.t('payout_failed') };
  const body: Record<string, unknown> = { amount: r.value, payoutMethod: method };
  if (method !== 'WALLET') {
    const addr = address.trim();
    if (addr.length < 5) return { ok: false, toast: f.t('payout_addr') };
    body.payoutAddress = addr;
  }
  return { ok: true, body };
}

const STATUS_TONE: Readonly<Record<string, string>> = { PAID: 'pos', REJECTED: 'neg', CANCELLED: 'neg', APPROVED: 'blue', PROCESSING: 'blue' };

/** The status pill of a payout; a request still waiting is amber. */
export function payStatus(status: unknown): string {
  const s = typeof status === 'string' ? status.toUpperCase() : '';
  const tone = Object.hasOwn(STATUS_TONE, s) ? STATUS_TONE[s] : 'amber';
  return `<span class="fnd-pill fnd-pill-${tone}">${esc(s)}</span>`;
}

/** The line under a payout's amount: method, account number when named, date. */
export function payoutMeta(f: Funded, p: PropPayout): string {
  const method = typeof p.payoutMethod === 'string' ? p.payoutMethod.replace('_', ' ') : '';
  const number = p.account && p.account.accountNumber !== undefined && p.account.accountNumber !== null ? ` · ${p.account.accountNumber}` : '';
  const when = p.requestedAt !== undefined && p.requestedAt !== null && p.requestedAt !== '' ? p.requestedAt : p.createdAt;
  return `${method}${number} · ${fmtDate(when, f.isAr())}`;
}

/** The same line as markup, each part isolated so mixed directions keep their order. */
function payoutMetaHtml(f: Funded, p: PropPayout): string {
  const parts = payoutMeta(f, p).split(' · ');
  return parts.map((x) => `<bdi>${esc(x)}</bdi>`).join(' · ');
}

const payoutAmount = (p: PropPayout) => (p.finalAmount !== undefined && p.finalAmount !== null && p.finalAmount !== '' ? p.finalAmount : p.requestedAmount);

function form(f: Funded): string {
  const a = chosenAccount(f);
  if (!a)
    return `<section class="scr-card scr-empty fnd-pay-form"><div class="scr-empty-ico">${ico('cash', 24)}</div><p>${esc(f.t('no_funded'))}</p></section>`;
  const { method, address, amount } = f.S.payout;
  const accounts = fundedAccounts(f.DATA.accounts)
    .map((x) => {
      const id = String(x.id ?? '');
      return `<option value="${esc(id)}"${id === String(a.id) ? ' selected' : ''}>${esc(x.accountNumber)} — ${esc(money2(availableProfit(x)))}</option>`;
    })
    .join('');
  const methods = PAYOUT_METHODS.map((m) => `<option value="${m}"${m === method ? ' selected' : ''}>${esc(methodLabel(f, m))}</option>`).join('');
  const receive = `${money2(youReceive(receiveBasis(f), a.currentSplit))} (${pct(a.currentSplit, 0)})`;
  const busy = f.S.paying;
  const addr =
    method === 'WALLET'
      ? ''
      : `<label class="fnd-field"><span>${esc(f.t('payout_addr'))}</span><input id="fnd-pa-addr" type="text" dir="ltr" autocomplete="off" spellcheck="false" value="${esc(address)}" placeholder="0x… / T…"></label>`;
  return (
    `<section class="scr-card scr-pad fnd-pay-form"><h2 class="scr-card-title">${esc(f.t('payout_request'))}</h2>` +
    `<label class="fnd-field"><span>${esc(f.t('select_account'))}</span><select id="fnd-pa-acct">${accounts}</select></label>` +
    `<div class="fnd-avail">${esc(f.t('available_profit'))}: <b>${ltr(money2(availableProfit(a)))}</b></div>` +
    `<div class="fnd-amt-row">${amountField({ id: 'fnd-pa-amt', label: f.t('amount_usd'), value: amount, placeholder: '0.00', unit: 'USD' })}` +
    `<button type="button" class="kl-btn kl-btn-ghost fnd-max" data-pa-max>${esc(f.t('max'))}</button></div>` +
    `<div class="fnd-receive">${esc(f.t('you_receive'))}: <b id="fnd-pa-receive">${ltr(receive)}</b></div>` +
    `<label class="fnd-field"><span>${esc(f.t('payment_method'))}</span><select id="fnd-pa-method">${methods}</select></label>${addr}` +
    `<button type="button" class="kl-btn kl-btn-primary fnd-pay-btn" data-req-payout${!kycPassed(f) || busy ? ' disabled' : ''}${busy ? ' aria-busy="true"' : ''}>` +
    `${esc(f.t(busy ? 'buying' : 'request_payout'))}</button></section>`
  );
}

function history(f: Funded): string {
  const list = f.DATA.payouts ?? [];
  const items = list.length
    ? `<ul class="fnd-payouts">${list
        .map(
          (p) =>
            `<li class="fnd-payout"><div class="fnd-payout-top"><b>${ltr(money2(payoutAmount(p)))}</b>${payStatus(p.status)}</div><small>${payoutMetaHtml(f, p)}</small></li>`,
        )
        .join('')}</ul>`
    : `<p class="fnd-none">${esc(f.t('no_payouts'))}</p>`;
  return `<section class="scr-card scr-pad fnd-pay-history"><h2 class="scr-card-title">${esc(f.t('payout_history'))}</h2>${items}</section>`;
}

/** The Payouts tab. */
export function renderPayouts(f: Funded): string {
  const head = `<header class="fnd-head"><div><div class="scr-eyebrow">${esc(f.t('funded'))}</div><h1 class="scr-h1">${esc(f.t('t_payouts'))}</h1></div></header>`;
  const pay = f.loads.status('payouts');
  const acc = f.loads.status('accounts');
  if (pay === 'failed' || acc === 'failed') return head + failBox(f, 'payouts');
  if (pay === 'idle' || pay === 'loading' || acc === 'idle' || acc === 'loading') return head + skeleton(5);
  // a status that could not be read is no missing verification: Retry, not "Verify now"
  const banner = kycPassed(f)
    ? `<div class="fnd-banner pos" role="status">${ico('check')}<span>${esc(f.t('kyc_verified'))}</span></div>`
    : f.DATA.kyc?.unread
      ? `<div class="fnd-banner amber" role="alert">${ico('warn')}<span>${esc(f.t('kyc_unread'))}</span><button type="button" class="kl-btn kl-btn-ghost" data-retry="payouts">${esc(f.t('retry'))}</button></div>`
      : `<div class="fnd-banner amber" role="status">${ico('warn')}<span>${esc(f.t('kyc_required'))}</span><button type="button" class="kl-btn kl-btn-primary" data-verify>${esc(f.t('verify_now'))}</button></div>`;
  return `${head}${banner}<div class="fnd-pay-cols">${form(f)}${history(f)}</div>`;
}
