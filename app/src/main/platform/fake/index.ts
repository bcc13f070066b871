// The in-memory desktop platform for unit tests. Everything is a record a
// test can read, plus controls to play the user's and the system's side:
// `sendAction` / `query` as a page, `clock.advance`, `emit` on windows,
// clicks on notifications and tray items, a second instance's arguments.

import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  AppLifecycle,
  AppWindow,
  CaptureSource,
  CaptureSourceChoice,
  DesktopNotification,
  DesktopPlatform,
  DisplayInfo,
  Displays,
  GuestConsoleMessage,
  GuestContextMenu,
  GuestNavigation,
  GuestRules,
  GuestView,
  GuestViews,
  NotificationOptions,
  PageChannel,
  PageMessage,
  Rect,
  SaveDialogOptions,
  Sender,
  Supported,
  TrayMenuItem,
  Unsubscribe,
} from '../types';
import type { PageTransport } from '../../../bridge/transport';
import { download, fetchText } from '../downloads';
import { type RunOptions, type RunResult, runProcess } from '../processes';
import { createFakeClock, type FakeClock, flushPromises } from './clock';
import { createCookieJar, type FakeCookieJar } from './cookie-jar';
import { createNodeHttpClient } from './http';
import { type FakeWindow, FakeWindowHost, type PushRecord } from './windows';

export { createFakeClock, type FakeClock, flushPromises } from './clock';
export { createCookieJar, domainMatches, type FakeCookieJar } from './cookie-jar';
export { createNodeHttpClient } from './http';
export { BLANK_PNG, FakeWindow, FakeWindowHost, type PushRecord } from './windows';

export interface FakePlatformOptions {
  isPackaged?: boolean;
  version?: string;
  platform?: NodeJS.Platform;
  arch?: string;
  /** Default: a fresh temporary folder. */
  userDataDir?: string;
  argv?: string[];
  execPath?: string;
  displays?: DisplayInfo[];
  appOrigin?: string;
  /** Start of the driven clock, ms since the epoch. */
  now?: number;
  prefersDark?: boolean;
  notificationsSupported?: boolean;
  /** false: `tray.create` answers null, as without a tray host. */
  trayAvailable?: boolean;
  /** true: another instance holds the lock, so `requestLock` answers false. */
  otherInstanceRunning?: boolean;
}

function listeners<A extends unknown[]>() {
  const set = new Set<(...a: A) => void>();
  return {
    add(cb: (...a: A) => void): Unsubscribe {
      set.add(cb);
      return () => set.delete(cb);
    },
    fire(...a: A) {
      for (const cb of [...set]) cb(...a);
    },
    /** As the real host fires app events: a failing handler is logged and the rest still run. */
    fireGuarded(what: string, ...a: A) {
      for (const cb of [...set]) {
        try {
          cb(...a);
        } catch (err) {
          console.warn(`[fake] ${what} handler failed:`, err);
        }
      }
    },
  };
}

const overlap = (a: Rect, b: Rect) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

// ---------------------------------------------------------------- app

