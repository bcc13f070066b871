// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScreenTest, inBody, noAnswer, refuse, reply, type ScreenTest } from '../../../../../testing';
import { TEST_NOW } from '../../../../../testing/page-timers';
import { goodTable } from '../../../../../testing/dashboard-fixture';

/**
 * Mounts a fresh dashboard for one test and waits until its first loads have settled. With receipt
 * set to false the page has no receipt, so success has to be told by a toast.
 */
async function dashboard(opts: { receipt?: boolean } = {}): Promise<ScreenTest> {
  const t = createScreenTest({ api: goodTable(), route: false });
  // Clears the module cache so that the imports below run again with new module state. It has to
  // come before them, or state from an earlier test would carry over.
  vi.resetModules();
  if (opts.receipt !== false) await import('../../receipt');
  else delete (globalThis as Record<string, unknown>).KLReceipt;
  await import('..');
  t.mount('KLDashboard');
  await t.settle();
  return t;
}

/**
 * Looked up on every call, because the modal is redrawn and removed during a test and a kept node
 * would go stale.
 */
const modal = () => document.getElementById('dash-modal');
const field = () => document.getElementById('dash-xfer-amt') as HTMLInputElement;
/**
 * Counts the account requests, which stand for the number of times the dashboard has loaded.
 */
const loads = (t: ScreenTest) => t.bridge.callsTo('GET /api/trading/accounts').length;

describe('transfer modal', () => {
  // With three digits after it, the comma in 1,085 may mark thousands or decimals, so the text is
  // refused instead of guessed. A later test shows 12,5 accepted as 12.5.
  it.each([
    ['1,085', '“1,085” is ambiguous — write 1085 or 1.085'],
    ['12abc', 'Enter a number'],
  ])('refuses %s in the field and sends nothing', async (typed, message) => {
    const t = await dashboard();
    await t.click('[data-dep="fx-live"]');
    await t.frame();
    expect(document.activeElement).toBe(field());
    await t.type(field(), typed);
    await t.click('[data-xfer]');
    expect(t.bridge.callsTo('POST /api/ecosystem-v2/wallet/account-transfer')).toHaveLength(0);
    expect(t.$('#dash-xfer-amt-msg').textContent).toBe(message);
    // A refusal leaves the typed text and the focus in place, so the user can correct it. The
    // message stands at the field, and no toast repeats it.
    expect(field().value).toBe(typed);
    expect(document.activeElement).toBe(field());
    expect(t.toastTexts()).toEqual([]);
  });

  // Zero and empty input take another path than unreadable text: a toast, though still no request.
  // The %j in the title prints quotes, so the empty case stays visible.
  it.each(['0', '', '0.00'])('toasts "Transfer failed" for %j', async (typed) => {
    const t = await dashboard();
    await t.click('[data-wd="fx-live"]');
    await t.type(field(), typed);
    await t.click('[data-xfer]');
    expect(t.bridge.callsTo('POST /api/ecosystem-v2/wallet/account-transfer')).toHaveLength(0);
    expect(t.toastTexts()).toEqual(['Transfer failed']);
  });

  it('sends the transfer once, closes, reloads and raises the pending receipt', async () => {
    const t = await dashboard();
    t.bridge.answer({ 'POST /api/ecosystem-v2/wallet/account-transfer': reply({ pending: true, estimatedMinutes: 20 }) });
    // Holding the request open makes the busy label visible and gives the second click a chance to
    // send a duplicate.
    const held = t.bridge.hold('POST /api/ecosystem-v2/wallet/account-transfer');
    await t.click('[data-dep="fx-live"]');
    expect(t.$('.dash-modal-title').textContent).toBe('Deposit · \u2066#5001\u2069');
    await t.type(field(), '12,5');
    await t.click('[data-xfer]');
    expect(t.$('[data-xfer]').textContent).toBe('Processing…');
    await t.click('[data-xfer]');
    expect(held.waiting).toHaveLength(1);
    // Taken before the release, so the one extra load found below can only come from the finished
    // transfer.
    const before = loads(t);
    await held.release();
    expect(t.bridge.callsTo('POST /api/ecosystem-v2/wallet/account-transfer')[0].body).toEqual({
      direction: 'TO_ACCOUNT',
      market: 'FOREX',
      accountId: 'fx-live',
      amount: 12.5,
    });
    expect(loads(t)).toBe(before + 1);
    // The modal leaves the page after a delay, so the clock is moved 200 ms before its absence is
    // checked.
    await t.advance(200);
    expect(modal()).toBeNull();
    expect(t.$('.kl-rc-title').textContent).toBe('Processing');
    expect(t.$('.kl-rc-label').textContent).toBe('Forex · \u2066#5001\u2069');
    expect(t.$('.kl-rc-body').textContent).toContain('12.50 USDT');
    expect(t.$('.kl-rc-body').textContent).toContain('about 20 minutes');
    await t.click('[data-rc="history"]');
    expect(t.shown).toEqual(['w-history']);
  });

  it('keeps the modal and the amount on a refusal, with the platform text or the fallback', async () => {
    const t = await dashboard({ receipt: false });
    t.bridge.answer({ 'POST /api/ecosystem-v2/wallet/account-transfer': inBody(400, 'Insufficient wallet balance') });
    // A binary account is used here, which shows that the market in the body follows from the
    // account whose button was clicked.
    await t.click('[data-dep="bi-live"]');
    await t.type(field(), '99');
    await t.click('[data-xfer]');
    expect(t.toastTexts()).toEqual(['Insufficient wallet balance']);
    expect(t.$('[data-xfer]').textContent).toBe('Confirm');
    expect(field().value).toBe('99');
    expect(t.bridge.callsTo('POST /api/ecosystem-v2/wallet/account-transfer')[0].body).toMatchObject({ market: 'BINARY', accountId: 'bi-live' });
    // The new answer lets the same open form be sent again without typing the amount anew.
    t.bridge.answer({ 'POST /api/ecosystem-v2/wallet/account-transfer': reply({}) });
    await t.click('[data-xfer]');
    expect(t.toastTexts()).toContain('Transfer complete'); // no receipt on the page
  });
});

