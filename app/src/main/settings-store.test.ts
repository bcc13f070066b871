/*
 * Runs the settings store against a real file in a new temporary folder for each test. A case
 * plants a file or starts with none, opens the store, which loads and migrates at once, then
 * compares the getters with the JSON on disk. Opening a second store on the same folder plays the
 * part of a restart. Only the failed-write case passes its own file system. Warnings are silenced
 * by a spy, whose recorded calls one test reads.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { THEME_ACCENTS, mergeModeAccent } from '../config/themes';
import { BRAND_IDENTITY, DEFAULT_SETTINGS, openSettingsStore, type StoreFs } from './settings-store';

let dir: string;
/**
 * A function, since dir changes before every test; a constant would be built before any folder
 * exists.
 */
const file = () => join(dir, 'korlen-desktop.json');
const writeFile = (doc: unknown) => writeFileSync(file(), typeof doc === 'string' ? doc : JSON.stringify(doc));
const onDisk = () => JSON.parse(readFileSync(file(), 'utf8'));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'korlen-settings-'));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('first start', () => {
  // The defaults already hold both switches, so the first migration writes nothing; the file comes
  // into being through the identity migration's writes.
  it('starts from the defaults, runs the identity migration and writes the file', () => {
    const s = openSettingsStore({ dir });
    expect(s.getSettings()).toEqual(DEFAULT_SETTINGS);
    expect(s.getWidgetAnchor()).toBeNull();
    const theme = s.getTheme();
    expect(theme).toEqual({ dir: 'ltr', name: 'dark', style: 'classic', vars: mergeModeAccent('dark', THEME_ACCENTS[0]) });
    expect(Object.keys(theme.vars)).toHaveLength(15);
    expect(onDisk().brandIdentity).toBe(BRAND_IDENTITY);
  });
});

describe('load-time migrations', () => {
  // Defaults fill in whole top-level keys only, so a file with its own settings record gets no
  // minimizeToTray. The marker makes the identity migration return early; without it themeAccent
  // would be added too.
  it('materialises widgetEnabled and notifications but nothing else', () => {
    writeFile({ settings: { themeMode: 'light' }, brandIdentity: BRAND_IDENTITY });
    const s = openSettingsStore({ dir });
    expect(s.getSettings()).toEqual({ themeMode: 'light', widgetEnabled: true, notifications: true });
    expect(onDisk().settings.minimizeToTray).toBeUndefined();
  });

  // Without the marker, a missing or 'mono' accent becomes 'brand' and the theme is rebuilt. An
  // unknown accent stays in the settings, while the colours fall back to those of 'brand'. A null
  // in the last column means the stored theme is left as it was.
  it.each([
    // accent before, marker present, accent after, accent whose colours the theme uses
    ['mono', false, 'brand', 'brand'],
    ['mono', true, 'mono', null],
    [undefined, false, 'brand', 'brand'],
    ['violet', false, 'violet', 'violet'],
    ['no-such-accent', false, 'no-such-accent', 'brand'],
  ])('accent %s (marker %s) -> %s', (before, marked, after, colours) => {
    const prevTheme = { name: 'dark', vars: { '--background': '1 1% 1%' }, dir: 'rtl' };
    writeFile({ settings: { themeAccent: before, themeMode: 'light' }, theme: prevTheme, ...(marked ? { brandIdentity: BRAND_IDENTITY } : {}) });
    const s = openSettingsStore({ dir });
    expect(s.getSettings().themeAccent).toBe(after);
    if (colours === null) expect(s.getTheme()).toEqual(prevTheme);
    else {
      const accent = THEME_ACCENTS.find((a) => a.id === colours)!;
      expect(s.getTheme()).toEqual({ dir: 'rtl', name: 'light', style: 'classic', vars: mergeModeAccent('light', accent) });
    }
  });

  it('turns any previous direction other than rtl into ltr', () => {
    writeFile({ settings: {}, theme: { name: 'dark', vars: {}, dir: 'sideways' } });
    expect(openSettingsStore({ dir }).getTheme().dir).toBe('ltr');
  });
});

