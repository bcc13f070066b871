// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installScreen } from '../../kit';
import { createScreenTest, refuse, reply, type ScreenTestOptions } from '../../../../testing';
import { createPromotions } from '.';
import type { PromotionItem } from './records';

/**
 * One hour in milliseconds.
 */
const H = 3_600_000;
/**
 * A fixed clock for the test that counts days. The month argument starts at zero.
 */
const NOW = Date.UTC(2026, 0, 5, 9);
/**
 * Two markets with splitting allowed, so this card has steppers. The angle brackets in the name
 * would turn into markup if the card did not escape it.
 */
const SPLIT: PromotionItem = {
  campaign: {
    id: 'pc-split',
    type: 'ACCOUNT_CREDIT',
    name: 'Welcome <Credit>',
    amount: 100,
    rules: { allowedMarkets: ['FOREX', 'BINARY'], splitAllowed: true },
  },
  eligible: true,
  reason: 'eligible',
};
/**
 * No claim yet, so this card offers Activate.
 */
const MATCH: PromotionItem = {
  campaign: { id: 'pc-first', type: 'DEPOSIT_MATCH', name: 'Boost', rules: { matchPercent: 50, appliesTo: 'FIRST_N' } },
  eligible: true,
  reason: 'eligible',
};
/**
 * Already claimed, with 30 hours left at NOW. That is 1.25 days, which the card rounds up to 2.
 */
const HELD: PromotionItem = {
  campaign: { id: 'pc-held', type: 'ACCOUNT_CREDIT', name: 'Held', amount: 200 },
  claim: { type: 'ACCOUNT_CREDIT', amount: 200, expiresAt: new Date(NOW + 30 * H).toISOString(), accounts: [] },
};
const KYC: PromotionItem = { campaign: { id: 'pc-kyc', type: 'ACCOUNT_CREDIT', name: 'Verified only', amount: 20 }, eligible: false, reason: 'kyc-required' };
/**
 * Builds the reply around the given items; the single history row is the same in every test.
 */
const list = (...items: PromotionItem[]) => reply({ items, history: [{ campaignName: 'Old', type: 'ACCOUNT_CREDIT', amount: 5, status: 'COMPLETED' }] });

/**
 * The caller's `api` entries are spread last, so a test can replace the default list. `ps` is
 * returned because some tests change the allocation or repaint without going through the page.
 */
function promoTest(options: ScreenTestOptions = {}) {
  const t = createScreenTest({ ...options, api: { 'GET /api/promotions': list(SPLIT, MATCH, HELD, KYC), ...options.api } });
  const ps = createPromotions();
  installScreen('KLPromotions', ps.screen);
  return { t, ps };
}
type T = ReturnType<typeof promoTest>['t'];
const card = (t: T, id: string) => t.$(`[data-cid="${id}"]`);
/**
 * The amounts in page order, which for SPLIT is FOREX and then BINARY.
 */
const amounts = (t: T, id: string) => [...card(t, id).querySelectorAll('[data-amt]')].map((e) => e.textContent);
const click = (t: T, sel: string) => t.click(t.$(sel));

describe('loading', () => {
  it('keeps the error over held data until Try again succeeds, and entering again asks nothing once loaded', async () => {
    const { t } = promoTest({ api: { 'POST /api/promotions/claim': reply({ success: true }) } });
    t.show('promotions');
    await t.settle();
    expect(t.$$('.pr-card')).toHaveLength(4);
    t.show('dashboard');
    t.show('promotions');
    await t.settle();
    // The second entry finds the data loaded and sends nothing, so the count stays at one.
    expect(t.bridge.callsTo('GET /api/promotions')).toHaveLength(1);
    // Set after the first load, so the reload that follows the claim is the one that fails.
    t.bridge.answer({ 'GET /api/promotions': refuse(500) });
    await t.click('[data-claim="pc-split"]');
    await t.settle();
    expect(t.$('.pr-error').textContent).toContain('Couldn’t load promotions');
    expect(t.host.querySelector('.pr-banner')).not.toBeNull();
    t.show('dashboard');
    t.show('promotions');
    await t.settle();
    // Leaving and entering again does not clear the error; only a successful load does.
    expect(t.host.querySelector('.pr-error')).not.toBeNull();
    t.bridge.answer({ 'GET /api/promotions': list(SPLIT) });
    await t.click('[data-retry]');
    // Four cards become one, which shows that the new answer replaced the held data.
    expect(t.$$('.pr-card')).toHaveLength(1);
  });

  it('counts days left from each paint: two days on, two fewer', async () => {
    const { t, ps } = promoTest({ now: NOW });
    t.show('promotions');
    await t.settle();
    expect(card(t, 'pc-held').querySelector('.pr-exp')?.textContent).toBe('2 days left');
    // 48 hours on, the 30-hour claim is 18 hours past its end, and the label stops at "Expires
    // today" instead of going negative.
    await t.advance(48 * H);
    // Repaints without a new load, so the changed label can only come from the clock.
    ps.paint();
    expect(card(t, 'pc-held').querySelector('.pr-exp')?.textContent).toBe('Expires today');
  });
});