function fakeApp(o: FakePlatformOptions) {
  // The folders are made on first use: most tests never touch them.
  let home: string | null = null;
  const homeDir = () => {
    if (!home) {
      home = mkdtempSync(join(tmpdir(), 'korlen-fake-'));
      mkdirSync(join(home, 'Downloads'));
    }
    return home;
  };
  let dataDir: string | null = null;
  const userDataDir = () => {
    if (!dataDir) {
      dataDir = o.userDataDir ?? join(homeDir(), 'korlen-desktop');
      mkdirSync(dataDir, { recursive: true });
    }
    return dataDir;
  };
  const beforeQuit = listeners<[{ preventDefault(): void }]>();
  const willQuit = listeners<[]>();
  const allClosed = listeners<[]>();
  const app = {
    /** Each `quit()` that went through (no before-quit veto). */
    quits: 0,
    /** Exit code of `quit` (0) or `exit(code)`, null while running. */
    exitCode: null as number | null,
    relaunches: [] as Array<{ command?: readonly string[]; args?: string[]; env?: Record<string, string> } | undefined>,
    spawned: [] as Array<{ command: string; args: string[]; env?: Record<string, string> }>,
    switches: [] as Array<{ name: string; value?: string }>,
    hardwareAccelerationDisabled: false,
    get userDataDir() {
      return userDataDir();
    },
    get downloadsDir() {
      return join(homeDir(), 'Downloads');
    },
    get homeDir() {
      return homeDir();
    },
    name: 'korlen-desktop',
    version: o.version ?? '1.0.0',
    isPackaged: o.isPackaged ?? false,
    platform: o.platform ?? ('linux' as NodeJS.Platform),
    arch: o.arch ?? 'x64',
    execPath: o.execPath ?? '/opt/korlen/korlen-desktop',
    argv: o.argv ?? [],
    whenReady: () => Promise.resolve(),
    onBeforeQuit: beforeQuit.add,
    onWillQuit: willQuit.add,
    onAllWindowsClosed: allClosed.add,
    /** @internal fired by the window host */
    fireAllWindowsClosed: () => {
      if (!app.quitting) allClosed.fireGuarded('all-windows-closed');
    },
    /** True once a quit went through or `exit` was called (as in the real host, nothing fires after). */
    quitting: false,
    quit() {
      if (app.quitting) return;
      let vetoed = false;
      beforeQuit.fireGuarded('before-quit', { preventDefault: () => (vetoed = true) });
      if (vetoed) return;
      app.quitting = true;
      willQuit.fireGuarded('will-quit');
      app.quits++;
      app.exitCode = 0;
    },
    exit(code: number) {
      app.quitting = true;
      app.exitCode = code;
    },
    relaunch(opts?: { command?: readonly string[]; args?: string[]; env?: Record<string, string> }) {
      app.relaunches.push(opts);
    },
    /** Child processes the host waited for; they really run (an image unpacks as it would). */
    runs: [] as Array<{ command: string; args: string[] }>,
    run(command: string, args: string[], opts: RunOptions): Promise<RunResult> {
      app.runs.push({ command, args });
      return runProcess(command, args, opts);
    },
    /** What `startDetached` answers: a failure to start, or none. */
    startError: null as string | null,
    async startDetached(command: string, args: string[], env?: Record<string, string>): Promise<Supported> {
      app.spawned.push({ command, args, env });
      return app.startError === null ? { ok: true, value: undefined } : { ok: false, error: app.startError };
    },
    spawnDetached(command: string, args: string[], env?: Record<string, string>): Supported {
      app.spawned.push({ command, args, env });
      return { ok: true, value: undefined };
    },
    appendSwitch(name: string, value?: string) {
      app.switches.push({ name, value });
    },
    disableHardwareAcceleration() {
      app.hardwareAccelerationDisabled = true;
    },
  };
  return app satisfies AppLifecycle;
}

// ---------------------------------------------------------------- page channel

function fakeChannel(appOrigin: string) {
  let receiver: ((s: Sender, m: PageMessage) => unknown) | null = null;
  /** The sender facts of a window's top frame, or null when it shows no page. */
  const senderOf = (win: AppWindow): Sender | null => {
    if (win.isDestroyed() || !win.page) return null;
    const q = new URLSearchParams((win as FakeWindow).query ?? {}).toString();
    return { window: win, page: win.page, url: `${appOrigin}/renderer/${win.page}/index.html${q ? `?${q}` : ''}`, topFrame: true };
  };
  const channel = {
    bridgeScript: '',
    setReceiver(receive: (s: Sender, m: PageMessage) => unknown) {
      receiver = receive;
    },
    push(win: AppWindow, name: string, payload: unknown) {
      const w = win as FakeWindow;
      if (w.isDestroyed() || !w.page) return;
      const rec = { channel: name, payload };
      w.pushes.push(rec);
      for (const cb of [...w.pushListeners]) cb(rec);
    },
    setBridgeScript(source: string) {
      channel.bridgeScript = source;
    },
    /** Test control: a message from any frame, as the window host would hand it on. */
    deliver(sender: Sender, msg: PageMessage): Promise<unknown> {
      if (!receiver) return Promise.resolve(undefined);
      // The answer is handed on as it comes, so a page sees it as soon as the host gives it.
      try {
        return Promise.resolve(receiver(sender, msg)).catch(() => undefined);
      } catch {
        return Promise.resolve(undefined);
      }
    },
    /** Test control: the window's page sends an action; false when the window shows no page or nothing receives. */
    sendAction(win: AppWindow, name: string, payload?: unknown): boolean {
      const s = senderOf(win);
      if (!s || !receiver) return false;
      try {
        receiver(s, { kind: 'action', channel: name, payload });
      } catch {
        // As the window host: a failing receiver never reaches the page.
      }
      return true;
    },
    /** Test control: the window's page asks a query; undefined without a page or a receiver. */
    query(win: AppWindow, name: string, payload?: unknown): Promise<unknown> {
      const s = senderOf(win);
      if (!s) return Promise.resolve(undefined);
      return channel.deliver(s, { kind: 'query', channel: name, payload });
    },
    /** Test control: pushes this window's page received, optionally of one channel. */
    pushes(win: AppWindow, name?: string): PushRecord[] {
      const all = (win as FakeWindow).pushes;
      return name === undefined ? [...all] : all.filter((p) => p.channel === name);
    },
    /** The transport a bridge script in this window gets: the in-memory end of the page channel. */
    transport(win: AppWindow): PageTransport {
      const raw = {
        action: (name: string, payload?: unknown) => void channel.sendAction(win, name, payload),
        query: (name: string, payload?: unknown) => channel.query(win, name, payload),
        subscribe(name: string, cb: (payload: unknown) => void) {
          const l = (p: PushRecord) => p.channel === name && cb(p.payload);
          (win as FakeWindow).pushListeners.add(l);
          return () => void (win as FakeWindow).pushListeners.delete(l);
        },
      };
      // Untyped underneath, as the page script the window host injects.
      return raw as unknown as PageTransport;
    },
  };
  return channel satisfies PageChannel;
}

