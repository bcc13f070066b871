/*
 * Checks listing and claiming promotions over HTTP against a platform started for each test. Most
 * tests claim through the API and then list again, so they see the state the server keeps, not
 * just the claim's answer. The last one also reaches into that state, swapping a user's items and
 * setting the list delay, to produce cases the seed does not offer. Claims change the items they
 * touch, so steps within a test depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedPromotionItems } from '../seed/promotions';
import { type DevPlatform, startDevPlatform } from '../server';
import { promotionBook, promotionControls } from './promotions';

let p: DevPlatform;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

type Body = Record<string, unknown> & { items?: Array<Record<string, unknown>>; history?: unknown[] };
/**
 * Opens a new session for each call, so any user id can be used without signing in first.
 */
const call = async (userId: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: Body }> => {
  const res = await fetch(p.url + path, {
    method,
    headers: { Cookie: `accessToken=${p.state.createSession(userId).accessToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
};
const claim = (body: unknown, user = 'u-1001') => call(user, 'POST', '/api/promotions/claim', body);
/**
 * Reads the list afresh as u-1001, so it shows only that user's claims, whichever user claimed
 * last.
 */
const itemOf = async (id: string) => (await call('u-1001', 'GET', '/api/promotions')).body.items!.find((i) => (i.campaign as { id: string }).id === id)!;

describe('promotions', () => {
  it('lists offers, active claims, closed campaigns and past promotions for the demo user, nothing for the second', async () => {
    const { body } = await call('u-1001', 'GET', '/api/promotions');
    expect(body.history).toHaveLength(4);
    const reasons = body.items!.filter((i) => !i.eligible && !i.claim).map((i) => i.reason);
    // "eligible" can be the reason of an item that is not marked eligible. The claim route lets
    // such an item past its closed-campaign check and on to the identity check. `arrayContaining`
    // ignores order and extra reasons.
    expect(reasons).toEqual(expect.arrayContaining(['kyc-required', 'campaign-full', 'not-started', 'region-locked', 'eligible']));
    expect(body.items!.filter((i) => i.claim)).toHaveLength(2);
    expect(await call('u-1002', 'GET', '/api/promotions')).toMatchObject({ status: 200, body: { items: [], history: [] } });
  });

  it('claims a split credit into its bonus accounts, and refuses a second claim', async () => {
    expect(
      await claim({
        campaignId: 'pc-split',
        allocations: [
          { market: 'FOREX', amount: 75 },
          { market: 'BINARY', amount: 25 },
        ],
      }),
    ).toMatchObject({
      status: 200,
      body: { success: true },
    });
    const item = await itemOf('pc-split');
    // Required turnover is the principal times the market's multiplier, here 75 × 20 = 1500 and 25
    // × 10 = 250.
    expect((item.claim as { accounts: unknown[] }).accounts).toMatchObject([
      { market: 'FOREX', principal: 75, turnoverRequired: 1500 },
      { market: 'BINARY', principal: 25, turnoverRequired: 250 },
    ]);
    // The allocation is valid in itself; the existing claim is looked at before allocations are
    // read, so that is what answers.
    expect(await claim({ campaignId: 'pc-split', allocations: [{ market: 'FOREX', amount: 100 }] })).toMatchObject({
      body: { success: false, error: 'Already claimed' },
    });
  });

  // The second and third cases add up to 100, so only the market or the repetition can cause the
  // refusal. In the last, JSON drops the undefined field and the server receives none.
  it.each([
    ['a sum off the amount', [{ market: 'FOREX', amount: 90 }]],
    ['a market the campaign does not allow', [{ market: 'FUTURES', amount: 100 }]],
    [
      'a market twice',
      [
        { market: 'FOREX', amount: 50 },
        { market: 'FOREX', amount: 50 },
      ],
    ],
    ['no allocations', undefined],
  ])('refuses %s with 400', async (_, allocations) => {
    // The calls set no Origin header, so the refusal keeps 400 as its HTTP status.
    expect(await claim({ campaignId: 'pc-split', allocations })).toMatchObject({
      status: 400,
      body: { error: 'Allocations must add up to $100.00 over FOREX, BINARY' },
    });
  });

  it('claims a single-market credit on Forex, activates a match without matches, and refuses closed and unknown campaigns', async () => {
    expect((await claim({ campaignId: 'pc-starter', allocations: [{ market: 'FOREX', amount: 12.5 }] })).body.success).toBe(true);
    expect((await claim({ campaignId: 'pc-first' })).body.success).toBe(true);
    // A deposit match takes no allocations and starts at zero with an empty list of matches.
    expect((await itemOf('pc-first')).claim).toEqual({ type: 'DEPOSIT_MATCH', matchGrantedTotal: 0, matches: [] });
    expect((await claim({ campaignId: 'pc-every' })).body.success).toBe(true);
    // A closed campaign is refused within a normal 200 answer, whereas an unknown one gets a 404.
    expect((await claim({ campaignId: 'pc-closed-kyc-required' })).body).toEqual({ success: false, error: 'Identity verification required' });
    expect((await claim({ campaignId: 'nope' })).status).toBe(404);
  });

  it('refuses an unverified user the campaign that asks for verification, and answers late on its switch', async () => {
    // The second user has no promotions of their own, so the demo user's items are put in their
    // place. The campaign is open in those items, which leaves the identity check to refuse the
    // claim.
    promotionBook(p.state).items.set('u-1002', seedPromotionItems('u-1001'));
    expect((await claim({ campaignId: 'pc-split', allocations: [{ market: 'FOREX', amount: 100 }] }, 'u-1002')).body).toEqual({
      success: false,
      error: 'Identity verification required',
    });
    // a list asked for before a claim answers after it, with the claim in it
    promotionControls(p.state).listDelayMs = 200;
    // Not awaited, so the request is still waiting on the server while the lines below run.
    const late = call('u-1001', 'GET', '/api/promotions');
    // Gives the request time to arrive and read the 200 ms delay. The route reads it once, before
    // it waits, so resetting it to 0 next does not shorten this answer; without the pause the list
    // could be answered at once.
    await new Promise((r) => setTimeout(r, 20));
    promotionControls(p.state).listDelayMs = 0;
    expect((await claim({ campaignId: 'pc-first' })).body.success).toBe(true);
    // The route fetches the items only after its wait, so the claim made meanwhile is in them.
    const listed = (await late).body.items!.find((i) => (i.campaign as { id: string }).id === 'pc-first');
    expect(listed?.claim).toBeTruthy();
  });
});
