// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiAnswer, type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../../testing';

/**
 * The leader list behind the cards. The ids key everything else here: the record addresses,
 * `RECORDS`, and the `data-leader` selector in `copyButton`.
 */
const LEADERS = [
  { id: 'L1', userId: 'u1', displayName: 'Noor Farah', roi: 27.5, totalFollowers: 980, winRate: 60.1 },
  { id: 'L2', userId: 'u2', displayName: 'Hana Kato', roi: 19.25, totalFollowers: 640, winRate: 52.3 },
  { id: 'L3', userId: 'u3', displayName: 'Daniel Reyes', roi: 8.4, totalFollowers: 215, winRate: 48.7 },
];

/**
 * Builds a leader record around one set of figures. `extra` is spread last, so a test can replace
 * a base field such as `profitSharePercent`, whose 0 means that no share hint is drawn.
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({ id, roi: 27.5, winRate: 60.1, maxDrawdown: 7.7, profitSharePercent: 0, ...extra });

/**
 * One record per case the modal tells apart: L1 trades two markets and takes a share plus a
 * platform fee, L2 names no market and approves its copiers, L3 asks for at least 500 in total.
 */
const RECORDS: Record<string, Record<string, unknown>> = {
  L1: record('L1', { tradingModes: ['FOREX', 'FUTURES'], profitSharePercent: 10, copyFees: { platformFeePercent: 5 } }),
  L2: record('L2', { copyPrivacyMode: 'APPROVAL' }),
  L3: record('L3', { tradingModes: ['FOREX'], minFollowAmount: 500 }),
};

/**
 * Accounts grouped by market, live before demo. The tests address form lines by position, so this
 * order matters: for L1 (forex and futures) the lines are 0 `fx-live`, 1 `fx-demo`, 2 `fu-live`, 3
 * `fu-demo`. Adding or reordering an account shifts those indexes.
 */
const ACCOUNTS = {
  forex: [
    { id: 'fx-live', accountNumber: '500482', mode: 'LIVE', balance: 2418.9 },
    { id: 'fx-demo', accountNumber: '900231', mode: 'DEMO', balance: 10000 },
  ],
  binary: [{ id: 'bo-live', accountNumber: '620018', mode: 'LIVE', balance: 1250.75 }],
  futures: [
    { id: 'fu-live', accountNumber: '710044', mode: 'LIVE', balance: 15420.35 },
    { id: 'fu-demo', accountNumber: '810092', mode: 'DEMO', balance: 50000 },
  ],
  spot: [{ id: 'sp-live', accountNumber: '300771', mode: 'LIVE', balance: 3200 }],
};

/**
 * Default answers for the requests of the screen and the modal. `extra` comes last, so a test
 * replaces a single answer by repeating its exact "METHOD path" key.
 */
function table(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/leader': reply({ items: LEADERS }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: [], nextCursor: null }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'GET /api/trading/accounts': reply(ACCOUNTS),
    'GET /api/social-trade/leader/L1': reply(RECORDS.L1),
    'GET /api/social-trade/leader/L2': reply(RECORDS.L2),
    'GET /api/social-trade/leader/L3': reply(RECORDS.L3),
    'POST /api/social-trade/follower/follow': reply({ ok: true, pendingApproval: false }),
    ...extra,
  };
}

type T = ReturnType<typeof createScreenTest>;

/** The social screen on Discover Leaders; `copyingTab` counts its drawings. */
async function setup(extra: ApiTable = {}, lang: 'en' | 'ar' = 'en', opts: { pageGlobal?: boolean } = {}) {
  const t = createScreenTest({ api: table(extra), lang, ...opts });
  // The screen keeps its state in modules (`SOC`, `S`, `ctx`), so without this reset the copies
  // and tab of one test would leak into the next. It has to run before the imports below, which
  // then load new instances.
  vi.resetModules();
  await import('../..');
  // Imported after the reset, like the screen itself, so these are the same instances the screen
  // works with. A static import at the top of the file would hold a different `SOC` or `ctx`, and
  // changes made through it would not reach the screen.
  const registry = await import('../../views/registry');
  const state = await import('../../data/state');
  const context = await import('../../data/context');
  const copyingTab = vi.fn(() => '<div class="copying-tab"></div>');
  const openManageCopy = vi.fn();
  // Stands in for two operations that belong to other parts of the screen. `copyingTab` returns
  // plain markup, and its call count tells the tests how often that tab was drawn.
  registry.registerOps({ copyingTab, openManageCopy });
  t.show('social');
  await t.settle();
  // The cards with the copy buttons are on this tab, so `copyButton` finds them from here on.
  await t.click('[data-snav="traders"]');
  return { t, state, registry, context, copyingTab };
}

