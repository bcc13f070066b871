// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { inBody, refuse, reply } from '../../../../../testing';
import { hubFigures } from './hub';
import { initialKld } from '../data/normalize';
import { walletTest } from '../../../../../testing/wallet-fixture';

const K = '/api/ecosystem-v2/kld';
/**
 * The discount and perks are fillers: hubFigures picks tiers by `minLocked` and list position and
 * does not look at them.
 */
const tier = (key: string, minLocked: number) => ({ key, name: { en: key, ar: key }, minLocked, disc: 1, perks: [] });

describe('hub tier figures', () => {
  const builtIn = initialKld().tiers;
  // Each row gives the tiers and locked amount, then the expected current key, next key, progress
  // and amount needed. In the out-of-order list, 500 locked is 500 / 5000 = 0.1 of the way to C,
  // the next tier by position, though B has the lower minimum. With equal minimums the progress
  // stays 0 instead of dividing by zero.
  it.each([
    ['none locked', builtIn, 0, 'BRONZE', 'SILVER', 0, 1000],
    ['exactly Gold', builtIn, 5000, 'GOLD', 'PLATINUM', 0, 20000],
    ['above Diamond', builtIn, 250000, 'DIAMOND', undefined, 1, 0],
    ['half way to Silver', builtIn, 500, 'BRONZE', 'SILVER', 0.5, 500],
    ['out of order', [tier('A', 0), tier('C', 5000), tier('B', 1000)], 2000, 'B', undefined, 1, 0],
    ['out of order, below', [tier('A', 0), tier('C', 5000), tier('B', 1000)], 500, 'A', 'C', 0.1, 4500],
    ['equal minimums', [tier('A', 1000), tier('B', 1000), tier('C', 2000)], 0, 'A', 'B', 0, 1000],
  ])('%s', (_n, tiers, locked, current, next, progress, needed) => {
    const f = hubFigures({ tiers, locked });
    // At the top of the list `next` is undefined, so its key is read with `?.` and compared as
    // undefined.
    expect([f.current?.key, f.next?.key, f.progress, f.needed]).toEqual([current, next, progress, needed]);
  });
});

/**
 * Amounts are strings with 18 decimals, more than a JavaScript number can hold, so a detour
 * through a number would show in the assertions.
 */
const STATUS = { availableKld: '18250.123456789012345678', lockedKld: '5000', kldUsdPrice: null };

/**
 * Opens the hub with the market read refused. The caller's routes are spread last, so a test can
 * replace any default. The lock answer fits a lock of 12.5: 5000 + 12.5 = 5012.5 locked.
 */
async function openHub(api = {}) {
  const w = await walletTest({
    api: {
      [`GET ${K}/status`]: reply(STATUS),
      [`GET ${K}/market`]: refuse(500),
      [`POST ${K}/lock`]: reply({ availableKld: '18237.623456789012345678', lockedKld: '5012.5' }),
      ...api,
    },
  });
  w.t.show('w-kld');
  await w.t.settle();
  return w;
}

