// Promotional campaigns of the demo user: account credits and deposit
// matches on offer, two active claims, a closed campaign for every reason
// code (and one the app does not know), and four past promotions. Other
// users hold none.
import type { Rec } from './notifications';

/**
 * Builds the promotion records the demo user sees, with no state kept between calls. Two small
 * helpers shape credit and match campaigns, and the item builder wraps them with an optional
 * claim, an eligibility flag and a reason code. It lists six written-out items first, then appends
 * one closed campaign per code in the reason list. The history builder stands apart and returns
 * fixed rows. The one time in the data is relative to the moment of the call, so the claim's
 * expiry never goes stale.
 */
const hours = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

/**
 * Pairs a campaign with the user's standing in it; a claim is present on just the two items that
 * are already running.
 */
export interface SeedPromoItem {
  /**
   * Amount is optional because match campaigns carry their percentage and cap in the rules
   * instead.
   */
  campaign: Rec & { id: string; type: string; amount?: number; rules?: Rec };
  claim?: Rec;
  eligible: boolean;
  reason: string;
}

/**
 * The extra fields are spread last, so a key given there would replace the id, type, name, amount
 * or rules set before it.
 */
const credit = (id: string, name: string, amount: number, rules: Rec, extra: Rec = {}): SeedPromoItem['campaign'] => ({
  id,
  type: 'ACCOUNT_CREDIT',
  name,
  amount,
  rules,
  ...extra,
});
/**
 * Takes no amount, unlike the credit helper; the size of a match follows from the percentage in
 * its rules.
 */
const match = (id: string, name: string, rules: Rec, extra: Rec = {}): SeedPromoItem['campaign'] => ({ id, type: 'DEPOSIT_MATCH', name, rules, ...extra });

/**
 * The order matters: the position of a code decides the closed campaign's number, its kind and its
 * figures, so a code put in the middle changes the ones after it.
 */
const CLOSED_REASONS = [
  'kyc-required',
  'new-users-only',
  'not-new',
  'campaign-full',
  'budget-exhausted',
  'already-claimed',
  'already-activated',
  'not-started',
  'ended',
  'account-too-new',
  'inactive',
  'region-locked',
];

