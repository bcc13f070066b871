// Records the wallet keeps: what each platform answer becomes once normalised.

/** One balance row of the wallet; amounts are decimal texts. */
export interface WalletBalance {
  assetId?: unknown;
  symbol: string;
  network: string;
  decimals?: unknown;
  available: string;
  locked: string;
}

/** One entry of the portfolio answer, kept exactly as sent. */
export interface PortfolioItem {
  assetId?: unknown;
  symbol?: unknown;
  network?: unknown;
  available?: unknown;
  locked?: unknown;
  total?: unknown;
  usdPrice?: unknown;
  usdValue?: unknown;
  priceSource?: unknown;
  [k: string]: unknown;
}

export interface WalletPortfolio {
  totalUsd: string;
  items: PortfolioItem[];
  enabledNetworks: string[];
}

/** One asset of the catalogue: what may be deposited or withdrawn, on which network. */
export interface WalletAsset {
  id?: unknown;
  symbol: string;
  network: string;
  minDeposit: unknown;
  minWithdraw: unknown;
  withdrawFee: unknown;
  decimals: number;
  contract?: string;
  depositEnabled: boolean;
  withdrawEnabled: boolean;
}

export type WhitelistStatus = 'ACTIVE' | 'PENDING' | 'REVOKED' | string;

export interface WhitelistEntry {
  id?: unknown;
  network: string;
  address: string;
  label?: string;
  status: WhitelistStatus;
  /** Whole hours until a pending entry activates, fixed when the answer was read. */
  activatesInH?: number;
}

export interface SwapPair {
  from: string;
  fromNet: string;
  to: string;
  toNet: string;
  spread: number;
  rate: number;
  fromAssetId?: unknown;
  toAssetId?: unknown;
  pairId?: unknown;
  fromDecimals?: unknown;
  toDecimals?: unknown;
}

export interface DepositRecord {
  id?: unknown;
  network: string;
  amount: string;
  symbol: string;
  txHash: string;
  confirmations?: unknown;
  status: string;
  createdAt?: unknown;
}

export interface WithdrawalRecord {
  id?: unknown;
  network: string;
  toAddress: string;
  amount: string;
  fee: string;
  symbol: string;
  status: string;
  txHash: string;
  createdAt?: unknown;
}

/** A feed row as the platform sends it. */
export type MovementRow = Record<string, unknown>;

export type Market = 'FOREX' | 'FUTURES' | 'BINARY' | 'SPOT' | string;

/** A live, non-funded trading account that money can move to or from. */
export interface TransferAccount {
  id: unknown;
  market: Market;
  accountNumber: string;
  mode: 'live';
  balance: number;
}

export interface UsdtHolding {
  assetId?: unknown;
  available: number;
  /** The platform's own decimal text of the available amount. */
  availableText: string;
}

export type TwoFactorMethod = 'APP' | 'EMAIL' | 'SMS' | string;

export interface SecurityPosture {
  twoFactorAppEnabled: boolean;
  twoFactorRequired: boolean;
  twoFactorMethod?: TwoFactorMethod;
  whitelistEnabled: boolean;
}

/** A text in both languages. */
export interface Bi {
  en: string;
  ar: string;
}

export interface KldTier {
  key: string;
  name: Bi;
  minLocked: number;
  disc: number;
  perks: Bi[];
}

export interface KldSupply {
  total: number;
  circulating: number;
  treasury: number;
  burned: number;
  paused: boolean;
}

export interface KldHubStatus {
  price: number;
  available: number;
  locked: number;
  /** The platform's own decimal texts of the holdings (fills never pass through a float). */
  availableText: string;
  lockedText: string;
  tiers: KldTier[];
  supply: KldSupply;
}

export type TabId = 'overview' | 'deposit' | 'withdraw' | 'transfer' | 'swap' | 'kld' | 'history' | 'security';
