/*
 * Checks the pure helpers behind the funded screen's views: objective bars, account totals and row
 * actions, payout checks, and the names shown for traders and certificates. Most cases are table
 * rows that pass plain values in and compare the returned text, state or object, so no markup is
 * mounted. Helpers that need the screen's state get one from `funded`, and the payout cases add
 * the fixture accounts on top. Two payout helpers also change or remember state between calls, so
 * the order of statements inside those tests matters.
 */
import { describe, expect, it } from 'vitest';
import { actionsFor, performanceCells, profitOf, shownTrades } from './account-view';
import { accountTotals, balanceChange, changeText } from './accounts';
import { certFileName } from './certificate';
import { traderName } from './leaderboard';
import { minDaysObj, objectiveBar, rstat } from './objectives';
import { chosenAccount, fundedAccounts, kycPassed, maxAmount, payoutCheck, payStatus, receiveBasis, youReceive } from './payouts';
import { createFundedState } from '../data/state';
import { ACCOUNTS, FUNDED_ACCOUNT } from '../../../../../testing/funded-fixture';

/**
 * Fills `ctx` by hand because the state is used here without a running screen: `showScreen` does
 * nothing and `D` is empty. Each call asks `createFundedState` for another state, English unless
 * `isAr` is passed.
 */
const funded = (isAr = false) => {
  const f = createFundedState();
  f.ctx = { lang: isAr ? 'ar' : 'en', isAr, showScreen: () => {}, D: {} };
  return f;
};

describe('objectives', () => {
  // The 2.4 of 3 row guards the edge of the warning: in floating point 2.4 / 3 comes out just
  // under 0.8, so comparing the bare quotient with 0.8 would give 'ok'. Fill is held between 0 and
  // 1: 14 of 10 stays at 1 and -2 of 10 at 0.
  it.each([
    ['80 % of a loss limit warns', 8, 10, 'loss', 'warned', 0.8],
    ['2.4 of 3 is exactly 80 %', 2.4, 3, 'loss', 'warned', 0.8],
    ['just below 80 % is ok', 7.99, 10, 'loss', 'ok', 0.799],
    ['the limit fails and fills the track', 10, 10, 'loss', 'failed', 1],
    ['beyond the limit stays full', 14, 10, 'loss', 'failed', 1],
    ['a negative loss is empty and ok', -2, 10, 'loss', 'ok', 0],
    ['a reached target passes, full', 9, 8, 'target', 'passed', 1],
    ['a target on its way is ok', 4, 8, 'target', 'ok', 0.5],
    ['an account in loss has an empty target bar', -3, 8, 'target', 'ok', 0],
    ['a target limit of 0 is empty and passed', 0, 0, 'target', 'passed', 0],
  ])('%s', (_n, current, limit, kind, state, fill) => {
    // The table's rows widen `kind` to a plain string, so it is narrowed again for the call.
    const bar = objectiveBar(current, limit, kind as 'target' | 'loss');
    expect(bar.state).toBe(state);
    expect(bar.fill).toBeCloseTo(fill, 6);
  });

  it('writes both figures with one decimal', () => expect(objectiveBar(4.123, 8, 'target').text).toBe('4.1% / 8.0%'));

  it('fills the days bar and passes it at the minimum, at once for a minimum of 0', () => {
    // A minimum of 0 must give a full bar, not the result of 3 / 0. A target limit of 0 in the
    // table above does the opposite: it passes with an empty bar.
    expect(minDaysObj(3, 0)).toEqual({ state: 'passed', fill: 1, text: '3 / 0' });
    expect(minDaysObj(2, 4)).toMatchObject({ state: 'ok', fill: 0.5 });
    expect(minDaysObj(6, 4)).toMatchObject({ state: 'passed', fill: 1 });
  });

  // Case does not matter, and a longer text counts by the word in it, as 'Warn: 1 trade near NFP'
  // shows. Empty, undefined and 'ACTIVE' all give 'ok', so a status without a verdict raises no
  // alarm.
  it.each([
    ['BREACHED', 'failed'],
    ['Failed', 'failed'],
    ['Warn: 1 trade near NFP', 'warned'],
    ['passing', 'passed'],
    ['', 'ok'],
    [undefined, 'ok'],
    ['ACTIVE', 'ok'],
  ])('a rule status %o shows %s', (status, state) => expect(rstat(status)).toBe(state));
});

