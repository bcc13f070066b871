/*
 * Pins down how a symbol string becomes a base, a display name, a monogram, a watchlist category
 * and an ordered list of picture addresses. The functions are pure, so the cases need no setup and
 * can run in any order. Many inputs fit more than one rule, and their expected values fix which
 * rule is tried first. Reordering the checks or the market tables can therefore break a case
 * without any rule having changed.
 */
import { describe, expect, it } from 'vitest';
import { biCategory, classify, coinCats, fxCat, monoColor, monoText, pairBase, pairPicCandidates, plausibleSym, spotDisplay } from './symbols';

describe('bases and display symbols', () => {
  // "USDT" stays whole because removing the quote would leave fewer than two characters, and
  // "btc-usdc" is cleaned before its quote is looked for.
  it.each([
    ['EURUSD', 'EUR'],
    ['BTC/USDT', 'BTC'],
    ['ETHBTC', 'ETH'],
    ['USDJPY', 'USD'],
    ['US30', 'US30'],
    ['AUDSGD', 'AUD'],
    ['USDT', 'USDT'],
    ['btc-usdc', 'BTC'],
  ])('pairBase(%s) = %s', (s, base) => expect(pairBase(s)).toBe(base));

  it('spotDisplay splits venue symbols at the first listed quote', () => {
    expect(spotDisplay({ binanceSymbol: 'SOLUSDT' })).toBe('SOL/USDT');
    expect(spotDisplay({ symbol: 'ethbtc' })).toBe('ETH/BTC');
    // The full FDUSD has to match; a shorter USD matched first would give "WBTCFD/USD".
    expect(spotDisplay({ binanceSymbol: 'WBTCFDUSD' })).toBe('WBTC/FDUSD');
    expect(spotDisplay({ symbol: 'XYZ' })).toBe('XYZ/USDT');
    expect(spotDisplay({})).toBe('');
  });

  it('monograms: letters of the base and a colour from its hash', () => {
    expect(monoText('EURUSD')).toBe('EU');
    expect(monoText('')).toBe('?');
    // The hash runs 69, 69 * 31 + 85 = 2224, 2224 * 31 + 82 = 69026, and 69026 modulo 360 is 266.
    expect(monoColor('EUR')).toBe('hsl(266 55% 45%)');
    expect(monoColor('')).toBe(monoColor('?'));
  });

  it.each([
    ['forex', 'EURUSD', true],
    ['forex', 'US30', false],
    ['futures', 'BTCUSDT', false],
    ['spot', 'BTC/USDT', true],
    ['binary', 'VOL10', true],
    ['binary', 'BTC/USD', false],
  ] as const)('plausibleSym on %s of %s', (m, s, ok) => expect(plausibleSym(s, m)).toBe(ok));
});

describe('categories', () => {
  // The weekend flag wins over the category. EURNOK shows the fallback: its unknown category goes
  // to `classify`, which knows no exotics, so it ends in minors.
  it.each([
    [{ symbol: 'BTCUSD', category: 'CRYPTO_MAJOR', weekend: true }, 'weekend'],
    [{ symbol: 'EURUSD', category: 'forex_major' }, 'majors'],
    [{ symbol: 'EURSEK', category: 'FOREX_CROSS' }, 'exotics'],
    [{ symbol: 'USDTRY', category: 'FOREX_CROSS' }, 'exotics'],
    [{ symbol: 'GBPJPY', category: 'FOREX_CROSS' }, 'minors'],
    [{ symbol: 'XAUUSD', category: 'METALS' }, 'metals'],
    [{ symbol: 'US30', category: 'INDICES' }, 'indices'],
    [{ symbol: 'WTI', category: 'ENERGY' }, 'energy'],
    [{ symbol: 'ETHUSD', category: 'CRYPTO_ALT' }, 'crypto'],
    [{ symbol: 'GOLD', category: null }, 'metals'],
    [{ symbol: 'NZDUSD' }, 'majors'],
    [{ symbol: 'EURNOK', category: 'OTHER' }, 'minors'],
  ])('fxCat %o', (row, cat) => expect(fxCat(row)).toBe(cat));

  // VOLUME has no digit after VOL, so it falls through to the six-letter rule and becomes exotic.
  // SOLUSD has six letters too, but its coin code keeps it in crypto.
  it.each([
    ['EURUSD', 'majors'],
    ['GBPJPY', 'minors'],
    ['XPTUSD', 'metals'],
    ['DXY', 'indices'],
    ['BRENT', 'energy'],
    ['VOL75', 'volatility'],
    ['VOLUME', 'exotics'],
    ['CRASH1000', 'boomcrash'],
    ['STEP100', 'jumpstep'],
    ['BEARMARKET', 'rangereset'],
    ['BASKETUSD', 'baskets'],
    ['USDTRY', 'exotics'],
    ['SOLUSD', 'crypto'],
    ['BTC/USD', 'crypto'],
  ])('biCategory(%s) = %s', (s, cat) => expect(biCategory(s)).toBe(cat));

  it('classify by market', () => {
    expect(classify('futures', 'DOGE/USDT')).toBe('meme');
    expect(classify('spot', 'ELONUSDT')).toBe('meme');
    expect(classify('spot', 'BTC/USDT')).toBe('l1');
    expect(classify('forex', 'XAGEUR')).toBe('metals');
    expect(classify('other', 'EURUSD')).toBe('all');
    expect(coinCats('sol')).toEqual(['l1', 'sol-eco']);
    expect(coinCats('NOPE')).toEqual([]);
  });
});

describe('pair pictures', () => {
  it('EURUSD starts on the shipped coin picture, then the shipped flag', () => {
    // Only the first three are compared; the service's coin logo still follows them.
    expect(pairPicCandidates('EURUSD', 'https://logos.test').slice(0, 3)).toEqual([
      '../common/pictures/coins/eur.webp',
      '../common/pictures/flags/eu.svg',
      'https://logos.test/country/EU.svg',
    ]);
  });
  it('SEKJPY skips the flag that does not ship and goes down the service list', () => {
    // The trailing slash of the service address is trimmed, so the paths get no double slash.
    expect(pairPicCandidates('SEKJPY', 'https://logos.test/')).toEqual(['https://logos.test/country/SE.svg', 'https://logos.test/crypto/XTVCSEK--big.svg']);
  });
  it('aliases and indices; without the service only shipped pictures remain', () => {
    // GDI is an alias of XAU, and the empty service address leaves out every remote candidate.
    expect(pairPicCandidates('GDIUSD', '')).toEqual(['../common/pictures/coins/xau.webp']);
    expect(pairPicCandidates('US30', 'https://l')).toEqual([
      'https://l/indices/dow-30--big.svg',
      'https://l/country/US.svg',
      'https://l/crypto/XTVCUS30--big.svg',
    ]);
    expect(pairPicCandidates('ZZZ', '')).toEqual([]);
  });
});
