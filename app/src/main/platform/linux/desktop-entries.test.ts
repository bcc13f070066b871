/*
 * Exercises the desktop-entry code against real files in temporary folders, with a small shell
 * script or `/bin/true` standing in for `xdg-mime`. The quoting tests write a path with `execArg`
 * and read it back through an independent parser, so a mistake must occur on both sides to go
 * unnoticed. The later tests register the link scheme and switch autostart on and off, then
 * compare the files on disk with the returned answer.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createLinuxAutostart } from './autostart';
import { ENTRY_FILES, type EntryFolders, execArg, urlHandlerEntry } from './desktop-entries';
import { createLinuxUrlScheme } from './url-scheme';

/**
 * Only the temporary base is created, not the two folders inside it. A test that places files
 * there must make them first, and the autostart test relies on the code creating its own.
 */
function folders(): EntryFolders {
  const dir = mkdtempSync(join(tmpdir(), 'korlen-entries-'));
  return { dataHome: join(dir, 'data'), configHome: join(dir, 'config') };
}
const apps = (f: EntryFolders, name: string) => join(f.dataHome, 'applications', name);

/** Reads an Exec value back as a desktop-entry reader would: string escapes, then quoting, then %%. */
function readExec(value: string): string[] {
  // One left-to-right pass, so an escaped backslash is consumed as a pair and cannot join the
  // letter after it. `\s` becomes a space, and a character without a special meaning just loses
  // its backslash.
  const unescaped = value.replace(/\\(.)/g, (_m, c: string) => ({ s: ' ', n: '\n', t: '\t', r: '\r' })[c] ?? c);
  const args: string[] = [];
  let i = 0;
  while (i < unescaped.length) {
    if (unescaped[i] === ' ') {
      i++;
      continue;
    }
    let arg = '';
    if (unescaped[i] === '"') {
      // Inside quotes a backslash makes the next character literal, so an escaped quote does not
      // end the argument and spaces stay part of it.
      for (i++; i < unescaped.length && unescaped[i] !== '"'; i++) arg += unescaped[i] === '\\' ? unescaped[++i] : unescaped[i];
      i++;
    } else for (; i < unescaped.length && unescaped[i] !== ' '; i++) arg += unescaped[i];
    // Collapses only doubled percent signs; a single `%u` survives, which is how the test tells a
    // field code from literal text.
    args.push(arg.replace(/%%/g, '%'));
  }
  return args;
}

describe('desktop entry Exec quoting', () => {
  it.each([
    '/opt/Korlen/korlen-desktop',
    '/home/a user/Apps/Korlen Desktop/korlen',
    '/tmp/x"; rm -rf ~; "',
    '/tmp/$(touch pwned)/`id`/k',
    '/tmp/back\\slash\\\\double',
    '/tmp/100% sure %u %f',
    "/tmp/it's & <ok> | ; * ? # ~",
  ])('reads back %j as one argument', (path) => {
    const quoted = execArg(path);
    expect(quoted).not.toBeNull();
    // The unquoted `%u` must come back as a second argument, proving that the quoted path ends
    // where it should and that a `%u` inside the path stays literal.
    expect(readExec(`${quoted} %u`)).toEqual([path, '%u']);
  });

  it('refuses control characters and empty arguments', () => {
    // A raw line break would end the Exec line and let the rest be read as another key, so the
    // whole argument is refused.
    expect(execArg('/tmp/a\nExec=evil')).toBeNull();
    expect(execArg('')).toBeNull();
    expect(urlHandlerEntry(['/usr/bin/node', '/tmp/x\ry'], ['korlen'])).toBeNull();
  });
});

