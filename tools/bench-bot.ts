// Trading-bot screen figures for `npm run bench`: the shell page from the
// build in headless Chromium, with a stand-in bridge that answers the bot
// service from fixtures, so the figures are the page's own.
//   node --import tsx tools/bench-bot.ts     (after a build, alone)
import type { Page } from 'playwright-core';
import { openBenchShell, runAlone, standInBridge } from './bench-page';

/**
 * The arrays hold raw samples in milliseconds, which `botBenchLines` reduces to a median and a
 * slowest value. The plain numbers are totals for the run, and the target printed for each is 0.
 */
export interface BotBench {
  /** My Bots with 200 bots from the cache: the rail click to the laid-out screen. */
  myBotsMs: number[];
  /** The narrowing repaint after a search pause, over 200 bots. */
  searchMs: number[];
  /** Changes to the screen while typing, before the pause (0: no keystroke repaints). */
  keystrokeMutations: number;
  /** One refresh of the open bot with 20 trades: answers in to the laid-out view. */
  detailMs: number[];
  /** The marketplace's first 24 cards: a held answer released to the laid-out grid. */
  mp24Ms: number[];
  /** The marketplace of 72 cards (after two Load mores) drawn again from its data. */
  mp72Ms: number[];
  /** The strategy view with a 300-point curve and 20 trades: the card's click to the laid-out view with its detail. */
  strategyMs: number[];
  /** Changes to the marketplace while typing in its search, before the pause. */
  mpKeystrokeMutations: number;
  /** Changes to the screen while typing in the wizard's Configure step. */
  wizTypingMutations: number;
  /** Choosing a pair with 300 pairs shown: the click to the laid-out step. */
  pairMs: number[];
  /** A leaderboard order change over 50 entries: the click to the laid-out tab. */
  lbSortMs: number[];
  /** Leaderboard requests made by the order changes. */
  lbSortRequests: number;
}

/**
 * The undefined entry disappears when the fixtures are turned into JSON, so every fifth bot
 * reaches the page with no `market` key at all.
 */
const MARKETS = ['FOREX', 'CRYPTO_FUTURES', 'PERP', 'BINARY', undefined];
/**
 * Seven entries, like `TYPES_OF`, and both are indexed by `i % 7`, so type and status move
 * together: bot 0 is a running DCA, bot 6 a BINARY bot without a status. Markets turn over by 5,
 * so a combination of the three comes back only after 35 bots.
 */
const STATUSES = ['RUNNING', 'PAUSED', 'STOPPED', 'DRAFT', 'ERROR', 'LIMIT_REACHED', undefined];
const TYPES_OF = ['DCA', 'GRID', 'INDICATOR', 'TRAILING_STOP', 'SIGNAL', 'AI', 'BINARY'];

