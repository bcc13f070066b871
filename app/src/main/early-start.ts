// The first milliseconds of a start: the few things Chromium's command line
// and the first window need (the settings, the single-instance lock), then
// Chromium, whose first window shows the first page (splash or first-run
// wizard) through the host's own pipe client while the rest of the host
// loads. Anything unusual (a newer overlay copy to hand off to, no lock, no
// Chromium) is left to the host's own start, which then does it all itself.
import { homedir } from 'node:os';
import { join } from 'node:path';
import { APP_VERSION } from '../config/config';
import { isRecord } from '../bridge/guards';
import { config } from '../config/host-config';
import { bridgeWrapper, BINDING_NAME, RECEIVER_NAME, transportScript } from './platform/chromium/transport-script';
import { pageBridgeScript } from './bridge-script';
import { APP_NAME, userDataDir } from './platform/chromium/app-folders';
import { type EarlyBrowser, launchBrowser } from './platform/chromium/browser-launch';
import { FirstPage } from './platform/chromium/first-page';
import { pageDialogScript } from './platform/chromium/page-dialog-script';
import { switchArg } from './platform/chromium/launch-args';
import { APP_ORIGIN, appResponse, pageUrl } from './platform/chromium/page-server';
import { perfMark } from './platform/chromium/perf-marks';
import type { BindingCall, PipeTap } from './platform/chromium/pipe-tap';
import { createSingleInstance, lockNameFor } from './platform/linux/single-instance';
import type { SingleInstance } from './platform/types';
import { openSettingsStore, type SettingsStore } from './settings-store';
import { type Env, shouldShowOnboarding, startSwitches } from './start-rules';
import { overlayLaunchInfo } from './updater/launch';
import { ONBOARDING_SIZE, SPLASH_SIZE } from './window-sizes';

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
 * Answers the one query a first page needs before the host is there: the
 * stored theme, whose text direction the splash and the wizard are laid out
 * in (the host answers the call again once it has loaded, which the page's
 * transport ignores). Only the top frame of an application page is answered.
 */
export function answerEarly(tap: PipeTap, call: BindingCall, targetId: string | null, store: Pick<SettingsStore, 'getTheme'>): void {
  let msg: { k?: unknown; c?: unknown; i?: unknown } | null = null;
  try {
    msg = JSON.parse(call.payload);
  } catch {}
  if (msg?.k !== 'q' || msg.c !== 'theme:get' || typeof msg.i !== 'number') return;
  const ctx = tap.context(call.sessionId, call.contextId);
  if (!ctx?.isDefault || ctx.frameId !== targetId || ctx.origin !== APP_ORIGIN) return;
  let theme: unknown = config.defaultTheme;
  try {
    const t = store.getTheme();
    if (isRecord(t) && isRecord(t.vars)) theme = t;
  } catch {}
  tap.post('Runtime.evaluate', { expression: `globalThis.${RECEIVER_NAME}(0,${msg.i},${JSON.stringify(theme)})`, contextId: call.contextId }, call.sessionId);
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
      codeCacheDir: join(dataDir, 'code-cache'),
    });
  } catch {
    // No Chromium: the host's start says so and ends.
    return { ...none, singleInstance };
  }
  const calls: EarlyBrowser['calls'] = [];
  const tap = launched.proc.tap;
  let firstPage: FirstPage | null = null;
  tap.onBinding = (call) => {
    calls.push(call);
    answerEarly(tap, call, firstPage?.targetId ?? null, store);
  };

  const bridge = pageBridgeScript(o.distDir, APP_ORIGIN, platform);
  if (bridge) {
    const onboarding = shouldShowOnboarding(o.env, store);
    firstPage = new FirstPage({
      tap: launched.proc.tap,
      url: pageUrl(onboarding ? 'onboarding' : 'splash', undefined, APP_ORIGIN),
      scripts: [transportScript(APP_ORIGIN), pageDialogScript(APP_ORIGIN), bridgeWrapper(bridge, APP_ORIGIN)],
      bindingName: BINDING_NAME,
      serve: (url) => appResponse(url, o.distDir, APP_ORIGIN),
      appOrigin: APP_ORIGIN,
      size: headless ? undefined : onboarding ? ONBOARDING_SIZE : SPLASH_SIZE,
      exited: launched.proc.exited,
    });
    void firstPage.painted.then((shown) => perfMark(shown ? 'first page painted' : 'first page not painted'));
  }
  return { store, singleInstance, browser: { ...launched, firstPage, calls } };
}
