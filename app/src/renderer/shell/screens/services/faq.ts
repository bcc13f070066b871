// The knowledge base: published questions and answers, filtered by category
// and search text, one answer open at a time, and a question to the team.

import { esc } from '../../kit';
import { errMsg } from './errors';
import { list, rec, str, stripTags } from './format';
import { icon } from './icons';
import { apiOf, needApi, type Sv, svToast } from './screen-state';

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

/** The accordion of the rows kept by the category and the search. */
export function faqListHTML(sv: Sv): string {
  const rows = payload(sv).faqs;
  const kept = faqMatches(rows, sv.faq.cat, sv.faq.search);
  if (!kept.length) return `<div class="sv-empty">${esc(sv.t('noResults'))}</div>`;
  const chev = icon('chev', 'sv-qa-chev');
  let html = '';
  for (const i of kept) {
    const r = rows[i];
    const open = i === sv.faq.open;
    html += `<div class="sv-qa${open ? ' open' : ''}" data-faq="${i}"><button type="button" class="sv-qa-q" aria-expanded="${open}"><span class="sv-tag">${esc(catLabel(sv, r.cat))}</span><span class="sv-qa-text">${esc(r.q)}</span>${chev}</button>${open ? `<div class="sv-qa-a">${esc(r.a)}</div>` : ''}</div>`;
  }
  return html;
}

function chipsHTML(sv: Sv): string {
  const chip = (cat: string, label: string) => `<button type="button" class="sv-chip${cat === sv.faq.cat ? ' on' : ''}" data-faqcat="${esc(cat)}" aria-pressed="${cat === sv.faq.cat}">${esc(label)}</button>`;
  return chip(ALL, sv.t('all')) + payload(sv).cats.map((c) => chip(c, catLabel(sv, c))).join('');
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

function redrawList(sv: Sv): void {
  const el = sv.doc.getElementById('sv-faq-list');
  if (el) el.innerHTML = faqListHTML(sv);
}

/** A category chip: the chosen mark moves and the list alone is drawn again. */
export function chooseFaqCat(sv: Sv, chip: Element): void {
  sv.faq.cat = chip.getAttribute('data-faqcat') ?? ALL;
  sv.doc.querySelectorAll('#sv-faq-cats [data-faqcat]').forEach((c) => {
    const on = c === chip;
    c.classList.toggle('on', on);
    c.setAttribute('aria-pressed', String(on));
  });
  redrawList(sv);
}

/** A question's button: opens it (closing any other) or closes it. */
export function toggleFaq(sv: Sv, btn: Element): void {
  const i = Number(btn.closest('[data-faq]')?.getAttribute('data-faq'));
  if (!Number.isInteger(i)) return;
  sv.faq.open = sv.faq.open === i ? -1 : i;
  redrawList(sv);
}

/** Every change of the search field redraws the list alone, at once. */
export function bindFaqSearch(sv: Sv, input: HTMLInputElement): void {
  input.addEventListener('input', () => {
    sv.faq.search = input.value;
    redrawList(sv);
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
