// The demo user's prop-firm accounts in every phase and state, their stats,
// trades and certificates, the payout history, and the global funded
// leaderboard. `pf-400118` and `pf-400097` are the funded trading accounts of
// seed/trading-accounts.ts (same numbers and challenges).
import { CHALLENGES, type SeedChallenge } from './prop-firm';

/**
 * Supplies the prop-firm data of the demo user and a global ranking. Compact rows are joined with
 * their challenges into full accounts, and an account then feeds the trades, stats and certificate
 * builders. Trades must be made before stats, because the stats count and average the list they
 * are given. Trades come from a generator seeded by the account number, and dates are fixed, so
 * repeated calls give equal results. Payouts refer to accounts by id and number, while the
 * leaderboard is independent of them.
 */
export interface SeedPropAccount {
  id: string;
  userId: string;
  accountNumber: string;
  /**
   * One of P1, P2, P3, FUNDED, BREACHED or PASSED_WAITING in the seeded rows. A breach is recorded
   * here and not in the status, which stays ACTIVE on the breached account.
   */
  phase: string;
  status: string;
  challenge: SeedChallenge;
  /**
   * Missing on one seeded account, so readers need a fallback; the stats builder uses 0 and then
   * reports a profit percentage of 0 instead of dividing by it.
   */
  startingBalance?: number;
  currentBalance: number;
  currentEquity: number;
  /**
   * The row's own value where it has one (90 on pf-400077), otherwise the challenge's default
   * split.
   */
  currentSplit: number;
  tradingDays: number;
  /**
   * Profit over the account's life, before payouts. On pf-400097 it is 2200; less the 1600 paid
   * out, that leaves the 600 by which the balance exceeds its start.
   */
  totalProfit: number;
  totalPayouts: number;
  totalPayoutAmount: number;
  createdAt: string;
}

/**
 * Throws on an unknown id, so a mistyped or removed challenge stops the seeding at once instead of
 * leaving an account without its rules.
 */
const ch = (id: string): SeedChallenge => {
  const c = CHALLENGES.find((x) => x.id === id);
  if (!c) throw new Error(`no challenge ${id}`);
  return c;
};

/**
 * A row names its challenge by id and leaves out what the builder fills in: the user, the
 * challenge itself and, unless overridden, the split and creation date.
 */
type Row = Omit<SeedPropAccount, 'userId' | 'challenge' | 'currentSplit' | 'createdAt'> & { challengeId: string; currentSplit?: number; createdAt?: string };

/** In the platform's order, newest first. */
const DEMO_ROWS: Row[] = [
  {
    id: 'pf-400097',
    accountNumber: '400097',
    phase: 'FUNDED',
    status: 'ACTIVE',
    challengeId: 'ch-rapid-25k',
    startingBalance: 25000,
    currentBalance: 25600,
    currentEquity: 25640.4,
    tradingDays: 14,
    totalProfit: 2200,
    totalPayouts: 2,
    totalPayoutAmount: 1600,
  },
  {
    id: 'pf-400118',
    accountNumber: '400118',
    phase: 'P1',
    status: 'ACTIVE',
    challengeId: 'ch-classic-50k',
    startingBalance: 50000,
    currentBalance: 51240.5,
    currentEquity: 51310.25,
    tradingDays: 6,
    totalProfit: 1240.5,
    totalPayouts: 0,
    totalPayoutAmount: 0,
  },
  {
    id: 'pf-400311',
    accountNumber: '400311',
    phase: 'P2',
    status: 'ACTIVE',
    challengeId: 'ch-pro-100k',
    startingBalance: 100000,
    currentBalance: 102480.75,
    currentEquity: 102390,
    tradingDays: 9,
    totalProfit: 2480.75,
    totalPayouts: 0,
    totalPayoutAmount: 0,
  },
  {
    id: 'pf-400322',
    accountNumber: '400322',
    phase: 'P3',
    status: 'ACTIVE',
    challengeId: 'ch-steady-25k-3p',
    startingBalance: 25000,
    currentBalance: 25410,
    currentEquity: 25410,
    tradingDays: 11,
    totalProfit: 410,
    totalPayouts: 0,
    totalPayoutAmount: 0,
  },
  {
    id: 'pf-400077',
    accountNumber: '400077',
    phase: 'FUNDED',
    status: 'ACTIVE',
    challengeId: 'ch-elite-200k',
    startingBalance: 200000,
    currentBalance: 198450.2,
    currentEquity: 198200,
    tradingDays: 41,
    totalProfit: 8250.2,
    totalPayouts: 3,
    totalPayoutAmount: 9800,
    currentSplit: 90,
  },
  {
    id: 'pf-400055',
    accountNumber: '400055',
    phase: 'FUNDED',
    status: 'SUSPENDED',
    challengeId: 'ch-whale-500k',
    startingBalance: 500000,
    currentBalance: 512300,
    currentEquity: 512300,
    tradingDays: 58,
    totalProfit: 27300,
    totalPayouts: 4,
    totalPayoutAmount: 15000,
  },
  {
    id: 'pf-400199',
    accountNumber: '400199',
    phase: 'BREACHED',
    status: 'ACTIVE',
    challengeId: 'ch-nano-5k',
    startingBalance: 5000,
    currentBalance: 4480,
    currentEquity: 4480,
    tradingDays: 3,
    totalProfit: -520,
    totalPayouts: 0,
    totalPayoutAmount: 0,
  },
  {
    id: 'pf-400233',
    accountNumber: '400233',
    phase: 'PASSED_WAITING',
    status: 'ACTIVE',
    challengeId: 'ch-nano-10k-1p',
    startingBalance: 10000,
    currentBalance: 10930,
    currentEquity: 10930,
    tradingDays: 5,
    totalProfit: 930,
    totalPayouts: 0,
    totalPayoutAmount: 0,
  },
  {
    id: 'pf-400244',
    accountNumber: '400244',
    phase: 'P2',
    status: 'ACTIVE',
    challengeId: 'ch-evaluation-20k',
    currentBalance: 20410,
    currentEquity: 20385.5,
    tradingDays: 4,
    totalProfit: 410,
    totalPayouts: 0,
    totalPayoutAmount: 0,
  },
];

