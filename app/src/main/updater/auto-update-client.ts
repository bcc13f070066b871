// The auto-update client of client mode (installer builds, AppImage runs):
// checks the configured feed, downloads the newer artifact by itself,
// verifies its SHA-512 and installs it when the application quits or when
// asked. An AppImage run replaces its own image file, which needs no
// administrator rights; other builds can only report what they found.
import { chmodSync, copyFileSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { AppLifecycle } from '../platform/types';
import { verifySha512 } from '../platform/downloads';
import type { DownloadProgress, Downloads, NetOptions } from '../platform/types';
import { compareVersions, parseLatestLinuxYml, type ReleaseFile } from './feed';

/** Where the client looks for releases. */
export type FeedDescriptor = { provider: 'generic'; url: string } | { provider: 'github'; owner: string; repo: string } | { provider: 's3'; url: string };

export interface ReleaseInfo {
  version?: string;
}

export interface ClientListeners {
  checking?: () => void;
  available?: (info: ReleaseInfo) => void;
  none?: (info: ReleaseInfo) => void;
  progress?: (p: DownloadProgress) => void;
  downloaded?: (info: ReleaseInfo) => void;
  /** A newer release exists that this run cannot install (neither an installer build nor an image run). */
  unsupported?: (info: ReleaseInfo) => void;
  error?: (err: Error) => void;
}

export interface AutoUpdateClient {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  setFeed(feed: FeedDescriptor): void;
  setListeners(l: ClientListeners): void;
  /** One check; with `autoDownload` a newer release is downloaded too. Rejects on failure (after its error event). */
  checkForUpdates(): Promise<ReleaseInfo | null>;
  /** Installs the downloaded release and starts the application again. */
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void;
}

export interface ClientDeps {
  app: AppLifecycle;
  downloads: Downloads;
  env: Record<string, string | undefined>;
  /** Where downloads wait for their install. */
  cacheDir: string;
  net?: NetOptions;
  /** Releases the single-instance lock, so that the restarted image becomes the primary instance. */
  releaseLock?: () => void;
}

/** The base URL of a feed descriptor, ending in "/". */
export function feedBaseOf(feed: FeedDescriptor): string {
  const base = feed.provider === 'github' ? `https://github.com/${feed.owner}/${feed.repo}/releases/latest/download/` : feed.url;
  return base.endsWith('/') ? base : `${base}/`;
}

/** The manifest this build reads: Linux and Windows builds publish their own. */
function manifestName(platform: NodeJS.Platform): string {
  if (platform === 'linux') return 'latest-linux.yml';
  if (platform === 'darwin') return 'latest-mac.yml';
  return 'latest.yml';
}

function artifactFor(platform: NodeJS.Platform, files: ReleaseFile[]): ReleaseFile | null {
  const suffix = platform === 'linux' ? '.appimage' : platform === 'win32' ? '.exe' : '.zip';
  return files.find((f) => typeof f.url === 'string' && f.url.split('?')[0].toLowerCase().endsWith(suffix)) ?? null;
}

/** Creates the client over the overlay core's network routines. */
export function createAutoUpdateClient(deps: ClientDeps): AutoUpdateClient {
  let feed: FeedDescriptor | null = null;
  let on: ClientListeners = {};
  let staged: { file: string; version: string } | null = null;
  let busy: Promise<ReleaseInfo | null> | null = null;
  const emit = <K extends keyof ClientListeners>(k: K, ...a: Parameters<NonNullable<ClientListeners[K]>>) => {
    try {
      (on[k] as ((...x: unknown[]) => void) | undefined)?.(...a);
    } catch {
      // A listener never stops the client.
    }
  };

  const install = (): boolean => {
    if (!staged) return false;
    if (deps.app.platform === 'win32') {
      // The installer replaces this installation; it is started, not run silently.
      const started = deps.app.spawnDetached(staged.file, ['--updated']);
      if (!started.ok) throw new Error(started.error);
      staged = null;
      return true;
    }
    const image = deps.env.APPIMAGE;
    if (deps.app.platform !== 'linux' || !image) return false;
    // Replace the image beside itself, then move it over in one rename.
    const next = join(dirname(image), `.${basename(image)}.new`);
    copyFileSync(staged.file, next);
    chmodSync(next, 0o755);
    renameSync(next, image);
    rmSync(staged.file, { force: true });
    staged = null;
    return true;
  };

  const canInstall = () => deps.app.platform === 'win32' || (deps.app.platform === 'linux' && !!deps.env.APPIMAGE);
  let toldUnsupported: string | null = null;

  const client: AutoUpdateClient = {
    autoDownload: true,
    autoInstallOnAppQuit: true,
    setFeed(f) {
      feed = f;
    },
    setListeners(l) {
      on = l ?? {};
    },
    checkForUpdates() {
      busy ??= (async () => {
        try {
          if (!feed) throw new Error('no update feed configured');
          if (feed.provider !== 'github' && !/^https:\/\//i.test(feed.url)) throw new Error(`unsupported feed url: ${feed.url}`);
          // Once a release this run cannot install has been told, the later checks only tell it again.
          if (!toldUnsupported) emit('checking');
          const base = feedBaseOf(feed);
          const m = parseLatestLinuxYml(await deps.downloads.fetchText(base + manifestName(deps.app.platform), deps.net));
          if (!m.version || compareVersions(m.version, deps.app.version) <= 0) {
            emit('none', { version: m.version ?? undefined });
            return null;
          }
          const info = { version: m.version };
          if (!canInstall()) {
            // Nothing is downloaded: this run could not put it in place.
            toldUnsupported = m.version;
            emit('unsupported', info);
            return info;
          }
          emit('available', info);
          if (!client.autoDownload) return info;
          if (staged?.version === m.version) {
            emit('downloaded', info);
            return info;
          }
          const entry = artifactFor(deps.app.platform, m.files);
          if (!entry?.url || !entry.sha512) throw new Error('feed lists no artifact for this system');
          const name = decodeURIComponent(entry.url.split(/[?#]/)[0].split('/').pop() ?? '');
          if (!name || name === '.' || name === '..' || /[/\0]/.test(name)) throw new Error(`unusable artifact name: ${entry.url}`);
          const file = join(deps.cacheDir, name);
          await deps.downloads.download(base + entry.url, file, { ...deps.net, expectedSize: entry.size, onProgress: (p) => emit('progress', p) });
          if (!(await verifySha512(file, entry.sha512))) {
            rmSync(file, { force: true });
            throw new Error(`checksum mismatch for ${name} — download discarded`);
          }
          staged = { file, version: m.version };
          emit('downloaded', info);
          return info;
        } catch (e) {
          const err = e instanceof Error ? e : new Error(String(e));
          emit('error', err);
          throw err;
        } finally {
          busy = null;
        }
      })();
      return busy;
    },
    quitAndInstall(_isSilent, isForceRunAfter) {
      if (!install()) return;
      const image = deps.env.APPIMAGE;
      if (isForceRunAfter && image && deps.app.platform === 'linux') {
        // Otherwise the new image finds this dying process still holding the lock, hands it its start and quits.
        try {
          deps.releaseLock?.();
        } catch {
          // The new image then races this one for the lock.
        }
        const started = deps.app.spawnDetached(image, [...deps.app.argv]);
        if (!started.ok) console.warn('[updater] could not start the updated image:', started.error);
      }
      deps.app.exit(0);
    },
  };
  deps.app.onWillQuit(() => {
    if (!client.autoInstallOnAppQuit) return;
    try {
      install();
    } catch (e) {
      console.warn('[updater] install on quit failed:', e instanceof Error ? e.message : String(e));
    }
  });
  return client;
}
