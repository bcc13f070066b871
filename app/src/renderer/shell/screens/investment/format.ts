// Formats and small rules of the investment screen: amounts, percents,
// dates, the funded share, addresses of pictures and documents, owner names,
// badges and who sees the invest card and the update form.
import type { InvestmentProject } from './records';

/** A finite number from a number or numeric text; 0 for anything else. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

const WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const EXACT = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The deal's currency, USDT when missing. */
export const currencyOf = (p: { currency?: unknown } | null | undefined): string =>
  typeof p?.currency === 'string' && p.currency.trim() ? p.currency.trim() : 'USDT';

/** "12,500 USDT". */
export const wholeAmount = (v: unknown, cur: string): string => `${WHOLE.format(num(v))} ${cur}`;

/** "12,500.00 USDT". */
export const exactAmount = (v: unknown, cur: string): string => `${EXACT.format(num(v))} ${cur}`;

/** "12.5%". */
export const percent = (v: unknown): string => `${num(v).toFixed(1)}%`;

/** Day, short month and year in the interface language; empty when missing or unreadable. */
export function dateText(v: unknown, isAr: boolean): string {
  if (typeof v !== 'string' && typeof v !== 'number') return '';
  const d = new Date(v);
  if (!Number.isFinite(d.getTime())) return '';
  try {
    return d.toLocaleDateString(isAr ? 'ar' : 'en', { day: 'numeric', month: 'short', year: 'numeric' });
  } catch {
    return '';
  }
}

/** The funded share in whole percent (halves up), 0 without a target, within 0..100. */
export function progressOf(p: Pick<InvestmentProject, 'targetAmount' | 'raisedAmount'>): number {
  const target = num(p.targetAmount);
  if (!(target > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((num(p.raisedAmount) / target) * 100 + 0.5)));
}

/**
 * A picture's or document's address: an absolute web address or a data URL as
 * it stands, any other value a path on the platform's base URL; null for an
 * empty value, a protocol-relative one or another scheme.
 */
export function resolveUrl(v: unknown, baseUrl: string): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  if (!s) return null;
  if (/^https?:\/\//i.test(s) || /^data:/i.test(s)) return s;
  if (s.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(s)) return null;
  return baseUrl.replace(/\/+$/, '') + (s.startsWith('/') ? s : `/${s}`);
}

/** A cover's `src`: only an http(s) address, a data image, or a platform path. */
export function coverSrc(v: unknown, baseUrl: string): string | null {
  const u = resolveUrl(v, baseUrl);
  if (!u) return null;
  if (/^data:/i.test(u)) return /^data:image\//i.test(u) ? u : null;
  return u;
}

/** A document's address to open: only http(s) after resolution. */
export function documentHref(v: unknown, baseUrl: string): string | null {
  const u = resolveUrl(v, baseUrl);
  return u && /^https?:\/\//i.test(u) ? u : null;
}

/** The proposer's name, or `fallback` ("Korlen") without one. */
export function ownerName(owner: InvestmentProject['owner'], fallback: string): string {
  const name = [owner?.firstName, owner?.lastName]
    .filter((x): x is string => typeof x === 'string' && x.trim() !== '')
    .map((x) => x.trim())
    .join(' ');
  return name || fallback;
}

export const CATEGORIES = ['FOREX', 'CRYPTO', 'TRADE_DEAL', 'REAL_ESTATE', 'STARTUP', 'AGRICULTURE', 'OTHER'] as const;
export const RISKS = ['LOW', 'MEDIUM', 'HIGH'] as const;

const word = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() ? v.trim().toUpperCase() : fallback);
export const statusOf = (p: InvestmentProject): string => word(p.status, 'FUNDING');
export const categoryOf = (p: InvestmentProject): string => word(p.category, 'OTHER');
export const riskOf = (p: InvestmentProject): string => word(p.riskLevel, 'MEDIUM');

const STATUS_TONE: Record<string, string> = { FUNDING: 'accent', ACTIVE: 'blue', COMPLETED: 'green', PENDING: 'amber', REJECTED: 'red', CANCELLED: 'red' };
const RISK_TONE: Record<string, string> = { LOW: 'green', MEDIUM: 'amber', HIGH: 'red' };

/** The colour of a status badge; amber for an unknown status. */
export const statusTone = (s: string): string => STATUS_TONE[s] ?? 'amber';
export const riskTone = (r: string): string => RISK_TONE[r] ?? 'amber';

/** The invest card shows only on a deal that is funding, to a visitor. */
export const showsInvest = (p: InvestmentProject): boolean => p.status === 'FUNDING' && !p.isOwner;

/** The update form shows only to the owner while the deal is funding or active. */
export const showsUpdateForm = (p: InvestmentProject): boolean => !!p.isOwner && (p.status === 'FUNDING' || p.status === 'ACTIVE');

/** A deal with an update waiting for review, in any letter case. */
export const hasPendingUpdate = (p: InvestmentProject): boolean =>
  Array.isArray(p.updates) && p.updates.some((u) => typeof u?.status === 'string' && u.status.toUpperCase() === 'PENDING');
