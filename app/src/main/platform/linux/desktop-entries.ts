// Every XDG desktop entry the application writes for itself: the menu entry
// of a per-user install, the handler of its `korlen://` links and the
// autostart entry, each under a file name of its own, all with one `Exec`
// quoting rule. An entry is written only over a file that is ours: one that
// carries our owner key, or an entry an earlier version of ours wrote; an
// entry of another installer (a package, the user) is never overwritten.

import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

export type DesktopEntry = Map<string, string>;

/** What each entry is, recorded in it under `OWNER_KEY`. */
export type EntryKind = 'menu' | 'url-handler' | 'autostart';

/** The key that marks an entry as written by this application, with its kind as value. */
export const OWNER_KEY = 'X-Korlen-Entry';

/** The file name of each entry. */
export const ENTRY_FILES: Readonly<Record<EntryKind, string>> = {
  menu: 'korlen-desktop.desktop',
  'url-handler': 'korlen-desktop-url-handler.desktop',
  autostart: 'korlen-desktop-autostart.desktop',
};

/** Where entries live: the user's applications folder, and the autostart folder. */
export interface EntryFolders {
  /** $XDG_DATA_HOME (default ~/.local/share). */
  dataHome: string;
  /** $XDG_CONFIG_HOME (default ~/.config). */
  configHome: string;
}

/** The user's folders from the environment (a relative XDG value counts as unset, as the spec says). */
export function entryFolders(env: Record<string, string | undefined> = process.env, home = homedir()): EntryFolders {
  const abs = (v: string | undefined) => (v?.startsWith('/') ? v : undefined);
  return { dataHome: abs(env.XDG_DATA_HOME) ?? join(home, '.local', 'share'), configHome: abs(env.XDG_CONFIG_HOME) ?? join(home, '.config') };
}

/** The path of an entry. */
export function entryPath(kind: EntryKind, f: EntryFolders): string {
  return kind === 'autostart' ? join(f.configHome, 'autostart', ENTRY_FILES.autostart) : join(f.dataHome, 'applications', ENTRY_FILES[kind]);
}

/**
 * One `Exec` argument per the desktop-entry spec: in double quotes, with
 * `"` `` ` `` `$` `\` backslash-escaped and `%` doubled (field codes), then
 * every backslash doubled once more for the string-value escape that
 * readers undo first. Null for text that cannot be represented (empty, or a
 * control character).
 */
export function execArg(arg: string): string | null {
  if (arg === '' || /[\u0000-\u001f\u007f]/.test(arg)) return null;
  const quoted = arg.replace(/[\\"`$]/g, (c) => `\\${c}`).replace(/%/g, '%%');
  return `"${quoted.replace(/\\/g, '\\\\')}"`;
}

/** The `Exec` value of a command, with a field code appended ("%u", "%U"); null when an argument cannot be written. */
export function execLine(command: readonly string[], fieldCode = ''): string | null {
  const parts = command.map(execArg);
  if (parts.length === 0 || parts.some((p) => p === null)) return null;
  return fieldCode ? `${parts.join(' ')} ${fieldCode}` : parts.join(' ');
}

/** The keys of an entry's main group, in order; null when it has none. */
export function parseDesktopEntry(text: string | null | undefined): DesktopEntry | null {
  const entry: DesktopEntry = new Map();
  let inMain = false;
  for (const raw of String(text ?? '').split('\n')) {
    const line = raw.replace(/\r$/, '').trim();
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('[')) {
      inMain = line === '[Desktop Entry]';
      continue;
    }
    if (!inMain) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    entry.set(line.slice(0, eq).trim(), line.slice(eq + 1));
  }
  return entry.size ? entry : null;
}

/** The main group as text; keys with an empty value are left out. */
export function serializeDesktopEntry(entry: DesktopEntry): string {
  let out = '[Desktop Entry]\n';
  for (const [k, v] of entry) if (v !== undefined && v !== null && v !== '') out += `${k}=${v}\n`;
  return out;
}

/** A value that cannot break out of its line. */
const oneLine = (v: string) => v.replace(/[\r\n]/g, ' ');

/** Whether an existing entry is ours to replace: marked as ours, or written by an earlier version of ours. */
export function isOurs(existing: DesktopEntry | null, kind: EntryKind): boolean {
  if (!existing) return true;
  const owner = existing.get(OWNER_KEY);
  if (owner !== undefined) return owner === kind;
  // Earlier versions wrote no owner key: their handler and autostart entries are known by their shape.
  if (existing.get('Name') !== 'Korlen') return false;
  const oldHandler = existing.get('NoDisplay') === 'true' && (existing.get('MimeType') ?? '').includes('x-scheme-handler/korlen');
  if (kind === 'url-handler') return oldHandler;
  // The per-user install's menu entry starts the tree's "current" copy.
  if (kind === 'menu') return oldHandler || (existing.get('Exec') ?? '').includes('/.local/lib/korlen-desktop/');
  return existing.get('X-GNOME-Autostart-enabled') === 'true';
}

function readEntry(file: string): DesktopEntry | null | 'unreadable' {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'ENOENT' ? null : 'unreadable';
  }
  return parseDesktopEntry(text) ?? new Map([['', '']]);
}

