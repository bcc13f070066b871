// The bridge of a screen under test: the application's own page bridge
// (`buildKorlenDesktop`) over the fake platform's in-memory page channel,
// with the host's own API proxy behind `api`, so envelopes follow exactly the
// host's rules (effective status, `error` texts, time-out, the 401/403 alarm).
// Only the network is scripted: a per-test table of "METHOD /path" → answer.

import type { BridgeStatics, KorlenDesktop, PlatformUser, SaveResult, SettingsRecord } from '../bridge/bridge-api';
import { type ActionChannel, type Answers, CHANNELS, type Carries, type PushChannel, type QueryChannel } from '../bridge/channels';
import { buildKorlenDesktop } from '../bridge/page-bridge';
import { pageConfig, resolveConfig } from '../config/index';
import { createApiProxy } from '../main/api-proxy';
import { createBridgeRegistrar } from '../main/bridge-registrar';
import { createFakePlatform } from '../main/platform/fake/index';
import type { HttpClient, HttpRequest, HttpResponse } from '../main/platform/types';
import { pageClock } from './page-timers';

/** One platform call as the network saw it. */
export interface ApiCall {
  method: string;
  /** The path on the platform's base URL without its query ("/api/orders"); for a public GET the whole address without query. */
  path: string;
  /** The query's fields (a repeated field as a list). */
  query: Record<string, string | string[]>;
  /** The parsed JSON body, the text when it is no JSON, undefined without a body. */
  body: unknown;
  url: string;
}

/** What the platform answers: a status with a body (a text is sent as it stands), or no answer at all. */
export type ApiAnswer = { status: number; body?: unknown } | { noAnswer: string };

/** A row of the answer table: an answer, or a function of the call that gives one. */
export type ApiRoute = ApiAnswer | ((call: ApiCall) => ApiAnswer | Promise<ApiAnswer>);

/**
 * "METHOD /path" → answer. The key's path may carry a query (matched first,
 * exactly), or end in "*" to answer every path it begins (the longest such
 * key wins). Public GETs are keyed by their whole address.
 */
export type ApiTable = Record<string, ApiRoute>;

/** A 2xx answer with a JSON body (status 200 unless given). */
export const reply = (body: unknown = {}, status = 200): ApiAnswer => ({ status, body });
/** A failure by transport status, with the platform's `message` when given. */
export const refuse = (status: number, message?: string): ApiAnswer => ({ status, body: message === undefined ? {} : { message } });
/** The platform's usual failure form: transport 200, the real status and message in the body. */
export const inBody = (statusCode: number, message?: string): ApiAnswer => ({
  status: 200,
  body: message === undefined ? { statusCode } : { statusCode, message },
});
/** No answer: the request fails with this message ("network error" when empty). */
export const noAnswer = (message = ''): ApiAnswer => ({ noAnswer: message });

/** A call caught by `hold`, waiting for the test to answer it. */
export interface HeldCall {
  readonly call: ApiCall;
  readonly answered: boolean;
  /** Answers it (with the table's answer when none is given) and lets the page take it in. */
  answer(a?: ApiAnswer): Promise<void>;
}

/** The calls one `hold` has caught. */
export interface Hold {
  /** Caught calls not answered yet, oldest first. */
  readonly waiting: HeldCall[];
  /** Every call caught, answered or not. */
  readonly caught: HeldCall[];
  /** Answers every waiting call from the table, oldest first. */
  release(): Promise<void>;
  /** Calls made from now on are answered at once again. */
  stop(): void;
}

export interface TestBridgeOptions {
  /** The answer table (more rows with `answer`). */
  api?: ApiTable;
  /** The platform's base URL (the configuration's default otherwise). */
  baseUrl?: string;
  /** What `getUser` answers (null: signed out). */
  user?: PlatformUser | null;
  settings?: SettingsRecord;
  /** What `saveBase64` and `captureSave` answer. */
  saveResult?: SaveResult;
  /** Called when an answer of 401 or 403 raises the host's session-expired path (at most once in 10 s, as the host does). */
  onSessionExpired?: () => void;
}

export interface TestBridge {
  /** The page's bridge object, as a screen gets it in `D`. */
  readonly D: KorlenDesktop;
  readonly baseUrl: string;
  /** Every platform call, in order. */
  readonly calls: ApiCall[];
  /** Calls that found no row of the table (they were answered 404). */
  readonly unanswered: ApiCall[];
  /** Adds or replaces rows of the answer table. */
  answer(table: ApiTable): void;
  /** From now on, calls matching the key wait until the test answers them. */
  hold(key: string): Hold;
  /** Calls of one method and path (query ignored). */
  callsTo(key: string): ApiCall[];
  /** Addresses handed to `openExternal`. */
  readonly opened: unknown[];
  /** Records handed to `saveBase64`. */
  readonly saved: unknown[];
  /** Records handed to `captureSave`. */
  readonly captured: unknown[];
  /** Options handed to `notify`. */
  readonly notified: unknown[];
  /** Every action and query the page sent other than the platform API, in order. */
  readonly sent: Array<{ channel: string; payload: unknown }>;
  /** How many times the session-expired path was raised. */
  readonly sessionExpired: number;
  /** The host pushes to the page (`onNotifRefresh`, `onDeepLink` ...). */
  push<C extends PushChannel>(channel: C, payload?: unknown): void;
  user: PlatformUser | null;
  saveResult: SaveResult;
  dispose(): void;
}

