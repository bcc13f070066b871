/*
 * Plays scripted sequences of time, focus, input and lock through the attention watcher and checks
 * both the state it ends in and the list of changes it reported. A helper builds a fake clock and
 * two fake windows, runs the steps in order and hands back the outcome. Time moves only when a
 * step advances the clock, so limits are tested to the millisecond. The last group wires the
 * watcher to a fake platform and a stub bridge, and follows a screen lock from the platform to the
 * pushed state.
 */
import { describe, expect, it } from 'vitest';
import type { AttentionState } from '../bridge/bridge-api';
import { AWAY_AFTER_MS, awayAfterOf, installAttention, UNFOCUSED_AFTER_MS, watchAttention } from './attention';
import { createFakeClock } from './platform/fake/clock';
import { FakeWindowHost } from './platform/fake/windows';

const display = () => ({
  id: 1,
  bounds: { x: 0, y: 0, width: 1600, height: 1000 },
  workArea: { x: 0, y: 0, width: 1600, height: 1000 },
  scaleFactor: 1,
  primary: true,
});

/**
 * The first element decides the type of the second: milliseconds for a wait, a window name for
 * window events, a boolean for the lock.
 */
type Step =
  | ['wait', number]
  | ['focus', 'main' | 'widget']
  | ['blur', 'main' | 'widget']
  | ['input', 'main' | 'widget']
  | ['hide', 'main']
  | ['close', 'main']
  | ['lock', boolean];

/**
 * The rows rely on the main window holding the focus from its creation. Without it, the row that
 * only waits two minutes would report 'unfocused' before 'away'.
 */
function run(steps: Step[], o: { awayAfterMs?: number } = {}) {
  const clock = createFakeClock();
  const host = new FakeWindowHost(display, () => {});
  const main = host.create({ role: 'main', width: 1200, height: 800 });
  const widget = host.create({ role: 'widget', width: 300, height: 120, show: false });
  const seen: AttentionState[] = [];
  // An undefined awayAfterMs falls back to AWAY_AFTER_MS inside the watcher, so rows without the
  // option run with the full two minutes.
  const a = watchAttention({ clock, windows: host, onChange: (s) => seen.push(s), awayAfterMs: o.awayAfterMs });
  const win = { main, widget };
  for (const [what, arg] of steps) {
    if (what === 'wait') clock.advance(arg);
    else if (what === 'focus') win[arg].focus();
    else if (what === 'blur') win[arg].setFocused(false);
    else if (what === 'input') win[arg].input();
    else if (what === 'hide') win[arg].hide();
    else if (what === 'close') win[arg].destroy();
    else a.setLocked(arg);
  }
  // The state is read once, after the last step. The seen array, stop and clock still belong to
  // the running watcher, so a test can go on with them.
  return { state: a.state(), seen, stop: () => a.stop(), clock };
}

