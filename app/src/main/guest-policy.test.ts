/*
 * Checks the guest rules at two levels. The pure functions (link decisions, right-click records,
 * permission lookups, grant lists) are run against tables of inputs, then `init` and
 * `initPermissions` are wired to a fake platform whose windows, guests, grants and opened links
 * the tests drive and read back. Everything shares one set of hosts and one application origin.
 * The policy module keeps once-flags between calls, so they are reset after each test, and in the
 * middle of a test that installs twice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WebViewContextMenu } from '../bridge/bridge-api';
import {
  chromiumGrants,
  contextMenuRecord,
  delegatedFeatures,
  init,
  initPermissions,
  isPermissionGranted,
  platformGrantOrigins,
  resetForTests,
} from './guest-policy';
import { decideLink, type PlatformHosts } from './links';
import { createFakePlatform } from './platform/fake';

/**
 * The two lists match differently: a listed host is allowed on another port too, as the 8443 row
 * shows, while a listed origin must match in scheme, address and port.
 */
const hosts: PlatformHosts = {
  allowedHosts: ['korlen.com', 'www.korlen.com', 'app.korlen.com'],
  allowedOrigins: ['http://127.0.0.1:4010'],
};
const APP = 'https://app.korlen.local';

// Without this reset, `init` would return early in the next test and its new fake platform would
// get no rules, and initPermissions would report true without granting anything.
afterEach(() => resetForTests());

describe('navigation lock', () => {
  it.each([
    ['https://korlen.com/en/embed/chart', { action: 'allow' }],
    ['https://www.korlen.com/p2p/offer?desk=1', { action: 'allow' }],
    ['http://app.korlen.com:8443/x', { action: 'allow' }],
    ['http://127.0.0.1:4010/embed/academy', { action: 'allow' }],
    // hosts compare by name: a sub-host that is not listed is elsewhere
    ['https://evil.korlen.com/', { action: 'cancel', external: 'https://evil.korlen.com/' }],
    ['https://korlen.com.evil.test/', { action: 'cancel', external: 'https://korlen.com.evil.test/' }],
    ['https://example.org/a?b=1', { action: 'cancel', external: 'https://example.org/a?b=1' }],
    // the override origin is exact: another port of loopback is another site
    ['http://127.0.0.1:9999/', { action: 'cancel', external: 'http://127.0.0.1:9999/' }],
    ['http://127.0.0.2:4010/', { action: 'cancel', external: 'http://127.0.0.2:4010/' }],
    ['mailto:desk@korlen.com', { action: 'cancel', external: 'mailto:desk@korlen.com' }],
    // other schemes never reach the operating system
    ['javascript:alert(1)', { action: 'cancel', external: null }],
    ['file:///etc/passwd', { action: 'cancel', external: null }],
    ['korlen://trade/forex', { action: 'cancel', external: null }],
    // a blank window is no platform page
    ['about:blank', { action: 'cancel', external: null }],
    // unreadable targets are only cancelled
    ['not a url', { action: 'cancel', external: null }],
    ['//korlen.com/relative', { action: 'cancel', external: null }],
    ['', { action: 'cancel', external: null }],
  ])('%s', (url, want) => {
    // Both fields matter: `action` decides whether the guest moves, and a null `external` means
    // that nothing is handed to the browser.
    expect(decideLink(hosts, url)).toEqual(want);
  });
});

describe('right-click record', () => {
  it.each([
    ['position rounded', { x: 10.4, y: 20.6, selectionText: 'abc', isEditable: true }, { x: 10, y: 21, selectionText: 'abc', isEditable: true }],
    ['no position', { selectionText: '' }, { x: 0, y: 0, selectionText: '', isEditable: false }],
    ['non-numbers', { x: Number.NaN, y: '5' as unknown as number }, { x: 0, y: 0, selectionText: '', isEditable: false }],
    ['truthy editable is not true', { isEditable: 1 as unknown as boolean }, { x: 0, y: 0, selectionText: '', isEditable: false }],
  ])('%s', (_name, m, want) => {
    // Only finite numbers are rounded (10.4 to 10, 20.6 to 21). NaN and the string '5' both become
    // 0, as there is no conversion from text, and isEditable must be exactly true.
    expect(contextMenuRecord(7, m)).toEqual({ wcId: 7, ...want });
  });

  it('cuts the selection at 2000 UTF-16 units', () => {
    const r = contextMenuRecord(1, { selectionText: 'x'.repeat(2500) });
    expect(r.selectionText).toHaveLength(2000);
    // a pair split at the limit stays cut by units, as the record says
    const astral = contextMenuRecord(1, { selectionText: `${'a'.repeat(1999)}😀tail` });
    // The emoji takes two units, so 1999 letters and its first half fill the 2000, and the second
    // half is dropped along with the tail.
    expect(astral.selectionText.length).toBe(2000);
  });

  it('a missing record still gives a whole record', () => {
    expect(contextMenuRecord(3, null)).toEqual({ wcId: 3, x: 0, y: 0, selectionText: '', isEditable: false });
  });
});

