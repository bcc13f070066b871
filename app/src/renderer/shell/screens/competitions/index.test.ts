// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { installScreen } from '../../kit';
import { createScreenTest, noAnswer, refuse, reply, type ScreenTestOptions } from '../../../../testing';
import { createCompetitions } from '.';
import type { Competition } from './records';

const H = 3_600_000;
/**
 * Offsets count from 09:00 UTC on 5 January 2026. The expected countdowns only work out if the
 * test clock reads that same instant when the screen is first drawn, so moving this base shifts
 * every countdown asserted below.
 */
const at = (ms: number) => new Date(Date.UTC(2026, 0, 5, 9) + ms).toISOString();

/**
 * The end lies 50 h 9 min 30 s after the base time. 50 hours are 2 days and 2 hours, which gives
 * the "2d 02:09:30" on the card and the cells 02, 02, 09, 30 in the detail.
 */
const LIVE: Competition = {
  id: 'c-live',
  slug: 'spring-cup',
  name: 'Spring Cup',
  status: 'ACTIVE',
  type: 'VOLUME',
  markets: ['FOREX'],
  startAt: at(-48 * H),
  endAt: at(50 * H + 9 * 60_000 + 30_000),
  participantCount: 4,
  prizePool: 1000,
  rules: { prizeTiers: [50, 30] },
};
/**
 * Not ACTIVE, so the 30-second refresh skips it. It can be joined, costs 10 to enter and spans two
 * markets, so its join dialog gathers accounts from both the forex and the binary route.
 */
const SOON: Competition = {
  id: 'c-soon',
  slug: 'deposit-boost',
  name: 'Deposit Boost',
  status: 'UPCOMING',
  type: 'PROFIT',
  markets: ['FOREX', 'BINARY'],
  startAt: at(3 * H),
  endAt: at(100 * H),
  participantCount: 1,
  entryFee: 10,
  canJoin: true,
  rules: { prizeMode: 'DEPOSIT_PCT', prizeTiers: [10], prizeCap: 500 },
};
/**
 * The highest score belongs to a disqualified entry, so the podium has to skip rank 1 and start
 * with rank 2. The entry with id "me" matches `myEntry` in `liveDetail`, which lets the tests see
 * the user's own place highlighted.
 */
const BOARD = [
  { id: 'e1', rank: 1, score: 900, disqualified: true, user: { name: 'Cheat' } },
  { id: 'e2', rank: 2, score: 800, qualified: true, user: { name: 'Lina' }, country: 'ae' },
  { id: 'me', rank: 3, score: 700, qualified: true, user: { alias: 7 } },
];
/**
 * `over` is spread last, so a test can replace the leaderboard or `myEntry` as well as the plain
 * fields, for example `myEntry: null` for a user who has not joined.
 */
const liveDetail = (over: Partial<Competition> = {}) => ({ ...LIVE, leaderboard: BOARD, myEntry: { id: 'me', rank: 3, score: 700 }, ...over });
/**
 * One account of each type: the join dialog for the upcoming competition is expected to offer
 * 500482 and leave the DEMO one out.
 */
const ACCOUNTS = [
  { id: 'fx-live', accountNumber: '500482', type: 'LIVE', balance: 1200 },
  { id: 'fx-demo', accountNumber: '900231', type: 'DEMO', balance: 10000 },
];

function compTest(options: ScreenTestOptions = {}) {
  // The merged `api` follows `...options`, and `options.api` is spread last inside it. A test
  // therefore overrides single routes and keeps the other default answers; with the order
  // reversed, its `api` would replace the whole table or lose to the defaults.
  const t = createScreenTest({
    ...options,
    api: {
      'GET /api/social-trade/tournament': reply({ items: [LIVE, SOON] }),
      'GET /api/social-trade/tournament/spring-cup': reply(liveDetail()),
      'GET /api/social-trade/tournament/deposit-boost': reply({ ...SOON, leaderboard: [], myEntry: null }),
      'GET /api/forex/account': reply(ACCOUNTS),
      'GET /api/binary/account': reply({ DEMO: { id: 'b-demo', type: 'DEMO' }, LIVE: { id: 'b-live', accountNumber: '620018', type: 'LIVE', balance: 50 } }),
      ...options.api,
    },
  });
  // Importing the module already installed one screen, whose state would live through the whole
  // run. Each test installs its own instance instead, so an open competition, a loaded list or a
  // running join does not leak into the next test.
  const cs = createCompetitions();
  installScreen('KLCompetitions', cs.screen);
  return { t, cs, s: cs.s };
}

