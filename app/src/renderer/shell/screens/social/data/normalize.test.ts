/*
 * Feeds the mappers small raw records and compares the mapped fields with literal expectations.
 * The mappers read shared state besides their arguments: the clock, the base address, the
 * signed-in user id and the language flag. A hook therefore resets these before each test, and a
 * test that needs another user or language assigns it before it maps. Many cases run from tables
 * whose rows hold an input and the expected result, mostly matched on a subset of fields, so
 * fields a row leaves out go unchecked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, ctx } from './context';
import {
  accountsOf,
  convTitle,
  deriveHandle,
  mapConvo,
  mapCopy,
  mapLeader,
  mapMessage,
  mapNotif,
  mapPost,
  mapSignal,
  normalizeReactions,
  sparkFor,
} from './normalize';
import { SOC } from './state';

/**
 * Relative times such as "1m" are measured from this fixed instant, so the results don't depend on
 * when the tests run.
 */
const NOW = Date.parse('2025-06-15T12:00:00Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // The two trailing slashes are deliberate input: the media cases expect exactly one slash after
  // the host, whether the path begins with a slash or not.
  BASE.url = 'https://base.test//';
  // The user id and the language flag live in shared objects that some tests overwrite; without
  // this reset a changed value would leak into the next test.
  SOC.ME = 'me';
  ctx.isAr = false;
});
afterEach(() => vi.useRealTimers());

describe('leaders and signals', () => {
  // The text roi '12.50' is parsed to 12.5 before it goes into the seed, hence 'L1:12.5' below.
  // Followers and copiers are both read from totalFollowers, so both are 40.
  it('maps a bare leader to its defaults, seeding its series from its id', () => {
    const tr = mapLeader({ id: 'L1', roi: '12.50', totalFollowers: 40, user: { id: 'u9', avatarUrl: '/a.png' } });
    expect(tr).toMatchObject({
      id: 'L1',
      userId: 'u9',
      name: 'Trader',
      tier: 'BRONZE',
      roi: 12.5,
      followers: 40,
      copiers: 40,
      up: true,
      avatar: '/a.png',
      performanceBasis: 'LIVE',
    });
    expect(tr.spark).toEqual(sparkFor('L1:12.5'));
    // Without an id the name takes its place in the seed.
    expect(mapLeader({ displayName: 'Ana', roi: -3.25 }).spark).toEqual(sparkFor('Ana:-3.25'));
    expect(mapLeader({ roi: -1 }).up).toBe(false);
  });

  it('gives a seeded series of nine values of at least 2, each with one decimal, the same for the same seed', () => {
    // The seed 'a' hashes to its character code 97, so its series starts from 8 + 97 % 6 = 9
    // before the first step. The long seed puts the 32-bit wrap-around of the hash to use.
    for (const seed of ['', 'a', 'L1:12.5', 'x'.repeat(300)]) {
      const s = sparkFor(seed);
      expect(s).toHaveLength(9);
      expect(s.every((v) => v >= 2 && Math.round(v * 10) === v * 10)).toBe(true);
      expect(sparkFor(seed)).toEqual(s);
    }
    // the empty seed starts from 8, moving at most 1.8 a step
    expect(Math.abs(sparkFor('')[0] - 8)).toBeLessThanOrEqual(1.8);
  });

  // The entry price is tested for presence, not truth: 0 is a real price and makes a LIMIT entry,
  // while a missing one gives null and MARKET. Stop and target keep the type they arrive in, but
  // leverage is parsed, so '20' becomes 20.
  it.each([
    ['entry 0 is a limit entry', { entryPrice: 0 }, { entry: 0, entryType: 'LIMIT' }],
    ['no entry is a market entry', {}, { entry: null, entryType: 'MARKET', symbol: '—', side: 'BUY', market: 'FOREX', status: 'ACTIVE' }],
    ['empty pnl is none', { pnlPercent: '' }, { pnl: null }],
    ['text pnl 0 is 0', { pnlPercent: '0' }, { pnl: 0 }],
    ['market in upper case', { market: 'futures', status: 'hit_tp' }, { market: 'FUTURES', status: 'HIT_TP' }],
    ['prices stay as sent', { stopLoss: '1.08', takeProfit: 1.1, leverage: '20' }, { sl: '1.08', tp: 1.1, leverage: 20 }],
    ['a share naming its post keeps it', { postId: 'p-501' }, { postId: 'p-501' }],
    ['a numeric post id as text', { postId: 501 }, { postId: '501' }],
    ['no post is none', { postId: '' }, { postId: null }],
  ])('signal: %s', (_n, input, out) => {
    expect(mapSignal(input)).toMatchObject(out);
  });

  // The rows sit on rounding edges: 30 seconds round up to 1m, 59.5 minutes round to 60 and show
  // as 1h, and 23.5 hours show as 1d. A moment already past gives an empty text.
  it.each([
    [29_000, '0m'],
    [30_000, '1m'],
    [59 * 60_000 + 30_000, '1h'],
    [23.5 * 3600_000, '1d'],
    [-1000, ''],
  ])('a signal expiring in %i ms is valid %j', (ms, valid) => {
    const at = new Date(NOW + ms).toISOString();
    const s = mapSignal({ signalExpiresAt: at });
    expect(s.valid).toBe(valid);
    // The raw expiry is kept even when it has passed and the readable text is empty.
    expect(s.expiresAt).toBe(at);
  });
});

