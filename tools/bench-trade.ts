// Trading terminal figures for `npm run bench`:
//   catalogue   mapping a 2000-market spot catalogue and building its
//               watchlist rows, in the page's own code (Node, no DOM)
//   first load  the first forex load against dev/platform through a bridge
//               that forwards to it over the network (the host's API proxy,
//               a signed-in session), with the request depth it took
//   desk        the built shell page in headless Chromium with a stand-in
//               bridge: 100 watchlist rows with 10 changing per frame, a live
//               mark to patched P&L cells and equity with 20 positions, and
//               the widget relays of 40 marks in a second; 200 closed
//               cards painted, 50 ticking positions and typing rebuilding
//               nothing, the certificate's local figures within a frame
//   chart       the chart bridge in the built application (bench-chart.ts)
// Alone: node --import tsx tools/bench-trade.ts
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { platformBridge } from '../app/src/testing/platform-bridge';
import { startDevPlatform } from '../dev/platform/server';
import { benchChart, type ChartBench, chartBenchLines } from './bench-chart';
import { openBenchShell, standInBridge } from './bench-page';

export interface DeskBench {
  /** Frame intervals while 10 of 100 rows change each frame. */
  frameMs: number[];
  /** Work per frame (quotes, rows rebuilt, changed rows replaced). */
  rowsWorkMs: number[];
  /** A mark to its patched cells and equity, 20 positions. */
  markMs: number[];
  relays: number;
  minRelayGapMs: number;
  /** The drawer body painted with 200 closed cards: the first screenful at once, the rest a frame later. */
  closedCardsMs: number[];
  /** The frame that appends the rest, from its start to the next one. */
  closedRestMs: number[];
  /** Cards in the body afterwards. */
  closedCount: number;
  /** Drawer bodies rebuilt while 50 open positions tick (marks, the ticker, the poll's repaint). */
  tickRebuilds: number;
  /** Tickets rebuilt while typing into every field of the forex ticket. */
  typingRebuilds: number;
  /** Opening a certificate to its card with the order's own figures on the page. */
  certMs: number[];
  /** Certificates whose figures were on the page before the next frame. */
  certInFrame: number;
}

export interface TradeBench {
  desk?: DeskBench | null;
  /** The chart bridge in the built application, signed in against dev/platform. */
  chart?: ChartBench | null;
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

type Terminal = typeof import('../app/src/renderer/shell/screens/trade');

/** The terminal, through its entry, with its state as a new page starts it. */
async function freshTerminal(): Promise<Terminal> {
  const tr = await import('../app/src/renderer/shell/screens/trade');
  for (const m of ['forex', 'futures', 'spot', 'binary'] as const) Object.assign(tr.ST[m], tr.mkState());
  Object.assign(tr.M, { curSym: '', market: 'forex', ACCTS_INFLIGHT: null, ACCTS_FORCED: null, SPOT_TK_FULL: false });
  return tr;
}

export async function benchTrade(runs = 7, browser?: { exe: string; distDir: string }): Promise<TradeBench> {
  const out: TradeBench = { catalogueMs: [], firstLoadMs: [], loadRequests: 0, loadDepth: 0 };
  if (browser) out.desk = await benchDesk(browser.exe, browser.distDir).catch((e) => (console.error('[bench] terminal desk:', e), null));
  if (browser) out.chart = await benchChart(runs).catch((e) => (console.error('[bench] terminal chart:', e), null));
  const tr = await freshTerminal();
  const answer = spotCatalogue(2000);
  tr.M.CTX = { D: { api: { get: async () => ({ ok: true, status: 200, data: answer }) } } as never };
  tr.M.market = 'spot';
  for (let i = 0; i < runs + 2; i++) {
    const t0 = performance.now();
    tr.ST.spot.symbols = (await tr.fetchSymbols('spot')) ?? [];
    tr.buildRows('spot');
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
      t.M.CTX = { D: D as never, isAr: false, market: 'forex' };
      const t0 = performance.now();
      await t.load('forex');
      out.firstLoadMs.push(performance.now() - t0);
      out.loadRequests = spans.length;
      out.loadDepth = depthOf(spans);
    }
  } finally {
    await dev.close();
  }
  return out;
}

