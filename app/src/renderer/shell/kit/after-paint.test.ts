// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakePageTimers } from '../../../testing/page-timers';
import { stepsAfterPaint } from './after-paint';

afterEach(() => {
  vi.useRealTimers();
  // The second test plants a stub that never runs its callbacks by itself; left behind, it would
  // stall later idle steps.
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

describe('steps after the paint', () => {
  it('runs no step in the task that drew, then one a frame while the step asks for more', async () => {
    useFakePageTimers();
    const ran: number[] = [];
    // `push` answers the new length, so the step returns true at 1 and 2 and false at 3, giving
    // exactly three runs.
    stepsAfterPaint(() => ran.push(ran.length) < 3);
    expect(ran).toEqual([]);
    await advance(0);
    expect(ran).toEqual([]);
    // Long enough for one frame plus the zero-delay task queued from it.
    await advance(17);
    expect(ran).toEqual([0]);
    await advance(100);
    expect(ran).toEqual([0, 1, 2]);
  });

  it('waits for the idle time after the frame when asked, and runs nothing once stopped', async () => {
    useFakePageTimers();
    const idle: Array<[() => void, number | undefined]> = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (cb: () => void, o?: { timeout: number }) => idle.push([cb, o?.timeout]);
    let ran = 0;
    stepsAfterPaint(() => ++ran < 5, 'idle');
    await advance(17);
    expect(ran).toBe(0);
    expect(idle).toHaveLength(1);
    expect(idle[0][1]).toBeGreaterThan(0); // it runs even when the page stays busy
    // Running the callback by hand makes the step answer true, which queues another frame, but its
    // next idle callback is only stored.
    idle.shift()![0]();
    expect(ran).toBe(1);
    const stop = stepsAfterPaint(() => {
      ran += 100;
      return true;
    });
    stop();
    await advance(100);
    // A step that survived `stop` would have added 100.
    expect(ran).toBe(1);
  });
});
