/*
 * Drives the wallet over HTTP as the demo user: withdrawals, the address whitelist, swaps, KLD
 * locking, transfers between users, and the history with its receipts. Each test starts a new
 * platform and signs in again, so the expected balances are exact figures counted from the seeded
 * amounts. Amounts travel as decimal text and are compared as text. Most cases act through one
 * route and then read balances or history to see what it did.
 */
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { walletDesk } from '../wallet-desk';

let p: DevPlatform;
let cookie = '';
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
  const res = await fetch(p.url + '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@korlen.test', password: 'Demo1234!' }),
  });
  // Keeps only the name=value part of each Set-Cookie header and joins them into one Cookie
  // header; attributes such as Path are not sent back.
  cookie = res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
});
afterEach(async () => {
  await p.close();
});

const E = '/api/ecosystem-v2';
/**
 * Answers status and parsed body together, so refusals can be checked like successes. It expects
 * JSON from every route it calls. GET passes no body because fetch rejects one.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(p.url + E + path, {
    method,
    headers: { Cookie: cookie, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}
const get = (path: string) => call('GET', path);
const post = (path: string, body: unknown) => call('POST', path, body);
const usdt = async () => (await get('/wallet/balances')).body.find((r: { assetId: string }) => r.assetId === 'usdt-bsc');

/**
 * On the demo user's active whitelist, which is why the plain withdrawal below is accepted.
 */
const ADDR = '0x7e5F4552091A69125d5DfCb7b8C2659029395Bdf';
/**
 * A withdrawal that passes as it stands. The extra fields come last and override it; one set to
 * undefined is dropped by JSON.stringify, which is how the case without a code is made.
 */
const wd = (extra: Record<string, unknown>) => ({ assetId: 'usdt-bsc', network: 'BSC', toAddress: ADDR, amount: '20', twoFactorCode: '246810', ...extra });

