// The merchant gateway's actions: the fee calculator's amount and the
// registration as a merchant.

import { amountMessage, markAmountField, readAmount } from '../../../kit';
import { errMsg } from '../data/errors';
import { str, usd } from '../data/format';
import { gwFee } from '../data/gateway-data';
import { svModal } from '../views/modal';
import { apiOf, isAr, type Sv, svToast } from '../data/state';
import { inFlight } from '../views/write-actions';

/** Every change of the calculator's amount rewrites the fee and the amount received in place; a refused text keeps the last figures. */
export function bindGwAmount(sv: Sv, input: HTMLInputElement): void {
  input.addEventListener('input', () => {
    const r = readAmount(input.value);
    if (!r.ok && r.reason !== 'empty') {
      markAmountField(input, amountMessage(r.reason, input.value, isAr(sv)));
      return;
    }
    if (input.classList.contains('invalid')) markAmountField(input, '');
    sv.gw.amount = r.ok ? r.value : 0;
    const { fee, net } = gwFee(sv.gw.amount, sv.gw.feePct, sv.gw.feeFixed);
    const feeEl = sv.doc.getElementById('sv-gw-fee');
    const netEl = sv.doc.getElementById('sv-gw-net');
    if (feeEl) feeEl.textContent = usd(fee);
    if (netEl) netEl.textContent = usd(net);
  });
}

/** Why the registration form is refused, or empty. */
export function registerRefusal(sv: Sv, name: string, email: string): string {
  if (name.length < 2) return sv.t('nameShort');
  if (!email || email.indexOf('@') <= 0) return sv.t('invalidEmail');
  return '';
}

/** "Register as a merchant": the name and e-mail form. */
export function doRegister(sv: Sv): void {
  const api = apiOf(sv);
  if (!api) {
    svToast(sv, sv.t('bridgeMissing'));
    return;
  }
  if (sv.inflight.has('gwRegister')) return;
  svModal(sv, {
    title: sv.t('registerMerchant'),
    submitLabel: sv.t('registerMerchant'),
    fields: [
      { key: 'name', label: sv.t('bizName'), placeholder: sv.t('bizName') },
      { key: 'email', label: sv.t('merchantEmail'), placeholder: 'payments@yourshop.com', dir: 'ltr' },
    ],
    onSubmit: async (v) => {
      const name = str(v.name).trim();
      const email = str(v.email).trim();
      const refusal = registerRefusal(sv, name, email);
      if (refusal) {
        svToast(sv, refusal);
        return false;
      }
      const done = await inFlight(sv, 'gwRegister', async () => {
        const r = await api.post('/api/gateway/merchant', { name, email });
        if (!r.ok) {
          svToast(sv, errMsg(sv, r));
          return false;
        }
        svToast(sv, sv.t('merchantRegistered'));
        void sv.load('gateway');
        return true;
      });
      return done === true;
    },
  });
}
