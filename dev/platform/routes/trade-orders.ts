// The trading terminal's order families, each a view of the one order book
// of routes/orders.ts (advanced by trading-book.ts before every read):
//   GET /api/forex/order?isDemo        forex positions and resting orders
//   GET /api/futures/order?accountId   futures positions, resting orders, recent closes
//   GET /api/binary/order?isDemo       running options
//   GET /api/binary/order/history      settled options, newest first
//   GET /api/ecosystem-v2/spot/orders  spot swaps in flight
// and the live sockets: the price bridge's order events
// (/mt5-bridge/ws/prices, no session) and the public futures trade stream
// (/ws, on both listeners), with dev hooks that move a price or close an order.
import type { WebSocket } from 'ws';
import type { RouteFamily } from '../app';
import { FUTURES_CONTRACTS, SPOT_MARKETS } from '../seed/markets';
import type { SeedOrder } from '../seed/orders';
import { priceWalk, venueSymbol } from '../seed/price-walk';
import type { DevState } from '../state';
import { advanceBook, bookVersions, closeOrder, closingPrice, expiryOf, livePnl, sizeOf } from '../trading-book';
import { isOpen } from './orders';
import { orderBook } from '../books';

/**
 * Only these two spellings count as true, so a missing isDemo gives false and the list shows live
 * orders.
 */
const asBool = (v: string | null) => v === 'true' || v === '1';

/** The futures catalogue's form of a venue symbol ("BTCUSDT" gives "BTC/USDT"). */
export function futuresDisplay(symbol: string): string {
  // Both sides of the comparison are put in venue form, so "BTC/USDT" and "BTCUSDT" meet. A symbol
  // outside the catalogue comes back as it was given.
  const v = venueSymbol(symbol);
  return FUTURES_CONTRACTS.find(([s]) => venueSymbol(s) === v)?.[0] ?? symbol;
}

/** The spot catalogue's form of a venue symbol ("ETHUSDT" gives "ETH/USDT"). */
export function spotDisplay(symbol: string): string {
  const v = venueSymbol(symbol);
  const m = SPOT_MARKETS.find((x) => x.binanceSymbol === v);
  if (m?.base) return `${m.base.symbol}/${m.quote?.symbol ?? 'USDT'}`;
  // Fallback for pairs outside the spot catalogue: "ETHBTC" does not end in USDT but does in BTC,
  // giving "ETH/BTC". The length check stops a bare "BTC" from turning into "/BTC".
  const q = ['USDT', 'BTC', 'ETH', 'BNB'].find((x) => v.endsWith(x) && v.length > x.length);
  return q ? `${v.slice(0, -q.length)}/${q}` : symbol;
}

/**
 * The filter builds a new array, so callers may sort it in place without reordering the book. The
 * orders inside are still the book's own objects.
 */
const mine = (state: DevState, userId: string, market: SeedOrder['market']) => orderBook(state).filter((o) => o.userId === userId && o.market === market);

/** A forex order as /api/forex/order lists it. */
function forexRow(state: DevState, o: SeedOrder, now: number): Record<string, unknown> {
  const walk = priceWalk(state);
  const pending = o.status === 'PENDING';
  // A resting order shows the price it waits for and a pnl of 0. The current price falls back with
  // ||, so a 0 quote also gives way to the entry price, while pnl uses ?? and keeps a true 0.
  return {
    id: o.id,
    symbol: o.symbol,
    side: o.side,
    amount: sizeOf(o),
    entryPrice: pending ? (o.price ?? o.entryPrice) : o.entryPrice,
    currentPrice: closingPrice(walk, o, now) || o.entryPrice,
    pnl: pending ? 0 : (livePnl(walk, o, now) ?? o.pnl),
    sl: o.sl ?? null,
    tp: o.tp ?? null,
    leverage: o.leverage,
    type: o.type ?? 'MARKET',
    status: pending ? 'PENDING' : 'OPEN',
    isDemo: o.isDemo,
    forexAccountId: o.forexAccountId ?? o.accountId,
    createdAt: o.createdAt,
  };
}

