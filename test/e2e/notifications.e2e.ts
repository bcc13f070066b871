// Live notifications in the real application against dev/platform: after a
// sign-in the host's social socket connects with the session and subscribes
// to the user's channels; a new chat message reaches the main window as a
// live hint and as the counts of the pass that follows; the session token
// never shows in the log; the socket closes when the session goes away.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { postJson, useApp } from './harness';

let shell: Page;

const post = (path: string, body: unknown) => postJson(run, path, body);

/** How many live sockets got a frame pushed to this target. */
const delivered = async (target: Record<string, string>) =>
  (await post('/dev/social-trade/push', { ...target, stream: 'subscription_update', data: {} })).delivered as number;

type Bridge = { korlenDesktop: { onNotifRefresh(cb: (c: unknown) => void): () => void } };

const { run } = useApp({ env: { KORLEN_SKIP_ONBOARD: '1', KORLEN_NOTIF_DEBUG: '1' } }, async () => {
  const login = await run.windowPage('login', 40000);
  await login.fill('#email', 'demo@korlen.test');
  await login.fill('#password', 'Demo1234!');
  await login.click('#btn-login');
  shell = await run.windowPage('shell', 40000);
});

describe('live notifications', () => {
  it('subscribes the signed-in user and the conversations on the social socket', async () => {
    await expect.poll(() => delivered({ email: 'demo@korlen.test' }), { timeout: 20000, interval: 250 }).toBeGreaterThan(0);
    await expect.poll(() => delivered({ conversationId: 'u-1001-c1' }), { timeout: 10000, interval: 250 }).toBeGreaterThan(0);
  });

  it('turns a new chat message into a live hint and the counts of the pass after it', async () => {
    await shell.evaluate(() => {
      const w = window as unknown as Bridge & { __refresh: unknown[] };
      w.__refresh = [];
      w.korlenDesktop.onNotifRefresh((c) => w.__refresh.push(c));
    });
    // the first pass (8 s after the main window was made) takes what exists as seen
    await expect.poll(() => run.log().includes('[notifications] starting'), { timeout: 10000 }).toBe(true);
    await new Promise((r) => setTimeout(r, 9000));
    await post('/dev/notifications', { email: 'demo@korlen.test', source: 'chat', item: { id: 'u-1001-c2', lastMessagePreview: 'Closing the rest at 2390' } });
    await shell.waitForFunction(() => (window as unknown as { __refresh: unknown[] }).__refresh.length >= 2, null, { timeout: 15000 });
    const got = await shell.evaluate(() => (window as unknown as { __refresh: unknown[] }).__refresh);
    expect(got[0]).toEqual({ chat: 1 });
    expect(got[1]).toEqual({ general: 0, social: 0, chat: 1 });
    expect(run.log()).toMatch(/\[socialSocket\] event message_new/);
    expect(run.log()).toMatch(/\[notifications\] new items: 1/);
  });

  it('never writes the session token to the log', async () => {
    const token = (await run.context.cookies()).find((c) => c.name === 'accessToken')?.value ?? '';
    expect(token.length).toBeGreaterThan(10);
    expect(run.log()).not.toContain(token);
    expect(run.log()).not.toContain(encodeURIComponent(token));
  });

  it('closes the socket when the session cookie goes away', async () => {
    // As when the session ends under the application: only the cookie store changes.
    await run.context.clearCookies({ name: 'accessToken' });
    await expect.poll(() => delivered({ email: 'demo@korlen.test' }), { timeout: 15000, interval: 250 }).toBe(0);
  });
});
