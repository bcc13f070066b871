// Seeded social trading: leaders with their users, posts with signals, polls
// and pictures, hashtags, stories, follows, copies, bookmarks and
// competitions. Times are relative to the server's start so the lists look
// current. The people of the notification seed (Lina, Omar, Mei) are among
// them.
import { mediaPath } from './media';
import type { Rec } from './notifications';
import { BASE_PRICES } from './price-walk';

/**
 * Minutes before now as an ISO string in UTC. The clock is read on each call, and in this module
 * the calls sit inside functions, so seeding again later shifts every time along instead of
 * returning the old ones. A larger argument means an older time: ago(1440) is a day back.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * The mirror of `ago`, for expiries, poll ends and competition dates. ahead(600) lies ten hours in
 * the future when the seed is built, and passes like any real deadline while the server keeps
 * running.
 */
const ahead = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

/**
 * The user side of the social seed. Posts, comments, stories, follows and blocks point at `id`; a
 * leader record adds its trading figures through `userId`. Posts also use "u-1001" and "u-9001",
 * which are not in SOCIAL_PEOPLE, so a lookup there can come back with nothing.
 */
export interface SeedPerson {
  id: string;
  firstName: string;
  lastName: string;
  /**
   * Written without the @ that mentions in post texts put before it. Handles may hold dots and
   * underscores ("lina.fx", "mei_trades"), so a mention can't simply be cut at the first dot.
   */
  handle: string;
  /** Name of the seeded avatar picture (seed/media.ts), or none. */
  avatar: string | null;
  /**
   * Belongs to the person and is independent of the leader's `verifiedRecord`: "u-2002" is
   * verified here while its leader record is not, and "u-3009" is the other way round.
   */
  verified: boolean;
}

/**
 * The trading side of a person. Each of the twelve entries in SOCIAL_PEOPLE has exactly one leader
 * record, joined by `userId`; a new leader needs its person first, or its posts and avatar have
 * nobody to belong to.
 */
export interface SeedLeader {
  /**
   * The key that copies use as `leaderId` and that LEADER_TERMS in seed/social-copy.ts is indexed
   * by. Don't mix it up with `userId`, which follows, blocks and posts use.
   */
  id: string;
  userId: string;
  displayName: string;
  /**
   * A stored label, not derived from the figures below: the highest `roi` of the list belongs to a
   * BRONZE leader, and an ELITE one has 215 followers.
   */
  tier: string;
  /**
   * Signed percent, so 148.2 means +148.2% and losses are negative, as with -6.3 on "ld-ivan".
   */
  roi: number;
  /**
   * Stored apart from `roi` and free to disagree with it in sign: "ld-omar" stands at 44.1 overall
   * and -2.3 here. Don't derive one from the other.
   */
  roi30d: number;
  /**
   * Percent from 0 to 100, not a fraction: 71.5 rather than 0.715.
   */
  winRate: number;
  /**
   * A seeded figure that is not counted from SEED_FOLLOWS. "ld-daniel" and "ld-ivan" both have
   * 215, so a ranking by followers needs a second key to settle their order.
   */
  totalFollowers: number;
  /**
   * A positive size although it describes a fall: 41.0 is the worst of the list and 7.7 the
   * mildest. Sorting for the lowest risk is therefore ascending.
   */
  maxDrawdown: number;
  /**
   * "ld-tom" is the one DEMO record, and it also has the highest `roi` (212), the highest
   * `winRate` (81) and a verified record. A ranking that ignores this field puts a demo account at
   * the top.
   */
  performanceBasis: 'LIVE' | 'DEMO';
  verifiedRecord: boolean;
  bio: string;
}

/**
 * Keeps the table of people to one line a row. The arguments are positional and mostly strings, so
 * the compiler won't notice a first and last name swapped; leaving out the last one gives an
 * unverified person.
 */
const person = (id: string, firstName: string, lastName: string, handle: string, avatar: string | null, verified = false): SeedPerson => ({
  id,
  firstName,
  lastName,
  handle,
  avatar,
  verified,
});

/** Every social person of the seed (the demo accounts add themselves). */
export const SOCIAL_PEOPLE: SeedPerson[] = [
  person('u-2001', 'Lina', 'Haddad', 'lina.fx', 'lina', true),
  person('u-2002', 'Omar', 'Saleh', 'omar', 'omar', true),
  person('u-2003', '', '', 'mei_trades', null),
  person('u-3001', 'Karim', 'Nassar', 'karim.gold', 'karim', true),
  person('u-3002', 'Sofia', 'Marin', 'sofia_m', 'sara', true),
  person('u-3003', 'Yusuf', 'Al-Amin', 'yusuf', 'yusuf', true),
  person('u-3004', 'Hana', 'Kato', 'hana.k', 'maya'),
  person('u-3005', 'Daniel', 'Reyes', 'dreyes', 'zaid'),
  person('u-3006', 'Noor', 'Farah', 'noorfx', 'noor', true),
  person('u-3007', 'Ivan', 'Petrov', 'ivanp', null),
  person('u-3008', 'Leila', 'Mansour', 'leila', 'hadi'),
  person('u-3009', 'Tom', 'Becker', 'tomb_demo', null),
];

/**
 * The order follows no figure: followers run 12840, 8310, 4120, 2675, then 6400. Code that shows a
 * ranking has to sort for itself and not lean on the position in this array.
 */
