// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScreenTest, refuse, reply } from '../../../../../testing';

/**
 * The desk opens on the first forex account, so `fx-demo` is what the tests see until they pick
 * another. The balances and numbers are repeated in the expectations below.
 */
const ACCOUNTS = {
  forex: [
    { id: 'fx-demo', accountNumber: '900231', mode: 'DEMO', balance: 10000, leverage: 100, accountType: 'RAW' },
    { id: 'fx-live', accountNumber: '500482', mode: 'LIVE', balance: 2000, leverage: 200, accountType: 'STANDARD' },
  ],
  futures: [{ id: 'fu1', accountNumber: '710044', mode: 'DEMO', balance: 5000 }],
  binary: [{ id: 'bo1', mode: 'DEMO', balance: 100 }],
};

/**
 * The order is the expected order of the watch list. The categories give three majors, one metal
 * and one cross, and the cross is counted under the exotics chip.
 */
const FOREX_MARKET = {
  data: [
    { symbol: 'EURUSD', name: 'Euro / US Dollar', category: 'FOREX_MAJOR' },
    { symbol: 'GBPUSD', name: 'Pound / US Dollar', category: 'FOREX_MAJOR' },
    { symbol: 'USDJPY', name: 'US Dollar / Yen', category: 'FOREX_MAJOR' },
    { symbol: 'EURSEK', name: 'Euro / Krona', category: 'FOREX_CROSS' },
    { symbol: 'XAUUSD', name: 'Gold', category: 'METALS' },
  ],
};

/**
 * Turns compact pairs into the bridge's shape: `EURUSD: [1.0999, 1.1001]` becomes `{ bid: 1.0999,
 * ask: 1.1001 }`.
 */
const quotes = (q: Record<string, [number, number]>) => Object.fromEntries(Object.entries(q).map(([s, [bid, ask]]) => [s, { bid, ask }]));

/** A mounted forex desk over scripted answers; `orders` answers the forex positions. */
async function forexDesk(orders: () => unknown = () => [], extra: Record<string, unknown> = {}) {
  // `orders` runs again on each request, so a test can change the positions between reads. `extra`
  // is spread last and can replace any of the default answers.
  const t = createScreenTest({
    api: {
      'GET /api/trading/accounts': reply(ACCOUNTS),
      'GET /api/forex/market': reply(FOREX_MARKET),
      'GET /mt5-bridge/api/mt5/prices': reply(
        quotes({ EURUSD: [1.0999, 1.1001], GBPUSD: [1.27, 1.2702], USDJPY: [150, 150.02], EURSEK: [11.4, 11.41], XAUUSD: [2000, 2000.4] }),
      ),
      'GET /api/forex/order': () => reply(orders()),
      ...extra,
    } as never,
  });
  // Tabs are kept in local storage, so one test's open pairs would otherwise carry over into the
  // next.
  localStorage.clear();
  // The desk's state lives in module-level objects. Resetting the registry before the imports
  // gives each test new ones; importing first would hand back the state of the previous test.
  vi.resetModules();
  await import('..');
  // Loaded after the reset, so these are the same instances the mounted desk uses, and a test
  // reading `state.M` sees the desk's real state.
  const mods = {
    state: await import('../data/state'),
    feeds: {
      ...(await import('../data/feeds')),
      ...(await import('../data/feed-handles')),
      ...(await import('../data/tickers')),
      ...(await import('../actions/futures-stream')),
    },
    dispatch: await import('../actions/dispatch'),
    watch: await import('./watchlist'),
  };
  // Replaced before the desk is shown, so no real socket can be opened and prices come from the
  // scripted answers alone.
  mods.feeds.F.makeSocket = () => {
    throw new Error('no sockets here');
  };
  t.show('t-forex');
  await t.settle();
  await t.settle();
  return { t, ...mods };
}

/**
 * A row of the demo account by default. `extra` comes last, so a test can move the row to
 * `fx-live` by overriding `forexAccountId`.
 */
const fxRow = (id: string, symbol: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  symbol,
  side: 'BUY',
  amount: 0.1,
  entryPrice: 1.1,
  status,
  forexAccountId: 'fx-demo',
  ...extra,
});

