// Texts the whole competitions screen shares: money, scores, prizes,
// countdowns, statuses, names and flags. Every text is a pair of English and
// Arabic picked where it is used.
import type { Competition, CompetitionEntry, CompetitionUser, ListTab } from './records';

/** English or Arabic, by the interface language. */
export const pick = (isAr: boolean, en: string, ar: string): string => (isAr ? ar : en);

/** A finite number from a number or numeric text; 0 for anything else. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

const MONEY = new Map<number, Intl.NumberFormat>();

/** "$" and the amount in US grouping with exactly `decimals` places; a negative keeps its sign after the "$" ($-12.50). */
export function usd(v: unknown, decimals = 0): string {
  let f = MONEY.get(decimals);
  if (!f) MONEY.set(decimals, (f = new Intl.NumberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals })));
  const n = num(v);
  const text = f.format(Math.abs(n));
  // an amount that rounds to zero shows no sign
  return n < 0 && /[1-9]/.test(text) ? `$-${text}` : `$${text}`;
}

/** A whole number: rounded to the nearest integer, halves upwards. */
export const whole = (v: unknown): string => String(Math.round(num(v)));

/** The markets whose trades count: `markets`, else the list inside `criteria`. */
export function marketsOf(c: Competition): string[] {
  const list = Array.isArray(c.markets) ? c.markets : Array.isArray(c.criteria?.markets) ? c.criteria.markets : [];
  return list.filter((m): m is string => typeof m === 'string');
}

/** The competition's one market when exactly one is listed, else null. */
export function singleMarket(c: Competition): string | null {
  const m = marketsOf(c);
  return m.length === 1 ? m[0] : null;
}

/** A score of the competition's ranking type. */
export function score(c: Pick<Competition, 'type' | 'markets' | 'criteria'>, v: unknown, isAr: boolean): string {
  const n = num(v);
  switch (c.type) {
    case 'VOLUME':
      return singleMarket(c as Competition) === 'BINARY' ? usd(n, 2) : `${n.toFixed(2)} ${pick(isAr, 'lots', 'لوت')}`;
    case 'ROI':
    case 'WIN_RATE':
      return `${n.toFixed(2)}%`;
    case 'PROFIT':
      return usd(n, 2);
    default:
      return whole(n);
  }
}

const TYPES: Record<string, [string, string]> = {
  VOLUME: ['Highest trading volume', 'أعلى حجم تداول'],
  ROI: ['Highest return on the account', 'أعلى عائد على الحساب'],
  WIN_COUNT: ['Most winning trades', 'أكثر صفقات رابحة'],
  PROFIT: ['Highest net profit', 'أعلى صافي ربح'],
  WIN_RATE: ['Best win rate', 'أفضل نسبة فوز'],
  COPY_FOLLOWERS: ['Most copiers', 'أكثر عدد ناسخين'],
};

/** The "Ranked by" text of a ranking type; an unknown type is shown as it stands. */
export function typeText(type: unknown, isAr: boolean): string {
  const t = typeof type === 'string' && Object.hasOwn(TYPES, type) ? TYPES[type] : null;
  return t ? pick(isAr, t[0], t[1]) : String(type ?? '');
}

const STATUS: Record<string, { chip: [string, string]; tab: ListTab }> = {
  ACTIVE: { chip: ['Live now', 'مباشرة الآن'], tab: 'live' },
  UPCOMING: { chip: ['Coming soon', 'قريباً'], tab: 'upcoming' },
  REGISTRATION: { chip: ['Registration open', 'التسجيل مفتوح'], tab: 'upcoming' },
  ENDED: { chip: ['Ended', 'انتهت'], tab: 'ended' },
};

/** The status chip's text; an unknown status is shown as it stands. */
export function statusText(status: unknown, isAr: boolean): string {
  const s = typeof status === 'string' && Object.hasOwn(STATUS, status) ? STATUS[status] : null;
  return s ? pick(isAr, s.chip[0], s.chip[1]) : String(status ?? '');
}

/** The list tab a status belongs to; none for an unknown status. */
export function tabOf(status: unknown): ListTab | null {
  return typeof status === 'string' && Object.hasOwn(STATUS, status) ? STATUS[status].tab : null;
}

/** The tab after a successful list load: Live moves on only while it has nothing live; Upcoming and Ended stay. */
export function chooseTab(current: ListTab, list: Competition[]): ListTab {
  if (current !== 'live' || list.some((c) => c.status === 'ACTIVE')) return current;
  if (list.some((c) => c.status === 'UPCOMING' || c.status === 'REGISTRATION')) return 'upcoming';
  return list.length ? 'ended' : 'live';
}

const rulesOf = (c: Competition) => c.rules ?? {};
const tierAt = (c: Competition, place: number) => num(Array.isArray(rulesOf(c).prizeTiers) ? rulesOf(c).prizeTiers?.[place - 1] : undefined);

/** The prize of place n: a percentage of the deposit, a fixed amount, or a share of the pool. */
export function tier(c: Competition, place: number): string {
  const t = tierAt(c, place);
  const mode = rulesOf(c).prizeMode;
  if (mode === 'DEPOSIT_PCT') return `${t}%`;
  if (mode === 'FIXED') return usd(t, 0);
  return usd((num(c.prizePool) * t) / 100, 0);
}

/** The first prize's text: "—" without a first tier. */
export function firstPrize(c: Competition, isAr: boolean): string {
  const t = tierAt(c, 1);
  if (!t) return '—';
  if (rulesOf(c).prizeMode === 'DEPOSIT_PCT') return pick(isAr, `${t}% of your deposit`, `${t}% من إيداعك`);
  return tier(c, 1);
}

