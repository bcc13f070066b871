// The fallback P2P market view: figures, the side switch over the other
// side's offers, posting an offer and starting a trade on one.

import { amountMessage, esc, readAmount, stepsAfterPaint } from '../../../kit';
import { P2P_OFFER_ROW_PX, P2P_OFFER_STEP } from '../data/constants';
import { errMsg } from '../data/errors';
import { list, ltrRun, num, pxFmt, rec, str } from '../data/format';
import { icon } from './icons';
import type { ModalForm, ModalValues } from '../data/records';
import { svModal } from './modal';
import { limitsText, type OfferRow, offersFor, type P2PPayload, type PayMethod, startAmount } from '../data/p2p-data';
import { coinPic } from './pictures';
import { apiOf, isAr, mountedRoot, type Sv, type SvApi, svToast } from '../data/state';
import { busyAttrs, inFlight } from './write-actions';

/** The terms an offer is posted with when none are typed (the platform's own wording). */
export const DEFAULT_TERMS = 'Please complete payment within the allotted time.';

/**
 * Until the data has arrived the view draws from this empty payload, which gives zeros and the "no
 * offers" text instead of failing.
 */
const payload = (sv: Sv): P2PPayload => (sv.data.p2p as P2PPayload | undefined) ?? { offers: [], stats: { totalTrades: 0, activeOffers: 0, traders: 0 } };
/**
 * The wording names the user's own action, not the offer's type: on the buy side the rows are SELL
 * offers and their buttons say Buy.
 */
const sideLabel = (sv: Sv) => sv.t(sv.p2pSide === 'buy' ? 'buy' : 'sell');

function offerHTML(sv: Sv, r: OfferRow): string {
  // A blank name has no first character, so the avatar shows "?".
  const initial = (r.name.trim()[0] ?? '?').toUpperCase();
  // A row shows at most three method names, which keeps it to one short group of tags; a dash
  // stands in when no method has a name.
  const pays = r.pays.length
    ? r.pays
        .slice(0, 3)
        .map((p) => `<span class="sv-paytag" dir="auto">${esc(p)}</span>`)
        .join('')
    : '<span class="sv-muted">—</span>';
  // The button carries the offer's id as text, and `doBuy` finds the offer again by comparing ids
  // as text. Its busy state uses the key "p2pTrade", the same one the trade request runs under, so
  // a redraw during a request keeps the buttons busy.
  return `<div class="sv-offer"><div class="sv-offer-who"><span class="sv-offer-av">${esc(initial)}</span><span class="sv-offer-name"><b dir="auto">${esc(r.name)}</b><small><i class="sv-shield" aria-hidden="true"></i>${esc(sv.t('escrowGuard'))}</small></span></div><div class="sv-offer-price" dir="ltr">${coinPic(r.coin)}<b>${esc(pxFmt(r.price))}</b> <small>${esc(r.priceCur)}</small></div><div class="sv-offer-limits" dir="ltr">${esc(limitsText(r))}</div><div class="sv-offer-pays">${pays}</div><div class="sv-offer-act"><button type="button" class="kl-btn ${sv.p2pSide === 'buy' ? 'kl-btn-primary' : 'kl-btn-ghost'} sv-small" data-buy="${esc(r.id)}"${busyAttrs(sv, 'p2pTrade')}>${esc(sideLabel(sv))}</button></div></div>`;
}

/** The offers drawn with the list: as many rows as the window's full height holds, so the first frame shows no gap below them. */
const firstOffers = (): number => Math.max(1, Math.ceil(window.innerHeight / P2P_OFFER_ROW_PX));

/** The offers of the side the user does not take, in the order received (the first ones; `fillOffers` adds the rest). */
export function offersHTML(sv: Sv): string {
  // `fillOffers` makes this same selection, and its start index is valid only while both yield the
  // same rows in the same order.
  const rows = offersFor(payload(sv).offers, sv.p2pSide);
  if (!rows.length) return `<div class="sv-empty">${esc(sv.t('noOffers'))}</div>`;
  let html = '';
  // The row count follows the window height: the tests get 11 rows at 600px and 19 at 1080px. At
  // least one row is drawn even if the height reads 0.
  for (const r of rows.slice(0, firstOffers())) html += offerHTML(sv, r);
  return html;
}

