// The host's start-up, lifecycle and stop: pre-start switches, the overlay
// hand-off, the single-instance lock, the services in their fixed order,
// the window order (first run, splash, sign-in check, login or main), the
// main window's reveal, the session-expiry path and the quit paths.

import { APP_VERSION } from '../config/config';
import type { KorlenConfig } from '../config/types';
import { type BackgroundDeps, type BackgroundServices, createBackgroundServices, errorMessage, type RealServices, standInOverlay } from './background-services';
import { type BridgeHandlers, createBridgeHandlers } from './bridge-handlers';
import type { ApiProxyAccess, PolicyHooks, SettingsStoreAccess, SignInAccess } from './host-services';
import { openExternalLink } from './links';
import type { AppWindow, DesktopPlatform } from './platform/types';
import { guardChannel } from './sender-guard';
import { createTray, type TrayModule } from './tray';
import { createWindowRegistry, type WindowRegistry } from './windows';

export const MIN_SPLASH_MS = 4400;
export const HARD_FALLBACK_MS = 15000;
/** How long the boot waits for the splash's first show before going on. */
export const SPLASH_WAIT_MS = 600;
/** The widget comes up this long after the reveal begins. */
export const WIDGET_AFTER_REVEAL_MS = 600;
/** A deep link on this start's own command line is dispatched this long after the main window is created. */
export const OWN_DEEP_LINK_DELAY_MS = 800;

export const SHORTCUTS = {
  toggleApp: 'CmdOrCtrl+Shift+V',
  commandPalette: 'CmdOrCtrl+K',
  toggleSidebar: 'CmdOrCtrl+B',
} as const;

export type Env = Record<string, string | undefined>;

/** The other host services, built on the sender-checked platform. */
export interface HostServices {
  auth: SignInAccess;
  api: ApiProxyAccess;
  /** The install report; never fails. */
  reportFirstRun?: () => Promise<unknown>;
  policies?: PolicyHooks;
}

/** What the real background services and host services can reach at build time. */
export interface ServiceContext {
  /** The platform with the sender-checked page channel. */
  platform: DesktopPlatform;
  windows: WindowRegistry;
  handlers: BridgeHandlers;
}

export interface StartupDeps {
  platform: DesktopPlatform;
  env: Env;
  config: KorlenConfig;
  store: SettingsStoreAccess;
  /** Builds sign-in, API proxy, install report and policies on the checked platform. */
  hostServices(ctx: ServiceContext): HostServices;
  /** Real background services; a missing one runs as its stand-in. */
  real?: RealServices;
  /** Host of the platform's default base URL (register links, cookie domain). */
  primaryHost: string;
  paths: {
    /** Application icon (windows on Linux, notifications). */
    appIcon?: string;
    /** Tray picture. */
    trayIcon: string;
    /** The main window's state file. */
    windowState: string;
  };
  /** Source of the bridge script for every page, with the statics injected. */
  bridgeScript?: () => string | null;
  /** Writes or removes the launch-at-login entry. */
  setLaunchOnStartup?: (on: boolean) => boolean;
}

const messageOf = errorMessage;

/** The first argument that is a deep link of the scheme, or null. */
export function deepLinkOf(argv: readonly string[], scheme: string): string | null {
  const prefix = `${scheme}://`;
  for (const a of argv) if (typeof a === 'string' && a.startsWith(prefix)) return a;
  return null;
}

/** Arguments worth forwarding to an overlay copy: non-empty, not switches. */
export function forwardableArgs(argv: readonly string[]): string[] {
  return argv.filter((a) => typeof a === 'string' && a !== '' && !a.startsWith('-'));
}

/** Whether the first-run wizard opens: skip wins over force; else until onboarded. */
export function shouldShowOnboarding(env: Env, store: Pick<SettingsStoreAccess, 'isOnboarded'>): boolean {
  try {
    if (env.KORLEN_SKIP_ONBOARD === '1') return false;
    if (env.KORLEN_FORCE_ONBOARD === '1') return true;
    return !store.isOnboarded();
  } catch {
    return false;
  }
}

