// Services screen figures for `npm run bench`: the shell page from the build in
// headless Chromium, with a stand-in bridge that answers the services views
// from fixtures, so the figures are the page's own.
//   node --import tsx tools/bench-services.ts     (after a build, alone)
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../app/src/main/platform/chromium/launch-args';
import { pageConfig, resolveConfig } from '../app/src/config/index';
import { FAQ_CATEGORIES, FAQ_ENTRIES } from '../dev/platform/routes/faq';

const ORIGIN = 'https://app.korlen.local';
const TYPES: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  svg: 'image/svg+xml',
  woff2: 'font/woff2',
  webp: 'image/webp',
};

export interface ServicesBench {
  /** Click on a rail entry to the painted view, between two loaded services views. */
  switchMs: number[];
  /** One keystroke in the knowledge base's search over 500 entries, to the laid-out list. */
  searchMs: number[];
  /** Whether a keystroke rebuilt anything but the list. */
  searchRebuiltOther: boolean;
  /** Click to the painted broker dashboard of 2,000 clients, its data held. */
  ibMs: number[];
  /** One keystroke in the fee calculator. */
  calcMs: number[];
  /** Elements other than the fee and received figures that a calculator keystroke changed. */
  calcOtherMutations: number;
}

/** The answers of the stand-in bridge, by path: the demo data, or a knowledge base of `faqSize` entries. */
function fixtures(faqSize?: number): Record<string, unknown> {
  const cats = ['Account', 'Deposits', 'Withdrawals', 'Trading', 'Security'];
  const faq = faqSize
    ? Array.from({ length: faqSize }, (_, i) => ({
        category: cats[i % cats.length],
        question: `Question ${i}: how does feature ${i} work with deposits and withdrawals?`,
        answer: `<p>Answer ${i}: open the <b>screen</b>&nbsp;and follow the steps &amp; checks for item ${i}. ${'More detail. '.repeat(8)}</p>`,
      }))
    : FAQ_ENTRIES;
  const clients = Array.from({ length: 2000 }, (_, i) => ({
    client: i % 3 ? { displayName: `Client ${i}` } : { email: `client${i}@mail.test` },
    stats: { totalTrades: i * 3, totalLots: i / 7, totalEarnings: i * 1.37, pendingEarnings: i % 5 ? 0 : 2.5 },
  }));
  const commissions = Array.from({ length: 20 }, (_, i) => ({
    source: 'FOREX_TRADE',
    symbol: 'EURUSD',
    createdAt: '2026-01-02T10:00:00Z',
    status: i % 2 ? 'CREDITED' : 'PENDING',
    ibShare: 3.5 + i,
    note: `n${i}`,
  }));
  const requests = Array.from({ length: 10 }, (_, i) => ({ amount: 100 + i, createdAt: '2025-12-20T10:00:00Z', status: i % 3 ? 'APPROVED' : 'PENDING' }));
  const dashboard = {
    status: 'ACTIVE',
    config: { allowSubIb: true, minWithdrawalAmount: 50 },
    account: {
      referralCode: 'KLBENCH',
      handle: 'bench',
      links: { smart: 'https://korlen.com/u/bench' },
      tier: 'Gold',
      commissionModel: 'HYBRID',
      perLotCommission: 4.5,
      revenueSharePercent: 25,
      availableBalance: 1240.129,
    },
    stats: { monthEarnings: 612.4, lastMonthEarnings: 540, totalClients: 2000 },
    level: { current: { name: 'Gold', revenueSharePercent: 25 }, next: { name: 'Platinum', revenueSharePercent: 30, minMonthlyLots: 150 }, monthLots: 96 },
    rates: [{ source: 'FOREX_TRADE', byCategory: true }],
    categoryRates: [{ label: 'Majors', hint: 'EURUSD', perLotCommission: 6 }],
    monthlyEarnings: [1, 2, 3, 4, 5, 6].map((m) => ({ earnings: m * 100 })),
  };
  return {
    '/api/faq': { items: faq },
    '/api/faq/category': FAQ_CATEGORIES,
    '/api/ib/dashboard': dashboard,
    '/api/ib/clients': clients,
    '/api/ib/commissions': { commissions },
    '/api/ib/withdrawals': { requests },
    '/api/gateway/merchant': { merchant: null },
  };
}

const STUB = (config: unknown, answers: Record<string, unknown>) => `(() => {
  const noop = () => () => {};
  const answers = ${JSON.stringify(answers)};
  const env = (path) => (path in answers ? { ok: true, status: 200, data: answers[path] } : { ok: false, status: 404, data: {}, error: 'request failed (404)' });
  window.korlenDesktop = {
    isDesktop: true, platform: 'linux', version: 'bench', config: ${JSON.stringify(config)},
    window: { minimize() {}, toggleMaximize() {}, close() {}, onMaximizeChange: noop },
    theme: { set: async () => true, get: async () => ({}) },
    settings: { get: async () => ({}), set: async () => true },
    app: { relaunch() {}, getInfo: async () => ({ version: 'bench' }), onUpdateStatus: noop },
    chat: { open() {} },
    onShortcut: noop, onWidgetNav: noop, onNotifOpen: noop, onNotifRefresh: noop, onWvCtx: noop,
    contentReady() { window.__klReadyAt = performance.now(); },
    getUser: async () => ({ id: 'u-bench' }),
    openExternal() {},
    api: { get: async (p) => env(p), post: async (p) => env(p), put: async (p) => env(p), request: async () => env(''), publicGet: async () => env('') },
  };
})();`;

/** Clicks a rail entry and answers the time to the painted frame. */
const switchTo = (page: Page, id: string): Promise<number> =>
  page.evaluate(
    (nav) =>
      new Promise<number>((done) => {
        const btn = document.querySelector<HTMLElement>(`[data-nav="${nav}"]`)!;
        const t0 = performance.now();
        btn.click();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      }),
    id,
  );