/** The seeded prop accounts: the demo user's set; the other users start with none. */
export function seedPropAccounts(): SeedPropAccount[] {
  const day = 86_400_000;
  // Each row is dated 17 days before the one above it, which keeps the list newest first: the
  // first row gets 20 November 2026, the second 3 November and the ninth 7 July. The date is set
  // after the row is spread, so a creation date written in a row would be replaced. The challenge
  // id is taken out and does not reach the account.
  return DEMO_ROWS.map(({ challengeId, ...r }, i) => ({
    ...r,
    userId: 'u-1001',
    challenge: ch(challengeId),
    currentSplit: r.currentSplit ?? ch(challengeId).defaultSplit,
    createdAt: new Date(Date.UTC(2026, 10, 20) - i * 17 * day).toISOString(),
  }));
}

/** Accounts whose stats answer 500 (the screen falls back on the account's own figures). */
export const STATS_FAIL = new Set(['pf-400322']);

/** Accounts whose certificate holds markup that must never run. */
export const HOSTILE_CERT = 'pf-400311';

/**
 * Trades pick from this list by a scaled random draw, so changing its length or order changes the
 * symbols of the seeded trades.
 */
const SYMBOLS = ['EURUSD', 'GBPUSD', 'XAUUSD', 'USDJPY', 'US30', 'BTCUSD', 'NAS100', 'AUDUSD'];

/** Thirty trades of an account, newest first, the same at every start. */
export function seedTrades(a: SeedPropAccount): Array<{ id: string; symbol: string; side: string; volume: number; pnl: number; closedAt: string }> {
  // The account number starts the sequence, so accounts have different trades but one account gets
  // the same list on each call. It must be numeric, or every figure drawn from it becomes NaN.
  let seed = Number(a.accountNumber);
  // A linear congruential generator: each call advances the seed and scales it to at least 0 and
  // below 1. The product can exceed the integers a double holds exactly, so a rewrite in exact
  // integer arithmetic would yield different trades.
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Each trade takes five draws in a fixed order: win, size, side, symbol, volume. Adding,
  // dropping or reordering a draw changes the trades that follow.
  return Array.from({ length: 30 }, (_, i) => {
    const win = rnd() < 0.58;
    // Between 40 and 460, rounded to cents. It is never zero, so a trade is clearly a win or a
    // loss once the sign is applied below.
    const size = Math.round((40 + rnd() * 420) * 100) / 100;
    const side = rnd() < 0.5 ? 'BUY' : 'SELL';
    // Ids count down from t30 to t1 to match the newest-first order. Closing times step back 5.5
    // hours from 16:00 UTC on 20 December 2026, so the second trade closes at 10:30 that day. The
    // lower-case sides fall at positions 3, 13 and 23.
    return {
      id: `${a.id}-t${30 - i}`,
      symbol: SYMBOLS[Math.floor(rnd() * SYMBOLS.length)],
      // one trade in ten writes its side in small letters, as older records do
      side: i % 10 === 3 ? side.toLowerCase() : side,
      volume: Math.round((0.1 + rnd() * 2) * 100) / 100,
      pnl: win ? size : -size,
      closedAt: new Date(Date.UTC(2026, 11, 20, 16) - i * 5.5 * 3_600_000).toISOString(),
    };
  });
}

