// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FAQ_CATEGORIES, FAQ_ENTRIES } from '../../../../../../../dev/platform/routes/faq';
import { createScreenTest, inBody, refuse, reply, type ScreenTestOptions } from '../../../../../testing';
import { installScreen } from '../../../kit';
import { ALL, buildFaq, faqMatches } from '../data/faq-data';
import { createServices } from '..';

describe('knowledge base rows', () => {
  const rows = buildFaq({ items: FAQ_ENTRIES }, null).faqs;

  it.each([
    ['a match only in an answer', ALL, 'iban', ['How long does a bank withdrawal take?']],
    ['case and blanks are ignored', ALL, '  IBAN  ', ['How long does a bank withdrawal take?']],
    ['markup is searched as plain text', ALL, 'usdt, btc & eth', ['Which deposit methods are available?']],
    ['a category and a search together', 'Deposits', 'minimum', ['Is there a minimum deposit?']],
    ['a search the category hides', 'Trading', 'iban', []],
    ['entries without a category fall under General', 'General', '', ['How do I contact Korlen?']],
    ['a platform category named All shows every row', 'All', '', FAQ_ENTRIES.map((e) => e.question)],
  ])('%s', (_label, cat, search, questions) => {
    expect(faqMatches(rows, cat, search).map((i) => rows[i].q)).toEqual(questions);
  });

  it('strips markup from answers', () => {
    expect(rows[3].a).toBe('USDT, BTC & ETH Visa & Mastercard Local payment agents');
    expect(rows[1].a).toContain('name automatically');
  });

  it('takes the platform categories without empty names, else the rows’ own in first-seen order', () => {
    expect(buildFaq(FAQ_ENTRIES, FAQ_CATEGORIES).cats).toEqual(['Account', 'Deposits', 'Withdrawals', 'Trading', 'Security']);
    expect(buildFaq(FAQ_ENTRIES, null).cats).toEqual(['Account', 'Deposits', 'Withdrawals', 'Trading', 'Security', 'General']);
    expect(buildFaq([{ category: 'B', question: 'q' }, null, { question: 'r' }, { category: 'B' }], ['', null]).cats).toEqual(['B', 'General']);
  });
});

const FAQ_API = { 'GET /api/faq': reply({ items: FAQ_ENTRIES }), 'GET /api/faq/category': reply(FAQ_CATEGORIES), 'POST /api/faq/question': reply({}, 201) };

async function openFaq(options: ScreenTestOptions = {}) {
  const t = createScreenTest({ ...options, api: { ...FAQ_API, ...options.api } });
  const { screen, sv } = createServices();
  installScreen('KLServices', screen);
  t.show('sv-faq');
  await t.settle();
  return { t, sv };
}

const questions = () => [...document.querySelectorAll('#sv-faq-list .sv-qa:not([hidden]) .sv-qa-text')].map((e) => e.textContent);