describe('accounts', () => {
  it('counts ACTIVE accounts except breached ones, and sums exactly', () => {
    // The two counts are independent: active takes the first and last rows, funded takes the last
    // two, the suspended one included. Profit is 0.1 + 0.2 - 1 = -0.7 and paid is 100 + 0 + 50.5,
    // with the text '50.5' read as a number. The last row has no figures and adds nothing.
    const list = [
      { status: 'ACTIVE', phase: 'P1', totalProfit: 0.1, totalPayoutAmount: 100 },
      { status: 'ACTIVE', phase: 'BREACHED', totalProfit: 0.2, totalPayoutAmount: 0 },
      { status: 'SUSPENDED', phase: 'FUNDED', totalProfit: -1, totalPayoutAmount: '50.5' },
      { status: 'ACTIVE', phase: 'FUNDED' },
    ];
    expect(accountTotals(list)).toEqual({ active: 2, funded: 2, profit: '-0.7', paid: '150.5' });
  });

  // 26000 against 25000 is 1000 / 25000 = 4 %. A missing or zero start gives no base to divide by,
  // so the change is 0 and is still written with a plus sign.
  it.each([
    [{ startingBalance: 25000, currentBalance: 26000 }, '+4.0%'],
    [{ startingBalance: 50000, currentBalance: 49000 }, '-2.0%'],
    [{ currentBalance: 100 }, '+0.0%'],
    [{ startingBalance: 0, currentBalance: 100 }, '+0.0%'],
  ])('the row change of %o is %s', (a, text) => expect(changeText(balanceChange(a))).toBe(text));

  // `toEqual` also fixes the order of the actions. Payout appears for FUNDED alone, and an
  // undefined phase still offers trading.
  it.each([
    ['P1', ['trade']],
    ['P2', ['trade', 'cert']],
    ['P3', ['trade', 'cert']],
    ['FUNDED', ['trade', 'payout', 'cert']],
    ['PASSED_WAITING', ['trade']],
    ['BREACHED', ['trade']],
    [undefined, ['trade']],
  ])('phase %s offers %o', (phase, acts) => expect(actionsFor(phase)).toEqual(acts));

  it('falls back on the account for the profit, and reads the performance cells', () => {
    // Without performance figures the profit is 26000 - 25000 = 1000, or 4 %. Given figures win
    // even where they differ from the balances, as 900 does. With no starting balance the whole
    // 500 counts as profit, but the percentage stays 0.
    expect(profitOf({ startingBalance: 25000, currentBalance: 26000 }, null)).toEqual({ profit: 1000, pct: 4 });
    expect(profitOf({ startingBalance: 25000, currentBalance: 26000 }, { profit: 900, profitPct: 3.6 })).toEqual({ profit: 900, pct: 3.6 });
    expect(profitOf({ currentBalance: 500 }, null)).toEqual({ profit: 500, pct: 0 });
    expect(performanceCells({ trades: { total: 31, winRate: 57.66, winners: 17, losers: 13, rr: 1.5 }, profitableDays: 8 })).toEqual([
      ['31', 'trades'],
      ['58%', 'win_rate'],
      ['17', 'winners'],
      ['13', 'losers'],
      ['1.50', 'rr'],
      ['8', 'profit_days'],
    ]);
    // Null performance still yields all six cells, so the grid keeps its shape while there is
    // nothing to show.
    expect(performanceCells(null).map(([v]) => v)).toEqual(['0', '0%', '0', '0', '0.00', '0']);
    // Only the cap is checked, 12 of 30 trades, not which twelve are kept.
    expect(shownTrades(Array.from({ length: 30 }, (_, i) => ({ symbol: `S${i}` })))).toHaveLength(12);
  });
});

