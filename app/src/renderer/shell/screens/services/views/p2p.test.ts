// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createScreenTest, inBody, refuse, reply, type ScreenTestOptions } from '../../../../../testing';
import { installScreen } from '../../../kit';
import { createServices } from '..';
import { limitsText, normOffer, offersFor, startAmount } from '../data/p2p-data';
import { offerBody, offerRefusal } from './p2p-view';
import { createSv } from '../data/state';

/**
 * The data tests need just the state's wording and language, so an empty object is enough for the
 * document.
 */
const sv = createSv({} as Document);

// The data rules checked here run without a mounted screen: reading an offer, choosing a side, and
// the limits and starting amount.
describe('offers', () => {
  // `toMatchObject` checks just the fields each row names. In the first row the config is JSON
  // text with no final price, so 0.99 comes from `value`. Its EUR serves as both coin and price
  // currency, and the missing maximum is taken from the total of 500.
  it.each([
    [
      'a JSON-text config, value as price, max from total',
      { id: 1, type: 'SELL', priceConfig: '{"value":0.99,"currency":"EUR"}', amountConfig: '{"total":500}' },
      { price: 0.99, coin: 'EUR', priceCur: 'EUR', min: null, max: 500, side: 'sell' },
    ],
    [
      'finalPrice over value, own currencies',
      { type: 'buy', currency: 'BTC', priceCurrency: 'USD', priceConfig: { finalPrice: 2, value: 1 }, amountConfig: { min: 5, max: 9 } },
      { price: 2, coin: 'BTC', priceCur: 'USD', min: 5, max: 9, side: 'buy' },
    ],
    [
      'names trimmed, "Trader" without one',
      { user: { id: 7, firstName: ' ', lastName: '  ' } },
      { name: 'Trader', uid: 7, coin: 'USDT', priceCur: 'USD', price: 0 },
    ],
    ['a user id beside the user', { userId: 'u9', user: { firstName: 'Lina ', lastName: '' } }, { name: 'Lina', uid: 'u9' }],
    [
      'methods without names',
      { paymentMethods: [{ id: 'a' }, null, { id: 'b', name: 'Wise' }] },
      {
        payMethods: [
          { id: 'a', name: '' },
          { id: 'b', name: 'Wise' },
        ],
        pays: ['Wise'],
      },
    ],
  ])('%s', (_l, offer, row) => expect(normOffer(sv, offer)).toMatchObject(row));

  // Each id is the row's index, so the results show which rows passed. Buying lists 0 and 3, since
  // "sell" in lower case counts as SELL; selling lists 1; the SWAP row, 2, is in neither.
  it('lists the other side’s offers only, never another type', () => {
    const rows = [{ type: 'SELL' }, { type: 'BUY' }, { type: 'SWAP' }, { type: 'sell' }].map((o, i) => normOffer(sv, { ...o, id: i }));
    expect(offersFor(rows, 'buy').map((r) => r.id)).toEqual([0, 3]);
    expect(offersFor(rows, 'sell').map((r) => r.id)).toEqual([1]);
  });

  // A missing bound shows as a dash on its own side, so a one-sided limit still reads as a range.
  it.each([
    [{ min: null, max: null }, '— – —'],
    [{ min: 10, max: null }, '$10.00 – —'],
    [{ min: 10, max: 1500 }, '$10.00 – $1,500.00'],
  ])('limits %j', (r, text) => expect(limitsText(r)).toBe(text));

  // The start is the minimum divided by the price, but not below 1: 10 / 0.5 is 20, while 10 / 100
  // is 0.1 and becomes 1. 10 / 3 is cut to four decimals. A price of 0 or no minimum starts at 1,
  // which avoids a division by zero.
  it.each([
    [0.5, 10, 20],
    [100, 10, 1],
    [3, 10, 3.3333],
    [0, 10, 1],
    [2, null, 1],
  ])('price %d with a minimum of %s starts at %d', (price, min, amount) => expect(startAmount({ price, min })).toBe(amount));
});

