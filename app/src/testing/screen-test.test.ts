// @vitest-environment happy-dom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope, KorlenDesktop } from '../bridge/bridge-api';
import { CHANNELS } from '../bridge/channels';
import { detachedBridge } from '../bridge/page-bridge';
import { toast } from '../renderer/shell/kit/toast';
import { type ApiAnswer, createScreenTest, inBody, noAnswer, refuse, reply } from './index';

// Each test builds its own bridge with createScreenTest, which registers its own disposal for the
// end of the running test, so answers and recorded calls do not carry over from one test to the
// next.
describe('test bridge answers', () => {
  // Each row gives a title, the scripted answer and the part of the envelope the page must
  // receive. A status inside a 200 body replaces the outer one when it is a failure (422 gives ok
  // false, status 422), while a 201 in the body leaves status 200. A message list is joined, so
  // ['a', 'b'] becomes 'a, b', and a body that is not JSON data gives empty data and a generic
  // error text.
  it.each<[string, ApiAnswer, Partial<ApiEnvelope>]>([
    ['a 2xx answer', reply({ items: [1] }), { ok: true, status: 200, data: { items: [1] } }],
    ['a 422 in a 200 body', inBody(422, 'Amount below minimum'), { ok: false, status: 422, error: 'Amount below minimum' }],
    ['a 201 in a 200 body', inBody(201), { ok: true, status: 200 }],
    ['a 500 without message', refuse(500), { ok: false, status: 500, error: 'request failed (500)' }],
    ['a list of messages', { status: 400, body: { message: ['a', 'b'] } }, { ok: false, error: 'a, b' }],
    ['an HTML error page', { status: 502, body: '<html>bad gateway</html>' }, { ok: false, status: 502, data: {}, error: 'request failed (502)' }],
    ['no answer', noAnswer(), { ok: false, status: 0, data: {}, error: 'network error' }],
    ['no answer with its own text', noAnswer('socket hang up'), { ok: false, status: 0, error: 'socket hang up' }],
  ])('%s', async (_n, answer, env) => {
    const t = createScreenTest({ api: { 'GET /api/x': answer } });
    // toMatchObject compares just the fields a row names, so a row may leave out data or error
    // without claiming anything about them.
    expect(await t.D.api.get('/api/x')).toMatchObject(env);
  });

  it('answers a path without a row 404 and lists it; refuses what the host refuses without a call', async () => {
    const t = createScreenTest();
    expect(await t.D.api.get('/api/missing')).toMatchObject({ ok: false, status: 404 });
    // A missing row does not throw. The screen sees an ordinary 404, and the path lands in this
    // list, where a test can look for rows it forgot.
    expect(t.bridge.unanswered.map((c) => c.path)).toEqual(['/api/missing']);
    // A refused path still resolves to an envelope with status 0, so a screen handles it like a
    // network failure and needs no catch.
    expect(await t.D.api.get('https://evil.example/x')).toMatchObject({ ok: false, status: 0, error: 'path must be relative' });
    expect(await t.D.api.get('')).toMatchObject({ status: 0, error: 'invalid path' });
    // Three requests were made but one is recorded: the absolute address and the empty path were
    // turned down before they reached the answer table.
    expect(t.bridge.calls).toHaveLength(1);
  });

  it('records method, path, query and body, and matches query keys, exact paths and prefixes', async () => {
    const t = createScreenTest({
      api: {
        'GET /api/orders': reply({ all: true }),
        'GET /api/orders?status=open': reply({ open: true }),
        'DELETE /api/orders/*': (call) => reply({ deleted: call.path }),
        'POST /api/orders': (call) => reply({ echo: call.body }),
      },
    });
    // The row with the matching query wins over the plain path row, although the plain row stands
    // first in the table.
    expect((await t.D.api.get('/api/orders', { status: 'open' })).data).toEqual({ open: true });
    // No row names status=closed, so the plain path row answers. Queries that a table does not
    // spell out therefore fall back to the path.
    expect((await t.D.api.get('/api/orders', { status: 'closed', tag: ['a', 'b'] })).data).toEqual({ all: true });
    // A query written into the path is split off before matching, and the path keeps its
    // percent-encoding: the handler sees /api/orders/o%201, not a decoded space.
    expect((await t.D.api.del('/api/orders/o%201?force=1')).data).toEqual({ deleted: '/api/orders/o%201' });
    expect((await t.D.api.post('/api/orders', { volume: '0.10' })).data).toEqual({ echo: { volume: '0.10' } });
    // The map keeps four fields of each record, so other fields on a call can change without
    // breaking this check. The order of the list is the order of sending.
    expect(t.bridge.calls.map(({ method, path, query, body }) => ({ method, path, query, body }))).toEqual([
      { method: 'GET', path: '/api/orders', query: { status: 'open' }, body: undefined },
      { method: 'GET', path: '/api/orders', query: { status: 'closed', tag: ['a', 'b'] }, body: undefined },
      { method: 'DELETE', path: '/api/orders/o%201', query: { force: '1' }, body: undefined },
      { method: 'POST', path: '/api/orders', query: {}, body: { volume: '0.10' } },
    ]);
    // A key without a query counts both GET calls, whatever query each one carried.
    expect(t.bridge.callsTo('GET /api/orders')).toHaveLength(2);
  });

  it('raises the session-expired hook for 401 and 403, once per ten seconds as the host does', async () => {
    // Counts the callback separately from the bridge's own counter, so the last check proves that
    // the two move together.
    let hooks = 0;
    const t = createScreenTest({
      api: { 'GET /api/me': inBody(401, 'Authentication Required'), 'GET /api/admin': refuse(403) },
      onSessionExpired: () => hooks++,
    });
    // The 401 arrives inside a 200 body, which shows that the hook follows the unpacked status and
    // not the outer one.
    expect(await t.D.api.get('/api/me')).toMatchObject({ ok: false, status: 401, error: 'Authentication Required' });
    await t.D.api.get('/api/admin');
    // The 403 came at the same fake time as the 401, inside the ten-second window, so the count
    // stays at 1.
    expect(t.bridge.sessionExpired).toBe(1);
    // Exactly ten seconds is enough to open the window again; the next 403 raises the hook a
    // second time.
    await t.advance(10_000);
    await t.D.api.get('/api/admin');
    expect([t.bridge.sessionExpired, hooks]).toEqual([2, 2]);
  });

  it('holds answers back: a newer answer arrives first, a held one resolves later, an unanswered one times out', async () => {
    const t = createScreenTest({ api: { 'GET /api/quote': reply({ price: 'table' }) } });
    // From here on, requests to this key wait in held.waiting instead of taking the table's
    // answer, until stop is called.
    const held = t.bridge.hold('GET /api/quote');
    const got: unknown[] = [];
    // The callbacks push into one list as the answers arrive, so the order of got is the order of
    // arrival, not of sending.
    const first = t.D.api.get('/api/quote', { n: 1 }).then((r) => got.push(r.data));
    const second = t.D.api.get('/api/quote', { n: 2 }).then((r) => got.push(r.data));
    const third = t.D.api.get('/api/quote', { n: 3 });
    // The requests reach the bridge through promise callbacks, so waiting is read after these have
    // run.
    await t.settle();
    // The numbers 1, 2 and 3 were sent, but the recorded query holds strings, as it would after
    // passing through an address.
    expect(held.waiting.map((h) => h.call.query.n)).toEqual(['1', '2', '3']);
    await held.waiting[1].answer(reply({ price: 'new' }));
    // Called without an answer, a held request takes the table's row, here the price 'table'.
    // Answering index 1 before index 0 makes the newer request finish first.
    await held.waiting[0].answer();
    await Promise.all([first, second]);
    expect(got).toEqual([{ price: 'new' }, { price: 'table' }]);
    // The third request is never answered, so its promise can settle only through the time-out,
    // which runs on fake time. Awaiting it without this step would hang the test.
    await t.advance(25_000);
    expect(await third).toMatchObject({ ok: false, status: 0, error: 'timeout' });
    held.stop();
    // After stop, a new request is answered from the table at once again.
    expect((await t.D.api.get('/api/quote')).data).toEqual({ price: 'table' });
  });

  it('answers public market data by whole address on the host allow-list only', async () => {
    // The key holds the whole address without its query, yet it answers the request below that
    // adds ?symbol=BTCUSDT.
    const t = createScreenTest({ api: { 'GET https://fapi.binance.com/fapi/v1/ticker/24hr': reply([{ symbol: 'BTCUSDT' }]) } });
    expect(await t.D.api.publicGet('https://fapi.binance.com/fapi/v1/ticker/24hr?symbol=BTCUSDT')).toMatchObject({ ok: true, data: [{ symbol: 'BTCUSDT' }] });
    expect(await t.D.api.publicGet('https://other.example/x')).toMatchObject({ ok: false, error: 'host not allowed' });
  });

  it('records links, saves and notifications, answers the user and delivers host pushes', async () => {
    const t = createScreenTest({ saveResult: { ok: false, error: 'canceled' } });
    t.D.openExternal('https://korlen.com/en/user/kyc');
    t.D.notify({ title: 'Filled', body: 'EURUSD' });
    expect(await t.D.saveBase64('iVBO', 'receipt', 'png')).toEqual({ ok: false, error: 'canceled' });
    // openExternal and notify return nothing to await, so their messages get time to arrive before
    // the lists are read.
    await t.settle();
    expect(t.bridge.opened).toEqual(['https://korlen.com/en/user/kyc']);
    expect(t.bridge.notified).toEqual([{ title: 'Filled', body: 'EURUSD' }]);
    expect(t.bridge.saved).toEqual([{ base64: 'iVBO', filename: 'receipt', ext: 'png' }]);
    expect(await t.D.getUser()).toMatchObject({ email: 'demo@korlen.test' });
    // The user is looked up at each getUser call, so a test can sign the user out halfway by
    // setting this field.
    t.bridge.user = null;
    expect(await t.D.getUser()).toBeNull();
    const counts: unknown[] = [];
    t.D.onNotifRefresh((c) => counts.push(c));
    // The push reaches the subscriber before this call returns; the next line checks it without
    // waiting.
    t.bridge.push('notif:refresh', { social: 2 });
    expect(counts).toEqual([{ social: 2 }]);
  });
});

