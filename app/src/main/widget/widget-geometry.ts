// Where the orders widget sits and how tall it may grow: pure functions over
// the displays, so every layout can be tested as a table.

import type { WidgetAnchor } from '../../bridge/bridge-api';
import type { Displays, Rect } from '../platform/types';

export const WIDTH = 262;
export const COLLAPSED_H = 50;
export const MAX_H = 460;
export const MARGIN = 12;
/** Least gap kept above the widget when it grows toward the work area's top. */
export const TOP_GAP = 4;
/** Used when the displays cannot be asked at all. */
const FALLBACK_ANCHOR: WidgetAnchor = { x: 200, bottom: 700 };

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The default corner: 12 points in from the primary work area's right and bottom edges. */
export function defaultAnchor(displays: Pick<Displays, 'primary'>): WidgetAnchor {
  try {
    const wa = displays.primary().workArea;
    return { x: wa.x + wa.width - WIDTH - MARGIN, bottom: wa.y + wa.height - MARGIN };
  } catch {
    return { ...FALLBACK_ANCHOR };
  }
}

const inside = (r: Rect, x: number, y: number): boolean => x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;

/** The stored anchor when the middle of the collapsed bar lies on some display, else the default corner. */
export function sanitizeAnchor(stored: unknown, displays: Pick<Displays, 'primary' | 'all'>): WidgetAnchor {
  const a = stored as Partial<WidgetAnchor> | null | undefined;
  if (!a || !isNum(a.x) || !isNum(a.bottom)) return defaultAnchor(displays);
  const anchor = { x: a.x, bottom: a.bottom };
  let list: { bounds: Rect }[];
  try {
    list = displays.all();
  } catch {
    return anchor;
  }
  const px = anchor.x + WIDTH / 2;
  const py = anchor.bottom - COLLAPSED_H / 2;
  return list.some((d) => inside(d.bounds, px, py)) ? anchor : defaultAnchor(displays);
}

/** The anchor a window's bounds stand for: its left edge and its bottom edge. */
export function anchorFromBounds(b: Rect): WidgetAnchor {
  return { x: b.x, bottom: b.y + b.height };
}

/** The height a resize request gets: rounded, 50..460, and no closer than 4 points to the work area's top. */
export function clampHeight(requested: unknown, bottom: number, workAreaTop: number | null): number {
  const n = typeof requested === 'number' && Number.isFinite(requested) ? Math.round(requested) : 0;
  let h = n === 0 ? COLLAPSED_H : n;
  h = Math.min(MAX_H, Math.max(COLLAPSED_H, h));
  if (workAreaTop !== null) {
    const room = bottom - workAreaTop - TOP_GAP;
    if (room > COLLAPSED_H) h = Math.min(h, room);
  }
  return h;
}

/** New bounds for a resize: same left and bottom edges, fixed width, the clamped height. */
export function resizedBounds(current: Rect, requested: unknown, displays: Pick<Displays, 'matching'>): Rect {
  const bottom = current.y + current.height;
  let top: number | null = null;
  try {
    top = displays.matching(current).workArea.y;
  } catch {
    top = null;
  }
  const h = clampHeight(requested, bottom, top);
  return { x: current.x, y: bottom - h, width: WIDTH, height: h };
}
