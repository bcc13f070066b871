// Published strategies of the bot marketplace: about sixty, every kind the
// marketplace and the strategy view draw (free and paid, verified, without
// an owner, Arabic copy, futures terms as a record or inside the
// configuration, binary payouts, backtests of 30 days and of `days` 0, a
// track record, a flawless run, none). The list is the same at every start.
import { type MediaKind, mediaPath } from './media';

/**
 * The index signature lets through the extra fields of a Spec, and also backtestKind and seq,
 * which backtestOf reads back. Such fields are typed unknown, hence the conversions there.
 */
export interface SeedStrategy extends Record<string, unknown> {
  id: string;
  slug: string;
  name: string;
  market: string;
  type: string;
  symbol: string;
  timeframe: string;
  createdAt: string;
}

const DAY = 86_400_000;

/** A deterministic wave in [-1, 1]. */
const wave = (i: number, k: number) => Math.sin(i * 12.9898 + k * 78.233) * 0.5 + Math.sin(i * 0.37 + k) * 0.5;
const r2 = (v: number) => Math.round(v * 100) / 100;

/** An equity curve of n points from a starting balance, drifting by the strategy's ROI. */
export function equityCurve(seed: number, points: number, start: number, roi: number): number[] {
  // Needs at least two points: with one, i / (points - 1) is 0 / 0 and the value becomes NaN.
  const out: number[] = [];
  for (let i = 0; i < points; i++) {
    // The trend rises or falls in a straight line to the full ROI at the last point, and the wave
    // adds at most 1.2 % of the start either way. From 10000 with ROI 6.4 the curve ends within
    // 120 of 10640, so not exactly on the finalBalance of backtestOf.
    const trend = (roi / 100) * (i / (points - 1));
    out.push(r2(start * (1 + trend + wave(seed, i) * 0.012)));
  }
  return out;
}

interface Spec {
  slug: string;
  name: string;
  market: 'FOREX' | 'CRYPTO_FUTURES' | 'BINARY' | 'PERP';
  type: string;
  symbol: string;
  timeframe: string;
  extra?: Record<string, unknown>;
  /** `days` of the backtest; null: none; 'live': a track record. */
  backtest?: number | null | 'live' | 'flawless';
}

/**
 * These come first in seedStrategies, so an entry's position is also its seq, the seed of its
 * figures: inserting one changes the numbers and dates of those after it. Readers meet the same
 * facts in several shapes: leverage in a futures record, inside the JSON string of strategyConfig
 * or directly on the strategy, and i18n as an object or a JSON string.
 */
