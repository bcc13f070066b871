// Stories at work: the bar's redraws, the story composer, and the full-screen
// viewer that plays an author's stories 5 s each, reports each shown story,
// and offers the owner's viewers and deletion or a report. The viewer keeps
// one pending timer; every way out of it stops that timer.

import { absUrl, apiOf, dataOf, isObj, listOf, path, request } from '../data/context';
import { fileToB64 } from './composer';
import { loadStories } from '../data/api';
import { avatarImg, claimOverlay, closeOvl, esc, ic, modalHead, openModal, toast } from '../views/pieces';
import { openReport } from './reports';
import { srvErr } from '../data/server-messages';
import { fullName } from '../data/normalize';
import { S, SOC, SURF } from '../data/state';
import { A } from '../data/text';
import { groupStories, groups, idOf, type Rec, rec, STORY_BG, STORY_MS, STORY_TEXT_MAX, safeBg, userId } from '../data/stories';
import { storiesBar } from '../views/stories';
import { relTime } from '../data/times';

/**
 * Keys are the reaction codes looked up from a viewer's `reaction` field; viewerRow shows no mark
 * for a code that is absent here.
 */
const REACTIONS: Readonly<Record<string, string>> = { LOVE: '❤️', FIRE: '🔥', ROCKET: '🚀', LIKE: '👍' };

/** Reads the story groups again after a failed read. */
export async function retryStories(): Promise<void> {
  await reloadStories();
}

/** Redraws the bar in place while the feed tab shows. */
function refreshBar(): void {
  if (S.tab !== 'feed') return;
  const bar = document.querySelector('.soc-stories');
  if (bar) bar.outerHTML = storiesBar();
}

/**
 * The tab is checked after the read, not before it, because the user may switch tabs while the
 * request runs; the loaded groups then wait in state without a redraw.
 */
async function reloadStories(): Promise<void> {
  await loadStories();
  if (S.tab === 'feed') SURF.rerender();
}

// ---------------------------------------------------------------- story composer

export const STC = { bg: STORY_BG[0] as string, file: null as File | null, preview: '' };

/**
 * An object URL keeps its file in memory until it is revoked, so this runs when the composer
 * opens, before each new preview and on close. Clearing the field makes a repeated call harmless.
 */
function dropPreview(): void {
  if (STC.preview) {
    try {
      URL.revokeObjectURL(STC.preview);
    } catch {
      // nothing held
    }
  }
  STC.preview = '';
}

/** Opens the story composer. */
export function openStoryComposer(): void {
  dropPreview();
  STC.bg = STORY_BG[0];
  STC.file = null;
  // Each swatch carries its index in STORY_BG, not the colour itself; the click handler and the
  // painting loop below both turn that index back into a colour. Index 0 starts selected, matching
  // the reset of STC.bg.
  const swatches = STORY_BG.map(
    (_c, i) =>
      `<button type="button" class="soc-story-swatch${i === 0 ? ' on' : ''}" data-stbg="${i}" aria-label="${esc(A('Colour', 'اللون'))} ${i + 1}"></button>`,
  ).join('');
  const pickLabel = A('Add an image (optional)', 'أضف صورة (اختياري)');
  const card = openModal(
    `${modalHead(A('Add to your story', 'أضف إلى قصتك'))}` +
      `<div class="soc-story-canvas"><img class="soc-story-pic" alt="" hidden><textarea class="soc-story-text" maxlength="${STORY_TEXT_MAX}" placeholder="${esc(A('Type something…', 'اكتب شيئاً…'))}"></textarea></div>` +
      `<div class="soc-story-swatches">${swatches}</div>` +
      `<label class="soc-btn soc-btn-ghost soc-story-pick">${ic('image')}<span class="soc-story-picklabel">${esc(pickLabel)}</span><input type="file" accept="image/*" hidden data-stfile></label>` +
      `<button type="button" class="soc-btn soc-btn-primary soc-story-share" data-stshare>${esc(A('Share to story', 'انشر للقصة'))}</button>`,
    {
      cls: 'soc-story-modal',
      onClick: (el, c) => {
        const sw = el.closest<HTMLElement>('[data-stbg]');
        if (sw) {
          // An index that finds no colour falls back to the first one, so STC.bg always holds
          // something paintCanvas can use.
          STC.bg = STORY_BG[Number(sw.dataset.stbg)] ?? STORY_BG[0];
          paintCanvas(c);
          for (const s of c.querySelectorAll('[data-stbg]')) s.classList.toggle('on', s === sw);
          return;
        }
        if (el.closest('[data-stshare]')) void submitStory(c);
      },
      onClose: dropPreview,
    },
  );
  // STORY_BG entries are the bare arguments of a CSS hsl() value, so they are wrapped here, as
  // paintCanvas does with STC.bg.
  for (const s of card.querySelectorAll<HTMLElement>('[data-stbg]')) s.style.background = `hsl(${STORY_BG[Number(s.dataset.stbg)]})`;
  paintCanvas(card);
  // Change events bubble, so one listener on the card serves the file input. The text area fires
  // change too, hence the attribute check.
  card.addEventListener('change', (ev) => {
    const input = ev.target as HTMLInputElement;
    if (!input.hasAttribute('data-stfile')) return;
    const file = input.files?.[0] ?? null;
    // Must come before the new URL is stored in STC.preview, or the old one could no longer be
    // revoked. With no file chosen, this also clears the last picture's URL, and the label and
    // image are reset below.
    dropPreview();
    STC.file = file;
    const lbl = card.querySelector('.soc-story-picklabel');
    if (lbl) lbl.textContent = file ? file.name : pickLabel;
    const pic = card.querySelector<HTMLImageElement>('.soc-story-pic');
    if (pic) {
      if (file) {
        try {
          STC.preview = URL.createObjectURL(file);
        } catch {
          STC.preview = '';
        }
        pic.src = STC.preview;
        pic.hidden = false;
      } else {
        pic.removeAttribute('src');
        pic.hidden = true;
      }
    }
  });
  card.querySelector<HTMLTextAreaElement>('.soc-story-text')?.focus();
}

