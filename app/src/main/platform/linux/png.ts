// A small PNG reader for icons: 8-bit, non-interlaced images of every colour
// type, decoded to ARGB pixels (what the tray and _NET_WM_ICON want).

import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

export interface ArgbImage {
  width: number;
  height: number;
  /** One 0xAARRGGBB value per pixel, rows top to bottom. */
  argb: Uint32Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Samples per pixel by PNG colour type: grey, RGB, palette index, grey with alpha, RGBA. Any other
 * type finds no entry and makes the decoder answer null.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Returns whichever neighbour (left, above, above-left) lies nearest to a + b - c. For 10, 20, 12
 * the estimate is 18, the distances are 8, 2 and 6, and 20 wins. Ties go to left, then above; PNG
 * encoders rely on that order, so changing it would corrupt pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes a PNG; null for a file it cannot read (unsupported or damaged). */
export function decodePng(data: Buffer): ArgbImage | null {
  try {
    if (!data.subarray(0, 8).equals(SIGNATURE)) return null;
    let off = 8;
    let width = 0;
    let height = 0;
    let depth = 0;
    let type = 0;
    let interlace = 0;
    let palette: Buffer | null = null;
    let trns: Buffer | null = null;
    const idat: Buffer[] = [];
    while (off + 8 <= data.length) {
      const len = data.readUInt32BE(off);
      const kind = data.toString('latin1', off + 4, off + 8);
      // `subarray` stops at the end of the data, so a cut-off chunk gives a short body instead of
      // an error here.
      const body = data.subarray(off + 8, off + 8 + len);
      // Length, type and checksum take four bytes each around the body: a 13-byte IHDR at offset 8
      // leads to offset 33.
      off += 12 + len;
      if (kind === 'IHDR') {
        width = body.readUInt32BE(0);
        height = body.readUInt32BE(4);
        depth = body[8];
        type = body[9];
        interlace = body[12];
      } else if (kind === 'PLTE') palette = body;
      else if (kind === 'tRNS') trns = body;
      else if (kind === 'IDAT') idat.push(body);
      else if (kind === 'IEND') break;
    }
    const channels = CHANNELS[type];
    // Tested before the pixel buffers are allocated, so a header with huge dimensions costs no
    // memory for them; the limit is 16,777,216 pixels.
    if (!channels || depth !== 8 || interlace !== 0 || !width || !height || width * height > 4096 * 4096) return null;
    if (type === 3 && !palette) return null;
    const raw = inflateSync(Buffer.concat(idat));
    const stride = width * channels;
    // Each row is stored as one filter byte plus its samples: an RGBA row 2 pixels wide has a
    // stride of 8 and takes 9 bytes.
    if (raw.length < (stride + 1) * height) return null;
    const rows = Buffer.alloc(stride * height);
    for (let y = 0; y < height; y++) {
      const filter = raw[y * (stride + 1)];
      const src = y * (stride + 1) + 1;
      const dst = y * stride;
      for (let x = 0; x < stride; x++) {
        // The neighbours come from `rows`, already unfiltered, which is why rows and bytes must be
        // handled in ascending order. "Left" means the same channel one pixel back, and a
        // neighbour outside the image counts as 0.
        const a = x >= channels ? rows[dst + x - channels] : 0;
        const b = y > 0 ? rows[dst + x - stride] : 0;
        const c = x >= channels && y > 0 ? rows[dst + x - stride - channels] : 0;
        const v = raw[src + x];
        // Sums wrap at 256, so 250 + 10 is stored as 4. A filter byte other than 1 to 4 leaves the
        // sample as it is.
        rows[dst + x] = (filter === 1 ? v + a : filter === 2 ? v + b : filter === 3 ? v + ((a + b) >> 1) : filter === 4 ? v + paeth(a, b, c) : v) & 0xff;
      }
    }
    const argb = new Uint32Array(width * height);
    for (let i = 0; i < width * height; i++) {
      const p = i * channels;
      let r: number;
      let g: number;
      let b: number;
      let a = 255;
      if (type === 6) [r, g, b, a] = [rows[p], rows[p + 1], rows[p + 2], rows[p + 3]];
      else if (type === 2) [r, g, b] = [rows[p], rows[p + 1], rows[p + 2]];
      else if (type === 4) [r, g, b, a] = [rows[p], rows[p], rows[p], rows[p + 1]];
      else if (type === 0) r = g = b = rows[p];
      else {
        const idx = rows[p];
        // An index past the end of the palette reads as 0 in each channel.
        [r, g, b] = [palette![idx * 3] ?? 0, palette![idx * 3 + 1] ?? 0, palette![idx * 3 + 2] ?? 0];
        // The alpha table may be shorter than the palette; entries beyond it stay opaque.
        if (trns && idx < trns.length) a = trns[idx];
      }
      // An alpha of 128 or more makes the shifted value negative; `>>> 0` reads the same bits as
      // unsigned, so opaque 1, 2, 3 becomes 0xff010203.
      argb[i] = ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
    }
    return { width, height, argb };
  } catch {
    // Header fields outside the data and a failed inflate throw, and end here.
    return null;
  }
}

/** Reads and decodes a PNG file; null when missing or unreadable. */
export function readPngArgb(path: string): ArgbImage | null {
  try {
    return decodePng(readFileSync(path));
  } catch {
    return null;
  }
}
