// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../../testing';

/**
 * Runs the leader dashboard inside the real social screen and checks what it draws, sends and
 * toasts. `table` holds a working set of answers and `setup` opens the leader tab on a chosen
 * sub-view with its first load done. A test then swaps answers, clicks and compares. Where a state
 * in between matters, the answer is held before the click, the page is checked, and only then is
 * the answer released.
 */
type Rec = Record<string, unknown>;

/**
 * The second request has no name in its user, so that it exercises the "Trader" fallback.
 */
const REQUESTS = [
  { id: 'r1', user: { firstName: 'Hana', lastName: 'Kato' }, totalAllocated: 250 },
  { id: 'r2', user: {}, totalAllocated: 1200 },
];
/**
 * `earningsBalance` is 55 while `EARN.balance` is 310.25, so a test can tell which of the two
 * answers an amount was drawn from.
 */
const LEADER: Rec = {
  id: 'ld-1',
  status: 'ACTIVE',
  roi: 18.24,
  roi30d: -2,
  winRate: 57,
  totalFollowers: 42,
  totalProfitShare: 1285.4,
  isPaused: false,
  earningsBalance: 55,
  platformFees: { copy: { percent: 10, isCustom: true }, subscription: { percent: 5, isCustom: false }, note: 'Lower fee\nthis quarter <b>' },
  copyRequests: REQUESTS,
  profitShareTransactions: [
    { type: 'PAYOUT', amount: 20, createdAt: '2026-01-05T08:00:00Z' },
    { type: 'PROFIT_SHARE', amount: 42.1, createdAt: '2026-01-04T09:00:00Z' },
  ],
  profitSharePercent: 20,
  minFollowAmount: 100,
  maxFollowers: 100,
};
/**
 * The three figures agree: 1285.4 earned less 975.15 withdrawn leaves 310.25.
 */
const EARN = { balance: 310.25, totalEarned: 1285.4, totalWithdrawn: 975.15 };

/**
 * `extra` is spread last, so a test's entry replaces the default for the same route.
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
    'GET /api/social-trade/leader/me': reply(LEADER),
    'GET /api/social-trade/leader/earnings': reply(EARN),
    'GET /api/social-trade/leader/subscribers': reply({ copiers: [], subscribers: [] }),
    ...extra,
  };
}

/** The social screen on the leader tab, its first load answered. */
async function setup(api: ApiTable = table(), lang: 'en' | 'ar' = 'en', sub = 'overview') {
  const t = createScreenTest({ api, lang });
  // After the reset, the screen and its state are loaded anew, and both imports below share that
  // new copy. A state module imported at the top of the file would be a different object from the
  // one the screen reads.
  vi.resetModules();
  await import('../..');
  const state = await import('../../data/state');
  // Written before the leader tab is clicked, so the first draw is already on the wanted sub-view.
  state.LD.sub = sub;
  t.show('social');
  await t.settle();
  await t.click('[data-snav="leader"]');
  await t.settle();
  return { t, state };
}

const text = (t: { $: (s: string) => HTMLElement }, sel: string) => t.$(sel).textContent ?? '';
/**
 * Asks the document directly, so a missing element gives false and absence can be asserted.
 */
const has = (sel: string) => document.querySelector(sel) !== null;
const input = (t: { $: (s: string) => HTMLElement }, sel: string) => t.$(sel) as HTMLInputElement;
const button = (t: { $: (s: string) => HTMLElement }, sel: string) => t.$(sel) as HTMLButtonElement;

