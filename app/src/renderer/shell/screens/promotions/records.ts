// The platform's promotion records as the promotions screen reads them.

export interface PromotionRules {
  allowedMarkets?: unknown;
  splitAllowed?: boolean;
  turnoverMultiplier?: unknown;
  leverageCap?: unknown;
  maxProfitWithdrawal?: unknown;
  expiryDays?: unknown;
  matchPercent?: unknown;
  maxMatchAmount?: unknown;
  minDeposit?: unknown;
  matchNature?: string;
  appliesTo?: string;
  appliesN?: unknown;
  registeredWithinDays?: unknown;
}

export interface PromotionCampaign {
  /** As the platform sends it (a number or a text); compared as text, sent back as it came. */
  id: string | number;
  type?: string;
  name?: string;
  descriptionEn?: string;
  descriptionAr?: string;
  amount?: unknown;
  rules?: PromotionRules;
}

export interface BonusAccount {
  market?: string;
  accountRef?: string;
  principal?: unknown;
  balance?: unknown;
  withdrawable?: unknown;
  turnoverDone?: unknown;
  turnoverRequired?: unknown;
}

export interface DepositMatch {
  matchAmount?: unknown;
  depositAmount?: unknown;
  status?: string;
  matchNature?: string;
  lockedRemaining?: unknown;
}

export interface PromotionClaim {
  type?: string;
  amount?: unknown;
  expiresAt?: string;
  accounts?: BonusAccount[];
  matchGrantedTotal?: unknown;
  matches?: DepositMatch[];
}

export interface PromotionItem {
  campaign: PromotionCampaign;
  claim?: PromotionClaim | null;
  eligible?: boolean;
  reason?: string;
}

export interface HistoryRow {
  campaignName?: string;
  type?: string;
  amount?: unknown;
  status?: string;
}

export interface PromoData {
  items: PromotionItem[];
  history: HistoryRow[];
}

/** Which card an item shows. */
export type CardKind = 'ac-active' | 'dm-active' | 'closed' | 'ac-offer' | 'dm-offer';
