// Guest views in the real (packaged) application: after a sign-in, a platform
// page of dev/platform embedded in the main window's page is signed in, cannot
// leave the platform's host (the address goes to the system browser, here a
// recording stand-in for xdg-open), relays its right-click to the shell's
// push, is granted the microphone and refused geolocation, and never reaches
// the bridge.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebViewContextMenu } from '../../app/src/bridge/bridge-api';
import { bundlePageScript, ROOT, systemBrowserRecorder } from './harness';
import { useShell } from './shell-page';

// An X server for the screen-share picker's sources (the windows stay headless).
const XVFB = '/usr/bin/Xvfb';
/**
 * A number from 200 to 499, chosen at random so that runs side by side seldom ask for the same
 * display.
 */
const display = `:${200 + Math.floor(Math.random() * 300)}`;
/**
 * Stays null where Xvfb is not installed; DISPLAY is then left as it was and the picker test is
 * skipped.
 */
let xvfb: ChildProcess | null = null;

const { bin, opened } = systemBrowserRecorder('korlen-e2e-opener-');

/**
 * Takes the frame from the iframe the element holds at this moment, so tests call it again after a
 * navigation. A missing iframe throws here rather than as a puzzling null further on.
 */
async function guest(): Promise<Frame> {
  const f = await (await main.$('#e2e-wv iframe'))?.contentFrame();
  if (!f) throw new Error('no guest frame');
  return f;
}

