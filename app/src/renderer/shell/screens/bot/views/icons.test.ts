/*
 * Keeps the list of icon names and the stylesheet's masks in step, since a name without a rule
 * would draw nothing useful. The sheet is read from disk once and its rules decoded into a map
 * that the first two cases share; the last cases call the icon function directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_NAMES, icon } from './icons';

const css = readFileSync(join(import.meta.dirname, '..', 'index.css'), 'utf8');
/** The drawing of each `.bot-i-<name>` rule of the sheet, decoded. */
const masks = new Map(
  [...css.matchAll(/^\.bot-i-([A-Za-z]+) \{ --bot-i: url\("data:image\/svg\+xml,([^"]*)"\); \}$/gm)].map((m) => [m[1], decodeURIComponent(m[2])]),
);

describe('bot icons', () => {
  it('has one drawing in the sheet for each name, and none the names miss', () => {
    expect([...masks.keys()].sort()).toEqual([...ICON_NAMES].sort());
    // Counting the raw rules also catches a duplicate, which the map would merge, and a rule its
    // stricter pattern cannot read.
    expect(css.match(/^\.bot-i-/gm)?.length).toBe(ICON_NAMES.length);
  });

  it('draws each as a closed 24-unit line drawing', () => {
    for (const [name, svg] of masks) {
      expect(svg, name).toMatch(
        /^<svg xmlns='http:\/\/www\.w3\.org\/2000\/svg' viewBox='0 0 24 24' fill='none' stroke='black' stroke-width='1\.7'[^>]*>.+<\/svg>$/,
      );
      // markup inside a data address: no double quote ends it early, no '#' cuts it
      expect(svg, name).not.toMatch(/["#]/);
    }
  });

  it.each([
    ['play', '', 'bot-ico bot-i-play'],
    ['eye', 'bot-error-ico', 'bot-ico bot-i-eye bot-error-ico'],
    ['nope', '', 'bot-ico bot-i-bot'],
    ['constructor', '', 'bot-ico bot-i-bot'],
  ])('icon(%j, %j) has the classes %j', (name, cls, want) => {
    expect(icon(name, cls)).toBe(`<svg class="${want}" aria-hidden="true"></svg>`);
  });
});
