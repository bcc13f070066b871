// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../testing';
import { ctx } from '../data/context';
import { premiumLine, premiumName, premiumRow } from '../views/premium';

type Rec = Record<string, unknown>;

// The Arabic test sets `isAr` on the shared context object; without this reset, the tests after it
// that call the row functions directly would read Arabic text.
afterEach(() => {
  ctx.isAr = false;
});

/**
 * At 10:00 UTC the calendar day is February 14 in zones from UTC-10 to UTC+13, so the expected
 * dates hold on machines in different time zones.
 */
const END = '2026-02-14T10:00:00Z';

describe('premium rows', () => {
  it.each([
    ['the display name first', { traderDisplayName: 'Lina Haddad', trader: { firstName: 'L', lastName: 'H' }, traderHandle: 'lina' }, 'Lina Haddad'],
    ["else the trader's names", { traderDisplayName: '  ', trader: { firstName: 'Omar', lastName: 'Saleh' }, traderHandle: 'omar' }, 'Omar Saleh'],
    ['else the handle with "@"', { trader: {}, traderHandle: 'mei_trades' }, '@mei_trades'],
    ['else "Trader"', {}, 'Trader'],
  ])('name: %s', (_n, entry, name) => {
    // A display name of only spaces counts as missing, so the second case falls through to the
    // trader's first and last name. An empty trader object gives no name either, which leaves the
    // handle.
    expect(premiumName(entry)).toBe(name);
  });

  // "Renews" needs both the ACTIVE status and `autoRenew`: the cancelled case still carries
  // `autoRenew: true` and yet reads "Ends". A missing fee shows as 0, a missing currency as USDT,
  // and a missing or unreadable date as a dash.
  it.each<[string, Rec, string]>([
    ['active and renewing', { monthlyFee: 1250.5, status: 'ACTIVE', autoRenew: true, currentPeriodEnd: END }, '1,250.5 USDT · Active · Renews Feb 14, 2026'],
    [
      'active, not renewing',
      { monthlyFee: 9.99, currency: 'USD', status: 'ACTIVE', autoRenew: false, currentPeriodEnd: END },
      '9.99 USD · Active · Ends Feb 14, 2026',
    ],
    ['cancelled', { monthlyFee: 15, status: 'CANCELLED', autoRenew: true, currentPeriodEnd: END }, '15 USDT · Cancelled · Ends Feb 14, 2026'],
    ['expired without a fee', { status: 'EXPIRED', currentPeriodEnd: END }, '0 USDT · Expired · Ends Feb 14, 2026'],
    ['paused without a date', { monthlyFee: 20, status: 'PAUSED' }, '20 USDT · Paused · Ends —'],
    ['an unknown status as it comes', { monthlyFee: 5, status: 'GRACE', currentPeriodEnd: 'not a date' }, '5 USDT · GRACE · Ends —'],
  ])('line: %s', (_n, entry, line) => {
    expect(premiumLine(entry)).toBe(line);
  });

  it('reads in Arabic with Western digits', () => {
    ctx.isAr = true;
    // The pattern leaves the text around the day open, so the month's wording is not pinned, while
    // the fee, the 14 and the 2026 must be in Western digits.
    expect(premiumLine({ monthlyFee: 1250, status: 'ACTIVE', autoRenew: true, currentPeriodEnd: END })).toMatch(/^1,250 USDT · نشط · يتجدد في .*14.*2026$/);
    expect(premiumLine({ status: 'PAUSED' })).toBe('0 USDT · موقوف مؤقتاً · ينتهي في —');
  });

  // The button goes with a subscription that will renew and has an id. The id becomes part of the
  // cancel request's path, and `cancelSubscription` returns at once when it is empty.
  it.each<[string, Rec, boolean]>([
    ['active and renewing', { id: 's1', status: 'ACTIVE', autoRenew: true }, true],
    ['active, not renewing', { id: 's1', status: 'ACTIVE', autoRenew: false }, false],
    ['cancelled but renewing', { id: 's1', status: 'CANCELLED', autoRenew: true }, false],
    ['paused', { id: 's1', status: 'PAUSED', autoRenew: true }, false],
    ['without an id', { status: 'ACTIVE', autoRenew: true }, false],
  ])('cancel button: %s', (_n, entry, shown) => {
    expect(premiumRow(entry).includes('data-premcancel')).toBe(shown);
  });

  it('escapes what the platform sends', () => {
    const row = premiumRow({ id: 's"1', traderDisplayName: '<img src=x>', status: 'ACTIVE', autoRenew: true });
    expect(row).not.toContain('<img');
    // The quote in the id would end the attribute early if written raw. As an entity it stays
    // inside, and `getAttribute` gives back the original id for the request.
    expect(row).toContain('data-premcancel="s&quot;1"');
  });
});

