/*
 * Checks live profit and loss, early-close values and countdowns against hand-computed figures.
 * Each test loads its own copy of the modules, writes quotes into that copy's state and then calls
 * the functions, which read the same state. Current times are passed in as arguments where a
 * result depends on age or expiry, so those results don't hang on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function fresh(market = 'forex') {
  // The module cache must be cleared before both imports: the two then share one new state
  // instance, and prices or chart figures set by an earlier test can't leak in.
  vi.resetModules();
  const live = await import('./live');
  const st = await import('./state');
  st.M.market = market as never;
  st.M.CTX = { isAr: false };
  return { ...live, ...st };
}

afterEach(() => vi.useRealTimers());

/**
 * A small EURUSD buy by default; each test overrides only the fields its figure depends on.
 */
const pos = (o: Record<string, unknown>) =>
  ({ id: 'p1', symbol: 'EURUSD', side: 'BUY', volume: 0.1, entry: 1, price: 1, pnl: 0, createdAt: null, ...o }) as never;

describe('forex and futures live P&L', () => {
  it('prices a forex position on its closing side, in USD', async () => {
    const { fxLivePnl, ST } = await fresh('forex');
    ST.forex.prices = {
      EURGBP: { bid: 0.8498, ask: 0.85, price: 0.8498, change: 0 },
      GBPUSD: { bid: 1.25, ask: 1.2502, price: 1.25, change: 0 },
      XAUUSD: { bid: 2001, ask: 2001.4, price: 2001, change: 0 },
    };
    // a sell closes at the ask: no P&L yet at the ask it opened at
    const sell = fxLivePnl(pos({ symbol: 'EURGBP', side: 'SELL', entry: 0.85 }));
    expect(sell.px).toBe(0.85);
    expect(sell.pnl).toBeCloseTo(0, 9);
    // A buy closes at the bid: (2001 - 2000) × 0.1 lots × 100 per lot = 10 USD.
    expect(fxLivePnl(pos({ symbol: 'XAUUSD', entry: 2000 })).pnl).toBeCloseTo(10, 9);
  });

  it('quote-to-USD factors, contract sizes', async () => {
    const { fxQuoteUsd, fxContractSize, ST } = await fresh('forex');
    ST.forex.prices = { GBPUSD: { bid: 1.25, ask: 1.25, price: 1.25, change: 0 }, USDJPY: { bid: 150, ask: 150, price: 150, change: 0 } };
    // GBP is quoted against USD, so its rate is used directly; JPY is quoted as USDJPY, so the
    // rate is inverted. EURSEK has no SEK quote in the prices and falls back to 1.
    expect([fxQuoteUsd('EURGBP'), fxQuoteUsd('EUR/JPY'), fxQuoteUsd('EURUSD'), fxQuoteUsd('US30'), fxQuoteUsd('EURSEK')]).toEqual([1.25, 1 / 150, 1, 1, 1]);
    expect(['XAUUSD', 'XAGUSD', 'WTI', 'BTCUSD', 'US30', 'EURUSD'].map(fxContractSize)).toEqual([100, 5000, 1000, 1, 1, 100000]);
  });

  it('futures P&L nets the fee; a chart figure wins for 6 s', async () => {
    const { fxLivePnl, ST, M, chartPnl } = await fresh('futures');
    ST.futures.prices = { 'BTC/USDT': { bid: 101, ask: 101, price: 101, change: 0 } };
    const p = pos({ id: 'f1', symbol: 'BTC/USDT', volume: 2, entry: 100, fee: 0.5 });
    // (101 - 100) × 2 - 0.5 fee = 1.5.
    expect(fxLivePnl(p).pnl).toBeCloseTo(1.5, 9);
    M.CHART_PNL.set('f1', { net: -3.2, at: 10_000 });
    expect(fxLivePnl(p, 15_900).pnl).toBe(-3.2);
    // The limit is exclusive: the figure stored at 10,000 still counts at 15,900 but is gone at
    // exactly 16,000, and the computed value returns.
    expect(chartPnl('f1', 16_000)).toBeNull();
    expect(fxLivePnl(p, 16_000).pnl).toBeCloseTo(1.5, 9);
  });
});

describe('binary options', () => {
  it('early-close value: halfway in the money, at expiry won, lost and drawn', async () => {
    const { computeEarlyCloseValue } = await fresh('binary');
    const base = { amount: 10, payoutPercentage: 85, entryPrice: 1, side: 'UP', durationSec: 60, margin: 0 };
    const half = computeEarlyCloseValue({ ...base, currentPrice: 1.1, remainingSec: 30 });
    // A full win returns 10 + 85% = 18.5; halfway through the duration and in the money, the value
    // is 0.75 of that, 13.875, and profit is what exceeds the stake of 10.
    expect([half.value, half.profit, half.winning]).toEqual([13.875, 3.875, true]);
    expect(computeEarlyCloseValue({ ...base, currentPrice: 1.1, remainingSec: 0 }).value).toBeCloseTo(18.5, 9);
    expect(computeEarlyCloseValue({ ...base, currentPrice: 0.9, remainingSec: 0 }).value).toBe(0);
    // A draw at expiry counts as half a win: 18.5 × 0.5 = 9.25.
    expect(computeEarlyCloseValue({ ...base, currentPrice: 1, remainingSec: 0 }).value).toBeCloseTo(9.25, 9);
    // a house margin takes its share; a volatility gives the normal model
    expect(computeEarlyCloseValue({ ...base, currentPrice: 1.1, remainingSec: 30, margin: 0.1 }).value).toBeCloseTo(12.4875, 9);
    // With the price at the entry, the model gives even odds.
    expect(computeEarlyCloseValue({ ...base, currentPrice: 1, remainingSec: 30, volatility: 0.01 }).probability).toBeCloseTo(0.5, 6);
  });

  // Seconds are floored, not rounded, so 59.99 shows 00:59, and anything under one full second
  // already reads as settling.
  it.each([
    [3725, '1:02:05'],
    [65, '01:05'],
    [0.9, 'settling…'],
    [-4, 'settling…'],
    [59.99, '00:59'],
  ])('fmtCountdown(%s) = %s', async (sec, text) => {
    const { fmtCountdown } = await fresh('binary');
    expect(fmtCountdown(sec)).toBe(text);
  });

  it('biLive takes the binary quote; without one it has no value', async () => {
    const { biLive, ST } = await fresh('binary');
    const opt = pos({ symbol: 'VOL10', biSide: 'UP', amount: 10, payout: 85, entry: 100, expiry: 70_000, duration: 1 });
    // The countdown needs no quote: (70,000 - 10,000) ms is 60 s. Value, profit and winning stay
    // null rather than 0, so a missing price can't pass for a loss.
    expect(biLive(opt, 10_000)).toEqual({ now: 0, remainingSec: 60, value: null, profit: null, winning: null });
    ST.binary.prices = { VOL10: { bid: 101, ask: 101, price: 101, change: 0 } };
    expect(biLive(opt, 70_000)).toMatchObject({ now: 101, remainingSec: 0, winning: true });
  });
});
