// The page kit of the screen benches: the built shell page served from `dist`
// in headless Chromium at the application's origin, a stand-in bridge that
// answers the platform from fixtures, and the timing helpers the benches share.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { pageConfig, resolveConfig } from '../app/src/config/index';
import { findChromium } from '../app/src/main/platform/chromium/launch-args';

export const ORIGIN = 'https://app.korlen.local';
export const SHELL_URL = `${ORIGIN}/renderer/shell/index.html`;

const TYPES: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  svg: 'image/svg+xml',
  woff2: 'font/woff2',
  png: 'image/png',
  webp: 'image/webp',
};

export interface BenchContextOptions {
  viewport?: { width: number; height: number };
  /** Requests to other hosts fail at once, as they would without a network (otherwise they go out). */
  offline?: boolean;
  /** Bodies served in place of the build's files, by the path's end. */
  replace?: Record<string, string>;
}

/** Headless Chromium as the benches run it. */
export function launchBench(exe: string): Promise<Browser> {
  return chromium.launch({ executablePath: exe, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
}

/** A browser context whose application origin serves the files of the build in `distDir`. */
export async function benchContext(browser: Browser, distDir: string, opts: BenchContextOptions = {}): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: opts.viewport ?? { width: 1280, height: 800 } });
  const replace = Object.entries(opts.replace ?? {});
  await ctx.route(opts.offline ? '**' : `${ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort();
    const path = decodeURIComponent(url.pathname);
    const swap = replace.find(([end]) => path.endsWith(end));
    if (swap) return route.fulfill({ status: 200, body: swap[1], contentType: TYPES[path.split('.').pop() ?? ''] ?? 'application/octet-stream' });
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
  return ctx;
}

/** Opens the shell page in `ctx` with `script` run before the page's own, and waits for content ready (and `until`, if given). */
export async function openShellPage(ctx: BrowserContext, script?: string, until?: string): Promise<Page> {
  const page = await ctx.newPage();
  if (script) await page.addInitScript({ content: script });
  await page.goto(SHELL_URL);
  await page.waitForFunction(`typeof window.__klReadyAt === "number"${until ? ` && ${until}` : ''}`, null, { timeout: 15000 });
  return page;
}

/** The benches' usual start: Chromium, a context serving the build, and the shell page with `script` ready. */
export async function openBenchShell(
  exe: string,
  distDir: string,
  script: string,
  opts: BenchContextOptions & { until?: string } = {},
): Promise<{ browser: Browser; ctx: BrowserContext; page: Page }> {
  const browser = await launchBench(exe);
  try {
    const ctx = await benchContext(browser, distDir, opts);
    return { browser, ctx, page: await openShellPage(ctx, script, opts.until) };
  } catch (e) {
    await browser.close();
    throw e;
  }
}

/** The shell page's configuration as the host would hand it over. */
export const benchConfig = () => pageConfig(resolveConfig({}));

/**
 * Page source that defines `answer(path)` from a table of answers by path: a
 * path found answers its data, a key ending in "*" answers every path under
 * it, anything else fails as the platform's 404 would.
 */
export const answersByPath = (answers: Record<string, unknown>): string => `const answers = ${JSON.stringify(answers)};
  const answer = (path) => {
    if (path in answers) return { ok: true, status: 200, data: answers[path] };
    const wild = Object.keys(answers).find((k) => k.endsWith('*') && path.startsWith(k.slice(0, -1)));
    return wild ? { ok: true, status: 200, data: answers[wild] } : { ok: false, status: 404, data: {}, error: 'request failed (404)' };
  };`;

export interface StandInOptions {
  /** The page configuration the bridge carries (the default configuration if left out). */
  config?: unknown;
  /** Page source run first; it defines `answer(path, query)`, which the default api calls (see `answersByPath`). */
  setup: string;
  /** Source of the bridge's `api` object, in place of every call going to `answer`. */
  api?: string;
  /** What `getUser` answers. */
  user?: unknown;
  /** Source of further bridge members (`name: value,` each). */
  members?: string;
  /** Page source run once the bridge is in place. */
  after?: string;
}

const DEFAULT_API =
  "{ get: async (p, q) => answer(p, q), post: async (p) => answer(p), put: async (p) => answer(p), del: async (p) => answer(p), request: async () => answer(''), publicGet: async () => answer('') }";

/** The init script of a stand-in `korlenDesktop` bridge: quiet window, theme and settings, content ready stamped in `__klReadyAt`. */
export function standInBridge(o: StandInOptions): string {
  return `(() => {
  const noop = () => () => {};
  ${o.setup}
  window.korlenDesktop = {
    isDesktop: true, platform: 'linux', version: 'bench', config: ${JSON.stringify(o.config ?? benchConfig())},
    window: { minimize() {}, toggleMaximize() {}, close() {}, onMaximizeChange: noop },
    theme: { set: async () => true, get: async () => ({}) },
    settings: { get: async () => ({}), set: async () => true },
    app: { relaunch() {}, getInfo: async () => ({ version: 'bench' }), onUpdateStatus: noop },
    chat: { open() {} },
    onShortcut: noop, onWidgetNav: noop, onNotifOpen: noop, onNotifRefresh: noop, onWvCtx: noop,
    contentReady() { window.__klReadyAt = performance.now(); },
    getUser: async () => (${JSON.stringify(o.user === undefined ? { id: 'u-bench' } : o.user)}),
    openExternal() {},
    ${o.members ?? ''}
    api: ${o.api ?? DEFAULT_API},
  };
  ${o.after ?? ''}
})();`;
}

/** Clicks the elements matching `sels` in turn `n` times and answers each click's time to the laid-out screen. */
export const clickTimes = (page: Page, sels: string | string[], n: number): Promise<number[]> =>
  page.evaluate(
    ([list, count]) => {
      const all = Array.isArray(list) ? list : [list];
      const times: number[] = [];
      const host = document.getElementById('kl-screen') as HTMLElement;
      for (let i = 0; i < count; i++) {
        const target = document.querySelector<HTMLElement>(all[i % all.length]) as HTMLElement;
        const t0 = performance.now();
        target.click();
        void host.offsetHeight; // style and layout of the new markup
        times.push(performance.now() - t0);
      }
      return times;
    },
    [sels, n] as const,
  );

/** Clicks an element and answers the time to the painted frame (a task after the next animation frame). */
export const clickToFrame = (page: Page, selector: string): Promise<number> =>
  page.evaluate(
    (sel) =>
      new Promise<number>((done) => {
        const el = document.querySelector<HTMLElement>(sel) as HTMLElement;
        const t0 = performance.now();
        el.click();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      }),
    selector,
  );

/** Draws the screen object `screen` (a page global) into the screen host `n` times and answers each draw's time to laid out. */
export const repaintTimes = (page: Page, screen: string, n: number): Promise<number[]> =>
  page.evaluate(
    ([name, count]) => {
      const host = document.getElementById('kl-screen') as HTMLElement;
      const obj = (window as unknown as Record<string, { render(c: unknown): string }>)[name];
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const t0 = performance.now();
        host.innerHTML = obj.render({ lang: 'en', isAr: false });
        void host.offsetHeight;
        times.push(performance.now() - t0);
      }
      return times;
    },
    [screen, n] as const,
  );

/** This machine's pace in `ctx`: `line` 1800 times laid out on a blank page, in ms (the mean of five). */
export async function blankPagePace(ctx: BrowserContext, line: string): Promise<number> {
  const blank = await ctx.newPage();
  return blank.evaluate((html) => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const t0 = performance.now();
    for (let i = 0; i < 5; i++) {
      box.innerHTML = html.repeat(1800);
      void box.offsetHeight;
    }
    return (performance.now() - t0) / 5;
  }, line);
}

/** The middle of the samples (the upper middle of an even count). */
export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};

/** Runs a bench alone when its module is the script node was started with: the build in `dist`, its lines printed. */
export async function runAlone(moduleUrl: string, run: (exe: string, distDir: string) => Promise<string[]>): Promise<void> {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
  const exe = findChromium();
  if (!exe) throw new Error('no Chromium found (set KORLEN_CHROMIUM)');
  for (const line of await run(exe, join(import.meta.dirname, '..', 'dist'))) console.log(line);
}
