// Number, price, money, duration and time formats every terminal panel
// shares. Numbers are written in the en-US form (comma thousands) in both
// languages; dates and clocks follow the page's language. The Intl
// formatters are built once per shape and reused: the watchlist formats
// thousands of figures a second.

/** A value as a number: anything that is not a finite number gives 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The value when it is a list, else an empty list. */
export function arr<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/**
 * A time in epoch ms from whatever the platform sent: a positive number below
 * 2e10 is epoch seconds, a larger one epoch ms; any other value is read as a
 * date text; 0 when absent or unreadable.
 */
export function tsMs(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v <= 0) return 0;
    return v < 2e10 ? v * 1000 : v;
  }
  if (v instanceof Date) return Number.isFinite(v.getTime()) ? v.getTime() : 0;
  const s = String(v).trim();
  if (!s) return 0;
  const t = Date.parse(s);
  return Number.isFinite(t) ? t : 0;
}

const fixedCache = new Map<string, Intl.NumberFormat>();

/** An en-US formatter with `min`..`max` decimals, grouped or not. */
function nf(min: number, max: number, grouping = true): Intl.NumberFormat {
  const key = `${min}/${max}/${grouping}`;
  let f = fixedCache.get(key);
  if (!f) {
    f = new Intl.NumberFormat('en-US', { minimumFractionDigits: min, maximumFractionDigits: max, useGrouping: grouping });
    fixedCache.set(key, f);
  }
  return f;
}

/** A pair's own price precision when it is a whole number of decimals the formatter can write. */
function ownDecimals(prec: unknown): number | null {
  const n = typeof prec === 'number' ? prec : typeof prec === 'string' && prec.trim() !== '' ? Number(prec) : Number.NaN;
  return Number.isInteger(n) && n >= 0 && n <= 20 ? n : null;
}

/**
 * Decimals of a price: the pair's own precision when it has one; else 2 from
 * 1000 up, 4 from 1 up, 5 from 0.1 up (a forex pip), and below that six
 * significant digits, so a small coin's 0.0000085 is not cut to 0.00001.
 */
export function pxDecimals(n: number, prec?: unknown): number {
  const own = ownDecimals(prec);
  if (own !== null) return own;
  if (n >= 1000) return 2;
  if (n >= 1) return 4;
  const a = Math.abs(n);
  if (!(a > 0) || a >= 0.1) return 5;
  return Math.min(20, 5 - Math.floor(Math.log10(a)));
}

/** A price: "—" unless finite; grouped, with `pxDecimals` decimals (the pair's own precision when given). */
export function fmtPx(v: unknown, prec?: unknown): string {
  if (typeof v !== 'number' || !Number.isFinite(v)) return '—';
  const d = pxDecimals(v, prec);
  return nf(d, d).format(v);
}

/** A price as written into an input field: `fmtPx` without group separators. */
export function pxStr(v: unknown, prec?: unknown): string {
  if (typeof v !== 'number' || !Number.isFinite(v)) return '—';
  const d = pxDecimals(v, prec);
  return nf(d, d, false).format(v);
}

/** "+" when 0 or more, the value with 2 decimals, then the suffix ("+1.50%", "-3.00"). */
export function fmtSigned(v: unknown, suffix = ''): string {
  const n = num(v);
  return (n >= 0 ? '+' : '') + n.toFixed(2) + (suffix ?? '');
}

/** A quantity with at most 2 decimals from 1000 up, 4 from 1 up, 8 below 1, no trailing zeros. */
export function trimNum(v: unknown): string {
  const n = num(v);
  const max = n >= 1000 ? 2 : n >= 1 ? 4 : 8;
  return nf(0, max).format(n);
}

/** Money: grouped, exactly 2 decimals (0 for anything not a number). */
export function fmtMoney(v: unknown): string {
  return nf(2, 2).format(num(v));
}

const dateCache = new Map<string, Intl.DateTimeFormat | null>();

function dtf(lang: 'en' | 'ar', kind: 'when' | 'clock'): Intl.DateTimeFormat | null {
  const key = `${lang}/${kind}`;
  if (!dateCache.has(key)) {
    let f: Intl.DateTimeFormat | null = null;
    try {
      f = new Intl.DateTimeFormat(
        lang === 'ar' ? 'ar' : 'en-US',
        kind === 'when' ? { month: 'short', day: '2-digit', hour: '2-digit', minute: '2-digit' } : { hour: '2-digit', minute: '2-digit', second: '2-digit' },
      );
    } catch {
      f = null;
    }
    dateCache.set(key, f);
  }
  return dateCache.get(key) ?? null;
}

function toDate(x: unknown): Date | null {
  const ms = typeof x === 'number' ? x : x instanceof Date ? x.getTime() : tsMs(x);
  if (!Number.isFinite(ms) || (typeof x !== 'number' && ms === 0)) return null;
  const d = new Date(ms);
  return Number.isFinite(d.getTime()) ? d : null;
}

/** Local date and time (short month, day, hour, minute) in the page's language; empty when invalid. */
export function fmtWhen(x: unknown, lang: 'en' | 'ar' = 'en'): string {
  const d = toDate(x);
  if (!d) return '';
  const f = dtf(lang, 'when');
  try {
    if (f) return f.format(d);
  } catch {
    // falls through to the ISO text
  }
  const iso = d.toISOString();
  return `${iso.slice(5, 10)} ${iso.slice(11, 16)}`;
}

/** Local clock (hour, minute, second) in the page's language; empty when invalid or unformattable. */
export function fmtClock(ms: unknown, lang: 'en' | 'ar' = 'en'): string {
  const d = typeof ms === 'number' ? toDate(ms) : null;
  const f = dtf(lang, 'clock');
  if (!d || !f) return '';
  try {
    return f.format(d);
  } catch {
    return '';
  }
}

/** A binary expiry label from minutes: 30s, 1m, 90m, 2h; a value not above 0 as plain text. */
export function fmtDur(minutes: unknown): string {
  const m = typeof minutes === 'number' ? minutes : Number(minutes);
  if (!(m > 0)) return String(minutes);
  if (m < 1) return `${Math.round(m * 60)}s`;
  if (m >= 60 && m % 60 === 0) return `${m / 60}h`;
  return `${m}m`;
}

/** A duration text ("30s", "2H", "15") as minutes; 1 when it does not read. */
export function durToMin(text: unknown): number {
  const m = /^\s*(\d+(?:\.\d+)?)\s*([smh])?\s*$/i.exec(String(text ?? ''));
  if (!m) return 1;
  const n = Number(m[1]);
  const unit = (m[2] ?? 'm').toLowerCase();
  return unit === 's' ? n / 60 : unit === 'h' ? n * 60 : n;
}

/** An id made safe for a double-quoted attribute selector. */
export function cssq(id: unknown): string {
  return String(id ?? '').replace(/["\\]/g, '\\$&');
}
