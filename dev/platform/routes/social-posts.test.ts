/*
 * Checks what a user can do with posts over HTTP: like, bookmark, repost, vote, comment, delete,
 * report and block. A platform is started for each test and closed afterwards, and a session for
 * the demo user is the default caller. The tests act through one route and then read the feed or a
 * list again to see the effect. They rely on the seeded ids and counts, so changing the seed means
 * changing the expectations here; only reports and follows are read from the social book directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { socialBook } from './social-trade';

let p: DevPlatform;
let demo: string;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
  // Sessions belong to the platform that created them, so the cookie is made again after each
  // start.
  demo = `accessToken=${p.state.createSession('u-1001').accessToken}`;
});
afterEach(async () => {
  await p.close();
});

type Body = Record<string, unknown> & { items?: Record<string, unknown>[]; poll?: Record<string, unknown> };
/**
 * The default cookie is evaluated at each call, so it picks up the session of the current test.
 * Passing another cookie makes the same request as a different user.
 */
const call = async (method: string, path: string, body?: unknown, cookie = demo): Promise<{ status: number; body: Body }> => {
  const res = await fetch(p.url + path, {
    method,
    headers: { Cookie: cookie, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
};
/**
 * Fetches the whole explore feed and picks out one post as the demo user sees it. The limit of 100
 * leaves room for the roughly sixty seeded posts. A post that is not listed gives undefined, which
 * the deletion test relies on.
 */
const post = async (id: string) => (await call('GET', '/api/social-trade/post?type=explore&limit=100')).body.items!.find((x) => x.id === id);

describe('post actions', () => {
  it('seeds about sixty posts with own posts, a repost, picture sets, a clip and polls in every state', async () => {
    const items = (await call('GET', '/api/social-trade/post?type=explore&limit=100')).body.items!;
    // A lower bound and not an exact count, so a few posts can be added to the seed without
    // breaking the test.
    expect(items.length).toBeGreaterThanOrEqual(55);
    expect(items.some((x) => (x.user as { id?: string }).id === 'u-1001')).toBe(true);
    expect(items.some((x) => x.repostedBy)).toBe(true);
    // Posts without media count as 0 pictures, so the three set sizes below must come from real
    // lists.
    const counts = items.map((x) => (Array.isArray(x.media) ? x.media.length : 0));
    for (const n of [3, 4, 6]) expect(counts).toContain(n);
    // The clip's url is a path on the platform, so it is fetched with the platform's address in
    // front. This shows the file is really served and not merely named in the seed.
    const clip = items.flatMap((x) => (x.media as { url: string; type: string }[] | undefined) ?? []).find((m) => m.type === 'VIDEO');
    expect((await fetch(p.url + clip!.url)).status).toBe(200);
    const polls = items.map((x) => x.poll as Record<string, unknown> | undefined).filter(Boolean);
    // The three poll states are one the user has voted in, one without votes and one already
    // closed.
    expect(polls.some((x) => x!.myVote)).toBe(true);
    expect(polls.some((x) => x!.totalVotes === 0)).toBe(true);
    expect(polls.some((x) => typeof x!.closedAt === 'string')).toBe(true);
    // the blocked author's posts are not listed
    expect(items.some((x) => (x.user as { id?: string }).id === 'u-3009')).toBe(false);
  });

  it('toggles the like with one request, and keeps bookmarks and reposts per user', async () => {
    // Keeps the counts from before, so later checks compare with them and do not depend on the
    // seeded numbers.
    const before = (await post('p-500'))!;
    expect(before.myReaction).toBeNull();
    expect((await call('POST', '/api/social-trade/reaction', { targetType: 'POST', targetId: 'p-500', reaction: 'LIKE' })).status).toBe(200);
    expect((await post('p-500'))!.myReaction).toBe('LIKE');
    expect((await post('p-500'))!.likeCount).toBe(Number(before.likeCount) + 1);
    // The same request sent a second time takes the like away again, which brings the count back
    // to its starting value.
    await call('POST', '/api/social-trade/reaction', { targetType: 'POST', targetId: 'p-500', reaction: 'LIKE' });
    expect((await post('p-500'))!.likeCount).toBe(before.likeCount);
    await call('POST', '/api/social-trade/bookmark', { postId: 'p-500' });
    await call('POST', '/api/social-trade/repost', { postId: 'p-500' });
    const saved = await post('p-500');
    expect([saved!.hasBookmarked, saved!.hasReposted]).toEqual([true, true]);
    const other = `accessToken=${p.state.createSession('u-1002').accessToken}`;
    // Reads the same post as another user. Both flags must be false there, since they describe the
    // viewer and not the post.
    const seen = (await call('GET', '/api/social-trade/post?type=explore&limit=100', undefined, other)).body.items!.find((x) => x.id === 'p-500');
    expect([seen!.hasBookmarked, seen!.hasReposted]).toEqual([false, false]);
    // Removing takes the post id from the query string, while adding takes it from the body.
    await call('DELETE', '/api/social-trade/bookmark?postId=p-500');
    await call('DELETE', '/api/social-trade/repost?postId=p-500');
    const back = await post('p-500');
    expect([back!.hasBookmarked, back!.hasReposted, back!.bookmarkCount, back!.repostCount]).toEqual([false, false, before.bookmarkCount, before.repostCount]);
    for (const [m, path, body] of [
      ['POST', '/api/social-trade/reaction', { targetType: 'POST', targetId: 'nope', reaction: 'LIKE' }],
      ['POST', '/api/social-trade/bookmark', { postId: 'nope' }],
      ['DELETE', '/api/social-trade/repost?postId=nope', undefined],
    ] as const) {
      // The path is passed as the assertion's label; without it a failure would not tell which of
      // the three routes answered differently.
      expect((await call(m, path, body)).body.message, path).toBe('Post not found');
    }
  });

  // The row with the empty message is the accepted vote; the other three cover a closed poll, an
  // unknown option and an unknown poll.
  it.each([
    ['poll-4', 'up', 200, ''],
    ['poll-2', 'a', 400, 'Poll has closed'],
    ['poll-4', 'zz', 404, 'Option not found'],
    ['poll-x', 'a', 404, 'Poll not found'],
  ])('votes in %s for %s: %d %s', async (poll, option, status, message) => {
    const res = await call('POST', `/api/social-trade/poll/${poll}/vote`, { optionId: option });
    // Prefers a statusCode given in the body and falls back to the HTTP status when there is none.
    expect(res.body.statusCode ?? res.status).toBe(status);
    // Refused votes end here after the message check; void makes the early return give back
    // nothing. Only the poll-4 vote for 'up' goes on, which is why its id can be written out
    // below.
    if (message) return void expect(res.body.message).toBe(message);
    expect(res.body.poll).toMatchObject({ id: 'poll-4', totalVotes: 5, myVote: 'up' });
    // The user's own vote is included: 4 and 1 add up to the total of 5.
    expect((res.body.poll!.options as { voteCount: number }[]).map((o) => o.voteCount)).toEqual([4, 1]);
  });

  it('deletes only own posts and comments (or comments on own posts), with the limits of a comment', async () => {
    expect((await call('DELETE', '/api/social-trade/post/p-500')).body.message).toBe('You can only delete your own posts');
    expect((await call('DELETE', '/api/social-trade/post/p-474')).status).toBe(200);
    expect(await post('p-474')).toBeUndefined();
    expect((await call('POST', '/api/social-trade/comment', { postId: 'p-500', content: 'x'.repeat(501) })).body.message).toBe('Comment is too long');
    const added = await call('POST', '/api/social-trade/comment', { postId: 'p-500', content: 'Nice level' });
    expect(added.status).toBe(201);
    const listed = (await call('GET', '/api/social-trade/comment?postId=p-500&limit=50')).body.items!;
    // The exact list also proves that the refused comment of 501 characters was not stored.
    expect(listed.map((c) => c.content)).toEqual(['Nice level']);
    expect((listed[0].user as { handle: string }).handle).toBe('dana');
    // Someone else's comment under someone else's post, so neither ground for deleting applies.
    expect((await call('DELETE', '/api/social-trade/comment/c-1')).body.message).toBe('You can only delete your own comments or comments on your posts');
    expect((await call('DELETE', '/api/social-trade/comment/c-5')).status).toBe(200); // on the user's own post
    // Uses the id from the creation answer, which covers the other ground: the user's own comment
    // under another author's post.
    expect((await call('DELETE', `/api/social-trade/comment/${added.body.id}`)).status).toBe(200);
  });

  it('records reports with their body and refuses bad reasons and the user itself', async () => {
    expect((await call('POST', '/api/social-trade/report', { targetType: 'POST', targetId: 'p-500', reason: 'LOUD' })).body.message).toBe('Invalid reason');
    expect((await call('POST', '/api/social-trade/report', { targetType: 'USER', targetId: 'u-1001', reason: 'SPAM' })).body.message).toBe(
      'Cannot report yourself',
    );
    await call('POST', '/api/social-trade/report', { targetType: 'POST', targetId: 'p-500', reason: 'SCAM', description: 'fake' });
    // Compares the whole list, so it also shows that the two refused reports left nothing behind.
    // The stored entry adds the reporting user to the body as it was sent.
    expect(socialBook(p.state).reports).toEqual([{ userId: 'u-1001', body: { targetType: 'POST', targetId: 'p-500', reason: 'SCAM', description: 'fake' } }]);
  });

  it('blocks drop the author from the feed and end the follow; lists and lifts blocks and mutes', async () => {
    expect((await call('POST', '/api/social-trade/block', { targetUserId: 'u-1001', type: 'BLOCK' })).body.message).toBe('Cannot block yourself');
    // Blocks and mutes are listed separately by type, and the order of the seeded entries is
    // checked as well.
    expect((await call('GET', '/api/social-trade/block?type=BLOCK')).body.items!.map((x) => x.userId)).toEqual(['u-3009']);
    expect((await call('GET', '/api/social-trade/block?type=MUTE')).body.items!.map((x) => x.userId)).toEqual(['u-3005', 'u-2003']);
    await call('POST', '/api/social-trade/block', { targetUserId: 'u-3001', type: 'BLOCK' });
    // Expecting false and not just a falsy value means the user's follow set must still exist,
    // with only this author taken out of it.
    expect(socialBook(p.state).follows.get('u-1001')?.has('u-3001')).toBe(false);
    // unfollowed by the block, yet not suggested either
    expect((await call('GET', '/api/social-trade/suggestions?limit=20')).body.items!.some((x) => x.userId === 'u-3001')).toBe(false);
    const home = (await call('GET', '/api/social-trade/post?type=home&limit=100')).body.items!;
    expect(home.some((x) => (x.user as { id: string }).id === 'u-3001')).toBe(false);
    expect((await call('DELETE', '/api/social-trade/block?targetUserId=u-3005&type=MUTE')).status).toBe(200);
    expect((await call('GET', '/api/social-trade/block?type=MUTE')).body.items!.map((x) => x.userId)).toEqual(['u-2003']);
    // Lifting the same mute again finds nothing and answers 404, so the first call really removed
    // the entry.
    expect((await call('DELETE', '/api/social-trade/block?targetUserId=u-3005&type=MUTE')).status).toBe(404);
  });
});
