// Social profiles for the signed-in user: a user's profile page (own, plain,
// leaders with and without plans), the profile behind a handle, each profile
// tab's posts, notify-on-post, and the hashtag pages with their follow state.
// One leader's profile is missing on purpose while its leader record answers.
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import { activeSubscription } from '../premium-book';
import { mediaPath } from '../seed/media';
import type { Rec } from '../seed/notifications';
import { SEED_LEADERS, SEED_OWN_LEADERS, type SeedPost, TRENDING } from '../seed/social';
import { LEADER_TERMS } from '../seed/social-copy';
import type { DevState } from '../state';
import { postView, socialBook, userView } from '../social-book';

/** A person without a handle whose id is a platform-style UUID: a share link by id opens it. */
export const UUID_PERSON = { id: '7f3c2a10-4b5e-4c1d-9a8f-2e6b1d0c9a47', firstName: 'Rami', lastName: 'Aziz', handle: '', avatar: null, verified: false };

/** Paid plans on sale: a monthly one and a one-time one. */
const PLANS: Record<string, Rec> = {
  'ld-lina': {
    subscriptionEnabled: true,
    subscriptionPrice: 12.5,
    subscriptionCycle: 'MONTHLY',
    subscriptionPerks: { exclusivePostCount: 14, telegramVip: true, copyTrading: true },
  },
  'ld-karim': { subscriptionEnabled: true, subscriptionPrice: 1234.5, subscriptionCycle: 'ONE_TIME', subscriptionPerks: { exclusivePostCount: 3 } },
};

/** Leaders whose record is not active. */
const INACTIVE: Record<string, string> = { 'ld-ivan': 'PAUSED' };
/** Users whose profile answers "Profile not found" while their leader record answers. */
const NO_PROFILE = new Set(['u-3005']);
/** A tag whose follow change is refused. */
const BUSY_TAG = 'nfp';

/**
 * Extra profile fields by user id. They are laid over the leader's own values, so the bio given
 * here for u-2001 replaces the one in its leader record; a saved edit goes over both.
 */
const EXTRA: Record<string, Rec> = {
  'u-1001': { bio: 'Swing trader. #EURUSD and #gold, mostly.', location: 'Dubai', website: 'https://dana.trades.example' },
  'u-2001': {
    bio: 'EUR and GBP swing trades. Patience pays. Oil questions go to @omar.',
    location: 'Beirut',
    website: 'lina.fx.example',
    bannerUrl: mediaPath('posts', 'chart-btc'),
  },
};

/** A leader's closed-trade count, made up from its followers. */
export const leaderTrades = (followers: number): number => Math.round(followers / 7) + 40;

/**
 * State of these routes beside the social book. Some of the demo user's posts live here and others
 * in the social book, so code that lists or deletes them has to handle both.
 */
interface ProfileBook {
  /** user id to the user ids it is notified about */
  notify: Map<string, Set<string>>;
  /** user id to the tags it follows */
  tags: Map<string, Set<string>>;
  /** the demo user's own posts, newest first (a repost among them) */
  own: SeedPost[];
  /** user id to the profile fields it saved */
  edits: Map<string, Rec>;
  /** leader id to the paid plan it saved */
  plans: Map<string, Rec>;
  /** a fault the id listing shows, set by the dev switch */
  idFault: IdFault | null;
  /** the bulk delete request (counted from 1) that is refused, set by the dev switch */
  refuseChunk: number | null;
  /**
   * Bulk deletes with a valid list of ids since the dev switch last reset it. A refused one counts
   * too; a malformed one does not.
   */
  bulkCalls: number;
}

/**
 * Ways the id listing can misbehave on request, for trying out a client's paging. idPage applies
 * them.
 */
export type IdFault = 'duplicate' | 'total' | 'empty-cursor' | 'endless';
/**
 * The type does not exist at run time, so the dev switch checks its input against this list.
 */
const ID_FAULTS: IdFault[] = ['duplicate', 'total', 'empty-cursor', 'endless'];

