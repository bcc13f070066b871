// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../testing';

type Rec = Record<string, unknown>;
const g = globalThis as unknown as Record<string, unknown>;

// The stub lives on the global object and outlasts a module reset. Left in place, it would send
// the following tests down the hand-off path instead of the fallback list and modal.
afterEach(() => {
  delete g.KLCompetitions;
});

/**
 * A tournament that can still be joined. Its second leaderboard row has no rank, no userId and no
 * usable name, so it exercises the fallbacks of the row markup.
 */
const CUP: Rec = {
  id: 'c-1',
  name: 'Spring Cup',
  description: 'Two weeks.\nForex only.',
  type: 'ROI',
  status: 'REGISTRATION',
  prizePool: 1000,
  entryFee: 25,
  participantCount: 12,
  maxParticipants: 100,
  markets: ['FOREX'],
  canJoin: true,
  myEntry: null,
  startAt: '2026-01-10T09:00:00Z',
  endAt: '2026-01-24T09:00:00Z',
  leaderboard: [
    { rank: 1, userId: 'u-7', user: { name: 'Hana Kato' }, score: 12.5, prize: 500 },
    { user: { alias: 3 }, score: -1 },
  ],
};
/**
 * The same tournament after joining. The id is unchanged, so it can answer the same route, and the
 * prize of 0 checks that a dash is drawn instead of a figure.
 */
const JOINED: Rec = { ...CUP, canJoin: false, myEntry: { rank: 4, score: 3.2, prize: 0 } };
/**
 * For a FOREX tournament just fx-1 and fx-2 qualify: fx-d is a demo account and bo-1 belongs to
 * another market.
 */
const ACCOUNTS = {
  forex: [
    { id: 'fx-1', accountNumber: '500482', mode: 'live', balance: 1200 },
    { id: 'fx-2', accountNumber: '500483', mode: 'live', balance: 300 },
    { id: 'fx-d', accountNumber: '900001', mode: 'demo', balance: 10000 },
  ],
  binary: [{ id: 'bo-1', accountNumber: '620018', mode: 'live', balance: 50 }],
};

/**
 * The list and detail records differ on purpose, with a pool of 5000 against 1000, so a test can
 * tell which reply a figure came from. Entries in extra replace the defaults.
 */
function table(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/leader': reply({ items: [] }),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: [] }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'GET /api/social-trade/tournament': reply([{ id: 'c-1', name: 'Spring Cup', status: 'ACTIVE', isJoined: true, prizePool: 5000, participantCount: 1234 }]),
    'GET /api/social-trade/tournament/c-1': reply(CUP),
    'GET /api/trading/accounts': reply(ACCOUNTS),
    'POST /api/social-trade/tournament/c-1/join': reply({}),
    'POST /api/social-trade/tournament/c-1/leave': reply({}),
    ...extra,
  };
}

/**
 * Loads the screen without a competitions object, so the fallback is the default path. Tests of
 * the hand-off add their stub afterwards, which works because the object is looked up at call
 * time.
 */
async function setup(api: ApiTable = table(), lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api, lang });
  // Drops the module state of the previous test, such as loaded lists and the open detail, before
  // the screen is imported again.
  vi.resetModules();
  await import('..');
  // Can be read only now, since importing the screen is what puts KLSocial on the global object.
  const social = g.KLSocial as { openLink(l: string): boolean };
  const registry = await import('../views/registry');
  const state = await import('../data/state');
  const hooks = await import('../data/state');
  t.show('social');
  await t.settle();
  return { t, social, registry, state, hooks };
}

/**
 * Reads the toasts from the page itself, as text, in document order.
 */
const toasts = () => [...document.querySelectorAll('.soc-toast')].map((e) => e.textContent);
const body = () => document.getElementById('soc-body')!;
const modal = () => document.getElementById('soc-tn-body');

