// The terminal's fixed knowledge of its four markets: timeframes, default
// pairs, binary expiries, the category lists that sort instruments into
// watchlist tabs, and the tables behind pair pictures. The crypto sectors
// are in coin-sectors.ts.

export type Market = 'forex' | 'futures' | 'spot' | 'binary';

/** The four markets, in the order the terminal walks them (accounts, tickers). */
export const MARKETS: readonly Market[] = ['forex', 'futures', 'spot', 'binary'];

/** True for one of the four market ids. */
export function isMarket(m: unknown): m is Market {
  return m === 'forex' || m === 'futures' || m === 'spot' || m === 'binary';
}

/** Chart timeframes ("1m" one minute, "1M" one month). */
export const INTERVALS: readonly string[] = ['1m', '5m', '15m', '30m', '1h', '4h', '1d', '1w', '1M'];

/** The binary ticket's expiries while the platform gives none. */
export const BINARY_FALLBACK_DURS: readonly string[] = ['30s', '1m', '5m', '15m', '1h'];

/** One market's desk configuration; `list` is the market's watchlist rows, rebuilt by `buildRows`. */
export interface MarketConfig<Row> {
  tfs: readonly string[];
  durs?: readonly string[];
  list: Row[];
}

/** The first-visit pair of each market. */
export const DEFAULT_SYM: Record<Market, string> = { forex: 'EURUSD', binary: 'EURUSD', futures: 'BTC/USDT', spot: 'BTC/USDT' };

/** The timeframe a desk falls back to when the one in force is not offered (binary keeps any). */
export const DEFAULT_TF: Record<Market, string> = { forex: '15m', futures: '15m', spot: '15m', binary: '1m' };

/** Binary markets when the platform's catalogue lists none. */
export const FALLBACK_BINARY: readonly string[] = ['EURUSD', 'GBPUSD', 'USDJPY', 'USDCHF', 'AUDUSD', 'USDCAD', 'XAUUSD', 'XAGUSD'];

export const FX_MAJORS: readonly string[] = ['EURUSD', 'GBPUSD', 'USDJPY', 'USDCHF', 'AUDUSD', 'USDCAD', 'NZDUSD'];

export const MEME: readonly string[] = ['DOGE', 'SHIB', 'PEPE', 'FLOKI', 'BONK', 'WIF', 'MEME', 'BABYDOGE', 'ELON'];

export const BI_MINORS: readonly string[] = [
  'EURGBP',
  'EURJPY',
  'EURCHF',
  'EURAUD',
  'EURCAD',
  'EURNZD',
  'GBPJPY',
  'GBPCHF',
  'GBPAUD',
  'GBPCAD',
  'GBPNZD',
  'AUDJPY',
  'AUDNZD',
  'AUDCAD',
  'AUDCHF',
  'NZDJPY',
  'NZDCAD',
  'NZDCHF',
  'CADJPY',
  'CADCHF',
  'CHFJPY',
];

export const BI_METALS: readonly string[] = ['XAUUSD', 'XAGUSD', 'XAUEUR', 'XPDUSD', 'XPTUSD'];

export const BI_INDICES: readonly string[] = [
  'US30',
  'US500',
  'USTEC',
  'US2000',
  'DE40',
  'UK100',
  'JP225',
  'AUS200',
  'F40',
  'STOXX50',
  'ESP35',
  'HKG33',
  'NL25',
  'CH20',
  'DXY',
];

export const BI_ENERGY: readonly string[] = ['WTI', 'BRENT'];

/** Binary sections in their tie-break order (the strip orders by best payout first). */
export const BI_CAT_ORDER: readonly string[] = [
  'majors',
  'minors',
  'exotics',
  'metals',
  'indices',
  'energy',
  'volatility',
  'boomcrash',
  'jumpstep',
  'rangereset',
  'baskets',
  'crypto',
];

/** Forex watchlist categories, in tab order. */
export const FX_CAT_ORDER: readonly string[] = ['weekend', 'majors', 'minors', 'exotics', 'metals', 'indices', 'energy', 'crypto'];

/** Crosses that count as exotics on forex. */
export const FX_EXOTIC_CODES: readonly string[] = [
  'TRY',
  'ZAR',
  'MXN',
  'NOK',
  'SEK',
  'DKK',
  'PLN',
  'HUF',
  'CZK',
  'SGD',
  'HKD',
  'CNH',
  'RUB',
  'THB',
  'ILS',
  'INR',
];

