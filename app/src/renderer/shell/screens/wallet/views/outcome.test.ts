// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type ApiAnswer, noAnswer, refuse, reply, type ScreenTest } from '../../../../../testing';
import { TEST_NOW } from '../../../../../testing/page-timers';
import { walletTest } from '../../../../../testing/wallet-fixture';

const W = '/api/ecosystem-v2/wallet';
const K = '/api/ecosystem-v2/kld';
/**
 * Mixed case on purpose of the check: the withdrawal found later carries this address in lower
 * case and must still match.
 */
const ADDR = '0x7e5F4552091A69125d5DfCb7b8C2659029395Bdf';
/**
 * The test clock's own time, so a movement stamped with it counts as made by the request under
 * test.
 */
const at = new Date(TEST_NOW).toISOString();
const ACCOUNTS = { forex: [{ id: 'u-fx1', mode: 'live', accountNumber: '500482', balance: 100 }], futures: [], binary: [], spot: [] };
const USERS = [{ userId: 'u-2001', handle: 'abdullah', displayName: 'Abdullah Karim' }];

/**
 * One money action described as data, so that the same three tests run over each entry of CASES.
 */
interface Case {
  /** The screen id to open. */
  screen: string;
  /**
   * Runs after the screen has loaded, and leaves the form ready for its button to be clicked.
   */
  fill: (t: ScreenTest) => Promise<void>;
  button: string;
  /**
   * Method and path in one string, used both to register the missing answer and to count how often
   * the request went out.
   */
  send: string;
  /** The one read that tells whether the money moved. */
  reread: string;
  /**
   * Answer to the reread in which the move shows up; `still` is the one in which it does not.
   */
  moved: ApiAnswer;
  still: ApiAnswer;
  /** A toast only the success path gives. */
  success: string;
}

/**
 * A history answer with a single row. Money going out is negative, so a transfer of 25 is found as
 * "-25", while "-24" is a different movement.
 */
const feedRow = (amount: string, status = 'COMPLETED') => reply({ rows: [{ id: 'm-new', amount, createdAt: at, status }] });

/**
 * The found rows differ in form from what was typed, such as "20.0" for 20 and "-10.00" for 10, so
 * a check that compared text would miss them.
 */
const CASES: Record<string, Case> = {
  withdrawal: {
    screen: 'w-withdraw',
    async fill(t) {
      await t.click('.wal-dd [data-dd-toggle]');
      await t.click('[data-dd-opt="usdt-bsc"]');
      await t.type('#wal-wd-to', ADDR);
      await t.type('#wal-wd-amt', '20');
    },
    button: '[data-wdsubmit]',
    send: `POST ${W}/withdraw`,
    reread: `GET ${W}/withdrawals`,
    moved: reply([{ id: 'wd-9', toAddress: ADDR.toLowerCase(), amount: '20.0', createdAt: at, status: 'PENDING' }]),
    // an older withdrawal of the same amount to the same address is not this one
    still: reply([{ id: 'wd-1', toAddress: ADDR, amount: '20', createdAt: new Date(TEST_NOW - 3_600_000).toISOString() }]),
    success: 'Withdrawal submitted — pending approval',
  },
  'account transfer': {
    screen: 'w-transfer',
    async fill(t) {
      await t.click('.wal-dd[data-dd="tf-acc"] [data-dd-toggle]');
      await t.click('[data-dd-opt="u-fx1"]');
      await t.type('#wal-tf-amt', '25');
    },
    button: '[data-tfacc]',
    send: `POST ${W}/account-transfer`,
    reread: `GET ${W}/history`,
    moved: feedRow('-25', 'PENDING'),
    still: feedRow('-24'),
    success: 'Transfer complete',
  },
  'transfer to a user': {
    screen: 'w-transfer',
    async fill(t) {
      await t.click('[data-tfmode="USER"]');
      await t.type('#wal-tf-q', 'abd');
      // Lets the test clock run on after typing, so the user search has answered and the result
      // row exists to be clicked.
      await t.advance(300);
      await t.click('[data-tfuser="u-2001"]');
      await t.type('#wal-tf-uamt', '10');
    },
    button: '[data-tfuser-send]',
    send: `POST ${W}/transfers`,
    reread: `GET ${W}/history`,
    moved: feedRow('-10.00'),
    still: reply({ rows: [] }),
    success: 'Sent 10 USDT to @abdullah',
  },
  'hub lock': {
    screen: 'w-kld',
    // The hub has no row to look for; the move shows in the balances instead. Locking 12.5 takes
    // available from 18250.1 to 18237.6 and locked from 5000 to 5012.5.
    async fill(t) {
      await t.type('#wal-kld-amt', '12.5');
    },
    button: '[data-kldlock]',
    send: `POST ${K}/lock`,
    reread: `GET ${K}/status`,
    moved: reply({ availableKld: '18237.6', lockedKld: '5012.5' }),
    still: reply({ availableKld: '18250.1', lockedKld: '5000' }),
    success: 'Locked 12.5 KLD',
  },
};

