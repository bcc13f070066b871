// The social screen's one module state, shared by every surface of the screen
// (its tabs, the messages view, the chat docks, the rows it hands the shell).
// It lives as long as the page; nothing of it is stored. It also holds the
// redraw slots the entry fills, so the data layer can ask for redraws without
// importing the surfaces it serves, and the hooks the shell hands the screen.

import type { SocialAccount, SocialConversation, SocialCopy, SocialHashtag, SocialMessage, SocialNotification, SocialPost, SocialTrader } from './records';

export type TabId = 'feed' | 'explore' | 'leaderboard' | 'traders' | 'copying' | 'trades' | 'history' | 'saved' | 'tournaments' | 'dashboard' | 'leader';

/** A chat dock: its conversation, open or minimised, its unread count and its emoji panel. */
export interface ChatDock {
  id: string;
  mode: 'open' | 'min';
  unread: number;
  emoji?: boolean;
  emojiGroup?: number;
}

/** The view state of the page. */
export interface ViewState {
  tab: TabId;
  feedType: 'home' | 'explore';
  conv: string | null;
  draft: string;
  sort: 'roi' | 'followers' | 'winrate';
  emoji: boolean;
  emojiGroup: number;
  showList: boolean;
}

export const S: ViewState = { tab: 'feed', feedType: 'home', conv: null, draft: '', sort: 'roi', emoji: false, emojiGroup: 0, showList: true };

/** Caches, load flags and the signed-in user. */
export const SOC = {
  ME: 'me',
  ME_NAME: 'You',
  ME_HANDLE: '',
  ME_AVATAR: '',
  meLoaded: false,
  mePromise: null as Promise<void> | null,

  TRADERS: [] as SocialTrader[],
  followState: new Map<string, boolean>(),
  copyState: new Map<string, boolean>(),
  MY_LEADER: null as Record<string, unknown> | null,
  leaderChecked: false,

  POSTS: [] as SocialPost[],
  FEED_CURSOR: null as string | null,
  FEED_FALLBACK: false,
  /** Feed loads are numbered; an answer counts only while its load is the latest for the shown feed type. */
  feedSeq: 0,
  /** The latest feed load got no list (neither the feed asked for nor, for Following, the public posts). */
  feedFailed: false,
  HASHTAGS: [] as SocialHashtag[],
  SUGGEST: [] as Record<string, unknown>[],
  STORIES: [] as unknown[],
  /** The latest story read failed: the bar says so, with Retry, and keeps the groups held. */
  storiesFailed: false,
  BOOKMARKS: [] as SocialPost[],
  bookmarksLoaded: false,
  bookmarksInFlight: false,
  /** The last bookmarks load failed: the saved tab's redraws do not start another (choosing the tab does). */
  bookmarksFailed: false,

  COPYING: [] as SocialCopy[],
  ANALYTICS: null as Record<string, unknown> | null,
  MY_ACCOUNTS: null as SocialAccount[] | null,

  TOURNAMENTS: [] as unknown[],
  tournamentsLoaded: false,
  tournamentsInFlight: false,
  tournamentsFailed: false,

  LOADED: false,
  ERRORED: false,
  IN_FLIGHT: false,

  CONVOS: [] as SocialConversation[],
  convosLoaded: false,
  convosInFlight: false,
  NOTIFS: [] as SocialNotification[],
  notifsLoaded: false,
  notifsInFlight: false,
  MSGS: new Map<string, SocialMessage[]>(),
  msgsState: new Map<string, 'loading' | 'loaded' | 'error'>(),
};

/** The copied-trades history state (its tab belongs to copy trading). */
export const HIST = {
  status: '',
  loaded: false,
  /** The rows of the last answer for `status`. */
  items: [] as Record<string, unknown>[],
  /** The answer's summary, or null. */
  summary: null as Record<string, unknown> | null,
  /** The number of the latest load; an older load's answer is dropped. */
  seq: 0,
  /** The filter a load is on its way for (null when none runs): a draw meanwhile starts no other. */
  pending: null as string | null,
  /** The last load failed: what to show beside Retry (empty after a success). */
  failed: '',
};

/** The leader dashboard state (its tab belongs to copy trading). */
export const LD = {
  loaded: false,
  sub: 'overview',
  /** The user's own leader record; null for a non-leader or a failed read. */
  me: null as Record<string, unknown> | null,
  /** The earnings answer, or null. */
  earn: null as Record<string, unknown> | null,
  /** The leader's copiers and subscribers, or null. */
  subs: null as Record<string, unknown> | null,
  /** What a non-leader is told (empty while `me` is set). */
  err: '',
  /** The subscribers filter: active or ended. */
  sfilter: 'active',
  /** The number of the latest load; an older load's answers are dropped. */
  seq: 0,
  /** A load is on its way: a draw meanwhile starts no other. */
  inFlight: false,
};

/** The open (or last opened) hashtag page: its tag and first posts. */
export interface HashtagPage {
  tag: string;
  posts: SocialPost[];
  following: boolean;
  count: number;
}

/** The open (or last opened) profile page: the user, its data and each loaded tab's posts in load order. */
export interface ProfilePage {
  userId: string;
  leaderId: string | null;
  data: Record<string, unknown> | null;
  tab: string;
  posts: Map<string, SocialPost[]>;
  sel: { on: boolean; ids: Set<string>; all: boolean; busy: boolean };
}

/** The hashtag page state `HT` and the profile page state `PS`; each opening replaces its record, which outlives the page. */
export const PAGES: { HT: HashtagPage; PS: ProfilePage } = {
  HT: { tag: '', posts: [], following: false, count: 0 },
  PS: { userId: '', leaderId: null, data: null, tab: 'posts', posts: new Map(), sel: { on: false, ids: new Set(), all: false, busy: false } },
};

/** Redraws and loads that the frame, the messages view and the chat docks offer; the entry fills them. */
export const SURF = {
  /** Redraws the whole screen while it is on show. */
  repaint: () => {},
  /** Redraws the body region for the current tab. */
  rerender: () => {},
  /** Renders the messages view again while it is mounted. */
  rerenderMsg: () => {},
  /** Rebuilds every shown thread of a conversation (the view's and its dock's). */
  refreshThread: (_id: string) => {},
  /** Renders the chat docks. */
  dockRender: () => {},
  /** Loads the conversation list unless loaded or loading. */
  ensureConvos: () => {},
  /** Loads the social notifications unless loaded or loading. */
  ensureNotifs: () => {},
  /** Binds the page's conversation filter once. */
  bindConvSearch: () => {},
  /** Opens the new-message picker. */
  openNewConversation: () => {},
  /** Opens a conversation's chat dock. */
  dockOpen: (_id: string) => {},
};

/** What the shell installs: the overlay opener and closer, the badge callback and the dock area. */
export const SHELL = {
  fullOpener: null as (() => void) | null,
  fullCloser: null as (() => void) | null,
  badgesCb: null as (() => void) | null,
  dockHost: null as HTMLElement | null,
};

/** Calls the shell's badge callback when one is installed. */
export function updateBadgesSafe(): void {
  const cb = SHELL.badgesCb;
  if (!cb) return;
  try {
    cb();
  } catch (err) {
    console.error('[social] badges', err);
  }
}
