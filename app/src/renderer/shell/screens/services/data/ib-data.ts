// The introducing-broker view's data: the platform's dashboard, clients,
// commissions and withdrawal requests, made into the view's payload.

import { errMsg } from './errors';
import { list, maskEmail, rec, str, toNum } from './format';
import { needApi, type Sv } from './state';

export interface IbInactive {
  active: false;
  status: string;
  message: string;
  adminNote: string;
  config: Record<string, unknown>;
}

export interface IbClientRow {
  label: string;
  trades: number;
  lots: number;
  earnings: number;
  pending: number;
}

export interface IbLinks {
  join?: string;
  smart?: string;
  academy?: string;
}

export interface IbActive {
  active: true;
  code: string;
  handle: string;
  links: IbLinks | null;
  tier: string;
  commissionModel: string;
  perLot: number;
  revShare: number;
  available: number;
  withdrawn: number;
  total: number;
  thisMonth: number;
  clients: number;
  subIb: number;
  pending: number;
  awaiting: number;
  held: number;
  parentCode: string;
  level: Record<string, unknown> | null;
  rates: Record<string, unknown>[];
  categoryRates: Record<string, unknown>[];
  config: Record<string, unknown>;
  bars: number[];
  /** Change of this month's earnings against last month's, in percent; null when last month earned 0 or less. */
  changePct: number | null;
  clientRows: IbClientRow[];
  recent: Record<string, unknown>[];
  requests: Record<string, unknown>[];
  /** The lists whose read failed: their cards say so, not that they are empty. */
  failedLists: IbList[];
}

/** The three lists an active broker's dashboard reads beside it. */
export type IbList = 'clients' | 'commissions' | 'withdrawals';

export type IbPayload = IbInactive | IbActive;

const records = (v: unknown): Record<string, unknown>[] =>
  list(v).filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x));

/** A client row: its shown name (display name, name, masked e-mail, or "Client") and figures. */
export function normClient(sv: Sv, entry: unknown): IbClientRow {
  const e = rec(entry);
  const c = rec(e.client);
  const s = rec(e.stats);
  return {
    label: str(c.displayName) || str(c.name) || maskEmail(c.email) || sv.t('client'),
    trades: toNum(s.totalTrades),
    lots: toNum(s.totalLots),
    earnings: toNum(s.totalEarnings),
    pending: toNum(s.pendingEarnings),
  };
}

/** (this − last) ÷ last × 100, or null when last month earned 0 or less. */
export function changePct(thisMonth: number, lastMonth: number): number | null {
  return lastMonth > 0 ? ((thisMonth - lastMonth) / lastMonth) * 100 : null;
}

function linksOf(v: unknown): IbLinks | null {
  if (!v || typeof v !== 'object') return null;
  const l = v as Record<string, unknown>;
  return { join: str(l.join) || undefined, smart: str(l.smart) || undefined, academy: str(l.academy) || undefined };
}

/** The view's payload from the dashboard and its three lists. */
export function buildIb(sv: Sv, dashboard: unknown, clients: unknown, commissions: unknown, withdrawals: unknown, failedLists: IbList[] = []): IbPayload {
  const d = rec(dashboard);
  const status = str(d.status).toUpperCase();
  if (status && status !== 'ACTIVE') {
    return { active: false, status, message: str(d.message), adminNote: str(d.adminNote), config: rec(d.config) };
  }
  const a = rec(d.account);
  const s = rec(d.stats);
  const months = list(d.monthlyEarnings);
  const thisMonth = toNum(s.monthEarnings);
  const clientList = Array.isArray(clients) ? clients : list(rec(clients).items ?? rec(clients).clients);
  return {
    active: true,
    code: str(a.referralCode),
    handle: str(a.handle),
    links: linksOf(a.links),
    tier: str(a.tier),
    commissionModel: str(a.commissionModel),
    perLot: toNum(a.perLotCommission),
    revShare: toNum(a.revenueSharePercent),
    available: toNum(a.availableBalance),
    withdrawn: toNum(a.totalWithdrawn),
    total: toNum(a.totalEarnings),
    thisMonth,
    clients: toNum(s.totalClients),
    subIb: toNum(s.subIbCount),
    pending: toNum(s.pendingEarnings),
    awaiting: toNum(s.awaitingApproval),
    held: toNum(s.heldForWithdrawal),
    parentCode: str(a.parentReferralCode),
    level: d.level && typeof d.level === 'object' ? (d.level as Record<string, unknown>) : null,
    rates: records(d.rates),
    categoryRates: records(d.categoryRates),
    config: rec(d.config),
    bars: months.length ? months.map((m) => toNum(rec(m).earnings)) : [0, 0, 0, 0, 0, 0],
    changePct: changePct(thisMonth, toNum(s.lastMonthEarnings)),
    clientRows: clientList.map((c) => normClient(sv, c)),
    recent: records(rec(commissions).commissions),
    requests: records(rec(withdrawals).requests),
    failedLists,
  };
}

/** Loads the dashboard, and for an active broker its clients, commissions and requests together. */
export async function loadIB(sv: Sv): Promise<IbPayload> {
  const api = needApi(sv);
  const dash = await api.get('/api/ib/dashboard');
  if (!dash.ok) throw new Error(errMsg(sv, dash));
  const status = str(rec(dash.data).status).toUpperCase();
  if (status && status !== 'ACTIVE') return buildIb(sv, dash.data, null, null, null);
  const [clients, commissions, withdrawals] = await Promise.all([
    api.get('/api/ib/clients'),
    api.get('/api/ib/commissions', { limit: 20 }),
    api.get('/api/ib/withdrawals'),
  ]);
  const ok = (e: { ok: boolean; data: unknown }) => (e.ok ? e.data : null);
  const lists: [IbList, { ok: boolean }][] = [
    ['clients', clients],
    ['commissions', commissions],
    ['withdrawals', withdrawals],
  ];
  const failed = lists.filter(([, e]) => !e.ok).map(([name]) => name);
  return buildIb(sv, dash.data, ok(clients), ok(commissions), ok(withdrawals), failed);
}
