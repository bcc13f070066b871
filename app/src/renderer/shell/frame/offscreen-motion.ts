// An endless animation that nobody can see (scrolled out of the screen's
// view, inside a panel that is not shown, or beneath an open overlay) would
// keep the engine drawing frames for it. Its element is marked while it is
// out of view or beneath an overlay, and the motion sheet holds it paused
// until it comes back, where it stood.

/** The mark of an element whose endless animation is out of view. */
export const OFFSCREEN_ATTR = 'data-kl-offscreen';
/** How often the page is looked over for endless animations that began since. */
const SCAN_MS = 1000;

/** What the watch needs of the page. */
export interface OffscreenEnv {
  doc: Pick<Document, 'getAnimations'>;
  observe(
    onChange: (entries: ReadonlyArray<Pick<IntersectionObserverEntry, 'target' | 'isIntersecting'>>) => void,
  ): Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'>;
  setInterval(cb: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

/** Marks the elements of endless animations while they are out of view; the answer ends the watch. */
export function holdOffscreenMotion(env: OffscreenEnv): () => void {
  const watched = new Set<Element>();
  const io = env.observe((entries) => {
    for (const e of entries) e.target.toggleAttribute(OFFSCREEN_ATTR, !e.isIntersecting);
  });
  const scan = (): void => {
    for (const el of watched) {
      if (el.isConnected) continue;
      io.unobserve(el);
      watched.delete(el);
    }
    for (const a of env.doc.getAnimations()) {
      if (a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY) continue;
      const el = (a.effect as KeyframeEffect).target;
      if (!el?.isConnected || watched.has(el)) continue;
      watched.add(el);
      io.observe(el);
    }
  };
  scan();
  const id = env.setInterval(scan, SCAN_MS);
  return () => {
    env.clearInterval(id);
    io.disconnect();
    for (const el of watched) el.removeAttribute(OFFSCREEN_ATTR);
    watched.clear();
  };
}

/** The mark of an endless animation's element in the screen while an overlay covers it. */
export const HELD_ATTR = 'data-kl-held';
/** The overlays that cover the whole screen while they are shown. */
const COVERING = ['kl-settings', 'kl-palette', 'kl-msg-overlay'];

/**
 * While one of the covering overlays is shown, marks the elements in the
 * screen whose endless animations run (looked over again each second); the
 * answer ends the watch. Only those elements are restyled, not the whole screen.
 */
export function holdMotionUnderOverlays(doc: Document): () => void {
  const screen = doc.getElementById('kl-screen');
  const overlays = COVERING.map((id) => doc.getElementById(id)).filter((el): el is HTMLElement => el !== null);
  if (!screen || overlays.length === 0) return () => {};
  const held = new Set<Element>();
  let rescan: ReturnType<typeof setInterval> | null = null;
  const mark = (): void => {
    for (const el of held) if (!el.isConnected) held.delete(el);
    if (typeof doc.getAnimations !== 'function') return;
    for (const a of doc.getAnimations()) {
      if (a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY) continue;
      const el = (a.effect as KeyframeEffect).target;
      if (!el || held.has(el) || !screen.contains(el)) continue;
      el.setAttribute(HELD_ATTR, '');
      held.add(el);
    }
  };
  const release = (): void => {
    if (rescan !== null) clearInterval(rescan);
    rescan = null;
    for (const el of held) el.removeAttribute(HELD_ATTR);
    held.clear();
  };
  const sync = (): void => {
    if (!overlays.some((o) => !o.hidden)) {
      release();
      return;
    }
    if (rescan !== null) return;
    mark();
    rescan = setInterval(mark, SCAN_MS);
  };
  const watch = new MutationObserver(sync);
  for (const o of overlays) watch.observe(o, { attributes: true, attributeFilter: ['hidden'] });
  sync();
  return () => {
    watch.disconnect();
    release();
  };
}

/** Starts the watch on this page, where the engine offers what it needs. */
export function holdOffscreenMotionHere(): (() => void) | null {
  if (typeof document.getAnimations !== 'function' || typeof IntersectionObserver !== 'function') return null;
  const underOverlays = holdMotionUnderOverlays(document);
  const offscreen = holdOffscreenMotion({
    doc: document,
    observe: (cb) => new IntersectionObserver(cb),
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
  });
  return () => {
    underOverlays();
    offscreen();
  };
}
