// The answers to pages' `alert`, `confirm` and `prompt`: a small modal window
// of the application, transient for the window that asked, showing the
// message as plain text with buttons in the language of the settings, one
// dialog per window at a time (later ones wait their turn), while the page
// waits for the answer as it does for a native dialog.

import type { PageDialogAnswer, PageDialogRequest } from '../bridge/bridge-api';
import type { BridgeRegistrar } from './bridge-registrar';
import type { AppWindow, DesktopPlatform, PageDialog, PageDialogReply } from './platform/types';

/** The dialog window's size in points; a long message scrolls inside it. */
export const DIALOG_SIZE = { width: 440, height: 220 } as const;

export interface PageDialogDeps {
  platform: Pick<DesktopPlatform, 'windows'>;
  bridge: Pick<BridgeRegistrar, 'query' | 'action'>;
  /** The language of the buttons: the settings' `lang`. */
  lang(): 'en' | 'ar';
  /** The windows' theme background. */
  background(): string;
}

export interface PageDialogs {
  /** The `onDialog` rule of a window whose pages' dialogs are answered. */
  answer(dialog: PageDialog): Promise<PageDialogReply>;
  /** Whether a window is one of the open dialog windows. */
  owns(win: AppWindow): boolean;
  /** Registers the dialog window's two bridge handlers (once). */
  init(): void;
}

interface Open {
  request: PageDialogRequest;
  settle(reply: PageDialogReply): void;
}

/** Creates the page-dialog service. */
export function createPageDialogs(deps: PageDialogDeps): PageDialogs {
  const open = new Map<AppWindow, Open>();
  // Each asking window's dialogs, one after the other.
  const queues = new WeakMap<AppWindow, Promise<unknown>>();
  let started = false;

  const show = (d: PageDialog): Promise<PageDialogReply> =>
    new Promise((resolve) => {
      const parent = d.window;
      if (parent.isDestroyed()) return resolve({ accept: false });
      const request: PageDialogRequest = {
        kind: d.type,
        message: d.message,
        defaultValue: d.defaultValue,
        lang: deps.lang(),
      };
      let win: AppWindow;
      let settled = false;
      const settle = (reply: PageDialogReply) => {
        if (settled) return;
        settled = true;
        open.delete(win);
        if (!win.isDestroyed()) win.close();
        resolve(reply);
      };
      try {
        win = deps.platform.windows.create({
          role: 'dialog',
          ...DIALOG_SIZE,
          resizable: false,
          maximizable: false,
          minimizable: false,
          fullscreenable: false,
          frameless: true,
          show: false,
          center: true,
          title: 'Korlen',
          backgroundColor: deps.background(),
          parent,
          onLeavingNavigation: () => {},
        });
      } catch (err) {
        console.warn('[dialogs] could not open a dialog window:', err instanceof Error ? err.message : err);
        resolve({ accept: false });
        return;
      }
      open.set(win, { request, settle });
      win.on('closed', () => settle({ accept: false }));
      // The asking window going away takes its question with it.
      parent.on('closed', () => settle({ accept: false }));
      win.on('ready-to-show', () => {
        if (win.isDestroyed()) return;
        win.show();
        win.focus();
      });
      win.loadPage('dialog').catch(() => settle({ accept: false }));
    });

  return {
    answer(d) {
      const before = queues.get(d.window) ?? Promise.resolve();
      const mine = before.then(
        () => show(d),
        () => show(d),
      );
      queues.set(
        d.window,
        mine.catch(() => undefined),
      );
      return mine;
    },
    owns: (win) => open.has(win),
    init() {
      if (started) return;
      started = true;
      deps.bridge.query('dialog:current', (s) => open.get(s.window)?.request ?? null);
      deps.bridge.action('dialog:answer', (s, a: PageDialogAnswer) => {
        const o = open.get(s.window);
        if (!o) return;
        o.settle(!a.accept ? { accept: false } : o.request.kind === 'prompt' ? { accept: true, value: a.value ?? '' } : { accept: true });
      });
    },
  };
}
