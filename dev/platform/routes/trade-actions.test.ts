/*
 * Drives the order, spot swap and certificate routes over HTTP, against one platform and one
 * signed-in session shared by all the cases. Orders and balances therefore carry over from case to
 * case, which is why the cases look up their own order by id and compare balances with a reading
 * taken just before. The platform runs in this same process, so replacing Date here also moves the
 * clock that the routes read. The swap case instead waits in real time for the queue and execution
 * delays to pass.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BINARY_DEMO_ACCOUNT_ID } from '../../../app/src/config/platform-hosts';
import { computeEarlyCloseValue } from '../../../app/src/renderer/shell/screens/trade/data/early-close';
import { BINARY_SETTINGS } from '../seed/markets';
import { type DevPlatform, startDevPlatform } from '../server';
import { type TestSession, signedIn } from '../test-session';
import { SPOT_EXEC_MS, SPOT_QUEUE_MS } from '../trading-book';

let p: DevPlatform;
let session: TestSession;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so a run does not collide with a server already
  // listening.
  p = await startDevPlatform({ port: 0 });
  session = await signedIn(p);
});
afterAll(() => p.close());

type Answer = { status: number; body: Record<string, unknown> & { message?: string } };
/**
 * A refusal resolves like a success, with its status and message, so the cases can assert on both.
 * The answer has to be JSON, or the promise rejects.
 */
const call = (method: string, path: string, body?: unknown): Promise<Answer> =>
  session.send(method, path, body).then(async (r) => ({ status: r.status, body: await r.json() }));
const post = (path: string, body: unknown) => call('POST', path, body);
const get = (path: string) => call('GET', path);

// BTCUSD trades through the weekend, so these hold on any day
const fx = (extra: Record<string, unknown> = {}) =>
  post('/api/forex/order', {
    symbol: 'BTCUSD',
    side: 'BUY',
    amount: 0.3,
    leverage: 100,
    type: 'MARKET',
    sl: null,
    tp: null,
    isDemo: true,
    forexAccountId: 'u-1001-fx3',
    ...extra,
  });
/**
 * The list also holds orders that are not open, hence the filter. Pending orders drop out too, so
 * a resting limit is not in the result.
 */
const openForex = async () =>
  ((await get('/api/forex/order?isDemo=true')).body as unknown as Array<Record<string, unknown>>).filter((o) => o.status === 'OPEN');

