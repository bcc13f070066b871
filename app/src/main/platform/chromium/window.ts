// One application window on Chromium: an `--app`-style browser window whose
// page shows one application page. Chromium gives bounds, state, capture and
// scripts over the DevTools protocol; frameless, always-on-top, hidden,
// opacity and the like come from X11 where it is there.
import type { CDPSession, Dialog, Page } from 'playwright-core';
import type { AppWindow, PageDialog, PageDialogReply, Rect, Unsubscribe, WindowOptions } from '../types.js';
import type { X11WindowTools } from '../linux/x11-types.js';
import { measureFrame, motifFunctions, type PixelFrame, sizeLimitsFor } from '../linux/x11-hints.js';
import { fitIcon } from './icon-size.js';
import { pageVisibilityScript, WINDOW_PAGE_HOOKS } from './page-hooks.js';
import { pageOfUrl, pageUrl } from './page-server.js';
import { perfMark } from './perf-marks.js';

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';
/** A window's bounds and state as Chromium's Browser domain gives them. */
type ChromiumBounds = { left?: number; top?: number; width?: number; height?: number; windowState?: string };

/** Longest wait for the window manager to iconify a window, or to bring one back, before the next step goes ahead. */
const STATE_WAIT_MS = 1500;

type SimpleEvent = 'ready-to-show' | 'closed' | 'moved' | 'resized' | 'maximize' | 'unmaximize' | 'focus' | 'blur';
type AnyCb = (...args: never[]) => void;

/** What a window needs of the window host that made it. */
export interface WindowRuntime {
  readonly appOrigin: string;
  /** Opens the browser window for a new application window. */
  openPage(win: ChromiumWindow, bounds: Rect): Promise<Page>;
  /** Binds the page: session records, page hooks, navigation lock (the page channel too, unless the page was shown early). */
  adoptPage(win: ChromiumWindow, page: Page, preloaded: boolean): Promise<void>;
  /** The URL of the page the entry showed early in `page`, or null. */
  preloadedUrl(page: Page): string | null;
  /** The window goes to another page than the one shown early. */
  releasePreloaded(): void;
  /** The window takes the page shown early as its loaded page. */
  handOverPreloaded(win: ChromiumWindow): void;
  x11(): Promise<X11WindowTools | null>;
  /** The window's X11 id has been found. */
  xidFound?(win: ChromiumWindow): void;
  /** The X11 id of a page already being looked up (the first window), or null. */
  knownXid(page: Page): Promise<number | null> | null;
  /** Logs once per feature that this system cannot provide. */
  missing(feature: string): void;
  windowGone(win: ChromiumWindow): void;
  /**
   * Takes over a closing window's page when it is the browser's last and
   * another window is on its way (closing it would end Chromium): the host
   * closes it once that window is open. False: close it now.
   */
  holdLastPage(win: ChromiumWindow, page: Page): boolean;
  pageLoading(win: ChromiumWindow): void;
  /** Initial bounds of a new window (centring, display work area). */
  initialBounds(opts: WindowOptions): Rect;
  headless: boolean;
}

const OPEN_FAILED = new Error('window could not be opened');

/** Parses a CSS colour of the forms "#rgb", "#rrggbb", "#rrggbbaa" or "transparent". */
export function parseColour(c: string | undefined): { r: number; g: number; b: number; a: number } | null {
  if (!c) return null;
  const s = c.trim().toLowerCase();
  if (s === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  let m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(s);
  if (m) return { r: parseInt(m[1] + m[1], 16), g: parseInt(m[2] + m[2], 16), b: parseInt(m[3] + m[3], 16), a: 1 };
  m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/.exec(s);
  if (m) return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16), a: m[4] ? parseInt(m[4], 16) / 255 : 1 };
  m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(s);
  if (m) return { r: +m[1], g: +m[2], b: +m[3], a: m[4] === undefined ? 1 : Math.max(0, Math.min(1, +m[4])) };
  return null;
}

