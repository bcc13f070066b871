// Number, money, date and text formatters of the services screen.

/** A platform value read as a number; anything that is not a finite number counts as 0. */
export function toNum(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : v === null || v === undefined || v === '' ? 0 : Number(v);
  return Number.isFinite(n) ? n : 0;
}

const nf = new Map<string, Intl.NumberFormat>();
function fmt(n: number, min: number, max: number): string {
  const key = `${min}:${max}`;
  let f = nf.get(key);
  if (!f) {
    f = new Intl.NumberFormat('en-US', { minimumFractionDigits: min, maximumFractionDigits: max });
    nf.set(key, f);
  }
  // a value that rounds to zero shows no minus sign
  return f.format(Math.round(n * 10 ** max) === 0 ? 0 : n);
}

/** "$" and the amount with two decimals and thousands commas; a minus stays behind the sign ($-5.00). */
export function usd(v: unknown): string {
  return `$${fmt(toNum(v), 2, 2)}`;
}

/** A left-to-right run (an amount, a rate) isolated inside a right-to-left sentence, so its signs stay where they belong. */
export function ltrRun(text: string, rtl: boolean): string {
  return rtl ? `\u2066${text}\u2069` : text;
}

/** Thousands commas and at most three decimals. */
export function num(v: unknown): string {
  return fmt(toNum(v), 0, 3);
}

/** A price: thousands commas and at most four decimals. */
export function pxFmt(v: unknown): string {
  return fmt(toNum(v), 0, 4);
}

/** True when the amount shows as negative at cent precision. */
function negCents(n: number): boolean {
  return Math.round(n * 100) < 0;
}

/** "+" or "−" (U+2212) before the dollar amount: +$0.00, −$5.00. */
export function signedUsd(v: unknown): string {
  const n = toNum(v);
  return `${negCents(n) ? '−' : '+'}${usd(Math.abs(n))}`;
}

/** A balance: "−" before the dollar amount when negative, nothing otherwise. */
export function balUsd(v: unknown): string {
  const n = toNum(v);
  return `${negCents(n) ? '−' : ''}${usd(Math.abs(n))}`;
}

const df = new Map<string, Intl.DateTimeFormat>();
function dateFormat(locale: string, opts: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(opts)}`;
  let f = df.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, opts);
    df.set(key, f);
  }
  return f;
}

/** The locale of dates and times for the interface language. */
export const dateLocale = (isAr: boolean): string => (isAr ? 'ar' : 'en-US');

/** A time value as a Date, or null when it is empty or does not parse. */
export function toDate(v: unknown): Date | null {
  if (v === null || v === undefined || v === '') return null;
  const d = v instanceof Date ? v : new Date(typeof v === 'number' ? v : String(v));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Short month and day in the interface language ("Mar 5"); year-month-day when that fails; empty for no date. */
export function fmtDate(v: unknown, isAr: boolean): string {
  const d = toDate(v);
  if (!d) return '';
  try {
    return dateFormat(dateLocale(isAr), { month: 'short', day: 'numeric' }).format(d);
  } catch {
    return d.toISOString().slice(0, 10);
  }
}

/** An e-mail with its name hidden: "d***@mail.com"; the text as is without an "@" or when it begins with one. */
export function maskEmail(v: unknown): string {
  if (v === null || v === undefined) return '';
  const s = String(v);
  const at = s.indexOf('@');
  if (at <= 0) return s;
  return `${s[0]}***${s.slice(at)}`;
}

/** A record or list as is, a JSON text parsed, else the fallback. */
export function parseJson<T>(v: unknown, fallback: T): unknown {
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'object') return v;
  try {
    return JSON.parse(String(v));
  } catch {
    return fallback;
  }
}

/** Markup turned into plain text: tags to blanks, every character reference decoded, white space collapsed. */
export function stripTags(v: unknown): string {
  if (v === null || v === undefined) return '';
  const bare = String(v)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/gi, ' ');
  return decodeRefs(bare).replace(/\s+/g, ' ').trim();
}

/** Character references decoded as text by an inert parsed document (nothing in it runs or loads). */
function decodeRefs(text: string): string {
  if (!text.includes('&')) return text;
  if (typeof DOMParser !== 'function') return text.replace(/&amp;/gi, '&');
  return new DOMParser().parseFromString(`<!doctype html><body>${text}`, 'text/html').body.textContent ?? '';
}

/** A value as text; empty for null and undefined. */
export function str(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A record, or an empty one. */
export function rec(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A list, or an empty one. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}
