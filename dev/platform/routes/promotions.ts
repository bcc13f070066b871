// The promotions family, per signed-in user (seed/promotions.ts):
//   GET  /api/promotions         {items, history}; `promotionControls(state).listDelayMs` makes it answer late
//   POST /api/promotions/claim   {campaignId, allocations?}: claims an account credit over its markets, or
//                                activates a deposit match; {success: true}, or {success: false, error} for a
//                                second claim, a closed campaign and an unverified user where the campaign
//                                asks for verification, 400 {error} for allocations that do not
//                                add up over the allowed markets, 404 for an unknown campaign
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import type { Rec } from '../seed/notifications';
import { type SeedPromoItem, seedPromotionHistory, seedPromotionItems } from '../seed/promotions';
import type { DevState } from '../state';
import { identityVerified } from './kyc';

interface PromotionBook {
  items: Map<string, SeedPromoItem[]>;
  history: Map<string, Rec[]>;
  /** Every claim request as received (tests read them). */
  claims: Array<{ userId: string; body: Rec }>;
  serial: number;
}

/** The family's state (seeded per user on first use). */
export function promotionBook(state: DevState): PromotionBook {
  return state.bucket('promotions', () => {
    const items = new Map<string, SeedPromoItem[]>();
    const history = new Map<string, Rec[]>();
    for (const id of state.users.keys()) {
      items.set(id, seedPromotionItems(id));
      history.set(id, seedPromotionHistory(id));
    }
    return { items, history, claims: [], serial: 100300 };
  });
}

/** Switches of the family: how late the list answers (0: at once). */
export function promotionControls(state: DevState): { listDelayMs: number } {
  return state.bucket('promotions-controls', () => ({ listDelayMs: 0 }));
}

const cents = (v: number) => Math.round(v * 100) / 100;
const money = (v: number) => `$${v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
const MARKET_CODE: Record<string, string> = { FOREX: 'FX', FUTURES: 'FU', BINARY: 'BO' };

/** A refusal as the platform sends it: with an Origin header, transport 200 and the status in the body. */
function refuse(ctx: RequestContext, status: number, body: Rec): void {
  const origin = ctx.req.headers.origin;
  ctx.json(typeof origin === 'string' && origin !== '' ? 200 : status, { statusCode: status, ...body });
}

function allowedOf(c: SeedPromoItem['campaign']): string[] {
  const list = c.rules?.allowedMarkets;
  return Array.isArray(list) && list.length ? (list as string[]) : ['FOREX'];
}

/** The allocations of an account-credit claim when they add up over the allowed markets, else null. */
function readAllocations(c: SeedPromoItem['campaign'], raw: unknown): Array<{ market: string; amount: number }> | null {
  if (!Array.isArray(raw) || raw.length === 0) return null;
  const allowed = allowedOf(c);
  const seen = new Set<string>();
  const out: Array<{ market: string; amount: number }> = [];
  for (const a of raw) {
    const market = a && typeof a === 'object' ? String((a as Rec).market ?? '') : '';
    const amount = a && typeof a === 'object' ? (a as Rec).amount : undefined;
    if (!allowed.includes(market) || seen.has(market) || typeof amount !== 'number' || !(amount > 0)) return null;
    seen.add(market);
    out.push({ market, amount: cents(amount) });
  }
  if (!c.rules?.splitAllowed && out.length !== 1) return null;
  const sum = out.reduce((s, a) => s + a.amount, 0);
  return Math.abs(sum - (c.amount ?? 0)) <= 0.01 ? out : null;
}

export const promotions: RouteFamily = {
  name: 'promotions',
  register({ router, state }) {
    router.get('/api/promotions', async (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const delay = promotionControls(state).listDelayMs;
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      const book = promotionBook(state);
      ctx.json(200, { items: book.items.get(userId) ?? [], history: book.history.get(userId) ?? [] });
    });

    router.post('/api/promotions/claim', (ctx) => {
      const userId = ctx.userId;
      if (!userId) return ctx.fail(401);
      const book = promotionBook(state);
      book.claims.push({ userId, body: ctx.body });
      const item = (book.items.get(userId) ?? []).find((i) => i.campaign.id === ctx.body.campaignId);
      if (!item) return refuse(ctx, 404, { error: 'Campaign not found' });
      if (item.claim) return ctx.json(200, { success: false, error: 'Already claimed' });
      if (!item.eligible && item.reason !== 'eligible')
        return ctx.json(200, { success: false, error: item.reason === 'kyc-required' ? 'Identity verification required' : 'This promotion is not available' });
      const c = item.campaign;
      if (c.requiresKyc === true && !identityVerified(userId)) return ctx.json(200, { success: false, error: 'Identity verification required' });
      if (c.type === 'ACCOUNT_CREDIT') {
        const allocations = readAllocations(c, ctx.body.allocations);
        if (!allocations) return refuse(ctx, 400, { error: `Allocations must add up to ${money(c.amount ?? 0)} over ${allowedOf(c).join(', ')}` });
        const multipliers = (c.rules?.turnoverMultiplier ?? {}) as Rec;
        const days = typeof c.rules?.expiryDays === 'number' ? c.rules.expiryDays : 30;
        item.claim = {
          type: 'ACCOUNT_CREDIT',
          amount: c.amount,
          expiresAt: new Date(Date.now() + days * 86_400_000).toISOString(),
          accounts: allocations.map((a) => {
            const n = book.serial++;
            const x = typeof multipliers[a.market] === 'number' ? (multipliers[a.market] as number) : 1;
            return {
              market: a.market,
              accountRef: `PR-${MARKET_CODE[a.market] ?? a.market}-${n}`,
              principal: a.amount,
              balance: a.amount,
              withdrawable: 0,
              turnoverDone: 0,
              turnoverRequired: cents(a.amount * x),
            };
          }),
        };
      } else item.claim = { type: 'DEPOSIT_MATCH', matchGrantedTotal: 0, matches: [] };
      item.eligible = false;
      item.reason = c.type === 'ACCOUNT_CREDIT' ? 'already-claimed' : 'already-activated';
      ctx.json(200, { success: true });
    });
  },
};
