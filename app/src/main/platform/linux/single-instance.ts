// Single instance over a local socket: the first start listens, later starts
// connect, hand over their arguments and step aside. On Linux the socket
// lives in the user's private runtime folder ($XDG_RUNTIME_DIR, mode 0700),
// so no other user can connect to it or take the name first; without one it
// is abstract (no file left behind when the owner dies, but open to every
// local user). Windows uses a named pipe; elsewhere a socket file. A socket
// file left by an owner that died is removed and retaken. Forwarded
// arguments are untrusted input, so the owner only accepts a bounded JSON
// list of strings.

import { statSync, unlinkSync } from 'node:fs';
import net from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import type { SingleInstance, Unsubscribe } from '../types';

const MAX_MESSAGE = 64 * 1024;
const FORWARD_MS = 2000;

/** True for a folder only this user can enter (what $XDG_RUNTIME_DIR promises). */
function isPrivateDir(dir: string): boolean {
  try {
    const st = statSync(dir);
    return st.isDirectory() && st.uid === process.getuid?.() && (st.mode & 0o077) === 0;
  } catch {
    return false;
  }
}

/** The socket address for a lock name on a platform. */
export function singleInstanceAddress(name: string, platform: NodeJS.Platform = process.platform, runtimeDir = process.env.XDG_RUNTIME_DIR): string {
  if (platform === 'linux') {
    const file = runtimeDir ? join(runtimeDir, `${name}.sock`) : '';
    // Socket paths are limited to 107 bytes.
    return file && Buffer.byteLength(file) < 100 && isPrivateDir(runtimeDir!) ? file : `\0${name}`;
  }
  if (platform === 'win32') return `\\\\.\\pipe\\${name}`;
  return join(tmpdir(), `${name}.sock`);
}

/** The default lock name, one per user: "korlen-desktop-<user>". */
export function defaultLockName(): string {
  let user = 'user';
  try {
    user = userInfo().username || user;
  } catch {}
  return `korlen-desktop-${user.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

/**
 * A short stable digest of a folder name (64-bit FNV-1a, 12 hex digits): it
 * only has to tell folders apart, and the lock is taken before anything else
 * loads, so it does without the crypto module.
 */
function folderDigest(text: string): string {
  let h = 0xcbf29ce484222325n;
  for (const byte of Buffer.from(text, 'utf8')) h = ((h ^ BigInt(byte)) * 0x100000001b3n) & 0xffffffffffffffffn;
  return h.toString(16).padStart(16, '0').slice(0, 12);
}

/** The lock name of a start: one per user, and one per user-data folder a test run names (KORLEN_USER_DATA). */
export function lockNameFor(env: Record<string, string | undefined> = process.env): string {
  const dataDir = env.KORLEN_USER_DATA?.trim();
  return dataDir ? `${defaultLockName()}-${folderDigest(dataDir)}` : defaultLockName();
}

/** Parses one forwarded message; null when it is not a list of strings. */
export function parseForwarded(text: string): string[] | null {
  try {
    const msg = JSON.parse(text) as { argv?: unknown };
    if (!Array.isArray(msg.argv) || !msg.argv.every((a) => typeof a === 'string')) return null;
    return msg.argv as string[];
  } catch {
    return null;
  }
}

function listen(address: string): Promise<net.Server | NodeJS.ErrnoException> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (err: NodeJS.ErrnoException) => resolve(err));
    server.listen(address, () => {
      server.removeAllListeners('error');
      server.on('error', (err) => console.warn('[single-instance] server error:', err.message));
      resolve(server);
    });
  });
}

/** Connects and forwards argv; 'sent', 'absent' (nobody listens) or 'stuck'. */
function forward(address: string, argv: readonly string[]): Promise<'sent' | 'absent' | 'stuck'> {
  return new Promise((resolve) => {
    const sock = net.createConnection(address);
    let connected = false;
    const done = (r: 'sent' | 'absent' | 'stuck') => {
      clearTimeout(timer);
      sock.destroy();
      resolve(r);
    };
    const timer = setTimeout(() => done(connected ? 'sent' : 'stuck'), FORWARD_MS);
    sock.on('connect', () => {
      connected = true;
      sock.end(JSON.stringify({ argv: [...argv] }) + '\n');
    });
    sock.on('data', () => done('sent')); // the owner's acknowledgement
    sock.on('close', () => done(connected ? 'sent' : 'absent'));
    sock.on('error', (err: NodeJS.ErrnoException) => {
      if (!connected) done(err.code === 'ECONNREFUSED' || err.code === 'ENOENT' ? 'absent' : 'stuck');
    });
  });
}

/** Single instance for `name` (default: one lock per user). */
export function createSingleInstance(opts: { name?: string; address?: string } = {}): SingleInstance {
  const address = opts.address ?? singleInstanceAddress(opts.name ?? defaultLockName());
  const isFile = !address.startsWith('\0') && !address.startsWith('\\\\.\\pipe\\');
  const listeners = new Set<(argv: string[]) => void>();
  const pending: string[][] = [];
  let server: net.Server | null = null;

  const accept = (sock: net.Socket) => {
    let buf = '';
    sock.setEncoding('utf8');
    sock.setTimeout(FORWARD_MS, () => sock.destroy());
    sock.on('error', () => {});
    sock.on('data', (chunk: string) => {
      buf += chunk;
      if (buf.length > MAX_MESSAGE) {
        sock.destroy();
        return;
      }
      const nl = buf.indexOf('\n');
      if (nl < 0) return;
      const argv = parseForwarded(buf.slice(0, nl));
      sock.end('ok\n');
      if (!argv) {
        console.warn('[single-instance] ignored a malformed message');
        return;
      }
      // A start forwarded before the host listens waits for it.
      if (!listeners.size) pending.push(argv);
      for (const cb of [...listeners]) cb(argv);
    });
  };

  return {
    async requestLock(argv) {
      if (server) return true;
      for (let attempt = 0; attempt < 3; attempt++) {
        const got = await listen(address);
        if (got instanceof net.Server) {
          server = got;
          server.on('connection', accept);
          server.unref();
          return true;
        }
        if (got.code !== 'EADDRINUSE') {
          // No local sockets here: run without the lock rather than not at all.
          console.warn('[single-instance] lock unavailable:', got.message);
          return true;
        }
        const sent = await forward(address, argv);
        if (sent === 'sent') return false;
        if (sent === 'stuck') {
          console.warn('[single-instance] the running instance does not answer');
          return false;
        }
        // Nobody listens: a socket file left by an instance that died.
        if (isFile) {
          try {
            unlinkSync(address);
          } catch {}
        }
      }
      return false;
    },
    onSecondInstance(cb): Unsubscribe {
      listeners.add(cb);
      for (const argv of pending.splice(0)) cb(argv);
      return () => listeners.delete(cb);
    },
    release() {
      if (!server) return;
      server.close();
      server = null;
      if (isFile) {
        try {
          unlinkSync(address);
        } catch {}
      }
    },
  };
}