function profileBook(state: DevState): ProfileBook {
  return state.bucket('social-profile', () => {
    const book = socialBook(state);
    // A copy goes in, so a rename through saveProfile changes this platform's person and not the
    // exported constant.
    book.people.set(UUID_PERSON.id, { ...UUID_PERSON });
    const now = Date.now();
    const own: SeedPost[] = [];
    // Posts are seven hours apart, newest first: the first is 7 hours old, the last 27 × 7 = 189.
    // Every third one carries the hashtag.
    for (let i = 0; i < 27; i++) {
      own.push({
        id: `p-dana-${i + 1}`,
        userId: 'u-1001',
        content: i % 3 === 0 ? `Journal ${i + 1}: patience on #EURUSD again.` : `Journal ${i + 1}: risk first, then the trade.`,
        createdAt: new Date(now - (i + 1) * 3_600_000 * 7).toISOString(),
        likeCount: i % 7,
        commentCount: i % 3,
        repostCount: 0,
        bookmarkCount: 0,
      });
    }
    const lina = book.posts.find((p) => p.userId === 'u-2001');
    // Inserted at index 2, so it shows third. The copy keeps the original author and id, and its
    // counters stay as they were at this moment.
    if (lina) own.splice(2, 0, { ...lina, repostedBy: userView(book.people.get('u-1001')) });
    return { notify: new Map(), tags: new Map(), own, edits: new Map(), plans: new Map(), idFault: null, refuseChunk: null, bulkCalls: 0 };
  });
}

/**
 * Answers 401 itself, so a handler just returns on null.
 */
function auth(ctx: RequestContext): string | null {
  if (!ctx.userId) {
    ctx.fail(401, 'Unauthorized');
    return null;
  }
  return ctx.userId;
}

/**
 * Stores a new set before handing it out, so additions by the caller are kept. Use it for writing;
 * the reads below use get, which creates nothing.
 */
const setOf = <T>(map: Map<string, Set<T>>, key: string): Set<T> => {
  let s = map.get(key);
  if (!s) {
    s = new Set();
    map.set(key, s);
  }
  return s;
};

/**
 * For the demo user the posts of the profile book come first, followed by those in the social
 * book. Either way the caller gets a new array.
 */
function postsOf(state: DevState, userId: string): SeedPost[] {
  const own = socialBook(state).posts.filter((p) => p.userId === userId);
  return userId === 'u-1001' ? [...profileBook(state).own, ...own] : own;
}

/** A user's profile as the signed-in user sees it; null for an unknown user or a missing profile. */
function profileView(state: DevState, me: string, userId: string): Rec | null {
  const book = socialBook(state);
  const person = book.people.get(userId);
  // Both cases give null, and each route picks its own 404 text.
  if (!person || NO_PROFILE.has(userId)) return null;
  const pb = profileBook(state);
  const account = state.users.get(userId) as Rec | undefined;
  // A person without an account record, or whose record has no text date, gets this fixed join
  // date.
  const createdAt = typeof account?.createdAt === 'string' ? account.createdAt : '2024-06-02T10:00:00.000Z';
  const leader = SEED_LEADERS.find((l) => l.userId === userId);
  // Counts the users whose follow set holds this user. It is used for people who are not leaders;
  // a leader shows the total from its record.
  const followers = [...book.follows.values()].filter((s) => s.has(userId)).length;
  // Later spreads win: first no plan, then the fixed plan, then the saved one. For ld-lina that
  // gives false, then 12.5 monthly, then whatever was saved. A leader missing from both adds
  // nothing and stays at false.
  const trader = leader
    ? {
        id: leader.id,
        status: INACTIVE[leader.id] ?? 'ACTIVE',
        verifiedTrader: person.verified,
        roi: leader.roi,
        roi30d: leader.roi30d,
        winRate: leader.winRate,
        maxDrawdown: leader.maxDrawdown,
        totalTrades: leaderTrades(leader.totalFollowers),
        totalFollowers: leader.totalFollowers,
        performanceBasis: leader.performanceBasis,
        verifiedRecord: leader.verifiedRecord,
        subscriptionEnabled: false,
        ...PLANS[leader.id],
        ...pb.plans.get(leader.id),
      }
    : undefined;
  const tier = leader?.tier ?? 'BRONZE';
  // Stays undefined for people who are not leaders and leaders without such a term; the field is
  // then left out below.
  const mode = leader ? LEADER_TERMS[leader.id]?.copyPrivacyMode : undefined;
  // Within profile the order of spreads is the order of precedence: leader record, extra fields,
  // then the user's saved edits. The trader block is left out entirely for people who are not
  // leaders, which is how a client tells the two apart.
  return {
    user: { ...userView(person), createdAt },
    profile: {
      handle: person.handle,
      displayName: leader?.displayName ?? '',
      bio: leader?.bio ?? '',
      tier,
      verifiedTrader: person.verified,
      createdAt,
      ...(mode ? { copyPrivacyMode: mode } : {}),
      ...EXTRA[userId],
      ...pb.edits.get(userId),
    },
    ...(trader ? { trader } : {}),
    counts: { followers: leader ? leader.totalFollowers : followers, following: book.follows.get(userId)?.size ?? 0, posts: postsOf(state, userId).length },
    tier,
    isFollowing: book.follows.get(me)?.has(userId) ?? false,
    isSubscribed: leader ? Boolean(activeSubscription(state, leader.id, me)) : false,
    notifyOnPost: pb.notify.get(me)?.has(userId) ?? false,
    isOwner: userId === me,
  };
}

