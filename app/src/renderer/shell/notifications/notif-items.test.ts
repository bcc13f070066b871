/*
 * Pins the helpers that turn one notification record into text, age and markup. Plain records go
 * straight into the functions, and no shell or page is built. Ages are measured against one fixed
 * moment passed in as the clock, so results don't depend on when the tests run. The markup cases
 * search the returned string for fragments, so attribute order and wrapper elements may change
 * freely.
 */
import { describe, expect, it } from 'vitest';
import { genNotifsHTML, isRead, notifItemHTML, notifText, relTime } from './notif-items';

const NOW = Date.parse('2026-12-31T08:00:00Z');
const ago = (s: number) => new Date(NOW - s * 1000).toISOString();

describe('notifText', () => {
  const n = {
    title: 'Deposit',
    message: 'Credited',
    details: JSON.stringify({ i18n: { titleAr: 'إيداع', titleEn: 'Deposit received', messageAr: '', messageEn: '' } }),
  };
  it('takes the language of the details and falls back where a text is empty', () => {
    expect(notifText(n, 'ar')).toEqual({ title: 'إيداع', message: 'Credited' });
    expect(notifText(n, 'en')).toEqual({ title: 'Deposit received', message: 'Credited' });
    expect(notifText({ ...n, details: JSON.stringify({ i18n: { titleAr: '' } }) }, 'ar').title).toBe('Deposit');
  });
  it('ignores details that do not parse', () => {
    expect(notifText({ title: 'T', details: '{oops' }, 'ar')).toEqual({ title: 'T', message: '' });
  });
});

describe('relTime', () => {
  // Units round down and each limit belongs to the larger unit: 61 minutes is 3660 s, and
  // floor(3660 / 3600) gives 1h. The entry 30 s in the future is clamped to an age of 0, so it
  // reads "now".
  it.each([
    [59, 'en', 'now'],
    [61 * 60, 'en', '1h'],
    [5 * 60, 'en', '5m'],
    [5 * 60, 'ar', 'منذ 5 د'],
    [3 * 3600, 'ar', 'منذ 3 س'],
    [2 * 86400, 'en', '2d'],
    [2 * 86400, 'ar', 'منذ 2 ي'],
    [-30, 'en', 'now'],
  ] as const)('%i s old in %s reads %s', (s, lang, out) => {
    expect(relTime(ago(s), lang, NOW)).toBe(out);
  });
  it('shows a date after a week, nothing for a bad or missing time', () => {
    // The expected text comes from the same locale call, so the check holds in whatever time zone
    // the tests run.
    expect(relTime(ago(8 * 86400), 'en', NOW)).toBe(new Date(NOW - 8 * 86400000).toLocaleDateString('en', { dateStyle: 'short' }));
    expect(relTime('not a date', 'en', NOW)).toBe('');
    // A numeric 0 means "no time" here, not the start of 1970.
    expect(relTime(0, 'en', NOW)).toBe('');
    expect(relTime(undefined, 'en', NOW)).toBe('');
  });
});

describe('markup', () => {
  it('escapes every text and attribute', () => {
    const html = notifItemHTML({ id: 'a"b', title: '<b>x</b>', message: 'm & n', link: '/x?a="1"', read: 0 }, 'en', NOW);
    expect(html).toContain('data-nid="a&quot;b"');
    expect(html).toContain('data-nlink="/x?a=&quot;1&quot;"');
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(html).toContain('m &amp; n');
    expect(html).toContain('np-unread');
    // No createdAt was given, so relTime returns an empty text and the time element is left out.
    expect(html).not.toContain('np-time');
  });
  it('omits the link attribute and the message when empty', () => {
    const html = notifItemHTML({ id: 1, title: 't', read: true }, 'en', NOW);
    expect(html).not.toContain('data-nlink');
    expect(html).not.toContain('class="np-d"');
    expect(html).not.toContain('np-unread');
  });
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('read %s counts as read: %s', (read, out) => {
    expect(isRead({ read })).toBe(out);
  });
  it('shows the state texts, and caps the panel list', () => {
    const list = Array.from({ length: 45 }, (_, i) => ({ id: i, title: `n${i}` }));
    // The pattern has no closing quote, so it also matches items whose class goes on with
    // np-unread.
    const count = (h: string) => (h.match(/class="np-item/g) ?? []).length;
    expect(count(genNotifsHTML(list, 'ok', 'en', { cap: 30, emptyClass: 'np-empty' }))).toBe(30);
    expect(count(genNotifsHTML(list, 'ok', 'en', { emptyClass: 'ns-empty' }))).toBe(45);
    // A null list reads as loading even in the idle state, before a load has begun.
    expect(genNotifsHTML(null, 'idle', 'ar', { emptyClass: 'np-empty' })).toContain('جارٍ التحميل…');
    // The error state is tested before the list, so 45 held entries are not drawn.
    expect(genNotifsHTML(list, 'error', 'en', { emptyClass: 'np-empty' })).toContain('Could not load notifications');
    expect(genNotifsHTML([], 'ok', 'en', { emptyClass: 'np-empty' })).toContain('No notifications yet');
  });
});
