// The release image as a user starts it: the desktop entries it writes name
// the image (its run folder is gone once it ends) and leave another
// installer's menu entry alone, launch at sign-in says when its entry could
// not be written, "Relaunch" starts it again, and after a quit a korlen://
// link through the handler entry starts it.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type PackageResult, packageRelease } from '../../tools/package';
import { ownDesktopFolders, useStarts } from './harness';

let pkg: PackageResult;
let out: string;
let scratch: string;
let runFolders: string;

/** Ids of the processes whose command line holds `text`. */
function pidsWith(text: string): number[] {
  const pids: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name) || Number(name) === process.pid) continue;
    try {
      if (readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(text)) pids.push(Number(name));
    } catch {
      // Gone already.
    }
  }
  return pids;
}

/** The application's host processes: they run from a folder the image unpacked under this test's TMPDIR. */
const hosts = () =>
  pidsWith(`${runFolders}/.korlen-run-`).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main/index.js');
    } catch {
      return false; // ended between the two looks
    }
  });

function signal(pids: number[], sig: NodeJS.Signals): void {
  for (const pid of pids) {
    try {
      process.kill(pid, sig);
    } catch {
      // Ended on its own.
    }
  }
}

async function until<T>(what: string, fn: () => T | undefined | false | Promise<T | undefined | false>, ms = 40000): Promise<T> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const v = await fn();
    if (v) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not happen within ${ms} ms`);
}

/** The command of an entry's `Exec` line: its quoted arguments, unescaped. */
function execOf(entryText: string): string[] {
  const line = /^Exec=(.*)$/m.exec(entryText)?.[1] ?? '';
  return [...line.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => m[1].replace(/\\\\/g, '\\').replace(/\\(.)/g, '$1'));
}

/** Quits every copy of this test's application and waits until they and their browsers are gone. */
async function quitAll(userData: string): Promise<void> {
  signal(hosts(), 'SIGTERM');
  await until('the application to end', () => hosts().length === 0 && pidsWith(userData).length === 0, 20000);
}

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'korlen-image-'));
  scratch = mkdtempSync(join(tmpdir(), 'korlen-image-run-'));
  runFolders = join(scratch, 'tmp');
  mkdirSync(runFolders);
  // The e2e command has just built dist/; packaging reuses it.
  pkg = await packageRelease({ out, noBuild: true, noInstall: true });
}, 180000);

afterAll(() => {
  signal(hosts(), 'SIGKILL');
  const run = latest();
  if (run) signal(pidsWith(run.userData), 'SIGKILL');
  rmSync(out, { recursive: true, force: true });
  rmSync(scratch, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

// Registered after the clean-up above, so they stop first.
const { start, latest } = useStarts({}, { logOnFailure: true });

describe('the release image', () => {
  it('names itself in its entries; Relaunch starts it again; after a quit a korlen:// link starts it', async () => {
    const folders = ownDesktopFolders(scratch);
    // Another installer's menu entry, under the name the application's own menu entry would have.
    const menu = join(folders.XDG_DATA_HOME, 'applications', 'korlen-desktop.desktop');
    mkdirSync(dirname(menu), { recursive: true });
    const packaged = '[Desktop Entry]\nType=Application\nName=Korlen\nExec=/opt/Korlen/korlen-desktop %U\n';
    writeFileSync(menu, packaged);

    const r = await start({ command: pkg.image, env: { ...folders, TMPDIR: runFolders, KORLEN_SKIP_ONBOARD: '1' } });
    const login = await r.windowPage('login', 60000);
    // Launch at sign-in answers what the system did: false while its folder cannot be made.
    const launchAtSignIn = () => login.evaluate(() => window.korlenDesktop!.settings.set('launchOnStartup', true));
    const autostartDir = join(folders.XDG_CONFIG_HOME, 'autostart');
    writeFileSync(autostartDir, 'not a folder');
    expect(await launchAtSignIn()).toBe(false);
    expect(await login.evaluate(() => window.korlenDesktop!.settings.get())).toMatchObject({ launchOnStartup: false });
    rmSync(autostartDir);
    expect(await launchAtSignIn()).toBe(true);

    const handler = readFileSync(join(folders.XDG_DATA_HOME, 'applications', 'korlen-desktop-url-handler.desktop'), 'utf8');
    const autostart = readFileSync(join(folders.XDG_CONFIG_HOME, 'autostart', 'korlen-desktop-autostart.desktop'), 'utf8');
    expect(execOf(handler)).toEqual([pkg.image]);
    expect(execOf(autostart)).toEqual([pkg.image]);
    expect(/^Exec=.* %u$/im.test(handler)).toBe(true);
    expect(readFileSync(menu, 'utf8')).toBe(packaged);

    // Relaunch: this copy ends, and the image starts again (unpacked afresh).
    const first = hosts();
    expect(first).toHaveLength(1);
    await login.evaluate(() => window.korlenDesktop!.app.relaunch()).catch(() => {});
    expect(await r.exited).toBe(0);
    await r.relaunched('login');
    const second = hosts();
    expect(second).toHaveLength(1);
    expect(second).not.toEqual(first);

    // After a quit, a link opened through the handler entry starts the application.
    await quitAll(r.userData);
    const link = spawn(execOf(handler)[0], ['korlen://trade/forex'], { env: r.env, stdio: 'ignore', detached: true });
    link.unref();
    await r.relaunched('login');
    expect(hosts()).toHaveLength(1);
    await quitAll(r.userData);
  }, 180000);
});
