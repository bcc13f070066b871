// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../testing';

const post = (id: string, by = 'u-1') => ({
  id,
  userId: by,
  content: `post ${id} #gold`,
  user: { id: by, firstName: 'Omar', lastName: 'Saleh', handle: 'omar' },
  createdAt: '2026-12-31T10:00:00Z',
});

const profile = (id: string, extra: Record<string, unknown> = {}) => ({
  user: { id, firstName: 'Omar', lastName: 'Saleh', handle: 'omar', createdAt: '2025-03-14T09:30:00Z' },
  profile: { handle: 'omar', bio: 'Oil and #gold', createdAt: '2025-03-14T09:30:00Z' },
  counts: { followers: 1500, following: 12, posts: 40 },
  isFollowing: true,
  notifyOnPost: false,
  isOwner: false,
  ...extra,
});

const leaderProfile = (id: string, leaderId: string, extra: Record<string, unknown> = {}) =>
  profile(id, { trader: { id: leaderId, status: 'ACTIVE', roi: 10, roi30d: 1, winRate: 60, totalFollowers: 100 }, ...extra });

function table(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/leader': reply({ items: [{ id: 'ld-c', userId: 'u-c', displayName: 'Cached Leader', roi: 5, tier: 'GOLD' }] }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': (call) =>
      reply({ items: call.query.type === 'profile' ? [post(`${call.query.filter}-1`)] : [post('feed-1')], nextCursor: null }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'GET /api/social-trade/profile/u-1': reply(profile('u-1')),
    'GET /api/social-trade/profile/u-c': reply(leaderProfile('u-c', 'ld-c')),
    'GET /api/social-trade/leader/ld-c': reply({ id: 'ld-c', userId: 'u-c', roi: 42.5, isFollowing: true, pendingApproval: false, followerId: 'f-9' }),
    ...extra,
  };
}

async function open(extra: ApiTable = {}, lang: 'en' | 'ar' = 'en', user?: null) {
  const t = createScreenTest({ api: table(extra), lang, ...(user === null ? { user: null } : {}) });
  vi.resetModules();
  await import('..');
  const registry = await import('../views/registry');
  const state = await import('../data/state');
  const docks = await import('./docks');
  const spies = { openCopyModal: vi.fn(), openManageCopy: vi.fn() };
  registry.registerOps(spies);
  t.show('social');
  await t.settle();
  const op = <K extends keyof import('../views/registry').SocialOps>(k: K) => registry.op(k) as import('../views/registry').SocialOps[K];
  return { t, state, registry, spies, op, docks };
}

const name = () => document.querySelector('.soc-prof-name h2')?.textContent;
const tabPosts = () => [...document.querySelectorAll('#soc-ptab-body [data-postcard]')].map((el) => el.getAttribute('data-postcard'));

