// The banner carousel beside the hero: designed slides (background, picture,
// stickers, text) and plain picture slides, with autoplay and dots.

import { esc } from '../../../kit';
import { colorOr, cssBackground, numOr } from './banner-style';
import { newsImg } from '../data/format';
import { isRecord } from '../data/records';

/** Sticker sizes are authored for a 200 px banner; ours is 172 px tall. */
export const STICKER_SCALE = 0.86;
export const BANNER_MS = 4500;

/**
 * Handed down from `bannerBlock` to every slide and sticker, so the drawing functions take
 * language and origin as arguments and don't read them from the held state.
 */
export interface BannerEnv {
  lang: 'en' | 'ar';
  /** Origin on which relative picture paths are made absolute. */
  origin: string;
}

type Rec = Record<string, unknown>;

/**
 * The `unknown` fields are carried over from the row as they came. They are checked only when
 * drawn, by `bgCssOf`, `bgImageStyle` and `stickerHtml`, so other readers must not assume a shape.
 */
export type Banner =
  | { kind: 'designed'; bg: unknown; image: unknown; position: unknown; text: Rec; stickers: unknown[]; actKind: string; actGo: string }
  | { kind: 'image'; image: unknown; position: unknown; actKind: 'link' | 'none'; actGo: string };

/** A banner's `content`: a record (or list) from JSON text or as given, else null. */
export function parseBannerContent(raw: unknown): Rec | unknown[] | null {
  if (raw === null || raw === undefined || raw === '') return null;
  let v = raw;
  if (typeof raw === 'string') {
    try {
      // Valid JSON can still be a bare number, a string or `null`; the check on the return line
      // turns those into null as well.
      v = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return typeof v === 'object' && v !== null ? (v as Rec | unknown[]) : null;
}

/** A text, or a record of texts by language: the language's, else English, else Arabic. */
export function i18nPick(t: unknown, lang: string): string {
  if (t === null || t === undefined || t === '') return '';
  if (typeof t === 'string') return t;
  if (!isRecord(t)) return String(t);
  // Empty texts are skipped like missing ones: with `lang` "ar", `{ ar: '', en: 'Sale' }` gives
  // "Sale".
  for (const k of [lang, 'en', 'ar']) if (typeof t[k] === 'string' && t[k]) return t[k] as string;
  return '';
}

/**
 * Only null and undefined become empty; 0 turns into "0" and false into "false".
 */
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The slides of the banner rows, in order; picture rows without a picture are dropped. */
export function bannerList(rows: readonly unknown[]): Banner[] {
  const out: Banner[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const c = parseBannerContent(row.content);
    // A designed slide is kept even without a picture. Content that fails to parse, or has another
    // mode, falls through to the picture branch, where the row needs an `image` to survive.
    if (isRecord(c) && c.mode === 'designed') {
      const act = isRecord(c.action) ? c.action : {};
      const kind = str(act.kind) || 'none';
      // Fields of the wrong type are replaced by an empty record or list, so the drawing code can
      // read `text` and loop over `stickers` without checking. The target comes from `section` or
      // `link` according to the kind, and stays empty for any other kind.
      out.push({
        kind: 'designed',
        bg: c.bg,
        image: row.image,
        position: row.position,
        text: isRecord(c.text) ? c.text : {},
        stickers: Array.isArray(c.stickers) ? c.stickers : [],
        actKind: kind,
        actGo: kind === 'section' ? str(act.section) : kind === 'link' ? str(act.link) : '',
      });
    } else if (row.image) {
      const link = str(row.link);
      out.push({ kind: 'image', image: row.image, position: row.position, actKind: link ? 'link' : 'none', actGo: link });
    }
  }
  return out;
}

/** Whether a six-digit hex colour is dark (relative luminance below 0.4). */
export function isDarkInk(hex: unknown): boolean {
  // Colour words, `rgb()` and short hex don't match and count as not dark.
  const m = /^#?([0-9a-f]{6})$/i.exec(String(hex ?? '').trim());
  if (!m) return false;
  // `i` is the offset of a channel's two digits: 0 red, 2 green, 4 blue. Each is scaled to 0–1 and
  // the sRGB curve undone before weighting. For #808080 each channel is 128 / 255 ≈ 0.502, about
  // 0.216 when linear; the weights add up to 1, so the luminance is 0.216 and the colour is dark.
  const lin = (i: number) => {
    const s = Number.parseInt(m[1].slice(i, i + 2), 16) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(0) + 0.7152 * lin(2) + 0.0722 * lin(4) < 0.4;
}

/** The CSS background of a designed banner's `bg`. */
export function bgCssOf(bg: unknown): string {
  const neutral = 'linear-gradient(150deg, hsl(var(--muted)), hsl(var(--card)))';
  if (bg === undefined || bg === null) return neutral;
  if (typeof bg === 'string') return cssBackground(bg) ?? neutral;
  if (!isRecord(bg)) return neutral;
  // Both ends pass through `colorOr`, so an unreadable colour costs only that end of the gradient.
  // Any other type, "image" included, gets the solid colour below, which lies behind the picture.
  if (bg.type === 'gradient') return `linear-gradient(${numOr(bg.angle, 150)}deg, ${colorOr(bg.from, '#10b981')}, ${colorOr(bg.to, '#065f46')})`;
  return colorOr(bg.color, '#111827');
}

/** The picture's placement: covering the slide, focal point and zoom from `position`. */
export function bgImageStyle(position: unknown): string {
  let p: unknown = position;
  // The position may arrive as JSON text or as a record. Broken text ends up as an empty record,
  // which means centred with no zoom.
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p);
    } catch {
      p = null;
    }
  }
  const r = isRecord(p) ? p : {};
  const x = numOr(r.x, 50);
  const y = numOr(r.y, 50);
  const zoom = numOr(r.zoom, 1);
  // At zoom 1 no transform is written. `{ x: 30, zoom: 1.2 }` gives `object-position:30%
  // 50%;transform:scale(1.2)`.
  return `object-fit:cover;object-position:${x}% ${y}%${zoom !== 1 ? `;transform:scale(${zoom})` : ''}`;
}

