// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { THEME_STYLES } from '../../../config/index';
import { applyStyleBlock } from './style-blocks';

/**
 * Checks `applyStyleBlock` against the real `styles.css`, so a mismatch between the sheet's blocks
 * and `THEME_STYLES` fails here too. `mountSheet` parses the CSS in a style element and exposes
 * the result through a link with the id the code looks up; tests choose styles and read back which
 * blocks have the media text `all`. Clearing the head afterwards keeps the next lookup from
 * finding an old link.
 */
const CSS = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'styles.css'), 'utf8');

/** The shell's style sheet as a parsed sheet behind `#kl-style-sheet`; `late` leaves it unparsed until `load()`. */
function mountSheet(late = false) {
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.append(style);
  const parsed = style.sheet!;
  const link = document.createElement('link');
  link.id = 'kl-style-sheet';
  let ready = !late;
  // An own property hides the link's built-in `sheet`. While it gives null, `applyStyleBlock`
  // takes its waiting path.
  Object.defineProperty(link, 'sheet', { get: () => (ready ? parsed : null) });
  document.head.append(link);
  return {
    inForce: () =>
      Array.from(parsed.cssRules)
        .filter((r): r is CSSMediaRule => r instanceof CSSMediaRule && r.media.mediaText === 'all')
        .map((r) => /\[data-style="([^"]+)"\]/.exec(r.cssRules[0].cssText)?.[1]),
    blocks: () => Array.from(parsed.cssRules).filter((r) => r instanceof CSSMediaRule).length,
    load: () => {
      ready = true;
      link.dispatchEvent(new Event('load'));
    },
  };
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe('style blocks', () => {
  it('holds each style but classic in a block that is out of force until chosen', () => {
    const sheet = mountSheet();
    expect(sheet.blocks()).toBe(THEME_STYLES.length - 1);
    expect(sheet.inForce()).toEqual([]);
  });

  it('puts exactly the chosen block in force, and none for classic, through any order of choices', () => {
    const sheet = mountSheet();
    // Forward then reversed, so styles are entered from either neighbour, and the last one is
    // chosen twice running at the turn.
    for (const { id } of [...THEME_STYLES, ...THEME_STYLES.slice().reverse()]) {
      applyStyleBlock(id);
      expect(sheet.inForce(), id).toEqual(id === 'classic' ? [] : [id]);
    }
  });

  it('gives a sheet that loads after the choices the last one chosen', () => {
    const sheet = mountSheet(true);
    applyStyleBlock('glass');
    // Overwrites the remembered choice, so `load()` applies `neon` and not `glass`.
    applyStyleBlock('neon');
    expect(sheet.inForce()).toEqual([]);
    sheet.load();
    expect(sheet.inForce()).toEqual(['neon']);
    applyStyleBlock('classic');
    expect(sheet.inForce()).toEqual([]);
  });
});
