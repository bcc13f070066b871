/*
 * Runs the terminal's data layer against a fake bridge and checks its catalogues, accounts, order
 * lists, quotes and choice of pair. A test gives a table of paths and answers, obtains newly
 * evaluated modules from `fresh`, calls the loaders, then checks what they return and what they
 * leave in `ST` and `M`. The bridge also logs its requests, so a test can count them and read
 * their parameters. Loaders and state must both come from `fresh`, or a test would inspect a
 * different state from the one its loaders write.
 */
import { describe, expect, it, vi } from 'vitest';
import { listOf } from './api';

/**
 * A function entry receives the query and returns the whole envelope, so one path can answer
 * differently by parameter or from call to call.
 */
type Answer = { ok: boolean; status?: number; data?: unknown } | ((q: Record<string, unknown> | undefined) => unknown);

/** A bridge whose `api.get` answers from a table of paths; records every call; `hold` keeps an answer back. */
function scriptedBridge(table: Record<string, Answer>, publicTable: Record<string, Answer> = {}) {
  // Filled in request order, before any answer exists, so a held request is counted too.
  const calls: Array<{ path: string; params?: Record<string, unknown> }> = [];
  const held: Array<() => void> = [];
  const holding = new Set<string>();
  // A path absent from the table gives a 404 envelope instead of throwing, so leaving a path out
  // is how a test makes that call fail.
  const answer = (t: Record<string, Answer>, key: string, params?: Record<string, unknown>) => {
    const a = t[key];
    const env = typeof a === 'function' ? a(params) : a;
    return env ?? { ok: false, status: 404, data: {}, error: 'not found' };
  };
  const D = {
    config: {
      baseUrl: 'https://platform.test',
      marketData: { futuresRestBase: 'https://fut.test', spotRestBase: 'https://spot.test/', binaryDemoAccountId: 'price-acct' },
    },
    api: {
      get: (path: string, params?: Record<string, unknown>) => {
        calls.push({ path, params });
        // The answer is worked out at release, not at request time, so a function entry sees the
        // variables as they stand when `release` runs.
        if (holding.has(path)) return new Promise((res) => held.push(() => res(answer(table, path, params))));
        return Promise.resolve(answer(table, path, params));
      },
      publicGet: (url: string) => {
        // Logged under the full URL with no `params`: for public calls the query string is part of
        // the table key.
        calls.push({ path: url });
        return Promise.resolve(answer(publicTable, url));
      },
    },
  };
  return {
    D,
    calls,
    // A hold is not lifted by `release`; later requests to the path queue up again and need a
    // release of their own.
    hold: (path: string) => holding.add(path),
    release: () => {
      // `splice(0)` empties the queue first, so one release settles just the requests waiting now;
      // a follow-up request they trigger waits for the next one.
      for (const f of held.splice(0)) f();
    },
  };
}

const ok = (data: unknown) => ({ ok: true, status: 200, data });

/** Fresh terminal modules (one module state per page) over a scripted bridge. */
async function fresh(bridge: ReturnType<typeof scriptedBridge>, market = 'forex') {
  // Must come before the imports below: they then evaluate the modules again, and nothing a
  // previous test stored in module state carries over.
  vi.resetModules();
  const md = {
    ...(await import('./market-data')),
    ...(await import('./quotes')),
    ...(await import('./accounts')),
    ...(await import('./order-lists')),
  };
  // With no reset in between, this resolves to the same state instance that the modules imported
  // above are using.
  const st = await import('./state');
  // The context and market have to be in place before a loader runs: the context carries the
  // bridge, and `M.market` steers `ensureSymbol`, `symInfo` and a `load` without argument.
  st.M.CTX = { D: bridge.D as never, isAr: false, market };
  st.M.market = market as never;
  return { md, ...st };
}

