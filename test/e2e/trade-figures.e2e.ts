// Figures the terminal counts itself, in the real application against
// dev/platform with the chart page unreachable (so no chart figure helps):
// an index CFD's P&L per unit, a small coin's limit price kept to its digits,
// and a sold-early option crediting what its card showed.
import { afterAll, describe, expect, it } from 'vitest';
import { orderBook } from '../../dev/platform/routes/orders';
import { accountBook } from '../../dev/platform/routes/trading-accounts';
import type { SeedOrder } from '../../dev/platform/seed/orders';
import { priceWalk } from '../../dev/platform/seed/price-walk';
import { livePnl } from '../../dev/platform/trading-book';
import { toastTexts, useShell } from './shell-page';
import { openTrade, pickSymbol, showTicket } from './trade-page';

let chartDown = 0;

const toasts = () => toastTexts(main);
const mine = (market: string) => orderBook(run.platform!.state).filter((o) => o.userId === 'u-1001' && o.market === market);
/** A signed money figure as the cards write it ("+0.20$", "-3.10$"). */
const money = (text: string | null) => Number((text ?? '').replace(/[^\d.+-]/g, ''));

const { run, page: main } = useShell({
  beforeSignIn: async () => {
    chartDown = run.platform!.state.faults.fail({ path: '/en/embed/chart', status: 0 });
  },
});

afterAll(async () => {
  run?.platform?.state.faults.clear(chartDown);
  await run?.stop();
});

describe('terminal figures without the chart', () => {
  it("a 0.10-lot US500 position shows dev/platform's P&L, counted per unit", async () => {
    const state = run.platform!.state;
    const walk = priceWalk(state);
    const entry = Math.round((walk.mid('US500') - 2) * 100) / 100;
    // one position on every demo forex account of the user, so the desk's pick holds one
    const demo = accountBook(state).filter((a) => a.userId === 'u-1001' && a.marketType === 'forex' && a.mode === 'DEMO');
    const ids = demo.map((a, i): string => {
      const o: SeedOrder = {
        id: `e2e-us500-${i}`,
        userId: 'u-1001',
        market: 'forex',
        symbol: 'US500',
        side: 'BUY',
        leverage: 100,
        amount: 0,
        volume: 0.1,
        entryPrice: entry,
        pnl: 0,
        swing: 0,
        isDemo: true,
        status: 'OPEN',
        createdAt: new Date().toISOString(),
        accountId: a.id,
        forexAccountId: a.id,
      };
      orderBook(state).push(o);
      return o.id;
    });
    await openTrade(main, 't-forex');
    await main.click('#tr-odtab');
    const cell = await main.waitForSelector(ids.map((id) => `#tr-od-body .tr-fx-pnl[data-posid="${id}"]`).join(', '), { timeout: 15000 });
    const id = await cell.getAttribute('data-posid');
    const o = orderBook(state).find((x) => x.id === id)!;
    // the price walks on: the shown figure follows dev/platform's within a few points of 0.1 unit
    await expect
      .poll(async () => Math.abs(money(await cell.textContent()) - (livePnl(walk, o) ?? Number.NaN)), { timeout: 10000, interval: 250 })
      .toBeLessThan(1);
    await main.click('#tr-od-close');
  });

  it('a prefilled PEPE/USDT limit keeps the price shown, digit for digit', async () => {
    await openTrade(main, 't-spot');
    await pickSymbol(main, 'PEPE/USDT');
    await showTicket(main);
    await main.click('[data-otype="limit"]');
    const shown = await main.$eval('#tr-spot-limit', (e) => (e as HTMLInputElement).value);
    const market = priceWalk(run.platform!.state).mid('PEPEUSDT');
    expect(shown).toMatch(/^0\.\d{10}$/);
    expect(Math.abs(Number(shown) - market) / market).toBeLessThan(0.01);
    const before = new Set(mine('spot').map((o) => o.id));
    await main.fill('#tr-spot-amt', '5');
    await main.click('#tr-spot-go');
    if (await main.$('.tr-cf [data-cf="yes"]')) await main.click('.tr-cf [data-cf="yes"]');
    await expect.poll(() => mine('spot').find((o) => !before.has(o.id))?.price, { timeout: 10000 }).toBe(Number(shown));
  });

  it('selling an option early credits the value its card showed', async () => {
    await openTrade(main, 't-binary');
    await pickSymbol(main, 'VOL10');
    await showTicket(main);
    // a long expiry: the value barely moves between the look and the click
    await main.click('[data-dur="60"]');
    await main.click('#tr-odtab');
    const before = new Set(mine('binary').map((o) => o.id));
    await main.click('#tr-bi-up');
    if (await main.$('.tr-cf [data-cf="yes"]')) await main.click('.tr-cf [data-cf="yes"]');
    await expect.poll(() => mine('binary').some((o) => !before.has(o.id)), { timeout: 10000 }).toBe(true);
    const placed = mine('binary').find((o) => !before.has(o.id))!;
    const sell = `#tr-od-body .tr-pos-close[data-close="${placed.id}"]:not([disabled])`;
    await main.waitForSelector(sell, { timeout: 15000 });
    // past the platform's least time before a sell
    await main.waitForTimeout(3500);
    const shown = money(await main.$eval(`#tr-od-body .tr-bi-pnl[data-posid="${placed.id}"]`, (e) => e.textContent));
    await main.click(sell);
    await expect.poll(async () => (await toasts()).some((x) => x.startsWith('Sell early ·')), { timeout: 10000 }).toBe(true);
    const credited = mine('binary').find((o) => o.id === placed.id)!.pnl;
    expect(Math.abs(credited - shown)).toBeLessThan(0.5);
  });
});
