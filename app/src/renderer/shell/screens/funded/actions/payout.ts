// The payout request, its Max fill, and the identity check it may need.

import { markAmountField, screenHost, toast } from '../../../kit';
import { accountPath, loadPayoutsTab, post, rec } from '../data/api';
import { errMsg } from '../data/format';
import { chosenAccount, fundedAccounts, maxAmount, payoutCheck } from '../views/payouts';
import type { Funded } from '../data/state';
import { TOAST } from '../views/frame';

/**
 * Gives null when there is no host or the field is not drawn, so callers must check.
 */
export const field = (id: string) => screenHost()?.querySelector<HTMLInputElement>(`#${id}`) ?? null;

/**
 * A field that is not drawn leaves its stored value as it was: with the wallet method there is no
 * address field, and the earlier address stays in state.
 */
export function readPayoutFields(f: Funded): void {
  const { S } = f;
  const amt = field('fnd-pa-amt');
  const addr = field('fnd-pa-addr');
  if (amt) S.payout.amount = amt.value;
  if (addr) S.payout.address = addr.value;
}

export function fillMax(f: Funded): void {
  const { S } = f;
  // Reads first so that a typed address survives the repaint; the amount is then replaced if an
  // account is chosen.
  readPayoutFields(f);
  const a = chosenAccount(f);
  if (a) S.payout.amount = maxAmount(a);
  f.paint();
}

export async function doPayout(f: Funded): Promise<void> {
  const { S } = f;
  // The flag is tested and set with no await in between, so a second click in the same moment
  // stops here whatever the button looks like.
  if (S.paying) return;
  readPayoutFields(f);
  // Ids are compared as text, because the stored choice comes from an attribute or a select value.
  const a = fundedAccounts(f.DATA.accounts).find((x) => String(x.id) === S.payout.accountId);
  if (!a) return;
  const check = payoutCheck(f, a);
  if (!check.ok) {
    const amt = field('fnd-pa-amt');
    // A message for the amount is shown at the field itself; anything else goes to a toast.
    if (check.field !== undefined && amt) {
      markAmountField(amt, check.field);
      amt.focus();
    } else if (check.toast) toast(check.toast, TOAST);
    return;
  }
  S.paying = true;
  f.paint();
  try {
    const e = await post(f, accountPath(String(a.id), '/payout'), check.body);
    S.paying = false;
    const d = rec(e.data);
    // An ok status is not enough: the body must also say success or carry a payout object. A
    // refusal sent inside an ok reply falls through to the toast, with the typed values kept.
    if (e.ok && (d.success === true || (!!d.payout && typeof d.payout === 'object'))) {
      toast(f.t('payout_ok'), TOAST);
      S.payout.amount = '';
      S.payout.address = '';
      f.payGood = '0';
      f.loads.reset('payouts');
      f.loads.reset('accounts');
      f.paint();
      void loadPayoutsTab(f, true);
      return;
    }
    toast(errMsg(e.data, f.t('payout_failed')), TOAST);
  } catch {
    S.paying = false;
    toast(f.t('payout_failed'), TOAST);
  }
  f.paint();
}

export function verify(f: Funded): void {
  const D = f.ctx?.D;
  const base = String(D?.config?.baseUrl ?? '').replace(/\/+$/, '');
  // Only marks the status as unread. The next visit to the Payouts tab then asks again, by which
  // time the user may have finished verifying.
  f.loads.reset('kyc');
  D?.openExternal?.(`${base}/${f.isAr() ? 'ar' : 'en'}/user/kyc`);
}
