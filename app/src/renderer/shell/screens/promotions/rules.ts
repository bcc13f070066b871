// What the promotions screen works out from a campaign: money, the card an
// item gets, scopes, days left, turnover, closed reasons, the allocation of
// an account credit and the claim's body and outcome.
import type { ApiEnvelope } from '../../../../bridge/bridge-api';
import type { PromoDict } from './dictionary';
import type { BonusAccount, CardKind, HistoryRow, PromoData, PromotionCampaign, PromotionItem, PromotionRules } from './records';

/** A finite number from a number or numeric text; 0 for anything else. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

const MONEY = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "$" and the amount in US grouping with two decimals, in both languages; a missing amount reads $0.00. */
export function usd(v: unknown): string {
  const n = num(v);
  const text = MONEY.format(Math.abs(n));
  return n < 0 && text !== '0.00' ? `-$${text}` : `$${text}`;
}

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The payload as the screen keeps it: `items` whose `campaign` is a record, and the `history` rows; anything else counts as empty. */
export function normalize(data: unknown): PromoData {
  const d = isRec(data) ? data : {};
  const items = Array.isArray(d.items) ? d.items.filter((i): i is PromotionItem => isRec(i) && isRec(i.campaign)) : [];
  const history = Array.isArray(d.history) ? d.history.filter((h): h is HistoryRow => isRec(h)) : [];
  return { items, history };
}

/** The card of an item: its active card while it holds a claim, the closed card when it cannot be taken, else its offer. */
export function cardKind(item: PromotionItem): CardKind {
  if (item.claim && isRec(item.claim)) return item.claim.type === 'ACCOUNT_CREDIT' ? 'ac-active' : 'dm-active';
  if (!item.eligible && item.reason !== 'eligible') return 'closed';
  return item.campaign.type === 'ACCOUNT_CREDIT' ? 'ac-offer' : 'dm-offer';
}

/** A campaign's markets in order: `allowedMarkets`, or Forex alone. */
export function allowedMarkets(c: PromotionCampaign): string[] {
  const list = Array.isArray(c.rules?.allowedMarkets) ? c.rules.allowedMarkets.filter((m): m is string => typeof m === 'string' && m !== '') : [];
  return list.length ? list : ['FOREX'];
}

/** A market's label (its code for one the table lacks). */
export const marketLabel = (d: PromoDict, m: string): string => (Object.hasOwn(d.mk, m) ? d.mk[m] : m);

const PICTURES = new Set(['forex', 'futures', 'binary']);

/** A market's picture; the forex one stands in for any other market. */
export function marketPicture(m: string): string {
  const k = m.toLowerCase();
  return `assets/markets/${PICTURES.has(k) ? k : 'forex'}.webp`;
}

/** The deposits a match applies to. */
export function dmScope(d: PromoDict, r: PromotionRules | undefined): string {
  switch (r?.appliesTo) {
    case 'EVERY':
      return d.every;
    case 'FIRST_N':
      return d.firstN(String(num(r.appliesN) || 2));
    case 'WITHIN_DAYS':
      return d.withinDays(String(num(r.registeredWithinDays) || 7));
    default:
      return d.first;
  }
}

/** The headline figure: a match's percentage, a credit's amount. */
export const headline = (c: PromotionCampaign): string => (c.type === 'ACCOUNT_CREDIT' ? usd(c.amount) : `${num(c.rules?.matchPercent)}%`);

/** Whole days from `now` to the expiry, rounded up, never below 0 (0 for a date that does not parse). */
export function daysLeft(expiresAt: unknown, now: number): number {
  const t = typeof expiresAt === 'string' || typeof expiresAt === 'number' ? new Date(expiresAt).getTime() : Number.NaN;
  if (!Number.isFinite(t)) return 0;
  return Math.max(0, Math.ceil((t - now) / 86_400_000));
}

/** A bonus account's turnover: met, the done / required text, and the bar's fill in percent. */
export function turnover(a: BonusAccount): { met: boolean; text: string; pct: number } {
  const done = num(a.turnoverDone);
  const req = num(a.turnoverRequired);
  const pct = Math.min(100, Math.round((done / (req || 1)) * 100));
  return { met: done >= req, text: `${usd(done)} / ${usd(req)}`, pct: Math.max(0, pct) };
}