describe('posts', () => {
  // An empty media list must fall through to mediaUrls, since the mapper checks its length and not
  // just its presence. A data URL must come out without the base address in front.
  it.each([
    ['a text media element', { media: ['x.png'] }, [{ url: 'https://base.test/x.png', type: 'IMAGE' }]],
    ['media urls after an empty media list', { media: [], mediaUrls: ['/u/a.jpg'] }, [{ url: 'https://base.test/u/a.jpg', type: 'IMAGE' }]],
    [
      'an element without url dropped',
      { media: [{ type: 'video' }, { url: 'data:image/png;base64,AA', mediaType: 'video' }] },
      [{ url: 'data:image/png;base64,AA', type: 'VIDEO' }],
    ],
  ])('%s', (_n, input, media) => {
    expect(mapPost(input).media).toEqual(media);
  });

  // likeCount 0 wins over likesCount 5 because counts take the first non-null key. The reaction is
  // compared with exact case, so 'like' does not count. An age of 90 seconds reads 1m: past times
  // round down, unlike the expiry times above.
  it('reads counts where 0 is a given value, likes only for LIKE, and ownership at mapping time', () => {
    const raw = {
      id: 7,
      user: { id: 'u1', handle: 'ali' },
      likeCount: 0,
      likesCount: 5,
      commentsCount: '3',
      myReaction: 'like',
      createdAt: new Date(NOW - 90_000).toISOString(),
    };
    expect(mapPost(raw)).toMatchObject({ id: '7', by: 'u1', name: 'ali', likes: 0, comments: 3, liked: false, mine: false, time: '1m' });
    // Ownership is computed during mapping, so the same record has to be mapped again after the
    // user changes.
    SOC.ME = 'u1';
    expect(mapPost({ ...raw, myReaction: 'LIKE' })).toMatchObject({ liked: true, mine: true });
  });

  // The poll uses the alternative keys label, voteCount, total and votedOptionId. The post has no
  // sentiment of its own, so the attachment's is taken.
  it('maps a poll with its vote and a trade attachment', () => {
    const p = mapPost({
      poll: { id: 'q', options: [{ id: 'a', label: 'Up', voteCount: 2 }], total: 2, votedOptionId: 'a' },
      tradeAttachment: { symbol: 'EURUSD', sentiment: 'BULLISH' },
    });
    expect(p.poll).toEqual({ id: 'q', options: [{ id: 'a', text: 'Up', votes: 2 }], total: 2, myVote: 'a', endsAt: null });
    expect(p.signal?.symbol).toBe('EURUSD');
    expect(p.sentiment).toBe('BULLISH');
  });
});