const SPECIAL: Spec[] = [
  {
    slug: 'aurora-scalper',
    name: 'Aurora Scalper',
    market: 'FOREX',
    type: 'INDICATOR',
    symbol: 'EURUSD',
    timeframe: '15m',
    backtest: 'live',
    extra: {
      verified: true,
      tagline: 'RSI and MACD entries on the euro, one signal at a time.',
      description: 'Scalps EURUSD on 15-minute bars.\nEntries need RSI and MACD to agree; every trade carries a stop loss and a take profit.',
      i18n: { ar: { name: 'أورورا سكالبر', tagline: 'دخول بمؤشري RSI وMACD على اليورو، إشارة واحدة في كل مرة.', description: '   ' } },
      owner: { id: 'u-2001', name: 'Lina Haddad' },
      avatar: 'avatars/lina',
    },
  },
  {
    slug: 'gold-guardian',
    name: 'Gold Guardian',
    market: 'FOREX',
    type: 'DCA',
    symbol: 'XAUUSD',
    timeframe: '4h',
    backtest: 30,
    extra: { isPaid: true, price: 25, currency: 'EUR', tagline: 'Buys gold dips with safety orders.', owner: { name: 'Omar Saleh' }, banner: 'banners/dunes' },
  },
  {
    slug: 'btc-trend-rider',
    name: 'BTC Trend Rider',
    market: 'CRYPTO_FUTURES',
    type: 'DCA',
    symbol: 'BTCUSDT',
    timeframe: '1h',
    backtest: 30,
    extra: {
      isPaid: true,
      price: 25,
      futures: { leverage: 10, marginMode: 'cross' },
      verified: true,
      owner: { name: 'Karim Aziz' },
      banner: 'banners/candles',
    },
  },
  {
    slug: 'eth-perp-pulse',
    name: 'ETH Perp Pulse',
    market: 'CRYPTO_FUTURES',
    type: 'INDICATOR',
    symbol: 'ETHUSDT',
    timeframe: '2h',
    backtest: 30,
    extra: {
      strategyConfig: JSON.stringify({ futures: { leverage: 20, marginMode: 'ISOLATED' }, positionSize: 50 }),
      tagline: 'Momentum bursts on ether perpetuals.',
      owner: { name: 'Sara Nabil' },
      minAllocation: 20000,
    },
  },
  {
    slug: 'binary-momentum',
    name: 'Binary Momentum',
    market: 'BINARY',
    type: 'BINARY',
    symbol: 'EURUSD',
    timeframe: '1m',
    backtest: 30,
    extra: {
      binary: { duration: 1, stakePct: 2, payout: 77 },
      verified: true,
      owner: { name: 'Noor Khalil' },
      i18n: JSON.stringify({ ar: { name: 'زخم الخيارات' } }),
    },
  },
  {
    slug: 'binary-zero-payout',
    name: 'Zero Payout Test',
    market: 'BINARY',
    type: 'BINARY',
    symbol: 'GBPUSD',
    timeframe: '5m',
    backtest: 30,
    extra: { binary: { duration: 5, stakePct: 5, payout: 0 }, owner: { name: 'Yusuf Amin' } },
  },
  {
    slug: 'quiet-grid',
    name: 'Quiet Grid',
    market: 'FOREX',
    type: 'GRID',
    symbol: 'EURGBP',
    timeframe: '30m',
    backtest: 0,
    extra: { owner: null, tagline: 'A narrow grid for a sleepy pair.' },
  },
  {
    slug: 'perfect-five',
    name: 'Perfect Five',
    market: 'FOREX',
    type: 'AI',
    symbol: 'USDJPY',
    timeframe: '1d',
    backtest: 'flawless',
    extra: { owner: { name: 'Maya Farouk' } },
  },
  {
    slug: 'sol-no-history',
    name: 'SOL Fresh Start',
    market: 'PERP',
    type: 'GRID',
    symbol: 'SOLUSDT',
    timeframe: '15m',
    backtest: null,
    extra: { leverage: 5, owner: { name: 'Zaid Mansour' }, tagline: 'Brand new — no history yet.' },
  },
  {
    slug: 'korlen-house-signal',
    name: 'Korlen House Signal',
    market: 'FOREX',
    type: 'SIGNAL',
    symbol: 'GBPUSD',
    timeframe: '1h',
    backtest: 30,
    extra: { verified: true, description: 'Signals of the Korlen desk, executed as they are published.' },
  },
];

const FX = ['EURUSD', 'GBPUSD', 'USDJPY', 'AUDUSD', 'USDCAD', 'XAUUSD'];
const FUT = ['BTCUSDT', 'ETHUSDT', 'SOLUSDT', 'BNBUSDT', 'XRPUSDT'];
const BIN = ['EURUSD', 'GBPUSD', 'BTCUSD', 'XAUUSD'];
const TFS = ['1m', '5m', '15m', '30m', '1h', '4h', '1d'];
const TYPES = ['DCA', 'GRID', 'INDICATOR', 'AI', 'SIGNAL'];
const WORDS = ['Atlas', 'Cedar', 'Delta', 'Falcon', 'Helix', 'Nimbus', 'Orbit', 'Quartz', 'Ember', 'Summit', 'Harbor', 'Vertex', 'Lumen', 'Tide', 'Drift'];
const KINDS = ['Swing', 'Breakout', 'Range', 'Pulse', 'Trend'];
const OWNERS = ['Lina Haddad', 'Omar Saleh', 'Karim Aziz', 'Sara Nabil', 'Noor Khalil', 'Yusuf Amin', 'Maya Farouk', 'Zaid Mansour', 'Hadi Rami'];

