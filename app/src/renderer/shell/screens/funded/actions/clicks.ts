// The funded screen's delegated handlers on the screen host: the click routes,
// typing in the promo and payout fields, and the payout choices.

import { backTo, onRetry, openAccount, openCheckout, switchTab } from './navigation';
import { doBuy, promoField } from './purchase';
import { downloadCert, loadCert } from './certificate';
import { doPayout, fillMax, readPayoutFields, verify } from './payout';
import { isShown } from '../../../kit';
import type { Funded } from '../data/state';
import { ROOT } from '../views/frame';

/**
 * Without a host context the call does nothing, so the deposit and trade routes are silent then.
 */
const go = (f: Funded, id: string) => f.ctx?.showScreen(id);

/**
 * A missing attribute reads as an empty string, which the filter routes below turn into 'all'.
 */
const attr = (el: Element, name: string) => el.getAttribute(name) ?? '';

/** The click routes, tested in this order: the nearest element carrying the first attribute found acts. */
const CLICKS: ReadonlyArray<[string, (f: Funded, el: Element) => void]> = [
  ['data-tab', (f, el) => switchTab(f, attr(el, 'data-tab'))],
  [
    'data-phase',
    (f, el) => {
      f.S.phaseFilter = attr(el, 'data-phase') || 'all';
      f.paint();
    },
  ],
  [
    'data-tier',
    (f, el) => {
      f.S.tierFilter = attr(el, 'data-tier') || 'all';
      f.paint();
    },
  ],
  ['data-slug', (f, el) => openCheckout(f, attr(el, 'data-slug'))],
  ['data-back-ch', (f) => backTo(f, 'challenges')],
  [
    'data-addon',
    (f, el) => {
      // the order being paid for stays the one on screen
      if (f.S.buying) return;
      const type = attr(el, 'data-addon');
      // The first click on an add-on finds no entry, so undefined flips to true; the next click
      // stores false. The key stays in the map after that, so readers must test the value and not
      // the presence of the key.
      f.S.addons.set(type, !f.S.addons.get(type));
      f.paint();
    },
  ],
  [
    'data-apply-promo',
    (f) => {
      if (f.S.buying) return;
      const field = promoField();
      // The field is read before the repaint. Typing alone stores the promo without painting, so
      // this click is what redraws the screen with it.
      if (field) f.S.promo = field.value;
      f.paint();
    },
  ],
  ['data-buy', (f) => void doBuy(f)],
  ['data-go-deposit', (f) => go(f, 'w-deposit')],
  ['data-go-challenges', (f) => switchTab(f, 'challenges')],
  ['data-acct', (f, el) => openAccount(f, attr(el, 'data-acct'))],
  ['data-back-accts', (f) => backTo(f, 'accounts')],
  ['data-trade', (f) => go(f, 't-forex')],
  [
    'data-to-payout',
    (f, el) => {
      // The account goes in first because switchTab paints at once, and that paint should already
      // have it chosen.
      f.S.payout.accountId = attr(el, 'data-to-payout');
      switchTab(f, 'payouts');
    },
  ],
  ['data-cert', (f) => void loadCert(f)],
  ['data-cert-dl', (f) => downloadCert(f)],
  ['data-pa-max', (f) => fillMax(f)],
  ['data-req-payout', (f) => void doPayout(f)],
  ['data-verify', (f) => verify(f)],
  ['data-retry', (f, el) => onRetry(f, attr(el, 'data-retry'))],
];

/**
 * The listeners stay on the host, so each event first checks that the funded screen is the one
 * shown.
 */
function onClick(f: Funded, ev: Event): void {
  if (!isShown(ROOT)) return;
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  for (const [name, act] of CLICKS) {
    // The order of CLICKS wins over nesting depth: inside a data-acct element, a click on a
    // data-cert button would open the account, because data-acct is tested first. Keep this in
    // mind when nesting routes or adding one.
    const el = target.closest(`[${name}]`);
    if (el) {
      act(f, el);
      return;
    }
  }
}

function onInput(f: Funded, ev: Event): void {
  const { S } = f;
  if (!isShown(ROOT)) return;
  const el = ev.target as HTMLInputElement | null;
  // Promo and address are only stored, with no repaint, since the field already shows what was
  // typed.
  if (el?.id === 'fnd-promo') S.promo = el.value;
  else if (el?.id === 'fnd-pa-addr') S.payout.address = el.value;
  else if (el?.id === 'fnd-pa-amt') {
    S.payout.amount = el.value;
    f.paint(); // "You receive" follows each keystroke
  }
}

function onChange(f: Funded, ev: Event): void {
  const { S } = f;
  if (!isShown(ROOT)) return;
  const el = ev.target as HTMLSelectElement | null;
  if (el?.id === 'fnd-pa-acct') {
    S.payout.accountId = el.value;
    // An amount typed for one account is not carried to another. payGood goes back to '0' along
    // with it, as it does after an accepted request.
    S.payout.amount = '';
    f.payGood = '0';
    f.paint();
  } else if (el?.id === 'fnd-pa-method') {
    // Typed values are taken into state before the paint, so that switching the method does not
    // lose them.
    readPayoutFields(f);
    S.payout.method = el.value;
    f.paint();
  }
}

/** Binds the delegated handlers on the screen host, once per host. */
export function bind(f: Funded, host: HTMLElement): void {
  // The mark sits on the element itself, so a new host element gets its own listeners. A second
  // call for the same host is ignored, even with another Funded object: the first one stays in the
  // closures.
  const h = host as HTMLElement & { __fndBound?: boolean };
  if (h.__fndBound) return;
  h.__fndBound = true;
  host.addEventListener('click', (ev) => onClick(f, ev));
  host.addEventListener('input', (ev) => onInput(f, ev));
  host.addEventListener('change', (ev) => onChange(f, ev));
}
