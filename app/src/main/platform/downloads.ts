// Release downloads over HTTPS (the updaters' network door): small text
// fetches and the release download, with redirects followed here (so each hop is
// checked to be https), an idle time-out rather than a total one, a length
// check against truncated files, and the SHA-512 check of the result.
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, renameSync, rmSync, type WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import https from 'node:https';
import { dirname } from 'node:path';
import { StringDecoder } from 'node:string_decoder';

export const MAX_REDIRECTS = 10;
export const NET_IDLE_MS = 60000;
export const TEXT_LIMIT = 1048576;
export const UA = 'korlen-desktop-overlay-updater';
/** Progress reports within one whole percent are at least this far apart. */
const PROGRESS_GAP_MS = 250;

export interface NetOptions {
  /** Agent for the requests (tests pass one that trusts their own CA). */
  agent?: https.Agent;
  /** Socket inactivity limit; default `NET_IDLE_MS`. */
  idleMs?: number;
}

export interface DownloadProgress {
  percent: number;
  transferred: number;
  total: number;
}

export interface DownloadOptions extends NetOptions {
  expectedSize?: number;
  onProgress?: (p: DownloadProgress) => void;
}

export interface DownloadResult {
  file: string;
  size: number;
  total: number;
}

/** One request's settled flag, shared by the hops and the caller's body handling. */
interface Flight {
  settled: boolean;
}

/** Sends a GET and follows redirects; `onAnswer` gets the first 200 answer, `fail` the first failure. */
function request(
  url: string,
  kind: 'fetching' | 'downloading',
  opts: NetOptions,
  flight: Flight,
  onAnswer: (res: IncomingMessage) => void,
  fail: (err: Error) => void,
): void {
  const failOnce = (err: Error) => {
    if (!flight.settled) fail(err);
  };
  const hop = (target: string, count: number) => {
    if (count > MAX_REDIRECTS) return failOnce(new Error(`too many redirects for ${url}`));
    let u: URL;
    try {
      u = new URL(target);
    } catch {
      return failOnce(new Error(`bad url: ${target}`));
    }
    if (u.protocol !== 'https:') return failOnce(new Error(`unsupported protocol: ${u.protocol}`));
    let req: ReturnType<typeof https.get>;
    try {
      req = https.get(u, { headers: { 'user-agent': UA, accept: '*/*' }, agent: opts.agent }, (res) => {
        const status = res.statusCode ?? 0;
        const location = res.headers.location;
        if (status >= 300 && status <= 399 && location) {
          res.resume();
          let next: string;
          try {
            next = new URL(location, u).href;
          } catch {
            return failOnce(new Error('bad redirect'));
          }
          return hop(next, count + 1);
        }
        if (status !== 200) {
          res.resume();
          return failOnce(new Error(`HTTP ${status} for ${target}`));
        }
        res.on('error', (e) => failOnce(e));
        if (!flight.settled) onAnswer(res);
        else res.destroy();
      });
    } catch (e) {
      return failOnce(e instanceof Error ? e : new Error(String(e)));
    }
    req.setTimeout(opts.idleMs ?? NET_IDLE_MS, () => {
      if (flight.settled) return;
      failOnce(new Error(`timeout ${kind} ${target}`));
      req.destroy();
    });
    req.on('error', (e) => failOnce(e));
  };
  hop(url, 0);
}

/** Characters of a decoded piece: a surrogate pair is one (the decoder never splits a pair across pieces). */
function characters(piece: string): number {
  let pairs = 0;
  for (let i = 0; i < piece.length; i++) {
    const c = piece.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) pairs++;
  }
  return piece.length - pairs;
}

