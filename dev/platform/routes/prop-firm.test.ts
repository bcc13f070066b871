/*
 * Tests the prop-firm endpoints over HTTP, from catalogue and checkout to accounts, payouts and
 * the leaderboard, on a platform started for each test. Part of it pins the seed: the kinds of
 * challenge, account and payout that must exist for screens to show. The rest follows money,
 * comparing the wallet balance, accounts and payouts before and after a request, so exact amounts
 * here depend on the seeded balances. The demo user signs in before each test, while other users
 * get a session opened directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { signedIn, type TestSession } from '../test-session';

let p: DevPlatform;
let demo: TestSession;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
  // Must follow the start above, as the session belongs to that platform instance.
  demo = await signedIn(p);
});
afterEach(async () => {
  await p.close();
});

/** A client of a demo user with a second sign-in step, through a session opened directly. */
function asUser(userId: string): TestSession {
  const { accessToken } = p.state.createSession(userId);
  // The content type is sent only with a body, and headers passed by the caller come last, so they
  // win.
  const send = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    fetch(p.url + path, {
      method,
      headers: { Cookie: `accessToken=${accessToken}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // `get` drops the status and returns only the body; tests that check a status use `send`.
  return { send, get: (path) => send('GET', path).then((r) => r.json()) };
}

/**
 * With `origin` set, the request carries the platform's own address as its Origin header. Refusals
 * then arrive with HTTP status 200 and the real status in the body.
 */
const buy = (s: TestSession, body: Record<string, unknown>, origin = false) =>
  s.send('POST', '/api/prop-firm/checkout/challenge', body, origin ? { Origin: p.url } : {}).then(async (r) => ({ status: r.status, body: await r.json() }));

describe('prop-firm catalogue', () => {
  it('holds every tier, phase kind and kind of discount', async () => {
    const { challenges } = await demo.get('/api/prop-firm/challenges');
    const tiers = new Set(challenges.map((c: { tier: string }) => c.tier));
    // "PRO" and "pro" are separate entries in the set, and both must be present.
    for (const t of ['NANO', 'STANDARD', 'PRO', 'ELITE', 'WHALE', 'pro']) expect(tiers).toContain(t);
    const types = challenges.map((c: { type: string }) => c.type.toUpperCase());
    for (const w of ['3PHASE', '2PHASE', '1PHASE', 'INSTANT']) expect(types.some((t: string) => t.includes(w))).toBe(true);
    // At least one challenge must have a type that fits none of the known kinds.
    expect(types.some((t: string) => !/[123]PHASE|INSTANT/.test(t))).toBe(true);
    // The order of the tests matters: a missing discount would otherwise fall through to "equal",
    // and a price of 0 would count as "lower".
    const kinds = challenges.map((c: { price: number; discountedPrice?: number }) =>
      c.discountedPrice === undefined ? 'none' : c.discountedPrice === 0 ? 'zero' : c.discountedPrice < c.price ? 'lower' : 'equal',
    );
    for (const k of ['none', 'zero', 'lower', 'equal']) expect(kinds).toContain(k);
    // A one-phase challenge has no targets for phases two and three; fields absent from the JSON
    // read as undefined.
    for (const c of challenges.filter((c: { type: string }) => /1PHASE/i.test(c.type)))
      expect([c.profitTargetP2, c.profitTargetP3]).toEqual([undefined, undefined]);
    const { catalog } = await demo.get('/api/prop-firm/addons/catalog');
    expect(catalog).toHaveLength(4);
    for (const a of catalog) expect(a).toMatchObject({ basePrice: expect.any(Number), nameAr: expect.any(String) });
  });
});

describe('checkout', () => {
  it('prices as the platform does, debits the USDT ledger and opens a P1 account', async () => {
    expect(await demo.get('/api/prop-firm/wallet/usdt-balance')).toMatchObject({ available: 12480.55, locked: 250 });
    // Pro 100K: 449 × 0.7 (SPRING45) + (25 + 10) × 3 = 314.3 + 105
    const r = await buy(demo, { challengeId: 'ch-pro-100k', addons: ['PROFIT_SPLIT_90', 'WEEKEND_HOLDING'], paymentMethod: 'WALLET', promoCode: 'SPRING45' });
    expect(r.status).toBe(200);
    // The price paid is a string without trailing zeros, "419.3" and not "419.30". The split of 90
    // goes with the profit-split add-on bought above.
    expect(r.body).toMatchObject({
      success: true,
      account: { phase: 'P1', status: 'ACTIVE', pricePaid: '419.3', currentSplit: 90, challenge: { id: 'ch-pro-100k' } },
    });
    // 12480.55 - 419.3 = 12061.25, compared exactly, so a stray floating-point digit would fail.
    expect((await demo.get('/api/prop-firm/wallet/usdt-balance')).available).toBe(12061.25);
    const { accounts } = await demo.get('/api/prop-firm/accounts');
    // The newest account comes first in the list.
    expect(accounts[0]).toMatchObject({ id: r.body.account.id, accountNumber: r.body.account.accountNumber, startingBalance: 100000 });
    // the tier written in small letters prices add-ons at 1; an unknown code is no discount
    expect(
      (await buy(demo, { challengeId: 'ch-pro-lower-50k', addons: ['FREE_RETRY'], paymentMethod: 'WALLET', promoCode: 'nope' })).body.account.pricePaid,
    ).toBe('269');
    // a free challenge takes nothing from the wallet
    expect((await buy(demo, { challengeId: 'ch-free-10k', paymentMethod: 'WALLET' })).body.account.pricePaid).toBe('0');
  });

  it.each([
    ['another payment method', { challengeId: 'ch-nano-5k', paymentMethod: 'CARD' }, 400, { error: 'Only WALLET payments are accepted' }],
    ['an unknown challenge', { challengeId: 'ch-nope', paymentMethod: 'WALLET' }, 404, { message: 'Challenge not found' }],
    ['an unknown add-on', { challengeId: 'ch-nano-5k', paymentMethod: 'WALLET', addons: ['GOLD'] }, 400, { error: 'Unknown add-on: GOLD' }],
  ])('refuses %s, in the body for the app', async (_n, body, status, answer) => {
    // The same purchase is sent without and then with an Origin header: the body stays the same
    // and only the HTTP status changes.
    expect(await buy(demo, body)).toEqual({ status, body: { statusCode: status, ...answer } });
    expect(await buy(demo, body, true)).toEqual({ status: 200, body: { statusCode: status, ...answer } });
    // Only a bought account carries `pricePaid`, so its absence everywhere shows that neither
    // attempt opened one.
    expect((await demo.get('/api/prop-firm/accounts')).accounts.every((a: { pricePaid?: string }) => a.pricePaid === undefined)).toBe(true);
    expect((await demo.get('/api/prop-firm/wallet/usdt-balance')).available).toBe(12480.55);
  });

  it('refuses more than the wallet holds: the second demo user has 35 USDT', async () => {
    const second = asUser('u-1002');
    expect(await second.get('/api/prop-firm/wallet/usdt-balance')).toMatchObject({ available: 35, locked: 0 });
    // This refusal carries its text in an `errors` list, unlike the single `error` or `message` of
    // the others.
    expect(await buy(second, { challengeId: 'ch-nano-5k', paymentMethod: 'WALLET' }, true)).toEqual({
      status: 200,
      body: { statusCode: 400, errors: ['Insufficient USDT balance'] },
    });
    // 39 × 0.85 fits
    expect((await buy(second, { challengeId: 'ch-nano-5k', paymentMethod: 'WALLET', promoCode: ' newtrade ' })).body.account.pricePaid).toBe('33.15');
    // 35 - 33.15 = 1.85. The promo code was sent in small letters with spaces around it and still
    // counted.
    expect((await second.get('/api/prop-firm/wallet/usdt-balance')).available).toBe(1.85);
    // One account in all: the refused purchase opened none, and this user starts without any.
    expect((await second.get('/api/prop-firm/accounts')).accounts).toHaveLength(1);
  });
});

/**
 * Sends no Origin header, so refused payouts show their real HTTP status.
 */
const payout = (s: TestSession, id: string, body: Record<string, unknown>) =>
  s.send('POST', `/api/prop-firm/accounts/${id}/payout`, body).then(async (r) => ({ status: r.status, body: await r.json() }));

describe('accounts, payouts and the leaderboard', () => {
  it('seeds every phase and state, with stats, trades and certificates', async () => {
    const { accounts } = await demo.get('/api/prop-firm/accounts');
    // Phase and status are separate fields: a breached account or one waiting after a pass can
    // still have the status ACTIVE.
    const kinds = accounts.map((a: { phase: string; status: string }) => `${a.phase}/${a.status}`);
    for (const k of ['P1/ACTIVE', 'P2/ACTIVE', 'P3/ACTIVE', 'FUNDED/ACTIVE', 'FUNDED/SUSPENDED', 'BREACHED/ACTIVE', 'PASSED_WAITING/ACTIVE'])
      expect(kinds).toContain(k);
    // The suspended funded account does not count, so exactly two funded accounts are active.
    expect(accounts.filter((a: { phase: string; status: string }) => a.phase === 'FUNDED' && a.status === 'ACTIVE')).toHaveLength(2);
    // Some account must be in loss. Accounts without a starting balance cannot be compared and are
    // skipped; the next check requires one of those too.
    expect(
      accounts.some((a: { currentBalance: number; startingBalance?: number }) => a.startingBalance !== undefined && a.currentBalance < a.startingBalance),
    ).toBe(true);
    expect(accounts.some((a: { startingBalance?: number }) => a.startingBalance === undefined)).toBe(true);

    const { stats } = await demo.get('/api/prop-firm/accounts/pf-400199/stats');
    const statuses = stats.rules.map((r: { status: string }) => r.status.toLowerCase());
    // Statuses are matched by part of the word after lower-casing, so their exact wording and case
    // may vary. An empty status must occur as well.
    for (const w of ['breach', 'warn', 'pass', 'fail']) expect(statuses.some((x: string) => x.includes(w))).toBe(true);
    expect(statuses).toContain('');
    // The failing answer is expected: this account's stats stand for a server error.
    expect((await demo.send('GET', '/api/prop-firm/accounts/pf-400322/stats')).status).toBe(500);
    // Getting exactly 30 shows that the limit is applied and that the account has at least that
    // many trades.
    expect((await demo.get('/api/prop-firm/accounts/pf-400097/trades?limit=30')).trades).toHaveLength(30);
    const cert = await demo.get('/api/prop-firm/accounts/pf-400311/certificate');
    // The file name climbs a folder and contains a space, and the SVG carries a script, an event
    // handler, an outside link and foreign content. These checks keep them in the seed, so tidying
    // the certificate fails here.
    expect(cert.filename).toBe('../certs/KL 1001.svg');
    for (const bad of ['<script', 'onload=', 'href="https://', '<foreignObject']) expect(cert.svg).toContain(bad);
    expect(await demo.send('GET', '/api/prop-firm/accounts/pf-400118/certificate').then((r) => r.status)).toBe(404);
    expect((await demo.send('GET', '/api/prop-firm/accounts/pf-400097', undefined)).status).toBe(200);
    // The request that gave the owner 200 gives another user 404, as if the account did not exist.
    expect((await asUser('u-1002').send('GET', '/api/prop-firm/accounts/pf-400097')).status).toBe(404);
  });

  // 600.01 is one cent over the available profit, and the next test pays out exactly 600, so the
  // limit itself is allowed. An account below its starting balance has no profit, so even 1 is too
  // much.
  it.each([
    [
      'an account that is not funded and active',
      'pf-400055',
      { amount: 10, payoutMethod: 'WALLET' },
      400,
      { message: 'Payouts are only available from active funded accounts' },
    ],
    ['more than the available profit', 'pf-400097', { amount: 600.01, payoutMethod: 'WALLET' }, 400, { message: 'Amount exceeds available profit' }],
    ['an account below its starting balance', 'pf-400077', { amount: 1, payoutMethod: 'WALLET' }, 400, { message: 'Amount exceeds available profit' }],
    ['a malformed TRC20 address', 'pf-400097', { amount: 10, payoutMethod: 'USDT_TRC20', payoutAddress: 'T123' }, 400, { error: 'Invalid TRC20 address' }],
    ['a malformed ERC20 address', 'pf-400097', { amount: 10, payoutMethod: 'USDT_ERC20', payoutAddress: '0x12' }, 400, { error: 'Invalid ERC20 address' }],
  ])('refuses %s', async (_n, id, body, status, answer) => {
    expect(await payout(demo, id, body)).toEqual({ status, body: { statusCode: status, ...answer } });
  });

  it('pays out the whole available profit once, and refuses an unverified user', async () => {
    const ok = await payout(demo, 'pf-400097', { amount: 600, payoutMethod: 'USDT_TRC20', payoutAddress: ' TXkq8w3bXj7m3LZJqJZ2jEJ5vEKpXo8V1e ' });
    // The address was sent with spaces around it and comes back trimmed.
    expect(ok.body).toMatchObject({ success: true, payout: { status: 'PENDING', requestedAmount: 600, payoutAddress: 'TXkq8w3bXj7m3LZJqJZ2jEJ5vEKpXo8V1e' } });
    expect((await demo.get('/api/prop-firm/payouts')).payouts[0].id).toBe(ok.body.payout.id);
    // The first payout is still pending, yet it has already used up the profit: one more cent is
    // refused.
    expect((await payout(demo, 'pf-400097', { amount: 0.01, payoutMethod: 'WALLET' })).status).toBe(400);
    const kinds = (await demo.get('/api/prop-firm/payouts')).payouts.map((p: { status: string }) => p.status);
    for (const k of ['PAID', 'REJECTED', 'PROCESSING', 'PENDING']) expect(kinds).toContain(k);
    // the second user's identity is pending
    const second = asUser('u-1002');
    // The status is in capitals for one user and in small letters for the other, so readers of it
    // cannot rely on one case. A user without an application gets a 404.
    expect(await second.get('/api/user/kyc/application')).toMatchObject({ application: { status: 'PENDING' } });
    expect(await demo.get('/api/user/kyc/application')).toMatchObject({ application: { status: 'approved' } });
    expect((await asUser('u-1003').send('GET', '/api/user/kyc/application')).status).toBe(404);
  });

  it('ranks 20 traders, one without a user and one without names', async () => {
    const { leaderboard } = await demo.get('/api/prop-firm/leaderboard/global');
    expect(leaderboard).toHaveLength(20);
    expect(leaderboard.filter((r: { user: unknown }) => r.user === null)).toHaveLength(1);
    // The row whose user is null gives undefined here, so it is not counted among those with an
    // empty name.
    expect(leaderboard.filter((r: { user?: { firstName: string } }) => r.user?.firstName === '')).toHaveLength(1);
    expect((await demo.get('/api/prop-firm/stats/global')).stats).toMatchObject({ totalAccountsCreated: expect.any(Number), totalPaid: expect.any(Number) });
  });
});
