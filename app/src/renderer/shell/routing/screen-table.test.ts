/*
 * Pins the script and sheet orders that are derived from `SCREENS`, and checks the rules its rows
 * must keep. Moving a row or changing a `sheet` number shows up here as a changed list.
 */
import { describe, expect, it } from 'vitest';
import { SCREENS, SCRIPT_ORDER, SHEET_ORDER } from './screen-table';

describe('screen table', () => {
  // Sixteen scripts but thirteen sheets: `qrcode`, `academy` and `p2p` have no `sheet` number and
  // are filtered out.
  it('runs the scripts and links the sheets in the page order', () => {
    expect(SCRIPT_ORDER).toEqual([
      'receipt',
      'dashboard',
      'wallet',
      'social',
      'qrcode',
      'trade',
      'academy',
      'p2p',
      'promotions',
      'competitions',
      'services',
      'profile',
      'blog',
      'funded',
      'investment',
      'bot',
    ]);
    // the receipt's sheet comes last so it wins over the screens that raise it
    expect(SHEET_ORDER).toEqual([
      'dashboard',
      'wallet',
      'social',
      'trade',
      'promotions',
      'competitions',
      'services',
      'profile',
      'blog',
      'funded',
      'investment',
      'bot',
      'receipt',
    ]);
  });

  it('gives every sheet its own place and every object one row', () => {
    // Compared with `undefined` because the dashboard's place is 0, which a truth test would drop.
    const ranks = SCREENS.flatMap((r) => (r.sheet === undefined ? [] : [r.sheet]));
    expect(new Set(ranks).size).toBe(ranks.length);
    const objects = SCREENS.flatMap((r) => (r.object ? [r.object] : []));
    expect(new Set(objects).size).toBe(objects.length);
    // Only rows with a `field` are held to this, since `chooseScreen` ignores the id's value in
    // the others.
    for (const r of SCREENS) if (r.field) expect(Object.values(r.ids ?? {}).every((v) => v !== '')).toBe(true);
  });
});