export const SEED_LEADERS: SeedLeader[] = [
  {
    id: 'ld-lina',
    userId: 'u-2001',
    displayName: 'Lina Haddad',
    tier: 'DIAMOND',
    roi: 148.2,
    roi30d: 12.4,
    winRate: 71.5,
    totalFollowers: 12840,
    maxDrawdown: 9.8,
    performanceBasis: 'LIVE',
    verifiedRecord: true,
    bio: 'EUR and GBP swing trades. Patience pays.',
  },
  {
    id: 'ld-karim',
    userId: 'u-3001',
    displayName: 'Karim Nassar',
    tier: 'PLATINUM',
    roi: 96.4,
    roi30d: 8.1,
    winRate: 64.2,
    totalFollowers: 8310,
    maxDrawdown: 14.5,
    performanceBasis: 'LIVE',
    verifiedRecord: true,
    bio: 'Gold specialist, London session.',
  },
  {
    id: 'ld-sofia',
    userId: 'u-3002',
    displayName: 'Sofia Marin',
    tier: 'GOLD',
    roi: 61.75,
    roi30d: 5.5,
    winRate: 58.9,
    totalFollowers: 4120,
    maxDrawdown: 11.2,
    performanceBasis: 'LIVE',
    verifiedRecord: true,
    bio: 'Crypto futures, tight stops.',
  },
  {
    id: 'ld-omar',
    userId: 'u-2002',
    displayName: 'Omar Saleh',
    tier: 'GOLD',
    roi: 44.1,
    roi30d: -2.3,
    winRate: 55.4,
    totalFollowers: 2675,
    maxDrawdown: 18.9,
    performanceBasis: 'LIVE',
    verifiedRecord: false,
    bio: 'Indices and oil.',
  },
  {
    id: 'ld-yusuf',
    userId: 'u-3003',
    displayName: 'Yusuf Al-Amin',
    tier: 'PLATINUM',
    roi: 83.0,
    roi30d: 6.7,
    winRate: 67.8,
    totalFollowers: 6400,
    maxDrawdown: 8.4,
    performanceBasis: 'LIVE',
    verifiedRecord: true,
    bio: 'Binary options on majors, 5-minute setups.',
  },
  {
    id: 'ld-noor',
    userId: 'u-3006',
    displayName: 'Noor Farah',
    tier: 'SILVER',
    roi: 27.5,
    roi30d: 3.9,
    winRate: 60.1,
    totalFollowers: 980,
    maxDrawdown: 7.7,
    performanceBasis: 'LIVE',
    verifiedRecord: true,
    bio: 'Conservative forex, low leverage.',
  },
  {
    id: 'ld-hana',
    userId: 'u-3004',
    displayName: 'Hana Kato',
    tier: 'SILVER',
    roi: 19.25,
    roi30d: 1.2,
    winRate: 52.3,
    totalFollowers: 640,
    maxDrawdown: 12.6,
    performanceBasis: 'LIVE',
    verifiedRecord: false,
    bio: 'JPY pairs and Nikkei.',
  },
  {
    id: 'ld-daniel',
    userId: 'u-3005',
    displayName: 'Daniel Reyes',
    tier: 'ELITE',
    roi: 8.4,
    roi30d: -4.1,
    winRate: 48.7,
    totalFollowers: 215,
    maxDrawdown: 22.1,
    performanceBasis: 'LIVE',
    verifiedRecord: false,
    bio: 'Momentum on alts.',
  },
  {
    id: 'ld-ivan',
    userId: 'u-3007',
    displayName: 'Ivan Petrov',
    tier: 'BRONZE',
    roi: -6.3,
    roi30d: -1.8,
    winRate: 44.0,
    totalFollowers: 215,
    maxDrawdown: 26.4,
    performanceBasis: 'LIVE',
    verifiedRecord: false,
    bio: 'Learning in public.',
  },
  {
    id: 'ld-leila',
    userId: 'u-3008',
    displayName: 'Leila Mansour',
    tier: 'GOLD',
    roi: 52.9,
    roi30d: 4.4,
    winRate: 62.5,
    totalFollowers: 3055,
    maxDrawdown: 10.3,
    performanceBasis: 'LIVE',
    verifiedRecord: true,
    bio: 'Price action on EURUSD and XAUUSD.',
  },
  {
    id: 'ld-tom',
    userId: 'u-3009',
    displayName: 'Tom Becker',
    tier: 'BRONZE',
    roi: 212.0,
    roi30d: 35.0,
    winRate: 81.0,
    totalFollowers: 58,
    maxDrawdown: 41.0,
    performanceBasis: 'DEMO',
    verifiedRecord: true,
    bio: 'Demo account experiments.',
  },
  {
    id: 'ld-mei',
    userId: 'u-2003',
    displayName: '',
    tier: 'SILVER',
    roi: 0,
    roi30d: 0.8,
    winRate: 50.5,
    totalFollowers: 1500,
    maxDrawdown: 9.1,
    performanceBasis: 'LIVE',
    verifiedRecord: false,
    bio: '',
  },
];

/**
 * Listed by falling `postCount`; put a new tag at its place to keep that order. Tags are stored
 * without the # and in mixed case, with one in Arabic. The counts are fixed figures far above the
 * number of seeded posts, so they can't be checked by counting hashtags.
 */
export const TRENDING: Rec[] = [
  { tag: 'EURUSD', postCount: 1284 },
  { tag: 'gold', postCount: 962 },
  { tag: 'BTC', postCount: 845 },
  { tag: 'ECB', postCount: 412 },
  { tag: 'scalping', postCount: 377 },
  { tag: 'riskmanagement', postCount: 301 },
  { tag: 'NFP', postCount: 255 },
  { tag: 'oil', postCount: 198 },
  { tag: 'تداول', postCount: 176 },
  { tag: 'binary', postCount: 140 },
  { tag: 'JPY', postCount: 96 },
  { tag: 'altseason', postCount: 64 },
  { tag: 'weekly_outlook', postCount: 41 },
];

/**
 * One post as the seed hands it out. Everything down to the four counts is required; the optional
 * parts can be combined, as on "p-500", which has both a signal and a picture.
 */
export interface SeedPost {
  /**
   * Referred to by comments, reactions and bookmarks, so renumbering a post breaks those links
   * without a compile error. The numbers don't follow time: "p-475" is newer than "p-501".
   */
  id: string;
  userId: string;
  content: string;
  /**
   * An ISO string from `ago`, and the sort key of seedPosts. A text that Date.parse can't read
   * would give NaN and leave the order of the feed undefined.
   */
  createdAt: string;
  likeCount: number;
  /**
   * A shown figure, not the number of seeded comments: "p-501" says 18 while seedComments holds
   * three for it. Code that recounts from the rows gets another result.
   */
  commentCount: number;
  repostCount: number;
  bookmarkCount: number;
  /**
   * Pictures in display order, each with a `url` and a `type`; "p-470" has a VIDEO instead of an
   * IMAGE, so the type must be read before rendering.
   */
  media?: Rec[];
  /**
   * A trade signal built by `signal` on every seeded post that has one.
   */
  attachment?: Rec;
  /**
   * Options with their votes. An open poll has `endsAt`, while "poll-2" has `closedAt` instead.
   * `totalVotes` is the sum of the options where given (41 + 67 + 19 = 127), but "poll-4" leaves
   * it out, so a reader has to add up 3 + 1 there.
   */
  poll?: Rec;
  /**
   * An open string: beside BULLISH, BEARISH and NEUTRAL one post holds SIDEWAYS, so a lookup by
   * this value needs a default.
   */
  sentiment?: string;
  /** The user who reposted it into the feed. */
  repostedBy?: Rec;
}

/**
 * A null entry price makes a market signal: `entryPrice` is then absent and `refPrice` comes from
 * `extra`, or is null as on the binary signals. Any number, even 0, makes a limit signal. `extra`
 * is spread last so that it can replace the defaults: the BTCUSDT post passes null with refPrice
 * 67180 and copyCount 12, and ends up as MARKET, 67180, 12. The defaults describe a fresh signal
 * that is active, uncopied and without updates.
 */
