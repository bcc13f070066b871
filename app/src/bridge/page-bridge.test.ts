/*
 * Checks the `korlenDesktop` object by building it on a recording transport and comparing what
 * each call sends with the expected channel, kind and payload. Pushes travel the other way: a test
 * subscribes through the bridge, then `push` hands a payload to the listeners registered on that
 * channel. The last groups cover the bridge without a host and its installation on a global
 * object, where the transport has to disappear whether or not the bridge is installed. Each test
 * makes its own transport, so recorded calls and listeners never carry over; only `statics` is
 * shared, and the bridge copies its configuration before freezing it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BridgeStatics, KorlenDesktop } from './bridge-api';
import { CHANNELS } from './channels';
import { buildKorlenDesktop, detachedBridge, installBridge } from './page-bridge';
import type { PageTransport } from './transport';

/** A transport that records what the bridge sends; untyped underneath, as the injected page script is. */
function fakeTransport() {
  // `args` counts what was passed after the channel, so a call with no payload (0) can be told
  // from one that passes undefined (1).
  const sent: Array<{ kind: 'action' | 'query'; channel: string; payload: unknown; args: number }> = [];
  const subs = new Map<string, Set<(p: unknown) => void>>();
  const raw = {
    action(channel: string, ...rest: unknown[]) {
      sent.push({ kind: 'action', channel, payload: rest[0], args: rest.length });
    },
    query(channel: string, ...rest: unknown[]) {
      sent.push({ kind: 'query', channel, payload: rest[0], args: rest.length });
      return Promise.resolve({ answered: channel });
    },
    // Listeners are kept in a set per channel, and the returned function deletes just its own
    // callback. An emptied set stays in the map, so `listeners` answers 0 both before the first
    // subscription and after the last one is removed.
    subscribe(channel: string, cb: (p: unknown) => void) {
      let set = subs.get(channel);
      if (!set) subs.set(channel, (set = new Set()));
      set.add(cb);
      return () => set.delete(cb);
    },
  };
  const t = raw as unknown as PageTransport;
  const push = (channel: string, payload?: unknown) => {
    // Looping over a copy of the set lets a callback unsubscribe while a push is being delivered
    // without disturbing that round.
    for (const cb of [...(subs.get(channel) ?? [])]) cb(payload);
  };
  return { t, sent, push, listeners: (c: string) => subs.get(c)?.size ?? 0 };
}

/**
 * A full configuration, so the shape tests don't depend on fallbacks. Tests that need gaps spread
 * it into a new object rather than change it, because all the others read it too.
 */
const statics: BridgeStatics = {
  platform: 'linux',
  version: '1.94.0',
  guestScriptUrl: 'https://app.korlen.local/bridge/guest-page.js',
  config: {
    baseUrl: 'https://korlen.com',
    nav: [{ id: 'dashboard', label: 'Dashboard', labelAr: 'الرئيسية', icon: 'home', path: '/' }],
    protocol: 'korlen',
    chartEmbed: true,
    themeVars: ['--background'],
    allowedHosts: ['korlen.com'],
    themeModes: { dark: { '--background': '0 0% 8%' } },
    themeAccents: [],
    themeStyles: [],
    themeBackgrounds: [],
    languages: [{ id: 'en', label: 'English', dir: 'ltr' }],
    profile: { path: '/user/profile', settingsPath: '/user/profile' },
  },
};

