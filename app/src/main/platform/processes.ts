// Child processes the host waits for (unpacking a release image): started
// with a clean environment of the caller's choosing, ended after a time-out,
// with the tail of their error output kept for the log.
import { spawn } from 'node:child_process';

/** How a process ended: its exit code (null when a signal ended it) and the end of its error output. */
export interface RunResult {
  code: number | null;
  stderr: string;
}

export interface RunOptions {
  cwd?: string;
  /** The whole environment of the child (default: the host's). */
  env?: Record<string, string | undefined>;
  /** The child is killed and the run fails with "timed out" after this long. */
  timeoutMs: number;
}

const ERR_TAIL = 2000;

/** Runs a command to its end; rejects when it cannot start or takes too long. */
export function runProcess(command: string, args: string[], opts: RunOptions): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let stderr = '';
    let child: ReturnType<typeof spawn>;
    try {
      child = spawn(command, args, { cwd: opts.cwd, env: opts.env ?? process.env, stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (e) {
      reject(e);
      return;
    }
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
    };
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      settle(() => reject(new Error('timed out')));
    }, opts.timeoutMs);
    timer.unref();
    child.stdout?.resume();
    child.stderr?.on('data', (d: Buffer) => {
      stderr = (stderr + d.toString('utf8')).slice(-ERR_TAIL);
    });
    child.on('error', (e) => settle(() => reject(e)));
    child.on('close', (code) => settle(() => resolve({ code, stderr })));
  });
}
