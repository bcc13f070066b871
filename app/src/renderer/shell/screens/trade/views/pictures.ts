// Pair pictures: the shipped coin or flag picture, then the logo service's
// candidates, and in the end a monogram chip in the pair's own colour, so a
// pair never stands without a picture and never shows a broken one.

import { esc } from '../../../kit';
import { pageConfig } from '../data/state';
import { cleanSym, monoColor, monoText, pairBase, pairPicCandidates } from '../data/symbols';

/** The logo service's base (a setting; empty when the configuration lacks it). */
function logoBase(): string {
  const b = (pageConfig().marketData as { symbolLogoBase?: unknown } | undefined)?.symbolLogoBase;
  return typeof b === 'string' ? b : '';
}

/** The monogram chip: a filled circle of `colour` with one or two white letters. */
export function monoSpan(letters: string, colour: string, label: string): string {
  return `<span class="tr-pic tr-mono" role="img" aria-label="${esc(label)}" style="background:${esc(colour)}">${esc(letters)}</span>`;
}

/** The monogram chip of a symbol. */
export function monoChip(symbol: string): string {
  const seed = pairBase(symbol) || cleanSym(symbol) || symbol;
  return monoSpan(monoText(symbol), monoColor(seed), symbol);
}

const picMemo = new Map<string, string>();

/** The picture of a pair: its first candidate, the rest kept for the error handler. */
export function pairPic(symbol: string): string {
  const tv = logoBase();
  const key = `${tv}|${symbol}`;
  let html = picMemo.get(key);
  if (html === undefined) {
    html = buildPic(symbol, tv);
    if (picMemo.size > 4000) picMemo.clear();
    picMemo.set(key, html);
  }
  return html;
}

function buildPic(symbol: string, tv: string): string {
  const c = pairPicCandidates(symbol, tv);
  if (!c.length) return monoChip(symbol);
  const seed = pairBase(symbol) || cleanSym(symbol) || symbol;
  return `<img class="tr-pic" src="${esc(c[0])}" alt="${esc(symbol)}" loading="lazy" decoding="async" draggable="false" data-fallbacks="${esc(c.slice(1).join('|'))}" data-mono="${esc(monoText(symbol))}" data-mono-bg="${esc(monoColor(seed))}">`;
}

/** The desk's capture-phase error listener: a failed picture takes its next candidate, then the monogram. */
export function onPicError(e: Event): void {
  const img = e.target as HTMLImageElement | null;
  if (!img || img.tagName !== 'IMG' || !img.hasAttribute('data-fallbacks')) return;
  const rest = (img.getAttribute('data-fallbacks') ?? '').split('|').filter(Boolean);
  if (rest.length) {
    img.setAttribute('data-fallbacks', rest.slice(1).join('|'));
    img.src = rest[0];
    return;
  }
  const label = img.getAttribute('alt') ?? '';
  const letters = img.getAttribute('data-mono') ?? monoText(label);
  const colour = img.getAttribute('data-mono-bg') ?? monoColor(pairBase(label) || label);
  const holder = img.ownerDocument.createElement('span');
  holder.innerHTML = monoSpan(letters, colour, label);
  const chip = holder.firstElementChild;
  if (chip) img.replaceWith(chip);
}
