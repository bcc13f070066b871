// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type ApiCall, createScreenTest, refuse, reply, type ScreenTestOptions } from '../../../../../testing';
import { installScreen } from '../../../kit';
import { createBotScreen } from '..';

/**
 * An odd number makes a futures strategy on BTCUSDT, an even one a forex strategy on EURUSD. The
 * extra fields come last and override the defaults.
 */
const strat = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `mp-${i}`,
  slug: `s-${i}`,
  name: `Strategy ${i}`,
  type: 'DCA',
  market: i % 2 ? 'CRYPTO_FUTURES' : 'FOREX',
  symbol: i % 2 ? 'BTCUSDT' : 'EURUSD',
  timeframe: '1h',
  stats: { roi: i, winRate: 50, totalTrades: i },
  ...extra,
});
/**
 * Serves 24 strategies a page without overlap: page 1 holds mp-0 to mp-23, page 2 mp-24 to mp-47.
 * It reads nothing but the page number, so search, sort and market have no effect on the rows, and
 * each page is half futures, half forex.
 */
const page = (call: ApiCall) => {
  const p = Number(call.query.page);
  return reply({ bots: Array.from({ length: 24 }, (_, k) => strat((p - 1) * 24 + k)), pagination: { page: p, totalPages: 3 } });
};
const FUT = strat(1, { slug: 'fut', futures: { leverage: 10 } });

/**
 * Of the three futures accounts, the first has no id and the second has status 0; the start cases
 * expect f1 alone to be offered.
 */
const API = {
  'GET /api/trading-bot/bots': reply({ bots: [{ id: 'b1', name: 'Mine', status: 'RUNNING', market: 'FOREX' }] }),
  'GET /api/trading-bot/marketplace': page,
  'GET /api/trading-bot/marketplace/fut': reply({ strategy: FUT }),
  'GET /api/trading/accounts': reply({
    futures: [
      { accountNumber: '1', mode: 'LIVE', balance: 10 },
      { id: 'f0', mode: 'DEMO', status: 0, balance: 10 },
      { id: 'f1', mode: 'live', status: 'ACTIVE', balance: 1500.5, leverage: 20 },
    ],
  }),
};

/**
 * Routes given by a case are merged over the shared ones, so a case names just those it adds or
 * changes.
 */
function setup(options: ScreenTestOptions = {}) {
  const t = createScreenTest({ ...options, api: { ...API, ...options.api } });
  const { screen, b } = createBotScreen();
  installScreen('KLBot', screen);
  return { t, b };
}

/**
 * The first loads settle before the tab is clicked, so later call counts start from a known state.
 */
async function openMarketplace(t: ReturnType<typeof setup>['t']) {
  t.show('t-bot');
  await t.settle();
  await t.click('[data-tab="marketplace"]');
}

/**
 * The pages of all marketplace requests so far, the opening one included, as the strings sent in
 * the query.
 */
const pagesAsked = (t: ReturnType<typeof setup>['t']) => t.bridge.callsTo('GET /api/trading-bot/marketplace').map((c) => c.query.page);