describe('token hub', () => {
  it('keeps the built-in price and a zero supply when no answer gives them, and shows the tier', async () => {
    const { t } = await openHub();
    const text = t.$('#wal-body').textContent!;
    expect(text).toContain('$0.42');
    expect(text).toContain('Gold');
    // 5000 locked is exactly Gold, and Platinum starts at 25,000, which leaves 20,000.
    expect(text).toContain('Lock 20,000 more KLD to reach Platinum (20% off).');
    expect(t.$('.wal-row-on').textContent).toContain('you');
    expect(t.$$('.wal-supply-fig').map((f) => f.lastElementChild!.textContent)).toEqual(['0', '0', '0', '0']);
    expect(t.$('.wal-perks').textContent).toBe('Priority supportLower spreadsWeekly cashback');
  });

  it('fills the platform’s own text, locks what the reader reads, and applies the answer', async () => {
    const { t, store } = await openHub();
    const field = t.$('#wal-kld-amt') as HTMLInputElement;
    await t.click('[data-kldfill="available"]');
    // The fill button's label is formatted to 4 decimals, but the field must receive the complete
    // text of the balance.
    expect(field.value).toBe('18250.123456789012345678');
    // The comma could separate thousands or decimals here, so the amount must be refused before
    // any request goes out, with the focus put back in the field.
    await t.type(field, '1,085');
    await t.click('[data-kldlock]');
    expect(t.$('#wal-kld-amt-msg').textContent).toBe('“1,085” is ambiguous — write 1085 or 1.085');
    expect(document.activeElement).toBe(field);
    expect(t.bridge.callsTo(`POST ${K}/lock`)).toHaveLength(0);
    // One digit after the comma cannot be a thousands group, so this is read as 12.5 and sent with
    // a point.
    await t.type(field, '12,5');
    await t.click('[data-kldlock]');
    expect(t.bridge.callsTo(`POST ${K}/lock`)[0].body).toEqual({ amount: '12.5' });
    expect(t.toastTexts()).toContain('Locked 12.5 KLD');
    expect(store.kld.lockedText).toBe('5012.5');
    // The field is looked up again because a repaint may have replaced the element held in
    // `field`.
    expect((t.$('#wal-kld-amt') as HTMLInputElement).value).toBe('');
  });

  it('tells a refused unlock and keeps the amount; a late market answer repaints around the typed amount', async () => {
    const { t, data, S } = await openHub({ [`POST ${K}/unlock`]: inBody(400, 'Not enough locked KLD') });
    await t.type('#wal-kld-amt', '999999');
    await t.click('[data-kldunlock]');
    expect(t.toastTexts()).toContain('Not enough locked KLD');
    expect((t.$('[data-kldunlock]') as HTMLButtonElement).disabled).toBe(false);
    // Changes what later market reads get; the hub still shows the old figures until it reads
    // again.
    t.bridge.answer({
      [`GET ${K}/market`]: reply({ kldUsdPrice: '0.45', onchain: { available: true, totalSupply: 1e9, circulating: 4e8, treasuryHeld: 5e8, burned: 1e8 } }),
    });
    // Marking the data stale and then leaving and reopening the tab brings the new read. The typed
    // amount has to survive the rebuild of the field, which takes its value from `S._kldAmt`.
    data.invalidate('kld');
    await t.click('[data-wtab="overview"]');
    await t.click('[data-wtab="kld"]');
    expect((t.$('#wal-kld-amt') as HTMLInputElement).value).toBe('999999');
    expect(S._kldAmt).toBe('999999');
    expect(t.$('#wal-body').textContent).toContain('$0.45');
    expect(t.$$('.wal-supply-fig')[0].lastElementChild!.textContent).toBe('1,000,000,000');
  });

  it('a late market answer keeps the focus and caret in the amount being typed', async () => {
    // Does not use openHub, because the market answer must be held before the screen is shown and
    // asks for it.
    const { t } = await walletTest({
      api: { [`GET ${K}/status`]: reply(STATUS), [`GET ${K}/market`]: reply({ kldUsdPrice: '0.45', onchain: { available: true } }) },
    });
    const market = t.bridge.hold(`GET ${K}/market`);
    t.show('w-kld');
    await t.settle();
    const field = t.$('#wal-kld-amt') as HTMLInputElement;
    field.focus();
    await t.type(field, '125');
    // Puts the caret inside the text, after "12". A caret at the end could not tell a restored
    // position from one a fresh field happens to get.
    field.setSelectionRange(2, 2);
    await market.release();
    await t.settle();
    const now = t.$('#wal-kld-amt') as HTMLInputElement;
    expect(t.$('#wal-body').textContent).toContain('$0.45');
    // Compares the focus with the field now in the document, so the test holds whether the repaint
    // kept the element or replaced it.
    expect([document.activeElement, now.value, now.selectionStart]).toEqual([now, '125', 2]);
  });
});
