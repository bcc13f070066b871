// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createScreenTest, inBody, reply, type ScreenTestOptions } from '../../../../../testing';
import { installScreen } from '../../../kit';
import { createServices } from '..';
import { feeLabel } from './gateway';
import { partnerCode, withdrawable, withdrawRefusal } from '../actions/ib-actions';
import { buildIb, changePct, type IbActive, type IbInactive } from '../data/ib-data';
import { barHeights, commissionWord, ibLinks, inactiveCard, modelTexts, requestWord } from './ib-view';
import { createSv } from '../data/state';

/**
 * An empty object stands in for the document: the functions called with this state only compute
 * values. It gives English texts; the Arabic cases make their own state so that this shared one
 * stays unchanged.
 */
const sv = createSv({} as Document);
/**
 * The empty config leaves the program open. The extra fields are spread last, so they can replace
 * the blank message and note.
 */
const inactive = (status: string, config: Record<string, unknown> = {}, extra: Partial<IbInactive> = {}): IbInactive => ({
  active: false,
  status,
  message: '',
  adminNote: '',
  config,
  ...extra,
});
/**
 * Goes through buildIb, so the cases start from raw dashboard fields and cover its conversion too.
 * The first argument goes into the account, the second beside it; an account given in the second
 * would replace the first entirely.
 */
const active = (over: Record<string, unknown> = {}, dash: Record<string, unknown> = {}) =>
  buildIb(sv, { account: { referralCode: 'KL1', ...over }, ...dash }, [], {}, {}) as IbActive;

describe('not-active card', () => {
  // Columns are status, config, extra fields, then the expected title, message and button. The
  // closed NOT_APPLIED case with 'Join us' proves that the closed text outranks the platform's
  // message, and the lower-case 'pending' that the status is matched without regard to case.
  it.each([
    ['NOT_APPLIED', {}, {}, 'Become an Introducing Broker', 'Earn commissions by referring traders to the platform.', 'Apply now'],
    ['NOT_APPLIED', { maintenance: true }, {}, 'Become an Introducing Broker', 'The IB program is not accepting applications right now.', null],
    [
      'NOT_APPLIED',
      { enabled: false },
      { message: 'Join us' },
      'Become an Introducing Broker',
      'The IB program is not accepting applications right now.',
      null,
    ],
    ['pending', { allowNewApplications: false }, { message: 'We are reviewing' }, 'Application under review', 'We are reviewing', null],
    ['REJECTED', {}, { adminNote: 'Too new' }, 'Application not approved', 'Reason: Too new. You can apply again.', 'Apply again'],
    ['REJECTED', {}, {}, 'Application not approved', 'You can apply again.', 'Apply again'],
    [
      'REJECTED',
      { allowNewApplications: false },
      { adminNote: 'x' },
      'Application not approved',
      'The IB program is not accepting applications right now.',
      null,
    ],
    [
      'SUSPENDED',
      { maintenance: true },
      {},
      'Your IB account is suspended',
      'Contact support to reactivate it. Trades closed while suspended do not earn commission.',
      null,
    ],
    ['ODD', {}, {}, 'Become an Introducing Broker', 'Earn commissions by referring traders to the platform.', null],
  ])('%s with %j', (status, config, extra, title, message, button) => {
    expect(inactiveCard(sv, inactive(status, config, extra))).toEqual({ title, message, button });
  });

  it('reads a dashboard without status as active', () => {
    // A missing status means active, and null for the lists must not make the build fail.
    expect(buildIb(sv, { account: {} }, null, null, null).active).toBe(true);
    expect(buildIb(sv, { status: 'pending' }, null, null, null)).toMatchObject({ active: false, status: 'PENDING' });
  });
});

