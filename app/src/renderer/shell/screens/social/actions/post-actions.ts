// What a user does to a post from its card: like, save and repost (shown at
// once, taken back when the platform refuses), the poll vote (shown at once
// and kept), the post menu with its share link, hiding and deleting.

import { type Answer, apiOf, BASE, dataOf, path, request } from '../data/context';
import { closeOvl, copyText, esc, ic, modalHead, openModal, toast } from '../views/pieces';
import { findPollPost, findPostAnywhere, isOwnPost, isTmp } from '../data/post-find';
import { blockUser, openReport } from './reports';
import { srvErr } from '../data/server-messages';
import { pollOf } from '../data/normalize';
import type { SocialPost } from '../data/records';
import { S, SOC, SURF } from '../data/state';
import { A } from '../data/text';

/** Marks a button on or off and writes the count into its inner count element; nothing without a button. */
export function bumpBtn(btn: Element | null | undefined, on: boolean, count: number): void {
  if (!btn) return;
  btn.classList.toggle('on', on);
  const n = btn.querySelector('.soc-act-n');
  if (n) n.textContent = String(count);
}

/** The first element of the page carrying a mark with that post id. */
export function firstMarked(mark: string, postId: string): Element | null {
  for (const el of document.querySelectorAll(`[${mark}]`)) if (el.getAttribute(mark) === postId) return el;
  return null;
}

interface Toggle {
  flag: 'liked' | 'saved' | 'reposted';
  count: 'likes' | 'bookmarks' | 'reposts';
  send: (id: string, on: boolean) => Promise<Answer>;
  failed: () => string;
  done?: (on: boolean) => string;
}

const enc = encodeURIComponent;

const TOGGLES: Readonly<Record<'like' | 'save' | 'repost', Toggle>> = {
  like: {
    flag: 'liked',
    count: 'likes',
    // the platform toggles: one request for both directions
    send: (id) => request('post', path`/api/social-trade/reaction`, { targetType: 'POST', targetId: id, reaction: 'LIKE' }),
    failed: () => A('Could not react', 'تعذّر الإعجاب'),
  },
  save: {
    flag: 'saved',
    count: 'bookmarks',
    send: (id, on) => (on ? request('post', path`/api/social-trade/bookmark`, { postId: id }) : request('del', `/api/social-trade/bookmark?postId=${enc(id)}`)),
    failed: () => A('Could not save', 'تعذّر الحفظ'),
  },
  repost: {
    flag: 'reposted',
    count: 'reposts',
    send: (id, on) => (on ? request('post', path`/api/social-trade/repost`, { postId: id }) : request('del', `/api/social-trade/repost?postId=${enc(id)}`)),
    failed: () => A('Could not repost', 'تعذّر إعادة النشر'),
    done: (on) => (on ? A('Reposted', 'أُعيد النشر') : A('Removed', 'أُزيل')),
  },
};

/** Toggles whose request is on its way, by kind and post id: presses on them are ignored meanwhile. */
const busy = new Set<string>();

const stepped = (n: number, up: boolean) => Math.max(0, (Number.isFinite(n) ? n : 0) + (up ? 1 : -1));

async function toggle(kind: keyof typeof TOGGLES, postId: string, btn: Element | null | undefined): Promise<void> {
  const spec = TOGGLES[kind];
  const key = `${kind}:${postId}`;
  if (busy.has(key)) return;
  const post = findPostAnywhere(postId);
  if (!post) return;
  const on = !post[spec.flag];
  post[spec.flag] = on;
  post[spec.count] = stepped(post[spec.count], on);
  bumpBtn(btn, on, post[spec.count]);
  if (isTmp(post.id) || !apiOf()) return;
  busy.add(key);
  let res: Answer;
  try {
    res = await spec.send(post.id, on);
  } finally {
    busy.delete(key);
  }
  if (!res?.ok) {
    post[spec.flag] = !on;
    post[spec.count] = stepped(post[spec.count], !on);
    bumpBtn(btn, !on, post[spec.count]);
    toast(spec.failed());
    return;
  }
  if (spec.done) toast(spec.done(on));
}

/** Likes or unlikes a post. */
export const togglePostLike = (postId: string, btn?: Element | null): Promise<void> => toggle('like', postId, btn);
/** Saves or unsaves a post. */
export const togglePostSave = (postId: string, btn?: Element | null): Promise<void> => toggle('save', postId, btn);
/** Reposts a post or undoes the repost. */
export const togglePostRepost = (postId: string, btn?: Element | null): Promise<void> => toggle('repost', postId, btn);

const redrawFeed = () => {
  if (S.tab === 'feed') SURF.rerender();
};