/** The posts of a profile tab: the platform's choice of what each filter holds. */
export function profilePosts(state: DevState, me: string, q: URLSearchParams): Rec {
  const book = socialBook(state);
  const userId = q.get('userId') ?? '';
  // Missing, zero or non-numeric limits become 20, -5 becomes 1 and 500 becomes 100.
  const limit = Math.min(Math.max(Number(q.get('limit')) || 20, 1), 100);
  const own = postsOf(state, userId);
  let list: SeedPost[];
  switch (q.get('filter')) {
    case 'replies': {
      // Holds the posts the user commented on. As a set it lists a post once however many comments
      // the user left, and the posts keep the order of the book.
      const ids = new Set(book.comments.filter((c) => c.userId === userId).map((c) => c.postId));
      list = book.posts.filter((p) => ids.has(p.id));
      break;
    }
    case 'media':
      // An empty media list has length 0 and is dropped like a missing one.
      list = own.filter((p) => p.media?.length);
      break;
    case 'likes': {
      // A user who has liked nothing has no set yet, so an empty one stands in without being
      // stored.
      const liked = book.likes.get(userId) ?? new Set<string>();
      list = book.posts.filter((p) => liked.has(p.id));
      break;
    }
    case 'trades':
      list = own.filter((p) => p.attachment);
      break;
    // 'posts', a missing filter and any unknown one show the full list, reposts included.
    default:
      list = own;
  }
  // There is a single page: nextCursor is null even when the limit cut the list.
  return { items: list.slice(0, limit).map((p) => postView(book, me, p)), nextCursor: null };
}

/** The paid plan a leader offers now, as its profile answers it. */
export function leaderPlan(state: DevState, leaderId: string): Rec {
  // Layers the plan in the same order as profileView, so both show the same offer. A leader
  // without a plan answers just subscriptionEnabled false.
  return { subscriptionEnabled: false, ...PLANS[leaderId], ...profileBook(state).plans.get(leaderId) };
}

/**
 * ASCII letters, digits and underscore, 3 to 30 of them: 'mei_trades' passes, 'ab' and 'a.b.c' do
 * not.
 */
const HANDLE_RE = /^[A-Za-z0-9_]{3,30}$/;
/**
 * The body fields a save may store. Others are ignored, and the handle is treated separately
 * because it lives on the person.
 */
const PROFILE_KEYS = ['displayName', 'bio', 'location', 'website', 'bannerUrl', 'links', 'copyEnabled', 'copyPrivacyMode', 'acceptedMarkets', 'privacy'];