function fillers(): Spec[] {
  const out: Spec[] = [];
  for (let i = 0; i < 50; i++) {
    // The remainder picks the market, and symbol, type and terms follow from it, so futures terms
    // go only to CRYPTO_FUTURES fillers and binary terms only to BINARY ones.
    const m = i % 3;
    const market = m === 0 ? 'FOREX' : m === 1 ? 'CRYPTO_FUTURES' : 'BINARY';
    const symbol = m === 0 ? FX[i % FX.length] : m === 1 ? FUT[i % FUT.length] : BIN[i % BIN.length];
    const type = m === 2 ? (i % 4 === 0 ? 'AI' : 'BINARY') : TYPES[i % TYPES.length];
    const extra: Record<string, unknown> = { owner: { name: OWNERS[i % OWNERS.length] }, tagline: `${KINDS[i % 5]} entries on ${symbol}.` };
    if (m === 1) extra.futures = { leverage: [3, 5, 10, 20, 25][i % 5], marginMode: i % 2 ? 'cross' : 'isolated' };
    if (m === 2) extra.binary = { duration: [1, 3, 5][i % 3], stakePct: [1, 2, 5][i % 3], payout: [77, 80, 85][i % 3] };
    // i = 17 costs 10 + 2 * 15 = 40 USD. These keys win over the isPaid: false of seedStrategies
    // because extra is spread last there.
    if (i % 7 === 3) Object.assign(extra, { isPaid: true, price: 10 + (i % 5) * 15, currency: i % 2 ? 'USD' : 'USDT' });
    if (i % 11 === 5) extra.verified = true;
    // The word changes with each step, the kind after fifteen. The index at the end keeps slugs
    // unique, and the ids built from them. i = 17 gives delta-breakout-17, named Delta Breakout
    // GBP, on 15m (51 % 7 = 2) and without a backtest, since 17 % 9 is 8.
    out.push({
      slug: `${WORDS[i % WORDS.length].toLowerCase()}-${KINDS[Math.floor(i / WORDS.length) % 5].toLowerCase()}-${i}`,
      name: `${WORDS[i % WORDS.length]} ${KINDS[Math.floor(i / WORDS.length) % 5]} ${symbol.slice(0, 3)}`,
      market,
      type,
      symbol,
      timeframe: TFS[(i * 3) % TFS.length],
      backtest: i % 9 === 8 ? null : 30,
      extra,
    });
  }
  return out;
}

/** A seeded picture named "kind/name" as its platform path. */
function picture(v: unknown): unknown {
  // A value that isn't text, or has no slash, comes back unchanged.
  if (typeof v !== 'string' || !v.includes('/')) return v;
  const [kind, name] = v.split('/');
  // The cast isn't checked at run time, so the part before the slash has to be a real media kind.
  return mediaPath(kind as MediaKind, name);
}

