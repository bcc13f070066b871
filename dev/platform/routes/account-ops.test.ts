/*
 * Exercises opening, funding, closing and refilling trading accounts through HTTP requests against
 * a running dev platform. Each case gets a platform started just for it and closed afterwards,
 * then signs in and sends its requests through that session. Effects are checked by reading wallet
 * and account balances back through the API, not by looking into the platform's state. The cases
 * rely on seeded accounts such as `u-1001-fx1`, so changing the seed data can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { signedIn } from '../test-session';

let p: DevPlatform;
beforeEach(async () => {
  // Port 0 lets the operating system pick a free port, so a run doesn't collide with a platform
  // already listening.
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

/**
 * The body is parsed for failures too, so an endpoint that refuses without a JSON answer makes the
 * test throw here.
 */
const post = async (s: Awaited<ReturnType<typeof signedIn>>, path: string, body: unknown) => {
  const r = await s.send('POST', path, body);
  return { status: r.status, body: await r.json() };
};
const usdt = async (s: Awaited<ReturnType<typeof signedIn>>) => {
  const rows = (await s.get('/api/ecosystem-v2/wallet/balances')) as
    | { symbol: string; network: string; available: string }[]
    | { items: { symbol: string; available: string }[] };
  const list = Array.isArray(rows) ? rows : rows.items;
  return Number(list.find((r) => r.symbol === 'USDT')?.available);
};
/**
 * Ids are searched across all four markets, and a missing account gives undefined, which the
 * closing test uses as proof of removal.
 */
const account = async (s: Awaited<ReturnType<typeof signedIn>>, id: string) => {
  const snap = await s.get('/api/trading/accounts');
  return [...snap.forex, ...snap.futures, ...snap.binary, ...snap.spot].find((a: { id: string }) => a.id === id);
};

describe('account operations', () => {
  it('opens forex and futures accounts, refusing a leverage outside the tiers', async () => {
    const s = await signedIn(p);
    expect((await post(s, '/api/forex/account/create', { accountType: 'PRO', mode: 'DEMO', leverage: 25 })).status).toBe(400);
    const fx = await post(s, '/api/forex/account/create', { accountType: 'PRO', mode: 'DEMO', leverage: 50 });
    expect(fx.status).toBe(201);
    expect(await account(s, fx.body.account.id)).toMatchObject({ accountType: 'PRO', mode: 'DEMO', leverage: 50, balance: 10000 });
    const fu = await post(s, '/api/futures/account/create', { accountType: 'STANDARD', mode: 'LIVE' });
    expect(await account(s, fu.body.account.id)).toMatchObject({ marketType: 'futures', mode: 'LIVE', balance: 0 });
  });

  it('moves USDT both ways, queueing deposits into forex for about 30 s', async () => {
    const s = await signedIn(p);
    const before = await usdt(s);
    const fx = 'u-1001-fx1';
    const fxBefore = (await account(s, fx)).balance;
    const dep = await post(s, '/api/ecosystem-v2/wallet/account-transfer', { direction: 'TO_ACCOUNT', market: 'FOREX', accountId: fx, amount: 12.5 });
    expect(dep.body).toMatchObject({ pending: true, estimatedMinutes: 20 });
    expect(await usdt(s)).toBe(before - 12.5);
    // The wallet is debited at once while the forex balance stays put, which is what `pending`
    // means here. The binary withdrawal below is credited immediately, leaving the wallet 37.5
    // above its start.
    expect((await account(s, fx)).balance).toBe(fxBefore);
    const bin = await post(s, '/api/ecosystem-v2/wallet/account-transfer', { direction: 'TO_WALLET', market: 'BINARY', accountId: 'u-1001-bo1', amount: 50 });
    expect(bin.body.pending).toBe(false);
    expect(await usdt(s)).toBe(before - 12.5 + 50);
  });

  // The first three rows each change one field of a deposit like the one accepted above, so the
  // refusal can be traced to that field. The text amount '10' must be refused, not converted.
  it.each([
    ['a zero amount', { direction: 'TO_ACCOUNT', market: 'FOREX', accountId: 'u-1001-fx1', amount: 0 }],
    ['a text amount', { direction: 'TO_ACCOUNT', market: 'FOREX', accountId: 'u-1001-fx1', amount: '10' }],
    ['an unknown account', { direction: 'TO_ACCOUNT', market: 'FOREX', accountId: 'u-1002-fx1', amount: 10 }],
    ['a demo account', { direction: 'TO_ACCOUNT', market: 'FOREX', accountId: 'u-1001-fx3', amount: 10 }],
    ['more than the wallet holds', { direction: 'TO_ACCOUNT', market: 'FOREX', accountId: 'u-1001-fx1', amount: 1e9 }],
    ['more than the account holds', { direction: 'TO_WALLET', market: 'BINARY', accountId: 'u-1001-bo1', amount: 1e6 }],
  ])('refuses %s with a message', async (_n, body) => {
    const s = await signedIn(p);
    const r = await post(s, '/api/ecosystem-v2/wallet/account-transfer', body);
    expect(r.status).toBe(400);
    expect(typeof r.body.message).toBe('string');
  });

  it('closes only an empty account, and refills forex demo balances', async () => {
    const s = await signedIn(p);
    const refused = await post(s, '/api/trading/close-account', { marketType: 'forex', id: 'u-1001-fx2' });
    // Status and message are compared as one array, so a failing run shows both. The wording and
    // the number format are part of the expectation.
    expect([refused.status, refused.body.message]).toEqual([400, 'The balance must be zero to close this account (it holds 8,650.00 USD)']);
    expect((await post(s, '/api/trading/close-account', { marketType: 'forex', id: 'u-1001-fx4' })).status).toBe(200);
    expect(await account(s, 'u-1001-fx4')).toBeUndefined();
    expect((await post(s, '/api/forex/account/refill', {})).status).toBe(200);
    expect((await account(s, 'u-1001-fx3')).balance).toBe(10000);
    // This user has no forex demo account to refill, and the endpoint answers 404 instead of
    // reporting success for nothing done.
    const empty = await signedIn(p, 'empty@korlen.test');
    expect((await post(empty, '/api/forex/account/refill', {})).status).toBe(404);
  });
});
