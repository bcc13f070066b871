// The tray icon with its menu ("Open Korlen", "Quit"). Built once per
// process; where the desktop has no tray host there is simply none, and the
// main window then minimises instead of hiding to the tray.

import { existsSync } from 'node:fs';
import type { DesktopPlatform, Tray } from './platform/types';

export interface TrayDeps {
  platform: DesktopPlatform;
  /** The tray picture; a missing file gives an empty icon. */
  iconPath: string;
  showMain(): void;
  /** Sets the quitting flag and quits. */
  quit(): void;
}

export interface TrayModule {
  /** Builds the icon on the first call; later calls answer the same one. */
  buildTray(): Promise<Tray | null>;
  /** The icon, or null before `buildTray` or without a tray host. */
  getTray(): Tray | null;
}

/** Creates the tray module. */
export function createTray(deps: TrayDeps): TrayModule {
  let building: Promise<Tray | null> | null = null;
  let tray: Tray | null = null;
  const guard = (what: string, fn: () => void) => () => {
    try {
      fn();
    } catch (err) {
      console.error(`[tray] ${what} failed:`, err instanceof Error ? err.message : String(err));
    }
  };
  return {
    buildTray() {
      if (building) return building;
      building = (async () => {
        try {
          const icon = existsSync(deps.iconPath) ? deps.iconPath : '';
          const t = await deps.platform.tray.create(icon, 'Korlen');
          if (!t) {
            console.log('[tray] no tray host on this desktop');
            return null;
          }
          t.setToolTip('Korlen');
          t.setMenu([
            { label: 'Open Korlen', click: guard('Open Korlen', deps.showMain) },
            { type: 'separator' },
            { label: 'Quit', click: guard('Quit', deps.quit) },
          ]);
          // The tray host's activation (double click on most panels) opens the window.
          t.onClick(guard('activation', deps.showMain));
          tray = t;
          return t;
        } catch (err) {
          console.error('[tray] could not build the tray icon:', err instanceof Error ? err.message : String(err));
          return null;
        }
      })();
      return building;
    },
    getTray: () => tray,
  };
}
