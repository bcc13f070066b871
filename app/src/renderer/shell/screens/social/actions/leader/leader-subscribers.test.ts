// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, reply } from '../../../../../../testing';
import { AUD_LEADER, audience, PLAN, SCREEN_ROWS } from '../../../../../../testing/social-audience-data';

/**
 * Renders the whole social screen against a canned API table and checks the leader's subscribers
 * view through its markup, toasts and recorded requests. Each test calls setup with a table, which
 * opens the leader tab on the subscribers, and then reads rows by their subscription id or clicks
 * their buttons. The first group covers what is displayed, and the second covers the PUT and POST
 * requests that the row buttons send. Tests that click an end button install their own
 * window.confirm first, because the action asks before sending.
 */
function table(extra: ApiTable = {}): ApiTable {
  // These empty lists come first, so the specific replies below replace any row with the same key,
  // and whatever a test passes in extra replaces both.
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

async function setup(api: ApiTable = table(), lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api, lang });
  // Module state such as the chosen filter lives as long as the module instance. Without the
  // reset, a test that switched to Ended would leave the next one starting there.
  vi.resetModules();
  await import('../..');
  // Imported after the reset, so this is the same instance the freshly loaded screen uses. A
  // static import at the top would write to a different LD.
  const state = await import('../../data/state');
  // Set before the leader tab is opened, so its first render is already the subscribers view.
  state.LD.sub = 'subscribers';
  t.show('social');
  await t.settle();
  await t.click('[data-snav="leader"]');
  await t.settle();
  return { t, state };
}

type T = Awaited<ReturnType<typeof setup>>['t'];
const texts = (t: T, sel: string) => t.$$(sel).map((e) => (e.textContent ?? '').trim());
const row = (t: T, id: string) => t.$(`#soc-body [data-sub="${id}"]`);
const inRow = (r: HTMLElement, sel: string) => [...r.querySelectorAll(sel)].map((e) => (e.textContent ?? '').trim());
const shownIds = (t: T) => t.$$('#soc-body [data-sub]').map((r) => r.getAttribute('data-sub'));

/** Answers every window.confirm with `answer`, recording the questions. */
function confirmWith(answer: boolean): string[] {
  const asked: string[] = [];
  // Being configurable lets a later call define the property again. Each call has its own array,
  // so an earlier array stops growing once a new answer is installed.
  Object.defineProperty(window, 'confirm', {
    value: (q: string) => {
      asked.push(q);
      return answer;
    },
    configurable: true,
    writable: true,
  });
  return asked;
}

