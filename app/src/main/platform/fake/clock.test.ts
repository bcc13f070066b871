/*
 * Pins the order in which the driven clock fires its timers, within one advance and across promise
 * chains. Callbacks write to a log, mostly with the clock's own time, so a wrong order or a wrong
 * moment shows up in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from './clock';

describe('fake clock', () => {
  it('runs due timers in time order, ties in scheduling order, intervals repeatedly', () => {
    const c = createFakeClock(0);
    const log: string[] = [];
    c.setTimeout(() => log.push(`b@${c.now()}`), 20);
    c.setTimeout(() => log.push(`a@${c.now()}`), 10);
    c.setTimeout(() => log.push(`a2@${c.now()}`), 10);
    const iv = c.setInterval(() => log.push(`i@${c.now()}`), 15);
    c.advance(31);
    // The interval is due at 15 and 30; its next turn, 45, lies past 31.
    expect(log).toEqual(['a@10', 'a2@10', 'i@15', 'b@20', 'i@30']);
    expect(c.now()).toBe(31);
    c.clearInterval(iv);
    c.advance(100);
    expect(log).toHaveLength(5);
    expect(c.pending()).toBe(0);
  });

  it('runs timers scheduled by a timer within the same advance, and not cleared ones', () => {
    const c = createFakeClock(0);
    const log: number[] = [];
    const dropped = c.setTimeout(() => log.push(-1), 5);
    c.setTimeout(() => {
      c.clearTimeout(dropped);
      c.setTimeout(() => log.push(c.now()), 3);
    }, 2);
    // The inner timer is due at 2 + 3 = 5, one beyond this step.
    c.advance(4);
    expect(log).toEqual([]);
    c.advance(1);
    expect(log).toEqual([5]);
  });

  it('advanceAsync lets promise chains started by a timer schedule the next timer', async () => {
    const c = createFakeClock(0);
    const log: number[] = [];
    const tick = () =>
      c.setTimeout(async () => {
        await Promise.resolve();
        log.push(c.now());
        if (log.length < 3) tick();
      }, 10);
    tick();
    // The next timer is added only after an `await`; plain `advance` would reach 30 before it
    // existed.
    await c.advanceAsync(30);
    expect(log).toEqual([10, 20, 30]);
  });
});
