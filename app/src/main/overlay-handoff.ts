// The hand-off to a newer overlay install: a packaged Linux start that finds
// a strictly newer per-user copy starts that copy with its own arguments and
// ends, so the user always runs the newest version.

import { APP_VERSION } from '../config/config';
import type { OverlayCore } from './background-services';
import type { DesktopPlatform } from './platform/types';
import { type Env, forwardableArgs } from './start-rules';

/** Starts the newer overlay copy and ends this process; false when this copy runs on. */
export function tryOverlayHandOff(platform: DesktopPlatform, env: Env, overlay: OverlayCore): boolean {
  if (platform.app.platform !== 'linux' || !platform.app.isPackaged || env.KORLEN_OVERLAY_HANDOFF !== undefined) return false;
  try {
    const info = overlay.overlayLaunchInfo(platform.app.homeDir, APP_VERSION, platform.app.execPath);
    if (!info.shouldHandOff || !info.overlayExec) return false;
    const args = [...overlay.sandboxFlagFor(), ...forwardableArgs(platform.app.argv)];
    console.log(['[updater] handing off to overlay', info.overlayVersion, info.overlayExec, ...args].join(' '));
    const envOut: Record<string, string> = {};
    for (const [k, v] of Object.entries(env)) if (typeof v === 'string') envOut[k] = v;
    envOut.KORLEN_OVERLAY_HANDOFF = '1';
    const started = platform.app.spawnDetached(info.overlayExec, args, envOut, (m) => console.error('[updater] overlay spawn failed:', m));
    if (!started.ok) console.error('[updater] overlay spawn failed:', started.error);
    platform.app.exit(0);
    return true;
  } catch (err) {
    console.warn('[updater] overlay hand-off skipped:', err instanceof Error ? err.message : String(err));
    return false;
  }
}