// Stands above useShell so that the display server has been spawned by the time the launch options
// are worked out.
beforeAll(() => {
  if (existsSync(XVFB)) xvfb = spawn(XVFB, [display, '-screen', '0', '800x450x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
});
// After the application has stopped.
afterAll(async () => {
  xvfb?.kill();
  rmSync(bin, { recursive: true, force: true });
});

/**
 * The options come from a function because xvfb is filled in only by the hook above. The
 * recorder's directory goes first in PATH so that its xdg-open is found before an installed one.
 * The second function mounts a single guest on the escapes page, and the tests below share it, so
 * each must leave it on that page.
 */
const { run, page: main } = useShell(
  () => ({ env: { PATH: `${bin}:${process.env.PATH ?? ''}`, ...(xvfb ? { DISPLAY: display } : {}) } }),
  async () => {
    // The shell's frame-src must name the platform, or every guest is blocked before the host sees it.
    const csp = await main.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
    expect(csp, 'the shell page is served with its content-security placeholders filled').not.toContain('.korlen-csp.invalid');

    // The element as app pages import it; the shell may not have loaded it yet.
    if (!(await main.evaluate(() => !!customElements.get('kl-webview')))) {
      // Evaluated only when the name is still free, because defining a custom element a second
      // time throws.
      await main.evaluate(await bundlePageScript(join(ROOT, 'app/src/renderer/webview/kl-webview.ts')));
    }
    await main.evaluate((src) => {
      const w = window as unknown as { __ctx: WebViewContextMenu[]; __wvEvents: string[] };
      w.__ctx = [];
      w.__wvEvents = [];
      // The handler looks up the array on the window at each push, and the right-click test
      // empties that same array before it clicks.
      window.korlenDesktop!.onWvCtx((m) => w.__ctx.push(m));
      const v = document.createElement('kl-webview');
      v.id = 'e2e-wv';
      v.setAttribute('allowpopups', '');
      v.setAttribute('style', 'position:fixed;left:120px;top:90px;width:640px;height:420px;z-index:9999;background:#fff');
      // The listeners go on before the address is set and before the element enters the document,
      // so the wait below cannot miss an early event.
      for (const t of ['dom-ready', 'did-finish-load', 'did-fail-load']) v.addEventListener(t, () => w.__wvEvents.push(t));
      v.setAttribute('src', src);
      document.body.appendChild(v);
    }, `${run.platformUrl}/embed/escapes`);
    try {
      await main.waitForFunction(() => (window as unknown as { __wvEvents: string[] }).__wvEvents.includes('did-finish-load'), null, { timeout: 20000 });
    } catch (e) {
      // A bare timeout would not say what went wrong, so a picture, the events seen so far and the
      // application's log go with the error. Reading the events may itself fail on a broken page;
      // that gives null and does not hide the first error.
      await run.screenshots('guest-app-mount');
      const events = await main.evaluate(() => (window as unknown as { __wvEvents: string[] }).__wvEvents).catch(() => null);
      throw new Error(`the guest view did not load (events ${JSON.stringify(events)}): ${String(e)}\n${run.log()}`);
    }
  },
);

describe('guest views in the application', () => {
  it('the embedded platform page sees the signed-in session', async () => {
    const f = await guest();
    expect(await f.textContent('#who')).toBe('demo@korlen.test');
    // The first text is checked as soon as the guest has loaded, but this one is filled by a
    // request the page makes itself, hence the poll.
    await expect.poll(() => f.textContent('#fetch-who'), { timeout: 10000 }).toBe('demo@korlen.test');
  });

  it('off-host navigations, redirects and pop-ups are cancelled and handed to the system browser', async () => {
    const f = await guest();
    for (const sel of ['#off-host', '#off-name', '#redirect-off', '#blank-off', '#top-off', '#open-off', '#assign-off']) {
      // Addresses from earlier clicks stay in the list, so the count before the click is the base,
      // and the click must add one.
      const before = opened().length;
      await f.click(sel);
      await expect.poll(() => opened().length, { timeout: 8000, message: sel }).toBe(before + 1);
      expect(opened().at(-1)).toMatch(/^http:\/\/(127\.0\.0\.2|other\.localhost):\d+\/embed\/landed/);
    }
    // Asked of the frame as it is now: after seven attempts it must still show the page it started
    // on.
    expect(await (await guest()).textContent('#title')).toBe('Guest escapes');
    const hits = (await (await fetch(`${run.platformUrl}/dev/embed/hits`)).json()) as { hits: unknown[] };
    // The recorder only notes addresses and opens nothing, so an empty list shows that the landing
    // page was never requested, not even by a navigation cancelled too late.
    expect(hits.hits).toEqual([]);
  });

  it('a pop-up to the platform host opens signed in, without the bridge, under the same lock', async () => {
    const f = await guest();
    await f.click('#blank-on');
    let popup: Page | undefined;
    // The assignment inside the poll keeps the page that was found, so it can be used once the
    // poll has passed.
    await expect.poll(() => (popup = run.context.pages().find((p) => p.url().includes('/embed/escapes?popup=1'))), { timeout: 10000 }).toBeTruthy();
    await popup!.waitForSelector('#who');
    expect(await popup!.textContent('#who')).toBe('demo@korlen.test');
    const seen = await popup!.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const send = w.__korlenSend as ((m: unknown) => Promise<unknown>) | undefined;
      return {
        bridge: typeof w.korlenDesktop,
        opener: w.opener === null,
        channel: send ? ((await send({ k: 'q', c: 'user:get' })) ?? null) : null,
        // A page of its own on the platform host: granted by that origin, like the guest by delegation.
        mic: (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state,
        geo: (await navigator.permissions.query({ name: 'geolocation' })).state,
      };
    });
    // The channel is null both when the page has no such function and when the call answers
    // nothing, so either way of refusing passes. A true opener means that window.opener was null.
    expect(seen).toEqual({ bridge: 'undefined', opener: true, channel: null, mic: 'granted', geo: 'denied' });
    const before = opened().length;
    // The pop-up must behave like the guest: the address is handed out once and the pop-up keeps
    // its own.
    await popup!.click('#off-host');
    await expect.poll(() => opened().length, { timeout: 8000 }).toBe(before + 1);
    expect(popup!.url()).toContain('/embed/escapes?popup=1');
    await popup!.close();
  });

  it("relays a right-click to the shell's push in main-window coordinates", async () => {
    const f = await guest();
    // Playwright gives the box relative to the main frame's viewport even for an element inside an
    // iframe, so it can be passed to main.mouse as it is and compared with the relayed point.
    const box = (await f.locator('#field').boundingBox())!;
    await main.evaluate(() => ((window as unknown as { __ctx: unknown[] }).__ctx.length = 0));
    await main.mouse.click(box.x + 4, box.y + 4, { button: 'right' });
    await expect.poll(() => main.evaluate(() => (window as unknown as { __ctx: WebViewContextMenu[] }).__ctx.length), { timeout: 8000 }).toBe(1);
    const m = await main.evaluate(() => (window as unknown as { __ctx: WebViewContextMenu[] }).__ctx[0]);
    const id = await main.evaluate(() => (document.getElementById('e2e-wv') as unknown as { getWebContentsId(): number }).getWebContentsId());
    expect(m).toMatchObject({ wcId: id, isEditable: true });
    expect(Number.isInteger(m.x) && Number.isInteger(m.y)).toBe(true);
    // The box may lie on fractions of a pixel while the relayed numbers are whole, so a difference
    // of one is allowed.
    expect(Math.abs(m.x - (box.x + 4))).toBeLessThanOrEqual(1);
    expect(Math.abs(m.y - (box.y + 4))).toBeLessThanOrEqual(1);
  });

  it('is granted the microphone and refused geolocation', async () => {
    const f = await guest();
    const states = await f.evaluate(async () => ({
      mic: (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state,
      geo: (await navigator.permissions.query({ name: 'geolocation' })).state,
    }));
    expect(states.mic).toBe('granted');
    // The state may read as prompt or as denied, so only granted is ruled out here; the actual
    // request below must then be refused.
    expect(states.geo).not.toBe('granted');
    await f.click('#geo');
    await expect.poll(() => f.textContent('#geo-result'), { timeout: 8000 }).toMatch(/^refused/);
  });

  it.skipIf(!existsSync(XVFB))("a screen-capture request opens the host's own picker, which has no bridge", async () => {
    const f = await guest();
    await f.click('#share');
    const picker = await run.windowPage('picker', 15000);
    await picker.waitForSelector('.pk-card', { timeout: 10000 });
    expect(await picker.evaluate(() => typeof (window as unknown as Record<string, unknown>).korlenDesktop)).toBe('undefined');
    expect(await picker.textContent('.pk-sec-h')).toBe('Screens');
    expect(await picker.textContent('.pk-card .pk-name')).toBe('Entire screen');
    // No source has been picked yet, so there is nothing to confirm.
    expect(await picker.isDisabled('[data-act="ok"]')).toBe(true);
    await picker.click('[data-act="no"]');
    // Cancelling in the picker has to reach the page as the standard error for a refused capture,
    // and the picker's window must then be gone.
    await expect.poll(() => f.textContent('#share-result'), { timeout: 10000 }).toBe('refused: NotAllowedError');
    await expect.poll(() => run.context.pages().some((p) => p.url().includes('/renderer/picker/')), { timeout: 10000 }).toBe(false);
  });

  it('the guest frame reaches neither the bridge nor the page channel', async () => {
    const f = await guest();
    // Each function is called only if the frame has it, so a missing function and an unanswered
    // call both come out as null. The second call poses as the embedding page and asks for code to
    // be run.
    const seen = await f.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const send = w.__korlenSend as ((m: unknown) => Promise<unknown>) | undefined;
      const host = w.__klGuestHost as ((m: unknown) => Promise<unknown>) | undefined;
      return {
        bridge: typeof w.korlenDesktop,
        transport: typeof w.__korlenTransport,
        channel: send ? ((await send({ k: 'q', c: 'user:get' })) ?? null) : null,
        asEmbedder: host ? ((await host({ op: 'exec', id: 1, code: '1' })) ?? null) : null,
      };
    });
    expect(seen).toEqual({ bridge: 'undefined', transport: 'undefined', channel: null, asEmbedder: null });
  });
});