describe('conversations and messages', () => {
  // A direct conversation takes its name from the first participant, so the second one in the last
  // row has no effect. An untitled group already gets the name 'Group' in mapConvo, which
  // convTitle then returns.
  it.each([
    [{ type: 'GROUP' }, 'Group', 'Group'],
    [{ type: 'GROUP', title: 'Desk' }, 'Desk', 'Desk'],
    [{}, 'User', 'User'],
    [{ participants: [{ id: 'u2', firstName: 'Lina', lastName: 'Haddad', avatarUrl: '/l.png' }, { id: 'u3' }] }, 'Lina Haddad', 'Lina Haddad'],
  ])('conversation %j is named %j', (raw, name, title) => {
    const c = mapConvo(raw);
    expect(c.name).toBe(name);
    expect(convTitle(c)).toBe(title);
    expect(c.online).toBe(false);
  });

  it('keeps participant ids and the first participant avatar of a direct conversation', () => {
    const c = mapConvo({ id: 'c1', participants: [{ id: 'u2', avatarUrl: '/l.png' }, { id: '' }], unreadCount: '2', muted: true });
    expect(c).toMatchObject({ members: ['u2'], avatar: '/l.png', unread: 2, muted: true, type: 'DIRECT' });
  });

  // A receipt covers messages created at or before its time, and read is tested before delivered.
  // 10:30 lies after the read mark but before the delivered one, so it is delivered; 11:30 lies
  // past both. An unreadable time falls back to sent.
  it('ticks own messages from the receipts: read at exactly lastReadAt, delivered, sent', () => {
    SOC.ME = 'me-1';
    const receipts = { lastReadAt: '2025-06-15T10:00:00Z', lastDeliveredAt: '2025-06-15T11:00:00Z' };
    const own = (createdAt: string) => mapMessage({ senderUserId: 'me-1', createdAt }, receipts).status;
    expect(own('2025-06-15T10:00:00Z')).toBe('read');
    expect(own('2025-06-15T10:30:00Z')).toBe('delivered');
    expect(own('2025-06-15T11:30:00Z')).toBe('sent');
    expect(own('not a time')).toBe('sent');
    // Another person's message must lack the status key altogether, not hold it as undefined.
    expect(mapMessage({ senderUserId: 'u2', createdAt: '2025-06-15T10:00:00Z' }, receipts)).not.toHaveProperty('status');
  });

  // Optional fields are added only when they apply: an empty reaction list leaves no react key,
  // and a map from emoji to count can't tell who reacted, so me is false.
  it('maps unknown types to text, trade shares to a signal and drops empty reactions', () => {
    expect(mapMessage({ type: 'STICKER' })).toMatchObject({ type: 'TEXT', from: 'user', senderName: 'User' });
    const share = mapMessage({ type: 'TRADE_SHARE', attachmentMeta: { symbol: 'XAUUSD' }, reactions: { '👍': 2, '🔥': 0 } });
    expect(share.signal?.symbol).toBe('XAUUSD');
    expect(share.react).toEqual([{ e: '👍', n: 2, me: false }]);
    expect(mapMessage({ type: 'TEXT', reactions: [] })).not.toHaveProperty('react');
    expect(mapMessage({ mediaUrl: '/m/v.ogg', durationSec: '7' })).toMatchObject({ url: 'https://base.test/m/v.ogg', dur: 7 });
  });

  // Both key spellings are accepted. The entry without an emoji and the bare text are skipped
  // while reading; the zero count is removed by the final filter.
  it('normalises reactions given as a list', () => {
    expect(normalizeReactions([{ emoji: '🔥', count: 3, byMe: true }, { e: '👍', n: '1' }, { count: 4 }, 'x', { emoji: '😀', count: 0 }])).toEqual([
      { e: '🔥', n: 3, me: true },
      { e: '👍', n: 1, me: false },
    ]);
    expect(normalizeReactions(undefined)).toEqual([]);
  });
});

