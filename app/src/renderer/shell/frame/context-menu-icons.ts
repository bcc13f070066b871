// The context menu's icon table: line glyphs in the current text colour on a
// 16-unit grid (the gear is the rail's settings gear, on its 24-unit grid).

const g16 = (body: string) =>
  `<svg viewBox="0 0 16 16" width="15" height="15" fill="none" stroke="currentColor" stroke-width="1.35" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;

/**
 * Written out whole because g16 fixes a 16-unit viewBox and a 1.35 stroke, which would crop and
 * thin a glyph drawn on 24 units. At 15 px the strokes still come out close: 1.8 × 15/24 is about
 * 1.13 px here, against 1.35 × 15/16, about 1.27 px, for the others.
 */
const GEAR =
  '<svg viewBox="0 0 24 24" width="15" height="15" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><circle cx="12" cy="12" r="3"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/></svg>';

/**
 * The keys are what a menu entry names in its `ico` field, and several entries may share one, as
 * Deposit, Withdraw and Swap share `money`. Since the type is a plain string record, the compiler
 * does not catch a misspelt or renamed key; the row just loses its icon, so change a key here
 * together with the entries that use it. The strings are built once, when the module loads, and
 * `currentColor` lets a finished string follow the colour of the row it is put into.
 */
export const CICO: Readonly<Record<string, string>> = {
  refresh: g16('<path d="M13.2 8a5.2 5.2 0 1 1-1.6-3.8"/><path d="M13.4 2.6v2.8h-2.8"/>'),
  copy: g16(
    '<rect x="5.5" y="5.5" width="8" height="8" rx="1.6"/><path d="M10.5 3.6V3.4A1.4 1.4 0 0 0 9.1 2H3.4A1.4 1.4 0 0 0 2 3.4v5.7a1.4 1.4 0 0 0 1.4 1.4h.2"/>',
  ),
  cut: g16('<circle cx="4.2" cy="11.8" r="2"/><circle cx="11.8" cy="11.8" r="2"/><path d="M5.6 10.4 12 2.5M10.4 10.4 4 2.5"/>'),
  paste: g16('<rect x="3" y="3" width="10" height="11.2" rx="1.6"/><path d="M6 3V2.4c0-.3.3-.6.6-.6h2.8c.3 0 .6.3.6.6V3"/><path d="M5.8 7.5h4.4M5.8 10.2h3"/>'),
  money: g16('<rect x="1.8" y="4" width="12.4" height="8" rx="1.5"/><circle cx="8" cy="8" r="1.9"/><path d="M4.3 6.4v3.2M11.7 6.4v3.2"/>'),
  chart: g16('<path d="M2.2 2.2v11.6h11.6"/><path d="M5.2 11V8.4M8.2 11V5.4M11.2 11V7"/>'),
  clock: g16('<circle cx="8" cy="8" r="5.9"/><path d="M8 4.8V8l2.2 1.5"/>'),
  brush: g16('<path d="M13.6 2.4 7.4 8.6"/><path d="M6.6 9.4c-1.7-.2-3 .9-3.1 2.4-.1.9-.5 1.5-1.3 1.8 2.2.9 5.4.4 5.7-2.1"/><path d="m6.6 8 1.4 1.4"/>'),
  camera: g16(
    '<path d="M2 5.6c0-.7.5-1.2 1.2-1.2h1.6l1.1-1.6h4.2l1.1 1.6h1.6c.7 0 1.2.5 1.2 1.2v6.2c0 .7-.5 1.2-1.2 1.2H3.2c-.7 0-1.2-.5-1.2-1.2z"/><circle cx="8" cy="8.5" r="2.3"/>',
  ),
  msg: g16('<path d="M2.4 4c0-.9.7-1.6 1.6-1.6h8c.9 0 1.6.7 1.6 1.6v5.4c0 .9-.7 1.6-1.6 1.6H7l-3 2.4V11h0c-.9 0-1.6-.7-1.6-1.6z"/>'),
  bell: g16('<path d="M4 10.8V7.2a4 4 0 0 1 8 0v3.6l1.2 1.4H2.8z"/><path d="M6.6 13.8a1.5 1.5 0 0 0 2.8 0"/>'),
  globe: g16(
    '<circle cx="8" cy="8" r="5.9"/><path d="M2.1 8h11.8"/><path d="M8 2.1c1.6 1.6 2.4 3.6 2.4 5.9S9.6 12.3 8 13.9C6.4 12.3 5.6 10.3 5.6 8S6.4 3.7 8 2.1z"/>',
  ),
  rail: g16('<rect x="2" y="2.6" width="12" height="10.8" rx="2"/><path d="M6.2 2.6v10.8"/>'),
  bolt: g16('<path d="M9 1.8 3.6 9h4l-.8 5.2L12.4 7h-4z"/>'),
  sun: g16('<circle cx="8" cy="8" r="2.8"/><path d="M8 1.6v1.3M8 13.1v1.3M1.6 8h1.3M13.1 8h1.3M3.5 3.5l.9.9M11.6 11.6l.9.9M3.5 12.5l.9-.9M11.6 4.4l.9-.9"/>'),
  moon: g16('<path d="M13.3 9.6A5.6 5.6 0 0 1 6.4 2.7a5.6 5.6 0 1 0 6.9 6.9z"/>'),
  gear: GEAR,
  lifebuoy: g16('<circle cx="8" cy="8" r="5.9"/><circle cx="8" cy="8" r="2.4"/><path d="m3.8 3.8 2.5 2.5M9.7 9.7l2.5 2.5M12.2 3.8 9.7 6.3M6.3 9.7l-2.5 2.5"/>'),
  check: g16('<path d="m3.2 8.4 3 3 6.6-6.8"/>'),
  trash: g16(
    '<path d="M2.6 4.2h10.8"/><path d="M6.2 4.2V2.8h3.6v1.4"/><path d="M4 4.2l.7 9c0 .5.4.9.9.9h4.8c.5 0 .9-.4.9-.9l.7-9"/><path d="M6.8 7v4.4M9.2 7v4.4"/>',
  ),
};

/** The glyph of an icon key; a missing or unknown key gives the empty cell. */
export function ctxIcon(key: string | undefined): string {
  // The own-property test keeps inherited names out: `CICO['toString']` would otherwise give a
  // function from Object.prototype instead of markup. An undefined or empty key stops at the first
  // operand, and an unlisted key such as "nope" fails the second, so the result is a string in
  // each case.
  return key && Object.hasOwn(CICO, key) ? (CICO[key] as string) : '';
}