/** 200 bots of every market and status, 20 trades and metrics for each. */
function fixtures() {
  // Every value follows from the index, so runs are comparable. `totalPnl` goes from -120 (bot 0)
  // through 30 (bot 4) to 255 (bot 10), which gives both signs. `strategyConfig` is a JSON string
  // for every third bot and an object for the others, so the page has to handle both shapes.
  const bots = Array.from({ length: 200 }, (_, i) => ({
    id: `bench-${i}`,
    name: `Bench bot ${i} ${TYPES_OF[i % 7].toLowerCase()}`,
    type: TYPES_OF[i % 7],
    market: MARKETS[i % 5],
    symbol: ['EURUSD', 'BTCUSDT', 'XAUUSD', 'ETHUSDT'][i % 4],
    status: STATUSES[i % 7],
    mode: i % 2 ? 'LIVE' : 'PAPER',
    timeframe: ['5m', '15m', '1h', '4h'][i % 4],
    strategyConfig: i % 3 ? { symbols: ['EURUSD', 'GBPUSD'], positionSize: 100 } : JSON.stringify({ timeframe: 50, symbols: ['EURUSD'] }),
    futures: { leverage: 10, marginMode: 'CROSS' },
    binary: { duration: 1, stakePct: 2, payout: 77 },
    totalPnl: (i % 11) * 37.5 - 120,
    winRate: 40 + (i % 30),
    totalTrades: i * 13,
    allocatedAmount: 1000 + i * 10,
    banner: i % 4 ? undefined : '/uploads/banners/grid.svg',
  }));
  // Trade 0 is the open one and has neither exit price nor profit. The others are closed, with
  // profits that cycle through 0, 1 and -1, so gain, loss and break-even rows are all drawn.
  const trades = Array.from({ length: 20 }, (_, i) => ({
    side: i % 2 ? 'BUY' : 'SELL',
    symbol: 'BTCUSDT',
    entryPrice: 64000 + i,
    exitPrice: i ? 64010 + i : undefined,
    amount: 0.05 + i / 100,
    profit: i ? (i % 3) - 1 : undefined,
    status: i ? 'CLOSED' : 'OPEN',
    openedAt: new Date(Date.UTC(2026, 0, 5, 9, i)).toISOString(),
    strategyContext: '{"leverage":10}',
  }));
  // A steady rise of 4 a point with a wave of up to 60 on top: point 0 is 10000, point 3 about
  // 10062.5. The curve therefore goes down as well as up.
  const equity = (n: number) => Array.from({ length: n }, (_, i) => 10000 + i * 4 + Math.sin(i / 3) * 60);
  const strategies = Array.from({ length: 72 }, (_, i) => ({
    id: `mp-${i}`,
    slug: `bench-${i}`,
    name: `Bench strategy ${i}`,
    tagline: 'Trend entries with a trailing stop.',
    type: TYPES_OF[i % 7],
    market: ['FOREX', 'CRYPTO_FUTURES', 'BINARY'][i % 3],
    symbol: ['EURUSD', 'BTCUSDT', 'GBPUSD'][i % 3],
    timeframe: ['15m', '1h', '4h'][i % 3],
    futures: { leverage: 10, marginMode: 'cross' },
    binary: { duration: 1, stakePct: 2, payout: 77 },
    isPaid: i % 4 === 0,
    price: 25,
    verified: i % 5 === 0,
    owner: { name: 'Bench owner' },
    stats: { roi: (i % 9) * 3.2 - 5, winRate: 55, pnl: 120, totalTrades: 300 + i },
    backtest: { days: 30, equity: equity(30), roi: 8.5, winRate: 57, maxDrawdown: 6.1, trades: 140 },
  }));
  // Built on entry 1, the strategy `benchBot` opens. The later `equity` key replaces the 30-point
  // card curve with 300 points, while unlisted fields such as `roi` are kept. The route gives this
  // same detail for any strategy asked for.
  const detail = {
    ...strategies[1],
    backtest: {
      ...strategies[1].backtest,
      equity: equity(300),
      from: '2025-12-01',
      to: '2025-12-31',
      initialBalance: 10000,
      finalBalance: 10850,
      netProfit: 850,
      wins: 80,
      losses: 60,
      profitFactor: 1.4,
      avgTradeMinutes: 95,
      symbol: 'BTCUSDT',
      timeframe: '1h',
      recentTrades: Array.from({ length: 20 }, (_, i) => ({
        openedAt: '2025-12-30T10:00:00Z',
        closedAt: '2025-12-30T11:00:00Z',
        side: 'BUY',
        entry: 64000 + i,
        exit: 64050 + i,
        pnl: 12.5,
        reason: 'TP',
      })),
    },
  };
  // Three groups of 100, named P0X0USDT to P2X99USDT. The pair clicks at the end of `benchBot` use
  // the names of the middle group, so the naming scheme has to stay in step with them.
  const pairs = Array.from({ length: 3 }, (_, c) => ({ label: `Group ${c + 1}`, pairs: Array.from({ length: 100 }, (_, i) => `P${c}X${i}USDT`) }));
  // The three sort keys give three different orders, so a change of order really moves entries.
  // `roi` falls steadily from 90 to 41, while the other two wrap around: `winRateNum` is 47 for
  // leader 1 but 46 for leader 8, and `pnl` is 9669 for leader 1 but 9718 for leader 22. No key
  // has ties.
  const leaders = Array.from({ length: 50 }, (_, i) => ({
    name: `Leader ${i}`,
    type: 'GRID',
    symbol: 'BTCUSDT',
    mode: i % 3 ? 'LIVE' : 'PAPER',
    roi: 90 - i,
    winRateNum: 40 + ((i * 7) % 50),
    pnl: 10000 - ((i * 331) % 7000),
    totalTrades: 100 + i,
    drawdown: 5 + (i % 9),
    user: { name: `Owner ${i}` },
  }));
  const accounts = [{ id: 'fa1', type: 'LIVE', accountNumber: '710044', balance: 15420.35, currency: 'USDT' }];
  return {
    bots,
    trades,
    strategies,
    detail,
    pairs,
    leaders,
    accounts,
    metrics: { sharpeRatio: 1.4, sortinoRatio: 2.1, profitFactor: 1.6, maxDrawdown: 9.5, maxWinStreak: 6, maxLossStreak: 3 },
  };
}

