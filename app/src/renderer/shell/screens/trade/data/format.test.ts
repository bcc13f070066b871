/*
 * Pins the exact text and numbers that the shared formatters return, mostly as tables of input and
 * expected output. The price cases run display text and input-field text side by side, because
 * both must choose the same decimals. The last block switches the page language through the shared
 * state object before each group of translations, so its order matters.
 */
import { describe, expect, it } from 'vitest';
import { readAmount } from '../../../kit';
import { mktAr } from './api';
import { durToMin, fmtDur, fmtMoney, fmtPx, fmtSigned, pxStr, trimNum, tsMs } from './format';
import { M } from './state';

describe('number formats', () => {
  // Decimals are chosen from the value before rounding: 999.99999 is below 1000, so it keeps 4
  // decimals and rounds up to 1,000.0000, while 1000 itself gets 2. A numeric text such as '12' is
  // not accepted as a price.
  it.each([
    [1.23456, '1.2346', '1.2346'],
    [0.5, '0.50000', '0.50000'],
    [999.99999, '1,000.0000', '1000.0000'],
    [1000, '1,000.00', '1000.00'],
    [1234.5, '1,234.50', '1234.50'],
    [-3, '-3.00000', '-3.00000'],
    [Number.NaN, '—', '—'],
    ['12', '—', '—'],
  ])('fmtPx and pxStr of %s', (v, px, str) => {
    expect(fmtPx(v)).toBe(px);
    expect(pxStr(v)).toBe(str);
  });

  // a field must hold the price the trader saw: small coins keep their digits
  it.each([
    [0.0000085, 10, '0.0000085000'],
    [0.0000241, undefined, '0.0000241000'],
    [0.000004, undefined, '0.00000400000'],
    [0.05, undefined, '0.0500000'],
    [1.08505, undefined, '1.0851'],
    [2345.675, undefined, '2345.68'],
    [0.5, 'x', '0.50000'],
  ])('pxStr of %s with precision %s', (v, prec, str) => {
    // Without a usable precision, a value below 0.1 gets six significant digits: 0.0000241 has a
    // floored log10 of -5, so 5 + 5 = 10 decimals. The precision 'x' is ignored.
    expect(pxStr(v, prec)).toBe(str);
    expect(readAmount(str)).toMatchObject({ ok: true, value: Number(str) });
    // Rounding may move the price by less than one part in ten thousand; 1.08505 written as 1.0851
    // is off by about 0.00005.
    expect(Math.abs(Number(str) - v) / v).toBeLessThan(1e-4);
    expect(fmtPx(v, prec).replace(/,/g, '')).toBe(str);
  });

  it.each([
    [2, '2'],
    [12.345678, '12.3457'],
    [0.5, '0.5'],
    [0.123456789, '0.12345679'],
    [12345.678, '12,345.68'],
    ['x', '0'],
  ])('trimNum of %s', (v, out) => expect(trimNum(v)).toBe(out));

  it('fmtSigned and fmtMoney', () => {
    expect(fmtSigned(1.5, '%')).toBe('+1.50%');
    expect(fmtSigned(-3)).toBe('-3.00');
    expect(fmtSigned(0)).toBe('+0.00');
    expect(fmtSigned('nope', '$')).toBe('+0.00$');
    expect(fmtMoney(1234.5)).toBe('1,234.50');
    expect(fmtMoney(undefined)).toBe('0.00');
  });
});

describe('durations and times', () => {
  // Only whole hours switch to h, so 90 stays 90m.
  it.each([
    [0.5, '30s'],
    [1, '1m'],
    [90, '90m'],
    [120, '2h'],
    [60, '1h'],
    [0, '0'],
  ])('fmtDur(%s) = %s', (v, out) => expect(fmtDur(v)).toBe(out));

  it.each([
    ['30s', 0.5],
    ['2H', 120],
    ['15', 15],
    ['1M', 1],
    ['1.5h', 90],
    ['soon', 1],
  ])('durToMin(%s) = %s', (v, out) => expect(durToMin(v)).toBe(out));

  it('tsMs reads seconds, milliseconds and date texts alike', () => {
    // A whole second, so dividing by 1000 loses nothing.
    const ms = Date.UTC(2026, 0, 15, 10, 30, 0);
    expect(tsMs(ms / 1000)).toBe(ms);
    expect(tsMs(ms)).toBe(ms);
    expect(tsMs(new Date(ms).toISOString())).toBe(ms);
    for (const v of ['', null, undefined, 'not a date', 0, -5, Number.NaN]) expect(tsMs(v)).toBe(0);
  });
});

describe('market refusals in Arabic', () => {
  const closed = 'The market is closed — the position can be closed when it reopens in 3h 20m.';
  it('turns the known refusals into Arabic with their values, only on an Arabic page', () => {
    M.CTX = { isAr: true };
    expect(mktAr(closed)).toBe('السوق مغلق حاليًا — يمكن إغلاق الصفقة عند افتتاحه بعد 3 س 20 د.');
    expect(mktAr('XAUUSD is not being quoted right now — the position can be closed once quotes resume.')).toBe(
      'لا تتوفر أسعار لـXAUUSD حاليًا — يمكن إغلاق الصفقة عند عودة التسعير.',
    );
    expect(mktAr('Forex market is closed. Reopens in 35h 30m.')).toBe('السوق مغلق حاليًا — يُفتح بعد 35 س 30 د.');
    expect(mktAr('US30 is not being quoted by the liquidity provider right now.')).toBe('لا يسعّر مزوّد السيولة US30 حاليًا.');
    // only whole matches count
    expect(mktAr(`Error: ${closed}`)).toBe(`Error: ${closed}`);
    // The space keeps EUR USD from matching as a symbol, so the text passes through unchanged.
    expect(mktAr('EUR USD is not being quoted by the liquidity provider right now.')).toBe('EUR USD is not being quoted by the liquidity provider right now.');
    expect(mktAr(42)).toBe(42);
    M.CTX = { isAr: false };
    expect(mktAr(closed)).toBe(closed);
  });
});
