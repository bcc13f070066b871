// Registers this application as handler of its URL scheme on Linux through
// a user desktop entry and `xdg-mime default`. Other systems answer false.

import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import type { UrlScheme } from '../types';

export const DESKTOP_FILE = 'korlen-desktop.desktop';

/**
 * Quotes one Exec argument per the desktop-entry spec: always in double
 * quotes, with `"` `` ` `` `$` `\` backslash-escaped, `%` doubled (field
 * codes) and then every backslash doubled for the string-value escape that
 * readers undo first. Null for text that cannot be represented safely.
 */
export function quoteExecArg(arg: string): string | null {
  if (arg === '' || /[\u0000-\u001f\u007f]/.test(arg)) return null;
  const quoted = arg.replace(/[\\"`$]/g, (c) => `\\${c}`).replace(/%/g, '%%');
  return `"${quoted.replace(/\\/g, '\\\\')}"`;
}

/** The desktop entry text; null when the command cannot be written safely. */
export function desktopEntryText(opts: { command: readonly string[]; schemes: readonly string[]; name?: string; icon?: string }): string | null {
  const parts = opts.command.map(quoteExecArg);
  if (parts.length === 0 || parts.some((p) => p === null)) return null;
  if (opts.icon !== undefined && /[\u0000-\u001f\\]/.test(opts.icon)) return null;
  const lines = [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${opts.name ?? 'Korlen'}`,
    `Exec=${parts.join(' ')} %u`,
    ...(opts.icon ? [`Icon=${opts.icon}`] : []),
    'Terminal=false',
    // A handler only: the application's own launcher stays the menu entry.
    'NoDisplay=true',
    `MimeType=${opts.schemes.map((s) => `x-scheme-handler/${s};`).join('')}`,
    '',
  ];
  return lines.join('\n');
}

/** The command that starts this application: the executable and, under node, its script. */
export function currentCommand(): string[] {
  const script = process.argv[1];
  return script && /\.(c|m)?js$/.test(script) ? [process.execPath, resolve(script)] : [process.execPath];
}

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
  /** The command (executable and arguments) links should start. */
  command?: readonly string[];
  icon?: string;
  /** Default: $XDG_DATA_HOME or ~/.local/share. */
  dataHome?: string;
  /** Default: "xdg-mime" on PATH. */
  xdgMime?: string;
  platform?: NodeJS.Platform;
}

/** URL scheme registration through an xdg desktop entry. */
export function createLinuxUrlScheme(o: UrlSchemeOptions = {}): UrlScheme {
  const schemes = new Set<string>();
  return {
    async register(scheme) {
      if ((o.platform ?? process.platform) !== 'linux') return false; // not supported here
      if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) return false;
      schemes.add(scheme);
      const text = desktopEntryText({ command: o.command ?? currentCommand(), schemes: [...schemes], icon: o.icon });
      if (!text) {
        console.warn('[url-scheme] the start command cannot be written to a desktop entry');
        return false;
      }
      const dir = join(o.dataHome ?? process.env.XDG_DATA_HOME ?? join(homedir(), '.local', 'share'), 'applications');
      const file = join(dir, DESKTOP_FILE);
      try {
        mkdirSync(dir, { recursive: true });
        let old = '';
        try {
          old = readFileSync(file, 'utf8');
        } catch {}
        if (old !== text) writeFileSync(file, text, { mode: 0o644 });
      } catch (err) {
        console.warn('[url-scheme] cannot write the desktop entry:', (err as Error).message);
        return false;
      }
      return run(o.xdgMime ?? 'xdg-mime', ['default', DESKTOP_FILE, `x-scheme-handler/${scheme}`]);
    },
  };
}
