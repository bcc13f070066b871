// The in-flight guard of the wallet's money buttons. The flag lives in module
// state, keyed by action, so a repaint while a request runs draws the button
// busy again instead of a fresh, enabled one.

const inflight = new Set<string>();
/** Actions whose last request's outcome is not known yet: their buttons stay disabled. */
const blocked = new Set<string>();

/** True while the action's request runs or its outcome is not known. */
export function isInFlight(key: string): boolean {
  return inflight.has(key) || blocked.has(key);
}

/** Keeps an action's buttons disabled (true) or lets them go (false) outside a run. */
export function block(key: string, on: boolean, doc: Document = document): void {
  if (on) blocked.add(key);
  else blocked.delete(key);
  if (!inflight.has(key)) mark(key, on, doc);
}

/** Attributes for an action's button: its key, and busy and disabled while in flight. */
export function guardAttrs(key: string): string {
  const k = key.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return isInFlight(key) ? ` data-inflight="${k}" data-busy="true" aria-busy="true" disabled` : ` data-inflight="${k}"`;
}

function mark(key: string, busy: boolean, doc: Document): void {
  for (const el of doc.querySelectorAll<HTMLButtonElement>('[data-inflight]')) {
    if (el.getAttribute('data-inflight') !== key) continue;
    el.disabled = busy;
    if (busy) {
      el.setAttribute('data-busy', 'true');
      el.setAttribute('aria-busy', 'true');
    } else {
      el.removeAttribute('data-busy');
      el.removeAttribute('aria-busy');
    }
  }
}

/**
 * Runs an action unless one with the same key is running: its buttons in the
 * page are busy and disabled until it settles, then enabled again.
 */
export async function guarded<T>(key: string, run: () => Promise<T>, doc: Document = document): Promise<T | undefined> {
  if (isInFlight(key)) return undefined;
  inflight.add(key);
  mark(key, true, doc);
  try {
    return await run();
  } finally {
    inflight.delete(key);
    mark(key, blocked.has(key), doc);
  }
}
