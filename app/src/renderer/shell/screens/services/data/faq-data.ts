// The knowledge base's data: the published questions and answers with their
// categories, and which of them a category and a search text keep.

import { errMsg } from './errors';
import { list, rec, str, stripTags } from './format';
import { needApi, type Sv } from './state';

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
export const GENERAL = 'General';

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

export const payload = (sv: Sv): FaqPayload => (sv.data.faq as FaqPayload | undefined) ?? { faqs: [], cats: [] };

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
