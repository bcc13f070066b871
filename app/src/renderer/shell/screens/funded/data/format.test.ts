/*
 * Pins the funded screen's formatters to exact strings, then does the same for the identity status
 * taken from an answer envelope. Each table row is a separate case of input and expected output.
 * The functions are called directly, without a bridge or a mounted screen.
 */
import { describe, expect, it } from 'vitest';
import { kycStatus } from './api';
import { cname, errMsg, fmtDate, money, money2, pct, signed } from './format';

describe('formats', () => {
  // The -0.001 row guards against "-$0.00": its size is under 0.005, so it is turned to 0 before
  // formatting. `signed` puts its plus on zero as well.
  it.each([
    [money, 50000, '$50,000'],
    [money, '25000.6', '$25,001'],
    [money2, -1234.5, '-$1,234.50'],
    [money2, -0.001, '$0.00'],
    [money2, 'abc', '$0.00'],
    [money2, Number.NaN, '$0.00'],
    [signed, 0, '+$0.00'],
    [signed, 12.345, '+$12.35'],
    [signed, -3, '-$3.00'],
    [(v: unknown) => pct(v), 8.04, '8.0%'],
    [(v: unknown) => pct(v, 0), 79.6, '80%'],
  ])('%o(%o) → %s', (fn, v, out) => expect((fn as (v: unknown) => string)(v)).toBe(out));

  it('names in Arabic only when an Arabic name is given', () => {
    expect(cname({ name: 'Rapid 25K', nameAr: 'السريع' }, true)).toBe('السريع');
    expect(cname({ name: 'Rapid 25K', nameAr: '' }, true)).toBe('Rapid 25K');
    expect(cname({ name: 'Rapid 25K', nameAr: 'السريع' }, false)).toBe('Rapid 25K');
    expect(cname(null, true)).toBe('');
  });

  // The Arabic text is checked just for being non-empty, so the case does not depend on its exact
  // wording.
  it('dates by the page language; missing or unreadable ones are empty', () => {
    expect(fmtDate('2026-01-05T09:00:00Z', false)).toBe('Jan 5, 2026');
    expect(fmtDate('2026-01-05T09:00:00Z', true)).not.toBe('');
    for (const v of [undefined, null, '', 'soon', {}]) expect(fmtDate(v, false)).toBe('');
  });

  // Blank texts and a first error that is an object are passed over until the fallback is reached.
  it.each([
    [{ message: 'Challenge closed', error: 'x' }, 'Challenge closed'],
    [{ error: 'Only WALLET payments are accepted' }, 'Only WALLET payments are accepted'],
    [{ errors: ['Insufficient USDT balance'] }, 'Insufficient USDT balance'],
    [{ message: '', errors: [''] }, 'Purchase failed'],
    [{ errors: [{ code: 1 }] }, 'Purchase failed'],
    [null, 'Purchase failed'],
  ])('errMsg(%o)', (data, out) => expect(errMsg(data, 'Purchase failed')).toBe(out));
});

describe('identity status', () => {
  // The last row shows that a failed envelope gives "NONE" even when its body carries a status.
  it.each([
    [{ ok: true, status: 200, data: { application: { status: 'approved' } } }, 'approved'],
    [{ ok: true, status: 200, data: { status: 'PENDING' } }, 'PENDING'],
    [{ ok: true, status: 200, data: { application: null } }, 'NONE'],
    [{ ok: false, status: 404, data: { status: 'APPROVED' } }, 'NONE'],
  ])('%o → %s', (e, out) => expect(kycStatus(e)).toBe(out));
});
