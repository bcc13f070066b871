// npm run bench: start-up time, memory and bridge round trip, printed beside
// a bare `chromium --app` window measured in the same run. Figures only; no
// assertion. Runs on the real display, or on its own Xvfb without one.
//
//   first paint  process start to the first contentful paint of the first
//                application page (the bare window: of its one page); on a
//                new profile (the first start), and again on the profile the
//                first start left (every later start)
//   memory       PSS (from /proc/<pid>/smaps_rollup) of the host and every
//                browser process, a few seconds after the first paint
//   round trip   bridge query from a page to a host handler and back
//   three windows  main, widget and chat pages open together, PSS in all
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { startDevPlatform } from '../dev/platform/server';
import { buildProbe } from '../test/e2e/fixtures/build-probe';
import { DIST, freePort } from '../test/e2e/harness';
import { chromiumArgs, findChromium } from '../app/src/main/platform/chromium/launch-args';
import { benchCompose, composeLines } from './bench-compose';
import { benchUpload, uploadLines } from './bench-upload';
import { benchFeed, feedLines } from './bench-feed';
import { benchHome, homeLines } from './bench-home';
import { benchBot, botBenchLines } from './bench-bot';
import { benchFunded, fundedLines } from './bench-funded';
import { benchIdle, idleLines } from './bench-idle';
import { benchRewards, rewardsLines } from './bench-rewards';
import { benchServices, servicesLines } from './bench-services';
import { benchWallet, walletLines } from './bench-wallet';
import { audienceLines } from './bench-audience';
import { leaderLines } from './bench-leader';
import { leadersLines } from './bench-leaders';
import { copiesLines } from './bench-copies';
import { handOffLines } from './bench-social-hand-off';
import { profileLines } from './bench-profile';
import { signalsLines } from './bench-signals';
import { benchShell } from './bench-shell';
import { benchTrade, tradeBenchLines } from './bench-trade';
import { processTree, stopTree } from './proc-tree';

/**
 * The repository root, taken from this module's own folder, so the bench gives the same result
 * from whatever directory it is started in.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * An unset or empty variable gives 5. The text "0" is not empty, so it gives 0 runs; text that is
 * no number gives NaN, and the run loop then ends at once because its comparison is false.
 */
const RUNS = Number(process.env.KORLEN_BENCH_RUNS || 5);
/** KORLEN_BENCH_ONLY=start,trip,three,idle,screens measures only those groups (default: all). */
const ONLY = (process.env.KORLEN_BENCH_ONLY ?? '').split(',').filter(Boolean);
/**
 * An empty list selects every group, so leaving the variable out or setting it to "" measures
 * everything. A group that is not wanted keeps its NaN or null figures, which the printing below
 * has to accept.
 */
const want = (group: string) => ONLY.length === 0 || ONLY.includes(group);
const SETTLE_MS = 3000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Samples that are not finite are dropped first, so a start whose paint was never seen does not
 * spoil the rest: [120, NaN, 100, 110, 130] sorts to [100, 110, 120, 130] and gives (110 + 120) /
 * 2 = 115. The filter also makes a copy, so sorting leaves the caller's order alone. With nothing
 * finite left the answer is NaN, which fmt prints as n/a.
 */
const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return Number.NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** PSS in MB of one process, and the part of it in anonymous memory (the part other programs' use of the same files does not move). */
function pssMb(pid: number): { pss: number; anon: number } {
  try {
    const t = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    // The pattern is tied to the start of a line and the colon, so asking for Pss cannot pick up
    // Pss_Anon or SwapPss. A field the kernel does not list counts as 0.
    const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(t)?.[1] ?? 0);
    // The kernel reports kB, so 204800 becomes 200 MB. Shared memory is counted with the anonymous
    // part because no file on disk backs it.
    return { pss: kb('Pss') / 1024, anon: (kb('Pss_Anon') + kb('Pss_Shmem')) / 1024 };
  } catch {
    // A process can end between the listing of the tree and this read; it then adds nothing to the
    // sum instead of ending the run.
    return { pss: 0, anon: 0 };
  }
}

/**
 * PSS divides each shared page among the processes that map it, so adding up the tree does not
 * count Chromium's shared libraries once per process. The root is read a second time for the
 * host's own share, and the process count includes a listed process that read as 0.
 */
