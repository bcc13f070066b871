// Funded screen figures for `npm run bench`: the shell page from the build in
// headless Chromium with a stand-in bridge answering the funded views from
// fixtures, so the figures are the page's own.
//   node --import tsx tools/bench-funded.ts     (after a build, alone)
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../app/src/main/platform/chromium/launch-args';
import { pageConfig, resolveConfig } from '../app/src/config/index';
import { ADDONS, CHALLENGES } from '../dev/platform/seed/prop-firm';

const ORIGIN = 'https://app.korlen.local';
const TYPES: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  svg: 'image/svg+xml',
  woff2: 'font/woff2',
  webp: 'image/webp',
};

export interface FundedBench {
  /** Click on the Challenges tab (40 cards, data loaded) to the laid-out tab. */
  challengesMs: number[];
  /** Click on a Power-up in the checkout to the laid-out checkout. */
  addonMs: number[];
}

/** The stand-in bridge's answers by path. */
function fixtures(): Record<string, unknown> {
  const challenges = Array.from({ length: 40 }, (_, i) => ({ ...CHALLENGES[i % CHALLENGES.length], slug: `bench-${i}`, id: `bench-${i}` }));
  return {
    '/api/prop-firm/challenges': { challenges },
    '/api/prop-firm/addons/catalog': { catalog: ADDONS },
    '/api/prop-firm/wallet/usdt-balance': { available: 12480.55, locked: 250 },
    '/api/prop-firm/accounts': { accounts: [] },
    '/api/prop-firm/leaderboard/global': { leaderboard: [] },
    '/api/prop-firm/stats/global': { stats: {} },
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
    openExternal() {}, saveBase64: async () => ({ ok: false, error: 'canceled' }),
    api: { get: async (p) => env(p), post: async (p) => env(p), put: async (p) => env(p), request: async () => env(''), publicGet: async () => env('') },
  };
})();`;

/** Clicks the first element matching `sel` `n` times and answers each click's time to the laid-out screen. */
const clicks = (page: Page, sel: string | string[], n: number): Promise<number[]> =>
  page.evaluate(
    ([sels, count]) => {
      const list = Array.isArray(sels) ? sels : [sels];
      const times: number[] = [];
      const host = document.getElementById('kl-screen')!;
      for (let i = 0; i < count; i++) {
        const target = document.querySelector<HTMLElement>(list[i % list.length])!;
        const t0 = performance.now();
        target.click();
        void host.offsetHeight; // style and layout of the new markup
        times.push(performance.now() - t0);
      }
      return times;
    },
    [sel, n] as const,
  );

/** Runs the funded figures on the built shell page. */
export async function benchFunded(exe: string, distDir: string, rounds = 30): Promise<FundedBench> {
  const browser = await chromium.launch({ executablePath: exe, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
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
    const page = await ctx.newPage();
    await page.addInitScript({ content: STUB(pageConfig(resolveConfig({})), fixtures()) });
    await page.goto(`${ORIGIN}/renderer/shell/index.html`);
    await page.waitForFunction('typeof window.__klReadyAt === "number"', null, { timeout: 15000 });
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-nav="t-funded"]')?.click()); // a rail entry inside its group
    await page.waitForSelector('.fnd-card');
    await page.click('[data-tab="leaderboard"]');
    await page.waitForSelector('.fnd[data-view="tab-leaderboard"]');
    // leaderboard → challenges, then back, every round: only the challenge clicks count
    const both = await clicks(page, ['[data-tab="challenges"]', '[data-tab="leaderboard"]'], rounds * 2);
    const challengesMs = both.filter((_, i) => i % 2 === 0);
    await page.click('[data-tab="challenges"]');
    await page.click('[data-slug="bench-7"]');
    await page.waitForSelector('.fnd-wallet.ok');
    const addonMs = await clicks(page, `[data-addon="${ADDONS[0].type}"]`, rounds);
    return { challengesMs, addonMs };
  } finally {
    await browser.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
const f = (n: number) => n.toFixed(1);

/** The printed lines of the funded figures. */
export function fundedLines(b: FundedBench): string[] {
  return [
    `  funded Challenges tab, 40 cards, click to laid out: median ${f(median(b.challengesMs))} ms, slowest ${f(Math.max(...b.challengesMs))} ms over ${b.challengesMs.length}   (target <= 8 ms)`,
    `  funded checkout repaint after a Power-up toggle: median ${f(median(b.addonMs))} ms, slowest ${f(Math.max(...b.addonMs))} ms over ${b.addonMs.length}   (target <= 4 ms)`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const exe = findChromium();
  if (!exe) throw new Error('no Chromium found (set KORLEN_CHROMIUM)');
  const b = await benchFunded(exe, join(import.meta.dirname, '..', 'dist'));
  for (const line of fundedLines(b)) console.log(line);
}
