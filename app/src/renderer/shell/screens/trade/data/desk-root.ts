// Where the desk is: the current market's desk root while it is in the
// screen host. The feeds stop, and the painters do nothing, without it.

import { isMounted } from '../../../kit';
import { M } from './state';

/** The current market's desk root in the screen host, or null (the user left, or another market is shown). */
export function deskRoot(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const root = document.querySelector<HTMLElement>('#kl-screen .tr-root');
  return root && isMounted(root) && root.getAttribute('data-market') === M.market ? root : null;
}
