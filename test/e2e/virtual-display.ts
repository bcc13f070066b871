// A virtual screen for the end-to-end runs of one test process: Xvfb on a
// display number it picks itself (so runs beside each other never collide)
// with openbox as the window manager, started on first use and ended with
// the process. Absent where Xvfb is not installed: the runs are headless then.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const XVFB = '/usr/bin/Xvfb';
const OPENBOX = '/usr/bin/openbox';
const XPROP = '/usr/bin/xprop';

let starting: Promise<string | null> | null = null;
const children: ChildProcess[] = [];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function start(): Promise<string | null> {
  if (!existsSync(XVFB)) return null;
  const xvfb = spawn(XVFB, ['-displayfd', '1', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
  children.push(xvfb);
  const n = await new Promise<string | null>((resolve) => {
    const t = setTimeout(() => resolve(null), 10000);
    xvfb.stdout?.once('data', (d: Buffer) => {
      clearTimeout(t);
      resolve(d.toString().trim());
    });
    xvfb.once('exit', () => resolve(null));
  });
  if (!n) return null;
  const display = `:${n}`;
  if (existsSync(OPENBOX)) {
    children.push(spawn(OPENBOX, [], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' }));
    // The window manager is there once it names itself on the root window.
    for (let i = 0; i < 100 && existsSync(XPROP); i++) {
      try {
        if (execFileSync(XPROP, ['-root', '_NET_SUPPORTING_WM_CHECK'], { env: { ...process.env, DISPLAY: display }, encoding: 'utf8' }).includes('window id'))
          break;
      } catch {}
      await sleep(50);
    }
  }
  return display;
}

/** The display of this process's virtual screen, or null without Xvfb. */
export function virtualDisplay(): Promise<string | null> {
  starting ??= start();
  return starting;
}

process.once('exit', () => {
  for (const c of children.reverse()) c.kill();
});
