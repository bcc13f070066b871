/*
 * Drives the copy, update and apply routes for trade signals over HTTP, against a dev platform
 * started before each test and closed after it. Requests go out under a seeded user's session
 * cookie, and an answer is boiled down to its refusal message or the word accepted, so one
 * comparison covers both outcomes. Beside the answers, the tests read the server's order book and
 * signal log through p.state, which works because the server runs in the test process. The cases
 * lean on fixed seeded posts, users and accounts, so a change to the seed can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BASE_PRICES } from '../seed/price-walk';
import { type DevPlatform, startDevPlatform } from '../server';
import { orderBook } from './orders';
import { signalLog } from './social-signal';
import { socialBook } from './social-trade';

/**
 * Reassigned before each test; the helpers below read it when called, so they reach the server of
 * the current test.
 */
let p: DevPlatform;
const cookies: Record<string, string> = {};
beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built on p.url and not on a
  // fixed address.
  p = await startDevPlatform({ port: 0 });
  for (const id of ['u-1001', 'u-1002', 'u-2001', 'u-3001']) cookies[id] = `accessToken=${p.state.createSession(id).accessToken}`;
});
afterEach(async () => {
  await p.close();
});

type Body = Record<string, unknown>;
/**
 * The answer is parsed as JSON whatever its status, so a route that replies with anything else
 * makes the call throw. Body is left out for a GET, since fetch rejects a GET that carries one.
 */
