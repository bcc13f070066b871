// End-to-end harness: starts dev/platform on a free loopback port and the
// application (headed on a virtual screen with a window manager where Xvfb
// is installed, as users run it, else headless; a throwaway user-data folder,
// home and XDG folders of its own, so a run never rewrites the desktop
// entries of the person running it; the save-dialog stand-in first on its
// PATH), connects to the application's Chromium through a debugging port
// that only this harness asks for, and keeps screenshots of every window
// when a test fails.
//
// A file names its set-up once: `useShell` (shell-page.ts) for a signed-in
// main window, `useApp` for an application it drives from the start,
// `useStarts` when its tests start the application themselves (more than
// once), with `usePlatform` and `useFolder` for what several starts share.
// Each registers the failure screenshots and the stops; none is copied.
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { type Browser, type BrowserContext, chromium, type Frame, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DevPlatformOptions } from '../../dev/platform/app';
import { findChromium } from '../../app/src/main/platform/chromium/launch-args';
import { type DevPlatform, startDevPlatform } from '../../dev/platform/server';
import { createSaveDialogStandIn, type SaveDialogStandIn } from './save-dialog-stand-in';
import { virtualDisplay } from './virtual-display';

export const ROOT = resolve(import.meta.dirname, '..', '..');
/** The build under test: dist/, or the folder KORLEN_DIST names. */
export const DIST = process.env.KORLEN_DIST ? resolve(process.env.KORLEN_DIST) : join(ROOT, 'dist');
const VERSION = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;

/** A free TCP port on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => res(port));
    });
  });
}

export interface AppRun {
  /** Base URL of the dev platform. */
  platformUrl: string;
  /** The dev platform itself (its state and fault switches), null with `noPlatform`. */
  platform: DevPlatform | null;
  /** The save dialog the application sees; by default it saves under `savedDir` with the offered name. */
  saveDialog: SaveDialogStandIn;
  /** Folder the save dialog answers by default. */
  savedDir: string;
  userData: string;
  /** The loopback debugging port of the application's Chromium (a relaunch keeps it). */
  cdpPort: number;
  /** The environment the application runs with (its display, home and runtime folder); a second start uses it too. */
  env: Record<string, string>;
  browser: Browser;
  context: BrowserContext;
  /** Everything the application printed. */
  log(): string;
  /** Waits for a window showing an application page ("login", "shell" ...). */
  windowPage(page: string, timeoutMs?: number): Promise<Page>;
  /** Saves a PNG of every open window into test-results/. */
  screenshots(label: string): Promise<string[]>;
  /** Resolves with the exit status once the application has ended. */
  exited: Promise<number | null>;
  /**
   * After the application started itself again (a relaunch, an update's
   * hand-off), which keeps the debugging port: connects to the new copy and
   * waits for its window showing `page`.
   */
  relaunched(page: string, timeoutMs?: number): Promise<Page>;
  /** Starts the application a second time with these arguments, in this run's environment; answers its exit status and output. */
  secondStart(args: string[]): Promise<Ended>;
  /** Stops the application, and a copy it started of itself; may be called again. */
  stop(): Promise<void>;
}

export interface StartOptions {
  /** The host entry: default the built application. */
  entry?: string[];
  /** A program to start in place of Node with `entry` (a release image). */
  command?: string;
  /** Extra environment; a KORLEN_USER_DATA here is the caller's folder, kept at stop. */
  env?: Record<string, string>;
  /** Start without dev/platform. */
  noPlatform?: boolean;
  /** A dev platform the caller started (shared by several starts): used in place of one of its own, and left running at stop. */
  platform?: DevPlatform;
  /** Names of the test's own environment the application must not inherit. */
  unset?: string[];
  /** The program may end at once, handing its windows to another copy on the same debugging port: wait for that one. */
  handsOver?: boolean;
}

/** Home, XDG folders and runtime folder of one run, under `scratch`. */
export function ownDesktopFolders(scratch: string): Record<string, string> {
  const home = join(scratch, 'home');
  const env = {
    HOME: home,
    XDG_CONFIG_HOME: join(home, '.config'),
    XDG_DATA_HOME: join(home, '.local', 'share'),
    XDG_RUNTIME_DIR: join(scratch, 'runtime'),
  };
  for (const d of Object.values(env)) mkdirSync(d, { recursive: true, mode: 0o700 });
  return env;
}

/** Where the application's windows show: the caller's display, else the virtual screen (headed), else none (headless). */
export async function displayEnv(env: Record<string, string> | undefined): Promise<Record<string, string>> {
  if (env?.KORLEN_HEADLESS === '1') return {};
  const display = env?.DISPLAY ?? (await virtualDisplay());
  return display ? { DISPLAY: display, KORLEN_HEADLESS: '0' } : {};
}

