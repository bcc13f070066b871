/*
 * Checks the investment screen's rules without its markup or any request: figures and links of a
 * deal, the checks before investing or proposing, and the reading of answers. The check functions
 * get typed text and a translator and return either what to send or a refusal, which is a toast or
 * a message tied to a field. Expected texts come from the real dictionary, so a changed wording
 * there fails these cases too.
 */
import { describe, expect, it } from 'vitest';
import { lookup } from '../../kit';
import { actionSucceeded, answerText, freshForm, investCheck, proposalCheck } from './checks';
import { DICT } from './dictionary';
import { coverSrc, documentHref, ownerName, progressOf, resolveUrl, showsInvest, showsUpdateForm } from './format';
import type { InvestmentProject } from './records';

/**
 * Bound to English whatever language a test passes on, so toasts are English throughout; the
 * `isAr` argument of a check affects only the field messages.
 */
const t = (k: string) => lookup(DICT, k, false);
const BASE = 'https://korlen.test';

describe('deal figures', () => {
  // 1000 of 8000 is 12.5 % and rounds up to 13, and 12500 of 10000 is held at 100. A target of 0
  // or below gives 0 instead of a division, and amounts sent as text count as numbers.
  it.each([
    [0, 0, 0],
    [10000, 12500, 100],
    [8000, 1000, 13],
    [8000, '4000', 50],
    [-5, 10, 0],
  ])('funds %s with %s as %i %%', (targetAmount, raisedAmount, pct) => {
    expect(progressOf({ targetAmount, raisedAmount })).toBe(pct);
  });

  // The second column is the cover, the third the document link. An inline image is accepted as a
  // cover but not as a link to open. Script addresses, other inline data and addresses starting
  // with two slashes give null for both.
  it.each([
    ['/uploads/banners/a.svg', 'https://korlen.test/uploads/banners/a.svg', 'https://korlen.test/uploads/banners/a.svg'],
    ['docs/terms.pdf', 'https://korlen.test/docs/terms.pdf', 'https://korlen.test/docs/terms.pdf'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', null],
    ['data:text/html,<b>', null, null],
    ['javascript:alert(1)', null, null],
    ['//evil.test/a.png', null, null],
    ['', null, null],
  ])('resolves %s', (value, cover, doc) => {
    // One call has a trailing slash on the base and the other has none; both must produce the same
    // address.
    expect([coverSrc(value, `${BASE}/`), documentHref(value, BASE)]).toEqual([cover, doc]);
  });

  it('names the owner, or Korlen', () => {
    // The second argument is the name to fall back on, used for a null owner and for one whose
    // names are blank.
    expect([ownerName({ firstName: 'Lina', lastName: ' Haddad ' }, 'Korlen'), ownerName(null, 'Korlen'), ownerName({ firstName: '' }, 'كورلن')]).toEqual([
      'Lina Haddad',
      'Korlen',
      'كورلن',
    ]);
    expect(resolveUrl('x', BASE)).toBe('https://korlen.test/x');
  });

  // The two are never shown together: investing is for others while a deal is FUNDING, updates are
  // for the owner while it is FUNDING or ACTIVE.
  it.each<[boolean, string, boolean, boolean]>([
    [false, 'FUNDING', true, false],
    [true, 'FUNDING', false, true],
    [false, 'ACTIVE', false, false],
    [true, 'ACTIVE', false, true],
    [false, 'COMPLETED', false, false],
    [true, 'COMPLETED', false, false],
  ])('owner %s of a %s deal: invest card %s, update form %s', (isOwner, status, invest, update) => {
    const p: InvestmentProject = { isOwner, status };
    expect([showsInvest(p), showsUpdateForm(p)]).toEqual([invest, update]);
  });
});

describe('investing', () => {
  // The maximum is text on purpose, since the limits may arrive as number or string.
  const deal: InvestmentProject = { minContribution: 50, maxContribution: '5000', currency: 'USDT' };
  // Both limits are inclusive: 50 and 5000 pass, 49.99 and 5000.01 do not. Empty and 0 give the
  // general toast, while text that cannot be read as one number is refused at the field.
  it.each<[string, unknown]>([
    ['50', { ok: true, amount: 50 }],
    ['5000', { ok: true, amount: 5000 }],
    ['250,5', { ok: true, amount: 250.5 }],
    ['49.99', { ok: false, toast: 'Min: 50.00 USDT' }],
    ['5000.01', { ok: false, toast: 'Max: 5,000.00 USDT' }],
    ['0', { ok: false, toast: 'Investment failed' }],
    ['', { ok: false, toast: 'Investment failed' }],
    ['1,085', { ok: false, field: '“1,085” is ambiguous — write 1085 or 1.085' }],
    ['12abc', { ok: false, field: 'Enter a number' }],
  ])('checks "%s"', (text, result) => {
    expect(investCheck(deal, text, t, false)).toEqual(result);
  });

  it('accepts any positive amount on a deal without limits', () => {
    expect(investCheck({}, '0.01', t, false)).toEqual({ ok: true, amount: 0.01 });
  });

  // A 200 status is not enough: the answer must also carry one of the keys, and `success: false`
  // overrides a message. A failed answer stays failed even when it has both keys.
  it.each([
    ['a contribution id', { ok: true, status: 200, data: { contributionId: 'c1' } }, true],
    ['a message only', { ok: true, status: 200, data: { message: 'Done' } }, true],
    ['success false with a message', { ok: true, status: 200, data: { success: false, message: 'Verify first' } }, false],
    ['neither', { ok: true, status: 200, data: {} }, false],
    ['not ok', { ok: false, status: 400, data: { contributionId: 'c1', message: 'Too much' }, error: 'Too much' }, false],
  ])('the success rule: %s', (_, e, ok) => {
    expect(actionSucceeded(e, ['contributionId', 'message'])).toBe(ok);
  });

  it('tells the platform text, else its own', () => {
    expect(answerText({ ok: true, status: 200, data: { success: false, message: 'Verify first' } }, 'Investment failed')).toBe('Verify first');
    expect(answerText({ ok: false, status: 400, data: { error: 'Bad amount' } }, 'Investment failed')).toBe('Bad amount');
    expect(answerText(null, 'Investment failed')).toBe('Investment failed');
  });
});

describe('proposing', () => {
  // A form that passes as it stands, with spaces to be trimmed and exactly 20 characters of
  // description; each test breaks or adds single fields through `over`. '30,000.50' is readable
  // because the point settles that the comma groups thousands.
  const form = (over = {}) => ({ ...freshForm(), title: '  Date Farm ', description: ' '.repeat(3) + 'x'.repeat(20), targetAmount: '30,000.50', ...over });

  it('checks title, description and target in order', () => {
    expect(proposalCheck(form({ title: ' ', description: '' }), t, false)).toEqual({ ok: false, toast: 'Enter a deal title' });
    // The description is 23 characters as typed but 19 once trimmed, one short of the minimum. The
    // empty target is wrong as well, yet only the first fault in order is told.
    expect(proposalCheck(form({ description: `  ${'x'.repeat(19)}  `, targetAmount: '' }), t, false)).toEqual({
      ok: false,
      toast: 'Description must be at least 20 characters',
    });
    expect(proposalCheck(form({ targetAmount: '0' }), t, false)).toEqual({ ok: false, toast: 'Enter a valid capital target' });
    expect(proposalCheck(form({ targetAmount: '1,085' }), t, false)).toMatchObject({ ok: false, field: 'targetAmount' });
    expect(proposalCheck(form({ maxContribution: '5k' }), t, true)).toEqual({ ok: false, field: 'maxContribution', message: 'أدخل رقماً' });
  });

  it('builds the body with only the given fields', () => {
    // `toEqual` would fail on an extra filled key, so this shows that a minimum of '0' is dropped
    // like an empty one. Category and risk level come from `freshForm`.
    expect(
      proposalCheck(form({ minContribution: '0', summary: '  Palms  ', deadline: ' 2026-03-01 ', coverImage: '/uploads/investment/c.png' }), t, false),
    ).toEqual({
      ok: true,
      body: {
        title: 'Date Farm',
        description: 'x'.repeat(20),
        targetAmount: 30000.5,
        category: 'TRADE_DEAL',
        riskLevel: 'MEDIUM',
        currency: 'USDT',
        summary: 'Palms',
        deadline: '2026-03-01',
        coverImage: '/uploads/investment/c.png',
      },
    });
    // Optional amounts go through the same reader as the target, so '12,5' is sent as the number
    // 12.5 and not as text.
    expect(proposalCheck(form({ expectedReturnPercent: '12,5', durationDays: '90' }), t, false)).toMatchObject({
      body: { expectedReturnPercent: 12.5, durationDays: 90 },
    });
  });
});
