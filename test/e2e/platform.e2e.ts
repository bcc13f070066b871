// The platform layer on a real Chromium, driven by a small host of its own:
// the bridge reaches the host from application pages only.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { rmSync } from 'node:fs';
import { buildProbe } from './fixtures/build-probe';
import { type AppRun, ROOT, startApp } from './harness';

let run: AppRun;
let dist = '';

beforeAll(async () => {
  dist = await buildProbe();
  run = await startApp({ entry: ['--import', 'tsx', join(ROOT, 'test/e2e/fixtures/platform-entry.ts'), dist] });
});

afterAll(async () => {
  await run?.stop();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

describe('platform layer on Chromium', () => {
  it('gives an application page the bridge, answers its queries and delivers pushes', async () => {
    onTestFailed(async ({ task }) => void (await run.screenshots(task.name)));
    const page = await run.windowPage('probe');
    const answer = await page.evaluate(() => (window as any).korlenDesktop.query('probe:echo', { a: 1, s: 'ع' }));
    expect(answer).toEqual({ echo: { a: 1, s: 'ع' }, page: 'probe', role: 'main' });
    // A throwing handler answers undefined; an unknown channel too.
    expect(await page.evaluate(() => (window as any).korlenDesktop.query('probe:throws'))).toBeUndefined();
    expect(await page.evaluate(() => (window as any).korlenDesktop.query('probe:nothing'))).toBeUndefined();
    // The page never sees the transport or the binding itself.
    expect(await page.evaluate(() => [typeof (window as any).__korlenTransport, typeof (window as any).__korlenSend])).toEqual(['undefined', 'undefined']);
    // A push sent before the page was up arrived once it was; a later one arrives too.
    await page.evaluate(() => (window as any).korlenDesktop.action('probe:push-me', { n: 2 }));
    await page.waitForFunction(() => (window as any).__pushes.length >= 2);
    expect(await page.evaluate(() => (window as any).__pushes)).toEqual([
      ['probe:early', { n: 1 }],
      ['probe:pushed', { n: 2 }],
    ]);
  });

  it('refuses the bridge to a guest frame of a dev/platform page', async () => {
    onTestFailed(async ({ task }) => void (await run.screenshots(task.name)));
    const page = await run.windowPage('probe');
    const deadline = Date.now() + 15000;
    let guest = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(run.platformUrl));
    while (!guest && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
      guest = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(run.platformUrl));
    }
    expect(guest, `guest frame; frames: ${page.frames().map((f) => f.url())}`).toBeTruthy();
    const seen = await guest!.evaluate(async () => {
      const w = window as any;
      const send = w.__korlenSend;
      const out = { bridge: typeof w.korlenDesktop, transport: typeof w.__korlenTransport, binding: typeof send, answer: 'none' as unknown };
      if (typeof send === 'function') {
        out.answer = await send({ k: 'q', c: 'probe:echo', p: 'from guest' });
        await send({ k: 'a', c: 'probe:note', p: 'from guest' });
      }
      return out;
    });
    expect(seen.bridge).toBe('undefined');
    expect(seen.transport).toBe('undefined');
    expect(seen.answer ?? null).toBeNull();
    // The action never reached its handler; the refusal was logged.
    const received = await page.evaluate(() => (window as any).korlenDesktop.query('probe:received'));
    expect(received).toEqual([]);
    expect(run.log()).toMatch(/\[channel\] refused a message from http:\/\/127\.0\.0\.1:\d+ \(not the top frame\)/);
  });
});
