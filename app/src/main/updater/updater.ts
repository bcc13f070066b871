// Update orchestration: keeps a packaged installation current and reports
// every step as an update status. Client mode hands the work to the
// auto-update client; overlay mode (Linux package installs and the overlay
// copy itself) downloads the release, checks its digest and installs it
// into the per-user tree, where the next start picks it up.
import { existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { UpdateStatusName } from '../../bridge/bridge-api';
import type { BackgroundDeps, UpdateDetails, UpdateNotifier, Updater } from '../background-services';
import type { AppLifecycle } from '../platform/types';
import { type AutoUpdateClient, createAutoUpdateClient, type FeedDescriptor } from './auto-update-client';
import { writeUserDesktopEntry } from './desktop-entry';
import { verifySha512 } from '../platform/downloads';
import type { NetOptions } from '../platform/types';
import { compareVersions, parseLatestLinuxYml } from './feed';
import { currentVersion, extractAppImage, installVersion, isExecutable, paths, prune, readText, removeTree } from './install-tree';
import { overlayLaunchInfo, sandboxFlagFor } from './launch';

/**
 * Both values are milliseconds: 4 seconds to the first check, then one hour (60 × 60 × 1000)
 * between checks.
 */
export const FIRST_CHECK_MS = 4000;
export const CHECK_EVERY_MS = 3_600_000;
/**
 * Compared exactly with the trimmed marker, so "deb" selects overlay mode while "DEB" or an empty
 * marker does not.
 */
const OVERLAY_PACKAGE_TYPES = new Set(['rpm', 'deb', 'pacman']);

type Env = Record<string, string | undefined>;

export interface UpdaterOptions {
  /** The application's resources folder (holds the `package-type` marker). */
  resourcesDir?: string;
  env?: Env;
  /** Home folder of the overlay tree (default: the user's). */
  home?: string;
  /** Loads the auto-update client on first need in client mode. */
  loadClient?: () => AutoUpdateClient;
  /** Network options of the overlay passes (tests trust their own CA here). */
  net?: NetOptions;
  /** The desktop entry's system templates (tests point them elsewhere). */
  systemEntries?: readonly string[];
  /** Reader of the kernel's user-namespace switches. */
  sandboxFlag?: () => string[];
}

/**
 * The resources folder of the running build: the host bundle lives in
 * resources/app/main/, so two folders up from it.
 */
export function defaultResourcesDir(): string | undefined {
  // fileURLToPath throws when the module's address is not a file URL. The undefined given back
  // then makes packageType answer "".
  try {
    return join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  } catch {
    return undefined;
  }
}

/** The trimmed `package-type` marker of a resources folder, or "". */
export function packageType(resourcesDir: string | undefined): string {
  // An unknown folder and an unreadable marker both end as "", which is in no overlay set, so the
  // marker rule then chooses client mode.
  if (!resourcesDir) return '';
  return readText(join(resourcesDir, 'package-type'))?.trim() ?? '';
}

/** The feed descriptor of client mode for the `updates` record. */
export function feedFromConfig(updates: { provider?: string; url?: string } | null | undefined): FeedDescriptor {
  const url = String(updates?.url ?? '');
  if (updates?.provider === 'github') {
    try {
      // Filtering drops the empty pieces around the slashes, and segments after the second are
      // ignored: a path of "/owner/name/releases" gives owner "owner" and repo "name". With fewer
      // than two segments the url is used as a generic feed.
      const segs = new URL(url).pathname.split('/').filter(Boolean);
      if (segs.length >= 2) return { provider: 'github', owner: segs[0], repo: segs[1] };
    } catch {
      // Not a URL: a generic feed.
    }
    return { provider: 'generic', url };
  }
  if (updates?.provider === 's3') return { provider: 's3', url };
  return { provider: 'generic', url };
}

export interface ModeFacts {
  platform: NodeJS.Platform;
  packaged: boolean;
  appImage: string | undefined;
  /** Whether the running executable lies in the overlay tree (may throw). */
  isOverlayCopy: () => boolean;
  packageType: () => string;
}

/** Overlay mode or client mode, by the first rule that matches. */
export function usesOverlay(f: ModeFacts): boolean {
  if (f.platform !== 'linux') return false;
  if (!f.packaged) return false;
  // APPIMAGE is set by the AppImage runtime. Such a run goes to client mode before the overlay
  // tree or the marker is looked at, so this rule has to stay above both.
  if (f.appImage) return false;
  // Asked before the marker, so a running overlay copy stays in overlay mode whatever its own
  // marker says. A throw counts as "not an overlay copy".
  try {
    if (f.isOverlayCopy()) return true;
  } catch {
    // Falls through to the marker.
  }
  return OVERLAY_PACKAGE_TYPES.has(f.packageType());
}

/** The message of a failure, as statuses and logs carry it. */
export function errText(err: unknown): string {
  // An Error with an empty message falls through to String(err), which gives "Error" for a plain
  // one. Only null, undefined or a value whose text is empty reaches the last line.
  if (err instanceof Error && err.message) return err.message;
  if (err !== undefined && err !== null) {
    const s = String(err);
    if (s) return s;
  }
  return 'unknown error';
}

/** A name or version from the feed, checked to be one plain path component. */
function pathComponent(what: string, value: string): string {
  // The value is joined to a folder path later, so a slash or ".." could lead out of that folder,
  // and an empty value or "." would name the folder itself. "1.4.0" passes and "../1.4.0" throws.
  // JSON.stringify keeps control characters visible in the message.
  if (!value || value === '.' || value === '..' || value.includes('/') || value.includes('\0'))
    throw new Error(`feed gives an unusable ${what}: ${JSON.stringify(value)}`);
  return value;
}

/** The local name of an artifact url: its last segment without any query, percent-decoded when it decodes. */
export function localNameOf(url: string): string {
  // For "builds/My%20App.AppImage?x=1" the query is cut first, then the last segment taken, then
  // decoded to "My App.AppImage". Because decoding comes last, "a%2Fb" yields "a/b", so callers
  // must still pass the result through pathComponent.
  const last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    // A stray percent sign, as in "100%.AppImage", makes decodeURIComponent throw, and the name is
    // then kept undecoded.
    return last;
  }
}

