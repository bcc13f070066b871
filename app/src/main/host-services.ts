// What start-up and the bridge handlers use of the host's other services
// (settings store, sign-in, API proxy, install attribution, guest-view and
// permission policy, screen-share picker), as narrow interfaces so tests can
// hand in small stand-ins and the entry point wires the real modules.

import type { ApiEnvelope, ApiRequestOptions, SettingsRecord, ThemeRecord, WidgetAnchor } from '../bridge/bridge-api';
import type { ThemeWrite } from '../bridge/bridge-api';

/** The settings store's operations used here. */
export interface SettingsStoreAccess {
  getSettings(): SettingsRecord;
  setSetting(key: string, value: unknown): void;
  getTheme(): ThemeRecord;
  /** Stores a page's theme whole, replacing the last one. */
  setTheme(theme: ThemeWrite): void;
  isOnboarded(): boolean;
  setOnboarded(done?: boolean): void;
  getWidgetAnchor(): WidgetAnchor | null;
  setWidgetAnchor(anchor: WidgetAnchor): void;
  /**
   * A settings write from a page, checked against the settings table;
   * answers whether it was stored. Without it `setSetting` is used.
   */
  setSettingFromPage?(key: unknown, value: unknown): boolean;
  /** Dotted-key access to the whole file (`smartlink.clickId`). */
  raw: { get(key: string): unknown };
}

/** The sign-in service's operations used here. */
export interface SignInAccess {
  init(): void;
  /** The cookie test: no request. */
  isAuthenticated(): Promise<boolean>;
  /** Asks the profile endpoint; a network failure counts as signed in. */
  isAuthenticatedStrict(): Promise<boolean>;
  logout(): Promise<unknown>;
}

/** The API proxy's operations used here. */
export interface ApiProxyAccess {
  init(): void;
  apiRequest(opts: ApiRequestOptions | unknown): Promise<ApiEnvelope>;
  /** Hook slot called on a 401/403 answer (the proxy throttles it). */
  onUnauthorized: (() => void) | null;
}

/** Hook slots that start-up fills with the guest-view, permission and picker policies. */
export interface PolicyHooks {
  /** Guest-view rules: before the window host is ready. */
  installGuestPolicy?: () => void;
  installPermissionPolicy?: () => void;
  installScreenPicker?: () => void;
}

/** The sign-in, API proxy, install report and policies as start-up runs them. */
export interface HostServices {
  auth: SignInAccess;
  api: ApiProxyAccess;
  /** The install report; never fails. */
  reportFirstRun?: () => Promise<unknown>;
  policies?: PolicyHooks;
}