describe('shell stub and timers', () => {
  // A minimal screen object: render returns markup for the context's language, and wire attaches
  // the behaviour once that markup is in the document.
  const screen = {
    render: (c: { isAr: boolean }) => `<section class="demo"><button id="go">${c.isAr ? 'إيداع' : 'Deposit'}</button></section>`,
    wire(c: { showScreen: (id: string) => void }) {
      // The handler sits on the host element, not on the button. mount clears this property before
      // it wires a screen, so handlers do not pile up when screens replace each other.
      document.getElementById('kl-screen')!.onclick = (ev) => {
        if ((ev.target as Element).closest('#go')) c.showScreen('w-deposit');
      };
    },
  };

  it('mounts a screen, routes its showScreen through the real router and follows the language', async () => {
    const wallet = {
      tabs: [] as string[],
      render: (c: { tab?: string }) => `<div class="wal">${c.tab}</div>`,
      wire: (c: { tab?: string }) => wallet.tabs.push(String(c.tab)),
    };
    // The stub gives the shell globalThis as its record of screen objects, so the router finds the
    // wallet under this name. It must be there before the click that routes to it.
    (globalThis as Record<string, unknown>).KLWallet = wallet;
    const t = createScreenTest({ lang: 'ar' });
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    t.mount(screen);
    expect(t.$('#go').textContent).toBe('إيداع');
    await t.click('#go');
    expect(t.shown).toEqual(['w-deposit']);
    expect(t.showScreen).toHaveBeenCalledWith('w-deposit');
    // The router turned the id 'w-deposit' into the wallet screen with tab 'deposit', and the text
    // rendered from c.tab shows that the tab arrived.
    expect(t.$('#kl-screen .wal').textContent).toBe('deposit');
    t.setLang('en');
    // A context reads the language when it is made, so this one is English although the page
    // started in Arabic. The extra fields are spread last and win over the shell's own.
    expect(t.ctx({ tab: 'swap' })).toMatchObject({ lang: 'en', isAr: false, tab: 'swap', D: t.D });
    toast('Saved');
    expect(t.toastTexts()).toEqual(['Saved']);
    // Disposing the stub empties the document but leaves this global alone, so the test removes it
    // itself.
    delete (globalThis as Record<string, unknown>).KLWallet;
  });

  it('runs timers, dates and animation frames only when the test drives them', async () => {
    const t = createScreenTest();
    const ran: string[] = [];
    setTimeout(() => ran.push('timer'), 2400);
    requestAnimationFrame(() => ran.push('frame'));
    // The clock starts at the default TEST_NOW, because no now option was given.
    expect(new Date().toISOString()).toBe('2026-01-05T09:00:00.000Z');
    await t.frame();
    expect(ran).toEqual(['frame']);
    // 2000 of the timer's 2400 ms have been driven here, so it must still be waiting; the further
    // 400 bring it due.
    await t.advance(2000);
    expect(ran).toEqual(['frame']);
    await t.advance(400);
    expect(ran).toEqual(['frame', 'timer']);
  });
});

