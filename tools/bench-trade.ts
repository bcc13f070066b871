// Trading terminal figures for `npm run bench`:
//   catalogue   mapping a 2000-market spot catalogue and building its
//               watchlist rows, in the page's own code (Node, no DOM)
//   first load  the first forex load against dev/platform through a bridge
//               that forwards to it over the network (the host's API proxy,
//               a signed-in session), with the request depth it took
// Alone: node --import tsx tools/bench-trade.ts
import { pathToFileURL } from 'node:url';
import { startDevPlatform } from '../dev/platform/server';
import { platformBridge } from '../app/src/testing/platform-bridge';

export interface TradeBench {
  catalogueMs: number[];
  firstLoadMs: number[];
  /** Requests of the first forex load and the depth they travelled in (a chain of requests, each sent after the previous answer). */
  loadRequests: number;
  loadDepth: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A spot catalogue answer of `n` markets, half with base records, half by venue symbol alone. */
function spotCatalogue(n: number) {
  const quotes = ['USDT', 'USDC', 'BTC', 'ETH', 'FDUSD'];
  const markets = [];
  for (let i = 0; i < n; i++) {
    const base = `C${i.toString(36).toUpperCase()}X`;
    const quote = quotes[i % quotes.length];
    markets.push(
      i % 2
        ? { id: `m${i}`, binanceSymbol: base + quote, takerFeePercent: 0.2 }
        : { id: `m${i}`, base: { symbol: base, name: `Coin ${i}` }, quote: { symbol: quote }, binanceSymbol: base + quote, slippageBps: 30 },
    );
  }
  return { markets };
}

/** Depth of a set of timed calls: 1 + the deepest call that ended before each one began. */
function depthOf(spans: Array<{ start: number; end: number }>): number {
  const sorted = [...spans].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  for (let i = 0; i < sorted.length; i++) {
    let d = 1;
    for (let j = 0; j < i; j++) if (sorted[j].end <= sorted[i].start) d = Math.max(d, depth[j] + 1);
    depth.push(d);
  }
  return Math.max(0, ...depth);
}

type Terminal = {
  md: typeof import('../app/src/renderer/shell/screens/trade/market-data');
  st: typeof import('../app/src/renderer/shell/screens/trade/state');
};

/** The terminal's modules with their state as a new page starts it. */
async function freshTerminal(): Promise<Terminal> {
  const md = await import('../app/src/renderer/shell/screens/trade/market-data');
  const st = await import('../app/src/renderer/shell/screens/trade/state');
  for (const m of ['forex', 'futures', 'spot', 'binary'] as const) Object.assign(st.ST[m], st.mkState());
  Object.assign(st.M, { curSym: '', market: 'forex', ACCTS_INFLIGHT: null, ACCTS_FORCED: null, SPOT_TK_FULL: false });
  return { md, st };
}

export async function benchTrade(runs = 7): Promise<TradeBench> {
  const out: TradeBench = { catalogueMs: [], firstLoadMs: [], loadRequests: 0, loadDepth: 0 };
  const { md, st } = await freshTerminal();
  const answer = spotCatalogue(2000);
  st.M.CTX = { D: { api: { get: async () => ({ ok: true, status: 200, data: answer }) } } as never };
  st.M.market = 'spot';
  for (let i = 0; i < runs + 2; i++) {
    const t0 = performance.now();
    st.ST.spot.symbols = (await md.fetchSymbols('spot')) ?? [];
    md.buildRows('spot');
    const ms = performance.now() - t0;
    if (i >= 2) out.catalogueMs.push(ms); // the first runs warm the code
  }

  const dev = await startDevPlatform({ port: 0, https: true, httpsPort: 0 });
  try {
    for (let i = 0; i < runs; i++) {
      const b = await platformBridge({ url: dev.url, httpsUrl: dev.httpsUrl, caFile: dev.caFile });
      const spans: Array<{ start: number; end: number }> = [];
      const timed =
        <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
        async (...a: A) => {
          const s = { start: performance.now(), end: Number.POSITIVE_INFINITY };
          spans.push(s);
          try {
            return await f(...a);
          } finally {
            s.end = performance.now();
          }
        };
      const D = { ...b.D, api: { ...b.D.api, get: timed(b.D.api.get), publicGet: timed(b.D.api.publicGet) } };
      const t = await freshTerminal();
      t.st.M.CTX = { D: D as never, isAr: false, market: 'forex' };
      const t0 = performance.now();
      await t.md.load('forex');
      out.firstLoadMs.push(performance.now() - t0);
      out.loadRequests = spans.length;
      out.loadDepth = depthOf(spans);
    }
  } finally {
    await dev.close();
  }
  return out;
}

/** The figures as printed lines. */
export function tradeBenchLines(f: TradeBench): string[] {
  const fmt = (x: number) => x.toFixed(2);
  return [
    `  terminal: 2000-market spot catalogue mapped and watch rows built: median ${fmt(median(f.catalogueMs))} ms, slowest ${fmt(Math.max(...f.catalogueMs))} ms   (target <= 10 ms)`,
    `  terminal: first forex load against dev/platform: median ${fmt(median(f.firstLoadMs))} ms, ${f.loadRequests} requests in ${f.loadDepth} request depths   (target 2 depths)`,
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchTrade().then(
    (f) => {
      for (const l of tradeBenchLines(f)) console.log(l);
      process.exit(0);
    },
    (e) => {
      console.error('[bench] terminal failed:', e);
      process.exit(1);
    },
  );
}