const detailCalls = (t: ReturnType<typeof compTest>['t'], key: string) => t.bridge.callsTo(`GET /api/social-trade/tournament/${key}`).length;

describe('entering the screen', () => {
  it('stages with openOn without painting or asking, then shows the skeleton and the detail', async () => {
    const { t, cs } = compTest();
    // The hold has to be in place before `show`, because `wire` starts the detail request at once
    // when a competition is staged and no detail is loaded. While the answer is held, the skeleton
    // can be observed.
    const held = t.bridge.hold('GET /api/social-trade/tournament/spring-cup');
    t.host.innerHTML = '<p id="before"></p>';
    (cs.screen.openOn as (k: string) => void)('spring-cup');
    expect(t.host.querySelector('#before')).not.toBeNull();
    expect(t.bridge.calls).toHaveLength(0);
    t.show('competitions');
    expect(t.host.querySelector('.cp-root .cp-skel-tall')).not.toBeNull();
    await held.release();
    expect(t.$('.cp-stage-name').textContent).toBe('Spring Cup');
    // With a competition staged, `wire` takes the detail branch and does not load the list; that
    // happens later, when the user goes back and no list is held.
    expect(t.bridge.callsTo('GET /api/social-trade/tournament')).toHaveLength(0);
  });

  it('shows the list on the tab with live competitions, and keeps it without asking again', async () => {
    const { t, cs } = compTest();
    t.show('competitions');
    await t.settle();
    expect(t.$$('.cp-tab').map((b) => b.textContent)).toEqual(['Live1', 'Upcoming1', 'Ended0']);
    expect(t.$$('.cp-card')).toHaveLength(1);
    expect(t.$('.cp-card .cp-cd').textContent).toBe('2d 02:09:30');
    // `openOn(null)` clears the open competition but leaves the loaded list in the state. On the
    // second entry `wire` finds that list and sends no request, so the count stays at one.
    (cs.screen.openOn as (k: null) => void)(null);
    t.show('dashboard');
    t.show('competitions');
    await t.settle();
    expect(t.$$('.cp-card')).toHaveLength(1);
    expect(t.bridge.callsTo('GET /api/social-trade/tournament')).toHaveLength(1);
  });

  it('shows the error with Try again, which loads again', async () => {
    const { t } = compTest({ api: { 'GET /api/social-trade/tournament': refuse(500) } });
    t.show('competitions');
    await t.settle();
    expect(t.$('.cp-error').textContent).toContain('Could not load competitions.');
    // The new answer must be set before the click: retry clears both the error flag and the list,
    // then calls `loadList` straight away.
    t.bridge.answer({ 'GET /api/social-trade/tournament': reply({ items: [] }) });
    await t.click('[data-retry]');
    expect(t.$('.cp-empty').textContent).toContain('No competitions here right now');
  });
});

