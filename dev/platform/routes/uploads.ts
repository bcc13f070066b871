// The platform's file store: POST /api/upload takes one file as a data URL
// into a folder and answers its address; GET /uploads/<folder>/<name> serves
// it without a session (so the system browser can open a support
// attachment). The seeded pictures of dev/platform's media/ folder are
// served the same way under /uploads/<kind>/ (see seed/media.ts).
import { randomBytes } from 'node:crypto';
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import { MEDIA_KINDS, mediaFile, mediaType } from '../seed/media';
import type { DevState } from '../state';

/** Folders a client may upload into. */
export const UPLOAD_DIRS = ['social/posts', 'social/videos', 'social/stories', 'social/banners', 'social/messages', 'support', 'investment'] as const;

const MB = 1024 * 1024;
/** Largest picture or PDF, decoded. */
export const MAX_PICTURE_BYTES = 5 * MB;
/** Largest video, decoded (only under social/videos). */
export const MAX_VIDEO_BYTES = 50 * MB;

const PICTURES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif', 'application/pdf': 'pdf' };
const VIDEOS: Record<string, string> = { 'video/mp4': 'mp4', 'video/webm': 'webm' };

interface StoredFile {
  type: string;
  data: Buffer;
}

function store(state: DevState): Map<string, StoredFile> {
  return state.bucket('uploads', () => new Map<string, StoredFile>());
}

/** A stored upload by its address ("/uploads/support/ab12.png"), for tests and other families. */
export function uploadedFile(state: DevState, url: string): StoredFile | undefined {
  return store(state).get(url);
}

/** Splits a Base64 data URL into its media type and Base64 text; null for anything else. */
export function parseDataUrl(v: unknown): { type: string; b64: string } | null {
  if (typeof v !== 'string') return null;
  const m = /^data:([^;,]*)((?:;[^;,]*)*);base64,/i.exec(v);
  if (!m) return null;
  const b64 = v.slice(m[0].length).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return null;
  return { type: m[1].trim().toLowerCase(), b64 };
}

/** The decoded size of a Base64 text, without decoding it. */
export function decodedSize(b64: string): number {
  const pad = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0;
  return Math.floor((b64.length * 3) / 4) - pad;
}

/** Sends a file as a file store would: public, cacheable, with byte ranges for media players. */
export function sendFile(ctx: RequestContext, data: Buffer, type: string): void {
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Allow-Origin': '*',
    'Accept-Ranges': 'bytes',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]));
    let end = range[1] && range[2] ? Number(range[2]) : data.length - 1;
    end = Math.min(end, data.length - 1);
    if (start > end || start >= data.length) {
      ctx.res.writeHead(416, { 'Content-Range': `bytes */${data.length}` });
      ctx.res.end();
      return;
    }
    start = Math.max(0, start);
    ctx.res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}`, 'Content-Length': String(end - start + 1) });
    ctx.res.end(data.subarray(start, end + 1));
    return;
  }
  ctx.res.writeHead(200, { ...headers, 'Content-Length': String(data.length) });
  ctx.res.end(data);
}

export const uploads: RouteFamily = {
  name: 'uploads',
  register({ router, state }) {
    router.post('/api/upload', (ctx) => {
      if (!ctx.userId) return ctx.fail(401);
      const dir = ctx.body.dir;
      if (typeof dir !== 'string' || !(UPLOAD_DIRS as readonly string[]).includes(dir))
        return ctx.fail(400, `Unknown upload folder; use one of ${UPLOAD_DIRS.join(', ')}`);
      const file = parseDataUrl(ctx.body.file);
      if (!file) return ctx.fail(400, 'The file must be sent as a Base64 data URL');
      const video = dir === 'social/videos' ? VIDEOS[file.type] : undefined;
      const ext = PICTURES[file.type] ?? video;
      if (!ext)
        return ctx.fail(
          415,
          dir === 'social/videos'
            ? 'Only pictures, PDF files and MP4 or WebM videos can be uploaded'
            : 'Only PNG, JPEG, WebP or GIF pictures and PDF files can be uploaded here',
        );
      const limit = video ? MAX_VIDEO_BYTES : MAX_PICTURE_BYTES;
      if (decodedSize(file.b64) > limit) return ctx.fail(413, `The file is larger than ${limit / MB} MB`);
      const url = `/uploads/${dir}/${randomBytes(12).toString('hex')}.${ext}`;
      store(state).set(url, { type: file.type, data: Buffer.from(file.b64, 'base64') });
      return ctx.json(200, { url });
    });

    for (const dir of UPLOAD_DIRS) {
      router.get(`/uploads/${dir}/:name`, (ctx) => {
        const f = store(state).get(`/uploads/${dir}/${ctx.params.name}`);
        if (!f) return ctx.fail(404);
        sendFile(ctx, f.data, f.type);
      });
    }

    for (const kind of MEDIA_KINDS) {
      router.get(`/uploads/${kind}/:name`, (ctx) => {
        const data = mediaFile(kind, ctx.params.name);
        if (!data) return ctx.fail(404);
        sendFile(ctx, data, mediaType(ctx.params.name));
      });
    }
  },
};
