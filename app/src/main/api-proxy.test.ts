/*
 * Checks the API proxy in two ways: against a local development platform over real HTTP, and
 * against scripted clients that record what would have been sent. The server is started once and
 * shared, while the fake platform, the proxy and the alarm counter are rebuilt before each test,
 * so cookies and the alarm throttle don't leak between cases. Time comes from the fake platform's
 * clock, which the tests move by hand to reach timeouts and throttle limits without waiting. Tests
 * that need a scripted client build a second proxy, replacing only the HTTP client concerned.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../../../dev/platform/server';
import { resolveConfig } from '../config/config';
import { ALARM_THROTTLE_MS, type ApiProxy, buildQuery, createApiProxy, effectiveStatus } from './api-proxy';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import { bridgeOn } from './startup-test-kit';
import type { HttpClient, HttpRequest } from './platform/types';

let dev: DevPlatform;
let p: FakePlatform;
let api: ApiProxy;
let alarms: number;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so tests must take the address from
  // `dev.url`.
  dev = await startDevPlatform({ port: 0 });
});
afterAll(async () => {
  await dev.close();
});
beforeEach(() => {
  p = createFakePlatform();
  // The extra "/" is deliberate: the proxy has to trim it, or paths would start with two slashes.
  // A new proxy also starts with no alarm on record, so a 401 in one test can't silence the alarm
  // expected in the next.
  api = createApiProxy({ platform: p, bridge: bridgeOn(p), config: resolveConfig({ KORLEN_URL: `${dev.url}/` }) });
  alarms = 0;
  api.onUnauthorized = () => alarms++;
});

/** A client that records requests and answers from a script (or never). */
function recordingClient(answer?: (r: HttpRequest) => { status: number; body?: string }) {
  const calls: HttpRequest[] = [];
  const client: HttpClient = {
    request(r) {
      calls.push(r);
      // Never settles, so only the proxy's own timer can end the request.
      if (!answer) return new Promise(() => {});
      const { status, body = '' } = answer(r);
      return Promise.resolve({ status, headers: {}, body: Buffer.from(body), text: () => body });
    },
  };
  return { calls, client };
}

describe('effectiveStatus', () => {
  // A body's `statusCode` counts only when it is a number of at least 400 in a plain record under
  // a 2xx answer. So 201 in the body leaves 200 standing, the text "401" and a record inside an
  // array are ignored, and a 500 isn't softened by a body that says 200.
  it.each([
    [200, { statusCode: 401 }, 401],
    [200, { statusCode: 201 }, 200],
    [200, { statusCode: '401' }, 200],
    [500, { statusCode: 200 }, 500],
    [204, {}, 204],
    [200, [{ statusCode: 500 }], 200],
    [0, {}, 0],
  ])('transport %i with body %o -> %i', (t, body, want) => {
    expect(effectiveStatus(t, body)).toBe(want);
  });
});

