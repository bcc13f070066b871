// The social-trade family (beside the notification and conversation lists):
// leaders, the leader check, hashtags, the home and explore feeds with
// cursors, suggestions, copies with analytics, stories, bookmarks, follows and
// competitions, per signed-in user.
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import { SEED_LEADERS, TRENDING } from '../seed/social';
import { competitionList } from './competitions';
import { blockedBy, leaderView, postView, socialBook, userView } from '../social-book';
import { profilePosts } from './social-profile';

export { blockedBy, leaderView, postView, type SocialBook, socialBook, userView } from '../social-book';

/**
 * Accepts a whole number above 0 and caps it at 100; anything else gives the fallback. So
 * limit=500 yields 100, while 0, 2.5, text or a missing limit (Number(null) is 0) yields the
 * fallback.
 */
const limitOf = (q: URLSearchParams, fallback: number): number => {
  const n = Number(q.get('limit'));
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback;
};

/** One page of a list from an offset cursor. */
function page<T>(list: T[], q: URLSearchParams, limit: number): { items: T[]; nextCursor: string | null } {
  // The cursor is an offset into the list. Text that is no number becomes 0 through || 0, and a
  // negative offset is raised to 0. With 12 items and a limit of 5 the cursors run 5, 10 and then
  // null, because 15 is not below 12.
  const start = Math.max(0, Number(q.get('cursor')) || 0);
  const items = list.slice(start, start + limit);
  return { items, nextCursor: start + limit < list.length ? String(start + limit) : null };
}

/**
 * Sends the 401 itself, so a caller that gets null must return without answering again.
 */
function auth(ctx: RequestContext): string | null {
  if (!ctx.userId) {
    ctx.fail(401, 'Unauthorized');
    return null;
  }
  return ctx.userId;
}

