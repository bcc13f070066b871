// Registers the application as handler of its URL scheme on Linux: a user
// desktop entry of its own (see ./desktop-entries) and `xdg-mime default`.
// Other systems answer false.

import { execFile } from 'node:child_process';
import type { UrlScheme } from '../types';
import { ENTRY_FILES, type EntryFolders, entryFolders, removeLegacyEntries, urlHandlerEntry, writeEntry } from './desktop-entries';

function run(cmd: string, args: string[]): Promise<boolean> {
  return new Promise((done) => {
    try {
      execFile(cmd, args, { timeout: 5000, windowsHide: true }, (err) => done(!err));
    } catch {
      done(false);
    }
  });
}

export interface UrlSchemeOptions {
  icon?: string;
  /** Default: from $XDG_DATA_HOME and $XDG_CONFIG_HOME. */
  folders?: EntryFolders;
  /** Default: "xdg-mime" on PATH. */
  xdgMime?: string;
  platform?: NodeJS.Platform;
}

/** URL scheme registration through an xdg desktop entry. */
export function createLinuxUrlScheme(o: UrlSchemeOptions = {}): UrlScheme {
  const schemes = new Set<string>();
  return {
    async register(scheme, command) {
      if ((o.platform ?? process.platform) !== 'linux') return false; // not supported here
      if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) return false;
      schemes.add(scheme);
      const entry = urlHandlerEntry(command, [...schemes], o.icon);
      if (!entry) {
        console.warn('[url-scheme] the start command cannot be written to a desktop entry');
        return false;
      }
      const folders = o.folders ?? entryFolders();
      try {
        removeLegacyEntries(folders);
      } catch {
        // An old entry left in place only hides the menu entry as before.
      }
      const written = writeEntry('url-handler', entry, folders);
      if (!written.ok) {
        console.warn(`[url-scheme] ${written.file} not written: ${written.error}`);
        return false;
      }
      return run(o.xdgMime ?? 'xdg-mime', ['default', ENTRY_FILES['url-handler'], `x-scheme-handler/${scheme}`]);
    },
  };
}