/** Appends the offers the first drawing of the list left out, once it has been painted, while the same list shows. */
export function fillOffers(sv: Sv, root: HTMLElement): void {
  const box = root.querySelector<HTMLElement>('#sv-offers');
  const rows = offersFor(payload(sv).offers, sv.p2pSide);
  // The rows already drawn are counted from the box's children, so the box must hold nothing but
  // rows. The "no offers" text is also one child, but then there are no rows and the next line
  // returns.
  let at = box?.childElementCount ?? 0;
  if (!box || rows.length <= at) return;
  const side = sv.p2pSide;
  // Each run raises the counter on the box and keeps its own value. The box survives a side
  // switch, so being connected does not tell an old run that its list was replaced; the changed
  // counter does. Without it, two runs could append the same rows twice.
  const stamp = (box.dataset.fill = String(Number(box.dataset.fill ?? 0) + 1));
  // a step in each idle time after a frame, so no step holds back the next input
  stepsAfterPaint(() => {
    // Returning false ends the run: the box has left the page, a newer run has started, or the
    // side has changed.
    if (!box.isConnected || box.dataset.fill !== stamp || sv.p2pSide !== side) return false;
    let html = '';
    for (const r of rows.slice(at, at + P2P_OFFER_STEP)) html += offerHTML(sv, r);
    box.insertAdjacentHTML('beforeend', html);
    at += P2P_OFFER_STEP;
    // True asks for another step. With 100 rows, 11 drawn and steps of 30, `at` goes 41, 71, 101
    // and the run stops; the last slice simply comes out shorter.
    return at < rows.length;
  }, 'idle');
}

/** The P2P view. */
export function viewP2P(sv: Sv): string {
  const t = sv.t;
  const s = payload(sv).stats;
  const fig = (ico: string, value: string, label: string) =>
    `<div class="scr-card sv-fig">${icon(ico)}<div class="sv-fig-value" dir="ltr">${esc(value)}</div><div class="sv-fig-label">${esc(label)}</div></div>`;
  // Null means the count could not be read, which is not the same as 0 trades, so the card shows
  // the failure and a Retry button instead of a figure.
  const trades =
    s.totalTrades === null
      ? `<div class="scr-card sv-fig sv-fig-failed" role="alert">${icon('bolt')}<div class="sv-fig-label">${esc(t('completedTrades'))}</div><div class="sv-muted">${esc(t('loadFailed'))}</div><button type="button" class="kl-btn kl-btn-ghost sv-small" data-retry>${esc(t('retry'))}</button></div>`
      : fig('bolt', num(s.totalTrades), t('completedTrades'));
  const figures = `<div class="sv-stats">${trades}${fig('users', num(s.traders), t('uniqueTraders'))}${fig('globe', num(s.activeOffers), t('activeOffers'))}${fig('shield', '100%', t('escrow100'))}</div>`;
  const side = (v: 'buy' | 'sell') =>
    `<button type="button" class="sv-side${sv.p2pSide === v ? ' on' : ''}" data-p2pside="${v}" aria-pressed="${sv.p2pSide === v}">${esc(t(v))}</button>`;
  // The busy state is read from `sv`, so a full repaint while the methods load or an offer is
  // being posted draws the button busy again. `markPostButton` changes the same attributes in
  // place, without a repaint.
  const busy = sv.p2pMethodsLoading || sv.inflight.has('p2pPost') ? ' data-busy="true" aria-busy="true"' : '';
  // Only the first rows are in this markup; `fillOffers` has to run on the mounted root afterwards
  // to add the rest.
  const market = `<div class="scr-card scr-pad sv-market"><div class="sv-card-head"><div class="sv-sides" role="group">${side('buy')}${side('sell')}</div><button type="button" class="kl-btn kl-btn-primary" data-postoffer${busy}>${esc(t('createOffer'))}</button></div><div class="sv-offer sv-offer-head"><div>${esc(t('merchant'))}</div><div>${esc(t('price'))}</div><div class="sv-offer-limits">${esc(t('limits'))}</div><div class="sv-offer-pays">${esc(t('payment'))}</div><div></div></div><div id="sv-offers">${offersHTML(sv)}</div></div>`;
  const step = (n: number, title: string, text: string) =>
    `<div class="sv-step"><span class="sv-step-n">${n}</span><div><div class="sv-card-title">${esc(title)}</div><p class="sv-muted">${esc(text)}</p></div></div>`;
  const how = `<div class="scr-card scr-pad"><div class="sv-card-title">${esc(t('howItWorks'))}</div><div class="sv-steps">${step(1, t('findOffer'), t('findOfferD'))}${step(2, t('initiate'), t('initiateD'))}${step(3, t('receive'), t('receiveD'))}</div></div>`;
  const feat = (ico: string, title: string, text: string) =>
    `<div class="scr-card scr-pad sv-feat"><div class="sv-cta-ico">${icon(ico)}</div><div class="sv-card-title">${esc(title)}</div><p class="sv-muted">${esc(text)}</p></div>`;
  const feats = `<div class="sv-stats sv-feats">${feat('shield', t('feat_escrow'), t('feat_escrowD'))}${feat('card', t('feat_pay'), t('feat_payD'))}${feat('users', t('feat_verified'), t('feat_verifiedD'))}${feat('chat', t('feat_chat'), t('feat_chatD'))}</div>`;
  return figures + market + how + feats;
}

