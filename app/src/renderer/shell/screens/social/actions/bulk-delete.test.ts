// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, reply } from '../../../../../testing';

/**
 * A post by the signed-in user unless extra says otherwise; extra replaces whole fields, so a
 * different author needs both userId and user.
 */
const post = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 'u-demo',
  content: `post ${id}`,
  user: { id: 'u-demo', firstName: 'Dana', lastName: 'Haddad', handle: 'dana' },
  createdAt: '2026-12-31T10:00:00Z',
  ...extra,
});
/**
 * Written by u-2 and only reposted by the user: it appears on the user's profile but is not theirs
 * to delete.
 */
const repost = post('r-1', { userId: 'u-2', user: { id: 'u-2', firstName: 'Lina', handle: 'lina' }, repostedBy: { id: 'u-demo' } });
const own = {
  user: { id: 'u-demo', firstName: 'Dana', lastName: 'Haddad', handle: 'dana' },
  profile: { handle: 'dana' },
  counts: { followers: 0, following: 0, posts: 2 },
  isOwner: true,
};
/**
 * Consecutive ids from a start number: ids(3, 5) gives p5, p6, p7, so pages built with different
 * starts do not overlap.
 */
const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `p${from + i}`);

function table(extra: ApiTable = {}): ApiTable {
  // Post a is in both the feed and the profile answer, so a deletion can be checked in both
  // places. The profile list also holds the repost between the two own posts; extra comes last and
  // replaces answers by key.
  return {
    'GET /api/social-trade/leader': reply({ items: [] }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': (call) => reply({ items: call.query.type === 'profile' ? [post('a'), repost, post('b')] : [post('a')], nextCursor: null }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'GET /api/social-trade/profile/u-demo': reply(own),
    ...extra,
  };
}

async function open(extra: ApiTable = {}) {
  const t = createScreenTest({ api: table(extra) });
  // Clears the module cache so that each test starts with fresh page state. It has to come before
  // the imports: registry, state and bulk are then the same instances the screen uses. The
  // function ends with selection mode switched on.
  vi.resetModules();
  await import('..');
  const registry = await import('../views/registry');
  const state = await import('../data/state');
  const bulk = await import('./bulk-delete');
  t.show('social');
  await t.settle();
  registry.op('openProfile')?.('u-demo');
  await t.settle();
  (document.querySelector('[data-selon]') as HTMLElement).click();
  return { t, state, bulk };
}

const clickOn = (sel: string) => (document.querySelector(sel) as HTMLElement).click();
afterEach(() => vi.restoreAllMocks());

describe('selection', () => {
  it('selects loaded own posts only; a repost is dimmed and ignores clicks', async () => {
    const { state } = await open();
    // The dimmed row is the repost, which is also why the button below counts 2 of the 3 loaded
    // rows.
    clickOn('.soc-sel-row.off');
    expect(state.PAGES.PS.sel.ids.size).toBe(0);
    expect(document.querySelector('[data-selloaded]')?.textContent).toContain('(2)');
    clickOn('[data-selloaded]');
    expect([...state.PAGES.PS.sel.ids]).toEqual(['a', 'b']);
    // A click on a selected row takes it out again, leaving b.
    clickOn('[data-selrow="a"]');
    expect([...state.PAGES.PS.sel.ids]).toEqual(['b']);
    expect(document.querySelector('.soc-sel-bar b')?.textContent).toBe('1 selected');
  });

  // Leaves nextCursor and total out entirely when they are not given, as the last page and an
  // answer without a total would.
  const page = (list: string[], next?: string, total?: number) =>
    reply({ ids: list, ...(next ? { nextCursor: next } : {}), ...(total !== undefined ? { total } : {}) });
  // Null means the load must fail as a whole. 1000 + 1000 + 500 ids match the total of 2500. In
  // the duplicate cases x, y, y are two distinct ids: wrong against a total of 3, fine when no
  // total is given.
  it.each([
    ['three pages matching the total', [page(ids(1000), 'c1', 2500), page(ids(1000, 1000), 'c2', 2500), page(ids(500, 2000), undefined, 2500)], 2500],
    ['a duplicate id with a total that no longer matches', [page(['x', 'y'], 'c1', 3), page(['y'], undefined, 3)], null],
    ['a duplicate id without a total counts once', [page(['x', 'y'], 'c1'), page(['y'])], 2],
    ['a cursor on an empty page', [page([], 'c1')], null],
    ['an answer without ids', [reply({ total: 3 })], null],
    ['a refused page', [page(['x'], 'c1'), inBody(500, 'busy')], null],
  ])('select all: %s', async (_n, pages, selected) => {
    let i = 0;
    // Serves the pages in order and repeats the last one if more are requested.
    const { t, state } = await open({ 'GET /api/social-trade/my-post-ids': () => pages[Math.min(i++, pages.length - 1)] as never });
    // One post is selected beforehand, so a failed load can be seen to keep the earlier selection
    // instead of clearing it or adding part of the pages.
    clickOn('[data-selrow="a"]');
    clickOn('[data-selall]');
    await t.settle();
    const calls = t.bridge.callsTo('GET /api/social-trade/my-post-ids');
    expect(calls[0]?.query).toEqual({ limit: '1000' });
    if (calls[1]) expect(calls[1].query).toEqual({ limit: '1000', after: 'c1' });
    if (selected === null) {
      expect([...state.PAGES.PS.sel.ids]).toEqual(['a']);
      expect(t.toastTexts()).toContain('Could not load all posts, nothing was selected');
    } else {
      expect(state.PAGES.PS.sel.ids.size).toBe(selected);
      expect(state.PAGES.PS.sel.all).toBe(true);
      expect(document.querySelector('.soc-sel-note')?.textContent).toContain(`Selected ${selected} of your own posts`);
    }
  });

  it('endless pages stop at the hundredth and select nothing', async () => {
    let i = 0;
    // ids reads i before nextCursor raises it, so the answers run e0 with c1, then e1 with c2, and
    // no id or cursor repeats. Only the page limit can end this.
    const { t, state } = await open({ 'GET /api/social-trade/my-post-ids': () => reply({ ids: [`e${i}`], nextCursor: `c${++i}` }) as never });
    clickOn('[data-selall]');
    await t.settle();
    expect(t.bridge.callsTo('GET /api/social-trade/my-post-ids')).toHaveLength(100);
    expect(state.PAGES.PS.sel.ids.size).toBe(0);
  });
});

describe('deleting', () => {
  const DEL = 'POST /api/social-trade/post/bulk-delete';
  // Deletes a given selection and returns the ids of each request in chunks. answer receives one
  // request's ids and its number, counted from 0.
  async function run(answer: (ids: string[], n: number) => unknown, selection: string[], confirmed = true) {
    let n = 0;
    const o = await open({ [DEL]: (call) => answer((call.body as { ids: string[] }).ids, n++) as never });
    window.confirm = vi.fn(() => confirmed);
    // Set directly, as most of these ids have no row to click; selRerender then redraws so that
    // the delete button matches the new selection.
    o.state.PAGES.PS.sel.ids = new Set(selection);
    o.bulk.selRerender();
    clickOn('[data-seldel]');
    await o.t.settle();
    return { ...o, chunks: o.t.bridge.callsTo(DEL).map((c) => (c.body as { ids: string[] }).ids) };
  }

  it('sends 250 ids as 100, 100, 50 in order, removes the deleted and leaves mode', async () => {
    // 2 + 248 = 250 ids, with the two loaded posts first, so both fall into the first request.
    const all = ['a', 'b', ...ids(248)];
    const { t, state, chunks } = await run((list) => reply({ deleted: list, skipped: [] }), all);
    expect(chunks.map((c) => c.length)).toEqual([100, 100, 50]);
    expect(chunks.flat()).toEqual(all);
    expect(window.confirm).toHaveBeenCalledWith('Delete 250 post(s)? This cannot be undone.');
    expect(state.PAGES.PS.sel.on).toBe(false);
    expect(state.SOC.POSTS.some((p) => p.id === 'a')).toBe(false);
    // Only the repost stays on the profile. The post count ends at 0, not below, though 250
    // deletions are set against a profile that reported 2.
    expect(state.PAGES.PS.posts.get('posts')?.map((p) => p.id)).toEqual(['r-1']);
    expect(state.PAGES.PS.data?.counts).toMatchObject({ posts: 0 });
    expect(t.toastTexts()).toContain('250 post(s) deleted');
  });

  it('keeps 3 skipped selected; a refused chunk counts 100 and the next is still sent', async () => {
    const all = ids(250);
    // Request 0 deletes 97 and skips 3, request 1 is refused with all its 100, and request 2
    // deletes 47 of 50 and skips 3. That makes 144 deleted and 3 + 100 + 3 = 106 still selected,
    // so selection mode stays on for another try.
    const { t, state, chunks } = await run((list, n) => (n === 1 ? inBody(500, 'busy') : reply({ deleted: list.slice(3), skipped: list.slice(0, 3) })), all);
    expect(chunks).toHaveLength(3);
    expect(state.PAGES.PS.sel.on).toBe(true);
    expect(state.PAGES.PS.sel.ids.size).toBe(106);
    expect(t.toastTexts()).toContain('144 deleted, 106 could not be deleted');
  });

  it('sends nothing when the confirmation is declined', async () => {
    // With confirmed false the answer function is never used; the selection has to survive so the
    // user can go on from it.
    const { chunks, state } = await run(() => reply({ deleted: [], skipped: [] }), ['a'], false);
    expect(chunks).toEqual([]);
    expect([...state.PAGES.PS.sel.ids]).toEqual(['a']);
  });
});
