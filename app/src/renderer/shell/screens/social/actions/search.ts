// The search overlay: people, hashtags and posts matching the typed text.
// Typing waits for a short pause; only the latest search's answer is painted,
// and only into the overlay that asked.

import { apiOf, dataOf, isObj, path, request } from '../data/context';
import { avatarImg, closeOvl, esc, ic, modalHead, openModal } from '../views/pieces';
import { postAreaClick } from './post-area';
import { postCard } from '../views/post-card';
import { peopleOf } from './picker';
import { PROFILE_LIMITS } from '../views/profile-format';
import { openTraderProfile, openUserProfile } from './profile-page';
import { setTab } from './frame';
import { mapPost, readNum } from '../data/normalize';
import { A, t } from '../data/text';

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Each search takes a number; an answer for an older one is dropped. */
let seq = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
/** The results area of the overlay now open; a closed or replaced overlay has none. */
let area: HTMLElement | null = null;
let lastQuery = '';

const note = (s: string) => `<div class="soc-search-note">${esc(s)}</div>`;

/** The hashtags of a search answer: tag and count, a bare text without a count. */
export function tagsOf(data: Record<string, unknown>): Array<{ tag: string; count: number | null }> {
  const list = [data.hashtags, data.tags].find(Array.isArray) as unknown[] | undefined;
  const out: Array<{ tag: string; count: number | null }> = [];
  for (const el of list ?? []) {
    const tag = isObj(el) ? str(el.tag) : str(el);
    if (!tag) continue;
    out.push({ tag: tag.replace(/^#/, ''), count: isObj(el) ? readNum(el.postCount) : null });
  }
  return out;
}

/** The results markup of a search answer's data; empty when it names nothing. */
export function resultsHTML(data: Record<string, unknown>): string {
  const people = peopleOf(data);
  const tags = tagsOf(data);
  const posts = Array.isArray(data.posts) ? data.posts.map(mapPost) : [];
  const head = (s: string) => `<h4 class="soc-search-sec">${esc(s)}</h4>`;
  let html = '';
  if (people.length) {
    html += head(A('People', 'أشخاص'));
    html += people
      .map((p) => {
        const mark = p.leaderId ? `data-opentrader="${esc(p.leaderId)}"` : `data-openuser="${esc(p.id)}"`;
        return (
          `<button type="button" class="soc-search-person" ${mark}>${avatarImg(p.avatar, p.name, 'sm')}<span class="soc-nm-who"><span class="soc-nm-name">${esc(p.name)}${p.verified ? `<span class="soc-verified">${ic('verified')}</span>` : ''}</span>` +
          `${p.handle ? `<span class="soc-nm-handle"><bdi>@${esc(p.handle)}</bdi></span>` : ''}</span></button>`
        );
      })
      .join('');
  }
  if (tags.length) {
    html += head(A('Hashtags', 'وسوم'));
    html += `<div class="soc-search-tags">${tags
      .map(
        (x) =>
          `<button type="button" class="soc-search-tag" data-tag="${esc(x.tag)}">${ic('hash')}<bdi>#${esc(x.tag)}</bdi>${x.count !== null ? `<span>${esc(t('n_posts', { n: x.count.toLocaleString('en-US') }))}</span>` : ''}</button>`,
      )
      .join('')}</div>`;
  }
  if (posts.length) html += head(A('Posts', 'منشورات')) + posts.map(postCard).join('');
  return html;
}

/** Runs one search and paints its results into the open overlay. */
export async function doSearch(text: string): Promise<void> {
  const q = str(text).trim();
  const own = area;
  if (!own?.isConnected) return;
  const mine = ++seq;
  lastQuery = q;
  if (!q || !apiOf()) {
    own.innerHTML = '';
    return;
  }
  own.innerHTML = note(A('Searching…', 'جارٍ البحث…'));
  const res = await request('get', path`/api/social-trade/search`, { q, type: 'all', limit: PROFILE_LIMITS.searchResults });
  if (mine !== seq || area !== own || !own.isConnected) return;
  if (!res || !res.ok) {
    own.innerHTML = `<div class="soc-empty soc-error" role="alert"><h3>${esc(A('Search failed', 'تعذّر البحث'))}</h3><button type="button" class="soc-btn" data-searchretry>${esc(A('Try again', 'إعادة المحاولة'))}</button></div>`;
    return;
  }
  own.innerHTML = resultsHTML(dataOf(res)) || note(A('No results', 'لا نتائج'));
}

function searchClick(target: Element): void {
  let el: Element | null;
  if (target.closest('[data-searchretry]')) return void doSearch(lastQuery);
  if ((el = target.closest('[data-opentrader]'))) return void openTraderProfile(el.getAttribute('data-opentrader') ?? '');
  if ((el = target.closest('[data-tag]'))) {
    closeOvl();
    return void setTab('explore');
  }
  if ((el = target.closest('[data-openuser]'))) return void openUserProfile(el.getAttribute('data-openuser') ?? '');
  postAreaClick(target);
}

/** Opens the search overlay with a text, searching it at once when not empty. */
export function runSearch(text: string): void {
  const q = str(text).trim();
  if (timer) clearTimeout(timer);
  timer = null;
  const cardEl = openModal(
    `${modalHead(A('Search', 'بحث'))}<div class="soc-search-box"><input type="search" class="soc-input soc-search-field" dir="auto" placeholder="${esc(t('search_ph'))}" value="${esc(q)}"></div>` +
      `<div class="soc-search-results">${q ? note(A('Searching…', 'جارٍ البحث…')) : ''}</div>`,
    {
      cls: 'soc-search-x',
      onClick: searchClick,
      onClose: () => {
        if (timer) clearTimeout(timer);
        timer = null;
        area = null;
      },
    },
  );
  area = cardEl.querySelector<HTMLElement>('.soc-search-results');
  const field = cardEl.querySelector<HTMLInputElement>('.soc-search-field');
  if (field) {
    field.addEventListener('input', () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        void doSearch(field.value);
      }, PROFILE_LIMITS.searchPauseMs);
    });
    field.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter') return;
      ev.preventDefault();
      if (timer) clearTimeout(timer);
      timer = null;
      void doSearch(field.value);
    });
    field.focus();
  }
  if (q) void doSearch(q);
}
