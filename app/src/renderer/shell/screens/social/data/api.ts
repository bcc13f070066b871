// The social screen's data layer: who the signed-in user is, the seven-source
// screen load, the feed with its cursor and fallback, bookmarks, copies,
// stories, suggestions, hashtags, trading accounts, tournaments, the leader
// check. Loaders never throw and never toast; a failed
// answer keeps the cache it would have replaced.

import { type Answer, apiOf, dataOf, isObj, itemsOf, listOf, path, request, userBridge } from './context';
import { accountsOf, deriveHandle, filled, fullName, mapCopy, mapHashtag, mapLeader, mapPost } from './normalize';
import type { SocialAccount, SocialTrader } from './records';
import { S, SOC, SURF, updateBadgesSafe } from './state';

const NO_BRIDGE: Answer = null;

// ---------------------------------------------------------------- the signed-in user

/** Resolves the signed-in user once per page; callers may wait on it. */
export function ensureMe(): Promise<void> {
  if (SOC.meLoaded) return Promise.resolve();
  if (SOC.mePromise) return SOC.mePromise;
  const bridge = userBridge();
  // without getUser nothing is marked: a later call tries again
  if (!bridge) return Promise.resolve();
  const run = (async () => {
    let user: unknown;
    try {
      user = await bridge.getUser!();
    } catch {
      SOC.meLoaded = true;
      return;
    }
    if (isObj(user) && filled(user.id)) {
      SOC.ME = String(user.id);
      SOC.ME_NAME = fullName(user) || 'You';
      SOC.ME_HANDLE = deriveHandle(user);
      const av = [user.avatar, user.avatarUrl, user.photo, user.picture].find((v) => typeof v === 'string' && v);
      SOC.ME_AVATAR = typeof av === 'string' ? av : '';
    }
    SOC.meLoaded = true;
    afterMeResolved();
  })();
  SOC.mePromise = run.finally(() => {
    SOC.mePromise = null;
  });
  return SOC.mePromise;
}

/** Puts the user's name, handle and avatar on every mounted surface. */
export function afterMeResolved(): void {
  SURF.repaint();
  SURF.rerenderMsg();
  SURF.dockRender();
  updateBadgesSafe();
}

// ---------------------------------------------------------------- leaders and follows

/** Loads the leaders list; answers the platform's answer (null without a bridge). */
export async function loadLeaders(): Promise<Answer> {
  if (!apiOf()) return NO_BRIDGE;
  const res = await request('get', path`/api/social-trade/leader`, { limit: 50 });
  if (res?.ok) {
    SOC.TRADERS = itemsOf(res).map(mapLeader);
    for (const tr of SOC.TRADERS) {
      if (tr.userId) SOC.followState.set(tr.userId, tr.following);
      SOC.copyState.set(tr.id, tr.copying);
    }
  }
  return res;
}

/** The listed leader, else a placeholder with that id. */
export function traderById(id: string): SocialTrader {
  const found = SOC.TRADERS.find((tr) => tr.id === String(id));
  if (found) return found;
  return {
    id: String(id ?? ''),
    userId: null,
    avatar: '',
    name: '—',
    handle: '',
    verified: false,
    tier: 'BRONZE',
    roi: 0,
    win: 0,
    followers: 0,
    copiers: 0,
    up: true,
    spark: [4, 5, 5, 6, 6, 7, 7, 8, 8],
    following: false,
    copying: false,
    performanceBasis: 'LIVE',
    verifiedRecord: false,
    roi30d: 0,
    drawdown: 0,
  };
}

/** Checks once while the page lives whether the user is a leader; a leader record hides the call to action. */
export async function ensureLeaderStatus(): Promise<void> {
  if (SOC.leaderChecked || !apiOf()) return;
  SOC.leaderChecked = true;
  const res = await request('get', path`/api/social-trade/leader/me`);
  const data = res?.ok ? res.data : null;
  SOC.MY_LEADER = isObj(data) && (filled(data.id) || filled(data.status)) ? data : null;
  if (SOC.MY_LEADER) {
    const cta = document.getElementById('soc-leader-cta');
    if (cta) cta.hidden = true;
  }
}