/**
 * One renewing entry that gets a cancel button, and one cancelled entry without a display name,
 * which shows its handle and no button.
 */
const ITEMS = [
  { id: 'ps-1', traderDisplayName: 'Lina Haddad', monthlyFee: 12.5, status: 'ACTIVE', autoRenew: true, currentPeriodEnd: END },
  { id: 'ps-2', traderHandle: 'mei', monthlyFee: 9, status: 'CANCELLED', autoRenew: false, currentPeriodEnd: END },
];

/**
 * Default answers by method and path. `extra` is spread last, so a test replaces a default by
 * giving the same key.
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
    'GET /api/social-trade/premium/me': reply({ items: ITEMS }),
    'POST /api/social-trade/premium/ps-1/cancel': reply({ id: 'ps-1', autoRenew: false }),
    ...extra,
  };
}

/**
 * The modules are reset before the import so that the screen's own state, such as the number of
 * the latest opening, starts afresh in each test. `KLSocial` is read only after that import.
 */
async function setup(api: ApiTable = table(), lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api, lang });
  vi.resetModules();
  await import('..');
  const social = (globalThis as unknown as { KLSocial: { openLink(l: string): boolean } }).KLSocial;
  t.show('social');
  await t.settle();
  return { t, social };
}

/**
 * One string per row. Name and line run together because `textContent` puts nothing between
 * elements; " | " appears only where the row also has a button.
 */
const rows = () =>
  [...document.querySelectorAll('#soc-overlay .soc-prem-row')].map((r) =>
    [...r.querySelectorAll('.soc-ld-row-text, button')].map((e) => e.textContent).join(' | '),
  );
const toasts = () => [...document.querySelectorAll('.soc-toast')].map((e) => e.textContent);

