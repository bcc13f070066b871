/*
 * Checks the widget's data functions with literal inputs and outputs, with no page, clock or
 * bridge involved. Most cases are tables run through it.each, with the expected value written out,
 * so a changed rule fails on the row that states it. No case keeps state for another, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  easeStep,
  formatMoney,
  isLightTheme,
  marketLabel,
  normalizeOrder,
  pairBase,
  pictureCandidates,
  relayedValue,
  signature,
  t,
  toneOf,
} from './widget-model';

describe('normalizeOrder', () => {
  // An id that is missing or empty is built from market, symbol, side and entry price, with 0 for
  // a price that is not finite: the fourth row ends up as "forex:X:DOWN:0". A figure that is null
  // or infinite becomes 0.
  it.each([
    [
      'a full record',
      { id: 7, market: 'FUTURES', symbol: 'BTCUSDT', side: 'long', entryPrice: 1, pnl: '12.5', isDemo: true },
      { id: '7', market: 'futures', symbol: 'BTCUSDT', side: 'LONG', isBuy: true, pnl: 12.5, demo: true },
    ],
    [
      'no id',
      { market: 'forex', symbol: 'EURUSD', side: 'buy', entryPrice: 1.1, pnl: 3 },
      { id: 'forex:EURUSD:BUY:1.1', market: 'forex', symbol: 'EURUSD', side: 'BUY', isBuy: true, pnl: 3, demo: false },
    ],
    ['an empty record', {}, { id: 'forex:::0', market: 'forex', symbol: '', side: '', isBuy: false, pnl: 0, demo: false }],
    [
      'an empty id and a bad price',
      { id: '', symbol: 'X', side: 'DOWN', entryPrice: 'n/a', pnl: Number.POSITIVE_INFINITY },
      { id: 'forex:X:DOWN:0', market: 'forex', symbol: 'X', side: 'DOWN', isBuy: false, pnl: 0, demo: false },
    ],
    [
      'an up binary',
      { id: 'b', market: 'binary', side: 'up', pnl: null },
      { id: 'b', market: 'binary', symbol: '', side: 'UP', isBuy: true, pnl: 0, demo: false },
    ],
  ])('%s', (_n, raw, expected) => {
    expect(normalizeOrder(raw)).toEqual(expected);
  });
  // The figure stays out of the built id, because an id that moved with the P&L would look like a
  // new order on each poll.
  it('gives two id-less orders with the same four values one id', () => {
    const a = { market: 'forex', symbol: 'EURUSD', side: 'BUY', entryPrice: 1.1, pnl: 1 };
    expect(normalizeOrder(a).id).toBe(normalizeOrder({ ...a, pnl: 9 }).id);
  });
});

describe('figures', () => {
  // The sign comes from the raw value and the digits from rounding, so 0.004 reads "+$0.00" while
  // its colour is already flat.
  it.each([
    [-1234.5, '\u2212$1,234.50', 'neg'],
    [1234.5, '+$1,234.50', 'pos'],
    [0.004, '+$0.00', 'flat'],
    [-0.0049, '\u2212$0.00', 'flat'],
    [0.005, '+$0.01', 'pos'],
    [0, '$0.00', 'flat'],
    [1234567.891, '+$1,234,567.89', 'pos'],
    [-999.999, '\u2212$1,000.00', 'neg'],
  ])('%s shows %s in the %s colour', (v, text, tone) => {
    expect(formatMoney(v)).toBe(text);
    expect(toneOf(v)).toBe(tone);
  });

  it('eases 16% of the gap per frame and snaps within 0.005', () => {
    const seq: number[] = [];
    let v = 0;
    for (let i = 0; i < 4; i++) seq.push((v = easeStep(v, 100)));
    expect(seq.map((x) => Math.round(x * 100) / 100)).toEqual([16, 29.44, 40.73, 50.21]);
    let n = 0;
    // Each step leaves 84% of the gap, so a gap of 100 drops under 0.005 after 57 steps in all;
    // the cap of 200 only keeps a broken snap from looping forever.
    while (v !== 100 && n < 200) {
      v = easeStep(v, 100);
      n++;
    }
    expect(v).toBe(100);
    expect(easeStep(99.996, 100)).toBe(100);
    expect(easeStep(-50, -50)).toBe(-50);
  });
});

describe('structure and texts', () => {
  // The page rebuilds its rows when this text changes, so a new figure must leave it alone while a
  // new order or language must change it.
  it('signs the list by ids, language and count only', () => {
    const a = [normalizeOrder({ id: 1, pnl: 1 }), normalizeOrder({ id: 2, pnl: 2 })];
    expect(signature(a, 'en')).toBe('1|2#en#2');
    expect(signature([normalizeOrder({ id: 1, pnl: 50 }), normalizeOrder({ id: 2 })], 'en')).toBe(signature(a, 'en'));
    expect(signature(a, 'ar')).not.toBe(signature(a, 'en'));
    expect(signature([...a].reverse(), 'en')).not.toBe(signature(a, 'en'));
  });
  it('labels markets, and an unknown market by its own text', () => {
    expect(marketLabel('futures', 'ar')).toBe('فيوتشر');
    expect(marketLabel('crypto', 'en')).toBe('crypto');
    expect(t('noTrades', 'ar')).toBe('لا توجد صفقات مفتوحة');
    expect(t('nope', 'en')).toBe('nope');
  });
  // The word has to open the name or follow a space, which is why "delight" does not count.
  it.each([
    ['light', true],
    ['Light blue', true],
    ['soft light', true],
    ['dark', false],
    ['delight', false],
    [undefined, false],
  ])('theme name %s reads light: %s', (name, light) => {
    expect(isLightTheme(name)).toBe(light);
  });
});

describe('pictures', () => {
  // The quote currency is cut off first, so "EURUSD" looks up EUR; "USD" stays whole because
  // cutting it would leave nothing. The generic picture closes each list.
  it.each([
    ['EURUSD', ['../common/pictures/coins/eur.webp', '../common/pictures/flags/eu.svg', '../common/pictures/coins/generic.webp']],
    ['BTCUSDT', ['../common/pictures/coins/btc.webp', '../common/pictures/coins/generic.webp']],
    ['btc/usdt', ['../common/pictures/coins/btc.webp', '../common/pictures/coins/generic.webp']],
    ['USD', ['../common/pictures/coins/usd.webp', '../common/pictures/flags/us.svg', '../common/pictures/coins/generic.webp']],
    ['XAUUSD', ['../common/pictures/coins/xau.webp', '../common/pictures/coins/generic.webp']],
    ['GBPJPY', ['../common/pictures/coins/gbp.webp', '../common/pictures/flags/gb.svg', '../common/pictures/coins/generic.webp']],
    ['CHFJPY', ['../common/pictures/flags/ch.svg', '../common/pictures/coins/generic.webp']],
    ['KLDUSDT', ['../common/pictures/coins/generic.webp']],
    ['', ['../common/pictures/coins/generic.webp']],
  ])('%s', (symbol, cands) => {
    expect(pictureCandidates(symbol)).toEqual(cands);
  });
  it('keeps a base of fewer than two characters whole', () => {
    expect(pairBase('XUSD')).toBe('XUSD');
    expect(pairBase('OPUSDT')).toBe('OP');
  });
});

describe('relayed values', () => {
  // Number() would turn null and a blank text into 0 and true into 1, so these must be refused
  // before conversion or they would pass for real figures.
  it.each([
    [{ a: 5 }, 5],
    [{ a: '7.5' }, 7.5],
    [{ a: null }, null],
    [{ a: 'x' }, null],
    [{ a: Number.NaN }, null],
    [{}, null],
    [{ a: true }, null],
    [{ a: ' ' }, null],
    [{ a: ' -3 ' }, -3],
  ])('%j gives %s', (map, v) => {
    expect(relayedValue(map as Record<string, unknown>, 'a')).toBe(v);
  });
});
