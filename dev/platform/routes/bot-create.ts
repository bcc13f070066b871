// The trading-bot service's create wizard and leaderboard routes (registered
// by the trading-bot family):
//   GET  /api/trading-bot/markets/:market/pairs   `categories` (`label`, `pairs`) and `allPairs`
//   POST /api/trading-bot/bots                    creates a DRAFT bot from the wizard's body
//   GET  /api/trading-bot/leaderboard             `{leaderboard}` of 30 ranked live bots (`limit`),
//                                                 or a bare list while `leaderboardShape(state).bare`
import type { DevApp } from '../app';
import { leaderboardEntries, PAIR_CATEGORIES } from '../seed/bot-leaderboard';
import type { SeedBot } from '../seed/trading-bots';
import type { DevState } from '../state';
import { botAccountsOf } from './bot-marketplace';

/** The leaderboard's answer shape: `{leaderboard}`, or a bare list when `bare` is set (a test switch). */
export function leaderboardShape(state: DevState): { bare: boolean } {
  // Each call returns the same stored object, so setting bare on the result changes later answers
  // of the leaderboard route.
  return state.bucket('bot-leaderboard-shape', () => ({ bare: false }));
}

/**
 * Maps the wizard's upper-case names to the account book's lower-case ones. A missing or
 * differently cased market finds no entry and is refused.
 */
const MARKETS: Record<string, 'forex' | 'binary' | 'futures'> = { FOREX: 'forex', BINARY: 'binary', FUTURES: 'futures' };
/**
 * Refuses numeric strings, fractions and NaN. It is not a type guard, which is why the callers
 * cast after it.
 */
const isWhole = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

/** Registers the wizard's and the leaderboard's routes. */
export function registerCreate({ router, state }: DevApp, botsOf: (userId: string) => SeedBot[]): void {
  router.get('/api/trading-bot/markets/:market/pairs', (ctx) => {
    const cats = PAIR_CATEGORIES[ctx.params.market];
    if (!cats) return ctx.fail(400, 'Unknown market');
    // The flat list is joined from the categories in order; a pair listed in two categories would
    // appear twice.
    ctx.json(200, { categories: cats, allPairs: cats.flatMap((c) => c.pairs) });
  });

  router.post('/api/trading-bot/bots', (ctx) => {
    if (!ctx.userId) return ctx.fail(401);
    const b = ctx.body;
    // Trimmed first, so a name of spaces alone counts as missing.
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    if (!name) return ctx.fail(400, 'Bot name is required');
    const market = MARKETS[String(b.market)];
    if (!market) return ctx.fail(400, 'Market must be FOREX, BINARY or FUTURES');
    // Looks among the accounts the service lists for this market, which leaves out funded ones; an
    // account of another market is refused like an unknown id.
    const acct = botAccountsOf(state, ctx.userId, market).find((a) => a.id === b.accountId);
    if (!acct) return ctx.fail(400, `Choose one of your ${market} accounts`);
    if (!Array.isArray(b.symbols) || !b.symbols.length || !b.symbols.every((s) => typeof s === 'string' && s)) return ctx.fail(400, 'Choose at least one pair');
    const amount = b.allocatedAmount;
    // Written as a negation so that NaN fails as well; an infinite amount is caught by the balance
    // check that follows.
    if (typeof amount !== 'number' || !(amount > 0)) return ctx.fail(400, 'Allocated amount must be greater than 0');
    // Allocating the whole balance is allowed.
    if (amount > Number(acct.balance)) return ctx.fail(400, 'Allocated amount exceeds the account balance');
    if (!isWhole(b.maxConcurrentTrades) || (b.maxConcurrentTrades as number) < 1)
      return ctx.fail(400, 'Max concurrent trades must be a whole number of at least 1');
    // Zero is valid here and means no wait, unlike the trade limit above, which starts at 1.
    if (!isWhole(b.cooldownSeconds) || (b.cooldownSeconds as number) < 0) return ctx.fail(400, 'Cooldown must be a whole number of seconds');
    // The condition picks the rule by market: futures needs a whole leverage of at least 1, the
    // others must leave the field out. Even null is refused there, because the test is against
    // undefined.
    if (market === 'futures' ? !isWhole(b.leverage) || (b.leverage as number) < 1 : b.leverage !== undefined)
      return ctx.fail(400, market === 'futures' ? 'Leverage must be a whole number of at least 1' : 'Leverage applies to futures bots only');
    const list = botsOf(ctx.userId);
    // Names are compared without regard to case, so "Scalper" clashes with "scalper".
    if (list.some((x) => x.name.toLowerCase() === name.toLowerCase())) return ctx.fail(409, 'You already have a bot with this name');
    // The marketplace's start route draws from the same counter, so whichever route runs first
    // creates it and the numbers continue across both.
    const serial = state.bucket('bot-serial', () => ({ next: 1 }));
    const now = Date.now();
    // Fields are evaluated in order, so seq sees the counter after the id has raised it: the first
    // bot is "new1" with seq 102. Futures is stored under the service's own name, CRYPTO_FUTURES,
    // and any account that is not live gives a PAPER bot.
    const bot: SeedBot = {
      id: `${ctx.userId}-bot-new${serial.next++}`,
      userId: ctx.userId,
      seq: 100 + serial.next,
      name,
      type: String(b.type ?? ''),
      market: market === 'futures' ? 'CRYPTO_FUTURES' : market.toUpperCase(),
      symbol: String(b.symbol ?? b.symbols[0]),
      status: 'DRAFT',
      mode: String(acct.type).toUpperCase() === 'LIVE' ? 'LIVE' : 'PAPER',
      strategyConfig: b.strategyConfig,
      description: typeof b.description === 'string' ? b.description : undefined,
      stopLossPercent: b.stopLossPercent,
      takeProfitPercent: b.takeProfitPercent,
      maxConcurrentTrades: b.maxConcurrentTrades,
      cooldownSeconds: b.cooldownSeconds,
      leverage: b.leverage,
      allocatedAmount: amount,
      currency: b.currency,
      accountId: acct.id,
      totalPnl: 0,
      winRate: 0,
      totalTrades: 0,
      createdAt: new Date(now).toISOString(),
    };
    // Newest first. This changes the array that botsOf returns, so botsOf has to hand out the
    // stored list for the bot to be kept.
    list.unshift(bot);
    // The owner and the sequence number are internal and are stripped from the answer; the stored
    // bot keeps them.
    const { userId: _u, seq: _s, ...view } = bot;
    ctx.json(201, { bot: view });
  });

  router.get('/api/trading-bot/leaderboard', (ctx) => {
    // A missing limit becomes 0 and falls back to 30, as do fractions, negatives and text. A
    // larger whole number is accepted and gives at most the entries there are.
    const n = Number(ctx.query.get('limit'));
    const list = leaderboardEntries().slice(0, Number.isInteger(n) && n > 0 ? n : 30);
    ctx.json(200, leaderboardShape(state).bare ? list : { leaderboard: list });
  });
}
