// The user's own side of copy trading: the leader record of each user, the
// eligibility to apply and the application, the leader dashboard's requests,
// pause switch, earnings with the withdrawal into the USDT wallet and terms
// (the audience is in social-audience.ts); and a test switch that sets a
// user's record. Registered before the social-trade family so these fixed
// paths win over a leader's public page.
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import type { Rec } from '../seed/notifications';
import { SEED_OWN_LEADERS } from '../seed/social';
import type { DevState } from '../state';
import { walletLedger } from '../wallet-ledger';
import { orderBook } from '../books';
import { seedAudience } from '../audience-book';
import { socialBook, userView } from '../social-book';

/**
 * Having no record at all is not a status: it is the missing map entry, which setLeaderStatus
 * takes as 'none'.
 */
export type LeaderStatus = 'ACTIVE' | 'PENDING' | 'SUSPENDED';

/** What the dev platform asks of an applicant. */
export const LEADER_REQUIREMENTS = { minTrades: 20, minWinRate: 40, accountAgeDays: 30 };

/** How many applications a user may send within a day. */
const APPLICATIONS_PER_DAY = 3;
/**
 * Serves both as the window for counting applications and as the divisor that turns an account's
 * age into whole days.
 */
const DAY_MS = 24 * 60 * 60_000;

/** The wallet history's type of a withdrawal of earnings (listed as a credit). */
export const EARNINGS_LEDGER_TYPE = 'PROFIT_SHARE_PAYOUT';

/**
 * The routes change the records in place, so a record taken from the map is the stored one. The
 * two fields live apart on purpose of counting: deleting a record leaves the user's applications,
 * and with them the daily limit, as they were.
 */
export interface LeaderBook {
  /** user id to the user's leader record */
  records: Map<string, Rec>;
  /** every application body as received, with its user and time */
  applications: Array<{ userId: string; at: number; body: Rec }>;
}

/**
 * Gives UTC text in one fixed format, which lets copyRequests order times by comparing strings.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * Money is added and compared in whole cents, so repeated withdrawals do not gather floating-point
 * error: 310.25 becomes 31025. A null or undefined amount counts as 0.
 */
const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100);
const dollars = (c: number) => c / 100;

/** The leader records of every user (seeded on first use: the two-factor user is an active leader). */
export function leaderBook(state: DevState): LeaderBook {
  // Filling the book also writes to the social book, since activeRecord adds copy requests there.
  // Those requests of a seeded leader exist only once something has called leaderBook.
  // activeRecord must not call leaderBook itself, as it runs while this book is still being built.
  return state.bucket('social-leader', () => {
    const book: LeaderBook = { records: new Map(), applications: [] };
    for (const [userId, seed] of Object.entries(SEED_OWN_LEADERS)) book.records.set(userId, activeRecord(state, userId, seed));
    return book;
  });
}

/** Seeded people who ask each new active leader to copy them. */
const REQUESTERS: Array<{ userId: string; amount: number }> = [
  { userId: 'u-3004', amount: 250 },
  { userId: 'u-3005', amount: 1200 },
];

