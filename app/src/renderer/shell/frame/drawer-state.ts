// The settings drawer's state per shell: open or not, and which opening a
// late answer belongs to.

import { tr } from './drawer-dict';
import type { Shell } from '../shell';

export interface DrawerState {
  open: boolean;
  /** Counts the openings, so a late answer of an earlier opening changes nothing. */
  generation: number;
  /** Switch keys the user flipped in this opening (a late settings read leaves them alone). */
  touched: Set<string>;
}

const states = new WeakMap<Shell, DrawerState>();

/** The drawer's state for the shell, made on first use. */
export function drawerState(shell: Shell): DrawerState {
  let s = states.get(shell);
  if (!s) {
    s = { open: false, generation: 0, touched: new Set() };
    states.set(shell, s);
  }
  return s;
}

/** A drawer text in the shell's language. */
export const t = (shell: Shell, key: string) => tr(key, shell.state.lang);
