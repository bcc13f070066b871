// Context menus: the shell's own right-click menu, the relayed menu of
// embedded pages, and F5 (refresh the current screen).

import type { Shell } from './shell';

/** Closes the open context menu, if any. */
export function closeCtx(_shell: Shell): void {}

/** Installs the page's right-click handler and the F5 key (main window only). */
export function installContextMenu(shell: Shell): void {
  document.addEventListener('keydown', (ev) => {
    if (ev.key !== 'F5' || shell.state.chatMode) return;
    ev.preventDefault();
    closeCtx(shell);
    shell.showScreen(shell.state.currentScreen);
  }, { signal: shell.life.signal });
}
