// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScreenTest, refuse, reply } from '../../../../../testing';

/**
 * V is the only LIVE row and the only one with tradeable set to false, which the view-only refusal
 * relies on. There is no binary list here, so a test on the binary market has to replace the whole
 * accounts answer.
 */
const ACCOUNTS = {
  forex: [
    { id: 'A', accountNumber: '900231', mode: 'DEMO', balance: 10000, leverage: 500 },
    { id: 'V', accountNumber: '500301', mode: 'LIVE', balance: 100, leverage: 100, tradeable: false },
  ],
  futures: [{ id: 'F', mode: 'DEMO', balance: 5000 }],
};
/**
 * Builds a forex order row as the platform lists it. The extra fields are spread last and so
 * override any default: { status: 'PENDING' } turns the open BUY into a resting order, { amount:
 * 0.5 } changes its size.
 */
const pos = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  symbol: 'EURUSD',
  side: 'BUY',
  amount: 0.1,
  entryPrice: 1.09,
  status: 'OPEN',
  forexAccountId: 'A',
  ...extra,
});

/**
 * A mutable holder, not a plain array: the order route reads book.rows at each request, so
 * assigning new rows changes what the next poll sees. Passing a different Book after the desk has
 * started would have no effect.
 */
type Book = { rows: unknown[] };

/** A desk over scripted answers; `book` holds the forex orders the platform lists (the test changes it). */
async function desk(
  book: Book = { rows: [] },
  extra: Record<string, unknown> = {},
  market = 'forex',
  stored: Record<string, string> = {},
  lang: 'en' | 'ar' = 'en',
) {
  // Answers given as functions run at request time, which lets the order list follow the book. The
  // extra routes are spread last, so a test's answer replaces the default one with the same key.
  const t = createScreenTest({
    lang,
    api: {
      'GET /api/trading/accounts': reply(ACCOUNTS),
      'GET /api/forex/market': reply({ data: [{ symbol: 'EURUSD', category: 'FOREX_MAJOR' }] }),
      'GET /api/futures/market': reply([{ symbol: 'BTC/USDT', price: 60000 }]),
      'GET /mt5-bridge/api/mt5/prices': reply({ EURUSD: { bid: 1.0999, ask: 1.1001 } }),
      'GET /api/forex/order': () => reply(book.rows),
      'GET /api/futures/order': () => reply([]),
      'POST /api/forex/order': reply({ order: { id: 'n1' } }),
      ...extra,
    } as never,
  });
  // Storage is emptied and refilled before any desk module is imported, so settings read at load
  // or at the first paint are this test's own and not those left by the test before.
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  // Drops the module cache, so each desk starts with fresh state. Every later dynamic import in
  // the test then gets the same new instances that the desk itself uses; a module imported before
  // this line would hold another state object.
  vi.resetModules();
  await import('..');
  const mods = {
    state: await import('../data/state'),
    feeds: {
      ...(await import('../data/feeds')),
      ...(await import('../data/feed-handles')),
      ...(await import('../data/tickers')),
      ...(await import('./futures-stream')),
    },
    place: await import('./place'),
    pos: await import('./positions'),
    ticket: await import('../views/ticket'),
  };
  // openFuturesWS catches a throwing makeSocket and returns, so the futures market runs without
  // its stream. This has to be in place before the desk is shown, since painting the positions can
  // open the socket.
  mods.feeds.F.makeSocket = () => {
    throw new Error('no sockets here');
  };
  t.show(`t-${market}`);
  await t.settle();
  await t.settle();
  // Collects the bodies sent to a path in the order they went out. An empty list is how the tests
  // prove that a refused order never reached the platform.
  const posts = (path: string) => t.bridge.callsTo(`POST ${path}`).map((c) => c.body as Record<string, unknown>);
  return { t, ...mods, posts };
}

const value = (t: { $: (s: string) => HTMLElement }, sel: string) => (t.$(sel) as HTMLInputElement).value;

