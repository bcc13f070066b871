// The History tab's clicks: its three lists, and a row opening the movement drawer.

import { openDetail } from './detail';
import { rerender } from './frame';
import { S } from '../data/state';
import { registerTab } from './tabs';

registerTab('history', {
  click(target) {
    const seg = target.closest('[data-histtab]');
    if (seg) {
      const v = seg.getAttribute('data-histtab');
      S.hist.tab = v === 'deposits' || v === 'withdrawals' ? v : 'all';
      rerender();
      return true;
    }
    const row = target.closest('[data-histrow]');
    if (row) {
      openDetail(row.getAttribute('data-histrow') ?? '');
      return true;
    }
    return false;
  },
});
