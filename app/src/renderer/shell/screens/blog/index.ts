// The news reader: the platform's stories as a magazine page, read inside the
// app. Its screen object holds the list with paging and the in-app story, with
// `openArticle` for screens that send the user to one story.

import type { ApiEnvelope } from '../../../../bridge/bridge-api';
import { apiPath } from '../../../../config/api-path';
import { installScreen, type PageBridge, repaint, type ScreenContext, screenHost } from '../../kit';
import { bridgeOf } from '../../kit';
import { B, S } from './state';
import { PER_PAGE, readPage, type Story } from './stories';
import { viewHtml } from './views';

/** The body sanitiser, for its test in a real browser. */
export { sanitize } from './sanitize';

const FAILED: ApiEnvelope<unknown> = { ok: false, status: 0, data: {} };
const BOUND = 'data-bl-bound';

function merge(c: Partial<ScreenContext<PageBridge>> | null | undefined) {
  if (!c || typeof c !== 'object') return;
  const next: Record<string, unknown> = { ...B.ctx };
  for (const [k, v] of Object.entries(c)) if (v !== undefined) next[k] = v;
  if (c.isAr === undefined && c.lang !== undefined) next.isAr = c.lang === 'ar';
  B.ctx = next as unknown as ScreenContext<PageBridge>;
}

async function get(path: string, params?: Record<string, unknown>): Promise<ApiEnvelope<unknown>> {
  const api = B.ctx.D?.api;
  if (!api || typeof api.get !== 'function') return FAILED;
  try {
    return (await api.get(path, params)) ?? FAILED;
  } catch {
    return FAILED;
  }
}

function openExternal(url: string) {
  bridgeOf(B.ctx, (b) => (typeof b.openExternal === 'function' ? b : null))?.openExternal?.(url);
}

const mounted = () => !!screenHost()?.querySelector('.bl-root');

/** Draws the current view from the top. */
function repaintTop() {
  const host = screenHost();
  if (!host || !mounted()) return;
  host.innerHTML = viewHtml();
  host.scrollTop = 0;
}

/** Draws the current view where the reader is. */
function repaintInPlace() {
  const host = screenHost();
  if (!host || !mounted()) return;
  repaint(host, viewHtml(), { keepFocus: false });
}

// ------------------------------------------------------------ loads

async function fetchPage(page: number): Promise<boolean> {
  const r = await get('/api/blog/post', { perPage: PER_PAGE, page, sortField: 'createdAt', sortOrder: 'desc' });
  const res = readPage(r.ok, r.data, page);
  if (!res) {
    if (page === 1) S.listStatus = 'error';
    return false;
  }
  S.list = page === 1 ? res.items : [...S.list, ...res.items];
  S.hasMore = res.hasMore;
  S.listStatus = 'ready';
  return true;
}

/** The first page afresh. */
async function loadFirst() {
  S.page = 1;
  S.list = [];
  S.hasMore = false;
  S.listStatus = 'loading';
  await fetchPage(1);
}

async function loadMore() {
  if (S.loadingMore) return;
  S.loadingMore = true;
  S.page += 1;
  repaintInPlace();
  // a failed page is asked for again by the next Load more, so no story is skipped
  if (!(await fetchPage(S.page))) S.page -= 1;
  S.loadingMore = false;
  repaintInPlace();
}

/** Shows one story: at once when held, else the loading view and then the answer for the story opened last. */
async function openStory(slug: string) {
  S.view = 'article';
  S.slug = slug;
  if (S.postSlug === slug && S.postStatus === 'ready' && S.post) return repaintTop();
  S.postSlug = slug;
  S.postStatus = 'loading';
  repaintTop();
  await fetchStory(slug);
  repaintTop();
}

