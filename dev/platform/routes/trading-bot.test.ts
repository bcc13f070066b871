/*
 * Drives the trading-bot service end to end over HTTP: the user's bots, the marketplace, the
 * create request and the leaderboard. A new platform is started for each test, so a bot deleted or
 * created in one does not show up in the next. Requests go through the function that `session`
 * returns, which carries the login cookie. A few tests reach into `p.state` instead, to switch an
 * answer's shape or to call a helper without a request. The expected ids, counts and sentences
 * come from the seeded data and the route handlers, so a change there has to be matched here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { oddAccountUsers } from '../seed/bot-accounts';
import { leaderboardShape } from './bot-create';
import { botAccountsOf } from './bot-marketplace';
import { snapshotOf } from './trading-accounts';

let p: DevPlatform;
// Port 0 lets the operating system pick a free port, so requests must build their address from
// `p.url`.
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

/**
 * Logs in and returns a function that sends requests as that user. Calling it twice gives two
 * independent users in one test, since the cookies live in the closure and not in shared state.
 */
async function session(email = 'demo@korlen.test') {
  const res = await fetch(p.url + '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Demo1234!' }),
  });
  // Keeps the name=value part of each Set-Cookie header and drops attributes such as Path, because
  // a Cookie request header takes pairs alone, joined by "; ".
  const cookie = res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
  return async (method: string, path: string, body?: unknown) => {
    const r = await fetch(p.url + path, {
      method,
      headers: { Cookie: cookie, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parses the answer whatever its status, so a refusal's message can be checked; an answer
    // without a JSON body would reject here.
    return { status: r.status, body: await r.json() };
  };
}

/**
 * Builds a seeded bot's full id from its short key: `btc-grid` becomes `u-1001-bot-btc-grid`.
 */
const id = (k: string) => `u-1001-bot-${k}`;

describe('trading bots', () => {
  it('lists the demo user’s bots and none for another user, whose view of them is 404', async () => {
    const demo = await session();
    const { body } = await demo('GET', '/api/trading-bot/bots?limit=200');
    expect(body.bots.length).toBeGreaterThanOrEqual(10);
    // `userId` and `seq` are internal fields that `botView` strips before a bot leaves the
    // service.
    expect(body.bots.every((b: Record<string, unknown>) => !('userId' in b) && !('seq' in b))).toBe(true);
    const other = await session('empty@korlen.test');
    expect((await other('GET', '/api/trading-bot/bots')).body.bots).toEqual([]);
    // The id exists, but the route searches the caller's own list alone, so a foreign bot answers
    // exactly like an unknown one.
    expect(await other('GET', `/api/trading-bot/bots/${id('btc-grid')}`)).toMatchObject({ status: 404, body: { message: 'Bot not found' } });
  });

  it('refuses what the bot’s state does not allow, in the platform’s words', async () => {
    const api = await session();
    // A 400 on start comes from the ERROR state, while the next bot has reached its loss limit and
    // gets a 200 whose `success` is false. Clients therefore cannot judge a start by status alone.
    expect((await api('POST', `/api/trading-bot/bots/${id('cable-breakout')}/start`, {})).status).toBe(400);
    expect(await api('POST', `/api/trading-bot/bots/${id('gold-trend')}/start`, {})).toMatchObject({ status: 200, body: { success: false } });
    expect(await api('DELETE', `/api/trading-bot/bots/${id('fx-momentum')}`)).toMatchObject({
      status: 409,
      body: { message: 'Stop the bot before deleting it' },
    });
    expect((await api('PUT', `/api/trading-bot/bots/${id('fx-momentum')}`, { timeframe: '1h' })).status).toBe(409);
    // 15m is in the service's default list, so this refusal shows that the bot's own `timeframes`
    // take precedence. The last call in this test sets 1h on the same bot and succeeds, which
    // rules out a bot tied to its strategy's timeframe.
    expect((await api('PUT', `/api/trading-bot/bots/${id('swing-switcher')}`, { timeframe: '15m' })).status).toBe(400);
    // The running check comes before the check for a copied strategy, so a running bot gets 409
    // here and not the 400 of a fixed timeframe.
    expect((await api('PUT', `/api/trading-bot/bots/${id('aurora-copy')}`, { timeframe: '1h' })).status).toBe(409);
    expect((await api('PUT', `/api/trading-bot/bots/${id('swing-switcher')}`, { timeframe: '1h' })).body.bot.timeframe).toBe('1h');
  });

  it('pauses with a message alone, stops and deletes', async () => {
    const api = await session();
    // The order matters: pause needs a running bot, stop accepts a paused one, and delete refuses
    // while the bot still runs.
    expect(await api('POST', `/api/trading-bot/bots/${id('fx-momentum')}/pause`, {})).toMatchObject({ status: 200, body: { message: 'Bot paused' } });
    expect((await api('POST', `/api/trading-bot/bots/${id('fx-momentum')}/stop`, {})).body).toMatchObject({ success: true });
    expect((await api('DELETE', `/api/trading-bot/bots/${id('fx-momentum')}`)).body).toMatchObject({ success: true });
    const { body } = await api('GET', '/api/trading-bot/bots');
    expect(body.bots.some((b: { id: string }) => b.id === id('fx-momentum'))).toBe(false);
  });

  it('answers metrics and trades in both shapes, twenty at most when asked', async () => {
    const api = await session();
    // Each entry pairs a bot's stats with its trades: index 0 is `fx-momentum`, index 1 is
    // `bin-pulse`.
    const shapes = await Promise.all(
      ['fx-momentum', 'bin-pulse'].map(async (k) => [
        (await api('GET', `/api/trading-bot/bots/${id(k)}/stats`)).body,
        (await api('GET', `/api/trading-bot/bots/${id(k)}/trades?limit=20`)).body,
      ]),
    );
    // Compares the two bots with each other, so it demands one wrapped and one bare answer without
    // fixing which bot gets which. The trades line below does the same with arrays.
    expect('metrics' in shapes[0][0]).not.toBe('metrics' in shapes[1][0]);
    expect(Array.isArray(shapes[0][1])).not.toBe(Array.isArray(shapes[1][1]));
    // Unwraps the list if needed, since the shape was left open above.
    const binary = Array.isArray(shapes[1][1]) ? shapes[1][1] : shapes[1][1].trades;
    expect(binary).toHaveLength(20);
    // Both open trades must fall within the first twenty, because the route cuts the list before
    // answering.
    expect(binary.filter((t: { status: string }) => t.status === 'OPEN')).toHaveLength(2);
    expect(binary.some((t: { profit: number }) => t.profit === 0)).toBe(true);
  });
});

describe('marketplace', () => {
  it('pages, narrows and counts the published strategies', async () => {
    const api = await session();
    const first = (await api('GET', '/api/trading-bot/marketplace?sort=popular&page=1&limit=24')).body;
    expect(first.bots).toHaveLength(24);
    // With 24 to a page, three pages means between 49 and 72 published strategies.
    expect(first.pagination).toMatchObject({ page: 1, totalPages: 3 });
    expect(first.bots.every((s: Record<string, unknown>) => !('seq' in s) && !('backtestKind' in s))).toBe(true);
    const markets = Object.fromEntries(first.filters.markets.map((m: { value: string; count: number }) => [m.value, m.count]));
    expect(Object.keys(markets).sort()).toEqual(['BINARY', 'CRYPTO_FUTURES', 'FOREX', 'PERP']);
    const fut = (await api('GET', '/api/trading-bot/marketplace?sort=roi&page=1&limit=24&market=CRYPTO_FUTURES')).body;
    // Asking for CRYPTO_FUTURES also lets PERP strategies through, although the filter list counts
    // the two separately.
    expect(fut.bots.every((s: { market: string }) => ['CRYPTO_FUTURES', 'PERP'].includes(s.market))).toBe(true);
    expect(fut.filters.timeframes.some((f: { value: string }) => f.value === '2h')).toBe(true);
    const found = (await api('GET', '/api/trading-bot/marketplace?sort=newest&page=1&limit=24&search=gold')).body;
    expect(found.bots.map((s: { slug: string }) => s.slug)).toContain('gold-guardian');
  });

  it('answers one strategy with its dense backtest, and 404 for an unknown one', async () => {
    const api = await session();
    const { body } = await api('GET', '/api/trading-bot/marketplace/aurora-scalper');
    // The strategy may arrive under either key, so both are accepted.
    const s = body.strategy ?? body.bot;
    expect(s.backtest.equity).toHaveLength(300);
    expect(s.backtest.recentTrades).toHaveLength(40);
    expect(s.backtest.liveSince).toBeTruthy();
    expect(await api('GET', '/api/trading-bot/marketplace/nope')).toMatchObject({ status: 404, body: { message: 'Strategy not found' } });
  });

  it('refuses a start in the platform’s sentences and runs a copy on a funded account', async () => {
    const api = await session();
    // An amount of 1 is enough for the refusals below, which concern the account: wrong market, no
    // balance, or inactive.
    const start = (slug: string, accountId: string) => api('POST', `/api/trading-bot/marketplace/${slug}/start`, { accountId, allocatedAmount: 1 });
    expect((await start('btc-trend-rider', 'u-1001-fx1')).body.message).toBe(
      'This bot trades crypto futures. Choose one of your accounts in that market (Demo or Live).',
    );
    expect((await start('gold-guardian', 'u-1001-bot-practice')).body.message).toMatch(/^This Demo account has no balance/);
    expect((await start('gold-guardian', 'u-1001-fx4')).body.message).toMatch(/^This account has no balance/);
    expect((await start('gold-guardian', 'u-1001-fx5')).body.message).toMatch(/^That account is inactive/);
    const ok = await api('POST', '/api/trading-bot/marketplace/eth-perp-pulse/start', { accountId: 'u-1001-fu1', allocatedAmount: 15420.35 });
    expect(ok.body).toMatchObject({ success: true });
    // The warning comes along with `success: true`; it informs the user and does not block the
    // start.
    expect(ok.body.warning).toMatch(/^The smallest ETHUSDT position risks about \$400\.00 per trade/);
    const bots = (await api('GET', '/api/trading-bot/bots')).body.bots;
    // The new copy is first in the list. Its symbol, timeframe and mode were not in the request,
    // so the service filled them in.
    expect(bots[0]).toMatchObject({
      status: 'RUNNING',
      sourceBotId: 'mp-eth-perp-pulse',
      symbol: 'ETHUSDT',
      timeframe: '2h',
      mode: 'LIVE',
      allocatedAmount: 15420.35,
    });
  });

  it('lists the accounts of each market in its own shape, none for the second demo user', async () => {
    const api = await session();
    // Forex accounts come under `data`, binary ones under `items`, and futures as a bare array; a
    // client has to handle all three.
    const fx = (await api('GET', '/api/trading-bot/markets/forex/accounts')).body;
    expect(fx.data.map((a: { id: string }) => a.id)).toContain('u-1001-bot-practice');
    expect(fx.data.some((a: { label?: string }) => a.label) && fx.data.some((a: { label?: string }) => !a.label)).toBe(true);
    expect((await api('GET', '/api/trading-bot/markets/binary/accounts')).body.items).toHaveLength(2);
    const fut = (await api('GET', '/api/trading-bot/markets/futures/accounts')).body;
    expect(fut.map((a: { currency: string }) => a.currency)).toContain('USDT');
    // The cast merely satisfies the parameter's type; the call runs for each of the three markets.
    expect(['forex', 'binary', 'futures'].map((m) => botAccountsOf(p.state, 'u-1002', m as 'forex'))).toEqual([[], [], []]);
  });

  it('gives a user with the odd answers turned on odd futures entries and binary accounts only through the bot service', async () => {
    // The set lives in the platform's state and is read when an answer is built, so adding a user
    // takes effect at once, without a new login.
    oddAccountUsers(p.state).add('u-1003');
    const futures = (snapshotOf(p.state, 'u-1003') as { futures: Array<Record<string, unknown>> }).futures;
    // Ordinary entries have an id, the status ACTIVE and an upper-case mode, so this filter picks
    // out the odd ones: no id, a numeric status, or a lower-case mode.
    expect(futures.filter((a) => !a.id || a.status === 0 || a.mode === 'live')).toHaveLength(3);
    expect(botAccountsOf(p.state, 'u-1003', 'binary').map((a) => a.type)).toEqual(['LIVE', 'DEMO']);
    oddAccountUsers(p.state).add('u-1001');
    const demo = await session();
    expect((await demo('GET', '/api/binary/account')).body).toEqual({});
  });
});

describe('create and leaderboard', () => {
  // A create request that passes as it stands; each case overrides just the field under test, so a
  // refusal can be traced to that field.
  const body = (patch: Record<string, unknown> = {}) => ({
    name: 'Grid one',
    type: 'GRID',
    market: 'FUTURES',
    symbols: ['BTCUSDT', 'ETHUSDT'],
    symbol: 'BTCUSDT',
    accountId: 'u-1001-fu1',
    mode: 'LIVE',
    allocatedAmount: 2500,
    strategyConfig: { symbols: ['BTCUSDT', 'ETHUSDT'] },
    stopLossPercent: 5,
    takeProfitPercent: 10,
    maxConcurrentTrades: 3,
    cooldownSeconds: 60,
    visibility: 'PRIVATE',
    currency: 'USD',
    leverage: 5,
    ...patch,
  });

  it('answers each market’s pairs', async () => {
    const api = await session();
    const sizes = await Promise.all(
      ['forex', 'binary', 'futures'].map(async (m) => (await api('GET', `/api/trading-bot/markets/${m}/pairs`)).body.allPairs.length),
    );
    expect(sizes[0]).toBeGreaterThanOrEqual(28);
    expect(sizes[1]).toBeGreaterThanOrEqual(18);
    expect(sizes[2]).toBeGreaterThanOrEqual(38);
  });

  it('checks the create body and lists the new draft', async () => {
    const api = await session();
    expect((await api('POST', '/api/trading-bot/bots', body({ allocatedAmount: 1e9 }))).body.message).toBe('Allocated amount exceeds the account balance');
    expect((await api('POST', '/api/trading-bot/bots', body({ accountId: 'u-1001-fx1' }))).status).toBe(400);
    expect((await api('POST', '/api/trading-bot/bots', body({ maxConcurrentTrades: 2.5 }))).status).toBe(400);
    // The patch leaves `leverage: 5` from the base body in place, which is what a forex bot is
    // refused for.
    expect((await api('POST', '/api/trading-bot/bots', body({ market: 'FOREX', accountId: 'u-1001-fx1' }))).body.message).toBe(
      'Leverage applies to futures bots only',
    );
    expect((await api('POST', '/api/trading-bot/bots', body({ symbols: [] }))).status).toBe(400);
    // The refused requests above used this same name. Had one of them stored a bot, this call
    // would meet the duplicate-name 409.
    const ok = await api('POST', '/api/trading-bot/bots', body());
    expect(ok).toMatchObject({ status: 201, body: { bot: { status: 'DRAFT', mode: 'LIVE', market: 'CRYPTO_FUTURES', symbol: 'BTCUSDT' } } });
    // Names are compared without regard to case, so `grid ONE` collides with `Grid one`.
    expect(await api('POST', '/api/trading-bot/bots', body({ name: 'grid ONE' }))).toMatchObject({
      status: 409,
      body: { message: 'You already have a bot with this name' },
    });
    expect((await api('GET', '/api/trading-bot/bots')).body.bots[0].name).toBe('Grid one');
  });

  it('ranks thirty live bots, as a record or a bare list', async () => {
    const api = await session();
    const { body: lb } = await api('GET', '/api/trading-bot/leaderboard?limit=50');
    expect(lb.leaderboard).toHaveLength(30);
    // Two of the thirty entries lack `winRateNum` or `mode`, so readers of the list must cope with
    // missing fields.
    expect(lb.leaderboard.filter((e: Record<string, unknown>) => !('winRateNum' in e) || !('mode' in e))).toHaveLength(2);
    // Switches the same endpoint to a bare list; the entries themselves must stay identical to
    // those in the record.
    leaderboardShape(p.state).bare = true;
    expect((await api('GET', '/api/trading-bot/leaderboard?limit=50')).body).toEqual(lb.leaderboard);
  });
});
