// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/**
 * Clearing the module registry before the imports makes the desk's modules run again, so M and ST
 * start anew in each test. All three imports follow the same reset and so share one state
 * instance: what a test writes to M is what KLTrade reads.
 */
async function fresh() {
  vi.resetModules();
  const screen = await import('.');
  const state = await import('./data/state');
  const api = await import('./data/api');
  return { ...screen, ...state, ...api };
}

const ctx = (market?: string) => ({ lang: 'en' as const, isAr: false, market, showScreen: () => {}, D: {} });

describe('the screen object', () => {
  it('render answers the desk root of the context market, forex when absent', async () => {
    const { KLTrade, M } = await fresh();
    const box = document.createElement('div');
    box.innerHTML = KLTrade.render(ctx('spot'));
    const root = box.firstElementChild!;
    expect([root.className, root.getAttribute('data-market'), root.getAttribute('data-tcol'), root.hasAttribute('data-acctbar')]).toEqual([
      'tr-root',
      'spot',
      '1',
      false,
    ]);
    expect([...root.children].map((c) => c.id || c.classList[0])).toEqual([
      'tr-chart-host',
      'tr-tabs',
      'tr-watch',
      'tr-ticket',
      'tr-stack',
      'tr-odtab',
      'tr-odrawer',
      'tr-reopen-t',
    ]);
    // enterMarket picks this section on each render, 'pending' for spot and 'open' for the other
    // markets, so the second render has to replace the spot value.
    expect(M.biDTab).toBe('pending');
    expect(KLTrade.render(ctx())).toContain('data-market="forex"');
    expect(M.biDTab).toBe('open');
  });

  it('each market keeps its own pair; the 1s timeframe falls back to 15m off binary, any other stays', async () => {
    const { KLTrade, M, ST } = await fresh();
    KLTrade.render(ctx('forex'));
    M.curSym = 'GBPUSD';
    // Both fields are set because a market change reloads curSym from ST[next].sym. With M.curSym
    // alone, GBPUSD would be lost once binary becomes current.
    ST.forex.sym = 'GBPUSD';
    KLTrade.render(ctx('binary'));
    expect(M.curSym).toBe('EURUSD');
    // '1s' is in binary's list but not in forex's, so entering forex swaps it for the default,
    // 15m. '4h' is in the futures list and passes through unchanged.
    M.tf = '1s';
    KLTrade.render(ctx('forex'));
    expect([M.curSym, M.tf]).toEqual(['GBPUSD', '15m']);
    M.tf = '4h';
    KLTrade.render(ctx('futures'));
    expect([M.curSym, M.tf]).toEqual(['BTC/USDT', '4h']);
  });

  it('without a bridge every request resolves a failed envelope with nothing else', async () => {
    const { apiGet, apiPost, apiDel, M } = await fresh();
    M.CTX = {};
    expect(await apiGet('/api/forex/market')).toEqual({ ok: false });
    // The first case has no bridge at all; here one exists, but its api holds only a post that
    // rejects. The rejection must come back as a plain failed envelope, not as a throw.
    M.CTX = { D: { api: { post: () => Promise.reject(new Error('gone')) } } as never };
    expect(await apiPost('/api/x')).toEqual({ ok: false });
    expect(await apiDel('/api/x')).toEqual({ ok: false });
  });

  it('chartCtx lists the market timeframes with the current one marked', async () => {
    const { KLTrade } = await fresh();
    KLTrade.render(ctx('binary'));
    // setTf ignores an id outside the current market's list, so binary has to be rendered first
    // for '1s' to take.
    (KLTrade.setTf as (id: string) => void)('1s');
    const c = (KLTrade.chartCtx as () => { timeframes: Array<{ id: string; on: boolean }> })();
    expect(c.timeframes[0]).toEqual({ id: '1s', label: '1s', on: true });
    expect(c.timeframes).toHaveLength(10);
  });
});
