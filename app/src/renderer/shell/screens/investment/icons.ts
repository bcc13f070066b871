// Line glyphs of the investment screen on a 22-unit grid, in the current text colour.

const PATHS = {
  grid: '<rect x="3.5" y="3.5" width="6.3" height="6.3" rx="1.5"/><rect x="12.2" y="3.5" width="6.3" height="6.3" rx="1.5"/><rect x="3.5" y="12.2" width="6.3" height="6.3" rx="1.5"/><rect x="12.2" y="12.2" width="6.3" height="6.3" rx="1.5"/>',
  briefcase: '<rect x="3" y="6.5" width="16" height="11.5" rx="2.2"/><path d="M8 6.5V5a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 14 5v1.5"/><path d="M3 11.5h16"/>',
  trend: '<path d="M3.5 16.5 8.5 11l3.5 3 6.5-7.5"/><path d="M14 6.5h4.5V11"/>',
  wallet: '<rect x="3" y="5.5" width="16" height="12" rx="2.4"/><path d="M3 9h16"/><path d="M14.5 13.2h1.6"/>',
  back: '<path d="M13.5 5 7.5 11l6 6"/>',
  plus: '<path d="M11 4.5v13M4.5 11h13"/>',
  search: '<circle cx="9.8" cy="9.8" r="5.6"/><path d="m14 14 4.5 4.5"/>',
  doc: '<path d="M6 3h6.5L16 6.5V19H6z"/><path d="M12.5 3v3.5H16"/><path d="M8.5 11h5M8.5 14h5"/>',
  warn: '<path d="M11 3.5 2.8 18h16.4z"/><path d="M11 9v4"/><path d="M11 15.6v.1"/>',
  img: '<rect x="3" y="4.5" width="16" height="13" rx="2"/><circle cx="8" cy="9" r="1.6"/><path d="m3.5 16 4.6-4.4 3.4 3 2.6-2.2 4.4 3.6"/>',
} as const;

/**
 * Taken from the keys of `PATHS`, so a new glyph extends the type by itself and a misspelt name
 * fails to compile.
 */
export type IconName = keyof typeof PATHS;

/** The glyph of a name, `size` pixels square (18 by default). */
export function ico(name: IconName, size = 18): string {
  // Only width and height follow `size`; the view box stays at 22 units, so the stroke scales too:
  // 1.6 units at 14 pixels is about 1 pixel. The glyph is hidden from screen readers, so a button
  // needs its own text. Only `back` gets `iv-flip`, because it points in the reading direction.
  return `<svg class="iv-ico${name === 'back' ? ' iv-flip' : ''}" viewBox="0 0 22 22" width="${size}" height="${size}" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${PATHS[name]}</svg>`;
}
