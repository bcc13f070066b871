// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScreenTest, refuse, reply, type ScreenTest } from '../../../../testing';
import { ACCOUNTS, goodTable, TICKER } from '../../../../testing/dashboard-fixture';

/**
 * Module state lives as long as the module, so the registry is reset and the screen imported anew
 * for each call; otherwise filters and loaded data would carry over between cases. `options` is
 * spread last, so a given `api` replaces the whole default table, and callers that change one
 * answer spread `goodTable()` again.
 */
async function dashboard(options: Parameters<typeof createScreenTest>[0] = {}): Promise<ScreenTest> {
  const t = createScreenTest({ api: goodTable(), ...options });
  vi.resetModules();
  await import('../dashboard');
  return t;
}

/**
 * Gives one entry per match, in page order, so comparing the list also checks how many elements
 * there are.
 */
const text = (t: ScreenTest, sel: string) => t.$$(sel).map((e) => e.textContent?.trim() ?? '');

describe('dashboard load', () => {
  it('asks six sources once, applies nothing before the last answer, and drops a load asked meanwhile', async () => {
    const t = await dashboard();
    // Keeps one of the six answers back, so the load cannot finish until it is released.
    const held = t.bridge.hold('GET /api/news/feed');
    t.show('dashboard');
    await t.settle();
    expect(t.bridge.calls).toHaveLength(6);
    expect(t.$$('.dash-hero .dash-skel')).not.toHaveLength(0);
    t.show('dashboard'); // re-entry while the load runs
    await t.settle();
    // Still six: showing the screen again during a load sends nothing new.
    expect(t.bridge.calls).toHaveLength(6);
    // The accounts answer is not the one held, yet no row is drawn, since answers are applied
    // together after the last.
    expect(t.$$('.dash-acc-row:not(.dash-acc-headrow)')).toHaveLength(0);
    await held.release();
    expect(t.$('.dash-hero-num').textContent).toBe('$1,280.00');
    expect(t.$$('.dash-acc-row:not(.dash-acc-headrow)')).toHaveLength(5);
    expect(t.bridge.callsTo('GET /api/content/slider')[0].query).toEqual({ lang: 'en' });
    // The limit is `TICKER_MAX`, sent as text.
    expect(t.bridge.callsTo('GET /api/markets/ticker')[0].query).toEqual({ limit: '14' });
  });

  // Pairs each source with a check of its own section in the failed state and, next to it, of
  // another section that must still show its data.
  it.each([
    [
      'GET /api/trading/accounts',
      (t: ScreenTest) => {
        // Three sections read the accounts answer, so each offers its own Retry. The wallet cards
        // show a dash, which keeps a failed load apart from a balance of 0.
        expect(t.$$('.dash-hero [data-retry], [data-body="accounts"] [data-retry], [data-body="pnl"] [data-retry]')).toHaveLength(3);
        expect(text(t, '.dash-eq-val')).toEqual(['—', '—', '—', '—']);
        expect(t.$$('[data-body="open"] .dash-ord-row')).toHaveLength(1);
      },
    ],
    [
      'GET /api/trading/orders?status=open',
      (t: ScreenTest) => {
        expect(t.$$('[data-body="open"] [data-retry]')).toHaveLength(1);
        // The count is blank, not "0", because the number of open orders is unknown.
        expect(t.$('[data-count="open"]').textContent).toBe('');
        expect(t.$$('[data-body="closed"] .dash-ord-row')).toHaveLength(2);
        expect(t.$('.dash-hero-num').textContent).toBe('$1,280.00');
      },
    ],
    [
      'GET /api/markets/ticker*',
      (t: ScreenTest) => {
        expect(t.$$('.dash-ticker')).toHaveLength(0);
        expect(t.$$('.dash-story')).toHaveLength(2);
      },
    ],
    [
      'GET /api/news/feed',
      (t: ScreenTest) => {
        expect(t.$('#dash-news-body').textContent).toBe('Couldn’t load news');
        expect(t.$$('.dash-tk-cell')).toHaveLength(4);
      },
    ],
    [
      'GET /api/content/slider*',
      (t: ScreenTest) => {
        // Banners have no error state: `applySliders` sets "ok" whatever comes back, so a failure
        // looks the same as having no banners.
        expect(t.$('.dash-banner-empty').textContent).toBe('Announcements appear here');
        expect(t.$$('.dash-story')).toHaveLength(2);
      },
    ],
  ])('a failing %s degrades only its section', async (key, check) => {
    const t = await dashboard();
    t.bridge.answer({ [key]: refuse(500, 'boom') });
    t.show('dashboard');
    await t.settle();
    check(t);
  });

  it('keeps a feed loaded before when a refresh fails, and Retry reloads everything with skeletons', async () => {
    const t = await dashboard();
    t.show('dashboard');
    await t.settle();
    // Both sources now fail on the second visit, but differ in effect. `applyNews` flags an error
    // only while the feed is empty, so the two stories stay; `applyAccounts` flags one each time,
    // which brings up the Retry clicked below.
    t.bridge.answer({ 'GET /api/news/feed': refuse(500), 'GET /api/trading/accounts': refuse(503) });
    t.show('news');
    t.show('dashboard');
    await t.settle();
    expect(t.$$('.dash-story')).toHaveLength(2);
    const held = t.bridge.hold('GET /api/trading/accounts');
    await t.click('[data-body="accounts"] [data-retry]');
    // Three loads of six requests: the first visit, the return and the Retry, which asks every
    // source again and not just the failed one.
    expect(t.bridge.calls).toHaveLength(18);
    expect(t.$$('[data-body="accounts"] .dash-skel')).toHaveLength(5);
    // Answers the held request directly with good accounts, although the table still refuses that
    // source.
    await held.waiting[0].answer(reply(ACCOUNTS));
    expect(t.$('.dash-hero-num').textContent).toBe('$1,280.00');
  });
});

