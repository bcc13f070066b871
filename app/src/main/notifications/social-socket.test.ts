/*
 * Exercises the social socket end to end over real WebSocket connections on the loopback
 * interface, with the clock, the cookies and the API answers faked. The server has to be started
 * first, because the sign-in and the socket both take their address from it. Two kinds of time run
 * side by side: back-off, re-listing and the session watch move with p.clock.advanceAsync, while
 * handshakes and frames take real time and are awaited with vi.waitFor. The helpers and tests
 * share module-level state, and replacing profile or convs in mid-test changes the next API
 * answer.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import type { ApiEnvelope, ApiRequestOptions } from '../../bridge/bridge-api';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { backoffDelay, createSocialSocket, type LiveStream, type SocialSocket, socketUrl } from './social-socket';

/**
 * One accepted connection as the server sees it. The record is mutable: frames grows in order of
 * arrival and closed flips once the server side has seen the close, so tests poll it.
 */
interface Conn {
  url: string;
  headers: Record<string, string | string[] | undefined>;
  frames: unknown[];
  ws: WebSocket;
  closed: boolean;
}

/** A loopback WebSocket server that records every connection and what it was sent. */
async function startServer(opts: { refuse?: boolean; closeOnOpen?: boolean } = {}) {
  const conns: Conn[] = [];
  // Counts handshakes including refused ones, which never reach the connection event and so leave
  // no entry in conns.
  let attempts = 0;
  const wss = new WebSocketServer({
    port: 0,
    host: '127.0.0.1',
    verifyClient: (_info, cb) => {
      attempts++;
      if (opts.refuse) cb(false, 401, 'Unauthorized');
      else cb(true);
    },
  });
  // The port is chosen by the system (port 0) and can be read from address() only once the server
  // is listening.
  await new Promise<void>((r) => wss.once('listening', () => r()));
  wss.on('connection', (ws, req) => {
    const c: Conn = { url: req.url ?? '', headers: req.headers, frames: [], ws, closed: false };
    conns.push(c);
    ws.on('message', (d) => c.frames.push(JSON.parse(String(d))));
    ws.on('close', () => (c.closed = true));
    // The handshake has already succeeded here, so the client sees an open followed by a close,
    // unlike refuse, where it never opens.
    if (opts.closeOnOpen) ws.close();
  });
  const port = (wss.address() as AddressInfo).port;
  return {
    base: `http://127.0.0.1:${port}`,
    conns,
    attempts: () => attempts,
    // Undefined until the first connection arrives. Reading frames from it then throws inside
    // vi.waitFor, which simply tries again.
    last: () => conns[conns.length - 1],
    close: () => new Promise<void>((r) => wss.close(() => r())),
    // Ends the connections without a closing handshake; the teardown runs it ahead of close so
    // that no open client can hold the shutdown up.
    terminateAll: () => {
      for (const c of conns) c.ws.terminate();
    },
  };
}

type Server = Awaited<ReturnType<typeof startServer>>;

let p: FakePlatform;
/**
 * Not reset between tests. It is still undefined during the address and back-off cases, which is
 * why the teardown uses optional calls.
 */
let server: Server;
let sock: SocialSocket | null;
let calls: ApiRequestOptions[];
let profile: ApiEnvelope;
let convs: Array<{ id: unknown }>;
let events: Array<[LiveStream, unknown]>;
/**
 * Counts calls of the connect factory on the client side, so it rises at once, before the server
 * has seen anything.
 */
let connects: number;

/**
 * Calling it again with another token acts as a change of session. The theme cookie is noise that
 * must not show up in the Cookie header.
 */
async function signIn(token: string, extra: Record<string, string> = {}) {
  const url = server.base + '/';
  await p.cookies.set({ url, name: 'theme', value: 'dark' });
  await p.cookies.set({ url, name: 'accessToken', value: token });
  for (const [name, value] of Object.entries(extra)) await p.cookies.set({ url, name, value });
}

/**
 * The base URL is given with a trailing slash on purpose: the socket strips it, so the Origin
 * header still equals server.base.
 */
function makeSocket(debug = false) {
  sock = createSocialSocket({
    clock: p.clock,
    cookies: p.cookies,
    baseUrl: server.base + '/',
    debug,
    apiRequest: async (o) => {
      calls.push(o);
      if (o.path === '/api/user/profile') return profile;
      if (o.path === '/api/social-trade/conversation') return { ok: true, status: 200, data: { items: convs } };
      return { ok: false, status: 404, data: {} };
    },
    connect: (url, o) => {
      connects++;
      return new WebSocket(url, { headers: o.headers, handshakeTimeout: o.handshakeTimeout });
    },
  });
  return sock;
}

