// The orders widget in the real application: after a sign-in against
// dev/platform the widget window opens by itself, lists the seeded open
// orders, expands, hands a row tap to the main window, and in Arabic runs
// right to left. Screenshots of each state are kept under test-results/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOT, useApp } from './harness';

/**
 * Reads `run`, which is declared further down. That works because this is called only from inside
 * a test, after the whole module has been evaluated.
 */
async function signIn(): Promise<Page> {
  const login = await run.windowPage('login', 40000);
  await login.fill('#email', 'demo@korlen.test');
  await login.fill('#password', 'Demo1234!');
  await login.click('#btn-login');
  return run.windowPage('shell', 40000);
}

async function shoot(page: Page, name: string): Promise<void> {
  const dir = join(ROOT, 'test-results');
  // With `recursive` an existing directory is no error, so each screenshot can ask for it again.
  mkdirSync(dir, { recursive: true });
  // `omitBackground` drops the browser's default white page background, so transparent parts of
  // the widget stay transparent in the PNG.
  await page.screenshot({ path: join(dir, `widget-${name}.png`), omitBackground: true });
}

/** The widget page whose window is open now (a reopened widget is a new page). */
async function liveWidget(previous?: Page): Promise<Page> {
  // Polls every 100 ms for up to 30 seconds, because the window opens on its own and no call here
  // returns its page.
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    // `previous` is compared by identity: a reopened widget has the same URL as the old one, so
    // the URL alone could not tell them apart.
    const p = run.context.pages().find((x) => x.url().includes('/renderer/widget/') && x !== previous && !x.isClosed());
    if (p) {
      // A failed load wait is ignored on purpose, since the callers go on to wait for the content
      // they need.
      await p.waitForLoadState('load').catch(() => {});
      return p;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no widget window');
}

/**
 * `evaluate` hands over a single argument, so key and value travel as one pair. It also awaits the
 * promise from `set`, so the caller continues only once that has settled.
 */
const setSetting = (shell: Page, key: string, value: unknown) =>
  shell.evaluate(
    ([k, v]) =>
      (window as unknown as { korlenDesktop: { settings: { set(k: string, v: unknown): Promise<boolean> } } }).korlenDesktop.settings.set(k as string, v),
    [key, value] as const,
  );

const { run } = useApp({ env: { KORLEN_SKIP_ONBOARD: '1' } });

describe('orders widget', () => {
  it('opens after the sign-in with the seeded open orders, collapsed and expanded', async () => {
    const shell = await signIn();
    // The listener goes in before any row is tapped and collects messages in a page global, which
    // later `evaluate` calls can read.
    await shell.evaluate(() => {
      const w = window as unknown as { __nav: string[]; korlenDesktop: { onWidgetNav(cb: (m: string) => void): () => void } };
      w.__nav = [];
      w.korlenDesktop.onWidgetNav((m) => w.__nav.push(m));
    });
    const w = await liveWidget();
    await w.waitForFunction(() => document.getElementById('kl-w-count')?.textContent === '6', null, { timeout: 20000 });
    // Accepts an optional plus or a true minus sign (−), then dollars with two decimals:
    // "−$1,234.50" passes, "-$5.00" with a plain hyphen does not.
    await w.waitForFunction(() => /^[+−]?\$[\d,]+\.\d\d$/.test(document.getElementById('kl-w-total')?.textContent ?? ''));
    expect(await w.title()).toBe('Korlen — Open Orders');
    await shoot(w, 'en-collapsed');

    await w.click('#kl-w-expand');
    await w.waitForSelector('.kl-w-row');
    const rows = await w.$$eval('.kl-w-row', (els) => els.map((e) => [e.getAttribute('data-market'), e.querySelector('.kl-w-pair')?.textContent]));
    // Sorted first, so the check covers which markets appear and how often, not the order of the
    // rows.
    expect(rows.map((r) => r[0]).sort()).toEqual(['binary', 'forex', 'forex', 'futures', 'futures', 'spot']);
    expect(rows.map((r) => r[1])).toContain('BTCUSDT');
    // every pair picture loaded (the asset or its fallback)
    await w.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.kl-w-row img')].every((i) => i.complete && i.naturalWidth > 0));
    await shoot(w, 'en-expanded');

    // a tap on a row brings the main window up on that market
    await w.click('.kl-w-row[data-market="futures"]');
    await shell.waitForFunction(() => (window as unknown as { __nav: string[] }).__nav.length > 0);
    // Comparing the whole array also proves that the one tap sent exactly one message.
    expect(await shell.evaluate(() => (window as unknown as { __nav: string[] }).__nav)).toEqual(['futures']);
  });

  it('turns off from its close button and comes back in Arabic when turned on again', async () => {
    const shell = await run.windowPage('shell');
    // Relies on the test before it: the sign-in and the open widget are carried over.
    const first = await liveWidget();
    await first.click('#kl-w-close');
    await expect.poll(() => first.isClosed(), { timeout: 10000 }).toBe(true);
    const stored = await shell.evaluate(() =>
      (window as unknown as { korlenDesktop: { settings: { get(): Promise<Record<string, unknown>> } } }).korlenDesktop.settings.get(),
    );
    expect(stored.widgetEnabled).toBe(false);

    // The language is stored before the widget is turned on, so the new window opens with Arabic
    // already set.
    await setSetting(shell, 'lang', 'ar');
    await setSetting(shell, 'widgetEnabled', true);
    const w = await liveWidget(first);
    await w.waitForFunction(() => document.documentElement.getAttribute('dir') === 'rtl' && document.getElementById('kl-w-count')?.textContent === '6', null, {
      timeout: 20000,
    });
    expect(await w.textContent('#kl-w-label')).toBe('الربح/الخسارة');
    await shoot(w, 'ar-collapsed');
    await w.click('#kl-w-expand');
    await w.waitForSelector('.kl-w-row');
    expect(await w.$$eval('.kl-w-tag', (els) => els.map((e) => e.textContent))).toContain('فيوتشر');
    await shoot(w, 'ar-expanded');
  });
});
