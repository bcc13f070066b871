// How the social screen's own competitions list and detail read a competition
// record: the status badge, the facts, the prize split, the score format and
// which of the user's accounts may join. Pure functions of the record.

import { isObj } from '../data/context';
import { money } from './pieces';
import type { SocialAccount } from '../data/records';
import { readNum } from '../data/normalize';
import { A } from '../data/text';

type Rec = Record<string, unknown>;

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const recOf = (v: unknown): Rec => (isObj(v) ? v : {});

export type Tone = 'pos' | 'warn' | 'muted';

const AR_STATUS: Readonly<Record<string, string>> = {
  ACTIVE: 'جارية',
  ONGOING: 'جارية',
  UPCOMING: 'قادمة',
  PENDING: 'قادمة',
  REGISTRATION: 'التسجيل مفتوح',
  ENDED: 'انتهت',
  COMPLETED: 'انتهت',
};

/** The status badge: the upper-cased code, its tone and its label in the interface language. */
export function statusBadge(status: unknown): { code: string; tone: Tone; label: string } {
  const code = str(status).toUpperCase();
  const tone: Tone = code === 'ACTIVE' || code === 'ONGOING' ? 'pos' : ['UPCOMING', 'PENDING', 'REGISTRATION'].includes(code) ? 'warn' : 'muted';
  const en = code === 'REGISTRATION' ? 'Registration open' : code.charAt(0) + code.slice(1).toLowerCase();
  const ar = Object.hasOwn(AR_STATUS, code) ? AR_STATUS[code] : code;
  return { code, tone, label: A(en, ar) };
}

const RANKING: Readonly<Record<string, readonly [string, string]>> = {
  PROFIT: ['Highest profit', 'أعلى ربح'],
  WIN_RATE: ['Highest win rate', 'أعلى نسبة فوز'],
  VOLUME: ['Highest volume', 'أعلى حجم تداول'],
  COPY_FOLLOWERS: ['Most copiers', 'أكثر عدد من الناسخين'],
};

/** What ranks the traders: by the type, highest ROI for ROI and any type not known. */
export function rankingLabel(type: unknown): string {
  const t = str(type).toUpperCase();
  const label = Object.hasOwn(RANKING, t) ? RANKING[t] : (['Highest ROI', 'أعلى عائد على الاستثمار'] as const);
  return A(label[0], label[1]);
}

let grouped: Intl.NumberFormat | null = null;

/** A number grouped in Western digits, at most two decimals. */
export function groupNum(v: unknown): string {
  grouped ??= new Intl.NumberFormat('en', { maximumFractionDigits: 2 });
  return grouped.format(readNum(v) ?? 0);
}

/** The record's currency (USDT when absent). */
export const currencyOf = (c: Rec): string => str(c.currency) || 'USDT';

/** The prize pool (`prizePool`, else `prize`). */
export const poolOf = (c: Rec): number => readNum(c.prizePool) ?? readNum(c.prize) ?? 0;

/** "Prize pool": the pool and the currency above 0, else "No cash prize". */
export function poolText(c: Rec): string {
  const pool = poolOf(c);
  return pool > 0 ? `${groupNum(pool)} ${currencyOf(c)}` : A('No cash prize', 'لا جائزة نقدية');
}

/** "Entry fee": the fee in USDT above 0, else "Free". */
export function feeText(c: Rec): string {
  const fee = readNum(c.entryFee) ?? 0;
  return fee > 0 ? `${groupNum(fee)} USDT` : A('Free', 'مجاني');
}

/** "Participants": the count, and " / " with the maximum when there is one. */
export function participantsText(c: Rec): string {
  const count = groupNum(readNum(c.participantCount) ?? readNum(c.participants) ?? 0);
  const max = readNum(c.maxParticipants);
  return max !== null && max > 0 ? `${count} / ${groupNum(max)}` : count;
}

/** The prize split of the first three places: `rules.prizeSplit`, else a pool's `prizeTiers`, else 50, 30 and 20. */
export function prizeSplit(c: Rec): [number, number, number] {
  const rules = recOf(c.rules);
  const mode = str(rules.prizeMode).toUpperCase();
  const list = Array.isArray(rules.prizeSplit) && rules.prizeSplit.length ? rules.prizeSplit : null;
  const tiers = mode !== 'DEPOSIT_PCT' && mode !== 'FIXED' && Array.isArray(rules.prizeTiers) && rules.prizeTiers.length ? rules.prizeTiers : null;
  const from = list ?? tiers;
  if (!from) return [50, 30, 20];
  const at = (i: number) => readNum(from[i]) ?? 0;
  return [at(0), at(1), at(2)];
}

/** The prizes line under the facts. */
export function prizesLine(c: Rec): string {
  const [a, b, cc] = prizeSplit(c).map(groupNum);
  return A(`Prizes: 1st ${a}%, 2nd ${b}%, 3rd ${cc}% of the pool.`, `الجوائز: الأول ${a}%، الثاني ${b}%، الثالث ${cc}% من مجموع الجوائز.`);
}

/** The score in the type's format: a signed percentage, a whole count, else money. */
export function scoreText(type: unknown, v: unknown): string {
  const t = str(type).toUpperCase();
  const n = readNum(v) ?? 0;
  if (t === 'ROI' || t === 'WIN_RATE') return `${n > 0 ? '+' : ''}${n.toFixed(2)}%`;
  if (t === 'COPY_FOLLOWERS') return groupNum(Math.round(n));
  return money(n);
}

/** The markets whose trades count: `markets`, else `criteria.markets`, else forex and binary. */
export function competitionMarkets(c: Rec): string[] {
  const own = Array.isArray(c.markets) && c.markets.length ? c.markets : null;
  const criteria = recOf(c.criteria).markets;
  const from = own ?? (Array.isArray(criteria) && criteria.length ? criteria : null);
  const list = from ? from.map((m) => str(m).toUpperCase()).filter(Boolean) : [];
  return list.length ? list : ['FOREX', 'BINARY'];
}

/** The user's live accounts that may join: those whose market counts. */
export function joinAccounts(c: Rec, accounts: readonly SocialAccount[]): SocialAccount[] {
  const markets = competitionMarkets(c);
  return accounts.filter((a) => a.mode === 'live' && markets.includes(a.market));
}

const dateTimes = new Map<string, Intl.DateTimeFormat>();

/** A date and time in the interface language's locale, Western digits; "—" when absent. */
export function dateTime(v: unknown, isAr: boolean): string {
  const at = typeof v === 'string' || typeof v === 'number' ? new Date(v).getTime() : Number.NaN;
  if (!Number.isFinite(at)) return '—';
  const locale = isAr ? 'ar-u-nu-latn' : 'en';
  let f = dateTimes.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
    dateTimes.set(locale, f);
  }
  return f.format(at);
}
