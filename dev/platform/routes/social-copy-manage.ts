// The copier's side of a running copy, over the shared trading book:
//   GET  /api/social-trade/trade              the user's copied trades (page, limit,
//                                             status; OPEN also covers EXECUTED) and a summary
//   GET  /api/social-trade/follower/:id       one copy with its accounts and recent trades
//   POST /api/social-trade/follower/:id/pause | resume | stop (closePositions)
//   PUT  /api/social-trade/follower/:id       new allocations and risk limits
// A copied trade is an order of the book marked with its copy (or its signal),
// or a seeded attempt that opened no order. Refusals in the platform's words.
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import type { SeedOrder } from '../seed/orders';
import type { Rec } from '../seed/notifications';
import { SEED_COPIED_ORDERS, SEED_LEADERS, seedCopyAttempts } from '../seed/social';
import type { DevState } from '../state';
import { closeOrder, livePnl, sizeOf } from '../trading-book';
import { priceWalk } from '../seed/price-walk';
import { isOpen } from './orders';
import { orderBook } from '../books';
import { copyBook, readLimits } from './social-copy';
import { leaderView, socialBook } from '../social-book';
import { findAccount } from './trading-accounts';

/**
 * Rounds to two decimals, which hides float noise such as 0.1 + 0.2. Halves go up, towards
 * positive: 0.125 gives 0.13 but -0.125 gives -0.12.
 */
const cents = (v: number) => Math.round(v * 100) / 100;

/** Marks the seeded orders each demo copy opened (once per state). */
function markSeededOrders(state: DevState): void {
  // The flag lives in the state's own bucket, so each platform started in one process marks its
  // own book. Orders added after the first pass are not looked at again and must carry their mark
  // already.
  const done = state.bucket('social-copy-marks', () => ({ done: false }));
  if (done.done) return;
  done.done = true;
  for (const o of orderBook(state)) {
    for (const [copy, ids] of Object.entries(SEED_COPIED_ORDERS)) {
      // Seed keys are short and shared between users; the user id in front makes them whole. For
      // u-1001, key o1 matches order u-1001-o1, and the copy cp1 becomes u-1001-cp1, the form in
      // which copies are looked up.
      if (ids.some((k) => o.id === `${o.userId}-${k}`)) o.copySubscriptionId = `${o.userId}-${copy}`;
    }
  }
}

/** The copied trades that opened no order, per user (seeded on first use). */
function attempts(state: DevState, userId: string): Rec[] {
  // The list is kept after the first call, so later requests see the same attempts. The stored
  // array itself is handed out; callers must filter or copy it before they sort.
  const book = state.bucket('social-copy-attempts', () => new Map<string, Rec[]>());
  let list = book.get(userId);
  if (!list) {
    list = seedCopyAttempts(userId);
    book.set(userId, list);
  }
  return list;
}

/** An order of the book as a copied trade. */
function tradeOf(state: DevState, o: SeedOrder): Rec {
  const open = isOpen(o);
  // An open order is valued at the current price of the walk, a closed one keeps its booked pnl.
  // The null for closed orders lets the ?? below choose, and a live result of exactly 0 is still
  // used.
  const live = open ? livePnl(priceWalk(state), o) : null;
  const size = sizeOf(o);
  // An order of the book yields only OPEN or CLOSED; the other statuses in the list come from the
  // attempts. Amount and executed amount are the same, so an order counts as filled in full.
  return {
    id: `ct-${o.id}`,
    orderId: o.id,
    subscriptionId: o.copySubscriptionId ?? null,
    signalPostId: o.copySignalPostId ?? null,
    market: o.market.toUpperCase(),
    accountId: o.accountId ?? null,
    symbol: o.symbol,
    side: o.side,
    amount: size,
    executedAmount: size,
    status: open ? 'OPEN' : 'CLOSED',
    profit: cents(live ?? o.pnl),
    createdAt: o.createdAt,
    closedAt: o.closedAt ?? null,
  };
}

/** Every copied trade of a user, newest first; only one copy's with `subId`. */
function copiedTrades(state: DevState, userId: string, subId?: string): Rec[] {
  // Must come before the filter: seeded orders have no copy id until they are marked, and the
  // first request would miss them.
  markSeededOrders(state);
  const fromOrders = orderBook(state)
    .filter((o) => o.userId === userId && (o.copySubscriptionId || o.copySignalPostId))
    .filter((o) => !subId || o.copySubscriptionId === subId)
    .map((o) => tradeOf(state, o));
  // Attempts hold their copy in subscriptionId, orders in copySubscriptionId, so the same
  // restriction is written once for each shape.
  const others = attempts(state, userId).filter((a) => !subId || a.subscriptionId === subId);
  // The merge needs a sort by date because the two sources are simply joined. createdAt has to be
  // a parseable date on both kinds, or the comparison says nothing about the order.
  return [...fromOrders, ...others].sort((a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt)));
}

/**
 * Looks at book orders alone, so an attempt with status EXECUTED is neither counted as an open
 * trade nor closed by a stop. It marks first because stopping may be the first request that
 * touches the book.
 */
