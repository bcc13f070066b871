/*
 * Checks that fitIcon halves an image until both sides are within the limit, keeps a plain colour
 * exact, weighs colours by alpha and hands back the same object when nothing needs shrinking.
 */
import { describe, expect, it } from 'vitest';
import { fitIcon, MAX_ICON_SIDE } from './icon-size';

const solid = (w: number, h: number, px: number) => ({ width: w, height: h, argb: new Uint32Array(w * h).fill(px) });

describe('fitIcon', () => {
  // 300 needs two halvings (150 is still above 128, then 75), and 512x128 is halved as a whole, so
  // its short side drops to 32 although it already fitted.
  it.each([
    [256, 256, 128, 128],
    [512, 128, 128, 32],
    [300, 300, 75, 75],
    [128, 128, 128, 128],
    [48, 48, 48, 48],
  ])('%ix%i becomes %ix%i', (w, h, ew, eh) => {
    const out = fitIcon(solid(w, h, 0xff336699));
    expect([out.width, out.height]).toEqual([ew, eh]);
    expect(out.argb.length).toBe(ew * eh);
    expect(Math.max(out.width, out.height)).toBeLessThanOrEqual(MAX_ICON_SIDE);
    // A plain colour stays that colour.
    expect(out.argb.every((p) => p === 0xff336699)).toBe(true);
  });

  it('averages with the alpha weighing in, so transparent pixels add no dark fringe', () => {
    // One opaque red pixel and three fully transparent black ones.
    const img = { width: 2, height: 2, argb: new Uint32Array([0xffff0000, 0x00000000, 0x00000000, 0x00000000]) };
    const out = fitIcon(img, 1);
    // The alpha is the plain mean of the box: 255 / 4 = 63.75, rounded to 64 (0x40). Red is 255 *
    // 255 divided by the alpha sum of 255, so it stays at full strength.
    expect(out.argb[0] >>> 24).toBe(0x40);
    expect(out.argb[0] & 0xffffff).toBe(0xff0000);
  });

  it('answers the same image when it already fits', () => {
    const img = solid(16, 16, 0x80ffffff);
    expect(fitIcon(img)).toBe(img);
  });
});
