// Where the application keeps its data: fixed by its name "korlen-desktop".
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export const APP_NAME = 'korlen-desktop';

/** The user-data folder: KORLEN_USER_DATA (tests), else the platform's config folder plus the name. */
export function userDataDir(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform, home = homedir()): string {
  if (env.KORLEN_USER_DATA?.trim()) return env.KORLEN_USER_DATA.trim();
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), APP_NAME);
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', APP_NAME);
  const base = env.XDG_CONFIG_HOME?.startsWith('/') ? env.XDG_CONFIG_HOME : join(home, '.config');
  return join(base, APP_NAME);
}

/** Reads XDG_DOWNLOAD_DIR from a user-dirs.dirs text, with $HOME expanded. */
export function parseDownloadDir(text: string, home: string): string | null {
  const m = /^\s*XDG_DOWNLOAD_DIR\s*=\s*"([^"]*)"/m.exec(text);
  if (!m) return null;
  const v = m[1].replace(/^\$HOME/, home);
  return v.startsWith('/') && v !== home ? v : null;
}

/** The user's downloads folder. */
export function downloadsDir(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform, home = homedir()): string {
  if (platform === 'linux') {
    const cfg = env.XDG_CONFIG_HOME?.startsWith('/') ? env.XDG_CONFIG_HOME : join(home, '.config');
    try {
      const dir = parseDownloadDir(readFileSync(join(cfg, 'user-dirs.dirs'), 'utf8'), home);
      if (dir) return dir;
    } catch {}
  }
  return join(home, 'Downloads');
}
