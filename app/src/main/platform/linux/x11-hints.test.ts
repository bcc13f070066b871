/*
 * Feeds the property builders literal word arrays and compares the words that come back, so no X
 * server is needed. Most cases start either from null, a property not yet set, or from words
 * another client wrote, and check that only the requested fields and their flag bits change. The
 * frame and size limit cases cover the step before that, turning DIP sizes into the window's
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  MWM_FUNC_CLOSE,
  MWM_FUNC_MAXIMIZE,
  MWM_FUNC_MINIMIZE,
  MWM_FUNC_MOVE,
  MWM_FUNC_RESIZE,
  measureFrame,
  motifFunctions,
  motifHints,
  sameWords,
  sizeHints,
  sizeLimitsFor,
  wmHints,
} from './x11-hints';

// Chromium's own WM_NORMAL_HINTS on a new window: program position 420,90 and static gravity.
const chromiumHints = [4 | 512, 420, 90, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 10];

describe('WM_NORMAL_HINTS', () => {
  it('sets minimum and maximum and keeps what Chromium put there', () => {
    // The flags gain 16 and 32 for the two limits, while position and gravity, words 1, 2 and 17,
    // must come through untouched.
    const h = sizeHints(chromiumHints, { min: { width: 440, height: 620 }, max: { width: 440, height: 620 } });
    expect(h).toHaveLength(18);
    expect(h[0]).toBe(4 | 512 | 16 | 32);
    expect(h.slice(1, 3)).toEqual([420, 90]);
    expect(h.slice(5, 9)).toEqual([440, 620, 440, 620]);
    expect(h[17]).toBe(10);
  });

  // Each expected row is the flags word followed by minimum width and height, then maximum width
  // and height. Null clears the flag and zeroes its two words, whereas an absent limit leaves both
  // alone. Raising a maximum works per side: 300x600 against a minimum of 500x400 becomes 500x600.
  it.each([
    ['no property yet', null, { min: { width: 300, height: 200 } }, [16, 300, 200, 0, 0]],
    ['lifting a maximum', sizeHints(null, { min: { width: 5, height: 5 }, max: { width: 9, height: 9 } }), { max: null }, [16, 5, 5, 0, 0]],
    ['leaving both as they are', sizeHints(null, { max: { width: 9, height: 8 } }), {}, [32, 0, 0, 9, 8]],
    ['a maximum below the minimum is raised to it', null, { min: { width: 500, height: 400 }, max: { width: 300, height: 600 } }, [48, 500, 400, 500, 600]],
    [
      'sizes are whole pixels within the protocol',
      null,
      { min: { width: 0.4, height: Number.NaN }, max: { width: 99999.6, height: 70.5 } },
      [48, 1, 1, 32767, 71],
    ],
  ])('%s', (_, cur, limits, flagsMinMax) => {
    const h = sizeHints(cur, limits);
    expect([h[0], ...h.slice(5, 9)]).toEqual(flagsMinMax);
  });
});

describe('pixel frame of a window', () => {
  // The border is what remains after scaling: 680 - 440 * 1.5 = 20. A negative remainder counts as
  // 0, and the scale is held between 0.5 and 4, so a ratio of 40 gives 4.
  it.each([
    ['scale 1, no border', { width: 440, height: 620 }, { width: 440, height: 620 }, 1, 1, 0, 0],
    ['scale 2 from the page', { width: 880, height: 1240 }, { width: 440, height: 620 }, 2, 2, 0, 0],
    ["Chromium's drawn border at 1.5", { width: 680, height: 950 }, { width: 440, height: 620 }, 1.5, 1.5, 20, 20],
    // Shrunk to the screen by the window manager: no negative border.
    ['shrunk by the window manager', { width: 440, height: 450 }, { width: 440, height: 620 }, 1, 1, 0, 0],
    ['no page ratio: the widths tell', { width: 880, height: 1240 }, { width: 440, height: 620 }, null, 2, 0, 0],
    ['a ratio out of reason is bounded', { width: 50, height: 50 }, { width: 50, height: 50 }, 40, 4, 0, 0],
  ])('%s', (_, now, dips, ratio, scale, iw, ih) => {
    expect(measureFrame(now, dips, ratio)).toEqual({ scale, insets: { width: iw, height: ih } });
  });

  it('without a measurement is scale 1 without border', () => {
    expect(measureFrame(null, { width: 440, height: 620 })).toEqual({ scale: 1, insets: { width: 0, height: 0 } });
  });
});

describe('size limits of a window', () => {
  const plain = { scale: 1, insets: { width: 0, height: 0 } };
  const fixed = { resizable: false };
  // The minimum is applied in DIPs first, then scale and border: 500 * 1.5 + 20 = 770. Equal min
  // and max are what fix the size.
  it.each([
    ['fixed, at scale 1', fixed, { width: 440, height: 620 }, plain, { width: 440, height: 620 }],
    ['fixed, at scale 2', fixed, { width: 420, height: 460 }, { scale: 2, insets: { width: 0, height: 0 } }, { width: 840, height: 920 }],
    ['fixed, with a border at scale 1.5', fixed, { width: 500, height: 300 }, { scale: 1.5, insets: { width: 20, height: 20 } }, { width: 770, height: 470 }],
    ['fixed but never below its minimum', { resizable: false, minWidth: 600, minHeight: 100 }, { width: 440, height: 620 }, plain, { width: 600, height: 620 }],
  ])('%s', (_, o, target, frame, want) => {
    expect(sizeLimitsFor(o, target, frame)).toEqual({ min: want, max: want });
  });

  it('gives a resizable window its minimum only, scaled, and leaves one without a minimum alone', () => {
    const frame = { scale: 1.5, insets: { width: 0, height: 0 } };
    expect(sizeLimitsFor({ minWidth: 800, minHeight: 500 }, { width: 1200, height: 800 }, frame)).toEqual({ min: { width: 1200, height: 750 }, max: null });
    // A side without a minimum becomes 1 pixel, as the hint always carries both sides.
    expect(sizeLimitsFor({ minWidth: 800 }, { width: 1200, height: 800 }, plain)).toEqual({ min: { width: 800, height: 1 }, max: null });
    // An empty result leaves existing limits as they are, unlike max: null above, which lifts the
    // maximum.
    expect(sizeLimitsFor({ resizable: true }, { width: 1200, height: 800 }, plain)).toEqual({});
  });
});

describe('_MOTIF_WM_HINTS', () => {
  const all = MWM_FUNC_MOVE | MWM_FUNC_CLOSE | MWM_FUNC_RESIZE | MWM_FUNC_MINIMIZE | MWM_FUNC_MAXIMIZE;
  // Null means no restriction, so no functions need listing. A window that cannot be resized loses
  // maximize too: 62 - 2 - 16 = 44.
  it.each([
    [{}, null],
    [{ resizable: true, maximizable: true, minimizable: true }, null],
    [{ resizable: false }, all & ~MWM_FUNC_RESIZE & ~MWM_FUNC_MAXIMIZE],
    [{ maximizable: false }, all & ~MWM_FUNC_MAXIMIZE],
    [{ minimizable: false }, all & ~MWM_FUNC_MINIMIZE],
    [{ resizable: false, minimizable: false, maximizable: false }, MWM_FUNC_MOVE | MWM_FUNC_CLOSE],
  ])('functions of %o', (o, want) => {
    expect(motifFunctions(o)).toBe(want);
  });

  it('merges decorations and functions with what is there', () => {
    // Chromium's frameless window: decorations off.
    const chromium = [2, 0, 0, 0, 0];
    const fns = MWM_FUNC_MOVE | MWM_FUNC_CLOSE;
    // Each part has its own flag bit, 1 for functions and 2 for decorations, so setting one keeps
    // the other: 2 | 1 = 3.
    expect(motifHints(chromium, { functions: fns })).toEqual([3, fns, 0, 0, 0]);
    expect(motifHints([3, fns, 0, 0, 0], { decorations: true })).toEqual([3, fns, 1, 0, 0]);
    expect(motifHints([3, fns, 1, 0, 0], { functions: null })).toEqual([2, 0, 1, 0, 0]);
    expect(motifHints(null, { decorations: false })).toEqual([2, 0, 0, 0, 0]);
    // A value shorter than five words is padded with zeros even when nothing changes.
    expect(motifHints([2, 0, 0], {})).toEqual([2, 0, 0, 0, 0]);
  });
});

describe('WM_HINTS', () => {
  it('sets the input field and keeps the rest (window group, state)', () => {
    const cur = [2 | 64, 0, 1, 0, 0, 0, 0, 0, 0x400001];
    // 2 | 64 gains the input flag 1, giving 67. The flag is set for false as well, since it marks
    // the input word as valid rather than true.
    expect(wmHints(cur, false)).toEqual([67, 0, 1, 0, 0, 0, 0, 0, 0x400001]);
    expect(wmHints(null, true)).toEqual([1, 1, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('sameWords', () => {
  it('compares as unsigned words', () => {
    // -1 >>> 0 is 0xffffffff, so a word that bitwise operators made negative still equals its
    // unsigned form.
    expect(sameWords([0xffffffff, 1], [-1, 1])).toBe(true);
    expect(sameWords([1], [1, 2])).toBe(false);
    expect(sameWords(null, null)).toBe(true);
    // A property that is not set differs from one that is set but empty.
    expect(sameWords(null, [])).toBe(false);
  });
});
