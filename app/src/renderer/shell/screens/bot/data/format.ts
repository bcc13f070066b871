// Number, money, date and record formats of the bot screen. Money is shown in
// the en-US number style in both languages; dates follow the interface.

import { PLATFORM_DEFAULT_BASE_URL } from '../../../../../config/platform-hosts';

export type Rec = Record<string, unknown>;

/** True for a plain record (not a list, not null). */
export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A record, or an empty one. */
export const recOf = (v: unknown): Rec => (isRec(v) ? v : {});

/** True when the value is set and reads as a finite number (a numeric text counts). */
export function finite(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return false;
  if (typeof v === 'number') return Number.isFinite(v);
  if (typeof v === 'string') return v.trim() !== '' && Number.isFinite(Number(v));
  return false;
}

/** The value as a number when that is finite, else 0. */
export function num(v: unknown): number {
  return finite(v) ? Number(v) : 0;
}

/** A finite number, or null. */
export const numOrNull = (v: unknown): number | null => (finite(v) ? Number(v) : null);

/** One decimal at most, a trailing zero decimal dropped (2 → "2", 2.54 → "2.5"). */
export function f1(v: unknown): string {
  const r = Math.round(num(v) * 10) / 10;
  return String(Object.is(r, -0) ? 0 : r);
}

/** The number with `decimals` places (1 by default) and "%". */
export function pct(v: unknown, decimals = 1): string {
  return `${num(v).toFixed(decimals)}%`;
}

/** As `pct`, with "+" in front at 0 or more. */
export function signedPct(v: unknown, decimals = 1): string {
  return (num(v) >= 0 ? '+' : '') + pct(v, decimals);
}

const MONEY = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Whole number with thousands separators (en-US). */
export const NF0 = { format: (v: unknown): string => WHOLE.format(num(v)) };

/** Two decimals with thousands separators and no sign (en-US). */
export const money2Digits = (v: unknown): string => MONEY.format(Math.abs(num(v)));

// The sign follows the amount as shown: -0.001 reads $0.00, not -$0.00.
const shownNegative = (n: number) => Math.round(n * 100) < 0;

/** "-$1,234.50" / "5.00 USDT": exactly two decimals, "$" before without a currency, the currency after with one. */
export function money2(v: unknown, currency?: string | null): string {
  const n = num(v);
  const digits = MONEY.format(Math.abs(n));
  const sign = shownNegative(n) ? '-' : '';
  return currency ? `${sign}${digits} ${currency}` : `${sign}$${digits}`;
}

/** `money2` with "+" in front at 0 or more. */
export function signed(v: unknown, currency?: string | null): string {
  return (shownNegative(num(v)) ? '' : '+') + money2(v, currency);
}

/** A time as a Date, or null for none, the empty text or a time that does not read. */
export function timeOf(v: unknown): Date | null {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null;
  if (typeof v !== 'number' && typeof v !== 'string' && !(v instanceof Date)) return null;
  const d = new Date(v as string | number | Date);
  return Number.isNaN(d.getTime()) ? null : d;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();
function dtf(locale: string, kind: 'date' | 'datetime' | 'clock'): Intl.DateTimeFormat {
  const key = `${locale}:${kind}`;
  let f = dateFormats.get(key);
  if (!f) {
    const opts: Intl.DateTimeFormatOptions =
      kind === 'date'
        ? { month: 'short', day: 'numeric' }
        : kind === 'datetime'
          ? { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hour12: false }
          : { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false };
    f = new Intl.DateTimeFormat(locale, opts);
    dateFormats.set(key, f);
  }
  return f;
}

/** Short month and day in the interface's locale, "—" when the time does not read. */
export function fmtDate(v: unknown, isAr: boolean): string {
  const d = timeOf(v);
  return d ? dtf(isAr ? 'ar' : 'en', 'date').format(d) : '—';
}

/** Short month, day, hour and minute in the interface's locale, "—" when the time does not read. */
export function fmtDateTime(v: unknown, isAr: boolean): string {
  const d = timeOf(v);
  return d ? dtf(isAr ? 'ar' : 'en', 'datetime').format(d) : '—';
}

/** Hour, minute and second, two digits each, in the interface's locale. */
export function fmtClock(ms: number, isAr: boolean): string {
  return dtf(isAr ? 'ar' : 'en', 'clock').format(new Date(ms));
}

/** A quantity: six decimals below 1 (not 0), else four, trailing zeros dropped. */
export function fmtQty(v: unknown): string {
  const n = num(v);
  const places = n !== 0 && Math.abs(n) < 1 ? 6 : 4;
  return String(Number(n.toFixed(places)));
}

/** A strategy configuration as a record: a record itself, JSON text read, anything else empty. */
export function parseCfg(v: unknown): Rec {
  if (isRec(v)) return v;
  if (typeof v !== 'string' || v === '') return {};
  try {
    return recOf(JSON.parse(v));
  } catch {
    return {};
  }
}

const ABSOLUTE = /^https?:\/\//i;

/** The platform's base URL of a bridge configuration, without a trailing slash (the default one without). */
export function baseUrlOf(config: unknown): string {
  const b = recOf(config).baseUrl;
  return (typeof b === 'string' && b ? b : PLATFORM_DEFAULT_BASE_URL).replace(/\/+$/, '');
}

/** A picture path as an address: absolute web addresses unchanged, anything else after the base URL. */
export function assetUrl(path: unknown, base: string): string {
  const p = typeof path === 'string' ? path : path === null || path === undefined ? '' : String(path);
  if (!p) return '';
  if (ABSOLUTE.test(p)) return p;
  return base + (p.startsWith('/') ? '' : '/') + p;
}

/** The first character of the trimmed name, upper-cased; "B" when empty. */
export function typeInitial(name: unknown): string {
  const s = typeof name === 'string' ? name.trim() : '';
  const first = Array.from(s)[0];
  return first ? first.toUpperCase() : 'B';
}

/** A value as text, the empty text for none. */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A non-empty text, or null. */
export const nonEmpty = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Direction of a binary-option trade: the context's `upDown`, else its binary `direction`, else the side. */
export function upDown(side: unknown, context?: Rec | null): 'UP' | 'DOWN' {
  const c = recOf(context);
  const pick = nonEmpty(text(c.upDown)) ?? nonEmpty(text(recOf(c.binary).direction)) ?? text(side);
  const d = pick.trim().toUpperCase();
  return d === 'SELL' || d === 'DOWN' || d === 'PUT' ? 'DOWN' : 'UP';
}

/** WIN, LOSS or DRAW of a realised P&L, or null when it is not a number. */
export function outcomeOf(pnl: unknown): 'WIN' | 'LOSS' | 'DRAW' | null {
  if (!finite(pnl)) return null;
  const n = Number(pnl);
  return n > 0 ? 'WIN' : n < 0 ? 'LOSS' : 'DRAW';
}

/** When a trade opened: `openedAt`, else `createdAt`. */
export const openedAt = (trade: Rec): unknown =>
  trade.openedAt !== null && trade.openedAt !== undefined && trade.openedAt !== '' ? trade.openedAt : trade.createdAt;

/** When a binary-option trade expires (ms): the context's `expiryTime`, else the open time plus `duration` minutes; else null. */
export function binExpiry(trade: Rec, context?: Rec | null): number | null {
  const c = recOf(context);
  if (typeof c.expiryTime === 'number' && c.expiryTime > 0) return c.expiryTime;
  if (typeof c.duration === 'number' && c.duration > 0) {
    const opened = timeOf(openedAt(trade));
    if (opened) return opened.getTime() + c.duration * 60_000;
  }
  return null;
}
