// Shell page figures for `npm run bench`: the boot from page load to content
// ready, and a screen switch from the click on a rail entry to the painted
// screen. The page runs from the build in headless Chromium with a stand-in
// bridge object, so the figures are the page's own, without the host.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { pageConfig, resolveConfig } from '../app/src/config/index';

const ORIGIN = 'https://app.korlen.local';
const TYPES: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  svg: 'image/svg+xml',
  woff2: 'font/woff2',
  png: 'image/png',
  webp: 'image/webp',
};

export interface ShellBench {
  bootMs: number[];
  switchMs: number[];
}

const STUB = (config: unknown) => `(() => {
  const noop = () => () => {};
  const env = { ok: false, status: 0, data: {} };
  window.korlenDesktop = {
    isDesktop: true, platform: 'linux', version: 'bench', config: ${JSON.stringify(config)},
    window: { minimize() {}, toggleMaximize() {}, close() {}, onMaximizeChange: noop },
    theme: { set: async () => true, get: async () => ({}) },
    settings: { get: async () => ({}), set: async () => true },
    app: { relaunch() {}, getInfo: async () => ({ version: 'bench' }), onUpdateStatus: noop },
    chat: { open() {} },
    onShortcut: noop, onWidgetNav: noop, onNotifOpen: noop, onNotifRefresh: noop, onWvCtx: noop,
    contentReady() { window.__klReadyAt = performance.now(); },
    getUser: async () => null,
    openExternal() {},
    api: { get: async () => env, post: async () => env, request: async () => env, publicGet: async () => env },
  };
})();`;

/** Runs the shell page `loads` times for the boot and switches through every rail entry `rounds` times. */
export async function benchShell(exe: string, distDir: string, loads = 5, rounds = 3): Promise<ShellBench> {
  const browser = await chromium.launch({ executablePath: exe, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  const out: ShellBench = { bootMs: [], switchMs: [] };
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
    await ctx.addInitScript({ content: STUB(pageConfig(resolveConfig({}))) });
    const page = await ctx.newPage();
    for (let i = 0; i < loads; i++) {
      await page.goto(`${ORIGIN}/renderer/shell/index.html`);
      await page.waitForFunction('typeof window.__klReadyAt === "number"', null, { timeout: 15000 });
      out.bootMs.push(await page.evaluate('window.__klReadyAt'));
    }
    const leaves: string[] = await page.evaluate(
      `[...document.querySelectorAll('#kl-rail-items [data-nav]')].filter((e) => !e.classList.contains('kl-nav-group')).map((e) => e.getAttribute('data-nav'))`,
    );
    for (let r = 0; r < rounds; r++) {
      for (const id of leaves) {
        // click, then the frame that shows the new screen has been painted (a task after the next animation frame)
        const ms: number = await page.evaluate(
          `new Promise((done) => {
            const btn = document.querySelector('[data-nav="${id}"]');
            const t0 = performance.now();
            btn.click();
            requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => done(performance.now() - t0); ch.port2.postMessage(0); });
          })`,
        );
        out.switchMs.push(ms);
      }
    }
  } finally {
    await browser.close();
  }
  return out;
}