/**
 * Opens the case's screen with its send request timing out, and fills the form. The other routes
 * supply what the four screens need to load.
 */
async function open(c: Case) {
  const w = await walletTest({
    api: {
      'GET /api/trading/accounts': reply(ACCOUNTS),
      'GET /api/social-trade/profile-search*': reply({ items: USERS }),
      [`GET ${K}/status`]: reply({ availableKld: '18250.1', lockedKld: '5000' }),
      [`GET ${K}/market`]: refuse(500),
      [c.send]: noAnswer('timeout'),
    },
  });
  w.t.show(c.screen);
  await w.t.settle();
  await c.fill(w.t);
  // the tab's own load is over: every read of `reread` from here on is the check
  const before = w.t.bridge.callsTo(c.reread).length;
  // A function, not a number: it counts at the moment of the call, less the reads made before the
  // button was clicked.
  return { ...w, rereads: () => w.t.bridge.callsTo(c.reread).length - before };
}

/**
 * The page keeps an empty outcome line under a button while nothing is pending, so the blank ones
 * are left out.
 */
const lines = (t: ScreenTest) => t.$$('[data-outcome]').filter((el) => el.textContent !== '');
const line = (t: ScreenTest) => lines(t)[0];
/**
 * Looks the button up on each call, because a repaint may have replaced it.
 */
const disabled = (t: ScreenTest, sel: string) => (t.$(sel) as HTMLButtonElement).disabled;

describe('a money request without an answer', () => {
  it.each(Object.entries(CASES))('%s: "Checking…" with the button disabled, one read, then "Not sent"', async (_n, c) => {
    const { t, rereads } = await open(c);
    // Held before the click, so the "Checking…" state lasts long enough to be examined.
    const held = t.bridge.hold(c.reread);
    await t.click(c.button);
    expect(line(t).textContent).toBe('Checking…');
    expect(disabled(t, c.button)).toBe(true);
    // A second click during the check must not send the request again, since the first may already
    // have moved the money.
    await t.click(c.button);
    expect(t.bridge.callsTo(c.send)).toHaveLength(1);
    // The read succeeds without the movement, which is the one result that frees the button and
    // says nothing was sent.
    await held.waiting[0].answer(c.still);
    held.stop();
    await t.settle();
    // The second click must not have started another check either.
    expect(rereads()).toBe(1);
    expect(line(t).textContent).toBe('Not sent — nothing moved');
    expect(disabled(t, c.button)).toBe(false);
    expect(t.toastTexts()).toEqual([]);
  });

  it.each(Object.entries(CASES))('%s: a movement found takes the success path', async (_n, c) => {
    const { t } = await open(c);
    // Set after the screen has loaded, so the movement appears in the check and not in the tab's
    // first read.
    t.bridge.answer({ [c.reread]: c.moved });
    await t.click(c.button);
    expect(t.toastTexts()).toContain(c.success);
    // On success the line is emptied as well; the toast is the only message left.
    expect(lines(t)).toHaveLength(0);
    expect(t.bridge.callsTo(c.send)).toHaveLength(1);
  });

  it.each(Object.entries(CASES))('%s: a failed read keeps the line and the button disabled until "Check again" finds the move', async (_n, c) => {
    const { t, rereads } = await open(c);
    // With the read refused too, it is still unknown whether the money moved, so the button has to
    // stay disabled.
    t.bridge.answer({ [c.reread]: refuse(503) });
    await t.click(c.button);
    // The line's text followed by the label of the button inside it, read together as one string.
    expect(line(t).textContent).toBe('Checking… Check again');
    expect(disabled(t, c.button)).toBe(true);
    await t.click(c.button);
    expect(t.bridge.callsTo(c.send)).toHaveLength(1);
    expect(rereads()).toBe(1);
    t.bridge.answer({ [c.reread]: c.moved });
    // Repeats the read, not the money request, and a movement found now takes the same success
    // path as one found at once.
    await t.click('[data-outcome-again]');
    expect(t.toastTexts()).toContain(c.success);
  });
});
