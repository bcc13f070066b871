// The leader and audience records of the copiers, subscribers and grant
// tests (data only: the tests build their answer tables from it).

type Rec = Record<string, unknown>;

/**
 * The share of 20 percent and the total of 1285.4 appear again in PLAN and SUMMARY below. Nothing
 * links the values, so a change to one has to be repeated in the other, or the leader record and
 * the audience answer will disagree.
 */
export const AUD_LEADER: Rec = { id: 'ld-1', status: 'ACTIVE', profitSharePercent: 20, totalProfitShare: 1285.4, copyRequests: [] };

/**
 * Builds a new user object on each call, so a person who is both copier and subscriber appears as
 * two equal but separate records. The avatar is null throughout, which leaves a list without a
 * picture to show. Some names and handles are awkward on purpose of the data: c-waived carries
 * tags and a double quote, which must come out as text, and c-gift has both fields empty.
 */
const person = (name: string, handle: string): Rec => ({ name, handle, avatar: null });

/** One copier in every state the list tells apart. */
export const COPIERS: Rec[] = [
  {
    id: 'c-active',
    user: person('Karim Nassar', 'karim.gold'),
    status: 'ACTIVE',
    totalAllocated: 1500,
    openTrades: 3,
    netProfit: 212.4,
    createdAt: '2025-12-01T12:00:00Z',
  },
  {
    id: 'c-mine',
    user: person('Ivan Petrov', 'ivanp'),
    status: 'PAUSED',
    pausedByLeader: true,
    autoPausedReason: 'LEADER_PAUSED',
    totalAllocated: 400,
    openTrades: 1,
    netProfit: -18.75,
    createdAt: '2025-12-10T12:00:00Z',
  },
  {
    id: 'c-sl',
    user: person('Leila Mansour', 'leila'),
    status: 'PAUSED',
    autoPausedReason: 'STOP_LOSS',
    totalAllocated: 250,
    openTrades: 0,
    netProfit: -62.1,
    createdAt: '2025-12-20T12:00:00Z',
  },
  {
    id: 'c-waived',
    user: person('Tom <b>Becker</b>', 'tom"b'),
    status: 'ACTIVE',
    feeWaived: true,
    totalAllocated: 800,
    openTrades: 2,
    netProfit: 40.05,
    createdAt: '2025-12-24T12:00:00Z',
  },
  {
    id: 'c-gift',
    user: person('', ''),
    status: 'ACTIVE',
    feeWaivedBySubscription: true,
    totalAllocated: 300,
    openTrades: 0,
    netProfit: 0,
    createdAt: '2025-12-28T12:00:00Z',
  },
  {
    id: 'c-pending',
    user: person('Hana Kato', 'hana.k'),
    status: 'PAUSED',
    pendingApproval: true,
    autoPausedReason: 'AWAITING_APPROVAL',
    totalAllocated: 250,
    createdAt: '2026-01-04T12:00:00Z',
  },
  { id: 'c-stopped', user: person('Sofia Marin', 'sofia_m'), status: 'STOPPED', totalAllocated: 0, createdAt: '2025-10-01T12:00:00Z' },
  {
    id: 'c-banned',
    user: person('Yusuf Al-Amin', 'yusuf'),
    status: 'STOPPED',
    banned: true,
    totalAllocated: 0,
    createdAt: '2025-11-01T12:00:00Z',
    updatedAt: '2026-01-02T12:00:00Z',
  },
];

/** Subscriptions: two gifts, paid renewing and not, two ended. */
export const SUBSCRIPTIONS: Rec[] = [
  {
    id: 's-gift',
    user: person('Noor Farah', 'noorfx'),
    status: 'ACTIVE',
    isGift: true,
    autoRenew: false,
    noEndDate: true,
    currentPeriodEnd: null,
    feeWaived: true,
    note: 'VIP "student" <3',
  },
  {
    id: 's-gift-end',
    user: person('Karim Nassar', 'karim.gold'),
    status: 'ACTIVE',
    isGift: true,
    autoRenew: false,
    noEndDate: false,
    currentPeriodEnd: '2026-03-01T12:00:00Z',
    feeWaived: false,
  },
  {
    id: 's-paid',
    user: person('Sofia Marin', 'sofia_m'),
    status: 'ACTIVE',
    isGift: false,
    autoRenew: true,
    currentPeriodEnd: '2026-02-01T12:00:00Z',
    price: 12.5,
    currency: 'USDT',
    billingType: 'MONTHLY',
    feeWaived: false,
  },
  {
    id: 's-lapsing',
    user: person('Leila Mansour', 'leila'),
    status: 'ACTIVE',
    isGift: false,
    autoRenew: false,
    currentPeriodEnd: '2026-01-14T12:00:00Z',
    price: 30,
    billingType: 'ONE_TIME',
    feeWaived: false,
  },
  {
    id: 's-cancelled',
    user: person('Tom Becker', 'tomb'),
    status: 'CANCELLED',
    isGift: false,
    autoRenew: false,
    cancelledAt: '2025-12-20T12:00:00Z',
    currentPeriodEnd: '2025-12-26T12:00:00Z',
    price: 12.5,
    billingType: 'MONTHLY',
  },
  { id: 's-expired', user: person('Daniel Reyes', 'dreyes'), status: 'EXPIRED', isGift: true, currentPeriodEnd: '2025-11-15T12:00:00Z' },
];

/**
 * audience() puts this very object into its answer, so a test that changes a field changes it for
 * later answers too. Parts are replaced whole: to alter one field, pass plan: { ...PLAN,
 * subscriptionPrice: 30 }, since a plan holding just the price would lose the rest.
 */
export const PLAN: Rec = {
  profitSharePercent: 20,
  subscriptionEnabled: true,
  subscriptionPrice: 12.5,
  subscriptionCycle: 'MONTHLY',
  copyPrivacyMode: 'PUBLIC',
};
/**
 * Written by hand to agree with the lists above, so adding or changing a record means counting
 * again. The 3 active copiers are c-active, c-waived and c-gift; the 2 paused are c-mine and c-sl,
 * as c-pending is PAUSED but still awaits approval. Four subscriptions are ACTIVE, two of them
 * gifts and two paid; the expired gift is not counted. The revenue of 12.5 equals the price of
 * s-paid, the one active MONTHLY record, without the 30 of the ONE_TIME s-lapsing.
 */
export const SUMMARY: Rec = {
  activeCopiers: 3,
  pausedCopiers: 2,
  profitShareEarned: 1285.4,
  activeSubscribers: 4,
  paidSubscribers: 2,
  giftedSubscribers: 2,
  monthlyRevenue: 12.5,
};

/** The audience answer, with parts replaced. */
export const audience = (parts: Rec = {}): Rec => ({ plan: PLAN, summary: SUMMARY, copiers: COPIERS, subscribers: SUBSCRIPTIONS, ...parts });

/** The social screen's first-load rows that the leader tab does not look at. */
export const SCREEN_ROWS = [
  'GET /api/social-trade/leader',
  'GET /api/social-trade/hashtag/trending',
  'GET /api/social-trade/post',
  'GET /api/social-trade/follower',
  'GET /api/social-trade/story/feed',
  'GET /api/social-trade/suggestions',
] as const;
