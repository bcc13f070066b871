// The platform's trading accounts and orders as the dashboard reads them.

import { num } from './format';

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export interface DashboardAccount {
  id: string;
  market: string;
  mode: 'live' | 'demo';
  number: string;
  type: string;
  leverage: number;
  balance: number;
  funded: boolean;
  phase?: string;
  challenge?: string;
  tradeable: boolean;
}

export interface DashboardOrder {
  market: string;
  symbol: string;
  side: string;
  leverage: number;
  amount: number;
  entry: number;
  pnl: number;
  demo: boolean;
  status?: string;
}

/** One platform account as a dashboard row; the challenge name in the language of the moment. */
export function mapAccount(a: unknown, isAr: boolean): DashboardAccount {
  const r = isRecord(a) ? a : {};
  const pf = r.propFirm;
  const funded = pf !== undefined && pf !== null;
  const out: DashboardAccount = {
    id: text(r.id),
    market: text(r.marketType).toLowerCase() || 'forex',
    mode: text(r.mode).toLowerCase() === 'live' ? 'live' : 'demo',
    number: text(r.accountNumber) || '—',
    type: text(r.accountType) || 'STANDARD',
    leverage: num(r.leverage),
    balance: num(r.balance),
    funded,
    tradeable: r.tradeable !== false,
  };
  if (funded && isRecord(pf)) {
    if (pf.phase !== undefined && pf.phase !== null) out.phase = text(pf.phase);
    const ch = isRecord(pf.challenge) ? pf.challenge : {};
    const name = isAr ? text(ch.nameAr) || text(ch.name) : text(ch.name);
    if (name) out.challenge = name;
  }
  return out;
}

/** One platform order as a dashboard row; closed orders end as WIN or LOSS. */
export function mapOrder(o: unknown, closed: boolean): DashboardOrder {
  const r = isRecord(o) ? o : {};
  const pnl = num(r.pnl);
  const out: DashboardOrder = {
    market: text(r.market).toLowerCase() || 'forex',
    symbol: text(r.symbol),
    side: r.side === undefined || r.side === null ? 'BUY' : text(r.side),
    leverage: num(r.leverage),
    amount: num(r.amount),
    entry: num(r.entryPrice),
    pnl,
    demo: !!r.isDemo,
  };
  if (closed) out.status = r.status === 'WIN' || r.status === 'LOSS' ? r.status : pnl >= 0 ? 'WIN' : 'LOSS';
  else if (r.status !== undefined && r.status !== null) out.status = text(r.status);
  return out;
}

/** The accounts of a snapshot, joined spot, futures, forex, binary and sorted newest first (stable). */
export function joinAccounts(snap: Record<string, unknown>): unknown[] {
  const all: unknown[] = [];
  for (const k of ['spot', 'futures', 'forex', 'binary']) if (Array.isArray(snap[k])) all.push(...(snap[k] as unknown[]));
  const at = (a: unknown) => {
    const t = isRecord(a) ? new Date(a.createdAt as string).getTime() : Number.NaN;
    return Number.isFinite(t) ? t : 0;
  };
  return all
    .map((a, i) => ({ a, i, t: at(a) }))
    .sort((x, y) => y.t - x.t || x.i - y.i)
    .map((x) => x.a);
}

/** Whether a banner row's language shows under the interface language. */
export function langMatch(sliderLang: unknown, userLang: string): boolean {
  const s = text(sliderLang).trim().toLowerCase();
  return s === '' || s === 'all' || s === userLang;
}
