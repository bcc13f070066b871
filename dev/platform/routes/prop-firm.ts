// The prop-firm family: the challenge catalogue, its add-ons, the checkout
// paid from the user's USDT wallet (the shared ledger), and the user's
// challenge and funded accounts.
//   GET  /api/prop-firm/challenges            {challenges}
//   GET  /api/prop-firm/addons/catalog        {catalog}
//   GET  /api/prop-firm/wallet/usdt-balance   {available, locked} of the USDT ledger row
//   POST /api/prop-firm/checkout/challenge    {challengeId, addons, paymentMethod, promoCode?}
//   GET  /api/prop-firm/accounts              {accounts}
//   GET  /api/prop-firm/accounts/:id          {account}; /stats {stats}; /trades?limit {trades}; /certificate {svg, filename}
//   POST /api/prop-firm/accounts/:id/payout   {amount, payoutMethod, payoutAddress?}
//   GET  /api/prop-firm/payouts               {payouts}
//   GET  /api/prop-firm/leaderboard/global    {leaderboard};  /api/prop-firm/stats/global {stats}
import type { RouteFamily } from '../app';
import { PROMO_ESTIMATES } from '../../../app/src/config/promo-estimates';
import type { RequestContext } from '../router';
import { ADDONS, CHALLENGES, type SeedChallenge, TIER_FACTORS } from '../seed/prop-firm';
import {
  GLOBAL_STATS,
  type SeedPayout,
  type SeedPropAccount,
  STATS_FAIL,
  seedCertificate,
  seedLeaderboard,
  seedPayouts,
  seedPropAccounts,
  seedStats,
  seedTrades,
} from '../seed/prop-firm-accounts';
import type { DevState } from '../state';
import { fromUnits, toUnits, walletLedger } from '../wallet-ledger';
import { identityVerified } from './kyc';
import { accountBook } from '../books';

/** Exact money arithmetic in units of 10^-8. */
const D = 8;
/**
 * A number is first turned into its decimal text, so 12.5 reaches toUnits as "12.5" and never as a
 * scaled float. A null or undefined result becomes 0n, which lets callers do bigint arithmetic
 * without a check.
 */
const units = (v: number | string): bigint => toUnits(typeof v === 'number' ? String(v) : v, D) ?? 0n;
/**
 * The product of two scaled values carries the factor twice, so it must be divided by this once. A
 * scaled value times a plain whole number needs no division.
 */
const SCALE = 10n ** BigInt(D);

/** A prop account: seeded, or bought (with what the checkout took). */
export type PropAccountRecord = SeedPropAccount & { addons?: string[]; promoCode?: string | null; pricePaid?: string; seeded?: boolean };

/**
 * The family's shared mutable state. Handlers add accounts and payouts at the front, so what is
 * new comes first in the answers, while checkouts grow at the end.
 */
interface PropBook {
  accounts: PropAccountRecord[];
  payouts: SeedPayout[];
  /**
   * Gives both the id and the account number of the next purchase: 400401 yields "pa-400401" and
   * "400401". It advances only once payment has succeeded, so a refused checkout uses up no
   * number.
   */
  nextNumber: number;
  /** Every checkout request as received (user and body), oldest first: what tests read back. */
  checkouts: Array<{ userId: string; body: Record<string, unknown> }>;
}

/** The family's state: every user's prop accounts (bought ones are added). */
export function propBook(state: DevState): PropBook {
  // The seeded flag is set here and not at checkout. It is what later decides whether an account
  // has trades to show.
  return state.bucket('prop-firm', () => ({
    accounts: seedPropAccounts().map((a) => ({ ...a, seeded: true })),
    payouts: seedPayouts(),
    nextNumber: 400401,
    checkouts: [],
  }));
}

