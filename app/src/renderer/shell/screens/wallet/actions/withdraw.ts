// The Withdraw tab's actions: the second-factor code, the withdrawal and the read
// that finds it when the request went unanswered.

import { CLOCK_SLACK_MS, compareDecimal, type MovementFinding, toDecimal, unanswered } from '../../../kit';
import { call, invalidate, reloadBalances } from '../data/api';
import { failText } from '../data/format';
import { setTab } from './frame';
import { toast } from '../views/frame';
import { guarded } from '../data/guard';
import { clearOutcome, settleUnanswered } from '../views/outcome';
import { api, emptyWithdrawForm, S, store, t, unread } from '../data/state';
import { readTyped, reduceAmountText, reduceCode, refuseField, writeBack } from '../views/typed-amount';
import { registerDropdown, registerTab } from './tabs';
import { availableOf, chosenAsset, forgetWdAmount, maxFill, updateWdSummary } from '../views/withdraw';

const WD = '/api/ecosystem-v2/wallet';

/** Asks the platform to send a second-factor code (e-mail and SMS users). */
export async function requestCode(btn: HTMLElement | null): Promise<void> {
  const a = api();
  // A disabled button stops the request, while a null button does not, so the function can also be
  // called without one.
  if (!a || (btn as HTMLButtonElement | null)?.disabled) return;
  await guarded('wd-code', async () => {
    const env = await call(a.post(`${WD}/withdraw-code`, {}));
    if (!env.ok) {
      toast(failText(env, t('send_code')), 'err');
      return;
    }
    // The flag keeps the state for later redraws, while buttons already on the page are relabelled
    // in place, leaving the typed fields untouched.
    S.wd.codeSent = true;
    for (const el of document.querySelectorAll('[data-wdsendcode]')) el.textContent = t('resend_code');
    // Any method other than SMS gets the e-mail wording.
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
  // An address shorter than ten characters after trimming ends silently; the platform judges
  // anything longer.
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
  // Shared by a normal answer and a withdrawal found after silence. The history is invalidated
  // before the tab switches to it, and the form is replaced whole, code included.
  const done = () => {
    toast(t('wd_submitted'));
    S.wd = emptyWithdrawForm();
    forgetWdAmount();
    invalidate('history');
    void reloadBalances();
    setTab('history');
  };
  clearOutcome('wd-submit');
  await guarded('wd-submit', async () => {
    const since = Date.now();
    const env = await call(a.post(`${WD}/withdraw`, body));
    // The lookup uses the address and amount that were sent, not the form, which may have been
    // edited while the request ran.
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
  // "Unknown" and "absent" are kept apart: without a readable list nothing can be said about the
  // withdrawal, and only a list that was read and holds no match gives "absent".
  if (!a) return { result: 'unknown' };
  const env = await call(a.get(`${WD}/withdrawals`));
  if (!env.ok || !Array.isArray(env.data)) return { result: 'unknown' };
  const row = (env.data as unknown[]).find((r): r is Record<string, unknown> => {
    if (!r || typeof r !== 'object') return false;
    const w = r as Record<string, unknown>;
    // A missing or unreadable date parses to NaN, fails the finite check below and so never
    // matches.
    const at = Date.parse(String(w.createdAt ?? ''));
    // Addresses match regardless of letter case and amounts by value, so "10.50" equals "10.5".
    // The slack accepts a row stamped slightly before the request when the two clocks differ.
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

registerTab('withdraw', {
  click(target) {
    if (target.closest('[data-wdmax]')) {
      const asset = chosenAsset();
      // Until the balances have been read, a maximum would rest on missing figures, so the click
      // is taken but fills nothing.
      if (!asset || unread('balances')) return true;
      // A fee that cannot be read as a decimal counts as zero when the maximum is worked out.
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
      // The cut comes after the reduction, so the limit of six applies to the characters that
      // remain, and the field shows exactly what will be sent.
      const reduced = reduceCode(field.value).slice(0, 6);
      writeBack(field, reduced);
      S.wd.code = reduced;
    } else return false;
    return true;
  },
});