/**
 * `src` and `style` are escaped here, so callers pass them unescaped; `cls` is not, and must be a
 * fixed class name.
 */
const imgTag = (cls: string, src: string, style: string) => `<img class="${cls}" src="${esc(src)}" alt="" draggable="false" style="${esc(style)}">`;

/** One sticker: a picture, a text (with an optional pill) or an emoji. */
export function stickerHtml(st: unknown, env: BannerEnv): string {
  if (!isRecord(st)) return '';
  // An authored size of 50 is drawn at 43 px; a missing size counts as 40 and gives 34.4 px.
  const size = numOr(st.size, 40) * STICKER_SCALE;
  // `x` and `y` name the sticker's centre, in percent of the slide. The translate moves the box
  // back by half its own size, and the rotation then turns it around that centre.
  const place = `left:${numOr(st.x, 50)}%;top:${numOr(st.y, 50)}%;transform:translate(-50%,-50%) rotate(${Number(st.rot) || 0}deg)`;
  if (st.kind === 'image') {
    if (!st.value) return '';
    return `<span class="dash-sticker" style="${esc(place)}">${imgTag('dash-sticker-img', newsImg(st.value, env.origin), `width:${size}px`)}</span>`;
  }
  if (st.kind === 'text') {
    const bg = st.bg === undefined || st.bg === null || st.bg === '' || st.bg === 'none' ? null : colorOr(st.bg, '');
    // Padding and radius follow the scaled size, so the pill keeps its proportions. At 43 px the
    // text is about 18 px, with padding of about 5 px by 12 px.
    const pill = bg ? `;background:${bg};padding:${size * 0.12}px ${size * 0.28}px;border-radius:${size * 0.3}px` : '';
    const style = `${place};font-size:${size * 0.42}px;font-weight:800;letter-spacing:0.3px;color:${colorOr(st.color, '#fff')}${pill}`;
    return `<span class="dash-sticker dash-sticker-text" dir="auto" style="${esc(style)}">${esc(str(st.value) || 'TEXT')}</span>`;
  }
  // Every kind other than "image" and "text" is drawn as an emoji.
  return `<span class="dash-sticker" dir="auto" style="${esc(`${place};font-size:${size}px`)}">${esc(str(st.value) || '✨')}</span>`;
}

/**
 * `onHostClick` reads this pair: "section" opens a screen, "link" goes to the external opener.
 */
const actionAttrs = (kind: string, go: string) => `data-banner-go="${esc(go)}" data-banner-kind="${esc(kind)}"`;

