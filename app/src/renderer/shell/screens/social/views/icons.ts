// The social screen's icon table `I`: inline drawings on a square of 24 units
// (20 for the two check marks), in the current text colour, so each icon takes
// its colour and size from where it is put.

const stroke = (body: string, box = 24) =>
  `<svg class="soc-ic" viewBox="0 0 ${box} ${box}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;
/**
 * Fills its shapes with the text colour and draws no outline, always on the 24 square. A child can
 * override this with its own attributes, as the tick in `verified` does. The drawing is hidden
 * from screen readers, so a button holding just an icon needs its own label.
 */
const solid = (body: string) => `<svg class="soc-ic" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">${body}</svg>`;
/**
 * Sets no paint of its own, so the same path works inside both wrappers and takes fill or stroke
 * from them. One string may hold several separate lines, each starting with its own M.
 */
const p = (d: string) => `<path d="${d}"/>`;
/**
 * Centre first, then radius, in units of the surrounding viewBox.
 */
const c = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;
/**
 * Left, top, width and height, then the corner radius. For `mic`, r(9, 3, 6, 11, 3) has a radius
 * of half the width, which rounds both ends fully into a capsule.
 */
const r = (x: number, y: number, w: number, h: number, rx = 2) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}"/>`;

/**
 * A finished icon shared by `chat`, `comment` and `msg`; a change here alters all three.
 */
const bubble = stroke(p('M21 15a2 2 0 0 1-2 2H8l-5 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z'));
/**
 * Kept as bare paths because `bell2` adds one more line before wrapping. Wrapped already, it would
 * put one svg inside another.
 */
const bellBody = p('M6 16v-5a6 6 0 0 1 12 0v5l2 2H4z') + p('M10 21h4');
/**
 * The path runs from 4 to 16 across and from 5.5 to 14.5 down, so its middle is at 10, 10, the
 * centre of a square of 20. On the default 24 it would look smaller and sit up and to the left.
 * `checks` is drawn for 24 and does not use it.
 */
const tick = stroke(p('M4 10.5l4 4 8-9'), 20);

/**
 * Each entry is built once, when the module loads, and is a plain string without element ids, so
 * it can be repeated on a page. In `smile`, the strokes of length .01 become the eyes, as round
 * caps turn them into dots. The tick in `verified` needs fill="none", or the open line would be
 * filled in as a shape. The type accepts any string as a key, so a misspelt name is not caught
 * when compiling; reading through `ic` covers that case.
 */