describe('notifications', () => {
  // REPLY shares the phrase of COMMENT. COPY_STOP has no entry in the verb table, so its message
  // goes through the server-text translation, which also trims the last row.
  it.each([
    [{ type: 'REPLY' }, false, 'commented on your post'],
    [{ type: 'COPY_STOP', message: 'stopped copying you' }, true, 'توقّف عن نسخ صفقاتك'],
    [{ type: 'FOLLOW' }, true, 'بدأ متابعتك'],
    [{ message: ' Weekly report ' }, false, 'Weekly report'],
  ])('%j (ar %s) reads %j', (raw, ar, message) => {
    ctx.isAr = ar;
    expect(mapNotif(raw).message).toBe(message);
  });

  // The notification's texts are fixed in the language set when it is mapped, so the same record
  // is mapped again after the switch to Arabic. An empty signal snapshot leaves just the separator
  // once the spaces are trimmed.
  it('names a missing actor and builds the snapshot lines', () => {
    const signal = { type: 'SIGNAL', targetSnapshot: { sideEn: 'Buy', sideAr: 'شراء', symbol: 'EURUSD', marketEn: 'Forex', marketAr: 'فوركس' } };
    expect(mapNotif(signal)).toMatchObject({ name: 'Someone', post: 'Buy EURUSD · Forex', actorId: null, kind: 'SIGNAL', read: false });
    expect(mapNotif({ type: 'SIGNAL_UPDATE', targetSnapshot: { symbol: 'GBPUSD', textEn: 'SL moved' } }).post).toBe('GBPUSD: SL moved');
    expect(mapNotif({ type: 'SIGNAL', targetSnapshot: {} }).post).toBe('·');
    ctx.isAr = true;
    expect(mapNotif(signal)).toMatchObject({ name: 'شخص ما', post: 'شراء EURUSD · فوركس' });
    expect(mapNotif({ type: 'MENTION', actor: { id: 5, firstName: 'Omar' }, targetSnapshot: { content: 'hi' }, read: true })).toMatchObject({
      mention: true,
      actorId: '5',
      name: 'Omar',
      post: 'hi',
      read: true,
    });
  });
});

describe('copies, accounts and handles', () => {
  // Statuses other than paused and stopped map to active, so rawStatus is what still tells a copy
  // awaiting approval from a running one.
  it.each([
    ['paused', 'paused', 'PAUSED'],
    [undefined, 'active', 'ACTIVE'],
    ['AWAITING_APPROVAL', 'active', 'AWAITING_APPROVAL'],
    ['stopped', 'stopped', 'STOPPED'],
  ])('copy status %j is %j (%j)', (status, mapped, raw) => {
    expect(mapCopy({ status })).toMatchObject({ status: mapped, rawStatus: raw });
  });

  // The mapped id is the leader's, not the subscription's: 's1' moves to subId and 'L2' becomes
  // id.
  it('reads the leader id and subscription id of a copy', () => {
    expect(
      mapCopy({ id: 's1', leader: { id: 'L2', user: { id: 'u5' }, displayName: 'Kai' }, totalAllocatedUSDT: '250', autoPausedReason: 'STOP_LOSS' }),
    ).toMatchObject({ id: 'L2', subId: 's1', userId: 'u5', name: 'Kai', alloc: 250, reason: 'STOP_LOSS' });
  });

  // The input keys are out of order on purpose: the result follows the mapper's own group order. A
  // mode other than live, in whatever case, counts as demo.
  it('lists forex, then binary, then futures accounts and leaves out spot and id-less ones', () => {
    const list = accountsOf({
      futures: [{ id: 'f1' }, { id: 'f2', mode: 'LIVE' }],
      forex: [{ id: 'x1', accountNumber: '1001', balance: '12.5' }, { number: 'none' }],
      spot: [{ id: 's' }],
      binary: [{ id: 'b1', number: 'B-1' }],
    });
    expect(list.map((a) => [a.id, a.market, a.mode])).toEqual([
      ['x1', 'FOREX', 'demo'],
      ['b1', 'BINARY', 'demo'],
      ['f1', 'FUTURES', 'demo'],
      ['f2', 'FUTURES', 'live'],
    ]);
    expect(list[0]).toMatchObject({ number: '1001', balance: 12.5 });
    expect(list[2].number).toBe('—');
  });

  it.each([
    [{ handle: '@ali' }, 'ali'],
    [{ email: 'ali@x.test', firstName: 'Z' }, 'ali'],
    [{ email: '@x.test', firstName: 'Sara', lastName: 'K' }, 'sara'],
    [null, ''],
  ])('handle of %j is %j', (user, handle) => {
    expect(deriveHandle(user)).toBe(handle);
  });
});
