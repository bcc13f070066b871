// The bridge between each application page and the host: the records that
// travel over it, the one channel table both sides are written against, and
// the type of the `korlenDesktop` object the pages receive.
//
// Everything here is plain data and types; pages, the bridge script and the
// host all import it, so it imports nothing but the configuration types.

import type { MarketDataHosts, PageConfig, ProfilePaths, ThemeModeName, ThemeRecord, ThemeVars } from '../config/types';

export type {
  LanguageEntry,
  NavItem,
  PageConfig,
  ThemeAccent,
  ThemeBackground,
  ThemeBackgroundBlock,
  ThemeRecord,
  ThemeStyle,
  ThemeVars,
} from '../config/types';

export type Unsubscribe = () => void;

// ---------------------------------------------------------------- records

/** Answer of every platform call through the bridge's `api` group. */
export interface ApiEnvelope<T = unknown> {
  /** true exactly when `status` is 200..299. */
  ok: boolean;
  /** Effective status (a `statusCode` of 400+ in the body wins); 0 when no answer came. */
  status: number;
  /** Parsed JSON body; an empty record when empty, not JSON, or no answer. */
  data: T;
  /** Present only when `ok` is false. */
  error?: string;
}

/** Answer of `publicGet`: transport status as received, `error` only when no answer came. */
export type PublicEnvelope<T = unknown> = ApiEnvelope<T>;

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Options of one platform request (`request` of `api`). */
export interface ApiRequestOptions {
  /** Any case; missing or unknown means GET. */
  method?: ApiMethod | string;
  /** API path on the platform's base URL, e.g. "/api/user/profile". */
  path: string;
  params?: Record<string, unknown> | null;
  /** Any JSON value or a text; missing or null means no body. */
  body?: unknown;
}

/** Bare HSL triplet, e.g. "0 0% 8%". */
export type HslTriplet = string;

export type DisplayQuality = 'high' | 'balanced' | 'saver';

/** The user's settings as stored; every key may be missing in an old file. */
export interface SettingsRecord {
  minimizeToTray?: boolean;
  launchOnStartup?: boolean;
  hardwareAcceleration?: boolean;
  displayQuality?: DisplayQuality | string;
  themeMode?: 'dark' | 'light' | string;
  themeAccent?: string;
  themeStyle?: string;
  notifications?: boolean;
  widgetEnabled?: boolean;
  onboarded?: boolean;
  lang?: 'en' | 'ar' | string;
  railCollapsed?: boolean;
  themeBackground?: string;
  [key: string]: unknown;
}

export type SettingKey = keyof SettingsRecord & string;

/** Answer of `getInfo` of `app`. */
export interface AppInfo {
  /** "0.0.0" when it cannot be read. */
  version: string;
  platform: string;
  arch: string;
  isPackaged: boolean;
}

/** The signed-in user exactly as the profile endpoint answers it. */
export interface PlatformUser {
  id?: string | number;
  email?: string;
  firstName?: string;
  lastName?: string;
  name?: string;
  displayName?: string;
  handle?: string;
  avatar?: string;
  avatarUrl?: string;
  photo?: string;
  picture?: string;
  [key: string]: unknown;
}

export interface LoginRequest {
  email: string;
  password: string;
}

export type SecondStepKind = 'APP' | 'EMAIL' | 'SMS' | string;

/** Answer of `login` of `auth`: success, a second step, or a failure. */
export type LoginResult =
  | { ok: true }
  | {
      ok: false;
      twoFactor: true;
      /** The platform's id of the pending sign-in, sent back with the code. */
      id: string;
      type: SecondStepKind;
      approvalNonce: string | null;
      message: string;
    }
  | { ok: false; twoFactor?: undefined; error: string };

export interface VerifyRequest {
  id: string;
  otp: string;
}

export type VerifyResult = { ok: true } | { ok: false; error: string };

export interface ApprovalResult {
  status: 'pending' | 'approved' | 'expired';
}

/** What a click on one of the poller's notifications hands the shell. */
export interface NotificationRoute {
  screen: 'notifications' | 'social' | 'messages' | string;
  link?: string;
  convId?: string;
  id?: string | number;
  tab?: string;
  [key: string]: unknown;
}

/** New items per source after a poller pass, or a live socket hint. */
export interface NotificationCounts {
  general?: number;
  social?: number;
  chat?: number;
  live?: boolean;
}

export type UpdateStatusName = 'checking' | 'none' | 'available' | 'progress' | 'downloaded' | 'error';

export interface UpdateStatus {
  status: UpdateStatusName;
  version?: string;
  /** 0..100, with "progress". */
  percent?: number;
  message?: string;
  [key: string]: unknown;
}