describe('contract with the page bridge', () => {
  // Reduces an object to its sorted keys and the typeof of each leaf, going into nested objects: {
  // b: 1, a: { c() {} } } becomes { a: { c: 'function' }, b: 'number' }. Two bridges then compare
  // equal when they have the same members, although their functions differ.
  const shapeOf = (o: unknown): unknown =>
    o && typeof o === 'object'
      ? Object.fromEntries(
          Object.keys(o)
            .sort()
            .map((k) => [k, shapeOf((o as Record<string, unknown>)[k])]),
        )
      : typeof o;
  const bare = detachedBridge();

  it('has the real bridge object shape, frozen', () => {
    const t = createScreenTest();
    // config is taken out of both sides, so differing configuration data cannot fail a comparison
    // meant for the operations.
    const { config: _a, ...ours } = t.D;
    const { config: _b, ...real } = bare;
    expect(shapeOf(ours)).toEqual(shapeOf(real));
    // Object.isFrozen looks at one level, so the nested api object needs its own check.
    expect(Object.isFrozen(t.D) && Object.isFrozen(t.D.api)).toBe(true);
    expect((globalThis as Record<string, unknown>).korlenDesktop).toBe(t.D);
  });

  // Every operation a screen may call, and what its host side answers here.
  type Op = [string, 'action' | 'query', string, (D: KorlenDesktop) => unknown];
  // Each row holds the operation's name, its kind, the channel it must use and a call with sample
  // arguments. A new bridge operation needs a row here to be covered by the test below.
  const ops: Op[] = [
    ['api.request', 'query', 'api:request', (D) => D.api.request({ method: 'GET', path: '/api/x' })],
    ['api.get', 'query', 'api:request', (D) => D.api.get('/api/x', { a: 1 })],
    ['api.post', 'query', 'api:request', (D) => D.api.post('/api/x', { a: 1 })],
    ['api.put', 'query', 'api:request', (D) => D.api.put('/api/x')],
    ['api.patch', 'query', 'api:request', (D) => D.api.patch('/api/x')],
    ['api.del', 'query', 'api:request', (D) => D.api.del('/api/x')],
    ['api.publicGet', 'query', 'api:public-get', (D) => D.api.publicGet('https://api.binance.com/api/v3/ticker/24hr')],
    ['getUser', 'query', 'user:get', (D) => D.getUser()],
    ['openExternal', 'action', 'open-external', (D) => D.openExternal('https://korlen.com')],
    ['saveBase64', 'query', 'save-base64', (D) => D.saveBase64('AA==', 'r', 'png')],
    ['captureSave', 'query', 'capture-save', (D) => D.captureSave({ x: 0, y: 0, width: 10, height: 10 }, 'c.png')],
    ['notify', 'action', 'notify', (D) => D.notify({ title: 't' })],
    ['relayWidgetPnl', 'action', 'widget:relay-pnl', (D) => D.relayWidgetPnl({ o1: 2 })],
    ['chat.open', 'action', 'chat:open', (D) => D.chat.open('c1')],
    ['settings.get', 'query', 'settings:get', (D) => D.settings.get()],
    ['settings.set', 'query', 'settings:set', (D) => D.settings.set('lang', 'ar')],
    ['app.getInfo', 'query', 'app:get-info', (D) => D.app.getInfo()],
  ];
  it.each(ops)('%s is a %s the test host takes (%s)', async (_name, kind, channel, call) => {
    const t = createScreenTest();
    const out = call(t.D);
    // An action returns nothing to the page, while a query must resolve to some value, even if
    // that value is null.
    if (kind === 'action') expect(out).toBeUndefined();
    else expect(await out).not.toBeUndefined();
    await t.settle();
    // API requests are recorded in bridge.calls and the other messages in bridge.sent, so the
    // channel prefix decides where to look.
    const seen = channel.startsWith('api:') ? t.bridge.calls.length === 1 : t.bridge.sent.some((s) => s.channel === channel);
    expect(seen).toBe(true);
  });

  it('answers every query of the channel table', async () => {
    const t = createScreenTest();
    for (const [name, row] of Object.entries(CHANNELS)) {
      // The api channels are left to the operation table above; actions have no answer to check.
      if (row.kind !== 'query' || name.startsWith('api:')) continue;
      // a query without a handler would answer undefined
      expect(await queryOf(t, name), name).not.toBeUndefined();
      // The last message must carry the channel being tested, which catches an entry in queryOf
      // that calls the wrong operation.
      expect(t.bridge.sent.at(-1)?.channel).toBe(name);
    }
  });
});

