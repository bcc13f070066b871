// Seeded orders of the demo users across the four markets, each on one of
// the user's seeded trading accounts. Open orders carry a base P&L that the
// route moves a little with time, so a client that polls sees live-looking
// figures. The main demo user also has about eighty closed orders spread
// over seven months (wins and losses, demo and funded ones); the list is the
// same at every start, its times counted back from the start.
import type { DemoAccount } from './accounts';
import type { PropFirmRecord } from './trading-accounts';

export interface SeedOrder {
  id: string;
  userId: string;
  market: 'forex' | 'futures' | 'spot' | 'binary';
  symbol: string;
  side: 'BUY' | 'SELL' | 'UP' | 'DOWN';
  leverage: number;
  amount: number;
  entryPrice: number;
  closePrice?: number;
  pnl: number;
  /** Amplitude of the P&L's drift (0 keeps it still). */
  swing: number;
  isDemo: boolean;
  status: string;
  createdAt: string;
  closedAt?: string;
  accountId?: string;
  forexAccountId?: string;
  /** The copy subscription whose leader's trade opened this order (copy trading). */
  copySubscriptionId?: string;
  /** The post of the trade signal this order copies (copy trading). */
  copySignalPostId?: string;
  /** Set on the orders of a funded account. */
  propFirm?: { id: string; phase: PropFirmRecord['phase']; accountId: string };
  // What the terminal's order families read beside the record above (trading-book.ts):
  /** Lots on forex, base quantity on futures; derived from `amount` when absent. */
  volume?: number;
  /** MARKET, LIMIT or STOP. */
  type?: string;
  /** A resting order's price (limit or trigger). */
  price?: number;
  sl?: number;
  tp?: number;
  /** Futures commission (0 on demo accounts). */
  fee?: number;
  /** TP, SL, LIQUIDATION, STOPOUT or PARTIAL on a closed order. */
  closeReason?: string;
  exitPrice?: number;
  filledAt?: string;
  /** Binary: minutes, expiry, payout percent, and whether the stake was taken from the account. */
  duration?: number;
  expiryTime?: string;
  payoutPercentage?: number;
  stakeHeld?: boolean;
  /** Spot: an order placed through the platform (it goes PENDING → EXECUTING → FILLED or FAILED on its own). */
  placed?: boolean;
  /** Spot: the amount put in as decimal text, what was filled and received, the chain transaction. */
  amountIn?: string;
  filledIn?: string;
  filledOut?: string;
  txHash?: string;
  failureReason?: string;
  executingAt?: string;
  slippageBps?: number;
}

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

function openFor(userId: string, n: number, now: number): SeedOrder[] {
  const ago = (minutes: number) => new Date(now - minutes * MIN).toISOString();
  const id = (k: string) => `${userId}-o${k}`;
  const acc = (k: string) => `${userId}-${k}`;
  return [
    {
      id: id('1'),
      userId,
      market: 'forex',
      symbol: 'EURUSD',
      side: 'BUY',
      leverage: 100,
      amount: 1000,
      entryPrice: 1.0842,
      pnl: 12.4 + n,
      swing: 3,
      isDemo: false,
      status: 'OPEN',
      createdAt: ago(55),
      accountId: acc('fx1'),
      forexAccountId: acc('fx1'),
    },
    {
      id: id('2'),
      userId,
      market: 'forex',
      symbol: 'XAUUSD',
      side: 'SELL',
      leverage: 50,
      amount: 2500,
      entryPrice: 2388.15,
      pnl: -38.75,
      swing: 6,
      isDemo: false,
      status: 'OPEN',
      createdAt: ago(140),
      accountId: acc('fx1'),
      forexAccountId: acc('fx1'),
    },
    {
      id: id('3'),
      userId,
      market: 'futures',
      symbol: 'BTCUSDT',
      side: 'BUY',
      leverage: 20,
      amount: 1500,
      entryPrice: 67250.5,
      pnl: 1234.5,
      swing: 25,
      isDemo: false,
      status: 'OPEN',
      createdAt: ago(300),
      accountId: acc('fu1'),
    },
    {
      id: id('4'),
      userId,
      market: 'spot',
      symbol: 'ETHUSDT',
      side: 'BUY',
      leverage: 1,
      amount: 800,
      entryPrice: 3120.4,
      pnl: 18.9,
      swing: 2,
      isDemo: false,
      status: 'OPEN',
      createdAt: ago(1200),
      accountId: acc('sp1'),
    },
    {
      id: id('5'),
      userId,
      market: 'binary',
      symbol: 'GBPUSD',
      side: 'UP',
      leverage: 0,
      amount: 50,
      entryPrice: 1.2712,
      pnl: 0,
      swing: 0,
      isDemo: true,
      status: 'PENDING',
      createdAt: ago(2),
      accountId: acc('bo2'),
      duration: 30,
      payoutPercentage: 85,
    },
    {
      id: id('6'),
      userId,
      market: 'futures',
      symbol: 'SOLUSDT',
      side: 'SELL',
      leverage: 10,
      amount: 400,
      entryPrice: 148.32,
      pnl: -6.2,
      swing: 1.5,
      isDemo: true,
      status: 'OPEN',
      createdAt: ago(75),
      accountId: acc('fu2'),
    },
  ];
}

