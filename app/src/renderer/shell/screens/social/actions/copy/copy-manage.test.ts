// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../../testing';
import { ctx } from '../../data/context';
import { actionButtons, limitLines } from '../../views/copy-manage-view';

/**
 * Open-ended, so a case can leave a limit out or pass null, which the typed model might not allow.
 */
type Rec = Record<string, unknown>;

describe('the read-only risk limits', () => {
  // The lines come out in the language set on the shared context, and the expected texts are
  // English, so the flag is set before each case.
  beforeEach(() => {
    ctx.isAr = false;
  });
  // Drops the labels and keeps the values in display order: margin, stop loss, take profit, daily
  // loss, open trades, position size, balance. A zero, null or absent limit reads "No limit", and
  // so does a margin of 100 or more, while a margin of 40 gives "40%".
  const values = (d: Rec) => limitLines(d).map(([, v]) => v);
  it.each([
    [
      'a margin of 100 and zeros',
      { maxRiskPercent: 100, stopLossPercent: 0, takeProfitPercent: 0, maxDailyLoss: 0, maxOpenTrades: 0, maxPositionSize: 0, minBalance: 0 },
      Array(7).fill('No limit'),
    ],
    ['absent limits', {}, Array(7).fill('No limit')],
    [
      'every limit set',
      { maxRiskPercent: 40, stopLossPercent: 20, takeProfitPercent: 35.5, maxDailyLoss: 5, maxOpenTrades: 3, maxPositionSize: 0.5, minBalance: 1250 },
      ['40%', '20%', '35.5%', '5%', '3', '0.5', '$1,250.00'],
    ],
    ['a margin above 100 is no limit', { maxRiskPercent: 150, minBalance: null }, Array(7).fill('No limit')],
  ])('%s', (_name, data, shown) => {
    // The comparison covers length and order too, so seven lines must come back even when no limit
    // is set.
    expect(values(data)).toEqual(shown);
  });
});

describe('the action row', () => {
  // Joins key and label so that one comparison checks the buttons, their wording and their order.
  // The lowercase "active" row pins that the status is matched whatever its case. A pause awaiting
  // approval offers no resume, unlike a pause by stop loss.
  const keys = (d: Rec, editing = false) => actionButtons(d, editing).map(([k, label]) => `${k}:${label}`);
  it.each([
    ['active', { status: 'ACTIVE' }, false, ['pause:Pause', 'edit:Edit', 'stop:Stop copying']],
    ['active while editing', { status: 'active' }, true, ['pause:Pause', 'edit:Close editing', 'stop:Stop copying']],
    ['paused', { status: 'PAUSED', autoPausedReason: 'STOP_LOSS' }, false, ['resume:Resume', 'edit:Edit', 'stop:Stop copying']],
    ['awaiting approval', { status: 'PAUSED', autoPausedReason: 'AWAITING_APPROVAL' }, false, ['stop:Cancel request']],
    ['stopped', { status: 'STOPPED' }, false, []],
  ])('%s', (_name, data, editing, shown) => {
    expect(keys(data, editing)).toEqual(shown);
  });
});

/**
 * The ids must match the leaderId that the copies below carry, S1 to L1 and S2 to L2, because the
 * stop test follows L1 from the copy to the leader's card.
 */
const LEADERS = [
  { id: 'L1', userId: 'u1', displayName: 'Lina Haddad', roi: 20 },
  { id: 'L2', userId: 'u2', displayName: 'Karim Aziz', roi: 10 },
];

/**
 * Builds one copy as the server would send it; `extra` is spread last, so a field given there
 * replaces the default whole, nested ones included. The allocations cover three cases: a1 is
 * active, a2 has no isActive and still counts as active, a3 is switched off. The 12 trades exceed
 * the 10 that the modal shows.
 */
