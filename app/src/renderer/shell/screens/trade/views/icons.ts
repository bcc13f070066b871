// The terminal's glyphs: small inline drawings in the current text colour,
// so a glyph follows the colour of the control that holds it. Inserted as
// markup, never escaped; none is loaded from a file.

/** One glyph: a square view box of `u` units, no fill, rounded strokes in the text colour. */
function svg(u: number, body: string, attrs = ''): string {
  // `u` sets only the coordinate system, not the drawn size: no width or height is written, so the
  // size comes from styles or from `attrs`. The stroke is 1.6 view-box units, so drawn at 16 px a
  // 16-unit glyph has a 1.6 px line and a 24-unit one about 1.07 px. `attrs` is glued straight
  // onto the last attribute and must therefore start with a space, as `wallet2` does. `body` and
  // `attrs` go in unescaped, so pass only constant markup. Screen readers skip the drawing, so a
  // control that shows only a glyph needs its own label.
  return `<svg viewBox="0 0 ${u} ${u}" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"${attrs}>${body}</svg>`;
}

/**
 * The circle sets its own fill because the surrounding `svg` turns filling off, and drops the
 * stroke because the inherited 1.6 line would add 0.8 to the radius, making a 1.2 dot look like 2.
 * Unlike `svg`, which is a hoisted function declaration, this is a `const`, so it must stay above
 * `I` and `CT_ICON`: both tables call it while the module loads. In `grid` it is called for x and
 * y of 5, 11 and 17, which gives nine dots.
 */
const dot = (x: number, y: number, r = 1.2) => `<circle cx="${x}" cy="${y}" r="${r}" fill="currentColor" stroke="none"/>`;

