/*
 * Runs createUpdater on the fake platform against a real https server on loopback, with table
 * checks of the helpers that choose the mode, the feed descriptor and the local file name. A
 * typical overlay test writes a release or a bare manifest into feedDir, builds an updater with
 * setup(), calls init(), starts a pass through pass() or the fake clock, and compares the recorded
 * statuses and log lines. The server and feedDir last for the whole run, so a manifest stays until
 * another test overwrites it, while home, resources and the list of served names start empty for
 * each test. Client mode uses a hand-made client instead of the feed.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync, statSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stringify } from 'yaml';
import { devTls } from '../../../../dev/platform/routes/updates-tls';
import { writeReleaseImage } from '../../../../tools/package';
import type { BackgroundDeps, UpdateDetails } from '../background-services';
import { createFakePlatform } from '../platform/fake';
import type { AutoUpdateClient, ClientListeners } from './auto-update-client';
import { currentVersion, EXEC_NAME, installVersion, paths, RESOURCE_ARCHIVE } from './install-tree';
import { createUpdater, feedFromConfig, localNameOf, type ModeFacts, type UpdaterOptions, usesOverlay } from './updater';

// ---------------------------------------------------------------- a feed on loopback https

let server: https.Server;
/**
 * Has no trailing slash: setup() passes it bare in the environment and with a slash added as the
 * config url.
 */
let feedUrl = '';
let agent: https.Agent;
let feedDir: string;
/**
 * Names requested from the server in order, including those answered with 404. Tests use it to
 * prove that a pass fetched the manifest and nothing more.
 */
const served: string[] = [];

beforeAll(async () => {
  const tls = devTls();
  agent = new https.Agent({ ca: tls.ca });
  feedDir = mkdtempSync(join(tmpdir(), 'korlen-feed-'));
  server = https.createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    // Taking only the path drops the query, so a request for Korlen-1.95.0.AppImage?sig=abc finds
    // the file Korlen-1.95.0.AppImage. The base host serves only to parse a request url that is a
    // bare path.
    const name = decodeURIComponent(new URL(req.url ?? '/', 'https://x').pathname.replace('/uploads/desktop/', ''));
    served.push(name);
    const file = join(feedDir, name);
    // Checked after decoding, so an encoded slash in the name gets a 404 as well.
    if (!name || name.includes('/') || !existsSync(file)) {
      res.writeHead(404);
      return void res.end();
    }
    res.writeHead(200, { 'content-length': statSync(file).size });
    res.end(readFileSync(file));
  });
  // The port is chosen by the system and known only once the server listens, so feedUrl has to be
  // set after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  feedUrl = `https://127.0.0.1:${(server.address() as AddressInfo).port}/uploads/desktop`;
});

afterAll(async () => {
  // Connections the agent keeps open would hold back the callback of close(), so they are ended
  // first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  agent.destroy();
  rmSync(feedDir, { recursive: true, force: true });
});

/** Publishes a stand-in release of `version` to the feed; `sha512` overrides the digest. */
function publish(version: string, o: { sha512?: string; manifest?: string } = {}): string {
  const tree = mkdtempSync(join(tmpdir(), 'korlen-tree-'));
  mkdirSync(join(tree, 'resources', 'app', 'main'), { recursive: true });
  writeFileSync(join(tree, EXEC_NAME), '#!/bin/sh\nexit 0\n');
  writeFileSync(join(tree, RESOURCE_ARCHIVE), `// host ${version}\n`);
  const name = `Korlen-${version}.AppImage`;
  writeReleaseImage(tree, join(feedDir, name));
  rmSync(tree, { recursive: true, force: true });
  // The default digest is taken from the image as written, so it matches what the server sends; an
  // override makes the manifest disagree with the file.
  const sha512 =
    o.sha512 ??
    createHash('sha512')
      .update(readFileSync(join(feedDir, name)))
      .digest('base64');
  const size = statSync(join(feedDir, name)).size;
  // Written last because it needs the image's digest and size. The url carries a query that the
  // file on disk lacks, so an ordinary pass also covers the removal of the query. `manifest`
  // replaces the whole text.
  writeFileSync(join(feedDir, 'latest-linux.yml'), o.manifest ?? stringify({ version, files: [{ url: `${name}?sig=abc`, sha512, size }], path: name, sha512 }));
  return name;
}

