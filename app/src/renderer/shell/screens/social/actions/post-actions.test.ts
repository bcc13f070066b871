// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../testing';

/**
 * Clicks through the like, save, repost, vote and menu controls of the loaded feed and checks the
 * page, the requests and the toasts. A change shows at once and its request follows; a refused
 * like, save or repost is taken back, while a refused vote stays. Each test loads the modules and
 * the feed afresh through setup, so a changed record doesn't reach the next one. The posts differ
 * where the code branches: counts given or absent, the user's own post, a provisional id, and ids
 * that are awkward in a path.
 */
const POSTS = [
  { id: 'p1', user: { id: 'u-2', displayName: 'Lina' }, content: 'Long #EURUSD', likeCount: 5, bookmarkCount: 0, repostCount: 2 },
  { id: 'p2', user: { id: 'u-2', displayName: 'Lina' }, content: 'Gold', likeCount: 0 },
  {
    id: 'p3',
    user: { id: 'u-3', displayName: 'Omar' },
    content: 'Oil',
    poll: {
      id: 'pl',
      options: [
        { id: 'a', text: 'Up', votes: 3 },
        { id: 'b', text: 'Down', votes: 1 },
      ],
    },
  },
  { id: 'p4', user: { id: 'u-demo' }, content: 'Mine' },
  { id: 'tmp1700', user: { id: 'u-demo' }, content: 'Sending' },
  { id: 'a/b', user: { id: 'u-3' }, content: 'Odd id' },
  { id: '..', user: { id: 'u-3' }, content: 'Dots' },
];

/**
 * Answers for the requests of a loading screen and of the toggles; extra comes last, so a test
 * replaces a default by naming the same route.
 */
function loadTable(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/leader': reply({ items: [] }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: POSTS, nextCursor: null }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'POST /api/social-trade/reaction': reply({}),
    'POST /api/social-trade/bookmark': reply({}),
    'DELETE /api/social-trade/bookmark': reply({}),
    'POST /api/social-trade/repost': reply({}),
    'DELETE /api/social-trade/repost': reply({}),
    'GET /api/social-trade/comment': reply({ items: [] }),
    ...extra,
  };
}

/**
 * Resolves once the feed is drawn, so tests can click straight away. The state and context are
 * imported after the reset, which makes them the instances the screen reads, and a change to them
 * takes effect there.
 */
async function setup(api: ApiTable = loadTable(), lang: 'en' | 'ar' = 'en', pageGlobal = true) {
  const t = createScreenTest({ api, lang, pageGlobal });
  vi.resetModules();
  await import('..');
  const state = await import('../data/state');
  const context = await import('../data/context');
  t.show('social');
  await t.settle();
  return { t, state, context };
}

const count = (t: { $: (s: string) => HTMLElement }, sel: string) => t.$(`${sel} .soc-act-n`).textContent;
const on = (t: { $: (s: string) => HTMLElement }, sel: string) => t.$(sel).classList.contains('on');

