/*
 * Checks the wire's pure functions with tables of inputs and expected results: the guest call
 * checker, the response header filter and the two mappings of failures. Plain values go straight
 * into each function, so no browser, page or session takes part. The size cases are mostly built
 * from `GUEST_LIMITS` and so follow a changed limit.
 */
import { describe, expect, it } from 'vitest';
import { abortReasonOf, checkGuestCall, GUEST_LIMITS, guestResponseHeaders, netErrorCode } from './guest-wire';

describe('guest call shape and size', () => {
  // Apart from the cycle this is a valid `ipc` call. The cycle sits in a field the checker would
  // drop, yet the call is refused, because the size is measured on the whole raw record first and
  // `JSON.stringify` throws there.
  const cyclic: Record<string, unknown> = { op: 'ipc', channel: 'x', args: [] };
  cyclic.self = cyclic;
  // Each row is a title, the raw call and the expected result, where null means refused. The
  // literals 65 and 17 are one above `maxChannelChars` (64) and `maxArgs` (16), so raising those
  // limits means changing these rows too. Overlong console text is cut, while an overlong URL or
  // selection refuses the call.
  it.each<[string, unknown, unknown]>([
    ['hello', { op: 'hello', url: 'https://korlen.com/' }, { op: 'hello', url: 'https://korlen.com/' }],
    ['leave', { op: 'leave', url: 'mailto:a@b' }, { op: 'leave', url: 'mailto:a@b' }],
    ['navigate', { op: 'navigate', url: 'https://x/' }, { op: 'navigate', url: 'https://x/' }],
    ['capture', { op: 'capture', audio: 'yes' }, { op: 'capture', audio: false }],
    ['extra fields dropped', { op: 'load', url: 'u', evil: 1 }, { op: 'load', url: 'u' }],
    ['nav flag strict', { op: 'nav', url: 'u', inPage: 'yes' }, { op: 'nav', url: 'u', inPage: false }],
    ['context menu defaults', { op: 'contextmenu', x: 'a', isEditable: 1 }, { op: 'contextmenu', x: 0, y: 0, selectionText: '', isEditable: false }],
    [
      'console level unknown counts as log, long line cut',
      { op: 'console', level: 'fatal', message: 'm'.repeat(GUEST_LIMITS.maxConsoleChars + 5), line: 3.7 },
      { op: 'console', level: 'log', message: 'm'.repeat(GUEST_LIMITS.maxConsoleChars), line: 4, sourceId: '' },
    ],
    ['ipc', { op: 'ipc', channel: 'theme', args: [{ dir: 'rtl' }] }, { op: 'ipc', channel: 'theme', args: [{ dir: 'rtl' }] }],
    // refused
    ['not a record', 'hello', null],
    ['an array', [{ op: 'hello' }], null],
    ['null', null, null],
    ['unknown op', { op: 'exec', code: 'x' }, null],
    ['url not text', { op: 'popup', url: 5 }, null],
    ['url too long', { op: 'popup', url: 'h'.repeat(GUEST_LIMITS.maxUrlChars + 1) }, null],
    ['selection too long for the transport', { op: 'contextmenu', selectionText: 's'.repeat(GUEST_LIMITS.maxSelectionChars + 1) }, null],
    ['console without text', { op: 'console', message: 3 }, null],
    ['channel with spaces', { op: 'ipc', channel: 'a b', args: [] }, null],
    ['channel empty', { op: 'ipc', channel: '', args: [] }, null],
    ['channel too long', { op: 'ipc', channel: 'c'.repeat(65), args: [] }, null],
    ['args not a list', { op: 'ipc', channel: 'a', args: {} }, null],
    ['too many args', { op: 'ipc', channel: 'a', args: new Array(17).fill(0) }, null],
    ['too big as a whole', { op: 'ipc', channel: 'a', args: ['x'.repeat(GUEST_LIMITS.maxCallChars)] }, null],
    ['cyclic', cyclic, null],
  ])('%s', (_name, raw, want) => {
    expect(checkGuestCall(raw)).toEqual(want);
  });

  it('ipc arguments lose what JSON cannot carry', () => {
    // The function property vanishes, but `undefined` as a list element becomes null, so the later
    // arguments keep their positions.
    const out = checkGuestCall({ op: 'ipc', channel: 'a', args: [{ f: () => 1, n: 1 }, undefined] });
    expect(out).toEqual({ op: 'ipc', channel: 'a', args: [{ n: 1 }, null] });
  });
});

describe('framing refusal stripped from guest documents', () => {
  // Commas separate whole policies and semicolons the directives within one. In the fourth row the
  // first policy is left empty and dropped, and in the second nothing remains, so the header
  // itself goes.
  it.each([
    [{ 'X-Frame-Options': 'DENY', 'content-type': 'text/html' }, { 'content-type': 'text/html' }],
    [{ 'content-security-policy': "frame-ancestors 'none'" }, {}],
    [{ 'content-security-policy': "default-src 'self'; frame-ancestors 'self'; img-src *" }, { 'content-security-policy': "default-src 'self'; img-src *" }],
    [{ 'content-security-policy': "frame-ancestors 'none', script-src 'self'" }, { 'content-security-policy': "script-src 'self'" }],
    [{ 'set-cookie': 'a=1' }, {}],
    [{ 'content-security-policy-report-only': "frame-ancestors 'none'" }, { 'content-security-policy-report-only': "frame-ancestors 'none'" }],
    [{ 'content-encoding': 'gzip', 'content-length': '10', etag: 'x' }, { etag: 'x' }],
  ])('%j', (given, want) => {
    expect(guestResponseHeaders(given)).toEqual(want);
  });

  it('keeps the framing headers of a sub-resource', () => {
    // With `isDocument` false the framing header stays, but Set-Cookie is still removed.
    expect(guestResponseHeaders({ 'x-frame-options': 'DENY', 'set-cookie': 'a=1' }, false)).toEqual({ 'x-frame-options': 'DENY' });
  });
});

describe('failure codes', () => {
  // Text after the error name is ignored. An unlisted name and an empty text both fall back to -2.
  it.each([
    ['net::ERR_CONNECTION_REFUSED', -102],
    ['net::ERR_ABORTED at https://x', -3],
    ['net::ERR_SOMETHING_NEW', -2],
    ['', -2],
  ])('%s -> %d', (t, code) => expect(netErrorCode(t)).toBe(code));

  // A thrown non-Error such as 'weird' is matched by its string form.
  it.each([
    [new Error('connect ECONNREFUSED 127.0.0.1:1'), 'connectionrefused'],
    [new Error('getaddrinfo ENOTFOUND x'), 'namenotresolved'],
    [new Error('Timeout 30000ms exceeded'), 'timedout'],
    ['weird', 'failed'],
  ])('%s', (e, reason) => expect(abortReasonOf(e).reason).toBe(reason));
});