/** Stores a profile save; a new handle renames the person so lookups and posts follow. */
function saveProfile(state: DevState, ctx: RequestContext, me: string) {
  const book = socialBook(state);
  const person = book.people.get(me);
  if (!person) return ctx.fail(404, 'Profile not found');
  const body = ctx.body as Rec;
  if (body.handle !== undefined) {
    const h = String(body.handle);
    // Compared without case, leaving out the user, who may therefore change just the capitals of
    // the own handle.
    const taken = [...book.people.values()].some((p) => p.id !== me && p.handle && p.handle.toLowerCase() === h.toLowerCase());
    if (taken) return ctx.fail(409, 'Handle already taken');
    // Both refusals return before anything is stored, so a bad handle also holds back the other
    // fields sent with it.
    if (!HANDLE_RE.test(h)) return ctx.fail(400, 'Invalid handle');
    person.handle = h;
  }
  // Starts from a copy of the earlier edits, so fields not sent keep their saved value. A field
  // sent as null is not undefined and is stored as null.
  const edits: Rec = { ...profileBook(state).edits.get(me) };
  for (const k of PROFILE_KEYS) if (body[k] !== undefined) edits[k] = body[k];
  profileBook(state).edits.set(me, edits);
  return ctx.json(200, profileView(state, me, me)?.profile ?? {});
}

/** The user's own post ids without reposts, oldest first so a cursor stays put. */
function ownIds(state: DevState, me: string): string[] {
  // Filtering makes a new array, so the reverse does not turn the stored list around. A repost is
  // dropped because it is marked and also has another author.
  return postsOf(state, me)
    .filter((p) => !p.repostedBy && p.userId === me)
    .map((p) => p.id)
    .reverse();
}

/** One page of the id listing after a cursor (the last id of the previous page). */
function idPage(state: DevState, me: string, q: URLSearchParams): Rec {
  const pb = profileBook(state);
  const all = ownIds(state, me);
  // Missing, zero or non-numeric limits become 1000, which is also the maximum.
  const limit = Math.min(Math.max(Number(q.get('limit')) || 1000, 1), 1000);
  const after = q.get('after');
  // Each cursor leads to another one: no cursor gives endless-0 and 'e1', 'e1' gives endless-1 and
  // 'e2', and so on. An unreadable cursor starts at 0 again.
  if (pb.idFault === 'endless') {
    const n = Number(after?.replace('e', '') ?? 0) || 0;
    return { ids: [`endless-${n}`], nextCursor: `e${n + 1}`, total: all.length };
  }
  let start = 0;
  if (after) {
    const at = all.indexOf(after);
    // Continues behind the cursor: found at index 4, the page starts at 5. An unknown cursor, such
    // as an id deleted meanwhile, starts at the end and gives an empty page instead of repeating
    // ids.
    start = at < 0 ? all.length : at + 1;
  }
  const ids = all.slice(start, start + limit);
  // With 20 ids and a limit of 10, the second page starts at 10 and 20 < 20 is false, so no cursor
  // leads to an empty third page.
  const more = start + limit < all.length;
  const out: Rec = { ids, total: all.length, ...(more ? { nextCursor: ids[ids.length - 1] } : {}) };
  // The first page stays correct; each later one starts with the very first id again.
  if (pb.idFault === 'duplicate' && start > 0 && all[0]) out.ids = [all[0], ...ids];
  if (pb.idFault === 'total') out.total = all.length + 1;
  // The last page gets a cursor that is no post id, so the next request lands on the empty page
  // above. It then answers no ids and the same cursor, however often it is asked.
  if (pb.idFault === 'empty-cursor' && !more) {
    if (after === 'empty-tail') return { ids: [], nextCursor: 'empty-tail' };
    out.nextCursor = 'empty-tail';
  }
  return out;
}