/** The two closed orders every user with accounts has. */
function recentClosed(userId: string, now: number): SeedOrder[] {
  const ago = (minutes: number) => new Date(now - minutes * MIN).toISOString();
  return [
    {
      id: `${userId}-oc1`,
      userId,
      market: 'forex',
      symbol: 'USDJPY',
      side: 'BUY',
      leverage: 100,
      amount: 1000,
      entryPrice: 151.2,
      closePrice: 151.836,
      pnl: 42.1,
      swing: 0,
      isDemo: false,
      status: 'CLOSED',
      createdAt: ago(3000),
      closedAt: ago(2900),
      accountId: `${userId}-fx1`,
      forexAccountId: `${userId}-fx1`,
    },
    {
      id: `${userId}-oc2`,
      userId,
      market: 'binary',
      symbol: 'EURUSD',
      side: 'DOWN',
      leverage: 0,
      amount: 25,
      entryPrice: 1.0811,
      closePrice: 1.0814,
      pnl: -25,
      swing: 0,
      isDemo: false,
      status: 'LOSS',
      createdAt: ago(4000),
      closedAt: ago(3995),
      accountId: `${userId}-bo1`,
    },
  ];
}

interface Lane {
  account: string;
  market: SeedOrder['market'];
  isDemo: boolean;
  count: number;
  symbols: Array<[string, number]>;
  leverage: number[];
  amount: [number, number];
  propFirm?: { id: string; phase: PropFirmRecord['phase'] };
}

const FX: Array<[string, number]> = [
  ['EURUSD', 1.0842],
  ['GBPUSD', 1.2712],
  ['USDJPY', 151.2],
  ['XAUUSD', 2388.15],
  ['AUDUSD', 0.6621],
  ['USDCAD', 1.3644],
  ['EURJPY', 163.95],
];
const CRYPTO: Array<[string, number]> = [
  ['BTCUSDT', 67250.5],
  ['ETHUSDT', 3120.4],
  ['SOLUSDT', 148.32],
  ['BNBUSDT', 585.3],
  ['XRPUSDT', 0.5231],
];
const BINARY: Array<[string, number]> = [
  ['EURUSD', 1.0842],
  ['GBPUSD', 1.2712],
  ['BTCUSD', 67210],
  ['XAUUSD', 2388.15],
];

/** The main demo user's trading history, account by account (78 orders). */
const LANES: Lane[] = [
  { account: 'fx1', market: 'forex', isDemo: false, count: 18, symbols: FX, leverage: [100, 200, 50], amount: [500, 4000] },
  { account: 'fx2', market: 'forex', isDemo: false, count: 10, symbols: FX, leverage: [50, 20], amount: [1000, 6000] },
  { account: 'fx5', market: 'forex', isDemo: false, count: 4, symbols: FX, leverage: [200], amount: [300, 1200] },
  { account: 'fu1', market: 'futures', isDemo: false, count: 12, symbols: CRYPTO, leverage: [5, 10, 20], amount: [300, 2500] },
  { account: 'bo1', market: 'binary', isDemo: false, count: 12, symbols: BINARY, leverage: [0], amount: [10, 100] },
  { account: 'sp1', market: 'spot', isDemo: false, count: 5, symbols: CRYPTO, leverage: [1], amount: [200, 1500] },
  { account: 'fx3', market: 'forex', isDemo: true, count: 5, symbols: FX, leverage: [100], amount: [1000, 5000] },
  { account: 'fu2', market: 'futures', isDemo: true, count: 3, symbols: CRYPTO, leverage: [20], amount: [1000, 5000] },
  { account: 'bo2', market: 'binary', isDemo: true, count: 4, symbols: BINARY, leverage: [0], amount: [50, 500] },
  { account: 'pf1', market: 'forex', isDemo: true, count: 5, symbols: FX, leverage: [100], amount: [2000, 8000], propFirm: { id: 'pf-400118', phase: 'P1' } },
  {
    account: 'pf2',
    market: 'forex',
    isDemo: false,
    count: 3,
    symbols: FX,
    leverage: [100],
    amount: [2000, 6000],
    propFirm: { id: 'pf-400097', phase: 'FUNDED' },
  },
];

