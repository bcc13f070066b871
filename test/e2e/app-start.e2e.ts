// The real (packaged) application under headless Chromium: the window order
// of a first start, the bridge object on every page, a sign-in leading to
// the main window, a second start that hands its deep link to the first and
// exits, and the next start going straight to the main window.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runToExit, useFolder, usePlatform, useStarts } from './harness';

const MEMBERS = {
  window: ['minimize', 'toggleMaximize', 'close', 'onMaximizeChange'],
  theme: ['get', 'set', 'onChanged'],
  app: ['getInfo', 'relaunch', 'quit', 'checkForUpdates', 'installUpdate', 'onUpdateStatus', 'getAttention', 'onAttention'],
  settings: ['get', 'set'],
  chat: ['open'],
  widget: ['resize', 'close', 'focusMain', 'navigate'],
  api: ['request', 'get', 'post', 'put', 'patch', 'del', 'publicGet'],
  onboarding: ['complete'],
  auth: ['login', 'verify2fa', 'approvalStatus', 'isAuthenticated', 'complete', 'cancel'],
};

/** The shape of the page's bridge object: groups with their member names, top-level functions, statics. */
function bridgeShape(page: Page) {
  return page.evaluate((groups) => {
    const d = (window as unknown as { korlenDesktop?: Record<string, unknown> }).korlenDesktop;
    if (!d) return null;
    const out: Record<string, unknown> = { isDesktop: d.isDesktop, protocol: (d.config as { protocol?: string })?.protocol, frozen: Object.isFrozen(d) };
    for (const g of Object.keys(groups)) {
      const grp = d[g] as Record<string, unknown> | undefined;
      out[g] = grp
        ? Object.keys(grp)
            .filter((k) => typeof grp[k] === 'function')
            .sort()
        : null;
    }
    out.top = [
      'notify',
      'openExternal',
      'captureSave',
      'saveBase64',
      'relayWidgetPnl',
      'getUser',
      'signOut',
      'contentReady',
      'onShortcut',
      'onNotifOpen',
      'onNotifRefresh',
      'onWidgetNav',
      'onWidgetPnl',
      'onWvCtx',
      'onSplashLeave',
      'onDeepLink',
    ].filter((k) => typeof d[k] !== 'function');
    return out;
  }, MEMBERS);
}

function expectFullBridge(shape: Record<string, unknown> | null) {
  expect(shape).not.toBeNull();
  expect(shape!.isDesktop).toBe(true);
  expect(shape!.protocol).toBe('korlen');
  expect(shape!.frozen).toBe(true);
  for (const [g, members] of Object.entries(MEMBERS)) expect(shape![g], g).toEqual([...members].sort());
  expect(shape!.top).toEqual([]);
}

// One platform for both starts, so the second finds the session of the first.
const dev = usePlatform({ host: '127.0.0.1', port: 0 });
const userData = useFolder('korlen-e2e-start-');
const { start } = useStarts(() => ({ platform: dev(), env: { KORLEN_USER_DATA: userData } }));

describe('application start', () => {
  it('first start: first-run wizard, then splash, then login; sign-in opens the main window', { timeout: 120000 }, async () => {
    const run = await start();

    const wizard = await run.windowPage('onboarding');
    expectFullBridge(await bridgeShape(wizard));
    expect(await wizard.evaluate(() => window.korlenDesktop!.app.getInfo())).toMatchObject({ version: '1.94.0', isPackaged: true });
    await wizard.evaluate(() => window.korlenDesktop!.onboarding.complete());

    const splash = await run.windowPage('splash');
    expectFullBridge(await bridgeShape(splash));

    const login = await run.windowPage('login');
    expectFullBridge(await bridgeShape(login));
    // The splash closes once the login window is ready.
    await expect.poll(() => run.context.pages().some((p) => p.url().includes('/renderer/splash/')), { timeout: 10000 }).toBe(false);
    expect(await login.evaluate(() => window.korlenDesktop!.auth.isAuthenticated())).toBe(false);

    const result = await login.evaluate(() => window.korlenDesktop!.auth.login({ email: 'demo@korlen.test', password: 'Demo1234!' }));
    expect(result).toEqual({ ok: true });
    await login.evaluate(() => window.korlenDesktop!.auth.complete());

    const main = await run.windowPage('shell');
    expectFullBridge(await bridgeShape(main));
    expect(await main.evaluate(() => window.korlenDesktop!.getUser())).toMatchObject({ email: 'demo@korlen.test' });
    // The login window closes at the reveal.
    await expect.poll(() => run.context.pages().some((p) => p.url().includes('/renderer/login/')), { timeout: 20000 }).toBe(false);
    expect(run.log()).toContain('[main] revealing the main window');
    // A second start hands its deep link to this one and exits.
    await main.evaluate(() => {
      const w = window as unknown as { __links: string[] };
      w.__links = [];
      window.korlenDesktop!.onDeepLink((u) => w.__links.push(u));
    });
    const second = await run.secondStart(['korlen://trade/forex']);
    expect(second.code, second.out).toBe(0);
    expect(second.out).toContain('another instance is running');
    await expect.poll(() => main.evaluate(() => (window as unknown as { __links: string[] }).__links), { timeout: 10000 }).toEqual(['korlen://trade/forex']);

    // Quitting through the bridge ends the process in order, with the session written to disk.
    await main.evaluate(() => window.korlenDesktop!.app.quit()).catch(() => {});
    expect(await run.exited).toBe(0);
  });

  it('next start with the stored session: splash, then straight to the main window', async () => {
    const run = await start();
    await run.windowPage('splash');
    const main = await run.windowPage('shell');
    expectFullBridge(await bridgeShape(main));
    expect(run.log()).not.toContain('[main] login window');
  });
});

describe('a Chromium that ends at start', () => {
  it.each([
    ['at once', 'exit 3'],
    ['a moment later, before its first window is there', 'sleep 0.8; exit 3'],
  ])('ends the start with a clear error and exit status 1 when it ends %s', async (_when, script) => {
    const dir = mkdtempSync(join(tmpdir(), 'korlen-e2e-dead-'));
    const chromium = join(dir, 'chromium');
    writeFileSync(chromium, `#!/bin/sh\n${script}\n`, { mode: 0o755 });
    // A start that waits on the Chromium that has gone never ends by itself.
    const { code, out } = await runToExit(
      { ...process.env, KORLEN_HEADLESS: '1', KORLEN_USER_DATA: join(dir, 'data'), KORLEN_CHROMIUM: chromium, KORLEN_URL: 'http://127.0.0.1:9' },
      undefined,
      20000,
    );
    rmSync(dir, { recursive: true, force: true });
    expect(code, out).toBe(1);
    expect(out).toContain('[main] start failed: Error: Chromium ended during start (3)');
  });
});
