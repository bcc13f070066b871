// The three lists the desktop's notifications poller reads: platform
// notifications, social-trade notifications and conversations, plus dev
// tools that add a new item (and push its live event on the social socket).
import type { RouteFamily } from '../app';
import { notificationBook } from '../notification-book';
import { type Rec, SEED_PEOPLE } from '../seed/notifications';
import { pushSocialEvent } from '../social-hub';
import type { DevState } from '../state';
import { pushPeerMessage } from '../thread-book';

export { notificationBook } from '../notification-book';

/**
 * A missing, zero, negative, fractional or non-numeric limit takes the fallback, and anything
 * above 100 becomes 100.
 */
const limitOf = (q: URLSearchParams, fallback: number): number => {
  const n = Number(q.get('limit'));
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback;
};

/**
 * Picks which of the three lists a new item joins, and with it the defaults and whether a live
 * event is sent.
 */
export type NewItemSource = 'general' | 'social' | 'chat';

/** Adds one new item for a user, newest first, and pushes its live event; answers the item. */
export function addNotificationItem(state: DevState, userId: string, source: NewItemSource, item: Rec = {}): Rec {
  const book = notificationBook(state);
  const now = new Date().toISOString();
  // The counter advances on every call and makes the default ids of general and social items
  // distinct.
  const n = book.nextId++;
  if (source === 'general') {
    // The caller's item is spread last, so any field it carries, id and read included, replaces
    // the default. This branch sends no event on the social socket.
    const rec: Rec = {
      id: `${userId}-new-${n}`,
      read: false,
      title: 'Order filled',
      message: 'Your EURUSD buy order was filled at 1.0842.',
      link: '/forex',
      createdAt: now,
      ...item,
    };
    book.general.set(userId, [rec, ...(book.general.get(userId) ?? [])]);
    return rec;
  }
  if (source === 'social') {
    const rec: Rec = {
      id: `${userId}-snew-${n}`,
      read: false,
      type: 'COMMENT',
      actor: SEED_PEOPLE.omar,
      message: 'commented on your post',
      link: '/social-trade/post/p-320',
      targetSnapshot: { preview: 'Agreed, targets look fine' },
      createdAt: now,
      ...item,
    };
    book.social.set(userId, [rec, ...(book.social.get(userId) ?? [])]);
    // The event carries just the id and type; the full record is already stored by then, so a
    // client that fetches the list on this event finds it.
    pushSocialEvent(state, { userId }, 'notification', { id: rec.id, type: rec.type });
    return rec;
  }
  // A chat message moves its conversation to the top with a later time.
  const list = book.conversations.get(userId) ?? [];
  // The target is the id given, else the user's top conversation, else a default id for a user
  // with no conversations.
  const convId = String(item.id ?? list[0]?.id ?? `${userId}-c1`);
  const old = list.find((c) => String(c.id) === convId) ?? {
    id: convId,
    type: 'DIRECT',
    title: '',
    participants: [SEED_PEOPLE.lina],
    muted: false,
    unreadCount: 0,
  };
  // Spread order matters: the item may replace the preview or title, but id, time and unread count
  // come after it and cannot be overridden. With 2 unread, the new record has 3 even if the item
  // says 9.
  const rec: Rec = { ...old, lastMessagePreview: 'New message', ...item, id: old.id, lastMessageAt: now, unreadCount: Number(old.unreadCount ?? 0) + 1 };
  // The old row is filtered out by id because rec is a new object; otherwise the conversation
  // would appear twice.
  book.conversations.set(userId, [rec, ...list.filter((c) => String(c.id) !== convId)]);
  // the peer's message is in the thread before the live event tells about it
  pushPeerMessage(state, userId, rec, String(rec.lastMessagePreview ?? ''));
  pushSocialEvent(state, { conversationId: convId }, 'message_new', { conversationId: old.id, preview: rec.lastMessagePreview });
  return rec;
}

/**
 * The lists are looked up in the notification book on every request, and marking as read changes
 * the stored items in place, so the next GET and its unread count show it at once.
 */
export const notifications: RouteFamily = {
  name: 'notifications',
  register({ router, state }) {
    router.get('/api/user/notification', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const list = notificationBook(state).general.get(ctx.userId) ?? [];
      // This list is sent whole, without a limit.
      return ctx.json(200, { notifications: list, stats: { total: list.length, unread: list.filter((n) => !n.read).length } });
    });
    router.post('/api/user/notification/mark-all-read', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      for (const n of notificationBook(state).general.get(ctx.userId) ?? []) n.read = true;
      return ctx.json(200, { ok: true });
    });
    router.post('/api/user/notification/:id/read', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const n = (notificationBook(state).general.get(ctx.userId) ?? []).find((x) => String(x.id) === ctx.params.id);
      if (!n) return ctx.fail(404, 'Notification not found');
      n.read = true;
      return ctx.json(200, { ok: true });
    });
    router.get('/api/social-trade/notification', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const all = notificationBook(state).social.get(ctx.userId) ?? [];
      const limit = limitOf(ctx.query, 20);
      // Unread is counted over the whole list, not the returned page. With 25 items and a limit of
      // 20 nextCursor is "20"; with 20 items it is null.
      return ctx.json(200, { items: all.slice(0, limit), nextCursor: all.length > limit ? String(limit) : null, unread: all.filter((n) => !n.read).length });
    });
    router.post('/api/social-trade/notification/read-all', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const book = notificationBook(state);
      for (const n of book.social.get(ctx.userId) ?? []) n.read = true;
      // Social read marks are also logged in socialReads: 'all' here, the item's own id in the
      // single route below.
      book.socialReads.push({ userId: ctx.userId, id: 'all' });
      return ctx.json(200, { ok: true });
    });
    router.post('/api/social-trade/notification/:id/read', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const book = notificationBook(state);
      const n = (book.social.get(ctx.userId) ?? []).find((x) => String(x.id) === ctx.params.id);
      if (!n) return ctx.fail(404, 'Notification not found');
      n.read = true;
      book.socialReads.push({ userId: ctx.userId, id: ctx.params.id });
      return ctx.json(200, { ok: true });
    });
    router.get('/api/social-trade/conversation', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const all = notificationBook(state).conversations.get(ctx.userId) ?? [];
      const limit = limitOf(ctx.query, 30);
      return ctx.json(200, { items: all.slice(0, limit), nextCursor: all.length > limit ? String(limit) : null });
    });

    // Dev tool: a new item for a user, e.g.
    // curl -X POST -H 'Content-Type: application/json' -d '{"email":"demo@korlen.test","source":"chat"}' <url>/dev/notifications
    router.post('/dev/notifications', (ctx) => {
      const b = ctx.body;
      // A userId in text form wins over the email, which is looked up only without one.
      const userId = typeof b.userId === 'string' ? b.userId : state.userByEmail(b.email)?.id;
      // An absent or unrecognised source counts as general.
      const source = b.source === 'social' || b.source === 'chat' ? b.source : 'general';
      // Checked before anything is added, so no list is created for a user who does not exist.
      if (!userId || !state.users.has(userId)) return ctx.json(404, { ok: false, error: 'unknown user' });
      const item = b.item && typeof b.item === 'object' ? (b.item as Rec) : {};
      return ctx.json(200, { ok: true, item: addNotificationItem(state, userId, source, item) });
    });
  },
};