describe('a transfer without an answer', () => {
  const XFER = 'POST /api/ecosystem-v2/wallet/account-transfer';
  const HISTORY = 'GET /api/ecosystem-v2/wallet/history';
  // The amount is signed text, negative for money that left the wallet, so a typed 12.5 is looked
  // for as '-12.5'. The time defaults to the test clock's now.
  const row = (amount: string, ms = TEST_NOW) => ({ id: 'm-1', amount, status: 'PENDING', createdAt: new Date(ms).toISOString() });
  // The arrow uses t$, which is declared one line later. That works because it is called only
  // inside the tests, when both constants exist.
  const outcome = () => t$('#dash-xfer-outcome').textContent;
  const t$ = (sel: string) => document.querySelector(sel) as HTMLElement;
  const confirmBtn = () => t$('[data-xfer]') as HTMLButtonElement;

  // A history row proves the transfer only if both amount and time fit: one of the same amount
  // from 3,600,000 ms, an hour, earlier does not count, and neither does a fresh one of 12.
  it.each([
    ['the move shows in the history', reply({ rows: [row('-12.5')] }), 'moved'],
    ['an older move of the amount only', reply({ rows: [row('-12.5', TEST_NOW - 3_600_000)] }), 'absent'],
    ['another amount only', reply({ rows: [row('-12')] }), 'absent'],
  ])('%s: "Checking…" with Confirm disabled, then the outcome', async (_n, history, end) => {
    const t = await dashboard();
    t.bridge.answer({ [XFER]: noAnswer('timeout') });
    // The history read is held so that the state between the lost answer and the outcome can be
    // observed.
    const held = t.bridge.hold(HISTORY);
    await t.click('[data-dep="fx-live"]');
    await t.type(field(), '12.5');
    await t.click('[data-xfer]');
    expect(outcome()).toBe('Checking…');
    expect(confirmBtn().disabled).toBe(true);
    await t.click('[data-xfer]');
    // While the outcome is unknown a further click must send nothing, or the money could move
    // twice.
    expect(t.bridge.callsTo(XFER)).toHaveLength(1);
    await held.waiting[0].answer(history);
    held.stop();
    await t.settle();
    expect(held.caught).toHaveLength(1);
    expect(t.toastTexts()).toEqual([]);
    // A move found in the history is handled like a pending success: the form closes and the
    // receipt appears.
    if (end === 'moved') {
      await t.advance(200);
      expect(modal()).toBeNull();
      expect(t.$('.kl-rc-title').textContent).toBe('Processing');
    } else {
      expect(outcome()).toBe('Not sent — nothing moved');
      // Once the history shows that nothing moved, Confirm works again and the amount is kept for
      // another try.
      expect([confirmBtn().disabled, field().value]).toEqual([false, '12.5']);
    }
  });

  it('a failed read keeps Confirm disabled, also on a reopened form, until "Check again" knows', async () => {
    const t = await dashboard({ receipt: false });
    // Both the transfer and the history read fail, so it stays unknown whether money moved, and
    // Confirm has to remain disabled.
    t.bridge.answer({ [XFER]: noAnswer(), [HISTORY]: refuse(502) });
    await t.click('[data-dep="fx-live"]');
    await t.type(field(), '40');
    await t.click('[data-xfer]');
    expect(outcome()).toBe('Checking… Check again');
    expect(confirmBtn().disabled).toBe(true);
    // Closing and reopening must not clear the doubt; otherwise a second transfer could be sent
    // while the first may have gone through.
    await t.click('[data-close]');
    await t.advance(200);
    await t.click('[data-dep="fx-live"]');
    expect([outcome(), confirmBtn().disabled]).toEqual(['Checking… Check again', true]);
    // An empty history is a real answer, unlike the failed read before it, and settles that
    // nothing moved.
    t.bridge.answer({ [HISTORY]: reply({ rows: [] }) });
    await t.click('[data-xfer-again]');
    expect([outcome(), confirmBtn().disabled]).toEqual(['Not sent — nothing moved', false]);
    // "Check again" reads the history only; the transfer itself was sent a single time.
    expect(t.bridge.callsTo(XFER)).toHaveLength(1);
  });
});

