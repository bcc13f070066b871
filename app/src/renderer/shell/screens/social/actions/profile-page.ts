// The profile page: opened by user id, by leader id or for the signed-in
// user, it loads the profile (or the public leader record), the live leader
// record with the user's copy state, and each tab's posts once per opening.
// Every answer applies only to the page record that asked for it.

import { absUrl, apiOf, BASE, ctx, dataOf, isObj, itemsOf, path, request } from '../data/context';
import { ensureMe } from '../data/api';
import { toggleFollow } from './follow';
import { postAreaClick } from './post-area';
import { postCard } from '../views/post-card';
import { closeOvl, copyText, emptyState, esc, ic, openModal, toast } from '../views/pieces';
import { PROFILE_LIMITS, profileHandle, profileName } from '../views/profile-format';
import { PROF_BODY, PROFILE_TABS, profErr, profileHeader, profShell } from '../views/profile-view';
import { startConvFromPicker } from './picker';
import { blockUser, openBlocked, openReport } from './reports';
import { op, run } from '../views/registry';
import { mapPost } from '../data/normalize';
import type { SocialPost } from '../data/records';
import { PAGES, type ProfilePage, SOC } from '../data/state';
import { A } from '../data/text';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isObj(v) ? v : {});
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const given = (v: unknown) => v !== undefined && v !== null;

function fresh(userId: string, leaderId: string | null): ProfilePage {
  return { userId, leaderId, data: null, tab: 'posts', posts: new Map(), sel: { on: false, ids: new Set(), all: false, busy: false } };
}

const pageBody = () => document.getElementById(PROF_BODY);
const tabBody = () => document.getElementById('soc-ptab-body');

/** What Try again on the error body runs: the opening that failed. */
let retry: (() => void) | null = null;

function showErr(ps: ProfilePage): void {
  if (PAGES.PS !== ps) return;
  const b = pageBody();
  if (b) b.innerHTML = profErr();
}

function openFrame(): void {
  openModal(profShell(), { cls: 'soc-profile-x', onClick: (el) => profileClick(el) });
}

/** Opens the profile page of a user, with its leader id when known. */
export function openProfile(userId: string, leaderId?: string | null): void {
  const id = str(userId);
  if (!id) return;
  const ps = fresh(id, str(leaderId) || null);
  PAGES.PS = ps;
  retry = () => openProfile(id, leaderId);
  openFrame();
  void fetchProfile(ps);
}

/** Opens the profile page of a user by user id. */
export function openUserProfile(userId: string): void {
  openProfile(userId, null);
}

/** Opens the profile page of the user behind a leader id. */
export function openTraderProfile(leaderId: string): void {
  const lid = str(leaderId);
  if (!lid) return;
  const cached = SOC.TRADERS.find((tr) => tr.id === lid && tr.userId);
  if (cached?.userId) return void openProfile(cached.userId, lid);
  // the page shows its skeleton while the leader record names the user
  const ps = fresh('', lid);
  PAGES.PS = ps;
  retry = () => openTraderProfile(lid);
  openFrame();
  void (async () => {
    const res = await request('get', path`/api/social-trade/leader/${lid}`);
    if (PAGES.PS !== ps) return;
    const d = dataOf(res);
    const userId = res?.ok ? str(d.userId) || str(rec(d.user).id) : '';
    if (!userId) return showErr(ps);
    const next = fresh(userId, lid);
    PAGES.PS = next;
    retry = () => openProfile(userId, lid);
    void fetchProfile(next);
  })();
}

/** Opens the signed-in user's own profile; the account screen while the user is not known. */
export async function openMyProfile(): Promise<void> {
  await ensureMe();
  if (SOC.ME && SOC.ME !== 'me') return openProfile(SOC.ME, str(rec(SOC.MY_LEADER).id) || null);
  ctx.showScreen('profile');
}

const LIVE_KEYS = ['roi', 'roi30d', 'winRate', 'totalTrades', 'totalFollowers', 'maxDrawdown', 'verifiedRecord', 'performanceBasis'] as const;

/** Loads the page data, then the live leader record. */
export async function fetchProfile(ps: ProfilePage = PAGES.PS): Promise<void> {
  if (!apiOf()) return showErr(ps);
  const res = await request('get', path`/api/social-trade/profile/${ps.userId}`);
  if (PAGES.PS !== ps) return;
  const d = dataOf(res);
  if (!res?.ok || !isObj(d.user)) {
    if (ps.leaderId) return fetchLeaderFallback(ps);
    return showErr(ps);
  }
  ps.data = d;
  const ownLeader = str(rec(d.trader).id);
  if (ownLeader) ps.leaderId = ownLeader;
  SOC.followState.set(ps.userId, d.isFollowing === true);
  renderProfilePage(ps);
  void loadProfileTab('posts', ps);
  if (!ps.leaderId) return;
  const live = await request('get', path`/api/social-trade/leader/${ps.leaderId}`);
  if (PAGES.PS !== ps || !live?.ok || !isObj(live.data)) return;
  const l = live.data as Rec;
  const trader: Rec = { ...rec(d.trader) };
  for (const k of LIVE_KEYS) trader[k] = l[k];
  d.trader = trader;
  d.copyInfo = { copying: l.isFollowing === true && l.pendingApproval !== true, pending: l.pendingApproval === true, followerId: str(l.followerId) };
  renderProfilePage(ps);
  void loadProfileTab(ps.tab, ps);
}

