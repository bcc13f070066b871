// The one place the host's services are built, in dependency order: the
// window registry, the bridge registrar, the tray, sign-in, the API proxy,
// the install report and the policies, the background services, the bridge
// handlers and start-up over all of them. Tests hand in their own doubles
// for any service through `services`; a normal run builds every real one.

import { APP_VERSION } from '../config/config';
import type { KorlenConfig } from '../config/types';
import type { BackgroundDeps, NotificationsPoller, OverlayCore, Updater, WidgetOwner } from './background-services';
import { createApiProxy } from './api-proxy';
import { installAttention } from './attention';
import { createBridgeHandlers } from './bridge-handlers';
import { createBridgeRegistrar } from './bridge-registrar';
import * as guestPolicy from './guest-policy';
import type { ApiProxyAccess, HostServices, PolicyHooks, SignInAccess } from './host-services';
import { createInstallAttribution } from './install-attribution';
import { openExternalLink } from './links';
import { createPageDialogs } from './page-dialogs';
import { createNotificationsPoller } from './notifications/notifications-poller';
import type { AppWindow, DesktopPlatform } from './platform/types';
import * as screenSharePicker from './screen-share-picker';
import type { SettingsStore } from './settings-store';
import { createSignIn } from './sign-in';
import { startCommand } from './start-command';
import type { Env } from './start-rules';
import { createStartup, type Startup } from './startup';
import { createTray } from './tray';
import { overlayCore } from './updater/overlay-updater-core';
import { createUpdater } from './updater/updater';
import { createWidgetOwner } from './widget/widget-window';
import { createWindowRegistry, themeBg } from './windows';

/** Services a test replaces; each one given is used instead of the real one. */
export interface ServiceDoubles {
  auth?: SignInAccess;
  api?: ApiProxyAccess;
  reportFirstRun?: () => Promise<unknown>;
  policies?: PolicyHooks;
  poller?: (deps: BackgroundDeps) => NotificationsPoller;
  widget?: (deps: BackgroundDeps) => WidgetOwner;
  updater?: (deps: BackgroundDeps) => Updater;
  overlay?: OverlayCore;
}

export interface HostDeps {
  platform: DesktopPlatform;
  env: Env;
  config: KorlenConfig;
  store: SettingsStore;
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
  /** This process's own command (a development run restarts with it); default: none, so the platform's own. */
  ownCommand?: { execPath: string; execArgv: readonly string[]; script: string | undefined };
  services?: ServiceDoubles;
}

/** Builds every host service and the start-up that runs them. */
export function composeHost(deps: HostDeps): Startup {
  const { platform, env, config, store } = deps;
  const doubles = deps.services ?? {};
  const hosts = { allowedHosts: config.allowedHosts, allowedOrigins: config.allowedOrigins };
  // Filled once start-up exists: the tray, the handlers and the windows call into it.
  let startup: Startup | null = null;

  const openExternal = (url: string) =>
    void openExternalLink({ shell: platform.shell, primaryHost: deps.primaryHost, clickId: () => store.raw.get('smartlink.clickId') }, url);

  const windows = createWindowRegistry({
    platform,
    getTheme: () => store.getTheme(),
    getSettings: () => store.getSettings(),
    hosts,
    openExternal,
    iconPath: deps.paths.appIcon,
    live: env.KORLEN_LIVE !== undefined,
    stateFile: deps.paths.windowState,
    splashLeave: (splash) => bridge.pushTo(splash, 'splash:leave', undefined),
    maximizeChanged: (win, maximized) => bridge.pushTo(win, 'window:maximize-change', maximized),
    pageDialog: (d) => dialogs.answer(d),
  });

  let widget: WidgetOwner | null = null;
  const bridge = createBridgeRegistrar({
    channel: platform.channel,
    roleOf: (win: AppWindow) => windows.roleOf(win) ?? (widget?.current() === win ? 'widget' : dialogs.owns(win) ? 'dialog' : null),
    windows: () => platform.windows.all(),
  });

  const dialogs = createPageDialogs({
    platform,
    bridge,
    lang: () => {
      try {
        return store.getSettings().lang === 'ar' ? 'ar' : 'en';
      } catch {
        return 'en';
      }
    },
    background: () => {
      try {
        return themeBg(store.getTheme());
      } catch {
        return themeBg(null);
      }
    },
  });
  dialogs.init();
  installAttention({ platform, bridge, env });

  const tray = createTray({
    platform,
    iconPath: deps.paths.trayIcon,
    showMain: () => windows.showMain(),
    quit: () => startup?.quitApp(),
  });

  const auth = doubles.auth ?? createSignIn({ platform, config, bridge });
  const api = doubles.api ?? createApiProxy({ platform, config, bridge });
  const attribution = doubles.reportFirstRun ? null : createInstallAttribution({ platform, store, config });
  const host: HostServices = {
    auth,
    api,
    reportFirstRun: doubles.reportFirstRun ?? (() => attribution?.reportFirstRun() ?? Promise.resolve()),
    policies: doubles.policies ?? {
      installGuestPolicy: () => guestPolicy.init(platform, { ...hosts, relayContextMenu: (menu) => bridge.push('webview:context-menu', menu) }),
      installPermissionPolicy: () => void guestPolicy.initPermissions(platform, hosts),
      installScreenPicker: () => void screenSharePicker.install(platform, () => platform.windows.focused() ?? null),
    },
  };

  const background: BackgroundDeps = {
    platform,
    settings: store,
    apiRequest: (opts) => api.apiRequest(opts),
    isSignedIn: async () => {
      try {
        return await auth.isAuthenticated();
      } catch {
        return false;
      }
    },
    baseUrl: config.baseUrl.replace(/\/+$/, ''),
    updates: config.updates,
    getMain: () => windows.getMain(),
    showMain: () => windows.showMain(),
    bridge,
  };
  widget = (doubles.widget ?? createWidgetOwner)(background);
  const services = {
    notifications: (doubles.poller ?? createNotificationsPoller)(background),
    updater: (doubles.updater ?? createUpdater)(background),
    widget,
    overlay: doubles.overlay ?? overlayCore,
  };

  // How the application starts again: restarts, the link handler, launch at sign-in.
  const command = (): string[] =>
    startCommand({
      env,
      execPath: deps.ownCommand?.execPath ?? platform.app.execPath,
      execArgv: deps.ownCommand?.execArgv ?? [],
      script: deps.ownCommand?.script,
      homeDir: platform.app.homeDir,
      version: APP_VERSION,
      overlay: services.overlay,
    });

  const handlers = createBridgeHandlers({
    platform,
    bridge,
    windows,
    store,
    services,
    defaultTheme: config.defaultTheme,
    primaryHost: deps.primaryHost,
    quit: () => startup?.quitApp(),
    relaunch: () => startup?.relaunchApp(),
    setLaunchOnStartup: (on) => platform.launchAtLogin.set(on, command()),
    iconPath: deps.paths.appIcon,
  });

  startup = createStartup({
    platform,
    env,
    config,
    store,
    windows,
    bridge,
    handlers,
    tray,
    services,
    host,
    bridgeScript: deps.bridgeScript,
    startCommand: command,
  });
  return startup;
}
