// The two money actions of a profile page: subscribing to a leader's paid plan
// (charged to the USDT wallet, recorded in the premium book) and tipping a user.
import type { RouteFamily } from '../app';
import { activeSubscription, addSubscription } from '../premium-book';
import { SEED_LEADERS } from '../seed/social';
import { walletLedger } from '../wallet-ledger';
import { leaderPlan } from './social-profile';
import { socialBook } from '../social-book';

/**
 * One day in milliseconds, the unit Date.now() counts in.
 */
const DAY = 86_400_000;

export const socialTips: RouteFamily = {
  name: 'social-tips',
  register({ router, state }) {
    // The refusals come before the debit or from it, and the record is added only once the debit
    // succeeds, so a refused request leaves no subscription behind. The handler has no await
    // between the check for an active subscription and the new record; adding one would let two
    // requests at once both pass the check and both be charged.
    router.post('/api/social-trade/premium/:userId/subscribe', (ctx) => {
      const me = ctx.userId;
      if (!me) return ctx.fail(401, 'Unauthorized');
      const userId = String(ctx.params.userId ?? '');
      if (userId === me) return ctx.fail(400, 'You cannot subscribe to yourself');
      const leader = SEED_LEADERS.find((l) => l.userId === userId);
      if (!leader) return ctx.fail(404, 'Leader not found');
      const plan = leaderPlan(state, leader.id);
      const price = Number(plan.subscriptionPrice);
      // Writing !(price > 0) also catches NaN, which a missing price becomes and which price <= 0
      // would let through.
      if (plan.subscriptionEnabled !== true || !(price > 0)) return ctx.fail(400, 'This leader has not enabled paid subscriptions');
      if (activeSubscription(state, leader.id, me)) return ctx.fail(409, 'You are already subscribed to this trader');
      const debit = walletLedger(state).debit(me, 'USDT', price, { type: 'PREMIUM_SUBSCRIPTION', reference: leader.id });
      if (!debit.ok) return ctx.fail(400, 'Insufficient USDT balance');
      const person = socialBook(state).people.get(me);
      // A cycle other than ONE_TIME counts as MONTHLY. Three fields of the record follow from it
      // and must agree: monthly renews and has an end date, one-time does neither and sets
      // noEndDate.
      const cycle = plan.subscriptionCycle === 'ONE_TIME' ? 'ONE_TIME' : 'MONTHLY';
      // One clock reading serves both dates, so a monthly period ends exactly 30 days after
      // createdAt.
      const now = Date.now();
      const sub = addSubscription(state, {
        subscriberId: me,
        leaderId: leader.id,
        user: { name: person ? `${person.firstName} ${person.lastName}`.trim() : me, handle: person?.handle ?? '', avatar: null },
        price,
        currency: 'USDT',
        cycle,
        status: 'ACTIVE',
        autoRenew: cycle === 'MONTHLY',
        isGift: false,
        noEndDate: cycle === 'ONE_TIME',
        currentPeriodEnd: cycle === 'MONTHLY' ? new Date(now + 30 * DAY).toISOString() : null,
        cancelledAt: null,
        feeWaived: false,
        note: '',
        createdAt: new Date(now).toISOString(),
      });
      return ctx.json(200, { subscriptionId: sub.id, price, cycle });
    });
    router.post('/api/social-trade/tip', (ctx) => {
      const me = ctx.userId;
      if (!me) return ctx.fail(401, 'Unauthorized');
      const receiver = String(ctx.body.receiverUserId ?? '');
      if (receiver === me) return ctx.fail(400, 'Cannot tip yourself');
      if (!socialBook(state).people.has(receiver)) return ctx.fail(404, 'Receiver not found');
      const amount = Number(ctx.body.amount);
      // The type test looks at the raw body value because Number('5') is 5 and would pass the
      // other two.
      if (typeof ctx.body.amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return ctx.fail(400, 'Invalid amount');
      // The sender is debited first and the receiver credited only if that worked, so a refused
      // tip creates no money.
      const debit = walletLedger(state).debit(me, 'USDT', amount, { type: 'TIP', reference: receiver });
      if (!debit.ok) return ctx.fail(400, debit.error === 'insufficient' ? 'Insufficient USDT balance' : 'Invalid amount');
      walletLedger(state).credit(receiver, 'USDT', amount, { type: 'TIP', reference: me });
      return ctx.json(200, { sent: true, amount, currency: 'USDT' });
    });
  },
};
