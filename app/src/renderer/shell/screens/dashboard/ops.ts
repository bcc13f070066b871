// The account operations behind the dashboard's buttons; filled in by the
// operations module, so the screen never depends on the modals directly.

import type { DashboardAccount } from './records';

export interface AccountOps {
  openAccount(): void;
  transfer(acc: DashboardAccount | null, dir: 'TO_ACCOUNT' | 'TO_WALLET'): void;
  refill(acc: DashboardAccount | null, btn: HTMLElement): void;
  confirmClose(acc: DashboardAccount | null): void;
  /** Esc: closes an open dashboard modal. */
  escape(): void;
}

const nothing = () => {};

export const ops: AccountOps = { openAccount: nothing, transfer: nothing, refill: nothing, confirmClose: nothing, escape: nothing };
