// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, noAnswer, reply } from '../../../../../../testing';
import { AUD_LEADER, audience, SCREEN_ROWS } from '../../../../../../testing/social-audience-data';

/**
 * Opens the whole social screen on the leader's copiers against prepared answers, then checks the
 * drawn rows, the requests sent and the toasts. `table` supplies the answers and `setup` loads the
 * screen and goes to the sub-view, so the first audience load is over before a test acts. The
 * action tests add their own answer for `MANAGE`, since the default table has none. An answer
 * replaced or held after `setup` is met only by a later request, which is how a test gives the
 * reload a different audience from the first draw.
 */
function table(extra: ApiTable = {}): ApiTable {
  const rows: ApiTable = Object.fromEntries(SCREEN_ROWS.map((k) => [k, reply({ items: [] })]));
  return {
    ...rows,
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/leader/me': reply(AUD_LEADER),
    'GET /api/social-trade/leader/earnings': reply({ balance: 0 }),
    'GET /api/social-trade/leader/subscribers': reply(audience()),
    ...extra,
  };
}

/** The social screen on the leader dashboard's copiers. */
async function setup(api: ApiTable = table(), lang: 'en' | 'ar' = 'en') {
  // The module cache is emptied before the screen is imported, so `LD` and the registered views
  // and click handlers start anew; without that, one test's held audience would leak into the
  // next.
  const t = createScreenTest({ api, lang });
  vi.resetModules();
  await import('../..');
  // This import comes after the reset and after the screen, so it yields the same `LD` object the
  // screen uses. Setting `sub` before the tab is clicked makes the dashboard open on the copiers.
  const state = await import('../../data/state');
  state.LD.sub = 'copiers';
  t.show('social');
  await t.settle();
  await t.click('[data-snav="leader"]');
  await t.settle();
  return { t, state };
}

type T = Awaited<ReturnType<typeof setup>>['t'];
const texts = (t: T, sel: string) => t.$$(sel).map((e) => (e.textContent ?? '').trim());
const row = (t: T, id: string) => t.$(`#soc-body [data-copier="${id}"]`);
const inRow = (r: HTMLElement, sel: string) => [...r.querySelectorAll(sel)].map((e) => (e.textContent ?? '').trim());
const manage = (t: T) => t.bridge.callsTo('POST /api/social-trade/leader/copiers/*');
/**
 * One entry with `*` answers for whichever copier is managed; the exact path is checked separately
 * where it matters.
 */
const MANAGE = 'POST /api/social-trade/leader/copiers/*';