describe('payouts', () => {
  const withAccounts = (isAr = false) => {
    const f = funded(isAr);
    // The fixture array itself is assigned, not a copy, so a test that edited an account here
    // would change it for the tests after it.
    f.DATA.accounts = ACCOUNTS;
    return f;
  };

  it('offers only funded active accounts and chooses the first when the form names none of them', () => {
    const f = withAccounts();
    expect(fundedAccounts(f.DATA.accounts).map((a) => a.id)).toEqual(['pa-7']);
    // 'pa-9' is not among the accounts offered, so the choice falls to 'pa-7'. `chosenAccount`
    // also writes that id back into the form, which the last expectation relies on: calling it is
    // not a pure read.
    f.S.payout.accountId = 'pa-9';
    expect(chosenAccount(f)?.id).toBe('pa-7');
    expect(f.S.payout.accountId).toBe('pa-7');
  });

  // 1085.00 passes and 1085.01 does not, so the limit is inclusive. '250,5' reads as 250.5, while
  // '1,085' could be a thousand or a decimal and is refused at the field. The address is trimmed
  // before its length counts: ' abcd ' leaves four characters and is refused, ' abcde ' leaves
  // five and is sent trimmed. WALLET needs no address.
  it.each([
    ['0', 'USDT_TRC20', 'TXkq8w3bXj', { toast: 'Payout request failed' }],
    ['', 'WALLET', '', { toast: 'Payout request failed' }],
    ['1085.00', 'WALLET', '', { body: { amount: 1085, payoutMethod: 'WALLET' } }],
    ['1085.01', 'WALLET', '', { toast: 'Payout request failed' }],
    ['1,085', 'WALLET', '', { field: '“1,085” is ambiguous — write 1085 or 1.085' }],
    ['12abc', 'WALLET', '', { field: 'Enter a number' }],
    ['250,5', 'USDT_TRC20', ' abcd ', { toast: 'Payout address' }],
    ['250,5', 'USDT_ERC20', ' abcde ', { body: { amount: 250.5, payoutMethod: 'USDT_ERC20', payoutAddress: 'abcde' } }],
  ])('amount %o by %s to %o', (amount, method, address, out) => {
    const f = withAccounts();
    Object.assign(f.S.payout, { amount, method, address });
    const r = payoutCheck(f, FUNDED_ACCOUNT);
    // Rows give only what differs; `ok` follows from whether the row expects a body.
    expect(r).toEqual('body' in out ? { ok: true, ...out } : { ok: false, ...out });
  });

  it('works out "You receive" from the split, keeping the last good figure while the text does not read', () => {
    const f = withAccounts();
    expect(youReceive('1000', 80)).toBe('800');
    // This reading must come first: it stores 1000 as the last good figure, which the ambiguous
    // '1,085' then falls back on. An empty field does not fall back and counts as 0.
    f.S.payout.amount = '1000';
    expect(receiveBasis(f)).toBe('1000');
    f.S.payout.amount = '1,085';
    expect(receiveBasis(f)).toBe('1000');
    f.S.payout.amount = '';
    expect(receiveBasis(f)).toBe('0');
  });

  it('cuts Max to cents, never up; an account below its start has nothing', () => {
    // The difference is 100.005, and rounding up would offer 100.01, more than the account has
    // gained. In the second case 24000 - 25000 is negative and becomes 0.00.
    expect(maxAmount({ startingBalance: 25000, currentBalance: 25100.005 })).toBe('100.00');
    expect(maxAmount({ startingBalance: 25000, currentBalance: 24000 })).toBe('0.00');
  });

  it.each([
    ['approved', true],
    ['APPROVED', true],
    ['PENDING', false],
    ['NONE', false],
  ])('identity %s passes: %s', (status, ok) => {
    const f = funded();
    f.DATA.kyc = { status };
    expect(kycPassed(f)).toBe(ok);
  });

  // The lower-case 'rejected' row shows that case is evened out for both the tone and the printed
  // label.
  it.each([
    ['PAID', 'pos'],
    ['rejected', 'neg'],
    ['CANCELLED', 'neg'],
    ['APPROVED', 'blue'],
    ['PROCESSING', 'blue'],
    ['PENDING', 'amber'],
    ['ON_HOLD', 'amber'],
  ])('status %s is drawn %s', (status, tone) => expect(payStatus(status)).toBe(`<span class="fnd-pill fnd-pill-${tone}">${status.toUpperCase()}</span>`));
});

describe('leaderboard and certificate names', () => {
  // A first name of one space counts as no name, and a missing last name leaves no trailing space.
  // 'Anonymous' is the English wording, since `funded()` is called without `isAr`.
  it.each([
    [{ user: { firstName: 'Omar', lastName: 'Khalil' } }, 'Omar Khalil'],
    [{ user: { firstName: 'Omar', lastName: '' } }, 'Omar'],
    [{ user: { firstName: ' ', lastName: '' } }, 'Anonymous'],
    [{ user: null }, 'Anonymous'],
    [{}, 'Anonymous'],
  ])('names %o as %s', (row, name) => expect(traderName(funded(), row)).toBe(name));

  // Only the part after the last slash or backslash is kept, and control characters are dropped. A
  // name already ending in .svg, in either case, gets the lower-case ending once; another
  // extension stays and .svg is added. Where no usable name remains, as for 'certs/' or '..', the
  // fixed name is used.
  it.each([
    ['../certs/KL 1001.svg', 'KL 1001.svg'],
    ['C:\\certs\\win.SVG', 'win.svg'],
    ['cert\u0000name\u001f.svg', 'certname.svg'],
    ['report.pdf', 'report.pdf.svg'],
    ['certs/', 'certificate.svg'],
    ['..', 'certificate.svg'],
    ['', 'certificate.svg'],
    [undefined, 'certificate.svg'],
  ])('saves %o as %s', (name, out) => expect(certFileName(name)).toBe(out));
});