/** A small deterministic random source, so the history is the same at every start. */
function randomFrom(seed: string): () => number {
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const cents = (v: number) => Math.round(v * 100) / 100;

function history(userId: string, now: number): SeedOrder[] {
  const rnd = randomFrom(`${userId}/b`);
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  const out: SeedOrder[] = [];
  let n = 0;
  for (const lane of LANES) {
    for (let i = 0; i < lane.count; i++) {
      n++;
      const [symbol, price] = pick(lane.symbols);
      const amount = Math.round(lane.amount[0] + rnd() * (lane.amount[1] - lane.amount[0]));
      // About seven months back, the newest a few hours ago.
      const closed = now - Math.round((0.1 + rnd() * 209.5) * DAY);
      const binary = lane.market === 'binary';
      const held = binary ? (1 + Math.floor(rnd() * 15)) * MIN : Math.round((0.2 + rnd() * 72) * 60) * MIN;
      const win = rnd() < (binary ? 0.64 : 0.66);
      let pnl: number;
      let status: string;
      let side: SeedOrder['side'];
      if (binary) {
        side = rnd() < 0.5 ? 'UP' : 'DOWN';
        status = win ? 'WIN' : 'LOSS';
        pnl = win ? cents(amount * 0.85) : -amount;
      } else {
        side = lane.market === 'spot' ? 'BUY' : rnd() < 0.55 ? 'BUY' : 'SELL';
        status = 'CLOSED';
        const size = amount * (lane.market === 'spot' ? 0.08 : 0.05);
        pnl = cents(win ? size * (0.2 + rnd() * 1.2) : -size * (0.2 + rnd()));
      }
      const drift = (pnl / Math.max(1, amount * Math.max(1, lane.leverage[0]))) * (side === 'SELL' || side === 'DOWN' ? -1 : 1);
      const entryPrice = Number((price * (0.97 + rnd() * 0.06)).toPrecision(6));
      const accountId = `${userId}-${lane.account}`;
      const o: SeedOrder = {
        id: `${userId}-h${String(n).padStart(2, '0')}`,
        userId,
        market: lane.market,
        symbol,
        side,
        leverage: pick(lane.leverage),
        amount,
        entryPrice,
        closePrice: Number((entryPrice * (1 + drift)).toPrecision(6)),
        pnl,
        swing: 0,
        isDemo: lane.isDemo,
        status,
        createdAt: new Date(closed - held).toISOString(),
        closedAt: new Date(closed).toISOString(),
        accountId,
      };
      if (lane.market === 'forex') o.forexAccountId = accountId;
      // how a forex or futures position ended: targets and stops, part closes, a stop-out; the rest by hand
      if (lane.market === 'forex' || lane.market === 'futures') {
        const r = n % 6;
        if (r === 1) o.closeReason = win ? 'TP' : 'SL';
        else if (r === 3) o.closeReason = 'PARTIAL';
        else if (r === 5 && !win) o.closeReason = lane.market === 'forex' ? 'STOPOUT' : 'SL';
      }
      if (lane.propFirm) o.propFirm = { ...lane.propFirm, accountId };
      out.push(o);
    }
  }
  // Edge cases a history shows: a break-even close and a liquidation.
  const even = out.find((o) => o.market === 'forex' && !o.isDemo && !o.propFirm);
  if (even) {
    even.pnl = 0;
    even.closePrice = even.entryPrice;
  }
  const liq = out.filter((o) => o.market === 'futures' && !o.isDemo && o.pnl < 0).sort((a, b) => a.amount - b.amount)[0];
  if (liq) {
    liq.status = 'LIQUIDATED';
    liq.closeReason = 'LIQUIDATION';
    liq.pnl = -cents(liq.amount * 0.9);
  }
  return out;
}

/** Every seeded order of the given users (none for a user without money data). */
export function seedOrders(users: Array<Pick<DemoAccount, 'id' | 'money'>>, now = Date.now()): SeedOrder[] {
  return users.flatMap((u, i) => {
    if (u.money === 'none') return [];
    const list = [...openFor(u.id, i, now), ...recentClosed(u.id, now)];
    return u.money === 'full' ? [...list, ...history(u.id, now)] : list;
  });
}
