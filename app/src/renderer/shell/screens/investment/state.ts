// The investment screen's module state: view state `S`, loaded data `DATA`,
// the load states and the kept context.
import { createDictionary, createLoadState, type LoadState, type PageBridge, type ScreenContext } from '../../kit';
import { bridgeOf } from '../../kit';
import { DICT } from './dictionary';
import type { InvestData, InvestState } from './records';

export type LoadKey = 'list' | 'detail' | 'mineProjects' | 'mineInvest';

export interface Inv {
  S: InvestState;
  DATA: InvestData;
  loads: LoadState;
  ctx: ScreenContext<PageBridge> | null;
  t(key: string): string;
  isAr(): boolean;
  /** The bridge: the context's, else the page's global one. */
  bridge(): PageBridge | null;
  /** The platform's base URL without a trailing slash. */
  base(): string;
  /** Bumped by every fresh catalogue load: an earlier load's answer is dropped. */
  browseSeq: number;
}

/** A fresh module state. */
export function createInvState(): Inv {
  const inv: Inv = {
    S: {
      tab: 'browse',
      view: 'main',
      category: 'all',
      search: '',
      page: 1,
      loadingMore: false,
      projectId: null,
      portfolioTab: 'investments',
      invest: '',
      investing: false,
      upd: '',
      updating: false,
      form: null,
      proposing: false,
      uploading: false,
      returnTab: 'browse',
    },
    DATA: { list: [], pagination: null, detail: null, mineProjects: [], mineInvest: [], mineSummary: null },
    loads: createLoadState(),
    ctx: null,
    t: createDictionary(DICT, () => !!inv.ctx?.isAr),
    isAr: () => !!inv.ctx?.isAr,
    bridge() {
      const D = inv.ctx?.D;
      if (D && typeof D === 'object' && Object.keys(D).length) return D;
      return bridgeOf(null);
    },
    base: () => String(inv.bridge()?.config?.baseUrl ?? '').replace(/\/+$/, ''),
    browseSeq: 0,
  };
  return inv;
}