/**
 * Queries again on each call, so an assertion made after a redraw reads the current card and not a
 * detached one.
 */
const copyButton = (t: T, id: string) => t.$(`.soc-tcard[data-leader="${id}"] [data-copytrader]`);

/**
 * Opens the modal and waits for its reads, so the form is drawn on return. Tests that look at the
 * loading state click the button themselves instead.
 */
async function openFor(t: T, id: string) {
  await t.click(copyButton(t, id));
  await t.settle();
}

const ovl = (_t: T, sel: string) => document.querySelector<HTMLElement>(`#soc-overlay ${sel}`);
/**
 * Gives an empty array when nothing matches, which is how the tests assert that a part is absent.
 */
const ovlAll = (sel: string) => [...document.querySelectorAll<HTMLElement>(`#soc-overlay ${sel}`)];
const accountLines = () => ovlAll('.soc-copy-acct').map((r) => r.getAttribute('data-acct'));
/**
 * Clicks the box of line `i`, so a second call for the same line unticks it. The amount is typed
 * after the click because the field is disabled until its box is ticked. The check is against
 * `undefined`, so the text '0' is still typed.
 */
const pick = async (t: T, i: number, amount?: string) => {
  await t.click(ovl(t, `input[data-copyacct="${i}"]`)!);
  if (amount !== undefined) await t.type(`#soc-copy-amt-${i}`, amount);
};
const accept = (t: T) => t.click(ovl(t, '#soc-copy-accept')!);
const submit = (t: T) => t.click(ovl(t, '[data-copysubmit]')!);
/**
 * The follow requests sent so far. Tests use the length to prove that nothing was sent, or that a
 * second click did not send again.
 */
const posts = (t: T) => t.bridge.callsTo('POST /api/social-trade/follower/follow');

