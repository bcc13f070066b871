// The desktop platform layer: everything the host needs of windows, pages,
// the cookie session and the operating system, as one set of interfaces.
// Host modules receive a `DesktopPlatform` and never touch Chromium, D-Bus,
// X11 or the shell themselves. Implementations: ./chromium (real windows),
// ./linux (desktop integration), ./fake (in-memory, for unit tests).
//
// Every operation that the operating system may lack answers "not supported"
// the same way: a query resolves to `{ ok: false, error: 'not-supported' }`
// (or false / null where the signature says so) and never throws.

import type { DownloadOptions, DownloadResult, NetOptions } from './downloads';
import type { RunOptions, RunResult } from './processes';

export type { DownloadOptions, DownloadProgress, DownloadResult, NetOptions } from './downloads';
export type { RunOptions, RunResult } from './processes';

export type Unsubscribe = () => void;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Result of an operation that may be missing on this system. */
export type Supported<T = undefined> = { ok: true; value: T } | { ok: false; error: string };

// ---------------------------------------------------------------- lifecycle

export interface AppLifecycle {
  /** Resolves once the window host can create windows. */
  whenReady(): Promise<void>;
  /** Vetoable: a handler calling `preventDefault` keeps the application running. */
  onBeforeQuit(cb: (ev: { preventDefault(): void }) => void): Unsubscribe;
  onWillQuit(cb: () => void): Unsubscribe;
  /** Fired when the last application window has closed. */
  onAllWindowsClosed(cb: () => void): Unsubscribe;
  /** Orderly quit: before-quit, will-quit, then exit(0). */
  quit(): void;
  /** Immediate exit with a status, without the quit events. */
  exit(code: number): void;
  /**
   * Schedules a new start of this application at the exit: `command` (the
   * way the user started it; default this process's own executable and
   * script), then `args` (default this start's arguments).
   */
  relaunch(opts?: { command?: readonly string[]; args?: string[]; env?: Record<string, string> }): void;
  /** Runs a child process to its end (rejects when it cannot start or outlasts `timeoutMs`). */
  run(command: string, args: string[], opts: RunOptions): Promise<RunResult>;
  /** Starts a detached child process that outlives this one, and answers once it runs (or could not start). */
  startDetached(command: string, args: string[], env?: Record<string, string>): Promise<Supported>;
  /** Starts a detached child process that outlives this one; a start failure reported later goes to `onError` (else it is logged). */
  spawnDetached(command: string, args: string[], env?: Record<string, string>, onError?: (message: string) => void): Supported;
  /** Switches for the web engine; only honoured before `whenReady` resolves. */
  appendSwitch(name: string, value?: string): void;
  disableHardwareAcceleration(): void;
  /** The user-data folder, fixed by the application's name "korlen-desktop". */
  readonly userDataDir: string;
  readonly downloadsDir: string;
  readonly homeDir: string;
  readonly name: string;
  readonly version: string;
  readonly isPackaged: boolean;
  readonly platform: NodeJS.Platform;
  readonly arch: string;
  /** The path of the running executable (or launcher script). */
  readonly execPath: string;
  /** Command-line arguments meant for the application (no runtime flags). */
  readonly argv: readonly string[];
}

// ---------------------------------------------------------------- windows

export interface WindowOptions {
  /** Host-chosen role name, e.g. "main", "chat", "login", "widget". */
  role: string;
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  x?: number;
  y?: number;
  center?: boolean;
  resizable?: boolean;
  maximizable?: boolean;
  minimizable?: boolean;
  fullscreenable?: boolean;
  title?: string;
  /** CSS colour painted before the page. */
  backgroundColor?: string;
  frameless?: boolean;
  /** Transparent background, no shadow. */
  transparent?: boolean;
  alwaysOnTop?: boolean | 'normal' | 'floating' | 'screen-saver';
  visibleOnAllWorkspaces?: boolean;
  skipTaskbar?: boolean;
  opacity?: number;
  /** Path of a PNG icon. */
  icon?: string;
  /** Modal child of this window. */
  parent?: AppWindow;
  /** Created hidden; `show` reveals it. */
  show?: boolean;
  focusable?: boolean;
  /** Per-page options, applied where the web engine allows them per page. */
  pageOptions?: {
    /** Throttle the page's timers while hidden (default: the engine's). */
    backgroundThrottling?: boolean;
    spellcheck?: boolean;
    /** The page may embed guest views (`<kl-webview>`). */
    guestViews?: boolean;
    /** false: the page gets no bridge object (no bridge script, and the channel refuses it). */
    bridge?: boolean;
  };
  /**
   * Rules a pop-up of this window's page (`window.open`, `target=_blank`).
   * 'allow' opens it as a plain window that gets no bridge and stays under the
   * same navigation lock; 'deny' refuses it. No rule: every pop-up is refused.
   */
  onPopup?: (url: string) => 'allow' | 'deny';
  /**
   * Called when the page (or an allowed pop-up of it) tries to navigate away
   * from the application's pages; the navigation itself is always cancelled.
   */
  onLeavingNavigation?: (url: string) => void;
  /**
   * Answers the page's `alert`, `confirm` and `prompt` (of any of its frames);
   * the page waits meanwhile. Without it every such dialog is dismissed. The
   * leave prompt of a closing window is not one of them: it carries the close.
   */
  onDialog?: (dialog: PageDialog) => Promise<PageDialogReply>;
}

