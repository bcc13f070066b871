/*
 * Runs the premium subscription routes over real HTTP against a platform started anew for each
 * test. A session made directly in the platform's state supplies the cookie, and the helpers use
 * it to list or cancel. The first list or cancel request seeds the user's entries, so the tests
 * need no setup of their own. They check which entries are listed, how each names its trader, and
 * what a cancel changes or refuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';

let p: DevPlatform;
let demo: string;
beforeEach(async () => {
  // Port 0 asks the system for a free port, so the requests below build their address from p.url.
  p = await startDevPlatform({ port: 0 });
  demo = `accessToken=${p.state.createSession('u-1001').accessToken}`;
});
afterEach(async () => {
  await p.close();
});

type Body = Record<string, unknown>;
const call = async (method: string, path: string, cookie = demo): Promise<{ status: number; body: Body }> => {
  const res = await fetch(p.url + path, {
    method,
    headers: { Cookie: cookie, 'Content-Type': 'application/json' },
    body: method === 'POST' ? '{}' : undefined,
  });
  return { status: res.status, body: (await res.json()) as Body };
};
/**
 * Asks for inactive entries too unless told otherwise; mine(false) leaves the query out and gets
 * the default list.
 */
const mine = async (all = true) => (await call('GET', `/api/social-trade/premium/me${all ? '?includeInactive=true' : ''}`)).body.items as Body[];

describe('the premium subscriptions the user pays', () => {
  it('lists every state and every way of naming the trader', async () => {
    const items = await mine();
    // The order matters here: the route sorts by creation time, newest first.
    expect(items.map((s) => [s.status, s.autoRenew])).toEqual([
      ['PAUSED', false],
      ['ACTIVE', false],
      ['ACTIVE', true],
      ['CANCELLED', false],
      ['EXPIRED', false],
    ]);
    const lina = items.find((s) => s.leaderId === 'ld-lina')!;
    expect(lina.traderDisplayName).toBe('Lina Haddad');
    const omar = items.find((s) => s.leaderId === 'ld-omar')!;
    expect([omar.traderDisplayName, omar.traderHandle, (omar.trader as Body).firstName]).toEqual([undefined, undefined, 'Omar']);
    const mei = items.find((s) => s.leaderId === 'ld-mei')!;
    expect([mei.traderDisplayName, mei.trader, mei.traderHandle]).toEqual([undefined, undefined, 'mei_trades']);
    expect(items.find((s) => s.status === 'EXPIRED')!.monthlyFee).toBeUndefined();
    // Without the flag the paused, cancelled and expired entries drop out, leaving two of the
    // five.
    expect((await mine(false)).map((s) => s.status)).toEqual(['ACTIVE', 'ACTIVE']);
  });

  it('cancel turns renewal off and keeps the entry running; a second cancel is refused', async () => {
    const lina = (await mine()).find((s) => s.leaderId === 'ld-lina')!;
    const first = await call('POST', `/api/social-trade/premium/${lina.id}/cancel`);
    expect(first.status).toBe(200);
    const after = (await mine()).find((s) => s.id === lina.id)!;
    // The period end is compared with the value read before the cancel, proving that the paid time
    // is not cut short.
    expect([after.status, after.autoRenew, after.currentPeriodEnd]).toEqual(['ACTIVE', false, lina.currentPeriodEnd]);
    const again = await call('POST', `/api/social-trade/premium/${lina.id}/cancel`);
    expect([again.status, again.body.message]).toEqual([400, 'Subscription is already stopped']);
  });

  // The ids are given as functions because the platform does not exist yet when this table is
  // built.
  it.each([
    ['an unknown id', () => 'ps-999'],
    ["another user's subscription", async () => (await mine()).find((s) => s.status === 'ACTIVE' && s.autoRenew)!.id as string],
  ])('cancel refuses %s', async (_name, idOf) => {
    const id = await idOf();
    // A second user asks. The owner's entry gets the same 404 as an id that does not exist.
    const other = `accessToken=${p.state.createSession('u-1002').accessToken}`;
    const res = await call('POST', `/api/social-trade/premium/${id}/cancel`, other);
    expect([res.status, res.body.message]).toEqual([404, 'Subscription not found']);
  });
});