describe('dashboard views', () => {
  it('shows a refused leader answer with its reason, and its button opens the application', async () => {
    // The platform did answer, with a refusal, so the invitation is drawn and its heading is the
    // translated reason. The next test covers the other case, no answer at all.
    const { t } = await setup(
      table({ 'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'), 'GET /api/social-trade/leader/eligibility': reply({}) }),
      'ar',
    );
    expect(text(t, '.soc-ld-invite h3')).toBe('لم يُعثر على ملف القائد');
    await t.click('.soc-ld-invite [data-becomeleader]');
    expect(t.bridge.callsTo('GET /api/social-trade/leader/eligibility')).toHaveLength(1);
    expect(has('#soc-overlay [data-blsubmit]')).toBe(true);
  });

  it('shows a failed read with Try again, never as "not a leader"', async () => {
    const { t } = await setup(table({ 'GET /api/social-trade/leader/me': noAnswer('network error') }));
    // Without an answer nobody knows whether the user is a leader, so the invitation must not
    // appear and a retry is offered.
    expect(has('.soc-ld-invite')).toBe(false);
    expect(has('[data-ldretry]')).toBe(true);
    t.bridge.answer({ 'GET /api/social-trade/leader/me': reply(LEADER) });
    await t.click('[data-ldretry]');
    expect(text(t, '.soc-ld-title')).toBe('Leader dashboard');
  });

  // The fields are laid over `LEADER`. The status of the second row is in lower case on purpose,
  // so it checks that letter case does not matter. Only that row loses the pause switch; a demo
  // record keeps it.
  it.each([
    ['ACTIVE on a live record', {}, { review: false, demo: false, toggle: true }],
    ['PENDING', { status: 'pending' }, { review: true, demo: false, toggle: false }],
    ['DEMO', { performanceBasis: 'DEMO' }, { review: false, demo: true, toggle: true }],
  ])('overview of %s', async (_name, fields, want) => {
    const { t } = await setup(table({ 'GET /api/social-trade/leader/me': reply({ ...LEADER, ...fields }) }));
    const hints = t.$$('.soc-ld-hint').map((h) => h.textContent ?? '');
    expect(hints.some((h) => h.startsWith('Your leader application is under review.'))).toBe(want.review);
    expect(hints.some((h) => h.startsWith('Your record is based on demo trades.'))).toBe(want.demo);
    expect(has('[data-ldpause]')).toBe(want.toggle);
    // The figures are the same in the three cases: 18.24 is shown to one decimal as +18.2%, and -2
    // becomes -2.0%.
    expect(t.$$('.soc-ld-stat-value').map((v) => v.textContent)).toEqual(['+18.2%', '-2.0%', '57.0%', '42', '$1,285.40']);
  });

  // One custom rate is enough for the "Set for your account" tag. In the second row `isCustom` is
  // absent, which reads as standard, and the percent that is not a number is drawn as 0%.
  it.each([
    [
      'custom copy, standard subscription',
      { copy: { percent: 10, isCustom: true }, subscription: { percent: 5, isCustom: false } },
      'Set for your account',
      ['10%', '5%'],
    ],
    ['standard both, one percent missing', { copy: { percent: 'n/a' }, subscription: { percent: 7.5 } }, 'Standard rate', ['0%', '7.5%']],
  ])('fee card: %s', async (_name, fees, tag, cells) => {
    const { t } = await setup(table({ 'GET /api/social-trade/leader/me': reply({ ...LEADER, platformFees: fees }) }));
    expect(text(t, '.soc-ld-tag')).toBe(tag);
    expect(t.$$('.soc-ld-fee-n').map((c) => c.textContent)).toEqual(cells);
    // The fees given here replace the whole `platformFees` object, its note included, so no note
    // may be drawn.
    expect(has('.soc-ld-note')).toBe(false);
  });

  it('shows the note from Korlen escaped, in its own direction', async () => {
    const { t } = await setup();
    const note = t.$('.soc-ld-note .soc-srv-text');
    // The line break survives and the tag is read back as plain text; the missing `b` element
    // below confirms the escaping.
    expect(note.textContent).toBe('Lower fee\nthis quarter <b>');
    expect(note.getAttribute('dir')).toBe('auto');
    expect(note.querySelector('b')).toBeNull();
  });

  // The number is added only when requests are waiting; an empty list leaves the bare label
  // instead of "Requests (0)".
  it.each([
    ['two waiting', REQUESTS, 'Requests (2)'],
    ['none waiting', [], 'Requests'],
  ])('the Requests label with %s', async (_name, copyRequests, label) => {
    const { t } = await setup(table({ 'GET /api/social-trade/leader/me': reply({ ...LEADER, copyRequests }) }));
    expect(text(t, '[data-ldsub="requests"]')).toBe(label);
  });

  // The rows walk down the fallbacks: the earnings answer first, then `earningsBalance` of the
  // record, then 0. Only with nothing to withdraw is the button disabled.
  it.each([
    ['the earnings balance', reply(EARN), {}, '$310.25', false],
    ['the record, when earnings failed', inBody(500, 'down'), {}, '$55.00', false],
    ['0, with Withdraw disabled', inBody(500, 'down'), { earningsBalance: undefined }, '$0.00', true],
  ])('the available amount from %s', async (_name, earn, fields, shown, disabled) => {
    const { t } = await setup(
      table({ 'GET /api/social-trade/leader/earnings': earn, 'GET /api/social-trade/leader/me': reply({ ...LEADER, ...fields }) }),
      'en',
      'earnings',
    );
    // The available amount is the first figure of the earnings sub-view.
    expect(t.$$('.soc-ld-stat-value')[0].textContent).toBe(shown);
    expect(button(t, '[data-ldwithdraw]').disabled).toBe(disabled);
  });

  it('lists the history with signs, and switches sub-views without loading', async () => {
    const { t } = await setup(table(), 'en', 'earnings');
    // Both amounts are positive in the data, so the sign has to come from the entry's type: PAYOUT
    // takes away, PROFIT_SHARE adds.
    expect(t.$$('.soc-ld-amt').map((a) => a.textContent)).toEqual(['-$20.00', '+$42.10']);
    expect(t.$$('.soc-ld-hist-row span')[0].textContent).toBe('Withdrawal to wallet');
    await t.click('[data-ldsub="terms"]');
    await t.click('[data-ldsub="copiers"]');
    expect(has('.soc-au')).toBe(true);
    expect(t.bridge.callsTo('GET /api/social-trade/leader/me')).toHaveLength(2); // the leader check and the one load
  });
});