/** Builds the page data from the public leader record when the profile cannot be read. */
export async function fetchLeaderFallback(ps: ProfilePage = PAGES.PS): Promise<void> {
  const res = await request('get', path`/api/social-trade/leader/${ps.leaderId ?? ''}`);
  if (PAGES.PS !== ps) return;
  const r = dataOf(res);
  if (!res?.ok || !Object.keys(r).length) return showErr(ps);
  ps.data = fallbackData(r, ps);
  renderProfilePage(ps);
  void loadProfileTab('posts', ps);
}

/** The page data of a leader record, with what it lacks from the cached leader. */
export function fallbackData(r: Rec, ps: Pick<ProfilePage, 'userId' | 'leaderId'>): Rec {
  const ru = rec(r.user);
  const c = SOC.TRADERS.find((tr) => tr.id === (str(r.id) || ps.leaderId));
  const userId = str(r.userId) || str(ru.id) || ps.userId;
  const tier = str(r.tier) || c?.tier || 'BRONZE';
  const pick = (v: unknown, cached: unknown) => (given(v) ? v : cached);
  return {
    user: { id: userId, avatar: str(ru.avatar) || str(ru.avatarUrl) || c?.avatar || null, createdAt: r.createdAt },
    profile: {
      handle: str(r.handle) || c?.handle || '',
      displayName: str(r.displayName) || c?.name || '',
      bio: str(r.bio),
      bannerUrl: str(r.bannerUrl),
      location: str(r.location),
      website: str(r.website),
      tier,
      verifiedTrader: r.verifiedTrader === true || c?.verified === true,
      createdAt: r.createdAt,
    },
    trader: {
      id: str(r.id) || ps.leaderId,
      status: str(r.status) || 'ACTIVE',
      roi: pick(r.roi, c?.roi),
      winRate: pick(r.winRate, c?.win),
      totalFollowers: pick(r.totalFollowers, c?.followers),
      totalTrades: r.totalTrades,
      subscriptionEnabled: r.subscriptionEnabled,
      subscriptionPrice: r.subscriptionPrice,
      subscriptionCycle: r.subscriptionCycle,
    },
    // a leader record does not say how many the user follows or posted: those stay unknown, never 0
    counts: { followers: pick(r.totalFollowers, c?.followers) ?? 0, following: null, posts: null },
    tier,
    isFollowing: SOC.followState.get(userId) === true,
    isSubscribed: false,
    notifyOnPost: false,
    isOwner: r.isOwnProfile === true,
  };
}

/** Paints the page from its data; nothing without a mounted body or data. */
export function renderProfilePage(ps: ProfilePage = PAGES.PS): void {
  const b = pageBody();
  if (!b || !ps.data || PAGES.PS !== ps) return;
  b.innerHTML = profileHeader(ps.data, ps.userId, ps.leaderId, ps.tab, absUrl);
}

const loadingNote = () => `<div class="soc-ptab-note">${esc(A('Loading…', 'جارٍ التحميل…'))}</div>`;

function tabFailed(): string {
  return (
    `<div class="soc-empty soc-error" role="alert"><h3>${esc(A('Could not load posts', 'تعذّر تحميل المنشورات'))}</h3>` +
    `<button type="button" class="soc-btn" data-ptabretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`
  );
}

/** A tab body: its empty text, or the post cards (the own Posts tab through the selection owner). */
export function renderTabPosts(list: SocialPost[], tab: string, own = PAGES.PS.data?.isOwner === true): string {
  if (own && tab === 'posts') {
    const sel = op('selectionTab');
    if (sel) return sel(list);
  }
  if (!list.length) {
    const x = PROFILE_TABS.find((p) => p.id === tab) ?? PROFILE_TABS[0];
    return emptyState('feed', A(x.emptyEn, x.emptyAr));
  }
  return list.map(postCard).join('');
}

/** Tabs of the open page whose request is on its way. */
const inFlight = new WeakMap<ProfilePage, Set<string>>();

/** Makes a tab current and shows its posts, loading them once per opening. */
export async function loadProfileTab(tab: string, ps: ProfilePage = PAGES.PS): Promise<void> {
  ps.tab = tab;
  const b = tabBody();
  if (!b || PAGES.PS !== ps) return;
  for (const el of document.querySelectorAll('[data-ptab]')) {
    const on = el.getAttribute('data-ptab') === tab;
    el.classList.toggle('on', on);
    el.setAttribute('aria-selected', String(on));
  }
  const held = ps.posts.get(tab);
  if (held) {
    b.innerHTML = renderTabPosts(held, tab);
    return;
  }
  b.innerHTML = loadingNote();
  if (!apiOf()) {
    b.innerHTML = renderTabPosts([], tab);
    return;
  }
  const busy = inFlight.get(ps) ?? new Set<string>();
  inFlight.set(ps, busy);
  if (busy.has(tab)) return;
  busy.add(tab);
  const res = await request('get', '/api/social-trade/post', { type: 'profile', userId: ps.userId, filter: tab, limit: PROFILE_LIMITS.tabPosts });
  busy.delete(tab);
  if (PAGES.PS !== ps) return;
  // a refused or failed read is not an empty list: it is shown as failed and asked again later
  const list = res?.ok ? itemsOf(res).map(mapPost) : null;
  if (list) ps.posts.set(tab, list);
  if (ps.tab !== tab) return;
  const now = tabBody();
  if (now) now.innerHTML = list ? renderTabPosts(list, tab) : tabFailed();
}

