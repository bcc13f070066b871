/*
 * Runs the publishing and story routes over HTTP against a dev platform started for each test.
 * Every request goes through call, which speaks for the user u-1001, so "own" in the expectations
 * means that user. The first group covers refusals, storing and the shape of the answers; the
 * second follows stories through viewing, sharing and deleting. The expectations lean on seeded
 * stories, people and markets, so a change to the seeds can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { type Body, type Caller, callerFor } from '../test-session';

let p: DevPlatform;
let call: Caller;
// Port 0 lets the system pick a free port, so test files running side by side do not collide. The
// caller needs the started platform, hence the order.
beforeEach(async () => {
  p = await startDevPlatform({ port: 0 });
  call = callerFor(p, 'u-1001');
});
afterEach(async () => {
  await p.close();
});
/**
 * Fetches the feed anew on each call, which lets a test compare the groups before and after a
 * change.
 */
const groups = async () => (await call('GET', '/api/social-trade/story/feed')).body.groups as Body[];
const idOf = (g: Body) => (g.user as Body).id;

/**
 * The content is empty on purpose: the attachment alone has to satisfy the first publishing rule,
 * so a refusal comes from the trade checks.
 */
const idea = (att: Body) => ({ content: '', type: 'TRADE_IDEA', visibility: 'PUBLIC', marketType: att.marketType, tradeAttachment: att });

describe('publishing', () => {
  // Each row breaks one rule and expects its exact text. "A" and "a" show that options are
  // compared without case, leverage 200 passes the limit of 125, and the price rows put the stop
  // or the target at 1.09 on the wrong side of an entry of 1.08.
  it.each([
    [{ content: ' ', type: 'TEXT' }, 'Post must have content, media, or a trade attachment'],
    [{ content: 'q', type: 'POLL', poll: { options: ['A'], durationHours: 24 } }, 'A poll needs 2 to 4 options'],
    [{ content: 'q', type: 'POLL', poll: { options: ['A', 'a'], durationHours: 24 } }, 'Poll options must be different'],
    [idea({ marketType: 'FOREX', symbol: 'NOPE', side: 'BUY', entryType: 'MARKET' }), 'Invalid symbol'],
    [idea({ marketType: 'FUTURES', symbol: 'BTCUSDT', side: 'BUY', entryType: 'MARKET', leverage: 200 }), 'Futures leverage must be between 1 and 125'],
    [
      idea({ marketType: 'FOREX', symbol: 'EURUSD', side: 'BUY', entryType: 'LIMIT', entryPrice: 1.08, stopLoss: 1.09 }),
      'For a buy signal the stop loss must be below the entry price',
    ],
    [
      idea({ marketType: 'FOREX', symbol: 'EURUSD', side: 'SELL', entryType: 'LIMIT', entryPrice: 1.08, takeProfit: 1.09 }),
      'For a sell signal the take profit must be below the entry price',
    ],
  ])('refuses %j', async (body, message) => {
    const res = await call('POST', '/api/social-trade/post', body);
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(message);
  });

  it('stores the post first, answers it in post, and sets the signal expiry from its validity', async () => {
    const res = await call(
      'POST',
      '/api/social-trade/post',
      idea({
        marketType: 'FOREX',
        symbol: 'eurusd',
        side: 'BUY',
        entryType: 'LIMIT',
        entryPrice: 1.08,
        stopLoss: 1.07,
        takeProfit: 1.1,
        signalValidMinutes: 60,
      }),
    );
    expect(res.status).toBe(201);
    const post = res.body.post as Body;
    const att = post.attachment as Body;
    // Sent in lower case, so this shows that the symbol is normalised before it is stored.
    expect(att.symbol).toBe('EURUSD');
    // The server took its time a little before this line runs, so the remainder is at most 60
    // minutes; the lower bound leaves a minute for the request.
    const ms = Date.parse(String(att.signalExpiresAt)) - Date.now();
    expect(ms).toBeGreaterThan(59 * 60_000);
    expect(ms).toBeLessThanOrEqual(60 * 60_000);
    const feed = (await call('GET', '/api/social-trade/post?type=explore&limit=5')).body.items as Body[];
    expect(feed[0].id).toBe(post.id);
    // A null validity means a signal without an expiry. The side UP also passes, since binary
    // signals skip the buy and sell price rules.
    const forever = await call(
      'POST',
      '/api/social-trade/post',
      idea({ marketType: 'BINARY', symbol: 'EURUSD', side: 'UP', entryType: 'MARKET', durationMinutes: 5, signalValidMinutes: null }),
    );
    expect(((forever.body.post as Body).attachment as Body).signalExpiresAt).toBeNull();
  });

  it('answers a stored post without its id while the switch is on', async () => {
    await call('POST', '/dev/social-trade/post-answer', { idless: true });
    const res = await call('POST', '/api/social-trade/post', { content: 'no id', type: 'TEXT', visibility: 'PUBLIC' });
    expect(res.status).toBe(201);
    expect(res.body.post).not.toHaveProperty('id');
    // Only the answer loses the id: the post itself is stored and heads the feed.
    const feed = (await call('GET', '/api/social-trade/post?type=explore&limit=1')).body.items as Body[];
    expect(feed[0].content).toBe('no id');
  });

  it('lists binary markets as items naming pair', async () => {
    const items = (await call('GET', '/api/binary/markets')).body.items as Body[];
    expect(items.length).toBeGreaterThan(0);
    expect(items[0].pair).toBe('EURUSD');
  });
});