const sub = (id: string, extra: Rec = {}): Rec => ({
  id,
  leaderId: id === 'S1' ? 'L1' : 'L2',
  status: 'ACTIVE',
  totalAllocatedUSDT: 500,
  totalProfit: 62.4,
  roi: 12.48,
  openTrades: 3,
  createdAt: '2026-12-01T10:00:00Z',
  leader: { id: id === 'S1' ? 'L1' : 'L2', userId: 'u1', displayName: id === 'S1' ? 'Lina Haddad' : 'Karim Aziz', profitSharePercent: 20 },
  allocations: [
    {
      id: 'a1',
      market: 'FOREX',
      accountId: 'acct-fx1-xyz',
      account: { accountNumber: '500482', type: 'LIVE' },
      allocatedAmount: 400,
      usedAmount: 180,
      isActive: true,
    },
    { id: 'a2', market: 'FOREX', accountId: 'acct-fx3-xyz', account: { type: 'DEMO' }, allocatedAmount: 100, usedAmount: 0 },
    { id: 'a3', market: 'BINARY', accountId: 'gone', allocatedAmount: 50, isActive: false },
  ],
  maxRiskPercent: 100,
  recentTrades: Array.from({ length: 12 }, (_v, i) => ({ side: 'BUY', symbol: `SYM${i}`, amount: 0.1, status: 'CLOSED', profit: 1 })),
  ...extra,
});

/**
 * Default answers for the whole screen, with `extra` replacing entries of the same key. The list
 * of copies and the detail of one copy are separate entries, so a test that changes a copy has to
 * change both if it looks at both. The analytics entry is a 500, so Copying has to work without
 * it.
 */
function table(extra: ApiTable = {}): ApiTable {
  return {
    'GET /api/social-trade/leader': reply({ items: LEADERS }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: [], nextCursor: null }),
    'GET /api/social-trade/follower': reply({ items: [sub('S1'), sub('S2', { status: 'PAUSED', autoPausedReason: 'STOP_LOSS' })] }),
    'GET /api/social-trade/analytics': inBody(500),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    'GET /api/social-trade/follower/S1': reply(sub('S1')),
    'GET /api/social-trade/follower/S2': reply(sub('S2', { status: 'PAUSED', autoPausedReason: 'STOP_LOSS' })),
    'POST /api/social-trade/follower/S1/stop': reply({ ok: true }),
    'POST /api/social-trade/follower/S1/pause': reply({ ok: true }),
    'PUT /api/social-trade/follower/S1': reply({ ok: true }),
    ...extra,
  };
}

type T = ReturnType<typeof createScreenTest>;

/** The social screen on Copying, with the modal of a copy open. */
async function manage(extra: ApiTable = {}, subId = 'S1') {
  const t = createScreenTest({ api: table(extra) });
  // Gives each test fresh screen modules, so copies and flags left by the previous test do not
  // carry over. It has to run before the imports below.
  vi.resetModules();
  await import('../..');
  // Imported after the reset and alongside the screen, so this is the same state instance the
  // screen writes to; a static import at the top would be a different one.
  const state = await import('../../data/state');
  t.show('social');
  // The lists must have arrived before the clicks, since the manage button exists only once the
  // copies are drawn.
  await t.settle();
  await t.click('[data-snav="copying"]');
  await t.click(`#soc-body [data-managecopy="${subId}"]`);
  await t.settle();
  return { t, state };
}

/**
 * Queries the document again on each call, so after a repaint it finds the new node and not a
 * detached one. The overlay prefix matters because the Copying tab behind the modal has status
 * chips of the same class.
 */
const ovl = (sel: string) => document.querySelector<HTMLElement>(`#soc-overlay ${sel}`);
const ovlAll = (sel: string) => [...document.querySelectorAll<HTMLElement>(`#soc-overlay ${sel}`)];
/**
 * The `!` vanishes at run time, so a button that is not on screen reaches the click helper as
 * null.
 */
const mc = (t: T, key: string) => t.click(ovl(`[data-mc="${key}"]`)!);

