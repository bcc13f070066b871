// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, reply } from '../../../../../../testing';
import { AUD_LEADER, audience, SCREEN_ROWS } from '../../../../../../testing/social-audience-data';

const SEARCH = 'GET /api/social-trade/leader/subscribers/user-search';
const GRANT = 'POST /api/social-trade/leader/subscribers/grant';
/**
 * The rows cover the three chip cases: no subscription gives no chip, GIFT reads Free, and another
 * value reads Already subscribed. The last row has an empty name and no e-mail hint, so it is
 * drawn as User with the handle alone.
 */
const FOUND = [
  { userId: 'u-2002', displayName: 'Abby Stone', handle: 'abby', emailHint: 'a***@example.com', avatar: null },
  { userId: 'u-3006', displayName: 'Noor Farah', handle: 'noorfx', emailHint: 'n***@example.com', subscription: 'GIFT' },
  { userId: 'u-3002', displayName: '', handle: 'sofia_m', subscription: 'MONTHLY' },
];

/**
 * `extra` is spread last, so a test's entry replaces the default under the same key. The grant
 * request has no default here; each test that submits supplies its own answer.
 */
function table(extra: ApiTable = {}): ApiTable {
  const rows: ApiTable = Object.fromEntries(SCREEN_ROWS.map((k) => [k, reply({ items: [] })]));
  return {
    ...rows,
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/leader/me': reply(AUD_LEADER),
    'GET /api/social-trade/leader/earnings': reply({ balance: 0 }),
    'GET /api/social-trade/leader/subscribers': reply(audience()),
    [SEARCH]: reply({ items: FOUND }),
    ...extra,
  };
}

/** The grant modal opened from the subscribers sub-view. */
async function setup(api: ApiTable = table(), lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api, lang });
  // The grant modal keeps its state, timer and search number at module level, so the registry is
  // cleared before the screen is imported. The state module is imported after the reset too, which
  // makes `state.LD` the same object the screen reads.
  vi.resetModules();
  await import('../..');
  const state = await import('../../data/state');
  // Set before the screen is shown, so the leader tab's first draw is already the sub-view whose
  // grant button is clicked below.
  state.LD.sub = 'subscribers';
  t.show('social');
  await t.settle();
  await t.click('[data-snav="leader"]');
  await t.settle();
  await t.click('#soc-body [data-ldgrant]');
  return { t, state };
}

type T = Awaited<ReturnType<typeof setup>>['t'];
const q = (t: T) => t.$('#soc-overlay #gr-q') as HTMLInputElement;
const note = (t: T) => t.$('#soc-overlay #gr-note') as HTMLInputElement;
const waive = (t: T) => t.$('#soc-overlay #gr-waive') as HTMLInputElement;
const go = (t: T) => t.$('#soc-overlay [data-grgo]') as HTMLButtonElement;
/** Each result row's parts but the avatar: name and handle line, then the chip when there is one. */
const results = (t: T) =>
  t.$$('#soc-overlay .soc-gr-res').map((r) =>
    [...r.children]
      .filter((c) => !c.classList.contains('soc-av'))
      .map((c) => (c.textContent ?? '').trim())
      .join(' | '),
  );
const searches = (t: T) => t.bridge.callsTo(SEARCH).map((c) => c.query.q);

/** Types, waits out the pause and picks the first result. */
async function pickFirst(t: T, text = 'abby') {
  await t.type(q(t), text);
  // Matches `GRANT_SEARCH_DELAY_MS`; with a shorter wait no request has gone out and there is no
  // row to pick.
  await t.advance(300);
  await t.click('#soc-overlay [data-grpick="0"]');
}

