/*
 * Pins the choices made before Chromium starts: which executable is run, which switches it gets,
 * whether a graphics device counts as present and which host switches are let through. The
 * environment, the executable check and the directory listing are passed in as plain values or
 * functions, so no browser or real device is touched. Most cases build a command line from one
 * shared base and override only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium, hasGpuDevice, switchArg } from './launch-args';

describe('findChromium', () => {
  it('takes KORLEN_CHROMIUM first, else the first known name on PATH', () => {
    const exe = new Set(['/opt/bin/google-chrome', '/usr/bin/chromium-browser']);
    const can = (p: string) => exe.has(p);
    // The named path is not in the fake set of executables and is still returned: an explicit
    // setting is taken as it is, without the executable check.
    expect(findChromium({ KORLEN_CHROMIUM: '/x/chrome', PATH: '/usr/bin' }, can)).toBe('/x/chrome');
    // The order of names beats the order of folders: /opt/bin comes first on PATH, but its
    // google-chrome ranks below chromium-browser, which is found in /usr/bin.
    expect(findChromium({ PATH: '/opt/bin:/usr/bin' }, can)).toBe('/usr/bin/chromium-browser');
    expect(findChromium({ PATH: '/opt/bin' }, can)).toBe('/opt/bin/google-chrome');
    expect(findChromium({ PATH: '/nowhere' }, can)).toBeNull();
    // A setting of blanks is trimmed to nothing and counts as unset, and an empty PATH gives no
    // folders to search.
    expect(findChromium({ KORLEN_CHROMIUM: '  ', PATH: '' }, can)).toBeNull();
  });
});

const base = { profileDir: '/p', headless: false, asRoot: false, firstUrl: 'data:text/html,', extra: [] };

describe('chromiumArgs', () => {
  it('keeps the sandbox unless running as root, stays off the network and never throttles hidden windows', () => {
    const user = chromiumArgs(base);
    expect(user).not.toContain('--no-sandbox');
    expect(chromiumArgs({ ...base, asRoot: true })).toContain('--no-sandbox');
    // Chromium's startup bars (the --no-sandbox warning above all) never cover a window, root or not.
    for (const asRoot of [false, true]) expect(chromiumArgs({ ...base, asRoot })).toContain('--test-type');
    for (const a of [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--remote-debugging-pipe',
      '--user-data-dir=/p',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ]) {
      expect(user).toContain(a);
    }
    // None of Playwright's test switches.
    for (const a of ['--enable-automation', '--password-store=basic', '--use-mock-keychain', '--disable-popup-blocking']) expect(user).not.toContain(a);
    // The first window's URL is pushed after the host's extra switches, so it closes the list.
    expect(user.at(-1)).toBe('--app=data:text/html,');
    expect(user.some((a) => a.startsWith('--remote-debugging-port'))).toBe(false);
  });

  it('adds headless, the first bounds, host switches and the harness port when asked', () => {
    // Bounds are rounded to whole pixels, so x = 10.4 gives 10 in --window-position.
    const a = chromiumArgs({ ...base, headless: true, firstBounds: { x: 10.4, y: 20, width: 800, height: 600 }, extra: ['--disable-gpu'], debugPort: 9333 });
    expect(a).toEqual(
      expect.arrayContaining([
        '--headless',
        '--window-position=10,20',
        '--window-size=800,600',
        '--disable-gpu',
        '--remote-debugging-port=9333',
        '--remote-debugging-address=127.0.0.1',
      ]),
    );
  });
});

describe('the first window', () => {
  // The last column is a prefix no argument may start with. A size alone must leave the position
  // out, and when both are given the bounds replace the size instead of adding a second
  // --window-size.
  it.each([
    ['a size alone: the window is centred once it is there', { firstSize: { width: 560, height: 640 } }, ['--window-size=560,640'], '--window-position'],
    [
      'bounds over a size',
      { firstBounds: { x: 5, y: 6, width: 700, height: 500 }, firstSize: { width: 560, height: 640 } },
      ['--window-position=5,6', '--window-size=700,500'],
      '--window-size=560,640',
    ],
  ])('opens at %s', (_what, choice, want, absent) => {
    const a = chromiumArgs({ ...base, ...choice });
    expect(a).toEqual(expect.arrayContaining(want));
    expect(a.some((x) => x.startsWith(absent))).toBe(false);
  });
});

describe('the graphics device', () => {
  it('passes the blocklist override only where a graphics device can use it', () => {
    const extra = ['--ignore-gpu-blocklist', '--enable-gpu-rasterization'];
    expect(chromiumArgs({ ...base, extra, gpuDevice: true })).toEqual(expect.arrayContaining(extra));
    // Only an explicit false drops the blocklist override; a missing gpuDevice keeps it. The other
    // extra switches pass either way.
    const soft = chromiumArgs({ ...base, extra, gpuDevice: false });
    expect(soft).not.toContain('--ignore-gpu-blocklist');
    expect(soft).toContain('--enable-gpu-rasterization');
  });

  it.each([
    ['linux', ['card0', 'renderD128'], true],
    ['linux', ['by-path'], false],
    ['linux', null, false],
    ['win32', null, true],
  ] as const)('on %s with /dev/dri holding %j: %s', (os, entries, found) => {
    // Throws as readdirSync does for a missing folder, which counts as no device on Linux. The
    // win32 row has no entries either and still answers true, because the folder is not read
    // there.
    const list = () => {
      if (!entries) throw new Error('ENOENT');
      return [...entries];
    };
    expect(hasGpuDevice(os, list)).toBe(found);
  });
});

describe('switchArg', () => {
  // Leading dashes are stripped before the check, so both spellings of a name work, and an empty
  // value gives the bare switch. The last row is null because a space and a semicolon do not fit
  // the name pattern.
  it.each([
    ['disable-gpu', undefined, '--disable-gpu'],
    ['--force-device-scale-factor', '1.5', '--force-device-scale-factor=1.5'],
    ['enable-features', '', '--enable-features'],
    ['user-data-dir', '/tmp/x', null],
    ['remote-debugging-port', '9222', null],
    ['app', 'https://evil.example', null],
    ['bad name; rm', undefined, null],
  ])('%s %s', (name, value, arg) => {
    expect(switchArg(name, value)).toBe(arg);
  });
});