// ---------------------------------------------------------------- guest views

export class FakeGuestView implements GuestView {
  private readonly l = new Map<string, Set<(...a: never[]) => void>>();
  readonly scripts: string[] = [];
  scriptAnswer: (code: string) => unknown = () => undefined;
  constructor(
    readonly id: number,
    readonly embedder: AppWindow,
    public currentUrl: string,
  ) {}
  url(): string {
    return this.currentUrl;
  }
  async executeScript<T = unknown>(code: string): Promise<T> {
    this.scripts.push(code);
    return (await this.scriptAnswer(code)) as T;
  }
  on(event: 'context-menu', cb: (m: GuestContextMenu) => void): Unsubscribe;
  on(event: 'console-message', cb: (m: GuestConsoleMessage) => void): Unsubscribe;
  on(event: 'did-finish-load' | 'dom-ready' | 'destroyed', cb: () => void): Unsubscribe;
  on(event: 'did-fail-load', cb: (e: { errorCode: number; errorDescription: string; url: string; isMainFrame: boolean }) => void): Unsubscribe;
  on(event: 'ipc-message', cb: (channel: string, args: unknown[]) => void): Unsubscribe;
  on(event: string, cb: (...a: never[]) => void): Unsubscribe {
    let set = this.l.get(event);
    if (!set) this.l.set(event, (set = new Set()));
    set.add(cb);
    return () => set.delete(cb);
  }
  /** Test control: fires a guest event ('ipc-message' takes channel and args). */
  emit(event: string, ...args: unknown[]): void {
    for (const cb of [...(this.l.get(event) ?? [])]) (cb as (...a: unknown[]) => void)(...args);
  }
}

function fakeGuests() {
  const created = listeners<[GuestView]>();
  const views = new Map<number, FakeGuestView>();
  let nextId = 1000;
  const guests = {
    rules: null as GuestRules | null,
    setRules(r: GuestRules) {
      guests.rules = r;
    },
    onCreated: created.add,
    byId: (id: number) => views.get(id),
    /** Test control: a page embeds a guest view at `url`. */
    add(embedder: AppWindow, url: string): FakeGuestView {
      const v = new FakeGuestView(nextId++, embedder, url);
      views.set(v.id, v);
      created.fire(v);
      return v;
    },
    /** Test control: the guest tries a navigation; answers whether the rules let it through. */
    navigate(v: FakeGuestView, nav: Partial<GuestNavigation> & { url: string }): boolean {
      const full = { redirect: false, isMainFrame: true, ...nav };
      const ok = guests.rules ? guests.rules.willNavigate(v, full) : true;
      if (ok && full.isMainFrame) v.currentUrl = full.url;
      return ok;
    },
    /** Test control: the guest opens a pop-up. */
    popup: (v: FakeGuestView, url: string) => (guests.rules ? guests.rules.newWindow(v, url) : 'deny'),
    /** Test control: the guest goes away. */
    destroy(v: FakeGuestView) {
      views.delete(v.id);
      v.emit('destroyed');
    },
  };
  return guests satisfies GuestViews;
}