describe('ticket rules', () => {
  // The trading week ends on Friday at 22:00 UTC and resumes on Sunday at 22:00, both bounds
  // taking effect on the minute. Saturday 10:30 is therefore 35 h 30 min from the opening, and
  // Friday 22:00 the full 48 h. The last case falls on a Monday, when only the platform's own flag
  // can close the symbol.
  it.each([
    ['Sat 10:30', '2027-01-02T10:30:00Z', 'EURUSD', { closed: true, hours: 35, mins: 30 }],
    ['Fri 21:59', '2027-01-01T21:59:00Z', 'EURUSD', { closed: false }],
    ['Fri 22:00', '2027-01-01T22:00:00Z', 'EURUSD', { closed: true, hours: 48, mins: 0 }],
    ['Sun 22:00', '2027-01-03T22:00:00Z', 'EURUSD', { closed: false }],
    ['a weekend row on Saturday', '2027-01-02T10:30:00Z', 'BTCUSD', { closed: false }],
    ['a platform flag without reopening', '2027-01-04T10:00:00Z', 'HK50', { closed: true, hours: 0, mins: 0, eta: false }],
  ])('fxMarketStatus: %s', async (_name, at, symbol, want) => {
    const { ticket, state, place } = await desk();
    // The loaded symbols are replaced by rows with chosen flags: _weekend exempts a symbol from
    // the weekend closing, and _closed shuts one whatever the clock says.
    state.ST.forex.symbols = [
      { symbol: 'EURUSD', name: '', cat: 'majors' },
      { symbol: 'BTCUSD', name: '', cat: 'crypto', _weekend: true },
      { symbol: 'HK50', name: '', cat: 'indices', _closed: true, _reopensIn: null },
    ];
    const st = ticket.fxMarketStatus(symbol, Date.parse(at));
    expect(st).toEqual(want);
    // Zero hours and minutes mean that no reopening time is known, so the message must leave out
    // the "opens in" part instead of promising 0h 0m.
    if (symbol === 'HK50') expect(place.closedMessage(st.hours, st.mins)).toBe('Market closed');
  });

  // A buy is measured against the ask (1.1001) and a sell against the bid (1.0999), and the
  // comparison is strict: a buy limit at exactly 1.1001 is refused, while 1.1 passes.
  it.each([
    ['limit', 'buy', 1.1001, 'BUY LIMIT must be below the current price (1.1001)'],
    ['limit', 'buy', 1.1, ''],
    ['limit', 'sell', 1.0999, 'SELL LIMIT must be above the current price (1.0999)'],
    ['stop', 'buy', 1.1001, 'BUY STOP must be above the current price (1.1001)'],
    ['stop', 'sell', 1.0999, 'SELL STOP must be below the current price (1.0999)'],
    ['stop', 'sell', 1.09, ''],
  ] as const)('side rule: %s %s at %s', async (type, side, price, msg) => {
    const { place } = await desk();
    // The last two arguments are bid and ask. The same price is tried again with a bid of 0, which
    // must turn the rule off even for prices that were just refused.
    expect(place.sideRule(type, side, price, 1.0999, 1.1001)).toBe(msg);
    // without a price the rules are skipped
    expect(place.sideRule(type, side, price, 0, 1.1001)).toBe('');
  });

  it('request bodies per market', async () => {
    const { place, state } = await desk();
    const o = { symbol: 'EUR/USD', side: 'sell' as const, vol: 0.12, type: 'limit' as const, price: 1.2, sl: 1.25, tp: null };
    // The forex body drops the slash from the symbol and writes side and type in capitals. Both
    // levels travel in the order itself, with null for an absent one, and a 0 as the second
    // argument still yields leverage 500.
    expect(place.forexBody(o, 0, true, 'A')).toEqual({
      symbol: 'EURUSD',
      side: 'SELL',
      amount: 0.12,
      leverage: 500,
      type: 'LIMIT',
      price: 1.2,
      sl: 1.25,
      tp: null,
      slMode: 'PRICE',
      tpMode: 'PRICE',
      isDemo: true,
      forexAccountId: 'A',
    });
    // Futures keep the slash and the lower-case side. The order still has a stop of 1.25, yet the
    // expected body has no level at all, because futures levels follow in a separate modify
    // request once the order has an id.
    expect(place.futuresBody({ ...o, symbol: 'BTC/USDT', type: 'market' }, 25, 'F')).toEqual({
      symbol: 'BTC/USDT',
      side: 'sell',
      amount: 0.12,
      type: 'market',
      accountId: 'F',
      options: { leverage: 25, marginMode: 'cross' },
    });
    expect(place.binaryBody('EURUSD', false, 50, 0.5, false, 1.0999)).toEqual({
      symbol: 'EURUSD',
      side: 'DOWN',
      amount: 50,
      duration: 0.5,
      isDemo: false,
      strikePrice: 1.0999,
    });
    // With a symbol record the body takes the market id and the slippage from it. The null record
    // further down falls back to the symbol without its slash and to 50 basis points, and without
    // a limit price the type becomes MARKET.
    const rec = { symbol: 'BTC/USDT', name: '', cat: 'all', _mid: 'spot-btc', _slip: 30 };
    expect(place.spotBody(rec, 'BTC/USDT', true, '12.5', '60000.5')).toEqual({
      market: 'spot-btc',
      side: 'BUY',
      type: 'LIMIT',
      amountIn: '12.5',
      slippageBps: 30,
      limitPrice: '60000.5',
    });
    expect(place.spotBody(null, 'BTC/USDT', false, '0.5', null)).toEqual({ market: 'BTCUSDT', side: 'SELL', type: 'MARKET', amountIn: '0.5', slippageBps: 50 });
    // The id is found below two nested data keys and comes back as text, so it can be compared
    // with the string ids of the order lists.
    expect(place.newOrderId({ ok: true, data: { data: { order: { id: 7 } } } })).toBe('7');
    // a share of a balance is cut down on its decimal text
    expect([place.pctAmount('0.123456789', 1, false), place.pctAmount('1000.129', 0.25, true), place.pctAmount('0', 1, true)]).toEqual([
      '0.12345678',
      '250.03',
      '',
    ]);
    // An enormous leverage is shown as 1:∞ but does not enter the margin. With a standard lot of
    // 100,000 units, 0.1 lot at 1.08 is worth 10,800, and 21.6 is that sum divided by 500.
    state.ST.forex.accounts[0].leverage = 2_000_000_000;
    state.M.vol = 0.1;
    expect([
      place && (await import('../views/ticket')).fxMarginStr(['EURUSD', '', 1.08, 0, ''] as never),
      (await import('../views/ticket')).fxLeverageLabel(),
    ]).toEqual(['21.6', '1:∞']);
  });
});

