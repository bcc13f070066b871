// Embedded HTML pages of the dev platform, kept as files under pages/.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'pages');

/** Escapes text for HTML markup. */
export function escapeHtml(s: unknown): string {
  return String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Reads pages/<name> and fills `{{key}}` placeholders with escaped values. */
export function renderPage(name: string, vars: Record<string, string> = {}): string {
  const src = readFileSync(join(PAGES_DIR, name), 'utf8');
  return src.replace(/\{\{(\w+)\}\}/g, (_, k: string) => escapeHtml(vars[k] ?? ''));
}
