// Moving between the bot screen's tabs and views, the data each view needs,
// and the 12-second refresh of the open bot.

import { screenHost } from '../../../kit';
import { BOT } from '../data/constants';
import { loadBots, loadDetail, loadLeaderboard } from '../data/loaders';
import { loadMarketplace, loadStrategyDetail, slugOf } from '../data/marketplace-data';
import { type Bot, mountedRoot, type Tab } from '../data/state';

/** Scrolls the screen host to the top. */
export function scrollTop0(b: Bot): void {
  const host = screenHost(b.doc);
  if (host) host.scrollTop = 0;
}

/**
 * Loads what the current view shows (unless loaded) and repaints when it
 * ends. A view whose data is loaded, or loading for an earlier call, was
 * drawn from it already: no second repaint.
 */
export async function ensureTab(b: Bot): Promise<void> {
  const { view, tab } = b.S;
  const runs = (key: string) => {
    const st = b.loads.status(key);
    return st !== 'loaded' && st !== 'loading';
  };
  if (view === 'detail') {
    // a detail run in flight does not hold back another (its answer then decides)
    const need = b.loads.status('detail') !== 'loaded';
    await loadDetail(b, b.S.botId);
    if (need) b.repaint();
    return;
  }
  if (view !== 'main') return;
  if (tab === 'mybots') {
    const need = runs('bots');
    await loadBots(b);
    if (need) b.repaint();
  } else if (tab === 'marketplace') {
    // pages already loaded stay across tab switches; anything else asks the first page afresh
    if (b.loads.status('mp') === 'loaded') return;
    const run = loadMarketplace(b, false);
    b.repaint();
    await run;
    b.repaint();
  } else if (tab === 'leaderboard') {
    const need = runs('lb');
    await loadLeaderboard(b);
    if (need) b.repaint();
  }
}

/** A tab button: the tab's main view, at the top, with its data. */
export function switchTab(b: Bot, tab: Tab): void {
  stopPoll(b);
  b.S.tab = tab;
  b.S.view = 'main';
  b.repaint();
  scrollTop0(b);
  void ensureTab(b);
}

/** A My Bots card: that bot's detail view, loaded afresh and refreshed every 12 s. */
export function openDetail(b: Bot, id: string): void {
  b.S.botId = id;
  b.S.view = 'detail';
  b.DATA.detail = null;
  b.DATA.stats = null;
  b.DATA.trades = [];
  b.DATA.tradesFailed = false;
  b.loads.reset('detail');
  // `acting` stays: a bot whose action is on its way stays busy here too
  b.repaint();
  scrollTop0(b);
  void ensureTab(b);
  startPoll(b);
}

/** The current tab's main view. */
export function backToMain(b: Bot): void {
  stopPoll(b);
  b.S.view = 'main';
  b.repaint();
  scrollTop0(b);
  void ensureTab(b);
}

/** The strategy view of a card: the card's own data at once, the full record when it comes. */
export function openStrategy(b: Bot, slug: string): void {
  if (!slug) return;
  stopPoll(b);
  b.S.strat = (b.DATA.mp ?? []).find((r) => slugOf(r) === slug) ?? null;
  b.S.stratSlug = slug;
  b.S.stratLoading = true;
  b.S.startPick = null;
  b.S.view = 'strategy';
  b.repaint();
  scrollTop0(b);
  void loadStrategyDetail(b, slug).then(() => {
    if (b.S.view === 'strategy' && b.S.stratSlug === slug) b.repaint();
  });
}

/** Stops the refresh of the open bot. */
export function stopPoll(b: Bot): void {
  if (b.poll !== null) clearInterval(b.poll);
  b.poll = null;
}

/** (Re)starts the refresh of the open bot; each tick stops it once the detail view is no longer on screen. */
export function startPoll(b: Bot): void {
  stopPoll(b);
  b.poll = setInterval(() => {
    if (!mountedRoot(b) || b.S.view !== 'detail' || !b.S.botId) {
      stopPoll(b);
      return;
    }
    // one tick at a time; only an answer taken repaints
    void loadDetail(b, b.S.botId, 'quiet').then((applied) => {
      if (applied) b.repaint();
    });
  }, BOT.refreshMs);
}
