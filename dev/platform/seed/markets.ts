// The catalogues of the four trading markets as the platform lists them:
// forex instruments, futures contracts, spot markets (with and without base
// records) and the binary settings. Prices come from the price walk.

export interface ForexInstrument {
  symbol: string;
  name: string;
  /**
   * Nullable in the type, though each row below carries a string. Crypto pairs are split over two
   * values, CRYPTO_MAJOR for BTCUSD and CRYPTO_ALT for ETHUSD, so a test for one of them misses
   * the other.
   */
  category: string | null;
  /**
   * Three states occur in the rows: true, null (USDZAR) and left out (NZDUSD). No row says false,
   * so a check for `=== false` and a plain truthiness check treat USDZAR and NZDUSD differently.
   */
  status?: boolean | null;
  /**
   * Set on BTCUSD alone; ETHUSD leaves it out although it is a crypto pair too, so the flag cannot
   * be derived from the category.
   */
  weekend?: boolean;
  /**
   * Independent of `status`: HK50 is closed while its status is true. UK100 spells out false where
   * the other rows omit the field, so both forms have to read as not closed.
   */
  isClosed?: boolean;
  /**
   * A fixed span, not a point in time: HK50 holds 3 hours 20 minutes, and nothing in this module
   * counts it down. It appears only on the row whose `isClosed` is true.
   */
  reopensIn?: { hours: number; mins: number };
}

/**
 * Several of these symbols recur in BINARY_MARKETS with their own label, category and status, and
 * nothing links the two lists, so an edit here does not reach the binary row. Bitcoin is even
 * spelled differently: BTCUSD here, BTC/USD there.
 */
export const FOREX_INSTRUMENTS: ForexInstrument[] = [
  { symbol: 'EURUSD', name: 'Euro / US Dollar', category: 'FOREX_MAJOR', status: true },
  { symbol: 'GBPUSD', name: 'British Pound / US Dollar', category: 'FOREX_MAJOR', status: true },
  { symbol: 'USDJPY', name: 'US Dollar / Japanese Yen', category: 'FOREX_MAJOR', status: true },
  { symbol: 'USDCHF', name: 'US Dollar / Swiss Franc', category: 'FOREX_MAJOR', status: true },
  { symbol: 'AUDUSD', name: 'Australian Dollar / US Dollar', category: 'FOREX_MAJOR', status: true },
  { symbol: 'USDCAD', name: 'US Dollar / Canadian Dollar', category: 'FOREX_MAJOR', status: true },
  { symbol: 'NZDUSD', name: 'New Zealand Dollar / US Dollar', category: 'FOREX_MAJOR' },
  { symbol: 'EURGBP', name: 'Euro / British Pound', category: 'FOREX_CROSS', status: true },
  { symbol: 'EURJPY', name: 'Euro / Japanese Yen', category: 'FOREX_CROSS', status: true },
  { symbol: 'GBPJPY', name: 'British Pound / Japanese Yen', category: 'FOREX_CROSS', status: true },
  { symbol: 'EURCHF', name: 'Euro / Swiss Franc', category: 'FOREX_CROSS', status: true },
  { symbol: 'AUDNZD', name: 'Australian Dollar / New Zealand Dollar', category: 'FOREX_CROSS', status: true },
  { symbol: 'EURAUD', name: 'Euro / Australian Dollar', category: 'FOREX_CROSS', status: true },
  { symbol: 'CADJPY', name: 'Canadian Dollar / Japanese Yen', category: 'FOREX_CROSS', status: true },
  { symbol: 'EURSEK', name: 'Euro / Swedish Krona', category: 'FOREX_CROSS', status: true },
  { symbol: 'USDSEK', name: 'US Dollar / Swedish Krona', category: 'FOREX_CROSS', status: true },
  { symbol: 'SEKJPY', name: 'Swedish Krona / Japanese Yen', category: 'FOREX_CROSS', status: true },
  { symbol: 'USDTRY', name: 'US Dollar / Turkish Lira', category: 'FOREX_CROSS', status: true },
  { symbol: 'EURTRY', name: 'Euro / Turkish Lira', category: 'FOREX_CROSS', status: true },
  { symbol: 'USDZAR', name: 'US Dollar / South African Rand', category: 'FOREX_CROSS', status: null },
  { symbol: 'XAUUSD', name: 'Gold / US Dollar', category: 'METALS', status: true },
  { symbol: 'XAGUSD', name: 'Silver / US Dollar', category: 'METALS', status: true },
  { symbol: 'US30', name: 'Dow Jones 30', category: 'INDICES', status: true },
  { symbol: 'US500', name: 'S&P 500', category: 'INDICES', status: true },
  { symbol: 'USTEC', name: 'Nasdaq 100', category: 'INDICES', status: true },
  { symbol: 'DE40', name: 'Germany 40', category: 'INDICES', status: true },
  { symbol: 'HK50', name: 'Hong Kong 50', category: 'INDICES', status: true, isClosed: true, reopensIn: { hours: 3, mins: 20 } },
  { symbol: 'UK100', name: 'UK 100', category: 'INDICES', status: true, isClosed: false },
  { symbol: 'WTI', name: 'US Crude Oil', category: 'ENERGY', status: true },
  { symbol: 'BRENT', name: 'Brent Crude Oil', category: 'ENERGY', status: true },
  { symbol: 'BTCUSD', name: 'Bitcoin / US Dollar', category: 'CRYPTO_MAJOR', status: true, weekend: true },
  { symbol: 'ETHUSD', name: 'Ethereum / US Dollar', category: 'CRYPTO_ALT', status: true },
];

