// The social data of every user (people, posts, follows, copies, reactions,
// comments, blocks) with the views the social families answer with, and the
// signal copy log kept beside it. Every social family reads and changes it.
import { mediaPath } from './seed/media';
import type { Rec } from './seed/notifications';
import {
  SEED_BLOCKS,
  SEED_FOLLOWS,
  type SEED_LEADERS,
  SEED_REACTIONS,
  SOCIAL_PEOPLE,
  type SeedComment,
  type SeedPerson,
  type SeedPost,
  seedBookmarks,
  seedComments,
  seedCopies,
  seedPosts,
} from './seed/social';
import { LEADER_TERMS } from './seed/social-copy';
import type { DevState } from './state';

export interface SocialBook {
  people: Map<string, SeedPerson>;
  posts: SeedPost[];
  /** user id to the user ids it follows */
  follows: Map<string, Set<string>>;
  copies: Map<string, Rec[]>;
  bookmarks: Map<string, ReturnType<typeof seedBookmarks>>;
  /** Every follow change, in order (for tests). */
  followLog: Array<{ userId: string; target: string; on: boolean }>;
  /** user id to the post ids it likes */
  likes: Map<string, Set<string>>;
  /** user id to the post ids it reposted */
  reposts: Map<string, Set<string>>;
  /** user id to its poll votes (poll id to option id) */
  votes: Map<string, Map<string, string>>;
  /** every comment, oldest first */
  comments: SeedComment[];
  /** every report as sent, with its sender */
  reports: Array<{ userId: string; body: Record<string, unknown> }>;
  /** user id to the users it blocked or muted */
  blocks: Map<string, Array<{ targetUserId: string; type: 'BLOCK' | 'MUTE' }>>;
}

/** The social data of every user (seeded on first use). */
export function socialBook(state: DevState): SocialBook {
  return state.bucket('social-trade', () => {
    const people = new Map<string, SeedPerson>();
    for (const p of SOCIAL_PEOPLE) people.set(p.id, p);
    for (const u of state.users.values())
      people.set(u.id, { id: u.id, firstName: u.firstName, lastName: u.lastName, handle: u.handle, avatar: null, verified: false });
    const follows = new Map<string, Set<string>>();
    const copies = new Map<string, Rec[]>();
    const bookmarks = new Map<string, ReturnType<typeof seedBookmarks>>();
    const likes = new Map<string, Set<string>>();
    const reposts = new Map<string, Set<string>>();
    const votes = new Map<string, Map<string, string>>();
    const blocks = new Map<string, Array<{ targetUserId: string; type: 'BLOCK' | 'MUTE' }>>();
    for (const id of state.users.keys()) {
      follows.set(id, new Set(SEED_FOLLOWS[id] ?? []));
      copies.set(id, seedCopies(id));
      bookmarks.set(id, seedBookmarks(id));
      likes.set(id, new Set(SEED_REACTIONS[id]?.likes ?? []));
      reposts.set(id, new Set(SEED_REACTIONS[id]?.reposts ?? []));
      votes.set(id, new Map(Object.entries(SEED_REACTIONS[id]?.votes ?? {})));
      blocks.set(
        id,
        (SEED_BLOCKS[id] ?? []).map((b) => ({ ...b })),
      );
    }
    const posts = seedPosts();
    return { people, posts, follows, copies, bookmarks, followLog: [], likes, reposts, votes, comments: seedComments(), reports: [], blocks };
  });
}

/** The platform path of a seeded avatar; none for a person without one. */
function avatarPath(name: string | null): string | null {
  if (!name) return null;
  try {
    return mediaPath('avatars', name);
  } catch {
    return null;
  }
}

/** A person as the platform's user records carry them. */
export function userView(p: SeedPerson | undefined): Rec {
  if (!p) return {};
  return {
    id: p.id,
    firstName: p.firstName,
    lastName: p.lastName,
    handle: p.handle,
    avatar: avatarPath(p.avatar),
    verified: p.verified,
  };
}

/** A leader as the platform lists it for the signed-in user, with its copy terms. */
export function leaderView(book: SocialBook, userId: string, l: (typeof SEED_LEADERS)[number]): Rec {
  const user = userView(book.people.get(l.userId));
  const copying = (book.copies.get(userId) ?? []).some((c) => c.leaderId === l.id && c.status !== 'STOPPED');
  return {
    ...l,
    ...LEADER_TERMS[l.id],
    displayName: l.displayName || null,
    handle: user.handle,
    verifiedTrader: book.people.get(l.userId)?.verified ?? false,
    user,
    isFollowing: book.follows.get(userId)?.has(l.userId) ?? false,
    isCopying: copying,
  };
}

export function postView(book: SocialBook, userId: string, p: SeedPost): Rec {
  const saved = (book.bookmarks.get(userId) ?? []).some((b) => b.postId === p.id);
  const media = p.media?.map((m) => ({ ...m }));
  const liked = book.likes.get(userId)?.has(p.id) ?? false;
  const reposted = book.reposts.get(userId)?.has(p.id) ?? false;
  const poll = p.poll ? { ...p.poll, myVote: book.votes.get(userId)?.get(String(p.poll.id)) ?? null } : undefined;
  return {
    ...p,
    media,
    poll,
    attachment: signalAttachment(book, userId, p),
    user: userView(book.people.get(p.userId)),
    hasBookmarked: saved,
    hasReposted: reposted,
    myReaction: liked ? 'LIKE' : null,
  };
}

/** The users whose posts a user no longer sees. */
export function blockedBy(book: SocialBook, userId: string): Set<string> {
  return new Set((book.blocks.get(userId) ?? []).filter((b) => b.type === 'BLOCK').map((b) => b.targetUserId));
}

export interface SignalCopy {
  userId: string;
  postId: string;
  /** The placed order; null for a seeded copy whose order is found on first use. */
  orderId: string | null;
  /** Seeded copies are already in the post's count. */
  seeded: boolean;
}

export interface SignalLog {
  copies: SignalCopy[];
  /** Every request of this family as received, in order. */
  requests: Array<{ path: string; userId: string; body: Rec }>;
  seq: number;
}

const LOGS = new WeakMap<SocialBook, SignalLog>();

/** The copy log of a social book (the demo user copied p-499 twice: its open and a closed BTCUSDT order). */
export function signalLog(book: SocialBook): SignalLog {
  let log = LOGS.get(book);
  if (!log) {
    log = {
      copies: [
        { userId: 'u-1001', postId: 'p-499', orderId: 'u-1001-o3', seeded: true },
        { userId: 'u-1001', postId: 'p-499', orderId: null, seeded: true },
      ],
      requests: [],
      seq: 0,
    };
    LOGS.set(book, log);
  }
  return log;
}

/** A post's attachment as one user sees it: the copy count and the user's own copies from the log. */
export function signalAttachment(book: SocialBook, userId: string, p: SeedPost): Rec | undefined {
  const a = p.attachment;
  if (!a) return undefined;
  const copies = signalLog(book).copies.filter((c) => c.postId === p.id);
  return {
    ...a,
    updates: Array.isArray(a.updates) ? a.updates.map((u) => ({ ...(u as Rec) })) : [],
    copyCount: Number(a.copyCount ?? 0) + copies.filter((c) => !c.seeded).length,
    copiedByMe: copies.filter((c) => c.userId === userId).length,
  };
}