// ---------------------------------------------------------------- an updater on the fake platform

let home: string;
/**
 * Holds the package-type marker when a test asks for one; otherwise the folder stays empty.
 */
let resources: string;

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'korlen-home-'));
  resources = mkdtempSync(join(tmpdir(), 'korlen-res-'));
  // Emptied in place, because the server's handler keeps pushing to this same array.
  served.length = 0;
  // Keeps the output quiet and records it: logs() reads the calls of this spy and would fail
  // without it.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(home, { recursive: true, force: true });
  rmSync(resources, { recursive: true, force: true });
});

/**
 * What a test may vary. Left empty, it describes a packaged Linux install of 1.94.0 under /opt
 * with updates on and no marker. A given `env` replaces the default one entirely, so a test that
 * still wants the loopback feed from there must repeat KORLEN_UPDATE_FEED.
 */
interface Setup {
  packaged?: boolean;
  platform?: NodeJS.Platform;
  enabled?: boolean;
  marker?: string;
  env?: Record<string, string>;
  execPath?: string;
  client?: AutoUpdateClient;
  url?: string;
  sandbox?: string[];
}

/**
 * Builds the updater and starts recording, but leaves init() to the test, so that a test can look
 * at what init() itself logs, schedules or pushes.
 */
function setup(s: Setup = {}) {
  const platform = createFakePlatform({
    isPackaged: s.packaged ?? true,
    platform: s.platform ?? 'linux',
    version: '1.94.0',
    execPath: s.execPath ?? '/opt/Korlen/resources/node',
  });
  if (s.marker !== undefined) writeFileSync(join(resources, 'package-type'), `${s.marker}\n`);
  // Only the platform and the update settings are filled in; the cast hides that the other
  // dependencies are undefined here.
  const deps = { platform, updates: { enabled: s.enabled ?? true, provider: 'generic', url: s.url ?? `${feedUrl}/` } } as unknown as BackgroundDeps;
  const opts: UpdaterOptions = {
    resourcesDir: resources,
    home,
    env: s.env ?? { KORLEN_UPDATE_FEED: feedUrl },
    net: { agent },
    systemEntries: [],
    // A fixed flag keeps the expected start arguments independent of the kernel settings of the
    // machine that runs the tests.
    sandboxFlag: () => s.sandbox ?? [],
    loadClient: s.client
      ? () => s.client as AutoUpdateClient
      : () => {
          // Makes loading fail in client mode unless a test brings its own client.
          throw new Error('no client here');
        },
  };
  const updater = createUpdater(deps, opts);
  const statuses: Array<{ status: string } & UpdateDetails> = [];
  let waiters: Array<() => void> = [];
  updater.setNotifier((status, info) => {
    statuses.push({ status, ...info });
    // These three statuses end a pass. The list of waiters is swapped out before they are called,
    // so one that registers during the calls waits for the next pass instead of being lost or
    // called at once.
    if (['none', 'downloaded', 'error'].includes(status)) {
      const w = waiters;
      waiters = [];
      for (const f of w) f();
    }
  });
  /** Resolves at the next terminal status of a pass. */
  const settled = () => new Promise<void>((r) => waiters.push(r));
  const names = () => statuses.map((x) => x.status);
  // Joins the arguments of each console.log call with spaces, giving one string per call. The cast
  // is needed because console.log is typed as a plain function, not as the spy from beforeEach.
  const logs = () => (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c.join(' '));
  return { platform, updater, statuses, settled, names, logs };
}

