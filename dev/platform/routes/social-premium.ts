// The premium subscriptions the signed-in user pays to leaders (registered
// before social-copy, whose /leader/:id comes after fixed paths):
//   GET  /api/social-trade/premium/me?includeInactive=true   the user's subscriptions, newest first
//   POST /api/social-trade/premium/:id/cancel                 renewal off; the entry stays ACTIVE
//                                                             until its period ends
// Entries live in the one premium book; the user's own are seeded on first use.
import type { RouteFamily } from '../app';
import { addSubscription, type PremiumSubscription, premiumBook } from '../premium-book';
import type { RequestContext } from '../router';
import type { Rec } from '../seed/notifications';
import { SEED_LEADERS } from '../seed/social';
import { SEED_OWN_PREMIUM, type TraderNaming } from '../seed/social-premium';
import type { DevState } from '../state';
import { socialBook, userView } from '../social-book';

/**
 * Milliseconds in 24 hours.
 */
const DAY = 86_400_000;
/**
 * A negative number of days gives a past time, which is how the seeding below writes creation
 * dates.
 */
const dayFrom = (now: number, days: number) => new Date(now + days * DAY).toISOString();

/** How each seeded subscription names its trader, by subscription id. */
const naming = (state: DevState) => state.bucket('premium-naming', () => ({ byId: new Map<string, TraderNaming>(), seeded: new Set<string>() }));

/** Seeds the user's own subscriptions once. */
export function seedOwnPremium(state: DevState, userId: string, now = Date.now()): void {
  const n = naming(state);
  // A later call returns here, so a cancelled renewal is not overwritten by fresh seeds, and its
  // now has no effect.
  if (n.seeded.has(userId)) return;
  n.seeded.add(userId);
  const u = state.users.get(userId);
  // A user without an account record gets an empty name instead of an error.
  const name = u ? [u.firstName, u.lastName].filter(Boolean).join(' ') : '';
  for (const s of SEED_OWN_PREMIUM) {
    // A seed without a price is stored as NaN, which ownView later recognises and leaves out. A
    // null endInDays means no end date, so noEndDate and currentPeriodEnd are both set from it.
    const sub = addSubscription(state, {
      subscriberId: userId,
      leaderId: s.leaderId,
      user: { name, handle: typeof u?.handle === 'string' ? u.handle : '', avatar: null },
      price: s.price ?? Number.NaN,
      currency: 'USDT',
      cycle: 'MONTHLY',
      status: s.status,
      autoRenew: s.autoRenew,
      isGift: false,
      noEndDate: s.endInDays === null,
      currentPeriodEnd: s.endInDays === null ? null : dayFrom(now, s.endInDays),
      cancelledAt: s.status === 'CANCELLED' ? dayFrom(now, s.endInDays ?? 0) : null,
      feeWaived: false,
      note: '',
      createdAt: dayFrom(now, -s.since),
    });
    // The id is known only once the entry has been added, so the naming is recorded afterwards
    // under that id.
    n.byId.set(sub.id, s.naming);
  }
}

/** A subscription as the subscriber's own list answers it. */
function ownView(state: DevState, s: PremiumSubscription): Rec {
  const leader = SEED_LEADERS.find((l) => l.id === s.leaderId);
  const person = leader ? socialBook(state).people.get(leader.userId) : undefined;
  // Subscriptions that were not seeded here have no recorded naming and get the fullest form.
  const how = naming(state).byId.get(s.id) ?? 'display';
  const v: Rec = {
    id: s.id,
    leaderId: s.leaderId,
    currency: s.currency,
    status: s.status,
    autoRenew: s.autoRenew,
    currentPeriodEnd: s.currentPeriodEnd,
    billingType: s.cycle,
    createdAt: s.createdAt,
  };
  // NaN fails this test, so an entry without a price has no monthlyFee field at all.
  if (Number.isFinite(s.price)) v.monthlyFee = s.price;
  // The three tests together give the forms: 'display' sends display name, person and handle,
  // 'names' only the person, 'handle' only the handle. A field is also left out when its leader,
  // person or value is missing.
  if (how === 'display' && leader?.displayName) v.traderDisplayName = leader.displayName;
  if (how !== 'handle' && person) v.trader = userView(person);
  if (how !== 'names' && person?.handle) v.traderHandle = person.handle;
  return v;
}

function auth(ctx: RequestContext): string | null {
  if (!ctx.userId) {
    ctx.fail(401, 'Unauthorized');
    return null;
  }
  return ctx.userId;
}

export const socialPremium: RouteFamily = {
  name: 'social-premium',
  register({ router, state }) {
    router.get('/api/social-trade/premium/me', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      // Has to come before the book is read, or the user's first request would miss the seeded
      // entries.
      seedOwnPremium(state, me);
      const all = ctx.query.get('includeInactive') === 'true';
      // The filter makes a new array, so sorting does not reorder the shared book. The seeded
      // times are ISO text in UTC, which sorts by time when compared as text.
      const items = premiumBook(state)
        .subscriptions.filter((s) => s.subscriberId === me && (all || s.status === 'ACTIVE'))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((s) => ownView(state, s));
      ctx.json(200, { items });
    });

    router.post('/api/social-trade/premium/:id/cancel', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      // A cancel can be the user's first premium request, so it seeds as well.
      seedOwnPremium(state, me);
      // The owner is part of the search, so another user's subscription looks the same as an
      // unknown id.
      const sub = premiumBook(state).subscriptions.find((s) => s.id === ctx.params.id && s.subscriberId === me);
      if (!sub) return ctx.fail(404, 'Subscription not found');
      // Both conditions are needed: a cancelled renewal leaves the status ACTIVE, so autoRenew is
      // what stops a second cancel.
      if (sub.status !== 'ACTIVE' || !sub.autoRenew) return ctx.fail(400, 'Subscription is already stopped');
      // The status is left alone, which keeps the entry in the default list after the cancel.
      sub.autoRenew = false;
      sub.cancelledAt = new Date().toISOString();
      ctx.json(200, { id: sub.id, status: sub.status, autoRenew: false, currentPeriodEnd: sub.currentPeriodEnd });
    });
  },
};