describe('marketplace queries', () => {
  it('asks page 2 until it comes, and appends it once', async () => {
    const { t, b } = setup();
    await openMarketplace(t);
    // The refusal is set after page 1 has arrived, so it hits the Load more clicks alone.
    t.bridge.answer({ 'GET /api/trading-bot/marketplace': refuse(503) });
    await t.click('[data-mp-more]');
    await t.click('[data-mp-more]');
    expect(t.toastTexts()).toEqual(['Couldn’t load', 'Couldn’t load']);
    t.bridge.answer({ 'GET /api/trading-bot/marketplace': page });
    await t.click('[data-mp-more]');
    // The opening request, two refused tries and the one that succeeds. The page number moves on
    // only with an answer; otherwise the third click would ask for page 4. The 48 cards are two
    // pages of 24, so page 2 was added once.
    expect(pagesAsked(t)).toEqual(['1', '2', '2', '2']);
    expect(t.$$('.bot-mp-card')).toHaveLength(48);
    expect(b.S.mPage).toBe(2);
  });

  it('drops a Load more answer when the sort changes meanwhile, and ends "Loading…" with the new query', async () => {
    const { t } = setup();
    await openMarketplace(t);
    // Holding the route keeps both requests open at once, which lets the case choose the order of
    // the answers.
    const held = t.bridge.hold('GET /api/trading-bot/marketplace');
    await t.click('[data-mp-more]');
    expect(t.$('[data-mp-more]').textContent).toBe('Loading…');
    const sort = t.$('#bot-mp-sort') as HTMLSelectElement;
    sort.value = 'roi';
    sort.dispatchEvent(new Event('change', { bubbles: true }));
    await t.settle();
    expect(t.$('.bot-mp-grid').classList.contains('bot-dim')).toBe(true);
    // Requests wait in the order they were sent: Load more first, then the query for the new sort,
    // which starts again at page 1.
    const [more, fresh] = held.waiting;
    expect([more.call.query.page, fresh.call.query]).toEqual(['2', { sort: 'roi', page: '1', limit: '24' }]);
    // The newer query is answered first and the older one last. Had the late page 2 been appended,
    // there would be 48 cards instead of 24.
    await fresh.answer();
    await more.answer();
    expect(t.$$('.bot-mp-card')).toHaveLength(24);
    expect(t.$('[data-mp-more]').textContent).toBe('Load more');
  });

  it('keeps the rows, undimmed, when a fresh query fails', async () => {
    const { t } = setup();
    await openMarketplace(t);
    t.bridge.answer({ 'GET /api/trading-bot/marketplace': refuse(500) });
    await t.type('#bot-mp-search', 'gold');
    await t.advance(320);
    expect(t.$$('.bot-mp-card')).toHaveLength(24);
    expect(t.$('.bot-mp-grid').classList.contains('bot-dim')).toBe(false);
    expect(t.bridge.callsTo('GET /api/trading-bot/marketplace').at(-1)?.query.search).toBe('gold');
  });

  it('sends one query for two keystrokes, none when the tab is left before the pause', async () => {
    const { t } = setup();
    await openMarketplace(t);
    await t.type('#bot-mp-search', 'go');
    await t.advance(200);
    await t.type('#bot-mp-search', 'gold');
    // This is 519 ms after the first keystroke but 319 ms after the second. Still no new query
    // means that typing restarts the 320 ms pause; one more millisecond sends it.
    await t.advance(319);
    expect(pagesAsked(t)).toHaveLength(1);
    await t.advance(1);
    expect(pagesAsked(t)).toHaveLength(2);
    // Leaving the tab within the pause must cancel the waiting query, so the count stays at 2 even
    // after 400 ms.
    await t.type('#bot-mp-search', 'silver');
    await t.click('[data-tab="mybots"]');
    await t.advance(400);
    expect(pagesAsked(t)).toHaveLength(2);
  });

  it('keeps only the chosen market’s rows when the platform ignores the market', async () => {
    const { t } = setup();
    await openMarketplace(t);
    expect(t.host.querySelector('[data-mp-mkt]')).not.toBeNull(); // counted from the rows of the unfiltered first page
    await t.click('[data-mp-mkt="FUTURES"]');
    expect(t.bridge.callsTo('GET /api/trading-bot/marketplace').at(-1)?.query.market).toBe('CRYPTO_FUTURES');
    // The stub returns all 24 rows whatever the market, so 12 cards show that the screen filters
    // the answer itself.
    expect(t.$$('.bot-mp-card')).toHaveLength(12);
    expect(t.$$('.bot-mp-card .bot-badge.mkt-futures')).toHaveLength(12);
  });

  it('drops a detail answer for a strategy that was left for another', async () => {
    const { t } = setup({ api: { 'GET /api/trading-bot/marketplace/s-2': reply({ strategy: strat(2, { name: 'Late detail' }) }) } });
    await openMarketplace(t);
    const held = t.bridge.hold('GET /api/trading-bot/marketplace/s-2');
    await t.click('[data-strat="s-2"]');
    await t.click('[data-back-marketplace]');
    // Stops holding new requests while the one for s-2 stays pending. It is released once s-4 is
    // open, and its "Late detail" name must not replace the title.
    held.stop();
    await t.click('[data-strat="s-4"]');
    await held.release();
    expect(t.$('.bot-detail-head h1').textContent).toBe('Strategy 4');
  });
});

