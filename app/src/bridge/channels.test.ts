/*
 * Checks the channel table from both ends: the page bridge has to use exactly its channels, and
 * the composed host has to handle each action and query. One good and one bad payload per channel
 * then go through a registrar on a fake platform, to show that the payload check runs before a
 * handler or a window sees anything. The last tests cover failing handlers, refused senders and a
 * round trip from page to host and back. Sample rows are looked up by channel name, so a new
 * channel needs a row here as well as a member in the page bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridgeRegistrar } from '../main/bridge-registrar';
import { composeHost } from '../main/host-composition';
import { createFakePlatform, type FakePlatform, type FakeWindow } from '../main/platform/fake';
import { openSettingsStore } from '../main/settings-store';
import { startupDeps } from '../main/startup-test-kit';
import type { KorlenDesktop } from './bridge-api';
import { type BridgeWindowRole, CHANNELS, type ChannelName, PAGE_OF_ROLE } from './channels';
import { buildKorlenDesktop } from './page-bridge';
import type { PageTransport } from './transport';

// One good and one bad payload per row; the table test below walks every row.
const none = { good: undefined, bad: { x: 1 } };
/**
 * Shared by `theme:set` and `theme:changed`, whose rows use the same check. The bad theme of
 * `theme:set` leaves out `vars`, the one member that check requires.
 */
const theme = { name: 'dark', vars: { '--background': '0 0% 8%' } };
/**
 * The Record type makes a channel without a row a compile error. A bad value has to fail the check
 * itself, not just look odd: `widget:resize` accepts 120 but refuses '120', because the check
 * converts nothing.
 */
const SAMPLES: Record<ChannelName, { good: unknown; bad: unknown }> = {
  'window:minimize': none,
  'window:toggle-maximize': none,
  'window:close': none,
  'window:maximize-change': { good: true, bad: 'yes' },
  'theme:get': none,
  'theme:set': { good: theme, bad: { name: 'dark' } },
  'theme:changed': { good: theme, bad: { vars: 'x' } },
  'app:get-info': none,
  'app:relaunch': none,
  'app:quit': none,
  'app:check-for-updates': none,
  'app:install-update': none,
  'app:update-status': { good: { status: 'progress', percent: 40 }, bad: { status: 'sleeping' } },
  'app:get-attention': none,
  'app:attention': { good: 'unfocused', bad: 'asleep' },
  'settings:get': none,
  'settings:set': { good: { key: 'lang', value: 'ar' }, bad: { key: '', value: 1 } },
  notify: { good: { title: 'T', body: 'B', deeplink: 'korlen://x' }, bad: { title: { html: 1 } } },
  'notif:open': { good: { screen: 'social', link: '/x' }, bad: { link: '/x' } },
  'notif:refresh': { good: { general: 1, live: true }, bad: { general: '1' } },
  'chat:open': { good: 'c-1', bad: 7 },
  'widget:resize': { good: 120, bad: '120' },
  'widget:close': none,
  'widget:focus-main': none,
  'widget:navigate': { good: 'forex', bad: null },
  'widget:relay-pnl': { good: { o1: 1.5 }, bad: { o1: 'x' } },
  'widget:nav': { good: 'forex', bad: 1 },
  'widget:pnl': { good: { o1: -2 }, bad: [1] },
  'webview:context-menu': { good: { wcId: 1, x: 2, y: 3, selectionText: '', isEditable: false }, bad: { wcId: 1 } },
  'open-external': { good: 'https://korlen.com/x', bad: { url: 'https://korlen.com' } },
  'capture-save': { good: { rect: { x: 0, y: 0, width: 10, height: 10 }, filename: 'a.png' }, bad: { rect: 'all' } },
  'save-base64': { good: { base64: 'AAA', ext: 'svg' }, bad: { base64: '' } },
  'content-ready': none,
  'api:request': { good: { method: 'GET', path: '/api/x', params: null }, bad: { path: 42 } },
  'api:public-get': { good: 'https://fapi.example/x', bad: undefined },
  'user:get': none,
  'user:sign-out': none,
  'onboarding:complete': none,
  'auth:login': { good: { email: 'a@b.c', password: 'p' }, bad: { email: 1 } },
  'auth:verify-2fa': { good: { id: 'x', otp: '123456' }, bad: 'x' },
  'auth:approval-status': { good: 'nonce', bad: { nonce: 'nonce' } },
  'auth:is-authenticated': none,
  'auth:complete': none,
  'auth:cancel': none,
  'dialog:current': none,
  'dialog:answer': { good: { accept: true, value: 'x' }, bad: { accept: 'yes' } },
  'splash:leave': none,
  'deep-link': { good: 'korlen://trade/forex', bad: {} },
  shortcut: { good: 'toggle-sidebar', bad: 'quit' },
};
const NAMES = Object.keys(CHANNELS) as ChannelName[];

