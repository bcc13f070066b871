// The wallet's module state: one copy per page, kept across visits of the
// screen. Nothing here is stored on disk and nothing is polled.

import { lookup, type PageBridge, type Placeholders, type ScreenDictionary, type ScreenId } from '../../../kit';
import { D } from './dictionary';
import { initialKld, neutralPosture } from './normalize';
import type {
  DepositRecord,
  KldHubStatus,
  MovementRow,
  SecurityPosture,
  SwapPair,
  TabId,
  TransferAccount,
  UsdtHolding,
  WalletAsset,
  WalletBalance,
  WalletPortfolio,
  WhitelistEntry,
  WithdrawalRecord,
} from './records';

export interface WalletContext {
  lang: 'en' | 'ar';
  isAr: boolean;
  showScreen: (id: ScreenId) => void;
  D: PageBridge;
}

/** The screen context, merged from every render and wire (a field not given keeps its last value). */
export const ctx: WalletContext = { lang: 'en', isAr: false, showScreen: () => {}, D: {} };

/** Merges the fields a render or wire was given into the kept context. */
export function mergeContext(c: Partial<WalletContext> | null | undefined): void {
  if (!c) return;
  if (c.lang === 'en' || c.lang === 'ar') ctx.lang = c.lang;
  if (typeof c.isAr === 'boolean') ctx.isAr = c.isAr;
  if (typeof c.showScreen === 'function') ctx.showScreen = c.showScreen;
  if (c.D && typeof c.D === 'object') ctx.D = c.D;
}

/** The bridge's `api` group, or null when the page has none. */
export function api(): NonNullable<PageBridge['api']> | null {
  const a = ctx.D?.api;
  return a && typeof a.get === 'function' && typeof a.post === 'function' ? a : null;
}

export interface Recipient {
  userId?: unknown;
  handle?: unknown;
  displayName?: unknown;
  [k: string]: unknown;
}

export interface SwapQuote {
  quoteId: string;
  fromSym: string;
  toSym: string;
  eff: number;
  /** The effective rate as the platform wrote it. */
  effText: string;
  spread: number;
  toAmount: number;
  /** The received amount as the platform wrote it. */
  toAmountText: string;
  expiresAt: number;
  cd: number;
  /** The pair and amount the quote was asked for. */
  fromKey: string;
  toKey: string;
  amount: string;
}

export interface DetailState {
  id: string | null;
  data: Record<string, unknown> | null;
  error: string | null;
  receipt: string | null;
  loading: boolean;
  receiptBusy: boolean;
}

export const closedDetail = (): DetailState => ({ id: null, data: null, error: null, receipt: null, loading: false, receiptBusy: false });

export const emptyWithdrawForm = () => ({ assetId: '', amount: '', to: '', code: '', codeSent: false });

export const emptySecurityForm = () => ({ showForm: false, network: 'BSC', address: '', label: '' });

/** The view state: one record for the page's life, so a half-filled form is still there next visit. */
export const S = {
  tab: 'overview' as TabId,
  dep: { symbol: 'USDT', network: 'BSC' },
  wd: emptyWithdrawForm(),
  tf: {
    mode: 'ACCOUNTS' as 'ACCOUNTS' | 'USER',
    dir: 'TO_ACCOUNT' as 'TO_ACCOUNT' | 'TO_WALLET',
    accountId: '',
    amount: '',
    query: '',
    memo: '',
    picked: null as Recipient | null,
    results: [] as Recipient[],
  },
  sw: { fromKey: 'USDT-BSC', toKey: 'BTC-BITCOIN', amount: '', quote: null as SwapQuote | null },
  hist: { tab: 'all' as 'all' | 'deposits' | 'withdrawals' },
  sec: emptySecurityForm(),
  det: closedDetail(),
  _kldAmt: undefined as string | undefined,
};

/** The collections the loaders fill. */
export const store = {
  portfolio: { totalUsd: '0', items: [], enabledNetworks: [] } as WalletPortfolio,
  balances: [] as WalletBalance[],
  assets: [] as WalletAsset[],
  addresses: Object.create(null) as Record<string, string>,
  whitelist: [] as WhitelistEntry[],
  pairs: [] as SwapPair[],
  deposits: [] as DepositRecord[],
  withdrawals: [] as WithdrawalRecord[],
  feed: [] as MovementRow[],
  accounts: [] as TransferAccount[],
  usdt: undefined as UsdtHolding | undefined,
  posture: neutralPosture() as SecurityPosture,
  kld: initialKld() as KldHubStatus,
  /** The side collections read well at least once: a failed read keeps what is held, and one never read shows as unknown. */
  read: new Set<SideKey>(),
};

/** The collections a tab reads beside the one it needs. */
export type SideKey = 'balances' | 'whitelist' | 'usdt' | 'addresses' | 'deposits' | 'withdrawals' | 'feed';

/** True when a side collection has never been read: its figures are unknown, not zero or empty. */
export const unread = (key: SideKey): boolean => !store.read.has(key);

/** The screen's two timers: the swap countdown and the recipient-search debounce. */
export const timers = {
  swap: null as ReturnType<typeof setInterval> | null,
  search: null as ReturnType<typeof setTimeout> | null,
};

/** Slots the entry fills, so data and views can ask for a repaint without importing the actions. */
export const hooks = {
  /** Repaints the body when the wallet is mounted. */
  repaint: () => {},
  /** Stops the screen's timers (tab switch). */
  stopTimers: () => {},
};

const TABLE: ScreenDictionary = Object.fromEntries(Object.entries(D).map(([k, [en, ar]]) => [k, { en, ar }]));

/** The wallet's lookup: the text in the screen's language, each placeholder filled once; a missing key gives itself. */
export function t(key: string, vars?: Placeholders): string {
  return lookup(TABLE, key, ctx.isAr, vars, { firstOnly: true });
}
