/*
 * Runs the competition routes over real HTTP against a platform started for each test, and checks
 * what a given user sees and may do. Requests go through one helper that signs the user in and
 * returns status and parsed body. Where a case needs a condition that requests cannot easily
 * produce, such as elapsed time or a nearly empty wallet, the test changes the platform's state in
 * memory and then asks the routes again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { walletLedger } from '../wallet-ledger';
import { competitionBook } from './competitions';

let p: DevPlatform;
// Joins, fees and the score clock change state held by the platform, so a shared one would make
// results depend on test order. Port 0 lets the system pick a free port, and `p.url` then carries
// the real address.
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

type Body = Record<string, unknown> & { items?: Record<string, unknown>[] };
/**
 * Opens a new session on every call and reads `p` only then, so it uses the platform of the
 * running test.
 */
const cookieOf = (userId: string) => `accessToken=${p.state.createSession(userId).accessToken}`;
/**
 * Leaving out `body` sends none, which `fetch` requires for a GET, while `{}` is sent as an empty
 * JSON object.
 */
const call = async (userId: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: Body }> => {
  const res = await fetch(p.url + path, {
    method,
    headers: { Cookie: cookieOf(userId), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals are parsed as JSON too, which is how the tests reach their `message`.
  return { status: res.status, body: (await res.json()) as Body };
};
const T = '/api/social-trade/tournament';
const DEMO = 'u-1001';

describe('competitions', () => {
  it('lists every status with the user joined to the seeded notification link', async () => {
    const { body } = await call(DEMO, 'GET', `${T}?limit=50`);
    const items = body.items!;
    // The limit of 50 is above the ten records, so the list is not cut.
    expect(items).toHaveLength(10);
    expect(new Set(items.map((c) => c.status))).toEqual(new Set(['ACTIVE', 'UPCOMING', 'REGISTRATION', 'ENDED', 'DRAFT']));
    expect(items.find((c) => c.slug === 'spring-cup')).toMatchObject({ status: 'ACTIVE', type: 'VOLUME', isJoined: true, my: { rank: 14 } });
    // the second user has joined nothing
    expect((await call('u-1002', 'GET', `${T}?limit=50`)).body.items!.some((c) => c.isJoined)).toBe(false);
  });

  it('answers a detail by slug or id with its standings and the user entry, and 404 for an unknown key', async () => {
    const d = (await call(DEMO, 'GET', `${T}/spring-cup`)).body as Record<string, unknown>;
    const board = d.leaderboard as Array<Record<string, unknown>>;
    expect(board).toHaveLength(40);
    // `rank` is the row's index plus one and counts disqualified rows. Prize places skip them, so
    // the trader at rank 2 holds place 1.
    expect(board[0]).toMatchObject({ rank: 1, disqualified: true });
    expect(board.some((e) => (e.user as Record<string, unknown>).alias !== undefined && (e.user as Record<string, unknown>).name === undefined)).toBe(true);
    expect(board.some((e) => e.country === 'XYZ')).toBe(true);
    expect(String((board[1].user as Record<string, unknown>).avatar)).toMatch(/^\/uploads\/avatars\//);
    // `qualifyNote` names only the first rule that fails, in the order balance, trades, days,
    // deposit.
    expect(d.myEntry).toMatchObject({ rank: 14, qualifyNote: 'MIN_TRADES', inTop: false });
    expect((d.myEntry as Record<string, number>).gapToPrize).toBeGreaterThan(0);
    // Rank 14 is index 13, so the board and `myEntry` must point at the same row.
    expect(board[13].id).toBe((d.myEntry as Record<string, unknown>).id);
    expect((await call(DEMO, 'GET', `${T}/tr-spring`)).body.id).toBe('tr-spring');
    expect(await call(DEMO, 'GET', `${T}/nope`)).toMatchObject({ status: 404, body: { message: 'Competition not found' } });

    const wins = (await call(DEMO, 'GET', `${T}/binary-streak`)).body;
    expect(wins.myEntry).toMatchObject({ prizePlace: 3, anonymous: true, inTop: true });
    // For an ended competition the prize and its status come from the seeded entry, not from the
    // prize tiers.
    expect((await call(DEMO, 'GET', `${T}/winter-classic`)).body.myEntry).toMatchObject({ prizeStatus: 'PAID', prize: 2500 });
    expect((await call(DEMO, 'GET', `${T}/quiet-week`)).body.myEntry).toMatchObject({ disqualified: true });
    expect((await call(DEMO, 'GET', `${T}/win-rate-masters`)).body).toMatchObject({
      quorumReached: true,
      participantCount: 25,
      myEntry: { qualifyNote: 'MIN_DAYS' },
    });
  });

  it('moves ACTIVE scores with time and keeps their order', async () => {
    const before = (await call(DEMO, 'GET', `${T}/spring-cup`)).body.leaderboard as Array<{ score: number }>;
    // Moving the start back by 3,600,000 ms ages the book one hour without waiting. Scores then
    // grow by 2 %, so a base of 1000 would show as 1020.
    competitionBook(p.state).startedAt -= 3_600_000;
    const after = (await call(DEMO, 'GET', `${T}/spring-cup`)).body.leaderboard as Array<{ score: number }>;
    expect(after[1].score).toBeGreaterThan(before[1].score);
    // The first row is left out because it is the disqualified one. The list is copied before
    // sorting, since `sort` reorders its array in place.
    expect(after.map((e) => e.score).slice(1)).toEqual([...after.map((e) => e.score).slice(1)].sort((a, b) => b - a));
  });

  // The route checks in a fixed order: joined, closed, full, market, account, account mode, fee.
  // Each case has to pass the checks before its own, or it would get an earlier message.
  it('refuses joins it cannot take, with the reason', async () => {
    const cases: Array<[string, string, Record<string, unknown>, string]> = [
      [DEMO, 'tr-spring', { market: 'FOREX', accountId: `${DEMO}-fx1` }, 'You have already joined this competition'],
      ['u-1002', 'tr-winter', { market: 'FOREX', accountId: 'u-1002-fx1' }, 'Registration for this competition is closed'],
      [DEMO, 'tr-elite', { market: 'FOREX', accountId: `${DEMO}-fx1` }, 'This competition is full'],
      [DEMO, 'tr-deposit', { market: 'BINARY', accountId: `${DEMO}-bo1` }, 'BINARY trades do not count in this competition'],
      [DEMO, 'tr-deposit', { market: 'FOREX', accountId: `${DEMO}-fx3` }, 'This competition is played on live accounts'],
      [DEMO, 'tr-deposit', { market: 'FOREX', accountId: 'u-1002-fx1' }, 'Account not found'],
      ['u-1002', 'tr-deposit', { market: 'FOREX', accountId: 'u-1002-fx1' }, 'Insufficient USDT balance for the entry fee'],
    ];
    // the second user's 35 USDT minus 30 leaves too little for the fee
    walletLedger(p.state).debit('u-1002', 'USDT', 30);
    // The debit leaves 5 USDT against a fee of 10. The message is also given to `expect` as a
    // label, so a failure shows which case broke.
    for (const [user, id, body, message] of cases)
      expect(await call(user, 'POST', `${T}/${id}/join`, body), message).toMatchObject({ status: 400, body: { message } });
  });

  it('joins with the fee from the wallet, hides the name and leaves with a refund before the start', async () => {
    const ledger = walletLedger(p.state);
    const before = ledger.available(DEMO, 'USDT');
    const join = await call(DEMO, 'POST', `${T}/tr-deposit/join`, { market: 'FOREX', accountId: `${DEMO}-fx1`, anonymous: true });
    expect(join.status).toBe(200);
    expect(ledger.available(DEMO, 'USDT')).toBeCloseTo(before - 10, 6);
    const d = (await call(DEMO, 'GET', `${T}/deposit-boost`)).body;
    // 19 is the 18 seeded participants plus this join, which is counted from the own entries and
    // not written into the record.
    expect(d).toMatchObject({ participantCount: 19, canJoin: false, myEntry: { anonymous: true, depositBasis: 2500 } });
    // A rank appears only once a competition is active or ended.
    expect((d.myEntry as Record<string, unknown>).rank).toBeUndefined();
    expect((await call(DEMO, 'PUT', `${T}/tr-deposit/me`, { anonymous: false })).status).toBe(200);
    expect((await call(DEMO, 'GET', `${T}/deposit-boost`)).body.myEntry).toMatchObject({ anonymous: false });
    expect((await call(DEMO, 'POST', `${T}/tr-deposit/leave`, {})).status).toBe(200);
    expect(ledger.available(DEMO, 'USDT')).toBeCloseTo(before, 6);
    // Removing the own entry brings the count back to 18 and opens the join again.
    expect((await call(DEMO, 'GET', `${T}/deposit-boost`)).body).toMatchObject({ participantCount: 18, canJoin: true, myEntry: null });
    // The user is in this competition, so the refusal comes from its status and not from a missing
    // entry.
    expect(await call(DEMO, 'POST', `${T}/tr-spring/leave`, {})).toMatchObject({
      status: 400,
      body: { message: 'You can only leave before the competition starts' },
    });
  });

  it('takes a demo competition only on a demo account, and a binary one on the binary pair', async () => {
    expect((await call(DEMO, 'POST', `${T}/tr-roi/join`, { market: 'BINARY', accountId: `${DEMO}-bo1` })).status).toBe(200);
    expect((await call('u-1003', 'GET', '/api/binary/account')).status).toBe(200);
    const loner = (await call('u-1003', 'GET', '/api/binary/account')).body as Record<string, { id: string }>;
    // A binary account sent with the FOREX market fails on the pairing, before its demo mode is
    // considered.
    expect(await call('u-1003', 'POST', `${T}/tr-demo/join`, { market: 'FOREX', accountId: loner.DEMO.id })).toMatchObject({ status: 400 });
    // Here market and account type match, so the answer gets as far as the account mode.
    expect((await call('u-1002', 'POST', `${T}/tr-demo/join`, { market: 'FOREX', accountId: 'u-1002-fx1' })).body.message).toBe(
      'This competition is played on demo accounts',
    );
  });
});

describe('whose rows the standings name', () => {
  it.each([
    ['a named entry of a signed-up user carries its user id', 'spring-cup', 'u-1001'],
    ['an anonymous entry carries none', 'binary-streak', undefined],
  ])('%s', async (_name, slug, userId) => {
    const d = (await call(DEMO, 'GET', `${T}/${slug}`)).body as Record<string, unknown>;
    const board = d.leaderboard as Array<Record<string, unknown>>;
    // Seeded own rows have ids ending in the user id. Rows made by the join route end in a time
    // stamp instead and would not match.
    const own = board.find((r) => String(r.id).endsWith('-u-1001'));
    expect(own?.userId).toBe(userId);
    // the seeded traders are nobody's account
    expect(board.filter((r) => r !== own && r.userId !== undefined)).toEqual([]);
  });
});