describe('redraws', () => {
  it('replace only the sections whose data changed', async () => {
    const t = await dashboard({ route: false });
    t.mount('KLDashboard');
    await t.settle();
    // The nodes are kept to compare by identity: a redraw puts new elements in place, so the same
    // node means the section was left alone.
    const accounts = t.$('[data-panel="accounts"]');
    const strip = t.$('.dash-ticker');
    t.bridge.answer({ 'GET /api/markets/ticker*': reply({ ...TICKER, 'GBP/USD': { base: 'GBP', quote: 'USD', digits: 5, last: 1.27 } }) });
    const dash = (globalThis as unknown as { KLDashboard: { wire: (c: unknown) => void } }).KLDashboard;
    dash.wire(t.ctx()); // a silent load, its redraw after it
    await t.settle();
    expect(t.$('[data-panel="accounts"]')).toBe(accounts);
    // A load with changed ticker data replaces the strip, unlike a timed tick, which patches the
    // price cells in place.
    expect(t.$('.dash-ticker')).not.toBe(strip);
    // With 5 digits, 1.27 is padded to 1.27000.
    expect(t.$('.dash-tk-cell[data-sym="GBP/USD"]').textContent).toContain('1.27000');
    // Clicking inside the panel that was not redrawn shows that its controls still work after the
    // silent load.
    await t.click('[data-f="demo"]');
    expect(text(t, '[data-body="accounts"] .dash-acc-title')).toEqual(['Forex', 'Futures']);
  });
});

describe('a long accounts list', () => {
  // Builds 30 demo accounts whose dates run down from 30 to 1 November, so the newest-first sort
  // keeps them in index order. `moved` names the one row that gets the balance 4321; the default
  // -1 matches none.
  const many = (moved = -1) => ({
    ...ACCOUNTS,
    futures: [],
    binary: [],
    forex: Array.from({ length: 30 }, (_, i) => ({
      id: `fx-${i}`,
      marketType: 'forex',
      mode: 'DEMO',
      accountNumber: String(6000 + i),
      accountType: 'PRO',
      leverage: 100,
      balance: i === moved ? 4321 : 100 + i,
      createdAt: `2025-11-${String(1 + (29 - i)).padStart(2, '0')}T10:00:00Z`,
    })),
  });
  const numbers = (t: ScreenTest) => text(t, '[data-body="accounts"] .dash-acc-num');
  // The numbers in the order the sorted list should draw them, #6000 to #6029.
  const all = Array.from({ length: 30 }, (_, i) => `#${6000 + i}`);
  const STEP = 20; // a frame, then the idle time after it
  // Loads again without leaving the screen. It settles the answers but does not advance the clock,
  // so rows put off until after the paint need a separate `advance(STEP)`.
  const silentLoad = async (t: ScreenTest) => {
    (globalThis as unknown as { KLDashboard: { wire: (c: unknown) => void } }).KLDashboard.wire(t.ctx());
    await t.settle();
  };

  it('draws 12 rows on entry and appends the rest into the same grid after the paint, in order', async () => {
    const t = await dashboard({ api: { ...goodTable(), 'GET /api/trading/accounts': reply(many()) } });
    t.show('dashboard');
    await t.settle();
    // Kept to show that the late rows join this grid; a second grid or a full redraw would fail
    // the identity check.
    const grid = t.$('.dash-acc-grid');
    expect(numbers(t)).toEqual(all.slice(0, 12));
    await t.advance(STEP);
    expect(t.$('.dash-acc-grid')).toBe(grid);
    expect(numbers(t)).toEqual(all);
  });

  it('shows a balance that moved in a later row, and redraws all drawn rows at once keeping the scroll position', async () => {
    const t = await dashboard({ api: { ...goodTable(), 'GET /api/trading/accounts': reply(many()) } });
    t.show('dashboard');
    await t.settle();
    // Index 20 lies past the 12 rows drawn on entry, so its new balance has to arrive with the
    // later rows.
    t.bridge.answer({ 'GET /api/trading/accounts': reply(many(20)) });
    await silentLoad(t); // the first 12 rows are unchanged, so the section is not drawn again
    await t.advance(STEP);
    expect(text(t, '[data-body="accounts"] .dash-acc-bal')[20]).toContain('4,321');
    t.host.scrollTop = 1500;
    // Index 3 is among the first 12, so this time the section itself is drawn again.
    t.bridge.answer({ 'GET /api/trading/accounts': reply(many(3)) });
    await silentLoad(t);
    // All 30 rows are there before any time passes. Falling back to 12 would shorten the list for
    // a moment and could lose the scroll position of 1500.
    expect(numbers(t)).toEqual(all);
    expect(text(t, '[data-body="accounts"] .dash-acc-bal')[3]).toContain('4,321');
    expect(t.host.scrollTop).toBe(1500);
    await t.advance(STEP);
    // The step for late rows must not append rows that are already drawn, which would show up here
    // as repeated numbers.
    expect(numbers(t)).toEqual(all);
  });
});

