// The dev platform: a local stand-in of the Korlen platform (REST under
// /api, WebSocket endpoints, embedded pages) with seeded demo data. A tool
// for development and tests, never part of the application.
//   npm run dev:platform -- --port 4780
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { join } from 'node:path';
import { type AddressInfo, createServer as createNetServer, type Socket } from 'node:net';
import { pathToFileURL } from 'node:url';
import { WebSocketServer } from 'ws';
import type { DevApp, DevPlatformOptions, SocketHandler } from './app';
import { defaultMessage } from './faults';
import { type CookieOptions, type RequestContext, Router } from './router';
import { FAMILIES } from './routes';
import { defaultTlsDir, devTls } from './routes/updates-tls';
import { DEMO_ACCOUNTS } from './seed/accounts';
import { DevState } from './state';

export interface DevPlatform {
  /** Base URL, e.g. "http://127.0.0.1:4780" (no trailing slash). */
  url: string;
  /**
   * Resolves once the listeners are closed; open connections are cut, not waited for.
   */
  close(): Promise<void>;
  /**
   * The live object the routes work on, so a test can read it or switch faults while the server
   * runs.
   */
  state: DevState;
  /** Base URL of the HTTPS listener (with `https`), e.g. "https://127.0.0.1:4781". */
  httpsUrl?: string;
  /** The dev CA's certificate file, for NODE_EXTRA_CA_CERTS (with `https`). */
  caFile?: string;
}

/**
 * In bytes, 20 MiB; applies to every path except /api/upload.
 */
const MAX_BODY = 20 * 1024 * 1024;
/** Uploads carry a video of up to 50 MB as Base64 text inside JSON. */
const MAX_UPLOAD_BODY = 70 * 1024 * 1024;

/**
 * A class of its own lets the request handler answer 413 for this case and pass other read errors
 * on.
 */
class BodyTooLarge extends Error {}

/** Parses a Cookie header into a record. */
export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    // Splits at the first '=' only, so 'b=x=y' gives 'x=y' for b. Parts without '=' or with an
    // empty name are skipped, and a repeated name keeps its last value.
    const i = part.indexOf('=');
    if (i <= 0) continue;
    const k = part.slice(0, i).trim();
    const v = part.slice(i + 1).trim();
    // decodeURIComponent throws on a stray percent sign; the raw text is kept then, so one odd
    // cookie does not fail the request.
    try {
      out[k] = decodeURIComponent(v);
    } catch {
      out[k] = v;
    }
  }
  return out;
}

/**
 * Encodes the value so that parseCookies gets the same text back. HttpOnly is on unless it is
 * explicitly switched off.
 */
function cookieLine(name: string, value: string, opts: CookieOptions = {}): string {
  const parts = [`${name}=${encodeURIComponent(value)}`, `Path=${opts.path ?? '/'}`, 'SameSite=Lax'];
  if (opts.httpOnly !== false) parts.push('HttpOnly');
  // Compared with undefined because 0 is a meaningful age: clearing a cookie relies on Max-Age=0
  // being written.
  if (opts.maxAgeSeconds !== undefined) {
    parts.push(`Max-Age=${opts.maxAgeSeconds}`);
    parts.push(`Expires=${new Date(Date.now() + opts.maxAgeSeconds * 1000).toUTCString()}`);
  }
  return parts.join('; ');
}

/**
 * Counts bytes as they arrive and rejects as soon as the total passes the limit, before the chunk
 * is stored, so memory use stays bounded.
 */
