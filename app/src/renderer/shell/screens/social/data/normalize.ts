// The mappers that build the record shapes of ./records, which every social
// surface reads, from the platform's social-trade records, whose field names
// differ between endpoints. No mapper fails, changes its input or leaves a
// field unset (except the three optional fields of a message).

import { absUrl, ctx, isObj } from './context';
import { locSocialMsg } from './server-messages';
import { SOC } from './state';
import type {
  MessageType,
  SocialAccount,
  SocialConversation,
  SocialCopy,
  SocialHashtag,
  SocialMedia,
  SocialMessage,
  SocialNotification,
  SocialPoll,
  SocialPost,
  SocialReaction,
  SocialSignal,
  SocialTrader,
} from './records';
import { A, t } from './text';
import { hm, relFuture, relTime } from './times';

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec => (isObj(v) ? v : {});

/** Present and not null, false, 0 or the empty text. */
export const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
/** Present and not null. */
const given = (v: unknown): boolean => v !== undefined && v !== null;

/** The first filled value among the keys of a record, else undefined. */
function first(r: Rec, ...keys: string[]): unknown {
  for (const k of keys) if (filled(r[k])) return r[k];
  return undefined;
}

/** The first present, non-null value among the keys of a record, else undefined. */
function firstGiven(r: Rec, ...keys: string[]): unknown {
  for (const k of keys) if (given(r[k])) return r[k];
  return undefined;
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/** A number as a number, a decimal text as its number, anything else none. */
export function readNum(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v.trim());
  return null;
}

/** `readNum`, with 0 for a value that holds no number. */
export const num = (v: unknown): number => readNum(v) ?? 0;

/** A value as text: texts as they are, numbers written out, anything else empty. */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

const text = (v: unknown, fallback = '') => {
  const s = str(v);
  return s || fallback;
};

// ---------------------------------------------------------------- names and series

/** A user record's display name: first and last name, else display name, handle or name. */
export function fullName(user: unknown): string {
  if (!isObj(user)) return '';
  const names = [user.firstName, user.lastName].map(str).filter(Boolean).join(' ');
  if (names) return names;
  return str(first(user, 'displayName', 'handle', 'name'));
}

/** A user record's handle without "@": its handle, else the e-mail's local part, else the first word of its name. */
export function deriveHandle(user: unknown): string {
  if (!isObj(user)) return '';
  const handle = str(user.handle);
  if (handle) return handle.replace(/^@/, '');
  const email = str(user.email);
  const at = email.indexOf('@');
  if (at > 0) return email.slice(0, at);
  const word = fullName(user).trim().split(/\s+/)[0] ?? '';
  return word.toLowerCase();
}

/** A decorative series of nine values seeded by a text (it carries no performance data). */
export function sparkFor(seed: string): number[] {
  let h = 0;
  for (let i = 0; i < seed.length; i++) h = (Math.imul(h, 31) + seed.charCodeAt(i)) >>> 0;
  let v = 8 + (h % 6);
  const out: number[] = [];
  for (let i = 0; i < 9; i++) {
    h = (Math.imul(h, 1103515245) + 12345) >>> 0;
    v += ((h % 7) - 3) * 0.6;
    if (v < 2) v = 2;
    out.push(Math.round(v * 10) / 10);
  }
  return out;
}

// ---------------------------------------------------------------- leaders and signals

/** A leader record as a `SocialTrader`. */
export function mapLeader(input: unknown): SocialTrader {
  const r = rec(input);
  const user = rec(r.user);
  const id = str(r.id);
  const name = text(first(r, 'displayName')) || fullName(user) || text(first(r, 'handle'), 'Trader');
  const roi = num(r.roi);
  const userId = first(r, 'userId') ?? first(user, 'id');
  return {
    id,
    userId: userId === undefined ? null : str(userId) || null,
    avatar: text(first(user, 'avatar', 'avatarUrl') ?? first(r, 'avatar')),
    name,
    handle: text(first(r, 'handle')),
    verified: filled(first(r, 'verifiedTrader', 'verified')),
    tier: text(first(r, 'tier'), 'BRONZE'),
    roi,
    win: num(r.winRate),
    followers: num(r.totalFollowers),
    copiers: num(r.totalFollowers),
    up: roi >= 0,
    spark: sparkFor(`${id || name}:${String(roi)}`),
    following: filled(r.isFollowing),
    copying: filled(r.isCopying),
    performanceBasis: text(first(r, 'performanceBasis'), 'LIVE'),
    verifiedRecord: filled(r.verifiedRecord),
    roi30d: num(r.roi30d),
    drawdown: num(r.maxDrawdown),
  };
}

