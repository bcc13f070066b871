/*
 * Runs the auto-update client against a local HTTPS server, with a fake platform standing in for
 * the desktop. The server answers from the shared `manifest` string and the fixed image bytes, so
 * a test changes what the feed offers by assigning `manifest` before it checks. `client()`
 * connects a fresh client to that feed and records its listener calls as strings, so tests can
 * assert their order too. It needs `base` and `agent` from the suite setup, while each test starts
 * with a valid manifest and its own directory.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stringify } from 'yaml';
import { devTls } from '../../../../dev/platform/routes/updates-tls';
import { createFakePlatform } from '../platform/fake';
import { createAutoUpdateClient, feedBaseOf } from './auto-update-client';

const IMAGE = Buffer.from('#!/bin/sh\necho 1.95.0\n');
let server: https.Server;
let base = '';
let agent: https.Agent;
let manifest = '';

beforeAll(async () => {
  const tls = devTls();
  // The agent carries the CA itself, so the client accepts the test certificate without any
  // process-wide TLS setting.
  agent = new https.Agent({ ca: tls.ca });
  server = https.createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    if (req.url === '/feed/latest-linux.yml') return void res.end(manifest);
    if (req.url === '/feed/Korlen-1.95.0.AppImage') return void res.end(IMAGE);
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens; `base` is therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `https://127.0.0.1:${(server.address() as AddressInfo).port}/feed`;
});

afterAll(async () => {
  // Kept-alive connections would otherwise delay the `close` callback, so they are dropped first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  agent.destroy();
});

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'korlen-client-'));
  const sha512 = createHash('sha512').update(IMAGE).digest('base64');
  manifest = stringify({ version: '1.95.0', files: [{ url: 'Korlen-1.95.0.AppImage', sha512, size: IMAGE.length }] });
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return () => rmSync(dir, { recursive: true, force: true });
});

/**
 * With the default empty `env` there is no APPIMAGE, so a Linux run counts as unable to install.
 * The running version 1.94.0 is below the 1.95.0 on offer.
 */
function client(env: Record<string, string> = {}) {
  const platform = createFakePlatform({ isPackaged: true, version: '1.94.0', argv: ['korlen://trade'] });
  const c = createAutoUpdateClient({
    app: platform.app,
    downloads: platform.downloads,
    env,
    cacheDir: join(dir, 'cache'),
    net: { agent },
    releaseLock: () => platform.singleInstance.release(),
  });
  const events: string[] = [];
  c.setListeners({
    checking: () => events.push('checking'),
    available: (i) => events.push(`available ${i.version}`),
    none: () => events.push('none'),
    progress: () => events.push('progress'),
    downloaded: (i) => events.push(`downloaded ${i.version}`),
    unsupported: (i) => events.push(`unsupported ${i.version}`),
    error: (e) => events.push(`error ${e.message}`),
  });
  // `base` has no trailing slash; `feedBaseOf` adds it, giving requests such as
  // `/feed/latest-linux.yml`.
  c.setFeed({ provider: 'generic', url: base });
  return { c, events, platform };
}

describe('the auto-update client of AppImage runs', () => {
  it('downloads and verifies a newer release, then replaces its own image and starts it', async () => {
    const image = join(dir, 'Korlen.AppImage');
    writeFileSync(image, 'old image');
    const { c, events, platform } = client({ APPIMAGE: image });
    expect(await c.checkForUpdates()).toEqual({ version: '1.95.0' });
    expect(events[0]).toBe('checking');
    expect(events[1]).toBe('available 1.95.0');
    // Progress events may come in between in varying number, so only the first two and the last
    // are pinned.
    expect(events.at(-1)).toBe('downloaded 1.95.0');
    // Taking the lock first gives the later `held` check its meaning: `quitAndInstall` must have
    // released it.
    await platform.singleInstance.requestLock([]);
    c.quitAndInstall(false, true);
    expect(readFileSync(image).equals(IMAGE)).toBe(true);
    // The restarted image must be able to take the lock.
    expect(platform.singleInstance.held).toBe(false);
    expect(platform.app.spawned).toEqual([{ command: image, args: ['korlen://trade'], env: undefined }]);
    expect(platform.app.exitCode).toBe(0);
  });

  it('installs a downloaded release when the application quits', async () => {
    const image = join(dir, 'Korlen.AppImage');
    writeFileSync(image, 'old image');
    const { c, platform } = client({ APPIMAGE: image });
    await c.checkForUpdates();
    // Quitting runs the `onWillQuit` handler, which installs the staged file but starts nothing,
    // hence the empty `spawned`.
    platform.app.quit();
    expect(readFileSync(image).equals(IMAGE)).toBe(true);
    expect(platform.app.spawned).toEqual([]);
  });

  it('reports none for the same version and an error for a wrong digest, keeping the image', async () => {
    const image = join(dir, 'Korlen.AppImage');
    writeFileSync(image, 'old image');
    // No file list is needed here: comparing 1.94.0 with 1.94.0 gives 0, and the check ends before
    // it looks for an artifact.
    manifest = 'version: 1.94.0\n';
    const first = client({ APPIMAGE: image });
    expect(await first.c.checkForUpdates()).toBeNull();
    expect(first.events).toEqual(['checking', 'none']);
    // The digest belongs to other bytes and no size is given, so the download completes and the
    // SHA-512 comparison is what rejects it.
    manifest = stringify({ version: '1.95.0', files: [{ url: 'Korlen-1.95.0.AppImage', sha512: createHash('sha512').update('x').digest('base64') }] });
    const second = client({ APPIMAGE: image });
    await expect(second.c.checkForUpdates()).rejects.toThrow('checksum mismatch for Korlen-1.95.0.AppImage — download discarded');
    expect(second.events.at(-1)).toBe('error checksum mismatch for Korlen-1.95.0.AppImage — download discarded');
    expect(existsSync(join(dir, 'cache', 'Korlen-1.95.0.AppImage'))).toBe(false);
    // Nothing was staged after the mismatch, so this returns before `exit` and the exit code stays
    // null.
    second.c.quitAndInstall(false, true);
    expect(readFileSync(image, 'utf8')).toBe('old image');
    expect(second.platform.app.exitCode).toBeNull();
  });

  it('on a Linux run that is no AppImage says once that a newer release cannot be installed here, and downloads nothing', async () => {
    const { c, events } = client({});
    expect(await c.checkForUpdates()).toEqual({ version: '1.95.0' });
    expect(await c.checkForUpdates()).toEqual({ version: '1.95.0' });
    // The second check tells the same release again, without a new check status or any failure.
    expect(events).toEqual(['checking', 'unsupported 1.95.0', 'unsupported 1.95.0']);
    expect(existsSync(join(dir, 'cache'))).toBe(false);
  });

  it('forms GitHub and plain feed bases', () => {
    expect(feedBaseOf({ provider: 'github', owner: 'acme', repo: 'desk' })).toBe('https://github.com/acme/desk/releases/latest/download/');
    expect(feedBaseOf({ provider: 'generic', url: 'https://h/x' })).toBe('https://h/x/');
  });
});
