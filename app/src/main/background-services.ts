// The host's background services as start-up, the stop paths and the bridge
// handlers see them: the notifications poller, the updater, the orders
// widget's host side and the overlay updater core, and what each receives.
// The composition module builds them.

import type { ApiEnvelope, ApiRequestOptions, SettingsRecord, ThemeRecord, UpdateStatusName, WidgetAnchor } from '../bridge/bridge-api';
import type { UpdateFeed } from '../config/types';
import type { BridgeRegistrar } from './bridge-registrar';
import type { AppWindow, DesktopPlatform } from './platform/types';

// ---------------------------------------------------------------- interfaces

/** The notifications poller with its live social socket. */
export interface NotificationsPoller {
  /** First pass 8000 ms later, then every 30000 ms (90000 ms while the socket is open); again while running does nothing. */
  start(): void;
  /** Clears both timers, stops the socket and the de-duplication state; never fails. */
  stop(): void;
  /** Records that the `notifications` setting changed; the poller keeps running. */
  syncEnabled(): void;
}

/** Details that come with an update status. */
export interface UpdateDetails {
  version?: string;
  percent?: number;
  message?: string;
}

export type UpdateNotifier = (status: UpdateStatusName, details?: UpdateDetails) => void;

export interface Updater {
  /** Once per process; nothing unless updates are enabled and the build is packaged. */
  init(): void;
  /** Stops the hourly check timer. */
  dispose(): void;
  /** The one status callback; a value that is not a function removes it. */
  setNotifier(cb: UpdateNotifier | null | undefined): void;
  /** Starts one check; answers whether a check started (false when updates are inactive). Never fails. */
  checkNow(): boolean;
  /** Installs a downloaded update and restarts; nothing without one. Never fails. */
  quitAndInstall(): void;
}

/** The orders widget window, host side. */
export interface WidgetOwner {
  /** Shows the widget unless `widgetEnabled` is false (a failed read counts as on), else hides it. */
  syncEnabled(): void;
  /** Closes the widget window when open and forgets it; never fails. */
  hide(): void;
  /** Height in points (any value; non-number or 0 is the collapsed height); keeps the bottom-left corner. */
  resizeTo(height: unknown): void;
  /** The widget window while it is open and alive. */
  current(): AppWindow | null;
}

export interface OverlayLaunchInfo {
  /** The running executable lies inside the per-user overlay tree. */
  isOverlayCopy: boolean;
  /** Executable of the overlay's current version. */
  overlayExec: string | null;
  /** Version recorded for the current overlay install. */
  overlayVersion: string | null;
  /** Not the overlay copy, and a strictly newer executable overlay is installed. */
  shouldHandOff: boolean;
}

/** The overlay updater core: pure decisions on the per-user overlay tree. */
export interface OverlayCore {
  /** Never fails. `homeDir` undefined means the user's home folder. */
  overlayLaunchInfo(homeDir: string | undefined, ownVersion: string, execPath: string): OverlayLaunchInfo;
  /** ["--no-sandbox"] when unprivileged user namespaces are off, else []. Never fails. */
  sandboxFlagFor(): string[];
  /** Whether the overlay install may be run (owner, modes, no link out of its tree). Never fails. */
  treeCheck(homeDir: string | undefined): { ok: true } | { ok: false; reason: string };
}

// ---------------------------------------------------------------- what the real services receive

/** The part of the settings store the background services read and write. */
export interface SettingsAccess {
  getSettings(): SettingsRecord;
  getTheme(): ThemeRecord;
  getWidgetAnchor(): WidgetAnchor | null;
  setWidgetAnchor(anchor: WidgetAnchor): void;
}

/** Everything the real poller, updater and widget owner receive. */
export interface BackgroundDeps {
  platform: DesktopPlatform;
  settings: SettingsAccess;
  /** The API proxy's request: never rejects. */
  apiRequest(opts: ApiRequestOptions): Promise<ApiEnvelope>;
  /** The sign-in cookie test (no request). */
  isSignedIn(): Promise<boolean>;
  /** The platform's base URL without trailing slashes. */
  baseUrl: string;
  updates: UpdateFeed;
  /** The main window when it exists and is alive. */
  getMain(): AppWindow | null;
  /** The reveal choreography of the main window (also raises a hidden one). */
  showMain(): void;
  /** The bridge's pushes, each to the windows its channel names; never throw. */
  bridge: Pick<BridgeRegistrar, 'push' | 'pushTo'>;
}

export interface BackgroundServices {
  notifications: NotificationsPoller;
  updater: Updater;
  widget: WidgetOwner;
  overlay: OverlayCore;
}

/** The message of a thrown value, for logs. */
export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  return String(err);
}
