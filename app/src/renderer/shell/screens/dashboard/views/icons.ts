// The dashboard's glyphs: line drawings on a 24 by 24 grid in the current
// text colour, so each glyph takes the colour of the text around it.

const svg = (body: string, fill = false) =>
  `<svg class="dash-ico" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="${fill ? 'currentColor' : 'none'}" stroke="${fill ? 'none' : 'currentColor'}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * The strings are built once when the module loads and go into the markup unescaped. Only dots
 * asks for fill, which swaps the stroke for solid circles. Each glyph is hidden from assistive
 * technology, so a button that shows nothing else needs its own label, as the close-account button
 * in sections.ts has.
 */
export const I = {
  globe: svg(
    '<circle cx="12" cy="12" r="9"/><path d="M3 12h18"/><path d="M12 3c2.6 2.6 3.9 5.6 3.9 9s-1.3 6.4-3.9 9"/><path d="M12 3C9.4 5.6 8.1 8.6 8.1 12s1.3 6.4 3.9 9"/>',
  ),
  bars: svg('<path d="M4 4v16h16"/><rect x="8" y="11" width="3.2" height="6" rx="1.4"/><rect x="14.5" y="6.5" width="3.2" height="10.5" rx="1.4"/>'),
  zap: svg('<path d="M13 2 4.5 13.5H11l-1 8.5 8.5-11.5H12z"/>'),
  coins: svg(
    '<ellipse cx="9" cy="8" rx="5.5" ry="3"/><path d="M3.5 8v4c0 1.7 2.5 3 5.5 3"/><ellipse cx="15" cy="14" rx="5.5" ry="3"/><path d="M9.5 14v4c0 1.7 2.5 3 5.5 3s5.5-1.3 5.5-3v-4"/>',
  ),
  shield: svg('<path d="M12 3 5 5.8v5.6c0 4.4 3 8.2 7 9.6 4-1.4 7-5.2 7-9.6V5.8z"/>'),
  plus: svg('<path d="M12 5v14M5 12h14"/>'),
  arrowIn: svg('<path d="M12 3v12"/><path d="m7 10 5 5 5-5"/><path d="M5 20h14"/>'),
  arrowOut: svg('<path d="M12 17V5"/><path d="m7 10 5-5 5 5"/><path d="M5 20h14"/>'),
  swap: svg('<path d="M4 8h15"/><path d="m15 4 4 4-4 4"/><path d="M20 16H5"/><path d="m9 12-4 4 4 4"/>'),
  up: svg('<path d="M7 17 17 7"/><path d="M9 7h8v8"/>'),
  down: svg('<path d="M7 7l10 10"/><path d="M17 9v8H9"/>'),
  dots: svg('<circle cx="12" cy="5" r="1.9"/><circle cx="12" cy="12" r="1.9"/><circle cx="12" cy="19" r="1.9"/>', true),
  news: svg(
    '<path d="M5 4h11v15a2 2 0 0 0 2 2H6a2 2 0 0 1-2-2V5a1 1 0 0 1 1-1z"/><path d="M16 8h3a1 1 0 0 1 1 1v10a2 2 0 0 1-4 0"/><path d="M8 8h5M8 12h5M8 16h3"/>',
  ),
  chevR: svg('<path d="m9 6 6 6-6 6"/>'),
} as const;

/**
 * Derived from the table, so it follows when a glyph is added or removed. The market table names
 * its glyphs through this type: dropping coins, for example, would fail type checking at the spot
 * entry instead of drawing undefined. marketPic and the sections also use glyphs directly, with
 * the same check on the property name.
 */
export type GlyphName = keyof typeof I;

/** The close cross of the dashboard's modals, on a 20 by 20 grid. */
export const X_SVG =
  '<svg viewBox="0 0 20 20" width="16" height="16" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round"><path d="M5 5l10 10M15 5 5 15"/></svg>';
