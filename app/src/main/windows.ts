// The window registry: the host's own windows (splash, first-run, login,
// main, chat), at most one of each, painted on the last theme before their
// pages are ready, and the reveal choreography that swaps the splash for the
// main window (`showMain`).

import type { SettingsRecord, ThemeRecord } from '../bridge/bridge-api';
import type { WindowRole } from '../bridge/channels';
import { type PlatformHosts, popupHandler, WINDOW_POPUP_RULES } from './links';
import type { AppWindow, DesktopPlatform, PageDialog, PageDialogReply, WindowOptions } from './platform/types';
import { ONBOARDING_SIZE, SPLASH_SIZE } from './window-sizes';
import { loadWindowState, placeMainWindow, trackWindowState } from './window-state';

export type { WindowRole } from '../bridge/channels';

/** How long the splash's leave fade gets before the main window shows. */
export const SPLASH_LEAVE_MS = 300;

const DEFAULT_BG_TRIPLET = '0 0% 8%';

/** A bare HSL triplet as an hsl() colour; anything that is not three parts gives the fallback. */
export function tripletToColor(triplet: unknown, fallback = DEFAULT_BG_TRIPLET): string {
  const t = typeof triplet === 'string' && triplet.trim() ? triplet.trim() : fallback;
  let parts = t.split(/\s+/);
  if (parts.length < 3) parts = fallback.split(/\s+/);
  return `hsl(${parts.slice(0, 3).join(', ')})`;
}

/** The windows' background: the stored theme's `--background`, else "0 0% 8%". */
export function themeBg(theme: ThemeRecord | null | undefined): string {
  const v = theme && typeof theme === 'object' && theme.vars && typeof theme.vars === 'object' ? theme.vars['--background'] : undefined;
  return tripletToColor(v, DEFAULT_BG_TRIPLET);
}

export interface WindowDeps {
  platform: DesktopPlatform;
  /** The stored theme (may throw: the default background is used). */
  getTheme(): ThemeRecord;
  /** The stored settings (may throw: defaults are used). */
  getSettings(): SettingsRecord;
  hosts: PlatformHosts;
  /** Hands a link to the system browser under the link rules. */
  openExternal(url: string): void;
  /** Application icon (PNG) for every window on Linux. */
  iconPath?: string;
  /** `KORLEN_LIVE` is set: maximise at the reveal. */
  live: boolean;
  /** Where the main window's bounds are kept. */
  stateFile: string;
  /** Tells the splash's page to play its leave fade. */
  splashLeave(splash: AppWindow): void;
  /** Tells a resizable window's page that it is now maximised, or no longer. */
  maximizeChanged(win: AppWindow, maximized: boolean): void;
  /** Answers a page's alert, confirm or prompt (the splash has none); without it they are dismissed. */
  pageDialog?(dialog: PageDialog): Promise<PageDialogReply>;
}

export interface WindowRegistry {
  /** A new splash; `onShown` runs once, when it is first on screen. */
  createSplash(onShown?: () => void): AppWindow;
  createOnboardingWindow(): AppWindow;
  /** A new login window; when it is ready the splash closes and it shows. */
  createLoginWindow(): AppWindow;
  /** A new hidden main window with the stored bounds. */
  createMainWindow(): AppWindow;
  /** Raises the one chat window ("new" also opens the new-message picker), or opens it. */
  createChatWindow(convId: string): AppWindow;
  /** The reveal choreography of the main window. */
  showMain(): void;
  /** Restores, shows and focuses the main window; null when there is none. */
  raiseMain(): AppWindow | null;
  closeSplash(): void;
  closeLogin(): void;
  closeOnboarding(): void;
  getMain(): AppWindow | null;
  getSplash(): AppWindow | null;
  getLogin(): AppWindow | null;
  getChat(): AppWindow | null;
  getOnboarding(): AppWindow | null;
  /** The role of one of the registry's live windows, or null. */
  roleOf(win: AppWindow): WindowRole | null;
}

/** A window that exists and is not destroyed. */
export function alive(w: AppWindow | null | undefined): w is AppWindow {
  if (!w) return false;
  try {
    return !w.isDestroyed();
  } catch {
    return false;
  }
}

