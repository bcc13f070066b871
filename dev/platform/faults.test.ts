/*
 * Checks over real HTTP the rules in `state.faults` that make a dev platform's routes fail, answer
 * late or never answer. Each test starts its own server, sets rules on the state or through
 * `/dev/faults`, and compares the answers with what the route gives when no rule applies. A plain
 * `profile()` call carries no session, so its 401 is the sign that the request got past the rules
 * to the route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from './server';
import { signedIn } from './test-session';

let p: DevPlatform;
// Port 0 lets the system pick a free port, so requests have to be built from `p.url`.
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
// After the stall test a request is still open here, so `close` must not wait for it to be
// answered.
afterEach(async () => {
  await p.close();
});

/**
 * Reads `p` at call time and so reaches the server of the running test.
 */
const profile = (headers: Record<string, string> = {}) => fetch(`${p.url}/api/user/profile`, { headers });

describe('fault switches', () => {
  it('fails once, then answers normally again', async () => {
    // The rule names `/api/user` but catches `/api/user/profile`, since a path also covers the
    // segments below it.
    p.state.faults.fail({ path: '/api/user', status: 500, once: true });
    const first = await profile();
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ statusCode: 500, message: 'Internal server error' });
    // the rule is used up: the route's own answer (401, signed out) comes back
    expect((await profile()).status).toBe(401);
    expect(p.state.faults.list()).toEqual([]);
  });

  it('keeps failing until cleared, with a chosen body, only for the chosen method and query', async () => {
    const s = await signedIn(p);
    // The lower-case method still matches GET. The transport status stays 200 and the failure is
    // told in the body alone.
    const id = p.state.faults.fail({
      path: '/api/trading/orders',
      method: 'get',
      query: { status: 'closed' },
      status: 200,
      body: { statusCode: 422, message: 'History is being rebuilt' },
    });
    for (let i = 0; i < 2; i++) expect(await s.get('/api/trading/orders?status=closed')).toEqual({ statusCode: 422, message: 'History is being rebuilt' });
    expect((await s.get('/api/trading/orders?status=open')).orders).toHaveLength(6);
    // 405 is the route's own refusal of POST; had the rule caught the call, the status would be
    // 200.
    expect((await s.send('POST', '/api/trading/orders?status=closed')).status).toBe(405);
    // a prefix covers whole segments only
    expect((await s.get('/api/trading/accounts')).forex).toBeDefined();
    p.state.faults.clear(id);
    expect((await s.get('/api/trading/orders?status=closed')).orders.length).toBeGreaterThan(50);
  });

  it('sends a text body as an HTML page', async () => {
    p.state.faults.fail({ path: '/api/user', status: 502, body: '<html><body>502 Bad Gateway</body></html>', once: true });
    const r = await profile();
    expect([r.status, r.headers.get('content-type')]).toEqual([502, 'text/html; charset=utf-8']);
    expect(await r.text()).toBe('<html><body>502 Bad Gateway</body></html>');
  });

  it('answers late, so an older answer can land after a newer one', async () => {
    p.state.faults.delay({ path: '/api/test/echo', query: { n: '1' }, ms: 400, once: true });
    const done: string[] = [];
    const t0 = Date.now();
    const ask = (n: string) =>
      fetch(`${p.url}/api/test/echo?n=${n}`).then((r) => {
        done.push(n === '1' ? 'older' : 'newer');
        return r.json();
      });
    // Both requests start before either is awaited; awaiting the first here would fix the order
    // and prove nothing.
    const older = ask('1');
    const newer = ask('2');
    expect((await older).query).toEqual({ n: '1' });
    await newer;
    expect(done).toEqual(['newer', 'older']);
    // The 5 ms below the rule's 400 leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(395);
    expect(p.state.faults.list()).toEqual([]);
  });

  // The handled case books the transfer although no answer comes: 12480.55 - 12.5 = 12468.05. The
  // other leaves the balance as it was.
  it.each([
    [false, '12480.55'],
    [true, '12468.05'],
  ])('a stall (handled: %s) never answers; a handled one moves the money first', async (handled, after) => {
    const s = await signedIn(p);
    p.state.faults.stall({ path: '/api/ecosystem-v2/wallet/account-transfer', handled, once: true });
    const live = (await s.get('/api/trading/accounts')).binary.find((a: { mode: string }) => a.mode === 'LIVE');
    const body = { direction: 'TO_ACCOUNT', market: 'BINARY', accountId: live.id, amount: 12.5 };
    // A stalled request never settles, so the 300 ms timer ends the wait. The race also takes up
    // the request's later rejection when the server closes.
    const answer = await Promise.race([
      s.send('POST', '/api/ecosystem-v2/wallet/account-transfer', body).then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('no answer'), 300)),
    ]);
    expect(answer).toBe('no answer');
    const usdt = (await s.get('/api/ecosystem-v2/wallet/balances')).find((r: { assetId: string }) => r.assetId === 'usdt-bsc');
    expect(usdt.available).toBe(after);
  });

  it('cuts the connection for status 0', async () => {
    // With status 0 there is no HTTP response at all, so `fetch` rejects instead of resolving with
    // an error status.
    p.state.faults.fail({ path: '/api/user/profile', status: 0 });
    await expect(profile()).rejects.toThrow();
  });

  it('is set and cleared by hand under /dev/faults, which no rule can reach', async () => {
    const post = (body: unknown) =>
      fetch(`${p.url}/dev/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // The path `/` covers every route, yet `/dev/faults` must keep answering, or the rule could
    // not be removed over HTTP.
    const { id } = await (await post({ kind: 'fail', path: '/', status: 403 })).json();
    await post({ kind: 'stall', path: '/api/auth', method: 'POST' });
    expect((await profile()).status).toBe(403);
    const listed = await fetch(`${p.url}/dev/faults`).then((r) => r.json());
    expect(listed.rules.map((r: { kind: string; path: string }) => [r.kind, r.path])).toEqual([
      ['fail', '/'],
      ['stall', '/api/auth'],
    ]);
    expect((await post({ kind: 'explode', path: '/x' })).status).toBe(400);
    expect((await post({ kind: 'fail', path: 'no-slash' })).status).toBe(400);
    // Removes the `/` rule by its id; the stall rule stays but does not cover the profile path.
    // The DELETE without an id then empties the list.
    await fetch(`${p.url}/dev/faults/${id}`, { method: 'DELETE' });
    expect((await profile()).status).toBe(401);
    await fetch(`${p.url}/dev/faults`, { method: 'DELETE' });
    expect(p.state.faults.list()).toEqual([]);
  });
});
