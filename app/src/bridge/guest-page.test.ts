// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { THEME_VARS as CONFIG_THEME_VARS } from '../config/themes';
import { buildHeroMap, MARKER_CLASS, platformId, STYLE_ID, startGuestPage, THEME_VARS } from './guest-page';

type Sent = { channel: string; payload?: unknown };

/**
 * Runs the script on the shared test window and records what it sends. `of` filters `sent` at the
 * moment of the call, so a test can call it again after advancing the clock and see newer
 * messages. Each start has its own `sent`, so a second start adds nothing to the first one's
 * counts.
 */
function start() {
  const sent: Sent[] = [];
  const page = startGuestPage({ win: window, send: (channel, payload) => sent.push({ channel, payload }), version: '1.94.0', platform: 'linux' });
  const of = (c: string) => sent.filter((s) => s.channel === c);
  return { sent, page, of };
}

// The script keeps an existing `__KORLEN_DESKTOP__`, so it has to be deleted here or a later test
// would read the version an earlier one left. Resetting the head drops the style sheet and puts
// back a title, which must exist before `start()` because the script looks it up just once.
beforeEach(() => {
  vi.useFakeTimers();
  document.documentElement.className = '';
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('data-theme');
  document.head.innerHTML = '<title>Academy</title>';
  document.body.innerHTML = '';
  delete (window as unknown as Record<string, unknown>).__KORLEN_DESKTOP__;
});
afterEach(() => vi.useRealTimers());

