// The host side of the bridge (module `ipc`): window controls, theme and
// settings, application info and updates, notifications, links, saved files
// and the widget relays, plus the guarded pushes to named windows. Every
// handler is defensive: a bad payload or a window that is gone never throws.

import { APP_VERSION } from '../config/config';
import type { ActionChannel, AppInfo, Carries, PushChannel, QueryChannel, SettingsRecord, ThemeRecord, UpdateStatus } from '../bridge/bridge-api';
import type { BackgroundServices, UpdateDetails } from './background-services';
import type { SettingsStoreAccess } from './host-services';
import { openExternalLink } from './links';
import type { AppWindow, DesktopPlatform, PageChannel, Sender } from './platform/types';
import { captureSave, saveBase64 } from './save-files';
import { alive, type WindowRegistry } from './windows';

export interface HandlerDeps {
  platform: DesktopPlatform;
  /** The sender-checked channel. */
  channel: PageChannel;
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
  /** Writes or removes the launch-at-login entry; answers false where unsupported. */
  setLaunchOnStartup(on: boolean): boolean;
  /** Application icon for notifications. */
  iconPath?: string;
}

export interface BridgeHandlers {
  /** Registers every handler and the update-status callback; only the first call acts. */
  init(): void;
  /** Guarded push to the main window's page. */
  sendToMain<C extends PushChannel>(channel: C, payload: Carries<C>): void;
  /** Guarded push to the splash's page. */
  sendToSplash<C extends PushChannel>(channel: C, payload: Carries<C>): void;
  /** Guarded push to any window's page. */
  pushTo<C extends PushChannel>(win: AppWindow | null | undefined, channel: C, payload: Carries<C>): void;
  /** Called by `contentReady`; start-up fills it before `init`. */
  onContentReady: (() => void) | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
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
  const { platform, channel, windows, store, services } = deps;
  let started = false;

  const pushTo = <C extends PushChannel>(win: AppWindow | null | undefined, name: C, payload: Carries<C>) => {
    try {
      if (alive(win)) channel.push(win, name, payload);
    } catch (err) {
      console.warn(`[ipc] push ${name} dropped:`, messageOf(err));
    }
  };

  /** The window whose page sent the message, else the main window. */
  const askingWindow = (sender: Sender | null | undefined): AppWindow | null => {
    if (sender && alive(sender.window)) return sender.window;
    return windows.getMain();
  };
  /** Only the sender's own window, for saves. */
  const ownWindow = (sender: Sender | null | undefined): AppWindow | null => (sender && alive(sender.window) ? sender.window : null);

  const raiseMain = () => windows.raiseMain();

  const settingsOrEmpty = (): SettingsRecord => {
    try {
      const s = store.getSettings();
      return isRecord(s) ? s : {};
    } catch {
      return {};
    }
  };

  const action = (name: ActionChannel, fn: (sender: Sender, payload: unknown) => void) =>
    channel.onAction(name, (sender, payload) => {
      try {
        fn(sender, payload);
      } catch (err) {
        console.error(`[ipc] ${name} failed:`, messageOf(err));
      }
    });
  const query = (name: QueryChannel, fn: (sender: Sender, payload: unknown) => unknown, onError: (err: unknown) => unknown) =>
    channel.handleQuery(name, async (sender, payload) => {
      try {
        return await fn(sender, payload);
      } catch (err) {
        console.error(`[ipc] ${name} failed:`, messageOf(err));
        return onError(err);
      }
    });
  const rethrow = (err: unknown) => {
    throw err;
  };

  const notify = async (payload: unknown) => {
    if (settingsOrEmpty().notifications === false) return;
    if (!(await platform.notifications.isSupported())) return;
    const p = isRecord(payload) ? payload : {};
    const title = p.title === undefined || p.title === null ? 'Korlen' : String(p.title);
    const body = p.body === undefined || p.body === null ? '' : String(p.body);
    // The platform escapes the body for notification servers that read markup.
    const n = await platform.notifications.show({ title, body, icon: deps.iconPath, silent: false });
    if (!n) return;
    const deeplink = p.deeplink;
    n.onClick(() => {
      try {
        windows.showMain();
        if (deeplink !== undefined && deeplink !== null && deeplink !== '') handlers.sendToMain('deep-link', String(deeplink));
      } catch {
        // A click after the window went away does nothing.
      }
    });
  };

  const setTheme = (payload: unknown): boolean => {
    if (!isRecord(payload) || !isRecord(payload.vars)) return false;
    const theme = payload as unknown as ThemeRecord;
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
    handlers.sendToSplash('theme:changed', theme);
    try {
      services.widget.send('theme:changed', theme);
    } catch {
      // A closed widget gets nothing.
    }
    return true;
  };