describe('answer lists', () => {
  // A wrapper member counts only when it holds an array: with `data: 'x'` the rows come from
  // `items`. An unknown wrapper such as `rows`, plain text or null gives an empty list, not an
  // error.
  it.each([
    [[{ a: 1 }], 1],
    [{ data: [{ a: 1 }, { a: 2 }] }, 2],
    [{ items: [{}] }, 1],
    [{ orders: [{}, {}, {}] }, 3],
    [{ markets: [{}] }, 1],
    [{ data: 'x', items: [{}] }, 1],
    [{ rows: [{}] }, 0],
    ['text', 0],
    [null, 0],
  ])('listOf %j gives %i rows', (d, n) => expect(listOf(d)).toHaveLength(n));
});

describe('catalogues by market', () => {
  it('forex: a null status drops a row, weekend wins, crosses with SEK are exotics, the closed flag only as a boolean', async () => {
    const b = scriptedBridge({
      '/api/forex/market': ok({
        data: [
          { symbol: 'EURUSD', category: 'FOREX_MAJOR', status: true },
          { symbol: 'USDZAR', category: 'FOREX_CROSS', status: null },
          { symbol: 'GBPJPY', category: 'FOREX_CROSS' },
          { symbol: 'EURSEK', category: 'FOREX_CROSS', isClosed: 'yes' },
          { symbol: 'BTCUSD', category: 'CRYPTO_MAJOR', weekend: true },
          { symbol: 'HK50', category: 'INDICES', isClosed: true, reopensIn: { hours: 3, mins: 20 } },
        ],
      }),
    });
    const { md } = await fresh(b);
    const rows = await md.fetchSymbols('forex');
    // USDZAR goes because its `status` is present but falsy; GBPJPY has no `status` at all and
    // stays.
    expect(rows!.map((r) => [r.symbol, r.cat])).toEqual([
      ['EURUSD', 'majors'],
      ['GBPJPY', 'minors'],
      ['EURSEK', 'exotics'],
      ['BTCUSD', 'weekend'],
      ['HK50', 'indices'],
    ]);
    // For a non-boolean such as 'yes' the key is left out entirely, so "unknown" stays distinct
    // from an explicit `false`.
    expect(rows![2]).not.toHaveProperty('_closed');
    expect(rows![4]).toMatchObject({ _closed: true, _reopensIn: { hours: 3, mins: 20 } });
  });

  it('spot: a market without base records takes the venue symbol; slippage defaults to 50', async () => {
    const b = scriptedBridge({
      '/api/ecosystem-v2/spot/markets': ok({
        markets: [
          { id: 'm1', base: { symbol: 'btc', name: 'Bitcoin' }, quote: { symbol: 'usdt' }, slippageBps: 80 },
          { id: 'm2', binanceSymbol: 'ethbtc' },
          { id: 'm3', base: { symbol: 'DOGE' }, binanceSymbol: 'DOGEUSDT', slippageBps: 0 },
          { id: 'm4' },
        ],
      }),
    });
    const { md } = await fresh(b);
    const rows = await md.fetchSymbols('spot');
    // m3 sends a slippage of 0, which `|| 50` treats as missing, and its absent quote becomes
    // USDT. m4 has neither a base nor a venue symbol to build a pair from, so its row is dropped.
    expect(rows!.map((r) => [r.symbol, r.name, r._bs, r._slip, r.cat])).toEqual([
      ['BTC/USDT', 'Bitcoin', 'BTCUSDT', 80, 'l1'],
      ['ETH/BTC', 'ETH', 'ETHBTC', 50, 'l1'],
      ['DOGE/USDT', 'DOGE', 'DOGEUSDT', 50, 'meme'],
    ]);
    expect(rows![0]._cats).toEqual(['l1', 'btc-eco']);
  });

  it('binary: one expiry per value at its best payout, fallback markets sorted, early-close settings applied', async () => {
    const b = scriptedBridge({
      '/api/binary/settings': ok({
        settings: { markets: [], earlyCloseMargin: 2, earlyCloseEnabled: false, earlyCloseMinElapsedSec: null },
        durations: [
          { duration: 1, payoutPercentage: 80, status: true },
          { duration: 1, payoutPercentage: 85, status: true },
          { duration: 0.5, payoutPercentage: 70, status: true },
          { duration: 60, payoutPercentage: 82, status: true },
          { duration: 90, payoutPercentage: 81, status: 1 },
          { duration: 5, payoutPercentage: 99, status: false },
        ],
      }),
    });
    const { md, ST, M } = await fresh(b, 'binary');
    const rows = await md.fetchSymbols('binary');
    // The value is the current time and differs on each run, so just its presence is checked.
    expect(b.calls[0].params).toHaveProperty('t');
    // Value 1 appears twice and 85 beats 80. Value 5 is inactive, so its 99 never competes, while
    // a status of 1 is truthy and passes. Sorting is by the numeric value (0.5, 1, 60, 90), not by
    // label.
    expect(ST.binary.durations.map((d) => [d.label, d.payout])).toEqual([
      ['30s', 70],
      ['1m', 85],
      ['1h', 82],
      ['90m', 81],
    ]);
    // eight fallback markets at the default payout, in symbol order
    expect(rows!.map((r) => r.symbol)).toEqual(['AUDUSD', 'EURUSD', 'GBPUSD', 'USDCAD', 'USDCHF', 'USDJPY', 'XAGUSD', 'XAUUSD']);
    // No `defaultPayout` is sent, so 85 applies throughout; with equal payouts the symbol
    // comparison alone sets the order above.
    expect(rows!.every((r) => r._payout === 85)).toBe(true);
    // A margin of 2 is clamped to 0.9. The null elapsed time counts as 0, whereas the absent
    // remaining time leaves the 5 already held in `biCfg`.
    expect(M.biCfg).toEqual({ margin: 0.9, earlyCloseEnabled: false, minElapsedSec: 0, minRemainingSec: 5 });
  });

  it('binary markets order by payout, then symbol; slashes go', async () => {
    const b = scriptedBridge({
      '/api/binary/settings': ok({
        settings: {
          defaultPayout: 0,
          markets: [
            { symbol: 'GBPUSD', status: true, profitPercentage: 80 },
            { symbol: 'btc/usd', status: true, label: 'Bitcoin', profitPercentage: 91 },
            { symbol: 'EURUSD', status: true, profitPercentage: 80 },
            { symbol: 'VOL10', status: true },
            { symbol: 'XAUUSD', status: false, profitPercentage: 99 },
          ],
        },
      }),
    });
    const { md } = await fresh(b, 'binary');
    const rows = await md.fetchSymbols('binary');
    // VOL10 names no payout and a `defaultPayout` of 0 counts as unset, so it gets 85 and lands
    // between 91 and 80. XAUUSD is inactive and goes despite its 99.
    expect(rows!.map((r) => [r.symbol, r._payout, r.cat])).toEqual([
      ['BTCUSD', 91, 'crypto'],
      ['VOL10', 85, 'volatility'],
      ['EURUSD', 80, 'majors'],
      ['GBPUSD', 80, 'majors'],
    ]);
  });

  it('a failed catalogue call gives null', async () => {
    const { md } = await fresh(scriptedBridge({}));
    // Null means the call failed, unlike an empty array: `load` then raises `errSymbols` and keeps
    // the catalogue it had.
    expect(await md.fetchSymbols('futures')).toBeNull();
  });
});

