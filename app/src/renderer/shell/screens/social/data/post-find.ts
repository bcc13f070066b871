// Finding a post by its id across every loaded list, and telling posts the
// platform does not know yet.

import type { SocialPost } from './records';
import { PAGES, SOC } from './state';

/** True for an id the platform does not know: missing, empty, or beginning with "tmp". */
export function isTmp(id: unknown): boolean {
  return typeof id !== 'string' || id === '' || id.startsWith('tmp');
}

/** The post of that id: the feed first, then the saved posts, the hashtag page and the profile tabs (the last tab holding it wins). */
export function findPostAnywhere(id: string | null | undefined): SocialPost | null {
  if (id === null || id === undefined) return null;
  const key = String(id);
  const hit = (list: SocialPost[]) => list.find((p) => p.id === key);
  const early = hit(SOC.POSTS) ?? hit(SOC.BOOKMARKS) ?? hit(PAGES.HT.posts);
  if (early) return early;
  let found: SocialPost | null = null;
  for (const list of PAGES.PS.posts.values()) found = hit(list) ?? found;
  return found;
}

/** True when the post is the signed-in user's (the user may have resolved after the post was mapped). */
export function isOwnPost(p: SocialPost | null | undefined): boolean {
  return !!p && (p.mine || (p.by !== '' && p.by === SOC.ME));
}

/** The first post of the feed, else of the loaded profile tabs, that carries this poll. */
export function findPollPost(pollId: string): SocialPost | null {
  const hit = (list: SocialPost[]) => list.find((p) => p.poll?.id === pollId);
  const feed = hit(SOC.POSTS);
  if (feed) return feed;
  for (const list of PAGES.PS.posts.values()) {
    const p = hit(list);
    if (p) return p;
  }
  return null;
}
