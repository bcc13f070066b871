/*
 * Checks the sign-in service from two sides. `auth` talks to a local dev platform server, started
 * once for all tests, through a client that notes each request; `scripted` builds a service whose
 * client gives fixed answers by path, for failures and odd bodies. Both work on the same fake
 * platform p, renewed for each test, so a cookie put into p.cookies is seen by either service. The
 * server's state outlives a test, so faults switched on in one must be cleared after it. Console
 * output is collected rather than printed, and the secrets test searches it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../../../dev/platform/server';
import { resolveConfig } from '../config/config';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import { bridgeOn } from './startup-test-kit';
import type { HttpClient, HttpRequest } from './platform/types';
import { createSignIn, type SignIn, userFromProfile } from './sign-in';

const PASSWORD = 'Demo1234!';
let dev: DevPlatform;
let p: FakePlatform;
let auth: SignIn;
/**
 * Method and path of each request `auth` makes; tests empty it to count from a given point.
 */
let requests: string[];
let logged: string[];

beforeAll(async () => {
  dev = await startDevPlatform({ port: 0 });
});
afterAll(async () => {
  await dev.close();
});
beforeEach(() => {
  p = createFakePlatform();
  requests = [];
  const real = p.http;
  const counting: HttpClient = {
    request(r) {
      requests.push(`${r.method} ${new URL(r.url).pathname}`);
      return real.request(r);
    },
  };
  auth = createSignIn({ platform: { ...p, http: counting }, bridge: bridgeOn(p), config: resolveConfig({ KORLEN_URL: `${dev.url}/` }) });
  logged = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => {
      logged.push(a.map(String).join(' '));
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  // Left in place, a stalled path would hang the sign-ins of later tests.
  dev.state.faults.stallPaths.clear();
});

/** A sign-in service over a scripted client: path -> answer (or rejection). */
function scripted(script: Record<string, { status: number; body?: unknown; cookie?: string } | 'refuse' | 'never'>) {
  const sent: HttpRequest[] = [];
  const client: HttpClient = {
    async request(r) {
      sent.push(r);
      const a = script[new URL(r.url).pathname];
      // A path without a script entry fails like a refused connection, so an unplanned request
      // shows up as a network error.
      if (!a || a === 'refuse') throw new Error('connect ECONNREFUSED');
      if (a === 'never') return new Promise(() => {});
      // The cookie is in the store before the answer returns, so the service can find the new
      // token as soon as the request settles.
      if (a.cookie !== undefined) await p.cookies.set({ url: r.url, name: 'accessToken', value: a.cookie, path: '/' });
      const text = a.body === undefined ? '' : typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
      return { status: a.status, headers: {}, body: Buffer.from(text), text: () => text };
    },
  };
  const svc = createSignIn({ platform: { ...p, http: client }, bridge: bridgeOn(p), config: resolveConfig({ KORLEN_URL: 'https://staging.example.test' }) });
  return { svc, sent };
}

describe('password sign-in against the dev platform', () => {
  it('signs in, stores the session cookies, caches the user once', async () => {
    expect(await auth.login({ email: 'demo@korlen.test', password: PASSWORD })).toEqual({ ok: true });
    expect((await p.cookies.get({ name: 'accessToken' }))[0].value).not.toBe('');
    expect(await auth.isAuthenticatedStrict()).toBe(true);
    requests = [];
    expect(await auth.getUser()).toMatchObject({ id: 'u-1001', email: 'demo@korlen.test' });
    expect(await auth.getUser()).toMatchObject({ id: 'u-1001' });
    // Two getUser calls, one request: the second came from the cache. The strict check before the
    // reset did not fill it, or the list would be empty.
    expect(requests).toEqual(['GET /api/user/profile']);
  });

  it('wrong credentials fail with the platform message, even with a stale session cookie in the store', async () => {
    // Neither token, on the server's own host or another, may count as a session once the attempt
    // has failed.
    await p.cookies.set({ url: dev.url, name: 'accessToken', value: 'stale-refused-token' });
    await p.cookies.set({ url: 'https://korlen.com', name: 'accessToken', value: 'older-production-token' });
    expect(await auth.login({ email: 'demo@korlen.test', password: 'wrong' })).toEqual({ ok: false, error: 'Invalid email or password' });
    expect(await auth.isAuthenticated()).toBe(false);
  });

  it('a failed attempt after a sign-in leaves nobody signed in, the cached user included', async () => {
    await auth.login({ email: 'demo@korlen.test', password: PASSWORD });
    // Fills the cache first; otherwise the null below would say nothing about the cached user.
    expect(await auth.getUser()).toMatchObject({ id: 'u-1001' });
    expect(await auth.login({ email: 'demo@korlen.test', password: 'wrong' })).toMatchObject({ ok: false });
    expect(await auth.getUser()).toBeNull();
  });

  it('a stalled server ends the attempt after the 25000 ms time-out as a network failure', async () => {
    dev.state.faults.stallPaths.add('/api/auth/login');
    const pending = auth.login({ email: 'demo@korlen.test', password: PASSWORD });
    // Lets the attempt reach its request and start its timer before the fake clock jumps 25
    // seconds.
    await p.flush();
    await p.clock.advanceAsync(25000);
    expect(await pending).toEqual({ ok: false, error: 'Login failed (network)' });
  });
});

describe('two-factor code', () => {
  it('asks for the code, refuses a wrong one, accepts the right one', async () => {
    const first = await auth.login({ email: 'twofactor@korlen.test', password: PASSWORD });
    expect(first).toMatchObject({
      ok: false,
      twoFactor: true,
      type: 'APP',
      approvalNonce: null,
      message: 'Enter the 6-digit code from your authenticator app',
    });
    const id = (first as { id: string }).id;
    // A wrong code does not use up the pending sign-in: the same id works again with the right
    // one.
    expect(await auth.verify2fa({ id, otp: '000000' })).toEqual({ ok: false, error: 'Invalid code' });
    expect(await auth.verify2fa({ id, otp: '123456' })).toEqual({ ok: true });
    expect(await auth.getUser()).toMatchObject({ id: 'u-1002' });
  });

  it('a 2xx answer without a new accessToken is not a sign-in', async () => {
    // The old token must not pass for the result of the code. The first answer sets no cookie and
    // is refused; the second brings a different value and counts.
    await p.cookies.set({ url: 'https://staging.example.test', name: 'accessToken', value: 'already-there' });
    const { svc } = scripted({ '/api/auth/otp/login': { status: 200, body: {} } });
    expect(await svc.verify2fa({ id: 'x', otp: '1' })).toEqual({ ok: false, error: 'Invalid or expired code' });
    const fresh = scripted({ '/api/auth/otp/login': { status: 200, body: {}, cookie: 'new-token' } });
    expect(await fresh.svc.verify2fa({ id: 'x', otp: '1' })).toEqual({ ok: true });
  });

  it('a new token counts wherever it sorts among the accessToken cookies', async () => {
    // A check of just the first accessToken cookie could land on this one and miss the new token.
    await p.cookies.set({ url: 'https://elsewhere.test', name: 'accessToken', value: 'unrelated' });
    const { svc } = scripted({ '/api/auth/otp/login': { status: 200, body: {}, cookie: 'new-token' } });
    expect(await svc.verify2fa({ id: 'x', otp: '1' })).toEqual({ ok: true });
  });

  it("sends the code with the pending sign-in's id as the platform gave it", async () => {
    const { svc, sent } = scripted({
      '/api/auth/login': { status: 200, body: { twoFactor: { type: 'APP' }, id: 7 } },
      '/api/auth/otp/login': { status: 200, body: {} },
    });
    // The numeric id 7 reaches the caller as '7' but goes back to the server as the number. An id
    // that no pending sign-in had, 'other', is sent as given.
    expect(await svc.login({ email: 'a@b.test', password: 'pw' })).toMatchObject({ twoFactor: true, id: '7' });
    await svc.verify2fa({ id: '7', otp: '111111' });
    await svc.verify2fa({ id: 'other', otp: '222222' });
    expect(sent.slice(1).map((r) => JSON.parse(String(r.body)))).toEqual([
      { id: 7, otp: '111111' },
      { id: 'other', otp: '222222' },
    ]);
  });
});

describe('push approval', () => {
  it('polls pending, then approved with the session cookies set by that answer', async () => {
    const first = await auth.login({ email: 'approve@korlen.test', password: PASSWORD });
    expect(first).toMatchObject({ ok: false, twoFactor: true, type: 'EMAIL' });
    const nonce = (first as { approvalNonce: string }).approvalNonce;
    expect(typeof nonce).toBe('string');
    expect(await auth.approvalStatus(nonce)).toEqual({ status: 'pending' });
    expect(dev.state.approve(nonce)).toBe(true);
    expect(await auth.approvalStatus(nonce)).toEqual({ status: 'approved' });
    expect(await auth.isAuthenticated()).toBe(true);
    expect(await auth.getUser()).toMatchObject({ id: 'u-1003' });
    // An approved nonce works once; asking again gives 'expired'.
    expect(await auth.approvalStatus(nonce)).toEqual({ status: 'expired' });
  });

  it('an empty nonce answers expired without a request', async () => {
    // With an empty script a request would fail and give 'pending', so 'expired' and no requests
    // show that the service answered by itself.
    const { svc, sent: calls } = scripted({});
    expect(await svc.approvalStatus('')).toEqual({ status: 'expired' });
    expect(calls).toHaveLength(0);
  });

  // A failed connection says nothing about the approval, so polling may go on; an unknown or
  // missing status ends it.
  it.each([
    [{ status: 200, body: { status: 'denied' } }, 'expired'],
    [{ status: 200, body: {} }, 'expired'],
    ['refuse' as const, 'pending'],
  ])('answer %o -> %s', async (answer, status) => {
    const { svc } = scripted({ '/api/auth/otp/approval-status': answer });
    expect(await svc.approvalStatus('n1')).toEqual({ status });
  });
});

describe('sign-in answers', () => {
  // An id without a token is taken as a two-factor step, with 'APP' and a standard message filled
  // in. The same holds for a 403 that carries twoFactor, and its numeric id 7 becomes '7'. An
  // empty 500 leaves only the status to report.
  it.each([
    [
      { status: 200, body: { id: 'p1' } },
      { ok: false, twoFactor: true, id: 'p1', type: 'APP', approvalNonce: null, message: 'Enter your 2FA code' },
    ],
    [
      { status: 403, body: { twoFactor: { type: 'EMAIL' }, id: 7, approvalNonce: 'n-7', message: 'Check your phone' } },
      { ok: false, twoFactor: true, id: '7', type: 'EMAIL', approvalNonce: 'n-7', message: 'Check your phone' },
    ],
    [
      { status: 500, body: '' },
      { ok: false, error: 'Login failed (500)' },
    ],
    ['refuse' as const, { ok: false, error: 'Login failed (network)' }],
    // An accessToken set by a refused answer is not a sign-in.
    [
      { status: 200, body: { statusCode: 401, message: 'Account locked' }, cookie: 'x' },
      { ok: false, error: 'Account locked' },
    ],
  ])('%o -> %o', async (answer, want) => {
    const { svc, sent } = scripted({ '/api/auth/login': answer });
    expect(await svc.login({ email: 'a@b.test', password: 'pw' })).toEqual(want);
    // toEqual allows no further headers. Origin has no trailing slash, Referer has one.
    expect(sent[0].headers).toEqual({
      Accept: 'application/json',
      Origin: 'https://staging.example.test',
      Referer: 'https://staging.example.test/',
      'Content-Type': 'application/json',
    });
  });
});

describe('who is signed in', () => {
  // The user may be the body itself or sit under user or data. A user record without an id ends
  // the search: the fourth body gives null although data has 'u4'.
  it.each([
    [{ id: 'u1', email: 'a@b.test' }, 'u1'],
    [{ user: { id: 'u2' } }, 'u2'],
    [{ data: { email: 'c@d.test', id: 'u3' } }, 'u3'],
    [{ user: { name: 'no id' }, data: { id: 'u4' } }, null],
    [{ statusCode: 401, message: 'Authentication Required' }, null],
    [{}, null],
  ])('profile %o names %s', (body, id) => {
    expect(userFromProfile(body)?.id ?? null).toBe(id);
  });

  // Only a clear refusal signs out: 403, a 401 inside a 200 body, or a 200 that names no user.
  // With 502, 404 or no connection the profile cannot be judged, so the token in the store
  // decides.
  it.each([
    [{ status: 200, body: { statusCode: 401, message: 'Authentication Required' } }, false],
    [{ status: 200, body: '' }, false],
    [{ status: 200, body: { user: { id: 'u1' } } }, true],
    [{ status: 403, body: {} }, false],
    [{ status: 502, body: '<html>bad gateway</html>' }, true],
    [{ status: 404, body: {} }, true],
    ['refuse' as const, true],
  ])('strict check with profile answer %o -> %s', async (answer, signedIn) => {
    // The token makes the profile answer the deciding part; with an empty one no request would be
    // made.
    await p.cookies.set({ url: 'https://staging.example.test', name: 'accessToken', value: 'tok' });
    const { svc } = scripted({ '/api/user/profile': answer });
    expect(await svc.isAuthenticatedStrict()).toBe(signedIn);
  });

  it('an empty accessToken is not a sign-in for any test, and asks nothing', async () => {
    await p.cookies.set({ url: 'https://staging.example.test', name: 'accessToken', value: '' });
    // The profile would name a user, so the negative answers can come only from the empty cookie.
    const { svc, sent } = scripted({ '/api/user/profile': { status: 200, body: { id: 'u1' } } });
    expect(await svc.isAuthenticated()).toBe(false);
    expect(await svc.isAuthenticatedStrict()).toBe(false);
    expect(await svc.getUser()).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('a profile answer that arrives after a sign-out does not refill the cache', async () => {
    await p.cookies.set({ url: 'https://staging.example.test', name: 'accessToken', value: 'tok' });
    let release: (() => void) | null = null;
    const client: HttpClient = {
      request(r) {
        const path = new URL(r.url).pathname;
        const text = path === '/api/user/profile' ? '{"id":"old-user"}' : '{}';
        const res = { status: 200, headers: {}, body: Buffer.from(text), text: () => text };
        if (path !== '/api/user/profile') return Promise.resolve(res);
        return new Promise((resolve) => {
          release = () => resolve(res);
        });
      },
    };
    const svc = createSignIn({ platform: { ...p, http: client }, bridge: bridgeOn(p), config: resolveConfig({ KORLEN_URL: 'https://staging.example.test' }) });
    const inFlight = svc.getUser();
    // The profile request must be out by now, since release is set only when it is made.
    await p.flush();
    await svc.logout();
    release!();
    await inFlight;
    // A user cached from the late answer would turn up here.
    expect(await svc.getUser()).toBeNull();
  });
});

describe('sign-out', () => {
  it('offline still removes the platform cookies, those of an overridden host, and kl_sl; other sites keep theirs', async () => {
    const base = 'https://staging.example.test';
    // On the overridden host removal goes by name: four of these go and 'other' stays.
    for (const name of ['accessToken', 'csrfToken', 'sessionId', 'kl_sl', 'other']) await p.cookies.set({ url: base, name, value: 'v' });
    await p.cookies.set({ url: 'https://korlen.com', name: 'accessToken', value: 'v', secure: true });
    // Set for the whole domain and under its own path, with a name that says nothing of sign-in:
    // on the platform's own host it must go too.
    await p.cookies.set({ url: 'https://www.korlen.com', name: 'chart_pref', value: 'v', domain: 'korlen.com', path: '/en' });
    await p.cookies.set({ url: 'https://elsewhere.test', name: 'accessToken', value: 'keep' });
    const { svc } = scripted({ '/api/auth/logout': 'refuse' });
    expect(await svc.logout()).toEqual({ ok: true });
    const left = p.cookies
      .all()
      .map((c) => `${c.domain.replace(/^\./, '')}:${c.name}`)
      .sort();
    expect(left).toEqual(['elsewhere.test:accessToken', 'staging.example.test:other']);
  });

  it('against the dev platform: signed out for real, and the next getUser asks again', async () => {
    await auth.login({ email: 'demo@korlen.test', password: PASSWORD });
    await auth.getUser();
    expect(await auth.logout()).toEqual({ ok: true });
    expect(await auth.isAuthenticated()).toBe(false);
    requests = [];
    expect(await auth.getUser()).toBeNull();
    await auth.login({ email: 'demo@korlen.test', password: PASSWORD });
    await auth.getUser();
    // The signed-out getUser has no token and asks nothing, so the one request belongs to the new
    // sign-in; zero would mean the old user was still cached.
    expect(requests.filter((r) => r === 'GET /api/user/profile')).toHaveLength(1);
  });
});

describe('secrets', () => {
  it('no password, code, cookie or token reaches a log line', async () => {
    // Takes the right password, a code and a wrong password through the service, so each has a
    // chance to leak into the captured lines.
    const first = await auth.login({ email: 'twofactor@korlen.test', password: PASSWORD });
    await auth.verify2fa({ id: (first as { id: string }).id, otp: '123456' });
    await auth.login({ email: 'demo@korlen.test', password: 'wrong-secret' });
    const tokens = p.cookies.all().map((c) => c.value);
    await auth.logout();
    const text = logged.join('\n');
    for (const secret of [PASSWORD, 'wrong-secret', '123456', ...tokens]) expect(text).not.toContain(secret);
  });
});

describe('bridge handlers', () => {
  it('answers the login window and every page', async () => {
    auth.init();
    // Calling init twice must not throw or upset the handlers.
    auth.init();
    const win = p.windows.create({ role: 'login', width: 400, height: 600 });
    await win.loadPage('login');
    expect(await p.query(win, 'auth:login', { email: 'approve@korlen.test', password: PASSWORD })).toMatchObject({ twoFactor: true });
    expect(await p.query(win, 'auth:approval-status', '')).toEqual({ status: 'expired' });
    expect(await p.query(win, 'auth:is-authenticated')).toBe(false);
    expect(await p.query(win, 'auth:login', { email: 'demo@korlen.test', password: PASSWORD })).toEqual({ ok: true });
    expect(await p.query(win, 'user:get')).toMatchObject({ id: 'u-1001' });
    expect(await p.query(win, 'user:sign-out')).toEqual({ ok: true });
    expect(await p.query(win, 'auth:is-authenticated')).toBe(false);
  });
});