/** A full active record: figures, platform fees, two waiting copy requests, earnings and terms. */
function activeRecord(state: DevState, userId: string, seed: Rec = {}): Rec {
  const u = state.users.get(userId);
  // A seed may bring its own id; otherwise the id follows from the user, ld-u-1001 for u-1001,
  // which is also what pendingRecord gives. Copies point to a leader by this id and not by the
  // user id.
  const id = typeof seed.id === 'string' ? seed.id : `ld-${userId}`;
  const social = socialBook(state);
  for (const r of REQUESTERS) {
    // Drops what this person already had with this leader, so making the leader active again
    // yields one fresh waiting request and no second copy with the same id. Copies of other
    // leaders are kept.
    const copies = (social.copies.get(r.userId) ?? []).filter((c) => c.leaderId !== id);
    copies.push({
      id: `${r.userId}-req-${id}`,
      leaderId: id,
      status: 'AWAITING_APPROVAL',
      totalAllocatedUSDT: r.amount,
      totalProfit: 0,
      roi: 0,
      openTrades: 0,
      createdAt: ago(90),
    });
    // The filter made a new array, so it has to be stored back; for a person without copies this
    // also creates the entry.
    social.copies.set(r.userId, copies);
  }
  seedAudience(state, id);
  // The place of the seed's spread decides who wins: a seed can replace the fields above it, such
  // as roi or totalFollowers, but not those below, so the status is ACTIVE whatever the seed says.
  // The money figures agree with each other: the shares 42.1 and 1243.3 make the total of 1285.4,
  // and less the payout of 975.15 that leaves the balance of 310.25. Change one and the others
  // must follow.
  return {
    id,
    userId,
    displayName: u ? `${u.firstName} ${u.lastName}`.trim() : '',
    tier: 'SILVER',
    roi: 18.2,
    roi30d: 4.6,
    winRate: 57,
    totalFollowers: 42,
    ...seed,
    status: 'ACTIVE',
    performanceBasis: 'LIVE',
    totalProfitShare: 1285.4,
    platformFees: {
      copy: { percent: 10, isCustom: true },
      subscription: { percent: 5, isCustom: false },
      note: 'Your copy fee is lowered while you are in the partner programme.',
    },
    isPaused: false,
    earningsBalance: 310.25,
    totalWithdrawn: 975.15,
    profitShareTransactions: [
      { id: `${id}-ps3`, type: 'PROFIT_SHARE', amount: 42.1, createdAt: ago(60 * 5) },
      { id: `${id}-ps2`, type: 'PAYOUT', amount: 975.15, createdAt: ago(60 * 24 * 6) },
      { id: `${id}-ps1`, type: 'PROFIT_SHARE', amount: 1243.3, createdAt: ago(60 * 24 * 12) },
    ],
    profitSharePercent: 20,
    minFollowAmount: 100,
    maxFollowers: 100,
    tradingModes: ['FOREX', 'FUTURES'],
    createdAt: ago(60 * 24 * 120),
  };
}

/** The copy requests waiting for the leader, oldest first, as the dashboard lists them. */
function copyRequests(state: DevState, leaderId: string): Rec[] {
  const social = socialBook(state);
  const out: Rec[] = [];
  // Copies are stored under the person who copies, with no index by leader, so finding a leader's
  // requests means walking through everyone's list.
  for (const [copierId, copies] of social.copies) {
    for (const c of copies) {
      // Handled requests stay in the social book with another status; this test is what takes them
      // off the dashboard.
      if (c.leaderId !== leaderId || c.status !== 'AWAITING_APPROVAL') continue;
      out.push({ id: c.id, user: userView(social.people.get(copierId)), totalAllocated: c.totalAllocatedUSDT, createdAt: c.createdAt });
    }
  }
  // Times made by ago sort correctly as text. Equal times keep the order in which the map was
  // walked, because the sort is stable.
  return out.sort((a, b) => String(a.createdAt).localeCompare(String(b.createdAt)));
}

/**
 * Searches by id alone, across all users, and returns the stored object itself. That lets decide
 * change its status in place, but it also means the caller must check which leader the copy
 * belongs to.
 */
function findCopy(state: DevState, copyId: string): Rec | undefined {
  for (const copies of socialBook(state).copies.values()) {
    const c = copies.find((x) => x.id === copyId);
    if (c) return c;
  }
  return undefined;
}

/** The record as GET /leader/me answers it. */
function recordView(state: DevState, rec: Rec): Rec {
  // The withdrawn total is left out here and answered by the earnings route instead. The rest is a
  // shallow copy, so adding copyRequests does not write them into the stored record.
  const { totalWithdrawn: _w, ...rest } = rec;
  // The requests are worked out anew for each answer, so a decision shows at once. A pending or
  // suspended leader gets an empty list even if requests are waiting.
  return { ...rest, copyRequests: rec.status === 'ACTIVE' ? copyRequests(state, String(rec.id)) : [] };
}

