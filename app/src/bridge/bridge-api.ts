// The bridge between each application page and the host: the records that
// travel over it and the type of the `korlenDesktop` object the pages
// receive. The channel table itself is in ./channels.
//
// Everything here is plain data and types; pages, the bridge script and the
// host all import it.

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

/** `unsupported`: a newer release exists that this copy cannot install (nothing is downloaded). */
export type UpdateStatusName = 'checking' | 'none' | 'available' | 'progress' | 'downloaded' | 'unsupported' | 'error';

export interface UpdateStatus {
  status: UpdateStatusName;
  version?: string;
  /** 0..100, with "progress". */
  percent?: number;
  message?: string;
  [key: string]: unknown;
}

/**
 * Whether anybody looks at the application: `watched` (a window of ours has
 * the focus and had input lately), `unfocused` (none of ours has had the
 * focus for a while), `away` (no input for long, or the screen is locked).
 */
export type AttentionState = 'watched' | 'unfocused' | 'away';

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
  /** A missing region captures 1 point at the page's origin. */
  rect?: BoxRect;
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

/** A page's `alert`, `confirm` or `prompt`, as the application's own dialog window shows it. */
export interface PageDialogRequest {
  kind: 'alert' | 'confirm' | 'prompt';
  /** Shown as plain text. */
  message: string;
  /** The prompt's starting text. */
  defaultValue: string;
  /** The language and direction of the buttons. */
  lang: 'en' | 'ar';
}

/** The user's answer: OK (with the prompt's text) or Cancel. */
export interface PageDialogAnswer {
  accept: boolean;
  value?: string;
}

// ---------------------------------------------------------------- configuration the pages receive

/**
 * `config` of the bridge object: the page copy of the configuration tables,
 * or the fallback record (no `chartEmbed`, `profile` null) when they could
 * not be loaded.
 */
export type BridgeConfig = Omit<PageConfig, 'chartEmbed' | 'profile' | 'themeModes' | 'allowedOrigins' | 'marketData' | 'newsOrigin' | 'promoEstimates'> & {
  chartEmbed?: boolean;
  profile: ProfilePaths | null;
  themeModes: Partial<Record<ThemeModeName, ThemeVars>>;
  allowedOrigins?: readonly string[];
  marketData?: MarketDataHosts;
  newsOrigin?: string;
  promoEstimates?: Readonly<Record<string, number>>;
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

/** A theme as a page hands it to the host: the mode name may be left out. */
export type ThemeWrite = Omit<ThemeRecord, 'name'> & { name?: ThemeRecord['name'] };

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
    onChanged(cb: (theme: ThemeWrite) => void): Unsubscribe;
  };
  readonly app: {
    getInfo(): Promise<AppInfo>;
    relaunch(): void;
    quit(): void;
    /** true when a check started; the progress arrives through `onUpdateStatus`. */
    checkForUpdates(): Promise<boolean>;
    installUpdate(): void;
    onUpdateStatus(cb: (status: UpdateStatus) => void): Unsubscribe;
    /** Whether anybody looks at the application now, and each change of it. */
    getAttention(): Promise<AttentionState>;
    onAttention(cb: (state: AttentionState) => void): Unsubscribe;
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
  /** The dialog window's own operations: what it shows, and the user's answer. */
  readonly dialog: {
    current(): Promise<PageDialogRequest | null>;
    answer(answer: PageDialogAnswer): void;
  };
  onSplashLeave(cb: () => void): Unsubscribe;
  onDeepLink(cb: (url: string) => void): Unsubscribe;
  onShortcut(cb: (name: ShortcutName) => void): Unsubscribe;
}
