// Per-key load states of a screen: a key loads once unless a run is forced.

export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface LoadEntry {
  status: LoadStatus;
  /** The failure's text of the last failed run, else empty. */
  error: string;
  /** Time of the last successful run (ms since the epoch), 0 before one. */
  loadedAt: number;
}

/** What a loader answers: false or a text (the reason) for a failure, anything else for success. A throw is a failure too. */
export type LoaderResult = unknown;

export interface LoadStateOptions {
  /** Called after every change of any key's state (to repaint). */
  onChange?: (key: string, entry: LoadEntry) => void;
  now?: () => number;
}

/** Handed to each loader run: `current()` turns false once a newer run of the key has started (its answer is then dropped). */
export interface LoadRun {
  current(): boolean;
}

export interface LoadOptions {
  /** Runs even when the key is loaded or a run is under way (that run's answer is then dropped). */
  force?: boolean;
  /**
   * A reload that keeps what is shown (a poll): the state never shows
   * `loading`, runs also when the key is loaded, skips while another run is
   * under way (unless forced), and a failure leaves a loaded key loaded.
   */
  quiet?: boolean;
}

export interface LoadState {
  get(key: string): LoadEntry;
  status(key: string): LoadStatus;
  /**
   * Runs the key's loader unless the key is loading or loaded; `force` always
   * runs; `quiet` reloads without showing it. Resolves to true when this call
   * started a run that succeeded and was not overtaken by a newer run.
   */
  loadOnce(key: string, loader: (run: LoadRun) => LoaderResult, opts?: LoadOptions): Promise<boolean>;
  /** Puts a key back to idle (its next `loadOnce` runs); a run under way is dropped. */
  reset(key: string): void;
}

/** Creates the load states of one screen. */
export function createLoadState(options: LoadStateOptions = {}): LoadState {
  const entries = new Map<string, LoadEntry>();
  // per key: the number of the newest run, and whether it is still under way
  const runs = new Map<string, { seq: number; busy: boolean }>();
  const now = options.now ?? Date.now;
  const entry = (key: string): LoadEntry => {
    let e = entries.get(key);
    if (!e) {
      e = { status: 'idle', error: '', loadedAt: 0 };
      entries.set(key, e);
    }
    return e;
  };
  const runOf = (key: string) => {
    let r = runs.get(key);
    if (!r) runs.set(key, (r = { seq: 0, busy: false }));
    return r;
  };
  const set = (key: string, patch: Partial<LoadEntry>) => {
    const e = Object.assign(entry(key), patch);
    options.onChange?.(key, { ...e });
  };
  return {
    get: (key) => ({ ...entry(key) }),
    status: (key) => entry(key).status,
    reset: (key) => {
      const r = runOf(key);
      r.seq++;
      r.busy = false;
      set(key, { status: 'idle', error: '' });
    },
    async loadOnce(key, loader, opts) {
      const st = entry(key).status;
      const r = runOf(key);
      if (!opts?.force && (opts?.quiet ? r.busy || st === 'loading' : st === 'loading' || st === 'loaded')) return false;
      const seq = ++r.seq;
      r.busy = true;
      const current = () => runOf(key).seq === seq;
      if (!opts?.quiet) set(key, { status: 'loading', error: '' });
      let result: LoaderResult;
      try {
        result = await loader({ current });
      } catch (err) {
        result = err instanceof Error ? err.message || 'failed' : String(err || 'failed');
      }
      if (!current()) return false;
      r.busy = false;
      if (result === false || typeof result === 'string') {
        const error = typeof result === 'string' ? result : '';
        set(key, opts?.quiet && entry(key).status === 'loaded' ? { error } : { status: 'failed', error });
        return false;
      }
      set(key, { status: 'loaded', error: '', loadedAt: now() });
      return true;
    },
  };
}
