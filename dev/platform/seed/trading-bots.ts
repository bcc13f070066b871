// Seeded trading bots of the main demo user (the others have none): every
// market and status the bot screen draws, with metrics and recent trades.
// Running bots' figures move with time (see routes/trading-bot.ts); the list
// is the same at every start, its times counted back from the start.
import { mediaPath } from './media';

/**
 * Only the fields used by name are typed; the rest are `unknown`, so readers convert them with
 * `Number` or `String` first.
 */
interface SeedBotRow extends Record<string, unknown> {
  id: string;
  userId: string;
  name: string;
  /**
   * Missing on the draft bot, and the case varies (`paused` and `PAUSED`). `seedBotTrades`
   * compares with `RUNNING` exactly.
   */
  status?: string;
  /** When the bot last started running (ms), for its moving figures. */
  runningSince?: number;
}

export interface SeedBot extends SeedBotRow {
  /** Its place in the seed, which picks its metrics and trades. */
  seq: number;
}

/**
 * Side and status are set on every trade; other fields may be undefined, depending on the trade's
 * state and position.
 */
export interface SeedBotTrade extends Record<string, unknown> {
  side: string;
  status: string;
}

const MIN = 60_000;

/** The main demo user's bots, newest first. */
export function seedBots(userId: string, now = Date.now()): SeedBot[] {
  const id = (k: string) => `${userId}-bot-${k}`;
  // Counts back from the one `now` of the call, so the bots' ages stay consistent with each other:
  // `ago(60 * 24 * 20)` is 20 days earlier.
  const ago = (minutes: number) => new Date(now - minutes * MIN).toISOString();
  // Row order matters: the position becomes `seq`, so a row inserted in the middle changes the
  // metrics and trades of all rows after it. Shapes differ between rows: `strategyConfig` is an
  // object or a JSON string, the profit is under `totalPnl` or `totalProfit`, and leverage may sit
  // at the top level, in `futures` or inside the config.
  const rows: SeedBotRow[] = [
    {
      id: id('fx-momentum'),
      userId,
      name: 'EUR Momentum',
      type: 'INDICATOR',
      market: 'FOREX',
      symbol: 'EURUSD',
      status: 'RUNNING',
      mode: 'LIVE',
      timeframe: '15m',
      strategyConfig: { symbols: ['EURUSD'], positionSize: 100, combineLogic: 'AND', maxOpenTrades: 3, indicators: { rsi: { enabled: true, period: 14 } } },
      totalPnl: 412.35,
      winRate: 61.2,
      totalTrades: 148,
      allocatedAmount: 5000,
      stopLossPercent: 2,
      takeProfitPercent: 4,
      maxDrawdownPercent: 12,
      dailyLossLimit: 250,
      maxPositionSize: 1000,
      cooldownSeconds: 60,
      banner: mediaPath('banners', 'candles'),
      runningSince: now - 90 * MIN,
      createdAt: ago(60 * 24 * 20),
    },
    {
      id: id('bin-pulse'),
      userId,
      name: 'Binary Pulse',
      type: 'BINARY',
      symbol: 'EURUSD',
      status: 'paused',
      mode: 'PAPER',
      timeframe: '1m',
      binary: { duration: 1, stakePct: 2, payout: 77 },
      strategyConfig: { tradeAmount: 10, expiry: 1, direction: 'AUTO', minConfidence: 0.6 },
      totalPnl: -38.4,
      winRate: 54.5,
      totalTrades: 64,
      allocatedAmount: 500,
      stopLossPercent: 10,
      cooldownSeconds: 30,
      createdAt: ago(60 * 24 * 12),
    },
    {
      id: id('btc-grid'),
      userId,
      name: 'BTC Grid',
      type: 'GRID',
      market: 'CRYPTO_FUTURES',
      symbol: 'BTCUSDT',
      status: 'STOPPED',
      mode: 'LIVE',
      timeframe: '1h',
      leverage: 10,
      futures: { leverage: 10, marginMode: 'CROSS' },
      strategyConfig: { symbols: ['BTCUSDT'], upperPrice: 72000, lowerPrice: 58000, gridLevels: 12, gridType: 'ARITHMETIC', orderSize: 100 },
      totalPnl: 1280.9,
      winRate: 68.4,
      totalTrades: 1206,
      allocatedAmount: 8000,
      stopLossPercent: 8,
      takeProfitPercent: 15,
      maxDrawdownPercent: 20,
      cooldownSeconds: 0,
      banner: 'uploads/banners/grid.svg',
      createdAt: ago(60 * 24 * 45),
    },
    {
      id: id('eth-perp'),
      userId,
      name: 'ETH Perp Scalper',
      type: 'INDICATOR',
      market: 'PERP',
      symbol: 'ETHUSDT',
      status: 'RUNNING',
      mode: 'PAPER',
      timeframe: '5m',
      strategyConfig: JSON.stringify({ symbols: ['ETHUSDT'], futures: { leverage: 20, marginMode: 'isolated' }, positionSize: 50, maxOpenTrades: 2 }),
      totalPnl: 96.1,
      winRate: 57.9,
      totalTrades: 311,
      allocatedAmount: 2000,
      stopLossPercent: 1.5,
      takeProfitPercent: 2.5,
      cooldownSeconds: 15,
      leverage: 20,
      runningSince: now - 25 * MIN,
      createdAt: ago(60 * 24 * 6),
    },
    {
      id: id('cable-breakout'),
      userId,
      name: 'Cable Breakout',
      type: 'TRAILING_STOP',
      market: 'FOREX',
      symbol: 'GBPUSD',
      status: 'ERROR',
      mode: 'LIVE',
      timeframe: '30m',
      strategyConfig: { symbols: ['GBPUSD'], trailPercent: 1.5, activationPercent: 0.5, entryMethod: 'EMA_CROSS' },
      totalPnl: -122.75,
      winRate: 41,
      totalTrades: 39,
      allocatedAmount: 1500,
      stopLossPercent: 3,
      createdAt: ago(60 * 24 * 30),
    },
    {
      id: id('gold-trend'),
      userId,
      name: 'Gold Trend',
      type: 'DCA',
      market: 'FOREX',
      symbol: 'XAUUSD',
      status: 'LIMIT_REACHED',
      mode: 'LIVE',
      timeframe: '4h',
      strategyConfig: { symbols: ['XAUUSD'], baseOrderSize: 100, safetyOrderSize: 50, maxSafetyOrders: 5, direction: 'LONG' },
      totalProfit: 655.2,
      winRate: 72.3,
      totalTrades: 83,
      allocatedAmount: 3000,
      dailyLossLimit: 150,
      banner: mediaPath('banners', 'dunes'),
      createdAt: ago(60 * 24 * 60),
    },
    {
      id: id('draft-idea'),
      userId,
      name: 'Draft Idea',
      type: 'DCA',
      market: 'FOREX',
      symbol: 'USDJPY',
      strategyConfig: {},
      totalPnl: 0,
      winRate: 0,
      totalTrades: 0,
      allocatedAmount: 0,
      createdAt: ago(60 * 3),
    },
    {
      id: id('aurora-copy'),
      userId,
      name: 'Aurora Scalper (copy)',
      type: 'INDICATOR',
      market: 'FOREX',
      symbol: 'EURUSD',
      status: 'RUNNING',
      mode: 'LIVE',
      timeframe: '15m',
      sourceBotId: 'mp-aurora-scalper',
      strategyConfig: { symbols: ['EURUSD'], positionSize: 100 },
      totalPnl: 58.6,
      winRate: 63.1,
      totalTrades: 22,
      allocatedAmount: 1000,
      avatar: mediaPath('avatars', 'lina'),
      runningSince: now - 240 * MIN,
      createdAt: ago(60 * 24 * 4),
    },
    {
      id: id('swing-switcher'),
      userId,
      name: 'Swing Switcher',
      type: 'TRAILING_STOP',
      market: 'FOREX',
      symbol: 'AUDUSD',
      status: 'PAUSED',
      mode: 'PAPER',
      timeframe: '4h',
      timeframes: ['1h', '4h'],
      strategyConfig: { symbols: ['AUDUSD'], trailPercent: 2, emaPeriod: 50 },
      totalPnl: 14.2,
      winRate: 50,
      totalTrades: 12,
      allocatedAmount: 750,
      createdAt: ago(60 * 24 * 9),
    },
    {
      id: id('neural-fx'),
      userId,
      name: 'Neural FX',
      type: 'AI',
      market: 'FOREX',
      symbol: 'EURUSD',
      status: 'STOPPED',
      mode: 'PAPER',
      strategyConfig: JSON.stringify({ timeframe: 50, symbols: ['EURUSD', 'GBPUSD', 'USDJPY'], confidenceThreshold: 0.65, maxOpenTrades: 3 }),
      totalPnl: 203.45,
      winRate: 58.8,
      totalTrades: 97,
      allocatedAmount: 2500,
      stopLossPercent: 3,
      takeProfitPercent: 5,
      createdAt: ago(60 * 24 * 15),
    },
  ];
  // `seq` is the array index, starting at 0.
  return rows.map((r, seq) => ({ ...r, seq }));
}

