// The per-user tree of installed releases under ~/.local: unpacking a
// downloaded release, installing it as a version folder, switching the
// "current" link in one rename, and pruning what is no longer needed. The
// system copy installed by the package manager is never written.
import {
  accessSync,
  chmodSync,
  constants,
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { userInfo } from 'node:os';
import { delimiter, isAbsolute, join, resolve, sep } from 'node:path';
import type { RunOptions, RunResult } from '../platform/types';

/** Runs a child process to its end: the platform's `run`. */
export type ProcessRunner = (command: string, args: string[], opts: RunOptions) => Promise<RunResult>;

export const EXEC_NAME = 'korlen-desktop';
export const EXTRACT_TIMEOUT_MS = 5 * 60 * 1000;
/**
 * The application's resources inside a release tree: the host bundle in
 * resources/app. An unpacked release without it cannot start.
 */
export const RESOURCE_ARCHIVE = join('resources', 'app', 'main', 'index.js');
/** Kept of the unpacking child's error output. */

export interface OverlayPaths {
  home: string;
  overlayRoot: string;
  versionsDir: string;
  versionDir(v: string): string;
  currentLink: string;
  currentExec: string;
  currentVersionFile: string;
  previousFile: string;
  downloadsDir: string;
  applicationsDir: string;
  desktopEntry: string;
  iconsRoot: string;
  iconFile(n: number): string;
}

/** The user's home folder: HOME when set, else the account's. */
export function defaultHome(): string {
  const h = process.env.HOME;
  if (h) return h;
  try {
    return userInfo().homedir;
  } catch {
    return '/';
  }
}

/** Every location of the overlay tree for a home folder (default: the user's). */
export function paths(home?: string): OverlayPaths {
  const h = home || defaultHome();
  const overlayRoot = join(h, '.local', 'lib', EXEC_NAME);
  const versionsDir = join(overlayRoot, 'versions');
  const currentLink = join(overlayRoot, 'current');
  const applicationsDir = join(h, '.local', 'share', 'applications');
  const iconsRoot = join(h, '.local', 'share', 'icons', 'hicolor');
  return {
    home: h,
    overlayRoot,
    versionsDir,
    versionDir: (v) => join(versionsDir, v),
    currentLink,
    currentExec: join(currentLink, EXEC_NAME),
    currentVersionFile: join(currentLink, 'VERSION'),
    previousFile: join(overlayRoot, 'PREVIOUS'),
    downloadsDir: join(h, '.local', 'share', EXEC_NAME, 'updates'),
    applicationsDir,
    desktopEntry: join(applicationsDir, `${EXEC_NAME}.desktop`),
    iconsRoot,
    iconFile: (n) => join(iconsRoot, `${n}x${n}`, 'apps', `${EXEC_NAME}.png`),
  };
}

// ---------------------------------------------------------------- small file routines (never throw)

/** A file's text, or null. */
export function readText(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** Removes a file or a tree; errors ignored. */
export function removeTree(p: string): void {
  try {
    rmSync(p, { recursive: true, force: true });
  } catch {
    // Left for the next prune.
  }
}

function trimmedOrNull(text: string | null): string | null {
  const t = text?.trim();
  return t ? t : null;
}

/** The version behind the current link, or null. */
export function currentVersion(home?: string): string | null {
  return trimmedOrNull(readText(paths(home).currentVersionFile));
}

/** The version current before the last install that changed it, or null. */
export function previousVersion(home?: string): string | null {
  return trimmedOrNull(readText(paths(home).previousFile));
}

/** A regular file (links followed) that this user may execute. */
export function isExecutable(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable of that name along PATH, or null; nothing runs through a shell. */
export function which(name: string, pathVar: string | undefined = process.env.PATH): string | null {
  for (const dir of String(pathVar ?? '').split(delimiter)) {
    if (!dir) continue;
    const p = join(dir, name);
    if (isExecutable(p)) return p;
  }
  return null;
}

// ---------------------------------------------------------------- unpacking

export interface ExtractedRelease {
  root: string;
  exec: string;
  resources: string;
}

/** Unpacks an AppImage (its own `--appimage-extract`) into stage/squashfs-root. */
export async function extractAppImage(file: string, stage: string, run: ProcessRunner, timeoutMs: number = EXTRACT_TIMEOUT_MS): Promise<ExtractedRelease> {
  const root = join(stage, 'squashfs-root');
  try {
    if (!statSync(file).isFile()) throw new Error(`not a file: ${file}`);
  } catch (e) {
    throw e instanceof Error && e.message.startsWith('not a file') ? e : new Error(`not a file: ${file}`);
  }
  mkdirSync(stage, { recursive: true });
  rmSync(root, { recursive: true, force: true });
  chmodSync(file, 0o755);
  // The AppImage runtime keys its self-extraction on these; inherited ones would unpack the wrong image.
  const env = { ...process.env };
  for (const k of ['APPIMAGE', 'APPDIR', 'ARGV0', 'OWD']) delete env[k];
  let result: RunResult;
  try {
    result = await run(file, ['--appimage-extract'], { cwd: stage, env, timeoutMs });
  } catch (e) {
    throw e instanceof Error && e.message === 'timed out' ? new Error('AppImage extraction timed out') : e;
  }
  if (result.code !== 0) {
    const tail = result.stderr.trim();
    throw new Error(`--appimage-extract exited ${result.code}${tail ? `: ${tail}` : ''}`);
  }
  if (!existsSync(root)) throw new Error(`no squashfs-root in ${stage}`);
  const exec = join(root, EXEC_NAME);
  if (!existsSync(exec)) throw new Error(`extracted AppImage has no ${EXEC_NAME}`);
  const resources = join(root, RESOURCE_ARCHIVE);
  if (!existsSync(resources)) throw new Error(`extracted AppImage has no ${RESOURCE_ARCHIVE}`);
  chmodSync(exec, 0o755);
  return { root, exec, resources };
}

// ---------------------------------------------------------------- installing

/** Copies a tree across file systems: links as links, modes kept; sockets, pipes and devices skipped. */
export function copyTree(src: string, dest: string): void {
  const st = lstatSync(src);
  if (st.isSymbolicLink()) {
    rmSync(dest, { force: true, recursive: true });
    symlinkSync(readlinkSync(src), dest);
  } else if (st.isDirectory()) {
    mkdirSync(dest, { recursive: true, mode: st.mode & 0o7777 });
    for (const name of readdirSync(src).sort()) copyTree(join(src, name), join(dest, name));
    chmodSync(dest, st.mode & 0o7777);
  } else if (st.isFile()) {
    copyFileSync(src, dest);
    chmodSync(dest, st.mode & 0o7777);
  }
}

export interface InstallResult {
  versionDir: string;
  exec: string;
  current: string;
  version: string;
  previous: string | null;
}

/** Installs stage/squashfs-root as `version` and points "current" at it. */
export function installVersion(stage: string, version: string, home?: string): InstallResult {
  const p = paths(home);
  const src = join(stage, 'squashfs-root');
  if (!existsSync(src)) throw new Error(`nothing to install — missing ${src}`);
  const dest = resolve(p.versionDir(version));
  mkdirSync(p.versionsDir, { recursive: true });
  rmSync(dest, { recursive: true, force: true });
  try {
    renameSync(src, dest);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EXDEV') throw e;
    copyTree(src, dest);
    removeTree(src);
  }
  const exec = join(dest, EXEC_NAME);
  if (!existsSync(exec)) throw new Error(`installed tree has no ${EXEC_NAME}`);
  try {
    chmodSync(exec, 0o755);
  } catch {
    // A tree whose executable cannot be started is never handed off to.
  }
  writeFileSync(join(dest, 'VERSION'), `${version}\n`);
  const before = currentVersion(home);
  if (before && before !== version) {
    try {
      writeFileSync(p.previousFile, `${before}\n`);
    } catch {
      // Rollback information only.
    }
  }
  try {
    if (!lstatSync(p.currentLink).isSymbolicLink()) removeTree(p.currentLink);
  } catch {
    // No "current" yet.
  }
  const tmp = join(p.overlayRoot, 'current.tmp');
  rmSync(tmp, { force: true, recursive: true });
  symlinkSync(dest, tmp);
  renameSync(tmp, p.currentLink);
  return { versionDir: dest, exec, current: p.currentLink, version, previous: before };
}

// ---------------------------------------------------------------- pruning

export interface PruneResult {
  removedVersions: string[];
  removedFiles: string[];
}

function entries(dir: string): string[] {
  try {
    return readdirSync(dir).sort();
  } catch {
    return [];
  }
}

/** The version folder name that holds `execPath` (links resolved), or null. */
export function versionOfExec(execPath: string | undefined, home?: string): string | null {
  if (!execPath) return null;
  const dirs = [resolve(paths(home).versionsDir)];
  try {
    dirs.push(realpathSync(paths(home).versionsDir));
  } catch {
    // No tree.
  }
  const candidates = [resolve(execPath)];
  try {
    candidates.push(realpathSync(execPath));
  } catch {
    // Counts as itself.
  }
  for (const c of candidates) {
    for (const d of dirs) {
      if (!c.startsWith(d + sep)) continue;
      const name = c.slice(d.length + 1).split(sep)[0];
      if (name) return name;
    }
  }
  return null;
}

export interface PruneOptions {
  /** The running executable: the version folder it was started from is never removed. */
  runningExec?: string;
}

/** Removes versions not kept (default: current and previous) and finished downloads; never fails. */
export function prune(home?: string, keep?: readonly (string | null | undefined)[], opts: PruneOptions = {}): PruneResult {
  const p = paths(home);
  const keepList = (keep ?? [currentVersion(home), previousVersion(home)]).filter((v): v is string => typeof v === 'string' && v !== '');
  // The running copy's files must stay while it runs, whatever the keep list says.
  const running = versionOfExec(opts.runningExec, home);
  if (running) keepList.push(running);
  const removedVersions: string[] = [];
  const removedFiles: string[] = [];
  for (const name of entries(p.versionsDir)) {
    if (keepList.includes(name)) continue;
    const full = join(p.versionsDir, name);
    removeTree(full);
    if (!existsSync(full)) removedVersions.push(name);
  }
  for (const name of entries(p.downloadsDir)) {
    const full = join(p.downloadsDir, name);
    const lower = name.toLowerCase();
    if (lower.endsWith('.appimage') || lower.endsWith('.part')) {
      try {
        unlinkSync(full);
        removedFiles.push(name);
      } catch {
        // Skipped, not listed.
      }
    } else if (name.startsWith('stage-')) {
      removeTree(full);
      if (!existsSync(full)) removedFiles.push(name);
    }
  }
  return { removedVersions, removedFiles };
}

/** Whether `child` is `dir` or lies inside it (plain path comparison). */
export function isInside(child: string, dir: string): boolean {
  if (!isAbsolute(child) || !isAbsolute(dir)) return false;
  return child === dir || child.startsWith(dir.endsWith(sep) ? dir : dir + sep);
}