describe('accounts', () => {
  const snapshot = {
    forex: [
      { id: 7, accountNumber: 'FX-1', mode: 'REAL', balance: '1000', leverage: 200, accountType: 'STANDARD' },
      { id: 8, type: 'demo', balance: 10000, equity: 0 },
      { id: 9, balance: 5, propFirm: { name: 'P1' }, tradeable: false },
    ],
    futures: [{ id: 'f1', mode: 'live', balance: 50 }],
  };

  it('maps modes and flags and selects the first demo account, else the first', async () => {
    const b = scriptedBridge({ '/api/trading/accounts': ok(snapshot) });
    const { md, ST } = await fresh(b);
    expect(await md.loadAccounts()).toBe(true);
    // A missing equity becomes null but a reported 0 stays 0. Account 9 names no mode and is taken
    // as demo; its `propFirm` record makes it funded.
    expect(ST.forex.accounts.map((a) => [a.id, a.mode, a.balance, a.equity, a.funded, a.tradeable])).toEqual([
      ['7', 'live', 1000, null, false, true],
      ['8', 'demo', 10000, 0, false, true],
      ['9', 'demo', 5, null, true, false],
    ]);
    expect([ST.forex.accountId, ST.forex.mode]).toEqual(['8', 'demo']);
    // With no demo account to prefer, the first one is selected and the market's mode follows it
    // to live.
    expect([ST.futures.accountId, ST.futures.mode]).toEqual(['f1', 'live']);
    expect([ST.spot.accountId, ST.spot.mode]).toEqual([null, 'demo']);
    // The reported equity of 0 is used as it is; it must not fall back to the balance of 10000.
    expect(md.computeEquity(ST.forex.accounts[1], ST.forex)).toBe(0);
  });

  it('a failure marks all four markets and keeps the accounts already held', async () => {
    let fail = false;
    // `fail` is read on each call, so the same path succeeds first and fails once the flag flips.
    const b = scriptedBridge({ '/api/trading/accounts': () => (fail ? { ok: false, status: 500, data: {} } : ok(snapshot)) });
    const { md, ST } = await fresh(b);
    await md.loadAccounts();
    fail = true;
    expect(await md.loadAccounts(true)).toBe(false);
    expect(['forex', 'futures', 'spot', 'binary'].every((m) => ST[m as 'forex'].errAccounts)).toBe(true);
    expect(ST.forex.accounts).toHaveLength(3);
  });

  it('unforced calls share the request in flight; a forced call during it sends one fresh request after it, shared', async () => {
    // The counter numbers the answers, so the id left in the state tells which response was
    // applied last.
    let n = 0;
    const b = scriptedBridge({ '/api/trading/accounts': () => ok({ forex: [{ id: `a${++n}`, mode: 'demo' }] }) });
    const { md, ST } = await fresh(b);
    b.hold('/api/trading/accounts');
    const first = md.loadAccounts();
    const shared = md.loadAccounts();
    const forcedA = md.loadAccounts(true);
    const forcedB = md.loadAccounts(true);
    // Four calls, one request: the forced ones wait for the request in flight instead of starting
    // beside it.
    expect(b.calls).toHaveLength(1);
    b.release();
    await first;
    await shared;
    // The forced request leaves only some time after the first one settles. Releasing before it is
    // queued would find nothing to release and leave both forced promises pending.
    await vi.waitFor(() => expect(b.calls).toHaveLength(2));
    b.release();
    await Promise.all([forcedA, forcedB]);
    expect(b.calls).toHaveLength(2);
    // the answer that came last (begun after the forced calls) is what the state holds
    expect(ST.forex.accounts.map((a) => a.id)).toEqual(['a2']);
  });
});

