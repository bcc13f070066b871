/*
 * Exercises the pure rule functions of the promotions screen with plain records and the dictionary
 * tables, so no page or bridge is needed. The first group feeds items, dates and reason codes in
 * and compares the card kind, text or figures that come back. The second group builds an
 * allocation map and passes it through the stepping and quick-button functions, which change that
 * map in place. The order of calls inside those tests therefore matters, because a later
 * expectation rests on the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { AR, EN } from './dictionary';
import {
  allOnMarket,
  allocOff,
  allocRefused,
  allowedMarkets,
  cardKind,
  claimBody,
  claimSucceeded,
  daysLeft,
  dmScope,
  failureText,
  initialAlloc,
  normalize,
  reasonText,
  stepAlloc,
  turnover,
} from './rules';
import type { PromotionCampaign, PromotionItem } from './records';

/**
 * Forex stands first in the list, so a fresh allocation puts the whole amount there. The split
 * flag is needed as well, since stepAlloc answers false without it.
 */
const split = (amount: number): PromotionCampaign => ({
  id: 'c',
  type: 'ACCOUNT_CREDIT',
  amount,
  rules: { allowedMarkets: ['FOREX', 'BINARY'], splitAllowed: true },
});
/**
 * The envelope's own error is added only when given. The success rule and the failure text read
 * `ok` and `data`, so a text passed here must not show up in a result.
 */
const env = (ok: boolean, data: unknown, error?: string) => ({ ok, status: ok ? 200 : 400, data, ...(error ? { error } : {}) });

describe('promotion cards', () => {
  it.each<[string, Partial<PromotionItem>, string]>([
    ['a credit claim', { claim: { type: 'ACCOUNT_CREDIT' }, eligible: true }, 'ac-active'],
    ['a match claim, whatever eligible says', { claim: { type: 'DEPOSIT_MATCH' }, eligible: false, reason: 'ended' }, 'dm-active'],
    ['a closed campaign', { eligible: false, reason: 'ended' }, 'closed'],
    ['eligible false with reason "eligible"', { eligible: false, reason: 'eligible' }, 'ac-offer'],
    ['a match offer', { eligible: true, campaign: { id: 'm', type: 'DEPOSIT_MATCH' } }, 'dm-offer'],
    ['an unknown type, as a match', { eligible: true, campaign: { id: 'm', type: 'CASHBACK' } }, 'dm-offer'],
  ])('%s', (_, over, kind) => {
    // The row is spread last, so a row with its own campaign replaces the default credit campaign
    // whole, while the others keep it.
    expect(cardKind({ campaign: { id: 'a', type: 'ACCOUNT_CREDIT' }, ...over })).toBe(kind);
  });

  it('writes scopes, days left and the turnover of a bonus account', () => {
    // Without appliesN the count reads as 0 and falls back to 2.
    expect(dmScope(EN, { appliesTo: 'FIRST_N' })).toBe('first 2 deposits');
    expect(EN.activate('50', dmScope(EN, { appliesTo: 'FIRST_N' }))).toBe('Activate — get 50% on your first 2 deposits');
    // The same fallback gives 7 days when registeredWithinDays is missing, and rules without a
    // scope mean the first deposit.
    expect([
      dmScope(EN, { appliesTo: 'EVERY' }),
      dmScope(EN, { appliesTo: 'WITHIN_DAYS' }),
      dmScope(EN, {}),
      dmScope(EN, { appliesTo: 'FIRST_N', appliesN: 3 }),
    ]).toEqual(['deposits', 'deposits in the next 7 days', 'first deposit', 'first 3 deposits']);
    // A fixed instant keeps the rounding independent of the clock: 30 hours is 1.25 days and
    // rounds up to 2, exactly 24 hours stays 1, and a past or unreadable date gives 0.
    const now = Date.UTC(2026, 0, 5, 9);
    const at = (h: number) => new Date(now + h * 3_600_000).toISOString();
    expect([daysLeft(at(30), now), daysLeft(at(24), now), daysLeft(at(-5), now), daysLeft('soon', now)]).toEqual([2, 1, 0, 0]);
    expect([EN.daysLeft(2), EN.daysLeft(1), EN.daysLeft(0), AR.daysLeft(2), AR.daysLeft(0)]).toEqual([
      '2 days left',
      '1 day left',
      'Expires today',
      'باقي 2 يوم',
      'تنتهي اليوم',
    ]);
    // 1500 of 1000 would be 150 percent, so the bar is capped at 100.
    expect(turnover({ turnoverDone: 1500, turnoverRequired: 1000 })).toEqual({ met: true, text: '$1,500.00 / $1,000.00', pct: 100 });
    expect(turnover({ turnoverDone: 250, turnoverRequired: 1000 })).toEqual({ met: false, text: '$250.00 / $1,000.00', pct: 25 });
    // With nothing required the division uses 1 in place of 0, so 0.4 fills 40 percent although
    // the turnover already counts as met.
    expect(turnover({ turnoverDone: 0.4, turnoverRequired: 0 })).toMatchObject({ met: true, pct: 40 });
  });

  // The last row is a code the switch does not list, which gets the general inactive text.
  it.each([
    ['kyc-required', 'Verify your identity to claim this promotion.'],
    ['not-new', 'This promotion is for new users only.'],
    ['budget-exhausted', 'This promotion is fully subscribed.'],
    ['already-activated', "You've already taken this promotion."],
    ['not-started', "This promotion hasn't started yet."],
    ['ended', 'This promotion has ended.'],
    ['account-too-new', 'Your account is too new to qualify yet.'],
    ['region-locked', "This promotion isn't currently active."],
  ])('explains the reason %s', (reason, text) => {
    expect(reasonText(EN, reason)).toBe(text);
  });

  it('keeps only list payloads', () => {
    expect(normalize({ items: [{ campaign: { id: 'a' } }, { campaign: null }, 3], history: 'none' })).toEqual({
      items: [{ campaign: { id: 'a' } }],
      history: [],
    });
    expect(normalize(null)).toEqual({ items: [], history: [] });
  });
});

