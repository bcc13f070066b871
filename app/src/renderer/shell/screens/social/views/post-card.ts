// The post card every list of posts shows (feed, saved, profile tabs, the
// hashtag page, search), with its sentiment badge, media grid, poll and
// signal. Only the action buttons' marks and counts are ever patched in place.

import { ctx } from '../data/context';
import { FEED } from '../data/feed-limits';
import { avatarImg, esc, ic } from './pieces';
import { verifiedMark } from './mini-trader';
import { isOwnPost } from '../data/post-find';
import { op } from './registry';
import { richText } from './rich-text';
import type { SocialMedia, SocialPoll, SocialPost } from '../data/records';
import { plainSignal } from './signal-plain';
import { A } from '../data/text';

/** Sentiments with their icon, texts and tone. */
export const SENTIMENTS: Readonly<Record<string, readonly [icon: string, en: string, ar: string, tone: string]>> = {
  BULLISH: ['up', 'Bullish', 'صاعد', 'pos'],
  BEARISH: ['down', 'Bearish', 'هابط', 'like'],
  NEUTRAL: ['activity', 'Neutral', 'محايد', 'muted'],
};

/** The badge of a sentiment the table knows, else nothing. */
export function sentimentBadge(sentiment: unknown): string {
  const key = typeof sentiment === 'string' ? sentiment.toUpperCase() : '';
  if (!Object.hasOwn(SENTIMENTS, key)) return '';
  const [icon, en, ar, tone] = SENTIMENTS[key];
  return `<span class="soc-senti soc-tone-${tone}">${ic(icon)}<span>${esc(A(en, ar))}</span></span>`;
}

/** The first four media items in a grid laid out by their number; a fifth and more show as "+N" on the fourth. */
export function mediaGrid(media: SocialMedia[] | null | undefined): string {
  const list = Array.isArray(media) ? media : [];
  if (!list.length) return '';
  const shown = list.slice(0, FEED.mediaShown);
  const extra = list.length - shown.length;
  const cells = shown.map((m, i) => {
    const url = esc(m.url);
    const item =
      String(m.type).toUpperCase() === 'VIDEO' ? `<video src="${url}" controls preload="metadata"></video>` : `<img src="${url}" loading="lazy" alt="">`;
    const more = extra > 0 && i === shown.length - 1 ? `<span class="soc-media-more"><bdi>+${extra}</bdi></span>` : '';
    return `<div class="soc-media-cell">${item}${more}</div>`;
  });
  return `<div class="soc-media n${shown.length}">${cells.join('')}</div>`;
}

const pollTotal = (poll: SocialPoll) => (poll.total > 0 ? poll.total : poll.options.reduce((s, o) => s + o.votes, 0));

/** True when the poll has a close time in the past. */
export function pollEnded(poll: SocialPoll, now = Date.now()): boolean {
  if (!poll.endsAt) return false;
  const at = Date.parse(poll.endsAt);
  return Number.isFinite(at) && at < now;
}

/** The poll block: buttons while it is open and not voted, else result rows; a footer with the total. */
export function pollCard(poll: SocialPoll, postId: string): string {
  const total = pollTotal(poll);
  const voted = !!poll.myVote;
  const ended = pollEnded(poll);
  const rows = poll.options.map((o) => {
    if (!voted && !ended) {
      return `<button type="button" class="soc-poll-opt" data-vote="${esc(`${poll.id}|${o.id}`)}"><bdi>${esc(o.text)}</bdi></button>`;
    }
    const pctVal = total > 0 ? Math.round((o.votes / total) * 100) : 0;
    const mine = voted && poll.myVote === o.id;
    return `<div class="soc-poll-row${mine ? ' mine' : ''}"><span class="soc-poll-bar" style="width:${pctVal}%"></span><span class="soc-poll-text"><bdi>${esc(o.text)}</bdi></span><span class="soc-poll-pct"><bdi>${pctVal}%</bdi></span></div>`;
  });
  const word = ctx.isAr ? 'صوت' : total === 1 ? 'vote' : 'votes';
  const foot = `${total} ${word}${ended ? ` · ${A('Final', 'انتهى')}` : ''}`;
  return `<div class="soc-poll" data-pollpost="${esc(postId)}">${rows.join('')}<div class="soc-poll-foot">${esc(foot)}</div></div>`;
}

/** One action button: icon and a count in its own element, marked on when the flag holds. */
function actionBtn(kind: 'like' | 'comment' | 'repost' | 'save', id: string, icon: string, count: number, on: boolean | null, label: string): string {
  const cls = `soc-act soc-act-${kind}${on ? ' on' : ''}`;
  return `<button type="button" class="${cls}" data-${kind}="${esc(id)}" aria-label="${esc(label)}">${ic(icon)}<span class="soc-act-n">${esc(count)}</span></button>`;
}

/** The card of one post. */
export function postCard(p: SocialPost): string {
  const name = p.name || 'Trader';
  const open = p.by ? ` data-openuser="${esc(p.by)}"` : '';
  const face = p.by
    ? `<button type="button" class="soc-post-av"${open}>${avatarImg(p.avatar, name)}</button>`
    : `<span class="soc-post-av">${avatarImg(p.avatar, name)}</span>`;
  const nameEl = p.by ? `<button type="button" class="soc-post-name"${open}>${esc(name)}</button>` : `<span class="soc-post-name">${esc(name)}</span>`;
  const meta = [p.handle ? `<bdi>@${esc(p.handle)}</bdi>` : '', p.time ? `<span>${esc(p.time)}</span>` : ''].filter(Boolean).join(' · ');
  const head =
    `<header class="soc-post-head">${face}<div class="soc-post-who"><div class="soc-post-line">${nameEl}${verifiedMark(p.verified)}</div><div class="soc-post-meta">${meta}</div></div>` +
    `<button type="button" class="soc-icon-btn soc-post-more" data-postmenu="${esc(p.id)}" aria-label="${esc(A('Post options', 'خيارات المنشور'))}">${ic('more')}</button></header>`;
  const body = p.content ? `<div class="soc-post-body" dir="auto">${richText(p.content)}</div>` : '';
  let signal = '';
  if (p.signal) {
    const card = op('signalCard');
    signal = card ? card(p.signal, { postId: p.id, own: isOwnPost(p), createdAt: p.createdAt }) : plainSignal(p.signal);
  }
  const actions =
    `<div class="soc-post-acts">${actionBtn('like', p.id, 'heart', p.likes, p.liked, A('Like', 'إعجاب'))}` +
    actionBtn('comment', p.id, 'comment', p.comments, null, A('Comments', 'التعليقات')) +
    actionBtn('repost', p.id, 'repost', p.reposts, p.reposted, A('Repost', 'إعادة نشر')) +
    `${actionBtn('save', p.id, 'bookmark', p.bookmarks, p.saved, A('Save', 'حفظ'))}</div>`;
  return `<article class="soc-card soc-post" data-postcard="${esc(p.id)}">${head}${sentimentBadge(p.sentiment)}${body}${mediaGrid(p.media)}${p.poll ? pollCard(p.poll, p.id) : ''}${signal}${actions}</article>`;
}