describe('numeric campaign ids', () => {
  it('step, All on, Reset, Claim and Activate work, and the id goes back as it came', async () => {
    // The cast gets a number past the string type. Attributes turn it into the text "17", so the
    // screen has to find the campaign by text and still send the number.
    const split = { ...SPLIT, campaign: { ...SPLIT.campaign, id: 17 as never } };
    const match = { ...MATCH, campaign: { ...MATCH.campaign, id: 18 as never } };
    const { t } = promoTest({ api: { 'GET /api/promotions': list(split, match), 'POST /api/promotions/claim': reply({ success: true }) } });
    t.show('promotions');
    await t.settle();
    // Takes from one market before adding to the other. Each step moves 5, so the full 100 on
    // FOREX becomes 95 and 5.
    await click(t, '[data-astep="17"][data-market="FOREX"][data-dir="-"]');
    await click(t, '[data-astep="17"][data-market="BINARY"][data-dir="+"]');
    expect(amounts(t, '17')).toEqual(['$95.00', '$5.00']);
    await click(t, '[data-allon="17"][data-market="BINARY"]');
    expect(amounts(t, '17')).toEqual(['$0.00', '$100.00']);
    await click(t, '[data-reset="17"]');
    // Reset is checked in two parts: the amounts differ from all on BINARY, and the same two steps
    // afterwards lead to 95 and 5 again in the request.
    const reset = amounts(t, '17');
    expect(reset).not.toEqual(['$0.00', '$100.00']);
    await click(t, '[data-astep="17"][data-market="FOREX"][data-dir="-"]');
    await click(t, '[data-astep="17"][data-market="BINARY"][data-dir="+"]');
    // Holding the request keeps the claim in flight, so the busy label and the second click can be
    // tested.
    const held = t.bridge.hold('POST /api/promotions/claim');
    t.$('[data-claim="17"]').click();
    expect(t.$('[data-claim="17"]').textContent).toBe('Claiming…');
    t.$('[data-claim="17"]').click();
    // A claim in flight blocks only its own campaign: the repeated click adds no request, but
    // activating the other one does.
    t.$('[data-activate="18"]').click();
    expect(held.caught.map((c) => c.call.body)).toEqual([
      {
        campaignId: 17,
        allocations: [
          { market: 'FOREX', amount: 95 },
          { market: 'BINARY', amount: 5 },
        ],
      },
      { campaignId: 18 },
    ]);
  });
});

