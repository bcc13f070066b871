// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../testing';
import { copiedTradeRow } from './copied-trades';
import { historyQuery } from '../data/history';

/**
 * Parses a row in a detached element and reads back what a user would see. `pnlTone` has three
 * outcomes, with '' for a P&L cell without a tone, while `sideTone` is "down" whenever the up
 * class is absent.
 */
const cells = (html: string) => {
  const el = document.createElement('div');
  el.innerHTML = html;
  const q = (s: string) => el.querySelector(s);
  return {
    side: q('.soc-ct-side')?.textContent,
    sideTone: q('.soc-ct-side')?.classList.contains('up') ? 'up' : 'down',
    symbol: q('.soc-ct-sym')?.textContent,
    amount: q('.soc-ct-amt')?.textContent,
    status: q('.soc-ct-status')?.textContent,
    pnl: q('.soc-ct-pnl')?.textContent,
    pnlTone: q('.soc-ct-pnl.up') ? 'up' : q('.soc-ct-pnl.down') ? 'down' : '',
  };
};

describe('a copied-trade row', () => {
  // Each case lists the trade and then side, side tone, amount, status, P&L and P&L tone. The
  // profit of 9 on an EXECUTED trade shows that only CLOSED prints a P&L, and the lower-case
  // "closed" that case does not matter. In the last case the executed 0 gives way to
  // 0.30000000000000004, which eight decimals round to 0.3.
  it.each([
    [
      'EXECUTED reads Open with no P&L',
      { side: 'BUY', symbol: 'EURUSD', executedAmount: 0.05, status: 'EXECUTED', profit: 9 },
      ['BUY', 'up', '0.05', 'Open', '—', ''],
    ],
    [
      'CLOSED with profit 0 shows a positive zero',
      { side: 'SELL', symbol: 'XAUUSD', amount: 0.2, status: 'CLOSED', profit: 0 },
      ['SELL', 'down', '0.2', 'Closed', '$0.00', 'up'],
    ],
    [
      'a CLOSED loss in the negative tone',
      { side: 'UP', symbol: 'BTC', amount: 25, status: 'closed', profit: -12.5 },
      ['BUY', 'up', '25', 'Closed', '-$12.50', 'down'],
    ],
    [
      'PARTIAL prefers the executed amount',
      { side: 'DOWN', symbol: 'EURJPY', amount: 0.1, executedAmount: 0.04, status: 'PARTIAL' },
      ['SELL', 'down', '0.04', 'Partially filled', '—', ''],
    ],
    ['side LONG is a buy', { side: 'LONG', symbol: 'ETHUSDT', status: 'OPEN' }, ['BUY', 'up', '0', 'Open', '—', '']],
    ['an unknown status reads as sent', { side: 'short', symbol: 'X', amount: 1, status: 'Queued' }, ['SELL', 'down', '1', 'Queued', '—', '']],
    [
      'PENDING with nothing executed shows the amount asked for',
      { side: 'BUY', symbol: 'X', amount: 0.30000000000000004, executedAmount: 0, status: 'PENDING' },
      ['BUY', 'up', '0.3', 'Pending', '—', ''],
    ],
  ])('%s', (_name, trade, [side, sideTone, amount, status, pnl, pnlTone]) => {
    expect(cells(copiedTradeRow(trade))).toMatchObject({ side, sideTone, amount, status, pnl, pnlTone });
  });

  it('escapes the symbol', () => {
    // The raw string is checked, not the parsed row, because parsing would turn the entities back
    // into the original characters.
    expect(copiedTradeRow({ symbol: '<img onerror=x>' })).toContain('&lt;img onerror=x&gt;');
  });

  // The empty filter stands for All and adds no status to the query.
  it.each([
    ['', { page: 1, limit: 50 }],
    ['FAILED', { page: 1, limit: 50, status: 'FAILED' }],
  ])('the history query for %j', (status, query) => {
    expect(historyQuery(status)).toEqual(query);
  });
});

/**
 * The two lists share no symbol, so the symbols on screen tell which answer was drawn.
 */
const TRADES = {
  all: [
    { id: 'a', side: 'BUY', symbol: 'EURUSD', amount: 0.1, status: 'CLOSED', profit: 4 },
    { id: 'b', side: 'SELL', symbol: 'GBPUSD', amount: 0.1, status: 'OPEN' },
  ],
  failed: [{ id: 'f', side: 'BUY', symbol: 'XAUUSD', amount: 0.01, status: 'FAILED' }],
};

/**
 * Answers for the routes of the social screen, mostly empty so that only the trades matter.
 * `extra` is spread last and so replaces a default answer for the same route.
 */
