// The first milliseconds of a start: the few things Chromium's command line
// needs (the settings, the single-instance lock), then Chromium, whose first
// window shows the first page (splash or first-run wizard) through the
// host's own pipe client while the rest of the host loads. Only what comes
// before the spawn loads before it. Anything unusual (a newer overlay copy
// to hand off to, no lock, no Chromium) is left to the host's own start,
// which then does it all itself.
import { homedir } from 'node:os';
import { join } from 'node:path';
import { APP_VERSION } from '../config/config';
import { APP_NAME, userDataDir } from './platform/chromium/app-folders';
import { type EarlyBrowser, launchBrowser } from './platform/chromium/browser-launch';
import { perfMark } from './platform/chromium/perf-marks';
import { switchArg } from './platform/chromium/launch-args';
import { createSingleInstance, lockNameFor } from './platform/linux/single-instance';
import type { SingleInstance } from './platform/types';
import { openSettingsStore, type SettingsStore } from './settings-store';
import { type Env, shouldShowOnboarding, startSwitches } from './start-rules';
import { ONBOARDING_SIZE, SPLASH_SIZE } from './window-sizes';
import { overlayLaunchInfo } from './updater/launch';

export interface EarlyStart {
  store: SettingsStore;
  /** The single-instance lock, held (null: the host asks for it itself). */
  singleInstance: SingleInstance | null;
  /** Chromium, started (null: the host starts it itself). */
  browser: EarlyBrowser | null;
}

export interface EarlyOptions {
  distDir: string;
  env: Env;
  argv: readonly string[];
  packaged: boolean;
  platform?: NodeJS.Platform;
}

/** True when the host's start would hand this start to a newer overlay copy. */
function handsOff(o: EarlyOptions, platform: NodeJS.Platform): boolean {
  if (platform !== 'linux' || !o.packaged || o.env.KORLEN_OVERLAY_HANDOFF !== undefined) return false;
  try {
    return overlayLaunchInfo(homedir(), APP_VERSION, process.execPath).shouldHandOff;
  } catch {
    return false;
  }
}

/**
 * Takes the lock and starts Chromium with the first page; 'second-instance'
 * when another instance runs (it has been handed this start's arguments).
 */
export async function startEarly(o: EarlyOptions): Promise<EarlyStart | 'second-instance'> {
  const platform = o.platform ?? process.platform;
  const dataDir = userDataDir(o.env as NodeJS.ProcessEnv);
  const store = openSettingsStore({ dir: dataDir });
  const none: EarlyStart = { store, singleInstance: null, browser: null };
  if (handsOff(o, platform)) return none;

  let singleInstance: SingleInstance;
  try {
    singleInstance = createSingleInstance({ name: lockNameFor(o.env) });
    if (!(await singleInstance.requestLock(o.argv))) return 'second-instance';
  } catch {
    return none;
  }
  perfMark('lock held');

  let settings: Record<string, unknown> = {};
  try {
    settings = (store.getSettings() as Record<string, unknown> | null) ?? {};
  } catch {}
  const switches: string[] = [];
  for (const [name, value] of startSwitches(settings, platform, APP_NAME)) {
    const arg = switchArg(name, value);
    if (arg) switches.push(arg);
  }
  const headless = o.env.KORLEN_HEADLESS === '1';
  let launched: ReturnType<typeof launchBrowser>;
  try {
    launched = launchBrowser({
      profileDir: join(dataDir, 'web-profile'),
      headless,
      switches,
      debugPort: Number(o.env.KORLEN_E2E_CDP_PORT) || undefined,
      // The first window opens at the first page's size: no other size shows before it.
      firstSize: headless ? undefined : firstPageSize(o.env, store),
      codeCacheDir: join(dataDir, 'code-cache'),
    });
  } catch {
    // No Chromium: the host's start says so and ends.
    return { ...none, singleInstance };
  }
  // Chromium takes a good while to open its pipe: what shows the first page loads meanwhile.
  const { showFirstPage } = await import('./first-page-start');
  const { firstPage, firstWindow, calls } = showFirstPage({ launched, store, distDir: o.distDir, env: o.env, platform, headless });
  return { store, singleInstance, browser: { ...launched, firstPage, firstWindow, calls } };
}

function firstPageSize(env: Env, store: SettingsStore): { width: number; height: number } | undefined {
  try {
    return shouldShowOnboarding(env, store) ? ONBOARDING_SIZE : SPLASH_SIZE;
  } catch {
    return undefined;
  }
}
