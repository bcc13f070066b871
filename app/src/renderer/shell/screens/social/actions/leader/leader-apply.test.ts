// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ApiTable, createScreenTest, inBody, reply } from '../../../../../../testing';

type Rec = Record<string, unknown>;

/** The screen load's sources and a non-leader's leader check. */
function loadTable(extra: ApiTable = {}): ApiTable {
  // The extra routes are spread last, so a key given by a case replaces the default under the same
  // name; the apply cases add their eligibility and apply routes this way.
  return {
    'GET /api/social-trade/leader': reply({ items: [] }),
    'GET /api/social-trade/leader/me': inBody(404, 'Leader profile not found'),
    'GET /api/social-trade/hashtag/trending': reply({ items: [] }),
    'GET /api/social-trade/post': reply({ items: [] }),
    'GET /api/social-trade/follower': reply({ items: [] }),
    'GET /api/social-trade/analytics': reply({ summary: {} }),
    'GET /api/social-trade/story/feed': reply({ groups: [] }),
    'GET /api/social-trade/suggestions': reply({ items: [] }),
    ...extra,
  };
}

/**
 * Both requirements are met and there is neither an existing application nor a block, so
 * onFileMessage returns an empty string and the form is drawn.
 */
const ELIGIBLE = {
  isEligible: true,
  requirements: { minTrades: { met: true, current: 83, required: 20 }, kycVerified: { met: true, current: true } },
};

/**
 * The order matters here. Modules are reset first, so no form state or leader check carries over
 * from the previous case, and the imports come after the reset so that state, apply and context
 * are the very instances the screen uses. Importing them at the top of the file would hand the
 * cases a stale copy.
 */
async function setup(api: ApiTable = loadTable(), lang: 'en' | 'ar' = 'en') {
  const t = createScreenTest({ api, lang });
  vi.resetModules();
  await import('../..');
  const state = await import('../../data/state');
  const apply = await import('./leader-apply');
  const context = await import('../../data/context');
  t.show('social');
  await t.settle();
  return { t, state, apply, context };
}

/** Draws the modal body for an eligibility answer in a language. */
async function body(elig: Rec | null, lang: 'en' | 'ar' = 'en') {
  // The body comes straight from renderBLForm into a detached div, so no modal and no eligibility
  // request take part. Each call runs a whole setup again, which leaves the form state at its
  // defaults.
  const { apply, context } = await setup(loadTable(), lang);
  context.ctx.isAr = lang === 'ar';
  const div = document.createElement('div');
  div.innerHTML = apply.renderBLForm(elig);
  return div;
}

// The rows follow the precedence in onFileMessage: a block text that can be shown wins, then the
// application's status, then the general message. "Cooling-off period" has no Arabic text, so with
// a PENDING application the status decides, and with no application the status is empty and the
// general message is left.
describe('the modal body by eligibility', () => {
  it.each([
    ['PENDING', { existingApplication: { status: 'PENDING' } }, 'en', 'Your application is pending review.'],
    ['ACTIVE', { existingApplication: { status: 'ACTIVE' } }, 'en', "You're already a leader."],
    ['another status', { existingApplication: { status: 'ON_HOLD' } }, 'en', 'Application on file.'],
    ['a block in English', { blockedReason: 'Your leader account has been suspended' }, 'en', 'Your leader account has been suspended'],
    ['a translated block in Arabic', { blockedReason: 'Your leader account has been suspended' }, 'ar', 'عُلّق حساب القائد الخاص بك'],
    [
      'an untranslated block in Arabic, pending',
      { blockedReason: 'Cooling-off period', existingApplication: { status: 'PENDING' } },
      'ar',
      'طلبك قيد المراجعة.',
    ],
    ['an untranslated block in Arabic, no application', { blockedReason: 'Cooling-off period' }, 'ar', 'لديك طلب مسجّل.'],
  ] as const)('%s shows the message alone', async (_name, elig, lang, message) => {
    const div = await body(elig as Rec, lang);
    expect(div.querySelector('.soc-bl-onfile-text')?.textContent).toBe(message);
    expect(div.querySelector('.soc-bl-onfile-text')?.getAttribute('dir')).toBe('auto');
    // A missing submit button shows that renderBLForm returned with the message before it built
    // the form.
    expect(div.querySelector('[data-blsubmit]')).toBeNull();
  });

  // Each row gets an empty message by a different route: REJECTED is passed over by status, null
  // returns at once, and ELIGIBLE has neither application nor block.
  it.each([
    ['REJECTED without a block', { existingApplication: { status: 'REJECTED' } }],
    ['no eligibility at all', null],
    ['no application', ELIGIBLE],
  ])('%s shows the form', async (_name, elig) => {
    const div = await body(elig as Rec | null);
    expect(div.querySelector('.soc-bl-onfile')).toBeNull();
    expect(div.querySelector('[data-blsubmit]')?.textContent).toBe('Submit application');
    // One chip is drawn for each entry of BL_MARKETS, so a new market changes this count.
    expect(div.querySelectorAll('[data-blmode]')).toHaveLength(3);
  });
});