/** Closed orders, win rate and account age of a user, from the shared books. */
function figuresOf(state: DevState, userId: string): { trades: number; winRate: number; ageDays: number; kyc: boolean } {
  // An order counts as closed once it has a closedAt; open ones affect neither the trade count nor
  // the win rate.
  const closed = orderBook(state).filter((o) => o.userId === userId && o.closedAt);
  // A trade that closed at exactly zero is not a win, though it still counts in the total.
  const wins = closed.filter((o) => o.pnl > 0).length;
  const u = state.users.get(userId);
  // An unknown user or an unreadable date parses to NaN, which the finite check below turns into
  // an age of 0 days.
  const since = Date.parse(String(u?.createdAt ?? ''));
  // The win rate is a percentage with one decimal: 2 wins in 3 trades give 666.67, rounded to 667,
  // so 66.7. Without closed trades it is 0, which avoids dividing by zero. Age is rounded down, so
  // 29 days and 23 hours still count as 29, and a date in the future gives 0. Any kycLevel other
  // than 'Basic' passes for a known user.
  return {
    trades: closed.length,
    winRate: closed.length ? Math.round((wins / closed.length) * 1000) / 10 : 0,
    ageDays: Number.isFinite(since) ? Math.max(0, Math.floor((Date.now() - since) / DAY_MS)) : 0,
    kyc: !!u && u.kycLevel !== 'Basic',
  };
}

/** The eligibility answer of a user. */
export function eligibilityOf(state: DevState, userId: string): Rec {
  const f = figuresOf(state, userId);
  const req = LEADER_REQUIREMENTS;
  // Each entry carries the current figure beside the required one, so a client can show progress.
  // Reaching the limit exactly is enough: 20 trades meet 20.
  const requirements = {
    minTrades: { met: f.trades >= req.minTrades, current: f.trades, required: req.minTrades },
    minWinRate: { met: f.winRate >= req.minWinRate, current: f.winRate, required: req.minWinRate },
    accountAge: { met: f.ageDays >= req.accountAgeDays, current: f.ageDays, required: req.accountAgeDays },
    kycVerified: { met: f.kyc, current: f.kyc },
  };
  let reason = '';
  // Only the first unmet requirement is named, in the order trades, win rate, age. A user with 2
  // trades and a young account reads about the trades alone.
  if (!requirements.minTrades.met) reason = `At least ${req.minTrades} closed trades are required (you have ${f.trades})`;
  else if (!requirements.minWinRate.met) reason = `A win rate of at least ${req.minWinRate}% is required (yours is ${f.winRate}%)`;
  else if (!requirements.accountAge.met) reason = `Your account must be at least ${req.accountAgeDays} days old`;
  const rec = leaderBook(state).records.get(userId);
  // Eligibility follows from the reason being empty, so a new requirement has to set a reason to
  // have an effect. The kyc entry sets none and is reported only.
  const out: Rec = { isEligible: reason === '', requirements };
  if (reason) out.reason = reason;
  // Added for a record of any status, an active one included. Without a record the key is absent
  // altogether, not null.
  if (rec) out.existingApplication = { id: rec.id, status: rec.status, createdAt: rec.createdAt };
  if (rec?.status === 'SUSPENDED') out.blockedReason = 'Your leader account has been suspended';
  return out;
}

