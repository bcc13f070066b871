// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createDictionary } from '../../../kit';
import { actionOk, errMsg } from '../data/api';
import { perfRows, prettyKey, riskRows, settingsCells, tfChoices, tradesTable } from './detail';
import { DICT } from '../data/dictionary';
import { actionsFor, filteredBots, pairsText } from './mybots';

/**
 * The tests run on the real dictionary, and their expected words are its English texts, so
 * rewording an entry that is checked here also means changing the test.
 */
const t = createDictionary(DICT, () => false);

describe('narrowing My Bots', () => {
  // The rows differ on purpose in how they state things: a lower-case status, two spellings of a
  // futures market, and a last bot with neither market nor status, whose type alone marks it as
  // binary.
  const bots = [
    { id: 1, name: 'Alpha', symbol: 'EURUSD', type: 'DCA', market: 'FOREX', status: 'RUNNING' },
    { id: 2, name: 'Beta', symbol: 'BTCUSDT', type: 'GRID', market: 'CRYPTO_FUTURES', status: 'stopped' },
    { id: 3, name: 'Gamma', symbol: 'ETHUSDT', type: 'DCA', market: 'PERP', status: 'PAUSED' },
    { id: 4, name: 'Delta', symbol: 'EURUSD', type: 'binary' },
  ];
  const ids = (...a: Parameters<typeof filteredBots>) => filteredBots(...a).map((b) => b.id);

  // Each row gives market, status, search text and the ids expected in their original order. The
  // search ignores case and outer spaces, so "  eur " finds both EURUSD bots, and "grid" matches a
  // type instead of a name. Spaces alone narrow nothing. The last row combines the three filters.
  it.each<[string, string, string, number[]]>([
    ['all', 'all', '', [1, 2, 3, 4]],
    ['FUTURES', 'all', '', [2, 3]],
    ['BINARY', 'all', '', [4]],
    ['all', 'STOPPED', '', [2]],
    ['all', 'all', 'grid', [2]],
    ['all', 'all', '  eur ', [1, 4]],
    ['all', 'all', '   ', [1, 2, 3, 4]],
    ['FUTURES', 'PAUSED', 'gam', [3]],
  ])('market %s, status %s, search %j', (m, s, q, want) => expect(ids(bots, m, s, q)).toEqual(want));

  // Status is read without regard to case. One that is unknown or missing gets the same actions as
  // a stopped bot, so pause and stop are never offered for it.
  it.each<[unknown, string[]]>([
    ['RUNNING', ['pause', 'stop']],
    ['paused', ['start', 'stop', 'del']],
    ['STOPPED', ['start', 'del']],
    ['LIMIT_REACHED', ['start', 'del']],
    ['ARCHIVED', ['start', 'del']],
    [undefined, ['start', 'del']],
  ])('a %s bot offers %j', (status, want) => expect(actionsFor({ status })).toEqual(want));

  it('shows the pair count of several configured pairs, else the symbol', () => {
    const several = (n: number) => `${n} ⋯`;
    expect(pairsText({ symbol: 'X', strategyConfig: '{"symbols":["A","B","C"]}' }, several)).toBe('3 ⋯');
    expect(pairsText({ symbol: 'EURUSD', strategyConfig: { symbols: [] } }, several)).toBe('EURUSD');
    expect(pairsText({}, several)).toBe('—');
  });
});

describe('an action answer', () => {
  // A 200 answer is not enough to count as success: the body must say so or at least carry a
  // message, and success false wins over a message. The last column is the text errMsg finds,
  // which falls back to the given default even for a successful answer without a message.
  it.each<[string, { ok: boolean; status: number; data: unknown }, boolean, string]>([
    ['true success', { ok: true, status: 200, data: { success: true } }, true, 'Action failed'],
    ['a message alone', { ok: true, status: 200, data: { message: 'Bot paused' } }, true, 'Bot paused'],
    ['success false', { ok: true, status: 200, data: { success: false, message: 'Daily limit reached' } }, false, 'Daily limit reached'],
    ['an empty record', { ok: true, status: 200, data: {} }, false, 'Action failed'],
    ['a refusal', { ok: false, status: 409, data: { message: 'Stop the bot first' } }, false, 'Stop the bot first'],
    ['an error text', { ok: false, status: 400, data: { error: 'Bad state' } }, false, 'Bad state'],
    ['no answer', { ok: false, status: 0, data: {} }, false, 'Action failed'],
  ])('%s', (_n, res, ok, text) => {
    expect(actionOk(res)).toBe(ok);
    expect(errMsg(res, 'Action failed')).toBe(text);
  });
});

