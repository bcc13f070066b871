// The window host on Chromium: starts the browser on demand (again after
// the last window closed and Chromium ended), serves the application's pages,
// installs the page channel and opens every window as an `--app` window.
import type { Browser, BrowserContext, Frame, Page, Route } from 'playwright-core';
import type { X11WindowTools } from '../linux/x11-types.js';
import type { AppWindow, PageDialogReply, Rect, Unsubscribe, WindowActivity, WindowHost, WindowOptions } from '../types.js';
import { type EarlyBrowser, type LaunchedBrowser, launchBrowser, sameSwitches } from './browser-launch.js';
import type { BrowserProcess } from './browser-process.js';
import { saveCodeCache } from './code-cache.js';
import type { FirstPage } from './first-page.js';
import { perfMark } from './perf-marks.js';
import type { BindingCall } from './pipe-tap.js';
import type { ChromiumDisplays } from './displays.js';
import { ChromiumPageChannel, type TransportMessage } from './page-channel.js';
import { PAGE_DIALOG_PATH, pageDialogScript, readPageDialogAsk } from './page-dialog-script.js';
import { appResponse, fileForUrl } from './page-server.js';
import type { ChromiumSession } from './session.js';
import { BINDING_NAME, bridgeWrapper, RECEIVER_NAME, transportScript } from './transport-script.js';
import { ChromiumWindow, type WindowRuntime } from './window.js';
import { isWindowName, windowNameFor, windowNameOf } from './window-names.js';

/** The window name of the host's opener page (no window has id 0). */
const OPENER_NAME = windowNameFor(0);

/** The longest a closing last page waits for the window that replaces it. */
const LAST_PAGE_HOLD_MS = 20000;

export interface WindowHostOptions {
  session: ChromiumSession;
  profileDir: string;
  headless: boolean;
  switches: () => readonly string[];
  displays: ChromiumDisplays;
  openX11: () => Promise<X11WindowTools | null>;
  /** Loopback port for the end-to-end harness's debugger (never set in normal runs). */
  debugPort?: number;
  /** First paint colour of the first window before its page loads. */
  firstBackground?: string;
  /** Where compiled code of playwright-core is kept between starts. */
  codeCacheDir?: string;
  /** Fired when the last application window has closed. */
  onAllClosed: () => void;
  /** Fired when Chromium ended on its own (crash, or the last window closed). */
  onBrowserExit?: (code: number | null) => void;
  /** A Chromium the entry started before the host loaded (taken once). */
  early?: EarlyBrowser | null;
}

export { bridgeWrapper };

interface Running {
  proc: BrowserProcess;
  browser: Browser;
  ctx: BrowserContext;
  /** The window Chromium opened at start, until a window takes it. */
  initial: Page | null;
  /** The host's hidden opener page, once open (see `openOpener`). */
  opener: Page | null;
}

export class ChromiumWindowHost implements WindowHost {
  readonly channel: ChromiumPageChannel;
  private readonly windows = new Map<number, ChromiumWindow>();
  private readonly byTarget = new Map<string, ChromiumWindow>();
  private nextId = 1;
  private running: Running | null = null;
  private starting: Promise<Running> | null = null;
  private openQueue: Promise<unknown> = Promise.resolve();
  private x11Tools: Promise<X11WindowTools | null> | null = null;
  private readonly missingLogged = new Set<string>();
  private readonly activityWatchers = new Set<(win: AppWindow, what: WindowActivity) => void>();
  private geometryTimer: NodeJS.Timeout | null = null;
  private focusFromX11 = false;
  private activeXid: number | null = null;
  private bridgeApplied = '';
  private firstBounds: Rect | undefined;
  private firstXid: { page: Page; xid: Promise<number | null> } | null = null;
  private quitting = false;
  /** The first window's page as the entry showed it, until a window takes it; calls of its page wait here. */
  private preloaded: { page: Page; first: FirstPage; calls: BindingCall[] } | null = null;
  /** Pages of closed windows kept until the window replacing them is open. */
  private readonly held = new Set<Page>();
  readonly runtime: WindowRuntime;