describe('permissions', () => {
  it.each([
    ['media', APP, true],
    ['display-capture', APP, true],
    ['notifications', APP, true],
    ['clipboard-read', APP, true],
    ['clipboard-sanitized-write', APP, true],
    ['fullscreen', APP, true],
    ['pointerLock', APP, true],
    ['media', 'https://korlen.com', true],
    ['media', 'http://127.0.0.1:4010', true],
    ['geolocation', APP, false],
    ['geolocation', 'https://korlen.com', false],
    ['usb', APP, false],
    ['serial', APP, false],
    ['hid', APP, false],
    ['bluetooth', APP, false],
    ['midi', APP, false],
    ['Media', APP, false],
    ['clipboard-write', APP, false],
    ['media', 'https://example.org', false],
    ['notifications', 'http://127.0.0.2:4010', false],
    ['media', 'not an origin', false],
  ])('%s from %s: %s', (name, origin, want) => {
    // The name is checked before the origin, and by exact spelling: 'Media' fails on its capital,
    // and 'clipboard-write' fails because the list holds 'clipboard-sanitized-write', although
    // Chromium's grant bears the shorter name.
    expect(isPermissionGranted(hosts, APP, name, origin)).toBe(want);
  });

  it('grants Chromium names for the allow-list to the application origin and the platform origins only', async () => {
    const p = createFakePlatform({ appOrigin: APP });
    expect(await initPermissions(p, hosts)).toBe(true);
    // The allow-list's seven names come down to five Chromium grants: media gives camera and
    // microphone, notifications and the two clipboard names give one each, and display-capture,
    // fullscreen and pointerLock give none. The list is in sorted order because the granted names
    // are sorted before comparing.
    const seven = ['camera', 'clipboard-read', 'clipboard-write', 'microphone', 'notifications'];
    for (const origin of ['https://korlen.com', 'https://www.korlen.com', 'https://app.korlen.com', 'http://127.0.0.1:4010']) {
      expect(p.permissions.granted(origin).sort(), origin).toEqual(seven);
    }
    // the platform here is a stand-in on loopback: the pages may load its pictures
    expect(p.permissions.granted(APP).sort()).toEqual([...seven, 'local-network-access'].sort());
    for (const origin of ['https://example.org', 'http://korlen.com', 'http://127.0.0.1:9999', 'https://evil.korlen.com']) {
      expect(p.permissions.granted(origin), origin).toEqual([]);
    }
    expect(chromiumGrants()).not.toContain('geolocation');
  });

  it('without hosts only the application origin is granted; a failing platform origin leaves the rest', async () => {
    const p = createFakePlatform({ appOrigin: APP });
    expect(await initPermissions(p)).toBe(true);
    expect(p.permissions.granted('https://korlen.com')).toEqual([]);
    // Loopback access depends on an entry in allowedOrigins, and with no hosts there is none.
    expect(p.permissions.granted(APP)).not.toContain('local-network-access');
    // The first install has set the once-flag, so without this the second initPermissions would
    // return true before it touched `q`.
    resetForTests();
    const q = createFakePlatform({ appOrigin: APP });
    // The original method is bound to its object before being replaced, so the override can still
    // pass the other origins through.
    const grant = q.permissions.grant.bind(q.permissions);
    q.permissions.grant = async (origin, list) => {
      if (origin === 'https://www.korlen.com') throw new Error('refused');
      return grant(origin, list);
    };
    expect(await initPermissions(q, hosts)).toBe(true);
    // app.korlen.com comes after the refused www host in the list, so its grant shows that the
    // loop went on past the failure.
    expect(q.permissions.granted('https://app.korlen.com')).toContain('microphone');
  });

  it.each([
    [{ allowedHosts: ['korlen.com', 'KORLEN.com', 'bad host', ''] }, ['https://korlen.com']],
    [{ allowedHosts: [], allowedOrigins: ['http://127.0.0.1:4010/x', 'file:///tmp', 'nonsense'] }, ['http://127.0.0.1:4010']],
  ])('grant origins of %j', (h, want) => {
    // 'KORLEN.com' parses to a lower-case host name that no longer equals the entry, so it is
    // dropped. An override origin loses its path, and a file: address fails the protocol check.
    expect(platformGrantOrigins(h)).toEqual(want);
  });

  it('a failing grant leaves start-up going', async () => {
    const p = createFakePlatform({ appOrigin: APP });
    p.permissions.grant = async () => {
      throw new Error('gone');
    };
    // The application's own origin is granted first, and its failure ends the install with false
    // instead of an exception. A platform origin's failure still gives true.
    expect(await initPermissions(p)).toBe(false);
  });

  it('delegates through allow= only to guests on allowed hosts', () => {
    // The order follows ALLOWED_PERMISSIONS, with media split in two. Notifications and
    // pointerLock add nothing, as their feature lists are empty.
    expect(delegatedFeatures(hosts, 'https://korlen.com/embed/academy')).toEqual([
      'camera',
      'microphone',
      'display-capture',
      'clipboard-read',
      'clipboard-write',
      'fullscreen',
    ]);
    expect(delegatedFeatures(hosts, 'https://example.org/')).toEqual([]);
    expect(delegatedFeatures(hosts, 'garbage')).toEqual([]);
  });
});

