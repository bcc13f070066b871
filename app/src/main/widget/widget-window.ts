// The floating orders widget, host side: one small frameless, transparent
// window kept above everything (full-screen windows included), on every
// workspace, without a taskbar entry, shown without taking the focus. It
// grows upward from a fixed bottom edge and remembers where the user put it.

import type { BackgroundDeps, WidgetOwner } from '../background-services';
import type { AppWindow } from '../platform/types';
import { anchorFromBounds, COLLAPSED_H, resizedBounds, sanitizeAnchor, WIDTH } from './widget-geometry';

/** Quiet time after the last move before the position is written. */
export const SAVE_DELAY_MS = 400;
export const WIDGET_TITLE = 'Korlen — Open Orders';

export interface WidgetWindowOwner extends WidgetOwner {
  /** The live window, creating it hidden when there is none. */
  create(): AppWindow | null;
  /** Creates the window when needed and shows it without activating it. */
  show(): void;
}

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Creates the owner of the orders widget window. */
export function createWidgetOwner(deps: BackgroundDeps): WidgetWindowOwner {
  const { platform } = deps;
  const { clock } = platform;
  let win: AppWindow | null = null;
  let saveTimer: unknown = null;

  const live = (): AppWindow | null => {
    if (win?.isDestroyed()) win = null;
    return win;
  };

  const stack = (w: AppWindow): void => {
    try {
      // The screen-saver level sits above the taskbar and full-screen windows.
      w.setAlwaysOnTop(true, 'screen-saver');
    } catch {
      // a system without stacking levels keeps the window where it is
    }
  };

  /** Keeps the anchor of a moved window, written once the moves have stopped for 400 ms. */
  const persistFromBounds = (w: AppWindow): void => {
    let anchor: { x: number; bottom: number };
    try {
      anchor = anchorFromBounds(w.getBounds());
    } catch {
      return;
    }
    if (saveTimer !== null) clock.clearTimeout(saveTimer);
    saveTimer = clock.setTimeout(() => {
      saveTimer = null;
      try {
        deps.settings.setWidgetAnchor(anchor);
      } catch {
        // the next move tries again
      }
    }, SAVE_DELAY_MS);
  };

  const create = (): AppWindow | null => {
    const existing = live();
    if (existing) return existing;
    let stored: unknown = null;
    try {
      stored = deps.settings.getWidgetAnchor();
    } catch {
      stored = null;
    }
    const anchor = sanitizeAnchor(stored, platform.displays);
    let w: AppWindow;
    try {
      w = platform.windows.create({
        role: 'widget',
        title: WIDGET_TITLE,
        width: WIDTH,
        height: COLLAPSED_H,
        x: Math.round(anchor.x),
        y: Math.round(anchor.bottom - COLLAPSED_H),
        show: false,
        frameless: true,
        transparent: true,
        backgroundColor: '#00000000',
        resizable: false,
        minimizable: false,
        maximizable: false,
        fullscreenable: false,
        skipTaskbar: true,
        focusable: true,
        alwaysOnTop: 'screen-saver',
        visibleOnAllWorkspaces: true,
        // The P&L keeps gliding while the user works in another application;
        // the page embeds nothing.
        pageOptions: { backgroundThrottling: false, guestViews: false },
      });
    } catch (e) {
      console.error('[widget] could not create the widget window:', errText(e));
      return null;
    }
    win = w;
    stack(w);
    w.on('moved', () => persistFromBounds(w));
    w.on('closed', () => {
      if (win === w) win = null;
    });
    w.loadPage('widget').catch((e) => console.error('[widget] page failed to load:', errText(e)));
    return w;
  };

  const show = (): void => {
    try {
      const w = create();
      if (!w) return;
      if (!w.isVisible()) w.showInactive();
      stack(w);
    } catch (e) {
      console.error('[widget] could not show the widget:', errText(e));
    }
  };

  const hide = (): void => {
    const w = live();
    win = null;
    if (!w) return;
    try {
      w.close();
    } catch {
      // already gone
    }
  };

  return {
    create,
    show,
    hide,
    current: live,
    resizeTo(height) {
      const w = live();
      if (!w) return;
      try {
        w.setBounds(resizedBounds(w.getBounds(), height, platform.displays));
        // The top edge moved; the anchor (left and bottom) is the window's current one.
        persistFromBounds(w);
      } catch {
        // a window closing under the request
      }
    },
    syncEnabled() {
      let enabled = true;
      try {
        enabled = deps.settings.getSettings().widgetEnabled !== false;
      } catch {
        enabled = true;
      }
      if (enabled) show();
      else hide();
    },
  };
}