/** The backtest record of a strategy; `dense` adds the 300-point curve and 40 recent trades of the detail. */
export function backtestOf(s: SeedStrategy, dense: boolean, now: number): Record<string, unknown> | undefined {
  const kind = s.backtestKind as number | null | 'live' | 'flawless' | undefined;
  // Compares with null and undefined instead of testing for a falsy value, because 0 is a valid
  // kind and must still give a record.
  if (kind === null || kind === undefined) return undefined;
  // seq seeds the waves below, so a strategy's figures are the same on every call and just the
  // dates follow now. Without a seq they would turn into NaN.
  const seed = Number(s.seq);
  const flawless = kind === 'flawless';
  const days = kind === 'live' ? 90 : flawless ? 30 : kind;
  // A backtest with days 0 still spans 30 days; otherwise from would equal to, and its recent
  // trades would all open at the same moment.
  const span = (days || 30) * DAY;
  const roi = flawless ? 6.4 : r2(wave(seed, 1) * 18 + 6);
  const trades = flawless ? 5 : 40 + Math.round(Math.abs(wave(seed, 2)) * 160);
  // Between 45 % and 70 % of the trades, so losses can't fall below 0.
  const wins = flawless ? 5 : Math.round(trades * (0.45 + Math.abs(wave(seed, 3)) * 0.25));
  const initial = 10_000;
  const final = r2(initial * (1 + roi / 100));
  // dense changes just the number of equity points here, so the single figures agree between list
  // and detail. profitFactor stays undefined for the flawless run, which has no losses to divide
  // by.
  const bt: Record<string, unknown> = {
    days,
    from: new Date(now - span).toISOString(),
    to: new Date(now).toISOString(),
    equity: equityCurve(seed, dense ? 300 : 30, initial, roi),
    roi,
    winRate: r2((wins / trades) * 100),
    maxDrawdown: flawless ? 0.8 : r2(3 + Math.abs(wave(seed, 4)) * 14),
    netProfit: r2(final - initial),
    initialBalance: initial,
    finalBalance: final,
    trades,
    wins,
    losses: trades - wins,
    profitFactor: flawless ? undefined : r2(1 + wave(seed, 5) * 0.6),
    avgTradeMinutes: [42, 95, 1500, 61, 59][seed % 5],
    symbol: s.symbol,
    timeframe: s.timeframe,
  };
  // With at least 40 trades, 26 or more remain for the backtest. The same 14 marks the newest
  // trades as LIVE below, so both places have to change together.
  if (kind === 'live') {
    bt.liveSince = new Date(now - 21 * DAY).toISOString();
    bt.backtestTrades = trades - 14;
    bt.liveTrades = 14;
  }
  if (dense) {
    const binary = s.market === 'BINARY';
    const base = s.symbol.startsWith('BTC')
      ? 64210.5
      : s.symbol.startsWith('ETH')
        ? 3120.4
        : s.symbol === 'XAUUSD'
          ? 2331.4
          : s.symbol === 'USDJPY'
            ? 151.21
            : 1.0852;
    bt.recentTrades = Array.from({ length: flawless ? 5 : 40 }, (_, i) => {
      // Steps back from now by 1/45 of the span, newest first; 40 trades use 40/45 of it, so none
      // opens before from. In a 30-day test they lie 16 hours apart, so even the newest has closed
      // before now.
      const opened = now - (i + 1) * (span / 45);
      const entry = base * (1 + wave(seed + i, 6) * 0.01);
      // The third trade is fixed at 0, so a list of 40 always holds a break-even trade, closed
      // with the reason END.
      const pnl = flawless ? 20 + i : i === 2 ? 0 : r2(wave(seed + i, 7) * 60);
      return {
        openedAt: new Date(opened).toISOString(),
        closedAt: new Date(opened + 40 * 60_000).toISOString(),
        side: binary ? (i % 2 ? 'PUT' : 'CALL') : i % 3 ? 'BUY' : 'SELL',
        entry: r2(entry * 1e5) / 1e5,
        exit: r2(entry * (1 + wave(seed + i, 8) * 0.004) * 1e5) / 1e5,
        pnl,
        // winners closed on target, by the strategy or trailing; losers on the stop or the test's end
        reason: pnl > 0 ? ['TP', 'EXIT', 'TRAIL'][i % 3] : pnl < 0 ? ['SL', 'END'][i % 2] : 'END',
        source: kind === 'live' && i < 14 ? 'LIVE' : 'SIM',
      };
    });
  }
  return bt;
}

/** Every published strategy, newest first. */
export function seedStrategies(now = Date.now()): SeedStrategy[] {
  return [...SPECIAL, ...fillers()].map((spec, seq) => {
    // Copied because the next line overwrites pictures: without the copy, a second call would run
    // picture on paths already built in SPECIAL. The copy is shallow, so nested records such as
    // owner stay shared between calls.
    const extra = { ...spec.extra };
    for (const k of ['avatar', 'banner']) if (k in extra) extra[k] = picture(extra[k]);
    const roi = r2(wave(seq, 9) * 40 + 12);
    // backtestKind is compared with undefined because null means no backtest, and ?? would turn
    // that into 30. createdAt goes back 2.5 days per seq, which gives the newest-first order: the
    // first filler, seq 10, is 25 days old.
    return {
      id: `mp-${spec.slug}`,
      slug: spec.slug,
      name: spec.name,
      market: spec.market,
      type: spec.type,
      symbol: spec.symbol,
      timeframe: spec.timeframe,
      isPaid: false,
      stats: { roi, winRate: r2(48 + Math.abs(wave(seq, 10)) * 30), pnl: r2(roi * 37.5), totalTrades: 20 + Math.round(Math.abs(wave(seq, 11)) * 900) },
      createdAt: new Date(now - seq * 2.5 * DAY).toISOString(),
      backtestKind: spec.backtest === undefined ? 30 : spec.backtest,
      seq,
      ...extra,
    };
  });
}
