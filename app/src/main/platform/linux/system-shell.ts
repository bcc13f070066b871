// Opening links in the system browser and reading the desktop's light/dark
// preference (the desktop portal's appearance setting, else GNOME's
// gsettings, else light).

import { execFile, spawn } from 'node:child_process';
import type { SystemShell } from '../types';
import type { BusSource } from './session-bus';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** The opener command for a platform: xdg-open on Linux. */
export function openerFor(platform: NodeJS.Platform): { cmd: string; args: string[] } {
  if (platform === 'darwin') return { cmd: 'open', args: [] };
  if (platform === 'win32') return { cmd: 'explorer.exe', args: [] };
  return { cmd: 'xdg-open', args: [] };
}

/** Opens an http, https or mailto URL with the system's opener; false when refused or missing. */
export function openExternalUrl(url: string, platform: NodeJS.Platform = process.platform, opener = openerFor(platform)): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return Promise.resolve(false);
  }
  // Only web and mail links: a file or script URL would run local handlers.
  if (!OPENABLE.has(parsed.protocol)) {
    console.warn('[shell] refused to open a', parsed.protocol, 'link');
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    try {
      const child = spawn(opener.cmd, [...opener.args, url], { detached: true, stdio: 'ignore', windowsHide: true });
      child.once('error', () => resolve(false));
      child.once('spawn', () => {
        child.unref();
        resolve(true);
      });
    } catch {
      resolve(false);
    }
  });
}

/** Reads the portal's colour scheme: 1 dark, 2 light, 0 no preference; null when unavailable. */
async function portalColorScheme(getBus: BusSource): Promise<number | null> {
  const bus = await getBus();
  if (!bus) return null;
  try {
    const reply = await bus.call(
      {
        destination: 'org.freedesktop.portal.Desktop',
        path: '/org/freedesktop/portal/desktop',
        interface: 'org.freedesktop.portal.Settings',
        member: 'Read',
        signature: 'ss',
        body: ['org.freedesktop.appearance', 'color-scheme'],
      },
      1500,
    );
    // Read answers a variant holding a variant.
    let v: unknown = reply.body[0];
    while (v && typeof v === 'object' && 'value' in v) v = (v as { value: unknown }).value;
    return typeof v === 'number' ? v : null;
  } catch {
    return null;
  }
}

function gsettingsPrefersDark(): Promise<boolean | null> {
  return new Promise((resolve) => {
    try {
      execFile('gsettings', ['get', 'org.gnome.desktop.interface', 'color-scheme'], { timeout: 1500 }, (err, out) => {
        resolve(err ? null : String(out).includes('prefer-dark'));
      });
    } catch {
      resolve(null);
    }
  });
}

export interface LinuxShell extends SystemShell {
  /** Resolves once the first reading of the desktop preference is in. */
  readonly ready: Promise<void>;
  /** The hint last set by the host. */
  themeHint(): 'light' | 'dark' | 'system';
  /** Called when the desktop preference changes. */
  onPreferenceChange(cb: (dark: boolean) => void): () => void;
}

/** The system shell on Linux; the preference is read at start and followed on the portal. */
export function createLinuxShell(getBus: BusSource, opts: { onThemeHint?: (mode: 'light' | 'dark' | 'system') => void } = {}): LinuxShell {
  let dark = /:dark$/i.test(process.env.GTK_THEME ?? '');
  let hint: 'light' | 'dark' | 'system' = 'system';
  const listeners = new Set<(dark: boolean) => void>();
  const update = (next: boolean) => {
    if (next === dark) return;
    dark = next;
    for (const cb of [...listeners]) cb(dark);
  };
  const ready = (async () => {
    const scheme = await portalColorScheme(getBus);
    if (scheme !== null) {
      update(scheme === 1);
      const bus = await getBus();
      await bus?.onSignal({ interface: 'org.freedesktop.portal.Settings', member: 'SettingChanged' }, (msg) => {
        const [ns, key, value] = msg.body as [string, string, { value: unknown }];
        if (ns === 'org.freedesktop.appearance' && key === 'color-scheme') update(value?.value === 1);
      });
      return;
    }
    const g = await gsettingsPrefersDark();
    if (g !== null) update(g);
  })().catch(() => {});
  return {
    ready,
    openExternal: (url) => openExternalUrl(url),
    prefersDark: () => dark,
    setThemeHint(mode) {
      hint = mode;
      opts.onThemeHint?.(mode);
    },
    themeHint: () => hint,
    onPreferenceChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
}