describe('orders of the selected account', () => {
  it('forex: rows without the account id go once some carry it; demo mode asks demo orders', async () => {
    const b = scriptedBridge({
      '/api/forex/order': ok([
        { id: 1, symbol: 'EURUSD', side: 'buy', amount: 0.5, entryPrice: 1.08, status: 'OPEN', forexAccountId: 'A', stopLoss: 1.07 },
        { id: 2, symbol: 'EURUSD', side: 'sell', status: 'OPEN' },
        { id: 3, symbol: 'GBPUSD', side: 'sell', status: 'pending', type: 'stop', forexAccountId: 'A' },
        { id: 4, symbol: 'GBPUSD', status: 'OPEN', forexAccountId: 'B' },
      ]),
    });
    const { md, ST } = await fresh(b);
    // Set by hand, since no accounts are loaded here; the filter compares rows with this id.
    ST.forex.accountId = 'A';
    const r = await md.fetchPositions('forex');
    expect(b.calls[0].params).toMatchObject({ isDemo: 'true' });
    // Row 2 carries no account id while others do, and row 4 belongs to B. Row 1 brings no current
    // price, so its price is the entry, 1.08.
    expect(r!.positions.map((p) => [p.id, p.side, p.volume, p.sl, p.price])).toEqual([['1', 'BUY', 0.5, 1.07, 1.08]]);
    expect(r!.pending.map((p) => [p.id, p.pendingKind])).toEqual([['3', 'STOP']]);
  });

  it('futures: a pending order with limit 0 and trigger 120 rests at 120 as a stop', async () => {
    const b = scriptedBridge({
      '/api/futures/order': ok({
        data: [
          { id: 'p', symbol: 'BTC/USDT', side: 'LONG', status: 'PENDING', limitPrice: 0, triggerPrice: 120, entryPrice: 100 },
          { id: 'o', symbol: 'BTC/USDT', side: 'short', status: 'OPEN', entryPrice: 0, limitPrice: 95, markPrice: 97, profit: 4, fee: 0.5 },
          { id: 'c', status: 'CLOSED', accountId: 'F1' },
          { id: 'x', status: 'OPEN', accountId: 'F2' },
        ],
      }),
    });
    const { md, ST } = await fresh(b, 'futures');
    ST.futures.accountId = 'F1';
    const r = await md.fetchPositions('futures');
    expect(b.calls[0].params).toEqual({ accountId: 'F1' });
    // The limit of 0 counts as absent, so the trigger of 120 is taken, ahead of the entry price of
    // 100.
    expect(r!.pending[0]).toMatchObject({ side: 'BUY', entry: 120, pendingKind: 'STOP' });
    // An entry price of 0 gives way to the limit, 95. Unlike forex, a row without an account id
    // stays here even though other rows carry one.
    expect(r!.positions.map((p) => [p.id, p.side, p.entry, p.price, p.pnl, p.fee, p.pendingKind])).toEqual([['o', 'SELL', 95, 97, 4, 0.5, undefined]]);
    // The closed row of F1 is kept aside for later use; the row of F2 is in none of the lists.
    expect(ST.futures._lastClosedRows!.map((x) => x.id)).toEqual(['c']);
  });

  it('binary and spot rows', async () => {
    const expiry = Date.UTC(2026, 2, 1, 12, 0, 0);
    const b = scriptedBridge({
      '/api/binary/order': ok([{ id: 5, side: 'up', amount: 25, entryPrice: 1.1, expiryTime: expiry / 1000, payoutPercentage: 85 }]),
      '/api/ecosystem-v2/spot/orders': ok({
        orders: [
          { id: 's1', side: 'buy', status: 'executing', amountIn: '10' },
          { id: 's2', status: 'FILLED' },
        ],
      }),
    });
    const { md, ST } = await fresh(b, 'binary');
    ST.binary.mode = 'live';
    const bi = await md.fetchPositions('binary');
    expect(b.calls[0].params).toEqual({ isDemo: 'false' });
    // The row gives its expiry in seconds and the record holds milliseconds. `side` is normalised
    // to BUY while `biSide` keeps the option's own direction.
    expect(bi!.positions[0]).toMatchObject({ side: 'BUY', biSide: 'UP', amount: 25, expiry, price: 1.1 });
    const sp = await md.fetchPositions('spot');
    expect(sp!.positions).toEqual([]);
    // The filled order s2 is neither a position nor pending. This read works while the current
    // market is binary, because the market comes from the argument.
    expect(sp!.pending.map((p) => [p.id, p.status, p.volume])).toEqual([['s1', 'EXECUTING', 10]]);
  });
});