/** A pending record made from an application body. */
function pendingRecord(state: DevState, userId: string, body: Rec): Rec {
  const u = state.users.get(userId);
  const f = figuresOf(state, userId);
  // A missing or non-numeric share becomes NaN and falls back to 20 below, and so does 0; a sent
  // 15 is kept.
  const share = Number(body.profitSharePercent);
  // Takes the body field by field, so an applicant cannot set figures such as earningsBalance or
  // status by sending them. Only the win rate comes from the user's real trades; followers and
  // earnings start at 0. An empty body is fine too: setLeaderStatus passes one and gets the
  // defaults.
  return {
    id: `ld-${userId}`,
    userId,
    status: 'PENDING',
    displayName: typeof body.displayName === 'string' && body.displayName ? body.displayName : u ? `${u.firstName} ${u.lastName}`.trim() : '',
    bio: typeof body.bio === 'string' ? body.bio : '',
    tradingModes: Array.isArray(body.tradingModes) ? body.tradingModes : [],
    tradingStyle: body.tradingStyle ?? 'DAY_TRADING',
    riskLevel: body.riskLevel ?? 'MEDIUM',
    tier: 'BRONZE',
    roi: 0,
    roi30d: 0,
    winRate: f.winRate,
    totalFollowers: 0,
    totalProfitShare: 0,
    performanceBasis: 'LIVE',
    isPaused: false,
    earningsBalance: 0,
    totalWithdrawn: 0,
    profitShareTransactions: [],
    profitSharePercent: Number.isFinite(share) && share > 0 ? share : 20,
    minFollowAmount: 0,
    maxFollowers: 100,
    createdAt: new Date().toISOString(),
  };
}

/** Sets a user's record for tests: ACTIVE, PENDING, SUSPENDED, or none. */
export function setLeaderStatus(state: DevState, userId: string, status: LeaderStatus | 'none'): Rec | null {
  const book = leaderBook(state);
  if (status === 'none') {
    // Removes the record but not the user's stored applications, so the daily limit still counts
    // them after a reset.
    book.records.delete(userId);
    return null;
  }
  // Undefined for a user outside the seed table; activeRecord then uses its own defaults.
  const seed = SEED_OWN_LEADERS[userId];
  // PENDING and SUSPENDED share the shape of a new application, with the status written over it
  // last. ACTIVE builds the full record and, as a side effect, puts the two waiting requests back
  // into the social book.
  const rec = status === 'ACTIVE' ? activeRecord(state, userId, seed) : { ...pendingRecord(state, userId, {}), status };
  book.records.set(userId, rec);
  return rec;
}

/**
 * The first of three guards that build on each other: this one answers 401, ownRecord adds 404 and
 * activeOwn adds 403. A null from any of them means the refusal is already sent, so the caller
 * must return without answering again.
 */
function auth(ctx: RequestContext): string | null {
  if (!ctx.userId) {
    ctx.fail(401, 'Unauthorized');
    return null;
  }
  return ctx.userId;
}

/** The caller's record, or null after answering 404. */
function ownRecord(ctx: RequestContext, state: DevState): Rec | null {
  const me = auth(ctx);
  if (!me) return null;
  const rec = leaderBook(state).records.get(me);
  if (!rec) {
    ctx.fail(404, 'Leader profile not found');
    return null;
  }
  return rec;
}

/** The caller's active record, or null after answering the refusal. */
function activeOwn(ctx: RequestContext, state: DevState): Rec | null {
  const rec = ownRecord(ctx, state);
  if (!rec) return null;
  if (rec.status !== 'ACTIVE') {
    ctx.fail(403, 'Your leader account is not active');
    return null;
  }
  return rec;
}