export class ChromiumWindow implements AppWindow {
  readonly id: number;
  readonly role: string;
  readonly options: WindowOptions;
  page: string | null = null;
  /** The Playwright page, once the browser window is open. */
  pwPage: Page | null = null;
  cdp: CDPSession | null = null;
  /** The DevTools target of the window's page. */
  targetId: string | null = null;
  private windowId: number | null = null;
  private xid: number | null = null;
  /** How the window's DIPs map to its X11 pixels, once measured. */
  private frame: Promise<PixelFrame> | null = null;
  private bounds: Rect;
  private visible: boolean;
  private maximized = false;
  private minimized = false;
  /** The window state changes asked of Chromium, one after another. */
  private stateChain: Promise<void> = Promise.resolve();
  /** How many of those are not carried out yet. */
  private statesAsked = 0;
  /** What the page was last told of its visibility. */
  private pageHidden = false;
  /** Whether the window has been shown: only then does hiding it hold its page's animations. */
  private everShown = false;
  private focused = false;
  private destroyed = false;
  private closing = false;
  /** Questions of the page's alert, confirm or prompt not answered yet. */
  private asking = 0;
  private readyShown = false;
  /** The page of the window's first load, as soon as it is asked for. */
  private firstUrl: string | null = null;
  /** When the page shown early painted, once the window has taken that page. */
  earlyPaint: number | null = null;
  /** True while the window's page is the one shown early, which is its first load. */
  private showsPreloaded = false;
  private title: string;
  private readonly listeners = new Map<string, Set<AnyCb>>();
  /** Resolves once the browser window is open (rejects when it could not be). */
  readonly opened: Promise<void>;

  constructor(
    id: number,
    opts: WindowOptions,
    private readonly rt: WindowRuntime,
  ) {
    this.id = id;
    this.role = opts.role;
    this.options = opts;
    this.visible = opts.show !== false;
    this.everShown = this.visible;
    this.title = opts.title ?? '';
    this.bounds = rt.initialBounds(opts);
    this.opened = this.open();
    this.opened.catch((e) => {
      console.error(`[windows] ${this.role} window could not be opened:`, e instanceof Error ? e.message : e);
      this.markClosed();
    });
  }

