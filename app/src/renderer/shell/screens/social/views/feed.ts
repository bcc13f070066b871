// The feed tab (switch, stories bar, quick composer, posts, Load more and the
// rail) and the saved tab. Both are drawn from the caches each time the body
// region is drawn; they keep no state of their own.

import { ensureBookmarks } from '../data/api';
import { FEED } from '../data/feed-limits';
import { avatarImg, emptyState, esc, ic, meAvatar, skeletonBlock } from './pieces';
import { miniTrader, verifiedMark } from './mini-trader';
import { postCard } from './post-card';
import { op } from './registry';
import { filled } from '../data/normalize';
import { S, SOC } from '../data/state';
import { A, t } from '../data/text';

function feedSwitch(): string {
  // The label "following" stands for the type 'home', the value used in state and in the request.
  const btn = (type: 'home' | 'explore', label: string) =>
    `<button type="button" class="soc-seg-btn${S.feedType === type ? ' on' : ''}" data-feedtype="${type}">${esc(label)}</button>`;
  return `<div class="soc-seg soc-feed-switch">${btn('home', t('following'))}${btn('explore', t('explore'))}</div>`;
}

function storiesBar(): string {
  // Looked up on each draw, so the bar appears once its owner has registered it and takes no space
  // before that.
  const fn = op('storiesBar');
  if (!fn) return '';
  try {
    return fn();
  } catch (err) {
    // An error caught here costs just the stories bar. Left to escape, it would end feedTab, and
    // the frame would put its not-available block in place of the whole tab.
    console.error('[social] stories bar', err);
    return '';
  }
}

/** Composer types of the quick card: type, icon, English and Arabic label. */
const QUICK_TYPES: ReadonlyArray<readonly [string, string, string, string]> = [
  ['IMAGE', 'image', 'Photo', 'صورة'],
  ['TRADE_IDEA', 'bulb', 'Trade Idea', 'فكرة تداول'],
  ['POLL', 'poll', 'Poll', 'استطلاع'],
  ['VOICE', 'mic', 'Voice', 'صوت'],
];

function quickComposer(): string {
  // TEXT is missing from the table because the wide button below opens it.
  const types = QUICK_TYPES.map(
    ([type, icon, en, ar]) =>
      `<button type="button" class="soc-quick-type${type === 'TRADE_IDEA' ? ' accent' : ''}" data-compose="${type}">${ic(icon)}<span>${esc(A(en, ar))}</span></button>`,
  ).join('');
  return `<div class="soc-card soc-quick"><div class="soc-quick-top">${meAvatar()}<button type="button" class="soc-quick-open" data-compose="TEXT">${esc(t('whats_trade'))}</button></div><div class="soc-quick-types">${types}</div></div>`;
}

function notFollowingCard(): string {
  // Both tests are needed: the fallback mark may still be set while Explore is chosen, where
  // public posts are what was asked for.
  if (!SOC.FEED_FALLBACK || S.feedType !== 'home') return '';
  return (
    `<div class="soc-card soc-nofollow"><b>${esc(A('You are not following anyone yet', 'لا تتابع أحدًا بعد'))}</b>` +
    `<p>${esc(A('Showing the latest public posts. Follow traders to build your own feed.', 'نعرض لك أحدث المنشورات العامة. تابِع المتداولين لتكوين صفحتك الخاصة.'))}</p></div>`
  );
}

/** The feed asked for could not be read: said so above what is held, with Try again (a press of the current switch). */
function feedFailedLine(): string {
  // Does not depend on the list, so posts held from an earlier read stay visible under the
  // message.
  if (!SOC.feedFailed) return '';
  return (
    `<div class="soc-card soc-feed-failed" role="alert"><span>${esc(A('Couldn’t load the feed', 'تعذّر تحميل المنشورات'))}</span>` +
    `<button type="button" class="soc-btn" data-feedtype="${S.feedType}">${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`
  );
}

function postList(): string {
  // Nothing is drawn here after a failure with no posts, as feedFailedLine already speaks for it.
  // This must come before the next test, or the failure would also read "No posts yet".
  if (!SOC.POSTS.length && SOC.feedFailed) return '';
  if (!SOC.POSTS.length) {
    return `<div class="soc-card">${emptyState('feed', A('No posts yet', 'لا منشورات بعد'), A('Follow traders to see their posts here.', 'تابِع متداولين لرؤية منشوراتهم هنا.'))}</div>`;
  }
  // map also passes the index and the array, so a second parameter added to postCard would receive
  // the index.
  return SOC.POSTS.map(postCard).join('');
}

/**
 * An empty or null cursor means no further page, and the button goes. The cursor is not in the
 * markup, so the press handler has to take it from SOC.
 */
const loadMore = () =>
  SOC.FEED_CURSOR ? `<button type="button" class="soc-btn soc-feed-more" data-feedmore>${esc(A('Load more', 'عرض المزيد'))}</button>` : '';

