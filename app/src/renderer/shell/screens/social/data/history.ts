// The copied-trades history load: the trades copying opened on the user's
// accounts for one status filter, with their summary. One load at a time; an
// answer for a filter no longer chosen is dropped.

import { apiOf, isObj, path, request } from './context';
import { srvErr } from './server-messages';
import { HIST, S, SURF } from './state';

type Rec = Record<string, unknown>;

/** Page 1 of 50 rows; the filter only when one is chosen. */
export const HISTORY_LIMIT = 50;

/** The query of a history load: page 1 of 50 and the filter (none for All). */
export function historyQuery(status: string): Rec {
  return status ? { page: 1, limit: HISTORY_LIMIT, status } : { page: 1, limit: HISTORY_LIMIT };
}

/** Loads the copied trades for the current filter unless a load for it is on its way. */
export async function loadHistory(): Promise<void> {
  if (!apiOf()) return;
  const status = HIST.status;
  if (HIST.pending === status) return;
  const seq = ++HIST.seq;
  HIST.pending = status;
  const res = await request('get', path`/api/social-trade/trade`, historyQuery(status));
  if (seq !== HIST.seq) return; // a load for another filter started since
  HIST.pending = null;
  if (status !== HIST.status) return;
  HIST.loaded = true;
  if (res?.ok) {
    const data = isObj(res.data) ? res.data : {};
    HIST.items = Array.isArray(data.items) ? data.items.filter(isObj) : [];
    HIST.summary = isObj(data.summary) ? data.summary : null;
    HIST.failed = '';
  } else {
    HIST.failed = srvErr(res, 'Could not load your copied trades', 'تعذّر تحميل صفقاتك المنسوخة');
  }
  if (S.tab === 'history') SURF.rerender();
}