const openOrdersOf = (state: DevState, userId: string, subId: string) => {
  markSeededOrders(state);
  return orderBook(state).filter((o) => o.userId === userId && o.copySubscriptionId === subId && isOpen(o));
};

/** A copy as the platform answers it: the leader, the accounts with their numbers, the recent trades. */
function copyView(state: DevState, userId: string, c: Rec): Rec {
  // A copy whose leader is not among the seeds is still answered, with leader null.
  const l = SEED_LEADERS.find((x) => x.id === c.leaderId);
  const view = l ? leaderView(socialBook(state), userId, l) : null;
  // The profit share stored on the copy wins over the leader's current one, which is used only
  // when the copy has none.
  const leader = view
    ? {
        ...view,
        userId: l?.userId,
        avatar: (view.user as Rec | undefined)?.avatar ?? null,
        profitSharePercent: c.profitSharePercent ?? view.profitSharePercent,
      }
    : null;
  // The stored allocation is spread into a new object, so the account details appear in the answer
  // without being saved on the copy. An account that cannot be found gives account null and keeps
  // its row.
  const allocations = (Array.isArray(c.allocations) ? (c.allocations as Rec[]) : []).map((a) => {
    const acct = findAccount(state, userId, a.accountId);
    return { ...a, account: acct ? { accountNumber: acct.accountNumber ?? null, type: acct.mode } : null };
  });
  // The computed fields come after the spread on purpose: they replace the stored ones, such as
  // the openTrades of 0 that a new copy is created with.
  return {
    ...c,
    leader,
    allocations,
    openTrades: openOrdersOf(state, userId, String(c.id)).length,
    recentTrades: copiedTrades(state, userId, String(c.id)).slice(0, 12),
  };
}

/**
 * On null the 401 has already been sent, so the caller must return without answering again.
 */
function auth(ctx: RequestContext): string | null {
  if (!ctx.userId) {
    ctx.fail(401, 'Unauthorized');
    return null;
  }
  return ctx.userId;
}

/**
 * Takes numbers as they are and plain decimal text such as "450.00". Empty text, "-5" and "1e3"
 * give NaN, whereas Number('') would give 0. Negative numbers pass through, so callers check the
 * range themselves.
 */
const asNumber = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim())) return Number(v.trim());
  return Number.NaN;
};

