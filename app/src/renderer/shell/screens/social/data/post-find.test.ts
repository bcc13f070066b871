/*
 * Checks in which order a post is looked up across the loaded lists, and which ids count as
 * temporary. The cases write straight into the shared module state, so the hook after each one
 * empties those lists again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findPostAnywhere, isTmp } from './post-find';
import { mapPost } from './normalize';
import type { SocialPost } from './records';
import { PAGES, SOC } from './state';

/**
 * The content names the list a copy sits in, so copies sharing an id can be told apart.
 */
const post = (id: string, where: string): SocialPost => ({ ...mapPost({ id }), content: where });

afterEach(() => {
  SOC.POSTS = [];
  SOC.BOOKMARKS = [];
  PAGES.HT.posts = [];
  PAGES.PS.posts = new Map();
});

describe('findPostAnywhere', () => {
  it.each([
    ['the feed before the saved posts', 'a', 'feed'],
    ['the saved posts before the hashtag page', 'b', 'saved'],
    ['the hashtag page before the profile', 'c', 'tag'],
    ['the last profile tab that holds it', 'd', 'likes'],
    ['a profile tab alone', 'e', 'posts'],
  ])('finds a post in %s', (_name, id, where) => {
    SOC.POSTS = [post('a', 'feed')];
    SOC.BOOKMARKS = [post('a', 'saved'), post('b', 'saved')];
    PAGES.HT.posts = [post('b', 'tag'), post('c', 'tag')];
    // The map keeps insertion order, so for `d` the hit in `likes` replaces the earlier one in
    // `posts`.
    PAGES.PS.posts = new Map([
      ['posts', [post('c', 'posts'), post('d', 'posts'), post('e', 'posts')]],
      ['likes', [post('d', 'likes')]],
    ]);
    expect(findPostAnywhere(id)?.content).toBe(where);
  });

  it.each([[null], [undefined], ['zz']])('answers none for %j', (id) => {
    SOC.POSTS = [post('a', 'feed')];
    expect(findPostAnywhere(id)).toBeNull();
  });
});

describe('isTmp', () => {
  it.each([
    ['tmp1700000000000', true],
    ['', true],
    [undefined, true],
    ['p-1', false],
    ['atmp', false],
  ])('%j is temporary: %s', (id, tmp) => {
    expect(isTmp(id)).toBe(tmp);
  });
});
