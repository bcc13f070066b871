// The host's one persistent file of user state ("korlen-desktop.json" in the
// user-data folder): settings, the last theme, the widget anchor, a
// migration marker and the install-attribution record. Every write reaches
// the disk (temporary file, then rename) before the call returns, so a quit
// right after a write finds it at the next start and a crash never leaves
// half a file.
import { isRecord } from '../bridge/guards';
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { SettingsRecord } from '../bridge/bridge-api';
import { APP_NAME } from '../config/config';
import { accentById, DEFAULT_THEME, THEME_ACCENTS, THEME_BACKGROUNDS, THEME_STYLES, mergeModeAccent } from '../config/themes';
import type { ThemeRecord } from '../config/types';

export type { SettingsRecord };

/** The orders widget's left and bottom edges in screen points. */
export interface WidgetAnchor {
  x: number;
  bottom: number;
}

/** The marker the identity migration leaves behind. */
export const BRAND_IDENTITY = 'korlen-2026';

/** The record of defaults a file without `settings` starts from. */
export const DEFAULT_SETTINGS: Readonly<SettingsRecord> = Object.freeze({
  minimizeToTray: true,
  launchOnStartup: false,
  hardwareAcceleration: true,
  displayQuality: 'high',
  themeMode: 'dark',
  themeAccent: 'brand',
  themeStyle: 'classic',
  notifications: true,
  widgetEnabled: true,
  onboarded: false,
});

/** The underlying store: get and set by dotted key path ("smartlink.installId"). */
export interface RawStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  has(key: string): boolean;
  delete(key: string): void;
  /** Path of the settings file. */
  readonly path: string;
}

export interface SettingsStore {
  raw: RawStore;
  getTheme(): ThemeRecord;
  setTheme(theme: unknown): void;
  getSettings(): SettingsRecord;
  setSetting(key: string, value: unknown): void;
  /**
   * A settings write that came from a page: only a known `SettingsRecord`
   * key with a value of its type; answers whether it was stored.
   */
  setSettingFromPage(key: unknown, value: unknown): boolean;
  isOnboarded(): boolean;
  setOnboarded(done?: unknown): void;
  getWidgetAnchor(): WidgetAnchor | null;
  setWidgetAnchor(anchor: unknown): void;
}

/** File-system calls the store makes; tests replace them to make writes fail. */
export interface StoreFs {
  readFileSync(path: string, enc: 'utf8'): string;
  writeFileSync(path: string, data: string): void;
  renameSync(from: string, to: string): void;
  existsSync(path: string): boolean;
  mkdirSync(path: string, opts: { recursive: true }): void;
  unlinkSync(path: string): void;
}

const nodeFs: StoreFs = {
  readFileSync: (p, e) => readFileSync(p, e),
  writeFileSync: (p, d) => {
    // Flushed before the rename, so a power cut cannot leave an empty file in its place.
    const fd = openSync(p, 'w', 0o600);
    try {
      writeSync(fd, d);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  },
  renameSync,
  existsSync,
  mkdirSync: (p, o) => {
    mkdirSync(p, o);
  },
  unlinkSync,
};

export interface SettingsStoreOptions {
  /** The user-data folder. */
  dir: string;
  fs?: StoreFs;
  /** For the name of a broken file kept aside. */
  now?: () => number;
}

type Json = Record<string, unknown>;

const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'constructor', 'prototype']);

function segmentsOf(key: string): string[] {
  if (typeof key !== 'string' || key === '') throw new Error('invalid settings key');
  const segs = key.split('.');
  if (segs.some((s) => s === '' || FORBIDDEN_SEGMENTS.has(s))) throw new Error('invalid settings key');
  return segs;
}

function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

const BOOLEAN_KEYS = ['minimizeToTray', 'launchOnStartup', 'hardwareAcceleration', 'notifications', 'widgetEnabled', 'onboarded', 'railCollapsed'];
const ENUM_KEYS: Record<string, readonly string[]> = {
  displayQuality: ['high', 'balanced', 'saver'],
  themeMode: ['dark', 'light'],
  lang: ['en', 'ar'],
  themeAccent: THEME_ACCENTS.map((a) => a.id),
  themeStyle: THEME_STYLES.map((s) => s.id),
  themeBackground: THEME_BACKGROUNDS.map((b) => b.id),
};

/** Whether a page may store this value under this `SettingsRecord` key. */
export function isValidPageSetting(key: unknown, value: unknown): boolean {
  if (typeof key !== 'string' || (!Object.hasOwn(ENUM_KEYS, key) && !BOOLEAN_KEYS.includes(key))) return false;
  if (BOOLEAN_KEYS.includes(key)) return typeof value === 'boolean';
  return typeof value === 'string' && ENUM_KEYS[key].includes(value);
}

