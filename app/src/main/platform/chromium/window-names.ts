import type { Page } from 'playwright-core';

/**
 * Application windows are opened by the host as named pop-ups of an open
 * window (the only way Chromium gives one); the name tells them apart from
 * any other pop-up that opens at the same moment, such as a guest's.
 */
export const windowNameFor = (id: number): string => `korlen-w${id}`;

/** True for a page opened as one of the host's own windows. */
export const isWindowName = (name: string): boolean => /^korlen-w\d+$/.test(name);

/** The page's window name; '' when it cannot be read (a page already navigating away). */
export async function windowNameOf(p: Page): Promise<string> {
  return p.evaluate(() => window.name).catch(() => '');
}
