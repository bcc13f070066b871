// The splash page: the brand film on pure black with a progress sweep and one
// status line. Its colours are fixed; only the text direction follows the
// user, read once from the stored theme. The host's leave push fades it out.
import type { KorlenDesktop } from '../../bridge/bridge-api';
import { SPLASH_STATUS } from './dictionary';

export interface SplashPage {
  /** "ltr" until the stored theme says "rtl". */
  readonly dir: 'ltr' | 'rtl';
  /** True once the film (and its poster) could not be shown. */
  readonly fallback: boolean;
}

/** Starts the splash page on a document that holds its markup. */
export function startSplashPage(doc: Document, bridge: KorlenDesktop): SplashPage {
  const root = doc.documentElement;
  const content = doc.getElementById('content');
  const status = doc.getElementById('status');
  let dir: 'ltr' | 'rtl' = 'ltr';
  let dirTaken = false;
  let fallback = false;

  function applyDir(value: unknown): void {
    if (dirTaken) return;
    dirTaken = true;
    dir = value === 'rtl' ? 'rtl' : 'ltr';
    root.dir = dir;
    if (dir === 'rtl') root.lang = 'ar';
    if (status) status.textContent = SPLASH_STATUS[dir];
  }

  function toWordmark(): void {
    fallback = true;
    content?.classList.add('is-fallback');
  }

  // 1. The direction, from the stored theme; its colours are never used. A failed read leaves left to right.
  bridge.theme.get().then(
    (theme) => applyDir(theme && typeof theme === 'object' ? theme.dir : undefined),
    () => {},
  );

  // 2. The leave push: fade the content on the black stage; the host closes the window.
  bridge.onSplashLeave(() => root.classList.add('is-leaving'));

  // 3. Film, then poster, then wordmark.
  const film = doc.getElementById('logoFilm') as HTMLVideoElement | null;
  if (!film) {
    toWordmark();
  } else {
    let failed = false;
    const onFilmError = () => {
      if (failed) return;
      failed = true;
      // The film failed; its poster still stands in when that picture loads.
      const poster = film.getAttribute('poster');
      if (!poster) return toWordmark();
      const probe = new (doc.defaultView?.Image ?? Image)();
      probe.onerror = () => toWordmark();
      probe.src = film.poster || poster;
    };
    film.addEventListener('error', onFilmError);
    // A missing file can fail while this script is still loading, before the
    // listener above exists: the element then already holds its error.
    if (film.error) onFilmError();
    try {
      film.muted = true;
      const playing = film.play();
      if (playing && typeof playing.then === 'function') playing.then(undefined, () => {});
    } catch {
      // A refusal to play leaves the poster showing.
    }
  }

  return {
    get dir() {
      return dir;
    },
    get fallback() {
      return fallback;
    },
  };
}
