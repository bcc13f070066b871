// The one seeded price walk every price of the dev platform comes from: the
// forex price bridge, binary quotes, the public futures and spot tickers,
// the chart page's marks and the P&L of open orders. A price is a function of
// the instrument and the time (a few slow waves over a base price, with
// phases seeded by the symbol), so every route sees the same market. Tests
// and the dev hooks move an instrument with `shift`, or hold it all still.

/** Base prices of every instrument, by venue symbol (letters and digits only, upper case). */
export const BASE_PRICES: Readonly<Record<string, number>> = {
  // forex
  EURUSD: 1.085,
  GBPUSD: 1.27,
  USDJPY: 151.2,
  USDCHF: 0.885,
  AUDUSD: 0.655,
  USDCAD: 1.365,
  NZDUSD: 0.605,
  EURGBP: 0.854,
  EURJPY: 164.05,
  GBPJPY: 192.1,
  EURCHF: 0.96,
  AUDNZD: 1.083,
  CADJPY: 110.7,
  EURAUD: 1.657,
  EURSEK: 11.45,
  USDSEK: 10.55,
  SEKJPY: 14.33,
  USDTRY: 32.45,
  EURTRY: 35.2,
  USDZAR: 18.6,
  XAUUSD: 2388.15,
  XAGUSD: 28.4,
  XAUEUR: 2201.3,
  US30: 39010,
  US500: 5205,
  USTEC: 18250,
  DE40: 18210,
  UK100: 8150,
  JP225: 38900,
  WTI: 78.5,
  BRENT: 82.3,
  BTCUSD: 67250,
  ETHUSD: 3120,
  HK50: 17600,
  // synthetic indices (binary)
  VOL10: 6400.5,
  VOL75: 420150,
  BOOM500: 5620.2,
  CRASH1000: 7430.8,
  JUMP25: 2105.4,
  STEP100: 8810.1,
  RANGEBREAK100: 1502.3,
  BEARMARKET: 990.4,
  BULLMARKET: 1010.2,
  BASKETUSD: 1000.6,
  // crypto venues
  BTCUSDT: 67250.5,
  ETHUSDT: 3120.4,
  BNBUSDT: 590.2,
  SOLUSDT: 148.32,
  XRPUSDT: 0.5213,
  ADAUSDT: 0.4521,
  DOGEUSDT: 0.1612,
  AVAXUSDT: 35.1,
  LINKUSDT: 17.02,
  DOTUSDT: 7.11,
  ARBUSDT: 1.104,
  OPUSDT: 2.41,
  PEPEUSDT: 0.0000085,
  SHIBUSDT: 0.0000241,
  WIFUSDT: 2.81,
  AAVEUSDT: 95.4,
  UNIUSDT: 10.02,
  FETUSDT: 2.21,
  RENDERUSDT: 8.03,
  SANDUSDT: 0.452,
  LTCUSDT: 84.2,
  TRXUSDT: 0.1204,
  SUIUSDT: 1.102,
  TONUSDT: 6.52,
  NEARUSDT: 6.31,
  FILUSDT: 5.82,
  ONDOUSDT: 0.912,
  TRUMPUSDT: 12.4,
  PAXGUSDT: 2391.5,
  LDOUSDT: 1.92,
  INJUSDT: 25.3,
  ETHBTC: 0.0464,
  SOLBTC: 0.002205,
  BNBETH: 0.1891,
  XLMUSDT: 0.1101,
  KLDUSDT: 0.84,
};

/** Forex and CFD spreads in price units (half on each side of the mid). */
const SPREAD: Readonly<Record<string, number>> = {
  USDJPY: 0.012,
  EURJPY: 0.018,
  GBPJPY: 0.025,
  CADJPY: 0.02,
  SEKJPY: 0.02,
  XAUUSD: 0.35,
  XAGUSD: 0.03,
  XAUEUR: 0.4,
  US30: 2.5,
  US500: 0.6,
  USTEC: 1.5,
  DE40: 1.4,
  UK100: 1.2,
  JP225: 8,
  HK50: 6,
  WTI: 0.03,
  BRENT: 0.03,
  BTCUSD: 12,
  ETHUSD: 1.5,
  USDTRY: 0.02,
  EURTRY: 0.03,
  USDZAR: 0.01,
  EURSEK: 0.004,
  USDSEK: 0.004,
};

