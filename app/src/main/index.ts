// Host process entry point. Its first steps are the few a start needs before
// Chromium (settings, single-instance lock), then Chromium itself with the
// first page; the rest of the host loads while Chromium comes up.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEarly } from './early-start';
import { perfMark } from './platform/chromium/perf-marks';

console.log('[main] starting');
perfMark('entry');

/** The build folder (dist/): this bundle lives in dist/main/. */
const distDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** True in a packaged build (what a user receives). */
function packaged(): boolean {
  try {
    return __KORLEN_PACKAGED__;
  } catch {
    return false;
  }
}

const early = await startEarly({ distDir, env: process.env, argv: process.argv.slice(2), packaged: packaged() });
if (early === 'second-instance') {
  console.log('[main] another instance is running: handed it this start');
  process.exit(0);
} else {
  // Before the rest of the host allocates: the young generation stays small from here on.
  (await import('./host-heap')).keepHostHeapLean();
  const { runHost } = await import('./host');
  perfMark('host loaded');
  runHost(distDir, early);
}
