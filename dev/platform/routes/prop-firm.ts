// The prop-firm family: the challenge catalogue, its add-ons, the checkout
// paid from the user's USDT wallet (the shared ledger), and the user's
// challenge and funded accounts.
//   GET  /api/prop-firm/challenges            {challenges}
//   GET  /api/prop-firm/addons/catalog        {catalog}
//   GET  /api/prop-firm/wallet/usdt-balance   {available, locked} of the USDT ledger row
//   POST /api/prop-firm/checkout/challenge    {challengeId, addons, paymentMethod, promoCode?}
//   GET  /api/prop-firm/accounts              {accounts}
import type { RouteFamily } from '../app';
import { PROMO_ESTIMATES } from '../../../app/src/config/promo-estimates';
import type { RequestContext } from '../router';
import { ADDONS, CHALLENGES, type SeedChallenge, TIER_FACTORS } from '../seed/prop-firm';
import type { DevState } from '../state';
import { fromUnits, toUnits, walletLedger } from '../wallet-ledger';
import { accountBook } from './trading-accounts';

/** Exact money arithmetic in units of 10^-8. */
const D = 8;
const units = (v: number | string): bigint => toUnits(typeof v === 'number' ? String(v) : v, D) ?? 0n;
const SCALE = 10n ** BigInt(D);

export interface PropAccountRecord {
  id: string;
  userId: string;
  accountNumber: string;
  phase: string;
  status: string;
  challenge: SeedChallenge;
  startingBalance?: number;
  currentBalance: number;
  currentEquity: number;
  currentSplit: number;
  tradingDays: number;
  totalProfit: number;
  totalPayouts: number;
  totalPayoutAmount: number;
  addons: string[];
  promoCode: string | null;
  pricePaid: string;
  createdAt: string;
}

interface PropBook {
  accounts: PropAccountRecord[];
  nextNumber: number;
  /** Every checkout request as received (user and body), oldest first: what tests read back. */
  checkouts: Array<{ userId: string; body: Record<string, unknown> }>;
}

/** The family's state: every user's prop accounts (bought ones are added). */
export function propBook(state: DevState): PropBook {
  return state.bucket('prop-firm', () => ({ accounts: [], nextNumber: 400201, checkouts: [] }));
}

/** What the platform charges: the effective fee times the promo factor, plus each add-on times its tier factor; exact decimal text. */
export function priceOrder(ch: SeedChallenge, addons: string[], promoCode: string): string {
  const fee = units(ch.discountedPrice ?? ch.price);
  const code = promoCode.trim().toUpperCase();
  const factor = units(Object.hasOwn(PROMO_ESTIMATES, code) ? PROMO_ESTIMATES[code] : 1);
  let total = (fee * factor) / SCALE;
  const tier = Object.hasOwn(TIER_FACTORS, ch.tier) ? TIER_FACTORS[ch.tier] : 1;
  for (const type of addons) {
    const a = ADDONS.find((x) => x.type === type);
    if (a) total += units(a.basePrice) * BigInt(tier);
  }
  return fromUnits(total, D);
}

/** A refusal as the platform sends it: with an Origin header, transport 200 and the status in the body. */
function refuse(ctx: RequestContext, status: number, body: Record<string, unknown>): void {
  const origin = ctx.req.headers.origin;
  ctx.json(typeof origin === 'string' && origin !== '' ? 200 : status, { statusCode: status, ...body });
}

/** An account as the platform answers it. */
export function propAccountView(a: PropAccountRecord): Record<string, unknown> {
  const { userId, ...rest } = a;
  return rest;
}

export const propFirm: RouteFamily = {
  name: 'prop-firm',
  register({ router, state }) {
    router.get('/api/prop-firm/challenges', (ctx) => ctx.json(200, { challenges: CHALLENGES }));

    router.get('/api/prop-firm/addons/catalog', (ctx) => ctx.json(200, { catalog: ADDONS }));

    router.get('/api/prop-firm/wallet/usdt-balance', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const b = walletLedger(state).balance(ctx.userId, 'USDT') ?? { available: '0', locked: '0' };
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

    router.post('/api/prop-firm/checkout/challenge', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      propBook(state).checkouts.push({ userId, body: ctx.body });
      const { challengeId, addons, paymentMethod, promoCode } = ctx.body;
      if (paymentMethod !== 'WALLET') return refuse(ctx, 400, { error: 'Only WALLET payments are accepted' });
      const ch = CHALLENGES.find((c) => c.id === challengeId);
      if (!ch) return refuse(ctx, 404, { message: 'Challenge not found' });
      const chosen = addons === undefined ? [] : addons;
      if (!Array.isArray(chosen) || chosen.some((t) => typeof t !== 'string')) return refuse(ctx, 400, { error: 'addons must be a list of add-on types' });
      const unknown = chosen.find((t) => !ADDONS.some((a) => a.type === t));
      if (unknown !== undefined) return refuse(ctx, 400, { error: `Unknown add-on: ${unknown}` });
      const types = [...new Set(chosen as string[])];
      const code = typeof promoCode === 'string' ? promoCode.trim().toUpperCase() : '';
      const total = priceOrder(ch, types, code);

      const book = propBook(state);
      const id = `pa-${book.nextNumber}`;
      const ledger = walletLedger(state);
      if (units(total) > 0n) {
        const paid = ledger.debit(userId, 'USDT', total, { type: 'CHALLENGE_PURCHASE', reference: id });
        if (!paid.ok) return refuse(ctx, 400, { errors: ['Insufficient USDT balance'] });
      }
      const number = String(book.nextNumber++);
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
