// Sizes of the windows that can be the first one on the screen, known to the
// entry too: it shows the first page before the rest of the host has loaded.

/** The splash window's size. */
export const SPLASH_SIZE = { width: 420, height: 460 } as const;
/** The first-run wizard's window size. */
export const ONBOARDING_SIZE = { width: 560, height: 640 } as const;