/**
 * Runs one manual check to its end. The wait is registered before the check starts, so a quick
 * terminal status cannot slip by. It expects the check to be accepted, so callers run init() first
 * and have no other pass under way.
 */
async function pass(t: ReturnType<typeof setup>): Promise<void> {
  const done = t.settled();
  expect(t.updater.checkNow()).toBe(true);
  await done;
}

describe('the mode decision', () => {
  // A packaged Linux run outside the tree with no marker, which does not use the overlay. Each row
  // overrides only the facts it is about.
  const facts = (o: Partial<ModeFacts>): ModeFacts => ({
    platform: 'linux' as NodeJS.Platform,
    packaged: true,
    appImage: undefined,
    isOverlayCopy: () => false,
    packageType: () => '',
    ...o,
  });
  // The rows fix the precedence: another platform, an unpackaged run or an AppImage run rules the
  // overlay out even when a package marker is present. After that, being the overlay copy or
  // having a deb, rpm or pacman marker is enough, while a snap marker is not.
  it.each<[string, Partial<ModeFacts>, boolean]>([
    ['a packaged Windows run', { platform: 'win32' as NodeJS.Platform, packageType: () => 'deb' }, false],
    ['an unpackaged Linux run with a deb marker', { packaged: false, packageType: () => 'deb' }, false],
    ['an AppImage run with an rpm marker', { appImage: '/home/a/Korlen.AppImage', packageType: () => 'rpm' }, false],
    ['a deb install', { packageType: () => 'deb' }, true],
    ['an rpm install', { packageType: () => 'rpm' }, true],
    ['a pacman install', { packageType: () => 'pacman' }, true],
    ['the overlay copy without a marker', { isOverlayCopy: () => true }, true],
    ['a snap marker', { packageType: () => 'snap' }, false],
    ['no marker outside the tree', {}, false],
    [
      'a failing tree test falls through to the marker',
      {
        // The throw must count as not being the overlay copy, not end the decision; the deb marker
        // then gives true.
        isOverlayCopy: () => {
          throw new Error('x');
        },
        packageType: () => 'deb',
      },
      true,
    ],
  ])('%s', (_n, o, want) => {
    expect(usesOverlay(facts(o))).toBe(want);
  });

  // A github url that parses is split into owner and repo, here acme and desk, and the rest of its
  // path is dropped. One that does not parse, an unknown provider such as ftp and a missing
  // provider all become generic with the url unchanged.
  it.each([
    [
      { provider: 'github', url: 'https://github.com/acme/desk/releases' },
      { provider: 'github', owner: 'acme', repo: 'desk' },
    ],
    [
      { provider: 'github', url: 'not a url' },
      { provider: 'generic', url: 'not a url' },
    ],
    [
      { provider: 's3', url: 'https://b.s3.amazonaws.com/x' },
      { provider: 's3', url: 'https://b.s3.amazonaws.com/x' },
    ],
    [
      { provider: 'ftp', url: 'https://h/x/' },
      { provider: 'generic', url: 'https://h/x/' },
    ],
    [{ url: 'https://h/x/' }, { provider: 'generic', url: 'https://h/x/' }],
  ])('feed descriptor of %j', (updates, want) => {
    expect(feedFromConfig(updates)).toEqual(want);
  });

  it('drops the query from the local file name and decodes it', () => {
    // The query holds a slash, so taking the last path part before cutting the query would give
    // "b" instead of the file name.
    expect(localNameOf('Korlen%201.95.0.AppImage?sig=a/b')).toBe('Korlen 1.95.0.AppImage');
    // %A is a broken escape on which decodeURIComponent throws. The name then stays undecoded, but
    // the folder in front of it is still dropped.
    expect(localNameOf('x/%E0%A4%A.AppImage')).toBe('%E0%A4%A.AppImage');
  });
});

