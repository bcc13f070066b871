// Renders the brand pictures the small pages ship: the product mark
// (logo-mark.png, for the login and first-run pages) and the splash film
// (korlen-splash.mp4, 3.92 s, VP9 in MP4, on pure black) with its poster
// (korlen-splash-poster.png, the settled green mark).
//
// Frames are drawn by headless Chromium and encoded by ffmpeg (Debian's
// `ffmpeg` package). Run after changing the mark or the film's motion:
//   node --import tsx tools/make-brand-assets.ts
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { copyFontFiles } from './font-files.mjs';

const renderer = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'src', 'renderer');
const here = join(renderer, 'splash');
// Inlined: a page set from text cannot load file URLs.
copyFontFiles();
const fontUrl = `data:font/woff2;base64,${readFileSync(join(renderer, 'fonts', 'LexendExa-700.woff2')).toString('base64')}`;

/** Film length: the splash floor of the host (4400 ms) is this plus half a second of the settled mark. */
const FILM_SECONDS = 3.92;
/**
 * Frame times step by 1/25 s, so 3.92 s gives 98 frames. ffmpeg gets the same rate, which keeps
 * the timings in renderAt true in the finished film.
 */
const FPS = 25;
/**
 * Sets both the page's box and the viewport, so a screenshot of the viewport is one whole film
 * frame.
 */
const FILM_PX = 600;

/**
 * Used for the tile only. The film mixes its green from the same numbers in its page script, so a
 * change here has to be made there too.
 */
const GREEN = 'hsl(79 72.3% 45.3%)';
const INK = 'hsl(0 0% 95%)';

/** The mark: an upright bar and a chevron opening to the right, on a 100-unit square. */
const MARK_PATHS = `
  <rect x="20" y="16" width="15" height="68" rx="3.5"/>
  <path d="M76 16 L45 50 L76 84" fill="none" stroke-width="15" stroke-linejoin="miter" stroke-linecap="butt"/>
`;

/**
 * The mark's 100-unit drawing is scaled to 56 units and moved by 22, which centres it on the tile:
 * 22 + 56 + 22 = 100. Fill and stroke sit on the group because the bar takes both from it, while
 * the chevron sets its own fill to none and takes only the stroke.
 */
function markTilePage(): string {
  return `<!doctype html><html><body style="margin:0;background:transparent">
  <svg id="tile" width="186" height="186" viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#222"/><stop offset="1" stop-color="#141414"/>
      </linearGradient>
    </defs>
    <rect x="0.75" y="0.75" width="98.5" height="98.5" rx="24" fill="url(#g)" stroke="#2e2e2e" stroke-width="1.5"/>
    <g transform="translate(22 22) scale(0.56)" fill="${GREEN}" stroke="${GREEN}">${MARK_PATHS}</g>
  </svg></body></html>`;
}

/**
 * The page has no clock: renderAt(t) works out the whole picture from t and the word's width, so
 * frames can be taken at any pace. With a width of 300, mark and word together take 93 - 6 + 300 =
 * 387 px. The open mark moves by -193.5 + 46.5 = -147, and the word runs from -147 + 46.5 - 6 =
 * -106.5 to 193.5, so the pair is centred.
 */