describe('the subscribers sub-view', () => {
  it('shows the figures, the grant box and the active entries in order', async () => {
    const { t } = await setup();
    // The figures come from the answer's summary, not from counting rows. Income has two fixed
    // decimals, while the plan line below writes the same amount as 12.5.
    expect(texts(t, '#soc-body .soc-ld-stat-value')).toEqual(['4', '2', '2', '12.50 USDT']);
    expect(t.$('#soc-body .soc-au-plan').textContent).toBe('Your plan: 12.5 USDT monthly');
    expect(t.$('#soc-body [data-ldgrant]').textContent).toBe('Give a free subscription');
    expect(shownIds(t)).toEqual(['s-gift', 's-gift-end', 's-paid', 's-lapsing']);
  });

  // The four rows take different paths through periodText: no end date, a gift with an end, a
  // renewing paid plan and a paid plan that no longer renews. The last has no end button, since
  // there is no renewal left to stop.
  it.each([
    ['s-gift', 'No end date · “VIP "student" <3”', ['Free', 'No profit share'], ['Charge profit share', 'End subscription']],
    ['s-gift-end', 'Ends on Mar 1, 2026', ['Free'], ['Waive profit share', 'End subscription']],
    ['s-paid', 'Renews on Feb 1, 2026', ['12.50 USDT/mo'], ['Waive profit share', 'Stop renewal']],
    ['s-lapsing', 'Ends on Jan 14, 2026', ['30.00 USDT', 'Not renewing'], ['Waive profit share']],
  ])('%s reads %j with chips %j and buttons %j', async (id, second, chips, buttons) => {
    const { t } = await setup();
    const r = row(t, id);
    expect(inRow(r, '.soc-au-second')).toEqual([second]);
    expect(inRow(r, '.soc-au-chip')).toEqual(chips);
    expect(inRow(r, 'button')).toEqual(buttons);
  });

  it('keeps the note as text', async () => {
    const { t } = await setup();
    // The note holds double quotes and a less-than sign. It must come back character for
    // character, in a span without child elements.
    const note = row(t, 's-gift').querySelector('.soc-au-second span');
    expect(note?.textContent).toBe('“VIP "student" <3”');
    expect(note?.children).toHaveLength(0);
  });

  it('switches to Ended without loading: the ended entries, their dates, no buttons', async () => {
    const { t } = await setup();
    await t.click('#soc-body [data-ldsfilter="ended"]');
    expect(t.$('#soc-body .soc-au-filter .on').getAttribute('data-ldsfilter')).toBe('ended');
    expect(shownIds(t)).toEqual(['s-cancelled', 's-expired']);
    expect(inRow(row(t, 's-cancelled'), '.soc-au-second')).toEqual(['Ended on Dec 20, 2025']);
    expect(inRow(row(t, 's-expired'), '.soc-au-second')).toEqual(['Ended on Nov 15, 2025']);
    expect(t.$$('#soc-body [data-sub] button')).toHaveLength(0);
    // The single call is the one made while opening the view. Switching the filter only redraws
    // from the answer already held.
    expect(t.bridge.callsTo('GET /api/social-trade/leader/subscribers')).toHaveLength(1);
  });

  it.each([
    ['active', 'No subscribers yet. Turn on your paid plan or give a free subscription.'],
    ['ended', 'No ended subscriptions'],
  ])('an empty %s list says so', async (filter, line) => {
    const { t } = await setup(table({ 'GET /api/social-trade/leader/subscribers': reply(audience({ subscribers: [] })) }));
    await t.click(`#soc-body [data-ldsfilter="${filter}"]`);
    expect(t.$('#soc-body .soc-au .soc-ld-none').textContent).toBe(line);
  });

  // Each case overrides fields of the default plan. The long price is cut to six decimals,
  // 1,234.567890, and the trailing zero is dropped, giving 1,234.56789. The PREMIUM suffix is
  // expected whether the plan is on or off.
  it.each([
    ['monthly', {}, 'Your plan: 12.5 USDT monthly'],
    ['one-time, long price', { subscriptionPrice: 1234.56789012, subscriptionCycle: 'ONE_TIME' }, 'Your plan: 1,234.56789 USDT one-time'],
    ['off', { subscriptionEnabled: false }, 'Your paid plan is off — you can still give free subscriptions.'],
    ['PREMIUM', { copyPrivacyMode: 'PREMIUM' }, 'Your plan: 12.5 USDT monthly · Only subscribers can copy you'],
    [
      'off and PREMIUM',
      { subscriptionEnabled: false, copyPrivacyMode: 'PREMIUM' },
      'Your paid plan is off — you can still give free subscriptions. · Only subscribers can copy you',
    ],
  ])('the plan line, %s', async (_name, plan, line) => {
    const { t } = await setup(table({ 'GET /api/social-trade/leader/subscribers': reply(audience({ plan: { ...PLAN, ...plan } })) }));
    expect(t.$('#soc-body .soc-au-plan').textContent).toBe(line);
  });

  it('is right to left in Arabic with Western digits', async () => {
    const { t } = await setup(table(), 'ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(inRow(row(t, 's-paid'), '.soc-au-second')[0]).toBe('يتجدد في 1 فبراير 2026');
    expect(inRow(row(t, 's-paid'), 'button')).toEqual(['التنازل عن حصة الأرباح', 'إيقاف التجديد']);
  });
});

describe('subscription actions', () => {
  // The body carries the opposite of the row's present state: s-gift is already waived, so it
  // sends false, and s-paid is charged, so it sends true.
  it.each([
    ['s-gift', { feeWaived: false }, 'Profit share applies again'],
    ['s-paid', { feeWaived: true }, 'Profit share waived'],
  ])('%s: waive or charge sends %o and toasts %j', async (id, body, toastText) => {
    const { t } = await setup(table({ 'PUT /api/social-trade/leader/subscribers/*': reply({ ok: true }) }));
    // Holding the reply keeps the request pending, which is the only time the disabled button can
    // be observed.
    const held = t.bridge.hold('PUT /api/social-trade/leader/subscribers/*');
    const b = t.$(`#soc-body [data-ldsubfee="${id}"]`) as HTMLButtonElement;
    await t.click(b);
    expect(b.disabled).toBe(true);
    await held.release();
    await t.settle();
    // Comparing the whole mapped list proves both the content and that exactly one PUT was sent.
    expect(t.bridge.callsTo('PUT /api/social-trade/leader/subscribers/*').map((c) => [c.path, c.body])).toEqual([
      [`/api/social-trade/leader/subscribers/${id}`, body],
    ]);
    expect(t.toastTexts()).toContain(toastText);
    // One load from opening the view and one reload after the change.
    expect(t.bridge.callsTo('GET /api/social-trade/leader/subscribers')).toHaveLength(2);
  });

  it.each([
    ['s-gift', 'End the free subscription of Noor Farah now?', 'Free subscription ended'],
    ['s-paid', 'Stop renewing the subscription of Sofia Marin? They keep access until the end of the period they paid for.', 'Renewal stopped'],
  ])('%s: declined sends nothing; accepted sends one revoke', async (id, question, toastText) => {
    const { t } = await setup(table({ 'POST /api/social-trade/leader/subscribers/*': reply({ ok: true }) }));
    const REVOKE = `POST /api/social-trade/leader/subscribers/${id}/revoke`;
    const asked = confirmWith(false);
    await t.click(`#soc-body [data-ldsubend="${id}"]`);
    expect(asked).toEqual([question]);
    expect(t.bridge.callsTo(REVOKE)).toHaveLength(0);
    // Replaces the declining answer. The question asked this time goes to a new array that the
    // test does not keep.
    confirmWith(true);
    await t.click(`#soc-body [data-ldsubend="${id}"]`);
    await t.settle();
    // Only the accepted click reaches the server, with an empty object as its body, since the id
    // is in the path.
    expect(t.bridge.callsTo(REVOKE).map((c) => c.body)).toEqual([{}]);
    expect(t.toastTexts()).toContain(toastText);
    // The leader must still be on the subscribers segment after the action has finished.
    expect(t.$('.soc-ld-seg.on').getAttribute('data-ldsub')).toBe('subscribers');
  });

  it('a refused revoke toasts the reason and gives the button back', async () => {
    // The refusal is in English while the screen is in Arabic, so the toast also shows that this
    // reason is translated.
    const { t } = await setup(table({ 'POST /api/social-trade/leader/subscribers/*': inBody(400, 'This subscription will not renew already') }), 'ar');
    confirmWith(true);
    const b = t.$('#soc-body [data-ldsubend="s-paid"]') as HTMLButtonElement;
    await t.click(b);
    await t.settle();
    expect(t.toastTexts()).toContain('هذا الاشتراك لن يتجدد بالفعل');
    // After a refusal the same button must be usable again, so the leader can retry.
    expect(b.disabled).toBe(false);
  });
});