// ---------------------------------------------------------------- feed

type FeedType = 'home' | 'explore';

/** Loads the feed of a type. A later feed load, or a switch of the feed shown, makes its answer count for nothing. */
export async function loadFeed(type: FeedType = S.feedType): Promise<void> {
  if (!apiOf()) return;
  const want: FeedType = type === 'explore' ? 'explore' : 'home';
  const seq = ++SOC.feedSeq;
  const current = () => seq === SOC.feedSeq && want === S.feedType;
  const res = await request('get', path`/api/social-trade/post`, { type: want, limit: 20 });
  if (!current()) return;
  if (res?.ok) {
    const data = dataOf(res);
    SOC.POSTS = itemsOf(res).map(mapPost);
    SOC.FEED_CURSOR = filled(data.nextCursor) ? String(data.nextCursor) : null;
    SOC.FEED_FALLBACK = data.fallback === 'explore';
    SOC.feedFailed = false;
    return;
  }
  SOC.feedFailed = true;
  if (want !== 'home') return;
  const alt = await request('get', path`/api/social-trade/post`, { type: 'explore', limit: 20 });
  if (!current() || !alt?.ok) return;
  SOC.feedFailed = false;
  // public posts stand in for the home feed: they are not paged as the home feed
  SOC.POSTS = itemsOf(alt).map(mapPost);
  SOC.FEED_CURSOR = null;
  SOC.FEED_FALLBACK = true;
}

/** Appends the next page of the feed (new posts only) and redraws the feed. */
export async function loadMoreFeed(): Promise<void> {
  const cursor = SOC.FEED_CURSOR;
  if (!cursor || !apiOf()) return;
  const seq = SOC.feedSeq;
  const type = S.feedType;
  const res = await request('get', path`/api/social-trade/post`, { type, limit: 20, cursor });
  if (seq !== SOC.feedSeq || type !== S.feedType) return;
  if (res?.ok) {
    const have = new Set(SOC.POSTS.map((p) => p.id));
    for (const p of itemsOf(res).map(mapPost)) {
      if (have.has(p.id)) continue;
      have.add(p.id);
      SOC.POSTS.push(p);
    }
    const next = dataOf(res).nextCursor;
    SOC.FEED_CURSOR = filled(next) ? String(next) : null;
  }
  if (S.tab === 'feed') SURF.rerender();
}

// ---------------------------------------------------------------- the other sources

/** Loads the trending hashtags. */
export async function loadHashtags(): Promise<void> {
  if (!apiOf()) return;
  const res = await request('get', path`/api/social-trade/hashtag/trending`, { limit: 12 });
  if (res?.ok) SOC.HASHTAGS = itemsOf(res).map(mapHashtag);
}

/** Loads the people suggestions, kept as sent. */
export async function loadSuggestions(): Promise<void> {
  if (!apiOf()) return;
  const res = await request('get', path`/api/social-trade/suggestions`, { limit: 6 });
  if (res?.ok) SOC.SUGGEST = itemsOf(res).filter(isObj);
}

/** Loads the user's copies without the stopped ones; marks each copied leader. */
export async function loadCopying(): Promise<void> {
  if (!apiOf()) return;
  const res = await request('get', path`/api/social-trade/follower`);
  if (!res?.ok) return;
  SOC.COPYING = listOf(res)
    .map(mapCopy)
    .filter((c) => c.status !== 'stopped');
  for (const c of SOC.COPYING) if (c.id) SOC.copyState.set(c.id, true);
}

/** Loads the copy analytics summary of the last 30 days. */
export async function loadAnalytics(): Promise<void> {
  if (!apiOf()) return;
  const res = await request('get', path`/api/social-trade/analytics`, { period: '30d' });
  const summary = res?.ok ? dataOf(res).summary : undefined;
  if (isObj(summary)) SOC.ANALYTICS = summary;
}

