/*
 * Runs the text fetch, the file download and the SHA-512 check against a real TLS server on
 * loopback, where each path stands for one server behaviour. The server is started once, and its
 * address, an agent that accepts its certificate and a temporary directory are shared by the
 * tests. Destination names differ where a leftover file would spoil a check. Requests are recorded
 * as they arrive, so the redirect test can count hops and look at the headers sent.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devTls } from '../../../../dev/platform/routes/updates-tls';
import { type DownloadProgress, download, fetchText, TEXT_LIMIT, UA, verifySha512 } from './downloads';

/**
 * Larger than one TLS record (16 KiB at most), so the body reaches the client in several pieces
 * and progress has something to report.
 */
const BODY = Buffer.alloc(300_000, 7);
let server: https.Server;
let base = '';
let agent: https.Agent;
let dir: string;
/**
 * Filled by the requests of all tests, so a test that counts entries has to empty it first.
 */
const seen: Array<{ path: string; ua?: string; cookie?: string }> = [];

function route(req: IncomingMessage, res: ServerResponse): void {
  // The request line carries just a path; the base is there to make it parse and is never
  // contacted.
  const u = new URL(req.url ?? '/', 'https://x');
  seen.push({ path: u.pathname, ua: req.headers['user-agent'], cookie: req.headers.cookie });
  const hop = /^\/hop\/(\d+)$/.exec(u.pathname);
  if (hop) {
    const n = Number(hop[1]);
    // `/hop/n` costs n + 1 redirects before the text: `/hop/0` still redirects once, to `/text`.
    // So `/hop/9` is exactly ten redirects and `/hop/10` is one too many.
    res.writeHead(302, { location: n > 0 ? `/hop/${n - 1}` : '/text' });
    return void res.end('moved');
  }
  switch (u.pathname) {
    case '/text':
      return void res.end('version: 1.95.0\n');
    case '/absolute':
      res.writeHead(301, { location: `${base}/file` });
      return void res.end();
    case '/to-http':
      // Nothing has to listen there: the protocol of the target is checked before a request is
      // opened.
      res.writeHead(302, { location: 'http://127.0.0.1:1/file' });
      return void res.end();
    case '/not-modified':
      // Lies in the 3xx range but names no location, so it must end as an HTTP error and not as a
      // redirect.
      res.writeHead(304);
      return void res.end();
    case '/missing':
      res.writeHead(404);
      return void res.end('no');
    case '/exact':
      // Two bytes each in UTF-8, so the body is 2,097,152 bytes for 1,048,576 characters; a limit
      // counted in bytes would refuse it.
      return void res.end('é'.repeat(TEXT_LIMIT));
    case '/exact-astral':
      // Characters beyond the basic plane: two code units each, still one character.
      return void res.end('😀'.repeat(TEXT_LIMIT));
    case '/too-big-astral':
      return void res.end('😀'.repeat(TEXT_LIMIT + 1));
    case '/too-big':
      return void res.end('a'.repeat(TEXT_LIMIT + 1));
    case '/file':
      res.writeHead(200, { 'content-length': BODY.length });
      return void res.end(BODY);
    case '/chunked':
      // No content-length: the body arrives in pieces.
      res.write(BODY.subarray(0, 1000));
      // The pause sends the first 1000 bytes ahead of the rest, so data arrives while the total is
      // still unknown.
      return void setTimeout(() => res.end(BODY.subarray(1000)), 20);
    case '/short':
      // Declares the whole length, sends half and drops the connection.
      res.writeHead(200, { 'content-length': BODY.length });
      res.write(BODY.subarray(0, BODY.length / 2));
      // The delay lets the headers and the first half go out before the connection is cut.
      return void setTimeout(() => res.socket?.destroy(), 20);
    case '/stall':
      res.writeHead(200, { 'content-length': BODY.length });
      // The response is never ended: after ten bytes the socket stays silent, which is what the
      // idle limit has to notice.
      return void res.write(BODY.subarray(0, 10));
    default:
      res.writeHead(500);
      res.end();
  }
}

