// The social-trade actions on posts, per signed-in user: reactions, bookmarks,
// reposts, poll votes, deleting own posts, comments, reports and blocks. The
// lists they change live in the social book of the social-trade family.
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import type { SeedPost } from '../seed/social';
import { type SocialBook, socialBook, userView } from '../social-book';

/**
 * Matching is exact and case-sensitive, so 'spam' in lower case is refused while 'SPAM' passes.
 */
const REPORT_REASONS = new Set(['SCAM', 'SPAM', 'MISLEADING', 'PUMP_AND_DUMP', 'HARASSMENT', 'HATE_SPEECH', 'IMPERSONATION', 'NSFW', 'VIOLENCE', 'OTHER']);
/**
 * Compared with the trimmed text's length in UTF-16 units: 500 is accepted, 501 is refused.
 */
const COMMENT_MAX = 500;

/**
 * Sends the 401 itself when there is no user id, so a handler that gets null has to return without
 * answering again.
 */
function auth(ctx: RequestContext): string | null {
  if (!ctx.userId) {
    ctx.fail(401, 'Unauthorized');
    return null;
  }
  return ctx.userId;
}

/**
 * Moves a counter by one and stops at zero: step(4, true) gives 5, step(0, false) stays 0.
 */
const step = (n: number, up: boolean) => Math.max(0, n + (up ? 1 : -1));

/**
 * Like auth, it has already answered when it returns null. On success the caller gets the stored
 * post itself, so changing a counter on it changes the book.
 */
function postOr404(ctx: RequestContext, book: SocialBook, id: string): SeedPost | null {
  const post = book.posts.find((p) => p.id === id);
  if (!post) ctx.fail(404, 'Post not found');
  return post ?? null;
}

/**
 * A newly made set goes into the map before it is returned; without that, whatever the caller adds
 * would be lost after the request.
 */
function setOf(map: Map<string, Set<string>>, userId: string): Set<string> {
  let set = map.get(userId);
  if (!set) {
    set = new Set();
    map.set(userId, set);
  }
  return set;
}

/** A poll as the vote answer carries it. */
function pollAnswer(book: SocialBook, userId: string, poll: Record<string, unknown>): Record<string, unknown> {
  // An option nobody has voted for may have no votes field and counts as 0. The total below is
  // summed from these same numbers, so it agrees with the options listed.
  const options = (poll.options as Array<Record<string, unknown>>).map((o) => ({ id: o.id, text: o.text, voteCount: Number(o.votes ?? 0) }));
  return {
    id: poll.id,
    options,
    totalVotes: options.reduce((s, o) => s + o.voteCount, 0),
    myVote: book.votes.get(userId)?.get(String(poll.id)) ?? null,
    closedAt: poll.closedAt ?? poll.endsAt ?? null,
  };
}

/**
 * The author is looked up when the comment is answered, not when it is written, so a changed name
 * or handle also shows on older comments.
 */
function commentView(book: SocialBook, c: SocialBook['comments'][number]): Record<string, unknown> {
  return { id: c.id, postId: c.postId, userId: c.userId, user: userView(book.people.get(c.userId)), content: c.content, createdAt: c.createdAt };
}

/**
 * Belongs to the module, not to a platform's state: platforms started in the same process share
 * it. It never goes down, so deleting c-new-3 does not free that id.
 */
let commentSeq = 0;