/** Deletes the user's own posts among the ids; anything else is skipped. */
function bulkDelete(state: DevState, ctx: RequestContext, me: string) {
  const pb = profileBook(state);
  // Ids are turned into text, so numbers in the body are accepted and then compared as text.
  const ids = Array.isArray(ctx.body.ids) ? ctx.body.ids.map(String) : null;
  if (!ids || ids.length === 0) return ctx.fail(400, 'ids required');
  if (ids.length > 100) return ctx.fail(400, 'At most 100 posts per request');
  // Counted after the checks on the list, so refuseChunk numbers just the well-formed requests.
  pb.bulkCalls += 1;
  // Returns before any post is removed. The next request has a higher number and goes through, so
  // a retry succeeds. With refuseChunk at null no request is refused.
  if (pb.refuseChunk === pb.bulkCalls) return ctx.fail(500, 'Could not delete posts');
  const book = socialBook(state);
  // Taken from ownIds, so reposts, other people's posts and unknown ids all end up in skipped.
  const mine = new Set(ownIds(state, me));
  const deleted = ids.filter((id) => mine.has(id));
  const gone = new Set(deleted);
  // Both lists are filtered because the demo user's posts are spread over them; filtering one
  // alone would leave some behind.
  pb.own = pb.own.filter((p) => !gone.has(p.id));
  book.posts = book.posts.filter((p) => !gone.has(p.id));
  ctx.json(200, { deleted, skipped: ids.filter((id) => !gone.has(id)) });
}