describe('knowledge base view', () => {
  it('derives the chips when the categories fail, and redraws only the list while searching', async () => {
    const { t } = await openFaq({ api: { 'GET /api/faq/category': refuse(500) } });
    expect(t.$$('[data-faqcat]').map((c) => c.textContent)).toEqual(['All', 'Account', 'Deposits', 'Withdrawals', 'Trading', 'Security', 'General']);
    const field = t.$('#sv-faq-q');
    const chips = t.$('#sv-faq-cats');
    await t.type(field, 'IBAN');
    expect(questions()).toEqual(['How long does a bank withdrawal take?']);
    expect(t.$('#sv-faq-q')).toBe(field);
    expect(t.$('#sv-faq-cats')).toBe(chips);
  });

  it('keeps one answer open, also through a category that hides it', async () => {
    const { t } = await openFaq();
    await t.type('#sv-faq-q', 'iban');
    await t.click('.sv-qa:not([hidden]) .sv-qa-q');
    expect(t.$('.sv-qa.open .sv-qa-a').textContent).toContain('IBAN');
    await t.click('[data-faqcat="Deposits"]');
    expect(t.$$('.sv-qa.open:not([hidden])')).toHaveLength(0);
    expect(questions()).toEqual(FAQ_ENTRIES.filter((e) => e.category === 'Deposits' && e.answer.includes('IBAN')).map((e) => e.question));
    expect(t.$('[data-faqcat="Deposits"]').classList.contains('on')).toBe(true);
    await t.click('[data-faqcat="All"]');
    expect(t.$('.sv-qa.open .sv-qa-text').textContent).toBe('How long does a bank withdrawal take?');
    await t.type('#sv-faq-q', '');
    await t.click(t.$$('.sv-qa-q')[0]);
    expect(questions()).toHaveLength(FAQ_ENTRIES.length);
    expect(t.$$('.sv-qa.open .sv-qa-text').map((e) => e.textContent)).toEqual(['How do I open a Korlen account?']);
    await t.click('.sv-qa.open .sv-qa-q');
    expect(t.$$('.sv-qa.open')).toHaveLength(0);
    t.show('sv-support');
    t.show('sv-faq');
    expect((t.$('#sv-faq-q') as HTMLInputElement).value).toBe('');
    expect(t.$('[data-faqcat="All"]').classList.contains('on')).toBe(true);
  });

  it('shows "No results" for a search nothing matches', async () => {
    const { t } = await openFaq();
    await t.type('#sv-faq-q', 'zzz');
    expect(questions()).toEqual([]);
    expect(t.$('[data-faq-none]').hidden).toBe(false);
    expect(t.$('[data-faq-none]').textContent).toBe('No results');
  });
});

describe('asking the team', () => {
  const fill = async (t: Awaited<ReturnType<typeof openFaq>>['t'], email: string, q: string) => {
    (t.$('#sv-ask-email') as HTMLInputElement).value = email;
    (t.$('#sv-ask-q') as HTMLTextAreaElement).value = q;
  };

  it('sends the trimmed e-mail and question, empties the form and thanks; a second click meanwhile sends nothing', async () => {
    const { t } = await openFaq();
    await fill(t, ' dana@korlen.test ', ' Where is my deposit? ');
    const held = t.bridge.hold('POST /api/faq/question');
    await t.click('[data-ask]');
    await t.click('[data-ask]');
    expect(held.caught).toHaveLength(1);
    held.release();
    await t.settle();
    expect(t.bridge.callsTo('POST /api/faq/question')[0].body).toEqual({ email: 'dana@korlen.test', question: 'Where is my deposit?' });
    expect(t.toastTexts()).toEqual(["Sent! We'll get back to you."]);
    expect((t.$('#sv-ask-q') as HTMLTextAreaElement).value).toBe('');
  });

  it.each([
    ['an empty question', 'dana@korlen.test', '  ', {}, 'Enter your email and question', 0],
    [
      'a refusal',
      'dana@korlen.test',
      'short',
      { 'POST /api/faq/question': inBody(400, 'Please write at least 10 characters') },
      'Please write at least 10 characters',
      1,
    ],
  ])('%s keeps the text and says why', async (_l, email, q, api, toastText, sent) => {
    const { t } = await openFaq({ api });
    await fill(t, email, q);
    await t.click('[data-ask]');
    expect(t.toastTexts()).toEqual([toastText]);
    expect(t.bridge.callsTo('POST /api/faq/question')).toHaveLength(sent);
    expect((t.$('#sv-ask-q') as HTMLTextAreaElement).value).toBe(q);
  });

  it('says "Could not send" when the request breaks', async () => {
    const { t } = await openFaq();
    const D = { ...t.D, api: { ...t.D.api!, post: () => Promise.reject(new Error('gone')) } };
    t.mount('KLServices', { view: 'faq', D });
    await fill(t, 'a@b.c', 'A longer question');
    await t.click('[data-ask]');
    expect(t.toastTexts()).toEqual(['Could not send']);
  });
});