describe('grant search', () => {
  it('sends nothing for one character, and one request 300 ms after the last of three quick keys', async () => {
    const { t } = await setup();
    // The timer does fire for one character, but `grSearch` then stops at the two-character
    // minimum, so a full second passes without a request.
    await t.type(q(t), 'a');
    await t.advance(1000);
    expect(searches(t)).toEqual([]);
    expect(t.$('#soc-overlay .soc-gr-results').textContent).toBe('');
    await t.type(q(t), 'ab');
    await t.advance(100);
    await t.type(q(t), 'abb');
    await t.advance(100);
    // The spaces show that the text is trimmed before it is sent. This key comes 200 ms after the
    // first of the three, and the count starts again from here: nothing at 299 ms, one request at
    // 300.
    await t.type(q(t), ' abby ');
    await t.advance(299);
    expect(searches(t)).toEqual([]);
    await t.advance(1);
    expect(searches(t)).toEqual(['abby']);
    expect(results(t)).toEqual(['Abby Stone@abby · a***@example.com', 'Noor Farah@noorfx · n***@example.com | Free', 'User@sofia_m | Already subscribed']);
  });

  it('ignores an earlier answer that arrives late', async () => {
    const { t } = await setup();
    // Held requests stay open until the test answers them, which allows the answers to come back
    // in the opposite order.
    const held = t.bridge.hold(SEARCH);
    await t.type(q(t), 'no');
    await t.advance(300);
    await t.type(q(t), 'noor');
    await t.advance(300);
    expect(held.waiting.map((c) => c.call.query.q)).toEqual(['no', 'noor']);
    // The newer search is answered first and painted. The older answer then carries a lower number
    // than `GR.seq` and is dropped; without that check its three rows would replace the single
    // one.
    await held.waiting[1].answer(reply({ items: [FOUND[1]] }));
    await held.waiting[0].answer(reply({ items: FOUND }));
    await t.settle();
    expect(results(t)).toEqual(['Noor Farah@noorfx · n***@example.com | Free']);
  });

  it('drops an answer to a text the user has since shortened below two characters', async () => {
    const { t } = await setup();
    const held = t.bridge.hold(SEARCH);
    await t.type(q(t), 'ab');
    await t.advance(300);
    // One character sends no request, yet the run still raises the search number. That is what
    // makes the held answer for `ab` outdated when it is released.
    await t.type(q(t), 'a');
    await t.advance(300);
    await held.release();
    await t.settle();
    expect(results(t)).toEqual([]);
    expect(t.$('#soc-overlay .soc-gr-results').textContent).toBe('');
  });

  // A refusal is still an answer, so it leaves an empty list and not the failed state. The text
  // `zz` is just long enough for the empty line to be shown.
  it.each([
    ['an empty answer', reply({ items: [] }), 'No users found'],
    ['a refusal', inBody(403, 'Your leader account is not active'), 'No users found'],
  ])('%s reads %j', async (_name, answer, line) => {
    const { t } = await setup(table({ [SEARCH]: answer }));
    await t.type(q(t), 'zz');
    await t.advance(300);
    expect(t.$('#soc-overlay .soc-gr-none').textContent).toBe(line);
  });
  it('a search without an answer says so with Try again, never "No users found"', async () => {
    const { t } = await setup(table({ [SEARCH]: { noAnswer: 'network error' } }));
    await t.type(q(t), 'abby');
    await t.advance(300);
    expect(t.$('#soc-overlay .soc-gr-none').textContent).toContain('Could not search');
    t.bridge.answer({ [SEARCH]: reply({ items: FOUND }) });
    // Try again runs the search at once with the text still in `GR.q`, so no timer has to be
    // advanced before the second request is counted.
    await t.click('#soc-overlay [data-grretry]');
    expect(searches(t)).toEqual(['abby', 'abby']);
    expect(results(t)).toHaveLength(3);
  });
});