describe('the desk', () => {
  it('renders the pair tabs, the account chip and the rows once the market loads', async () => {
    const { t } = await forexDesk();
    expect(t.$('#tr-acct-chip').textContent).toContain('900231');
    expect(t.$('#tr-acct-bal').textContent).toBe('$10,000.00');
    expect(t.$$('#tr-watch-list .tr-row').map((r) => r.getAttribute('data-sym'))).toEqual(['EURUSD', 'GBPUSD', 'USDJPY', 'EURSEK', 'XAUUSD']);
    // Only the first pair gets a tab on a first visit, and the next check shows that this list is
    // also stored.
    expect(t.$$('#tr-tabs [data-tab-sym]').map((r) => r.getAttribute('data-tab-sym'))).toEqual(['EURUSD']);
    expect(JSON.parse(localStorage.getItem('kl_tabs_forex') ?? '[]')).toEqual(['EURUSD']);
    // A buyer pays the ask, 1.1001, and not the bid of 1.0999.
    expect(t.$('#tr-go-buy .tr-price').textContent).toBe('1.1001');
  });

  it('a user without accounts of the market sees that said in the account bar, not a placeholder', async () => {
    // The lists are empty but the request succeeds, so the desk must tell "none" apart from "still
    // loading".
    const { t } = await forexDesk(() => [], { 'GET /api/trading/accounts': reply({ forex: [], futures: [], binary: [] }) });
    expect(t.$('#tr-acctbar .tr-acct-chip').textContent).toBe('No accounts');
    expect(t.$$('#tr-acctbar .kl-skeleton')).toEqual([]);
  });

  it('an order list that does not answer holds neither the rows nor their prices; the drawer waits for it', async () => {
    // A placeholder that the promise below replaces with its own resolver once the order request
    // is made.
    let answer: (a: unknown) => void = () => {};
    // This request stays open until the test calls `answer`, while the others reply as usual.
    const { t } = await forexDesk(() => [], { 'GET /api/forex/order': () => new Promise((r) => (answer = r)) });
    expect(t.$$('#tr-watch-list .tr-row[data-sym]')).toHaveLength(5);
    expect(t.$('#tr-go-buy .tr-price').textContent).toBe('1.1001');
    // The skeleton shows that the drawer is still waiting, although the rows above it already have
    // prices.
    expect(t.$$('#tr-od-body .kl-skeleton').length).toBeGreaterThan(0);
    answer(reply([fxRow('p1', 'EURUSD', 'OPEN')]));
    await t.settle();
    expect(t.$$('#tr-od-body .kl-skeleton')).toEqual([]);
    expect(t.$$('#tr-watch-list .tr-row[data-sym]')).toHaveLength(5);
  });

  it('a picker pick opens a tab; closing keeps at least one and picks the neighbour', async () => {
    const { t, state } = await forexDesk();
    await t.click('#tr-tab-add');
    // The picker borrows the watch list column: adding a tab opens it (`data-wcol` 0), and a pick
    // folds it again (1).
    expect(t.$('.tr-root').getAttribute('data-wcol')).toBe('0');
    await t.click('[data-sym="GBPUSD"]');
    await t.click('#tr-tab-add');
    await t.click('[data-sym="XAUUSD"]');
    expect(state.M.curSym).toBe('XAUUSD');
    expect(t.$('.tr-root').getAttribute('data-wcol')).toBe('1');
    expect(t.$$('[data-tab-sym]').map((e) => e.getAttribute('data-tab-sym'))).toEqual(['EURUSD', 'GBPUSD', 'XAUUSD']);
    // Making the middle tab current first means that closing it has to choose a neighbour; the one
    // to its right, XAUUSD, is taken.
    await t.click('[data-tab-sym="GBPUSD"]');
    await t.click('[data-tab-x="GBPUSD"]');
    expect(state.M.curSym).toBe('XAUUSD');
    // With XAUUSD closed, EURUSD is the last tab, so the next close is refused with a toast and
    // the tab stays.
    await t.click('[data-tab-x="XAUUSD"]');
    await t.click('[data-tab-x="EURUSD"]');
    expect(t.toastTexts()).toContain('Keep at least one pair open');
    expect(t.$$('[data-tab-sym]').map((e) => e.getAttribute('data-tab-sym'))).toEqual(['EURUSD']);
  });

  it('categories follow the search; the favourites chip comes with the first star and goes with the last', async () => {
    const { t, state } = await forexDesk();
    const chips = () => t.$$('#tr-cats [data-cat]').map((c) => `${c.getAttribute('data-cat')}:${c.querySelector('.tr-cat-n')?.textContent}`);
    expect(chips()).toEqual(['all:5', 'majors:3', 'exotics:1', 'metals:1']);
    await t.click('[data-cat="metals"]');
    // "usd" matches four of the five symbols. EURSEK drops out, and as its category is then empty,
    // its chip goes as well.
    await t.type('#tr-search', 'usd');
    expect(chips()).toEqual(['all:4', 'majors:3', 'metals:1']);
    await t.type('#tr-search', 'sek');
    expect(chips()).toEqual(['all:1', 'exotics:1']);
    // The chosen metals category has no match for "sek", so the desk falls back to all instead of
    // showing an empty list.
    expect(state.M.cat).toBe('all');
    await t.type('#tr-search', '');
    await t.click('[data-fav="GBPUSD"]');
    expect(chips()).toContain('__fav:1');
    await t.click('[data-cat="__fav"]');
    expect(t.$$('#tr-watch-list .tr-row').map((r) => r.getAttribute('data-sym'))).toEqual(['GBPUSD']);
    // Removing the last star while the favourites are on show takes away the chip being used, so
    // the category has to return to all.
    await t.click('[data-fav="GBPUSD"]');
    expect(chips()[0]).toBe('all:5');
    expect(chips().some((c) => c.startsWith('__fav'))).toBe(false);
    expect(state.M.cat).toBe('all');
  });

  it('an account pick rescopes the desk and its outcome tracking', async () => {
    // Counts the order reads: the first answers with the demo account's position, later ones with
    // the live account's.
    let n = 0;
    const { t, state } = await forexDesk(() => (++n === 1 ? [fxRow('a1', 'EURUSD', 'OPEN')] : [fxRow('b1', 'GBPUSD', 'OPEN', { forexAccountId: 'fx-live' })]));
    await t.click('#tr-acct-chip');
    expect(t.$$('.tr-acct-menu [data-acct]').map((e) => e.getAttribute('data-acct'))).toEqual(['fx-demo', 'fx-live']);
    await t.click('[data-acct="fx-live"]');
    await t.settle();
    expect(document.querySelector('.tr-acct-menu')).toBeNull();
    expect([state.ST.forex.accountId, state.ST.forex.mode]).toEqual(['fx-live', 'live']);
    // The latest read has to ask for live orders; earlier calls were for the demo account.
    expect(t.bridge.callsTo('GET /api/forex/order').at(-1)?.query).toMatchObject({ isDemo: 'false' });
    expect(state.ST.forex.positions.map((p) => p.id)).toEqual(['b1']);
    // the old account's position leaving is no outcome
    expect(t.toastTexts().some((x) => x.includes('closed'))).toBe(false);
  });

  it('after an account pick the drawer waits for that account; a refused read says so with Retry, never "No open positions"', async () => {
    // Flipped before the switch, so the positions of the old account can't turn up again in a
    // later answer.
    let refused = false;
    const { t } = await forexDesk(() => (refused ? [] : [fxRow('a1', 'EURUSD', 'OPEN')]));
    await t.click('#tr-odtab');
    expect(t.$$('#tr-od-body .tr-od-card[data-posid="a1"]')).toHaveLength(1);
    refused = true;
    t.bridge.answer({ 'GET /api/forex/order': refuse(500, 'down') });
    // Holding the request keeps the desk between the pick and the answer, which is the only moment
    // the loading state can be checked.
    const held = t.bridge.hold('GET /api/forex/order');
    await t.click('#tr-acct-chip');
    await t.click('[data-acct="fx-live"]');
    const body = () => t.$('#tr-od-body');
    // The old card must be gone and no text may claim a result yet: skeleton present, text empty.
    expect([body().querySelectorAll('.tr-od-skel').length > 0, body().textContent]).toEqual([true, '']);
    await held.release();
    // Without this, the request sent by Retry further down would be held as well.
    held.stop();
    await t.settle();
    expect(body().textContent).toBe('Couldn’t load trades · Retry');
    expect(body().textContent).not.toContain('No open positions');
    // A good answer has to be in place before Retry is clicked, because the click reads again at
    // once.
    t.bridge.answer({ 'GET /api/forex/order': reply([fxRow('b1', 'GBPUSD', 'OPEN', { forexAccountId: 'fx-live' })]) });
    await t.click('#tr-od-body [data-retry]');
    await t.settle();
    expect(t.$$('#tr-od-body .tr-od-card[data-posid="b1"]')).toHaveLength(1);
  });

  it("a failed accounts refresh keeps the chip's last figure, marked stale with Retry until a good answer", async () => {
    const { t } = await forexDesk();
    // Imported after `forexDesk` has reset the modules, so this is the desk's own instance and its
    // refresh reaches the chip on screen.
    const md = await import('../data/market-data');
    // Returns the figure together with the stale marks, so each check covers both: the number must
    // survive while the mark comes and goes.
    const chip = () => [t.$('#tr-acct-bal').textContent, t.$$('.tr-acct-stale[data-retry]').map((b) => b.textContent)];
    expect(chip()).toEqual(['$10,000.00', []]);
    t.bridge.answer({ 'GET /api/trading/accounts': refuse(500, 'down') });
    await md.refreshAccount();
    expect(chip()).toEqual(['$10,000.00', ['Couldn’t refresh']]);
    t.bridge.answer({ 'GET /api/trading/accounts': reply(ACCOUNTS) });
    await md.refreshAccount();
    expect(chip()).toEqual(['$10,000.00', []]);
  });

  it('typing: a volume or stake the reader refuses keeps the last good value and marks the field', async () => {
    const { t, state } = await forexDesk();
    // A comma followed by two digits reads as a decimal, giving 0.25. "1,085" could be a decimal
    // or a thousand, so it is refused and the volume stays at 0.25.
    await t.type('#tr-vol-inp', '0,25');
    expect(state.M.vol).toBe(0.25);
    await t.type('#tr-vol-inp', '1,085');
    expect(state.M.vol).toBe(0.25);
    expect(t.$('#tr-vol-inp').classList.contains('invalid')).toBe(true);
    const wire = await import('../actions/wire');
    // A hand-made field with the stake's id, passed straight to `onInput`, exercises the stake
    // rules without mounting the binary desk.
    const stake = document.createElement('input');
    stake.id = 'tr-amt-inp';
    t.$('.tr-root').appendChild(stake);
    // Text, expected stake, and whether the field is marked. The cases share state, so order
    // matters: 2.5 gives 2, and the refused "1,085" then leaves that 2 in place. 0.5 ends at 50
    // without a mark.
    const cases: Array<[string, number, boolean]> = [
      ['0.5', 50, false],
      ['2.5', 2, false],
      ['2,5', 2, false],
      ['1,085', 2, true],
    ];
    for (const [text, want, marked] of cases) {
      stake.value = text;
      wire.onInput({ target: stake } as unknown as Event);
      // Including the text in the compared list makes a failure name its case.
      expect([text, state.M.biAmount, stake.classList.contains('invalid')]).toEqual([text, want, marked]);
    }
    // the spot amount: a refused text is marked, not silently quoted as nothing
    const amt = document.createElement('input');
    amt.id = 'tr-spot-amt';
    t.$('.tr-root').appendChild(amt);
    // An empty amount isn't an error, so only the ambiguous text is marked, and the mark has to
    // clear on the next good one.
    for (const [text, marked] of [
      ['1,085', true],
      ['1085', false],
      ['', false],
    ] as const) {
      amt.value = text;
      wire.onInput({ target: amt } as unknown as Event);
      expect([text, amt.classList.contains('invalid')]).toEqual([text, marked]);
    }
  });

  // The first column is what the field holds before the type changes, the second what it shows
  // afterwards. Text is kept exactly as typed, even "1,085", while zero and empty are seeded with
  // 1.0999, the EURUSD bid.
  it.each([
    ['1 085', '1 085'],
    ['1,085', '1,085'],
    ['0', '1.0999'],
    ['', '1.0999'],
  ])('a pending type keeps a kept price %j and seeds only one that holds none', async (kept, want) => {
    const { t, state } = await forexDesk();
    await t.click('[data-otype="limit"]');
    await t.type('#tr-limit', kept);
    // The detour through the market type takes the price away from the ticket, so the stop type
    // has to bring the kept text back from state.
    await t.click('[data-otype="market"]');
    await t.click('[data-otype="stop"]');
    expect([state.M.fxLimit, (t.$('#tr-limit') as HTMLInputElement).value]).toEqual([want, want]);
  });
});

