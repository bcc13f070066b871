// The bot screen's line drawings, in the current text colour. Each is a
// mask of `index.css` (`.bot-i-<name>`) on one empty element, so a grid of
// cards lays out and paints one box an icon.

/** The names of the drawings. */
export const ICON_NAMES: readonly string[] = [
  'bot',
  'store',
  'trophy',
  'plus',
  'play',
  'pause',
  'stop',
  'trash',
  'back',
  'search',
  'refresh',
  'chart',
  'shield',
  'settings',
  'activity',
  'trendUp',
  'trendDn',
  'dollar',
  'grid',
  'zap',
  'target',
  'radio',
  'brain',
  'binary',
  'repeat',
  'bars',
  'check',
  'warn',
  'eye',
  'sparkles',
  'users',
];

const KNOWN = new Set(ICON_NAMES);

/** The named drawing (`cls` adds classes); an unknown name draws the bot. */
export function icon(name: string, cls = ''): string {
  return `<svg class="bot-ico bot-i-${KNOWN.has(name) ? name : 'bot'}${cls ? ` ${cls}` : ''}" aria-hidden="true"></svg>`;
}