describe('the copy setup', () => {
  // Forex is the fallback both for a record that names no market and for a record that could not
  // be read. The 'binary' row is in lower case to show that the market name matches regardless of
  // case. Spot accounts are in the fixture but are expected in none of the rows.
  it.each([
    ['FOREX and FUTURES', 'L1', reply(RECORDS.L1), ['fx-live', 'fx-demo', 'fu-live', 'fu-demo']],
    ['no markets', 'L2', reply(RECORDS.L2), ['fx-live', 'fx-demo']],
    ['BINARY alone', 'L2', reply(record('L2', { tradingModes: ['binary'] })), ['bo-live']],
    ['a failed record read', 'L1', inBody(500, 'down'), ['fx-live', 'fx-demo']],
  ])('lists the accounts of %s, live and demo, in the list order', async (_n, id, answer, listed) => {
    const { t } = await setup({ [`GET /api/social-trade/leader/${id}`]: answer });
    await openFor(t, id);
    expect(accountLines()).toEqual(listed);
  });

  it('reads the record, the accounts (forced) once each at opening, and draws the title, terms and lines', async () => {
    const { t } = await setup();
    // Held before the click, so the modal stays in its loading state: the title is already there,
    // taken from the leader list, while the skeleton fills the body.
    const accounts = t.bridge.hold('GET /api/trading/accounts');
    await t.click(copyButton(t, 'L1'));
    expect(ovl(t, '.soc-modal-title')!.textContent).toBe('Copy Noor Farah');
    expect(ovl(t, '.soc-skel')).toBeTruthy();
    accounts.stop();
    await accounts.release();
    expect(t.bridge.callsTo('GET /api/social-trade/leader/L1')).toHaveLength(1);
    expect(t.bridge.callsTo('GET /api/trading/accounts')).toHaveLength(1);
    // The terms in drawing order: return with its sign, win rate, drawdown shown as a loss (7.7
    // becomes '-7.7%'), the leader's share, and the minimum allocation. L1 has no
    // `minFollowAmount`, hence 'None'; for L3 the same place reads '$500'.
    expect(ovlAll('.soc-copy-term b').map((b) => b.textContent)).toEqual(['+27.5%', '60.1%', '-7.7%', '10%', 'None']);
    expect(ovl(t, '.soc-copy-acct .soc-copy-pick')!.textContent).toBe('500482 · Forex · Live · $2,418.90');
    expect((ovl(t, '#soc-copy-amt-0') as HTMLInputElement).disabled).toBe(true);
    expect(ovl(t, '[data-copysubmit]')!.textContent).toBe('Start copying');
    // a second opening reads the accounts again
    ovl(t, '[data-ovlclose].soc-icon-btn')!.click();
    await openFor(t, 'L1');
    // Two reads for two openings: the balances come from the platform again and are not reused
    // from the first opening.
    expect(t.bridge.callsTo('GET /api/trading/accounts')).toHaveLength(2);
  });

  it('opens with forex accounts, no terms and "Start copying" when the record cannot be read', async () => {
    // L2 approves its copiers, but that is known from its record alone. With the record unread,
    // the button falls back to "Start copying" where it would otherwise say "Send copy request".
    const { t } = await setup({ 'GET /api/social-trade/leader/L2': noAnswer() });
    await openFor(t, 'L2');
    expect(ovlAll('.soc-copy-terms')).toHaveLength(0);
    expect(ovlAll('.soc-copy-hints')).toHaveLength(0);
    expect(ovl(t, '[data-copysubmit]')!.textContent).toBe('Start copying');
    expect((ovl(t, '#soc-copy-amt-0') as HTMLInputElement).placeholder).toBe('Amount');
  });

  it('shows the empty state without a usable account', async () => {
    // A failed accounts read ends in the same empty state as having no account, and without a
    // submit button there is nothing to send.
    const { t } = await setup({ 'GET /api/trading/accounts': inBody(500) });
    await openFor(t, 'L1');
    expect(ovl(t, '.soc-empty h3')!.textContent).toBe('No eligible live account');
    expect(ovl(t, '.soc-empty p')!.textContent).toBe('Open a live Forex/Futures account first.');
    expect(ovlAll('[data-copysubmit]')).toHaveLength(0);
  });

  const APPROVAL = 'This leader approves every copier — copying starts once they accept your request.';
  const SHARE = 'The leader receives 10% of the net profit you make from copied trades (only above your previous profit peak).';
  const FEE = "The platform takes 5% of that profit, before the leader's share.";
  const FUTURES = "Futures copies use the leader's leverage with isolated margin, so a copy can lose at most its own margin.";
  const DEMO = 'This record comes from a demo account — trades copy to demo accounts only.';
  // The comparison is on the whole list, so it fixes the order of the hints and fails on an extra
  // one. WHITELIST gets the same text as APPROVAL. The 10 and 5 in the share row are the
  // percentages that `SHARE` and `FEE` quote.
  it.each([
    ['none', {}, []],
    ['approval', { copyPrivacyMode: 'APPROVAL' }, [APPROVAL]],
    ['invitation', { copyPrivacyMode: 'WHITELIST' }, [APPROVAL]],
    ['a share and a fee', { profitSharePercent: 10, copyFees: { platformFeePercent: 5 } }, [SHARE, FEE]],
    ['futures and a demo record', { tradingModes: ['FOREX', 'FUTURES'], performanceBasis: 'DEMO' }, [FUTURES, DEMO]],
  ])('gives the hints of %s', async (_n, extra, hints) => {
    const { t } = await setup({ 'GET /api/social-trade/leader/L1': reply(record('L1', extra)) });
    await openFor(t, 'L1');
    expect(ovlAll('.soc-copy-hints li').map((li) => li.textContent)).toEqual(hints);
  });

  it('escapes what the record carries', async () => {
    // Markup is put into two fields that are normally numbers.
    const { t } = await setup({ 'GET /api/social-trade/leader/L1': reply(record('L1', { profitSharePercent: '<b>9</b>', roi: '<img src=x>' })) });
    await openFor(t, 'L1');
    // Each term value is itself drawn in a `b`, so markup that got through would show as a `b`
    // inside a `b`, or as an image.
    expect(ovlAll('.soc-copy-form img, .soc-copy-form b b')).toHaveLength(0);
    // Text that is not a number is read as zero, giving '0.0%' and '0%', while the untouched
    // fields keep their values.
    expect(ovlAll('.soc-copy-term b').map((b) => b.textContent)).toEqual(['0.0%', '60.1%', '-7.7%', '0%', 'None']);
  });

  it('enables an amount with its box and focuses it; unticking empties it', async () => {
    const { t } = await setup();
    await openFor(t, 'L1');
    await pick(t, 1, '250');
    const field = ovl(t, '#soc-copy-amt-1') as HTMLInputElement;
    expect([field.disabled, document.activeElement === field, field.value]).toEqual([false, true, '250']);
    // The same box again, without an amount: this unticks it. The field must lose its 250, or
    // ticking the box later would bring back an amount the user had dropped.
    await pick(t, 1);
    expect([field.disabled, field.value]).toEqual([true, '']);
  });
});

