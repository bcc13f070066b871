/*
 * Pins how loosely typed bot and trade values are read and shown: markets, timeframes, trade sides
 * and outcomes, expiry times, numbers, dates, configurations and addresses. Each table pairs a raw
 * input with its exact result, with the stress on blank, malformed and wrongly typed values, which
 * must give a defined fallback instead of an error or NaN.
 */
import { describe, expect, it } from 'vitest';
import { createDictionary } from '../../../kit';
import { assetUrl, binExpiry, f1, fmtDateTime, fmtQty, money2, outcomeOf, parseCfg, pct, signed, typeInitial, upDown } from './format';
import { botMkt, botTf, mktKey, validTf } from './markets';

describe('markets and timeframes', () => {
  // Outer spaces are trimmed, but letter case is kept. A space inside, a missing unit or a plain
  // number gives the empty string.
  it.each<[unknown, string]>([
    [' 1h ', '1h'],
    ['1M', '1M'],
    ['15m', '15m'],
    ['5 m', ''],
    ['50', ''],
    [50, ''],
    ['', ''],
    [null, ''],
  ])('validTf(%j) is %j', (v, out) => expect(validTf(v)).toBe(out));

  // Letter case doesn't matter, and a market that isn't recognised falls back to FOREX.
  it.each<[unknown, string]>([
    ['perp', 'FUTURES'],
    ['CRYPTO_FUTURES', 'FUTURES'],
    ['futures', 'FUTURES'],
    ['binary', 'BINARY'],
    ['SPOT', 'FOREX'],
    ['', 'FOREX'],
    [undefined, 'FOREX'],
  ])('mktKey(%j) is %s', (v, out) => expect(mktKey(v)).toBe(out));

  // The market outranks the type; the type is consulted when the market is absent.
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'binary' }, 'BINARY'],
    [{ market: 'FOREX', type: 'BINARY' }, 'FOREX'],
    [{ market: 'PERP', type: 'GRID' }, 'FUTURES'],
    [{}, 'FOREX'],
  ])('botMkt(%j) is %s', (bot, out) => expect(botMkt(bot)).toBe(out));

  it('takes a bot timeframe from the bot, else from its configuration, never a look-back number', () => {
    expect(botTf({ timeframe: '4h', strategyConfig: { timeframe: '1h' } })).toBe('4h');
    expect(botTf({ strategyConfig: '{"timeframe":"15m"}' })).toBe('15m');
    expect(botTf({ strategyConfig: '{"timeframe":50,"symbols":["EURUSD"]}' })).toBe('');
  });
});

describe('trade readings', () => {
  // The context's direction, direct or under binary, overrides the order side: a SELL with
  // direction "up" reads UP. An empty side counts as UP.
  it.each<[unknown, Record<string, unknown> | undefined, string]>([
    ['SELL', undefined, 'DOWN'],
    ['BUY', { upDown: 'down' }, 'DOWN'],
    ['SELL', { binary: { direction: 'up' } }, 'UP'],
    ['put', undefined, 'DOWN'],
    ['', undefined, 'UP'],
  ])('upDown(%j, %j) is %s', (side, c, out) => expect(upDown(side, c)).toBe(out));

  // Zero is a draw, but blank or unreadable text is null, so a trade without a result isn't shown
  // as a draw.
  it.each<[unknown, string | null]>([
    ['0', 'DRAW'],
    [0, 'DRAW'],
    [2.5, 'WIN'],
    ['-1', 'LOSS'],
    ['', null],
    ['abc', null],
    [null, null],
  ])('outcomeOf(%j) is %j', (v, out) => expect(outcomeOf(v)).toBe(out));

  it('finds a binary expiry from the context time, else from the open time and duration', () => {
    const opened = '2026-01-05T09:00:00.000Z';
    // The context time is 08:00 UTC, an hour before the open time, so this passes only if it wins
    // over 09:00 plus five minutes.
    expect(binExpiry({ openedAt: opened }, { expiryTime: 1_767_600_000_000, duration: 5 })).toBe(1_767_600_000_000);
    expect(binExpiry({ openedAt: opened }, { duration: 5 })).toBe(Date.parse(opened) + 300_000);
    // createdAt stands in for a missing openedAt, and the duration is in minutes: 1 adds 60,000
    // ms.
    expect(binExpiry({ createdAt: opened }, { duration: 1 })).toBe(Date.parse(opened) + 60_000);
    expect(binExpiry({ openedAt: 'not a time' }, { duration: 5 })).toBeNull();
    // An expiry of 0 counts as absent, and without a duration nothing can be worked out.
    expect(binExpiry({ openedAt: opened }, { expiryTime: 0 })).toBeNull();
  });
});