describe('like, save and repost', () => {
  // p1 starts with 5 likes, 0 saves and 2 reposts, so a kept toggle ends at 6, 1 or 3 and a
  // refused one back where it began. A null request means none may be sent; tmp1700 names no
  // count, so its like goes from 0 to 1.
  const CASES = [
    // name, mark, post, answer, request, flag after, count after, toasts
    ['a like sent and kept', 'like', 'p1', reply({}), 'POST /api/social-trade/reaction', true, '6', []],
    ['a like refused', 'like', 'p1', inBody(400, 'No'), 'POST /api/social-trade/reaction', false, '5', ['Could not react']],
    ['a like without an answer', 'like', 'p1', noAnswer(), 'POST /api/social-trade/reaction', false, '5', ['Could not react']],
    ['a save of a count of 0', 'save', 'p1', reply({}), 'POST /api/social-trade/bookmark', true, '1', []],
    ['a save refused', 'save', 'p1', inBody(500, 'x'), 'POST /api/social-trade/bookmark', false, '0', ['Could not save']],
    ['a repost', 'repost', 'p1', reply({}), 'POST /api/social-trade/repost', true, '3', ['Reposted']],
    ['a repost that fails', 'repost', 'p1', noAnswer(), 'POST /api/social-trade/repost', false, '2', ['Could not repost']],
    ['a like of a provisional post', 'like', 'tmp1700', reply({}), null, true, '1', []],
  ] as const;

  it.each(CASES)('%s', async (_name, mark, id, answer, req, flag, after, toasts) => {
    const route = req ?? 'POST /api/social-trade/reaction';
    const { t } = await setup(loadTable({ [route]: answer }));
    const sel = `#soc-body [data-${mark}="${id}"]`;
    await t.click(sel);
    await t.settle();
    expect(on(t, sel)).toBe(flag);
    expect(count(t, sel)).toBe(after);
    expect(t.toastTexts()).toEqual(toasts);
    const sent = t.bridge.callsTo(route);
    expect(sent).toHaveLength(req ? 1 : 0);
    if (mark === 'like' && req) expect(sent[0].body).toEqual({ targetType: 'POST', targetId: id, reaction: 'LIKE' });
    if (mark !== 'like' && req) expect(sent[0].body).toEqual({ postId: id });
  });

  it('undoes a save and a repost with a delete of the encoded id, and unlikes with the same reaction request', async () => {
    const { t } = await setup();
    for (const mark of ['like', 'save', 'repost']) {
      await t.click(`#soc-body [data-${mark}="a/b"]`);
      // The first answer has arrived by this second click, so the click undoes the toggle; during
      // the wait it would be ignored.
      await t.click(`#soc-body [data-${mark}="a/b"]`);
    }
    // The reaction request is itself a toggle: like and unlike send the same body, while save and
    // repost are undone by a DELETE with the id in the query.
    expect(t.bridge.callsTo('POST /api/social-trade/reaction').map((c) => c.body)).toEqual([
      { targetType: 'POST', targetId: 'a/b', reaction: 'LIKE' },
      { targetType: 'POST', targetId: 'a/b', reaction: 'LIKE' },
    ]);
    expect(t.bridge.callsTo('DELETE /api/social-trade/bookmark').map((c) => c.query)).toEqual([{ postId: 'a/b' }]);
    expect(t.bridge.callsTo('DELETE /api/social-trade/repost').map((c) => c.query)).toEqual([{ postId: 'a/b' }]);
    expect(count(t, '#soc-body [data-save="a/b"]')).toBe('0');
  });

  it('ignores presses while the toggle of that post is on its way, and keeps a count of 0 at 0', async () => {
    const { t, state } = await setup(loadTable({ 'POST /api/social-trade/reaction': inBody(400, 'No') }));
    // With the answer held the toggle stays pending, which shows the liked state before any reply
    // and lets the second press be seen to do nothing.
    const held = t.bridge.hold('POST /api/social-trade/reaction');
    await t.click('#soc-body [data-like="p2"]');
    await t.click('#soc-body [data-like="p2"]');
    expect(held.waiting).toHaveLength(1);
    expect(on(t, '#soc-body [data-like="p2"]')).toBe(true);
    expect(count(t, '#soc-body [data-like="p2"]')).toBe('1');
    // another post and another toggle of the same post are not held up
    await t.click('#soc-body [data-like="p1"]');
    expect(held.waiting).toHaveLength(2);
    // Both held likes are now refused, so p2 goes back from 1 to 0, on the page and in the record.
    await held.release();
    expect(count(t, '#soc-body [data-like="p2"]')).toBe('0');
    expect(state.SOC.POSTS.find((p) => p.id === 'p2')!.likes).toBe(0);
    // a post that is liked with a count of 0, unliked: stays 0
    state.SOC.POSTS.find((p) => p.id === 'p2')!.liked = true;
    // An accepted answer, so the 0 below comes from the unlike stopping at 0 instead of going to
    // -1, not from a refusal being taken back.
    t.bridge.answer({ 'POST /api/social-trade/reaction': reply({}) });
    await t.click('#soc-body [data-like="p2"]');
    expect(count(t, '#soc-body [data-like="p2"]')).toBe('0');
  });

  it('changes the page only when the bridge offers no API', async () => {
    const { t, context } = await setup(loadTable(), 'en', false);
    // Emptied after setup, since loading the feed needs the API. The save then stays on with
    // neither a request nor an error.
    context.ctx.D = {};
    await t.click('#soc-body [data-save="p1"]');
    expect(on(t, '#soc-body [data-save="p1"]')).toBe(true);
    expect(t.bridge.callsTo('POST /api/social-trade/bookmark')).toHaveLength(0);
    expect(t.toastTexts()).toEqual([]);
  });
});

