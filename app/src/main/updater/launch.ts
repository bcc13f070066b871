// Start decisions of the overlay install: whether this process is the
// overlay copy, whether it should hand off to a newer one, and the extra
// argument an overlay copy gets where user namespaces are restricted.
import { readFileSync, realpathSync } from 'node:fs';
import { join, resolve } from 'node:path';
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