/** A futures order as /api/futures/order lists it. */
function futuresRow(state: DevState, o: SeedOrder, now: number): Record<string, unknown> {
  const walk = priceWalk(state);
  const open = isOpen(o);
  const pending = o.status === 'PENDING';
  // A resting order reports entryPrice 0 and puts its price in one of two fields: a STOP at 60000
  // gives triggerPrice 60000 and limitPrice 0, and other types do the reverse. markPrice and
  // closePrice exclude each other, and JSON drops the undefined one.
  return {
    id: o.id,
    symbol: futuresDisplay(o.symbol),
    side: o.side === 'BUY' ? 'LONG' : 'SHORT',
    amount: sizeOf(o),
    entryPrice: pending ? 0 : o.entryPrice,
    markPrice: open ? walk.mid(o.symbol, now) || o.entryPrice : undefined,
    closePrice: open ? undefined : (o.exitPrice ?? o.closePrice),
    profit: open && !pending ? (livePnl(walk, o, now) ?? o.pnl) : o.pnl,
    fee: o.fee ?? 0,
    sl: o.sl ?? null,
    tp: o.tp ?? null,
    leverage: o.leverage,
    limitPrice: pending && o.type !== 'STOP' ? (o.price ?? 0) : 0,
    triggerPrice: pending && o.type === 'STOP' ? (o.price ?? 0) : 0,
    status: open ? (pending ? 'PENDING' : 'OPEN') : 'CLOSED',
    closeReason: o.closeReason ?? null,
    accountId: o.accountId,
    createdAt: o.createdAt,
    closedAt: o.closedAt ?? null,
  };
}

/** A binary option as the option families list it. */
function binaryRow(o: SeedOrder): Record<string, unknown> {
  // A settled option keeps its own status, such as WIN, while a running one always reads OPEN.
  // expiryOf must give a valid time, since toISOString throws on an invalid date and would fail
  // the whole list.
  return {
    id: o.id,
    symbol: o.symbol,
    side: o.side,
    amount: o.amount,
    entryPrice: o.entryPrice,
    closePrice: o.closePrice ?? null,
    profit: o.pnl,
    payoutPercentage: o.payoutPercentage ?? 85,
    duration: o.duration ?? 30,
    expiryTime: new Date(expiryOf(o)).toISOString(),
    status: isOpen(o) ? 'OPEN' : o.status,
    isDemo: o.isDemo,
    accountId: o.accountId,
    createdAt: o.createdAt,
    closedAt: o.closedAt ?? null,
  };
}

/** A spot order in flight as /api/ecosystem-v2/spot/orders lists it. */
function spotRow(o: SeedOrder): Record<string, unknown> {
  // An order's own price wins. Without one, a MARKET order has no limit and other types use the
  // entry price, so a LIMIT order entered at 2500 shows "2500".
  const limit = o.price ?? (o.type === 'MARKET' ? null : o.entryPrice);
  return {
    id: o.id,
    market: SPOT_MARKETS.find((m) => m.binanceSymbol === venueSymbol(o.symbol))?.id ?? venueSymbol(o.symbol),
    symbol: spotDisplay(o.symbol),
    side: o.side,
    type: o.type ?? 'LIMIT',
    status: o.status,
    amountIn: o.amountIn ?? String(o.amount),
    limitPrice: limit === null ? null : String(limit),
    avgPrice: null,
    // a placed swap executes in one shot: nothing is filled until it is done
    filledIn: o.filledIn ?? '0',
    failureReason: o.failureReason ?? null,
    onChainTxHash: o.txHash ?? null,
    createdAt: o.createdAt,
  };
}

/** Per-socket state of the price bridge's order events. */
interface BridgeClient {
  ws: WebSocket;
  /**
   * Symbols in venue form, the same form the book versions are looked up by. Each "ord" message
   * replaces the whole set.
   */
  held: Set<string>;
  /**
   * Last book version noted per symbol. Entries stay when a symbol leaves held, so one that
   * changed meanwhile is announced soon after it is held again.
   */
  seen: Map<string, number>;
}

/**
 * Connecting and closing sockets both come through here, so the bucket has to hand back the same
 * set for the removal to work.
 */
export function bridgeClients(state: DevState): Set<BridgeClient> {
  return state.bucket('mt5-bridge-clients', () => new Set<BridgeClient>());
}

