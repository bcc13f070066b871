// The host side of the bridge (module `ipc`): window controls, theme and
// settings, application info and updates, notifications, links, saved files
// and the widget relays, plus the guarded pushes to named windows. Every
// handler is defensive: a bad payload or a window that is gone never throws.

import type { AppInfo, SettingsRecord, UpdateStatus } from '../bridge/bridge-api';
import type { ThemeWrite } from '../bridge/bridge-api';
import { isRecord } from '../bridge/guards';
import { APP_VERSION } from '../config/config';
import type { ThemeRecord } from '../config/types';
import type { BackgroundServices, UpdateDetails } from './background-services';
import type { BridgeRegistrar } from './bridge-registrar';
import type { SettingsStoreAccess } from './host-services';
import { openExternalLink } from './links';
import type { AppWindow, DesktopPlatform, Sender } from './platform/types';
import { captureSave, saveBase64 } from './save-files';
import { alive, type WindowRegistry } from './windows';

export interface HandlerDeps {
  platform: DesktopPlatform;
  bridge: BridgeRegistrar;
  windows: WindowRegistry;
  store: SettingsStoreAccess;
  services: BackgroundServices;
  /** The pre-paint theme, answered when none is stored. */
  defaultTheme: ThemeRecord;
  /** Host of the platform's default base URL, for the register-link decoration. */
  primaryHost: string;
  /** Sets the quitting flag and quits in order. */
  quit(): void;
  /** Schedules a new start and ends this process at once. */
  relaunch(): void;
  /** Writes or removes the launch-at-login entry; answers whether that was done (false where unsupported). */
  setLaunchOnStartup(on: boolean): Promise<boolean>;
  /** Application icon for notifications. */
  iconPath?: string;
}