  const setSetting = (payload: unknown): boolean => {
    const p = isRecord(payload) ? payload : {};
    if (typeof p.key !== 'string' || p.key === '') return false;
    if (typeof store.setSettingFromPage === 'function') {
      if (!store.setSettingFromPage(p.key, p.value)) return false;
    } else store.setSetting(p.key, p.value);
    const sideEffect = (what: string, fn: () => void) => {
      try {
        fn();
      } catch (err) {
        console.warn(`[ipc] ${what} after a settings write failed:`, messageOf(err));
      }
    };
    if (p.key === 'widgetEnabled') sideEffect('widget sync', () => services.widget.syncEnabled());
    if (p.key === 'notifications') sideEffect('notifications sync', () => services.notifications.syncEnabled());
    if (p.key === 'launchOnStartup') sideEffect('launch on startup', () => void deps.setLaunchOnStartup(p.value === true));
    return true;
  };

  const appInfo = (): AppInfo => ({
    version: APP_VERSION || '0.0.0',
    platform: platform.app.platform,
    arch: platform.app.arch,
    isPackaged: platform.app.isPackaged,
  });

  const handlers: BridgeHandlers = {
    onContentReady: null,
    pushTo,
    sendToMain: (name, payload) => pushTo(windows.getMain(), name, payload),
    sendToSplash: (name, payload) => pushTo(windows.getSplash(), name, payload),

    init() {
      if (started) return;
      started = true;

      // Window controls, content and chat.
      action('window:minimize', (s) => {
        const w = askingWindow(s);
        if (alive(w)) w.minimize();
      });
      action('window:toggle-maximize', (s) => {
        const w = askingWindow(s);
        if (!alive(w)) return;
        if (w.isMaximized()) w.unmaximize();
        else w.maximize();
      });
      // The main window's close handler (start-up) decides between hiding and closing.
      action('window:close', (s) => {
        const w = askingWindow(s);
        if (alive(w)) w.close();
      });
      action('content-ready', (s) => {
        // Only the main window's shell reports it; the chat window never does.
        if (s && alive(s.window) && windows.roleOf(s.window) !== 'main') return;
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
      action('chat:open', (_s, conv) => {
        try {
          windows.createChatWindow(typeof conv === 'string' ? conv : '');
        } catch (err) {
          console.error('[ipc] could not open the chat window:', messageOf(err));
        }
      });

      // Widget relays.
      action('widget:resize', (_s, h) => services.widget.resizeTo(h));
      action('widget:close', () => {
        try {
          store.setSetting('widgetEnabled', false);
        } catch (err) {
          console.warn('[ipc] could not store widgetEnabled:', messageOf(err));
        }
        services.widget.hide();
      });
      action('widget:focus-main', () => void raiseMain());
      action('widget:navigate', (_s, market) => {
        if (!raiseMain()) return;
        const m = market === undefined || market === null ? '' : String(market).toLowerCase();
        if (m) handlers.sendToMain('widget:nav', m);
      });
      action('widget:relay-pnl', (_s, map) => services.widget.send('widget:pnl', isRecord(map) ? (map as Record<string, number>) : {}));

      // Notification, links and lifecycle.
      action('notify', (_s, p) => {
        notify(p).catch((err) => console.warn('[ipc] notification failed:', messageOf(err)));
      });
      action('open-external', (_s, url) => {
        openExternalLink({ shell: platform.shell, primaryHost: deps.primaryHost, clickId: () => store.raw.get('smartlink.clickId') }, url);
      });
      action('app:relaunch', () => deps.relaunch());
      action('app:quit', () => deps.quit());
      action('app:install-update', () => {
        try {
          services.updater.quitAndInstall();
        } catch (err) {
          console.warn('[ipc] install update failed:', messageOf(err));
        }
      });

      // Theme, settings and application.
      query(
        'theme:get',
        () => {
          const t = store.getTheme();
          return isRecord(t) && isRecord(t.vars) ? t : deps.defaultTheme;
        },
        rethrow,
      );
      query(
        'theme:set',
        (_s, p) => setTheme(p),
        () => false,
      );
      query('settings:get', () => store.getSettings(), rethrow);
      query(
        'settings:set',
        (_s, p) => setSetting(p),
        () => false,
      );
      query('app:get-info', appInfo, () => ({ version: '0.0.0', platform: process.platform, arch: process.arch, isPackaged: false }));
      query(
        'app:check-for-updates',
        () => services.updater.checkNow() === true,
        () => false,
      );
      query(
        'save-base64',
        (s, p) => saveBase64({ dialogs: platform.dialogs, downloadsDir: platform.app.downloadsDir }, ownWindow(s), p),
        () => ({ ok: false, error: 'save-failed' }),
      );
      query(
        'capture-save',
        (s, p) => captureSave({ dialogs: platform.dialogs, downloadsDir: platform.app.downloadsDir }, ownWindow(s), p),
        () => ({ ok: false, error: 'capture-failed' }),
      );

      // Update status to every open window.
      try {
        services.updater.setNotifier((status, details?: UpdateDetails) => {
          const record: UpdateStatus = { ...(isRecord(details) ? details : {}), status };
          for (const w of platform.windows.all()) pushTo(w, 'app:update-status', record);
        });
      } catch (err) {
        console.warn('[ipc] no update status callback:', messageOf(err));
      }
    },
  };
  return handlers;
}
