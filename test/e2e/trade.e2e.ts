// The trading terminal in the real application against dev/platform: the
// screen loads in the shell page, and the desk settings it keeps in page
// storage survive a restart of the application on the same user-data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../../dev/platform/server';
import { type AppRun, currentReleaseFeed, marketDataEnv, startApp, updateFeedEnv } from './harness';
import { booted, signInToShell } from './shell-page';

const userData = mkdtempSync(join(tmpdir(), 'korlen-e2e-trade-'));
let dev: DevPlatform;
let run: AppRun | null = null;

const start = () =>
  startApp({
    noPlatform: true,
    env: { KORLEN_SKIP_ONBOARD: '1', KORLEN_USER_DATA: userData, KORLEN_URL: dev.url, ...updateFeedEnv(dev), ...marketDataEnv(dev) },
  });

/** Opens a trade screen from the rail (its group first). */
async function openTrade(p: Page, id: string) {
  if (!(await p.$eval('[data-nav="trading"]', (g) => g.getAttribute('aria-expanded') === 'true'))) await p.click('[data-nav="trading"]');
  await p.click(`[data-nav="${id}"]`);
  await p.waitForSelector(`#kl-screen .tr-root[data-market="${id.slice(2)}"]`, { timeout: 10000 });
}

beforeAll(async () => {
  dev = await startDevPlatform({ host: '127.0.0.1', port: 0, https: true, httpsPort: 0, updatesDir: currentReleaseFeed() });
});

afterAll(async () => {
  await run?.stop();
  await dev?.close();
  rmSync(userData, { recursive: true, force: true });
});

describe('trading terminal', () => {
  it('loads in the shell page and keeps its kl_ settings across a restart', async () => {
    onTestFailed(async () => {
      await run?.screenshots('trade-failed');
    });
    run = await start();
    const first = await signInToShell(run);
    await booted(first);
    expect(await first.evaluate(() => typeof (window as unknown as { KLTrade?: { render?: unknown } }).KLTrade?.render)).toBe('function');
    await openTrade(first, 't-futures');
    await first.evaluate(() => {
      localStorage.setItem('kl_lev_futures', '50');
      localStorage.setItem('kl_favs_forex', '["GBPUSD"]');
    });
    await run.stop();

    run = await start();
    const again = await run.windowPage('shell', 30000);
    await booted(again);
    await openTrade(again, 't-forex');
    expect(await again.evaluate(() => [localStorage.getItem('kl_lev_futures'), localStorage.getItem('kl_favs_forex')])).toEqual(['50', '["GBPUSD"]']);
  });
});
