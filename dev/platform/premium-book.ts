// The premium subscriptions of every leader: who subscribes to whom, at what
// price and cycle, whether it renews, when its period ends, and the free
// subscriptions a leader gave (with the leader's private note). One book for
// every family that reads or writes subscriptions.
import type { Rec } from './seed/notifications';
import type { DevState } from './state';

export type PremiumCycle = 'MONTHLY' | 'ONE_TIME';

export interface PremiumSubscription {
  id: string;
  /** the subscribing user */
  subscriberId: string;
  /** the leader record subscribed to */
  leaderId: string;
  /** the subscriber as the leader's lists show them */
  user: { name: string; handle: string; avatar: string | null };
  price: number;
  currency: string;
  cycle: PremiumCycle;
  /** ACTIVE, else ended (CANCELLED, EXPIRED) */
  status: 'ACTIVE' | 'CANCELLED' | 'EXPIRED';
  autoRenew: boolean;
  isGift: boolean;
  noEndDate: boolean;
  currentPeriodEnd: string | null;
  cancelledAt: string | null;
  /** no profit share on the subscriber's copies of this leader */
  feeWaived: boolean;
  note: string;
  createdAt: string;
}

export interface PremiumBook {
  subscriptions: PremiumSubscription[];
  seq: number;
}

/** The premium book (empty until a leader's audience is seeded or someone subscribes). */
export function premiumBook(state: DevState): PremiumBook {
  return state.bucket('premium', (): PremiumBook => ({ subscriptions: [], seq: 0 }));
}

/** A leader's subscriptions, newest first. */
export function subscriptionsOf(state: DevState, leaderId: string): PremiumSubscription[] {
  return premiumBook(state)
    .subscriptions.filter((s) => s.leaderId === leaderId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** The subscriber's running subscription to a leader, if any. */
export function activeSubscription(state: DevState, leaderId: string, subscriberId: string): PremiumSubscription | undefined {
  return premiumBook(state).subscriptions.find((s) => s.leaderId === leaderId && s.subscriberId === subscriberId && s.status === 'ACTIVE');
}

/** Adds a subscription with a fresh id. */
export function addSubscription(state: DevState, fields: Omit<PremiumSubscription, 'id'>): PremiumSubscription {
  const book = premiumBook(state);
  book.seq += 1;
  const sub = { id: `ps-${book.seq}`, ...fields };
  book.subscriptions.push(sub);
  return sub;
}

/** A subscription as the leader's subscriber list answers it. */
export function subscriptionView(s: PremiumSubscription): Rec {
  return {
    id: s.id,
    user: { ...s.user },
    status: s.status,
    isGift: s.isGift,
    autoRenew: s.autoRenew,
    noEndDate: s.noEndDate,
    currentPeriodEnd: s.currentPeriodEnd,
    cancelledAt: s.cancelledAt,
    price: s.price,
    currency: s.currency,
    billingType: s.cycle,
    feeWaived: s.feeWaived,
    note: s.note || null,
    createdAt: s.createdAt,
  };
}
