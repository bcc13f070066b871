// The platform's stories as the reader reads them: language, type, reading
// time, age, pictures, author and paging.

export type Story = Record<string, unknown>;
const isRecord = (v: unknown): v is Story => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** Stories asked per page. */
export const PER_PAGE = 15;

/** The Arabic member when the interface is Arabic and the story has it, else the English one. */
export function pick(s: Story, field: 'title' | 'description' | 'content', isAr: boolean): string {
  const ar = text(s[`${field}Ar`]);
  return isAr && ar ? ar : text(s[field]);
}

const CRYPTO_WORDS = ['crypto', 'bitcoin', 'btc', 'eth', 'ethereum', 'token', 'blockchain', 'defi'];

/** Crypto when its tag names or English title mention a crypto word (also inside longer words), else forex. */
export function typeOf(s: Story): 'crypto' | 'forex' {
  const tags = Array.isArray(s.tags) ? s.tags.map((t) => (isRecord(t) ? text(t.name) : '')).filter(Boolean) : [];
  const hay = [...tags, text(s.title)].join(' ').toLowerCase();
  return CRYPTO_WORDS.some((w) => hay.includes(w)) ? 'crypto' : 'forex';
}

/** Whole minutes at 200 words a minute, at least 1. */
export function readingMins(s: Story): number {
  const body = text(s.content) || text(s.description);
  const words = body
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter(Boolean).length;
  return Math.max(1, Math.round(words / 200));
}

/** How long ago a date was, in the interface language; "" when unreadable or the epoch. */
export function relTime(date: unknown, isAr: boolean, justNow: string, now = Date.now()): string {
  const at = date === null || date === undefined || date === '' ? Number.NaN : new Date(date as string).getTime();
  if (!Number.isFinite(at) || at === 0) return '';
  const mins = Math.floor(Math.max(0, now - at) / 60000);
  const hours = Math.floor(mins / 60);
  const days = Math.floor(hours / 24);
  if (mins < 1) return justNow;
  if (hours < 1) return isAr ? `قبل ${mins} د` : `${mins}m ago`;
  if (days < 1) return isAr ? `قبل ${hours} س` : `${hours}h ago`;
  if (days < 7) return isAr ? `قبل ${days} ي` : `${days}d ago`;
  try {
    return new Intl.DateTimeFormat(isAr ? 'ar' : 'en', { day: 'numeric', month: 'short', year: 'numeric' }).format(at);
  } catch {
    return '';
  }
}

/** A story picture's address: absolute http(s) unchanged, any other value a path on the base URL. */
export function picUrl(v: unknown, baseUrl: string): string {
  const s = text(v).trim();
  if (!s) return '';
  if (/^https?:\/\//i.test(s)) return s;
  return baseUrl.replace(/\/+$/, '') + (s.startsWith('/') ? s : `/${s}`);
}

/** The author's name, "Korlen" without one. */
export function authorName(s: Story): string {
  const user = isRecord(s.author) && isRecord(s.author.user) ? s.author.user : null;
  const name = user ? [text(user.firstName), text(user.lastName)].filter((p) => p.trim()).join(' ') : '';
  return name.trim() || 'Korlen';
}

/** The topics of a story: tags that have a name. */
export function tagNames(s: Story): string[] {
  return Array.isArray(s.tags) ? s.tags.map((t) => (isRecord(t) ? text(t.name) : '')).filter((n) => n.trim()) : [];
}

export interface PageResult {
  items: Story[];
  hasMore: boolean;
}

/** One list page's published stories and whether more pages follow; null for a failed or malformed answer. */
export function readPage(ok: boolean, data: unknown, page: number): PageResult | null {
  if (!ok || !isRecord(data)) return null;
  const raw = Array.isArray(data.items) ? data.items : Array.isArray(data.data) ? data.data : null;
  if (!raw) return null;
  const items = raw.filter((s): s is Story => isRecord(s) && (s.status === undefined || s.status === null || s.status === '' || s.status === 'PUBLISHED'));
  const pg = isRecord(data.pagination) ? data.pagination : {};
  let pages = Number(pg.totalPages ?? pg.lastPage);
  if (!Number.isFinite(pages) && pg.total !== undefined && pg.perPage !== undefined) pages = Math.ceil(Number(pg.total) / Number(pg.perPage));
  const hasMore = Number.isFinite(pages) ? page < pages : raw.length >= PER_PAGE;
  return { items, hasMore };
}
