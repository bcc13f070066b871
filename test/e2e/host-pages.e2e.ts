// The first start as a person goes through it, in the real application
// against dev/platform: the first-run wizard (language, mode, accent), the
// splash, the login window with its second step, then the main window; once
// in English with an authenticator code, once in Arabic with a push approval.
// A screenshot of each page is kept in test-results/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppRun, ROOT, useStarts } from './harness';

const { start } = useStarts();

/** Keeps a picture of one page as a test artefact. */
async function keep(page: Page, name: string): Promise<void> {
  const dir = join(ROOT, 'test-results');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `host-pages-${name}.png`), timeout: 5000 }).catch(() => {});
}

/** The window of `name` that opens after `before` was taken (an earlier one may still be closing). */
async function newWindow(run: AppRun, name: string, before: Set<Page>, timeoutMs = 20000): Promise<Page> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const p = run.context.pages().find((x) => !before.has(x) && x.url().includes(`/renderer/${name}/`));
    if (p) {
      await p.waitForLoadState('load').catch(() => {});
      return p;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no new ${name} window within ${timeoutMs} ms`);
}

const rootOf = (page: Page) => page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang, title: document.title }));

describe('first start through the host pages', () => {
  it('English: wizard, splash, login with an authenticator code, main window', async () => {
    const run = await start();

    const wizard = await run.windowPage('onboarding');
    await wizard.locator('[data-lang="en"]').waitFor();
    expect(await wizard.locator('#title').textContent()).toBe('Welcome to Korlen');
    await keep(wizard, 'en-wizard-language');
    await wizard.click('#next');
    await wizard.click('[data-mode="light"]');
    await wizard.click('[data-accent="sky"]');
    await expect.poll(() => wizard.evaluate(() => document.documentElement.style.getPropertyValue('--primary'))).toBe('201 90% 42%');
    await wizard.waitForTimeout(600);
    await keep(wizard, 'en-wizard-look');
    await wizard.click('#next');

    const login = await run.windowPage('login');
    await expect.poll(() => rootOf(login)).toMatchObject({ dir: 'ltr', title: 'Sign in — Korlen' });
    // The login page paints from the theme the wizard stored.
    await expect.poll(() => login.evaluate(() => document.documentElement.style.getPropertyValue('--primary'))).toBe('201 90% 42%');
    await keep(login, 'en-login');

    await login.fill('#email', 'twofactor@korlen.test');
    await login.fill('#password', 'wrong-password');
    await login.click('#btn-login');
    await expect.poll(() => login.locator('#err-login').textContent()).not.toBe('');

    await login.fill('#password', 'Demo1234!');
    await login.press('#password', 'Enter');
    await login.locator('#step-2fa').waitFor({ state: 'visible' });
    expect(await login.locator('#twofa-sub').textContent()).toBe('Enter the code from your authenticator app');
    expect(await login.locator('#approve-wait').isHidden()).toBe(true);
    await keep(login, 'en-login-code');

    await login.fill('#otp', '123456');
    const beforeSignIn = new Set(run.context.pages());
    await login.click('#btn-2fa');

    // A successful sign-in puts the splash up again while the main window loads.
    const splash = await newWindow(run, 'splash', beforeSignIn);
    await expect.poll(() => splash.locator('#status').textContent()).toBe('Preparing your workspace…');
    expect((await rootOf(splash)).dir).toBe('ltr');
    await keep(splash, 'en-splash');

    const main = await run.windowPage('shell');
    expect(await main.evaluate(() => window.korlenDesktop!.getUser())).toMatchObject({ email: 'twofactor@korlen.test' });
    await expect.poll(() => run.context.pages().some((p) => p.url().includes('/renderer/login/')), { timeout: 20000 }).toBe(false);
    await keep(main, 'en-main');
    const settings = await main.evaluate(() => window.korlenDesktop!.settings.get());
    expect(settings).toMatchObject({ lang: 'en', themeMode: 'light', themeAccent: 'sky', onboarded: true });
  });

  it('Arabic: right-to-left wizard, splash and login; the push approval signs in', async () => {
    const run = await start();

    const wizard = await run.windowPage('onboarding');
    await wizard.locator('[data-lang="ar"]').waitFor();
    await wizard.click('[data-lang="ar"]');
    await expect.poll(() => rootOf(wizard)).toMatchObject({ dir: 'rtl', title: 'Welcome — Korlen' });
    expect(await wizard.locator('#title').textContent()).toBe('مرحباً بك في Korlen');
    await keep(wizard, 'ar-wizard-language');
    await wizard.keyboard.press('Enter');
    await wizard.locator('[data-accent="violet"]').waitFor();
    await wizard.click('[data-accent="violet"]');
    await wizard.waitForTimeout(600);
    await keep(wizard, 'ar-wizard-look');
    await wizard.keyboard.press('Enter');

    const login = await run.windowPage('login');
    await expect.poll(() => rootOf(login)).toMatchObject({ dir: 'rtl', lang: 'ar', title: 'تسجيل الدخول — Korlen' });
    expect(await login.locator('.kl-login-foot').textContent()).toBe('Korlen Desktop · تسجيل دخول آمن');
    await keep(login, 'ar-login');

    await login.fill('#email', 'approve@korlen.test');
    await login.fill('#password', 'Demo1234!');
    await login.click('#btn-login');
    await login.locator('#approve-wait').waitFor({ state: 'visible' });
    expect(await login.locator('#twofa-sub').textContent()).toBe('أدخل الرمز المُرسل إلى بريدك');
    expect(await login.locator('#back-login').textContent()).toBe('→ العودة لتسجيل الدخول');
    await keep(login, 'ar-login-approval');

    // Approve the push on the "phone": the page's poll finds it and completes.
    const beforeApproval = new Set(run.context.pages());
    const approved = await fetch(`${run.platformUrl}/dev/approve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'approve@korlen.test' }),
    });
    expect(approved.ok).toBe(true);

    const splash = await newWindow(run, 'splash', beforeApproval);
    // The splash takes its direction from the theme the wizard stored.
    await expect.poll(() => splash.locator('#status').textContent()).toBe('جارٍ تجهيز مساحة عملك…');
    expect(await rootOf(splash)).toMatchObject({ dir: 'rtl', lang: 'ar' });
    await keep(splash, 'ar-splash');

    const main = await run.windowPage('shell');
    expect(await main.evaluate(() => window.korlenDesktop!.getUser())).toMatchObject({ email: 'approve@korlen.test' });
    await keep(main, 'ar-main');
    const settings = await main.evaluate(() => window.korlenDesktop!.settings.get());
    expect(settings).toMatchObject({ lang: 'ar', themeMode: 'dark', themeAccent: 'violet' });
  });
});