// Installed again for each test, because the restore after each one removes the spies.
// `console.error` stays audible, so an unexpected handler failure still shows in the output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Every channel the real page bridge sends or subscribes to, calling each member once. */
function channelsOfPageBridge(): Set<string> {
  const used = new Set<string>();
  const raw = {
    action: (c: string) => void used.add(c),
    query: (c: string) => {
      // Recorded in a set, so several members that share one channel, as the request helpers may,
      // count once.
      used.add(c);
      return Promise.resolve(undefined);
    },
    subscribe: (c: string) => {
      used.add(c);
      return () => {};
    },
  };
  const d = buildKorlenDesktop(raw as unknown as PageTransport, null);
  const walk = (o: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(o)) {
      // Names starting with "on" are taken for subscriptions and get a callback; other functions
      // are called with undefined, so each member must bear a call without arguments. `onboarding`
      // also starts with "on", but it is an object and is walked into instead. `config` is skipped
      // because it holds data, not channels.
      if (typeof v === 'function') (v as (a: unknown) => unknown)(k.startsWith('on') ? () => {} : undefined);
      else if (v && typeof v === 'object' && k !== 'config') walk(v as Record<string, unknown>);
    }
  };
  walk(d as unknown as Record<string, unknown>);
  return used;
}

describe('the channel table', () => {
  it('every row is spoken by both sides: the page bridge uses it, the composed host handles it or routes it', async () => {
    // Both sides are sorted because only membership matters. NAMES is copied first, since sort
    // works in place and the same array sets the order of the per-channel suites below.
    expect(Object.keys(SAMPLES).sort()).toEqual([...NAMES].sort());
    // Equality works in both directions: it fails for a table row no page member uses, and for a
    // channel the page bridge uses that the table lacks.
    expect([...channelsOfPageBridge()].sort()).toEqual([...NAMES].sort());

    const p = createFakePlatform({ isPackaged: false });
    const store = openSettingsStore({ dir: p.app.userDataDir });
    store.setOnboarded(true);
    // The real sign-in and API proxy, so that their handlers register too.
    const host = composeHost(startupDeps(p, store, { services: { auth: undefined, api: undefined } }));
    await host.run();
    for (const name of NAMES) {
      const row = CHANNELS[name];
      // A push has no host handler to look up, so its row only has to reach somebody: an empty
      // role list would fail. The name is passed as the message, to tell which channel broke the
      // loop.
      if (row.kind === 'push') expect(row.to === 'every' || row.to.length > 0, name).toBe(true);
      else expect(host.bridge.handles(name as Parameters<typeof host.bridge.handles>[0]), name).toBe(true);
    }
  });

  describe.each(NAMES)('%s', (name) => {
    let p: FakePlatform;
    const windows = new Map<BridgeWindowRole, FakeWindow>();
    beforeEach(async () => {
      p = createFakePlatform();
      windows.clear();
      // One window per role, each on its own page, because a window showing another page is
      // refused. `main` and `chat` both show `shell`, so the page alone can't tell them apart and
      // the registrar is given the role.
      for (const role of Object.keys(PAGE_OF_ROLE) as BridgeWindowRole[]) {
        const w = p.windows.create({ role, width: 10, height: 10 }) as FakeWindow;
        await w.loadPage(PAGE_OF_ROLE[role]);
        windows.set(role, w);
      }
    });

    it('passes a good payload to its handler or its windows, and refuses a bad one before any handler runs', async () => {
      const bridge = createBridgeRegistrar({ channel: p.channel, roleOf: (w) => w.role as BridgeWindowRole, windows: () => p.windows.all() });
      const row = CHANNELS[name];
      const { good, bad } = SAMPLES[name];
      if (row.kind === 'push') {
        // Roles whose window has received this channel at least once. It must be empty after the
        // bad push, so what it lists later comes from the good one alone; `theme:changed`, for
        // example, must give splash and widget and no other window.
        const reached = () => [...windows].filter(([, w]) => p.pushes(w, name).length > 0).map(([r]) => r);
        // The casts get a payload past the compiler that the channel's type forbids. A refused
        // push must also not throw, or the test would end here.
        (bridge.push as (c: string, p: unknown) => void)(name, bad);
        expect(reached()).toEqual([]);
        (bridge.push as (c: string, p: unknown) => void)(name, good);
        expect(reached().sort()).toEqual(row.to === 'every' ? Object.keys(PAGE_OF_ROLE).sort() : [...row.to].sort());
        return;
      }
      const seen: unknown[] = [];
      const handler = (_s: unknown, payload: unknown) => {
        seen.push(payload);
        // A plain text for every query, even those typed to answer a boolean or a record: the
        // handler's answer is expected back unchanged, and it can't be mistaken for a `refused`
        // value.
        return row.kind === 'query' ? 'answered' : undefined;
      };
      if (row.kind === 'query') (bridge.query as (c: string, h: typeof handler) => void)(name, handler);
      else (bridge.action as (c: string, h: typeof handler) => void)(name, handler);
      const from = windows.get('main') as FakeWindow;
      if (row.kind === 'query') {
        expect(await p.query(from, name, bad)).toEqual(row.refused);
        expect(seen).toEqual([]);
        expect(await p.query(from, name, good)).toBe('answered');
      } else {
        p.sendAction(from, name, bad);
        // Checked without waiting, which relies on the fake platform delivering actions
        // synchronously.
        expect(seen).toEqual([]);
        p.sendAction(from, name, good);
      }
      // The handler ran exactly once, with the good payload only. For channels without a payload
      // this is a list holding one undefined, which differs from an empty list.
      expect(seen).toEqual([good]);
    });
  });
});

