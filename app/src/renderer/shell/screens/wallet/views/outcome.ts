// The outcome of a money request that got no answer: "Checking…" under its
// button while the wallet reads again, then the success path when the move
// shows up, "Not sent — nothing moved" when it does not, or "Check again"
// when the read fails too. The button stays disabled until the outcome is
// known, so a second click cannot move the money twice.

import { esc, type MovementFinding } from '../../../kit';
import { block } from '../data/guard';
import { t } from '../data/state';

interface Pending {
  state: 'checking' | 'unknown' | 'absent';
  check: () => Promise<MovementFinding>;
  onFound: (row: Record<string, unknown> | undefined) => void;
}

const pending = new Map<string, Pending>();

const attr = (key: string) => key.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The line under an action's button; empty while nothing is pending. */
export function outcomeLine(key: string): string {
  const p = pending.get(key);
  const text = p?.state === 'absent' ? t('not_sent') : p ? t('checking') : '';
  const again = p?.state === 'unknown' ? ` <button type="button" class="wal-link" data-outcome-again="${attr(key)}">${esc(t('check_again'))}</button>` : '';
  return `<div class="wal-outcome${p ? ` ${p.state}` : ''}" data-outcome="${attr(key)}" role="status" aria-live="polite">${esc(text)}${again}</div>`;
}

function paint(key: string): void {
  for (const el of document.querySelectorAll(`[data-outcome="${CSS.escape(key)}"]`)) el.outerHTML = outcomeLine(key);
}

function apply(key: string, p: Pending, found: MovementFinding): void {
  if (pending.get(key) !== p) return;
  if (found.result === 'found') {
    pending.delete(key);
    block(key, false);
    paint(key);
    p.onFound(found.row);
    return;
  }
  p.state = found.result === 'absent' ? 'absent' : 'unknown';
  block(key, p.state === 'unknown');
  paint(key);
}

/** Forgets an action's last outcome (a new request of it is about to go). */
export function clearOutcome(key: string): void {
  if (!pending.delete(key)) return;
  block(key, false);
  paint(key);
}

/** Reads again once after a request of `key` went unanswered (call it inside the action's guard). */
export async function settleUnanswered(
  key: string,
  check: () => Promise<MovementFinding>,
  onFound: (row: Record<string, unknown> | undefined) => void,
): Promise<void> {
  const p: Pending = { state: 'checking', check, onFound };
  pending.set(key, p);
  block(key, true);
  paint(key);
  apply(key, p, await check());
}

/** "Check again": one more read for an outcome still unknown. */
export async function checkAgain(key: string): Promise<void> {
  const p = pending.get(key);
  if (p?.state !== 'unknown') return;
  p.state = 'checking';
  paint(key);
  apply(key, p, await p.check());
}