describe('claiming', () => {
  it('steps in place, claims once for a double click, and shows the active card after the reload', async () => {
    const { t } = promoTest({ api: { 'POST /api/promotions/claim': reply({ success: true }) } });
    t.show('promotions');
    await t.settle();
    const before = card(t, 'pc-split');
    await click(t, '[data-astep="pc-split"][data-market="FOREX"][data-dir="-"]');
    await click(t, '[data-astep="pc-split"][data-market="BINARY"][data-dir="+"]');
    // Identity, not equality: a step must update the existing card instead of replacing its
    // element.
    expect(card(t, 'pc-split')).toBe(before);
    expect(amounts(t, 'pc-split')).toEqual(['$95.00', '$5.00']);
    const held = t.bridge.hold('POST /api/promotions/claim');
    t.$('[data-claim="pc-split"]').click();
    expect(t.$('[data-claim="pc-split"]').textContent).toBe('Claiming…');
    t.$('[data-claim="pc-split"]').click();
    expect(held.caught).toHaveLength(1);
    expect(held.caught[0].call.body).toEqual({
      campaignId: 'pc-split',
      allocations: [
        { market: 'FOREX', amount: 95 },
        { market: 'BINARY', amount: 5 },
      ],
    });
    // Must be set before the release, because the successful claim starts a reload at once and
    // that reload has to find the active claim.
    t.bridge.answer({ 'GET /api/promotions': list({ ...SPLIT, claim: { type: 'ACCOUNT_CREDIT', amount: 100, accounts: [] } }, MATCH, HELD, KYC) });
    await held.release();
    expect(t.toastTexts()).toContain('Bonus claimed! Your accounts are ready.');
    expect(card(t, 'pc-split').classList.contains('pr-active')).toBe(true);
  });

  it('releases the button on a refusal with the body error, keeping the allocation', async () => {
    // A refusal inside a normal reply, not a failed request. Both texts are given to show that
    // `error` is preferred to `message`.
    const { t } = promoTest({ api: { 'POST /api/promotions/claim': reply({ success: false, error: 'Already claimed', message: 'ignored' }) } });
    t.show('promotions');
    await t.settle();
    await click(t, '[data-allon="pc-split"][data-market="BINARY"]');
    await t.click('[data-claim="pc-split"]');
    expect(t.toastTexts()).toContain('Already claimed');
    expect(t.$('[data-claim="pc-split"]').textContent).toBe('Claim bonus $100.00');
    expect(t.$('[data-claim="pc-split"]').classList.contains('pr-dim')).toBe(false);
    expect(amounts(t, 'pc-split')).toEqual(['$0.00', '$100.00']);
    // Still one load: a refusal changes nothing on the platform's side, so the list is not asked
    // for again.
    expect(t.bridge.callsTo('GET /api/promotions')).toHaveLength(1);
  });

  it('refuses an unbalanced allocation before sending', async () => {
    const { t, ps } = promoTest();
    t.show('promotions');
    await t.settle();
    // Written straight into the state, past the steppers, leaving a total of 90 out of 100. The
    // next call brings the card up to date with it.
    ps.p.alloc.get('pc-split')?.set('FOREX', 90);
    ps.refreshAlloc('pc-split');
    expect(t.$('[data-claim="pc-split"]').classList.contains('pr-dim')).toBe(true);
    // The dimmed button still takes the click, and answers with the reason instead of a request.
    await t.click('[data-claim="pc-split"]');
    expect(t.toastTexts()).toContain('Allocations must sum to $100.00');
    expect(t.bridge.callsTo('POST /api/promotions/claim')).toHaveLength(0);
  });

  it('queues one reload when a claim succeeds during a load, then shows the active cards', async () => {
    const { t } = promoTest({ api: { 'POST /api/promotions/claim': reply({ success: true }) } });
    t.show('promotions');
    await t.settle();
    // Held only from here on, so the first load is already done and `caught` counts reloads alone.
    const loads = t.bridge.hold('GET /api/promotions');
    await t.click('[data-activate="pc-first"]');
    expect(loads.caught).toHaveLength(1);
    // This claim succeeds while the reload after the activation is still waiting, so no second one
    // may start yet.
    await t.click('[data-claim="pc-split"]');
    expect(loads.caught).toHaveLength(1);
    // the running load answers from before the claim: one more load follows
    await loads.waiting[0].answer(list(SPLIT, { ...MATCH, claim: { type: 'DEPOSIT_MATCH', matches: [] } }, HELD, KYC));
    expect(loads.caught).toHaveLength(2);
    // The first answer does not know of this claim, so the button stays busy until the queued load
    // has answered.
    expect(t.$('[data-claim="pc-split"]').textContent).toBe('Claiming…');
    await loads.waiting[0].answer(
      list({ ...SPLIT, claim: { type: 'ACCOUNT_CREDIT', amount: 100, accounts: [] } }, { ...MATCH, claim: { type: 'DEPOSIT_MATCH', matches: [] } }, HELD, KYC),
    );
    // No third load: the queued one covers the claim.
    expect(loads.caught).toHaveLength(2);
    expect(card(t, 'pc-first').textContent).toContain('No matches yet — make a qualifying deposit.');
    expect(card(t, 'pc-split').classList.contains('pr-active')).toBe(true);
  });
});

describe('identity verification', () => {
  // The language decides both the toast and the language part of the opened address.
  it.each([
    ['en', 'Opening identity verification…'],
    ['ar', 'جارٍ فتح التحقق من الهوية…'],
  ] as const)('opens the platform page in %s', async (lang, text) => {
    // A base address other than the default shows that the configured one is used.
    const { t } = promoTest({ lang, baseUrl: 'https://korlen.test' });
    t.show('promotions');
    await t.settle();
    await t.click('[data-kyc]');
    expect(t.toastTexts()).toContain(text);
    expect(t.bridge.opened).toEqual([`https://korlen.test/${lang}/user/kyc`]);
  });
});