/** Waves of the walk: period in ms and relative amplitude. */
const WAVES: ReadonlyArray<[number, number]> = [
  [47_000, 0.00035],
  [7 * 60_000, 0.0011],
  [83 * 60_000, 0.0028],
  [11 * 3_600_000, 0.0065],
  [5 * 86_400_000, 0.018],
];

/** Venue form of a symbol: letters and digits, upper case ("BTC/USDT" gives BTCUSDT). */
export function venueSymbol(symbol: string): string {
  return String(symbol)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
}

function seed(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

function rawPrice(v: string, now: number): number {
  const base = BASE_PRICES[v];
  if (!base) return 0;
  const h = seed(v);
  let x = 0;
  for (let i = 0; i < WAVES.length; i++) {
    const [period, amp] = WAVES[i];
    const phase = (((h >>> (i * 5)) & 1023) / 1024) * 2 * Math.PI;
    x += amp * Math.sin((2 * Math.PI * now) / period + phase);
  }
  // crypto and synthetics swing wider than currencies
  const scale = /USDT$|BTC$|ETH$|^VOL|^BOOM|^CRASH|^JUMP|^STEP|^RANGE|^BEAR|^BULL/.test(v) ? 4 : 1;
  return base * Math.exp(x * scale);
}

/** Significant decimals for a price of this size. */
function round(v: number): number {
  const d = v >= 1000 ? 2 : v >= 10 ? 3 : v >= 1 ? 5 : v >= 0.01 ? 6 : 10;
  const f = 10 ** d;
  return Math.round(v * f) / f;
}

/** One platform's market: the walk, with the moves that tests and dev hooks made. */
export class PriceWalk {
  private shifts = new Map<string, number>();
  /** While the market is held: the moment it stands at. */
  private heldAt: number | null = null;

  /** Holds the whole market still at this moment (the bench's idle figures), or lets it move on again. */
  hold(on: boolean, now = Date.now()): void {
    this.heldAt = on ? (this.heldAt ?? now) : null;
  }

  /** Whether the market is held still. */
  get held(): boolean {
    return this.heldAt !== null;
  }

  /** The moment of the walk that a time of the clock reads: itself, or the held moment as far before or after. */
  time(now = Date.now()): number {
    return this.heldAt === null ? now : this.heldAt + (now - Date.now());
  }

  /** The mid price of an instrument at `now`; 0 for an unknown one. */
  mid(symbol: string, now = Date.now()): number {
    const v = venueSymbol(symbol);
    const raw = rawPrice(v, this.time(now));
    return raw > 0 ? round(raw * (this.shifts.get(v) ?? 1)) : 0;
  }

  /** Bid and ask around the mid. */
  quote(symbol: string, now = Date.now()): { bid: number; ask: number; mid: number } {
    const v = venueSymbol(symbol);
    const mid = this.mid(v, now);
    if (!mid) return { bid: 0, ask: 0, mid: 0 };
    const half = (SPREAD[v] ?? mid * 0.00008) / 2;
    return { bid: round(mid - half), ask: round(mid + half), mid };
  }

  /** The change over the last 24 hours, in per cent, two decimals. */
  change24h(symbol: string, now = Date.now()): number {
    const a = this.mid(symbol, now - 86_400_000);
    const b = this.mid(symbol, now);
    return a ? Math.round((b / a - 1) * 10000) / 100 : 0;
  }

  /** Moves an instrument from now on: by a factor, or to a price at this moment; answers the new mid. */
  shift(symbol: string, opts: { factor?: number; price?: number }, now = Date.now()): number {
    const v = venueSymbol(symbol);
    if (opts.price !== undefined && opts.price > 0) {
      const raw = rawPrice(v, this.time(now));
      if (raw > 0) this.shifts.set(v, opts.price / raw);
    } else if (opts.factor !== undefined && opts.factor > 0) this.shifts.set(v, (this.shifts.get(v) ?? 1) * opts.factor);
    return this.mid(v, now);
  }

  /** True for an instrument the walk prices. */
  knows(symbol: string): boolean {
    return Object.hasOwn(BASE_PRICES, venueSymbol(symbol));
  }
}

/** The platform's one walk (per dev platform, so tests never share moves). */
export function priceWalk(state: { bucket<T>(name: string, init: () => T): T }): PriceWalk {
  return state.bucket('price-walk', () => new PriceWalk());
}
