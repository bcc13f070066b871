// The hand-off to a newer overlay install: a packaged Linux start that finds
// a strictly newer per-user copy starts that copy with its own arguments and
// ends, so the user always runs the newest version.

import { APP_VERSION } from '../config/config';
import type { OverlayCore } from './background-services';
import type { DesktopPlatform } from './platform/types';
import { type Env, forwardableArgs } from './start-rules';

/**
 * Starts the newer overlay copy and ends this process; false when this copy
 * runs on: not a packaged Linux run, started by a hand-off already, no newer
 * overlay, an overlay tree that is not safe to run, or a start that failed.
 */
export async function tryOverlayHandOff(platform: DesktopPlatform, env: Env, overlay: OverlayCore): Promise<boolean> {
  // An empty variable counts as unset.
  if (platform.app.platform !== 'linux' || !platform.app.isPackaged || env.KORLEN_OVERLAY_HANDOFF) return false;
  try {
    const info = overlay.overlayLaunchInfo(platform.app.homeDir, APP_VERSION, platform.app.execPath);
    if (!info.shouldHandOff || !info.overlayExec) return false;
    const safe = overlay.treeCheck(platform.app.homeDir);
    if (!safe.ok) {
      console.warn(`[updater] overlay not run, the installed copy runs instead: ${safe.reason}`);
      return false;
    }
    const args = [...overlay.sandboxFlagFor(), ...forwardableArgs(platform.app.argv)];
    console.log(['[updater] handing off to overlay', info.overlayVersion, info.overlayExec, ...args].join(' '));
    const envOut: Record<string, string> = {};
    for (const [k, v] of Object.entries(env)) if (typeof v === 'string') envOut[k] = v;
    envOut.KORLEN_OVERLAY_HANDOFF = '1';
    const started = await platform.app.startDetached(info.overlayExec, args, envOut);
    if (!started.ok) {
      console.error('[updater] overlay spawn failed, this copy runs on:', started.error);
      return false;
    }
    platform.app.exit(0);
    return true;
  } catch (err) {
    console.warn('[updater] overlay hand-off skipped:', err instanceof Error ? err.message : String(err));
    return false;
  }
}
