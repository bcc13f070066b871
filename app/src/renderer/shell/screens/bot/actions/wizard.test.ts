// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createScreenTest, refuse, reply, type ScreenTestOptions } from '../../../../../testing';
import { installScreen } from '../../../kit';
import { createBotScreen } from '..';
import { sortedLb } from '../views/leaderboard';
import type { Wizard } from '../data/state';
import { wizCanNext, createBody, freshWiz } from '../data/wizard-data';
import { pairsSummary, reviewMoney } from '../views/wizard-steps';

/**
 * The patch is spread last, so a case names just the fields it is about and the rest stays a FOREX
 * DCA draft with one pair on account a1. Each call builds a new object and a new symbols array, so
 * one case cannot change another's draft.
 */
const wiz = (patch: Partial<Wizard>): Wizard => ({
  ...freshWiz(),
  market: 'FOREX',
  type: 'DCA',
  strategyId: 'forex_dca',
  name: 'A',
  accountId: 'a1',
  symbols: ['EURUSD'],
  ...patch,
});
/**
 * The amounts reach createBody as numbers, apart from the draft's text fields, so the cases below
 * can share them and vary the draft alone.
 */
const amounts = { allocated: 100, sl: 5, tp: 10 };

describe('the create body', () => {
  // toMatchObject ignores the other fields of the body, so a row lists what its patch decides.
  // Fractions are cut, not rounded: '2.7' gives 2 and '5.9' gives 5. Values below the minimum, and
  // emptied fields, give that minimum: 1 for concurrent trades and leverage, 0 for the cooldown.
  it.each<[string, Partial<Wizard>, Record<string, unknown>]>([
    ['fractions dropped', { maxConcurrentTrades: '2.7', cooldownSeconds: '2.5' }, { maxConcurrentTrades: 2, cooldownSeconds: 2 }],
    ['floors of the counts', { maxConcurrentTrades: '0', cooldownSeconds: '-5' }, { maxConcurrentTrades: 1, cooldownSeconds: 0 }],
    ['minus three concurrent', { maxConcurrentTrades: '-3' }, { maxConcurrentTrades: 1 }],
    [
      'emptied fields',
      { maxConcurrentTrades: '', cooldownSeconds: '', market: 'FUTURES', leverage: '' },
      { maxConcurrentTrades: 1, cooldownSeconds: 0, leverage: 1 },
    ],
    ['futures leverage 0', { market: 'FUTURES', leverage: '0' }, { leverage: 1 }],
    ['futures leverage 5.9', { market: 'FUTURES', leverage: '5.9' }, { leverage: 5 }],
  ])('%s', (_n, patch, want) => expect(createBody(wiz(patch), amounts)).toMatchObject(want));

  it('sends the chosen pairs in their order, the first as the symbol, no leverage off futures, a description only when written', () => {
    // The draft holds leverage 20 on FOREX, so the body has to drop a value that is set, not just
    // one that is missing. The three blanks in the description count as nothing written.
    const body = createBody(wiz({ symbols: ['GBPUSD', 'EURUSD'], description: '   ', name: '  Alpha  ', leverage: 20 }), amounts);
    expect(body).toMatchObject({ name: 'Alpha', symbol: 'GBPUSD', symbols: ['GBPUSD', 'EURUSD'], market: 'FOREX', visibility: 'PRIVATE', currency: 'USD' });
    expect(body).not.toHaveProperty('leverage');
    expect(body).not.toHaveProperty('description');
    expect(createBody(wiz({ description: ' Buys dips ' }), amounts).description).toBe('Buys dips');
  });

  it('carries the strategy’s configuration with a copy of the pairs', () => {
    const w = wiz({ market: 'BINARY', type: 'BINARY', strategyId: 'binary_rsi', symbols: ['EURUSD'] });
    const cfg = createBody(w, amounts).strategyConfig as Record<string, unknown>;
    expect(cfg).toMatchObject({ minConfidence: 0.5, tradeAmount: 10, symbols: ['EURUSD'] });
    // The check above compares content, this one identity: the body needs its own array, so that a
    // later change to the draft's pairs cannot reach a body already built.
    expect(cfg.symbols).not.toBe(w.symbols);
    // The dotted string is a path: slowPeriod is looked up inside macd inside indicators.
    expect(createBody(wiz({ type: 'INDICATOR', strategyId: 'forex_scalper' }), amounts).strategyConfig).toHaveProperty('indicators.macd.slowPeriod', 26);
  });

  it('opens each step’s Next from what clicks set', () => {
    expect([wizCanNext({ ...freshWiz() }), wizCanNext({ ...freshWiz(), market: 'FOREX' })]).toEqual([false, true]);
    expect([wizCanNext({ ...freshWiz(), step: 1 }), wizCanNext({ ...freshWiz(), step: 1, type: 'AI' })]).toEqual([false, true]);
    // At step 2 missing pairs or a missing account keep Next closed, but an empty name does not:
    // the name is checked on the click, which can then say what is wrong.
    expect([
      wizCanNext({ ...wiz({ symbols: [] }), step: 2 }),
      wizCanNext({ ...wiz({ accountId: '' }), step: 2 }),
      wizCanNext({ ...wiz({ name: '' }), step: 2 }),
    ]).toEqual([false, false, true]);
    expect(wizCanNext({ ...freshWiz(), step: 3 })).toBe(true);
  });

  it('reviews six pairs and counts the others, and the capital in the account’s currency or dollars', () => {
    // Nine names: the first six are written out and the remaining three become "+3". The two-name
    // case below gets no suffix.
    expect(pairsSummary(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'])).toBe('A, B, C, D, E, F +3');
    expect(pairsSummary(['A', 'B'])).toBe('A, B');
    expect([reviewMoney(2500, 'USDT'), reviewMoney(1234.5, '')]).toEqual(['2,500.00 USDT', '$1,234.50']);
  });
});

describe('the leaderboard order', () => {
  // Each sort key has an entry without a usable number: b lacks winRateNum, c has pnl 'x' and d
  // has roi 'n/a'. a and c tie on roi 10, and a carries a rank of 9 that has to be replaced by its
  // place in the sorted list.
  const lb = [
    { name: 'a', roi: 10, winRateNum: 40, pnl: 5, rank: 9 },
    { name: 'b', roi: 30, pnl: 1 },
    { name: 'c', roi: 10, winRateNum: 70, pnl: 'x' },
    { name: 'd', roi: 'n/a', winRateNum: 55, pnl: 9 },
  ];
  // Joins rank and name, so one string checks both the order and the new numbering: '1b' is entry
  // b in first place.
  const names = (order: string) => sortedLb(lb, order).map((e) => `${e.rank}${e.name}`);

  // By winRate the values are c 70, d 55, a 40 and none for b, which gives c, d, a, b. By roi, b
  // leads with 30, a and c follow with 10 each in the order given, and d comes last.
  it.each<[string, string[]]>([
    ['roi', ['1b', '2a', '3c', '4d']],
    ['winRate', ['1c', '2d', '3a', '4b']],
    ['pnl', ['1d', '2a', '3b', '4c']],
  ])('by %s, ties keeping the platform’s order and ranks renumbered', (order, want) => expect(names(order)).toEqual(want));

  it('keeps the ties’ order when switching back and forth', () => {
    // Sorting a sorted list carries its order into the ties: winRate gives c, d, a, b, so on roi
    // 10 c now stands before a.
    const again = sortedLb(sortedLb(lb, 'winRate'), 'roi');
    expect(again.map((e) => e.name)).toEqual(['b', 'c', 'a', 'd']);
    // Sorted from lb itself, a is before c again. This holds only while sortedLb leaves its input
    // unmoved, so the view has to sort from the list as it was received.
    expect(names('roi')).toEqual(['1b', '2a', '3c', '4d']);
  });
});

/**
 * a2 has a label but no account number or currency, and its DEMO type is what brings up the
 * paper-account notice on Review.
 */
const ACCOUNTS = {
  data: [
    { id: 'a1', type: 'LIVE', accountNumber: '500482', balance: 24180.9, currency: 'USD' },
    { id: 'a2', type: 'DEMO', label: 'Practice', balance: 10000 },
  ],
};
const PAIRS = { categories: [{ label: 'Majors', pairs: ['EURUSD', 'GBPUSD'] }], allPairs: ['EURUSD', 'GBPUSD'] };
const API = {
  'GET /api/trading-bot/bots': reply({ bots: [] }),
  'GET /api/trading-bot/markets/forex/accounts': reply(ACCOUNTS),
  'GET /api/trading-bot/markets/forex/pairs': reply(PAIRS),
};

/**
 * A test's own answers are spread after the defaults, so it replaces a route by naming the same
 * key and keeps the others. b is returned so that tests can read and preset the screen's state
 * directly.
 */
function setup(options: ScreenTestOptions = {}) {
  const t = createScreenTest({ ...options, api: { ...API, ...options.api } });
  const { screen, b } = createBotScreen();
  installScreen('KLBot', screen);
  return { t, b };
}

/** Opens the wizard on My Bots' empty state and walks it to Configure on Forex DCA. */
async function toConfigure(t: ReturnType<typeof setup>['t']) {
  t.show('t-bot');
  // The create button clicked next belongs to the empty state, which needs the answer of the first
  // My Bots read. Tests that count reads of that list have to include this one.
  await t.settle();
  await t.click('[data-go-create]');
  await t.click('[data-wiz-market="FOREX"]');
  await t.click('[data-wiz-next]');
  await t.click('[data-wiz-strat="forex_dca"]');
  await t.click('[data-wiz-next]');
}

describe('the wizard', () => {
  it('clears strategy, pairs and account on another market, keeping the name and risk fields', async () => {
    const { t, b } = setup();
    await toConfigure(t);
    await t.type('#wiz-name', 'Keeper');
    await t.type('#wiz-sl', '7');
    await t.click('[data-wiz-acct="a1"]');
    await t.click('[data-wiz-pair="GBPUSD"]');
    // Two steps back, from Configure over the strategy to the market choice.
    await t.click('[data-wiz-prev]');
    await t.click('[data-wiz-prev]');
    await t.click('[data-wiz-market="FUTURES"]');
    expect(b.S.wiz).toMatchObject({
      market: 'FUTURES',
      strategyId: '',
      type: '',
      symbols: [],
      accountId: '',
      name: 'Keeper',
      stopLossPercent: '7',
      mode: 'LIVE',
    });
  });

  it('checks Configure in order: the name, the account, the pairs, then the capital', async () => {
    const { t } = setup();
    await toConfigure(t);
    // The name is typed and then replaced by blanks, so the field has been used and still holds no
    // name. Next stays enabled and the click itself brings the toast.
    await t.type('#wiz-name', 'x');
    await t.type('#wiz-name', '  ');
    await t.click('[data-wiz-acct="a2"]');
    await t.click('[data-pairs-all]');
    expect(t.$$('.bot-pair.on').map((p) => p.textContent)).toEqual(['EURUSD', 'GBPUSD']);
    expect(t.$('[data-pairs-all]').textContent).toBe('Deselect all');
    expect((t.$('[data-wiz-next]') as HTMLButtonElement).disabled).toBe(false);
    await t.click('[data-wiz-next]');
    expect(t.toastTexts()).toEqual(['Enter a bot name']);
    await t.type('#wiz-name', 'Bot');
    await t.type('#wiz-alloc', '0');
    await t.click('[data-wiz-next]');
    expect(t.toastTexts().at(-1)).toBe('Allocated capital must be greater than 0 — fund the account or lower the amount.');
    // With both pairs selected the same button clears them, and without a pair Next is disabled
    // again, as wizCanNext demands at step 2.
    await t.click('[data-pairs-all]');
    expect((t.$('[data-wiz-next]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('fills the capital with a linked account’s balance, and stops at an ambiguous one with the reader’s message at the field', async () => {
    const { t } = setup();
    await toConfigure(t);
    await t.click('[data-wiz-acct="a1"]');
    // The balance is filled in as a plain number without grouping, so the field's own reader can
    // take it back.
    expect((t.$('#wiz-alloc') as HTMLInputElement).value).toBe('24180.9');
    expect(t.$('.bot-field-l + .bot-muted').textContent).toBeTruthy();
    await t.type('#wiz-name', 'Bot');
    await t.click('[data-wiz-pair="EURUSD"]');
    // The comma could group thousands or mark decimals, 1085 or 1.085, so the text is refused
    // instead of guessed. The focus moves to the field and no toast is shown.
    await t.type('#wiz-alloc', '1,085');
    await t.click('[data-wiz-next]');
    expect(t.$('#wiz-alloc-msg').textContent).toBe('“1,085” is ambiguous — write 1085 or 1.085');
    expect(document.activeElement?.id).toBe('wiz-alloc');
    expect(t.host.querySelector('.bot-review')).toBeNull();
    expect(t.toastTexts()).toEqual([]);
  });

  it('deploys once for a double click, and lands on My Bots with every filter reset', async () => {
    const { t, b } = setup({ api: { 'POST /api/trading-bot/bots': reply({ bot: { id: 'n1', name: 'Bot' } }, 201) } });
    // Filters left from earlier use: a new RUNNING or FOREX bot could be hidden by them, so a
    // finished deploy has to clear them.
    b.S.market = 'BINARY';
    b.S.status = 'RUNNING';
    b.S.search = 'old';
    await toConfigure(t);
    await t.type('#wiz-name', 'Bot');
    await t.click('[data-wiz-acct="a1"]');
    // A space is accepted as grouping: '2 500' is read as 2500, shown as 2,500.00 USD on Review
    // and sent as the number 2500.
    await t.type('#wiz-alloc', '2 500');
    await t.click('[data-wiz-pair="EURUSD"]');
    await t.click('[data-wiz-next]');
    expect(t.$('.bot-review').textContent).toContain('2,500.00 USD');
    // Holding the answer keeps the first deploy running, so the second click really falls inside
    // it. If the request were answered at once, the wizard would be gone before that click.
    const held = t.bridge.hold('POST /api/trading-bot/bots');
    await t.click('[data-wiz-deploy]');
    await t.click('[data-wiz-deploy]');
    expect(held.caught).toHaveLength(1);
    expect(t.$('[data-wiz-deploy]').textContent).toBe('Deploying…');
    expect(held.caught[0].call.body).toMatchObject({ name: 'Bot', allocatedAmount: 2500, accountId: 'a1', mode: 'LIVE', symbols: ['EURUSD'] });
    await held.release();
    expect(t.toastTexts()).toEqual(['Bot created successfully']);
    expect([b.S.view, b.S.tab, b.S.market, b.S.status, b.S.search, b.S.wiz]).toEqual(['main', 'mybots', 'all', 'all', '', null]);
    // One read when the screen opened and one after the creation.
    expect(t.bridge.callsTo('GET /api/trading-bot/bots')).toHaveLength(2);
  });

  it('shows a refusal in the platform’s words and stays on Review with the input', async () => {
    const { t, b } = setup({ api: { 'POST /api/trading-bot/bots': refuse(409, 'You already have a bot with this name') } });
    await toConfigure(t);
    await t.type('#wiz-name', 'Twin');
    await t.click('[data-wiz-acct="a2"]');
    await t.click('[data-wiz-pair="GBPUSD"]');
    await t.click('[data-wiz-next]');
    await t.click('[data-wiz-deploy]');
    expect(t.toastTexts()).toEqual(['You already have a bot with this name']);
    // deploying is false again, so the same input can be corrected and sent once more.
    expect(b.S.wiz).toMatchObject({ step: 3, name: 'Twin', accountId: 'a2', symbols: ['GBPUSD'], deploying: false });
    expect(t.$('.bot-notice').textContent).toBe('This is a Demo (paper) account — trades use virtual funds, perfect for testing.');
    expect(t.$('.bot-review').textContent).toContain('Practice');
  });
});

describe('a deploy without an answer', () => {
  it.each<[string, ReturnType<typeof reply>, string, boolean]>([
    ['My Bots holds the new bot: created', reply({ bots: [{ id: 'n1', name: 'Night Owl', status: 'RUNNING' }] }), 'Bot created successfully', false],
    ['My Bots does not: not created, the input kept', reply({ bots: [] }), 'The action did not go through — you can try again', true],
    [
      'My Bots cannot be read: not known, the input kept',
      refuse(503),
      'Not known yet whether the action went through — Refresh shows the bot as it stands',
      true,
    ],
  ])('is never shown as failed: %s', async (_name, reread, outcome, kept) => {
    const { t, b } = setup({ api: { 'POST /api/trading-bot/bots': { noAnswer: 'network error' } } });
    await toConfigure(t);
    await t.type('#wiz-name', 'Night Owl');
    await t.click('[data-wiz-acct="a2"]');
    await t.click('[data-wiz-pair="EURUSD"]');
    await t.click('[data-wiz-next]');
    // The new answer is set only now, because opening the wizard needed the empty list. As that
    // first read held no bot, a Night Owl in the second one must be new.
    t.bridge.answer({ 'GET /api/trading-bot/bots': reread });
    // Holding the second read stops the test between the missing answer and its outcome: the
    // button must still be busy, and another click must not send a second create.
    const held = t.bridge.hold('GET /api/trading-bot/bots');
    await t.click('[data-wiz-deploy]');
    expect(t.toastTexts()).toEqual(['No answer yet — checking whether the action went through']);
    expect(t.$('[data-wiz-deploy]').textContent).toBe('Deploying…');
    await t.click('[data-wiz-deploy]');
    expect(t.bridge.callsTo('POST /api/trading-bot/bots')).toHaveLength(1);
    await held.release();
    await t.settle();
    // Looks through the whole list of toasts, since the "No answer yet" one was shown before the
    // outcome.
    expect(t.toastTexts()).toContain(outcome);
    expect(t.toastTexts()).not.toContain('Couldn’t create the bot');
    if (kept) expect(b.S.wiz).toMatchObject({ step: 3, name: 'Night Owl', accountId: 'a2', symbols: ['EURUSD'], deploying: false });
    else expect([b.S.view, b.S.tab, b.S.wiz]).toEqual(['main', 'mybots', null]);
  });
});

describe('the leaderboard tab', () => {
  // roi falls as the number rises, 49 for Bot 1 and 48 for Bot 2, while win rate and pnl are equal
  // unless a case overrides them.
  const entry = (i: number, extra: Record<string, unknown> = {}) => ({ name: `Bot ${i}`, roi: 50 - i, winRateNum: 60, pnl: 100, mode: 'LIVE', ...extra });

  // The list may come under leaderboard or as a bare array. The first three entries go to the
  // podium and the table takes what is left, so four entries give 3 cards and 1 row.
  it.each<[string, unknown, number, number]>([
    ['one entry', { leaderboard: [entry(1)] }, 1, 0],
    ['three entries', [entry(1), entry(2), entry(3)], 3, 0],
    ['four entries', { leaderboard: [entry(1), entry(2), entry(3), entry(4, { mode: undefined })] }, 3, 1],
  ])('%s', async (_n, body, podium, rows) => {
    const { t } = setup({ api: { 'GET /api/trading-bot/leaderboard': reply(body) } });
    t.show('t-bot');
    await t.settle();
    await t.click('[data-tab="leaderboard"]');
    expect(t.$$('.bot-podium-card')).toHaveLength(podium);
    expect(t.$$('.bot-lb-table tbody tr')).toHaveLength(rows);
    // The fourth entry has its mode removed, and an entry without a mode is labelled Paper.
    if (rows) expect(t.$('.bot-lb-table tbody tr td:last-child').textContent).toBe('Paper');
  });

  it('orders in the page without a request', async () => {
    // Bot 2 is behind on roi, 48 to 49, but ahead on win rate, 90 to 60, so the chip has to swap
    // the two.
    const { t } = setup({ api: { 'GET /api/trading-bot/leaderboard': reply({ leaderboard: [entry(1), entry(2, { winRateNum: 90 })] }) } });
    t.show('t-bot');
    await t.settle();
    await t.click('[data-tab="leaderboard"]');
    await t.click('[data-lb-sort="winRate"]');
    expect(t.$$('.bot-podium-name').map((e) => e.textContent)).toEqual(['Bot 2', 'Bot 1']);
    expect(t.bridge.callsTo('GET /api/trading-bot/leaderboard')).toHaveLength(1);
    // The last call made is still the leaderboard's own load, so its query can be read here.
    expect(t.bridge.calls.at(-1)?.query).toEqual({ limit: '50' });
  });

  it('shows the empty state, not an error, for an ok answer without a list', async () => {
    // The answer is ok but has no list in it, which counts as a list with no entries.
    const { t } = setup({ api: { 'GET /api/trading-bot/leaderboard': reply({ total: 0 }) } });
    t.show('t-bot');
    await t.settle();
    await t.click('[data-tab="leaderboard"]');
    expect(t.$('.bot-empty h2').textContent).toBe('No ranked bots yet');
  });
});