/** Order id to net P&L, relayed from the terminal to the widget. */
export type WidgetPnlMap = Record<string, number>;

/** The widget's left and bottom edges in screen points. */
export interface WidgetAnchor {
  x: number;
  bottom: number;
}

export type SaveErrorCode = 'no-window' | 'no-data' | 'empty-capture' | 'canceled' | 'save-failed' | 'capture-failed';

/** Answer of `saveBase64` and `captureSave`; `error` may also be a failure's own message. */
export type SaveResult = { ok: true; path: string } | { ok: false; error: SaveErrorCode | string };

/** An element's bounding box in the asking window's page coordinates. */
export interface BoxRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CaptureSaveRequest {
  rect: BoxRect;
  filename?: string;
}

export interface SaveBase64Request {
  base64: string;
  filename?: string;
  /** 1..5 letters or digits; anything else means "png". */
  ext?: string;
}

/** A right-click inside an embedded platform page, relayed to the shell. */
export interface WebViewContextMenu {
  wcId: number;
  x: number;
  y: number;
  /** At most 2000 characters. */
  selectionText: string;
  isEditable: boolean;
}

export interface NotifyOptions {
  title?: string;
  body?: string;
  /** Pushed to the main window (`onDeepLink`) when the notification is clicked. */
  deeplink?: string;
}

export interface SettingWrite {
  key: string;
  value: unknown;
}

export type ShortcutName = 'toggle-app' | 'command-palette' | 'toggle-sidebar';

// ---------------------------------------------------------------- configuration the pages receive

/**
 * `config` of the bridge object: the page copy of the configuration tables,
 * or the fallback record (no `chartEmbed`, `profile` null) when they could
 * not be loaded.
 */
export type BridgeConfig = Omit<PageConfig, 'chartEmbed' | 'profile' | 'themeModes' | 'allowedOrigins' | 'marketData' | 'newsOrigin'> & {
  chartEmbed?: boolean;
  profile: ProfilePaths | null;
  themeModes: Partial<Record<ThemeModeName, ThemeVars>>;
  allowedOrigins?: readonly string[];
  marketData?: MarketDataHosts;
  newsOrigin?: string;
};

/** What the host hands the bridge script for one page load. */
export interface BridgeStatics {
  platform: string;
  version: string;
  guestScriptUrl: string;
  /** null when the configuration could not be loaded: the fallback record is used. */
  config: BridgeConfig | null;
}

/** `config` when the configuration cannot be loaded. */
export const FALLBACK_BRIDGE_CONFIG: BridgeConfig = {
  baseUrl: '',
  nav: [],
  protocol: 'korlen',
  themeVars: [],
  allowedHosts: [],
  themeModes: {},
  themeAccents: [],
  themeStyles: [],
  themeBackgrounds: [],
  languages: [],
  profile: null,
};

// ---------------------------------------------------------------- channel table

type Action<P> = { kind: 'action'; carries: P; answers: undefined };
type Query<P, A> = { kind: 'query'; carries: P; answers: A };
type Push<P> = { kind: 'push'; carries: P; answers: undefined };

/**
 * Every channel of the bridge. `carries` is what the bridge script sends
 * (actions, queries) or what the host pushes; `answers` is what a query
 * resolves. The host never trusts `carries`: it validates every payload.
 */