export const socialProfile: RouteFamily = {
  name: 'social-profile',
  register({ router, state }) {
    router.get('/api/social-trade/profile/handle/:handle', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const h = String(ctx.params.handle ?? '')
        .replace(/^@/, '')
        .toLowerCase();
      // People without a handle are passed over, so an empty search text cannot match them.
      const person = [...socialBook(state).people.values()].find((p) => p.handle && p.handle.toLowerCase() === h);
      // A known person whose profile is withheld gives null too and is answered as not found.
      const view = person ? profileView(state, me, person.id) : null;
      if (!view) return ctx.fail(404, 'User not found');
      return ctx.json(200, view);
    });
    router.get('/api/social-trade/profile/:userId', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const view = profileView(state, me, String(ctx.params.userId ?? ''));
      if (!view) return ctx.fail(404, 'Profile not found');
      return ctx.json(200, view);
    });
    router.get('/api/social-trade/my-post-ids', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      return ctx.json(200, idPage(state, me, ctx.query));
    });
    router.post('/api/social-trade/post/bulk-delete', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      bulkDelete(state, ctx, me);
    });
    router.post('/dev/social-trade/own-posts', (ctx) => {
      const pb = profileBook(state);
      const fault = String(ctx.body.fault ?? '');
      // Each call sets the whole switch: a missing or unknown fault turns the current one off, and
      // a missing refuseChunk does the same for refusals.
      pb.idFault = (ID_FAULTS as string[]).includes(fault) ? (fault as IdFault) : null;
      pb.refuseChunk = Number.isInteger(ctx.body.refuseChunk) ? Number(ctx.body.refuseChunk) : null;
      // Starting from zero makes refuseChunk count from this call: 2 refuses the second bulk
      // delete after it.
      pb.bulkCalls = 0;
      // Without a whole number no posts are added; more than 10,000 are cut to that.
      const count = Number.isInteger(ctx.body.count) ? Math.min(Number(ctx.body.count), 10_000) : 0;
      const now = Date.now();
      // The first is 400 hours old and the rest are older, while the oldest of the 27 generated
      // posts is 189, so adding them at the end keeps the list newest first.
      for (let i = 0; i < count; i++)
        pb.own.push({
          id: `p-bulk-${i + 1}`,
          userId: 'u-1001',
          content: `Old note ${i + 1}`,
          createdAt: new Date(now - (i + 400) * 3_600_000).toISOString(),
          likeCount: 0,
          commentCount: 0,
          repostCount: 0,
          bookmarkCount: 0,
        });
      return ctx.json(200, { own: ownIds(state, 'u-1001').length, fault: pb.idFault, refuseChunk: pb.refuseChunk });
    });
    router.put('/api/social-trade/profile/me', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      return saveProfile(state, ctx, me);
    });
    router.post('/api/social-trade/leader/subscription-plan', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      // Looks first among the seeded leaders, then for a leader record of the user's own.
      const leader = SEED_LEADERS.find((l) => l.userId === me) ?? (SEED_OWN_LEADERS[me] as { id: string } | undefined);
      // A paused leader such as ld-ivan is refused like someone who is no leader.
      if (!leader || INACTIVE[leader.id]) return ctx.fail(403, 'Only active leaders can update their profile');
      const enabled = ctx.body.enabled === true;
      const price = Number(ctx.body.price);
      // The price is checked even when the plan is being switched off, so leaving it out is
      // refused. Zero is accepted as long as enabled is not true.
      if (!Number.isFinite(price) || price < 0) return ctx.fail(400, 'Invalid price');
      if (enabled && price <= 0) return ctx.fail(400, 'Set a price greater than 0 to enable subscriptions');
      const cycle = ctx.body.cycle === 'ONE_TIME' ? 'ONE_TIME' : 'MONTHLY';
      // Read before the new plan is stored, to carry the perks over: this route has no input for
      // them.
      const prev = leaderPlan(state, leader.id);
      profileBook(state).plans.set(leader.id, {
        subscriptionEnabled: enabled,
        subscriptionPrice: price,
        subscriptionCycle: cycle,
        subscriptionPerks: prev.subscriptionPerks,
      });
      return ctx.json(200, { subscriptionEnabled: enabled, subscriptionPrice: price, subscriptionCycle: cycle });
    });
    router.post('/api/social-trade/follow/notify', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const target = String(ctx.body.followingUserId ?? '');
      // Checks the follow before setOf, so a refused request leaves no empty set behind.
      if (!socialBook(state).follows.get(me)?.has(target)) return ctx.fail(400, 'Not following this user');
      const set = setOf(profileBook(state).notify, me);
      // Anything but a literal true turns the notification off, and the answer reports it by the
      // same test.
      if (ctx.body.notifyOnPost === true) set.add(target);
      else set.delete(target);
      return ctx.json(200, { notifyOnPost: ctx.body.notifyOnPost === true });
    });
    router.get('/api/social-trade/hashtag/:tag/posts', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const tag = String(ctx.params.tag ?? '').toLowerCase();
      const book = socialBook(state);
      const limit = Math.min(Math.max(Number(ctx.query.get('limit')) || 30, 1), 100);
      // Special characters in the tag are escaped so they match literally. The lookahead demands
      // that the tag ends there: 'eurusd' finds '#EURUSD again' but not '#EURUSDT'. The u flag is
      // needed for \p, which makes the ending work for letters of any script.
      const re = new RegExp(`#${tag.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{N}_])`, 'iu');
      const items = book.posts.filter((p) => re.test(p.content)).slice(0, limit);
      // The count is the trending list's own figure. A tag that is not in it is answered without
      // postCount.
      const trend = TRENDING.find((x) => String(x.tag).toLowerCase() === tag);
      return ctx.json(200, {
        items: items.map((p) => postView(book, me, p)),
        isFollowing: profileBook(state).tags.get(me)?.has(tag) ?? false,
        hashtag: trend ? { tag, postCount: trend.postCount } : { tag },
      });
    });
    router.post('/api/social-trade/hashtag/:tag/follow', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      // Stored in lower case like the lookup on the tag page, so following 'EURUSD' shows as
      // followed under 'eurusd'.
      const tag = String(ctx.params.tag ?? '').toLowerCase();
      if (tag === BUSY_TAG) return ctx.fail(429, 'Too many requests');
      const set = setOf(profileBook(state).tags, me);
      // Any action other than 'UNFOLLOW' follows. Repeating either one changes nothing, and the
      // answer is read back from the set.
      if (ctx.body.action === 'UNFOLLOW') set.delete(tag);
      else set.add(tag);
      return ctx.json(200, { following: set.has(tag) });
    });
  },
};