describe('small desk rules', () => {
  it('Escape closes the popover and the drawing menu, never the account menu', async () => {
    const { t } = await forexDesk();
    await t.click('#tr-acct-chip');
    const root = t.$('.tr-root');
    // The popover and the drawing menu are bare elements with the right classes, enough to see
    // whether Escape removes them; the account menu was opened by a real click.
    root.insertAdjacentHTML('beforeend', '<div class="tr-pop"></div><div class="tr-dmenu"></div>');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect([!!document.querySelector('.tr-pop'), !!document.querySelector('.tr-dmenu'), !!document.querySelector('.tr-acct-menu')]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a transaction link takes the hash as one encoded path segment of the explorer', async () => {
    const { t } = await forexDesk();
    const { explorerTxUrl } = await import('../actions/dispatch');
    // The slashes and the query characters must be encoded, or the hash could change the path or
    // add a query. The dots stay as they are, which is harmless once no slash surrounds them.
    expect(explorerTxUrl('0xab/../cd?e=1')).toMatch(/\/tx\/0xab%2F..%2Fcd%3Fe%3D1$/);
    t.$('.tr-root').insertAdjacentHTML('beforeend', '<a href="#" class="tr-od-tx" data-tx="0xabc">0xabc…</a>');
    await t.click('.tr-od-tx');
    // Exactly one address may be opened, ending in the hash from `data-tx` and not in the
    // shortened link text.
    expect(t.bridge.opened).toEqual([expect.stringMatching(/\/tx\/0xabc$/)]);
  });
});

describe('the click table', () => {
  // The nesting is the point: buttons sit inside boxes, boxes inside a card, and a star inside a
  // row, so one click has several possible targets among its ancestors.
  const fixture = `<div class="tr-root" data-market="forex">
    <div class="tr-cats" id="tr-cats"><button data-cat="majors" id="cat">M</button></div>
    <div class="tr-row" data-sym="EURUSD" id="row"><span id="row-text">EURUSD</span><button data-fav="EURUSD" id="star"></button></div>
    <aside id="tr-odrawer" data-open="1"><div id="tr-od-body">
      <div class="tr-od-card" data-posid="p1"><span id="card-text">EURUSD</span>
        <button class="tr-pos-close" data-close="p1" id="close">Close</button>
        <div class="tr-od-modbox"><span id="mod-text">Stop Loss</span><button data-mclear="msl" id="mclear">×</button><button data-msave="p1" id="msave">Save</button></div>
        <div class="tr-od-partbox"><span id="part-text">Partial close</span><button data-ppct="50" id="ppct">50%</button><button data-pgo="p1" id="pgo">Close</button></div>
      </div>
    </div></aside>
    <button class="tr-reopen-t" data-open="ticket" id="reopen">Order</button>
  </div>`;

  // The innermost action wins: the star beats its row, and Save beats its box. Text in either box
  // stops at the box itself, while plain card text leads to no action, hence null.
  it.each([
    ['close', '.tr-pos-close'],
    ['mclear', '[data-mclear]'],
    ['msave', '[data-msave]'],
    ['mod-text', '.tr-od-modbox'],
    ['ppct', '[data-ppct]'],
    ['pgo', '[data-pgo]'],
    ['part-text', '.tr-od-partbox'],
    ['card-text', null],
    ['star', '[data-fav]'],
    ['row-text', '[data-sym]'],
    ['reopen', '[data-open]'],
  ])('a click on #%s goes to %s', async (id, target) => {
    // `findRow` needs only the clicked element, the root and the table, so plain markup is enough
    // and no desk is mounted.
    document.body.innerHTML = fixture;
    const { findRow, DISPATCH } = await import('../actions/dispatch');
    const hit = findRow(document.getElementById(id), document.querySelector('.tr-root')!, DISPATCH);
    expect(hit?.row.target ?? null).toBe(target);
  });

  it('a strip press moved 5 px selects no category; moved 3 px it does', async () => {
    const { t, state } = await forexDesk();
    const cat = t.$('[data-cat="majors"]');
    // Replays a whole gesture: press at x 100, move and release `dx` further on, then the click a
    // browser would send after it.
    const press = (dx: number) => {
      cat.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 100, button: 0 }));
      document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 100 + dx }));
      document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 100 + dx }));
      // The chip is looked up again because a repaint may have replaced the element found earlier.
      t.$('[data-cat="majors"]').click();
    };
    // Five pixels count as a drag, so the click after it is swallowed. The 3 px press then
    // selects, which also shows that the suppression doesn't outlast its own gesture.
    press(5);
    expect(state.M.cat).toBe('all');
    press(3);
    expect(state.M.cat).toBe('majors');
  });
});
