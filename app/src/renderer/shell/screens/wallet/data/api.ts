// The wallet's data layer: one loader per tab, the per-tab load states, and
// the refreshes that follow a money action.

import { addDecimal, createLoadState, isShown, onWalletChange } from '../../../kit';
import type { ApiEnvelope } from '../../../../../bridge/bridge-api';
import { errMsg } from './format';
import {
  applyKldMarket,
  applyKldStatus,
  applyUsdt,
  asArr,
  enabledNetworks,
  normAccounts,
  normAddresses,
  normAssets,
  normBalances,
  normDeposits,
  normPairs,
  normWhitelist,
  normWithdrawals,
  portfolioItems,
  resetKldSupply,
  secFrom,
} from './normalize';
import { api, hooks, S, type SideKey, store } from './state';
import type { TabId } from './records';

export const TAB_IDS: readonly TabId[] = ['overview', 'deposit', 'withdraw', 'transfer', 'swap', 'kld', 'history', 'security'];

/** The per-tab load states (`TABDATA`); a change of the current tab repaints it. */
export const TABDATA = createLoadState({
  onChange: (key) => {
    if (key === S.tab) hooks.repaint();
  },
});

type Api = NonNullable<ReturnType<typeof api>>;
type Env = ApiEnvelope<unknown>;

const W = '/api/ecosystem-v2/wallet';
export const PATHS = {
  portfolio: `${W}/portfolio`,
  balances: `${W}/balances`,
  assets: `${W}/assets`,
  addresses: `${W}/addresses`,
  whitelist: `${W}/whitelist`,
  security: `${W}/security-status`,
  deposits: `${W}/deposits`,
  withdrawals: `${W}/withdrawals`,
  history: `${W}/history`,
  accounts: '/api/trading/accounts',
  pairs: '/api/ecosystem-v2/swap/pairs',
  kldStatus: '/api/ecosystem-v2/kld/status',
  kldMarket: '/api/ecosystem-v2/kld/market',
} as const;

/** A request that never rejects: a throw becomes a failed envelope. */
export async function call(p: Promise<Env> | undefined): Promise<Env> {
  try {
    const env = await p;
    if (env && typeof env === 'object') return env;
  } catch (err) {
    return { ok: false, status: 0, data: {}, error: err instanceof Error ? err.message : 'network error' };
  }
  return { ok: false, status: 0, data: {}, error: 'network error' };
}

const get = (a: Api, path: string, params?: Record<string, unknown>) => call(a.get(path, params));

/** Applies a side read that succeeded and marks its collection read; a failed one keeps what is held. */
function side(env: Env, key: SideKey, apply: (data: unknown) => void): void {
  if (!env.ok) return;
  apply(env.data);
  store.read.add(key);
}

/** A loader: fills its collections and answers a failure text, or nothing on success. */
type Loader = (a: Api) => Promise<string | undefined>;

const loaders: Record<TabId, Loader> = {
  async overview(a) {
    const [pf, bal, assets] = await Promise.all([get(a, PATHS.portfolio), get(a, PATHS.balances), get(a, PATHS.assets)]);
    if (!pf.ok) return errMsg(pf, 'portfolio');
    const data = pf.data as Record<string, unknown>;
    side(bal, 'balances', (d) => {
      store.balances = normBalances(d);
    });
    const items = portfolioItems(data, store.balances, addDecimal);
    const total = data && typeof data === 'object' ? data.totalUsd : undefined;
    store.portfolio = {
      items,
      enabledNetworks: enabledNetworks(assets.ok ? assets.data : [], items),
      totalUsd: total === undefined || total === null || total === '' ? '0' : String(total),
    };
    return undefined;
  },
  async deposit(a) {
    const [assets, addrs] = await Promise.all([get(a, PATHS.assets), get(a, PATHS.addresses)]);
    if (!assets.ok) return errMsg(assets, 'assets');
    store.assets = normAssets(assets.data);
    side(addrs, 'addresses', (d) => {
      store.addresses = normAddresses(d);
    });
    return undefined;
  },
  async withdraw(a) {
    const [assets, bal, wl, sec] = await Promise.all([get(a, PATHS.assets), get(a, PATHS.balances), get(a, PATHS.whitelist), get(a, PATHS.security)]);
    if (!assets.ok) return errMsg(assets, 'assets');
    store.assets = normAssets(assets.data);
    side(bal, 'balances', (d) => {
      store.balances = normBalances(d);
    });
    side(wl, 'whitelist', (d) => {
      store.whitelist = normWhitelist(d);
    });
    if (sec.ok) store.posture = secFrom(sec.data);
    return undefined;
  },
  async transfer(a) {
    const [acc, pf] = await Promise.all([get(a, PATHS.accounts), get(a, PATHS.portfolio)]);
    if (!acc.ok) return errMsg(acc, 'accounts');
    store.accounts = normAccounts(acc.data);
    side(pf, 'usdt', (d) => {
      store.usdt = applyUsdt(d);
    });
    return undefined;
  },
  async swap(a) {
    const [pairs, bal] = await Promise.all([get(a, PATHS.pairs), get(a, PATHS.balances)]);
    if (!pairs.ok) return errMsg(pairs, 'pairs');
    store.pairs = normPairs(pairs.data);
    side(bal, 'balances', (d) => {
      store.balances = normBalances(d);
    });
    return undefined;
  },
  async kld(a) {
    const st = await get(a, PATHS.kldStatus);
    if (!st.ok) return errMsg(st, 'kld');
    applyKldStatus(store.kld, st.data);
    resetKldSupply(store.kld);
    // the on-chain figures can be slow: they fill in after the tab shows
    void get(a, PATHS.kldMarket).then((m) => {
      if (!m.ok) return;
      applyKldMarket(store.kld, m.data);
      if (S.tab === 'kld') hooks.repaint();
    });
    return undefined;
  },
  async history(a) {
    const [dep, wd, feed] = await Promise.all([get(a, PATHS.deposits), get(a, PATHS.withdrawals), get(a, PATHS.history, { limit: 200 })]);
    if (!dep.ok && !wd.ok && !feed.ok) return errMsg(dep, 'history');
    side(dep, 'deposits', (d) => {
      store.deposits = normDeposits(d);
    });
    side(wd, 'withdrawals', (d) => {
      store.withdrawals = normWithdrawals(d);
    });
    side(feed, 'feed', (d) => {
      const rows = d && typeof d === 'object' ? (d as Record<string, unknown>).rows : undefined;
      store.feed = asArr(rows).filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null);
    });
    return undefined;
  },
  async security(a) {
    const [sec, wl] = await Promise.all([get(a, PATHS.security), get(a, PATHS.whitelist)]);
    if (!sec.ok) return errMsg(sec, 'security');
    store.posture = secFrom(sec.data);
    side(wl, 'whitelist', (d) => {
      store.whitelist = normWhitelist(d);
    });
    return undefined;
  },
};