describe('apiRequest against the dev platform', () => {
  // The last column is the number of alarms: one for an effective 401 or 403, whether it came from
  // the transport or the body, and none for other failures. An HTML or empty answer parses to
  // `{}`, so its error text falls back to the status number.
  it.each([
    [
      '/api/test/status-in-body',
      { ok: false, status: 401, data: { statusCode: 401, message: 'Authentication Required' }, error: 'Authentication Required' },
      1,
    ],
    ['/api/test/created-in-body', { ok: true, status: 200, data: { statusCode: 201, id: 'x1' } }, 0],
    ['/api/test/status-text-in-body', { ok: true, status: 200, data: { statusCode: '401', items: [] } }, 0],
    ['/api/test/error-claims-ok', { ok: false, status: 500, data: { statusCode: 200 }, error: 'request failed (500)' }, 0],
    ['/api/test/no-content', { ok: true, status: 204, data: {} }, 0],
    ['/api/test/html-502', { ok: false, status: 502, data: {}, error: 'request failed (502)' }, 0],
    ['/api/test/forbidden', { ok: false, status: 403, data: { statusCode: 403 }, error: 'request failed (403)' }, 1],
    ['/api/test/list', { ok: true, status: 200, data: [{ n: 1 }, { n: 2 }] }, 0],
    // A signed-out profile call: the platform answers 200 with the real status in the body.
    ['/api/user/profile', { ok: false, status: 401, data: { statusCode: 401, message: 'Authentication Required' }, error: 'Authentication Required' }, 1],
  ])('%s', async (path, envelope, alarmCount) => {
    expect(await api.apiRequest({ path })).toEqual(envelope);
    expect(alarms).toBe(alarmCount);
  });

  it('sends the platform headers, one slash after a trailing-slash base URL, and a body only when given', async () => {
    // The path has no leading slash here; the proxy adds it.
    const get = await api.apiRequest({ path: 'api/test/echo' });
    expect(get.data).toMatchObject({
      method: 'GET',
      path: '/api/test/echo',
      body: '',
      headers: { accept: 'application/json', origin: dev.url, referer: `${dev.url}/`, 'x-requested-with': 'KorlenDesktop' },
    });
    // A separate check, since `toMatchObject` passes over extra headers. Content-Type is set only
    // once there is a body.
    expect((get.data as { headers: object }).headers).not.toHaveProperty('content-type');
    const post = await api.apiRequest({ method: 'patch', path: '/api/test/echo', body: { a: 1 } });
    expect(post.data).toMatchObject({ method: 'PATCH', body: '{"a":1}', headers: { 'content-type': 'application/json' } });
    // A string body is sent as it stands; encoding it again would put quotes around it. It is
    // still labelled as JSON.
    const text = await api.apiRequest({ method: 'POST', path: '/api/test/echo', body: 'raw text' });
    expect(text.data).toMatchObject({ body: 'raw text', headers: { 'content-type': 'application/json' } });
  });

  // HEAD isn't on the list of allowed methods, so it falls back to GET as a missing or non-string
  // method does.
  it.each([
    ['delete', 'DELETE'],
    ['HEAD', 'GET'],
    [undefined, 'GET'],
    [42, 'GET'],
  ])('method %s is sent as %s', async (method, sent) => {
    const r = await api.apiRequest({ method, path: '/api/test/echo' });
    expect((r.data as { method: string }).method).toBe(sent);
  });

  it('builds the query with encoded keys and values and leaves absent ones out', async () => {
    // The "&" and "=" would split the pair if they weren't encoded. Numbers arrive as text, and
    // the undefined `status` leaves no empty `status=` behind.
    const r = await api.apiRequest({ path: '/api/test/echo', params: { q: 'a b\nج', status: undefined, n: 5, flag: 'true', 'k&y': '=' } });
    expect((r.data as { query: object }).query).toEqual({ q: 'a b\nج', n: '5', flag: 'true', 'k&y': '=' });
    expect(buildQuery({})).toBe('');
    expect(buildQuery(null)).toBe('');
    // The path already has a "?", so the built "?y=2" is joined as "&y=2".
    const own = await api.apiRequest({ path: '/api/test/echo?x=1', params: { y: 2 } });
    expect((own.data as { query: object }).query).toEqual({ x: '1', y: '2' });
  });

  it('sends the session cookies of the shared store and keeps the cookies an answer sets', async () => {
    // Signs in through the platform's client directly, not through the proxy. The proxy then
    // appears signed in only because both use the same cookie store.
    const login = await p.http.request({
      method: 'POST',
      url: `${dev.url}/api/auth/login`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@korlen.test', password: 'Demo1234!' }),
    });
    expect(login.status).toBe(200);
    const echo = await api.apiRequest({ path: '/api/test/echo' });
    expect(echo.data).toMatchObject({ userId: 'u-1001', cookieNames: ['accessToken', 'csrfToken', 'sessionId'] });
    expect((await api.apiRequest({ path: '/api/user/profile' })).data).toMatchObject({ email: 'demo@korlen.test' });
    await api.apiRequest({ path: '/api/test/set-cookie' });
    expect((await p.cookies.get({ name: 'kl_test' }))[0]?.value).toBe('from-server');
  });

  it('answers "timeout" after 25000 ms of silence and ignores what comes later', async () => {
    const pending = api.apiRequest({ path: '/api/test/stall' });
    await p.flush();
    // One millisecond short of the limit, to pin the exact bound: the request must still be open
    // here and end with the next tick.
    await p.clock.advanceAsync(24999);
    let settled = false;
    pending.then(() => (settled = true));
    await p.flush();
    expect(settled).toBe(false);
    await p.clock.advanceAsync(1);
    expect(await pending).toEqual({ ok: false, status: 0, data: {}, error: 'timeout' });
  });

  it('answers a refused connection with the failure text and status 0', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection fails at
    // once. The text depends on the client's error, hence the two accepted forms below.
    const closed = createApiProxy({ platform: p, bridge: bridgeOn(p), config: resolveConfig({ KORLEN_URL: 'http://127.0.0.1:1' }) });
    const r = await closed.apiRequest({ path: '/api/x' });
    expect(r).toMatchObject({ ok: false, status: 0, data: {} });
    expect(r.error).toMatch(/ECONNREFUSED|network error/);
  });
});