/** A page's own dialog, as the window host hands it over. */
export interface PageDialog {
  window: AppWindow;
  type: 'alert' | 'confirm' | 'prompt';
  message: string;
  defaultValue: string;
}

/** OK (with the prompt's text) or Cancel. */
export interface PageDialogReply {
  accept: boolean;
  value?: string;
}

export interface AppWindow {
  readonly id: number;
  readonly role: string;
  /** Loads an application page, e.g. `loadPage('shell', { view: 'chat' })`. */
  loadPage(page: string, query?: Record<string, string>): Promise<void>;
  /** The page currently loaded ("shell", "login" ...), or null. */
  readonly page: string | null;
  on(event: 'ready-to-show' | 'closed' | 'moved' | 'resized' | 'maximize' | 'unmaximize' | 'focus' | 'blur', cb: () => void): Unsubscribe;
  on(event: 'page-title-updated', cb: (title: string) => void): Unsubscribe;
  /** Vetoable: the user asked to close the window. */
  on(event: 'close', cb: (ev: { preventDefault(): void }) => void): Unsubscribe;
  /** When the window's page first painted (epoch ms), if the entry showed it before the window was made; else null. */
  paintedEarlyAt?(): number | null;
  show(): void;
  showInactive(): void;
  hide(): void;
  focus(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  restore(): void;
  /** Asks to close: the 'close' event may veto it. */
  close(): void;
  /** Closes without the 'close' event. */
  destroy(): void;
  getBounds(): Rect;
  setBounds(b: Partial<Rect>): void;
  setOpacity(v: number): void;
  setAlwaysOnTop(on: boolean, level?: 'normal' | 'floating' | 'screen-saver'): void;
  setBackgroundColor(color: string): void;
  setTitle(title: string): void;
  isVisible(): boolean;
  isMaximized(): boolean;
  isMinimized(): boolean;
  isDestroyed(): boolean;
  isFocused(): boolean;
  /** Runs a script in the page as if from a user gesture; resolves its value. */
  executeScript<T = unknown>(code: string): Promise<T>;
  /** PNG of a region of the page (page coordinates), or of all of it. */
  capture(rect?: Rect): Promise<Buffer>;
}

/** What the user did to a window: gave it the focus, took it away, or gave its page input (key, pointer, wheel). */
export type WindowActivity = 'focus' | 'blur' | 'input';

export interface WindowHost {
  create(opts: WindowOptions): AppWindow;
  all(): AppWindow[];
  byId(id: number): AppWindow | undefined;
  focused(): AppWindow | undefined;
  /** Every window's focus changes and its page's input (at most about one report a second while input goes on). */
  onActivity(cb: (win: AppWindow, what: WindowActivity) => void): Unsubscribe;
}

export interface DisplayInfo {
  id: number;
  bounds: Rect;
  workArea: Rect;
  scaleFactor: number;
  primary: boolean;
}

export interface Displays {
  all(): DisplayInfo[];
  primary(): DisplayInfo;
  /** The display that holds most of a rectangle. */
  matching(r: Rect): DisplayInfo;
}

// ---------------------------------------------------------------- page channel

/** Who sent a bridge message, as the window host knows it; the host's bridge decides whether it counts. */
export interface Sender {
  window: AppWindow;
  /** The application page of the sending frame ("shell" ...), or null when it is not one. */
  page: string | null;
  /** Full URL of the sending frame (its origin when it is not an application page). */
  url: string;
  /** The sending frame is its page's top frame. */
  topFrame: boolean;
}

/** One message of a page's bridge, unchecked. */
export interface PageMessage {
  kind: 'action' | 'query';
  channel: string;
  payload: unknown;
}

/**
 * The channel between each application page and the host. The bridge script
 * is injected before the page's own scripts; every message of a window's
 * page goes to the one receiver, which answers queries.
 */
export interface PageChannel {
  /** The one receiver of every bridge message; for a query, what it answers goes back to the page. */
  setReceiver(receive: (sender: Sender, msg: PageMessage) => unknown): void;
  /** Push to one window's page; held until the page is up, dropped when the window or page is gone. */
  push(win: AppWindow, channel: string, payload: unknown): void;
  /** Source of the bridge script every application page receives. */
  setBridgeScript(source: string): void;
}

// ---------------------------------------------------------------- guest views

export interface GuestNavigation {
  url: string;
  /** true when the navigation is a server redirect. */
  redirect: boolean;
  isMainFrame: boolean;
}

export interface GuestContextMenu {
  /** Page coordinates of the embedding window's page. */
  x: number;
  y: number;
  selectionText: string;
  isEditable: boolean;
}

export interface GuestConsoleMessage {
  level: 'log' | 'info' | 'warning' | 'error' | 'debug';
  message: string;
  line: number;
  sourceId: string;
}

export type NewWindowDecision = 'allow' | 'deny';

/** One embedded platform page (a `<kl-webview>` element of an application page). */
export interface GuestView {
  /** Stable id, the `getWebContentsId` of the element. */
  readonly id: number;
  readonly embedder: AppWindow;
  url(): string;
  executeScript<T = unknown>(code: string): Promise<T>;
  on(event: 'context-menu', cb: (m: GuestContextMenu) => void): Unsubscribe;
  on(event: 'console-message', cb: (m: GuestConsoleMessage) => void): Unsubscribe;
  on(event: 'did-finish-load' | 'dom-ready' | 'destroyed', cb: () => void): Unsubscribe;
  on(event: 'did-fail-load', cb: (e: { errorCode: number; errorDescription: string; url: string; isMainFrame: boolean }) => void): Unsubscribe;
  /** Guest-to-host message (already checked for origin, shape and size). */
  on(event: 'ipc-message', cb: (channel: string, args: unknown[]) => void): Unsubscribe;
}

export interface GuestRules {
  /** Called before each navigation and redirect; false cancels it. */
  willNavigate(view: GuestView, nav: GuestNavigation): boolean;
  /** Rules a pop-up (`window.open`, `target=_blank`) of a guest page. */
  newWindow(view: GuestView, url: string): NewWindowDecision;
  /** Script injected into every guest document (scoped by the page itself). */
  guestScript?: string;
  /** Permission-policy features (`allow=`) delegated to a guest frame showing `url`; none without it. */
  delegatedFeatures?(url: string): string[];
  /**
   * Whether `url` is on the platform's allowed hosts: a guest frame there may
   * send guest-to-host messages and its requests carry the signed-in cookies.
   * Without it nothing is trusted.
   */
  isTrusted?(url: string): boolean;
}

export interface GuestViews {
  /** One set of rules for every guest view. */
  setRules(rules: GuestRules): void;
  onCreated(cb: (view: GuestView) => void): Unsubscribe;
  byId(id: number): GuestView | undefined;
}

// ---------------------------------------------------------------- permissions

export interface Permissions {
  /**
   * Grants exactly these permissions (Chromium names, e.g. "notifications",
   * "clipboard-read") to one origin; everything else stays denied.
   */
  grant(origin: string, permissions: string[]): Promise<void>;
  /** Called when a page asks to capture a screen or window. */
  setDisplayMediaHandler(handler: ((req: DisplayMediaRequest) => Promise<CaptureSourceChoice | null>) | null): void;
}

/** A page's request to capture a screen or window. */
export interface DisplayMediaRequest {
  /** The window whose page asked. */
  window: AppWindow;
  /** Address of the requesting frame, else its security origin, when known. */
  url?: string;
  /** The page asked for audio as well. */
  audio?: boolean;
}

export interface CaptureSource {
  id: string;
  name: string;
  kind: 'screen' | 'window';
  /** PNG data URL, may be empty. */
  thumbnail: string;
}

export interface CaptureSourceChoice {
  sourceId: string;
  /** Add the system's sound as the audio stream (Windows loopback capture). */
  loopbackAudio?: boolean;
}

export interface CaptureSources {
  list(opts: { kinds: Array<'screen' | 'window'>; thumbnailWidth: number; thumbnailHeight: number }): Promise<CaptureSource[]>;
}

// ---------------------------------------------------------------- cookies and HTTP

export interface Cookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  sameSite: 'Strict' | 'Lax' | 'None';
  /** Seconds since the epoch; -1 for a session cookie. */
  expires: number;
}

