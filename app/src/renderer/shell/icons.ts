// Rail icons: line glyphs on a 22-unit grid, drawn in the current text colour.

const svg = (body: string) =>
  `<svg viewBox="0 0 22 22" width="20" height="20" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;

/**
 * Each value is a complete SVG string, built once when the module loads. Shapes must stay inside
 * the 0 to 22 box; at 20 pixels wide, the 1.6 stroke comes out at about 1.45 pixels. The glyphs
 * are hidden from assistive technology, so whatever holds one needs its own accessible name.
 * `_dot` has to stay, because `icon` falls back to it.
 */
export const ICON: Readonly<Record<string, string>> = {
  home: svg('<path d="M3.5 10 11 3.8l7.5 6.2"/><path d="M5.5 8.6V18h11V8.6"/><path d="M9.2 18v-4.6h3.6V18"/>'),
  wallet: svg('<rect x="3" y="5.5" width="16" height="12" rx="2.4"/><path d="M3 9h16"/><path d="M14.5 13.2h1.6"/><path d="M5.5 5.5 14 3.4l1 2.1"/>'),
  candles: svg(
    '<path d="M6 3.5v15"/><rect x="4.2" y="7" width="3.6" height="6.5" rx=".8"/><path d="M11 3v16"/><rect x="9.2" y="5" width="3.6" height="5.5" rx=".8"/><path d="M16 5v13"/><rect x="14.2" y="10" width="3.6" height="5.5" rx=".8"/>',
  ),
  social: svg(
    '<circle cx="8" cy="8" r="3"/><path d="M2.8 17.6c.7-2.8 2.7-4.3 5.2-4.3s4.5 1.5 5.2 4.3"/><circle cx="15.2" cy="8.6" r="2.4"/><path d="M14.6 13.4c2.2 0 3.9 1.3 4.6 3.8"/>',
  ),
  trophy: svg(
    '<path d="M7 3.5h8v4.8a4 4 0 0 1-8 0z"/><path d="M7 5.3H4.4c0 2.6 1.2 4 3 4.3"/><path d="M15 5.3h2.6c0 2.6-1.2 4-3 4.3"/><path d="M11 12.3v3.2"/><path d="M7.8 18.5h6.4l-.8-3H8.6z"/>',
  ),
  gift: svg(
    '<rect x="3.5" y="8" width="15" height="4" rx="1"/><path d="M5 12v6.5h12V12"/><path d="M11 8v10.5"/><path d="M11 8C9.6 5 6.8 4.6 6.6 6.4 6.4 8 9 8 11 8zM11 8c1.4-3 4.2-3.4 4.4-1.6C15.6 8 13 8 11 8z"/>',
  ),
  services: svg(
    '<rect x="3.5" y="3.5" width="6.2" height="6.2" rx="1.6"/><rect x="12.3" y="3.5" width="6.2" height="6.2" rx="1.6"/><rect x="3.5" y="12.3" width="6.2" height="6.2" rx="1.6"/><rect x="12.3" y="12.3" width="6.2" height="6.2" rx="1.6"/>',
  ),
  news: svg('<path d="M4 4.5h11v13H6a2 2 0 0 1-2-2z"/><path d="M15 8h3v7.5a2 2 0 0 1-2 2h-1"/><path d="M7 8h5M7 11h5M7 14h3"/>'),
  academy: svg('<path d="M2.5 8.5 11 4.5l8.5 4-8.5 4z"/><path d="M6 10.3v4.2c1.4 1.6 3 2.3 5 2.3s3.6-.7 5-2.3v-4.2"/><path d="M19.5 8.5v5"/>'),
  _dot: svg('<circle cx="11" cy="11" r="3.2"/>'),
};

/** The glyph of an icon name; unknown names draw the dot. */
export function icon(name: string | undefined): string {
  // The own-property test matters because a plain object also inherits names: without it,
  // `toString` would yield a function instead of markup. An undefined or empty name fails the
  // first test and draws the dot too.
  return (name && Object.hasOwn(ICON, name) ? ICON[name] : ICON._dot) as string;
}