/** The update feed of a dev platform started with `https`, as the updater reads it (trusting the dev CA). */
export function updateFeedEnv(dev: { httpsUrl?: string; caFile?: string }): Record<string, string> {
  if (!dev.httpsUrl || !dev.caFile) return {};
  const feed = `${dev.httpsUrl}/uploads/desktop/`;
  return { KORLEN_UPDATE_URL: feed, KORLEN_UPDATE_FEED: feed, NODE_EXTRA_CA_CERTS: dev.caFile };
}

/** The public market data of a dev platform started with `https`: its HTTPS listener stands in for the services. */
export function marketDataEnv(dev: { httpsUrl?: string }): Record<string, string> {
  return dev.httpsUrl ? { KORLEN_MARKET_DATA_URL: dev.httpsUrl } : {};
}

let feedDir: string | null = null;
/** A feed folder whose release is this build's own version: the update check finds nothing to do. */
export function currentReleaseFeed(): string {
  if (!feedDir) {
    feedDir = mkdtempSync(join(tmpdir(), 'korlen-e2e-feed-'));
    writeFileSync(join(feedDir, 'latest-linux.yml'), `version: ${VERSION}\nfiles: []\n`);
  }
  return feedDir;
}

/** How a run's own dev platform starts: loopback, with its HTTPS listener and an update feed of this build's version. */
export const platformOptions = (): DevPlatformOptions => ({ host: '127.0.0.1', port: 0, https: true, httpsPort: 0, updatesDir: currentReleaseFeed() });

/** Whether a page shows the application page `name` (the main window's page, not the messages window of the same page). */
function shows(p: Page, name: string): boolean {
  const url = p.url();
  return url.includes(`/renderer/${name}/`) && !(name === 'shell' && url.includes('view=chat'));
}

/**
 * Processes whose environment names this run's debugging port and user-data
 * folder (the two together are the run's own): a copy the application started
 * of itself, and its browser.
 */
function copiesOn(port: number, userData: string): number[] {
  const marks = [`KORLEN_E2E_CDP_PORT=${port}`, `KORLEN_USER_DATA=${userData}`];
  const pids: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name) || Number(name) === process.pid) continue;
    try {
      const env = `\0${readFileSync(`/proc/${name}/environ`, 'utf8')}`;
      if (marks.every((m) => env.includes(`\0${m}\0`))) pids.push(Number(name));
    } catch {
      // Gone already, or not ours to read.
    }
  }
  return pids;
}

/** Ends the copies on a debugging port: asked first, killed when they stay. */
async function endCopies(port: number, userData: string): Promise<void> {
  const left = () => copiesOn(port, userData);
  const signal = (sig: NodeJS.Signals) => {
    for (const pid of left()) {
      try {
        process.kill(pid, sig);
      } catch {
        // Ended on its own.
      }
    }
  };
  if (left().length === 0) return;
  signal('SIGTERM');
  for (let i = 0; i < 100 && left().length > 0; i++) await new Promise((r) => setTimeout(r, 100));
  signal('SIGKILL');
}