/** Creates the window registry. */
export function createWindowRegistry(deps: WindowDeps): WindowRegistry {
  const { platform } = deps;
  const slots: Record<WindowRole, AppWindow | null> = { splash: null, onboarding: null, login: null, main: null, chat: null };
  let mainWasMaximized = false;

  const bg = (): string => {
    try {
      return themeBg(deps.getTheme());
    } catch {
      return tripletToColor(undefined);
    }
  };
  const linuxIcon = (): Partial<WindowOptions> => (platform.app.platform === 'linux' && deps.iconPath ? { icon: deps.iconPath } : {});

  const make = (role: WindowRole, opts: Omit<WindowOptions, 'role' | 'onPopup' | 'onLeavingNavigation'>): AppWindow => {
    const win = platform.windows.create({
      role,
      frameless: true,
      show: false,
      ...linuxIcon(),
      ...opts,
      onPopup: popupHandler(WINDOW_POPUP_RULES[role], deps.hosts, deps.openExternal),
      onLeavingNavigation: deps.openExternal,
      onDialog: role === 'splash' || !deps.pageDialog ? undefined : (d) => deps.pageDialog!(d),
    });
    slots[role] = win;
    win.on('closed', () => {
      if (slots[role] === win) slots[role] = null;
    });
    if (role === 'main' || role === 'chat') {
      // Each window's own title bar draws its maximise glyph from its own state.
      win.on('maximize', () => deps.maximizeChanged(win, true));
      win.on('unmaximize', () => deps.maximizeChanged(win, false));
    }
    return win;
  };
  const load = (win: AppWindow, page: string, query?: Record<string, string>) => {
    win.loadPage(page, query).catch((err) => console.error(`[windows] ${page} page failed to load:`, err instanceof Error ? err.message : String(err)));
  };
  const close = (role: WindowRole) => {
    const w = slots[role];
    slots[role] = null;
    if (!alive(w)) return;
    try {
      w.close();
    } catch {
      // Already going away.
    }
  };
  const get = (role: WindowRole) => (alive(slots[role]) ? slots[role] : null);

  const revealStep = () => {
    const main = slots.main;
    if (!alive(main)) return;
    const splash = slots.splash;
    if (alive(splash)) splash.setOpacity(0);
    if (mainWasMaximized && !main.isMaximized()) {
      mainWasMaximized = false;
      main.maximize();
    }
    if (!main.isVisible()) main.show();
    if (deps.live && !main.isMaximized()) main.maximize();
    main.focus();
    close('splash');
    close('login');
    close('onboarding');
  };

  const registry: WindowRegistry = {
    createSplash(onShown) {
      const win = make('splash', {
        ...SPLASH_SIZE,
        resizable: false,
        maximizable: false,
        fullscreenable: false,
        center: true,
        alwaysOnTop: true,
        skipTaskbar: true,
        backgroundColor: '#000000',
      });
      let shown = false;
      win.on('ready-to-show', () => {
        if (!alive(win) || shown) return;
        shown = true;
        win.show();
        win.setAlwaysOnTop(true, 'screen-saver');
        try {
          onShown?.();
        } catch (err) {
          console.error('[windows] splash shown hook failed:', err instanceof Error ? err.message : String(err));
        }
      });
      load(win, 'splash');
      return win;
    },

    createOnboardingWindow() {
      const win = make('onboarding', {
        ...ONBOARDING_SIZE,
        resizable: false,
        maximizable: false,
        fullscreenable: false,
        minimizable: true,
        center: true,
        backgroundColor: bg(),
        title: 'Welcome — Korlen',
      });
      win.on('ready-to-show', () => alive(win) && win.show());
      load(win, 'onboarding');
      return win;
    },

    createLoginWindow() {
      const win = make('login', {
        width: 440,
        height: 620,
        resizable: false,
        maximizable: false,
        fullscreenable: false,
        center: true,
        backgroundColor: bg(),
        title: 'Sign in — Korlen',
      });
      win.on('ready-to-show', () => {
        if (!alive(win)) return;
        close('splash');
        win.show();
      });
      load(win, 'login');
      return win;
    },

    createMainWindow() {
      const state = loadWindowState(deps.stateFile);
      const place = placeMainWindow(state, platform.displays);
      let quality: unknown;
      try {
        quality = deps.getSettings()?.displayQuality;
      } catch {
        quality = undefined;
      }
      const win = make('main', {
        ...place,
        minWidth: 860,
        minHeight: 540,
        center: place.x === undefined,
        resizable: true,
        backgroundColor: bg(),
        title: 'Korlen',
        pageOptions: { guestViews: true, spellcheck: true, backgroundThrottling: quality === 'saver' },
      });
      // Maximising a hidden window would show it: the reveal applies it.
      mainWasMaximized = state.maximized;
      trackWindowState(win, deps.stateFile, platform.clock, state);
      load(win, 'shell');
      return win;
    },

    createChatWindow(convId) {
      const conv = typeof convId === 'string' ? convId : '';
      const existing = get('chat');
      if (existing) {
        if (existing.isMinimized()) existing.restore();
        existing.focus();
        if (conv === 'new') {
          existing
            .executeScript("(function(){var s=window.KLSocial;if(s&&typeof s.openNewConversation==='function')s.openNewConversation();})()")
            .catch(() => {});
        }
        return existing;
      }
      const win = make('chat', {
        width: 1060,
        height: 720,
        minWidth: 720,
        minHeight: 480,
        center: true,
        resizable: true,
        backgroundColor: bg(),
        title: 'Messages — Korlen',
        pageOptions: { guestViews: false, backgroundThrottling: false },
      });
      win.on('ready-to-show', () => alive(win) && win.show());
      load(win, 'shell', { view: 'chat', conv });
      return win;
    },

    showMain() {
      try {
        if (!alive(slots.main)) {
          close('splash');
          return;
        }
        const splash = slots.splash;
        if (!alive(splash)) {
          revealStep();
          return;
        }
        deps.splashLeave(splash);
        platform.clock.setTimeout(() => {
          try {
            revealStep();
          } catch (err) {
            console.error('[windows] reveal failed:', err instanceof Error ? err.message : String(err));
          }
        }, SPLASH_LEAVE_MS);
      } catch (err) {
        console.error('[windows] reveal failed:', err instanceof Error ? err.message : String(err));
      }
    },

    raiseMain() {
      const main = get('main');
      if (!main) return null;
      if (main.isMinimized()) main.restore();
      registry.showMain();
      main.focus();
      return main;
    },

    closeSplash: () => close('splash'),
    closeLogin: () => close('login'),
    closeOnboarding: () => close('onboarding'),
    getMain: () => get('main'),
    getSplash: () => get('splash'),
    getLogin: () => get('login'),
    getChat: () => get('chat'),
    getOnboarding: () => get('onboarding'),
    roleOf(win) {
      for (const role of Object.keys(slots) as WindowRole[]) if (slots[role] === win && alive(win)) return role;
      return null;
    },
  };
  return registry;
}
