// Money as decimal text for every wallet fill and check: no float arithmetic.
// TEMPORARY stand-in until the shell kit's decimal helper lands; then these
// become thin calls into it.

const RE = /^([+-]?)(\d*)(?:\.(\d*))?$/;

interface Dec {
  neg: boolean;
  int: string;
  frac: string;
}

function parse(v: unknown): Dec | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? v.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : typeof v === 'string' ? v.trim() : '';
  const m = RE.exec(s);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  return { neg: m[1] === '-', int: m[2].replace(/^0+(?=\d)/, '') || '0', frac: m[3] ?? '' };
}

const scaleOf = (a: Dec, b: Dec) => Math.max(a.frac.length, b.frac.length);
const toBig = (d: Dec, scale: number) => {
  const v = BigInt(d.int + d.frac.padEnd(scale, '0'));
  return d.neg ? -v : v;
};
const fromBig = (v: bigint, scale: number) => {
  const neg = v < 0n;
  let s = (neg ? -v : v).toString().padStart(scale + 1, '0');
  const int = s.slice(0, s.length - scale);
  const frac = s.slice(s.length - scale);
  s = scale ? `${int}.${frac}` : int;
  return neg && /[1-9]/.test(s) ? `-${s}` : s;
};
const ZERO: Dec = { neg: false, int: '0', frac: '' };

/** True when the text reads as a decimal number. */
export function isDec(v: unknown): boolean {
  return parse(v) !== null;
}

/** a + b as decimal text (a text that is not a number counts as 0). */
export function decAdd(a: unknown, b: unknown): string {
  const x = parse(a) ?? ZERO;
  const y = parse(b) ?? ZERO;
  const s = scaleOf(x, y);
  return trimZeros(fromBig(toBig(x, s) + toBig(y, s), s));
}

/** a − b as decimal text. */
export function decSub(a: unknown, b: unknown): string {
  const x = parse(a) ?? ZERO;
  const y = parse(b) ?? ZERO;
  const s = scaleOf(x, y);
  return trimZeros(fromBig(toBig(x, s) - toBig(y, s), s));
}

/** −1, 0 or 1. */
export function decCmp(a: unknown, b: unknown): number {
  const x = parse(a) ?? ZERO;
  const y = parse(b) ?? ZERO;
  const s = scaleOf(x, y);
  const d = toBig(x, s) - toBig(y, s);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/** Cut (never rounded) to exactly `dp` decimals. */
export function decFixed(v: unknown, dp: number): string {
  const x = parse(v) ?? ZERO;
  const frac = x.frac.slice(0, dp).padEnd(dp, '0');
  const s = dp ? `${x.int}.${frac}` : x.int;
  return x.neg && /[1-9]/.test(s) ? `-${s}` : s;
}

/** Trailing zeros after the point dropped, and the point when nothing follows it. */
export function trimZeros(s: string): string {
  return s.includes('.') ? s.replace(/0+$/, '').replace(/\.$/, '') : s;
}

/** Plain decimal text of a value in its shortest form (10.50 → 10.5). */
export function shortest(v: unknown): string {
  const x = parse(v) ?? ZERO;
  const s = trimZeros(x.frac ? `${x.int}.${x.frac}` : x.int);
  return x.neg && /[1-9]/.test(s) ? `-${s}` : s;
}

/** A minimum as shown: its exact decimal text, trailing zeros trimmed to no fewer than two decimals (10 → 10.00, 0.0005 → 0.0005). */
export function minText(v: unknown): string {
  const s = shortest(v);
  const [int, frac = ''] = s.split('.');
  return `${int}.${frac.padEnd(2, '0')}`;
}
