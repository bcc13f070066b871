/*
 * Checks the leader side of copy trading over real HTTP: eligibility, applying, copy requests,
 * earnings, terms and the pause switch. A new platform starts before each test and closes after
 * it, and the tests count on finding the seeded state again. Most tests first put the demo user
 * into a status through the dev route, then call the leader routes with that user's session
 * cookie. Where an answer does not show an effect, they read the leader, social and wallet books
 * straight from the platform's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { walletLedger } from '../wallet-ledger';
import { EARNINGS_LEDGER_TYPE, leaderBook } from './social-leader';
import { socialBook } from './social-trade';

let p: DevPlatform;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

// biome-ignore lint/suspicious/noExplicitAny: answers are JSON read field by field
type Body = Record<string, any>;
const session = (userId: string) => `accessToken=${p.state.createSession(userId).accessToken}`;
/**
 * Leaves the body undefined when none is given, because fetch throws on a GET that carries one.
 * The answer is parsed as JSON whatever its status, so refusals can be checked by their message.
 */
const call = async (c: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: Body }> => {
  const res = await fetch(p.url + path, {
    method,
    headers: { Cookie: c, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
};
/**
 * Needs no session: the dev route finds the user by the email in the body. It replaces the whole
 * record, so terms or earnings changed earlier in a test are gone after it.
 */
const setStatus = (email: string, status: string) => call('', 'POST', '/dev/social-trade/leader', { email, status });
const L = '/api/social-trade/leader';
const DEMO = 'u-1001';

describe('becoming a leader', () => {
  it('reads eligibility from the shared books: the demo user meets it, the push-approval user lacks closed trades', async () => {
    const demo = await call(session(DEMO), 'GET', `${L}/eligibility`);
    expect(demo.status).toBe(200);
    expect(demo.body.isEligible).toBe(true);
    expect(demo.body.requirements.minTrades).toEqual({ met: true, current: 83, required: 20 });
    expect(demo.body.requirements.kycVerified).toEqual({ met: true, current: true });
    expect(demo.body.existingApplication).toBeUndefined();
    // With 2 closed trades against the required 20, the trade count is the first check to fail and
    // so gives the reason. The kyc flag is unmet too, but it is only reported among the
    // requirements.
    const few = await call(session('u-1003'), 'GET', `${L}/eligibility`);
    expect(few.body.isEligible).toBe(false);
    expect(few.body.reason).toBe('At least 20 closed trades are required (you have 2)');
    expect(few.body.requirements.kycVerified.met).toBe(false);
  });

  it('keeps the demo user without a record, the two-factor user an active leader', async () => {
    const demo = await call(session(DEMO), 'GET', `${L}/me`);
    expect(demo.status).toBe(404);
    expect(demo.body.message).toBe('Leader profile not found');
    const tariq = await call(session('u-1002'), 'GET', `${L}/me`);
    expect(tariq.body).toMatchObject({ id: 'ld-tariq', status: 'ACTIVE', totalFollowers: 42 });
    expect(tariq.body.copyRequests).toHaveLength(2);
  });

  // The second application is refused because a pending record exists, and it is not stored. Each
  // reset removes only the record, so the loop brings the stored applications to three and the
  // next one meets the daily limit instead of the record check.
  it('makes a pending record from an application, then refuses the second and, after resets, the fourth in a day', async () => {
    const c = session(DEMO);
    const sent = await call(c, 'POST', `${L}/apply`, { tradingModes: ['FUTURES', 'FOREX'], tradingStyle: 'SWING', riskLevel: 'LOW', displayName: 'Dana' });
    expect(sent.status).toBe(201);
    expect((await call(c, 'GET', `${L}/me`)).body).toMatchObject({ status: 'PENDING', displayName: 'Dana', tradingModes: ['FUTURES', 'FOREX'] });
    expect((await call(c, 'GET', `${L}/eligibility`)).body.existingApplication.status).toBe('PENDING');
    expect((await call(c, 'POST', `${L}/apply`, { tradingModes: ['FOREX'] })).body.message).toBe('You already have an active leader application');
    for (let i = 0; i < 2; i++) {
      await setStatus('demo@korlen.test', 'none');
      expect((await call(c, 'POST', `${L}/apply`, { tradingModes: ['FOREX'] })).status).toBe(201);
    }
    await setStatus('demo@korlen.test', 'none');
    const fourth = await call(c, 'POST', `${L}/apply`, { tradingModes: ['FOREX'] });
    expect(fourth.status).toBe(429);
    expect(fourth.body.message).toBe('Too many leader applications. Please wait 24 hours before trying again.');
    // Still three: both the refused second application and the one answered with 429 return before
    // anything is stored.
    expect(leaderBook(p.state).applications).toHaveLength(3);
  });

  it.each([
    ['SUSPENDED', 'Your leader account has been suspended'],
    ['ACTIVE', 'You already have an active leader application'],
  ])('refuses an application from a %s record', async (status, message) => {
    await setStatus('demo@korlen.test', status);
    const res = await call(session(DEMO), 'POST', `${L}/apply`, { tradingModes: ['FOREX'] });
    expect(res.body.message).toBe(message);
    // Only a suspended record adds blockedReason to the eligibility answer, with the same sentence
    // the apply route uses.
    if (status === 'SUSPENDED') expect((await call(session(DEMO), 'GET', `${L}/eligibility`)).body.blockedReason).toBe(message);
  });
});

describe('the leader dashboard', () => {
  it('approves and declines waiting copy requests, and refuses one already handled', async () => {
    await setStatus('demo@korlen.test', 'ACTIVE');
    const c = session(DEMO);
    const [first, second] = (await call(c, 'GET', `${L}/me`)).body.copyRequests;
    expect(first.user.firstName).toBe('Hana');
    expect((await call(c, 'POST', `${L}/copy-requests/${first.id}/approve`, {})).status).toBe(200);
    expect((await call(c, 'POST', `${L}/copy-requests/${second.id}/reject`, {})).status).toBe(200);
    const again = await call(c, 'POST', `${L}/copy-requests/${first.id}/reject`, {});
    expect(again.body.message).toBe('This request is no longer waiting for approval');
    // Copies are kept per copying user, so the lists are flattened to find the two requests by id.
    // Reading the book shows that the decision changed the stored copy and not just the answer.
    const copies = [...socialBook(p.state).copies.values()].flat();
    expect(copies.find((x) => x.id === first.id)?.status).toBe('ACTIVE');
    expect(copies.find((x) => x.id === second.id)).toMatchObject({ status: 'STOPPED', stopReason: 'REJECTED_BY_LEADER' });
    expect((await call(c, 'GET', `${L}/me`)).body.copyRequests).toEqual([]);
  });

  it('moves earnings into the USDT wallet and refuses more than is available', async () => {
    await setStatus('demo@korlen.test', 'ACTIVE');
    const c = session(DEMO);
    const before = walletLedger(p.state).available(DEMO, 'USDT');
    expect((await call(c, 'POST', `${L}/earnings/withdraw`, { amount: 10 })).status).toBe(200);
    // The balance is a floating-point number, so the sum is compared to six decimals and not
    // exactly.
    expect(walletLedger(p.state).available(DEMO, 'USDT')).toBeCloseTo(before + 10, 6);
    expect(walletLedger(p.state).entries(DEMO)[0].type).toBe(EARNINGS_LEDGER_TYPE);
    const earn = (await call(c, 'GET', `${L}/earnings`)).body;
    // A fresh active record holds 310.25 with 975.15 withdrawn; taking out 10 gives 300.25 and
    // 985.15. The later request for 500 must be refused against the reduced balance, not the
    // seeded one.
    expect(earn).toMatchObject({ balance: 300.25, totalWithdrawn: 985.15 });
    expect((await call(c, 'GET', `${L}/me`)).body.profitShareTransactions[0]).toMatchObject({ type: 'PAYOUT', amount: 10 });
    const over = await call(c, 'POST', `${L}/earnings/withdraw`, { amount: 500 });
    expect(over.body.message).toBe('Insufficient earnings. Available: 300.25 USDT');
  });

  // 51 is one above the highest share. The follower limit of 10 is a valid whole number but lies
  // below the 42 followers an active record starts with.
  it.each([
    [{ profitSharePercent: 51 }, 'profitSharePercent must be between 0 and 50'],
    [{ maxFollowers: 10 }, 'Cannot set max followers below current count (42)'],
  ])('refuses terms %o', async (body, message) => {
    await setStatus('demo@korlen.test', 'ACTIVE');
    expect((await call(session(DEMO), 'PUT', `${L}/me`, body)).body.message).toBe(message);
  });

  it('saves terms and the pause switch; a pending leader may do neither', async () => {
    await setStatus('demo@korlen.test', 'ACTIVE');
    const c = session(DEMO);
    // The minimum of 0 matters here: a truthiness test in the route would drop it and leave the
    // seeded 100 in place.
    await call(c, 'PUT', `${L}/me`, { profitSharePercent: 25, minFollowAmount: 0, maxFollowers: 50 });
    await call(c, 'POST', `${L}/pause`, { isPaused: true });
    expect((await call(c, 'GET', `${L}/me`)).body).toMatchObject({ profitSharePercent: 25, minFollowAmount: 0, maxFollowers: 50, isPaused: true });
    // Switching to PENDING swaps in a new record. The pause route then answers 403, while reading
    // the subscribers stays open to a leader who is not active.
    await setStatus('demo@korlen.test', 'PENDING');
    expect((await call(c, 'POST', `${L}/pause`, { isPaused: false })).status).toBe(403);
    expect((await call(c, 'GET', `${L}/subscribers`)).status).toBe(200);
  });
});