export const socialTrade: RouteFamily = {
  name: 'social-trade',
  register({ router, state }) {
    const book = () => socialBook(state);

    router.get('/api/social-trade/leader', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      // Sorting comes before the cut, so a small limit keeps the leaders with the highest roi. The
      // map makes a new array, so the in-place sort leaves SEED_LEADERS in its own order, and
      // total counts the leaders before the limit.
      const list = SEED_LEADERS.map((l) => leaderView(b, me, l)).sort((x, y) => Number(y.roi) - Number(x.roi));
      return ctx.json(200, { items: list.slice(0, limitOf(ctx.query, 20)), total: list.length });
    });
    router.get('/api/social-trade/hashtag/trending', (ctx) => {
      if (!auth(ctx)) return;
      return ctx.json(200, { items: TRENDING.slice(0, limitOf(ctx.query, 10)) });
    });
    router.get('/api/social-trade/post', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      // Profile requests leave here, before the feed logic. Below, a type other than explore, or
      // none, is treated as home.
      if (ctx.query.get('type') === 'profile') return ctx.json(200, profilePosts(state, me, ctx.query));
      const b = book();
      const limit = limitOf(ctx.query, 20);
      const followed = b.follows.get(me) ?? new Set<string>();
      const explore = ctx.query.get('type') === 'explore';
      const blocked = blockedBy(b, me);
      const visible = b.posts.filter((p) => !blocked.has(p.userId));
      // A user's own posts count as home, so someone who follows nobody but has a visible post
      // gets that post and no fallback.
      const home = visible.filter((p) => followed.has(p.userId) || p.userId === me);
      // the platform answers a home request of a user who follows nobody with public posts
      const fallback = !explore && home.length === 0;
      // The choice rests on the whole home list, not on one page of it. A cursor past the end
      // therefore gives an empty page rather than a switch to public posts, and later pages of a
      // fallback feed keep using the same list.
      const list = explore || fallback ? visible : home;
      const pg = page(list, ctx.query, limit);
      return ctx.json(200, { items: pg.items.map((p) => postView(b, me, p)), nextCursor: pg.nextCursor, ...(fallback ? { fallback: 'explore' } : {}) });
    });
    router.get('/api/social-trade/suggestions', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const followed = b.follows.get(me) ?? new Set<string>();
      const blocked = blockedBy(b, me);
      // Leaders already followed, blocked ones and the user are removed before the limit applies,
      // so they take up none of the places.
      const items = SEED_LEADERS.filter((l) => !followed.has(l.userId) && l.userId !== me && !blocked.has(l.userId)).map((l) => {
        const u = userView(b.people.get(l.userId));
        return {
          userId: l.userId,
          displayName: l.displayName || u.handle,
          handle: u.handle,
          avatar: u.avatar,
          verifiedTrader: b.people.get(l.userId)?.verified ?? false,
          followers: l.totalFollowers,
        };
      });
      return ctx.json(200, { items: items.slice(0, limitOf(ctx.query, 6)) });
    });
    router.get('/api/social-trade/follower', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      const items = (b.copies.get(me) ?? []).map((c) => {
        // A copy whose leader is not among the seeded ones is still listed, with leader as null.
        const l = SEED_LEADERS.find((x) => x.id === c.leaderId);
        return { ...c, leader: l ? leaderView(b, me, l) : null };
      });
      return ctx.json(200, { items });
    });
    router.get('/api/social-trade/analytics', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      // Stopped copies are left out of the sums. Paused ones stay in the allocated and profit
      // totals but not in activeSubscriptions: one active, three paused and one stopped copy give
      // sums over four and a count of 1.
      const live = (book().copies.get(me) ?? []).filter((c) => c.status !== 'STOPPED');
      // Rounds to cents once, after adding, so the rounding errors of single copies do not pile
      // up: 10.123 + 5.456 = 15.579 becomes 15.58. A missing value counts as 0.
      const sum = (k: string) => Math.round(live.reduce((s, c) => s + Number(c[k] ?? 0), 0) * 100) / 100;
      return ctx.json(200, {
        period: ctx.query.get('period') ?? '30d',
        summary: {
          totalAllocated: sum('totalAllocatedUSDT'),
          totalProfit: sum('totalProfit'),
          activeSubscriptions: live.filter((c) => c.status === 'ACTIVE').length,
        },
      });
    });
    router.get('/api/social-trade/bookmark', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = book();
      // flatMap lets a bookmark whose post is no longer in the book drop out by returning an empty
      // array. The limit is applied afterwards, so such bookmarks do not shorten the page.
      const items = (b.bookmarks.get(me) ?? []).flatMap((bm) => {
        const p = b.posts.find((x) => x.id === bm.postId);
        if (!p) return [];
        const post = postView(b, me, p);
        // The form decides the shape: the post under post, under socialPost, or unwrapped. The
        // unwrapped form carries the post's own fields and no time of saving.
        if (bm.form === 'post') return [{ id: `bm-${p.id}`, createdAt: bm.savedAt, post }];
        if (bm.form === 'socialPost') return [{ id: `bm-${p.id}`, createdAt: bm.savedAt, socialPost: post }];
        return [post];
      });
      return ctx.json(200, { items: items.slice(0, limitOf(ctx.query, 30)) });
    });
    router.post('/api/social-trade/follow', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const target = String(ctx.body.followingUserId ?? '');
      const b = book();
      if (!target) return ctx.fail(400, 'Missing required fields');
      if (target === me) return ctx.fail(400, 'You cannot follow yourself');
      if (!b.people.has(target)) return ctx.fail(404, 'User not found');
      const set = b.follows.get(me) ?? new Set<string>();
      // A repeated follow is refused before anything changes, so followLog gains an entry only
      // when the set really changed.
      if (set.has(target)) return ctx.fail(409, 'Already following');
      set.add(target);
      // Needed for a first follow, when the set was created just above and is not yet in the map.
      b.follows.set(me, set);
      b.followLog.push({ userId: me, target, on: true });
      return ctx.json(200, { ok: true, following: true });
    });
    router.delete('/api/social-trade/follow', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const target = ctx.query.get('followingUserId') ?? '';
      const b = book();
      const set = b.follows.get(me);
      // The optional call covers a user with no follow set at all, who gets the same 404 as one
      // who does not follow the target.
      if (!target || !set?.has(target)) return ctx.fail(404, 'Not following this user');
      set.delete(target);
      b.followLog.push({ userId: me, target, on: false });
      return ctx.json(200, { ok: true, following: false });
    });
    router.get('/api/social-trade/tournament', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      return ctx.json(200, { items: competitionList(state, me, limitOf(ctx.query, 20)) });
    });
  },
};
