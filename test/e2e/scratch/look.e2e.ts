// Scratch: screenshots of the social screen (not committed).
import { afterAll, beforeAll, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppRun, startApp } from '../harness';
import { booted, restartWith, signInToShell } from '../shell-page';

/**
 * Signs in to an application run of its own and saves pictures of the social screen in English
 * dark, after a theme switch, and in Arabic. It asserts nothing, so it fails just when a step
 * throws or times out.
 */
let run: AppRun;
let shell: Page;
beforeAll(async () => {
  run = await startApp({ env: { KORLEN_SKIP_ONBOARD: '1' } });
  shell = await signInToShell(run);
  await booted(shell);
}, 90000);
// `run` is still unset if the start failed, hence the `?.`.
afterAll(async () => run?.stop());

it('looks', async () => {
  const shot = async (name: string) => shell.screenshot({ path: `/tmp/shots/${name}.png` });
  await shell.click('[data-nav="social"]');
  await shell.waitForSelector('.soc-web .soc-na', { timeout: 15000 });
  await shot('social-en-dark');
  await shell.evaluate(() => (document.querySelector('#kl-theme-toggle') as HTMLElement).click());
  await new Promise((r) => setTimeout(r, 800));
  await shot('social-en-light');
  await restartWith(shell, { lang: 'ar' });
  await shell.click('[data-nav="social"]');
  await shell.waitForSelector('.soc-web', { timeout: 15000 });
  await new Promise((r) => setTimeout(r, 1500));
  await shot('social-ar');
  // Prints the last twenty log lines that mention an error or the social screen.
  console.log(run.log().split('\n').filter((l) => /error|social/i.test(l)).slice(-20).join('\n'));
}, 120000);