describe('starting a copy', () => {
  type Step = (t: T) => Promise<void>;
  // Returns its arguments unchanged. Passing through it gives the inline `(t) => …` steps of the
  // table their parameter type.
  const steps = (...s: Step[]) => s;
  // Each row breaks one rule and satisfies the ones checked before it, so its toast names that
  // rule. Examples: 2418.91 is one cent above the 2418.90 on `fx-live`, and 200 + 250 = 450 is
  // below the 500 L3 asks for. The last value says where the focus should land: a number is an
  // account line, a string is the key of a risk limit, and null means focus is not checked.
  it.each([
    ['nothing ticked', 'L1', steps(accept), 'Select at least one account', null],
    ['an empty amount', 'L1', steps((t) => pick(t, 0), accept), 'Enter an amount for each account', 0],
    ['an amount of 0', 'L1', steps((t) => pick(t, 0, '0'), accept), 'Enter an amount for each account', 0],
    ['an ambiguous amount', 'L1', steps((t) => pick(t, 1, '1,085'), accept), '“1,085” is ambiguous — write 1085 or 1.085', 1],
    ['the balance plus one cent', 'L1', steps((t) => pick(t, 0, '2418.91'), accept), 'The amount is higher than the account balance', 0],
    [
      '200 + 250 against a minimum of 500',
      'L3',
      steps(
        (t) => pick(t, 0, '200'),
        (t) => pick(t, 1, '250'),
        accept,
      ),
      'This leader requires at least $500 in total',
      null,
    ],
    ['the risk box unticked', 'L1', steps((t) => pick(t, 0, '100')), 'Read and accept the risk warning first', null],
    [
      'an ambiguous loss limit',
      'L1',
      steps(
        (t) => pick(t, 0, '100'),
        (t) => t.type('#soc-risk-stopLossPercent', '1,085'),
        accept,
      ),
      '“1,085” is ambiguous — write 1085 or 1.085',
      'stopLossPercent',
    ],
  ] as const)('stops at %s with its toast, sending nothing', async (_n, id, before, message, focused) => {
    const { t } = await setup();
    await openFor(t, id);
    for (const step of before) await step(t);
    await submit(t);
    // Exactly one toast: checking stops at the first problem instead of reporting several.
    expect(t.toastTexts()).toEqual([message]);
    expect(posts(t)).toHaveLength(0);
    if (typeof focused === 'number') expect(document.activeElement?.id).toBe(`soc-copy-amt-${focused}`);
    if (typeof focused === 'string') expect(document.activeElement?.id).toBe(`soc-risk-${focused}`);
  });

  it('says "Not connected" without the platform', async () => {
    const { t, context } = await setup({}, 'en', { pageGlobal: false });
    await openFor(t, 'L1');
    await pick(t, 0, '100');
    await accept(t);
    // Emptied only after the form is filled in, because opening the modal needs the platform to
    // read the record and the accounts.
    context.ctx.D = {};
    await submit(t);
    expect(t.toastTexts()).toEqual(['Not connected']);
  });

  it.each([
    ['the balance on one account', 'L1', [[0, '2418.90']], [{ market: 'FOREX', accountId: 'fx-live', allocatedAmount: 2418.9 }]],
    [
      '200 + 300 against a minimum of 500',
      'L3',
      [
        [0, '200'],
        [1, '300'],
      ],
      [
        { market: 'FOREX', accountId: 'fx-live', allocatedAmount: 200 },
        { market: 'FOREX', accountId: 'fx-demo', allocatedAmount: 300 },
      ],
    ],
    [
      'a live forex and a demo futures account, amounts in any form',
      'L1',
      [
        [3, '1 250.5'],
        [0, '12,5'],
      ],
      [
        { market: 'FOREX', accountId: 'fx-live', allocatedAmount: 12.5 },
        { market: 'FUTURES', accountId: 'fu-demo', allocatedAmount: 1250.5 },
      ],
    ],
  ] as const)('sends %s, the allocations in list order, with the limits', async (_n, id, amounts, allocations) => {
    const { t } = await setup();
    await openFor(t, id);
    for (const [i, a] of amounts) await pick(t, i, a);
    await t.type('#soc-risk-maxRiskPercent', '50');
    // A count of trades is a whole number: 3.7 is cut to 3 in the request below, not rounded to 4.
    await t.type('#soc-risk-maxOpenTrades', '3.7');
    await accept(t);
    await submit(t);
    // Compares the whole body, so a new or missing field fails here. Limits left empty are sent as
    // null, not left out.
    expect(posts(t).map((c) => c.body)).toEqual([
      {
        leaderId: id,
        allocations,
        copyMode: 'PROPORTIONAL',
        riskAccepted: true,
        maxRiskPercent: 50,
        stopLossPercent: null,
        takeProfitPercent: null,
        maxDailyLoss: null,
        maxOpenTrades: 3,
        maxPositionSize: null,
        minBalance: null,
      },
    ]);
  });

  // Fills in a form that passes the checks and stops just before submitting. The loss limit of 20
  // is there so that a test can see whether the optional inputs survive a refusal.
  async function ready(extra: ApiTable = {}, id = 'L1', lang: 'en' | 'ar' = 'en') {
    const s = await setup(extra, lang);
    await openFor(s.t, id);
    await pick(s.t, 0, '100');
    await s.t.type('#soc-risk-stopLossPercent', '20');
    await accept(s.t);
    return s;
  }

  it('starts: "Starting…" while it runs, a second click sends nothing, then Copying on the card at once and the copies reloaded', async () => {
    const { t, state } = await ready();
    // Set after the screen has loaded its copies from an empty list, so `s1` can reach `COPYING`
    // only through the reload that follows a started copy.
    t.bridge.answer({ 'GET /api/social-trade/follower': reply({ items: [{ id: 's1', leaderId: 'L1', status: 'ACTIVE' }] }) });
    const held = t.bridge.hold('POST /api/social-trade/follower/follow');
    await submit(t);
    // Clicked while the first request is still held; the single waiting request below shows that
    // this click sent nothing.
    await submit(t);
    const btn = ovl(t, '[data-copysubmit]') as HTMLButtonElement;
    expect([btn.textContent, btn.disabled]).toEqual(['Starting…', true]);
    expect(held.waiting).toHaveLength(1);
    // The screen already read the copies when it opened, so the test counts from here and expects
    // exactly one more read.
    const loadsBefore = t.bridge.callsTo('GET /api/social-trade/follower').length;
    await held.waiting[0].answer();
    expect(posts(t)).toHaveLength(1);
    expect(t.toastTexts()).toEqual(['Copying started']);
    expect(document.querySelector('#soc-overlay')!.classList.contains('open')).toBe(false);
    // The button on the card is drawn from this flag, so it reads "Copying" as soon as the copy
    // has started.
    expect(state.SOC.copyState.get('L1')).toBe(true);
    expect(copyButton(t, 'L1').textContent).toBe('Copying');
    expect(t.bridge.callsTo('GET /api/social-trade/follower')).toHaveLength(loadsBefore + 1);
    expect(state.SOC.COPYING.map((c) => c.subId)).toEqual(['s1']);
  });

  it('redraws the copying tab only once the copies have been reloaded', async () => {
    const { t, state, copyingTab } = await ready();
    // Sets the tab directly, without a click, so no drawing from a tab change gets into the count.
    state.S.tab = 'copying';
    const copies = t.bridge.hold('GET /api/social-trade/follower');
    const drawn = copyingTab.mock.calls.length;
    await submit(t);
    // The copies are still held here. A redraw at this point would show the old list, without the
    // new copy.
    expect(copyingTab.mock.calls.length).toBe(drawn);
    await copies.release();
    expect(copyingTab.mock.calls.length).toBe(drawn + 1);
  });

  it('sends the request to a leader who approves copiers: "Request sent", and the card still reads Copy', async () => {
    const { t, state } = await ready({ 'POST /api/social-trade/follower/follow': reply({ ok: true, pendingApproval: true }) }, 'L2');
    expect(ovl(t, '[data-copysubmit]')!.textContent).toBe('Send copy request');
    await submit(t);
    expect(t.toastTexts()).toEqual(['Request sent — copying starts once the leader approves it']);
    // A request that awaits approval is not a copy yet, so the flag is false and the card keeps
    // offering "Copy".
    expect(state.SOC.copyState.get('L2')).toBe(false);
    expect(copyButton(t, 'L2').textContent).toBe('Copy');
  });

  // The message from the platform is shown in the user's language: as it came in English,
  // translated in Arabic. L2 is used because its label, "Send copy request", must come back after
  // the refusal and not the default one.
  it.each([
    ['en', 'Funded (prop firm) accounts cannot be used for copy trading', 'Send copy request'],
    ['ar', 'لا يمكن استخدام حسابات التمويل في نسخ الصفقات', 'إرسال طلب النسخ'],
  ] as const)('keeps every input and the label after a refusal (%s)', async (lang, toastText, label) => {
    const { t } = await ready(
      { 'POST /api/social-trade/follower/follow': inBody(400, 'Funded (prop firm) accounts cannot be used for copy trading') },
      'L2',
      lang,
    );
    await submit(t);
    expect(t.toastTexts()).toEqual([toastText]);
    const btn = ovl(t, '[data-copysubmit]') as HTMLButtonElement;
    expect([btn.textContent, btn.disabled]).toEqual([label, false]);
    expect((ovl(t, 'input[data-copyacct="0"]') as HTMLInputElement).checked).toBe(true);
    expect((ovl(t, '#soc-copy-amt-0') as HTMLInputElement).value).toBe('100');
    expect((ovl(t, '#soc-risk-stopLossPercent') as HTMLInputElement).value).toBe('20');
    expect((ovl(t, '#soc-copy-accept') as HTMLInputElement).checked).toBe(true);
    // Sends again without touching the form, which proves that the button works and that the kept
    // inputs still pass the checks.
    await submit(t);
    expect(posts(t)).toHaveLength(2);
  });

  it('falls back to "Could not start copying" for a refusal without a reason', async () => {
    const { t } = await ready({ 'POST /api/social-trade/follower/follow': inBody(500) });
    await submit(t);
    expect(t.toastTexts()).toEqual(['Could not start copying']);
  });

  // The copies list with one entry for L1. It is what the modal reads to find out how an
  // unanswered request ended.
  const listing = (status: string, extra: Record<string, unknown> = {}): ApiAnswer => reply({ items: [{ id: 's9', leaderId: 'L1', status, ...extra }] });
  // A pending request is told apart by `pendingApproval`, not by its status: the second row is
  // PAUSED and must be reported as a request sent, not as a copy started.
  it.each([
    ['lists the copy', listing('ACTIVE'), 'Copying started'],
    ['lists a pending request', listing('PAUSED', { pendingApproval: true }), 'Request sent — copying starts once the leader approves it'],
  ])('settles a request without an answer when the copies %s', async (_n, copies, toastText) => {
    const { t } = await ready({ 'POST /api/social-trade/follower/follow': noAnswer('timeout') });
    t.bridge.answer({ 'GET /api/social-trade/follower': copies });
    await submit(t);
    expect(t.toastTexts()).toEqual([toastText]);
    expect(document.querySelector('#soc-overlay')!.classList.contains('open')).toBe(false);
  });

  it('keeps the button disabled while the outcome is not known, and checks again on request', async () => {
    const { t } = await ready({ 'POST /api/social-trade/follower/follow': noAnswer('timeout') });
    // The follow-up read gets no answer either, so the outcome stays open: neither started nor
    // refused.
    t.bridge.answer({ 'GET /api/social-trade/follower': noAnswer() });
    await submit(t);
    const btn = ovl(t, '[data-copysubmit]') as HTMLButtonElement;
    expect(t.toastTexts()).toEqual(['Not known yet whether copying started']);
    expect(btn.disabled).toBe(true);
    expect(ovl(t, '.soc-copy-status')!.hidden).toBe(false);
    // The first request may have gone through, so sending another could start the copy twice. The
    // count stays at one.
    await submit(t);
    expect(posts(t)).toHaveLength(1);
    // the copies answer now, without this copy: it did not start, and the form can send again
    t.bridge.answer({ 'GET /api/social-trade/follower': reply({ items: [] }) });
    await t.click(ovl(t, '[data-copycheck]')!);
    // Uses `toContain` because the earlier "Not known yet" toast may still be in the list.
    expect(t.toastTexts()).toContain('Copying did not start — you can try again');
    expect([btn.disabled, btn.textContent]).toEqual([false, 'Start copying']);
    expect(ovl(t, '.soc-copy-status')!.hidden).toBe(true);
    expect((ovl(t, '#soc-copy-amt-0') as HTMLInputElement).value).toBe('100');
  });

  it('draws only the leader of the open modal when a second opening replaces the first', async () => {
    const { t, registry } = await setup();
    // Keeps the first leader's record on its way while the second modal opens over it.
    const first = t.bridge.hold('GET /api/social-trade/leader/L1');
    await t.click(copyButton(t, 'L1'));
    registry.op('openCopyModal')!('L3');
    await t.settle();
    expect(ovl(t, '.soc-modal-title')!.textContent).toBe('Copy Daniel Reyes');
    expect(ovlAll('.soc-copy-term b').at(-1)?.textContent).toBe('$500');
    // The late answer for L1 arrives now. It must not touch the open modal: L1's terms would end
    // in 'None', and its futures accounts would add two lines.
    await first.release();
    expect(ovl(t, '.soc-modal-title')!.textContent).toBe('Copy Daniel Reyes');
    expect(ovlAll('.soc-copy-term b').at(-1)?.textContent).toBe('$500');
    expect(accountLines()).toEqual(['fx-live', 'fx-demo']);
    // the form's checks are the open leader's: its minimum applies
    await pick(t, 0, '200');
    await accept(t);
    await submit(t);
    // 200 is below L3's minimum of 500. L1 has no minimum, so this toast can only come from
    // checking against L3's record.
    expect(t.toastTexts()).toEqual(['This leader requires at least $500 in total']);
  });

  it('draws nothing once the modal was closed before the reads answered', async () => {
    const { t } = await setup();
    // Held so that the modal is closed while a read is still open; the answer then arrives with no
    // body left to draw into.
    const held = t.bridge.hold('GET /api/trading/accounts');
    await t.click(copyButton(t, 'L1'));
    ovl(t, '.soc-icon-btn')!.click();
    await held.release();
    expect(document.querySelector('#soc-overlay')!.innerHTML).toBe('');
  });
});