/** Starts dev/platform and the application, and connects to its Chromium. */
export async function startApp(o: StartOptions = {}): Promise<AppRun> {
  const dev = o.platform ?? (o.noPlatform ? null : await startDevPlatform(platformOptions()));
  const ownFolder = !o.env?.KORLEN_USER_DATA;
  const userData = o.env?.KORLEN_USER_DATA ?? mkdtempSync(join(tmpdir(), 'korlen-e2e-'));
  const cdpPort = await freePort();
  const entry = o.entry ?? [join(DIST, 'main', 'index.js')];
  const scratch = mkdtempSync(join(tmpdir(), 'korlen-e2e-run-'));
  const savedDir = join(scratch, 'saved');
  mkdirSync(savedDir);
  const saveDialog = createSaveDialogStandIn(join(scratch, 'bin'), `${savedDir}/`);
  const screen = await displayEnv(o.env);
  // The host offers zenity only on a desktop session; headless runs name a placeholder one.
  const shown = { ...process.env, ...screen, ...o.env };
  const desktop = shown.DISPLAY || shown.WAYLAND_DISPLAY ? {} : { WAYLAND_DISPLAY: 'korlen-e2e-none' };
  const folders = o.env?.HOME ? {} : ownDesktopFolders(scratch);
  let out = '';
  const inherited = { ...(process.env as Record<string, string>) };
  for (const k of o.unset ?? []) delete inherited[k];
  const runEnv: Record<string, string> = {
    ...inherited,
    KORLEN_HEADLESS: '1',
    KORLEN_USER_DATA: userData,
    KORLEN_E2E_CDP_PORT: String(cdpPort),
    PATH: `${saveDialog.binDir}:${process.env.PATH ?? ''}`,
    ...folders,
    ...screen,
    ...desktop,
    // Packaged runs check the update feed a few seconds after start: the dev platform's.
    ...(dev ? { KORLEN_URL: dev.url, ...updateFeedEnv(dev), ...marketDataEnv(dev) } : {}),
    ...o.env,
  } as Record<string, string>;
  const child: ChildProcess = o.command
    ? spawn(o.command, o.entry ?? [], { cwd: scratch, env: runEnv, stdio: ['ignore', 'pipe', 'pipe'] })
    : spawn(process.execPath, entry, { cwd: ROOT, env: runEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.on('data', (d) => (out += d));
  child.stderr?.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((res) => child.once('exit', (code) => res(code)));
  let ended = false;
  void exited.then(() => (ended = true));
  // A program that hands over ends at once; its windows belong to the copy it started.
  const watched = () => !o.handsOver && ended;

  const browser = await connectApp(cdpPort, watched, () => out);
  const context = browser.contexts()[0];
  const later: Browser[] = [];

  const run: AppRun = {
    platformUrl: dev?.url ?? '',
    platform: dev,
    saveDialog,
    savedDir,
    userData,
    cdpPort,
    env: runEnv,
    browser,
    context,
    log: () => out,
    exited,
    async windowPage(page, timeoutMs = 20000) {
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        const p = context.pages().find((x) => shows(x, page));
        if (p) {
          await p.waitForLoadState('load').catch(() => {});
          return p;
        }
        if (watched()) throw new Error(`the application ended before a ${page} window opened:\n${out}`);
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error(
        `no ${page} window within ${timeoutMs} ms; windows: ${context
          .pages()
          .map((x) => x.url())
          .join(', ')}\n${out}`,
      );
    },
    screenshots: (label) => savePages(context.pages(), label),
    async relaunched(page, timeoutMs = 30000) {
      // A relaunch first waits for the old copy to end.
      const b = await connectApp(cdpPort, undefined, () => out, 40000);
      later.push(b);
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        const p = b
          .contexts()[0]
          ?.pages()
          .find((x) => shows(x, page));
        if (p) {
          await p.waitForLoadState('load').catch(() => {});
          return p;
        }
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`no ${page} window of the relaunched application within ${timeoutMs} ms\n${out}`);
    },
    // This run's display, home and runtime folder (where the single-instance lock lives), without the debugging port.
    secondStart: (args) => runToExit({ ...runEnv, KORLEN_E2E_CDP_PORT: '' }, [...entry, ...args]),
    async stop() {
      for (const b of [browser, ...later]) await b.close().catch(() => {});
      if (!ended) {
        // The host closes Chromium in order first, which may take a few seconds.
        child.kill('SIGTERM');
        const t = setTimeout(() => child.kill('SIGKILL'), 10000);
        await exited;
        clearTimeout(t);
      }
      // A copy the application started of itself inherited the debugging port.
      await endCopies(cdpPort, userData);
      if (!o.platform) await dev?.close().catch(() => {});
      rmSync(scratch, { recursive: true, force: true });
      // Chromium may still be writing its profile for a moment after the host ended.
      for (let i = 0; ownFolder && i < 20; i++) {
        try {
          rmSync(userData, { recursive: true, force: true });
          break;
        } catch {
          await new Promise((r) => setTimeout(r, 250));
        }
      }
    },
  };
  return run;
}

/** How a start that ended by itself went: its exit status ('hung' when it did not end in time) and its output. */
export interface Ended {
  code: number | null | 'hung';
  out: string;
}

/**
 * Runs the application (by default the built one) with exactly this
 * environment until it ends by itself, as a start that hands over or fails
 * does; one still running after `timeoutMs` is killed and answers 'hung'.
 */
export function runToExit(env: NodeJS.ProcessEnv, args: string[] = [join(DIST, 'main', 'index.js')], timeoutMs = 60000): Promise<Ended> {
  const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout?.on('data', (d) => (out += d));
  child.stderr?.on('data', (d) => (out += d));
  return new Promise((res) => {
    const t = setTimeout(() => {
      child.kill('SIGKILL');
      res({ code: 'hung', out });
    }, timeoutMs);
    t.unref();
    child.once('exit', (code) => {
      clearTimeout(t);
      res({ code, out });
    });
  });
}

/** Connects to the application's Chromium on its debugging port (retrying while it starts). */
export async function connectApp(port: number, ended: () => boolean = () => false, log: () => string = () => '', timeoutMs = 30000): Promise<Browser> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < deadline) {
    if (ended()) throw new Error(`the application ended at start:\n${log()}`);
    try {
      return leaveDialogsToTheHost(await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 5000 }));
    } catch (e) {
      last = e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`could not reach the application's Chromium: ${String(last)}\n${log()}`);
}

