// The strategy catalogue of the create wizard, the contract terms of futures
// and binary-option bots with their break-even rate, the copy in the
// interface language, the start endpoint's sentences in Arabic and the
// address of a record's picture. Nothing here makes a request.

import { isRec, numOrNull, parseCfg, type Rec, recOf, text } from './format';
import { botMkt, type MarketKey } from './markets';

/** The wizard's markets in order, with the symbol on their card. */
export const MARKETS: ReadonlyArray<{ key: MarketKey; symbol: string }> = [
  { key: 'FOREX', symbol: '🌍' },
  { key: 'BINARY', symbol: '🎯' },
  { key: 'FUTURES', symbol: '📈' },
];

export type RiskLevel = 'Low' | 'Medium' | 'High' | 'VeryHigh' | 'Variable';

export interface StratRow {
  id: string;
  /** The generic type sent as the bot's `type`. */
  type: string;
  risk: RiskLevel;
  icon: string;
}

/** The catalogue per market, in the wizard's order. */
export const STRATS: Readonly<Record<MarketKey, readonly StratRow[]>> = {
  FOREX: [
    { id: 'forex_dca', type: 'DCA', risk: 'Low', icon: 'dollar' },
    { id: 'forex_grid', type: 'GRID', risk: 'Medium', icon: 'grid' },
    { id: 'forex_scalper', type: 'INDICATOR', risk: 'High', icon: 'zap' },
    { id: 'forex_trend', type: 'TRAILING_STOP', risk: 'Medium', icon: 'target' },
    { id: 'forex_signal', type: 'SIGNAL', risk: 'Variable', icon: 'radio' },
    { id: 'forex_ai', type: 'AI', risk: 'Medium', icon: 'brain' },
  ],
  BINARY: [
    { id: 'binary_trend', type: 'BINARY', risk: 'Medium', icon: 'binary' },
    { id: 'binary_martingale', type: 'BINARY', risk: 'High', icon: 'repeat' },
    { id: 'binary_rsi', type: 'BINARY', risk: 'Medium', icon: 'bars' },
    { id: 'binary_bollinger', type: 'BINARY', risk: 'Medium', icon: 'activity' },
    { id: 'binary_ai', type: 'AI', risk: 'Medium', icon: 'brain' },
  ],
  FUTURES: [
    { id: 'futures_dca', type: 'DCA', risk: 'High', icon: 'dollar' },
    { id: 'futures_grid', type: 'GRID', risk: 'High', icon: 'grid' },
    { id: 'futures_scalper', type: 'INDICATOR', risk: 'VeryHigh', icon: 'zap' },
    { id: 'futures_ai', type: 'AI', risk: 'High', icon: 'brain' },
  ],
};

/** The icon keys a strategy may name; any other shows the bot. */
export const STRAT_ICON: readonly string[] = ['dollar', 'grid', 'zap', 'target', 'radio', 'brain', 'binary', 'repeat', 'bars', 'activity'];