// ---------------------------------------------------------------- desktop integration

export interface FakeNotification extends DesktopNotification {
  readonly opts: NotificationOptions;
  closed: boolean;
  /** Test control: the user clicks it. */
  click(): void;
}

export interface FakeTray {
  icon: string;
  tooltip: string;
  menu: TrayMenuItem[];
  destroyed: boolean;
  /** Test control: the user clicks the icon. */
  click(): void;
  /** Test control: the user picks the menu item with this label; false when absent or disabled. */
  clickItem(label: string): boolean;
}

function fakeDesktop(o: FakePlatformOptions) {
  const notifications = {
    supported: o.notificationsSupported ?? true,
    shown: [] as FakeNotification[],
    isSupported: async () => notifications.supported,
    async show(opts: NotificationOptions): Promise<FakeNotification | null> {
      if (!notifications.supported) return null;
      const clicks = listeners<[]>();
      const n: FakeNotification = {
        opts,
        closed: false,
        onClick: clicks.add,
        close: () => void (n.closed = true),
        click: () => clicks.fire(),
      };
      notifications.shown.push(n);
      return n;
    },
  };

  const tray = {
    available: o.trayAvailable ?? true,
    created: [] as FakeTray[],
    /** The live tray icon, if any. */
    current: (): FakeTray | undefined => tray.created.filter((t) => !t.destroyed).pop(),
    async create(icon: string, tooltip: string) {
      if (!tray.available) return null;
      const clicks = listeners<[]>();
      const t = {
        icon,
        tooltip,
        menu: [] as TrayMenuItem[],
        destroyed: false,
        setToolTip: (text: string) => void (t.tooltip = text),
        setMenu: (items: TrayMenuItem[]) => void (t.menu = items),
        onClick: clicks.add,
        destroy: () => void (t.destroyed = true),
        click: () => clicks.fire(),
        clickItem(label: string) {
          const item = t.menu.find((i) => i.label === label && i.type !== 'separator');
          if (!item || item.enabled === false) return false;
          item.click?.();
          return true;
        },
      };
      tray.created.push(t);
      return t;
    },
  };

  const grabs = new Map<string, () => void>();
  const shortcuts = {
    /** Accelerators the system refuses, as when another program holds them. */
    taken: new Set<string>(),
    registered: () => [...grabs.keys()],
    async register(acc: string, cb: () => void) {
      if (shortcuts.taken.has(acc) || grabs.has(acc)) return false;
      grabs.set(acc, cb);
      return true;
    },
    unregisterAll: () => grabs.clear(),
    /** Test control: the user presses the accelerator; false when nothing is registered. */
    fire(acc: string): boolean {
      const cb = grabs.get(acc);
      cb?.();
      return !!cb;
    },
  };

  const second = listeners<[string[]]>();
  const singleInstance = {
    otherInstanceRunning: o.otherInstanceRunning ?? false,
    held: false,
    /** Arguments this start forwarded to the other instance. */
    forwarded: [] as string[][],
    async requestLock(argv: readonly string[]) {
      if (singleInstance.otherInstanceRunning) {
        singleInstance.forwarded.push([...argv]);
        return false;
      }
      singleInstance.held = true;
      return true;
    },
    onSecondInstance: second.add,
    release: () => void (singleInstance.held = false),
    /** Test control: a later start forwards its arguments to this one. */
    secondInstance: (argv: string[]) => second.fire([...argv]),
  };

  const urlScheme = {
    answer: true,
    registered: [] as string[],
    /** The command each registration named. */
    commands: [] as Array<readonly string[]>,
    async register(scheme: string, command: readonly string[]) {
      urlScheme.registered.push(scheme);
      urlScheme.commands.push(command);
      return urlScheme.answer;
    },
  };
  const launchAtLogin = {
    /** false: the system has no autostart, or the entry cannot be written. */
    answer: true,
    calls: [] as Array<{ on: boolean; command: readonly string[] }>,
    async set(on: boolean, command: readonly string[]) {
      launchAtLogin.calls.push({ on, command });
      return launchAtLogin.answer;
    },
  };

  const lockWatchers = new Set<(locked: boolean) => void>();
  const screenLock = {
    watch(cb: (locked: boolean) => void) {
      lockWatchers.add(cb);
      return () => void lockWatchers.delete(cb);
    },
    /** Test control: the desktop locks its screen, or unlocks it. */
    set(locked: boolean) {
      for (const cb of [...lockWatchers]) cb(locked);
    },
  };

  return { notifications, tray, shortcuts, singleInstance, urlScheme, launchAtLogin, screenLock };
}

