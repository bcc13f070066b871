// The bridge of a page in a DOM test: the application's own page bridge over
// the fake platform's in-memory page channel, served by the host's bridge
// registrar (its sender and payload checks run on every call) with plain
// answers a test may replace member by member. Calls are recorded as the page
// made them (member and arguments), and the host's pushes are sent by the
// member the page subscribed with.

import type { BridgeConfig, BridgeStatics, KorlenDesktop, SettingsRecord } from '../bridge/bridge-api';
import { type Answers, type BridgeWindowRole, CHANNELS, type ChannelName, PAGE_OF_ROLE, type PushChannel, type QueryChannel } from '../bridge/channels';
import { FALLBACK_BRIDGE_CONFIG } from '../bridge/bridge-api';
import { isRecord } from '../bridge/guards';
import { buildKorlenDesktop } from '../bridge/page-bridge';
import type { PageTransport } from '../bridge/transport';
import { createBridgeRegistrar } from '../main/bridge-registrar';
import { createFakePlatform, type FakeWindow } from '../main/platform/fake/index';

type Fn = (...args: never[]) => unknown;
/** Members replaced by test functions: top-level ones by name, grouped ones by group ({ auth: { login } }). */
export type MemberOverrides = { [member: string]: Fn | { [member: string]: Fn } | undefined };

/** One operation the page called, or one subscription it made. */
export interface PageCall {
  member: string;
  args: unknown[];
  subscribe: boolean;
}

const rec = (p: unknown): Record<string, unknown> => (isRecord(p) ? p : {});

/** Each action and query channel: the member that sends it and that member's arguments. */
const SENT: { [C in Exclude<ChannelName, PushChannel>]: (p: unknown) => [string, unknown[]] } = {
  'window:minimize': () => ['window.minimize', []],
  'window:toggle-maximize': () => ['window.toggleMaximize', []],
  'window:close': () => ['window.close', []],
  'theme:get': () => ['theme.get', []],
  'theme:set': (p) => ['theme.set', [p]],
  'app:get-info': () => ['app.getInfo', []],
  'app:relaunch': () => ['app.relaunch', []],
  'app:quit': () => ['app.quit', []],
  'app:check-for-updates': () => ['app.checkForUpdates', []],
  'app:install-update': () => ['app.installUpdate', []],
  'app:get-attention': () => ['app.getAttention', []],
  'settings:get': () => ['settings.get', []],
  'settings:set': (p) => ['settings.set', [rec(p).key, rec(p).value]],
  notify: (p) => ['notify', [p]],
  'chat:open': (p) => ['chat.open', [p]],
  'widget:resize': (p) => ['widget.resize', [p]],
  'widget:close': () => ['widget.close', []],
  'widget:focus-main': () => ['widget.focusMain', []],
  'widget:navigate': (p) => ['widget.navigate', [p]],
  'widget:relay-pnl': (p) => ['relayWidgetPnl', [p]],
  'open-external': (p) => ['openExternal', [p]],
  'capture-save': (p) => ['captureSave', [rec(p).rect, rec(p).filename]],
  'save-base64': (p) => ['saveBase64', [rec(p).base64, rec(p).filename, rec(p).ext]],
  'content-ready': () => ['contentReady', []],
  'api:request': (p) => {
    const o = rec(p);
    const m = typeof o.method === 'string' ? o.method.toUpperCase() : 'GET';
    if (m === 'GET') return ['api.get', [o.path, o.params]];
    const name = { POST: 'api.post', PUT: 'api.put', PATCH: 'api.patch', DELETE: 'api.del' }[m] ?? 'api.request';
    return [name, 'body' in o ? [o.path, o.body] : [o.path]];
  },
  'api:public-get': (p) => ['api.publicGet', [p]],
  'user:get': () => ['getUser', []],
  'user:sign-out': () => ['signOut', []],
  'onboarding:complete': () => ['onboarding.complete', []],
  'auth:login': (p) => ['auth.login', [p]],
  'auth:verify-2fa': (p) => ['auth.verify2fa', [p]],
  'auth:approval-status': (p) => ['auth.approvalStatus', [p]],
  'auth:is-authenticated': () => ['auth.isAuthenticated', []],
  'auth:complete': () => ['auth.complete', []],
  'dialog:current': () => ['dialog.current', []],
  'dialog:answer': (p) => ['dialog.answer', [p]],
  'auth:cancel': () => ['auth.cancel', []],
};

/** Each push channel: the member a page subscribes with. */
export const SUBSCRIBED: Readonly<Record<PushChannel, string>> = {
  'window:maximize-change': 'window.onMaximizeChange',
  'theme:changed': 'theme.onChanged',
  'app:update-status': 'app.onUpdateStatus',
  'app:attention': 'app.onAttention',
  'notif:open': 'onNotifOpen',
  'notif:refresh': 'onNotifRefresh',
  'widget:nav': 'onWidgetNav',
  'widget:pnl': 'onWidgetPnl',
  'webview:context-menu': 'onWvCtx',
  'splash:leave': 'onSplashLeave',
  'deep-link': 'onDeepLink',
  shortcut: 'onShortcut',
};