/** The note of a closed campaign, by its reason code. */
export function reasonText(d: PromoDict, reason: unknown): string {
  switch (reason) {
    case 'kyc-required':
      return d.kycNote;
    case 'new-users-only':
    case 'not-new':
      return d.newOnly;
    case 'campaign-full':
    case 'budget-exhausted':
      return d.full;
    case 'already-claimed':
    case 'already-activated':
      return d.already;
    case 'not-started':
      return d.notStarted;
    case 'ended':
      return d.ended;
    case 'account-too-new':
      return d.tooNew;
    default:
      return d.inactive;
  }
}

/** An allocation: market to dollars. */
export type Allocation = Map<string, number>;

const cents = (v: number) => Math.round(v * 100) / 100;

/** A fresh allocation: the whole amount on the first allowed market. */
export function initialAlloc(c: PromotionCampaign): Allocation {
  const m = new Map<string, number>();
  for (const [i, k] of allowedMarkets(c).entries()) m.set(k, i === 0 ? num(c.amount) : 0);
  return m;
}

const rawSum = (a: Allocation): number => [...a.values()].reduce((s, v) => s + v, 0);

/** The allocated total, to the cent. */
export const allocSum = (a: Allocation): number => cents(rawSum(a));

/** Steps one market by $5 on a split campaign, within 0 and what the other markets leave; answers whether it changed. */
export function stepAlloc(c: PromotionCampaign, a: Allocation, market: string, dir: '+' | '-'): boolean {
  if (!c.rules?.splitAllowed || !a.has(market)) return false;
  const cur = a.get(market) ?? 0;
  const others = allocSum(a) - cur;
  const next = Math.min(Math.max(0, cents(cur + (dir === '+' ? 5 : -5))), cents(num(c.amount) - others));
  if (next === cur) return false;
  a.set(market, cents(Math.max(0, next)));
  return true;
}

/** Puts the whole amount on one market. */
export function allOnMarket(c: PromotionCampaign, a: Allocation, market: string): void {
  if (!a.has(market)) return;
  for (const k of a.keys()) a.set(k, 0);
  a.set(market, num(c.amount));
}

/** Back to the whole amount on the first allowed market. */
export function resetAlloc(c: PromotionCampaign, a: Allocation): void {
  const first = allowedMarkets(c)[0];
  for (const k of a.keys()) a.set(k, k === first ? num(c.amount) : 0);
}

/** The claim button looks off while the sum misses the amount by 0.001 or more. */
export const allocOff = (c: PromotionCampaign, a: Allocation): boolean => Math.abs(rawSum(a) - num(c.amount)) >= 0.001;

/** A claim is refused on the device when the sum misses the amount by more than 0.01. */
export const allocRefused = (c: PromotionCampaign, a: Allocation): boolean => Math.abs(rawSum(a) - num(c.amount)) > 0.01;

/** The claim body of an account credit: the markets above 0, in allowed order. */
export function claimBody(c: PromotionCampaign, a: Allocation): { campaignId: string | number; allocations: Array<{ market: string; amount: number }> } {
  const allocations = allowedMarkets(c)
    .filter((m) => (a.get(m) ?? 0) > 0)
    .map((m) => ({ market: m, amount: a.get(m) ?? 0 }));
  return { campaignId: c.id, allocations };
}

/** A claim or activation succeeded: an ok envelope whose body says `success` and carries no `error`. */
export function claimSucceeded(e: ApiEnvelope | null): boolean {
  const d = isRec(e?.data) ? e.data : {};
  return !!e?.ok && !!d.success && (d.error === undefined || d.error === null || d.error === '');
}

/** A failure's toast: the body's `error`, else the platform's `message`, else the screen's own text (a lost connection too). */
export function failureText(e: ApiEnvelope | null, isAr: boolean): string {
  const d = isRec(e?.data) ? e.data : {};
  if (typeof d.error === 'string' && d.error) return d.error;
  if (typeof d.message === 'string' && d.message.trim()) return d.message.trim();
  return isAr ? 'حدث خطأ ما. يرجى المحاولة مجدداً.' : 'Something went wrong. Please try again.';
}
