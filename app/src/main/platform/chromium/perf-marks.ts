// Start-up marks (process start = 0), printed when KORLEN_PERF=1, so a slow
// start can be read as a timeline.
const on = process.env.KORLEN_PERF === '1';

/** Notes a moment of the start-up. */
export function perfMark(label: string): void {
  if (on) console.log(`[perf] ${performance.now().toFixed(0).padStart(6)} ms  ${label}`);
}