/** Waits until the services root shows the loaded view. */
const loaded = (page: Page, view: string, probe: string) =>
  page.waitForFunction(([v, p]) => !!document.querySelector(`.sv-root[data-view="${v}"] ${p}`), [view, probe], { timeout: 10000 });

/** Runs the services figures on the built shell page. */
export async function benchServices(exe: string, distDir: string, rounds = 20): Promise<ServicesBench> {
  const browser = await chromium.launch({ executablePath: exe, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  const out: ServicesBench = { switchMs: [], searchMs: [], searchRebuiltOther: false, ibMs: [], calcMs: [], calcOtherMutations: 0 };
  try {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await ctx.route(`${ORIGIN}/**`, async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname);
      try {
        await route.fulfill({
          status: 200,
          body: await readFile(join(distDir, path)),
          contentType: TYPES[path.split('.').pop() ?? ''] ?? 'application/octet-stream',
        });
      } catch {
        await route.fulfill({ status: 404, body: '' });
      }
    });
    const config = pageConfig(resolveConfig({}));
    const open = async (answers: Record<string, unknown>) => {
      const page = await ctx.newPage();
      await page.addInitScript({ content: STUB(config, answers) });
      await page.goto(`${ORIGIN}/renderer/shell/index.html`);
      await page.waitForFunction('typeof window.__klReadyAt === "number"', null, { timeout: 15000 });
      return page;
    };
    let page = await open(fixtures());

    await switchTo(page, 'sv-faq');
    await loaded(page, 'faq', '#sv-faq-list');
    await switchTo(page, 'sv-gateway');
    for (let i = 0; i < rounds; i++) {
      out.switchMs.push(await switchTo(page, i % 2 ? 'sv-gateway' : 'sv-faq'));
    }

    await switchTo(page, 'sv-ib');
    await loaded(page, 'ib', '[data-withdraw]');
    for (let i = 0; i < rounds / 2; i++) {
      await switchTo(page, 'sv-faq');
      out.ibMs.push(await switchTo(page, 'sv-ib'));
    }

    await switchTo(page, 'sv-gateway');
    await loaded(page, 'gateway', '#sv-gw-amt');
    const calc = await page.evaluate(() => {
      const field = document.getElementById('sv-gw-amt') as HTMLInputElement;
      const own = new Set([document.getElementById('sv-gw-fee'), document.getElementById('sv-gw-net')]);
      let other = 0;
      const watch = new MutationObserver(() => {});
      watch.observe(document.getElementById('kl-screen')!, { subtree: true, childList: true, characterData: true, attributes: true });
      const times: number[] = [];
      for (let r = 0; r < 40; r++) {
        const t0 = performance.now();
        field.value = String(100 + r * 13);
        field.dispatchEvent(new Event('input'));
        times.push(performance.now() - t0);
      }
      for (const r of watch.takeRecords()) {
        const at = r.target.nodeType === 1 ? (r.target as Element) : r.target.parentElement;
        if (![...own].some((o) => o && (o === at || o.contains(at)))) other++;
      }
      watch.disconnect();
      return { times, other };
    });
    out.calcMs = calc.times;
    out.calcOtherMutations = calc.other;

    await page.close();
    page = await open(fixtures(500));
    await switchTo(page, 'sv-faq');
    await loaded(page, 'faq', '#sv-faq-list');
    const keys = 'deposits'.split('');
    const search = await page.evaluate((letters) => {
      const field = document.getElementById('sv-faq-q') as HTMLInputElement;
      const chips = document.getElementById('sv-faq-cats');
      const times: number[] = [];
      for (let r = 0; r < 4; r++) {
        field.value = '';
        field.dispatchEvent(new Event('input'));
        for (const ch of letters) {
          const t0 = performance.now();
          field.value += ch;
          field.dispatchEvent(new Event('input'));
          void document.getElementById('sv-faq-list')!.offsetHeight; // style and layout of the new list
          times.push(performance.now() - t0);
        }
      }
      return { times, other: document.getElementById('sv-faq-q') !== field || document.getElementById('sv-faq-cats') !== chips };
    }, keys);
    out.searchMs = search.times;
    out.searchRebuiltOther = search.other;
  } finally {
    await browser.close();
  }
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] : Number.NaN;
};
const f = (n: number) => n.toFixed(1);

/** The printed lines of the services figures. */
export function servicesLines(b: ServicesBench): string[] {
  return [
    `  services view switch with held data: median ${f(median(b.switchMs))} ms, slowest ${f(Math.max(...b.switchMs))} ms over ${b.switchMs.length}   (target <= 50 ms)`,
    `  knowledge base keystroke, 500 entries: median ${f(median(b.searchMs))} ms, p95 ${f(p95(b.searchMs))} ms${b.searchRebuiltOther ? ', REBUILT MORE THAN THE LIST' : ', list only'}   (target <= 8 ms)`,
    `  broker dashboard, 2,000 clients, click to painted view: median ${f(median(b.ibMs))} ms, slowest ${f(Math.max(...b.ibMs))} ms   (target <= 30 ms)`,
    `  fee calculator keystroke: median ${f(median(b.calcMs))} ms, p95 ${f(p95(b.calcMs))} ms, ${b.calcOtherMutations ? `${b.calcOtherMutations} OTHER CHANGES` : 'no repaint'}   (target <= 1 ms)`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const exe = findChromium();
  if (!exe) throw new Error('no Chromium found (set KORLEN_CHROMIUM)');
  const b = await benchServices(exe, join(import.meta.dirname, '..', 'dist'));
  for (const line of servicesLines(b)) console.log(line);
}
