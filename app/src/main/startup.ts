// The host's start-up, lifecycle and stop: pre-start switches, the overlay
// hand-off, the single-instance lock, the services in their fixed order,
// the window order (first run, splash, sign-in check, login or main), the
// main window's reveal, the session-expiry path and the quit paths. The
// services arrive built (see host-composition.ts).

import type { KorlenConfig } from '../config/types';
import type { BackgroundServices } from './background-services';
import type { BridgeHandlers } from './bridge-handlers';
import type { BridgeRegistrar } from './bridge-registrar';
import { registerGlobalShortcuts } from './global-shortcuts';
import type { HostServices, SettingsStoreAccess } from './host-services';
import { tryOverlayHandOff } from './overlay-handoff';
import type { AppWindow, DesktopPlatform } from './platform/types';
import { deepLinkOf, type Env, shouldShowOnboarding, startSwitches } from './start-rules';
import type { TrayModule } from './tray';
import type { WindowRegistry } from './windows';

export const MIN_SPLASH_MS = 4400;
export const HARD_FALLBACK_MS = 15000;
/** How long the boot waits for the splash's first show before going on. */
export const SPLASH_WAIT_MS = 600;
/** The widget comes up this long after the reveal begins. */
export const WIDGET_AFTER_REVEAL_MS = 600;
/** A deep link on this start's own command line is dispatched this long after the main window is created. */
export const OWN_DEEP_LINK_DELAY_MS = 800;

/** What start-up runs: the platform and every service, built. */
export interface StartupParts {
  platform: DesktopPlatform;
  env: Env;
  config: KorlenConfig;
  store: SettingsStoreAccess;
  windows: WindowRegistry;
  bridge: BridgeRegistrar;
  handlers: BridgeHandlers;
  tray: TrayModule;
  services: BackgroundServices;
  host: HostServices;
  /** Source of the bridge script for every page, with the statics injected. */
  bridgeScript?: () => string | null;
  /** The command that starts the application again the way the user started it. */
  startCommand: () => string[];
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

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
  readonly bridge: BridgeRegistrar;
  readonly handlers: BridgeHandlers;
  readonly services: BackgroundServices;
  readonly tray: TrayModule;
  readonly isQuitting: boolean;
  readonly mainRevealed: boolean;
}

/** Creates the start-up module over the built services. */
export function createStartup(parts: StartupParts): Startup {
  const { platform, env, config, store, windows, bridge, handlers, tray, services, host } = parts;
  const { clock } = platform;

  let isQuitting = false;
  let mainRevealed = false;
  let splashShownAt = 0;
  let fallbackTimer: unknown = null;
  let onboardingFinished = false;
  let expiryPending = false;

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
      platform.app.relaunch({ command: parts.startCommand(), args: [...platform.app.argv] });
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
      bridge.push('deep-link', String(link));
    } catch {
      // A deep link that cannot be shown is dropped.
    }
  }

  // ---------------------------------------------------------------- main window

  const wireMainWindow = (main: AppWindow) => {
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
      const splash = windows.createSplash(() => {
        // A splash the entry showed before the host was there has been on the screen since it painted.
        const early = splash.paintedEarlyAt?.();
        if (typeof early === 'number' && early < splashShownAt) splashShownAt = early;
        onShown?.();
      });
      return splash;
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
      signedIn = await host.auth.isAuthenticatedStrict();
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
      if (await host.auth.isAuthenticated()) await host.auth.logout();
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
      const { auth } = host;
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

  // ---------------------------------------------------------------- start

  function preStart(): void {
    let settings: Record<string, unknown> = {};
    try {
      settings = store.getSettings() ?? {};
    } catch {
      settings = {};
    }
    for (const [name, value] of startSwitches(settings, platform.app.platform, platform.app.name)) {
      if (name === 'disable-gpu') guard('turning acceleration off', () => platform.app.disableHardwareAcceleration());
      else guard(name === 'class' ? 'application identifier' : `switch ${name}`, () => platform.app.appendSwitch(name, value));
    }
  }

  async function whenReadySteps(): Promise<void> {
    mark('window host ready');
    // 1. Bridge handlers, with the content-ready hook filled first.
    handlers.onContentReady = handleContentReady;
    handlers.init();
    guard('install report', () => {
      host.reportFirstRun?.().catch(() => {});
    });
    guard('permission policy', () => host.policies?.installPermissionPolicy?.());
    guard('screen-share picker', () => host.policies?.installScreenPicker?.());
    guard('sign-in service', () => host.auth.init());
    guard('API proxy', () => {
      host.api.init();
      host.api.onUnauthorized = () => void handleSessionExpired();
    });
    try {
      await tray.buildTray();
    } catch (err) {
      console.error('[main] tray failed:', messageOf(err));
    }
    guard('updater', () => services.updater.init());
    try {
      await registerGlobalShortcuts(platform, windows, bridge);
    } catch (err) {
      console.error('[main] shortcuts failed:', messageOf(err));
    }
    guard('page reactions', () => {
      bridge.action('auth:complete', () => guard('opening the application', openAppAfterLogin));
      bridge.action('auth:cancel', () => quitApp());
      bridge.action('onboarding:complete', () => guard('finishing the first run', finishOnboarding));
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
    try {
      const src = parts.bridgeScript?.();
      if (src) platform.channel.setBridgeScript(src);
    } catch (err) {
      console.error('[main] bridge script unavailable:', messageOf(err));
    }
    try {
      if (!(await platform.urlScheme.register(config.protocol, parts.startCommand())))
        console.log(`[main] ${config.protocol}:// links are not registered on this desktop`);
    } catch {
      // Deep links then do not reach the application.
    }
    guard('guest-view policy', () => host.policies?.installGuestPolicy?.());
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
      if (await tryOverlayHandOff(platform, env, services.overlay)) return 'handed-off';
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
    bridge,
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
