/*
 * Checks the catalogue's pure readers and the HTML drawn from them: contract terms, strategy
 * configurations, localized copy, start messages and pictures. Bot records go in as plain objects
 * and the assertions look at returned values or markup strings, so no page or request is involved.
 * Two dictionaries built from the real texts, one per language, feed the functions that need
 * wording, which means that editing a text in the dictionary can break an expectation here.
 */
import { describe, expect, it } from 'vitest';
import { createDictionary } from '../../../kit';
import { beRate, binTerms, findStrat, futTerms, localizeStartMsg, locCopy, STRATS, strategyConfigOf } from './catalogue';
import { DICT } from './dictionary';
import { sparkSvg, avaHtml, termsHtml } from '../views/catalogue-html';

/**
 * The second argument answers whether the interface is Arabic. A constant function pins each
 * dictionary to one language, so the results don't depend on a setting.
 */
const en = createDictionary(DICT, () => false);
const ar = createDictionary(DICT, () => true);
// the chips' texts, less the direction isolates around figures
const chips = (html: string) => [...html.matchAll(/class="bot-chip[^"]*"[^>]*>([^<]*)</g)].map((m) => m[1].replace(/[\u2066-\u2069]/g, ''));

describe('contract terms', () => {
  // The rate is 100 / (1 + payout / 100): a payout of 77 gives 100 / 1.77, about 56.497, and 100
  // gives exactly 50. Numeric text reads like a number, while zero, negative and absent payouts
  // give null, since there is no rate to show.
  it.each<[unknown, number | null]>([
    [77, 56.49717514124294],
    [80, 55.55555555555556],
    [100, 50],
    ['77', 56.49717514124294],
    [0, null],
    [-5, null],
    [undefined, null],
  ])('beRate(%j)', (p, out) => (out === null ? expect(beRate(p)).toBeNull() : expect(beRate(p)).toBeCloseTo(out, 10)));

  it('reads futures terms from the field, else the configuration text, else the top-level leverage', () => {
    // The futures field has no leverage of its own, so the top-level 20 fills in, and the margin
    // mode comes back in lower case.
    expect(futTerms({ market: 'CRYPTO_FUTURES', futures: { marginMode: 'CROSS' }, leverage: 20 })).toEqual({ leverage: 20, marginMode: 'cross' });
    // PERP counts as futures, and the configuration arrives as JSON text whose leverage "5" must
    // become a number.
    expect(futTerms({ market: 'PERP', strategyConfig: '{"futures":{"leverage":"5"}}' })).toEqual({ leverage: 5, marginMode: null });
    // The market decides first: a futures field on a forex record is ignored and the answer is
    // null, not a record of nulls.
    expect(futTerms({ market: 'FOREX', futures: { leverage: 10 } })).toBeNull();
  });

  it('prefers the binary field over the configuration, and an unparsable configuration gives empty terms', () => {
    // With no market given, the type makes this a binary record. The field wins as a whole and
    // isn't merged with the configuration, so stakePct stays null.
    const rec = { type: 'BINARY', binary: { duration: 1, payout: 77 }, strategyConfig: { binary: { duration: 9, payout: 10 } } };
    expect(binTerms(rec)).toEqual({ duration: 1, stakePct: null, payout: 77 });
    // Broken JSON reads as an empty configuration. The record is still binary, so its terms exist
    // with each value null.
    expect(binTerms({ market: 'BINARY', strategyConfig: '{oops' })).toEqual({ duration: null, stakePct: null, payout: null });
  });

  // The boolean asks for the full header form, which adds the margin chip; a mode such as "hedged"
  // is worded as isolated. A payout of 0 is still printed but loses the break-even chip, because
  // beRate answers null for it. Forex leverage gives no chip.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['futures card', { market: 'FUTURES', futures: { leverage: 10, marginMode: 'CROSS' } }, false, ['Leverage 10×']],
    ['futures header', { market: 'FUTURES', futures: { leverage: 10, marginMode: 'Cross' } }, true, ['Leverage 10×', 'Cross margin']],
    ['other margin mode', { market: 'FUTURES', futures: { leverage: 2.5, marginMode: 'hedged' } }, true, ['Leverage 2.5×', 'Isolated margin']],
    ['binary', { market: 'BINARY', binary: { duration: 1, payout: 77 } }, false, ['Expiry 1 min · Payout 77%', 'Break-even win rate 56.5%']],
    ['binary payout 0', { market: 'BINARY', binary: { duration: 5, payout: 0 } }, false, ['Expiry 5 min · Payout 0%']],
    ['forex', { market: 'FOREX', leverage: 100 }, true, []],
    ['futures without terms', { market: 'FUTURES' }, true, []],
  ])('termsHtml: %s', (_name, rec, full, want) => {
    const html = termsHtml(en, rec, full);
    expect(chips(html)).toEqual(want);
    // Without chips the result must be the empty string, so no empty wrapper is left in the page.
    if (!want.length) expect(html).toBe('');
  });

  it('explains the break-even rate in the chip title', () => {
    expect(termsHtml(en, { type: 'BINARY', binary: { payout: 80 } })).toContain('At a 80% payout a winning order earns 80% of its stake');
  });
});

