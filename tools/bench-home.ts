// Dashboard, profile and news figures for `npm run bench`: the built shell page
// in headless Chromium with a stand-in bridge that answers from seeded data
// (50 trading accounts, 2,000 closed orders, a profile, a list of stories and
// a 20 kB story), so the figures are the page's own.
//   node --import tsx tools/bench-home.ts     (after a build, alone)
import type { Page } from 'playwright-core';
import { median, openBenchShell, runAlone, standInBridge } from './bench-page';

export interface HomeBench {
  /** Click on the rail's Dashboard to the painted screen, with every source held. */
  dashReentryMs: number[];
  /** The answers of a load of 50 accounts (balances moved) and 2,000 closed orders released, to the repainted screen. */
  dashRepaintMs: number[];
  /** A ticker answer released, to its prices written into the strip. */
  tickMs: number[];
  /** Nodes outside the price cells that a tick changed (0: nothing else is drawn again). */
  tickOtherMutations: number;
  /** Click on the rail's profile chip to the painted profile, held. */
  profileReentryMs: number[];
  /** Click on a held 20 kB story to the painted story, its sanitising included. */
  storyOpenMs: number[];
}

/** Seeded answers of every request these screens make, by path (orders by status). */
function fixtures(): Record<string, unknown> {
  const markets = ['forex', 'futures', 'binary', 'spot'];
  const lists: Record<string, unknown[]> = { forex: [], futures: [], binary: [], spot: [] };
  for (let i = 0; i < 50; i++) {
    const m = markets[i % 4];
    lists[m].push({
      id: `acc-${i}`,
      marketType: m,
      mode: i % 3 ? 'LIVE' : 'DEMO',
      accountNumber: String(500000 + i),
      accountType: ['STANDARD', 'PRO', 'RAW'][i % 3],
      leverage: [200, 50, 100][i % 3],
      balance: 1000 + i * 37.5,
      createdAt: new Date(Date.UTC(2025, 0, 1) + i * 86400000).toISOString(),
      ...(i % 10 === 0 ? { propFirm: { phase: 'P1', challenge: { name: 'Classic 50K', nameAr: 'الكلاسيكي' } } } : {}),
    });
  }
  const now = Date.now();
  const closed = Array.from({ length: 2000 }, (_, i) => ({
    market: markets[i % 4],
    symbol: ['EURUSD', 'BTCUSDT', 'XAUUSD', 'ETHUSDT'][i % 4],
    side: i % 2 ? 'BUY' : 'SELL',
    amount: 100 + i,
    entryPrice: 1.08 + i / 1e4,
    pnl: ((i * 7919) % 200) - 90,
    isDemo: i % 5 === 0,
    status: 'CLOSED',
    closedAt: new Date(now - i * 3 * 3600000).toISOString(),
    ...(i % 17 === 0 ? { propFirm: {} } : {}),
  }));
  const open = Array.from({ length: 30 }, (_, i) => ({
    market: markets[i % 4],
    symbol: 'EURUSD',
    side: 'BUY',
    amount: 500,
    entryPrice: 1.08,
    pnl: i - 10,
    status: 'OPEN',
  }));
  const ticker = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`P${i}/USD`, { base: `P${i}`, quote: 'USD', digits: 5, last: 1 + i / 10 }]));
  const stories = Array.from({ length: 15 }, (_, i) => ({
    slug: `story-${i}`,
    title: `Story ${i} on bitcoin`,
    description: 'About markets',
    createdAt: new Date(now - i * 3600000).toISOString(),
    status: 'PUBLISHED',
    tags: [{ name: 'crypto' }],
  }));
  const para =
    '<p>Markets moved as traders weighed the calendar, with <strong>volume</strong> rising into the close and <a href="/en/blog">levels</a> in focus.</p>';
  const body = `<h2>Heading</h2>${para.repeat(Math.ceil(20000 / para.length))}<ul><li>one</li><li>two</li></ul><blockquote>quote</blockquote>`;
  return {
    '/api/trading/accounts': { ...lists, liveTotals: { forex: 12000, futures: 9000, binary: 3000, funded: 5000, total: 24000 }, demoTotals: { total: 40000 } },
    '/api/trading/orders?open': { orders: open },
    '/api/trading/orders?closed': { orders: closed },
    '/api/markets/ticker': ticker,
    '/api/news/feed': { news: stories.slice(0, 10).map((s) => ({ title: s.title, blogSlug: s.slug, type: 'CRYPTO', pubDate: s.createdAt })), calendar: [] },
    '/api/content/slider': { data: [] },
    '/api/user/profile': {
      id: 'u-bench',
      firstName: 'Dana',
      lastName: 'Demo',
      email: 'demo@korlen.test',
      emailVerified: true,
      createdAt: '2025-03-14',
      kyc: { status: 'APPROVED', level: { name: 'Gold' } },
      twoFactor: { enabled: true },
      profile: '{"bio":"Trader"}',
    },
    '/api/user/kyc/application': [{ status: 'APPROVED', createdAt: '2025-03-14' }],
    '/api/blog/post': { items: stories, pagination: { totalPages: 1 } },
    '/api/blog/post/story-0': { ...stories[0], content: body },
  };
}