// ---------------------------------------------------------------- the platform

/** Creates the in-memory platform. */
export function createFakePlatform(o: FakePlatformOptions = {}) {
  const clock: FakeClock = createFakeClock(o.now);
  const app = fakeApp(o);
  const displayList: DisplayInfo[] = o.displays ?? [
    { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1, primary: true },
  ];
  const displays: Displays & { list: DisplayInfo[] } = {
    list: displayList,
    all: () => [...displays.list],
    primary: () => displays.list.find((d) => d.primary) ?? displays.list[0],
    matching(r: Rect): DisplayInfo {
      let best = displays.primary();
      let most = 0;
      for (const d of displays.list) {
        const a = overlap(d.bounds, r);
        if (a > most) [best, most] = [d, a];
      }
      return best;
    },
  };
  const windows = new FakeWindowHost(
    () => displays.primary(),
    () => app.fireAllWindowsClosed(),
  );
  const appOrigin = o.appOrigin ?? 'https://app.korlen.local';
  const channel = fakeChannel(appOrigin);
  const cookies: FakeCookieJar = createCookieJar(() => clock.now());

  const grants = new Map<string, Set<string>>();
  let displayMedia: ((req: { window: AppWindow }) => Promise<CaptureSourceChoice | null>) | null = null;
  const permissions = {
    async grant(origin: string, list: string[]) {
      grants.set(origin, new Set(list));
    },
    /** Permissions granted to an origin. */
    granted: (origin: string) => [...(grants.get(origin) ?? [])],
    setDisplayMediaHandler(h: typeof displayMedia) {
      displayMedia = h;
    },
    /** Test control: a page asks to capture a screen; null when no handler or refused. */
    requestDisplayMedia: async (window: AppWindow) => (displayMedia ? displayMedia({ window }) : null),
  };
  const captureSources = {
    sources: [] as CaptureSource[],
    list: async (opts: { kinds: Array<'screen' | 'window'> }) => captureSources.sources.filter((s) => opts.kinds.includes(s.kind)),
  };

  const dialogs = {
    /** Scripted answers, taken in order; when empty the user cancels. */
    answers: [] as Array<Supported<string | null>>,
    calls: [] as Array<{ parent: AppWindow | null; opts: SaveDialogOptions }>,
    async showSave(parent: AppWindow | null, opts: SaveDialogOptions): Promise<Supported<string | null>> {
      dialogs.calls.push({ parent, opts });
      return dialogs.answers.shift() ?? { ok: true, value: null };
    },
  };
  const shell = {
    opened: [] as string[],
    openAnswer: true,
    dark: o.prefersDark ?? false,
    themeHint: 'system' as 'light' | 'dark' | 'system',
    async openExternal(url: string) {
      shell.opened.push(url);
      return shell.openAnswer;
    },
    prefersDark: () => shell.dark,
    setThemeHint(mode: 'light' | 'dark' | 'system') {
      shell.themeHint = mode;
    },
  };

  const platform = {
    app,
    windows,
    displays,
    channel,
    guests: fakeGuests(),
    permissions,
    captureSources,
    cookies,
    http: createNodeHttpClient(clock, cookies),
    publicHttp: createNodeHttpClient(clock),
    // The real fetches: update tests serve their feeds on loopback.
    downloads: { fetchText, download },
    dialogs,
    shell,
    ...fakeDesktop(o),
    clock,
    appOrigin,
    /** Test control: see `channel.sendAction`. */
    sendAction: channel.sendAction,
    /** Test control: see `channel.query`. */
    query: channel.query,
    /** Test control: see `channel.pushes`. */
    pushes: channel.pushes,
    /** Lets pending promise callbacks run. */
    flush: flushPromises,
  };
  return platform satisfies DesktopPlatform;
}

/** The in-memory platform with its test controls. */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
