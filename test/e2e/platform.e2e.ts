// The platform layer on a real Chromium, driven by a small host of its own:
// the bridge reaches the host from application pages only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildProbe } from './fixtures/build-probe';
import { ROOT, sendFromChildFrame, startApp, useApp } from './harness';

type Desk = { query(c: string, p?: unknown): Promise<unknown>; action(c: string, p?: unknown): void };
/** Calls the page's bridge object from the test. */
function desk(page: Page) {
  return {
    query: (c: string, p?: unknown) =>
      page.evaluate(([c, p]) => (window as unknown as { korlenDesktop: Desk }).korlenDesktop.query(c as string, p), [c, p] as const),
    action: (c: string, p?: unknown) =>
      page.evaluate(([c, p]) => (window as unknown as { korlenDesktop: Desk }).korlenDesktop.action(c as string, p), [c, p] as const),
  };
}
const pushesOf = (page: Page) => page.evaluate(() => (window as unknown as { __pushes: unknown[] }).__pushes);
let dist = '';
const probeEntry = () => ['--import', 'tsx', join(ROOT, 'test/e2e/fixtures/platform-entry.ts'), dist];

beforeAll(async () => {
  dist = await buildProbe();
});

afterAll(async () => {
  if (dist) rmSync(dist, { recursive: true, force: true });
});

const { run } = useApp(() => ({ entry: probeEntry() }));

describe('platform layer on Chromium', () => {
  it('gives an application page the bridge, answers its queries and delivers pushes', async () => {
    const page = await run.windowPage('probe');
    const d = desk(page);
    expect(await d.query('probe:echo', { a: 1, s: 'ع', big: 'x'.repeat(100000) })).toEqual({
      echo: { a: 1, s: 'ع', big: 'x'.repeat(100000) },
      page: 'probe',
      role: 'main',
    });
    // A throwing handler answers undefined; an unknown channel too.
    expect(await d.query('probe:throws')).toBeUndefined();
    expect(await d.query('probe:nothing')).toBeUndefined();
    // Parallel queries each get their own answer.
    expect(
      await page.evaluate(() => Promise.all([1, 2, 3].map((n) => (window as unknown as { korlenDesktop: Desk }).korlenDesktop.query('probe:echo', n)))),
    ).toEqual([1, 2, 3].map((n) => ({ echo: n, page: 'probe', role: 'main' })));
    // The page never sees the transport or the binding itself.
    expect(
      await page.evaluate(() => [
        typeof (window as unknown as Record<string, unknown>).__korlenTransport,
        typeof (window as unknown as Record<string, unknown>).__korlenSend,
      ]),
    ).toEqual(['undefined', 'undefined']);
    // A push sent before the page was up arrived once it was; a later one arrives too.
    await d.action('probe:push-me', { n: 2 });
    await expect.poll(async () => (await pushesOf(page)).length).toBe(2);
    expect(await pushesOf(page)).toEqual([
      ['probe:early', { n: 1 }],
      ['probe:pushed', { n: 2 }],
    ]);
  });

  it('refuses the bridge to a guest frame of a dev/platform page and to any child frame', async () => {
    const page = await run.windowPage('probe');
    const isGuest = (f: Frame) => f !== page.mainFrame() && f.url().startsWith(run.platformUrl);
    const deadline = Date.now() + 15000;
    while (!page.frames().some(isGuest) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    const guest = page.frames().find(isGuest);
    expect(guest, `guest frame; frames: ${page.frames().map((f) => f.url())}`).toBeTruthy();
    const inGuest = await guest!.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [typeof w.korlenDesktop, typeof w.__korlenTransport, typeof w.__korlenSend];
    });
    expect(inGuest).toEqual(['undefined', 'undefined', 'undefined']);
    // The guest keeps a process of its own: only out-of-process frames have a session of their own.
    const guestSession = await run.context.newCDPSession(guest!);
    await guestSession.detach();

    // A frame in the page's own process sees the binding, but the host refuses it.
    const inChild = await sendFromChildFrame(page, 'child', { i: 1, k: 'a', c: 'probe:note', p: 'from a child frame' });
    expect(inChild).toEqual(['undefined', 'undefined']);
    // The window host hands it on as a sub-frame's message, which the receiver refuses.
    await expect.poll(() => run.log()).toMatch(/\[probe\] refused probe:note from https:\/\/app\.korlen\.local \(not the top frame\)/);
    // The action never reached its handler.
    expect(await desk(page).query('probe:received')).toEqual([]);
  });
});

describe('windows on Chromium', () => {
  it('keeps a window from staying smaller than its minimum size', async () => {
    const page = await run.windowPage('probe');
    // As a user's resize would: straight to Chromium, past the host.
    const cdp = await run.context.newCDPSession(page);
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 320, height: 240 } });
    const size = async () => ((await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { width: number; height: number } }).bounds;
    // Without a window manager the host grows it back to exactly its minimum; a window manager that
    // honours the size hints never lets it get smaller in the first place.
    const fits = async () => {
      const b = await size();
      return b.width >= 600 && b.height >= 400 && (run.env.KORLEN_HEADLESS !== '1' || (b.width === 600 && b.height === 400));
    };
    await expect.poll(fits, { timeout: 10000 }).toBe(true);
    await cdp.detach();
  });
});

describe('the cookie store across a quit and a relaunch', () => {
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  it('keeps persistent cookies set just before the application ends itself', { timeout: 120000 }, async () => {
    const userData = mkdtempSync(join(tmpdir(), 'korlen-e2e-cookies-'));
    const expires = Math.floor(Date.now() / 1000) + 86400;
    const site = 'https://example.test/';
    let relaunched = 0;
    try {
      const first = await startApp({ entry: probeEntry(), noPlatform: true, env: { KORLEN_USER_DATA: userData } });
      try {
        const d = desk(await first.windowPage('probe'));
        expect(await d.query('probe:set-cookie', { url: site, name: 'kept', value: 'through-quit', expires })).toBe(true);
        // At once: long before the browser's own periodic write of its cookie store.
        await d.action('probe:quit').catch(() => {});
        expect(await first.exited).toBe(0);
      } finally {
        await first.stop();
      }

      const second = await startApp({ entry: probeEntry(), noPlatform: true, env: { KORLEN_USER_DATA: userData } });
      try {
        const d = desk(await second.windowPage('probe'));
        expect(await d.query('probe:cookie', 'kept')).toEqual(['through-quit']);
        expect(await d.query('probe:set-cookie', { url: site, name: 'relaunch', value: 'through-relaunch', expires })).toBe(true);
        // A relaunch ends this process the same way, then starts the host again on the same folder.
        await d.action('probe:relaunch').catch(() => {});
        expect(await second.exited).toBe(0);

        // The new start keeps the environment, and with it the harness's debugging port.
        const page = await second.relaunched('probe');
        expect(page, 'the relaunched window').toBeTruthy();
        const again = desk(page);
        relaunched = (await again.query('probe:pid')) as number;
        expect(await again.query('probe:cookie', 'kept')).toEqual(['through-quit']);
        expect(await again.query('probe:cookie', 'relaunch')).toEqual(['through-relaunch']);
        await again.action('probe:quit').catch(() => {});
        await expect.poll(() => alive(relaunched), { timeout: 15000 }).toBe(false);
      } finally {
        await second.stop();
      }
    } finally {
      if (relaunched && alive(relaunched)) process.kill(relaunched, 'SIGTERM');
      rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 });
    }
  });
});