/** Futures contracts: display symbol, name. */
export const FUTURES_CONTRACTS: Array<[string, string]> = [
  ['BTC/USDT', 'Bitcoin'],
  ['ETH/USDT', 'Ethereum'],
  ['BNB/USDT', 'BNB'],
  ['SOL/USDT', 'Solana'],
  ['XRP/USDT', 'XRP'],
  ['ADA/USDT', 'Cardano'],
  ['DOGE/USDT', 'Dogecoin'],
  ['AVAX/USDT', 'Avalanche'],
  ['LINK/USDT', 'Chainlink'],
  ['DOT/USDT', 'Polkadot'],
  ['ARB/USDT', 'Arbitrum'],
  ['OP/USDT', 'Optimism'],
  ['PEPE/USDT', 'Pepe'],
  ['SHIB/USDT', 'Shiba Inu'],
  ['WIF/USDT', 'dogwifhat'],
  ['AAVE/USDT', 'Aave'],
  ['UNI/USDT', 'Uniswap'],
  ['FET/USDT', 'Fetch.ai'],
  ['RENDER/USDT', 'Render'],
  ['SAND/USDT', 'The Sandbox'],
  ['LTC/USDT', 'Litecoin'],
  ['TRX/USDT', 'TRON'],
  ['SUI/USDT', 'Sui'],
  ['TON/USDT', 'Toncoin'],
  ['NEAR/USDT', 'NEAR'],
  ['FIL/USDT', 'Filecoin'],
  ['ONDO/USDT', 'Ondo'],
  ['TRUMP/USDT', 'Official Trump'],
  ['PAXG/USDT', 'PAX Gold'],
  ['LDO/USDT', 'Lido DAO'],
];

export interface SpotMarketSeed {
  /**
   * Rows built by `spot` get base and quote split by a hyphen, as in "spot-btc-usdt"; the
   * handwritten rows run them together, as in "spot-ethbtc". Do not parse the pair out of the id.
   */
  id: string;
  /**
   * Absent on the handwritten rows, together with `quote`, so a reader needs a fallback such as
   * `binanceSymbol` before it touches `base.symbol`.
   */
  base?: { symbol: string; name: string };
  quote?: { symbol: string };
  /**
   * Base and quote joined without a separator. PUBLIC_SPOT_SYMBOLS is built from this field, so it
   * has to be present even where `base` and `quote` are not.
   */
  binanceSymbol: string;
  /**
   * Zero is a real setting, used by DOGE, PEPE and XLMUSDT for whole units, so a fallback written
   * with `||` would wrongly replace it.
   */
  qtyPrecision: number;
  /**
   * Ranges from 2 up to 10 in the rows; PEPE needs the 10 because its price would show as zero
   * with the default of 2.
   */
  pricePrecision: number;
  /**
   * Already a percentage, not a fraction: 0.2 on an order of 1000 comes to 2, so divide by 100
   * before multiplying.
   */
  takerFeePercent: number;
  /**
   * Basis points, hundredths of a percent: the default 50 is 0.5%. Undefined (LINK and the
   * handwritten rows) and 0 (PEPE) are separate cases, so use `??` rather than `||` for a default.
   */
  slippageBps?: number;
  /**
   * Scales with the quote currency: 5 on the USDT markets, 0.0001 on the two quoted in BTC. The
   * figures cannot be compared across quotes.
   */
  minNotional: number;
}

