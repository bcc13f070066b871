// The Chromium half of the desktop platform: lifecycle, windows, displays,
// page channel, cookies, HTTP, capture and permissions on one session.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { listX11CaptureSources } from '../linux/x11-capture.js';
import type { X11WindowTools } from '../linux/x11-types.js';
import type { AppWindow, CaptureSources, Clock } from '../types.js';
import type { EarlyBrowser } from './browser-launch.js';
import { createCookieStore, createPublicHttp, createSessionHttp } from './cookies.js';
import { ChromiumDisplays } from './displays.js';
import { createChromiumGuestViews } from './guest-views.js';
import { ChromiumLifecycle } from './lifecycle.js';
import { APP_ORIGIN } from './page-server.js';
import { ChromiumPermissions } from './permissions.js';
import { ChromiumSession } from './session.js';
import { ChromiumWindow } from './window.js';
import { ChromiumWindowHost } from './window-host.js';

export interface ChromiumOptions {
  /** The build folder served under the application origin (default: the host's own dist/). */
  distDir: string;
  /** Headless Chromium (end-to-end tests); default from KORLEN_HEADLESS=1. */
  headless?: boolean;
  /** Loopback debugging port for the end-to-end harness; default from KORLEN_E2E_CDP_PORT. */
  debugPort?: number;
  openX11?: () => Promise<X11WindowTools | null>;
  /** Colour of the first window before its page paints. */
  firstBackground?: string;
  /** A Chromium the entry started already, with the first page it shows. */
  early?: EarlyBrowser | null;
}

/** Builds the Chromium parts of the platform; nothing starts until `app.whenReady()`. */
export function createChromiumParts(o: ChromiumOptions) {
  const env = process.env;
  const headless = o.headless ?? env.KORLEN_HEADLESS === '1';
  const debugPort = o.debugPort ?? (Number(env.KORLEN_E2E_CDP_PORT) || undefined);
  const app = new ChromiumLifecycle();
  const session = new ChromiumSession(APP_ORIGIN, o.distDir);
  const displays = new ChromiumDisplays(!headless);
  const host = new ChromiumWindowHost({
    session,
    profileDir: join(app.userDataDir, 'web-profile'),
    codeCacheDir: join(app.userDataDir, 'code-cache'),
    headless,
    switches: () => app.startSwitches(),
    displays,
    openX11: o.openX11 ?? (async () => null),
    debugPort,
    firstBackground: o.firstBackground,
    early: o.early,
    onAllClosed: () => app.fireAllWindowsClosed(),
  });
  app.attach({
    start: async () => {
      await host.ensureBrowser();
    },
    shutdown: (graceMs) => host.shutdown(graceMs),
  });
  const context = () => host.ensureBrowser();
  const permissions = new ChromiumPermissions(context);
  session.onContext((ctx) => permissions.reapply(ctx));

  const guests = createChromiumGuestViews(session, {
    allowsGuests: (win) => (win as ChromiumWindow).options?.pageOptions?.guestViews === true,
    displayMedia: (req) => permissions.displayMediaHandler?.(req) ?? Promise.resolve(null),
    guestPageScript: () => {
      try {
        return readFileSync(join(o.distDir, 'bridge', 'guest-page.js'), 'utf8');
      } catch {
        return null;
      }
    },
  });
  void guests.install().catch((e) => console.warn('[platform] guest views not installed:', e));

  let themeHint: 'light' | 'dark' | 'system' = 'system';
  const applyTheme = (page: import('playwright-core').Page) => page.emulateMedia({ colorScheme: themeHint === 'system' ? null : themeHint }).catch(() => {});
  session.onWindowPage((page) => applyTheme(page));

  const captureSources: CaptureSources = {
    // Chromium over the DevTools protocol offers no desktop capture sources: X11 lists them on Linux.
    async list(opts) {
      return process.platform === 'linux' ? listX11CaptureSources(opts) : [];
    },
  };

  const clock: Clock = {
    now: () => Date.now(),
    setTimeout: (cb, ms) => setTimeout(cb, ms),
    clearTimeout: (h) => clearTimeout(h as NodeJS.Timeout),
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (h) => clearInterval(h as NodeJS.Timeout),
  };

  return {
    app,
    session,
    host,
    windows: host,
    displays,
    channel: host.channel,
    guests,
    permissions,
    captureSources,
    cookies: createCookieStore(context),
    http: createSessionHttp(context),
    publicHttp: createPublicHttp(),
    clock,
    appOrigin: APP_ORIGIN,
    headless,
    /** Applies the light/dark hint to every window page, now and later. */
    setThemeHint(mode: 'light' | 'dark' | 'system') {
      themeHint = mode;
      for (const w of host.all()) {
        const p = session.pageOf(w);
        if (p) void applyTheme(p);
      }
    },
    /** The X11 id of a window, once known ("x11:<hex>" for the desktop portal). */
    x11Handle(win: AppWindow | null): string {
      const xid = win instanceof ChromiumWindow ? win.x11Id() : null;
      return xid === null ? '' : `x11:${xid.toString(16)}`;
    },
  };
}

export type ChromiumParts = ReturnType<typeof createChromiumParts>;
