// The hashtag page (one tag's posts, with follow and unfollow of the tag) and
// the @handle resolver. Only the current page's answers apply.

import { apiOf, dataOf, isObj, itemsOf, path, request } from '../data/context';
import { esc, ic, modalHead, openModal, toast } from '../views/pieces';
import { postAreaClick } from './post-area';
import { postCard } from '../views/post-card';
import { normHandle, normTag, PROFILE_LIMITS } from '../views/profile-format';
import { openProfile } from './profile-page';
import { srvErr } from '../data/server-messages';
import { mapPost, readNum } from '../data/normalize';
import { type HashtagPage, PAGES } from '../data/state';
import { A } from '../data/text';

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Whether the page's posts could be read: a failed read is shown with Try again, never as an empty tag. */
const failed = new WeakSet<HashtagPage>();
const loading = new WeakSet<HashtagPage>();
/** Pages whose follow change is on its way: the button ignores presses meanwhile. */
const followBusy = new WeakSet<HashtagPage>();

const pageBody = () => document.getElementById('soc-ht-body');

/** The page body of a hashtag record. */
export function hashtagBody(ht: HashtagPage): string {
  if (loading.has(ht)) return `<div class="soc-ptab-note">${esc(A('Loading…', 'جارٍ التحميل…'))}</div>`;
  if (failed.has(ht)) {
    return `<div class="soc-empty soc-error" role="alert"><h3>${esc(A('Could not load posts', 'تعذّر تحميل المنشورات'))}</h3><button type="button" class="soc-btn" data-htretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`;
  }
  const head =
    `<div class="soc-ht-head"><span class="soc-ht-ico">${ic('hash')}</span><div class="soc-ht-who"><h3><bdi>#${esc(ht.tag)}</bdi></h3><span dir="auto">${esc(A(`${ht.count} posts`, `${ht.count} منشور`))}</span></div>` +
    `<button type="button" class="soc-btn soc-follow${ht.following ? ' on' : ''}" data-htfollow>${esc(ht.following ? A('Following', 'تتابعه') : A('Follow', 'متابعة'))}</button></div>`;
  // the tag may come from a link: it is escaped as a value, never placed into the translated text unescaped
  const empty = `<div class="soc-empty"><div class="soc-empty-ico">${ic('hash')}</div><h3>${esc(A(`No posts with #${ht.tag} yet`, `لا توجد منشورات بالوسم #${ht.tag} بعد`))}</h3></div>`;
  return head + (ht.posts.length ? ht.posts.map(postCard).join('') : empty);
}

function paint(ht: HashtagPage): void {
  if (PAGES.HT !== ht) return;
  const b = pageBody();
  if (b) b.innerHTML = hashtagBody(ht);
}

async function loadPosts(ht: HashtagPage): Promise<void> {
  if (!apiOf()) return;
  loading.add(ht);
  failed.delete(ht);
  paint(ht);
  const res = await request('get', path`/api/social-trade/hashtag/${ht.tag}/posts`, { limit: PROFILE_LIMITS.hashtagPosts });
  if (PAGES.HT !== ht) return;
  loading.delete(ht);
  if (!res?.ok) {
    failed.add(ht);
    return paint(ht);
  }
  const d = dataOf(res);
  ht.posts = itemsOf(res).map(mapPost);
  ht.following = d.isFollowing === true;
  const count = readNum(isObj(d.hashtag) ? d.hashtag.postCount : null);
  ht.count = count ? count : ht.posts.length;
  paint(ht);
}

async function toggleTagFollow(ht: HashtagPage): Promise<void> {
  if (!apiOf() || followBusy.has(ht)) return;
  ht.following = !ht.following;
  const now = ht.following;
  paint(ht);
  followBusy.add(ht);
  const res = await request('post', path`/api/social-trade/hashtag/${ht.tag}/follow`, { action: now ? 'FOLLOW' : 'UNFOLLOW' });
  followBusy.delete(ht);
  if (res?.ok) return;
  ht.following = !now;
  paint(ht);
  toast(srvErr(res ?? undefined, 'Something went wrong', 'حدث خطأ ما'));
}

function hashtagClick(target: Element): void {
  const ht = PAGES.HT;
  let el: Element | null;
  if (target.closest('[data-htretry]')) return void loadPosts(ht);
  if (target.closest('[data-htfollow]')) return void toggleTagFollow(ht);
  if ((el = target.closest('[data-tag]'))) return void openHashtag(el.getAttribute('data-tag') ?? '');
  postAreaClick(target);
}

/** Opens the page of a tag; nothing for an empty tag. */
export function openHashtag(tag: string): void {
  const clean = normTag(tag);
  if (!clean) return;
  const ht: HashtagPage = { tag: clean, posts: [], following: false, count: 0 };
  PAGES.HT = ht;
  loading.add(ht);
  // isolated, so the "#" stays before the tag in a right-to-left title
  openModal(`${modalHead(`\u2068#${clean}\u2069`)}<div class="soc-ht-body" id="soc-ht-body">${hashtagBody(ht)}</div>`, {
    cls: 'soc-ht-x',
    onClick: hashtagClick,
  });
  void loadPosts(ht);
}

/** Opens the profile behind a handle, or says the account does not exist. */
export async function openHandle(handle: string): Promise<void> {
  const h = normHandle(handle);
  if (!h || !apiOf()) return;
  const res = await request('get', path`/api/social-trade/profile/handle/${h}`);
  if (!res || res.status === 0) return;
  const d = dataOf(res);
  const userId = res.ok && isObj(d.user) ? str(d.user.id) : '';
  if (!userId) return toast(A('This account doesn’t exist', 'هذا الحساب غير موجود'));
  openProfile(userId, isObj(d.trader) ? str(d.trader.id) || null : null);
}