describe('path guard', () => {
  // The scheme test ignores case. Missing options and a missing path both end as "invalid path",
  // which is checked before the relative-path rule.
  it.each([
    [{ path: '//evil.test/x' }, 'path must be relative'],
    [{ path: 'https://evil.test/x' }, 'path must be relative'],
    [{ path: 'HTTP://evil.test/x' }, 'path must be relative'],
    [{ path: '' }, 'invalid path'],
    [{ path: 42 }, 'invalid path'],
    [{}, 'invalid path'],
    [null, 'invalid path'],
  ])('%o -> %s, nothing sent', async (opts, error) => {
    // The client would answer 200, so a path that slipped through would show both in the envelope
    // and in the recorded calls.
    const rec = recordingClient(() => ({ status: 200 }));
    const guarded = createApiProxy({ platform: { ...p, http: rec.client }, bridge: bridgeOn(p), config: resolveConfig({}) });
    expect(await guarded.apiRequest(opts)).toEqual({ ok: false, status: 0, data: {}, error });
    expect(rec.calls).toHaveLength(0);
  });
});

describe('the sign-in alarm', () => {
  it('three 401 answers at 0 s, 3 s and 11 s raise two alarms', async () => {
    const rec = recordingClient(() => ({ status: 401, body: '{}' }));
    const a = createApiProxy({ platform: { ...p, http: rec.client }, bridge: bridgeOn(p), config: resolveConfig({}) });
    const times: number[] = [];
    const start = p.clock.now();
    a.onUnauthorized = () => times.push(p.clock.now() - start);
    for (const at of [0, 3000, 11000]) {
      // The list holds offsets from the start, so the clock moves by the difference: 0, then 3000,
      // then 8000.
      p.clock.advance(at - (p.clock.now() - start));
      await a.apiRequest({ path: '/api/user/profile' });
    }
    // The silenced answer at 3000 doesn't restart the window. If it did, the one at 11000 would be
    // only 8000 later and stay silent too.
    expect(times).toEqual([0, 11000]);
  });

  it('a parallel burst raises one alarm; a throwing hook does not spoil the envelopes', async () => {
    const rec = recordingClient(() => ({ status: 403, body: '{"message":"Forbidden"}' }));
    const a = createApiProxy({ platform: { ...p, http: rec.client }, bridge: bridgeOn(p), config: resolveConfig({}) });
    const hook = vi.fn(() => {
      throw new Error('boom');
    });
    a.onUnauthorized = hook;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const all = await Promise.all([1, 2, 3].map(() => a.apiRequest({ path: '/api/x' })));
    expect(all.every((e) => e.status === 403 && e.error === 'Forbidden')).toBe(true);
    // The time of the alarm is stored before the hook runs, so a hook that throws still uses up
    // the window.
    expect(hook).toHaveBeenCalledTimes(1);
    // Exactly the throttle length is enough, as only a shorter gap is silenced.
    p.clock.advance(ALARM_THROTTLE_MS);
    await a.apiRequest({ path: '/api/x' });
    expect(hook).toHaveBeenCalledTimes(2);
  });
});