/** Sends one query through the bridge operation that carries it. */
function queryOf(t: ReturnType<typeof createScreenTest>, channel: string): Promise<unknown> {
  const D = t.D;
  // The entries are functions, so looking up one channel sends that query and none of the others.
  const byChannel: Record<string, () => Promise<unknown>> = {
    'theme:get': () => D.theme.get(),
    'theme:set': () => D.theme.set({ name: 'dark', vars: {} }),
    'app:get-info': () => D.app.getInfo(),
    'app:check-for-updates': () => D.app.checkForUpdates(),
    'app:get-attention': () => D.app.getAttention(),
    'settings:get': () => D.settings.get(),
    'settings:set': () => D.settings.set('k', 1),
    'capture-save': () => D.captureSave({ x: 0, y: 0, width: 1, height: 1 }),
    'save-base64': () => D.saveBase64('AA=='),
    'user:get': () => D.getUser(),
    'user:sign-out': () => D.signOut(),
    'auth:login': () => D.auth.login({ email: 'a', password: 'b' }),
    'auth:verify-2fa': () => D.auth.verify2fa({ id: 'x', otp: '1' }),
    'auth:approval-status': () => D.auth.approvalStatus('n'),
    'auth:is-authenticated': () => D.auth.isAuthenticated(),
    'dialog:current': () => D.dialog.current(),
  };
  const run = byChannel[channel];
  // A query channel added to CHANNELS without an entry above stops the test here with its name,
  // instead of passing unnoticed.
  if (!run) throw new Error(`no bridge operation sends ${channel}`);
  return run();
}

describe('tests-only folder', () => {
  it('is imported by no page or host module', () => {
    // The parent of this test's folder, so the walk covers the whole source tree around it.
    const src = join(dirname(fileURLToPath(import.meta.url)), '..');
    const offenders: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const p = join(dir, name);
        // Folders are walked in turn, except testing itself, whose modules may import each other.
        // Among files, .ts modules count but .test.ts files are exempt. The pattern needs a slash
        // or closing quote after the folder name, so '../testing/index' and '../testing' match
        // while '../testing-tools' does not.
        if (statSync(p).isDirectory()) {
          if (name !== 'testing' && name !== 'node_modules') walk(p);
        } else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name) && /from\s+['"][^'"]*\/testing(\/|['"])/.test(readFileSync(p, 'utf8')))
          offenders.push(relative(src, p));
      }
    };
    walk(src);
    // Comparing the list with an empty one, rather than its length with 0, makes a failure print
    // the paths of the importing modules.
    expect(offenders).toEqual([]);
  });
});
