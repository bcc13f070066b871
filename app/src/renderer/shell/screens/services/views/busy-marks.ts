// The busy marks of the buttons that open a write action, drawn while the
// action's request is on its way.

import type { Sv } from '../data/state';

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