/** The side switch: the chosen mark moves and the offers list alone is drawn again. */
export function switchSide(sv: Sv, btn: Element): void {
  // The side is set before anything is drawn, because `offersHTML`, `offerHTML` and `fillOffers`
  // read it from `sv`. Any value other than "sell" counts as buy.
  sv.p2pSide = btn.getAttribute('data-p2pside') === 'sell' ? 'sell' : 'buy';
  const root = mountedRoot(sv);
  root?.querySelectorAll('[data-p2pside]').forEach((b) => {
    const on = b.getAttribute('data-p2pside') === sv.p2pSide;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', String(on));
  });
  const box = root?.querySelector<HTMLElement>('#sv-offers');
  // When the view is not mounted the chosen side is still kept in `sv` and shows at the next
  // drawing.
  if (!root || !box) return;
  box.innerHTML = offersHTML(sv);
  // This must come after the new markup is in place, since the fill starts from the number of rows
  // it finds in the box.
  fillOffers(sv, root);
}

/** Reads an amount field: empty is 0; a refused text marks and focuses the field and toasts why. */
function readTyped(sv: Sv, form: ModalForm, v: ModalValues, key: string): number | null {
  // Null means refused and already reported, so callers just stop; 0 means left empty. A caller
  // must test for null itself, because a falsy test would confuse the two.
  const typed = str(v[key]);
  const r = readAmount(typed);
  if (r.ok) return r.value;
  // For the bounds 0 means "no limit" and `offerBody` leaves it out; for price, total and trade
  // amount the later greater-than-zero checks refuse it.
  if (r.reason === 'empty') return 0;
  const message = amountMessage(r.reason, typed, isAr(sv));
  svToast(sv, message);
  form.mark(key, message);
  return null;
}

/**
 * What the offer form yields once its amounts are read. A `min` or `max` of 0 stands for no bound,
 * and `methodIds` keep the type the platform sent, number or string.
 */
export interface OfferDraft {
  type: string;
  price: number;
  total: number;
  min: number;
  max: number;
  country: string;
  methodIds: unknown[];
  terms: string;
  notes: string;
}

/** The first reason an offer draft is refused, or empty. */
export function offerRefusal(sv: Sv, d: Pick<OfferDraft, 'price' | 'total' | 'methodIds'>): string {
  // Written as "not greater than 0" so that NaN is refused along with 0 and negative values.
  if (!(d.price > 0)) return sv.t('validPrice');
  if (!(d.total > 0)) return sv.t('enterTotal');
  if (!d.methodIds.length) return sv.t('selectPay');
  return '';
}

/** The offer body, as the platform takes it. */
export function offerBody(d: OfferDraft): Record<string, unknown> {
  // The typed price goes out as both `value` and `finalPrice`. A bound of 0 is omitted, not sent:
  // total 250 with both bounds 0 gives just { total: 250 }. Blank country and terms, including
  // ones of spaces alone, fall back to their defaults.
  return {
    type: d.type.toUpperCase() === 'BUY' ? 'BUY' : 'SELL',
    currency: 'USDT',
    walletType: 'ECO',
    priceConfig: { model: 'FIXED', value: d.price, finalPrice: d.price, currency: 'USD' },
    amountConfig: { total: d.total, ...(d.min > 0 ? { min: d.min } : {}), ...(d.max > 0 ? { max: d.max } : {}) },
    paymentMethodIds: d.methodIds,
    tradeSettings: { autoCancel: 15, kycRequired: false, visibility: 'PUBLIC', termsOfTrade: d.terms.trim() || DEFAULT_TERMS, additionalNotes: d.notes.trim() },
    locationSettings: { country: d.country.trim() || 'US', region: '', city: '', restrictions: [] },
  };
}

