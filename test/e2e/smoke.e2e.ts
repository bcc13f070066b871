// Smoke test of the real application: its first window's page gets the
// bridge object and the host answers its query; a frame inside the page
// cannot use the bridge's channel.
import { expect, it } from 'vitest';
import { type AppRun, useApp } from './harness';

let run: AppRun;

useApp({}, async (r) => {
  run = r;
});

it('opens a window whose page has the bridge and gets answers from the host', async () => {
  const page = await run.windowPage('onboarding');
  const info = await page.evaluate(() => (window as unknown as { korlenDesktop: { app: { getInfo(): Promise<unknown> } } }).korlenDesktop.app.getInfo());
  expect(info).toMatchObject({ isPackaged: true, platform: process.platform, arch: process.arch });

  // A frame of the page itself (same process) sees neither the bridge nor a working channel.
  await page.evaluate(() => {
    const f = document.createElement('iframe');
    f.name = 'smoke-child';
    f.srcdoc = '<p>child</p>';
    document.body.append(f);
    return new Promise((r) => f.addEventListener('load', r, { once: true }));
  });
  const child = page.frame({ name: 'smoke-child' })!;
  const seen = await child.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const send = w.__korlenSend as ((s: string) => void) | undefined;
    if (typeof send === 'function') send(JSON.stringify({ i: 1, k: 'q', c: 'app:get-info' }));
    return [typeof w.korlenDesktop, typeof w.__korlenTransport];
  });
  expect(seen).toEqual(['undefined', 'undefined']);
  await expect.poll(() => run.log()).toMatch(/\[bridge\] refused app:get-info from onboarding window, https:\/\/app\.korlen\.local\/ \(sub-frame\)/);
});

it("checks the dev platform's update feed after start and finds this version current", async () => {
  await expect.poll(() => run.log(), { timeout: 20000 }).toContain('[updater] no update available');
  expect(run.log()).not.toContain('[updater] error');
});
