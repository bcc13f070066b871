// Selecting own posts on the own profile's Posts tab (one by one, all loaded,
// or every own post through the id listing) and deleting them in chunks of
// 100, one request after the other, after the page's confirmation.

import { apiOf, dataOf, isObj, request } from '../data/context';
import { esc, toast } from '../views/pieces';
import { isTmp } from '../data/post-find';
import { postCard } from '../views/post-card';
import { loadProfileTab, renderProfilePage, renderTabPosts } from './profile-page';
import { registerOps } from '../views/registry';
import type { SocialPost } from '../data/records';
import { PAGES, type ProfilePage, SOC } from '../data/state';
import { A } from '../data/text';

/**
 * With 1000 ids asked for per page and at most 100 pages, the listing covers up to 100,000 ids. A
 * cursor still coming back on page 100 fails the listing instead of cutting it short.
 */
export const BULK = { listLimit: 1000, maxPages: 100, chunk: 100 } as const;

/** Own, not a repost, not still being created. */
export function canSel(p: SocialPost, ps: ProfilePage = PAGES.PS): boolean {
  // selectionTab, the "select all loaded" step and its count use this check. A row that fails it
  // gets no data-selrow, so clicking it selects nothing.
  if (!p || p.rep || !p.id || isTmp(p.id)) return false;
  // Any one of three signs makes a post own: its mine flag, its author being SOC.ME, or the page
  // being marked as the owner's and the author being that page's user.
  return p.mine || p.by === SOC.ME || (ps.data?.isOwner === true && p.by === ps.userId);
}

export const selCount = (ps: ProfilePage = PAGES.PS): number => ps.sel.ids.size;

/** The own Posts tab body with its selection bar. */
export function selectionTab(posts: SocialPost[]): string {
  const ps = PAGES.PS;
  if (!posts.length) return renderTabPosts(posts, 'posts', false);
  const s = ps.sel;
  if (!s.on)
    return `<div class="soc-sel-bar"><button type="button" class="soc-btn sm" data-selon>${esc(A('Select', 'تحديد'))}</button></div>${posts.map(postCard).join('')}`;
  const n = selCount(ps);
  // The two counts can differ, because the selection may hold ids of posts that are not loaded.
  // With 250 ids from the full listing and 20 own posts on screen, the bar reads "250 selected"
  // next to "Select all loaded (20)".
  const loaded = posts.filter((p) => canSel(p, ps)).length;
  let html =
    `<div class="soc-sel-bar"><b>${esc(A(`${n} selected`, `${n} محدد`))}</b>` +
    `<button type="button" class="soc-btn sm" data-selloaded>${esc(A('Select all loaded', 'تحديد المحمّل'))} (${loaded})</button>` +
    `<button type="button" class="soc-btn sm" data-selall>${esc(A('Select all my posts', 'تحديد كل منشوراتي'))}</button>` +
    `<button type="button" class="soc-btn sm danger" data-seldel${n === 0 || s.busy ? ' disabled' : ''}>${esc(A('Delete', 'حذف'))} (${n})</button>` +
    `<button type="button" class="soc-btn sm ghost" data-seloff>${esc(A('Cancel', 'إلغاء'))}</button></div>`;
  if (s.all)
    html += `<p class="soc-sel-note">${esc(A(`Selected ${n} of your own posts. Reposts of other users' posts are not included.`, `تم تحديد ${n} من منشوراتك. إعادة نشر منشورات الآخرين غير مشمولة.`))}</p>`;
  for (const p of posts) {
    const ok = canSel(p, ps);
    const on = ok && s.ids.has(p.id);
    html += `<div class="soc-sel-row${on ? ' on' : ''}${ok ? '' : ' off'}"${ok ? ` data-selrow="${esc(p.id)}"` : ''}><span class="soc-sel-box" aria-hidden="true">${on ? '✓' : ''}</span><div class="soc-sel-card">${postCard(p)}</div></div>`;
  }
  return html;
}

/** Repaints the Posts tab body when it is on show. */
export function selRerender(ps: ProfilePage = PAGES.PS): void {
  // The listing and the deletion await requests, so the user may have moved to another profile or
  // tab by the time this runs. Painting then would overwrite a body that belongs to something
  // else.
  if (PAGES.PS !== ps || ps.tab !== 'posts') return;
  const b = document.getElementById('soc-ptab-body');
  if (b) b.innerHTML = renderTabPosts(ps.posts.get('posts') ?? [], 'posts');
}

/** The profile page's selection controls; true when it took the click. */
export function selectionClick(el: Element): boolean {
  const ps = PAGES.PS;
  const s = ps.sel;
  const at = (q: string) => el.closest(q);
  if (at('[data-selon]') || at('[data-seloff]')) {
    // Entering and leaving the mode share one reset, so an old selection does not come back when
    // the mode is switched on again.
    s.on = !!at('[data-selon]');
    s.ids = new Set();
    s.all = false;
    selRerender(ps);
    return true;
  }
  // This has to come after the Select button's check, since that button shows while the mode is
  // off. Returning false leaves the click to the caller.
  if (!s.on) return false;
  if (at('[data-selloaded]')) {
    // Adds to the set, so posts picked before stay selected. The all flag is dropped because its
    // note describes the complete id listing, not the loaded posts.
    for (const p of ps.posts.get('posts') ?? []) if (canSel(p, ps)) s.ids.add(p.id);
    s.all = false;
    selRerender(ps);
    return true;
  }
  if (at('[data-selall]')) {
    void selAllMine(ps);
    return true;
  }
  if (at('[data-seldel]')) {
    void selDelete(ps);
    return true;
  }
  const row = at('[data-selrow]');
  if (row && ps.tab === 'posts') {
    const id = row.getAttribute('data-selrow') ?? '';
    if (s.ids.has(id)) s.ids.delete(id);
    else s.ids.add(id);
    s.all = false;
    selRerender(ps);
    return true;
  }
  return false;
}