export interface CookieStore {
  /** Cookies by name (any domain), by domain (subdomains match), or both. */
  get(filter: { name?: string; domain?: string; url?: string }): Promise<Cookie[]>;
  set(c: {
    url: string;
    name: string;
    value: string;
    secure?: boolean;
    httpOnly?: boolean;
    sameSite?: 'Strict' | 'Lax' | 'None';
    expires?: number;
    path?: string;
    domain?: string;
  }): Promise<void>;
  remove(url: string, name: string): Promise<void>;
}

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Milliseconds; the request fails with error "timeout" after it. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  text(): string;
}

/** HTTPS fetches of an update feed and its release files. */
export interface Downloads {
  /** The body of a GET as text; rejects on any failure. */
  fetchText(url: string, opts?: NetOptions): Promise<string>;
  /** Downloads into `dest` (written whole, or not at all); rejects on any failure. */
  download(url: string, dest: string, opts?: DownloadOptions): Promise<DownloadResult>;
}

/** HTTP client; rejects only when no answer came (network, timeout, abort). */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

// ---------------------------------------------------------------- shell, dialogs

export interface SaveDialogOptions {
  title?: string;
  defaultPath: string;
  filters?: Array<{ name: string; extensions: string[] }>;
}

export interface Dialogs {
  /** Native save dialog; answers the chosen path, null when cancelled. */
  showSave(parent: AppWindow | null, opts: SaveDialogOptions): Promise<Supported<string | null>>;
}

