// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageConfig, resolveConfig } from '../../../config/index';
import { LAST_CHART_KEY, STAMP_KEY, WARM_INTERVAL_MS, WARM_LIMIT_MS, WARM_LINGER_MS, warmAddress, warmChartCache } from './chart-warm';
import type { Shell } from '../shell';
import { disposeShells, fakeBridge, makeShell } from '../../../testing/shell-fixture';

const BASE = 'http://127.0.0.1:4780';
const NOW = Date.UTC(2026, 11, 31, 9, 0, 0);
const DEFAULT_EN = `${BASE}/en/embed/chart?mode=forex&symbol=EURUSD&tf=15m`;

/**
 * Each call makes a new shell with its own global object but the same storage, which is how these
 * tests imitate another page load. The language is set directly because no boot runs here.
 */
function shellOn(opts: { lang?: 'en' | 'ar'; search?: string } = {}): Shell {
  const b = fakeBridge({}, { config: pageConfig(resolveConfig({ KORLEN_URL: BASE })) });
  const shell = makeShell(b, {}, opts.search ?? '');
  shell.state.lang = opts.lang ?? 'en';
  return shell;
}
/**
 * The query runs afresh on each call, so a removed view drops out of the count.
 */
const views = () => [...document.body.querySelectorAll('kl-webview')] as HTMLElement[];
/**
 * No page is really loaded in this environment, so load events are fired by hand. Extra fields
 * such as isMainFrame are copied onto the event, where the handler reads them.
 */
const fire = (v: HTMLElement, type: string, fields: Record<string, unknown> = {}) => v.dispatchEvent(Object.assign(new Event(type), fields));

// The clock starts at NOW because the warm-up compares Date.now with the stamp. A stamp left over
// from another test would suppress the warm-up, so the storage is emptied too.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  localStorage.clear();
  document.body.innerHTML = '';
});
// Restoring the mocks puts back the Storage methods that one of the tests makes throw.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  disposeShells();
  localStorage.clear();
});

describe('whether a warm-up starts', () => {
  it("a first start with empty storage loads the default chart in the shell's language and writes the stamp", () => {
    const shell = shellOn({ lang: 'ar' });
    warmChartCache(shell);
    const [v] = views();
    expect(v.getAttribute('src')).toBe(`${BASE}/ar/embed/chart?mode=forex&symbol=EURUSD&tf=15m`);
    expect(localStorage.getItem(STAMP_KEY)).toBe(String(NOW));
    expect(shell.win.__klChartWarmed).toBe(true);
    // never seen and never in the way
    const s = v.style;
    expect([s.position, s.left, s.top, s.width, s.height, s.opacity, s.pointerEvents]).toEqual(['fixed', '-9999px', '-9999px', '320px', '200px', '0', 'none']);
    expect(v.parentElement).toBe(document.body);
  });

  // The comparison is strictly less than the interval: 599999 ms since the stamp still blocks,
  // while exactly 600000 ms lets the warm-up run.
  it.each([
    ['5 minutes after the previous one', NOW - 5 * 60000, 0],
    ['a moment short of 10 minutes', NOW - WARM_INTERVAL_MS + 1, 0],
    ['10 minutes after', NOW - WARM_INTERVAL_MS, 1],
    ['an hour after', NOW - 3600000, 1],
  ])('a start %s: %d views', (_n, stamp, count) => {
    localStorage.setItem(STAMP_KEY, String(stamp));
    warmChartCache(shellOn());
    expect(views().length).toBe(count);
    // a start that warms nothing leaves the stamp alone
    expect(localStorage.getItem(STAMP_KEY)).toBe(String(count ? NOW : stamp));
  });

  // Number.parseInt gives NaN for each of these, which is replaced by 0. The time since then is
  // far longer than the interval, so the warm-up runs.
  it.each([['not a number'], [''], ['-']])('an unreadable stamp %j counts as none', (stamp) => {
    localStorage.setItem(STAMP_KEY, stamp);
    warmChartCache(shellOn());
    expect(views().length).toBe(1);
  });

  it('runs once per page, and a reload within 10 minutes warms nothing', () => {
    const shell = shellOn();
    warmChartCache(shell);
    warmChartCache(shell);
    expect(views().length).toBe(1);
    // Moving on to the hard limit removes the first view, so the zero counted below means that no
    // new one was made.
    vi.advanceTimersByTime(WARM_LIMIT_MS);
    vi.setSystemTime(NOW + 9 * 60000);
    warmChartCache(shellOn()); // the next page load: a new global object, the same storage
    expect(views().length).toBe(0);
    // The blocked attempt at 9 minutes did not rewrite the stamp, so the interval still counts
    // from NOW and ends at exactly 10 minutes.
    vi.setSystemTime(NOW + 10 * 60000);
    warmChartCache(shellOn());
    expect(views().length).toBe(1);
  });

  // The chat check comes before the stamp is written, so opening a messages window does not use up
  // the warm-up of the main window.
  it('never runs in the standalone messages window', () => {
    warmChartCache(shellOn({ search: '?view=chat' }));
    expect(views().length).toBe(0);
    expect(localStorage.getItem(STAMP_KEY)).toBeNull();
  });

  it('storage that cannot be read counts as no stamp and no last chart; one that cannot be written still warms', () => {
    // Both failures are caught separately: a failed read gives null for the stamp and for the last
    // chart, and a failed write is swallowed before the view is created.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    warmChartCache(shellOn());
    expect(views().map((v) => v.getAttribute('src'))).toEqual([DEFAULT_EN]);
  });
});

