// The introducing-broker program: GET /api/ib/dashboard, clients,
// commissions, withdrawals; POST /api/ib/apply and /api/ib/withdraw.
// `demo@` is an active broker, `twofactor@` has not applied (sub-brokers
// allowed), `approve@` was rejected. Test controls: `ibControls(state)`, or
// POST /dev/ib {email, status?, config?} by hand.
import type { DevApp, RouteFamily } from '../app';
import type { DevState } from '../state';

/**
 * Only ACTIVE opens the client and commission lists and allows a withdrawal. ACTIVE and PENDING
 * block a new application.
 */
export type IbStatus = 'ACTIVE' | 'NOT_APPLIED' | 'PENDING' | 'REJECTED' | 'SUSPENDED';

/**
 * The whole object goes to the client with the dashboard. Of its fields, the routes here act only
 * on minWithdrawalAmount; the others are for the client to read.
 */
export interface IbConfig {
  enabled: boolean;
  maintenance: boolean;
  allowNewApplications: boolean;
  allowSubIb: boolean;
  /**
   * In dollars, not thousandths, and inclusive: with 50, a withdrawal of exactly 50 is accepted.
   */
  minWithdrawalAmount: number;
}

/**
 * A request as the client sees it. Its amount is in dollars, while the balances it was taken from
 * are kept in thousandths.
 */
export interface IbWithdrawal {
  id: string;
  amount: number;
  createdAt: string;
  status: string;
  adminNote?: string;
}

/**
 * One user's whole state in the program. Routes and test controls change this same object in
 * place, so a change is seen by the next request.
 */
export interface IbRecord {
  status: IbStatus;
  adminNote?: string;
  config: IbConfig;
  /** Balances in thousandths of a dollar, so holds never drift. */
  availableMilli: number;
  /**
   * Money asked for but not yet paid out. A withdrawal moves its sum here from availableMilli, so
   * the total of the two stays the same.
   */
  heldMilli: number;
  clients: Record<string, unknown>[];
  commissions: Record<string, unknown>[];
  withdrawals: IbWithdrawal[];
}

/** Partner codes an application may name. */
export const IB_PARTNER_CODES = ['KLDANA01', 'AB12CD'];
export const IB_APPLIED_MESSAGE = 'Application received — we review within 2 business days';

const DAY = 86_400_000;
/**
 * Takes fractions of a day: 0.2 is 4.8 hours ago. The seeders pass one shared base so that the
 * rows of a list keep exact distances.
 */
const iso = (daysAgo: number, base = Date.now()) => new Date(base - daysAgo * DAY).toISOString();

/**
 * Builds a new object at each call, with the overrides spread last so that they win. Sharing one
 * object would let a switch set for one user change the others.
 */
const program = (over: Partial<IbConfig> = {}): IbConfig => ({
  enabled: true,
  maintenance: false,
  allowNewApplications: true,
  allowSubIb: false,
  minWithdrawalAmount: 50,
  ...over,
});

/** 30 clients, cycling through every way a client is named. */
function seedClients(): Record<string, unknown>[] {
  const first = ['Omar', 'Lina', 'Karim', 'Sara', 'Yusuf', 'Maya', 'Hadi', 'Noor', 'Ziad', 'Rana'];
  return Array.from({ length: 30 }, (_, i) => {
    // The cases repeat every four clients: display name with name and e-mail, name with e-mail,
    // e-mail only, and an empty object. The last one makes the client fall back to some text of
    // its own.
    const kind = i % 4;
    // First names repeat after 10 and letters after 26, so the pairs stay distinct over 30 rows.
    // For i = 11 this gives "Lina L.".
    const name = `${first[i % first.length]} ${String.fromCharCode(65 + (i % 26))}.`;
    const client =
      kind === 0
        ? { displayName: name, name: `${name} (full)`, email: `c${i}@mail.test` }
        : kind === 1
          ? { name, email: `c${i}@mail.test` }
          : kind === 2
            ? { email: `client${i}@mail.test` }
            : {};
    return {
      client,
      stats: {
        totalTrades: 12 + i * 7,
        totalLots: Math.round((1.5 + i * 0.73) * 100) / 100,
        totalEarnings: Math.round((18 + i * 11.35) * 100) / 100,
        pendingEarnings: i % 3 === 0 ? Math.round((2 + i) * 100) / 100 : 0,
      },
    };
  });
}