  private async open(): Promise<void> {
    const page = await this.rt.openPage(this, this.bounds);
    perfMark(`${this.role} window page`);
    if (this.destroyed) {
      await page.close().catch(() => {});
      throw OPEN_FAILED;
    }
    this.pwPage = page;
    const early = this.rt.preloadedUrl(page);
    this.showsPreloaded = early !== null && early === this.firstUrl;
    if (early !== null && !this.showsPreloaded) this.rt.releasePreloaded();
    page.on('close', () => this.markClosed());
    page.on('dialog', (d) => void this.onDialog(d));
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) {
        this.page = pageOfUrl(f.url(), this.rt.appOrigin);
      }
    });
    // The X11 lookup runs beside the protocol set-up: both are on the way to the first paint.
    const x11 = this.findX11(page);
    const cdp = await page.context().newCDPSession(page);
    this.cdp = cdp;
    const [info, win] = (await Promise.all([cdp.send('Target.getTargetInfo'), cdp.send('Browser.getWindowForTarget')])) as [
      { targetInfo: { targetId: string } },
      { windowId: number },
    ];
    this.targetId = info.targetInfo.targetId;
    this.windowId = win.windowId;
    const bg = parseColour(this.options.transparent ? 'transparent' : this.options.backgroundColor);
    await Promise.all([this.applyBounds(this.bounds), this.rt.adoptPage(this, page, this.showsPreloaded), bg ? this.setDefaultBackground(bg) : null]);
    perfMark(`${this.role} window set up`);
    await x11;
    await this.applySizeLimits();
    if (this.options.title) void page.evaluate((t) => (document.title = t), this.options.title).catch(() => {});
    perfMark(`${this.role} window open`);
  }

  /** Window features Chromium lacks, through X11; quietly absent elsewhere. */
  private async findX11(page: Page): Promise<void> {
    const o = this.options;
    const wants =
      o.frameless ||
      o.transparent ||
      o.alwaysOnTop ||
      o.skipTaskbar ||
      o.visibleOnAllWorkspaces ||
      o.opacity !== undefined ||
      o.icon ||
      o.show === false ||
      o.resizable === false ||
      o.minimizable === false ||
      o.maximizable === false ||
      o.fullscreenable === false ||
      o.minWidth ||
      o.minHeight ||
      o.parent ||
      o.focusable === false;
    if (!wants) return;
    const known = this.rt.knownXid(page);
    // The window is found by a title nobody else has; the page's own title replaces it at load.
    const tag = `korlen-window-${process.pid}-${this.id}-${Date.now()}`;
    const titled = known ? null : page.evaluate((t) => void (document.title = t), tag).catch(() => {});
    const x = await this.rt.x11();
    if (!x) {
      if (!this.rt.headless) this.rt.missing('frameless, always-on-top, hidden, fixed-size and modal windows (no X11 display)');
      return;
    }
    await titled;
    this.xid = (known ? await known : null) ?? (await x.findByTitle(tag, 3000));
    perfMark(`${this.role} window: X11 id`);
    const xid = this.xid;
    if (xid === null) {
      this.rt.missing('X11 window lookup');
      return;
    }
    this.rt.xidFound?.(this);
    if (o.frameless || o.transparent) x.setFrameless(xid, true);
    if (o.alwaysOnTop) x.setAlwaysOnTop(xid, true);
    if (o.skipTaskbar) x.setSkipTaskbar(xid, true);
    if (o.visibleOnAllWorkspaces) x.setOnAllWorkspaces(xid, true);
    if (o.opacity !== undefined) x.setOpacity(xid, o.opacity);
    const functions = motifFunctions(o);
    if (functions !== null) x.setFunctions(xid, functions);
    if (o.fullscreenable === false) x.setFullscreenable(xid, false);
    if (o.focusable === false) x.setFocusable(xid, false);
    // A page shown early is on the screen already and shows again at once: it stays mapped.
    if (!this.visible && !this.showsPreloaded) x.setMapped(xid, false);
    if (o.icon && x.setIcon) void this.applyIcon(x, xid, o.icon);
    if (o.parent instanceof ChromiumWindow && !o.parent.isDestroyed()) {
      const parent = await o.parent.x11IdOnceOpen();
      if (parent !== null && !this.destroyed) x.setTransientFor(xid, parent, true);
    }
  }

  /**
   * The window manager's size limits: a window that is not resizable keeps its
   * size, a resizable one its minimum. First when the window has its bounds.
   */
  private async applySizeLimits(target: Rect = this.bounds): Promise<void> {
    const o = this.options;
    if (o.resizable !== false && !o.minWidth && !o.minHeight) return;
    const x = this.xid !== null ? await this.rt.x11() : null;
    if (!x || this.xid === null) return;
    const xid = this.xid;
    // Measured once, while the window is at rest (later a resize may still be on its way): the
    // size in pixels and in Chromium's units at the same moment, and the scale between them
    // (the application's pages are never zoomed, so the page's pixel ratio is the screen's).
    this.frame ??= Promise.all([x.windowSize(xid), this.chromiumSize(), this.pixelRatio()]).then(([now, dips, ratio]) => measureFrame(now, dips, ratio));
    await x.setSizeLimits(xid, sizeLimitsFor(o, target, await this.frame));
  }

  private async pixelRatio(): Promise<number | null> {
    const r = (await this.cdp?.send('Runtime.evaluate', { expression: 'devicePixelRatio', returnByValue: true }).catch(() => null)) as
      | { result?: { value?: unknown } }
      | null
      | undefined;
    const v = r?.result?.value;
    return typeof v === 'number' && v > 0 ? v : null;
  }

  /** The window's bounds and state as Chromium reports them (null when it cannot say). */
  private async chromiumBounds(): Promise<ChromiumBounds | null> {
    if (this.windowId === null || !this.cdp) return null;
    const got = (await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId }).catch(() => null)) as {
      bounds?: ChromiumBounds;
    } | null;
    return got?.bounds ?? null;
  }

  private async chromiumSize(): Promise<{ width: number; height: number } | null> {
    const b = await this.chromiumBounds();
    return b?.width && b.height ? { width: b.width, height: b.height } : null;
  }

  /** The window's X11 id once the window has opened (null headless, without X11 or when it never opened). */
  x11IdOnceOpen(): Promise<number | null> {
    return this.opened.then(
      () => this.xid,
      () => null,
    );
  }

  private async applyIcon(x: X11WindowTools, xid: number, icon: string): Promise<void> {
    try {
      const { readPngArgb } = await import('../linux/png.js');
      const read = readPngArgb(icon);
      const img = read ? fitIcon(read) : null;
      if (img) x.setIcon?.(xid, img.width, img.height, img.argb);
      else console.warn('[windows] icon not readable:', icon);
    } catch (e) {
      console.warn('[windows] icon not set:', e instanceof Error ? e.message : e);
    }
  }

  private async onDialog(d: Dialog): Promise<void> {
    // The user closing the window arrives as the page's leave prompt.
    if (d.type() === 'beforeunload') {
      let vetoed = false;
      this.emit('close', { preventDefault: () => (vetoed = true) });
      await (vetoed ? d.dismiss() : d.accept()).catch(() => {});
      return;
    }
    // The application's pages ask through `askPage`; a native dialog here is an embedded page's, refused.
    console.warn(`[windows] an embedded page in the ${this.role} window opened a ${d.type()} dialog; dismissed`);
    await d.dismiss().catch(() => {});
  }

  /**
   * True while the page waits on the answer to its alert, confirm or prompt:
   * its renderer runs nothing else then, so it cannot open a window.
   */
  get waitingOnDialog(): boolean {
    return this.asking > 0;
  }

  /** A question of the page's alert, confirm or prompt, answered by the window's rule (Cancel without one). */
  async askPage(q: Omit<PageDialog, 'window'>): Promise<PageDialogReply> {
    const rule = this.options.onDialog;
    if (!rule || this.destroyed) {
      if (!rule) console.warn(`[windows] ${this.role} page opened a ${q.type} dialog; dismissed`);
      return { accept: false };
    }
    this.asking++;
    try {
      return await rule({ window: this, ...q });
    } catch (err) {
      console.warn(`[windows] ${this.role} page's ${q.type} dialog could not be answered:`, err instanceof Error ? err.message : err);
      return { accept: false };
    } finally {
      this.asking--;
    }
  }

  private markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.rt.windowGone(this);
    this.emit('closed');
  }

  private async setDefaultBackground(color: { r: number; g: number; b: number; a: number }): Promise<void> {
    await this.cdp?.send('Emulation.setDefaultBackgroundColorOverride', { color }).catch(() => {});
  }

  private async applyBounds(b: Rect): Promise<void> {
    if (this.windowId === null || !this.cdp) return;
    await this.cdp
      .send('Browser.setWindowBounds', {
        windowId: this.windowId,
        bounds: { windowState: 'normal' },
      })
      .catch(() => {});
    await this.cdp
      .send('Browser.setWindowBounds', {
        windowId: this.windowId,
        bounds: { left: Math.round(b.x), top: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) },
      })
      .catch(() => {});
  }

  /** Asks Chromium for a window state, after the states asked before it have been carried out. */
  private setState(state: WindowState): Promise<void> {
    this.statesAsked++;
    const next = this.stateChain.then(() => this.applyState(state)).finally(() => this.statesAsked--);
    this.stateChain = next.catch(() => {});
    return next;
  }

  private async applyState(state: WindowState): Promise<void> {
    if (this.windowId === null || !this.cdp) return;
    // Chromium does not bring an iconified X11 window back for a new state: it is mapped again first.
    if (state !== 'minimized' && (await this.stateNow()) === 'minimized') {
      const x = await this.rt.x11();
      if (x && this.xid !== null) {
        x.setMapped(this.xid, true, this.options.focusable !== false);
        await this.until((s) => s !== 'minimized', STATE_WAIT_MS);
      }
    }
    await this.cdp?.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: state } }).catch(() => {});
    // The window manager iconifies the window in its own time, and a state asked before then
    // would find it still open: what follows a minimise waits for it.
    if (state === 'minimized') await this.until((s) => s === 'minimized', STATE_WAIT_MS);
  }

  /** The window's state as Chromium reports it (null when it cannot say). */
  private async stateNow(): Promise<string | null> {
    if (this.destroyed) return null;
    return (await this.chromiumBounds())?.windowState ?? null;
  }

  /** Waits until Chromium reports a state that passes `ok`, at most `ms`. */
  private async until(ok: (state: string) => boolean, ms: number): Promise<void> {
    const end = Date.now() + ms;
    for (;;) {
      const state = await this.stateNow();
      if (state === null || ok(state) || Date.now() >= end) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Reads the window's bounds and state from Chromium and fires what changed. */
  async refreshGeometry(): Promise<void> {
    if (this.destroyed) return;
    const b = await this.chromiumBounds();
    if (!b) return;
    const state = b.windowState ?? 'normal';
    const next: Rect = { x: b.left ?? this.bounds.x, y: b.top ?? this.bounds.y, width: b.width ?? this.bounds.width, height: b.height ?? this.bounds.height };
    // Chromium knows no minimum size: a window made smaller than its minimum grows back to it.
    const minW = this.options.minWidth ?? 0;
    const minH = this.options.minHeight ?? 0;
    if (state === 'normal' && (next.width < minW || next.height < minH)) {
      next.width = Math.max(next.width, minW);
      next.height = Math.max(next.height, minH);
      void this.applyBounds(next);
    }
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    if (state === 'normal' || state === 'maximized') this.bounds = next;
    if (moved && state === 'normal') this.emit('moved');
    if (resized && state === 'normal') this.emit('resized');
    // While a state asked of Chromium is still being carried out, the one read is on its way out.
    if (this.statesAsked > 0) return;
    const wasMax = this.maximized;
    this.maximized = state === 'maximized';
    this.minimized = state === 'minimized';
    this.syncPageVisibility();
    if (this.maximized !== wasMax) this.emit(this.maximized ? 'maximize' : 'unmaximize');
  }

  /** Whether `xid` is this window's X11 id. */
  hasXid(xid: number): boolean {
    return this.xid !== null && this.xid === xid;
  }

  /** A message of this window's transport (focus, title, drag). */
  signal(kind: 'focus' | 'title' | 'drag' | 'up', value: unknown): void {
    if (kind === 'focus') {
      const f = value === true;
      if (f === this.focused) return;
      this.focused = f;
      this.emit(f ? 'focus' : 'blur');
    } else if (kind === 'title') {
      const t = String(value);
      if (t.startsWith('korlen-window-')) return;
      this.title = t;
      this.emit('page-title-updated', t);
    } else if (kind === 'drag') {
      const p = value as { x: number; y: number };
      void this.rt.x11().then((x) => {
        if (x && this.xid !== null) x.beginMoveDrag(this.xid, p.x, p.y);
        else this.rt.missing('dragging a window by its drag region');
      });
    }
  }

  on(event: 'close', cb: (ev: { preventDefault(): void }) => void): Unsubscribe;
  on(event: 'page-title-updated', cb: (title: string) => void): Unsubscribe;
  on(event: SimpleEvent, cb: () => void): Unsubscribe;
  on(event: string, cb: AnyCb): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(cb);
    return () => set.delete(cb);
  }

  private emit(event: string, ...args: unknown[]): void {
    for (const cb of [...(this.listeners.get(event) ?? [])]) {
      try {
        (cb as (...a: unknown[]) => void)(...args);
      } catch (e) {
        console.warn(`[windows] ${event} handler failed:`, e);
      }
    }
  }

  /** Runs `fn` once the browser window is open; quietly nothing when it never opened. */
  private whenOpen(fn: () => Promise<unknown> | unknown): void {
    void this.opened
      .then(
        () => {
          if (!this.destroyed) return fn();
        },
        () => {},
      )
      .catch((e) => console.warn(`[windows] ${this.role}:`, e instanceof Error ? e.message : e));
  }

  /** Tells the page it is hidden while the window is hidden or minimised, visible otherwise. */
  private syncPageVisibility(force = false): void {
    const hidden = !this.visible || this.minimized;
    if (hidden === this.pageHidden && !force) return;
    this.pageHidden = hidden;
    const script = pageVisibilityScript(hidden, hidden && this.everShown);
    this.whenOpen(() => this.cdp?.send('Runtime.evaluate', { expression: script }).catch(() => {}));
  }

  async loadPage(page: string, query?: Record<string, string>): Promise<void> {
    const url = pageUrl(page, query, this.rt.appOrigin);
    this.firstUrl ??= url;
    await this.opened;
    if (this.destroyed || !this.pwPage) return;
    if (this.showsPreloaded && url === this.firstUrl) {
      // The entry showed this very page already: it counts as loaded.
      this.showsPreloaded = false;
      this.page = page;
      this.rt.handOverPreloaded(this);
      perfMark(`${this.role} took the page shown early`);
      await this.pageLoaded();
      return;
    }
    this.showsPreloaded = false;
    this.rt.pageLoading(this);
    this.page = page;
    try {
      perfMark(`${this.role} loading ${page}`);
      await this.pwPage.goto(url, { waitUntil: 'load', timeout: 30000 });
      perfMark(`${this.role} loaded ${page}`);
    } catch (e) {
      if (this.destroyed) return;
      throw e;
    }
    await this.pageLoaded();
  }

  private async pageLoaded(): Promise<void> {
    await this.cdp?.send('Runtime.evaluate', { expression: WINDOW_PAGE_HOOKS, userGesture: true }).catch(() => {});
    // a new document starts visible
    if (this.pageHidden) this.syncPageVisibility(true);
    if (!this.readyShown) {
      this.readyShown = true;
      this.emit('ready-to-show');
    }
  }

  paintedEarlyAt(): number | null {
    return this.earlyPaint;
  }

  show(): void {
    if (this.options.focusable === false) {
      this.showInactive();
      return;
    }
    this.visible = true;
    this.everShown = true;
    this.minimized = false;
    this.syncPageVisibility();
    this.whenOpen(async () => {
      const x = await this.rt.x11();
      if (x && this.xid !== null) x.setMapped(this.xid, true, true);
      await this.pwPage?.bringToFront();
    });
  }

  showInactive(): void {
    this.visible = true;
    this.everShown = true;
    this.syncPageVisibility();
    this.whenOpen(async () => {
      const x = await this.rt.x11();
      if (x && this.xid !== null) x.setMapped(this.xid, true, false);
    });
  }

  hide(): void {
    this.visible = false;
    if (this.focused) {
      this.focused = false;
      this.emit('blur');
    }
    this.syncPageVisibility();
    this.whenOpen(async () => {
      const x = await this.rt.x11();
      if (x && this.xid !== null) x.setMapped(this.xid, false);
      else if (!this.rt.headless) this.rt.missing('hiding a window (no X11 display)');
    });
  }

  focus(): void {
    this.whenOpen(() => this.pwPage?.bringToFront());
  }

  minimize(): void {
    this.minimized = true;
    this.syncPageVisibility();
    this.whenOpen(() => this.setState('minimized'));
  }

  maximize(): void {
    const was = this.maximized;
    this.maximized = true;
    this.minimized = false;
    this.syncPageVisibility();
    if (!was) this.emit('maximize');
    this.whenOpen(() => this.setState('maximized'));
  }

  unmaximize(): void {
    const was = this.maximized;
    this.maximized = false;
    // The normal state is not a minimised one either: a minimised window asked for it shows again.
    this.minimized = false;
    this.syncPageVisibility();
    if (was) this.emit('unmaximize');
    this.whenOpen(() => this.setState('normal'));
  }

  restore(): void {
    this.minimized = false;
    this.syncPageVisibility();
    this.whenOpen(() => this.setState(this.maximized ? 'maximized' : 'normal'));
  }

  close(): void {
    if (this.destroyed || this.closing) return;
    let vetoed = false;
    this.emit('close', { preventDefault: () => (vetoed = true) });
    if (!vetoed) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.closing = true;
    const page = this.pwPage;
    if (!page) {
      this.markClosed();
      return;
    }
    if (!this.rt.holdLastPage(this, page)) {
      void page.close({ runBeforeUnload: false }).catch(() => this.markClosed());
      return;
    }
    // The window is gone for the host and off the screen now; its page stays
    // until the next window is open, so the browser never has none.
    void this.unmap();
    this.markClosed();
  }

  private async unmap(): Promise<void> {
    const x = await this.rt.x11();
    if (x && this.xid !== null) x.setMapped(this.xid, false);
    else if (this.windowId !== null)
      await this.cdp?.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'minimized' } }).catch(() => {});
  }

  getBounds(): Rect {
    return { ...this.bounds };
  }

  setBounds(b: Partial<Rect>): void {
    const o = this.options;
    const next = { ...this.bounds, ...b };
    next.width = Math.max(next.width, o.minWidth ?? 0, 1);
    next.height = Math.max(next.height, o.minHeight ?? 0, 1);
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    if (moved) this.emit('moved');
    if (resized) this.emit('resized');
    this.whenOpen(async () => {
      // The window manager holds a fixed window to its size: the limits move first.
      if (resized && o.resizable === false) await this.applySizeLimits(next);
      await this.applyBounds(next);
    });
  }

  setOpacity(v: number): void {
    const o = Math.max(0, Math.min(1, v));
    this.whenOpen(async () => {
      const x = await this.rt.x11();
      if (x && this.xid !== null) x.setOpacity(this.xid, o);
      else this.rt.missing('window opacity');
    });
  }

  setAlwaysOnTop(on: boolean, _level?: 'normal' | 'floating' | 'screen-saver'): void {
    this.whenOpen(async () => {
      const x = await this.rt.x11();
      if (x && this.xid !== null) x.setAlwaysOnTop(this.xid, on);
      else this.rt.missing('always-on-top windows');
    });
  }

  setBackgroundColor(color: string): void {
    const c = parseColour(color);
    if (c) this.whenOpen(() => this.setDefaultBackground(c));
  }

  setTitle(title: string): void {
    this.title = title;
    this.whenOpen(() => this.pwPage?.evaluate((t) => (document.title = t), title));
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  isMaximized(): boolean {
    return this.maximized;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** True once the window has been asked to go (its page may still be closing). */
  isClosing(): boolean {
    return this.closing || this.destroyed;
  }

  isFocused(): boolean {
    return this.focused && !this.destroyed;
  }

  /** The window's X11 id, once found (null headless or without X11). */
  x11Id(): number | null {
    return this.xid;
  }

  /** The window's last title, as the page set it. */
  getTitle(): string {
    return this.title;
  }

  async executeScript<T = unknown>(code: string): Promise<T> {
    await this.opened;
    if (this.destroyed || !this.cdp) throw new Error('window is gone');
    const r = (await this.cdp.send('Runtime.evaluate', {
      expression: code,
      userGesture: true,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value?: unknown }; exceptionDetails?: { text?: string; exception?: { description?: string } } };
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text ?? 'script failed');
    return r.result.value as T;
  }

  async capture(rect?: Rect): Promise<Buffer> {
    await this.opened;
    if (this.destroyed || !this.pwPage) throw new Error('window is gone');
    return this.pwPage.screenshot({ type: 'png', clip: rect, animations: 'allow', caret: 'initial' });
  }
}
