/*
 * Pins the exact texts and choices of the shared formatting functions, mostly as tables of input
 * and expected output in English and Arabic. The functions are called directly with small
 * competition objects, without a page or network. Countdowns get the current time as an argument,
 * so no clock has to be faked. Many rows sit on an edge, such as a negative amount, an empty list
 * or a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { avatarSrc, capLine, chooseTab, displayName, firstPrize, flag, gap, largeCountdown, placeName, score, smallCountdown, tabOf, usd } from './format';
import type { Competition } from './records';

/**
 * A fixed moment in UTC, so the results depend on neither the day nor the time zone of the run.
 */
const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);
/**
 * Builds a competition with nothing but an id; each case adds just the fields it is about.
 */
const c = (over: Partial<Competition>): Competition => ({ id: 'c1', ...over });

describe('competition texts', () => {
  // Seconds are cut, not rounded: 30,500 ms left shows 30 and 59,999 ms shows 59. A target one
  // second in the past stays at zero.
  it.each([
    [2 * 86_400_000 + 4 * 3_600_000 + 9 * 60_000 + 30_500, '2d 04:09:30', ['02', '04', '09', '30']],
    [123 * 86_400_000 + 5_000, '123d 00:00:05', ['123', '00', '00', '05']],
    [59_999, '00:00:59', ['00', '00', '00', '59']],
    [-1000, '00:00:00', ['00', '00', '00', '00']],
  ])('counts down %i ms as %s', (left, small, large) => {
    expect(smallCountdown(NOW + left, NOW)).toBe(small);
    expect(largeCountdown(NOW + left, NOW)).toEqual(large);
  });

  it('shows a dash for a countdown without a date', () => {
    expect(smallCountdown(Number.NaN, NOW)).toBe('—');
    expect(largeCountdown(Number.NaN, NOW)).toEqual(['--', '--', '--', '--']);
  });

  // A volume is money only when BINARY is the sole market, whether listed directly or inside
  // `criteria`; with two markets it is lots. Numeric text counts as a number, and other text as 0.
  it.each([
    [c({ type: 'VOLUME', markets: ['BINARY'] }), 1250, '$1,250.00'],
    [c({ type: 'VOLUME', markets: ['FOREX', 'BINARY'] }), 1250, '1250.00 lots'],
    [c({ type: 'VOLUME', criteria: { markets: ['BINARY'] } }), '1250', '$1,250.00'],
    [c({ type: 'ROI' }), 12.345, '12.35%'],
    [c({ type: 'WIN_RATE' }), 1234.5, '1234.50%'],
    [c({ type: 'WIN_COUNT' }), 2.5, '3'],
    [c({ type: 'PROFIT' }), -12.5, '$-12.50'],
    [c({ type: 'PROFIT' }), 'n/a', '$0.00'],
    [c({ type: 'SOMETHING' }), 7.49, '7'],
  ])('writes a score of %#', (comp, v, text) => {
    expect(score(comp, v, false)).toBe(text);
  });

  it('writes lots in Arabic and money with exact decimals', () => {
    expect(score(c({ type: 'VOLUME', markets: ['FOREX'] }), 3, true)).toBe('3.00 لوت');
    // The last amount rounds to zero, so its minus sign must disappear.
    expect([usd(1234567.891, 2), usd(5000), usd(undefined, 2), usd(-0.001, 2)]).toEqual(['$1,234,567.89', '$5,000', '$0.00', '$0.00']);
  });

  // A pool tier is a share: 50 percent of 10,000 gives $5,000. A first tier of 0 shows the same
  // dash as missing rules.
  it.each([
    [{ prizeMode: 'DEPOSIT_PCT', prizeTiers: [10], prizeCap: 500 }, 0, '10% of your deposit', 'up to $500'],
    [{ prizeMode: 'POOL', prizeTiers: [50] }, 10000, '$5,000', ''],
    [{ prizeMode: 'FIXED', prizeTiers: [300, 150] }, 0, '$300', ''],
    [{ prizeMode: 'POOL', prizeTiers: [0] }, 10000, '—', ''],
    [{}, 10000, '—', ''],
  ])('first prize of %o', (rules, pool, first, cap) => {
    const comp = c({ rules, prizePool: pool });
    expect(firstPrize(comp, false)).toBe(first);
    expect(capLine(comp, false)).toBe(cap);
  });

  it('chooses the tab after a load: Live moves on only while it has nothing live', () => {
    const of = (...st: string[]) => st.map((status, i) => c({ id: String(i), status }));
    expect(chooseTab('live', of('ENDED', 'ENDED'))).toBe('ended');
    expect(chooseTab('live', of('ENDED', 'REGISTRATION'))).toBe('upcoming');
    expect(chooseTab('live', of('ACTIVE', 'ENDED'))).toBe('live');
    // An empty list gives no reason to move, so Live stays open.
    expect(chooseTab('live', [])).toBe('live');
    expect(chooseTab('upcoming', of('ENDED'))).toBe('upcoming');
    expect(chooseTab('ended', of('ACTIVE'))).toBe('ended');
    expect([tabOf('ACTIVE'), tabOf('REGISTRATION'), tabOf('DRAFT'), tabOf(undefined)]).toEqual(['live', 'upcoming', null, null]);
  });

  it('writes gaps, places, flags, names and avatars', () => {
    const wins = c({ type: 'WIN_COUNT' });
    // Fractions round up, so 1.2 needs 2 wins and 0.4 needs 1. Arabic has separate wording for
    // one, two and more.
    expect([gap(wins, 1.2, false), gap(wins, 1, false), gap(wins, 2, true), gap(wins, 0.4, true), gap(wins, 7, true)]).toEqual([
      '2 winning trades',
      '1 winning trade',
      '2 صفقتين رابحتين',
      '1 صفقة رابحة',
      '7 صفقات رابحة',
    ]);
    expect(gap(c({ type: 'PROFIT' }), 40, false)).toBe('$40.00');
    expect([1, 2, 3, 4, 11].map((n) => placeName(n, false))).toEqual(['1st place', '2nd place', '3rd place', '4th place', '11th place']);
    expect([1, 5, 6].map((n) => placeName(n, true))).toEqual(['المركز الأول', 'المركز الخامس', 'المركز 6']);
    expect([flag('AE'), flag('gb'), flag('XYZ'), flag('1A'), flag(''), flag(null)]).toEqual(['🇦🇪', '🇬🇧', '', '', '', '']);
    expect([displayName({ name: ' Lina ' }, false), displayName({ alias: 42 }, false), displayName({ alias: 42 }, true)]).toEqual([
      'Lina',
      'Trader 42',
      'متداول 42',
    ]);
    // The base ends in a slash and the path begins with one, so the expected address also proves
    // that they merge into one.
    const base = 'https://korlen.test/';
    expect(['/uploads/a.svg', 'https://cdn.test/a.png', '//evil.test/a.png', 'javascript:alert(1)', 'uploads/a.svg', 5].map((v) => avatarSrc(v, base))).toEqual(
      ['https://korlen.test/uploads/a.svg', 'https://cdn.test/a.png', null, null, null, null],
    );
  });
});