beforeAll(async () => {
  const tls = devTls();
  agent = new https.Agent({ ca: tls.ca });
  server = https.createServer({ key: tls.key, cert: tls.cert }, route);
  // Port 0 lets the system pick a free port, so `base` can be built only after the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = mkdtempSync(join(tmpdir(), 'korlen-dl-'));
});

afterAll(async () => {
  // Has to come before `close`, whose callback waits for open connections to end.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  agent.destroy();
  rmSync(dir, { recursive: true, force: true });
});

describe('fetchText', () => {
  it('follows ten redirects, relative and absolute, with its own user-agent and no cookies', async () => {
    seen.length = 0;
    expect(await fetchText(`${base}/hop/9`, { agent })).toBe('version: 1.95.0\n');
    // Ten redirects plus the final `/text` request.
    expect(seen).toHaveLength(11);
    expect(seen.every((s) => s.ua === UA && s.cookie === undefined)).toBe(true);
  });

  // The messages are functions because this table is built while the tests are collected, when
  // `base` is still empty; `beforeAll` fills it later.
  it.each([
    ['an eleventh redirect', '/hop/10', (b: string) => `too many redirects for ${b}/hop/10`],
    ['a redirect to http', '/to-http', () => 'unsupported protocol: http:'],
    ['a 304 without location', '/not-modified', (b: string) => `HTTP 304 for ${b}/not-modified`],
    ['a 404', '/missing', (b: string) => `HTTP 404 for ${b}/missing`],
    ['one character over the limit', '/too-big', () => 'feed too large'],
    ['one character beyond the basic plane over the limit', '/too-big-astral', () => 'feed too large'],
  ])('fails on %s', async (_n, path, message) => {
    await expect(fetchText(`${base}${path}`, { agent })).rejects.toThrow(message(base));
  });

  it.each([
    ['/exact', 1],
    ['/exact-astral', 2],
  ])('accepts a text of exactly the limit, counted in characters (%s)', async (path, units) => {
    // `length` counts UTF-16 code units, hence the factor: the astral text has 1,048,576
    // characters but a length of 2,097,152.
    expect((await fetchText(`${base}${path}`, { agent })).length).toBe(TEXT_LIMIT * units);
  });

  it('refuses anything but https, and text that is no URL', async () => {
    await expect(fetchText('http://127.0.0.1:1/x')).rejects.toThrow('unsupported protocol: http:');
    await expect(fetchText('not a url')).rejects.toThrow('bad url: not a url');
  });

  it('abandons a request whose socket goes idle', async () => {
    await expect(fetchText(`${base}/stall`, { agent, idleMs: 200 })).rejects.toThrow(`timeout fetching ${base}/stall`);
  });
});

