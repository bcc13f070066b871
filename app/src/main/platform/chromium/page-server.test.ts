/*
 * Checks how application URLs turn into build files and page names, and what is served for them.
 * The mapping works on strings alone, so its tables use a build folder that need not exist; the
 * serving test writes real files to a temporary folder. Serving goes through the same mapping, so
 * a refused URL and a missing file both end in 404.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, contentTypeOf, fileForUrl, pageOfUrl, pageUrl, serveAppUrl } from './page-server.js';

const dist = '/opt/app/dist';

describe('fileForUrl', () => {
  it.each([
    [`${APP_ORIGIN}/renderer/shell/index.html?view=chat`, '/opt/app/dist/renderer/shell/index.html'],
    [`${APP_ORIGIN}/renderer/shell/`, '/opt/app/dist/renderer/shell/index.html'],
    [`${APP_ORIGIN}/renderer/fonts/Cairo-400.woff2`, '/opt/app/dist/renderer/fonts/Cairo-400.woff2'],
    [`${APP_ORIGIN}/bridge/guest-page.js`, '/opt/app/dist/bridge/guest-page.js'],
    [`${APP_ORIGIN}/renderer/a%20b/x.css`, '/opt/app/dist/renderer/a b/x.css'],
  ])('maps %s', (url, file) => {
    // The query plays no part, a trailing slash gains index.html, and escapes are decoded, so
    // `a%20b` names the folder 'a b'.
    expect(fileForUrl(url, dist)).toBe(file);
  });

  it.each([
    ['another origin', 'https://evil.example/renderer/shell/index.html'],
    ['plain http', 'http://app.korlen.local/renderer/shell/index.html'],
    ['outside the served folders', `${APP_ORIGIN}/main/index.js`],
    ['the build record', `${APP_ORIGIN}/build-info.json`],
    ['encoded parent step', `${APP_ORIGIN}/renderer/%2e%2e/main/index.js`],
    ['encoded slash step', `${APP_ORIGIN}/renderer/..%2fmain%2findex.js`],
    ['backslash', `${APP_ORIGIN}/renderer/..%5cmain%5cindex.js`],
    ['NUL byte', `${APP_ORIGIN}/renderer/shell/index.html%00.png`],
    ['broken escape', `${APP_ORIGIN}/renderer/%E0%A4%A`],
    ['not a URL', 'nonsense'],
  ])('refuses %s', (_why, url) => {
    // Different checks catch these. The URL parser itself resolves `%2e%2e`, leaving
    // /main/index.js, whose first folder is not served. `..%2f` survives parsing and becomes a
    // '..' part once decoded, which is refused by name.
    expect(fileForUrl(url, dist)).toBeNull();
  });
});

describe('page names', () => {
  it('builds and reads page URLs', () => {
    const url = pageUrl('shell', { view: 'chat', conv: 'a&b' });
    // The & inside the value must become %26, or it would start a second parameter named b.
    expect(url).toBe(`${APP_ORIGIN}/renderer/shell/index.html?view=chat&conv=a%26b`);
    expect(pageOfUrl(url)).toBe('shell');
    expect(pageOfUrl(`${APP_ORIGIN}/renderer/login/`)).toBe('login');
    expect(pageOfUrl(`${APP_ORIGIN}/renderer/shell/other.html`)).toBeNull();
    // The whole origin is compared, so a host that merely begins with the application's name does
    // not pass.
    expect(pageOfUrl('https://app.korlen.local.evil.example/renderer/shell/index.html')).toBeNull();
    // A bad name throws instead of giving null, as it would otherwise be built into a path.
    expect(() => pageUrl('../main', undefined)).toThrow();
  });

  it('gives content types by extension', () => {
    expect(contentTypeOf('a/index.html')).toMatch(/^text\/html/);
    expect(contentTypeOf('x.WOFF2')).toBe('font/woff2');
    expect(contentTypeOf('x.bin')).toBe('application/octet-stream');
  });
});

describe('serveAppUrl', () => {
  it('serves built files and answers 404 otherwise', async () => {
    const d = mkdtempSync(join(tmpdir(), 'kl-serve-'));
    mkdirSync(join(d, 'renderer', 'login'), { recursive: true });
    writeFileSync(join(d, 'renderer', 'login', 'index.html'), '<p>hi</p>');
    // Really exists, just outside the served folders, so the 404 below shows a refusal and not a
    // missing file.
    writeFileSync(join(d, 'secret.txt'), 'no');
    const ok = await serveAppUrl(`${APP_ORIGIN}/renderer/login/index.html`, d);
    expect(ok.status).toBe(200);
    expect(ok.body.toString()).toBe('<p>hi</p>');
    expect((await serveAppUrl(`${APP_ORIGIN}/renderer/login/missing.js`, d)).status).toBe(404);
    // Parsing reduces this to /secret.txt, a single part, and the mapping needs a served folder
    // plus at least one more.
    expect((await serveAppUrl(`${APP_ORIGIN}/renderer/%2e%2e/secret.txt`, d)).status).toBe(404);
  });
});
