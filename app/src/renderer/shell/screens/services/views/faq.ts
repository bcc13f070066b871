// The knowledge base: published questions and answers, filtered by category
// and search text, one answer open at a time, and a question to the team.

import { esc } from '../../../kit';
import { ALL, type FaqRow, faqMatches, GENERAL, payload } from '../data/faq-data';
import { icon } from './icons';
import type { Sv } from '../data/state';

/** A category's label: the default category in the interface language, any other as it comes. */
const catLabel = (sv: Sv, cat: string): string => (cat === GENERAL ? sv.t('general') : cat);

/** One question row; its answer is drawn only while it is open. */
function rowHTML(sv: Sv, r: FaqRow, i: number, shown: boolean): string {
  const open = i === sv.faq.open;
  return `<div class="sv-qa${open ? ' open' : ''}" data-faq="${i}"${shown ? '' : ' hidden'}><button type="button" class="sv-qa-q" aria-expanded="${open}"><span class="sv-tag" dir="auto">${esc(catLabel(sv, r.cat))}</span><span class="sv-qa-text" dir="auto">${esc(r.q)}</span>${CHEV}</button>${open ? answerHTML(r) : ''}</div>`;
}

const CHEV = icon('chev', 'sv-qa-chev');
export const answerHTML = (r: FaqRow) => `<div class="sv-qa-a" dir="auto">${esc(r.a)}</div>`;

/**
 * The accordion: every row, those the category and the search do not keep
 * hidden, so that a keystroke or a chip only shows and hides rows.
 */
export function faqListHTML(sv: Sv): string {
  const rows = payload(sv).faqs;
  const kept = new Set(faqMatches(rows, sv.faq.cat, sv.faq.search));
  let html = `<div class="sv-empty" data-faq-none${kept.size ? ' hidden' : ''}>${esc(sv.t('noResults'))}</div>`;
  for (let i = 0; i < rows.length; i++) html += rowHTML(sv, rows[i], i, kept.has(i));
  return html;
}

function chipsHTML(sv: Sv): string {
  const chip = (cat: string, label: string) =>
    `<button type="button" class="sv-chip${cat === sv.faq.cat ? ' on' : ''}" data-faqcat="${esc(cat)}" aria-pressed="${cat === sv.faq.cat}" dir="auto">${esc(label)}</button>`;
  return (
    chip(ALL, sv.t('all')) +
    payload(sv)
      .cats.map((c) => chip(c, catLabel(sv, c)))
      .join('')
  );
}

/** The knowledge base view: search, category chips, the list and the question box. */
export function viewFAQ(sv: Sv): string {
  const t = sv.t;
  return `<div class="sv-faq">
<label class="sv-search">${icon('search')}<input id="sv-faq-q" type="text" autocomplete="off" spellcheck="false" placeholder="${esc(t('searchKb'))}" value="${esc(sv.faq.search)}"></label>
<div class="sv-chips" id="sv-faq-cats">${chipsHTML(sv)}</div>
<div class="sv-faq-list" id="sv-faq-list">${faqListHTML(sv)}</div>
<div class="scr-card scr-pad sv-ask"><div class="sv-card-title">${esc(t('askTitle'))}</div><p class="sv-muted">${esc(t('askD'))}</p>
<input id="sv-ask-email" class="sv-input" type="text" autocomplete="email" dir="ltr" placeholder="${esc(t('askEmail'))}">
<textarea id="sv-ask-q" class="sv-input" rows="3" placeholder="${esc(t('askQ'))}"></textarea>
<div><button type="button" class="kl-btn kl-btn-primary" data-ask>${esc(t('askSend'))}</button></div></div>
</div>`;
}