const call = async (who: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: Body }> => {
  const res = await fetch(p.url + path, {
    method,
    headers: { Cookie: cookies[who], 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
};
const copy = (body: Body, who = 'u-1001') => call(who, 'POST', '/api/social-trade/signal/copy', body);
/**
 * The default sender differs from that of copy because an update is taken from the post's author
 * alone, and u-2001 wrote p-526.
 */
const publish = (body: Body, who = 'u-2001') => call(who, 'POST', '/api/social-trade/signal/update', body);
const apply = (updateId: string, who = 'u-1001') => call(who, 'POST', '/api/social-trade/signal/apply', { updateId });
/**
 * A statusCode in the body outranks the HTTP status, so a refusal delivered with HTTP 200 and
 * statusCode 400 still yields its message.
 */
const refused = (res: { status: number; body: Body }) => (Number(res.body.statusCode ?? res.status) >= 400 ? String(res.body.message) : 'accepted');

/**
 * Reads the signal as one viewer's feed shows it, so copiedByMe depends on who asks. The post has
 * to be among the 100 requested, otherwise reading its attachment throws.
 */
async function feedSignal(who: string, postId: string): Promise<Body> {
  const res = await call(who, 'GET', '/api/social-trade/post?type=explore&limit=100');
  const post = (res.body.items as Body[]).find((x) => x.id === postId) as Body;
  return post.attachment as Body;
}

describe('the signal family of the seed', () => {
  it('counts the demo user’s two seeded copies of p-499 for that user only', async () => {
    expect((await feedSignal('u-1001', 'p-499')).copiedByMe).toBe(2);
    expect((await feedSignal('u-1002', 'p-499')).copiedByMe).toBe(0);
    expect((await feedSignal('u-1002', 'p-499')).copyCount).toBe(12);
  });

  it('holds own, timeline, expired and weekend signals', async () => {
    expect(await feedSignal('u-1001', 'p-521')).toMatchObject({ marketType: 'FOREX', entryType: 'LIMIT', stopLoss: 1.0775, takeProfit: null });
    expect(await feedSignal('u-1001', 'p-522')).toMatchObject({ marketType: 'BINARY', durationMinutes: 5 });
    const long = await feedSignal('u-1001', 'p-523');
    // The order counts here, oldest first. These five entries are also the starting point of the
    // test for the limit of 20 updates.
    expect((long.updates as Body[]).map((u) => u.type)).toEqual(['MOVE_SL', 'MOVE_TP', 'PARTIAL_CLOSE', 'BREAKEVEN', 'NOTE']);
    // Null records that the signal had no stop loss before this first move.
    expect((long.updates as Body[])[0].prevStopLoss).toBeNull();
    const btc = await feedSignal('u-1001', 'p-526');
    expect(btc).toMatchObject({ symbol: 'BTCUSD', marketType: 'FOREX', status: 'ACTIVE', refPrice: BASE_PRICES.BTCUSD });
  });
});

describe('copying a signal', () => {
  // The handler checks in a fixed order, so a row must pass the checks ahead of the one it aims
  // at. p-525 fails on its status, while p-524 is still marked ACTIVE and fails on its time, hence
  // two different messages.
  it.each([
    ['a copy without a post', { postId: null, accountId: 'u-1001-fx1', size: 0.1 }, 'This post has no trade signal to copy'],
    ['a closed signal', { postId: 'p-494', accountId: 'u-1001-fx1', size: 0.1 }, 'This signal is no longer active'],
    ['an expired signal', { postId: 'p-525', accountId: 'u-1001-fx1', size: 0.1 }, 'This signal is no longer active'],
    ['an active signal past its expiry', { postId: 'p-524', accountId: 'u-1001-fx1', size: 0.1 }, 'This signal has expired'],
    ["another user's account", { postId: 'p-526', accountId: 'u-1002-fx1', size: 0.1 }, 'Account not found or not yours (FOREX)'],
    ['an account of another market', { postId: 'p-526', accountId: 'u-1001-fu1', size: 0.1 }, 'Account not found or not yours (FOREX)'],
    ['a lot below the minimum', { postId: 'p-526', accountId: 'u-1001-fx1', size: 0.005 }, 'The minimum lot size is 0.01.'],
    ['a lot off the step', { postId: 'p-526', accountId: 'u-1001-fx1', size: 0.015 }, 'The lot size must be in steps of 0.01.'],
  ])('refuses %s and places nothing', async (_name, body, message) => {
    const before = orderBook(p.state).length;
    expect(refused(await copy(body))).toBe(message);
    expect(orderBook(p.state)).toHaveLength(before);
    // Refused requests are in the log too, because they are recorded before the handler runs.
    expect(signalLog(socialBook(p.state)).requests.at(-1)?.body).toEqual(body);
  });

  it('places a copied forex trade with the signal’s levels, seen by the orders list and the next feed', async () => {
    const res = await copy({ postId: 'p-526', accountId: 'u-1001-fx1', size: 0.1 });
    expect(refused(res)).toBe('accepted');
    expect(res.body.attachment).toMatchObject({ copiedByMe: 1, copyCount: 10 });
    const order = orderBook(p.state).find((o) => o.id === (res.body.order as Body).id)!;
    // The request names neither stop nor target; both come from the signal, 4% below and above the
    // base price, rounded to whole numbers.
    expect(order).toMatchObject({
      symbol: 'BTCUSD',
      side: 'BUY',
      volume: 0.1,
      status: 'OPEN',
      sl: Math.round(BASE_PRICES.BTCUSD * 0.96),
      tp: Math.round(BASE_PRICES.BTCUSD * 1.04),
    });
    const open = await call('u-1001', 'GET', '/api/trading/orders');
    expect((open.body.orders as Body[]).some((o) => o.id === order.id)).toBe(true);
    expect(await feedSignal('u-1001', 'p-526')).toMatchObject({ copiedByMe: 1, copyCount: 10 });
    // The total rises for other viewers as well, while their own count stays at 0.
    expect(await feedSignal('u-1002', 'p-526')).toMatchObject({ copiedByMe: 0, copyCount: 10 });
  });

  it('copies a futures signal at the leverage asked, with its stop and target', async () => {
    // The leverage sent with the request wins over the one on the signal.
    const res = await copy({ postId: 'p-499', accountId: 'u-1001-fu1', size: 0.001, leverage: 13 });
    expect(refused(res)).toBe('accepted');
    const order = orderBook(p.state).find((o) => o.id === (res.body.order as Body).id)!;
    expect(order).toMatchObject({ market: 'futures', volume: 0.001, leverage: 13, sl: 66200, tp: 69800 });
    // The seed gives this user 2 copies out of 12, so one more makes 3 out of 13.
    expect(res.body.attachment).toMatchObject({ copiedByMe: 3, copyCount: 13 });
  });
});

describe('signal updates and applying them', () => {
  it.each([
    ['a non-author', 'u-1001', { postId: 'p-526', type: 'NOTE', note: 'hi' }, 'Only the author can update this signal'],
    ['a binary stop loss', 'u-1001', { postId: 'p-522', type: 'MOVE_SL', price: 1 }, 'Binary signals can only be closed, cancelled or given a note'],
    [
      'a stop loss above the price of a buy',
      'u-2001',
      { postId: 'p-526', type: 'MOVE_SL', price: BASE_PRICES.BTCUSD * 2 },
      'For a buy signal the stop loss must be below the current price',
    ],
    ['an empty note', 'u-2001', { postId: 'p-526', type: 'NOTE', note: '  ' }, 'Write the note'],
    ['an unknown type', 'u-2001', { postId: 'p-526', type: 'ACTIVATED' }, 'Choose the type of update'],
  ])('refuses %s', async (_name, who, body, message) => {
    // Matches part of the text because the stop loss refusal ends with the current price in
    // brackets.
    expect(refused(await publish(body, who))).toContain(message);
  });

  it('adds a missing target with prevTakeProfit null, then takes only notes once closed', async () => {
    const add = await publish({ postId: 'p-521', type: 'MOVE_TP', price: 1.12 }, 'u-1001');
    const updates = (add.body.attachment as Body).updates as Body[];
    expect(updates.at(-1)).toMatchObject({ type: 'MOVE_TP', price: 1.12, prevTakeProfit: null });
    expect(add.body.attachment).toMatchObject({ takeProfit: 1.12 });
    // Closing changes the signal's status, which is what makes the next stop loss move fail and
    // still lets the note through.
    expect(refused(await publish({ postId: 'p-521', type: 'CLOSE', result: 'LOSS' }, 'u-1001'))).toBe('accepted');
    expect(refused(await publish({ postId: 'p-521', type: 'MOVE_SL', price: 1.07 }, 'u-1001'))).toBe('This signal is already closed — you can only add a note');
    expect(refused(await publish({ postId: 'p-521', type: 'NOTE', note: 'Done for the week' }, 'u-1001'))).toBe('accepted');
  });

  it('refuses a 21st update', async () => {
    // The seed holds 5 updates on p-523, so 15 notes bring it to exactly 20 and the next one is
    // refused.
    for (let i = 0; i < 15; i++) expect(refused(await publish({ postId: 'p-523', type: 'NOTE', note: `n${i}` }, 'u-3001'))).toBe('accepted');
    expect(refused(await publish({ postId: 'p-523', type: 'NOTE', note: 'one more' }, 'u-3001'))).toBe('This signal already has the maximum number of updates');
  });

  it('applies a moved target and a partial close to the copier’s open trade; a non-copier is refused', async () => {
    const placed = await copy({ postId: 'p-526', accountId: 'u-1001-fx1', size: 0.1 });
    // This is the object held in the order book, not a copy, so the later checks on tp and volume
    // see what apply did to it.
    const order = orderBook(p.state).find((o) => o.id === (placed.body.order as Body).id)!;
    // A buy target must lie above the current price; 8% over the base price leaves room for the
    // price having moved.
    const tp = Math.round(BASE_PRICES.BTCUSD * 1.08);
    const moved = await publish({ postId: 'p-526', type: 'MOVE_TP', price: tp });
    const moveId = String((moved.body.update as Body).id);
    expect(refused(await apply(moveId, 'u-1002'))).toBe('You have not copied this signal');
    expect((await apply(moveId)).body).toMatchObject({ applied: 1, total: 1 });
    expect(order.tp).toBe(tp);
    const part = await publish({ postId: 'p-526', type: 'PARTIAL_CLOSE', percent: 50 });
    expect((await apply(String((part.body.update as Body).id))).body).toMatchObject({ applied: 1, total: 1 });
    // Half of 0.1 lot was closed, which leaves 0.05 on the same order.
    expect(order.volume).toBe(0.05);
    const note = await publish({ postId: 'p-526', type: 'NOTE', note: 'Holding the rest' });
    expect(refused(await apply(String((note.body.update as Body).id)))).toBe('There is nothing to apply for this update');
  });
});