/** What the platform charges: the effective fee times the promo factor, plus each add-on times its tier factor; exact decimal text. */
export function priceOrder(ch: SeedChallenge, addons: string[], promoCode: string): string {
  // Only a null or undefined discount falls back to the list price; a discounted price of 0 counts
  // as a real price of zero.
  const fee = units(ch.discountedPrice ?? ch.price);
  const code = promoCode.trim().toUpperCase();
  // A code that is not listed gives factor 1, so the order goes through at the full fee instead of
  // being refused.
  const factor = units(Object.hasOwn(PROMO_ESTIMATES, code) ? PROMO_ESTIMATES[code] : 1);
  // A fee of 100 with factor 0.9 is 10000000000n * 90000000n / 100000000n = 9000000000n, that is
  // 90. Bigint division drops whatever is smaller than 10^-8. The promo factor is applied before
  // the add-ons are summed, so it does not lower their price.
  let total = (fee * factor) / SCALE;
  // Tier factors must be whole numbers, because BigInt() throws on a fraction. A tier without an
  // entry counts as 1.
  const tier = Object.hasOwn(TIER_FACTORS, ch.tier) ? TIER_FACTORS[ch.tier] : 1;
  for (const type of addons) {
    // Types not in the catalogue add nothing, and a type listed twice is charged twice. Checkout
    // therefore rejects unknown types and removes duplicates before it calls this.
    const a = ADDONS.find((x) => x.type === type);
    if (a) total += units(a.basePrice) * BigInt(tier);
  }
  return fromUnits(total, D);
}

/** A refusal as the platform sends it: with an Origin header, transport 200 and the status in the body. */
function refuse(ctx: RequestContext, status: number, body: Record<string, unknown>): void {
  // A caller that sends Origin has to read statusCode from the body: a 403 refusal reaches it as
  // transport 200 with statusCode 403. Without the header both carry 403.
  const origin = ctx.req.headers.origin;
  ctx.json(typeof origin === 'string' && origin !== '' ? 200 : status, { statusCode: status, ...body });
}

/** An account as the platform answers it. */
export function propAccountView(a: PropAccountRecord): Record<string, unknown> {
  // Takes out the owner's id and the internal seeded flag. The copy is shallow, so the nested
  // challenge is still the shared catalogue object and must not be changed through the view.
  const { userId, seeded, ...rest } = a;
  return rest;
}

/** One of the user's prop accounts (another user's is never found). */
function ownAccount(state: DevState, ctx: RequestContext): PropAccountRecord | undefined {
  // Another user's id and an id that does not exist both give undefined, so the handlers answer
  // the same 404 for either. Callers check ctx.userId first.
  return propBook(state).accounts.find((a) => a.userId === ctx.userId && a.id === ctx.params.id);
}

/** Profit that may be paid out: the balance above the starting balance, exact to the cent. */
export function availableProfit(a: PropAccountRecord): number {
  // Subtracting floats can leave a tiny residue, as with 10250.1 - 10000; rounding in cents brings
  // it back to 250.1. A loss gives 0, and a missing starting balance counts as 0.
  return Math.max(0, Math.round((a.currentBalance - (a.startingBalance ?? 0)) * 100) / 100);
}

/**
 * The keys double as the list of payout methods that need an address. They must start with
 * "USDT_", because the refusal message cuts off five characters to name the network. The patterns
 * check length and alphabet, not checksums.
 */
const ADDRESS: Record<string, RegExp> = { USDT_TRC20: /^T[1-9A-HJ-NP-Za-km-z]{33}$/, USDT_ERC20: /^0x[0-9a-fA-F]{40}$/ };

/**
 * Bought accounts have no seeded flag and so get an empty list, which the stats route also
 * receives as its input.
 */
const trades = (a: PropAccountRecord) => (a.seeded ? seedTrades(a) : []);

/**
 * Handlers that deal with a user's own data check ctx.userId themselves and answer 401 without it.
 * The catalogues, the leaderboard and the global stats need no session.
 */
