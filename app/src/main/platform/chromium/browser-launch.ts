// One start of the application's Chromium: the profile made ready, the
// command line, the spawn. Used by the window host and, before the rest of
// the host has loaded, by the entry's early start.
import { mkdirSync } from 'node:fs';
import { type BrowserProcess, startBrowserProcess } from './browser-process.js';
import type { FirstPage } from './first-page.js';
import { chromiumArgs, findChromium, hasGpuDevice } from './launch-args.js';
import { perfMark } from './perf-marks.js';
import type { BindingCall } from './pipe-tap.js';
import { settleProfilePrefs } from './profile-prefs.js';
import { BINDING_NAME } from './transport-script.js';

export interface LaunchOptions {
  profileDir: string;
  headless: boolean;
  /** Switches added by the host before start. */
  switches: readonly string[];
  debugPort?: number;
  /** Colour of the first window before its page paints. */
  firstBackground?: string;
  firstBounds?: { x: number; y: number; width: number; height: number };
  /** The first window's size, when its place is not known before it is there. */
  firstSize?: { width: number; height: number };
  /** Where compiled code of playwright-core is kept between starts. */
  codeCacheDir?: string;
}

export interface LaunchedBrowser {
  proc: BrowserProcess;
  /** The title the first window carries until its page sets its own (it finds the window on X11). */
  tag: string;
  /** The switches it was started with. */
  switches: readonly string[];
}

/** A Chromium the entry started before the rest of the host loaded, with the first page it shows. */
export interface EarlyBrowser extends LaunchedBrowser {
  firstPage: FirstPage | null;
  /** The first window on X11, caught before its first map (null headless or elsewhere). */
  firstWindow: { xid: Promise<number | null>; close(): void } | null;
  /** Calls of the page channel that came before the host took the browser. */
  calls: BindingCall[];
}

/** Makes the profile ready and spawns Chromium; throws when there is no Chromium. */
export function launchBrowser(o: LaunchOptions): LaunchedBrowser {
  const exe = findChromium();
  if (!exe) throw new Error('no Chromium found: install chromium or set KORLEN_CHROMIUM');
  mkdirSync(o.profileDir, { recursive: true, mode: 0o700 });
  try {
    settleProfilePrefs(o.profileDir);
  } catch (e) {
    console.warn('[chromium] could not turn password saving off:', (e as Error).message);
  }
  const bg = o.firstBackground ?? '#101010';
  // The first window carries a title nobody else has from its first frame on, so its X11 id
  // is looked up while the host is still loading.
  const tag = `korlen-window-${process.pid}-first-${Date.now()}`;
  const args = chromiumArgs({
    profileDir: o.profileDir,
    headless: o.headless,
    asRoot: process.getuid?.() === 0,
    firstUrl: `data:text/html,<html style="background:${encodeURIComponent(bg)}"><title>${tag}</title></html>`,
    firstBounds: o.firstBounds,
    firstSize: o.firstSize,
    extra: o.switches,
    debugPort: o.debugPort,
    gpuDevice: hasGpuDevice(),
  });
  const quiet = process.env.KORLEN_CHROMIUM_LOG !== '1';
  perfMark('chromium spawn');
  const proc = startBrowserProcess(exe, args, process.env, quiet, BINDING_NAME, o.codeCacheDir);
  return { proc, tag, switches: [...o.switches] };
}

/** True when two switch lists are the same. */
export function sameSwitches(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}