describe('the grant form', () => {
  it('keeps the note and the box when the duration changes, and the pick through Change', async () => {
    const { t } = await setup();
    expect(go(t).disabled).toBe(true);
    await t.type(note(t), 'VIP student');
    // The box starts ticked, so this click clears it; the unticked state has to survive the
    // redraws that follow.
    await t.click(waive(t));
    await pickFirst(t);
    expect(go(t).disabled).toBe(false);
    expect(t.$('#soc-overlay .soc-gr-picked').textContent).toContain('Abby Stone');
    await t.click('#soc-overlay [data-grmonths="6"]');
    expect(t.$('#soc-overlay .soc-gr-month.on').textContent).toBe('6 months');
    expect(note(t).value).toBe('VIP student');
    expect(waive(t).checked).toBe(false);
    // Change clears only the pick. The text and the three results come back from `GR` without
    // another search, and the grant button is disabled again because nobody is picked.
    await t.click('#soc-overlay [data-grchange]');
    expect(q(t).value).toBe('abby');
    expect(results(t)).toHaveLength(3);
    expect(note(t).value).toBe('VIP student');
    expect(t.$('#soc-overlay .soc-gr-month.on').textContent).toBe('6 months');
    expect(go(t).disabled).toBe(true);
  });

  it.each([
    ['extended', { extended: true }, 'Subscription extended'],
    ['new', { extended: false }, 'Subscription granted'],
  ])('a %s grant closes, toasts and shows the subscribers sub-view', async (_name, answer, toastText) => {
    const { t, state } = await setup(table({ [GRANT]: reply(answer) }));
    // Setup left the sub-view on subscribers, so it is moved away here; otherwise the last check
    // on the selected segment would pass even if the grant never switched it.
    state.LD.sub = 'copiers';
    await pickFirst(t);
    await t.click('#soc-overlay [data-grmonths="3"]');
    await t.click(waive(t));
    await t.type(note(t), '  VIP  ');
    // Holding the answer keeps the request open long enough to see the button disabled while it
    // runs.
    const held = t.bridge.hold(GRANT);
    await t.click(go(t));
    expect(go(t).disabled).toBe(true);
    await held.release();
    await t.settle();
    expect(t.bridge.callsTo(GRANT).map((c) => c.body)).toEqual([{ userId: 'u-2002', months: 3, waiveFee: false, note: 'VIP' }]);
    expect(t.toastTexts()).toContain(toastText);
    expect(document.querySelector('#soc-overlay .soc-modal')).toBeNull();
    expect(t.$('.soc-ld-seg.on').getAttribute('data-ldsub')).toBe('subscribers');
    // One read belongs to the first load of the dashboard and the second to the reload after the
    // grant.
    expect(t.bridge.callsTo('GET /api/social-trade/leader/subscribers')).toHaveLength(2);
  });

  it('leaves an empty note out and sends no end date as 0', async () => {
    const { t } = await setup(table({ [GRANT]: reply({ extended: false }) }));
    await pickFirst(t);
    // Zero is a real choice here, so it must reach the request body as 0 and not be dropped as an
    // empty value. The note of spaces trims to nothing, and its key is left out.
    await t.click('#soc-overlay [data-grmonths="0"]');
    await t.type(note(t), '   ');
    await t.click(go(t));
    await t.settle();
    expect(t.bridge.callsTo(GRANT).map((c) => c.body)).toEqual([{ userId: 'u-2002', months: 0, waiveFee: true }]);
  });

  it('a refusal enables the button again and keeps the duration, box and note', async () => {
    const { t } = await setup(table({ [GRANT]: inBody(400, 'This user already has an active paid subscription') }), 'ar');
    // The table gives the same rows for any text, so the first result picked is still Abby Stone;
    // the refusal comes from the grant answer alone.
    await pickFirst(t, 'sofia');
    await t.click('#soc-overlay [data-grmonths="12"]');
    await t.type(note(t), 'ملاحظة');
    await t.click(go(t));
    await t.settle();
    expect(t.toastTexts()).toContain('لدى هذا المستخدم اشتراك مدفوع نشط بالفعل');
    expect(go(t).disabled).toBe(false);
    expect(note(t).value).toBe('ملاحظة');
    expect(waive(t).checked).toBe(true);
    expect(t.$('#soc-overlay .soc-gr-month.on').getAttribute('data-grmonths')).toBe('12');
  });

  it('a grant without an answer is not known yet; a fresh read that shows it tells it was given', async () => {
    const { t } = await setup(table({ [GRANT]: { noAnswer: 'timeout' } }));
    await pickFirst(t);
    const withAbby = audience({
      subscribers: [{ id: 's-new', user: { name: 'Abby Stone', handle: 'abby' }, status: 'ACTIVE', isGift: true, currentPeriodEnd: '2026-02-05T09:00:00Z' }],
    });
    // Swapped in after the dashboard was loaded and before the click: the entry read before the
    // request is empty, the one read after it is `s-new`, and the difference is taken as a new
    // grant.
    t.bridge.answer({ 'GET /api/social-trade/leader/subscribers': reply(withAbby) });
    await t.click(go(t));
    await t.settle();
    expect(t.toastTexts().some((x) => x.startsWith('No answer from Korlen yet'))).toBe(true);
    expect(t.toastTexts().join()).not.toMatch(/went wrong|failed/i);
    expect(t.toastTexts()).toContain('Subscription granted');
    // The outcome is settled by reading the list again; the grant itself must not be sent a second
    // time.
    expect(t.bridge.callsTo(GRANT)).toHaveLength(1);
    expect(t.$('.soc-ld-seg.on').getAttribute('data-ldsub')).toBe('subscribers');
  });
});