export const propFirm: RouteFamily = {
  name: 'prop-firm',
  register({ router, state }) {
    router.get('/api/prop-firm/challenges', (ctx) => ctx.json(200, { challenges: CHALLENGES }));

    router.get('/api/prop-firm/addons/catalog', (ctx) => ctx.json(200, { catalog: ADDONS }));

    router.get('/api/prop-firm/wallet/usdt-balance', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      // A user without a USDT row is shown zeros instead of an error.
      const b = walletLedger(state).balance(ctx.userId, 'USDT') ?? { available: '0', locked: '0' };
      // The ledger's decimal text becomes plain numbers for display only. Checkout debits the
      // ledger with exact text, so rounding here cannot change what is charged.
      ctx.json(200, { currency: 'USDT', available: Number(b.available), locked: Number(b.locked) });
    });

    router.get('/api/prop-firm/accounts', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      ctx.json(200, {
        accounts: propBook(state)
          .accounts.filter((a) => a.userId === ctx.userId)
          .map(propAccountView),
      });
    });

    router.get('/api/prop-firm/accounts/:id', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const a = ownAccount(state, ctx);
      if (!a) return ctx.fail(404, 'Account not found');
      ctx.json(200, { account: propAccountView(a) });
    });

    router.get('/api/prop-firm/accounts/:id/stats', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const a = ownAccount(state, ctx);
      if (!a) return ctx.fail(404, 'Account not found');
      // Checked after ownership, so only the account's owner meets the staged failure; others
      // still get 404.
      if (STATS_FAIL.has(a.id)) return ctx.fail(500, 'Stats are being recalculated');
      ctx.json(200, { stats: seedStats(a, trades(a)) });
    });

    router.get('/api/prop-firm/accounts/:id/trades', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const a = ownAccount(state, ctx);
      if (!a) return ctx.fail(404, 'Account not found');
      // A missing, zero or non-numeric limit becomes 30, since Number() gives 0 or NaN. Other
      // values are clamped: -5 becomes 1 and 500 becomes 100.
      const limit = Math.min(100, Math.max(1, Number(ctx.query.get('limit')) || 30));
      ctx.json(200, { trades: trades(a).slice(0, limit) });
    });

    router.get('/api/prop-firm/accounts/:id/certificate', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const a = ownAccount(state, ctx);
      if (!a) return ctx.fail(404, 'Account not found');
      // An account still in P1, where each purchase starts, gets 404 here although the account
      // itself exists.
      if (!['FUNDED', 'P2', 'P3'].includes(a.phase)) return ctx.fail(404, 'No certificate for this account yet');
      ctx.json(200, seedCertificate(a));
    });

    router.post('/api/prop-firm/accounts/:id/payout', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const a = ownAccount(state, ctx);
      if (!a) return ctx.fail(404, 'Account not found');
      // The account's state is tested before the user's identity, so an unverified user with an
      // unsuitable account sees this message first.
      if (a.phase !== 'FUNDED' || a.status !== 'ACTIVE') return refuse(ctx, 400, { message: 'Payouts are only available from active funded accounts' });
      if (!identityVerified(userId)) return refuse(ctx, 403, { message: 'Identity verification required' });
      const { amount, payoutMethod, payoutAddress } = ctx.body;
      // Money is handled as whole cents from here on. Anything but a finite number becomes NaN,
      // which the next test turns away.
      const cents = typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount * 100) : Number.NaN;
      // Written as !(cents > 0) so that NaN fails along with zero and negatives. The tolerance
      // accepts float noise but not fractions of a cent: 19.99 * 100 is a hair below 1999 and
      // passes, while 10.005 is about half a cent off and is refused.
      if (!(cents > 0) || Math.abs(cents - (amount as number) * 100) > 1e-6) return refuse(ctx, 400, { message: 'Enter an amount in dollars and cents' });
      if (cents > Math.round(availableProfit(a) * 100)) return refuse(ctx, 400, { message: 'Amount exceeds available profit' });
      const method = String(payoutMethod ?? '');
      // An own-key test is needed because an inherited name such as "toString" would otherwise
      // pass and then break at .test() below.
      if (method !== 'WALLET' && !Object.hasOwn(ADDRESS, method)) return refuse(ctx, 400, { error: 'Unknown payout method' });
      const address = typeof payoutAddress === 'string' ? payoutAddress.trim() : '';
      if (method !== 'WALLET' && !ADDRESS[method].test(address)) return refuse(ctx, 400, { error: `Invalid ${method.slice(5)} address` });
      const book = propBook(state);
      const now = new Date().toISOString();
      // The number in the id comes from the list length, so it grows by one with each payout
      // added: with 3 records present the next is po-9103. Removing records from the list would
      // make ids repeat.
      const payout: SeedPayout = {
        id: `po-${9100 + book.payouts.length}`,
        userId,
        accountId: a.id,
        requestedAmount: cents / 100,
        status: 'PENDING',
        payoutMethod: method,
        ...(method === 'WALLET' ? {} : { payoutAddress: address }),
        account: { id: a.id, accountNumber: a.accountNumber },
        requestedAt: now,
        createdAt: now,
      };
      book.payouts.unshift(payout);
      // the requested profit is held from the account until the payout is decided
      a.currentBalance = Math.round(a.currentBalance * 100 - cents) / 100;
      // Equity falls by the same cents as the balance, so the gap between them stays. The lower
      // balance also shrinks availableProfit, so the same profit cannot be requested twice: from
      // 10250.10, a payout of 50 leaves 10200.10.
      a.currentEquity = Math.round(a.currentEquity * 100 - cents) / 100;
      const { userId: _u, ...shown } = payout;
      ctx.json(200, { success: true, payout: shown });
    });

    router.get('/api/prop-firm/payouts', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      ctx.json(200, {
        payouts: propBook(state)
          .payouts.filter((p) => p.userId === ctx.userId)
          .map(({ userId, ...p }) => p),
      });
    });

    router.get('/api/prop-firm/leaderboard/global', (ctx) => ctx.json(200, { leaderboard: seedLeaderboard() }));

    router.get('/api/prop-firm/stats/global', (ctx) => ctx.json(200, { stats: GLOBAL_STATS }));

    router.post('/api/prop-firm/checkout/challenge', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      // Recorded before any validation, so refused orders are kept too; only requests without a
      // session are missing.
      propBook(state).checkouts.push({ userId, body: ctx.body });
      const { challengeId, addons, paymentMethod, promoCode } = ctx.body;
      if (paymentMethod !== 'WALLET') return refuse(ctx, 400, { error: 'Only WALLET payments are accepted' });
      const ch = CHALLENGES.find((c) => c.id === challengeId);
      if (!ch) return refuse(ctx, 404, { message: 'Challenge not found' });
      // Only an absent field means no add-ons. An explicit null fails the array test and is
      // refused.
      const chosen = addons === undefined ? [] : addons;
      if (!Array.isArray(chosen) || chosen.some((t) => typeof t !== 'string')) return refuse(ctx, 400, { error: 'addons must be a list of add-on types' });
      const unknown = chosen.find((t) => !ADDONS.some((a) => a.type === t));
      // Compared with undefined, not by truthiness, so that an empty string in the list is refused
      // as well.
      if (unknown !== undefined) return refuse(ctx, 400, { error: `Unknown add-on: ${unknown}` });
      const types = [...new Set(chosen as string[])];
      const code = typeof promoCode === 'string' ? promoCode.trim().toUpperCase() : '';
      // The price is worked out here from the catalogue; no amount sent by the client is read.
      const total = priceOrder(ch, types, code);

      const book = propBook(state);
      // Built before the debit because the ledger entry uses it as its reference.
      const id = `pa-${book.nextNumber}`;
      const ledger = walletLedger(state);
      // An order that comes to zero skips the ledger and is granted without a debit entry.
      if (units(total) > 0n) {
        // The debit comes before any account is stored, so a refusal for lack of funds leaves both
        // books as they were.
        const paid = ledger.debit(userId, 'USDT', total, { type: 'CHALLENGE_PURCHASE', reference: id });
        if (!paid.ok) return refuse(ctx, 400, { errors: ['Insufficient USDT balance'] });
      }
      // Takes the same number the id was built from, then advances it. The handler has no await,
      // so no other request can slip in between the two reads.
      const number = String(book.nextNumber++);
      // Balance and equity both start at the account size, so available profit begins at 0. A
      // PROFIT_SPLIT_90 add-on replaces the challenge's default split.
      const account: PropAccountRecord = {
        id,
        userId,
        accountNumber: number,
        phase: 'P1',
        status: 'ACTIVE',
        challenge: ch,
        startingBalance: ch.accountSize,
        currentBalance: ch.accountSize,
        currentEquity: ch.accountSize,
        currentSplit: types.includes('PROFIT_SPLIT_90') ? 90 : ch.defaultSplit,
        tradingDays: 0,
        totalProfit: 0,
        totalPayouts: 0,
        totalPayoutAmount: 0,
        addons: types,
        promoCode: code || null,
        pricePaid: total,
        createdAt: new Date().toISOString(),
      };
      book.accounts.unshift(account);
      // the evaluation account trades on the forex desk like the seeded funded accounts
      accountBook(state).push({
        id: `${userId}-${id}`,
        userId,
        marketType: 'forex',
        mode: 'DEMO',
        accountNumber: number,
        accountType: 'STANDARD',
        leverage: ch.maxLeverage,
        balance: ch.accountSize,
        currency: 'USD',
        createdAt: account.createdAt,
        propFirm: { id, phase: 'P1', status: 'ACTIVE', challenge: { id: ch.id, name: ch.name, nameAr: ch.nameAr ?? ch.name, accountSize: ch.accountSize } },
      });
      ctx.json(200, { success: true, account: propAccountView(account) });
    });
  },
};