describe('broker figures', () => {
  // Columns are the model, the expected label and the expected rate.
  it.each([
    ['REVENUE_SHARE', 'Revenue share', '25% Revenue share'],
    ['per_lot', 'Per lot', '$4.50 per lot'],
    ['HYBRID', 'Share + per lot', '25% + $4.50 per lot'],
    ['VOLUME_TIER', 'By level', 'Gold · 30%'],
    ['CATEGORY', 'Per lot by category', 'Forex by category'],
    ['SPECIAL_DEAL', 'SPECIAL DEAL', '25% Revenue share'],
    ['', '—', '25% Revenue share'],
  ])('model %s', (commissionModel, label, rate) => {
    // The rates and the level are the same in each case, so only the model decides the result. The
    // level's 30 differs from the account's 25 to show which of the two the tier model reads.
    const p = active({ commissionModel, revenueSharePercent: 25, perLotCommission: 4.5 }, { level: { current: { name: 'Gold', revenueSharePercent: 30 } } });
    expect(modelTexts(sv, p)).toEqual({ label, rate });
  });

  it('says "no level yet" for a tier model without a level', () => {
    // The account has no level here, so the rate must be a text and not a percentage of nothing.
    expect(modelTexts(sv, active({ commissionModel: 'VOLUME_TIER' })).rate).toBe('no level yet');
  });

  // 90 after 100 is (90 - 100) / 100, or -10 percent. A previous month of zero or less gives null,
  // since a percentage of it would be infinite or have a misleading sign; viewIB then leaves the
  // change out.
  it.each([
    [90, 100, -10],
    [150, 100, 50],
    [50, 0, null],
    [50, -3, null],
  ])('changePct(%d, %d) = %s', (now, last, out) => expect(changePct(now, last)).toBe(out));

  it('draws bars against the largest absolute value, six flat bars without months', () => {
    // Without months the payload still carries six zeros, so the chart keeps its shape.
    expect(active().bars).toEqual([0, 0, 0, 0, 0, 0]);
    expect(barHeights([0, 0, 0])).toEqual([0, 0, 0]);
    expect(barHeights([50, -100, 25])).toEqual([50, 100, 25]);
    // Both amounts are below 1, so they are measured against 1 and not against 0.5, which would
    // give 40 and 100.
    expect(barHeights([0.2, 0.5])).toEqual([20, 50]);
  });

  // The last two cases fix the fallback: an unknown status and a missing one both read as
  // reversed.
  it.each([
    [{ status: 'PENDING', awaitingApproval: true }, 'Awaiting approval'],
    [{ status: 'pending' }, 'Pending'],
    [{ status: 'CREDITED' }, 'Credited'],
    [{ status: 'WHATEVER' }, 'Reversed'],
    [{}, 'Reversed'],
  ])('commission %j reads %s', (c, word) => expect(commissionWord(sv, c)).toBe(word));

  // 'NEW' fixes the opposite fallback for requests, where an unknown status is still pending.
  it.each([
    [{ status: 'APPROVED' }, 'Paid'],
    [{ status: 'REJECTED' }, 'Rejected'],
    [{ status: 'NEW' }, 'Pending review'],
  ])('request %j reads %s', (r, word) => expect(requestWord(sv, r)).toBe(word));

  // Columns are the case name, account fields, config, expected addresses in order and the
  // expected note. The empty third address belongs to the academy row, which comes with the smart
  // link even when the account has no academy link.
  it.each([
    ['no links, no sub-brokers', {}, {}, ['https://korlen.com/en/register?ref=KL1'], ''],
    ['a handle without a smart link', { handle: 'dana', links: { join: 'https://k/j' } }, {}, ['https://k/j'], ''],
    [
      'a smart link and a handle',
      { handle: 'dana', links: { smart: 'https://k/s' } },
      {},
      ['https://korlen.com/en/register?ref=KL1', 'https://k/s', ''],
      'All links use your username @dana — change it and they follow; old links keep working.',
    ],
    ['sub-brokers', {}, { allowSubIb: true }, ['https://korlen.com/en/register?ref=KL1', 'https://korlen.com/en/ib?parent=KL1'], ''],
  ])('links: %s', (_l, account, config, urls, note) => {
    const got = ibLinks(sv, active(account, { config }));
    // Compares whole lists, so an additional row or a changed order fails as well.
    expect(got.rows.map((r) => r.url)).toEqual(urls);
    expect(got.note).toBe(note);
  });

  it('isolates the handle in the Arabic note and uses the Arabic link path', () => {
    const ar = createSv({} as Document);
    // Set on a fresh state, because the language is read from the context and the shared state
    // must stay English.
    ar.ctx = { isAr: true };
    const got = ibLinks(
      ar,
      buildIb(ar, { account: { referralCode: 'KL1', handle: 'dana', links: { smart: 's' } }, config: { allowSubIb: true } }, [], {}, {}) as IbActive,
    );
    // U+2068 and U+2069 isolate the handle, so its Latin letters and the @ sign keep their order
    // inside the right-to-left sentence.
    expect(got.note).toContain('\u2068@dana\u2069');
    // The partner link is the last row, hence at(-1).
    expect(got.rows.at(-1)?.url).toBe('https://korlen.com/ar/ib?parent=KL1');
  });

  it('keeps amounts inside Arabic sentences as left-to-right runs, the dollar sign in front', () => {
    const ar = createSv({} as Document);
    ar.ctx = { isAr: true };
    // An amount of 5 is under the minimum of 10 though the balance of 100 would cover it, so the
    // refusal names the minimum. U+2066 opens a left-to-right run, which keeps the dollar sign in
    // front of the number.
    expect(withdrawRefusal(ar, 5, 100, 10)).toBe('الحد الأدنى للسحب هو \u2066$10.00\u2069');
    // The pattern is anchored at the end only, so the wording before the bracket may change
    // without breaking this check.
    expect(feeLabel(ar, 2.9, 0.3)).toMatch(/\(\u20662\.9% \+ \$0\.30\u2069\)$/);
    // The same refusal in English carries no direction marks.
    expect(withdrawRefusal(sv, 5, 100, 10)).toBe('Minimum withdrawal is $10.00');
  });

  // Balances are cut down to whole cents, never rounded up, so the offer cannot exceed the
  // balance. 0.29 is the delicate case: times 100 it is 28.999999999999996 in floating point, and
  // a bare floor would offer 0.28. 28.999999 guards the other side, where too generous a tolerance
  // would offer 29. A negative balance offers 0.
  it.each([
    [10.129, 10.12],
    [0.29, 0.29],
    [28.999999, 28.99],
    [-4, 0],
  ])('offers %d as %d to withdraw', (balance, offered) => expect(withdrawable(balance)).toBe(offered));

  // The hyphen and the space are dropped and the letters raised.
  it('cleans a partner code', () => expect(partnerCode('ab-12 cd')).toBe('AB12CD'));
});