describe('broken and failing files', () => {
  it('keeps an unparsable file aside and starts from the defaults', () => {
    writeFile('{"settings": {"lang": "ar"');
    const s = openSettingsStore({ dir, now: () => 42 });
    expect(s.getSettings()).toEqual(DEFAULT_SETTINGS);
    expect(readFileSync(`${file()}.broken-42`, 'utf8')).toBe('{"settings": {"lang": "ar"');
  });

  it("logs a broken file's kind, never its content", () => {
    writeFile('x{"clickId":"zq-77"}');
    openSettingsStore({ dir });
    const lines = vi.mocked(console.warn).mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('not valid JSON'))).toBe(true);
    expect(lines.join('\n')).not.toContain('zq-77');
  });

  it('writes through a temporary file, so a failed write leaves the old file and value whole', () => {
    const s = openSettingsStore({ dir });
    s.setSetting('lang', 'ar');
    // Reads and renames are real; only the write throws, before any temporary file exists.
    const failing: StoreFs = {
      readFileSync: (p) => readFileSync(p, 'utf8'),
      writeFileSync: () => {
        throw new Error('disk full');
      },
      renameSync,
      existsSync,
      mkdirSync: () => {},
      unlinkSync: () => {},
    };
    // Opening writes nothing here, because the first store left both switches and the marker
    // behind.
    const s2 = openSettingsStore({ dir, fs: failing });
    expect(() => s2.setSetting('lang', 'en')).toThrow('disk full');
    // commit replaces the value in memory only after the rename, so the throw leaves 'ar' in both
    // places.
    expect(s2.getSettings().lang).toBe('ar');
    expect(onDisk().settings.lang).toBe('ar');
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    // The never-failing operations stay quiet.
    expect(() => s2.setOnboarded()).not.toThrow();
  });

  it('every write is on disk when the call returns', () => {
    const s = openSettingsStore({ dir });
    s.setSetting('railCollapsed', true);
    s.raw.set('smartlink.installId', 'abc');
    expect(onDisk().settings.railCollapsed).toBe(true);
    expect(openSettingsStore({ dir }).raw.get('smartlink')).toEqual({ installId: 'abc' });
  });
});

describe('operations', () => {
  it('setTheme ignores a record without vars', () => {
    const s = openSettingsStore({ dir });
    const before = s.getTheme();
    s.setTheme({ name: 'light' });
    s.setTheme(null);
    expect(s.getTheme()).toEqual(before);
    s.setTheme({ name: 'light', vars: { '--background': '0 0% 89.4%' }, dir: 'rtl' });
    // The record replaces the theme whole; the earlier style is not merged in.
    expect(s.getTheme()).toEqual({ name: 'light', vars: { '--background': '0 0% 89.4%' }, dir: 'rtl' });
  });

  // Only false itself clears the flag: 0 and a missing argument count as done.
  it.each([
    [undefined, true],
    [0, true],
    [true, true],
    [false, false],
  ])('setOnboarded(%s) stores %s', (arg, stored) => {
    const s = openSettingsStore({ dir });
    s.setOnboarded(arg);
    expect(s.isOnboarded()).toBe(stored);
  });

  // Math.round takes halves upwards, so -2.5 becomes -2 and 0.5 becomes 1. An anchor with a
  // missing or non-finite edge is ignored, which leaves the initial null.
  it.each([
    [
      { x: 10.6, bottom: 700.4 },
      { x: 11, bottom: 700 },
    ],
    [
      { x: -2.5, bottom: 0.5 },
      { x: -2, bottom: 1 },
    ],
    [{ x: 5 }, null],
    [{ x: Number.NaN, bottom: 3 }, null],
    ['5,5', null],
  ])('setWidgetAnchor(%o) -> %o', (input, stored) => {
    const s = openSettingsStore({ dir });
    s.setWidgetAnchor(input);
    expect(s.getWidgetAnchor()).toEqual(stored);
  });

  it('answers null for a stored anchor that lacks bottom', () => {
    // The load checks no nested values, so the getter has to refuse the half anchor.
    writeFile({ widget: { anchor: { x: 4 } } });
    expect(openSettingsStore({ dir }).getWidgetAnchor()).toBeNull();
  });

  it('host dotted keys address nested records; getSettings hands out a copy', () => {
    const s = openSettingsStore({ dir });
    // setSetting puts 'settings.' in front, so the value lands at settings.panel.width.
    s.setSetting('panel.width', 320);
    const copy = s.getSettings();
    (copy as Record<string, unknown>).lang = 'ar';
    expect(s.getSettings()).toMatchObject({ panel: { width: 320 } });
    expect(s.getSettings().lang).toBeUndefined();
    expect(() => s.raw.set('__proto__.polluted', 1)).toThrow();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('page writes', () => {
  // Pages may write listed keys only, with a boolean or one of the key's listed words. So
  // 'panel.width', fine for the host, is refused here, and so are 0 and 'true' for switches.
  it.each([
    ['lang', 'ar', true],
    ['lang', 'fr', false],
    ['railCollapsed', true, true],
    ['railCollapsed', 'true', false],
    ['displayQuality', 'saver', true],
    ['themeAccent', 'violet', true],
    ['themeAccent', '<img>', false],
    ['themeBackground', 'nebula', true],
    ['notifications', 0, false],
    ['unknownKey', true, false],
    ['panel.width', 1, false],
    ['__proto__', { polluted: true }, false],
    ['constructor', true, false],
    [42, true, false],
  ])('%s = %o -> %s', (key, value, stored) => {
    const s = openSettingsStore({ dir });
    expect(s.setSettingFromPage(key, value)).toBe(stored);
    if (stored) expect((s.getSettings() as Record<string, unknown>)[key as string]).toEqual(value);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
