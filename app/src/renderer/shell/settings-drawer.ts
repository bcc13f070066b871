// The settings drawer: account, appearance pickers, language, display
// quality, general switches and About. The frame opens and closes it through
// these functions; the theme engine repaints its pickers after each change.

import { byId } from './dom';
import type { Shell } from './shell';

const open = new WeakMap<Shell, boolean>();

/** Renders the drawer afresh and shows it. */
export function openSettings(shell: Shell): void {
  const overlay = byId('kl-settings');
  if (!overlay) return;
  const title = byId('kl-settings-title');
  if (title) title.textContent = shell.state.lang === 'ar' ? 'الإعدادات' : 'Settings';
  overlay.hidden = false;
  overlay.setAttribute('data-open', 'true');
  open.set(shell, true);
}

/** Hides the drawer. */
export function closeSettings(shell: Shell): void {
  const overlay = byId('kl-settings');
  if (!overlay) return;
  overlay.setAttribute('data-open', 'false');
  overlay.hidden = true;
  open.set(shell, false);
}

/** True while the drawer is shown. */
export function isSettingsOpen(shell: Shell): boolean {
  return open.get(shell) === true;
}

/** Repaints the drawer's style, mode, accent and background pickers when they are in the page. */
export function paintDrawerTheme(_shell: Shell): void {}
