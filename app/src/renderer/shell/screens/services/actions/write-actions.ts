// Write actions in flight. Each flag runs from the submit to the answer and
// outlives a closed form; while it is set, the buttons that open the action
// are drawn busy and ignore clicks, so a reopened form cannot send again.

import { mountedRoot, type Sv } from '../data/state';
import { OPENERS, type WriteAction } from '../views/busy-marks';

/** Sets or clears an action's flag and redraws its opening buttons in place. */
export function setInflight(sv: Sv, action: WriteAction, on: boolean): void {
  if (on) sv.inflight.add(action);
  else sv.inflight.delete(action);
  mountedRoot(sv)
    ?.querySelectorAll(OPENERS[action])
    .forEach((b) => {
      if (on) {
        b.setAttribute('data-busy', 'true');
        b.setAttribute('aria-busy', 'true');
      } else {
        b.removeAttribute('data-busy');
        b.removeAttribute('aria-busy');
      }
    });
}

/** Runs a request as the action's one flight; answers undefined (sending nothing) while one is on its way. */
export async function inFlight<T>(sv: Sv, action: WriteAction, run: () => Promise<T>): Promise<T | undefined> {
  if (sv.inflight.has(action)) return undefined;
  setInflight(sv, action, true);
  try {
    return await run();
  } finally {
    setInflight(sv, action, false);
  }
}
