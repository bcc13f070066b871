/*
 * Runs the install reporter against two kinds of server: a dev platform on a free port, and
 * scripted HTTP clients that return a fixed answer. `beforeEach` builds a fake platform and a
 * settings store in a new folder, and `reporter` joins them to a base URL at the moment it is
 * called. The tests then read the outcome from three places: the stored `smartlink` keys, the fake
 * cookie jar and the requests that were received. The dev server is shared by the whole run, so
 * its list of installs is emptied before each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../../../dev/platform/server';
import { resolveConfig } from '../config/config';
import { CLICK_COOKIE_SECONDS, createInstallAttribution } from './install-attribution';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import { bridgeOn } from './startup-test-kit';
import type { HttpClient, HttpRequest } from './platform/types';
import { openSettingsStore, type SettingsStore } from './settings-store';
import { createSignIn } from './sign-in';

let dev: DevPlatform;
let p: FakePlatform;
let store: SettingsStore;
let dir: string;

beforeAll(async () => {
  dev = await startDevPlatform({ port: 0 });
});
afterAll(async () => {
  await dev.close();
});
beforeEach(() => {
  p = createFakePlatform({ version: '0.0.1', platform: 'linux', arch: 'x64' });
  // A new folder per test keeps a stored `smartlink.reported` from silencing the report in the
  // next one.
  dir = mkdtempSync(join(tmpdir(), 'korlen-ia-'));
  store = openSettingsStore({ dir });
  dev.state.installs.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Reads `p` and `store` when called, so a test that replaces either must do so first. The spread
 * copies only the top level: `cookies` is still the object in `p`, and cookies set by the reporter
 * show up there.
 */
function reporter(baseUrl: string, client?: HttpClient, osRelease = () => '6.8.0-45-generic') {
  return createInstallAttribution({
    platform: { ...p, publicHttp: client ?? p.publicHttp },
    store,
    config: resolveConfig({ KORLEN_URL: baseUrl }),
    osRelease,
  });
}

/**
 * Gives every request the same answer and records it first, so `sent` counts attempts whatever the
 * status.
 */
function scripted(status: number, body: string) {
  const sent: HttpRequest[] = [];
  const client: HttpClient = {
    async request(r) {
      sent.push(r);
      return { status, headers: {}, body: Buffer.from(body), text: () => body };
    },
  };
  return { client, sent };
}

describe('against the dev platform', () => {
  it('without a network keeps the install id and reports it again at the next start', async () => {
    // Nothing is expected to listen on port 1, so the send fails after the id is stored but before
    // `reported` is set.
    await reporter('http://127.0.0.1:1').reportFirstRun();
    const id = store.raw.get('smartlink.installId');
    expect(typeof id).toBe('string');
    expect(store.raw.get('smartlink.reported')).toBeUndefined();
    // Next start: the same file, a reachable platform.
    store = openSettingsStore({ dir });
    await reporter(`${dev.url}/`).reportFirstRun();
    // The version comes from `APP_VERSION`, not from the fake platform's 0.0.1.
    expect(dev.state.installs).toMatchObject([
      { installId: id, platform: 'linux', appVersion: '1.94.0', deviceModel: 'linux x64 6.8.0-45-generic', osVersion: '6.8.0-45-generic' },
    ]);
    expect(store.raw.get('smartlink')).toEqual({ installId: id, reported: true });
    expect(await p.cookies.get({ name: 'kl_sl' })).toEqual([]);
    // Reported for good: never sent again.
    await reporter(dev.url).reportFirstRun();
    // This is a new reporter, so it is the stored flag that stops it, not memory in the instance.
    expect(dev.state.installs).toHaveLength(1);
  });

  it('a matched click is stored and set as kl_sl for 30 days; a sign-out removes the cookie, not the id', async () => {
    dev.state.pendingClicks.push('click-77');
    await reporter(dev.url).reportFirstRun();
    expect(store.raw.get('smartlink.clickId')).toBe('click-77');
    const [cookie] = await p.cookies.get({ name: 'kl_sl' });
    expect(cookie).toMatchObject({ value: 'click-77', secure: true, sameSite: 'Lax', expires: Math.floor(p.clock.now() / 1000) + CLICK_COOKIE_SECONDS });
    const auth = createSignIn({ platform: p, bridge: bridgeOn(p), config: resolveConfig({ KORLEN_URL: dev.url }) });
    await auth.logout();
    expect(await p.cookies.get({ name: 'kl_sl' })).toEqual([]);
    expect(store.raw.get('smartlink.clickId')).toBe('click-77');
    // The cookie runs out after 30 days; the stored id does not.
    await p.cookies.set({ url: dev.url, name: 'kl_sl', value: 'click-77', expires: Math.floor(p.clock.now() / 1000) + CLICK_COOKIE_SECONDS });
    // One second past the expiry: 2592000 s plus 1 s, in milliseconds.
    p.clock.advance(CLICK_COOKIE_SECONDS * 1000 + 1000);
    expect(await p.cookies.get({ name: 'kl_sl' })).toEqual([]);
  });
});