// A stand-in bridge answering from the fixtures 40 ms after each request;
// `__hold(prefix)` makes matching requests wait until `__release()`, so the
// bench can time what follows an answer.
const standIn = (answers: Record<string, unknown>) =>
  standInBridge({
    setup: `const answers = ${JSON.stringify(answers)};
    let holdPrefix = null;
    let waiting = [];
    window.__hold = (p) => { holdPrefix = p; };
    window.__release = () => { holdPrefix = null; const w = waiting; waiting = []; for (const f of w) f(); };
    window.__setAnswer = (k, v) => { answers[k] = v; };
    window.__answers = answers;
    const env = (path, params) => {
      const key = path === '/api/trading/orders' ? path + '?' + (params && params.status) : path;
      return key in answers ? { ok: true, status: 200, data: JSON.parse(JSON.stringify(answers[key])) } : { ok: false, status: 404, data: {}, error: 'request failed (404)' };
    };
    const answer = (path, params) => {
      if (holdPrefix !== null && path.startsWith(holdPrefix)) return new Promise((res) => waiting.push(() => res(env(path, params))));
      // answers come back as a platform's would, some tens of milliseconds later
      return new Promise((res) => setTimeout(() => res(env(path, params)), 40));
    };`,
    user: { id: 'u-bench', firstName: 'Dana' },
    api: "{ get: (p, q) => answer(p, q), post: (p) => answer(p), put: (p) => answer(p), del: (p) => answer(p), request: async () => env(''), publicGet: async () => env('') }",
  });

/** Runs `act` in the page and answers the time from it to the next painted frame. */
const toPaint = (page: Page, act: string): Promise<number> =>
  page.evaluate(
    (code) =>
      new Promise<number>((done) => {
        const t0 = performance.now();
        new Function(code)();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      }),
    act,
  );

const click = (sel: string) => `document.querySelector('${sel}').click()`;