function treePss(root: number): { host: number; total: number; anon: number; processes: number } {
  const pids = processTree(root);
  let total = 0;
  let anon = 0;
  for (const p of pids) {
    const m = pssMb(p);
    total += m.pss;
    anon += m.anon;
  }
  return { host: pssMb(root).pss, total, anon, processes: pids.length };
}

/** What a process of the tree is: the host, the browser, or Chromium's --type (with its utility kind). */
function processKind(pid: number): string {
  try {
    // Chromium rewrites its processes' titles, so the switches are read out of the whole line.
    const line = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
    const type = /--type=(\S+)/.exec(line)?.[1];
    const sub = /--utility-sub-type=(\S+)/.exec(line)?.[1];
    // A line with --type=utility and --utility-sub-type=network.mojom.NetworkService becomes
    // "utility (network.mojom.NetworkService)"; a renderer has no sub-type and stays "renderer".
    if (type) return sub ? `${type} (${sub})` : type;
    // Only a process without --type gets here. The word node must end a path or stand alone, so
    // /usr/bin/node is the host, while a path that merely runs through node_modules is not taken
    // for it.
    return /(^|\/)node(\s|$)/.test(line) ? 'host' : 'browser';
  } catch {
    return '?';
  }
}

/** KORLEN_BENCH_DETAIL=1: every process of a tree with its PSS and the anonymous and file-backed parts of it. */
function printProcesses(root: number): void {
  for (const pid of processTree(root)) {
    // Each process has its own try, so one that has just ended loses its line and the others are
    // still printed.
    try {
      const t = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(t)?.[1] ?? 0) / 1024;
      console.log(
        `    ${String(pid).padStart(8)} ${processKind(pid).padEnd(44)} PSS ${kb('Pss').toFixed(1).padStart(6)} MB  anon ${kb('Pss_Anon').toFixed(1).padStart(6)}  file ${kb('Pss_File').toFixed(1).padStart(6)}  shmem ${kb('Pss_Shmem').toFixed(1).padStart(6)}`,
      );
    } catch {}
  }
}

/** First contentful paint (epoch ms) of the first page whose URL matches, over the debugging port. */
async function firstPaint(port: number, match: (url: string) => boolean, deadline: number): Promise<{ paint: number; url: string } | null> {
  // The outer loop connects anew until the deadline, since the port may not answer yet. One
  // connection is polled up to 100 times with 100 ms between, about ten seconds, before it is
  // dropped and made again.
  while (Date.now() < deadline) {
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 3000 });
      try {
        for (let i = 0; i < 100 && Date.now() < deadline; i++) {
          for (const ctx of browser.contexts()) {
            for (const p of ctx.pages()) {
              if (!match(p.url())) continue;
              const t = await p
                .evaluate(() => {
                  // The first contentful paint is preferred; the plain first paint stands in for a
                  // page that has recorded no content.
                  const e = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
                  // timeOrigin is the epoch time at which the page's clock began, so the sum can
                  // be compared with Date.now() in this process. With a start at 1000, a
                  // timeOrigin of 1400 and a paint at 250, the result is 1650 and the caller
                  // reports 650 ms.
                  return e ? performance.timeOrigin + e.startTime : null;
                })
                .catch(() => null);
              // Null means that the page has not painted yet or that it went away during the call;
              // both are simply tried again on the next round.
              if (t) return { paint: t, url: p.url() };
            }
          }
          await sleep(100);
        }
      } finally {
        // A browser reached over its debugging port is only disconnected, never closed.
        await browser.close().catch(() => {});
      }
    } catch {
      await sleep(100);
    }
  }
  // The callers turn this null into a NaN paint time, which median leaves out.
  return null;
}

/** The host's own start-up marks (KORLEN_PERF=1), in ms from its process start. */
interface Marks {
  spawn: number;
  /** Chromium answers on its pipe: its first window is there. */
  window: number;
  painted: number;
  playwright: number;
}