describe('inactive updater', () => {
  it.each([
    ['unpackaged', { packaged: false }, 'disabled (enabled=true, packaged=false)'],
    ['updates off', { enabled: false }, 'disabled (enabled=false, packaged=true)'],
  ])('%s: one log line, no timer, and a manual check does nothing', (_n, s, line) => {
    const t = setup(s);
    t.updater.init();
    expect(t.logs()).toEqual([`[updater] ${line}`]);
    // Neither the first check nor the hourly one may be scheduled.
    expect(t.platform.clock.pending()).toBe(0);
    expect(t.updater.checkNow()).toBe(false);
    // In overlay mode this call pushes an error when no build is installed, so the empty list
    // below shows that an inactive updater ignores it.
    t.updater.quitAndInstall();
    expect(t.statuses).toEqual([]);
  });
});

describe('overlay mode', () => {
  it('runs a pass from the feed to an installed, current overlay with its desktop entry', async () => {
    publish('1.95.0');
    const t = setup({ marker: 'deb' });
    t.updater.init();
    expect(t.logs()[0]).toBe('[updater] overlay mode (package-type=deb, exec=/opt/Korlen/resources/node)');
    // Registered before the clock moves. Advancing only fires the timer; the pass itself goes on
    // with real network and file work, which the fake clock does not drive.
    const done = t.settled();
    t.platform.clock.advance(4000);
    await done;
    expect(t.names()[0]).toBe('checking');
    expect(t.names()[1]).toBe('available');
    expect(t.names().at(-1)).toBe('downloaded');
    expect(t.statuses[1]).toEqual({ status: 'available', version: '1.95.0' });
    expect(t.statuses.at(-1)).toEqual({ status: 'downloaded', version: '1.95.0' });
    const progress = t.statuses.filter((s) => s.status === 'progress');
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)?.percent).toBe(100);
    // Cuts off checking and available in front and downloaded at the end; whatever lies between
    // must be progress.
    expect(new Set(t.names().slice(2, -1))).toEqual(new Set(['progress']));

    const p = paths(home);
    expect(currentVersion(home)).toBe('1.95.0');
    // Reads the link itself without resolving it, so the test pins the absolute version folder as
    // its target.
    expect(readlinkSync(p.currentLink)).toBe(p.versionDir('1.95.0'));
    expect(readFileSync(p.desktopEntry, 'utf8')).toContain(`Exec="${p.currentExec}" %U`);
    // The download and the stage are gone; the name had no query.
    expect(readdirSync(p.downloadsDir)).toEqual([]);
    expect(served).toContain('Korlen-1.95.0.AppImage');
    const lines = t.logs().slice(1);
    const downloading = lines.filter((l) => l.startsWith('[updater] downloading '));
    expect(downloading.at(-1)).toBe('[updater] downloading 100%');
    // Progress is logged at multiples of ten only: the pattern takes 0%, 40% or 100% but not 41%.
    // The next line shows that no step is logged twice.
    expect(downloading.every((l) => /^\[updater\] downloading \d*0%$/.test(l))).toBe(true);
    expect(new Set(downloading).size).toBe(downloading.length);
    // Which percent lines appear can depend on how the data arrives, so they are taken out and the
    // remaining lines are compared exactly and in order. The digest has to be verified before the
    // install is logged.
    expect(lines.filter((l) => !downloading.includes(l))).toEqual([
      '[updater] checking for update…',
      '[updater] update available: 1.95.0',
      '[updater] sha512 verified',
      `[updater] installed overlay 1.95.0 at ${p.versionDir('1.95.0')}`,
      '[updater] update downloaded: 1.95.0 — will start on next launch',
    ]);

    // A second pass against the same release downloads nothing.
    served.length = 0;
    // Cleared in place, since the notifier goes on pushing to this array.
    t.statuses.length = 0;
    await pass(t);
    expect(t.statuses).toEqual([{ status: 'checking' }, { status: 'downloaded', version: '1.95.0' }]);
    // Only the manifest is asked for; the image is not fetched again.
    expect(served).toEqual(['latest-linux.yml']);
    expect(t.logs().at(-1)).toBe('[updater] overlay 1.95.0 already staged — waiting for restart');
  });

  it('finds a version an earlier run installed and does not download it again', async () => {
    publish('1.95.0');
    const stage = mkdtempSync(join(tmpdir(), 'korlen-stage-'));
    mkdirSync(join(stage, 'squashfs-root'));
    writeFileSync(join(stage, 'squashfs-root', EXEC_NAME), '#!/bin/sh\n');
    // Installs a version newer than the feed's 1.95.0 before the updater exists, as an earlier run
    // would have left it. The pass must then report 1.96.0, the installed version, and not the one
    // the feed offers.
    installVersion(stage, '1.96.0', home);
    rmSync(stage, { recursive: true, force: true });
    const t = setup({ marker: 'deb' });
    t.updater.init();
    await pass(t);
    expect(t.statuses).toEqual([{ status: 'checking' }, { status: 'downloaded', version: '1.96.0' }]);
    expect(served).toEqual(['latest-linux.yml']);
    // The wording differs from "already staged", which is logged when this same updater did the
    // install.
    expect(t.logs().at(-1)).toBe('[updater] overlay 1.96.0 already installed — restart to use it');
  });

  it('keeps the version folder this overlay copy runs from when it installs a second release', async () => {
    publish('1.95.0');
    const stageOf = () => {
      const stage = mkdtempSync(join(tmpdir(), 'korlen-stage-'));
      mkdirSync(join(stage, 'squashfs-root', 'resources'), { recursive: true });
      writeFileSync(join(stage, 'squashfs-root', EXEC_NAME), '#!/bin/sh\n');
      // Gives the copy's execPath a real file inside its version folder.
      writeFileSync(join(stage, 'squashfs-root', 'resources', 'node'), '');
      return stage;
    };
    // This copy runs from 1.94.0; an earlier pass of it already installed 1.94.5.
    for (const v of ['1.94.0', '1.94.5']) {
      const stage = stageOf();
      installVersion(stage, v, home);
      rmSync(stage, { recursive: true, force: true });
    }
    const p = paths(home);
    // No marker is written: the path inside the overlay tree is what selects the overlay mode
    // here.
    const t = setup({ execPath: join(p.versionDir('1.94.0'), 'resources', 'node') });
    t.updater.init();
    await pass(t);
    expect(t.statuses.at(-1)).toEqual({ status: 'downloaded', version: '1.95.0' });
    // 1.94.0 is running, 1.94.5 was current until now and 1.95.0 is new. A cleanup that kept just
    // the two newest would delete 1.94.0, the folder this process runs from.
    expect(readdirSync(p.versionsDir).sort()).toEqual(['1.94.0', '1.94.5', '1.95.0']);
  });

  it('discards a download whose digest does not match and keeps the current link', async () => {
    // A well-formed digest of other bytes, so the pass fails in the comparison and not because the
    // digest is missing.
    publish('1.95.0', { sha512: createHash('sha512').update('other').digest('base64') });
    const t = setup({ marker: 'rpm' });
    t.updater.init();
    await pass(t);
    const last = t.statuses.at(-1);
    expect(last?.status).toBe('error');
    expect(last?.message).toBe('checksum mismatch for Korlen-1.95.0.AppImage — download discarded');
    expect(readdirSync(paths(home).downloadsDir)).toEqual([]);
    // No version is current, so the mismatch stopped the pass before anything was installed.
    expect(currentVersion(home)).toBeNull();
  });

  it.each([
    ['the same version', '1.94.0', 'none'],
    ['the same version as a pre-release', '1.94.0-beta.1', 'none'],
    ['an older version', '1.93.9', 'none'],
  ])('answers none for %s', async (_n, version, want) => {
    // The manifest lists no files, so the answer has to come from comparing the version with the
    // running 1.94.0.
    writeFileSync(join(feedDir, 'latest-linux.yml'), `version: ${version}\n`);
    const t = setup({ marker: 'deb' });
    t.updater.init();
    await pass(t);
    expect(t.names()).toEqual(['checking', want]);
  });

  // The third column is the version announced before the failure, or null when the pass fails
  // before it has one. A url or version problem therefore shows no available status, while a
  // missing image, a missing digest or an unusable name or version comes after it. In the path
  // row, ..%2F..%2Fk.AppImage has no plain slash and passes as one name; only decoding turns it
  // into ../../k.AppImage.
  it.each([
    ['a feed that is not https', { KORLEN_UPDATE_FEED: 'http://127.0.0.1/x' }, null, 'unsupported feed url: http://127.0.0.1/x'],
    ['no version in the manifest', 'files:\n', null, 'feed has no version'],
    ['no AppImage in the manifest', 'version: 2.0.0\nfiles:\n  - url: k.deb\n    sha512: x\n', '2.0.0', 'feed lists no .AppImage artifact'],
    ['an entry without digest', 'version: 2.0.0\nfiles:\n  - url: k.AppImage\n', '2.0.0', 'feed entry for k.AppImage has no sha512'],
    [
      'a file name that decodes to a path',
      'version: 2.0.0\nfiles:\n  - url: x/..%2F..%2Fk.AppImage\n    sha512: x\n',
      '2.0.0',
      'feed gives an unusable file name: "../../k.AppImage"',
    ],
    ['a version holding a slash', 'version: 2.0.0/x\nfiles:\n  - url: k.AppImage\n    sha512: x\n', '2.0.0/x', 'feed gives an unusable version: "2.0.0/x"'],
  ])('ends with one error on %s', async (_n, feed, available, message) => {
    // A row holds either manifest text or an environment. An environment row still gets a valid
    // manifest, so its error can come only from the feed url.
    writeFileSync(join(feedDir, 'latest-linux.yml'), typeof feed === 'string' ? feed : 'version: 1.0.0\n');
    const t = setup({ marker: 'deb', env: typeof feed === 'object' ? feed : { KORLEN_UPDATE_FEED: feedUrl } });
    t.updater.init();
    await pass(t);
    // The whole list is compared, which also rules out a second error for the same failure.
    expect(t.statuses).toEqual([{ status: 'checking' }, ...(available ? [{ status: 'available', version: available }] : []), { status: 'error', message }]);
    expect(t.logs().at(-1)).toBe(`[updater] overlay update failed: ${message}`);
  });

  it('adds the missing slash to the feed base', async () => {
    writeFileSync(join(feedDir, 'latest-linux.yml'), 'version: 1.94.0\n');
    const t = setup({ marker: 'deb', env: { KORLEN_UPDATE_FEED: feedUrl } });
    t.updater.init();
    await pass(t);
    // Without the slash, resolving latest-linux.yml against /uploads/desktop would replace the
    // last part and ask for /uploads/latest-linux.yml, and another name would be recorded here.
    expect(served).toEqual(['latest-linux.yml']);
  });

  it('drops a manual check while a pass runs, without any push', async () => {
    publish('1.95.0');
    const t = setup({ marker: 'deb' });
    t.updater.init();
    const done = t.settled();
    expect(t.updater.checkNow()).toBe(true);
    // Counted after the first check has started, since that check may already have pushed its own
    // status; the refused one must add nothing.
    const before = t.statuses.length;
    expect(t.updater.checkNow()).toBe(false);
    expect(t.statuses.length).toBe(before);
    await done;
    expect(t.names().filter((n) => n === 'checking')).toHaveLength(1);
  });

  it('restarts into the overlay copy: lock released, hand-off variable set, exit 0', async () => {
    publish('1.95.0');
    // KEEP shows that the new process inherits the updater's whole environment, with the hand-off
    // variable added to it.
    const t = setup({ marker: 'deb', env: { KORLEN_UPDATE_FEED: feedUrl, KEEP: 'me' }, sandbox: ['--no-sandbox'] });
    t.updater.init();
    // Takes the lock first, so that its release can be seen. The new copy could not get it while
    // this process still held it.
    await t.platform.singleInstance.requestLock([]);
    await pass(t);
    t.updater.quitAndInstall();
    expect(t.platform.singleInstance.held).toBe(false);
    expect(t.platform.app.spawned).toEqual([
      { command: paths(home).currentExec, args: ['--no-sandbox'], env: { KORLEN_UPDATE_FEED: feedUrl, KEEP: 'me', KORLEN_OVERLAY_HANDOFF: '1' } },
    ]);
    expect(t.platform.app.exitCode).toBe(0);
    // The process ends through exit and not through the platform's quit, so no quit is counted.
    expect(t.platform.app.quits).toBe(0);
    expect(t.logs()).toContain(`[updater] restarting into overlay: ${paths(home).currentExec} --no-sandbox`);
  });

  it('only logs a start failure reported after the restart call, and still ends', async () => {
    publish('1.95.0');
    const t = setup({ marker: 'deb' });
    t.updater.init();
    await pass(t);
    let late: Promise<void> = Promise.resolve();
    // Reports success at once and the failure a moment later, as a child process does when its
    // error event follows the spawn call.
    t.platform.app.spawnDetached = (_c: string, _a: string[], _e?: Record<string, string>, onError?: (m: string) => void) => {
      late = Promise.resolve().then(() => onError?.('spawn /x EACCES'));
      return { ok: true, value: undefined };
    };
    t.statuses.length = 0;
    t.updater.quitAndInstall();
    await late;
    expect(t.logs().at(-1)).toBe('[updater] overlay spawn failed: spawn /x EACCES');
    // By then the process is already on its way out, so the failure reaches the log but no window.
    expect(t.statuses).toEqual([]);
    expect(t.platform.app.exitCode).toBe(0);
  });

  it('without an installed overlay build reports the error and keeps running', () => {
    const t = setup({ marker: 'deb' });
    t.updater.init();
    t.updater.quitAndInstall();
    expect(t.statuses).toEqual([{ status: 'error', message: `no overlay build to start at ${paths(home).currentExec}` }]);
    // The missing build is noticed before anything is started or ended, so the user keeps the
    // running app.
    expect(t.platform.app.exitCode).toBeNull();
    expect(t.platform.app.spawned).toEqual([]);
    expect(t.logs().at(-1)).toBe(`[updater] overlay restart failed: no overlay build to start at ${paths(home).currentExec}`);
  });

  it('is chosen for a run from inside the overlay tree without a marker', () => {
    // Nothing is installed in this fresh home; the location of the path is enough.
    const t = setup({ execPath: join(paths(home).overlayRoot, 'versions', '1.94.0', 'resources', 'node') });
    t.updater.init();
    expect(t.logs()[0]).toMatch(/^\[updater\] overlay mode \(package-type=none, exec=/);
  });

  it('schedules the first pass after 4 s and then hourly; dispose stops the hourly one', async () => {
    writeFileSync(join(feedDir, 'latest-linux.yml'), 'version: 1.94.0\n');
    const t = setup({ marker: 'deb' });
    t.updater.init();
    // A second init() must not add timers: the two pending ones are the first check and the hourly
    // one.
    t.updater.init();
    expect(t.platform.clock.pending()).toBe(2);
    t.platform.clock.advance(3999);
    expect(t.statuses).toEqual([]);
    let done = t.settled();
    t.platform.clock.advance(1);
    await done;
    expect(t.names()).toEqual(['checking', 'none']);
    expect(t.logs()).toContain('[updater] no update available (feed 1.94.0, running 1.94.0)');
    // The clock stands at 4000, so this moves it to 3,599,999, one millisecond short of the hour.
    // The next step reaches 3,600,000, which shows that the hour counts from init() and not from
    // the first pass.
    t.platform.clock.advance(3_600_000 - 4001);
    expect(t.names()).toHaveLength(2);
    done = t.settled();
    t.platform.clock.advance(1);
    await done;
    expect(t.names()).toEqual(['checking', 'none', 'checking', 'none']);
    // The first timer has already fired, so the hourly one is all that is left to stop.
    t.updater.dispose();
    expect(t.platform.clock.pending()).toBe(0);
    t.platform.clock.advance(3_600_000);
    expect(t.names()).toHaveLength(4);
  });
});