describe('the address', () => {
  // A last chart counts only if it begins with the base URL plus a slash. Without that slash, the
  // row that adds a 9 to the port would match as plain text.
  it.each([
    [
      'the last chart on this base URL',
      `${BASE}/en/embed/chart?mode=futures&symbol=BTCUSDT&tf=1h&theme=light`,
      `${BASE}/en/embed/chart?mode=futures&symbol=BTCUSDT&tf=1h&theme=light`,
    ],
    ['a last chart of another base URL', 'https://korlen.com/en/embed/chart?mode=spot&symbol=ETHUSDT&tf=5m', DEFAULT_EN],
    ['a host that only begins like the base URL', `${BASE}9/en/embed/chart?mode=forex`, DEFAULT_EN],
    ['an empty last chart', '', DEFAULT_EN],
  ])('%s', (_n, last, src) => {
    localStorage.setItem(LAST_CHART_KEY, last);
    warmChartCache(shellOn());
    expect(views()[0]?.getAttribute('src')).toBe(src);
  });

  it('the default address takes the language segment and no doubled slash', () => {
    expect(warmAddress(`${BASE}/`, 'en', null)).toBe(DEFAULT_EN);
    expect(warmAddress(BASE, 'fr', null)).toBe(DEFAULT_EN);
  });
});

describe("the view's life", () => {
  // Returns the view just created, so the times in these tests count from its creation.
  const start = () => {
    warmChartCache(shellOn());
    return views()[0];
  };

  it('is removed 6000 ms after its page finished loading', () => {
    const v = start();
    vi.advanceTimersByTime(2000);
    fire(v, 'did-finish-load');
    vi.advanceTimersByTime(WARM_LINGER_MS - 1);
    expect(v.isConnected).toBe(true);
    // The first finish came at 2000 ms, so removal is due at 8000 ms. This one arrives at 7999 ms
    // and would move it to 13999 ms if it restarted the timer.
    fire(v, 'did-finish-load'); // a second finish does not push the removal back
    vi.advanceTimersByTime(1);
    expect(v.isConnected).toBe(false);
  });

  it('a page that never finishes is removed 30000 ms after the view was created', () => {
    const v = start();
    vi.advanceTimersByTime(WARM_LIMIT_MS - 1);
    expect(v.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(v.isConnected).toBe(false);
  });

  // Finishing at 27000 ms would allow the view to stay until 33000 ms, but the limit timer set at
  // creation fires first, at 30000 ms.
  it('a page finishing late is still gone at the hard limit', () => {
    const v = start();
    vi.advanceTimersByTime(27000);
    fire(v, 'did-finish-load');
    vi.advanceTimersByTime(3000);
    expect(v.isConnected).toBe(false);
    expect(() => vi.runAllTimers()).not.toThrow(); // removing a view that is gone does nothing
  });

  // The handler decides by isMainFrame alone and does not read the error code, so the same code
  // removes the view in one row and leaves it in another.
  it.each([
    ['its page failing', { errorCode: -105, isMainFrame: true }, false],
    ['the address being refused', { errorCode: -3, isMainFrame: true }, false],
    ['a frame inside the chart page failing', { errorCode: -105, isMainFrame: false }, true],
  ])('%s: connected afterwards %s', (_n, fields, connected) => {
    const v = start();
    fire(v, 'did-fail-load', fields);
    expect(v.isConnected).toBe(connected);
  });

  // One minute later the stamp still blocks a new page load, so a chart page that keeps failing is
  // tried at most once per interval.
  it('the stamp is written before the view loads, so a failed warm-up counts too', () => {
    const v = start();
    fire(v, 'did-fail-load', { errorCode: -2, isMainFrame: true });
    vi.setSystemTime(NOW + 60000);
    warmChartCache(shellOn());
    expect(views().length).toBe(0);
  });
});
