// The host's global shortcuts, registered for the whole desktop while the
// application runs: show or hide the main window, the command palette and
// the rail's collapse.

import type { BridgeRegistrar } from './bridge-registrar';
import type { DesktopPlatform } from './platform/types';
import type { WindowRegistry } from './windows';

export const SHORTCUTS = {
  toggleApp: 'CmdOrCtrl+Shift+V',
  commandPalette: 'CmdOrCtrl+K',
  toggleSidebar: 'CmdOrCtrl+B',
} as const;

/** Registers the three shortcuts; one that cannot be grabbed is logged and left out. */
export async function registerGlobalShortcuts(platform: DesktopPlatform, windows: WindowRegistry, bridge: Pick<BridgeRegistrar, 'push'>): Promise<void> {
  const guarded = (acc: string, fn: () => void) => () => {
    try {
      fn();
    } catch (err) {
      console.error(`[main] shortcut ${acc} failed:`, err instanceof Error ? err.message : String(err));
    }
  };
  const register = async (acc: string, fn: () => void) => {
    try {
      if (!(await platform.shortcuts.register(acc, guarded(acc, fn))))
        console.log(`[main] shortcut ${acc} not available (held by another program, or no global shortcuts here)`);
    } catch (err) {
      console.log(`[main] shortcut ${acc} unavailable:`, err instanceof Error ? err.message : String(err));
    }
  };
  await register(SHORTCUTS.toggleApp, () => {
    const main = windows.getMain();
    if (!main) return;
    if (main.isVisible() && !main.isMinimized()) main.hide();
    else windows.raiseMain();
    bridge.push('shortcut', 'toggle-app');
  });
  await register(SHORTCUTS.commandPalette, () => {
    windows.showMain();
    bridge.push('shortcut', 'command-palette');
  });
  await register(SHORTCUTS.toggleSidebar, () => bridge.push('shortcut', 'toggle-sidebar'));
}