/**
 * The title is escaped here and must arrive as plain text; `inner` goes in as markup, so callers
 * escape their own values.
 */
function railBlock(title: string, inner: string): string {
  return `<section class="soc-card soc-rail-block"><h4 class="soc-rail-title">${esc(title)}</h4>${inner}</section>`;
}

function trending(): string {
  // The attribute holds the tag in lower case while the row shows it as served: "Tag0" is
  // displayed and "tag0" is sent on. The bdi element keeps a tag's direction from disturbing the
  // text around it.
  const rows = SOC.HASHTAGS.slice(0, FEED.railHashtags)
    .map(
      (h) =>
        `<button type="button" class="soc-trend-row" data-tag="${esc(h.tag.toLowerCase())}">${ic('hash')}<span class="soc-trend-tag"><bdi>${esc(h.tag)}</bdi></span><span class="soc-trend-n">${esc(t('n_posts', { n: h.posts.toLocaleString() }))}</span></button>`,
    )
    .join('');
  return railBlock(t('trending_now'), rows);
}

/**
 * The record is untyped, so each field is checked before use. A numeric id such as 42 becomes
 * "42", an id of another type becomes empty, and an empty name becomes "User".
 */
function suggestionRow(s: Record<string, unknown>): string {
  const userId = typeof s.userId === 'string' || typeof s.userId === 'number' ? String(s.userId) : '';
  const name = typeof s.displayName === 'string' && s.displayName ? s.displayName : 'User';
  const handle = typeof s.handle === 'string' ? s.handle : '';
  // The map is looked up with the id as a string. An account with no entry counts as not followed.
  const followed = SOC.followState.get(userId) === true;
  return (
    `<div class="soc-mini-trader"><button type="button" class="soc-mini-who" data-openuser="${esc(userId)}">${avatarImg(s.avatar, name, 'sm')}` +
    `<span class="soc-mini-text"><span class="soc-mini-name">${esc(name)}${verifiedMark(filled(s.verifiedTrader))}</span>${handle ? `<span class="soc-mini-sub"><bdi>@${esc(handle)}</bdi></span>` : ''}</span></button>` +
    `<button type="button" class="soc-follow-btn${followed ? ' on' : ''}" data-follow="${esc(userId)}">${esc(t(followed ? 'following_btn' : 'follow'))}</button></div>`
  );
}

function rail(): string {
  const leaders = railBlock(t('who_to_copy'), SOC.TRADERS.slice(0, FEED.railLeaders).map(miniTrader).join(''));
  // Unlike the other two blocks, this one disappears with its title when it has no rows.
  const suggest = SOC.SUGGEST.length
    ? railBlock(A('Who to follow', 'حسابات مقترحة للمتابعة'), SOC.SUGGEST.slice(0, FEED.railSuggestions).map(suggestionRow).join(''))
    : '';
  return `<aside class="soc-rail">${trending()}${leaders}${suggest}</aside>`;
}

/** The feed tab: the posts column and the rail. */
export function feedTab(): string {
  // Load more stands outside the posts element, so that element holds nothing but cards or the
  // empty state.
  const col = `<div class="soc-feed-col">${feedSwitch()}${storiesBar()}${quickComposer()}${notFollowingCard()}${feedFailedLine()}<div class="soc-feed-posts">${postList()}</div>${loadMore()}</div>`;
  return `<div class="soc-feed">${col}${rail()}</div>`;
}

/** The saved tab: the bookmarked posts, loading them when they have not loaded; a failed load says so, with Try again. */
export function savedTab(): string {
  // Runs on each draw, before the flags below are read, so opening the tab is enough to start the
  // load.
  ensureBookmarks();
  const head = `<h2 class="soc-tab-title">${esc(t('saved'))}</h2>`;
  // Failure counts only while no list has loaded; once one has, a later failed read leaves the
  // saved posts on display. Testing this after the skeleton would hide the failure behind an
  // endless loading state.
  if (!SOC.bookmarksLoaded && SOC.bookmarksFailed) {
    return (
      `${head}<div class="soc-card soc-feed-failed" role="alert"><span>${esc(A('Couldn’t load your saved posts', 'تعذّر تحميل المحفوظات'))}</span>` +
      `<button type="button" class="soc-btn" data-savedretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`
    );
  }
  if (!SOC.bookmarksLoaded) return head + skeletonBlock();
  if (!SOC.BOOKMARKS.length) {
    return `${head}<div class="soc-card">${emptyState('bookmark', A('No saved posts yet', 'لا محفوظات بعد'), A('Bookmark posts to find them here.', 'احفظ منشورات لتجدها هنا.'))}</div>`;
  }
  return `${head}<div class="soc-saved-posts">${SOC.BOOKMARKS.map(postCard).join('')}</div>`;
}