describe('watchAttention', () => {
  // Each row holds a name, the steps, the final state and the reported changes. The starting
  // 'watched' is not in the lists, because the watcher reports only a state that differs from its
  // current one. Input to an unfocused window restarts the ten seconds: blur at 0 s and input at
  // 20 s give 'unfocused' at 10 s, 'watched' at 20 s and 'unfocused' again at 30 s.
  it.each<[string, Step[], AttentionState, AttentionState[]]>([
    [
      'focused, input a moment ago',
      [
        ['wait', 30_000],
        ['input', 'main'],
      ],
      'watched',
      [],
    ],
    [
      'focus lost: still watched for 10 s',
      [
        ['blur', 'main'],
        ['wait', UNFOCUSED_AFTER_MS - 1],
      ],
      'watched',
      [],
    ],
    [
      'focus lost: unfocused after 10 s',
      [
        ['blur', 'main'],
        ['wait', UNFOCUSED_AFTER_MS],
      ],
      'unfocused',
      ['unfocused'],
    ],
    [
      'hidden to the tray: unfocused after 10 s',
      [
        ['hide', 'main'],
        ['wait', UNFOCUSED_AFTER_MS],
      ],
      'unfocused',
      ['unfocused'],
    ],
    [
      'the focused window closed: unfocused after 10 s',
      [
        ['close', 'main'],
        ['wait', UNFOCUSED_AFTER_MS],
      ],
      'unfocused',
      ['unfocused'],
    ],
    [
      'focus passed between two of our windows',
      [
        ['blur', 'main'],
        ['focus', 'widget'],
        ['wait', 60_000],
      ],
      'watched',
      [],
    ],
    [
      'the widget keeps it when the main window loses it',
      [
        ['focus', 'widget'],
        ['wait', 5000],
        ['blur', 'main'],
        ['wait', 60_000],
      ],
      'watched',
      [],
    ],
    ['focused, no input for 2 minutes: away', [['wait', AWAY_AFTER_MS]], 'away', ['away']],
    [
      'unfocused, then no input for 2 minutes: away',
      [
        ['blur', 'main'],
        ['wait', AWAY_AFTER_MS],
      ],
      'away',
      ['unfocused', 'away'],
    ],
    [
      'input now and then keeps it watched',
      [
        ['wait', 100_000],
        ['input', 'main'],
        ['wait', 100_000],
        ['input', 'main'],
        ['wait', 100_000],
      ],
      'watched',
      [],
    ],
    [
      'any input comes back at once from away',
      [
        ['wait', AWAY_AFTER_MS + 5000],
        ['input', 'main'],
      ],
      'watched',
      ['away', 'watched'],
    ],
    [
      'a focus comes back at once from unfocused',
      [
        ['blur', 'main'],
        ['wait', 20_000],
        ['focus', 'main'],
      ],
      'watched',
      ['unfocused', 'watched'],
    ],
    [
      'the pointer over the unfocused widget counts, for 10 s',
      [
        ['blur', 'main'],
        ['wait', 20_000],
        ['input', 'widget'],
        ['wait', 9000],
      ],
      'watched',
      ['unfocused', 'watched'],
    ],
    [
      '... then unfocused again',
      [
        ['blur', 'main'],
        ['wait', 20_000],
        ['input', 'widget'],
        ['wait', UNFOCUSED_AFTER_MS],
      ],
      'unfocused',
      ['unfocused', 'watched', 'unfocused'],
    ],
    ['a locked screen is away at once', [['lock', true]], 'away', ['away']],
    [
      'unlocked: watched again',
      [
        ['lock', true],
        ['wait', 600_000],
        ['lock', false],
      ],
      'watched',
      ['away', 'watched'],
    ],
  ])('%s', (_name, steps, state, seen) => {
    const r = run(steps);
    expect(r.state).toBe(state);
    // Compares the whole list, so a state reported twice or a passing state left out fails even
    // when the final state is right.
    expect(r.seen).toEqual(seen);
  });

  it('keeps at most one timer, however much input comes', () => {
    // The first timer is due 120 s after the start. Input at 1 s moves the next change to 121 s,
    // which is not earlier than the pending timer, so none of the 50 inputs sets another.
    const r = run([['wait', 1000], ...Array.from({ length: 50 }, (): Step => ['input', 'main'])]);
    expect(r.clock.pending()).toBe(1);
    r.stop();
    expect(r.clock.pending()).toBe(0);
  });

  it('takes a shorter stretch before away from the bench', () => {
    expect(run([['wait', 5000]], { awayAfterMs: 5000 }).state).toBe('away');
    expect.soft(awayAfterOf({ KORLEN_AWAY_MS: '5000' })).toBe(5000);
    // Below the floor of 1000 ms the value is ignored. 'soon' and a missing variable both become
    // NaN and take the same default.
    expect.soft(awayAfterOf({ KORLEN_AWAY_MS: '10' })).toBe(AWAY_AFTER_MS);
    expect.soft(awayAfterOf({ KORLEN_AWAY_MS: 'soon' })).toBe(AWAY_AFTER_MS);
    expect.soft(awayAfterOf({})).toBe(AWAY_AFTER_MS);
  });
});

describe('installAttention', () => {
  it('pushes each change to every page, answers the page that asks, and hears the screen lock', async () => {
    const { createFakePlatform } = await import('./platform/fake');
    const p = createFakePlatform();
    const pushed: unknown[] = [];
    const queries = new Map<string, () => unknown>();
    const bridge = {
      // The stub drops the channel name and keeps only the payload, so the pushed list reads as a
      // plain sequence of states.
      push: (_c: string, s: unknown) => void pushed.push(s),
      query: (c: string, h: () => unknown) => void queries.set(c, h),
    } as unknown as Parameters<typeof installAttention>[0]['bridge'];
    const a = installAttention({ platform: p, bridge, env: {} });
    // The clock is not advanced in this test, so neither time limit can pass and the lock alone
    // changes the state.
    expect(queries.get('app:get-attention')?.()).toBe('watched');
    p.screenLock.set(true);
    expect(queries.get('app:get-attention')?.()).toBe('away');
    p.screenLock.set(false);
    expect(pushed).toEqual(['away', 'watched']);
    // Stopping must also end the subscription to the screen lock; otherwise the next lock would
    // push a third state.
    a.stop();
    p.screenLock.set(true);
    expect(pushed).toEqual(['away', 'watched']);
  });
});