/** The demo trader `getUser` answers unless a test names another. */
export const TEST_USER: PlatformUser = {
  id: 'u-demo',
  email: 'demo@korlen.test',
  firstName: 'Dana',
  lastName: 'Haddad',
  handle: 'dana',
  avatar: '/uploads/avatars/dana.png',
};

function keyOf(k: string): { method: string; path: string; prefix: boolean } {
  const m = /^\s*([A-Za-z]+)\s+(\S+)\s*$/.exec(k);
  if (!m) throw new Error(`answer key "${k}" is not "METHOD /path"`);
  const path = m[2];
  return path.endsWith('*') ? { method: m[1].toUpperCase(), path: path.slice(0, -1), prefix: true } : { method: m[1].toUpperCase(), path, prefix: false };
}

/** The entry of a keyed list that answers a call: exact path with query, exact path, then the longest prefix. */
function pick<T>(entries: Array<[string, T]>, method: string, path: string, search: string): T | undefined {
  let best: T | undefined;
  let bestLen = -1;
  for (const [k, v] of entries) {
    const key = keyOf(k);
    if (key.method !== method) continue;
    if (!key.prefix && key.path === path + search && search) return v;
    if (!key.prefix && key.path === path) {
      best = v;
      bestLen = Number.MAX_SAFE_INTEGER;
    } else if (key.prefix && (path + search).startsWith(key.path) && key.path.length > bestLen) {
      best = v;
      bestLen = key.path.length;
    }
  }
  return best;
}

function response(status: number, body: unknown): HttpResponse {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: { 'content-type': 'application/json' }, body: Buffer.from(text), text: () => text };
}

function queryOf(u: URL): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of u.searchParams) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