describe('timers', () => {
  it('patches every countdown in place each second, and both timers stop a beat after the root leaves', async () => {
    const { t } = compTest();
    t.show('competitions');
    await t.settle();
    await t.click('[data-open="spring-cup"]');
    const big = t.$('.cp-cd-big');
    const cells = () => [...big.querySelectorAll('b')].map((b) => b.textContent);
    expect(cells()).toEqual(['02', '02', '09', '30']);
    await t.advance(1000);
    // Comparing the node itself, not its text, shows that the tick rewrote the `b` cells inside it
    // and did not repaint the screen.
    expect(t.$('.cp-cd-big')).toBe(big);
    expect(cells()).toEqual(['02', '02', '09', '29']);
    await t.advance(30_000);
    // One call from opening the card and one from the refresh beat at 30 s; 31 s have passed by
    // now.
    expect(detailCalls(t, 'spring-cup')).toBe(2);
    t.host.innerHTML = '<div class="other"></div>';
    // Each timer checks for the root only on its own beat, so the tick ends within 1 s but the
    // refresh can take up to 30 s. A full minute covers both, and no timer may be left after it.
    await t.advance(60_000);
    expect(detailCalls(t, 'spring-cup')).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refreshes only a live detail with the dialog closed; a failed refresh shows the not-found text until one succeeds', async () => {
    const { t } = compTest();
    createCompetitionsOpen(t, 'deposit-boost');
    await t.advance(30_000);
    expect(detailCalls(t, 'deposit-boost')).toBe(1);
    // Entering again while the screen is shown runs `wire` anew, which clears both timers and
    // starts them from zero. The next refresh therefore comes a full 30 s after this line.
    createCompetitionsOpen(t, 'spring-cup');
    t.bridge.answer({ 'GET /api/social-trade/tournament/spring-cup': reply(liveDetail({ myEntry: null, canJoin: true })) });
    await t.advance(30_000);
    await t.click('[data-join]');
    expect(t.$('.cp-dialog')).not.toBeNull();
    // Two refresh beats pass here and both are skipped because `s.JOIN` is set, so the count stays
    // at two: the first load and the one refresh before the dialog opened.
    await t.advance(60_000);
    expect(detailCalls(t, 'spring-cup')).toBe(2);
    await t.click('[data-close]');
    t.bridge.answer({ 'GET /api/social-trade/tournament/spring-cup': refuse(503) });
    // A failed refresh sets the error flag but keeps the old detail in the state. Its ACTIVE
    // status still lets `refresh` ask again on the next beat, which is how the screen recovers
    // below without a click.
    await t.advance(30_000);
    expect(t.$('.cp-notfound').textContent).toBe("We couldn't find this competition");
    t.bridge.answer({ 'GET /api/social-trade/tournament/spring-cup': reply(liveDetail()) });
    await t.advance(30_000);
    expect(t.$('.cp-stage-name').textContent).toBe('Spring Cup');
  });
});