/** Notify requests on their way, per user: the bell ignores presses meanwhile. */
const notifyBusy = new Set<string>();

/** Flips notify-on-post for the page's user, taken back when the platform refuses. */
export async function toggleNotify(btn: Element, ps: ProfilePage = PAGES.PS): Promise<void> {
  if (!ps.data || notifyBusy.has(ps.userId)) return;
  const next = !btn.classList.contains('on');
  const paint = (on: boolean) => {
    btn.classList.toggle('on', on);
    btn.innerHTML = ic(on ? 'bell2' : 'bell');
    if (ps.data) ps.data.notifyOnPost = on;
  };
  paint(next);
  if (!apiOf()) return;
  notifyBusy.add(ps.userId);
  const res = await request('post', path`/api/social-trade/follow/notify`, { followingUserId: ps.userId, notifyOnPost: next });
  notifyBusy.delete(ps.userId);
  if (res?.ok) return toast(next ? A('You’ll be notified', 'سيصلك إشعار') : A('Notifications off', 'أُوقفت الإشعارات'));
  paint(!next);
  // a request that got no answer restores the bell without a word
  if (res && res.status !== 0) toast(A('Could not update', 'تعذّر التحديث'));
}

/** Opens the direct conversation with a user as a chat dock. */
export function openConversationWith(userId: string): void {
  if (!apiOf()) return;
  void startConvFromPicker(userId);
}

/** The link that opens a profile again: the handle, else the user id. */
export function profileLink(ps: ProfilePage = PAGES.PS): string {
  const handle = ps.data ? profileHandle(ps.data) : '';
  return `${BASE.url.replace(/\/+$/, '')}/social-trade/profile/${encodeURIComponent(handle || ps.userId)}`;
}

const attr = (el: Element | null, name: string) => el?.getAttribute(name) ?? '';

/** The page's click router. */
export function profileClick(target: Element): void {
  const ps = PAGES.PS;
  const at = (sel: string) => target.closest(sel);
  let el: Element | null;
  // while the own posts are being selected, every click but a tab's is the selection's
  const sel = op('selectionClick');
  if (sel && (sel(target) === true || (ps.sel.on && !at('[data-ptab]')))) return;
  if (at('[data-profretry]')) return void retry?.();
  if (at('[data-ptabretry]')) return void loadProfileTab(ps.tab, ps);
  if ((el = at('[data-profedit]'))) return void run('openEditProfile', attr(el, 'data-profedit') === 'settings' ? 'settings' : 'profile');
  if (at('[data-becomeleader]')) {
    closeOvl();
    return void run('openBecomeLeader');
  }
  if ((el = at('[data-ptab]'))) return void loadProfileTab(attr(el, 'data-ptab'), ps);
  if ((el = at('[data-follow]'))) return void toggleFollow(el);
  if ((el = at('[data-profnotify]'))) return void toggleNotify(el, ps);
  if (at('[data-profmsg]')) return void openConversationWith(ps.userId);
  if (at('[data-proftip]')) return void run('openTipModal', ps.userId, ps.data ? profileHandle(ps.data) : '');
  if (at('[data-profsub]')) return void run('subscribeTo', ps.userId, ps.leaderId, isObj(ps.data?.trader) ? (ps.data.trader as Rec) : null);
  if ((el = at('[data-profcopy]'))) {
    const id = attr(el, 'data-profcopy') || ps.leaderId || '';
    closeOvl();
    return void run('openCopyModal', id);
  }
  if ((el = at('[data-profmanage]'))) return void run('openManageCopy', attr(el, 'data-profmanage'));
  if (at('[data-profshare]')) return void copyText(profileLink(ps), A('Profile link copied', 'نُسخ رابط الملف'));
  if (at('[data-profreport]')) return void openReport('USER', ps.userId);
  if (at('[data-profblock]')) return void blockUser(ps.userId, ps.data ? profileName(ps.data) : 'User');
  if (at('[data-profblocked]')) return void openBlocked();
  if (at('[data-profpremium]')) return void run('openPremium');
  if ((el = at('[data-tag]'))) return void run('openHashtag', attr(el, 'data-tag'));
  postAreaClick(target);
}

/** Shows the page again from its held state (after a modal replaced it), on its current tab. */
export function reshowProfile(ps: ProfilePage = PAGES.PS): void {
  if (PAGES.PS !== ps || !ps.data) return;
  openFrame();
  renderProfilePage(ps);
  void loadProfileTab(ps.tab, ps);
}