describe('client mode', () => {
  // A client that only records what the updater does to it. It raises no events by itself: a check
  // is merely counted, and the test calls the listeners the updater registered.
  function fakeClient() {
    let on: ClientListeners = {};
    // Both switches start as false, so that finding them true proves the updater set them.
    const c = {
      autoDownload: false,
      autoInstallOnAppQuit: false,
      feed: null as unknown,
      checks: 0,
      installs: [] as unknown[][],
      setFeed(f: unknown) {
        c.feed = f;
      },
      setListeners(l: ClientListeners) {
        on = l;
      },
      async checkForUpdates() {
        c.checks++;
        return null;
      },
      quitAndInstall(...a: unknown[]) {
        c.installs.push(a);
      },
      // Returns the registered listeners instead of calling one, so the test picks the event and
      // its data.
      fire: () => on,
    };
    return c;
  }

  it('configures the client, turns its events into statuses and installs not silently with a restart', () => {
    const client = fakeClient();
    const t = setup({ platform: 'win32', client });
    t.updater.init();
    expect(client).toMatchObject({ autoDownload: true, autoInstallOnAppQuit: true, feed: { provider: 'generic', url: `${feedUrl}/` } });
    t.platform.clock.advance(4000);
    expect(client.checks).toBe(1);
    const on = client.fire();
    on.checking?.();
    on.available?.({ version: '1.95.0' });
    on.progress?.({ percent: 41.64, transferred: 1, total: 2 });
    // With a total of 0 the percentage is not a number. Such an event must be dropped, so two
    // progress events give one status below.
    on.progress?.({ percent: Number.NaN, transferred: 1, total: 0 });
    on.downloaded?.({ version: '1.95.0' });
    on.none?.({});
    on.error?.(new Error('boom'));
    expect(t.statuses).toEqual([
      { status: 'checking' },
      { status: 'available', version: '1.95.0' },
      { status: 'progress', percent: 41.64 },
      { status: 'downloaded', version: '1.95.0' },
      { status: 'none' },
      { status: 'error', message: 'boom' },
    ]);
    // The log rounds to one decimal, while the status carries the unrounded 41.64.
    expect(t.logs()).toContain('[updater] downloading 41.6%');
    expect(t.updater.checkNow()).toBe(true);
    // One check came from the timer at 4000 ms, the other from the manual call.
    expect(client.checks).toBe(2);
    t.updater.quitAndInstall();
    // The first argument asks for an install that is not silent, the second for a restart
    // afterwards.
    expect(client.installs).toEqual([[false, true]]);
  });

  it('stays inactive when the client cannot be loaded', () => {
    // No client is given, so the loader from setup() throws. init() has to absorb that, log it and
    // leave the updater inactive.
    const t = setup({ platform: 'win32' });
    t.updater.init();
    expect(t.logs()).toContain('[updater] auto-update client not available: no client here');
    expect(t.updater.checkNow()).toBe(false);
  });

  it('a notifier that throws never disturbs the updater', () => {
    const client = fakeClient();
    const t = setup({ platform: 'win32', client });
    // Replaces the recording notifier from setup(), so t.statuses stays empty in this test.
    t.updater.setNotifier(() => {
      throw new Error('window gone');
    });
    t.updater.init();
    // The listener is called from inside the client; an exception let through would surface in the
    // client's own event handling.
    expect(() => client.fire().checking?.()).not.toThrow();
  });
});
