// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createDictionary } from '../../../kit';
import { DICT } from '../data/dictionary';
import { btLabel, btLine, emptyState, priceTag } from './marketplace';
import { facetList, marketTabs, pairFacets, tfFacets } from '../data/marketplace-data';
import { createBot } from '../data/state';
import { btCells, duration, priceText, rowReason, rowSide } from './strategy';
import { futuresAccounts, activeAcct, binaryAccounts } from '../data/start-accounts';

/**
 * The translator is built from the imported DICT, so the label assertions below depend on its
 * English wording.
 */
const t = createDictionary(DICT, () => false);
/**
 * Parses markup through a detached element and collapses whitespace, so tests compare visible text
 * and ignore tags and attributes.
 */
const text = (html: string) => {
  const el = document.createElement('div');
  el.innerHTML = html;
  return el.textContent?.replace(/\s+/g, ' ').trim();
};

describe('facets', () => {
  it('normalises facet lists', () => {
    // A count that is not a number becomes null but its entry stays. Bare strings and the number 7
    // become values without a count, while null and empty values are dropped.
    expect(facetList([{ value: 'EURUSD', count: 3 }, { value: 'X', count: 'n/a' }, 'GBPUSD', { value: null, count: 1 }, '', 7])).toEqual([
      { value: 'EURUSD', count: 3 },
      { value: 'X', count: null },
      { value: 'GBPUSD', count: null },
      { value: '7', count: null },
    ]);
    expect(facetList({ value: 'x' })).toEqual([]);
  });

  it('orders timeframes by bar size, unknown ones after, and keeps a chosen pair or timeframe the facets lack', () => {
    const b = createBot();
    // The bare strings carry no count and are kept, whereas 5m has a count of 0 and is missing
    // from the expected lists.
    b.DATA.mpFilters = { symbols: [{ value: 'EURUSD', count: 2 }], timeframes: facetList(['4h', '1m', '2h', '1d', { value: '5m', count: 0 }]) };
    // 2h lands after 1d although it is the shorter bar, because the known timeframes come first
    // and the rest follow.
    expect(tfFacets(b).map((f) => f.value)).toEqual(['1m', '4h', '1d', '2h']);
    b.S.mSymbol = 'XAUUSD';
    b.S.mTf = '3h';
    // A chosen pair that the facets lack goes to the front with a null count. A chosen timeframe,
    // checked next, goes to the end.
    expect(pairFacets(b)).toEqual([
      { value: 'XAUUSD', count: null },
      { value: 'EURUSD', count: 2 },
    ]);
    expect(tfFacets(b).map((f) => f.value)).toEqual(['1m', '4h', '1d', '2h', '3h']);
  });

  it('shows market tabs only for two markets or a chosen one', () => {
    const b = createBot();
    b.DATA.mpMarkets = { FOREX: 1200 };
    expect(marketTabs(b)).toBeNull();
    // Choosing a market without a count is enough to bring the tabs back. It gets a tab with count
    // 0, and the total stays 1200.
    b.S.mMarket = 'BINARY';
    expect(marketTabs(b)).toEqual({
      all: 1200,
      tabs: [
        { key: 'FOREX', count: 1200 },
        { key: 'BINARY', count: 0 },
      ],
    });
    b.S.mMarket = 'all';
    b.DATA.mpMarkets = { FOREX: 2, FUTURES: 3 };
    expect(marketTabs(b)?.all).toBe(5);
  });

  // Title and body are dictionary keys, not display text. The type-only case expects the general
  // message, since a type does not count as a filter that can be cleared here.
  it.each<[string, Partial<ReturnType<typeof createBot>['S']>, { title: string; body: string | null; clear: boolean }]>([
    ['a market', { mMarket: 'FOREX' }, { title: 'no_strategies_filtered', body: null, clear: true }],
    ['a search', { mSearch: 'gold ' }, { title: 'no_strategies_search', body: null, clear: false }],
    ['a type only', { mType: 'GRID' }, { title: 'no_strategies', body: 'no_strategies_body', clear: false }],
    ['nothing', {}, { title: 'no_strategies', body: 'no_strategies_body', clear: false }],
  ])('the empty state with %s', (_n, patch, want) => {
    const b = createBot();
    // Each case patches a newly created bot, so no choice carries over to the next case.
    Object.assign(b.S, patch);
    expect(emptyState(b)).toEqual(want);
  });
});

