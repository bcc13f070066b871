/*
 * Covers the feeds, follows, copies, bookmarks and leader record of the social-trade routes over
 * HTTP, with a platform started for each test. Sessions come from a real login through signIn or
 * straight from createSession in the platform's state, and call takes the cookie as its first
 * argument so that one test can act as several users.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';

let p: DevPlatform;
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
});
afterEach(async () => {
  await p.close();
});

async function signIn(email: string) {
  const res = await fetch(p.url + '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Demo1234!' }),
  });
  // Each Set-Cookie header is cut at its first semicolon to leave name=value, and the pairs are
  // joined into one Cookie header.
  return res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
}

type Body = Record<string, unknown> & { items?: Record<string, unknown>[] };
const call = async (c: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: Body }> => {
  const res = await fetch(p.url + path, {
    method,
    headers: { Cookie: c, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
};

describe('social trade', () => {
  it('pages the home feed by cursor and falls back to public posts for a user who follows nobody', async () => {
    const demo = await signIn('demo@korlen.test');
    const first = await call(demo, 'GET', '/api/social-trade/post?type=home&limit=5');
    expect(first.body.items).toHaveLength(5);
    expect(first.body.fallback).toBeUndefined();
    const next = await call(demo, 'GET', `/api/social-trade/post?type=home&limit=5&cursor=${first.body.nextCursor}`);
    const ids = [...first.body.items!, ...next.body.items!].map((x) => x.id);
    // Two pages of 5 posts with 10 distinct ids show that the second page starts where the first
    // ended, without overlap.
    expect(new Set(ids).size).toBe(10);
    // This user has nothing in the home feed, so the reply names the fallback. A request for
    // explore returns public posts by choice and must not carry that mark.
    const loner = `accessToken=${p.state.createSession('u-1003').accessToken}`;
    expect((await call(loner, 'GET', '/api/social-trade/post?type=home&limit=20')).body.fallback).toBe('explore');
    expect((await call(loner, 'GET', '/api/social-trade/post?type=explore&limit=20')).body.fallback).toBeUndefined();
  });

  it('follows and unfollows, with the platform reasons for refusals', async () => {
    const demo = await signIn('demo@korlen.test');
    expect((await call(demo, 'POST', '/api/social-trade/follow', { followingUserId: 'u-3002' })).status).toBe(200);
    // The limit of 50 is above the route's default of 20, so the leader is less likely to be cut
    // off by the ordering on roi.
    const sofia = (await call(demo, 'GET', '/api/social-trade/leader?limit=50')).body.items!.find((l) => l.userId === 'u-3002');
    expect(sofia?.isFollowing).toBe(true);
    expect((await call(demo, 'POST', '/api/social-trade/follow', { followingUserId: 'u-1001' })).body.message).toBe('You cannot follow yourself');
    expect((await call(demo, 'DELETE', '/api/social-trade/follow?followingUserId=u-3002')).status).toBe(200);
    expect((await call(demo, 'DELETE', '/api/social-trade/follow?followingUserId=u-3002')).body.message).toBe('Not following this user');
  });

  it('lists copies of every state, bookmarks in their three forms and no leader record for the demo user', async () => {
    const demo = await signIn('demo@korlen.test');
    const copies = (await call(demo, 'GET', '/api/social-trade/follower')).body.items!;
    expect(copies.map((c) => c.status)).toEqual(['ACTIVE', 'PAUSED', 'STOPPED', 'PAUSED', 'PAUSED']);
    // A copy without a reason has no autoPausedReason, and ?? null gives it a comparable value.
    // Both lists are in the order the route returns, so they line up by position.
    expect(copies.map((c) => c.autoPausedReason ?? null)).toEqual([null, 'STOP_LOSS', 'REMOVED_BY_LEADER', 'LEADER_PAUSED', 'AWAITING_APPROVAL']);
    const marks = (await call(demo, 'GET', '/api/social-trade/bookmark?limit=30')).body.items!;
    // The bare form is the post itself, with neither a post nor a socialPost key around it, so it
    // is recognised by the absence of both.
    expect(marks.map((m) => (m.post ? 'post' : m.socialPost ? 'socialPost' : 'bare'))).toEqual(['post', 'socialPost', 'bare']);
    expect((await call(demo, 'GET', '/api/social-trade/leader/me')).status).toBe(404);
    const tariq = `accessToken=${p.state.createSession('u-1002').accessToken}`;
    expect((await call(tariq, 'GET', '/api/social-trade/leader/me')).body.status).toBe('ACTIVE');
  });
});