describe('create modal', () => {
  it('sends each market its own body and keeps forex choices across a switch', async () => {
    const t = await dashboard();
    t.bridge.answer({
      'POST /api/forex/account/create': reply({}),
      'POST /api/futures/account/create': inBody(400, 'Limit reached'),
      'GET /api/binary/account': reply({}),
    });
    await t.click('.dash-hero [data-act="open"]');
    expect((t.$('[data-create]') as HTMLButtonElement).disabled).toBe(true);
    expect(t.$('#dash-modal-body').textContent).toContain('Select a market to continue');
    await t.click('[data-mk="forex"]');
    // 1:200 is preselected for forex and the margin text follows it: a position of 10,000 would
    // need 50.
    expect(t.$('.dash-lev-chip.on').textContent).toBe('1:200');
    expect(t.$('#dash-modal-body').textContent).toContain('Margin is 1/200 of the position value.');
    await t.click('[data-type="PRO"]');
    await t.click('[data-lev="50"]');
    await t.click('[data-mk="futures"]');
    await t.click('[data-mode="LIVE"]');
    await t.click('[data-create]');
    // PRO and the leverage of 50 picked under forex do not leak into the futures body, which has
    // its own type and no leverage field.
    expect(t.bridge.callsTo('POST /api/futures/account/create')[0].body).toEqual({ accountType: 'STANDARD', mode: 'LIVE' });
    expect(t.toastTexts()).toEqual(['Limit reached']);
    expect(t.$('[data-create]').textContent).toBe('Create Account');
    await t.click('[data-mk="forex"]');
    expect([t.$('.dash-type-row.on').getAttribute('data-type'), t.$('.dash-lev-chip.on').getAttribute('data-lev')]).toEqual(['PRO', '50']);
    await t.click('[data-create]');
    // The forex choices survived the switch, while the mode is shared: LIVE was picked under
    // futures and is sent here too.
    expect(t.bridge.callsTo('POST /api/forex/account/create')[0].body).toEqual({ accountType: 'PRO', mode: 'LIVE', leverage: 50 });
    expect(t.toastTexts()).toContain('Forex Live — account opened');
  });

  it('opens binary accounts with a bare GET, ignores a second click and names the mode sent', async () => {
    const t = await dashboard();
    const held = t.bridge.hold('GET /api/binary/account');
    t.bridge.answer({ 'GET /api/binary/account': reply({}) });
    await t.click('[data-act="open"]');
    await t.click('[data-mk="binary"]');
    await t.click('[data-create]');
    await t.click('[data-mode="LIVE"]'); // redraws the body while the request runs
    await t.click('[data-create]');
    expect(held.waiting).toHaveLength(1);
    // The request carries no query, so the mode picked in the form is not passed along in it.
    expect(held.waiting[0].call.query).toEqual({});
    await held.release();
    // The mode was switched to LIVE only after the request had left, so the toast must name Demo,
    // the mode in force when Create was clicked.
    expect(t.toastTexts()).toEqual(['Binary Options Demo — account opened']);
  });

  it('keeps a modal opened within 200 ms of closing the last one', async () => {
    const t = await dashboard();
    await t.click('[data-act="open"]');
    await t.frame();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Only half of the 200 ms removal delay has passed when the next modal opens. The pending
    // removal of the first must not take the second with it, which the 300 ms below give it time
    // to do.
    await t.advance(100);
    await t.click('[data-closeacc="fx-demo"]');
    await t.advance(300);
    expect(t.$('.dash-modal-title').textContent).toBe('Close account · \u2066#9001\u2069');
    // A click inside the card must leave the modal open; only a click on the surrounding element
    // closes it.
    await t.click('#dash-modal .dash-modal-card');
    await t.advance(300);
    expect(modal()).not.toBeNull();
    await t.click('#dash-modal');
    await t.advance(200);
    expect(modal()).toBeNull();
  });
});

