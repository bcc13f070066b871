// The Withdraw tab: an amount of one asset to an outside address, guarded by
// the user's second factor; the platform holds it for admin approval.

import { addDecimal, amountField, compareDecimal, esc, subtractDecimal, toDecimal } from '../../../kit';
import { cutFixed, minText } from '../data/amounts';
import { netLabel } from '../data/format';
import { guardAttrs } from '../data/guard';
import { I } from './icons';
import { byMsg2fa } from '../data/normalize';
import { outcomeLine } from './outcome';
import { card, ddField, sideError } from './pieces';
import { S, store, t, unread } from '../data/state';
import { markTyping, readTyped } from './typed-amount';
import type { WalletAsset } from '../data/records';

/** The amount of the last text the reader accepted (an empty field is 0). */
let lastGood = '0';

/** Forgets the last accepted amount: the form was cleared. */
export function forgetWdAmount(): void {
  lastGood = '0';
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The chosen catalogue asset, if any. */
export function chosenAsset(): WalletAsset | undefined {
  return S.wd.assetId ? store.assets.find((a) => sameId(a.id, S.wd.assetId)) : undefined;
}

/** The available amount of an asset id as decimal text, "0" without a row. */
export function availableOf(assetId: unknown): string {
  const row = store.balances.find((b) => sameId(b.assetId, assetId));
  return (row && toDecimal(row.available)) ?? '0';
}

export interface WdFigures {
  symbol: string;
  fee: string;
  amount: string;
  total: string;
  available: string;
  error: string;
  refused: string | null;
}

/** The summary's figures and the field error line, from the form as typed. */
export function wdFigures(): WdFigures {
  const asset = chosenAsset();
  const typed = readTyped(S.wd.amount);
  if (typed.kind === 'ok') lastGood = typed.text;
  else if (typed.kind === 'empty') lastGood = '0';
  const amount = lastGood;
  const fee = asset ? (toDecimal(asset.withdrawFee as string) ?? '0') : '0';
  const total = addDecimal(amount, fee);
  const available = asset ? availableOf(asset.id) : '0';
  const positive = compareDecimal(amount, '0') > 0;
  let error = '';
  if (asset && positive && compareDecimal(amount, asset.minWithdraw as string) < 0) error = t('min_wd', { a: minText(asset.minWithdraw), s: asset.symbol });
  // with the balances never read the available figure is unknown: the platform checks it
  else if (positive && !unread('balances') && compareDecimal(total, available) > 0) error = t('insufficient');
  return { symbol: asset?.symbol ?? '', fee, amount, total, available, error, refused: typed.kind === 'refused' ? typed.message : null };
}

/** A summary figure: six decimals, a point, no grouping, a space and the symbol. */
const fig = (v: string, sym: string) => `${cutFixed(v, 6)} ${sym}`;

/** What "Max" fills: the available amount less the fee, never below 0, cut to six decimals. */
export function maxFill(available: string, fee: string): string {
  const rest = subtractDecimal(available, fee);
  return cutFixed(compareDecimal(rest, '0') > 0 ? rest : '0', 6);
}

function codeHint(): string {
  const m = store.posture.twoFactorMethod;
  return m === 'EMAIL' ? t('email_code_hint') : m === 'SMS' ? t('sms_code_hint') : t('auth_hint');
}

/** The Withdraw tab's markup. */
export function withdrawTab(): string {
  const asset = chosenAsset();
  const f = wdFigures();
  const opts = store.assets.filter((a) => a.withdrawEnabled).map((a) => ({ value: String(a.id ?? ''), label: `${a.symbol} · ${netLabel(a.network)}` }));
  const maxLink = !asset
    ? ''
    : unread('balances')
      ? sideError('wal-small')
      : `<button type="button" class="wal-link" data-wdmax>${esc(t('max', { a: cutFixed(f.available, 6) }))}</button>`;
  const sendCode = byMsg2fa(store.posture)
    ? `<button type="button" class="wal-link" data-wdsendcode${guardAttrs('wd-code')}>${esc(S.wd.codeSent ? t('resend_code') : t('send_code'))}</button>`
    : '';
  const wlNote = store.whitelist.some((e) => e.status !== 'REVOKED')
    ? `<div class="wal-note ok">${I.sec}<div>${esc(t('whitelist_active_note'))}</div></div>`
    : '';
  const form = card(
    `<label class="wal-field"><span class="wal-label">${esc(t('asset'))}</span>${ddField('wd-asset', opts, S.wd.assetId, t('select_asset'))}</label>
<label class="wal-field"><span class="wal-label">${esc(t('destination_address'))}</span><input id="wal-wd-to" class="wal-input wal-mono" dir="ltr" type="text" spellcheck="false" autocomplete="off" placeholder="${asset?.network === 'TRON' ? 'T…' : '0x…'}" value="${esc(S.wd.to)}"></label>
<div class="wal-field"><div class="wal-amt-head">${amountField({ id: 'wal-wd-amt', label: t('amount'), value: S.wd.amount, attrs: f.refused ? { 'aria-invalid': 'true' } : {} })}${maxLink}</div><div id="wal-wd-err" class="wal-field-err" role="alert">${esc(f.error)}</div></div>
<div class="wal-field"><div class="wal-field-head"><label class="wal-label" for="wal-wd-code">${esc(t('two_factor_code'))}</label>${sendCode}</div><input id="wal-wd-code" class="wal-input wal-mono" dir="ltr" type="text" inputmode="numeric" maxlength="6" autocomplete="one-time-code" placeholder="${esc(t('six_digit'))}" value="${esc(S.wd.code)}"><div class="wal-hint">${esc(codeHint())}</div></div>
${wlNote}
<button type="button" class="kl-btn kl-btn-primary wal-wide" data-wdsubmit${guardAttrs('wd-submit')}>${esc(t('submit_withdrawal'))}</button>${outcomeLine('wd-submit')}`,
    'wal-pad wal-form',
  );
  const summary = card(
    `<div class="wal-card-title">${esc(t('summary'))}</div>
<div class="wal-sum-row"><span class="wal-muted">${esc(t('amount'))}</span><span id="wal-sum-amt" class="wal-mono" dir="ltr">${esc(fig(f.amount, f.symbol))}</span></div>
<div class="wal-sum-row"><span class="wal-muted">${esc(t('network_fee'))}</span><span id="wal-sum-fee" class="wal-mono" dir="ltr">${esc(fig(f.fee, f.symbol))}</span></div>
<div class="wal-divider"></div>
<div class="wal-sum-row wal-strong"><span>${esc(t('debited'))}</span><span id="wal-sum-total" class="wal-mono" dir="ltr">${esc(fig(f.total, f.symbol))}</span></div>`,
    'wal-pad',
  );
  const note = `<div class="wal-note">${I.info}<div>${esc(t('admin_approval'))}</div></div>`;
  return `<div class="wal-cols wal-wd"><div>${form}</div><div class="wal-side">${summary}${note}</div></div>`;
}

/** Rewrites the summary figures and the error line in place (typing never repaints). */
export function updateWdSummary(): void {
  const f = wdFigures();
  const set = (id: string, text: string) => {
    const el = document.getElementById(id);
    if (el) el.textContent = text;
  };
  set('wal-sum-amt', fig(f.amount, f.symbol));
  set('wal-sum-fee', fig(f.fee, f.symbol));
  set('wal-sum-total', fig(f.total, f.symbol));
  set('wal-wd-err', f.error);
  markTyping(document.getElementById('wal-wd-amt'), f.refused !== null);
}