describe('allocating an account credit', () => {
  // Turns the map into a plain object so that markets and amounts can be compared in one literal.
  const values = (a: Map<string, number>) => Object.fromEntries(a);

  it('steps $100 over Forex and Binary: Binary waits until Forex frees $5', () => {
    const c = split(100);
    const a = initialAlloc(c);
    expect(values(a)).toEqual({ FOREX: 100, BINARY: 0 });
    // Forex holds all 100, which leaves Binary a ceiling of 0. The step changes nothing and
    // answers false until Forex gives up 5.
    expect(stepAlloc(c, a, 'BINARY', '+')).toBe(false);
    stepAlloc(c, a, 'FOREX', '-');
    expect(stepAlloc(c, a, 'BINARY', '+')).toBe(true);
    expect(values(a)).toEqual({ FOREX: 95, BINARY: 5 });
  });

  it('steps $12.50 down twice and Binary up to what is left, never below 0', () => {
    const c = split(12.5);
    const a = initialAlloc(c);
    stepAlloc(c, a, 'FOREX', '-');
    stepAlloc(c, a, 'FOREX', '-');
    expect(a.get('FOREX')).toBe(2.5);
    // Forex keeps 2.50, so Binary may reach 10. The first two steps get there and the other two
    // change nothing.
    for (let i = 0; i < 4; i++) stepAlloc(c, a, 'BINARY', '+');
    expect(a.get('BINARY')).toBe(10);
    for (let i = 0; i < 3; i++) stepAlloc(c, a, 'FOREX', '-');
    expect(a.get('FOREX')).toBe(0);
  });

  it('leaves a single-market campaign to its quick buttons, and claims Forex without allowed markets', () => {
    const single: PromotionCampaign = { id: 's', type: 'ACCOUNT_CREDIT', amount: 40, rules: { allowedMarkets: ['FOREX', 'BINARY'] } };
    const a = initialAlloc(single);
    expect(stepAlloc(single, a, 'FOREX', '-')).toBe(false);
    // The quick button works without the split flag, unlike the stepper. The market left at 0 is
    // then dropped from the claim body.
    allOnMarket(single, a, 'BINARY');
    expect(values(a)).toEqual({ FOREX: 0, BINARY: 40 });
    expect(claimBody(single, a)).toEqual({ campaignId: 's', allocations: [{ market: 'BINARY', amount: 40 }] });
    const bare: PromotionCampaign = { id: 'b', type: 'ACCOUNT_CREDIT', amount: 12.5 };
    expect(allowedMarkets(bare)).toEqual(['FOREX']);
    expect(claimBody(bare, initialAlloc(bare))).toEqual({ campaignId: 'b', allocations: [{ market: 'FOREX', amount: 12.5 }] });
  });

  it('dims the claim from 0.001 off and refuses it beyond 0.01', () => {
    const c = split(100);
    // The sum is 99.995, off by 0.005: enough to dim the button at 0.001, but inside the 0.01 that
    // a claim tolerates. With 39.98 the gap is 0.02 and the claim is refused.
    const a = new Map([
      ['FOREX', 60],
      ['BINARY', 39.995],
    ]);
    expect([allocOff(c, a), allocRefused(c, a)]).toEqual([true, false]);
    a.set('BINARY', 39.98);
    expect(allocRefused(c, a)).toBe(true);
    a.set('BINARY', 40);
    expect(allocOff(c, a)).toBe(false);
    expect(
      claimBody(
        c,
        new Map([
          ['BINARY', 100],
          ['FOREX', 0],
        ]),
      ),
    ).toEqual({ campaignId: 'c', allocations: [{ market: 'BINARY', amount: 100 }] });
  });

  // An ok envelope is not enough: the body must also say success and carry no error text. A null
  // envelope stands for a call that threw.
  it.each([
    ['ok with success', env(true, { success: true }), true],
    ['2xx with success false', env(true, { success: false, error: 'Already claimed' }), false],
    ['2xx with an error', env(true, { success: true, error: 'Limit reached' }), false],
    ['not ok', env(false, { success: true }, 'request failed (500)'), false],
    ['thrown', null, false],
  ])('the success rule: %s', (_, e, ok) => {
    expect(claimSucceeded(e)).toBe(ok);
  });

  it('tells the body error before the platform message, and never the host wording of a lost answer', () => {
    expect(failureText(env(false, { error: 'Allocations must add up', message: 'Bad request' }, 'Bad request'), false)).toBe('Allocations must add up');
    expect(failureText(env(false, { statusCode: 409, message: 'Campaign is full' }, 'Campaign is full'), false)).toBe('Campaign is full');
    // With no usable text in the body the screen's own sentence is shown, and the envelope's error
    // stays out of the toast.
    expect(failureText(env(false, {}, 'request failed (502)'), false)).toBe('Something went wrong. Please try again.');
    expect(failureText({ ok: false, status: 0, data: {}, error: 'timeout' }, true)).toBe('حدث خطأ ما. يرجى المحاولة مجدداً.');
    expect(failureText(null, true)).toBe('حدث خطأ ما. يرجى المحاولة مجدداً.');
  });
});