/** The terminal icon table: a glyph per control, row and tool kind. */
export const I = {
  search: svg(20, '<circle cx="8.5" cy="8.5" r="5.5"/><path d="M12.6 12.6 17 17"/>'),
  star: svg(20, '<path d="M10 2.6l2.2 4.6 5 .7-3.6 3.5.9 5-4.5-2.4-4.5 2.4.9-5L2.8 7.9l5-.7z"/>'),
  cursor: svg(22, '<path d="M5 3.5l12 7.2-5.2 1.3-2.6 5z"/>'),
  trend: svg(22, '<path d="M6.3 15.7 15.7 6.3"/><circle cx="5" cy="17" r="1.8"/><circle cx="17" cy="5" r="1.8"/>'),
  hline: svg(22, `<path d="M3 11h16"/>${dot(11, 11, 1.6)}`),
  ray: svg(22, '<path d="M4 18 17.5 4.5"/><path d="M11.5 4.5h6v6"/>'),
  rect: svg(22, '<rect x="4" y="6" width="14" height="10" rx="2"/>'),
  fib: svg(22, '<path d="M3 5h16M3 9.3h16M3 13.6h16M3 18h16"/>'),
  text: svg(22, '<path d="M5 5h12M11 5v13M8.5 18h5"/>'),
  brush: svg(22, '<path d="M3.5 16.5c2.5 0 2.8-3.2 5-3.2 2.6 0 2 3.7 4.7 3.7 2.8 0 3.3-6.4 5.3-9"/>'),
  ruler: svg(22, '<rect x="2.8" y="7.5" width="16.4" height="7" rx="1.4"/><path d="M7 7.5v3M11 7.5v3.8M15 7.5v3"/>'),
  magnet: svg(22, '<path d="M6 4v7a5 5 0 0 0 10 0V4"/><path d="M6 7h3M13 7h3M9 4v7a2 2 0 0 0 4 0V4"/>'),
  eraser: svg(
    22,
    '<path d="M8.5 16.5 4.6 12.6a1.6 1.6 0 0 1 0-2.3l6-6a1.6 1.6 0 0 1 2.3 0l4.5 4.5a1.6 1.6 0 0 1 0 2.3l-5.9 5.9z"/><path d="M7.6 8.3l6.1 6.1M3 19h16"/>',
  ),
  indic: svg(22, '<path d="M3 15l4-5 4 4 4-7 4 5"/>'),
  ctype: svg(
    22,
    '<path d="M7 3.5v3M7 15.5v3M15 5.5v3M15 16v2.5"/><rect x="5" y="6.5" width="4" height="9" rx="1"/><rect x="13" y="8.5" width="4" height="7.5" rx="1"/>',
  ),
  chev: svg(16, '<path d="M4 6l4 4 4-4"/>'),
  plus: svg(20, '<path d="M10 4v12M4 10h12"/>'),
  minus: svg(20, '<path d="M4 10h12"/>'),
  vline: svg(22, `<path d="M11 3v16"/>${dot(11, 11, 1.6)}`),
  channel: svg(22, '<path d="M3 13 13 3M9 19 19 9"/>'),
  pitch: svg(22, '<path d="M3 19l6-6M9 13l10-8M9 13l10-3M9 13l10 2"/>'),
  pattern: svg(22, '<path d="M2.5 15 7 7l4 8 4-9 4.5 10"/>'),
  circle: svg(22, '<circle cx="11" cy="11" r="7"/>'),
  triangle: svg(22, '<path d="M11 4 18.5 17.5h-15z"/>'),
  curve: svg(22, '<path d="M4 16c2.5 0 3.5-10 7-10s4.5 10 7 10"/>'),
  position: svg(22, '<rect x="4" y="5" width="14" height="5" rx="1"/><rect x="4" y="12" width="14" height="5" rx="1" opacity=".45"/>'),
  arrowup: svg(22, '<path d="M11 18V4M5.5 9.5 11 4l5.5 5.5"/>'),
  arrowdn: svg(22, '<path d="M11 4v14M5.5 12.5 11 18l5.5-5.5"/>'),
  emoji: svg(22, `<circle cx="11" cy="11" r="7.5"/>${dot(8.3, 9.3)}${dot(13.7, 9.3)}<path d="M7.8 13.2c1.6 2 4.8 2 6.4 0"/>`),
  grid: svg(22, [5, 11, 17].flatMap((y) => [5, 11, 17].map((x) => dot(x, y, 1.4))).join('')),
  check: svg(16, '<path d="M3.5 8.5l3 3 6-7"/>'),
  trash: svg(22, '<path d="M4 6.5h14M9 6.5V4.5h4v2M6 6.5l1 11.5h8l1-11.5M9.5 10v5M12.5 10v5"/>'),
  share: svg(22, '<circle cx="6" cy="11" r="2.3"/><circle cx="16" cy="5.5" r="2.3"/><circle cx="16" cy="16.5" r="2.3"/><path d="M8 9.9l6-3.2M8 12.1l6 3.2"/>'),
  updown: svg(22, '<path d="M7.5 17V5M4 8.5l3.5-3.5L11 8.5M14.5 5v12M11 13.5l3.5 3.5 3.5-3.5"/>'),
  chevR: svg(16, '<path d="M6 4l4 4-4 4"/>'),
  wallet2: svg(
    20,
    '<path d="M3 6.5A2.5 2.5 0 0 1 5.5 4H15v3"/><rect x="3" y="6.5" width="14" height="10" rx="2"/><path d="M13 11.5h2"/>',
    ' width="13" height="13" style="position:relative;top:2px"',
  ),
  user: svg(24, '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20c1.2-4 4-6 7.5-6s6.3 2 7.5 6"/>'),
  palette: svg(
    24,
    `<path d="M12 3.5a8.5 8.5 0 1 0 0 17c1.3 0 1.8-.9 1.4-2-.5-1.3.3-2.5 1.7-2.5H17a3.5 3.5 0 0 0 3.5-3.5c0-5-3.8-9-8.5-9z"/>${dot(7.5, 11, 1.3)}${dot(10, 7, 1.3)}${dot(14.5, 7.2, 1.3)}`,
  ),
  gear: svg(
    24,
    '<circle cx="12" cy="12" r="3"/><path d="M12 2.8v2.6M12 18.6v2.6M21.2 12h-2.6M5.4 12H2.8M18.5 5.5l-1.8 1.8M7.3 16.7l-1.8 1.8M18.5 18.5l-1.8-1.8M7.3 7.3 5.5 5.5"/><circle cx="12" cy="12" r="6.4"/>',
  ),
  shield: svg(22, '<path d="M11 3 4.5 5.5v5c0 4.2 2.8 7.2 6.5 8.5 3.7-1.3 6.5-4.3 6.5-8.5v-5z"/><path d="M8 11l2.2 2.2L14.2 9"/>'),
} as const;

/**
 * The union of the table's keys, so a new entry in `I` extends it by itself and removing one turns
 * typed uses of that name into compile errors. `CT_ICON` gives no such help: it is typed with
 * plain string keys, so a misspelt chart type compiles, and `ctIcon` has to check the key at run
 * time.
 */
export type IconName = keyof typeof I;

