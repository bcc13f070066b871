// Direct messages: the threads of the user's conversations, sending into them,
// starting a direct conversation and the people search of the new-message
// picker. Only participants may read or write a thread.
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import type { Rec } from '../seed/notifications';
import { notificationBook } from '../notification-book';
import { SEED_LEADERS, TRENDING } from '../seed/social';
import { postView, socialBook, userView } from '../social-book';
import { threadBook, threadOf, userConversations } from '../thread-book';

/**
 * Number(null) is 0, so a missing limit takes the fallback, as do 0, negatives, fractions and
 * non-numeric text; 500 is cut to 100. The result is at least 1 for the fallbacks used here.
 */
const limitOf = (q: URLSearchParams, fallback: number): number => {
  const n = Number(q.get('limit'));
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback;
};

/**
 * The types a user may send; seeded threads also hold others, such as VOICE and SYSTEM, which a
 * POST refuses with 400.
 */
const MESSAGE_TYPES = ['TEXT', 'EMOJI', 'IMAGE'];

/**
 * Writes the 401 answer itself before returning null, so a caller must simply return and not
 * answer a second time.
 */
function signedIn(ctx: RequestContext): string | null {
  if (!ctx.userId) {
    ctx.fail(401, 'Unauthorized');
    return null;
  }
  return ctx.userId;
}

/**
 * One conversation lives in two stores: its messages in the thread book, its list row (preview,
 * time, order) in the notification book. A send has to update both, or the list would show an old
 * preview above a newer thread.
 */
export const messages: RouteFamily = {
  name: 'messages',
  register({ router, state }) {
    router.get('/api/social-trade/conversation/:id/messages', (ctx) => {
      const me = signedIn(ctx);
      if (!me) return;
      const t = threadOf(state, me, ctx.params.id);
      if (!t) return ctx.fail(403, 'Not a participant');
      const limit = limitOf(ctx.query, 40);
      // Takes the newest messages while keeping them oldest first: with 50 stored and a limit of
      // 40, items 11 to 50. A limit of 0 would return the whole thread, since slice(-0) starts at
      // the beginning, which limitOf prevents.
      return ctx.json(200, { items: t.messages.slice(-limit), receipts: t.receipts });
    });

    router.post('/api/social-trade/conversation/:id/messages', (ctx) => {
      const me = signedIn(ctx);
      if (!me) return;
      const t = threadOf(state, me, ctx.params.id);
      if (!t) return ctx.fail(403, 'Not a participant');
      const type = String(ctx.body.type ?? 'TEXT').toUpperCase();
      const content = typeof ctx.body.content === 'string' ? ctx.body.content.trim() : '';
      const mediaUrl = typeof ctx.body.mediaUrl === 'string' ? ctx.body.mediaUrl : '';
      if (!MESSAGE_TYPES.includes(type)) return ctx.fail(400, 'Invalid message type');
      // An image needs its mediaUrl and may have an empty caption; the other types need text that
      // is not blank after trimming.
      if (type === 'IMAGE' ? !mediaUrl : !content) return ctx.fail(400, 'Missing required fields');
      const msg: Rec = {
        id: `m-${threadBook(state).nextId++}`,
        senderUserId: me,
        sender: userView(socialBook(state).people.get(me)),
        type,
        content,
        ...(mediaUrl ? { mediaUrl } : {}),
        createdAt: new Date().toISOString(),
      };
      // Appended at the end, because the GET above takes its page from the tail.
      t.messages.push(msg);
      const list = userConversations(state, me);
      const conv = list.find((c) => String(c.id) === ctx.params.id);
      if (conv) {
        conv.lastMessagePreview = type === 'IMAGE' ? '📷 Photo' : content;
        conv.lastMessageAt = msg.createdAt;
        // Moves the sender's row to the top; the filter compares by object identity, so the row
        // must be edited in place, not copied, or it would be listed twice.
        notificationBook(state).conversations.set(me, [conv, ...list.filter((c) => c !== conv)]);
      }
      return ctx.json(200, { message: msg });
    });

    router.post('/api/social-trade/conversation', (ctx) => {
      const me = signedIn(ctx);
      if (!me) return;
      const ids = Array.isArray(ctx.body.participantUserIds) ? ctx.body.participantUserIds.map(String) : [];
      // The first id other than the caller's is the peer and further ids are ignored; a list
      // holding only the caller ends in the 404 below.
      const other = ids.find((id) => id !== me);
      const person = other ? socialBook(state).people.get(other) : undefined;
      if (!other || !person) return ctx.fail(404, 'User not found');
      const book = notificationBook(state);
      const list = book.conversations.get(me) ?? [];
      // Reuses an existing direct conversation with this person; the type check keeps a group that
      // includes them from matching.
      let conv = list.find((c) => c.type === 'DIRECT' && Array.isArray(c.participants) && (c.participants as Rec[]).some((p) => p.id === other));
      if (!conv) {
        conv = {
          id: `${me}-dm-${other}`,
          type: 'DIRECT',
          title: '',
          participants: [userView(person)],
          lastMessagePreview: '',
          lastMessageAt: new Date().toISOString(),
          unreadCount: 0,
          muted: false,
        };
        // Only a new conversation goes to the top; one that was found keeps its place.
        book.conversations.set(me, [conv, ...list]);
      }
      return ctx.json(200, { conversation: conv });
    });

    router.get('/api/social-trade/search', (ctx) => {
      const me = signedIn(ctx);
      if (!me) return;
      const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
      const limit = limitOf(ctx.query, 20);
      // An empty query matches nobody: without the q test, includes('') would be true for
      // everyone.
      const people = [...socialBook(state).people.values()].filter((p) => q && `${p.firstName} ${p.lastName} ${p.handle}`.toLowerCase().includes(q));
      const book = socialBook(state);
      const leaderOf = (id: string) => SEED_LEADERS.find((l) => l.userId === id);
      // Tags are matched without the leading #, so "#gold" searches for "gold"; a lone "#" leaves
      // nothing and gives no tags. People and posts are still matched against q as typed.
      const bare = q.replace(/^#/, '');
      const tags = bare ? TRENDING.filter((x) => String(x.tag).toLowerCase().includes(bare)) : [];
      return ctx.json(200, {
        users: people.slice(0, limit).map((p) => {
          // The trader field is present only for people who have an entry among the seeded
          // leaders.
          const leader = leaderOf(p.id);
          return {
            user: userView(p),
            handle: p.handle,
            verifiedTrader: p.verified,
            ...(leader ? { trader: { id: leader.id, verifiedTrader: p.verified } } : {}),
          };
        }),
        posts: q
          ? book.posts
              .filter((p) => p.content.toLowerCase().includes(q))
              .slice(0, 10)
              .map((p) => postView(book, me, p))
          : [],
        // the Arabic tag comes as a bare text, as the platform sometimes answers
        hashtags: tags.slice(0, 10).map((x) => (/^[a-z0-9_]+$/i.test(String(x.tag)) ? x : String(x.tag))),
      });
    });
  },
};