/** Reads the marks the gap between the host's start and its first window is made of. */
function startMarks(out: string): Marks {
  // The label must be followed by a line break, so a longer label with the same beginning does not
  // match. A mark the host has not printed by then becomes NaN, not 0, and so stays out of the
  // medians.
  const at = (label: string) => Number(new RegExp(`\\[perf\\]\\s+(\\d+) ms  ${label}\\n`).exec(out)?.[1] ?? Number.NaN);
  return { spawn: at('chromium spawn'), window: at('chromium window there'), painted: at('first page painted'), playwright: at('playwright loaded') };
}

/**
 * One measured start. paintMs is NaN when no matching page painted in time, and marks is there
 * only for starts made by sampleHost, because a bare window has no host to print them.
 */
interface Sample {
  marks?: Marks;
  paintMs: number;
  hostMb: number;
  totalMb: number;
  processes: number;
  page?: string;
}

async function sampleBare(exe: string, pagePath: string, dir: string): Promise<Sample> {
  const port = await freePort();
  // The bare window takes its switches from the same function as the application, so the two
  // starts stay comparable. The pipe switch is taken out because this spawn opens no pipe
  // descriptors for Chromium; the paint is read through the debugging port.
  const args = chromiumArgs({
    profileDir: dir,
    headless: false,
    asRoot: process.getuid?.() === 0,
    firstUrl: `file://${pagePath}`,
    firstBounds: { x: 100, y: 100, width: 1000, height: 700 },
    extra: [],
    debugPort: port,
  }).filter((a) => a !== '--remote-debugging-pipe');
  const t0 = Date.now();
  const child = spawn(exe, args, { stdio: 'ignore', detached: true });
  // The page keeps its paint entry, so asking late does not change the figure, and connecting only
  // now keeps the debugging client out of the start being timed. The wait also lets memory settle
  // before treePss reads it.
  await sleep(SETTLE_MS);
  const fp = await firstPaint(port, (u) => u.startsWith('file:'), Date.now() + 10000);
  const mem = treePss(child.pid!);
  await stopTree(child);
  return { paintMs: fp ? fp.paint - t0 : Number.NaN, hostMb: 0, totalMb: mem.total, processes: mem.processes };
}

/**
 * The process is still running when this returns, so that a caller can measure it further; every
 * caller has to pass the result to endHost. A userData of undefined makes a new profile for that
 * call, and passing an earlier sample's folder measures a later start.
 */
async function sampleHost(
  entry: string[],
  env: Record<string, string>,
  match: (u: string) => boolean,
  settle = SETTLE_MS,
  userData = mkdtempSync(join(tmpdir(), 'korlen-bench-app-')),
  base: NodeJS.ProcessEnv = process.env,
): Promise<Sample & { port: number; child: ChildProcess; userData: string }> {
  const port = await freePort();
  const t0 = Date.now();
  // The caller's env is spread last and so overrides the values set here. Standard output is piped
  // because the host prints its start-up marks there; standard error is shown only with
  // KORLEN_BENCH_LOG.
  const child = spawn(process.execPath, entry, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', process.env.KORLEN_BENCH_LOG ? 'inherit' : 'ignore'],
    detached: true,
    env: { ...base, KORLEN_USER_DATA: userData, KORLEN_E2E_CDP_PORT: String(port), KORLEN_SKIP_ONBOARD: '', KORLEN_PERF: '1', ...env },
  });
  let out = '';
  child.stdout?.on('data', (d) => (out += d));
  await sleep(settle);
  // The 15 seconds start after the settling time, so a slow start has settle plus 15 seconds to
  // show its page.
  const fp = await firstPaint(port, match, Date.now() + 15000);
  const mem = treePss(child.pid!);
  return {
    paintMs: fp ? fp.paint - t0 : Number.NaN,
    hostMb: mem.host,
    totalMb: mem.total,
    processes: mem.processes,
    page: fp?.url,
    marks: startMarks(out),
    port,
    child,
    userData,
  };
}

/**
 * The tree is stopped before its profile is removed, as a running browser would go on writing
 * there. Removal is tried up to ten times, 250 ms apart, and then given up without an error. With
 * keepProfile the loop never runs and the folder stays for the next start.
 */
