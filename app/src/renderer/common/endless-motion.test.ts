/*
 * Drives `paceEndlessAnimations` with hand-made animations and a clock the test moves itself, so
 * neither a real timer nor a browser engine takes part. `page` builds the environment handed to
 * the pacer and keeps the callback the pacer registers; each `advance` moves the time and runs
 * that callback once. The tests then read play states and times from the same objects the pacer
 * wrote to. The pacer has to be started before the first `advance`, since until then there is no
 * callback to run. The closing table checks `uncappedEngine` alone.
 */
import { describe, expect, it } from 'vitest';
import { ENDLESS_FPS, type PaceEnv, paceEndlessAnimations, uncappedEngine } from './endless-motion';

/** A stand-in of an engine animation: its state, its clock and its element. */
function anim(iterations: number, currentTime = 0) {
  const target = { isConnected: true };
  const a = {
    playState: 'running' as AnimationPlayState,
    currentTime: currentTime as number | null,
    effect: { getTiming: () => ({ iterations }), target },
    // Pausing and playing change only the state. Nothing here moves `currentTime` by itself, so a
    // changed time was written by the pacer.
    pause() {
      a.playState = 'paused';
    },
    play() {
      a.playState = 'running';
    },
  };
  return a;
}

function page(anims: ReturnType<typeof anim>[]) {
  let now = 1000;
  let tick: (() => void) | null = null;
  const styled = new Set<unknown>();
  // The same array is answered on each call, so an animation a test pushes later is found by the
  // next scan.
  const doc = { visibilityState: 'visible' as DocumentVisibilityState, getAnimations: () => anims as unknown as Animation[] };
  const env: PaceEnv = {
    doc,
    now: () => now,
    setInterval: (cb, ms) => {
      // Checked at each start of the clock, the restart after a rest included.
      expect(ms).toBeCloseTo(1000 / ENDLESS_FPS);
      tick = cb;
      return 1;
    },
    clearInterval: () => {
      tick = null;
    },
    heldByStyle: (a) => styled.has(a),
  };
  // One call is one tick, however long the step: 600 ms gives a single tick with a difference of
  // 600. With the clock stopped, only the time moves.
  const advance = (ms: number) => {
    now += ms;
    tick?.();
  };
  return { env, doc, styled, advance, running: () => tick !== null };
}

describe('pacing endless animations', () => {
  it('takes only running endless animations off the engine and moves them by the time that passed', () => {
    const pulse = anim(Number.POSITIVE_INFINITY, 250);
    const entrance = anim(1, 40);
    const p = page([pulse, entrance]);
    const stop = paceEndlessAnimations(p.env);
    expect(pulse.playState).toBe('paused');
    expect(entrance.playState).toBe('running');
    // The pacer already ticked once at its start and took the pulse at 250, so the two steps give
    // 250 + 16 + 17 = 283.
    p.advance(16);
    p.advance(17);
    expect(pulse.currentTime).toBe(283);
    expect(entrance.currentTime).toBe(40);
    // Handed back, the animation runs on the engine's own clock from where it stood.
    stop();
    expect(pulse.playState).toBe('running');
    expect(p.running()).toBe(false);
  });

  it('holds an animation its style pauses (a hover, a hidden page) and resumes it where it stood', () => {
    const strip = anim(Number.POSITIVE_INFINITY, 0);
    const p = page([strip]);
    paceEndlessAnimations(p.env);
    p.advance(100);
    p.styled.add(strip);
    // The tick notes the new time before it skips a held animation, so these 500 ms are dropped,
    // not saved up. The same holds for the hidden page below: 0 + 100 + 20 = 120.
    p.advance(500);
    expect(strip.currentTime).toBe(100);
    p.styled.delete(strip);
    p.doc.visibilityState = 'hidden';
    p.advance(500);
    expect(strip.currentTime).toBe(100);
    p.doc.visibilityState = 'visible';
    p.advance(20);
    expect(strip.currentTime).toBe(120);
  });

  it('lets go of an animation whose element left the page and picks up one that began later', () => {
    const first = anim(Number.POSITIVE_INFINITY, 0);
    const list = [first];
    const p = page(list);
    paceEndlessAnimations(p.env);
    first.effect.target.isConnected = false;
    const later = anim(Number.POSITIVE_INFINITY, 30);
    list.push(later);
    // 600 ms is past the 500 ms between scans. The tick drops `first` before giving it any time,
    // then scans and takes `later` at 30, too late to move it in this tick; the next 10 ms bring
    // it to 40. `first` stays paused, and a scan takes only running animations, so it is not taken
    // again.
    p.advance(600);
    expect(later.playState).toBe('paused');
    p.advance(10);
    expect(later.currentTime).toBe(40);
    expect(first.currentTime).toBe(0);
  });

  it('runs no clock at rest and wakes where the animations stood, the time at rest not caught up', () => {
    const pulse = anim(Number.POSITIVE_INFINITY, 100);
    const p = page([pulse]);
    const pacer = paceEndlessAnimations(p.env);
    p.advance(20);
    pacer.rest(true);
    expect(p.running()).toBe(false);
    // No tick runs for this minute, and waking sets the pacer's last time to now. The next step
    // therefore adds 16 to 120, not 60,016.
    p.advance(60_000);
    expect(pulse.currentTime).toBe(120);
    pacer.rest(false);
    expect(p.running()).toBe(true);
    p.advance(16);
    expect(pulse.currentTime).toBe(136);
    // Once handed back, waking starts no clock again.
    pacer();
    pacer.rest(true);
    pacer.rest(false);
    expect(p.running()).toBe(false);
  });

  // Only the two named lower qualities, or acceleration set to exactly `false`, count as capped;
  // missing, unknown and null settings count as uncapped.
  it.each([
    [{ displayQuality: 'high' }, true],
    [{}, true],
    [{ displayQuality: 'odd' }, true],
    [{ displayQuality: 'balanced' }, false],
    [{ displayQuality: 'saver' }, false],
    [{ displayQuality: 'high', hardwareAcceleration: false }, false],
    [null, true],
  ])('settings %j: the engine is uncapped: %s', (s, uncapped) => {
    expect(uncappedEngine(s)).toBe(uncapped);
  });
});