describe('the hand-off to the competitions screen', () => {
  function stubCompetitions(log: string[], t: { shown: string[] }) {
    // Records which screens had been shown when openOn was called, so the log proves the order of
    // staging and routing and not merely that both happened.
    const openOn = vi.fn((id: unknown) => log.push(`openOn ${id} (shown: ${t.shown.join(',')})`));
    g.KLCompetitions = { openOn, render: () => '<div class="cmp-stub"></div>', wire: () => {} };
    return openOn;
  }

  it('the tab draws the skeleton, then routes after the 0 ms hop', async () => {
    const { t } = await setup();
    stubCompetitions([], t);
    await t.click('[data-snav="tournaments"]');
    // The tab returns its skeleton at once and routes from a timer, so nothing has been shown
    // until the clock is advanced, even by 0 ms.
    expect(body().querySelector('.soc-skel')).not.toBeNull();
    expect(t.shown).toEqual([]);
    await t.advance(0);
    expect(t.shown).toEqual(['competitions']);
    // The hand-off returns before the list loader is reached, so the social screen must not ask
    // for the tournaments.
    expect(t.bridge.callsTo('GET /api/social-trade/tournament')).toHaveLength(0);
  });

  it('a tournament link stages it, then routes; no social modal opens', async () => {
    const { t, social } = await setup();
    const log: string[] = [];
    const openOn = stubCompetitions(log, t);
    expect(social.openLink('/social-trade/tournament/spring-cup')).toBe(true);
    // The empty list after "shown:" means the tournament was staged before the router switched
    // screens.
    expect(log).toEqual(['openOn spring-cup (shown: )']);
    expect(t.shown).toEqual(['competitions']);
    expect(openOn).toHaveBeenCalledTimes(1);
    expect(document.querySelector('#soc-overlay.open')).toBeNull();
  });

  it('no id does nothing', async () => {
    const { t, registry } = await setup();
    const openOn = stubCompetitions([], t);
    // All three become an empty key, and openTournament returns on that before it looks for the
    // competitions screen.
    for (const id of ['', undefined, null]) registry.op('openTournament')?.(id as unknown as string);
    expect(openOn).not.toHaveBeenCalled();
    expect(t.shown).toEqual([]);
  });
});

describe('the list without the competitions screen', () => {
  it('draws a card per record, and a card opens its detail', async () => {
    const { t } = await setup();
    await t.click('[data-snav="tournaments"]');
    await t.settle();
    expect(t.bridge.callsTo('GET /api/social-trade/tournament').map((c) => c.query)).toEqual([{ limit: '20' }]);
    const cardEl = t.$('.soc-tn-card');
    // The text runs together because name, status badge and Joined badge are neighbouring elements
    // without spaces. No start time follows, as the list record has none.
    expect(cardEl.querySelector('.soc-tn-head')?.textContent).toBe('Spring CupActiveJoined');
    expect(cardEl.querySelector('.soc-tn-figs')?.textContent).toBe('$5,000Prize pool1,234Players');
    await t.click(cardEl);
    expect(t.bridge.callsTo('GET /api/social-trade/tournament/c-1')).toHaveLength(1);
    expect(modal()?.querySelector('.soc-tn-name')?.textContent).toBe('Spring Cup');
    // a join marks the list not loaded: the tab under the modal asks for it again
    await t.click('[data-tnjoin]');
    await t.settle();
    // One request for the first drawing of the tab and one after the join, which clears the loaded
    // flag and redraws the tab under the modal.
    expect(t.bridge.callsTo('GET /api/social-trade/tournament')).toHaveLength(2);
  });

  it('says when there is none', async () => {
    const { t } = await setup(table({ 'GET /api/social-trade/tournament': reply({ items: [] }) }));
    await t.click('[data-snav="tournaments"]');
    await t.settle();
    expect(body().querySelector('.soc-empty h3')?.textContent).toBe('No tournaments right now');
  });

  it('a failed list shows its error state; redraws do not ask again, its Try again asks once', async () => {
    const { t, hooks } = await setup(table({ 'GET /api/social-trade/tournament': noAnswer() }));
    await t.click('[data-snav="tournaments"]');
    await t.settle();
    expect(body().querySelector('.soc-error h3')?.textContent).toBe('Couldn’t load competitions');
    // A redraw after a failure must stop at the error state. If it went on to the loader, each
    // redraw would send another request while the server is down.
    hooks.SURF.rerender();
    hooks.SURF.rerender();
    await t.settle();
    expect(t.bridge.callsTo('GET /api/social-trade/tournament')).toHaveLength(1);
    // The reply is changed before the click, so the retry is the first request that can succeed.
    t.bridge.answer({ 'GET /api/social-trade/tournament': reply({ items: [CUP] }) });
    await t.click('[data-tournretry]');
    await t.settle();
    expect(t.bridge.callsTo('GET /api/social-trade/tournament')).toHaveLength(2);
    // Still the single request from opening the screen: this retry loads the tournaments alone and
    // leaves the leaders as they are.
    expect(t.bridge.callsTo('GET /api/social-trade/leader')).toHaveLength(1);
    expect(body().querySelectorAll('.soc-tn-card')).toHaveLength(1);
  });
});