async function endHost(s: { child: ChildProcess; userData: string }, keepProfile = false): Promise<void> {
  await stopTree(s.child);
  for (let i = 0; !keepProfile && i < 10; i++) {
    try {
      rmSync(s.userData, { recursive: true, force: true });
      break;
    } catch {
      await sleep(250);
    }
  }
}

/** Median query round trip (ms), measured by the probe page itself and printed by its host. */
type Trip = { serial: number; p90: number; parallel: number };

async function roundTrip(entry: string[], env: Record<string, string>): Promise<Trip & { checked: Trip }> {
  const userData = mkdtempSync(join(tmpdir(), 'korlen-bench-rt-'));
  const child = spawn(process.execPath, entry, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'ignore'],
    detached: true,
    env: { ...process.env, KORLEN_USER_DATA: userData, ...env },
  });
  let out = '';
  const none: Trip = { serial: Number.NaN, p90: Number.NaN, parallel: Number.NaN };
  // A promise settles once, so the first report wins and the timer changes nothing afterwards. If
  // no report comes within 30 seconds the NaN figures are used and the bench carries on.
  const report = new Promise<Trip & { checked: Trip }>((res) => {
    child.stdout?.on('data', (d) => {
      out += d;
      const m = /\[probe\] report (\{.*\})/.exec(out);
      if (m) res(JSON.parse(m[1]));
    });
    setTimeout(() => res({ ...none, checked: none }), 30000);
  });
  const r = await report;
  await endHost({ child, userData });
  return r;
}

/**
 * Returns the function that takes the display down again, or null when a display was already set
 * and there is nothing to undo.
 */
function withDisplay(): (() => void) | null {
  if (process.env.DISPLAY) return null;
  let n = 90;
  // Both the socket and the lock file have to be absent: with a socket for 90 and a lock for 91,
  // the display becomes :92.
  while (existsSync(`/tmp/.X11-unix/X${n}`) || existsSync(`/tmp/.X${n}-lock`)) n++;
  const xvfb = spawn('Xvfb', [`:${n}`, '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
  const deadline = Date.now() + 5000;
  // This function is synchronous, so it waits by running short sleep commands, for at most five
  // seconds. Xvfb accepts windows only once its socket is there.
  while (!existsSync(`/tmp/.X11-unix/X${n}`) && Date.now() < deadline) spawnSync('sleep', ['0.05']);
  // Set on this process, so that everything spawned later inherits it, openbox on the next line
  // included; the order of these two lines matters.
  process.env.DISPLAY = `:${n}`;
  const wm = spawnSync('sh', ['-c', 'command -v openbox'], { encoding: 'utf8' }).stdout.trim() ? spawn('openbox', [], { stdio: 'ignore' }) : null;
  console.log(`[bench] no display: measuring on Xvfb ${process.env.DISPLAY}${wm ? ' with openbox' : ''}`);
  return () => {
    wm?.kill();
    xvfb.kill();
  };
}

/** Waits (a while) for the host to have kept the compiled code of playwright-core in its user-data folder. */
async function waitForCodeCache(userData: string): Promise<void> {
  const dir = join(userData, 'code-cache');
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    if (existsSync(dir) && readdirSync(dir).filter((f) => f.endsWith('.v8')).length >= 2) return;
    await sleep(250);
  }
  console.log('[bench] the first start kept no compiled code');
}

/**
 * This environment's own start cost: NODE_EXTRA_CA_CERTS makes every Node
 * process read and parse that certificate file before it runs a line, which
 * a user's desktop does not do. The application is measured both ways.
 */
const EXTRA_CA = process.env.NODE_EXTRA_CA_CERTS;
const withoutExtraCa = (): NodeJS.ProcessEnv => {
  // A copy is changed, so process.env keeps the variable for the starts that are measured with it.
  const e = { ...process.env };
  delete e.NODE_EXTRA_CA_CERTS;
  return e;
};

/** Median wall time (ms) of `node -e 0` in an environment. */
function nodeBoot(env: NodeJS.ProcessEnv): number {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    spawnSync(process.execPath, ['-e', '0'], { env, stdio: 'ignore' });
    times.push(performance.now() - t);
  }
  return median(times);
}

/**
 * NaN and Infinity both print as n/a, so groups that were skipped or failed can go through the
 * same print lines as measured ones.
 */
