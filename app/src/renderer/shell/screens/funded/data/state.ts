// The funded screen's module state: view state `S`, cached answers `DATA`,
// the load states, and the kept screen context.
import { createDictionary, createLoadState, type LoadState, type PageBridge, type Placeholders, type ScreenContext } from '../../../kit';
import { DICT } from './dictionary';
import type { PromoTable } from './pricing';
import type { FundedData, FundedState } from './records';

/** The eleven load-state keys (the certificate has none). */
export type LoadKey =
  'challenges' | 'catalog' | 'wallet' | 'accounts' | 'payouts' | 'kyc' | 'leaderboard' | 'gstats' | 'account' | 'accountStats' | 'accountTrades';

/** What every view and action of the screen works on. */
export interface Funded {
  S: FundedState;
  DATA: FundedData;
  loads: LoadState;
  /** The last screen context received; null before the first render. */
  ctx: ScreenContext<PageBridge> | null;
  t(key: string, vars?: Placeholders): string;
  isAr(): boolean;
  /** The promo estimate table of the configuration, or null. */
  promoTable(): PromoTable | null;
  /** Repaints the whole screen while it is shown (the entry fills this slot). */
  paint(): void;
  /** The last payout amount that read as a number (decimal text): "You receive" keeps it while the typed text is refused. */
  payGood: string;
  /** Bumped at every opening of an account view: a certificate answer for an earlier one is dropped. */
  accountGen: number;
}

/** The view state at the start of the page. */
export function initialState(): FundedState {
  return {
    tab: 'challenges',
    view: 'main',
    phaseFilter: 'all',
    tierFilter: 'all',
    checkoutSlug: null,
    addons: new Map(),
    promo: '',
    buying: false,
    accountId: null,
    payout: { accountId: '', amount: '', method: 'USDT_TRC20', address: '' },
    paying: false,
  };
}

/** Every cache empty. */
export function initialData(): FundedData {
  return {
    challenges: null,
    catalog: null,
    wallet: null,
    accounts: null,
    payouts: null,
    kyc: null,
    leaderboard: null,
    gstats: null,
    account: null,
    accountStats: null,
    accountTrades: null,
    cert: null,
  };
}

/** A fresh module state. */
export function createFundedState(): Funded {
  const f: Funded = {
    S: initialState(),
    DATA: initialData(),
    loads: createLoadState(),
    ctx: null,
    t: createDictionary(DICT, () => !!f.ctx?.isAr),
    isAr: () => !!f.ctx?.isAr,
    promoTable() {
      const table = (f.ctx?.D?.config as { promoEstimates?: unknown } | undefined)?.promoEstimates;
      return table && typeof table === 'object' ? (table as PromoTable) : null;
    },
    paint: () => {},
    payGood: '0',
    accountGen: 0,
  };
  return f;
}