describe('the platform refusals of a copy', () => {
  // Messages as the platform words them. Several carry an amount or a market name, so the
  // translation has to cope with text that varies.
  it.each([
    'Please read and accept the copy-trading risk warning before you start copying. If you do not see it, update the app.',
    'Select at least one account to copy on',
    'allocatedAmount must be a positive number',
    'Allocation 24180.91 exceeds FOREX account balance 24180.9',
    'This leader requires a minimum allocation of 500 USD',
    'Leader does not trade BINARY',
    'Funded (prop firm) accounts cannot be used for copy trading',
    'Account not found or not yours (FOREX)',
    'You are already copying this leader — manage it from your Copying page',
    'This leader only accepts copiers who are subscribed to their premium plan',
    'maxRiskPercent must be between 1 and 100',
    'maxOpenTrades must be a whole number',
    'Leader not found',
  ])('has Arabic for "%s"', async (message) => {
    // Both modules come from the same registry, so the language set on this `ctx` is the one
    // `srvText` reads.
    const { ctx } = await import('../../data/context');
    const { srvText } = await import('../../data/server-messages');
    ctx.isAr = true;
    try {
      // Asks for at least one Arabic letter, so a message handed back in English fails. The
      // wording itself is not checked.
      expect(srvText(message)).toMatch(/[\u0600-\u06ff]/);
    } finally {
      // These rows do not reset the modules, so `ctx` is shared between them. The `finally`
      // restores English even when the expectation throws.
      ctx.isAr = false;
    }
  });
});