/**
 * Shared by the screen tests. They override it by spreading, which is shallow: a test that passes
 * its own account or config replaces that whole object, so the code, the model or the sub-broker
 * switch is then gone.
 */
const DASH = {
  status: 'ACTIVE',
  config: { minWithdrawalAmount: 10, allowSubIb: true },
  account: { referralCode: 'KLDANA01', availableBalance: 1240.129, commissionModel: 'HYBRID' },
  stats: {},
};

/**
 * Opens the screen on a fake platform that answers each of these routes with success. The options
 * are spread before api and the test's own routes after the defaults, so a test can replace one
 * answer and keep the rest.
 */
async function openIb(dash: Record<string, unknown>, options: ScreenTestOptions = {}) {
  const t = createScreenTest({
    ...options,
    api: {
      'GET /api/ib/dashboard': reply(dash),
      'GET /api/ib/clients': reply([]),
      'GET /api/ib/commissions': reply({ commissions: [] }),
      'GET /api/ib/withdrawals': reply({ requests: [] }),
      'POST /api/ib/withdraw': reply({}, 201),
      'POST /api/ib/apply': reply({ message: 'Application received — we review within 2 business days' }),
      ...options.api,
    },
  });
  const { screen } = createServices();
  // The screen has to be installed before it is shown, and the settle afterwards lets the
  // dashboard and its lists arrive before a test looks at the page.
  installScreen('KLServices', screen);
  t.show('sv-ib');
  await t.settle();
  return t;
}

/**
 * Looks the field up afresh on each call, since it exists only while the form is open and a stored
 * element could be a stale one.
 */
const amountField = () => document.querySelector<HTMLInputElement>('[data-mkey="amount"]')!;

describe('the lists beside the dashboard', () => {
  it('says a list that failed to load, not that it is empty, and Retry reads the view again', async () => {
    // Clients and withdrawals fail while commissions succeed, so one page shows both failed and
    // empty lists.
    const t = await openIb(DASH, {
      api: {
        'GET /api/ib/clients': reply({ message: 'down' }, 500),
        'GET /api/ib/withdrawals': inBody(503, 'down'),
      },
    });
    // Collects the card titles of the failed lists. It is a function because it must read the page
    // again after Retry.
    const failed = () => [...t.host.querySelectorAll('.sv-list-failed')].map((e) => e.closest('.scr-card')!.querySelector('.sv-card-title')!.textContent);
    expect(failed()).toEqual(['Your clients', 'Withdrawal requests']);
    // The commissions list did load and is empty, so its own empty text must appear, while the
    // failed clients list must not claim to be empty.
    expect(t.host.textContent).not.toContain('No clients yet');
    expect(t.host.textContent).toContain('No commissions yet');
    // The answers are changed before the click, so the same button now leads to a successful read.
    t.bridge.answer({ 'GET /api/ib/clients': reply([]), 'GET /api/ib/withdrawals': reply({ requests: [] }) });
    await t.click('.sv-list-failed [data-retry]');
    expect(failed()).toEqual([]);
    expect(t.host.textContent).toContain('No clients yet');
  });
});

