// The screen-share source picker's page. It has no bridge object: the host
// hands it the sources by calling `window.__klPickerShow` once, and the page
// answers by setting its own title to "kl-pick:" and the chosen id ("kl-pick:"
// alone for no choice).
import { esc } from '../shell/kit/escape';

/** One source as the host hands it over. */
export interface PickerSource {
  /** The window host's id; screens begin "screen:". */
  id: string;
  name: string;
  /** PNG data address of the thumbnail, or empty. */
  thumb: string;
}

export interface PickerData {
  sources: PickerSource[];
  isAr: boolean;
}

export const PICK_PREFIX = 'kl-pick:';

/** The picker's texts, English and Arabic. */
export const PICKER_TEXTS = {
  en: { title: 'Share screen', heading: 'Choose what to share', screens: 'Screens', windows: 'Windows', cancel: 'Cancel', share: 'Share' },
  ar: { title: 'مشاركة الشاشة', heading: 'اختر ما تريد مشاركته', screens: 'الشاشات', windows: 'النوافذ', cancel: 'إلغاء', share: 'مشاركة' },
} as const;

function card(s: PickerSource): string {
  // Only a data address of an image can show; the page's policy loads nothing else.
  const pic = /^data:image\//.test(s.thumb) ? `<img src="${esc(s.thumb)}" alt="">` : '';
  return `<button type="button" class="pk-card" data-id="${esc(s.id)}" title="${esc(s.name)}"><span class="pk-thumb">${pic}</span><span class="pk-name">${esc(s.name)}</span></button>`;
}

function section(heading: string, list: PickerSource[]): string {
  if (!list.length) return '';
  return `<section class="pk-sec"><h2 class="pk-sec-h">${esc(heading)}</h2><div class="pk-grid">${list.map(card).join('')}</div></section>`;
}

/** The picker's content: heading, the screens then the windows (each only when it has sources), and the footer. */
export function pickerHtml(sources: PickerSource[], isAr: boolean): string {
  const t = isAr ? PICKER_TEXTS.ar : PICKER_TEXTS.en;
  const screens = sources.filter((s) => s.id.startsWith('screen:'));
  const windows = sources.filter((s) => !s.id.startsWith('screen:'));
  return (
    `<h1 class="pk-h">${esc(t.heading)}</h1>` +
    `<div class="pk-list">${section(t.screens, screens)}${section(t.windows, windows)}</div>` +
    `<footer class="pk-foot"><button type="button" class="pk-btn no" data-act="no">${esc(t.cancel)}</button>` +
    `<button type="button" class="pk-btn ok" data-act="ok" disabled>${esc(t.share)}</button></footer>`
  );
}

/**
 * Renders the picker into a document and wires it; answers through the
 * document's title, once. The answer is also the promise's value (the empty
 * text for none), for a host that reads it by evaluation instead.
 */
export function showPicker(doc: Document, data: PickerData): Promise<string> {
  let resolveAnswer: (id: string) => void = () => {};
  const answered$ = new Promise<string>((r) => (resolveAnswer = r));
  const sources = Array.isArray(data?.sources) ? data.sources.filter((s) => s && typeof s.id === 'string') : [];
  const isAr = data?.isAr === true;
  const t = isAr ? PICKER_TEXTS.ar : PICKER_TEXTS.en;
  const root = doc.documentElement;
  root.lang = isAr ? 'ar' : 'en';
  root.dir = isAr ? 'rtl' : 'ltr';
  doc.title = t.title;
  doc.body.innerHTML = pickerHtml(sources, isAr);

  let chosen: string | null = null;
  let answered = false;
  const ok = doc.querySelector<HTMLButtonElement>('[data-act="ok"]');
  const answer = (id: string | null) => {
    if (answered) return;
    answered = true;
    doc.title = PICK_PREFIX + (id ?? '');
    resolveAnswer(id ?? '');
  };
  const cardOf = (e: Event) => (e.target instanceof Element ? e.target.closest<HTMLElement>('.pk-card') : null);

  doc.body.addEventListener('click', (e) => {
    const act = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-act]')?.dataset.act : undefined;
    if (act === 'ok') {
      if (chosen !== null) answer(chosen);
      return;
    }
    if (act === 'no') {
      chosen = null;
      answer(null);
      return;
    }
    const c = cardOf(e);
    if (!c) return;
    for (const other of doc.querySelectorAll('.pk-card.on')) other.classList.remove('on');
    c.classList.add('on');
    chosen = c.dataset.id ?? null;
    if (ok) ok.disabled = chosen === null;
  });
  doc.body.addEventListener('dblclick', (e) => {
    const c = cardOf(e);
    if (c?.dataset.id !== undefined) answer(c.dataset.id);
  });
  doc.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      chosen = null;
      answer(null);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      if (chosen !== null) answer(chosen);
    }
  });
  doc.querySelector<HTMLElement>('.pk-card')?.focus();
  return answered$;
}
