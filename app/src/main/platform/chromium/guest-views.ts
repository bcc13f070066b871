// Guest views on Chromium: a `<kl-webview>` element is an iframe in an
// application page, and this module is its host side. It
//   - registers each element's iframe as a `GuestView` and drives it (scripts,
//     clipboard commands, events back to the element);
//   - holds every guest to the rules: each navigation and server redirect of a
//     guest's top frame passes `willNavigate` before any byte leaves (a
//     cancelled one is answered 204, so the frame keeps its page), and every
//     pop-up attempt is caught by the agent script and ruled by `newWindow`;
//   - signs guests in: Chromium withholds SameSite Lax cookies from a
//     cross-site frame, so requests of guests to trusted platform hosts are
//     sent by the host with the session's cookies (and their Set-Cookie
//     answers kept), and a trusted guest document loses its framing refusal;
//   - accepts guest-to-host messages only from guest frames on trusted hosts,
//     in a checked shape and size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ElementHandle, Frame, Page, Request } from 'playwright-core';
import type {
  AppWindow,
  CaptureSourceChoice,
  DisplayMediaRequest,
  GuestConsoleMessage,
  GuestContextMenu,
  GuestNavigation,
  GuestRules,
  GuestView,
  GuestViews,
  NewWindowDecision,
  Unsubscribe,
} from '../types.js';
import { guestAgentSource } from './guest-agent.js';
import { createGuestRouting } from './guest-requests.js';
import { ChromiumGuestView, EDIT_SCRIPTS } from './guest-view.js';
import {
  type CaptureAnswer,
  CONSOLE_LEVEL_NUMBER,
  checkGuestCall,
  type EmbedderCall,
  type ExecAnswer,
  GUEST_BINDING,
  GUEST_TOKEN_ATTR,
  type GuestCall,
  netErrorCode,
  type PrepareAnswer,
} from './guest-wire.js';
import type { ChromiumSession } from './session.js';
import { isWindowName, windowNameOf } from './window-names.js';

export interface ChromiumGuestOptions {
  /** Whether a window's page may embed guest views (it asked with `pageOptions.guestViews`); without it, none may. */
  allowsGuests?: (win: AppWindow) => boolean;
  /** Source of the guest page script, for views whose `preload` names it; null when not built (default: the build's bridge/guest-page.js). */
  guestPageScript?: () => string | null;
  /** Answers a guest's screen-capture request (the platform's display-media handler); refused without it. */
  displayMedia?: (req: DisplayMediaRequest) => Promise<CaptureSourceChoice | null>;
  /** Size of a guest's pop-up window. */
  popupSize?: { width: number; height: number };
}

const TOKEN_RE = /^[0-9a-f]{24}$/;

