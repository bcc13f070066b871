// Line drawings of the bot screen on a 24-unit grid, drawn in the current text colour.

const PATHS: Record<string, string> = {
  bot: '<rect x="4.5" y="8" width="15" height="11" rx="3"/><path d="M12 4.5V8"/><circle cx="12" cy="3.6" r="1"/><circle cx="9.2" cy="13" r="1.2"/><circle cx="14.8" cy="13" r="1.2"/><path d="M9.5 16.3h5M2.5 12.5v2.5M21.5 12.5v2.5"/>',
  store:
    '<path d="M4 9.5l1.4-5h13.2L20 9.5"/><path d="M4 9.5c0 1.5 1.2 2.5 2.7 2.5S9.3 11 9.3 9.5c0 1.5 1.2 2.5 2.7 2.5s2.7-1 2.7-2.5c0 1.5 1.2 2.5 2.6 2.5S20 11 20 9.5"/><path d="M5.5 12v7.5h13V12"/><path d="M10 19.5v-4.5h4v4.5"/>',
  trophy:
    '<path d="M8 4h8v5.5a4 4 0 01-8 0z"/><path d="M8 6H5c0 2.8 1.3 4.4 3.3 4.8M16 6h3c0 2.8-1.3 4.4-3.3 4.8"/><path d="M12 13.5v3.5M8.5 20.5h7l-.9-3.5H9.4z"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  play: '<path d="M8 5.5v13l10.5-6.5z"/>',
  pause: '<path d="M9 5.5v13M15 5.5v13"/>',
  stop: '<rect x="6.5" y="6.5" width="11" height="11" rx="1.6"/>',
  trash: '<path d="M4.5 7h15M10 7V4.5h4V7"/><path d="M6.5 7l.9 12.5h9.2L17.5 7"/><path d="M10.3 10.5v6M13.7 10.5v6"/>',
  back: '<path d="M19 12H5M11 6l-6 6 6 6"/>',
  search: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/>',
  refresh: '<path d="M19.5 12a7.5 7.5 0 01-13.1 5M4.5 12A7.5 7.5 0 0117.6 7"/><path d="M18 3.5V7h-3.5M6 20.5V17h3.5"/>',
  chart: '<path d="M4 4v16h16"/><path d="M7.5 15l3.5-4 3 2.5 5-6"/>',
  shield: '<path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z"/>',
  settings:
    '<path d="M4 7h10M18 7h2M4 17h2M10 17h10"/><circle cx="16" cy="7" r="2"/><circle cx="8" cy="17" r="2"/><path d="M4 12h5M13 12h7"/><circle cx="11" cy="12" r="2"/>',
  activity: '<path d="M3 12h4l2.5-6.5 5 13L17 12h4"/>',
  trendUp: '<path d="M3.5 16.5l6-6 4 4 7-7.5"/><path d="M15 7h5.5v5.5"/>',
  trendDn: '<path d="M3.5 7.5l6 6 4-4 7 7.5"/><path d="M15 17h5.5v-5.5"/>',
  dollar: '<path d="M12 3.5v17"/><path d="M16.5 7.5c0-1.7-2-3-4.5-3s-4.5 1.3-4.5 3.2c0 4.3 9 2.3 9 6.6 0 1.9-2 3.2-4.5 3.2s-4.5-1.3-4.5-3"/>',
  grid: '<rect x="4" y="4" width="16" height="16" rx="2"/><path d="M4 9.3h16M4 14.7h16M9.3 4v16M14.7 4v16"/>',
  zap: '<path d="M13 3L5 13.5h6L10 21l8-10.5h-6z"/>',
  target: '<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="4.8"/><circle cx="12" cy="12" r="1.2"/>',
  radio: '<circle cx="12" cy="12" r="1.8"/><path d="M8.4 8.4a5 5 0 000 7.2M15.6 8.4a5 5 0 010 7.2M5.6 5.6a9 9 0 000 12.8M18.4 5.6a9 9 0 010 12.8"/>',
  brain:
    '<path d="M12 5.5a3 3 0 00-5.4-1.3A3 3 0 004 8a3.2 3.2 0 00-.5 5.2A3.2 3.2 0 006.5 18 3 3 0 0012 19z"/><path d="M12 5.5a3 3 0 015.4-1.3A3 3 0 0120 8a3.2 3.2 0 01.5 5.2 3.2 3.2 0 01-3 4.8A3 3 0 0112 19z"/><path d="M12 5.5V19"/>',
  binary: '<path d="M4 16l5-5 3.5 3.5L20 7"/><path d="M16 7h4v4"/><path d="M4 20h16"/>',
  repeat: '<path d="M17 3.5l3 3-3 3"/><path d="M4 11.5V10a3.5 3.5 0 013.5-3.5H20"/><path d="M7 20.5l-3-3 3-3"/><path d="M20 12.5V14a3.5 3.5 0 01-3.5 3.5H4"/>',
  bars: '<path d="M5 20v-6M10 20V9M15 20v-9M20 20V5"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  warn: '<path d="M12 4l9 15.5H3z"/><path d="M12 10v4.5M12 17.2v.1"/>',
  eye: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="2.8"/>',
  sparkles: '<path d="M10 4l1.6 4.4L16 10l-4.4 1.6L10 16l-1.6-4.4L4 10l4.4-1.6z"/><path d="M17.5 14.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z"/>',
  users: '<circle cx="9" cy="8" r="3.2"/><path d="M3 19c.6-3.2 3-5 6-5s5.4 1.8 6 5"/><path d="M16 5.2a3 3 0 010 5.6M18 14.3c1.6.6 2.7 2.2 3 4.7"/>',
};

/** The names of the drawings. */
export const ICON_NAMES: readonly string[] = Object.keys(PATHS);

/**
 * Every drawing once, as symbols the icons point at: the screen draws this at
 * the top of its root, so a grid of cards carries short references only.
 */
export const ICON_SPRITE = `<svg class="bot-sprite" width="0" height="0" aria-hidden="true" focusable="false">${ICON_NAMES.map(
  (n) =>
    `<symbol id="bot-i-${n}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${PATHS[n]}</symbol>`,
).join('')}</svg>`;

/** The named drawing (`cls` adds classes), a reference into the sprite; an unknown name draws the bot. */
export function icon(name: string, cls = ''): string {
  const n = Object.hasOwn(PATHS, name) ? name : 'bot';
  return `<svg class="bot-ico${cls ? ` ${cls}` : ''}" aria-hidden="true"><use href="#bot-i-${n}"/></svg>`;
}