export interface ChannelTable {
  // window
  'window:minimize': Action<undefined>;
  'window:toggle-maximize': Action<undefined>;
  'window:close': Action<undefined>;
  /** Main window only: true when it is now maximised. */
  'window:maximize-change': Push<boolean>;
  // theme
  'theme:get': Query<undefined, ThemeRecord>;
  'theme:set': Query<ThemeRecord, boolean>;
  /** Splash and widget only. */
  'theme:changed': Push<ThemeRecord>;
  // app
  'app:get-info': Query<undefined, AppInfo>;
  'app:relaunch': Action<undefined>;
  'app:quit': Action<undefined>;
  /** true when a check started; false when none could (updates off, unpackaged, no updater). */
  'app:check-for-updates': Query<undefined, boolean>;
  'app:install-update': Action<undefined>;
  /** Every window. */
  'app:update-status': Push<UpdateStatus>;
  // settings
  'settings:get': Query<undefined, SettingsRecord>;
  'settings:set': Query<SettingWrite, boolean>;
  // notifications
  notify: Action<NotifyOptions>;
  /** Main window only. */
  'notif:open': Push<NotificationRoute>;
  /** Main window only. */
  'notif:refresh': Push<NotificationCounts>;
  // chat
  /** The conversation id, or "" ("new" opens the new-message picker). */
  'chat:open': Action<string>;
  // widget
  /** Whole-number height; 0 when the page's value was not a number. */
  'widget:resize': Action<number>;
  'widget:close': Action<undefined>;
  'widget:focus-main': Action<undefined>;
  /** The market ("" when missing). */
  'widget:navigate': Action<string>;
  'widget:relay-pnl': Action<WidgetPnlMap>;
  /** Main window only: the market, lower-cased. */
  'widget:nav': Push<string>;
  /** Widget only. */
  'widget:pnl': Push<WidgetPnlMap>;
  /** Main window only. */
  'webview:context-menu': Push<WebViewContextMenu>;
  // links, files, content
  'open-external': Action<unknown>;
  'capture-save': Query<CaptureSaveRequest, SaveResult>;
  'save-base64': Query<SaveBase64Request, SaveResult>;
  'content-ready': Action<undefined>;
  // platform API and the signed-in user
  'api:request': Query<ApiRequestOptions | Record<string, never>, ApiEnvelope>;
  'api:public-get': Query<string, PublicEnvelope>;
  'user:get': Query<undefined, PlatformUser | null>;
  'user:sign-out': Query<undefined, { ok: true }>;
  // sign-in, first run, host signals
  'onboarding:complete': Action<undefined>;
  'auth:login': Query<LoginRequest | Record<string, never>, LoginResult>;
  'auth:verify-2fa': Query<VerifyRequest | Record<string, never>, VerifyResult>;
  'auth:approval-status': Query<string, ApprovalResult>;
  'auth:is-authenticated': Query<undefined, boolean>;
  'auth:complete': Action<undefined>;
  'auth:cancel': Action<undefined>;
  /** Splash only: no payload. */
  'splash:leave': Push<undefined>;
  /** Main window only: a `korlen://` link or a `notify` deep link. */
  'deep-link': Push<string>;
  /** Main window only. */
  shortcut: Push<ShortcutName>;
}

export type ChannelName = keyof ChannelTable;
export type ChannelKind = ChannelTable[ChannelName]['kind'];
type OfKind<K extends ChannelKind> = { [C in ChannelName]: ChannelTable[C]['kind'] extends K ? C : never }[ChannelName];
export type ActionChannel = OfKind<'action'>;
export type QueryChannel = OfKind<'query'>;
export type PushChannel = OfKind<'push'>;
export type Carries<C extends ChannelName> = ChannelTable[C]['carries'];
export type Answers<C extends QueryChannel> = ChannelTable[C]['answers'];

/** Which windows a push may reach. */
export type PushAudience = 'main' | 'splash' | 'widget' | 'splash+widget' | 'every';

/** Runtime copy of the table: each channel's kind, and for pushes their audience. */
export const CHANNELS: {
  readonly [C in ChannelName]: ChannelTable[C]['kind'] extends 'push' ? { kind: 'push'; to: PushAudience } : { kind: ChannelTable[C]['kind'] };
} = {
  'window:minimize': { kind: 'action' },
  'window:toggle-maximize': { kind: 'action' },
  'window:close': { kind: 'action' },
  'window:maximize-change': { kind: 'push', to: 'main' },
  'theme:get': { kind: 'query' },
  'theme:set': { kind: 'query' },
  'theme:changed': { kind: 'push', to: 'splash+widget' },
  'app:get-info': { kind: 'query' },
  'app:relaunch': { kind: 'action' },
  'app:quit': { kind: 'action' },
  'app:check-for-updates': { kind: 'query' },
  'app:install-update': { kind: 'action' },
  'app:update-status': { kind: 'push', to: 'every' },
  'settings:get': { kind: 'query' },
  'settings:set': { kind: 'query' },
  notify: { kind: 'action' },
  'notif:open': { kind: 'push', to: 'main' },
  'notif:refresh': { kind: 'push', to: 'main' },
  'chat:open': { kind: 'action' },
  'widget:resize': { kind: 'action' },
  'widget:close': { kind: 'action' },
  'widget:focus-main': { kind: 'action' },
  'widget:navigate': { kind: 'action' },
  'widget:relay-pnl': { kind: 'action' },
  'widget:nav': { kind: 'push', to: 'main' },
  'widget:pnl': { kind: 'push', to: 'widget' },
  'webview:context-menu': { kind: 'push', to: 'main' },
  'open-external': { kind: 'action' },
  'capture-save': { kind: 'query' },
  'save-base64': { kind: 'query' },
  'content-ready': { kind: 'action' },
  'api:request': { kind: 'query' },
  'api:public-get': { kind: 'query' },
  'user:get': { kind: 'query' },
  'user:sign-out': { kind: 'query' },
  'onboarding:complete': { kind: 'action' },
  'auth:login': { kind: 'query' },
  'auth:verify-2fa': { kind: 'query' },
  'auth:approval-status': { kind: 'query' },
  'auth:is-authenticated': { kind: 'query' },
  'auth:complete': { kind: 'action' },
  'auth:cancel': { kind: 'action' },
  'splash:leave': { kind: 'push', to: 'splash' },
  'deep-link': { kind: 'push', to: 'main' },
  shortcut: { kind: 'push', to: 'main' },
};

