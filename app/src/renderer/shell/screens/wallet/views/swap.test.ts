// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type ApiCall, reply } from '../../../../../testing';
import { walletTest } from '../../../../../testing/wallet-fixture';

/**
 * Exercises the swap tab from choosing a pair to executing a quote, against a bridge with a small
 * fixed set of pairs. The helpers build the pairs and quote answers, and openSwap starts a wallet
 * on the tab with a chosen quote lifetime. Time is moved by hand, so the countdown can be checked
 * second by second. Several tests guard one rule: a quote may be executed only for the pair and
 * amount it was asked for, and only before it expires.
 */
const SW = '/api/ecosystem-v2/swap';
const side = (sym: string, net: string, id: string) => ({ sym, net, id });
const USDT = side('USDT', 'BSC', 'usdt-bsc');
const BTC = side('BTC', 'BITCOIN', 'btc-bitcoin');
const KLD = side('KLD', 'BSC', 'kld-bsc');
const ETH = side('ETH', 'ETHEREUM', 'eth-ethereum');
/**
 * Describes one direction only; the way back needs a pair of its own.
 */
const pair = (a: typeof USDT, b: typeof USDT, spread = 0.5) => ({
  id: `${a.id}:${b.id}`,
  fromSymbol: a.sym,
  fromNetwork: a.net,
  toSymbol: b.sym,
  toNetwork: b.net,
  fromAssetId: a.id,
  toAssetId: b.id,
  spreadPercent: spread,
});
/**
 * USDT starts three pairs, which tests that the from-list shows it once. ETH has no pair leading
 * back, which the flip test relies on.
 */
const PAIRS = [pair(USDT, BTC), pair(BTC, USDT), pair(USDT, KLD, 1), pair(KLD, USDT, 1), pair(USDT, ETH)];

/**
 * Gives every quote a different id, so a test can tell a fresh one from an old one. It runs on
 * across tests, so no test should expect a particular number.
 */
let serial = 0;
/** A quote answer expiring `ms` after the clock at the time of the call (null: no expiry sent). */
const quote = (ms: number | null) => (call: ApiCall) =>
  reply({
    id: `q-${++serial}`,
    fromSymbol: 'USDT',
    toSymbol: 'BTC',
    effectiveRate: '0.0000154968',
    spreadPercent: 0.5,
    toAmount: '0.00154968',
    expiresAt: ms === null ? undefined : Date.now() + ms,
    asked: call.body,
  });

/**
 * The default of 12400 ms shows as 12 seconds. Entries in `api` are spread last and so replace the
 * standard answers.
 */
async function openSwap(expiresInMs: number | null = 12400, api = {}) {
  const w = await walletTest({
    api: { [`GET ${SW}/pairs`]: reply(PAIRS), [`POST ${SW}/quote`]: quote(expiresInMs), [`POST ${SW}/execute`]: reply({ ok: true }), ...api },
  });
  w.t.show('w-swap');
  await w.t.settle();
  return w;
}

/**
 * Finds whichever action button is drawn: "Get quote" while no quote is held, the confirm button
 * while one is.
 */
const btn = () => document.querySelector<HTMLButtonElement>('[data-swquote], [data-swconfirm]')!;