function filmPage(): string {
  return `<!doctype html><html><head><style>
  @font-face { font-family: 'Brand'; font-weight: 700; src: url('${fontUrl}') format('woff2'); font-display: block; }
  html, body { margin: 0; width: ${FILM_PX}px; height: ${FILM_PX}px; background: #000; overflow: hidden; }
  #stage { position: absolute; inset: 0; }
  #mark { position: absolute; top: 50%; left: 50%; width: 150px; height: 150px; margin: -75px 0 0 -75px; }
  #word { position: absolute; top: 50%; left: 50%; transform: translateY(-50%); font: 700 72px/1 'Brand', sans-serif;
          letter-spacing: 0.02em; color: ${INK}; white-space: nowrap; }
  </style></head><body><div id="stage">
    <svg id="mark" viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg"><g id="glyph">${MARK_PATHS}</g></svg>
    <div id="word">ORLEN</div>
  </div><script>
  const clamp = (x) => Math.min(1, Math.max(0, x));
  const span = (t, a, b) => clamp((t - a) / (b - a));
  const easeOut = (x) => 1 - Math.pow(1 - x, 3);
  const easeInOut = (x) => (x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2);
  const mix = (a, b, x) => a + (b - a) * x;
  // Ink (0 0% 95%) to brand green (79 72.3% 45.3%), in HSL.
  const colour = (x) => 'hsl(79 ' + mix(0, 72.3, x).toFixed(2) + '% ' + mix(95, 45.3, x).toFixed(2) + '%)';
  const word = document.getElementById('word');
  const mark = document.getElementById('mark');
  const glyph = document.getElementById('glyph');
  let wordWidth = 0;
  window.renderAt = (t) => {
    if (!wordWidth) wordWidth = word.getBoundingClientRect().width;
    const gap = -6;
    const pair = 150 * 0.62 + gap + wordWidth;
    const shift = -(pair / 2) + (150 * 0.62) / 2;
    // 0.00-0.80 s: the chevron turns in.
    const turn = easeOut(span(t, 0, 0.8));
    // 0.80-1.75 s: the mark moves aside and draws the wordmark; 2.35-3.05 s: the wordmark folds back.
    const open = easeInOut(span(t, 0.8, 1.75)) * (1 - easeInOut(span(t, 2.35, 3.05)));
    // 3.05-3.55 s: the settled mark turns brand green with a small pulse.
    const green = easeInOut(span(t, 3.05, 3.55));
    const pulse = Math.sin(Math.PI * span(t, 3.05, 3.55)) * 0.05;
    const markScale = mix(0.55, 1, turn) * mix(1, 0.62, open) + pulse;
    const markX = shift * open;
    mark.style.opacity = String(turn);
    mark.style.transform = 'translateX(' + markX + 'px) rotate(' + mix(-120, 0, turn) + 'deg) scale(' + markScale + ')';
    const c = colour(green);
    glyph.setAttribute('fill', c);
    glyph.setAttribute('stroke', c);
    const wordLeft = markX + (150 * 0.62) / 2 + gap;
    word.style.left = 'calc(50% + ' + wordLeft + 'px)';
    word.style.opacity = String(clamp(open * 1.6));
    word.style.clipPath = 'inset(0 ' + (100 - open * 100) + '% 0 0)';
    word.style.transform = 'translateY(-50%) translateX(' + mix(-24, 0, open) + 'px)';
  };
  </script></body></html>`;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kl-brand-'));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: FILM_PX, height: FILM_PX }, deviceScaleFactor: 1 });

    await page.setContent(markTilePage());
    const tile = join(work, 'logo-mark.png');
    // The corners outside the tile's rounded edge stay transparent; without omitBackground the
    // screenshot would fill them with white.
    await page.locator('#tile').screenshot({ path: tile, omitBackground: true });
    copyFileSync(tile, join(renderer, 'login', 'logo-mark.png'));
    copyFileSync(tile, join(renderer, 'onboarding', 'logo-mark.png'));

    await page.setContent(filmPage());
    // The first renderAt call measures the word and keeps the result, so the typeface has to be in
    // place by then; a fallback font's width would misplace the word in the whole film.
    await page.evaluate(() => document.fonts.ready);
    const frames = Math.round(FILM_SECONDS * FPS);
    for (let i = 0; i < frames; i++) {
      // The callback runs in the page and can't see this loop, so the time goes in as an argument.
      // The last frame, i = 97, shows t = 3.88.
      await page.evaluate((t) => (window as unknown as { renderAt(t: number): void }).renderAt(t), i / FPS);
      // Four digits, to match the f%04d.png pattern ffmpeg reads the frames by.
      await page.screenshot({ path: join(work, `f${String(i).padStart(4, '0')}.png`) });
    }
    // 3.92 lies past the last movement at 3.55, so every span is clamped to its end: the word is
    // folded away and the mark is full size and green, the same picture the film stops on.
    await page.evaluate((t) => (window as unknown as { renderAt(t: number): void }).renderAt(t), FILM_SECONDS);
    await page.screenshot({ path: join(here, 'korlen-splash-poster.png') });
  } finally {
    await browser.close();
  }
  // VP9 in MP4, limited-range BT.709, so black stays exactly black on the page.
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      String(FPS),
      '-i',
      join(work, 'f%04d.png'),
      '-c:v',
      'libvpx-vp9',
      '-b:v',
      '0',
      '-crf',
      '32',
      '-row-mt',
      '1',
      '-pix_fmt',
      'yuv420p',
      '-color_range',
      'tv',
      '-colorspace',
      'bt709',
      '-color_primaries',
      'bt709',
      '-color_trc',
      'bt709',
      '-an',
      '-movflags',
      '+faststart',
      join(here, 'korlen-splash.mp4'),
    ],
    { stdio: 'inherit' },
  );
  // Reached only once ffmpeg has succeeded, since execFileSync throws on a non-zero exit; the
  // frames of a failed run stay in the temporary folder.
  rmSync(work, { recursive: true, force: true });
  console.log('[brand] wrote logo-mark.png, korlen-splash.mp4, korlen-splash-poster.png');
}

await main();
