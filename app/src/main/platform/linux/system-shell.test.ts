/*
 * Checks link opening and the save dialog against stub shell scripts instead of real desktop
 * programs. A stub records the arguments it was started with, and the tests read them back to
 * prove that values arrive unsplit and unexpanded. The dialog tests steer which program is found
 * through PATH and the display variables, which are put back after each test.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createLinuxDialogs } from './save-dialog';
import { openExternalUrl } from './system-shell';

/** A stub program that writes its arguments, one per line, to `<dir>/<name>.args`. */
function stub(dir: string, name: string, script = '') {
  const path = join(dir, name);
  // "$@" in quotes keeps an argument with spaces on one line. printf and echo are shell builtins,
  // so the stub still works when PATH holds nothing but its own folder.
  writeFileSync(path, `#!/bin/sh\nprintf '%s\\n' "$@" > "${dir}/${name}.args"\n${script}`);
  chmodSync(path, 0o755);
  return path;
}
const argsOf = async (dir: string, name: string) => {
  // openExternalUrl resolves when the opener has spawned, which can be before the script has
  // written its file; this waits up to about 2 seconds (100 × 20 ms).
  for (let i = 0; i < 100 && !existsSync(join(dir, `${name}.args`)); i++) await new Promise((r) => setTimeout(r, 20));
  // The text ends in a newline, so splitting "a\nb\n" gives a last empty entry, which is cut off.
  return readFileSync(join(dir, `${name}.args`), 'utf8')
    .split('\n')
    .slice(0, -1);
};

describe('openExternal', () => {
  it('hands an http, https or mailto URL to the opener as its only argument', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korlen-open-'));
    const opener = { cmd: stub(dir, 'xdg-open'), args: [] };
    // The space and the shell syntax must arrive untouched: no shell runs in between, and the
    // string is passed as given, not as the parsed URL would spell it.
    const url = 'https://korlen.test/a b?x=1&y=$(id);`id`';
    expect(await openExternalUrl(url, 'linux', opener)).toBe(true);
    expect(await argsOf(dir, 'xdg-open')).toEqual([url]);
    // URL parsing lowercases the scheme, so the capitals still match 'mailto:'.
    expect(await openExternalUrl('MAILTO:desk@korlen.test', 'linux', opener)).toBe(true);
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'korlen://x', 'not a url', '--help'])('refuses %j', async (url) => {
    // The opener here is a program that would start, so false can only come from the refusal. The
    // last two inputs fail to parse; the others have a scheme that is not allowed.
    expect(await openExternalUrl(url, 'linux', { cmd: '/bin/true', args: [] })).toBe(false);
  });

  it('answers false when the opener is missing', async () => {
    expect(await openExternalUrl('https://korlen.test/', 'linux', { cmd: '/nonexistent/xdg-open', args: [] })).toBe(false);
  });
});

describe('save dialog without the portal', () => {
  const saved = { PATH: process.env.PATH, DISPLAY: process.env.DISPLAY, WAYLAND_DISPLAY: process.env.WAYLAND_DISPLAY };
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so one that
    // was unset is deleted.
    for (const [k, v] of Object.entries(saved)) v === undefined ? delete process.env[k] : (process.env[k] = v);
  });
  const noBus = async () => null;
  const opts = { title: 'Save chart', defaultPath: '/home/u/My Charts/chart 1.png', filters: [{ name: 'PNG | image', extensions: ['png'] }] };

  it('uses zenity with each value as one argument, and reads cancel as null', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korlen-dialog-'));
    stub(dir, 'zenity', `echo '/home/u/My Charts/picked.png'\n`);
    process.env.PATH = dir;
    process.env.DISPLAY = ':5';
    expect(await createLinuxDialogs(noBus).showSave(null, opts)).toEqual({ ok: true, value: '/home/u/My Charts/picked.png' });
    expect(await argsOf(dir, 'zenity')).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--filename=/home/u/My Charts/chart 1.png',
      '--title=Save chart',
      '--file-filter=PNG   image | *.png',
    ]);
    // Replaces the stub in place: a failing exit with no path printed counts as a cancel, an ok
    // result holding null.
    stub(dir, 'zenity', 'exit 1\n');
    expect(await createLinuxDialogs(noBus).showSave(null, opts)).toEqual({ ok: true, value: null });
  });

  it('falls back to kdialog, then answers not-supported', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korlen-dialog-'));
    process.env.PATH = dir;
    process.env.DISPLAY = ':5';
    expect(await createLinuxDialogs(noBus).showSave(null, opts)).toEqual({ ok: false, error: 'not-supported' });
    stub(dir, 'kdialog', `echo '/tmp/k.png'\n`);
    expect(await createLinuxDialogs(noBus).showSave(null, opts)).toEqual({ ok: true, value: '/tmp/k.png' });
    // kdialog is still in PATH, so the refusal below comes from the missing display alone.
    delete process.env.DISPLAY;
    delete process.env.WAYLAND_DISPLAY;
    expect(await createLinuxDialogs(noBus).showSave(null, opts)).toEqual({ ok: false, error: 'not-supported' });
  });
});