export const socialPosts: RouteFamily = {
  name: 'social-posts',
  register({ router, state }) {
    // Each handler asks for the book when its request arrives, not once at registration.
    const book = () => socialBook(state);

    router.post('/api/social-trade/reaction', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const post = postOr404(ctx, b, String(ctx.body.targetId ?? ''));
      if (!post) return;
      const liked = setOf(b.likes, me);
      // The request is a toggle and carries no wanted state: a post at 3 likes goes to 4 on the
      // first call and back to 3 on the second.
      const on = !liked.has(post.id);
      if (on) liked.add(post.id);
      else liked.delete(post.id);
      post.likeCount = step(post.likeCount, on);
      return ctx.json(200, { reacted: on, reaction: on ? 'LIKE' : null, likeCount: post.likeCount });
    });

    router.post('/api/social-trade/bookmark', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const post = postOr404(ctx, b, String(ctx.body.postId ?? ''));
      if (!post) return;
      const list = b.bookmarks.get(me) ?? [];
      // A repeated bookmark changes neither list nor count but still answers true, so a client may
      // retry.
      if (!list.some((x) => x.postId === post.id)) {
        // Put at the front, which keeps the latest saved post first.
        list.unshift({ form: 'bare', postId: post.id, savedAt: new Date().toISOString() });
        post.bookmarkCount += 1;
      }
      // Needed for a user's first bookmark, when the list is a fresh array the map does not hold
      // yet.
      b.bookmarks.set(me, list);
      return ctx.json(200, { bookmarked: true });
    });
    router.delete('/api/social-trade/bookmark', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const post = postOr404(ctx, b, ctx.query.get('postId') ?? '');
      if (!post) return;
      const list = b.bookmarks.get(me) ?? [];
      const at = list.findIndex((x) => x.postId === post.id);
      // The count drops only if an entry was really removed, so a repeated delete cannot lower it
      // twice.
      if (at >= 0) {
        list.splice(at, 1);
        post.bookmarkCount = step(post.bookmarkCount, false);
      }
      return ctx.json(200, { bookmarked: false });
    });

    router.post('/api/social-trade/repost', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const post = postOr404(ctx, b, String(ctx.body.postId ?? ''));
      if (!post) return;
      const set = setOf(b.reposts, me);
      // The set remembers who reposted what, and the counter moves only when the set changes.
      if (!set.has(post.id)) {
        set.add(post.id);
        post.repostCount += 1;
      }
      return ctx.json(200, { reposted: true });
    });
    router.delete('/api/social-trade/repost', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const post = postOr404(ctx, b, ctx.query.get('postId') ?? '');
      if (!post) return;
      const set = setOf(b.reposts, me);
      // Set.delete answers true only if the id was present, which makes it both the removal and
      // the test for lowering the count.
      if (set.delete(post.id)) post.repostCount = step(post.repostCount, false);
      return ctx.json(200, { reposted: false });
    });

    router.post('/api/social-trade/poll/:id/vote', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      // Path parameters are text, so the poll id is turned into text before comparing.
      const post = b.posts.find((p) => p.poll && String(p.poll.id) === ctx.params.id);
      const poll = post?.poll;
      if (!poll) return ctx.fail(404, 'Poll not found');
      // An explicit closing time wins over the planned end. With neither, the poll has no time
      // limit here.
      const ends = poll.closedAt ?? poll.endsAt;
      if (typeof ends === 'string' && Date.parse(ends) < Date.now()) return ctx.fail(400, 'Poll has closed');
      const options = poll.options as Array<Record<string, unknown>>;
      const option = options.find((o) => o.id === ctx.body.optionId);
      if (!option) return ctx.fail(404, 'Option not found');
      const votes = b.votes.get(me) ?? new Map<string, string>();
      b.votes.set(me, votes);
      const before = votes.get(String(poll.id));
      // The earlier vote is taken back before the new one is added. Moving from an option with 5
      // votes to one with 2 leaves 4 and 3; voting for the same option again goes 5, 4, 5.
      if (before !== undefined) {
        const old = options.find((o) => o.id === before);
        if (old) old.votes = Math.max(0, Number(old.votes ?? 0) - 1);
      }
      option.votes = Number(option.votes ?? 0) + 1;
      votes.set(String(poll.id), String(option.id));
      // Summed again after both changes instead of being adjusted, so the total follows the
      // options.
      poll.totalVotes = options.reduce((s, o) => s + Number(o.votes ?? 0), 0);
      return ctx.json(200, { poll: pollAnswer(b, me, poll) });
    });

    router.delete('/api/social-trade/post/:id', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const post = postOr404(ctx, b, ctx.params.id);
      if (!post) return;
      if (post.userId !== me) return ctx.fail(403, 'You can only delete your own posts');
      // The post was found in this same array a moment ago with no await between, so indexOf
      // cannot return -1, which would make splice remove the last post.
      b.posts.splice(b.posts.indexOf(post), 1);
      return ctx.json(200, { deleted: true });
    });

    router.get('/api/social-trade/comment', (ctx) => {
      if (!auth(ctx)) return;
      const b = book();
      const post = postOr404(ctx, b, ctx.query.get('postId') ?? '');
      if (!post) return;
      const n = Number(ctx.query.get('limit'));
      // A missing, zero, negative or fractional limit becomes 20, and 250 is cut to 100.
      const limit = Number.isInteger(n) && n > 0 ? Math.min(n, 100) : 20;
      // Comments keep the order of the book, where new ones are added at the end, so the limit
      // keeps the earliest stored.
      const items = b.comments.filter((c) => c.postId === post.id).slice(0, limit);
      return ctx.json(200, { items: items.map((c) => commentView(b, c)) });
    });
    router.post('/api/social-trade/comment', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const post = postOr404(ctx, b, String(ctx.body.postId ?? ''));
      if (!post) return;
      // Content that is not a string is treated as empty, so it gets the same 400 as blank text.
      const content = typeof ctx.body.content === 'string' ? ctx.body.content.trim() : '';
      if (!content) return ctx.fail(400, 'Missing required fields');
      if (content.length > COMMENT_MAX) return ctx.fail(400, 'Comment is too long');
      commentSeq += 1;
      const c = { id: `c-new-${commentSeq}`, postId: post.id, userId: me, content, createdAt: new Date().toISOString() };
      b.comments.push(c);
      post.commentCount += 1;
      return ctx.json(201, commentView(b, c));
    });
    router.delete('/api/social-trade/comment/:id', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const c = b.comments.find((x) => x.id === ctx.params.id);
      if (!c) return ctx.fail(404, 'Comment not found');
      // The post may already be deleted while its comments remain. Then only the comment's author
      // passes the check below, and there is no counter to lower.
      const post = b.posts.find((p) => p.id === c.postId);
      if (c.userId !== me && post?.userId !== me) return ctx.fail(403, 'You can only delete your own comments or comments on your posts');
      b.comments.splice(b.comments.indexOf(c), 1);
      if (post) post.commentCount = step(post.commentCount, false);
      return ctx.json(200, { deleted: true });
    });

    router.post('/api/social-trade/report', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const { targetType, targetId, reason } = ctx.body;
      if (!targetType || !targetId) return ctx.fail(400, 'Missing required fields');
      if (typeof reason !== 'string' || !REPORT_REASONS.has(reason)) return ctx.fail(400, 'Invalid reason');
      if (targetType === 'USER' && targetId === me) return ctx.fail(400, 'Cannot report yourself');
      // Stores a copy of the whole body, including fields not checked above. The id comes from the
      // length after the push: with two reports stored, the next one answers rp-3.
      b.reports.push({ userId: me, body: { ...ctx.body } });
      return ctx.json(201, { id: `rp-${b.reports.length}`, status: 'PENDING' });
    });

    router.post('/api/social-trade/block', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const target = String(ctx.body.targetUserId ?? '');
      // Anything other than 'MUTE' counts as a block, here and in the two handlers below.
      const type = ctx.body.type === 'MUTE' ? 'MUTE' : 'BLOCK';
      if (!target) return ctx.fail(400, 'Missing required fields');
      if (target === me) return ctx.fail(400, 'Cannot block yourself');
      if (!b.people.has(target)) return ctx.fail(404, 'User not found');
      const list = b.blocks.get(me) ?? [];
      // A mute and a block of the same person are separate entries; repeating either adds nothing.
      if (!list.some((x) => x.targetUserId === target && x.type === type)) list.push({ targetUserId: target, type });
      b.blocks.set(me, list);
      // A mute leaves both follows as they are.
      if (type === 'BLOCK') {
        // a block ends the follow both ways
        b.follows.get(me)?.delete(target);
        b.follows.get(target)?.delete(me);
      }
      return ctx.json(201, { blocked: true, type });
    });
    router.get('/api/social-trade/block', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const type = ctx.query.get('type') === 'MUTE' ? 'MUTE' : 'BLOCK';
      const items = (b.blocks.get(me) ?? [])
        .filter((x) => x.type === type)
        .map((x) => {
          const u = userView(b.people.get(x.targetUserId));
          // Missing parts are dropped before joining, so a lone first name gets no trailing space,
          // and no name at all is answered as null.
          const name = [u.firstName, u.lastName].filter(Boolean).join(' ');
          return { userId: x.targetUserId, displayName: name || null, handle: u.handle ?? null, avatar: u.avatar ?? null };
        });
      return ctx.json(200, { items });
    });
    router.delete('/api/social-trade/block', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const target = ctx.query.get('targetUserId') ?? '';
      const type = ctx.query.get('type') === 'MUTE' ? 'MUTE' : 'BLOCK';
      const list = b.blocks.get(me) ?? [];
      // The type has to match too, so lifting a mute leaves a block in place. Follows ended by a
      // block are not brought back.
      const at = list.findIndex((x) => x.targetUserId === target && x.type === type);
      if (at < 0) return ctx.fail(404, 'User not found');
      list.splice(at, 1);
      return ctx.json(200, { removed: true });
    });
  },
};
