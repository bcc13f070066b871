// Line glyphs of the funded screen on a 22-unit grid, in the current text colour.

const svg = (body: string, size = 18) =>
  `<svg class="fnd-ico" viewBox="0 0 22 22" width="${size}" height="${size}" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;

/**
 * Each entry is inner markup for the 22 by 22 view box and inherits stroke and fill from the
 * wrapper. Strokes scale with the glyph: at 16 pixels the 1.6 unit line is about 1.16 pixels wide.
 */
const PATHS = {
  trophy:
    '<path d="M7 3.5h8v4.8a4 4 0 0 1-8 0z"/><path d="M7 5.3H4.4c0 2.6 1.2 4 3 4.3"/><path d="M15 5.3h2.6c0 2.6-1.2 4-3 4.3"/><path d="M11 12.3v3.2"/><path d="M7.8 18.5h6.4l-.8-3H8.6z"/>',
  shield: '<path d="M11 2.8 4.5 5.3v5.2c0 4 2.8 7.1 6.5 8.7 3.7-1.6 6.5-4.7 6.5-8.7V5.3z"/><path d="m8.2 11 2 2 3.8-4"/>',
  wallet: '<rect x="3" y="5.5" width="16" height="12" rx="2.4"/><path d="M3 9h16"/><path d="M14.5 13.2h1.6"/><path d="M5.5 5.5 14 3.4l1 2.1"/>',
  chart: '<path d="M3.5 18.5h15"/><path d="m4.5 14 4-4.2 3 2.8 6-6.6"/><path d="M14 6h3.5v3.5"/>',
  cash: '<rect x="2.5" y="6" width="17" height="10" rx="2"/><circle cx="11" cy="11" r="2.4"/><path d="M5.5 9v4M16.5 9v4"/>',
  medal:
    '<path d="m7 2.8 2.6 5M15 2.8l-2.6 5"/><circle cx="11" cy="13" r="5.2"/><path d="m11 10.4.9 1.8 2 .3-1.45 1.4.35 2-1.8-.95-1.8.95.35-2L8.1 12.5l2-.3z"/>',
  back: '<path d="M13.5 5 7.5 11l6 6"/>',
  plus: '<path d="M11 4.5v13M4.5 11h13"/>',
  check: '<path d="m5 11.5 4 4 8-9"/>',
  arrow: '<path d="M4.5 11h13"/><path d="m12.5 6 5 5-5 5"/>',
  warn: '<path d="M11 3.5 2.8 18h16.4z"/><path d="M11 9v4"/><path d="M11 15.6v.1"/>',
  download: '<path d="M11 3.5v10"/><path d="m6.8 9.5 4.2 4.2 4.2-4.2"/><path d="M4 17.5h14"/>',
} as const;

/**
 * The names come from the table's own keys, so adding a glyph there extends the type, and a
 * misspelled name at a call fails to compile.
 */
export type IconName = keyof typeof PATHS;

/** The glyph of a name, `size` pixels square (18 by default). */
export function ico(name: IconName, size?: number): string {
  // An omitted size is passed on as undefined, which lets the default of 18 in svg apply. The path
  // is inserted unescaped, so the table must hold only fixed markup.
  return svg(PATHS[name], size);
}
