// Launch at login: on Linux an XDG autostart entry is written or removed;
// other systems report that it is not supported here.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface AutostartTarget {
  platform: NodeJS.Platform;
  homeDir: string;
  /** `XDG_CONFIG_HOME` when set. */
  configHome?: string;
  /** The command that starts the application: executable, then its arguments. */
  command: readonly string[];
  /** Path of the application icon. */
  iconPath?: string;
}

const ENTRY_NAME = 'korlen-desktop.desktop';

/** Quotes one argument for the Exec key of a desktop entry. */
export function desktopExecArg(arg: string): string {
  const quoted = /[\s"'\\`$<>~|&;*?#()]/.test(arg) || arg === '' ? `"${arg.replace(/(["`$\\])/g, '\\$1')}"` : arg;
  return quoted.replace(/%/g, '%%');
}

/** The autostart entry's path. */
export function autostartEntryPath(t: AutostartTarget): string {
  const base = t.configHome?.startsWith('/') ? t.configHome : join(t.homeDir, '.config');
  return join(base, 'autostart', ENTRY_NAME);
}

/** The text of the autostart entry. */
export function autostartEntry(t: AutostartTarget): string {
  const lines = [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Korlen',
    'Comment=Korlen trading platform',
    `Exec=${t.command.map(desktopExecArg).join(' ')}`,
    ...(t.iconPath ? [`Icon=${t.iconPath.replace(/[\r\n]/g, '')}`] : []),
    'Terminal=false',
    'X-GNOME-Autostart-enabled=true',
  ];
  return `${lines.join('\n')}\n`;
}

/** Writes (on) or removes (off) the entry; false where unsupported or on failure. */
export function setLaunchOnStartup(t: AutostartTarget, on: boolean): boolean {
  if (t.platform !== 'linux') {
    console.log('[main] launch on startup is not supported on this system');
    return false;
  }
  const file = autostartEntryPath(t);
  try {
    if (on) {
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, autostartEntry(t), { mode: 0o644 });
    } else {
      rmSync(file, { force: true });
    }
    return true;
  } catch (err) {
    console.warn('[main] could not change launch on startup:', err instanceof Error ? err.message : String(err));
    return false;
  }
}
