// For tests: a private dbus-daemon session bus, or null where dbus-daemon
// is not installed (the tests using it then skip).

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';

export interface TestBus {
  address: string;
  stop(): void;
}

/** True when dbus-daemon can be started here. */
export function hasDbusDaemon(): boolean {
  return spawnSync('dbus-daemon', ['--version'], { stdio: 'ignore' }).status === 0;
}

/** Starts a private session bus and answers its address. */
export function startTestBus(): Promise<TestBus> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn('dbus-daemon', ['--session', '--nofork', '--nopidfile', '--print-address=1'], { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.once('error', reject);
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const nl = out.indexOf('\n');
      if (nl >= 0) resolve({ address: out.slice(0, nl).trim(), stop: () => child.kill() });
    });
  });
}