function bodyOf(raw: HttpRequest['body']): unknown {
  if (raw === undefined) return undefined;
  const text = typeof raw === 'string' ? raw : raw.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Builds the bridge of a screen test. */
export function createTestBridge(options: TestBridgeOptions = {}): TestBridge {
  const config = resolveConfig(options.baseUrl ? { KORLEN_URL: options.baseUrl } : {});
  const baseUrl = config.baseUrl.replace(/\/+$/, '');
  const table: ApiTable = { ...options.api };
  const holds: Array<[string, (call: ApiCall, settle: (a: ApiAnswer | undefined) => Promise<HttpResponse>) => Promise<HttpResponse> | null]> = [];
  const calls: ApiCall[] = [];
  const unanswered: ApiCall[] = [];
  const sent: Array<{ channel: string; payload: unknown }> = [];
  const opened: unknown[] = [];
  const saved: unknown[] = [];
  const captured: unknown[] = [];
  const notified: unknown[] = [];
  let expired = 0;
  let settings: SettingsRecord = { ...options.settings };

  const fromTable = async (call: ApiCall, u: URL): Promise<ApiAnswer> => {
    const route = pick(Object.entries(table), call.method, call.path, u.search);
    if (route === undefined) {
      unanswered.push(call);
      return { status: 404, body: { message: `no test answer for ${call.method} ${call.path}` } };
    }
    return typeof route === 'function' ? route(call) : route;
  };
  const toResponse = (a: ApiAnswer): HttpResponse => {
    if ('noAnswer' in a) throw new Error(a.noAnswer);
    return response(a.status, a.body);
  };

  const network: HttpClient = {
    async request(req) {
      const u = new URL(req.url);
      const own = req.url.startsWith(`${baseUrl}/`);
      const call: ApiCall = {
        method: req.method.toUpperCase(),
        path: own ? u.pathname : `${u.origin}${u.pathname}`,
        query: queryOf(u),
        body: bodyOf(req.body),
        url: req.url,
      };
      calls.push(call);
      const settle = async (a: ApiAnswer | undefined) => toResponse(a ?? (await fromTable(call, u)));
      const search = u.search;
      for (let i = holds.length - 1; i >= 0; i--) {
        const [key, catcher] = holds[i];
        if (pick([[key, true]], call.method, call.path, search)) {
          const waiting = catcher(call, settle);
          if (waiting) return waiting;
        }
      }
      return settle(undefined);
    },
  };

  const fp = createFakePlatform();
  const win = fp.windows.create({ role: 'main', width: 1280, height: 800, show: false });
  win.page = 'shell';
  const clock = pageClock();
  // The host's own registrar: its sender and payload checks run on every call.
  const registrar = createBridgeRegistrar({ channel: fp.channel, roleOf: (w) => (w === win ? 'main' : null), windows: () => [win] });
  const proxy = createApiProxy({
    platform: { http: network, publicHttp: network, clock },
    bridge: registrar,
    config: { baseUrl, marketData: { publicHosts: config.marketData.publicHosts } },
  });
  proxy.init();
  proxy.onUnauthorized = () => {
    expired++;
    options.onSessionExpired?.();
  };

  const bridge: TestBridge = {
    D: null as unknown as KorlenDesktop,
    baseUrl,
    calls,
    unanswered,
    opened,
    saved,
    captured,
    notified,
    sent,
    get sessionExpired() {
      return expired;
    },
    user: options.user === undefined ? { ...TEST_USER } : options.user,
    saveResult: options.saveResult ?? { ok: true, path: '/home/trader/Downloads/Korlen-receipt.png' },
    answer(rows) {
      for (const k of Object.keys(rows)) keyOf(k);
      Object.assign(table, rows);
    },
    hold(key) {
      keyOf(key);
      let on = true;
      const caught: HeldCall[] = [];
      holds.push([
        key,
        (call, settle) => {
          if (!on) return null;
          return new Promise<HttpResponse>((resolve, reject) => {
            let answered = false;
            caught.push({
              call,
              get answered() {
                return answered;
              },
              async answer(a) {
                if (answered) throw new Error(`${call.method} ${call.path} was answered already`);
                answered = true;
                settle(a).then(resolve, reject);
                await new Promise((r) => setImmediate(r));
              },
            });
          });
        },
      ]);
      return {
        get waiting() {
          return caught.filter((c) => !c.answered);
        },
        caught,
        async release() {
          for (const c of caught.filter((x) => !x.answered)) await c.answer();
        },
        stop() {
          on = false;
        },
      };
    },
    callsTo(key) {
      const k = keyOf(key);
      return calls.filter((c) => c.method === k.method && (k.prefix ? c.path.startsWith(k.path) : c.path === k.path));
    },
    push(channel, payload) {
      fp.channel.push(win, channel, payload);
    },
    dispose() {
      clock.clearAll();
    },
  };

  // The host's answers to every other query a page may send; the type makes a new query channel fail to compile until it is answered here.
  const answers: { [C in Exclude<QueryChannel, 'api:request' | 'api:public-get'>]: (payload: Carries<C>) => Answers<C> | Promise<Answers<C>> } = {
    'theme:get': () => ({ name: 'dark', vars: {} }),
    'theme:set': () => true,
    'app:get-info': () => ({ version: '1.94.0', platform: 'linux', arch: 'x64', isPackaged: false }),
    'app:check-for-updates': () => false,
    'app:get-attention': () => 'watched',
    'settings:get': () => ({ ...settings }),
    'settings:set': ({ key, value }) => {
      settings = { ...settings, [key]: value };
      return true;
    },
    'capture-save': (p) => {
      captured.push(p);
      return bridge.saveResult;
    },
    'save-base64': (p) => {
      saved.push(p);
      return bridge.saveResult;
    },
    'user:get': () => (bridge.user ? { ...bridge.user } : null),
    'user:sign-out': () => ({ ok: true }),
    'auth:login': () => ({ ok: false, error: 'sign-in is not part of a screen test' }),
    'auth:verify-2fa': () => ({ ok: false, error: 'sign-in is not part of a screen test' }),
    'auth:approval-status': () => ({ status: 'pending' }),
    'auth:is-authenticated': () => bridge.user !== null,
    'dialog:current': () => null,
  };
  for (const [name, answer] of Object.entries(answers)) {
    (registrar.query as (c: string, h: (s: unknown, p: unknown) => unknown) => void)(name, (_s, payload) => {
      sent.push({ channel: name, payload });
      return (answer as (p: unknown) => unknown)(payload);
    });
  }
  const recorders: Partial<Record<ActionChannel, unknown[]>> = { 'open-external': opened, notify: notified };
  for (const [name, row] of Object.entries(CHANNELS)) {
    if (row.kind !== 'action') continue;
    registrar.action(name as ActionChannel, (_s, payload) => {
      sent.push({ channel: name, payload });
      recorders[name as ActionChannel]?.push(payload);
    });
  }

  const statics: BridgeStatics = { platform: 'linux', version: '1.94.0', guestScriptUrl: '', config: pageConfig(config) };
  (bridge as { D: KorlenDesktop }).D = buildKorlenDesktop(fp.channel.transport(win), statics);
  return bridge;
}
