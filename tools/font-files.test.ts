/*
 * Checks the font copying against the installed packages and the pages' style sheet, each test
 * writing into its own temporary folder that is removed afterwards.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { copyFontFiles, FONT_FILES, FONTS_DIR } from './font-files.mjs';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test starts with none.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('font files', () => {
  it('the build copies exactly the files the typeface sheet names', () => {
    const out = mkdtempSync(join(tmpdir(), 'kl-fonts-'));
    dirs.push(out);
    copyFontFiles(undefined, out);
    const sheet = readFileSync(join(FONTS_DIR, 'fonts.css'), 'utf8');
    const named = [...sheet.matchAll(/url\('\.\/([^']+)'\)/g)].map((m) => m[1]).sort();
    expect(readdirSync(out).sort()).toEqual(named);
    for (const name of named) expect(readFileSync(join(out, name)).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });

  it('a missing package file stops the build, naming it', () => {
    const out = mkdtempSync(join(tmpdir(), 'kl-fonts-'));
    dirs.push(out);
    // The empty folder stands in for node_modules, so the first listed font already fails.
    expect(() => copyFontFiles(out, out)).toThrow(Object.values(FONT_FILES)[0]);
  });
});
