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

export interface LoadState {
  get(key: string): LoadEntry;
  status(key: string): LoadStatus;
  /**
   * Runs the key's loader unless the key is loading or loaded; `force` always
   * runs. Resolves to true when this call started a run that succeeded.
   */
  loadOnce(key: string, loader: () => LoaderResult, opts?: { force?: boolean }): Promise<boolean>;
  /** Puts a key back to idle (its next `loadOnce` runs). */
  reset(key: string): void;
}

/** Creates the load states of one screen. */
export function createLoadState(options: LoadStateOptions = {}): LoadState {
  const entries = new Map<string, LoadEntry>();
  const now = options.now ?? Date.now;
  const entry = (key: string): LoadEntry => {
    let e = entries.get(key);
    if (!e) {
      e = { status: 'idle', error: '', loadedAt: 0 };
      entries.set(key, e);
    }
    return e;
  };
  const set = (key: string, patch: Partial<LoadEntry>) => {
    const e = Object.assign(entry(key), patch);
    options.onChange?.(key, { ...e });
  };
  return {
    get: (key) => ({ ...entry(key) }),
    status: (key) => entry(key).status,
    reset: (key) => set(key, { status: 'idle', error: '' }),
    async loadOnce(key, loader, opts) {
      const st = entry(key).status;
      if (!opts?.force && (st === 'loading' || st === 'loaded')) return false;
      set(key, { status: 'loading', error: '' });
      let result: LoaderResult;
      try {
        result = await loader();
      } catch (err) {
        result = err instanceof Error ? err.message || 'failed' : String(err || 'failed');
      }
      if (result === false || typeof result === 'string') {
        set(key, { status: 'failed', error: typeof result === 'string' ? result : '' });
        return false;
      }
      set(key, { status: 'loaded', error: '', loadedAt: now() });
      return true;
    },
  };
}
