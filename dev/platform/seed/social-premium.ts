// The premium subscriptions a signed-in user pays (or paid) to leaders: one in
// every state the subscriber's list knows, and the three ways a trader can be
// named (display name, the user record's names, only a handle). Days are
// relative to the seeding (negative: past).

/** How a seeded subscription names its trader. */
export type TraderNaming = 'display' | 'names' | 'handle';

export const SEED_OWN_PREMIUM: Array<{
  leaderId: string;
  naming: TraderNaming;
  status: 'ACTIVE' | 'PAUSED' | 'CANCELLED' | 'EXPIRED';
  autoRenew: boolean;
  /** null: the answer carries no monthly fee */
  price: number | null;
  since: number;
  endInDays: number | null;
}> = [
  { leaderId: 'ld-lina', naming: 'display', status: 'ACTIVE', autoRenew: true, price: 1250.5, since: 40, endInDays: 20 },
  { leaderId: 'ld-omar', naming: 'names', status: 'ACTIVE', autoRenew: false, price: 9.99, since: 25, endInDays: 5 },
  { leaderId: 'ld-mei', naming: 'handle', status: 'CANCELLED', autoRenew: false, price: 15, since: 70, endInDays: -10 },
  { leaderId: 'ld-karim', naming: 'display', status: 'EXPIRED', autoRenew: false, price: null, since: 120, endInDays: -30 },
  { leaderId: 'ld-sofia', naming: 'display', status: 'PAUSED', autoRenew: false, price: 20, since: 15, endInDays: null },
];
