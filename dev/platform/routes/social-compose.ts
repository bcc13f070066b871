// Publishing and stories: POST /post with the platform's refusals, the binary
// market list the composer reads, and the story groups (shared, viewed,
// listed by viewer and deleted), kept per dev state.
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import { BINARY_MARKETS, FOREX_INSTRUMENTS, FUTURES_CONTRACTS } from '../seed/markets';
import { mediaPath } from '../seed/media';
import type { Rec } from '../seed/notifications';
import { seedStories } from '../seed/social';
import type { DevState } from '../state';
import { socialBook, userView } from '../social-book';

/**
 * An ISO stamp that many minutes in the past, so seeded stories keep their age relative to when
 * the book is made.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * Reduces a symbol to capital letters and digits, so "eur/usd" and "EURUSD" meet as the same name.
 * The listed symbols and the one sent must both pass through it to compare equal.
 */
const plain = (s: string) => s.replace(/[^A-Z0-9]/gi, '').toUpperCase();

/** The symbols a signal may name, per market. */
function symbolsOf(market: string): Set<string> {
  // A market other than FUTURES or BINARY is checked against the forex list, which is also where a
  // missing market type leads.
  if (market === 'FUTURES') return new Set(FUTURES_CONTRACTS.map(([s]) => plain(s)));
  if (market === 'BINARY') return new Set(BINARY_MARKETS.map((m) => plain(m.symbol)));
  return new Set(FOREX_INSTRUMENTS.map((m) => plain(m.symbol)));
}

/**
 * Accepts real finite numbers only. The text "1.08" becomes null, and postRefusal then treats that
 * price as not given.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The platform's refusal of a post body, or null. */
export function postRefusal(b: Rec): string | null {
  // Checks a body without changing anything and stops at the first broken rule, so the order of
  // the checks decides which text the user sees. The post route relies on a null result before it
  // reads the poll options and the symbol.
  const content = typeof b.content === 'string' ? b.content.trim() : '';
  const media = Array.isArray(b.mediaUrls) ? b.mediaUrls.filter((u) => typeof u === 'string' && u) : [];
  const att = b.tradeAttachment && typeof b.tradeAttachment === 'object' ? (b.tradeAttachment as Rec) : null;
  // A poll does not count as content: a body with nothing but a poll is refused here before its
  // options are looked at.
  if (!content && !media.length && !att) return 'Post must have content, media, or a trade attachment';
  if (b.poll && typeof b.poll === 'object') {
    // Options that are not a list count as none and fall to the size rule. The rest are compared
    // as trimmed text, so "A" and " a" are duplicates.
    const opts = Array.isArray((b.poll as Rec).options) ? ((b.poll as Rec).options as unknown[]).map((o) => String(o).trim()) : [];
    if (opts.length < 2 || opts.length > 4) return 'A poll needs 2 to 4 options';
    if (new Set(opts.map((o) => o.toLowerCase())).size !== opts.length) return 'Poll options must be different';
  }
  if (att) {
    const market = String(att.marketType ?? 'FOREX');
    if (!symbolsOf(market).has(plain(String(att.symbol ?? '')))) return 'Invalid symbol';
    // Leaving leverage out is allowed, but a value that is sent must be a number from 1 to 125;
    // null or text is refused.
    if (market === 'FUTURES' && att.leverage !== undefined) {
      const lev = num(att.leverage);
      if (lev === null || lev < 1 || lev > 125) return 'Futures leverage must be between 1 and 125';
    }
    // Any side other than BUY is judged by the sell rules. Binary signals are left out of these
    // price checks below.
    const buy = att.side === 'BUY';
    const [entry, sl, tp] = [num(att.entryPrice), num(att.stopLoss), num(att.takeProfit)];
    if (market !== 'BINARY') {
      // Each rule applies only when both of its prices are given, and equal prices are refused
      // too. A sell at 1.08 with a stop at 1.07 fails, as its stop has to lie above the entry.
      if (entry !== null && sl !== null && (buy ? sl >= entry : sl <= entry))
        return buy ? 'For a buy signal the stop loss must be below the entry price' : 'For a sell signal the stop loss must be above the entry price';
      if (entry !== null && tp !== null && (buy ? tp <= entry : tp >= entry))
        return buy ? 'For a buy signal the take profit must be above the entry price' : 'For a sell signal the take profit must be below the entry price';
      // This still catches a market order without an entry price: a buy with a stop at 1.10 and a
      // target at 1.09 passes both checks above and is refused here.
      if (sl !== null && tp !== null && (buy ? sl >= tp : sl <= tp))
        return buy ? 'For a buy signal the stop loss must be below the take profit' : 'For a sell signal the stop loss must be above the take profit';
    }
  }
  return null;
}

