/*
 * Runs the device archive of support conversations against an in-memory store, checking what is
 * kept, what is dropped and who sees it. Archives are built over a Map-backed store with an owner
 * function and a shared ticking clock, then driven through upsert, load, remove and active. Where
 * the stored text itself matters, a test seeds or reads the Map directly, past the archive. A
 * store with limited room stands for a full device, which sets off the dropping of old records.
 * One case follows a parsed record into the list view and the chat state that read it.
 */
import { describe, expect, it } from 'vitest';
import { ARCHIVE_KEY, type ConvoLike, createArchive, type KeyValueStore, parseArchive } from './archive';
import { chatFromRecord } from './chat-state';
import { supportConvoRows } from '../views/support-view';

/** A Map-backed page storage; `room` limits the stored text's length. */
function memStore(room = Number.POSITIVE_INFINITY) {
  // Exposed as `raw`, so a test can seed or inspect the stored text without passing the room check
  // in `setItem`.
  const m = new Map<string, string>();
  const s: KeyValueStore & { raw: Map<string, string> } = {
    raw: m,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => {
      // Throws before the Map is touched, so a refused write leaves the previous value in place;
      // the full-store tests rely on that.
      if (v.length > room) throw new DOMException('full', 'QuotaExceededError');
      m.set(k, v);
    },
  };
  return s;
}

/**
 * Shared by all tests and never reset: each clock call is one second later than the last, so no
 * two records tie on `updatedAt` and newest-first order follows write order.
 */
let tick = 0;
const clock = () => new Date(Date.UTC(2025, 0, 1) + ++tick * 1000);

/**
 * The default user message makes the conversation worth keeping; `upsert` would ignore one without
 * content. An override of `messages` replaces the whole list.
 */
const convo = (key: string, over: Partial<ConvoLike> = {}): ConvoLike => ({
  key,
  ticketId: '',
  mode: 'ai',
  status: 'OPEN',
  subject: '',
  messages: [{ id: `${key}-1`, role: 'user', text: `hello from ${key}` }],
  ...over,
});

