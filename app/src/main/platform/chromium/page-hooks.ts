/**
 * Run in every application window once its page has loaded, with a user
 * gesture so the leave prompt is allowed to show.
 *
 * - The leave prompt is how the window's own close button reaches the host's
 *   'close' handlers (which may keep the window, e.g. in the tray).
 * - Chromium's reload keys are turned off: a desktop window does not reload
 *   its page (the page's own F5 handlers still run), and a reload would pass
 *   the same leave prompt and read as a close.
 */
export const WINDOW_PAGE_HOOKS = `(() => {
  addEventListener('beforeunload', (e) => { e.preventDefault(); e.returnValue = ''; });
  addEventListener('keydown', (e) => {
    const k = e.key.toLowerCase();
    const chord = (e.ctrlKey || e.metaKey) && !e.altKey && k === 'r';
    if (chord || e.key === 'F5' || k === 'browserrefresh') e.preventDefault();
  }, true);
})()`;

/** The rule that holds every CSS animation of a hidden page where it stands. */
export const PAUSE_ANIMATIONS_RULE = '*, *::before, *::after { animation-play-state: paused !important; }';

/**
 * Makes the page read as hidden (or visible again) and tells it with
 * `visibilitychange`: the window host hides windows by unmapping them and
 * minimises them through their state, neither of which reaches the page,
 * and a headless page never turns hidden by itself. With `holdMotion`, every
 * CSS animation of the hidden page is paused (the engine would go on drawing
 * them for a window nobody sees) and resumes where it stood when the page is
 * shown; a window that has not been shown yet is left to prepare its first
 * look as before.
 */
export function pageVisibilityScript(hidden: boolean, holdMotion = hidden): string {
  return `((hidden, holdMotion) => {
  const d = document;
  const was = d.visibilityState;
  const held = d.__klPausedSheet;
  if (hidden) {
    Object.defineProperty(d, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(d, 'hidden', { configurable: true, get: () => true });
  } else {
    delete d.visibilityState;
    delete d.hidden;
  }
  if (hidden && holdMotion) {
    if (!held) {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(${JSON.stringify(PAUSE_ANIMATIONS_RULE)});
      d.adoptedStyleSheets = [...d.adoptedStyleSheets, sheet];
      d.__klPausedSheet = sheet;
    }
  } else if (held) {
    d.adoptedStyleSheets = d.adoptedStyleSheets.filter((s) => s !== held);
    delete d.__klPausedSheet;
  }
  if (d.visibilityState !== was) d.dispatchEvent(new Event('visibilitychange'));
})(${hidden ? 'true' : 'false'}, ${holdMotion ? 'true' : 'false'})`;
}
