// Where a signal's post is held and how its cards are redrawn: the post is
// looked up wherever it is listed, every record of it is kept in step, and
// only the cards marked with its id are replaced.

import { isOwnPost } from '../data/post-find';
import { op } from './registry';
import { mapSignal } from '../data/normalize';
import type { SocialPost, SocialSignal } from '../data/records';
import { signalCard } from './signal-card';
import { PAGES, SOC } from '../data/state';

/** The post wherever it is listed: the feed's finder when it exists, else the feed and the saved posts. */
export function findPost(postId: string | null | undefined): SocialPost | null {
  if (postId === null || postId === undefined || postId === '') return null;
  const finder = op('findPostAnywhere');
  const found = finder ? finder(postId) : null;
  if (found) return found;
  return SOC.POSTS.find((p) => p.id === postId) ?? SOC.BOOKMARKS.find((p) => p.id === postId) ?? null;
}

/** Every record of the post the page holds: the one found, and its copies in the feed, the saved posts, the hashtag page and the profile tabs. */
export function postRecords(postId: string): SocialPost[] {
  const out = new Set<SocialPost>();
  const found = findPost(postId);
  if (found) out.add(found);
  const lists = [SOC.POSTS, SOC.BOOKMARKS, PAGES.HT.posts, ...PAGES.PS.posts.values()];
  for (const list of lists) for (const p of list) if (p.id === postId) out.add(p);
  return [...out];
}

/** Raises the copy counters of the post's signal on every record of it, once per signal record. */
export function countCopy(postId: string): void {
  const seen = new Set<SocialSignal>();
  for (const p of postRecords(postId)) {
    const s = p.signal;
    if (!s || seen.has(s)) continue;
    seen.add(s);
    s.copiedByMe += 1;
    s.copies += 1;
  }
}

/**
 * Redraws every card of the post in place. An attachment, when given, is
 * mapped and replaces the post's signal; nothing else of any surface is
 * redrawn, so scroll positions and open fields elsewhere stay.
 */
export function refreshSignal(postId: string, attachment?: unknown, doc: Document = document): void {
  if (!postId) return;
  const post = findPost(postId);
  let signal = post?.signal ?? null;
  if (attachment && typeof attachment === 'object') {
    signal = mapSignal(attachment);
    for (const p of postRecords(postId)) p.signal = signal;
  }
  if (!signal) return;
  const html = signalCard(signal, { postId, own: isOwnPost(post), createdAt: post?.createdAt ?? null });
  for (const el of Array.from(doc.querySelectorAll('[data-sigpost]'))) {
    if (el.getAttribute('data-sigpost') === postId) el.outerHTML = html;
  }
}
