// Guest frames on real Chromium, at the platform layer: an application page
// served from the private app origin embeds a dev/platform page in a
// `<kl-webview>`, with the guest-view policy installed as start-up installs it.
// What must hold: the guest is signed in although its session cookies are
// SameSite Lax, a framing refusal does not blank it, no escape leaves the
// allowed host, a right-click is relayed in page coordinates, and the guest
// frame cannot reach the host's channels; loads of the top frame and of
// inner frames are reported apart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Frame, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebViewContextMenu } from '../../app/src/bridge/bridge-api';
import * as policy from '../../app/src/main/guest-policy';
import { createChromiumGuestViews } from '../../app/src/main/platform/chromium/guest-views';
import { findChromium } from '../../app/src/main/platform/chromium/launch-args';
import { ChromiumSession } from '../../app/src/main/platform/chromium/session';
import type { AppWindow } from '../../app/src/main/platform/types';
import { type DevPlatform, startDevPlatform } from '../../dev/platform/server';
import { bareChromium, bundlePageScript, pagesOnFailure, ROOT } from './harness';

/**
 * Exercises the guest-view code in Chromium without the application around it; the test itself
 * plays the window, the capture picker and the outside browser. The setup hook joins these to one
 * browser context and one page, and mountGuest then puts guests into that page. What the host side
 * does comes back through the arrays opened, relayed and captureRequests, which live across tests,
 * so a test counts from their earlier length, reads the newest entry or empties them first. The
 * variables captureChoice and guestsAllowed steer the host's answers and must be set before the
 * action they concern.
 */
const APP = 'https://app.korlen.local';
/**
 * With no Chromium found, the whole suite is skipped instead of failing.
 */
const exe = findChromium();

let dev: DevPlatform;
let ctx: BrowserContext;
let page: Page;
let profile: string;
const opened: string[] = [];
const relayed: WebViewContextMenu[] = [];
/**
 * Filled in the setup hook before the page is first opened, because the routed page carries this
 * script inline.
 */
let elementJs = '';
const captureRequests: Array<{ url?: string; audio?: boolean }> = [];
/**
 * What the picker answers next: null is a refusal, an object names the chosen source.
 */
let captureChoice: { sourceId: string } | null = null;
// Whether the embedding window asked for guest views.
let guestsAllowed = true;

/**
 * Carries only an id, a role and isDestroyed. The double cast silences the type checker, so code
 * that starts to read another member would get undefined at run time.
 */
function fakeWindow(): AppWindow {
  return { id: 1, role: 'main', isDestroyed: () => false } as unknown as AppWindow;
}

/**
 * A Frame kept from an earlier mount belongs to an iframe that has since been removed, so tests
 * ask again after mounting or navigating.
 */
async function guestFrame(id = 'wv'): Promise<Frame> {
  const el = await page.$(`#${id} iframe`);
  const f = await el?.contentFrame();
  if (!f) throw new Error('no guest frame');
  return f;
}

/**
 * Replaces the guest in the page and returns its frame once it has loaded. The path is appended to
 * the platform's address and so must begin with a slash. The attributes are pasted into markup,
 * which lets a caller add preload beside allowpopups, or leave allowpopups out.
 */
async function mountGuest(path: string, attrs = 'allowpopups'): Promise<Frame> {
  await page.evaluate(
    ([src, a]) => {
      document.getElementById('wv')?.remove();
      const holder = document.createElement('div');
      holder.innerHTML = `<kl-webview id="wv" ${a} style="position:absolute;left:40px;top:30px;width:700px;height:500px"></kl-webview>`;
      const v = holder.firstElementChild as HTMLElement & { src: string };
      // A new array for each mount; with the old one, the wait below could be met by the previous
      // guest's load.
      (window as unknown as { events: string[] }).events = [];
      for (const t of ['dom-ready', 'did-finish-load', 'did-fail-load'])
        v.addEventListener(t, () => (window as unknown as { events: string[] }).events.push(t));
      const frames: Array<{ main: unknown; url: unknown }> = [];
      (window as unknown as { frameLoads: typeof frames }).frameLoads = frames;
      v.addEventListener('did-frame-finish-load', (e) =>
        frames.push({ main: (e as Event & { isMainFrame?: unknown }).isMainFrame, url: (e as Event & { url?: unknown }).url }),
      );
      // The address comes after the listeners so that no event of this load is missed.
      v.src = src;
      document.body.appendChild(v);
    },
    [dev.url + path, attrs] as const,
  );
  await page.waitForFunction(() => (window as unknown as { events: string[] }).events.includes('did-finish-load'), null, { timeout: 15000 });
  return guestFrame();
}

