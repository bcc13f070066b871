// The trading-bot service's marketplace and account lists (registered by the
// trading-bot family):
//   GET  /api/trading-bot/marketplace              published strategies: `bots`, `filters`, `pagination`
//   GET  /api/trading-bot/marketplace/:slug        one strategy (`strategy`, or `bot` for a few)
//   POST /api/trading-bot/marketplace/:slug/start  runs a copy on one of the user's accounts
//   GET  /api/trading-bot/markets/:market/accounts the user's accounts of a market, in the
//                                                  service's three shapes (forex `data`, binary
//                                                  `items`, futures a bare list)
import type { DevApp } from '../app';
import type { RequestContext } from '../router';
import { BOT_ACCOUNT_LABELS, NO_BOT_ACCOUNTS, oddFutures, practiceAccount } from '../seed/bot-accounts';
import { backtestOf, type SeedStrategy, seedStrategies } from '../seed/marketplace';
import type { SeedBot } from '../seed/trading-bots';
import type { DevState } from '../state';
import { accountsOf, findAccount } from './trading-accounts';

/**
 * Narrower than the account book's markets: there is no 'spot' here, so startAccount has to deal
 * with spot accounts separately.
 */
type Market = 'forex' | 'futures' | 'binary';

/** The service's market of a strategy or query value. */
function marketOf(v: unknown): Market {
  // Case does not matter. Whatever is neither futures nor binary, an empty value included, counts
  // as forex.
  const s = String(v ?? '').toUpperCase();
  if (s === 'CRYPTO_FUTURES' || s === 'FUTURES' || s === 'PERP') return 'futures';
  if (s === 'BINARY') return 'binary';
  return 'forex';
}

/**
 * Wording for the refusal when the chosen account is in another market than the strategy.
 */
const WORDS: Record<Market, string> = { futures: 'crypto futures', binary: 'binary options', forex: 'forex' };

/** The published strategies (seeded on first use). */
export function strategyBook(state: DevState): SeedStrategy[] {
  // The entries are shared objects: views copy them and sorting works on a copied array, so the
  // stored order stays as seeded.
  return state.bucket('bot-marketplace', () => seedStrategies());
}

/**
 * Gives the sorters a usable number in every case; NaN from a comparator would make the order
 * unreliable. Numeric strings count as 0 as well.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const money = (v: number) => v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A strategy as the list answers it (`dense` for the detail: a 300-point curve and its recent trades). */
function strategyView(s: SeedStrategy, dense: boolean, now = Date.now()): Record<string, unknown> {
  // Takes three internal fields out of a shallow copy; the stored strategy is not changed.
  const { backtestKind: _k, seq: _s, minAllocation: _m, ...rest } = s;
  const bt = backtestOf(s, dense, now);
  // The backtest key is left out altogether when a strategy has none.
  return bt ? { ...rest, backtest: bt } : rest;
}

/**
 * Comparators for the list's sort parameter. All run from high to low except price_low. A strategy
 * without a backtest ROI is given -1e9 and so sinks to the end, and a free one is priced at 0
 * whatever its price field holds.
 */
const SORTS: Record<string, (a: SeedStrategy, b: SeedStrategy) => number> = {
  popular: (a, b) => num((b.stats as Record<string, unknown>).pnl) - num((a.stats as Record<string, unknown>).pnl),
  backtest: (a, b) => num(backtestOf(b, false, 0)?.roi ?? -1e9) - num(backtestOf(a, false, 0)?.roi ?? -1e9),
  newest: (a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt),
  roi: (a, b) => num((b.stats as Record<string, unknown>).roi) - num((a.stats as Record<string, unknown>).roi),
  price_low: (a, b) => (a.isPaid ? num(a.price) : 0) - (b.isPaid ? num(b.price) : 0),
  price_high: (a, b) => (b.isPaid ? num(b.price) : 0) - (a.isPaid ? num(a.price) : 0),
};

