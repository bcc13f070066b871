// The live social-trade event socket: one WebSocket to the platform that
// delivers new messages and social notifications about a second after they
// happen, instead of at the next poll. It raises nothing itself; it hands
// each live event to the poller's handler.

import { isRecord } from '../../bridge/guards';
import WebSocket from 'ws';
import type { Clock, CookieStore } from '../platform/types';

export const CONV_REFRESH_MS = 180_000;
export const HANDSHAKE_TIMEOUT_MS = 15_000;
/** How often the socket compares the session cookie with the one it connected with. */
export const SESSION_CHECK_MS = 5_000;
const BACKOFF_BASE_MS = 2_000;
const BACKOFF_MAX_MS = 60_000;
const SESSION_COOKIES = new Set(['accessToken', 'sessionId', 'csrfToken']);

export const LIVE_STREAMS = ['notification', 'message_new', 'subscription_update', 'my_trade'] as const;
export type LiveStream = (typeof LIVE_STREAMS)[number];
export type LiveHandler = (stream: LiveStream, data: unknown) => void;

/** The part of a WebSocket this module uses (the `ws` client satisfies it). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  on(event: 'open', cb: () => void): unknown;
  on(event: 'message', cb: (data: unknown) => void): unknown;
  on(event: 'close', cb: () => void): unknown;
  on(event: 'error', cb: (err: Error) => void): unknown;
  removeAllListeners(event?: string): unknown;
}

export type SocketFactory = (url: string, opts: { headers: Record<string, string>; handshakeTimeout: number }) => SocketLike;

export interface ApiEnvelopeLike {
  ok: boolean;
  status?: number;
  data?: unknown;
  error?: string;
}

export interface SocialSocketDeps {
  clock: Clock;
  cookies: Pick<CookieStore, 'get'>;
  apiRequest(req: { method: string; path: string; params?: Record<string, unknown> | null }): Promise<ApiEnvelopeLike>;
  /** The platform's base URL (read at each connection). */
  baseUrl: string | (() => string);
  connect?: SocketFactory;
  /** Trace lines are written only when true (the notifications trace switch). */
  debug?: boolean;
}

export interface SocialSocket {
  start(handler?: LiveHandler): void;
  stop(): void;
  connected(): boolean;
  /** Re-reads the session cookie now; a changed or ended session drops the connection and the user. */
  checkSession(): Promise<void>;
}

const OPEN = 1;

const defaultConnect: SocketFactory = (url, opts) => new WebSocket(url, { headers: opts.headers, handshakeTimeout: opts.handshakeTimeout });

/** The back-off delay before reconnect attempt number `attempt` (counted from 0). */
export function backoffDelay(attempt: number): number {
  return Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** attempt);
}

/** The socket address for a base URL and a session token. */
export function socketUrl(base: string, token: string): string {
  const b = base.replace(/\/+$/, '').replace(/^http(s?):/i, (_m, s: string) => (s ? 'wss:' : 'ws:'));
  return b + '/api/social-trade?token=' + encodeURIComponent(token);
}

const rec = (v: unknown): Record<string, unknown> | null => (isRecord(v) ? v : null);

