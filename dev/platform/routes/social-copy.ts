// Copying a leader (registered after the social-trade family, whose fixed
// /leader/... paths come first):
//   GET  /api/social-trade/leader/:id       the public record with the user's
//                                           isFollowing, pendingApproval, followerId
//   POST /api/social-trade/follower/follow  starts a copy, or asks a leader who
//                                           approves copiers; refusals in the
//                                           platform's words
// A copy joins socialBook(state).copies; a request to an approving leader is
// kept in copyBook(state).requests for the leader's side.
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import type { Rec } from '../seed/notifications';
import { SEED_LEADERS } from '../seed/social';
import { approvesCopiers, LEADER_TERMS, leaderMarkets } from '../seed/social-copy';
import type { DevState } from '../state';
import { leaderTrades } from './social-profile';
import { leaderView, socialBook } from '../social-book';
import { findAccount } from './trading-accounts';

export interface CopyRequest {
  id: string;
  leaderId: string;
  userId: string;
  subscriptionId: string;
  status: 'PENDING' | 'APPROVED' | 'DECLINED';
  createdAt: string;
}

export interface CopyBook {
  /** Requests to leaders who approve their copiers. */
  requests: CopyRequest[];
  /** Every follow request's body, in order (for tests). */
  log: Array<{ userId: string; body: Rec }>;
  seq: number;
}

/** The copy requests and the follow log (created on first use). */
export function copyBook(state: DevState): CopyBook {
  return state.bucket('social-copy', () => ({ requests: [], log: [], seq: 0 }));
}

const RISK_ACCEPT = 'Please read and accept the copy-trading risk warning before you start copying. If you do not see it, update the app.';

/** The seven risk limits as sent: null, or a number within the field's bounds. */
const LIMITS: ReadonlyArray<{ key: string; min: number; max?: number; whole?: boolean }> = [
  { key: 'maxRiskPercent', min: 1, max: 100 },
  { key: 'stopLossPercent', min: 0 },
  { key: 'takeProfitPercent', min: 0 },
  { key: 'maxDailyLoss', min: 0 },
  { key: 'maxOpenTrades', min: 0, whole: true },
  { key: 'maxPositionSize', min: 0 },
  { key: 'minBalance', min: 0 },
];

/** A number sent as a number or a decimal text; NaN for anything else. */
const asNumber = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim())) return Number(v.trim());
  return Number.NaN;
};

/** The seven limits of a body, or the first refusal. */
export function readLimits(body: Rec): { limits: Rec } | { error: string } {
  const limits: Rec = {};
  for (const f of LIMITS) {
    const v = body[f.key];
    if (v === null || v === undefined) {
      limits[f.key] = null;
      continue;
    }
    const n = asNumber(v);
    if (!Number.isFinite(n)) return { error: `${f.key} must be a number` };
    if (f.whole && !Number.isInteger(n)) return { error: `${f.key} must be a whole number` };
    if (n < f.min || (f.max !== undefined && n > f.max)) return { error: `${f.key} must be between ${f.min} and ${f.max ?? 1000000}` };
    limits[f.key] = n;
  }
  return { limits };
}

/** The user's live copy of a leader (stopped ones are history). */
const liveCopy = (state: DevState, userId: string, leaderId: string): Rec | undefined =>
  (socialBook(state).copies.get(userId) ?? []).find((c) => c.leaderId === leaderId && c.status !== 'STOPPED');

function auth(ctx: RequestContext): string | null {
  if (!ctx.userId) {
    ctx.fail(401, 'Unauthorized');
    return null;
  }
  return ctx.userId;
}

const cents = (v: number) => Math.round(v * 100) / 100;