/**
 * Strict on purpose of the checks below: a numeric string such as '25' is refused and not
 * converted, and so are NaN and infinities. As a type guard it also lets the routes compare the
 * value as a number.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const socialLeader: RouteFamily = {
  name: 'social-leader',
  register({ router, state }) {
    router.get('/api/social-trade/leader/me', (ctx) => {
      const rec = ownRecord(ctx, state);
      if (rec) ctx.json(200, recordView(state, rec));
    });

    router.put('/api/social-trade/leader/me', (ctx) => {
      const rec = ownRecord(ctx, state);
      if (!rec) return;
      // Checked here and not through activeOwn, because this route refuses with a different
      // message.
      if (rec.status !== 'ACTIVE') return ctx.fail(403, 'Only active leaders can update their profile');
      const { profitSharePercent: share, minFollowAmount: min, maxFollowers: max } = ctx.body;
      // All checks run before the first assignment, so a request with one bad term changes none of
      // them. A term that was not sent is undefined and skipped, while null is refused.
      if (share !== undefined && (!isNum(share) || share < 0 || share > 50)) return ctx.fail(400, 'profitSharePercent must be between 0 and 50');
      if (min !== undefined && (!isNum(min) || min < 0)) return ctx.fail(400, 'minFollowAmount must be a number');
      if (max !== undefined && (!isNum(max) || !Number.isInteger(max))) return ctx.fail(400, 'maxFollowers must be a whole number');
      // The limit may equal the current count but not go below it: with 42 followers, 42 passes
      // and 10 is refused.
      if (isNum(max) && max < Number(rec.totalFollowers ?? 0)) return ctx.fail(400, `Cannot set max followers below current count (${rec.totalFollowers})`);
      // Comparing with undefined keeps 0 as a real value, so a leader can set the share or the
      // minimum amount to 0.
      if (share !== undefined) rec.profitSharePercent = share;
      if (min !== undefined) rec.minFollowAmount = min;
      if (max !== undefined) rec.maxFollowers = max;
      ctx.json(200, recordView(state, rec));
    });

    router.get('/api/social-trade/leader/eligibility', (ctx) => {
      const me = auth(ctx);
      if (me) ctx.json(200, eligibilityOf(state, me));
    });

    router.post('/api/social-trade/leader/apply', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const book = leaderBook(state);
      const rec = book.records.get(me);
      // The record is looked at before the daily limit and the body, so a suspended or already
      // applied user gets that answer even with an invalid body.
      if (rec?.status === 'SUSPENDED') return ctx.fail(403, 'Your leader account has been suspended');
      if (rec?.status === 'ACTIVE' || rec?.status === 'PENDING') return ctx.fail(400, 'You already have an active leader application');
      // A sliding window and not a calendar day: an application stops counting 24 hours after it
      // was sent. With three inside the window the next is refused.
      const recent = book.applications.filter((a) => a.userId === me && Date.now() - a.at < DAY_MS).length;
      if (recent >= APPLICATIONS_PER_DAY) return ctx.fail(429, 'Too many leader applications. Please wait 24 hours before trying again.');
      const modes = ctx.body.tradingModes;
      // One unknown market refuses the whole list, as does an empty one. This comes before the
      // push, so a refused body does not use up one of the day's applications.
      if (!Array.isArray(modes) || modes.length === 0 || modes.some((m) => !['FOREX', 'FUTURES', 'BINARY'].includes(String(m))))
        return ctx.fail(400, 'tradingModes must list at least one market');
      book.applications.push({ userId: me, at: Date.now(), body: { ...ctx.body } });
      const created = pendingRecord(state, me, ctx.body);
      book.records.set(me, created);
      ctx.json(201, { id: created.id, status: created.status, message: 'Application submitted' });
    });

    router.get('/api/social-trade/leader/earnings', (ctx) => {
      // Uses ownRecord, so a pending or suspended leader can still read the earnings; only
      // withdrawing needs an active record.
      const rec = ownRecord(ctx, state);
      if (!rec) return;
      const balance = dollars(cents(rec.earningsBalance));
      ctx.json(200, {
        balance,
        totalEarned: dollars(cents(rec.totalProfitShare)),
        totalWithdrawn: dollars(cents(rec.totalWithdrawn)),
        transactions: rec.profitShareTransactions,
      });
    });

    router.post('/api/social-trade/leader/earnings/withdraw', (ctx) => {
      const rec = activeOwn(ctx, state);
      if (!rec) return;
      const amount = ctx.body.amount;
      if (!isNum(amount) || amount <= 0) return ctx.fail(400, 'amount must be a number');
      // Both sides are compared in cents, so withdrawing the full balance is not refused over a
      // rounding difference.
      const want = cents(amount);
      const have = cents(rec.earningsBalance);
      if (want > have) return ctx.fail(400, `Insufficient earnings. Available: ${dollars(have).toFixed(2)} USDT`);
      // The wallet is credited before the record changes. If the ledger refuses, the route stops
      // here with the earnings untouched; the other order would lose them. The ledger gets the
      // amount as text with two decimals, '10.00' for 10.
      const paid = walletLedger(state).credit(String(rec.userId), 'USDT', dollars(want).toFixed(2), { type: EARNINGS_LEDGER_TYPE, reference: String(rec.id) });
      if (!paid.ok) return ctx.fail(500, 'Withdrawal failed');
      // With 310.25 and a withdrawal of 10, 31025 less 1000 leaves 300.25, and the withdrawn total
      // goes from 975.15 to 985.15.
      rec.earningsBalance = dollars(have - want);
      rec.totalWithdrawn = dollars(cents(rec.totalWithdrawn) + want);
      const list = Array.isArray(rec.profitShareTransactions) ? rec.profitShareTransactions : [];
      // The new payout goes to the front, since the list runs from newest to oldest.
      rec.profitShareTransactions = [{ id: `${rec.id}-po${Date.now()}`, type: 'PAYOUT', amount: dollars(want), createdAt: new Date().toISOString() }, ...list];
      ctx.json(200, { ok: true, balance: rec.earningsBalance, wallet: paid.available });
    });

    router.post('/api/social-trade/leader/pause', (ctx) => {
      const rec = activeOwn(ctx, state);
      if (!rec) return;
      // Only a real boolean is taken; the text 'false' would be truthy and pause the leader.
      if (typeof ctx.body.isPaused !== 'boolean') return ctx.fail(400, 'isPaused must be true or false');
      rec.isPaused = ctx.body.isPaused;
      ctx.json(200, { isPaused: rec.isPaused });
    });

    // Builds the handler for both answers, so approving and rejecting share the same checks and
    // cannot drift apart.
    const decide = (approve: boolean) => (ctx: RequestContext) => {
      const rec = activeOwn(ctx, state);
      if (!rec) return;
      const copy = findCopy(state, ctx.params.id ?? '');
      // A copy that belongs to another leader gets the same 404 as an unknown id, since findCopy
      // looks through everyone's copies.
      if (!copy || copy.leaderId !== rec.id) return ctx.fail(404, 'Copy request not found');
      // Makes a decision final. Without it, approving twice would count the follower twice, and a
      // rejection could stop a copy already running.
      if (copy.status !== 'AWAITING_APPROVAL') return ctx.fail(400, 'This request is no longer waiting for approval');
      if (approve) {
        copy.status = 'ACTIVE';
        // Approving raises the count, 42 to 43 on a fresh active record, and so also the lowest
        // follower limit the leader may set. Rejecting leaves it alone.
        rec.totalFollowers = Number(rec.totalFollowers ?? 0) + 1;
      } else {
        copy.status = 'STOPPED';
        copy.stopReason = 'REJECTED_BY_LEADER';
      }
      ctx.json(200, { id: copy.id, status: copy.status });
    };
    router.post('/api/social-trade/leader/copy-requests/:id/approve', decide(true));
    router.post('/api/social-trade/leader/copy-requests/:id/reject', decide(false));

    router.post('/dev/social-trade/leader', (ctx) => {
      const u = state.userByEmail(ctx.body.email);
      if (!u) return ctx.json(404, { message: 'Unknown user' });
      const status = String(ctx.body.status ?? '');
      // Spelling out the comparisons also narrows the text to the type setLeaderStatus accepts, so
      // no cast is needed. A missing status fails here as well.
      if (status !== 'ACTIVE' && status !== 'PENDING' && status !== 'SUSPENDED' && status !== 'none')
        return ctx.json(400, { message: 'status must be ACTIVE, PENDING, SUSPENDED or none' });
      const rec = setLeaderStatus(state, u.id, status);
      ctx.json(200, { leader: rec ? recordView(state, rec) : null });
    });
  },
};