describe('wired rules', () => {
  function setup() {
    const p = createFakePlatform({ appOrigin: APP });
    const pushed: WebViewContextMenu[] = [];
    // Relayed records are collected in `pushed`, which stands in for the main window's page.
    init(p, { ...hosts, relayContextMenu: (m) => pushed.push(m) });
    const main = p.windows.create({ role: 'main', width: 800, height: 600 });
    // The guest is added after `init`, since the right-click listener is attached in the onCreated
    // callback.
    const view = p.guests.add(main, 'https://korlen.com/en/embed/chart');
    return { p, pushed, view };
  }

  it('an off-host navigation stays put and opens outside; a redirect too', async () => {
    const { p, view } = setup();
    expect(p.guests.navigate(view, { url: 'https://example.org/x' })).toBe(false);
    expect(p.guests.navigate(view, { url: 'https://example.org/r', redirect: true })).toBe(false);
    expect(view.url()).toBe('https://korlen.com/en/embed/chart');
    expect(p.guests.navigate(view, { url: 'https://www.korlen.com/next' })).toBe(true);
    // The navigation rule answers with a plain boolean and does not wait for the hand-off, so
    // pending work is flushed before the opened links are read.
    await p.flush();
    expect(p.shell.opened).toEqual(['https://example.org/x', 'https://example.org/r']);
  });

  it('an unreadable target is cancelled and hands nothing on', async () => {
    const { p, view } = setup();
    expect(p.guests.navigate(view, { url: '::::' })).toBe(false);
    expect(p.guests.popup(view, 'javascript:void(0)')).toBe('deny');
    await p.flush();
    expect(p.shell.opened).toEqual([]);
  });

  it('sub-frames of a guest page are not locked', () => {
    const { p, view } = setup();
    // The frame check comes before any host check, so even an unlisted host may load in a
    // sub-frame.
    expect(p.guests.navigate(view, { url: 'https://video.example/embed', isMainFrame: false })).toBe(true);
  });

  it('pop-ups: allowed host opens, other host goes outside', async () => {
    const { p, view } = setup();
    expect(p.guests.popup(view, 'https://app.korlen.com/help')).toBe('allow');
    expect(p.guests.popup(view, 'https://example.org/promo')).toBe('deny');
    await p.flush();
    // Only the denied address is listed: an allowed pop-up opens as a window and is not also sent
    // to the browser.
    expect(p.shell.opened).toEqual(['https://example.org/promo']);
  });

  it('relays a right-click as a clamped record', () => {
    const { pushed, view } = setup();
    view.emit('context-menu', { x: 12.5, y: 3.2, selectionText: 's'.repeat(2500), isEditable: false });
    expect(pushed).toHaveLength(1);
    // Math.round takes the half upwards, so 12.5 becomes 13, and 3.2 becomes 3.
    expect(pushed[0]).toMatchObject({ wcId: view.id, x: 13, y: 3, isEditable: false });
    expect(pushed[0].selectionText).toHaveLength(2000);
  });

  it('a failing relay never reaches the guest', () => {
    const p = createFakePlatform({ appOrigin: APP });
    init(p, {
      ...hosts,
      // The throw happens inside the context-menu listener, whose own catch has to swallow it
      // before it reaches the code that emitted the event.
      relayContextMenu: () => {
        throw new Error('main window gone');
      },
    });
    const main = p.windows.create({ role: 'main', width: 800, height: 600 });
    const view = p.guests.add(main, 'https://korlen.com/');
    expect(() => view.emit('context-menu', { x: 1, y: 1 })).not.toThrow();
  });

  it('accepts guest messages only from allowed hosts', () => {
    const { p } = setup();
    // These are the rules `init` passed to setRules, called directly here because no guest message
    // is sent.
    const rules = p.guests.rules!;
    expect(rules.isTrusted?.('https://korlen.com/en/embed/chart')).toBe(true);
    expect(rules.isTrusted?.('https://example.org/')).toBe(false);
    expect(rules.isTrusted?.('about:blank')).toBe(false);
  });
});
