// The host after the entry's first steps: builds the platform and the host's
// services over what the entry started, and runs start-up. Everything else
// lives in the modules it wires together.

import { join } from 'node:path';
import { PLATFORM_MAIN_HOST } from '../config/index';
import { config } from '../config/host-config';
import { pageBridgeScript } from './bridge-script';
import type { EarlyStart } from './early-start';
import { composeHost } from './host-composition';
import { createPlatform } from './platform/index';

/** Builds the host over the entry's early start and runs it; `distDir` is the build folder. */
export function runHost(distDir: string, early: EarlyStart): void {
  const appIcon = join(distDir, 'build', 'icon.png');
  const platform = createPlatform({ distDir, iconPath: appIcon, early: early.browser, singleInstance: early.singleInstance });
  const store = early.store;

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
    bridgeScript: () => pageBridgeScript(distDir, platform.appOrigin, platform.app.platform),
    ownCommand: { execPath: process.execPath, execArgv: process.execArgv, script: process.argv[1] },
  });

  startup.run().catch((err) => {
    console.error('[main] start failed:', err instanceof Error ? err.stack || err.message : String(err));
    platform.app.exit(1);
  });
}
