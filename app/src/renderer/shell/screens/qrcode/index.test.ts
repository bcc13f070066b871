/*
 * Checks the QR encoder by drawing its SVG path back into a grid of modules and comparing that
 * with the matrix the qrcode library builds for the same text. Importing the screen also installs
 * the encoder on the global object, and a hook removes it after each test, so the last test can go
 * through the kit's wrapper with no encoder, a working one and a throwing one.
 */
import { create } from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import { QR_ENCODER, qrSvg } from '../../kit/qr';
import { encodeQrSvg } from '.';

/** The dark modules the SVG path draws, as a grid of the code's size. */
function drawn(svg: string, cell: number, margin: number, n: number): boolean[][] {
  const grid = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  // Matches the start of each run only; the closing h-… back along the bottom edge has no M before
  // it.
  for (const m of svg.matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)v/g)) {
    // Undoes scale, then margin: with cell 1 and margin 2, the finder's top edge M2 2h7v1 gives x
    // 0, y 0, w 7.
    const [x, y, w] = [Number(m[1]) / cell - margin, Number(m[2]) / cell - margin, Number(m[3]) / cell];
    for (let i = 0; i < w; i++) grid[y][x + i] = true;
  }
  return grid;
}

describe('QR encoder', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[QR_ENCODER];
  });

  it.each([
    ['https://korlen.com/verify/9f3c', { level: 'M', cell: 2, margin: 0 }, 2, 0],
    ['0x8f2a559490cc2b6c4a9d4d3b5e41e0b1e0c1a7f9', { level: 'M', size: 168, margin: 2, cell: 1 }, 1, 2],
  ] as const)('draws exactly the modules of %j', (text, opts, cell, margin) => {
    const svg = encodeQrSvg(text, opts);
    const code = create(text, { errorCorrectionLevel: 'M' });
    const n = code.modules.size;
    const side = (n + 2 * margin) * cell;
    expect(svg).toContain(`viewBox="0 0 ${side} ${side}"`);
    const want = Array.from({ length: n }, (_, y) => Array.from({ length: n }, (_, x) => !!code.modules.get(y, x)));
    expect(drawn(svg, cell, margin, n)).toEqual(want);
  });

  it('is scalable without a size, fixed with one, and keeps only plain colours', () => {
    expect(encodeQrSvg('x', { margin: 0 })).toContain('width="100%" height="100%"');
    expect(encodeQrSvg('x', { size: 168 })).toContain('width="168" height="168"');
    const evil = encodeQrSvg('x', { dark: '"/><script>alert(1)</script>', light: '#f0f0f0' });
    expect(evil).not.toContain('<script');
    expect(evil).toContain('fill="#000"');
    expect(evil).toContain('fill="#f0f0f0"');
  });

  it('answers empty text without text, for a text no symbol holds, and without the encoder', () => {
    expect(encodeQrSvg('')).toBe('');
    // Even version 40 holds fewer than 8000 digits, so create throws and the encoder turns that
    // into empty text.
    expect(encodeQrSvg('9'.repeat(8000))).toBe('');
    expect(qrSvg('https://korlen.com')).toBe('');
    (globalThis as Record<string, unknown>)[QR_ENCODER] = encodeQrSvg;
    expect(qrSvg('https://korlen.com', { cell: 2 })).toMatch(/^<svg /);
    expect(qrSvg('')).toBe('');
    (globalThis as Record<string, unknown>)[QR_ENCODER] = () => {
      throw new Error('broken');
    };
    expect(qrSvg('https://korlen.com')).toBe('');
  });
});
