// The bot screen's module state: one record for the life of the page, handed
// to every module of the screen as its first argument.

import {
  createDictionary,
  createLoadState,
  isMounted,
  type LoadState,
  type PageBridge,
  type Placeholders,
  type ScreenContext,
  screenHost,
  toast,
} from '../../../kit';
import { BOT } from './constants';
import { DICT } from './dictionary';
import { baseUrlOf, type Rec } from './format';
import type { MarketKey } from './markets';

/** One bot as the bot service answers it. */
export type BotRecord = Rec;

export type Tab = 'mybots' | 'marketplace' | 'leaderboard';
export type View = 'main' | 'detail' | 'create' | 'strategy';

/** A facet entry of the marketplace. */
export interface Facet {
  value: string;
  count: number | null;
}

/** The create wizard's working record, fresh at each opening. */
export interface Wizard {
  step: number;
  market: MarketKey | '';
  strategyId: string;
  type: string;
  name: string;
  description: string;
  accountId: string;
  mode: 'LIVE' | 'PAPER';
  allocatedAmount: string | number;
  accountCurrency: string;
  symbols: string[];
  stopLossPercent: string | number;
  takeProfitPercent: string | number;
  maxConcurrentTrades: string | number;
  cooldownSeconds: string | number;
  leverage: string | number;
  deploying: boolean;
}

/** The view state `S`. */
export interface ViewState {
  tab: Tab;
  view: View;
  market: 'all' | MarketKey;
  status: string;
  search: string;
  mSearch: string;
  mType: string;
  mSort: string;
  mPage: number;
  mLoadingMore: boolean;
  mSymbol: string;
  mTf: string;
  mMarket: 'all' | MarketKey;
  lbSort: 'roi' | 'winRate' | 'pnl';
  botId: string | null;
  /** The bot whose lifecycle action is in flight (one at a time across all bots). */
  acting: string | null;
  strat: Rec | null;
  stratSlug: string | null;
  stratLoading: boolean;
  startPick: string | null;
  starting: boolean;
  started: Record<string, true>;
  tfBusy: boolean;
  wiz: Wizard | null;
}

/** The data cache `DATA`. */
export interface DataCache {
  bots: BotRecord[] | null;
  detail: BotRecord | null;
  stats: Rec | null;
  trades: Rec[];
  /** The open bot's latest trades read failed: the trades held (none at first) are no "No trades yet". */
  tradesFailed: boolean;
  mp: Rec[] | null;
  mpPagination: Rec | null;
  mpFilters: { symbols: Facet[]; timeframes: Facet[] };
  mpMarkets: Partial<Record<MarketKey, number>>;
  pick: Partial<Record<MarketKey, Rec[]>>;
  lb: Rec[] | null;
  accounts: Partial<Record<MarketKey, Rec[]>>;
  pairs: Partial<Record<MarketKey, Rec[]>>;
  pairsAll: Partial<Record<MarketKey, string[]>>;
}

export interface Bot {
  /** The kept screen context, merged field by field from every render and wire. */
  ctx: ScreenContext;
  S: ViewState;
  DATA: DataCache;
  /** Load states by data key ("bots", "mp", "lb", "detail", "acct_FOREX", "pick_BINARY", "pairs_FUTURES" …). */
  loads: LoadState;
  /** Fresh marketplace queries so far; an answer of an older query is dropped. */
  mpSeq: number;
  poll: ReturnType<typeof setInterval> | null;
  searchTimer: ReturnType<typeof setTimeout> | null;
  mpSearchTimer: ReturnType<typeof setTimeout> | null;
  t: (key: string, vars?: Placeholders) => string;
  doc: Document;
  /** Rebuilds the mounted screen from the state (set by the entry; does nothing while another screen is shown). */
  repaint: () => void;
}

/** The view state before the first visit. */
export function freshView(): ViewState {
  return {
    tab: 'mybots',
    view: 'main',
    market: 'all',
    status: 'all',
    search: '',
    mSearch: '',
    mType: 'all',
    mSort: 'popular',
    mPage: 1,
    mLoadingMore: false,
    mSymbol: 'all',
    mTf: 'all',
    mMarket: 'all',
    lbSort: 'roi',
    botId: null,
    acting: null,
    strat: null,
    stratSlug: null,
    stratLoading: false,
    startPick: null,
    starting: false,
    started: {},
    tfBusy: false,
    wiz: null,
  };
}

/** A fresh module state. */
export function createBot(doc: Document = document): Bot {
  const b: Bot = {
    ctx: { lang: 'en', isAr: false, showScreen: () => {}, D: {} },
    S: freshView(),
    DATA: {
      bots: null,
      detail: null,
      stats: null,
      trades: [],
      tradesFailed: false,
      mp: null,
      mpPagination: null,
      mpFilters: { symbols: [], timeframes: [] },
      mpMarkets: {},
      pick: {},
      lb: null,
      accounts: {},
      pairs: {},
      pairsAll: {},
    },
    loads: createLoadState(),
    mpSeq: 0,
    poll: null,
    searchTimer: null,
    mpSearchTimer: null,
    t: () => '',
    doc,
    repaint: () => {},
  };
  b.t = createDictionary(DICT, () => b.ctx.isAr === true);
  return b;
}

/** Merges a context from the router into the kept one, field by field. */
export function mergeCtx(b: Bot, ctx: Partial<ScreenContext> | null | undefined): void {
  if (!ctx) return;
  for (const [k, v] of Object.entries(ctx)) if (v !== undefined) (b.ctx as unknown as Rec)[k] = v;
}

/** True in the Arabic interface. */
export const isAr = (b: Bot): boolean => b.ctx.isAr === true;

/** The bridge object of the kept context. */
export const bridge = (b: Bot): PageBridge => (b.ctx.D ?? {}) as PageBridge;

/** The platform's base URL for pictures. */
export const baseOf = (b: Bot): string => baseUrlOf((bridge(b) as { config?: unknown }).config);

/** One toast in the shell's stack. */
export function botToast(b: Bot, text: string): void {
  if (text) toast(text, { ms: BOT.toastMs, fadeMs: BOT.toastFadeMs, doc: b.doc });
}

/** The bot root inside the screen host, or null while another screen is shown. */
export function mountedRoot(b: Bot): HTMLElement | null {
  const root = screenHost(b.doc)?.querySelector<HTMLElement>('.bot') ?? null;
  return root && isMounted(root, b.doc) ? root : null;
}
