// Smoke test of the real application: its first window's page gets the
// bridge object and the host answers its query; a frame inside the page
// cannot use the bridge's channel.
import { expect, it } from 'vitest';
import { sendFromChildFrame, useApp } from './harness';

const { run } = useApp();

it('opens a window whose page has the bridge and gets answers from the host', async () => {
  const page = await run.windowPage('onboarding');
  const info = await page.evaluate(() => (window as unknown as { korlenDesktop: { app: { getInfo(): Promise<unknown> } } }).korlenDesktop.app.getInfo());
  expect(info).toMatchObject({ isPackaged: true, platform: process.platform, arch: process.arch });

  // A frame of the page itself (same process) sees neither the bridge nor a working channel.
  const seen = await sendFromChildFrame(page, 'smoke-child', { i: 1, k: 'q', c: 'app:get-info' });
  expect(seen).toEqual(['undefined', 'undefined']);
  await expect.poll(() => run.log()).toMatch(/\[bridge\] refused app:get-info from onboarding window, https:\/\/app\.korlen\.local\/ \(sub-frame\)/);
});

it("checks the dev platform's update feed after start and finds this version current", async () => {
  await expect.poll(() => run.log(), { timeout: 20000 }).toContain('[updater] no update available');
  expect(run.log()).not.toContain('[updater] error');
});
