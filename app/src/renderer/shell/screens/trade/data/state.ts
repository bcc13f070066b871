// The terminal's one module state, kept for the page's life: the current
// market and pair, the ticket's drafts, and one MarketState per market.
// Leaving the trade screen and coming back finds it as it was.

import type { PageBridge, ScreenContext } from '../../../kit';
import { bridgeOf } from '../../../kit';
import type { MarketState, SymbolRecord, WatchRow } from './records';
import { BINARY_FALLBACK_DURS, DEFAULT_SYM, DEFAULT_TF, INTERVALS, type Market, type MarketConfig } from './markets';

export type { Market } from './markets';

/** A fresh, empty state of one market. */
export function mkState(): MarketState {
  return {
    accounts: [],
    accountId: null,
    mode: null,
    symbols: [],
    prices: {},
    durations: [],
    positions: [],
    pending: [],
    history: null,
    errHistory: false,
    _prevIds: null,
    sym: null,
    walletBalances: [],
    loaded: false,
    inflight: false,
    errSymbols: false,
    errAccounts: false,
    errPositions: false,
    _posSent: 0,
    _posApplied: 0,
    _posBarrier: 0,
  };
}

/** The terminal's module state (one set for the page's life). */
export const M = {
  /** The latest screen context; `render` and `wire` replace it. */
  CTX: {} as Partial<ScreenContext<PageBridge>>,
  market: 'forex' as Market,
  curSym: '',
  tf: '15m',
  side: 'buy' as 'buy' | 'sell',
  orderType: 'market' as 'market' | 'limit' | 'stop',
  vol: 0.1,
  biAmount: 50,
  /** The binary expiry; the starting text matches no offered expiry, so the ticket takes its first. */
  biDur: '1m' as string | number,
  drawTool: 'cursor',
  /** The drawing menu's open flyout: a category name, "__favs", or null. */
  dcatOpen: null as string | null,
  cat: 'all',
  wvReady: false,
  biDTab: 'open' as 'open' | 'pending' | 'closed',
  spotAmt: '',
  spotLimit: '',
  spotQuote: null as Record<string, unknown> | null,
  spotQuoteLoading: false,
  fxSL: '',
  fxTP: '',
  fxLimit: '',
  /** The open share certificate's state, or null. */
  SHARE: null as Record<string, unknown> | null,
  /** The signed-in user, fetched once for the account chip. */
  ME: null as Record<string, unknown> | null,
  /** Once the scoped spot ticker was refused, every later request is unscoped. */
  SPOT_TK_FULL: false,
  /** The accounts request that is running, shared by concurrent callers. */
  ACCTS_INFLIGHT: null as Promise<boolean> | null,
  /** A forced accounts load that waits for the running one before it sends its own. */
  ACCTS_FORCED: null as Promise<boolean> | null,
  /** The binary market-closed state the binary ticket was last built with. */
  biLastClosed: false,
  /** Binary early-close settings. */
  biCfg: { margin: 0, minElapsedSec: 3, minRemainingSec: 5, earlyCloseEnabled: true },
  /** The chart's per-order P&L with the time it landed. */
  CHART_PNL: new Map<string, { net: number; at: number }>(),
};

/** Each market's state, made once when the script loads. */
export const ST: Record<Market, MarketState> = { forex: mkState(), futures: mkState(), spot: mkState(), binary: mkState() };

/** The current market's state. */
export function S(): MarketState {
  return ST[M.market];
}

/** Per market: the timeframes it offers, its fallback expiries and its watchlist rows. */
export const DATA: Record<Market, MarketConfig<WatchRow>> = {
  forex: { tfs: INTERVALS, list: [] },
  futures: { tfs: INTERVALS, list: [] },
  spot: { tfs: INTERVALS, list: [] },
  binary: { tfs: ['1s', ...INTERVALS], durs: BINARY_FALLBACK_DURS, list: [] },
};

export const defaultSym = (m: Market): string => DEFAULT_SYM[m];
export const defaultTf = (m: Market): string => DEFAULT_TF[m];

/** True when the latest screen context says Arabic. */
export function isAr(): boolean {
  return M.CTX.isAr === true;
}

/** The bridge object of the latest screen context, or null. */
export function ctxBridge(): PageBridge | null {
  const d = M.CTX.D;
  return d && typeof d === 'object' ? d : null;
}

/** The page's configuration as the bridge hands it: the context's bridge, else the page's own. */
export function pageConfig(): Partial<NonNullable<PageBridge['config']>> {
  const c = bridgeOf(M.CTX, (b) => b.config);
  return c && typeof c === 'object' ? c : {};
}

const precCache = new WeakMap<readonly SymbolRecord[], Map<string, unknown>>();

/** The pair's own price precision as its catalogue record gives it (spot pairs), else undefined. */
export function pxPrec(symbol: string, market: Market = M.market): unknown {
  const list = ST[market].symbols;
  let byName = precCache.get(list);
  if (!byName) {
    byName = new Map();
    for (const r of list) if (r._pxPrec !== undefined && r._pxPrec !== null) byName.set(r.symbol, r._pxPrec);
    precCache.set(list, byName);
  }
  return byName.get(symbol);
}

/** The desk's painters and cell patchers, installed by the screen entry, so the data layer and the feeds can ask for a redraw without importing them. */
export const redraw = {
  /** Every panel of the mounted desk. */
  all: (): void => {},
  /** Points the chart at the current pair. */
  chartSymbol: (): void => {},
  /** The account chip's equity, or on spot the spendable balance. */
  balance: (): void => {},
  /** The orders drawer, then the futures stream in line with the open positions. */
  positions: (_force: boolean): void => {},
  /** The ticket's prices, the tabs and the rows after new quotes. */
  prices: (): void => {},
  /** The execute buttons' ask and bid, and every pair tab's price. */
  quoteBits: (): void => {},
  /** Binary: the payout badges and the ticket's payout cells. */
  biPayout: (): void => {},
  /** The orders drawer alone; `force` after the user's own action. */
  drawer: (_force: boolean): void => {},
  /** The watchlist's category bar. */
  catsBar: (): void => {},
  /** The account bar's avatar and name, once the signed-in user is known. */
  acctBar: (): void => {},
  /** Takes the share certificate down. */
  closeShare: (): void => {},
  /** Patches an order's price cells. */
  px: (_id: string, _px: number, _root: ParentNode): void => {},
  /** Patches an order's P&L cells. */
  pnl: (_id: string, _pnl: number, _root: ParentNode): void => {},
  /** Patches a binary option's countdown, price and profit cells. */
  binary: (_id: string, _left: string, _now: string, _profit: number | null, _root: ParentNode): void => {},
};
