// Renders the dashboard's market artwork (assets/markets/{forex,futures,
// binary}.webp, 96 x 96): a tinted tile with the market's mark, drawn as SVG
// by headless Chromium and encoded through a canvas. Run after changing one:
//   node --import tsx tools/make-market-art.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The folder has to exist already: nothing here creates it.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'src', 'renderer', 'shell', 'assets', 'markets');
const PX = 96;

/**
 * The body is drawn in a 96-unit square, as white rounded outlines unless a shape sets its own
 * attributes. The gradient id can be the same in every tile because each one is loaded as a
 * separate image.
 */
const tile = (from: string, to: string, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${PX}" height="${PX}" viewBox="0 0 96 96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="96" height="96" rx="22" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

const ART: Record<string, string> = {
  // a globe with a rising line across it
  forex: tile(
    '#f59e0b',
    '#b45309',
    '<circle cx="48" cy="48" r="24" stroke-opacity="0.55"/><path d="M24 48h48M48 24c8 8 11 16 11 24s-3 16-11 24M48 24c-8 8-11 16-11 24s3 16 11 24" stroke-opacity="0.55"/><path d="M20 64 36 50l10 8 18-20 12 2" stroke-width="6"/>',
  ),
  // candles on an axis
  futures: tile(
    '#3b82f6',
    '#1e3a8a',
    '<path d="M22 24v50h52" stroke-opacity="0.6"/><path d="M36 36v28M52 28v30M66 40v22" stroke-width="3"/><rect x="32" y="42" width="8" height="14" rx="2" fill="#fff"/><rect x="48" y="34" width="8" height="18" rx="2" fill="#fff"/><rect x="62" y="46" width="8" height="10" rx="2" fill="#fff"/>',
  ),
  // up and down arrows split by a bolt
  binary: tile(
    '#a3e635',
    '#3f6212',
    '<path d="M30 58V30m-9 9 9-9 9 9" stroke-width="6"/><path d="M66 38v28m-9-9 9 9 9-9" stroke-width="6"/><path d="M50 22 42 50h10l-4 24" stroke-width="4" stroke-opacity="0.8"/>',
  ),
};

/**
 * Chromium refuses to run sandboxed as root, hence the extra flag for user 0. Node has no getuid
 * on Windows, where the optional call gives undefined and no flag is added.
 */
const browser = await chromium.launch({
  executablePath: process.env.KORLEN_CHROMIUM || '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><canvas id="c"></canvas>');
  for (const [name, svg] of Object.entries(ART)) {
    const dataUrl: string = await page.evaluate(
      async ([markup, px]) => {
        const img = new Image();
        // Base64 keeps the # of the colours from being read as the start of a URL fragment. btoa
        // takes only characters up to U+00FF, so the markup must stay within that.
        img.src = `data:image/svg+xml;base64,${btoa(markup)}`;
        // Drawing before the image has loaded would leave the canvas empty.
        await img.decode();
        const c = document.getElementById('c') as HTMLCanvasElement;
        c.width = c.height = px;
        const g = c.getContext('2d')!;
        // One canvas serves every tile, and the area outside the rounded corners has to stay
        // transparent.
        g.clearRect(0, 0, px, px);
        g.drawImage(img, 0, 0, px, px);
        return c.toDataURL('image/webp', 0.92);
      },
      [svg, PX] as const,
    );
    // The text before the comma is the data URL's header; only the part after it is picture data.
    writeFileSync(join(out, `${name}.webp`), Buffer.from(dataUrl.split(',')[1], 'base64'));
  }
} finally {
  await browser.close();
}