  constructor(private readonly o: WindowHostOptions) {
    const session = o.session;
    this.channel = new ChromiumPageChannel(
      session.appOrigin,
      (win, c, p) => this.deliver(win, c, p),
      (win, msg) => this.onSignal(win, msg),
    );
    this.channel.bridgeScriptChanged = (src) => {
      if (this.running) void this.applyBridge(this.running.ctx, src);
    };
    this.runtime = {
      appOrigin: session.appOrigin,
      headless: o.headless,
      openPage: (win, bounds) => this.openPage(win, bounds),
      adoptPage: (win, page, preloaded) => this.adoptPage(win, page, preloaded),
      preloadedUrl: (page) => (this.preloaded?.page === page ? this.preloaded.first.url : null),
      releasePreloaded: () => this.releasePreloaded(),
      handOverPreloaded: (win) => this.handOverPreloaded(win),
      x11: () => this.x11(),
      xidFound: (win) => this.xidFound(win),
      knownXid: (page) => (this.firstXid?.page === page ? this.firstXid.xid : null),
      missing: (f) => this.missing(f),
      windowGone: (win) => this.windowGone(win),
      holdLastPage: (win, page) => this.holdLastPage(win, page),
      pageLoading: (win) => this.channel.pageLoading(win),
      initialBounds: (opts) => this.initialBounds(opts),
    };
  }

  // ------------------------------------------------------------ WindowHost

  create(opts: WindowOptions): AppWindow {
    const win = new ChromiumWindow(this.nextId++, opts, this.runtime);
    this.windows.set(win.id, win);
    win.on('focus', () => this.activity(win, 'focus'));
    win.on('blur', () => this.activity(win, 'blur'));
    return win;
  }

  all(): AppWindow[] {
    return [...this.windows.values()].filter((w) => !w.isDestroyed());
  }

  byId(id: number): AppWindow | undefined {
    const w = this.windows.get(id);
    return w && !w.isDestroyed() ? w : undefined;
  }

  focused(): AppWindow | undefined {
    return this.all().find((w) => w.isFocused());
  }

  onActivity(cb: (win: AppWindow, what: WindowActivity) => void): Unsubscribe {
    this.activityWatchers.add(cb);
    return () => this.activityWatchers.delete(cb);
  }

  private activity(win: AppWindow, what: WindowActivity): void {
    for (const cb of [...this.activityWatchers]) {
      try {
        cb(win, what);
      } catch (e) {
        console.warn('[windows] activity watcher failed:', e);
      }
    }
  }

  // ------------------------------------------------------------ browser

  /** Starts Chromium unless it runs; resolves with the live context. */
  async ensureBrowser(): Promise<BrowserContext> {
    if (this.running) return this.running.ctx;
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return (await this.starting).ctx;
  }

  /** The live context, or null. */
  get context(): BrowserContext | null {
    return this.running?.ctx ?? null;
  }

  /**
   * Ends Chromium in order, so its profile (cookies above all) is written out:
   * asks it to close, waits up to `graceMs` for it to exit, then signals it
   * (SIGTERM still closes in order) and, as a last resort, kills it.
   */
  async shutdown(graceMs = SHUTDOWN_GRACE_MS): Promise<void> {
    this.quitting = true;
    if (this.geometryTimer) clearInterval(this.geometryTimer);
    const r = this.running ?? (this.starting ? await this.starting.catch(() => null) : null);
    if (!r) return;
    r.proc.tap.post('Browser.close', {});
    if (await within(r.proc.exited, graceMs)) return;
    console.warn(`[chromium] still running ${graceMs} ms after it was asked to close: ending it`);
    r.proc.kill('SIGTERM');
    if (await within(r.proc.exited, 2000)) return;
    r.proc.kill('SIGKILL');
    await within(r.proc.exited, 1000);
  }

  /** The entry's Chromium when it was started as this start would start it; else it is ended. */
  private async takeEarly(): Promise<EarlyBrowser | null> {
    const e = this.o.early;
    this.o.early = null;
    if (!e) return null;
    const ended = e.proc.child.exitCode ?? e.proc.child.signalCode;
    if (ended !== null) throw new Error(`Chromium ended during start (${ended})`);
    if (sameSwitches(e.switches, this.o.switches()) && !this.o.session.hasLaunchHooks()) return e;
    console.warn('[chromium] the early start does not fit this start: starting again');
    e.proc.kill();
    await within(e.proc.exited, 3000);
    return null;
  }