/** The stand-in bridge of the desk bench: 100 forex pairs, 20 open positions, a relay recorder. */
const deskBridge = () =>
  standInBridge({
    setup: `const syms = Array.from({ length: 100 }, (_, i) => i === 0 ? 'EURUSD' : 'P' + String(i).padStart(2, '0') + 'USD');
  const ok = (data) => ({ ok: true, status: 200, data });
  const answer = (path, q) => {
    if (path === '/api/trading/accounts') return ok({ forex: [{ id: 'A', mode: 'DEMO', balance: 10000, leverage: 100 }] });
    if (path === '/api/forex/market') return ok({ data: syms.map((s) => ({ symbol: s, name: s, category: 'FOREX_MAJOR' })) });
    if (path === '/mt5-bridge/api/mt5/prices') return ok(Object.fromEntries(String(q.symbols).split(',').map((s, i) => [s, { bid: 1 + i / 1000, ask: 1.0002 + i / 1000 }])));
    if (path === '/api/forex/order') return ok(syms.slice(0, 20).map((s, i) => ({ id: 'o' + i, symbol: 'EURUSD', side: i % 2 ? 'SELL' : 'BUY', amount: 0.1, entryPrice: 1, status: 'OPEN', forexAccountId: 'A' })));
    return { ok: false, status: 404, data: {} };
  };
  window.__relays = [];`,
    user: null,
    members: 'relayWidgetPnl() { window.__relays.push(performance.now()); },',
    api: '{ get: async (p, q) => answer(p, q || {}), post: async () => ({ ok: false, status: 404, data: {} }), request: async () => ({ ok: false }), publicGet: async () => ({ ok: false, status: 0, data: {} }) }',
  });

