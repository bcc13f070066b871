// The page's QR encoder (wallet deposit addresses, the terminal's share
// certificate): installs `klQrSvg`, which draws a code as SVG markup with the
// caller's level, module size, margin and size.

import { create } from 'qrcode';
import { QR_ENCODER, type QrEncoder, type QrOptions } from '../../kit/qr';

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|hsl)a?\([\d\s.,%/]+\))$/i;
const colour = (v: unknown, fallback: string) => (typeof v === 'string' && COLOUR.test(v.trim()) ? v.trim() : fallback);
const count = (v: unknown, fallback: number, min: number) => (typeof v === 'number' && Number.isFinite(v) && v >= min ? v : fallback);

/** SVG markup of the QR code for `text`, or empty text when there is none or it fits no symbol. */
export const encodeQrSvg: QrEncoder = (text, opts: QrOptions = {}) => {
  if (typeof text !== 'string' || text === '') return '';
  let code: ReturnType<typeof create>;
  try {
    const level = opts.level && ['L', 'M', 'Q', 'H'].includes(opts.level) ? opts.level : 'M';
    code = create(text, { errorCorrectionLevel: level });
  } catch {
    return ''; // too long for any version
  }
  const n = code.modules.size;
  const cell = count(opts.cell, 2, 0.1);
  const margin = Math.round(count(opts.margin, 0, 0));
  const side = (n + 2 * margin) * cell;
  const size = typeof opts.size === 'number' && Number.isFinite(opts.size) && opts.size > 0 ? String(opts.size) : '100%';
  // one sub-path per run of dark modules in a row
  let d = '';
  for (let y = 0; y < n; y++) {
    let x = 0;
    while (x < n) {
      if (!code.modules.get(y, x)) {
        x++;
        continue;
      }
      const start = x;
      while (x < n && code.modules.get(y, x)) x++;
      d += `M${(start + margin) * cell} ${(y + margin) * cell}h${(x - start) * cell}v${cell}h${-(x - start) * cell}z`;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="${size}" height="${size}" shape-rendering="crispEdges" role="img"><rect width="${side}" height="${side}" fill="${colour(opts.light, '#fff')}"/><path fill="${colour(opts.dark, '#000')}" d="${d}"/></svg>`;
};

(globalThis as unknown as Record<string, unknown>)[QR_ENCODER] = encodeQrSvg;
