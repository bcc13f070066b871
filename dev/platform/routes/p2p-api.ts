// The platform's P2P market API for the desktop's fallback P2P view:
// GET /api/p2p/offer, /api/p2p/market/stats, /api/p2p/payment-method;
// POST /api/p2p/offer and /api/p2p/offer/:id/initiate-trade. Fourteen offers
// of other traders; offers a user posts are listed as that user's own.
import { randomBytes } from 'node:crypto';
import type { RouteFamily } from '../app';
import type { DevState } from '../state';

/**
 * Price and amount settings come either as objects or as JSON text, so read them through `cfg`.
 * The owner's id is in `user.id` or in `userId`, and code that compares owners has to look at
 * both.
 */
export interface P2POffer {
  id: string;
  type: string;
  currency?: string;
  priceCurrency?: string;
  priceConfig: Record<string, unknown> | string;
  amountConfig: Record<string, unknown> | string;
  user?: { id: string; firstName?: string; lastName?: string };
  userId?: string;
  paymentMethods: { id: string | number; name?: string }[];
}

const GLOBAL_METHODS = [
  { id: 'pm-bank', name: 'Bank transfer' },
  { id: 'pm-wise', name: 'Wise' },
  { id: 'pm-revolut', name: 'Revolut' },
  { id: 'pm-cash', name: 'Cash deposit' },
];

/**
 * Two seeded offers share this one array, so changing it in place would change both.
 */
const four = [GLOBAL_METHODS[0], GLOBAL_METHODS[1], GLOBAL_METHODS[2], GLOBAL_METHODS[3]];

/** Fourteen offers: both sides and one of another type, prices and amounts in every form, named and unnamed traders, 0, 1 and 4 methods. */
function seedOffers(): P2POffer[] {
  // Leaves a name out altogether when it is missing or empty, instead of setting it to undefined.
  // A name of spaces is truthy and stays, as in of-3.
  const u = (id: string, firstName?: string, lastName?: string) => ({ id, ...(firstName ? { firstName } : {}), ...(lastName ? { lastName } : {}) });
  return [
    {
      id: 'of-1',
      type: 'SELL',
      currency: 'USDT',
      priceCurrency: 'USD',
      priceConfig: { finalPrice: 1.002, value: 1 },
      amountConfig: { min: 10, max: 500 },
      user: u('p-1', 'Omar', 'Saleh'),
      paymentMethods: [GLOBAL_METHODS[0]],
    },
    {
      id: 'of-2',
      type: 'SELL',
      priceConfig: JSON.stringify({ value: 0.998, currency: 'USD' }),
      amountConfig: JSON.stringify({ min: 50, max: 2000 }),
      user: u('p-2', 'Lina'),
      paymentMethods: four,
    },
    {
      id: 'of-3',
      type: 'SELL',
      currency: 'USDT',
      priceConfig: { value: 1.01 },
      amountConfig: { min: 20 },
      user: u('p-3', '  ', ' '),
      paymentMethods: [GLOBAL_METHODS[1]],
    },
    {
      id: 'of-4',
      type: 'SELL',
      currency: 'USDT',
      priceConfig: { finalPrice: 0.5 },
      amountConfig: { total: 800 },
      userId: 'p-4',
      paymentMethods: [GLOBAL_METHODS[2]],
    },
    { id: 'of-5', type: 'SELL', currency: 'USDT', priceConfig: { finalPrice: 1.005 }, amountConfig: {}, user: u('p-5', 'Karim', 'Aziz'), paymentMethods: [] },
    {
      id: 'of-6',
      type: 'SELL',
      currency: 'USDT',
      priceConfig: { finalPrice: 100 },
      amountConfig: { min: 10, max: 1000 },
      user: u('p-6', 'Sara', 'Nour'),
      paymentMethods: [{ id: 'pm-x' }],
    },
    {
      id: 'of-7',
      type: 'SELL',
      currency: 'USDT',
      priceConfig: { finalPrice: 0.999 },
      amountConfig: { min: 100, max: 5000 },
      user: u('p-1', 'Omar', 'Saleh'),
      paymentMethods: [GLOBAL_METHODS[3]],
    },
    {
      id: 'of-8',
      type: 'BUY',
      currency: 'USDT',
      priceConfig: { finalPrice: 0.997 },
      amountConfig: { min: 10, max: 300 },
      user: u('p-7', 'Yusuf', 'Kamal'),
      paymentMethods: [GLOBAL_METHODS[0]],
    },
    {
      id: 'of-9',
      type: 'BUY',
      priceConfig: JSON.stringify({ finalPrice: 0.995 }),
      amountConfig: { min: 25, max: 1000 },
      user: u('p-8', 'Maya'),
      paymentMethods: four,
    },
    {
      id: 'of-10',
      type: 'BUY',
      currency: 'USDT',
      priceConfig: { value: 0.99 },
      amountConfig: { total: 1500 },
      userId: 'p-9',
      paymentMethods: [GLOBAL_METHODS[1]],
    },
    {
      id: 'of-11',
      type: 'BUY',
      currency: 'USDT',
      priceConfig: { finalPrice: 1 },
      amountConfig: { min: 5 },
      user: u('p-10', 'Hadi', 'Rahman'),
      paymentMethods: [],
    },
    {
      id: 'of-12',
      type: 'BUY',
      currency: 'USDT',
      priceConfig: { finalPrice: 0.996 },
      amountConfig: {},
      user: u('p-11', 'Noor', 'Haddad'),
      paymentMethods: [GLOBAL_METHODS[2]],
    },
    {
      id: 'of-13',
      type: 'buy',
      currency: 'USDT',
      priceConfig: { finalPrice: 0.994 },
      amountConfig: { min: 50, max: 800 },
      user: u('p-12', 'Ziad', 'Farah'),
      paymentMethods: [GLOBAL_METHODS[3]],
    },
    {
      id: 'of-14',
      type: 'SWAP',
      currency: 'USDT',
      priceConfig: { finalPrice: 1 },
      amountConfig: { min: 1, max: 10 },
      user: u('p-13', 'Rana', 'Ali'),
      paymentMethods: [GLOBAL_METHODS[0]],
    },
  ];
}

