// An HTTP client over node's http/https for tests against a loopback server.
// With a jar it sends the jar's cookies and keeps Set-Cookie answers, like
// the browser-bound client; timeouts run on the given (driven) clock.

import http from 'node:http';
import https from 'node:https';
import type { Clock, HttpClient, HttpResponse } from '../types';
import type { FakeCookieJar } from './cookie-jar';

/**
 * Counted from hop 0, so 20 redirects are followed and a 21st is returned to the caller as a plain
 * 3xx response.
 */
const MAX_REDIRECTS = 20;

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function flattenHeaders(h: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) {
    if (v === undefined) continue;
    // Set-Cookie values are joined by newlines because an Expires date contains a comma; ['a=1',
    // 'b=2'] becomes 'a=1\nb=2'.
    out[k] = Array.isArray(v) ? v.join(k === 'set-cookie' ? '\n' : ', ') : v;
  }
  return out;
}

/**
 * Performs one exchange and buffers the whole body; redirects are left to the caller's loop. An
 * abort of the signal arrives as an 'error' event and rejects the promise.
 */
function sendOnce(url: URL, method: string, headers: Record<string, string>, body: Buffer | undefined, signal: AbortSignal): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const lib = url.protocol === 'https:' ? https : http;
    const r = lib.request(url, { method, headers, signal, rejectUnauthorized: url.hostname !== '127.0.0.1' && url.hostname !== 'localhost' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    r.on('error', reject);
    r.end(body);
  });
}

/** Creates a client; with `jar` it is cookie-bound, without it public. */
export function createNodeHttpClient(clock: Clock, jar?: FakeCookieJar): HttpClient {
  return {
    async request(req) {
      const inner = new AbortController();
      let reason: 'timeout' | 'aborted' | null = null;
      // The first cause wins: a timeout after an abort, or the reverse, leaves the reported reason
      // unchanged.
      const stop = (why: 'timeout' | 'aborted') => {
        if (reason) return;
        reason = why;
        inner.abort();
      };
      const onAbort = () => stop('aborted');
      // A signal that has already aborted does not fire again, so it is checked before a listener
      // or timer exists.
      if (req.signal?.aborted) throw new Error('aborted');
      req.signal?.addEventListener('abort', onAbort);
      // A missing, zero or negative timeout means no timer. One timer spans all redirect hops
      // rather than restarting for each.
      const timer = req.timeoutMs && req.timeoutMs > 0 ? clock.setTimeout(() => stop('timeout'), req.timeoutMs) : null;
      try {
        let url = new URL(req.url);
        let method = req.method.toUpperCase();
        let body = req.body === undefined ? undefined : Buffer.isBuffer(req.body) ? req.body : Buffer.from(req.body);
        for (let hop = 0; ; hop++) {
          const headers: Record<string, string> = {};
          // Names are lowercased so the content-length and cookie handling below meets the
          // caller's own entries, whatever their case.
          for (const [k, v] of Object.entries(req.headers ?? {})) headers[k.toLowerCase()] = v;
          if (body !== undefined) headers['content-length'] = String(body.length);
          else delete headers['content-length'];
          if (jar) {
            const cookie = jar.headerFor(url.href);
            // The caller's cookies come first: 'a=1' with a jar holding 'b=2' sends 'a=1; b=2'.
            if (cookie) headers.cookie = headers.cookie ? `${headers.cookie}; ${cookie}` : cookie;
          }
          let raw: Raw;
          try {
            raw = await sendOnce(url, method, headers, body, inner.signal);
          } catch (err) {
            // Node's own abort error is replaced by the recorded reason, which callers see as the
            // message.
            if (reason) throw new Error(reason);
            throw err instanceof Error ? err : new Error(String(err));
          }
          if (reason) throw new Error(reason);
          const setCookie = raw.headers['set-cookie'];
          // This must run before url changes below: cookies belong to the hop that set them, and
          // the next hop may need them.
          if (jar && setCookie) for (const line of setCookie) jar.storeSetCookie(url.href, line);
          const location = raw.headers.location;
          if (raw.status >= 300 && raw.status < 400 && raw.status !== 304 && location && hop < MAX_REDIRECTS) {
            url = new URL(location, url);
            // A 303 switches to GET whatever the method, a 301 or 302 only for POST; 307 and 308
            // repeat method and body. A POST answered by 302 thus continues as a GET without body
            // or content-length.
            if (raw.status === 303 || ((raw.status === 301 || raw.status === 302) && method === 'POST')) {
              method = 'GET';
              body = undefined;
            }
            continue;
          }
          const res: HttpResponse = {
            status: raw.status,
            headers: flattenHeaders(raw.headers),
            body: raw.body,
            text: () => raw.body.toString('utf8'),
          };
          return res;
        }
      } finally {
        // Runs on success and failure alike, so a finished request leaves no timer on the clock
        // and no listener on a reused signal.
        if (timer !== null) clock.clearTimeout(timer);
        req.signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}
