// Write actions in flight. Each flag runs from the submit to the answer and
// outlives a closed form; while it is set, the buttons that open the action
// are drawn busy and ignore clicks, so a reopened form cannot send again.

import { mountedRoot, type Sv } from '../data/state';

/** The buttons that open each write action. */
export const OPENERS = {
  ibWithdraw: '[data-withdraw]',
  ibApply: '[data-ibapply]',
  gwRegister: '[data-register]',
  p2pPost: '[data-postoffer]',
  p2pTrade: '[data-buy]',
  newTicket: '[data-newticket]',
} as const;

export type WriteAction = keyof typeof OPENERS;

/** The busy marks of an opening button, for markup. */
export const busyAttrs = (sv: Sv, action: WriteAction): string => (sv.inflight.has(action) ? ' data-busy="true" aria-busy="true"' : '');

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
