import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every page shows Arabic as well as English under one `lang`: Chromium would
// offer to translate the Arabic pages (a bubble over the window) unless the
// page says it is not to be translated.
const RENDERER = join(import.meta.dirname, '..');
const pages = readdirSync(RENDERER)
  .map((d) => join(RENDERER, d, 'index.html'))
  .filter((f) => existsSync(f));

describe('pages', () => {
  it('are never offered for translation', () => {
    expect(pages.length).toBeGreaterThan(5);
    for (const page of pages) expect(readFileSync(page, 'utf8').match(/<html[^>]*>/)?.[0], page).toContain('translate="no"');
  });
});