describe('cards and backtests', () => {
  // The last case has a price but is not paid, and the price must then be ignored.
  it.each<[Record<string, unknown>, string]>([
    [{ isPaid: true, price: 25, currency: 'EUR' }, '25.00 EUR'],
    [{ isPaid: true, price: 1250 }, '1,250.00 USD'],
    [{ isPaid: false, price: 25 }, 'Free'],
  ])('price tag %j', (rec, want) => expect(text(priceTag(t, rec))).toBe(want));

  // A period of 0 days falls back to 30, and 7.4 is rounded to 7. With liveSince set, the label
  // changes to a track record.
  it.each<[Record<string, unknown>, string, string]>([
    [{ days: 30 }, 'Backtest · 30 days', 'Backtest — last 30 days'],
    [{ days: 0 }, 'Backtest · 30 days', 'Backtest — last 30 days'],
    [{ days: 7.4 }, 'Backtest · 7 days', 'Backtest — last 7 days'],
    [{ days: 90, liveSince: '2025-12-10' }, 'Track record · 90 days', 'Track record — last 90 days'],
  ])('labels %j', (bt, strip, section) => {
    expect(btLabel(t, bt, false)).toBe(strip);
    expect(btLabel(t, bt, true)).toBe(section);
  });

  it('draws the strip’s four values with dashes for what is missing', () => {
    const el = document.createElement('div');
    // maxDrawdown is left out on purpose to get the final dash. The ROI is rounded to two decimals
    // and signed, the win rate to one without a sign.
    el.innerHTML = btLine(t, { backtest: { roi: 12.345, winRate: 61.25, trades: 1200, equity: [1, 2] } });
    expect([...el.querySelectorAll('b')].map((x) => x.textContent)).toEqual(['+12.35%', '61.3%', '1,200', '—']);
    expect(el.querySelector('svg.bot-spark')).not.toBeNull();
    expect(btLine(t, { backtest: null })).toBe('');
  });

  it('fills the nine cells, ∞ for a run without losses', () => {
    // The end date cannot be parsed, and the final balance and win rate are absent, so each shows
    // a dash. The win rate is not worked out from the 5 wins in 5 trades.
    const cells = btCells(
      t,
      { from: '2025-12-01', to: 'x', initialBalance: 10000, netProfit: -5, roi: 0, wins: 5, losses: 0, trades: 5, avgTradeMinutes: 61 },
      false,
    );
    // Turning the cells into an object checks labels and values but not their order.
    expect(Object.fromEntries(cells.map(([k, v]) => [k, v]))).toEqual({
      bt_period: 'Dec 1 – —',
      bt_balance: '$10,000.00 → —',
      net_profit: '-$5.00',
      roi: '+0.00%',
      winrate: '—',
      trades: '5 (5 W / 0 L)',
      profit_factor: '∞',
      max_dd: '—',
      bt_avg_dur: '1h 1m',
    });
    // With no wins or losses given, the profit factor is a dash too, not ∞.
    expect(btCells(t, {}, false).every(([, v]) => v === '—')).toBe(true);
  });

  // Rounding comes before the unit is chosen, so 59.6 becomes 60 and reads as 1h 0m. 1500 is one
  // day of 1440 minutes plus 60.
  it.each<[number, string]>([
    [59, '59 min'],
    [61, '1h 1m'],
    [1500, '1d 1h'],
    [59.6, '1h 0m'],
  ])('duration of %s minutes', (m, want) => expect(duration(t, m)).toBe(want));

  // Decimals shrink as the size grows: five at 9.9, three at 10, two at 1000. The sign does not
  // affect the choice, and thousands are not grouped.
  it.each<[unknown, string]>([
    [1000, '1000.00'],
    [-1234.5, '-1234.50'],
    [10, '10.000'],
    [9.9, '9.90000'],
    [undefined, '—'],
  ])('price %j', (v, want) => expect(priceText(v)).toBe(want));

  it('reads sides and reasons per market', () => {
    // The first argument selects the binary reading. Outside it, PUT is not a sell and so reads as
    // BUY.
    expect([rowSide(true, 'put'), rowSide(true, 'BUY'), rowSide(false, 'sell'), rowSide(false, 'PUT')]).toEqual(['DOWN', 'UP', 'SELL', 'BUY']);
    // Binary reasons come from the P&L alone. Other markets use the given reason, upper-cased when
    // the dictionary has no wording for it.
    expect([rowReason(t, true, { pnl: 0 }), rowReason(t, true, { pnl: -1 }), rowReason(t, true, {})]).toEqual(['Draw', 'Loss', '—']);
    expect([rowReason(t, false, { reason: 'tp' }), rowReason(t, false, { reason: 'trail' }), rowReason(t, false, { reason: '' })]).toEqual([
      'Take profit',
      'TRAIL',
      '—',
    ]);
  });
});

describe('start accounts', () => {
  it('keeps active snapshot futures accounts with an id, as Live or Demo USDT accounts', () => {
    // The first account has no id, and its accountNumber does not stand in for one. The second is
    // inactive with status 0. The third has no status and still counts as active.
    const accts = futuresAccounts({
      futures: [
        { accountNumber: '1', balance: 5 },
        { id: 'a', status: 0, balance: 5 },
        { id: 7, mode: 'live', balance: '1234.5' },
      ],
    });
    expect(accts).toEqual([{ id: '7', mode: 'live', type: 'LIVE', balance: 1234.5, currency: 'USDT' }]);
  });

  it('reads binary accounts demo first, from a record or a list', () => {
    expect(binaryAccounts({ LIVE: { id: 2, type: 'live', balance: 1 }, DEMO: { id: 1, type: 'DEMO', balance: 9 } }).map((a) => a.id)).toEqual(['1', '2']);
    expect(binaryAccounts({})).toEqual([]);
    // An unknown type is read as DEMO and a missing balance as 0.
    expect(binaryAccounts([{ id: 3, type: 'x' }])[0]).toMatchObject({ id: '3', type: 'DEMO', balance: 0 });
  });

  // The inactive values here are '0', 0 and false. A missing status or a word such as SUSPENDED
  // leaves the account active.
  it.each<[unknown, boolean]>([
    ['0', false],
    [0, false],
    [false, false],
    ['SUSPENDED', true],
    [undefined, true],
    [1, true],
  ])('activeAcct with status %j is %s', (status, want) => expect(activeAcct({ status })).toBe(want));
});