/** "up to $500" for a capped deposit-share prize, else empty. */
export function capLine(c: Competition, isAr: boolean): string {
  const r = rulesOf(c);
  if (r.prizeMode !== 'DEPOSIT_PCT' || !num(r.prizeCap)) return '';
  return `${pick(isAr, 'up to ', 'حتى ')}${usd(r.prizeCap, 0)}`;
}

/** A date-time text as ms since the epoch, or NaN. */
export const timeOf = (v: unknown): number => (typeof v === 'string' || typeof v === 'number' ? new Date(v).getTime() : Number.NaN);

/** Days, hours, minutes and seconds left until `target`, never below 0; null for a date that does not parse. */
export function timeLeft(target: number, now: number): [number, number, number, number] | null {
  if (!Number.isFinite(target)) return null;
  const left = Math.max(0, target - now);
  return [
    Math.floor(left / 86_400_000),
    Math.floor((left % 86_400_000) / 3_600_000),
    Math.floor((left % 3_600_000) / 60_000),
    Math.floor((left % 60_000) / 1000),
  ];
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The small countdown: "2d 04:09:30", "00:00:00"; "—" for a missing date. */
export function smallCountdown(target: number, now: number): string {
  const t = timeLeft(target, now);
  if (!t) return '—';
  return `${t[0] ? `${t[0]}d ` : ''}${two(t[1])}:${two(t[2])}:${two(t[3])}`;
}

/** The four values of the large countdown, each at least two digits ("05", "123"); "--" for a missing date. */
export function largeCountdown(target: number, now: number): string[] {
  const t = timeLeft(target, now);
  return t ? t.map(two) : ['--', '--', '--', '--'];
}

/** The labels of the large countdown's four cells. */
export const CELL_LABELS: Array<[string, string]> = [
  ['days', 'يوم'],
  ['hours', 'ساعة'],
  ['min', 'دقيقة'],
  ['sec', 'ثانية'],
];

/** A date in the system's short form (locale "ar" or "en"); empty when it does not parse. */
export function shortDate(v: unknown, isAr: boolean): string {
  const t = timeOf(v);
  return Number.isFinite(t) ? new Date(t).toLocaleDateString(isAr ? 'ar' : 'en', { dateStyle: 'short' }) : '';
}

/** A date and time in the system's form; empty when it does not parse. */
export function dateTime(v: unknown, isAr: boolean): string {
  const t = timeOf(v);
  return Number.isFinite(t) ? new Date(t).toLocaleString(isAr ? 'ar' : 'en', { dateStyle: 'medium', timeStyle: 'short' }) : '';
}

/** The flag of a two-letter country code in either case (regional-indicator letters); empty for any other value. */
export function flag(country: unknown): string {
  if (typeof country !== 'string' || !/^[A-Za-z]{2}$/.test(country)) return '';
  const up = country.toUpperCase();
  return String.fromCodePoint(0x1f1e6 + up.charCodeAt(0) - 65, 0x1f1e6 + up.charCodeAt(1) - 65);
}

/** The name of an entry's trader, or "Trader" and the alias of a hidden one. */
export function displayName(user: CompetitionUser | undefined, isAr: boolean): string {
  const name = typeof user?.name === 'string' ? user.name.trim() : '';
  if (name) return name;
  return `${pick(isAr, 'Trader', 'متداول')} ${user?.alias ?? ''}`.trim();
}

/** An avatar's address: an http(s) address as it stands, a platform path after the base URL; null for anything else. */
export function avatarSrc(avatar: unknown, baseUrl: string): string | null {
  if (typeof avatar !== 'string') return null;
  const v = avatar.trim();
  if (/^https?:\/\/[^\s]+$/i.test(v)) return v;
  if (/^\/(?!\/)[^\s]*$/.test(v)) return baseUrl.replace(/\/+$/, '') + v;
  return null;
}

const PLACES_AR = ['المركز الأول', 'المركز الثاني', 'المركز الثالث', 'المركز الرابع', 'المركز الخامس'];

/** "1st place" … "5th place", and "<n>th place" beyond. */
export function placeName(n: number, isAr: boolean): string {
  if (isAr) return PLACES_AR[n - 1] ?? `المركز ${n}`;
  const suffix = n === 1 ? 'st' : n === 2 ? 'nd' : n === 3 ? 'rd' : 'th';
  return `${n}${suffix} place`;
}

/** A gap of score: winning trades rounded up for a win count, else the score text. */
export function gap(c: Competition, v: unknown, isAr: boolean): string {
  if (c.type !== 'WIN_COUNT') return score(c, v, isAr);
  const n = Math.ceil(num(v));
  if (!isAr) return `${n} winning trade${n === 1 ? '' : 's'}`;
  if (n === 1) return `${n} صفقة رابحة`;
  if (n === 2) return `${n} صفقتين رابحتين`;
  return `${n} صفقات رابحة`;
}

/** The top places of the standings: the rules' leaderboard size, or 5. */
export const topPlaces = (c: Competition): number => num(c.rules?.leaderboardSize) || 5;

/** An entry's place: its rank, or its position counted from 1. */
export const rankOf = (e: CompetitionEntry, index: number): number => (num(e.rank) > 0 ? num(e.rank) : index + 1);

/** The key a card opens and a share link names: the slug, else the id. */
export const keyOf = (c: Competition): string => (typeof c.slug === 'string' && c.slug !== '' ? c.slug : String(c.id ?? ''));