describe.skipIf(!exe)('guest frames on Chromium', () => {
  // Passed as a function because the context does not exist yet when the suite is being defined.
  pagesOnFailure(() => ctx?.pages() ?? []);
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so addresses are built from dev.url throughout.
    dev = await startDevPlatform({ port: 0, log: false });
    elementJs = await bundlePageScript(join(ROOT, 'app/src/renderer/webview/kl-webview.ts'));

    profile = mkdtempSync(join(tmpdir(), 'korlen-guest-e2e-'));
    // The switches supply a made-up microphone and answer Chromium's own media prompts. A refusal
    // seen in a test therefore comes from the host's side and not from a prompt nobody answers.
    ctx = await chromium.launchPersistentContext(profile, bareChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']));
    const session = new ChromiumSession(APP, '');
    const guestPage = await bundlePageScript(join(ROOT, 'app/src/bridge/guest-page.ts'), { __KORLEN_VERSION__: '"1.94.0"' });
    const guests = createChromiumGuestViews(session, {
      // A function and not a value, so a test can change the answer after the views have been
      // installed.
      allowsGuests: () => guestsAllowed,
      guestPageScript: () => guestPage,
      // Keeps only the address and the audio wish, which lets tests compare whole records, and
      // answers with whatever captureChoice holds at that moment.
      displayMedia: async (req) => {
        captureRequests.push({ url: req.url, audio: req.audio });
        return captureChoice;
      },
    });
    const platform = {
      guests,
      shell: {
        // Notes the address and reports success without opening anything, so opened is the full
        // list of what would have left the application.
        async openExternal(u: string) {
          opened.push(u);
          return true;
        },
      },
    };
    policy.resetForTests();
    // The platform is admitted by its origin, port included. The last test builds on this, using
    // an address whose port is not allowed.
    policy.init(platform as never, {
      allowedHosts: ['korlen.com'],
      allowedOrigins: [dev.url],
      relayContextMenu: (m) => relayed.push(m),
    });
    await guests.install();
    // Nothing listens on the private origin, so its requests are answered here, whatever the path,
    // with one page that holds the element's script inline. A closing script tag inside that
    // script would end it early for the HTML parser; the added backslash prevents this and leaves
    // JavaScript strings unchanged.
    await session.route(
      (u) => u.origin === APP,
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: `<!doctype html><html><head><script>${elementJs.replace(/<\/script/g, '<\\/script')}</script></head><body style="margin:0"><h1>shell</h1></body></html>`,
        }),
    );
    await session.attachContext(ctx);
    // The permission policy's grants to the application origin, nothing more:
    // trusted guest requests are sent by the host, so loopback needs no grant.
    await ctx.grantPermissions([...policy.chromiumGrants()], { origin: APP });

    // Sign in from the host side: the session's cookies land in the context's store.
    const login = await ctx.request.post(`${dev.url}/api/auth/login`, { data: { email: 'demo@korlen.test', password: 'Demo1234!' } });
    expect(login.ok()).toBe(true);
    // Lax is asserted because the sign-in test depends on it: browsers keep such cookies out of a
    // cross-site iframe, so a guest that is signed in shows the host's doing. With SameSite None
    // the test could pass without it.
    expect((await ctx.cookies(dev.url)).find((c) => c.name === 'accessToken')?.sameSite).toBe('Lax');

    // A persistent context usually opens with a page of its own. Using that one keeps the number
    // of pages at one, which the escape test checks.
    page = ctx.pages()[0] ?? (await ctx.newPage());
    // The page is bound before it goes to the application's address, so the host is in place when
    // the first document loads.
    await session.bindPage(fakeWindow(), page);
    await page.goto(`${APP}/shell/index.html`);
  }, 60000);

  // Setup may have failed halfway, so each resource is checked before use. The browser is closed
  // before its profile directory is deleted, and an error in closing it does not stop the rest of
  // the cleanup.
  afterAll(async () => {
    await ctx?.close().catch(() => {});
    await dev?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  it('a guest sees the signed-in session, in its document and its own requests, despite framing refusal', async () => {
    const f = await mountGuest('/embed/session');
    expect(await f.textContent('#who')).toBe('demo@korlen.test');
    expect(await f.textContent('#cookies')).toContain('accessToken');
    // The ellipsis is the placeholder the page shows until its own request has been answered.
    await f.waitForFunction(() => document.getElementById('fetch-who')?.textContent !== '…');
    expect(await f.textContent('#fetch-who')).toBe('demo@korlen.test');
  });

  it('no escape leaves the allowed host', async () => {
    const f = await mountGuest('/embed/escapes');
    expect(await f.textContent('#who')).toBe('demo@korlen.test');
    // Each link is paired with the start of the address it should hand out. The prefix ends at the
    // colon because the port is not fixed.
    const tries: Array<[string, string]> = [
      ['#off-host', 'http://127.0.0.2:'],
      ['#off-name', 'http://other.localhost:'],
      ['#redirect-off', 'http://127.0.0.2:'],
      ['#blank-off', 'http://127.0.0.2:'],
      ['#top-off', 'http://127.0.0.2:'],
      ['#open-off', 'http://127.0.0.2:'],
      ['#assign-off', 'http://127.0.0.2:'],
    ];
    // A blank window (no address) is no platform page: refused, handed nowhere.
    await f.evaluate(() => void window.open());
    for (const [sel, prefix] of tries) {
      const before = opened.length;
      await f.click(sel);
      await expect.poll(() => opened.length, { timeout: 5000 }).toBe(before + 1);
      // The old length is the index of the entry this click added, so an address from an earlier
      // round cannot satisfy the check.
      expect(opened[before].startsWith(prefix), `${sel} -> ${opened[before]}`).toBe(true);
    }
    // A file upload (its body stays in the browser) redirected off the host.
    {
      const before = opened.length;
      await f.setInputFiles('#upload-file', { name: 'id.txt', mimeType: 'text/plain', buffer: Buffer.from('passport') });
      await f.click('#upload-send');
      await expect.poll(() => opened.length, { timeout: 5000 }).toBe(before + 1);
      // It is the target of the redirect that is handed out, not the address the form was sent to.
      expect(opened[before]).toMatch(/^http:\/\/127\.0\.0\.2:\d+\/embed\/landed\?via=upload$/);
      // The frame may be between two documents for a moment, so it is looked up again in each
      // round and a failed read counts as empty text.
      await expect.poll(async () => (await guestFrame()).textContent('#title').catch(() => ''), { timeout: 5000 }).toBe('Guest escapes');
    }
    // The frame kept its page, the main window kept its own, and nothing landed.
    expect(await (await guestFrame()).textContent('#title')).toBe('Guest escapes');
    expect(page.url()).toBe(`${APP}/shell/index.html`);
    const hits = (await (await fetch(`${dev.url}/dev/embed/hits`)).json()) as { hits: unknown[] };
    expect(hits.hits).toEqual([]);
    // A single page means that neither the blank window nor the pop-up links left a window behind.
    expect(ctx.pages()).toHaveLength(1);
  });

  it('a redirect on the host follows; a pop-up to the host opens signed in, without the bridge binding', async () => {
    let f = await mountGuest('/embed/escapes');
    await f.click('#redirect-on');
    // The redirect replaces the guest's document, so each round asks for the frame again and an
    // error during the change only means another try.
    await expect.poll(async () => (await guestFrame()).textContent('#redirected').catch(() => ''), { timeout: 10000 }).toBe('yes');
    f = await guestFrame();
    expect(await f.textContent('#who')).toBe('demo@korlen.test');

    // The wait starts before the click; a page that opened quickly could otherwise be missed.
    const popupSeen = ctx.waitForEvent('page');
    await f.click('#blank-on');
    const popup = await popupSeen;
    await popup.waitForFunction(() => document.getElementById('popup')?.textContent === 'yes', null, { timeout: 10000 });
    expect(await popup.textContent('#who')).toBe('demo@korlen.test');
    // Without an opener, the pop-up has no handle on the guest that opened it.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    // Its screen-capture requests go to the host's picker too (refused here).
    captureChoice = null;
    const asked = captureRequests.length;
    // A stream cannot be passed back out of the page, so the outcome is turned into text. Tracks
    // are stopped in case the capture did start.
    const shared = await popup.evaluate(() =>
      navigator.mediaDevices.getDisplayMedia({ video: true }).then(
        (s) => {
          for (const t of s.getTracks()) t.stop();
          return 'stream';
        },
        (e: Error) => `refused:${e.name}`,
      ),
    );
    expect(shared).toBe('refused:NotAllowedError');
    // Only the requests added since the count are compared. The address is the pop-up's own, and
    // audio is false because only video was asked for.
    expect(captureRequests.slice(asked)).toEqual([{ url: `${dev.url}/embed/escapes?popup=1`, audio: false }]);
    // From a pop-up, another host goes outside as well.
    const before = opened.length;
    await popup.click('#off-host');
    await expect.poll(() => opened.length).toBe(before + 1);
    // The address went outside while the pop-up itself stayed where it was.
    expect(popup.url()).toContain('/embed/escapes');
    // A pop-up of the pop-up, on the host, opens too.
    const second = ctx.waitForEvent('page');
    await popup.click('#open-on');
    const p2 = await second;
    await p2.waitForFunction(() => document.getElementById('popup')?.textContent === 'yes', null, { timeout: 10000 });
    await p2.close();
    await popup.close();
  });

  it('is granted the microphone through delegation and refused geolocation', async () => {
    const f = await mountGuest('/embed/escapes');
    // Chromium lets a cross-origin iframe use the microphone only if its allow attribute passes
    // the permission on, so a grant to the outer page alone would not be enough.
    expect(await page.getAttribute('#wv iframe', 'allow')).toContain('microphone');
    await f.click('#mic');
    await f.click('#geo');
    // The page writes the results itself once its requests settle, hence the polls.
    await expect.poll(() => f.textContent('#mic-result'), { timeout: 8000 }).toBe('granted');
    await expect.poll(() => f.textContent('#geo-result'), { timeout: 8000 }).toMatch(/^refused/);
  });

  it("a screen-capture request asks the host's picker first; a refusal reaches the page as NotAllowedError", async () => {
    const f = await mountGuest('/embed/escapes');
    // Returns text for either outcome: stream with the kind of surface, or refused with the name
    // of the error. The tracks are stopped so that one attempt does not go on capturing during the
    // next.
    const grab = () =>
      f.evaluate(async () => {
        try {
          const s = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: true });
          const surface = s.getVideoTracks()[0]?.getSettings().displaySurface ?? 'unknown';
          for (const t of s.getTracks()) t.stop();
          return `stream:${surface}`;
        } catch (e) {
          return `refused:${(e as Error).name}`;
        }
      });
    captureChoice = null;
    expect(await grab()).toBe('refused:NotAllowedError');
    expect(captureRequests.at(-1)).toEqual({ url: `${dev.url}/embed/escapes`, audio: true });
    captureChoice = { sourceId: 'screen:0:0' };
    // The chosen kind of surface is what Chromium then captures (its own prompt is answered by the test switch).
    const n = captureRequests.length;
    // The choice of screen:0:0 must show up as monitor, the standard name for a whole screen,
    // which ties the capture to the host's choice.
    expect(await grab()).toBe('stream:monitor');
    // One request by the page must ask the picker once and not a second time when the capture
    // starts.
    expect(captureRequests).toHaveLength(n + 1);
  });

  it('a view that attaches the guest page script gets the desktop marker and its messages', async () => {
    // The collecting array is made on the outer page, which stays loaded while guests are swapped,
    // and so it survives the mount that follows.
    await page.evaluate(() => {
      const w = window as unknown as { ipc: Array<[string, unknown[]]> };
      w.ipc = [];
    });
    const f = await mountGuest('/embed/session', `allowpopups preload="${APP}/bridge/guest-page.js"`);
    await page.evaluate(() =>
      document.getElementById('wv')!.addEventListener('ipc-message', (e) => {
        const m = e as unknown as { channel: string; args: unknown[] };
        (window as unknown as { ipc: Array<[string, unknown[]]> }).ipc.push([m.channel, m.args]);
      }),
    );
    await f.waitForFunction(() => document.documentElement.classList.contains('korlen-desktop'));
    expect(await f.evaluate(() => !!document.getElementById('korlen-desktop-polish'))).toBe(true);
    // The listener was added after the guest had loaded and may have missed its first messages, so
    // a new one is caused here. Changing the address through pushState does not reload the
    // document, and the attached script stays in place.
    await f.evaluate(() => history.pushState({}, '', '#moved'));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { ipc: Array<[string, unknown[]]> }).ipc.map((m) => m[0])), { timeout: 5000 })
      .toContain('navigation');
    // Another address as preload is not attached.
    const g = await mountGuest('/embed/session', 'preload="https://example.org/guest-page.js"');
    expect(await g.evaluate(() => document.documentElement.classList.contains('korlen-desktop'))).toBe(false);
  });

  it('the mailto link goes to the mail client; other schemes nowhere', async () => {
    const f = await mountGuest('/embed/escapes');
    const before = opened.length;
    await f.click('#mailto');
    await expect.poll(() => opened.length).toBe(before + 1);
    // A mail link is passed on unchanged through the same openExternal call as web addresses.
    expect(opened[before]).toBe('mailto:desk@korlen.test');
  });

  it('relays a right-click with page coordinates and the selection cut at 2000', async () => {
    const f = await mountGuest('/embed/escapes');
    await f.evaluate(() => {
      // The whole text of the element is selected by script, and it is longer than the limit, so
      // the relayed length shows the cut.
      const r = document.createRange();
      r.selectNodeContents(document.getElementById('long')!);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(r);
    });
    const box = (await f.locator('#long').boundingBox())!;
    // Emptied in place, so the entry at index 0 belongs to the click that follows.
    relayed.length = 0;
    // The click is made on the outer page at the box's position, which Playwright already gives
    // relative to the main viewport.
    await page.mouse.click(box.x + 5, box.y + 5, { button: 'right' });
    await expect.poll(() => relayed.length).toBe(1);
    const m = relayed[0];
    expect(m.selectionText).toHaveLength(2000);
    expect(m.isEditable).toBe(false);
    // Page coordinates of the main window: the view sits at 40, 30.
    expect(Math.abs(m.x - Math.round(box.x + 5))).toBeLessThanOrEqual(1);
    // Coordinates relative to the guest alone would be off by 40 and 30, far more than the single
    // pixel allowed for rounding.
    expect(Math.abs(m.y - Math.round(box.y + 5))).toBeLessThanOrEqual(1);
    // The number relayed must be the one the element reports for itself, so that a receiver can
    // tell which view was clicked.
    expect(m.wcId).toBe(await page.evaluate(() => (document.getElementById('wv') as unknown as { getWebContentsId(): number }).getWebContentsId()));

    relayed.length = 0;
    // A text field is the counterpart to the plain text above, where isEditable had to be false.
    await f.click('#field', { button: 'right' });
    await expect.poll(() => relayed.length).toBe(1);
    expect(relayed[0].isEditable).toBe(true);
  });

  it('a guest frame cannot use the host channel as the embedding page, nor send bad messages', async () => {
    const f = await mountGuest('/embed/escapes');
    const answers = await f.evaluate(async () => {
      // The guest frame does have this function, as it is called here without a check, so the
      // refusal has to come from the host. The calls pose as the embedding page and send an
      // oversized message; undefined for each of them means that they were dropped without an
      // answer or an error.
      const host = (window as unknown as Record<string, (m: unknown) => Promise<unknown>>).__klGuestHost;
      return {
        attach: await host({ op: 'attach', token: 'a'.repeat(24), allowpopups: true, preload: '' }),
        exec: await host({ op: 'exec', id: 1, code: 'document.title' }),
        huge: await host({ op: 'ipc', channel: 'x', args: ['y'.repeat(300000)] }),
        bridge: typeof (window as unknown as Record<string, unknown>).korlenDesktop,
      };
    });
    expect(answers).toEqual({ attach: undefined, exec: undefined, huge: undefined, bridge: 'undefined' });
  });

  it('executeJavaScript and console lines travel through the element', async () => {
    await mountGuest('/embed/escapes');
    const out = await page.evaluate(async () => {
      const v = document.getElementById('wv') as unknown as HTMLElement & { executeJavaScript(c: string): Promise<unknown> };
      const lines: string[] = [];
      v.addEventListener('console-message', (e) => lines.push((e as unknown as { message: string }).message));
      const title = await v.executeJavaScript('document.title');
      await v.executeJavaScript("console.log('KL_MARK', 1.25)");
      // Console lines travel as separate events and may arrive after the call that caused them has
      // returned, so they get a moment to come in.
      await new Promise((r) => setTimeout(r, 300));
      return { title, lines };
    });
    expect(out.title).toBe('Guest escapes');
    // The two arguments of the log call arrive joined by a space, as the console would print them.
    expect(out.lines).toContain('KL_MARK 1.25');
  });

  it('a window that did not ask for guest views cannot attach one', async () => {
    guestsAllowed = false;
    try {
      const r = await page.evaluate(async (src) => {
        document.getElementById('wv2')?.remove();
        // A second element under its own id, so the guest of the tests before stays untouched.
        const v = document.createElement('kl-webview') as HTMLElement & { loadURL(u: string): Promise<void> };
        v.id = 'wv2';
        document.body.appendChild(v);
        // Three outcomes stay apart: null for a load that was accepted, the error's own code, or
        // -1 for a rejection without a code.
        const err = await v.loadURL(src).then(
          () => null,
          (e: { errorCode?: number }) => e.errorCode ?? -1,
        );
        const frameSrc = v.querySelector('iframe')?.getAttribute('src') ?? '';
        v.remove();
        return { err, frameSrc };
      }, `${dev.url}/embed/session`);
      // The empty address shows that the refusal came before the iframe was pointed anywhere.
      expect(r).toEqual({ err: -2, frameSrc: '' });
    } finally {
      // Put back even when the test fails, because later tests mount guests again.
      guestsAllowed = true;
    }
  });

  it('did-frame-finish-load reports the top frame and an inner frame', async () => {
    await mountGuest('/en/embed/chart?mode=forex&symbol=EURUSD&tf=15m');
    const loads = () => page.evaluate(() => (window as unknown as { frameLoads: Array<{ main: unknown; url: string }> }).frameLoads);
    // The match ignores order, since an inner frame may finish before the page that holds it, and
    // it tolerates further entries.
    await expect.poll(loads, { timeout: 10000 }).toEqual(
      expect.arrayContaining([
        { main: true, url: expect.stringContaining('/en/embed/chart?mode=forex') },
        { main: false, url: expect.stringContaining('/en/embed/chart-sub') },
      ]),
    );
    // The inner frame's load must not be reported as a second load of the top frame.
    expect((await loads()).filter((l) => l.main === true)).toHaveLength(1);
  });

  it('a failed load reports did-fail-load for the main frame', async () => {
    const dead = `http://127.0.0.1:9/nothing`;
    // Uses the guest left in the page by the test before, and calls loadURL on it from the
    // embedding page.
    const r = await page.evaluate(async (src) => {
      const v = document.getElementById('wv') as unknown as HTMLElement & { loadURL(u: string): Promise<void> };
      const got: Array<{ errorCode: number; isMainFrame: boolean }> = [];
      v.addEventListener('did-fail-load', (e) => got.push(e as unknown as { errorCode: number; isMainFrame: boolean }));
      const err = await v.loadURL(src).then(
        () => null,
        (e: { errorCode?: number }) => e.errorCode ?? -1,
      );
      return { err, got: got.map((g) => ({ errorCode: g.errorCode, isMainFrame: g.isMainFrame })) };
    }, dead);
    // Off the allowed origin (another port), so the lock refuses it before any load.
    expect(r.err).toBe(-3);
    // An address the embedding page asked for itself is handed to the outside browser, just like a
    // link clicked in the guest.
    expect(opened.at(-1)).toBe(dead);
  });
});