describe('requirement lines', () => {
  // Rows are found by their visible English label. A missing row gives undefined, and the optional
  // chaining in the cases then fails the expectation instead of throwing.
  const line = (div: HTMLElement, label: string) =>
    [...div.querySelectorAll('.soc-bl-req')].find((l) => l.querySelector('.soc-bl-req-label')?.textContent === label) as HTMLElement | undefined;

  // Figures are joined only when both exist: 12 and 20 give "12 / 20", while 400 without a
  // required value stays "400". KYC holds booleans and becomes a sign instead.
  it.each([
    ['12 of 20 unmet', { minTrades: { met: false, current: 12, required: 20 } }, 'Closed trades', 'unmet', '12 / 20'],
    ['the current figure alone', { accountAge: { met: true, current: 400 } }, 'Account age (days)', 'met', '400'],
    ['KYC verified', { kycVerified: { met: true, current: true } }, 'KYC verified', 'met', '✓'],
    ['KYC not verified', { kycVerified: { met: false, current: false } }, 'KYC verified', 'unmet', '✕'],
  ])('%s', async (_name, requirements, label, mark, fig) => {
    const div = await body({ requirements });
    const l = line(div, label);
    expect(l?.querySelector('.soc-bl-mark')?.classList.contains(mark)).toBe(true);
    expect(l?.querySelector('.soc-bl-fig')?.textContent).toBe(fig);
    // Requirements absent from the answer get no row, so one key in gives exactly one line out.
    expect(div.querySelectorAll('.soc-bl-req')).toHaveLength(1);
  });

  it('shows a not-eligible reason in the negative colour above the form, translated in Arabic', async () => {
    const elig = {
      isEligible: false,
      reason: 'At least 20 closed trades are required (you have 2)',
      requirements: { minTrades: { met: false, current: 2, required: 20 } },
    };
    const en = await body(elig);
    expect(en.querySelector('.soc-bl-reason')?.textContent).toBe(elig.reason);
    expect(en.querySelector('[data-blsubmit]')).toBeTruthy();
    // The Arabic text must carry over the figures of the English reason, 20 required and 2 held.
    const ar = await body(elig, 'ar');
    expect(ar.querySelector('.soc-bl-reason')?.textContent).toBe('يلزم 20 صفقة مغلقة على الأقل (لديك 2)');
    // an unknown reason is shown as sent, and none without requirements
    expect((await body({ ...elig, reason: 'Odd rule' }, 'ar')).querySelector('.soc-bl-reason')?.textContent).toBe('Odd rule');
    // Without requirements the function returns before it looks at the reason, so the same text
    // that was shown above disappears.
    expect((await body({ isEligible: false, reason: 'Odd rule' })).querySelector('.soc-bl-reason')).toBeNull();
  });
});

describe('the application body', () => {
  // A share counts only when it is finite and above 0: "0" and an empty field add no key, while
  // "60" is sent as the number 60. Texts are trimmed first, so one made of spaces or line breaks
  // counts as not given.
  it.each([
    ['a share of 0 sends none', { share: '0' }, {}],
    ['an empty share sends none', { share: '' }, {}],
    ['20 sends 20', { share: '20' }, { profitSharePercent: 20 }],
    ['an upper bound the field does not enforce', { share: '60' }, { profitSharePercent: 60 }],
    [
      'trimmed texts',
      { displayName: '  Dana  ', bio: ' Swing on majors ', note: '\nTen years\n' },
      { displayName: 'Dana', bio: 'Swing on majors', applicationNote: 'Ten years' },
    ],
    ['blank texts send none', { displayName: '   ', bio: '\n', note: ' ' }, {}],
  ])('%s', async (_name, fields, extra) => {
    const { apply } = await setup();
    // Blank defaults let a row name just the fields it tests.
    const f = { share: '', displayName: '', bio: '', note: '', ...fields };
    // FUTURES stands before FOREX, the reverse of the form's own order, which shows that the
    // chosen order is kept.
    expect(apply.applicationBody(['FUTURES', 'FOREX'], 'SWING', 'LOW', f)).toEqual({
      tradingModes: ['FUTURES', 'FOREX'],
      tradingStyle: 'SWING',
      riskLevel: 'LOW',
      ...extra,
    });
  });
});

