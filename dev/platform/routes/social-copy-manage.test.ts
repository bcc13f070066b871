/*
 * Drives the copier's endpoints over real HTTP against a dev platform, signed in as the seeded
 * user u-1001. Requests go through one helper that returns the status and the parsed JSON, and
 * refusals are reduced to a code and a message before they are compared. The tests lean on the
 * seeded copies, orders and balances, so a change to the seed can break the numbers here. Every
 * test gets its own platform, because pausing, stopping and saving change the state in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { orderBook } from './orders';

let p: DevPlatform;
let demo: string;
// Port 0 lets the system pick a free port, which is why requests are built from p.url. The fresh
// start matters for the stop test: it stops the same copy in two runs, and a shared state would
// refuse the second as already stopped.
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
  demo = `accessToken=${p.state.createSession('u-1001').accessToken}`;
});
afterEach(async () => {
  await p.close();
});

type Body = Record<string, unknown>;
/**
 * The default cookie is read at call time, so it is the session made for the current test. A
 * missing body is sent as none at all, since fetch rejects a GET that carries one. The answer must
 * be JSON, or the call itself throws.
 */
const call = async (method: string, path: string, body?: unknown, cookie = demo): Promise<{ status: number; body: Body }> => {
  const res = await fetch(p.url + path, {
    method,
    headers: { Cookie: cookie, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
};
/**
 * A statusCode inside the body wins over the HTTP status, so a refusal reads the same whichever of
 * the two carries it.
 */
const failure = (r: { status: number; body: Body }) => ({ code: Number(r.body.statusCode ?? r.status), message: r.body.message });
/**
 * All seven limits, because a save replaces the whole set: a key left out would be stored as null,
 * not kept.
 */
const LIMITS = {
  maxRiskPercent: null,
  stopLossPercent: 20,
  takeProfitPercent: null,
  maxDailyLoss: null,
  maxOpenTrades: 3,
  maxPositionSize: null,
  minBalance: null,
};

describe('a running copy', () => {
  it('answers the copy with its accounts, limits, leader share and recent trades of every status', async () => {
    const { body } = await call('GET', '/api/social-trade/follower/u-1001-cp1');
    expect(body).toMatchObject({
      id: 'u-1001-cp1',
      status: 'ACTIVE',
      openTrades: 2,
      maxRiskPercent: 100,
      stopLossPercent: 0,
      leader: { profitSharePercent: 20 },
    });
    expect(body.allocations).toMatchObject([
      { accountId: 'u-1001-fx1', usedAmount: 180, account: { accountNumber: '500482', type: 'LIVE' } },
      { accountId: 'u-1001-fx3', account: { type: 'DEMO' } },
    ]);
    const trades = body.recentTrades as Body[];
    // Twelve is the cap the view puts on recent trades, so this copy must have at least that many.
    expect(trades.length).toBe(12);
    expect(new Set(trades.map((t) => t.status))).toEqual(new Set(['OPEN', 'EXECUTED', 'PENDING', 'CLOSED', 'CANCELLED', 'FAILED', 'PARTIAL']));
    // Trades come newest first, so this also fixes the order of the two open ones. They are the
    // same two that openTrades counts above.
    expect(trades.filter((t) => t.status === 'OPEN').map((t) => t.orderId)).toEqual(['u-1001-o1', 'u-1001-o2']);
  });

  // The answer is 404 and not 403, because the lookup searches only the caller's own copies; a
  // foreign id looks like an unknown one.
  it("refuses another user's copy", async () => {
    const other = `accessToken=${p.state.createSession('u-1002').accessToken}`;
    expect(failure(await call('GET', '/api/social-trade/follower/u-1001-cp1', undefined, other))).toEqual({ code: 404, message: 'Subscription not found' });
  });

  // The two allocation rows sit on either side of the allowed range: 150 is under the 180 already
  // in use on fx1, and 20000 is over the 10000 balance of fx3.
  it.each([
    ['pausing a paused copy', 'POST', 'u-1001-cp2/pause', {}, 'Only active subscriptions can be paused'],
    ['resuming an active copy', 'POST', 'u-1001-cp1/resume', {}, 'Only paused subscriptions can be resumed'],
    ['resuming a copy the leader paused', 'POST', 'u-1001-cp4/resume', {}, 'The leader paused copying to your account — only the leader can resume it'],
    ['stopping a stopped copy', 'POST', 'u-1001-cp3/stop', { closePositions: false }, 'Subscription is already stopped'],
    [
      'editing a stopped copy',
      'PUT',
      'u-1001-cp3',
      { allocations: [{ market: 'FOREX', accountId: 'u-1001-fx1', allocatedAmount: 100 }] },
      'Cannot update a stopped subscription',
    ],
    [
      'an allocation under the amount in use',
      'PUT',
      'u-1001-cp1',
      { allocations: [{ market: 'FOREX', accountId: 'u-1001-fx1', allocatedAmount: 150 }], ...LIMITS },
      'Allocation for this FOREX account cannot be lower than the 180 already used by open copied trades',
    ],
    [
      'an allocation over the balance',
      'PUT',
      'u-1001-cp1',
      { allocations: [{ market: 'FOREX', accountId: 'u-1001-fx3', allocatedAmount: 20000 }], ...LIMITS },
      'Allocation 20000 exceeds FOREX account balance 10000',
    ],
  ])('refuses %s', async (_name, method, sub, body, message) => {
    const r = await call(method, `/api/social-trade/follower/${sub}`, body);
    expect(failure(r).message).toBe(message);
    // Only the class of the status is checked here; the message is what tells the refusals apart.
    expect(failure(r).code).toBeGreaterThanOrEqual(400);
  });

  it('pauses, resumes, saves new allocations and limits', async () => {
    expect((await call('POST', '/api/social-trade/follower/u-1001-cp1/pause', {})).body.ok).toBe(true);
    expect((await call('GET', '/api/social-trade/follower/u-1001-cp1')).body.status).toBe('PAUSED');
    expect((await call('POST', '/api/social-trade/follower/u-1001-cp1/resume', {})).body.ok).toBe(true);
    const saved = await call('PUT', '/api/social-trade/follower/u-1001-cp1', {
      allocations: [
        { market: 'FOREX', accountId: 'u-1001-fx1', allocatedAmount: 450 },
        { market: 'FOREX', accountId: 'u-1001-fx3', allocatedAmount: 100 },
      ],
      ...LIMITS,
    });
    expect(saved.body.ok).toBe(true);
    const copy = (await call('GET', '/api/social-trade/follower/u-1001-cp1')).body;
    // 450 + 100 gives the total of 550. The null maxRiskPercent shows that the save cleared the
    // seeded 100, and ACTIVE that the resume took effect.
    expect(copy).toMatchObject({ status: 'ACTIVE', totalAllocatedUSDT: 550, stopLossPercent: 20, maxOpenTrades: 3, maxRiskPercent: null });
    // The amount in use must survive a new allocation, as it is the floor for the next save.
    expect((copy.allocations as Body[])[0]).toMatchObject({ allocatedAmount: 450, usedAmount: 180 });
  });

  it.each([
    [true, 'CLOSED'],
    [false, 'OPEN'],
  ])('stops with closePositions %s: the two open orders end %s', async (closePositions, status) => {
    const r = await call('POST', '/api/social-trade/follower/u-1001-cp1/stop', { closePositions });
    expect(r.body).toMatchObject({ ok: true, closedPositions: closePositions ? 2 : 0 });
    // Reads the book in process instead of through the API, so it proves the orders themselves
    // were closed or left alone, not just the reported count.
    const orders = orderBook(p.state).filter((o) => o.id === 'u-1001-o1' || o.id === 'u-1001-o2');
    expect(orders.map((o) => o.status)).toEqual([status, status]);
    const list = (await call('GET', '/api/social-trade/follower')).body.items as Body[];
    expect(list.find((c) => c.id === 'u-1001-cp1')?.status).toBe('STOPPED');
  });
});

describe('copied trades', () => {
  // The empty status sends no filter at all. The OPEN row expects EXECUTED too, since the route
  // treats both as open when it filters.
  it.each([
    ['', ['OPEN', 'EXECUTED', 'PENDING', 'CLOSED', 'CANCELLED', 'FAILED', 'PARTIAL']],
    ['OPEN', ['OPEN', 'EXECUTED']],
    ['CLOSED', ['CLOSED']],
    ['FAILED', ['FAILED']],
  ])('status %j lists %j', async (status, statuses) => {
    const { body } = await call('GET', `/api/social-trade/trade?page=1&limit=50${status ? `&status=${status}` : ''}`);
    const items = body.items as Body[];
    expect(new Set(items.map((t) => t.status))).toEqual(new Set(statuses));
    // The total stays 8 under each filter, because the summary is worked out before the status is
    // applied.
    expect(body.summary).toMatchObject({ totalTrades: 8 });
  });

  // Recomputes the summary from the listed items, which holds only while all of the user's trades
  // fit in the page of 50. The rate is a percentage with one decimal: 5 wins of 8 would give 62.5.
  it('counts the summary over closed trades only', async () => {
    const { body } = await call('GET', '/api/social-trade/trade?page=1&limit=50');
    const closed = (body.items as Body[]).filter((t) => t.status === 'CLOSED');
    const wins = closed.filter((t) => Number(t.profit) > 0).length;
    expect(body.summary).toEqual({
      totalTrades: closed.length,
      totalProfit: Math.round(closed.reduce((s, t) => s + Number(t.profit), 0) * 100) / 100,
      winRate: Math.round((wins / closed.length) * 1000) / 10,
    });
  });
});