describe('opening the profile page', () => {
  it('opens from a post author: the skeleton, then the page with its Posts tab', async () => {
    const { t } = await open();
    const hold = t.bridge.hold('GET /api/social-trade/profile/u-1');
    await t.click('.soc-post-name[data-openuser="u-1"]');
    expect(document.querySelector('.soc-profile-x .soc-prof-skel')).not.toBeNull();
    await hold.release();
    await t.settle();
    expect(name()).toBe('Omar Saleh');
    expect(document.querySelector('.soc-prof-handle')?.textContent).toBe('@omar');
    expect(document.querySelector('.soc-prof-facts')?.textContent).toContain('Joined March 2025');
    expect(document.querySelector('.soc-prof-counts')?.textContent).toContain('1.5k');
    expect(document.querySelector('.soc-pstats')).toBeNull();
    expect(tabPosts()).toEqual(['posts-1']);
    const tabCall = t.bridge.callsTo('GET /api/social-trade/post').find((c) => c.query.type === 'profile');
    expect(tabCall?.query).toMatchObject({ userId: 'u-1', filter: 'posts', limit: '20' });
  });

  it('opens a cached leader by its user id at once, and an uncached one through its leader record', async () => {
    const { t, op } = await open({
      'GET /api/social-trade/leader/ld-x': reply({ id: 'ld-x', user: { id: 'u-1' } }),
      'GET /api/social-trade/leader/ld-none': reply({ id: 'ld-none' }),
    });
    op('openTraderProfile')('ld-c');
    await t.settle();
    expect(t.bridge.calls.map((c) => c.path).filter((p) => p.includes('/profile/') || p.includes('/leader/ld'))).toEqual([
      '/api/social-trade/profile/u-c',
      '/api/social-trade/leader/ld-c',
    ]);
    const hold = t.bridge.hold('GET /api/social-trade/leader/ld-x');
    op('openTraderProfile')('ld-x');
    expect(document.querySelector('.soc-prof-skel')).not.toBeNull();
    await hold.release();
    await t.settle();
    expect(name()).toBe('Omar Saleh');
    op('openTraderProfile')('ld-none');
    await t.settle();
    expect(document.querySelector('.soc-prof-err')?.textContent).toContain('Could not load profile');
    expect(document.querySelector('[data-profretry]')).not.toBeNull();
  });

  it('merges the live leader record and its copy state: the copy button becomes Manage', async () => {
    const { t, op, spies } = await open();
    op('openUserProfile')('u-c');
    await t.settle();
    expect(document.querySelector('.soc-pstat b')?.textContent).toBe('+42.5%');
    const manage = t.$('[data-profmanage]');
    expect(manage.textContent).toBe('You copy this trader · Manage');
    await t.click(manage);
    expect(spies.openManageCopy).toHaveBeenCalledWith('f-9');
  });

  it('falls back to the public leader record when the profile is not found', async () => {
    const { t, op } = await open({
      'GET /api/social-trade/profile/u-d': inBody(404, 'Profile not found'),
      'GET /api/social-trade/leader/ld-d': reply({ id: 'ld-d', userId: 'u-d', displayName: 'Daniel Reyes', totalFollowers: 2500, roi: -3 }),
    });
    op('openProfile')('u-d', 'ld-d');
    await t.settle();
    expect(name()).toBe('Daniel Reyes');
    // the record knows the followers only: the other counts are left out rather than shown as 0
    expect(document.querySelector('.soc-prof-counts')?.textContent).toBe('2.5k Followers');
    expect(document.querySelector('.soc-pstat b')?.textContent).toBe('-3.0%');
    expect(document.querySelector('[data-profcopy="ld-d"]')).not.toBeNull();
  });

  it('drops the answers of an opening once another one replaced it', async () => {
    const { t, op } = await open({ 'GET /api/social-trade/profile/u-2': reply(profile('u-2', { profile: { displayName: 'Second' } })) });
    const hold = t.bridge.hold('GET /api/social-trade/profile/u-1');
    op('openUserProfile')('u-1');
    hold.stop();
    op('openUserProfile')('u-2');
    await t.settle();
    await hold.release();
    await t.settle();
    expect(name()).toBe('Second');
  });

  it('shows a failed tab with Try again and asks for it again when shown next', async () => {
    let fail = true;
    const { t } = await open({
      'GET /api/social-trade/post': (call) =>
        call.query.type === 'profile' && call.query.filter === 'media' && fail ? noAnswer() : reply({ items: [post(`${call.query.filter}-1`)] }),
    });
    await t.click('.soc-post-name[data-openuser="u-1"]');
    await t.settle();
    await t.click('[data-ptab="media"]');
    await t.settle();
    expect(document.querySelector('#soc-ptab-body')?.textContent).toContain('Could not load posts');
    fail = false;
    await t.click('[data-ptab="posts"]');
    await t.click('[data-ptab="media"]');
    await t.settle();
    expect(tabPosts()).toEqual(['media-1']);
    const asked = t.bridge
      .callsTo('GET /api/social-trade/post')
      .filter((c) => c.query.type === 'profile')
      .map((c) => c.query.filter);
    expect(asked).toEqual(['posts', 'media', 'media']);
  });
});