const frames = (c: Conn) => c.frames;
const relists = () => calls.filter((c) => c.path === '/api/social-trade/conversation').length;

beforeEach(() => {
  p = createFakePlatform();
  sock = null;
  calls = [];
  profile = { ok: true, status: 200, data: { id: 'u1', email: 'a@b.c' } };
  // One string id and one numeric id. Together with the user's own channel they make the three
  // frames that most tests wait for after an open.
  convs = [{ id: 'c1' }, { id: 2 }];
  events = [];
  connects = 0;
});

afterEach(async () => {
  // Stopping first detaches the client's listeners, so the server going away does not schedule a
  // reconnect.
  sock?.stop();
  server?.terminateAll();
  await server?.close();
});

describe('address and back-off', () => {
  it.each([
    ['https://korlen.example/', 't', 'wss://korlen.example/api/social-trade?token=t'],
    ['http://127.0.0.1:4780//', 'a b/c=', 'ws://127.0.0.1:4780/api/social-trade?token=a%20b%2Fc%3D'],
  ])('%s', (base, token, url) => {
    expect(socketUrl(base, token)).toBe(url);
  });
  it('doubles from 2 s up to one minute', () => {
    // Attempt 5 would give 2000 * 32 = 64000 ms and is the first one cut to 60000.
    expect([0, 1, 2, 3, 4, 5, 6, 12].map(backoffDelay)).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
  });
});

