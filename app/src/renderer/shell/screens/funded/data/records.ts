// The platform's records as the funded screen reads them. Every field may be
// missing or of another kind: figures go through `num`, texts through `esc`.

/** One challenge of the catalogue; also nested as `challenge` in an account. */
export interface PropChallenge {
  id?: unknown;
  slug?: unknown;
  name?: unknown;
  nameAr?: unknown;
  tier?: unknown;
  type?: unknown;
  accountSize?: unknown;
  price?: unknown;
  discountedPrice?: unknown;
  profitTargetP1?: unknown;
  profitTargetP2?: unknown;
  profitTargetP3?: unknown;
  dailyDrawdownPct?: unknown;
  maxDrawdownPct?: unknown;
  defaultSplit?: unknown;
  minTradingDays?: unknown;
  maxLeverage?: unknown;
}

/** One add-on of the checkout's catalogue. */
export interface PropAddon {
  type?: unknown;
  name?: unknown;
  nameAr?: unknown;
  description?: unknown;
  basePrice?: unknown;
}

/** One of the user's challenge or funded accounts. */
export interface PropAccount {
  id?: unknown;
  accountNumber?: unknown;
  phase?: unknown;
  status?: unknown;
  challenge?: PropChallenge | null;
  startingBalance?: unknown;
  currentBalance?: unknown;
  currentEquity?: unknown;
  currentSplit?: unknown;
  tradingDays?: unknown;
  totalProfit?: unknown;
  totalPayouts?: unknown;
  totalPayoutAmount?: unknown;
}

/** One rule of an account's stats. */
export interface PropRule {
  key?: unknown;
  label?: unknown;
  labelAr?: unknown;
  detail?: unknown;
  detailAr?: unknown;
  status?: unknown;
}

/** The stats of one account. */
export interface PropAccountStats {
  profit?: unknown;
  profitPct?: unknown;
  equity?: unknown;
  balance?: unknown;
  currentSplit?: unknown;
  profitTarget?: unknown;
  dailyLossPct?: unknown;
  dailyDrawdownLimit?: unknown;
  maxLossPct?: unknown;
  maxDrawdownLimit?: unknown;
  tradingDays?: unknown;
  minTradingDays?: unknown;
  profitableDays?: unknown;
  trades?: { closed?: unknown; total?: unknown; winRate?: unknown; winners?: unknown; losers?: unknown; rr?: unknown } | null;
  rules?: unknown;
}

/** One recent trade of an account. */
export interface PropTrade {
  symbol?: unknown;
  side?: unknown;
  pnl?: unknown;
}

/** One payout of the user's history. */
export interface PropPayout {
  finalAmount?: unknown;
  requestedAmount?: unknown;
  status?: unknown;
  payoutMethod?: unknown;
  account?: { accountNumber?: unknown } | null;
  requestedAt?: unknown;
  createdAt?: unknown;
}

/** One row of the global ranking. */
export interface PropLeaderRow {
  rank?: unknown;
  user?: { firstName?: unknown; lastName?: unknown } | null;
  tier?: unknown;
  accountSize?: unknown;
  totalPayoutAmount?: unknown;
}

/** The platform's global funded figures. */
export interface PropGlobalStats {
  totalAccountsCreated?: unknown;
  fundedAccounts?: unknown;
  totalPaid?: unknown;
  lastMonthPaid?: unknown;
}

/** The USDT wallet figures the checkout tests against. */
export interface WalletFigures {
  available: number;
  locked: number;
  /** The read failed: the zeros are no balance, and the checkout says so. */
  unread?: boolean;
}

/** The downloaded certificate. */
export interface Certificate {
  svg: string;
  filename: string;
}

export type Tab = 'challenges' | 'accounts' | 'payouts' | 'leaderboard';
export type View = 'main' | 'checkout' | 'account';
export type PayoutMethod = 'USDT_TRC20' | 'USDT_ERC20' | 'WALLET';

/** The screen's view state; it lives as long as the page. */
export interface FundedState {
  tab: Tab | string;
  view: View;
  phaseFilter: string;
  tierFilter: string;
  checkoutSlug: string | null;
  /** Chosen add-on types, in the order each was first toggled since the checkout opened, with their flags. */
  addons: Map<string, boolean>;
  promo: string;
  buying: boolean;
  accountId: string | null;
  payout: { accountId: string; amount: string; method: PayoutMethod | string; address: string };
  paying: boolean;
}

/** The screen's cached answers. */
export interface FundedData {
  challenges: PropChallenge[] | null;
  catalog: PropAddon[] | null;
  wallet: WalletFigures | null;
  accounts: PropAccount[] | null;
  payouts: PropPayout[] | null;
  /** `unread`: the status could not be read (a 404 is no application, not a failure). */
  kyc: { status: string; unread?: boolean } | null;
  leaderboard: PropLeaderRow[] | null;
  gstats: PropGlobalStats | null;
  account: PropAccount | null;
  accountStats: PropAccountStats | null;
  accountTrades: PropTrade[] | null;
  cert: Certificate | null;
}