function paintCanvas(card: HTMLElement): void {
  const canvas = card.querySelector<HTMLElement>('.soc-story-canvas');
  if (canvas) canvas.style.background = `hsl(${STC.bg})`;
}

/** Shares what the story composer holds. */
export async function submitStory(card: HTMLElement): Promise<void> {
  const btn = card.querySelector<HTMLButtonElement>('[data-stshare]');
  // The disabled button doubles as the in-flight flag: a second click returns here until restore()
  // enables it again after a failure.
  if (btn?.disabled) return;
  const text = (card.querySelector<HTMLTextAreaElement>('.soc-story-text')?.value ?? '').trim();
  const file = STC.file;
  if (!text && !file) return void toast(A('Write something or add an image', 'اكتب شيئًا أو أضف صورة'));
  if (!apiOf()) return void toast(A('Not connected', 'غير متصل'));
  const restore = () => {
    if (!btn) return;
    btn.disabled = false;
    btn.textContent = A('Share to story', 'انشر للقصة');
  };
  if (btn) {
    btn.disabled = true;
    btn.textContent = A('Sharing…', 'جارٍ النشر…');
  }
  // Without a file the story is text on the chosen colour. With one, this body is replaced after
  // the upload by an IMAGE body that has no backgroundColor and carries `content` only if text was
  // typed.
  let body: Rec = { type: 'TEXT', content: text, backgroundColor: STC.bg };
  if (file) {
    const data = await fileToB64(file);
    // The upload must finish first because the story request refers to the image by the URL it
    // returns. An unreadable file, a failed upload and an answer without a usable URL all end in
    // the same toast, and no story is posted.
    const up = data ? await request('post', path`/api/upload`, { dir: 'social/stories', file: data }) : null;
    const url = up?.ok ? dataOf(up).url : undefined;
    if (typeof url !== 'string' || !url) {
      restore();
      return void toast(A('Upload failed', 'فشل الرفع'));
    }
    body = { type: 'IMAGE', mediaUrl: url };
    if (text) body.content = text;
  }
  const res = await request('post', path`/api/social-trade/story`, body);
  if (!res?.ok) {
    restore();
    // No answer, or status 0, does not prove a refusal: the story may have been stored. The
    // message therefore says the outcome is unknown instead of reporting a failure.
    if (!res || res.status === 0) return void toast(A('Not known yet whether the story was shared', 'لم يُعرف بعد إن نُشرت القصة'));
    return void toast(srvErr(res, 'Could not share', 'تعذّر النشر'));
  }
  // The user may have closed the composer while the request ran; closing the overlay regardless
  // could then take down whatever opened after it.
  if (card.isConnected) closeOvl();
  STC.file = null;
  toast(A('Story shared', 'نُشرت القصة'));
  await reloadStories();
}

