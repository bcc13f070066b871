/*
 * Runs the single-instance lock over real local sockets: where the address lies, how a later
 * start's arguments reach the owner, and how the lock passes on after a release or a kill. Several
 * instances in one process play the separate starts; just the owner that gets killed is a child
 * process, since its socket must close without any cleanup. The socket tests make a fresh address
 * per test, so they do not meet each other or a running application.
 */
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createSingleInstance, parseForwarded, singleInstanceAddress } from './single-instance';

const unique = () => `korlen-test-${process.pid}-${Math.random().toString(36).slice(2)}`;

/** Starts a child that takes the lock at `address`, answering once it holds it. */
function ownerProcess(address: string) {
  // The child's 'ok' line is the acknowledgement that makes forward answer 'sent'. JSON.stringify
  // also turns the leading NUL of an abstract address into an escape, as a raw NUL cannot be
  // passed in a process argument.
  const code = `const net=require('net');const s=net.createServer(c=>c.end('ok\\n'));s.listen(${JSON.stringify(address)},()=>console.log('held'));`;
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'ignore'] });
  const held = new Promise<void>((r) => child.stdout.once('data', () => r()));
  return { child, held };
}

function privateDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'korlen-run-'));
  // Sets the mode outright: an address inside the folder is chosen only when group and others have
  // no permission bits.
  chmodSync(dir, 0o700);
  return dir;
}

describe('single instance address', () => {
  it.skipIf(process.platform === 'win32')('uses the private runtime folder on Linux, else an abstract socket', () => {
    const dir = privateDir();
    expect(singleInstanceAddress('korlen-desktop-u', 'linux', dir)).toBe(join(dir, 'korlen-desktop-u.sock'));
    // 0o755 & 0o077 leaves 0o055, so the folder no longer counts as private and the abstract name
    // is used.
    chmodSync(dir, 0o755);
    expect(singleInstanceAddress('korlen-desktop-u', 'linux', dir)).toBe('\0korlen-desktop-u');
    expect(singleInstanceAddress('korlen-desktop-u', 'linux', undefined)).toBe('\0korlen-desktop-u');
    expect(singleInstanceAddress('korlen-desktop-u', 'win32')).toBe('\\\\.\\pipe\\korlen-desktop-u');
  });
});

describe.each([
  ['abstract socket (Linux)', () => singleInstanceAddress(unique(), 'linux', '')],
  ['the private runtime folder (Linux)', () => singleInstanceAddress(unique(), 'linux', privateDir())],
  ['socket file', () => join(tmpdir(), `${unique()}.sock`)],
])('single instance over %s', (_kind, makeAddress) => {
  it.skipIf(process.platform === 'win32')('forwards a later start’s arguments and hands over after release', async () => {
    const address = makeAddress();
    const first = createSingleInstance({ address });
    const received: string[][] = [];
    const got = new Promise<void>((r) =>
      first.onSecondInstance((argv) => {
        received.push(argv);
        r();
      }),
    );
    expect(await first.requestLock(['--first'])).toBe(true);

    const second = createSingleInstance({ address });
    // The second start finds the address in use, connects and sends its list as JSON, which keeps
    // 'two words' one entry.
    expect(await second.requestLock(['korlen://open/chat?id=7', 'two words'])).toBe(false);
    await got;
    expect(received).toEqual([['korlen://open/chat?id=7', 'two words']]);

    first.release();
    const third = createSingleInstance({ address });
    expect(await third.requestLock([])).toBe(true);
    third.release();
  });

  it.skipIf(process.platform === 'win32')('takes over after the owner was killed', async () => {
    const address = makeAddress();
    const { child, held } = ownerProcess(address);
    await held;
    // While the child lives, its answer makes this start step aside; this shows the later success
    // comes from the kill.
    expect(await createSingleInstance({ address }).requestLock(['x'])).toBe(false);
    child.kill('SIGKILL');
    // The kernel has closed the child's socket once it has exited; asking earlier could still find
    // a live owner.
    await new Promise((r) => child.once('exit', r));
    const next = createSingleInstance({ address });
    // An abstract name vanished with its owner, so the first listen succeeds. A socket file
    // remains: listen reports it in use, the connection is refused, the file is unlinked and the
    // second attempt listens.
    expect(await next.requestLock(['y'])).toBe(true);
    next.release();
    if (!address.startsWith('\0')) expect(existsSync(address)).toBe(false);
  });
});

describe('a start forwarded before the owner listens', () => {
  it.skipIf(process.platform === 'win32')('reaches the first listener added later, once', async () => {
    const address = singleInstanceAddress(unique(), 'linux', '');
    const first = createSingleInstance({ address });
    expect(await first.requestLock([])).toBe(true);
    // The owner acknowledges even without a listener and queues the arguments, so this start is
    // still answered false.
    expect(await createSingleInstance({ address }).requestLock(['korlen://open/wallet'])).toBe(false);
    const seen: string[][] = [];
    // Adding a listener drains the queue within the call, so the first gets the list, the second
    // finds it empty, and nothing needs awaiting.
    first.onSecondInstance((argv) => seen.push(argv));
    first.onSecondInstance((argv) => seen.push(argv));
    expect(seen).toEqual([['korlen://open/wallet']]);
    first.release();
  });
});

describe('forwarded messages', () => {
  it.each([
    ['{"argv":["a","b"]}', ['a', 'b']],
    ['{"argv":[1]}', null],
    ['{"argv":"a"}', null],
    ['not json', null],
  ])('%s', (text, argv) => {
    expect(parseForwarded(text)).toEqual(argv);
  });
});