  private async start(): Promise<Running> {
    const early = await this.takeEarly();
    let launched: LaunchedBrowser;
    if (early) launched = early;
    else {
      await this.o.session.runBeforeLaunch(this.o.profileDir);
      launched = launchBrowser({
        profileDir: this.o.profileDir,
        headless: this.o.headless,
        switches: this.o.switches(),
        debugPort: this.o.debugPort,
        firstBackground: this.o.firstBackground,
        firstBounds: this.firstBounds,
        codeCacheDir: this.o.codeCacheDir,
      });
    }
    const { proc, tag } = launched;
    const first = early?.firstPage ?? null;
    const firstXid = this.o.headless
      ? null
      : this.x11()
          // By its first title, or as the one window of the browser process: the first page may have replaced that title already.
          .then((x) => (x ? x.findByTitle(tag, 5000, proc.child.pid) : null))
          .catch(() => null);
    // Calls of the page shown early keep waiting in the entry's queue until the context is set up.
    if (!early) proc.tap.onBinding = (call) => void this.onBinding(proc, call);
    let browser: Browser;
    try {
      browser = await Promise.race([
        // playwright-core loads once the first page has painted (or could not be shown).
        proc.connect(first?.painted),
        proc.exited.then((code) => {
          throw new Error(`Chromium ended during start (${code})`);
        }),
      ]);
    } catch (e) {
      proc.kill();
      throw e;
    }
    perfMark('playwright connected');
    const ctx = browser.contexts()[0];
    let initial: Page | null = ctx.pages()[0] ?? null;
    initial ??= await ctx.waitForEvent('page', { timeout: 10000 }).catch(() => null);
    perfMark('first window there');
    await this.setupContext(ctx);
    perfMark('context ready');
    if (first) {
      // Playwright serves the application's files from here on.
      first.handOver();
      if (initial && first.sessionId && initial.url() === first.url) this.preloaded = { page: initial, first, calls: [] };
      else first.release();
    }
    if (early) {
      proc.tap.onBinding = (call) => void this.onBinding(proc, call);
      // Calls the page made before the host was there, in their order.
      for (const call of early.calls.splice(0)) void this.onBinding(proc, call);
    }
    if (initial && firstXid) this.firstXid = { page: initial, xid: firstXid };
    const running: Running = { proc, browser, ctx, initial, opener: null };
    this.running = running;
    void proc.exited.then((code) => this.onExit(running, code));
    // Once the start-up code has run, its compiled form is worth keeping.
    setTimeout(saveCodeCache, 8000).unref();
    this.geometryTimer ??= setInterval(() => {
      for (const w of this.windows.values()) void w.refreshGeometry();
    }, 1000);
    this.geometryTimer.unref();
    return running;
  }

  private async setupContext(ctx: BrowserContext): Promise<void> {
    const session = this.o.session;
    await ctx.addInitScript(transportScript(session.appOrigin));
    await ctx.addInitScript(pageDialogScript(session.appOrigin));
    this.bridgeApplied = '';
    if (this.channel.bridgeScript) await this.applyBridge(ctx, this.channel.bridgeScript);
    const distDir = session.distDir;
    await ctx.route(
      (url) => url.origin === session.appOrigin,
      async (route) => {
        if (new URL(route.request().url()).pathname === PAGE_DIALOG_PATH) return this.answerPageDialog(route);
        const res = await appResponse(route.request().url(), distDir, session.appOrigin);
        await route.fulfill({ status: res.status, contentType: res.contentType, body: res.body, headers: res.headers });
      },
    );
    await session.attachContext(ctx);
  }

