// What the Chromium window implementation needs of X11 for the window
// features Chromium lacks (frameless, always-on-top, truly hidden, drag,
// fixed size, disabled buttons, modal children, no focus, the icon).
// Window ids are X11 window ids (top-level client windows).
import type { Size, SizeLimits } from './x11-hints';

/** A client window of the screen as the X server and the window manager have it. */
export interface TopLevelWindow {
  xid: number;
  title: string | null;
  /** WM_CLASS: the instance name, then the class name (empty when unset). */
  wmClass: readonly string[];
  pid: number | null;
  /** Mapped with all its ancestors (the window manager's frame too): on the screen. */
  viewable: boolean;
  width: number;
  height: number;
  /** The frame the window manager draws around it (left, right, top, bottom); zeros without one. */
  frame: readonly [number, number, number, number];
  /** _MOTIF_WM_HINTS asks for no decorations. */
  undecorated: boolean;
}

export interface X11WindowTools {
  /**
   * Finds the top-level window whose title (_NET_WM_NAME or WM_NAME) equals
   * `title`, or, given `pid`, the one top-level window of that process
   * that can show a page (input-only helpers, such as a toolkit's leader
   * window, never count).
   */
  findByTitle(title: string, timeoutMs?: number, pid?: number): Promise<number | null>;
  /**
   * Catches the next pop-up window of process `pid` before its first map,
   * the oldest ask first (windows open one at a time): frameless then, so
   * the window manager never frames it, and, when `hidden`, taken off the
   * screen at that map. Resolves with its id, or null when none came within
   * `timeoutMs`.
   */
  catchWindow(pid: number, o: { frameless: boolean; hidden: boolean }, timeoutMs?: number): Promise<number | null>;
  /** The client windows of the screen (the window manager's list, else the root's children), with what shows of them. */
  listWindows(): Promise<TopLevelWindow[]>;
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
