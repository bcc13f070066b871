// The knowledge base's actions: choosing a category, searching, opening one
// answer at a time, and sending a question to the team.

import { errMsg } from '../data/errors';
import { ALL, faqMatches, payload } from '../data/faq-data';
import { answerHTML } from '../views/faq';
import { apiOf, type Sv, svToast } from '../data/state';

/** Shows the rows the category and the search keep, and "No results" when none; nothing else changes. */
function filterList(sv: Sv): void {
  const list = sv.doc.getElementById('sv-faq-list');
  if (!list) return;
  const kept = new Set(faqMatches(payload(sv).faqs, sv.faq.cat, sv.faq.search));
  for (const row of list.querySelectorAll<HTMLElement>('[data-faq]')) {
    const hide = !kept.has(Number(row.getAttribute('data-faq')));
    if (row.hidden !== hide) row.hidden = hide;
  }
  const none = list.querySelector<HTMLElement>('[data-faq-none]');
  if (none) none.hidden = kept.size > 0;
}

/** Draws a row open or folded. */
function setOpen(sv: Sv, row: Element | null | undefined, open: boolean): void {
  if (!row) return;
  row.classList.toggle('open', open);
  row.querySelector('.sv-qa-q')?.setAttribute('aria-expanded', String(open));
  row.querySelector('.sv-qa-a')?.remove();
  const r = payload(sv).faqs[Number(row.getAttribute('data-faq'))];
  if (open && r) row.insertAdjacentHTML('beforeend', answerHTML(r));
}

/** A category chip: the chosen mark moves and the list alone is drawn again. */
export function chooseFaqCat(sv: Sv, chip: Element): void {
  sv.faq.cat = chip.getAttribute('data-faqcat') ?? ALL;
  sv.doc.querySelectorAll('#sv-faq-cats [data-faqcat]').forEach((c) => {
    const on = c === chip;
    c.classList.toggle('on', on);
    c.setAttribute('aria-pressed', String(on));
  });
  filterList(sv);
}

/** A question's button: opens it (closing any other) or closes it. */
export function toggleFaq(sv: Sv, btn: Element): void {
  const row = btn.closest('[data-faq]');
  const i = Number(row?.getAttribute('data-faq'));
  if (!row || !Number.isInteger(i)) return;
  const list = sv.doc.getElementById('sv-faq-list');
  const was = sv.faq.open;
  sv.faq.open = was === i ? -1 : i;
  if (was >= 0 && was !== i) setOpen(sv, list?.querySelector(`[data-faq="${was}"]`), false);
  setOpen(sv, row, sv.faq.open === i);
}

/** Every change of the search field filters the list alone, at once. */
export function bindFaqSearch(sv: Sv, input: HTMLInputElement): void {
  input.addEventListener('input', () => {
    sv.faq.search = input.value;
    filterList(sv);
  });
}

const fieldText = (sv: Sv, id: string): string => (sv.doc.getElementById(id) as HTMLInputElement | null)?.value.trim() ?? '';

/** Sends the question form; the fields are emptied only when the platform took it. */
export async function doAsk(sv: Sv): Promise<void> {
  const email = fieldText(sv, 'sv-ask-email');
  const question = fieldText(sv, 'sv-ask-q');
  if (!email || !question) return svToast(sv, sv.t('askMissing'));
  const api = apiOf(sv);
  if (!api) return svToast(sv, sv.t('bridgeMissing'));
  if (sv.busy) return;
  sv.busy = true;
  try {
    const r = await api.post('/api/faq/question', { email, question });
    if (r.ok) {
      for (const id of ['sv-ask-email', 'sv-ask-q']) {
        const el = sv.doc.getElementById(id) as HTMLInputElement | null;
        if (el) el.value = '';
      }
      svToast(sv, sv.t('asked'));
    } else svToast(sv, errMsg(sv, r));
  } catch {
    svToast(sv, sv.t('askFailed'));
  } finally {
    sv.busy = false;
  }
}
