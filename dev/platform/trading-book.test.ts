/*
 * Runs one dev platform in the test process and checks how its order book reacts to price and
 * time. Some tests push orders straight into the shared state, move the price walk and call
 * `advanceBook`, then read the outcome off the same order objects. Others go over HTTP with the
 * session cookie obtained before the first test. State carries over from one test to the next, so
 * orders added earlier stay in the book.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BINARY_DEMO_ACCOUNT_ID } from '../../app/src/config/platform-hosts';
import { orderBook } from './routes/orders';
import { accountBook } from './routes/trading-accounts';
import type { SeedOrder } from './seed/orders';
import { priceWalk } from './seed/price-walk';
import { type DevPlatform, startDevPlatform } from './server';
import { advanceBook } from './trading-book';

let p: DevPlatform;
let cookie = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `p.url`.
  p = await startDevPlatform({ port: 0 });
  const res = await fetch(`${p.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@korlen.test', password: 'Demo1234!' }),
  });
  // Keeps only the `name=value` part of each Set-Cookie header, dropping attributes such as Path,
  // and joins the pairs into one Cookie header.
  cookie = res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
});
afterAll(() => p.close());

/**
 * An error status does not reject here, so tests can assert a 400; the body must still be JSON.
 */
const get = (path: string) => fetch(p.url + path, { headers: { cookie } }).then(async (r) => ({ status: r.status, body: await r.json() }));

function order(o: Partial<SeedOrder>): SeedOrder {
  const base: SeedOrder = {
    id: `t-${Math.random()}`,
    userId: 'u-1001',
    market: 'forex',
    symbol: 'EURUSD',
    side: 'BUY',
    leverage: 100,
    amount: 100,
    entryPrice: 1,
    pnl: 0,
    swing: 0,
    isDemo: true,
    status: 'OPEN',
    createdAt: new Date().toISOString(),
    accountId: 'u-1001-fx3',
  };
  const full = { ...base, ...o };
  // The pushed object is also the one returned, so a test sees the status, P&L and close reason
  // that `advanceBook` writes to it.
  orderBook(p.state).push(full);
  return full;
}

describe('the trading book', () => {
  it('a resting order fills once the price crosses it; a stop closes the position with its reason', () => {
    const walk = priceWalk(p.state);
    const mid = walk.mid('EURUSD');
    // With a mid of 1.1000 the limit rests at 1.0890 and the stop sits at 1.0945. The first
    // advance touches neither; the later shift to 1.0835 passes both.
    const limit = order({ status: 'PENDING', type: 'LIMIT', price: mid * 0.99, volume: 0.1 });
    const stopped = order({ entryPrice: mid, volume: 0.1, sl: mid * 0.995 });
    // Copies the number before the close, because closing changes the account's balance in place.
    const balance = accountBook(p.state).find((a) => a.id === 'u-1001-fx3')!.balance;
    advanceBook(p.state);
    expect([limit.status, stopped.status]).toEqual(['PENDING', 'OPEN']);
    walk.shift('EURUSD', { price: mid * 0.985 });
    advanceBook(p.state);
    expect(limit.status).toBe('OPEN');
    // A resting order fills at its own limit price, not at the lower market price that triggered
    // it.
    expect(limit.entryPrice).toBeCloseTo(mid * 0.99, 9);
    expect([stopped.status, stopped.closeReason, stopped.closedAt !== undefined]).toEqual(['CLOSED', 'SL', true]);
    expect(stopped.pnl).toBeLessThan(0);
    expect(accountBook(p.state).find((a) => a.id === 'u-1001-fx3')!.balance).toBeCloseTo(balance + stopped.pnl, 6);
  });

  it('an option settles at expiry: up above the entry wins its payout', () => {
    const walk = priceWalk(p.state);
    // An entry 10% below the mid leaves the UP option well in the money. Created 61 seconds ago
    // with a one-minute duration, it has already expired, and a stake of 20 at 90% pays 18.
    const entry = walk.mid('VOL10') * 0.9;
    const o = order({
      market: 'binary',
      symbol: 'VOL10',
      side: 'UP',
      amount: 20,
      entryPrice: entry,
      status: 'OPEN',
      duration: 1,
      payoutPercentage: 90,
      createdAt: new Date(Date.now() - 61_000).toISOString(),
      accountId: 'u-1001-bo2',
    });
    advanceBook(p.state);
    expect([o.status, o.pnl]).toEqual(['WIN', 18]);
  });

  it('the terminal families list views of the book', async () => {
    const fx = await get('/api/forex/order?isDemo=false');
    expect(fx.body.map((r: { id: string }) => r.id)).toEqual(expect.arrayContaining(['u-1001-o1', 'u-1001-o2']));
    expect(fx.body[0]).toMatchObject({ status: 'OPEN', forexAccountId: 'u-1001-fx1' });
    expect(fx.body[0].amount).toBeLessThan(10);
    const fu = await get('/api/futures/order?accountId=u-1001-fu1');
    expect(fu.body.data.find((r: { id: string }) => r.id === 'u-1001-o3')).toMatchObject({ symbol: 'BTC/USDT', side: 'LONG', status: 'OPEN' });
    const spot = await get('/api/ecosystem-v2/spot/orders');
    expect(spot.body.orders[0]).toMatchObject({ symbol: 'ETH/USDT', status: 'OPEN' });
    const hist = await get('/api/binary/order/history?isDemo=false&limit=5');
    expect(hist.body.orders.length).toBe(5);
    expect(hist.body.orders.every((r: { status: string }) => ['WIN', 'LOSS', 'DRAW'].includes(r.status))).toBe(true);
  });

  it('a held market keeps every price and open P&L where it stood until it is let go', async () => {
    const hold = (on: boolean) =>
      fetch(`${p.url}/dev/trading/hold`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ hold: on }) });
    const walk = priceWalk(p.state);
    const pnls = async () => ((await get('/api/trading/orders?status=open')).body.orders as Array<{ pnl: number }>).map((o) => o.pnl);
    const ticker = async () => (await get('/api/markets/ticker?limit=3')).body;
    await hold(true);
    const mid = walk.mid('BTCUSDT');
    const first = await pnls();
    const tick = await ticker();
    // Time still runs inside the held market (a day's change stays a day's change).
    expect(walk.mid('BTCUSDT', Date.now() + 90 * 60_000)).not.toBe(mid);
    // Lets the real clock move on, so the equal readings below come from the hold and not from
    // being taken at the same instant.
    await new Promise((r) => setTimeout(r, 30));
    expect(walk.mid('BTCUSDT')).toBe(mid);
    expect(await pnls()).toEqual(first);
    expect(await ticker()).toEqual(tick);
    // The platform is shared, so the market has to run again before later tests.
    await hold(false);
    expect(await ticker()).not.toEqual(tick);
  });

  it('binary quotes only for the platform price account; the spot ticker refuses an unknown symbol', async () => {
    expect((await get(`/api/binary/prices?symbols=VOL10&accountId=${BINARY_DEMO_ACCOUNT_ID}`)).body.VOL10.bid).toBeGreaterThan(0);
    expect((await get('/api/binary/prices?symbols=VOL10&accountId=mine')).status).toBe(400);
    // One unknown symbol refuses the whole list, even though BTCUSDT alone is answered.
    expect((await get(`/api/v3/ticker/24hr?symbols=${encodeURIComponent('["BTCUSDT","KLDUSDT"]')}`)).status).toBe(400);
    expect((await get(`/api/v3/ticker/24hr?symbols=${encodeURIComponent('["BTCUSDT"]')}`)).body[0].symbol).toBe('BTCUSDT');
  });
});
