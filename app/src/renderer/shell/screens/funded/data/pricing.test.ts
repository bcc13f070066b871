/*
 * Checks the checkout's arithmetic and the catalogue's grouping and filtering as plain function
 * calls. The price cases feed a challenge, a small add-on catalogue, the chosen types and a promo
 * code through `checkoutTotal`, and compare the resulting decimal texts. Those results then go to
 * `covers` and `shortfall`, as a wallet test would use them. Some cases use the configured promo
 * table, others pass their own table or null.
 */
import { describe, expect, it } from 'vitest';
import { PROMO_ESTIMATES } from '../../../../../config/promo-estimates';
import { filterChallenges } from '../views/catalogue';
import { checkoutTotal, covers, effectivePrice, hasStruckPrice, phaseGroup, promoFactor, shortfall } from './pricing';
import type { PropAddon } from './records';

const CATALOG: PropAddon[] = [
  { type: 'SPLIT_90', basePrice: 20 },
  { type: 'NO_MIN_DAYS', basePrice: 12.5 },
];
/**
 * Builds the chosen map with each given type switched on.
 */
const on = (...types: string[]) => new Map(types.map((t) => [t, true]));

describe('checkoutTotal', () => {
  const ch = { tier: 'STANDARD', price: 300, discountedPrice: 250 };
  it.each([
    ['a listed code in small letters with spaces', ' spring45 ', 'SPRING45', 0.7, '75', '175'],
    ['an unknown code', 'HELLO', 'HELLO', 1, '0', '250'],
    ['spaces only', '   ', '', 1, '0', '250'],
    ['no code', '', '', 1, '0', '250'],
  ])('%s', (_name, typed, code, factor, discount, total) => {
    // The fee is the discounted 250, not 300. With factor 0.7 the total is 175 and the discount
    // 250 − 175 = 75; at factor 1 both stay at 250 and 0.
    const o = checkoutTotal(ch, CATALOG, new Map(), typed, PROMO_ESTIMATES);
    expect(o).toMatchObject({ fee: '250', code, factor, discount, total });
  });

  it('prices add-ons by tier and never discounts them', () => {
    // WHALE multiplies by 5, so the add-on costs 20 × 5 = 100. The code leaves 40 of the 100 fee,
    // and 40 + 100 gives 140; a discounted add-on would give 80.
    expect(checkoutTotal({ tier: 'WHALE', price: 100 }, CATALOG, on('SPLIT_90'), 'WINTERSALES', PROMO_ESTIMATES)).toMatchObject({
      addonSum: '100',
      total: '140',
    });
    // a tier outside the table, also one written in small letters, counts 1
    for (const tier of ['pro', 'MEGA', undefined])
      expect(checkoutTotal({ tier, price: 10 }, CATALOG, on('SPLIT_90', 'NO_MIN_DAYS'), '', null).addonSum).toBe('32.5');
    // a toggled-off choice costs nothing
    expect(checkoutTotal({ tier: 'NANO', price: 10 }, CATALOG, new Map([['SPLIT_90', false]]), '', null).total).toBe('10');
  });

  it('takes the discounted price when present, 0 included, and strikes only a lower one', () => {
    // 0 counts as a present price, so a free challenge stays free instead of falling back to 99.
    expect([effectivePrice({ price: 99, discountedPrice: 0 }), hasStruckPrice({ price: 99, discountedPrice: 0 })]).toEqual(['0', true]);
    expect([effectivePrice({ price: 99, discountedPrice: 99 }), hasStruckPrice({ price: 99, discountedPrice: 99 })]).toEqual(['99', false]);
    expect([effectivePrice({ price: 99, discountedPrice: 120 }), hasStruckPrice({ price: 99, discountedPrice: 120 })]).toEqual(['120', false]);
    expect([effectivePrice({ price: 99 }), hasStruckPrice({ price: 99 })]).toEqual(['99', false]);
  });

  it('works in exact decimals: a total equal to the balance is covered', () => {
    // In binary floating point 0.1 + 0.2 is slightly above 0.3, which would refuse a balance of
    // exactly 0.3.
    const o = checkoutTotal({ tier: 'NANO', price: 0.1 }, [{ type: 'A', basePrice: 0.2 }], on('A'), '', null);
    expect(o.total).toBe('0.3');
    expect(covers(0.3, o.total)).toBe(true);
    expect([covers(0.29, o.total), shortfall(0.29, o.total), shortfall(5, o.total)]).toEqual([false, '0.01', '0']);
  });

  it('estimates nothing without a table, and follows another table', () => {
    expect(promoFactor('SPRING45', null)).toBe(1);
    expect(promoFactor('spring45', { Spring45: 0.5 })).toBe(0.5);
    // A factor above 1 would raise the fee, so it is ignored.
    expect(promoFactor('BAD', { BAD: 7 })).toBe(1);
  });
});

describe('catalogue filters', () => {
  // The order of the tests decides "3phase-instant": 3PHASE is looked for before INSTANT.
  it.each([
    ['3phase-standard', '3'],
    ['Classic 2Phase', '2'],
    ['1PHASE_PRO', '1'],
    ['instant-funding', 'instant'],
    ['EVALUATION', '2'],
    [undefined, '2'],
    ['3phase-instant', '3'],
  ])('type %s groups as %s', (type, group) => expect(phaseGroup(type)).toBe(group));

  it('compares tiers exactly and applies both filters together', () => {
    const list = [
      { slug: 'a', tier: 'PRO', type: '2PHASE' },
      { slug: 'b', tier: 'pro', type: '2PHASE' },
      { slug: 'c', tier: 'PRO', type: '1PHASE' },
    ];
    expect(filterChallenges(list, 'all', 'PRO').map((c) => c.slug)).toEqual(['a', 'c']);
    expect(filterChallenges(list, '2', 'PRO').map((c) => c.slug)).toEqual(['a']);
    expect(filterChallenges(list, '2', 'all').map((c) => c.slug)).toEqual(['a', 'b']);
  });
});
