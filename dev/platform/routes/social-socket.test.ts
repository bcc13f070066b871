/*
 * Runs the social-trade socket and its push helpers against a platform started anew for each test.
 * signIn gets a session over HTTP, connect opens a WebSocket with it and collects the frames, and
 * until polls because subscriptions and frames arrive asynchronously. The tests push events
 * straight through p.state, so the server and the assertions work on the same state in one
 * process.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type DevPlatform, startDevPlatform } from '../server';
import { addNotificationItem } from './notifications';
import { pushSocialEvent, socialHub } from '../social-hub';

let p: DevPlatform;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

async function signIn(email = 'demo@korlen.test') {
  const res = await fetch(p.url + '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Demo1234!' }),
  });
  const pairs = res.headers.getSetCookie().map((c) => c.split(';')[0]);
  // The cookie value arrives URL-encoded, so it is decoded to the raw token that connect encodes
  // again for the query. The Cookie header keeps the pairs as received, without attributes such as
  // Path.
  const token = decodeURIComponent(pairs.find((c) => c.startsWith('accessToken='))!.slice('accessToken='.length));
  return { token, cookie: pairs.join('; ') };
}

function connect(token: string, cookie: string) {
  const ws = new WebSocket(`${p.url.replace('http', 'ws')}/api/social-trade?token=${encodeURIComponent(token)}`, {
    headers: { Cookie: cookie, Origin: p.url },
  });
  const frames: Array<{ stream: string; data: unknown }> = [];
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  // Both promises are made as soon as the socket exists, so an open or close that comes before the
  // test awaits it is not lost.
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  const opened = new Promise<void>((r) => ws.on('open', () => r()));
  return { ws, frames, closed, opened };
}

const until = async (cond: () => boolean) => {
  // Polls up to 200 times, 5 ms apart, so for about a second, and the last expect turns a timeout
  // into a failed test.
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(cond()).toBe(true);
};

describe('social-trade socket', () => {
  it('refuses a handshake without the token or without the matching cookie', async () => {
    const { token } = await signIn();
    // The refusal arrives as close code 4401 on an opened socket, not as a connection error, so
    // awaiting closed is enough.
    expect(await connect('nope', '').closed).toBe(4401);
    expect(await connect(token, '').closed).toBe(4401);
  });

  it('delivers pushes to the subscribed user and conversation channels only', async () => {
    const { token, cookie } = await signIn();
    const c = connect(token, cookie);
    await c.opened;
    c.ws.send(JSON.stringify({ action: 'SUBSCRIBE', payload: { channel: 'notifications', userId: 'u-1001' } }));
    c.ws.send(JSON.stringify({ action: 'SUBSCRIBE', payload: { channel: 'conversation', conversationId: 'u-1001-c1' } }));
    c.ws.send(JSON.stringify({ action: 'SUBSCRIBE', payload: { channel: 'notifications', userId: 'u-1002' } }));
    // A push reaches just the channels already subscribed, so all three messages must be handled
    // first. The refused one counts in received too, hence 3 received and 1 frame.
    await until(() => socialHub(p.state).received.length === 3 && c.frames.length === 1);
    expect(c.frames).toEqual([{ stream: 'error', data: { message: 'Subscription refused' } }]);
    expect(pushSocialEvent(p.state, { userId: 'u-1002' }, 'notification', {})).toBe(0);
    expect(pushSocialEvent(p.state, { userId: 'u-1001' }, 'my_trade', { id: 1 })).toBe(1);
    addNotificationItem(p.state, 'u-1001', 'chat', { id: 'u-1001-c1', lastMessagePreview: 'ping' });
    addNotificationItem(p.state, 'u-1001', 'social');
    await until(() => c.frames.length === 4);
    expect(c.frames.slice(1).map((f) => f.stream)).toEqual(['my_trade', 'message_new', 'notification']);
    c.ws.close();
  });

  it('lists the new chat first with a later time and one more unread message', async () => {
    const { cookie } = await signIn();
    addNotificationItem(p.state, 'u-1001', 'chat', { id: 'u-1001-c2', lastMessagePreview: 'hello' });
    const body = await fetch(p.url + '/api/social-trade/conversation?limit=30', { headers: { Cookie: cookie } }).then((r) => r.json());
    expect(body.items[0]).toMatchObject({ id: 'u-1001-c2', lastMessagePreview: 'hello', unreadCount: 1 });
    expect(body.items).toHaveLength(3);
  });
});
