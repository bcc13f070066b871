// The settings drawer: account, appearance pickers, language, display
// quality, general switches and About with the update check. Every choice is
// written through the bridge's settings group at once; the drawer keeps
// nothing of its own beyond what is on screen. Here opening, closing and the
// body's clicks; each part is in its own `drawer-*.ts`.

import { byId } from '../dom';
import type { Shell } from '../shell';
import { fillAbout, wireAccount } from './drawer-account';
import { settingsBodyHTML } from './drawer-markup';
import { chooseQuality, paintDrawerTheme, paintLangRow, paintQualityBanner, paintQualitySeg } from './drawer-pickers';
import { drawerState, t } from './drawer-state';
import { flipSwitch, loadSwitches } from './drawer-switches';
import { wireUpdates } from './drawer-updates';
import { setLanguage } from './language';
import { setAccent, setBackground, setMode, setStyle } from './theme';

function onBodyClick(shell: Shell, ev: MouseEvent): void {
  const el = ev.target as Element | null;
  if (!el?.closest) return;
  const pick = el.closest('[data-style-id], [data-accent], [data-bg-id], [data-mode], [data-lang], [data-quality]');
  if (pick) {
    const at = (name: string) => pick.getAttribute(name);
    if (at('data-style-id') !== null) setStyle(shell, at('data-style-id')!, ev);
    else if (at('data-accent') !== null) setAccent(shell, at('data-accent')!, ev);
    else if (at('data-bg-id') !== null) setBackground(shell, at('data-bg-id')!, ev);
    else if (at('data-mode') !== null) setMode(shell, at('data-mode')!, ev);
    else if (at('data-lang') !== null) {
      setLanguage(shell, at('data-lang')!);
      if (drawerState(shell).open) openSettings(shell);
    } else if (at('data-quality') !== null) chooseQuality(shell, at('data-quality')!);
    return;
  }
  const row = el.closest('.kl-set-row');
  const sw = row?.querySelector('.kl-switch[data-key]');
  if (sw) flipSwitch(shell, sw);
}

/** Paints the pickers and segments, the relaunch banner, the switches, the account block, About and the update button. */
export function wireSettings(shell: Shell): void {
  const body = byId('kl-settings-body');
  shell.themeApplied = () => paintDrawerTheme(shell);
  paintDrawerTheme(shell);
  paintQualitySeg(shell);
  paintLangRow(shell);
  paintQualityBanner(shell);
  loadSwitches(shell);
  if (body) body.onclick = (ev) => onBodyClick(shell, ev);
  wireAccount(shell);
  fillAbout(shell);
  wireUpdates(shell);
}

/** Renders the drawer afresh and shows it. */
export function openSettings(shell: Shell): void {
  const overlay = byId('kl-settings');
  if (!overlay) return;
  const ds = drawerState(shell);
  ds.generation++;
  ds.touched = new Set();
  const title = byId('kl-settings-title');
  if (title) title.textContent = t(shell, 'settings');
  const body = byId('kl-settings-body');
  if (body) body.innerHTML = settingsBodyHTML(shell);
  wireSettings(shell);
  overlay.hidden = false;
  overlay.setAttribute('data-open', 'true');
  ds.open = true;
}

/** Hides the drawer (its last body stays in the page). */
export function closeSettings(shell: Shell): void {
  const overlay = byId('kl-settings');
  if (!overlay) return;
  overlay.setAttribute('data-open', 'false');
  overlay.hidden = true;
  drawerState(shell).open = false;
}

/** True while the drawer is shown. */
export function isSettingsOpen(shell: Shell): boolean {
  return drawerState(shell).open;
}
