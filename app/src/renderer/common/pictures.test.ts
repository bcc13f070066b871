/*
 * Holds the picture names listed in the code against the files on disk, then checks how a base or
 * currency becomes a path, with the generic picture as the last resort.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { COIN_PICTURES, coinPicture, FLAG_PICTURES, flagPictureOf, pictureCandidatesOf } from './pictures';

const dir = join(dirname(fileURLToPath(import.meta.url)), 'pictures');
/**
 * Sorted here and in the expectations, so the order of the lists does not matter.
 */
const names = (sub: string, ext: string) =>
  readdirSync(join(dir, sub))
    .filter((f) => f.endsWith(ext))
    .map((f) => f.slice(0, -ext.length))
    .sort();

describe('shared pictures', () => {
  it('lists exactly the files of the folder, so no page asks for a missing one', () => {
    // `generic` has a file but is no base, so it is added by hand. Equality fails both for a
    // listed name without a file and for a file nobody listed.
    expect([...COIN_PICTURES, 'generic'].sort()).toEqual(names('coins', '.webp'));
    expect([...new Set(Object.values(FLAG_PICTURES))].sort()).toEqual(names('flags', '.svg'));
  });

  // Input is trimmed and lower-cased, then must be a listed name, so `../btc` never becomes part
  // of a path.
  it.each([
    ['BTC', '../common/pictures/coins/btc.webp'],
    [' usdt ', '../common/pictures/coins/usdt.webp'],
    ['KLD', '../common/pictures/coins/generic.webp'],
    ['../btc', '../common/pictures/coins/generic.webp'],
    [undefined, '../common/pictures/coins/generic.webp'],
  ])('coin picture of %j', (base, path) => {
    expect(coinPicture(base)).toBe(path);
  });

  it('gives flags by currency and the candidates in order', () => {
    expect(flagPictureOf('chf')).toBe('../common/pictures/flags/ch.svg');
    expect(flagPictureOf('toString')).toBeNull();
    // EUR has both a coin picture and a flag, so all three steps show.
    expect(pictureCandidatesOf('EUR')).toEqual([
      '../common/pictures/coins/eur.webp',
      '../common/pictures/flags/eu.svg',
      '../common/pictures/coins/generic.webp',
    ]);
  });
});
