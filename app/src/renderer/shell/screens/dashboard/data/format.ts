// Money, time and address formats of the dashboard. Amounts are always
// US dollars in the en-US form; times follow the screen's language.

/** Any value as a finite number, else 0 (null and "" give 0). */
export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

const USD = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** US dollars with exactly two decimals: 1234.5 gives $1,234.50, -12.3 gives -$12.30. */
export function fmtUSD(v: unknown): string {
  return USD.format(num(v));
}

/** `fmtUSD` with a "+" before amounts of 0 or more. */
export function fmtSigned(v: unknown): string {
  const n = num(v);
  return n >= 0 ? `+${USD.format(n)}` : USD.format(n);
}

/** A date-time text as milliseconds, or NaN when missing or unreadable. */
export function timeOf(iso: unknown): number {
  if (iso === null || iso === undefined || iso === '') return Number.NaN;
  const t = new Date(iso as string).getTime();
  return Number.isFinite(t) ? t : Number.NaN;
}

/** A story's age: "now", "12m ago", "3h ago", "6d ago", then its date; "" without a readable time. */
export function newsWhen(iso: unknown, isAr: boolean, agoWord: string, now = Date.now()): string {
  const at = timeOf(iso);
  if (!Number.isFinite(at) || at === 0) return '';
  const mins = Math.floor(Math.max(0, now - at) / 60000);
  const hours = Math.floor(mins / 60);
  const days = Math.floor(hours / 24);
  if (mins < 1) return isAr ? 'الآن' : 'now';
  if (hours < 1) return isAr ? `قبل ${mins} د` : `${mins}m ${agoWord}`;
  if (days < 1) return isAr ? `قبل ${hours} س` : `${hours}h ${agoWord}`;
  if (days < 7) return isAr ? `قبل ${days} ي` : `${days}d ${agoWord}`;
  try {
    return new Intl.DateTimeFormat(isAr ? 'ar-EG' : 'en-US', { day: 'numeric', month: 'short' }).format(at);
  } catch {
    return '';
  }
}

/** An event's local clock time (24-hour hours and minutes), or "—". */
export function calTime(iso: unknown, isAr: boolean): string {
  const at = timeOf(iso);
  if (!Number.isFinite(at)) return '—';
  try {
    return new Intl.DateTimeFormat(isAr ? 'ar-EG' : 'en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
  } catch {
    return '—';
  }
}

/** "high", "medium" or "low" from an impact text, in any case. */
export function impactClass(imp: unknown): 'high' | 'medium' | 'low' {
  const s = typeof imp === 'string' ? imp.toLowerCase() : '';
  if (s.includes('high')) return 'high';
  if (s.includes('medium') || s.includes('moderate')) return 'medium';
  return 'low';
}

/** A picture path as an address: web addresses stay, other paths go onto `origin`. */
export function newsImg(u: unknown, origin: string): string {
  if (u === null || u === undefined || u === '') return '';
  const s = String(u);
  if (/^https?:\/\//.test(s)) return s;
  const base = origin.replace(/\/+$/, '');
  return s.startsWith('/') ? base + s : `${base}/${s}`;
}

/** The greeting key of the local hour. */
export function greetingKey(hour: number): 'welcome_morning' | 'welcome_afternoon' | 'welcome_evening' {
  if (hour < 12) return 'welcome_morning';
  if (hour < 18) return 'welcome_afternoon';
  return 'welcome_evening';
}
