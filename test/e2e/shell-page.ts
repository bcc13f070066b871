// Steps the end-to-end tests of the main window share: one file's signed-in
// application, signing the demo user in through the login page's bridge,
// waiting for the shell's boot, opening a screen from the rail, and
// restarting the page with stored settings.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { notificationBook } from '../../dev/platform/notification-book';
import { type AppRun, live, type StartOptions, useApp } from './harness';

export interface ShellOptions extends StartOptions {
  /** Runs once the application has started, before the sign-in. */
  beforeSignIn?: (run: AppRun) => unknown;
  /** Counts the page's console errors too, beside its uncaught ones. */
  consoleErrors?: boolean;
}

/** The signed-in main window of one file's application. */
export interface Shell {
  /** The page's uncaught errors (and console errors, with `consoleErrors`), from the sign-in on. */
  errors: string[];
  /** Stands for the running application; after `restart`, the new one. */
  run: AppRun;
  /** Stands for the main window's page of the first start. */
  page: Page;
  /** Stops the application and starts another in its place (not signed in), with the file's options under `o`. */
  restart(o?: StartOptions): Promise<AppRun>;
}

/**
 * One file's signed-in main window: the application started with the file's
 * environment (the first-run wizard skipped unless it says otherwise; options
 * read at the start, when they name what an earlier hook made), the demo user
 * signed in, the boot waited for, the page's errors collected into `errors`,
 * screenshots kept when a test fails, and the application stopped after the
 * file. `ready` runs once the shell has booted.
 */
export function useShell(o: ShellOptions | (() => ShellOptions) = {}, ready?: (run: AppRun, page: Page) => unknown): Shell {
  const errors: string[] = [];
  const opts = () => {
    const given = typeof o === 'function' ? o() : o;
    return { ...given, env: { KORLEN_SKIP_ONBOARD: '1', ...given.env } };
  };
  let main: Page | undefined;
  const app = useApp(opts, async (run) => {
    const given = opts();
    await given.beforeSignIn?.(run);
    main = await signInToShell(run);
    collectErrors(main, errors, given.consoleErrors);
    await booted(main);
    await ready?.(run, main);
  });
  return { errors, run: app.run, page: live(() => main, 'the main window'), restart: app.restart };
}

/** Collects a page's uncaught errors, and its console errors too with `console`, into `errors`. */
export function collectErrors(p: Page, errors: string[], console = false): void {
  if (console) {
    p.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
  }
  p.on('pageerror', (e) => errors.push(String(e)));
}

/** Signs a user (by default the demo user) in from the login window; answers the main window's page. */
export async function signInToShell(run: AppRun, email = 'demo@korlen.test'): Promise<Page> {
  const login = await run.windowPage('login', 30000);
  expect(await login.evaluate((e) => window.korlenDesktop!.auth.login({ email: e, password: 'Demo1234!' }), email)).toEqual({ ok: true });
  await login.evaluate(() => window.korlenDesktop!.auth.complete());
  return run.windowPage('shell', 30000);
}

/** The texts of the toasts on show. */
export const toastTexts = (p: Page) => p.$$eval('#kl-toasts .kl-toast', (els) => els.map((e) => e.textContent?.trim() ?? ''));

/** Waits for a toast with this text. */
export const toastShown = (p: Page, text: string) => p.waitForSelector(`#kl-toasts .kl-toast:has-text("${text}")`, { timeout: 15000 });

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

/** Waits until an element stops moving (a group's children slide open). */
export async function settled(p: Page, selector: string): Promise<void> {
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = JSON.stringify(await p.locator(selector).boundingBox());
    if (box === last) return;
    last = box;
    await p.waitForTimeout(100);
  }
}

/** Opens a rail entry: expands its group, lets it settle, clicks it and waits until it is the active one. */
export async function openScreen(p: Page, id: string): Promise<void> {
  const nav = `[data-nav="${id}"]`;
  const group = await p.$eval(nav, (btn) => {
    const box = btn.closest('.kl-children');
    return box ? (box.previousElementSibling as HTMLElement).getAttribute('data-nav') : null;
  });
  const active = () => p.$eval(nav, (e) => e.classList.contains('active'));
  // A click during the group's slide can land beside the entry: try again.
  for (let i = 0; i < 3; i++) {
    if (group && !(await p.$eval(`[data-nav="${group}"]`, (g) => g.getAttribute('aria-expanded') === 'true'))) await p.click(`[data-nav="${group}"]`);
    await settled(p, nav);
    await p.click(nav);
    const on = await expect
      .poll(active, { timeout: 3000 })
      .toBe(true)
      .then(() => true)
      .catch(() => false);
    if (on) return;
  }
  await expect.poll(active, { timeout: 5000, message: id }).toBe(true);
}

/** Opens the social screen from the rail and waits for its first posts. */
export async function openFeed(p: Page): Promise<void> {
  await p.click('[data-nav="social"]');
  await p.waitForSelector('#soc-body .soc-post', { timeout: 15000 });
}

/** Opens a side tab of the social screen from the rail, once the sidebar lists it, and waits until it is the chosen one. */
export async function openSocialTab(p: Page, tab: string): Promise<void> {
  await p.click('[data-nav="social"]');
  await p.waitForSelector(`[data-snav="${tab}"]`, { timeout: 15000 });
  await p.click(`[data-snav="${tab}"]`);
  await p.waitForSelector(`.soc-nav.on[data-snav="${tab}"]`, { timeout: 10000 });
}

/** Marks every notification of the demo user read, so a dot lights only for what arrives. */
export function readAllNotifications(run: AppRun): void {
  const book = notificationBook(run.platform!.state);
  for (const n of [...(book.general.get('u-1001') ?? []), ...(book.social.get('u-1001') ?? [])]) n.read = true;
}

/** Saves a screenshot of the page; a first capture that stalls (a window coming up beside it) is retried once in front. */
export async function saveScreenshot(p: Page, path: string): Promise<void> {
  try {
    await p.screenshot({ path, timeout: 8000 });
  } catch {
    await p.bringToFront();
    await p.screenshot({ path, timeout: 15000 });
  }
}