describe('the detail without the competitions screen', () => {
  // Opens the detail directly through the registry, without visiting the tab. With no competitions
  // object present this leads to the fallback modal.
  async function openCup(api: ApiTable = table(), lang: 'en' | 'ar' = 'en') {
    const s = await setup(api, lang);
    s.registry.op('openTournament')?.('c-1');
    await s.t.settle();
    return s;
  }

  it('shows the facts, the split, the join choices and the leaderboard', async () => {
    const { t } = await openCup();
    const facts = [...t.$$('.soc-tn-fact')].map((f) => f.textContent);
    // Cut to the first four facts, which leaves out the start and end dates.
    expect(facts.slice(0, 4)).toEqual(['RankingHighest ROI', 'Prize pool1,000 USDT', 'Entry fee25 USDT', 'Participants12 / 100']);
    expect(t.$('.soc-tn-split').textContent).toBe('Prizes: 1st 50%, 2nd 30%, 3rd 20% of the pool.');
    // The demo and binary accounts are filtered out, so the user cannot choose an account that
    // does not fit the tournament.
    expect([...t.$$('#soc-tn-acct option')].map((o) => o.textContent)).toEqual(['Forex · 500482 · $1,200.00', 'Forex · 500483 · $300.00']);
    expect(t.$('[data-tnjoin]').textContent).toBe('Join · 25 USDT');
    const rows = t.$$('.soc-tn-row');
    // The row with a userId is a button that opens the profile; the one without is a plain div.
    // Its missing rank comes from its position, index 1 + 1 = 2, and its name falls back to
    // "Trader".
    expect(
      rows.map((r) => [r.tagName, r.getAttribute('data-openuser'), r.querySelector('.soc-tn-rank')?.textContent, r.querySelector('.soc-tn-who')?.textContent]),
    ).toEqual([
      ['BUTTON', 'u-7', '#1', 'Hana Kato'],
      ['DIV', null, '#2', 'Trader'],
    ]);
  });

  it('a FUTURES-only tournament with only forex live accounts needs an account', async () => {
    // The top-level markets are removed, so the market has to come from criteria, where it is
    // written in lower case. No account in the table is a futures one.
    const { t } = await openCup(table({ 'GET /api/social-trade/tournament/c-1': reply({ ...CUP, markets: undefined, criteria: { markets: ['futures'] } }) }));
    expect(t.$('.soc-tn-need').textContent).toBe('You need a live account for this market.');
    expect(document.querySelector('[data-tnjoin]')).toBeNull();
  });

  it('a failed record shows its reason', async () => {
    const { t } = await openCup(table({ 'GET /api/social-trade/tournament/c-1': inBody(404, 'Competition not found') }), 'ar');
    // The server's English reason is expected in Arabic, because the screen was opened in that
    // language.
    expect(t.$('.soc-tn-none').textContent).toBe('لم يُعثر على المسابقة');
  });

  it('join sends one request for a double click, then reloads and shows the figures', async () => {
    const { t } = await openCup();
    // The second account is chosen, so the request body proves that the selection is used and not
    // the first option.
    (t.$('#soc-tn-acct') as HTMLSelectElement).value = 'fx-2';
    // Keeps the request open, so the second click really lands while the first join is still
    // waiting.
    const hold = t.bridge.hold('POST /api/social-trade/tournament/c-1/join');
    const btn = t.$('[data-tnjoin]') as HTMLButtonElement;
    btn.click();
    btn.click();
    await t.settle();
    expect(hold.waiting).toHaveLength(1);
    // Changed before the join is released, so the reload that follows a successful join already
    // finds the user's entry.
    t.bridge.answer({ 'GET /api/social-trade/tournament/c-1': reply(JOINED) });
    await hold.release();
    await t.settle();
    expect(t.bridge.callsTo('POST /api/social-trade/tournament/c-1/join').map((c) => c.body)).toEqual([{ accountId: 'fx-2', market: 'FOREX' }]);
    expect(toasts()).toContain('You joined the tournament');
    // Traced from the entry: rank 4 gives #4, an ROI score of 3.2 gives +3.20%, and a prize of 0
    // gives a dash.
    expect(t.$$('.soc-tn-mine .soc-ld-stat').map((s) => s.textContent)).toEqual(['Rank#4', 'Score+3.20%', 'Prize—']);
    // Leaving is offered because the status is still REGISTRATION, and the refund is mentioned
    // because the entry fee of 25 is above 0.
    expect(t.$('[data-tnleave]').textContent).toBe('Leave tournament · fee refunded');
  });

  it('a refused join enables the button again and keeps the chosen account', async () => {
    const { t } = await openCup(table({ 'POST /api/social-trade/tournament/c-1/join': inBody(400, 'This competition is full') }), 'ar');
    (t.$('#soc-tn-acct') as HTMLSelectElement).value = 'fx-2';
    await t.click('[data-tnjoin]');
    expect(toasts()).toContain('اكتمل عدد المشاركين في هذه المسابقة');
    expect((t.$('[data-tnjoin]') as HTMLButtonElement).disabled).toBe(false);
    expect((t.$('#soc-tn-acct') as HTMLSelectElement).value).toBe('fx-2');
    // A refusal does not load the record again. A reload would redraw the select and lose the
    // chosen account.
    expect(t.bridge.callsTo('GET /api/social-trade/tournament/c-1')).toHaveLength(1);
  });

  it('leave sends one request for a double click; a refusal enables it again', async () => {
    const { t } = await openCup(
      table({
        'GET /api/social-trade/tournament/c-1': reply(JOINED),
        'POST /api/social-trade/tournament/c-1/leave': inBody(400, 'You can only leave before the competition starts'),
      }),
    );
    const hold = t.bridge.hold('POST /api/social-trade/tournament/c-1/leave');
    const btn = t.$('[data-tnleave]') as HTMLButtonElement;
    btn.click();
    btn.click();
    await t.settle();
    expect(hold.waiting).toHaveLength(1);
    await hold.release();
    await t.settle();
    expect(toasts()).toContain('You can only leave before the competition starts');
    // The same element is checked as was clicked: a refused leave redraws nothing, so the button
    // is still the one on the page.
    expect(btn.disabled).toBe(false);
  });

  it('a leave without an answer reads again before it says anything', async () => {
    const { t } = await openCup(table({ 'GET /api/social-trade/tournament/c-1': reply(JOINED), 'POST /api/social-trade/tournament/c-1/leave': noAnswer() }));
    // The modal opened on the joined record; from here on, a reading shows no entry. That is how
    // the screen learns that the unanswered leave did take effect.
    t.bridge.answer({ 'GET /api/social-trade/tournament/c-1': reply(CUP) });
    await t.click('[data-tnleave]');
    await t.settle();
    expect(toasts()).not.toContain('Something went wrong');
    expect(toasts()).toContain('You left the tournament');
    // The join button returns because the confirmed leave loads the detail again, now without an
    // entry.
    expect(document.querySelector('[data-tnjoin]')).not.toBeNull();
  });

  it('drops the answer of a tournament whose modal is no longer open', async () => {
    const { t, registry } = await setup(table({ 'GET /api/social-trade/tournament/c-2': reply({ ...CUP, id: 'c-2', name: 'Autumn Cup' }) }));
    // Holds back the first tournament's record, so its answer arrives after the second one has
    // been drawn.
    const hold = t.bridge.hold('GET /api/social-trade/tournament/c-1');
    registry.op('openTournament')?.('c-1');
    await t.settle();
    hold.stop();
    // Replaces the open detail and starts load number 2, which makes the answer to load number 1
    // out of date.
    registry.op('openTournament')?.('c-2');
    await t.settle();
    // The late answer is delivered only now. Without the check on the load number and the id, it
    // would overwrite Autumn Cup with Spring Cup.
    await hold.release();
    await t.settle();
    expect(modal()?.getAttribute('data-tnid')).toBe('c-2');
    expect(modal()?.querySelector('.soc-tn-name')?.textContent).toBe('Autumn Cup');
  });
});
