// Which Chromium to run and with which switches. Pure functions, so the
// choices can be tested without a browser.
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Names tried on PATH when KORLEN_CHROMIUM is not set, in order. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Finds the system Chromium: KORLEN_CHROMIUM, else the first known name on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env, isExecutable = canExecute): string | null {
  const named = env.KORLEN_CHROMIUM?.trim();
  if (named) return named;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const p = join(dir, name);
      if (isExecutable(p)) return p;
    }
  }
  return null;
}

function canExecute(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export interface LaunchChoices {
  profileDir: string;
  headless: boolean;
  /** True when running as root: Chromium refuses its sandbox then. */
  asRoot: boolean;
  /** URL of the first window (an `--app` window). */
  firstUrl: string;
  firstBounds?: { x: number; y: number; width: number; height: number };
  /** The first window's size where its place is not known yet (it is centred once it is there). */
  firstSize?: { width: number; height: number };
  /** Switches added by the host before start (`appendSwitch`). */
  extra: readonly string[];
  /** Loopback port for the end-to-end harness's debugger, when set. */
  debugPort?: number;
  /** False on a machine without a graphics device, whose only GL draws on the processor. */
  gpuDevice?: boolean;
}

/**
 * Whether the machine has a graphics device the engine can draw with. On
 * Linux that is a DRM node: without one, every GL is a software rasteriser
 * (llvmpipe and the like). Other systems always have a display driver.
 */
export function hasGpuDevice(os: NodeJS.Platform = process.platform, list: (dir: string) => string[] = readdirSync): boolean {
  if (os !== 'linux') return true;
  try {
    return list('/dev/dri').some((n) => /^(renderD|card)\d+$/.test(n));
  } catch {
    return false;
  }
}

/** The command line of the application's Chromium. */
export function chromiumArgs(c: LaunchChoices): string[] {
  const args = [
    `--user-data-dir=${c.profileDir}`,
    '--remote-debugging-pipe',
    // The machine reaches nothing beyond loopback: no background traffic, updates or sync.
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-default-apps',
    '--disable-breakpad',
    '--disable-search-engine-choice-screen',
    '--disable-features=Translate,MediaRouter,OptimizationHints,AutofillServerCommunication',
    // Pages of hidden or covered windows keep their timers: the main window relays
    // live figures to the widget, and the chat window must stay live while hidden.
    // Chromium decides this for the whole browser, not per window.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
  ];
  // Run as root, Chromium would put a bar about --no-sandbox across the top of
  // the first window; --test-type keeps its startup bars away (that one, the
  // missing API keys, an ageing system) and changes nothing else a page or a
  // person meets: no automation mark, the same user agent.
  args.push('--test-type');
  if (c.asRoot) args.push('--no-sandbox');
  if (c.headless) args.push('--headless', '--hide-scrollbars', '--mute-audio');
  if (c.firstBounds) {
    const b = c.firstBounds;
    args.push(`--window-position=${Math.round(b.x)},${Math.round(b.y)}`, `--window-size=${Math.round(b.width)},${Math.round(b.height)}`);
  } else if (c.firstSize) args.push(`--window-size=${Math.round(c.firstSize.width)},${Math.round(c.firstSize.height)}`);
  if (c.debugPort) args.push(`--remote-debugging-port=${c.debugPort}`, '--remote-debugging-address=127.0.0.1');
  // The engine keeps a software GL off its compositor by its own blocklist: forcing
  // it past that list only moves the drawing into an emulated GPU, at several
  // times the cost of its software compositor, for every frame of every window.
  const softwareGl = c.gpuDevice === false;
  args.push(...c.extra.filter((a) => !(softwareGl && a === '--ignore-gpu-blocklist')));
  args.push(`--app=${c.firstUrl}`);
  return args;
}

/** A command-line switch from `appendSwitch(name, value)`; refuses ones that would break the host. */
export function switchArg(name: string, value?: string): string | null {
  const n = name.replace(/^-+/, '');
  if (!/^[a-z0-9][a-z0-9-]*$/i.test(n)) return null;
  // The host owns the profile, the debugging pipe and the first window.
  if (/^(user-data-dir|remote-debugging-.*|app)$/i.test(n)) return null;
  return value === undefined || value === '' ? `--${n}` : `--${n}=${value}`;
}
