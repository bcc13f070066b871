/*
 * Drives the dev platform from outside, over real HTTP and WebSocket connections. Each test gets
 * its own server on a free port and closes it afterwards, so sign-ins, approvals and switched
 * faults do not carry over. The tests cover session cookies, failures carried in the body, push
 * approval by API and by form, the limit on wrong codes, stalled requests and refused socket
 * upgrades. Where the outside view is not enough, a test changes the running server's state
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type DevPlatform, startDevPlatform } from './server';

let p: DevPlatform;
beforeEach(async () => {
  // Port 0 lets the system choose, so parallel test files cannot collide on a port.
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  // Awaited, so a server that cannot close shows up as a hook timeout.
  await p.close();
});

/**
 * Returns the raw response, since tests need its status and cookies as well as its body. Given
 * headers are spread last and can replace the content type.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(p.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

/**
 * Keeps each Set-Cookie line separate; a plain header read joins them with commas, which also
 * occur inside Expires dates.
 */
function cookiesOf(res: Response): string[] {
  return res.headers.getSetCookie();
}

describe('dev platform', () => {
  it('listens on a free loopback port', () => {
    expect(p.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('signs the plain account in with three Lax session cookies', async () => {
    const res = await post('/api/auth/login', { email: 'demo@korlen.test', password: 'Demo1234!' });
    expect(res.status).toBe(200);
    const set = cookiesOf(res);
    for (const name of ['accessToken', 'csrfToken', 'sessionId']) {
      const line = set.find((c) => c.startsWith(`${name}=`));
      expect(line).toMatch(/SameSite=Lax/);
    }
    // Only the name=value part goes back to the server, without the attributes. It is passed by
    // hand because fetch keeps no cookies here.
    const token = set.find((c) => c.startsWith('accessToken='))!.split(';')[0];
    const prof = await fetch(`${p.url}/api/user/profile`, { headers: { Cookie: token } }).then((r) => r.json());
    expect(prof).toMatchObject({ id: 'u-1001', email: 'demo@korlen.test' });
  });

  it('carries failures in the body when the request has an Origin', async () => {
    const bad = { email: 'demo@korlen.test', password: 'nope' };
    const withOrigin = await post('/api/auth/login', bad, { Origin: p.url });
    expect(withOrigin.status).toBe(200);
    expect(await withOrigin.json()).toEqual({ statusCode: 401, message: 'Invalid email or password' });
    const without = await post('/api/auth/login', bad);
    expect(without.status).toBe(401);
  });

  it('runs the push approval: pending, approved with cookies, then expired', async () => {
    const first = await post('/api/auth/login', { email: 'approve@korlen.test', password: 'Demo1234!' }).then((r) => r.json());
    expect(first.twoFactor).toEqual({ type: 'EMAIL' });
    expect(typeof first.approvalNonce).toBe('string');
    // Asking while pending does not use up the nonce.
    expect(await post('/api/auth/otp/approval-status', { nonce: first.approvalNonce }).then((r) => r.json())).toEqual({ status: 'pending' });
    const dev = await post('/dev/approve', { email: 'approve@korlen.test' }).then((r) => r.json());
    expect(dev).toEqual({ ok: true });
    // The first answer after approval hands over the session cookies and uses up the nonce, so the
    // next request sees expired.
    const approved = await post('/api/auth/otp/approval-status', { nonce: first.approvalNonce });
    expect(await approved.json()).toEqual({ status: 'approved' });
    expect(cookiesOf(approved).some((c) => c.startsWith('accessToken='))).toBe(true);
    expect(await post('/api/auth/otp/approval-status', { nonce: first.approvalNonce }).then((r) => r.json())).toEqual({ status: 'expired' });
  });

  it('ends a two-factor sign-in after five wrong codes', async () => {
    const first = await post('/api/auth/login', { email: 'twofactor@korlen.test', password: 'Demo1234!' }).then((r) => r.json());
    for (let i = 0; i < 5; i++) expect((await post('/api/auth/otp/login', { id: first.id, otp: '000000' })).status).toBe(401);
    // After five refusals the sign-in itself is gone: the message tells the user to start again
    // instead of naming a wrong code.
    const late = await post('/api/auth/otp/login', { id: first.id, otp: '123456' });
    expect(await late.json()).toMatchObject({ statusCode: 401, message: 'Your sign-in has expired. Please sign in again.' });
  });

  it('lets a person approve from the approvals page form', async () => {
    const first = await post('/api/auth/login', { email: 'approve@korlen.test', password: 'Demo1234!' }).then((r) => r.json());
    const listed = await fetch(`${p.url}/dev/approvals.json`).then((r) => r.json());
    expect(listed).toEqual([expect.objectContaining({ id: first.id, email: 'approve@korlen.test' })]);
    // With redirects set to manual, fetch returns the 303 itself instead of following it to the
    // page.
    const form = await fetch(`${p.url}/dev/approve`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `id=${encodeURIComponent(first.id)}`,
      redirect: 'manual',
    });
    expect(form.status).toBe(303);
    expect(await post('/api/auth/otp/approval-status', { nonce: first.approvalNonce }).then((r) => r.json())).toEqual({ status: 'approved' });
  });

  it('stalls a switched path and still closes', async () => {
    // The server runs in this process and shares this state object, so the switch takes effect at
    // once.
    p.state.faults.stallPaths.add('/api/user/profile');
    const ctl = new AbortController();
    // Turns the rejection into its name, so the abort can be checked as an ordinary value.
    const pending = fetch(`${p.url}/api/user/profile`, { signal: ctl.signal }).catch((e: Error) => e.name);
    setTimeout(() => ctl.abort(), 100);
    expect(await pending).toBe('AbortError');
  });

  it('refuses upgrades to unknown socket paths', async () => {
    const ws = new WebSocket(`${p.url.replace('http', 'ws')}/nope`);
    // The ws client reports a refused handshake as an error whose message holds the HTTP status.
    const err = await new Promise<string>((resolve) => ws.on('error', (e) => resolve(e.message)));
    expect(err).toMatch(/404/);
  });
});