describe('swap tab', () => {
  it('offers each from-side once in pair order and moves the to-side with it', async () => {
    const { t, S } = await openSwap();
    expect(t.$$('.wal-dd[data-dd="sw-from"] [data-dd-opt]').map((o) => o.textContent)).toEqual(['USDT (BNB Chain)', 'BTC (Bitcoin)', 'KLD (BNB Chain)']);
    expect(t.$$('.wal-dd[data-dd="sw-to"] [data-dd-opt]').map((o) => o.textContent)).toEqual(['BTC (Bitcoin)', 'KLD (BNB Chain)', 'ETH (Ethereum)']);
    await t.click('.wal-dd[data-dd="sw-from"] [data-dd-toggle]');
    await t.click('[data-dd-opt="BTC-BITCOIN"]');
    // BTC cannot be swapped to itself, so the old to-side is no longer offered and the first one
    // that BTC has, USDT, takes its place.
    expect([S.sw.fromKey, S.sw.toKey]).toEqual(['BTC-BITCOIN', 'USDT-BSC']);
    expect(t.$('.wal-swap').textContent).toContain('Available: 0.482139');
  });

  it('"Get quote" follows the amount as typed, in place; flipping without a reverse pair does nothing', async () => {
    const { t, S } = await openSwap();
    // An empty field counts as 0, and a quote needs an amount above 0.
    expect(btn().disabled).toBe(true);
    const field = t.$('#wal-sw-amt') as HTMLInputElement;
    await t.type(field, '100');
    expect(btn().disabled).toBe(false);
    // Focus stays in the same element, which shows that typing updates the page around the field
    // without redrawing it.
    expect(document.activeElement).toBe(field);
    await t.type(field, '99999');
    expect(btn().disabled).toBe(true);
    expect(t.$('#wal-sw-err').textContent).toBe('Insufficient balance.');
    await t.click('[data-swmax]');
    expect(field.value).toBe('12480.550000');
    // An amount equal to the balance is allowed; only a greater one is insufficient.
    expect(btn().disabled).toBe(false);
    await t.click('.wal-dd[data-dd="sw-to"] [data-dd-toggle]');
    await t.click('[data-dd-opt="ETH-ETHEREUM"]');
    await t.click('[data-swflip]');
    expect([S.sw.fromKey, S.sw.toKey, S.sw.amount]).toEqual(['USDT-BSC', 'ETH-ETHEREUM', '12480.550000']);
  });

  // With no expiry sent, or one already past, the count starts from 30 seconds instead.
  it.each([
    [12400, '12s'],
    [null, '30s'],
    [-5000, '30s'],
  ])('a quote expiring in %s ms counts down from %s; at 0 the confirm asks a fresh quote', async (ms, first) => {
    const { t } = await openSwap(ms);
    await t.type('#wal-sw-amt', '100');
    await t.click('[data-swquote]');
    expect(t.bridge.callsTo(`POST ${SW}/quote`)[0].body).toEqual({ fromAssetId: 'usdt-bsc', toAssetId: 'btc-bitcoin', fromAmount: '100' });
    expect(t.$('#wal-sw-cd').textContent).toBe(first);
    // The received amount is cut, not rounded: 0.00154968 shows as 0.001549. The rate below is
    // rounded, from 0.0000154968 to 0.00001550.
    expect(t.$('#wal-sw-out').textContent).toBe('0.001549');
    expect(t.$('.wal-quote').textContent).toContain('1 USDT ≈ 0.00001550 BTC');
    const n = Number.parseInt(first, 10);
    // Stops one second short of the end, to catch the last label that still allows a confirm.
    await t.advance((n - 1) * 1000);
    expect(btn().textContent).toBe('Confirm swap (1s)');
    await t.advance(1000);
    expect(t.$('#wal-sw-cd').textContent).toBe('0s');
    expect(btn().textContent).toBe('Expired — request again');
    await t.click(btn());
    // Clicking the expired button must not execute anything; it sends a second quote request
    // instead.
    expect(t.bridge.callsTo(`POST ${SW}/execute`)).toHaveLength(0);
    expect(t.bridge.callsTo(`POST ${SW}/quote`)).toHaveLength(2);
  });

  it('an amount edit drops the held quote in place, so confirm never sends it', async () => {
    const { t, S } = await openSwap();
    await t.type('#wal-sw-amt', '100');
    await t.click('[data-swquote]');
    const old = S.sw.quote!.quoteId;
    const field = t.$('#wal-sw-amt') as HTMLInputElement;
    field.focus();
    await t.type(field, '120');
    // The quote was for 100 and the field now reads 120, so the mismatch alone drops it, before
    // any click.
    expect(S.sw.quote).toBeNull();
    expect(document.activeElement).toBe(field);
    expect(t.$('#wal-sw-out').textContent).toBe('—');
    expect(btn().hasAttribute('data-swquote')).toBe(true);
    await t.click(btn());
    expect(t.bridge.callsTo(`POST ${SW}/quote`)[1].body).toMatchObject({ fromAmount: '120' });
    const fresh = S.sw.quote!.quoteId;
    await t.click(btn());
    // Exactly one execution is sent, and it carries the id of the quote for 120.
    expect(t.bridge.callsTo(`POST ${SW}/execute`).map((c) => c.body)).toEqual([{ quoteId: fresh }]);
    expect(fresh).not.toBe(old);
  });

  it('drops a late quote whose pair or amount no longer matches the form', async () => {
    const { t, S } = await openSwap();
    await t.type('#wal-sw-amt', '100');
    const held = t.bridge.hold(`POST ${SW}/quote`);
    await t.click('[data-swquote]');
    // The edit happens while the quote for 100 is still on its way, so its answer no longer fits
    // the form. The second half repeats this with a changed to-side.
    await t.type('#wal-sw-amt', '101');
    held.waiting[0].answer();
    await t.settle();
    expect(S.sw.quote).toBeNull();
    await t.click('[data-swquote]');
    await t.click('.wal-dd[data-dd="sw-to"] [data-dd-toggle]');
    await t.click('[data-dd-opt="KLD-BSC"]');
    held.waiting[0].answer();
    await t.settle();
    expect(S.sw.quote).toBeNull();
    expect(btn().hasAttribute('data-swquote')).toBe(true);
  });

  it('keeps the count while away and goes on from it; success clears the form', async () => {
    const { t, S } = await openSwap(30000);
    await t.type('#wal-sw-amt', '100');
    await t.click('[data-swquote]');
    await t.advance(10000);
    await t.click('[data-wtab="overview"]');
    // A minute away is longer than the 20 seconds left, yet the count must still read 20s on
    // return: it pauses while another tab is shown.
    await t.advance(60000);
    await t.click('[data-wtab="swap"]');
    expect(t.$('#wal-sw-cd').textContent).toBe('20s');
    await t.advance(1000);
    expect(t.$('#wal-sw-cd').textContent).toBe('19s');
    await t.click('[data-swconfirm]');
    expect(t.bridge.callsTo(`POST ${SW}/execute`)[0].body).toEqual({ quoteId: expect.stringMatching(/^q-/) });
    expect(t.toastTexts()).toContain('Swap complete');
    expect(S.sw.quote).toBeNull();
    // Success empties the amount as well as the quote, so the button goes back to "Get quote".
    expect((t.$('#wal-sw-amt') as HTMLInputElement).value).toBe('');
    expect(btn().textContent).toBe('Get quote');
  });
});
