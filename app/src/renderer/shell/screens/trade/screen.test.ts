import { describe, expect, it, vi } from 'vitest';

async function fresh() {
  vi.resetModules();
  const screen = await import('./screen');
  const state = await import('./state');
  const api = await import('./api');
  return { ...screen, ...state, ...api };
}

const ctx = (market?: string) => ({ lang: 'en' as const, isAr: false, market, showScreen: () => {}, D: {} });

describe('the screen object', () => {
  it('render answers the desk root of the context market, forex when absent', async () => {
    const { KLTrade, M } = await fresh();
    expect(KLTrade.render(ctx('spot'))).toBe('<div class="tr-root" data-market="spot" data-tcol="1"></div>');
    expect(M.biDTab).toBe('pending');
    expect(KLTrade.render(ctx())).toContain('data-market="forex"');
    expect(M.biDTab).toBe('open');
  });

  it('each market keeps its own pair; the 1s timeframe falls back to 15m off binary, any other stays', async () => {
    const { KLTrade, M, ST } = await fresh();
    KLTrade.render(ctx('forex'));
    M.curSym = 'GBPUSD';
    ST.forex.sym = 'GBPUSD';
    KLTrade.render(ctx('binary'));
    expect(M.curSym).toBe('EURUSD');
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
    M.CTX = { D: { api: { post: () => Promise.reject(new Error('gone')) } } as never };
    expect(await apiPost('/api/x')).toEqual({ ok: false });
    expect(await apiDel('/api/x')).toEqual({ ok: false });
  });

  it('chartCtx lists the market timeframes with the current one marked', async () => {
    const { KLTrade } = await fresh();
    KLTrade.render(ctx('binary'));
    (KLTrade.setTf as (id: string) => void)('1s');
    const c = (KLTrade.chartCtx as () => { timeframes: Array<{ id: string; on: boolean }> })();
    expect(c.timeframes[0]).toEqual({ id: '1s', label: '1s', on: true });
    expect(c.timeframes).toHaveLength(10);
  });
});
