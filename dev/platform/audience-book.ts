// The leaders' audience book (paid plans, copies closed by a removal) and the
// seeding of a new active leader's copiers and subscribers. The leader and
// audience families both use it.
import { addSubscription, premiumBook } from './premium-book';
import type { Rec } from './seed/notifications';
import { PREMIUM_ONLY_LEADERS, SEED_COPIERS, SEED_PLAN, SEED_SUBSCRIPTIONS } from './seed/social-audience';
import { SEARCHABLE_PEOPLE } from './seed/wallet-desk';
import type { DevState } from './state';
import { socialBook, userView } from './routes/social-trade';

const DAY_MS = 24 * 60 * 60_000;
const at = (msFromNow: number) => new Date(Date.now() + msFromNow).toISOString();

export interface AudienceBook {
  /** leader id to its paid plan */
  plans: Map<string, Rec>;
  /** every copy whose open trades a removal closed, with how many */
  closedByRemoval: Array<{ copyId: string; trades: number }>;
}

export function audienceBook(state: DevState): AudienceBook {
  return state.bucket('social-audience', (): AudienceBook => ({ plans: new Map(), closedByRemoval: [] }));
}

/** A person of the seed, a demo account or the search directory, as the leader's lists show them. */
export function personOf(state: DevState, userId: string): { name: string; handle: string; avatar: string | null } | null {
  const p = socialBook(state).people.get(userId);
  if (p) return { name: `${p.firstName} ${p.lastName}`.trim(), handle: p.handle, avatar: (userView(p).avatar as string | null) ?? null };
  const listed = SEARCHABLE_PEOPLE.find((x) => x.userId === userId);
  return listed ? { name: listed.displayName, handle: listed.handle, avatar: null } : null;
}

/**
 * Seeds a new active leader's audience: the seeded copies of this leader are
 * replaced, the seeded subscriptions written afresh, and the plan set.
 */
export function seedAudience(state: DevState, leaderId: string): void {
  const social = socialBook(state);
  for (const s of SEED_COPIERS) {
    const kept = (social.copies.get(s.userId) ?? []).filter((c) => !(c.leaderId === leaderId && String(c.id).includes('-aud-')));
    const { bannedDaysAgo, ...copy } = s.copy;
    const createdAt = at(-s.since * DAY_MS);
    kept.push({
      id: `${s.userId}-aud-${leaderId}`,
      leaderId,
      roi: 0,
      ...copy,
      createdAt,
      updatedAt: typeof bannedDaysAgo === 'number' ? at(-bannedDaysAgo * DAY_MS) : createdAt,
    });
    social.copies.set(s.userId, kept);
  }
  const book = premiumBook(state);
  book.subscriptions = book.subscriptions.filter((x) => x.leaderId !== leaderId);
  for (const s of SEED_SUBSCRIPTIONS) {
    const user = personOf(state, s.userId);
    if (!user) continue;
    addSubscription(state, {
      subscriberId: s.userId,
      leaderId,
      user,
      price: s.isGift ? 0 : SEED_PLAN.subscriptionPrice,
      currency: 'USDT',
      cycle: 'MONTHLY',
      status: s.status,
      autoRenew: s.autoRenew,
      isGift: s.isGift,
      noEndDate: s.endInDays === null,
      currentPeriodEnd: s.endInDays === null ? null : at(s.endInDays * DAY_MS),
      cancelledAt: typeof s.cancelledDaysAgo === 'number' ? at(-s.cancelledDaysAgo * DAY_MS) : null,
      feeWaived: s.feeWaived,
      note: s.note,
      createdAt: at(-s.since * DAY_MS),
    });
  }
  audienceBook(state).plans.set(leaderId, { ...SEED_PLAN, ...(PREMIUM_ONLY_LEADERS.has(leaderId) ? { copyPrivacyMode: 'PREMIUM' } : {}) });
}