/**
 * Node keeps a process alive while a timer is pending unless the timer is unreferenced. The
 * clock's handle has no known type, so the method is called only where it exists.
 */
const unref = (handle: unknown) => {
  (handle as { unref?: () => void } | null)?.unref?.();
};

/** The updater, with `checkForUpdates` as the twin of `checkNow`. */
export interface UpdaterModule extends Updater {
  checkForUpdates(): boolean;
}

/** Creates the updater module. */
export function createUpdater(deps: BackgroundDeps, opts: UpdaterOptions = {}): UpdaterModule {
  const env: Env = opts.env ?? process.env;
  const { clock } = deps.platform;
  // The "in" test tells an absent option from one explicitly set to undefined: the latter means no
  // resources folder, hence no marker, instead of the default folder.
  const resourcesDir = 'resourcesDir' in opts ? opts.resourcesDir : defaultResourcesDir();
  const loadClient =
    opts.loadClient ??
    (() =>
      createAutoUpdateClient({
        app: deps.platform.app,
        downloads: deps.platform.downloads,
        env,
        cacheDir: join(deps.platform.app.userDataDir, 'pending-update'),
        net: opts.net,
        releaseLock: () => deps.platform.singleInstance.release(),
      }));
  // Set by the first init and not reset, so a second init does nothing, even after dispose.
  let started = false;
  let active = false;
  let overlayMode = false;
  let overlayApp: AppLifecycle | null = null;
  let client: AutoUpdateClient | null = null;
  let timer: unknown = null;
  let overlayBusy = false;
  // The version this process knows to be waiting in the overlay tree. It lives in memory only;
  // after a restart currentVersion has to find it again.
  let overlayReady: { version: string } | null = null;
  let notifier: UpdateNotifier | null = null;

  const log = (...a: unknown[]) => console.log('[updater]', ...a);
  const push = (status: UpdateStatusName, info: UpdateDetails = {}) => {
    // Statuses sent while no notifier is set are dropped, not queued.
    if (!notifier) return;
    // push runs inside the overlay pass's own try block, so a callback that threw here would
    // otherwise abort an update that is going well.
    try {
      notifier(status, info);
    } catch {
      // A failing callback never disturbs the updater.
    }
  };

  const runningExec = () => overlayApp?.execPath ?? deps.platform.app.execPath;

  // ---------------------------------------------------------------- overlay mode

  function feedBase(): string {
    // An empty environment value falls through to the configured url because of the || operator.
    const raw = (env.KORLEN_UPDATE_FEED || deps.updates?.url || '').trim();
    if (!raw) throw new Error('no update feed configured');
    if (!/^https:\/\//i.test(raw)) throw new Error(`unsupported feed url: ${raw}`);
    // File names are appended by plain concatenation. Without the slash a base ending in "/stable"
    // would ask for "/stablelatest-linux.yml".
    return raw.endsWith('/') ? raw : `${raw}/`;
  }

  async function runOverlayCheck(): Promise<void> {
    if (overlayBusy) {
      log('check skipped — one already running');
      return;
    }
    // Set before the first await, so a timer check and a manual check cannot both get past the
    // guard and write the same download file and stage folder.
    overlayBusy = true;
    // These two stay null until their paths are about to be used, which tells the finally block
    // what this pass may have left on disk.
    let stage: string | null = null;
    let downloaded: string | null = null;
    let ok = false;
    try {
      push('checking');
      log('checking for update…');
      const base = feedBase();
      const manifest = parseLatestLinuxYml(await deps.platform.downloads.fetchText(`${base}latest-linux.yml`, opts.net));
      const remote = manifest.version;
      const own = overlayApp?.version ?? deps.platform.app.version;
      if (!remote) throw new Error('feed has no version');
      // Equal and older feed versions both end here, so a feed that moves back from 1.4.0 to 1.3.0
      // never causes a downgrade.
      if (compareVersions(remote, own) <= 0) {
        push('none');
        log(`no update available (feed ${remote}, running ${own})`);
        ok = true;
        return;
      }
      // The hourly check meets the same release again until the user restarts; this repeats the
      // status without a second download.
      if (overlayReady?.version === remote) {
        push('downloaded', { version: remote });
        log(`overlay ${remote} already staged — waiting for restart`);
        ok = true;
        return;
      }
      const installed = currentVersion(opts.home);
      // Covers a version that is in the tree but not yet running. Running 1.2.0 with 1.4.0
      // installed and 1.4.0 in the feed, only a restart is needed. With 1.3.0 installed instead,
      // the last comparison fails and 1.4.0 is downloaded.
      if (installed && compareVersions(installed, own) > 0 && compareVersions(installed, remote) >= 0) {
        overlayReady = { version: installed };
        push('downloaded', { version: installed });
        log(`overlay ${installed} already installed — restart to use it`);
        ok = true;
        return;
      }
      push('available', { version: remote });
      log('update available:', remote);
      const entry = manifest.appImage;
      if (!entry || typeof entry.url !== 'string' || !entry.url) throw new Error('feed lists no .AppImage artifact');
      // Without a digest the file could not be verified, so the pass stops before downloading
      // anything.
      if (!entry.sha512) throw new Error(`feed entry for ${entry.url} has no sha512`);
      const name = pathComponent('file name', localNameOf(entry.url));
      // The version becomes part of the stage folder's name below, so it is checked before any
      // path is built from it.
      pathComponent('version', remote);
      const p = paths(opts.home);
      const file = join(p.downloadsDir, name);
      // Recorded before the download starts, so that a partial file is also removed when the
      // download throws.
      downloaded = file;
      let lastTen = -1;
      // The url goes to the server as the feed wrote it, escapes and query included; only the
      // local file carries the decoded name.
      await deps.platform.downloads.download(base + entry.url, file, {
        ...opts.net,
        expectedSize: entry.size,
        onProgress: (pr) => {
          const percent = typeof pr?.percent === 'number' ? pr.percent : 0;
          push('progress', { percent });
          const whole = Math.floor(percent);
          // The log gets a line when the whole percent is a multiple of ten and differs from the
          // last one logged: 10.2 and 10.7 log once, and a jump from 9 to 11 logs nothing.
          // Starting at -1 lets 0% be logged.
          if (whole % 10 === 0 && whole !== lastTen) {
            lastTen = whole;
            log(`downloading ${whole}%`);
          }
        },
      });
      // Has to come before extraction, so that nothing is unpacked or installed from a file that
      // differs from the manifest's digest.
      if (!(await verifySha512(file, entry.sha512))) {
        rmSync(file, { force: true });
        throw new Error(`checksum mismatch for ${name} — download discarded`);
      }
      log('sha512 verified');
      stage = join(p.downloadsDir, `stage-${remote}`);
      await extractAppImage(file, stage, (c, a, o) => deps.platform.app.run(c, a, o));
      const result = installVersion(stage, remote, opts.home);
      log(`installed overlay ${remote} at ${result.versionDir}`);
      writeUserDesktopEntry(opts.home, undefined, { systemEntries: opts.systemEntries, spawnDetached: (c, a) => void deps.platform.app.spawnDetached(c, a) });
      // The running executable may itself lie in the overlay tree, so prune is told which one it
      // is.
      prune(opts.home, undefined, { runningExec: runningExec() });
      overlayReady = { version: remote };
      push('downloaded', { version: remote });
      log('update downloaded:', remote, '— will start on next launch');
      ok = true;
    } catch (err) {
      const msg = errText(err);
      log('overlay update failed:', msg);
      push('error', { message: msg });
    } finally {
      if (stage) removeTree(stage);
      // Early returns set ok and leave both paths null, so they clean up nothing. After a checksum
      // mismatch the file is already gone, which existsSync covers.
      if (!ok && downloaded && existsSync(downloaded)) rmSync(downloaded, { force: true });
      overlayBusy = false;
    }
  }

  function safeOverlayCheck(): void {
    try {
      // An async function reports failures as a rejection, including one raised in its finally
      // block; without this catch it would go unhandled.
      runOverlayCheck().catch((err) => log('check failed:', errText(err)));
    } catch (err) {
      log('check threw:', errText(err));
    }
  }

  function overlayQuitAndInstall(): void {
    const app = overlayApp ?? deps.platform.app;
    try {
      const exec = paths(opts.home).currentExec;
      // Checked before the lock is released, so a missing build leaves this instance running with
      // its lock still held.
      if (!isExecutable(exec)) throw new Error(`no overlay build to start at ${exec}`);
      const args = (opts.sandboxFlag ?? (() => sandboxFlagFor()))();
      log('restarting into overlay:', [exec, ...args].join(' '));
      try {
        // Released before the spawn, because the new copy starts while this process is still alive
        // and holding the lock.
        deps.platform.singleInstance.release();
      } catch {
        // The new copy then waits for this one to end.
      }
      // A copy is filled so that the handoff variable reaches only the child, and entries without
      // a string value are left out.
      const childEnv: Record<string, string> = {};
      for (const [k, v] of Object.entries(env)) if (typeof v === 'string') childEnv[k] = v;
      childEnv.KORLEN_OVERLAY_HANDOFF = '1';
      // This local is the spawn result and hides the module's started flag. A failure known at
      // once comes back in it, a later one through the callback.
      const started = app.spawnDetached(exec, args, childEnv, (m) => log('overlay spawn failed:', m));
      if (!started.ok) throw new Error(started.error);
    } catch (err) {
      const msg = errText(err);
      log('overlay restart failed:', msg);
      push('error', { message: msg });
      // Returning here skips the exit below, so the user keeps a running application when no new
      // copy was started.
      return;
    }
    app.exit(0);
  }

  // ---------------------------------------------------------------- client mode

  /** The release already logged as not installable here. */
  let told: string | undefined;

  function wireEvents(c: AutoUpdateClient): void {
    c.setListeners({
      checking: () => {
        push('checking');
        log('checking for update…');
      },
      available: (info) => {
        push('available', { version: info?.version });
        log('update available:', info?.version);
      },
      none: () => {
        push('none');
        log('no update available');
      },
      progress: (p) => {
        // Events without a finite number are dropped here, whereas the overlay pass reports a
        // missing percent as 0.
        if (typeof p?.percent !== 'number' || !Number.isFinite(p.percent)) return;
        push('progress', { percent: p.percent });
        log(`downloading ${p.percent.toFixed(1)}%`);
      },
      downloaded: (info) => {
        push('downloaded', { version: info?.version });
        log('update downloaded:', info?.version, '— will install on quit');
      },
      unsupported: (info) => {
        push('unsupported', { version: info?.version });
        // The status is pushed on every check, but the log line appears only when the version
        // differs from the last one told.
        if (told !== info?.version) log('update', info?.version, 'is available but this copy cannot install it (neither an installer build nor an image run)');
        told = info?.version;
      },
      error: (err) => {
        const msg = err instanceof Error && err.message ? err.message : String(err);
        push('error', { message: msg });
        log('error:', msg);
      },
    });
  }

  function safeCheck(): void {
    if (!client) return;
    try {
      client.checkForUpdates().catch((err) => log('check failed:', errText(err)));
    } catch (err) {
      log('check threw:', errText(err));
    }
  }

  function schedule(fn: () => void): void {
    // Both timers start together, so checks fall 4 seconds, one hour and two hours after init, not
    // one hour after the first check.
    unref(clock.setTimeout(fn, FIRST_CHECK_MS));
    timer = clock.setInterval(fn, CHECK_EVERY_MS);
    unref(timer);
  }

  // ---------------------------------------------------------------- the module

  const updater: UpdaterModule = {
    init() {
      if (started) return;
      // Set before any work, so a start that fails is not tried again by a later init.
      started = true;
      try {
        let app: AppLifecycle | null = null;
        try {
          app = deps.platform.app;
        } catch {
          app = null;
        }
        const packaged = app?.isPackaged === true;
        const enabled = deps.updates?.enabled === true;
        if (!deps.updates || !enabled || !packaged || !app) {
          log(`disabled (enabled=${enabled}, packaged=${packaged})`);
          return;
        }
        // A function, so the marker file is read only if the earlier rules in usesOverlay leave
        // the question open.
        const marker = () => packageType(resourcesDir);
        const overlay = usesOverlay({
          platform: app.platform,
          packaged,
          appImage: env.APPIMAGE,
          isOverlayCopy: () => overlayLaunchInfo(opts.home, app.version, app.execPath).isOverlayCopy,
          packageType: marker,
        });
        if (overlay) {
          overlayMode = true;
          overlayApp = app;
          active = true;
          log(`overlay mode (package-type=${marker() || 'none'}, exec=${app.execPath})`);
          schedule(safeOverlayCheck);
          return;
        }
        try {
          // If this throws, active stays false and no timer is set, so checkNow keeps answering
          // false.
          client = loadClient();
        } catch (err) {
          log('auto-update client not available:', errText(err));
          return;
        }
        active = true;
        try {
          // Options, feed and listeners are set before schedule, so the first check already has
          // its feed and its statuses are heard.
          client.autoDownload = true;
          client.autoInstallOnAppQuit = true;
          client.setFeed(feedFromConfig(deps.updates));
          wireEvents(client);
        } catch (err) {
          log('setup failed:', errText(err));
          return;
        }
        schedule(safeCheck);
      } catch (err) {
        log('start failed:', errText(err));
      }
    },
    dispose() {
      if (timer !== null) clock.clearInterval(timer);
      timer = null;
    },
    setNotifier(cb) {
      notifier = typeof cb === 'function' ? cb : null;
    },
    // The result says only whether a check was started; its outcome arrives later as statuses. It
    // is false before a mode is chosen, and also while an overlay pass is running.
    checkNow() {
      try {
        if (!active) return false;
        if (overlayMode) {
          if (overlayBusy) {
            log('check skipped — one already running');
            return false;
          }
          safeOverlayCheck();
          return true;
        }
        if (!client) return false;
        safeCheck();
        return true;
      } catch (err) {
        log('check threw:', errText(err));
        return false;
      }
    },
    quitAndInstall() {
      try {
        if (!active) return;
        if (overlayMode) {
          overlayQuitAndInstall();
          return;
        }
        try {
          client?.quitAndInstall(false, true);
        } catch (err) {
          log('quitAndInstall failed:', errText(err));
        }
      } catch (err) {
        log('quitAndInstall failed:', errText(err));
      }
    },
    checkForUpdates: () => updater.checkNow(),
  };
  return updater;
}