// ---------------------------------------------------------------- viewer

interface Viewer {
  group: Rec;
  stories: Rec[];
  /**
   * Position in `stories` of the one on show; it stays within the list because forward and back
   * test the bounds before changing it.
   */
  index: number;
  host: HTMLElement;
  /**
   * Null while the viewer is paused, for example while the viewers list loads, and after it has
   * ended. back and viewerClick read null as "paused".
   */
  timer: ReturnType<typeof setTimeout> | null;
  /** False once the viewer has gone: nothing more is drawn or reported. */
  live: boolean;
  /** Stops the timer and marks the group seen; runs once. */
  end: () => void;
}

/**
 * The viewer now playing, or null. Comparing against it tells a current viewer from one that a
 * later viewer replaced.
 */
let V: Viewer | null = null;

function stopTimer(v: Viewer): void {
  if (v.timer !== null) clearTimeout(v.timer);
  v.timer = null;
}

/** Tells the platform a story was shown; the answer is not awaited. */
export function markStoryViewed(storyId: string): void {
  if (!storyId || !apiOf()) return;
  void request('post', path`/api/social-trade/story/${storyId}/view`, {});
}

/**
 * Media is shown only for IMAGE or VIDEO with a URL that absUrl accepts. Anything else, including
 * an IMAGE whose URL is missing, falls back to its text, which drawViewer then sets on a coloured
 * background.
 */
function slideBody(story: Rec): string {
  const type = String(story.type ?? '').toUpperCase();
  const url = absUrl(story.mediaUrl);
  const content = typeof story.content === 'string' ? story.content : '';
  if ((type === 'IMAGE' || type === 'VIDEO') && url) {
    const media =
      type === 'VIDEO'
        ? `<video class="soc-story-media" src="${esc(url)}" muted autoplay playsinline></video>`
        : `<img class="soc-story-media" src="${esc(url)}" alt="">`;
    return `${media}${content ? `<div class="soc-story-caption">${esc(content)}</div>` : ''}`;
  }
  return `<div class="soc-story-textbody">${esc(content)}</div>`;
}

/** Whether the viewer still holds the host; one emptied or taken without telling it ends it. */
function holds(v: Viewer): boolean {
  // Being live is not enough: other code may have rewritten the host's markup. A live viewer that
  // lost its place is ended here, which stops its timer before it can draw over the new content.
  if (v.live && V === v && v.host.querySelector('.soc-story-viewer')) return true;
  if (v.live) v.end();
  return false;
}

/**
 * Rebuilds the whole viewer for the current index. `first` skips the holds() check, which would
 * fail on the opening draw because the host has no viewer markup yet, and would end the viewer at
 * once.
 */
function drawViewer(v: Viewer, first = false): void {
  if (!first && !holds(v)) return;
  // Clearing the old timer before a new one is set keeps a single timer pending; otherwise a
  // manual step would leave the old one to skip the next story early.
  stopTimer(v);
  const story = v.stories[v.index];
  const u = rec(v.group.user);
  const own = idOf(u.id) === SOC.ME;
  // Bars before the index are full, the current one runs and later ones stay empty: with three
  // stories and index 1 the classes are full, run and none.
  const bars = v.stories.map((_, i) => `<span class="soc-story-bar"><i class="${i < v.index ? 'full' : i === v.index ? 'run' : ''}"></i></span>`).join('');
  // A missing count becomes NaN and a null one 0; in both cases the eye button appears without a
  // number.
  const views = Number(story.viewCount);
  const tools = own
    ? `<button type="button" class="soc-icon-btn" data-stviews title="${esc(A('Views', 'المشاهدات'))}">${ic('eye')}${Number.isFinite(views) && views > 0 ? `<span>${esc(String(views))}</span>` : ''}</button>` +
      `<button type="button" class="soc-icon-btn" data-stdel title="${esc(A('Delete', 'حذف'))}">${ic('trash')}</button>`
    : `<button type="button" class="soc-icon-btn" data-streport title="${esc(A('Report', 'إبلاغ'))}">${ic('flag')}</button>`;
  v.host.innerHTML =
    `<div class="soc-story-viewer" role="dialog" aria-modal="true"><div class="soc-story-stage">` +
    `<div class="soc-story-bars">${bars}</div>` +
    `<div class="soc-story-head">${avatarImg(u.avatar, fullName(u) || 'Trader', 'sm')}<div class="soc-story-who"><b>${esc(fullName(u) || A('Trader', 'متداول'))}</b><span>${esc(relTime(story.createdAt))}</span></div>` +
    `${tools}<button type="button" class="soc-icon-btn" data-stclose aria-label="${esc(A('Close', 'إغلاق'))}">${ic('x')}</button></div>` +
    `<div class="soc-story-slide">${slideBody(story)}</div>` +
    `<button type="button" class="soc-story-zone start" data-stback aria-label="${esc(A('Previous', 'السابق'))}"></button>` +
    `<button type="button" class="soc-story-zone end" data-stnext aria-label="${esc(A('Next', 'التالي'))}"></button>` +
    `</div></div>`;
  const slide = v.host.querySelector<HTMLElement>('.soc-story-slide');
  if (slide && !slide.querySelector('.soc-story-media')) slide.style.background = `hsl(${safeBg(story.backgroundColor)})`;
  markStoryViewed(idOf(story.id));
  // The field is cleared before moving on because this timer has already fired, and a leftover
  // handle would make a stopped viewer look as if it were playing.
  v.timer = setTimeout(() => {
    v.timer = null;
    forward(v);
  }, STORY_MS);
}