// ---------------------------------------------------------------- the bridge object

export interface KorlenDesktop {
  readonly isDesktop: true;
  /** "win32", "linux" or "darwin". */
  readonly platform: string;
  /** Fallback of `getInfo().version`; "0.0.0" when unknown. */
  readonly version: string;
  /** File URL of the guest page script; "" when it cannot be built. */
  readonly guestScriptUrl: string;
  readonly config: Readonly<BridgeConfig>;

  readonly window: {
    minimize(): void;
    toggleMaximize(): void;
    /** Closes this window; the main window hides to the tray when that is on. */
    close(): void;
    /** Main window only. */
    onMaximizeChange(cb: (maximized: boolean) => void): Unsubscribe;
  };
  readonly theme: {
    get(): Promise<ThemeRecord>;
    set(theme: ThemeRecord): Promise<boolean>;
    /** Splash and widget only. */
    onChanged(cb: (theme: ThemeRecord) => void): Unsubscribe;
  };
  readonly app: {
    getInfo(): Promise<AppInfo>;
    relaunch(): void;
    quit(): void;
    /** true when a check started; the progress arrives through `onUpdateStatus`. */
    checkForUpdates(): Promise<boolean>;
    installUpdate(): void;
    onUpdateStatus(cb: (status: UpdateStatus) => void): Unsubscribe;
  };
  readonly settings: {
    get(): Promise<SettingsRecord>;
    set(key: string, value: unknown): Promise<boolean>;
  };

  notify(opts?: NotifyOptions): void;
  onNotifOpen(cb: (route: NotificationRoute) => void): Unsubscribe;
  onNotifRefresh(cb: (counts: NotificationCounts) => void): Unsubscribe;

  readonly chat: {
    /** Opens or raises the one chat window; "new" opens the new-message picker. */
    open(convId?: string): void;
  };
  readonly widget: {
    resize(height: number): void;
    close(): void;
    focusMain(): void;
    navigate(market: string): void;
  };
  onWidgetNav(cb: (market: string) => void): Unsubscribe;
  relayWidgetPnl(map?: WidgetPnlMap): void;
  onWidgetPnl(cb: (map: WidgetPnlMap) => void): Unsubscribe;
  onWvCtx(cb: (menu: WebViewContextMenu) => void): Unsubscribe;

  /** Only http, https and mailto links leave for the system browser. */
  openExternal(url: string): void;
  /** Captures `rect` of this window's page into a PNG chosen through a save dialog. */
  captureSave(rect: BoxRect, filename?: string): Promise<SaveResult>;
  /** Saves decoded base64 bytes through a save dialog. */
  saveBase64(base64: string, filename?: string, ext?: string): Promise<SaveResult>;
  contentReady(): void;

  readonly api: {
    request<T = unknown>(opts?: ApiRequestOptions): Promise<ApiEnvelope<T>>;
    get<T = unknown>(path: string, params?: Record<string, unknown> | null): Promise<ApiEnvelope<T>>;
    post<T = unknown>(path: string, body?: unknown): Promise<ApiEnvelope<T>>;
    put<T = unknown>(path: string, body?: unknown): Promise<ApiEnvelope<T>>;
    patch<T = unknown>(path: string, body?: unknown): Promise<ApiEnvelope<T>>;
    del<T = unknown>(path: string, body?: unknown): Promise<ApiEnvelope<T>>;
    /** Cookie-less GET of public market data on an allow-listed host. */
    publicGet<T = unknown>(url: string): Promise<PublicEnvelope<T>>;
  };
  getUser(): Promise<PlatformUser | null>;
  signOut(): Promise<{ ok: true }>;

  readonly onboarding: {
    complete(): void;
  };
  readonly auth: {
    login(req?: LoginRequest): Promise<LoginResult>;
    verify2fa(req?: VerifyRequest): Promise<VerifyResult>;
    approvalStatus(nonce: string): Promise<ApprovalResult>;
    isAuthenticated(): Promise<boolean>;
    complete(): void;
    cancel(): void;
  };
  onSplashLeave(cb: () => void): Unsubscribe;
  onDeepLink(cb: (url: string) => void): Unsubscribe;
  onShortcut(cb: (name: ShortcutName) => void): Unsubscribe;
}
