// What the Chromium window implementation needs of X11 for the window
// features Chromium lacks (frameless, always-on-top, truly hidden, drag).
// Window ids are X11 window ids (top-level client windows).

export interface X11WindowTools {
  /** Finds the top-level window whose title (_NET_WM_NAME or WM_NAME) equals `title`. */
  findByTitle(title: string, timeoutMs?: number): Promise<number | null>;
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
  /** Sets _NET_WM_ICON from RGBA pixels. */
  setIcon?(xid: number, width: number, height: number, argb: Uint32Array): void;
  close(): void;
}
