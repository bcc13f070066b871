// The trading markets' catalogues and quotes: the forex, futures, spot and
// binary catalogues, the forex price bridge, binary quotes, and the public
// futures and spot 24-hour tickers (served on both listeners; the terminal
// reads them over HTTPS). Every price comes from the one price walk.
import { BINARY_DEMO_ACCOUNT_ID } from '../../../app/src/config/platform-hosts';
import type { RouteFamily } from '../app';
import {
  BINARY_DURATIONS,
  BINARY_MARKETS,
  BINARY_SETTINGS,
  binaryPayout,
  FOREX_INSTRUMENTS,
  FUTURES_CONTRACTS,
  PUBLIC_SPOT_SYMBOLS,
  SPOT_MARKETS,
} from '../seed/markets';
import { type PriceWalk, priceWalk, venueSymbol } from '../seed/price-walk';

/** The weekly forex clock: closed all Saturday, Sunday before 22:00 UTC and Friday from 22:00 UTC. */
export function forexWeekendClosed(now = Date.now()): boolean {
  const d = new Date(now);
  const day = d.getUTCDay();
  const h = d.getUTCHours();
  return day === 6 || (day === 0 && h < 22) || (day === 5 && h >= 22);
}

const requested = (q: URLSearchParams) =>
  (q.get('symbols') ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** A 24-hour ticker row as the public venues write it (figures as text). */
function ticker(walk: PriceWalk, venue: string, now: number) {
  const last = walk.mid(venue, now);
  return {
    symbol: venue,
    lastPrice: String(last),
    priceChangePercent: walk.change24h(venue, now).toFixed(2),
    openPrice: String(walk.mid(venue, now - 86_400_000)),
    closeTime: now,
  };
}

export const markets: RouteFamily = {
  name: 'markets',
  register({ router, state }) {
    const walk = priceWalk(state);

    router.get('/api/forex/market', (ctx) => ctx.json(200, { data: FOREX_INSTRUMENTS }));

    router.get('/api/futures/market', (ctx) => {
      const now = Date.now();
      ctx.json(
        200,
        FUTURES_CONTRACTS.map(([symbol, name]) => ({
          symbol,
          name,
          price: walk.mid(symbol, now),
          priceChangePercent: walk.change24h(symbol, now),
          maxLeverage: 125,
        })),
      );
    });

    router.get('/api/ecosystem-v2/spot/markets', (ctx) => ctx.json(200, { markets: SPOT_MARKETS }));

    router.get('/api/binary/settings', (ctx) => {
      const now = Date.now();
      const markets = BINARY_MARKETS.map(({ synthetic: _s, ...m }) => {
        const payout = binaryPayout(m, now);
        return payout === undefined ? m : { ...m, profitPercentage: payout };
      });
      ctx.json(200, { settings: { ...BINARY_SETTINGS, markets }, durations: BINARY_DURATIONS });
    });

    // The forex price bridge: bid and ask by symbol.
    router.get('/mt5-bridge/api/mt5/prices', (ctx) => {
      const now = Date.now();
      const out: Record<string, { bid: number; ask: number; time: number }> = {};
      for (const s of requested(ctx.query)) {
        const q = walk.quote(s, now);
        if (q.mid) out[s] = { bid: q.bid, ask: q.ask, time: now };
      }
      ctx.json(200, out);
    });

    // Binary quotes: the platform's one price account only.
    router.get('/api/binary/prices', (ctx) => {
      if (ctx.query.get('accountId') !== BINARY_DEMO_ACCOUNT_ID) return ctx.fail(400, 'Unknown price account');
      const now = Date.now();
      const weekend = forexWeekendClosed(now);
      const out: Record<string, { bid: number; ask: number; isClosed: boolean }> = {};
      for (const s of requested(ctx.query)) {
        const q = walk.quote(s, now);
        if (!q.mid) continue;
        const m = BINARY_MARKETS.find((b) => venueSymbol(b.symbol) === venueSymbol(s));
        out[s] = { bid: q.bid, ask: q.ask, isClosed: weekend && !m?.synthetic };
      }
      ctx.json(200, out);
    });

    // Public futures venue: every contract.
    router.get('/fapi/v1/ticker/24hr', (ctx) => {
      const now = Date.now();
      ctx.json(
        200,
        FUTURES_CONTRACTS.map(([s]) => ticker(walk, venueSymbol(s), now)),
      );
    });

    // Public futures venue: last prices only.
    router.get('/fapi/v1/ticker/price', (ctx) => {
      const now = Date.now();
      ctx.json(
        200,
        FUTURES_CONTRACTS.map(([s]) => ({ symbol: venueSymbol(s), price: String(walk.mid(s, now)), time: now })),
      );
    });

    // Public spot exchange: scoped by a JSON list of symbols, refused whole when one is unknown.
    router.get('/api/v3/ticker/24hr', (ctx) => {
      const now = Date.now();
      const raw = ctx.query.get('symbols');
      if (raw === null)
        return ctx.json(
          200,
          [...PUBLIC_SPOT_SYMBOLS].map((s) => ticker(walk, s, now)),
        );
      let list: unknown;
      try {
        list = JSON.parse(raw);
      } catch {
        return ctx.json(400, { code: -1100, msg: "Illegal characters found in parameter 'symbols'." });
      }
      if (!Array.isArray(list) || list.some((s) => typeof s !== 'string' || !PUBLIC_SPOT_SYMBOLS.has(s)))
        return ctx.json(400, { code: -1121, msg: 'Invalid symbol.' });
      ctx.json(
        200,
        (list as string[]).map((s) => ticker(walk, s, now)),
      );
    });
  },
};