/** Runs the dashboard, profile and news figures on the built shell page. */
export async function benchHome(exe: string, distDir: string, rounds = 10): Promise<HomeBench> {
  const out: HomeBench = { dashReentryMs: [], dashRepaintMs: [], tickMs: [], tickOtherMutations: 0, profileReentryMs: [], storyOpenMs: [] };
  const { browser, page } = await openBenchShell(exe, distDir, standIn(fixtures()));
  try {
    await page.waitForSelector('.dash .dash-hero-num', { timeout: 15000 });

    // the dashboard's repaint once a big load's answers are in
    for (let i = 0; i < rounds; i++) {
      // balances move between loads, so the hero, the cards, the accounts and the P&L are drawn again
      await page.evaluate((n) => {
        const w = window as unknown as {
          __hold: (p: string) => void;
          __answers: Record<string, { liveTotals: { total: number }; forex: { balance: number }[] }>;
        };
        const acc = w.__answers['/api/trading/accounts'];
        acc.liveTotals.total += n + 1;
        acc.forex[0].balance += n + 1;
        w.__hold('/api/');
      }, i);
      // a silent reload: re-enter the dashboard, whose wire starts one; its answers wait
      await page.evaluate(() => (document.querySelector('[data-nav="news"]') as HTMLElement).click());
      await page.evaluate(() => (document.querySelector('[data-nav="dashboard"]') as HTMLElement).click());
      await page.waitForTimeout(20);
      out.dashRepaintMs.push(await toPaint(page, 'window.__release()'));
      await page.waitForTimeout(50);
    }

    // re-entry with the data held
    for (let i = 0; i < rounds; i++) {
      await page.evaluate(() => (document.querySelector('[data-nav="news"]') as HTMLElement).click());
      await page.waitForTimeout(30);
      out.dashReentryMs.push(await toPaint(page, click('[data-nav="dashboard"]')));
      await page.waitForTimeout(60);
    }

    // one tick of the markets strip
    for (let i = 0; i < 3; i++) {
      await page.evaluate((n) => {
        const w = window as unknown as { __setAnswer: (k: string, v: unknown) => void; __hold: (p: string) => void };
        const t = Object.fromEntries(
          Array.from({ length: 16 }, (_, k) => [`P${k}/USD`, { base: `P${k}`, quote: 'USD', digits: 5, last: 1 + k / 10 + (n + 1) / 1e4 }]),
        );
        w.__setAnswer('/api/markets/ticker', t);
        w.__hold('/api/markets/ticker');
      }, i);
      await page.waitForFunction('document.querySelector(".dash-ticker") && true');
      await page.waitForTimeout(5200); // the feed asks every 5 s; its request now waits
      const r = await page.evaluate(
        () =>
          new Promise<{ ms: number; other: number }>((done) => {
            const strip = document.querySelector('.dash')!;
            let other = 0;
            const t0 = performance.now();
            const mo = new MutationObserver((recs) => {
              for (const rec of recs) if (!(rec.target as Element).closest?.('.dash-tk-px') && !rec.target.parentElement?.closest('.dash-tk-px')) other++;
              mo.disconnect();
              done({ ms: performance.now() - t0, other });
            });
            mo.observe(strip, { subtree: true, childList: true, characterData: true, attributes: true });
            (window as unknown as { __release: () => void }).__release();
          }),
      );
      out.tickMs.push(r.ms);
      out.tickOtherMutations += r.other;
    }

    // profile re-entry, held
    await page.evaluate(() => (document.getElementById('kl-profile') as HTMLElement).click());
    await page.waitForSelector('.pf-root .pf-row2', { timeout: 10000 });
    for (let i = 0; i < rounds; i++) {
      await page.evaluate(() => (document.querySelector('[data-nav="dashboard"]') as HTMLElement).click());
      await page.waitForTimeout(40);
      out.profileReentryMs.push(await toPaint(page, "document.getElementById('kl-profile').click()"));
      await page.waitForTimeout(40);
    }

    // a held story, sanitised at each opening
    await page.evaluate(() => (document.querySelector('[data-nav="news"]') as HTMLElement).click());
    await page.waitForSelector('[data-bl-story="story-0"]', { timeout: 10000 });
    await page.click('[data-bl-story="story-0"]');
    await page.waitForSelector('.bl-story .bl-body', { timeout: 10000 });
    for (let i = 0; i < rounds; i++) {
      await page.evaluate(() => (document.querySelector('[data-bl-back]') as HTMLElement).click());
      await page.waitForTimeout(30);
      out.storyOpenMs.push(await toPaint(page, click('.bl-featured[data-bl-story="story-0"]')));
      await page.waitForTimeout(30);
    }
  } finally {
    await browser.close();
  }
  return out;
}

const f = (n: number) => n.toFixed(1);
const worst = (xs: number[]) => (xs.length ? Math.max(...xs) : Number.NaN);

/** The printed lines of the dashboard, profile and news figures. */
export function homeLines(b: HomeBench): string[] {
  return [
    `  dashboard re-entry with data held: median ${f(median(b.dashReentryMs))} ms, slowest ${f(worst(b.dashReentryMs))} ms over ${b.dashReentryMs.length}   (target <= 50 ms)`,
    `  dashboard repaint after a load of 50 accounts (balances moved) and 2,000 closed orders: median ${f(median(b.dashRepaintMs))} ms, slowest ${f(worst(b.dashRepaintMs))} ms   (target <= 30 ms)`,
    `  one ticker patch: median ${median(b.tickMs).toFixed(2)} ms over ${b.tickMs.length}, ${b.tickOtherMutations ? `${b.tickOtherMutations} OTHER NODES CHANGED` : 'nothing else drawn again'}   (target <= 1 ms)`,
    `  profile re-entry with the profile held: median ${f(median(b.profileReentryMs))} ms, slowest ${f(worst(b.profileReentryMs))} ms   (target <= 50 ms)`,
    `  opening a held 20 kB story, sanitising included: median ${f(median(b.storyOpenMs))} ms, slowest ${f(worst(b.storyOpenMs))} ms   (target <= 50 ms)`,
  ];
}

await runAlone(import.meta.url, async (exe, dist) => homeLines(await benchHome(exe, dist)));