describe('placing forex orders', () => {
  // Each press of Buy fails at one check, and the cause is then removed so that the next press
  // gets one check further. The list of toasts at the end therefore pins the order of the checks
  // as well as their texts.
  it('the checks in their order, each with its message; nothing goes out until all pass', async () => {
    const { t, state, posts } = await desk();
    const buy = () => t.click('#tr-go-buy');
    state.ST.forex.accountId = null;
    await buy();
    state.ST.forex.accountId = 'V';
    await buy();
    state.ST.forex.accountId = 'A';
    state.ST.forex.symbols[0]._closed = true;
    state.ST.forex.symbols[0]._reopensIn = { hours: 2, mins: 5 };
    await buy();
    state.ST.forex.symbols[0]._closed = false;
    await t.click('[data-otype="limit"]');
    // An emptied price is refused as missing, and the refusal moves the focus into the field that
    // has to be filled in. The stop loss field is held to the same behaviour below.
    await t.type('#tr-limit', '');
    await buy();
    expect(document.activeElement?.id).toBe('tr-limit');
    await t.type('#tr-limit', '1.1001');
    await buy();
    // One digit, a comma and exactly three digits can be read as 1085 or as 1.085. The ticket must
    // refuse such a text rather than choose, since the two readings differ a thousandfold.
    await t.type('#tr-limit', '1,085');
    await buy();
    await t.type('#tr-limit', '1.05');
    await t.type('#tr-sl', '1,085');
    await buy();
    expect(document.activeElement?.id).toBe('tr-sl');
    expect(t.toastTexts()).toEqual([
      'Select an account',
      'This account is view-only',
      'Market closed · opens in 2h 5m',
      'Enter the pending order price first',
      'BUY LIMIT must be below the current price (1.1001)',
      '“1,085” is ambiguous — write 1085 or 1.085',
      '“1,085” is ambiguous — write 1085 or 1.085',
    ]);
    expect(posts('/api/forex/order')).toEqual([]);

    // typed in the kit's rule: decimal commas reach the body as numbers
    await t.type('#tr-sl', '1,0350');
    // A leading zero rules out a thousands group, so 0,125 is read as 0.125 and not called
    // ambiguous. It then fails for its size, as it lies between 0.12 and 0.13 lot.
    await t.type('#tr-vol-inp', '0,125');
    await buy();
    expect([t.toastTexts().at(-1), posts('/api/forex/order')]).toEqual(['Volume must be a multiple of 0.01 lot', []]);
    await t.type('#tr-vol-inp', '0,12');
    await buy();
    expect(posts('/api/forex/order')).toEqual([
      expect.objectContaining({ type: 'LIMIT', price: 1.05, sl: 1.035, tp: null, amount: 0.12, leverage: 500, isDemo: true }),
    ]);
    expect(t.toastTexts().at(-1)).toBe('Order sent · Buy EURUSD');
    // A sent order empties its level and limit price, so that they can't slip into the next one.
    // The drawer moves to the pending tab because a limit order rests there first.
    expect([value(t, '#tr-sl'), state.M.fxLimit, state.M.biDTab]).toEqual(['', '', 'pending']);
  });

  // Routes for a desk on the binary market, passed as the extra answers. The accounts entry
  // replaces the default answer completely, so it spreads ACCOUNTS in again to keep the forex and
  // futures lists.
  const BINARY = {
    'GET /api/trading/accounts': reply({ ...ACCOUNTS, binary: [{ id: 'B', mode: 'DEMO', balance: 1000 }] }),
    'GET /api/binary/settings': reply({ settings: { markets: [{ symbol: 'EURUSD', status: true, profitPercentage: 85 }] } }),
    'GET /api/binary/prices': reply({ EURUSD: { bid: 1.1, ask: 1.1002 } }),
    'GET /api/binary/order': reply([]),
    'POST /api/binary/order': reply({ order: { id: 'b1' } }),
  };

  // a money size is refused, never raised or rounded: quick order or the confirm card, either language
  it.each([
    ['forex', '0.004', 'Minimum volume is 0.01 lot', 'الحد الأدنى للحجم 0.01 لوت'],
    ['forex', '0.123', 'Volume must be a multiple of 0.01 lot', 'يجب أن يكون الحجم من مضاعفات 0.01 لوت'],
    ['forex', '1.005', 'Volume must be a multiple of 0.01 lot', 'يجب أن يكون الحجم من مضاعفات 0.01 لوت'],
    ['binary', '0.5', 'Minimum stake is $1', 'الحد الأدنى للمبلغ 1$'],
    ['binary', '2.5', 'Stake must be a whole number of dollars', 'يجب أن يكون المبلغ عدداً صحيحاً من الدولارات'],
  ])('a %s size of %s is refused', async (market, typed, en, ar) => {
    // Two desks per case cover both settings and both languages: quick order in English, the
    // confirm card in Arabic. The size check has to come before that choice, as neither path may
    // let a bad size through.
    for (const [quick, lang] of [
      ['1', 'en'],
      ['0', 'ar'],
    ] as const) {
      const { t } = await desk({ rows: [] }, BINARY, market, { kl_one_click: quick }, lang);
      const field = market === 'forex' ? '#tr-vol-inp' : '#tr-amt-inp';
      await t.type(field, typed);
      await t.click(market === 'forex' ? '#tr-go-buy' : '#tr-bi-up');
      // The refusal shows one message, puts the focus in the size field and opens no confirm card.
      // In the second pass the missing card shows that the trader is never asked to confirm a size
      // that would be refused.
      expect([t.toastTexts(), document.activeElement?.id, t.$$('.tr-cf-ov').length]).toEqual([[lang === 'ar' ? ar : en], field.slice(1), 0]);
      expect(t.bridge.callsTo(`POST /api/${market}/order`)).toEqual([]);
    }
  });

  it.each([
    ['en', 'No price yet'],
    ['ar', 'لا يوجد سعر بعد'],
  ] as const)('a binary order without a quote is refused, never struck at 0 (%s)', async (lang, message) => {
    // The empty price answer stands after the BINARY spread, otherwise the spread would bring the
    // quote back. A binary order carries its strike price, so sending one without a quote would
    // fix the strike at a meaningless value.
    const { t } = await desk({ rows: [] }, { ...BINARY, 'GET /api/binary/prices': reply({}) }, 'binary', {}, lang);
    await t.click('#tr-bi-up');
    expect(t.toastTexts()).toEqual([message]);
    expect(t.bridge.callsTo('POST /api/binary/order')).toEqual([]);
  });

  it('a futures quantity goes out as typed, finer than a lot step', async () => {
    // 0.005 is below the 0.01 lot minimum that forex enforces. Futures sizes are quantities and
    // not lots, so neither the minimum nor the step may be applied to them, and the field keeps
    // the typed text after sending.
    const { t, posts } = await desk({ rows: [] }, { 'POST /api/futures/order': reply({ order: { id: 'f1' } }) }, 'futures');
    await t.type('#tr-vol-inp', '0.005');
    await t.click('#tr-go-buy');
    expect(posts('/api/futures/order')).toEqual([expect.objectContaining({ amount: 0.005 })]);
    expect(value(t, '#tr-vol-inp')).toBe('0.005');
  });

  it.each([
    ['with its id', { order: { id: 'n1' } }, true],
    ['without an id', {}, false],
  ])('a pending order filled at once is told only %s', async (_name, answer, told) => {
    const book: Book = { rows: [] };
    // The order is put into the book as OPEN before the answer is built, so the first list read
    // after the reply already shows it filled. Without an id in the answer the desk can't match
    // that position to its order, and so says nothing and stays on the pending tab.
    const { t, state } = await desk(book, { 'POST /api/forex/order': () => ((book.rows = [pos('n1')]), reply(answer)) });
    await t.click('[data-otype="stop"]');
    await t.type('#tr-limit', '1.2');
    await t.click('#tr-go-buy');
    await t.advance(2700);
    expect(t.toastTexts().includes('Limit filled instantly (market touched your price) — moved to Open')).toBe(told);
    expect(state.M.biDTab).toBe(told ? 'open' : 'pending');
  });

  it('the confirm card: focus on Cancel, Escape and the backdrop cancel, a press inside does nothing, Confirm sends', async () => {
    const { t, posts } = await desk({ rows: [] }, {}, 'forex', { kl_one_click: '0' });
    await t.click('#tr-go-sell');
    expect(t.$('.tr-cf-badge').textContent).toBe('▼ SELL');
    // The card shows the price of the side being traded: a sell is quoted at the bid, 1.0999, and
    // not at the ask.
    expect(t.$$('.tr-cf-row b').map((b) => b.textContent)).toEqual(['EURUSD', '0.10 lot', '1.0999']);
    // With the focus on Cancel, an Enter pressed out of habit drops the order instead of sending
    // it.
    expect(document.activeElement?.getAttribute('data-cf')).toBe('no');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await t.settle();
    expect(t.$$('.tr-cf-ov')).toHaveLength(0);
    await t.click('#tr-go-sell');
    // A press inside the card bubbles up to the backdrop element around it. The backdrop has to
    // look at where the press began, otherwise a press on the card's own text would cancel the
    // order.
    t.$('.tr-cf').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(t.$$('.tr-cf-ov')).toHaveLength(1);
    t.$('.tr-cf-ov').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await t.settle();
    expect([t.$$('.tr-cf-ov').length, posts('/api/forex/order').length]).toEqual([0, 0]);
    await t.click('#tr-go-sell');
    await t.click('[data-cf="yes"]');
    expect(posts('/api/forex/order')).toEqual([expect.objectContaining({ side: 'SELL', type: 'MARKET' })]);
  });

  it('futures levels go in a modify of the new order; a refusal or a missing id is told', async () => {
    // The answers are handed out one per order: an id whose modify succeeds, an id whose modify is
    // refused, and no id at all. The last two leave the position without its stop, which the
    // trader must be told.
    const answers = [reply({ order: { id: 'f9' } }), reply({ order: { id: 'f10' } }), reply({})];
    const { t, posts } = await desk(
      { rows: [] },
      {
        'POST /api/futures/order': () => answers.shift() as never,
        'POST /api/futures/order/modify': (c: { body: { id: string } }) =>
          c.body.id === 'f9' ? reply({}) : refuse(400, 'Stop loss must be below the current price'),
      },
      'futures',
    );
    for (let i = 0; i < 3; i++) {
      await t.type('#tr-sl', '55000');
      await t.click('#tr-go-buy');
    }
    // This order is sent without typing a level again. It adds neither a modify nor a "not set"
    // message, so both counts below stay at two.
    await t.click('#tr-go-buy');
    expect(posts('/api/futures/order/modify')).toEqual([
      { id: 'f9', sl: 55000, tp: null },
      { id: 'f10', sl: 55000, tp: null },
    ]);
    // Asks for the presence of the key, so a level sent as null inside the order body would fail
    // here too.
    expect(posts('/api/futures/order').map((b) => 'sl' in b)).toEqual([false, false, false, false]);
    expect(t.toastTexts().filter((x) => x.includes('not set'))).toHaveLength(2);
  });
});