export const tradeOrders: RouteFamily = {
  name: 'trade-orders',
  register({ router, state, socket }) {
    router.get('/api/forex/order', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      advanceBook(state);
      const now = Date.now();
      const demo = asBool(ctx.query.get('isDemo'));
      // The comparison is strict, so an order appears in exactly one of the demo and live lists.
      const rows = mine(state, ctx.userId, 'forex').filter((o) => isOpen(o) && o.isDemo === demo);
      ctx.json(
        200,
        rows.map((o) => forexRow(state, o, now)),
      );
    });

    router.get('/api/futures/order', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      advanceBook(state);
      const now = Date.now();
      const acct = ctx.query.get('accountId');
      // The rows are already limited to the signed-in user, so another user's account id gives an
      // empty list. Without an id, all of the user's futures accounts are mixed.
      const rows = mine(state, ctx.userId, 'futures').filter((o) => !acct || o.accountId === acct);
      const open = rows.filter((o) => isOpen(o));
      // Only the 20 latest closes are kept, while open orders are never cut.
      const closed = rows
        .filter((o) => !isOpen(o))
        .sort((a, b) => Date.parse(b.closedAt ?? '') - Date.parse(a.closedAt ?? ''))
        .slice(0, 20);
      ctx.json(200, {
        data: [...open, ...closed].map((o) => futuresRow(state, o, now)),
      });
    });

    router.get('/api/binary/order', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      advanceBook(state);
      const demo = asBool(ctx.query.get('isDemo'));
      ctx.json(
        200,
        mine(state, ctx.userId, 'binary')
          .filter((o) => isOpen(o) && o.isDemo === demo)
          .map(binaryRow),
      );
    });

    router.get('/api/binary/order/history', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      advanceBook(state);
      const demo = asBool(ctx.query.get('isDemo'));
      // A missing, zero or non-numeric limit becomes 50, and a negative one is raised to 1. There
      // is no upper bound.
      const limit = Math.max(1, Number(ctx.query.get('limit')) || 50);
      const rows = mine(state, ctx.userId, 'binary')
        .filter((o) => !isOpen(o) && o.isDemo === demo)
        .sort((a, b) => Date.parse(b.closedAt ?? '') - Date.parse(a.closedAt ?? ''))
        .slice(0, limit);
      ctx.json(200, { orders: rows.map(binaryRow) });
    });

    router.get('/api/ecosystem-v2/spot/orders', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      advanceBook(state);
      const rows = mine(state, ctx.userId, 'spot').filter((o) => isOpen(o));
      ctx.json(200, { orders: rows.map(spotRow) });
    });

    // Dev hooks: move an instrument's price, hold the whole market still, close an order as the platform would.
    router.post('/dev/trading/price', (ctx) => {
      const symbol = String(ctx.body.symbol ?? '');
      const walk = priceWalk(state);
      if (!walk.knows(symbol)) return ctx.json(404, { message: 'unknown symbol' });
      // Absent, zero or unreadable numbers are passed as undefined, so the walk is never handed
      // NaN or 0.
      const mid = walk.shift(symbol, { price: Number(ctx.body.price) || undefined, factor: Number(ctx.body.factor) || undefined });
      // Advancing here lets the book meet the new price before the caller gets its answer, not at
      // the next read.
      advanceBook(state);
      ctx.json(200, { symbol: venueSymbol(symbol), mid });
    });
    router.post('/dev/trading/hold', (ctx) => {
      // Anything but a literal false holds the market, including a body without the field.
      const on = ctx.body.hold !== false;
      priceWalk(state).hold(on);
      ctx.json(200, { held: on });
    });
    router.post('/dev/trading/close', (ctx) => {
      const o = orderBook(state).find((x) => x.id === String(ctx.body.id ?? ''));
      // A closed order gets the same 404 as an unknown id, so repeating the call cannot close it
      // twice.
      if (!o || !isOpen(o)) return ctx.json(404, { message: 'no open order with that id' });
      closeOrder(state, o, typeof ctx.body.reason === 'string' ? ctx.body.reason : undefined);
      // Status and pnl are read after closeOrder, from the same order object, so the answer shows
      // what the close wrote there.
      ctx.json(200, { ok: true, status: o.status, pnl: o.pnl });
    });

    // The price bridge's order events: heartbeats to be acknowledged, and "orders" when a held symbol's book changes.
    socket('/mt5-bridge/ws/prices', (ws) => {
      const client: BridgeClient = { ws, held: new Set(), seen: new Map() };
      bridgeClients(state).add(client);
      let st = 0;
      // The count runs per socket: 1 after five seconds, then 2, and so on. The timer can fire
      // while the socket is closing, hence the readyState check.
      const hb = setInterval(() => ws.readyState === ws.OPEN && ws.send(JSON.stringify({ type: 'hb', st: ++st })), 5000);
      // Polling advances the book itself, so changes reach the socket even when no list is being
      // requested.
      const watch = setInterval(() => {
        advanceBook(state);
        const versions = bookVersions(state);
        let changed = false;
        for (const sym of client.held) {
          const v = versions.get(sym) ?? 0;
          // Any difference counts, not just a step of one: going from version 3 to 5 between polls
          // still gives a single event.
          if ((client.seen.get(sym) ?? 0) !== v) {
            client.seen.set(sym, v);
            changed = true;
          }
        }
        // One event covers all changed symbols and carries no rows, so the client has to fetch the
        // lists again.
        if (changed && ws.readyState === ws.OPEN) ws.send(JSON.stringify({ type: 'orders' }));
      }, 500);
      ws.on('message', (raw) => {
        let msg: { ord?: unknown };
        try {
          msg = JSON.parse(String(raw));
        } catch {
          return;
        }
        // Other messages, heartbeat replies included, fall through without effect.
        if (Array.isArray(msg?.ord)) {
          const versions = bookVersions(state);
          client.held = new Set(msg.ord.map((s) => venueSymbol(String(s))));
          // A newly held symbol starts from the current version. Without this, a book already at
          // version 4 would look changed on the next poll.
          for (const s of client.held) if (!client.seen.has(s)) client.seen.set(s, versions.get(s) ?? 0);
        }
      });
      ws.on('close', () => {
        // Both timers must stop here, or they would go on running for a socket that is gone.
        clearInterval(hb);
        clearInterval(watch);
        bridgeClients(state).delete(client);
      });
    });

    // The public futures trade stream: SUBSCRIBE / UNSUBSCRIBE stream names, trades from the walk.
    socket('/ws', (ws) => {
      // Names are stored in lower case, so subscribing twice with different casing gives one
      // stream.
      const subs = new Set<string>();
      let n = 0;
      const feed = setInterval(() => {
        if (ws.readyState !== ws.OPEN) return;
        const now = Date.now();
        for (const name of subs) {
          // The stored name is lower case, so the pattern needs its i flag: "btcusdt@aggtrade"
          // becomes "BTCUSDT".
          const sym = name.replace(/@aggTrade$/i, '').toUpperCase();
          const p = priceWalk(state).mid(sym, now);
          // A symbol without a price is skipped silently, even though its subscription was
          // acknowledged.
          if (!p) continue;
          const ev = { e: 'aggTrade', E: now, s: sym, p: String(p), q: '0.010', T: now };
          // Both frame shapes are sent, so a client must read either: frames 0, 3, 6 and so on are
          // wrapped with the stream name, the rest are bare. The counter is shared by all names on
          // the socket.
          ws.send(JSON.stringify(n++ % 3 === 0 ? { stream: name, data: ev } : ev));
        }
      }, 250);
      ws.on('message', (raw) => {
        let msg: { method?: unknown; params?: unknown; id?: unknown };
        try {
          msg = JSON.parse(String(raw));
        } catch {
          return;
        }
        const names = Array.isArray(msg.params) ? msg.params.map(String) : [];
        // Other methods return without an acknowledgement. The two known ones are answered even
        // when params held no names.
        if (msg.method === 'SUBSCRIBE') for (const x of names) subs.add(x.toLowerCase());
        else if (msg.method === 'UNSUBSCRIBE') for (const x of names) subs.delete(x.toLowerCase());
        else return;
        ws.send(JSON.stringify({ result: null, id: msg.id ?? null }));
      });
      ws.on('close', () => clearInterval(feed));
    });
  },
};
