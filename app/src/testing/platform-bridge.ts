// A page bridge whose `api` reaches a running dev/platform over the network,
// through the host's own API proxy (envelope rules, headers, time-outs), with
// a signed-in cookie session; `publicGet` reaches its HTTPS listener, trusting
// the dev CA. For integration tests and the bench, never for pages.
import { readFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { resolveConfig } from '../config/config';
import { createApiProxy } from '../main/api-proxy';
import type { Clock, HttpClient, HttpRequest, HttpResponse } from '../main/platform/types';

export interface PlatformBridgeOptions {
  /** The dev platform's plain base URL. */
  url: string;
  /** Its HTTPS base URL and CA (for `publicGet`). */
  httpsUrl?: string;
  caFile?: string;
  /** Demo user to sign in (none: signed out). */
  email?: string | null;
  password?: string;
}

const clock: Clock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (cb, ms) => setInterval(cb, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

function toResponse(status: number, headers: Record<string, string>, body: Buffer): HttpResponse {
  return { status, headers, body, text: () => body.toString('utf8') };
}

/** A cookie-keeping client over fetch (the application's session, in small). */
function cookieClient(): HttpClient & { cookies: Map<string, string> } {
  const cookies = new Map<string, string>();
  return {
    cookies,
    async request(req: HttpRequest) {
      const headers: Record<string, string> = { ...req.headers };
      if (cookies.size) headers.Cookie = [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
      const res = await fetch(req.url, { method: req.method, headers, body: req.body as string | undefined, signal: req.signal, redirect: 'manual' });
      for (const line of res.headers.getSetCookie()) {
        const [pair] = line.split(';');
        const i = pair.indexOf('=');
        if (i > 0) {
          const value = pair.slice(i + 1);
          if (value) cookies.set(pair.slice(0, i).trim(), value);
          else cookies.delete(pair.slice(0, i).trim());
        }
      }
      const out: Record<string, string> = {};
      for (const [k, v] of res.headers) out[k] = v;
      return toResponse(res.status, out, Buffer.from(await res.arrayBuffer()));
    },
  };
}

/** A cookie-less HTTPS client that trusts the given CA. */
function publicClient(ca: string | undefined): HttpClient {
  return {
    request(req) {
      return new Promise((resolve, reject) => {
        const r = httpsRequest(req.url, { method: req.method, headers: req.headers, ca, signal: req.signal }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(toResponse(res.statusCode ?? 0, res.headers as Record<string, string>, Buffer.concat(chunks))));
          res.on('error', reject);
        });
        r.on('error', reject);
        r.end();
      });
    },
  };
}

/** The bridge object's `api` group and configuration, as a screen reads them, over a live dev platform. */
export async function platformBridge(o: PlatformBridgeOptions) {
  const config = resolveConfig({ KORLEN_URL: o.url, ...(o.httpsUrl ? { KORLEN_MARKET_DATA_URL: o.httpsUrl } : {}) });
  const http = cookieClient();
  const ca = o.caFile ? readFileSync(o.caFile, 'utf8') : undefined;
  const proxy = createApiProxy({
    platform: { http, publicHttp: publicClient(ca), clock },
    // Only the proxy's direct calls are used here: no page channel, nothing registers.
    bridge: { query() {} },
    config,
  });
  const calls: Array<{ method: string; path: string }> = [];
  const send = (method: string, path: string, params?: Record<string, unknown> | null, body?: unknown) => {
    calls.push({ method, path });
    return proxy.apiRequest({ method, path, params, body });
  };
  if (o.email !== null) {
    const env = await send('POST', '/api/auth/login', null, { email: o.email ?? 'demo@korlen.test', password: o.password ?? 'Demo1234!' });
    if (!env.ok) throw new Error(`sign-in failed: ${env.error}`);
  }
  calls.length = 0;
  const { marketData, baseUrl, chartEmbed } = config;
  return {
    calls,
    D: {
      config: { baseUrl, chartEmbed, marketData },
      api: {
        get: (path: string, params?: Record<string, unknown> | null) => send('GET', path, params),
        post: (path: string, body?: unknown) => send('POST', path, null, body ?? {}),
        put: (path: string, body?: unknown) => send('PUT', path, null, body ?? {}),
        del: (path: string, body?: unknown) => send('DELETE', path, null, body),
        publicGet: (url: string) => {
          calls.push({ method: 'PUBLIC', path: url });
          return proxy.publicRequest(url);
        },
      },
    },
  };
}
