// The P2P page for a staged path: one of the P2P sections, else the offers.

import { normaliseStaged } from '../../kit/embed-address';

const P2P_SECTION = /^\/p2p\/(trade|offer|agents|agent-desk|dashboard|guide)(\/|\?|$)/;

/** The P2P route for a staged path ("" for none). */
export function p2pRoute(staged: string): string {
  const p = normaliseStaged(staged);
  return P2P_SECTION.test(p) ? p : '/p2p/offer';
}