/**
 * Builds the script for the page. The fixtures go in as JSON, so nothing is shared with this
 * process afterwards. In `route` the exact marketplace path is tested before its prefix, which
 * would otherwise never see a list request as such, and an unknown path gets a 404 answer. A held
 * request is a promise whose resolver waits in `__held`; releasing empties that list before
 * calling the resolvers. Backslashes in the regular expression are doubled because the template
 * literal consumes one level.
 */
const standIn = (data: ReturnType<typeof fixtures>) =>
  standInBridge({
    setup: `const data = ${JSON.stringify(data)};
    const ok = (d) => ({ ok: true, status: 200, data: d });
    // marketplace answers wait while window.__holdMp is set, until window.__releaseMp() (a held answer)
    window.__held = [];
    window.__releaseMp = () => { const h = window.__held; window.__held = []; h.forEach((f) => f()); };
    const route = (p, q) => {
      if (p === '/api/trading-bot/bots') return ok({ bots: data.bots });
      if (p === '/api/trading-bot/marketplace') {
        const page = Number((q && q.page) || 1);
        const env = ok({ bots: data.strategies.slice((page - 1) * 24, page * 24), pagination: { page, totalPages: 3 } });
        return window.__holdMp ? new Promise((r) => window.__held.push(() => r(env))) : env;
      }
      if (p.startsWith('/api/trading-bot/marketplace/')) return ok({ strategy: data.detail });
      if (p === '/api/trading-bot/markets/futures/accounts') return ok(data.accounts);
      if (p === '/api/trading-bot/markets/futures/pairs') return ok({ categories: data.pairs, allPairs: data.pairs.flatMap((c) => c.pairs) });
      if (p === '/api/trading-bot/leaderboard') { window.__lbCalls = (window.__lbCalls || 0) + 1; return ok({ leaderboard: data.leaders }); }
      const m = /^\\/api\\/trading-bot\\/bots\\/([^/]+)(\\/stats|\\/trades)?$/.exec(p);
      if (m) {
        const bot = data.bots.find((b) => b.id === decodeURIComponent(m[1]));
        if (!bot) return { ok: false, status: 404, data: {} };
        return ok(m[2] === '/stats' ? { metrics: data.metrics } : m[2] === '/trades' ? { trades: data.trades } : bot);
      }
      return { ok: false, status: 404, data: {}, error: 'request failed (404)' };
    };`,
    api: "{ get: async (p, q) => route(p, q), post: async (p) => route(p), put: async (p) => route(p), del: async (p) => route(p), request: async () => route(''), publicGet: async () => route('') }",
    after: `// times the My Bots search's delayed repaint (the only 200 ms timer of the page)
    window.__searchMs = [];
    const later = window.setTimeout.bind(window);
    window.setTimeout = (fn, ms, ...rest) => later(() => {
      if (ms !== 200 || typeof fn !== 'function') return fn(...rest);
      const t0 = performance.now();
      fn(...rest);
      void document.body.offsetHeight;
      window.__searchMs.push(performance.now() - t0);
    }, ms);`,
  });

/**
 * Clicks `selector` (or, with none, releases the held marketplace answer) and
 * answers the time until the screen is laid out again: the click's own work and its answers.
 */