/**
 * `extra` is spread last, so it wins over each default, and a key passed as undefined wins as
 * well: LINK ends with `slippageBps: undefined`, not 50. Moving the spread up would silently undo
 * the overrides.
 */
const spot = (base: string, name: string, quote = 'USDT', extra: Partial<SpotMarketSeed> = {}): SpotMarketSeed => ({
  id: `spot-${base.toLowerCase()}-${quote.toLowerCase()}`,
  base: { symbol: base, name },
  quote: { symbol: quote },
  binanceSymbol: base + quote,
  qtyPrecision: 6,
  pricePrecision: 2,
  takerFeePercent: 0.2,
  slippageBps: 50,
  minNotional: 5,
  ...extra,
});

/**
 * PUBLIC_SPOT_SYMBOLS is derived from this list when the module loads, dropping just the literal
 * 'KLDUSDT'. If the KLD row's base or quote changes, that literal has to change too, or the token
 * will count as publicly listed.
 */
export const SPOT_MARKETS: SpotMarketSeed[] = [
  spot('BTC', 'Bitcoin'),
  spot('ETH', 'Ethereum'),
  spot('BNB', 'BNB'),
  spot('SOL', 'Solana', 'USDT', { slippageBps: 80 }),
  spot('XRP', 'XRP', 'USDT', { pricePrecision: 4 }),
  spot('DOGE', 'Dogecoin', 'USDT', { pricePrecision: 5, qtyPrecision: 0 }),
  spot('LINK', 'Chainlink', 'USDT', { slippageBps: undefined }),
  spot('PEPE', 'Pepe', 'USDT', { pricePrecision: 10, qtyPrecision: 0, slippageBps: 0 }),
  spot('AAVE', 'Aave'),
  spot('UNI', 'Uniswap'),
  // markets the platform lists without base and quote records
  { id: 'spot-ethbtc', binanceSymbol: 'ETHBTC', qtyPrecision: 4, pricePrecision: 6, takerFeePercent: 0.2, minNotional: 0.0001 },
  { id: 'spot-solbtc', binanceSymbol: 'SOLBTC', qtyPrecision: 3, pricePrecision: 8, takerFeePercent: 0.2, minNotional: 0.0001 },
  { id: 'spot-xlmusdt', binanceSymbol: 'XLMUSDT', qtyPrecision: 0, pricePrecision: 5, takerFeePercent: 0.25, minNotional: 5 },
  // the platform's own token, which the public exchange does not list
  spot('KLD', 'Korlen Token', 'USDT', { pricePrecision: 4, takerFeePercent: 0.1 }),
];

/** Venue symbols the public spot exchange lists (the platform's own token is not among them). */
export const PUBLIC_SPOT_SYMBOLS: ReadonlySet<string> = new Set(SPOT_MARKETS.map((m) => m.binanceSymbol).filter((s) => s !== 'KLDUSDT'));

export interface BinaryMarketSeed {
  /**
   * Doubles as an input to `binaryPayout`, which looks it up in DRIFTING and uses its length in
   * the calculation, so renaming a symbol can change its payout.
   */
  symbol: string;
  label: string;
  /**
   * Lower case, unlike the upper-case categories of the forex list, so the two cannot be compared
   * directly.
   */
  category: string;
  /**
   * A plain boolean here, never null or missing as on forex instruments; EURSEK is the inactive
   * row.
   */
  status: boolean;
  /**
   * Left out on XAGUSD, for which `binaryPayout` returns undefined; the caller has to supply the
   * default.
   */
  profitPercentage?: number;
  /** Synthetic indices trade around the clock. */
  synthetic?: boolean;
}

