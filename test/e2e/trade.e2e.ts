// The trading terminal in the real application against dev/platform: the
// desk loads and ticks, a picked pair opens its tab, an account pick
// rescopes the desk, a futures position's live P&L reaches the orders
// widget, the main window's page turns hidden while the window is hidden or
// minimised, leaving the desk closes the order-event socket, and the desk's
// settings survive a restart on the same user-data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { bridgeClients } from '../../dev/platform/routes/trade-orders';
import { type DevPlatform, startDevPlatform } from '../../dev/platform/server';
import { type AppRun, currentReleaseFeed, marketDataEnv, startApp, updateFeedEnv } from './harness';
import { booted, signInToShell } from './shell-page';

const userData = mkdtempSync(join(tmpdir(), 'korlen-e2e-trade-'));
let dev: DevPlatform;
let run: AppRun | null = null;
let main: Page;

const start = () =>
  startApp({
    noPlatform: true,
    env: { KORLEN_SKIP_ONBOARD: '1', KORLEN_USER_DATA: userData, KORLEN_URL: dev.url, ...updateFeedEnv(dev), ...marketDataEnv(dev) },
  });

/** Opens a trade screen from the rail (its group first) and waits for its rows. */
async function openTrade(p: Page, id: string) {
  if (!(await p.$eval('[data-nav="trading"]', (g) => g.getAttribute('aria-expanded') === 'true'))) await p.click('[data-nav="trading"]');
  await p.click(`[data-nav="${id}"]`);
  await p.waitForSelector(`#kl-screen .tr-root[data-market="${id.slice(2)}"] #tr-watch-list .tr-row[data-sym]`, { state: 'attached', timeout: 15000 });
}

const visibility = (p: Page) => p.evaluate(() => document.visibilityState);

beforeAll(async () => {
  dev = await startDevPlatform({ host: '127.0.0.1', port: 0, https: true, httpsPort: 0, updatesDir: currentReleaseFeed() });
  run = await start();
  main = await signInToShell(run);
  await booted(main);
});

afterAll(async () => {
  await run?.stop();
  await dev?.close();
  rmSync(userData, { recursive: true, force: true });
});

describe('trading terminal', () => {
  it('forex rows tick, a picker pick opens a tab, an account pick rescopes the desk', async () => {
    onTestFailed(async () => void (await run?.screenshots('trade-forex')));
    await openTrade(main, 't-forex');
    const price = () => main.$eval('[data-sym="EURUSD"] .tr-row-price', (e) => e.textContent);
    const first = await price();
    await expect.poll(price, { timeout: 15000, interval: 500 }).not.toBe(first);

    await main.click('#tr-tab-add');
    await main.click('#tr-watch-list [data-sym="GBPUSD"]');
    await main.waitForSelector('#tr-tabs [data-tab-sym="GBPUSD"].on');
    expect(await main.$eval('.tr-ticket .tr-tk-title', (e) => e.textContent)).toBe('GBPUSD');

    // the demo account comes first; the live one holds two open positions
    await main.click('#tr-acct-chip');
    await main.click('.tr-acct-menu [data-acct$="-fx1"]');
    await expect.poll(() => main.$eval('#tr-odtab-n', (e) => e.textContent), { timeout: 10000 }).toBe('2');
    expect(await main.$eval('#tr-acct-chip', (e) => e.textContent)).toContain('500482');
  });

  it('leaving the forex desk for the dashboard closes the order-event socket within a poll tick', async () => {
    await expect.poll(() => bridgeClients(dev.state).size, { timeout: 10000 }).toBe(1);
    await main.click('[data-nav="dashboard"]');
    await expect.poll(() => bridgeClients(dev.state).size, { timeout: 6000, interval: 250 }).toBe(0);
  });

  it("a futures position's live P&L reaches the widget", async () => {
    const widget = await run!.windowPage('widget', 20000);
    await widget.evaluate(() => {
      const w = window as unknown as { __pnl: Record<string, number>[] };
      w.__pnl = [];
      window.korlenDesktop!.onWidgetPnl((m) => w.__pnl.push(m));
    });
    await openTrade(main, 't-futures');
    // the demo futures account holds a SOL/USDT short, priced by the public trade stream
    await expect
      .poll(() => widget.evaluate(() => (window as unknown as { __pnl: Record<string, number>[] }).__pnl.filter((m) => Object.keys(m).length).length), {
        timeout: 15000,
      })
      .toBeGreaterThan(3);
    const last = await widget.evaluate(() => {
      const maps = (window as unknown as { __pnl: Record<string, number>[] }).__pnl;
      return maps[maps.length - 1];
    });
    expect(Object.keys(last)).toEqual([expect.stringMatching(/-o6$/)]);
    expect(Number.isFinite(Object.values(last)[0])).toBe(true);
  });

  it('the page turns hidden while the window is minimised or hidden, and visible again', async () => {
    expect(await visibility(main)).toBe('visible');
    await main.evaluate(() => window.korlenDesktop!.window.minimize());
    await expect.poll(() => visibility(main)).toBe('hidden');
    await main.evaluate(() => window.korlenDesktop!.window.toggleMaximize());
    await expect.poll(() => visibility(main)).toBe('visible');
    await main.evaluate(async () => {
      await window.korlenDesktop!.settings.set('minimizeToTray', true);
      window.korlenDesktop!.window.close();
    });
    await expect.poll(() => visibility(main)).toBe('hidden');
    const widget = await run!.windowPage('widget');
    await widget.evaluate(() => window.korlenDesktop!.widget.focusMain());
    await expect.poll(() => visibility(main)).toBe('visible');
  });

  it('desk settings and favourites survive a restart', async () => {
    onTestFailed(async () => void (await run?.screenshots('trade-restart')));
    await openTrade(main, 't-forex');
    await main.click('#tr-tab-add');
    await main.click('#tr-watch-list [data-fav="XAUUSD"]');
    await main.evaluate(() => localStorage.setItem('kl_lev_futures', '50'));
    await run!.stop();

    run = await start();
    main = await run.windowPage('shell', 30000);
    await booted(main);
    await openTrade(main, 't-forex');
    await main.click('#tr-tab-add');
    expect(await main.$$eval('#tr-cats [data-cat="__fav"]', (e) => e.length)).toBe(1);
    expect(await main.$eval('#tr-watch-list [data-fav="XAUUSD"]', (e) => e.classList.contains('on'))).toBe(true);
    expect(await main.evaluate(() => localStorage.getItem('kl_lev_futures'))).toBe('50');
  });
});