const timeToSettled = (page: Page, selector: string | null): Promise<number> =>
  page.evaluate(
    (sel) =>
      new Promise<number>((done) => {
        const host = document.getElementById('kl-screen')!;
        // No selector means that there is nothing to click and the held marketplace answer is
        // released instead.
        const el = sel ? document.querySelector<HTMLElement>(sel)! : null;
        let t0 = 0;
        // the last change wins: the answers repaint after the click's own work
        let timer = 0;
        // Each batch of changes takes a new time and restarts the 50 ms timer, so the promise
        // settles 50 ms after the last batch but reports when that batch was laid out. With
        // batches at 4 ms and 11 ms it settles at about 61 ms and gives 11.
        const watch = new MutationObserver(() => {
          // Reading `offsetHeight` forces the layout to happen now, so its cost falls inside the
          // measured time.
          void document.body.offsetHeight;
          const t = performance.now() - t0;
          clearTimeout(timer);
          timer = window.setTimeout(() => {
            watch.disconnect();
            done(t);
          }, 50);
        });
        // Without `subtree`, only children added to or removed from the screen element itself
        // count. Nothing else settles the promise, so a timed action has to replace a direct child
        // of `kl-screen`.
        watch.observe(host, { childList: true });
        // The clock starts after the observer is attached and right before the action. Observer
        // callbacks run as microtasks, so none can see `t0` while it is still 0.
        t0 = performance.now();
        if (el) el.click();
        else (window as unknown as { __releaseMp: () => void }).__releaseMp();
      }),
    selector,
  );
const timeClick = (page: Page, selector: string) => timeToSettled(page, selector);
const timeRelease = (page: Page) => timeToSettled(page, null);