describe('support archive', () => {
  it('keeps the 40 latest conversations of a user, newest first', () => {
    const s = memStore();
    const a = createArchive(
      () => s,
      () => 'u1',
      clock,
    );
    // At the 41st write the list is c41 followed by c40 to c1, and the cut to 40 drops c1 from the
    // end.
    for (let i = 1; i <= 41; i++) a.upsert(convo(`c${i}`));
    const keys = a.load().map((r) => r.key);
    expect(keys).toHaveLength(40);
    expect(keys[0]).toBe('c41');
    expect(keys).not.toContain('c1');
  });

  it('stores the last 120 messages, an 80-character subject, and never a conversation of notices only', () => {
    const s = memStore();
    const a = createArchive(
      () => s,
      () => 'u1',
      clock,
    );
    // Of m0 to m149 the last 120 stay, so m30 comes first. The subject is taken from m0 before
    // that cut, its 100 characters shortened to 80, although m0 itself is not stored.
    const messages = Array.from({ length: 150 }, (_, i) => ({ id: `m${i}`, role: 'user' as const, text: i === 0 ? 'x'.repeat(100) : `t${i}` }));
    a.upsert(convo('long', { messages }));
    const r = a.get('long')!;
    expect(r.messages).toHaveLength(120);
    expect(r.messages[0].id).toBe('m30');
    expect(r.subject).toBe('x'.repeat(80));
    // Fields the caller left out are stored as empty strings.
    expect(r.messages[0]).toEqual({ id: 'm30', role: 'user', text: 't30', time: '', image: '' });

    // Neither entry counts as content: one is a system notice, the other is blank once trimmed.
    a.upsert(
      convo('notices', {
        messages: [
          { id: 'n', role: 'system', text: 'connected' },
          { id: 'e', role: 'user', text: '   ' },
        ],
      }),
    );
    expect(a.get('notices')).toBeNull();
  });

  it('leaves one record for the same key, and for the same ticket under a new key', () => {
    const s = memStore();
    const a = createArchive(
      () => s,
      () => 'u1',
      clock,
    );
    a.upsert(convo('k1', { ticketId: 'T1' }));
    a.upsert(convo('other'));
    // Matches by key and gets a later time, so k1 moves ahead of "other"; the status is stored in
    // capitals.
    a.upsert(convo('k1', { ticketId: 'T1', status: 'closed' }));
    expect(a.load().map((r) => [r.key, r.status])).toEqual([
      ['k1', 'CLOSED'],
      ['other', 'OPEN'],
    ]);
    // The key is new but ticket T1 is already archived, so this record takes the place of k1
    // instead of joining it.
    a.upsert(convo('k2', { ticketId: 'T1' }));
    expect(a.load().map((r) => r.key)).toEqual(['k2', 'other']);
  });

  // The last value is a list, yet no entry survives: 1 and null are not records, and the third has
  // no `messages` array.
  it.each(['{', 'null', '{}', '"text"', '[1,null,{"key":"a"}]'])('reads the stored value %s as empty and replaces it at the next write', (raw) => {
    const s = memStore();
    s.raw.set(ARCHIVE_KEY, raw);
    const a = createArchive(
      () => s,
      () => 'u1',
      clock,
    );
    expect(a.load()).toEqual([]);
    a.upsert(convo('c1'));
    expect(a.load().map((r) => r.key)).toEqual(['c1']);
  });

  it('keeps one archive per user and shows records without an owner to no one', () => {
    const s = memStore();
    // Without an `owner` this record matches no user, but it has to survive the writes of others.
    s.raw.set(ARCHIVE_KEY, JSON.stringify([{ key: 'orphan', messages: [], updatedAt: '2020-01-01T00:00:00.000Z', status: 'OPEN' }]));
    let who = 'A';
    const a = createArchive(
      () => s,
      () => who,
      clock,
    );
    a.upsert(convo('a1'));
    // The owner function is asked on every call, so the same archive changes user here.
    who = 'B';
    expect(a.load()).toEqual([]);
    expect(a.active()).toBeNull();
    a.upsert(convo('b1'));
    a.remove('a1'); // not B's
    who = 'A';
    expect(a.load().map((r) => r.key)).toEqual(['a1']);
    // The stored list mixes owners and is sorted by time: b1 was written after a1, and the orphan
    // dates from 2020.
    expect(JSON.parse(s.raw.get(ARCHIVE_KEY)!).map((r: { key: string }) => r.key)).toEqual(['b1', 'a1', 'orphan']);
  });

  it('reads and writes nothing without a user, and survives a store that throws', () => {
    const s = memStore();
    const none = createArchive(
      () => s,
      () => '',
      clock,
    );
    none.upsert(convo('c1'));
    expect(s.raw.size).toBe(0);
    const broken = createArchive(
      () => ({
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
      }),
      () => 'u1',
      clock,
    );
    // The failed read counts as an empty list. The failed write finds nothing to drop but the
    // record being written, so it gives up quietly.
    expect(() => broken.upsert(convo('c1'))).not.toThrow();
    expect(broken.load()).toEqual([]);
    const absent = createArchive(
      () => {
        throw new Error('no storage');
      },
      () => 'u1',
      clock,
    );
    expect(() => absent.upsert(convo('c1'))).not.toThrow();
  });

  it('gives up the oldest records when the store is full, never the one being written', () => {
    const s = memStore();
    const a = createArchive(
      () => s,
      () => 'u1',
      clock,
    );
    for (let i = 1; i <= 5; i++) a.upsert(convo(`c${i}`));
    const size = s.raw.get(ARCHIVE_KEY)!.length;
    // Room for 70% of the five records, so rewriting c1 with a longer text cannot fit until older
    // ones go.
    const tight = memStore(Math.floor(size * 0.7));
    tight.raw.set(ARCHIVE_KEY, s.raw.get(ARCHIVE_KEY)!);
    const b = createArchive(
      () => tight,
      () => 'u1',
      clock,
    );
    // The rewrite makes c1 the newest and leaves c2 the oldest, so c2 is dropped first.
    b.upsert(convo('c1', { messages: [{ id: 'x', role: 'user', text: 'y'.repeat(40) }] }));
    const keys = b.load().map((r) => r.key);
    expect(keys[0]).toBe('c1');
    expect(keys).not.toContain('c2');
    expect(keys.length).toBeLessThan(5);
  });

  it("when full, gives up only the writer's own oldest records, never another user's history", () => {
    const s = memStore();
    const other = createArchive(
      () => s,
      () => 'u2',
      clock,
    );
    // Written first, so these are the oldest in the store; dropping purely by age would take them
    // before any of u1's.
    for (let i = 1; i <= 4; i++) other.upsert(convo(`theirs${i}`));
    const mineToo = createArchive(
      () => s,
      () => 'u1',
      clock,
    );
    for (let i = 1; i <= 3; i++) mineToo.upsert(convo(`mine${i}`));
    const stored = s.raw.get(ARCHIVE_KEY)!;
    // Twenty spare characters are too few for a new record, which forces u1 to give something up.
    const tight = memStore(stored.length + 20);
    tight.raw.set(ARCHIVE_KEY, stored);
    const a = createArchive(
      () => tight,
      () => 'u1',
      clock,
    );
    a.upsert(convo('mine4', { messages: [{ id: 'x', role: 'user', text: 'z'.repeat(60) }] }));
    const b = createArchive(
      () => tight,
      () => 'u2',
      clock,
    );
    expect(b.load().map((r) => r.key)).toEqual(['theirs4', 'theirs3', 'theirs2', 'theirs1']);
    const mine = a.load().map((r) => r.key);
    expect(mine[0]).toBe('mine4');
    expect(mine).not.toContain('mine1');
    // with none of the writer's own left to give up, the write is given up, not another user's records
    const full = memStore(tight.raw.get(ARCHIVE_KEY)!.length);
    // Filled to exactly its room, so any added record overflows.
    full.raw.set(ARCHIVE_KEY, tight.raw.get(ARCHIVE_KEY)!);
    const c = createArchive(
      () => full,
      () => 'u3',
      clock,
    );
    // The only record u3 owns is the one being written, which may not be dropped, so the write is
    // abandoned.
    c.upsert(convo('new', { messages: [{ id: 'x', role: 'user', text: 'w'.repeat(200) }] }));
    expect(full.raw.get(ARCHIVE_KEY)).toBe(tight.raw.get(ARCHIVE_KEY));
  });

  it('skips message entries that are no message, so every reader takes the record', () => {
    const raw = JSON.stringify([
      {
        key: 'k1',
        ticketId: '',
        mode: 'ai',
        status: 'OPEN',
        subject: 's',
        updatedAt: '2025-01-01T00:00:00Z',
        owner: 'u1',
        messages: [null, 7, 'x', { text: 'no role' }, { id: 'm1', role: 'user', text: 'hi' }, null],
      },
    ]);
    const [r] = parseArchive(raw);
    // The kept entry passes through as stored; parsing does not fill in the absent time and image.
    expect(r.messages).toEqual([{ id: 'm1', role: 'user', text: 'hi' }]);
    expect(supportConvoRows([r], [])[0].preview).toBe('hi');
    expect(chatFromRecord(r).messages.map((m) => m.text)).toEqual(['hi']);
  });

  it('offers the most recently written open conversation to continue', () => {
    const s = memStore();
    const a = createArchive(
      () => s,
      () => 'u1',
      clock,
    );
    a.upsert(convo('old'));
    a.upsert(convo('closed', { status: 'CLOSED' }));
    // "closed" was written later but is skipped, so the older open one is offered.
    expect(a.active()?.key).toBe('old');
    a.upsert(convo('old', { status: 'CLOSED' }));
    expect(a.active()).toBeNull();
  });
});
