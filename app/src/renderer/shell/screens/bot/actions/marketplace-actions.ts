// The marketplace's fresh query and its next page, each drawn at once and
// again when its answer comes.

import type { Bot } from '../data/state';
import { loadMarketplace } from '../data/marketplace-data';

/** A fresh query: the view dims its rows at once and shows the answer when it comes. */
export function reloadMarketplace(b: Bot): void {
  const run = loadMarketplace(b, false);
  b.repaint();
  void run.then(() => b.repaint());
}

/** "Load more": the next page appended; ignored while one runs. */
export function loadMore(b: Bot): void {
  if (b.S.mLoadingMore) return;
  const run = loadMarketplace(b, true);
  b.repaint();
  void run.then(() => b.repaint());
}
