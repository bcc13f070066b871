// Launch at sign-in on Linux: the XDG autostart entry of ./desktop-entries,
// written or removed; the answer is what the system now does.

import type { LaunchAtLogin } from '../types';
import { autostartEntry, type EntryFolders, entryFolders, removeEntry, writeEntry } from './desktop-entries';

export interface AutostartOptions {
  icon?: string;
  /** Default: from $XDG_DATA_HOME and $XDG_CONFIG_HOME. */
  folders?: EntryFolders;
}

/** The autostart entry's switch. */
export function createLinuxAutostart(o: AutostartOptions = {}): LaunchAtLogin {
  return {
    async set(on, command) {
      const folders = o.folders ?? entryFolders();
      if (!on) return removeEntry('autostart', folders);
      const entry = autostartEntry(command, o.icon);
      if (!entry) {
        console.warn('[autostart] the start command cannot be written to a desktop entry');
        return false;
      }
      const written = writeEntry('autostart', entry, folders);
      if (!written.ok) console.warn(`[autostart] ${written.file} not written: ${written.error}`);
      return written.ok;
    },
  };
}