const raw = (v: unknown) => (given(v) ? (v as number | string) : null);

/** A trade attachment as a `SocialSignal`. */
export function mapSignal(input: unknown): SocialSignal {
  const r = rec(input);
  const entry = given(r.entryPrice) ? raw(r.entryPrice) : given(r.entry) ? raw(r.entry) : null;
  const expires = first(r, 'signalExpiresAt');
  return {
    symbol: text(first(r, 'symbol'), '—'),
    side: text(first(r, 'side'), 'BUY'),
    market: text(first(r, 'marketType', 'market'), 'FOREX').toUpperCase(),
    entry,
    entryType: text(first(r, 'entryType'), entry !== null ? 'LIMIT' : 'MARKET'),
    refPrice: given(r.refPrice) ? readNum(r.refPrice) : null,
    sl: raw(r.stopLoss),
    tp: raw(r.takeProfit),
    leverage: given(r.leverage) ? readNum(r.leverage) : null,
    duration: given(r.durationMinutes) ? num(r.durationMinutes) : 0,
    copies: num(r.copyCount),
    valid: expires !== undefined ? relFuture(expires) : '',
    expiresAt: expires !== undefined ? str(expires) || null : null,
    status: text(first(r, 'status'), 'ACTIVE').toUpperCase(),
    pnl: given(r.pnlPercent) && r.pnlPercent !== '' ? readNum(r.pnlPercent) : null,
    updates: Array.isArray(r.updates) ? r.updates : [],
    copiedByMe: num(r.copiedByMe),
    postId: str(first(r, 'postId')) || null,
  };
}

// ---------------------------------------------------------------- posts

function mediaOf(r: Rec): SocialMedia[] {
  const out: SocialMedia[] = [];
  if (Array.isArray(r.media) && r.media.length) {
    for (const m of r.media) {
      const url = typeof m === 'string' ? m : str(rec(m).url);
      if (!url) continue;
      out.push({ url: absUrl(url), type: text(first(rec(m), 'type', 'mediaType'), 'IMAGE').toUpperCase() });
    }
  } else if (Array.isArray(r.mediaUrls)) {
    for (const u of r.mediaUrls) if (typeof u === 'string' && u) out.push({ url: absUrl(u), type: 'IMAGE' });
  }
  return out;
}

/** A poll record as a `SocialPoll`, or none. */
export function pollOf(v: unknown): SocialPoll | null {
  if (!filled(v)) return null;
  const p = rec(v);
  const options = (Array.isArray(p.options) ? p.options : []).map((o) => {
    const x = rec(o);
    return { id: str(x.id), text: text(first(x, 'text', 'label', 'content')), votes: num(firstGiven(x, 'votes', 'voteCount')) };
  });
  const vote = first(p, 'myVote', 'myOptionId', 'votedOptionId');
  const ends = first(p, 'closedAt', 'endsAt', 'expiresAt');
  return {
    id: str(p.id),
    options,
    total: num(firstGiven(p, 'totalVotes', 'total')),
    myVote: vote === undefined ? null : str(vote),
    endsAt: ends === undefined ? null : str(ends),
  };
}

/** A post record as a `SocialPost` (ownership against the signed-in user known now). */
export function mapPost(input: unknown): SocialPost {
  const r = rec(input);
  const user = rec(r.user);
  const attachment = first(r, 'attachment', 'tradeAttachment');
  const by = text(first(user, 'id') ?? first(r, 'userId'));
  const sentiment = first(r, 'sentiment') ?? (isObj(attachment) ? first(attachment, 'sentiment') : undefined);
  return {
    id: str(r.id),
    by,
    avatar: text(first(user, 'avatar', 'avatarUrl')),
    name: text(first(user, 'displayName')) || fullName(user) || text(first(user, 'handle'), 'Trader'),
    handle: text(first(user, 'handle')),
    verified: filled(first(user, 'verified', 'verifiedTrader')),
    time: relTime(r.createdAt),
    content: text(first(r, 'content')),
    likes: num(firstGiven(r, 'likeCount', 'likesCount')),
    comments: num(firstGiven(r, 'commentCount', 'commentsCount')),
    reposts: num(firstGiven(r, 'repostCount', 'repostsCount')),
    bookmarks: num(firstGiven(r, 'bookmarkCount', 'bookmarksCount')),
    liked: r.myReaction === 'LIKE',
    saved: filled(first(r, 'hasBookmarked', 'bookmarked')),
    reposted: filled(first(r, 'hasReposted', 'reposted')),
    mine: by !== '' && by === SOC.ME,
    rep: filled(r.repostedBy),
    sentiment: sentiment === undefined ? null : str(sentiment) || null,
    media: mediaOf(r),
    poll: pollOf(r.poll),
    signal: isObj(attachment) ? mapSignal(attachment) : null,
    createdAt: filled(r.createdAt) ? str(r.createdAt) || null : null,
  };
}