/** Creates the Chromium guest views on a session; call `install` once before windows open. */
export function createChromiumGuestViews(session: ChromiumSession, opts: ChromiumGuestOptions = {}) {
  let rules: GuestRules | null = null;
  let nextId = 1;
  const views = new Map<number, ChromiumGuestView>();
  const byToken = new Map<string, ChromiumGuestView>();
  const frameViews = new WeakMap<Frame, ChromiumGuestView>();
  const popupViews = new WeakMap<Page, ChromiumGuestView>();
  const watchedPages = new WeakSet<Page>();
  const created = new Set<(v: GuestView) => void>();
  const refusedLogged = new Set<string>();
  let guestPageSource: string | null | undefined;
  const guestPageScript =
    opts.guestPageScript ??
    (() => {
      if (guestPageSource === undefined) {
        try {
          guestPageSource = readFileSync(join(session.distDir, 'bridge', 'guest-page.js'), 'utf8');
        } catch {
          guestPageSource = null;
        }
      }
      return guestPageSource;
    });

  const trusted = (url: string) => {
    try {
      return rules?.isTrusted?.(url) === true;
    } catch {
      return false;
    }
  };
  const willNavigate = (v: ChromiumGuestView, nav: GuestNavigation) => {
    if (!rules) return true;
    try {
      return rules.willNavigate(v, nav) !== false;
    } catch {
      return false;
    }
  };
  const newWindow = (v: ChromiumGuestView, url: string): NewWindowDecision => {
    if (!rules) return 'deny';
    try {
      return rules.newWindow(v, url) === 'allow' ? 'allow' : 'deny';
    } catch {
      return 'deny';
    }
  };
  const logRefusal = (url: string, why: string) => {
    const key = `${why} ${url.split(/[?#]/)[0]}`;
    if (refusedLogged.has(key) || refusedLogged.size > 200) return;
    refusedLogged.add(key);
    console.warn(`[guest] refused a message from ${url.split(/[?#]/)[0]}: ${why}`);
  };

  function destroy(v: ChromiumGuestView): void {
    if (v.destroyed) return;
    v.destroyed = true;
    views.delete(v.id);
    for (const [t, x] of byToken) if (x === v) byToken.delete(t);
    v.emit('destroyed');
  }

  /** Destroys the views of a page when it closes or loads another document. */
  function watchPage(page: Page): void {
    if (watchedPages.has(page)) return;
    watchedPages.add(page);
    const drop = () => {
      for (const v of [...views.values()]) if (v.page === page) destroy(v);
    };
    page.on('close', drop);
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) {
        if (!popupViews.has(page)) drop();
        else {
          const v = popupViews.get(page)!;
          v.currentUrl = f.url();
        }
        return;
      }
      const v = frameViews.get(f);
      if (v && !v.destroyed) {
        v.currentUrl = f.url();
        v.toElement({ type: 'did-navigate', url: f.url() });
        return;
      }
      void innerFrameLoaded(f);
    });
    page.on('requestfailed', (req) => void failed(req));
  }

  /** An inner frame of a guest navigated: its view hears when that frame has loaded. */
  async function innerFrameLoaded(frame: Frame): Promise<void> {
    const where = await locate(frame).catch(() => null);
    if (!where?.view || where.top) return;
    const view = where.view;
    try {
      await frame.waitForLoadState('load', { timeout: 30000 });
    } catch {
      return;
    }
    if (view.destroyed) return;
    const url = frame.url();
    view.emit('did-frame-finish-load', { url, isMainFrame: false });
    view.toElement({ type: 'did-frame-finish-load', url, isMainFrame: false });
  }

  async function failed(req: Request): Promise<void> {
    if (!req.isNavigationRequest()) return;
    let frame: Frame;
    try {
      frame = req.frame();
    } catch {
      return;
    }
    const where = await locate(frame);
    if (!where?.view) return;
    const errorText = req.failure()?.errorText ?? '';
    const e = { errorCode: netErrorCode(errorText), errorDescription: errorText.replace(/^net::/, ''), url: req.url(), isMainFrame: where.top };
    where.view.emit('did-fail-load', e);
    where.view.toElement({
      type: 'did-fail-load',
      errorCode: e.errorCode,
      errorDescription: e.errorDescription,
      validatedURL: e.url,
      isMainFrame: e.isMainFrame,
    });
  }

  /** The view a guest frame belongs to (registered by its iframe's token), cached per frame. */
  async function viewOfGuestFrame(frame: Frame): Promise<ChromiumGuestView | null> {
    const known = frameViews.get(frame);
    if (known) return known.destroyed ? null : known;
    const el = await frame.frameElement().catch(() => null);
    if (!el) return null;
    const token = await el.getAttribute(GUEST_TOKEN_ATTR).catch(() => null);
    const v = token ? byToken.get(token) : undefined;
    if (!v || v.destroyed) return null;
    frameViews.set(frame, v);
    return v;
  }

  /**
   * Where a frame stands: inside a guest (`view`, possibly null for an iframe
   * of an application page that no element registered), and whether it is
   * that guest's top frame. Null for the application's own frames and for
   * pages that are not ours.
   */
  async function locate(frame: Frame): Promise<{ view: ChromiumGuestView | null; top: boolean } | null> {
    let page: Page;
    try {
      page = frame.page();
    } catch {
      return null;
    }
    const popup = popupViews.get(page);
    if (popup) return popup.destroyed ? null : { view: popup, top: frame === page.mainFrame() };
    if (!session.windowOf(page)) return null;
    const main = page.mainFrame();
    if (frame === main) return null;
    let g = frame;
    while (g.parentFrame() && g.parentFrame() !== main) g = g.parentFrame()!;
    return { view: await viewOfGuestFrame(g), top: g === frame };
  }

  const onRoute = createGuestRouting({ session, locate, trusted, willNavigate });

  // ---------------------------------------------------------------- binding

  async function receive(source: { page: Page; frame: Frame }, raw: unknown): Promise<unknown> {
    const { page, frame } = source;
    const win = page ? session.windowOf(page) : undefined;
    if (win && frame === page.mainFrame()) {
      if (!frame.url().startsWith(`${session.appOrigin}/`)) {
        logRefusal(frame.url(), 'not an application page');
        return undefined;
      }
      return fromEmbedder(win, page, raw);
    }
    const where = await locate(frame).catch(() => null);
    if (!where?.view || !where.top) return undefined;
    const url = frame.url();
    if (!trusted(url)) {
      logRefusal(url, 'not a trusted host');
      return undefined;
    }
    const call = checkGuestCall(raw);
    if (!call) {
      logRefusal(url, 'bad shape or size');
      return undefined;
    }
    return fromGuest(where.view, frame, call);
  }

  async function fromEmbedder(win: AppWindow, page: Page, raw: unknown): Promise<unknown> {
    if (!raw || typeof raw !== 'object') return undefined;
    const call = raw as EmbedderCall;
    if (call.op === 'attach') {
      if (typeof call.token !== 'string' || !TOKEN_RE.test(call.token)) return undefined;
      const existing = byToken.get(call.token);
      if (existing && !existing.destroyed) return { id: existing.id };
      if (!opts.allowsGuests?.(win)) {
        console.warn(`[guest] the ${win.role} window may not embed web views`);
        return undefined;
      }
      const el = (await page.mainFrame().$(`iframe[${GUEST_TOKEN_ATTR}="${call.token}"]`)) as ElementHandle<HTMLIFrameElement> | null;
      if (!el) return undefined;
      watchPage(page);
      // Only the application's own guest page script may be attached, never another address.
      const preload = call.preload === new URL('/bridge/guest-page.js', session.appOrigin).href;
      const v = new ChromiumGuestView(nextId++, win, page, el, call.allowpopups === true, preload);
      views.set(v.id, v);
      byToken.set(call.token, v);
      for (const cb of [...created]) {
        try {
          cb(v);
        } catch (e) {
          console.warn('[guest] onCreated listener failed:', e);
        }
      }
      return { id: v.id };
    }
    const v = typeof call.id === 'number' ? views.get(call.id) : undefined;
    if (!v || v.page !== page) return undefined;
    switch (call.op) {
      case 'prepare': {
        const url = typeof call.url === 'string' ? call.url : '';
        const go = willNavigate(v, { url, redirect: false, isMainFrame: true });
        let features: string[] = [];
        try {
          features = go ? (rules?.delegatedFeatures?.(url) ?? []) : [];
        } catch {
          features = [];
        }
        return { go, allow: features.join('; ') } satisfies PrepareAnswer;
      }
      case 'set':
        v.allowPopups = call.allowpopups === true;
        return true;
      case 'exec':
        try {
          return { ok: true, value: await v.executeScript(String(call.code)) } satisfies ExecAnswer;
        } catch (e) {
          return { ok: false, error: String((e as Error)?.message ?? e) } satisfies ExecAnswer;
        }
      case 'edit':
        await v.executeScript(EDIT_SCRIPTS[call.command] ?? 'void 0').catch(() => {});
        return true;
      case 'send': {
        const f = await v.frame();
        const channel = String(call.channel);
        const args = Array.isArray(call.args) ? call.args : [];
        await f
          ?.evaluate(([c, a]) => void window.dispatchEvent(new CustomEvent('korlen-desktop:message', { detail: { channel: c, args: a } })), [
            channel,
            args,
          ] as const)
          .catch(() => {});
        return true;
      }
      case 'detach':
        destroy(v);
        return true;
      default:
        return undefined;
    }
  }

  async function fromGuest(v: ChromiumGuestView, frame: Frame, call: GuestCall): Promise<unknown> {
    switch (call.op) {
      case 'hello':
        v.currentUrl = frame.url();
        if (rules?.guestScript) await frame.evaluate(rules.guestScript).catch(() => {});
        if (v.preload) {
          const src = guestPageScript();
          if (src) await frame.evaluate(src).catch(() => {});
        }
        return true;
      case 'dom-ready':
        v.emit('dom-ready');
        v.toElement({ type: 'dom-ready', url: frame.url() });
        return true;
      case 'load':
        v.emit('did-finish-load');
        v.emit('did-frame-finish-load', { url: frame.url(), isMainFrame: true });
        v.toElement({ type: 'did-finish-load', url: frame.url() });
        v.toElement({ type: 'did-frame-finish-load', url: frame.url(), isMainFrame: true });
        return true;
      case 'nav':
        v.currentUrl = frame.url();
        v.toElement({ type: 'did-navigate-in-page', url: frame.url() });
        return true;
      case 'contextmenu': {
        if (!v.iframe) return true;
        const o = await v.offset();
        v.emit('context-menu', { x: o.x + call.x, y: o.y + call.y, selectionText: call.selectionText, isEditable: call.isEditable } satisfies GuestContextMenu);
        return true;
      }
      case 'popup': {
        if (!v.allowPopups) return false;
        if (newWindow(v, call.url) !== 'allow') return false;
        await openPopup(v, call.url).catch((e) => console.warn('[guest] pop-up failed:', e));
        return true;
      }
      case 'navigate':
        return willNavigate(v, { url: call.url, redirect: false, isMainFrame: true });
      case 'leave':
        // Ruled like a navigation of the guest: the policy cancels it and hands it on.
        willNavigate(v, { url: call.url, redirect: false, isMainFrame: true });
        return true;
      case 'console': {
        const m: GuestConsoleMessage = { level: call.level, message: call.message, line: call.line, sourceId: call.sourceId };
        v.emit('console-message', m);
        v.toElement({ type: 'console-message', level: CONSOLE_LEVEL_NUMBER[call.level], message: m.message, line: m.line, sourceId: m.sourceId });
        return true;
      }
      case 'capture': {
        if (!opts.displayMedia) return null;
        try {
          const c = await opts.displayMedia({ window: v.embedder, url: frame.url(), audio: call.audio });
          if (!c || typeof c.sourceId !== 'string') return null;
          return {
            sourceId: c.sourceId,
            surface: c.sourceId.startsWith('screen:') ? 'monitor' : 'window',
            audio: c.loopbackAudio === true,
          } satisfies CaptureAnswer;
        } catch {
          return null;
        }
      }
      case 'ipc':
        v.emit('ipc-message', call.channel, call.args);
        v.toElement({ type: 'ipc-message', channel: call.channel, args: call.args });
        return true;
    }
  }

  /**
   * Opens an allowed pop-up as a plain window: no bridge (its page is not on
   * the application's origin), no opener, and the same rules as its guest.
   */
  async function openPopup(from: ChromiumGuestView, url: string): Promise<void> {
    // Opened from an application page (a pop-up's own page has the agent's window.open).
    const opener = from.iframe ? from.page : session.pageOf(from.embedder);
    if (!opener || opener.isClosed()) return;
    const size = opts.popupSize ?? { width: 1100, height: 800 };
    session.expectPopup(opener);
    const [popup] = await Promise.all([
      opener.waitForEvent('popup', { predicate: async (p) => !isWindowName(await windowNameOf(p)), timeout: 10000 }),
      opener.evaluate(
        ([w, h]) => {
          const win = window.open('about:blank', '_blank', `popup,width=${w},height=${h}`);
          if (win) win.opener = null;
        },
        [size.width, size.height] as const,
      ),
    ]);
    const v = new ChromiumGuestView(nextId++, from.embedder, popup, null, from.allowPopups, false);
    views.set(v.id, v);
    popupViews.set(popup, v);
    watchPage(popup);
    await popup.addInitScript(guestAgentSource({ appOrigin: session.appOrigin, binding: GUEST_BINDING, mode: 'popup' }));
    for (const cb of [...created]) {
      try {
        cb(v);
      } catch {
        // a listener's failure is its own
      }
    }
    await popup.goto(url).catch(() => {});
  }

  const api = {
    setRules(r: GuestRules): void {
      rules = r;
    },
    onCreated(cb: (v: GuestView) => void): Unsubscribe {
      created.add(cb);
      return () => created.delete(cb);
    },
    byId(id: number): GuestView | undefined {
      return views.get(id);
    },
    /** Installs the agent, the binding and the request route on the session (every context). */
    async install(): Promise<void> {
      await session.addInitScript(guestAgentSource({ appOrigin: session.appOrigin, binding: GUEST_BINDING, mode: 'frame' }));
      session.onContext(async (ctx) => {
        await ctx.exposeBinding(GUEST_BINDING, (source, raw: unknown) => receive(source as { page: Page; frame: Frame }, raw));
      });
      await session.route(
        (u: URL) => u.protocol === 'http:' || u.protocol === 'https:',
        (route, request) =>
          onRoute(route, request).catch(async (e) => {
            console.warn('[guest] request handling failed:', e);
            await route.fallback().catch(() => {});
          }),
      );
    },
  };
  return api satisfies GuestViews;
}

export type ChromiumGuestViews = ReturnType<typeof createChromiumGuestViews>;
