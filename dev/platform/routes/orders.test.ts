/*
 * Reads the demo user's orders over HTTP from a platform started for each test, checking the split
 * between open and closed, the market filter, the order and the age range of the history.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';

let p: DevPlatform;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

/**
 * Logs in and joins the name=value part of each Set-Cookie header into one Cookie header.
 */
async function cookie() {
  const res = await fetch(p.url + '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@korlen.test', password: 'Demo1234!' }),
  });
  return res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
}

describe('orders', () => {
  it('lists open orders across the four markets, and closed ones apart', async () => {
    const c = await cookie();
    const open = await fetch(p.url + '/api/trading/orders?status=open', { headers: { Cookie: c } }).then((r) => r.json());
    expect(new Set(open.orders.map((o: { market: string }) => o.market))).toEqual(new Set(['forex', 'futures', 'spot', 'binary']));
    // The owner's userId must not be sent with an order.
    expect(open.orders.every((o: Record<string, unknown>) => typeof o.id === 'string' && typeof o.pnl === 'number' && !('userId' in o))).toBe(true);
    const closed = await fetch(p.url + '/api/trading/orders?status=closed&market=forex', { headers: { Cookie: c } }).then((r) => r.json());
    expect(closed.orders.length).toBeGreaterThan(30);
    expect(closed.orders.every((o: { market: string }) => o.market === 'forex')).toBe(true);
    const times = closed.orders.map((o: { closedAt: string }) => Date.parse(o.closedAt));
    // Newest first; the copy is needed because sort works in place and would otherwise compare the
    // array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The last entry is therefore the oldest; its age in days must lie between 150 and 215.
    const oldest = (Date.now() - times[times.length - 1]) / 86_400_000;
    expect(oldest).toBeGreaterThan(150);
    expect(oldest).toBeLessThan(215);
  });

  it('answers 401 in the body when signed out', async () => {
    const res = await fetch(p.url + '/api/trading/orders?status=open', { headers: { Origin: p.url } });
    expect(await res.json()).toMatchObject({ statusCode: 401 });
  });
});