// ---------------------------------------------------------------- conversations and messages

/** A conversation record as a `SocialConversation`. */
export function mapConvo(input: unknown): SocialConversation {
  const r = rec(input);
  const people = Array.isArray(r.participants) ? r.participants.map(rec) : [];
  const type = text(first(r, 'type'), 'DIRECT');
  const title = text(first(r, 'title'));
  const group = type === 'GROUP';
  const lead = people[0];
  return {
    id: str(r.id),
    type,
    title,
    name: group ? title || 'Group' : fullName(lead) || 'User',
    avatar: !group && lead ? text(first(lead, 'avatar', 'avatarUrl')) : '',
    online: false,
    preview: text(first(r, 'lastMessagePreview')),
    at: relTime(r.lastMessageAt),
    unread: num(r.unreadCount),
    muted: filled(r.muted),
    members: people.map((p) => str(p.id)).filter(Boolean),
  };
}

/** A conversation's display title. */
export function convTitle(c: SocialConversation): string {
  if (c.type === 'GROUP') return c.title || c.name || t('group_chat');
  return c.name || 'User';
}

/** Reactions given as a list of records or as a map from emoji to count; reactions of 0 and less are dropped. */
export function normalizeReactions(input: unknown): SocialReaction[] {
  const out: SocialReaction[] = [];
  if (Array.isArray(input)) {
    for (const x of input) {
      if (!isObj(x)) continue;
      const e = first(x, 'emoji', 'e');
      if (e === undefined) continue;
      out.push({ e: str(e), n: num(firstGiven(x, 'count', 'n')), me: filled(first(x, 'byMe', 'me')) });
    }
  } else if (isObj(input)) {
    for (const [e, n] of Object.entries(input)) out.push({ e, n: num(n), me: false });
  }
  return out.filter((r) => r.n > 0);
}

const MESSAGE_TYPES: readonly string[] = ['TEXT', 'IMAGE', 'VOICE', 'TRADE_SHARE', 'EMOJI', 'SYSTEM'];

function statusOf(createdAt: unknown, receipts: Rec): 'read' | 'delivered' | 'sent' {
  const at = typeof createdAt === 'string' || typeof createdAt === 'number' ? new Date(createdAt).getTime() : Number.NaN;
  if (Number.isNaN(at)) return 'sent';
  const reached = (v: unknown) => filled(v) && (typeof v === 'string' || typeof v === 'number') && new Date(v).getTime() >= at;
  if (reached(receipts.lastReadAt)) return 'read';
  if (reached(receipts.lastDeliveredAt)) return 'delivered';
  return 'sent';
}

/** A message record as a `SocialMessage`, its ticks from the thread's receipts. */
export function mapMessage(input: unknown, receipts?: unknown): SocialMessage {
  const r = rec(input);
  const sender = rec(r.sender);
  const senderId = text(first(r, 'senderUserId'));
  const own = senderId !== '' && senderId === SOC.ME;
  const type = (MESSAGE_TYPES.includes(str(r.type)) ? str(r.type) : 'TEXT') as MessageType;
  const m: SocialMessage = {
    id: str(r.id),
    from: own ? SOC.ME : senderId || 'user',
    senderName: fullName(sender) || 'User',
    senderAvatar: text(first(sender, 'avatar', 'avatarUrl')),
    type,
    text: text(first(r, 'content')),
    at: hm(r.createdAt),
    dur: num(r.durationSec),
    url: absUrl(text(first(r, 'mediaUrl'))),
  };
  if (own) m.status = statusOf(r.createdAt, rec(receipts));
  if (type === 'TRADE_SHARE') m.signal = mapSignal(rec(r.attachmentMeta));
  const react = normalizeReactions(r.reactions);
  if (react.length) m.react = react;
  return m;
}

// ---------------------------------------------------------------- notifications