/**
 * Used by both the timer and the next button. With three stories, index 1 moves to 2; at index 2
 * the test 3 < 3 fails and the overlay closes.
 */
function forward(v: Viewer): void {
  if (!holds(v)) return;
  if (v.index + 1 < v.stories.length) {
    v.index += 1;
    drawViewer(v);
  } else closeOvl();
}

function back(v: Viewer): void {
  if (!holds(v)) return;
  if (v.index === 0) {
    // the first story: nothing to go back to; a paused viewer plays again
    if (v.timer === null) drawViewer(v);
    return;
  }
  v.index -= 1;
  drawViewer(v);
}

/**
 * The backdrop is matched by the clicked element's own class, not with closest(): everything on
 * the stage has the viewer as an ancestor, so closest() would close it on every click.
 */
function viewerClick(v: Viewer, el: Element): void {
  if (!v.live) return;
  const story = v.stories[v.index];
  const sid = idOf(story.id);
  // the dark area around the stage is the viewer's backdrop
  if (el.closest('[data-stclose]') || el.classList.contains('soc-story-viewer')) return void closeOvl();
  if (el.closest('[data-stback]')) return void back(v);
  if (el.closest('[data-stnext]')) {
    // Paused on the last story, next plays that story again instead of closing; once its timer
    // runs, next closes as usual.
    if (v.timer === null && v.index + 1 >= v.stories.length) return void drawViewer(v);
    return void forward(v);
  }
  if (el.closest('[data-stviews]')) {
    // Stopped before the request goes out, so the viewer does not move to another story or close
    // while the answer is on its way. The report and delete branches stop it for the same reason.
    stopTimer(v);
    return void openStoryViewers(sid);
  }
  if (el.closest('[data-streport]')) {
    stopTimer(v);
    return void openReport('STORY', sid);
  }
  if (el.closest('[data-stdel]')) {
    stopTimer(v);
    return void deleteStory(sid);
  }
}

/** Opens the viewer on an author's group; nothing when the author has no stories. */
export function openStoryViewer(uid: string): void {
  const group = groups().find((g) => userId(g) === String(uid));
  if (!group) return;
  const stories = groupStories(group);
  if (!stories.length) return;
  // `host` and `end` hold placeholders here: the real `end` closes over `v`, so `v` must exist
  // first, and claimOverlay needs that `end` before it can hand back the host.
  const v: Viewer = { group, stories, index: 0, host: document.body, timer: null, live: true, end: () => {} };
  v.end = () => {
    // every way out ends here: close, Escape, the last story's end, or another surface taking the host
    if (!v.live) return;
    v.live = false;
    stopTimer(v);
    if (V === v) V = null;
    // Changes the group object itself, however many of its stories were shown, and must precede
    // refreshBar so the redrawn bar can use the new value.
    group.hasUnviewed = false;
    refreshBar();
  };
  v.host = claimOverlay(v.end);
  V = v;
  // Assigning onclick replaces any earlier handler set this way on the host, so repeated openings
  // do not stack handlers. Redraws replace only the host's contents, so the handler survives them.
  v.host.onclick = (ev) => {
    const target = ev.target as Element | null;
    if (target?.closest) viewerClick(v, target);
  };
  drawViewer(v, true);
}