describe('requests', () => {
  it('approves one: the button is disabled, the dashboard reloads and the count drops', async () => {
    const { t } = await setup(table({ 'POST /api/social-trade/leader/copy-requests/*': reply({ ok: true }) }), 'en', 'requests');
    expect(t.$$('.soc-ld-row b').map((b) => b.textContent)).toEqual(['Hana Kato', 'Trader']);
    // Set after the first load, so only the reload sees a single request. The label can drop from
    // 2 to 1 only if the dashboard was read again.
    t.bridge.answer({ 'GET /api/social-trade/leader/me': reply({ ...LEADER, copyRequests: [REQUESTS[1]] }) });
    // Held so that the disabled button can be seen while the approval is still running.
    const held = t.bridge.hold('POST /api/social-trade/leader/copy-requests/*');
    await t.click('[data-ldapprove="r1"]');
    expect(button(t, '[data-ldapprove="r1"]').disabled).toBe(true);
    await held.release();
    await t.settle();
    expect(t.bridge.callsTo('POST /api/social-trade/leader/copy-requests/r1/approve')[0].body).toEqual({});
    expect(t.toastTexts()).toContain('Request approved — copying started');
    expect(text(t, '[data-ldsub="requests"]')).toBe('Requests (1)');
  });

  it('declines with the platform reason on a refusal, and the button comes back', async () => {
    const { t } = await setup(
      table({ 'POST /api/social-trade/leader/copy-requests/r2/reject': inBody(400, 'This request is no longer waiting for approval') }),
      'ar',
      'requests',
    );
    await t.click('[data-lddecline="r2"]');
    expect(t.toastTexts()).toContain('لم يعد هذا الطلب بانتظار الموافقة');
    // A refused request leaves its row in place, so the leader must be able to press the button
    // again.
    expect(button(t, '[data-lddecline="r2"]').disabled).toBe(false);
  });
});