describe('joining and leaving', () => {
  it('drops a late detail of the competition left, and joins the one shown', async () => {
    const { t } = compTest({ api: { 'POST /api/social-trade/tournament/c-soon/join': reply({ success: true }) } });
    t.show('competitions');
    await t.settle();
    const held = t.bridge.hold('GET /api/social-trade/tournament/spring-cup');
    await t.click('[data-open="spring-cup"]');
    await t.click('[data-back]');
    held.stop();
    await t.click('[data-tab="upcoming"]');
    await t.click('[data-open="deposit-boost"]');
    // The first competition's answer arrives while another is open. `loadDetail` compares the key
    // it asked for with `s.OPEN` and returns before touching the state; otherwise the late answer
    // would replace the detail shown.
    await held.release();
    expect(t.$('.cp-stage-name').textContent).toBe('Deposit Boost');
    await t.click('[data-join]');
    expect(t.$$('.cp-acct').map((b) => b.textContent)).toEqual(['Forex · 500482$1,200.00', 'Binary · 620018$50.00']);
    expect(t.$('.cp-fee').textContent).toBe('Entry fee $10.00, taken from your USDT wallet');
    // The dialog preselects the first account, here the forex one. Picking the second proves that
    // the body sent below follows the user's choice, market included.
    await t.click('[data-pick="b-live"]');
    await t.click('[data-anonjoin]');
    await t.click('[data-confirm]');
    // Joining addresses the competition by its id, c-soon, while the detail was loaded by its
    // slug, deposit-boost.
    expect(t.bridge.callsTo('POST /api/social-trade/tournament/c-soon/join').map((c) => c.body)).toEqual([
      { market: 'BINARY', accountId: 'b-live', anonymous: true },
    ]);
    expect(t.toastTexts()).toContain('You joined the competition');
    expect(t.host.querySelector('.cp-dialog')).toBeNull();
  });

  it('sends one join for a double click; a refused join keeps the dialog, the pick and the toggle', async () => {
    const { t } = compTest({ api: { 'POST /api/social-trade/tournament/c-soon/join': refuse(400, 'Insufficient USDT balance for the entry fee') } });
    createCompetitionsOpen(t, 'deposit-boost');
    await t.settle();
    await t.click('[data-join]');
    await t.click('[data-pick="b-live"]');
    await t.click('[data-anonjoin]');
    const held = t.bridge.hold('POST /api/social-trade/tournament/c-soon/join');
    // Clicked directly on the element so the test can look before the answer arrives:
    // `confirmJoin` sets the busy flag and paints before its first await.
    t.$('[data-confirm]').click();
    expect(t.$('[data-confirm]').textContent).toBe('…');
    t.$('[data-confirm]').click();
    await held.release();
    expect(held.caught).toHaveLength(1);
    expect(t.toastTexts()).toContain('Insufficient USDT balance for the entry fee');
    // A refusal only resets `busy` on the same dialog object, so the picked account and the
    // anonymity toggle survive the repaint and the user can try again.
    expect(t.$('.cp-acct.on').dataset.pick).toBe('b-live');
    expect(t.$('.cp-toggle').classList.contains('on')).toBe(true);
    expect((t.$('[data-confirm]') as HTMLButtonElement).disabled).toBe(false);
  });

  it('sends no second join from a dialog closed and opened again while the first runs', async () => {
    const { t } = compTest({ api: { 'POST /api/social-trade/tournament/c-soon/join': reply({ success: true }) } });
    createCompetitionsOpen(t, 'deposit-boost');
    await t.settle();
    await t.click('[data-join]');
    const held = t.bridge.hold('POST /api/social-trade/tournament/c-soon/join');
    t.$('[data-confirm]').click();
    // Closing discards the dialog and its `busy` flag, and the reopened one starts with `busy`
    // false. Only `s.joining`, kept outside the dialog, still knows that a join for c-soon is
    // running and stops a second fee.
    await t.click('[data-close]');
    await t.click('[data-join]');
    expect(t.$('[data-confirm]').textContent).toBe('…');
    t.$('[data-confirm]').click();
    await held.release();
    expect(held.caught).toHaveLength(1);
    // The answer to the first join closes the second dialog too, since the detail still shows the
    // same competition.
    expect(t.host.querySelector('.cp-dialog')).toBeNull();
  });

  it('takes the focus into the dialog, so Escape closes it after a click on the page', async () => {
    const { t, s } = compTest();
    createCompetitionsOpen(t, 'deposit-boost');
    await t.settle();
    await t.click('[data-join]');
    // Picking an account repaints the dialog, which could drop the focus to the page body. `paint`
    // moves it back inside whenever it is found outside, and the key handler on the root depends
    // on that to receive Escape.
    await t.click('[data-pick="b-live"]');
    const dlg = t.$('.cp-dialog');
    expect(dlg.contains(document.activeElement)).toBe(true);
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(s.JOIN).toBeNull();
    expect(t.$$('.cp-dialog')).toHaveLength(0);
  });

  it('sends one leave for a double click and reloads the detail', async () => {
    const joined = { ...SOON, canJoin: false, leaderboard: [], myEntry: { id: 'm1' } };
    const { t } = compTest({
      api: { 'GET /api/social-trade/tournament/deposit-boost': reply(joined), 'POST /api/social-trade/tournament/c-soon/leave': reply({ success: true }) },
    });
    createCompetitionsOpen(t, 'deposit-boost');
    await t.settle();
    const held = t.bridge.hold('POST /api/social-trade/tournament/c-soon/leave');
    // Both clicks run before any answer can arrive. The first sets `s.leaving` synchronously, so
    // the second returns without a request.
    t.$('[data-leave]').click();
    t.$('[data-leave]').click();
    await t.settle();
    await held.release();
    expect(held.caught).toHaveLength(1);
    expect(t.toastTexts()).toContain('You left the competition');
    expect(detailCalls(t, 'deposit-boost')).toBe(2);
  });

  it.each([
    ['join', 'en', noAnswer('timeout'), 'Something went wrong'],
    ['leave', 'ar', noAnswer('socket hang up (ECONNRESET)'), 'حدث خطأ ما'],
    ['leave', 'en', refuse(502), 'Something went wrong'],
    ['leave', 'en', refuse(400, 'The competition has started'), 'The competition has started'],
  ] as const)('a failed %s (%s) toasts the platform reason, never the host wording of a lost answer', async (action, lang, answer, text) => {
    const joined = { ...SOON, canJoin: false, leaderboard: [], myEntry: { id: 'm1' } };
    // A leave needs a detail with an entry of the user's own, while a join needs the default one
    // that can be joined, so only the leave rows replace the detail answer.
    const { t } = compTest({
      lang,
      api: {
        ...(action === 'leave' ? { 'GET /api/social-trade/tournament/deposit-boost': reply(joined) } : {}),
        [`POST /api/social-trade/tournament/c-soon/${action}`]: answer,
      },
    });
    createCompetitionsOpen(t, 'deposit-boost');
    await t.settle();
    if (action === 'join') {
      await t.click('[data-join]');
      await t.click('[data-confirm]');
    } else await t.click('[data-leave]');
    // Comparing the whole list also rules out a second toast. A message inside the answer's data
    // is shown as it came; the 502 carries none and so falls back to the generic text in the
    // interface language.
    expect(t.toastTexts()).toEqual([text]);
  });

  it('toasts the link itself when the clipboard cannot be written', async () => {
    const { t } = compTest({ baseUrl: 'https://korlen.test' });
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    createCompetitionsOpen(t, 'spring-cup');
    await t.settle();
    await t.click('[data-share]');
    // The place and total come from `myEntry.rank` and `participantCount`, giving 3 of 4 although
    // the board holds only three entries. The text is passed to the clipboard before the rejection
    // leads to the fallback toast.
    expect(write).toHaveBeenCalledWith("I'm #3 of 4 in Spring Cup on Korlen. Join and beat me: https://korlen.test/en/competitions/spring-cup");
    expect(t.toastTexts()).toContain('https://korlen.test/en/competitions/spring-cup');
  });
});

