// Draws the decorative pictures of the rewards screens once, in headless
// Chromium, and writes them as WebP:
//   assets/competitions-ribbon.webp   the competitions ribbon (hero, cards, stage, promotions banner)
// Run after changing a drawing:
//   node --import tsx tools/make-reward-pictures.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../app/src/main/platform/chromium/launch-args';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'src', 'renderer', 'shell', 'assets');

/** The ribbon: lime bands sweeping in from the right edge, with a faint trophy and sparks, on a transparent ground. */
function drawRibbon(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 560;
  canvas.height = 320;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  const lime = (a: number) => `hsla(79, 72%, 45%, ${a})`;
  const fade = g.createLinearGradient(0, 0, 560, 0);
  fade.addColorStop(0, 'rgba(0,0,0,0)');
  fade.addColorStop(1, 'rgba(0,0,0,1)');
  const bands: Array<[number, number, number]> = [
    [120, 46, 0.34],
    [196, 24, 0.22],
    [250, 12, 0.5],
    [290, 8, 0.18],
  ];
  for (const [x, w, a] of bands) {
    g.save();
    g.translate(x, 0);
    g.transform(1, 0, -0.55, 1, 0, 0);
    const grad = g.createLinearGradient(0, 0, 0, 320);
    grad.addColorStop(0, lime(a * 0.2));
    grad.addColorStop(0.5, lime(a));
    grad.addColorStop(1, lime(a * 0.35));
    g.fillStyle = grad;
    g.fillRect(0, 0, w + 400, 320);
    g.restore();
  }
  // a faint trophy on the far end
  g.save();
  g.translate(430, 150);
  g.scale(6, 6);
  g.strokeStyle = 'rgba(255,255,255,0.16)';
  g.lineWidth = 1.3;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(-4, -7.5);
  g.lineTo(4, -7.5);
  g.lineTo(4, -2.7);
  g.arc(0, -2.7, 4, 0, Math.PI);
  g.closePath();
  g.moveTo(0, 1.3);
  g.lineTo(0, 4.5);
  g.moveTo(-3.2, 7.5);
  g.lineTo(3.2, 7.5);
  g.lineTo(2.4, 4.5);
  g.lineTo(-2.4, 4.5);
  g.closePath();
  g.stroke();
  g.restore();
  // sparks
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 26; i++) {
    const x = 200 + rnd() * 350;
    const y = rnd() * 320;
    const r = 1 + rnd() * 2.4;
    g.fillStyle = i % 3 ? lime(0.55 + rnd() * 0.4) : 'rgba(255,255,255,0.5)';
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  // fade in from the left edge so the picture melts into the panel
  g.globalCompositeOperation = 'destination-in';
  g.fillStyle = fade;
  g.fillRect(0, 0, 560, 320);
  return canvas.toDataURL('image/webp', 0.9);
}

const exe = findChromium();
if (!exe) throw new Error('no Chromium found (set KORLEN_CHROMIUM)');
const browser = await chromium.launch({ executablePath: exe, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  const page = await browser.newPage();
  // the loader names functions through a helper the page lacks
  await page.evaluate('window.__name = (f) => f');
  const url = await page.evaluate(drawRibbon);
  const data = url.replace(/^data:image\/webp;base64,/, '');
  if (data === url) throw new Error('this Chromium does not encode WebP');
  writeFileSync(join(assets, 'competitions-ribbon.webp'), Buffer.from(data, 'base64'));
  console.log('wrote assets/competitions-ribbon.webp');
} finally {
  await browser.close();
}
