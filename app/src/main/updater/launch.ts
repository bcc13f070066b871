// Start decisions of the overlay install: whether this process is the
// overlay copy, whether it should hand off to a newer one, and the extra
// argument an overlay copy gets where user namespaces are restricted.
import { lstatSync, readdirSync, readFileSync, readlinkSync, realpathSync, type Stats } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { OverlayLaunchInfo } from '../background-services';
import { compareVersions } from './feed';
import { currentVersion, isExecutable, isInside, paths } from './install-tree';

function realOrSelf(p: string): string {
  try {
    return realpathSync(p);
  } catch {
    return resolve(p);
  }
}

/** Where this executable stands relative to the overlay tree; never fails. */
export function overlayLaunchInfo(home: string | undefined, ownVersion: string, execPath: string): OverlayLaunchInfo {
  const info: OverlayLaunchInfo = { isOverlayCopy: false, overlayExec: null, overlayVersion: null, shouldHandOff: false };
  let p: ReturnType<typeof paths>;
  try {
    p = paths(home);
    info.overlayExec = p.currentExec;
  } catch {
    return info;
  }
  try {
    if (execPath) {
      const exe = resolve(execPath);
      const root = resolve(p.overlayRoot);
      info.isOverlayCopy = isInside(exe, root) || isInside(realOrSelf(exe), realOrSelf(root));
    }
  } catch {
    info.isOverlayCopy = false;
  }
  try {
    info.overlayVersion = currentVersion(home);
  } catch {
    info.overlayVersion = null;
  }
  try {
    info.shouldHandOff =
      !info.isOverlayCopy && info.overlayVersion !== null && compareVersions(info.overlayVersion, ownVersion) > 0 && isExecutable(p.currentExec);
  } catch {
    info.shouldHandOff = false;
  }
  return info;
}

/**
 * Whether the overlay install may be run: its folder, the current version's
 * tree and the executable belong to this user and are not writable by group
 * or others, and no link in the tree points outside it. Another user's or a
 * world-writable file in there could be swapped for anything.
 */
export function overlayTreeCheck(home: string | undefined, uid: number | undefined = process.getuid?.()): { ok: true } | { ok: false; reason: string } {
  let p: ReturnType<typeof paths>;
  try {
    p = paths(home);
  } catch {
    return { ok: false, reason: 'no overlay folder' };
  }
  const root = realOrSelf(p.overlayRoot);
  const guarded = (file: string, st: Stats): string | null => {
    if (uid !== undefined && st.uid !== uid) return `${file} belongs to another user`;
    if (!st.isSymbolicLink() && (st.mode & 0o022) !== 0) return `${file} is writable by others`;
    return null;
  };
  try {
    const rootStat = lstatSync(root);
    const bad = guarded(root, rootStat);
    if (bad) return { ok: false, reason: bad };
    const current = realpathSync(p.currentLink);
    if (!isInside(current, root)) return { ok: false, reason: 'the current link points outside the overlay folder' };
    for (const dir of [dirname(current), current]) {
      const why = guarded(dir, lstatSync(dir));
      if (why) return { ok: false, reason: why };
    }
    // Every entry of the version's tree, links not followed.
    const stack = [current];
    let seen = 0;
    while (stack.length) {
      const dir = stack.pop() as string;
      for (const name of readdirSync(dir)) {
        const file = join(dir, name);
        const st = lstatSync(file);
        if (++seen > 200000) return { ok: false, reason: 'the overlay tree is too large' };
        const why = guarded(file, st);
        if (why) return { ok: false, reason: why };
        if (st.isSymbolicLink()) {
          const target = resolve(dir, readlinkSync(file));
          if (!isInside(target, current)) return { ok: false, reason: `${file} links outside the overlay tree` };
        } else if (st.isDirectory()) stack.push(file);
      }
    }
    return { ok: true };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) };
  }
}

/** Reads one kernel file's text, or null. */
export type KernelReader = (file: string) => string | null;

const KNOBS: ReadonlyArray<[string, string]> = [
  ['/proc/sys/kernel/unprivileged_userns_clone', '0'],
  ['/proc/sys/user/max_user_namespaces', '0'],
  ['/proc/sys/kernel/apparmor_restrict_unprivileged_userns', '1'],
];

/** ["--no-sandbox"] when unprivileged user namespaces are restricted, else []; `host` is a root folder or a reader. */
export function sandboxFlagFor(host?: string | KernelReader): string[] {
  const read: KernelReader =
    typeof host === 'function'
      ? host
      : (file) => {
          try {
            return readFileSync(host ? join(host, file) : file, 'utf8');
          } catch {
            return null;
          }
        };
  for (const [file, restricting] of KNOBS) {
    let text: string | null = null;
    try {
      text = read(file);
    } catch {
      text = null;
    }
    if (typeof text === 'string' && text.trim() === restricting) return ['--no-sandbox'];
  }
  return [];
}
