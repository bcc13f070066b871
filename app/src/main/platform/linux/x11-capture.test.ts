/*
 * Tests the thumbnail path from scaling to PNG, then the source list itself. Encoded images are
 * read back with the separate PNG decoder, so the tests compare pixels and not file bytes. The
 * last test starts its own X server and is skipped where Xvfb is not installed.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodePng } from './png';
import { encodePngRgb, fitInside, listX11CaptureSources, scaleBgrx } from './x11-capture';

describe('capture thumbnails', () => {
  // For 1080 x 1920 the height decides: 180 / 1920 = 0.09375, and 1080 times that is 101.25,
  // rounded to 101. A source of 100 x 50 is not enlarged, and a zero side gives 0 x 0.
  it.each([
    [1920, 1080, { width: 320, height: 180 }],
    [1080, 1920, { width: 101, height: 180 }],
    [100, 50, { width: 100, height: 50 }],
    [0, 50, { width: 0, height: 0 }],
  ])('%d x %d fits 320 x 180 as %j', (w, h, want) => expect(fitInside(w, h, 320, 180)).toEqual(want));

  it('scales BGRX pixels to RGB and encodes a PNG that decodes to the same colours', () => {
    // 2 x 2: red, green / blue, white (BGRX byte order)
    const bgrx = Buffer.from([0, 0, 255, 0, 0, 255, 0, 0, 255, 0, 0, 0, 255, 255, 255, 0]);
    const rgb = scaleBgrx(bgrx, 2, 2, 2, 2);
    expect([...rgb]).toEqual([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255]);
    const img = decodePng(encodePngRgb(2, 2, rgb))!;
    expect(img.width).toBe(2);
    expect([...img.argb].map((p) => (p >>> 0).toString(16))).toEqual(['ffff0000', 'ff00ff00', 'ff0000ff', 'ffffffff']);
  });

  it('without a display the list is empty', async () => {
    expect(await listX11CaptureSources({ kinds: ['screen', 'window'], thumbnailWidth: 320, thumbnailHeight: 180, display: '' })).toEqual([]);
  });

  it.skipIf(!existsSync('/usr/bin/Xvfb'))('lists the screen of a real X server with a thumbnail', async () => {
    // the server picks a free display and tells it: a guessed number may be another server's
    const xvfb = spawn('/usr/bin/Xvfb', ['-displayfd', '1', '-screen', '0', '640x360x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
    // The server prints its display number to descriptor 1, which is the piped stdout.
    const display = `:${await new Promise<string>((r) => xvfb.stdout!.once('data', (d: Buffer) => r(d.toString().trim())))}`;
    try {
      let list: Awaited<ReturnType<typeof listX11CaptureSources>> = [];
      // An empty list is also the answer when the connection fails, so up to 40 attempts are made,
      // 100 ms apart.
      for (let i = 0; i < 40 && !list.length; i++) {
        await new Promise((r) => setTimeout(r, 100));
        list = await listX11CaptureSources({ kinds: ['screen', 'window'], thumbnailWidth: 320, thumbnailHeight: 180, display });
      }
      expect(list[0]).toMatchObject({ id: 'screen:0:0', kind: 'screen', name: 'Entire screen' });
      const png = decodePng(Buffer.from(list[0].thumbnail.replace(/^data:image\/png;base64,/, ''), 'base64'))!;
      // The 640 x 360 screen is halved exactly to fit.
      expect([png.width, png.height]).toEqual([320, 180]);
    } finally {
      xvfb.kill();
    }
  });
});