const fmt = (x: number, d = 0) => (Number.isFinite(x) ? x.toFixed(d) : 'n/a');

/**
 * The groups are measured one after another and printed only at the end, so no two of them compete
 * for the machine.
 */
async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) throw new Error('no Chromium found (set KORLEN_CHROMIUM)');
  if (!existsSync(join(DIST, 'main', 'index.js'))) throw new Error('build first: node tools/build.mjs');
  // This has to come before the first window is started, because the children take DISPLAY from
  // this process.
  const undisplay = withDisplay();
  // Port 0 lets the system choose a free port; dev.url carries the chosen one to each host.
  const dev = await startDevPlatform({ host: '127.0.0.1', port: 0 });
  const work = mkdtempSync(join(tmpdir(), 'korlen-bench-'));
  try {
    // The bare window shows a page of the same weight as a small application page.
    const barePage = join(work, 'bare.html');
    writeFileSync(
      barePage,
      '<!doctype html><meta charset="utf-8"><title>bare</title><body style="background:#15171c;color:#eee;font:14px sans-serif"><h1>Korlen</h1><p>bare window</p>',
    );
    // The platform probe host, bundled like the application's host.
    const probeDist = await buildProbe();
    for (const d of ['renderer', 'bridge']) {
      const from = join(DIST, d);
      // The -n switch keeps files the probe build has already put there, so the application's
      // renderer and bridge only fill in what is missing.
      if (existsSync(from)) spawnSync('cp', ['-rn', from, probeDist]);
    }
    const probeEntry = join(work, 'probe-host.mjs');
    // Packages stay external, so the bundle still imports them by name when it runs. Node looks
    // for them upwards from the bundle's own folder, which lies in the temporary directory; that
    // is why the links below are made beside it.
    await build({
      entryPoints: [join(ROOT, 'test/e2e/fixtures/platform-entry.ts')],
      outfile: probeEntry,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
      nodePaths: [join(ROOT, 'node_modules')],
      define: { __KORLEN_PACKAGED__: 'true', __KORLEN_VERSION__: '"bench"' },
      banner: { js: "import { createRequire as __cr } from 'node:module'; const require = __cr(import.meta.url);" },
      logLevel: 'warning',
    });
    mkdirSync(join(work, 'node_modules'), { recursive: true });
    spawnSync('ln', ['-s', join(ROOT, 'node_modules', 'playwright-core'), join(work, 'node_modules', 'playwright-core')]);
    spawnSync('ln', ['-s', join(ROOT, 'node_modules', 'ws'), join(work, 'node_modules', 'ws')]);
    spawnSync('ln', ['-s', join(ROOT, 'node_modules', 'x11'), join(work, 'node_modules', 'x11')]);
    spawnSync('ln', ['-s', join(ROOT, 'node_modules', 'dbus-next'), join(work, 'node_modules', 'dbus-next')]);
    spawnSync('ln', ['-s', join(ROOT, 'node_modules', 'valibot'), join(work, 'node_modules', 'valibot')]);

    const bare: Sample[] = [];
    const bareLater: Sample[] = [];
    const app: Sample[] = [];
    const appLater: Sample[] = [];
    const plain: Sample[] = [];
    const plainLater: Sample[] = [];
    const layer: Sample[] = [];
    let appPage = '';
    const appEntry = [join(DIST, 'main', 'index.js')];
    const isAppPage = (u: string) => u.includes('/renderer/');
    // With the start group not wanted the loop makes no run and its rows print n/a. Bare,
    // application and layer starts alternate within a run, so a slow spell of the machine falls on
    // all of them and not on one kind.
    for (let i = 0; want('start') && i < RUNS; i++) {
      const bareDir = mkdtempSync(join(tmpdir(), 'korlen-bench-bare-'));
      bare.push(await sampleBare(exe, barePage, bareDir));
      // The same profile folder is used again, so this start finds what the first one left, as the
      // application's later start does.
      bareLater.push(await sampleBare(exe, barePage, bareDir));
      rmSync(bareDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      const a = await sampleHost(appEntry, { KORLEN_URL: dev.url }, isAppPage);
      // A later start finds what the first one kept: the compiled code of playwright-core among it.
      await waitForCodeCache(a.userData);
      // The profile is kept for the next start, which removes it through its own endHost.
      await endHost(a, true);
      app.push(a);
      if (a.page) appPage = new URL(a.page).pathname;
      const again = await sampleHost(appEntry, { KORLEN_URL: dev.url }, isAppPage, SETTLE_MS, a.userData);
      await endHost(again);
      appLater.push(again);
      if (EXTRA_CA) {
        // The undefined asks for a fresh profile, making this a true first start again, now
        // without the extra certificates.
        const p = await sampleHost(appEntry, { KORLEN_URL: dev.url }, isAppPage, SETTLE_MS, undefined, withoutExtraCa());
        await waitForCodeCache(p.userData);
        await endHost(p, true);
        plain.push(p);
        const p2 = await sampleHost(appEntry, { KORLEN_URL: dev.url }, isAppPage, SETTLE_MS, p.userData, withoutExtraCa());
        await endHost(p2);
        plainLater.push(p2);
      }
      const l = await sampleHost([probeEntry, probeDist], { KORLEN_URL: dev.url, KORLEN_PROBE_PAGES: 'probe' }, (u) => u.includes('/renderer/probe/'));
      await endHost(l);
      layer.push(l);
      process.stdout.write(
        `[bench] run ${i + 1}/${RUNS}: bare ${fmt(bare[i].paintMs)} / ${fmt(bareLater[i].paintMs)} ms, app ${fmt(a.paintMs)} / ${fmt(again.paintMs)} ms, layer ${fmt(l.paintMs)} ms\n`,
      );
    }

    const none: Trip = { serial: Number.NaN, p90: Number.NaN, parallel: Number.NaN };
    // The pages value asks the probe page to measure round trips. When the group is skipped, both
    // sets of figures are NaN.
    const trip = want('trip') ? await roundTrip([probeEntry, probeDist], { KORLEN_PROBE_PAGES: 'probe?bench=rt' }) : { ...none, checked: none };

    let threeMem = { host: Number.NaN, total: Number.NaN, anon: Number.NaN, processes: Number.NaN };
    if (want('three')) {
      const three = await sampleHost(
        [probeEntry, probeDist],
        { KORLEN_URL: dev.url, KORLEN_PROBE_PAGES: 'shell,widget,shell?view=chat', KORLEN_PROBE_BRIDGE: 'real' },
        (u) => u.includes('/renderer/shell/'),
        SETTLE_MS + 3000,
      );
      // The tree is read again because a Sample does not carry the anonymous part. This and the
      // process list need the host alive, so endHost comes last.
      threeMem = treePss(three.child.pid!);
      if (process.env.KORLEN_BENCH_DETAIL) printProcesses(three.child.pid!);
      await endHost(three);
    }
    const idleFig = want('idle')
      ? await benchIdle(DIST, dev).catch((e) => {
          // A failed group is reported and becomes null, so the figures already measured are still
          // printed.
          console.error('[bench] idle figures failed:', e);
          return null;
        })
      : null;
    const screens = want('screens');
    // It takes a function and not a promise, so that nothing is started when the screens group is
    // not wanted. Null stands for both a skipped and a failed measurement.
    const figure = async <T>(what: string, run: () => Promise<T>): Promise<T | null> =>
      screens
        ? run().catch((e) => {
            console.error(`[bench] ${what} figures failed:`, e);
            return null;
          })
        : null;
    const shellFig = screens ? await benchShell(exe, DIST).catch(() => null) : null;
    const servicesFig = screens ? await benchServices(exe, DIST).catch(() => null) : null;
    const homeFig = await figure('dashboard, profile and news', () => benchHome(exe, DIST));
    const feedFig = await figure('social feed', () => benchFeed(exe, DIST));
    const composeFig = await figure('post composer and stories', () => benchCompose(exe, DIST));
    const uploadFig = await figure('uploads', () => benchUpload());
    const botFig = await figure('bot screen', () => benchBot(exe, DIST));
    const walletFig = await figure('wallet', () => benchWallet(exe, DIST));
    const fundedFig = await figure('funded', () => benchFunded(exe, DIST));
    const rewardsFig = await figure('rewards', () => benchRewards(exe, DIST));
    const tradeFig = await figure('terminal', () => benchTrade(7, { exe, distDir: DIST }));

    const mb = median(bare.map((s) => s.paintMs));
    const ma = median(app.map((s) => s.paintMs));
    const ml = median(layer.map((s) => s.paintMs));
    const mb2 = median(bareLater.map((s) => s.paintMs));
    const ma2 = median(appLater.map((s) => s.paintMs));
    console.log('');
    console.log(`Korlen Desktop benchmark (median of ${RUNS} cold starts, ${process.env.DISPLAY})`);
    console.log('                                  first paint    host PSS   all PSS (processes)');
    // The paint median is passed in because the ratios below use the same value; the memory and
    // process medians are worked out here from the samples.
    const row = (name: string, s: Sample[], paint: number) =>
      console.log(
        `  ${name.padEnd(32)}${`${fmt(paint)} ms`.padStart(11)}${`${fmt(median(s.map((x) => x.hostMb)))} MB`.padStart(12)}${`${fmt(median(s.map((x) => x.totalMb)))} MB`.padStart(11)} (${fmt(median(s.map((x) => x.processes)))})`,
      );
    row('bare chromium --app', bare, mb);
    row(`application${appPage ? ` (${appPage})` : ' (no window opened)'}`, app, ma);
    row('platform layer, one window', layer, ml);
    row('bare, later start', bareLater, mb2);
    row('application, later start', appLater, ma2);
    // These are ratios of medians, not medians of ratios: 400 ms bare and 500 ms for the
    // application print 1.25x. A missing side makes the ratio NaN and prints n/a.
    console.log(
      `  first paint vs bare: application ${fmt(ma / mb, 2)}x, layer ${fmt(ml / mb, 2)}x; later starts: application ${fmt(ma2 / mb2, 2)}x   (target <= 1.3x)`,
    );
    if (EXTRA_CA && want('start')) {
      const mp = median(plain.map((x) => x.paintMs));
      const mp2 = median(plainLater.map((x) => x.paintMs));
      row('application, no NODE_EXTRA_CA_CERTS', plain, mp);
      row('  the same, later start', plainLater, mp2);
      console.log(
        `  without this environment's NODE_EXTRA_CA_CERTS (Node alone starts in ${fmt(nodeBoot(withoutExtraCa()))} ms, ${fmt(nodeBoot(process.env))} ms with it): application ${fmt(mp / mb, 2)}x, later starts ${fmt(mp2 / mb2, 2)}x   (target <= 1.3x)`,
      );
    }
    // A sample without marks, or with one mark missing, gives NaN for that figure alone and is
    // left out of its median.
    const mark = (s: Sample[], k: keyof Marks) => fmt(median(s.map((x) => x.marks?.[k] ?? Number.NaN)));
    console.log(
      `  host start to Chromium spawn / Chromium's window there / first page painted / playwright-core loaded: first start ${['spawn', 'window', 'painted', 'playwright'].map((k) => mark(app, k as keyof Marks)).join(' / ')} ms, later starts ${['spawn', 'window', 'painted', 'playwright'].map((k) => mark(appLater, k as keyof Marks)).join(' / ')} ms`,
    );
    console.log(
      `  bridge query round trip: median ${fmt(trip.serial, 3)} ms serial (90th percentile ${fmt(trip.p90, 3)} ms), ${fmt(trip.parallel, 3)} ms each in parallel   (target <= 1 ms)`,
    );
    // The probe's report is parsed without a check of its shape, so it may lack this part; NaN
    // figures then take its place.
    const c = trip.checked ?? { serial: Number.NaN, p90: Number.NaN, parallel: Number.NaN };
    console.log(
      `  the same through the host's bridge registrar (sender and payload checks, settings:set): median ${fmt(c.serial, 3)} ms serial (90th percentile ${fmt(c.p90, 3)} ms), ${fmt(c.parallel, 3)} ms each in parallel`,
    );
    console.log(
      `  three windows (main, widget, chat): ${fmt(threeMem.total)} MB PSS in all (${fmt(threeMem.anon)} MB of it anonymous), host ${fmt(threeMem.host)} MB, ${threeMem.processes} processes   (target <= 350 MB)`,
    );
    for (const line of idleFig ? idleLines(idleFig) : []) console.log(line);
    if (shellFig) {
      console.log(`  shell boot, page load to content ready: median ${fmt(median(shellFig.bootMs), 1)} ms over ${shellFig.bootMs.length} loads`);
      console.log(
        `  screen switch, click to painted screen: median ${fmt(median(shellFig.switchMs), 1)} ms, slowest ${fmt(Math.max(...shellFig.switchMs), 1)} ms over ${shellFig.switchMs.length} switches   (target <= 50 ms)`,
      );
      // The line is left out when the shell bench collected no overlay times. The regions go
      // through a Set, so one that was redrawn on every load is named once.
      if (shellFig.msgOverlayMs.length)
        console.log(
          `  messages overlay with the list held, open to painted: median ${fmt(median(shellFig.msgOverlayMs), 1)} ms, slowest ${fmt(Math.max(...shellFig.msgOverlayMs), 1)} ms   (target <= 50 ms); a thread's message load: median ${fmt(median(shellFig.msgLoadMs), 1)} ms, redrawing ${[...new Set(shellFig.msgLoadRegions)].join(' | ')}; bell Social tab with 20 rows, click to laid out: median ${fmt(median(shellFig.bellSocialMs), 1)} ms, slowest ${fmt(Math.max(...shellFig.bellSocialMs), 1)} ms   (target <= 16.7 ms)`,
        );
      if (shellFig.socialTabMs.length)
        console.log(
          `  social tab switch, click to body laid out: median ${fmt(median(shellFig.socialTabMs), 1)} ms, slowest ${fmt(Math.max(...shellFig.socialTabMs), 1)} ms over ${shellFig.socialTabMs.length} switches   (target <= 16.7 ms); social re-entry with its data loaded: median ${fmt(median(shellFig.socialEntryMs), 1)} ms, slowest ${fmt(Math.max(...shellFig.socialEntryMs), 1)} ms   (target <= 50 ms)`,
        );
    }
    // The shell figures carry these parts as optional ones; each prints its lines only when it was
    // measured.
    for (const line of shellFig?.leader ? leaderLines(shellFig.leader) : []) console.log(line);
    for (const line of shellFig?.audience ? audienceLines(shellFig.audience) : []) console.log(line);
    for (const line of shellFig?.leaders ? leadersLines(shellFig.leaders) : []) console.log(line);
    for (const line of shellFig?.copies ? copiesLines(shellFig.copies) : []) console.log(line);
    for (const line of shellFig?.handOff ? handOffLines(shellFig.handOff) : []) console.log(line);
    for (const line of shellFig?.profile ? profileLines(shellFig.profile) : []) console.log(line);
    for (const line of shellFig?.signals ? signalsLines(shellFig.signals) : []) console.log(line);
    for (const line of servicesFig ? servicesLines(servicesFig) : []) console.log(line);
    for (const line of homeFig ? homeLines(homeFig) : []) console.log(line);
    for (const line of feedFig ? feedLines(feedFig) : []) console.log(line);
    for (const line of composeFig ? composeLines(composeFig) : []) console.log(line);
    for (const line of uploadFig ? uploadLines(uploadFig) : []) console.log(line);
    for (const line of walletFig ? walletLines(walletFig) : []) console.log(line);
    for (const line of fundedFig ? fundedLines(fundedFig) : []) console.log(line);
    for (const line of rewardsFig ? rewardsLines(rewardsFig) : []) console.log(line);
    if (tradeFig) for (const line of tradeBenchLines(tradeFig)) console.log(line);
    if (botFig) for (const line of botBenchLines(botFig)) console.log(line);
  } finally {
    // An error while closing is swallowed so that the folder and the display are still cleaned up.
    // The display goes last, and undisplay is null when this run did not start one.
    await dev.close().catch(() => {});
    rmSync(work, { recursive: true, force: true });
    undisplay?.();
  }
}

// The explicit exit ends the process even while something still holds it open, such as the
// 30-second timer in roundTrip, which is not cleared when a report arrives.
main().then(
  () => process.exit(0),
  (e) => {
    console.error('[bench] failed:', e);
    process.exit(1);
  },
);