describe('applying from the sidebar', () => {
  // Eligibility is fixed to the passing answer so that the form appears; a case chooses only how
  // the platform answers the application.
  const table = (apply: ApiTable[string]) =>
    loadTable({ 'GET /api/social-trade/leader/eligibility': reply(ELIGIBLE), 'POST /api/social-trade/leader/apply': apply });

  it('sends Futures then Forex with the defaults, clears the leader check and hides the call to action', async () => {
    const { t, state } = await setup(table(reply({ id: 'ld-1', status: 'PENDING' }, 201)));
    await t.click('#soc-leader-cta');
    expect(t.$('#soc-overlay .soc-modal-title').textContent).toBe('Become a Leader');
    // Opening the modal empties the chosen markets, so this first press must stop at the toast and
    // send nothing.
    await t.click('[data-blsubmit]');
    expect(t.toastTexts()).toContain('Pick at least one market');
    expect(t.bridge.callsTo('POST /api/social-trade/leader/apply')).toHaveLength(0);
    await t.click('[data-blmode="FUTURES"]');
    // Binary is pressed twice. The list goes from FUTURES to FUTURES, BINARY, then gains FOREX,
    // and the second press takes BINARY out, leaving FUTURES, FOREX.
    await t.click('[data-blmode="BINARY"]');
    await t.click('[data-blmode="FOREX"]');
    await t.click('[data-blmode="BINARY"]');
    // The new leader answer has to be in place before submitting, because a successful application
    // reads the leader status again straight away.
    t.bridge.answer({ 'GET /api/social-trade/leader/me': reply({ id: 'ld-1', status: 'PENDING' }) });
    await t.click('[data-blsubmit]');
    // The share of 20 comes from the prefilled field. Name, bio and note were left empty and so
    // have no keys.
    expect(t.bridge.callsTo('POST /api/social-trade/leader/apply')[0].body).toEqual({
      tradingModes: ['FUTURES', 'FOREX'],
      tradingStyle: 'DAY_TRADING',
      riskLevel: 'MEDIUM',
      profitSharePercent: 20,
    });
    expect(t.toastTexts()).toContain('Application submitted');
    expect(t.$('#soc-overlay').classList.contains('open')).toBe(false);
    // One call belongs to the screen's own binding, the second to the check repeated after the
    // application.
    expect(t.bridge.callsTo('GET /api/social-trade/leader/me')).toHaveLength(2);
    expect(state.SOC.MY_LEADER).toMatchObject({ status: 'PENDING' });
    expect(t.$('#soc-leader-cta').hidden).toBe(true);
  });

  it('keeps the values and gives the button back its label on a refusal, in Arabic the reason translated', async () => {
    const { t } = await setup(table(inBody(400, 'You already have an active leader application')), 'ar');
    await t.click('#soc-leader-cta');
    await t.click('[data-blmode="FOREX"]');
    await t.type('#bl-name', 'Dana FX');
    // Holding the answer keeps the request pending, so the disabled button and its sending label
    // can be observed before the release.
    const held = t.bridge.hold('POST /api/social-trade/leader/apply');
    await t.click('[data-blsubmit]');
    const btn = t.$('[data-blsubmit]') as HTMLButtonElement;
    expect(btn.disabled).toBe(true);
    expect(btn.textContent).toBe('جارٍ الإرسال…');
    await held.release();
    expect(btn.disabled).toBe(false);
    expect(btn.textContent).toBe('إرسال الطلب');
    // A refusal neither closes the modal nor redraws its body, which is why the typed name and the
    // pressed chip are still there.
    expect((t.$('#bl-name') as HTMLInputElement).value).toBe('Dana FX');
    expect(t.$('[data-blmode="FOREX"]').classList.contains('on')).toBe(true);
    expect(t.toastTexts()).toContain('لديك بالفعل طلب نشط لتصبح قائدًا');
  });

  // Two openings leave two requests waiting. The first is answered with a pending application,
  // which would replace the form if it were drawn, yet the second opening must keep its skeleton.
  it('draws a late eligibility answer only in the opening that asked', async () => {
    const { t } = await setup(table(reply({})));
    const held = t.bridge.hold('GET /api/social-trade/leader/eligibility');
    await t.click('#soc-leader-cta');
    await t.click('#soc-leader-cta');
    expect(held.waiting).toHaveLength(2);
    await held.waiting[0].answer(reply({ existingApplication: { status: 'PENDING' } }));
    await t.settle();
    expect(document.querySelector('#soc-overlay .soc-bl-onfile')).toBeNull();
    expect(t.$('#soc-overlay .soc-skel')).toBeTruthy();
    // The answered request has left the list, so index 0 is now the second opening's own request,
    // and this answer may draw.
    await held.waiting[0].answer();
    await t.settle();
    expect(t.$('#soc-overlay [data-blsubmit]')).toBeTruthy();
  });
});
