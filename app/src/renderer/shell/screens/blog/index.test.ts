// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScreenTest, inBody, reply, type ScreenTest } from '../../../../testing';

/**
 * Odd numbers are tagged `bitcoin` and even ones `fx`, which the filter test counts on. `extra` is
 * spread last, so it can replace any default, the slug included.
 */
const story = (i: number, extra: Record<string, unknown> = {}) => ({
  slug: `s-${i}`,
  title: `Story ${i}`,
  titleAr: `قصة ${i}`,
  description: `About ${i}`,
  createdAt: '2026-01-05T08:00:00Z',
  status: 'PUBLISHED',
  tags: [{ name: i % 2 ? 'bitcoin' : 'fx' }],
  ...extra,
});
/**
 * Numbers run on from `from`: page 2 is `page(15, 15)` and holds `s-15` to `s-29`, so no slug
 * repeats across pages.
 */
const page = (from: number, n: number, totalPages = 3) => ({ items: Array.from({ length: n }, (_, i) => story(from + i)), pagination: { totalPages } });

/**
 * Opens the reader on a fake API, where entries in `api` replace the defaults of the same key. The
 * default story route answers story 1 for whatever slug is asked.
 */
async function blog(
  api: Record<string, ReturnType<typeof reply> | ((c: { query: Record<string, string> }) => ReturnType<typeof reply>)> = {},
): Promise<ScreenTest> {
  const t = createScreenTest({
    api: {
      'GET /api/blog/post': (c) => reply(page((Number(c.query.page) - 1) * 15, 15)),
      'GET /api/blog/post/*': reply(
        story(1, {
          content: '<p>Hello <a href="https://www.korlen.com/en/markets">markets</a> and <a href="/en/blog">the blog</a></p>',
          relatedPosts: [story(2)],
        }),
      ),
      ...api,
    },
  });
  // The list and the open story live in module state, so the modules are loaded afresh for each
  // test. Otherwise a list left `ready` by an earlier test would keep this one from loading.
  vi.resetModules();
  await import('./index');
  return t;
}

describe('news list', () => {
  it('pages with Load more, asks a failed page again and filters what is loaded', async () => {
    const t = await blog();
    t.show('news');
    await t.settle();
    expect(t.bridge.callsTo('GET /api/blog/post')[0].query).toEqual({ perPage: '15', page: '1', sortField: 'createdAt', sortOrder: 'desc' });
    expect(t.$$('.bl-featured, .bl-card')).toHaveLength(15);
    t.bridge.answer({ 'GET /api/blog/post': inBody(500) });
    await t.click('[data-bl-more]');
    expect(t.$$('.bl-featured, .bl-card')).toHaveLength(15);
    expect(t.$('[data-bl-more]').textContent).toBe('Load more');
    t.bridge.answer({ 'GET /api/blog/post': (c) => reply(page((Number(c.query.page) - 1) * 15, 15)) });
    await t.click('[data-bl-more]');
    // `loadMore` raises the page to 2, and the failure puts it back to 1, so the next click asks
    // for 2 again instead of skipping to 3.
    expect(t.bridge.callsTo('GET /api/blog/post').map((c) => c.query.page)).toEqual(['1', '2', '2']);
    expect(t.$$('.bl-featured, .bl-card')).toHaveLength(30);
    await t.click('[data-bl-filter="crypto"]');
    // Thirty stories are loaded, `s-0` to `s-29`, and the fifteen odd ones carry the `bitcoin`
    // tag.
    expect(t.$$('.bl-featured, .bl-card')).toHaveLength(15);
    expect(t.$('.bl-featured .bl-type').textContent).toBe('Crypto');
  });

  it('shows the list again on a plain entry and loads nothing held', async () => {
    const t = await blog();
    t.show('news');
    await t.settle();
    await t.click('[data-bl-story="s-3"]');
    // The title is Story 1 although `s-3` was clicked, because the default route gives the same
    // story for each slug.
    expect(t.$('.bl-title').textContent).toBe('Story 1');
    t.show('dashboard');
    t.show('news');
    await t.settle();
    expect(t.$$('.bl-featured')).toHaveLength(1);
    // `render` returns to the list as no story is staged, and `wire` loads only when the list is
    // `idle` or `error`. It is `ready` here, so the first request stays the only one.
    expect(t.bridge.callsTo('GET /api/blog/post')).toHaveLength(1);
  });
});