describe('actions', () => {
  it.each([
    ['ok', reply({ notifyOnPost: true }), true, ['You’ll be notified']],
    ['refused', inBody(400, 'Not following this user'), false, ['Could not update']],
    ['failed', noAnswer(), false, []],
  ] as const)('notify %s', async (_n, answer, on, toasts) => {
    const { t, state } = await open({ 'POST /api/social-trade/follow/notify': answer });
    await t.click('.soc-post-name[data-openuser="u-1"]');
    await t.settle();
    await t.click('[data-profnotify]');
    await t.settle();
    expect(t.$('[data-profnotify]').classList.contains('on')).toBe(on);
    expect(state.PAGES.PS.data?.notifyOnPost).toBe(on);
    expect(t.toastTexts()).toEqual(toasts);
    expect(t.bridge.callsTo('POST /api/social-trade/follow/notify')[0]?.body).toEqual({ followingUserId: 'u-1', notifyOnPost: true });
  });

  it('opens the direct conversation as a chat dock from Message', async () => {
    const { t, docks } = await open({
      'POST /api/social-trade/conversation': reply({ conversation: { id: 'c-7' } }),
      'GET /api/social-trade/conversation': reply({ items: [{ id: 'c-7', type: 'DIRECT', participants: [{ id: 'u-1', firstName: 'Omar' }] }] }),
    });
    await t.click('.soc-post-name[data-openuser="u-1"]');
    await t.settle();
    await t.click('[data-profmsg]');
    await t.settle();
    expect(t.bridge.callsTo('POST /api/social-trade/conversation')[0]?.body).toEqual({ type: 'DIRECT', participantUserIds: ['u-1'] });
    expect(docks.DOCKS.map((d) => d.id)).toContain('c-7');
    expect(document.querySelector('.soc-profile-x')).toBeNull();
  });

  it('shares the profile link by handle, else by id', async () => {
    const { t, state } = await open();
    await t.click('.soc-post-name[data-openuser="u-1"]');
    await t.settle();
    const { profileLink } = await import('./profile-page');
    const { BASE } = await import('../data/context');
    BASE.url = 'https://korlen.example/';
    expect(profileLink()).toBe('https://korlen.example/social-trade/profile/omar');
    state.PAGES.PS.data = { user: { id: 'u 1' }, profile: {} };
    state.PAGES.PS.userId = 'u 1';
    expect(profileLink()).toBe('https://korlen.example/social-trade/profile/u%201');
  });
});

describe('every way in', () => {
  const UUID = '7f3c2a10-4b5e-4c1d-9a8f-2e6b1d0c9a47';
  it.each([
    ['a profile link by id', `https://korlen.example/social-trade/profile/${UUID}`, `/api/social-trade/profile/${UUID}`],
    ['a profile link by handle', '/ar/social-trade/profile/omar', '/api/social-trade/profile/handle/omar'],
    ['a leader link', '/social-trade/leader/ld-c', '/api/social-trade/profile/u-c'],
    ['a hashtag link', '/social-trade/hashtag/%23Gold', '/api/social-trade/hashtag/gold/posts'],
    ['an explore hashtag link', '/social-trade/explore/hashtag/gold', '/api/social-trade/hashtag/gold/posts'],
  ])('%s opens its page', async (_n, link, asked) => {
    const { t } = await open({
      'GET /api/social-trade/profile/handle/omar': reply(profile('u-1')),
      [`GET /api/social-trade/profile/${UUID}`]: reply(profile(UUID)),
      'GET /api/social-trade/hashtag/gold/posts': reply({ items: [] }),
    });
    const social = (globalThis as unknown as { KLSocial: { openLink(l: string): boolean } }).KLSocial;
    expect(social.openLink(link)).toBe(true);
    await t.settle();
    expect(t.bridge.calls.map((c) => c.path)).toContain(asked);
  });

  it("opens a bell row's actor when its link is not social", async () => {
    const { t } = await open({ 'PUT /api/social-trade/notification/*': reply({}), 'POST /api/social-trade/notification/*': reply({}) });
    const social = (globalThis as unknown as { KLSocial: { openNotif(id: string, link: string, actor: string): void } }).KLSocial;
    social.openNotif('n-1', '', 'u-1');
    await t.settle();
    expect(name()).toBe('Omar Saleh');
  });

  it('opens the own profile from the sidebar chip, and the account screen while the user is unknown', async () => {
    const own = await open({ 'GET /api/social-trade/profile/u-demo': reply(profile('u-demo', { isOwner: true })) });
    await own.t.click('[data-openme]');
    await own.t.settle();
    expect(document.querySelector('.soc-profile-x [data-profedit="profile"]')).not.toBeNull();
    own.t.dispose();
    const { t, op } = await open({}, 'en', null);
    op('openMyProfile')();
    await t.settle();
    expect(t.shown.at(-1)).toBe('profile');
    expect(document.querySelector('.soc-profile-x')).toBeNull();
  });
});