describe('spot', () => {
  it('quotes 450 ms after the last change, one request, and drops an answer for an older amount', async () => {
    const { t, state, place } = await desk();
    // Holds each quote request unanswered until the test releases it, which makes it possible to
    // change the amount while a request is on its way.
    const held = t.bridge.hold('POST /api/ecosystem-v2/spot/quote');
    Object.assign(state.M, { market: 'spot', curSym: 'BTC/USDT' });
    state.ST.spot.symbols = [{ symbol: 'BTC/USDT', name: '', cat: 'all', _mid: 'spot-btc' }];
    state.M.spotAmt = '100';
    place.spotScheduleQuote();
    await t.advance(300);
    state.M.spotAmt = '2,5';
    // The second change comes 300 ms after the first and has to restart the wait. If it did not,
    // the first timer would fire 150 ms later and a second request would be caught.
    place.spotScheduleQuote();
    await t.advance(460);
    expect(held.caught.map((c) => c.call.body)).toEqual([{ market: 'spot-btc', side: 'BUY', amountIn: '2.5', slippageBps: 50 }]);
    // The amount changes while the quote for 2.5 is still out. Its answer must not be shown beside
    // the amount 3, and the loading state stays on because no quote for the current amount has
    // arrived.
    state.M.spotAmt = '3';
    await held.waiting[0].answer(reply({ expectedOut: '0.00004' }));
    expect([state.M.spotQuote, state.M.spotQuoteLoading]).toEqual([null, true]);
    // Text that is no number ends the loading state at once, without waiting for the delay, and
    // sends nothing.
    state.M.spotAmt = 'abc';
    place.spotScheduleQuote();
    expect([state.M.spotQuote, state.M.spotQuoteLoading, held.caught.length]).toEqual([null, false, 1]);
  });

  it('outcomes: the first list is a baseline; resolved swaps are told from the history', async () => {
    const { t } = await desk(
      { rows: [] },
      {
        'GET /api/ecosystem-v2/spot/history': reply({
          orders: [
            { id: 's1', symbol: 'BTC/USDT', side: 'BUY', status: 'FILLED', filledOut: '0.00150000' },
            { id: 's2', symbol: 'BTC/USDT', side: 'SELL', status: 'FAILED', failureReason: 'SLIPPAGE_EXCEEDED' },
            { id: 's3', symbol: 'BTC/USDT', side: 'BUY', status: 'CANCELLED' },
          ],
        }),
      },
    );
    const { checkSpotOutcomes } = await import('../data/outcomes');
    const { ST } = await import('../data/state');
    ST.spot.symbols = [{ symbol: 'BTC/USDT', name: '', cat: 'all', _base: 'BTC', _quote: 'USDT' }];
    const p = (id: string) => ({ id }) as never;
    let changes = 0;
    // The kit is imported after the desk has reset the modules, so this listener is registered
    // with the same instance that the outcome check notifies.
    (await import('../../../kit')).onWalletChange(() => changes++);
    // The first call only records which swaps are pending. Without this baseline, every old swap
    // would be announced each time the desk opens.
    await checkSpotOutcomes([p('s1'), p('s2'), p('s3'), p('s4')]);
    expect([t.toastTexts(), changes]).toEqual([[], 0]);
    // s1, s2 and s3 have left the pending list, so their results are looked up in the history,
    // while s4 is still pending and stays silent. The filled buy is told in the base coin, with
    // 0.00150000 shortened to 0.0015.
    await checkSpotOutcomes([p('s4')]);
    expect(t.toastTexts()).toEqual(['Filled ✓ Received 0.0015 BTC', 'Failed · SLIPPAGE_EXCEEDED', 'Cancelled']);
    // settled swaps moved wallet balances: the wallet is told once
    expect(changes).toBe(1);
  });
});