/** The web engine switches of the acceleration and display-quality settings. */
export function engineSwitches(settings: { hardwareAcceleration?: unknown; displayQuality?: unknown }): {
  disableAcceleration: boolean;
  switches: Array<[string, string?]>;
} {
  const disableAcceleration = settings.hardwareAcceleration === false;
  const q = settings.displayQuality;
  const quality = q === 'high' || q === 'balanced' || q === 'saver' ? q : 'high';
  const switches: Array<[string, string?]> = [
    ['high-dpi-support', '1'],
    ['force-color-profile', 'srgb'],
  ];
  if (quality !== 'saver' && !disableAcceleration) switches.push(['ignore-gpu-blocklist'], ['enable-gpu-rasterization'], ['enable-zero-copy']);
  if (quality === 'high' && !disableAcceleration) switches.push(['disable-frame-rate-limit'], ['disable-gpu-vsync']);
  if (quality === 'saver') switches.push(['force-device-scale-factor', '0.85']);
  return { disableAcceleration, switches };
}

export interface Startup {
  /** Runs the whole start: pre-start, hand-off, lock, then the services and the first window. */
  run(): Promise<'running' | 'second-instance' | 'handed-off'>;
  handleContentReady(): void;
  handleSessionExpired(): Promise<void>;
  dispatchDeepLink(link: string): void;
  /** Sets the quitting flag and quits in order. */
  quitApp(): void;
  relaunchApp(): void;
  readonly windows: WindowRegistry;
  readonly handlers: BridgeHandlers;
  readonly services: BackgroundServices;
  readonly tray: TrayModule;
  readonly isQuitting: boolean;
  readonly mainRevealed: boolean;
}

