// The main window's bounds and maximised state across starts, in a small
// JSON file of its own beside the settings file ("window-state.json").

import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { AppWindow, Clock, Displays, Rect } from './platform/types';

export interface WindowState {
  bounds: Rect | null;
  maximized: boolean;
}

export const DEFAULT_MAIN_SIZE = { width: 1280, height: 820 };
export const MIN_MAIN_SIZE = { width: 860, height: 540 };

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Reads the stored state; nothing usable gives no bounds and not maximised. */
export function loadWindowState(file: string): WindowState {
  try {
    const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const { x, y, width, height } = raw;
    const bounds = num(x) && num(y) && num(width) && num(height) && width > 0 && height > 0 ? { x, y, width, height } : null;
    return { bounds, maximized: raw.isMaximized === true };
  } catch {
    return { bounds: null, maximized: false };
  }
}

/**
 * Bounds to create the main window with: the stored ones, at least the
 * minimum size, kept on a display that is still attached (a window whose
 * title strip would lie off every work area is centred on the primary one).
 */
export function placeMainWindow(state: WindowState, displays: Displays): Partial<Rect> & { width: number; height: number } {
  const s = state.bounds;
  if (!s) return { ...DEFAULT_MAIN_SIZE };
  const width = Math.max(MIN_MAIN_SIZE.width, Math.round(s.width));
  const height = Math.max(MIN_MAIN_SIZE.height, Math.round(s.height));
  const grip = { x: s.x, y: s.y, width, height: 40 };
  const visible = displays.all().some((d) => {
    const a = d.workArea;
    const w = Math.min(grip.x + grip.width, a.x + a.width) - Math.max(grip.x, a.x);
    const h = Math.min(grip.y + grip.height, a.y + a.height) - Math.max(grip.y, a.y);
    return w >= 100 && h >= 20;
  });
  if (!visible) {
    const a = displays.primary().workArea;
    const w = Math.min(width, a.width);
    const h = Math.min(height, a.height);
    return { x: Math.round(a.x + (a.width - w) / 2), y: Math.round(a.y + (a.height - h) / 2), width: w, height: h };
  }
  return { x: Math.round(s.x), y: Math.round(s.y), width, height };
}

/** Writes the state (atomically, so a crash never leaves half a file). */
export function saveWindowState(file: string, state: WindowState): void {
  try {
    mkdirSync(dirname(file), { recursive: true });
    const tmp = `${file}.tmp`;
    const b = state.bounds;
    writeFileSync(tmp, JSON.stringify({ ...(b ?? {}), isMaximized: state.maximized }));
    renameSync(tmp, file);
  } catch (err) {
    console.warn('[windows] could not save the window state:', err instanceof Error ? err.message : String(err));
  }
}

/**
 * Follows the main window's moves, resizes and maximise changes and keeps
 * the file current. Bounds are the window's normal (unmaximised) bounds.
 */
export function trackWindowState(win: AppWindow, file: string, clock: Clock, initial: WindowState): void {
  const state: WindowState = { bounds: initial.bounds, maximized: initial.maximized };
  let timer: unknown = null;
  const writeSoon = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      timer = null;
      saveWindowState(file, state);
    }, 400);
  };
  const takeBounds = () => {
    if (win.isDestroyed() || win.isMaximized() || win.isMinimized()) return;
    state.bounds = win.getBounds();
  };
  win.on('moved', () => {
    takeBounds();
    writeSoon();
  });
  win.on('resized', () => {
    takeBounds();
    writeSoon();
  });
  win.on('maximize', () => {
    state.maximized = true;
    writeSoon();
  });
  win.on('unmaximize', () => {
    state.maximized = false;
    takeBounds();
    writeSoon();
  });
  win.on('close', () => {
    takeBounds();
    state.maximized = win.isMaximized();
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
    saveWindowState(file, state);
  });
  win.on('closed', () => {
    if (timer === null) return;
    clock.clearTimeout(timer);
    timer = null;
    saveWindowState(file, state);
  });
}