describe('the offer body', () => {
  // The blank country, empty terms and zero bounds each lead to a default or an omission. The ids
  // mix text and number to show that both pass through unchanged.
  const draft = { type: 'buy', price: 1.01, total: 250, min: 0, max: 0, country: '  ', methodIds: ['pm-bank', 7], terms: '', notes: ' Fast ' };

  it('leaves bounds of 0 out and fills the defaults', () => {
    // `toEqual` compares the whole body, so a bound sent as 0 would fail here, where
    // `toMatchObject` would let it through.
    expect(offerBody(draft)).toEqual({
      type: 'BUY',
      currency: 'USDT',
      walletType: 'ECO',
      priceConfig: { model: 'FIXED', value: 1.01, finalPrice: 1.01, currency: 'USD' },
      amountConfig: { total: 250 },
      paymentMethodIds: ['pm-bank', 7],
      tradeSettings: {
        autoCancel: 15,
        kycRequired: false,
        visibility: 'PUBLIC',
        termsOfTrade: 'Please complete payment within the allotted time.',
        additionalNotes: 'Fast',
      },
      locationSettings: { country: 'US', region: '', city: '', restrictions: [] },
    });
    // The opposite case: bounds above 0 are sent, a typed country and terms replace the defaults,
    // and "Sell" is accepted in mixed case.
    expect(offerBody({ ...draft, type: 'Sell', min: 10, max: 90, country: 'AE', terms: ' T ' })).toMatchObject({
      type: 'SELL',
      amountConfig: { total: 250, min: 10, max: 90 },
      locationSettings: { country: 'AE' },
      tradeSettings: { termsOfTrade: 'T' },
    });
  });

  // The first row breaks all three rules, and each later row mends one more, which fixes the order
  // as price, total, methods.
  it.each([
    [{ price: 0, total: 0, methodIds: [] }, 'Enter a valid price'],
    [{ price: 1, total: 0, methodIds: [] }, 'Enter a total amount'],
    [{ price: 1, total: 5, methodIds: [] }, 'Select a payment method'],
    [{ price: 1, total: 5, methodIds: ['x'] }, ''],
  ])('checks %j in order', (d, reason) => expect(offerRefusal(sv, d)).toBe(reason));
});

/**
 * The three offers cover separate paths: an id with a slash that must be encoded, a SELL offer
 * without methods or a first name, and a single BUY offer for the other side of the switch.
 */
const OFFERS = [
  {
    id: 'a/b',
    type: 'SELL',
    priceConfig: { finalPrice: 0.5 },
    amountConfig: { min: 10, max: 100 },
    user: { id: 'p1', firstName: 'Omar' },
    paymentMethods: [{ id: 7, name: 'Bank' }],
  },
  { id: 'nope', type: 'SELL', priceConfig: { finalPrice: 1 }, amountConfig: {}, user: { id: 'p2' }, paymentMethods: [] },
  {
    id: 'b1',
    type: 'BUY',
    priceConfig: { finalPrice: 1 },
    amountConfig: {},
    user: { id: 'p3', firstName: 'Maya' },
    paymentMethods: [{ id: 'm', name: 'Wise' }],
  },
];

/**
 * Opens the view on a mocked platform. Answers in `options.api` are spread last, so a test
 * replaces just the routes it cares about and keeps the others.
 */
async function openP2P(options: ScreenTestOptions = {}) {
  const t = createScreenTest({
    ...options,
    api: {
      'GET /api/p2p/offer': reply({ items: OFFERS, pagination: { totalItems: 37 } }),
      'GET /api/p2p/market/stats': reply({ totalTrades: 1234 }),
      'GET /api/p2p/payment-method': reply({ global: [{ id: 'pm-bank', name: 'Bank transfer' }], custom: [{ id: 9 }] }),
      'POST /api/p2p/offer': reply({}, 201),
      'POST /api/p2p/offer/a%2Fb/initiate-trade': reply({ tradeId: 't1' }, 201),
      ...options.api,
    },
  });
  const made = createServices();
  // The screen has to be installed before `show`, and `settle` lets the first requests finish, so
  // tests start from a loaded view.
  installScreen('KLServices', made.screen);
  t.show('sv-p2p');
  await t.settle();
  return { t, sv: made.sv };
}

/**
 * Read in page order, so it also serves to check the order of the offers.
 */
const names = () => [...document.querySelectorAll('#sv-offers .sv-offer-name b')].map((e) => e.textContent);

