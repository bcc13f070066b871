// The prop-firm catalogue: challenges across every tier and phase kind, and
// the add-ons a checkout may carry. Prices in USD; targets and limits in
// percent. The ids "ch-classic-50k" and "ch-rapid-25k" are the challenges of
// the funded trading accounts in seed/trading-accounts.ts.

export interface SeedChallenge {
  /**
   * Stays stable on its own: the slug can't be rebuilt from it by cutting off "ch-".
   * "ch-pro-lower-50k" has the slug "swing-50k", and "ch-nano-10k-1p" has "nano-10k-one-step".
   */
  id: string;
  slug: string;
  name: string;
  /**
   * Left out on three challenges ("ch-nano-10k-1p", "ch-pro-lower-50k", "ch-elite-200k-3p"), so a
   * reader in Arabic needs a fallback to `name`.
   */
  nameAr?: string;
  /**
   * A free string whose case matters when it is used as a key of TIER_FACTORS: "PRO" finds 3,
   * while "pro" finds no entry.
   */
  tier: string;
  /**
   * Spelled in many ways on purpose of coverage: "2PHASE", "2phase" and "Standard-2Phase" all
   * stand beside two profit targets. Comparing with one exact spelling would drop some of them,
   * and "CLASSIC_EVALUATION" shows its two phases only through its targets.
   */
  type: string;
  accountSize: number;
  price: number;
  /**
   * Four cases occur: left out, below `price` (39 against 49), equal to it (299 on
   * "ch-classic-50k", so nothing is saved) and 0 on the free trial. Test for undefined, not for
   * truthiness, or the free trial would cost its full 59.
   */
  discountedPrice?: number;
  /**
   * Percent of the account, so 8 on a 25,000 account is a gain of 2,000. The instant challenges
   * carry none of the three targets, which means an absent target stands for an absent phase, not
   * for a target of 0.
   */
  profitTargetP1?: number;
  profitTargetP2?: number;
  /**
   * Set on the two three-phase challenges, and there the first two targets are set as well; the
   * targets fill up from P1 without gaps.
   */
  profitTargetP3?: number;
  /**
   * Below `maxDrawdownPct` in every entry; keep it so, since a daily limit at or above the overall
   * one could not be the first to bind.
   */
  dailyDrawdownPct: number;
  maxDrawdownPct: number;
  /**
   * A whole percent, not a fraction: 80, not 0.8. The values run from 50 on the free trial to 90
   * on the elite and 500K challenges.
   */
  defaultSplit: number;
  /**
   * The instant challenges hold 0, a real value meaning that no days are required; don't treat it
   * as unset.
   */
  minTradingDays: number;
  maxLeverage: number;
}

/**
 * Unlike a challenge, an add-on needs its Arabic name. `type` identifies the row, so it must stay
 * unique in ADDONS.
 */
export interface SeedAddon {
  type: string;
  name: string;
  nameAr: string;
  description: string;
  /**
   * The price before the tier factor. Weekend holding at 10 comes to 40 on an ELITE challenge and
   * 30 on a PRO one, but stays 10 on the challenge whose tier is written "pro".
   */
  basePrice: number;
}

/**
 * Targets and limits shared by seven challenges through a spread, so changing a number here
 * changes all seven. The spread copies the values into each entry; a key written after it would
 * win over the shared one, a key written before it would be overwritten.
 */
const two = { profitTargetP1: 8, profitTargetP2: 5, dailyDrawdownPct: 5, maxDrawdownPct: 10 };

