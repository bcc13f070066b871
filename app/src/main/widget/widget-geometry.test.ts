/*
 * Table tests of the widget's geometry: the default corner, which stored anchors survive, and how
 * resize requests are clamped. Named layouts are turned into a Displays object by displaysOf,
 * while a second object throws from every query to reach the fallbacks. The expected numbers
 * assume a widget 262 wide and 50 to 460 high, so a changed constant or layout means working the
 * rows out again.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayInfo, Displays, Rect } from '../platform/types';
import { clampHeight, defaultAnchor, resizedBounds, sanitizeAnchor } from './widget-geometry';

const display = (id: number, bounds: Rect, workArea: Rect, primary = false): DisplayInfo => ({ id, bounds, workArea, scaleFactor: 1, primary });

/** Display layouts: one screen with a bottom taskbar, two side by side, a secondary above the primary with a top panel. */
const LAYOUTS: Record<string, DisplayInfo[]> = {
  single: [display(1, { x: 0, y: 0, width: 1920, height: 1080 }, { x: 0, y: 0, width: 1920, height: 1040 }, true)],
  sideBySide: [
    display(1, { x: 0, y: 0, width: 1920, height: 1080 }, { x: 0, y: 0, width: 1920, height: 1040 }, true),
    display(2, { x: 1920, y: 0, width: 1280, height: 1024 }, { x: 1920, y: 0, width: 1280, height: 1024 }),
  ],
  stacked: [
    display(1, { x: 0, y: 900, width: 1440, height: 900 }, { x: 0, y: 932, width: 1440, height: 868 }, true),
    display(2, { x: 0, y: 0, width: 1600, height: 900 }, { x: 0, y: 0, width: 1600, height: 900 }),
  ],
};

function displaysOf(list: DisplayInfo[]): Displays {
  return {
    all: () => list,
    primary: () => list.find((d) => d.primary) ?? list[0],
    // Picks the display holding the rectangle's centre. The far edges are exclusive, so a centre
    // at x 1920 in sideBySide belongs to the second display only; with no match the first one is
    // returned.
    matching: (r) =>
      list.find(
        (d) =>
          r.x + r.width / 2 >= d.bounds.x &&
          r.x + r.width / 2 < d.bounds.x + d.bounds.width &&
          r.y + r.height / 2 >= d.bounds.y &&
          r.y + r.height / 2 < d.bounds.y + d.bounds.height,
      ) ?? list[0],
  };
}

const broken: Displays = {
  all: () => {
    throw new Error('no display server');
  },
  primary: () => {
    throw new Error('no display server');
  },
  matching: () => {
    throw new Error('no display server');
  },
};

describe('defaultAnchor', () => {
  // By hand: 1920 - 262 - 12 = 1646 and 1040 - 12 = 1028. The stacked row gives 1166 and 1788,
  // which shows that the work area's own offset of 932 is added.
  it.each([
    ['single', { x: 1920 - 262 - 12, bottom: 1040 - 12 }],
    ['sideBySide', { x: 1646, bottom: 1028 }],
    ['stacked', { x: 1440 - 262 - 12, bottom: 932 + 868 - 12 }],
  ])('%s: 12 points in from the primary work area corner', (layout, anchor) => {
    expect(defaultAnchor(displaysOf(LAYOUTS[layout]))).toEqual(anchor);
  });
  it('falls back to a fixed point when the displays cannot be asked', () => {
    expect(defaultAnchor(broken)).toEqual({ x: 200, bottom: 700 });
  });
});

describe('sanitizeAnchor', () => {
  // The default corner of both single and sideBySide, whose primary displays are identical.
  const dflt = { x: 1646, bottom: 1028 };
  // The probe is the middle of the collapsed bar. For x 1790 it lies at 1921, one past the edge;
  // for bottom 10 it lies at -15, above the screen.
  it.each([
    ['no stored anchor', 'single', null, dflt],
    ['a record without numbers', 'single', { x: '10', bottom: 500 }, dflt],
    ['an anchor on the primary display', 'single', { x: 100, bottom: 400 }, { x: 100, bottom: 400 }],
    ['an anchor on the second display', 'sideBySide', { x: 2500, bottom: 900 }, { x: 2500, bottom: 900 }],
    ['the second display was removed', 'single', { x: 2500, bottom: 900 }, dflt],
    // probe (x + 131, bottom - 25) exactly on the right edge 1920 is inside
    ['the probe exactly on the display edge', 'single', { x: 1920 - 131, bottom: 1080 + 25 }, { x: 1789, bottom: 1105 }],
    ['the probe one point past the edge', 'single', { x: 1920 - 130, bottom: 500 }, dflt],
    ['the bar middle above every display', 'single', { x: 100, bottom: 10 }, dflt],
    ['an anchor on the upper display of a stack', 'stacked', { x: 1300, bottom: 500 }, { x: 1300, bottom: 500 }],
  ])('%s', (_name, layout, stored, expected) => {
    expect(sanitizeAnchor(stored, displaysOf(LAYOUTS[layout]))).toEqual(expected);
  });
  it('keeps the anchor when the displays cannot be asked', () => {
    // With no display list there is no evidence that the position is off screen, so even a far-off
    // anchor is kept.
    expect(sanitizeAnchor({ x: 5000, bottom: 5000 }, broken)).toEqual({ x: 5000, bottom: 5000 });
  });
});

describe('resize clamp', () => {
  // The room is bottom - top - 4 and limits only when above 50. A bottom of 55 leaves 51, which
  // applies; 54 leaves exactly 50, so the limit is ignored and 300 stands.
  it.each([
    [1000, 1000, 0, 460],
    [10, 1000, 0, 50],
    [Number.NaN, 1000, 0, 50],
    ['300', 1000, 0, 50],
    [0, 1000, 0, 50],
    [120.6, 1000, 0, 121],
    [300, 250, 0, 246],
    [300, 54, 0, 300],
    [1000, 54, 0, 460],
    [300, 55, 0, 51],
    [300, 1182, 932, 246],
  ])('asked %s with the bottom %s below a work area top at %s gives %s', (asked, bottom, top, h) => {
    expect(clampHeight(asked, bottom, top)).toBe(h);
  });

  it('keeps the left and bottom edges and the fixed width', () => {
    // The bottom edge stays at 950 + 50 = 1000, so a height of 300 moves y to 700, and the second
    // call undoes the first.
    const d = displaysOf(LAYOUTS.single);
    expect(resizedBounds({ x: 300, y: 950, width: 262, height: 50 }, 300, d)).toEqual({ x: 300, y: 700, width: 262, height: 300 });
    expect(resizedBounds({ x: 300, y: 700, width: 262, height: 300 }, 50, d)).toEqual({ x: 300, y: 950, width: 262, height: 50 });
  });

  it('limits by the work area of the display the widget is on', () => {
    // The centre (231, 1157) lies below the upper display's end at 900, so the primary is matched
    // and y becomes 1182 - 246 = 936.
    const d = displaysOf(LAYOUTS.stacked);
    // on the primary (work area top 932), bottom at 1182: room 246
    expect(resizedBounds({ x: 100, y: 1132, width: 262, height: 50 }, 460, d)).toEqual({ x: 100, y: 936, width: 262, height: 246 });
  });
});
