// The share certificate of a closed order: an overlay on the page body.

import { M } from './state';

/** Forgets the certificate and removes its overlay. */
export function closeShare(): void {
  M.SHARE = null;
  if (typeof document !== 'undefined') document.getElementById('tr-share-ovl')?.remove();
}
