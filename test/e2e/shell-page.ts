// Steps the end-to-end tests of the main window share: signing the demo user
// in through the login page's bridge, waiting for the shell's boot, and
// restarting the page with stored settings.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppRun } from './harness';

/** Signs the demo user in from the login window; answers the main window's page. */
export async function signInToShell(run: AppRun): Promise<Page> {
  const login = await run.windowPage('login', 30000);
  expect(await login.evaluate(() => window.korlenDesktop!.auth.login({ email: 'demo@korlen.test', password: 'Demo1234!' }))).toMatchObject({ ok: true });
  await login.evaluate(() => window.korlenDesktop!.auth.complete());
  return run.windowPage('shell', 30000);
}

/** Waits until the shell's boot has run. */
export const booted = (p: Page) => p.waitForSelector('#kl-shell[data-booting="false"]', { timeout: 20000 });

/** Stores settings and reloads the page, so the boot applies them as at a start. */
export async function restartWith(p: Page, settings: Record<string, unknown>) {
  // A reload passes the page's leave prompt, which the host reads as the
  // window's close: with close-to-tray on it would keep the window instead.
  await p.evaluate(
    async (s) => {
      for (const [k, v] of Object.entries(s)) await window.korlenDesktop!.settings.set(k, v);
    },
    { minimizeToTray: false, ...settings },
  );
  await p.reload();
  await booted(p);
  await p.evaluate(() => document.fonts.ready.then(() => true));
}
