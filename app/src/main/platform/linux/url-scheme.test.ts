/*
 * Checks that a start command survives being written to a desktop entry's Exec line, and that
 * registering a scheme ends in the right xdg-mime call. A small reader undoes the escaping layer
 * by layer, so the quoting is judged by the arguments a desktop would run. A shell script that
 * records its arguments takes the place of xdg-mime.
 */
import { chmodSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createLinuxUrlScheme, DESKTOP_FILE, desktopEntryText, quoteExecArg } from './url-scheme';

/** Reads an Exec value back as a desktop-entry reader would: string escapes, then quoting, then %%. */
function readExec(value: string): string[] {
  // Scans once from left to right, so four backslashes become two here and a single one after the
  // quoting step.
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
      // Inside quotes a backslash takes the next character literally, so an escaped quote does not
      // end the argument.
      for (i++; i < unescaped.length && unescaped[i] !== '"'; i++) arg += unescaped[i] === '\\' ? unescaped[++i] : unescaped[i];
      i++;
    } else for (; i < unescaped.length && unescaped[i] !== ' '; i++) arg += unescaped[i];
    // Comes last: "100%%" turns into "100%", while a lone %u stays as the field code.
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
    const quoted = quoteExecArg(path);
    expect(quoted).not.toBeNull();
    // The added %u shows that the quoted path ends where it should: exactly two arguments, with
    // nothing spilled over.
    expect(readExec(`${quoted} %u`)).toEqual([path, '%u']);
  });

  it('refuses control characters and empty arguments', () => {
    // A line break in the value would start a new key in the entry file.
    expect(quoteExecArg('/tmp/a\nExec=evil')).toBeNull();
    expect(quoteExecArg('')).toBeNull();
    // One unusable word is enough to refuse the entire entry.
    expect(desktopEntryText({ command: ['/usr/bin/node', '/tmp/x\ry'], schemes: ['korlen'] })).toBeNull();
  });

  it('writes a scheme-handler entry that starts this application with the link', () => {
    const text = desktopEntryText({ command: ['/usr/bin/node', '/opt/my apps/korlen/index.js'], schemes: ['korlen'] })!;
    expect(text).toContain('[Desktop Entry]\nType=Application\n');
    expect(text).toContain('Exec="/usr/bin/node" "/opt/my apps/korlen/index.js" %u\n');
    expect(text).toContain('MimeType=x-scheme-handler/korlen;\n');
  });
});

describe('URL scheme registration', () => {
  it('writes the entry and makes it the default handler through xdg-mime', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korlen-scheme-'));
    const stub = join(dir, 'xdg-mime');
    // Writes each argument on a line of its own, so the test can compare their number and order.
    writeFileSync(stub, `#!/bin/sh\nprintf '%s\\n' "$@" > "${dir}/args"\n`);
    chmodSync(stub, 0o755);
    const scheme = createLinuxUrlScheme({ dataHome: dir, xdgMime: stub, command: ['/opt/korlen/korlen'], platform: 'linux' });
    expect(await scheme.register('korlen')).toBe(true);
    expect(readFileSync(join(dir, 'applications', DESKTOP_FILE), 'utf8')).toContain('Exec="/opt/korlen/korlen" %u');
    expect(readFileSync(join(dir, 'args'), 'utf8')).toBe(`default\n${DESKTOP_FILE}\nx-scheme-handler/korlen\n`);
  });

  it('answers false quietly without xdg tools, on other systems and for a bad scheme', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korlen-scheme-'));
    const missing = createLinuxUrlScheme({ dataHome: dir, xdgMime: join(dir, 'no-such-xdg-mime'), command: ['/k'], platform: 'linux' });
    expect(await missing.register('korlen')).toBe(false);
    expect(await createLinuxUrlScheme({ dataHome: dir, platform: 'win32' }).register('korlen')).toBe(false);
    expect(await createLinuxUrlScheme({ dataHome: dir, platform: 'darwin' }).register('korlen')).toBe(false);
    // /bin/true reports success, so a false answer has to come from an earlier step. The semicolon
    // matters because it separates the types in a MimeType list.
    expect(await createLinuxUrlScheme({ dataHome: dir, platform: 'linux', xdgMime: '/bin/true' }).register('korlen;x')).toBe(false);
  });
});