export const I: Readonly<Record<string, string>> = {
  feed: stroke(p('M3 11l9-7 9 7') + p('M5 10v10h5v-6h4v6h5V10')),
  explore: stroke(c(12, 12, 9) + p('M15.5 8.5l-2 5-5 2 2-5z')),
  trophy: stroke(
    p('M8 4h8v5a4 4 0 0 1-8 0z') + p('M8 6H5v1a3 3 0 0 0 3 3') + p('M16 6h3v1a3 3 0 0 1-3 3') + p('M12 13v4') + p('M8 20h8') + p('M10 17h4v3h-4z'),
  ),
  users: stroke(c(9, 8, 3) + p('M3 20a6 6 0 0 1 12 0') + p('M16 5a3 3 0 0 1 0 6') + p('M18 14a5 5 0 0 1 3 6')),
  chat: bubble,
  comment: bubble,
  msg: bubble,
  bell: stroke(bellBody),
  bell2: stroke(bellBody + p('M18.5 3.5L20 2')),
  dash: stroke(r(3, 3, 8, 10, 1.5) + r(13, 3, 8, 6, 1.5) + r(13, 11, 8, 10, 1.5) + r(3, 15, 8, 6, 1.5)),
  heart: stroke(p('M12 20s-7-4.5-9-9a4.5 4.5 0 0 1 9-3 4.5 4.5 0 0 1 9 3c-2 4.5-9 9-9 9z')),
  repost: stroke(p('M17 2l3 3-3 3') + p('M4 11V9a4 4 0 0 1 4-4h12') + p('M7 22l-3-3 3-3') + p('M20 13v2a4 4 0 0 1-4 4H4')),
  bookmark: stroke(p('M6 3h12v18l-6-4-6 4z')),
  more: solid(c(5, 12, 1.8) + c(12, 12, 1.8) + c(19, 12, 1.8)),
  verified: solid(
    p('M12 1.5L15.3 4.1L19.4 4.6L19.9 8.7L22.5 12L19.9 15.3L19.4 19.4L15.3 19.9L12 22.5L8.7 19.9L4.6 19.4L4.1 15.3L1.5 12L4.1 8.7L4.6 4.6L8.7 4.1Z') +
      '<path d="M8.3 12.3l2.5 2.5 5-5.3" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  copy: stroke(r(8, 8, 12, 12) + p('M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2')),
  up: stroke(p('M3 17l6-6 4 4 8-8') + p('M15 7h6v6')),
  down: stroke(p('M3 7l6 6 4-4 8 8') + p('M15 17h6v-6')),
  trend: stroke(p('M4 18L20 6') + p('M13 6h7v7')),
  clock: stroke(c(12, 12, 9) + p('M12 7v5l3 2')),
  hash: stroke(p('M5 9h15M4 15h15M10 3L8 21M16 3l-2 18')),
  spark: stroke(p('M12 2l2.2 7.8L22 12l-7.8 2.2L12 22l-2.2-7.8L2 12l7.8-2.2z')),
  send: stroke(p('M22 2L11 13') + p('M22 2l-7 20-4-9-9-4z')),
  smile: stroke(c(12, 12, 9) + p('M8 14a5 5 0 0 0 8 0') + p('M9 9.5h.01M15 9.5h.01')),
  image: stroke(r(3, 4, 18, 16) + c(8.5, 9.5, 1.5) + p('M3 18l5-5 4 4 3-3 6 6')),
  mic: stroke(r(9, 3, 6, 11, 3) + p('M5 11a7 7 0 0 0 14 0') + p('M12 18v3')),
  check: tick,
  check1: tick,
  checks: stroke(p('M1.5 12.5L6 17l8-9') + p('M11 16l1 1 9.5-10')),
  plus: stroke(p('M12 5v14M5 12h14')),
  minus: stroke(p('M5 12h14')),
  x: stroke(p('M6 6l12 12M18 6L6 18')),
  search: stroke(c(11, 11, 7) + p('M20 20l-4-4')),
  reply: stroke(p('M9 14L4 9l5-5') + p('M4 9h10a6 6 0 0 1 6 6v5')),
  play: solid(p('M7 4.5v15l13-7.5z')),
  back: stroke(p('M15 5l-7 7 7 7')),
  pop: stroke(r(3, 4, 18, 16) + r(12, 11, 7, 6, 1)),
  max: stroke(p('M14 4h6v6M20 4l-7 7M10 20H4v-6M4 20l7-7')),
  copyppl: stroke(c(9, 8, 3.5) + p('M2.5 20a6.5 6.5 0 0 1 13 0') + p('M15 4.5a3.5 3.5 0 0 1 0 7') + p('M17.5 14.5a6.5 6.5 0 0 1 4 5.5')),
  activity: stroke(p('M3 12h4l3-8 4 16 3-8h4')),
  poll: stroke(p('M4 21h16M7 17v-5M12 17V7M17 17V9')),
  video: stroke(r(2, 6, 13, 12) + p('M15 10l7-4v12l-7-4')),
  bulb: stroke(p('M9 18h6M10 21h4') + p('M12 3a6 6 0 0 0-4 10.5c.8.8 1 1.5 1 2.5h6c0-1 .2-1.7 1-2.5A6 6 0 0 0 12 3z')),
  star: stroke(p('M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9z')),
  crown: stroke(p('M3 8l4 4 5-7 5 7 4-4-2 11H5z')),
  edit: stroke(p('M4 20h16') + p('M14.5 4.5l3 3L9 16H6v-3z')),
  settings2: stroke(
    p(
      'M18.9 10.1L21.7 10.5L21.7 13.5L18.9 13.9L18.3 15.5L19.9 17.8L17.8 19.9L15.5 18.3L13.9 18.9L13.5 21.7L10.5 21.7L10.1 18.9L8.5 18.3L6.2 19.9L4.1 17.8L5.7 15.5L5.1 13.9L2.3 13.5L2.3 10.5L5.1 10.1L5.7 8.5L4.1 6.2L6.2 4.1L8.5 5.7L10.1 5.1L10.5 2.3L13.5 2.3L13.9 5.1L15.5 5.7L17.8 4.1L19.9 6.2L18.3 8.5Z',
    ) + c(12, 12, 3),
  ),
  upload2: stroke(p('M12 15V3M7 8l5-5 5 5') + p('M4 14v5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5')),
  cal: stroke(r(3, 5, 18, 16) + p('M3 10h18M8 3v4M16 3v4')),
  link: stroke(p('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1') + p('M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1')),
  pin: stroke(p('M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z') + c(12, 9, 2.5)),
  flag: stroke(p('M5 21V4') + p('M5 4h11l-2 4 2 4H5')),
  share: stroke(c(18, 5, 2.5) + c(6, 12, 2.5) + c(18, 19, 2.5) + p('M8.2 10.8l7.6-4.6M8.2 13.2l7.6 4.6')),
  ban: stroke(c(12, 12, 9) + p('M5.6 5.6l12.8 12.8')),
  lock: stroke(r(5, 11, 14, 10) + p('M8 11V7a4 4 0 0 1 8 0v4')),
  trash: stroke(p('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6')),
  history: stroke(p('M3 12a9 9 0 1 0 3-6.7') + p('M3 4v5h5') + p('M12 7v5l3 2')),
  eye: stroke(p('M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z') + c(12, 12, 3)),
};

/** An icon's markup, empty for a name the table lacks. */
export function ic(name: string): string {
  // Asks for the table's own keys, so a name such as "constructor" gives an empty string and not
  // something inherited from Object. A plain lookup of an unknown name would put the word
  // "undefined" into the markup.
  return Object.hasOwn(I, name) ? I[name] : '';
}