/** Starts a tab's load unless it is loading or loaded; `quiet` reloads a loaded tab in place, `force` overtakes a run under way. */
export function load(tab: string, opts?: { quiet?: boolean; force?: boolean }): Promise<boolean> {
  const loader = Object.hasOwn(loaders, tab) ? loaders[tab as TabId] : null;
  return TABDATA.loadOnce(
    tab,
    async () => {
      const a = api();
      if (!a) return 'bridge unavailable';
      if (!loader) return true;
      await null; // the loader runs once the current handler has finished
      try {
        return (await loader(a)) ?? true;
      } catch (err) {
        return (err instanceof Error && err.message) || 'error';
      }
    },
    opts,
  );
}

/** Loads a tab that has no record or a failed one. */
export function ensure(tab: string): void {
  const st = TABDATA.status(tab);
  if (st === 'idle' || st === 'failed') void load(tab);
}

/** A visit of the wallet: a loaded tab is read again in place, any other loads. */
export function revisit(tab: string): void {
  if (TABDATA.status(tab) === 'loaded') void load(tab, { quiet: true });
  else ensure(tab);
}

const onScreen = (tab: string) => tab === S.tab && isShown('.wal');

/**
 * Removes a tab's record, so its next visit loads afresh. The tab on screen
 * is read again at once instead, keeping what it shows until the answer.
 */
export function invalidate(tab: string): void {
  const st = TABDATA.status(tab);
  if (onScreen(tab) && st !== 'idle') {
    void load(tab, st === 'loaded' ? { quiet: true, force: true } : { force: true });
    return;
  }
  if (st !== 'idle') TABDATA.reset(tab);
}

// money moved elsewhere on the page: every tab read so far is out of date
onWalletChange(() => {
  for (const tab of TAB_IDS) invalidate(tab);
});

/** After a withdrawal, swap or hub move: fresh balances; repaints Swap or Withdraw. */
export async function reloadBalances(): Promise<void> {
  invalidate('overview');
  const a = api();
  if (!a) return;
  const bal = await get(a, PATHS.balances);
  if (!bal.ok) return;
  side(bal, 'balances', (d) => {
    store.balances = normBalances(d);
  });
  if (S.tab === 'swap' || S.tab === 'withdraw') hooks.repaint();
}

/** After a transfer: fresh accounts, USDT holding and balances; repaints Transfer. */
export async function reloadTransfer(): Promise<void> {
  invalidate('overview');
  invalidate('history');
  const a = api();
  if (!a) return;
  const [acc, pf, bal] = await Promise.all([get(a, PATHS.accounts), get(a, PATHS.portfolio), get(a, PATHS.balances)]);
  if (acc.ok) store.accounts = normAccounts(acc.data);
  side(pf, 'usdt', (d) => {
    store.usdt = applyUsdt(d);
  });
  side(bal, 'balances', (d) => {
    store.balances = normBalances(d);
  });
  if (S.tab === 'transfer') hooks.repaint();
}

/** After a whitelist change: fresh posture and whitelist; repaints Security. A failed read keeps both. */
export async function reloadWhitelist(): Promise<void> {
  invalidate('withdraw');
  const a = api();
  if (!a) return;
  const [sec, wl] = await Promise.all([get(a, PATHS.security), get(a, PATHS.whitelist)]);
  if (sec.ok) store.posture = secFrom(sec.data);
  side(wl, 'whitelist', (d) => {
    store.whitelist = normWhitelist(d);
  });
  if (S.tab === 'security') hooks.repaint();
}
