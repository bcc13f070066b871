/*
 * Checks the panel corners that `placeMain` and `placeSub` compute from plain numbers, so no DOM
 * is needed. The cases cover the flip to the other side, the limits where it starts, and the final
 * clamp to the window's edge distance.
 */
import { describe, expect, it } from 'vitest';
import { placeMain, placeSub } from './menu-placement';

// a 1000 × 700 window; the main panel is 240 × 300
describe('main panel at the pointer', () => {
  // The right limit is 1000 − 6 = 994: 754 + 240 = 994 still fits, while 755 gives 995 and flips
  // to 755 − 240 = 515. The bottom case gives 700 − 300 − 6 = 394.
  it.each([
    ['room everywhere: at the pointer', 100, 100, { x: 100, y: 100 }],
    ['near the right edge: left of the pointer', 900, 100, { x: 660, y: 100 }],
    ['just fits on the right (x + w = vw − 6)', 754, 100, { x: 754, y: 100 }],
    ['one px over on the right flips', 755, 100, { x: 515, y: 100 }],
    ['near the bottom: pushed up to 6 px above it', 100, 600, { x: 100, y: 394 }],
    ['bottom-right corner: both', 990, 690, { x: 750, y: 394 }],
  ])('%s', (_name, x, y, want) => {
    expect(placeMain(x, y, 240, 300, 1000, 700)).toEqual(want);
  });

  it('never closer than 6 px to the left and top edges, even in a window smaller than the panel', () => {
    // The flip gives 100 − 240 = −140 and the push up gives 250 − 300 − 6 = −56; both are raised
    // to 6.
    expect(placeMain(100, 100, 240, 300, 200, 250)).toEqual({ x: 6, y: 6 });
  });
});

// a submenu of 200 × 150 beside a row spanning 300..520 at top 200
const row = { left: 300, right: 520, top: 200 };

describe('submenu beside its row', () => {
  // Before the row is left − 200 + 4, after it is right − 4. For the row ending at 920, 916 + 200
  // passes 994, so x becomes 700 − 200 + 4 = 504.
  it.each([
    ['LTR: after the row, overlapping it by 4 px, 6 px higher', row, false, { x: 516, y: 194 }],
    ['RTL: before the row, overlapping it by 4 px', row, true, { x: 104, y: 194 }],
    ['LTR without room on the right: before the row', { left: 700, right: 920, top: 200 }, false, { x: 504, y: 194 }],
    ['RTL without room on the left: after the row', { left: 40, right: 260, top: 200 }, true, { x: 256, y: 194 }],
    ['RTL exactly at the edge (x = 6) stays before the row', { left: 202, right: 420, top: 200 }, true, { x: 6, y: 194 }],
    ['a row near the bottom lifts the submenu 8 px above it', { left: 300, right: 520, top: 640 }, false, { x: 516, y: 542 }],
    ['a row at the very top keeps 6 px', { left: 300, right: 520, top: 4 }, false, { x: 516, y: 6 }],
  ])('%s', (_name, r, rtl, want) => {
    expect(placeSub(r, 200, 150, 1000, 700, rtl)).toEqual(want);
  });

  it('no room on either side: falls back to after the row, clamped to 6 px', () => {
    // before the row would start left of the window; after it, past the right edge
    expect(placeSub({ left: 100, right: 900, top: 100 }, 300, 150, 1000, 700, false)).toEqual({ x: 896, y: 94 });
    // Right-to-left starts at 100 − 300 + 4 = −196 and goes to 896 at once; left-to-right tries
    // 896, then −196, then returns to 896.
    expect(placeSub({ left: 100, right: 900, top: 100 }, 300, 150, 1000, 700, true)).toEqual({ x: 896, y: 94 });
  });
});
