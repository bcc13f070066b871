// Money as decimal text for every wallet fill and check: no float arithmetic.
// TEMPORARY stand-in with the shell kit's names until its decimal helper lands.

const RE = /^([+-]?)(\d*)(?:\.(\d*))?$/;
/**
 * `unknown` absorbs the other members of the union, so callers may pass raw fields and `parse`
 * alone decides what counts as a number.
 */
type In = string | number | null | undefined | unknown;

/**
 * Reads a value as digits `n` and a scale `s`: "-1.50" becomes n = -150n, s = 2. Text with an
 * exponent, grouping or no digit gives null. A finite number goes through `toLocaleString`, since
 * `String(1e-7)` would give an exponent that `RE` rejects.
 */
function parse(v: In): { n: bigint; s: number } | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? v.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : typeof v === 'string' ? v.trim() : '';
  const m = RE.exec(s);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const n = BigInt(`${m[2]}${m[3] ?? ''}` || '0');
  return { n: m[1] === '-' ? -n : n, s: (m[3] ?? '').length };
}
const read = (v: In) => parse(v) ?? { n: 0n, s: 0 };
const p10 = (k: number) => 10n ** BigInt(k);
/**
 * Brings both values to the larger scale so their integers compare and add directly: "1.5" and
 * "0.25" give 150n, 25n and 2. Unreadable input counts as 0 here, through `read`.
 */
function align(a: In, b: In): [bigint, bigint, number] {
  const x = read(a);
  const y = read(b);
  const s = Math.max(x.s, y.s);
  return [x.n * p10(s - x.s), y.n * p10(s - y.s), s];
}
function fixed(n: bigint, s: number): string {
  const neg = n < 0n;
  const d = (neg ? -n : n).toString().padStart(s + 1, '0');
  const t = s > 0 ? `${d.slice(0, -s)}.${d.slice(-s)}` : d;
  return neg && /[1-9]/.test(t) ? `-${t}` : t;
}

export function toDecimal(v: In): string | null {
  const d = parse(v);
  return d ? trimZeros(fixed(d.n, d.s)) : null;
}
export function compareDecimal(a: In, b: In): -1 | 0 | 1 {
  const [x, y] = align(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}
export function addDecimal(a: In, b: In): string {
  const [x, y, s] = align(a, b);
  return trimZeros(fixed(x + y, s));
}
export function subtractDecimal(a: In, b: In): string {
  const [x, y, s] = align(a, b);
  return trimZeros(fixed(x - y, s));
}
/**
 * Rounds halves away from zero unless `mode` is 'down', which cuts towards zero. For "1.005" at 2
 * decimals, unit is 10n, q is 100n and r is 5n; 5 * 2 reaches 10, so q becomes 101n and the text
 * "1.01".
 */
export function fixedDecimal(v: In, decimals: number, mode: 'down' | 'nearest' = 'nearest'): string {
  const d = read(v);
  if (decimals >= d.s) return fixed(d.n * p10(decimals - d.s), decimals);
  const unit = p10(d.s - decimals);
  let q = d.n / unit;
  if (mode === 'nearest') {
    const r = d.n % unit;
    if ((r < 0n ? -r : r) * 2n >= unit) q += d.n < 0n ? -1n : 1n;
  }
  return fixed(q, decimals);
}
export function truncateDecimal(v: In, decimals: number): string {
  return trimZeros(fixedDecimal(v, decimals, 'down'));
}
export function trimZeros(text: string, minDecimals = 0): string {
  const [whole, frac = ''] = String(text).split('.');
  let f = frac.replace(/0+$/, '');
  if (f.length < minDecimals) f = f.padEnd(minDecimals, '0');
  return f ? `${whole}.${f}` : whole;
}
