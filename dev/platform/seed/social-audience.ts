// The seeded audience of a user made an active leader: copiers in every state
// the leader's copier list knows, and subscriptions (free and paid, running
// and ended). Times are relative to the seeding.
import type { Rec } from './notifications';

/** Copies of seeded people, `since` days old (the copy requests come from the leader record's own seed). */
export const SEED_COPIERS: Array<{ userId: string; copy: Rec; since: number }> = [
  { userId: 'u-3001', since: 34, copy: { status: 'ACTIVE', totalAllocatedUSDT: 1500, totalProfit: 212.4, openTrades: 3 } },
  {
    userId: 'u-3007',
    since: 20,
    copy: { status: 'PAUSED', autoPausedReason: 'LEADER_PAUSED', pausedByLeader: true, totalAllocatedUSDT: 400, totalProfit: -18.75, openTrades: 1 },
  },
  { userId: 'u-3008', since: 12, copy: { status: 'PAUSED', autoPausedReason: 'STOP_LOSS', totalAllocatedUSDT: 250, totalProfit: -62.1, openTrades: 0 } },
  { userId: 'u-3009', since: 9, copy: { status: 'ACTIVE', feeWaived: true, totalAllocatedUSDT: 800, totalProfit: 40.05, openTrades: 2 } },
  // waived only through the free subscription below
  { userId: 'u-3006', since: 5, copy: { status: 'ACTIVE', totalAllocatedUSDT: 300, totalProfit: 9.6, openTrades: 0 } },
  { userId: 'u-3002', since: 60, copy: { status: 'STOPPED', stopReason: 'USER_STOPPED', totalAllocatedUSDT: 0, totalProfit: 31.2, openTrades: 0 } },
  {
    userId: 'u-3003',
    since: 45,
    copy: { status: 'STOPPED', stopReason: 'BANNED_BY_LEADER', banned: true, bannedDaysAgo: 3, totalAllocatedUSDT: 0, totalProfit: -5.4, openTrades: 0 },
  },
];

/** Subscriptions of seeded people: days are relative to now (negative: past). */
export const SEED_SUBSCRIPTIONS: Array<{
  userId: string;
  since: number;
  isGift: boolean;
  status: 'ACTIVE' | 'CANCELLED' | 'EXPIRED';
  autoRenew: boolean;
  endInDays: number | null;
  cancelledDaysAgo?: number;
  feeWaived: boolean;
  note: string;
}> = [
  { userId: 'u-3006', since: 5, isGift: true, status: 'ACTIVE', autoRenew: false, endInDays: null, feeWaived: true, note: 'VIP student' },
  { userId: 'u-3001', since: 15, isGift: true, status: 'ACTIVE', autoRenew: false, endInDays: 45, feeWaived: false, note: '' },
  { userId: 'u-3002', since: 40, isGift: false, status: 'ACTIVE', autoRenew: true, endInDays: 20, feeWaived: false, note: 'Met at the Dubai meetup' },
  { userId: 'u-3008', since: 21, isGift: false, status: 'ACTIVE', autoRenew: false, endInDays: 9, feeWaived: false, note: '' },
  {
    userId: 'u-3009',
    since: 70,
    isGift: false,
    status: 'CANCELLED',
    autoRenew: false,
    endInDays: -10,
    cancelledDaysAgo: 16,
    feeWaived: false,
    note: 'Asked for a refund',
  },
  { userId: 'u-3005', since: 120, isGift: true, status: 'EXPIRED', autoRenew: false, endInDays: -30, feeWaived: false, note: '' },
];

/** The paid plan of a seeded leader: the monthly price, and who may copy. */
export const SEED_PLAN = { subscriptionEnabled: true, subscriptionPrice: 12.5, subscriptionCycle: 'MONTHLY', copyPrivacyMode: 'PUBLIC' };

/** Leaders whose plan lets only subscribers copy them. */
export const PREMIUM_ONLY_LEADERS = new Set(['ld-tariq']);
