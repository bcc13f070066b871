// Loads the screen scripts and sheets that this build holds, in the page's
// fixed order, before the shell boots. The build writes the list of files it
// produced under screens/ into screens/manifest.js (`__klScreenFiles`), so a
// screen that does not exist yet is simply not requested.

import { SCRIPT_ORDER, SHEET_ORDER } from '../routing/screen-table';

function ordered(names: string[], order: readonly string[]): string[] {
  const rank = (n: string) => {
    const i = order.indexOf(n);
    return i < 0 ? order.length : i;
  };
  return [...new Set(names)].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

/** Splits the manifest into ordered script and sheet base names. */
export function planScreenFiles(files: unknown): { scripts: string[]; sheets: string[] } {
  const list = Array.isArray(files)
    ? files.filter((f): f is string => typeof f === 'string' && f !== 'manifest.js' && /^[a-z0-9][a-z0-9_-]*\.(js|css)$/i.test(f))
    : [];
  const base = (ext: string) => list.filter((f) => f.toLowerCase().endsWith(ext)).map((f) => f.slice(0, -ext.length));
  return { scripts: ordered(base('.js'), SCRIPT_ORDER), sheets: ordered(base('.css'), SHEET_ORDER) };
}

/** Inserts the screen sheets (before the style-axis sheet) and scripts, resolving once every script has loaded or failed. */
export function loadScreens(doc: Document, files: unknown, dir = 'screens/'): Promise<void> {
  const { scripts, sheets } = planScreenFiles(files);
  const anchor = doc.getElementById('kl-style-sheet');
  for (const name of sheets) {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = `${dir}${name}.css`;
    if (anchor?.parentNode) anchor.parentNode.insertBefore(link, anchor);
    else doc.head.appendChild(link);
  }
  const waits = scripts.map(
    (name) =>
      new Promise<void>((resolve) => {
        const s = doc.createElement('script');
        s.src = `${dir}${name}.js`;
        s.async = false; // run in insertion order
        s.addEventListener('load', () => resolve());
        s.addEventListener('error', () => {
          console.error(`[shell] screen script ${name} failed to load`);
          resolve();
        });
        doc.body.appendChild(s);
      }),
  );
  return Promise.all(waits).then(() => undefined);
}
