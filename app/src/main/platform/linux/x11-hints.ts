// The ICCCM / Motif property values the X11 window tools write, as pure
// functions of the property's current words (null when it is not set) so a
// value another client wrote (Chromium's own hints) is kept where it is not
// ours to change.

export interface Size {
  width: number;
  height: number;
}

/** Size limits in pixels: a size sets the limit, null lifts it, undefined leaves it as it is. */
export interface SizeLimits {
  min?: Size | null;
  max?: Size | null;
}

// WM_NORMAL_HINTS (WM_SIZE_HINTS): flags, x, y, width, height, min w/h, max w/h,
// increments, aspects, base w/h, gravity.
const SIZE_HINTS_WORDS = 18;
const P_MIN_SIZE = 16;
const P_MAX_SIZE = 32;
/** Largest size a window can have in the core protocol. */
const MAX_SIDE = 32767;

const side = (v: number) => Math.min(MAX_SIDE, Math.max(1, Math.round(Number.isFinite(v) ? v : 1)));

/** WM_NORMAL_HINTS with the minimum / maximum size changed and everything else kept. */
export function sizeHints(current: readonly number[] | null, limits: SizeLimits): number[] {
  const out = Array.from({ length: SIZE_HINTS_WORDS }, (_, i) => current?.[i] ?? 0);
  const set = (flag: number, at: number, s: Size | null | undefined) => {
    if (s === undefined) return;
    if (s === null) {
      out[0] &= ~flag;
      out[at] = 0;
      out[at + 1] = 0;
      return;
    }
    out[0] |= flag;
    out[at] = side(s.width);
    out[at + 1] = side(s.height);
  };
  set(P_MIN_SIZE, 5, limits.min);
  set(P_MAX_SIZE, 7, limits.max);
  // A maximum below the minimum would leave the window manager no size at all.
  if (out[0] & P_MIN_SIZE && out[0] & P_MAX_SIZE) {
    out[7] = Math.max(out[7], out[5]);
    out[8] = Math.max(out[8], out[6]);
  }
  return out;
}

/** How Chromium's device-independent pixels map to the X window's pixels. */
export interface PixelFrame {
  /** Pixels per DIP. */
  scale: number;
  /** Pixels the X window has beyond the scaled bounds (the border Chromium draws around the page). */
  insets: Size;
}

/**
 * Measures the frame from the window's size as the X server has it (`now`)
 * and the same moment in DIPs (`bounds`); `pageRatio` is the page's pixel
 * ratio (without it, the ratio of the two widths). A window the window
 * manager made smaller than asked gives no negative border.
 */
export function measureFrame(now: Size | null, bounds: Size | null, pageRatio?: number | null): PixelFrame {
  const guess = now && bounds && bounds.width > 0 ? Math.round((now.width / bounds.width) * 100) / 100 : 1;
  const scale = Math.min(4, Math.max(0.5, pageRatio && Number.isFinite(pageRatio) ? pageRatio : guess));
  if (!now || !bounds) return { scale, insets: { width: 0, height: 0 } };
  const inset = (px: number, dip: number) => Math.min(200, Math.max(0, Math.round(px - dip * scale)));
  return { scale, insets: { width: inset(now.width, bounds.width), height: inset(now.height, bounds.height) } };
}

/** The size limits of a window in pixels: a fixed one keeps `target`, a resizable one its minimum. */
export function sizeLimitsFor(o: { resizable?: boolean; minWidth?: number; minHeight?: number }, target: Size, frame: PixelFrame): SizeLimits {
  const px = (s: Size): Size => ({
    width: side(s.width * frame.scale + frame.insets.width),
    height: side(s.height * frame.scale + frame.insets.height),
  });
  const min = { width: Math.max(o.minWidth ?? 0, 0), height: Math.max(o.minHeight ?? 0, 0) };
  if (o.resizable === false) {
    const fixed = px({ width: Math.max(target.width, min.width), height: Math.max(target.height, min.height) });
    return { min: fixed, max: fixed };
  }
  if (!min.width && !min.height) return {};
  return { min: px({ width: min.width || 1, height: min.height || 1 }), max: null };
}

// _MOTIF_WM_HINTS: flags, functions, decorations, input mode, status.
const MWM_HINTS_FUNCTIONS = 1;
const MWM_HINTS_DECORATIONS = 2;
export const MWM_FUNC_RESIZE = 2;
export const MWM_FUNC_MOVE = 4;
export const MWM_FUNC_MINIMIZE = 8;
export const MWM_FUNC_MAXIMIZE = 16;
export const MWM_FUNC_CLOSE = 32;

/** The Motif functions a window allows, or null when it allows them all. */
export function motifFunctions(o: { resizable?: boolean; minimizable?: boolean; maximizable?: boolean }): number | null {
  if (o.resizable !== false && o.minimizable !== false && o.maximizable !== false) return null;
  let f = MWM_FUNC_MOVE | MWM_FUNC_CLOSE;
  if (o.resizable !== false) f |= MWM_FUNC_RESIZE;
  if (o.minimizable !== false) f |= MWM_FUNC_MINIMIZE;
  // A window of fixed size cannot be maximised either.
  if (o.maximizable !== false && o.resizable !== false) f |= MWM_FUNC_MAXIMIZE;
  return f;
}

/** What the tools say in _MOTIF_WM_HINTS; an absent part is left as it is. */
export interface MotifChange {
  /** false: no window-manager frame. */
  decorations?: boolean;
  /** Allowed functions (MWM_FUNC_*), null: all of them. */
  functions?: number | null;
}

/** _MOTIF_WM_HINTS with the decorations and / or functions changed. */
export function motifHints(current: readonly number[] | null, change: MotifChange): number[] {
  const out = Array.from({ length: 5 }, (_, i) => current?.[i] ?? 0);
  if (change.decorations !== undefined) {
    out[0] |= MWM_HINTS_DECORATIONS;
    out[2] = change.decorations ? 1 : 0;
  }
  if (change.functions !== undefined) {
    if (change.functions === null) {
      out[0] &= ~MWM_HINTS_FUNCTIONS;
      out[1] = 0;
    } else {
      out[0] |= MWM_HINTS_FUNCTIONS;
      out[1] = change.functions;
    }
  }
  return out;
}

// WM_HINTS: flags, input, initial state, icon pixmap / window / x / y / mask, window group.
const WM_HINTS_WORDS = 9;
const INPUT_HINT = 1;

/** WM_HINTS with the input field set (false: the window manager never gives the window focus). */
export function wmHints(current: readonly number[] | null, input: boolean): number[] {
  const out = Array.from({ length: WM_HINTS_WORDS }, (_, i) => current?.[i] ?? 0);
  out[0] |= INPUT_HINT;
  out[1] = input ? 1 : 0;
  return out;
}

/** True when two property values hold the same words. */
export function sameWords(a: readonly number[] | null, b: readonly number[] | null): boolean {
  if (!a || !b) return a === b;
  return a.length === b.length && a.every((v, i) => v >>> 0 === b[i] >>> 0);
}