describe('korlenDesktop shape', () => {
  it('holds every group, operation and subscription, frozen', () => {
    const d = buildKorlenDesktop(fakeTransport().t, statics);
    const shape = {
      window: ['minimize', 'toggleMaximize', 'close', 'onMaximizeChange'],
      theme: ['get', 'set', 'onChanged'],
      app: ['getInfo', 'relaunch', 'quit', 'checkForUpdates', 'installUpdate', 'onUpdateStatus', 'getAttention', 'onAttention'],
      settings: ['get', 'set'],
      chat: ['open'],
      widget: ['resize', 'close', 'focusMain', 'navigate'],
      api: ['request', 'get', 'post', 'put', 'patch', 'del', 'publicGet'],
      onboarding: ['complete'],
      auth: ['login', 'verify2fa', 'approvalStatus', 'isAuthenticated', 'complete', 'cancel'],
    } as const;
    // Both name lists are sorted before comparing, so a missing or an extra member fails the test
    // while a different order does not. A member added to one of these groups must be added to the
    // table as well.
    for (const [group, members] of Object.entries(shape)) {
      const g = (d as unknown as Record<string, Record<string, unknown>>)[group];
      expect(Object.keys(g).sort(), group).toEqual([...members].sort());
      for (const m of members) expect(typeof g[m], `${group}.${m}`).toBe('function');
      expect(Object.isFrozen(g)).toBe(true);
    }
    const top = [
      'notify',
      'onNotifOpen',
      'onNotifRefresh',
      'onWidgetNav',
      'relayWidgetPnl',
      'onWidgetPnl',
      'onWvCtx',
      'openExternal',
      'captureSave',
      'saveBase64',
      'contentReady',
      'getUser',
      'signOut',
      'onSplashLeave',
      'onDeepLink',
      'onShortcut',
    ];
    for (const m of top) expect(typeof (d as unknown as Record<string, unknown>)[m], m).toBe('function');
    expect(Object.isFrozen(d)).toBe(true);
    // A freeze of the outer object alone would leave this entry writable; it is frozen because the
    // configuration is copied and frozen at every depth.
    expect(Object.isFrozen(d.config.nav[0])).toBe(true);
    expect({ isDesktop: d.isDesktop, platform: d.platform, version: d.version, guestScriptUrl: d.guestScriptUrl }).toEqual({
      isDesktop: true,
      platform: 'linux',
      version: '1.94.0',
      guestScriptUrl: 'https://app.korlen.local/bridge/guest-page.js',
    });
  });

  it('sends only channels of the table, each with its kind', () => {
    const { t, sent } = fakeTransport();
    const d = buildKorlenDesktop(t, statics);
    // Calls each operation with no arguments, so every one of them must cope with missing input.
    // Names starting with `on` are skipped as subscriptions, but that test applies to functions
    // only: the `onboarding` group is an object and is still walked. `config` is plain data and is
    // left out.
    const walk = (o: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(o)) {
        if (typeof v === 'function' && !k.startsWith('on')) (v as () => unknown)();
        else if (typeof v === 'object' && v && k !== 'config') walk(v as Record<string, unknown>);
      }
    };
    walk(d as unknown as Record<string, unknown>);
    // Guards against a walk that silently visits too little, since the loop below would pass on an
    // empty list.
    expect(sent.length).toBeGreaterThan(30);
    // A channel absent from the table gives undefined here, which matches neither kind, so the
    // test fails and names the channel.
    for (const s of sent) expect(CHANNELS[s.channel as keyof typeof CHANNELS]?.kind, s.channel).toBe(s.kind);
  });

  it('falls back to the fallback record without a configuration', () => {
    const d = buildKorlenDesktop(fakeTransport().t, { platform: 'linux', version: '', guestScriptUrl: '', config: null });
    expect(d.config).toEqual({
      baseUrl: '',
      nav: [],
      protocol: 'korlen',
      themeVars: [],
      allowedHosts: [],
      themeModes: {},
      themeAccents: [],
      themeStyles: [],
      themeBackgrounds: [],
      languages: [],
      profile: null,
    });
    // The fallback record leaves `chartEmbed` unset, while a real configuration without it gets
    // `false`, as the next test shows.
    expect(d.config.chartEmbed).toBeUndefined();
    expect(d.version).toBe('0.0.0');
  });

  it('fills per-field fallbacks of a configuration missing some fields', () => {
    // Fields set to undefined act like absent ones, because the fallbacks use `??`. A `false` or
    // an empty list from the host would be kept. The cast is needed since the type requires some
    // of these fields.
    const partial = { ...statics.config, chartEmbed: undefined, languages: undefined, profile: undefined } as unknown as BridgeStatics['config'];
    const d = buildKorlenDesktop(fakeTransport().t, { ...statics, config: partial });
    expect(d.config.chartEmbed).toBe(false);
    expect(d.config.languages).toEqual([]);
    expect(d.config.profile).toBeNull();
  });
});