async function fetchStory(slug: string) {
  let path: string;
  try {
    path = apiPath`/api/blog/post/${slug}`;
  } catch {
    if (S.postSlug === slug) S.postStatus = 'error';
    return;
  }
  const r = await get(path);
  if (S.postSlug !== slug) return; // another story was opened meanwhile
  const d = r.data as Story | null;
  if (r.ok && d && typeof d === 'object' && !Array.isArray(d) && (d.slug || d.title)) {
    S.post = d;
    S.postStatus = 'ready';
  } else S.postStatus = 'error';
}

// ------------------------------------------------------------ clicks

function onClick(e: Event) {
  if (!mounted()) return;
  const el = e.target as Element;
  const hit = (sel: string) => el.closest?.(sel) as HTMLElement | null;
  let b: HTMLElement | null;
  if ((b = hit('[data-bl-story]'))) {
    const slug = b.getAttribute('data-bl-story');
    if (slug) void openStory(slug);
    return;
  }
  if (hit('[data-bl-back]')) {
    S.view = 'list';
    repaintTop();
    if (S.listStatus === 'idle' || S.listStatus === 'error') void loadFirst().then(repaintTop);
    return;
  }
  if ((b = hit('[data-bl-filter]'))) {
    S.filter = (b.getAttribute('data-bl-filter') as typeof S.filter) || 'all';
    return repaintInPlace();
  }
  if (hit('[data-bl-more]')) return void loadMore();
  if ((b = hit('[data-bl-retry]'))) {
    if (b.getAttribute('data-bl-retry') === 'post' && S.slug) {
      const slug = S.slug;
      S.postSlug = slug;
      S.postStatus = 'loading';
      repaintTop();
      void fetchStory(slug).then(repaintTop);
    } else {
      S.listStatus = 'loading';
      repaintTop();
      void loadFirst().then(repaintTop);
    }
    return;
  }
  if ((b = hit('[data-bl-web]'))) {
    e.preventDefault();
    return openExternal(b.getAttribute('href') ?? '');
  }
  // links of the story body leave through the host; the page never navigates
  const link = hit('.bl-body a');
  if (link) {
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href) openExternal(href);
  }
}

function onKey(e: KeyboardEvent) {
  if (e.key !== 'Enter' || !mounted()) return;
  const card = (e.target as Element).closest?.('[data-bl-story]');
  if (card && card === e.target && card.tagName === 'ARTICLE') void openStory(card.getAttribute('data-bl-story') ?? '');
}

/** Middle clicks and other non-primary clicks on body links would open a window: stop them too. */
function onAuxClick(e: MouseEvent) {
  if (mounted() && (e.target as Element).closest?.('.bl-body a, [data-bl-web]')) e.preventDefault();
}

function bindHost() {
  const host = screenHost();
  if (!host || host.hasAttribute(BOUND)) return;
  host.setAttribute(BOUND, '');
  host.addEventListener('click', onClick);
  host.addEventListener('auxclick', onAuxClick);
  host.addEventListener('keydown', onKey);
}

// ------------------------------------------------------------ the screen object

export const KLBlog = {
  render(ctx: ScreenContext<PageBridge>): string {
    merge(ctx);
    if (B.pending) {
      S.view = 'article';
      S.slug = B.pending;
      if (S.postSlug !== B.pending) S.postStatus = 'idle';
    } else S.view = 'list';
    return viewHtml();
  },
  wire(ctx: ScreenContext<PageBridge>): void {
    merge(ctx);
    bindHost();
    const staged = B.pending;
    B.pending = null;
    if (staged) {
      S.view = 'article';
      S.slug = staged;
      if (S.postSlug === staged && S.postStatus === 'ready') repaintTop();
      else void openStory(staged);
      return;
    }
    if (S.listStatus === 'idle' || S.listStatus === 'error') void loadFirst().then(repaintTop);
  },
  /** Stages a story and opens the news screen through the caller's router. */
  openArticle(slug: unknown, showScreen?: (id: string) => void): void {
    if (!slug) return;
    B.pending = String(slug);
    (typeof showScreen === 'function' ? showScreen : B.ctx.showScreen)('news');
  },
};

installScreen('KLBlog', KLBlog);