describe('withdrawing', () => {
  it('asks nothing more of a broker who is not active', async () => {
    const t = await openIb({ status: 'NOT_APPLIED' });
    // The exact list of calls proves that the three list routes are not asked for when the broker
    // is not active.
    expect(t.bridge.calls.map((c) => c.path)).toEqual(['/api/ib/dashboard']);
    expect(t.$('[data-ibapply]').textContent).toBe('Apply now');
  });

  // 0.005 with no minimum is still disabled, because withdrawFloor never goes below one cent. 50
  // against 50 is enabled: the limit is inclusive.
  it.each([
    [40, 50, true],
    [0.005, 0, true],
    [50, 50, false],
  ])('available %d with a minimum of %d: button disabled %s', async (availableBalance, min, disabled) => {
    const t = await openIb({ ...DASH, account: { availableBalance }, config: { minWithdrawalAmount: min } });
    expect((t.$('[data-withdraw]') as HTMLButtonElement).disabled).toBe(disabled);
  });

  // The order of the checks shows in these cases: 1.234 is also under the minimum of 5 but is
  // refused for its decimals, and 0 is refused as invalid before the minimum is considered.
  it.each([
    ['10.13', 'Amount exceeds the available balance'],
    ['1.234', 'Use at most 2 decimal places'],
    ['4', 'Minimum withdrawal is $5.00'],
    ['0', 'Enter a valid amount'],
    ['', 'Enter a valid amount'],
  ])('refuses %j: %s, keeping the form and its text', async (typed, message) => {
    const t = await openIb({ ...DASH, account: { availableBalance: 10.129 }, config: { minWithdrawalAmount: 5 } });
    await t.click('[data-withdraw]');
    // The balance of 10.129 is offered as 10.12 in both the title and the field, so typing 10.13
    // already exceeds it.
    expect(t.$('.sv-m-title').textContent).toBe('Withdraw earnings — available $10.12');
    expect(amountField().value).toBe('10.12');
    await t.type(amountField(), typed);
    await t.click('[data-mok]');
    expect(t.toastTexts()).toEqual([message]);
    // The typed text stays as it was, so the broker can correct it, and no request has left the
    // page.
    expect(amountField().value).toBe(typed);
    expect(t.bridge.callsTo('POST /api/ib/withdraw')).toHaveLength(0);
  });

  it('shows the reader’s message for an ambiguous amount, focuses the field and sends nothing', async () => {
    const t = await openIb(DASH);
    await t.click('[data-withdraw]');
    // A comma followed by three digits may group thousands or mark decimals, so the amount is not
    // guessed.
    await t.type(amountField(), '1,085');
    await t.click('[data-mok]');
    // This message appears beside the field and not as a toast, unlike the refusals above.
    expect(t.$('#sv-m-amount-msg').textContent).toBe('“1,085” is ambiguous — write 1085 or 1.085');
    expect(document.activeElement).toBe(amountField());
    expect(t.bridge.callsTo('POST /api/ib/withdraw')).toHaveLength(0);
  });

  it('sends the amount rounded to cents once, however often it is clicked, and reloads', async () => {
    const t = await openIb(DASH);
    await t.click('[data-withdraw]');
    // With a single digit after it the comma can only be a decimal mark, so this is 12.5.
    await t.type(amountField(), '12,5');
    // Holding the answer keeps the request under way, so the second click falls into the time when
    // a duplicate could be sent.
    const held = t.bridge.hold('POST /api/ib/withdraw');
    await t.click('[data-mok]');
    await t.click('[data-mok]');
    expect(t.$('[data-withdraw]').getAttribute('data-busy')).toBe('true');
    // Closing the form does not end the request; the button stays busy and a new click opens no
    // form.
    await t.click('[data-mcancel]');
    await t.click('[data-withdraw]'); // busy: no new form
    expect(t.$$('.sv-modal-ov')).toHaveLength(0);
    expect(held.caught).toHaveLength(1);
    await held.release();
    await t.settle();
    // One request in all, with the amount as a number and not as the typed text.
    expect(t.bridge.callsTo('POST /api/ib/withdraw').map((c) => c.body)).toEqual([{ amount: 12.5 }]);
    expect(t.toastTexts()).toContain('Withdrawal request submitted — pending finance approval');
    // The first read opened the view and the second is the reload after success.
    expect(t.bridge.callsTo('GET /api/ib/dashboard')).toHaveLength(2);
    expect(t.$('[data-withdraw]').hasAttribute('data-busy')).toBe(false);
  });

  it('toasts a refusal of the platform and keeps the value', async () => {
    const t = await openIb(DASH, { api: { 'POST /api/ib/withdraw': inBody(400, 'Withdrawals are paused') } });
    await t.click('[data-withdraw]');
    await t.type(amountField(), '60');
    await t.click('[data-mok]');
    // The platform's own words are shown, and clearing the busy mark lets the broker try again
    // with the value still in place.
    expect(t.toastTexts()).toEqual(['Withdrawals are paused']);
    expect(amountField().value).toBe('60');
    expect(t.$('[data-withdraw]').hasAttribute('data-busy')).toBe(false);
  });
});

