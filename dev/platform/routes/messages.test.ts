/*
 * Drives the messaging routes over real HTTP against a platform started before each test and
 * closed after it. Sessions are created directly in the platform's state, so a test can act as any
 * user id without logging in. Most tests write through one route and read back through another,
 * which checks that the thread, the conversation list and the read marks agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { addNotificationItem } from './notifications';

let p: DevPlatform;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

/**
 * Builds the Cookie header from a new session's access token; p is read at call time, so it is the
 * running test's platform.
 */
const cookieOf = (userId: string) => `accessToken=${p.state.createSession(userId).accessToken}`;
type Body = Record<string, unknown> & { items?: Record<string, unknown>[] };
/**
 * Sends JSON as the given user and returns status and parsed body together, so refusals can be
 * checked like successes; an omitted body sends none.
 */
const call = async (c: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: Body }> => {
  const res = await fetch(p.url + path, {
    method,
    headers: { Cookie: c, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
};

describe('messages', () => {
  it('seeds threads of every message type with receipts, and serves the voice note', async () => {
    const c = cookieOf('u-1001');
    const direct = (await call(c, 'GET', '/api/social-trade/conversation/u-1001-c1/messages?limit=40')).body;
    const group = (await call(c, 'GET', '/api/social-trade/conversation/u-1001-c2/messages?limit=40')).body;
    // Neither thread has to hold every type alone; the union is sorted because set order follows
    // the messages.
    const types = new Set([...direct.items!, ...group.items!].map((m) => m.type));
    expect([...types].sort()).toEqual(['EMOJI', 'IMAGE', 'SYSTEM', 'TEXT', 'TRADE_SHARE', 'VOICE']);
    expect(direct.receipts).toMatchObject({ lastReadAt: expect.any(String) });
    const voice = group.items!.find((m) => m.type === 'VOICE')!;
    const clip = await fetch(p.url + String(voice.mediaUrl));
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'audio/ogg']);
  });

  it('stores a sent message for a participant only', async () => {
    const c = cookieOf('u-1001');
    expect((await call(c, 'POST', '/api/social-trade/conversation/u-1001-c3/messages', { type: 'TEXT', content: 'ping' })).status).toBe(200);
    const items = (await call(c, 'GET', '/api/social-trade/conversation/u-1001-c3/messages')).body.items!;
    // Threads run oldest first, so the message just sent is the last item.
    expect(items.at(-1)).toMatchObject({ senderUserId: 'u-1001', content: 'ping' });
    const other = await call(cookieOf('u-1003'), 'POST', '/api/social-trade/conversation/u-1001-c3/messages', { type: 'TEXT', content: 'x' });
    expect([other.status, other.body.message]).toEqual([403, 'Not a participant']);
  });

  it('gets or creates a direct conversation, finds people, and keeps a peer message pushed by the dev tool', async () => {
    const c = cookieOf('u-1001');
    const first = (await call(c, 'POST', '/api/social-trade/conversation', { type: 'DIRECT', participantUserIds: ['u-3002'] })).body;
    // Asking again for the same person must return the existing conversation's id, not a second
    // thread.
    const again = (await call(c, 'POST', '/api/social-trade/conversation', { type: 'DIRECT', participantUserIds: ['u-3002'] })).body;
    const id = (first.conversation as { id: string }).id;
    expect((again.conversation as { id: string }).id).toBe(id);
    expect((await call(c, 'GET', '/api/social-trade/conversation')).body.items![0].id).toBe(id);
    const found = (await call(c, 'GET', '/api/social-trade/search?q=sof&type=all&limit=20')).body.users as { user: { id: string } }[];
    expect(found.map((u) => u.user.id)).toEqual(['u-3002']);
    // Called in-process on the platform's own state; the preview text must then appear in the
    // thread as a message from the peer, u-2001.
    addNotificationItem(p.state, 'u-1001', 'chat', { id: 'u-1001-c1', lastMessagePreview: 'Closing the rest at 2390' });
    const items = (await call(c, 'GET', '/api/social-trade/conversation/u-1001-c1/messages')).body.items!;
    expect(items.at(-1)).toMatchObject({ senderUserId: 'u-2001', content: 'Closing the rest at 2390' });
  });

  it('records read marks of social notifications', async () => {
    const c = cookieOf('u-1001');
    const list = (await call(c, 'GET', '/api/social-trade/notification?limit=20')).body;
    // Keeps a real unread id for the single mark below; read-all then has to bring the unread
    // count to 0.
    const unread = list.items!.filter((n) => !n.read);
    expect(new Set(list.items!.map((n) => n.type)).size).toBeGreaterThanOrEqual(12);
    expect((await call(c, 'POST', `/api/social-trade/notification/${encodeURIComponent(String(unread[0].id))}/read`, {})).status).toBe(200);
    expect((await call(c, 'POST', '/api/social-trade/notification/read-all', {})).status).toBe(200);
    expect((await call(c, 'GET', '/api/social-trade/notification')).body.unread).toBe(0);
  });
});