/** Loads the story groups. */
export async function loadStories(): Promise<void> {
  if (!apiOf()) return;
  const res = await request('get', path`/api/social-trade/story/feed`);
  SOC.storiesFailed = !res?.ok;
  if (!res?.ok) return;
  const groups = dataOf(res).groups;
  SOC.STORIES = Array.isArray(groups) ? groups : [];
}

/** The user's trading accounts: cached unless forced; a failed read gives (and keeps) an empty list. */
export async function loadAccounts(force = false): Promise<SocialAccount[]> {
  if (!apiOf()) return [];
  if (SOC.MY_ACCOUNTS && !force) return SOC.MY_ACCOUNTS;
  const res = await request('get', path`/api/trading/accounts`);
  // only a good answer is kept: a failed read is asked again next time, not taken for "no accounts"
  if (!res?.ok) return [];
  SOC.MY_ACCOUNTS = accountsOf(res.data);
  return SOC.MY_ACCOUNTS;
}

/** Loads the saved posts and redraws the saved tab when it is shown. */
export async function loadBookmarks(): Promise<void> {
  if (!apiOf()) return;
  SOC.bookmarksInFlight = true;
  const res = await request('get', path`/api/social-trade/bookmark`, { limit: 30 });
  SOC.bookmarksInFlight = false;
  if (res?.ok) {
    SOC.BOOKMARKS = itemsOf(res)
      .map((it) => {
        const r = isObj(it) ? it : {};
        return mapPost(isObj(r.post) ? r.post : isObj(r.socialPost) ? r.socialPost : r);
      })
      .filter((p) => p.id);
    SOC.bookmarksLoaded = true;
    SOC.bookmarksFailed = false;
  } else SOC.bookmarksFailed = true;
  if (S.tab === 'saved') SURF.rerender();
}

/** The saved tab asks for its list whenever it is drawn; a failed load waits until the tab is chosen again. */
export function ensureBookmarks(): void {
  if (SOC.bookmarksLoaded || SOC.bookmarksInFlight || SOC.bookmarksFailed) return;
  void loadBookmarks();
}

/** Loads the competitions list unless loaded or loading; redraws the tournaments tab when it is shown. */
export async function ensureTournaments(): Promise<void> {
  if (SOC.tournamentsLoaded || SOC.tournamentsInFlight || SOC.tournamentsFailed || !apiOf()) return;
  SOC.tournamentsInFlight = true;
  const res = await request('get', path`/api/social-trade/tournament`, { limit: 20 });
  SOC.tournamentsInFlight = false;
  if (res?.ok) {
    SOC.TOURNAMENTS = listOf(res);
    SOC.tournamentsLoaded = true;
    SOC.tournamentsFailed = false;
  } else SOC.tournamentsFailed = true;
  if (S.tab === 'tournaments') SURF.rerender();
}

/** Lets a failed list of a tab load again: its tab was chosen by the user. */
export function retryTabLoads(tab: string): void {
  if (tab === 'saved') SOC.bookmarksFailed = false;
  if (tab === 'tournaments') SOC.tournamentsFailed = false;
}

// ---------------------------------------------------------------- the screen load

/** The screen load: seven sources at once; only the leaders list decides success. */
export async function loadScreen(): Promise<void> {
  if (SOC.IN_FLIGHT) return;
  SOC.IN_FLIGHT = true;
  SOC.ERRORED = false;
  if (!SOC.LOADED) SURF.repaint();
  void ensureMe();
  const quiet = (p: Promise<unknown>) => p.catch(() => null);
  const [leaders] = await Promise.all([
    loadLeaders().catch(() => null),
    quiet(loadHashtags()),
    quiet(loadFeed(S.feedType)),
    quiet(loadCopying()),
    quiet(loadAnalytics()),
    quiet(loadStories()),
    quiet(loadSuggestions()),
  ]);
  if (leaders?.ok) {
    SOC.LOADED = true;
    SOC.ERRORED = false;
  } else if (!SOC.LOADED) SOC.ERRORED = true;
  SOC.IN_FLIGHT = false;
  SURF.repaint();
}