describe('close and refill', () => {
  it('shows the platform reason for a refused close and restores the button', async () => {
    const t = await dashboard();
    t.bridge.answer({ 'POST /api/trading/close-account': inBody(400, 'Balance must be zero to close the account') });
    await t.click('[data-closeacc="fu-demo"]');
    await t.click('[data-close-go]');
    expect(t.bridge.callsTo('POST /api/trading/close-account')[0].body).toEqual({ marketType: 'futures', id: 'fu-demo' });
    expect(t.toastTexts()).toEqual(['Balance must be zero to close the account']);
    // The button gets back its label and its enabled state, so the close can be tried again from
    // the same modal.
    expect([t.$('[data-close-go]').textContent, (t.$('[data-close-go]') as HTMLButtonElement).disabled]).toEqual(['Close account', false]);
    t.bridge.answer({ 'POST /api/trading/close-account': reply({}) });
    await t.click('[data-close-go]');
    expect(t.toastTexts()).toContain('Account closed');
  });

  it('refills without a confirmation and falls back to the load text', async () => {
    const t = await dashboard();
    // This failure carries no text of its own, so the general load message is shown instead.
    t.bridge.answer({ 'POST /api/forex/account/refill': inBody(500) });
    await t.click('[data-refill="fx-demo"]');
    // The request goes out on the first click, and its body is empty: no account id is sent.
    expect(t.bridge.callsTo('POST /api/forex/account/refill')[0].body).toEqual({});
    expect(t.toastTexts()).toEqual(['Couldn’t load data']);
    t.bridge.answer({ 'POST /api/forex/account/refill': reply({}) });
    await t.click('[data-refill="fx-demo"]');
    expect(t.toastTexts()).toContain('Demo balance refilled');
  });

  it('a reload asked while a load runs runs once after it, so a new account shows at once', async () => {
    const t = await dashboard();
    t.bridge.answer({ 'POST /api/forex/account/refill': reply({}), 'POST /api/ecosystem-v2/wallet/account-transfer': reply({}) });
    // The form is opened and filled before loads are held, so the transfer can be sent while the
    // load started by the refill is still running.
    await t.click('[data-dep="fx-live"]');
    await t.type(field(), '5');
    const held = t.bridge.hold('GET /api/trading/accounts');
    await t.click('[data-refill="fx-demo"]');
    expect(held.waiting).toHaveLength(1);
    await t.click('[data-xfer]');
    // asked during the first load: one more load after it, not none
    expect(held.waiting).toHaveLength(1);
    // Answering the first load lets the remembered one start, so one request is waiting again
    // after the page settles.
    await held.waiting[0].answer();
    await t.settle();
    expect(held.waiting).toHaveLength(1);
    held.stop();
    await held.waiting[0].answer();
    await t.settle();
    // One load from mounting, one from the refill and one from the transfer make 3.
    expect(loads(t)).toBe(3);
  });
});
