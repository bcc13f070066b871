// The command that starts the application again the way the user started
// it, for every restart the host asks for and for the desktop entries that
// outlive this process (the `korlen://` handler, launch at sign-in). A run
// from the release image lives in a folder the image deletes when it ends,
// so neither this process's executable nor its script can be named there.

import { existsSync, statSync } from 'node:fs';
import { basename, dirname, isAbsolute, join } from 'node:path';
import type { OverlayCore } from './background-services';

/** The launcher beside a release tree's resources folder. */
const LAUNCHER = 'korlen-desktop';

export interface StartFacts {
  env: Record<string, string | undefined>;
  /** The running executable (Node in a release tree, next to its `app/`). */
  execPath: string;
  /** Node's own switches of this process. */
  execArgv: readonly string[];
  /** The host script this process runs. */
  script: string | undefined;
  homeDir: string;
  version: string;
  overlay: Pick<OverlayCore, 'overlayLaunchInfo'>;
}

const isFile = (p: string) => {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
};

/**
 * The release image (`$APPIMAGE`) for an image run; the per-user install's
 * current link for an overlay copy (so a restart also takes a newer one);
 * the launcher of an installed release tree; else this very command (a
 * development run).
 */
export function startCommand(f: StartFacts): string[] {
  const image = f.env.APPIMAGE;
  if (image && isAbsolute(image) && isFile(image)) return [image];
  try {
    const info = f.overlay.overlayLaunchInfo(f.homeDir, f.version, f.execPath);
    if (info.isOverlayCopy && info.overlayExec && existsSync(info.overlayExec)) return [info.overlayExec];
  } catch {
    // Not an overlay copy then.
  }
  if (basename(dirname(f.execPath)) === 'resources') {
    const launcher = join(dirname(dirname(f.execPath)), LAUNCHER);
    if (isFile(launcher)) return [launcher];
  }
  return [f.execPath, ...f.execArgv, ...(f.script ? [f.script] : [])];
}
