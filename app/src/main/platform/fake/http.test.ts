/*
 * Runs the fake platform's cookie-bound and public HTTP clients against a real server on loopback,
 * started once for both tests. The server sets cookies, redirects, stays silent or echoes the
 * Cookie header it received, depending on the path, so a response body shows what the client sent.
 * Each test creates its own platform, so cookies stored in one do not reach the other.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakePlatform } from './index';

let server: http.Server;
let base = '';
const seen: Array<{ url?: string; cookie?: string }> = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ url: req.url, cookie: req.headers.cookie });
    if (req.url === '/login') {
      res.setHeader('Set-Cookie', ['accessToken=t1; Path=/; HttpOnly; SameSite=Lax', 'csrfToken=c1; Path=/']);
      res.end('{"ok":true}');
    } else if (req.url === '/hang') {
      // never answers
    } else if (req.url === '/moved') {
      res.writeHead(302, { Location: '/echo', 'Set-Cookie': 'hop=1; Path=/' }).end();
    } else {
      res.end(req.headers.cookie ?? '');
    }
  });
  // Port 0 lets the system pick a free port, so the base URL can only be built once listening has
  // started.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() alone waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  server.close();
});

describe('fake http clients', () => {
  it('http keeps Set-Cookie answers and sends them back; publicHttp never touches the jar', async () => {
    const p = createFakePlatform();
    const login = await p.http.request({ method: 'POST', url: `${base}/login`, body: '{}' });
    expect(login.status).toBe(200);
    expect(login.headers['set-cookie']).toContain('accessToken=t1');
    expect((await p.cookies.get({ name: 'accessToken' }))[0]).toMatchObject({ value: 't1', httpOnly: true, domain: '127.0.0.1' });
    expect((await p.http.request({ method: 'GET', url: `${base}/echo` })).text()).toBe('accessToken=t1; csrfToken=c1');
    expect((await p.publicHttp.request({ method: 'GET', url: `${base}/echo` })).text()).toBe('');
    await p.publicHttp.request({ method: 'GET', url: `${base}/moved` });
    // publicHttp followed the same redirect, but without a jar its hop cookie was dropped.
    expect((await p.cookies.get({ name: 'hop' })).length).toBe(0);
    const moved = await p.http.request({ method: 'GET', url: `${base}/moved` });
    // The cookie set by the 302 is stored before the redirect is followed, so the /echo request
    // already carries it.
    expect(moved.text()).toBe('accessToken=t1; csrfToken=c1; hop=1');
  });

  it('rejects with "timeout" when the driven clock passes the timeout, and on abort', async () => {
    const p = createFakePlatform();
    const pending = p.http.request({ method: 'GET', url: `${base}/hang`, timeoutMs: 5000 });
    // The timer is registered synchronously inside request(), so the clock can advance before the
    // promise is awaited.
    p.clock.advance(5000);
    await expect(pending).rejects.toThrow('timeout');

    const ac = new AbortController();
    const aborted = p.publicHttp.request({ method: 'GET', url: `${base}/hang`, signal: ac.signal });
    ac.abort();
    await expect(aborted).rejects.toThrow('aborted');
  });
});
