// The merchant gateway's data: the merchant answer with its masked key, the
// rates in force and the fee at those rates.

import { errMsg } from './errors';
import { list, rec, str, toNum } from './format';
import { needApi, type Sv } from './state';

export interface GwMerchant {
  merchant: true;
  name: string;
  mstatus: string;
  verif: string;
  /** The API key as `maskKey` shows it; the whole key is never kept. */
  keyMasked: string;
  feePct: number;
  feeFixed: number;
  stats: { volume: number; net: number; totalPayments: number; completedPayments: number };
  recent: Record<string, unknown>[];
}

export type GwPayload = { merchant: false } | GwMerchant;

/** The standard rates, in force for a user who is not a merchant. */
export const GW_STD = { feePct: 2.9, feeFixed: 0.3 } as const;

/** The API key with its middle hidden: "—", "a••••", or "abcdef••••wxyz". */
export function maskKey(key: unknown): string {
  const k = str(key);
  if (!k) return '—';
  if (k.length <= 10) return `${k[0]}••••`;
  return `${k.slice(0, 6)}••••${k.slice(-4)}`;
}

/** A rate: absent or a text that is no number gives the default; null or an empty text reads as 0. */
export function rateOf(v: unknown, fallback: number): number {
  if (v === undefined) return fallback;
  if (v === null || v === '') return 0;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Fee and amount received at the given rates (the received amount never below 0). */
export function gwFee(amount: number, feePct: number, feeFixed: number): { fee: number; net: number } {
  const fee = (amount * feePct) / 100 + feeFixed;
  return { fee, net: Math.max(0, amount - fee) };
}

/** The view's payload from the merchant answer; the key is masked here. */
export function buildGateway(data: unknown): GwPayload {
  const d = rec(data);
  const m = d.merchant;
  if (!m || typeof m !== 'object') return { merchant: false };
  const r = m as Record<string, unknown>;
  const s = rec(d.stats);
  const last = rec(s.last30Days);
  return {
    merchant: true,
    name: str(r.name),
    mstatus: str(r.status),
    verif: str(r.verificationStatus),
    keyMasked: maskKey(r.apiKey),
    feePct: rateOf(r.feePercentage, GW_STD.feePct),
    feeFixed: rateOf(r.feeFixed, GW_STD.feeFixed),
    stats: { volume: toNum(last.volume), net: toNum(last.net), totalPayments: toNum(s.totalPayments), completedPayments: toNum(s.completedPayments) },
    recent: list(d.recentPayments).filter((x): x is Record<string, unknown> => !!x && typeof x === 'object'),
  };
}

export async function loadGateway(sv: Sv): Promise<GwPayload> {
  const api = needApi(sv);
  const r = await api.get('/api/gateway/merchant');
  if (!r.ok) throw new Error(errMsg(sv, r));
  return buildGateway(r.data);
}