describe('download', () => {
  it('streams through a .part file, reports progress and ends with 100', async () => {
    // `sub` does not exist yet, so this also covers the creation of the target directory.
    const dest = join(dir, 'sub', 'Korlen.AppImage');
    const reports: DownloadProgress[] = [];
    const r = await download(`${base}/absolute`, dest, { agent, expectedSize: BODY.length, onProgress: (p) => reports.push(p) });
    expect(r).toEqual({ file: dest, size: BODY.length, total: BODY.length });
    expect(readFileSync(dest).equals(BODY)).toBe(true);
    expect(existsSync(`${dest}.part`)).toBe(false);
    expect(reports.at(-1)).toEqual({ percent: 100, transferred: BODY.length, total: BODY.length });
    expect(reports.every((p) => p.percent >= 0 && p.percent <= 100)).toBe(true);
  });

  // Each of these values counts as "size unknown", so the 300,000 of the header becomes the total
  // for the reports and the length check.
  it.each([
    ['an empty size (0)', 0],
    ['a size that is no number', Number.NaN],
    ['no size', undefined],
  ])('with %s takes the total from content-length', async (_n, expectedSize) => {
    const reports: DownloadProgress[] = [];
    const r = await download(`${base}/file`, join(dir, 'cl.AppImage'), { agent, expectedSize, onProgress: (p) => reports.push(p) });
    expect(r.total).toBe(BODY.length);
    expect(reports.every((p) => p.total === BODY.length)).toBe(true);
  });

  it('without any total keeps percent 0 until the final report', async () => {
    const dest = join(dir, 'chunked.AppImage');
    const reports: DownloadProgress[] = [];
    await download(`${base}/chunked`, dest, { agent, onProgress: (p) => reports.push(p) });
    // The last report is left out because success is announced as 100 even when no total was ever
    // known.
    expect(reports.slice(0, -1).every((p) => p.percent === 0)).toBe(true);
    expect(reports.at(-1)).toEqual({ percent: 100, transferred: BODY.length, total: BODY.length });
  });

  // The given size outranks content-length and must match exactly. The server sends a consistent
  // 300,000 bytes, yet 300,005 and 299,995 both fail, with the same "short download" wording.
  it.each([
    ['fewer bytes than the feed says', '/file', BODY.length + 5, `short download: got ${BODY.length} of ${BODY.length + 5} bytes`],
    ['more bytes than the feed says', '/file', BODY.length - 5, `short download: got ${BODY.length} of ${BODY.length - 5} bytes`],
  ])('fails on %s and leaves no file, keeping an older one', async (_n, path, size, message) => {
    const dest = join(dir, 'sized.AppImage');
    // The old file survives because the destination is touched only by the final rename, which
    // comes after the length check.
    writeFileSync(dest, 'older');
    await expect(download(`${base}${path}`, dest, { agent, expectedSize: size })).rejects.toThrow(message);
    expect(readFileSync(dest, 'utf8')).toBe('older');
    expect(existsSync(`${dest}.part`)).toBe(false);
  });

  it('catches a dropped connection by the length check', async () => {
    const dest = join(dir, 'short.AppImage');
    await expect(download(`${base}/short`, dest, { agent })).rejects.toThrow();
    expect(existsSync(dest)).toBe(false);
    expect(existsSync(`${dest}.part`)).toBe(false);
  });

  it('gives up on an idle socket and removes the partial file', async () => {
    const dest = join(dir, 'stall.AppImage');
    await expect(download(`${base}/stall`, dest, { agent, idleMs: 200 })).rejects.toThrow(`timeout downloading ${base}/stall`);
    // The write stream may still be opening its file when the download rejects. In that case the
    // second removal runs on the stream's close, after the rejection, so the check waits a moment.
    await new Promise((r) => setTimeout(r, 50));
    expect(existsSync(`${dest}.part`)).toBe(false);
    expect(existsSync(dest)).toBe(false);
  });
});

describe('verifySha512', () => {
  // A function because `dir` is set only in `beforeAll`; calling it while the table is built would
  // be too early.
  const file = () => {
    const f = join(dir, 'digest.bin');
    writeFileSync(f, BODY);
    return f;
  };
  const b64 = createHash('sha512').update(BODY).digest('base64');
  const hex = createHash('sha512').update(BODY).digest('hex');

  // The comparison is between Base64 texts after trimming, so the hexadecimal form of the right
  // hash is refused too. The empty and the absent digest are answered without reading the file.
  it.each([
    ['the Base64 digest', () => b64, true],
    ['the digest with blanks around it', () => `  ${b64}\n`, true],
    ['the hexadecimal digest', () => hex, false],
    ['another file digest', () => createHash('sha512').update('x').digest('base64'), false],
    ['an empty digest', () => '', false],
    ['no digest', () => undefined, false],
  ])('%s', async (_n, digest, want) => {
    expect(await verifySha512(file(), digest())).toBe(want);
  });

  // The read error becomes an answer, so callers need no rejection handling.
  it('answers false for a missing file', async () => {
    expect(await verifySha512(join(dir, 'nope'), b64)).toBe(false);
  });
});