describe('closing and changing positions', () => {
  it('a close is told once: the next poll does not tell it again', async () => {
    const book: Book = { rows: [pos('p1'), pos('p2')] };
    // The position leaves the book before the reply is sent, as on a real platform. The next poll
    // therefore misses p1 and would report it as closed by the market if the desk did not remember
    // its own close.
    const { t, state } = await desk(book, { 'POST /api/forex/order/close': () => ((book.rows = [pos('p2')]), reply({})) });
    await t.advance(4000);
    await t.click('#tr-odtab');
    await t.click('.tr-pos-close[data-close="p1"]');
    expect(state.ST.forex.positions.map((p) => p.id)).toEqual(['p2']);
    expect(t.toastTexts()).toEqual(['Position closed']);
    await t.advance(4000);
    expect(t.toastTexts().filter((x) => x !== 'Position closed')).toEqual([]);
  });

  it('a close answered after a market switch lands on the market it was made on', async () => {
    const book: Book = { rows: [pos('p1'), pos('p2')] };
    const { t, state } = await desk(book, { 'POST /api/forex/order/close': () => ((book.rows = [pos('p2')]), reply({})) });
    await t.advance(4000);
    await t.click('#tr-odtab');
    // The close request stays open while the desk moves to futures. When the answer lands, the
    // current market is no longer the one the position belongs to, so the close has to remember
    // its market instead of reading the current one.
    const held = t.bridge.hold('POST /api/forex/order/close');
    await t.click('.tr-pos-close[data-close="p1"]');
    t.show('t-futures');
    await t.settle();
    await held.release();
    await t.settle();
    expect(state.ST.forex.positions.map((p) => p.id)).toEqual(['p2']);
    t.show('t-forex');
    await t.settle();
    await t.advance(4000);
    expect(t.toastTexts().filter((x) => x.includes('closed') && x !== 'Position closed')).toEqual([]);
  });

  it('close all goes one by one and counts the closed; the failed ones stay, and only a full close reads as success', async () => {
    const book: Book = { rows: [pos('p1'), pos('p2'), pos('p3'), pos('p4')] };
    let refused = new Set(['p2', 'p4']);
    const { t, state, posts } = await desk(book, {
      'POST /api/forex/order/close': (c: { body: { id: string } }) => {
        // The set is looked up at each request, so assigning an empty one later makes the second
        // run succeed on the same desk. A refusal leaves the row in the book.
        if (refused.has(c.body.id)) return refuse(400, 'nope');
        book.rows = book.rows.filter((r) => (r as { id: string }).id !== c.body.id);
        return reply({});
      },
    });
    await t.click('#tr-odtab');
    await t.click('[data-closeall]');
    // All four ids go out although p2 is refused: one failure does not stop the run. The result
    // then counts two of four, and the second run concerns only the two that were left.
    expect(posts('/api/forex/order/close').map((b) => b.id)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(t.toastTexts()).toEqual(['Not every position closed (2/4)']);
    expect(state.ST.forex.positions.map((p) => p.id)).toEqual(['p2', 'p4']);
    refused = new Set();
    await t.click('[data-closeall]');
    expect(t.toastTexts().at(-1)).toBe('All positions closed (2/2)');
    expect(state.ST.forex.positions).toEqual([]);
  });

  it('modify: typed levels in the kit rule, an emptied level removed; a refusal keeps the editor', async () => {
    const book: Book = { rows: [pos('p1', { sl: 1.05, tp: 1.2 })] };
    let refuseNext = true;
    const { t, state, posts } = await desk(book, {
      'POST /api/forex/order/modify': (c: { body: { sl: number | null; tp: number | null } }) => {
        if (refuseNext) {
          refuseNext = false;
          return refuse(400, 'Stop loss must be below the current price');
        }
        book.rows = [pos('p1', { sl: c.body.sl, tp: c.body.tp })];
        return reply({});
      },
    });
    await t.click('#tr-odtab');
    await t.click('[data-modify="p1"]');
    expect([value(t, '[data-msl]'), value(t, '[data-mtp]')]).toEqual(['1.0500', '1.2000']);
    // Emptying a field is an instruction to remove the level, which goes out as null. It differs
    // from leaving the field alone, which keeps the level.
    await t.click('[data-mclear="mtp"]');
    // With both marks present the text has one reading: the comma groups and the point is decimal,
    // giving 1234.5. The single comma in 1,085 below has two readings and is stopped before any
    // request, so only two bodies are expected.
    await t.type('[data-msl]', '1,234.5');
    await t.click('[data-msave="p1"]');
    expect(t.toastTexts()).toEqual(['Stop loss must be below the current price']);
    expect(t.$$('.tr-od-modbox')).toHaveLength(1);
    await t.type('[data-msl]', '1,085');
    await t.click('[data-msave="p1"]');
    await t.type('[data-msl]', '1.04');
    await t.click('[data-msave="p1"]');
    expect(posts('/api/forex/order/modify')).toEqual([
      { id: 'p1', sl: 1234.5, tp: null, slMode: 'PRICE', tpMode: 'PRICE' },
      { id: 'p1', sl: 1.04, tp: null, slMode: 'PRICE', tpMode: 'PRICE' },
    ]);
    expect(t.toastTexts().slice(1)).toEqual(['“1,085” is ambiguous — write 1085 or 1.085', 'Modify ✓']);
    // The take profit removed as null reads back as 0 in the position, the desk's value for an
    // absent level. Code that compares prices with a level has to test for more than 0 first.
    expect([state.ST.forex.positions[0].sl, state.ST.forex.positions[0].tp]).toEqual([1.04, 0]);
  });

  it('modify sends only what the trader changed: a small coin keeps its levels and its resting price', async () => {
    // The modify answer writes the new levels into this same object, so the list read after a save
    // returns them and the second edit starts from what was stored.
    const order = { id: 'f1', symbol: 'PEPE/USDT', side: 'LONG', amount: 1000000, limitPrice: 0.000008, sl: 0.000004, status: 'PENDING' };
    const { t, posts } = await desk(
      { rows: [] },
      {
        'GET /api/futures/market': reply([{ symbol: 'PEPE/USDT', price: 0.0000085 }]),
        'GET /api/futures/order': () => reply([order]),
        'POST /api/futures/order/modify': (c: { body: { sl: number | null; tp: number | null } }) => {
          Object.assign(order, { sl: c.body.sl, tp: c.body.tp });
          return reply({});
        },
      },
      'futures',
    );
    await t.click('#tr-odtab');
    await t.click('[data-dtab="pending"]');
    await t.click('[data-modify="f1"]');
    // Levels this small need more decimals than a currency pair. Shown with four, 0.000008 would
    // read as 0.0000, and saving the untouched field would destroy the price.
    expect([value(t, '[data-mprice]'), value(t, '[data-msl]'), value(t, '[data-mtp]')]).toEqual(['0.00000800000', '0.00000400000', '']);
    // Only the take profit is typed. The body still repeats the stop, since a null would remove
    // it, but leaves the resting price out because it was not changed.
    await t.type('[data-mtp]', '0.000012');
    await t.click('[data-msave="f1"]');
    await t.settle();
    await t.click('[data-modify="f1"]');
    await t.click('[data-mclear="msl"]');
    await t.click('[data-msave="f1"]');
    expect(posts('/api/futures/order/modify')).toEqual([
      { id: 'f1', sl: 0.000004, tp: 0.000012 },
      { id: 'f1', sl: null, tp: 0.000012 },
    ]);
  });

  it('an open Modify editor outlives a forced rebuild with its text, focus and caret, until its order leaves', async () => {
    const book: Book = { rows: [pos('p1', { sl: 1.05 }), pos('q2', { status: 'PENDING', entryPrice: 1.2 })] };
    const { t, state } = await desk(book);
    const drawer = await import('../views/drawer');
    await t.click('#tr-odtab');
    await t.click('[data-modify="p1"]');
    await t.type('[data-msl]', '1.0456');
    // Selects two characters in the middle of the text. A rebuild that only put the text and the
    // focus back would leave the caret elsewhere, and the trader's next key would land in the
    // wrong place.
    (t.$('[data-msl]') as HTMLInputElement).setSelectionRange(2, 4);
    await t.advance(4000);
    // the next poll finds the other order filled: the drawer is rebuilt by force
    book.rows = [pos('p1', { sl: 1.05 }), pos('q2', { entryPrice: 1.2 })];
    await t.advance(4000);
    expect(t.toastTexts()).toEqual(['Pending order filled ✓ EURUSD @ 1.2000']);
    expect(t.$$('.tr-od-card[data-posid="q2"]')).toHaveLength(1);
    // The field is looked up again because a forced rebuild may have replaced the element; a
    // reference kept from before could point to one that is no longer on the page.
    const field = t.$('.tr-od-card[data-posid="p1"] .tr-od-modbox [data-msl]') as HTMLInputElement;
    expect([field.value, document.activeElement === field, field.selectionStart, field.selectionEnd]).toEqual(['1.0456', true, 2, 4]);
    // the order leaves the list: its editor goes with it
    state.ST.forex.positions = state.ST.forex.positions.filter((p) => p.id !== 'p1');
    // Once p1 is gone the editor has no card to belong to, so keeping it through this rebuild
    // would leave a form for an order that no longer exists.
    drawer.paintDrawer(true);
    expect(t.$$('.tr-od-modbox')).toHaveLength(0);
  });

  it('an open partial-close editor and its typed size outlive a repaint of the list', async () => {
    const book: Book = { rows: [pos('p1', { amount: 0.5 })] };
    const { t, state } = await desk(book);
    const drawer = await import('../views/drawer');
    await t.click('#tr-odtab');
    await t.click('[data-partial="p1"]');
    await t.type('[data-pqty]', '0.2');
    // another position opens meanwhile: the list changes under the editor
    state.ST.forex.positions = [...state.ST.forex.positions, { ...state.ST.forex.positions[0], id: 'p2' }];
    drawer.paintDrawer();
    expect(t.$$('.tr-od-partbox')).toHaveLength(1);
    expect(value(t, '[data-pqty]')).toBe('0.2');
  });

  // Both the closed part and the rest must be at least 0.01 lot. A quarter of 0.02 is 0.005 and is
  // refused, half gives 0.01 and 0.01, and typing the whole 0.5 leaves nothing open, which is no
  // partial close. A 0.01 position can't be split, so it gets a note.
  it.each([
    ['0.01 lot', 0.01, null, '', 'note'],
    ['0.02 lot at 25 %', 0.02, '25', '', false],
    ['0.02 lot at 50 %', 0.02, '50', '', { part: 0.01, left: 0.01 }],
    ['a typed 0.005', 0.5, null, '0.005', false],
    ['the whole size typed', 0.5, null, '0.5', false],
    ['0.3 typed as 0,3', 0.5, null, '0,3', { part: 0.3, left: 0.2 }],
  ])('partial size: %s', async (_name, volume, chip, typed, want) => {
    const { t, pos: P } = await desk({ rows: [pos('p1', { amount: volume })] });
    await t.click('#tr-odtab');
    await t.click('[data-partial="p1"]');
    if (want === 'note') return void expect(t.$('.tr-part-note').textContent).toBe('A 0.01-lot trade cannot be split');
    if (chip) await t.click(`[data-ppct="${chip}"]`);
    if (typed) await t.type('[data-pqty]', typed);
    const box = t.$('.tr-od-partbox');
    const sz = P.partSize({ id: 'p1', volume } as never, box);
    // An impossible size also disables the button, so the trader sees the refusal before pressing.
    if (want === false) return void expect([sz.ok, (t.$('[data-pgo]') as HTMLButtonElement).disabled]).toEqual([false, true]);
    const w = want as { part: number; left: number };
    expect([sz.part, sz.left, t.$('[data-pgo]').textContent, t.$('.tr-part-left').textContent]).toEqual([
      w.part,
      w.left,
      `Close ${w.part.toFixed(2)}`,
      `${w.left.toFixed(2)} stays open`,
    ]);
  });

  // English shows the platform's text as it is. Arabic translates the known texts and carries
  // their variable pieces over, such as the symbol and 0.1; an unknown English text becomes the
  // general message, and one already in Arabic passes through.
  it.each([
    ['en', 'This position is already closed.', 'This position is already closed.'],
    ['ar', 'This position is already closed.', 'هذه الصفقة مغلقة بالفعل.'],
    ['ar', 'EURUSD: the minimum is 0.1 lots for each part', 'EURUSD: الحد الأدنى 0.1 لوت للجزء المغلق وللجزء المتبقي.'],
    ['ar', 'Liquidity provider rejected the partial close: off quotes', 'رفض مزوّد السيولة الإغلاق الجزئي: off quotes'],
    ['ar', 'Something else entirely', 'تعذّر الإغلاق الجزئي'],
    ['ar', 'الصفقة مقفلة', 'الصفقة مقفلة'],
    ['en', '', 'Partial close failed'],
  ])('partErr (%s) of %j', async (lang, text, shown) => {
    const { pos: P, state } = await desk();
    state.M.CTX = { ...state.M.CTX, lang: lang as 'en', isAr: lang === 'ar' };
    expect(P.partErr({ ok: false, data: text ? { message: text } : {} })).toBe(shown);
  });
});

describe('share certificate', () => {
  const closed = (extra: Record<string, unknown>) => ({
    id: 'c1',
    symbol: 'EURUSD',
    side: 'SELL',
    amount: 20,
    entryPrice: 1.1,
    exitPrice: 1.09,
    pnl: 5,
    closedAt: '2026-01-04T10:00:00Z',
    ...extra,
  });

  // A lost binary order costs its whole stake: amount 20 gives -20 and -100 %, whatever the row's
  // profit field says. A P&L of exactly 0 counts as a win, which also decides the file name, where
  // slashes and colons become hyphens.
  it.each([
    [
      'a binary LOSS',
      'binary',
      { side: 'UP', status: 'LOSS', profit: 3 },
      { pnl: -20, roi: -100, win: false, direction: '▲ UP', size: '$20.00' },
      'Korlen-EURUSD-PNL.png',
    ],
    ['a forex SELL without leverage', 'forex', {}, { pnl: 5, win: true, direction: '▼ SHORT', size: '20.00 lots' }, 'Korlen-EURUSD-WIN.png'],
    ['a zero P&L', 'futures', { symbol: 'BTC/USDT', pnl: 0, side: 'BUY' }, { pnl: 0, win: true, direction: '▲ LONG' }, 'Korlen-BTC-USDT-WIN.png'],
    ['a loss on XAU:USD/X', 'futures', { symbol: 'XAU:USD/X', pnl: -1 }, { win: false }, 'Korlen-XAU-USD-X-PNL.png'],
  ])('figures of %s before the certificate lands', async (_name, market, extra, want, file) => {
    const { shareModel, shareFileName } = await import('../views/share');
    await desk();
    const m = shareModel({ order: closed(extra), market: market as never, cert: null, user: null, loading: true });
    expect(m).toMatchObject(want);
    expect(shareFileName(m)).toBe(file);
    // Without a leverage on the row, forex counts with 100. The price falls by 0.01 / 1.1, the
    // sell turns the sign, and times 100 for leverage and 100 for percent this gives about 90.9 %.
    if (_name === 'a forex SELL without leverage') expect(m.roi).toBeCloseTo(((1.09 - 1.1) / 1.1) * -1 * 100 * 100, 6);
    // The ROI comes from the prices and not from the P&L: a buy from 1.1 to 1.09 gives about -0.91
    // % although the row's P&L is 0.
    if (market === 'futures' && _name === 'a zero P&L') expect(m.roi).toBeCloseTo(((1.09 - 1.1) / 1.1) * 100, 6);
  });

  it('ROI sizes by length', async () => {
    const { roiText } = await import('../views/share');
    // The size follows the length of the finished text, sign and percent mark included: 8
    // characters still fit at 52, 9 drop to 46 and 11 to 40.
    expect([1, 123.45, 1234.56, -1234.56, 123456.78].map((x) => [roiText(x).text, roiText(x).px])).toEqual([
      ['+1.00%', 52],
      ['+123.45%', 52],
      ['+1234.56%', 46],
      ['-1234.56%', 46],
      ['+123456.78%', 40],
    ]);
  });

  it('a late answer for a closed card is dropped; "Verified" comes only with a certificate id; a cancelled save says nothing', async () => {
    const { t, state } = await desk(
      { rows: [] },
      {
        'POST /api/certificate': reply({
          certId: 'KC-1',
          snapshot: { symbol: 'EURUSD', isWin: true, roiPercent: 12.5, pnl: 5 },
          verifyUrl: 'https://korlen.test/verify/KC-1',
        }),
      },
    );
    state.ST.forex.history = [closed({ id: 'c1' }), closed({ id: 'c2', symbol: 'GBPUSD' })];
    const held = t.bridge.hold('POST /api/certificate');
    const { openShare, closeShare } = await import('../views/share');
    openShare('c1');
    expect(t.$$('.tr-cert-verified')).toHaveLength(0);
    closeShare();
    openShare('c2');
    // This answers the request made for c1 while c2's card is open. Applied by mistake, it would
    // put the EURUSD certificate on the GBPUSD trade.
    await held.waiting[0].answer();
    expect(t.$('.tr-cert-sym b').textContent).toBe('GBPUSD');
    // A snapshot without a certificate id may fill in figures, but must not bring up the badge or
    // the verify button, as there is nothing to verify against.
    await held.waiting[0].answer(reply({ snapshot: { symbol: 'GBPUSD' } }));
    expect([t.$$('.tr-cert-verified').length, t.$$('[data-sh="verify"]').length]).toEqual([0, 0]);
    closeShare();
    held.stop();
    openShare('c1');
    await t.settle();
    expect([t.$$('.tr-cert-verified').length, t.$('.tr-cert-roi').textContent]).toEqual([1, '+12.50%']);
    // The save dialog reports a cancel as a failed result. That is the user's own choice, so no
    // error is shown and the button has to become usable again.
    t.bridge.saveResult = { ok: false, error: 'canceled' };
    const save = t.$('[data-sh="save"]');
    // Two clicks in a row must lead to a single capture: the second arrives while the first save
    // is still running.
    save.click();
    save.click();
    await t.advance(100);
    expect(t.bridge.captured).toEqual([
      { rect: { x: expect.any(Number), y: expect.any(Number), width: expect.any(Number), height: expect.any(Number) }, filename: 'Korlen-EURUSD-WIN.png' },
    ]);
    expect(t.toastTexts()).toEqual([]);
    expect((t.$('[data-sh="save"]') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('drawer windows and order', () => {
  it('windows in the local time zone: today from local midnight, dates by local days, bounds inclusive, undated rows always in', async () => {
    const { odfRange, odfInRange } = await import('../data/history');
    const now = Date.parse('2026-01-05T09:00:00Z');
    // Builds the expected bounds with the local Date constructor, whose months count from 0, so
    // the test holds in whatever time zone it runs. The end of a day is its last millisecond,
    // 23:59:59.999.
    const local = (y: number, m: number, d: number, end = false) => (end ? new Date(y, m - 1, d, 23, 59, 59, 999) : new Date(y, m - 1, d)).getTime();
    const today = new Date(now);
    expect(odfRange({ mode: 'today', from: '', to: '' }, now)).toEqual({ from: local(today.getFullYear(), today.getMonth() + 1, today.getDate()), to: now });
    // Seven days are a rolling span of 168 hours back from now and do not begin at a midnight,
    // unlike today.
    expect(odfRange({ mode: '7d', from: '', to: '' }, now)).toEqual({ from: now - 7 * 86_400_000, to: now });
    const days = odfRange({ mode: 'dates', from: '2026-01-02', to: '2026-01-03' }, now);
    expect(days).toEqual({ from: local(2026, 1, 2), to: local(2026, 1, 3, true) });
    // A date that does not exist is dropped like an empty one. With both bounds gone the result is
    // null, which stands for no window, while a single valid bound gives a range open on the other
    // side.
    expect(odfRange({ mode: 'dates', from: '', to: '2026-13-40' }, now)).toBeNull();
    expect(odfRange({ mode: 'dates', from: '', to: '2026-01-03' }, now)).toEqual({ to: local(2026, 1, 3, true) });
    // a "from" after the "to" leaves only undated rows
    const upside = odfRange({ mode: 'dates', from: '2026-01-04', to: '2026-01-03' }, now);
    // Both bounds belong to the window and one millisecond before the start is outside. Rows with
    // a missing or unreadable date are let in, so that they can't vanish from the list unnoticed.
    expect([days!.from, days!.to, days!.from! - 1, undefined, 'no date'].map((x) => odfInRange(days, x))).toEqual([true, true, false, true, true]);
    expect([local(2026, 1, 3, true), local(2026, 1, 4), undefined].map((x) => odfInRange(upside, x))).toEqual([false, false, true]);
  });

  it('closed lists newest close first, by creation without a close, undated last', async () => {
    const { sortByCloseDesc } = await import('../data/history');
    const rows = [
      { id: 'a' },
      { id: 'b', closedAt: '2026-01-05T08:00:00Z' },
      { id: 'c', createdAt: '2026-01-05T08:30:00Z' },
      { id: 'd', closedAt: 1767600000 },
    ];
    // c has no close, so its creation at 08:30 counts and puts it first. The number on d is in
    // seconds and is the same instant as b's 08:00; the tie keeps the order of the input. a has no
    // date and goes last.
    expect(sortByCloseDesc(rows).map((r) => r.id)).toEqual(['c', 'b', 'd', 'a']);
    expect(sortByCloseDesc(null)).toEqual([]);
  });

  // A swap held for liquidity is told apart by its failure reason although its status is still
  // PENDING, and a status without a case of its own, such as NEW, reads as queued. Only the wait
  // for a limit price stands still, because nothing is being processed.
  it.each([
    [{ status: 'EXECUTING' }, { i: 1, cls: 'exec', label: 'Executing on PancakeSwap', anim: true }],
    [
      { status: 'OPEN', limitPrice: 0.5 },
      { i: 0, cls: 'wait', label: 'Waiting for limit price @ 0.50000', anim: false },
    ],
    [
      { status: 'PENDING', failureReason: 'AWAITING_LIQUIDITY' },
      { i: 0, cls: 'hold', label: 'Awaiting treasury liquidity', anim: true },
    ],
    [{ status: 'NEW' }, { i: 0, cls: 'wait', label: 'Queued — waiting to execute', anim: true }],
  ])('spotStage of %j', async (p, want) => {
    // The desk is set up first because it resets the modules; the cards imported after it share
    // its state and its English texts.
    await desk();
    const { spotStage } = await import('../views/cards');
    expect(spotStage(p as never)).toEqual(want);
  });
});
