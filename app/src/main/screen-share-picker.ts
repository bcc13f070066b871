// The screen-share source picker, host side. The window host offers pages no
// chooser of its own when they ask to capture the screen, so this module
// answers every such request: it lists the screens and windows with
// thumbnails, opens a small picker window (a child of the focused window) and
// hands the user's choice back, adding the system's sound on Windows when
// the page asked for audio. The picker's page gets no bridge object: the host
// hands it the sources by a script call and reads the answer from its title.

import type { AppWindow, CaptureSourceChoice, DesktopPlatform, DisplayMediaRequest } from './platform/types';

/** One choice shown in the picker. */
export interface PickerSource {
  id: string;
  name: string;
  /** PNG data address, or empty when the window host gave an empty thumbnail. */
  thumb: string;
}

export const PICK_PREFIX = 'kl-pick:';
export const PICKER_TITLE = { en: 'Share screen', ar: 'مشاركة الشاشة' } as const;
export const THUMB_SIZE = { width: 320, height: 180 } as const;
const PICKER_BG = '#0b0e13';

type PickerPlatform = Pick<DesktopPlatform, 'permissions' | 'captureSources' | 'windows' | 'app'>;

/** Whether a request's address asks for the Arabic picker: "/ar" followed by "/", "?" or the end. */
export function isArabicAddress(text: string | null | undefined): boolean {
  return /\/ar(?:\/|\?|$)/.test(text ?? '');
}

/** Opens the picker window and settles with the chosen source's id, or null (closed, cancelled, failed). */
export function choose(platform: Pick<DesktopPlatform, 'windows'>, sources: PickerSource[], parent: AppWindow | null, isAr: boolean): Promise<string | null> {
  return new Promise((resolve) => {
    const title = isAr ? PICKER_TITLE.ar : PICKER_TITLE.en;
    let settled = false;
    let win: AppWindow | null = null;
    const settle = (id: string | null) => {
      if (settled) return;
      settled = true;
      resolve(id);
      if (win && !win.isDestroyed()) win.close();
    };
    try {
      win = platform.windows.create({
        role: 'picker',
        width: 760,
        height: 560,
        resizable: true,
        show: false,
        center: true,
        title,
        backgroundColor: PICKER_BG,
        parent: parent && !parent.isDestroyed() ? parent : undefined,
        pageOptions: { bridge: false },
        // Every pop-up is refused (no rule) and every navigation away is cancelled.
        onLeavingNavigation: () => {},
      });
    } catch (e) {
      console.warn('[picker] could not open the picker:', e);
      settle(null);
      return;
    }
    const w = win;
    w.on('page-title-updated', (t) => {
      if (typeof t !== 'string' || !t.startsWith(PICK_PREFIX)) return;
      // The page's title is its answer, never the window's title.
      if (!w.isDestroyed()) w.setTitle(title);
      const id = t.slice(PICK_PREFIX.length);
      settle(id === '' ? null : id);
    });
    w.on('closed', () => settle(null));
    w.loadPage('picker')
      .then(() => w.executeScript<boolean>(`window.__klPickerShow(${JSON.stringify({ sources, isAr })})`))
      .then(() => {
        if (settled || w.isDestroyed()) return;
        w.setTitle(title);
        w.show();
        // The same answer, read by waiting on the page, in case its title changes are not reported.
        w.executeScript<unknown>('window.__klPickerAnswer()').then(
          (id) => {
            if (typeof id === 'string') settle(id === '' ? null : id);
          },
          () => settle(null),
        );
      })
      .catch((e) => {
        console.warn('[picker] picker page failed:', e);
        settle(null);
      });
  });
}

/** Answers one capture request: the chosen source, or null to refuse it. */
export async function answerRequest(
  platform: PickerPlatform,
  focused: () => AppWindow | null | undefined,
  req: DisplayMediaRequest,
): Promise<CaptureSourceChoice | null> {
  try {
    const listed = await platform.captureSources.list({ kinds: ['screen', 'window'], thumbnailWidth: THUMB_SIZE.width, thumbnailHeight: THUMB_SIZE.height });
    const sources: PickerSource[] = listed
      .filter((s) => typeof s.name === 'string' && s.name !== '')
      .map((s) => ({ id: s.id, name: s.name, thumb: s.thumbnail || '' }));
    if (!sources.length) return null;
    const isAr = isArabicAddress(req.url ?? '');
    let parent: AppWindow | null = null;
    try {
      parent = focused() ?? null;
    } catch {
      parent = null;
    }
    const id = await choose(platform, sources, parent, isAr);
    if (id === null || !sources.some((s) => s.id === id)) return null;
    const choice: CaptureSourceChoice = { sourceId: id };
    if (req.audio === true && platform.app.platform === 'win32') choice.loopbackAudio = true;
    return choice;
  } catch (e) {
    console.warn('[picker] capture request refused:', e);
    return null;
  }
}

let installed = false;

/** Installs the capture-request handler once; false when the window host offers none. */
export function install(platform: PickerPlatform, focused: () => AppWindow | null | undefined): boolean {
  if (installed) return true;
  if (typeof platform.permissions?.setDisplayMediaHandler !== 'function') {
    console.warn('[picker] the window host offers no capture requests: screen sharing is unavailable');
    return false;
  }
  try {
    platform.permissions.setDisplayMediaHandler((req) => answerRequest(platform, focused, req));
    installed = true;
    return true;
  } catch (e) {
    console.warn('[picker] not installed:', e);
    return false;
  }
}

/** Start-up's name for `install`. */
export const init = install;

/** Test hook: forgets the once-flag. */
export function resetForTests(): void {
  installed = false;
}
