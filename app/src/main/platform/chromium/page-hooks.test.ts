// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { WINDOW_PAGE_HOOKS } from './page-hooks';

beforeAll(() => {
  // The hooks run as a script in the page.
  new Function(WINDOW_PAGE_HOOKS)();
});

const press = (init: KeyboardEventInit) => {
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
    expect(press(init)).toBe(prevented);
  });

  it("keeps the page's own F5 handler running", () => {
    let seen = 0;
    document.addEventListener('keydown', (e) => {
      if (e.key === 'F5') seen++;
    });
    press({ key: 'F5' });
    expect(seen).toBe(1);
  });

  it('raises the leave prompt on unload', () => {
    const ev = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});
