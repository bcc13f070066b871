// The browser session shared by the Chromium window host and the guest-view
// code: the current BrowserContext (a new one after each relaunch of
// Chromium), the application's page origin, and the scripts, routes and page
// hooks that must be applied to every context and every window page.
import type { BrowserContext, Page, Route, Request } from 'playwright-core';
import type { AppWindow, Unsubscribe } from '../types.js';

export type RouteHandler = (route: Route, request: Request) => Promise<void> | void;

/** Called for each window page before its first application page loads. */
export type WindowPageHook = (page: Page, win: AppWindow) => Promise<void> | void;

interface RouteEntry {
  url: string | RegExp | ((url: URL) => boolean);
  handler: RouteHandler;
}

export class ChromiumSession {
  private ctx: BrowserContext | null = null;
  private readonly scripts: string[] = [];
  private readonly routes: RouteEntry[] = [];
  private readonly pageHooks = new Set<WindowPageHook>();
  private readonly contextHooks = new Set<(ctx: BrowserContext) => Promise<void> | void>();
  private readonly launchHooks = new Set<(profileDir: string) => Promise<void> | void>();
  private readonly expectedPopups = new Map<Page, number>();
  private readonly pages = new Map<AppWindow, Page>();
  private readonly windows = new Map<Page, AppWindow>();

  constructor(
    /** The application's own page origin, e.g. "https://app.korlen.local". */
    readonly appOrigin: string,
    /** The folder served under the application origin (the build's dist/). */
    readonly distDir: string,
  ) {}

  /** The live context, or null before launch and after Chromium ended. */
  get context(): BrowserContext | null {
    return this.ctx;
  }

  /** Adds a script run in every document of every page (all frames), before the page's own. */
  async addInitScript(source: string): Promise<void> {
    this.scripts.push(source);
    if (this.ctx) await this.ctx.addInitScript(source).catch(() => {});
  }

  /** Adds a request route on every context; later routes are consulted first. */
  async route(url: RouteEntry['url'], handler: RouteHandler): Promise<Unsubscribe> {
    const entry: RouteEntry = { url, handler };
    this.routes.push(entry);
    if (this.ctx) await this.ctx.route(url, handler).catch(() => {});
    return () => {
      const i = this.routes.indexOf(entry);
      if (i >= 0) this.routes.splice(i, 1);
      this.ctx?.unroute(url, handler).catch(() => {});
    };
  }

  /** Runs `hook` for every window page before its first load (page init scripts, CDP sessions). */
  onWindowPage(hook: WindowPageHook): Unsubscribe {
    this.pageHooks.add(hook);
    return () => this.pageHooks.delete(hook);
  }

  /** Runs `hook` on every new context (after a launch or relaunch of Chromium). */
  onContext(hook: (ctx: BrowserContext) => Promise<void> | void): Unsubscribe {
    this.contextHooks.add(hook);
    if (this.ctx) void Promise.resolve(hook(this.ctx)).catch((e) => console.warn('[chromium] context hook failed:', e));
    return () => this.contextHooks.delete(hook);
  }

  /** Runs `hook` before each start of Chromium, with its profile folder (e.g. to seed preferences). */
  onBeforeLaunch(hook: (profileDir: string) => Promise<void> | void): Unsubscribe {
    this.launchHooks.add(hook);
    return () => this.launchHooks.delete(hook);
  }

  /**
   * Announces that host code is about to open a pop-up from a window page
   * (a guest's pop-up window); the window's own pop-up rule then leaves it alone.
   */
  expectPopup(opener: Page): void {
    this.expectedPopups.set(opener, (this.expectedPopups.get(opener) ?? 0) + 1);
  }

  /** Takes one announced pop-up of `opener`; false when none was announced. */
  takeExpectedPopup(opener: Page): boolean {
    const n = this.expectedPopups.get(opener) ?? 0;
    if (n <= 0) return false;
    if (n === 1) this.expectedPopups.delete(opener);
    else this.expectedPopups.set(opener, n - 1);
    return true;
  }

  /** The page of an application window, while it lives. */
  pageOf(win: AppWindow): Page | undefined {
    return this.pages.get(win);
  }

  /** The application window showing a page, if the page is one. */
  windowOf(page: Page): AppWindow | undefined {
    return this.windows.get(page);
  }

  // ---- used by the window host

  /** True when something must run before each start of Chromium. */
  hasLaunchHooks(): boolean {
    return this.launchHooks.size > 0;
  }

  /** Runs the before-launch hooks. */
  async runBeforeLaunch(profileDir: string): Promise<void> {
    for (const hook of this.launchHooks) {
      try {
        await hook(profileDir);
      } catch (e) {
        console.warn('[chromium] before-launch hook failed:', e);
      }
    }
  }

  /** Installs a fresh context: replays scripts and routes, then the context hooks. */
  async attachContext(ctx: BrowserContext): Promise<void> {
    this.ctx = ctx;
    for (const s of this.scripts) await ctx.addInitScript(s);
    for (const r of this.routes) await ctx.route(r.url, r.handler);
    for (const hook of this.contextHooks) {
      try {
        await hook(ctx);
      } catch (e) {
        console.warn('[chromium] context hook failed:', e);
      }
    }
  }

  /** Forgets the context once Chromium has ended. */
  detachContext(): void {
    this.ctx = null;
    this.pages.clear();
    this.windows.clear();
  }

  /** Records a window's page and runs the page hooks on it. */
  async bindPage(win: AppWindow, page: Page): Promise<void> {
    this.pages.set(win, page);
    this.windows.set(page, win);
    for (const hook of this.pageHooks) {
      try {
        await hook(page, win);
      } catch (e) {
        console.warn('[chromium] window page hook failed:', e);
      }
    }
  }

  /** Forgets a window's page. */
  unbindPage(win: AppWindow): void {
    const page = this.pages.get(win);
    if (page) this.windows.delete(page);
    this.pages.delete(win);
  }
}