/** A designed slide. */
export function designedSlideHtml(b: Extract<Banner, { kind: 'designed' }>, i: number, env: BannerEnv): string {
  const tx = b.text;
  // Reduced to three known words because the result becomes part of a class name that is written
  // unescaped.
  const align = tx.align === 'center' ? 'center' : tx.align === 'end' ? 'end' : 'start';
  const color = colorOr(tx.color, '#f2f2f2');
  const cls = ['dash-slide', 'dash-slide-designed', `dash-al-${align}`];
  if (isDarkInk(color)) cls.push('dash-slide-onlight');
  if (tx.shadow === false) cls.push('dash-noshadow');
  const go = b.actKind === 'section' || (b.actKind === 'link' && b.actGo !== '');
  if (go) cls.push('dash-slide-go');
  // The row's picture is used only when the background's type is "image"; with a colour or
  // gradient it is ignored. The scrim follows the picture in the markup, ahead of stickers and
  // text.
  const pic =
    isRecord(b.bg) && b.bg.type === 'image' && b.image
      ? `${imgTag('dash-slide-img', newsImg(b.image, env.origin), bgImageStyle(b.position))}<span class="dash-slide-scrim"></span>`
      : '';
  const badge = i18nPick(tx.badge, env.lang);
  const title = i18nPick(tx.title, env.lang);
  const sub = i18nPick(tx.subtitle, env.lang);
  // An empty text leaves out its whole element, so no blank badge or heading remains.
  const words = `${badge ? `<span class="dash-slide-badge">${esc(badge)}</span>` : ''}${title ? `<h3 class="dash-slide-title">${esc(title)}</h3>` : ''}${sub ? `<p class="dash-slide-sub">${esc(sub)}</p>` : ''}`;
  const stickers = b.stickers.map((s) => stickerHtml(s, env)).join('');
  return `<div class="${cls.join(' ')}" data-i="${i}" ${go ? actionAttrs(b.actKind, b.actGo) : ''} style="${esc(`background:${bgCssOf(b.bg)};color:${color}`)}">${pic}${stickers}<div class="dash-slide-text">${words}</div></div>`;
}

/** A plain picture slide. */
export function imageSlideHtml(b: Extract<Banner, { kind: 'image' }>, i: number, env: BannerEnv): string {
  // `bannerList` sets the kind to "link" exactly when the target isn't empty, so testing the
  // target is enough.
  const go = b.actGo !== '';
  return `<div class="dash-slide dash-slide-image${go ? ' dash-slide-go' : ''}" data-i="${i}" ${go ? actionAttrs('link', b.actGo) : ''}>${imgTag('dash-slide-img', newsImg(b.image, env.origin), bgImageStyle(b.position))}</div>`;
}

/** The banner slot: a skeleton before the first answer, the placeholder, or the carousel. */
export function bannerBlock(loading: boolean, rows: readonly unknown[], env: BannerEnv, emptyText: string): string {
  if (loading) return '<div class="dash-banner-slot"><div class="dash-banner-skel kl-skeleton kl-shimmer"></div></div>';
  const list = bannerList(rows);
  // Emptiness is judged after filtering, so rows that yield no slide also show the placeholder.
  if (!list.length) {
    return `<div class="dash-banner-slot"><div class="dash-banner-empty"><img src="assets/logo-mark.svg" width="34" height="34" alt="" draggable="false"><span>${esc(emptyText)}</span></div></div>`;
  }
  const slides = list.map((b, i) => (b.kind === 'designed' ? designedSlideHtml(b, i, env) : imageSlideHtml(b, i, env))).join('');
  // A single slide gets no dots. `data-dot` counts from 0 to match the slides' `data-i`, while the
  // spoken label counts from 1. The first dot starts as the active one.
  const dots =
    list.length > 1
      ? `<div class="dash-dots">${list.map((_, i) => `<button type="button" class="dash-dot${i === 0 ? ' on' : ''}" data-dot="${i}" aria-label="${env.lang === 'ar' ? 'الشريحة' : 'slide'} ${i + 1}"></button>`).join('')}</div>`
      : '';
  return `<div class="dash-banner-slot"><div class="dash-banner"><div class="dash-banner-track">${slides}</div>${dots}</div></div>`;
}
