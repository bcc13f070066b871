// Global set-up of the end-to-end runs: marks this run in the environment
// that every test process and everything it starts inherits, and at the end
// ends whatever still carries the mark (a virtual screen, its window manager,
// an application a failed test left running), so no run leaves servers behind.
import { readdirSync, readFileSync } from 'node:fs';

const MARK = 'KORLEN_E2E_RUN';

/** The processes of this machine whose environment carries `entry`. */
function marked(entry: string): number[] {
  const out: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name) || Number(name) === process.pid) continue;
    try {
      if (readFileSync(`/proc/${name}/environ`, 'latin1').split('\0').includes(entry)) out.push(Number(name));
    } catch {
      // gone, or not ours to read
    }
  }
  return out;
}

export default function setup(): () => void {
  const entry = `${MARK}=${process.pid}-${Date.now()}`;
  process.env[MARK] = entry.slice(MARK.length + 1);
  return () => {
    if (process.platform !== 'linux') return;
    for (const pid of marked(entry)) {
      try {
        process.kill(pid, 'SIGTERM');
      } catch {
        // ended meanwhile
      }
    }
  };
}
