/*
 * Checks how the platform's answers become searchable rows and category names, and which rows a
 * category and a search keep. One list, built from shared sample entries, serves the filter and
 * markup cases, which only read it. Expected questions and fixed positions follow the order of
 * those entries, so reordering or rewording them breaks cases here.
 */
import { describe, expect, it } from 'vitest';
import { FAQ_CATEGORIES, FAQ_ENTRIES } from '../../../../../../dev/platform/routes/faq';
import { ALL, buildFaq, faqMatches } from './faq';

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
    // Both platform names come out empty, so the rows decide: B, then General for the row without
    // a category. The null entry makes no row, and the second B adds nothing.
    expect(buildFaq([{ category: 'B', question: 'q' }, null, { question: 'r' }, { category: 'B' }], ['', null]).cats).toEqual(['B', 'General']);
  });
});
