// Displays: from X11 (each Xinerama head, the work area of the window
// manager) when a display is there, else from what a page reports of its
// screen; a single 1920x1080 screen until either is known.
import { spawnSync } from 'node:child_process';
import type { DisplayInfo, Displays, Rect } from '../types.js';

/** Reads Xinerama heads from `xdpyinfo -ext XINERAMA` output. */
export function parseXineramaHeads(text: string): Rect[] {
  const heads: Rect[] = [];
  for (const m of text.matchAll(/head #\d+:\s*(\d+)x(\d+)\s*@\s*(-?\d+),\s*(-?\d+)/g)) {
    heads.push({ width: +m[1], height: +m[2], x: +m[3], y: +m[4] });
  }
  if (heads.length) return heads;
  const d = /dimensions:\s*(\d+)x(\d+) pixels/.exec(text);
  return d ? [{ x: 0, y: 0, width: +d[1], height: +d[2] }] : [];
}

/** Reads `_NET_WORKAREA` of the first desktop from `xprop -root` output. */
export function parseWorkArea(text: string): Rect | null {
  const m = /_NET_WORKAREA\(CARDINAL\) = (\d+), (\d+), (\d+), (\d+)/.exec(text);
  return m ? { x: +m[1], y: +m[2], width: +m[3], height: +m[4] } : null;
}

function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return { x, y, width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x), height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y) };
}

/** The display that holds most of `r`; the nearest one when none holds any of it. */
export function displayMatching(all: DisplayInfo[], r: Rect): DisplayInfo {
  let best = all[0];
  let bestArea = -1;
  for (const d of all) {
    const a = overlap(d.bounds, r);
    if (a > bestArea) {
      best = d;
      bestArea = a;
    }
  }
  if (bestArea > 0) return best;
  const cx = r.x + r.width / 2;
  const cy = r.y + r.height / 2;
  let dist = Number.POSITIVE_INFINITY;
  for (const d of all) {
    const dx = Math.max(d.bounds.x - cx, 0, cx - (d.bounds.x + d.bounds.width));
    const dy = Math.max(d.bounds.y - cy, 0, cy - (d.bounds.y + d.bounds.height));
    if (dx * dx + dy * dy < dist) {
      dist = dx * dx + dy * dy;
      best = d;
    }
  }
  return best;
}

export class ChromiumDisplays implements Displays {
  private list: DisplayInfo[] | null = null;
  private reported: DisplayInfo | null = null;

  constructor(private readonly useX11: boolean) {}

  all(): DisplayInfo[] {
    this.list ??= this.readX11();
    if (this.list.length) return this.list.map((d) => ({ ...d }));
    return [
      this.reported ?? {
        id: 1,
        bounds: { x: 0, y: 0, width: 1920, height: 1080 },
        workArea: { x: 0, y: 0, width: 1920, height: 1080 },
        scaleFactor: 1,
        primary: true,
      },
    ];
  }

  primary(): DisplayInfo {
    const all = this.all();
    return all.find((d) => d.primary) ?? all[0];
  }

  matching(r: Rect): DisplayInfo {
    return displayMatching(this.all(), r);
  }

  /** A page's report of its screen, used where X11 cannot be asked. */
  report(raw: unknown, _windowBounds: Rect): void {
    if (!raw || typeof raw !== 'object') return;
    const s = raw as Record<string, number>;
    if (!(s.width > 0 && s.height > 0)) return;
    const bounds = { x: 0, y: 0, width: s.width, height: s.height };
    const workArea = { x: s.availLeft || 0, y: s.availTop || 0, width: s.availWidth || s.width, height: s.availHeight || s.height };
    this.reported = { id: 1, bounds, workArea, scaleFactor: s.scale || 1, primary: true };
  }

  private readX11(): DisplayInfo[] {
    if (!this.useX11 || !process.env.DISPLAY) return [];
    try {
      const info = spawnSync('xdpyinfo', ['-ext', 'XINERAMA'], { encoding: 'utf8', timeout: 2000 });
      if (info.status !== 0) return [];
      const heads = parseXineramaHeads(info.stdout);
      const xp = spawnSync('xprop', ['-root', '_NET_WORKAREA'], { encoding: 'utf8', timeout: 2000 });
      const area = xp.status === 0 ? parseWorkArea(xp.stdout) : null;
      return heads.map((b, i) => ({
        id: i + 1,
        bounds: b,
        workArea: area ? intersect(b, area) : { ...b },
        scaleFactor: 1,
        primary: i === 0,
      }));
    } catch {
      return [];
    }
  }
}