/** 20 commissions: every source, every status word, notes, levels and one negative share. */
function seedCommissions(now: number): Record<string, unknown>[] {
  // SUB_IB has to stay last: the origin of a sub-broker row is picked from the first four by (i +
  // 1) % 4, so it is never SUB_IB itself. Row 4 gets BINARY_TRADE and row 9 CRYPTO_FUTURES.
  const sources = ['FOREX_TRADE', 'BINARY_TRADE', 'CRYPTO_FUTURES', 'CRYPTO_SPOT', 'SUB_IB'];
  // PENDING appears twice because the flag tells two cases apart. Four statuses against five
  // sources share no divisor, so the 20 rows cover each pairing once.
  const statuses: [string, boolean][] = [
    ['PENDING', true],
    ['PENDING', false],
    ['CREDITED', false],
    ['REVERSED', false],
  ];
  // As long as the sources list, so each source keeps one symbol. The empty text falls to SUB_IB
  // and becomes undefined, which drops the key from the JSON.
  const symbols = ['EURUSD', 'BTC/USDT', 'XAUUSD', 'ETH/USDT', ''];
  return Array.from({ length: 20 }, (_, i) => {
    const source = sources[i % sources.length];
    const [status, awaitingApproval] = statuses[i % statuses.length];
    return {
      id: `ibc-${i + 1}`,
      source,
      originSource: source === 'SUB_IB' ? sources[(i + 1) % 4] : undefined,
      level: source === 'SUB_IB' ? 1 + (i % 2) : 0,
      symbol: symbols[i % symbols.length] || undefined,
      createdAt: iso(i * 1.5 + 0.2, now),
      status,
      awaitingApproval,
      ibShare: i === 3 ? -14.6 : Math.round((4 + i * 3.17) * 100) / 100,
      note: i === 3 ? 'Client win on a binary trade, shared' : `Commission on trade #${5100 + i}`,
    };
  });
}

function seedWithdrawals(now: number): IbWithdrawal[] {
  const statuses = ['APPROVED', 'APPROVED', 'REJECTED', 'PENDING'];
  // Newest first, the order in which the withdraw route adds its own. Ids count down from ibw-11
  // to ibw-1 while the dates go back 9 days a row, from 3 to 93 days ago.
  return Array.from({ length: 11 }, (_, i) => {
    const status = statuses[i % statuses.length];
    return {
      id: `ibw-${11 - i}`,
      amount: 100 + i * 25,
      createdAt: iso(3 + i * 9, now),
      status,
      ...(status === 'REJECTED' ? { adminNote: 'Wallet details did not match' } : status === 'APPROVED' ? { adminNote: 'Paid to USD wallet' } : {}),
    };
  });
}

function seed(state: DevState): Map<string, IbRecord> {
  const now = Date.now();
  const out = new Map<string, IbRecord>();
  for (const u of state.users.values()) {
    // Each user gets a record, even one who never applied, so that the dashboard can answer
    // NOT_APPLIED. The arrays and config are created inside the loop and are not shared between
    // users.
    const base: IbRecord = { status: 'NOT_APPLIED', config: program(), availableMilli: 0, heldMilli: 0, clients: [], commissions: [], withdrawals: [] };
    if (u.email === 'demo@korlen.test') {
      Object.assign(base, {
        status: 'ACTIVE',
        // the platform's minimum of 50; a test or POST /dev/ib {email, config: {minWithdrawalAmount}} changes it
        config: program({ allowSubIb: true }),
        availableMilli: 1_240_129,
        heldMilli: 250_000,
        clients: seedClients(),
        commissions: seedCommissions(now),
        withdrawals: seedWithdrawals(now),
      });
    } else if (u.email === 'twofactor@korlen.test') base.config = program({ allowSubIb: true });
    else if (u.email === 'approve@korlen.test') Object.assign(base, { status: 'REJECTED', adminNote: 'Trading history too short' });
    out.set(u.id, base);
  }
  return out;
}

/** The program records of every user (seeded on first use). */
export function ibBook(state: DevState): Map<string, IbRecord> {
  return state.bucket('ib', () => seed(state));
}

