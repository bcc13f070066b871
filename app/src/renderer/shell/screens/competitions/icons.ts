// Line glyphs of the competitions screen on a 22-unit grid, in the current text colour.

const PATHS = {
  trophy:
    '<path d="M7 3.5h8v4.8a4 4 0 0 1-8 0z"/><path d="M7 5.3H4.4c0 2.6 1.2 4 3 4.3"/><path d="M15 5.3h2.6c0 2.6-1.2 4-3 4.3"/><path d="M11 12.3v3.2"/><path d="M7.8 18.5h6.4l-.8-3H8.6z"/>',
  clock: '<circle cx="11" cy="11" r="7.5"/><path d="M11 6.8V11l2.8 1.8"/>',
  users:
    '<circle cx="8.5" cy="8" r="3"/><path d="M3.5 17.5c.6-3 2.6-4.6 5-4.6s4.4 1.6 5 4.6"/><path d="M14 5.3a2.8 2.8 0 0 1 0 5.4"/><path d="M15.6 13.2c1.6.5 2.6 1.9 3 4.3"/>',
  check: '<path d="m5 11.5 4 4 8-9"/>',
  eye: '<path d="M2.5 11s3-5.5 8.5-5.5 8.5 5.5 8.5 5.5-3 5.5-8.5 5.5S2.5 11 2.5 11z"/><circle cx="11" cy="11" r="2.4"/>',
  eyeOff:
    '<path d="M4 4l14 14"/><path d="M9 5.8a8.7 8.7 0 0 1 2-.3c5.5 0 8.5 5.5 8.5 5.5a14 14 0 0 1-2.3 2.9"/><path d="M6.1 7.3A13.6 13.6 0 0 0 2.5 11s3 5.5 8.5 5.5a8 8 0 0 0 3.7-.9"/>',
  share: '<circle cx="6" cy="11" r="2.3"/><circle cx="15.5" cy="5.5" r="2.3"/><circle cx="15.5" cy="16.5" r="2.3"/><path d="m8 9.9 5.5-3.2M8 12.1l5.5 3.2"/>',
  shield: '<path d="M11 2.8 4.5 5.3v5.2c0 4 2.8 7.1 6.5 8.7 3.7-1.6 6.5-4.7 6.5-8.7V5.3z"/><path d="m8.2 11 2 2 3.8-4"/>',
  back: '<path d="M13.5 5 7.5 11l6 6"/>',
} as const;

export type IconName = keyof typeof PATHS;

/** The glyph of a name, `size` pixels square (18 by default). */
export function ico(name: IconName, size = 18): string {
  return `<svg class="cp-ico" viewBox="0 0 22 22" width="${size}" height="${size}" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${PATHS[name]}</svg>`;
}

/** The brand mark (an upright bar and a chevron) drawn faintly behind the podium. */
export const BRAND_MARK =
  '<svg class="cp-mark" viewBox="0 0 100 100" aria-hidden="true"><rect x="20" y="16" width="15" height="68" rx="3.5" fill="currentColor"/><path d="M76 16 L45 50 L76 84" fill="none" stroke="currentColor" stroke-width="15"/></svg>';
