// The movement receipt the platform renders: a small PNG card per language
// (text is drawn as bars; the Arabic card is laid out right to left).
import { PNG } from 'pngjs';

type RGB = [number, number, number];

/** A receipt picture for a movement detail. */
export function receiptPng(detail: Record<string, unknown>, lang: 'en' | 'ar'): Buffer {
  const w = 360;
  const h = 220;
  const png = new PNG({ width: w, height: h });
  const rect = (x: number, y: number, rw: number, rh: number, c: RGB) => {
    // the Arabic card mirrors every shape
    const x0 = lang === 'ar' ? w - x - rw : x;
    for (let yy = Math.max(0, y); yy < Math.min(h, y + rh); yy++)
      for (let xx = Math.max(0, x0); xx < Math.min(w, x0 + rw); xx++) {
        const i = (yy * w + xx) * 4;
        png.data[i] = c[0];
        png.data[i + 1] = c[1];
        png.data[i + 2] = c[2];
        png.data[i + 3] = 255;
      }
  };
  const amount = Number(detail.amount) || Number(detail.lockedDelta) || 0;
  const tone: RGB = amount > 0 ? [124, 179, 66] : amount < 0 ? [214, 69, 65] : [140, 140, 140];
  rect(0, 0, w, h, [250, 250, 248]);
  rect(0, 0, w, 44, [20, 20, 20]);
  rect(16, 14, 92, 16, [140, 198, 63]);
  rect(24, 66, 150, 12, [60, 60, 60]);
  rect(24, 90, 210, 22, tone);
  const ref = String(detail.reference ?? '');
  // a bar per part of the reference, so each movement's card differs
  let x = 24;
  for (const part of ref.split(/[-/]/).filter(Boolean)) {
    const pw = Math.min(90, 6 + part.length * 7);
    rect(x, 130, pw, 10, [120, 120, 120]);
    x += pw + 8;
    if (x > w - 40) break;
  }
  for (let i = 0; i < 3; i++) rect(24, 156 + i * 16, 300 - i * 60, 8, [190, 190, 190]);
  rect(w - 60, h - 34, 36, 18, lang === 'ar' ? [0, 122, 94] : [30, 90, 200]);
  return PNG.sync.write(png);
}
