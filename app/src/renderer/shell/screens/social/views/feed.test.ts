// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, reply } from '../../../../../testing';

/**
 * The id reappears in the content, and equal arguments give equal posts, which lets two pages
 * serve the same post.
 */
const post = (id: string, userId = 'u-2') => ({ id, user: { id: userId, displayName: `Author ${userId}` }, content: `Post ${id}` });

/**
 * `extra` is spread last, so a test's entry replaces the default answer for the same route as a
 * whole; the two are not merged.
 */
function loadTable(extra: ApiTable = {}): ApiTable {
  // The lists are longer than what the rail draws: four leaders for three rows, eight hashtags for
  // six, seven suggestions for five. The first suggestion has an empty name and a null handle to
  // reach the fallbacks.
  return {
    'GET /api/social-trade/leader': reply({
      items: [1, 2, 3, 4].map((n) => ({ id: `L${n}`, userId: `u-${n}`, displayName: `Leader ${n}`, roi: n, totalFollowers: n * 1000 })),
    }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: Array.from({ length: 8 }, (_, i) => ({ tag: `Tag${i}`, postCount: 1000 + i })) }),
    'GET /api/social-trade/post': reply({ items: [post('p1'), post('p2')], nextCursor: '2' }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({
      items: Array.from({ length: 7 }, (_, i) => ({ userId: `s${i}`, displayName: i ? `Person ${i}` : '', handle: i ? `p${i}` : null })),
    }),
    'GET /api/social-trade/bookmark': reply({ items: [{ post: post('p9') }] }),
    ...extra,
  };
}

async function setup(api: ApiTable = loadTable(), lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api, lang });
  // The caches live in module state, so the registry is cleared before the screen is imported.
  // Without this, posts and flags from one test would still be there in the next.
  vi.resetModules();
  await import('..');
  // Imported after the reset and after the screen, so it is the same module instance the screen
  // works with.
  const state = await import('../data/state');
  t.show('social');
  // The reads are asynchronous; tests look at the page once they have been given time to finish.
  await t.settle();
  return { t, state };
}

/**
 * Lists post ids in drawn order, so comparing with an array checks order and duplicates as well as
 * presence.
 */
const cards = (t: { $$: (s: string) => HTMLElement[] }) => t.$$('#soc-body [data-postcard]').map((e) => e.getAttribute('data-postcard'));

describe('feed tab', () => {
  it('draws the switch, the quick composer, the posts, Load more and the rail slices', async () => {
    const { t } = await setup();
    expect(t.$$('#soc-body [data-feedtype]').map((e) => [e.textContent, e.classList.contains('on')])).toEqual([
      ['Following', true],
      ['Explore', false],
    ]);
    // TEXT comes first because the wide open button stands before the four type buttons in the
    // markup.
    expect(t.$$('#soc-body [data-compose]').map((e) => e.getAttribute('data-compose'))).toEqual(['TEXT', 'IMAGE', 'TRADE_IDEA', 'POLL', 'VOICE']);
    expect(cards(t)).toEqual(['p1', 'p2']);
    // The served tags are "Tag0" and so on; the attribute holds them in lower case, and the last
    // two of the eight are cut off.
    expect(t.$$('#soc-body .soc-trend-row').map((e) => e.getAttribute('data-tag'))).toEqual(['tag0', 'tag1', 'tag2', 'tag3', 'tag4', 'tag5']);
    // Tag0 has a postCount of 1000, printed with a thousands separator.
    expect(t.$('#soc-body .soc-trend-row .soc-trend-n').textContent).toBe('1,000 posts');
    expect(t.$$('#soc-body [data-opentrader]').map((e) => e.getAttribute('data-opentrader'))).toEqual(['L1', 'L2', 'L3']);
    const suggest = t.$$('#soc-body .soc-mini-who[data-openuser]');
    expect(suggest.map((e) => e.getAttribute('data-openuser'))).toEqual(['s0', 's1', 's2', 's3', 's4']);
    // s0 was served an empty displayName, so "User" takes its place.
    expect(suggest.map((e) => e.querySelector('.soc-mini-name')!.textContent)).toEqual(['User', 'Person 1', 'Person 2', 'Person 3', 'Person 4']);
    // A null handle leaves out the whole second line, not just its text.
    expect(suggest[0].querySelector('.soc-mini-sub')).toBeNull();
    expect(suggest[1].querySelector('.soc-mini-sub')!.textContent).toBe('@p1');
  });

  it('pages on with Load more: disabled at once, new posts appended, gone without a further page', async () => {
    // The answer depends on the cursor. Page one gives p1 and p2 with cursor 2; page two repeats
    // p2, adds p3 and ends with a null cursor.
    const { t } = await setup(
      loadTable({
        'GET /api/social-trade/post': (call) =>
          call.query.cursor === '2'
            ? reply({ items: [post('p2'), post('p3')], nextCursor: null })
            : reply({ items: [post('p1'), post('p2')], nextCursor: '2' }),
      }),
    );
    // Held after setup, so the first page is already drawn and just the second stays pending. That
    // leaves time to see the disabled button.
    const held = t.bridge.hold('GET /api/social-trade/post');
    await t.click('#soc-body [data-feedmore]');
    expect((t.$('#soc-body [data-feedmore]') as HTMLButtonElement).disabled).toBe(true);
    await held.release();
    // p2 was served on both pages but has one card, so appending drops posts already held.
    expect(cards(t)).toEqual(['p1', 'p2', 'p3']);
    expect(t.$$('#soc-body [data-feedmore]')).toHaveLength(0);
  });

  it('shows the not-following card on Following only, and the empty state without posts', async () => {
    // An empty page with the fallback mark, asked for from Following, is what brings up the
    // not-following card.
    const { t } = await setup(
      loadTable({
        'GET /api/social-trade/post': reply({ items: [], nextCursor: null, fallback: 'explore' }),
        'GET /api/social-trade/suggestions': reply({ items: [] }),
        'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
      }),
    );
    expect(t.$('#soc-body .soc-nofollow b').textContent).toBe('You are not following anyone yet');
    expect(t.$('#soc-body .soc-feed-posts h3').textContent).toBe('No posts yet');
    // Trending Now and Who to Copy stay even when empty; Who to follow goes
    expect(t.$$('#soc-body .soc-rail-title').map((e) => e.textContent)).toEqual(['Trending Now', 'Who to Copy']);
    // The table still answers with the fallback mark here, so the card's absence shows that it
    // also depends on the chosen feed type.
    await t.click('#soc-body [data-feedtype="explore"]');
    expect(t.$$('#soc-body .soc-nofollow')).toHaveLength(0);
    expect(t.bridge.callsTo('GET /api/social-trade/post').at(-1)!.query.type).toBe('explore');
  });

  it('says a feed that could not be read so, not "No posts yet", and reads it again on Try again', async () => {
    // The failure covers the route for each feed type, so the fallback read fails as well.
    const { t } = await setup(loadTable({ 'GET /api/social-trade/post': inBody(503, 'down') }));
    expect(t.$('#soc-body .soc-feed-failed span').textContent).toBe('Couldn’t load the feed');
    expect(t.$$('#soc-body .soc-feed-posts .soc-empty')).toHaveLength(0);
    // Following fell back to the public posts, which failed too
    expect(t.bridge.callsTo('GET /api/social-trade/post').map((c) => c.query.type)).toEqual(['home', 'explore']);
    // The route is changed before the press, so the retry meets a working answer.
    t.bridge.answer({ 'GET /api/social-trade/post': reply({ items: [post('p1')], nextCursor: null }) });
    // The selector is limited to the failure card because the switch's own buttons carry
    // data-feedtype too.
    await t.click('#soc-body .soc-feed-failed [data-feedtype]');
    expect(cards(t)).toEqual(['p1']);
    expect(t.$$('#soc-body .soc-feed-failed')).toHaveLength(0);
  });

  it('draws the switch and the rail in Arabic', async () => {
    const { t } = await setup(loadTable(), 'ar');
    expect(t.$$('#soc-body [data-feedtype]').map((e) => e.textContent)).toEqual(['أتابع', 'استكشاف']);
    expect(t.$$('#soc-body .soc-rail-title').map((e) => e.textContent)).toEqual(['الأكثر رواجاً', 'من تنسخ', 'حسابات مقترحة للمتابعة']);
    expect(t.$('#soc-body [data-feedmore]').textContent).toBe('عرض المزيد');
  });
});