describe("the application's entries", () => {
  // Writes the arguments it receives to `args`, one per line, so a test can check the exact call.
  // The folder must already exist.
  const stub = (dir: string) => {
    const file = join(dir, 'xdg-mime');
    writeFileSync(file, `#!/bin/sh\nprintf '%s\\n' "$@" > "${dir}/args"\n`);
    chmodSync(file, 0o755);
    return file;
  };

  it('the link handler is an entry of its own, hidden, made the default through xdg-mime; the menu entry stays', async () => {
    const f = folders();
    mkdirSync(join(f.dataHome, 'applications'), { recursive: true });
    // The menu entry a per-user install wrote, and the hidden handler an earlier version wrote under the same name.
    writeFileSync(apps(f, 'korlen-desktop.desktop'), '[Desktop Entry]\nName=Korlen\nExec=/k %u\nNoDisplay=true\nMimeType=x-scheme-handler/korlen;\n');
    const scheme = createLinuxUrlScheme({ folders: f, xdgMime: stub(f.dataHome), platform: 'linux' });
    expect(await scheme.register('korlen', ['/opt/my apps/korlen'])).toBe(true);
    const text = readFileSync(apps(f, ENTRY_FILES['url-handler']), 'utf8');
    expect(text).toContain('Exec="/opt/my apps/korlen" %u\n');
    expect(text).toContain('NoDisplay=true\nMimeType=x-scheme-handler/korlen;\nX-Korlen-Entry=url-handler\n');
    expect(readFileSync(join(f.dataHome, 'args'), 'utf8')).toBe(`default\n${ENTRY_FILES['url-handler']}\nx-scheme-handler/korlen\n`);
    // The old hidden entry that hid the menu entry is gone.
    expect(existsSync(apps(f, 'korlen-desktop.desktop'))).toBe(false);
  });

  it("never writes over another installer's entry", async () => {
    const f = folders();
    mkdirSync(join(f.dataHome, 'applications'), { recursive: true });
    const theirs = '[Desktop Entry]\nName=Korlen (mine)\nExec=/home/u/bin/korlen %u\n';
    writeFileSync(apps(f, ENTRY_FILES['url-handler']), theirs);
    // `/bin/true` would report success, so the false answer has to come from the existing file.
    expect(await createLinuxUrlScheme({ folders: f, xdgMime: '/bin/true', platform: 'linux' }).register('korlen', ['/k'])).toBe(false);
    expect(readFileSync(apps(f, ENTRY_FILES['url-handler']), 'utf8')).toBe(theirs);
  });

  it('answers false quietly without xdg tools, on other systems and for a bad scheme', async () => {
    const f = folders();
    expect(await createLinuxUrlScheme({ folders: f, xdgMime: join(f.dataHome, 'none'), platform: 'linux' }).register('korlen', ['/k'])).toBe(false);
    expect(await createLinuxUrlScheme({ folders: f, platform: 'win32' }).register('korlen', ['/k'])).toBe(false);
    // A semicolon separates values in the MimeType list, so this name could not stand as a single
    // scheme.
    expect(await createLinuxUrlScheme({ folders: f, platform: 'linux', xdgMime: '/bin/true' }).register('korlen;x', ['/k'])).toBe(false);
  });

  it('launch at sign-in writes and removes its own entry, and answers false where it cannot', async () => {
    const f = folders();
    const auto = createLinuxAutostart({ folders: f });
    const file = join(f.configHome, 'autostart', ENTRY_FILES.autostart);
    expect(await auto.set(true, ['/opt/Korlen/korlen-desktop'])).toBe(true);
    expect(readFileSync(file, 'utf8')).toContain('Exec="/opt/Korlen/korlen-desktop"\n');
    expect(await auto.set(false, ['/opt/Korlen/korlen-desktop'])).toBe(true);
    expect(existsSync(file)).toBe(false);
    // A config folder that is a file: nothing can be written.
    const blocked = { ...f, configHome: join(f.dataHome, 'not-a-dir') };
    // The parent has to exist before the blocking file can be written. With a plain file where the
    // config folder belongs, creating `autostart` beneath it fails, and `set` must report that as
    // false without throwing.
    mkdirSync(f.dataHome, { recursive: true });
    writeFileSync(blocked.configHome, 'x');
    expect(await createLinuxAutostart({ folders: blocked }).set(true, ['/k'])).toBe(false);
  });
});