describe('answers', () => {
  // A 2xx or a 400 settles the report for good, even when the body is not JSON, because the flag
  // is stored before the body is used. Other statuses leave it unset for a retry. A numeric click
  // id is stored as text, 12345 becoming '12345', and an empty one counts as no match.
  it.each([
    // status, body, reported, clickId
    [200, '{"matched":false}', true, undefined],
    [200, '{"matched":true,"clickId":12345}', true, '12345'],
    [200, '{"matched":true,"clickId":""}', true, undefined],
    [200, '<html>not json</html>', true, undefined],
    [400, '{"message":"Invalid install report"}', true, undefined],
    [403, '<html>challenge</html>', undefined, undefined],
    [404, '', undefined, undefined],
    [503, '{}', undefined, undefined],
  ])('%i %s -> reported %s, click id %s', async (status, body, reported, clickId) => {
    const { client, sent } = scripted(status, body);
    const ia = reporter('https://staging.example.test/', client);
    await ia.reportFirstRun();
    expect(store.raw.get('smartlink.reported')).toBe(reported);
    expect(store.raw.get('smartlink.clickId')).toBe(clickId);
    expect((await p.cookies.get({ name: 'kl_sl' }))[0]?.value).toBe(clickId);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://staging.example.test/api/smartlink/install',
      headers: { 'Content-Type': 'application/json' },
    });
    // The second call shows the retry rule: a settled report sends nothing more, an unsettled one
    // goes out again.
    await ia.reportFirstRun();
    expect(sent).toHaveLength(reported ? 1 : 2);
  });

  it('a failed cookie write still leaves the report and the click id stored', async () => {
    const { client } = scripted(200, '{"matched":true,"clickId":"c-9"}');
    // The cookie write is the last step that can fail, after both keys are stored, and the
    // reporter catches its error.
    p.cookies.set = async () => {
      throw new Error('cookie store closed');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(reporter('https://staging.example.test', client).reportFirstRun()).resolves.toBeUndefined();
    expect(store.raw.get('smartlink')).toMatchObject({ reported: true, clickId: 'c-9' });
  });

  it('cuts a long release to 40 characters and the device model to 120', async () => {
    const { client, sent } = scripted(200, '{}');
    await reporter('https://staging.example.test', client, () => 'r'.repeat(200)).reportFirstRun();
    const report = JSON.parse(String(sent[0].body));
    expect(report.osVersion).toBe('r'.repeat(40));
    // The model is built from the uncut release: 'linux x64 ' takes 10 characters, leaving room
    // for 110 of the 200. Built from the 40-character version it would be only 50 long.
    expect(report.deviceModel).toHaveLength(120);
    expect(report.deviceModel.startsWith('linux x64 rrr')).toBe(true);
  });

  // A system that is neither Windows nor macOS falls through to 'linux', as freebsd does here.
  it.each([
    ['win32', 'windows'],
    ['darwin', 'mac'],
    ['linux', 'linux'],
    ['freebsd', 'linux'],
  ] as const)('platform %s reports %s', (os, name) => {
    p = createFakePlatform({ platform: os });
    expect(reporter('https://x.test').platformName()).toBe(name);
  });
});
