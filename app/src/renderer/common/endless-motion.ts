// At display quality "high" the engine has no frame-rate cap: while any
// animation runs it draws as many frames as the machine allows. An endless
// CSS animation (a live dot's pulse, the scrolling markets strip) would keep
// it drawing hundreds of frames a second, all day, for a movement that looks
// the same at the rate of a common display. Such animations are taken off
// the engine's clock here and moved on at that rate instead, with the same
// keyframes, curve and period; everything else keeps the uncapped rate.

/** The rate an endless animation is moved at while the engine is uncapped. */
export const ENDLESS_FPS = 60;
/** How often the page is looked over for endless animations that began since. */
const SCAN_MS = 500;

/** Whether the engine runs without a frame-rate cap: quality "high" (also any unknown value) with acceleration on. */
export function uncappedEngine(s: { displayQuality?: unknown; hardwareAcceleration?: unknown } | null | undefined): boolean {
  const q = s?.displayQuality;
  return q !== 'balanced' && q !== 'saver' && s?.hardwareAcceleration !== false;
}

/** What the pacing needs of the page. */
export interface PaceEnv {
  doc: Pick<Document, 'getAnimations' | 'visibilityState'>;
  now(): number;
  setInterval(cb: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  /** Whether the page's style holds the animation paused (a hover, a hidden page). */
  heldByStyle(a: Animation): boolean;
}

/** Reads the paused state that the element's style gives its animation. */
export function styleHolds(a: Animation): boolean {
  const effect = a.effect as KeyframeEffect | null;
  const el = effect?.target;
  if (!el) return false;
  const name = (a as CSSAnimation).animationName;
  const cs = getComputedStyle(el, effect.pseudoElement ?? undefined);
  const names = cs.animationName.split(',').map((n) => n.trim());
  const states = cs.animationPlayState.split(',').map((n) => n.trim());
  const i = Math.max(0, names.indexOf(name));
  return (states[i % states.length] ?? states[0]) === 'paused';
}

const isEndless = (a: Animation) => a.playState === 'running' && a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY;

/** Hands the animations back when called; `rest` stops the pacing clock while nobody looks, and starts it again. */
export type Pacer = (() => void) & { rest(on: boolean): void };

/** Moves every endless animation of the page at `ENDLESS_FPS` instead of the engine's rate; the answer hands them back. */
export function paceEndlessAnimations(env: PaceEnv): Pacer {
  const held = new Map<Animation, { time: number }>();
  let last = env.now();
  let lastScan = Number.NEGATIVE_INFINITY;

  const scan = (): void => {
    for (const a of env.doc.getAnimations()) {
      if (held.has(a) || !isEndless(a)) continue;
      const time = Number(a.currentTime) || 0;
      a.pause();
      a.currentTime = time;
      held.set(a, { time });
    }
  };

  const tick = (): void => {
    const now = env.now();
    const dt = now - last;
    last = now;
    if (env.doc.visibilityState === 'hidden') return;
    for (const [a, st] of held) {
      // Replaced or removed (its element gone, its animation changed): let it go.
      if (a.playState === 'idle' || !(a.effect as KeyframeEffect | null)?.target?.isConnected) {
        held.delete(a);
        continue;
      }
      if (env.heldByStyle(a)) continue;
      st.time += dt;
      a.currentTime = st.time;
    }
    if (now - lastScan >= SCAN_MS) {
      lastScan = now;
      scan();
    }
  };

  let id: unknown = env.setInterval(tick, 1000 / ENDLESS_FPS);
  tick();
  let stopped = false;
  const stop = (): void => {
    stopped = true;
    if (id !== null) env.clearInterval(id);
    id = null;
    for (const a of held.keys()) a.play();
    held.clear();
  };
  // At rest the page's sheet holds every endless animation anyway: no clock
  // at all then, and on waking the time at rest is not theirs to catch up.
  const rest = (on: boolean): void => {
    if (stopped) return;
    if (on && id !== null) {
      env.clearInterval(id);
      id = null;
    } else if (!on && id === null) {
      last = env.now();
      id = env.setInterval(tick, 1000 / ENDLESS_FPS);
    }
  };
  return Object.assign(stop, { rest });
}

/** Paces this page's endless animations when the settings say the engine is uncapped. */
export function paceWhenUncapped(settings: Parameters<typeof uncappedEngine>[0]): Pacer | null {
  if (!uncappedEngine(settings) || typeof document.getAnimations !== 'function') return null;
  return paceEndlessAnimations({
    doc: document,
    now: () => performance.now(),
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
    heldByStyle: styleHolds,
  });
}
