// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../testing';

/**
 * p1 belongs to another user, p4 to the signed-in user u-demo, and the slash in a/b shows whether
 * an id is passed on intact. The count of 2 on p1 is the starting point for the count checks
 * below.
 */
const POSTS = [
  { id: 'p1', user: { id: 'u-2', displayName: 'Lina', handle: 'lina.fx' }, content: 'Long', commentCount: 2 },
  { id: 'p4', user: { id: 'u-demo' }, content: 'Mine', commentCount: 0 },
  { id: 'a/b', user: { id: 'u-3' }, content: 'Odd id' },
];
/**
 * A null id gives the shape of a provisional row, for which commentTool offers no tool.
 */
const comment = (id: string | null, userId: string | null, content = 'hi', user: Record<string, unknown> = {}) => ({
  id,
  userId,
  user: { id: userId, ...user },
  content,
  createdAt: new Date().toISOString(),
});

/**
 * The answers the social screen needs to load, plus those for comments. The extra entries are
 * spread last, so a test replaces a route by naming the same key.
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
    'GET /api/social-trade/comment': reply({ items: [comment('c1', 'u-2', 'First #gold', { firstName: 'Lina', lastName: 'H' })] }),
    'POST /api/social-trade/comment': reply({ id: 'c9' }),
    ...extra,
  };
}

/**
 * Resetting the modules gives each test fresh SOC and OPEN objects. The state and comments modules
 * are imported after the reset, so they are the same instances the screen uses, and a change to
 * SOC in a test reaches the screen's code.
 */
async function setup(api: ApiTable = loadTable(), lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api, lang });
  vi.resetModules();
  await import('..');
  const state = await import('../data/state');
  const comments = await import('./comments');
  t.show('social');
  await t.settle();
  return { t, state, comments };
}

const rows = (t: { $$: (s: string) => HTMLElement[] }) => t.$$('#soc-overlay .soc-cmt .soc-cmt-text').map((e) => e.textContent);
const cmtCount = (t: { $: (s: string) => HTMLElement }, id: string) => t.$(`#soc-body [data-comment="${id}"] .soc-act-n`).textContent;

describe('comment tools', () => {
  it.each([
    ['the user’s own comment', 'p1', comment('c1', 'u-demo'), 'delete'],
    ['another’s comment on another’s post', 'p1', comment('c1', 'u-3'), 'report'],
    ['another’s comment on the user’s post', 'p4', comment('c1', 'u-3'), 'delete'],
    ['a comment of an unknown commenter', 'p1', { id: 'c1', content: 'x' }, null],
    ['the provisional row', 'p1', comment(null, 'u-demo'), null],
  ])('%s: %s', async (_name, postId, c, tool) => {
    // The commenter is compared first, then the post's owner. With no commenter id, a comment on
    // p1 gets no tool, since there is nobody to match or report.
    const { comments } = await setup();
    expect(comments.commentTool(c, postId)).toBe(tool);
  });

  it('offers Delete on a post whose author is the user resolved after mapping', async () => {
    const { state, comments } = await setup();
    const p = state.SOC.POSTS.find((x) => x.id === 'p1')!;
    // The commenter is u-3 and the mine flag is off, so Delete can come only from comparing the
    // post's author with SOC.ME at the time of the call.
    state.SOC.ME = 'u-2';
    p.mine = false;
    expect(comments.commentTool(comment('c1', 'u-3'), 'p1')).toBe('delete');
  });
});

