// Stories' data: the backgrounds and timing of a story, the colour check of
// a text story and the story groups held for the bar and the viewer.

import { isObj } from './context';
import { SOC } from './state';

/** Text story backgrounds in swatch order; the first is the composer's default. */
export const STORY_BG = ['199 89% 52%', '160 70% 42%', '270 80% 60%', '30 90% 55%', '340 80% 60%', '210 70% 40%'] as const;
/** The background of a text story without a usable colour. */
export const STORY_FALLBACK_BG = '210 70% 40%';
/** How long one story shows. */
export const STORY_MS = 5000;
export const STORY_TEXT_MAX = 240;

export type Rec = Record<string, unknown>;
/** The record given, or an empty one. */
export const rec = (v: unknown): Rec => (isObj(v) ? v : {});
/** An id given as text or number, else empty. */
export const idOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * A colour the page may use: an HSL triplet of three numbers in range
 * ("h s% l%"), else the fallback. Only this reaches CSS, through the style object.
 */
export function safeBg(v: unknown): string {
  const m = typeof v === 'string' ? /^\s*(\d{1,3}(?:\.\d+)?)\s+(\d{1,3}(?:\.\d+)?)%\s+(\d{1,3}(?:\.\d+)?)%\s*$/.exec(v) : null;
  if (!m) return STORY_FALLBACK_BG;
  const [h, s, l] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (h > 360 || s > 100 || l > 100) return STORY_FALLBACK_BG;
  return `${h} ${s}% ${l}%`;
}

/** The stories of a group: `stories` when not empty, else the single `latestStory`. */
export function groupStories(group: unknown): Rec[] {
  const g = rec(group);
  const list = Array.isArray(g.stories) ? g.stories.filter(isObj) : [];
  if (list.length) return list;
  return isObj(g.latestStory) ? [g.latestStory] : [];
}

/** The held story groups that name their author. */
export const groups = (): Rec[] => SOC.STORIES.filter((g): g is Rec => isObj(g) && isObj(g.user));
/** The author's id of a story group. */
export const userId = (g: Rec) => idOf(rec(g.user).id);
