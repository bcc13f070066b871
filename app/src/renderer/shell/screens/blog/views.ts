// The news reader's markup: the magazine list and the in-app story.

import { esc } from '../../kit';
import { sanitize } from './sanitize';
import { B, baseUrl, S, t } from './state';
import { authorName, pick, picUrl, readingMins, relTime, type Story, tagNames, typeOf } from './stories';

/**
 * `body` goes in as raw markup, so it must be a literal from this module and not story text.
 */
const svg = (body: string, size = 16) =>
  `<svg viewBox="0 0 24 24" width="${size}" height="${size}" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;
const IC = {
  news: svg(
    '<path d="M5 4h11v15a2 2 0 0 0 2 2H6a2 2 0 0 1-2-2V5a1 1 0 0 1 1-1z"/><path d="M16 8h3a1 1 0 0 1 1 1v10a2 2 0 0 1-4 0"/><path d="M8 8h5M8 12h5M8 16h3"/>',
  ),
  clock: svg('<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>', 13),
  eye: svg('<path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>', 13),
  arrow: svg('<path d="M5 12h14M13 6l6 6-6 6"/>', 15),
  out: svg('<path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"/>', 15),
};

/**
 * Platform fields are untyped: null and undefined become "", and a number such as a numeric slug
 * becomes its digits.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
const slugOf = (s: Story) => str(s.slug);
/**
 * Width and height enter the style attribute unescaped; the callers here pass literals.
 */
const bar = (w: string, h: number) => `<span class="bl-skel kl-skeleton kl-shimmer" style="width:${w};height:${h}px"></span>`;
const age = (s: Story) => relTime(s.createdAt, B.ctx.isAr, t('just_now'));
/**
 * The type serves twice, as the CSS class and as the dictionary key of the label.
 */
const badge = (s: Story) => {
  const ty = typeOf(s);
  return `<span class="bl-type ${ty}">${esc(t(ty))}</span>`;
};
/**
 * Without a picture address the news icon takes the same class, so the layout keeps its box. The
 * address is escaped here because `picUrl` returns the platform's text as it came, quotes
 * included.
 */
const picture = (s: Story, cls: string, lazy = true) => {
  const src = picUrl(s.image, baseUrl());
  return src
    ? `<img class="${cls}" src="${esc(src)}" alt=""${lazy ? ' loading="lazy"' : ''} draggable="false">`
    : `<span class="${cls} bl-nopic">${IC.news}</span>`;
};

/** The stories the filter shows, in the platform's order. */
export function filtered(): Story[] {
  // With "all" this is the state's own array and not a copy, so callers must not sort or change it
  // in place.
  return S.filter === 'all' ? S.list : S.list.filter((s) => typeOf(s) === S.filter);
}

/**
 * Drawn above each list state, so the filter chips stay usable during loading and after a failure.
 */
function headHtml(): string {
  const chips = (['all', 'crypto', 'forex'] as const)
    .map(
      (f) => `<button type="button" class="bl-chip${S.filter === f ? ' on' : ''}" data-bl-filter="${f}" aria-pressed="${S.filter === f}">${esc(t(f))}</button>`,
    )
    .join('');
  return `<header class="bl-head"><div class="scr-eyebrow bl-eyebrow">${IC.news}${esc(t('news'))}</div><h1 class="scr-h1">${esc(t('latest'))}</h1><p class="bl-desc">${esc(t('news_desc'))}</p><div class="bl-chips">${chips}</div></header>`;
}

/**
 * `retry` becomes the button's marker and tells which load to repeat; `key` is the dictionary key
 * of the message.
 */
function failBox(retry: 'list' | 'post', key: string): string {
  return `<div class="bl-fail scr-card"><span class="bl-fail-ico">${IC.news}</span><div class="bl-fail-title">${esc(t(key))}</div><button type="button" class="kl-btn kl-btn-primary" data-bl-retry="${retry}">${esc(t('retry'))}</button></div>`;
}

function featuredHtml(s: Story): string {
  const isAr = B.ctx.isAr;
  // The category may be missing or a bare value; only an object's name is shown, and an empty one
  // drops the label from the meta row.
  const cat = s.category && typeof s.category === 'object' ? str((s.category as Story).name) : '';
  return `<article class="bl-featured scr-card kl-enter-up" data-bl-story="${esc(slugOf(s))}" tabindex="0"><div class="bl-feat-pic">${picture(s, 'bl-pic')}<span class="bl-feat-badge">${esc(t('featured'))}</span></div><div class="bl-feat-text"><div class="bl-meta">${badge(s)}${cat ? `<span>${esc(cat)}</span>` : ''}<span class="bl-dot">·</span><span>${esc(age(s))}</span></div><h2 class="bl-feat-title" dir="auto">${esc(pick(s, 'title', isAr))}</h2><p class="bl-clamp3" dir="auto">${esc(pick(s, 'description', isAr))}</p><span class="bl-read">${esc(t('read_article'))}<span class="bl-arrow">${IC.arrow}</span></span></div></article>`;
}

function cardHtml(s: Story): string {
  const isAr = B.ctx.isAr;
  // `readingMins` returns a number, so it is the one story value here that goes in without `esc`.
  return `<article class="bl-card scr-card kl-enter-up" data-bl-story="${esc(slugOf(s))}" tabindex="0"><div class="bl-card-pic">${picture(s, 'bl-pic')}<span class="bl-card-badge">${badge(s)}</span></div><div class="bl-card-text"><h3 class="bl-clamp2 bl-card-title" dir="auto">${esc(pick(s, 'title', isAr))}</h3><p class="bl-clamp2" dir="auto">${esc(pick(s, 'description', isAr))}</p><div class="bl-card-foot"><span>${esc(age(s))}</span><span class="bl-mins">${IC.clock}<span dir="auto">${readingMins(s)} ${esc(t('min_read'))}</span></span></div></div></article>`;
}

function listSkeleton(): string {
  const card = `<div class="bl-card scr-card"><div class="bl-card-pic">${bar('100%', 0)}</div><div class="bl-card-text">${bar('90%', 14)}${bar('70%', 12)}${bar('40%', 10)}</div></div>`;
  return `<div class="bl-featured scr-card bl-skel-feat">${bar('100%', 220)}<div class="bl-feat-text">${bar('30%', 12)}${bar('80%', 22)}${bar('100%', 12)}${bar('60%', 12)}</div></div><div class="bl-grid">${card.repeat(6)}</div>`;
}

function listHtml(): string {
  let body: string;
  // Idle counts as loading, so a paint before the first request shows the skeleton and not the
  // empty message.
  if (S.listStatus === 'idle' || S.listStatus === 'loading') body = listSkeleton();
  else if (S.listStatus === 'error') body = failBox('list', 'failed');
  else {
    const items = filtered();
    if (!items.length)
      body = `<div class="bl-empty scr-card">${IC.news}<div class="bl-fail-title">${esc(t('empty'))}</div><p>${esc(t('empty_body'))}</p></div>`;
    else {
      // The button is disabled while a page is on its way, so a second click cannot ask for more.
      const more = S.hasMore
        ? `<div class="bl-more"><button type="button" class="kl-btn kl-btn-ghost" data-bl-more${S.loadingMore ? ' disabled' : ''}>${esc(t(S.loadingMore ? 'loading' : 'load_more'))}</button></div>`
        : '';
      // The first story left by the filter becomes the featured one, so changing the filter can
      // promote another story. With a single story the grid is left out instead of being drawn
      // empty.
      body = `${featuredHtml(items[0])}${items.length > 1 ? `<div class="bl-grid">${items.slice(1).map(cardHtml).join('')}</div>` : ''}${more}`;
    }
  }
  return `<div class="bl-root" data-view="list">${headHtml()}${body}</div>`;
}

/** The story's page on the platform's website; the slug travels as one path segment. */
export function webUrl(slug: string): string {
  // A slash in the slug is encoded too: "a/b" becomes "a%2Fb" and cannot add a path level.
  // `baseUrl` has already dropped its trailing slashes, so the join gives exactly one.
  return `${baseUrl()}/${B.ctx.isAr ? 'ar' : 'en'}/blog/${encodeURIComponent(slug)}`;
}

function storyHtml(s: Story): string {
  const isAr = B.ctx.isAr;
  const cat = s.category && typeof s.category === 'object' ? str((s.category as Story).name) : '';
  const lede = pick(s, 'description', isAr);
  const name = authorName(s);
  // A count of 0 is shown, while a missing one removes the eye and its dot. Text that is not a
  // number shows as 0, and since the result is a number it needs no escaping.
  const views =
    s.views !== undefined && s.views !== null
      ? `<span class="bl-dot">·</span><span class="bl-mins">${IC.eye}<span dir="ltr">${Number.isFinite(Number(s.views)) ? Number(s.views) : 0}</span></span>`
      : '';
  // The address is tested first because `picture` would otherwise fill the hero with its
  // placeholder icon; an article without a picture has no hero at all. Lazy loading is off here,
  // as the hero sits near the top.
  const hero = picUrl(s.image, baseUrl()) ? `<div class="bl-hero">${picture(s, 'bl-pic', false)}</div>` : '';
  const tags = tagNames(s);
  const topics = tags.length
    ? `<div class="bl-topics"><div class="bl-k">${esc(t('tags'))}</div><div class="bl-tags">${tags.map((n) => `<span class="bl-tag" dir="auto">#${esc(n)}</span>`).join('')}</div></div>`
    : '';
  // At most four related stories, counted after the entries that are not objects are dropped. They
  // carry the same `data-bl-story` marker as the list's cards, so one handler can open either.
  const related = Array.isArray(s.relatedPosts)
    ? s.relatedPosts
        .filter((r): r is Story => !!r && typeof r === 'object')
        .slice(0, 4)
        .map(
          (r) =>
            `<button type="button" class="bl-rel" data-bl-story="${esc(slugOf(r))}">${picture(r, 'bl-rel-pic')}<span class="bl-rel-text"><span class="bl-clamp2" dir="auto">${esc(pick(r, 'title', isAr))}</span><span class="bl-rel-age">${esc(age(r))}</span></span></button>`,
        )
        .join('')
    : '';
  // The body is the only story text inserted as markup, which is why it goes through `sanitize`
  // and not `esc`; escaping it would show its tags as text. The web link falls back to the slug in
  // the state when the story has none of its own. `authorName` does not return an empty name, so
  // the avatar has a first character.
  return `<article class="bl-story"><div class="bl-meta">${badge(s)}${cat ? `<span>${esc(cat)}</span>` : ''}</div><h1 class="bl-title" dir="auto">${esc(pick(s, 'title', isAr))}</h1>${lede ? `<p class="bl-lede" dir="auto">${esc(lede)}</p>` : ''}<div class="bl-byline"><span class="bl-av">${esc(name.charAt(0).toUpperCase())}</span><div><div>${esc(t('by'))} <b>${esc(name)}</b></div><div class="bl-sub"><span>${esc(age(s))}</span><span class="bl-dot">·</span><span class="bl-mins">${IC.clock}<span dir="auto">${readingMins(s)} ${esc(t('min_read'))}</span></span>${views}</div></div></div>${hero}<div class="bl-body" dir="${isAr ? 'rtl' : 'ltr'}">${sanitize(pick(s, 'content', isAr), baseUrl())}</div>${topics}<a class="kl-btn kl-btn-ghost bl-web" href="${esc(webUrl(str(s.slug) || S.slug || ''))}" data-bl-web>${IC.out}<span>${esc(t('open_web'))}</span></a>${related ? `<section class="bl-related"><h2 class="bl-k">${esc(t('related'))}</h2>${related}</section>` : ''}</article>`;
}

function readerHtml(): string {
  let body: string;
  // The error is tested first, so a story left in the state is not shown under a failed load.
  // Ready without a story falls through to the skeleton, which also covers idle and loading.
  if (S.postStatus === 'error') body = failBox('post', 'failed_article');
  else if (S.postStatus === 'ready' && S.post) body = storyHtml(S.post);
  else body = `<div class="bl-story">${bar('100%', 260)}${bar('80%', 26)}${bar('55%', 26)}${bar('100%', 12).repeat(4)}${bar('70%', 12)}</div>`;
  return `<div class="bl-root" data-view="article"><button type="button" class="bl-back" data-bl-back><span class="bl-arrow bl-back-arrow">${IC.arrow}</span>${esc(t('back'))}</button>${body}</div>`;
}

/** The current view's markup. */
export function viewHtml(): string {
  // Built anew from `S` and `B` on each call, with nothing cached: change the state first, then
  // ask for the markup.
  return S.view === 'article' ? readerHtml() : listHtml();
}
