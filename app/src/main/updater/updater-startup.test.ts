// The real updater and overlay core inside the host's start-up on the fake
// platform: statuses reach every window through the bridge handlers, a page's
// check starts a pass, and the next start hands off to the installed copy.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { stringify } from 'yaml';
import { devTls } from '../../../../dev/platform/routes/updates-tls';
import { writeReleaseImage } from '../../../../tools/package';
import { resolveConfig } from '../../config/config';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { openSettingsStore } from '../settings-store';
import { composeHost } from '../host-composition';
import { fixedSession, startupDeps } from '../startup-test-kit';
import { currentVersion, EXEC_NAME, paths, RESOURCE_ARCHIVE } from './install-tree';
import { overlayCore, sandboxFlagFor } from './overlay-updater-core';
import { createUpdater } from './updater';

let server: https.Server;
let agent: https.Agent;
let feedDir: string;
/**
 * Filled once the server has its port. start() reads it at call time, so hosts can be composed
 * only after beforeAll has run.
 */
let feed = '';

beforeAll(async () => {
  const tls = devTls();
  // The agent trusts the development CA; without it the updater's https requests to the loopback
  // server would fail certificate verification.
  agent = new https.Agent({ ca: tls.ca });
  feedDir = mkdtempSync(join(tmpdir(), 'korlen-feed-'));
  const tree = mkdtempSync(join(tmpdir(), 'korlen-tree-'));
  mkdirSync(join(tree, 'resources', 'app', 'main'), { recursive: true });
  writeFileSync(join(tree, EXEC_NAME), '#!/bin/sh\nexit 0\n');
  writeFileSync(join(tree, RESOURCE_ARCHIVE), '// host\n');
  writeReleaseImage(tree, join(feedDir, 'Korlen-1.95.0.AppImage'));
  rmSync(tree, { recursive: true, force: true });
  const file = join(feedDir, 'Korlen-1.95.0.AppImage');
  // Hashed from the finished image on disk, because the manifest must describe exactly the bytes
  // the server will hand out.
  const sha512 = createHash('sha512').update(readFileSync(file)).digest('base64');
  writeFileSync(
    join(feedDir, 'latest-linux.yml'),
    stringify({ version: '1.95.0', files: [{ url: 'Korlen-1.95.0.AppImage', sha512, size: statSync(file).size }] }),
  );
  server = https.createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    const name = (req.url ?? '').replace('/uploads/desktop/', '');
    try {
      res.end(readFileSync(join(feedDir, name)));
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the feed address can be built only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  feed = `https://127.0.0.1:${(server.address() as AddressInfo).port}/uploads/desktop/`;
});

afterAll(async () => {
  // close() calls back only when no connection is left, so connections kept alive by the agent are
  // cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  agent.destroy();
  rmSync(feedDir, { recursive: true, force: true });
});

/**
 * Composes a host on the given platform. Repeated calls with the same platform share its user data
 * and home folder, which is how a later start finds the overlay an earlier one installed. `env`
 * belongs to the host; the updater gets an empty environment, and the feed address comes in
 * through the config.
 */
function start(p: FakePlatform, resources: string, env: Record<string, string> = {}) {
  const store = openSettingsStore({ dir: p.app.userDataDir });
  store.setOnboarded(true);
  return composeHost(
    startupDeps(p, store, {
      env,
      config: resolveConfig({ KORLEN_UPDATE_URL: feed }),
      services: {
        ...fixedSession(true),
        updater: (deps) =>
          createUpdater(deps, { resourcesDir: resources, home: p.app.homeDir, env: {}, net: { agent }, systemEntries: [], sandboxFlag: () => [] }),
        overlay: overlayCore,
      },
    }),
  );
}

describe('the updater in the host', () => {
  it('pushes every status to every window, answers a page check, and the next start hands off', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const resources = mkdtempSync(join(tmpdir(), 'korlen-res-'));
    // The executable under /opt lies outside the overlay tree, so this marker is what selects the
    // overlay mode.
    writeFileSync(join(resources, 'package-type'), 'deb\n');
    const p = createFakePlatform({
      isPackaged: true,
      platform: 'linux',
      version: '1.94.0',
      execPath: '/opt/Korlen/resources/node',
      argv: ['--trace', '', 'korlen://trade/btc'],
    });
    const s = start(p, resources);
    expect(await s.run()).toBe('running');
    await p.flush();
    const main = p.windows.byRole('main')[0];
    // A second kind of window: the chat window.
    p.sendAction(main, 'chat:open', 'new');
    await p.flush();
    const alive = () => p.windows.all().filter((w) => !w.isDestroyed() && w.page);
    expect(alive().map((w) => w.role)).toContain('chat');

    const statuses = (w: ReturnType<typeof alive>[number]) => p.pushes(w, 'app:update-status').map((x) => x.payload as { status: string; version?: string });
    // Fake time reaches the first scheduled pass at 4000 ms. The download and install then run on
    // real sockets and files, hence the polling with a real timeout.
    await p.clock.advanceAsync(4000);
    await vi.waitFor(() => expect(statuses(main).at(-1)?.status).toBe('downloaded'), { timeout: 10000 });
    // With one window the loop below would merely compare the main window with itself.
    expect(alive().length).toBeGreaterThan(1);
    for (const w of alive()) expect(statuses(w)).toEqual(statuses(main));
    expect(statuses(main)[0]).toEqual({ status: 'checking' });
    expect(statuses(main).at(-1)).toEqual({ status: 'downloaded', version: '1.95.0' });
    expect(currentVersion(p.app.homeDir)).toBe('1.95.0');

    expect(await p.query(main, 'app:check-for-updates')).toBe(true);
    // The list still holds the first pass, so only its tail is compared. 1.95.0 is already
    // installed, so no available or progress status comes between.
    await vi.waitFor(() => expect(statuses(main).slice(-2)).toEqual([{ status: 'checking' }, { status: 'downloaded', version: '1.95.0' }]), { timeout: 10000 });

    // The next start of the same install (same home) hands off before it asks for the lock.
    const requestLock = vi.spyOn(p.singleInstance, 'requestLock');
    // The installed 1.95.0 is newer than the running 1.94.0 and this executable is outside the
    // tree, so the hand-off is due.
    expect(await start(p, resources, { PATH: '/usr/bin' }).run()).toBe('handed-off');
    // overlayCore reads the real kernel settings, so the expected flag is computed the same way
    // instead of being written out.
    expect(p.app.spawned).toEqual([
      { command: paths(p.app.homeDir).currentExec, args: [...sandboxFlagFor(), 'korlen://trade/btc'], env: { PATH: '/usr/bin', KORLEN_OVERLAY_HANDOFF: '1' } },
    ]);
    expect(p.app.exitCode).toBe(0);
    expect(requestLock).not.toHaveBeenCalled();

    // A copy started by the hand-off never hands off again.
    p.app.spawned.length = 0;
    // The overlay is still newer than 1.94.0; the variable alone stops a second hand-off, and the
    // lock request shows that the start went on.
    await start(p, resources, { KORLEN_OVERLAY_HANDOFF: '1' }).run();
    expect(p.app.spawned).toEqual([]);
    expect(requestLock).toHaveBeenCalled();
    rmSync(resources, { recursive: true, force: true });
    vi.restoreAllMocks();
  });
});