describe('argument shaping', () => {
  // The test name, the call to make, the channel it must use and the payload it must send.
  type Case = [string, (d: KorlenDesktop) => unknown, string, unknown];
  // The casts pass values that plain script could pass although the types forbid them. Missing or
  // wrong values are treated differently per operation: `chat.open` accepts strings only, so 42
  // becomes an empty string, while `approvalStatus` converts 7 to `'7'`. A height of 123.6 rounds
  // to 124, and `'tall'` is not a finite number, so it becomes 0. `post`, `put` and `patch` fill
  // in an empty body, but `del` leaves the body out.
  const cases: Case[] = [
    ['post with a path alone sends an empty body', (d) => d.api.post('/api/x'), 'api:request', { method: 'POST', path: '/api/x', body: {} }],
    ['put without body', (d) => d.api.put('/api/x'), 'api:request', { method: 'PUT', path: '/api/x', body: {} }],
    ['patch with body', (d) => d.api.patch('/api/x', { a: 1 }), 'api:request', { method: 'PATCH', path: '/api/x', body: { a: 1 } }],
    ['del with a path alone sends no body', (d) => d.api.del('/api/x'), 'api:request', { method: 'DELETE', path: '/api/x' }],
    ['get with a path alone sends null params', (d) => d.api.get('/api/x'), 'api:request', { method: 'GET', path: '/api/x', params: null }],
    ['request without options', (d) => d.api.request(), 'api:request', {}],
    ['publicGet without a url sends ""', (d) => (d.api.publicGet as () => unknown)(), 'api:public-get', ''],
    ['chat.open with a number', (d) => (d.chat.open as (x: unknown) => void)(42), 'chat:open', ''],
    ['chat.open with an id', (d) => d.chat.open('c-1'), 'chat:open', 'c-1'],
    ['widget.resize rounds', (d) => d.widget.resize(123.6), 'widget:resize', 124],
    ['widget.resize with a non-number text', (d) => (d.widget.resize as (x: unknown) => void)('tall'), 'widget:resize', 0],
    ['widget.navigate without a market', (d) => (d.widget.navigate as () => void)(), 'widget:navigate', ''],
    ['relayWidgetPnl without a map', (d) => d.relayWidgetPnl(), 'widget:relay-pnl', {}],
    ['notify without options', (d) => d.notify(), 'notify', {}],
    ['login without a record', (d) => d.auth.login(), 'auth:login', {}],
    ['verify2fa without a record', (d) => d.auth.verify2fa(), 'auth:verify-2fa', {}],
    ['approvalStatus of a number', (d) => (d.auth.approvalStatus as (x: unknown) => unknown)(7), 'auth:approval-status', '7'],
    ['settings.set', (d) => d.settings.set('lang', 'ar'), 'settings:set', { key: 'lang', value: 'ar' }],
    [
      'captureSave',
      (d) => d.captureSave({ x: 1, y: 2, width: 3, height: 4 }, 'a.png'),
      'capture-save',
      { rect: { x: 1, y: 2, width: 3, height: 4 }, filename: 'a.png' },
    ],
    ['saveBase64', (d) => d.saveBase64('AAA', 'r.svg', 'svg'), 'save-base64', { base64: 'AAA', filename: 'r.svg', ext: 'svg' }],
    ['openExternal passes the url unchanged', (d) => d.openExternal('HTTPS://x.test/a b'), 'open-external', 'HTTPS://x.test/a b'],
  ];
  it.each(cases)('%s', (_name, call, channel, payload) => {
    const { t, sent } = fakeTransport();
    call(buildKorlenDesktop(t, statics));
    // One bridge call must lead to exactly one message, whichever helper it passes through.
    expect(sent).toHaveLength(1);
    expect(sent[0].channel).toBe(channel);
    expect(sent[0].payload).toEqual(payload);
  });

  // The fake transport answers with the channel name, so these results show both that the right
  // channel was asked and that the answer comes back unchanged.
  it('queries answer what the host answered', async () => {
    const d = buildKorlenDesktop(fakeTransport().t, statics);
    await expect(d.getUser()).resolves.toEqual({ answered: 'user:get' });
    await expect(d.app.checkForUpdates()).resolves.toEqual({ answered: 'app:check-for-updates' });
  });
});