describe('the copiers sub-view', () => {
  it('shows the figures and the share hint', async () => {
    const { t } = await setup();
    // These figures come from the audience's `summary` and are not counted from the rows.
    expect(texts(t, '#soc-body .soc-ld-stat-value')).toEqual(['3', '2', '$1,285.40']);
    expect(t.$('#soc-body .soc-au .soc-ld-fine').textContent).toContain('You take 20% of their net profit unless you waive it.');
  });

  // The rows differ in who paused the copier and who waived the share. Only a pause by the leader
  // offers Resume, so `c-sl` gets neither toggle. Only the leader's own waiver offers Charge, so
  // `c-gift`, free through its subscription, still shows Waive along with the hint.
  it.each([
    ['c-active', ['Active'], ['Pause', 'Waive profit share', 'Remove'], false],
    ['c-mine', ['Paused by you'], ['Resume', 'Waive profit share', 'Remove'], false],
    ['c-sl', ['Paused — stop-loss reached'], ['Waive profit share', 'Remove'], false],
    ['c-waived', ['Active', 'No profit share'], ['Pause', 'Charge 20% again', 'Remove'], false],
    ['c-gift', ['Active', 'No profit share'], ['Pause', 'Waive profit share', 'Remove'], true],
  ])('%s: chips %j, buttons %j, free-subscription hint %s', async (id, chips, buttons, hint) => {
    const { t } = await setup();
    const r = row(t, id);
    expect(inRow(r, '.soc-au-chip')).toEqual(chips);
    expect(inRow(r, 'button')).toEqual(buttons);
    expect(inRow(r, '.soc-au-hint')).toEqual(hint ? ['No profit share through the free subscription you gave.'] : []);
  });

  it('leaves requests and stopped copies out, lists the blocked one with Allow again', async () => {
    const { t } = await setup();
    // Comparing the ids as a list also fixes the order, which has to stay that of the answer.
    expect(t.$$('#soc-body [data-copier]').map((r) => r.getAttribute('data-copier'))).toEqual(['c-active', 'c-mine', 'c-sl', 'c-waived', 'c-gift']);
    // A blocked copier carries `data-blocked` instead of `data-copier`, so it stays out of the
    // list compared above.
    const blocked = t.$('#soc-body [data-blocked="c-banned"]');
    expect(blocked.closest('.soc-card')?.querySelector('h4')?.textContent).toBe('Blocked from copying');
    expect(inRow(blocked, '.soc-au-second')[0]).toMatch(/^Blocked since Jan 2, 2026$/);
    expect(inRow(blocked, 'button')).toEqual(['Allow again']);
  });

  it('draws the person cell: "Trader" without a name, names and handles escaped, the second line', async () => {
    const { t } = await setup();
    expect(inRow(row(t, 'c-gift'), '.soc-au-name')).toEqual(['Trader']);
    const waived = row(t, 'c-waived');
    // The name in the data holds literal tags. Reading them back as text, with no nested `b`
    // element found, shows that the name was escaped.
    expect(waived.querySelector('.soc-au-name b')?.textContent).toBe('Tom <b>Becker</b>');
    expect(waived.querySelector('.soc-au-name b b')).toBeNull();
    expect(waived.querySelector('.soc-au-handle')?.textContent).toBe('@tom"b');
    expect(inRow(row(t, 'c-active'), '.soc-au-second')).toEqual(['Allocated $1,500.00 · 3 open · since Dec 1, 2025']);
    expect(inRow(row(t, 'c-mine'), '.soc-au-pnl')).toEqual(['-$18.75']);
  });

  it('says so when there are no current copiers', async () => {
    // An empty summary checks the fallbacks as well: counts become 0 and the missing amount
    // becomes $0.00.
    const { t } = await setup(table({ 'GET /api/social-trade/leader/subscribers': reply(audience({ copiers: [], summary: {} })) }));
    expect(texts(t, '#soc-body .soc-ld-stat-value')).toEqual(['0', '0', '$0.00']);
    expect(t.$('#soc-body .soc-empty h3').textContent).toBe('No copiers yet');
    expect(t.$$('#soc-body [data-blocked]')).toHaveLength(0);
  });

  it('shows "Could not load the list" with Try again when the list could not be read', async () => {
    // The very first read fails here, so no audience is held and the error card replaces the list.
    const { t } = await setup(table({ 'GET /api/social-trade/leader/subscribers': noAnswer('network error') }));
    expect(t.$('#soc-body .soc-error h3').textContent).toBe('Could not load the list');
    t.bridge.answer({ 'GET /api/social-trade/leader/subscribers': reply(audience()) });
    await t.click('#soc-body [data-ldretry]');
    await t.settle();
    expect(t.$$('#soc-body [data-copier]')).toHaveLength(5);
  });
  it('keeps the held list with a note when a reload gets no answer for it', async () => {
    const { t } = await setup(table({ [MANAGE]: reply({ ok: true }) }));
    // Set after the first load, so only the reload that follows the action goes unanswered. The
    // leader record still loads, which leaves the stale note to the audience list.
    t.bridge.answer({ 'GET /api/social-trade/leader/subscribers': noAnswer('network error') });
    await t.click('#soc-body [data-ldcopier="WAIVE_FEE"][data-ldcid="c-active"]');
    await t.settle();
    expect(t.$('#soc-body .soc-ld-stale').textContent).toContain('Could not refresh');
    expect(t.$$('#soc-body [data-copier]')).toHaveLength(5);
  });
});

