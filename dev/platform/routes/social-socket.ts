// The social-trade event socket: `/api/social-trade` with the session token
// in the query and the session cookies in the handshake. Clients subscribe to
// their own `notifications` channel and to the conversations they take part
// in; tests and the dev tools push any live stream on demand.
import type { RouteFamily } from '../app';
import type { NotificationBook } from '../seed/notifications';
import { notificationBook } from '../notification-book';
import { type Client, type PushTarget, pushSocialEvent, socialHub } from '../social-hub';

export const SOCIAL_STREAMS = ['notification', 'message_new', 'subscription_update', 'my_trade'] as const;

const takesPart = (book: NotificationBook, userId: string, conversationId: string): boolean =>
  (book.conversations.get(userId) ?? []).some((c) => String(c.id) === conversationId);

export const socialSocket: RouteFamily = {
  name: 'social-socket',
  register({ socket, state, router }) {
    const hub = socialHub(state);

    socket('/api/social-trade', (ws, ctx) => {
      // The platform wants both: the token in the address and the same session in the cookies.
      const byQuery = state.userIdForToken(ctx.query.get('token') ?? undefined);
      const byCookie = state.userIdForToken(ctx.cookies.accessToken);
      if (!byQuery || !byCookie || byQuery !== byCookie) {
        ws.close(4401, 'Unauthorized');
        return;
      }
      const client: Client = { ws, userId: byQuery, channels: new Set() };
      hub.clients.add(client);
      ws.on('close', () => hub.clients.delete(client));
      ws.on('message', (raw) => {
        let msg: Record<string, unknown> | null = null;
        try {
          msg = JSON.parse(String(raw));
        } catch {
          return;
        }
        hub.received.push({ userId: client.userId, frame: msg });
        if (msg?.action !== 'SUBSCRIBE') return;
        const p = (msg?.payload ?? {}) as Record<string, unknown>;
        if (p.channel === 'notifications' && String(p.userId) === client.userId) client.channels.add(`notifications:${client.userId}`);
        else if (p.channel === 'conversation' && p.conversationId !== undefined && takesPart(notificationBook(state), client.userId, String(p.conversationId)))
          client.channels.add(`conversation:${p.conversationId}`);
        else ws.send(JSON.stringify({ stream: 'error', data: { message: 'Subscription refused' } }));
      });
    });

    // Dev tool: push a live stream by hand, e.g. from curl.
    router.post('/dev/social-trade/push', (ctx) => {
      const b = ctx.body;
      const userId = typeof b.userId === 'string' ? b.userId : state.userByEmail(b.email)?.id;
      const stream = typeof b.stream === 'string' ? b.stream : '';
      if (!stream) return ctx.json(400, { ok: false, error: 'stream required' });
      const target: PushTarget = b.conversationId !== undefined ? { conversationId: String(b.conversationId) } : { userId };
      return ctx.json(200, { ok: true, delivered: pushSocialEvent(state, target, stream, b.data ?? {}) });
    });
  },
};