describe('ticker feed', () => {
  it('patches prices in place every 5 s and drops an answer older than one applied', async () => {
    const t = await dashboard();
    t.show('dashboard');
    await t.settle();
    // Looks the cell up again at each call, so comparing with `first` tells a patched cell from a
    // replaced one.
    const cell = () => t.$('.dash-tk-cell[data-sym="EUR/USD"] .dash-tk-px');
    const first = cell();
    expect(first.textContent).toBe('1.15700');
    t.bridge.answer({ 'GET /api/markets/ticker*': reply({ ...TICKER, 'EUR/USD': { ...TICKER['EUR/USD'], last: 1.1571 } }) });
    await t.advance(5000);
    expect(cell()).toBe(first);
    // The strip holds each pair twice, and both copies must get the new price and the rising mark,
    // as 1.1571 is above 1.157.
    expect(t.$$('.dash-tk-cell[data-sym="EUR/USD"] .dash-tk-px').map((e) => [e.textContent, e.className])).toEqual([
      ['1.15710', 'dash-tk-px tick-up'],
      ['1.15710', 'dash-tk-px tick-up'],
    ]);

    // Sets up answers arriving out of order: one tick's request is held, holding is stopped, and
    // the next tick is answered at once with 1.1575.
    const late = t.bridge.hold('GET /api/markets/ticker*');
    await t.advance(5000); // a tick asks and waits
    late.stop();
    t.bridge.answer({ 'GET /api/markets/ticker*': reply({ ...TICKER, 'EUR/USD': { ...TICKER['EUR/USD'], last: 1.1575 } }) });
    await t.advance(5000); // a newer tick is answered first
    expect(cell().textContent).toBe('1.15750');
    // The late answer belongs to a lower request number than the one applied, so `applyTicker`
    // drops it and 1.1501 never reaches the cell.
    await late.waiting[0].answer(reply({ ...TICKER, 'EUR/USD': { ...TICKER['EUR/USD'], last: 1.1501 } }));
    expect(cell().textContent).toBe('1.15750');
  });

  it('removes the strip when the ticker fails, brings it back, and stops once the dashboard is gone', async () => {
    const t = await dashboard();
    t.show('dashboard');
    await t.settle();
    // A failed tick takes the strip away but leaves the timer running, which is how the next good
    // answer can bring it back.
    t.bridge.answer({ 'GET /api/markets/ticker*': refuse(500) });
    await t.advance(5000);
    expect(t.$$('.dash-ticker')).toHaveLength(0);
    t.bridge.answer({ 'GET /api/markets/ticker*': reply(TICKER) });
    await t.advance(5000);
    expect(t.$$('.dash-tk-cell')).toHaveLength(4);
    t.show('news');
    const before = t.bridge.callsTo('GET /api/markets/ticker').length;
    // Covers three refresh periods, so a timer still running would have raised the count.
    await t.advance(15000);
    expect(t.bridge.callsTo('GET /api/markets/ticker').length).toBe(before);
  });
});

