// The typeface files of the pages' fonts folder (app/src/renderer/fonts) come
// from their npm packages (see SOURCES.txt there); the build copies them in
// before it copies the pages, so the font files themselves are never kept in
// the repository.
import { copyFileSync, existsSync, readFileSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** File name in this folder -> file inside node_modules. */
export const FONT_FILES = {
  'LexendExa-400.woff2': '@fontsource/lexend-exa/files/lexend-exa-latin-400-normal.woff2',
  'LexendExa-500.woff2': '@fontsource/lexend-exa/files/lexend-exa-latin-500-normal.woff2',
  'LexendExa-600.woff2': '@fontsource/lexend-exa/files/lexend-exa-latin-600-normal.woff2',
  'LexendExa-700.woff2': '@fontsource/lexend-exa/files/lexend-exa-latin-700-normal.woff2',
  'Cairo-400.woff2': '@fontsource/cairo/files/cairo-arabic-400-normal.woff2',
  'Cairo-600.woff2': '@fontsource/cairo/files/cairo-arabic-600-normal.woff2',
  'Cairo-700.woff2': '@fontsource/cairo/files/cairo-arabic-700-normal.woff2',
  'Cairo-Latin-400.woff2': '@fontsource/cairo/files/cairo-latin-400-normal.woff2',
  'Cairo-Latin-600.woff2': '@fontsource/cairo/files/cairo-latin-600-normal.woff2',
  'Cairo-Latin-700.woff2': '@fontsource/cairo/files/cairo-latin-700-normal.woff2',
};

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The pages' fonts folder. */
export const FONTS_DIR = join(root, 'app', 'src', 'renderer', 'fonts');

/**
 * Copies every font file from `modules` (the project's node_modules) into
 * `into` (the pages' fonts folder unless given). A missing package file stops with an
 * error that names it: a window without its typeface must not ship.
 */
export function copyFontFiles(modules = join(root, 'node_modules'), into = FONTS_DIR) {
  for (const [name, source] of Object.entries(FONT_FILES)) {
    const from = join(modules, source);
    if (!existsSync(from)) throw new Error(`font file missing: ${source} (run npm ci)`);
    const to = join(into, name);
    // A file already in place is left alone, and a new one appears whole, so
    // a build running beside this one never copies a half-written font.
    if (existsSync(to) && readFileSync(to).equals(readFileSync(from))) continue;
    const part = `${to}.${process.pid}.part`;
    copyFileSync(from, part);
    renameSync(part, to);
  }
}
