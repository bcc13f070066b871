/*
 * Checks the small pure functions that turn environment values, tool output and policy names into
 * facts the Chromium host uses. The inputs are literal strings and objects, so no display, profile
 * or browser is needed and the cases do not depend on one another. Unusable input is expected to
 * come back as null or in a list of unknown names, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { parseDownloadDir, userDataDir } from './app-folders';
import { cacheName } from './code-cache';
import { cookieDomainMatches } from './cookies';
import { displayMatching, parseWorkArea, parseXineramaHeads } from './displays';
import { protocolPermissions } from './permissions';
import { parseColour } from './window';

describe('application folders', () => {
  // A relative XDG_CONFIG_HOME is ignored and the result falls back to .config under the home
  // folder passed in.
  it.each([
    [{ KORLEN_USER_DATA: '/tmp/run1' }, 'linux', '/tmp/run1'],
    [{ XDG_CONFIG_HOME: '/cfg' }, 'linux', '/cfg/korlen-desktop'],
    [{ XDG_CONFIG_HOME: 'relative' }, 'linux', '/home/u/.config/korlen-desktop'],
    [{}, 'linux', '/home/u/.config/korlen-desktop'],
    [{ APPDATA: 'C:/Users/u/AppData/Roaming' }, 'win32', 'C:/Users/u/AppData/Roaming/korlen-desktop'],
  ] as const)('user data from %j on %s', (env, platform, dir) => {
    expect(userDataDir(env as NodeJS.ProcessEnv, platform, '/home/u')).toBe(dir);
  });

  it('reads the downloads folder from user-dirs.dirs', () => {
    expect(parseDownloadDir('# x\nXDG_DOWNLOAD_DIR="$HOME/Téléchargements"\n', '/home/u')).toBe('/home/u/Téléchargements');
    // The trailing slash decides: "$HOME/" still yields a path, while a bare "$HOME" counts as no
    // downloads folder.
    expect(parseDownloadDir('XDG_DOWNLOAD_DIR="$HOME/"', '/home/u')).toBe('/home/u/');
    expect(parseDownloadDir('XDG_DOWNLOAD_DIR="$HOME"', '/home/u')).toBeNull();
    expect(parseDownloadDir('XDG_MUSIC_DIR="$HOME/Music"', '/home/u')).toBeNull();
  });
});

describe('cookie domains', () => {
  // A match needs a whole label boundary, so evilkorlen.example fails although its text ends in
  // korlen.example. It also runs one way: a cookie of the parent domain is not within the
  // subdomain. Case and a leading dot make no difference.
  it.each([
    ['.korlen.example', 'korlen.example', true],
    ['api.korlen.example', 'korlen.example', true],
    ['korlen.example', 'korlen.example', true],
    ['KORLEN.example', '.korlen.EXAMPLE', true],
    ['evilkorlen.example', 'korlen.example', false],
    ['korlen.example', 'api.korlen.example', false],
  ])('%s within %s: %s', (cookie, domain, match) => {
    expect(cookieDomainMatches(cookie, domain)).toBe(match);
  });
});

describe('displays', () => {
  const xdpy = `name of display:    :99\ndimensions:    3840x1080 pixels (1016x285 millimeters)\nXINERAMA version 1.1 opcode: 150\n  head #0: 1920x1080 @ 0,0\n  head #1: 1920x1080 @ 1920,0\n`;
  it('reads heads and the work area', () => {
    expect(parseXineramaHeads(xdpy)).toEqual([
      { x: 0, y: 0, width: 1920, height: 1080 },
      { x: 1920, y: 0, width: 1920, height: 1080 },
    ]);
    // With no head lines, the overall dimensions stand in as a single display at the origin.
    expect(parseXineramaHeads('dimensions:    1600x1000 pixels')).toEqual([{ x: 0, y: 0, width: 1600, height: 1000 }]);
    // The property holds four numbers per desktop; two desktops with equal areas still give one
    // rectangle.
    expect(parseWorkArea('_NET_WORKAREA(CARDINAL) = 0, 30, 3840, 1050, 0, 30, 3840, 1050')).toEqual({ x: 0, y: 30, width: 3840, height: 1050 });
    expect(parseWorkArea('_NET_WORKAREA:  not found.')).toBeNull();
  });

  it('matches a rectangle to the display holding most of it, else the nearest', () => {
    const d = (id: number, x: number) => ({
      id,
      bounds: { x, y: 0, width: 1920, height: 1080 },
      workArea: { x, y: 0, width: 1920, height: 1080 },
      scaleFactor: 1,
      primary: id === 1,
    });
    const all = [d(1, 0), d(2, 1920)];
    // Spans x 1800 to 2200: 120 pixels on display 1 and 280 on display 2.
    expect(displayMatching(all, { x: 1800, y: 100, width: 400, height: 300 }).id).toBe(2);
    // Moved 100 pixels left, it has 220 on display 1 and 180 on display 2, so the choice flips.
    expect(displayMatching(all, { x: 1700, y: 100, width: 400, height: 300 }).id).toBe(1);
    // No overlap from here on, so distance decides: x 5000 lies past the right edge of display 2
    // at 3840.
    expect(displayMatching(all, { x: 5000, y: 100, width: 400, height: 300 }).id).toBe(2);
    expect(displayMatching(all, { x: -900, y: -900, width: 100, height: 100 }).id).toBe(1);
  });
});

describe('permissions', () => {
  it('maps the policy names to the protocol and reports unknown ones', () => {
    const { known, unknown } = protocolPermissions([
      'media',
      'display-capture',
      'notifications',
      'clipboard-read',
      'clipboard-sanitized-write',
      'fullscreen',
      'pointerLock',
      'telepathy',
    ]);
    // Seven known names give eight protocol names, since media expands to both audio and video
    // capture. Sorting keeps the check independent of the order in which they were added.
    expect(known.sort()).toEqual([
      'audioCapture',
      'automaticFullscreen',
      'clipboardReadWrite',
      'clipboardSanitizedWrite',
      'displayCapture',
      'notifications',
      'pointerLock',
      'videoCapture',
    ]);
    expect(unknown).toEqual(['telepathy']);
    expect(protocolPermissions([])).toEqual({ known: [], unknown: [] });
  });
});

describe('window colours', () => {
  // Three-digit hex doubles each digit, and a fourth hex pair is alpha over 255, so 80 becomes 128
  // / 255. A notation the parser does not handle, or no colour at all, gives null.
  it.each([
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#10141a', { r: 16, g: 20, b: 26, a: 1 }],
    ['#10141a80', { r: 16, g: 20, b: 26, a: 128 / 255 }],
    ['rgba(1, 2, 3, 0.5)', { r: 1, g: 2, b: 3, a: 0.5 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['hsl(0 0% 8%)', null],
    [undefined, null],
  ])('%s', (c, rgba) => {
    expect(parseColour(c)).toEqual(rgba);
  });
});

describe('code cache names', () => {
  it('change with the file, its size and time, and Node', () => {
    const a = cacheName('/n/coreBundle.js', 10, 1, 'v20.1.0');
    expect(a).toMatch(/^coreBundle\.js-[0-9a-f]{16}\.v8$/);
    expect(cacheName('/n/coreBundle.js', 10, 1, 'v20.1.0')).toBe(a);
    // Each name differs from the first call in one input only, so a cache entry is not reused
    // after that input changes.
    expect(
      new Set([
        cacheName('/n/coreBundle.js', 11, 1, 'v20.1.0'),
        cacheName('/n/coreBundle.js', 10, 2, 'v20.1.0'),
        cacheName('/n/coreBundle.js', 10, 1, 'v20.2.0'),
      ]).has(a),
    ).toBe(false);
  });
});