/**
 * The failed form carries no ids, so a caller cannot mistake a partial listing for a full one.
 */
type Listing = { ok: true; ids: Set<string> } | { ok: false };

/** Reads every own post id; any fault fails the whole listing. */
export async function listMyPostIds(): Promise<Listing> {
  const ids = new Set<string>();
  let total: number | null = null;
  let after: string | null = null;
  // The loop has no condition of its own: it ends at a page without a cursor, or returns on a
  // fault.
  for (let page = 1; ; page++) {
    const query: Record<string, unknown> = { limit: BULK.listLimit };
    if (after) query.after = after;
    const res = await request('get', '/api/social-trade/my-post-ids', query);
    const data = dataOf(res);
    if (!res?.ok || !Array.isArray(data.ids)) return { ok: false };
    for (const id of data.ids) if (typeof id === 'string' && id) ids.add(id);
    if (typeof data.total === 'number' && Number.isFinite(data.total)) total = data.total;
    const next = typeof data.nextCursor === 'string' && data.nextCursor ? data.nextCursor : null;
    if (!next) break;
    // An empty page that still hands out a cursor could repeat without end, so it counts as a
    // fault, as does reaching the page limit.
    if (data.ids.length === 0 || page >= BULK.maxPages) return { ok: false };
    after = next;
  }
  // The set drops repeated ids, so it is compared as distinct ids with the last total received. A
  // total of 1200 against 1199 distinct ids fails the listing. Without a numeric total this check
  // is skipped.
  if (total !== null && total !== ids.size) return { ok: false };
  return { ok: true, ids };
}

/** Selects every own post through the id listing. */
export async function selAllMine(ps: ProfilePage = PAGES.PS): Promise<void> {
  // selDelete tests the same busy flag, so a deletion cannot start while the listing is being
  // read, nor a listing during a deletion.
  if (!apiOf() || ps.sel.busy) return;
  ps.sel.busy = true;
  toast(A('Loading all your posts…', 'جارٍ تحميل كل منشوراتك…'));
  const r = await listMyPostIds();
  ps.sel.busy = false;
  if (!r.ok) return void toast(A('Could not load all posts, nothing was selected', 'تعذّر تحميل كل المنشورات، لم يتم تحديد شيء'));
  if (PAGES.PS !== ps) return;
  ps.sel.ids = r.ids;
  ps.sel.all = true;
  selRerender(ps);
}

/** Confirms and deletes the selection in chunks, one request at a time. */
export async function selDelete(ps: ProfilePage = PAGES.PS): Promise<void> {
  const s = ps.sel;
  const n = s.ids.size;
  if (!n || s.busy) return;
  // Without a working confirm dialog nothing is deleted.
  if (typeof window.confirm !== 'function' || !window.confirm(A(`Delete ${n} post(s)? This cannot be undone.`, `حذف ${n} منشور؟ لا يمكن التراجع.`))) return;
  if (!apiOf()) return;
  s.busy = true;
  selRerender(ps);
  // Rows can still be clicked while requests are pending, so the run works on a copy. 250 ids go
  // out as chunks of 100, 100 and 50.
  const ids = [...s.ids];
  const deleted = new Set<string>();
  let failed = 0;
  for (let i = 0; i < ids.length; i += BULK.chunk) {
    const chunk = ids.slice(i, i + BULK.chunk);
    const res = await request('post', '/api/social-trade/post/bulk-delete', { ids: chunk });
    if (!res?.ok) {
      // A refused or unanswered chunk counts as failed in full, and the next chunks are still
      // sent.
      failed += chunk.length;
      continue;
    }
    const d = dataOf(res);
    const mine = new Set(chunk);
    // Only ids that were sent in this chunk are accepted as deleted, so an unexpected id in the
    // answer cannot take another post off the lists.
    for (const id of Array.isArray(d.deleted) ? d.deleted : []) if (typeof id === 'string' && mine.has(id)) deleted.add(id);
    failed += Array.isArray(d.skipped) ? d.skipped.length : 0;
  }
  s.busy = false;
  // The shared post list is cleaned before the page check below, because it needs updating
  // whichever profile is now open.
  SOC.POSTS = SOC.POSTS.filter((p) => !deleted.has(p.id));
  toast(
    failed
      ? A(`${deleted.size} deleted, ${failed} could not be deleted`, `${deleted.size} حُذف، ${failed} تعذّر`)
      : A(`${deleted.size} post(s) deleted`, `حُذف ${deleted.size} منشور`),
  );
  // a page opened for another profile meanwhile is left as it is
  if (PAGES.PS !== ps) return;
  const list = ps.posts.get('posts');
  if (list)
    ps.posts.set(
      'posts',
      list.filter((p) => !deleted.has(p.id)),
    );
  // Ids not confirmed as deleted stay selected, and the mode stays on after a failure, so the user
  // can try those again.
  s.ids = new Set(ids.filter((id) => !deleted.has(id)));
  s.all = false;
  if (failed === 0) s.on = false;
  const counts = isObj(ps.data?.counts) ? (ps.data.counts as Record<string, unknown>) : null;
  if (counts && typeof counts.posts === 'number') counts.posts = Math.max(0, counts.posts - deleted.size);
  ps.tab = 'posts';
  renderProfilePage(ps);
  // The page is painted from the trimmed local list first, then the tab is read again from the
  // server.
  void loadProfileTab('posts', ps);
}

registerOps({ selectionTab, selectionClick });