/** The stats answer of an account: figures from the account, rules in every state. */
export function seedStats(a: SeedPropAccount, trades: ReturnType<typeof seedTrades>): Record<string, unknown> {
  const start = a.startingBalance ?? 0;
  // Measured from the balance, so payouts already lower it; it can differ from the account's total
  // profit. For pf-400118 it is 51240.5 - 50000 = 1240.5.
  const profit = Math.round((a.currentBalance - start) * 100) / 100;
  const winners = trades.filter((t) => t.pnl > 0).length;
  // Kept at 1 or more so that an empty trade list gives a win rate of 0 and not NaN.
  const count = Math.max(1, trades.length);
  // Whatever is not a win counts here, so a trade with a result of exactly 0 would be a loser,
  // though it would add nothing to the loss sum.
  const losers = trades.length - winners;
  const avgWin = trades.filter((t) => t.pnl > 0).reduce((s, t) => s + t.pnl, 0) / Math.max(1, winners);
  // The sign is turned so the average loss is a positive number and the ratio of win to loss comes
  // out positive too.
  const avgLoss = -trades.filter((t) => t.pnl < 0).reduce((s, t) => s + t.pnl, 0) / Math.max(1, losers);
  const c = a.challenge;
  const breached = a.phase === 'BREACHED';
  // A fixed figure per phase, not worked out from the trades. At 4.1, a funded account with a 5%
  // daily limit lands in the warning band, which starts at 80% of the limit, here 4.
  const dailyLossPct = breached ? 5.4 : a.phase === 'FUNDED' ? 4.1 : 1.2;
  // The breached case is tested first and has its own figure. Otherwise an account below its start
  // shows its real loss: pf-400077 is down 1549.8 of 200000, which rounds to 0.77 in the answer.
  // An account at or above its start, or without one, shows 0.6.
  const maxLossPct = breached ? 10.4 : start && a.currentBalance < start ? ((start - a.currentBalance) / start) * 100 : 0.6;
  // Phases other than P2 and P3 use the first phase's profit target, funded ones included. The
  // total trade count adds two to the closed ones, and 17 winners of 30 would give a win rate of
  // 56.7. The rules vary on purpose in shape: statuses differ in case and wording, one can be
  // empty, and some labels or details are absent, so a reader cannot rely on a single spelling or
  // a full set of fields.
  const stats: Record<string, unknown> = {
    profit,
    profitPct: start ? Math.round((profit / start) * 10000) / 100 : 0,
    equity: a.currentEquity,
    balance: a.currentBalance,
    currentSplit: a.currentSplit,
    profitTarget: a.phase === 'P2' ? (c.profitTargetP2 ?? 0) : a.phase === 'P3' ? (c.profitTargetP3 ?? 0) : (c.profitTargetP1 ?? 0),
    dailyLossPct,
    dailyDrawdownLimit: c.dailyDrawdownPct,
    maxLossPct: Math.round(maxLossPct * 100) / 100,
    maxDrawdownLimit: c.maxDrawdownPct,
    tradingDays: a.tradingDays,
    minTradingDays: c.minTradingDays,
    profitableDays: Math.max(0, Math.round(a.tradingDays * 0.6)),
    trades: {
      closed: trades.length,
      total: trades.length + 2,
      winRate: Math.round((winners / count) * 1000) / 10,
      winners,
      losers,
      rr: Math.round((avgWin / Math.max(1, avgLoss)) * 100) / 100,
    },
    rules: [
      {
        key: 'DAILY_LOSS',
        label: 'Daily loss limit',
        labelAr: 'حد الخسارة اليومية',
        detail: `Lose no more than ${c.dailyDrawdownPct}% in a day`,
        detailAr: `لا تخسر أكثر من ${c.dailyDrawdownPct}% في اليوم`,
        status: breached ? 'BREACHED' : dailyLossPct >= c.dailyDrawdownPct * 0.8 ? 'WARNING' : 'PASSING',
      },
      {
        key: 'MAX_LOSS',
        label: 'Max overall loss',
        labelAr: 'أقصى خسارة إجمالية',
        detail: `Stay above ${100 - c.maxDrawdownPct}% of the starting balance`,
        status: breached ? 'failed' : 'passing',
      },
      { key: 'MIN_DAYS', label: 'Minimum trading days', labelAr: 'أدنى أيام التداول', status: a.tradingDays >= c.minTradingDays ? 'PASSED' : '' },
      {
        key: 'NEWS_TRADING',
        label: 'No trading on red-folder news',
        detail: 'Two minutes either side',
        detailAr: 'دقيقتان قبل الخبر وبعده',
        status: 'Warn: 1 trade near NFP',
      },
      { key: 'WEEKEND', labelAr: 'الاحتفاظ خلال العطلة', status: 'Passed' },
    ],
  };
  return stats;
}