describe('saved tab', () => {
  it('shows the skeleton until the saved posts load, then their cards', async () => {
    const { t } = await setup();
    // Held before the tab is opened, since opening it is what starts the read.
    const held = t.bridge.hold('GET /api/social-trade/bookmark');
    await t.click('[data-snav="saved"]');
    expect(t.$('#soc-body .soc-tab-title').textContent).toBe('Saved');
    expect(t.$$('#soc-body .soc-skel')).toHaveLength(1);
    await held.release();
    // p9 is not among the feed's posts, so its card can have come from the bookmarks alone.
    expect(cards(t)).toEqual(['p9']);
  });

  it('says a failed load so, with Try again, which reads the list again', async () => {
    const { t } = await setup(loadTable({ 'GET /api/social-trade/bookmark': inBody(500, 'down') }));
    await t.click('[data-snav="saved"]');
    expect(t.$('#soc-body .soc-feed-failed span').textContent).toBe('Couldn’t load your saved posts');
    // savedTab asks for the bookmarks on each draw, so a single call shows that drawing the
    // failure did not start another read.
    expect(t.bridge.callsTo('GET /api/social-trade/bookmark')).toHaveLength(1);
    t.bridge.answer({ 'GET /api/social-trade/bookmark': reply({ items: [] }) });
    await t.click('#soc-body [data-savedretry]');
    expect(t.$('#soc-body h3').textContent).toBe('No saved posts yet');
    expect(t.bridge.callsTo('GET /api/social-trade/bookmark')).toHaveLength(2);
  });
});

describe('post links', () => {
  // The two forms are a short path and a full address with a language segment; both must lead to
  // post p1.
  it.each([['/p/p1'], ['https://korlen.test/ar/social-trade/post/p1']])('opens the comments of %s in the page language', async (link) => {
    const { t } = await setup(loadTable({ 'GET /api/social-trade/comment': reply({ items: [] }) }));
    // The screen was set up in English and the direction is changed afterwards. The Arabic title
    // below therefore shows that the language is taken from the page when the link is opened.
    document.documentElement.setAttribute('dir', 'rtl');
    const social = (globalThis as unknown as { KLSocial: { openLink(l: string): boolean } }).KLSocial;
    expect(social.openLink(link)).toBe(true);
    await t.settle();
    expect(t.$('#soc-overlay .soc-modal-title').textContent).toBe('التعليقات');
    expect(t.bridge.callsTo('GET /api/social-trade/comment')[0].query.postId).toBe('p1');
    // The document is shared by the tests of this file, so the direction is put back for the next
    // one.
    document.documentElement.setAttribute('dir', 'ltr');
  });
});
