// A Chromium that ends while the application starts, before its first page
// has painted: the host says so and ends with an error code, and never waits.
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { DIST, displayEnv, ownDesktopFolders } from './harness';

const scratch = mkdtempSync(join(tmpdir(), 'korlen-e2e-start-failure-'));

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Runs the built host with `chromium` as its browser; its exit code and output, or 'hung'. */
async function startWith(chromium: string, name: string): Promise<{ code: number | null; out: string } | 'hung'> {
  const exe = join(scratch, name);
  writeFileSync(exe, `#!/bin/sh\n${chromium}\n`);
  chmodSync(exe, 0o755);
  const child = spawn(process.execPath, [join(DIST, 'main', 'index.js')], {
    env: {
      ...process.env,
      ...ownDesktopFolders(join(scratch, `${name}-run`)),
      ...(await displayEnv(undefined)),
      KORLEN_CHROMIUM: exe,
      KORLEN_USER_DATA: join(scratch, `${name}-data`),
      KORLEN_SKIP_ONBOARD: '1',
      KORLEN_URL: 'http://127.0.0.1:9',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  const code = new Promise<number | null>((r) => child.once('exit', (c) => r(c)));
  const hung = new Promise<'hung'>((r) => setTimeout(() => r('hung'), 20000).unref());
  const result = await Promise.race([code, hung]);
  if (result === 'hung') {
    child.kill('SIGKILL');
    return 'hung';
  }
  return { code: result, out };
}

it.each([
  ['at once', 'exit 3'],
  ['a moment later, before its first window is there', 'sleep 0.8; exit 3'],
])('a Chromium that ends %s ends the start with a clear error and exit code 1', async (_when, script) => {
  const r = await startWith(script, script.includes('sleep') ? 'late' : 'early');
  expect(r).not.toBe('hung');
  if (r === 'hung') return;
  expect(r.code).toBe(1);
  expect(r.out).toContain('Chromium ended during start (3)');
});
