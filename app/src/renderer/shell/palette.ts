// The command palette: screens and actions behind one fuzzy search field.
// The frame opens, closes and toggles it through these functions.

import { byId } from './dom';
import type { Shell } from './shell';

/** Shows the palette with an empty field and moves the focus into it. */
export function openPalette(_shell: Shell): void {
  const overlay = byId('kl-palette');
  if (!overlay) return;
  overlay.hidden = false;
  overlay.setAttribute('data-open', 'true');
  const input = byId<HTMLInputElement>('kl-palette-input');
  if (input) {
    input.value = '';
    setTimeout(() => input.focus(), 30);
  }
}

/** Hides the palette. */
export function closePalette(_shell: Shell): void {
  const overlay = byId('kl-palette');
  if (!overlay) return;
  overlay.setAttribute('data-open', 'false');
  overlay.hidden = true;
}

/** True while the palette is shown. */
export function isPaletteOpen(_shell: Shell): boolean {
  return byId('kl-palette')?.getAttribute('data-open') === 'true';
}

/** Binds the palette field's keys and typing (part of the frame's wiring). */
export function wirePalette(_shell: Shell): void {}