describe('stories', () => {
  it('keeps its groups: own first, seen and unseen, a short form, and a view turns a group seen', async () => {
    // Own stories are put in front of the seeded groups, and the first seeded author is marked as
    // seen, which fixes what positions 0 and 1 hold.
    const gs = await groups();
    expect(idOf(gs[0])).toBe('u-1001');
    expect((gs[0].stories as Body[]).length).toBe(2);
    expect(gs[1].hasUnviewed).toBe(false);
    expect(gs.some((g) => g.hasUnviewed === true)).toBe(true);
    // The short form sends an empty stories list with latestStory filled, so an empty list does
    // not mean an empty group.
    const short = gs.find((g) => (g.stories as Body[]).length === 0)!;
    expect((short.latestStory as Body).id).toBeTruthy();
    // A group with exactly one story is needed, because a group turns seen only once all its
    // stories are viewed.
    const unseen = gs.find((g) => g.hasUnviewed === true && (g.stories as Body[]).length === 1)!;
    const sid = ((unseen.stories as Body[])[0] as Body).id;
    expect((await call('POST', `/api/social-trade/story/${sid}/view`, {})).status).toBe(200);
    expect((await groups()).find((g) => idOf(g) === idOf(unseen))!.hasUnviewed).toBe(false);
  });

  it('shares, lists viewers to the owner only, and deletes own stories only', async () => {
    const shared = await call('POST', '/api/social-trade/story', { type: 'TEXT', content: 'hi', backgroundColor: '199 89% 52%' });
    expect(shared.status).toBe(201);
    const own = (await groups())[0];
    expect((own.stories as Body[]).map((s) => s.id)).toContain(shared.body.id);
    // New stories go to the end, so the first is still the seeded one that has viewers with
    // reactions.
    const first = (own.stories as Body[])[0].id;
    const viewers = (await call('GET', `/api/social-trade/story/${first}/viewers`)).body.items as Body[];
    expect(viewers.map((v) => v.reaction)).toEqual(['LOVE', 'FIRE', 'ROCKET', 'LIKE', 'WOW']);
    // st-1 belongs to another user, so both the viewer list and the deletion have to be refused.
    expect((await call('GET', '/api/social-trade/story/st-1/viewers')).body.message).toBe('Only the owner can see viewers');
    expect((await call('DELETE', '/api/social-trade/story/st-1')).body.message).toBe('You can only delete your own stories');
    expect((await call('DELETE', `/api/social-trade/story/${shared.body.id}`)).status).toBe(200);
    expect(((await groups())[0].stories as Body[]).map((s) => s.id)).not.toContain(shared.body.id);
  });
});