export interface SystemShell {
  /** Opens a URL in the system browser or mail client. */
  openExternal(url: string): Promise<boolean>;
  /** The desktop's light/dark preference, and the hint the host sets for its pages. */
  prefersDark(): boolean;
  setThemeHint(mode: 'light' | 'dark' | 'system'): void;
}

// ---------------------------------------------------------------- desktop integration

export interface NotificationOptions {
  title: string;
  body: string;
  icon?: string;
  silent?: boolean;
}

export interface DesktopNotification {
  onClick(cb: () => void): Unsubscribe;
  close(): void;
}

export interface Notifications {
  isSupported(): Promise<boolean>;
  /** Shows a notification; answers null when the system has no notification service. */
  show(opts: NotificationOptions): Promise<DesktopNotification | null>;
}

export interface TrayMenuItem {
  label?: string;
  type?: 'normal' | 'separator' | 'checkbox';
  checked?: boolean;
  enabled?: boolean;
  click?: () => void;
}

export interface Tray {
  setToolTip(text: string): void;
  setMenu(items: TrayMenuItem[]): void;
  onClick(cb: () => void): Unsubscribe;
  destroy(): void;
}

export interface TrayHost {
  /** Creates the tray icon; answers null (quietly) where there is no tray host. */
  create(iconPath: string, tooltip: string): Promise<Tray | null>;
}

export interface GlobalShortcuts {
  /** Accelerators like "CmdOrCtrl+Shift+V"; false when it could not be grabbed. */
  register(accelerator: string, cb: () => void): Promise<boolean>;
  unregisterAll(): void;
}

export interface SingleInstance {
  /**
   * Takes the lock; false when another instance holds it (this start's
   * arguments have then been forwarded to it).
   */
  requestLock(argv: readonly string[]): Promise<boolean>;
  onSecondInstance(cb: (argv: string[]) => void): Unsubscribe;
  release(): void;
}

export interface UrlScheme {
  /** Registers `command` as handler of `scheme://` links (the link is its last argument). */
  register(scheme: string, command: readonly string[]): Promise<boolean>;
}

export interface LaunchAtLogin {
  /** Starts `command` when the user signs in (on), or no longer (off); false when that could not be done here. */
  set(on: boolean, command: readonly string[]): Promise<boolean>;
}

/** Whether the desktop's screen is locked (or its saver runs), as far as the desktop tells. */
export interface ScreenLock {
  /** Tells `cb` each change; nothing where no source answers. */
  watch(cb: (locked: boolean) => void): Unsubscribe;
}

// ---------------------------------------------------------------- time

export interface Clock {
  now(): number;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(cb: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// ---------------------------------------------------------------- all of it

export interface DesktopPlatform {
  app: AppLifecycle;
  windows: WindowHost;
  displays: Displays;
  channel: PageChannel;
  guests: GuestViews;
  permissions: Permissions;
  captureSources: CaptureSources;
  cookies: CookieStore;
  /** Bound to the cookie store: sends its cookies and keeps Set-Cookie answers. */
  http: HttpClient;
  /** Without cookies. */
  publicHttp: HttpClient;
  /** Update feeds and release files. */
  downloads: Downloads;
  dialogs: Dialogs;
  shell: SystemShell;
  notifications: Notifications;
  tray: TrayHost;
  shortcuts: GlobalShortcuts;
  singleInstance: SingleInstance;
  urlScheme: UrlScheme;
  launchAtLogin: LaunchAtLogin;
  screenLock: ScreenLock;
  clock: Clock;
  /** The application's own page origin, e.g. "https://app.korlen.local". */
  readonly appOrigin: string;
}