/**
 * Shared by the `line`, `line_markers` and `area` glyphs. The relative steps run through (3,15),
 * (8,10), (12,13) and (19,6). The two marker dots sit on the middle points, and the filled shape
 * of `area` repeats the same steps before dropping 13 units to its base at y 19. Move a point here
 * and those copies must move too, or the dots and the fill leave the line. It has to be declared
 * before the table that reads it at load.
 */
const line = '<path d="M3 15l5-5 4 3 7-7"/>';

/** One glyph per chart type, for the chart-type popover. */
export const CT_ICON: Readonly<Record<string, string>> = {
  bars: svg(22, '<path d="M7 4v14M4.5 7H7M7 14h2.5M15 6v12M12.5 9H15M15 15h2.5"/>'),
  candlestick: svg(
    22,
    '<path d="M7 3v3M7 15v4M15 5v3M15 16v3"/><rect x="5" y="6" width="4" height="9" rx="1.2"/><rect x="13" y="8" width="4" height="8" rx="1.2"/>',
  ),
  hollow: svg(
    22,
    '<path d="M7 3v3M7 15v4M15 5v3M15 16v3"/><rect x="5" y="6" width="4" height="9" rx="1.2"/><rect x="13" y="8" width="4" height="8" rx="1.2"/>',
  ),
  volume_candles: svg(22, '<rect x="5" y="5" width="4.5" height="12" rx="1"/><rect x="12.5" y="9" width="4.5" height="8" rx="1"/>'),
  line: svg(22, line),
  line_markers: svg(22, `${line}${dot(8, 10, 1.6)}${dot(12, 13, 1.6)}`),
  step: svg(22, '<path d="M3 17h4v-4h4V9h4V5h4"/>'),
  area: svg(22, `<path d="M3 15l5-5 4 3 7-7v13H3z" fill="currentColor" fill-opacity=".18" stroke="none"/>${line}`),
  hlc_area: svg(22, '<path d="M3 12l5-5 4 3 7-6"/><path d="M3 17l5-4 4 2 7-5" opacity=".45"/>'),
  baseline: svg(22, '<path d="M3 11h16" stroke-dasharray="2 2"/><path d="M3 16l4-7 4 4 4-9 4 7"/>'),
  columns: svg(
    22,
    '<rect x="4" y="10" width="3.5" height="8" rx="1"/><rect x="9.25" y="5" width="3.5" height="13" rx="1"/><rect x="14.5" y="12" width="3.5" height="6" rx="1"/>',
  ),
  high_low: svg(22, '<path d="M6 6v10M11 3v15M16 8v7"/>'),
  volume_profile: svg(22, '<path d="M3 5h9M3 9h14M3 13h11M3 17h6"/>'),
  heikin_ashi: svg(
    22,
    '<path d="M7 4v3M7 14v4M15 6v3M15 15v3"/><rect x="5" y="7" width="4" height="7" rx=".6"/><rect x="13" y="9" width="4" height="6" rx=".6"/>',
  ),
  renko: svg(
    22,
    '<rect x="3" y="12" width="5" height="5" rx=".8"/><rect x="8.5" y="6.5" width="5" height="5" rx=".8"/><rect x="14" y="12" width="5" height="5" rx=".8"/>',
  ),
  line_break: svg(
    22,
    '<rect x="3.5" y="9" width="4" height="8" rx=".8"/><rect x="9" y="4" width="4" height="8" rx=".8"/><rect x="14.5" y="7" width="4" height="10" rx=".8"/>',
  ),
  kagi: svg(22, '<path d="M4 17V8h5v6h4V4h5v10"/>'),
  pnf: svg(22, '<path d="M4 5l4 4M8 5 4 9M4 13l4 4M8 13l-4 4"/><circle cx="15" cy="11" r="3"/>'),
  range: svg(22, '<rect x="4" y="6" width="5" height="10" rx="2.5"/><rect x="13" y="6" width="5" height="10" rx="2.5"/>'),
};

/** The glyph of a chart type; the generic chart-type glyph when the table lacks it. */
export function ctIcon(id: string): string {
  // An own-key test rather than a plain lookup with a default: an id such as `constructor` would
  // otherwise be found on the object's prototype and return a function instead of markup. So
  // `kagi` gives its own glyph, while `constructor`, an empty id or an unknown type gives
  // `I.ctype`. The id itself never enters the returned markup.
  return Object.hasOwn(CT_ICON, id) ? CT_ICON[id] : I.ctype;
}
