// The challenge purchase from the checkout.

import { ensureTab, toTop } from './navigation';
import { screenHost, toast } from '../../../kit';
import { currentChallenge } from '../views/checkout';
import { post, rec } from '../data/api';
import { errMsg } from '../data/format';
import { chosenTypes, normalisePromo } from '../data/pricing';
import type { Funded } from '../data/state';
import { TOAST } from '../views/frame';

export const promoField = () => screenHost()?.querySelector<HTMLInputElement>('#fnd-promo');

/**
 * Places a wallet order for the open checkout. A missing challenge or a purchase in progress ends
 * it before any request, and a refusal leaves the view and the choices as they were.
 */
export async function doBuy(f: Funded): Promise<void> {
  const { S } = f;
  const c = currentChallenge(f);
  if (!c || S.buying) return;
  const field = promoField();
  if (field) S.promo = field.value;
  // a code typed since the total was drawn is priced first; the purchase waits for the next click
  const priced = screenHost()?.querySelector('[data-buy]')?.getAttribute('data-priced') ?? '';
  // With "SPRING4" typed over a total priced for "SPRING45", this repaints with the new total and
  // sends nothing.
  if (normalisePromo(S.promo) !== priced) {
    f.paint();
    return;
  }
  // Set before the first await, so a second click in the same tick already meets the guard above.
  S.buying = true;
  f.paint();
  const body: Record<string, unknown> = { challengeId: c.id, addons: chosenTypes(S.addons), paymentMethod: 'WALLET' };
  const code = normalisePromo(S.promo);
  if (code) body.promoCode = code;
  try {
    const e = await post(f, '/api/prop-firm/checkout/challenge', body);
    S.buying = false;
    const d = rec(e.data);
    if (e.ok && (d.success === true || (!!d.account && typeof d.account === 'object'))) {
      toast(f.t('purchased'), TOAST);
      // `run` skips a loaded key, so both are reset or the old accounts and balance would stay.
      f.loads.reset('accounts');
      f.loads.reset('wallet');
      S.view = 'main';
      S.tab = 'accounts';
      f.paint();
      toTop();
      ensureTab(f);
      return;
    }
    toast(errMsg(e.data, f.t('buy_failed')), TOAST);
  } catch {
    S.buying = false;
    toast(f.t('buy_failed'), TOAST);
  }
  f.paint();
}