  /** A question of an application page's alert, confirm or prompt: the page waits until its window's rule answers. */
  private async answerPageDialog(route: Route): Promise<void> {
    const req = route.request();
    const reply = (answer: PageDialogReply) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer), headers: { 'Cache-Control': 'no-store' } }).catch(() => {});
    let frame: Frame | null = null;
    try {
      frame = req.frame();
    } catch {}
    const win = frame ? this.windowOfPage(frame.page()) : undefined;
    const ask = req.method() === 'POST' && /^application\/json\b/i.test(req.headers()['content-type'] ?? '') ? readPageDialogAsk(req.postData()) : null;
    // Only the application's own documents ask here; anything else is refused.
    if (!win || !frame || safeOrigin(frame.url()) !== this.o.session.appOrigin || !ask) {
      await route.fulfill({ status: 403, body: '' }).catch(() => {});
      return;
    }
    await reply(await win.askPage(ask));
  }

  private async applyBridge(ctx: BrowserContext, source: string): Promise<void> {
    if (source === this.bridgeApplied) return;
    this.bridgeApplied = source;
    await ctx.addInitScript(bridgeWrapper(source, this.o.session.appOrigin)).catch(() => {});
  }

  private onExit(r: Running, code: number | null): void {
    if (this.running !== r) return;
    this.running = null;
    this.o.session.detachContext();
    const open = [...this.windows.values()].filter((w) => !w.isDestroyed());
    if (!this.quitting) {
      if (open.length) console.warn(`[windows] Chromium ended (${code}) with ${open.length} window(s) open`);
      this.o.onBrowserExit?.(code);
    }
    for (const w of open) w.destroy();
  }

  // ------------------------------------------------------------ windows

  private async openPage(win: ChromiumWindow, bounds: Rect): Promise<Page> {
    // One window opens at a time, so each new page is matched to its window.
    const run = this.openQueue.then(() => this.openPageNow(win, bounds));
    this.openQueue = run.catch(() => {});
    return run;
  }

  private async openPageNow(win: ChromiumWindow, bounds: Rect): Promise<Page> {
    if (!this.running && !this.starting) this.firstBounds = bounds;
    for (let attempt = 0; attempt < 3; attempt++) {
      await this.ensureBrowser();
      const r = this.running;
      if (!r) continue;
      if (r.initial && !r.initial.isClosed()) {
        const p = r.initial;
        r.initial = null;
        // Once the first window is open, it opens the host's opener page.
        win.opened.then(
          () => this.queueOpener(r),
          () => {},
        );
        return p;
      }
      const opener = this.openerPage();
      if (opener === 'busy') throw new Error('every open page waits on a dialog');
      if (!opener) {
        // The last window is closing and takes Chromium with it: start again once it has gone.
        await Promise.race([r.proc.exited, new Promise((res) => setTimeout(res, 5000))]);
        if (this.running === r) {
          r.proc.kill();
          await Promise.race([r.proc.exited, new Promise((res) => setTimeout(res, 2000))]);
        }
        continue;
      }
      try {
        const features = `left=${Math.round(bounds.x)},top=${Math.round(bounds.y)},width=${Math.round(bounds.width)},height=${Math.round(bounds.height)}`;
        return await this.popupFrom(r, opener, windowNameFor(win.id), features);
      } catch (e) {
        if (attempt === 2) throw e;
        console.warn(`[windows] opening the ${win.role} window again:`, e instanceof Error ? e.message.split('\n')[0] : e);
      }
    }
    throw new Error('no window could be opened');
  }

  /**
   * Opens a new `--app`-style window as a pop-up of an open page (the only way
   * Chromium gives one). Without an opener the new page has a renderer of its
   * own, so a window waiting on a dialog holds up no other.
   */
  private async popupFrom(r: Running, opener: Page, name: string, features: string): Promise<Page> {
    const waiting = r.ctx.waitForEvent('page', {
      predicate: async (p) => !this.o.session.windowOf(p) && (await windowNameOf(p)) === name,
      timeout: 10000,
    });
    waiting.catch(() => {});
    const cdp = this.windowOfPage(opener)?.cdp;
    const expr = `void window.open('about:blank', ${JSON.stringify(name)}, ${JSON.stringify(`popup,noopener,${features}`)})`;
    if (cdp) await cdp.send('Runtime.evaluate', { expression: expr, userGesture: true });
    else await opener.evaluate(expr);
    return waiting;
  }

  /**
   * The page that opens the next window: the host's opener page, else a
   * window's page that is free. 'busy' when every open page waits on a
   * dialog; null when none is open.
   */
  private openerPage(): Page | 'busy' | null {
    const r = this.running;
    if (r?.opener && !r.opener.isClosed()) return r.opener;
    let busy = false;
    for (const w of this.windows.values()) {
      if (w.isDestroyed() || w.isClosing() || !w.pwPage || w.pwPage.isClosed()) continue;
      if (!w.waitingOnDialog) return w.pwPage;
      busy = true;
    }
    for (const p of this.held) if (!p.isClosed()) return p;
    return busy ? 'busy' : null;
  }

  private queueOpener(r: Running): void {
    const run = this.openQueue.then(() => this.openOpener(r));
    this.openQueue = run.catch((e) => {
      console.warn('[windows] no opener page:', e instanceof Error ? e.message.split('\n')[0] : e);
    });
  }

  /**
   * A page of the host's own, off the screen, in a renderer of its own: it
   * opens the windows, so a window can open while every window's page waits
   * on a dialog (a page dialog's own window above all). Where it cannot be
   * hidden (no X11 on a screen), windows open from a free window's page.
   */
  private async openOpener(r: Running): Promise<void> {
    if (this.running !== r || r.opener || this.quitting) return;
    const from = this.openerPage();
    if (!from || from === 'busy') return;
    const x = await this.x11();
    if (!x && !this.o.headless) {
      this.missing('a hidden opener page (no X11 display): windows open from a free window');
      return;
    }
    const page = await this.popupFrom(r, from, OPENER_NAME, 'left=0,top=0,width=1,height=1');
    if (x) {
      const tag = `korlen-opener-${process.pid}-${Date.now()}`;
      await page.evaluate((t) => void (document.title = t), tag);
      const xid = await x.findByTitle(tag, 3000);
      if (xid === null) {
        await page.close().catch(() => {});
        this.missing('a hidden opener page (not found on X11): windows open from a free window');
        return;
      }
      x.setSkipTaskbar(xid, true);
      x.setMapped(xid, false);
    }
    if (this.running !== r || this.quitting) {
      await page.close().catch(() => {});
      return;
    }
    r.opener = page;
    page.on('close', () => {
      if (r.opener === page) r.opener = null;
    });
  }

  private windowOfPage(p: Page): ChromiumWindow | undefined {
    const w = this.o.session.windowOf(p);
    return w instanceof ChromiumWindow ? w : undefined;
  }

  private async adoptPage(win: ChromiumWindow, page: Page, preloaded: boolean): Promise<void> {
    const r = this.running;
    const sid = r && win.targetId ? r.proc.tap.sessionOf(win.targetId) : undefined;
    if (!r || !win.targetId || !sid) throw new Error('the window has no page session');
    if (!preloaded) {
      this.byTarget.set(win.targetId, win);
      // The page channel's one binding, on this window's page only (guest frames in other processes never see it).
      await r.proc.tap.send('Runtime.addBinding', { name: BINDING_NAME }, sid);
    }
    await this.o.session.bindPage(win, page);
    const origin = this.o.session.appOrigin;
    // Navigation lock: the window's own document never leaves the application's pages.
    await page.route(
      (url) => url.origin !== origin,
      async (route) => {
        const req = route.request();
        if (req.isNavigationRequest() && req.frame() === page.mainFrame()) {
          const url = req.url();
          await route.abort('aborted').catch(() => {});
          console.warn(`[windows] ${win.role} window kept from leaving for ${safeOrigin(url)}`);
          try {
            win.options.onLeavingNavigation?.(url);
          } catch (e) {
            console.warn('[windows] leaving-navigation handler failed:', e);
          }
          return;
        }
        await route.fallback();
      },
    );
    page.on('popup', (popup) => {
      void (async () => {
        // The host's own windows open as pop-ups of a window page too.
        if (isWindowName(await windowNameOf(popup))) return;
        if (this.o.session.takeExpectedPopup(page)) return;
        await this.onPopup(win, popup);
      })();
    });
  }

  /** A pop-up the page opened by itself: only ones the window's rule allows stay. */
  private async onPopup(win: ChromiumWindow, popup: Page): Promise<void> {
    const url = popup.url();
    const rule = win.options.onPopup;
    let verdict: 'allow' | 'deny' = 'deny';
    try {
      verdict = rule ? rule(url) : 'deny';
    } catch (e) {
      console.warn('[windows] pop-up rule failed:', e);
    }
    if (verdict !== 'allow') {
      await popup.close({ runBeforeUnload: false }).catch(() => {});
      return;
    }
    const origin = this.o.session.appOrigin;
    await popup
      .route(
        (u) => u.origin !== origin,
        async (route) => {
          const req = route.request();
          if (req.isNavigationRequest() && req.frame() === popup.mainFrame()) {
            await route.abort('aborted').catch(() => {});
            win.options.onLeavingNavigation?.(req.url());
            return;
          }
          await route.fallback();
        },
      )
      .catch(() => {});
  }

  /** The window's page goes elsewhere than the page shown early: that page's session and calls go. */
  private releasePreloaded(): void {
    const p = this.preloaded;
    this.preloaded = null;
    p?.first.release();
  }

  /**
   * The window takes the page shown early: it counts as loaded, and the calls
   * its page made meanwhile reach the host now, in their order. The page's
   * binding stays on the host's own session, where its calls arrive.
   */
  private handOverPreloaded(win: ChromiumWindow): void {
    const p = this.preloaded;
    const r = this.running;
    this.preloaded = null;
    if (!p || !r || !win.targetId) return;
    this.channel.pageLoading(win);
    this.byTarget.set(win.targetId, win);
    win.earlyPaint = p.first.paintedAt;
    for (const call of p.calls) void this.onBinding(r.proc, call);
  }

  /**
   * Chromium ends when its last window closes. While the application runs,
   * a window whose page is the last open one and that another window of ours
   * is about to replace (a lost sign-in opening the login window, the wizard
   * handing over to the splash) keeps its page until that window is open.
   */
  private holdLastPage(win: ChromiumWindow, page: Page): boolean {
    if (this.quitting) return false;
    // The opener page keeps the browser up by itself.
    if (this.running?.opener && !this.running.opener.isClosed()) return false;
    const others = this.all().filter((w) => w !== win) as ChromiumWindow[];
    // A window that is closing too keeps nothing open.
    if (others.some((w) => w.pwPage && !w.pwPage.isClosed() && !w.isClosing())) return false;
    const coming = others.filter((w) => !w.pwPage);
    if (coming.length === 0) return false;
    // The held page also opens the coming window: new windows open as pop-ups of an open page.
    this.held.add(page);
    const limit = new Promise<void>((r) => setTimeout(r, LAST_PAGE_HOLD_MS).unref());
    void Promise.race([
      limit,
      ...coming.map((w) =>
        w.opened.then(
          () => {},
          () => {},
        ),
      ),
    ])
      .then(() => {
        this.held.delete(page);
        return page.close({ runBeforeUnload: false });
      })
      .catch(() => {});
    return true;
  }

  private windowGone(win: ChromiumWindow): void {
    if (win.targetId) this.byTarget.delete(win.targetId);
    this.channel.windowGone(win);
    this.o.session.unbindPage(win);
    this.windows.delete(win.id);
    if (this.all().length === 0 && !this.quitting) {
      // Closing the last window also ends Chromium (the opener page goes with it); the host decides what follows.
      setImmediate(() => {
        if (this.all().length !== 0) return;
        const opener = this.running?.opener;
        if (opener && this.running) this.running.opener = null;
        void opener?.close().catch(() => {});
        this.o.onAllClosed();
      });
    }
  }

  /** A call of the page channel's binding, straight from the pipe. */
  private async onBinding(proc: BrowserProcess, call: BindingCall): Promise<void> {
    const tap = proc.tap;
    const target = tap.targetOf(call.sessionId);
    const win = target ? this.byTarget.get(target) : undefined;
    if (!win && target && this.preloaded?.first.targetId === target) {
      this.preloaded.calls.push(call);
      return;
    }
    const ctx = tap.context(call.sessionId, call.contextId);
    const isTop = !!ctx && ctx.isDefault && ctx.frameId === target;
    const origin = this.o.session.appOrigin;
    // The frame's origin comes from Chromium itself; the path from the page's committed URL.
    const pageUrl = win?.pwPage?.url() ?? '';
    const url = isTop && ctx.origin === origin && pageUrl.startsWith(`${origin}/`) ? pageUrl : (ctx?.origin ?? 'unknown');
    let msg: { i?: unknown; k?: unknown } | null = null;
    try {
      msg = JSON.parse(call.payload);
    } catch {}
    const answer = await this.channel.receive({ url, isTop }, win, msg);
    if (!msg || msg.k !== 'q' || typeof msg.i !== 'number' || !isTop || ctx.origin !== origin) return;
    let json: string;
    try {
      json = JSON.stringify(answer) ?? 'undefined';
    } catch (e) {
      console.warn('[channel] answer could not be sent:', e instanceof Error ? e.message : e);
      json = 'undefined';
    }
    tap.post('Runtime.evaluate', { expression: `globalThis.${RECEIVER_NAME}(0,${msg.i},${json})`, contextId: call.contextId }, call.sessionId);
  }

  private async deliver(win: AppWindow, channel: string, payload: unknown): Promise<boolean> {
    const w = this.windows.get(win.id);
    const r = this.running;
    if (!w || w.isDestroyed() || !r || !w.targetId) return false;
    const sid = r.proc.tap.sessionOf(w.targetId);
    const contextId = sid ? r.proc.tap.topContext(sid) : undefined;
    if (!sid || contextId === undefined) return false;
    let json: string;
    try {
      json = JSON.stringify(payload) ?? 'undefined';
    } catch (e) {
      console.warn(`[channel] push ${channel} dropped:`, e instanceof Error ? e.message : e);
      return false;
    }
    r.proc.tap.post('Runtime.evaluate', { expression: `globalThis.${RECEIVER_NAME}(1,${JSON.stringify(channel)},${json})`, contextId }, sid);
    return true;
  }

  private onSignal(win: AppWindow, msg: TransportMessage): void {
    const w = this.windows.get(win.id);
    if (!w) return;
    switch (msg.k) {
      case 'up':
        this.o.displays.report(msg.s, w.getBounds());
        break;
      case 'focus':
        if (!this.focusFromX11) w.signal('focus', msg.v);
        break;
      case 'input':
        this.activity(w, 'input');
        break;
      case 'title':
        w.signal('title', msg.v);
        break;
      case 'drag':
        w.signal('drag', { x: msg.x, y: msg.y });
        break;
    }
  }

  private initialBounds(opts: WindowOptions): Rect {
    const width = Math.max(opts.width, opts.minWidth ?? 0);
    const height = Math.max(opts.height, opts.minHeight ?? 0);
    const area = this.o.displays.primary().workArea;
    const centred = opts.center || opts.x === undefined || opts.y === undefined;
    return {
      x: centred ? Math.round(area.x + (area.width - width) / 2) : opts.x!,
      y: centred ? Math.round(area.y + (area.height - height) / 2) : opts.y!,
      width,
      height,
    };
  }

  private x11(): Promise<X11WindowTools | null> {
    if (this.o.headless) return Promise.resolve(null);
    this.x11Tools ??= this.o
      .openX11()
      .then((x) => {
        if (x?.onActiveWindow) this.followActiveWindow(x.onActiveWindow.bind(x));
        return x;
      })
      .catch((e) => {
        console.warn('[windows] X11 window tools unavailable:', e instanceof Error ? e.message : e);
        return null;
      });
    return this.x11Tools;
  }

  /**
   * On X11 the window manager says which window has the focus. The pages'
   * own focus and blur stand in elsewhere: Chromium holds a page focused
   * while a DevTools client emulates focus, as playwright-core does for
   * every page it drives, so on X11 they are not heard.
   */
  private followActiveWindow(watch: NonNullable<X11WindowTools['onActiveWindow']>): void {
    this.focusFromX11 = true;
    watch((active) => {
      this.activeXid = active;
      for (const w of this.windows.values()) if (!w.isDestroyed()) w.signal('focus', active !== null && w.hasXid(active));
    });
  }

  /** A window whose X11 id was just found: it may be the one with the focus already. */
  xidFound(win: ChromiumWindow): void {
    if (this.focusFromX11 && this.activeXid !== null && win.hasXid(this.activeXid)) win.signal('focus', true);
  }

  private missing(feature: string): void {
    if (this.missingLogged.has(feature)) return;
    this.missingLogged.add(feature);
    console.warn(`[windows] not supported here: ${feature}`);
  }

  /** True when a URL is served from the application's pages. */
  isAppFile(url: string): boolean {
    return fileForUrl(url, this.o.session.distDir, this.o.session.appOrigin) !== null;
  }
}

/** How long Chromium gets to close in order at quit before it is signalled. */
export const SHUTDOWN_GRACE_MS = 5000;

/** True when `p` settles within `ms`. */
function within(p: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    p.then(() => true),
    new Promise<boolean>((res) => {
      timer = setTimeout(() => res(false), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

function safeOrigin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'an unreadable address';
  }
}