describe('the detail', () => {
  it('draws the podium without the disqualified leader, mirrored in Arabic, and the user highlighted', async () => {
    const { t } = compTest({ lang: 'ar' });
    createCompetitionsOpen(t, 'spring-cup');
    await t.settle();
    expect(t.$('.cp-root').getAttribute('dir')).toBe('rtl');
    const nodes = t.$$('.cp-node');
    // Five places in rank order: the first in the centre, then alternating right and left in
    // Arabic. Two qualified entries fill the first two, so the user stands second at 64% and the
    // last three stay empty.
    expect(nodes.map((n) => n.style.left)).toEqual(['50%', '64%', '36%', '74%', '26%']);
    expect(nodes[0].querySelector('.cp-node-name')?.textContent).toBe('🇦🇪 Lina');
    expect(nodes[1].classList.contains('cp-node-me')).toBe(true);
    expect(nodes[1].querySelector('.cp-node-name')?.textContent).toBe('أنت');
    expect(nodes.slice(2).every((n) => n.classList.contains('cp-node-empty'))).toBe(true);
    // The disqualified entry is missing from the podium only; the standings still list it, with
    // its label.
    expect(t.$$('.cp-row-dq .cp-sub').map((e) => e.textContent)).toEqual(['مستبعد']);
  });

  it('escapes platform texts and keeps the description lines', async () => {
    const { t } = compTest({
      api: {
        'GET /api/social-trade/tournament/spring-cup': reply(
          liveDetail({
            name: '<img src=x onerror=alert(1)>',
            description: 'one\n<b>two</b>',
            leaderboard: [{ id: 'x', score: 1, user: { name: '<i>n</i>', avatar: 'javascript:x' } }],
          }),
        ),
      },
    });
    createCompetitionsOpen(t, 'spring-cup');
    await t.settle();
    expect(t.host.querySelector('.cp-stage img:not(.cp-ribbon)')).toBeNull();
    expect(t.$('.cp-stage-name').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(t.$('.cp-desc').textContent).toBe('one\n<b>two</b>');
    // An avatar that is not a usable image address gives no image; the row shows the first
    // character of the name instead, here the "<" of the raw text.
    expect(t.host.querySelector('.cp-row:not(.cp-row-h) img')).toBeNull();
    expect(t.$('.cp-row:not(.cp-row-h) .cp-letter').textContent).toBe('<');
  });
});

/** Stages a competition and enters the screen, as a notification link does. */
function createCompetitionsOpen(t: ReturnType<typeof compTest>['t'], key: string): void {
  // Reaches the instance `compTest` installed through the global object, so `compTest` must run
  // first. Staging comes before `show` because `wire` reads the open key to decide between loading
  // the detail and the list.
  (globalThis as unknown as { KLCompetitions: { openOn(k: string): void } }).KLCompetitions.openOn(key);
  t.show('competitions');
}
