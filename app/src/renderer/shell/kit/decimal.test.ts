/*
 * Pins the decimal helpers by their exact output: parsing, arithmetic, division, comparison, and
 * fixed or trimmed text. Arithmetic results are compared as strings, so a leftover trailing zero
 * or a minus sign on zero fails a row even where the numeric value would be equal.
 */
import { describe, expect, it } from 'vitest';
import {
  addDecimal,
  compareDecimal,
  divideDecimal,
  fixedDecimal,
  isDecimal,
  multiplyDecimal,
  subtractDecimal,
  toDecimal,
  trimZeros,
  truncateDecimal,
} from './decimal';

describe('decimal text', () => {
  it.each([
    ['12480.55', '12480.55'],
    ['0.00050000', '0.0005'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    ['-0.000', '0'],
    ['+3.50', '3.5'],
    ['.5', '0.5'],
    ['3.141592653589793238', '3.141592653589793238'],
    ['', null],
    ['1,5', null],
    ['abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ] as const)('toDecimal(%j) = %j', (v, out) => {
    expect(toDecimal(v)).toBe(out);
    // Both functions rest on the same parse, so a value counts as a decimal exactly when
    // `toDecimal` has a text for it.
    expect(isDecimal(v)).toBe(out !== null);
  });

  const ops = { add: addDecimal, subtract: subtractDecimal, multiply: multiplyDecimal };
  it.each([
    ['add', '0.1', '0.2', '0.3'],
    ['add', 0.1, 0.2, '0.3'], // a number is read by its shortest text
    ['add', '12480.55', '-250', '12230.55'],
    ['add', '3.141592653589793238', '1', '4.141592653589793238'],
    ['add', 'x', '2', '2'],
    ['subtract', '0.3', '0.1', '0.2'],
    ['subtract', '1', '1.0000000001', '-0.0000000001'],
    ['subtract', '10.50', '10.5', '0'],
    ['multiply', '0.48213977', '0.25', '0.1205349425'],
    ['multiply', '-1.5', '2', '-3'],
  ] as const)('%s(%j, %j)', (op, a, b, out) => {
    expect(ops[op](a, b)).toBe(out);
  });

  // Division keeps two guard digits before cutting: 2 ÷ 3 to 2 places is first 6666 at four
  // decimals, then `down` gives 66 and `nearest` sees the remainder 66 of 100 and gives 67.
  it.each([
    ['1', '3', 8, 'down', '0.33333333'],
    ['2', '3', 2, 'down', '0.66'],
    ['2', '3', 2, 'nearest', '0.67'],
    ['1', '8', 2, 'nearest', '0.13'],
    ['-1', '8', 2, 'nearest', '-0.13'],
    ['100', '0.042', 4, 'down', '2380.9523'],
    ['5', '0', 2, 'down', null],
  ] as const)('%s ÷ %s to %i places (%s)', (a, b, k, mode, out) => {
    expect(divideDecimal(a, b, k, mode)).toBe(out);
  });

  it('compares exactly, whatever the decimals', () => {
    expect(compareDecimal('10.00', '10')).toBe(0);
    expect(compareDecimal('0.30000000000000004', '0.3')).toBe(1);
    expect(compareDecimal('-2', '1')).toBe(-1);
    // Both texts parse to n = 1 with 8 decimals, so the exponent form needs no rounding to match.
    expect(compareDecimal('1e-8', '0.00000001')).toBe(0);
    expect(compareDecimal(undefined, '0')).toBe(0);
  });

  // Halves go away from zero: -1.235 to 2 places leaves remainder 5 of 10, so -123 becomes -124. A
  // negative value cut to zero loses its sign.
  it.each([
    ['0.48213977', 6, 'down', '0.482139'],
    ['0.48213977', 6, 'nearest', '0.482140'],
    ['12480.559', 2, 'down', '12480.55'],
    ['-1.239', 2, 'down', '-1.23'],
    ['-1.235', 2, 'nearest', '-1.24'],
    ['10', 2, 'down', '10.00'],
    ['0.004', 2, 'nearest', '0.00'],
    ['-0.004', 2, 'down', '0.00'],
    [12.345, 0, 'nearest', '12'],
  ] as const)('fixedDecimal(%j, %i, %s) = %j', (v, k, mode, out) => {
    expect(fixedDecimal(v, k, mode)).toBe(out);
  });

  it('truncates for what a user may spend and trims to a floor of decimals', () => {
    expect(truncateDecimal('18250.375', 2)).toBe('18250.37');
    // The value is padded to 8 places and then trimmed, so a short fraction comes back unchanged.
    expect(truncateDecimal('5.5', 8)).toBe('5.5');
    expect(trimZeros('10', 2)).toBe('10.00');
    expect(trimZeros('0.00050000', 2)).toBe('0.0005');
    expect(trimZeros('12.50')).toBe('12.5');
    expect(trimZeros('12.000')).toBe('12');
  });
});