/**
 * The application answers its pages' dialogs itself (a leave prompt is how a
 * window's close reaches the host). A test's Playwright, connected beside it,
 * would dismiss every dialog it sees no listener for, racing the host and
 * cancelling a reload now and then: give every page a listener that leaves
 * the dialog alone.
 */
export function leaveDialogsToTheHost(browser: Browser): Browser {
  const quiet = (p: Page) => p.on('dialog', () => {});
  for (const ctx of browser.contexts()) {
    for (const p of ctx.pages()) quiet(p);
    ctx.on('page', quiet);
  }
  return browser;
}

/** What a failing test keeps: screenshots of its windows, and what the application printed. */
type Kept = Pick<AppRun, 'screenshots'> & Partial<Pick<AppRun, 'log'>>;

/** Keeps screenshots of every window of `run()` (and, with `log`, prints what it wrote) when a test of the calling file or block fails. */
function screenshotsOnFailure(run: () => Kept | null | undefined, log = false): void {
  beforeEach(({ task, onTestFailed }) => {
    onTestFailed(async () => {
      const r = run();
      if (log && r?.log) console.log(r.log());
      await r?.screenshots(task.name);
    });
  });
}

/** Saves a PNG of each page into test-results/, named for `label`; answers the files written. */
async function savePages(pages: Page[], label: string): Promise<string[]> {
  const dir = join(ROOT, 'test-results');
  mkdirSync(dir, { recursive: true });
  const files: string[] = [];
  const safe = label.replace(/[^a-z0-9-]+/gi, '-').slice(0, 80);
  let i = 0;
  for (const p of pages) {
    const file = join(dir, `${safe}-${++i}.png`);
    try {
      await p.screenshot({ path: file, timeout: 5000 });
      files.push(file);
    } catch {}
  }
  return files;
}

/** How a test at the platform layer launches the machine's Chromium without the application: headless, the sandbox off only where the tests run as root. */
export function bareChromium(args: string[] = []): { executablePath: string; headless: true; args: string[] } {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on this machine');
  return { executablePath, headless: true, args: [...args, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] };
}

/** Keeps screenshots of the pages `pages()` answers (a bare Chromium's) when a test of the calling file or block fails. */
export function pagesOnFailure(pages: () => Page[]): void {
  screenshotsOnFailure(() => ({ screenshots: (label: string) => savePages(pages(), label) }));
}

export interface UseOptions {
  /** Prints the application's output when a test fails (a release image, whose start is the test). */
  logOnFailure?: boolean;
}

/**
 * A file (or block) whose tests start the application themselves, maybe
 * more than once: each start takes `o` (read when it starts, when it names
 * what an earlier hook made) with the start's own options over it; a failing
 * test keeps screenshots of the run it started last; every run is stopped
 * after the file.
 */
export function useStarts(
  o: StartOptions | (() => StartOptions) = {},
  use: UseOptions = {},
): { start(more?: StartOptions): Promise<AppRun>; latest(): AppRun | undefined } {
  const runs: AppRun[] = [];
  screenshotsOnFailure(() => runs.at(-1), use.logOnFailure);
  afterAll(async () => {
    for (const r of runs) await r.stop().catch(() => {});
  });
  return {
    async start(more = {}) {
      const base = typeof o === 'function' ? o() : o;
      const run = await startApp({ ...base, ...more, env: { ...base.env, ...more.env } });
      runs.push(run);
      return run;
    },
    latest: () => runs.at(-1),
  };
}

/**
 * A stand-in that forwards every use to what `get` answers at that moment:
 * the run or page a file's hooks start before its tests (and replace on a
 * restart), named at the top of the file. It is not that object itself:
 * compare pages by their address, never by identity.
 */
export function live<T extends object>(get: () => T | undefined, what: string): T {
  const now = (): T => {
    const t = get();
    if (!t) throw new Error(`${what} is not there yet: it starts before the file's tests`);
    return t;
  };
  return new Proxy({} as T, {
    get(_, key) {
      const t = now();
      const v = Reflect.get(t, key, t);
      return typeof v === 'function' ? v.bind(t) : v;
    },
    set: (_, key, value) => Reflect.set(now(), key, value),
    has: (_, key) => Reflect.has(now(), key),
  });
}