describe('catalogue', () => {
  it('holds fifteen strategies with unique ids and their texts in both languages', () => {
    const rows = Object.values(STRATS).flat();
    expect(rows).toHaveLength(15);
    expect(new Set(rows.map((r) => r.id)).size).toBe(15);
    // Each strategy id needs three dictionary keys: forex_dca, for instance, needs s_forex_dca_t,
    // s_forex_dca_s and s_forex_dca_d. A new row without them fails here, as it does on the count
    // of 15.
    for (const r of rows) for (const k of ['t', 's', 'd']) expect(DICT[`s_${r.id}_${k}`]?.ar).toBeTruthy();
    // The id exists, but under BINARY; the lookup stays within the given market.
    expect(findStrat('FOREX', 'binary_rsi')).toBeNull();
    expect(findStrat('BINARY', 'binary_ai')?.type).toBe('AI');
  });

  // Defaults come first and overrides second: binary_rsi lowers minConfidence from 0.6 to 0.5 and
  // keeps tradeAmount 10, while binary_martingale switches its flag on and keeps 0.6. Fields not
  // listed in a row aren't compared.
  it.each<[string, string, Record<string, unknown>]>([
    ['BINARY', 'binary_rsi', { minConfidence: 0.5, martingaleEnabled: false, tradeAmount: 10 }],
    ['BINARY', 'binary_martingale', { martingaleEnabled: true, minConfidence: 0.6 }],
    ['AI', 'binary_ai', { confidenceThreshold: 0.65, timeframe: 50 }],
  ])('the configuration of %s %s', (type, id, part) => {
    const cfg = strategyConfigOf(type, id, ['EURUSD', 'GBPUSD']);
    expect(cfg).toMatchObject({ ...part, symbols: ['EURUSD', 'GBPUSD'] });
  });

  it('copies the indicator defaults, so a created bot never shares them', () => {
    const cfg = strategyConfigOf('INDICATOR', 'forex_scalper', []);
    expect(cfg.indicators).toMatchObject({ rsi: { period: 14 }, macd: { fastPeriod: 12 }, bollinger: { enabled: false }, emaCross: { slowPeriod: 21 } });
    // Writes into the nested record on purpose. A shallow spread of the defaults would share this
    // rsi object, and the next call would then answer 2 instead of 14.
    (cfg.indicators as { rsi: { period: number } }).rsi.period = 2;
    expect((strategyConfigOf('INDICATOR', 'forex_scalper', []).indicators as { rsi: { period: number } }).rsi.period).toBe(14);
  });
});

