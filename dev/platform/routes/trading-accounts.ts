// The user's trading accounts, one book for every family:
//   GET /api/trading/accounts  the snapshot: four lists by market, live and
//                              demo totals, realized stats per market
//   GET /api/binary/account    the binary pair as {DEMO, LIVE}, opened on
//                              first call for a user who has none
//   GET /api/forex/account     the forex accounts (not funded ones) as a list
// Totals are worked out from the balances and stats from the closed orders
// of the one order book at every request, so they always agree.
import type { RouteFamily } from '../app';
import { oddAccountUsers, oddFutures } from '../seed/bot-accounts';
import { accountBook, orderBook } from '../books';
import type { Market, SeedTradingAccount } from '../seed/trading-accounts';
import type { DevState } from '../state';
import { priceWalk } from '../seed/price-walk';
import { advanceBook } from '../trading-book';
import { isOpen, orderView } from './orders';

const MARKETS: Market[] = ['forex', 'futures', 'binary', 'spot'];

export { accountBook } from '../books';

/** The user's accounts in the book's order. */
export function accountsOf(state: DevState, userId: string): SeedTradingAccount[] {
  return accountBook(state).filter((a) => a.userId === userId);
}

/** One of the user's accounts by id, or undefined (another user's account is never found). */
export function findAccount(state: DevState, userId: string, id: unknown): SeedTradingAccount | undefined {
  return accountBook(state).find((a) => a.userId === userId && a.id === String(id));
}

const cents = (v: number) => Math.round(v * 100) / 100;

/** An account as the platform answers it, with its equity (balance plus open P&L) at `now`. */
export function accountView(state: DevState, a: SeedTradingAccount, now = Date.now()): Record<string, unknown> {
  const { userId, ...rest } = a;
  const open = orderBook(state).filter((o) => o.userId === userId && o.accountId === a.id && isOpen(o));
  const walk = priceWalk(state);
  const openPnl = open.reduce((s, o) => s + (orderView(o, now, walk).pnl as number), 0);
  return { ...rest, type: a.mode, status: 'ACTIVE', balance: cents(a.balance), equity: cents(a.balance + openPnl) };
}

type ModeStats = { profit: number; wins: number; losses: number };

/** The AccountsSnapshot of one user. */
export function snapshotOf(state: DevState, userId: string, now = Date.now()): Record<string, unknown> {
  const mine = accountsOf(state, userId);
  const lists: Record<string, unknown[]> = { spot: [], futures: [], forex: [], binary: [] };
  const live = { futures: 0, forex: 0, binary: 0, spot: 0, funded: 0 };
  const demo = { futures: 0, forex: 0, binary: 0, spot: 0, funded: 0 };
  for (const a of mine) {
    lists[a.marketType].push(accountView(state, a, now));
    const sums = a.mode === 'LIVE' ? live : demo;
    if (a.propFirm) sums.funded += a.balance;
    else sums[a.marketType] += a.balance;
  }
  const total = (t: typeof live) => cents(t.futures + t.forex + t.binary + t.spot);
  const stats: Record<string, { live: ModeStats; demo: ModeStats }> = {};
  for (const m of MARKETS) stats[m] = { live: { profit: 0, wins: 0, losses: 0 }, demo: { profit: 0, wins: 0, losses: 0 } };
  for (const o of orderBook(state)) {
    if (o.userId !== userId || isOpen(o) || o.propFirm) continue;
    const s = stats[o.market][o.isDemo ? 'demo' : 'live'];
    s.profit = cents(s.profit + o.pnl);
    if (o.status === 'WIN' || (o.status !== 'LOSS' && o.pnl > 0)) s.wins++;
    else if (o.status === 'LOSS' || o.pnl < 0) s.losses++;
  }
  const round = (t: typeof live) => ({
    futures: cents(t.futures),
    forex: cents(t.forex),
    binary: cents(t.binary),
    spot: cents(t.spot),
    funded: cents(t.funded),
    total: total(t),
  });
  lists.futures.push(...oddFutures(state, userId));
  return { ...lists, liveTotals: round(live), demoTotals: round(demo), stats };
}

/** Opens the user's missing binary accounts (demo with 10,000, live empty), as the platform does on first use. */
export function ensureBinaryPair(state: DevState, userId: string): { DEMO: SeedTradingAccount; LIVE: SeedTradingAccount } {
  const book = accountBook(state);
  const pick = (mode: 'DEMO' | 'LIVE') => book.find((a) => a.userId === userId && a.marketType === 'binary' && a.mode === mode && !a.propFirm);
  for (const mode of ['DEMO', 'LIVE'] as const) {
    if (pick(mode)) continue;
    const serial = state.bucket('account-serial', () => ({ next: 640000 }));
    const n = serial.next++;
    book.push({
      id: `${userId}-bo${n}`,
      userId,
      marketType: 'binary',
      mode,
      accountNumber: String(mode === 'DEMO' ? n + 300000 : n),
      accountType: 'STANDARD',
      leverage: 0,
      balance: mode === 'DEMO' ? 10000 : 0,
      currency: 'USD',
      createdAt: new Date().toISOString(),
    });
  }
  return { DEMO: pick('DEMO') as SeedTradingAccount, LIVE: pick('LIVE') as SeedTradingAccount };
}

export const tradingAccounts: RouteFamily = {
  name: 'trading-accounts',
  register({ router, state }) {
    router.get('/api/trading/accounts', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      advanceBook(state);
      ctx.json(200, snapshotOf(state, ctx.userId));
    });

    router.get('/api/binary/account', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      if (oddAccountUsers(state).has(ctx.userId)) return ctx.json(200, {});
      const pair = ensureBinaryPair(state, ctx.userId);
      ctx.json(200, { DEMO: accountView(state, pair.DEMO), LIVE: accountView(state, pair.LIVE) });
    });

    router.get('/api/forex/account', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const list = accountsOf(state, ctx.userId).filter((a) => a.marketType === 'forex' && !a.propFirm);
      ctx.json(
        200,
        list.map((a) => accountView(state, a)),
      );
    });
  },
};