describe('comments overlay', () => {
  it('lists the comments with the author handle, then sends one with a provisional row and the new count', async () => {
    const { t } = await setup();
    await t.click('#soc-body [data-comment="p1"]');
    expect(t.$('#soc-overlay .soc-modal-sub').textContent).toBe('\u2066@lina.fx\u2069');
    expect(rows(t)).toEqual(['First #gold']);
    expect(t.$('#soc-overlay .soc-cmt-name').textContent).toBe('Lina H');
    expect(t.bridge.callsTo('GET /api/social-trade/comment')[0].query).toEqual({ postId: 'p1', limit: '50' });
    // Holding the POST open lets the test look at the provisional row and the raised count before
    // any answer arrives.
    const held = t.bridge.hold('POST /api/social-trade/comment');
    await t.type('#soc-overlay .soc-cmt-input', '  Nice level  ');
    t.$('#soc-overlay .soc-cmt-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await t.settle();
    expect(rows(t)).toEqual(['First #gold', 'Nice level']);
    // The provisional row has no id yet, so there is nothing a Delete or Report could name.
    expect(t.$$('#soc-overlay .soc-cmt')[1].querySelector('[data-cmtdel],[data-cmtreport]')).toBeNull();
    expect(cmtCount(t, 'p1')).toBe('3');
    expect((t.$('#soc-overlay .soc-cmt-input') as HTMLInputElement).value).toBe('');
    expect(held.waiting[0].call.body).toEqual({ postId: 'p1', content: 'Nice level' });
    // The new list must be in place before the POST is released, because submitComment reads the
    // comments again as soon as its answer is in. The second read then brings c9 with its Delete
    // tool.
    t.bridge.answer({ 'GET /api/social-trade/comment': reply({ items: [comment('c1', 'u-2', 'First #gold'), comment('c9', 'u-demo', 'Nice level')] }) });
    await held.release();
    expect(t.$$('#soc-overlay [data-cmtdel="c9"]')).toHaveLength(1);
    expect(t.bridge.callsTo('GET /api/social-trade/comment')).toHaveLength(2);
  });

  it.each([
    ['refused', inBody(400, 'Comment is too long'), 'Comment is too long'],
    ['without an answer', noAnswer(), 'Could not comment'],
  ])('takes a %s comment off the count and puts its text back', async (_name, answer, toastText) => {
    const { t } = await setup(loadTable({ 'POST /api/social-trade/comment': answer }));
    await t.click('#soc-body [data-comment="p1"]');
    await t.type('#soc-overlay .soc-cmt-input', 'Too much');
    await t.click('#soc-overlay [data-cmtsend]');
    expect(t.toastTexts()).toEqual([toastText]);
    // The count went from 2 to 3 on sending and must come back to 2.
    expect(cmtCount(t, 'p1')).toBe('2');
    expect((t.$('#soc-overlay .soc-cmt-input') as HTMLInputElement).value).toBe('Too much');
    expect(rows(t)).toEqual(['First #gold']); // the list was read again
  });

  it('says a list that could not be read so, with Try again, keeping the rows already shown', async () => {
    const { t, comments } = await setup(loadTable({ 'GET /api/social-trade/comment': noAnswer() }));
    await t.click('#soc-body [data-comment="p1"]');
    // The message and the button label run together because textContent joins them without a
    // space.
    expect(t.$('#soc-overlay .soc-cmt-list').textContent).toBe('Couldn’t load the commentsTry again');
    t.bridge.answer({ 'GET /api/social-trade/comment': reply({ items: [comment('c1', 'u-2', 'First')] }) });
    await t.click('#soc-overlay [data-cmtretry]');
    expect(rows(t)).toEqual(['First']);
    t.bridge.answer({ 'GET /api/social-trade/comment': inBody(500, 'down') });
    // A direct reload fails while a row is on screen. The row has to stay, with one failure notice
    // under it.
    await comments.loadComments('p1');
    expect(rows(t)).toEqual(['First']);
    expect(t.$$('#soc-overlay .soc-cmt-failed')).toHaveLength(1);
  });

  it('sends nothing for an empty field', async () => {
    const { t } = await setup();
    await t.click('#soc-body [data-comment="p1"]');
    // The text is trimmed before the check, so blanks count as empty and no provisional row or
    // request follows.
    await t.type('#soc-overlay .soc-cmt-input', '   ');
    t.$('#soc-overlay .soc-cmt-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await t.settle();
    expect(t.bridge.callsTo('POST /api/social-trade/comment')).toHaveLength(0);
  });

  it('leaves a surface that replaced the comments alone when their list arrives', async () => {
    const { t } = await setup();
    const held = t.bridge.hold('GET /api/social-trade/comment');
    await t.click('#soc-body [data-comment="p1"]');
    // The post menu takes over the overlay, which disconnects the comments list while its request
    // is still held. The late answer must then be dropped, so the markup recorded here stays the
    // same.
    await t.click('#soc-body [data-postmenu="p1"]');
    const shown = t.$('#soc-overlay').innerHTML;
    await held.release();
    expect(t.$('#soc-overlay').innerHTML).toBe(shown);
  });

  it('fills the list from its latest request only', async () => {
    const { t, comments } = await setup();
    await t.click('#soc-body [data-comment="p1"]');
    // The hold starts after the overlay's own load has finished, so waiting contains just the two
    // calls below.
    const held = t.bridge.hold('GET /api/social-trade/comment');
    void comments.loadComments('p1');
    void comments.loadComments('p1');
    const [older, newer] = held.waiting;
    await newer.answer(reply({ items: [comment('c2', 'u-2', 'newest')] }));
    // The older answer arrives last on purpose. Opening took request number 1 and these calls took
    // 2 and 3, so the answer to 2 no longer matches the latest number and is ignored.
    await older.answer(reply({ items: [comment('c1', 'u-2', 'stale')] }));
    expect(rows(t)).toEqual(['newest']);
  });

  it.each([
    ['an ok delete', 'c1', reply({}), ['Comment deleted'], '1'],
    [
      'a refused delete',
      'c1',
      inBody(403, 'You can only delete your own comments or comments on your posts'),
      ['You can only delete your own comments or comments on your posts'],
      '2',
    ],
    ['an id of ".."', '..', reply({}), ['Could not delete the comment'], '2'],
  ])('%s', async (_name, id, answer, toasts, after) => {
    // The * in the route stands for the comment id. Each row starts from a count of 2, which drops
    // to 1 only when the delete is accepted.
    const { t } = await setup(
      loadTable({ 'GET /api/social-trade/comment': reply({ items: [comment(id, 'u-demo')] }), 'DELETE /api/social-trade/comment/*': answer }),
    );
    await t.click('#soc-body [data-comment="p1"]');
    await t.click('#soc-overlay [data-cmtdel]');
    expect(t.toastTexts()).toEqual(toasts);
    expect(cmtCount(t, 'p1')).toBe(after);
    // An id of ".." would change the meaning of the request path, so no DELETE may leave at all
    // and the user sees the general failure text.
    expect(t.bridge.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual(id === '..' ? [] : [`/api/social-trade/comment/${id}`]);
  });

  it('asks for the comments of an id with a slash as one query value, and reports another’s comment', async () => {
    const { t } = await setup(loadTable({ 'GET /api/social-trade/comment': reply({ items: [comment('c/7', 'u-3')] }) }));
    await t.click('#soc-body [data-comment="a/b"]');
    // The post id travels in the query, so its slash must arrive unchanged and not split a path.
    expect(t.bridge.callsTo('GET /api/social-trade/comment')[0].query.postId).toBe('a/b');
    await t.click('#soc-overlay [data-cmtreport="c/7"]');
    expect(t.$('#soc-overlay .soc-modal-title').textContent).toBe('Report this comment');
  });
});
