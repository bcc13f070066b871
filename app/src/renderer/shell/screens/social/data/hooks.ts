// Hook slots between the social screen's surfaces, filled as each module
// loads, so the data layer can ask for redraws without importing the
// surfaces it serves; and the hooks the shell hands the screen at start.

/** Redraws and loads that the frame, the messages view and the chat docks offer. */
export const SURF = {
  /** Redraws the whole screen while it is on show. */
  repaint: () => {},
  /** Redraws the body region for the current tab. */
  rerender: () => {},
  /** Renders the messages view again while it is mounted. */
  rerenderMsg: () => {},
  /** Renders the chat docks. */
  dockRender: () => {},
  /** Loads the conversation list unless loaded or loading. */
  ensureConvos: () => {},
  /** Loads the social notifications unless loaded or loading. */
  ensureNotifs: () => {},
  /** Binds the page's conversation filter once. */
  bindConvSearch: () => {},
  /** Opens the new-message picker. */
  openNewConversation: () => {},
  /** Opens a conversation's chat dock. */
  dockOpen: (_id: string) => {},
};

/** What the shell installs: the overlay opener and closer, the badge callback and the dock area. */
export const SHELL = {
  fullOpener: null as (() => void) | null,
  fullCloser: null as (() => void) | null,
  badgesCb: null as (() => void) | null,
  dockHost: null as HTMLElement | null,
};

/** Calls the shell's badge callback when one is installed. */
export function updateBadgesSafe(): void {
  const cb = SHELL.badgesCb;
  if (!cb) return;
  try {
    cb();
  } catch (err) {
    console.error('[social] badges', err);
  }
}