/** Entries of one facet: each value with the number of rows that carry it, in first-seen order. */
function facet(rows: SeedStrategy[], key: 'symbol' | 'timeframe' | 'market'): Array<{ value: string; count: number }> {
  // A Map keeps insertion order, which gives the first-seen order without a sort.
  const counts = new Map<string, number>();
  for (const r of rows) counts.set(String(r[key]), (counts.get(String(r[key])) ?? 0) + 1);
  return [...counts].map(([value, count]) => ({ value, count }));
}

/** The user's bot-service accounts of a market. */
export function botAccountsOf(state: DevState, userId: string, market: Market): Array<Record<string, unknown>> {
  // These users get an empty list for every market, whatever the account book holds.
  if (NO_BOT_ACCOUNTS.has(userId)) return [];
  const out: Array<Record<string, unknown>> = [];
  for (const a of accountsOf(state, userId)) {
    // Funded accounts are hidden here, and the start route refuses them as well.
    if (a.marketType !== market || a.propFirm) continue;
    // Strips the user id and the dash: for user "u1", the account "u1-fu1" has the key "fu1".
    const key = a.id.slice(userId.length + 1);
    // An account counts as active unless tradeable is explicitly false, so a missing flag means
    // ACTIVE. The futures account with key fu1 is reported in USDT; the others keep their own
    // currency.
    const row: Record<string, unknown> = {
      id: a.id,
      type: a.mode,
      accountNumber: a.accountNumber,
      status: a.tradeable === false ? 'VIEW_ONLY' : 'ACTIVE',
      balance: Math.round(a.balance * 100) / 100,
      currency: market === 'futures' && key === 'fu1' ? 'USDT' : a.currency,
      leverage: a.leverage,
    };
    if (BOT_ACCOUNT_LABELS[key]) row.label = BOT_ACCOUNT_LABELS[key];
    out.push(row);
  }
  // The practice account is not in the shared book. It is added last, for forex and for users
  // whose money setting is 'full'.
  if (market === 'forex' && state.users.get(userId)?.money === 'full') out.push(practiceAccount(userId));
  return out;
}

/** An account the user may name in a start: one of the shared book, the practice account or an odd snapshot entry. */
function startAccount(
  state: DevState,
  userId: string,
  id: unknown,
): { market: Market; mode: string; balance: number; active: boolean; funded: boolean } | null {
  // The shared book is searched first, so the practice account and the snapshot entries come into
  // play only for ids it does not know.
  const booked = findAccount(state, userId, id);
  if (booked) {
    const market = booked.marketType === 'spot' ? null : booked.marketType;
    // A spot account is recognised but marked inactive. Under a forex strategy the start says it
    // is inactive; under futures or binary it fails the market check first.
    if (!market) return { market: 'forex', mode: booked.mode, balance: booked.balance, active: false, funded: false };
    return { market, mode: booked.mode, balance: booked.balance, active: booked.tradeable !== false, funded: !!booked.propFirm };
  }
  const practice = practiceAccount(userId);
  // The balance is 0, so starting a forex strategy on it passes the market and active checks and
  // ends in the advice to refill the Demo account.
  if (practice.id === id && state.users.get(userId)?.money === 'full') return { market: 'forex', mode: 'DEMO', balance: 0, active: true, funded: false };
  // Some entries may lack an id. Without the first test, a request with no accountId would match
  // such an entry, as both are undefined.
  const odd = oddFutures(state, userId).find((a) => a.id !== undefined && a.id === id);
  // A status of 0 means inactive. The mode is put in upper case because the start route compares
  // it with 'LIVE' and 'DEMO'.
  if (odd) return { market: 'futures', mode: String(odd.mode).toUpperCase(), balance: num(odd.balance), active: odd.status !== 0, funded: false };
  return null;
}