describe('copier actions', () => {
  it.each([
    ['c-active', 'PAUSE', 'Copier paused — your new trades are not copied to them'],
    ['c-mine', 'RESUME', 'Copying resumed'],
    ['c-active', 'WAIVE_FEE', 'Profit share waived'],
    ['c-waived', 'CHARGE_FEE', 'Profit share applies again'],
    ['c-banned', 'UNBAN', 'This user can copy you again'],
  ])('%s %s: sends the action, toasts %j and reloads on the same sub-view', async (id, action, toastText) => {
    const { t } = await setup(table({ [MANAGE]: reply({ ok: true }) }));
    // Holding the answer keeps the request running, so the disabled button can be seen and a
    // second click tried in between. One waiting request shows that the second click sent nothing.
    const held = t.bridge.hold(MANAGE);
    const b = t.$(`#soc-body [data-ldcopier="${action}"][data-ldcid="${id}"]`) as HTMLButtonElement;
    await t.click(b);
    expect(b.disabled).toBe(true);
    await t.click(b);
    expect(held.waiting).toHaveLength(1);
    await held.release();
    await t.settle();
    // These actions have no extra fields, so the body must hold `action` alone.
    expect(manage(t).map((c) => [c.path, c.body])).toEqual([[`/api/social-trade/leader/copiers/${id}/manage`, { action }]]);
    expect(t.toastTexts()).toContain(toastText);
    // One read from opening the dashboard and one from the reload after success.
    expect(t.bridge.callsTo('GET /api/social-trade/leader/subscribers')).toHaveLength(2);
    expect(t.$('.soc-ld-seg.on').getAttribute('data-ldsub')).toBe('copiers');
  });

  it('toasts a refusal in Arabic and gives the button back', async () => {
    const { t } = await setup(table({ [MANAGE]: inBody(400, 'Only an active copier can be paused') }), 'ar');
    const b = t.$('#soc-body [data-ldcopier="PAUSE"][data-ldcid="c-active"]') as HTMLButtonElement;
    await t.click(b);
    await t.settle();
    expect(t.toastTexts()).toContain('يمكن إيقاف الناسخ النشط مؤقتًا فقط');
    // The same element is looked at before and after: a refusal does not reload, which the single
    // audience read below confirms.
    expect(b.disabled).toBe(false);
    expect(t.bridge.callsTo('GET /api/social-trade/leader/subscribers')).toHaveLength(1);
  });

  it('says an unanswered action is not known yet, keeps the button disabled, reads again and tells what happened', async () => {
    const { t } = await setup(table({ [MANAGE]: noAnswer('timeout') }));
    // The fresh audience carries `pausedByLeader: true`, the field that decides whether an
    // unanswered pause took effect, so the success text is expected at the end.
    const paused = audience({ copiers: [{ id: 'c-active', status: 'PAUSED', pausedByLeader: true, user: {} }] });
    t.bridge.answer({ 'GET /api/social-trade/leader/subscribers': reply(paused) });
    // With the second read held, the test can look at the time in which the outcome is still
    // unknown: the button stays disabled and no toast speaks of failure.
    const reread = t.bridge.hold('GET /api/social-trade/leader/subscribers');
    const b = t.$('#soc-body [data-ldcopier="PAUSE"][data-ldcid="c-active"]') as HTMLButtonElement;
    await t.click(b);
    await t.settle();
    expect(t.toastTexts().some((x) => x.startsWith('No answer from Korlen yet'))).toBe(true);
    expect(t.toastTexts().join()).not.toMatch(/went wrong|failed/i);
    expect(b.disabled).toBe(true);
    await reread.release();
    await t.settle();
    expect(t.toastTexts()).toContain('Copier paused — your new trades are not copied to them');
    // Finding out what happened takes a read only; the action itself must not be sent twice.
    expect(manage(t)).toHaveLength(1);
  });
});

describe('the remove-copier modal', () => {
  // Both flags are expected in the body even when unticked, as `false`, and the toast follows
  // `ban`.
  it.each([
    ['no box ticked', [], { closePositions: false, ban: false }, 'Copier removed'],
    ['both boxes ticked', ['#rc-close', '#rc-ban'], { closePositions: true, ban: true }, 'Copier removed and blocked'],
  ])('with open trades, %s', async (_name, boxes, sent, toastText) => {
    const { t } = await setup(table({ [MANAGE]: reply({ ok: true }) }));
    await t.click('#soc-body [data-ldcopier="REMOVE"][data-ldcid="c-active"]');
    expect(t.$('#soc-overlay .soc-modal-title').textContent).toBe('Remove Karim Nassar?');
    expect(t.$('#soc-overlay .soc-au-check small').textContent).toBe('(3 open — otherwise they stay open until you close yours)');
    for (const box of boxes) await t.click(`#soc-overlay ${box}`);
    await t.click('#soc-overlay [data-rcgo]');
    await t.settle();
    expect(manage(t).map((c) => c.body)).toEqual([{ action: 'REMOVE', ...sent }]);
    expect(t.toastTexts()).toContain(toastText);
    expect(document.querySelector('#soc-overlay .soc-modal')).toBeNull();
  });

  it('without open trades the first box is disabled and sends false even when ticked by script', async () => {
    const { t } = await setup(table({ [MANAGE]: reply({ ok: true }) }));
    await t.click('#soc-body [data-ldcopier="REMOVE"][data-ldcid="c-sl"]');
    const close = t.$('#soc-overlay #rc-close') as HTMLInputElement;
    expect(close.disabled).toBe(true);
    expect(close.closest('label')?.classList.contains('off')).toBe(true);
    expect(t.$('#soc-overlay .soc-au-check small').textContent).toBe('(No open copied trades)');
    // Setting `checked` by script gets round the disabled state in the page, so this proves that
    // the sending code looks at `disabled` too.
    close.checked = true;
    await t.click('#soc-overlay [data-rcgo]');
    await t.settle();
    expect(manage(t).map((c) => c.body)).toEqual([{ action: 'REMOVE', closePositions: false, ban: false }]);
  });

  it('stays open with its boxes on a refusal', async () => {
    const { t } = await setup(table({ [MANAGE]: inBody(400, 'This copier has already stopped') }));
    await t.click('#soc-body [data-ldcopier="REMOVE"][data-ldcid="c-active"]');
    // The tick is made before the refusal, so finding it still set shows the dialog was neither
    // closed nor drawn again.
    await t.click('#soc-overlay #rc-ban');
    await t.click('#soc-overlay [data-rcgo]');
    await t.settle();
    expect(t.toastTexts()).toContain('This copier has already stopped');
    expect((t.$('#soc-overlay #rc-ban') as HTMLInputElement).checked).toBe(true);
    expect((t.$('#soc-overlay [data-rcgo]') as HTMLButtonElement).disabled).toBe(false);
  });
});