/** Opens (or creates) the settings file and runs the load-time migrations. */
export function openSettingsStore(opts: SettingsStoreOptions): SettingsStore {
  const fs = opts.fs ?? nodeFs;
  const now = opts.now ?? Date.now;
  const path = join(opts.dir, `${APP_NAME}.json`);
  let data: Json = load();

  function load(): Json {
    let parsed: Json = {};
    if (fs.existsSync(path)) {
      try {
        const v: unknown = JSON.parse(fs.readFileSync(path, 'utf8'));
        if (!isRecord(v)) throw new Error('not a JSON record');
        parsed = v;
      } catch (err) {
        // A broken file must not stop start-up: keep it aside and start afresh.
        // The parser's message can quote the file (click id included): log only its kind.
        const kind =
          err instanceof SyntaxError ? 'not valid JSON' : err instanceof Error && err.message === 'not a JSON record' ? 'not a JSON record' : 'unreadable';
        const aside = `${path}.broken-${now()}`;
        try {
          fs.renameSync(path, aside);
          console.warn(`[settings] settings file ${kind}; kept aside as ${aside}`);
        } catch {
          console.warn('[settings] settings file unreadable and could not be kept aside; starting from defaults');
        }
        parsed = {};
      }
    }
    // Defaults apply per top-level key only.
    if (!Object.hasOwn(parsed, 'theme')) parsed.theme = clone(DEFAULT_THEME);
    if (!Object.hasOwn(parsed, 'settings')) parsed.settings = { ...DEFAULT_SETTINGS };
    if (!Object.hasOwn(parsed, 'widget')) parsed.widget = { anchor: null };
    return parsed;
  }

  /** Writes a whole new document atomically, then makes it the current one. */
  function commit(next: Json): void {
    const text = JSON.stringify(next, null, 2);
    const tmp = `${path}.${process.pid}.tmp`;
    fs.mkdirSync(opts.dir, { recursive: true });
    try {
      fs.writeFileSync(tmp, text);
      fs.renameSync(tmp, path);
    } catch (err) {
      try {
        fs.unlinkSync(tmp);
      } catch {}
      throw err;
    }
    data = next;
  }

  const raw: RawStore = {
    path,
    get(key) {
      let cur: unknown = data;
      for (const s of segmentsOf(key)) {
        if (!isRecord(cur) || !Object.hasOwn(cur, s)) return undefined;
        cur = cur[s];
      }
      return clone(cur);
    },
    has(key) {
      return raw.get(key) !== undefined;
    },
    set(key, value) {
      const segs = segmentsOf(key);
      const next = clone(data);
      let cur: Json = next;
      for (const s of segs.slice(0, -1)) {
        if (!isRecord(cur[s])) cur[s] = {};
        cur = cur[s] as Json;
      }
      cur[segs[segs.length - 1]] = clone(value);
      commit(next);
    },
    delete(key) {
      const segs = segmentsOf(key);
      const next = clone(data);
      let cur: unknown = next;
      for (const s of segs.slice(0, -1)) {
        if (!isRecord(cur)) return;
        cur = cur[s];
      }
      if (!isRecord(cur) || !Object.hasOwn(cur, segs[segs.length - 1])) return;
      delete cur[segs[segs.length - 1]];
      commit(next);
    },
  };

  const settingsOf = (): Json => {
    const s = raw.get('settings');
    return isRecord(s) ? s : {};
  };

  const store: SettingsStore = {
    raw,
    getTheme() {
      const t = raw.get('theme');
      return (t === undefined ? clone(DEFAULT_THEME) : t) as ThemeRecord;
    },
    setTheme(theme) {
      if (!isRecord(theme) || !isRecord(theme.vars)) return;
      raw.set('theme', theme);
    },
    getSettings() {
      return settingsOf() as SettingsRecord;
    },
    setSetting(key, value) {
      raw.set(`settings.${key}`, value);
    },
    setSettingFromPage(key, value) {
      if (!isValidPageSetting(key, value)) {
        console.warn(`[settings] refused a page write of ${typeof key === 'string' ? JSON.stringify(key.slice(0, 60)) : typeof key}`);
        return false;
      }
      raw.set(`settings.${key as string}`, value);
      return true;
    },
    isOnboarded() {
      try {
        return settingsOf().onboarded === true;
      } catch {
        return false;
      }
    },
    setOnboarded(done) {
      try {
        store.setSetting('onboarded', done !== false);
      } catch (err) {
        console.warn('[settings] could not store onboarded:', err instanceof Error ? err.message : err);
      }
    },
    getWidgetAnchor() {
      try {
        const a = raw.get('widget.anchor');
        if (isRecord(a) && typeof a.x === 'number' && typeof a.bottom === 'number') return { x: a.x, bottom: a.bottom };
      } catch {}
      return null;
    },
    setWidgetAnchor(anchor) {
      // Finite only: NaN would be written as null and lose the anchor.
      if (!isRecord(anchor) || !Number.isFinite(anchor.x) || !Number.isFinite(anchor.bottom)) return;
      raw.set('widget.anchor', { x: Math.round(anchor.x as number), bottom: Math.round(anchor.bottom as number) });
    },
  };

  migrate(store);
  return store;
}

/** The two load-time migrations; failures are logged and left for the next start. */
function migrate(store: SettingsStore): void {
  try {
    const s = store.getSettings();
    if (!Object.hasOwn(s, 'widgetEnabled')) store.setSetting('widgetEnabled', true);
    if (!Object.hasOwn(s, 'notifications')) store.setSetting('notifications', true);
  } catch (err) {
    console.warn('[settings] switch migration failed:', err instanceof Error ? err.message : err);
  }
  try {
    if (store.raw.get('brandIdentity') === BRAND_IDENTITY) return;
    const s = store.getSettings();
    const accent0 = s.themeAccent;
    if (accent0 === undefined || accent0 === null || accent0 === '' || accent0 === 'mono') store.setSetting('themeAccent', 'brand');
    const mode = s.themeMode === 'light' ? 'light' : 'dark';
    const accent = accentById(store.getSettings().themeAccent);
    const prev = store.raw.get('theme');
    const dir = isRecord(prev) && prev.dir === 'rtl' ? 'rtl' : 'ltr';
    const style = typeof s.themeStyle === 'string' && s.themeStyle ? s.themeStyle : 'classic';
    store.raw.set('theme', { dir, name: mode, style, vars: mergeModeAccent(mode, accent) });
    store.raw.set('brandIdentity', BRAND_IDENTITY);
  } catch (err) {
    console.warn('[settings] identity migration failed:', err instanceof Error ? err.message : err);
  }
}