describe('quotes', () => {
  it('spot: a refused scoped ticker falls back to the unscoped list once, for the rest of the page', async () => {
    // The scoped key holds the URL-encoded JSON array of both venue symbols. The configured spot
    // base ends in a slash, so these keys also require that it is not doubled.
    const b = scriptedBridge(
      { '/api/ecosystem-v2/spot/markets': ok({ markets: [{ base: { symbol: 'BTC' }, quote: { symbol: 'USDT' } }, { base: { symbol: 'KLD' } }] }) },
      {
        'https://spot.test/api/v3/ticker/24hr?symbols=%5B%22BTCUSDT%22%2C%22KLDUSDT%22%5D': { ok: false, status: 400, data: { msg: 'Invalid symbol.' } },
        'https://spot.test/api/v3/ticker/24hr': ok([{ symbol: 'BTCUSDT', lastPrice: '67000.5', priceChangePercent: '1.5' }]),
      },
    );
    const { md, ST, M } = await fresh(b, 'spot');
    ST.spot.symbols = (await md.fetchSymbols('spot'))!;
    const p1 = await md.fetchPrices('spot', ['BTC/USDT', 'KLD/USDT']);
    // KLD/USDT is missing from the full list and gets no entry, not a zero quote. The last price
    // serves as both bid and ask.
    expect(p1).toEqual({ 'BTC/USDT': { bid: 67000.5, ask: 67000.5, price: 67000.5, change: 1.5 } });
    expect(M.SPOT_TK_FULL).toBe(true);
    await md.fetchPrices('spot', ['BTC/USDT']);
    // The calls are scoped, fallback, then unscoped at once: the second fetch skips the scoped
    // form even though it asks for BTC/USDT alone.
    expect(b.calls.filter((c) => c.path.includes('ticker')).map((c) => c.path.includes('?'))).toEqual([true, false, false]);
  });

  it('futures start from the catalogue prices; the public ticker replaces them when it has a price', async () => {
    const b = scriptedBridge(
      { '/api/futures/market': ok([{ symbol: 'BTC/USDT', price: 100, change: 1 }, { symbol: 'ETH/USDT', lastPrice: 10 }, { symbol: 'XRP/USDT' }]) },
      {
        'https://fut.test/fapi/v1/ticker/24hr': ok([
          { symbol: 'BTCUSDT', lastPrice: '101', priceChangePercent: '2' },
          { symbol: 'ETHUSDT', lastPrice: '0' },
        ]),
      },
    );
    const { md, ST } = await fresh(b, 'futures');
    ST.futures.symbols = (await md.fetchSymbols('futures'))!;
    // ETH keeps its catalogue price of 10 because the ticker reports 0; XRP has no price in either
    // source and is left out.
    expect(await md.fetchPrices('futures', ['BTC/USDT', 'ETH/USDT', 'XRP/USDT'])).toEqual({
      'BTC/USDT': { bid: 101, ask: 101, price: 101, change: 2 },
      'ETH/USDT': { bid: 10, ask: 10, price: 10, change: 0 },
    });
  });

  it('forex and binary quotes by symbol; binary carries the price account and the closed flag', async () => {
    const b = scriptedBridge({
      '/mt5-bridge/api/mt5/prices': ok({ EURUSD: { bid: 1.1, ask: 1.1002 }, GBPUSD: { bid: 0, ask: 1.3 } }),
      '/api/binary/prices': (q) =>
        q?.accountId === 'price-acct'
          ? ok({ VOL10: { bid: 5, ask: 5.1, isClosed: 0 }, EURUSD: { bid: 1, ask: 1, isClosed: true } })
          : { ok: false, status: 400, data: {} },
    });
    const { md } = await fresh(b);
    // The result is keyed by the spelling asked for, so `gbpusd` finds GBPUSD but stays lower
    // case. Its bid is 0, so the price comes from the ask, 1.3.
    expect(await md.fetchPrices('forex', ['EURUSD', 'gbpusd', 'USDJPY'])).toEqual({
      EURUSD: { bid: 1.1, ask: 1.1002, price: 1.1, change: 0 },
      gbpusd: { bid: 0, ask: 1.3, price: 1.3, change: 0 },
    });
    expect(b.calls[0].params).toEqual({ symbols: 'EURUSD,gbpusd,USDJPY' });
    // The scripted path refuses other account ids, so getting quotes at all shows that the
    // configured price account was sent.
    const bi = await md.fetchPrices('binary', ['VOL10', 'EURUSD']);
    expect([bi.VOL10.isClosed, bi.EURUSD.isClosed]).toEqual([false, true]);
    expect(await md.fetchPrices('binary', [])).toEqual({});
  });
});

