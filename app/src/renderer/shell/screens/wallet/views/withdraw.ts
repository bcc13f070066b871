// The Withdraw tab: an amount of one asset to an outside address, guarded by
// the user's second factor; the platform holds it for admin approval.

import { addDecimal, amountField, CLOCK_SLACK_MS, compareDecimal, esc, type MovementFinding, subtractDecimal, toDecimal, unanswered } from '../../../kit';
import { cutFixed, minText } from '../data/amounts';
import { call, invalidate, reloadBalances } from '../data/api';
import { failText, netLabel } from '../data/format';
import { setTab, toast } from '../actions/frame';
import { guardAttrs, guarded } from '../data/guard';
import { I } from './icons';
import { byMsg2fa } from '../data/normalize';
import { clearOutcome, outcomeLine, settleUnanswered } from './outcome';
import { card, ddField, sideError } from './pieces';
import { api, emptyWithdrawForm, S, store, t, unread } from '../data/state';
import { markTyping, readTyped, reduceAmountText, reduceCode, refuseField, writeBack } from './typed-amount';
import type { WalletAsset } from '../data/records';
import { registerDropdown, registerView } from '../actions/tabs';

const WD = '/api/ecosystem-v2/wallet';

/** The amount of the last text the reader accepted (an empty field is 0). */
let lastGood = '0';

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

/** Asks the platform to send a second-factor code (e-mail and SMS users). */
export async function requestCode(btn: HTMLElement | null): Promise<void> {
  const a = api();
  if (!a || (btn as HTMLButtonElement | null)?.disabled) return;
  await guarded('wd-code', async () => {
    const env = await call(a.post(`${WD}/withdraw-code`, {}));
    if (!env.ok) {
      toast(failText(env, t('send_code')), 'err');
      return;
    }
    S.wd.codeSent = true;
    for (const el of document.querySelectorAll('[data-wdsendcode]')) el.textContent = t('resend_code');
    toast(store.posture.twoFactorMethod === 'SMS' ? t('code_sent_sms') : t('code_sent_email'));
  });
}

/** Sends the withdrawal; the platform checks minimum, balance and code. */
export async function submitWithdrawal(): Promise<void> {
  const asset = chosenAsset();
  if (!asset) {
    toast(t('select_asset'), 'err');
    return;
  }
  const to = S.wd.to.trim();
  if (to.length < 10) return;
  const typed = readTyped(S.wd.amount);
  if (typed.kind === 'refused') {
    refuseField('wal-wd-amt', typed.message);
    return;
  }
  if (typed.kind === 'empty' || compareDecimal(typed.text, '0') <= 0) return;
  const a = api();
  if (!a) return;
  const body: Record<string, unknown> = { assetId: asset.id, network: asset.network, toAddress: to, amount: typed.text };
  if (S.wd.code) body.twoFactorCode = S.wd.code;
  const done = () => {
    toast(t('wd_submitted'));
    S.wd = emptyWithdrawForm();
    lastGood = '0';
    invalidate('history');
    void reloadBalances();
    setTab('history');
  };
  clearOutcome('wd-submit');
  await guarded('wd-submit', async () => {
    const since = Date.now();
    const env = await call(a.post(`${WD}/withdraw`, body));
    if (unanswered(env)) return settleUnanswered('wd-submit', () => findWithdrawal(to, typed.text, since), done);
    if (!env.ok) {
      toast(failText(env, t('submit_withdrawal')), 'err');
      return;
    }
    done();
  });
}

/** Reads the withdrawals once for one to `to` of `amount` made since `since`. */
export async function findWithdrawal(to: string, amount: string, since: number): Promise<MovementFinding> {
  const a = api();
  if (!a) return { result: 'unknown' };
  const env = await call(a.get(`${WD}/withdrawals`));
  if (!env.ok || !Array.isArray(env.data)) return { result: 'unknown' };
  const row = (env.data as unknown[]).find((r): r is Record<string, unknown> => {
    if (!r || typeof r !== 'object') return false;
    const w = r as Record<string, unknown>;
    const at = Date.parse(String(w.createdAt ?? ''));
    return (
      String(w.toAddress ?? '').toLowerCase() === to.toLowerCase() &&
      compareDecimal(String(w.amount ?? ''), amount) === 0 &&
      Number.isFinite(at) &&
      at >= since - CLOCK_SLACK_MS
    );
  });
  return row ? { result: 'found', row } : { result: 'absent' };
}

registerDropdown('wd-asset', (v) => {
  S.wd.assetId = v;
});

registerView('withdraw', {
  render: withdrawTab,
  click(target) {
    if (target.closest('[data-wdmax]')) {
      const asset = chosenAsset();
      if (!asset || unread('balances')) return true;
      S.wd.amount = maxFill(availableOf(asset.id), toDecimal(asset.withdrawFee as string) ?? '0');
      const field = document.getElementById('wal-wd-amt') as HTMLInputElement | null;
      if (field) field.value = S.wd.amount;
      updateWdSummary();
      return true;
    }
    const code = target.closest<HTMLElement>('[data-wdsendcode]');
    if (code) {
      void requestCode(code);
      return true;
    }
    if (target.closest('[data-wdsubmit]')) {
      void submitWithdrawal();
      return true;
    }
    return false;
  },
  input(target) {
    const field = target as HTMLInputElement;
    if (field.id === 'wal-wd-amt') {
      const reduced = reduceAmountText(field.value);
      writeBack(field, reduced);
      S.wd.amount = reduced;
      updateWdSummary();
    } else if (field.id === 'wal-wd-to') S.wd.to = field.value;
    else if (field.id === 'wal-wd-code') {
      const reduced = reduceCode(field.value).slice(0, 6);
      writeBack(field, reduced);
      S.wd.code = reduced;
    } else return false;
    return true;
  },
});