describe('subscriptions', () => {
  it('a callback that is not a function registers nothing and answers a do-nothing function', () => {
    const { t, listeners } = fakeTransport();
    const d = buildKorlenDesktop(t, statics);
    // The type check comes before the transport is touched, so nothing is registered, and the
    // caller still gets a function it can call without testing for it.
    const off = (d.onShortcut as (x: unknown) => () => void)('nope');
    expect(listeners('shortcut')).toBe(0);
    expect(() => off()).not.toThrow();
  });

  it('hands the payload alone, survives a throwing callback, and unsubscribes exactly one listener', () => {
    const { t, push, listeners } = fakeTransport();
    const d = buildKorlenDesktop(t, statics);
    // Replaces `console.error` to keep the expected failure out of the test output and to record
    // its arguments; it is restored at the end of the test.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: unknown[][] = [];
    let first = true;
    // The rest parameter records every argument, so an extra one beside the payload would show up
    // in `seen`. Only the first call throws, which lets the second push prove that the listener
    // stayed registered after its failure.
    const offA = d.onDeepLink((...args) => {
      seen.push(args);
      if (first) {
        first = false;
        throw new Error('boom');
      }
    });
    const b: string[] = [];
    d.onDeepLink((u) => b.push(u));
    push('deep-link', 'korlen://a');
    push('deep-link', 'korlen://b');
    expect(seen).toEqual([['korlen://a'], ['korlen://b']]);
    // The second listener received both links, so the error thrown by the first did not stop
    // delivery to it.
    expect(b).toEqual(['korlen://a', 'korlen://b']);
    expect(err).toHaveBeenCalledWith(expect.stringContaining('deep-link'), 'boom');
    offA();
    // The bridge forgets the transport's unsubscribe function after the first call, so repeating
    // it has no effect and the other listener remains, giving a count of 1.
    offA();
    expect(listeners('deep-link')).toBe(1);
    push('deep-link', 'korlen://c');
    expect(seen).toHaveLength(2);
    expect(b).toHaveLength(3);
    err.mockRestore();
  });

  it('onSplashLeave calls back with no payload', () => {
    const { t, push } = fakeTransport();
    const d = buildKorlenDesktop(t, statics);
    const args: unknown[][] = [];
    d.onSplashLeave((...a: unknown[]) => args.push(a));
    push('splash:leave', { junk: 1 });
    // One call with an empty argument list: the bridge wraps the callback and drops whatever
    // payload the host pushed.
    expect(args).toEqual([[]]);
  });
});

describe('without the host', () => {
  it('the detached bridge is whole: actions do nothing, queries reject, subscriptions never fire', async () => {
    // Built with no statics at all, so the configuration comes from the fallback record.
    const d = detachedBridge();
    expect(d.config.protocol).toBe('korlen');
    expect(() => d.window.minimize()).not.toThrow();
    await expect(d.settings.get()).rejects.toThrow('no host');
    expect(typeof d.onShortcut(() => {})).toBe('function');
  });
});

describe('installBridge', () => {
  it('removes the transport global and installs a non-writable korlenDesktop', () => {
    // A plain object takes the place of the global. No path is passed, so the check for bridge
    // pages is skipped.
    const g: Record<string, unknown> = { __korlenTransport: fakeTransport().t };
    expect(installBridge(g, statics)).toBe(true);
    // Testing with `in` shows that the key itself is gone, not merely set to undefined.
    expect('__korlenTransport' in g).toBe(false);
    const d = g.korlenDesktop as KorlenDesktop;
    expect(d.isDesktop).toBe(true);
    // Assigning to a non-writable property throws here because modules run in strict mode; in
    // sloppy script the assignment would be ignored without an error.
    expect(() => {
      g.korlenDesktop = {};
    }).toThrow();
  });

  // The page name is the folder right after `/renderer/`. `picker` fits that pattern but is not in
  // the list of bridge pages, and the last path does not fit it at all.
  it.each([
    ['/renderer/shell/index.html', true],
    ['/renderer/widget/index.html', true],
    ['/renderer/picker/index.html', false],
    ['/bridge/page-bridge.js', false],
  ])('on %s installs the bridge: %s, and always removes the transport', (path, installs) => {
    const g: Record<string, unknown> = { __korlenTransport: fakeTransport().t };
    expect(installBridge(g, statics, path)).toBe(installs);
    // The transport is taken off before the path is examined, so a page that gets no bridge cannot
    // reach the transport through this global either.
    expect('__korlenTransport' in g).toBe(false);
    expect('korlenDesktop' in g).toBe(installs);
  });

  // Without a transport the function returns false before it defines anything, so the global stays
  // as it was.
  it('installs nothing without a transport', () => {
    const g: Record<string, unknown> = {};
    expect(installBridge(g, statics)).toBe(false);
    expect(g.korlenDesktop).toBeUndefined();
  });
});
