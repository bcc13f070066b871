/*
 * Drives the investment routes over real HTTP and checks both the replies and the money they move.
 * Each test gets its own running platform in p, and call signs in as the given user and returns
 * status and parsed body. Ledger checks go through p.state in the same process, so they see the
 * balance the routes debit. Expected figures such as 2250.5 rest on the seeded deals and
 * contributions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { walletLedger } from '../wallet-ledger';

let p: DevPlatform;
// Started anew for each test because investing, updating and proposing all change the book. Port 0
// lets the system pick a free port, so requests are built from p.url.
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

type Body = Record<string, unknown> & { items?: Array<Record<string, unknown>> };
/**
 * Creates a session per call, so one test can switch users freely. Refusals come back as a status
 * instead of throwing, but each reply must carry JSON or res.json() rejects.
 */
const call = async (userId: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: Body }> => {
  const res = await fetch(p.url + path, {
    method,
    headers: { Cookie: `accessToken=${p.state.createSession(userId).accessToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
};
const DEMO = 'u-1001';
const I = '/api/investment';

describe('investment', () => {
  it('pages the catalogue with category and search filters', async () => {
    const first = (await call(DEMO, 'GET', `${I}?page=1&perPage=24`)).body;
    expect(first.items).toHaveLength(24);
    // Three pages of 24 mean between 49 and 72 deals in the seeded catalogue.
    expect((first.pagination as { totalPages: number }).totalPages).toBe(3);
    // 50 is the largest page the route gives, so each status has to occur among the first 50
    // deals.
    const statuses = new Set((await call(DEMO, 'GET', `${I}?perPage=50&page=1`)).body.items!.map((d) => d.status));
    for (const s of ['FUNDING', 'ACTIVE', 'COMPLETED', 'PENDING', 'REJECTED', 'CANCELLED']) expect(statuses.has(s)).toBe(true);
    const crypto = (await call(DEMO, 'GET', `${I}?category=CRYPTO`)).body.items!;
    // Guards the next check, since every() is true for an empty list.
    expect(crypto.length).toBeGreaterThan(5);
    expect(crypto.every((d) => d.category === 'CRYPTO')).toBe(true);
    expect((await call(DEMO, 'GET', `${I}?search=oversubscribed`)).body.items!.map((d) => d.title)).toEqual(['Oversubscribed Lofts']);
  });

  it('answers a deal with its documents, updates and the user stake, and 404 for an unknown one', async () => {
    const d = (await call(DEMO, 'GET', `${I}/dl-1000`)).body;
    expect(d).toMatchObject({ id: 'dl-1000', isOwner: false, myContribution: { amount: 500 }, minContribution: 50 });
    expect(d.documents).toEqual([{ url: 'https://docs.korlen.example/prospectus.pdf', name: 'Prospectus' }, { url: 'docs/terms.pdf' }]);
    expect((await call(DEMO, 'GET', `${I}/dl-own-2`)).body).toMatchObject({ isOwner: true, status: 'FUNDING' });
    expect(await call(DEMO, 'GET', `${I}/nope`)).toMatchObject({ status: 404, body: { message: 'Deal not found' } });
  });

  it('takes an investment from the ledger and raises the deal', async () => {
    const ledger = walletLedger(p.state);
    const before = ledger.available(DEMO, 'USDT');
    const deal = (await call(DEMO, 'GET', `${I}/dl-1002`)).body;
    expect(deal.status).toBe('ACTIVE');
    // Figures before the investment, so the later checks compare differences and not seeded
    // totals.
    const funding = (await call(DEMO, 'GET', `${I}/dl-1009`)).body as { raisedAmount: number; investorsCount: number };
    const r = await call(DEMO, 'POST', `${I}/dl-1009/invest`, { amount: 250.5 });
    expect(r.body).toMatchObject({ message: 'Investment placed' });
    expect(r.body.contributionId).toBeTruthy();
    // Compared with a tolerance because decimal subtraction in floating point may not be exact.
    expect(ledger.available(DEMO, 'USDT')).toBeCloseTo(before - 250.5, 6);
    const after = (await call(DEMO, 'GET', `${I}/dl-1009`)).body;
    // The investor count rises by one because this user had no stake in dl-1009 yet; a second
    // investment would leave it alone.
    expect(after).toMatchObject({ raisedAmount: funding.raisedAmount + 250.5, investorsCount: funding.investorsCount + 1, myContribution: { amount: 250.5 } });
    const mine = (await call(DEMO, 'GET', `${I}/mine/investments`)).body;
    expect(mine.items![0]).toMatchObject({ amount: 250.5, project: { id: 'dl-1009' } });
    // 2000 from the seeded contributions plus the 250.5 just invested.
    expect((mine.summary as { totalInvested: number }).totalInvested).toBe(2250.5);
  });

  // Each row passes the checks that run before the one it names. The 15000 row thus needs a
  // verified user and a deal with room for it, or it would stop before reaching the ledger.
  it.each<[string, string, unknown, number, string]>([
    ['a deal that is not funding', 'dl-1002', 100, 400, 'This deal is not open for funding'],
    ['the user own deal', 'dl-own-2', 100, 400, 'You cannot invest in your own deal'],
    ['below the minimum', 'dl-1000', 49.99, 400, 'The minimum investment is 50.00 USDT'],
    ['above the maximum', 'dl-1000', 5000.01, 400, 'The maximum investment is 5,000.00 USDT'],
    ['over the capacity', 'dl-1007', 9000, 400, 'Only 8,400.00 USDT is left to raise'],
    ['over the ledger', 'dl-1039', 15000, 400, 'Insufficient USDT balance'],
    ['not a number', 'dl-1009', '100', 400, 'Enter an amount above 0'],
  ])('refuses %s', async (_, id, amount, status, message) => {
    expect(await call(DEMO, 'POST', `${I}/${id}/invest`, { amount })).toMatchObject({ status, body: { message } });
  });

  it('asks an unverified user to verify for 10,000 USDT or more', async () => {
    // With 20000 credited, balance is no obstacle. The amount of exactly 10000 pins the threshold
    // as inclusive.
    walletLedger(p.state).credit('u-1002', 'USDT', 20000);
    expect((await call('u-1002', 'POST', `${I}/dl-1039/invest`, { amount: 10000 })).body).toEqual({
      success: false,
      message: 'Verify your identity to invest 10,000 USDT or more',
    });
  });

  it('posts an owner update for review, and refuses anyone else', async () => {
    const r = await call(DEMO, 'POST', `${I}/dl-own-2/update`, { message: '  Panels ordered.  ' });
    expect(r.body.id).toBeTruthy();
    const d = (await call(DEMO, 'GET', `${I}/dl-own-2`)).body as { updates: Array<{ message: string; status: string }> };
    expect(d.updates[0]).toMatchObject({ message: 'Panels ordered.', status: 'PENDING' });
    expect(await call('u-1002', 'POST', `${I}/dl-own-2/update`, { message: 'x' })).toMatchObject({ status: 403 });
    // The demo user owns dl-own-1, so the 400 comes from the deal's status and not from the
    // ownership check.
    expect(await call(DEMO, 'POST', `${I}/dl-own-1/update`, { message: 'x' })).toMatchObject({ status: 400 });
  });

  it('takes a proposal as a pending own deal, with the same checks as the form', async () => {
    const body = {
      title: ' Date Farm ',
      description: 'Twenty hectares of palms.',
      targetAmount: 30000,
      category: 'AGRICULTURE',
      riskLevel: 'LOW',
      currency: 'USDT',
    };
    // "Too short" has 9 characters, under the minimum of 20.
    expect((await call(DEMO, 'POST', `${I}/project`, { ...body, description: 'Too short' })).body.message).toBe('Description must be at least 20 characters');
    expect((await call(DEMO, 'POST', `${I}/project`, { ...body, targetAmount: 0 })).body.message).toBe('Enter a valid capital target');
    const r = await call(DEMO, 'POST', `${I}/project`, { ...body, coverImage: '/uploads/investment/a.png' });
    expect(r.body).toMatchObject({ message: 'Submitted for review' });
    const mine = (await call(DEMO, 'GET', `${I}/mine`)).body.items!;
    // New deals go to the front of the book, hence index 0. The title also shows that surrounding
    // spaces are trimmed.
    expect(mine[0]).toMatchObject({ id: r.body.id, title: 'Date Farm', status: 'PENDING', coverImage: '/uploads/investment/a.png', isOwner: true });
  });
});