/** Runs the bot screen's figures on the built shell page. */
export async function benchBot(exe: string, distDir: string, rounds = 15): Promise<BotBench> {
  // `rounds` can be at most 100, because the pair step at the end clicks a different pair of one
  // 100-pair group in each round.
  const out: BotBench = {
    myBotsMs: [],
    searchMs: [],
    keystrokeMutations: 0,
    detailMs: [],
    mp24Ms: [],
    mp72Ms: [],
    strategyMs: [],
    mpKeystrokeMutations: 0,
    wizTypingMutations: 0,
    pairMs: [],
    lbSortMs: [],
    lbSortRequests: 0,
  };
  const { browser, page } = await openBenchShell(exe, distDir, standIn(fixtures()));
  try {
    // An untimed first visit, so that the bots are already loaded when the samples begin.
    await timeClick(page, '[data-nav="t-bot"]');
    await page.waitForSelector('.bot-card:not(.bot-card-skel)');
    for (let i = 0; i < rounds; i++) {
      // Going to the dashboard only clears the way for the next sample; its own time is dropped.
      await timeClick(page, '[data-nav="dashboard"]');
      out.myBotsMs.push(await timeClick(page, '[data-nav="t-bot"]'));
    }

    // The empty last word clears the field, so the full list is back for the steps that follow.
    const words = ['grid', 'bot 1', 'dca', 'bench', 'ai', 'bot 19', ''];
    out.keystrokeMutations = await page.evaluate(async (list) => {
      const host = document.getElementById('kl-screen')!;
      let changes = 0;
      for (const w of list) {
        const field = document.getElementById('bot-search') as HTMLInputElement;
        field.focus();
        // The callback does nothing because the records are collected by hand with `takeRecords`.
        // The typing loop never awaits, so they are still queued when it ends.
        const watch = new MutationObserver(() => {});
        watch.observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
        // Types one more character each time: "dca" sends "d", "dc" and "dca". The empty word
        // starts at 0, so it still sends one input event.
        for (let n = w ? 1 : 0; n <= w.length; n++) {
          field.value = w.slice(0, n);
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }
        changes += watch.takeRecords().length;
        watch.disconnect();
        // Longer than the page's 200 ms search timer, so the repaint comes after the observer is
        // disconnected. It is then not counted as a keystroke change but timed by the wrapped
        // `setTimeout` in `standIn`.
        await new Promise((r) => setTimeout(r, 260));
      }
      return changes;
    }, words);
    // One sample for each 200 ms timer that fired, so their number depends on the words typed and
    // not on `rounds`.
    out.searchMs = await page.evaluate(() => (window as unknown as { __searchMs: number[] }).__searchMs);

    await page.click('.bot-card[data-bot-open="bench-1"]');
    await page.waitForSelector('.bot-table tbody tr');
    for (let i = 0; i < rounds; i++) out.detailMs.push(await timeClick(page, '[data-detail-refresh]'));

    await page.click('[data-back-mybots]');
    for (let i = 0; i < rounds; i++) {
      // a fresh first page, its answer held until the skeleton or dimmed rows are on screen
      await page.evaluate(() => ((window as unknown as { __holdMp: boolean }).__holdMp = true));
      // The first round opens the tab and later ones alternate between two orders, so each round
      // makes the page ask for its first page again while answers are held.
      if (i === 0) await page.click('[data-tab="marketplace"]');
      else await page.selectOption('#bot-mp-sort', i % 2 ? 'roi' : 'newest');
      // Exactly one request has to be waiting. Releasing before it arrives would free nothing, and
      // the timed wait would never end.
      await page.waitForFunction(() => (window as unknown as { __held: unknown[] }).__held.length === 1);
      // Affects later requests only: the one already held keeps waiting until `timeRelease` lets
      // it go.
      await page.evaluate(() => ((window as unknown as { __holdMp: boolean }).__holdMp = false));
      out.mp24Ms.push(await timeRelease(page));
    }
    await page.click('[data-mp-more]');
    // Each click has to show its 24 cards before the next step, so the timed redraws below really
    // work with all 72.
    await page.waitForFunction(() => document.querySelectorAll('.bot-mp-card').length === 48);
    await page.click('[data-mp-more]');
    await page.waitForFunction(() => document.querySelectorAll('.bot-mp-card').length === 72);
    for (let i = 0; i < rounds; i++) {
      // Leaving the tab is timed only to wait until the screen has settled; just the way back is
      // kept as a sample.
      await timeClick(page, '[data-tab="mybots"]');
      out.mp72Ms.push(await timeClick(page, '[data-tab="marketplace"]'));
    }
    // Same counting as for My Bots: all five values are typed without a pause, so a delayed search
    // cannot mix into the count.
    out.mpKeystrokeMutations = await page.evaluate(() => {
      const host = document.getElementById('kl-screen')!;
      const field = document.getElementById('bot-mp-search') as HTMLInputElement;
      field.focus();
      const watch = new MutationObserver(() => {});
      watch.observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
      for (const v of ['b', 'be', 'ben', 'benc', 'bench']) {
        field.value = v;
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
      const n = watch.takeRecords().length;
      watch.disconnect();
      return n;
    });
    // Lets the search started by the typing finish before the field is cleared; the second wait
    // does the same for the clearing, so no late repaint ends up in the strategy samples.
    await page.waitForTimeout(400);
    await page.fill('#bot-mp-search', '');
    await page.waitForTimeout(400);
    for (let i = 0; i < rounds; i++) {
      out.strategyMs.push(await timeClick(page, '.bot-mp-card[data-strat="bench-1"]'));
      await timeClick(page, '[data-back-marketplace]');
    }

    await page.click('[data-tab="leaderboard"]');
    await page.waitForSelector('.bot-podium-card');
    // Opening the tab has already made requests, so the counter is read here and subtracted below.
    // Only what the order changes ask for remains.
    const lbBefore = await page.evaluate(() => (window as unknown as { __lbCalls: number }).__lbCalls);
    const orders = ['winRate', 'pnl', 'roi'];
    // The three orders rotate, so no click repeats the order chosen by the one before it.
    for (let i = 0; i < rounds; i++) out.lbSortMs.push(await timeClick(page, `[data-lb-sort="${orders[i % 3]}"]`));
    out.lbSortRequests = (await page.evaluate(() => (window as unknown as { __lbCalls: number }).__lbCalls)) - lbBefore;

    // The wizard is walked in sequence: market, next, strategy, next. The pair buttons and the
    // fields typed into below belong to the step this reaches.
    await page.click('.bot-head [data-go-create]');
    await page.click('[data-wiz-market="FUTURES"]');
    await page.click('[data-wiz-next]');
    await page.click('[data-wiz-strat="futures_grid"]');
    await page.click('[data-wiz-next]');
    await page.waitForSelector('[data-wiz-pair]');
    out.wizTypingMutations = await page.evaluate(() => {
      const host = document.getElementById('kl-screen')!;
      const watch = new MutationObserver(() => {});
      watch.observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
      // All eight fields have to be in the step, since a missing one makes `focus` throw and ends
      // the run. Three values each make 24 input events.
      for (const id of ['wiz-name', 'wiz-alloc', 'wiz-sl', 'wiz-tp', 'wiz-lev', 'wiz-mct', 'wiz-cd', 'wiz-desc']) {
        const field = document.getElementById(id) as HTMLInputElement;
        field.focus();
        for (const v of ['1', '12', '125']) {
          field.value = v;
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }
      }
      const n = watch.takeRecords().length;
      watch.disconnect();
      return n;
    });
    // A new pair each round, P1X0USDT, P1X1USDT and so on, so every click changes the selection
    // instead of choosing the same pair again.
    for (let i = 0; i < rounds; i++) out.pairMs.push(await timeClick(page, `[data-wiz-pair="P1X${i}USDT"]`));
    return out;
  } finally {
    // Also runs when a step throws, so a failed run does not leave its browser open.
    await browser.close();
  }
}

/**
 * Sorts a copy, so the caller's samples keep their order. An odd count gives the middle value, an
 * even one the mean of the middle two: 1, 2, 3, 10 gives 2.5. No samples give NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length ? (s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2) : Number.NaN;
};
/**
 * Covers both results of an empty list, NaN from `median` and -Infinity from `Math.max`, which
 * print as n/a.
 */
const fmt = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : 'n/a');

