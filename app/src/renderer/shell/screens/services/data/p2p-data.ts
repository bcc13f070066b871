// The fallback P2P market's data: the offers of other users, the market's
// figures, and the texts and numbers an offer shows.

import { errMsg } from './errors';
import { list, parseJson, rec, str, toNum, usd } from './format';
import { needApi, type Sv } from './state';

export interface PayMethod {
  id: unknown;
  name: string;
}

export interface OfferRow {
  id: unknown;
  uid: unknown;
  name: string;
  price: number;
  coin: string;
  priceCur: string;
  min: number | null;
  max: number | null;
  payMethods: PayMethod[];
  pays: string[];
  side: string;
}

export interface P2PPayload {
  offers: OfferRow[];
  /** `totalTrades` is null when the market's figures could not be read and none were held. */
  stats: { totalTrades: number | null; activeOffers: number; traders: number };
}

const present = (v: unknown) => v !== null && v !== undefined;

/** An offer as the list shows it. */
export function normOffer(sv: Sv, offer: unknown): OfferRow {
  const o = rec(offer);
  const user = rec(o.user);
  const pc = rec(parseJson(o.priceConfig, {}));
  const ac = rec(parseJson(o.amountConfig, {}));
  const payMethods = list(o.paymentMethods)
    .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object')
    .map((m) => ({ id: m.id, name: str(m.name) }));
  return {
    id: o.id,
    uid: present(user.id) ? user.id : present(o.userId) ? o.userId : null,
    name: `${str(user.firstName)} ${str(user.lastName)}`.trim() || sv.t('trader'),
    price: toNum(present(pc.finalPrice) ? pc.finalPrice : pc.value),
    coin: str(o.currency) || str(pc.currency) || 'USDT',
    priceCur: str(o.priceCurrency) || str(pc.currency) || 'USD',
    min: present(ac.min) ? toNum(ac.min) : null,
    max: present(ac.max) ? toNum(ac.max) : present(ac.total) ? toNum(ac.total) : null,
    payMethods,
    pays: payMethods.map((m) => m.name).filter(Boolean),
    side: str(o.type).toLowerCase(),
  };
}

/** The offers a user who wants to take `side` sees: a buyer sees sellers' offers, a seller buyers'. */
export function offersFor(rows: readonly OfferRow[], side: 'buy' | 'sell'): OfferRow[] {
  const want = side === 'buy' ? 'sell' : 'buy';
  return rows.filter((r) => r.side === want);
}

/** "$10.00 – $500.00", with "—" for a bound the offer does not set. */
export const limitsText = (r: Pick<OfferRow, 'min' | 'max'>): string => `${r.min !== null ? usd(r.min) : '—'} – ${r.max !== null ? usd(r.max) : '—'}`;

/** The trade form's first amount: the minimum in coins (four decimals, at least 1), else 1. */
export function startAmount(r: Pick<OfferRow, 'price' | 'min'>): number {
  if (!(r.price > 0) || r.min === null) return 1;
  return Math.max(1, Math.round((r.min / r.price) * 1e4) / 1e4);
}

/** Loads the offers and the market's figures together; only the offers must succeed. */
export async function loadP2P(sv: Sv): Promise<P2PPayload> {
  const api = needApi(sv);
  const [offers, stats] = await Promise.all([api.get('/api/p2p/offer', { limit: 100 }), api.get('/api/p2p/market/stats')]);
  if (!offers.ok) throw new Error(errMsg(sv, offers));
  const d = offers.data;
  const items = Array.isArray(d) ? d : list(rec(d).items);
  const rows = items.filter((o) => !!o && typeof o === 'object').map((o) => normOffer(sv, o));
  const total = rec(rec(d).pagination).totalItems;
  const uids = new Set(rows.filter((r) => r.uid !== null).map((r) => String(r.uid)));
  return {
    offers: rows,
    stats: {
      // a failed read keeps the figure held, else says so; never 0
      totalTrades: stats.ok ? toNum(rec(stats.data).totalTrades) : ((sv.data.p2p as P2PPayload | undefined)?.stats.totalTrades ?? null),
      activeOffers: typeof total === 'number' && Number.isFinite(total) ? total : rows.length,
      traders: uids.size,
    },
  };
}