/** The advice a start answers with when the allocation is under the strategy's minimum, else undefined. */
function startWarning(s: SeedStrategy, allocated: number): string | undefined {
  // With a minimum of 500 and 200 allocated, the text says a position risks about $10.00, 2% of
  // 500, which is more than 2% of the 200 allocated. Without a numeric minimum there is no futures
  // advice.
  if (marketOf(s.market) === 'futures' && typeof s.minAllocation === 'number' && allocated < s.minAllocation) {
    const pct = 2;
    return `The smallest ${s.symbol} position risks about $${money((s.minAllocation * pct) / 100)} per trade, which is more than ${pct}% of the $${money(allocated)} allocated. The risk cap will skip entries — allocate at least $${money(s.minAllocation)}.`;
  }
  const binary = s.binary as { stakePct?: number } | undefined;
  if (marketOf(s.market) === 'binary' && binary?.stakePct) {
    // With 2% per order and 20 allocated the stake would be 0.40, so the text says each order
    // stakes $1.00, which is 5% of the allocation. At 50 allocated the stake is exactly 1 and no
    // advice is given.
    const stake = (allocated * binary.stakePct) / 100;
    if (stake < 1)
      return `At ${binary.stakePct}% per order the stake would be $${money(stake)}, below the $1 minimum, so each order will stake $1.00 (${Math.round((100 / allocated) * 10) / 10}% of the $${money(allocated)} allocated).`;
  }
  return undefined;
}

