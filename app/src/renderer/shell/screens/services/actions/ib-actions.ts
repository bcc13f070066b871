// The broker's two write actions: applying to the program and asking for a
// withdrawal of earnings.

import { amountMessage, fixedDecimal, readAmount, truncateDecimal } from '../../../kit';
import { errMsg } from '../data/errors';
import { ltrRun, rec, str, toNum, usd } from '../data/format';
import type { IbPayload } from '../data/ib-data';
import type { ModalForm } from '../data/records';
import { svModal } from '../views/modal';
import { apiOf, isAr, type SvApi, type Sv, svToast } from '../data/state';
import { inFlight } from '../views/write-actions';

/** A typed partner code in capitals, without anything but A–Z and 0–9. */
export const partnerCode = (typed: unknown): string =>
  str(typed)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');

/** What the withdrawal form offers: the balance cut down to whole cents (never up), 0 when negative. */
export function withdrawable(available: number): number {
  return available > 0 ? Number(truncateDecimal(available, 2)) : 0;
}

async function sendApply(sv: Sv, api: SvApi, body: Record<string, string>): Promise<boolean> {
  const done = await inFlight(sv, 'ibApply', async () => {
    const r = await api.post('/api/ib/apply', body);
    if (!r.ok) {
      svToast(sv, errMsg(sv, r));
      return false;
    }
    svToast(sv, str(rec(r.data).message) || sv.t('applied'));
    void sv.load('ib');
    return true;
  });
  return done === true;
}

/** "Apply now" / "Apply again": at once without sub-brokers, else through the partner-code form. */
export function doIbApply(sv: Sv): void {
  const api = apiOf(sv);
  if (!api) {
    svToast(sv, sv.t('bridgeMissing'));
    return;
  }
  if (sv.inflight.has('ibApply')) return;
  const p = sv.data.ib as IbPayload | undefined;
  if (p?.config.allowSubIb !== true) {
    void sendApply(sv, api, {});
    return;
  }
  svModal(sv, {
    title: sv.t('applyTitle'),
    submitLabel: sv.t('apply'),
    fields: [{ key: 'parent', label: sv.t('parentLbl'), placeholder: 'KLAB12CD', dir: 'ltr' }],
    onSubmit: (v) => {
      const code = partnerCode(v.parent);
      return sendApply(sv, api, code ? { parentCode: code } : {});
    },
  });
}

/** The first reason a withdrawal amount is refused, or empty when it may go. */
export function withdrawRefusal(sv: Sv, amount: number, available: number, min: number): string {
  if (!Number.isFinite(amount) || amount <= 0) return sv.t('badAmount');
  if (Math.abs(amount * 100 - Math.round(amount * 100)) > 1e-6) return sv.t('twoDecimals');
  if (min > 0 && amount < min) return sv.t('belowMin', { min: ltrRun(usd(min), isAr(sv)) });
  if (amount > available) return sv.t('overAvail');
  return '';
}

async function submitWithdraw(sv: Sv, api: SvApi, typed: string, available: number, min: number, form: ModalForm): Promise<boolean> {
  const reading = readAmount(typed);
  if (!reading.ok && reading.reason !== 'empty') {
    form.mark('amount', amountMessage(reading.reason, typed, isAr(sv)));
    return false;
  }
  form.mark('amount', '');
  const amount = reading.ok ? reading.value : Number.NaN;
  const refusal = withdrawRefusal(sv, amount, available, min);
  if (refusal) {
    svToast(sv, refusal);
    return false;
  }
  const done = await inFlight(sv, 'ibWithdraw', async () => {
    const r = await api.post('/api/ib/withdraw', { amount: Math.round(amount * 100) / 100 });
    if (!r.ok) {
      svToast(sv, errMsg(sv, r));
      return false;
    }
    svToast(sv, sv.t('wdDone'));
    void sv.load('ib');
    return true;
  });
  return done === true;
}

/** "Withdraw earnings": the amount form, filled with what may be withdrawn when it reaches the minimum. */
export function doIbWithdraw(sv: Sv, btn: HTMLElement): void {
  const api = apiOf(sv);
  if (!api) {
    svToast(sv, sv.t('bridgeMissing'));
    return;
  }
  if (sv.inflight.has('ibWithdraw') || (btn as HTMLButtonElement).disabled) return;
  const p = sv.data.ib as IbPayload | undefined;
  if (!p?.active) return;
  const available = withdrawable(p.available);
  const min = toNum(p.config.minWithdrawalAmount);
  svModal(sv, {
    title: sv.t('wdTitle', { amount: ltrRun(usd(available), isAr(sv)) }),
    submitLabel: sv.t('wdSubmit'),
    fields: [
      {
        key: 'amount',
        type: 'number',
        label: sv.t('wdLabel', { min: ltrRun(usd(min), isAr(sv)) }),
        value: available >= min && available > 0 ? fixedDecimal(available, 2) : '',
      },
    ],
    onSubmit: (v, form) => submitWithdraw(sv, api, str(v.amount), available, min, form),
  });
}
