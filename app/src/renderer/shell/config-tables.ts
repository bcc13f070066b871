// The configuration tables the shell reads from the bridge object's `config`,
// each replaced by its fallback when missing or malformed.

import { isRecord } from '../../bridge/guards';
import type { KorlenDesktop, LanguageEntry, NavItem, ThemeAccent, ThemeBackground, ThemeStyle } from '../../bridge/bridge-api';
import { PLATFORM_DEFAULT_BASE_URL } from '../../config/platform-hosts';
import type { PageBridge } from './kit/screen-types';

export type { PageBridge };

export interface ShellTables {
  nav: NavItem[];
  modes: Record<string, Record<string, string>>;
  accents: ThemeAccent[];
  styles: ThemeStyle[];
  backgrounds: ThemeBackground[];
  languages: LanguageEntry[];
  /** The platform's base URL, for avatar paths and platform links. */
  baseUrl: string;
}

/** Used for platform paths when the configuration has no base URL. */
export const DEFAULT_BASE_URL = PLATFORM_DEFAULT_BASE_URL;

/** Reads the tables from the bridge's configuration with the shell's fallbacks. */
export function readTables(D: KorlenDesktop): ShellTables {
  // The configuration comes from the host's tables; each field is still read with its fallback.
  const cfg: Record<string, unknown> = isRecord(D.config) ? { ...D.config } : {};
  const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
  const styles = list<ThemeStyle>(cfg.themeStyles);
  const backgrounds = list<ThemeBackground>(cfg.themeBackgrounds);
  const languages = list<LanguageEntry>(cfg.languages);
  return {
    nav: list<NavItem>(cfg.nav),
    modes: isRecord(cfg.themeModes) ? (cfg.themeModes as Record<string, Record<string, string>>) : {},
    accents: list<ThemeAccent>(cfg.themeAccents),
    styles: styles.length ? styles : [{ id: 'classic', label: 'Classic', labelAr: 'كلاسيكي' }],
    backgrounds: backgrounds.length ? backgrounds : [{ id: 'default', label: 'Default', labelAr: 'افتراضي' }],
    languages: Array.isArray(cfg.languages) ? languages : [{ id: 'en', label: 'English', dir: 'ltr' }],
    baseUrl: typeof cfg.baseUrl === 'string' && cfg.baseUrl ? cfg.baseUrl.replace(/\/+$/, '') : DEFAULT_BASE_URL,
  };
}
