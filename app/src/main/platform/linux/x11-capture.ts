// Screens and windows that can be shared, with thumbnails, read from the X
// server: Chromium offers the host no desktop-capture source list, so the
// screen-share picker lists them here. Screens are the root window (one per
// X screen), windows the window manager's client list (or the root's
// children without one), each named by its title; a thumbnail is a scaled
// copy of the pixels the server holds, encoded as PNG.

import { deflateSync } from 'node:zlib';
import type { CaptureSource } from '../types';
import { atomCache, connectX11, getProperty, reply, type X11Client } from './x11-connection';

const Z_PIXMAP = 2;
const ALL_PLANES = 0xffffffff;

/** The largest size that fits `max` keeping the aspect ratio (at least 1 by 1). */
export function fitInside(w: number, h: number, maxW: number, maxH: number): { width: number; height: number } {
  if (w <= 0 || h <= 0) return { width: 0, height: 0 };
  const s = Math.min(maxW / w, maxH / h, 1);
  return { width: Math.max(1, Math.round(w * s)), height: Math.max(1, Math.round(h * s)) };
}

/** Scales 32-bit BGRX pixels (an X ZPixmap of depth 24 or 32) to RGB rows, nearest neighbour. */
export function scaleBgrx(data: Buffer, w: number, h: number, outW: number, outH: number): Buffer {
  const out = Buffer.alloc(outW * outH * 3);
  for (let y = 0; y < outH; y++) {
    const sy = Math.min(h - 1, Math.floor(((y + 0.5) * h) / outH));
    for (let x = 0; x < outW; x++) {
      const sx = Math.min(w - 1, Math.floor(((x + 0.5) * w) / outW));
      const i = (sy * w + sx) * 4;
      const o = (y * outW + x) * 3;
      out[o] = data[i + 2] ?? 0;
      out[o + 1] = data[i + 1] ?? 0;
      out[o + 2] = data[i] ?? 0;
    }
  }
  return out;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(kind: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(kind, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes RGB rows as an 8-bit truecolour PNG. */
export function encodePngRgb(width: number, height: number, rgb: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface Geometry {
  width: number;
  height: number;
  depth: number;
}

type ImageClient = X11Client & {
  GetGeometry(wid: number, cb: (err: Error | null, g: Geometry) => void): void;
  GetImage(
    format: number,
    drawable: number,
    x: number,
    y: number,
    w: number,
    h: number,
    planeMask: number,
    cb: (err: Error | null, img: { depth: number; data: Buffer }) => void,
  ): void;
};

async function thumbnail(client: ImageClient, wid: number, maxW: number, maxH: number): Promise<string> {
  const g = await reply<Geometry>((cb) => client.GetGeometry(wid, cb));
  if (!g || g.width <= 0 || g.height <= 0 || (g.depth !== 24 && g.depth !== 32)) return '';
  const img = await reply<{ depth: number; data: Buffer }>((cb) => client.GetImage(Z_PIXMAP, wid, 0, 0, g.width, g.height, ALL_PLANES, cb));
  if (!img || img.data.length < g.width * g.height * 4) return '';
  const size = fitInside(g.width, g.height, maxW, maxH);
  const png = encodePngRgb(size.width, size.height, scaleBgrx(img.data, g.width, g.height, size.width, size.height));
  return `data:image/png;base64,${png.toString('base64')}`;
}

function cardinals(data: Buffer): number[] {
  const out: number[] = [];
  for (let i = 0; i + 4 <= data.length; i += 4) out.push(data.readUInt32LE(i));
  return out;
}

/** Lists the screens and windows of the X display; empty without a display or on any failure. */
export async function listX11CaptureSources(opts: {
  kinds: Array<'screen' | 'window'>;
  thumbnailWidth: number;
  thumbnailHeight: number;
  display?: string;
}): Promise<CaptureSource[]> {
  const d = await connectX11({ display: opts.display });
  if (!d) return [];
  const client = d.client as ImageClient;
  const atom = atomCache(client);
  const out: CaptureSource[] = [];
  try {
    if (opts.kinds.includes('screen')) {
      out.push({
        id: 'screen:0:0',
        name: 'Entire screen',
        kind: 'screen',
        thumbnail: await thumbnail(client, d.root, opts.thumbnailWidth, opts.thumbnailHeight),
      });
    }
    if (opts.kinds.includes('window')) {
      const list = await getProperty(client, d.root, await atom('_NET_CLIENT_LIST'), client.atoms.WINDOW ?? 33);
      let wids = list?.data.length ? cardinals(list.data) : [];
      if (!wids.length) {
        const tree = await reply<{ children: number[] }>((cb) => client.QueryTree(d.root, cb));
        wids = tree?.children ?? [];
      }
      const utf8 = await atom('UTF8_STRING');
      const netName = await atom('_NET_WM_NAME');
      for (const wid of wids) {
        const net = await getProperty(client, wid, netName, utf8);
        const old = net?.data.length ? null : await getProperty(client, wid, client.atoms.WM_NAME ?? 39, 0);
        const name = net?.data.length ? net.data.toString('utf8') : (old?.data.toString('latin1') ?? '');
        if (!name) continue;
        out.push({ id: `window:${wid}:0`, name, kind: 'window', thumbnail: await thumbnail(client, wid, opts.thumbnailWidth, opts.thumbnailHeight) });
      }
    }
  } catch (e) {
    console.warn('[x11] capture sources unreadable:', (e as Error).message);
  } finally {
    try {
      client.terminate();
    } catch {}
  }
  return out;
}