describe('withdrawals', () => {
  // Each row breaks one thing in a valid withdrawal. The seeded balance is 12480.55, so 12480
  // alone would fit, but with the fee of 1 it needs 12481 and is refused.
  it.each([
    ['below the minimum', { amount: '9.99' }, 'Minimum withdrawal is 10 USDT'],
    ['amount and fee above the balance', { amount: '12480' }, 'Insufficient balance for the amount and the network fee'],
    ['no code', { twoFactorCode: undefined }, 'Enter your two-factor code'],
    ['a wrong code', { twoFactorCode: '000000' }, 'The two-factor code is not correct'],
    [
      'an address off the active whitelist',
      { toAddress: '0x2B5AD5c4795c026514f8317c7a215E218DcCD6cF' },
      'Your whitelist is active: withdraw only to an active whitelisted address',
    ],
    ['a malformed address', { toAddress: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' }, 'That is not a valid BSC address'],
    ['a deposit-only asset', { assetId: 'bnb-bsc' }, 'This asset cannot be withdrawn right now'],
  ])('refuses %s', async (_n, extra, message) => {
    const r = await post('/wallet/withdraw', wd(extra));
    expect(r.status).toBe(400);
    expect(r.body.message).toBe(message);
  });

  it('holds amount and fee, lists a pending withdrawal and a hold in the history', async () => {
    const r = await post('/wallet/withdraw', wd({}));
    expect(r.body).toMatchObject({ status: 'PENDING', amount: '20', fee: '1' });
    // Amount and fee move together from available to locked: 12480.55 - 21 = 12459.55, and 250 +
    // 21 = 271. Nothing has left the wallet yet.
    expect(await usdt()).toMatchObject({ available: '12459.55', locked: '271' });
    expect((await get('/wallet/withdrawals')).body[0]).toMatchObject({ id: r.body.id, status: 'PENDING', toAddress: ADDR });
    // The history is newest first, so a limit of 1 returns the hold just made. Its amount includes
    // the fee.
    const [row] = (await get('/wallet/history?limit=1')).body.rows;
    expect(row).toMatchObject({ amount: '-21', lockedDelta: '21', flow: 'HOLD', status: 'PENDING' });
  });

  it('sends a code only to e-mail and SMS users', async () => {
    expect((await post('/wallet/withdraw-code', {})).body).toEqual({ sent: true, channel: 'EMAIL' });
  });
});

describe('whitelist', () => {
  it('adds a pending entry active in 24 hours, refuses a duplicate and revokes', async () => {
    const add = await post('/wallet/whitelist', { network: 'TRON', address: 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf' });
    expect(add.status).toBe(201);
    expect(add.body.status).toBe('PENDING');
    // Rounding to whole hours absorbs the time the request took.
    expect(Math.round((Date.parse(add.body.activatesAt) - Date.now()) / 3_600_000)).toBe(24);
    expect(add.body).not.toHaveProperty('label');
    // The first entry is still pending, and that is enough for the same address to count as a
    // duplicate.
    expect((await post('/wallet/whitelist', { network: 'TRON', address: 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf' })).status).toBe(409);
    expect((await call('DELETE', `/wallet/whitelist/${add.body.id}`)).body.status).toBe('REVOKED');
    expect((await call('DELETE', '/wallet/whitelist/nope')).status).toBe(404);
  });
});

describe('swap', () => {
  it('quotes from the prices less the spread and executes a quote once, before it expires', async () => {
    const q = await post('/swap/quote', { fromAssetId: 'usdt-bsc', toAssetId: 'btc-bitcoin', fromAmount: '100' });
    // The 0.5 percent spread leaves 99.5 of the 100 USDT, so this result implies a price of about
    // 64,210 USDT for one BTC.
    expect(q.body).toMatchObject({ fromSymbol: 'USDT', toSymbol: 'BTC', toAmount: '0.00154959', spreadPercent: 0.5 });
    // Leaves room for the time between making the quote and checking it.
    expect(q.body.expiresAt - Date.now()).toBeGreaterThan(28_000);
    expect((await post('/swap/quote', { fromAssetId: 'usdt-bsc', toAssetId: 'btc-bitcoin', fromAmount: '999999' })).status).toBe(400);
    // The order matters: the first execution uses the quote up, and the same id then answers 409,
    // unlike an id that was never issued.
    expect((await post('/swap/execute', { quoteId: q.body.id })).body.ok).toBe(true);
    expect((await post('/swap/execute', { quoteId: q.body.id })).status).toBe(409);
    expect((await post('/swap/execute', { quoteId: 'q-unknown' })).status).toBe(404);
    // Changes the desk the running server uses, so the next quote has already expired when it is
    // made and the test need not wait. The setting goes away with this test's platform.
    walletDesk(p.state).quoteTtlMs = -1;
    const stale = await post('/swap/quote', { fromAssetId: 'btc-bitcoin', toAssetId: 'usdt-bsc', fromAmount: '0.01' });
    expect((await post('/swap/execute', { quoteId: stale.body.id })).status).toBe(410);
    // Only the one executed swap was charged: 12480.55 - 100 = 12380.55. The repeated, unknown and
    // expired attempts took nothing.
    expect((await usdt()).available).toBe('12380.55');
  });
});

describe('KLD hub and transfers', () => {
  it('locks and unlocks decimal text only, never more than there is', async () => {
    expect((await get('/kld/status')).body).toMatchObject({ availableKld: '18250.375', lockedKld: '5000', kldUsdPrice: '0.42' });
    // The smallest step has 18 decimals. A JavaScript number cannot hold 18250.374999999999999999,
    // so passing shows that the sums are not done in floating point.
    expect((await post('/kld/lock', { amount: '0.000000000000000001' })).body).toMatchObject({
      availableKld: '18250.374999999999999999',
      lockedKld: '5000.000000000000000001',
    });
    // A JSON number is refused even where its value would be fine; amounts must be strings.
    expect((await post('/kld/lock', { amount: 12.5 })).status).toBe(400);
    // After the lock above there is just over 5000 locked, so 5001 is too much.
    expect((await post('/kld/unlock', { amount: '5001' })).body.message).toBe('Not enough locked KLD');
  });

  it('sends USDT to another user, refused above the holding', async () => {
    expect((await post('/wallet/transfers', { assetId: 'usdt-bsc', recipientUserId: 'u-1002', amount: '20000' })).body.message).toBe(
      'Amount exceeds your USDT balance',
    );
    expect((await post('/wallet/transfers', { assetId: 'usdt-bsc', recipientUserId: 'u-1002', amount: '10.5', memo: 'lunch' })).status).toBe(200);
    // 12480.55 - 10.5 = 12470.05: the refused transfer took nothing, and the accepted one cost no
    // fee.
    expect((await usdt()).available).toBe('12470.05');
    const found = await fetch(`${p.url}/api/social-trade/profile-search?q=tar&limit=8`, { headers: { Cookie: cookie } }).then((r) => r.json());
    expect(found.items).toEqual([{ userId: 'u-1002', handle: 'tariq', displayName: 'Tariq Haddad' }]);
  });
});

describe('history', () => {
  it('has a detail for every feed row and a receipt picture per language', async () => {
    // Makes a swap first, so that the feed also holds rows written during the test and not only
    // seeded ones.
    await post('/swap/quote', { fromAssetId: 'usdt-bsc', toAssetId: 'kld-bsc', fromAmount: '10' }).then((q) => post('/swap/execute', { quoteId: q.body.id }));
    const rows = (await get('/wallet/history?limit=200')).body.rows;
    expect(rows.length).toBeGreaterThanOrEqual(15);
    const details = await Promise.all(rows.map((r: { id: string }) => get(`/wallet/history/${encodeURIComponent(r.id)}`)));
    expect(details.every((d) => d.status === 200 && d.body.from && d.body.to && d.body.timeline.length && d.body.details.length)).toBe(true);
    const tones = new Set(details.flatMap((d) => d.body.timeline.map((s: { tone: string }) => s.tone)));
    // Set equality works both ways: each of the three tones occurs somewhere, and no other does.
    expect(tones).toEqual(new Set(['done', 'pending', 'failed']));
    expect(details.some((d) => String(d.body.reference).includes('/'))).toBe(true);
    // Explorer links lead to the platform's own page, so they work without a public block
    // explorer.
    expect(details.some((d) => String(d.body.explorerUrl).startsWith(`${p.url}/dev/explorer/tx/`))).toBe(true);
    const en = (await get(`/wallet/history/${rows[0].id}/receipt?lang=en`)).body.png;
    const ar = (await get(`/wallet/history/${rows[0].id}/receipt?lang=ar`)).body.png;
    expect(PNG.sync.read(Buffer.from(en, 'base64')).width).toBe(360);
    // The same row drawn in two languages must give different pictures.
    expect(en).not.toBe(ar);
    expect((await get('/wallet/history/le-999')).status).toBe(404);
  });

  it('has a detail and a receipt for every deposit and withdrawal, a new withdrawal too', async () => {
    expect((await post('/wallet/withdraw', wd({}))).status).toBe(200);
    const deposits = (await get('/wallet/deposits')).body;
    const withdrawals = (await get('/wallet/withdrawals')).body;
    // The && yields 0 when deposits is empty and otherwise the number of withdrawals, so one
    // comparison covers both lists. Without it the loop below could pass by running over nothing.
    expect(deposits.length && withdrawals.length).toBeGreaterThan(0);
    // Tags each row with the title and sign its detail should show, so both lists share one set of
    // checks.
    for (const [r, kind, sign] of [...deposits.map((r: object) => [r, 'Deposit', '']), ...withdrawals.map((r: object) => [r, 'Withdrawal', '-'])]) {
      const d = await get(`/wallet/history/${encodeURIComponent(r.id)}`);
      // A detail may leave out the hash; the row's own value then takes its place and the
      // comparison holds. Where the detail has one, it must equal the row's.
      expect([d.status, d.body.id, d.body.title, d.body.txHash ?? r.txHash]).toEqual([200, r.id, kind, r.txHash]);
      expect(String(d.body.amount).startsWith(sign === '-' ? '-' : '')).toBe(true);
      expect(d.body.timeline.length && d.body.details.length && d.body.from && d.body.to).toBeTruthy();
      expect(typeof d.body.balanceBefore).toBe('string');
      const receipt = await get(`/wallet/history/${encodeURIComponent(r.id)}/receipt?lang=ar`);
      expect(PNG.sync.read(Buffer.from(receipt.body.png, 'base64')).width).toBe(360);
    }
    // Newest first, so this is the withdrawal made at the start of the test. Its -21 is the amount
    // of 20 plus the fee of 1.
    const fresh = withdrawals[0];
    const d = (await get(`/wallet/history/${fresh.id}`)).body;
    // a pending withdrawal is a hold: the available amount around it is the same
    expect([d.amount, d.status, d.balanceBefore === d.balanceAfter]).toEqual(['-21', 'PENDING', true]);
  });
});