/** The offers on the market (seeded on first use). */
export function p2pOffers(state: DevState): P2POffer[] {
  // Callers get the live array: posting inserts into it and starting a trade rewrites an offer's
  // amounts, so later requests see both.
  return state.bucket('p2p-offers', () => seedOffers());
}

/**
 * Unreadable text, and JSON that is not an object (`5`, `null`), becomes an empty object. Callers
 * can then read fields without a check, and `num` turns the missing ones into NaN.
 */
const cfg = (v: Record<string, unknown> | string): Record<string, unknown> => {
  if (typeof v !== 'string') return v;
  try {
    const r = JSON.parse(v);
    return r && typeof r === 'object' ? r : {};
  } catch {
    return {};
  }
};
/**
 * Accepts finite numbers and numeric text ("12" gives 12). Blank text gives NaN, where a bare
 * `Number('')` would give 0. Since comparisons with NaN are false, callers can test `> 0` and
 * treat missing and malformed values alike.
 */
const num = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : Number.NaN;

/** A user's payment methods: the platform's and their own (`twofactor@` has none). */
function methodsOf(state: DevState, userId: string) {
  // The custom method's id contains the user's id, so one user's own wallet is an unknown method
  // in another user's offer.
  const email = state.users.get(userId)?.email;
  if (email === 'twofactor@korlen.test') return { global: [], custom: [] };
  return { global: GLOBAL_METHODS, custom: [{ id: `pm-own-${userId}`, name: 'My mobile wallet' }] };
}

