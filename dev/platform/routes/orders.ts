// The user's orders: GET /api/trading/orders with `status` open or closed,
// optionally `market`, `from`, `to` and `limit`; closed orders newest first.
// Open P&L drifts gently with time. The one order book of the dev platform:
// other families list views of it.
import type { RouteFamily } from '../app';
import { orderBook } from '../books';
import type { SeedOrder } from '../seed/orders';
import { type PriceWalk, priceWalk } from '../seed/price-walk';
import { advanceBook, livePnl } from '../trading-book';

export { orderBook } from '../books';

/** Whether an order is still open. */
export const isOpen = (o: SeedOrder) => !o.closedAt;

/** An order's close time (else its creation time) in ms. */
export const closeTime = (o: SeedOrder) => Date.parse(o.closedAt ?? o.createdAt);

/**
 * An order as the platform lists it, with its P&L at time `now`: an open
 * forex or futures position is priced from the walk (as the terminal prices
 * it), any other open order drifts gently.
 */
export function orderView(o: SeedOrder, now = Date.now(), walk?: PriceWalk): Record<string, unknown> {
  const { userId: _u, swing, stakeHeld: _s, ...rest } = o;
  const priced = isOpen(o) && walk ? livePnl(walk, o, now) : null;
  const phase = (o.id.length * 7919) % 360;
  const t = walk ? walk.time(now) : now;
  const pnl = priced ?? (isOpen(o) && swing ? o.pnl + swing * Math.sin(t / 4000 + phase) : o.pnl);
  return { ...rest, pnl: Math.round(pnl * 100) / 100 };
}

export const orders: RouteFamily = {
  name: 'orders',
  register({ router, state }) {
    router.get('/api/trading/orders', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      advanceBook(state);
      const walk = priceWalk(state);
      const status = (ctx.query.get('status') ?? 'open').toLowerCase();
      const market = (ctx.query.get('market') ?? '').toLowerCase();
      const from = Number(ctx.query.get('from')) || 0;
      const to = Number(ctx.query.get('to')) || Number.POSITIVE_INFINITY;
      const limit = Number(ctx.query.get('limit')) || 500;
      const list = orderBook(state).filter((o) => {
        if (o.userId !== ctx.userId) return false;
        if ((status === 'open') !== isOpen(o)) return false;
        if (market && o.market !== market) return false;
        if (status === 'closed') {
          const t = closeTime(o);
          if (t < from || t > to) return false;
        }
        return true;
      });
      if (status === 'closed') list.sort((a, b) => closeTime(b) - closeTime(a));
      return ctx.json(200, { orders: list.slice(0, limit).map((o) => orderView(o, Date.now(), walk)) });
    });
  },
};