describe('poll vote', () => {
  it('shows the vote at once on the options sum, then takes the platform counts', async () => {
    // Option b has no count and no option is marked as the user's, so the page must read the one
    // as 0 and keep its own record of the other.
    const answer = reply({
      poll: {
        id: 'pl',
        options: [
          { id: 'a', text: 'Up', voteCount: 9 },
          { id: 'b', text: 'Down' },
        ],
        totalVotes: 9,
      },
    });
    const { t } = await setup(loadTable({ 'POST /api/social-trade/poll/pl/vote': answer }));
    const held = t.bridge.hold('POST /api/social-trade/poll/pl/vote');
    await t.click('#soc-body [data-vote="pl|b"]');
    expect(t.$$('#soc-body [data-vote]')).toHaveLength(0);
    // The poll names no total, so 3 and 1 are summed; the vote for b makes 3 and 2 of 5.
    expect(t.$$('#soc-body .soc-poll-pct').map((e) => e.textContent)).toEqual(['60%', '40%']);
    expect(t.$('#soc-body .soc-poll-row.mine').textContent).toContain('Down');
    expect(t.$('#soc-body .soc-poll-foot').textContent).toBe('5 votes');
    expect(held.waiting[0].call.body).toEqual({ optionId: 'b' });
    await held.release();
    expect(t.$$('#soc-body .soc-poll-pct').map((e) => e.textContent)).toEqual(['100%', '0%']);
    // the answer named no vote: the chosen option stays the user's
    expect(t.$('#soc-body .soc-poll-row.mine').textContent).toContain('Down');
  });

  // Unlike a refused toggle, the vote isn't taken back: Up stays the user's option, and the reason
  // is shown translated.
  it('keeps a refused vote and toasts the reason in Arabic', async () => {
    const { t } = await setup(loadTable({ 'POST /api/social-trade/poll/pl/vote': inBody(400, 'Poll has closed') }), 'ar');
    await t.click('#soc-body [data-vote="pl|a"]');
    expect(t.toastTexts()).toEqual(['أُغلق الاستطلاع']);
    expect(t.$('#soc-body .soc-poll-row.mine').textContent).toContain('Up');
  });
  it('lets a vote without an answer be, keeping it', async () => {
    const { t } = await setup(loadTable({ 'POST /api/social-trade/poll/pl/vote': noAnswer() }));
    await t.click('#soc-body [data-vote="pl|a"]');
    expect(t.toastTexts()).toEqual([]);
    // 4 of 5 and 1 of 5: the vote for Up is still counted in.
    expect(t.$$('#soc-body .soc-poll-pct').map((e) => e.textContent)).toEqual(['80%', '20%']);
  });
});