describe('earnings', () => {
  // "1,085" could mean 1085 or 1.085 depending on how the comma is read. For a withdrawal that is
  // a thousandfold difference, so the form asks and does not guess.
  it.each([
    ['empty', '', 'Enter an amount'],
    ['ambiguous', '1,085', '“1,085” is ambiguous — write 1085 or 1.085'],
    ['zero', '0', 'Enter an amount'],
  ])('an %s amount sends nothing and focuses the field', async (_name, typed, message) => {
    const { t } = await setup(table(), 'en', 'earnings');
    await t.type('#ld-wd-amount', typed);
    await t.click('[data-ldwithdraw]');
    expect(t.bridge.callsTo('POST /api/social-trade/leader/earnings/withdraw')).toHaveLength(0);
    // The message may be a toast or stand beside the field, so both places are gathered and either
    // one passes.
    const shown = [...t.toastTexts(), document.getElementById('ld-wd-amount-msg')?.textContent ?? ''];
    expect(shown).toContain(message);
    expect(document.activeElement?.id).toBe('ld-wd-amount');
  });

  it('sends one withdrawal for a double click, then toasts and reloads', async () => {
    const { t } = await setup(table({ 'POST /api/social-trade/leader/earnings/withdraw': reply({ ok: true }) }), 'en', 'earnings');
    await t.type('#ld-wd-amount', '10');
    // The hold keeps the first withdrawal running while the second click arrives; a single waiting
    // request shows that money is not moved twice.
    const held = t.bridge.hold('POST /api/social-trade/leader/earnings/withdraw');
    await t.click('[data-ldwithdraw]');
    await t.click('[data-ldwithdraw]');
    expect(held.waiting).toHaveLength(1);
    await held.release();
    await t.settle();
    // The typed text must be sent as the number 10, not as a string.
    expect(t.bridge.callsTo('POST /api/social-trade/leader/earnings/withdraw').map((c) => c.body)).toEqual([{ amount: 10 }]);
    expect(t.toastTexts()).toContain('Earnings moved to your USDT wallet');
    expect(t.bridge.callsTo('GET /api/social-trade/leader/earnings')).toHaveLength(2);
    // The field is emptied after success, so the same amount is not left there ready to be sent
    // again.
    expect(input(t, '#ld-wd-amount').value).toBe('');
  });

  it('keeps the amount on a refusal, in Arabic with the reason translated', async () => {
    const { t } = await setup(
      table({ 'POST /api/social-trade/leader/earnings/withdraw': inBody(400, 'Insufficient earnings. Available: 310.25 USDT') }),
      'ar',
      'earnings',
    );
    await t.type('#ld-wd-amount', '500');
    await t.click('[data-ldwithdraw]');
    // The translated reason still carries the available amount from the platform's own text.
    expect(t.toastTexts()).toContain('الأرباح المتاحة غير كافية. المتاح: 310.25 USDT');
    expect(input(t, '#ld-wd-amount').value).toBe('500');
    // The typed amount must also outlive a trip to another sub-view, not only the refusal.
    await t.click('[data-ldsub="overview"]');
    await t.click('[data-ldsub="earnings"]');
    expect(input(t, '#ld-wd-amount').value).toBe('500');
  });

  it('says a withdrawal without an answer is not known yet, keeps Withdraw disabled, reads again and tells what happened', async () => {
    const { t } = await setup(table({ 'POST /api/social-trade/leader/earnings/withdraw': noAnswer('timeout') }), 'en', 'earnings');
    await t.type('#ld-wd-amount', '10');
    // The fresh balance is exactly the typed amount lower, 310.25 − 10 = 300.25, which shows that
    // the withdrawal went through although its answer never came.
    t.bridge.answer({ 'GET /api/social-trade/leader/earnings': reply({ ...EARN, balance: 300.25 }) });
    // Holding the second read stops the test at the moment when the outcome is unknown: Withdraw
    // must stay disabled, and no toast may speak of failure.
    const reread = t.bridge.hold('GET /api/social-trade/leader/earnings');
    await t.click('[data-ldwithdraw]');
    await t.settle();
    expect(t.toastTexts().some((x) => x.startsWith('No answer from Korlen yet'))).toBe(true);
    expect(t.toastTexts().join()).not.toMatch(/went wrong|failed/i);
    expect(button(t, '[data-ldwithdraw]').disabled).toBe(true);
    await reread.release();
    await t.settle();
    expect(t.toastTexts()).toContain('Earnings moved to your USDT wallet');
  });
});