/** The certificate of an account that has earned one (phases FUNDED, P2, P3). */
export function seedCertificate(a: SeedPropAccount): { svg: string; filename: string } {
  // The name goes into the SVG text unescaped, so the characters that could open a tag, an entity
  // or close an attribute are removed first.
  const name = a.challenge.name.replace(/[<>&"]/g, '');
  // Expects FUNDED or a P followed by a digit: P2 gives "Phase 2 passed". The phase is not checked
  // here, so the caller must ask just for accounts that have a certificate.
  const title = a.phase === 'FUNDED' ? 'Funded Trader' : `Phase ${a.phase.slice(1)} passed`;
  // One chosen account gets a script, embedded HTML and an outside image, so that whatever shows
  // certificates can be tried against active markup. Other accounts add an empty string.
  const hostile =
    a.id === HOSTILE_CERT
      ? '<script>document.title="pwned"</script><foreignObject width="10" height="10"><div xmlns="http://www.w3.org/1999/xhtml"><img src="x" onerror="alert(1)"/></div></foreignObject><image href="https://tracker.invalid/pixel.png" width="1" height="1"/>'
      : '';
  // The extra markup goes in just before the closing tag, so the document stays one SVG with the
  // normal drawing intact. The chosen account also gets a load handler on the root element, a
  // second place where script could start.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 560" width="800" height="560"${a.id === HOSTILE_CERT ? ' onload="alert(2)"' : ''}>` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#14171a"/><stop offset="1" stop-color="#23291c"/></linearGradient></defs>' +
    '<rect width="800" height="560" rx="28" fill="url(#g)"/><rect x="22" y="22" width="756" height="516" rx="20" fill="none" stroke="#9acd32" stroke-width="2" opacity=".6"/>' +
    '<text x="400" y="120" text-anchor="middle" font-family="sans-serif" font-size="22" letter-spacing="8" fill="#9acd32">KORLEN</text>' +
    `<text x="400" y="200" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="700" fill="#f2f2f2">${title}</text>` +
    '<text x="400" y="262" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#a3a3a3">This certifies that</text>' +
    '<text x="400" y="318" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="600" fill="#f2f2f2">Dana Demo</text>' +
    `<text x="400" y="372" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#a3a3a3">completed the ${name} · account ${a.accountNumber}</text>` +
    `<text x="400" y="470" text-anchor="middle" font-family="monospace" font-size="15" fill="#7a7a7a">KL-${a.accountNumber}-${a.phase}</text>` +
    `${hostile}</svg>`;
  // The same account gets a file name with a parent folder and a space in it, so a download has to
  // cope with a name that is not plain; the others are named by account number.
  return { svg, filename: a.id === HOSTILE_CERT ? '../certs/KL 1001.svg' : `korlen-certificate-${a.accountNumber}.svg` };
}

/**
 * A payout request against one of the accounts, where the optional fields are really absent in
 * some seeded rows and need a fallback.
 */
export interface SeedPayout {
  id: string;
  userId: string;
  accountId: string;
  requestedAmount: number;
  /**
   * Set on the paid rows, and may differ from the request: po-9002 asked for 1000 and received
   * 980.
   */
  finalAmount?: number;
  status: string;
  payoutMethod: string;
  /**
   * Present on the USDT payouts and absent on those to the wallet.
   */
  payoutAddress?: string;
  account?: { id: string; accountNumber: string };
  /**
   * Missing on po-9004, which has just a creation date, while po-9003 has just this one and
   * po-9001 has neither; sorting or showing a date must allow for that.
   */
  requestedAt?: string;
  createdAt?: string;
}

/** The demo user's payout history, newest first: every state, a final amount beside the requested one, one without dates. */
export function seedPayouts(): SeedPayout[] {
  // Makes the short account reference embedded in a payout; its id repeats the payout's account
  // id, so the two must be changed together.
  const acc = (id: string, accountNumber: string) => ({ id, accountNumber });
  return [
    {
      id: 'po-9005',
      userId: 'u-1001',
      accountId: 'pf-400097',
      requestedAmount: 400,
      status: 'PENDING',
      payoutMethod: 'USDT_TRC20',
      payoutAddress: 'TXkq8w3bXj7m3LZJqJZ2jEJ5vEKpXo8V1e',
      account: acc('pf-400097', '400097'),
      requestedAt: '2026-12-18T10:12:00.000Z',
      createdAt: '2026-12-18T10:12:00.000Z',
    },
    {
      id: 'po-9004',
      userId: 'u-1001',
      accountId: 'pf-400077',
      requestedAmount: 2500,
      status: 'PROCESSING',
      payoutMethod: 'USDT_ERC20',
      payoutAddress: '0x52908400098527886E0F7030069857D2E4169EE7',
      account: acc('pf-400077', '400077'),
      createdAt: '2026-12-02T15:40:00.000Z',
    },
    {
      id: 'po-9003',
      userId: 'u-1001',
      accountId: 'pf-400055',
      requestedAmount: 5000,
      status: 'REJECTED',
      payoutMethod: 'WALLET',
      account: acc('pf-400055', '400055'),
      requestedAt: '2026-11-14T09:00:00.000Z',
    },
    {
      id: 'po-9002',
      userId: 'u-1001',
      accountId: 'pf-400097',
      requestedAmount: 1000,
      finalAmount: 980,
      status: 'PAID',
      payoutMethod: 'USDT_TRC20',
      payoutAddress: 'TXkq8w3bXj7m3LZJqJZ2jEJ5vEKpXo8V1e',
      account: acc('pf-400097', '400097'),
      requestedAt: '2026-10-30T12:00:00.000Z',
      createdAt: '2026-10-30T12:00:00.000Z',
    },
    { id: 'po-9001', userId: 'u-1001', accountId: 'pf-400097', requestedAmount: 600, finalAmount: 600, status: 'PAID', payoutMethod: 'WALLET' },
  ];
}

/** The global ranking: 20 rows, one without a user and one with empty names. */
export function seedLeaderboard(): Array<Record<string, unknown>> {
  // Eighteen names for twenty rows; the last two rows get a made-up name instead.
  const names: Array<[string, string]> = [
    ['Omar', 'Khalil'],
    ['Lena', 'Fischer'],
    ['Yusuf', 'Aydin'],
    ['Maya', 'Rossi'],
    ['Karim', 'Haddad'],
    ['Sofia', 'Lindqvist'],
    ['Daniel', 'Okafor'],
    ['Noor', 'Rahman'],
    ['Jonas', 'Weber'],
    ['Aisha', 'Mensah'],
    ['Leo', 'Moreau'],
    ['Hana', 'Sato'],
    ['Samir', 'Nasser'],
    ['Elena', 'Popescu'],
    ['Ravi', 'Iyer'],
    ['Zara', 'Ali'],
    ['Tom', 'Becker'],
    ['Ines', 'Silva'],
  ];
  // Read side by side with the sizes below, so both lists need the same length and order. They
  // repeat after ten rows, which gives rank 11 the tier and size of rank 1 again.
  const tiers = ['WHALE', 'ELITE', 'ELITE', 'PRO', 'PRO', 'PRO', 'STANDARD', 'STANDARD', 'STANDARD', 'NANO'];
  const sizes = [500000, 200000, 200000, 100000, 100000, 50000, 50000, 25000, 25000, 10000];
  const rows: Array<Record<string, unknown>> = [];
  let paid = 184250;
  for (let i = 0; i < 20; i++) {
    // Guards the end of the name list, since positions 18 and 19 have no entry.
    const n = i < 18 ? names[i] : null;
    // The special rows are tested before the name: rank 8 has a null user and rank 13 has empty
    // names, so the names at those positions go unused. Ranks 19 and 20 become "Trader #19" and
    // "Trader #20".
    const user =
      i === 7 ? null : i === 12 ? { firstName: '', lastName: '' } : n ? { firstName: n[0], lastName: n[1] } : { firstName: 'Trader', lastName: `#${i + 1}` };
    // The row takes the amount before it is reduced, so rank 1 shows the full 184250.
    rows.push({ rank: i + 1, user, tier: tiers[i % tiers.length], accountSize: sizes[i % sizes.length], totalPayoutAmount: paid });
    // Each rank is paid 82% of the one above, rounded to cents: 184250, then 151085, then
    // 123889.7. The amounts keep falling, so the order by payout agrees with the rank.
    paid = Math.round(paid * 0.82 * 100) / 100;
  }
  return rows;
}

/** The platform's global funded figures. */
export const GLOBAL_STATS = { totalAccountsCreated: 18432, fundedAccounts: 2291, totalPaid: 4826310.55, lastMonthPaid: 612480.2 };
