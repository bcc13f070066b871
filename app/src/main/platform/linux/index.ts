// The Linux desktop integration, as factories for the platform assembly.
// Each piece fails quietly (null, false or "not supported") when its
// service (session bus, notification daemon, tray host, X server, xdg
// tools) is missing; none of them throws or hangs.

import type { AppWindow, Dialogs, GlobalShortcuts, Notifications, SingleInstance, TrayHost, UrlScheme } from '../types';
import { createLinuxNotifications } from './notifications';
import { createLinuxDialogs } from './save-dialog';
import { type BusSource, sessionBusSource } from './session-bus';
import { createX11Shortcuts } from './shortcuts';
import { createSingleInstance } from './single-instance';
import { createLinuxShell, type LinuxShell } from './system-shell';
import { createLinuxTray } from './tray';
import { createLinuxUrlScheme } from './url-scheme';

export { parseAccelerator } from './accelerator';
export { createLinuxNotifications, escapeNotificationMarkup } from './notifications';
export { decodePng, readPngArgb, type ArgbImage } from './png';
export { createLinuxDialogs } from './save-dialog';
export { type BusSource, connectSessionBus, type SessionBus, sessionBusSource } from './session-bus';
export { createX11Shortcuts } from './shortcuts';
export { createSingleInstance, defaultLockName, singleInstanceAddress } from './single-instance';
export { createLinuxShell, type LinuxShell, openExternalUrl } from './system-shell';
export { createLinuxTray } from './tray';
export { createLinuxAutostart } from './autostart';
export { createLinuxUrlScheme } from './url-scheme';
export { openX11WindowTools } from './x11-windows';
export type { X11WindowTools } from './x11-types';

export interface LinuxDesktop {
  notifications: Notifications;
  tray: TrayHost;
  shortcuts: GlobalShortcuts;
  singleInstance: SingleInstance;
  urlScheme: UrlScheme;
  dialogs: Dialogs;
  shell: LinuxShell;
  /** Closes the shared session-bus connection. */
  close(): void;
}

export interface LinuxDesktopOptions {
  /** Name the notification daemon shows. */
  appName?: string;
  /** PNG for the desktop entry. */
  icon?: string;
  /** Names a window for the portal's dialogs ("x11:<hex xid>"), when known. */
  parentHandle?: (win: AppWindow | null) => string;
  onThemeHint?: (mode: 'light' | 'dark' | 'system') => void;
  /** A bus source to share; default: one lazy session-bus connection. */
  bus?: BusSource;
}

/** All Linux desktop pieces over one shared session-bus connection. */
export function createLinuxDesktop(o: LinuxDesktopOptions = {}): LinuxDesktop {
  const own = o.bus ? null : sessionBusSource();
  const bus = o.bus ?? own!;
  return {
    notifications: createLinuxNotifications(bus, o.appName),
    tray: createLinuxTray(bus),
    shortcuts: createX11Shortcuts(),
    singleInstance: createSingleInstance(),
    urlScheme: createLinuxUrlScheme({ icon: o.icon }),
    dialogs: createLinuxDialogs(bus, o.parentHandle),
    shell: createLinuxShell(bus, { onThemeHint: o.onThemeHint }),
    close: () => own?.close(),
  };
}
