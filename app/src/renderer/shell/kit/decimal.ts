// Money as decimal text: every fill and check of an amount is done on exact
// decimals (a whole number and a count of decimals), never on binary floats,
// so 0.1 + 0.2 is 0.3 and a Max button never offers more than the balance.

/** A decimal as the platform or a field gives it: a text ("12480.55", "1e-7") or a number. */
export type DecimalInput = string | number | bigint | null | undefined;

/** How a value with more decimals than asked is cut: towards zero, or to the nearest (halves away from zero). */
export type DecimalRounding = 'down' | 'nearest';

interface Dec {
  /** value = n / 10^s */
  n: bigint;
  s: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
const pow10 = (k: number): bigint => 10n ** BigInt(k);

function parse(v: DecimalInput): Dec | null {
  if (typeof v === 'bigint') return { n: v, s: 0 };
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    v = String(v);
  }
  if (typeof v !== 'string') return null;
  const m = DECIMAL.exec(v.trim());
  if (!m) return null;
  const [, sign, whole = '', frac = '', exp] = m;
  if (whole === '' && frac === '') return null;
  let n = BigInt(`${whole}${frac}` || '0');
  let s = frac.length - (exp ? Number(exp) : 0);
  if (!Number.isSafeInteger(s) || Math.abs(s) > 400) return null;
  if (s < 0) {
    n *= pow10(-s);
    s = 0;
  }
  return { n: sign === '-' ? -n : n, s };
}

const zero: Dec = { n: 0n, s: 0 };
const read = (v: DecimalInput): Dec => parse(v) ?? zero;

function align(a: Dec, b: Dec): [bigint, bigint, number] {
  const s = Math.max(a.s, b.s);
  return [a.n * pow10(s - a.s), b.n * pow10(s - b.s), s];
}

/** Plain text of n / 10^s with exactly s decimals. */
function fixed(n: bigint, s: number): string {
  const neg = n < 0n;
  const digits = (neg ? -n : n).toString().padStart(s + 1, '0');
  const text = s > 0 ? `${digits.slice(0, -s)}.${digits.slice(-s)}` : digits;
  return neg && /[1-9]/.test(text) ? `-${text}` : text;
}

/** n / 10^s cut to `decimals` places. */
function rescale(d: Dec, decimals: number, mode: DecimalRounding): bigint {
  if (decimals >= d.s) return d.n * pow10(decimals - d.s);
  const unit = pow10(d.s - decimals);
  const q = d.n / unit; // BigInt division cuts towards zero
  if (mode === 'down') return q;
  const r = d.n % unit;
  const twice = (r < 0n ? -r : r) * 2n;
  return twice >= unit ? q + (d.n < 0n ? -1n : 1n) : q;
}

const places = (decimals: number) => Math.max(0, Math.min(100, Math.trunc(Number(decimals) || 0)));

/** Plain decimal text of a value (no exponent, no trailing fraction zeros), or null when it is no decimal. */
export function toDecimal(v: DecimalInput): string | null {
  const d = parse(v);
  return d ? trimZeros(fixed(d.n, d.s)) : null;
}

/** True when the value reads as a decimal. */
export function isDecimal(v: DecimalInput): boolean {
  return parse(v) !== null;
}

/** -1, 0 or 1 as a is below, equal to or above b; a value that is no decimal counts as 0. */
export function compareDecimal(a: DecimalInput, b: DecimalInput): -1 | 0 | 1 {
  const [x, y] = align(read(a), read(b));
  return x < y ? -1 : x > y ? 1 : 0;
}

/** a + b exactly; a value that is no decimal counts as 0. */
export function addDecimal(a: DecimalInput, b: DecimalInput): string {
  const [x, y, s] = align(read(a), read(b));
  return trimZeros(fixed(x + y, s));
}

/** a − b exactly; a value that is no decimal counts as 0. */
export function subtractDecimal(a: DecimalInput, b: DecimalInput): string {
  const [x, y, s] = align(read(a), read(b));
  return trimZeros(fixed(x - y, s));
}

/** a × b exactly; a value that is no decimal counts as 0. */
export function multiplyDecimal(a: DecimalInput, b: DecimalInput): string {
  const x = read(a);
  const y = read(b);
  return trimZeros(fixed(x.n * y.n, x.s + y.s));
}

/** a ÷ b cut to `decimals` places (towards zero unless `nearest`); null when b is 0. */
export function divideDecimal(a: DecimalInput, b: DecimalInput, decimals: number, mode: DecimalRounding = 'down'): string | null {
  const x = read(a);
  const y = read(b);
  if (y.n === 0n) return null;
  const k = places(decimals);
  // x/y = (x.n * 10^y.s) / (y.n * 10^x.s); two guard digits decide the rounding
  const num = x.n * pow10(y.s + k + 2);
  const den = y.n * pow10(x.s);
  const q: Dec = { n: num / den, s: k + 2 };
  // a remainder below the guard digits only matters for a cut towards zero, which ignores it
  return trimZeros(fixed(rescale(q, k, mode), k));
}

/**
 * The value as text with exactly `decimals` places: cut towards zero with
 * `down` (what a user may spend: a Max button, a percentage of a balance),
 * else to the nearest; a value that is no decimal counts as 0.
 */
export function fixedDecimal(v: DecimalInput, decimals: number, mode: DecimalRounding = 'nearest'): string {
  const k = places(decimals);
  return fixed(rescale(read(v), k, mode), k);
}

/** Cuts the value towards zero to at most `decimals` places, trailing zeros trimmed. */
export function truncateDecimal(v: DecimalInput, decimals: number): string {
  return trimZeros(fixedDecimal(v, decimals, 'down'));
}

/** Drops trailing fraction zeros, keeping at least `minDecimals` places ("10" → "10.00" with 2, "0.00050" → "0.0005"). */
export function trimZeros(text: string, minDecimals = 0): string {
  const min = places(minDecimals);
  const [whole, frac = ''] = String(text).split('.');
  let f = frac.replace(/0+$/, '');
  if (f.length < min) f = f.padEnd(min, '0');
  return f ? `${whole}.${f}` : whole;
}
