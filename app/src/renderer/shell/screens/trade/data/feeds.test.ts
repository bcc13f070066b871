// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScreenTest, reply } from '../../../../../testing';

const ACCOUNTS = { forex: [{ id: 'A', mode: 'DEMO', balance: 1000 }], futures: [{ id: 'F', mode: 'DEMO', balance: 1000 }] };
const row = (id: string, status: string, symbol = 'EURUSD') => ({ id, symbol, side: 'BUY', amount: 0.1, entryPrice: 1.1, status, forexAccountId: 'A' });

/** A forex desk whose order answers come from `book` (changed by the test between polls). */
async function desk(book: { rows: unknown[] }, extra: Record<string, unknown> = {}, market = 'forex') {
  const t = createScreenTest({
    api: {
      'GET /api/trading/accounts': reply(ACCOUNTS),
      'GET /api/forex/market': reply({ data: [{ symbol: 'EURUSD', category: 'FOREX_MAJOR' }] }),
      'GET /mt5-bridge/api/mt5/prices': reply({ EURUSD: { bid: 1.1, ask: 1.1002 } }),
      'GET /api/forex/order': () => reply(book.rows),
      ...extra,
    } as never,
  });
  vi.resetModules();
  await import('..');
  const state = await import('./state');
  const feeds = {
    ...(await import('./feeds')),
    ...(await import('./feed-handles')),
    ...(await import('./tickers')),
    ...(await import('../actions/futures-stream')),
  };
  const md = await import('./order-lists');
  feeds.F.makeSocket = () => {
    throw new Error('no sockets here');
  };
  t.show(`t-${market}`);
  await t.settle();
  await t.settle();
  return { t, state, feeds, md };
}

describe('the poll', () => {
  it('the first comparison is silent; then a fill and a close by the platform are told', async () => {
    const book = { rows: [row('p1', 'PENDING'), row('o1', 'OPEN')] };
    const { t, state } = await desk(book);
    await t.advance(4000);
    expect(t.toastTexts()).toEqual([]);
    book.rows = [row('p1', 'OPEN')];
    state.M.biDTab = 'pending';
    await t.advance(4000);
    expect(t.toastTexts()).toEqual(['Pending order filled ✓ EURUSD @ 1.1000', 'A position closed — see Closed list']);
    expect(state.M.biDTab).toBe('open');
  });

  it('futures: a close with a closed row names its reason and realised P&L', async () => {
    const book = { rows: [] as unknown[] };
    const futRows: { rows: unknown[] } = { rows: [{ id: 'f1', symbol: 'BTC/USDT', side: 'LONG', amount: 1, entryPrice: 100, status: 'OPEN', accountId: 'F' }] };
    const { t } = await desk(
      book,
      {
        'GET /api/futures/market': reply([{ symbol: 'BTC/USDT', price: 100 }]),
        'GET /api/futures/order': () => reply(futRows.rows),
      },
      'futures',
    );
    await t.advance(4000);
    futRows.rows = [{ id: 'f1', symbol: 'BTC/USDT', status: 'CLOSED', closeReason: 'TP', profit: 12.5, accountId: 'F' }];
    await t.advance(4000);
    expect(t.toastTexts()).toContain('Take Profit · BTC/USDT +12.50$');
  });

  it('skips hidden ticks, reloads accounts every fifth counted tick, stops when the desk is gone', async () => {
    const { t, feeds } = await desk({ rows: [] });
    const accounts = () => t.bridge.callsTo('GET /api/trading/accounts').length;
    const before = accounts();
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    await t.advance(8000);
    expect(feeds.F.POLL_TICK).toBe(0);
    delete (document as { visibilityState?: unknown }).visibilityState;
    await t.advance(16000);
    expect([feeds.F.POLL_TICK, accounts()]).toEqual([4, before]);
    await t.advance(4000);
    expect([feeds.F.POLL_TICK, accounts()]).toEqual([5, before + 1]);
    t.host.innerHTML = '<div class="dash"></div>';
    await t.advance(4000);
    expect([feeds.F.POLL, feeds.F.BI_TICK, feeds.F.FX_TICK]).toEqual([null, null, null]);
  });

  it('a positions answer older than the last applied, or sent before a close, is dropped', async () => {
    const book = { rows: [row('o1', 'OPEN')] };
    const { t, state, md } = await desk(book);
    const held = t.bridge.hold('GET /api/forex/order');
    const older = md.readPositions('forex');
    const newer = md.readPositions('forex');
    await t.settle();
    book.rows = [];
    await held.waiting[1].answer();
    expect(await newer).toMatchObject({ positions: [] });
    book.rows = [row('o1', 'OPEN')];
    await held.waiting[0].answer();
    expect(await older).toBe('stale');
    // a read begun before the user's own close never lands
    const beforeClose = md.readPositions('forex');
    await t.settle();
    md.positionsBarrier('forex');
    await held.release();
    expect(await beforeClose).toBe('stale');
    held.stop();
    expect(state.ST.forex.positions.map((p) => p.id)).toEqual(['o1']);
  });
});

