// The leaderboard's actions: retrying a failed load and the sort chips.

import { loadLeaderboard } from '../data/loaders';
import type { Bot } from '../data/state';
import { LB_SORTS } from '../views/leaderboard';

/** "Retry" of the failed leaderboard: a forced load, drawn at once and when it ends. */
export function retryLeaderboard(b: Bot): void {
  const run = loadLeaderboard(b, true);
  b.repaint();
  void run.then(() => b.repaint());
}

/** A sort chip: the order changes in the page, without a request. */
export function setLbSort(b: Bot, order: string): void {
  const o = LB_SORTS.find(([k]) => k === order)?.[0];
  if (!o || o === b.S.lbSort) return;
  b.S.lbSort = o;
  b.repaint();
}
