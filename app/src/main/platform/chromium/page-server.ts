// Serves the application's pages from the build folder under the private
// application origin, so pages never run from file:// URLs.
import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import { fillCspPlaceholders } from '../../../config/config.js';
import { config } from '../../../config/host-config.js';
import { admitPageDialogs } from './page-dialog-script.js';

/** The application's own page origin (a name that never resolves on a network). */
export const APP_ORIGIN = 'https://app.korlen.local';

/** Folders of the build that pages may load from. */
const SERVED_ROOTS = ['renderer', 'bridge', 'build'];

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
  txt: 'text/plain; charset=utf-8',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
};

/** The content type of a served file by its extension. */
export function contentTypeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

/** The parsed URL when it is one of the application's, else null. */
function appUrlOf(url: string, origin: string): URL | null {
  try {
    const u = new URL(url);
    return u.origin === origin ? u : null;
  } catch {
    return null;
  }
}

/**
 * Maps an application URL to a file of the build folder, or null when the
 * URL is not the application's or leaves the served folders.
 */
export function fileForUrl(url: string, distDir: string, origin = APP_ORIGIN): string | null {
  const u = appUrlOf(url, origin);
  if (!u) return null;
  let path: string;
  try {
    path = decodeURIComponent(u.pathname);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  const parts = path.split('/').filter(Boolean);
  if (parts.length < 2 || !SERVED_ROOTS.includes(parts[0])) return null;
  if (parts.some((p) => p === '..' || p === '.')) return null;
  if (path.endsWith('/')) parts.push('index.html');
  const file = normalize(join(distDir, ...parts));
  const root = normalize(join(distDir, parts[0])) + sep;
  return file.startsWith(root) ? file : null;
}

/** The URL of an application page: `${origin}/renderer/<page>/index.html?<query>`. */
export function pageUrl(page: string, query: Record<string, string> | undefined, origin = APP_ORIGIN): string {
  if (!/^[a-z0-9][a-z0-9_-]*$/i.test(page)) throw new Error(`bad page name: ${page}`);
  const q = new URLSearchParams(query ?? {}).toString();
  return `${origin}/renderer/${page}/index.html${q ? `?${q}` : ''}`;
}

/** The application page name of an application URL ("shell" ...), or null. */
export function pageOfUrl(url: string, origin = APP_ORIGIN): string | null {
  const u = appUrlOf(url, origin);
  if (!u) return null;
  const m = /^\/renderer\/([a-z0-9][a-z0-9_-]*)\/(index\.html)?$/i.exec(u.pathname);
  return m ? m[1] : null;
}

export interface ServedFile {
  status: number;
  contentType: string;
  body: Buffer;
}

/** Reads the file for an application URL; 404 when it is missing or refused. */
export async function serveAppUrl(url: string, distDir: string, origin = APP_ORIGIN): Promise<ServedFile> {
  const file = fileForUrl(url, distDir, origin);
  if (file) {
    try {
      return { status: 200, contentType: contentTypeOf(file), body: await readFile(file) };
    } catch {
      // fall through to 404
    }
  }
  return { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('not found') };
}

/** What the application origin answers for a URL: the file, with this run's content-security policy and headers. */
export async function appResponse(url: string, distDir: string, origin = APP_ORIGIN): Promise<ServedFile & { headers: Record<string, string> }> {
  const res = await serveAppUrl(url, distDir, origin);
  if (res.status === 404) console.warn('[windows] no such application file:', new URL(url).pathname);
  // A page's content-security policy names the platform by placeholders, filled for this run.
  const body = res.contentType.startsWith('text/html')
    ? Buffer.from(admitPageDialogs(fillCspPlaceholders(res.body.toString('utf8'), config), origin))
    : res.body;
  return { ...res, body, headers: { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' } };
}