/** The demo user's items, in the order the platform lists them. */
export function seedPromotionItems(userId: string): SeedPromoItem[] {
  if (userId !== 'u-1001') return [];
  // The claims' figures agree with their campaigns. In the match claim, 25% of deposits of 200,
  // 250 and 100 gives 50, 62.5 and 25, which add up to the granted 137.5. In the credit claim,
  // each principal of 100 times a multiplier of 10 gives the required turnover of 1000; the forex
  // part has passed it and can withdraw its 62.4 gain, the binary part has not.
  const items: SeedPromoItem[] = [
    {
      campaign: credit(
        'pc-split',
        'Welcome Trading Credit',
        100,
        {
          allowedMarkets: ['FOREX', 'BINARY'],
          splitAllowed: true,
          turnoverMultiplier: { FOREX: 20, BINARY: 10 },
          leverageCap: 100,
          maxProfitWithdrawal: 200,
          expiryDays: 30,
        },
        {
          descriptionEn: 'Trade with $100 of ours — no deposit needed.\nSplit it between Forex and Binary as you like.',
          descriptionAr: 'تداول بـ 100 دولار منّا — دون حاجة إلى إيداع.\nقسّمها بين الفوركس والخيارات الثنائية كما تشاء.',
          requiresKyc: true,
        },
      ),
      eligible: true,
      reason: 'eligible',
    },
    { campaign: credit('pc-starter', 'Starter Credit', 12.5, { expiryDays: 14 }), eligible: true, reason: 'eligible' },
    {
      campaign: match(
        'pc-first',
        'First Deposits Boost',
        { matchPercent: 50, maxMatchAmount: 500, minDeposit: 50, matchNature: 'LOCKED_VOLUME', appliesTo: 'FIRST_N' },
        { descriptionEn: 'Half again on your first deposits.', descriptionAr: 'نصف إضافي على إيداعاتك الأولى.' },
      ),
      eligible: true,
      reason: 'eligible',
    },
    {
      campaign: match('pc-every', 'Every Deposit Plus', {
        matchPercent: 20,
        maxMatchAmount: 200,
        minDeposit: 20,
        matchNature: 'WITHDRAWABLE',
        appliesTo: 'EVERY',
      }),
      eligible: false,
      reason: 'eligible',
    },
    {
      campaign: credit('pc-held', 'Spring Credit', 200, {
        allowedMarkets: ['FOREX', 'BINARY'],
        splitAllowed: true,
        turnoverMultiplier: { FOREX: 10, BINARY: 10 },
      }),
      claim: {
        type: 'ACCOUNT_CREDIT',
        amount: 200,
        expiresAt: hours(30),
        accounts: [
          { market: 'FOREX', accountRef: 'PR-FX-100214', principal: 100, balance: 162.4, withdrawable: 62.4, turnoverDone: 1500, turnoverRequired: 1000 },
          { market: 'BINARY', accountRef: 'PR-BO-100215', principal: 100, balance: 96.75, withdrawable: 0, turnoverDone: 250, turnoverRequired: 1000 },
        ],
      },
      eligible: false,
      reason: 'already-claimed',
    },
    {
      campaign: match('pc-matched', 'Reload Match', {
        matchPercent: 25,
        maxMatchAmount: 300,
        minDeposit: 100,
        appliesTo: 'WITHIN_DAYS',
        registeredWithinDays: 10,
      }),
      claim: {
        type: 'DEPOSIT_MATCH',
        matchGrantedTotal: 137.5,
        matches: [
          { matchAmount: 50, depositAmount: 200, status: 'UNLOCKED', matchNature: 'LOCKED_VOLUME', lockedRemaining: 0 },
          { matchAmount: 62.5, depositAmount: 250, status: 'LOCKED', matchNature: 'LOCKED_VOLUME', lockedRemaining: 40.25 },
          { matchAmount: 25, depositAmount: 100, status: 'CREDITED', matchNature: 'WITHDRAWABLE' },
        ],
      },
      eligible: false,
      reason: 'already-activated',
    },
  ];
  CLOSED_REASONS.forEach((reason, i) => {
    // The id is built from the reason, so codes must stay distinct for ids to be unique.
    const id = `pc-closed-${reason}`;
    const name = `Closed offer ${i + 1}`;
    // Even positions become credits and odd ones matches: position 0 is a credit of 25, position 1
    // an 11% match, position 10 a credit of 75 and position 11 a 21% match. None has a claim, even
    // under the already-claimed code.
    items.push({
      campaign: i % 2 ? match(id, name, { matchPercent: 10 + i, appliesTo: 'FIRST' }) : credit(id, name, 25 + i * 5, { allowedMarkets: ['FUTURES'] }),
      eligible: false,
      reason,
    });
  });
  // Six written-out items and twelve closed ones make 18.
  return items;
}

/** The demo user's past promotions. */
export function seedPromotionHistory(userId: string): Rec[] {
  if (userId !== 'u-1001') return [];
  // A new array is built on each call, so a caller that changes it does not affect the next one.
  return [
    { campaignName: 'Winter Credit', type: 'ACCOUNT_CREDIT', amount: 50, status: 'COMPLETED' },
    { campaignName: 'Holiday Match', type: 'DEPOSIT_MATCH', amount: 120, status: 'EXPIRED' },
    { campaignName: 'Autumn Credit', type: 'ACCOUNT_CREDIT', amount: 25, status: 'FORFEITED' },
    { campaignName: 'Launch Match', type: 'DEPOSIT_MATCH', amount: 300, status: 'COMPLETED' },
  ];
}
