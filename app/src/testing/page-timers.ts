// Timers of a page under test: vitest's fake timers (setTimeout, setInterval,
// Date and requestAnimationFrame), which the test moves on, and the host
// clock the API proxy runs on, read through the same page timers so one
// `advance` drives the screen's timers and the proxy's 25 s time-out alike.

import { vi } from 'vitest';
import type { Clock } from '../main/platform/types';

/** The moment fake page timers start at: a Monday morning, 2026-01-05 09:00 UTC. */
export const TEST_NOW = Date.UTC(2026, 0, 5, 9, 0, 0);

const FAKED = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] as const;

/** Replaces the page's timers, `Date` and animation frames with driven ones, starting at `now`. */
export function useFakePageTimers(now: number = TEST_NOW): void {
  vi.useFakeTimers({ toFake: [...FAKED], now });
}

/** Lets every pending promise callback run (one turn of the real event loop). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Moves fake time on by `ms`, running due timers and frames with promises settling in between. */
export async function advance(ms: number): Promise<void> {
  await settle();
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Runs the next animation frame (and the timers due before it). */
export async function nextFrame(): Promise<void> {
  await settle();
  vi.advanceTimersToNextFrame();
  await settle();
}

/** A host clock over the page's timers (looked up at each call, so fake timers apply); `clearAll` drops what is still scheduled. */
export function pageClock(): Clock & { clearAll(): void } {
  const live = new Set<ReturnType<typeof setTimeout>>();
  return {
    now: () => Date.now(),
    setTimeout(cb: () => void, ms: number) {
      const h = setTimeout(() => {
        live.delete(h);
        cb();
      }, ms);
      live.add(h);
      return h;
    },
    setInterval(cb: () => void, ms: number) {
      const h = setInterval(cb, ms);
      live.add(h);
      return h;
    },
    clearTimeout(h: unknown) {
      live.delete(h as ReturnType<typeof setTimeout>);
      clearTimeout(h as ReturnType<typeof setTimeout>);
    },
    clearInterval(h: unknown) {
      live.delete(h as ReturnType<typeof setTimeout>);
      clearInterval(h as ReturnType<typeof setTimeout>);
    },
    clearAll() {
      for (const h of live) clearTimeout(h);
      live.clear();
    },
  };
}
