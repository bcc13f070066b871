/*
 * Runs the upload and file-serving routes over real HTTP against a platform started anew for each
 * test. Uploads go through a signed-in session, while stored files and seeded pictures are fetched
 * with plain requests that carry no cookie. The cases cover the round trip of one file, refusals
 * by folder, type and size, the exact size limit, and how a refusal reaches the app compared with
 * other callers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { mediaNames, mediaPath } from '../seed/media';
import { type DevPlatform, startDevPlatform } from '../server';
import { signedIn, type TestSession } from '../test-session';
import { MAX_PICTURE_BYTES, MAX_VIDEO_BYTES } from './uploads';

let p: DevPlatform;
let s: TestSession;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from p.url.
  p = await startDevPlatform({ port: 0 });
  s = await signedIn(p);
});
afterEach(async () => {
  await p.close();
});

/**
 * Bytes 1 to 3 spell PNG in Latin-1, which the byte-range check below relies on.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * A number stands for that many zero bytes, which lets the size cases ask for a length without
 * supplying content.
 */
const dataUrl = (type: string, bytes: Buffer | number) => `data:${type};base64,${(typeof bytes === 'number' ? Buffer.alloc(bytes) : bytes).toString('base64')}`;
/**
 * Reads s when called, so it uses the session of the running test. Without extra headers a refusal
 * comes back as a real HTTP status.
 */
const upload = (dir: string, file: unknown, headers?: Record<string, string>) => s.send('POST', '/api/upload', { dir, file }, headers);

describe('uploads', () => {
  it('stores a picture and serves it without a session', async () => {
    const res = await upload('support', dataUrl('image/png', PNG));
    expect(res.status).toBe(200);
    const { url } = await res.json();
    expect(url).toMatch(/^\/uploads\/support\/[0-9a-f]{24}\.png$/);
    const served = await fetch(p.url + url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    // a byte range, as a media player asks
    const part = await fetch(p.url + url, { headers: { Range: 'bytes=1-3' } });
    // Both ends of a range are inclusive: 1-3 is three bytes, cut from the stored buffer as
    // subarray(1, 4).
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('PNG');
    expect((await fetch(`${p.url}/uploads/support/nope.png`)).status).toBe(404);
  });

  // The route checks folder, data URL, type and size in that order, so each row is valid up to the
  // check it should fail. Folders are compared with a fixed list as exact text, so social/../x is
  // unknown and is not resolved as a path.
  it.each([
    ['another type', 'social/posts', dataUrl('text/html', 10), 415],
    ['a video outside the video folder', 'social/posts', dataUrl('video/mp4', 10), 415],
    ['an SVG picture', 'support', dataUrl('image/svg+xml', 10), 415],
    ['a picture over 5 MB', 'investment', dataUrl('image/jpeg', MAX_PICTURE_BYTES + 1), 413],
    ['a PDF over 5 MB', 'support', dataUrl('application/pdf', MAX_PICTURE_BYTES + 1), 413],
    ['a video over 50 MB', 'social/videos', dataUrl('video/webm', MAX_VIDEO_BYTES + 1), 413],
    ['an unknown folder', 'social/../x', dataUrl('image/png', PNG), 400],
    ['no folder', undefined, dataUrl('image/png', PNG), 400],
    ['a file that is no data URL', 'support', 'https://example.test/a.png', 400],
  ])('refuses %s', async (_name, dir, file, status) => {
    const res = await upload(dir as string, file);
    expect(res.status).toBe(status);
    expect((await res.json()).message).toEqual(expect.any(String));
  });

  it('takes sizes right at the limits, and a video in its folder', async () => {
    // The limit itself passes because the route refuses only sizes above it. 5,242,880 bytes
    // become 6,990,508 Base64 characters with one pad, and decodedSize gives 5,242,881 - 1 =
    // 5,242,880.
    expect((await upload('social/stories', dataUrl('image/webp', MAX_PICTURE_BYTES))).status).toBe(200);
    const video = await upload('social/videos', dataUrl('video/mp4', 2048)).then((r) => r.json());
    expect(video.url).toMatch(/^\/uploads\/social\/videos\/\w+\.mp4$/);
  });

  it('answers refusals in the body for the app, and 401 when signed out', async () => {
    // With the platform's own Origin the refusal arrives as HTTP 200, and the real code is in
    // statusCode of the body.
    const res = await upload('social/posts', dataUrl('text/plain', 4), { Origin: p.url });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ statusCode: 415 });
    // Plain fetch sends neither the session cookie nor an Origin, so the 401 shows up as the HTTP
    // status.
    const out = await fetch(`${p.url}/api/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ dir: 'support', file: dataUrl('image/png', PNG) }),
    });
    expect(out.status).toBe(401);
  });

  it('serves every seeded picture, and nothing beside them', async () => {
    for (const kind of ['avatars', 'banners', 'logos', 'posts'] as const) {
      const names = mediaNames(kind);
      expect(names.length).toBeGreaterThan(3);
      const res = await fetch(p.url + mediaPath(kind, names[0].replace(/\.\w+$/, '')));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
    }
    // the demo users' profile pictures are among them
    for (const u of DEMO_ACCOUNTS.filter((a) => a.avatar)) expect((await fetch(p.url + u.avatar)).status).toBe(200);
    // The slash is encoded because fetch would resolve a plain ../ before sending; this way the
    // dots reach the route inside the name.
    expect((await fetch(`${p.url}/uploads/avatars/..%2Fbanners%2Fgrid.svg`)).status).toBe(404);
    expect((await fetch(`${p.url}/uploads/avatars/missing.svg`)).status).toBe(404);
  });
});