/** The strategy-configuration defaults of each generic type. */
export const CFG_DEFAULTS: Readonly<Record<string, Readonly<Rec>>> = {
  DCA: {
    baseOrderSize: 100,
    safetyOrderSize: 50,
    maxSafetyOrders: 5,
    priceDeviationPercent: 2,
    safetyOrderStepScale: 1.5,
    safetyOrderVolumeScale: 1.2,
    direction: 'LONG',
  },
  GRID: { upperPrice: 0, lowerPrice: 0, gridLevels: 10, gridType: 'ARITHMETIC', orderSize: 100 },
  INDICATOR: {
    positionSize: 100,
    combineLogic: 'AND',
    stopLossPercent: 3,
    takeProfitPercent: 5,
    maxOpenTrades: 3,
    indicators: {
      rsi: { enabled: true, period: 14, overbought: 70, oversold: 30 },
      macd: { enabled: true, fastPeriod: 12, slowPeriod: 26, signalPeriod: 9 },
      bollinger: { enabled: false, period: 20, stdDev: 2 },
      emaCross: { enabled: false, fastPeriod: 9, slowPeriod: 21 },
    },
  },
  TRAILING_STOP: {
    positionSize: 100,
    trailPercent: 1.5,
    activationPercent: 0.5,
    entryMethod: 'EMA_CROSS',
    emaPeriod: 20,
    maxOpenTrades: 3,
    takeProfitPercent: 10,
    initialStopLoss: 3,
  },
  SIGNAL: { source: 'INTERNAL', positionSize: 100, maxOpenSignals: 5, autoStopLoss: 3, autoTakeProfit: 5, expiryMinutes: 0 },
  // `timeframe` here is a look-back length in bars, not a bar size
  AI: { positionSize: 100, confidenceThreshold: 0.65, maxOpenTrades: 3, stopLossPercent: 3, takeProfitPercent: 5, timeframe: 50 },
  BINARY: {
    tradeAmount: 10,
    expiry: 5,
    direction: 'AUTO',
    martingaleEnabled: false,
    martingaleMaxSteps: 3,
    cooldownSeconds: 30,
    maxDailyTrades: 50,
    minConfidence: 0.6,
  },
};

/** Per-strategy fields laid over its type's defaults. */
export const STRAT_OVERRIDE: Readonly<Record<string, Readonly<Rec>>> = {
  binary_martingale: { martingaleEnabled: true },
  binary_rsi: { minConfidence: 0.5 },
};

/** The strategy row of that market with that id, or null (an id of another market is not found). */
export function findStrat(market: unknown, id: unknown): StratRow | null {
  const list = typeof market === 'string' && Object.hasOwn(STRATS, market) ? STRATS[market as MarketKey] : null;
  return list?.find((s) => s.id === id) ?? null;
}

/** A deep copy of a configuration record (the defaults are shared tables). */
const copyCfg = (v: Rec): Rec => JSON.parse(JSON.stringify(v)) as Rec;

/** The `strategyConfig` of a created bot: the type's defaults, the strategy's overrides, then the chosen pairs. */
export function strategyConfigOf(type: string, strategyId: string, symbols: readonly string[]): Rec {
  const base = Object.hasOwn(CFG_DEFAULTS, type) ? copyCfg(CFG_DEFAULTS[type] as Rec) : {};
  const over = Object.hasOwn(STRAT_OVERRIDE, strategyId) ? STRAT_OVERRIDE[strategyId] : {};
  return { ...base, ...over, symbols: [...symbols] };
}

export interface FutTerms {
  leverage: number | null;
  marginMode: string | null;
}

export interface BinTerms {
  duration: number | null;
  stakePct: number | null;
  payout: number | null;
}

/** A terms record: the field itself when a record, else the one inside the configuration, else empty. */
function termsRecord(rec: Rec, key: 'futures' | 'binary'): Rec {
  if (isRec(rec[key])) return rec[key] as Rec;
  return recOf(parseCfg(rec.strategyConfig)[key]);
}

/** Leverage and margin mode of a futures record; null for any other market. */
export function futTerms(rec: Rec | null | undefined): FutTerms | null {
  if (!rec || botMkt(rec) !== 'FUTURES') return null;
  const f = termsRecord(rec, 'futures');
  const mode = text(f.marginMode).toLowerCase();
  return { leverage: numOrNull(f.leverage) ?? numOrNull(rec.leverage), marginMode: mode || null };
}

/** Expiry, stake share and payout of a binary-option record; null for any other market. */
export function binTerms(rec: Rec | null | undefined): BinTerms | null {
  if (!rec || botMkt(rec) !== 'BINARY') return null;
  const b = termsRecord(rec, 'binary');
  return { duration: numOrNull(b.duration), stakePct: numOrNull(b.stakePct), payout: numOrNull(b.payout) };
}