describe('copy and start messages', () => {
  it('takes the Arabic copy field by field when it is not blank', () => {
    // The Arabic name is blank and the description is missing, so both stay English; the tagline
    // alone is replaced.
    const rec = { name: 'Gold Trend', tagline: 'Rides gold', description: 'Long text', i18n: '{"ar":{"name":"   ","tagline":"يتبع الذهب"}}' };
    expect(locCopy(rec, true)).toEqual({ name: 'Gold Trend', tagline: 'يتبع الذهب', description: 'Long text' });
    expect(locCopy(rec, false).tagline).toBe('Rides gold');
    // With no i18n on the record itself, the copy is taken from the one inside strategyConfig.
    expect(locCopy({ name: 'X', strategyConfig: { i18n: { ar: { name: 'إكس' } } } }, true).name).toBe('إكس');
  });

  // The short sentences match by their beginning, in either letter case and after trimming, so
  // what follows them may vary. The two long ones must match from start to end because figures are
  // picked out of them: in the 5% row the $1.00 stake is dropped and the $1 minimum is shown. The
  // last two rows match nothing and come back unchanged.
  it.each<[string, string]>([
    ['This bot trades Crypto Futures. Pick a futures account.', 'يتداول هذا الروبوت في سوق العقود الآجلة. اختر أحد حساباتك في هذا السوق (تجريبي أو حقيقي).'],
    ['this bot trades binary options.', 'يتداول هذا الروبوت في سوق الخيارات الثنائية. اختر أحد حساباتك في هذا السوق (تجريبي أو حقيقي).'],
    ['  This Demo account has no balance. Top it up.', 'لا يوجد رصيد في هذا الحساب التجريبي. أعد تعبئته أو اختر حسابًا آخر.'],
    ['This account has no balance.', 'لا يوجد رصيد في هذا الحساب. أودع أموالًا أو اختر حسابًا آخر.'],
    ['That account is inactive', 'هذا الحساب غير نشط. اختر حسابًا تجريبيًا أو حقيقيًا نشطًا.'],
    [
      'The smallest BTCUSDT position risks about $12.50 per trade, which is more than 2% of the $100 allocated. The risk cap will skip entries — allocate at least $625.',
      'أصغر مركز ممكن على BTCUSDT يعرّض نحو $12.50 للخسارة في الصفقة الواحدة، وهذا يتجاوز 2% من المبلغ المخصّص $100، لذا سيتخطى حدّ المخاطرة الصفقات. خصّص $625 على الأقل.',
    ],
    [
      'At 5% per order the stake would be $0.50, below the $1 minimum, so each order will stake $1.00 (10% of the $10 allocated).',
      'بنسبة 5% لكل أمر سيكون مبلغ الصفقة $0.50، وهو أقل من الحد الأدنى $1، لذا سيُستخدم $1 في كل أمر (10% من المبلغ المخصّص $10).',
    ],
    ['Something else went wrong', 'Something else went wrong'],
    ['the smallest BTCUSDT position risks about $1 per trade', 'the smallest BTCUSDT position risks about $1 per trade'],
  ])('in Arabic: %s', (msg, want) => expect(localizeStartMsg(ar, msg, true)).toBe(want));

  it('shows every start message as written, trimmed, in English', () => {
    expect(localizeStartMsg(en, '  This account has no balance.  ', false)).toBe('This account has no balance.');
  });
});

describe('pictures', () => {
  // A line needs at least two readable numbers: ['x', 3] has one and draws nothing, while numeric
  // strings count as numbers.
  it.each<[unknown[], boolean]>([
    [[5], false],
    [[], false],
    [['x', 3], false],
    [['1', '2', 3], true],
  ])('sparkSvg(%j) draws: %s', (series, draws) => expect(sparkSvg(series, 'sm') !== '').toBe(draws));

  it('draws a flat series as a level line at mid-height, in the rising tone', () => {
    const svg = sparkSvg([7, 7, 7], 'lg', true);
    // Equal values have a range of zero, so scaling by the range alone would divide by zero. The
    // line sits at 15, half of the height of 30, with three points spread over a width of 100.
    expect(svg).toContain('d="M0.00,15.00L50.00,15.00L100.00,15.00"');
    expect(svg).toContain('L100,30L0,30Z');
    expect(svg).toContain(' up');
    expect(sparkSvg([3, 1], 'sm')).toContain(' dn');
  });

  it('shows a banner or avatar as an escaped picture over the fallback, and nothing of another scheme', () => {
    const base = 'https://k.test';
    // The relative path gains the base address and a slash, and its quote is escaped so that it
    // can't end the src attribute early.
    expect(avaHtml({ banner: 'uploads/a".png' }, 'sm', '<i>F</i>', base)).toContain('src="https://k.test/uploads/a&quot;.png"');
    expect(avaHtml({ avatar: 'data:image/png;base64,AAAA' }, 'sm', null, base)).toContain('src="data:image/png;base64,AAAA"');
    const script = avaHtml({ banner: 'javascript:alert(1)', name: 'zed' }, 'sm', null, base);
    expect(script).not.toContain('<img');
    // With no usable picture and a null fallback, the capital initial of the name is shown.
    expect(script).toContain('>Z<');
  });
});
