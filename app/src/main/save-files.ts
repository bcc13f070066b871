// Saving receipts and captured images through a native save dialog, in the
// user's downloads folder by default. Both answer a `SaveResult` and never throw.

import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CaptureSaveRequest, SaveBase64Request, SaveResult } from '../bridge/bridge-api';
import { isRecord } from '../bridge/guards';
import type { AppWindow, Dialogs, Rect } from './platform/types';

export interface SaveDeps {
  dialogs: Dialogs;
  downloadsDir: string;
  /** Writes bytes to a path (tests replace it). */
  write?: (path: string, data: Buffer) => Promise<void>;
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : typeof err === 'string' ? err : '');

/** A file name safe for every file system: runs of other characters become one "_". */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9_. -]+/g, '_');
}

/** The extension of a receipt: 1 to 5 letters or digits, lower-cased, else "png". */
export function receiptExt(ext: unknown): string {
  return typeof ext === 'string' && /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext.toLowerCase() : 'png';
}

/** The capture region in points: x, y rounded and at least 0; width, height rounded and at least 1. */
export function captureRect(rect: unknown): Rect {
  const r = isRecord(rect) ? rect : {};
  const n = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : fallback);
  return {
    x: Math.max(0, n(r.x, 0)),
    y: Math.max(0, n(r.y, 0)),
    width: Math.max(1, n(r.width, 1)),
    height: Math.max(1, n(r.height, 1)),
  };
}

async function askPath(
  deps: SaveDeps,
  win: AppWindow,
  title: string,
  name: string,
  filter: { name: string; extensions: string[] },
): Promise<string | null | { error: string }> {
  const answer = await deps.dialogs.showSave(win, { title, defaultPath: join(deps.downloadsDir, name), filters: [filter] });
  if (!answer.ok) return { error: answer.error };
  return typeof answer.value === 'string' && answer.value !== '' ? answer.value : null;
}

const write = (deps: SaveDeps) => deps.write ?? ((path: string, data: Buffer) => writeFile(path, data));

/** `saveBase64`: decodes the text and saves it where the user picks. */
export async function saveBase64(deps: SaveDeps, win: AppWindow | null, p: SaveBase64Request): Promise<SaveResult> {
  try {
    if (!win || win.isDestroyed()) return { ok: false, error: 'no-window' };
    if (p.base64 === '') return { ok: false, error: 'no-data' };
    const ext = receiptExt(p.ext);
    const name = safeFileName(p.filename ? p.filename : `Korlen-receipt.${ext}`);
    const filter = { name: ext === 'svg' ? 'SVG image' : 'PNG image', extensions: [ext] };
    const path = await askPath(deps, win, 'Save receipt', name, filter);
    if (path === null) return { ok: false, error: 'canceled' };
    if (typeof path === 'object') return { ok: false, error: path.error || 'save-failed' };
    await write(deps)(path, Buffer.from(p.base64, 'base64'));
    return { ok: true, path };
  } catch (err) {
    return { ok: false, error: messageOf(err) || 'save-failed' };
  }
}

/** `captureSave`: captures a region of the window's page and saves it as PNG. */
export async function captureSave(deps: SaveDeps, win: AppWindow | null, p: CaptureSaveRequest): Promise<SaveResult> {
  try {
    if (!win || win.isDestroyed()) return { ok: false, error: 'no-window' };
    const png = await win.capture(captureRect(p.rect));
    if (!png || png.length === 0) return { ok: false, error: 'empty-capture' };
    const name = safeFileName(p.filename ? p.filename : 'Korlen-share.png');
    const path = await askPath(deps, win, 'Save image', name, { name: 'PNG image', extensions: ['png'] });
    if (path === null) return { ok: false, error: 'canceled' };
    if (typeof path === 'object') return { ok: false, error: path.error || 'capture-failed' };
    await write(deps)(path, png);
    return { ok: true, path };
  } catch (err) {
    return { ok: false, error: messageOf(err) || 'capture-failed' };
  }
}