/** The body of a GET as text (at most `TEXT_LIMIT` characters). */
export function fetchText(url: string, opts: NetOptions = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const flight: Flight = { settled: false };
    const fail = (e: Error) => {
      if (flight.settled) return;
      flight.settled = true;
      reject(e);
    };
    request(
      url,
      'fetching',
      opts,
      flight,
      (res) => {
        const decoder = new StringDecoder('utf8');
        let text = '';
        let chars = 0;
        const take = (piece: string) => {
          text += piece;
          chars += characters(piece);
        };
        res.on('data', (chunk: Buffer) => {
          if (flight.settled) return;
          take(decoder.write(chunk));
          if (chars > TEXT_LIMIT) {
            fail(new Error('feed too large'));
            res.destroy();
          }
        });
        res.on('end', () => {
          if (flight.settled) return;
          take(decoder.end());
          if (chars > TEXT_LIMIT) return fail(new Error('feed too large'));
          flight.settled = true;
          resolve(text);
        });
        res.on('error', (e) => fail(e));
        res.on('close', () => {
          if (!flight.settled && !res.complete) fail(new Error(`connection closed fetching ${url}`));
        });
      },
      fail,
    );
  });
}

/** Streams a GET into `dest` through `dest.part`; fails on any length mismatch with the expected total. */
export function download(url: string, dest: string, opts: DownloadOptions = {}): Promise<DownloadResult> {
  const part = `${dest}.part`;
  const expected = typeof opts.expectedSize === 'number' && Number.isFinite(opts.expectedSize) && opts.expectedSize > 0 ? opts.expectedSize : 0;
  try {
    mkdirSync(dirname(dest), { recursive: true });
  } catch {
    // Shows up as the write's own failure.
  }
  rmSync(part, { force: true });
  return new Promise((resolve, reject) => {
    const flight: Flight = { settled: false };
    let out: WriteStream | null = null;
    const fail = (e: Error) => {
      if (flight.settled) return;
      flight.settled = true;
      rmSync(part, { force: true });
      // The stream may still be opening its file: remove it again once closed.
      if (out && !out.closed) {
        out.once('close', () => rmSync(part, { force: true }));
        out.destroy();
      }
      reject(e);
    };
    request(
      url,
      'downloading',
      opts,
      flight,
      (res) => {
        const header = Number(res.headers['content-length']);
        const total = expected || (Number.isFinite(header) && header > 0 ? header : 0);
        let transferred = 0;
        let lastAt = 0;
        let lastWhole = -1;
        const report = (p: DownloadProgress) => {
          try {
            opts.onProgress?.(p);
          } catch {
            // A failing listener never disturbs the download.
          }
        };
        const file = createWriteStream(part);
        out = file;
        file.on('error', (e) => {
          res.destroy();
          fail(e);
        });
        res.on('data', (chunk: Buffer) => {
          if (flight.settled) return;
          transferred += chunk.length;
          if (!opts.onProgress) return;
          const percent = total > 0 ? Math.min(100, (transferred / total) * 100) : 0;
          const whole = Math.floor(percent);
          const now = Date.now();
          if (now - lastAt < PROGRESS_GAP_MS && whole === lastWhole) return;
          lastAt = now;
          lastWhole = whole;
          report({ percent, transferred, total });
        });
        res.pipe(file);
        res.on('aborted', () => fail(new Error(`connection closed downloading ${url}`)));
        // Only once the file is closed: an open write handle would make the file busy for the unpacking run.
        file.on('close', () => {
          if (flight.settled) return;
          if (!file.writableFinished) return fail(new Error(`download of ${url} interrupted`));
          if (total > 0 && transferred !== total) return fail(new Error(`short download: got ${transferred} of ${total} bytes`));
          try {
            renameSync(part, dest);
          } catch (e) {
            return fail(e instanceof Error ? e : new Error(String(e)));
          }
          flight.settled = true;
          report({ percent: 100, transferred, total: total || transferred });
          resolve({ file: dest, size: transferred, total: total || transferred });
        });
      },
      fail,
    );
  });
}

/** Whether the file's SHA-512, in standard Base64, equals `digest`; never fails. */
export function verifySha512(file: string, digest: unknown): Promise<boolean> {
  const want = typeof digest === 'string' ? digest.trim() : '';
  if (!want) return Promise.resolve(false);
  return new Promise((resolve) => {
    try {
      const hash = createHash('sha512');
      const s = createReadStream(file);
      s.on('data', (c) => hash.update(c));
      s.on('error', () => resolve(false));
      s.on('end', () => resolve(hash.digest('base64') === want));
    } catch {
      resolve(false);
    }
  });
}