describe('against a loopback server', () => {
  it('sends the token, the session cookies and the origin, then subscribes after open', async () => {
    server = await startServer();
    await signIn('tok/1', { sessionId: 's9', csrfToken: 'c7', other: 'x' });
    // The id sits under data.user here, the second place the socket looks when data.id is absent.
    profile = { ok: true, status: 200, data: { user: { id: 77 } } };
    makeSocket().start((s, d) => events.push([s, d]));
    await vi.waitFor(() => expect(frames(server.last()!)).toHaveLength(3));
    const c = server.last()!;
    expect(c.url).toBe('/api/social-trade?token=tok%2F1');
    // The cookie carries the token as stored, while the address above carries it percent-encoded.
    // Only the three session cookies pass the filter, so theme and other are missing.
    expect(c.headers.cookie).toBe('accessToken=tok/1; sessionId=s9; csrfToken=c7');
    expect(c.headers.origin).toBe(server.base);
    // The order is fixed because the user id is awaited and sent before the conversations are
    // requested.
    expect(c.frames).toEqual([
      { action: 'SUBSCRIBE', payload: { channel: 'notifications', userId: 77 } },
      { action: 'SUBSCRIBE', payload: { channel: 'conversation', conversationId: 'c1' } },
      { action: 'SUBSCRIBE', payload: { channel: 'conversation', conversationId: 2 } },
    ]);
    // toEqual ignores key order, so the text itself is compared too; it also shows that a numeric
    // id goes out unquoted.
    expect(JSON.stringify(c.frames[0])).toBe('{"action":"SUBSCRIBE","payload":{"channel":"notifications","userId":77}}');
    expect(sock!.connected()).toBe(true);
  });

  it('hands the four live streams to the handler and re-lists on conversation notifications only', async () => {
    server = await startServer();
    await signIn('t');
    makeSocket().start((s, d) => events.push([s, d]));
    await vi.waitFor(() => expect(frames(server.last()!)).toHaveLength(3));
    const before = relists();
    const ws = server.last()!.ws;
    // Changing the list sends nothing by itself; c3 is found only when something triggers a
    // re-listing.
    convs = [...convs, { id: 'c3' }];
    ws.send('not json');
    ws.send(JSON.stringify({ stream: 'price_tick', data: {} }));
    ws.send(JSON.stringify({ stream: 'notification', data: { type: 'FOLLOW' } }));
    ws.send(JSON.stringify({ stream: 'my_trade', data: { id: 1 } }));
    ws.send(JSON.stringify({ stream: 'subscription_update', data: null }));
    ws.send(JSON.stringify({ stream: 'message_new', data: { conversationId: 'c1' } }));
    // The type is lower-cased before the search for "message", so mixed case still triggers the
    // re-listing. The message_new stream just above does not, as only the notification stream is
    // examined.
    ws.send(JSON.stringify({ stream: 'notification', data: { type: 'NEW_Message' } }));
    // Seven frames were sent; the unparsable one and the unknown price_tick stream are dropped
    // before the handler.
    await vi.waitFor(() => expect(events).toHaveLength(5));
    expect(events.map((e) => e[0])).toEqual(['notification', 'my_trade', 'subscription_update', 'message_new', 'notification']);
    // only the conversation-type notification re-listed, and only the new conversation is subscribed
    await vi.waitFor(() => expect(frames(server.last()!)).toHaveLength(4));
    expect(relists()).toBe(before + 1);
    expect(server.last()!.frames[3]).toEqual({ action: 'SUBSCRIBE', payload: { channel: 'conversation', conversationId: 'c3' } });
  });

  it('subscribes a conversation that appears later at the next three-minute re-listing', async () => {
    server = await startServer();
    await signIn('t');
    makeSocket().start();
    await vi.waitFor(() => expect(frames(server.last()!)).toHaveLength(3));
    convs = [...convs, { id: 'late' }];
    // Stops one millisecond short of the 180000 ms interval. The session watch fires 35 times on
    // the way and changes nothing, as the token stays the same.
    await p.clock.advanceAsync(179_999);
    expect(frames(server.last()!)).toHaveLength(3);
    await p.clock.advanceAsync(1);
    await vi.waitFor(() => expect(frames(server.last()!)).toHaveLength(4));
    expect(server.last()!.frames[3]).toEqual({ action: 'SUBSCRIBE', payload: { channel: 'conversation', conversationId: 'late' } });
  });

  it('keeps going when the handler throws', async () => {
    server = await startServer();
    await signIn('t');
    let n = 0;
    makeSocket().start(() => {
      // Counted before the throw, so reaching 2 proves that the second frame was still delivered
      // after the first failure.
      n++;
      throw new Error('boom');
    });
    await vi.waitFor(() => expect(frames(server.last()!)).toHaveLength(3));
    server.last()!.ws.send(JSON.stringify({ stream: 'my_trade', data: {} }));
    server.last()!.ws.send(JSON.stringify({ stream: 'my_trade', data: {} }));
    await vi.waitFor(() => expect(n).toBe(2));
    expect(sock!.connected()).toBe(true);
  });

  it('a connection closed right after it opened is retried after 2 s and subscribes everything again', async () => {
    server = await startServer({ closeOnOpen: true });
    await signIn('t');
    makeSocket().start();
    await vi.waitFor(() => expect(server.conns[0]?.closed).toBe(true));
    await vi.waitFor(() => expect(sock!.connected()).toBe(false));
    await p.clock.advanceAsync(1_999);
    expect(connects).toBe(1);
    await p.clock.advanceAsync(1);
    expect(connects).toBe(2);
    await vi.waitFor(() => expect(server.conns).toHaveLength(2));
    // the open reset the count, so the next wait is 2 s again
    await vi.waitFor(() => expect(server.conns[1].closed).toBe(true));
    await p.clock.advanceAsync(2_000);
    // Had the count been kept, this wait would have been 4 s and connects would still be 2.
    expect(connects).toBe(3);
  });

  it('resubscribes the user and every conversation on a new connection', async () => {
    server = await startServer();
    await signIn('t');
    makeSocket().start();
    await vi.waitFor(() => expect(frames(server.last()!)).toHaveLength(3));
    server.last()!.ws.close();
    await vi.waitFor(() => expect(sock!.connected()).toBe(false));
    await p.clock.advanceAsync(2_000);
    await vi.waitFor(() => expect(server.conns).toHaveLength(2));
    await vi.waitFor(() => expect(frames(server.conns[1])).toHaveLength(3));
    // The set of subscribed ids is cleared on each open; otherwise c1 and 2 would be skipped as
    // already known and the new connection would stay without them.
    expect(server.conns[1].frames).toEqual(server.conns[0].frames);
    // the user id was kept: one profile request for both connections
    expect(calls.filter((c) => c.path === '/api/user/profile')).toHaveLength(1);
  });

  it('backs off 2, 4, 8, 16, 32 s, then once a minute, while the platform refuses the handshake', async () => {
    server = await startServer({ refuse: true });
    await signIn('t');
    makeSocket().start();
    const gaps = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000];
    for (const [i, gap] of gaps.entries()) {
      await vi.waitFor(() => expect(server.attempts()).toBe(i + 1));
      // Waiting for the third timer matters: advancing the clock before the client has noticed the
      // refusal would spend the gap before the reconnect is even scheduled.
      await vi.waitFor(() => expect(p.clock.pending()).toBe(3)); // re-listing, session watch and the reconnect
      await p.clock.advanceAsync(gap - 1);
      expect(connects).toBe(i + 1);
      await p.clock.advanceAsync(1);
      expect(connects).toBe(i + 2);
    }
  });

  it('makes its first attempt at once while signed out and connects at the first attempt after the sign-in', async () => {
    server = await startServer();
    makeSocket().start();
    // Attempts without a token fall at 0, 2 and 6 s and end before connect is called. The next
    // would come at 14 s, but the session watch ticks at 10 s.
    await p.clock.advanceAsync(6_000);
    expect(connects).toBe(0);
    await signIn('t');
    // the session watch notices the sign-in within 5 s instead of waiting out the back-off
    await p.clock.advanceAsync(5_000);
    expect(connects).toBe(1);
    await vi.waitFor(() => expect(sock!.connected()).toBe(true));
  });

  it('stop while open closes without a reconnect; stop while waiting cancels the attempt', async () => {
    server = await startServer();
    await signIn('t');
    makeSocket().start();
    await vi.waitFor(() => expect(sock!.connected()).toBe(true));
    sock!.stop();
    // True immediately, without waiting for the network, because stop lets go of the socket before
    // closing it.
    expect(sock!.connected()).toBe(false);
    await vi.waitFor(() => expect(server.conns[0].closed).toBe(true));
    await p.clock.advanceAsync(300_000);
    expect(connects).toBe(1);
    // Zero means that both intervals are gone as well as any reconnect timer.
    expect(p.clock.pending()).toBe(0);

    sock!.start();
    await vi.waitFor(() => expect(sock!.connected()).toBe(true));
    server.last()!.ws.close();
    await vi.waitFor(() => expect(sock!.connected()).toBe(false));
    sock!.stop();
    await p.clock.advanceAsync(300_000);
    expect(connects).toBe(2);
  });

  it('follows the session: sign-out closes and forgets the user, the next user gets their own channel', async () => {
    server = await startServer();
    await signIn('first');
    makeSocket().start();
    await vi.waitFor(() => expect(frames(server.last()!)).toHaveLength(3));
    await p.cookies.remove(server.base + '/', 'accessToken');
    await p.clock.advanceAsync(5_000);
    await vi.waitFor(() => expect(server.conns[0].closed).toBe(true));
    expect(sock!.connected()).toBe(false);
    profile = { ok: true, status: 200, data: { id: 'u2' } };
    await signIn('second');
    // The sign-out left a retry with a 2 s delay, which falls inside this step and picks up the
    // second token.
    await p.clock.advanceAsync(5_000);
    await vi.waitFor(() => expect(server.conns).toHaveLength(2));
    await vi.waitFor(() => expect(frames(server.conns[1]).length).toBeGreaterThan(0));
    expect(server.conns[1].url).toBe('/api/social-trade?token=second');
    expect(server.conns[1].frames[0]).toEqual({ action: 'SUBSCRIBE', payload: { channel: 'notifications', userId: 'u2' } });
  });

  it('a new token while connected moves the connection to the new session at once', async () => {
    server = await startServer();
    await signIn('first');
    makeSocket().start();
    await vi.waitFor(() => expect(frames(server.last()!)).toHaveLength(3));
    profile = { ok: true, status: 200, data: { id: 'u2' } };
    await signIn('second');
    // Called directly, so no clock step is needed. It resolves once the new connection has been
    // started, not when it is open, hence the waits below.
    await sock!.checkSession();
    await vi.waitFor(() => expect(server.conns[0].closed).toBe(true));
    await vi.waitFor(() => expect(server.conns[1]?.frames.length).toBeGreaterThan(0));
    expect(server.conns[1].frames[0]).toEqual({ action: 'SUBSCRIBE', payload: { channel: 'notifications', userId: 'u2' } });
  });
});

describe('traces', () => {
  it('never write the session token, even when the failure message holds the address', async () => {
    server = await startServer();
    // The plus sign becomes %2B in the address, so the raw and the encoded token differ and both
    // forms have to be masked.
    await signIn('s3cr3t+tok');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Built by hand because connect must throw synchronously with the full address in its
      // message. Assigning sock still lets the teardown stop it.
      sock = createSocialSocket({
        clock: p.clock,
        cookies: p.cookies,
        baseUrl: server.base,
        debug: true,
        apiRequest: async () => ({ ok: false, status: 0, data: {} }),
        connect: (url) => {
          throw new Error('Invalid URL: ' + url);
        },
      });
      sock.start();
      await p.clock.advanceAsync(10);
      const text = log.mock.calls.map((c) => c.join(' ')).join('\n');
      // Without this check the next one would also pass on an empty log.
      expect(text).toContain('connect failed');
      expect(text).not.toContain('s3cr3t');
    } finally {
      log.mockRestore();
    }
  });
});