/** A bot's metrics; a few bots answer them bare, without the `metrics` record. */
export function seedBotStats(bot: SeedBot): { bare: boolean; metrics: Record<string, unknown> } {
  // A percentage, not a fraction. A missing or non-numeric rate counts as 0.
  const wr = Number(bot.winRate) || 0;
  const index = bot.seq;
  // Everything derives from win rate and seed position, so repeated calls agree. Swing Switcher
  // (rate 50, seq 8) gets Sharpe 0.4 + 50/40 = 1.65, Sortino 2.27, profit factor 1.1, drawdown 4 +
  // (29.6 % 18) = 15.6 and streaks of 5 and 1. A rate of 0 gives a null profit factor; the formula
  // needs a rate below 100. Bare answers fall on seq 1, 4 and 7.
  return {
    bare: index % 3 === 1,
    metrics: {
      sharpeRatio: Math.round((0.4 + wr / 40) * 100) / 100,
      sortinoRatio: Math.round((0.6 + wr / 30) * 100) / 100,
      profitFactor: wr ? Math.round((wr / (100 - wr)) * 1.1 * 100) / 100 : null,
      maxDrawdown: Math.round((4 + ((index * 3.7) % 18)) * 100) / 100,
      maxWinStreak: 3 + (index % 6),
      maxLossStreak: 1 + (index % 4),
    },
  };
}

