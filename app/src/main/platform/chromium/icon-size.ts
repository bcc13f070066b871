// Window icons for _NET_WM_ICON: one X11 request holds at most 65535 words
// without the big-requests extension, so a large icon (the application's is
// 256 px) is scaled down to a size that fits before it is sent.
import type { ArgbImage } from '../linux/png.js';

/** Sides above this are halved until they fit (128 px: 16 386 words with the header). */
export const MAX_ICON_SIDE = 128;

/** Halves an image (2x2 pixel boxes, averaged with their alpha weighing in); odd edges keep their last row or column. */
function halve(img: ArgbImage): ArgbImage {
  const w = Math.max(1, img.width >> 1);
  const h = Math.max(1, img.height >> 1);
  const out = new Uint32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let a = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let dy = 0; dy < 2; dy++) {
        for (let dx = 0; dx < 2; dx++) {
          const sx = Math.min(img.width - 1, x * 2 + dx);
          const sy = Math.min(img.height - 1, y * 2 + dy);
          const px = img.argb[sy * img.width + sx];
          const pa = px >>> 24;
          a += pa;
          r += ((px >>> 16) & 0xff) * pa;
          g += ((px >>> 8) & 0xff) * pa;
          b += (px & 0xff) * pa;
          n++;
        }
      }
      const ch = (v: number) => (a ? Math.round(v / a) : 0);
      out[y * w + x] = ((Math.round(a / n) << 24) | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0;
    }
  }
  return { width: w, height: h, argb: out };
}

/** The icon as it can be sent: unchanged when it fits, else halved until both sides do. */
export function fitIcon(img: ArgbImage, maxSide = MAX_ICON_SIDE): ArgbImage {
  let out = img;
  while (out.width > maxSide || out.height > maxSide) out = halve(out);
  return out;
}
