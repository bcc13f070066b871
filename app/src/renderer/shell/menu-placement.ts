// Where the context menu's panels go: the main panel at the pointer, kept
// inside the window; a submenu beside its row, mirrored in right-to-left.

/** Keeps panels this far from the window's edges. */
const EDGE = 6;
/** A submenu overlaps its row by this much. */
const OVERLAP = 4;

export interface Point {
  x: number;
  y: number;
}

export interface RowRect {
  left: number;
  right: number;
  top: number;
}

/** The main panel's corner for a press at (x, y): left of the pointer near the right edge, pushed up near the bottom. */
export function placeMain(x: number, y: number, w: number, h: number, vw: number, vh: number): Point {
  let px = x;
  let py = y;
  if (px + w > vw - EDGE) px = Math.max(EDGE, px - w);
  if (py + h > vh - EDGE) py = Math.max(EDGE, vh - h - EDGE);
  return { x: px, y: py };
}

/** A submenu's corner beside its row: after the row in the text direction, else on the other side. */
export function placeSub(r: RowRect, sw: number, sh: number, vw: number, vh: number, rtl: boolean): Point {
  const before = r.left - sw + OVERLAP;
  const after = r.right - OVERLAP;
  let x = rtl ? before : after;
  if (x + sw > vw - EDGE) x = before;
  if (x < EDGE) x = after;
  const y = Math.min(r.top - EDGE, vh - sh - 8);
  return { x: Math.max(EDGE, x), y: Math.max(EDGE, y) };
}

/** Places a pop-up panel 8 px under its button with the right edges aligned, kept inside the window. */
export function placeUnder(panel: HTMLElement, button: HTMLElement | null, width: number): void {
  if (!button) return;
  const r = button.getBoundingClientRect();
  const vw = window.innerWidth || document.documentElement.clientWidth || 0;
  let left = r.right - width;
  // in right-to-left the buttons stand at the window's left edge: keep the panel inside
  if (vw) left = Math.min(Math.max(8, left), Math.max(8, vw - width - 8));
  panel.style.top = `${Math.round(r.bottom + 8)}px`;
  panel.style.left = `${Math.round(left)}px`;
  panel.style.right = 'auto';
}
