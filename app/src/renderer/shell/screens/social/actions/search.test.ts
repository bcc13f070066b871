// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, reply } from '../../../../../testing';

const post = (id: string) => ({ id, userId: 'u-1', content: `about #EURUSD and @omar`, user: { id: 'u-1', firstName: 'Omar', handle: 'omar' } });

function table(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/leader': reply({ items: [] }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: [post('feed-1')], nextCursor: null }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'GET /api/social-trade/search': (call) => reply({ users: [{ user: { id: `u-${call.query.q}`, firstName: String(call.query.q) } }] }),
    'GET /api/social-trade/hashtag/eurusd/posts': reply({ items: [post('h-1'), post('h-2')], isFollowing: false }),
    ...extra,
  };
}

async function open(extra: ApiTable = {}, lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api: table(extra), lang });
  vi.resetModules();
  await import('..');
  const registry = await import('../views/registry');
  const state = await import('../data/state');
  t.show('social');
  await t.settle();
  const op = <K extends keyof import('../views/registry').SocialOps>(k: K) => registry.op(k) as import('../views/registry').SocialOps[K];
  return { t, state, op };
}

const field = () => document.querySelector<HTMLInputElement>('.soc-search-field')!;
const results = () => document.querySelector('.soc-search-results')!;
const searches = (t: { bridge: { callsTo(k: string): { query: Record<string, unknown> }[] } }) =>
  t.bridge.callsTo('GET /api/social-trade/search').map((c) => c.query.q);

describe('search', () => {
  it('sends one search 300 ms after the last of three keystrokes, and none for a cleared field', async () => {
    const { t, op } = await open();
    op('runSearch')('');
    expect(results().textContent).toBe('');
    for (const text of ['o', 'om', 'oma']) {
      await t.type(field(), text);
      await t.advance(100);
    }
    expect(searches(t)).toEqual([]);
    await t.advance(300);
    await t.settle();
    expect(searches(t)).toEqual(['oma']);
    expect(t.bridge.callsTo('GET /api/social-trade/search')[0].query).toMatchObject({ type: 'all', limit: '20' });
    expect(results().querySelector('[data-openuser="u-oma"]')).not.toBeNull();
    await t.type(field(), '');
    await t.advance(400);
    expect(searches(t)).toEqual(['oma']);
    expect(results().textContent).toBe('');
  });

  it('paints only the latest search: an older answer coming later is dropped', async () => {
    const { t, op } = await open();
    const hold = t.bridge.hold('GET /api/social-trade/search');
    op('runSearch')('first');
    await t.type(field(), 'second');
    await t.advance(300);
    const [older, newer] = hold.waiting;
    await newer.answer();
    await older.answer();
    await t.settle();
    expect(results().querySelector('[data-openuser="u-second"]')).not.toBeNull();
    expect(results().querySelector('[data-openuser="u-first"]')).toBeNull();
  });

  it('reads people and tags under their other names; a bare tag has no count; a leader row opens the leader', async () => {
    const { t, op } = await open({
      'GET /api/social-trade/search': reply({
        people: [{ id: 'u-5', displayName: 'Lina', handle: 'lina.fx', trader: { id: 'ld-5', verifiedTrader: true } }, { user: { id: 'u-6', handle: 'mei' } }],
        tags: ['تداول', { tag: 'EURUSD', postCount: 1284 }],
        posts: [post('s-1')],
      }),
    });
    op('runSearch')('x');
    await t.settle();
    const rows = [...results().querySelectorAll('.soc-search-person')].map((el) => [
      el.getAttribute('data-opentrader') ?? el.getAttribute('data-openuser'),
      `${el.querySelector('.soc-nm-name')?.textContent} ${el.querySelector('.soc-nm-handle')?.textContent}`,
    ]);
    expect(rows).toEqual([
      ['ld-5', 'Lina @lina.fx'],
      ['u-6', 'mei @mei'],
    ]);
    expect(results().querySelector('.soc-verified')).not.toBeNull();
    const tags = [...results().querySelectorAll('.soc-search-tag')].map((el) => el.textContent);
    expect(tags).toEqual(['#تداول', '#EURUSD1,284 posts']);
    expect(results().querySelector('[data-postcard="s-1"]')).not.toBeNull();
    await t.click('[data-opentrader="ld-5"]');
    expect(document.querySelector('.soc-profile-x')).not.toBeNull();
  });

  it('says "No results" for an empty answer, and a failed search with Try again', async () => {
    const { t, op } = await open({ 'GET /api/social-trade/search': reply({ users: [], posts: [], hashtags: [] }) });
    op('runSearch')('zz');
    await t.settle();
    expect(results().textContent).toBe('No results');
    t.bridge.answer({ 'GET /api/social-trade/search': inBody(500, 'boom') });
    await t.type(field(), 'zzz');
    await t.advance(300);
    await t.settle();
    expect(results().querySelector('[data-searchretry]')).not.toBeNull();
  });

  it('opens from the Explore box with its text', async () => {
    const { t } = await open();
    await t.click('[data-snav="explore"]');
    const box = t.$('.soc-search-input') as HTMLInputElement;
    box.value = 'lina';
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await t.settle();
    expect(searches(t)).toEqual(['lina']);
    expect(field().value).toBe('lina');
  });
});