export interface BridgeHandlers {
  /** Registers every handler and the update-status callback; only the first call acts. */
  init(): void;
  /** Called by `contentReady`; start-up fills it before `init`. */
  onContentReady: (() => void) | null;
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** A bare HSL triplet as a window background colour. */
export function tripletToHsl(triplet: unknown, fallback = '240 10% 3.9%'): string {
  const t = typeof triplet === 'string' && triplet.trim() !== '' ? triplet.trim() : fallback;
  const parts = t.split(/\s+/);
  if (parts.length < 3) return 'hsl(240, 10%, 3.9%)';
  return `hsl(${parts.slice(0, 3).join(', ')})`;
}

/** Creates the bridge handlers (module `ipc`). */
export function createBridgeHandlers(deps: HandlerDeps): BridgeHandlers {
  const { platform, bridge, windows, store, services } = deps;
  let started = false;

  /** The window whose page sent the message, else the main window. */
  const askingWindow = (sender: Sender): AppWindow | null => (alive(sender.window) ? sender.window : windows.getMain());
  /** Only the sender's own window, for saves. */
  const ownWindow = (sender: Sender): AppWindow | null => (alive(sender.window) ? sender.window : null);

  const settingsOrEmpty = (): SettingsRecord => {
    try {
      const s = store.getSettings();
      return isRecord(s) ? s : {};
    } catch {
      return {};
    }
  };

  const notify = async (p: { title?: string; body?: string; deeplink?: string }) => {
    if (settingsOrEmpty().notifications === false) return;
    if (!(await platform.notifications.isSupported())) return;
    // The platform escapes the body for notification servers that read markup.
    const n = await platform.notifications.show({ title: p.title ?? 'Korlen', body: p.body ?? '', icon: deps.iconPath, silent: false });
    if (!n) return;
    const deeplink = p.deeplink;
    n.onClick(() => {
      try {
        windows.showMain();
        if (deeplink) bridge.push('deep-link', deeplink);
      } catch {
        // A click after the window went away does nothing.
      }
    });
  };

  const setTheme = (theme: ThemeWrite): boolean => {
    store.setTheme(theme);
    const main = windows.getMain();
    if (main) main.setBackgroundColor(tripletToHsl(theme.vars['--background']));
    if (theme.name === 'light' || theme.name === 'dark') {
      try {
        platform.shell.setThemeHint(theme.name);
      } catch {
        // The hint is cosmetic.
      }
    }
    bridge.push('theme:changed', theme);
    return true;
  };

  /**
   * Launch at sign-in is what the system does, not what was asked: the entry
   * is written (or removed) first, and the setting stores the outcome.
   */
  const setLaunchOnStartup = async (value: unknown): Promise<boolean> => {
    if (typeof value !== 'boolean') return false;
    let done = false;
    try {
      done = await deps.setLaunchOnStartup(value);
    } catch (err) {
      console.warn('[ipc] launch on startup failed:', messageOf(err));
    }
    const actual = done ? value : false;
    try {
      store.setSetting('launchOnStartup', actual);
    } catch {
      return false;
    }
    return done;
  };

  const setSetting = ({ key, value }: { key: string; value: unknown }): boolean | Promise<boolean> => {
    if (key === 'launchOnStartup') return setLaunchOnStartup(value);
    if (typeof store.setSettingFromPage === 'function') {
      if (!store.setSettingFromPage(key, value)) return false;
    } else store.setSetting(key, value);
    const sideEffect = (what: string, fn: () => void) => {
      try {
        fn();
      } catch (err) {
        console.warn(`[ipc] ${what} after a settings write failed:`, messageOf(err));
      }
    };
    if (key === 'widgetEnabled') sideEffect('widget sync', () => services.widget.syncEnabled());
    if (key === 'notifications') sideEffect('notifications sync', () => services.notifications.syncEnabled());
    return true;
  };

  const appInfo = (): AppInfo => ({
    version: APP_VERSION || '0.0.0',
    platform: platform.app.platform,
    arch: platform.app.arch,
    isPackaged: platform.app.isPackaged,
  });
  const saveDeps = () => ({ dialogs: platform.dialogs, downloadsDir: platform.app.downloadsDir });

  const handlers: BridgeHandlers = {
    onContentReady: null,

    init() {
      if (started) return;
      started = true;

      // Window controls, content and chat.
      bridge.action('window:minimize', (s) => askingWindow(s)?.minimize());
      bridge.action('window:toggle-maximize', (s) => {
        const w = askingWindow(s);
        if (!w) return;
        if (w.isMaximized()) w.unmaximize();
        else w.maximize();
      });
      // The main window's close handler (start-up) decides between hiding and closing.
      bridge.action('window:close', (s) => askingWindow(s)?.close());
      bridge.action('content-ready', (s) => {
        // Only the main window's shell reports it; the chat window never does.
        if (alive(s.window) && windows.roleOf(s.window) !== 'main') return;
        const hook = handlers.onContentReady;
        if (typeof hook === 'function') {
          try {
            hook();
            return;
          } catch (err) {
            console.error('[ipc] content-ready hook failed:', messageOf(err));
          }
        }
        windows.showMain();
      });
      bridge.action('chat:open', (_s, conv) => windows.createChatWindow(conv));

      // Widget relays.
      bridge.action('widget:resize', (_s, h) => services.widget.resizeTo(h));
      bridge.action('widget:close', () => {
        try {
          store.setSetting('widgetEnabled', false);
        } catch (err) {
          console.warn('[ipc] could not store widgetEnabled:', messageOf(err));
        }
        services.widget.hide();
      });
      bridge.action('widget:focus-main', () => void windows.raiseMain());
      bridge.action('widget:navigate', (_s, market) => {
        if (!windows.raiseMain()) return;
        const m = market.toLowerCase();
        if (m) bridge.push('widget:nav', m);
      });
      bridge.action('widget:relay-pnl', (_s, map) => bridge.push('widget:pnl', map));

      // Notification, links and lifecycle.
      bridge.action('notify', (_s, p) => {
        notify(p).catch((err) => console.warn('[ipc] notification failed:', messageOf(err)));
      });
      bridge.action('open-external', (_s, url) => {
        openExternalLink({ shell: platform.shell, primaryHost: deps.primaryHost, clickId: () => store.raw.get('smartlink.clickId') }, url);
      });
      bridge.action('app:relaunch', () => deps.relaunch());
      bridge.action('app:quit', () => deps.quit());
      bridge.action('app:install-update', () => services.updater.quitAndInstall());

      // Theme, settings and application.
      bridge.query(
        'theme:get',
        () => {
          const t = store.getTheme();
          return isRecord(t) && isRecord(t.vars) ? t : deps.defaultTheme;
        },
        deps.defaultTheme,
      );
      bridge.query('theme:set', (_s, p) => setTheme(p), false);
      bridge.query('settings:get', () => store.getSettings());
      bridge.query('settings:set', (_s, p) => setSetting(p), false);
      bridge.query('app:get-info', appInfo, { version: '0.0.0', platform: process.platform, arch: process.arch, isPackaged: false });
      bridge.query('app:check-for-updates', () => services.updater.checkNow() === true, false);
      bridge.query('save-base64', (s, p) => saveBase64(saveDeps(), ownWindow(s), p), { ok: false, error: 'save-failed' });
      bridge.query('capture-save', (s, p) => captureSave(saveDeps(), ownWindow(s), p), { ok: false, error: 'capture-failed' });

      // Update status to every open window.
      try {
        services.updater.setNotifier((status, details?: UpdateDetails) => {
          const record: UpdateStatus = { ...(isRecord(details) ? details : {}), status };
          bridge.push('app:update-status', record);
        });
      } catch (err) {
        console.warn('[ipc] no update status callback:', messageOf(err));
      }
    },
  };
  return handlers;
}