describe('placing and closing forex and futures orders', () => {
  it('a placed order is in every view at once; refusals come in the platform words', async () => {
    const r = await fx();
    const id = (r.body.order as { id: string }).id;
    expect(r.status).toBe(200);
    expect((await openForex()).find((o) => o.id === id)).toMatchObject({ symbol: 'BTCUSD', side: 'BUY', amount: 0.3 });
    // The same id is looked up through a second route, which shows that both views read one book.
    expect(((await get('/api/trading/orders?status=open&market=forex')).body.orders as Array<{ id: string }>).some((o) => o.id === id)).toBe(true);
    expect((await fx({ forexAccountId: 'u-1001-fx5' })).body.message).toBe('This account is view-only');
    // No price reaches 1e9, so this stop lies above the market for a buy whatever the price walk
    // says.
    expect((await fx({ sl: 1e9 })).body.message).toBe('Stop loss must be below the current price');
    // 2 January 2027 is a Saturday. From 10:30 to midnight is 13h 30m, and 22h more reach Sunday
    // 22:00, which makes the 35h 30m expected below. Only Date is replaced, so network calls and
    // timers keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2027-01-02T10:30:00Z') });
    try {
      expect((await fx({ symbol: 'EURUSD' })).body.message).toBe('Forex market is closed. Reopens in 35h 30m.');
    } finally {
      // Restored in finally, so that a failed expectation does not leave later cases on the false
      // date.
      vi.useRealTimers();
    }
  });

  it('a buy limit through the market fills at once; a resting one cancels', async () => {
    // A buy limit fills at or below its price: 1e9 is already through the market, while 1 is far
    // under it and rests.
    const through = await fx({ type: 'LIMIT', price: 1e9 });
    const rest = await fx({ type: 'LIMIT', price: 1 });
    const open = await openForex();
    expect(open.some((o) => o.id === (through.body.order as { id: string }).id)).toBe(true);
    const restId = (rest.body.order as { id: string }).id;
    // Closing an order that has not filled cancels it, so the status is CANCELLED and not CLOSED.
    expect(await post('/api/forex/order/close', { id: restId })).toMatchObject({ status: 200, body: { order: { status: 'CANCELLED' } } });
  });

  it('partial closes: the rules, the size closed, a PARTIAL close in the history, then the rest', async () => {
    const id = ((await fx({ amount: 0.05 })).body.order as { id: string }).id;
    // The requests can run together because each is refused before anything changes. 100 is over
    // the limit of 99, 0.005 is cut down to 0 lots, and 0.05 would leave nothing open.
    const refusals = await Promise.all([
      post('/api/forex/order/close', { id, percent: 100 }),
      post('/api/forex/order/close', { id, volume: 0.005 }),
      post('/api/forex/order/close', { id, volume: 0.05 }),
    ]);
    expect(refusals.map((r) => r.body.message)).toEqual([
      'The percentage to close must be between 1 and 99.',
      'Enter the volume to close (at least 0.01 lot).',
      'To close the whole position use Close. A partial close must leave at least 0.01 lot open (open: 0.05 lots).',
    ]);
    // Half of 0.05 is 0.025 lots, which is cut to 0.02 so that the size stays in steps of 0.01;
    // 0.03 remains.
    expect((await post('/api/forex/order/close', { id, percent: 50 })).body).toMatchObject({ closedLots: 0.02, remainingLots: 0.03 });
    expect((await openForex()).find((o) => o.id === id)?.amount).toBe(0.03);
    const closed = (await get('/api/trading/orders?status=closed&market=forex')).body.orders as Array<Record<string, unknown>>;
    // The partial close is a row of its own and is expected first, as the latest close in the
    // list.
    expect(closed[0]).toMatchObject({ closeReason: 'PARTIAL', volume: 0.02 });
    // Without a percent or volume the call closes whatever is left, here 0.03 lots.
    expect((await post('/api/forex/order/close', { id })).status).toBe(200);
    expect((await post('/api/forex/order/close', { id })).body.message).toBe('This position is already closed.');
  });

  it('modify sets and removes levels; futures close in part by amount', async () => {
    const id = ((await fx()).body.order as { id: string }).id;
    expect((await post('/api/forex/order/modify', { id, sl: 1, tp: null, slMode: 'PRICE', tpMode: 'PRICE' })).status).toBe(200);
    // The order was placed with no levels, so the stop at 1 shows that modify wrote it, while the
    // null take profit stays empty.
    expect((await openForex()).find((o) => o.id === id)).toMatchObject({ sl: 1, tp: null });
    expect((await post('/api/forex/order/modify', { id, sl: null, tp: 1 })).body.message).toBe('Take profit must be above the current price');

    const f = await post('/api/futures/order', {
      symbol: 'BTC/USDT',
      side: 'sell',
      amount: 0.5,
      type: 'market',
      accountId: 'u-1001-fu2',
      options: { leverage: 10, marginMode: 'cross' },
    });
    const fid = (f.body.order as { id: string }).id;
    // For a short the sides swap: the stop has to lie above the price and the target below it, so
    // these extreme values pass.
    expect((await post('/api/futures/order/modify', { id: fid, sl: 1e9, tp: 1 })).status).toBe(200);
    // Asking for the full 0.5 leaves zero, which a partial close does not accept.
    expect((await post('/api/futures/order/close', { id: fid, amount: 0.5 })).body.message).toBe(
      'To close the whole position use Close. A partial close must leave part of it open.',
    );
    expect((await post('/api/futures/order/close', { id: fid, amount: 0.2 })).body).toMatchObject({ closed: { amount: 0.2 } });
  });
});

