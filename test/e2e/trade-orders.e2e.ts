// Orders in the trading terminal, in the real application against
// dev/platform: a forex order asked on the confirm card (Escape cancels,
// Confirm sends) with a stop-loss dragged on the chart, modified, closed in
// part and then whole; its certificate saved as a PNG from the Closed list;
// a spot swap followed to its filled toast; and a futures order whose
// stop-loss goes in a modify of the new order.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { orderBook } from '../../dev/platform/routes/orders';
import { priceWalk } from '../../dev/platform/seed/price-walk';
import { toastTexts, useShell } from './shell-page';
import { chartFrame, openTrade, pickSymbol, showTicket } from './trade-page';

/**
 * main is declared further down; that works because the helpers are called only from within tests,
 * after the module has finished loading.
 */
const toasts = () => toastTexts(main);
/**
 * A string matches anywhere in a toast, a pattern is tested as written; one matching toast among
 * those listed is enough.
 */
const waitToast = (part: string | RegExp, timeout = 10000) =>
  expect.poll(async () => (await toasts()).some((x) => (typeof part === 'string' ? x.includes(part) : part.test(x))), { timeout, interval: 200 }).toBe(true);
/**
 * Reads the platform's own book, so the checks show what arrived there and not just what the
 * terminal displays.
 */
const mine = (market: string) => orderBook(run.platform!.state).filter((o) => o.userId === 'u-1001' && o.market === market);

/**
 * One signed-in shell serves all the tests, and they lean on their order: the certificate needs
 * the position closed first, and the quick order switch carries over.
 */
const { run, page: main } = useShell();

