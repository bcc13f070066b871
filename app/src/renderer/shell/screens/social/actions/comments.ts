// The comments overlay of a post: the list (50 at most, no paging), a row per
// comment with its Delete or Report tool, the composer with its provisional
// row, and deleting a comment. A list that cannot be read says so with Try
// again, rather than showing no comments.

import { apiOf, isObj, itemsOf, path, request } from '../data/context';
import { FEED } from '../data/feed-limits';
import { avatarImg, emptyState, esc, ic, meAvatar, modalHead, openModal, toast } from '../views/pieces';
import { restoreRefused } from './messages';
import { firstMarked } from './post-actions';
import { findPostAnywhere, isOwnPost } from '../data/post-find';
import { run } from '../views/registry';
import { openReport } from './reports';
import { richText } from '../views/rich-text';
import { srvErr } from '../data/server-messages';
import { fullName } from '../data/normalize';
import { SOC } from '../data/state';
import { A } from '../data/text';
import { relTime } from '../data/times';

/** The empty comments state. */
export function emptyComments(): string {
  return emptyState('comment', A('No comments yet', 'لا تعليقات بعد'), A('Be the first to comment.', 'كن أول من يعلّق.'));
}

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The tool a comment offers the user: Delete, Report or none. */
export function commentTool(c: Record<string, unknown>, postId: string | null): 'delete' | 'report' | null {
  const id = idText(c.id);
  if (!id) return null;
  const user = isObj(c.user) ? c.user : {};
  const by = idText(c.userId) || idText(user.id);
  if ((by && by === SOC.ME) || isOwnPost(findPostAnywhere(postId))) return 'delete';
  return by ? 'report' : null;
}

/** One comment: avatar and name opening the commenter's profile, its age, its rich text and its tool. */
export function commentRow(comment: unknown, postId: string | null): string {
  const c = isObj(comment) ? comment : {};
  const user = isObj(c.user) ? c.user : {};
  const uid = idText(user.id);
  const name = fullName(user) || (typeof user.handle === 'string' && user.handle) || 'User';
  const open = uid ? ` data-openuser="${esc(uid)}"` : '';
  const face = uid
    ? `<button type="button" class="soc-cmt-av"${open}>${avatarImg(user.avatar, name, 'sm')}</button>`
    : `<span class="soc-cmt-av">${avatarImg(user.avatar, name, 'sm')}</span>`;
  const who = uid ? `<button type="button" class="soc-cmt-name"${open}>${esc(name)}</button>` : `<span class="soc-cmt-name">${esc(name)}</span>`;
  const tool = commentTool(c, postId);
  const id = esc(idText(c.id));
  const toolEl =
    tool === 'delete'
      ? `<button type="button" class="soc-cmt-tool danger" data-cmtdel="${id}">${esc(A('Delete', 'حذف'))}</button>`
      : tool === 'report'
        ? `<button type="button" class="soc-cmt-tool" data-cmtreport="${id}">${esc(A('Report', 'إبلاغ'))}</button>`
        : '';
  return (
    `<div class="soc-cmt"${id ? ` data-cmt="${id}"` : ''}>${face}<div class="soc-cmt-main"><div class="soc-cmt-head">${who}<span class="soc-cmt-time">${esc(relTime(c.createdAt))}</span>${toolEl}</div>` +
    `<div class="soc-cmt-text" dir="auto">${richText(c.content)}</div></div></div>`
  );
}

/** The open comments overlay: its post, its list and the number of its latest list request. */
const OPEN = { postId: '', list: null as HTMLElement | null, seq: 0 };

const listEl = () => (OPEN.list?.isConnected ? OPEN.list : null);

function scrollEnd(el: HTMLElement): void {
  el.scrollTop = el.scrollHeight;
}

/** Fills the open list with the post's comments; only the latest request's answer counts, and none after the overlay went. */
export async function loadComments(postId: string): Promise<void> {
  const list = listEl();
  if (!list) return;
  if (!apiOf()) {
    list.innerHTML = emptyComments();
    return;
  }
  const mine = ++OPEN.seq;
  const res = await request('get', path`/api/social-trade/comment`, { postId, limit: FEED.commentsLimit });
  if (mine !== OPEN.seq || !list.isConnected) return;
  if (!res?.ok) return showListFailed(list);
  const items = itemsOf(res);
  list.innerHTML = items.length ? items.map((c) => commentRow(c, postId)).join('') : emptyComments();
  scrollEnd(list);
}

/** A failed read is said so, with Try again; rows already shown stay. */
function showListFailed(list: HTMLElement): void {
  list.querySelector('.soc-cmt-failed')?.remove();
  if (!list.querySelector('.soc-cmt')) list.innerHTML = '';
  list.insertAdjacentHTML(
    'beforeend',
    `<div class="soc-cmt-failed" role="alert"><span>${esc(A('Couldn’t load the comments', 'تعذّر تحميل التعليقات'))}</span><button type="button" class="soc-btn" data-cmtretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`,
  );
  scrollEnd(list);
}

