// How History and the movement drawer write dates and amounts.

import { compareDecimal, fixedDecimal, isDecimal, toDecimal, trimZeros } from '../../../kit';

// one formatter for every row: a fresh one per date costs more than the row itself
let dateFormat: Intl.DateTimeFormat | null = null;

/** A date and time in the system's default format; "—" when missing or unreadable. */
export function fmtDate(v: unknown): string {
  if (v === null || v === undefined || v === '') return '—';
  const d = new Date(typeof v === 'number' ? v : String(v));
  if (Number.isNaN(d.getTime())) return '—';
  dateFormat ??= new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return dateFormat.format(d);
}

/** The amount a movement shows: `amount` when it reads as a number other than 0, else `lockedDelta` (0 when absent). */
export function shownAmount(amount: unknown, lockedDelta: unknown): string {
  const a = isDecimal(amount as string) ? (toDecimal(amount as string) ?? '0') : '0';
  if (compareDecimal(a, '0') !== 0) return a;
  return isDecimal(lockedDelta as string) ? (toDecimal(lockedDelta as string) ?? '0') : '0';
}

/** True when the movement is a hold or a release: no available change but a locked one. */
export function isReserved(amount: unknown, lockedDelta: unknown): boolean {
  const a = isDecimal(amount as string) ? (toDecimal(amount as string) ?? '0') : '0';
  return compareDecimal(a, '0') === 0 && isDecimal(lockedDelta as string) && compareDecimal(lockedDelta as string, '0') !== 0;
}

/** "+" above 0, the minus sign below, nothing at 0. */
export function sign(v: string): string {
  const c = compareDecimal(v, '0');
  return c > 0 ? '+' : c < 0 ? '−' : '';
}

const magnitude = (v: string) => (v.startsWith('-') ? v.slice(1) : v.replace(/^\+/, ''));

/** A feed amount: the magnitude with two decimals from 1 up, else six; a point, no grouping. */
export function feedAmt(v: unknown): string {
  const m = magnitude(toDecimal(v as string) ?? '0');
  return fixedDecimal(m, compareDecimal(m, '1') >= 0 ? 2 : 6);
}

/** A drawer amount: as the feed's but with eight decimals under 1, then trailing zeros dropped (1.50 → 1.5). */
export function detAmt(v: unknown): string {
  const m = magnitude(isDecimal(v as string) ? (toDecimal(v as string) ?? '0') : '0');
  return trimZeros(fixedDecimal(m, compareDecimal(m, '1') >= 0 ? 2 : 8));
}
