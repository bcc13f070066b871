// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScreenTest, refuse, reply, type ScreenTestOptions } from '../../../../testing';
import { installScreen } from '../../kit';
import { createBotScreen } from '.';

/**
 * The four statuses give different buttons and titles: b1 can be paused or stopped, b2 and b3
 * started, b4 resumed. The tests pick a bot by its status, so changing one here changes what they
 * cover.
 */
const BOTS = [
  { id: 'b1', name: 'EUR Momentum', type: 'INDICATOR', market: 'FOREX', symbol: 'EURUSD', status: 'RUNNING', mode: 'LIVE', timeframe: '15m', totalPnl: 412.35 },
  {
    id: 'b2',
    name: 'BTC Grid',
    type: 'GRID',
    market: 'CRYPTO_FUTURES',
    symbol: 'BTCUSDT',
    status: 'STOPPED',
    timeframe: '1h',
    futures: { leverage: 10, marginMode: 'CROSS' },
  },
  { id: 'b3', name: 'Gold Trend', type: 'DCA', market: 'FOREX', symbol: 'XAUUSD', status: 'LIMIT_REACHED', totalProfit: 655.2 },
  { id: 'b4', name: 'Binary Pulse', type: 'BINARY', symbol: 'EURUSD', status: 'PAUSED' },
];
const byId = (id: string) => BOTS.find((b) => b.id === id);

/**
 * Each bot gets its detail, stats and trades answers, the three requests that opening it or
 * refreshing it sends. The call counts below therefore grow in threes.
 */
const API = {
  'GET /api/trading-bot/bots': reply({ bots: BOTS }),
  ...Object.fromEntries(
    BOTS.flatMap((b) => [
      [`GET /api/trading-bot/bots/${b.id}`, reply(b)],
      [`GET /api/trading-bot/bots/${b.id}/stats`, reply({ metrics: { sharpeRatio: 1.2 } })],
      [`GET /api/trading-bot/bots/${b.id}/trades`, reply([{ side: 'BUY', amount: 1, status: 'CLOSED', profit: 2 }])],
    ]),
  ),
};

/**
 * The options come first and the merged table after them, so a test's api adds to the defaults
 * instead of replacing them all. The state record is returned as well, for tests that repaint by
 * hand.
 */
function setup(options: ScreenTestOptions = {}) {
  const t = createScreenTest({ ...options, api: { ...API, ...options.api } });
  const { screen, b } = createBotScreen();
  installScreen('KLBot', screen);
  return { t, b };
}

const cardNames = () => [...document.querySelectorAll('.bot-card-name')].map((e) => e.textContent);
/**
 * Matches by the start of the path and by no method, so actions on the bot count too. An id that
 * begins with another one, such as b10 beside b1, would be counted for both.
 */
const detailCalls = (t: ReturnType<typeof setup>['t'], id: string) => t.bridge.calls.filter((c) => c.path.startsWith(`/api/trading-bot/bots/${id}`));