describe('dashboard controls', () => {
  it('offers row buttons by account kind', async () => {
    const t = await dashboard();
    t.show('dashboard');
    await t.settle();
    // Reads each row as its title and its button names, taking the label of a button where it has
    // one and its text otherwise.
    const rows = t
      .$$('.dash-acc-row:not(.dash-acc-headrow)')
      .map((r) => [
        r.querySelector('.dash-acc-title')?.textContent?.trim(),
        [...r.querySelectorAll('.dash-acc-manage button')].map((b) => b.getAttribute('aria-label') ?? b.textContent),
      ]);
    // What a row offers follows its kind: deposit and withdraw for live accounts, a refill for the
    // demo forex one, and no closing of a funded one. Binary has no Trade button.
    expect(rows).toEqual([
      ['Forex', ['Trade', 'Deposit', 'Withdraw', 'Close account']],
      ['Forex', ['Trade', 'Refill demo', 'Close account']],
      ['Funding Challenge', ['Trade', 'Analytics']],
      ['Futures', ['Trade', 'Close account']],
      ['Binary Options', ['Deposit', 'Withdraw', 'Close account']],
    ]);
    // An account without a number shows the dash from `mapAccount` after the "#".
    expect(t.$$('.dash-acc-sub')[4].textContent).toBe('Live#—');
    // The parts are separate elements, so their texts run together without spaces: tag, phase,
    // number, challenge name.
    expect(t.$$('.dash-acc-sub')[2].textContent).toBe('FundedPhase 1#7001Classic 10K');
    await t.click('[data-act="analytics"]');
    expect(t.toastTexts()).toEqual(['Wiring to live data — coming next']);
    await t.click('[data-trade="t-forex"]');
    expect(t.shown.at(-1)).toBe('t-forex');
  });

  it('filters accounts and orders by mode, with the count following', async () => {
    const t = await dashboard({ route: false });
    t.mount('KLDashboard');
    await t.settle();
    // Adds the tag to the title, since live and demo forex rows have the same title.
    const titles = () =>
      t
        .$$('.dash-acc-row:not(.dash-acc-headrow)')
        .map((r) => `${r.querySelector('.dash-acc-title')?.textContent} ${r.querySelector('.dash-tag')?.textContent}`);
    await t.click('[data-f="funded"]');
    expect(titles()).toEqual(['Funding Challenge Funded']);
    await t.click('[data-f="live"]');
    expect(titles()).toEqual(['Forex Live', 'Binary Options Live']);
    await t.click('[data-f="demo"]');
    expect(titles()).toEqual(['Forex Demo', 'Futures Demo']);
    expect(t.$('[data-count="open"]').textContent).toBe('1');
    await t.click('[data-ord="open"] [data-m="demo"]');
    // The count is 1 in both modes and so cannot prove the switch; the side of the order drawn
    // does.
    expect(t.$('[data-count="open"]').textContent).toBe('1');
    expect(text(t, '[data-body="open"] .dash-side')).toEqual(['Short']);
    await t.click('[data-n="calendar"]');
    expect(text(t, '.dash-ev-title')).toEqual(['Payrolls']);
    t.mount('KLDashboard'); // the choices survive a visit
    // The choice is held in `M.state` and not in the drawn buttons, so a new mount starts with it.
    expect(t.$('[data-f="demo"]').classList.contains('on')).toBe(true);
  });

  it('opens stories in the reader, else their web link', async () => {
    const t = await dashboard({ route: false });
    t.mount('KLDashboard');
    await t.settle();
    // There is no `KLBlog` on the page yet, so this click must not open anything outside. The
    // story with a link goes to the bridge's `openExternal` instead.
    await t.click('[data-news-slug="bitcoin-holds"]');
    expect(t.bridge.opened).toEqual([]);
    await t.click('[data-news-link]');
    expect(t.bridge.opened).toEqual(['https://www.korlen.com/en/markets']);
    const openArticle = vi.fn();
    // Set after the dashboard is mounted, so the reader has to be looked up at the time of the
    // click.
    (globalThis as Record<string, unknown>).KLBlog = { openArticle };
    await t.click('[data-news-slug="bitcoin-holds"]');
    // Removed before the expectation, so that a failure there does not leave the reader in place
    // for later cases.
    delete (globalThis as Record<string, unknown>).KLBlog;
    expect(openArticle).toHaveBeenCalledWith('bitcoin-holds', expect.any(Function));
    await t.click('[data-news-all]');
    expect(t.shown).toContain('news');
  });

  it('draws every text in Arabic after a switch, with no key shown for a missing text', async () => {
    const t = await dashboard({ lang: 'ar' });
    t.show('dashboard');
    await t.settle();
    const all = t.host.textContent ?? '';
    expect(all).toContain('حسابات التداول');
    expect(all).toContain('البيتكوين صامد');
    expect(t.$$('.dash-acc-sub')[2].querySelector('.dash-acc-ch')?.textContent).toBe('التحدي الكلاسيكي');
    // Dictionary keys look like `welcome_morning`: lowercase words joined by underscores. A match
    // means a key was printed in place of its text.
    expect(all).not.toMatch(/\b[a-z]+_[a-z_]+\b/);
    expect(all).not.toMatch(/Trading Accounts|Balance|Deposit/);
  });
});