/** What the host answers a query unless a test says otherwise. */
function defaultAnswers(settings: () => SettingsRecord): { [C in QueryChannel]: Answers<C> } {
  return {
    'theme:get': { name: 'dark', vars: {} },
    'theme:set': true,
    'app:get-info': { version: '1.94.0', platform: 'linux', arch: 'x64', isPackaged: false },
    'app:check-for-updates': false,
    'app:get-attention': 'watched',
    get 'settings:get'() {
      return settings();
    },
    'settings:set': true,
    'capture-save': { ok: false, error: 'canceled' },
    'save-base64': { ok: false, error: 'canceled' },
    'api:request': { ok: false, status: 0, data: {}, error: 'network error' },
    'api:public-get': { ok: false, status: 0, data: {}, error: 'network error' },
    'user:get': null,
    'user:sign-out': { ok: true },
    'auth:login': { ok: false, error: 'Invalid credentials' },
    'auth:verify-2fa': { ok: false, error: 'Invalid or expired code' },
    'auth:approval-status': { status: 'pending' },
    'auth:is-authenticated': false,
    'dialog:current': null,
  };
}

export interface PageHostOptions {
  /** The window the page runs in (default: the main window, showing the shell). */
  role?: BridgeWindowRole;
  /** What `get` of settings answers (default: an empty record). */
  settings?: SettingsRecord;
  /** Members answered by test functions; a function that throws or rejects makes the page's call reject. */
  over?: MemberOverrides;
  /** The page's `config`; the fallback record with a loopback base URL when not given. */
  config?: BridgeConfig;
  /** Told of each call as it happens. */
  onCall?: (call: PageCall) => void;
}

export interface PageHost {
  readonly D: KorlenDesktop;
  /** Every operation and subscription of the page, in order. */
  readonly calls: PageCall[];
  /** Pushes from the host to the page, by the member it subscribed with ("onShortcut", "theme.onChanged", or "onChanged" alone). */
  push(member: string, payload?: unknown): void;
  /** The window, on the fake platform. */
  readonly win: FakeWindow;
}

/** Builds a page's bridge for a DOM test. */
export function createPageHost(o: PageHostOptions = {}): PageHost {
  const role = o.role ?? 'main';
  const p = createFakePlatform();
  const win = p.windows.create({ role, width: 800, height: 600 }) as FakeWindow;
  win.page = PAGE_OF_ROLE[role];
  const calls: PageCall[] = [];
  const record = (c: PageCall) => {
    calls.push(c);
    o.onCall?.(c);
  };
  const settings = () => ({ ...o.settings });
  const answers = defaultAnswers(settings);
  const over = o.over ?? {};
  const overrideOf = (member: string): Fn | undefined => {
    const [group, name] = member.includes('.') ? member.split('.') : [member, ''];
    const g = over[group];
    if (!name) return typeof g === 'function' ? g : undefined;
    return g && typeof g === 'object' && typeof g[name] === 'function' ? g[name] : undefined;
  };

  const bridge = createBridgeRegistrar({ channel: p.channel, roleOf: (w) => (w === win ? role : null), windows: () => [win] });
  // A failing override stands for a host module that failed: the page's call rejects.
  let failed: Promise<unknown> | null = null;
  for (const [name, row] of Object.entries(CHANNELS) as Array<[ChannelName, (typeof CHANNELS)[ChannelName]]>) {
    if (row.kind === 'push') continue;
    const handler = (_s: unknown, payload: unknown) => {
      const [member, args] = SENT[name as keyof typeof SENT](payload);
      record({ member, args, subscribe: false });
      const fn = overrideOf(member);
      if (!fn) return row.kind === 'query' ? answers[name as QueryChannel] : undefined;
      let out: Promise<unknown>;
      try {
        const r = (fn as (...a: unknown[]) => unknown)(...args);
        out = r instanceof Promise ? r : Promise.resolve(r);
      } catch (err) {
        out = Promise.reject(err);
      }
      out.catch(() => {});
      failed = out;
      return out;
    };
    if (row.kind === 'query') (bridge.query as (c: string, h: typeof handler) => void)(name, handler);
    else (bridge.action as (c: string, h: typeof handler) => void)(name, handler);
  }

  const inner = p.channel.transport(win);
  const raw = {
    action: (c: string, payload?: unknown) => (inner.action as (c: string, p?: unknown) => void)(c, payload),
    query(c: string, payload?: unknown) {
      failed = null;
      const pending = (inner.query as (c: string, p?: unknown) => Promise<unknown>)(c, payload);
      const mine = failed as Promise<unknown> | null;
      // An override's rejection reaches the page (the registrar itself would answer its fallback).
      return mine ? mine.then(() => pending) : pending;
    },
    subscribe(c: string, cb: (payload: unknown) => void) {
      record({ member: SUBSCRIBED[c as PushChannel] ?? c, args: [cb], subscribe: true });
      return (inner.subscribe as (c: string, cb: (p: unknown) => void) => () => void)(c, cb);
    },
  };
  const statics: BridgeStatics = {
    platform: 'linux',
    version: '1.94.0',
    guestScriptUrl: '',
    config: o.config ?? { ...FALLBACK_BRIDGE_CONFIG, baseUrl: 'http://127.0.0.1:9' },
  };
  const D = buildKorlenDesktop(raw as unknown as PageTransport, statics);
  const byMember = new Map<string, string>();
  for (const [c, m] of Object.entries(SUBSCRIBED)) byMember.set(m, c).set(m.slice(m.lastIndexOf('.') + 1), c);
  return {
    D,
    calls,
    win,
    push(member, payload) {
      const channel = byMember.get(member) ?? member;
      p.channel.push(win, channel, payload);
    },
  };
}