describe('number formats', () => {
  // Amounts that round to zero lose their minus sign: -0.001 gives $0.00, and +$0.00 when signed.
  // Quantities keep six decimals at 0.1234567 but four at 12.345678, without trailing zeros.
  it.each<[string, string]>([
    [money2(-1234.5), '-$1,234.50'],
    [money2(5, 'USDT'), '5.00 USDT'],
    [money2('abc'), '$0.00'],
    [signed(0), '+$0.00'],
    [money2(-0.001), '$0.00'],
    [signed(-0.001), '+$0.00'],
    [signed(12.345), '+$12.35'],
    [pct(undefined), '0.0%'],
    [pct(56.25, 2), '56.25%'],
    [fmtQty(0.1234567), '0.123457'],
    [fmtQty(12.345678), '12.3457'],
    [fmtQty(2.5), '2.5'],
    [fmtQty(0), '0'],
    [f1(2), '2'],
    [f1(56.497), '56.5'],
    [f1(-0.04), '0'],
  ])('%s is %s', (got, want) => expect(got).toBe(want));

  it('shows a time that does not read as a dash, in both languages', () => {
    expect(fmtDateTime('soon', false)).toBe('—');
    expect(fmtDateTime('', true)).toBe('—');
    expect(fmtDateTime('2026-01-05T09:05:00Z', false)).toMatch(/Jan 5/);
  });
});

describe('records and addresses', () => {
  // The text "null" is valid JSON but not a record, so it too gives an empty one, and callers can
  // read keys without a check.
  it.each<[unknown, Record<string, unknown>]>([
    [{ a: 1 }, { a: 1 }],
    ['{"a":2}', { a: 2 }],
    ['{broken', {}],
    ['null', {}],
    ['', {}],
    [null, {}],
  ])('parseCfg(%j)', (v, out) => expect(parseCfg(v)).toEqual(out));

  // A full address passes unchanged, even with its scheme in capitals, and an empty path stays
  // empty instead of becoming the bare base address.
  it.each<[unknown, string]>([
    ['uploads/banners/grid.svg', 'https://k.test/uploads/banners/grid.svg'],
    ['/uploads/a.png', 'https://k.test/uploads/a.png'],
    ['HTTPS://CDN.EXAMPLE/A.PNG', 'HTTPS://CDN.EXAMPLE/A.PNG'],
    ['', ''],
  ])('assetUrl(%j)', (p, out) => expect(assetUrl(p, 'https://k.test')).toBe(out));

  it('takes the initial of a trimmed name, B without one', () => {
    expect(typeInitial('  alpha')).toBe('A');
    expect(typeInitial('')).toBe('B');
  });

  it('fills placeholders literally, dollar signs included', () => {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a dollar sign before a placeholder
    const t = createDictionary({ m: { en: 'Allocate at least ${min} ({min})' } }, () => false);
    // In a JavaScript replacement string, "$&" means the matched text, so a plain string replace
    // would put the placeholder back. The value must arrive literally, after the template's own
    // dollar sign.
    expect(t('m', { min: '$&1,000' })).toBe('Allocate at least $$&1,000 ($&1,000)');
    expect(t('missing_key')).toBe('missing_key');
  });
});
