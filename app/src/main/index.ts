// Host process entry point: builds the platform and the host's services and
// runs start-up. Everything else lives in the modules it wires together.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_VERSION, PLATFORM_MAIN_HOST, pageConfig } from '../config/index';
import { config } from '../config/host-config';
import { bridgeStatics, loadBridgeScript } from './bridge-script';
import { composeHost } from './host-composition';
import { createPlatform } from './platform/index';
import { openSettingsStore } from './settings-store';

console.log('[main] starting');

/** The build folder (dist/): this bundle lives in dist/main/. */
const distDir = join(dirname(fileURLToPath(import.meta.url)), '..');

const appIcon = join(distDir, 'build', 'icon.png');
const platform = createPlatform({ distDir, iconPath: appIcon });
const store = openSettingsStore({ dir: platform.app.userDataDir });

const startup = composeHost({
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
  ownCommand: { execPath: process.execPath, execArgv: process.execArgv, script: process.argv[1] },
});

startup.run().catch((err) => {
  console.error('[main] start failed:', err instanceof Error ? err.stack || err.message : String(err));
  platform.app.exit(1);
});