const signal = (
  symbol: string,
  side: string,
  marketType: string,
  entryPrice: number | null,
  stopLoss: number | null,
  takeProfit: number | null,
  extra: Rec = {},
): Rec => ({
  symbol,
  side,
  marketType,
  ...(entryPrice === null ? { entryType: 'MARKET', refPrice: extra.refPrice ?? null } : { entryPrice, entryType: 'LIMIT' }),
  stopLoss,
  takeProfit,
  status: 'ACTIVE',
  copyCount: 0,
  copiedByMe: 0,
  updates: [],
  ...extra,
});

/** The posts of the seed, newest first. */
export function seedPosts(): SeedPost[] {
  // Builds one post. `counts` is likes, comments, reposts, bookmarks in that order, and the tuple
  // type checks its length but not its meaning: [142, 18, 9, 31] is 142 likes and 31 bookmarks.
  // `more` comes last and can replace a base field as well as add the optional ones. The same
  // function is passed to feedPosts and signalPosts, so all posts get their shape here.
  const p = (
    id: string,
    userId: string,
    minutesAgo: number,
    content: string,
    counts: [number, number, number, number],
    more: Partial<SeedPost> = {},
  ): SeedPost => ({
    id,
    userId,
    content,
    createdAt: ago(minutesAgo),
    likeCount: counts[0],
    commentCount: counts[1],
    repostCount: counts[2],
    bookmarkCount: counts[3],
    ...more,
  });
  // The three groups overlap in time, so the joined list is sorted by falling `createdAt`; without
  // it "p-475", 12 minutes old, would come after "p-476", 3300 minutes old. Posts with the same
  // offset, such as "p-486" and "p-474" at 900 minutes, keep their array order if they got the
  // same millisecond, but change places if the clock ticked between them. Don't build on the order
  // of such pairs.
  return [
    p('p-501', 'u-2001', 20, 'Buying the dip on #EURUSD ahead of the ECB minutes. Stop under the weekly low.', [142, 18, 9, 31], {
      attachment: signal('EURUSD', 'BUY', 'FOREX', 1.0825, 1.079, 1.091, { signalExpiresAt: ahead(600), copyCount: 37, leverage: 100 }),
      sentiment: 'BULLISH',
    }),
    p('p-500', 'u-3001', 45, 'Gold keeps respecting the 2380 shelf. Short from the retest, tight risk. #gold', [88, 12, 4, 20], {
      attachment: signal('XAUUSD', 'SELL', 'FOREX', 2392.5, 2401.0, 2362.0, { signalExpiresAt: ahead(240), copyCount: 21 }),
      media: [{ url: mediaPath('posts', 'gold'), type: 'IMAGE' }],
    }),
    p('p-499', 'u-3002', 70, 'BTC futures: long above 67k with a stop at 66.2k. Leverage 10x max, size small. #BTC', [61, 9, 3, 14], {
      media: [{ url: mediaPath('posts', 'chart-btc'), type: 'IMAGE' }],
      attachment: signal('BTCUSDT', 'BUY', 'FUTURES', null, 66200, 69800, { refPrice: 67180, leverage: 10, copyCount: 12 }),
    }),
    p('p-498', 'u-3003', 95, 'EURUSD 5-minute: UP from the session open. Duration 5 min. #binary', [33, 4, 1, 6], {
      attachment: signal('EURUSD', 'UP', 'BINARY', null, null, null, { durationMinutes: 5, copyCount: 8 }),
    }),
    p('p-497', 'u-2002', 130, 'Where does oil close the week?', [24, 7, 0, 2], {
      poll: {
        id: 'poll-1',
        options: [
          { id: 'o1', text: 'Above 82', votes: 41 },
          { id: 'o2', text: '78 to 82', votes: 67 },
          { id: 'o3', text: 'Below 78', votes: 19 },
        ],
        totalVotes: 127,
        endsAt: ahead(1440),
      },
    }),
    p('p-496', 'u-3008', 180, 'Weekly outlook is up: three levels I watch on #EURUSD and #gold this week.', [57, 6, 8, 22], {
      media: [
        { url: mediaPath('posts', 'calendar'), type: 'IMAGE' },
        { url: mediaPath('posts', 'gold'), type: 'IMAGE' },
      ],
    }),
    p('p-495', 'u-3006', 240, 'Reminder: risk 1% per trade. Nobody ever blew an account with small size. #riskmanagement', [203, 25, 41, 88]),
    p('p-494', 'u-2001', 320, 'Closed half of the GBPUSD long at +62 pips, stop to entry on the rest.', [96, 11, 5, 9], {
      attachment: signal('GBPUSD', 'BUY', 'FOREX', 1.265, 1.2712, 1.279, { status: 'HIT_TP', pnlPercent: 1.8, copyCount: 54 }),
    }),
    p('p-493', 'u-3004', 400, 'USDJPY sitting right under 152. Intervention risk is real — no longs from here for me. #JPY', [19, 3, 1, 2], {
      sentiment: 'BEARISH',
    }),
    p('p-492', 'u-3005', 470, 'Alt rotation looks early. Watching SOL and LINK for breakouts. #altseason', [12, 2, 0, 1]),
    p('p-491', 'u-3009', 530, 'Demo challenge day 12: +212% on the demo account. Testing a martingale, do not copy this with real money.', [5, 9, 0, 0], {
      attachment: signal('ETHUSDT', 'SELL', 'FUTURES', 3150, 3210, 3020, { leverage: 50, status: 'HIT_SL', pnlPercent: -4.2 }),
    }),
    p('p-490', 'u-3001', 600, 'Gold long from 2351 hit its target. 🎯 Thanks to everyone who copied.', [134, 22, 12, 17], {
      attachment: signal('XAUUSD', 'BUY', 'FOREX', 2351.0, 2342.0, 2379.0, { status: 'HIT_TP', pnlPercent: 3.1, copyCount: 88 }),
    }),
    p('p-489', 'u-3007', 700, 'Lost two in a row today. Journaling it and stepping away. @lina.fx how do you handle tilt?', [44, 15, 1, 3]),
    p('p-488', 'u-2003', 760, 'Morning coffee and the NFP calendar. ☕ #NFP', [8, 1, 0, 0]),
    p('p-487', 'u-3002', 820, 'Funding flipped negative on ETH. Shorts are crowded, careful.', [39, 5, 6, 4], { sentiment: 'BULLISH' }),
    p('p-486', 'u-3003', 900, 'اليورو دولار: صعود من منطقة الدعم، مدة خمس دقائق. #تداول', [27, 3, 2, 5], {
      attachment: signal('EURUSD', 'UP', 'BINARY', null, null, null, { durationMinutes: 5, status: 'SETTLED', pnlPercent: 82 }),
    }),
    p('p-485', 'u-3008', 1000, 'The ECB hold was priced in. The press conference is what matters. #ECB', [31, 4, 2, 3]),
    p('p-484', 'u-2002', 1100, 'Dow futures at resistance again. Waiting for a close above before adding.', [15, 2, 0, 1]),
    p('p-483', 'u-3006', 1250, 'GBPUSD short idea, invalid above 1.2745. #scalping', [22, 2, 1, 4], {
      attachment: signal('GBPUSD', 'SELL', 'FOREX', 1.2731, 1.2745, 1.269, { status: 'CANCELLED' }),
    }),
    p('p-482', 'u-2001', 1400, 'New week, same plan: wait for London, trade the first clean pullback.', [77, 6, 4, 11]),
    p('p-481', 'u-3001', 1600, 'XAUUSD weekly chart. Higher lows since March.', [48, 3, 2, 6], {
      media: [{ url: mediaPath('posts', 'gold'), type: 'IMAGE' }],
    }),
    p('p-480', 'u-3004', 1800, 'Nikkei at record highs, yen at record lows. Something has to give.', [17, 1, 0, 0]),
    p('p-479', 'u-3002', 2100, 'Which market do you trade most?', [36, 10, 1, 0], {
      poll: {
        id: 'poll-2',
        options: [
          { id: 'a', text: 'Forex', votes: 88 },
          { id: 'b', text: 'Futures', votes: 61 },
          { id: 'c', text: 'Binary', votes: 23 },
          { id: 'd', text: 'Spot', votes: 40 },
        ],
        totalVotes: 212,
        closedAt: ago(60),
      },
    }),
    p('p-478', 'u-3005', 2400, 'Bought some LINK spot, holding for the month.', [6, 0, 0, 1]),
    p('p-477', 'u-3008', 2800, 'Patience on EURUSD paid off: +1.2% on the week. #EURUSD', [42, 3, 1, 5]),
    p('p-476', 'u-2001', 3300, 'Thread on how I size positions, part 1 of 3.', [188, 29, 37, 140]),
    ...feedPosts(p),
    ...signalPosts(p),
  ].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

/**
 * The signature of the builder inside seedPosts, written out so that the two helpers below can
 * take it as a parameter. Change both together, since the tuple order of `counts` is agreed by
 * position alone.
 */
type PostMaker = (
  id: string,
  userId: string,
  minutesAgo: number,
  content: string,
  counts: [number, number, number, number],
  more?: Partial<SeedPost>,
) => SeedPost;

/**
 * Turns picture names into IMAGE entries and keeps their order, which is the order of the gallery.
 * Called without names it gives an empty array, not undefined.
 */
const pics = (...names: string[]): Rec[] => names.map((n) => ({ url: mediaPath('posts', n), type: 'IMAGE' }));

/**
 * A price level as a share of the seeded BTCUSD price, rounded to whole dollars. With a base of
 * 50,000, 0.96 gives 48,000 and 1.04 gives 52,000. Tying stop and target to the base keeps them on
 * the right sides of the entry when BASE_PRICES changes, which fixed numbers would not.
 */
const btc = (share: number) => Math.round(BASE_PRICES.BTCUSD * share);

/** The signal family beside the posts above: own signals, a long timeline, expiries and a weekend market. */
function signalPosts(p: PostMaker): SeedPost[] {
  // One entry of a signal's timeline. The null defaults give every entry the same base fields, and
  // `extra` fills those its type uses: a partial close sets price and percent, a note sets just
  // its text. The previous levels are not among the defaults, so they exist on the moves that pass
  // them and are undefined elsewhere.
  const update = (id: string, type: string, minutesAgo: number, extra: Rec = {}): Rec => ({
    id,
    type,
    price: null,
    percent: null,
    result: null,
    note: null,
    createdAt: ago(minutesAgo),
    ...extra,
  });
  // On "p-523" the stop goes from none to 2361.5 and then, at breakeven, to the entry of 2370,
  // while the target goes from 2395 to 2402. The signal itself must show the end state, so a new
  // update that moves a level needs the same change in the signal's arguments. "p-524" is still
  // ACTIVE though its expiry passed 30 minutes ago, while "p-525" says EXPIRED: whether a signal
  // is open depends on both the status and the time.
  return [
    p('p-521', 'u-1001', 3350, 'EURUSD buy limit at the 1.0805 shelf. Stop under the range; target once it fills. #EURUSD', [9, 1, 0, 1], {
      attachment: signal('EURUSD', 'BUY', 'FOREX', 1.0805, 1.0775, null, { signalExpiresAt: ahead(1440), copyCount: 2 }),
    }),
    p('p-522', 'u-1001', 3360, 'EURUSD 5-minute UP from the London open. #binary', [4, 0, 0, 0], {
      attachment: signal('EURUSD', 'UP', 'BINARY', null, null, null, { durationMinutes: 5, signalExpiresAt: ahead(720) }),
    }),
    p('p-523', 'u-3001', 3400, 'Gold long from the 2370 retest, managed live below. #gold', [71, 14, 6, 19], {
      // its levels as the five updates left them
      attachment: signal('XAUUSD', 'BUY', 'FOREX', 2370.0, 2370.0, 2402.0, {
        copyCount: 43,
        updates: [
          update('su-523-1', 'MOVE_SL', 3390, { price: 2361.5, prevStopLoss: null, note: 'Stop added under the retest low.' }),
          update('su-523-2', 'MOVE_TP', 3300, { price: 2402.0, prevTakeProfit: 2395.0 }),
          update('su-523-3', 'PARTIAL_CLOSE', 3200, { price: 2388.4, percent: 50, note: 'Half off into the first target.\nThe rest runs.' }),
          update('su-523-4', 'BREAKEVEN', 3100, { price: 2370.0, prevStopLoss: 2361.5 }),
          update('su-523-5', 'NOTE', 3000, { note: 'Holding the runner over the weekend.' }),
        ],
      }),
    }),
    p('p-524', 'u-3006', 3450, 'GBPUSD scalp short, valid for the London session only. #scalping', [13, 2, 0, 1], {
      attachment: signal('GBPUSD', 'SELL', 'FOREX', 1.2745, 1.2775, 1.2695, { signalExpiresAt: ago(30), copyCount: 5 }),
    }),
    p('p-525', 'u-3004', 3500, 'USDJPY short from 152.40 if it gets there. #JPY', [17, 3, 1, 2], {
      attachment: signal('USDJPY', 'SELL', 'FOREX', 152.4, 152.9, 151.2, { status: 'EXPIRED', signalExpiresAt: ago(600), copyCount: 3 }),
    }),
    p('p-526', 'u-2001', 3550, 'Bitcoin against the dollar trades through the weekend: long here, stop under the range. #BTC', [58, 7, 4, 12], {
      attachment: signal('BTCUSD', 'BUY', 'FOREX', null, btc(0.96), btc(1.04), { refPrice: BASE_PRICES.BTCUSD, copyCount: 9 }),
      sentiment: 'BULLISH',
    }),
  ];
}

/** The rest of the feed: own posts of the demo user, a repost, picture sets, a clip, polls in every state, comments' hosts. */
function feedPosts(p: PostMaker): SeedPost[] {
  // Author and text of the older posts that give the feed enough length to page through. The
  // position of a pair decides its id, age and counts, so add new ones at the end: inserting in
  // the middle would give the later texts other ids.
  const filler: [string, string][] = [
    ['u-2001', 'EURUSD holding the 1.08 handle into the US open. Patience. #EURUSD'],
    ['u-3001', 'Gold dipped into the shelf and bounced again. Same plan as Monday. #gold'],
    ['u-2002', 'Brent and WTI spread is widening. Watching for a mean reversion.'],
    ['u-3008', 'Calendar for tomorrow: CPI at 13:30 GMT. Flat before the number.'],
    ['u-3006', 'Three losses in a row is data, not a verdict. Keep size small.'],
    ['u-3002', 'BTC funding back to neutral. Shorts got squeezed overnight.'],
    ['u-3003', 'Binary sessions today: only the London open, nothing after lunch.'],
    ['u-3004', 'Yen crosses are jumpy. Wider stops or no trade.'],
    ['u-3005', 'LINK broke out of the range. Trailing my stop under the retest.'],
    ['u-3007', 'Back after a day off. Journal says: fewer trades, better trades.'],
    ['u-2001', 'GBP looks heavy below 1.27. No longs until it reclaims it.'],
    ['u-3001', 'Silver is following gold with a lag again. #gold'],
    ['u-2002', 'Indices closed at the highs. Next week starts with the Fed minutes.'],
    ['u-3008', 'Short recap of the week: two wins, one scratch, one loss. #weekly_outlook'],
    ['u-3006', 'Scalping the first hour only. After that the spread eats the edge. #scalping'],
    ['u-3002', 'ETH/BTC at a one-year low. Not catching that knife.'],
    ['u-2003', 'Does anyone trade the Asian session on EURJPY?'],
    ['u-3009', 'Demo account day 14: martingale blew up, as everyone said it would.'],
    ['u-2001', 'A quiet Friday is a good Friday. See you on Monday.'],
    ['u-3001', 'Gold weekly close above 2380 keeps the trend intact. #gold'],
  ];
  // Hand-written posts, each for a case a feed must handle: two, three, four and six media at most
  // per layout where given, a repost, a moderation-like notice by an author outside SOCIAL_PEOPLE,
  // and polls. "poll-5" has zero votes in total, so a percentage needs a guard against dividing by
  // zero.
  const rows: SeedPost[] = [
    p('p-475', 'u-1001', 12, 'My first trade idea here: EURUSD long from 1.0810, stop 1.0780. Feedback welcome. #EURUSD', [3, 2, 0, 0], {
      attachment: signal('EURUSD', 'BUY', 'FOREX', 1.081, 1.078, 1.088, { signalExpiresAt: ahead(300) }),
      sentiment: 'BULLISH',
    }),
    p('p-474', 'u-1001', 900, 'Learning to wait for the close before entering. Hardest part of trading so far.', [5, 0, 1, 0], { sentiment: 'NEUTRAL' }),
    p('p-473', 'u-3001', 150, 'Gold setups from this week, three charts.', [64, 5, 3, 12], { media: pics('gold', 'breakout', 'heatmap') }),
    p('p-472', 'u-3008', 210, 'Four markets, four charts. Which one looks cleanest to you?', [41, 9, 2, 6], {
      media: pics('chart-eurusd', 'chart-btc', 'gold', 'heatmap'),
    }),
    p('p-471', 'u-2001', 260, 'My desk, my charts, my routine: six snapshots of a trading day.', [120, 14, 6, 30], {
      media: pics('sunrise', 'desk', 'chart-eurusd', 'calendar', 'breakout', 'heatmap'),
    }),
    p('p-470', 'u-2002', 290, 'A short clip from the morning call. #oil', [22, 3, 1, 2], {
      media: [{ url: mediaPath('voice', 'voice-note'), type: 'VIDEO' }],
    }),
    p('p-469', 'u-3008', 340, 'Reposting Lina: "risk first, reward second" is still the best rule I know.', [30, 2, 4, 3], {
      repostedBy: { id: 'u-3008', handle: 'leila' },
    }),
    p('p-468', 'u-2001', 380, 'EURUSD or GBPUSD for the week?', [18, 4, 0, 1], {
      poll: {
        id: 'poll-3',
        options: [
          { id: 'e', text: 'EURUSD', votes: 30 },
          { id: 'g', text: 'GBPUSD', votes: 12 },
        ],
        totalVotes: 42,
        endsAt: ahead(720),
      },
    }),
    p('p-467', 'u-3001', 420, 'Where is gold by the end of the month? #gold', [9, 1, 0, 0], {
      poll: {
        id: 'poll-4',
        options: [
          { id: 'up', text: 'Above 2400', votes: 3 },
          { id: 'down', text: 'Below 2400', votes: 1 },
        ],
        endsAt: ahead(4320),
      },
    }),
    p('p-466', 'u-2002', 450, 'New poll, no votes yet: do you trade the news?', [2, 0, 0, 0], {
      poll: {
        id: 'poll-5',
        options: [
          { id: 'y', text: 'Yes', votes: 0 },
          { id: 'n', text: 'No', votes: 0 },
        ],
        totalVotes: 0,
        endsAt: ahead(2880),
      },
    }),
    p('p-465', 'u-3008', 480, 'الذهب يقترب من القمة مجدداً #ذهب — شكراً @trader_1. على التحليل', [26, 3, 1, 4]),
    p('p-464', 'u-2001', 510, 'Range day on EURUSD. Nothing to do, and that is fine.', [35, 2, 0, 3], { sentiment: 'NEUTRAL' }),
    p('p-463', 'u-3001', 560, 'Gold volatility is off the charts this week.', [14, 1, 0, 1], { sentiment: 'SIDEWAYS' }),
    p('p-462', 'u-9001', 620, 'Platform notice: markets close early on Friday for the holiday.', [4, 0, 0, 0]),
    p('p-461', 'u-2002', 680, 'Comments welcome: how do you size a trade when the stop is wide?', [11, 3, 0, 2]),
  ];
  // Adds the twenty filler posts as "p-460" down to "p-441", below the ids used above, so they
  // don't collide. Ages start at 3400 minutes and grow by 140, ending at 6060, a little over four
  // days back.
  filler.forEach(([userId, content], i) => {
    // The counts come from the index by remainders, so they vary from post to post yet are the
    // same on every run. For index 6 this gives "p-454", 4240 minutes old, with 42 % 40 = 2 likes,
    // 1 comment, 0 reposts and 18 % 8 = 2 bookmarks.
    rows.push(p(`p-${460 - i}`, userId, 3400 + i * 140, content, [(i * 7) % 40, i % 5, i % 3, (i * 3) % 8]));
  });
  // Not in time order; seedPosts sorts after joining the groups.
  return rows;
}

/**
 * A flat comment: it names its post and its author but no parent comment, so replies to comments
 * have no place in this shape.
 */
export interface SeedComment {
  id: string;
  /**
   * Must be the id of a seeded post. The compiler sees just a string, so a mistyped id yields a
   * comment that no post shows.
   */
  postId: string;
  userId: string;
  content: string;
  createdAt: string;
}

/** Comments of a few posts, oldest first (one by the demo user). */
export function seedComments(): SeedComment[] {
  // Here the age comes before the text, as in the post builder. Keep it below the age of the post,
  // or the comment would be older than what it answers: "p-501" is 20 minutes old and its comments
  // 18, 15 and 10.
  const c = (id: string, postId: string, userId: string, minutesAgo: number, content: string): SeedComment => ({
    id,
    postId,
    userId,
    content,
    createdAt: ago(minutesAgo),
  });
  // Oldest first holds within one post, not across the list: the ages run 18, 15, 10, then 10, 8,
  // then 600, 590. Filtering by `postId` keeps the right order; showing all comments together
  // would need a sort.
  return [
    c('c-1', 'p-501', 'u-3001', 18, 'Same idea here, stop a bit lower. #EURUSD'),
    c('c-2', 'p-501', 'u-1001', 15, 'Copied it with half size. Thanks @lina.fx'),
    c('c-3', 'p-501', 'u-3007', 10, 'What about the ECB risk?'),
    c('c-4', 'p-475', 'u-2001', 10, 'Nice first idea. Keep the stop where it is.'),
    c('c-5', 'p-475', 'u-3006', 8, 'Mind the CPI tomorrow.'),
    c('c-6', 'p-461', 'u-3001', 600, 'Smaller size, same risk in money.'),
    c('c-7', 'p-461', 'u-3008', 590, 'I skip trades whose stop is wider than the daily range.'),
  ];
}

/** Per demo user: the posts liked, the posts reposted and the poll votes (poll id to option id). */
export const SEED_REACTIONS: Record<string, { likes: string[]; reposts: string[]; votes: Record<string, string> }> = {
  'u-1001': { likes: ['p-501', 'p-495'], reposts: ['p-490'], votes: { 'poll-3': 'e' } },
};

/** Restrictions of the demo users: one block and two mutes. */
export const SEED_BLOCKS: Record<string, { targetUserId: string; type: 'BLOCK' | 'MUTE' }[]> = {
  'u-1001': [
    { targetUserId: 'u-3009', type: 'BLOCK' },
    { targetUserId: 'u-3005', type: 'MUTE' },
    { targetUserId: 'u-2003', type: 'MUTE' },
  ],
};

/** Stories of a few leaders (pictures and text on colour). */
export function seedStories(): { userId: string; stories: Rec[] }[] {
  // Grouped by author, with the older story first where there are two (50, then 30 minutes ago).
  // TEXT stories carry `backgroundColor` and IMAGE stories `mediaUrl`, so the type decides which
  // field can be read. The oldest is ten hours old, which keeps all of them inside a 24-hour
  // window at seeding time.
  return [
    {
      userId: 'u-2001',
      stories: [
        {
          id: 'st-1',
          type: 'TEXT',
          content: 'EURUSD long running +40 pips. Stop at entry.',
          backgroundColor: '199 89% 52%',
          createdAt: ago(50),
          viewCount: 310,
        },
        { id: 'st-2', type: 'IMAGE', content: 'My desk this morning', mediaUrl: mediaPath('posts', 'desk'), createdAt: ago(30), viewCount: 122 },
      ],
    },
    {
      userId: 'u-3001',
      stories: [{ id: 'st-3', type: 'IMAGE', content: 'Gold at the shelf again', mediaUrl: mediaPath('posts', 'gold'), createdAt: ago(120), viewCount: 98 }],
    },
    {
      userId: 'u-3002',
      stories: [
        { id: 'st-4', type: 'TEXT', content: 'No trades today. Cash is a position.', backgroundColor: '270 80% 60%', createdAt: ago(300), viewCount: 45 },
      ],
    },
    {
      userId: 'u-3008',
      stories: [{ id: 'st-5', type: 'TEXT', content: 'Weekly outlook live at 18:00', backgroundColor: '30 90% 55%', createdAt: ago(600), viewCount: 77 }],
    },
  ];
}

/** Who each demo account follows (user ids). The third demo account follows nobody: its home feed falls back to public posts. */
export const SEED_FOLLOWS: Record<string, string[]> = {
  'u-1001': ['u-2001', 'u-3001', 'u-2002', 'u-3008'],
  'u-1002': ['u-3002', 'u-3003'],
  'u-1003': [],
};

/** No limit on any of the seven risk limits (a margin of 100% follows the leader's ratio). */
const NO_LIMITS = { maxRiskPercent: 100, stopLossPercent: 0, takeProfitPercent: 0, maxDailyLoss: 0, maxOpenTrades: 0, maxPositionSize: 0, minBalance: 0 };

/**
 * Copies of the demo accounts: active, paused by a stop-loss, ended by the
 * leader, paused by the leader, waiting for approval. `usedAmount` is the part
 * of an allocation held by open copied trades; `profitSharePercent` is the
 * leader's share agreed when the copy began.
 */
export function seedCopies(userId: string): Rec[] {
  // Just the first demo account has copies; any other id gets a new empty list, not an error, so
  // callers can ask for every account alike.
  if (userId !== 'u-1001') return [];
  // `n` runs on across all copies (1 to 6) because it makes the allocation id; starting again at 1
  // in the next copy would produce duplicates. The account is given by its suffix: "fx1" becomes
  // "u-1001-fx1". `usedAmount` falls back to 0, for an allocation with no open copied trades.
  const alloc = (n: number, account: string, market: string, allocatedAmount: number, usedAmount = 0) => ({
    id: `${userId}-al${n}`,
    market,
    accountId: `${userId}-${account}`,
    allocatedAmount,
    usedAmount,
    isActive: true,
  });
  // The figures of a copy agree with each other: 62.4 on 500 is a `roi` of 12.48, and -45.1 on 300
  // is -15.03, just past the 15% stop that paused it. The ended copy has a total of 0, so its
  // -6.45 is taken on the 200 of its allocation. NO_LIMITS has to be spread before an own limit,
  // or "cp2" would get `stopLossPercent` 0 again. Three copies are PAUSED for different reasons,
  // so `autoPausedReason` is needed to tell them apart.
  return [
    {
      id: `${userId}-cp1`,
      leaderId: 'ld-lina',
      status: 'ACTIVE',
      totalAllocatedUSDT: 500,
      totalProfit: 62.4,
      roi: 12.48,
      openTrades: 2,
      allocations: [alloc(1, 'fx1', 'FOREX', 400, 180), alloc(2, 'fx3', 'FOREX', 100)],
      ...NO_LIMITS,
      profitSharePercent: 20,
      createdAt: ago(60 * 24 * 21),
    },
    {
      id: `${userId}-cp2`,
      leaderId: 'ld-karim',
      status: 'PAUSED',
      autoPausedReason: 'STOP_LOSS',
      totalAllocatedUSDT: 300,
      totalProfit: -45.1,
      roi: -15.03,
      openTrades: 0,
      allocations: [alloc(3, 'fx1', 'FOREX', 300)],
      ...NO_LIMITS,
      stopLossPercent: 15,
      profitSharePercent: 15,
      createdAt: ago(60 * 24 * 40),
    },
    {
      id: `${userId}-cp3`,
      leaderId: 'ld-ivan',
      status: 'STOPPED',
      autoPausedReason: 'REMOVED_BY_LEADER',
      totalAllocatedUSDT: 0,
      totalProfit: -12.9,
      roi: -6.45,
      openTrades: 0,
      allocations: [alloc(4, 'fx1', 'FOREX', 200)],
      ...NO_LIMITS,
      profitSharePercent: 0,
      createdAt: ago(60 * 24 * 90),
    },
    {
      id: `${userId}-cp4`,
      leaderId: 'ld-sofia',
      status: 'PAUSED',
      autoPausedReason: 'LEADER_PAUSED',
      totalAllocatedUSDT: 250,
      totalProfit: 8.75,
      roi: 3.5,
      openTrades: 0,
      allocations: [alloc(5, 'fu1', 'FUTURES', 250)],
      ...NO_LIMITS,
      profitSharePercent: 10,
      createdAt: ago(60 * 24 * 12),
    },
    {
      id: `${userId}-cp5`,
      leaderId: 'ld-tom',
      status: 'PAUSED',
      autoPausedReason: 'AWAITING_APPROVAL',
      pendingApproval: true,
      totalAllocatedUSDT: 150,
      totalProfit: 0,
      roi: 0,
      openTrades: 0,
      allocations: [alloc(6, 'fx3', 'FOREX', 150)],
      ...NO_LIMITS,
      profitSharePercent: 0,
      createdAt: ago(60 * 5),
    },
  ];
}

/** The seeded orders each copy opened (the two open forex orders on fx1 and closed ones are Lina's). */
export const SEED_COPIED_ORDERS: Readonly<Record<string, readonly string[]>> = {
  cp1: ['o1', 'o2', 'oc1', 'h01', 'h02', 'h03', 'h04', 'h05'],
  cp2: ['h06', 'h07'],
};

/** Copied trades that opened no order of the book (still pending, partly filled, cancelled or failed). */
export function seedCopyAttempts(userId: string): Rec[] {
  // The same rule as in seedCopies: these rows point at copies that exist for the first demo
  // account alone.
  if (userId !== 'u-1001') return [];
  // `copy` is the suffix of a copy's id: "cp1" becomes "u-1001-cp1", matching what seedCopies
  // builds from the same `userId`. Change both patterns together, or the rows lose their copy.
  // `extra` comes last and adds what depends on the status.
  const row = (n: number, copy: string, symbol: string, side: string, amount: number, status: string, minutes: number, extra: Rec = {}) => ({
    id: `${userId}-ct${n}`,
    subscriptionId: `${userId}-${copy}`,
    symbol,
    side,
    amount,
    status,
    profit: 0,
    createdAt: ago(minutes),
    ...extra,
  });
  // `amount` is what was asked for and `executedAmount` what was filled: 0.04 of 0.1 on the
  // partial row. Pending, cancelled and failed rows don't have the field at all, so read undefined
  // as nothing filled. Both failed rows give a `failureReason`.
  return [
    row(1, 'cp1', 'GBPUSD', 'BUY', 0.05, 'EXECUTED', 20, { executedAmount: 0.05 }),
    row(2, 'cp1', 'USDCHF', 'SELL', 0.03, 'PENDING', 35),
    row(3, 'cp1', 'EURJPY', 'BUY', 0.1, 'PARTIAL', 300, { executedAmount: 0.04 }),
    row(4, 'cp1', 'AUDUSD', 'SELL', 0.02, 'CANCELLED', 900),
    row(5, 'cp1', 'XAUUSD', 'BUY', 0.01, 'FAILED', 1500, { failureReason: 'Insufficient free margin' }),
    row(6, 'cp2', 'EURUSD', 'SELL', 0.04, 'FAILED', 2500, { failureReason: 'Market closed' }),
  ];
}

/** Saved posts of the demo accounts, in the three item forms the platform answers. */
export function seedBookmarks(userId: string): { form: 'post' | 'socialPost' | 'bare'; postId: string; savedAt: string }[] {
  // Other accounts start without saved posts and get an empty list.
  if (userId !== 'u-1001') return [];
  // One row per item form, so a reader that handles one form alone would lose the other two. The
  // rows are not sorted by `savedAt` (200, 3000, 590 minutes ago), and each was saved after its
  // post appeared: "p-490" is 600 minutes old and was saved 590 minutes ago.
  return [
    { form: 'post', postId: 'p-495', savedAt: ago(200) },
    { form: 'socialPost', postId: 'p-476', savedAt: ago(3000) },
    { form: 'bare', postId: 'p-490', savedAt: ago(590) },
  ];
}

/** The leader records of demo accounts that are leaders themselves (the first demo account is none). */
export const SEED_OWN_LEADERS: Record<string, Rec> = {
  'u-1002': { id: 'ld-tariq', userId: 'u-1002', displayName: 'Tariq Haddad', status: 'ACTIVE', tier: 'SILVER', roi: 18.2, winRate: 57, totalFollowers: 42 },
};

/**
 * The competitions: one of every status, ranking type and prize mode (the
 * detail, the standings and the user's entries are in seed/competitions.ts).
 * `participantCount` counts the seeded traders; the family adds the users who
 * join.
 */
export function seedTournaments(): Rec[] {
  // Minutes in a day (1440), because `ago` and `ahead` count in minutes. `day * 8 + 245` is 8
  // days, 4 hours and 5 minutes; the odd rest gives a countdown that is not a round number of
  // days.
  const day = 60 * 24;
  // `status` is stored beside the dates and not computed from them, so edit them together.
  // `prizeTiers` is read by `prizeMode`: shares of the pool for POOL (40% of 5000 is 2000),
  // amounts for FIXED. Pool shares need not reach 100: "tr-wins" gives out 70%. `maxParticipants`
  // 0 means no limit, as 37 traders are in "tr-roi", while "tr-elite" is full at 40 of 40.
  // "tr-quorum" keeps its markets under `criteria`, so a reader must look in both places.
  return [
    {
      id: 'tr-spring',
      slug: 'spring-cup',
      name: 'Spring Cup',
      description: 'Trade the majors and gold through spring.\nThe highest forex volume takes the cup.',
      status: 'ACTIVE',
      type: 'VOLUME',
      markets: ['FOREX'],
      startAt: ago(day * 6),
      endAt: ahead(day * 8 + 245),
      participantCount: 214,
      maxParticipants: 500,
      prizePool: 5000,
      entryFee: 0,
      rules: {
        prizeMode: 'POOL',
        prizeTiers: [40, 25, 15, 10, 10],
        prizeNature: 'BONUS',
        accountType: 'LIVE',
        leaderboardSize: 10,
        minTrades: 5,
        minHoldSeconds: 150,
        excludeHedged: true,
        symbols: ['EURUSD', 'GBPUSD', 'XAUUSD'],
      },
    },
    {
      id: 'tr-roi',
      slug: 'roi-sprint',
      name: 'ROI Sprint',
      description: 'Two weeks, one account, the best return wins.',
      status: 'ACTIVE',
      type: 'ROI',
      markets: ['FOREX', 'BINARY'],
      startAt: ago(day * 2),
      endAt: ahead(day * 12),
      participantCount: 37,
      maxParticipants: 0,
      prizePool: 2000,
      entryFee: 0,
      rules: { prizeMode: 'POOL', prizeTiers: [50, 30, 20], prizeNature: 'CASH', minStartBalance: 500, minTradingDays: 3 },
    },
    {
      id: 'tr-wins',
      slug: 'binary-streak',
      name: 'Binary Streak',
      status: 'ACTIVE',
      type: 'WIN_COUNT',
      markets: ['BINARY'],
      startAt: ago(day * 3),
      endAt: ahead(day + 95),
      participantCount: 40,
      maxParticipants: 100,
      prizePool: 1500,
      entryFee: 0,
      rules: { prizeMode: 'POOL', prizeTiers: [30, 20, 10, 5, 5], minWinUsd: 1, minHoldSeconds: 60 },
    },
    {
      id: 'tr-deposit',
      slug: 'deposit-boost',
      name: 'Deposit Boost',
      description: 'Your prize is a share of your last deposit before you enter.\nTop three win.',
      status: 'UPCOMING',
      type: 'PROFIT',
      markets: ['FOREX'],
      startAt: ahead(day * 3 + 250),
      endAt: ahead(day * 10),
      participantCount: 18,
      maxParticipants: 200,
      prizePool: 0,
      entryFee: 10,
      rules: { prizeMode: 'DEPOSIT_PCT', prizeTiers: [10, 5, 2.5], prizeCap: 500, prizeNature: 'BONUS', minTrades: 3 },
    },
    {
      id: 'tr-demo',
      slug: 'demo-derby',
      name: 'Demo Derby',
      status: 'REGISTRATION',
      type: 'WIN_RATE',
      markets: ['FOREX'],
      startAt: ahead(day + 600),
      endAt: ahead(day * 8),
      participantCount: 63,
      maxParticipants: 0,
      prizePool: 0,
      entryFee: 0,
      rules: { prizeMode: 'FIXED', prizeTiers: [300, 150, 50], accountType: 'DEMO', prizeNature: 'CASH', minStartBalance: 25000, minWinUsd: 2.5 },
    },
    {
      id: 'tr-elite',
      slug: 'elite-40',
      name: 'Elite 40',
      status: 'UPCOMING',
      type: 'PROFIT',
      markets: ['FOREX'],
      startAt: ahead(day * 5),
      endAt: ahead(day * 19),
      participantCount: 40,
      maxParticipants: 40,
      prizePool: 8000,
      entryFee: 25,
      rules: { prizeMode: 'POOL', prizeTiers: [50, 30, 20], prizeNature: 'CASH' },
    },
    {
      id: 'tr-quorum',
      slug: 'win-rate-masters',
      name: 'Win Rate Masters',
      status: 'ACTIVE',
      type: 'WIN_RATE',
      criteria: { markets: ['FOREX'] },
      startAt: ago(day * 4),
      endAt: ahead(day * 3 + 30),
      participantCount: 25,
      maxParticipants: 0,
      prizePool: 1000,
      entryFee: 0,
      rules: { prizeMode: 'POOL', prizeTiers: [60, 40], minParticipants: 10, minTradingDays: 5, minWinUsd: 5 },
    },
    {
      id: 'tr-winter',
      slug: 'winter-classic',
      name: 'Winter Classic',
      status: 'ENDED',
      type: 'PROFIT',
      markets: ['FOREX'],
      startAt: ago(day * 60),
      endAt: ago(day * 30),
      participantCount: 388,
      maxParticipants: 400,
      prizePool: 10000,
      entryFee: 0,
      rules: { prizeMode: 'POOL', prizeTiers: [40, 25, 15, 10, 10], prizeNature: 'CASH' },
    },
    {
      id: 'tr-quiet',
      slug: 'quiet-week',
      name: 'Quiet Week',
      status: 'ENDED',
      type: 'VOLUME',
      markets: ['FOREX', 'BINARY'],
      startAt: ago(day * 20),
      endAt: ago(day * 13),
      participantCount: 12,
      maxParticipants: 0,
      prizePool: 500,
      entryFee: 0,
      rules: { prizeMode: 'POOL', prizeTiers: [0] },
    },
    {
      id: 'tr-draft',
      slug: 'autumn-open',
      name: 'Autumn Open',
      status: 'DRAFT',
      type: 'COPY_FOLLOWERS',
      markets: ['FOREX'],
      startAt: ahead(day * 40),
      endAt: ahead(day * 70),
      participantCount: 0,
      maxParticipants: 0,
      prizePool: 3000,
      entryFee: 0,
      rules: { prizeMode: 'POOL', prizeTiers: [50, 50] },
    },
  ];
}
