// @vitest-environment happy-dom
// A read that fails is never shown as "none": the failure with Retry, what is held kept.
import { describe, expect, it } from 'vitest';
import { type ApiTable, createScreenTest, refuse, reply, type ScreenTest } from '../../../../testing';
import { installScreen } from '../../kit';
import { createBotScreen } from '.';

/**
 * The market CRYPTO_FUTURES is matched here against the retry key pick_FUTURES, and the clicks and
 * the detail path use the slug "fut" rather than the id "mp-1".
 */
const FUT = {
  id: 'mp-1',
  slug: 'fut',
  name: 'Futures DCA',
  type: 'DCA',
  market: 'CRYPTO_FUTURES',
  symbol: 'BTCUSDT',
  timeframe: '1h',
  futures: { leverage: 10 },
};
const BOT = { id: 'b1', name: 'EUR Momentum', type: 'INDICATOR', market: 'FOREX', symbol: 'EURUSD', status: 'RUNNING', mode: 'LIVE' };
const TRADES = [{ side: 'BUY', amount: 1, status: 'CLOSED', profit: 2, symbol: 'EURUSD' }];

/**
 * Good answers for each route the tests walk. A test overrides just the request it wants to fail,
 * and the Retry test takes the good answer back from here by the same key.
 */
const API: ApiTable = {
  'GET /api/trading-bot/bots': reply({ bots: [BOT] }),
  'GET /api/trading-bot/bots/b1': reply(BOT),
  'GET /api/trading-bot/bots/b1/stats': reply({ metrics: {} }),
  'GET /api/trading-bot/bots/b1/trades': reply(TRADES),
  'GET /api/trading-bot/marketplace': reply({ bots: [FUT] }),
  'GET /api/trading-bot/marketplace/fut': reply({ strategy: FUT }),
  'GET /api/trading/accounts': reply({ futures: [{ id: 'f1', mode: 'LIVE', balance: 1500.5 }] }),
  'GET /api/trading-bot/markets/forex/accounts': reply({ data: [{ id: 'a1', type: 'LIVE', balance: 100 }] }),
  'GET /api/trading-bot/markets/forex/pairs': reply({ categories: [{ label: 'Majors', pairs: ['EURUSD'] }], allPairs: ['EURUSD'] }),
};

/**
 * The test's answers are spread after the defaults, so the same "METHOD path" key replaces the
 * default. Each call builds its own screen, so what one test has loaded is not held in the next
 * one's state.
 */
function setup(api: ApiTable, lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ lang, api: { ...API, ...api } });
  const { screen } = createBotScreen();
  installScreen('KLBot', screen);
  return t;
}

async function toPicker(t: ScreenTest) {
  t.show('t-bot');
  await t.settle();
  await t.click('[data-tab="marketplace"]');
  await t.click('[data-strat="fut"]');
  await t.click('[data-startpick="fut"]');
}

/**
 * Stops at the wizard's step 2, where accounts and pairs are chosen. Each choice has to come
 * before its Next: wizCanNext asks for a market at step 0 and for a type at step 1.
 */
async function toConfigure(t: ScreenTest) {
  t.show('t-bot');
  await t.settle();
  await t.click('[data-go-create]');
  await t.click('[data-wiz-market="FOREX"]');
  await t.click('[data-wiz-next]');
  await t.click('[data-wiz-strat="forex_dca"]');
  await t.click('[data-wiz-next]');
}

async function toDetail(t: ScreenTest) {
  t.show('t-bot');
  await t.settle();
  await t.click('[data-bot-open="b1"]');
}

