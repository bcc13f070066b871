// The notifications centre's page-lifetime state and the small helpers its
// parts share.

import type { GenLoad, PlatformNotification } from './notif-items';
import type { Shell } from '../shell';

/** A loaded list older than this is loaded again when the bell opens or the screen shows. */
export const NOTIF_STALE_MS = 15000;
/** How many general notifications the bell panel shows. */
export const PANEL_CAP = 30;
/** How long the social badge callbacks must stay still before a quiet shell asks the counts once more. */
export const BADGE_RECHECK_MS = 1500;

export type Tab = 'general' | 'social';

/** Painters the centre's entry installs, so the loader and the panel can ask for a repaint without importing them. */
export const notifHooks = {
  /** Paints the bell panel. */
  renderPanel: (_shell: Shell): void => {},
  /** Repaints the notifications screen when it is shown. */
  refreshScreen: (_shell: Shell): void => {},
};

export interface Counts {
  msgs: number;
  notifs: number;
}

/** The centre's page-lifetime state. */
export interface NotifState {
  list: PlatformNotification[] | null;
  unread: number;
  load: GenLoad;
  loadedAt: number;
  /** Each load gets a number; only the newest load's answer is taken. */
  loadSeq: number;
  panelOpen: boolean;
  panelTab: Tab;
  screenTab: Tab;
  menuOpen: boolean;
  dragBound: boolean;
  /** The overlay panel's remembered position while the page lives. */
  dragPos: { left: number; top: number } | null;
  /** The social screen's last answer of `unread`. */
  lastCounts: Counts | null;
  /**
   * Set when a badge callback of the social screen found the counts unchanged:
   * further callbacks paint the known counts without asking `unread` (which
   * would start a failed list's load again and so call back once more). A
   * refresh push or any user input clears it.
   */
  quiet: boolean;
  /** The one re-check of a quiet spell, waiting for the callbacks to stay still. */
  recheck: ReturnType<typeof setTimeout> | null;
  /** The quiet spell's re-check has run. */
  rechecked: boolean;
}

const states = new WeakMap<Shell, NotifState>();

/** The centre's state for a shell (created on first use). */
export function notifState(shell: Shell): NotifState {
  let s = states.get(shell);
  if (!s) {
    s = {
      list: null,
      unread: 0,
      load: 'idle',
      loadedAt: 0,
      loadSeq: 0,
      panelOpen: false,
      panelTab: 'general',
      screenTab: 'general',
      menuOpen: false,
      dragBound: false,
      dragPos: null,
      lastCounts: null,
      quiet: false,
      recheck: null,
      rechecked: false,
    };
    states.set(shell, s);
  }
  return s;
}

const ar = (shell: Shell) => shell.state.lang === 'ar';
export const tx = (shell: Shell, en: string, arText: string) => (ar(shell) ? arText : en);
export const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