describe('options, swaps and certificates', () => {
  it('an option takes its stake; selling it early answers the profit and the refund', async () => {
    const before =
      ((await get('/api/trading/accounts')).body.binary as Array<{ id: string; balance: number }>).find((a) => a.id === 'u-1001-bo2')?.balance ?? 0;
    // Five minutes leaves ample time before the last 5 seconds, in which an early sale is refused.
    // The strike of 1 is only a fallback for when the price walk has no price.
    const r = await post('/api/binary/order', { symbol: 'BTCUSD', side: 'UP', amount: 20, duration: 5, isDemo: true, strikePrice: 1 });
    const id = (r.body.order as { id: string }).id;
    const accts = (await get('/api/trading/accounts')).body.binary as Array<{ id: string; balance: number }>;
    expect(accts.find((a) => a.id === 'u-1001-bo2')?.balance).toBeCloseTo(before - 20, 2);
    const sold = await call('DELETE', `/api/binary/order/${id}`);
    expect(sold.status).toBe(200);
    // Profit is the refund less the stake, so this holds for a loss as well, where profit is
    // negative.
    expect(sold.body.refundAmount).toBeCloseTo(20 + (sold.body.profit as number), 2);
    expect((await call('DELETE', `/api/binary/order/${id}`)).body.message).toBe('This option has already settled');
  });

  it('selling early credits the value the card shows: the same model on the same price, time left and margin', async () => {
    // With Date replaced the clock stands still between requests, so the time left used by the
    // sale and by the expected value is exactly the same.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2027-01-06T10:00:00Z') });
    try {
      const r = await post('/api/binary/order', { symbol: 'BTCUSD', side: 'UP', amount: 40, duration: 5, isDemo: true, strikePrice: 1 });
      const id = (r.body.order as { id: string }).id;
      // Two of the five minutes pass: 300 - 120 leaves the 180 seconds given to the model below.
      vi.setSystemTime(Date.now() + 120_000);
      const row = ((await get('/api/binary/order?isDemo=true')).body as unknown as Array<Record<string, number | string>>).find((o) => o.id === id)!;
      const quote = (await get(`/api/binary/prices?accountId=${BINARY_DEMO_ACCOUNT_ID}&symbols=BTCUSD`)).body.BTCUSD as { bid: number };
      const shown = computeEarlyCloseValue({
        amount: 40,
        payoutPercentage: Number(row.payoutPercentage),
        entryPrice: Number(row.entryPrice),
        currentPrice: quote.bid,
        remainingSec: 180,
        durationSec: 300,
        margin: BINARY_SETTINGS.earlyCloseMargin,
        side: 'UP',
      });
      // Rules out an even chance, so the comparison below is made on a value that the price has
      // really moved.
      expect(shown.probability).not.toBe(0.5);
      const sold = await call('DELETE', `/api/binary/order/${id}`);
      expect(sold.body.refundAmount).toBeCloseTo(shown.value, 2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a swap goes from the queue to executing to filled, with its receipt and the coins', async () => {
    const q = await post('/api/ecosystem-v2/spot/quote', { market: 'spot-btc-usdt', side: 'BUY', amountIn: '100', slippageBps: 50 });
    expect(Number(q.body.expectedOut)).toBeGreaterThan(0);
    expect(Number(q.body.minReceived)).toBeLessThan(Number(q.body.expectedOut));
    // A missing BTC row reads as 0, so the helper also works before the first purchase.
    const btc = async () =>
      Number(
        ((await get('/api/ecosystem-v2/wallet/balances')).body as unknown as Array<{ symbol: string; available: string }>).find((b) => b.symbol === 'BTC')
          ?.available ?? 0,
      );
    const btc0 = await btc();
    const o = await post('/api/ecosystem-v2/spot/order', { market: 'spot-btc-usdt', side: 'BUY', type: 'MARKET', amountIn: '100', slippageBps: 50 });
    const id = (o.body.order as { id: string }).id;
    const stage = async () =>
      ((await get('/api/ecosystem-v2/spot/orders')).body.orders as Array<{ id: string; status: string }>).find((x) => x.id === id)?.status;
    // This has to be read within SPOT_QUEUE_MS of placing the order, before the swap leaves the
    // queue.
    expect(await stage()).toBe('PENDING');
    // These are real waits; the extra 50 ms puts each reading clearly past its stage boundary.
    await new Promise((r) => setTimeout(r, SPOT_QUEUE_MS + 50));
    expect(await stage()).toBe('EXECUTING');
    await new Promise((r) => setTimeout(r, SPOT_EXEC_MS + 50));
    // A settled swap leaves the open list, so it is not found here and has to be read from the
    // history.
    expect(await stage()).toBeUndefined();
    const row = ((await get('/api/ecosystem-v2/spot/history')).body.orders as Array<Record<string, unknown>>).find((x) => x.id === id);
    expect(row).toMatchObject({ status: 'FILLED', symbol: 'BTC/USDT', filledIn: '100', onChainTxHash: expect.stringMatching(/^0x[0-9a-f]{64}$/) });
    expect(await btc()).toBeCloseTo(btc0 + Number(row?.filledOut), 8);
    // A sale spends the base coin, so the refusal names BTC and not USDT.
    expect((await post('/api/ecosystem-v2/spot/order', { market: 'spot-btc-usdt', side: 'SELL', type: 'MARKET', amountIn: '99999' })).body.message).toBe(
      'Insufficient BTC balance',
    );
  });

  it('a closed order has a certificate; an open one has none', async () => {
    const closed = (await get('/api/trading/orders?status=closed&market=binary')).body.orders as Array<{ id: string }>;
    // The market is sent in capitals, while the book holds it in lower case; the route converts
    // it.
    const c = await post('/api/certificate', { orderId: closed[0].id, market: 'BINARY', locale: 'en' });
    expect(c.body).toMatchObject({
      certId: expect.stringMatching(/^KC-/),
      snapshot: { symbol: expect.any(String) },
      verifyUrl: expect.stringContaining('/verify/KC-'),
    });
    // Fetched without the session, as anyone who is handed the link would open it.
    expect((await fetch(String(c.body.verifyUrl))).status).toBe(200);
    // Needs at least one open forex order in the book; the first case of this file places one and
    // does not close it.
    const open = (await openForex())[0];
    expect((await post('/api/certificate', { orderId: open.id, market: 'FOREX', locale: 'en' })).status).toBe(404);
  });
});
