// The first page of a start (splash or first-run wizard), shown on the
// window Chromium opens at start through the host's own pipe client, before
// the rest of the host has loaded.
import { isRecord } from '../bridge/guards';
import { config } from '../config/host-config';
import { pageBridgeScript } from './bridge-script';
import type { EarlyBrowser, LaunchedBrowser } from './platform/chromium/browser-launch';
import { FirstPage } from './platform/chromium/first-page';
import { pageDialogScript } from './platform/chromium/page-dialog-script';
import { watchFirstWindow } from './platform/linux/x11-first-window';
import { APP_ORIGIN, appResponse, pageUrl } from './platform/chromium/page-server';
import { perfMark } from './platform/chromium/perf-marks';
import type { BindingCall, PipeTap } from './platform/chromium/pipe-tap';
import { BINDING_NAME, bridgeWrapper, RECEIVER_NAME, transportScript } from './platform/chromium/transport-script';
import type { SettingsStore } from './settings-store';
import { type Env, shouldShowOnboarding } from './start-rules';
import { ONBOARDING_SIZE, SPLASH_SIZE } from './window-sizes';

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

export interface FirstPageStart {
  launched: LaunchedBrowser;
  store: SettingsStore;
  distDir: string;
  env: Env;
  platform: NodeJS.Platform;
  headless: boolean;
}

/** Shows the first page on the Chromium just started; its calls wait in `calls` for the host. */
export function showFirstPage(o: FirstPageStart): Pick<EarlyBrowser, 'firstPage' | 'firstWindow' | 'calls'> {
  const { launched, store } = o;
  const calls: EarlyBrowser['calls'] = [];
  // The first window is caught before it shows, so it never shows a system frame.
  const firstWindow =
    !o.headless && o.platform === 'linux' && process.env.DISPLAY && launched.proc.child.pid
      ? watchFirstWindow({ pid: launched.proc.child.pid, centre: true })
      : null;
  const tap = launched.proc.tap;
  let firstPage: FirstPage | null = null;
  tap.onBinding = (call) => {
    calls.push(call);
    answerEarly(tap, call, firstPage?.targetId ?? null, store);
  };

  const bridge = pageBridgeScript(o.distDir, APP_ORIGIN, o.platform);
  if (bridge) {
    const onboarding = shouldShowOnboarding(o.env, store);
    firstPage = new FirstPage({
      tap,
      url: pageUrl(onboarding ? 'onboarding' : 'splash', undefined, APP_ORIGIN),
      scripts: [transportScript(APP_ORIGIN), pageDialogScript(APP_ORIGIN), bridgeWrapper(bridge, APP_ORIGIN)],
      bindingName: BINDING_NAME,
      serve: (url) => appResponse(url, o.distDir, APP_ORIGIN),
      appOrigin: APP_ORIGIN,
      size: o.headless ? undefined : onboarding ? ONBOARDING_SIZE : SPLASH_SIZE,
      exited: launched.proc.exited,
    });
    void firstPage.painted.then((shown) => perfMark(shown ? 'first page painted' : 'first page not painted'));
  }
  return { firstPage, firstWindow, calls };
}
