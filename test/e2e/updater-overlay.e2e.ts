// One full overlay pass in the real application: a deb-style install of
// 1.94.0 finds release 1.95.0 on dev/platform's HTTPS feed, downloads it,
// verifies it, installs it into the per-user tree (in a throwaway HOME) and
// pushes every status to its open windows; the next start of the same
// install hands off to the overlay copy, which then runs as 1.95.0.
import { existsSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packageRelease } from '../../tools/package';
import { usePlatform, useStarts } from './harness';

let out: string;
let home: string;
let installExec: string;
let feedDir: string;

async function until<T>(what: string, fn: () => T | undefined | false | Promise<T | undefined | false>, log: () => string, ms = 40000): Promise<T> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const v = await fn();
    if (v) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not happen within ${ms} ms:\n${log()}`);
}

/** The version the page's application answers. */
const versionOf = (p: Page) =>
  p
    .evaluate(() => (window as unknown as { korlenDesktop: { app: { getInfo(): Promise<{ version: string }> } } }).korlenDesktop.app.getInfo())
    .then((i) => i.version);

/** Quits the overlay copy from its page and waits until it and its browser are gone. */
async function quitOverlayCopy(p: Page): Promise<void> {
  await p.evaluate(() => (window as unknown as { korlenDesktop: { app: { quit(): void } } }).korlenDesktop.app.quit()).catch(() => {});
  await until(
    'the overlay copy to end',
    () => ownStrays().length === 0,
    () => `still running: ${ownStrays().join(' ')}`,
    15000,
  );
}

/** Processes whose command line names this test's HOME (the detached overlay copy and its browser). */
function ownStrays(): number[] {
  const pids: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(home)) pids.push(Number(name));
    } catch {
      // Gone already.
    }
  }
  return pids;
}

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'korlen-release-'));
  home = mkdtempSync(join(tmpdir(), 'korlen-update-home-'));
  // The e2e command has just built dist/; packaging reuses it.
  const pkg = await packageRelease({ out, version: '1.95.0', installVersion: '1.94.0', noBuild: true });
  installExec = pkg.installExec as string;
  feedDir = pkg.feedDir as string;
}, 120000);

// Runs once the starts below have stopped: the detached overlay copies go too.
afterAll(() => {
  for (const pid of ownStrays()) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Ended on its own.
    }
  }
  rmSync(out, { recursive: true, force: true });
  rmSync(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

const dev = usePlatform(() => ({ https: true, updatesDir: feedDir }));
/** The deb-style install's launcher with the test's HOME and feed. */
const { start } = useStarts(
  () => ({
    command: installExec,
    platform: dev(),
    // The test's own run may name a package type or a hand-off the install must not see.
    unset: ['APPIMAGE', 'APPDIR', 'KORLEN_ENV', 'KORLEN_OVERLAY_HANDOFF'],
    env: { HOME: home, KORLEN_HEADLESS: '1', KORLEN_USER_DATA: join(home, 'user-data'), KORLEN_SKIP_ONBOARD: '1' },
  }),
  { logOnFailure: true },
);

describe('overlay update of a deb-style install', () => {
  it('downloads, verifies and installs the newer release, telling every window', async () => {
    const run = await start();
    const login = await run.windowPage('login', 40000);
    await login.evaluate(() => {
      const w = window as unknown as { __upd: unknown[]; korlenDesktop: { app: { onUpdateStatus(cb: (s: unknown) => void): () => void } } };
      w.__upd = [];
      w.korlenDesktop.app.onUpdateStatus((s) => w.__upd.push(s));
    });
    await until('the first overlay pass', () => run.log().includes('[updater] update downloaded: 1.95.0'), run.log, 60000);
    expect(run.log()).toContain('[updater] overlay mode (package-type=deb');
    expect(run.log()).toContain('[updater] sha512 verified');

    // The tree holds 1.95.0 as current, with the user's desktop entry and icon.
    const tree = join(home, '.local', 'lib', 'korlen-desktop');
    expect(readlinkSync(join(tree, 'current'))).toBe(join(tree, 'versions', '1.95.0'));
    expect(readFileSync(join(tree, 'current', 'VERSION'), 'utf8')).toBe('1.95.0\n');
    const entry = readFileSync(join(home, '.local', 'share', 'applications', 'korlen-desktop.desktop'), 'utf8');
    expect(entry).toContain(`Exec="${join(tree, 'current', 'korlen-desktop')}" %U`);
    expect(entry).toContain('X-Korlen-Overlay=true');
    expect(existsSync(join(home, '.local', 'share', 'icons', 'hicolor', '256x256', 'apps', 'korlen-desktop.png'))).toBe(true);
    expect(readdirSync(join(home, '.local', 'share', 'korlen-desktop', 'updates'))).toEqual([]);

    // A check from the page starts a pass whose statuses reach the window;
    // the first pass's statuses are set aside so only the second one counts.
    const started = await login.evaluate(() => {
      const w = window as unknown as { __upd: unknown[]; korlenDesktop: { app: { checkForUpdates(): Promise<boolean> } } };
      w.__upd = [];
      return w.korlenDesktop.app.checkForUpdates();
    });
    expect(started).toBe(true);
    const statuses = await until(
      'the second pass in the page',
      async () => {
        const list = (await login.evaluate(() => (window as unknown as { __upd: Array<{ status: string; version?: string }> }).__upd)) ?? [];
        return list.some((s) => s.status === 'downloaded') ? list : undefined;
      },
      run.log,
    );
    expect(statuses.at(-1)).toEqual({ status: 'downloaded', version: '1.95.0' });
    expect(statuses.map((s) => s.status)).toContain('checking');

    await run.stop();
  });

  it('restarts into the installed overlay copy when the user asks for the install', async () => {
    // The hand-off variable keeps this start on the system copy, whose pass finds the installed release.
    const run = await start({ env: { KORLEN_OVERLAY_HANDOFF: '1' } });
    const login = await run.windowPage('login', 40000);
    await until(
      'the pass that finds the installed release',
      () => run.log().includes('[updater] overlay 1.95.0 already installed — restart to use it'),
      run.log,
    );
    await login.evaluate(() => (window as unknown as { korlenDesktop: { app: { installUpdate(): void } } }).korlenDesktop.app.installUpdate()).catch(() => {});
    expect(await run.exited).toBe(0);
    const tree = join(home, '.local', 'lib', 'korlen-desktop');
    expect(run.log()).toContain(`[updater] restarting into overlay: ${join(tree, 'current', 'korlen-desktop')}`);

    // The restarted copy runs from the tree, as 1.95.0, and takes over the debugging port.
    const page = await run.relaunched('login', 40000);
    await until('the overlay copy window', async () => (await versionOf(page).catch(() => null)) === '1.95.0', run.log);
    await quitOverlayCopy(page);
  });

  it('hands off to the overlay copy at the next start, which runs as 1.95.0', async () => {
    // The launcher ends at once; the harness waits for the copy it hands over to.
    const run = await start({ handsOver: true });
    expect(await run.exited).toBe(0);
    const tree = join(home, '.local', 'lib', 'korlen-desktop');
    expect(run.log()).toContain(`[updater] handing off to overlay 1.95.0 ${join(tree, 'current', 'korlen-desktop')}`);
    expect(run.log()).not.toContain('window host ready');

    // The overlay copy inherited the debugging port: its own window answers as 1.95.0.
    const login = await run.windowPage('login', 40000);
    expect(await versionOf(login)).toBe('1.95.0');
    await quitOverlayCopy(login).catch(() => {});
  });
});
