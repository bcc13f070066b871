// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createPageHost } from '../../testing/page-host';
import { nobodyLooks, RESTING_ATTR, restEndlessMotion, restWhileNobodyLooks } from './resting-motion';

/**
 * The pages' real sheets are read from disk, because the pause itself comes from their rules: a
 * sheet without a rule for the resting mark fails the first table.
 */
const SHEETS = {
  shell: join(__dirname, '..', 'shell', 'motion.css'),
  widget: join(__dirname, '..', 'widget', 'widget.css'),
  login: join(__dirname, '..', 'login', 'login.css'),
};

/**
 * A stand-in of the engine's animations: each one's play state is what the
 * page's real sheet gives its element, and its time moves only while it plays.
 */
function page(sheet: keyof typeof SHEETS) {
  document.head.innerHTML = `<style>${readFileSync(SHEETS[sheet], 'utf8')}</style>`;
  // Fresh elements for each test, so no resting mark is carried over from an earlier one.
  document.body.innerHTML = '<div id="strip"></div><span id="dot"></span><b id="glide"></b><i id="later"></i>';
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  const anims: Array<Animation & { advance(ms: number): void }> = [];
  const add = (id: string, iterations: number, pseudoElement: string | null = null) => {
    const target = el(id);
    let time = 0;
    const a = {
      effect: { getTiming: () => ({ iterations }), target, pseudoElement },
      // Worked out at each read, so setting or removing the mark shows at once. It is read from
      // the element itself, even for an animation on a pseudo-element; any value but `paused`
      // counts as running.
      get playState() {
        return getComputedStyle(target).animationPlayState === 'paused' ? 'paused' : 'running';
      },
      get currentTime() {
        return time;
      },
      advance(ms: number) {
        if (a.playState === 'running') time += ms;
      },
    };
    // The test and `getAnimations` share this one object, so the test sees what the code under
    // test sees.
    anims.push(a as unknown as Animation & { advance(ms: number): void });
    return a;
  };
  let scan: (() => void) | null = null;
  const env = {
    doc: { getAnimations: () => anims },
    setInterval: (cb: () => void) => {
      scan = cb;
      return 1;
    },
    clearInterval: () => {
      scan = null;
    },
  };
  // Time moves first and the scan follows, as an interval fires at the end of its period. An
  // animation that began while resting thus still runs through the step that ends with its
  // marking.
  const advance = (ms: number) => {
    for (const a of anims) a.advance(ms);
    scan?.();
  };
  return { el, add, env, advance, scanning: () => scan !== null };
}

afterEach(() => {
  document.head.innerHTML = '';
  // `watched` puts its own `getAnimations` on the document; it is defined as configurable so that
  // it can be deleted here and defined anew by the next test.
  Reflect.deleteProperty(document, 'getAnimations');
});

describe('resting endless animations', () => {
  it.each(Object.keys(SHEETS) as Array<keyof typeof SHEETS>)('%s: holds the endless ones where they stand, never a finite one, and plays them on', (sheet) => {
    const p = page(sheet);
    const strip = p.add('strip', Number.POSITIVE_INFINITY);
    const pulse = p.add('dot', Number.POSITIVE_INFINITY, '::after');
    const glide = p.add('glide', 1);
    const rest = restEndlessMotion(p.env);
    p.advance(400);
    rest.set(true);
    expect([strip.playState, pulse.playState, glide.playState]).toEqual(['paused', 'paused', 'running']);
    // The endless two stay at 400 while the finite one goes on to 400 + 5000 = 5400. After waking,
    // 100 ms more bring the strip to 500: the rest is not caught up.
    p.advance(5000);
    expect([strip.currentTime, pulse.currentTime, glide.currentTime]).toEqual([400, 400, 5400]);
    rest.set(false);
    expect([strip.playState, pulse.playState]).toEqual(['running', 'running']);
    p.advance(100);
    expect(strip.currentTime).toBe(500);
    expect(p.scanning()).toBe(false);
  });

  it('holds an endless animation that begins while resting, and lets go of elements that left the page', () => {
    const p = page('shell');
    p.add('strip', Number.POSITIVE_INFINITY);
    const rest = restEndlessMotion(p.env);
    rest.set(true);
    // Added after the scan that `set(true)` makes at once, so it runs unmarked until the next
    // interval.
    const later = p.add('later', Number.POSITIVE_INFINITY);
    expect(later.playState).toBe('running');
    // The scan in the next step forgets the removed element before it looks for new ones, so the
    // set does not keep it alive.
    p.el('strip').remove();
    p.advance(1000);
    expect(later.playState).toBe('paused');
    rest.stop();
    expect(p.el('later').hasAttribute(RESTING_ATTR)).toBe(false);
    expect(p.scanning()).toBe(false);
  });
});

describe('resting while nobody looks', () => {
  function watched(initial: 'watched' | 'unfocused' | 'away') {
    const p = page('widget');
    const pulse = p.add('dot', Number.POSITIVE_INFINITY, '::after');
    // Has to come before `restWhileNobodyLooks`, which gives up with null when the document has no
    // `getAnimations`.
    Object.defineProperty(document, 'getAnimations', { configurable: true, value: p.env.doc.getAnimations });
    let answer: (s: string) => void = () => {};
    // The promise hands out its resolver, so the test decides when the host's answer arrives, or
    // lets a push overtake it.
    const host = createPageHost({ role: 'widget', over: { app: { getAttention: () => new Promise((r) => (answer = r)) } } });
    const changes: boolean[] = [];
    restWhileNobodyLooks(host.D, (on) => changes.push(on));
    // Wrapped in a function so that `answer` is read when called; passing it directly could hand
    // out a resolver that was later replaced.
    return { pulse, host, changes, answer: (s = initial) => answer(s) };
  }
  // A zero timeout runs after the promise callbacks already queued, so the answer has been applied
  // by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // A page that starts watched reports no change, since resting begins as false and equal states
  // are skipped.
  it.each([
    ['watched', 'running', []],
    ['unfocused', 'paused', [true]],
    ['away', 'paused', [true]],
  ] as const)('a page that starts %s: the pulse is %s', async (state, play, changes) => {
    const w = watched(state);
    w.answer();
    await settle();
    expect(w.pulse.playState).toBe(play);
    expect(w.changes).toEqual(changes);
  });

  it('follows every word of the host, and a push that came first outranks the answer', async () => {
    const w = watched('watched');
    w.host.push('app.onAttention', 'unfocused');
    await settle();
    // The late answer is dropped because a push was already heard; were it applied, the pulse
    // would run again.
    w.answer('watched');
    await settle();
    expect(w.pulse.playState).toBe('paused');
    expect(nobodyLooks(document)).toBe(true);
    // From unfocused to away is no change, as both mean resting. The three pushes therefore report
    // only true, then false.
    w.host.push('app.onAttention', 'away');
    w.host.push('app.onAttention', 'watched');
    await settle();
    expect(w.pulse.playState).toBe('running');
    expect(nobodyLooks(document)).toBe(false);
    expect(w.changes).toEqual([true, false]);
  });
});
