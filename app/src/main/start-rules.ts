// The start's pure rules: which command-line arguments count, whether the
// first-run wizard opens, and the web engine's switches from the settings.

import type { SettingsStoreAccess } from './host-services';

export type Env = Record<string, string | undefined>;

/** The first argument that is a deep link of the scheme, or null. */
export function deepLinkOf(argv: readonly string[], scheme: string): string | null {
  const prefix = `${scheme}://`;
  for (const a of argv) if (typeof a === 'string' && a.startsWith(prefix)) return a;
  return null;
}

/** Arguments worth forwarding to an overlay copy: non-empty, not switches. */
export function forwardableArgs(argv: readonly string[]): string[] {
  return argv.filter((a) => typeof a === 'string' && a !== '' && !a.startsWith('-'));
}

/** Whether the first-run wizard opens: skip wins over force; else until onboarded. */
export function shouldShowOnboarding(env: Env, store: Pick<SettingsStoreAccess, 'isOnboarded'>): boolean {
  try {
    if (env.KORLEN_SKIP_ONBOARD === '1') return false;
    if (env.KORLEN_FORCE_ONBOARD === '1') return true;
    return !store.isOnboarded();
  } catch {
    return false;
  }
}

/** The web engine switches of the acceleration and display-quality settings. */
export function engineSwitches(settings: { hardwareAcceleration?: unknown; displayQuality?: unknown }): {
  disableAcceleration: boolean;
  switches: Array<[string, string?]>;
} {
  const disableAcceleration = settings.hardwareAcceleration === false;
  const q = settings.displayQuality;
  const quality = q === 'high' || q === 'balanced' || q === 'saver' ? q : 'high';
  const switches: Array<[string, string?]> = [
    ['high-dpi-support', '1'],
    ['force-color-profile', 'srgb'],
  ];
  if (quality !== 'saver' && !disableAcceleration) switches.push(['ignore-gpu-blocklist'], ['enable-gpu-rasterization'], ['enable-zero-copy']);
  if (quality === 'high' && !disableAcceleration) switches.push(['disable-frame-rate-limit'], ['disable-gpu-vsync']);
  if (quality === 'saver') switches.push(['force-device-scale-factor', '0.85']);
  return { disableAcceleration, switches };
}

/** Every switch the start adds before the web engine starts, in order: the window class on Linux, then the engine's own. */
export function startSwitches(
  settings: { hardwareAcceleration?: unknown; displayQuality?: unknown },
  platform: string,
  appName: string,
): Array<[string, string?]> {
  const out: Array<[string, string?]> = [];
  // The fixed identifier the desktop groups the windows by: on Linux the
  // window class, which the desktop entries name as their StartupWMClass.
  if (platform === 'linux') out.push(['class', appName]);
  const { disableAcceleration, switches } = engineSwitches(settings);
  if (disableAcceleration) out.push(['disable-gpu']);
  out.push(...switches);
  return out;
}