describe('the current pair', () => {
  it('a provisional EURUSD gives way to the best payout once the binary catalogue arrives', async () => {
    const b = scriptedBridge({
      '/api/trading/accounts': ok({}),
      '/api/binary/account': { ok: false, status: 500, data: {} },
      '/api/binary/settings': ok({
        settings: {
          markets: [
            { symbol: 'EURUSD', status: true, profitPercentage: 80 },
            { symbol: 'VOL10', status: true, profitPercentage: 95 },
          ],
        },
      }),
      '/api/binary/prices': ok({}),
      '/api/binary/order': ok([]),
    });
    const { md, M, ST } = await fresh(b, 'binary');
    // With no catalogue and no earlier pair, the default is taken and marked provisional. That
    // mark is what later lets the catalogue replace EURUSD although it lists it.
    md.ensureSymbol();
    expect(M.curSym).toBe('EURUSD');
    expect(md.symInfo('')).toEqual(['EURUSD', 'EURUSD', 0, 0, 'all', 0, []]);
    await md.load('binary');
    expect([M.curSym, ST.binary.sym]).toEqual(['VOL10', 'VOL10']);
    // The accounts answer holds no binary account, so `load` asks for one to be created, once; the
    // 500 reply does not stop the rest of the load.
    expect(b.calls.filter((c) => c.path === '/api/binary/account')).toHaveLength(1);
    // Binary records have no `_cats`, so the row's category list is built from its single
    // category; the empty price answer leaves price and change at 0.
    expect(md.symInfo('VOL10')).toEqual(['VOL10', 'VOL10', 0, 0, 'volatility', 95, ['volatility']]);
  });

  it('a remembered pair that the catalogue lists stays; one it lacks gives the default, else the first', async () => {
    const { md, M, ST } = await fresh(scriptedBridge({}), 'futures');
    ST.futures.symbols = [
      { symbol: 'ETH/USDT', name: 'ETH', cat: 'l1' },
      { symbol: 'BTC/USDT', name: 'BTC', cat: 'l1' },
    ];
    M.curSym = 'ETH/USDT';
    md.ensureSymbol();
    expect(ST.futures.sym).toBe('ETH/USDT');
    M.curSym = 'DOGE/USDT';
    // Cleared because `ensureSymbol` tries the market's stored pair next: ETH/USDT would still be
    // listed and win over the default.
    ST.futures.sym = null;
    md.ensureSymbol();
    // BTC/USDT is second in the catalogue, so this shows the default being preferred to the first
    // row.
    expect(M.curSym).toBe('BTC/USDT');
    ST.futures.symbols = [{ symbol: 'SOL/USDT', name: 'SOL', cat: 'l1' }];
    M.curSym = 'XRP/USDT';
    ST.futures.sym = null;
    md.ensureSymbol();
    // Neither the current pair nor the default is listed now, which leaves the first row.
    expect(M.curSym).toBe('SOL/USDT');
  });
});