/** Quote currencies stripped from a symbol to find its base, in this order. */
export const QUOTES: readonly string[] = [
  'USDT',
  'USDC',
  'USD',
  'EUR',
  'GBP',
  'JPY',
  'AUD',
  'CAD',
  'CHF',
  'NZD',
  'SEK',
  'NOK',
  'DKK',
  'PLN',
  'CZK',
  'HUF',
  'TRY',
  'ZAR',
  'MXN',
  'SGD',
  'HKD',
  'CNH',
  'CNY',
  'THB',
  'BTC',
  'ETH',
  'BNB',
];

/** Quote suffixes of spot venue symbols, in this order. */
export const SPOT_QUOTES: readonly string[] = ['USDT', 'USDC', 'BUSD', 'FDUSD', 'BTC', 'BNB', 'ETH'];

/** Currency to flag code. */
export const FLAG: Readonly<Record<string, string>> = {
  USD: 'us',
  EUR: 'eu',
  GBP: 'gb',
  JPY: 'jp',
  CHF: 'ch',
  CAD: 'ca',
  AUD: 'au',
  NZD: 'nz',
  SEK: 'se',
  NOK: 'no',
  DKK: 'dk',
  PLN: 'pl',
  CZK: 'cz',
  HUF: 'hu',
  TRY: 'tr',
  ZAR: 'za',
  MXN: 'mx',
  SGD: 'sg',
  HKD: 'hk',
  CNH: 'cn',
  CNY: 'cn',
  THB: 'th',
};

/** Shortened bases of contract-for-difference symbols to the asset they stand for. */
export const BASE_ALIAS: Readonly<Record<string, string>> = {
  ALG: 'ALGO',
  ATO: 'ATOM',
  AVA: 'AVAX',
  AVX: 'AVAX',
  MAT: 'MATIC',
  MTC: 'MATIC',
  NEA: 'NEAR',
  LNK: 'LINK',
  DSH: 'DASH',
  AVE: 'AAVE',
  MNA: 'MANA',
  RIP: 'XRP',
  BCC: 'BCH',
  DOG: 'DOGE',
  SHB: 'SHIB',
  CKE: 'CKB',
  WAV: 'WAVES',
  THT: 'THETA',
  SND: 'SAND',
  MEL: 'MLN',
  GDI: 'XAU',
};

/** Asset to a logo path on the symbol-logo service. */
export const TV_SYMBOL: Readonly<Record<string, string>> = {
  XAU: '/gold--big.svg',
  XAG: '/silver--big.svg',
  WTI: '/crude-oil--big.svg',
  BRENT: '/crude-oil--big.svg',
  US30: '/indices/dow-30--big.svg',
  US500: '/indices/us-500--big.svg',
  USTEC: '/indices/nasdaq-100--big.svg',
  US2000: '/indices/russell-2000--big.svg',
  UK100: '/indices/uk-100--big.svg',
  DE40: '/indices/germany-40--big.svg',
  JP225: '/indices/nikkei-225--big.svg',
  AUS200: '/indices/asx-200--big.svg',
  F40: '/indices/cac-40--big.svg',
  STOXX50: '/indices/euro-stoxx-50--big.svg',
  ESP35: '/indices/ibex-35--big.svg',
  HKG33: '/indices/hang-seng--big.svg',
  SMI20: '/indices/swiss-market-index--big.svg',
  NL25: '/indices/aex-index--big.svg',
};

/** Stock index to its country code. */
export const INDEX_COUNTRY: Readonly<Record<string, string>> = {
  US30: 'US',
  US500: 'US',
  USTEC: 'US',
  US2000: 'US',
  UK100: 'GB',
  DE40: 'DE',
  F40: 'FR',
  ESP35: 'ES',
  JP225: 'JP',
  AUS200: 'AU',
  HKG33: 'HK',
  SMI20: 'CH',
  NL25: 'NL',
  STOXX50: 'EU',
};

/** Colours the candle-style popover offers. */
export const CANDLE_SWATCHES: readonly string[] = [
  '#10b981',
  '#ef4444',
  '#3b82f6',
  '#f59e0b',
  '#a855f7',
  '#ec4899',
  '#14b8a6',
  '#f97316',
  '#ffffff',
  '#22d3ee',
];