/** Creates the social event socket. */
export function createSocialSocket(deps: SocialSocketDeps): SocialSocket {
  const { clock } = deps;
  const connect = deps.connect ?? defaultConnect;
  let socket: SocketLike | null = null;
  let opening = false;
  let running = false;
  let attempts = 0;
  let reconnectTimer: unknown = null;
  let relistTimer: unknown = null;
  let sessionTimer: unknown = null;
  let handler: LiveHandler | null = null;
  let userId: unknown = null;
  /** The session token the module follows: the one read by the last connection attempt. */
  let sessionToken: string | null = null;
  let secrets: string[] = [];
  const subscribed = new Set<string>();

  const base = (): string => String(typeof deps.baseUrl === 'function' ? deps.baseUrl() : deps.baseUrl || '').replace(/\/+$/, '');

  // The token travels in the address (the platform's protocol); it must never
  // reach a trace line, whatever the failing library puts in its message.
  const redact = (text: string): string => {
    let out = text;
    for (const s of secrets) if (s) out = out.split(s).join('***');
    return out;
  };
  const trace = (...parts: unknown[]): void => {
    if (!deps.debug) return;
    console.log('[socialSocket]', ...parts.map((p) => (typeof p === 'string' ? redact(p) : p)));
  };
  const errMsg = (e: unknown): string => redact(e instanceof Error ? e.message : String(e));

  const readCookies = async (): Promise<{ name: string; value: string }[]> => {
    try {
      const b = base();
      return b ? await deps.cookies.get({ url: b }) : [];
    } catch {
      return [];
    }
  };
  const tokenOf = (list: { name: string; value: string }[]): string => list.find((c) => c.name === 'accessToken')?.value ?? '';

  const send = (msg: unknown): void => {
    const s = socket;
    if (!s || s.readyState !== OPEN) return;
    try {
      s.send(JSON.stringify(msg));
    } catch {
      // dropped: the next connection subscribes afresh
    }
  };

  const detach = (s: SocketLike): void => {
    try {
      s.removeAllListeners();
      // Closing a socket still in its handshake emits an error; nobody must hear it.
      s.on('error', () => {});
      s.close();
    } catch {
      // already gone
    }
  };

  const schedule = (): void => {
    if (!running || reconnectTimer !== null) return;
    const delay = backoffDelay(attempts);
    attempts++;
    reconnectTimer = clock.setTimeout(() => {
      reconnectTimer = null;
      void open();
    }, delay);
  };

  const resolveUser = async (): Promise<unknown> => {
    if (userId !== null && userId !== undefined && userId !== '') return userId;
    const env = await deps.apiRequest({ method: 'GET', path: '/api/user/profile' }).catch(() => null);
    const data = env?.ok ? rec(env.data) : null;
    const id = data ? (data.id ?? rec(data.user)?.id) : undefined;
    userId = id === undefined || id === null || id === '' ? null : id;
    return userId;
  };

  const refreshConversations = async (): Promise<void> => {
    const env = await deps.apiRequest({ method: 'GET', path: '/api/social-trade/conversation', params: { limit: 30 } }).catch(() => null);
    if (!env?.ok) return;
    const items = rec(env.data)?.items;
    if (!Array.isArray(items)) return;
    for (const it of items) {
      const id = rec(it)?.id;
      if (id === undefined || id === null || String(id) === '') continue;
      const key = String(id);
      if (subscribed.has(key)) continue;
      subscribed.add(key);
      send({ action: 'SUBSCRIBE', payload: { channel: 'conversation', conversationId: id } });
    }
  };

  const onMessage = (raw: unknown): void => {
    let msg: Record<string, unknown> | null;
    try {
      msg = rec(JSON.parse(typeof raw === 'string' ? raw : String(raw)));
    } catch {
      return;
    }
    const stream = msg?.stream;
    if (typeof stream !== 'string' || !(LIVE_STREAMS as readonly string[]).includes(stream)) return;
    const data = msg?.data;
    trace('event', stream);
    try {
      handler?.(stream as LiveStream, data);
    } catch {
      // the handler's fault must not take the socket down
    }
    if (stream === 'notification') {
      const type = String(rec(data)?.type ?? '').toLowerCase();
      if (type.includes('conversation') || type.includes('message')) void refreshConversations();
    }
  };

  const open = async (): Promise<void> => {
    if (!running || socket || opening) return;
    opening = true;
    const cookies = await readCookies();
    opening = false;
    if (!running || socket) return;
    const token = tokenOf(cookies);
    if (token !== sessionToken) {
      // Another session than the last one: its user must be resolved anew.
      userId = null;
      sessionToken = token;
    }
    if (!token) {
      schedule();
      return;
    }
    secrets = [token, encodeURIComponent(token)];
    const cookieHeader = cookies
      .filter((c) => SESSION_COOKIES.has(c.name))
      .map((c) => c.name + '=' + c.value)
      .join('; ');
    const headers: Record<string, string> = { Origin: base() };
    if (cookieHeader) headers.Cookie = cookieHeader;
    let s: SocketLike;
    try {
      s = connect(socketUrl(base(), token), { headers, handshakeTimeout: HANDSHAKE_TIMEOUT_MS });
    } catch (e) {
      trace('connect failed', errMsg(e));
      schedule();
      return;
    }
    socket = s;
    s.on('open', () => {
      if (socket !== s) return;
      attempts = 0;
      trace('open');
      subscribed.clear();
      void (async () => {
        const id = await resolveUser();
        if (socket !== s) return;
        if (id !== null) send({ action: 'SUBSCRIBE', payload: { channel: 'notifications', userId: id } });
        void refreshConversations();
      })();
    });
    s.on('message', (data) => {
      if (socket === s) onMessage(data);
    });
    s.on('close', () => {
      if (socket === s) socket = null;
      trace('closed');
      schedule();
    });
    s.on('error', (err) => trace('error', errMsg(err)));
  };

  const dropConnection = (): void => {
    const s = socket;
    socket = null;
    subscribed.clear();
    if (s) detach(s);
  };

  const checkSession = async (): Promise<void> => {
    if (!running || sessionToken === null) return;
    const token = tokenOf(await readCookies());
    if (!running || token === sessionToken) return;
    // Sign-out, expiry or another user: the old channel must not stay subscribed.
    trace(token ? 'session changed' : 'signed out');
    dropConnection();
    userId = null;
    if (reconnectTimer !== null) {
      clock.clearTimeout(reconnectTimer);
      reconnectTimer = null;
    }
    if (token) {
      attempts = 0;
      await open();
    } else {
      sessionToken = '';
      schedule();
    }
  };

  return {
    start(h) {
      if (typeof h === 'function') handler = h;
      if (running) return;
      running = true;
      attempts = 0;
      void open();
      relistTimer = clock.setInterval(() => {
        if (socket && socket.readyState === OPEN) void refreshConversations();
      }, CONV_REFRESH_MS);
      sessionTimer = clock.setInterval(() => void checkSession(), SESSION_CHECK_MS);
    },
    stop() {
      running = false;
      userId = null;
      sessionToken = null;
      for (const t of [reconnectTimer]) if (t !== null) clock.clearTimeout(t);
      for (const t of [relistTimer, sessionTimer]) if (t !== null) clock.clearInterval(t);
      reconnectTimer = relistTimer = sessionTimer = null;
      dropConnection();
    },
    connected: () => socket !== null && socket.readyState === OPEN,
    checkSession,
  };
}
