// Writing the open support conversation to the device archive: at once, or
// when the page is next idle.

import type { ChatState } from './records';
import type { Sv } from './state';

const soon = new WeakSet<ChatState>();

/** Writes the open conversation to the device archive. */
export function archiveChat(sv: Sv): void {
  if (sv.chat) {
    soon.delete(sv.chat);
    sv.archive.upsert(sv.chat);
  }
}

/**
 * Writes the open conversation when the page is next idle; several polls
 * in a row make one write. A full archive is a large stored value, and its
 * write must not hold up the transcript's redraw. Nothing is written when
 * the conversation was closed or replaced meanwhile (that wrote it already).
 */
export function archiveChatSoon(sv: Sv): void {
  const c = sv.chat;
  if (!c || soon.has(c)) return;
  soon.add(c);
  const run = () => {
    if (!soon.has(c)) return;
    soon.delete(c);
    if (sv.chat === c) sv.archive.upsert(c);
  };
  const win = sv.doc.defaultView as (Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }) | null;
  if (typeof win?.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}
