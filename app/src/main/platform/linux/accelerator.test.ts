/*
 * Checks that accelerator text becomes the expected keysym and modifier mask or is refused with
 * null, and that lock-key variants and keycode lookup come out right.
 */
import { describe, expect, it } from 'vitest';
import { grabVariants, keycodeFor, MOD, parseAccelerator } from './accelerator';

describe('parseAccelerator', () => {
  it.each([
    ['CmdOrCtrl+Shift+V', 0x76, MOD.control | MOD.shift],
    ['Ctrl+Alt+Delete', 0xffff, MOD.control | MOD.mod1],
    ['Super+F12', 0xffc9, MOD.mod4],
    ['F1', 0xffbe, 0],
    ['Control+Space', 0x20, MOD.control],
    ['Ctrl++', 0x2b, MOD.control],
    ['Ctrl+Plus', 0x2b, MOD.control],
    ['Alt+1', 0x31, MOD.mod1],
    ['shift+pageup', 0xff55, MOD.shift],
  ])('%s', (acc, keysym, modifiers) => {
    expect(parseAccelerator(acc)).toEqual({ keysym, modifiers });
  });

  it.each(['', 'Ctrl+', 'Hyper+A', 'Ctrl+Shift', 'Ctrl+F25', 'Ctrl+é'])('refuses %j', (acc) => {
    expect(parseAccelerator(acc)).toBeNull();
  });

  it('grabs every NumLock/CapsLock variant and finds keycodes by keysym', () => {
    expect(grabVariants(MOD.control)).toEqual([MOD.control, MOD.control | MOD.lock, MOD.control | MOD.mod2, MOD.control | MOD.lock | MOD.mod2]);
    const mapping = [
      [0xff1b, 0],
      [0x31, 0x21],
      [0x76, 0x56],
    ];
    // The row index is added to the minimum keycode: 0x76 is in row 2, so 8 + 2 = 10. Next, 0x21
    // appears only in row 1's second column, giving 9.
    expect(keycodeFor(mapping, 8, 0x76)).toBe(10);
    expect(keycodeFor(mapping, 8, 0x21)).toBe(9);
    expect(keycodeFor(mapping, 8, 0x77)).toBeNull();
  });
});
