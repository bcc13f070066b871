/*
 * Pins down the line grammar of the manifest reader and the ordering rules of the version
 * comparison by calling both on literal input. The manifest cases go from a published file through
 * single-key quirks to text made by the yaml library, which the reader itself does not use. The
 * comparison cases run in both directions. The cases share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { stringify } from 'yaml';
import { compareVersions, parseLatestLinuxYml, pickAppImage } from './feed';

/**
 * 88 characters, the base64 length of a 64-byte SHA-512 digest; the reader keeps it as text and
 * does not check its form.
 */
const SHA = `${'A'.repeat(86)}==`;

describe('parseLatestLinuxYml', () => {
  it('reads the manifest as published, choosing the AppImage after a .deb entry', () => {
    const m = parseLatestLinuxYml(
      [
        'version: 1.95.0',
        'files:',
        '  - url: korlen-desktop_1.95.0_amd64.deb',
        `    sha512: ${SHA}`,
        '    size: 90000000',
        '  - url: Korlen-1.95.0.AppImage',
        `    sha512: ${SHA}`,
        '    size: 120000000',
        '    blockMapSize: 12345',
        'path: Korlen-1.95.0.AppImage',
        `sha512: ${SHA}`,
        "releaseDate: '2026-12-01T10:00:00.000Z'",
      ].join('\r\n'),
    );
    expect(m.version).toBe('1.95.0');
    expect(m.path).toBe('Korlen-1.95.0.AppImage');
    expect(m.sha512).toBe(SHA);
    expect(m.releaseDate).toBe('2026-12-01T10:00:00.000Z');
    expect(m.files).toHaveLength(2);
    // Identity, not equality: appImage is the very object in the list, not a copy of it.
    expect(m.appImage).toBe(m.files[1]);
    expect(m.appImage).toEqual({ url: 'Korlen-1.95.0.AppImage', sha512: SHA, size: 120000000, blockMapSize: 12345 });
  });

  // A lone quote is both the first and the last character of its value, so unquote asks for a
  // length of two before it cuts; without that the last case would give an empty text.
  it.each([
    ['double quotes', 'version: "2.0.1"', '2.0.1'],
    ['single quotes', "version: '2.0.1'", '2.0.1'],
    ['a remark stays part of the value', 'version: 2.0.1 # hotfix', '2.0.1 # hotfix'],
    ['no blank after the colon', 'version:2.0.1', '2.0.1'],
    ['a blank before the colon is no key line', 'version : 2.0.1', null],
    ['indented top-level key is ignored', '  version: 2.0.1', null],
    ['a repeated key overwrites', 'version: 1.0.0\nversion: 1.1.0', '1.1.0'],
    ['a lone quote stays', 'version: "', '"'],
  ])('version with %s', (_name, text, want) => {
    expect(parseLatestLinuxYml(text).version).toBe(want);
  });

  // The orphan line comes before an entry exists and is dropped. "version:" closes the list, so
  // the entry after it is ignored, and the second "files:" reopens the list and appends to the
  // same array.
  it('handles entry lines, continuation lines and list closing by their grammar', () => {
    const m = parseLatestLinuxYml(
      [
        'files:',
        '    sha512: orphan',
        '- url: first.AppImage',
        '  size:',
        '  # a comment',
        '',
        '  -   url: second.appimage?token=1',
        '      size: big',
        'version: 3.0.0',
        '  - url: ignored.AppImage',
        'files:',
        '  - url: third.AppImage',
      ].join('\n'),
    );
    expect(m.files.map((f) => f.url)).toEqual(['first.AppImage', 'second.appimage?token=1', 'third.AppImage']);
    // A number key with an empty value counts as 0, while "big" below becomes NaN, so a caller can
    // tell the two apart.
    expect(m.files[0].size).toBe(0);
    expect(m.files[0].sha512).toBeUndefined();
    expect(Number.isNaN(m.files[1].size)).toBe(true);
    expect(m.appImage?.url).toBe('first.AppImage');
  });

  it('never fails on missing or odd input', () => {
    for (const t of [undefined, null, '', ':::', '\n\n- - -']) {
      const m = parseLatestLinuxYml(t);
      expect(m).toMatchObject({ version: null, files: [], appImage: null });
    }
  });

  it('reads what the packaging writes with the yaml library', () => {
    const text = stringify({
      version: '1.95.0',
      files: [{ url: 'Korlen-1.95.0.AppImage', sha512: SHA, size: 42 }],
      path: 'Korlen-1.95.0.AppImage',
      sha512: SHA,
      releaseDate: '2026-12-01T10:00:00.000Z',
    });
    expect(parseLatestLinuxYml(text).appImage).toEqual({ url: 'Korlen-1.95.0.AppImage', sha512: SHA, size: 42 });
  });

  it('picks by the part before the query, in any letter case', () => {
    expect(pickAppImage({ files: [{ url: 'a.deb' }, { url: 'b.APPIMAGE?x=.deb' }] })?.url).toBe('b.APPIMAGE?x=.deb');
    expect(pickAppImage({ files: [{ url: 'a.AppImage.zsync' }, { size: 3 }] })).toBeNull();
  });
});

describe('compareVersions', () => {
  // Pieces without leading digits count as 0: "v2.0.0" reads as 0.0.0 and loses to 1.0.0, and
  // "1.x.3" reads as 1.0.3 and beats 1.0.2.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.95', '1.95.0', 0],
    ['1.2.3.4', '1.2.3', 0],
    [undefined, '0.0.0', 0],
    ['v2.0.0', '1.0.0', -1],
    ['1.95.0-beta.1', '1.95.0', 0],
    ['1.95.0+build.7', '1.95.0', 0],
    [' 1.95.1 ', '1.95.0', 1],
    ['1.94.0', '1.95.0', -1],
    ['2.0.1 # hotfix', '2.0.0', 1],
    ['1.x.3', '1.0.2', 1],
    ['10.0.0', '9.99.99', 1],
  ])('%s against %s is %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
    // Zero is handled apart because -want would be -0, which toBe tells from 0.
    expect(compareVersions(b, a)).toBe(want === 0 ? 0 : -want);
  });
});