describe('a failed read', () => {
  // Each row holds the name, the request that fails, the way to the view, the retry key, the
  // "none" text that must stay away and a selector for what a good answer draws. The key
  // pairs_FOREX is the one loadPairs loads under.
  it.each([
    ['the start picker', 'GET /api/trading/accounts', toPicker, 'pick_FUTURES', 'You have no Demo or Live futures accounts yet.', '[data-startacct="fut|f1"]'],
    ['the wizard accounts', 'GET /api/trading-bot/markets/forex/accounts', toConfigure, 'acct_FOREX', 'No accounts for this market', '[data-wiz-acct="a1"]'],
    ['the wizard pairs', 'GET /api/trading-bot/markets/forex/pairs', toConfigure, 'pairs_FOREX', 'No pairs available', '[data-wiz-pair="EURUSD"]'],
    ['the open bot’s trades', 'GET /api/trading-bot/bots/b1/trades', toDetail, 'detail', 'No trades yet', '.bot-panel table, .bot-panel .bot-trades'],
  ])('of %s says so with Retry, and Retry asks again', async (_n, key, reach, retry, none, shown) => {
    const t = setup({ [key]: refuse(503, 'down') });
    await reach(t);
    const box = t.$(`[data-retry="${retry}"]`).closest('.bot-error')!;
    expect(box.textContent).toContain('Couldn’t load');
    // An empty list and an unread one need different words: "No trades yet" after a 503 would tell
    // the trader something nobody knows.
    expect(t.host.textContent).not.toContain(none);
    t.bridge.answer({ [key]: API[key] });
    // Counted before the click, because reaching the view has already sent the request; Retry must
    // add exactly one.
    const asked = t.bridge.callsTo(key).length;
    await t.click(`[data-retry="${retry}"]`);
    expect(t.bridge.callsTo(key)).toHaveLength(asked + 1);
    expect(t.host.querySelector(shown)).not.toBeNull();
    expect(t.host.querySelector(`[data-retry="${retry}"]`)).toBeNull();
  });

  // Binary start accounts come from two reads. In the first row one read succeeds with nothing in
  // it, which still doesn't prove there are no accounts while the other has failed.
  it.each([
    ['the second read fails after an empty first', reply({}), refuse(503, 'down')],
    ['both fail', refuse(503, 'down'), refuse(503, 'down')],
  ])('of binary start accounts where %s says so, not "none"', async (_n, first, second) => {
    const bin = { ...FUT, id: 'mp-2', slug: 'bin', market: 'BINARY', binary: { payout: 80 } };
    const t = setup({
      'GET /api/trading-bot/marketplace': reply({ bots: [bin] }),
      'GET /api/trading-bot/marketplace/bin': reply({ strategy: bin }),
      'GET /api/binary/account': first,
      'GET /api/trading-bot/markets/binary/accounts': second,
    });
    t.show('t-bot');
    await t.settle();
    await t.click('[data-tab="marketplace"]');
    await t.click('[data-strat="bin"]');
    await t.click('[data-startpick="bin"]');
    expect(t.$('.bot-pick [data-retry="pick_BINARY"]')).not.toBeNull();
    expect(t.host.textContent).not.toContain('You have no Demo or Live binary accounts yet.');
  });

  it('of the picker says so in Arabic', async () => {
    const t = setup({ 'GET /api/trading/accounts': refuse(503, 'down') }, 'ar');
    await toPicker(t);
    expect(t.$('.bot-pick .bot-error').textContent).toContain('تعذّر التحميل');
    expect(t.$('.bot-pick .bot-error').textContent).toContain('إعادة المحاولة');
  });

  it('of a refresh keeps the trades held', async () => {
    // The name carries the number of calls so far, so the first answer reads "EUR Momentum 1" and
    // the refresh "EUR Momentum 2". That tells a redraw from a screen that merely stood still.
    const t = setup({ 'GET /api/trading-bot/bots/b1': (call) => reply({ ...BOT, name: `EUR Momentum ${t.bridge.callsTo(`GET ${call.path}`).length}` }) });
    await toDetail(t);
    // Looks the panel up anew at each call, since a repaint can replace the element found earlier.
    const trades = () => t.$$('.bot-panel').find((p) => p.textContent?.includes('Recent trades'))!.innerHTML;
    const held = trades();
    expect(held).toContain('EURUSD');
    // Just the trades read fails from here on; the bot's own read in the same refresh still
    // succeeds, so the view has something new to draw around the held trades.
    t.bridge.answer({ 'GET /api/trading-bot/bots/b1/trades': refuse(503, 'down') });
    await t.advance(12_000);
    expect(t.$('.bot-detail-head h1').textContent).toBe('EUR Momentum 2'); // the tick's answer was drawn
    expect(trades()).toBe(held);
    expect(t.host.querySelector('[data-retry="detail"]')).toBeNull();
  });
});