/** Whether a viewer is playing, and its pending timer (for tests and the bench). */
export function viewerState(): { open: boolean; index: number; timer: boolean } {
  // With no viewer, `V?.timer` is undefined; the loose comparison treats undefined and null alike,
  // so `timer` is false both when closed and when paused.
  return { open: V !== null, index: V?.index ?? -1, timer: V?.timer != null };
}

// ---------------------------------------------------------------- owner tools

/** The rows of a viewers answer: the list itself, its `items` or its `viewers`. */
export function viewerEntries(data: unknown): Rec[] {
  const d = data;
  // An array is used as it is; in an object `items` wins over `viewers`, and any other shape gives
  // an empty list. Entries that fail isObj are dropped, so viewerRow can read fields directly.
  const list = Array.isArray(d) ? d : isObj(d) ? (Array.isArray(d.items) ? d.items : Array.isArray(d.viewers) ? d.viewers : []) : [];
  return list.filter(isObj);
}

function viewerRow(e: Rec): string {
  // The person may be nested under `user` or `viewer`, or be the entry itself; the reaction and
  // the time are still read from the entry.
  const user = isObj(e.user) ? e.user : isObj(e.viewer) ? e.viewer : e;
  const name = fullName(user) || A('User', 'مستخدم');
  // hasOwn keeps inherited names out: a reaction of "constructor" would otherwise find a function
  // on the prototype and print it.
  const mark = typeof e.reaction === 'string' && Object.hasOwn(REACTIONS, e.reaction) ? `<span class="soc-story-react">${REACTIONS[e.reaction]}</span>` : '';
  return `<div class="soc-story-vrow">${avatarImg(user.avatar, name, 'sm')}<div class="soc-story-vwho"><b>${esc(name)}</b><span>${esc(relTime(e.viewedAt ?? e.createdAt))}</span></div>${mark}</div>`;
}

/** Lists a story's viewers with their reactions in the overlay host. */
export async function openStoryViewers(storyId: string): Promise<void> {
  if (!apiOf() || !storyId) return;
  const res = await request('get', path`/api/social-trade/story/${storyId}/viewers`);
  if (!res?.ok) {
    // a failed read is not "no views": say so and offer the read again
    const inner = `<div class="soc-story-none" role="alert">${esc(A('Couldn’t load the views', 'تعذّر تحميل المشاهدات'))}<br><button type="button" class="soc-btn soc-btn-primary" data-stvretry>${esc(A('Retry', 'إعادة المحاولة'))}</button></div>`;
    openModal(`${modalHead(A('Views', 'المشاهدات'))}<div class="soc-story-vlist">${inner}</div>`, {
      cls: 'soc-story-modal',
      onClick: (el) => {
        if (el.closest('[data-stvretry]')) void openStoryViewers(storyId);
      },
    });
    return;
  }
  const rows = viewerEntries(res.data ?? listOf(res));
  const inner = rows.length ? rows.map(viewerRow).join('') : `<div class="soc-story-none">${esc(A('No views yet', 'لا توجد مشاهدات بعد'))}</div>`;
  openModal(`${modalHead(`${A('Views', 'المشاهدات')} · ${rows.length}`)}<div class="soc-story-vlist">${inner}</div>`, { cls: 'soc-story-modal' });
}

/** Deletes a story at once; a failure leaves the viewer paused on it. */
export async function deleteStory(storyId: string): Promise<void> {
  if (!apiOf() || !storyId) return;
  const res = await request('del', path`/api/social-trade/story/${storyId}`);
  if (!res?.ok) {
    // As when sharing, a missing answer leaves the outcome open, so the text claims neither
    // success nor refusal. Both failure paths return before the overlay is closed.
    if (!res || res.status === 0) return void toast(A('Not known yet whether the story was deleted', 'لم يُعرف بعد إن حُذفت القصة'));
    return void toast(srvErr(res, 'Could not delete the story', 'تعذّر حذف القصة'));
  }
  closeOvl();
  toast(A('Story deleted', 'حُذفت القصة'));
  await reloadStories();
}

/** Ends the viewer now (for the screen's teardown). */
export function endViewer(): void {
  // The check leaves other overlays alone when no viewer is playing.
  if (V) closeOvl();
}