export const p2pApi: RouteFamily = {
  name: 'p2p-api',
  register({ router, state }) {
    router.get('/api/p2p/offer', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      // A missing, zero or non-numeric limit becomes 20; other values are clamped, so -5 gives 1
      // and 500 gives 100.
      const limit = Math.max(1, Math.min(100, Number(ctx.query.get('limit')) || 20));
      const all = p2pOffers(state);
      // The reported total is a fixed 37 for the 14 seeded offers plus one for each posted offer:
      // after one post there are 15 offers and the total is 38. It is therefore larger than the
      // number of items that can be fetched.
      ctx.json(200, { items: all.slice(0, limit), pagination: { totalItems: 37 + (all.length - 14), limit } });
    });

    router.get('/api/p2p/market/stats', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      ctx.json(200, { totalTrades: 18342 });
    });

    router.get('/api/p2p/payment-method', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      ctx.json(200, methodsOf(state, ctx.userId));
    });

    router.post('/api/p2p/offer', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const b = ctx.body;
      // The match is exact, so "buy" in small letters is refused here although a seeded offer has
      // that type.
      const type = b.type === 'BUY' || b.type === 'SELL' ? b.type : '';
      if (!type) return ctx.fail(400, 'Type must be BUY or SELL');
      // Falling back to an empty object keeps the reads below from throwing on null. JSON text,
      // which stored offers may hold, is not parsed for a posted one and ends in the price
      // refusal.
      const pc = b.priceConfig && typeof b.priceConfig === 'object' ? (b.priceConfig as Record<string, unknown>) : {};
      const ac = b.amountConfig && typeof b.amountConfig === 'object' ? (b.amountConfig as Record<string, unknown>) : {};
      // `value` counts only when `finalPrice` is null or absent: a `finalPrice` of 0 is refused
      // even beside a valid `value`.
      const price = num(pc.finalPrice ?? pc.value);
      // Written as a negation so that NaN is refused too; `price <= 0` would let it through.
      if (!(price > 0)) return ctx.fail(400, 'A price above 0 is required');
      const total = num(ac.total);
      if (!(total > 0)) return ctx.fail(400, 'A total amount above 0 is required');
      const ids = Array.isArray(b.paymentMethodIds) ? b.paymentMethodIds : [];
      if (!ids.length) return ctx.fail(400, 'Choose at least one payment method');
      const m = methodsOf(state, ctx.userId);
      const known = [...m.global, ...m.custom];
      // Keeps one entry per requested id, undefined where nothing matches, so a single unknown id
      // refuses the whole offer. The cast further down relies on that check.
      const chosen = ids.map((id) => known.find((k) => k.id === id));
      if (chosen.some((c) => !c)) return ctx.fail(400, 'Unknown payment method');
      const u = state.users.get(ctx.userId);
      // The offer is built from the checked values, not copied from the body. One price fills both
      // `value` and `finalPrice`, and `min` and `max` are stored only when above 0, so an absent
      // limit stays absent.
      const offer: P2POffer = {
        id: `of-${randomBytes(3).toString('hex')}`,
        type,
        currency: 'USDT',
        priceCurrency: 'USD',
        priceConfig: { model: 'FIXED', value: price, finalPrice: price, currency: 'USD' },
        amountConfig: { total, ...(num(ac.min) > 0 ? { min: num(ac.min) } : {}), ...(num(ac.max) > 0 ? { max: num(ac.max) } : {}) },
        user: { id: ctx.userId, firstName: String(u?.firstName ?? ''), lastName: String(u?.lastName ?? '') },
        paymentMethods: chosen as P2POffer['paymentMethods'],
      };
      // New offers go to the front, so even a list with a small limit shows them first.
      p2pOffers(state).unshift(offer);
      ctx.json(201, offer);
    });

    router.post('/api/p2p/offer/:id/initiate-trade', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const offer = p2pOffers(state).find((o) => o.id === ctx.params.id);
      if (!offer) return ctx.fail(404, 'Offer not found');
      // Seeded offers may name their trader only by `userId`, hence the fallback.
      if ((offer.user?.id ?? offer.userId) === ctx.userId) return ctx.fail(400, 'You cannot trade on your own offer');
      const pc = cfg(offer.priceConfig);
      const ac = cfg(offer.amountConfig);
      const amount = num(ctx.body.amount);
      if (!(amount > 0)) return ctx.fail(400, 'Enter an amount above 0');
      const price = num(pc.finalPrice ?? pc.value);
      // The limits are compared with the amount times the price, not with the amount itself: 600
      // at 1.002 counts as 601.2.
      const value = amount * price;
      const min = num(ac.min);
      // An offer without a maximum is capped by its total, as of-4 is by 800.
      const max = num(ac.max ?? ac.total);
      // A limit that is missing or unreadable is NaN, fails its `> 0` test and is skipped. An
      // offer with empty amount settings thus takes any amount above 0.
      if ((min > 0 && value < min) || (max > 0 && value > max)) return ctx.fail(400, "Amount is outside this offer's limits");
      if (!offer.paymentMethods.some((m) => m.id === ctx.body.paymentMethodId)) return ctx.fail(400, 'This payment method is not offered');
      // Only offers that state a total shrink; one with just a minimum and maximum stays as it is
      // after a trade.
      if (num(ac.total) > 0) {
        // Rounding to four decimals removes floating-point residue: 0.3 - 0.1 gives 0.2 instead of
        // 0.19999999999999998. The floor keeps the total from going negative.
        const rest = Math.max(0, Math.round((num(ac.total) - amount) * 1e4) / 1e4);
        // Writes the settings back in the form they had, text or object, and keeps the other
        // fields.
        offer.amountConfig = typeof offer.amountConfig === 'string' ? JSON.stringify({ ...ac, total: rest }) : { ...ac, total: rest };
      }
      // The id is made for this answer only; the trade itself is not stored here.
      ctx.json(201, { tradeId: `tr-${randomBytes(4).toString('hex')}` });
    });
  },
};