function writeCommentCount(postId: string, count: number): void {
  const n = firstMarked('data-comment', postId)?.querySelector('.soc-act-n');
  if (n) n.textContent = String(count);
}

/** Sends the typed comment with a provisional row; a refusal or failure takes the count's step back and returns the text. */
export async function submitComment(postId: string): Promise<void> {
  const list = listEl();
  const field = list?.closest('.soc-modal')?.querySelector<HTMLInputElement>('.soc-cmt-input') ?? null;
  const text = (field?.value ?? '').trim();
  if (!text) return;
  if (!apiOf()) return toast(A('Not connected', 'غير متصل'));
  if (field) field.value = '';
  if (list) {
    list.querySelector('.soc-empty')?.remove();
    const me = { id: SOC.ME, displayName: SOC.ME_NAME, avatar: SOC.ME_AVATAR };
    list.insertAdjacentHTML('beforeend', commentRow({ userId: SOC.ME, user: me, content: text, createdAt: new Date().toISOString() }, postId));
    scrollEnd(list);
  }
  const post = findPostAnywhere(postId);
  if (post) {
    post.comments += 1;
    writeCommentCount(postId, post.comments);
  }
  const res = await request('post', path`/api/social-trade/comment`, { postId, content: text });
  if (!res?.ok) {
    toast(res ? srvErr(res, 'Could not comment', 'تعذّر التعليق') : A('Could not comment', 'تعذّر التعليق'));
    if (post) {
      post.comments = Math.max(0, post.comments - 1);
      writeCommentCount(postId, post.comments);
    }
    restoreRefused(field, text);
  }
  if (OPEN.postId === postId) void loadComments(postId);
}

/** Deletes a comment without asking; an ok answer lowers the post's count and reloads the list. */
export async function deleteComment(commentId: string, postId: string): Promise<void> {
  if (!apiOf() || !commentId) return;
  const res = await request('del', path`/api/social-trade/comment/${commentId}`);
  if (!res?.ok) {
    toast(res ? srvErr(res, 'Could not delete the comment', 'تعذّر حذف التعليق') : A('Could not delete the comment', 'تعذّر حذف التعليق'));
    return;
  }
  toast(A('Comment deleted', 'حُذف التعليق'));
  const post = findPostAnywhere(postId);
  if (post) {
    post.comments = Math.max(0, (Number.isFinite(post.comments) ? post.comments : 1) - 1);
    writeCommentCount(postId, post.comments);
  }
  if (OPEN.postId === postId) void loadComments(postId);
}

/** Opens the comments of a post in a tall overlay and loads them. */
export function openComments(postId: string): void {
  const post = findPostAnywhere(postId);
  // isolated, so the handle reads "@name" in the Arabic title bar too
  const sub = post?.handle ? `\u2066@${post.handle}\u2069` : undefined;
  const inner =
    modalHead(A('Comments', 'التعليقات'), sub) +
    `<div class="soc-cmt-list" data-cmtlist>${esc(A('Loading…', 'جارٍ التحميل…'))}</div>` +
    `<div class="soc-cmt-compose">${meAvatar('sm')}<input class="soc-field soc-cmt-input" type="text" maxlength="${FEED.commentMax}" placeholder="${esc(A('Write a comment…', 'اكتب تعليقاً…'))}">` +
    `<button type="button" class="soc-icon-btn soc-cmt-send" data-cmtsend aria-label="${esc(A('Send', 'إرسال'))}"><span class="soc-flip">${ic('send')}</span></button></div>`;
  const card = openModal(inner, {
    cls: 'soc-comments',
    onClick: (el) => {
      let m: Element | null;
      if (el.closest('[data-cmtsend]')) return void submitComment(postId);
      if (el.closest('[data-cmtretry]')) return void loadComments(postId);
      if ((m = el.closest('[data-cmtdel]'))) return void deleteComment(m.getAttribute('data-cmtdel') ?? '', postId);
      if ((m = el.closest('[data-cmtreport]'))) return openReport('COMMENT', m.getAttribute('data-cmtreport') ?? '');
      if ((m = el.closest('[data-tag]'))) return void run('openHashtag', m.getAttribute('data-tag') ?? '');
      if ((m = el.closest('[data-mention]'))) return void run('openHandle', m.getAttribute('data-mention') ?? '');
      if ((m = el.closest('[data-openuser]'))) return void run('openUserProfile', m.getAttribute('data-openuser') ?? '');
    },
    onWire: (c) => {
      c.querySelector<HTMLInputElement>('.soc-cmt-input')?.addEventListener('keydown', (ev) => {
        if (ev.key !== 'Enter') return;
        ev.preventDefault();
        void submitComment(postId);
      });
    },
  });
  OPEN.postId = postId;
  OPEN.list = card.querySelector<HTMLElement>('[data-cmtlist]');
  void loadComments(postId);
}