describe('hashtag page and handles', () => {
  it('opens one page for "#EURUSD" and "eurusd", counting the posts received without a postCount', async () => {
    const { t, op, state } = await open();
    op('openHashtag')('#EURUSD');
    await t.settle();
    expect(t.bridge.calls.map((c) => c.path).filter((p) => p.includes('/hashtag/eur'))).toEqual(['/api/social-trade/hashtag/eurusd/posts']);
    expect(state.PAGES.HT).toMatchObject({ tag: 'eurusd', count: 2, following: false });
    expect(document.querySelector('.soc-ht-who')?.textContent).toBe('#eurusd2 posts');
    expect(t.bridge.calls.find((c) => c.path.includes('/hashtag/eurusd'))?.query.limit).toBe('30');
  });

  it('escapes a tag from a link wherever it shows', async () => {
    const { t, op } = await open({ 'GET /api/social-trade/hashtag/*': reply({ items: [] }) });
    op('openHashtag')('<img src=x onerror=alert(1)>');
    await t.settle();
    expect(document.querySelector('.soc-ht-x img')).toBeNull();
    expect(document.querySelector('.soc-ht-x .soc-empty h3')?.textContent).toBe('No posts with #<img src=x onerror=alert(1)> yet');
  });

  it('turns a refused follow back and says why in Arabic; presses meanwhile are ignored', async () => {
    const { t, op } = await open({ 'POST /api/social-trade/hashtag/eurusd/follow': inBody(429, 'Too many requests') }, 'ar');
    op('openHashtag')('eurusd');
    await t.settle();
    const hold = t.bridge.hold('POST /api/social-trade/hashtag/eurusd/follow');
    await t.click('[data-htfollow]');
    expect(t.$('[data-htfollow]').textContent).toBe('تتابعه');
    await t.click('[data-htfollow]');
    expect(hold.waiting).toHaveLength(1);
    expect(hold.waiting[0].call.body).toEqual({ action: 'FOLLOW' });
    await hold.release();
    await t.settle();
    expect(t.$('[data-htfollow]').textContent).toBe('متابعة');
    expect(t.toastTexts()).toEqual(['طلبات كثيرة، حاول بعد قليل']);
  });

  it('resolves a handle with or without "@", and says when no account has it', async () => {
    const { t, op } = await open({
      'GET /api/social-trade/profile/handle/omar': reply({ user: { id: 'u-1' }, trader: { id: 'ld-1' } }),
      'GET /api/social-trade/profile/handle/ghost': inBody(404, 'User not found'),
      'GET /api/social-trade/profile/u-1': reply({ user: { id: 'u-1', handle: 'omar' }, profile: {} }),
    });
    op('openHandle')('@omar');
    await t.settle();
    expect(document.querySelector('.soc-profile-x .soc-prof-handle')?.textContent).toBe('@omar');
    op('openHandle')('ghost');
    await t.settle();
    expect(t.toastTexts()).toEqual(['This account doesn’t exist']);
  });
});
