// Whether anybody looks at the application: a trading client stays open all
// day, mostly while its user works in another program or has left the desk,
// and its pages hold their endless decorations while nobody looks. The host
// reads it from the windows' focus and their pages' input, and from a locked
// screen where the desktop tells (its screen saver over D-Bus, X11's screen
// saver extension), and pushes one state to every page. The session's own
// idle time adds nothing to that: input to our windows is part of it.

import type { AttentionState } from '../bridge/bridge-api';
import type { BridgeRegistrar } from './bridge-registrar';
import type { AppWindow, Clock, ScreenLock, Unsubscribe, WindowActivity } from './platform/types';

/** No window of ours focused this long: `unfocused`. */
export const UNFOCUSED_AFTER_MS = 10_000;
/** No input to any window of ours this long: `away`. */
export const AWAY_AFTER_MS = 120_000;

export interface AttentionDeps {
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  windows: {
    focused(): AppWindow | undefined;
    onActivity(cb: (win: AppWindow, what: WindowActivity) => void): Unsubscribe;
  };
  /** Called with each new state. */
  onChange(state: AttentionState): void;
  /** The stretch without input that makes `away` (the bench shortens it). */
  awayAfterMs?: number;
}

export interface Attention {
  state(): AttentionState;
  /** The desktop's own word: the screen is locked (or its saver runs), or no longer. */
  setLocked(locked: boolean): void;
  stop(): void;
}

/** Watches the windows' focus and input; `onChange` hears every change of state. */
export function watchAttention(deps: AttentionDeps): Attention {
  const { clock } = deps;
  const awayAfter = deps.awayAfterMs ?? AWAY_AFTER_MS;
  // The start counts as input, and as the moment the focus was last seen.
  let lastInput = clock.now();
  let unfocusedSince: number | null = null;
  let locked = false;
  let current: AttentionState = 'watched';
  let timer: unknown = null;
  let timerDue = Number.POSITIVE_INFINITY;

  const anyFocused = (): boolean => {
    const w = deps.windows.focused();
    return !!w && !w.isDestroyed();
  };

  const compute = (now: number): { state: AttentionState; next: number } => {
    if (locked) return { state: 'away', next: Number.POSITIVE_INFINITY };
    const awayAt = lastInput + awayAfter;
    if (now >= awayAt) return { state: 'away', next: Number.POSITIVE_INFINITY };
    if (unfocusedSince !== null) {
      const unfocusedAt = unfocusedSince + UNFOCUSED_AFTER_MS;
      if (now >= unfocusedAt) return { state: 'unfocused', next: awayAt };
      // The first moments without the focus (a menu of the desktop, a switch
      // between two of our windows, the pointer over the widget) still count.
      return { state: 'watched', next: Math.min(unfocusedAt, awayAt) };
    }
    return { state: 'watched', next: awayAt };
  };

  const update = (): void => {
    const now = clock.now();
    if (unfocusedSince === null && !anyFocused()) unfocusedSince = now;
    const { state, next } = compute(now);
    // One timer, for the next moment the state could change by itself; input
    // only moves that moment later, and the timer looks again when it fires.
    if (next < timerDue) {
      if (timer !== null) clock.clearTimeout(timer);
      timerDue = next;
      timer = Number.isFinite(next) ? clock.setTimeout(fire, Math.max(0, next - now)) : null;
    }
    if (state !== current) {
      current = state;
      deps.onChange(state);
    }
  };

  const fire = (): void => {
    timer = null;
    timerDue = Number.POSITIVE_INFINITY;
    update();
  };

  const off = deps.windows.onActivity((_win, what) => {
    const now = clock.now();
    if (what === 'blur') {
      if (!anyFocused()) unfocusedSince ??= now;
    } else {
      // A focus given, or input to any window (even one without the focus, the pointer over the widget): somebody is there.
      lastInput = now;
      unfocusedSince = anyFocused() ? null : now;
    }
    update();
  });
  if (!anyFocused()) unfocusedSince = lastInput;
  update();

  return {
    state: () => current,
    setLocked(on) {
      if (on === locked) return;
      locked = on;
      // Unlocking is the user's input.
      if (!on) lastInput = clock.now();
      update();
    },
    stop() {
      off();
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
    },
  };
}

/** `KORLEN_AWAY_MS`, tooling only: the bench's shorter stretch before `away`. */
export function awayAfterOf(env: Record<string, string | undefined>): number {
  const ms = Number(env.KORLEN_AWAY_MS);
  return Number.isFinite(ms) && ms >= 1000 ? ms : AWAY_AFTER_MS;
}

/** Watches the attention for every page: pushes each change, and answers the page that asks at its start. */
export function installAttention(deps: {
  platform: { clock: AttentionDeps['clock']; windows: AttentionDeps['windows']; screenLock: ScreenLock };
  bridge: Pick<BridgeRegistrar, 'query' | 'push'>;
  env: Record<string, string | undefined>;
}): Attention {
  const attention = watchAttention({
    clock: deps.platform.clock,
    windows: deps.platform.windows,
    awayAfterMs: awayAfterOf(deps.env),
    onChange: (state) => deps.bridge.push('app:attention', state),
  });
  deps.bridge.query('app:get-attention', () => attention.state());
  const off = deps.platform.screenLock.watch((locked) => attention.setLocked(locked));
  return { ...attention, stop: () => (off(), attention.stop()) };
}