/**
 * One file's application: started before its tests with the file's
 * environment (read at the start, when it names what an earlier hook made),
 * screenshots kept when a test fails, stopped after them. `run` stands for
 * the running one; `ready` runs once it has started; `restart` stops it and
 * starts another in its place (with the file's options under the new ones),
 * which `run` and the hooks then serve.
 */
export function useApp(
  o: StartOptions | (() => StartOptions) = {},
  ready?: (run: AppRun) => unknown,
): { run: AppRun; restart(o?: StartOptions): Promise<AppRun> } {
  const starts = useStarts(o);
  beforeAll(async () => {
    const run = await starts.start();
    await ready?.(run);
  }, 120000);
  return {
    run: live(starts.latest, 'the application'),
    async restart(next = {}) {
      await starts.latest()?.stop();
      return starts.start(next);
    },
  };
}

/** One dev platform for the file's several starts (a later start finds the session of an earlier one): started before its tests (with `o`, read then), closed after them. */
export function usePlatform(o: DevPlatformOptions | (() => DevPlatformOptions) = platformOptions): () => DevPlatform {
  let dev: DevPlatform | undefined;
  beforeAll(async () => {
    dev = await startDevPlatform(typeof o === 'function' ? o() : o);
  });
  afterAll(async () => {
    await dev?.close().catch(() => {});
  });
  return () => {
    if (!dev) throw new Error('the dev platform has not started');
    return dev;
  };
}

/** A throwaway folder for the file (a user-data folder several starts share), removed after it; Chromium may still be flushing into it for a moment. */
export function useFolder(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  afterAll(() => {
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 });
    } catch {
      // A temporary folder: the system clears it in time.
    }
  });
  return dir;
}

/** Posts JSON to the run's dev platform (its test-only routes) and answers its JSON. */
export function postJson(run: AppRun, path: string, body: unknown) {
  return fetch(run.platformUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
}

/**
 * A recording stand-in for the system browser: `bin`, put first on the
 * application's PATH, holds an xdg-open that notes each address it is handed.
 */
export function systemBrowserRecorder(prefix: string): { bin: string; opened(): string[] } {
  const bin = mkdtempSync(join(tmpdir(), prefix));
  const file = join(bin, 'opened.txt');
  writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${file}'\n`);
  chmodSync(join(bin, 'xdg-open'), 0o755);
  return {
    bin,
    /** Addresses the application handed to the system browser. */
    opened() {
      try {
        return readFileSync(file, 'utf8').split('\n').filter(Boolean);
      } catch {
        return [];
      }
    },
  };
}

/**
 * Adds a frame of the page's own origin (in the page's process) and, once it
 * has loaded, sends `message` from it through the raw binding the host gives
 * the top frame, if the frame can see one. Answers what the frame sees of the
 * bridge and its transport, or 'no binding'.
 */
export async function sendFromChildFrame(page: Page, name: string, message: unknown): Promise<unknown> {
  await page.evaluate((n) => {
    const f = document.createElement('iframe');
    f.srcdoc = '<p>child</p>';
    f.name = n;
    document.body.append(f);
    return new Promise((r) => f.addEventListener('load', r, { once: true }));
  }, name);
  const child: Frame = page.frame({ name })!;
  return child.evaluate((m) => {
    const w = window as unknown as Record<string, unknown>;
    const send = w.__korlenSend as ((s: string) => void) | undefined;
    if (typeof send !== 'function') return 'no binding';
    send(JSON.stringify(m));
    return [typeof w.korlenDesktop, typeof w.__korlenTransport];
  }, message);
}

/** Bundles a page script as the build does for the application's pages (one IIFE for Chromium); answers its text. */
export async function bundlePageScript(entry: string, define: Record<string, string> = {}): Promise<string> {
  const out = await build({ entryPoints: [entry], bundle: true, write: false, format: 'iife', target: 'chrome120', define });
  return out.outputFiles[0].text;
}

/** The run's open dialog windows (the host's own question pages). */
export const dialogWindows = (run: AppRun): Page[] => run.context.pages().filter((p) => p.url().includes('/renderer/dialog/'));

/** The next dialog window of the run to open, beside those in `before`, once it shows its question. */
export async function nextDialog(run: AppRun, before: Set<Page>): Promise<Page> {
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    const d = dialogWindows(run).find((p) => !before.has(p));
    if (d) {
      await d.waitForFunction(() => (document.getElementById('ok')?.textContent ?? '') !== '' && document.activeElement !== document.body);
      return d;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no dialog window:\n${run.log()}`);
}