export const socialCopyManage: RouteFamily = {
  name: 'social-copy-manage',
  register({ router, state }) {
    /** The user's own copy, or a 404 answered. */
    const own = (ctx: RequestContext): { me: string; copy: Rec } | null => {
      const me = auth(ctx);
      if (!me) return null;
      // Searches only the list stored under the caller's id, which is what keeps one user from
      // reading or changing another's copy. The object returned is the stored one, so the handlers
      // below change the book by writing to it.
      const copy = (socialBook(state).copies.get(me) ?? []).find((c) => c.id === ctx.params.id);
      if (!copy) {
        ctx.fail(404, 'Subscription not found');
        return null;
      }
      return { me, copy };
    };

    router.get('/api/social-trade/trade', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      // Kept whole and unfiltered, because the summary must not change with the status the user
      // picks.
      const all = copiedTrades(state, me);
      const status = String(ctx.query.get('status') ?? '').toUpperCase();
      // OPEN also lets EXECUTED through, but not the other way round: asking for EXECUTED lists
      // only those.
      const shown = status ? all.filter((t) => t.status === status || (status === 'OPEN' && t.status === 'EXECUTED')) : all;
      // Text that is no number, and 0, fall back to 1; a negative page is lifted to 1.
      const page = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
      // The limit stays within 1 to 100: 500 becomes 100, -5 becomes 1, and 0 counts as not given
      // and becomes 20.
      const limit = Math.min(100, Math.max(1, Number.parseInt(ctx.query.get('limit') ?? '20', 10) || 20));
      const closed = all.filter((t) => t.status === 'CLOSED');
      const wins = closed.filter((t) => Number(t.profit) > 0).length;
      // total follows the filter while the summary does not. A page past the end gives empty items
      // with the same total. With 5 wins in 8 closed trades the rate is 625 / 10 = 62.5; with none
      // closed it is 0, which avoids dividing by zero. A trade that ended at exactly 0 is not a
      // win.
      return ctx.json(200, {
        items: shown.slice((page - 1) * limit, page * limit),
        total: shown.length,
        page,
        limit,
        summary: {
          totalTrades: closed.length,
          totalProfit: cents(closed.reduce((s, t) => s + Number(t.profit), 0)),
          winRate: closed.length ? Math.round((wins / closed.length) * 1000) / 10 : 0,
        },
      });
    });

    router.get('/api/social-trade/follower/:id', (ctx) => {
      const found = own(ctx);
      // When nothing is found, own has already sent the 401 or 404.
      if (found) ctx.json(200, copyView(state, found.me, found.copy));
    });

    router.post('/api/social-trade/follower/:id/pause', (ctx) => {
      const found = own(ctx);
      if (!found) return;
      const c = found.copy;
      if (c.status !== 'ACTIVE') return ctx.fail(400, 'Only active subscriptions can be paused');
      c.status = 'PAUSED';
      // A pause without a reason is the copier's own, the kind that resume accepts.
      c.autoPausedReason = null;
      return ctx.json(200, { ok: true, subscription: copyView(state, found.me, c) });
    });

    router.post('/api/social-trade/follower/:id/resume', (ctx) => {
      const found = own(ctx);
      if (!found) return;
      const c = found.copy;
      // A copy waiting for approval is stored as PAUSED too, so the status alone is not enough:
      // without the second test the copier could start it before the leader agrees.
      if (c.status !== 'PAUSED' || c.autoPausedReason === 'AWAITING_APPROVAL') return ctx.fail(400, 'Only paused subscriptions can be resumed');
      if (c.autoPausedReason === 'LEADER_PAUSED') return ctx.fail(400, 'The leader paused copying to your account — only the leader can resume it');
      c.status = 'ACTIVE';
      c.autoPausedReason = null;
      return ctx.json(200, { ok: true, subscription: copyView(state, found.me, c) });
    });

    router.post('/api/social-trade/follower/:id/stop', (ctx) => {
      const found = own(ctx);
      if (!found) return;
      const c = found.copy;
      if (c.status === 'STOPPED') return ctx.fail(400, 'Subscription is already stopped');
      // Only the boolean true closes positions; a missing value or the text "true" leaves the
      // orders open.
      const close = ctx.body.closePositions === true;
      let closed = 0;
      if (close) {
        // The helper returns a separate filtered list, so closing an order does not disturb the
        // loop even though it stops matching the open filter.
        for (const o of openOrdersOf(state, found.me, String(c.id))) {
          closeOrder(state, o);
          closed += 1;
        }
      }
      const cb = copyBook(state);
      // Withdraws a request the leader has not answered yet, so that no approval is left waiting
      // for a stopped copy. Answered requests stay.
      cb.requests = cb.requests.filter((r) => !(r.subscriptionId === c.id && r.status === 'PENDING'));
      // The copy stays in the user's list as STOPPED. Following looks only for copies that are not
      // stopped, so the same leader can be copied again with a new one.
      c.status = 'STOPPED';
      c.autoPausedReason = null;
      c.pendingApproval = false;
      c.stoppedAt = new Date().toISOString();
      return ctx.json(200, { ok: true, closedPositions: closed, subscription: copyView(state, found.me, c) });
    });

    router.put('/api/social-trade/follower/:id', (ctx) => {
      const found = own(ctx);
      if (!found) return;
      const { me, copy: c } = found;
      if (c.status === 'STOPPED') return ctx.fail(400, 'Cannot update a stopped subscription');
      const body = ctx.body;
      const current = Array.isArray(c.allocations) ? (c.allocations as Rec[]) : [];
      const sent = Array.isArray(body.allocations) ? body.allocations : [];
      if (!sent.length) return ctx.fail(400, 'Select at least one account to copy on');
      // New rows are gathered apart from the copy, so a refusal at a later row or limit leaves the
      // stored allocations as they were.
      const next: Rec[] = [];
      for (const raw of sent) {
        // A row that is not an object becomes an empty one and is refused by the amount check
        // below instead of throwing.
        const a = raw && typeof raw === 'object' ? (raw as Rec) : {};
        const market = String(a.market ?? '').toUpperCase();
        const amount = asNumber(a.allocatedAmount);
        // Written as a negation so that NaN is refused together with 0 and negative amounts;
        // amount <= 0 would let NaN pass.
        if (!(amount > 0)) return ctx.fail(400, 'allocatedAmount must be a positive number');
        const acct = findAccount(state, me, a.accountId);
        if (!acct || acct.marketType.toUpperCase() !== market) return ctx.fail(400, `Account not found or not yours (${market || 'UNKNOWN'})`);
        const was = current.find((x) => x.accountId === acct.id);
        // An account new to this copy has nothing in use, so its floor is 0.
        const used = Number(was?.usedAmount ?? 0);
        // Equal is allowed: with 180 in use, 150 is refused and 180 is accepted.
        if (amount < used)
          return ctx.fail(400, `Allocation for this ${market} account cannot be lower than the ${cents(used)} already used by open copied trades`);
        if (amount > acct.balance) return ctx.fail(400, `Allocation ${amount} exceeds ${market} account balance ${cents(acct.balance)}`);
        // The old row is spread first, which carries its id and usedAmount over while market,
        // account and amount are replaced. Losing usedAmount would drop the floor checked above.
        next.push({ ...(was ?? { id: `${c.id}-al${next.length + 1}`, usedAmount: 0, isActive: true }), market, accountId: acct.id, allocatedAmount: amount });
      }
      // The last check before anything is written. Limits missing from the body come back as null,
      // so a save replaces all seven.
      const read = readLimits(body);
      if ('error' in read) return ctx.fail(400, read.error);
      c.allocations = next;
      c.totalAllocatedUSDT = cents(next.reduce((s, a) => s + Number(a.allocatedAmount), 0));
      Object.assign(c, read.limits);
      return ctx.json(200, { ok: true, subscription: copyView(state, me, c) });
    });
  },
};
