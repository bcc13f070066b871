/*
 * Exercises the profile, follow-notification, hashtag and search routes over HTTP as one signed-in
 * demo user. Each test gets its own platform, so a follow or a tag change made in one does not
 * reach the next. Within a test the order counts, because later requests read the state that
 * earlier ones changed. Some expectations rest on fixed values in the profile routes, such as plan
 * prices, the paused leader and the tag that refuses follows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { UUID_PERSON } from './social-profile';

let p: DevPlatform;
let demo: string;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
  // The session is made directly in the state, so no test has to log in first.
  demo = `accessToken=${p.state.createSession('u-1001').accessToken}`;
});
afterEach(async () => {
  await p.close();
});

/**
 * Nested answer fields are read without casts, so the compiler does not check their names here.
 */
type Body = Record<string, any>;
const call = async (method: string, path: string, body?: unknown): Promise<{ status: number; body: Body }> => {
  const res = await fetch(p.url + path, {
    method,
    headers: { Cookie: demo, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
};

describe('profiles', () => {
  it('answers the own, a plain and each kind of leader profile', async () => {
    const own = (await call('GET', '/api/social-trade/profile/u-1001')).body;
    expect(own.isOwner).toBe(true);
    // The profile book generates 27 posts for this user and adds one repost, which already exceeds
    // 25.
    expect(own.counts.posts).toBeGreaterThan(25);
    // This person is no leader and has no extra profile fields, so the trader block, privacy mode
    // and website are absent, not null.
    const plain = (await call('GET', `/api/social-trade/profile/${UUID_PERSON.id}`)).body;
    expect(plain.trader).toBeUndefined();
    expect(plain.profile.copyPrivacyMode).toBeUndefined();
    expect(plain.profile.website).toBeUndefined();
    // Each row holds a user id, a function that picks values from the answer, and the values
    // expected. The rows cover a monthly plan, a one-time plan, a leader with no plan, a demo
    // record and a paused leader.
    const cases: Array<[string, (b: Body) => unknown, unknown]> = [
      ['u-2001', (b) => [b.trader.subscriptionCycle, b.trader.subscriptionPrice], ['MONTHLY', 12.5]],
      ['u-3001', (b) => [b.trader.subscriptionCycle, b.trader.subscriptionPrice], ['ONE_TIME', 1234.5]],
      ['u-3008', (b) => [b.profile.copyPrivacyMode, b.trader.subscriptionEnabled], ['PREMIUM', false]],
      ['u-3009', (b) => [b.trader.performanceBasis, b.trader.verifiedRecord], ['DEMO', true]],
      ['u-3007', (b) => b.trader.status, 'PAUSED'],
    ];
    for (const [id, read, want] of cases) expect(read((await call('GET', `/api/social-trade/profile/${id}`)).body)).toEqual(want);
    const missing = await call('GET', '/api/social-trade/profile/u-3005');
    // The error text is accepted under either message or error.
    expect([missing.status, missing.body.message ?? missing.body.error]).toEqual([404, 'Profile not found']);
    expect((await call('GET', '/api/social-trade/leader/ld-daniel')).status).toBe(200);
    expect(plain.user.id).toBe(UUID_PERSON.id);
    // An empty handle is answered as empty text, not left out.
    expect(plain.profile.handle).toBe('');
  });

  it('resolves handles, with or without "@", and refuses an unknown one', async () => {
    expect((await call('GET', '/api/social-trade/profile/handle/omar')).body.user.id).toBe('u-2002');
    // %40 is an encoded "@". The route strips it and ignores case, so the capital L does not
    // matter.
    expect((await call('GET', '/api/social-trade/profile/handle/%40Lina.fx')).body.trader.id).toBe('ld-lina');
    const none = await call('GET', '/api/social-trade/profile/handle/nobody');
    expect([none.status, none.body.message ?? none.body.error]).toEqual([404, 'User not found']);
  });

  it('lists a profile tab and keeps notify-on-post only for followed users', async () => {
    const posts = (await call('GET', '/api/social-trade/post?type=profile&userId=u-1001&filter=posts&limit=20')).body;
    expect(posts.items).toHaveLength(20);
    // The repost sits third in the generated list, so the first page of 20 contains it.
    expect(posts.items.some((x: Body) => x.repostedBy)).toBe(true);
    const media = (await call('GET', '/api/social-trade/post?type=profile&userId=u-3001&filter=media')).body.items;
    expect(media.every((x: Body) => x.media?.length)).toBe(true);
    // Asked before following on purpose: the same request is refused here and accepted once the
    // follow below exists.
    const refused = await call('POST', '/api/social-trade/follow/notify', { followingUserId: 'u-3009', notifyOnPost: true });
    expect([refused.status, refused.body.message ?? refused.body.error]).toEqual([400, 'Not following this user']);
    await call('POST', '/api/social-trade/follow', { followingUserId: 'u-3009' });
    expect((await call('POST', '/api/social-trade/follow/notify', { followingUserId: 'u-3009', notifyOnPost: true })).status).toBe(200);
    expect((await call('GET', '/api/social-trade/profile/u-3009')).body.notifyOnPost).toBe(true);
  });
});

describe('hashtags and search', () => {
  it('answers a tag page with its follow state, a tag without a count, and one refusing follows', async () => {
    const eur = (await call('GET', '/api/social-trade/hashtag/eurusd/posts?limit=30')).body;
    expect(eur.items.length).toBeGreaterThan(0);
    // The count comes from the trending list, not from the number of posts found.
    expect([eur.isFollowing, eur.hashtag.postCount]).toEqual([false, 1284]);
    await call('POST', '/api/social-trade/hashtag/eurusd/follow', { action: 'FOLLOW' });
    // Read back with a second request, which shows that the follow was stored and not just echoed.
    expect((await call('GET', '/api/social-trade/hashtag/eurusd/posts')).body.isFollowing).toBe(true);
    expect((await call('GET', '/api/social-trade/hashtag/journal/posts')).body.hashtag.postCount).toBeUndefined();
    // The routes refuse every follow change for this one tag, so a client's error handling can be
    // tried.
    const busy = await call('POST', '/api/social-trade/hashtag/nfp/follow', { action: 'FOLLOW' });
    expect([busy.status, busy.body.message ?? busy.body.error]).toEqual([429, 'Too many requests']);
  });

  it('fills people with leader ids, posts and hashtags, one of them a bare text', async () => {
    const res = (await call('GET', '/api/social-trade/search?q=lina&type=all&limit=20')).body;
    expect(res.users[0].trader.id).toBe('ld-lina');
    // The tag is Arabic, so it has to be encoded for the query. toContain compares strictly, so
    // the list must hold the tag as plain text, not as an object.
    const tags = (await call('GET', `/api/social-trade/search?q=${encodeURIComponent('تداول')}`)).body.hashtags;
    expect(tags).toContain('تداول');
    expect((await call('GET', '/api/social-trade/search?q=eurusd')).body.posts.length).toBeGreaterThan(0);
  });
});