describe('broker view', () => {
  it('lists every client, the first ones with the view and the rest right after it is painted', async () => {
    // The trade count and the name both carry the index, so a row can be traced to its client.
    const clients = Array.from({ length: 700 }, (_, i) => ({ client: { displayName: `C${i}` }, stats: { totalTrades: i } }));
    const t = await openIb(DASH, { api: { 'GET /api/ib/clients': reply(clients) } });
    // Checked before a frame has passed: only the first part of the list may be drawn by now.
    expect(t.$$('#sv-ib-clients tr').length).toBeLessThan(700);
    // The order mirrors fillClients, which waits for a frame and then adds its chunks in timers;
    // advancing the timers alone would not start it.
    await t.frame();
    await t.advance(100);
    const rows = t.$$('#sv-ib-clients tr');
    // The exact count catches both lost and repeated rows at the chunk borders, and the last row
    // shows that the order was kept.
    expect(rows).toHaveLength(700);
    expect(rows[699].textContent).toContain('C699');
  });
});

describe('applying', () => {
  it('applies at once with an empty body without sub-brokers, and reloads', async () => {
    const t = await openIb({ status: 'NOT_APPLIED', config: {} });
    await t.click('[data-ibapply]');
    // Without the sub-broker switch there is no partner code to ask for, so the click sends the
    // application with no form in between.
    expect(t.$$('.sv-modal-ov')).toHaveLength(0);
    expect(t.bridge.callsTo('POST /api/ib/apply').map((c) => c.body)).toEqual([{}]);
    expect(t.toastTexts()).toEqual(['Application received — we review within 2 business days']);
    expect(t.bridge.callsTo('GET /api/ib/dashboard')).toHaveLength(2);
  });

  // The code is cleaned before it is sent. Two blanks clean to nothing, and the field is then left
  // out of the body instead of being sent empty.
  it.each([
    ['ab-12 cd', { parentCode: 'AB12CD' }],
    ['  ', {}],
  ])('sends the partner code %j as %j', async (typed, body) => {
    // A rejected broker may apply too, so this also covers the second status that has an apply
    // button.
    const t = await openIb({ status: 'REJECTED', config: { allowSubIb: true } });
    await t.click('[data-ibapply]');
    await t.type('[data-mkey="parent"]', typed);
    await t.click('[data-mok]');
    expect(t.bridge.callsTo('POST /api/ib/apply').map((c) => c.body)).toEqual([body]);
    expect(t.$$('.sv-modal-ov')).toHaveLength(0);
  });

  it('keeps the form on a refusal', async () => {
    const t = await openIb({ status: 'NOT_APPLIED', config: { allowSubIb: true } }, { api: { 'POST /api/ib/apply': inBody(400, 'Unknown partner code') } });
    await t.click('[data-ibapply]');
    await t.type('[data-mkey="parent"]', 'nope');
    await t.click('[data-mok]');
    expect(t.toastTexts()).toEqual(['Unknown partner code']);
    // The field keeps what was typed and not the cleaned upper-case code.
    expect((t.$('[data-mkey="parent"]') as HTMLInputElement).value).toBe('nope');
  });
});
