import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { turnOffPasswordSaving } from './profile-prefs';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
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

describe('password saving in the browser profile', () => {
  it('is turned off in a new profile and in one that had it on, keeping the other preferences', () => {
    const fresh = profile();
    turnOffPasswordSaving(fresh);
    expect(JSON.parse(read(fresh))).toEqual({ credentials_enable_service: false, profile: { password_manager_enabled: false } });

    const used = profile(JSON.stringify({ credentials_enable_service: true, profile: { password_manager_enabled: true, name: 'x' }, zoom: 2 }));
    turnOffPasswordSaving(used);
    expect(JSON.parse(read(used))).toEqual({ credentials_enable_service: false, profile: { password_manager_enabled: false, name: 'x' }, zoom: 2 });
  });

  it('leaves a file it cannot read to Chromium', () => {
    const broken = profile('{not json');
    turnOffPasswordSaving(broken);
    expect(read(broken)).toBe('{not json');
  });
});
