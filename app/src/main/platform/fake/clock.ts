// A clock that only moves when a test says so. Every timer of the fake
// platform runs on it, so tests decide exactly when timeouts fire.

import type { Clock } from '../types';

export interface FakeClock extends Clock {
  /** Moves time forward, running every due timeout and interval in time order. */
  advance(ms: number): void;
  /** Like `advance`, but lets pending promises settle after each timer. */
  advanceAsync(ms: number): Promise<void>;
  /** Number of timers still scheduled. */
  pending(): number;
}

interface Timer {
  id: number;
  due: number;
  seq: number;
  cb: () => void;
  every: number | null;
}

/** Lets every queued promise callback run (one macrotask turn). */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Creates a driven clock starting at `start` (ms since the epoch). */
export function createFakeClock(start = Date.UTC(2026, 0, 5, 9, 0, 0)): FakeClock {
  let now = start;
  let nextId = 1;
  let seq = 0;
  const timers = new Map<number, Timer>();

  const add = (cb: () => void, ms: number, every: boolean): number => {
    const delay = Math.max(0, Number(ms) || 0);
    const id = nextId++;
    // An interval of 0 would never let time pass; browsers clamp it too.
    timers.set(id, { id, due: now + delay, seq: seq++, cb, every: every ? Math.max(1, delay) : null });
    return id;
  };
  const remove = (handle: unknown): void => {
    if (typeof handle === 'number') timers.delete(handle);
  };
  const nextDue = (until: number): Timer | undefined => {
    let best: Timer | undefined;
    for (const t of timers.values()) {
      if (t.due > until) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  };
  const runOne = (until: number): boolean => {
    const t = nextDue(until);
    if (!t) return false;
    now = t.due;
    if (t.every === null) timers.delete(t.id);
    else {
      t.due += t.every;
      t.seq = seq++;
    }
    t.cb();
    return true;
  };

  return {
    now: () => now,
    setTimeout: (cb, ms) => add(cb, ms, false),
    setInterval: (cb, ms) => add(cb, ms, true),
    clearTimeout: remove,
    clearInterval: remove,
    advance(ms) {
      const until = now + Math.max(0, ms);
      while (runOne(until)) {}
      now = until;
    },
    async advanceAsync(ms) {
      const until = now + Math.max(0, ms);
      await flushPromises();
      while (runOne(until)) await flushPromises();
      now = until;
    },
    pending: () => timers.size,
  };
}