/**
 * Base prices for the trade history, keyed without a slash and separate from the ticker's starting
 * prices. Every symbol of the seeded bots is here; an unlisted one would trade around 1.
 */
const PRICES: Record<string, number> = { EURUSD: 1.0852, GBPUSD: 1.2711, AUDUSD: 0.6553, USDJPY: 151.21, XAUUSD: 2331.4, BTCUSDT: 64210.5, ETHUSDT: 3120.4 };

/**
 * A bot's recent trades, newest first (the seeded bots with trades have 30):
 * one open trade for a running bot, a break-even one, and per-market
 * contexts (futures leverage, binary expiry and payout). Every second bot
 * answers a bare list instead of `{trades}`.
 */
export function seedBotTrades(bot: SeedBot, now: number): { bare: boolean; trades: SeedBotTrade[] } {
  const index = bot.seq;
  // `totalTrades` only decides between some and none: a bot with 12 trades still lists 30, the
  // draft with 0 lists an empty array.
  const count = Number(bot.totalTrades) > 0 ? 30 : 0;
  // Binary Pulse has no `market`, so its type decides; any other bot without one counts as forex.
  const market = String(bot.market ?? (bot.type === 'BINARY' ? 'BINARY' : 'FOREX')).toUpperCase();
  // Whatever is neither binary nor forex lands in futures, which is how both `CRYPTO_FUTURES` and
  // `PERP` get there.
  const kind = market === 'BINARY' ? 'binary' : market === 'FOREX' ? 'forex' : 'futures';
  const symbol = String(bot.symbol);
  const base = PRICES[symbol] ?? 1;
  // Two decimals for USDJPY, gold, BTC and ETH, five for the other pairs and the fallback price of
  // 1.
  const decimals = base > 100 ? 2 : 5;
  const round = (v: number, d = decimals) => Math.round(v * 10 ** d) / 10 ** d;
  const trades: SeedBotTrade[] = [];
  // `i` is the trade's age rank, 0 being the newest. Together with `index` it drives every
  // variation below; no random numbers are used, so the same bot and `now` give the same list.
  for (let i = 0; i < count; i++) {
    // binary options keep two orders open whatever the bot does: one with its expiry, one with its duration alone
    const openBinary = kind === 'binary' && i < 2;
    // The two open binary trades started 20 and 40 seconds ago, both within their one-minute run.
    // Others start 6, 53, 100 and so on minutes ago, 47 apart, which keeps the list in descending
    // order.
    const opened = openBinary ? now - (i + 1) * 20_000 : now - (i * 47 + 6) * MIN;
    // Two of every three trades are buys; `index` shifts which one is the sell. For seq 0 the
    // sells are at i = 0, 3, 6.
    const buy = (i + index) % 3 !== 0;
    const open = openBinary || (i === 0 && bot.status === 'RUNNING');
    // Moves the entry at most 0.4% away from the base price. At seq 0 and i = 0 the sine is 0, so
    // the entry is the base itself.
    const wave = Math.sin(i * 1.7 + index) * 0.004;
    const entry = round(base * (1 + wave));
    // At most 0.2% from the entry. The sign flips for sells, so a positive cosine means a
    // favourable move on either side: higher for a buy, lower for a sell.
    const exit = round(entry * (1 + (buy ? 1 : -1) * Math.cos(i * 2.3) * 0.002));
    // A wave of its own, not computed from prices and amount. Trade 3 is forced to 0 as the
    // break-even one. For binary only the sign survives: a win becomes 7.7, which is 77% of the
    // stake of 10, and a loss becomes -10.
    const profit = i === 3 ? 0 : Math.round(Math.cos(i * 2.3 + index) * (kind === 'binary' ? 8 : 35) * 100) / 100;
    // An open trade leaves exit price, profit and closing time undefined, and JSON output drops
    // such keys. The symbol is also missing at i = 4, 9, 14 and so on, and `entryPrice` at 6, 13,
    // 20 and 27, where `price` still carries the entry. Amounts grow with i: at i = 2, forex has
    // 1021 and futures 0.076.
    const t: SeedBotTrade = {
      id: `${bot.id}-t${i}`,
      side: buy ? 'BUY' : 'SELL',
      symbol: i % 5 === 4 ? undefined : symbol,
      entryPrice: i % 7 === 6 ? undefined : entry,
      price: entry,
      exitPrice: open ? undefined : exit,
      amount: kind === 'forex' ? 1000 + i * 10.5 : kind === 'futures' ? round(0.05 + i * 0.013, 4) : 10,
      profit: open ? undefined : kind === 'binary' && profit !== 0 ? (profit > 0 ? 7.7 : -10) : profit,
      status: open ? 'OPEN' : i === 9 ? 'CANCELLED' : 'CLOSED',
      isPaper: bot.mode !== 'LIVE',
      openedAt: new Date(opened).toISOString(),
      closedAt: open ? undefined : new Date(opened + 20 * MIN).toISOString(),
    };
    // A JSON string here but a plain object for binary, so readers must accept both. BTC Grid
    // gives 10 and ETH Perp Scalper 20; without a usable leverage it is 10.
    if (kind === 'futures') t.strategyContext = JSON.stringify({ leverage: Number(bot.leverage) || 10 });
    // `expiryTime` is in milliseconds and only on the newest trade, 40 seconds after `now`. For
    // the second open trade the end has to be worked out from `openedAt` and `duration`.
    if (kind === 'binary') t.strategyContext = { duration: 1, payout: 77, upDown: buy ? 'UP' : 'DOWN', ...(i === 0 ? { expiryTime: opened + MIN } : {}) };
    trades.push(t);
  }
  // Bare on odd seq, a different rule from the metrics: seq 1 and 7 are bare in both, seq 4 only
  // in its metrics and seq 3 only in its trades.
  return { bare: index % 2 === 1, trades };
}
