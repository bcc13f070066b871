/*
 * Pins the exact texts that the wallet's formatters, failure messages and the translator `t` give,
 * for ordinary values as well as unreadable or missing ones. Most cases are tables of arguments
 * and expected text. Formatters that name no locale use the runtime's default, so the expected
 * commas and points need an English-style one. The only state shared between cases is `ctx.isAr`,
 * which is put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { D } from './dictionary';
import { accLabel, errMsg, failText, fmtDec, fmtNum, fmtUsd, netLabel, truncAddr } from './format';
import { minText } from './amounts';
import { ctx, t } from './state';

// Runs after a failed assertion too, so the switch to Arabic in the placeholder case can't leak
// into a later one.
afterEach(() => {
  ctx.isAr = false;
});

describe('wallet formats', () => {
  // `dp` is the upper limit and min(2, dp) the lower: 0.42 at 4 stays at two digits, 98123.4 at 0
  // shows none. Unlike `fmtDec`, this rounds: 0.123456 becomes 0.1235.
  it.each([
    [1234.5, 2, '$1,234.50'],
    ['not a number', 2, '$0.00'],
    [-5, 2, '$-5.00'],
    [98123.4, 0, '$98,123'],
    [0.42, 4, '$0.42'],
    [0.123456, 4, '$0.1235'],
    [0.4215, 6, '$0.4215'],
  ])('fmtUsd(%j, %s) is %s', (v, dp, out) => {
    expect(fmtUsd(v, dp)).toBe(out);
  });

  it.each([
    [1000, 0, '1,000'],
    [18250.375, 4, '18,250.375'],
    ['x', 6, '0'],
  ])('fmtNum(%j, %s) is %s', (v, dp, out) => {
    expect(fmtNum(v, dp)).toBe(out);
  });

  // Rounding would turn 0.48213977 into 0.482140, more than is held.
  it.each([
    ['0.48213977', 6, true, '0.482139'],
    ['3.141592653589793238', 6, true, '3.141592'],
    ['12480.55', 6, true, '12,480.550000'],
    ['12480.55', 6, false, '12480.550000'],
    ['250', 2, true, '250.00'],
    ['abc', 2, true, '0.00'],
  ])('a balance %s to %s decimals is cut, never rounded up', (v, dp, group, out) => {
    expect(fmtDec(v, dp, group)).toBe(out);
  });

  it.each([
    ['10', '10.00'],
    ['0.0005', '0.0005'],
    ['1.5', '1.50'],
    [10, '10.00'],
    ['0.000100', '0.0001'],
    ['25.1234500', '25.12345'],
  ])('a minimum of %j shows as %s', (v, out) => {
    expect(minText(v)).toBe(out);
  });

  it('fills each placeholder once, keeps unfilled ones and answers a missing key with itself', () => {
    expect(t('across_summary', { a: 6, n: 4 })).toBe('6 assets · 4 networks enabled');
    // A filled-in value is not scanned again: the `{n}` put in for `s` stays literal.
    expect(t('send_only', { s: '{n}', n: 'BNB Chain' })).toBe('Send only {n} on BNB Chain.');
    expect(t('min_deposit_inline', { a: '10.00' })).toBe('Min: 10.00 {s}');
    expect(t('wallet', { a: 1 })).toBe('Wallet');
    expect(t('no_such_key')).toBe('no_such_key');
    ctx.isAr = true;
    expect(t('confirm_swap', { s: 12 })).toBe('تأكيد المبادلة (12 ث)');
  });

  it('holds every key in English and Arabic', () => {
    const missing = Object.entries(D).filter(([, [en, ar]]) => !en || !ar);
    expect(missing).toEqual([]);
    // each Arabic text carries the same placeholders as its English one
    const ph = (s: string) => (s.match(/\{[a-z]\}/g) ?? []).sort().join();
    // Sorting lets the two languages place their placeholders in a different order.
    expect(Object.entries(D).filter(([, [en, ar]]) => ph(en) !== ph(ar))).toEqual([]);
  });

  it('names networks and accounts and shortens addresses', () => {
    expect([netLabel('BSC'), netLabel('OPBNB'), netLabel('XYZ'), netLabel(undefined)]).toEqual(['BNB Chain', 'opBNB', 'XYZ', '']);
    expect(accLabel({ id: 1, market: 'FOREX', accountNumber: '500482', mode: 'live', balance: 24180.9 }, false)).toBe('Forex · 500482 · LIVE · $24,180.90');
    expect(accLabel({ id: 1, market: 'FUTURES', accountNumber: '7', mode: 'live', balance: 0 }, true)).toBe('عقود · 7 · LIVE · $0.00');
    expect(truncAddr('0x1234567890abcdef1234')).toBe('0x123456…ef1234');
    // At 15 characters this equals 8 + 6 + 1, the longest text left whole.
    expect(truncAddr('0x1234567890abc')).toBe('0x1234567890abc');
  });

  it('prefers the platform message, then the error text, then the word', () => {
    expect(errMsg({ data: { message: 'Too small' }, error: 'x' }, 'w')).toBe('Too small');
    expect(errMsg({ data: {}, error: 'timeout' }, 'w')).toBe('timeout');
    expect(errMsg({ data: [] }, 'w')).toBe('w');
  });

  // Status 0 hides even a present error text; with any other status the answer's own text wins.
  it.each([
    ['a refusal with its message', { status: 400, data: { message: 'Too small' }, error: 'Too small' }, 'Too small'],
    ['a refusal without one', { status: 502, data: {}, error: 'request failed (502)' }, 'request failed (502)'],
    ['a time-out', { status: 0, data: {}, error: 'timeout' }, 'Transfer failed'],
    ['a dropped connection', { status: 0, data: {}, error: 'socket hang up (ECONNRESET)' }, 'Transfer failed'],
    ['nothing at all', undefined, 'Transfer failed'],
  ])('a failed action toasts %s as %j', (_n, env, text) => {
    expect(failText(env, 'Transfer failed')).toBe(text);
  });
});
