// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { HELD_ATTR, holdMotionUnderOverlays, holdOffscreenMotion, OFFSCREEN_ATTR, type OffscreenEnv } from './offscreen-motion';

/**
 * Builds a page whose elements are real but whose animations, observer and timer are driven by
 * hand: seen plays an intersection report and scan plays one tick of the interval.
 */
function page() {
  document.body.innerHTML = '<i id="strip"></i><i id="dot"></i><i id="entrance"></i>';
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  const anims: Animation[] = [];
  // A fake animation carries just the two things the watch reads, its iteration count and its
  // target. The array is the one getAnimations returns, so a later add is found by the next scan.
  const add = (id: string, iterations: number) => anims.push({ effect: { getTiming: () => ({ iterations }), target: el(id) } } as unknown as Animation);
  let report: Parameters<OffscreenEnv['observe']>[0] = () => {};
  const observed = new Set<Element>();
  let scan: () => void = () => {};
  const env: OffscreenEnv = {
    doc: { getAnimations: () => anims },
    observe: (cb) => {
      report = cb;
      return { observe: (t) => void observed.add(t), unobserve: (t) => void observed.delete(t), disconnect: () => observed.clear() };
    },
    setInterval: (cb) => {
      scan = cb;
      return 1;
    },
    clearInterval: () => {},
  };
  const seen = (id: string, isIntersecting: boolean) => report([{ target: el(id), isIntersecting }]);
  // scan is wrapped because the variable is replaced when the watch starts; handing it out
  // directly would give the empty function.
  return { el, add, env, observed, seen, scan: () => scan() };
}

describe('endless animations out of view', () => {
  it('marks an endless animation while it is out of view and clears the mark when it is back', () => {
    const p = page();
    p.add('strip', Number.POSITIVE_INFINITY);
    p.add('entrance', 1);
    holdOffscreenMotion(p.env);
    expect([...p.observed].map((e) => e.id)).toEqual(['strip']);
    p.seen('strip', false);
    expect(p.el('strip').hasAttribute(OFFSCREEN_ATTR)).toBe(true);
    p.seen('strip', true);
    expect(p.el('strip').hasAttribute(OFFSCREEN_ATTR)).toBe(false);
  });

  it('watches animations that begin later and lets go of elements that left the page', () => {
    const p = page();
    p.add('strip', Number.POSITIVE_INFINITY);
    const stop = holdOffscreenMotion(p.env);
    // Both changes come after the scan that runs at the start, so the watch learns of them only
    // through p.scan().
    p.add('dot', Number.POSITIVE_INFINITY);
    p.el('strip').remove();
    p.scan();
    expect([...p.observed].map((e) => e.id)).toEqual(['dot']);
    p.seen('dot', false);
    // dot is still marked here, so ending the watch has to take the mark off or the element would
    // stay paused.
    stop();
    expect(p.el('dot').hasAttribute(OFFSCREEN_ATTR)).toBe(false);
  });
});

describe('endless animations beneath an overlay', () => {
  it("holds the screen's endless animations while any covering overlay shows, and lets them run again after", async () => {
    vi.useFakeTimers();
    document.body.innerHTML =
      '<div id="kl-screen"><i id="strip"></i><i id="dot"></i><i id="entrance"></i><i id="later"></i></div><i id="rail-pulse"></i><div id="kl-msg-overlay" hidden></div><div id="kl-settings" hidden></div><div id="kl-palette" hidden></div>';
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    const anims: Animation[] = [];
    const add = (id: string, iterations: number) => anims.push({ effect: { getTiming: () => ({ iterations }), target: el(id) } } as unknown as Animation);
    Object.defineProperty(document, 'getAnimations', { value: () => anims, configurable: true });
    for (const [id, n] of [
      ['strip', Number.POSITIVE_INFINITY],
      ['dot', Number.POSITIVE_INFINITY],
      ['entrance', 1],
      ['rail-pulse', Number.POSITIVE_INFINITY],
    ] as const)
      add(id, n);
    // Advancing by zero milliseconds lets the mutation observer report before the marks are read.
    // The ids come back in document order, not in the order of marking.
    const held = async () => {
      await vi.advanceTimersByTimeAsync(0);
      return [...document.querySelectorAll(`[${HELD_ATTR}]`)].map((e) => e.id);
    };
    try {
      // The overlay is already open when the watch begins, so the first marks come from its
      // initial sync and not from a change of the hidden attribute.
      el('kl-settings').hidden = false;
      const stop = holdMotionUnderOverlays(document);
      // only the endless ones inside the screen: not a finite entrance, not the frame's own motion
      expect(await held()).toEqual(['strip', 'dot']);
      add('later', Number.POSITIVE_INFINITY); // begun beneath the overlay: held at the next look
      expect(await held()).toEqual(['strip', 'dot']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await held()).toEqual(['strip', 'dot', 'later']);
      // One overlay opens as the other closes. Some overlay is shown throughout, so the marks must
      // stay.
      el('kl-palette').hidden = false;
      el('kl-settings').hidden = true;
      expect(await held()).toEqual(['strip', 'dot', 'later']);
      el('kl-palette').hidden = true;
      expect(await held()).toEqual([]);
      expect(el('kl-screen').hasAttribute(HELD_ATTR)).toBe(false);
      el('kl-msg-overlay').hidden = false;
      expect(await held()).toEqual(['strip', 'dot', 'later']);
      stop();
      expect(await held()).toEqual([]);
      // After stop, neither a reopened overlay nor two seconds of timer may mark an element again.
      el('kl-msg-overlay').hidden = true;
      el('kl-msg-overlay').hidden = false;
      await vi.advanceTimersByTimeAsync(2000);
      expect(await held()).toEqual([]);
    } finally {
      // The fake sits on the shared document, so it is removed even when an expectation fails.
      delete (document as { getAnimations?: unknown }).getAnimations;
      vi.useRealTimers();
    }
  });
});