describe('detail parts', () => {
  it.each<[string, string]>([
    ['baseOrderSize', 'Base Order Size'],
    ['direction', 'Direction'],
    ['maxOpenTrades', 'Max Open Trades'],
  ])('prettyKey(%s)', (k, want) => expect(prettyKey(k)).toBe(want));

  it('shows plain configuration entries only', () => {
    // Nested objects, arrays and null are left out, but false is a real setting and must stay,
    // shown as the word "false".
    expect(settingsCells({ direction: 'LONG', indicators: { rsi: {} }, symbols: ['A'], levels: [1], off: false, gap: null })).toEqual([
      ['Direction', 'LONG'],
      ['Off', 'false'],
    ]);
    expect(settingsCells('{"symbols":["A"]}')).toEqual([]);
  });

  it('reads risk rows with their blanks, and leaves leverage out at 0', () => {
    // A missing limit keeps its row with a dash, whereas a missing cooldown reads as 0s. Leverage
    // has no row at all at 0, so the list is six rows long.
    expect(riskRows({ stopLossPercent: 2, dailyLossLimit: 150, leverage: 0 })).toEqual([
      ['stop_loss', '2.0%'],
      ['take_profit', '—'],
      ['max_dd', '—'],
      ['daily_loss_limit', '$150.00'],
      ['max_position', '—'],
      ['cooldown', '0s'],
    ]);
    // Leverage, when above 0, is added after the cooldown, which is why the last two rows are
    // enough to check.
    expect(riskRows({ leverage: 10, cooldownSeconds: 30 }).slice(-2)).toEqual([
      ['cooldown', '30s'],
      ['leverage', '10×'],
    ]);
  });

  it('reads metrics, a dash for what is missing or not a number', () => {
    // The sixth dash belongs to a metric this input does not contain; a null record, below, gives
    // dashes throughout.
    expect(perfRows({ sharpeRatio: 1.234, sortinoRatio: 'n/a', profitFactor: null, maxDrawdown: 12.5, maxWinStreak: 7 }).map((r) => r[1])).toEqual([
      '1.23',
      '—',
      '—',
      '12.50%',
      '7',
      '—',
    ]);
    expect(perfRows(null).every((r) => r[1] === '—')).toBe(true);
  });

  it('offers the bot’s own timeframes, else the standard seven', () => {
    expect(tfChoices({ timeframes: ['1h', '4h'] })).toEqual(['1h', '4h']);
    expect(tfChoices({ timeframes: [] })).toHaveLength(7);
  });
});

describe('the trades table', () => {
  // Reads the table through the DOM, so the tests compare visible text and not markup. Text of
  // nested elements is joined without a space, which explains expected values such as
  // "$10.00Expiry 5 min · Payout 77%".
  const cells = (html: string) => {
    const host = document.createElement('div');
    host.innerHTML = html;
    return {
      heads: [...host.querySelectorAll('th')].map((th) => th.textContent),
      rows: [...host.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.replace(/\s+/g, ' ').trim())),
    };
  };
  const opened = '2026-01-05T09:00:00Z';

  it('shows binary options by direction, outcome and expiry', () => {
    const trades = [
      {
        openedAt: opened,
        side: 'SELL',
        amount: 10,
        profit: 0,
        status: 'CLOSED',
        entryPrice: 1.1,
        exitPrice: 1.1,
        strategyContext: '{"duration":5,"payout":77}',
      },
      { openedAt: opened, side: 'BUY', amount: 10, status: 'OPEN', entryPrice: 1.1, strategyContext: { duration: 5 } },
      { openedAt: opened, side: 'BUY', amount: 5, profit: 4.1, status: 'CLOSED', strategyContext: { upDown: 'down' }, isPaper: true },
    ];
    const { heads, rows } = cells(tradesTable(t, { type: 'BINARY', symbol: 'EURUSD' }, trades, false));
    expect(heads[5]).toBe('Stake');
    // SELL is shown as DOWN, and the duration and payout come out of a context given as JSON text.
    expect(rows[0].slice(1, 6)).toEqual(['DOWN', 'EURUSD', '1.1000', '1.1000', '$10.00Expiry 5 min · Payout 77%']);
    expect(rows[0][7]).toBe('Draw');
    expect(rows[1][4]).toBe('Open');
    expect(rows[1][6]).toBe('Running…');
    // Opening at 09:00 plus a duration of 5 minutes gives the 05:00 in the pattern; the hour is
    // left open.
    expect(rows[1][7]).toMatch(/^OpenExpires \d{2}:05:00$/);
    expect(rows[2][0]).toMatch(/Paper$/);
    // The direction in the context wins over the side, so a BUY with upDown "down" reads DOWN. A
    // missing exit price reads "Open" even on a closed trade.
    expect(rows[2].slice(1)).toEqual(['DOWN', 'EURUSD', '—', 'Open', '$5.00', '+$4.10', 'Win']);
  });

  it('shows futures quantities with their leverage and forex amounts plainly', () => {
    const fut = cells(
      tradesTable(
        t,
        { market: 'PERP' },
        [{ side: 'buy', symbol: 'BTCUSDT', amount: 0.5, profit: -3, status: 'CLOSED', strategyContext: '{"leverage":10}' }],
        false,
      ),
    );
    expect(fut.heads[5]).toBe('Qty');
    // The 10× comes from the context of the trade. The forex trade below has a leverage there too,
    // and it must not show.
    expect(fut.rows[0].slice(1)).toEqual(['BUY', 'BTCUSDT', '—', 'Open', '0.5 10×', '-$3.00', 'Closed']);
    const fx = cells(
      tradesTable(t, { market: 'FOREX' }, [{ side: 'SELL', price: 1.08, amount: 1234.5, status: 'weird', strategyContext: { leverage: 9 } }], false),
    );
    expect(fx.heads[5]).toBe('Amount');
    // With no entryPrice the row falls back to price, and an unknown status reads as Pending.
    expect(fx.rows[0].slice(1)).toEqual(['SELL', '', '1.0800', 'Open', '1234.50', '—', 'Pending']);
  });

  it('shows twenty rows of thirty', () => {
    const trades = Array.from({ length: 30 }, (_, i) => ({ side: 'BUY', amount: i, status: 'CLOSED', profit: i }));
    expect(cells(tradesTable(t, {}, trades, false)).rows).toHaveLength(20);
  });
});

describe('the Arabic texts', () => {
  it('write every figure in Western digits, as the rest of the screen does', () => {
    // The two ranges are the Arabic-Indic digits and their extended forms. Comparing the keys with
    // an empty list makes a failure name the entries at fault.
    const eastern = Object.entries(DICT).filter(([, e]) => /[\u0660-\u0669\u06f0-\u06f9]/.test(e.ar ?? ''));
    expect(eastern.map(([k]) => k)).toEqual([]);
  });
});
