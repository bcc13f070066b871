/*
 * Exercises paid subscriptions, tips, profile saves, leader plans and bulk deletion of own posts
 * over HTTP, and checks the replies against the ledger and books held in the same process. The
 * setup starts a platform for each test and makes the session of u-1001 directly in its state, so
 * no login request is needed. The call helper sends that cookie unless a test passes another one,
 * and reason reduces a refusal to its status and text for a single comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activeSubscription, subscriptionsOf } from '../premium-book';
import { type DevPlatform, startDevPlatform } from '../server';
import { walletLedger } from '../wallet-ledger';
import { socialBook } from './social-trade';

let p: DevPlatform;
let cookie: string;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
  cookie = `accessToken=${p.state.createSession('u-1001').accessToken}`;
});
afterEach(async () => {
  await p.close();
});

type Body = Record<string, any>;
/**
 * The default for the last parameter is evaluated at each call, so it picks up the cookie set by
 * the latest beforeEach. Leaving out the body sends none, which GET needs because fetch rejects a
 * GET with a body. The reply must be JSON, or json() throws and the test fails.
 */
const call = async (method: string, path: string, body?: unknown, as = cookie): Promise<{ status: number; body: Body }> => {
  const res = await fetch(p.url + path, {
    method,
    headers: { Cookie: as, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
};
/**
 * Takes the refusal text from message and falls back to error when message is absent.
 */
const reason = (r: { status: number; body: Body }) => [r.status, r.body.message ?? r.body.error];

describe('premium subscription', () => {
  it('debits the plan price once, records it and reads Subscribed', async () => {
    // The balance is read first, so the test holds for whatever amount the wallet starts with. The
    // comparisons allow for floating-point error, to 8 decimal places.
    const before = walletLedger(p.state).available('u-1001', 'USDT');
    const ok = await call('POST', '/api/social-trade/premium/u-2001/subscribe', {});
    expect(ok.status).toBe(200);
    expect(walletLedger(p.state).available('u-1001', 'USDT')).toBeCloseTo(before - 12.5, 8);
    expect(activeSubscription(p.state, 'ld-lina', 'u-1001')?.cycle).toBe('MONTHLY');
    expect((await call('GET', '/api/social-trade/profile/u-2001')).body.isSubscribed).toBe(true);
    // The second attempt must stop at the check for an active subscription, which runs before the
    // debit. The balance therefore stays at before - 12.5 and the book keeps one row for this
    // subscriber.
    const again = await call('POST', '/api/social-trade/premium/u-2001/subscribe', {});
    expect(reason(again)).toEqual([409, 'You are already subscribed to this trader']);
    expect(walletLedger(p.state).available('u-1001', 'USDT')).toBeCloseTo(before - 12.5, 8);
    expect(subscriptionsOf(p.state, 'ld-lina').filter((s) => s.subscriberId === 'u-1001')).toHaveLength(1);
  });

  it.each([
    ['u-1001', 400, 'You cannot subscribe to yourself'],
    ['u-3008', 400, 'This leader has not enabled paid subscriptions'],
  ])('refuses %s', async (userId, status, message) => {
    expect(reason(await call('POST', `/api/social-trade/premium/${userId}/subscribe`, {}))).toEqual([status, message]);
  });

  it('refuses a price above the balance and charges nothing', async () => {
    const ledger = walletLedger(p.state);
    // Debits exactly what is available, so the balance is 0 and the plan's price cannot be
    // covered.
    ledger.debit('u-1001', 'USDT', ledger.available('u-1001', 'USDT'));
    const r = await call('POST', '/api/social-trade/premium/u-3001/subscribe', {});
    expect(reason(r)).toEqual([400, 'Insufficient USDT balance']);
    // A failed debit must end the request before the subscription is recorded.
    expect(activeSubscription(p.state, 'ld-karim', 'u-1001')).toBeUndefined();
  });
});

describe('tips', () => {
  it('moves the amount from sender to receiver', async () => {
    const ledger = walletLedger(p.state);
    const [a, b] = [ledger.available('u-1001', 'USDT'), ledger.available('u-2001', 'USDT')];
    expect((await call('POST', '/api/social-trade/tip', { receiverUserId: 'u-2001', amount: 0.05, currency: 'USDT' })).status).toBe(200);
    expect(ledger.available('u-1001', 'USDT')).toBeCloseTo(a - 0.05, 8);
    expect(ledger.available('u-2001', 'USDT')).toBeCloseTo(b + 0.05, 8);
  });

  // The string '5' is refused although it converts to 5, because the route wants a JSON number.
  // The amount 1e12 is a valid number, so it passes the route's own checks and is refused by the
  // ledger.
  it.each([
    [{ receiverUserId: 'u-1001', amount: 5 }, 400, 'Cannot tip yourself'],
    [{ receiverUserId: 'u-nobody', amount: 5 }, 404, 'Receiver not found'],
    [{ receiverUserId: 'u-2001', amount: 0 }, 400, 'Invalid amount'],
    [{ receiverUserId: 'u-2001', amount: '5' }, 400, 'Invalid amount'],
    [{ receiverUserId: 'u-2001', amount: 1e12 }, 400, 'Insufficient USDT balance'],
  ])('refuses %j', async (body, status, message) => {
    expect(reason(await call('POST', '/api/social-trade/tip', { currency: 'USDT', ...body }))).toEqual([status, message]);
  });
});

describe('profile save and plan', () => {
  it('stores the save, renames the person and refuses a taken handle', async () => {
    const ok = await call('PUT', '/api/social-trade/profile/me', { displayName: 'Dana K', handle: 'dana_k', bio: 'New bio' });
    expect(ok.status).toBe(200);
    const own = (await call('GET', '/api/social-trade/profile/u-1001')).body;
    expect([own.profile.displayName, own.profile.bio, own.profile.handle]).toEqual(['Dana K', 'New bio', 'dana_k']);
    expect(socialBook(p.state).people.get('u-1001')?.handle).toBe('dana_k');
    expect((await call('GET', '/api/social-trade/profile/handle/dana_k')).status).toBe(200);
    // The handle of another user is sent in upper case, so the 409 shows that the comparison
    // ignores case.
    const taken = socialBook(p.state).people.get('u-2001')?.handle ?? '';
    expect(reason(await call('PUT', '/api/social-trade/profile/me', { handle: taken.toUpperCase() }))).toEqual([409, 'Handle already taken']);
  });

  it('lets only an active leader set a plan, priced above 0 when enabled', async () => {
    const plan = { enabled: true, price: 9, cycle: 'ONE_TIME' };
    // The plan itself is valid here, so the 403 comes from who is asking: u-1001 is not a leader,
    // while u-2001 below is an active one.
    expect(reason(await call('POST', '/api/social-trade/leader/subscription-plan', plan))).toEqual([403, 'Only active leaders can update their profile']);
    const lina = `accessToken=${p.state.createSession('u-2001').accessToken}`;
    expect(reason(await call('POST', '/api/social-trade/leader/subscription-plan', { ...plan, price: 0 }, lina))).toEqual([
      400,
      'Set a price greater than 0 to enable subscriptions',
    ]);
    expect((await call('POST', '/api/social-trade/leader/subscription-plan', plan, lina)).status).toBe(200);
    const t = (await call('GET', '/api/social-trade/profile/u-2001')).body.trader;
    // The plan sent holds no perks, so telegramVip reading true shows that the profile supplies
    // perks the request did not name.
    expect([t.subscriptionEnabled, t.subscriptionPrice, t.subscriptionCycle, t.subscriptionPerks.telegramVip]).toEqual([true, 9, 'ONE_TIME', true]);
  });
});

describe('own post ids and bulk delete', () => {
  const seed = (body: Record<string, unknown>) => call('POST', '/dev/social-trade/own-posts', body);
  // Follows nextCursor until it is missing or empty and reports whether the listing is consistent.
  // An empty page that still carries a cursor counts as a failure, and 100 pages is the ceiling
  // for a cursor that never ends.
  async function listAll(): Promise<{ ids: string[]; pages: number; ok: boolean }> {
    const ids: string[] = [];
    let after = '';
    for (let pages = 1; pages <= 100; pages++) {
      const r = (await call('GET', `/api/social-trade/my-post-ids?limit=1000${after ? `&after=${after}` : ''}`)).body;
      ids.push(...r.ids);
      // The distinct ids must match both the total and the number collected. For example, ids a,
      // b, b with a total of 2 pass the first comparison but fail the second, since 2 distinct ids
      // are not 3 collected.
      if (!r.nextCursor) return { ids, pages, ok: new Set(ids).size === r.total && new Set(ids).size === ids.length };
      if (!r.ids.length) return { ids, pages, ok: false };
      after = r.nextCursor;
    }
    return { ids, pages: 100, ok: false };
  }

  it('pages 2,500 seeded own posts without reposts on a stable cursor, then deletes them', async () => {
    await seed({ count: 2500 });
    const first = await listAll();
    expect(first.ok).toBe(true);
    // Pages hold 1,000 ids, so the 2,500 seeded posts and the few the user already had fill two
    // pages and part of a third.
    expect(first.pages).toBe(3);
    expect(first.ids).not.toContain('p-2001');
    expect(first.ids.length).toBeGreaterThan(2500);
    const chunk = first.ids.slice(0, 100);
    // The array has 101 entries and slice(1) drops the first, which leaves 99 own posts and one
    // foreign id. That is exactly 100, while the 101 ids sent further down are refused with 400.
    const del = (await call('POST', '/api/social-trade/post/bulk-delete', { ids: [...chunk, 'p-not-mine'].slice(1) })).body;
    expect([del.deleted.length, del.skipped]).toEqual([99, ['p-not-mine']]);
    expect((await listAll()).ids.length).toBe(first.ids.length - 99);
    expect(reason(await call('POST', '/api/social-trade/post/bulk-delete', { ids: first.ids.slice(0, 101) }))[0]).toBe(400);
  });

  // The seeding request switches the fault on. With each of them listAll must end and return ok as
  // false, rather than loop or accept a wrong list.
  it.each(['duplicate', 'total', 'empty-cursor', 'endless'])('the %s fault fails a careful listing', async (fault) => {
    await seed({ count: 1500, fault });
    expect((await listAll()).ok).toBe(false);
  });

  it('refuses the chosen chunk and answers the next', async () => {
    await seed({ count: 300, refuseChunk: 1 });
    const { ids } = await listAll();
    // The same 100 ids are sent twice. The second request deletes all 100, which shows that the
    // refused one removed nothing.
    expect((await call('POST', '/api/social-trade/post/bulk-delete', { ids: ids.slice(0, 100) })).status).toBe(500);
    expect((await call('POST', '/api/social-trade/post/bulk-delete', { ids: ids.slice(0, 100) })).body.deleted).toHaveLength(100);
  });
});
