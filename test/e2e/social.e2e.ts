// The social screen in the real application against dev/platform: it mounts
// from the rail on Feed with the signed-in user's chip, mirrors in Arabic, and
// recovers from a failed leaders call through Try again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { type AppRun, startApp } from './harness';
import { booted, restartWith, signInToShell } from './shell-page';

let run: AppRun;
let shell: Page;

beforeAll(async () => {
  run = await startApp({ env: { KORLEN_SKIP_ONBOARD: '1' } });
  // the first screen load fails on its leaders list
  run.platform!.state.faults.fail({
    path: '/api/social-trade/leader',
    method: 'GET',
    query: { limit: '50' },
    status: 200,
    body: { statusCode: 503, message: 'Social trade is currently under maintenance' },
    once: true,
  });
  shell = await signInToShell(run);
  await booted(shell);
});

afterAll(async () => {
  await run?.stop();
});

describe('social screen', () => {
  it('mounts from the rail, shows the error block after a failed load and recovers through Try again', async () => {
    onTestFailed(async ({ task }) => void (await run.screenshots(task.name)));
    await shell.click('[data-nav="social"]');
    await shell.waitForSelector('#soc-body .soc-error', { timeout: 15000 });
    expect(await shell.textContent('.soc-error h3')).toBe('Couldn’t load social trading');
    await shell.click('[data-retry]');
    await shell.waitForSelector('#soc-body .soc-na', { timeout: 15000 });
    expect(await shell.getAttribute('.soc-nav.on', 'data-snav')).toBe('feed');
    expect(await shell.textContent('.soc-chip-name')).toBe('Dana Demo');
    expect(await shell.textContent('.soc-chip-handle')).toBe('@dana');
    await shell.click('[data-snav="leaderboard"]');
    expect(await shell.getAttribute('.soc-nav.on', 'data-snav')).toBe('leaderboard');
  });

  it('draws the screen in Arabic, mirrored, and lands on Feed again', async () => {
    onTestFailed(async ({ task }) => void (await run.screenshots(task.name)));
    await restartWith(shell, { lang: 'ar' });
    await shell.click('[data-nav="social"]');
    await shell.waitForSelector('#soc-body .soc-na', { timeout: 15000 });
    expect(await shell.textContent('[data-snav="feed"]')).toBe('الرئيسية');
    expect(await shell.textContent('#soc-leader-cta')).toBe('كن قائداً');
    const [side, body] = await shell.evaluate(() => [
      document.querySelector('.soc-side')!.getBoundingClientRect().left,
      document.querySelector('#soc-body')!.getBoundingClientRect().left,
    ]);
    expect(side).toBeGreaterThan(body);
    expect(await shell.getAttribute('.soc-nav.on', 'data-snav')).toBe('feed');
  });
});