/** Test controls: a user's program state and switches, and the withdrawal's answer delay. */
export function ibControls(state: DevState) {
  // The options object is kept in the state, so setting the delay through one call of ibControls
  // also affects the route, which calls it again for each withdrawal.
  const options = state.bucket('ib-options', () => ({ withdrawDelayMs: 1500 }));
  return {
    options,
    // Changes only what the patch names and returns false for an unknown user. It sets the status
    // directly, without the rules of the apply route, so a test can reach conditions such as
    // SUSPENDED.
    set(email: string, patch: { status?: IbStatus; adminNote?: string; config?: Partial<IbConfig> }): boolean {
      const u = state.userByEmail(email);
      const r = u && ibBook(state).get(u.id);
      if (!r) return false;
      if (patch.status) r.status = patch.status;
      // Compared with undefined and not by truth, so an empty text can clear a note.
      if (patch.adminNote !== undefined) r.adminNote = patch.adminNote;
      if (patch.config) Object.assign(r.config, patch.config);
      return true;
    },
  };
}

/**
 * Mixes live and fixed figures: balances, held sum, client count, config and links follow the
 * record and the platform's address, while earnings, level and rates are constants that a
 * withdrawal does not change.
 */
function dashboard(app: DevApp, r: IbRecord, handle: string): Record<string, unknown> {
  // Other statuses get a short answer without account or stats, so a client must look at the
  // status before it reads those.
  if (r.status !== 'ACTIVE') return { status: r.status, adminNote: r.adminNote, config: r.config };
  const base = app.baseUrl();
  return {
    status: 'ACTIVE',
    config: r.config,
    account: {
      referralCode: 'KLDANA01',
      handle,
      links: { join: `${base}/en/r/${handle}`, smart: `${base}/u/${handle}`, academy: `${base}/en/academy?ref=${handle}` },
      tier: 'Gold',
      commissionModel: 'HYBRID',
      perLotCommission: 4.5,
      revenueSharePercent: 25,
      availableBalance: r.availableMilli / 1000,
      totalWithdrawn: 3100,
      totalEarnings: 5480.35,
      parentReferralCode: 'KLPARENT7',
    },
    stats: {
      monthEarnings: 612.4,
      lastMonthEarnings: 540,
      totalClients: r.clients.length,
      subIbCount: 3,
      pendingEarnings: 182.75,
      awaitingApproval: 64.2,
      heldForWithdrawal: r.heldMilli / 1000,
    },
    level: {
      mode: 'AUTO',
      current: { name: 'Gold', revenueSharePercent: 25, perLotBonus: 0.5 },
      next: { name: 'Platinum', revenueSharePercent: 30, minMonthlyLots: 150, minActiveClients: 25 },
      monthLots: 96.35,
      monthClients: 18,
    },
    rates: [
      { source: 'FOREX_TRADE', byCategory: true, perLotCommission: 0 },
      { source: 'BINARY_TRADE', revenueSharePercent: 25 },
      { source: 'CRYPTO_FUTURES', revenueSharePercent: 20 },
      { source: 'CRYPTO_SPOT', revenueSharePercent: 15 },
      { source: 'SUB_IB', revenueSharePercent: 5 },
    ],
    categoryRates: [
      { label: 'Majors', labelAr: 'العملات الرئيسية', hint: 'EURUSD, GBPUSD, USDJPY', perLotCommission: 6 },
      { label: 'Minors', labelAr: 'العملات الثانوية', hint: 'EURGBP, AUDCAD', perLotCommission: 5 },
      { label: 'Metals', labelAr: 'المعادن', hint: 'XAUUSD, XAGUSD', perLotCommission: 8 },
      { label: 'Indices', labelAr: 'المؤشرات', hint: 'US30, NAS100', perLotCommission: 3 },
    ],
    monthlyEarnings: [410.2, 388.9, -42.5, 505.1, 540, 612.4].map((earnings, i) => ({ month: i + 1, earnings })),
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const ib: RouteFamily = {
  name: 'ib',
  register(app) {
    const { router, state } = app;
    const book = () => ibBook(state);
    // Gives undefined both without a session and for a user without a record; the routes below
    // turn either into 401.
    const mine = (userId: string | null) => (userId ? book().get(userId) : undefined);

    router.get('/api/ib/dashboard', (ctx) => {
      const r = mine(ctx.userId);
      if (!r) return ctx.fail(401);
      // The assertion on userId holds because a record was found, and that needs a user id. A user
      // without a handle gets "partner" in the links.
      ctx.json(200, dashboard(app, r, String(state.users.get(ctx.userId!)?.handle ?? 'partner')));
    });
    router.get('/api/ib/clients', (ctx) => {
      const r = mine(ctx.userId);
      if (!r) return ctx.fail(401);
      // A signed-in user who is not active gets an empty list with 200, not a refusal.
      ctx.json(200, r.status === 'ACTIVE' ? r.clients : []);
    });
    router.get('/api/ib/commissions', (ctx) => {
      const r = mine(ctx.userId);
      if (!r) return ctx.fail(401);
      // A missing, zero or non-numeric limit means 50, and a negative one becomes 1. A limit above
      // the list's length just returns the whole list.
      const limit = Math.max(1, Number(ctx.query.get('limit')) || 50);
      ctx.json(200, { commissions: r.status === 'ACTIVE' ? r.commissions.slice(0, limit) : [] });
    });
    router.get('/api/ib/withdrawals', (ctx) => {
      const r = mine(ctx.userId);
      if (!r) return ctx.fail(401);
      ctx.json(200, { requests: r.withdrawals });
    });

    router.post('/api/ib/apply', (ctx) => {
      const r = mine(ctx.userId);
      if (!r) return ctx.fail(401);
      const code = typeof ctx.body.parentCode === 'string' ? ctx.body.parentCode : '';
      // The code must match exactly, letter case included. An empty or non-text code counts as
      // none and passes.
      if (code && !IB_PARTNER_CODES.includes(code)) return ctx.fail(400, 'Unknown partner code');
      if (r.status === 'ACTIVE' || r.status === 'PENDING') return ctx.fail(409, 'An application is already on file');
      r.status = 'PENDING';
      // Drops the reason of an earlier rejection, which would otherwise be shown beside the
      // pending status.
      r.adminNote = undefined;
      ctx.json(200, { status: 'PENDING', message: IB_APPLIED_MESSAGE });
    });

    router.post('/api/ib/withdraw', async (ctx) => {
      const r = mine(ctx.userId);
      if (!r) return ctx.fail(401);
      // The wait comes before the checks, so refusals are delayed too. From here to the answer
      // nothing is awaited, so two overlapping withdrawals cannot both pass on the same balance;
      // an await added between the check and the deduction would break that.
      await sleep(ibControls(state).options.withdrawDelayMs);
      if (r.status !== 'ACTIVE') return ctx.fail(403, 'Your IB account is not active');
      const amount = ctx.body.amount;
      // Numbers sent as text, such as "12", are refused and not converted.
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return ctx.fail(400, 'Amount must be a positive number');
      const cents = Math.round(amount * 100);
      // The tolerance separates rounding noise from a real third decimal. 0.29 * 100 gives
      // 28.999999999999996 and passes as 29 cents, while 1.234 gives 123.4 against 123 and is
      // refused.
      if (Math.abs(amount * 100 - cents) > 1e-6) return ctx.fail(400, 'Use at most 2 decimal places');
      if (amount < r.config.minWithdrawalAmount) return ctx.fail(400, `Minimum withdrawal is $${r.config.minWithdrawalAmount.toFixed(2)}`);
      // A cent is ten thousandths: 50.5 becomes 5050 cents and 50,500 thousandths. Withdrawing
      // exactly the available sum is allowed.
      if (cents * 10 > r.availableMilli) return ctx.fail(400, 'Amount exceeds the available balance');
      // Both balances change by the same whole number, after the last check, so a refusal leaves
      // them as they were.
      r.availableMilli -= cents * 10;
      r.heldMilli += cents * 10;
      const request: IbWithdrawal = { id: `ibw-${Date.now()}`, amount: cents / 100, createdAt: new Date().toISOString(), status: 'PENDING' };
      // Put in front to keep the list newest first.
      r.withdrawals.unshift(request);
      ctx.json(201, { request });
    });

    router.post('/dev/ib', (ctx) => {
      // A field that is missing or of the wrong type is passed as undefined, which leaves the
      // stored value alone. Only the fields sent are changed.
      const ok = ibControls(state).set(String(ctx.body.email ?? ''), {
        status: typeof ctx.body.status === 'string' ? (ctx.body.status as IbStatus) : undefined,
        adminNote: typeof ctx.body.adminNote === 'string' ? ctx.body.adminNote : undefined,
        config: ctx.body.config && typeof ctx.body.config === 'object' ? (ctx.body.config as Partial<IbConfig>) : undefined,
      });
      return ok ? ctx.json(200, { ok: true }) : ctx.fail(404, 'Unknown user');
    });
  },
};
