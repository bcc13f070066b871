// The user desktop entry and icon of the overlay install: they take
// precedence over the system's, so menus, launchers and korlen:// links
// start whatever version the tree's "current" link names.
import { chmodSync, closeSync, copyFileSync, mkdirSync, openSync, readdirSync, readSync, realpathSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type DesktopEntry, execArg as quoteExecArg, execLine, parseDesktopEntry, writeEntry } from '../platform/linux/desktop-entries';
import { EXEC_NAME, paths, readText, which } from './install-tree';

export type { DesktopEntry } from '../platform/linux/desktop-entries';
export { parseDesktopEntry, serializeDesktopEntry } from '../platform/linux/desktop-entries';

/** One argument of an `Exec` line for a path (the one quoting rule of every entry). */
export function execArg(path: string): string {
  const quoted = quoteExecArg(path);
  if (quoted === null) throw new Error(`not a path a desktop entry can name: ${JSON.stringify(path)}`);
  return quoted;
}

export const SYSTEM_DESKTOP_ENTRIES = [`/usr/share/applications/${EXEC_NAME}.desktop`, `/usr/local/share/applications/${EXEC_NAME}.desktop`];

export const DESKTOP_FALLBACK: ReadonlyArray<[string, string]> = [
  ['Name', 'Korlen'],
  ['Exec', ''],
  ['Terminal', 'false'],
  ['Type', 'Application'],
  ['Icon', EXEC_NAME],
  ['StartupWMClass', EXEC_NAME],
  ['MimeType', 'x-scheme-handler/korlen;'],
  ['Keywords', 'trading;forex;crypto;charts;korlen;'],
  [
    'Comment',
    'Native desktop shell for the Korlen trading platform — live charts, order entry, portfolio and support, in a dedicated window outside the browser.',
  ],
  ['Categories', 'Office;Finance;'],
];

/** Width of a PNG from its IHDR chunk (first 24 bytes only); 0 for anything else. */
export function pngWidth(file: string): number {
  let fd: number | null = null;
  try {
    fd = openSync(file, 'r');
    const buf = Buffer.alloc(24);
    const n = readSync(fd, buf, 0, 24, 0);
    if (n < 24 || buf[0] !== 0x89 || buf[1] !== 0x50 || buf[2] !== 0x4e || buf[3] !== 0x47) return 0;
    return buf.readUInt32BE(16);
  } catch {
    return 0;
  } finally {
    if (fd !== null) closeSync(fd);
  }
}

function names(dir: string): string[] {
  try {
    return readdirSync(dir).sort();
  } catch {
    return [];
  }
}

const isPng = (name: string) => name.toLowerCase().endsWith('.png');

/** The widest PNG icon of a release tree, or null. */
export function findLargestIcon(root: string): string | null {
  const candidates: string[] = [];
  const hicolor = join(root, 'usr', 'share', 'icons', 'hicolor');
  for (const size of names(hicolor)) {
    const apps = join(hicolor, size, 'apps');
    for (const f of names(apps)) if (isPng(f)) candidates.push(join(apps, f));
  }
  candidates.push(join(root, '.DirIcon'), join(root, `${EXEC_NAME}.png`));
  const buildIcons = join(root, 'resources', 'build', 'icons');
  for (const f of names(buildIcons)) if (isPng(f)) candidates.push(join(buildIcons, f));
  let best: string | null = null;
  let bestWidth = 0;
  for (const c of candidates) {
    try {
      if (!statSync(c).isFile()) continue;
    } catch {
      continue;
    }
    const w = pngWidth(c);
    if (w > bestWidth) {
      best = c;
      bestWidth = w;
    }
  }
  return best;
}

export interface DesktopEntryResult {
  file: string;
  exec: string;
  icon: string | null;
}

export interface DesktopEntryOptions {
  /** System entries tried as the template (tests point them elsewhere). */
  systemEntries?: readonly string[];
  /** Starts a detached process (the platform's `spawnDetached`): refreshes the desktop database when given. */
  spawnDetached?: (command: string, args: string[]) => void;
}

/** Writes the user desktop entry (and icon) for the overlay's executable; fails only when the entry cannot be written. */
export function writeUserDesktopEntry(home?: string, execPath?: string, opts: DesktopEntryOptions = {}): DesktopEntryResult {
  const p = paths(home);
  const exec = execPath || p.currentExec;
  let template: DesktopEntry | null = null;
  for (const f of opts.systemEntries ?? SYSTEM_DESKTOP_ENTRIES) {
    template = parseDesktopEntry(readText(f));
    if (template) break;
  }
  const entry: DesktopEntry = template ?? new Map(DESKTOP_FALLBACK);
  const execValue = execLine([exec], '%U');
  if (!execValue) throw new Error(`not a path a desktop entry can name: ${JSON.stringify(exec)}`);
  entry.set('Exec', execValue);
  entry.delete('TryExec');
  entry.delete('X-AppImage-Version');
  if (!entry.get('Icon')) entry.set('Icon', EXEC_NAME);
  if (!entry.get('StartupWMClass')) entry.set('StartupWMClass', EXEC_NAME);
  entry.set('X-Korlen-Overlay', 'true');

  // The menu entry is written by the one entry writer: never over another installer's.
  const written = writeEntry('menu', entry, { dataHome: dirname(p.applicationsDir), configHome: '' });
  if (!written.ok) throw new Error(`${written.file}: ${written.error}`);
  chmodSync(written.file, 0o644);

  let icon: string | null = null;
  try {
    let root = p.currentLink;
    try {
      root = realpathSync(p.currentLink);
    } catch {
      // The link itself.
    }
    const src = findLargestIcon(root);
    if (src) {
      const dest = p.iconFile(pngWidth(src));
      mkdirSync(dirname(dest), { recursive: true });
      copyFileSync(src, dest);
      icon = dest;
    }
  } catch {
    icon = null;
  }

  if (opts.spawnDetached) {
    try {
      const tool = which('update-desktop-database');
      if (tool) opts.spawnDetached(tool, [p.applicationsDir]);
    } catch {
      // The scheme then resolves to the new entry at the next login.
    }
  }
  return { file: p.desktopEntry, exec: execValue, icon };
}
