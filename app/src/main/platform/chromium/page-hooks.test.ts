// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { pageVisibilityScript, WINDOW_PAGE_HOOKS } from './page-hooks';

// Run once for the file, because the listeners stay on the shared window and a second run would
// add them again.
beforeAll(() => {
  // The hooks run as a script in the page.
  new Function(WINDOW_PAGE_HOOKS)();
});

const press = (init: KeyboardEventInit) => {
  // Without `cancelable`, preventDefault has no effect and each case would read false. Dispatching
  // on the body lets the event pass through the window's capture listener.
  const ev = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  document.body.dispatchEvent(ev);
  return ev.defaultPrevented;
};

describe('window page hooks', () => {
  it.each([
    ['Ctrl+R', { key: 'r', ctrlKey: true }, true],
    ['Ctrl+Shift+R', { key: 'R', ctrlKey: true, shiftKey: true }, true],
    ['Cmd+R', { key: 'r', metaKey: true }, true],
    ['F5', { key: 'F5' }, true],
    ['Shift+F5', { key: 'F5', shiftKey: true }, true],
    ['the reload media key', { key: 'BrowserRefresh' }, true],
    ['r typed', { key: 'r' }, false],
    ['Ctrl+Alt+R', { key: 'r', ctrlKey: true, altKey: true }, false],
    ['Ctrl+C', { key: 'c', ctrlKey: true }, false],
  ])('%s: default action stopped %s', (_name, init, prevented) => {
    // Shift makes the key arrive as 'R', which the hook lowercases before comparing; Alt rules the
    // chord out.
    expect(press(init)).toBe(prevented);
  });

  it("keeps the page's own F5 handler running", () => {
    let seen = 0;
    document.addEventListener('keydown', (e) => {
      if (e.key === 'F5') seen++;
    });
    press({ key: 'F5' });
    // The hook runs first, in the window's capture phase, and cancels just the default action.
    // Stopping propagation there would leave this at 0.
    expect(seen).toBe(1);
  });

  it('raises the leave prompt on unload', () => {
    const ev = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});

describe('page visibility', () => {
  it('pauses an endless animation while the page is hidden and lets it run again when shown', () => {
    document.body.innerHTML =
      '<style>.dot::after { content: ""; animation: pulse 1.6s infinite; } .ring { animation: pulse 2s infinite; }</style><i class="dot"></i><i class="ring"></i>';
    const ring = document.querySelector('.ring') as HTMLElement;
    const changes: string[] = [];
    document.addEventListener('visibilitychange', () => changes.push(document.visibilityState));
    const state = () => getComputedStyle(ring).animationPlayState;
    // Leaving out `holdMotion` passes undefined, so it takes the value of `hidden`.
    const set = (hidden: boolean, holdMotion?: boolean) => new Function(pageVisibilityScript(hidden, holdMotion))();

    expect(state()).not.toBe('paused');
    set(true);
    expect([document.visibilityState, document.hidden, state()]).toEqual(['hidden', true, 'paused']);
    // Told twice, the page holds one pause and hears one change.
    set(true);
    // The second call finds the sheet kept on the document and adds none; visibilityState was
    // already 'hidden', so no event fires either.
    expect(document.adoptedStyleSheets).toHaveLength(1);
    set(false);
    // Showing the page deletes the overriding properties, so these values come from the document's
    // own getters again.
    expect([document.visibilityState, document.hidden]).toEqual(['visible', false]);
    expect(state()).not.toBe('paused');
    expect(document.adoptedStyleSheets).toHaveLength(0);
    // Three calls, two entries: the repeated hide is not announced.
    expect(changes).toEqual(['hidden', 'visible']);
    // A window not shown yet reads hidden while its page prepares its first look, animations and all.
    set(true, false);
    // With `holdMotion` false the page reads hidden but gets no pausing sheet.
    expect([document.visibilityState, state()]).toEqual(['hidden', expect.not.stringMatching('paused')]);
    set(false);
  });
});