/** Notification type to the dictionary key of its verb phrase; other types show the platform's own text. */
export const NOTIF_VERB: Readonly<Record<string, string>> = {
  FOLLOW: 'n_followed_you',
  LIKE: 'n_liked',
  COMMENT: 'n_commented',
  REPLY: 'n_commented',
  COPY_START: 'n_copied',
  MENTION: 'n_mentioned',
  POST: 'n_signal',
  TRADE_OPEN: 'n_signal',
  TRADE_CLOSED: 'n_signal',
};

function snapshotLine(kind: string, snap: Rec): string {
  // the Arabic field in the Arabic interface (the English one when it is missing)
  const pick = (en: string, ar: string) => (ctx.isAr ? str(snap[ar]) || str(snap[en]) : str(snap[en]));
  if (kind === 'SIGNAL') return `${pick('sideEn', 'sideAr')} ${text(snap.symbol)} · ${pick('marketEn', 'marketAr')}`.trim();
  if (kind === 'SIGNAL_UPDATE') {
    const symbol = text(snap.symbol);
    return `${symbol ? `${symbol}: ` : ''}${pick('textEn', 'textAr')}`;
  }
  return text(first(snap, 'preview', 'content', 'text'));
}

/** A social notification record as a `SocialNotification`, its texts in the language of this moment. */
export function mapNotif(input: unknown): SocialNotification {
  const r = rec(input);
  const actor = rec(r.actor);
  const kind = text(first(r, 'type'), 'SYSTEM');
  const verb = Object.hasOwn(NOTIF_VERB, kind) ? NOTIF_VERB[kind] : '';
  const actorId = first(actor, 'id');
  return {
    id: str(r.id),
    kind,
    name: fullName(actor) || A('Someone', 'شخص ما'),
    avatar: text(first(actor, 'avatar', 'avatarUrl')),
    actorId: actorId === undefined ? null : str(actorId) || null,
    message: verb ? t(verb) : locSocialMsg(str(r.message)),
    link: text(first(r, 'link')),
    post: snapshotLine(kind, rec(r.targetSnapshot)),
    time: relTime(r.createdAt),
    read: filled(r.read),
    mention: kind === 'MENTION',
  };
}

// ---------------------------------------------------------------- copies, accounts, hashtags

/** A copy subscription record as a `SocialCopy`. */
export function mapCopy(input: unknown): SocialCopy {
  const r = rec(input);
  const leader = rec(r.leader);
  const user = rec(leader.user);
  const rawStatus = text(first(r, 'status'), 'ACTIVE').toUpperCase();
  const userId = first(user, 'id') ?? first(leader, 'userId');
  const reason = first(r, 'autoPausedReason');
  return {
    id: text(first(r, 'leaderId') ?? first(leader, 'id')),
    subId: text(first(r, 'id')),
    userId: userId === undefined ? null : str(userId) || null,
    avatar: text(first(user, 'avatar', 'avatarUrl')),
    name: text(first(leader, 'displayName')) || fullName(user) || 'Trader',
    handle: text(first(leader, 'handle')),
    verified: filled(leader.verifiedTrader),
    alloc: num(r.totalAllocatedUSDT),
    pnl: num(r.totalProfit),
    status: rawStatus === 'PAUSED' ? 'paused' : rawStatus === 'STOPPED' ? 'stopped' : 'active',
    rawStatus,
    reason: reason === undefined ? null : str(reason) || null,
    roi: num(r.roi),
    openTrades: num(r.openTrades),
  };
}

/** The forex, binary and futures accounts of an accounts snapshot, in that order; spot and id-less accounts left out. */
export function accountsOf(snapshot: unknown): SocialAccount[] {
  const s = rec(snapshot);
  const out: SocialAccount[] = [];
  const groups: [string, SocialAccount['market']][] = [
    ['forex', 'FOREX'],
    ['binary', 'BINARY'],
    ['futures', 'FUTURES'],
  ];
  for (const [key, market] of groups) {
    for (const a of Array.isArray(s[key]) ? s[key] : []) {
      const x = rec(a);
      const id = str(x.id);
      if (!id) continue;
      out.push({
        id,
        market,
        number: text(first(x, 'accountNumber', 'number'), '—'),
        mode: str(x.mode).toLowerCase() === 'live' ? 'live' : 'demo',
        balance: num(x.balance),
      });
    }
  }
  return out;
}

/** A hashtag record as a `SocialHashtag`. */
export function mapHashtag(input: unknown): SocialHashtag {
  const r = rec(input);
  return { tag: text(first(r, 'tag')), posts: num(r.postCount) };
}