/** Creates the start-up module. */
export function createStartup(deps: StartupDeps): Startup {
  const { platform, env, config, store } = deps;
  const { clock } = platform;

  let isQuitting = false;
  let mainRevealed = false;
  let splashShownAt = 0;
  let fallbackTimer: unknown = null;
  let onboardingFinished = false;
  let expiryPending = false;
  let hostServices: HostServices | null = null;

  const startedAt = clock.now();
  /** A start-up timeline mark, so a slow start can be read from the log. */
  const mark = (what: string) => console.log(`[main] ${what} (+${clock.now() - startedAt} ms)`);

  const guard = (what: string, fn: () => void) => {
    try {
      fn();
    } catch (err) {
      console.error(`[main] ${what} failed:`, messageOf(err));
    }
  };

  const openExternal = (url: string) =>
    openExternalLink({ shell: platform.shell, primaryHost: deps.primaryHost, clickId: () => store.raw.get('smartlink.clickId') }, url);

  const windows = createWindowRegistry({
    platform,
    getTheme: () => store.getTheme(),
    getSettings: () => store.getSettings(),
    hosts: { allowedHosts: config.allowedHosts, allowedOrigins: config.allowedOrigins },
    openExternal: (url) => void openExternal(url),
    iconPath: deps.paths.appIcon,
    live: env.KORLEN_LIVE !== undefined,
    stateFile: deps.paths.windowState,
  });

  const channel = guardChannel(platform.channel, {
    appOrigin: platform.appOrigin,
    registry: windows,
    isWidgetWindow: (win) => win.role === 'widget' && platform.windows.byId(win.id) === win,
  });
  // The checked platform every handler-registering module receives.
  const checked: DesktopPlatform = Object.create(platform, { channel: { value: channel, enumerable: true } });

  const tray = createTray({
    platform,
    iconPath: deps.paths.trayIcon,
    showMain: () => windows.showMain(),
    quit: () => quitApp(),
  });

  // Filled below; the services reach the handlers' pushes lazily.
  let handlersRef: BridgeHandlers | null = null;
  const backgroundDeps: BackgroundDeps = {
    platform: checked,
    settings: store,
    apiRequest: (opts) => (hostServices ? hostServices.api.apiRequest(opts) : Promise.resolve({ ok: false, status: 0, data: {}, error: 'not ready' })),
    isSignedIn: async () => {
      try {
        return hostServices ? await hostServices.auth.isAuthenticated() : false;
      } catch {
        return false;
      }
    },
    baseUrl: config.baseUrl.replace(/\/+$/, ''),
    updates: config.updates,
    getMain: () => windows.getMain(),
    showMain: () => windows.showMain(),
    sendToMain: (c, p) => handlersRef?.sendToMain(c, p),
    push: (w, c, p) => handlersRef?.pushTo(w, c, p),
  };
  const services = createBackgroundServices(backgroundDeps, deps.real);

  const handlers = createBridgeHandlers({
    platform,
    channel,
    windows,
    store,
    services,
    defaultTheme: config.defaultTheme,
    primaryHost: deps.primaryHost,
    quit: () => quitApp(),
    relaunch: () => relaunchApp(),
    setLaunchOnStartup: (on) => (deps.setLaunchOnStartup ? deps.setLaunchOnStartup(on) : false),
    iconPath: deps.paths.appIcon,
  });
  handlersRef = handlers;

  // ---------------------------------------------------------------- quit paths

  function quitApp(): void {
    isQuitting = true;
    try {
      platform.app.quit();
    } catch (err) {
      console.error('[main] quit failed:', messageOf(err));
      platform.app.exit(0);
    }
  }

  function relaunchApp(): void {
    try {
      platform.app.relaunch({ args: [...platform.app.argv] });
    } catch (err) {
      console.error('[main] relaunch could not be scheduled:', messageOf(err));
    }
    isQuitting = true;
    platform.app.exit(0);
  }

  const willQuitSteps = () => {
    guard('releasing the global shortcuts', () => platform.shortcuts.unregisterAll());
    guard('disposing the updater', () => services.updater.dispose());
    guard('hiding the widget', () => services.widget.hide());
    guard('stopping the notifications poller', () => services.notifications.stop());
  };

  // ---------------------------------------------------------------- reveal

  const raiseMain = () => windows.raiseMain();

  function revealMain(): void {
    if (mainRevealed) return;
    mainRevealed = true;
    if (fallbackTimer !== null) clock.clearTimeout(fallbackTimer);
    fallbackTimer = null;
    mark('revealing the main window');
    guard('reveal', () => windows.showMain());
    // A main window lost meanwhile (expired sign-in) brings no widget up over the login window.
    clock.setTimeout(() => guard('widget sync', () => windows.getMain() && services.widget.syncEnabled()), WIDGET_AFTER_REVEAL_MS);
  }

  function handleContentReady(): void {
    const remaining = Math.max(0, MIN_SPLASH_MS - (clock.now() - splashShownAt));
    if (remaining === 0) revealMain();
    else clock.setTimeout(revealMain, remaining);
  }

  function dispatchDeepLink(link: string): void {
    if (!link) return;
    try {
      raiseMain();
      handlers.sendToMain('deep-link', String(link));
    } catch {
      // A deep link that cannot be shown is dropped.
    }
  }

  // ---------------------------------------------------------------- main window

  const wireMainWindow = (main: AppWindow) => {
    main.on('maximize', () => handlers.pushTo(main, 'window:maximize-change', true));
    main.on('unmaximize', () => handlers.pushTo(main, 'window:maximize-change', false));
    main.on('close', (ev) => {
      let toTray = false;
      try {
        toTray = !isQuitting && store.getSettings()?.minimizeToTray === true;
      } catch {
        toTray = false;
      }
      if (!toTray) return;
      ev.preventDefault();
      // Without a tray icon a hidden window could never come back: minimise instead.
      if (tray.getTray()) main.hide();
      else main.minimize();
    });
  };

  function launchApp(): void {
    mainRevealed = false;
    let main: AppWindow;
    try {
      main = windows.createMainWindow();
    } catch (err) {
      console.error('[main] failed to create main window:', messageOf(err));
      return;
    }
    mark('main window created');
    guard('wiring the main window', () => wireMainWindow(main));
    const own = deepLinkOf(platform.app.argv, config.protocol);
    if (own) clock.setTimeout(() => dispatchDeepLink(own), OWN_DEEP_LINK_DELAY_MS);
    if (fallbackTimer !== null) clock.clearTimeout(fallbackTimer);
    fallbackTimer = clock.setTimeout(() => {
      fallbackTimer = null;
      revealMain();
    }, HARD_FALLBACK_MS);
    guard('starting the notifications poller', () => services.notifications.start());
  }

  const putUpSplash = (onShown?: () => void): AppWindow | null => {
    splashShownAt = clock.now();
    mark('splash');
    try {
      return windows.createSplash(onShown);
    } catch (err) {
      console.error('[main] could not open the splash:', messageOf(err));
      return null;
    }
  };

  const openLogin = () =>
    guard('opening the login window', () => {
      mark('login window');
      windows.createLoginWindow();
    });

  async function afterSplash(): Promise<void> {
    guard('closing the first-run window', () => windows.closeOnboarding());
    if (!platform.app.isPackaged) {
      launchApp();
      return;
    }
    let signedIn = false;
    try {
      signedIn = hostServices ? await hostServices.auth.isAuthenticatedStrict() : false;
    } catch {
      signedIn = false;
    }
    if (signedIn) {
      launchApp();
      return;
    }
    // A refused session cookie left in the store would let the next sign-in
    // attempt pass with any password: clear it before the login window opens.
    try {
      if (hostServices && (await hostServices.auth.isAuthenticated())) await hostServices.auth.logout();
    } catch {
      // Signing out is best effort; the login window opens regardless.
    }
    openLogin();
  }

  function startBootSequence(): void {
    let ran = false;
    const next = () => {
      if (ran) return;
      ran = true;
      afterSplash().catch((err) => console.error('[main] boot failed:', messageOf(err)));
    };
    const splash = putUpSplash(() => next());
    if (splash) clock.setTimeout(next, SPLASH_WAIT_MS);
    else next();
  }

  function finishOnboarding(): void {
    if (onboardingFinished) return;
    onboardingFinished = true;
    try {
      store.setOnboarded(true);
    } catch {
      // The wizard shows again next time; the start goes on.
    }
    startBootSequence();
  }

  function openAppAfterLogin(): void {
    if (windows.getMain()) {
      windows.showMain();
      return;
    }
    putUpSplash();
    launchApp();
  }

  async function handleSessionExpired(): Promise<void> {
    if (!platform.app.isPackaged || expiryPending || windows.getLogin()) return;
    expiryPending = true;
    try {
      const auth = hostServices?.auth;
      if (!auth) return;
      if (await auth.isAuthenticatedStrict()) return;
      try {
        await auth.logout();
      } catch {
        // The local cookies are what matter; go on to the login window.
      }
      windows.createLoginWindow();
      guard('hiding the widget', () => services.widget.hide());
      const main = windows.getMain();
      if (main) main.destroy();
      mainRevealed = false;
      if (fallbackTimer !== null) clock.clearTimeout(fallbackTimer);
      fallbackTimer = null;
    } catch (err) {
      console.warn('[main] session check ended:', messageOf(err));
    } finally {
      expiryPending = false;
    }
  }

  // ---------------------------------------------------------------- shortcuts

  async function registerGlobalShortcuts(): Promise<void> {
    const safeRegister = async (acc: string, fn: () => void) => {
      try {
        if (!(await platform.shortcuts.register(acc, () => guard(`shortcut ${acc}`, fn))))
          console.log(`[main] shortcut ${acc} not available (held by another program, or no global shortcuts here)`);
      } catch (err) {
        console.log(`[main] shortcut ${acc} unavailable:`, messageOf(err));
      }
    };
    await safeRegister(SHORTCUTS.toggleApp, () => {
      const main = windows.getMain();
      if (!main) return;
      if (main.isVisible() && !main.isMinimized()) main.hide();
      else raiseMain();
      handlers.sendToMain('shortcut', 'toggle-app');
    });
    await safeRegister(SHORTCUTS.commandPalette, () => {
      windows.showMain();
      handlers.sendToMain('shortcut', 'command-palette');
    });
    await safeRegister(SHORTCUTS.toggleSidebar, () => handlers.sendToMain('shortcut', 'toggle-sidebar'));
  }

  // ---------------------------------------------------------------- start

  function preStart(): void {
    let settings: Record<string, unknown> = {};
    try {
      settings = store.getSettings() ?? {};
    } catch {
      settings = {};
    }
    // The fixed identifier the desktop groups the windows by: on Linux the
    // window class, which the desktop entries name as their StartupWMClass.
    if (platform.app.platform === 'linux') guard('application identifier', () => platform.app.appendSwitch('class', platform.app.name));
    const { disableAcceleration, switches } = engineSwitches(settings);
    if (disableAcceleration) guard('turning acceleration off', () => platform.app.disableHardwareAcceleration());
    for (const [name, value] of switches) guard(`switch ${name}`, () => platform.app.appendSwitch(name, value));
  }

  function tryOverlayHandOff(): boolean {
    if (platform.app.platform !== 'linux' || !platform.app.isPackaged || env.KORLEN_OVERLAY_HANDOFF !== undefined) return false;
    try {
      const overlay = services.overlay ?? standInOverlay;
      const info = overlay.overlayLaunchInfo(platform.app.homeDir, APP_VERSION, platform.app.execPath);
      if (!info.shouldHandOff || !info.overlayExec) return false;
      const args = [...overlay.sandboxFlagFor(), ...forwardableArgs(platform.app.argv)];
      console.log(['[updater] handing off to overlay', info.overlayVersion, info.overlayExec, ...args].join(' '));
      const envOut: Record<string, string> = {};
      for (const [k, v] of Object.entries(env)) if (typeof v === 'string') envOut[k] = v;
      envOut.KORLEN_OVERLAY_HANDOFF = '1';
      const started = platform.app.spawnDetached(info.overlayExec, args, envOut, (m) => console.error('[updater] overlay spawn failed:', m));
      if (!started.ok) console.error('[updater] overlay spawn failed:', started.error);
      platform.app.exit(0);
      return true;
    } catch (err) {
      console.warn('[updater] overlay hand-off skipped:', messageOf(err));
      return false;
    }
  }

  async function whenReadySteps(): Promise<void> {
    mark('window host ready');
    // 1. Bridge handlers, with the content-ready hook filled first.
    handlers.onContentReady = handleContentReady;
    handlers.init();
    const hs = hostServices;
    guard('install report', () => {
      hs?.reportFirstRun?.().catch(() => {});
    });
    guard('permission policy', () => hs?.policies?.installPermissionPolicy?.());
    guard('screen-share picker', () => hs?.policies?.installScreenPicker?.());
    guard('sign-in service', () => hs?.auth.init());
    guard('API proxy', () => {
      if (!hs) return;
      hs.api.init();
      hs.api.onUnauthorized = () => void handleSessionExpired();
    });
    try {
      await tray.buildTray();
    } catch (err) {
      console.error('[main] tray failed:', messageOf(err));
    }
    guard('updater', () => services.updater.init());
    try {
      await registerGlobalShortcuts();
    } catch (err) {
      console.error('[main] shortcuts failed:', messageOf(err));
    }
    guard('page reactions', () => {
      channel.onAction('auth:complete', () => guard('opening the application', openAppAfterLogin));
      channel.onAction('auth:cancel', () => quitApp());
      channel.onAction('onboarding:complete', () => guard('finishing the first run', finishOnboarding));
    });
    guard('first-run gate', () => {
      if (shouldShowOnboarding(env, store)) {
        try {
          mark('first-run window');
          windows.createOnboardingWindow();
          return;
        } catch (err) {
          console.error('[main] first-run window failed:', messageOf(err));
        }
      }
      startBootSequence();
    });
  }

  async function bootstrap(): Promise<void> {
    // Sign-in, proxy, install report and policies are built on the checked platform.
    try {
      hostServices = deps.hostServices({ platform: checked, windows, handlers });
    } catch (err) {
      console.error('[main] host services failed to start:', messageOf(err));
    }
    try {
      const src = deps.bridgeScript?.();
      if (src) platform.channel.setBridgeScript(src);
    } catch (err) {
      console.error('[main] bridge script unavailable:', messageOf(err));
    }
    try {
      if (!(await platform.urlScheme.register(config.protocol))) console.log(`[main] ${config.protocol}:// links are not registered on this desktop`);
    } catch {
      // Deep links then do not reach the application.
    }
    guard('guest-view policy', () => hostServices?.policies?.installGuestPolicy?.());
    await platform.app.whenReady();
    await whenReadySteps();
  }

  const registerLifecycle = () => {
    platform.app.onAllWindowsClosed(() => {
      if (platform.app.platform === 'darwin') return;
      quitApp();
    });
    platform.app.onBeforeQuit(() => {
      isQuitting = true;
    });
    platform.app.onWillQuit(() => willQuitSteps());
  };

  return {
    async run() {
      preStart();
      if (tryOverlayHandOff()) return 'handed-off';
      let locked = false;
      try {
        locked = await platform.singleInstance.requestLock(platform.app.argv);
      } catch (err) {
        console.warn('[main] single-instance lock unavailable, running alone:', messageOf(err));
        locked = true;
      }
      registerLifecycle();
      if (!locked) {
        console.log('[main] another instance is running: handed it this start');
        isQuitting = true;
        platform.app.exit(0);
        return 'second-instance';
      }
      platform.singleInstance.onSecondInstance((argv) => {
        guard('second start', () => {
          const main = windows.getMain();
          if (main) {
            if (main.isMinimized()) main.restore();
            if (!main.isVisible()) windows.showMain();
            main.focus();
          }
          const link = deepLinkOf(argv, config.protocol);
          if (link) dispatchDeepLink(link);
        });
      });
      await bootstrap();
      return 'running';
    },
    handleContentReady,
    handleSessionExpired,
    dispatchDeepLink,
    quitApp,
    relaunchApp,
    windows,
    handlers,
    services,
    tray,
    get isQuitting() {
      return isQuitting;
    },
    get mainRevealed() {
      return mainRevealed;
    },
  };
}