describe('guest page script', () => {
  it('marks the document and adds the style sheet once, then reports theme, ready and navigation', () => {
    const { sent, of } = start();
    expect(document.documentElement.classList.contains(MARKER_CLASS)).toBe(true);
    expect((window as unknown as Record<string, unknown>).__KORLEN_DESKTOP__).toEqual({ version: '1.94.0', platform: 'linux' });
    expect(document.querySelectorAll(`#${STYLE_ID}`)).toHaveLength(1);
    // The exact order holds because the document has finished loading, so the ready steps run
    // inside `start()` with no timer between them.
    expect(sent.map((s) => s.channel)).toEqual(['theme', 'ready', 'navigation']);
    const theme = of('theme')[0].payload as { dir: string; name: string | null; vars: Record<string, string> };
    expect(theme.dir).toBe('ltr');
    expect(theme.name).toBeNull();
    // Every variable gets a key even when the page defines none of them; an unset one is reported
    // as an empty string.
    expect(Object.keys(theme.vars)).toEqual([...THEME_VARS]);
    expect(of('navigation')[0].payload).toMatchObject({ title: 'Academy' });

    // Full load sends the theme again but never a second ready; the sheet stays single.
    window.dispatchEvent(new Event('load'));
    // The load listener calls the ready sender again, but its flag stops a repeat. This second
    // start finds the style element by its id and adds no other.
    start();
    expect(of('ready')).toHaveLength(1);
    expect(of('theme')).toHaveLength(2);
    expect(document.querySelectorAll(`#${STYLE_ID}`)).toHaveLength(1);
  });

  it('one theme message 120 ms after the last of a burst of root changes, the override rewritten at once', async () => {
    const { page, of } = start();
    // One application token can feed several site variables: `--primary` sets both `--accent` and
    // `--focus`.
    page.appTheme({ tokens: { '--background': '0 0% 8%', '--primary': '79 72.3% 45.3%' } });
    const root = document.documentElement;
    expect(root.style.getPropertyValue('--accent')).toBe('hsl(79 72.3% 45.3%)');
    const before = of('theme').length;
    // The site re-themes itself, wiping our inline variables.
    root.removeAttribute('style');
    root.setAttribute('data-theme', 'light');
    root.setAttribute('dir', 'rtl');
    // Advancing by 0 ms lets the pending mutation callback run. It rewrites the override directly
    // and only starts the wait for the theme message.
    await vi.advanceTimersByTimeAsync(0);
    expect(root.style.getPropertyValue('--background')).toBe('hsl(0 0% 8%)');
    await vi.advanceTimersByTimeAsync(100);
    expect(of('theme')).toHaveLength(before);
    // 100 ms is still inside the 120 ms wait; 40 more makes 140, so the single message for the
    // three changes has gone out.
    await vi.advanceTimersByTimeAsync(40);
    expect(of('theme')).toHaveLength(before + 1);
    expect(of('theme').at(-1)?.payload).toMatchObject({ dir: 'rtl', name: 'light' });
    // The rewrite triggers the watcher once more, but values that already match are not written
    // again, so no further wait begins.
    await vi.advanceTimersByTimeAsync(500);
    // The override's own writes did not loop.
    expect(of('theme')).toHaveLength(before + 1);
  });

  it('clearing removes the override and flags the re-theme for 20 ms; clearing nothing does nothing', async () => {
    const { page } = start();
    const root = document.documentElement;
    // No override is set yet, so clearing returns before it adds the class.
    page.appTheme({ clear: true });
    expect(root.classList.contains('theme-changing')).toBe(false);
    page.appTheme({ tokens: { '--card': '0 0% 11%' }, radius: '12px', fieldRadius: '8px' });
    expect(root.style.getPropertyValue('--surface')).toBe('hsl(0 0% 11%)');
    expect(root.style.getPropertyValue('--radius')).toBe('12px');
    // A null message takes the same path as `clear: true`.
    page.appTheme(null);
    expect(root.style.getPropertyValue('--surface')).toBe('');
    expect(root.style.getPropertyValue('--field-radius')).toBe('');
    expect(root.classList.contains('theme-changing')).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(root.classList.contains('theme-changing')).toBe(false);
  });

  it('history and fragment moves send delayed navigation messages', async () => {
    const { of } = start();
    const n = of('navigation').length;
    // Query moves: a fragment move would make the DOM stand-in fire its own hashchange on a real timer.
    history.pushState({}, '', '?a');
    history.pushState({}, '', '?b');
    window.dispatchEvent(new Event('hashchange'));
    // Each move restarts the one navigation timer, so three moves in a row give one message after
    // 120 ms.
    await vi.advanceTimersByTimeAsync(130);
    expect(of('navigation')).toHaveLength(n + 1);
  });

  it('a page without a title element sends navigation only for root changes, history and fragment moves', async () => {
    document.head.innerHTML = '';
    const { of } = start();
    expect(of('navigation')[0].payload).toMatchObject({ title: '' });
    // A title that shows up later is not watched.
    document.head.innerHTML = '<title>Late</title>';
    document.title = 'Later';
    await vi.advanceTimersByTimeAsync(200);
    expect(of('navigation')).toHaveLength(1);
    document.documentElement.setAttribute('data-theme', 'dark');
    await vi.advanceTimersByTimeAsync(130);
    window.dispatchEvent(new Event('hashchange'));
    await vi.advanceTimersByTimeAsync(130);
    // One message from the start, one from the `data-theme` change and one from the fragment move
    // make three.
    expect(of('navigation')).toHaveLength(3);
  });

  it('a failing transport never reaches the site', () => {
    expect(() =>
      startGuestPage({
        win: window,
        send: () => {
          throw new Error('no embedder');
        },
        version: '',
        platform: 'linux',
      }),
    ).not.toThrow();
    // An empty version counts as missing and becomes `0.0.0`. The marker is set although each send
    // throws, because every send is caught on its own.
    expect((window as unknown as { __KORLEN_DESKTOP__: { version: string } }).__KORLEN_DESKTOP__.version).toBe('0.0.0');
  });
});

describe('hero map', () => {
  it('reads the same fifteen variables, in the same order, as the configuration mirrors', () => {
    expect(THEME_VARS).toEqual(CONFIG_THEME_VARS);
  });

  it('maps the application tokens; a missing or empty token leaves the site its own', () => {
    // Nine entries result: eight site variables from `--foreground` and one from `--destructive`.
    // The empty `--card` is skipped, and the spaces around the last triplet are trimmed.
    const m = buildHeroMap({ '--foreground': '0 0% 95%', '--card': '', '--destructive': ' 0 84% 60% ' });
    expect(m['--segment-foreground']).toBe('hsl(0 0% 95%)');
    expect(m['--danger']).toBe('hsl(0 84% 60%)');
    expect(m).not.toHaveProperty('--surface');
    expect(Object.keys(m)).toHaveLength(9);
    expect(buildHeroMap(undefined)).toEqual({});
  });

  // The match is on lower-cased text, so `MacIntel` is found by `mac`.
  it.each([
    [{ platform: 'Win32' }, 'win32'],
    [{ platform: 'MacIntel' }, 'darwin'],
    [{ platform: 'Linux x86_64' }, 'linux'],
  ])('platform %j', (nav, id) => expect(platformId(nav)).toBe(id));
});
