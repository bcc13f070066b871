// The drawer's general switches: their order, the host's fallbacks, the
// settings read and the writes.

import type { SettingsRecord } from '../../../bridge/bridge-api';
import { guard } from '../dom';
import type { Shell } from '../shell';
import { drawerState, t } from './drawer-state';

/** The general switches in order: setting key, name key, description key. */
export const SWITCHES: readonly [string, string, string][] = [
  ['minimizeToTray', 'gTray', 'gTrayD'],
  ['launchOnStartup', 'gStart', 'gStartD'],
  ['notifications', 'gNotif', 'gNotifD'],
  ['widgetEnabled', 'gWidget', 'gWidgetD'],
  ['hardwareAcceleration', 'gHw', 'gHwD'],
];

/** Keys the host treats as on unless they are exactly false. */
export const DEFAULT_ON = new Set(['hardwareAcceleration', 'notifications', 'widgetEnabled']);

/** The on-screen value of a switch from a settings record, with the host's fallbacks. */
export function switchValue(s: SettingsRecord | null | undefined, key: string): boolean {
  const v = s ? s[key] : undefined;
  return DEFAULT_ON.has(key) ? v !== false : v === true;
}

/** The sub-line of a switch: launch at sign-in names Windows only on Windows. */
export function switchDescription(shell: Shell, key: string): string {
  return key === 'gStartD' && shell.D.platform !== 'win32' ? 'gStartDOther' : key;
}

function setSwitch(btn: Element, on: boolean): void {
  btn.setAttribute('aria-checked', on ? 'true' : 'false');
}

/** Shows the switches with the host's fallbacks, then as the settings read answers (flipped ones stay). */
export function loadSwitches(shell: Shell): void {
  const ds = drawerState(shell);
  const gen = ds.generation;
  const apply = (rec: SettingsRecord | null) => {
    if (gen !== ds.generation) return;
    for (const btn of document.querySelectorAll('#kl-settings-body .kl-switch[data-key]')) {
      const key = btn.getAttribute('data-key') ?? '';
      if (!ds.touched.has(key)) setSwitch(btn, switchValue(rec, key));
    }
  };
  apply(null); // the host's fallbacks until the read answers
  const p = guard('loadSettings', () => shell.D.settings.get());
  p?.then(
    (rec) => apply(rec && typeof rec === 'object' ? rec : null),
    () => {}, // logged by the guard; the fallbacks stay
  );
}

/** Flips a switch and writes it; a write the host refuses flips it back. */
export function flipSwitch(shell: Shell, btn: Element): void {
  const key = btn.getAttribute('data-key');
  if (!key) return;
  const on = btn.getAttribute('aria-checked') !== 'true';
  setSwitch(btn, on);
  drawerState(shell).touched.add(key);
  const gen = drawerState(shell).generation;
  const desc = btn.closest('.kl-set-row')?.querySelector('.kl-set-desc');
  const p = guard('set', () => shell.D.settings.set(key, on));
  p?.then(
    (stored) => {
      if (stored === true || gen !== drawerState(shell).generation || !btn.isConnected) return;
      // The host could not do it: the switch shows what is true, and launch at sign-in says why.
      setSwitch(btn, !on);
      if (key === 'launchOnStartup' && desc) {
        desc.textContent = t(shell, 'gStartFail');
        desc.classList.add('is-error');
      }
    },
    () => {},
  );
}
