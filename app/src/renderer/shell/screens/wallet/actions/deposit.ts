// The Deposit tab's clicks: the asset and network choices.

import { rerender } from './frame';
import { S } from '../data/state';
import { registerTab } from './tabs';

// Stores a clicked asset or network choice in `S.dep` and redraws the body. A click on neither
// returns false; a handled one returns true.
registerTab('deposit', {
  click(target) {
    const sym = target.closest('[data-depsym]');
    if (sym) {
      S.dep.symbol = sym.getAttribute('data-depsym') ?? S.dep.symbol;
      rerender();
      return true;
    }
    const net = target.closest('[data-depnet]');
    if (net) {
      S.dep.network = net.getAttribute('data-depnet') ?? S.dep.network;
      rerender();
      return true;
    }
    return false;
  },
});
