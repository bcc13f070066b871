// Starts the system Chromium with its DevTools pipe held by this process and
// hands Playwright a WebSocket relay of that pipe on a private Unix socket.
// Starting Chromium ourselves lets it start up while playwright-core is still
// loading (the two used to run one after the other), and the pipe plus a
// socket in a folder only this user can enter keeps the debugger private.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { WebSocket } from 'ws';
import { perfMark } from './perf-marks.js';
import { PipeTap } from './pipe-tap.js';

export interface BrowserProcess {
  child: ChildProcess;
  /** Resolves when Chromium has exited (code, or null after a signal). */
  exited: Promise<number | null>;
  /** Loads playwright-core (once `after` has settled, else at once) and connects it. */
  connect(after?: Promise<unknown>): Promise<Browser>;
  /** The host's own use of the pipe (page channel binding, page sessions). */
  tap: PipeTap;
  /** Signals Chromium unless it has ended (SIGTERM by default: Chromium then still closes in order). */
  kill(signal?: NodeJS.Signals): void;
}

let playwright: Promise<typeof import('playwright-core')> | null = null;

/** Loads playwright-core (once), with compiled code kept in `codeCacheDir` when given. */
export function loadPlaywright(codeCacheDir?: string): Promise<typeof import('playwright-core')> {
  playwright ??= (async () => {
    if (codeCacheDir) {
      try {
        const { preloadPlaywright } = await import('./code-cache.js');
        preloadPlaywright(codeCacheDir);
      } catch (e) {
        console.warn('[chromium] loading without the code cache:', e instanceof Error ? e.message : e);
      }
    }
    return import('playwright-core');
  })();
  return playwright;
}

/** Spawns Chromium with the given arguments and a pipe relay for Playwright. */
export function startBrowserProcess(
  executable: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  quiet: boolean,
  bindingName: string,
  codeCacheDir?: string,
): BrowserProcess {
  const dir = mkdtempSync(join(tmpdir(), 'korlen-cdp-'));
  const sockPath = join(dir, 'cdp.sock');
  const child = spawn(executable, args, {
    env,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', quiet ? 'ignore' : 'inherit', 'pipe', 'pipe'],
    detached: false,
  });
  const toChrome = child.stdio[3] as NodeJS.WritableStream;
  const fromChrome = child.stdio[4] as NodeJS.ReadableStream;
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.once('error', (e) => {
      console.error('[chromium] could not start', executable + ':', e.message);
      resolve(-1);
    });
  });

  const tap = new PipeTap((msg) => {
    toChrome.write(msg);
    toChrome.write('\0');
  }, bindingName);

  // Messages from Chromium wait here until Playwright connects.
  let client: WebSocket | null = null;
  const early: string[] = [];
  let partial: Buffer[] = [];
  fromChrome.on('data', (d: Buffer) => {
    let start = 0;
    for (let i = 0; i < d.length; i++) {
      if (d[i] !== 0) continue;
      partial.push(d.subarray(start, i));
      const msg = Buffer.concat(partial).toString('utf8');
      partial = [];
      start = i + 1;
      if (tap.inspect(msg) === 'own') continue;
      if (client) client.send(msg);
      else early.push(msg);
    }
    if (start < d.length) partial.push(d.subarray(start));
  });
  toChrome.on('error', () => {});

  let server: Server | null = null;
  // The relay is needed only once playwright-core is there; ws loads with it.
  const listen = async () => {
    const [{ WebSocketServer }, { createServer }] = await Promise.all([import('ws'), import('node:http')]);
    await new Promise<void>((resolve, reject) => {
      server = createServer((_req, res) => {
        res.statusCode = 404;
        res.end();
      });
      const wss = new WebSocketServer({ server, path: '/cdp', maxPayload: 512 * 1024 * 1024 });
      wss.on('connection', (ws) => {
        if (client) {
          ws.close();
          return;
        }
        client = ws;
        for (const m of early.splice(0)) ws.send(m);
        ws.on('message', (m: Buffer) => {
          toChrome.write(m);
          toChrome.write('\0');
        });
        ws.on('close', () => {
          client = null;
        });
      });
      server.once('error', reject);
      server.listen(sockPath, () => resolve());
    });
  };

  // Never leave Chromium behind when this process ends.
  const killOnExit = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  process.once('exit', killOnExit);
  void exited.then(() => {
    process.removeListener('exit', killOnExit);
    tap.close();
    client?.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  return {
    child,
    exited,
    tap,
    async connect(after) {
      // Loading playwright-core holds the event loop for a while: only once Chromium is on its way.
      const pw = (after ?? new Promise<void>((r) => setImmediate(r))).then(() => loadPlaywright(codeCacheDir));
      const [{ chromium }] = await Promise.all([pw, pw.then(listen)]);
      perfMark('playwright loaded');
      return chromium.connectOverCDP(`ws+unix:${sockPath}:/cdp`);
    },
    kill(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    },
  };
}