export type WriteResult = { ok: true; file: string; changed: boolean } | { ok: false; file: string; error: string };

/** Writes an entry (owner key added) unless its file holds another installer's entry; the file appears whole. */
export function writeEntry(kind: EntryKind, entry: DesktopEntry, f: EntryFolders): WriteResult {
  const file = entryPath(kind, f);
  const existing = readEntry(file);
  if (existing === 'unreadable') return { ok: false, file, error: 'the existing entry cannot be read' };
  if (!isOurs(existing, kind)) return { ok: false, file, error: 'another installer owns this entry' };
  const out: DesktopEntry = new Map();
  for (const [k, v] of entry) if (k !== OWNER_KEY) out.set(k, oneLine(v));
  out.set(OWNER_KEY, kind);
  const text = serializeDesktopEntry(out);
  try {
    if (existing && serializeDesktopEntry(existing) === text) return { ok: true, file, changed: false };
    mkdirSync(dirname(file), { recursive: true });
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, text, { mode: 0o644 });
    renameSync(part, file);
    return { ok: true, file, changed: true };
  } catch (e) {
    return { ok: false, file, error: e instanceof Error ? e.message : String(e) };
  }
}

/** Removes an entry when it is ours; answers whether no entry of ours is left there. */
export function removeEntry(kind: EntryKind, f: EntryFolders): boolean {
  const file = entryPath(kind, f);
  const existing = readEntry(file);
  if (existing === 'unreadable') return false;
  if (existing === null || existing.get(OWNER_KEY) !== kind) return true;
  try {
    rmSync(file, { force: true });
    return true;
  } catch {
    return false;
  }
}

/**
 * Earlier versions wrote their link handler as the user's `korlen-desktop.desktop`
 * with `NoDisplay=true`, which hid the menu entry of that name, and their
 * autostart entry as `autostart/korlen-desktop.desktop`: removed when found.
 */
export function removeLegacyEntries(f: EntryFolders): void {
  const legacy: Array<[string, EntryKind]> = [
    [join(f.dataHome, 'applications', 'korlen-desktop.desktop'), 'url-handler'],
    [join(f.configHome, 'autostart', 'korlen-desktop.desktop'), 'autostart'],
  ];
  for (const [file, kind] of legacy) {
    const e = readEntry(file);
    if (e && e !== 'unreadable' && e.get(OWNER_KEY) === undefined && isOurs(e, kind)) rmSync(file, { force: true });
  }
}

/** The link handler's entry: hidden from menus, it only claims the schemes. */
export function urlHandlerEntry(command: readonly string[], schemes: readonly string[], icon?: string): DesktopEntry | null {
  const exec = execLine(command, '%u');
  if (!exec) return null;
  const e: DesktopEntry = new Map([
    ['Type', 'Application'],
    ['Name', 'Korlen'],
    ['Exec', exec],
  ]);
  if (icon) e.set('Icon', icon);
  e.set('Terminal', 'false');
  e.set('NoDisplay', 'true');
  e.set('MimeType', schemes.map((s) => `x-scheme-handler/${s};`).join(''));
  return e;
}

/** The autostart entry: the application at sign-in. */
export function autostartEntry(command: readonly string[], icon?: string): DesktopEntry | null {
  const exec = execLine(command);
  if (!exec) return null;
  const e: DesktopEntry = new Map([
    ['Type', 'Application'],
    ['Name', 'Korlen'],
    ['Comment', 'Korlen trading platform'],
    ['Exec', exec],
  ]);
  if (icon) e.set('Icon', icon);
  e.set('Terminal', 'false');
  e.set('X-GNOME-Autostart-enabled', 'true');
  return e;
}