describe('the manage-a-copy modal', () => {
  it('shows the copy in full: header, figures, share, accounts, limits and the first 10 trades', async () => {
    const { t } = await manage();
    expect(ovl('.soc-modal-title')!.textContent).toBe('Copy details');
    expect(ovl('.soc-mc-name')!.textContent).toBe('Lina Haddad');
    // Created at 10:00 UTC, a time that falls on Dec 1 in zones from UTC-10 to UTC+13, so the
    // expected date does not hang on the machine's zone.
    expect(ovl('.soc-mc-since')!.textContent).toBe('Copying since Dec 1, 2026');
    expect(ovl('.soc-mc-head .soc-cstat')!.textContent).toBe('Active');
    // Profit 62.4 is padded to two decimals, and the return of 12.48 is rounded to one and given a
    // sign.
    expect(ovlAll('.soc-mc-fig-value').map((v) => v.textContent)).toEqual(['$62.40', '+12.5%', '$500.00', '3']);
    expect(ovl('.soc-mc-hint')!.textContent).toBe('Leader profit share: 20% of net profit above your previous peak.');
    // Two rows from three allocations, as the inactive a3 is left out. The second account has no
    // number, so a shortened accountId stands in for it.
    expect(ovlAll('.soc-mc-acct-text').map((a) => a.textContent)).toEqual(['500482 · Forex · Live · in use $180.00', 'acct-fx3 · Forex · Demo · in use $0.00']);
    expect(ovlAll('.soc-mc-limit b')[0].textContent).toBe('No limit');
    expect(ovlAll('.soc-ct-row')).toHaveLength(10);
    expect(t.bridge.callsTo('GET /api/social-trade/follower/S1')).toHaveLength(1);
  });

  it.each([
    [3, 'You have 3 open copied trades. Close them now, or keep them open until the leader closes them?', ['Keep them open', 'Close them now']],
    [0, 'No new trades will be copied. You can copy this trader again later.', ['Stop copying']],
  ])('the stop panel with %i open trades', async (open, text, buttons) => {
    // Only the detail is overridden and the list still says 3 open trades, so the case with 0
    // proves that the panel reads the detail.
    const { t } = await manage({ 'GET /api/social-trade/follower/S1': reply(sub('S1', { openTrades: open })) });
    await mc(t, 'stop');
    // The second click must not stack another panel on the first.
    await mc(t, 'stop');
    expect(ovlAll('.soc-mc-confirm')).toHaveLength(1);
    expect(ovl('.soc-mc-body')!.firstElementChild!.classList.contains('soc-mc-confirm')).toBe(true);
    expect(ovl('.soc-mc-confirm p')!.textContent).toBe(text);
    expect(ovlAll('.soc-mc-confirm button').map((b) => b.textContent)).toEqual(buttons);
  });

  it.each([
    ['Keep them open', 'keep', false, 'Copying stopped'],
    ['Close them now', 'closeall', true, 'Copying stopped and open trades closed'],
  ])('%s stops with closePositions %s, toasts, and the leader reads "Copy" again', async (_name, key, closePositions, toast) => {
    const { t, state } = await manage();
    // Checks the starting point; without it, the later check that the entry is gone could pass
    // with nothing ever set.
    expect(state.SOC.copyState.get('L1')).toBe(true);
    // Swapped after the modal has loaded and before the stop, so only the reads that follow the
    // stop see S1 stopped in the detail and absent from the list.
    t.bridge.answer({
      'GET /api/social-trade/follower/S1': reply(sub('S1', { status: 'STOPPED', openTrades: 0 })),
      'GET /api/social-trade/follower': reply({ items: [sub('S2', { status: 'PAUSED' })] }),
    });
    await mc(t, 'stop');
    await mc(t, key);
    await t.settle();
    expect(t.bridge.callsTo('POST /api/social-trade/follower/S1/stop').map((c) => c.body)).toEqual([{ closePositions }]);
    expect(t.toastTexts()).toContain(toast);
    expect(state.SOC.copyState.has('L1')).toBe(false);
    // the stopped copy: no actions, no limits
    expect(ovlAll('[data-mc="pause"], [data-mc="stop"], .soc-mc-limits')).toHaveLength(0);
    expect(ovl('.soc-mc-head .soc-cstat')!.textContent).toBe('Stopped');
    expect(t.$$('#soc-body [data-managecopy]').map((b) => b.getAttribute('data-managecopy'))).toEqual(['S2']);
    expect(t.$('#soc-body .soc-tcard[data-leader="L1"] [data-copytrader]').textContent).toBe('Copy');
  });

  it('sends one stop for a double click on Close them now', async () => {
    const { t } = await manage();
    // Holding the answer keeps the stop in flight while the further clicks land.
    const held = t.bridge.hold('POST /api/social-trade/follower/S1/stop');
    await mc(t, 'stop');
    const close = ovl('[data-mc="closeall"]')!;
    close.click();
    close.click();
    // The other choice is blocked as well; otherwise a second stop with closePositions false would
    // follow the first.
    ovl('[data-mc="keep"]')!.click();
    await t.settle();
    expect(held.waiting).toHaveLength(1);
    await held.release();
    await t.settle();
    // Counted again after the release, to show that no blocked click was queued and sent late.
    expect(t.bridge.callsTo('POST /api/social-trade/follower/S1/stop')).toHaveLength(1);
  });

  it('keeps the actions disabled when a stop gets no answer, and reads the copy again', async () => {
    const { t } = await manage({ 'POST /api/social-trade/follower/S1/stop': noAnswer() });
    // The read after the stop fails too, so nothing tells whether the copy stopped. That is why
    // the buttons stay disabled: one read came from opening the modal, the second from the
    // unanswered stop.
    t.bridge.answer({ 'GET /api/social-trade/follower/S1': inBody(503, 'Down for a moment') });
    await mc(t, 'stop');
    await mc(t, 'closeall');
    await t.settle();
    expect(t.toastTexts().join(' ')).toContain('not known yet');
    expect(t.toastTexts().join(' ')).not.toContain('Something went wrong');
    expect(t.bridge.callsTo('GET /api/social-trade/follower/S1')).toHaveLength(2);
    expect((ovl('[data-mc="stop"]') as HTMLButtonElement).disabled).toBe(true);
    expect(ovlAll('.soc-mc-confirm')).toHaveLength(0);
    // the next read shows what happened and lets the user act again
    t.bridge.answer({ 'GET /api/social-trade/follower/S1': reply(sub('S1')) });
    await mc(t, 'reload');
    await t.settle();
    expect((ovl('[data-mc="stop"]') as HTMLButtonElement).disabled).toBe(false);
    expect(ovlAll('.soc-mc-notice')).toHaveLength(0);
  });

  it.each([
    ['Pause', 'S1', 'pause', 'Copying paused — new trades are not copied.', 'Paused'],
    ['Resume', 'S2', 'resume', 'Copying resumed', 'Active'],
  ])('%s: toasts, reloads the copy and the copies list, and redraws Copying', async (_name, subId, key, toast, chip) => {
    const { t } = await manage(
      { [`POST /api/social-trade/follower/${subId}/${key}`]: reply({ ok: true }), 'GET /api/social-trade/follower/S2': reply(sub('S2', { status: 'PAUSED' })) },
      subId,
    );
    // Opening the screen already read the list, so the count is taken here and the action must add
    // exactly one.
    const lists = t.bridge.callsTo('GET /api/social-trade/follower').length;
    const changed = sub(subId, { status: key === 'pause' ? 'PAUSED' : 'ACTIVE' });
    t.bridge.answer({
      [`GET /api/social-trade/follower/${subId}`]: reply(changed),
      'GET /api/social-trade/follower': reply({ items: [changed] }),
    });
    await mc(t, key);
    await t.settle();
    expect(t.bridge.callsTo(`POST /api/social-trade/follower/${subId}/${key}`).map((c) => c.body)).toEqual([{}]);
    expect(t.toastTexts()).toContain(toast);
    expect(ovl('.soc-mc-head .soc-cstat')!.textContent).toBe(chip);
    expect(t.bridge.callsTo('GET /api/social-trade/follower')).toHaveLength(lists + 1);
    // The new list holds only the changed copy, hence a single chip behind the modal.
    expect(t.$$('#soc-body .soc-pf-row .soc-cstat').map((c) => c.textContent)).toEqual([chip]);
  });

  it('speaks Arabic in the Arabic interface', async () => {
    // Set up by hand because `manage` has no language option.
    const t = createScreenTest({ api: table(), lang: 'ar' });
    vi.resetModules();
    await import('../..');
    t.show('social');
    await t.settle();
    await t.click('[data-snav="copying"]');
    await t.click('#soc-body [data-managecopy="S1"]');
    await t.settle();
    expect(ovl('.soc-modal-title')!.textContent).toBe('تفاصيل النسخ');
    expect(ovlAll('.soc-mc-actions button').map((b) => b.textContent)).toEqual(['إيقاف مؤقت', 'تعديل', 'إيقاف النسخ']);
    // The range is the Arabic-Indic digits; dates keep Latin digits in Arabic as well.
    expect(ovl('.soc-mc-since')!.textContent).not.toMatch(/[٠-٩]/);
    await mc(t, 'stop');
    expect(ovl('.soc-mc-confirm p')!.textContent).toBe('لديك 3 صفقات منسوخة مفتوحة. هل تغلقها الآن، أم تبقيها مفتوحة حتى يغلقها القائد؟');
  });

  it('toasts the reason of a refused pause and keeps the content', async () => {
    const { t } = await manage({ 'POST /api/social-trade/follower/S1/pause': inBody(400, 'Only active subscriptions can be paused') });
    await mc(t, 'pause');
    await t.settle();
    expect(t.toastTexts()).toContain('Only active subscriptions can be paused');
    expect(ovl('[data-mc="pause"]')).toBeTruthy();
  });

  it.each([
    ['an emptied field', '', 'Enter an amount for each account'],
    ['an ambiguous amount', '1,085', '“1,085” is ambiguous — write 1085 or 1.085'],
    ['a zero', '0', 'Enter an amount for each account'],
  ])('sends nothing for %s: the message, and the field focused', async (_name, typed, message) => {
    const { t } = await manage();
    await mc(t, 'edit');
    // Index 1 is the second active account, so the focus check below shows that the faulty field
    // is found and not merely the first.
    const field = ovl('#soc-mc-alloc-1') as HTMLInputElement;
    field.value = '';
    await t.type(field, typed);
    await mc(t, 'save');
    await t.settle();
    expect(t.bridge.callsTo('PUT /api/social-trade/follower/S1')).toHaveLength(0);
    expect(t.toastTexts()).toContain(message);
    expect(document.activeElement).toBe(field);
    // The text stays as typed: "1,085" could mean 1085 or 1.085, so it is neither converted nor
    // cleared.
    expect(field.value).toBe(typed);
  });

  it('sends nothing for an ambiguous risk limit', async () => {
    const { t } = await manage();
    await mc(t, 'edit');
    await t.type('#soc-risk-minBalance', '1,085');
    await mc(t, 'save');
    await t.settle();
    expect(t.bridge.callsTo('PUT /api/social-trade/follower/S1')).toHaveLength(0);
    expect(document.activeElement?.id).toBe('soc-risk-minBalance');
  });

  it('saves the active allocations and the limits, leaves editing and reloads the modal only', async () => {
    const { t } = await manage();
    const before = t.bridge.callsTo('GET /api/social-trade/follower').length;
    await mc(t, 'edit');
    expect(ovl('[data-mc="edit"]')!.textContent).toBe('Close editing');
    const field = ovl('#soc-mc-alloc-0') as HTMLInputElement;
    field.value = '';
    await t.type(field, '450');
    await t.type('#soc-risk-stopLossPercent', '20');
    t.bridge.answer({ 'GET /api/social-trade/follower/S1': reply(sub('S1', { stopLossPercent: 20, totalAllocatedUSDT: 550 })) });
    await mc(t, 'save');
    await t.settle();
    // Both active accounts are sent, the untouched one with its 100, and the inactive a3 is not.
    // Blank limits go as null, and so does the stored margin of 100, which counts as no limit.
    expect(t.bridge.callsTo('PUT /api/social-trade/follower/S1').map((c) => c.body)).toEqual([
      {
        allocations: [
          { market: 'FOREX', accountId: 'acct-fx1-xyz', allocatedAmount: 450 },
          { market: 'FOREX', accountId: 'acct-fx3-xyz', allocatedAmount: 100 },
        ],
        maxRiskPercent: null,
        stopLossPercent: 20,
        takeProfitPercent: null,
        maxDailyLoss: null,
        maxOpenTrades: null,
        maxPositionSize: null,
        minBalance: null,
      },
    ]);
    expect(t.toastTexts()).toContain('Changes saved');
    expect(ovlAll('#soc-mc-alloc-0')).toHaveLength(0);
    expect(ovlAll('.soc-mc-limit b')[1].textContent).toBe('20%');
    expect(t.bridge.callsTo('GET /api/social-trade/follower/S1')).toHaveLength(2);
    // Unlike a pause, resume or stop, a save does not read the list again.
    expect(t.bridge.callsTo('GET /api/social-trade/follower')).toHaveLength(before);
  });

  it('keeps the form with the typed values when a save is refused', async () => {
    const { t } = await manage({
      'PUT /api/social-trade/follower/S1': inBody(400, 'Allocation for this FOREX account cannot be lower than the 180 already used by open copied trades'),
    });
    await mc(t, 'edit');
    const field = ovl('#soc-mc-alloc-0') as HTMLInputElement;
    field.value = '';
    // 150 is below the 180 in use; the form still sends it, and the refusal comes from the server.
    await t.type(field, '150');
    await mc(t, 'save');
    await t.settle();
    expect(t.toastTexts()).toContain('Allocation for this FOREX account cannot be lower than the 180 already used by open copied trades');
    expect((ovl('#soc-mc-alloc-0') as HTMLInputElement).value).toBe('150');
  });

  it('drops a late answer for a copy no longer open', async () => {
    const t = createScreenTest({ api: table() });
    vi.resetModules();
    await import('../..');
    t.show('social');
    await t.settle();
    await t.click('[data-snav="copying"]');
    const held = t.bridge.hold('GET /api/social-trade/follower/S1');
    await t.click('#soc-body [data-managecopy="S1"]');
    held.stop();
    // Opens S2 while S1 is still unanswered, so S1's answer arrives last and must not overwrite
    // the newer modal.
    await t.click('#soc-body [data-managecopy="S2"]');
    await t.settle();
    expect(ovl('.soc-mc-name')!.textContent).toBe('Karim Aziz');
    await held.release();
    await t.settle();
    expect(ovl('.soc-mc-name')!.textContent).toBe('Karim Aziz');
    expect(ovl('.soc-mc-head .soc-cstat')!.textContent).toBe('Paused — stop-loss reached');
  });

  it('shows a failed load with its reason and Try again', async () => {
    const { t } = await manage({ 'GET /api/social-trade/follower/S1': inBody(404, 'Subscription not found') });
    expect(ovl('.soc-error h3')!.textContent).toBe('Subscription not found');
    t.bridge.answer({ 'GET /api/social-trade/follower/S1': reply(sub('S1')) });
    await mc(t, 'reload');
    await t.settle();
    expect(ovl('.soc-mc-name')!.textContent).toBe('Lina Haddad');
  });

  it('shows an awaiting copy with the approval hint and Cancel request, which stops without closing', async () => {
    const { t } = await manage({
      'GET /api/social-trade/follower/S1': reply(sub('S1', { status: 'PAUSED', autoPausedReason: 'AWAITING_APPROVAL', openTrades: 0 })),
    });
    expect(ovl('.soc-mc-head .soc-cstat')!.textContent).toBe('Waiting for approval');
    expect(ovlAll('.soc-mc-hint').map((h) => h.textContent)).toContain('Copying starts automatically once the leader approves your request.');
    expect(ovlAll('.soc-mc-actions button').map((b) => b.textContent)).toEqual(['Cancel request']);
    await mc(t, 'stop');
    // With no open trades the panel has one button, and it carries the "keep" key, so the request
    // goes out with closePositions false.
    await mc(t, 'keep');
    await t.settle();
    expect(t.bridge.callsTo('POST /api/social-trade/follower/S1/stop').map((c) => c.body)).toEqual([{ closePositions: false }]);
  });
});
