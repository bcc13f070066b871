// The fixed record shapes every social surface reads, as the mappers in
// ./normalize build them from the platform's social-trade records.

export interface SocialTrader {
  id: string;
  userId: string | null;
  avatar: string;
  name: string;
  handle: string;
  verified: boolean;
  tier: string;
  roi: number;
  win: number;
  followers: number;
  copiers: number;
  up: boolean;
  spark: number[];
  following: boolean;
  copying: boolean;
  performanceBasis: string;
  verifiedRecord: boolean;
  roi30d: number;
  drawdown: number;
}

/**
 * Price fields may hold a number or text, so check the type before doing arithmetic on them.
 */
export interface SocialSignal {
  symbol: string;
  side: string;
  market: string;
  entry: number | string | null;
  entryType: string;
  refPrice: number | null;
  sl: number | string | null;
  tp: number | string | null;
  leverage: number | null;
  duration: number;
  copies: number;
  valid: string;
  expiresAt: string | null;
  status: string;
  pnl: number | null;
  updates: unknown[];
  copiedByMe: number;
  /** The post a shared trade came from (a chat share names it), else null. */
  postId: string | null;
}

export interface SocialMedia {
  url: string;
  type: string;
}

/**
 * Polls are looked up by this id: `findPollPost` returns the first feed post carrying it, then the
 * first one in the profile tabs.
 */
export interface SocialPoll {
  id: string;
  options: { id: string; text: string; votes: number }[];
  total: number;
  myVote: string | null;
  endsAt: string | null;
}

export interface SocialPost {
  /**
   * Lookups compare it strictly as text. An empty id, or one beginning with "tmp", counts as
   * unknown to the platform in `isTmp`.
   */
  id: string;
  /**
   * May be empty, and an empty author never matches the signed-in user in `isOwnPost`.
   */
  by: string;
  avatar: string;
  name: string;
  handle: string;
  verified: boolean;
  time: string;
  content: string;
  likes: number;
  comments: number;
  reposts: number;
  bookmarks: number;
  liked: boolean;
  saved: boolean;
  reposted: boolean;
  /**
   * Fixed when the post is mapped, so it can be false for an own post if the user resolved later;
   * `isOwnPost` therefore also compares `by` with `SOC.ME`.
   */
  mine: boolean;
  rep: boolean;
  sentiment: string | null;
  media: SocialMedia[];
  poll: SocialPoll | null;
  signal: SocialSignal | null;
  createdAt: string | null;
}

export interface SocialConversation {
  id: string;
  type: string;
  title: string;
  name: string;
  avatar: string;
  online: boolean;
  preview: string;
  at: string;
  unread: number;
  muted: boolean;
  members: string[];
}

export interface SocialReaction {
  e: string;
  n: number;
  me: boolean;
}

export type MessageType = 'TEXT' | 'IMAGE' | 'VOICE' | 'TRADE_SHARE' | 'EMOJI' | 'SYSTEM';

export interface SocialMessage {
  id: string;
  from: string;
  senderName: string;
  senderAvatar: string;
  type: MessageType;
  text: string;
  at: string;
  /** `unsent`: an own message no answer confirmed; it waits for Resend or Dismiss. */
  status?: 'read' | 'delivered' | 'sent' | 'unsent';
  dur: number;
  url: string;
  /**
   * Left out when there is none, whereas a post holds null, so a check for null alone misses the
   * absent case.
   */
  signal?: SocialSignal;
  react?: SocialReaction[];
}

/**
 * A successful load replaces the whole held list with newly mapped records, so changes made to an
 * old record do not carry over.
 */
export interface SocialNotification {
  id: string;
  kind: string;
  name: string;
  avatar: string;
  actorId: string | null;
  message: string;
  link: string;
  post: string;
  time: string;
  read: boolean;
  mention: boolean;
}

export interface SocialCopy {
  id: string;
  subId: string;
  userId: string | null;
  avatar: string;
  name: string;
  handle: string;
  verified: boolean;
  alloc: number;
  pnl: number;
  /**
   * One of three fixed values, so code can branch on it exhaustively; `rawStatus` beside it is
   * open text and gives no such guarantee.
   */
  status: 'active' | 'paused' | 'stopped';
  rawStatus: string;
  reason: string | null;
  roi: number;
  openTrades: number;
}

/**
 * `SOC.MY_ACCOUNTS` starts as null rather than an empty list, so readers must handle null before
 * looping over these.
 */
export interface SocialAccount {
  id: string;
  market: 'FOREX' | 'BINARY' | 'FUTURES';
  number: string;
  mode: 'live' | 'demo';
  balance: number;
}

export interface SocialHashtag {
  tag: string;
  posts: number;
}