describe('pause switch and terms', () => {
  it('pauses with the opposite of isPaused and toasts the pause text', async () => {
    const { t } = await setup(table({ 'POST /api/social-trade/leader/pause': reply({ isPaused: true }) }));
    await t.click('[data-ldpause]');
    await t.settle();
    // `LEADER` is not paused, so the switch has to send true.
    expect(t.bridge.callsTo('POST /api/social-trade/leader/pause')[0].body).toEqual({ isPaused: true });
    expect(t.toastTexts()).toContain('Copying paused — new trades are not copied.');
  });

  // Fields left untouched send the held terms: 20, 100 and 100. The copier limit is cut to a whole
  // number and raised to at least 1, so "2.9" gives 2 and "0" gives 1. A share above 50 is
  // refused, while an empty share or minimum counts as 0.
  it.each([
    ['a share of 60 is refused', { share: '60' }, null, 'Profit share must be between 0 and 50%'],
    ['0 copiers are sent as 1', { max: '0' }, { profitSharePercent: 20, minFollowAmount: 100, maxFollowers: 1 }, 'Changes saved'],
    ['"2.9" is sent as 2', { max: '2.9' }, { profitSharePercent: 20, minFollowAmount: 100, maxFollowers: 2 }, 'Changes saved'],
    ['empty fields send 0, 0 and 1', { share: '', min: '', max: '' }, { profitSharePercent: 0, minFollowAmount: 0, maxFollowers: 1 }, 'Changes saved'],
    ['an ambiguous minimum is refused', { min: '1,085' }, null, ''],
  ] as Array<[string, { share?: string; min?: string; max?: string }, Rec | null, string]>)('terms: %s', async (_name, typed, sent, message) => {
    const { t } = await setup(table({ 'PUT /api/social-trade/leader/me': reply(LEADER) }), 'en', 'terms');
    if (typed.share !== undefined) await t.type('#ld-share', typed.share);
    if ('min' in typed) await t.type('#ld-min', typed.min ?? '');
    if (typed.max !== undefined) await t.type('#ld-max', typed.max);
    await t.click('[data-ldsave]');
    await t.settle();
    const calls = t.bridge.callsTo('PUT /api/social-trade/leader/me');
    // A null `sent` means refused: not a single request may have gone out.
    expect(calls.map((c) => c.body)).toEqual(sent ? [sent] : []);
    if (message) expect(t.toastTexts()).toContain(message);
    // The ambiguous minimum has no toast text to compare, so the focus on its field is the sign
    // that it was the one refused.
    if (!sent && !message) expect(document.activeElement?.id).toBe('ld-min');
  });
});

describe('loading', () => {
  it('opens freshly loaded on the sub-view a deep link names', async () => {
    // Starts on earnings, so that ending up on subscribers can only come from the link.
    const { t } = await setup(table(), 'en', 'earnings');
    const social = (globalThis as unknown as { KLSocial: { openLink(l: string): boolean } }).KLSocial;
    expect(social.openLink('/social-trade/dashboard?tab=subscribers')).toBe(true);
    // Some time has to pass on the test's clock before the link has opened the dashboard and its
    // answers can settle.
    await t.advance(120);
    await t.settle();
    // The link must load again although the dashboard was already loaded: one read from `setup`,
    // one from the link.
    expect(t.bridge.callsTo('GET /api/social-trade/leader/earnings')).toHaveLength(2);
    expect(t.$('.soc-ld-seg.on').getAttribute('data-ldsub')).toBe('subscribers');
    expect(has('.soc-au-grant')).toBe(true);
  });

  it('applies only the latest load: a slower, older answer is dropped', async () => {
    const { t, state } = await setup(table({ 'POST /api/social-trade/leader/pause': reply({ isPaused: true }) }));
    const held = t.bridge.hold('GET /api/social-trade/leader/me');
    // Marking the dashboard as not loaded makes the next visit to the tab start a load, which then
    // hangs on the held route.
    state.LD.loaded = false;
    await t.click('[data-snav="leader"]');
    await t.click('[data-snav="leader"]'); // a draw while the load runs starts no other
    expect(held.waiting).toHaveLength(1);
    await t.click('[data-snav="feed"]');
    // The state is filled in by hand so that the tab draws at once, with its pause switch, and
    // does not start a load of its own while the older one still waits.
    state.LD.loaded = true;
    state.LD.me = { ...LEADER };
    await t.click('[data-snav="leader"]');
    await t.click('[data-ldpause]'); // its reload is the newer load
    expect(held.waiting).toHaveLength(2);
    // The newer load is answered first with a `roi` of 1, the older one afterwards with 99. If the
    // late answer were applied, the record would end at 99 and the switch would fall back to not
    // paused.
    await held.waiting[1].answer(reply({ ...LEADER, isPaused: true, roi: 1 }));
    await t.settle();
    await held.waiting[0].answer(reply({ ...LEADER, roi: 99 }));
    await t.settle();
    expect(state.LD.me?.roi).toBe(1);
    expect(t.$('[data-ldpause]').getAttribute('aria-checked')).toBe('true');
  });
});