/**
 * One author's stories, oldest first. The feed takes the last one as the latest, so new stories
 * have to be added at the end.
 */
interface StoryGroup {
  userId: string;
  stories: Rec[];
  /** Only `latestStory` is sent (the platform's short form). */
  latestOnly?: boolean;
}

/**
 * What one signed-in user sees of the stories: the groups, who viewed what, and a counter for new
 * ids. views holds at most one entry per user and story, while viewLog also keeps repeats.
 */
interface StoryBook {
  groups: StoryGroup[];
  /** story id to its views, in order */
  views: Map<string, Array<{ userId: string; viewedAt: string; reaction?: string }>>;
  /** every view report, in order (for tests) */
  viewLog: Array<{ userId: string; storyId: string }>;
  /**
   * Grows with each shared story and never goes back on a deletion, so a new id cannot repeat one
   * from a deleted story.
   */
  next: number;
}

function seedBook(me: string): StoryBook {
  // Each story is copied because a view raises viewCount on the record; without the copy the
  // change would land on the object seedStories returned.
  const groups: StoryGroup[] = seedStories().map((g) => ({ userId: g.userId, stories: g.stories.map((s) => ({ ...s })) }));
  // The user's own group goes to the front, which the feed keeps as its order. The user's id is
  // part of the story ids, so they differ between users.
  groups.unshift({
    userId: me,
    stories: [
      {
        id: `st-own-1-${me}`,
        type: 'TEXT',
        content: 'Holding the EURUSD long into the close.',
        backgroundColor: '160 70% 42%',
        createdAt: ago(90),
        viewCount: 4,
      },
      { id: `st-own-2-${me}`, type: 'IMAGE', content: 'Levels for tomorrow', mediaUrl: mediaPath('posts', 'desk'), createdAt: ago(20), viewCount: 0 },
    ],
  });
  groups.push(
    { userId: 'u-3003', stories: [{ id: 'st-6', type: 'TEXT', content: 'Plain note, no colour given', createdAt: ago(200) }], latestOnly: true },
    {
      userId: 'u-3005',
      stories: [
        {
          id: 'st-7',
          type: 'TEXT',
          content: 'Colour from outside',
          backgroundColor: '0 0% 0%); background-image:url(http://127.0.0.2/x)',
          createdAt: ago(240),
        },
        // no video file ships with the stand-in: a picture address stands in for the clip
        { id: 'st-8', type: 'VIDEO', content: 'Market open clip', mediaUrl: mediaPath('posts', 'gold'), createdAt: ago(230) },
      ],
    },
  );
  const views = new Map<string, Array<{ userId: string; viewedAt: string; reaction?: string }>>();
  views.set(`st-own-1-${me}`, [
    { userId: 'u-2001', viewedAt: ago(80), reaction: 'LOVE' },
    { userId: 'u-3001', viewedAt: ago(70), reaction: 'FIRE' },
    { userId: 'u-3002', viewedAt: ago(60), reaction: 'ROCKET' },
    { userId: 'u-3008', viewedAt: ago(50), reaction: 'LIKE' },
    { userId: 'u-2002', viewedAt: ago(40), reaction: 'WOW' },
  ]);
  // the first seeded author's stories are already seen
  const seen = groups[1];
  for (const s of seen?.stories ?? []) views.set(String(s.id), [{ userId: me, viewedAt: ago(10) }]);
  return { groups, views, viewLog: [], next: 1 };
}

/** The story book of a user (seeded on first use). */
export function storyBook(state: DevState, me: string): StoryBook {
  // The bucket name holds the user's id, so each user has a separate book: a story shared or
  // viewed by one does not change what another is shown.
  return state.bucket(`social-stories-${me}`, () => seedBook(me));
}

/**
 * Gives the caller's id, or null once the 401 is sent. A handler that gets null must return
 * without answering.
 */
function auth(ctx: RequestContext): string | null {
  if (!ctx.userId) {
    ctx.fail(401, 'Unauthorized');
    return null;
  }
  return ctx.userId;
}

/** The publishing switch: `idless` answers a stored post without its id. */
export function composeSwitch(state: DevState): { idless: boolean } {
  // One switch for the whole dev state, not per user. Callers change the returned object in place,
  // and the post route reads it on each request.
  return state.bucket('social-compose-switch', () => ({ idless: false }));
}

