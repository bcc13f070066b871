// The knowledge base: published questions and answers, filtered by category
// and search text, one answer open at a time, and a question to the team.

import { esc } from '../../../kit';
import { errMsg } from '../data/errors';
import { list, rec, str, stripTags } from '../data/format';
import { icon } from './icons';
import { apiOf, needApi, type Sv, svToast } from '../data/state';

export interface FaqRow {
  cat: string;
  q: string;
  a: string;
  /** Question and answer in small letters, what a search looks in. */
  hay: string;
}

export interface FaqPayload {
  faqs: FaqRow[];
  cats: string[];
}

/** The chip that shows every category. */
export const ALL = 'All';
const GENERAL = 'General';

const items = (data: unknown): unknown[] => (Array.isArray(data) ? data : list(rec(data).items));

/** The rows and categories from the two platform answers (categories null when that request failed). */
export function buildFaq(entries: unknown, categories: unknown[] | null): FaqPayload {
  const faqs: FaqRow[] = [];
  for (const e of items(entries)) {
    if (!e || typeof e !== 'object') continue;
    const r = e as Record<string, unknown>;
    const cat = str(r.category) || GENERAL;
    const q = str(r.question);
    const a = stripTags(r.answer);
    faqs.push({ cat, q, a, hay: `${q} ${a}`.toLowerCase() });
  }
  let cats = (categories ?? []).map(str).filter((c) => c !== '');
  if (!cats.length) cats = [...new Set(faqs.map((f) => f.cat))];
  return { faqs, cats };
}

/** Loads the entries and the categories together; only the entries must succeed. */
export async function loadFAQ(sv: Sv): Promise<FaqPayload> {
  const api = needApi(sv);
  const [entries, cats] = await Promise.all([api.get('/api/faq'), api.get('/api/faq/category')]);
  if (!entries.ok) throw new Error(errMsg(sv, entries));
  return buildFaq(entries.data, cats.ok ? items(cats.data) : null);
}

const payload = (sv: Sv): FaqPayload => (sv.data.faq as FaqPayload | undefined) ?? { faqs: [], cats: [] };

/** A category's label: the default category in the interface language, any other as it comes. */
const catLabel = (sv: Sv, cat: string): string => (cat === GENERAL ? sv.t('general') : cat);

/** Positions (in the full list) of the rows the category and the search text keep. */
export function faqMatches(rows: readonly FaqRow[], cat: string, search: string): number[] {
  const needle = search.trim().toLowerCase();
  const out: number[] = [];
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    if (cat !== ALL && r.cat !== cat) continue;
    if (needle && !r.hay.includes(needle)) continue;
    out.push(i);
  }
  return out;
}

/** One question row; its answer is drawn only while it is open. */
function rowHTML(sv: Sv, r: FaqRow, i: number, shown: boolean): string {
  const open = i === sv.faq.open;
  return `<div class="sv-qa${open ? ' open' : ''}" data-faq="${i}"${shown ? '' : ' hidden'}><button type="button" class="sv-qa-q" aria-expanded="${open}"><span class="sv-tag" dir="auto">${esc(catLabel(sv, r.cat))}</span><span class="sv-qa-text" dir="auto">${esc(r.q)}</span>${CHEV}</button>${open ? answerHTML(r) : ''}</div>`;
}

const CHEV = icon('chev', 'sv-qa-chev');
const answerHTML = (r: FaqRow) => `<div class="sv-qa-a" dir="auto">${esc(r.a)}</div>`;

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