/** The user's payment methods: the platform's, then the user's own; none when the request fails. */
async function paymentMethods(api: SvApi): Promise<PayMethod[]> {
  // A refused answer and a thrown error both give an empty list, so `doPostOffer` handles failure
  // and "no methods" with one message.
  try {
    const r = await api.get('/api/p2p/payment-method');
    if (!r.ok) return [];
    const d = rec(r.data);
    // Entries that are null or not objects are dropped before their fields are read. The id is
    // passed on untouched, and a missing name becomes empty text for the form to label.
    return [...list(d.global), ...list(d.custom)]
      .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object')
      .map((m) => ({ id: m.id, name: str(m.name) }));
  } catch {
    return [];
  }
}

/**
 * Returning false keeps the modal open with its values; only true lets it close.
 */
async function submitOffer(sv: Sv, api: SvApi, methods: PayMethod[], v: ModalValues, form: ModalForm): Promise<boolean> {
  // The amounts are read one at a time, stopping at the first refusal, so a single toast appears
  // and the focus stays on the field it speaks of.
  const price = readTyped(sv, form, v, 'price');
  if (price === null) return false;
  const total = readTyped(sv, form, v, 'total');
  if (total === null) return false;
  const min = readTyped(sv, form, v, 'min');
  if (min === null) return false;
  const max = readTyped(sv, form, v, 'max');
  if (max === null) return false;
  // The key is missing when no box is ticked, and the empty list then leads to the "select a
  // payment method" refusal.
  const ticked = Array.isArray(v.pays) ? v.pays : [];
  // Checkbox values are text, so the ticked ones are matched back to the loaded methods to recover
  // the original ids: a ticked "9" is posted as the number 9.
  const methodIds = methods.filter((m) => ticked.includes(String(m.id))).map((m) => m.id);
  const draft: OfferDraft = { type: str(v.type), price, total, min, max, country: str(v.country), methodIds, terms: str(v.terms), notes: str(v.notes) };
  const refusal = offerRefusal(sv, draft);
  if (refusal) {
    svToast(sv, refusal);
    return false;
  }
  // The key "p2pPost" is what `doPostOffer` and the button's busy state look at, so the three must
  // keep using the same name.
  const done = await inFlight(sv, 'p2pPost', async () => {
    const r = await api.post('/api/p2p/offer', offerBody(draft));
    if (!r.ok) {
      svToast(sv, errMsg(sv, r));
      return false;
    }
    svToast(sv, sv.t('offerPosted'));
    // The reload is not awaited, so the form closes as soon as the post has succeeded.
    void sv.load('p2p');
    return true;
  });
  // Anything but an explicit true from `inFlight` counts as not posted.
  return done === true;
}

/** Draws "Post an offer" busy while the payment methods load. */
function markPostButton(sv: Sv, busy: boolean): void {
  // The user may have left the view while the methods were loading; with no button there, nothing
  // is changed.
  const b = mountedRoot(sv)?.querySelector('[data-postoffer]');
  if (busy) {
    b?.setAttribute('data-busy', 'true');
    b?.setAttribute('aria-busy', 'true');
  } else {
    b?.removeAttribute('data-busy');
    b?.removeAttribute('aria-busy');
  }
}

