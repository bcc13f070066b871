/*
 * Runs the partner program and the merchant gateway over real HTTP against a platform started for
 * each test. A test signs in through a session opened directly in the state, then sends requests
 * with its cookie and checks status and body. Where a route offers no way to a needed condition,
 * the test changes the record through ibControls. The expected sums and counts come from the seed
 * data, so a change to the seeds has to be made here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { ibControls } from './ib';

let p: DevPlatform;
beforeEach(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from p.url.
  p = await startDevPlatform({ port: 0 });
  // Without this each withdrawal would wait for the default 1500 ms before its answer.
  ibControls(p.state).options.withdrawDelayMs = 0;
});
afterEach(async () => {
  await p.close();
});

/** A request helper signed in as the demo user of that e-mail (the session is opened directly). */
async function signIn(email: string) {
  // The user must be among the seeded ones: the assertion hides a missing user from the type
  // checker, and reading its id would then throw.
  const cookie = `accessToken=${p.state.createSession(p.state.userByEmail(email)!.id).accessToken}`;
  return async (method: string, path: string, body?: unknown) => {
    const r = await fetch(p.url + path, {
      method,
      headers: { Cookie: cookie, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed whatever the status, so this helper suits only routes that answer with
    // JSON, refusals included.
    return { status: r.status, body: await r.json() };
  };
}

describe('introducing broker', () => {
  it('holds a valid withdrawal and lists it first; refuses bad amounts with a reason', async () => {
    const call = await signIn('demo@korlen.test');
    // Each amount fails a different check, in the handler's own order: a text, a third decimal, a
    // sum below the minimum, a sum above the balance. None of them may touch the balance, or the
    // exact figures below would not hold.
    for (const [amount, reason] of [
      ['12', 'Amount must be a positive number'],
      [1.234, 'Use at most 2 decimal places'],
      [40, 'Minimum withdrawal is $50.00'],
      [5000, 'Amount exceeds the available balance'],
    ] as const) {
      expect(await call('POST', '/api/ib/withdraw', { amount })).toMatchObject({ status: 400, body: { message: reason } });
    }
    expect((await call('POST', '/api/ib/withdraw', { amount: 50.5 })).status).toBe(201);
    const dash = (await call('GET', '/api/ib/dashboard')).body;
    // 1,240,129 thousandths less 50,500 leave 1,189,629, shown as 1189.629. The held sum grows
    // from 250 to 300.5 by the same amount.
    expect(dash.account.availableBalance).toBe(1189.629);
    expect(dash.stats.heldForWithdrawal).toBe(300.5);
    expect((await call('GET', '/api/ib/withdrawals')).body.requests[0]).toMatchObject({ amount: 50.5, status: 'PENDING' });
    expect((await call('GET', '/api/ib/commissions?limit=5')).body.commissions).toHaveLength(5);
  });

  it('changes the minimum through the test switch', async () => {
    const call = await signIn('demo@korlen.test');
    expect((await call('GET', '/api/ib/dashboard')).body.config.minWithdrawalAmount).toBe(50);
    // The patch is merged into the user's config, so the other switches stay. The 40 refused in
    // the test above now passes.
    ibControls(p.state).set('demo@korlen.test', { config: { minWithdrawalAmount: 10 } });
    expect((await call('POST', '/api/ib/withdraw', { amount: 40 })).status).toBe(201);
  });

  it('takes an application once, with a known partner code or none', async () => {
    const call = await signIn('twofactor@korlen.test');
    expect((await call('GET', '/api/ib/dashboard')).body).toMatchObject({ status: 'NOT_APPLIED', config: { allowSubIb: true } });
    // A refused code must leave the status at NOT_APPLIED, otherwise the next application would
    // get 409.
    expect(await call('POST', '/api/ib/apply', { parentCode: 'NOPE' })).toMatchObject({ status: 400, body: { message: 'Unknown partner code' } });
    expect(await call('POST', '/api/ib/apply', { parentCode: 'AB12CD' })).toMatchObject({
      status: 200,
      body: { message: 'Application received — we review within 2 business days' },
    });
    // The first application is now pending, so a second is refused even without a code.
    expect((await call('POST', '/api/ib/apply', {})).status).toBe(409);
    ibControls(p.state).set('twofactor@korlen.test', { status: 'REJECTED', config: { maintenance: true } });
    expect((await call('GET', '/api/ib/dashboard')).body).toMatchObject({ status: 'REJECTED', config: { maintenance: true } });
  });

  it('answers 401 without a session', async () => {
    // Uses fetch directly, because the helper would send a session cookie.
    const r = await fetch(p.url + '/api/ib/dashboard');
    expect(r.status).toBe(401);
  });
});

describe('merchant gateway', () => {
  it('registers a merchant once, refusing the test domain', async () => {
    const call = await signIn('demo@korlen.test');
    expect((await call('GET', '/api/gateway/merchant')).body.merchant).toBeNull();
    // The refusal must not leave a record behind, since the same user registers with 201 right
    // after it.
    expect(await call('POST', '/api/gateway/merchant', { name: 'Shop', email: 'a@example.invalid' })).toMatchObject({
      status: 400,
      body: { message: 'Merchant email domain not accepted' },
    });
    expect((await call('POST', '/api/gateway/merchant', { name: 'Shop', email: 'a@shop.test' })).status).toBe(201);
    expect((await call('GET', '/api/gateway/merchant')).body.merchant).toMatchObject({ status: 'PENDING', verificationStatus: 'UNVERIFIED' });
    expect((await call('POST', '/api/gateway/merchant', { name: 'Shop', email: 'a@shop.test' })).status).toBe(409);
  });

  it('seeds a merchant with its own rates and a 32-character key', async () => {
    const call = await signIn('twofactor@korlen.test');
    const m = (await call('GET', '/api/gateway/merchant')).body;
    expect(m.merchant).toMatchObject({ feePercentage: 2.5, feeFixed: 0.25 });
    // 8 characters of prefix and 24 random ones.
    expect(m.merchant.apiKey).toHaveLength(32);
    expect(m.recentPayments).toHaveLength(8);
  });
});
