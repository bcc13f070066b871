// Host process entry point: builds the platform and the host's services and
// runs start-up. Everything else lives in the modules it wires together.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_VERSION, PLATFORM_MAIN_HOST, pageConfig } from '../config/index';
import { config } from '../config/host-config';
import { createApiProxy } from './api-proxy';
import { setLaunchOnStartup } from './autostart';
import { bridgeStatics, loadBridgeScript } from './bridge-script';
import * as guestPolicy from './guest-policy';
import { createInstallAttribution } from './install-attribution';
import { createNotificationsPoller } from './notifications/notifications-poller';
import { createPlatform } from './platform/index';
import * as screenSharePicker from './screen-share-picker';
import { openSettingsStore } from './settings-store';
import { createSignIn } from './sign-in';
import { createStartup } from './startup';
import { overlayCore } from './updater/overlay-updater-core';
import { createUpdater } from './updater/updater';
import { createWidgetOwner } from './widget/widget-window';

console.log('[main] starting');

/** The build folder (dist/): this bundle lives in dist/main/. */
const distDir = join(dirname(fileURLToPath(import.meta.url)), '..');

const platform = createPlatform({ distDir });
const store = openSettingsStore({ dir: platform.app.userDataDir });
const appIcon = join(distDir, 'build', 'icon.png');

const startup = createStartup({
  platform,
  env: process.env,
  config,
  store,
  primaryHost: PLATFORM_MAIN_HOST,
  paths: {
    appIcon,
    trayIcon: join(distDir, 'build', 'tray.png'),
    windowState: join(platform.app.userDataDir, 'window-state.json'),
  },
  bridgeScript: () => {
    let cfg = null;
    try {
      cfg = pageConfig(config);
    } catch (err) {
      console.error('[main] configuration unavailable to pages:', err instanceof Error ? err.message : String(err));
    }
    return loadBridgeScript(
      join(distDir, 'bridge', 'page-bridge.js'),
      bridgeStatics({ platform: platform.app.platform, version: APP_VERSION, appOrigin: platform.appOrigin, config: cfg }),
    );
  },
  setLaunchOnStartup: (on) =>
    setLaunchOnStartup(
      {
        platform: platform.app.platform,
        homeDir: platform.app.homeDir,
        configHome: process.env.XDG_CONFIG_HOME,
        command: [process.execPath, ...(process.argv[1] ? [process.argv[1]] : [])],
        iconPath: appIcon,
      },
      on,
    ),
  hostServices: ({ platform: checked, handlers }) => {
    const auth = createSignIn({ platform: checked, config });
    const api = createApiProxy({ platform: checked, config });
    const attribution = createInstallAttribution({ platform: checked, store, config });
    return {
      auth,
      api,
      reportFirstRun: () => attribution.reportFirstRun(),
      policies: {
        installGuestPolicy: () =>
          guestPolicy.init(checked, {
            allowedHosts: config.allowedHosts,
            allowedOrigins: config.allowedOrigins,
            relayContextMenu: (menu) => handlers.sendToMain('webview:context-menu', menu),
          }),
        installPermissionPolicy: () => void guestPolicy.initPermissions(checked, { allowedHosts: config.allowedHosts, allowedOrigins: config.allowedOrigins }),
        installScreenPicker: () => void screenSharePicker.install(checked, () => checked.windows.focused() ?? null),
      },
    };
  },
  // The one place the real background services are chosen; a missing one runs as its stand-in.
  real: {
    createNotificationsPoller: (deps) => createNotificationsPoller(deps),
    createWidgetOwner: (deps) => createWidgetOwner(deps),
    createUpdater: (deps) => createUpdater(deps),
    overlay: overlayCore,
  },
});

startup.run().catch((err) => {
  console.error('[main] start failed:', err instanceof Error ? err.stack || err.message : String(err));
  platform.app.exit(1);
});