/** "Post an offer": the user's payment methods first, then the offer form; one request and one form at a time. */
export async function doPostOffer(sv: Sv): Promise<void> {
  const api = apiOf(sv);
  if (!api) {
    svToast(sv, sv.t('bridgeMissing'));
    return;
  }
  // Two separate stages are guarded: loading the methods before the form opens, and posting an
  // offer from an earlier form.
  if (sv.p2pMethodsLoading || sv.inflight.has('p2pPost')) return;
  // Set before the first await, so the second click of a double click already finds it and
  // returns.
  sv.p2pMethodsLoading = true;
  markPostButton(sv, true);
  let methods: PayMethod[];
  try {
    methods = await paymentMethods(api);
  } finally {
    // Cleared in `finally`, as a flag left set would block the button for good.
    sv.p2pMethodsLoading = false;
    markPostButton(sv, false);
  }
  if (!methods.length) {
    svToast(sv, sv.t('noPayMethods'));
    return;
  }
  const t = sv.t;
  svModal(sv, {
    title: t('createOffer'),
    submitLabel: t('createOffer'),
    fields: [
      {
        key: 'type',
        type: 'select',
        label: t('trade'),
        value: 'SELL',
        options: [
          { value: 'SELL', label: t('sell') },
          { value: 'BUY', label: t('buy') },
        ],
      },
      { key: 'price', type: 'number', label: `${t('price')} (USD)`, value: '1' },
      { key: 'total', type: 'number', label: `${t('totalAmt')} (USDT)`, value: '100' },
      { key: 'min', type: 'number', label: `${t('minLbl')} (USD)`, value: '10' },
      { key: 'max', type: 'number', label: `${t('maxLbl')} (USD)`, value: '100' },
      { key: 'country', label: t('country'), placeholder: t('egCountry'), dir: 'ltr' },
      { key: 'pays', type: 'multiselect', label: t('payMethods'), options: methods.map((m) => ({ value: m.id, label: m.name || t('method') })) },
      { key: 'terms', type: 'textarea', label: t('terms'), placeholder: t('terms') },
      { key: 'notes', type: 'textarea', label: t('msgOpt'), placeholder: t('notes') },
    ],
    // The handler keeps the list the form was drawn from, so the ticks are matched against the
    // same methods the user saw.
    onSubmit: (v, form) => submitOffer(sv, api, methods, v, form),
  });
}

/** An offer's button: the trade form with a starting amount and the offer's methods. */
export function doBuy(sv: Sv, id: string): void {
  const api = apiOf(sv);
  if (!api) {
    svToast(sv, sv.t('bridgeMissing'));
    return;
  }
  // Opening another form would close the one whose trade is still running, so the click is ignored
  // until that request ends.
  if (sv.inflight.has('p2pTrade')) return;
  // The id comes from a button attribute and is text, while the offer's own id may be a number.
  const offer = payload(sv).offers.find((o) => String(o.id) === id);
  // The offers may have been reloaded since the button was drawn, so a missing id is an expected
  // case.
  if (!offer) {
    svToast(sv, sv.t('offerGone'));
    return;
  }
  // Checked before the form opens, because the form preselects the first method and a trade cannot
  // be sent without one.
  if (!offer.payMethods.length) {
    svToast(sv, sv.t('noOfferMethod'));
    return;
  }
  const t = sv.t;
  const label = sideLabel(sv);
  // The amount starts at the offer's minimum converted to coins: a minimum of 10 at a price of 0.5
  // gives 20. The limits stand in the label, wrapped as a left-to-right run so that they read
  // correctly in Arabic.
  svModal(sv, {
    title: `${label} ${offer.coin}`,
    submitLabel: label,
    fields: [
      { key: 'amount', type: 'number', label: `${t('amount')} (${offer.coin}) · ${ltrRun(limitsText(offer), isAr(sv))}`, value: String(startAmount(offer)) },
      {
        key: 'paymentMethodId',
        type: 'select',
        label: t('payment'),
        value: String(offer.payMethods[0].id),
        options: offer.payMethods.map((m) => ({ value: m.id, label: m.name || '—' })),
      },
      { key: 'message', type: 'textarea', label: t('msgOpt') },
    ],
    // Being async, this gives the modal a promise, so its submit button is dimmed while the
    // request runs.
    onSubmit: async (v, form) => {
      const amount = readTyped(sv, form, v, 'amount');
      if (amount === null) return false;
      // An emptied field was read as 0 without a message, so it is refused here.
      if (!(amount > 0)) {
        svToast(sv, t('badAmount'));
        return false;
      }
      // The select yields text; looking the method up again gives back the id in its original type
      // for the request.
      const method = offer.payMethods.find((m) => String(m.id) === str(v.paymentMethodId));
      if (!method) {
        svToast(sv, t('selectPay'));
        return false;
      }
      // A message of spaces alone becomes empty, and the key is then left out of the body.
      const message = str(v.message).trim();
      const done = await inFlight(sv, 'p2pTrade', async () => {
        // The id is encoded as a path segment: "a/b" becomes "a%2Fb" and does not split the path.
        const r = await api.post(`/api/p2p/offer/${encodeURIComponent(String(offer.id))}/initiate-trade`, {
          amount,
          paymentMethodId: method.id,
          ...(message ? { message } : {}),
        });
        if (!r.ok) {
          svToast(sv, errMsg(sv, r));
          return false;
        }
        svToast(sv, t('tradeStarted'));
        // Not awaited, so the form closes without waiting for the refreshed list.
        void sv.load('p2p');
        return true;
      });
      return done === true;
    },
  });
}