function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > max) {
        reject(new BodyTooLarge('body too large'));
        // Paused, not destroyed: the connection is still needed to carry the 413 answer.
        req.pause();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Gives handlers a record whatever was sent: '[1,2]' becomes { value: [1,2] }, while an empty or
 * unparsable body becomes {}. Form posts are among the latter, so their handlers need the raw
 * body.
 */
function parseJsonRecord(buf: Buffer): Record<string, unknown> {
  if (buf.length === 0) return {};
  try {
    const v = JSON.parse(buf.toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? v : { value: v };
  } catch {
    return {};
  }
}

/** Starts the dev platform on 127.0.0.1 (port 0 picks a free port). */
export async function startDevPlatform(opts: DevPlatformOptions = {}): Promise<DevPlatform> {
  // The ?? operator keeps an explicit 0 or false and replaces only missing values, including
  // options passed as undefined.
  const options: Required<DevPlatformOptions> = {
    port: opts.port ?? 0,
    host: opts.host ?? '127.0.0.1',
    log: opts.log ?? false,
    autoApproveMs: opts.autoApproveMs ?? 0,
    https: opts.https ?? false,
    httpsPort: opts.httpsPort ?? 0,
    updatesDir: opts.updatesDir ?? join(import.meta.dirname, '..', '..', '.korlen-release', 'feed'),
    tlsDir: opts.tlsDir ?? defaultTlsDir(),
    supportAgentMs: opts.supportAgentMs ?? 6000,
  };
  // Created per call, so two platforms in one process do not share sign-ins or faults.
  const state = new DevState();
  const router = new Router();
  const sockets = new Map<string, SocketHandler>();
  let url = '';
  const app: DevApp = {
    router,
    state,
    options,
    socket(path, handler) {
      sockets.set(path, handler);
    },
    // A function, because routes register before the port is known; the address is still empty at
    // that time and is filled in after listening.
    baseUrl: () => url,
  };
  // Runs before the server listens, so the first request already finds every route and socket
  // path.
  for (const f of FAMILIES) f.register(app);

  // Connections still open, kept so that closing can cut them.
  const open = new Set<Socket>();
  const wss = new WebSocketServer({ noServer: true });

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('[dev-platform] handler failed:', err instanceof Error ? err.message : err);
      // Once headers are out, a 500 can no longer be sent; cutting the connection is the only way
      // to signal the failure.
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ statusCode: 500, message: 'Internal server error' }));
      } else res.destroy();
    });
  });

  // Order matters: log the request, read the body, apply the fault plan, then route. Faults
  // therefore act even on paths without a route, and a failing plan keeps the handler from
  // running.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const u = new URL(req.url ?? '/', 'http://dev.local');
    const method = (req.method ?? 'GET').toUpperCase();
    if (options.log) res.on('finish', () => console.log(`[dev-platform] ${method} ${u.pathname} ${res.statusCode}`));
    // The tool's own /dev/ pages stay out of the log. It holds the latest 2000 requests; the
    // 2001st pushes out the oldest.
    if (!u.pathname.startsWith('/dev/')) {
      const log = state.requestLog;
      log.push({ method, path: u.pathname, query: Object.fromEntries(u.searchParams) });
      if (log.length > 2000) log.splice(0, log.length - 2000);
    }
    let rawBody: Buffer;
    try {
      rawBody = await readBody(req, u.pathname === '/api/upload' ? MAX_UPLOAD_BODY : MAX_BODY);
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err;
      res.writeHead(413, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
      // The connection is destroyed only after the answer is written, because the rest of the
      // upload remains unread.
      res.end(JSON.stringify({ statusCode: 413, message: defaultMessage(413) }), () => req.destroy());
      return;
    }
    const plan = state.faults.take(method, u.pathname, u.searchParams);
    if (plan.delayMs > 0) await new Promise((r) => setTimeout(r, plan.delayMs));
    // A stalled request stays open until the client gives up or the server closes.
    if ((plan.stall && !plan.stallHandled) || res.destroyed) return;
    if (plan.fail) {
      // Status 0 stands for a broken connection: the client sees the socket drop instead of an
      // answer.
      if (plan.fail.status === 0) {
        res.destroy();
        return;
      }
      // a text body is a page (a proxy's error page), anything else JSON
      const page = typeof plan.fail.body === 'string';
      res.writeHead(plan.fail.status, { 'Content-Type': page ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(page ? (plan.fail.body as string) : JSON.stringify(plan.fail.body));
      return;
    }

    const cookies = parseCookies(req.headers.cookie);
    const setCookies: string[] = [];
    const hasOrigin = typeof req.headers.origin === 'string' && req.headers.origin !== '';
    // Every answer built through the context ends here, so cookies must be set before the answer
    // is sent; later ones would miss the headers.
    const send = (status: number, type: string | null, body: string | Buffer) => {
      // a handled stall: the work is done, the answer is never sent
      if (plan.stallHandled) return;
      const headers: Record<string, string | string[]> = { 'Cache-Control': 'no-store' };
      if (type) headers['Content-Type'] = type;
      // Passed as an array so that each cookie gets its own header line.
      if (setCookies.length) headers['Set-Cookie'] = setCookies;
      res.writeHead(status, headers);
      res.end(body);
    };
    const ctx: RequestContext = {
      req,
      res,
      method,
      path: u.pathname,
      query: u.searchParams,
      params: {},
      rawBody,
      body: parseJsonRecord(rawBody),
      cookies,
      state,
      userId: state.userIdForToken(cookies.accessToken),
      json: (status, body) => send(status, 'application/json; charset=utf-8', JSON.stringify(body)),
      // With an Origin header, a 401 goes out as HTTP 200 with statusCode 401 in the body; without
      // one the real status is used. It calls json through this, so it has to be called as
      // ctx.fail(...), not as a detached function.
      fail(status, message) {
        const body: Record<string, unknown> = { statusCode: status, message: message ?? defaultMessage(status) };
        this.json(hasOrigin ? 200 : status, body);
      },
      html: (status, markup) => send(status, 'text/html; charset=utf-8', markup),
      empty: (status) => send(status, null, ''),
      setCookie: (name, value, o) => setCookies.push(cookieLine(name, value, o)),
      // An expired cookie replaces the old one only where name and path match, so this clears
      // cookies set on the default path '/'.
      clearCookie: (name) => setCookies.push(cookieLine(name, '', { maxAgeSeconds: 0 })),
    };
    const m = router.match(method, u.pathname);
    if (!m.handler) {
      // A known path with the wrong method gets 405, an unknown path 404.
      ctx.fail(m.pathKnown ? 405 : 404);
      return;
    }
    ctx.params = m.params;
    await m.handler(ctx);
  }

  server.on('connection', (s: Socket) => {
    open.add(s);
    s.on('close', () => open.delete(s));
  });
  server.on('upgrade', (req, socket, head) => {
    const u = new URL(req.url ?? '/', 'http://dev.local');
    // Exact match on the path, without parameters. The 404 is written by hand because an upgrade
    // has no response object.
    const handler = sockets.get(u.pathname);
    if (!handler) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const cookies = parseCookies(req.headers.cookie);
      // The cookie wins; the token in the query serves clients that cannot send cookies with the
      // handshake.
      const userId = state.userIdForToken(cookies.accessToken) ?? state.userIdForToken(u.searchParams.get('token') ?? undefined);
      handler(ws, { req, query: u.searchParams, cookies, userId, state });
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Rejects if the port cannot be bound. The listener is removed after success, so later errors
    // are not swallowed by a settled promise.
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const addr = server.address() as AddressInfo;
  // IPv6 addresses need brackets in a URL, or their colons would run into the port.
  const hostPart = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  url = `http://${hostPart}:${addr.port}`;

  // The HTTPS listener answers the same routes (the update feed and public
  // market data are fetched over it). Its port also speaks plain HTTP and
  // WebSocket (a page cannot trust the dev CA, so the market-data stream is
  // plain ws there): the first byte of a connection tells a TLS handshake.
  let secure: ReturnType<typeof createNetServer> | null = null;
  let httpsUrl: string | undefined;
  let caFile: string | undefined;
  if (options.https) {
    const tls = devTls(options.tlsDir);
    caFile = tls.caFile;
    // Does not listen itself: it gets its sockets from the listener below and hands decrypted
    // requests to the plain server, so both share one handler.
    const srv = createHttpsServer({ key: tls.key, cert: tls.cert }, (req, res) => server.emit('request', req, res));
    srv.on('connection', (s: Socket) => {
      open.add(s);
      s.on('close', () => open.delete(s));
    });
    const mux = createNetServer((sock) => {
      sock.once('readable', () => {
        // Takes one byte to look at and puts it back below, so the chosen server sees the
        // connection from its start. Null means the peer closed before sending anything.
        const head: Buffer | null = sock.read(1);
        if (!head) {
          sock.destroy();
          return;
        }
        sock.unshift(head);
        // 0x16 opens a TLS handshake record, while plain HTTP starts with a method letter such as
        // 'G' (0x47). Sockets for the plain server are tracked by its own connection listener.
        (head[0] === 0x16 ? srv : server).emit('connection', sock);
      });
      sock.on('error', () => sock.destroy());
    });
    await new Promise<void>((resolve, reject) => {
      mux.once('error', reject);
      mux.listen(options.httpsPort, options.host, () => {
        mux.off('error', reject);
        resolve();
      });
    });
    secure = mux;
    httpsUrl = `https://${hostPart}:${(mux.address() as AddressInfo).port}`;
  }

  return {
    url,
    state,
    httpsUrl,
    caFile,
    // Stops both listeners first and then destroys the sockets, because close waits for open
    // connections and a stalled request would hold it forever.
    close: () =>
      new Promise<void>((resolve) => {
        // Closing a WebSocketServer leaves its connected clients alone, so they are ended here.
        for (const c of wss.clients) c.terminate();
        wss.close();
        // Counts the listeners still closing, two with HTTPS and one without; the last to finish
        // resolves the promise.
        let pending = secure ? 2 : 1;
        const done = () => --pending === 0 && resolve();
        server.close(done);
        secure?.close(done);
        for (const s of open) s.destroy();
      }),
  };
}

/**
 * Accepts '--port 4780' and '--port=4780'; the form with a space wins if both occur. Undefined
 * means not given, so the caller's default applies.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  const eq = args.find((a) => a.startsWith(`${name}=`));
  return eq?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // The flag comes first, then the environment variable, then 4780; HTTPS takes the next port,
  // 4781, unless set.
  const port = Number(argValue(args, '--port') ?? process.env.KORLEN_DEV_PLATFORM_PORT ?? 4780);
  const host = argValue(args, '--host') ?? '127.0.0.1';
  // Push sign-ins approve themselves after five seconds here, whereas startDevPlatform on its own
  // defaults to 0.
  const autoApprove = Number(argValue(args, '--auto-approve-ms') ?? 5000);
  const httpsPort = Number(argValue(args, '--https-port') ?? port + 1);
  const supportAgent = argValue(args, '--support-agent-ms');
  const p = await startDevPlatform({
    port,
    host,
    log: !args.includes('--quiet'),
    autoApproveMs: autoApprove,
    https: true,
    httpsPort,
    updatesDir: argValue(args, '--updates-dir'),
    supportAgentMs: supportAgent === undefined ? undefined : Number(supportAgent),
  });
  console.log(`[dev-platform] listening on ${p.url}`);
  console.log(`[dev-platform] update feed at ${p.httpsUrl}/uploads/desktop/ (trust ${p.caFile} through NODE_EXTRA_CA_CERTS)`);
  console.log('[dev-platform] demo accounts (see dev/platform/README.md):');
  for (const a of DEMO_ACCOUNTS) console.log(`[dev-platform]   ${a.email}  second step: ${a.secondStep.kind}`);
  console.log(`[dev-platform] approve pending push sign-ins at ${p.url}/dev/approvals`);
  // Exits only after the listeners have closed, so the ports are free for the next start.
  const stop = () => {
    p.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script being run; importing it, as the tests do, starts
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err) => {
    console.error('[dev-platform] failed to start:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
