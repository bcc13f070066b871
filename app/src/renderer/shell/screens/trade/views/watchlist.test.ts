/*
 * Checks the binary payout cells, section order and category filing of the watchlist, and the
 * limits on where the ticket may be placed. The watchlist cases each load their modules anew
 * through `fresh`, set the shared state they need and compare the returned markup or data. The
 * clamp cases pass plain sizes and positions and need no state.
 */
import { describe, expect, it, vi } from 'vitest';
import { clampTicket } from './ticket-pos';

/**
 * The registry is reset before both imports, so the watchlist and the test share one new `M` and
 * `ST`, and a category changed in one case can't leak into the next.
 */
async function fresh() {
  vi.resetModules();
  const w = await import('./watchlist');
  const st = await import('../data/state');
  st.M.CTX = { isAr: false };
  return { ...w, ...st };
}

describe('binary payouts', () => {
  it.each([
    [79, 20],
    [76, 15],
    [75, 15],
    [95, 100],
    [99, 100],
  ])('a payout of %s draws a bar of %s %%', async (p, w) => {
    const { biRowRight } = await fresh();
    // The bar spans payouts from 75 to 95: 79 gives 4 / 20 = 20%. 76 would give 5% and is raised
    // to 15, and 99 would give 120% and is cut to 100.
    expect(biRowRight(['X', 'X', 0, 0, 'crypto', p, []])).toContain(`width:${w}%`);
  });

  it.each([
    [89.6, 'hi', '90%'],
    [85.5, 'good', '86%'],
    [81.4, 'low', '81%'],
    [82, 'mid', '82%'],
  ])('a payout of %s is in the %s tier as %s', async (p, tier, text) => {
    const { biPoTier, biRowRight } = await fresh();
    expect(biPoTier(p)).toBe(tier);
    expect(biRowRight(['X', 'X', 0, 0, 'crypto', p, []])).toContain(`po-${tier}">${text}<`);
  });

  it('a missing payout shows a muted dash', async () => {
    const { biRowRight } = await fresh();
    expect(biRowRight(['X', 'X', 0, 0, 'crypto', 0, []])).toBe('<span class="tr-po po-mut">—</span>');
  });

  it('sections order by best payout; ties keep the canonical order; the search empties a section', async () => {
    const { biCatOrder, biCatsHTML, ST, M } = await fresh();
    M.market = 'binary';
    ST.binary.symbols = [
      { symbol: 'VOL10', name: 'Volatility 10', cat: 'volatility', _payout: 92 },
      { symbol: 'EURUSD', name: 'EUR/USD', cat: 'majors', _payout: 92 },
      { symbol: 'GBPJPY', name: 'GBP/JPY', cat: 'minors', _payout: 95 },
      { symbol: 'BTCUSD', name: 'Bitcoin', cat: '', _payout: 80 },
    ];
    // Volatility comes before majors in the input, so only the canonical rank can put majors first
    // at 92. The empty category counts as crypto.
    expect(biCatOrder('').map((s) => [s.key, s.count, s.top])).toEqual([
      ['minors', 1, 95],
      ['majors', 1, 92],
      ['volatility', 1, 92],
      ['crypto', 1, 80],
    ]);
    M.cat = 'all';
    biCatsHTML('');
    expect(M.cat).toBe('minors');
    biCatsHTML('usd');
    expect(M.cat).toBe('majors');
    expect(biCatsHTML('nothing matches')).toBe('');
  });

  it('a row without categories is filed under its primary one', async () => {
    const { symInCat } = await fresh();
    expect(symInCat(['XAUUSD', 'Gold', 0, 0, 'metals', 0, []], 'metals')).toBe(true);
    expect(symInCat(['BTC/USDT', 'BTC', 0, 0, 'l1', 0, ['l1', 'btc-eco']], 'btc-eco')).toBe(true);
    expect(symInCat(['BTC/USDT', 'BTC', 0, 0, 'l1', 0, ['btc-eco']], 'l1')).toBe(false);
  });
});

describe('the ticket clamp', () => {
  // With a 4 px margin the furthest position is 800 - 300 - 4 = 496 across and 600 - 400 - 4 = 196
  // down.
  const desk = { width: 800, height: 600 };
  const size = { width: 300, height: 400 };
  it.each([
    [
      { left: 5000, top: 5000 },
      { left: 496, top: 196 },
    ],
    [
      { left: -40, top: -2 },
      { left: 4, top: 4 },
    ],
    [
      { left: 100, top: 50 },
      { left: 100, top: 50 },
    ],
  ])('%o is placed at %o', (pos, want) => expect(clampTicket(pos, desk, size)).toEqual(want));

  it('a desk narrower than the ticket puts it 4 px from the left edge', () => {
    expect(clampTicket({ left: 200, top: 10 }, { width: 250, height: 600 }, size).left).toBe(4);
  });
});