/** Votes in a poll: shown at once, then replaced by the platform's counts; a refusal keeps the local vote. */
export async function votePoll(pollId: string, optionId: string): Promise<void> {
  if (!pollId || !optionId) return;
  const post = findPollPost(pollId);
  const poll = post?.poll;
  if (poll) {
    const option = poll.options.find((o) => o.id === optionId);
    // a total the platform did not send stands for the options' sum, so the step lands on that sum
    const base = poll.total > 0 ? poll.total : poll.options.reduce((s, o) => s + o.votes, 0);
    poll.myVote = optionId;
    if (option) option.votes += 1;
    poll.total = base + 1;
    redrawFeed();
  }
  if (!apiOf()) return;
  const res = await request('post', path`/api/social-trade/poll/${pollId}/vote`, { optionId });
  // a vote that got no answer is let be: the local vote stays until the post is read again
  if (!res || (!res.ok && res.status === 0)) return;
  if (!res.ok) {
    toast(srvErr(res, 'Could not vote', 'تعذّر التصويت'));
    return;
  }
  const next = pollOf(dataOf(res).poll);
  if (!next || !post?.poll) return;
  const prev = post.poll;
  post.poll = { ...next, id: next.id || prev.id, myVote: next.myVote ?? optionId, endsAt: next.endsAt ?? prev.endsAt };
  redrawFeed();
}

/** The share link of a post. */
export function shareUrl(postId: string): string {
  return `${BASE.url.replace(/\/+$/, '')}/p/${encodeURIComponent(postId)}`;
}

function removeFromFeed(postId: string): void {
  SOC.POSTS = SOC.POSTS.filter((p) => p.id !== postId);
}

/** Deletes an own post without asking; a refusal keeps it and leaves the menu open. */
export async function deletePost(postId: string): Promise<void> {
  const complete = () => {
    removeFromFeed(postId);
    closeOvl();
    redrawFeed();
    toast(A('Post deleted', 'حُذف المنشور'));
  };
  if (isTmp(postId) || !apiOf()) return complete();
  const res = await request('del', path`/api/social-trade/post/${postId}`);
  if (res?.ok) return complete();
  toast(res ? srvErr(res, 'Could not delete', 'تعذّر الحذف') : A('Could not delete', 'تعذّر الحذف'));
}

/** The menu entries for a post: mark, icon, label and whether it is destructive. */
export function postMenuEntries(post: SocialPost | null): Array<{ mark: string; icon: string; label: string; danger: boolean }> {
  const own = isOwnPost(post);
  const out: Array<{ mark: string; icon: string; label: string; danger: boolean }> = [];
  if (own) out.push({ mark: 'delete', icon: 'x', label: A('Delete post', 'حذف المنشور'), danger: true });
  out.push({ mark: 'save', icon: 'bookmark', label: post?.saved ? A('Unsave', 'إلغاء الحفظ') : A('Save', 'حفظ'), danger: false });
  out.push({ mark: 'link', icon: 'share', label: A('Copy link', 'نسخ الرابط'), danger: false });
  if (!own) {
    out.push({ mark: 'report', icon: 'flag', label: A('Report', 'إبلاغ'), danger: false });
    out.push({ mark: 'hide', icon: 'x', label: A('Not interested', 'غير مهتم'), danger: false });
    if (post?.by) out.push({ mark: 'block', icon: 'ban', label: `${A('Block', 'حظر')} ${post.name || 'Trader'}`, danger: true });
  }
  return out;
}

/** Opens the post menu: delete for own posts; save, copy link; report, hide and block for others'. */
export function openPostMenu(postId: string): void {
  const post = findPostAnywhere(postId);
  const rows = postMenuEntries(post)
    .map((e) => `<button type="button" class="soc-menu-row${e.danger ? ' danger' : ''}" data-pm="${e.mark}">${ic(e.icon)}<span>${esc(e.label)}</span></button>`)
    .join('');
  openModal(`${modalHead(A('Post options', 'خيارات المنشور'))}<div class="soc-menu">${rows}</div>`, {
    cls: 'sm',
    onClick: (el) => {
      const row = el.closest('[data-pm]');
      if (!row) return;
      switch (row.getAttribute('data-pm')) {
        case 'delete':
          return void deletePost(postId);
        case 'save':
          void togglePostSave(postId, firstMarked('data-save', postId));
          return closeOvl();
        case 'link':
          closeOvl();
          return copyText(shareUrl(postId), A('Post link copied', 'نُسخ رابط المنشور'));
        case 'report':
          return openReport('POST', postId);
        case 'hide':
          removeFromFeed(postId);
          closeOvl();
          redrawFeed();
          return toast(A('Post hidden', 'أُخفي المنشور'));
        case 'block':
          return blockUser(post?.by ?? '', post?.name ?? '');
      }
    },
  });
}
