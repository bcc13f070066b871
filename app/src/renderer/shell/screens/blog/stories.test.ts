/*
 * Runs the story helpers on plain objects, with no DOM or network. The base URL and, for ages, the
 * clock are passed in as arguments, so each case fixes its own inputs. Paging and type cases are
 * tables; the rest compare several results in one array.
 */
import { describe, expect, it } from 'vitest';
import { authorName, picUrl, readingMins, readPage, relTime, typeOf } from './stories';

/**
 * `extra` is spread last, so it can add a status or override the slug and title.
 */
const items = (n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ slug: `s${i}`, title: `T${i}`, ...extra }));

describe('stories', () => {
  // Columns after the name: answer, page asked for, stories kept, more to come. For total 31 at 15
  // a page, ceil(31 / 15) gives 3 pages, so page 2 has a successor.
  it.each([
    ['15 items without paging', { items: items(15) }, 1, 15, true],
    ['14 items without paging', { items: items(14) }, 1, 14, false],
    ['page 2 of 3', { items: items(15), pagination: { totalPages: 3 } }, 2, 15, true],
    ['page 3 of 3', { items: items(5), pagination: { totalPages: 3 } }, 3, 5, false],
    ['lastPage', { data: items(2), pagination: { lastPage: 2 } }, 1, 2, true],
    ['total and perPage', { items: items(2), pagination: { total: 31, perPage: 15 } }, 2, 2, true],
    ['unpublished stories count towards the 15', { items: [...items(13), ...items(2, { status: 'DRAFT' })] }, 1, 13, true],
  ])('%s', (_n, data, page, shown, more) => {
    const r = readPage(true, data, page)!;
    expect([r.items.length, r.hasMore]).toEqual([shown, more]);
  });

  it('refuses failed and malformed pages', () => {
    expect([readPage(false, { items: [] }, 1), readPage(true, { items: 'x' }, 1), readPage(true, [], 1)]).toEqual([null, null, null]);
  });

  // Matching is by substring: "method" contains "eth" and "Tokenised" contains "token". The Arabic
  // title is not searched, so the last row stays forex.
  it.each([
    [{ title: 'A method for sizing' }, 'crypto'],
    [{ title: 'Euro firm', tags: [{ name: 'DeFi' }] }, 'crypto'],
    [{ title: 'Tokenised gold' }, 'crypto'],
    [{ title: 'Yen slides', tags: [{ name: 'BoJ' }], titleAr: 'بيتكوين' }, 'forex'],
  ])('type of %j', (s, ty) => {
    expect(typeOf(s)).toBe(ty);
  });

  it('reads reading time from the body, else the description', () => {
    const words = (n: number) => `<p>${'word '.repeat(n)}</p>`;
    expect([readingMins({ content: words(450) }), readingMins({ content: words(90) }), readingMins({}), readingMins({ description: 'a b c' })]).toEqual([
      2, 1, 1, 1,
    ]);
    // Tags turn into spaces, which gives 301 words and rounds 1.505 up to 2. Deleting them would
    // join "one", "two" and the first "x", leaving 299 words and 1 minute.
    expect(readingMins({ content: `<b>one</b><i>two</i>${'x '.repeat(299)}` })).toBe(2);
  });

  it('tells ages in both languages', () => {
    const now = Date.UTC(2026, 0, 5, 9, 0, 0);
    const ago = (ms: number) => new Date(now - ms).toISOString();
    expect(
      ['just now', '5m ago', '2h ago', '6d ago'].map((_, i) => relTime(ago([30e3, 5 * 60e3, 2 * 3600e3, 6 * 86400e3][i]), false, 'just now', now)),
    ).toEqual(['just now', '5m ago', '2h ago', '6d ago']);
    expect(relTime(ago(2 * 3600e3), true, 'الآن', now)).toBe('قبل 2 س');
    // 09:00 UTC falls on the same calendar day from UTC-9 to UTC+14, so the formatted date holds
    // across those zones.
    expect(relTime(ago(8 * 86400e3), false, '', now)).toBe('Dec 28, 2025');
    // A date in the future is clamped to an age of zero.
    expect(relTime(ago(-60e3), false, 'just now', now)).toBe('just now');
    expect([relTime('x', false, '', now), relTime(new Date(0).toISOString(), false, '', now)]).toEqual(['', '']);
  });

  it('resolves pictures on the base URL and names the author', () => {
    expect(picUrl('uploads/a.webp', 'https://k.test/')).toBe('https://k.test/uploads/a.webp');
    expect(picUrl('https://cdn.test/a.webp', 'https://k.test')).toBe('https://cdn.test/a.webp');
    expect(picUrl('', 'https://k.test')).toBe('');
    expect([
      authorName({ author: { user: { firstName: 'Lina', lastName: 'Haddad' } } }),
      authorName({ author: { user: { firstName: ' ' } } }),
      authorName({}),
    ]).toEqual(['Lina Haddad', 'Korlen', 'Korlen']);
  });
});
