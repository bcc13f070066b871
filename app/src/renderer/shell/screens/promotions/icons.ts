// Line glyphs of the promotions screen on a 22-unit grid, in the current text colour.

const PATHS = {
  gift: '<rect x="3.5" y="8" width="15" height="4" rx="1"/><path d="M5 12v6.5h12V12"/><path d="M11 8v10.5"/><path d="M11 8c-1.5-3.8-5.5-4-5.5-1.6C5.5 8 8.4 8 11 8zM11 8c1.5-3.8 5.5-4 5.5-1.6C16.5 8 13.6 8 11 8z"/>',
  check: '<path d="m5 11.5 4 4 8-9"/>',
  lock: '<rect x="4.5" y="9.5" width="13" height="9" rx="2"/><path d="M7.5 9.5V7a3.5 3.5 0 0 1 7 0v2.5"/>',
  clock: '<circle cx="11" cy="11" r="7.5"/><path d="M11 6.8V11l2.8 1.8"/>',
  bolt: '<path d="M12.3 2.8 5 12.3h5.4l-.8 6.9 7.4-9.6h-5.5z"/>',
  shield: '<path d="M11 2.8 4.5 5.3v5.2c0 4 2.8 7.1 6.5 8.7 3.7-1.6 6.5-4.7 6.5-8.7V5.3z"/><path d="m8.2 11 2 2 3.8-4"/>',
  history: '<path d="M3.8 11a7.2 7.2 0 1 0 2.1-5.1"/><path d="M3.5 3.8v3.4h3.4"/><path d="M11 7.2V11l2.6 1.6"/>',
  plus: '<path d="M11 5v12M5 11h12"/>',
  minus: '<path d="M5 11h12"/>',
  chevron: '<path d="m6.5 8.5 4.5 4.5 4.5-4.5"/>',
  trophy:
    '<path d="M7 3.5h8v4.8a4 4 0 0 1-8 0z"/><path d="M7 5.3H4.4c0 2.6 1.2 4 3 4.3"/><path d="M15 5.3h2.6c0 2.6-1.2 4-3 4.3"/><path d="M11 12.3v3.2"/><path d="M7.8 18.5h6.4l-.8-3H8.6z"/>',
} as const;

/**
 * Derived from the table, so a glyph added to PATHS can be used at once and a misspelt name does
 * not compile.
 */
export type IconName = keyof typeof PATHS;

/** The glyph of a name, `size` pixels square (18 by default). */
export function ico(name: IconName, size = 18): string {
  // The coordinates stay on the 22-unit grid whatever the size, and the line scales with them: at
  // 11 pixels the 1.6 stroke is drawn 0.8 wide. The size is not checked, and the name is guarded
  // by its type alone, so text from outside must be matched to a known glyph first.
  return `<svg class="pr-ico" viewBox="0 0 22 22" width="${size}" height="${size}" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${PATHS[name]}</svg>`;
}
