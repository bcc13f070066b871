// While nobody looks at the application (none of its windows has the focus,
// or nobody has touched it for a while; the host says which), a page's
// endless animations (a live dot's pulse, the scrolling markets strip, a
// skeleton's shimmer) rest where they stand: each one's element is marked and
// the page's sheet holds it paused. The first focus or input the host hears
// of lets them go on from there. Finite animations (a figure's glide, a toast)
// are never held, and everything else of the page goes on as before.

import type { AttentionState, KorlenDesktop } from '../../bridge/bridge-api';

/** The mark of an element whose endless animation rests while nobody looks. */
export const RESTING_ATTR = 'data-kl-resting';
/** The root's mark while nobody looks: endless movement driven by a timer (a carousel's autoplay) holds too. */
export const UNWATCHED_ATTR = 'data-kl-unwatched';

/** Whether nobody looks at the page now (its root carries the mark). */
export function nobodyLooks(doc: Pick<Document, 'documentElement'>): boolean {
  return doc.documentElement?.hasAttribute(UNWATCHED_ATTR) === true;
}
/** How often a resting page is looked over for endless animations that began since. */
const SCAN_MS = 1000;

/** What the rest needs of the page. */
export interface RestEnv {
  doc: Pick<Document, 'getAnimations'>;
  setInterval(cb: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export interface RestingMotion {
  /** Rests the page's endless animations (true) or lets them go on (false). */
  set(resting: boolean): void;
  readonly resting: boolean;
  stop(): void;
}

const endlessTarget = (a: Animation): Element | null => {
  const effect = a.effect as KeyframeEffect | null;
  if (effect?.getTiming().iterations !== Number.POSITIVE_INFINITY) return null;
  return effect.target ?? null;
};

/** Marks every endless animation's element while resting, and those that begin meanwhile. */
export function restEndlessMotion(env: RestEnv): RestingMotion {
  const marked = new Set<Element>();
  let timer: unknown = null;
  let resting = false;

  const scan = (): void => {
    for (const el of marked) if (!el.isConnected) marked.delete(el);
    for (const a of env.doc.getAnimations()) {
      const el = endlessTarget(a);
      if (!el || marked.has(el)) continue;
      el.setAttribute(RESTING_ATTR, '');
      marked.add(el);
    }
  };

  const wake = (): void => {
    if (timer !== null) env.clearInterval(timer);
    timer = null;
    for (const el of marked) el.removeAttribute(RESTING_ATTR);
    marked.clear();
  };

  return {
    get resting() {
      return resting;
    },
    set(on) {
      if (on === resting) return;
      resting = on;
      if (!on) return wake();
      scan();
      timer = env.setInterval(scan, SCAN_MS);
    },
    stop() {
      resting = false;
      wake();
    },
  };
}

/** Rests this page's endless animations whenever the host says nobody looks; `also` hears each change. */
export function restWhileNobodyLooks(bridge: Pick<KorlenDesktop, 'app'>, also?: (resting: boolean) => void): RestingMotion | null {
  if (typeof document.getAnimations !== 'function') return null;
  const rest = restEndlessMotion({
    doc: document,
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
  });
  const apply = (state: AttentionState | undefined): void => {
    const on = state === 'unfocused' || state === 'away';
    if (on === rest.resting) return;
    document.documentElement.toggleAttribute(UNWATCHED_ATTR, on);
    rest.set(on);
    also?.(on);
  };
  // A push that arrives before the answer is the newer word.
  let pushed = false;
  bridge.app.onAttention((s) => {
    pushed = true;
    apply(s);
  });
  void bridge.app.getAttention().then(
    (s) => {
      if (!pushed) apply(s);
    },
    () => {},
  );
  return rest;
}