describe('the premium modal', () => {
  it('opens from its link, loads with includeInactive and lists the rows in order', async () => {
    const { t, social } = await setup();
    expect(social.openLink('/social-trade/premium')).toBe(true);
    // Checked before settling: the modal opens with its title and a loading line without waiting
    // for the list.
    expect(t.$('#soc-overlay .soc-modal-title').textContent).toBe('Premium subscriptions');
    await t.settle();
    expect(t.bridge.callsTo('GET /api/social-trade/premium/me').map((c) => c.query)).toEqual([{ includeInactive: 'true' }]);
    expect(rows()).toEqual(['Lina Haddad12.5 USDT · Active · Renews Feb 14, 2026 | Cancel subscription', '@mei9 USDT · Cancelled · Ends Feb 14, 2026']);
  });

  it('says when there is none', async () => {
    const { t, social } = await setup(table({ 'GET /api/social-trade/premium/me': reply({ items: [] }) }));
    social.openLink('/social-trade/premium');
    await t.settle();
    // An empty list is still a good answer, so `fetchList` gives an empty array and not null, and
    // the modal shows this text instead of the failure.
    expect(t.$('#soc-prem-list').textContent).toBe('No premium subscriptions');
  });

  it('shows a failed list as a failure with Try again, which asks once more', async () => {
    const { t, social } = await setup(table({ 'GET /api/social-trade/premium/me': noAnswer() }));
    social.openLink('/social-trade/premium');
    await t.settle();
    expect(t.$('#soc-prem-list').textContent).toContain('Couldn’t load your premium subscriptions.');
    // The answer changes before the click, so the retry gets the list. A retry keeps the current
    // opening number, which lets its answer fill the modal.
    t.bridge.answer({ 'GET /api/social-trade/premium/me': reply({ items: ITEMS }) });
    await t.click('[data-premretry]');
    expect(t.bridge.callsTo('GET /api/social-trade/premium/me')).toHaveLength(2);
    expect(rows()).toHaveLength(2);
  });

  it('cancels with one request for a double click, then reloads the list', async () => {
    const { t, social } = await setup();
    social.openLink('/social-trade/premium');
    await t.settle();
    // Holding the answer keeps the first cancel running while the second click arrives.
    const hold = t.bridge.hold('POST /api/social-trade/premium/ps-1/cancel');
    const btn = t.$('[data-premcancel="ps-1"]') as HTMLButtonElement;
    btn.click();
    btn.click();
    await t.settle();
    expect(hold.waiting).toHaveLength(1);
    expect(btn.disabled).toBe(true);
    // Set before the release, because the reload starts as soon as the cancel succeeds.
    t.bridge.answer({ 'GET /api/social-trade/premium/me': reply({ items: [{ ...ITEMS[0], autoRenew: false }, ITEMS[1]] }) });
    await hold.release();
    await t.settle();
    expect(t.bridge.callsTo('POST /api/social-trade/premium/ps-1/cancel').map((c) => c.body)).toEqual([{}]);
    expect(toasts()).toContain('Subscription cancelled');
    // One read from the opening and one from the reopening after the cancel.
    expect(t.bridge.callsTo('GET /api/social-trade/premium/me')).toHaveLength(2);
    expect(rows()[0]).toBe('Lina Haddad12.5 USDT · Active · Ends Feb 14, 2026');
  });

  it('a cancel that succeeds after the modal was closed does not open it again', async () => {
    const { t, social } = await setup();
    social.openLink('/social-trade/premium');
    await t.settle();
    const hold = t.bridge.hold('POST /api/social-trade/premium/ps-1/cancel');
    await t.click('[data-premcancel="ps-1"]');
    await t.click('#soc-overlay .soc-modal-head [data-ovlclose]');
    await hold.release();
    await t.settle();
    expect(toasts()).toContain('Subscription cancelled');
    expect(document.querySelector('#soc-overlay.open')).toBeNull();
    // Closing does not change the opening number, so it is the check for the list element that
    // prevents a reopening and a second read.
    expect(t.bridge.callsTo('GET /api/social-trade/premium/me')).toHaveLength(1);
  });

  it('a refused cancel toasts the reason in Arabic and leaves the list as it was', async () => {
    const { t, social } = await setup(table({ 'POST /api/social-trade/premium/ps-1/cancel': inBody(400, 'Subscription is already stopped') }), 'ar');
    social.openLink('/social-trade/premium');
    await t.settle();
    await t.click('[data-premcancel="ps-1"]');
    expect(toasts()).toContain('الاشتراك متوقف بالفعل');
    expect(t.bridge.callsTo('GET /api/social-trade/premium/me')).toHaveLength(1);
    // A refusal leaves the subscription's state known, so the button works again for another try.
    expect((t.$('[data-premcancel="ps-1"]') as HTMLButtonElement).disabled).toBe(false);
  });

  // Without an answer the list is read again and decides the message. `autoRenew: false` counts as
  // cancelled even though the status is still ACTIVE.
  it.each([
    ['the reading shows it cancelled', reply({ items: [{ ...ITEMS[0], autoRenew: false }] }), 'Subscription cancelled', false],
    ['the reading shows it still renewing', reply({ items: ITEMS }), 'The subscription was not cancelled. You can try again.', true],
  ])('a cancel without an answer is not a failure: %s', async (_n, reading, said, buttonLeft) => {
    const { t, social } = await setup(table({ 'POST /api/social-trade/premium/ps-1/cancel': noAnswer() }));
    social.openLink('/social-trade/premium');
    await t.settle();
    // Replaced only after the first load, so the modal opened with a cancel button and just the
    // check sees this reading.
    t.bridge.answer({ 'GET /api/social-trade/premium/me': reading });
    await t.click('[data-premcancel="ps-1"]');
    expect(toasts()).not.toContain('Something went wrong');
    expect(toasts()).toContain(said);
    expect(document.querySelector('[data-premcancel="ps-1"]') !== null).toBe(buttonLeft);
  });

  it('a cancel without an answer and no reading keeps the button off', async () => {
    const { t, social } = await setup(table({ 'POST /api/social-trade/premium/ps-1/cancel': noAnswer() }));
    social.openLink('/social-trade/premium');
    await t.settle();
    t.bridge.answer({ 'GET /api/social-trade/premium/me': noAnswer() });
    const btn = t.$('[data-premcancel="ps-1"]') as HTMLButtonElement;
    await t.click(btn);
    // `cancelSubscription` turns the button off again after `runMoneyAction` has finished, because
    // the outcome is still unknown.
    expect(btn.disabled).toBe(true);
    expect(btn.textContent).toBe('Not known yet');
    await t.click(btn);
    // A second cancel is not sent while the first one's outcome is unknown; the `data-unknown`
    // mark also stops it, besides the disabled button.
    expect(t.bridge.callsTo('POST /api/social-trade/premium/ps-1/cancel')).toHaveLength(1);
  });
});
