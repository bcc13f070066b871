// Preferences the application's browser profile must hold before Chromium
// starts. The host signs users in itself; Chromium's password manager would
// otherwise offer to keep the platform password in the profile, where on a
// desktop without a keyring it is stored barely obscured. The pages speak
// Arabic as well as English: Chromium's translate bubble would otherwise sit
// over a window (the orders widget) offering to translate them.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Prefs = Record<string, unknown>;

const asRecord = (v: unknown): Prefs => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Prefs) : {});

/** The preferences with password saving turned off; other keys as they were. */
export function withoutPasswordSaving(prefs: Prefs): Prefs {
  return { ...prefs, credentials_enable_service: false, profile: { ...asRecord(prefs.profile), password_manager_enabled: false } };
}

/** The preferences with Chromium's offer to translate pages turned off. */
export function withoutTranslateOffers(prefs: Prefs): Prefs {
  return { ...prefs, translate: { ...asRecord(prefs.translate), enabled: false } };
}

/** Turns password saving and translate offers off in the profile's Default/Preferences file; a file Chromium can't read is left to Chromium. */
export function settleProfilePrefs(profileDir: string): void {
  const dir = join(profileDir, 'Default');
  const file = join(dir, 'Preferences');
  let prefs: Prefs = {};
  try {
    prefs = asRecord(JSON.parse(readFileSync(file, 'utf8')));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') return;
  }
  const next = withoutTranslateOffers(withoutPasswordSaving(prefs));
  if (JSON.stringify(next) === JSON.stringify(prefs)) return;
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const tmp = `${file}.korlen-tmp`;
  writeFileSync(tmp, JSON.stringify(next), { mode: 0o600 });
  renameSync(tmp, file);
}
