// Figures and texts of the funded screen. Money is US dollars in US-English
// notation in either language; dates follow the page's language.

/** A figure read leniently: a finite number, or a numeric text; anything else is 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const USD0 = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 0, maximumFractionDigits: 0 });
const USD2 = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A value that shows as zero never carries a minus sign. */
const unsignedZero = (n: number, places: number) => (Math.abs(n) < 0.5 / 10 ** places ? 0 : n);

/** Dollars with thousands separators and no decimals (account sizes): "$50,000". */
export function money(v: unknown): string {
  return USD0.format(unsignedZero(num(v), 0));
}

/** Dollars with exactly two decimals, the minus before the dollar sign: "-$1,234.50". */
export function money2(v: unknown): string {
  return USD2.format(unsignedZero(num(v), 2));
}

/** The value with `d` decimals (1 by default) and "%". */
export function pct(v: unknown, d = 1): string {
  return `${unsignedZero(num(v), d).toFixed(d)}%`;
}

/** `money2` with "+" before a value of 0 or more. */
export function signed(v: unknown): string {
  const n = num(v);
  return n >= 0 ? `+${money2(n)}` : money2(n);
}

/** A record's display name: in Arabic its `nameAr` when present, else its `name`, else empty. */
export function cname(rec: { name?: unknown; nameAr?: unknown } | null | undefined, isAr: boolean): string {
  if (!rec) return '';
  if (isAr && typeof rec.nameAr === 'string' && rec.nameAr.trim() !== '') return rec.nameAr;
  return typeof rec.name === 'string' ? rec.name : '';
}

const DATE_FMT: Record<'en' | 'ar', Intl.DateTimeFormat> = {
  en: new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short', year: 'numeric' }),
  ar: new Intl.DateTimeFormat('ar', { day: 'numeric', month: 'short', year: 'numeric' }),
};

/** Day, short month and year in the page's language; empty for a missing or unreadable date. */
export function fmtDate(v: unknown, isAr: boolean): string {
  if (v === null || v === undefined || v === '') return '';
  const d = typeof v === 'number' || typeof v === 'string' || v instanceof Date ? new Date(v) : null;
  if (!d || Number.isNaN(d.getTime())) return '';
  return DATE_FMT[isAr ? 'ar' : 'en'].format(d);
}

const text = (v: unknown): string => (typeof v === 'string' && v.trim() !== '' ? v : '');

/** The platform's reason for a refusal: `message`, else `error`, else the first of `errors`; else the fallback. */
export function errMsg(data: unknown, fallback: string): string {
  if (!data || typeof data !== 'object') return fallback;
  const d = data as { message?: unknown; error?: unknown; errors?: unknown };
  return text(d.message) || text(d.error) || (Array.isArray(d.errors) ? text(d.errors[0]) : '') || fallback;
}
