// What the Chromium window implementation needs of X11 for the window
// features Chromium lacks (frameless, always-on-top, truly hidden, drag,
// fixed size, disabled buttons, modal children, no focus, the icon).
// Window ids are X11 window ids (top-level client windows).
import type { Size, SizeLimits } from './x11-hints';

export interface X11WindowTools {
  /**
   * Finds the top-level window whose title (_NET_WM_NAME or WM_NAME) equals
   * `title`, or, given `pid`, the one top-level window of that process.
   */
  findByTitle(title: string, timeoutMs?: number, pid?: number): Promise<number | null>;
  setFrameless(xid: number, frameless: boolean): void;
  setAlwaysOnTop(xid: number, on: boolean): void;
  setSkipTaskbar(xid: number, skip: boolean): void;
  setOnAllWorkspaces(xid: number, on: boolean): void;
  /** Unmaps (hides) or maps (shows) the window; `activate` false shows it without focus. */
  setMapped(xid: number, mapped: boolean, activate?: boolean): void;
  /**
   * Starts a move drag from a press at root coordinates: while the button is
   * still held the window follows the pointer until release (the page's
   * window holds the pointer grab, so the window manager could not take it);
   * otherwise the window manager is asked for its own move.
   */
  beginMoveDrag(xid: number, rootX: number, rootY: number): void;
  setOpacity(xid: number, opacity: number): void;
  /** Sets _NET_WM_ICON from RGBA pixels, and sets it again whenever someone else replaces it. */
  setIcon?(xid: number, width: number, height: number, argb: Uint32Array): void;
  /** The window's size in pixels as the X server has it; null when the window is gone. */
  windowSize(xid: number): Promise<Size | null>;
  /** Minimum / maximum size (WM_NORMAL_HINTS, kept); resolves once the server has them. */
  setSizeLimits(xid: number, limits: SizeLimits): Promise<void>;
  /** The window-manager functions the window allows (MWM_FUNC_* bits, null: all). */
  setFunctions(xid: number, functions: number | null): void;
  /**
   * false: the window does not stay full screen (no hint says so; window managers
   * offer it for windows of fixed size too), the state is taken back when set.
   */
  setFullscreenable(xid: number, allowed: boolean): void;
  /** Makes the window a transient of `parent` (the window manager keeps it above), modal or not. */
  setTransientFor(xid: number, parent: number, modal: boolean): void;
  /** false: the window never takes input focus (WM_HINTS input, no WM_TAKE_FOCUS). */
  setFocusable(xid: number, focusable: boolean): void;
  /** Tells `cb` the window that has the focus as the window manager says (null: none), now and at each change. */
  onActiveWindow?(cb: (xid: number | null) => void): () => void;
  close(): void;
}