/** One market of every binary section (twelve), with a few inactive ones. */
export const BINARY_MARKETS: BinaryMarketSeed[] = [
  { symbol: 'EURUSD', label: 'EUR/USD', category: 'forex', status: true, profitPercentage: 88 },
  { symbol: 'GBPUSD', label: 'GBP/USD', category: 'forex', status: true, profitPercentage: 86 },
  { symbol: 'USDJPY', label: 'USD/JPY', category: 'forex', status: true, profitPercentage: 84 },
  { symbol: 'EURGBP', label: 'EUR/GBP', category: 'forex', status: true, profitPercentage: 82 },
  { symbol: 'GBPJPY', label: 'GBP/JPY', category: 'forex', status: true, profitPercentage: 80 },
  { symbol: 'USDTRY', label: 'USD/TRY', category: 'forex', status: true, profitPercentage: 76 },
  { symbol: 'EURSEK', label: 'EUR/SEK', category: 'forex', status: false, profitPercentage: 78 },
  { symbol: 'XAUUSD', label: 'Gold', category: 'commodities', status: true, profitPercentage: 85 },
  { symbol: 'XAGUSD', label: 'Silver', category: 'commodities', status: true },
  { symbol: 'US30', label: 'Dow Jones 30', category: 'indices', status: true, profitPercentage: 81 },
  { symbol: 'US500', label: 'S&P 500', category: 'indices', status: true, profitPercentage: 83 },
  { symbol: 'WTI', label: 'US Crude Oil', category: 'commodities', status: true, profitPercentage: 79 },
  { symbol: 'BRENT', label: 'Brent', category: 'commodities', status: true, profitPercentage: 77 },
  { symbol: 'VOL10', label: 'Volatility 10 Index', category: 'synthetic', status: true, profitPercentage: 95, synthetic: true },
  { symbol: 'VOL75', label: 'Volatility 75 Index', category: 'synthetic', status: true, profitPercentage: 92, synthetic: true },
  { symbol: 'BOOM500', label: 'Boom 500 Index', category: 'synthetic', status: true, profitPercentage: 90, synthetic: true },
  { symbol: 'CRASH1000', label: 'Crash 1000 Index', category: 'synthetic', status: true, profitPercentage: 89, synthetic: true },
  { symbol: 'JUMP25', label: 'Jump 25 Index', category: 'synthetic', status: true, profitPercentage: 87, synthetic: true },
  { symbol: 'STEP100', label: 'Step 100 Index', category: 'synthetic', status: true, profitPercentage: 87, synthetic: true },
  { symbol: 'RANGEBREAK100', label: 'Range Break 100', category: 'synthetic', status: true, profitPercentage: 86, synthetic: true },
  { symbol: 'BEARMARKET', label: 'Bear Market Index', category: 'synthetic', status: true, profitPercentage: 84, synthetic: true },
  { symbol: 'BASKETUSD', label: 'USD Basket', category: 'synthetic', status: true, profitPercentage: 83, synthetic: true },
  { symbol: 'BTC/USD', label: 'Bitcoin', category: 'crypto', status: true, profitPercentage: 91, synthetic: true },
  { symbol: 'ETHUSD', label: 'Ethereum', category: 'crypto', status: true, profitPercentage: 88, synthetic: true },
];

/** Expiries in minutes with their payouts; two entries share 1 minute (the higher payout counts). */
export const BINARY_DURATIONS = [
  { duration: 0.5, payoutPercentage: 80, status: true },
  { duration: 1, payoutPercentage: 80, status: true },
  { duration: 1, payoutPercentage: 85, status: true },
  { duration: 5, payoutPercentage: 86, status: true },
  { duration: 15, payoutPercentage: 87, status: true },
  { duration: 60, payoutPercentage: 88, status: true },
  { duration: 90, payoutPercentage: 88, status: false },
];

/** Markets whose payout drifts, as a real desk's do: an order keeps the payout it was placed at. */
const DRIFTING = new Set(['USDJPY', 'GBPJPY', 'WTI']);

/** A binary market's payout at a time: its seed figure, a drifting one within 2 points of it, moving every 5 minutes. */
export function binaryPayout(m: BinaryMarketSeed, now = Date.now()): number | undefined {
  const base = m.profitPercentage;
  // The comparison with undefined lets a payout of 0 count as a real figure. Markets outside
  // DRIFTING leave here with their seed value, whatever the time.
  if (base === undefined || !DRIFTING.has(m.symbol)) return base;
  // The floor gives one number per five-minute slot, counted from the epoch, so calls within a
  // slot agree without stored state. The symbol's length shifts the wave: USDJPY and GBPJPY, both
  // six letters, move together, while WTI runs apart. The sine times 2, rounded, gives whole steps
  // from -2 to 2. For USDJPY at `now` = 0, sin(6) is about -0.28, doubled -0.56, rounded -1, so 84
  // becomes 83; one slot later sin(7) gives +1 and 85.
  return base + Math.round(2 * Math.sin(Math.floor(now / 300_000) + m.symbol.length));
}

/** The binary settings record beside the markets. */
export const BINARY_SETTINGS = {
  defaultPayout: 85,
  earlyCloseEnabled: true,
  earlyCloseMargin: 0.1,
  earlyCloseMinElapsedSec: 3,
  earlyCloseMinRemainingSec: 5,
};
