// Seeded orders of the demo accounts across the four markets. Open orders
// carry a base P&L that the route moves a little with time, so a client that
// polls sees live-looking figures.

export interface SeedOrder {
  id: string;
  userId: string;
  market: 'forex' | 'futures' | 'spot' | 'binary';
  symbol: string;
  side: 'BUY' | 'SELL' | 'UP' | 'DOWN';
  leverage: number;
  amount: number;
  entryPrice: number;
  pnl: number;
  /** Amplitude of the P&L's drift (0 keeps it still). */
  swing: number;
  isDemo: boolean;
  status: string;
  createdAt: string;
  closedAt?: string;
  forexAccountId?: string;
  accountId?: string;
}

const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

function forUser(userId: string, n: number): SeedOrder[] {
  const id = (k: string) => `${userId}-o${k}`;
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
      forexAccountId: `${userId}-fx1`,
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
      forexAccountId: `${userId}-fx1`,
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
      accountId: `${userId}-fu1`,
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
      accountId: `${userId}-fu2`,
    },
    {
      id: id('c1'),
      userId,
      market: 'forex',
      symbol: 'USDJPY',
      side: 'BUY',
      leverage: 100,
      amount: 1000,
      entryPrice: 151.2,
      pnl: 42.1,
      swing: 0,
      isDemo: false,
      status: 'CLOSED',
      createdAt: ago(3000),
      closedAt: ago(2900),
      forexAccountId: `${userId}-fx1`,
    },
    {
      id: id('c2'),
      userId,
      market: 'binary',
      symbol: 'EURUSD',
      side: 'DOWN',
      leverage: 0,
      amount: 25,
      entryPrice: 1.0811,
      pnl: -25,
      swing: 0,
      isDemo: false,
      status: 'LOSS',
      createdAt: ago(4000),
      closedAt: ago(3995),
    },
  ];
}

/** Every seeded order of the given users. */
export function seedOrders(userIds: string[]): SeedOrder[] {
  return userIds.flatMap((u, i) => forUser(u, i));
}
