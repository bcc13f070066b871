// Idle cost for `npm run bench`: the CPU time of every process of the
// application over a stretch in which nobody touches it, as a share of one
// core, on the display the bench runs on. Signed in against dev/platform
// with the main window on the dashboard and the orders widget shown, at the
// "balanced" and "high" display qualities: watched (the main window focused,
// within the first stretch without input), unfocused (a window of the
// bench's own holds the focus), away (no input for longer than the
// application waits; the bench shortens that wait through KORLEN_AWAY_MS),
// and with the main window sent away (to the tray, or minimised where no
// tray host runs) so that only the widget shows. Nobody touching it includes
// the market: dev/platform holds every price still for these stretches (one
// more figure at "balanced" lets it move while unfocused, so the widget's
// figures glide every second). The bench's own debugger connection is
// dropped before each stretch, so it costs nothing while the figures are taken.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { DevPlatform } from '../dev/platform/server';
import { priceWalk } from '../dev/platform/seed/price-walk';
import { freePort } from '../test/e2e/harness';
import { processTree, stopTree } from './proc-tree';

const ROOT = resolve(import.meta.dirname, '..');
const IDLE_MS = Number(process.env.KORLEN_BENCH_IDLE_MS || 30000);
/** The application's wait before `away`, shortened so the bench need not wait 2 minutes (longer than a stretch and its lead-in). */
const AWAY_MS = Math.max(45000, IDLE_MS + 15000);
/** How long the application waits without the focus before `unfocused`, and a margin. */
const UNFOCUSED_WAIT_MS = 11500;
/** Clock ticks per second of /proc's CPU times (USER_HZ, 100 on Linux). */
const TICKS = 100;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface IdleFigure {
  quality: 'balanced' | 'high';
  /** Per cent of one core: main window on the dashboard and focused, the widget shown. */
  watched: number;
  /** The same with a window of the bench's own focused. */
  unfocused: number;
  /** The same after no input for longer than the application waits. */
  away: number;
  /** With the main window sent away and only the widget shown. */
  hidden: number;
  /** The processes that cost most while watched, and while unfocused, by kind. */
  top: string;
  topUnfocused: string;
  /** Unfocused as above while the market moves (measured at "balanced" only). */
  moving?: number;
}

/** CPU ticks (user and system) each process of the tree has used so far, by pid. */
function cpuTicks(root: number): Map<number, number> {
  const out = new Map<number, number>();
  for (const pid of processTree(root)) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      out.set(pid, Number(f[11]) + Number(f[12]));
    } catch {}
  }
  return out;
}

/** What a process is: "host", "browser", or Chromium's --type (and utility sub-type). */
function kindOf(pid: number, root: number): string {
  if (pid === root) return 'host';
  try {
    const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    const type = /--type=([a-z-]+)/.exec(cmd)?.[1];
    const sub = /--utility-sub-type=[a-z]+\.mojom\.([A-Za-z]+)/.exec(cmd)?.[1];
    return type ? (sub ? `${type}:${sub}` : type) : 'browser';
  } catch {
    return 'gone';
  }
}

/** Per cent of one core the tree used over `ms`, and the dearest kinds of process. */
async function measure(root: number, ms: number): Promise<{ pct: number; top: string }> {
  const a = cpuTicks(root);
  const t0 = performance.now();
  await sleep(ms);
  const b = cpuTicks(root);
  const secs = (performance.now() - t0) / 1000;
  const byKind = new Map<string, number>();
  let total = 0;
  for (const [pid, t] of b) {
    const used = t - (a.get(pid) ?? 0);
    total += used;
    const k = kindOf(pid, root);
    byKind.set(k, (byKind.get(k) ?? 0) + used);
  }
  const pct = (ticks: number) => (ticks / TICKS / secs) * 100;
  const top = [...byKind]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 3)
    .map(([k, t]) => `${k} ${pct(t).toFixed(1)}%`)
    .join(', ');
  if (process.env.KORLEN_BENCH_DETAIL) {
    for (const [pid, t] of b) {
      let rss = Number.NaN;
      try {
        rss = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
      } catch {}
      console.log(`[bench]   pid ${pid} ${kindOf(pid, root)} ${pct(t - (a.get(pid) ?? 0)).toFixed(1)}% (${Math.round(rss / 1024)} MB resident)`);
    }
  }
  return { pct: pct(total), top };
}

/** Runs `fn` on the application's pages over its debugging port, then lets go of it. */
async function withPages<T>(port: number, fn: (pages: () => Page[]) => Promise<T>): Promise<T> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 10000 });
  try {
    return await fn(() => browser.contexts().flatMap((c) => c.pages()));
  } finally {
    // Reached over its debugging port, the browser is only disconnected.
    await browser.close().catch(() => {});
  }
}

async function pageOf(pages: () => Page[], part: string, timeoutMs = 30000): Promise<Page> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const p = pages().find((x) => x.url().includes(`/renderer/${part}/`) && !x.isClosed());
    if (p) return p;
    await sleep(100);
  }
  throw new Error(`no ${part} window`);
}