describe('live marks and the widget relay', () => {
  it('a mark keeps the spread and re-prices the positions; relays are at least 66 ms apart', async () => {
    const { t, state, feeds } = await desk({ rows: [row('o1', 'OPEN')] });
    state.ST.forex.prices.EURUSD = { bid: 1.0999, ask: 1.1001, price: 1.0999, change: 0 };
    const relayed = () => t.bridge.sent.filter((m) => m.channel === 'widget:relay-pnl').map((m) => m.payload);
    feeds.F.lastWidgetRelay = 0;
    feeds.applyChartMark({ symbol: 'EURUSD', price: 1.1 });
    expect(state.ST.forex.prices.EURUSD).toMatchObject({ bid: 1.1, price: 1.1 });
    expect(state.ST.forex.prices.EURUSD.ask).toBeCloseTo(1.1002, 9);
    await t.settle();
    expect(relayed()).toHaveLength(1);
    expect((relayed()[0] as Record<string, number>).o1).toBeCloseTo(0, 6);
    await t.advance(30);
    feeds.applyChartMark({ symbol: 'EURUSD', price: 1.1001 });
    await t.settle();
    expect(relayed()).toHaveLength(1);
    await t.advance(40);
    feeds.applyChartMark({ symbol: 'EURUSD', price: 1.1002 });
    await t.settle();
    expect(relayed()).toHaveLength(2);
    expect(t.$('.tr-fx-pnl[data-posid="o1"]').textContent).toBe(`+${((1.1002 - 1.1) * 0.1 * 100000).toFixed(2)}$`);
  });

  it('forty marks in a second give at most fifteen relays', async () => {
    const { t, feeds } = await desk({ rows: [row('o1', 'OPEN')] });
    feeds.F.lastWidgetRelay = 0;
    for (let i = 0; i < 40; i++) {
      feeds.applyChartMark({ symbol: 'EURUSD', price: 1.1 + i / 1e5 });
      await t.advance(25);
    }
    const n = t.bridge.sent.filter((m) => m.channel === 'widget:relay-pnl').length;
    expect(n).toBeLessThanOrEqual(15);
    expect(n).toBeGreaterThanOrEqual(14);
  });
});

describe('the futures glide', () => {
  it('moves the price and counts the P&L, but leaves a fresh chart figure standing', async () => {
    const futRow = { id: 'f1', symbol: 'BTC/USDT', side: 'LONG', amount: 0.5, entryPrice: 60000, status: 'OPEN' };
    const { t, state, feeds } = await desk(
      { rows: [] },
      {
        'GET /api/futures/market': reply([{ symbol: 'BTC/USDT', price: 60100 }]),
        'GET /api/futures/order': reply([futRow, { ...futRow, id: 'f2' }]),
      },
      'futures',
    );
    await t.click('#tr-odtab');
    const [f1, f2] = state.ST.futures.positions;
    state.ST.futures.prices['BTC/USDT'] = { bid: 60200, ask: 60200, price: 60200, change: 0 };
    feeds.applyChartPnl({ f1: 12.34 });
    feeds.futLerpFrame();
    expect([f1.pnl, f1.price > 60100, f2.pnl]).toEqual([12.34, true, (f2.price - 60000) * 0.5]);
    expect(t.$('.tr-fx-pnl[data-posid="f1"]').textContent).toContain('+12.34');
  });
});
