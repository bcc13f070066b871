// The terminal's own records, normalised from the platform's answers.

/** One catalogue entry; the underscored fields belong to one market each. */
export interface SymbolRecord {
  symbol: string;
  name: string;
  /** Primary watchlist category. */
  cat: string;
  // forex
  _weekend?: boolean;
  _closed?: boolean;
  _reopensIn?: { hours?: unknown; mins?: unknown } | null;
  // futures and spot
  _cats?: string[];
  _price?: number;
  _chg?: number;
  // spot
  _mid?: unknown;
  _base?: string;
  _quote?: string;
  _bs?: string;
  _qtyPrec?: unknown;
  _pxPrec?: unknown;
  _fee?: unknown;
  _slip?: number;
  _minNotional?: unknown;
  // binary
  _payout?: number;
}

/** The latest quote of a symbol. */
export interface PriceRecord {
  bid: number;
  ask: number;
  price: number;
  change: number;
  /** Binary only: the market is not trading now. */
  isClosed?: boolean;
}

/** An open position or pending order as the terminal holds it. */
export interface PositionRecord {
  id: string;
  symbol: string;
  side: string;
  volume: number;
  entry: number;
  price: number;
  pnl: number;
  createdAt: unknown;
  sl?: number;
  tp?: number;
  leverage?: number;
  pendingKind?: 'LIMIT' | 'STOP';
  fee?: number;
  limitPrice?: unknown;
  triggerPrice?: unknown;
  binary?: boolean;
  biSide?: string;
  amount?: number;
  payout?: number;
  expiry?: number;
  duration?: number;
  type?: unknown;
  status?: string;
  filledIn?: unknown;
  failureReason?: unknown;
  txHash?: string | null;
}

/** The terminal's projection of one trading account. */
export interface TerminalAccount {
  id: string;
  number: string;
  mode: string;
  balance: number;
  equity: number | null;
  leverage: number;
  accountType: string;
  funded: boolean;
  tradeable: boolean;
}

/** A binary expiry choice. */
export interface DurationEntry {
  /** Minutes; 0.5 is 30 s. */
  value: number;
  label: string;
  payout: number;
}

/** One row of the spot wallet's balances (amounts as decimal text). */
export interface WalletBalanceRow {
  assetId?: unknown;
  symbol?: unknown;
  network?: unknown;
  decimals?: unknown;
  available?: unknown;
  locked?: unknown;
  [k: string]: unknown;
}

/**
 * One watchlist row, read by position: symbol, name, price, change, primary
 * category, payout (binary; 0 elsewhere), categories.
 */
export type WatchRow = [string, string, number, number, string, number, string[]];

/** Everything the terminal holds about one market. */
export interface MarketState {
  accounts: TerminalAccount[];
  accountId: string | null;
  mode: string | null;
  symbols: SymbolRecord[];
  prices: Record<string, PriceRecord>;
  durations: DurationEntry[];
  positions: PositionRecord[];
  pending: PositionRecord[];
  history: Record<string, unknown>[] | null;
  errHistory: boolean;
  /** Binary outcome tracking; null until the first comparison. */
  _prevIds: Set<string> | null;
  sym: string | null;
  walletBalances: WalletBalanceRow[];
  loaded: boolean;
  inflight: boolean;
  errSymbols: boolean;
  errAccounts: boolean;
  errPositions: boolean;
  /** The current pair is a placeholder taken before the catalogue arrived. */
  _provisionalSym?: boolean;
  /** Binary: the account provisioning call was made (once per page life). */
  _provisioned?: boolean;
  /** Futures: the first CLOSED rows of the last positions answer. */
  _lastClosedRows?: Record<string, unknown>[];
  _prevFxPend?: Set<string> | null;
  _prevFxOpen?: Set<string> | null;
  _prevSpotIds?: Set<string> | null;
  /** Positions reads sent, the last one applied, and the last one sent before a user action. */
  _posSent: number;
  /** The lists were emptied for another account and no answer for it has come yet. */
  _posUnread?: boolean;
  _posApplied: number;
  _posBarrier: number;
}