describe('starting a strategy', () => {
  async function openFut(t: ReturnType<typeof setup>['t']) {
    await openMarketplace(t);
    await t.click('[data-strat="s-1"]');
    // The detail keeps the slug s-1, since the buttons and the start route of these cases are
    // built from it.
    t.bridge.answer({ 'GET /api/trading-bot/marketplace/s-1': reply({ bot: { ...FUT, slug: 's-1' } }) });
  }

  it('lists the one usable futures account and starts it with its whole balance; My Bots then shows it', async () => {
    const { t, b } = setup({ api: { 'POST /api/trading-bot/marketplace/s-1/start': reply({ success: true, message: 'Strategy 1 is now running.' }) } });
    // Market and status filters that could hide the started bot are set beforehand. After the
    // start both must be back at "all", while the search text is kept.
    b.S.market = 'FOREX';
    b.S.status = 'PAUSED';
    b.S.search = 'min';
    await openFut(t);
    await t.click('[data-startpick="s-1"]');
    expect(t.$$('.bot-acct').map((a) => a.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['LLive— · 20×$1,500.50USDT']);
    const held = t.bridge.hold('POST /api/trading-bot/marketplace/s-1/start');
    await t.click('[data-startacct="s-1|f1"]');
    // The first start is still held, so this second click must not send another; a duplicate would
    // start the strategy twice.
    await t.click('[data-startacct="s-1|f1"]');
    expect(held.caught).toHaveLength(1);
    expect(held.caught[0].call.body).toEqual({ accountId: 'f1', allocatedAmount: 1500.5 });
    await held.release();
    expect(t.toastTexts()).toEqual(['Strategy 1 is now running.']);
    expect([b.S.view, b.S.tab, b.S.market, b.S.status, b.S.search]).toEqual(['main', 'mybots', 'all', 'all', 'min']);
    // The second read is the one that follows the start.
    expect(t.bridge.callsTo('GET /api/trading-bot/bots')).toHaveLength(2);
    await t.click('[data-tab="marketplace"]');
    await t.click('[data-strat="s-1"]');
    // The stubbed bot list still holds only "Mine", so the Running state here does not depend on
    // the new bot appearing in that list.
    expect(t.$('.bot-start button').textContent).toBe('Running');
    expect((t.$('.bot-start button') as HTMLButtonElement).disabled).toBe(true);
  });

  // The amounts must survive the translation. In the first sentence $400 is 2% of $20,000, the sum
  // to allocate; in the second, 2% of $20 is $0.40, and the $1 minimum is 5% of it.
  it.each([
    [
      'The smallest BTCUSDT position risks about $400.00 per trade, which is more than 2% of the $1,500.50 allocated. The risk cap will skip entries — allocate at least $20,000.00.',
      '⚠ أصغر مركز ممكن على BTCUSDT يعرّض نحو $400.00 للخسارة في الصفقة الواحدة، وهذا يتجاوز 2% من المبلغ المخصّص $1,500.50، لذا سيتخطى حدّ المخاطرة الصفقات. خصّص $20,000.00 على الأقل.',
    ],
    [
      'At 2% per order the stake would be $0.40, below the $1 minimum, so each order will stake $1.00 (5% of the $20.00 allocated).',
      '⚠ بنسبة 2% لكل أمر سيكون مبلغ الصفقة $0.40، وهو أقل من الحد الأدنى $1، لذا سيُستخدم $1 في كل أمر (5% من المبلغ المخصّص $20.00).',
    ],
  ])('toasts the Arabic success, then the warning in Arabic 1200 ms later', async (warning, shown) => {
    const { t } = setup({
      lang: 'ar',
      api: { 'POST /api/trading-bot/marketplace/s-1/start': reply({ success: true, message: 'Strategy 1 is now running.', warning }) },
    });
    await openFut(t);
    await t.click('[data-startpick="s-1"]');
    await t.click('[data-startacct="s-1|f1"]');
    expect(t.toastTexts()).toEqual(['الروبوت يعمل الآن.']);
    // One millisecond short of the delay the success still stands alone; the next one brings the
    // warning.
    await t.advance(1199);
    expect(t.toastTexts()).toHaveLength(1);
    await t.advance(1);
    expect(t.toastTexts()).toEqual(['الروبوت يعمل الآن.', shown]);
  });

  // Both cases lose the answer to the start, and the bot list read afterwards decides the outcome.
  // A bot whose sourceBotId equals the strategy's id, mp-1, counts as proof that it started.
  it.each<[string, ReturnType<typeof reply>, string, string]>([
    [
      'a copy of it in My Bots: started',
      reply({ bots: [{ id: 'r1', name: 'Strategy 1', status: 'RUNNING', sourceBotId: 'mp-1' }] }),
      'Bot is now running.',
      'main',
    ],
    ['no copy of it: not started', reply({ bots: [] }), 'The action did not go through — you can try again', 'strategy'],
  ])('reads My Bots again after a start without an answer, never saying it failed: %s', async (_name, reread, outcome, view) => {
    const { t, b } = setup({ api: { 'POST /api/trading-bot/marketplace/s-1/start': { noAnswer: 'network error' } } });
    await openFut(t);
    await t.click('[data-startpick="s-1"]');
    t.bridge.answer({ 'GET /api/trading-bot/bots': reread });
    // Holding the second read keeps the screen in its checking state, so the notice and the
    // blocked click can be observed.
    const held = t.bridge.hold('GET /api/trading-bot/bots');
    await t.click('[data-startacct="s-1|f1"]');
    expect(t.toastTexts()).toEqual(['No answer yet — checking whether the action went through']);
    // While the outcome is unknown another click must not send a second start, because the first
    // may have gone through.
    await t.click('[data-startacct="s-1|f1"]');
    expect(t.bridge.callsTo('POST /api/trading-bot/marketplace/s-1/start')).toHaveLength(1);
    await held.release();
    await t.settle();
    expect(t.toastTexts()).toContain(outcome);
    expect(b.S.view).toBe(view);
  });

  it('takes an answer without a true success as a refusal, in Arabic when it knows the sentence', async () => {
    const { t, b } = setup({
      lang: 'ar',
      api: { 'POST /api/trading-bot/marketplace/s-1/start': reply({ message: 'This Demo account has no balance. Refill it or choose another account.' }) },
    });
    await openFut(t);
    await t.click('[data-startpick="s-1"]');
    await t.click('[data-startacct="s-1|f1"]');
    expect(t.toastTexts()).toEqual(['لا يوجد رصيد في هذا الحساب التجريبي. أعد تعبئته أو اختر حسابًا آخر.']);
    // After a refusal the account choice stays open and its button works again, so the user can
    // pick once more.
    expect([b.S.view, b.S.startPick]).toEqual(['strategy', 's-1']);
    expect((t.$('[data-startacct="s-1|f1"]') as HTMLButtonElement).disabled).toBe(false);
  });

  it('sends nothing for an account gone from the list, and asks the list again', async () => {
    const { t } = setup();
    await openFut(t);
    await t.click('[data-startpick="s-1"]');
    const btn = t.$('[data-startacct="s-1|f1"]');
    // Rewriting the attribute imitates a button drawn from an older list, whose account id no
    // longer exists.
    btn.setAttribute('data-startacct', 's-1|gone');
    await t.click(btn);
    expect(t.bridge.callsTo('POST /api/trading-bot/marketplace/s-1/start')).toHaveLength(0);
    expect(t.toastTexts()).toEqual(['Choose the account again']);
    // One read for opening the choice and one after the stale click.
    expect(t.bridge.callsTo('GET /api/trading/accounts')).toHaveLength(2);
    expect(t.$$('.bot-acct')).toHaveLength(1);
  });

  // The number is how often the second accounts route is asked: not at all when the first record
  // already holds an account, once when that record is empty.
  it.each<[string, Record<string, ReturnType<typeof reply>>, number, string[]]>([
    ['a LIVE record alone', { 'GET /api/binary/account': reply({ LIVE: { id: 9, type: 'LIVE', balance: 75 } }) }, 0, ['Live']],
    [
      'an empty record',
      { 'GET /api/binary/account': reply({}), 'GET /api/trading-bot/markets/binary/accounts': reply({ items: [{ id: 3, type: 'DEMO', balance: 10 }] }) },
      1,
      ['Demo'],
    ],
  ])('finds binary accounts from %s', async (_n, api, second, kinds) => {
    const bin = strat(3, { slug: 'bin', market: 'BINARY', binary: { payout: 80 } });
    const { t } = setup({
      api: { ...api, 'GET /api/trading-bot/marketplace': reply({ bots: [bin] }), 'GET /api/trading-bot/marketplace/bin': reply({ strategy: bin }) },
    });
    await openMarketplace(t);
    await t.click('[data-strat="bin"]');
    await t.click('[data-startpick="bin"]');
    expect(t.bridge.callsTo('GET /api/trading-bot/markets/binary/accounts')).toHaveLength(second);
    expect(t.$$('.bot-acct-id b').map((e) => e.textContent)).toEqual(kinds);
    // With a payout of 80% the break-even rate is 100 / (100 + 80), or 55.6%.
    expect(t.$('.bot-pick').textContent).toContain('so the bot must win more than 55.6% of its orders');
  });
});
