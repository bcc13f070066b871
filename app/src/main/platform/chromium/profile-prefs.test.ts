/*
 * Runs settleProfilePrefs on real temporary profile folders and reads back the Preferences file it
 * leaves, covering a missing file, an existing one and one that is not JSON.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { settleProfilePrefs } from './profile-prefs';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so a later test does not remove them
  // again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
/**
 * Without prefs not even the Default folder exists, so the code under test has to create it.
 */
function profile(prefs?: string): string {
  const d = mkdtempSync(join(tmpdir(), 'korlen-prefs-'));
  dirs.push(d);
  if (prefs !== undefined) {
    mkdirSync(join(d, 'Default'));
    writeFileSync(join(d, 'Default', 'Preferences'), prefs);
  }
  return d;
}
const read = (d: string) => readFileSync(join(d, 'Default', 'Preferences'), 'utf8');

describe('password saving and translate offers in the browser profile', () => {
  it('are turned off in a new profile and in one that had them on, keeping the other preferences', () => {
    const fresh = profile();
    settleProfilePrefs(fresh);
    expect(JSON.parse(read(fresh))).toEqual({ credentials_enable_service: false, profile: { password_manager_enabled: false }, translate: { enabled: false } });

    // The extra keys name, x and zoom show that nested objects are merged, not replaced.
    const used = profile(
      JSON.stringify({ credentials_enable_service: true, profile: { password_manager_enabled: true, name: 'x' }, translate: { enabled: true, x: 1 }, zoom: 2 }),
    );
    settleProfilePrefs(used);
    expect(JSON.parse(read(used))).toEqual({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, name: 'x' },
      translate: { enabled: false, x: 1 },
      zoom: 2,
    });
  });

  it('leaves a file it cannot read to Chromium', () => {
    // A parse error is not ENOENT, so the function returns before writing; the raw text is
    // compared to prove it.
    const broken = profile('{not json');
    settleProfilePrefs(broken);
    expect(read(broken)).toBe('{not json');
  });
});
