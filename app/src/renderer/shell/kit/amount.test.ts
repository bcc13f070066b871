import { describe, expect, it } from 'vitest';
import { amountMessage, readAmount } from './amount';

describe('readAmount', () => {
  // Every rule of the kit's amount reader, one row each.
  it.each([
    // Latin, Arabic-Indic and Eastern Arabic-Indic digits; the Arabic separators
    ['12.5', 12.5, '12.5'],
    ['١٢٫٥', 12.5, '12.5'],
    ['۱۲٫۵', 12.5, '12.5'],
    ['١٬٢٣٤٫٥', 1234.5, '1234.5'],
    ['۱۲٬۵۰۰', null, 'ambiguous'],
    // a point is the decimal mark; commas or blanks before it group thousands
    ['1,234.5', 1234.5, '1234.5'],
    ['1 234.5', 1234.5, '1234.5'],
    ['12,500.00', 12500, '12500'],
    ['1\u00A0234.5', 1234.5, '1234.5'],
    ['  7 ', 7, '7'],
    ['0.50', 0.5, '0.5'],
    ['007', 7, '7'],
    // without a point: blanks between groups, or two or more comma groups, make a whole number
    ['12 500', 12500, '12500'],
    ['1,234,567', 1234567, '1234567'],
    ['1 234 567', 1234567, '1234567'],
    // one comma before exactly one group of three is refused
    ['1,085', null, 'ambiguous'],
    ['12,500', null, 'ambiguous'],
    ['999,000', null, 'ambiguous'],
    // any other single comma is the decimal mark
    ['12,5', 12.5, '12.5'],
    ['1,0850', 1.085, '1.085'],
    ['0,750', 0.75, '0.75'],
    ['1234,567', 1234.567, '1234.567'],
    // anything else is no amount
    ['1 00', null, 'invalid'],
    ['-5', null, 'invalid'],
    ['+5', null, 'invalid'],
    ['1e3', null, 'invalid'],
    ['12abc', null, 'invalid'],
    ['1,2,3', null, 'invalid'],
    ['12.', null, 'invalid'],
    ['12,', null, 'invalid'],
    ['1.2.3', null, 'invalid'],
    ['1,23.5', null, 'invalid'],
    ['1 234,5', null, 'invalid'],
    ['1  234', null, 'invalid'],
    ['1\t234', null, 'invalid'],
    ['0,123.5', null, 'invalid'],
    [',', null, 'invalid'],
    // empty is its own answer, never 0
    ['', null, 'empty'],
    ['   ', null, 'empty'],
  ])('%j', (text, value, out) => {
    const r = readAmount(text);
    if (value === null) expect(r).toEqual({ ok: false, reason: out });
    else expect(r).toEqual({ ok: true, value, text: out });
  });

  it('keeps every digit of a long amount in its text', () => {
    expect(readAmount('123,456,789,012,345,678.123456789')).toMatchObject({ ok: true, text: '123456789012345678.123456789' });
  });

  it.each([
    ['ambiguous', '1,085', false, '“1,085” is ambiguous — write 1085 or 1.085'],
    ['ambiguous', '1,085', true, '«1,085» غير واضح — اكتب 1085 أو 1.085'],
    ['ambiguous', ' 12,500', false, '“12,500” is ambiguous — write 12500 or 12.500'],
    ['ambiguous', '١٬٠٨٥', true, '«١٬٠٨٥» غير واضح — اكتب 1085 أو 1.085'],
    ['invalid', 'abc', false, 'Enter a number'],
    ['invalid', 'abc', true, 'أدخل رقماً'],
    ['empty', '', false, ''],
  ] as const)('%s message for %j (ar %s)', (reason, typed, isAr, out) => {
    expect(amountMessage(reason, typed, isAr)).toBe(out);
  });
});
