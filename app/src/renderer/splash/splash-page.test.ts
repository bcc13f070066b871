// @vitest-environment happy-dom
import { detachedBridge } from '../../bridge/page-bridge';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThemeRecord } from '../../bridge/bridge-api';
import { fakeBridge, loadPageMarkup } from '../../testing/page-fixture';
import { startSplashPage } from './splash-page';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Loads the markup, lets prepare alter it, then starts the page. That order matters because
 * startSplashPage looks up the film and checks its error while it runs, so later changes would be
 * missed. The status is returned as a function so that each call reads the current text.
 */
function setup(theme: () => Promise<ThemeRecord> | ThemeRecord, prepare?: (doc: Document) => void) {
  const doc = loadPageMarkup(here);
  prepare?.(doc);
  const fake = fakeBridge({ theme: { get: theme } });
  const page = startSplashPage(doc, fake.bridge);
  return { doc, fake, page, status: () => doc.getElementById('status')?.textContent };
}

// With fake timers, advancing by 0 ms still lets pending promise callbacks run, which is how the
// tests below let the theme answer reach the page.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('direction', () => {
  it('a stored theme with dir "rtl" gives the Arabic line, right-to-left, language "ar"', async () => {
    const { doc, status, page } = setup(async () => ({ name: 'dark', vars: {}, dir: 'rtl' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toBe('جارٍ تجهيز مساحة عملك…');
    expect(doc.documentElement.dir).toBe('rtl');
    expect(doc.documentElement.lang).toBe('ar');
    expect(page.dir).toBe('rtl');
  });

  // A record without dir and a null record both reach applyDir as undefined, which becomes "ltr".
  // The failed query never calls applyDir, so in that row the direction and the English line are
  // the ones the markup already carries.
  it.each<[string, () => Promise<ThemeRecord>]>([
    ['no dir', async () => ({ name: 'dark', vars: {} })],
    ['dir "ltr"', async () => ({ name: 'dark', vars: {}, dir: 'ltr' })],
    ['a failed query', async () => Promise.reject(new Error('no handler'))],
    ['no record', async () => null as unknown as ThemeRecord],
  ])('%s leaves it left-to-right with the English line', async (_label, theme) => {
    const { doc, status } = setup(theme);
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toBe('Preparing your workspace…');
    expect(doc.documentElement.dir).toBe('ltr');
  });

  it('takes an answer given at once, without a promise', async () => {
    const { doc, status } = setup(() => ({ name: 'dark', vars: {}, dir: 'rtl' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toBe('جارٍ تجهيز مساحة عملك…');
    expect(doc.documentElement.dir).toBe('rtl');
  });

  it('takes a late answer, and nothing the host pushes afterwards', async () => {
    // Assigned when the page calls theme.get during setup, so the test decides when the answer
    // arrives.
    let answer!: (t: ThemeRecord) => void;
    const { doc, fake, status } = setup(() => new Promise((r) => (answer = r)));
    // The page sets no time limit on the query: after 3 seconds the markup's line still stands,
    // and the answer is taken when it comes.
    await vi.advanceTimersByTimeAsync(3000);
    expect(status()).toBe('Preparing your workspace…');
    answer({ name: 'light', vars: { '--background': '0 0% 89.4%' }, dir: 'rtl' });
    await vi.advanceTimersByTimeAsync(0);
    expect(doc.documentElement.dir).toBe('rtl');
    // The splash never subscribes to theme pushes; a push changes nothing.
    expect(fake.names()).not.toContain('theme.onChanged');
    fake.push('theme.onChanged', { name: 'light', vars: { '--background': '0 0% 89.4%' }, dir: 'ltr' });
    expect(doc.documentElement.dir).toBe('rtl');
    // The answer and the push both carry a --background value; a missing style attribute shows
    // that neither was written to the root.
    expect(doc.documentElement.getAttribute('style')).toBeNull();
  });

  it('runs without a bridge', () => {
    const doc = loadPageMarkup(here);
    expect(() => startSplashPage(doc, detachedBridge())).not.toThrow();
    // Read without waiting for any promise, so this is the text the markup starts with.
    expect(doc.getElementById('status')?.textContent).toBe('Preparing your workspace…');
  });
});

describe('leave', () => {
  it('the leave push marks the document as leaving', () => {
    const { doc, fake } = setup(async () => ({ name: 'dark', vars: {} }));
    expect(doc.documentElement.classList.contains('is-leaving')).toBe(false);
    // The page only sets the class on the root element; the fade itself comes from the style sheet
    // rule checked in the next test.
    fake.push('onSplashLeave');
    expect(doc.documentElement.classList.contains('is-leaving')).toBe(true);
  });

  it('the fade is 240 ms on the content wrapper, inside the host 300 ms before the reveal', () => {
    const css = readFileSync(join(here, 'splash.css'), 'utf8');
    // The [^}]* part keeps the match inside one rule. If the rule or its opacity transition is
    // missing, the match is null, Number(undefined) gives NaN and the check fails. At 240 ms the
    // fade leaves 60 ms of the host's 300.
    const rule = /\.kl-splash-content\s*\{[^}]*transition:\s*opacity\s+(\d+)ms/.exec(css);
    expect(Number(rule?.[1])).toBe(240);
    expect(css).toMatch(/\.is-leaving \.kl-splash-content\s*\{\s*opacity:\s*0;/);
  });
});

describe('film fallbacks', () => {
  // Stands in for the image the page uses to test the poster. Setting src reports the outcome in a
  // microtask, after the current code has finished, so handlers are in place by then. The loads
  // flag is static and shared by all instances; withImages sets it anew for each test.
  class FakeImage {
    static loads = true;
    onerror: (() => void) | null = null;
    onload: (() => void) | null = null;
    set src(_v: string) {
      queueMicrotask(() => (FakeImage.loads ? this.onload?.() : this.onerror?.()));
    }
  }

  function withImages(loads: boolean) {
    FakeImage.loads = loads;
    // Returned as a prepare step for setup. The page takes Image from the document's own window,
    // so it is replaced there, and play is replaced on the element itself to reject like a browser
    // that blocks playback.
    return (doc: Document) => {
      (doc.defaultView as unknown as { Image: unknown }).Image = FakeImage;
      const film = doc.getElementById('logoFilm') as HTMLVideoElement;
      film.play = vi.fn(async () => {
        throw new Error('NotAllowedError');
      });
    };
  }

  // A rejected play() is not an error event: the page swallows the rejection and never probes the
  // poster, so the fallback stays off.
  it('a film that cannot play leaves the poster standing in', async () => {
    const { doc, page } = setup(async () => ({ name: 'dark', vars: {} }), withImages(true));
    await vi.advanceTimersByTimeAsync(0);
    const film = doc.getElementById('logoFilm') as HTMLVideoElement;
    expect(film.getAttribute('src')).toBe('./korlen-splash.mp4');
    expect(film.getAttribute('poster')).toBe('./korlen-splash-poster.png');
    expect(film.muted).toBe(true);
    expect(page.fallback).toBe(false);
  });

  // The wordmark is the last resort, so its expected value is the opposite of the poster flag in
  // each row.
  it.each([
    ['an error event', true, false],
    ['an error event', false, true],
    // The browser can fail a missing file before the page script runs: no event comes any more.
    ['an error held before the script ran', true, false],
    ['an error held before the script ran', false, true],
  ])('the film fails with %s, the poster loading=%s: the wordmark shows=%s', async (how, posterLoads, wordmark) => {
    const early = how !== 'an error event';
    const images = withImages(posterLoads);
    const { doc, page } = setup(
      async () => ({ name: 'dark', vars: {} }),
      (d) => {
        images(d);
        // The error property of a media element is read-only, so a plain assignment would not set
        // it; an own property hides it. The page checks film.error right after adding its
        // listener.
        if (early) Object.defineProperty(d.getElementById('logoFilm'), 'error', { value: { code: 4 } });
      },
    );
    const Ev = (doc.defaultView as unknown as typeof globalThis).Event;
    if (!early) doc.getElementById('logoFilm')?.dispatchEvent(new Ev('error'));
    // Lets the poster probe's microtask run; before that, fallback is still false in every row.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.fallback).toBe(wordmark);
    expect(doc.getElementById('content')?.classList.contains('is-fallback')).toBe(wordmark);
  });

  it('without the film element the wordmark shows at once', () => {
    const { doc, page } = setup(
      async () => ({ name: 'dark', vars: {} }),
      (d) => d.getElementById('logoFilm')?.remove(),
    );
    // No waiting is needed: with no film to try, the page switches to the wordmark before
    // startSplashPage returns.
    expect(page.fallback).toBe(true);
    expect(doc.querySelector('.kl-splash-wordmark')?.textContent).toBe('KORLEN');
  });
});