describe('loading', () => {
  it('asks only for the bots on the first visit, and nothing on a return after the answer', async () => {
    const { t } = setup();
    // Holding the answer keeps the first visit in its loading state, so the skeleton can be seen
    // and the screen left before the list lands.
    const held = t.bridge.hold('GET /api/trading-bot/bots');
    t.show('t-bot');
    expect(t.host.querySelectorAll('.bot-card-skel')).toHaveLength(6);
    t.show('profile');
    await held.release();
    t.show('t-bot');
    // Checked before anything settles: the cards come from the answer that landed while another
    // screen was shown, not from a second request.
    expect(cardNames()).toEqual(['EUR Momentum', 'BTC Grid', 'Gold Trend', 'Binary Pulse']);
    await t.settle();
    expect(t.bridge.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /api/trading-bot/bots']);
    expect(t.bridge.calls[0].query).toEqual({ limit: '200' });
  });

  it('shows the error box without a bridge, and Retry fails again at once without a toast', async () => {
    const { t } = setup();
    // Mounted with a context that has no bridge, so the read fails without any request being sent.
    t.mount('KLBot', { D: {} });
    await t.settle();
    expect(t.$('.bot-error').textContent).toContain('Couldn’t load');
    await t.click('[data-retry="bots"]');
    expect(t.$('.bot-error').textContent).toContain('Retry');
    expect(t.toastTexts()).toEqual([]);
  });

  it('keeps the caret of the search field through the narrowing repaint', async () => {
    const { t } = setup();
    t.show('t-bot');
    await t.settle();
    await t.type('#bot-search', 'grid');
    expect(cardNames()).toHaveLength(4); // a keystroke repaints nothing
    const field = t.$('#bot-search') as HTMLInputElement;
    // Position 2 is the middle of "grid". A caret merely put at the start or the end after the
    // repaint would give 0 or 4 and fail the check below.
    field.setSelectionRange(2, 2);
    await t.advance(200);
    expect(cardNames()).toEqual(['BTC Grid']);
    const again = t.$('#bot-search') as HTMLInputElement;
    // The repaint made a new input element, so focus and caret can't have survived by themselves;
    // they were carried over.
    expect(again).not.toBe(field);
    expect(document.activeElement).toBe(again);
    expect([again.selectionStart, again.selectionEnd]).toEqual([2, 2]);
  });
});

describe('the open bot', () => {
  it('refreshes every 12 s and stops a beat after the screen is left', async () => {
    const { t } = setup();
    t.show('t-bot');
    await t.settle();
    await t.click('[data-bot-open="b2"]');
    expect(t.$('.bot-detail-head h1').textContent).toBe('BTC Grid');
    expect(detailCalls(t, 'b2')).toHaveLength(3);
    // One 12 s tick sends the three reads again, taking the count from 3 to 6.
    await t.advance(12_000);
    expect(detailCalls(t, 'b2')).toHaveLength(6);
    t.show('profile');
    await t.advance(12_000);
    await t.advance(24_000);
    // After 36 s away the count is still 6, so no refresh runs behind another screen.
    expect(detailCalls(t, 'b2')).toHaveLength(6);
    t.show('t-bot'); // the same bot from the cache, its refresh going again
    expect(t.$('.bot-detail-head h1').textContent).toBe('BTC Grid');
    await t.settle();
    // Coming back draws the held bot and sends nothing at once. Wiring the screen in the detail
    // view starts the poll again, and its next tick brings the count to 9.
    expect(detailCalls(t, 'b2')).toHaveLength(6);
    await t.advance(12_000);
    expect(detailCalls(t, 'b2')).toHaveLength(9);
  });

  it('keeps the bot drawn when a refresh fails, and takes the next good one', async () => {
    const { t } = setup();
    t.show('t-bot');
    await t.settle();
    await t.click('[data-bot-open="b2"]');
    t.bridge.answer({ 'GET /api/trading-bot/bots/b2': refuse(503, 'Busy') });
    await t.advance(12_000);
    expect(t.$('.bot-detail-head h1').textContent).toBe('BTC Grid');
    // The good answer after a failed one shows two things: the failure left the drawn bot in
    // place, and it did not end the poll.
    t.bridge.answer({ 'GET /api/trading-bot/bots/b2': reply({ ...byId('b2'), name: 'BTC Grid 2' }) });
    await t.advance(12_000);
    expect(t.$('.bot-detail-head h1').textContent).toBe('BTC Grid 2');
  });

  it('on a slow platform keeps the bot and its actions drawn, with one refresh in flight, and draws the answer when it lands', async () => {
    const { t } = setup();
    t.show('t-bot');
    await t.settle();
    await t.click('[data-bot-open="b1"]');
    // Held after the bot has opened, so the first draw is complete and just the refreshes hang.
    const slow = t.bridge.hold('GET /api/trading-bot/bots/b1');
    await t.advance(12_000);
    await t.advance(12_000);
    await t.advance(12_000);
    // Three ticks pass with one request waiting: a tick that finds a refresh in flight doesn't
    // send another, so a slow platform isn't piled with reads.
    expect(slow.waiting).toHaveLength(1);
    expect(t.$('.bot-detail-head h1').textContent).toBe('EUR Momentum');
    expect(t.host.querySelector('.bot-detail-head [data-bot-stop="b1"]')).not.toBeNull();
    expect(t.host.querySelector('.bot-skel')).toBeNull();
    // The answer is drawn when it lands, without waiting for another tick.
    await slow.waiting[0].answer(reply({ ...byId('b1'), name: 'EUR Momentum v2' }));
    expect(t.$('.bot-detail-head h1').textContent).toBe('EUR Momentum v2');
  });

  it('drops a late answer for the bot that was left', async () => {
    const { t } = setup();
    t.show('t-bot');
    await t.settle();
    const late = t.bridge.hold('GET /api/trading-bot/bots/b1');
    await t.click('[data-bot-open="b1"]');
    await t.click('[data-back-mybots]');
    late.stop();
    await t.click('[data-bot-open="b2"]');
    // The answer for b1 arrives while b2 is open. Drawn without a check of which bot it belongs
    // to, it would put EUR Momentum under the view of BTC Grid.
    await late.release();
    expect(t.$('.bot-detail-head h1').textContent).toBe('BTC Grid');
  });
});

describe('actions', () => {
  it('sends one pause for a double click and does not open the card; the busy mark holds in the detail view', async () => {
    const { t } = setup({ api: { 'POST /api/trading-bot/bots/b1/pause': reply({ message: 'Bot paused' }) } });
    t.show('t-bot');
    await t.settle();
    const held = t.bridge.hold('POST /api/trading-bot/bots/b1/pause');
    await t.click('[data-bot-pause="b1"]');
    // The second click comes while the first request is still held, so it must be dropped by the
    // busy mark and not by an answer.
    await t.click('[data-bot-pause="b1"]');
    expect(held.caught).toHaveLength(1);
    // The button sits inside a card that itself opens the bot on a click, so the pause must not
    // count as a click on the card.
    expect(t.host.querySelector('.bot-detail-head')).toBeNull();
    // One action in flight disables the action buttons of every card, not just those of b1.
    expect(t.$$('[data-bot-start], [data-bot-pause], [data-bot-stop], [data-bot-del]').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await t.click('.bot-card[data-bot-open="b1"] .bot-card-name');
    await t.settle();
    // The detail view draws its own pause button, so the busy mark has to come from the shared
    // state rather than from the button clicked in the list.
    const pause = t.$('.bot-detail-head [data-bot-pause="b1"]') as HTMLButtonElement;
    expect([pause.disabled, pause.getAttribute('aria-busy')]).toEqual([true, 'true']);
    await t.click(pause);
    expect(held.caught).toHaveLength(1);
    await held.release();
    expect(t.toastTexts()).toContain('Bot paused');
    // Two reads of the list: one on entry and one after the pause went through, which brings in
    // the new status.
    expect(t.bridge.callsTo('GET /api/trading-bot/bots')).toHaveLength(2);
  });

  // A refusal comes in two forms, an error status or a 200 whose body says success: false. Both
  // must show the platform's message, and neither may pass as a start.
  it.each<[string, string, ReturnType<typeof reply>, string]>([
    ['a refusal in a 200 answer', 'b3', reply({ success: false, message: 'Daily loss limit reached' }), 'Daily loss limit reached'],
    ['a refusal', 'b2', refuse(400, 'Fix the error first'), 'Fix the error first'],
  ])('toasts %s and reloads nothing', async (_name, id, answer, text) => {
    const { t } = setup({ api: { [`POST /api/trading-bot/bots/${id}/start`]: answer } });
    t.show('t-bot');
    await t.settle();
    await t.click(`[data-bot-start="${id}"]`);
    expect(t.toastTexts()).toEqual([text]);
    expect(t.bridge.callsTo('GET /api/trading-bot/bots')).toHaveLength(1);
    // The button works again after the refusal, so the trader can fix the cause and retry.
    expect((t.$(`[data-bot-start="${id}"]`) as HTMLButtonElement).disabled).toBe(false);
  });

  // Without an answer the start may or may not have happened, so the list read again decides:
  // RUNNING means it went through, STOPPED means it did not, and a failed read leaves it open.
  it.each<[string, ReturnType<typeof reply>, string]>([
    ['the bot runs: it went through', reply({ bots: BOTS.map((b) => (b.id === 'b2' ? { ...b, status: 'RUNNING' } : b)) }), 'Bot started'],
    ['the bot is still stopped: it did not', reply({ bots: BOTS }), 'The action did not go through — you can try again'],
    ['the list cannot be read either', refuse(503), 'Not known yet whether the action went through — Refresh shows the bot as it stands'],
  ])('a start without an answer is never shown as failed: My Bots is read again and %s', async (_name, reread, outcome) => {
    const { t } = setup({ api: { 'POST /api/trading-bot/bots/b2/start': { noAnswer: 'network error' } } });
    t.show('t-bot');
    await t.settle();
    // Swapped after the first list has loaded, so the click starts from a stopped b2 and the new
    // answer serves just the check.
    t.bridge.answer({ 'GET /api/trading-bot/bots': reread });
    const held = t.bridge.hold('GET /api/trading-bot/bots');
    await t.click('[data-bot-start="b2"]');
    expect(t.toastTexts()).toEqual(['No answer yet — checking whether the action went through']);
    // While the outcome is unknown the buttons stay disabled, which keeps a second start from
    // being sent on top of one that may have worked.
    expect(t.$$('[data-bot-start], [data-bot-pause], [data-bot-stop], [data-bot-del]').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await held.release();
    await t.settle();
    expect(t.toastTexts()).toContain(outcome);
    expect(t.toastTexts()).not.toContain('Action failed');
    // The start is not sent again by itself; the check is a read, so it can't start the bot twice.
    expect(t.bridge.callsTo('POST /api/trading-bot/bots/b2/start')).toHaveLength(1);
    expect(t.bridge.callsTo('GET /api/trading-bot/bots')).toHaveLength(2);
  });

  it('resumes a paused bot through the start path', async () => {
    const { t } = setup({ api: { 'POST /api/trading-bot/bots/b4/start': reply({ success: true, message: 'Bot resumed' }) } });
    t.show('t-bot');
    await t.settle();
    expect(t.$('[data-bot-start="b4"]').getAttribute('title')).toBe('Resume');
    await t.click('[data-bot-start="b4"]');
    // Resuming uses the start request, and the toast is the start wording even though the
    // platform's message says "Bot resumed".
    expect(t.toastTexts()).toEqual(['Bot started']);
    expect(t.bridge.callsTo('POST /api/trading-bot/bots/b4/start')[0].body).toEqual({});
  });

  it('sends nothing when the delete is cancelled, and deleting the open bot leaves for My Bots and stops its refresh', async () => {
    const { t } = setup({ api: { 'DELETE /api/trading-bot/bots/b2': reply({ success: true, message: 'Bot deleted' }) } });
    // Answers "no" first; the same mock is switched to "yes" further down for the delete from the
    // detail view.
    const confirm = vi.fn(() => false);
    Object.defineProperty(window, 'confirm', { value: confirm, configurable: true, writable: true });
    t.show('t-bot');
    await t.settle();
    await t.click('[data-bot-del="b2"]');
    expect(confirm).toHaveBeenCalledWith('Delete this bot? This cannot be undone.');
    expect(t.bridge.callsTo('DELETE /api/trading-bot/bots/b2')).toHaveLength(0);
    await t.click('[data-bot-open="b2"]');
    confirm.mockReturnValue(true);
    await t.click('.bot-detail-head [data-bot-del="b2"]');
    expect(t.bridge.callsTo('DELETE /api/trading-bot/bots/b2')[0].body).toBeUndefined();
    expect(t.toastTexts()).toContain('Bot deleted');
    expect(t.host.querySelector('.bot-detail-head')).toBeNull();
    expect(t.host.querySelector('.bot-tab.on')?.getAttribute('data-tab')).toBe('mybots');
    // Counted after the delete, since the DELETE path also matches the bot's prefix. The 24 s that
    // follow cover two refresh periods, and neither may ask for the deleted bot.
    const before = detailCalls(t, 'b2').length;
    await t.advance(24_000);
    expect(detailCalls(t, 'b2')).toHaveLength(before);
  });

  it('keeps the timeframe switch busy while it changes, then shows the refusal and the old value', async () => {
    const { t } = setup();
    t.show('t-bot');
    await t.settle();
    await t.click('[data-bot-open="b2"]');
    const held = t.bridge.hold('PUT /api/trading-bot/bots/b2');
    const sel = t.$('[data-tf-select="b2"]') as HTMLSelectElement;
    expect(sel.disabled).toBe(false);
    sel.value = '4h';
    // The change handler is bound on the screen host, so an event that doesn't bubble would not
    // reach it.
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    await t.settle();
    // Looked up again because the repaint that shows the busy state replaces the select held in
    // `sel`.
    const busy = t.$('[data-tf-select="b2"]') as HTMLSelectElement;
    expect([busy.disabled, busy.getAttribute('aria-busy'), busy.title]).toEqual([true, 'true', 'Stop or pause the bot to change its timeframe.']);
    expect(held.caught[0].call.body).toEqual({ timeframe: '4h' });
    // The 409 is the platform's refusal: its message goes to the toast, and the switch falls back
    // to 1h, the bot's held timeframe, instead of keeping the 4h chosen.
    await held.waiting[0].answer(refuse(409, 'Stop or pause the bot before changing its timeframe'));
    expect(t.toastTexts()).toEqual(['Stop or pause the bot before changing its timeframe']);
    const after = t.$('[data-tf-select="b2"]') as HTMLSelectElement;
    // the markup chooses the old value (the test DOM reads `value` of a parsed select wrongly)
    expect([after.disabled, after.querySelector<HTMLOptionElement>('option[selected]')?.value]).toEqual([false, '1h']);
  });
});

describe('a long My Bots list', () => {
  // Sixty bots need three drawings: 24, then 48, then a last short step of 12 up to 60.
  const MANY = Array.from({ length: 60 }, (_, i) => ({ id: `m${i}`, name: `Bot ${i}`, type: 'GRID', market: 'FOREX', symbol: 'EURUSD', status: 'STOPPED' }));
  const many = () => setup({ api: { 'GET /api/trading-bot/bots': reply({ bots: MANY }) } });
  const names = (from: number, to: number) => MANY.slice(from, to).map((b) => b.name);
  const FRAME = 17; // one frame, then the task after it

  it('draws 24 cards with the grid and the rest in steps of 24 after the paint, in order', async () => {
    const { t } = many();
    t.show('t-bot');
    await t.settle();
    expect(cardNames()).toEqual(names(0, 24));
    await t.advance(FRAME);
    expect(cardNames()).toEqual(names(0, 48));
    await t.advance(FRAME);
    expect(cardNames()).toEqual(names(0, 60));
    // More time adds nothing: the steps end at the list's end and no card is appended twice.
    await t.advance(1000);
    expect(cardNames()).toEqual(names(0, 60));
  });

  it('redraws as many cards as were drawn, at once, keeping the scroll position; an entry starts again at 24', async () => {
    const { t, b } = many();
    t.show('t-bot');
    await t.settle();
    await t.advance(FRAME);
    t.host.scrollTop = 900;
    // Repaints directly through the state record, as a landed answer would, between two steps.
    // Falling back to 24 cards here would shorten the list under a trader who has scrolled down.
    b.repaint(); // mid-way: 48 drawn
    expect(cardNames()).toEqual(names(0, 48));
    expect(t.host.scrollTop).toBe(900);
    // The repaint doesn't break the chain: the next frame carries on from 48 to 60.
    await t.advance(FRAME);
    expect(cardNames()).toEqual(names(0, 60));
    b.repaint();
    expect(cardNames()).toEqual(names(0, 60));
    t.show('profile');
    t.show('t-bot');
    // Leaving drops the drawn count, so a new entry starts from 24 and needs two more frames for
    // the rest.
    expect(cardNames()).toEqual(names(0, 24));
    await t.advance(FRAME);
    await t.advance(FRAME);
    expect(cardNames()).toEqual(names(0, 60));
  });

  it('stops the steps of a drawing that was left or narrowed', async () => {
    const { t } = many();
    t.show('t-bot');
    await t.settle();
    t.show('profile');
    await t.advance(1000);
    // The remaining steps were still due when the screen was left; they must not put cards into
    // the screen that took its place.
    expect(document.querySelector('.bot-grid')).toBeNull();
    t.show('t-bot');
    await t.type('#bot-search', 'Bot 5');
    await t.advance(1000);
    // The search matches part of a name, so "Bot 5" finds itself and Bot 50 to Bot 59, eleven
    // cards. Steps left over from the full list would append others after them.
    expect(cardNames()).toEqual(['Bot 5', ...names(50, 60)]);
  });
});
