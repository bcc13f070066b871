// The trading-bot screen on the real application against dev/platform,
// signed in as the demo user: one application run for the whole file.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { type AppRun, startApp } from './harness';
import { booted, restartWith, signInToShell } from './shell-page';

let run: AppRun;
let main: Page;
const errors: string[] = [];

beforeAll(async () => {
  run = await startApp({ env: { KORLEN_SKIP_ONBOARD: '1' } });
  main = await signInToShell(run);
  main.on('pageerror', (e) => errors.push(String(e)));
  await booted(main);
}, 120000);

afterAll(async () => {
  await run?.stop();
});

/** Waits until an element stops moving (the rail's group opening, the page's fade-in). */
async function settled(selector: string) {
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = JSON.stringify(await main.locator(selector).boundingBox());
    if (box === last) return;
    last = box;
    await main.waitForTimeout(100);
  }
}

/** Opens the bot screen from the rail's Trading group. */
async function openBots() {
  const nav = '[data-nav="t-bot"]';
  const active = () => main.$eval(nav, (e) => e.classList.contains('active'));
  for (let i = 0; i < 3 && !(await active()); i++) {
    if (!(await main.$eval('[data-nav="trading"]', (g) => g.getAttribute('aria-expanded') === 'true'))) await main.click('[data-nav="trading"]');
    await settled(nav);
    await main.click(nav);
    await expect
      .poll(active, { timeout: 3000 })
      .toBe(true)
      .catch(() => {});
  }
  await main.waitForSelector('#kl-screen .bot');
}

const snap = (name: string) => main.screenshot({ path: `test-results/bot/${name}.png` });
const toasts = () => main.$$eval('#kl-toasts .kl-toast', (els) => els.map((e) => e.textContent?.trim() ?? ''));
const card = (key: string) => `.bot-card[data-bot-open="u-1001-bot-${key}"]`;

describe('my bots', () => {
  it.each([
    ['en', 'ltr', 'Trading Bots', 'Running'],
    ['ar', 'rtl', 'روبوتات التداول', 'يعمل'],
  ])('lists the seeded bots (%s)', async (lang, dir, title, running) => {
    onTestFailed(async ({ task }) => void (await run.screenshots(task.name)));
    await restartWith(main, { lang });
    await openBots();
    await main.waitForSelector('.bot-card:not(.bot-card-skel)');
    expect(await main.$eval('.bot', (r) => getComputedStyle(r).direction)).toBe(dir);
    expect(await main.textContent('.bot-head h1')).toBe(title);
    expect(await main.$$eval('.bot-card', (els) => els.length)).toBe(10);
    expect(await main.textContent(`${card('fx-momentum')} .bot-badge.st-running`)).toBe(running);
    await snap(`mybots-${lang}`);
  });

  it('pauses a bot from its card without opening it', async () => {
    onTestFailed(async ({ task }) => void (await run.screenshots(task.name)));
    await restartWith(main, { lang: 'en' });
    await openBots();
    await main.click(`${card('fx-momentum')} [data-bot-pause]`);
    await expect.poll(toasts).toContain('Bot paused');
    await expect.poll(() => main.textContent(`${card('fx-momentum')} .bot-badge.st-paused`)).toBe('Paused');
    expect(await main.$('.bot-detail-head')).toBeNull();
  });

  it('changes the grid bot’s timeframe in its detail view', async () => {
    onTestFailed(async ({ task }) => void (await run.screenshots(task.name)));
    await openBots();
    await main.click(`${card('btc-grid')} .bot-card-name`);
    await main.waitForSelector('.bot-detail-head');
    expect(await main.textContent('.bot-detail-head h1')).toBe('BTC Grid');
    expect(await main.$$eval('.bot-table tbody tr', (rows) => rows.length)).toBe(20);
    await main.selectOption('[data-tf-select]', '4h');
    await expect.poll(toasts).toContain('Timeframe updated');
    await expect.poll(() => main.$eval('[data-tf-select]', (s) => (s as HTMLSelectElement).value)).toBe('4h');
    await snap('detail-grid');
  });
});

it('raised no page errors', () => {
  expect(errors).toEqual([]);
});