export const socialCompose: RouteFamily = {
  name: 'social-compose',
  register({ router, state }) {
    router.post('/dev/social-trade/post-answer', (ctx) => {
      // Only exactly true turns the switch on; any other body, an empty one included, turns it off
      // again.
      composeSwitch(state).idless = (ctx.body as Rec)?.idless === true;
      ctx.json(200, composeSwitch(state));
    });

    router.get('/api/binary/markets', (ctx) => {
      ctx.json(200, { items: BINARY_MARKETS.map((m) => ({ pair: m.symbol, label: m.label, status: m.status })) });
    });

    router.post('/api/social-trade/post', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = (ctx.body ?? {}) as Rec;
      const refusal = postRefusal(b);
      if (refusal) return ctx.fail(400, refusal);
      const book = socialBook(state);
      // The time in base 36 with the number of posts so far: two posts stored within the same
      // millisecond still differ, as the first has raised the count.
      const id = `p-new-${Date.now().toString(36)}-${book.posts.length}`;
      const att = b.tradeAttachment as Rec | undefined;
      const valid = att ? num(att.signalValidMinutes) : null;
      // The sent fields are spread first so that the ones set here win: a body cannot bring its
      // own copyCount, status or expiry. A validity of 60 gives an expiry 3,600,000 ms from now;
      // one that is missing or not a number gives null, meaning no expiry.
      const attachment = att
        ? {
            ...att,
            symbol: plain(String(att.symbol)),
            status: 'ACTIVE',
            copyCount: 0,
            copiedByMe: 0,
            updates: [],
            signalExpiresAt: valid === null ? null : new Date(Date.now() + valid * 60_000).toISOString(),
          }
        : undefined;
      const pollIn = b.poll as Rec | undefined;
      // The options can be mapped because postRefusal has already required a list of 2 to 4. They
      // get the ids o1, o2 and so on by position, each with 0 votes, and a poll without a duration
      // ends after 24 hours.
      const poll = pollIn
        ? {
            id: `poll-${id}`,
            options: (pollIn.options as unknown[]).map((o, i) => ({ id: `o${i + 1}`, text: String(o).trim(), votes: 0 })),
            totalVotes: 0,
            endsAt: new Date(Date.now() + Number(pollIn.durationHours ?? 24) * 3_600_000).toISOString(),
          }
        : undefined;
      // The type of the post decides the kind of every address in it; a single post cannot mix
      // pictures and videos.
      const media = Array.isArray(b.mediaUrls) ? b.mediaUrls.map((url) => ({ url: String(url), type: b.type === 'VIDEO' ? 'VIDEO' : 'IMAGE' })) : undefined;
      // Optional parts are added only when present, so a plain text post has no empty media,
      // attachment or poll keys.
      const post = {
        id,
        userId: me,
        content: typeof b.content === 'string' ? b.content.trim() : '',
        createdAt: new Date().toISOString(),
        likeCount: 0,
        commentCount: 0,
        repostCount: 0,
        bookmarkCount: 0,
        ...(media?.length ? { media } : {}),
        ...(attachment ? { attachment } : {}),
        ...(poll ? { poll } : {}),
        ...(typeof b.sentiment === 'string' ? { sentiment: b.sentiment } : {}),
      };
      // The newest post goes to the front of the shared list. This happens before the switch is
      // read, so an answer without an id still belongs to a stored post.
      book.posts.unshift(post);
      if (composeSwitch(state).idless) {
        const { id: _id, ...rest } = post;
        return ctx.json(201, { post: rest });
      }
      // The type, visibility and asset tag are echoed from the request and are not part of the
      // stored post.
      return ctx.json(201, { post: { ...post, type: b.type, visibility: b.visibility, assetTag: b.assetTag, user: userView(book.people.get(me)) } });
    });

    router.get('/api/social-trade/story/feed', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const sb = storyBook(state, me);
      const people = socialBook(state).people;
      // Groups whose stories were all deleted stay in the book, so they are dropped here; this
      // also guarantees that a latest story exists below.
      const groups = sb.groups
        .filter((g) => g.stories.length)
        .map((g) => {
          const latest = g.stories[g.stories.length - 1];
          // A group is unseen while at least one story lacks a view by this user: with two stories
          // and one viewed it is still unseen. The user's own group never counts as unseen.
          const unviewed = g.userId !== me && g.stories.some((s) => !(sb.views.get(String(s.id)) ?? []).some((v) => v.userId === me));
          return {
            user: userView(people.get(g.userId)),
            hasUnviewed: unviewed,
            storyCount: g.stories.length,
            ...(g.latestOnly ? { stories: [] } : { stories: g.stories.map((s) => ({ ...s })) }),
            latestStory: { ...latest },
          };
        });
      return ctx.json(200, { groups });
    });

    router.post('/api/social-trade/story', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const b = (ctx.body ?? {}) as Rec;
      // Any type other than IMAGE is handled as TEXT. Text needs content and a picture needs an
      // address, while a picture's caption may be missing and is then null.
      const type = b.type === 'IMAGE' ? 'IMAGE' : 'TEXT';
      const content = typeof b.content === 'string' ? b.content.trim() : '';
      if (type === 'TEXT' && !content) return ctx.fail(400, 'Story must have content or media');
      if (type === 'IMAGE' && (typeof b.mediaUrl !== 'string' || !b.mediaUrl)) return ctx.fail(400, 'Story must have content or media');
      const sb = storyBook(state, me);
      const story: Rec = {
        id: `st-new-${sb.next++}-${me}`,
        type,
        content: content || null,
        ...(type === 'IMAGE' ? { mediaUrl: b.mediaUrl } : { backgroundColor: typeof b.backgroundColor === 'string' ? b.backgroundColor : null }),
        createdAt: new Date().toISOString(),
        viewCount: 0,
      };
      // The group is normally there from the seeding, even when it is empty; if it is not, a new
      // one goes to the front so that own stories stay first in the feed.
      let own = sb.groups.find((g) => g.userId === me);
      if (!own) {
        own = { userId: me, stories: [] };
        sb.groups.unshift(own);
      }
      own.stories.push(story);
      return ctx.json(201, story);
    });

    // Searches all groups and also returns the group and the index: the group tells the owner, and
    // the index is what the deletion needs. Ids are compared as text because the path parameter is
    // text.
    const findStory = (sb: StoryBook, id: string) => {
      for (const g of sb.groups) {
        const i = g.stories.findIndex((s) => String(s.id) === id);
        if (i >= 0) return { g, i, story: g.stories[i] };
      }
      return null;
    };

    router.post('/api/social-trade/story/:id/view', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const sb = storyBook(state, me);
      const found = findStory(sb, ctx.params.id);
      if (!found) return ctx.fail(404, 'Story not found');
      // Every report is logged, repeats too, while the list below takes each user once. Viewing
      // the same story twice gives two log entries, one view and a count raised by 1.
      sb.viewLog.push({ userId: me, storyId: ctx.params.id });
      const list = sb.views.get(ctx.params.id) ?? [];
      if (!list.some((v) => v.userId === me)) {
        list.push({ userId: me, viewedAt: new Date().toISOString() });
        sb.views.set(ctx.params.id, list);
        // The owner's own view is recorded but does not raise the count, and the viewer list
        // leaves it out as well.
        if (found.g.userId !== me) found.story.viewCount = Number(found.story.viewCount ?? 0) + 1;
      }
      return ctx.json(200, { viewed: true });
    });

    router.get('/api/social-trade/story/:id/viewers', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const sb = storyBook(state, me);
      const found = findStory(sb, ctx.params.id);
      if (!found) return ctx.fail(404, 'Story not found');
      if (found.g.userId !== me) return ctx.fail(403, 'Only the owner can see viewers');
      const people = socialBook(state).people;
      // A story nobody has viewed yet has no entry in views and answers an empty list.
      const items = (sb.views.get(ctx.params.id) ?? [])
        .filter((v) => v.userId !== me)
        .map((v) => ({ user: userView(people.get(v.userId)), viewedAt: v.viewedAt, reaction: v.reaction ?? null }));
      return ctx.json(200, { items });
    });

    router.delete('/api/social-trade/story/:id', (ctx) => {
      const me = auth(ctx);
      if (!me) return;
      const sb = storyBook(state, me);
      const found = findStory(sb, ctx.params.id);
      if (!found) return ctx.fail(404, 'Story not found');
      if (found.g.userId !== me) return ctx.fail(403, 'You can only delete your own stories');
      // The index is still valid as nothing else runs between the search and this removal. An
      // emptied group stays in the book and is skipped by the feed until a new story is added.
      found.g.stories.splice(found.i, 1);
      return ctx.json(200, { deleted: true });
    });
  },
};
