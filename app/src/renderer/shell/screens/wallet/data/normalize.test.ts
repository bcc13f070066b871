/*
 * Checks how raw platform answers become the records the wallet's store holds, and what each
 * normalizer falls back to when a field or a whole answer is unusable. Most cases hand a literal
 * answer to one function and compare the full result, so an added or renamed output field shows up
 * here. Time enters only through a fixed instant passed as an argument. The KLD case differs: its
 * functions change one object in place, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { addDecimal } from '../../../kit';
import {
  applyKldMarket,
  applyKldStatus,
  applyUsdt,
  enabledNetworks,
  initialKld,
  kldTierIndex,
  normAccounts,
  normAddresses,
  normAssets,
  normBalances,
  normPairs,
  normWhitelist,
  numOr,
  portfolioItems,
  secFrom,
} from './normalize';

/**
 * Passed to `normWhitelist` as the current time, so the hours don't depend on when the tests run.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');

describe('wallet answers', () => {
  it('survives answers of the wrong shape', () => {
    // The last value is an object whose `rows` is not a list. The loaders put these results
    // straight into the store, so each must come back as an empty collection rather than throw.
    for (const bad of [null, undefined, 'x', 12, { rows: 1 }]) {
      expect(normBalances(bad)).toEqual([]);
      expect(normAssets(bad)).toEqual([]);
      expect(normWhitelist(bad)).toEqual([]);
      expect(normPairs(bad)).toEqual([]);
      expect(normAccounts(bad)).toEqual([]);
      expect(normAddresses(bad)).toEqual({});
    }
  });

  it('keeps balances as decimal text, numbers written out without exponent', () => {
    // The 18-decimal amount has more digits than a float can hold, so it must stay text. A plain
    // String(1e-7) would give "1e-7", hence the written-out form.
    expect(normBalances([{ assetId: 'a1', symbol: 'ETH', network: 'ETHEREUM', available: '3.141592653589793238', locked: null }, { available: 1e-7 }])).toEqual(
      [
        { assetId: 'a1', symbol: 'ETH', network: 'ETHEREUM', decimals: undefined, available: '3.141592653589793238', locked: '0' },
        { assetId: undefined, symbol: '', network: '', decimals: undefined, available: '0.0000001', locked: '0' },
      ],
    );
  });

  it('builds portfolio items from balances when the portfolio sends none', () => {
    // The unreadable locked amount is carried along as it came but adds nothing to the total,
    // which stays 0.48213977; the first line adds up as 12480.55 + 250 = 12730.55.
    const bal = normBalances([
      { symbol: 'USDT', network: 'BSC', available: '12480.55', locked: '250' },
      { symbol: 'BTC', network: 'BITCOIN', available: '0.48213977', locked: 'x' },
    ]);
    expect(portfolioItems({ items: [] }, bal, addDecimal)).toEqual([
      { symbol: 'USDT', network: 'BSC', available: '12480.55', locked: '250', total: '12730.55', priceSource: '' },
      { symbol: 'BTC', network: 'BITCOIN', available: '0.48213977', locked: 'x', total: '0.48213977', priceSource: '' },
    ]);
    // Once the portfolio sends an item, the items pass through as they are and the balances are
    // not mixed in.
    expect(portfolioItems({ items: [{ symbol: 'KLD' }] }, bal, addDecimal)).toEqual([{ symbol: 'KLD' }]);
  });

  it('takes enabled networks from the catalogue in order, else from the items', () => {
    // Either flag enables a network. TRON appears twice but is listed once, at its first place;
    // SOLANA has neither flag and drops out.
    const cat = [
      { network: 'TRON', depositEnabled: true },
      { network: 'BSC', withdrawEnabled: true },
      { network: 'TRON', withdrawEnabled: true },
      { network: 'SOLANA' },
    ];
    expect(enabledNetworks(cat, [])).toEqual(['TRON', 'BSC']);
    // A catalogue with nothing enabled falls back to the items' networks, without duplicates. The
    // overview loader relies on the same fallback when it passes an empty list after a failed
    // assets read.
    expect(enabledNetworks([{ network: 'SOLANA' }], [{ network: 'BSC' }, { network: 'BSC' }, { network: 'BITCOIN' }])).toEqual(['BSC', 'BITCOIN']);
  });

  // An entry without an address doesn't count as the first: TRON takes its second entry.
  it('keeps the first address of each network', () => {
    expect(
      normAddresses([{ network: 'BSC', address: '0xfirst' }, { network: 'BSC', address: '0xsecond' }, { network: 'TRON' }, { network: 'TRON', address: 'Tx' }]),
    ).toEqual({
      BSC: '0xfirst',
      TRON: 'Tx',
    });
  });

  // Part hours round up, so 90 minutes shows 2 and a single millisecond shows 1; 0 means the time
  // has passed, while undefined means no time was given.
  it.each([
    ['90 minutes ahead', NOW + 90 * 60000, 2],
    ['1 ms ahead', NOW + 1, 1],
    ['passed', NOW - 5000, 0],
    ['absent', undefined, undefined],
  ])('a pending entry activating %s shows %s hours', (_n, at, hours) => {
    // The undefined check comes first because `toISOString` throws on an invalid date.
    const [e] = normWhitelist([{ id: 1, status: 'PENDING', activatesAt: at === undefined ? undefined : new Date(at).toISOString() }], NOW);
    expect(e.activatesInH).toBe(hours);
  });

  it('leaves hours and empty labels out where they do not apply', () => {
    // The activation time lies an hour ahead, yet an entry that is already active gets no
    // countdown.
    const [a] = normWhitelist([{ status: 'ACTIVE', activatesAt: new Date(NOW + 3600000).toISOString(), label: '' }], NOW);
    expect(a).toMatchObject({ status: 'ACTIVE', activatesInH: undefined, label: undefined });
  });

  it('takes live, non-funded accounts only and labels a missing number by the id', () => {
    // The forex rows carry no market of their own, so the group's name supplies it. The mode
    // matches in either case, the demo and `propFirm` rows drop out, an empty account number
    // becomes the first eight characters of the id, and an unreadable or absent balance becomes 0.
    const snap = {
      forex: [
        { id: 'fx-live-1', mode: 'LIVE', accountNumber: '500482', balance: '24180.9' },
        { id: 'fx-demo-1', mode: 'demo', accountNumber: '1' },
        { id: 'fx-prop-1', mode: 'live', propFirm: { id: 'p' } },
      ],
      futures: [{ id: 'abcdef123456', mode: 'live', accountNumber: '', balance: 'x' }],
      binary: [{ id: 'b1', mode: 'live', marketType: 'binary', accountNumber: 77 }],
    };
    expect(normAccounts(snap)).toEqual([
      { id: 'fx-live-1', market: 'FOREX', accountNumber: '500482', mode: 'live', balance: 24180.9 },
      { id: 'abcdef123456', market: 'FUTURES', accountNumber: 'abcdef12', mode: 'live', balance: 0 },
      { id: 'b1', market: 'BINARY', accountNumber: '77', mode: 'live', balance: 0 },
    ]);
  });

  // The network matches in any case, the symbol only in capitals. BSC wins over a line listed
  // earlier; without BSC another network's USDT line is used.
  it.each([
    [
      'BSC over TRON listed first',
      [
        { symbol: 'USDT', network: 'TRON', assetId: 't' },
        { symbol: 'USDT', network: 'bsc', assetId: 'b' },
      ],
      'b',
    ],
    ['only TRON', [{ symbol: 'USDT', network: 'TRON', assetId: 't' }], 't'],
    ['lower-case symbol is not USDT', [{ symbol: 'usdt', network: 'BSC', assetId: 'x' }], undefined],
  ])('picks the USDT line: %s', (_n, items, id) => {
    expect(applyUsdt({ items })?.assetId).toBe(id);
  });

  it('reads the security posture', () => {
    expect(secFrom({})).toEqual({ twoFactorAppEnabled: false, twoFactorRequired: false, twoFactorMethod: undefined, whitelistEnabled: false });
    // An enabled app makes a second factor required and names the method; in the next check a
    // method alone does not.
    expect(secFrom({ twoFactorAppEnabled: 1 })).toMatchObject({ twoFactorRequired: true, twoFactorMethod: 'APP' });
    expect(secFrom({ twoFactorMethod: 'EMAIL', whitelistEnabled: true })).toMatchObject({
      twoFactorRequired: false,
      twoFactorMethod: 'EMAIL',
      whitelistEnabled: true,
    });
  });

  it('keeps or replaces the ladder and the price by what the status and market answers carry', () => {
    // One object goes through all the steps below, so each expectation also depends on what
    // earlier answers left behind.
    const k = initialKld();
    // An empty tier list keeps the five built-in tiers, and a missing price keeps 0.42.
    applyKldStatus(k, { availableKld: '18250.375', lockedKld: '5000', tiers: [] });
    expect([k.price, k.available, k.locked, k.tiers.length, k.lockedText]).toEqual([0.42, 18250.375, 5000, 5, '5000']);
    // Amounts are not kept the way the ladder and price are: with `lockedKld` absent, locked falls
    // from 5000 to 0. The tier's plain name and perk serve both languages.
    applyKldStatus(k, { availableKld: 1, tiers: [{ key: 'ONLY', name: 'Only', minLocked: 10, feeDiscountPercent: 3, perks: ['A'] }], kldUsdPrice: '0.5' });
    expect(k.tiers).toEqual([{ key: 'ONLY', name: { en: 'Only', ar: 'Only' }, minLocked: 10, disc: 3, perks: [{ en: 'A', ar: 'A' }] }]);
    expect([k.price, k.locked]).toEqual([0.5, 0]);
    applyKldStatus(k, {});
    expect([k.tiers.length, k.price]).toEqual([1, 0.5]);
    // An unreadable price keeps 0.5, and on-chain figures marked unavailable are ignored, so the 9
    // never reaches the supply.
    applyKldMarket(k, { kldUsdPrice: 'x', onchain: { available: false, totalSupply: 9 } });
    expect(k.price).toBe(0.5);
    expect(k.supply.total).toBe(0);
    applyKldMarket(k, { kldUsdPrice: 0.44, onchain: { available: true, totalSupply: '1000000000', circulating: 5, treasuryHeld: 6, burned: 7, paused: true } });
    expect(k.price).toBe(0.44);
    expect(k.supply).toEqual({ total: 1e9, circulating: 5, treasury: 6, burned: 7, paused: true });
  });

  // A threshold is inclusive: 999 is still tier 0 and 1000 is tier 1. Amounts past the last
  // threshold stay at index 4, the top of the five.
  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [5000, 2],
    [100000, 4],
    [5e6, 4],
  ])('with the built-in ladder %s locked is tier %s', (locked, idx) => {
    expect(kldTierIndex({ tiers: initialKld().tiers, locked })).toBe(idx);
  });

  // An empty text and null count as 0, as Number() reads them, and not as missing. The fallback
  // serves only values that give no number, such as "abc" or undefined.
  it.each([
    ['12.5', 0, 12.5],
    ['', 7, 0],
    [null, 7, 0],
    ['abc', 7, 7],
    [Number.NaN, 3, 3],
    [undefined, 4, 4],
  ])('numOr(%j, %s) is %s', (v, fb, out) => {
    expect(numOr(v, fb)).toBe(out);
  });
});