/** Registers the marketplace and account routes of the trading-bot service. */
export function registerMarketplace({ router, state }: DevApp, botsOf: (userId: string) => SeedBot[]): void {
  router.get('/api/trading-bot/marketplace', (ctx) => {
    const q = ctx.query;
    const all = strategyBook(state);
    const type = q.get('type');
    const search = (q.get('search') ?? '').trim().toLowerCase();
    // Type and search narrow everything that follows, the facet counts included. The search is a
    // case-insensitive substring match on name, tagline, symbol or type.
    const base = all.filter(
      (s) =>
        (!type || s.type === type) &&
        (!search ||
          [s.name, s.tagline, s.symbol, s.type].some((f) =>
            String(f ?? '')
              .toLowerCase()
              .includes(search),
          )),
    );
    const market = q.get('market');
    // Both sides go through marketOf, so market=futures or market=perp finds strategies stored as
    // CRYPTO_FUTURES.
    const inMarket = market ? base.filter((s) => marketOf(s.market) === marketOf(market)) : base;
    const symbol = q.get('symbol');
    const tf = q.get('timeframe');
    const rows = inMarket.filter((s) => (!symbol || s.symbol === symbol) && (!tf || s.timeframe === tf));
    // An unknown or missing sort falls back to popular, that is, highest profit first.
    const sorter = SORTS[q.get('sort') ?? ''] ?? SORTS.popular;
    // Copied before sorting: sort works in place, and the facets below are counted in first-seen
    // order from the unsorted lists.
    const sorted = [...rows].sort(sorter);
    // A missing, zero or non-numeric limit gives 24; -5 is raised to 1 and 100 is cut to 48.
    const limit = Math.min(48, Math.max(1, Number(q.get('limit')) || 24));
    const page = Math.max(1, Math.floor(Number(q.get('page')) || 1));
    // One moment is used for the whole page, so the backtests of its rows are built against the
    // same time.
    const now = Date.now();
    // Each facet ignores its own filter, so the other choices stay on offer: with a symbol picked,
    // the symbols are still counted over the whole timeframe selection. The markets facet ignores
    // market, symbol and timeframe. An empty result still reports one page.
    ctx.json(200, {
      bots: sorted.slice((page - 1) * limit, page * limit).map((s) => strategyView(s, false, now)),
      pagination: { page, limit, total: sorted.length, totalPages: Math.max(1, Math.ceil(sorted.length / limit)) },
      filters: {
        symbols: facet(
          inMarket.filter((s) => !tf || s.timeframe === tf),
          'symbol',
        ),
        timeframes: facet(
          inMarket.filter((s) => !symbol || s.symbol === symbol),
          'timeframe',
        ),
        markets: facet(base, 'market'),
      },
    });
  });

  router.get('/api/trading-bot/marketplace/:slug', (ctx) => {
    const s = strategyBook(state).find((x) => x.slug === ctx.params.slug);
    if (!s) return ctx.fail(404, 'Strategy not found');
    const view = strategyView(s, true);
    // Sequence numbers 2, 7, 12 and so on answer under `bot`, the rest under `strategy`, so a
    // client has to accept both keys.
    ctx.json(200, Number(s.seq) % 5 === 2 ? { bot: view } : { strategy: view });
  });

  router.post('/api/trading-bot/marketplace/:slug/start', (ctx: RequestContext) => {
    if (!ctx.userId) return ctx.fail(401);
    const s = strategyBook(state).find((x) => x.slug === ctx.params.slug);
    if (!s) return ctx.fail(404, 'Strategy not found');
    const acct = startAccount(state, ctx.userId, ctx.body.accountId);
    if (!acct) return ctx.fail(404, 'Account not found');
    const market = marketOf(s.market);
    // The checks run from market to funded to active to balance, and the first that fails decides
    // the message. An empty account in the wrong market is therefore told about the market.
    if (acct.market !== market) return ctx.fail(400, `This bot trades ${WORDS[market]}. Choose one of your accounts in that market (Demo or Live).`);
    if (acct.funded) return ctx.fail(400, 'Funded accounts cannot run bots.');
    if (!acct.active) return ctx.fail(400, 'That account is inactive. Choose an active Demo or Live account.');
    if (acct.balance <= 0)
      return ctx.fail(
        400,
        acct.mode === 'DEMO'
          ? 'This Demo account has no balance. Refill it or choose another account.'
          : 'This account has no balance. Deposit funds or choose another account.',
      );
    // A missing amount turns into NaN and, like zero or a negative, means the whole balance. With
    // 250 in the account, asking for 400 gives 250 and asking for 100 gives 100. The amount is
    // capped, not refused as in the create wizard.
    const asked = Number(ctx.body.allocatedAmount);
    const allocated = Math.round(Math.min(Number.isFinite(asked) && asked > 0 ? asked : acct.balance, acct.balance) * 100) / 100;
    const list = botsOf(ctx.userId);
    // Shared with the wizard's create route; the ids differ by "run" against "new" as well as by
    // number.
    const serial = state.bucket('bot-serial', () => ({ next: 1 }));
    const now = Date.now();
    // The bot takes its settings from the strategy and its allocation from the request, and starts
    // as RUNNING with zeroed results. sourceBotId links it back to the strategy, and a strategy
    // without a config gets one that names its single symbol.
    const bot: SeedBot = {
      id: `${ctx.userId}-bot-run${serial.next++}`,
      userId: ctx.userId,
      seq: 100 + serial.next,
      name: s.name,
      type: s.type,
      market: s.market,
      symbol: s.symbol,
      timeframe: s.timeframe,
      status: 'RUNNING',
      mode: acct.mode === 'LIVE' ? 'LIVE' : 'PAPER',
      sourceBotId: s.id,
      strategyConfig: s.strategyConfig ?? { symbols: [s.symbol] },
      futures: s.futures,
      binary: s.binary,
      leverage: s.leverage,
      banner: s.banner,
      avatar: s.avatar,
      totalPnl: 0,
      winRate: 0,
      totalTrades: 0,
      allocatedAmount: allocated,
      runningSince: now,
      createdAt: new Date(now).toISOString(),
    };
    // Added to the front of the array that botsOf returns, which has to be the stored list for the
    // bot to show up later.
    list.unshift(bot);
    // Advice only: the bot is already in the list, and the warning key is left out of the answer
    // when there is nothing to say.
    const warning = startWarning(s, allocated);
    ctx.json(200, {
      success: true,
      message: `${s.name} is now running on your ${acct.mode === 'LIVE' ? 'Live' : 'Demo'} account.`,
      botId: bot.id,
      ...(warning ? { warning } : {}),
    });
  });

  router.get('/api/trading-bot/markets/:market/accounts', (ctx) => {
    if (!ctx.userId) return ctx.fail(401);
    const m = ctx.params.market;
    if (m !== 'forex' && m !== 'binary' && m !== 'futures') return ctx.fail(400, 'Unknown market');
    const list = botAccountsOf(state, ctx.userId, m);
    // The same rows in three wrappers by market, so a client has to unpack each market in its own
    // way.
    ctx.json(200, m === 'forex' ? { data: list } : m === 'binary' ? { items: list } : list);
  });
}