/** In the platform's order: the tier written "pro", the type holding no phase word, and each kind of discount are all here. */
export const CHALLENGES: SeedChallenge[] = [
  {
    id: 'ch-nano-5k',
    slug: 'nano-5k',
    name: 'Starter 5K',
    nameAr: 'المبتدئ 5 آلاف',
    tier: 'NANO',
    type: '2PHASE',
    accountSize: 5000,
    price: 49,
    discountedPrice: 39,
    ...two,
    defaultSplit: 80,
    minTradingDays: 4,
    maxLeverage: 100,
  },
  {
    id: 'ch-nano-10k-1p',
    slug: 'nano-10k-one-step',
    name: 'One-Step 10K',
    tier: 'NANO',
    type: '1phase-express',
    accountSize: 10000,
    price: 89,
    profitTargetP1: 10,
    dailyDrawdownPct: 4,
    maxDrawdownPct: 6,
    defaultSplit: 80,
    minTradingDays: 3,
    maxLeverage: 50,
  },
  {
    id: 'ch-free-10k',
    slug: 'free-trial-10k',
    name: 'Free Trial 10K',
    nameAr: 'تجربة مجانية 10 آلاف',
    tier: 'NANO',
    type: '1PHASE',
    accountSize: 10000,
    price: 59,
    discountedPrice: 0,
    profitTargetP1: 10,
    dailyDrawdownPct: 5,
    maxDrawdownPct: 8,
    defaultSplit: 50,
    minTradingDays: 5,
    maxLeverage: 30,
  },
  {
    id: 'ch-rapid-25k',
    slug: 'rapid-25k',
    name: 'Rapid Challenge 25K',
    nameAr: 'التحدي السريع 25 ألف',
    tier: 'STANDARD',
    type: 'Standard-2Phase',
    accountSize: 25000,
    price: 199,
    discountedPrice: 179,
    ...two,
    defaultSplit: 80,
    minTradingDays: 4,
    maxLeverage: 100,
  },
  {
    id: 'ch-classic-50k',
    slug: 'classic-50k',
    name: 'Classic Challenge 50K',
    nameAr: 'التحدي الكلاسيكي 50 ألف',
    tier: 'STANDARD',
    type: '2PHASE',
    accountSize: 50000,
    price: 299,
    discountedPrice: 299,
    ...two,
    defaultSplit: 80,
    minTradingDays: 5,
    maxLeverage: 100,
  },
  {
    id: 'ch-steady-25k-3p',
    slug: 'steady-25k-3-step',
    name: 'Steady 3-Step 25K',
    nameAr: 'الثابت بثلاث مراحل 25 ألف',
    tier: 'STANDARD',
    type: '3Phase-Classic',
    accountSize: 25000,
    price: 149,
    profitTargetP1: 6,
    profitTargetP2: 6,
    profitTargetP3: 4,
    dailyDrawdownPct: 4,
    maxDrawdownPct: 8,
    defaultSplit: 85,
    minTradingDays: 3,
    maxLeverage: 100,
  },
  {
    id: 'ch-evaluation-20k',
    slug: 'evaluation-20k',
    name: 'Evaluation 20K',
    nameAr: 'التقييم 20 ألف',
    tier: 'STANDARD',
    type: 'CLASSIC_EVALUATION',
    accountSize: 20000,
    price: 169,
    ...two,
    defaultSplit: 75,
    minTradingDays: 5,
    maxLeverage: 100,
  },
  {
    id: 'ch-pro-100k',
    slug: 'pro-100k',
    name: 'Pro Challenge 100K',
    nameAr: 'التحدي الاحترافي 100 ألف',
    tier: 'PRO',
    type: '2PHASE',
    accountSize: 100000,
    price: 549,
    discountedPrice: 449,
    ...two,
    defaultSplit: 85,
    minTradingDays: 5,
    maxLeverage: 100,
  },
  {
    id: 'ch-pro-instant-50k',
    slug: 'pro-instant-50k',
    name: 'Instant Funding 50K',
    nameAr: 'تمويل فوري 50 ألف',
    tier: 'PRO',
    type: 'instant_funding',
    accountSize: 50000,
    price: 899,
    dailyDrawdownPct: 3,
    maxDrawdownPct: 6,
    defaultSplit: 70,
    minTradingDays: 0,
    maxLeverage: 30,
  },
  {
    id: 'ch-pro-lower-50k',
    slug: 'swing-50k',
    name: 'Swing 50K',
    tier: 'pro',
    type: '1PHASE',
    accountSize: 50000,
    price: 249,
    profitTargetP1: 10,
    dailyDrawdownPct: 5,
    maxDrawdownPct: 10,
    defaultSplit: 80,
    minTradingDays: 3,
    maxLeverage: 50,
  },
  {
    id: 'ch-elite-200k',
    slug: 'elite-200k',
    name: 'Elite Challenge 200K',
    nameAr: 'تحدي النخبة 200 ألف',
    tier: 'ELITE',
    type: '2phase',
    accountSize: 200000,
    price: 999,
    discountedPrice: 849,
    ...two,
    defaultSplit: 90,
    minTradingDays: 5,
    maxLeverage: 100,
  },
  {
    id: 'ch-elite-200k-3p',
    slug: 'elite-200k-3-step',
    name: 'Elite 3-Step 200K',
    tier: 'ELITE',
    type: '3PHASE',
    accountSize: 200000,
    price: 799,
    profitTargetP1: 5,
    profitTargetP2: 5,
    profitTargetP3: 5,
    dailyDrawdownPct: 4,
    maxDrawdownPct: 8,
    defaultSplit: 90,
    minTradingDays: 4,
    maxLeverage: 100,
  },
  {
    id: 'ch-whale-500k',
    slug: 'whale-500k',
    name: 'Whale Challenge 500K',
    nameAr: 'تحدي الحيتان 500 ألف',
    tier: 'WHALE',
    type: '2PHASE',
    accountSize: 500000,
    price: 1999,
    discountedPrice: 1799,
    ...two,
    defaultSplit: 90,
    minTradingDays: 6,
    maxLeverage: 50,
  },
  {
    id: 'ch-whale-1m-instant',
    slug: 'whale-1m-instant',
    name: 'Whale Instant 1M',
    nameAr: 'الحيتان الفوري مليون',
    tier: 'WHALE',
    type: 'INSTANT',
    accountSize: 1000000,
    price: 4999,
    dailyDrawdownPct: 3,
    maxDrawdownPct: 5,
    defaultSplit: 70,
    minTradingDays: 0,
    maxLeverage: 20,
  },
];

/** The Power-ups; each costs its base price times the factor of the challenge's tier. */
export const ADDONS: SeedAddon[] = [
  { type: 'PROFIT_SPLIT_90', name: '90% profit split', nameAr: 'تقاسم أرباح 90%', description: 'Keep 90% of every payout from the first one.', basePrice: 25 },
  {
    type: 'NO_MIN_DAYS',
    name: 'No minimum trading days',
    nameAr: 'بلا حد أدنى لأيام التداول',
    description: 'Pass as soon as you reach the target.',
    basePrice: 15,
  },
  { type: 'WEEKEND_HOLDING', name: 'Weekend holding', nameAr: 'الاحتفاظ خلال العطلة', description: 'Keep positions open over the weekend.', basePrice: 10 },
  { type: 'FREE_RETRY', name: 'Free retry', nameAr: 'إعادة مجانية', description: '', basePrice: 20 },
];

/** The tier factors of add-on prices; any other tier (also "pro") counts 1. */
export const TIER_FACTORS: Readonly<Record<string, number>> = { NANO: 1, STANDARD: 2, PRO: 3, ELITE: 4, WHALE: 5 };
