// Windows replacing each other on a headed Chromium, as users run it: the
// first run's wizard hands over to the splash and the sign-in window, the
// sign-in to the main window, and a sign-in the platform stops accepting
// brings the sign-in window back while the application keeps running.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';

const hasPage = (name: string) => run.context.pages().some((p) => p.url().includes(`/renderer/${name}/`));

async function signIn(login: Page): Promise<void> {
  expect(await login.evaluate(() => window.korlenDesktop!.auth.login({ email: 'demo@korlen.test', password: 'Demo1234!' }))).toEqual({ ok: true });
  await login.evaluate(() => window.korlenDesktop!.auth.complete());
}

const { run } = useApp({ env: { KORLEN_FORCE_ONBOARD: '1' } });

describe('windows replacing each other', () => {
  it('wizard, sign-in, main window; a lost sign-in brings the sign-in window back and signing in again works', { timeout: 120000 }, async () => {
    let ended = false;
    void run.exited.then(() => (ended = true));

    const wizard = await run.windowPage('onboarding');
    await wizard.evaluate(() => window.korlenDesktop!.onboarding.complete());
    await signIn(await run.windowPage('login', 30000));
    const main = await run.windowPage('shell', 30000);
    await expect.poll(() => hasPage('login'), { timeout: 20000 }).toBe(false);
    expect(ended).toBe(false);

    // The platform refuses the session from now on.
    const rule = run.platform!.state.faults.fail({ path: '/api', status: 401 });
    void main.evaluate(() => window.korlenDesktop!.api.get('/api/user/notification')).catch(() => {});
    const login = await run.windowPage('login', 30000);
    await expect.poll(() => hasPage('shell'), { timeout: 20000 }).toBe(false);
    expect(hasPage('widget')).toBe(false);
    expect(ended).toBe(false);
    expect(run.log()).not.toMatch(/Chromium ended|login window could not be opened/);
    expect(await login.evaluate(() => window.korlenDesktop!.auth.isAuthenticated())).toBe(false);

    run.platform!.state.faults.clear(rule);
    await signIn(login);
    const again = await run.windowPage('shell', 30000);
    expect(await again.evaluate(() => window.korlenDesktop!.getUser())).toMatchObject({ email: 'demo@korlen.test' });
    expect(ended).toBe(false);
  });
});