/** A window of the bench's own that takes the focus from the application (null where none can be shown). */
async function otherWindow(): Promise<{ focus(): void; close(): void } | null> {
  if (!process.env.DISPLAY) return null;
  const title = `korlen-bench-other-${process.pid}`;
  const win = spawn('xmessage', ['-title', title, '-geometry', '+1300+900', 'bench'], { stdio: 'ignore' });
  win.on('error', () => {});
  const activate = () => {
    const x = spawn('xdotool', ['search', '--sync', '--name', title, 'windowactivate', '--sync'], { stdio: 'ignore' });
    x.on('error', () => {});
    return new Promise<void>((r) => {
      const t = setTimeout(r, 5000);
      x.once('exit', () => {
        clearTimeout(t);
        r();
      });
    });
  };
  await activate();
  if (win.exitCode !== null) return null;
  return { focus: () => void activate(), close: () => win.kill() };
}

async function idleAt(distDir: string, dev: DevPlatform, quality: 'balanced' | 'high'): Promise<IdleFigure> {
  const walk = priceWalk(dev.state);
  const userData = mkdtempSync(join(tmpdir(), 'korlen-bench-idle-'));
  mkdirSync(userData, { recursive: true });
  writeFileSync(join(userData, 'korlen-desktop.json'), JSON.stringify({ settings: { displayQuality: quality, onboarded: true, minimizeToTray: true } }));
  const port = await freePort();
  const child = spawn(process.execPath, [join(distDir, 'main', 'index.js')], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', process.env.KORLEN_BENCH_LOG ? 'inherit' : 'ignore'],
    detached: true,
    env: {
      ...process.env,
      KORLEN_USER_DATA: userData,
      KORLEN_E2E_CDP_PORT: String(port),
      KORLEN_URL: dev.url,
      KORLEN_SKIP_ONBOARD: '1',
      KORLEN_AWAY_MS: String(AWAY_MS),
    },
  });
  let other: Awaited<ReturnType<typeof otherWindow>> = null;
  // The user's input as the pages hear it: the pointer moves over the blank part of the page's header.
  const touch = (focusMain = false) =>
    withPages(port, async (pages) => {
      const shell = await pageOf(pages, 'shell');
      if (focusMain) await shell.bringToFront();
      await shell.mouse.move(1000, 90 + Math.round(Math.random() * 4));
    });
  try {
    await sleep(1500);
    await withPages(port, async (pages) => {
      const login = await pageOf(pages, 'login');
      await login.waitForFunction(() => !!window.korlenDesktop, null, { timeout: 20000 });
      await login.evaluate(() => window.korlenDesktop!.auth.login({ email: 'demo@korlen.test', password: 'Demo1234!' }));
      await login.evaluate(() => window.korlenDesktop!.auth.complete());
      const shell = await pageOf(pages, 'shell');
      await shell.waitForSelector('#kl-shell[data-booting="false"]', { timeout: 30000 });
      await pageOf(pages, 'widget');
      // The virtual screen's pointer rests at its centre, over the dashboard's
      // markets strip, whose scrolling pauses under it: put it on the blank
      // part of the page's header, where a trader's pointer would not stop anything.
      await shell.bringToFront();
      await shell.mouse.move(1000, 90);
    });
    // The reveal, the widget's entrance and the first polls settle first.
    await sleep(6000);
    walk.hold(true);
    await sleep(2000);
    const watched = await measure(child.pid!, IDLE_MS);

    await touch();
    other = await otherWindow();
    let unfocused = { pct: Number.NaN, top: 'no window of the bench could take the focus' };
    let moving: number | undefined;
    if (other) {
      await sleep(UNFOCUSED_WAIT_MS);
      unfocused = await measure(child.pid!, IDLE_MS);
      if (quality === 'balanced') {
        await touch();
        walk.hold(false);
        await sleep(UNFOCUSED_WAIT_MS);
        moving = (await measure(child.pid!, IDLE_MS)).pct;
        walk.hold(true);
      }
    }

    await touch(true);
    await sleep(AWAY_MS + 2000);
    const away = await measure(child.pid!, IDLE_MS);

    await touch();
    await withPages(port, async (pages) => {
      const shell = await pageOf(pages, 'shell');
      await shell.evaluate(() => window.korlenDesktop!.window.close());
    });
    await sleep(UNFOCUSED_WAIT_MS);
    const hidden = await measure(child.pid!, IDLE_MS);
    return {
      quality,
      watched: watched.pct,
      unfocused: unfocused.pct,
      away: away.pct,
      hidden: hidden.pct,
      top: watched.top,
      topUnfocused: unfocused.top,
      moving,
    };
  } finally {
    other?.close();
    walk.hold(false);
    await stopTree(child);
    rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

/** Idle figures at both display qualities that draw at the full rate. */
export async function benchIdle(distDir: string, dev: DevPlatform): Promise<IdleFigure[]> {
  const out: IdleFigure[] = [];
  for (const q of ['balanced', 'high'] as const) out.push(await idleAt(distDir, dev, q));
  return out;
}

/** The figures as the bench prints them. */
export function idleLines(figs: IdleFigure[]): string[] {
  const target = { balanced: 3, high: 5 };
  const pct = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)}%` : 'n/a');
  return figs.flatMap((f) => [
    `  idle ${IDLE_MS / 1000} s signed in, "${f.quality}", dashboard and widget shown: watched ${pct(f.watched)} of one core (dearest: ${f.top}); unfocused ${pct(f.unfocused)} (target <= ${target[f.quality]}%; dearest: ${f.topUnfocused}); away ${pct(f.away)} (target <= ${target[f.quality]}%)`,
    `  idle ${IDLE_MS / 1000} s signed in, "${f.quality}": ${pct(f.hidden)} hidden to the tray, only the widget shown (target <= 2%)${f.moving === undefined ? '' : `; ${pct(f.moving)} unfocused while the market moves`}`,
  ]);
}
