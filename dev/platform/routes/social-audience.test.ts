/*
 * Drives the leader's audience endpoints over real HTTP against a dev platform started anew for
 * each test. A test usually gets a session cookie from leader(), reads the audience to find a
 * copier or subscription by handle, sends the change, then reads the audience again to see its
 * effect. The platform's in-memory state is touched directly only to create sessions and to check
 * records in the books. The expected values depend on the seeded people and on the order of calls
 * within each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { premiumBook } from '../premium-book';
import { type DevPlatform, startDevPlatform } from '../server';
import { audienceBook, maskEmail } from './social-audience';

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier instance.
 */
let p: DevPlatform;
beforeEach(async () => {
  // Port 0 lets the system choose a free port; requests find it through p.url. Several cases
  // change the same copier, so each needs the seeded starting state.
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

// biome-ignore lint/suspicious/noExplicitAny: answers are JSON read field by field
type Body = Record<string, any>;
/**
 * Creates the session directly in the platform's state and returns it as a Cookie header value,
 * with no login request.
 */
const session = (userId: string) => `accessToken=${p.state.createSession(userId).accessToken}`;
/**
 * An empty cookie string sends the request without a session. The answer is always parsed as JSON,
 * so an endpoint with an empty or HTML answer would make this reject.
 */
const call = async (c: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: Body }> => {
  const res = await fetch(p.url + path, {
    method,
    headers: { Cookie: c, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
};
const L = '/api/social-trade/leader';
const DEMO = 'u-1001';

/** The demo user made an active leader by the test switch, with a session. */
async function leader(): Promise<string> {
  // The switch goes by e-mail while the session goes by id, so this address and DEMO must belong
  // to the same user.
  await call('', 'POST', '/dev/social-trade/leader', { email: 'demo@korlen.test', status: 'ACTIVE' });
  return session(DEMO);
}
/**
 * Returns a snapshot. After a change it has to be called again, as the tests below do.
 */
const audience = async (c: string) => (await call(c, 'GET', `${L}/subscribers`)).body;
/**
 * An unknown handle gives undefined, so reading .id from it fails the test at once.
 */
const copierOf = (a: Body, handle: string) => a.copiers.find((x: Body) => x.user.handle === handle);
const subOf = (a: Body, handle: string) => a.subscribers.find((x: Body) => x.user.handle === handle);

describe('the audience answer', () => {
  it('lists the seeded copiers in every state, the subscriptions, the plan and the summary', async () => {
    const a = await audience(await leader());
    // Flattens a copier into seven values in a fixed order, so each row below reads: status,
    // pending, paused by leader, reason, then the two kinds of fee waiver and the ban.
    const pick = (handle: string) => {
      const c = copierOf(a, handle);
      return [c.status, c.pendingApproval, c.pausedByLeader, c.autoPausedReason, c.feeWaived, c.feeWaivedBySubscription, c.banned];
    };
    expect(pick('karim.gold')).toEqual(['ACTIVE', false, false, null, false, false, false]);
    // PAUSED covers three cases, told apart by the other fields: paused by the leader here,
    // stopped by a loss limit for leila, and a request awaiting approval for hana.k.
    expect(pick('ivanp')).toEqual(['PAUSED', false, true, 'LEADER_PAUSED', false, false, false]);
    expect(pick('leila')).toEqual(['PAUSED', false, false, 'STOP_LOSS', false, false, false]);
    expect(pick('tomb_demo')).toEqual(['ACTIVE', false, false, null, true, false, false]);
    expect(pick('noorfx')).toEqual(['ACTIVE', false, false, null, false, true, false]);
    expect(pick('hana.k')).toEqual(['PAUSED', true, false, 'AWAITING_APPROVAL', false, false, false]);
    expect(pick('sofia_m')[0]).toBe('STOPPED');
    expect(pick('yusuf')).toEqual(['STOPPED', false, false, null, false, false, true]);
    expect(a.plan).toEqual({
      profitSharePercent: 20,
      subscriptionEnabled: true,
      subscriptionPrice: 12.5,
      subscriptionCycle: 'MONTHLY',
      copyPrivacyMode: 'PUBLIC',
    });
    // The three active copiers are karim.gold, tomb_demo and noorfx. The paused count is 2, ivanp
    // and leila, so the pending request of hana.k is left out. Revenue counts paid subscriptions
    // only: 2 * 12.5 = 25, with the two gifts adding nothing.
    expect(a.summary).toEqual({
      activeCopiers: 3,
      pausedCopiers: 2,
      profitShareEarned: 1285.4,
      activeSubscribers: 4,
      paidSubscribers: 2,
      giftedSubscribers: 2,
      monthlyRevenue: 25,
    });
    expect(subOf(a, 'noorfx')).toMatchObject({ isGift: true, noEndDate: true, feeWaived: true, note: 'VIP student', status: 'ACTIVE' });
    // A cancelled subscription stays in the list, with its price and cancellation time, but not in
    // the active count.
    expect(subOf(a, 'tomb_demo')).toMatchObject({ status: 'CANCELLED', billingType: 'MONTHLY', price: 12.5, currency: 'USDT' });
    expect(subOf(a, 'tomb_demo').cancelledAt).toEqual(expect.any(String));
  });

  it('gives the seeded leader whose plan admits only subscribers the PREMIUM mode', async () => {
    // Needs no switch, as this user is seeded as a leader already.
    const a = await audience(session('u-1002'));
    expect(a.plan.copyPrivacyMode).toBe('PREMIUM');
    expect(a.copiers.length).toBeGreaterThan(0);
  });
});

describe('managing copiers', () => {
  // Each row gives a handle, the request and the fields that must follow; fields not named are not
  // compared. The two REMOVE rows differ in closePositions: false leaves the 3 open trades, true
  // brings them to 0. UNBAN lifts the ban but leaves the copy STOPPED.
  it.each([
    ['karim.gold', { action: 'PAUSE' }, { status: 'PAUSED', pausedByLeader: true, autoPausedReason: 'LEADER_PAUSED' }],
    ['ivanp', { action: 'RESUME' }, { status: 'ACTIVE', pausedByLeader: false, autoPausedReason: null }],
    ['karim.gold', { action: 'WAIVE_FEE' }, { feeWaived: true }],
    ['tomb_demo', { action: 'CHARGE_FEE' }, { feeWaived: false }],
    ['karim.gold', { action: 'REMOVE', closePositions: false, ban: false }, { status: 'STOPPED', banned: false, openTrades: 3 }],
    ['karim.gold', { action: 'REMOVE', closePositions: true, ban: true }, { status: 'STOPPED', banned: true, openTrades: 0 }],
    ['yusuf', { action: 'UNBAN' }, { status: 'STOPPED', banned: false }],
  ])('%s: %o', async (handle, body, want) => {
    const c = await leader();
    const id = copierOf(await audience(c), handle).id;
    const res = await call(c, 'POST', `${L}/copiers/${id}/manage`, body);
    expect(res.status).toBe(200);
    expect(copierOf(await audience(c), handle)).toMatchObject(want);
  });

  it('counts the trades a removal closes', async () => {
    const c = await leader();
    const id = copierOf(await audience(c), 'karim.gold').id;
    await call(c, 'POST', `${L}/copiers/${id}/manage`, { action: 'REMOVE', closePositions: true, ban: false });
    // Read from the book itself to check that the removal was recorded once, with the number of
    // trades it closed.
    expect(audienceBook(p.state).closedByRemoval).toEqual([{ copyId: id, trades: 3 }]);
  });

  // Each row asks for an action the copier's present state rules out. RESUME fails for leila
  // because a stop loss paused that copy, not the leader.
  it.each([
    ['leila', 'PAUSE', 'Only an active copier can be paused'],
    ['leila', 'RESUME', 'Only a copier you paused can be resumed here'],
    ['sofia_m', 'WAIVE_FEE', 'This copier has already stopped'],
    ['sofia_m', 'REMOVE', 'This copier has already stopped'],
    ['karim.gold', 'UNBAN', 'This user is not blocked from copying you'],
    ['hana.k', 'PAUSE', 'This is a copy request — approve or decline it'],
  ])('refuses %s %s: %s', async (handle, action, message) => {
    const c = await leader();
    const id = copierOf(await audience(c), handle).id;
    const res = await call(c, 'POST', `${L}/copiers/${id}/manage`, { action });
    expect([res.status, res.body.message]).toEqual([400, message]);
  });

  it('answers 404 for a copy of another leader', async () => {
    const c = await leader();
    // The id is written out because this copy does not appear in the leader's own audience, where
    // the other tests look ids up.
    const res = await call(c, 'POST', `${L}/copiers/u-1001-cp1/manage`, { action: 'PAUSE' });
    expect([res.status, res.body.message]).toEqual([404, 'Copier not found']);
  });
});

describe('subscriptions', () => {
  it('waives the fee of one, which the copier then shows as waived through it', async () => {
    const c = await leader();
    const karim = subOf(await audience(c), 'karim.gold');
    expect((await call(c, 'PUT', `${L}/subscribers/${karim.id}`, { feeWaived: true })).status).toBe(200);
    const a = await audience(c);
    expect(subOf(a, 'karim.gold').feeWaived).toBe(true);
    // The waiver shows on the copier in a field apart from feeWaived, which the leader sets on the
    // copy itself.
    expect(copierOf(a, 'karim.gold').feeWaivedBySubscription).toBe(true);
  });

  it('ends a gift at once, stops renewing a paid one and refuses each a second time', async () => {
    const c = await leader();
    const a = await audience(c);
    const gift = subOf(a, 'noorfx').id;
    const paid = subOf(a, 'sofia_m').id;
    expect((await call(c, 'POST', `${L}/subscribers/${gift}/revoke`, {})).body).toMatchObject({ status: 'CANCELLED' });
    // A paid subscription stays ACTIVE with autoRenew off, whereas the gift above is CANCELLED
    // immediately. The second attempts therefore fail with different messages.
    expect((await call(c, 'POST', `${L}/subscribers/${paid}/revoke`, {})).body).toMatchObject({ status: 'ACTIVE', autoRenew: false });
    expect((await call(c, 'POST', `${L}/subscribers/${gift}/revoke`, {})).body.message).toBe('This subscription has already ended');
    expect((await call(c, 'POST', `${L}/subscribers/${paid}/revoke`, {})).body.message).toBe('This subscription will not renew already');
    // Ending the gift also ends the fee waiver that came with it.
    expect(copierOf(await audience(c), 'noorfx').feeWaivedBySubscription).toBe(false);
  });
});

describe('free grants', () => {
  // A single letter finds nobody, although "ab" finds two people. A leading @ is accepted, and the
  // last row matches on the e-mail domain.
  it.each([
    ['a', 0],
    ['ab', 2],
    ['@abb', 1],
    ['korlen.test', 3],
  ])('searches %j: %i people (never the leader)', async (q, n) => {
    const c = await leader();
    const res = await call(c, 'GET', `${L}/subscribers/user-search?q=${encodeURIComponent(q)}`);
    expect(res.body.items).toHaveLength(n);
    // The demo user's own address is at korlen.test, so the last row would include the leader if
    // searches did not leave them out.
    expect(res.body.items.some((x: Body) => x.userId === DEMO)).toBe(false);
  });

  it('masks the e-mail and tells the subscription a found user holds', async () => {
    const c = await leader();
    const found = (await call(c, 'GET', `${L}/subscribers/user-search?q=abby`)).body.items;
    // The exact comparison also shows that no subscription is reported before the grant; toEqual
    // would accept the key only if it were undefined.
    expect(found).toEqual([{ userId: 'u-2002', displayName: 'Abby Stone', handle: 'abby', emailHint: 'a***@example.com', avatar: null }]);
    await call(c, 'POST', `${L}/subscribers/grant`, { userId: 'u-2002', months: 3, waiveFee: true });
    expect((await call(c, 'GET', `${L}/subscribers/user-search?q=abby`)).body.items[0].subscription).toBe('GIFT');
    expect(maskEmail('trader@korlen.test')).toBe('t***@korlen.test');
  });

  it('grants, then extends the gift from its end; a note of its own is kept', async () => {
    const c = await leader();
    const first = await call(c, 'POST', `${L}/subscribers/grant`, { userId: 'u-2002', months: 3, waiveFee: false, note: '  Student  ' });
    expect(first.body).toMatchObject({ extended: false, subscription: { isGift: true, feeWaived: false, note: 'Student', noEndDate: false } });
    // Kept from the first grant, so the extension can be measured against the old end and not
    // against today.
    const end = Date.parse(first.body.subscription.currentPeriodEnd);
    const again = await call(c, 'POST', `${L}/subscribers/grant`, { userId: 'u-2002', months: 1, waiveFee: true });
    // The second request carries no note, so the trimmed "Student" remains, while feeWaived takes
    // the new value.
    expect(again.body).toMatchObject({ extended: true, subscription: { feeWaived: true, note: 'Student' } });
    const days = (Date.parse(again.body.subscription.currentPeriodEnd) - end) / 86_400_000;
    // One calendar month lasts 28 to 31 days. Had the extra month been counted from today, the new
    // end would lie before the old one and the difference would be negative.
    expect(days).toBeGreaterThanOrEqual(28);
    expect(days).toBeLessThanOrEqual(31);
    // Extending must change the existing record, not add a second one beside it.
    expect(premiumBook(p.state).subscriptions.filter((s) => s.subscriberId === 'u-2002')).toHaveLength(1);
  });

  // The rows sit just past the limits: 13 months against 12, a fraction where whole months are
  // required, and a note of 256 characters against 255.
  it.each([
    [{ userId: 'u-3002', months: 1 }, 'This user already has an active paid subscription'],
    [{ userId: DEMO, months: 1 }, 'You cannot give a subscription to yourself'],
    [{ userId: 'u-2002', months: 13 }, 'Choose a duration of 1 to 12 months, or no end date'],
    [{ userId: 'u-2002', months: 1.5 }, 'Choose a duration of 1 to 12 months, or no end date'],
    [{ userId: 'u-2002', months: 1, note: 'x'.repeat(256) }, 'The note can be at most 255 characters'],
  ])('refuses %o', async (body, message) => {
    const c = await leader();
    const res = await call(c, 'POST', `${L}/subscribers/grant`, body);
    expect([res.status, res.body.message]).toEqual([400, message]);
  });
});
