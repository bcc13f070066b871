// The merchant gateway: GET and POST /api/gateway/merchant. `demo@` is no
// merchant, `twofactor@` an active one with its own rates and payments,
// `approve@` one with missing rates, name and status.
import { randomBytes } from 'node:crypto';
import type { RouteFamily } from '../app';
import type { DevState } from '../state';

/**
 * What the GET route sends as it stands. The loose types let a seeded merchant lack a name or
 * carry a null rate, which a strict shape would forbid.
 */
export interface GwMerchantRecord {
  merchant: Record<string, unknown>;
  stats: Record<string, unknown>;
  recentPayments: Record<string, unknown>[];
}

/**
 * Encoding n bytes gives more than n characters (24 bytes give 32), so the cut leaves exactly n.
 * With the 8 characters of "sk_live_" a 24-character key comes to 32, the length the test expects.
 */
const key = (n: number) => randomBytes(n).toString('base64url').slice(0, n);

/**
 * Eight payments, newest first, each 26 hours older than the one before (2 hours plus a day). For
 * i = 1 the amount is 49.9 + 83.25 = 133.15. The four statuses repeat twice, which makes 4
 * completed payments and agrees with the seeded stats. Every third payment has an undefined intent
 * id, which JSON leaves out.
 */
function payments(now: number): Record<string, unknown>[] {
  const statuses = ['COMPLETED', 'COMPLETED', 'PENDING', 'FAILED'];
  return Array.from({ length: 8 }, (_, i) => ({
    id: `pay_${1000 + i}`,
    paymentIntentId: i % 3 === 2 ? undefined : `pi_${(0x5f3a9c + i * 7919).toString(16)}k${i}xyz`,
    createdAt: new Date(now - i * 7_200_000 - i * 86_400_000).toISOString(),
    amount: Math.round((49.9 + i * 83.25) * 100) / 100,
    status: statuses[i % statuses.length],
  }));
}

/**
 * Only two of the users get a record. For the others the map has no entry, and that absence is
 * what the routes take as "not a merchant".
 */
function seed(state: DevState): Map<string, GwMerchantRecord> {
  const now = Date.now();
  const out = new Map<string, GwMerchantRecord>();
  for (const u of state.users.values()) {
    if (u.email === 'twofactor@korlen.test') {
      out.set(u.id, {
        merchant: {
          name: 'Haddad Electronics',
          status: 'ACTIVE',
          verificationStatus: 'VERIFIED',
          apiKey: `sk_live_${key(24)}`,
          feePercentage: 2.5,
          feeFixed: 0.25,
        },
        stats: { totalPayments: 8, completedPayments: 4, last30Days: { volume: 1862.4, net: 1813.1 } },
        recentPayments: payments(now),
      });
    } else if (u.email === 'approve@korlen.test') {
      out.set(u.id, {
        merchant: { apiKey: 'pk_a1b2c', feePercentage: null, feeFixed: 0, verificationStatus: 'PENDING' },
        stats: { totalPayments: 0, completedPayments: 0, last30Days: { volume: 0, net: 0 } },
        recentPayments: [],
      });
    }
  }
  return out;
}

/** The merchant accounts by user id (seeded on first use). */
export function gatewayBook(state: DevState): Map<string, GwMerchantRecord> {
  // The same map comes back on later calls, so a merchant added by the POST route is seen by the
  // next GET.
  return state.bucket('gateway', () => seed(state));
}

export const gateway: RouteFamily = {
  name: 'gateway',
  register({ router, state }) {
    router.get('/api/gateway/merchant', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const m = gatewayBook(state).get(ctx.userId);
      // A signed-in user without a record still gets 200, with a null merchant and zero totals in
      // the usual shape.
      ctx.json(200, m ?? { merchant: null, stats: { totalPayments: 0, completedPayments: 0, last30Days: { volume: 0, net: 0 } }, recentPayments: [] });
    });
    router.post('/api/gateway/merchant', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const name = typeof ctx.body.name === 'string' ? ctx.body.name.trim() : '';
      const email = typeof ctx.body.email === 'string' ? ctx.body.email.trim().toLowerCase() : '';
      if (name.length < 2) return ctx.fail(400, 'Business name is required');
      // Asks for one @ with at least one character on each side and no white space. A dot is not
      // required, so a@b passes.
      if (!/^[^@\s]+@[^@\s]+$/.test(email)) return ctx.fail(400, 'Enter a valid email');
      // The address was lower-cased above, so the domain is matched in any letter case.
      if (email.endsWith('@example.invalid')) return ctx.fail(400, 'Merchant email domain not accepted');
      const book = gatewayBook(state);
      // This comes after the field checks, so a registered merchant who sends a one-letter name
      // gets 400, not 409.
      if (book.get(ctx.userId)) return ctx.fail(409, 'You are already registered as a merchant');
      const rec: GwMerchantRecord = {
        merchant: { name, email, status: 'PENDING', verificationStatus: 'UNVERIFIED', apiKey: `sk_test_${key(24)}`, feePercentage: 2.9, feeFixed: 0.3 },
        stats: { totalPayments: 0, completedPayments: 0, last30Days: { volume: 0, net: 0 } },
        recentPayments: [],
      };
      book.set(ctx.userId, rec);
      // Only the merchant part is returned here; the stats and the empty payment list come with
      // the next GET.
      ctx.json(201, { merchant: rec.merchant });
    });
  },
};