describe('the registrar', () => {
  it('answers a query that throws or has no handler with its fallback, and checks the sender first', async () => {
    const p = createFakePlatform();
    const main = p.windows.create({ role: 'main', width: 10, height: 10 });
    await main.loadPage('shell');
    // Recognises the window by identity, so a second window created with the role `main` still
    // gets null.
    const bridge = createBridgeRegistrar({ channel: p.channel, roleOf: (w) => (w === main ? 'main' : null), windows: () => p.windows.all() });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // No handler is registered yet, so the answer is the row's `refused` value, an empty record.
    expect(await p.query(main, 'settings:get')).toEqual({});
    bridge.query('settings:set', () => {
      throw new Error('disk full');
    });
    // Fails through a rejected promise, where the handler above throws synchronously; both must
    // end as an answer of false, not as an error in the page.
    bridge.query('app:check-for-updates', () => Promise.reject(new Error('x')), false);
    expect(await p.query(main, 'settings:set', { key: 'lang', value: 'ar' })).toBe(false);
    expect(await p.query(main, 'app:check-for-updates')).toBe(false);
    // Exactly two entries: the query without a handler was answered without logging an error.
    expect(error.mock.calls.map((c) => c[0])).toEqual(['[bridge] settings:set failed:', '[bridge] app:check-for-updates failed:']);
    // A sub-frame of the main window is refused, whatever it sends.
    let ran = 0;
    bridge.action('window:minimize', () => void ran++);
    // Delivered directly to set `topFrame` to false, while window and page are the ones accepted
    // further down.
    await p.channel.deliver(
      { window: main, page: 'shell', url: 'https://app.korlen.local/', topFrame: false },
      { kind: 'action', channel: 'window:minimize', payload: undefined },
    );
    expect(ran).toBe(0);
    // The shell page in a window that is not the host's main or chat window is refused too.
    const stray = p.windows.create({ role: 'main', width: 10, height: 10 });
    // With the right page loaded, the window's identity is what is left to refuse it for.
    await stray.loadPage('shell');
    p.sendAction(stray, 'window:minimize');
    expect(ran).toBe(0);
    // Shows that the handler was registered and working all along, so the zero counts above were
    // refusals.
    p.sendAction(main, 'window:minimize');
    expect(ran).toBe(1);
  });

  it('the page bridge over the in-memory transport reaches the handlers and their answers come back typed', async () => {
    const p = createFakePlatform();
    const main = p.windows.create({ role: 'main', width: 10, height: 10 });
    await main.loadPage('shell');
    const bridge = createBridgeRegistrar({ channel: p.channel, roleOf: () => 'main', windows: () => p.windows.all() });
    // True only if both arguments of `settings.set` arrive under the names `key` and `value`, so
    // the answer also proves how the page bridge packs them.
    bridge.query('settings:set', (_s, { key, value }) => key === 'lang' && value === 'ar');
    const d: KorlenDesktop = buildKorlenDesktop(p.channel.transport(main), null);
    const got: string[] = [];
    // Subscribed before the push, and the name is expected in the list right after it, with no
    // wait in between.
    d.onShortcut((name) => got.push(name));
    expect(await d.settings.set('lang', 'ar')).toBe(true);
    bridge.push('shortcut', 'command-palette');
    expect(got).toEqual(['command-palette']);
  });
});
