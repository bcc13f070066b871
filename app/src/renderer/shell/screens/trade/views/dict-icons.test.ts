/*
 * Loads the source text of the screen's non-test modules once, then looks in it for dictionary
 * keys and glyph names that their tables lack. The tables' own entries are checked as well, for
 * both languages and for the form of the drawings.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DICT } from '../data/dictionary';
import { CT_ICON, ctIcon, I } from './icons';

// every module of the screen, its entry and all three folders
const room = join(import.meta.dirname, '..');
const sources = readdirSync(room, { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .map((f) => readFileSync(join(room, f), 'utf8'));

describe('terminal dictionary', () => {
  it('every entry has an English and an Arabic text', () => {
    const missing = Object.entries(DICT).filter(([, e]) => !e.en?.trim() || !e.ar?.trim());
    expect(missing).toEqual([]);
  });

  it('every key the terminal looks up is in the table', () => {
    // Only single-quoted literal keys are seen: t('order') yields order, a computed key is
    // skipped. The \b keeps split('x') from counting as a lookup.
    const used = new Set(sources.flatMap((s) => [...s.matchAll(/\bt\('([A-Za-z0-9_]+)'\)/g)].map((m) => m[1])));
    expect([...used].filter((k) => !Object.hasOwn(DICT, k))).toEqual([]);
  });
});

describe('terminal glyphs', () => {
  it('every glyph is an inline drawing in the text colour on a listed view box', () => {
    for (const [name, g] of Object.entries({ ...I, ...CT_ICON })) {
      // The \1 demands a square box: 0 0 24 24 passes, 0 0 24 20 fails.
      expect(g, name).toMatch(/^<svg viewBox="0 0 (16|20|22|24) \1"/);
      expect(g, name).toContain('stroke="currentColor"');
      expect(g, name).not.toMatch(/href|url\(/);
    }
  });

  it('every glyph name the terminal uses exists', () => {
    const used = new Set(sources.flatMap((s) => [...s.matchAll(/\bI\.([A-Za-z0-9_]+)/g)].map((m) => m[1])));
    expect([...used].filter((k) => !Object.hasOwn(I, k))).toEqual([]);
    expect(ctIcon('renko')).toBe(CT_ICON.renko);
    // An unknown chart type falls back to the generic glyph.
    expect(ctIcon('no-such-type')).toBe(I.ctype);
  });
});