/** The bench's printed lines. */
export function botBenchLines(f: BotBench): string[] {
  // The targets are only text beside the figures; nothing compares them, so a slow result does not
  // fail the run.
  return [
    `  bots, My Bots of 200 from the cache: median ${fmt(median(f.myBotsMs))} ms, slowest ${fmt(Math.max(...f.myBotsMs))} ms   (target <= 16 ms)`,
    `  bots, search repaint over 200 bots: median ${fmt(median(f.searchMs))} ms, slowest ${fmt(Math.max(...f.searchMs))} ms; changes while typing: ${f.keystrokeMutations}   (targets <= 16 ms, 0)`,
    `  bots, detail refresh with 20 trades: median ${fmt(median(f.detailMs))} ms, slowest ${fmt(Math.max(...f.detailMs))} ms   (target <= 8 ms)`,
    `  bots, marketplace 24 cards from a held answer: median ${fmt(median(f.mp24Ms))} ms, slowest ${fmt(Math.max(...f.mp24Ms))} ms   (target <= 10 ms)`,
    `  bots, marketplace of 72 cards after two Load mores: median ${fmt(median(f.mp72Ms))} ms, slowest ${fmt(Math.max(...f.mp72Ms))} ms   (target <= 16 ms)`,
    `  bots, choosing a pair with 300 pairs shown: median ${fmt(median(f.pairMs))} ms, slowest ${fmt(Math.max(...f.pairMs))} ms; changes while typing in Configure: ${f.wizTypingMutations}   (targets <= 8 ms, 0)`,
    `  bots, leaderboard order change over 50 entries: median ${fmt(median(f.lbSortMs))} ms, slowest ${fmt(Math.max(...f.lbSortMs))} ms; requests: ${f.lbSortRequests}   (targets <= 4 ms, 0)`,
    `  bots, strategy view, 300-point curve and 20 trades: median ${fmt(median(f.strategyMs))} ms, slowest ${fmt(Math.max(...f.strategyMs))} ms; changes while typing a marketplace search: ${f.mpKeystrokeMutations}   (targets <= 8 ms, 0)`,
  ];
}

// Passes no `rounds`, so the default of 15 applies.
await runAlone(import.meta.url, async (exe, dist) => botBenchLines(await benchBot(exe, dist)));