describe('news reader', () => {
  it('drops a late answer for a story opened before the last one', async () => {
    const t = await blog({ 'GET /api/blog/post/s-2': reply(story(2)) });
    t.show('news');
    await t.settle();
    const held = t.bridge.hold('GET /api/blog/post/s-1');
    await t.click('[data-bl-story="s-1"]');
    held.stop();
    await t.click('[data-bl-back]');
    await t.click('[data-bl-story="s-2"]');
    expect(t.$('.bl-title').textContent).toBe('Story 2');
    // By now `S.postSlug` is `s-2`, so `fetchStory` for `s-1` returns before it touches the held
    // story. The repaint that follows draws story 2 again.
    await held.waiting[0].answer();
    expect(t.$('.bl-title').textContent).toBe('Story 2');
  });

  it('opens web links and body links through the host, with the slug as one segment', async () => {
    const t = await blog({
      'GET /api/blog/post/a%2Fb%3Fc': reply(
        story(9, { slug: 'a/b?c', content: '<p><a href="https://www.korlen.com/en/markets">markets</a> <a>no address</a></p>' }),
      ),
    });
    // Cleared so that the object read below comes from the second import and not from the one
    // inside `blog`.
    (globalThis as Record<string, unknown>).KLBlog = undefined;
    vi.resetModules();
    await import('./index');
    const KLBlog = (globalThis as unknown as Record<string, { openArticle: (s: string, r: (id: string) => void) => void }>).KLBlog;
    KLBlog.openArticle('a/b?c', t.showScreen);
    await t.settle();
    expect(t.shown).toEqual(['news']);
    expect(t.bridge.calls.at(-1)?.path).toBe('/api/blog/post/a%2Fb%3Fc');
    const anchors = t.$$('.bl-body a');
    expect(anchors).toHaveLength(2);
    // Both clicks must be stopped, but the second anchor has no `href`, so only the first adds an
    // address to `opened`.
    for (const a of anchors) {
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(ev);
      expect(ev.defaultPrevented).toBe(true);
    }
    await t.click('[data-bl-web]');
    // the sanitiser itself is proved in Chromium (test/e2e/story-sanitiser.e2e.ts)
    expect(t.bridge.opened).toEqual(['https://www.korlen.com/en/markets', 'https://korlen.com/en/blog/a%2Fb%3Fc']);
  });

  it('shows the error state for an unknown story and for an id that cannot be a path', async () => {
    const t = await blog({ 'GET /api/blog/post/nope': inBody(404, 'Not found') });
    t.show('news');
    await t.settle();
    const KLBlog = (globalThis as unknown as Record<string, { openArticle: (s: string, r: (id: string) => void) => void }>).KLBlog;
    KLBlog.openArticle('nope', t.showScreen);
    await t.settle();
    expect(t.$('.bl-fail-title').textContent).toBe('Couldn’t load this story');
    // `apiPath` throws for `..`, and `fetchStory` turns that into the error state before any
    // request. The list is already loaded, so the call count must not move at all.
    const before = t.bridge.calls.length;
    KLBlog.openArticle('..', t.showScreen);
    await t.settle();
    expect(t.bridge.calls.length).toBe(before);
    expect(t.$$('[data-bl-retry="post"]')).toHaveLength(1);
  });

  it('reads in Arabic, right to left', async () => {
    // Set up by hand because `blog` has no way to choose the language. One page in total means
    // there is nothing more to load, hence no Load more button.
    const t = createScreenTest({
      lang: 'ar',
      api: { 'GET /api/blog/post': reply(page(0, 3, 1)), 'GET /api/blog/post/*': reply(story(4, { contentAr: '<p>نص عربي</p>', content: '<p>English</p>' })) },
    });
    vi.resetModules();
    await import('./index');
    t.show('news');
    await t.settle();
    expect(t.$('.bl-featured .bl-feat-title').textContent).toBe('قصة 0');
    expect(t.$$('[data-bl-more]')).toHaveLength(0);
    await t.click('[data-bl-story="s-1"]');
    expect(t.$('.bl-body').getAttribute('dir')).toBe('rtl');
    // The story has both bodies, and the Arabic one must win over `content`.
    expect(t.$('.bl-body').textContent).toBe('نص عربي');
    expect(t.$('.bl-sub').textContent).toContain('قبل 1 س');
  });
});