describe('P2P view', () => {
  it('shows the figures and the sellers’ offers; the side switch redraws only the list', async () => {
    const { t } = await openP2P();
    // The request asks for 100 offers, which is also the size of the longest list drawn below.
    expect(t.bridge.callsTo('GET /api/p2p/offer')[0].query).toMatchObject({ limit: '100' });
    // Three traders come from the three distinct user ids. The 37 is the platform's own total, not
    // the three offers received.
    expect(t.$$('.sv-fig-value').map((e) => e.textContent)).toEqual(['1,234', '3', '37', '100%']);
    // The second seller has no first name and falls back to "Trader".
    expect(names()).toEqual(['Omar', 'Trader']);
    const root = t.$('.sv-root');
    await t.click('[data-p2pside="sell"]');
    expect(names()).toEqual(['Maya']);
    expect(t.$('[data-buy="b1"]').textContent).toBe('Sell');
    // The same root element after the switch shows that the screen was not drawn again as a whole.
    expect(t.$('.sv-root')).toBe(root);
    expect(t.$('[data-p2pside="sell"]').classList.contains('on')).toBe(true);
  });

  it('says the completed trades could not be read, never 0, keeps a figure held, and Retry asks again', async () => {
    // Only the stats request fails; the offers still load, so the other figures and the list must
    // remain.
    const { t, sv } = await openP2P({ lang: 'ar', api: { 'GET /api/p2p/market/stats': refuse(503, 'down') } });
    expect(t.$('.sv-fig-failed').textContent).toContain('تعذّر تحميل البيانات');
    // Three values rather than four: the failed card holds no figure, so a reader cannot take it
    // for 0.
    expect(t.$$('.sv-fig-value').map((e) => e.textContent)).toEqual(['3', '37', '100%']);
    expect(names()).toHaveLength(2);
    t.bridge.answer({ 'GET /api/p2p/market/stats': reply({ totalTrades: 1234 }) });
    await t.click('.sv-fig-failed [data-retry]');
    // The first call came with opening the view, the second from Retry.
    expect(t.bridge.callsTo('GET /api/p2p/market/stats')).toHaveLength(2);
    expect(t.$$('.sv-fig-value')[0].textContent).toBe('1,234');
    // The stats fail again after a good answer. The held 1,234 must stay on show instead of giving
    // way to the failure card.
    t.bridge.answer({ 'GET /api/p2p/market/stats': refuse(503, 'down') });
    await sv.load('p2p');
    expect(t.$$('.sv-fig-value')[0].textContent).toBe('1,234');
    expect(t.host.querySelector('.sv-fig-failed')).toBeNull();
  });

  it('lists every offer: the first ones with the view, the rest in the frames right after it is painted', async () => {
    const many = Array.from({ length: 45 }, (_, i) => ({
      id: `o${i}`,
      type: 'SELL',
      priceConfig: { finalPrice: 1 },
      user: { firstName: `T${i}` },
      paymentMethods: [{ id: 1, name: 'Bank' }],
    }));
    const { t } = await openP2P({ api: { 'GET /api/p2p/offer': reply({ items: many }) } });
    // The first drawing must stop short of the full list, or the test would prove nothing about
    // the later steps.
    expect(names().length).toBeLessThan(45);
    // Two rounds can add up to 60 rows at 30 a step, which is enough for 45 whatever the first
    // drawing held.
    for (let i = 0; i < 2; i++) {
      await t.frame();
      await t.advance(10);
    }
    expect(names()).toHaveLength(45);
    expect(names().at(-1)).toBe('T44');
  });

  // At 600px the list goes 11, 41, 71 and then adds the last 29; at 1080px it goes 19, 49, 79 and
  // adds 21. The repeated 100s show that the run has stopped and appends nothing twice.
  it.each([
    [600, [11, 41, 71, 100, 100, 100, 100]],
    [1080, [19, 49, 79, 100, 100, 100, 100]],
  ])('draws as many offers as a %i px window holds, then the rest in steps of 30, one per frame, in order', async (height, counts) => {
    // The height may be inherited rather than the window's own property. The descriptor is then
    // undefined, and deleting the override at the end brings the inherited value back.
    const was = Object.getOwnPropertyDescriptor(window, 'innerHeight');
    // It must be configurable, or the `finally` block could neither redefine nor delete it.
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    try {
      const many = Array.from({ length: 100 }, (_, i) => ({
        id: `o${i}`,
        type: 'SELL',
        priceConfig: { finalPrice: 1 },
        user: { firstName: `T${i}` },
        paymentMethods: [{ id: 1, name: 'Bank' }],
      }));
      const { t } = await openP2P({ api: { 'GET /api/p2p/offer': reply({ items: many }) } });
      // Counted before time is advanced, so this is the first drawing alone.
      const seen = [names().length];
      for (let i = 0; i < 6; i++) {
        await t.advance(17); // a frame, then the idle time after it
        seen.push(names().length);
      }
      expect(seen).toEqual(counts);
      // Comparing the full list of names catches a skipped, repeated or misplaced row that a count
      // could miss.
      expect(names()).toEqual(many.map((o) => o.user.firstName));
    } finally {
      if (was) Object.defineProperty(window, 'innerHeight', was);
      else delete (window as { innerHeight?: number }).innerHeight;
    }
  });

  // Both cases end in an empty method list, so the user gets the same message and no form they
  // could not complete.
  it.each([
    ['fails', inBody(500)],
    ['is empty', reply({ global: [], custom: [] })],
  ])('says "No payment methods available" and opens no form when the methods request %s', async (_l, answer) => {
    const { t } = await openP2P({ api: { 'GET /api/p2p/payment-method': answer } });
    await t.click('[data-postoffer]');
    expect(t.toastTexts()).toEqual(['No payment methods available']);
    expect(t.$$('.sv-modal-ov')).toHaveLength(0);
  });

  it('loads the methods once for a double click, and posts the form’s offer', async () => {
    const { t } = await openP2P();
    // Holding the answer keeps the first click's request open, so the second click arrives while
    // the methods are still loading.
    const held = t.bridge.hold('GET /api/p2p/payment-method');
    await t.click('[data-postoffer]');
    await t.click('[data-postoffer]');
    expect(held.caught).toHaveLength(1);
    await held.release();
    await t.settle();
    expect(t.$$('.sv-modal-ov')).toHaveLength(1);
    // The second method has no name, so the form labels it "Method".
    expect(t.$$('[data-mmulti="pays"]').map((b) => b.parentElement?.textContent)).toEqual(['Bank transfer', 'Method']);
    // Ticking just the method with the numeric id shows below that it is posted as the number 9,
    // not as the checkbox's text.
    (t.$('[data-mmulti="pays"][value="9"]') as HTMLInputElement).checked = true;
    // A comma followed by four digits can only be a decimal mark, so this reads as 1.0025.
    await t.type('[data-mkey="price"]', '1,0025');
    // The emptied minimum reads as 0 and is left out of the body, while the total and maximum keep
    // the form's starting 100.
    await t.type('[data-mkey="min"]', '');
    await t.click('[data-mok]');
    expect(t.bridge.callsTo('POST /api/p2p/offer')[0].body).toMatchObject({
      type: 'SELL',
      priceConfig: { value: 1.0025 },
      amountConfig: { total: 100, max: 100 },
      paymentMethodIds: [9],
    });
    expect(t.toastTexts()).toContain('Offer posted');
    // The second request is the reload that follows a successful post.
    expect(t.bridge.callsTo('GET /api/p2p/offer')).toHaveLength(2);
  });

  // "1,085" could be a thousand and eighty-five or one and a fraction, so it is refused instead of
  // guessed. Each amount field is tried in turn, as each is read by its own step in `submitOffer`.
  it.each(['price', 'total', 'min', 'max'])('stops the post on a refused %s, focusing it', async (key) => {
    const { t } = await openP2P();
    await t.click('[data-postoffer]');
    // With a method ticked, the doubtful amount is the one thing left to refuse.
    (t.$('[data-mmulti="pays"]') as HTMLInputElement).checked = true;
    await t.type(`[data-mkey="${key}"]`, '1,085');
    await t.click('[data-mok]');
    expect(t.toastTexts()).toEqual(['“1,085” is ambiguous — write 1085 or 1.085']);
    expect(document.activeElement?.getAttribute('data-mkey')).toBe(key);
    expect(t.bridge.callsTo('POST /api/p2p/offer')).toHaveLength(0);
  });

  it.each([
    ['gone', 'Offer unavailable'],
    ['nope', 'No payment method on this offer'],
  ])('refuses to trade on %s: %s', async (id, text) => {
    const { t, sv } = await openP2P();
    // No drawn row has this id, so a button is added by hand to stand for an offer that vanished
    // after drawing. It works without wiring of its own because clicks are handled further up the
    // page.
    if (id === 'gone') t.$('#sv-offers').insertAdjacentHTML('beforeend', '<button data-buy="gone">x</button>');
    void sv;
    await t.click(`[data-buy="${id}"]`);
    expect(t.toastTexts()).toEqual([text]);
    expect(t.$$('.sv-modal-ov')).toHaveLength(0);
  });

  it('starts a trade with the id encoded and no empty message; a refusal keeps the form and its values', async () => {
    const { t } = await openP2P({ api: { 'POST /api/p2p/offer/a%2Fb/initiate-trade': inBody(400, "Amount is outside this offer's limits") } });
    await t.click('[data-buy="a/b"]');
    expect(t.$('.sv-m-title').textContent).toBe('Buy USDT');
    // The minimum of 10 at a price of 0.5 gives a starting amount of 20.
    expect((t.$('[data-mkey="amount"]') as HTMLInputElement).value).toBe('20');
    // 500 is above the offer's maximum, yet it is sent: in this flow the refusal over limits comes
    // from the platform's answer.
    await t.type('[data-mkey="amount"]', '500');
    await t.type('[data-mkey="message"]', '   ');
    await t.click('[data-mok]');
    // `toEqual` shows that the message of spaces left no `message` key, and that the method id
    // went out as a number although the select holds text.
    expect(t.bridge.callsTo('POST /api/p2p/offer/a%2Fb/initiate-trade')[0].body).toEqual({ amount: 500, paymentMethodId: 7 });
    expect(t.toastTexts()).toEqual(["Amount is outside this offer's limits"]);
    expect((t.$('[data-mkey="amount"]') as HTMLInputElement).value).toBe('500');
    // The answer is changed while the same form is still open, so the next submit also shows that
    // a refused form can be sent again.
    t.bridge.answer({ 'POST /api/p2p/offer/a%2Fb/initiate-trade': reply({ tradeId: 't' }, 201) });
    await t.type('[data-mkey="amount"]', '30');
    await t.type('[data-mkey="message"]', 'Paying now');
    await t.click('[data-mok]');
    expect(t.bridge.callsTo('POST /api/p2p/offer/a%2Fb/initiate-trade')[1].body).toEqual({ amount: 30, paymentMethodId: 7, message: 'Paying now' });
    expect(t.toastTexts()).toContain('Trade initiated');
    expect(t.$$('.sv-modal-ov')).toHaveLength(0);
    // One request from opening the view and one from the successful trade; the refused attempt
    // reloaded nothing.
    expect(t.bridge.callsTo('GET /api/p2p/offer')).toHaveLength(2);
  });

  // A number followed by letters is refused whole rather than read as 12, and no request goes out.
  it('refuses a trade amount the reader cannot read, focusing the field', async () => {
    const { t } = await openP2P();
    await t.click('[data-buy="a/b"]');
    await t.type('[data-mkey="amount"]', '12 abc');
    await t.click('[data-mok]');
    expect(t.toastTexts()).toEqual(['Enter a number']);
    expect(document.activeElement?.getAttribute('data-mkey')).toBe('amount');
    expect(t.bridge.callsTo('POST /api/p2p/offer/a%2Fb/initiate-trade')).toHaveLength(0);
  });

  it('gives sv-p2p to the embedded P2P screen whenever it exists', async () => {
    const t = createScreenTest({ api: {} });
    const { screen } = createServices();
    installScreen('KLServices', screen);
    // The embedded screen is installed after the services screen, and still takes over `sv-p2p`
    // when it is shown.
    installScreen('KLP2P', { render: () => '<div class="p2p-root">embedded</div>', wire: () => {} });
    try {
      t.show('sv-p2p');
      expect(t.host.querySelector('.p2p-root')).not.toBeNull();
      expect(t.host.querySelector('.sv-root')).toBeNull();
    } finally {
      // The global would outlive this test and replace the services view in others, so it is
      // removed even when a check fails.
      delete (globalThis as Record<string, unknown>).KLP2P;
    }
    // Showing the view again with the global gone brings the fallback back without a new install,
    // so the choice is made at each show and not once at the start.
    t.show('sv-p2p');
    expect(t.$('.sv-root').dataset.view).toBe('p2p');
  });
});
