// Relative ages, remaining times and clock times of the social screen, written
// with the Latin letters s, m, h, d and w in both languages, and dates in
// Western digits.

import { ctx } from './context';

function timeOf(v: unknown): number {
  if (v === null || v === undefined || v === '') return Number.NaN;
  if (typeof v !== 'string' && typeof v !== 'number' && !(v instanceof Date)) return Number.NaN;
  return new Date(v as string).getTime();
}

/** How long ago a time was: "59s", "3m", "2h", "6d", "3w", or the locale's short date from four weeks on. */
export function relTime(v: unknown, now: number = Date.now()): string {
  const at = timeOf(v);
  if (Number.isNaN(at)) return '';
  const s = Math.max(1, Math.floor((now - at) / 1000));
  if (s < 60) return `${s}s`;
  const m = Math.floor(s / 60);
  if (m < 60) return `${m}m`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}h`;
  const d = Math.floor(h / 24);
  if (d < 7) return `${d}d`;
  const w = Math.floor(d / 7);
  if (w < 4) return `${w}w`;
  return new Date(at).toLocaleDateString();
}

/** Time left until a moment: "12m", "3h", "2d"; empty when it does not parse or has passed. */
export function relFuture(v: unknown, now: number = Date.now()): string {
  const at = timeOf(v);
  if (Number.isNaN(at) || at <= now) return '';
  // each step rounds the rounded value of the step before (halves upward)
  const m = Math.floor((at - now) / 60000 + 0.5);
  if (m < 60) return `${m}m`;
  const h = Math.floor(m / 60 + 0.5);
  if (h < 24) return `${h}h`;
  return `${Math.floor(h / 24 + 0.5)}d`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local clock time "HH:MM" of a moment; empty when it does not parse. */
export function hm(v: unknown): string {
  const at = timeOf(v);
  if (Number.isNaN(at)) return '';
  const d = new Date(at);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The local clock time now, "HH:MM". */
export function nowHM(): string {
  return hm(Date.now());
}

// one formatter per language: a long list formats many dates
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The date alone in the interface language's locale, in Western digits; empty when absent or not a date. */
export function ldDate(v: unknown, isAr: boolean = ctx.isAr): string {
  const at = timeOf(v);
  if (Number.isNaN(at)) return '';
  const locale = isAr ? 'ar-u-nu-latn' : 'en';
  let f = dateFormats.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' });
    dateFormats.set(locale, f);
  }
  return f.format(at);
}