/** Runs the desk figures in the built shell page; the terminal's script is the real one with its internals exposed. */
export async function benchDesk(exe: string, distDir: string): Promise<DeskBench> {
  const bundled = await build({
    entryPoints: [join(import.meta.dirname, 'bench-trade', 'page-entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'warning',
  });
  const tradeJs = bundled.outputFiles[0].text;
  // the bench runs offline: another host's picture fails at once, as it would without a network
  const { browser, page } = await openBenchShell(exe, distDir, deskBridge(), {
    viewport: { width: 1440, height: 900 },
    offline: true,
    replace: { '/screens/trade.js': tradeJs },
    until: '!!window.__trBench',
  });
  try {
    await page.evaluate(() => {
      (document.querySelector('[data-nav="trading"]') as HTMLElement).click();
      (document.querySelector('[data-nav="t-forex"]') as HTMLElement).click();
    });
    await page.waitForFunction(
      'document.querySelectorAll("#tr-watch-list .tr-row[data-sym]").length === 100 && document.querySelectorAll(".tr-fx-pnl[data-posid]").length > 0',
      null,
      { timeout: 15000 },
    );
    await page.evaluate(() => {
      (document.querySelector('#tr-tab-add') as HTMLElement).click();
      (document.querySelector('#tr-odtab') as HTMLElement).click();
    });
    // the pictures settle on their fallbacks before the figures are taken
    await page.waitForTimeout(1500);
    return (await page.evaluate(`(async () => {
      const B = window.__trBench;
      clearInterval(B.F.POLL); clearInterval(B.F.FX_TICK); clearInterval(B.F.BI_TICK);
      const prices = B.ST.forex.prices;
      const syms = Object.keys(prices);
      const frameMs = [], rowsWorkMs = [];
      await new Promise((done) => {
        let last = 0, n = 0;
        const frame = (ts) => {
          if (last && n > 10) frameMs.push(ts - last); // the first frames warm the code
          last = ts;
          const t0 = performance.now();
          for (let k = 0; k < 10; k++) {
            const s = syms[(n * 10 + k * 7) % syms.length];
            const p = prices[s];
            const px = p.price * (1 + (Math.random() - 0.5) / 1000);
            prices[s] = { ...p, bid: px, price: px, ask: px + 0.0002 };
          }
          B.buildRows();
          B.paintRows();
          rowsWorkMs.push(performance.now() - t0);
          if (++n < 300) requestAnimationFrame(frame); else done();
        };
        requestAnimationFrame(frame);
      });
      B.F.lastWidgetRelay = 0;
      const markMs = [];
      for (let i = 0; i < 300; i++) {
        const t0 = performance.now();
        B.applyChartMark({ symbol: 'EURUSD', price: 1.0999 + (i % 7) / 10000 });
        markMs.push(performance.now() - t0);
      }
      window.__relays.length = 0;
      B.F.lastWidgetRelay = 0;
      await new Promise((done) => {
        let i = 0;
        const id = setInterval(() => { B.applyChartMark({ symbol: 'EURUSD', price: 1.1 + i / 1e5 }); if (++i >= 40) { clearInterval(id); done(); } }, 25);
      });
      const r = window.__relays;
      const gaps = r.slice(1).map((t, i) => t - r[i]);
      clearInterval(B.F.FX_TICK);

      // 200 closed cards: the drawer's Closed section painted whole
      const day = Date.parse('2026-01-05T09:00:00Z');
      B.ST.forex.history = Array.from({ length: 200 }, (_, i) => ({
        id: 'h' + i, symbol: i % 2 ? 'EURUSD' : 'P07USD', side: i % 3 ? 'BUY' : 'SELL', status: 'CLOSED', amount: 0.1 + (i % 5) / 10,
        leverage: 100, entryPrice: 1.08 + i / 1e4, exitPrice: 1.081 + i / 1e4, pnl: (i % 7) - 3, sl: i % 4 ? 1.07 : 0, tp: 0,
        closeReason: ['TP', 'SL', '', 'PARTIAL', 'STOPOUT'][i % 5], createdAt: day - i * 3.6e6 - 6e5, closedAt: day - i * 3.6e6,
      }));
      B.M.biDTab = 'closed';
      B.toggleDrawer(true);
      const closedCardsMs = [];
      const closedRestMs = [];
      for (let i = 0; i < 12; i++) {
        const t0 = performance.now();
        B.paintDrawer(true);
        const t1 = performance.now();
        // the cards past the first screenful follow in the next frame
        await new Promise((done) => requestAnimationFrame(() => { const t2 = performance.now(); requestAnimationFrame(() => { if (i >= 2) closedRestMs.push(performance.now() - t2); done(); }); }));
        if (i >= 2) closedCardsMs.push(t1 - t0);
      }
      const closedCount = document.querySelectorAll('#tr-od-body .tr-od-card').length;
      // the certificate of a closed order: its card with the order's own figures, before the next frame
      const certMs = [];
      let certInFrame = 0;
      for (let i = 0; i < 10; i++) {
        const t0 = performance.now();
        B.openShare('h' + i);
        const shown = !!document.querySelector('#tr-share-card .tr-cert-roi');
        certMs.push(performance.now() - t0);
        await new Promise((done) => requestAnimationFrame(() => { if (shown && document.querySelector('#tr-share-card')) certInFrame++; done(); }));
        B.closeShare();
      }

      // 50 open positions ticking: marks, the 1 s ticker and the poll's repaint patch cells, never the body
      B.ST.forex.positions = Array.from({ length: 50 }, (_, i) => ({ id: 'q' + i, symbol: 'EURUSD', side: i % 2 ? 'SELL' : 'BUY', volume: 0.1, entry: 1.09, price: 1.1, pnl: 0, createdAt: day }));
      B.M.biDTab = 'open';
      B.paintDrawer(true);
      const body = document.getElementById('tr-od-body');
      let tickRebuilds = 0;
      const bodyObs = new MutationObserver((list) => { for (const m of list) if (m.target === body && m.type === 'childList') tickRebuilds++; });
      bodyObs.observe(body, { childList: true });
      for (let i = 0; i < 40; i++) {
        B.applyChartMark({ symbol: 'EURUSD', price: 1.0999 + (i % 9) / 10000 });
        B.fxTick();
        B.paintPositions(false);
        await new Promise((done) => requestAnimationFrame(done));
      }
      bodyObs.disconnect();

      // typing into the ticket patches its cells and never rebuilds it
      const root = document.querySelector('#kl-screen .tr-root');
      let typingRebuilds = 0;
      const tkObs = new MutationObserver((list) => { for (const m of list) for (const n of m.removedNodes) if (n.classList?.contains('tr-ticket')) typingRebuilds++; });
      tkObs.observe(root, { childList: true });
      for (const id of ['tr-vol-inp', 'tr-sl', 'tr-tp']) {
        const el = document.getElementById(id);
        if (!el) continue;
        for (const text of ['1', '1,', '1,0', '1,08', '1.085', '']) {
          el.value = text;
          el.dispatchEvent(new Event('input', { bubbles: true }));
        }
      }
      tkObs.disconnect();
      return { frameMs, rowsWorkMs, markMs, relays: r.length, minRelayGapMs: gaps.length ? Math.min(...gaps) : 0, closedCardsMs, closedRestMs, closedCount, tickRebuilds, typingRebuilds, certMs, certInFrame };
    })()`)) as DeskBench;
  } finally {
    await browser.close();
  }
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
};

/** The figures as printed lines. */
export function tradeBenchLines(f: TradeBench): string[] {
  const fmt = (x: number) => x.toFixed(2);
  const d = f.desk;
  const deskLines = d
    ? [
        `  terminal: 100 watchlist rows, 10 changing per frame: ${fmt(1000 / median(d.frameMs))} fps, p99 frame ${fmt(pct(d.frameMs, 0.99))} ms (${d.frameMs.filter((x) => x > 20).length} of ${d.frameMs.length} frames late), work median ${fmt(median(d.rowsWorkMs))} ms, slowest ${fmt(Math.max(...d.rowsWorkMs))} ms   (target 60 fps, p99 <= 16.7 ms)`,
        `  terminal: mark to patched P&L cells and equity, 20 positions: median ${fmt(median(d.markMs))} ms, p99 ${fmt(pct(d.markMs, 0.99))} ms   (target <= 2 ms, <= 8 ms)`,
        `  terminal: 40 marks in a second gave ${d.relays} widget relays, at least ${fmt(d.minRelayGapMs)} ms apart   (target <= 15, >= 66 ms)`,
        `  terminal: drawer painted with 200 closed cards: median ${fmt(median(d.closedCardsMs))} ms, slowest ${fmt(Math.max(...d.closedCardsMs))} ms (the first 40 at once; the rest the next frame, ${fmt(median(d.closedRestMs))} ms; ${d.closedCount} cards)   (target <= 10 ms)`,
        `  terminal: 50 open positions ticking 40 times rebuilt ${d.tickRebuilds} drawer bodies; typing into the ticket rebuilt ${d.typingRebuilds} tickets   (target 0, 0)`,
        `  terminal: certificate with its local figures: median ${fmt(median(d.certMs))} ms, ${d.certInFrame} of ${d.certMs.length} within one frame   (target all)`,
      ]
    : [];
  return [
    ...deskLines,
    ...(f.chart ? chartBenchLines(f.chart) : []),
    `  terminal: 2000-market spot catalogue mapped and watch rows built: median ${fmt(median(f.catalogueMs))} ms, slowest ${fmt(Math.max(...f.catalogueMs))} ms   (target <= 10 ms)`,
    `  terminal: first forex load against dev/platform: median ${fmt(median(f.firstLoadMs))} ms, ${f.loadRequests} requests in ${f.loadDepth} request depths   (target 2 depths)`,
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { findChromium } = await import('../app/src/main/platform/chromium/launch-args');
  const { DIST } = await import('../test/e2e/harness');
  const exe = findChromium();
  benchTrade(7, exe ? { exe, distDir: DIST } : undefined).then(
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