function table(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/leader': reply({ items: [] }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: [], nextCursor: null }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'GET /api/social-trade/trade': (call) =>
      reply({
        items: call.query.status === 'FAILED' ? TRADES.failed : TRADES.all,
        summary: { totalTrades: 1, totalProfit: 4, winRate: 100 },
      }),
    ...extra,
  };
}

/**
 * Opens the social screen, switches to the history tab and returns once its first load has
 * settled.
 */
async function onHistory(extra: ApiTable = {}) {
  const t = createScreenTest({ api: table(extra) });
  // Needed before the import: a cached module would bring along the history state, such as the
  // loaded flag and filter, of the test before.
  vi.resetModules();
  await import('..');
  t.show('social');
  await t.settle();
  await t.click('[data-snav="history"]');
  await t.settle();
  return t;
}

const rows = (t: ReturnType<typeof createScreenTest>) => t.$$('#soc-body .soc-ct-sym').map((s) => s.textContent);

describe('the copied-trades tab', () => {
  it('lists the answer with its summary; Failed sends FAILED and All sends no status', async () => {
    const t = await onHistory();
    expect(rows(t)).toEqual(['EURUSD', 'GBPUSD']);
    // The figures come in drawing order: closed trades, total P&L and win rate, where 100 becomes
    // "100.0%".
    expect(t.$$('#soc-body .soc-pf-value').map((v) => v.textContent)).toEqual(['1', '$4.00', '100.0%']);
    await t.click('[data-histf="FAILED"]');
    await t.settle();
    expect(rows(t)).toEqual(['XAUUSD']);
    expect(t.$('[data-histf="FAILED"]')!.classList.contains('on')).toBe(true);
    await t.click('[data-histf=""]');
    await t.settle();
    // Opening the tab accounts for the first call and the two clicks for the others. Page and
    // limit are text here, although `historyQuery` builds them as numbers.
    const sent = t.bridge.callsTo('GET /api/social-trade/trade').map((c) => c.query);
    expect(sent).toEqual([
      { page: '1', limit: '50' },
      { page: '1', limit: '50', status: 'FAILED' },
      { page: '1', limit: '50' },
    ]);
  });

  it('drops a late answer for All after Failed was chosen, and starts one load per filter', async () => {
    const t = await onHistory();
    // Held only after the first load has finished, so the waiting list starts with the clicks
    // below.
    const held = t.bridge.hold('GET /api/social-trade/trade');
    await t.click('[data-histf=""]');
    await t.click('[data-histf="FAILED"]');
    // redraws while a load is on its way start no other
    await t.click('[data-histf="FAILED"]');
    // Comparing the whole list also proves the count: the second click on Failed added no third
    // request.
    expect(held.waiting.map((w) => w.call.query.status ?? '')).toEqual(['', 'FAILED']);
    // Answered in reverse order: if the late answer for All were applied, the rows would be EURUSD
    // and GBPUSD.
    await held.waiting[1].answer();
    await held.waiting[0].answer();
    await t.settle();
    expect(rows(t)).toEqual(['XAUUSD']);
  });

  it.each([
    ['a refusal', inBody(500, 'History is resting')],
    ['no answer', noAnswer()],
  ])('shows %s with Try again, never an empty history, and loads again on Try again', async (_name, answer) => {
    const t = await onHistory({ 'GET /api/social-trade/trade': answer });
    expect(t.$('#soc-body .soc-error')).toBeTruthy();
    // The error block carries `soc-empty` too, so it has to be excluded to show that no plain
    // empty state is drawn.
    expect(t.$$('#soc-body .soc-empty:not(.soc-error)')).toHaveLength(0);
    expect(t.$$('#soc-body .soc-pf-value')).toHaveLength(0);
    // The new answer has a null summary, so this retry also covers the figures falling back to
    // zero while the rows are filled.
    t.bridge.answer({ 'GET /api/social-trade/trade': reply({ items: TRADES.all, summary: null }) });
    await t.click('#soc-body .soc-retry');
    await t.settle();
    expect(rows(t)).toEqual(['EURUSD', 'GBPUSD']);
    expect(t.$$('#soc-body .soc-pf-value').map((v) => v.textContent)).toEqual(['0', '$0.00', '0.0%']);
  });

  it('shows the empty state for an empty answer', async () => {
    const t = await onHistory({ 'GET /api/social-trade/trade': reply({ items: [], summary: { totalTrades: 0 } }) });
    // The heading is compared because `.soc-empty` alone would match the error block as well.
    expect(t.$('#soc-body .soc-empty h3')!.textContent).toBe('No copied trades yet.');
  });
});