export const socialCopy: RouteFamily = {
  name: 'social-copy',
  register({ router, state }) {
    router.get('/api/social-trade/leader/:id', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const l = SEED_LEADERS.find((x) => x.id === ctx.params.id);
      if (!l) return ctx.fail(404, 'Leader not found');
      const copy = liveCopy(state, me, l.id);
      return ctx.json(200, {
        ...leaderView(socialBook(state), me, l),
        // on a leader's own record the flag says whether the user copies the leader
        isFollowing: !!copy,
        totalTrades: leaderTrades(l.totalFollowers),
        pendingApproval: copy?.pendingApproval === true,
        followerId: copy ? copy.id : null,
      });
    });

    router.post('/api/social-trade/follower/follow', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const body = ctx.body;
      const cb = copyBook(state);
      cb.log.push({ userId: me, body: { ...body } });
      if (body.riskAccepted !== true) return ctx.fail(400, RISK_ACCEPT);
      const leaderId = String(body.leaderId ?? '');
      const l = SEED_LEADERS.find((x) => x.id === leaderId);
      if (!l) return ctx.fail(404, 'Leader not found');
      if (l.userId === me) return ctx.fail(400, 'You cannot follow yourself');
      if (LEADER_TERMS[l.id]?.copyPrivacyMode === 'PREMIUM') return ctx.fail(403, 'This leader only accepts copiers who are subscribed to their premium plan');
      if (liveCopy(state, me, l.id)) return ctx.fail(409, 'You are already copying this leader — manage it from your Copying page');
      const allocs = Array.isArray(body.allocations) ? body.allocations : [];
      if (!allocs.length) return ctx.fail(400, 'Select at least one account to copy on');
      const markets = leaderMarkets(l.id);
      const kept: Rec[] = [];
      let total = 0;
      for (const raw of allocs) {
        const a = raw && typeof raw === 'object' ? (raw as Rec) : {};
        const market = String(a.market ?? '').toUpperCase();
        const amount = asNumber(a.allocatedAmount);
        if (!(amount > 0)) return ctx.fail(400, 'allocatedAmount must be a positive number');
        const acct = findAccount(state, me, a.accountId);
        if (!acct || acct.marketType.toUpperCase() !== market) return ctx.fail(400, `Account not found or not yours (${market || 'UNKNOWN'})`);
        if (acct.propFirm) return ctx.fail(400, 'Funded (prop firm) accounts cannot be used for copy trading');
        if (!markets.includes(market)) return ctx.fail(400, `Leader does not trade ${market}`);
        if (amount > acct.balance) return ctx.fail(400, `Allocation ${amount} exceeds ${market} account balance ${cents(acct.balance)}`);
        kept.push({ market, accountId: acct.id, allocatedAmount: amount });
        total += amount;
      }
      const min = Number(LEADER_TERMS[l.id]?.minFollowAmount ?? 0);
      if (min > 0 && total < min) return ctx.fail(400, `This leader requires a minimum allocation of ${min} USD`);
      const read = readLimits(body);
      if ('error' in read) return ctx.fail(400, read.error);

      const pending = approvesCopiers(l.id);
      cb.seq += 1;
      const id = `${me}-cpn${cb.seq}`;
      const now = new Date().toISOString();
      const copy: Rec = {
        id,
        leaderId: l.id,
        status: pending ? 'PAUSED' : 'ACTIVE',
        ...(pending ? { autoPausedReason: 'AWAITING_APPROVAL' } : {}),
        pendingApproval: pending,
        copyMode: 'PROPORTIONAL',
        allocations: kept,
        totalAllocatedUSDT: cents(total),
        totalProfit: 0,
        roi: 0,
        openTrades: 0,
        ...read.limits,
        createdAt: now,
      };
      const book = socialBook(state);
      book.copies.set(me, [...(book.copies.get(me) ?? []), copy]);
      if (pending) cb.requests.push({ id: `rq-${cb.seq}`, leaderId: l.id, userId: me, subscriptionId: id, status: 'PENDING', createdAt: now });
      return ctx.json(200, {
        ok: true,
        pendingApproval: pending,
        subscription: copy,
        message: pending ? 'Your request to copy this leader is waiting for their approval' : 'Copying started',
      });
    });
  },
};
