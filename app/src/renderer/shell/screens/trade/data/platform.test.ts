// The data layer against the running dev platform, through a bridge that
// forwards over the network (the host's API proxy with a signed-in session,
// and the public market-data GET over its HTTPS listener).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../../../../../../../dev/platform/server';
import { platformBridge } from '../../../../../testing/platform-bridge';

let dev: DevPlatform;
// Port 0 asks the system for any free port, so the actual addresses are known only from dev once
// the start resolves.
beforeAll(async () => {
  dev = await startDevPlatform({ port: 0, https: true, httpsPort: 0 });
});
// The optional call covers a failed start, when dev is still undefined and teardown would throw a
// second error.
afterAll(() => dev?.close());

describe('the four markets against the dev platform', () => {
  it('loads catalogue, quotes, accounts and orders of every market; the spot ticker falls back once', async () => {
    const b = await platformBridge({ url: dev.url, httpsUrl: dev.httpsUrl, caFile: dev.caFile });
    // Clearing the module cache must come before the dynamic imports: M and ST then start fresh,
    // and market-data and this test share the same instances.
    vi.resetModules();
    const md = await import('./market-data');
    const { M, ST } = await import('./state');
    for (const market of ['forex', 'futures', 'spot', 'binary'] as const) {
      M.market = market;
      M.CTX = { D: b.D as never, isAr: false, market };
      await md.load(market);
      const s = ST[market];
      // The market id sits in the tuple so that a failed comparison names the market.
      expect([market, s.loaded, s.errSymbols, s.errAccounts, s.errPositions]).toEqual([market, true, false, false, false]);
      expect(s.symbols.length).toBeGreaterThan(5);
      expect(Object.keys(s.prices).length).toBeGreaterThan(0);
      expect(s.accounts.length).toBeGreaterThan(0);
    }
    expect(ST.forex.symbols.find((r) => r.symbol === 'HK50')).toMatchObject({ _closed: true, _reopensIn: { hours: 3, mins: 20 } });
    expect(ST.forex.symbols.some((r) => r.symbol === 'USDZAR')).toBe(false);
    expect(ST.binary.durations.map((d) => d.label)).toEqual(['30s', '1m', '5m', '15m', '1h']);
    // Holds because binary is the last market in the loop; another order would leave a different
    // market's pair here.
    expect(M.curSym).toBe(ST.binary.symbols[0].symbol);
    expect(ST.spot.walletBalances.length).toBeGreaterThan(0);
    expect(ST.spot.prices['BTC/USDT']?.price).toBeGreaterThan(0);
    // A pair without a last price above zero gets no entry at all, rather than a zero quote.
    expect(ST.spot.prices['KLD/USDT']).toBeUndefined();
    expect(M.SPOT_TK_FULL).toBe(true);
    const spotTickers = b.calls.filter((c) => c.method === 'PUBLIC' && c.path.includes('/api/v3/ticker/24hr'));
    // The scoped request is refused, which sets SPOT_TK_FULL, and the full list is then fetched:
    // two calls, [true, false].
    expect(spotTickers.map((c) => c.path.includes('?symbols='))).toEqual([true, false]);
    // futures orders come with the account scope and the catalogue's symbols
    expect(ST.futures.positions.every((p) => p.symbol.includes('/'))).toBe(true);
  });
});