describe('publicRequest', () => {
  const cfg = resolveConfig({});
  const allowed = cfg.marketData.publicHosts[0];

  // A listed host is refused over plain http. An undefined argument is read as an empty text,
  // which doesn't parse as a URL.
  it.each([
    [`http://${allowed}/fapi/v1/ticker/price`, 'host not allowed'],
    ['https://evil.example.test/fapi/v1/ticker/price', 'host not allowed'],
    ['not a url', 'bad url'],
    [undefined, 'bad url'],
  ])('%s -> %s', async (url, error) => {
    const rec = recordingClient(() => ({ status: 200, body: '[]' }));
    const a = createApiProxy({ platform: { ...p, publicHttp: rec.client }, bridge: bridgeOn(p), config: cfg });
    expect(await a.publicRequest(url)).toEqual({ ok: false, status: 0, data: {}, error });
    expect(rec.calls).toHaveLength(0);
  });

  it('a market-data override admits its own host and port only', async () => {
    const rec = recordingClient(() => ({ status: 200, body: '[]' }));
    const a = createApiProxy({
      platform: { ...p, publicHttp: rec.client },
      bridge: bridgeOn(p),
      config: resolveConfig({ KORLEN_MARKET_DATA_URL: 'https://127.0.0.1:4781' }),
    });
    expect(await a.publicRequest('https://127.0.0.1:4781/api/v3/ticker/24hr')).toEqual({ ok: true, status: 200, data: [] });
    // The override is listed together with its port, so the same address on 4780 doesn't match.
    // The default hosts are gone as well: the override replaces the list instead of extending it.
    expect((await a.publicRequest('https://127.0.0.1:4780/api/v3/ticker/24hr')).error).toBe('host not allowed');
    expect((await a.publicRequest(`https://${allowed}/fapi/v1/ticker/24hr`)).error).toBe('host not allowed');
    expect(rec.calls).toHaveLength(1);
  });

  it('reaches an allowed host with no headers, keeps the transport status and adds no error', async () => {
    const rec = recordingClient((r) =>
      r.url.includes('missing') ? { status: 404, body: '{"statusCode":404}' } : { status: 200, body: '{"code":-1,"statusCode":401}' },
    );
    const a = createApiProxy({ platform: { ...p, publicHttp: rec.client }, bridge: bridgeOn(p), config: cfg });
    a.onUnauthorized = () => alarms++;
    // A host listed without a port admits any port, here 8443. The failed answer carries no
    // `error`, unlike one from `apiRequest`.
    expect(await a.publicRequest(`https://${allowed}:8443/missing?x=1`)).toEqual({ ok: false, status: 404, data: { statusCode: 404 } });
    // The 401 in the body is passed on as data: public answers skip the status rule and don't
    // touch the sign-in alarm.
    expect(await a.publicRequest(`https://${allowed}/fapi/v1/ticker/price`)).toEqual({ ok: true, status: 200, data: { code: -1, statusCode: 401 } });
    expect(rec.calls.map((c) => [c.method, c.headers])).toEqual([
      ['GET', {}],
      ['GET', {}],
    ]);
    expect(alarms).toBe(0);
  });

  it('times out after 15000 ms', async () => {
    const rec = recordingClient();
    const a = createApiProxy({ platform: { ...p, publicHttp: rec.client }, bridge: bridgeOn(p), config: cfg });
    // The call runs up to its timer before it returns, so the timer is already set when the clock
    // moves.
    const pending = a.publicRequest(`https://${allowed}/fapi/v1/ticker/24hr`);
    await p.clock.advanceAsync(15000);
    expect(await pending).toEqual({ ok: false, status: 0, data: {}, error: 'timeout' });
  });
});

describe('bridge handlers', () => {
  it("a page's request and a host module's direct call give the same envelope and alarm", async () => {
    api.init();
    // The second call must do nothing, as the handlers may be registered only once.
    api.init();
    const win = p.windows.create({ role: 'main', width: 800, height: 600 });
    await win.loadPage('shell');
    const viaPage = await p.query(win, 'api:request', { path: '/api/test/status-in-body' });
    // Without this step the second 401 would fall into the throttle window and the count below
    // would be 1.
    p.clock.advance(ALARM_THROTTLE_MS);
    const direct = await api.apiRequest({ path: '/api/test/status-in-body' });
    expect(viaPage).toEqual(direct);
    expect(alarms).toBe(2);
    // Bad arguments from a page come back as an ordinary envelope, so the page's call doesn't
    // reject.
    expect(await p.query(win, 'api:request', undefined)).toMatchObject({ error: 'invalid path' });
    expect(await p.query(win, 'api:public-get', 'nope')).toMatchObject({ error: 'bad url' });
  });
});