/** The win rate (percent) above which a binary bot at this payout is profitable; null without a payout above 0. */
export function beRate(payout: unknown): number | null {
  const p = numOrNull(payout);
  return p !== null && p > 0 ? 100 / (1 + p / 100) : null;
}

type T = (key: string, vars?: Record<string, string | number>) => string;

export interface Copy {
  name: string;
  tagline: string;
  description: string;
}

const COPY_KEYS = ['name', 'tagline', 'description'] as const;

/** Name, tagline and description in the interface language: an Arabic text that is not blank replaces the English one. */
export function locCopy(rec: Rec | null | undefined, isAr: boolean): Copy {
  const r = rec ?? {};
  const base: Copy = { name: text(r.name), tagline: text(r.tagline), description: text(r.description) };
  if (!isAr || !rec) return base;
  let ar = recOf(parseCfg(r.i18n).ar);
  if (!isRec(parseCfg(r.i18n).ar)) ar = recOf(parseCfg(parseCfg(r.strategyConfig).i18n).ar);
  const out = { ...base };
  for (const k of COPY_KEYS) {
    const v = ar[k];
    if (typeof v === 'string' && v.trim() !== '') out[k] = v;
  }
  return out;
}

const MONEY_RUN = '([\\d.,]+)';
const DEC_RUN = '([\\d.]+)';
const FUT_MIN = new RegExp(
  `^The smallest (\\S+) position risks about \\$${MONEY_RUN} per trade, which is more than ${DEC_RUN}% of the \\$${MONEY_RUN} allocated\\. The risk cap will skip entries — allocate at least \\$${MONEY_RUN}\\.$`,
);
const BIN_MIN = new RegExp(
  `^At ${DEC_RUN}% per order the stake would be \\$${MONEY_RUN}, below the \\$${MONEY_RUN} minimum, so each order will stake \\$${MONEY_RUN} \\(${DEC_RUN}% of the \\$${MONEY_RUN} allocated\\)\\.$`,
);
const WRONG_MARKET = /^This bot trades (crypto futures|binary options|forex)\./i;

/** The start endpoint's English message as the interface shows it: the known sentences in Arabic, any other unchanged. */
export function localizeStartMsg(t: T, message: unknown, isAr: boolean): string {
  const m = text(message).trim();
  if (!isAr || !m) return m;
  const wrong = WRONG_MARKET.exec(m);
  if (wrong) {
    const words = wrong[1].toLowerCase();
    const key: MarketKey = words.includes('futures') ? 'FUTURES' : words.includes('binary') ? 'BINARY' : 'FOREX';
    return t('err_wrong_market', { market: t(`mkt_long_${key}`) });
  }
  if (/^This Demo account has no balance/i.test(m)) return t('err_demo_no_balance');
  if (/^This account has no balance/i.test(m)) return t('err_no_balance');
  if (/^That account is inactive/i.test(m)) return t('err_inactive');
  const fut = FUT_MIN.exec(m);
  if (fut) return t('warn_futures_min', { symbol: fut[1], risk: fut[2], pct: fut[3], alloc: fut[4], min: fut[5] });
  const bin = BIN_MIN.exec(m);
  // the stake each order will use is not carried over: the Arabic sentence names the minimum
  if (bin) return t('warn_binary_min', { pct: bin[1], stake: bin[2], min: bin[3], share: bin[5], alloc: bin[6] });
  return m;
}

/** The address a picture path may be shown from: http(s), a data picture, or a platform path after the base URL. */
export function pictureSrc(path: unknown, base: string): string {
  const p = text(path).trim();
  if (!p) return '';
  if (/^https?:\/\//i.test(p)) return p;
  if (/^data:image\//i.test(p)) return p;
  if (/^[a-z][a-z0-9+.-]*:/i.test(p)) return ''; // another scheme is never a picture of ours
  return base + (p.startsWith('/') ? '' : '/') + p;
}