describe('terminal orders', () => {
  it('a forex order: Escape cancels, a dragged stop-loss and Confirm send it; modify, close half, then the rest', async () => {
    await openTrade(main, 't-forex');
    // BTCUSD trades through the weekend, so this holds on any day
    await pickSymbol(main, 'BTCUSD');
    await showTicket(main);
    // With quick order on there would be no confirm card to cancel; the toast proves the click
    // switched it off.
    await main.click('[data-quick]');
    await waitToast('Quick order OFF');

    // the drawer is open first: the pointer then rests on the ticket, not on the drawer's body, which would hold it still
    await main.click('#tr-odtab');
    // Taken before the cancelled attempt, so an order wrongly sent by Escape would count as new as
    // well.
    const before = new Set(mine('forex').map((o) => o.id));
    await main.click('#tr-go-buy');
    await main.waitForSelector('.tr-cf-ov');
    // Focus has to start on the declining button, so that a stray key press does not confirm.
    expect(await main.evaluate(() => document.activeElement?.getAttribute('data-cf'))).toBe('no');
    await main.keyboard.press('Escape');
    // The card must be gone before the buy button is pressed again, as it would still be in the
    // way.
    await main.waitForSelector('.tr-cf-ov', { state: 'detached' });

    const px = priceWalk(run.platform!.state).mid('BTCUSD');
    // A buy's stop belongs below the price: at 60000 this gives 54000, a whole number that reads
    // back from the field unchanged.
    const sl = Math.round(px * 0.9);
    const f = await chartFrame(main);
    // Emits the chart's draft event inside its frame in place of pointer moves; sl is passed along
    // because the callback cannot see this scope.
    await f.evaluate((sl) => (window as unknown as { klChart: { emit(t: string, p: unknown): void } }).klChart.emit('KL_DRAFT', { sl }), sl);
    // The value crosses from the frame to the ticket asynchronously, and ordering before it
    // arrives would send no stop.
    await expect.poll(() => main.$eval('#tr-sl', (e) => Number((e as HTMLInputElement).value)), { timeout: 5000 }).toBe(sl);
    await main.fill('#tr-vol-inp', '0.20');
    await main.click('#tr-go-buy');
    await main.click('.tr-cf [data-cf="yes"]');
    await waitToast('Order sent · Buy BTCUSD');
    const placed = mine('forex').find((o) => !before.has(o.id));
    expect(placed).toMatchObject({ symbol: 'BTCUSD', volume: 0.2, sl });

    const id = placed!.id;
    await main.waitForSelector(`#tr-od-body .tr-od-card[data-posid="${id}"]`, { timeout: 10000 });
    await main.click(`[data-modify="${id}"]`);
    // Differs from the first stop (48000 against 54000 at a price of 60000), so the check below
    // cannot pass on the old value.
    const sl2 = Math.round(px * 0.8);
    await main.fill('[data-msl]', String(sl2));
    await main.click(`[data-msave="${id}"]`);
    await waitToast('Modify ✓');
    expect(mine('forex').find((o) => o.id === id)?.sl).toBe(sl2);

    await main.click(`[data-partial="${id}"]`);
    // The part offered is half of the 0.20 lots, and waiting for the label makes sure the panel is
    // there before its button is clicked.
    await expect.poll(() => main.$eval('[data-pgo]', (e) => e.textContent)).toBe('Close 0.10');
    await main.click(`[data-pgo="${id}"]`);
    await waitToast('Part of the position closed · 0.10');
    expect(mine('forex').find((o) => o.id === id)?.volume).toBe(0.1);
    await main.click(`#tr-od-body .tr-pos-close[data-close="${id}"]`);
    await waitToast('Position closed');
    await main.waitForSelector(`#tr-od-body .tr-od-card[data-posid="${id}"]`, { state: 'detached', timeout: 10000 });
  });

  it('its certificate from the Closed list is saved as a PNG', async () => {
    // The answer has to be in place before the save button opens the dialog; it names a folder,
    // and the file name comes from the application.
    run.saveDialog.answer(`${run.savedDir}/`);
    await main.click('[data-dtab="closed"]');
    await main.waitForSelector('#tr-od-body .tr-od-card.closed [data-share]', { timeout: 10000 });
    // Takes the first closed card that can be shared, which the symbol check below expects to be
    // the BTCUSD position.
    await main.click('#tr-od-body .tr-od-card.closed [data-share]');
    await main.waitForSelector('#tr-share-ovl .tr-cert-verified', { timeout: 10000 });
    expect(await main.$eval('#tr-share-ovl .tr-cert-sym b', (e) => e.textContent)).toBe('BTCUSD');
    expect(await main.$$eval('#tr-share-ovl .tr-cert-qr-box svg', (e) => e.length)).toBeGreaterThan(0);
    await main.click('[data-sh="save"]');
    await waitToast(/^Saved · .*Korlen-BTCUSD-(WIN|PNL)\.png$/);
    const name = (await toasts()).find((x) => x.startsWith('Saved · '))!.slice('Saved · '.length);
    expect(name.startsWith(run.savedDir)).toBe(true);
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3. A
    // missing file yields false and fails the same comparison.
    expect(existsSync(name) && readFileSync(name).subarray(1, 4).toString()).toBe('PNG');
    await main.click('button[data-sh="close"]');
    await main.click('#tr-od-close');
  });

  it('a spot swap reaches its filled toast', async () => {
    await openTrade(main, 't-spot');
    await showTicket(main);
    // The first test left quick order off; switching it on lets the swap go out without a confirm
    // card, and the futures test relies on that too.
    await main.click('[data-quick]');
    await waitToast('Quick order ON');
    await main.fill('#tr-spot-amt', '25');
    await main.click('#tr-spot-go');
    await waitToast('Order sent · Buy');
    await waitToast(/^Filled ✓ Received [\d.]+ [A-Z]+$/, 15000);
    const swap = mine('spot').find((o) => o.placed);
    expect(swap).toMatchObject({ status: 'FILLED', amountIn: '25' });
  });

  it('a futures order with a stop-loss sends the modify of the new order', async () => {
    await openTrade(main, 't-futures');
    await showTicket(main);
    const before = new Set(mine('futures').map((o) => o.id));
    const sym = (await main.$eval('#tr-tabs [data-tab-sym].on', (e) => e.getAttribute('data-tab-sym'))) ?? '';
    // Ten per cent below the price, kept to two decimals: 100.57 becomes 90.513 and then 90.51.
    const sl = Math.round(priceWalk(run.platform!.state).mid(sym) * 0.9 * 100) / 100;
    await main.fill('#tr-sl', String(sl));
    await main.click('#tr-go-buy');
    await waitToast(`Order sent · Buy ${sym}`);
    // The stop follows in a separate modify, so the new order may exist for a moment without it;
    // polling covers that gap.
    await expect.poll(() => mine('futures').find((o) => !before.has(o.id))?.sl, { timeout: 5000 }).toBe(sl);
  });
});
