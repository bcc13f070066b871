/*
 * Pins the rounding and limits of the time texts: ages, times ahead, clock times and dates, with
 * empty text for missing or unreadable input. Ages and times ahead are measured from a fixed
 * moment, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { hm, ldDate, relFuture, relTime } from './times';

const NOW = Date.parse('2025-06-15T12:00:00Z');
const ago = (s: number) => new Date(NOW - s * 1000).toISOString();

describe('relative times', () => {
  // Ages round down: 27 days is 3.86 weeks and reads "3w". A time 120 seconds ahead reads "1s".
  it.each([
    [59, '59s'],
    [60, '1m'],
    [3599, '59m'],
    [3600, '1h'],
    [23 * 3600 + 59 * 60, '23h'],
    [24 * 3600, '1d'],
    [6 * 86400 + 23 * 3600, '6d'],
    [7 * 86400, '1w'],
    [27 * 86400, '3w'],
    [-120, '1s'],
  ])('%i seconds ago is %j', (s, out) => {
    expect(relTime(ago(s), NOW)).toBe(out);
  });

  it('writes four weeks and more as the locale date, and nothing for a missing or bad time', () => {
    expect(relTime(ago(28 * 86400), NOW)).toBe(new Date(NOW - 28 * 86400_000).toLocaleDateString());
    for (const v of [null, undefined, '', 'soon', {}]) expect(relTime(v, NOW)).toBe('');
  });

  // Times ahead round to the nearest unit: 59.5 minutes becomes 60 and so reads "1h".
  it.each([
    [29_000, '0m'],
    [30_000, '1m'],
    [59 * 60_000 + 30_000, '1h'],
    [23 * 3600_000 + 30 * 60_000, '1d'],
    [3 * 86400_000, '3d'],
    [0, ''],
  ])('%i ms ahead is %j', (ms, out) => {
    expect(relFuture(new Date(NOW + ms).toISOString(), NOW)).toBe(out);
  });

  it('writes the local clock time with two digits each', () => {
    // Built from local parts (month 5 is June), so "09:05" does not hinge on the machine's time
    // zone.
    const at = new Date(2025, 5, 15, 9, 5, 0);
    expect(hm(at.toISOString())).toBe('09:05');
    expect(hm('nope')).toBe('');
  });
});

describe('ldDate', () => {
  // 22:00 UTC is already the 10th in zones further east, so the first pattern accepts any day
  // number.
  it.each([
    ['2026-03-09T22:00:00Z', false, /^Mar \d{1,2}, 2026$/],
    ['2026-03-09T12:00:00Z', true, /^9 مارس 2026$/],
    ['', false, /^$/],
    [null, true, /^$/],
    ['not a date', false, /^$/],
  ])('%s (Arabic %s)', (v, isAr, want) => {
    expect(ldDate(v, isAr)).toMatch(want);
  });

  it.each([
    ['2026-12-01T10:00:00Z', false, 'Dec 1, 2026'],
    ['not a date', false, ''],
    [null, true, ''],
  ])('%j in %s', (v, isAr, text) => {
    expect(ldDate(v, isAr)).toBe(text);
  });

  it('writes the Arabic date with Western digits', () => {
    const text = ldDate('2026-12-01T10:00:00Z', true);
    expect(text).toMatch(/2026/);
    expect(text).not.toMatch(/[٠-٩]/);
  });
});