describe('post menu', () => {
  const labels = (t: { $$: (s: string) => HTMLElement[] }) => t.$$('#soc-overlay [data-pm]').map((e) => e.textContent);
  // Deleting is offered for the user's own post; reporting, hiding and blocking for others.
  // Blocking needs the author from the record, so a post not found lacks that entry.
  it.each([
    ['own post', 'p4', ['Delete post', 'Save', 'Copy link']],
    ["another's post", 'p1', ['Save', 'Copy link', 'Report', 'Not interested', 'Block Lina']],
    ['a post not found', 'nope', ['Save', 'Copy link', 'Report', 'Not interested']],
  ])('offers for %s: %j', async (_name, id, entries) => {
    const { t } = await setup();
    const { openPostMenu } = await import('./post-actions');
    openPostMenu(id);
    expect(labels(t)).toEqual(entries);
  });

  it('counts a post as own when its author is the user resolved after mapping', async () => {
    const { t, state } = await setup();
    const p = state.SOC.POSTS.find((x) => x.id === 'p1')!;
    // Clears the mark set when the post was mapped, so ownership has to come from comparing the
    // author with ME as the menu opens.
    p.mine = false;
    state.SOC.ME = 'u-2';
    await t.click('#soc-body [data-postmenu="p1"]');
    expect(labels(t)).toEqual(['Delete post', 'Save', 'Copy link']);
  });

  it('hides a post without a request, and saves from the menu through the card', async () => {
    const { t } = await setup();
    await t.click('#soc-body [data-postmenu="p1"]');
    await t.click('#soc-overlay [data-pm="save"]');
    expect(t.$('#soc-overlay').classList.contains('open')).toBe(false);
    expect(on(t, '#soc-body [data-save="p1"]')).toBe(true);
    await t.click('#soc-body [data-postmenu="p1"]');
    expect(labels(t)[0]).toBe('Unsave');
    const before = t.bridge.calls.length;
    await t.click('#soc-overlay [data-pm="hide"]');
    expect(t.bridge.calls.length).toBe(before);
    expect(t.$$('#soc-body [data-postcard="p1"]')).toHaveLength(0);
    expect(t.toastTexts()).toEqual(['Post hidden']);
  });

  // The last value says whether card and menu stay. Percent-encoding leaves dots as they are, so
  // an id of ".." would climb one level in the path; it fails before sending, although the table
  // would accept the delete.
  it.each([
    ['a refused delete keeps the post and the menu', 'p4', inBody(403, 'You can only delete your own posts'), ['You can only delete your own posts'], true],
    ['an ok delete removes it', 'p4', reply({}), ['Post deleted'], false],
    ['a provisional post goes without a request', 'tmp1700', reply({}), ['Post deleted'], false],
    ['an id of ".." is never sent', '..', reply({}), ['Could not delete'], true],
  ])('%s', async (_name, id, answer, toasts, kept) => {
    const { t } = await setup(loadTable({ 'DELETE /api/social-trade/post/*': answer }));
    const { openPostMenu, deletePost } = await import('./post-actions');
    openPostMenu(id);
    await deletePost(id);
    await t.settle();
    expect(t.toastTexts()).toEqual(toasts);
    expect(t.$$(`#soc-body [data-postcard="${id}"]`).length === 1).toBe(kept);
    expect(t.$('#soc-overlay').classList.contains('open')).toBe(kept);
    expect(t.bridge.calls.filter((c) => c.method === 'DELETE')).toHaveLength(id === 'p4' ? 1 : 0);
  });

  it('copies the share link with the encoded id', async () => {
    const { t, context } = await setup();
    // The two trailing slashes must go, or the link would hold a doubled slash before p.
    context.BASE.url = 'https://korlen.test//';
    const writeText = vi.fn(() => Promise.resolve());
    // navigator.clipboard may be missing or read-only, so it is defined, not assigned.
    Object.defineProperty(globalThis.navigator, 'clipboard', { value: { writeText }, configurable: true });
    await t.click('#soc-body [data-postmenu="a/b"]');
    await t.click('#soc-overlay [data-pm="link"]');
    expect(writeText).toHaveBeenCalledWith('https://korlen.test/p/a%2Fb');
    expect(t.toastTexts()).toEqual(['Post link copied']);
  });
});
