// The social screen `KLSocial`: one module shared by the social core, the feed
// and profiles, and copy trading. The shell drives it for the screen itself,
// the messages button, the bell's social tab and the chat docks; no operation
// throws, since several of the shell's callers do not catch.

import { installScreen } from '../../kit';
import { followPageLang, mergeCtx } from './data/context';
import { ensureMe, loadScreen } from './data/api';
import { dockInit, dockOpen, dockRender } from './actions/docks';
import { msgMenuHTML } from './views/docks';
import './actions/compose-ops';
import './actions/feed-ops';
import { bindScreen, repaint, rerender } from './actions/frame';
import { frameHTML, isTab } from './views/frame';
import { S, SHELL, SOC, SURF } from './data/state';
import { installOverlayKeys } from './views/pieces';
import './actions/leader/leader-apply';
import './actions/leader/leader-dash';
import './actions/leader/leader-copiers';
import './actions/leader/leader-subscribers';
import './actions/profile-ops';
import './actions/edit-profile';
import './actions/subscribe';
import './actions/tips';
import './actions/bulk-delete';
import { openLink } from './actions/links';
import { bindConvSearch, closeMessages, openMessages, refreshThreadViews, rerenderMsg } from './actions/messages';
import { ensureConvos } from './data/messages';
import { ensureNotifs } from './data/notifications';
import { markAllNotifsRead, openNotif, refreshBadges, socialNotifsHTML, unread } from './actions/notifications';
import { openNewConversation } from './actions/picker';
import { openPremium } from './actions/premium';
import { openCopyModal } from './actions/copy/copy-modal';
import { openCopySignal } from './actions/copy/copy-signal';
import { exploreTab, leaderboardTab, tradersTab } from './views/leaders';
import { registerOps } from './views/registry';
import { copyingTab, dashboardTab, tradesTab } from './views/copy-portfolio';
import { historyTab } from './views/copied-trades';
import { openManageCopy } from './actions/copy/copy-manage';
import { openTournament, retryTournaments, tournamentsTab } from './actions/tournaments';
import { signalCard } from './views/signal-card';
import { refreshSignal } from './views/signal-posts';
import { installSignalClicks } from './actions/signal-updates';

/** Makes the caller's tab current when the table knows it (only the caller's own context names one). */
function adoptTab(given: unknown): void {
  // `given` can be anything the shell passes, so it is tested before the property is read. Without
  // a tab that `isTab` accepts, the current tab stays as it is.
  const tab = given && typeof given === 'object' ? (given as { tab?: unknown }).tab : undefined;
  if (isTab(tab)) S.tab = tab;
}

/** The screen's markup for the router. */
function render(given?: unknown): string {
  // The context and the tab have to be settled before `frameHTML` runs, since the markup is built
  // from them and returned at once.
  mergeCtx(given);
  // Not awaited: the router needs the string now, so the frame cannot wait for the user's data.
  void ensureMe();
  adoptTab(given);
  return frameHTML();
}

/** Binds the screen right after its markup is in the screen host. */
function wire(given?: unknown): void {
  // `wire` gets a context of its own, so context and tab are taken from it again before the markup
  // is bound.
  mergeCtx(given);
  void ensureMe();
  adoptTab(given);
  bindScreen();
  // These go through the `SURF` slots, which are filled further down when the module loads; by the
  // time the shell calls `wire` they are in place.
  SURF.dockRender();
  SURF.ensureConvos();
  SURF.ensureNotifs();
  SURF.bindConvSearch();
  // Skipped while a load is running or once one is done, so a return to the screen works from the
  // stored data and sends no second set of requests.
  if (!SOC.LOADED && !SOC.IN_FLIGHT) void loadScreen();
}

/**
 * Wraps a function so that what it throws is logged under its label and the fallback is returned
 * instead. It covers the time the function runs, not a promise that rejects later. The fallback is
 * one value shared by repeated failures, so callers must not change the zero counts that `unread`
 * falls back to.
 */
function safe<A extends unknown[], R>(label: string, fn: (...a: A) => R, fallback: R): (...a: A) => R {
  return (...a: A) => {
    try {
      return fn(...a);
    } catch (err) {
      console.error(`[social] ${label}`, err);
      return fallback;
    }
  };
}

/**
 * Makes the setter for one shell callback. Anything but a function stores null, so passing
 * undefined removes a callback set earlier.
 */
const setHook = (key: 'fullOpener' | 'fullCloser' | 'badgesCb') => (fn: unknown) => {
  SHELL[key] = typeof fn === 'function' ? (fn as () => void) : null;
};

// the redraws and loads the data layer and the surfaces ask for by slot
Object.assign(SURF, {
  repaint,
  rerender,
  rerenderMsg,
  refreshThread: refreshThreadViews,
  ensureConvos,
  bindConvSearch,
  ensureNotifs,
  openNewConversation,
  dockRender,
  dockOpen,
});

// These run once, when the module loads, and not per visit; `bindScreen` does the work that
// belongs to a newly drawn screen.
installOverlayKeys();
installSignalClicks();
// The views and the click routing find operations by these names, so a name changed here must
// change there too. A later registration of the same name replaces the earlier one, which the
// tests use to put in their spies.
registerOps({
  exploreTab,
  leaderboardTab,
  tradersTab,
  openCopyModal,
  openPremium,
  tournamentsTab,
  openTournament,
  retryTournaments,
  signalCard,
  openCopySignal,
  // Hands on exactly two arguments and drops further ones.
  refreshSignal: (postId, attachment) => refreshSignal(postId, attachment),
});
registerOps({ dashboardTab, copyingTab, tradesTab, historyTab, openManageCopy });

// The object the shell calls. Each entry is wrapped in `safe`, and its fallback fits what the
// caller expects: an empty string for markup, zero counts for `unread`, false for `openLink`. A
// new entry needs the same wrapping.
installScreen('KLSocial', {
  render: safe('render', (c: unknown) => render(c), ''),
  wire: safe('wire', (c: unknown) => wire(c), undefined),
  openMessages: safe('openMessages', (host: unknown, c: unknown) => openMessages(host, c), undefined),
  closeMessages: safe('closeMessages', () => closeMessages(), undefined),
  socialNotifsHTML: safe(
    'socialNotifsHTML',
    () => {
      // This call brings no context to merge, unlike `render` and `wire`, so the language is taken
      // from the page before any text is built.
      followPageLang();
      return socialNotifsHTML();
    },
    '',
  ),
  markAllNotifsRead: safe('markAllNotifsRead', () => markAllNotifsRead(), undefined),
  unread: safe('unread', () => unread(), { msgs: 0, notifs: 0 }),
  refreshBadges: safe(
    'refreshBadges',
    () => {
      // The badges can be refreshed while the social screen is not open, so the language may have
      // changed since the last merge.
      followPageLang();
      return refreshBadges();
    },
    undefined,
  ),
  dockInit: safe('dockInit', (host: unknown, c?: unknown) => dockInit(host, c), undefined),
  dockOpen: safe(
    'dockOpen',
    (id: unknown) => {
      // The language comes first because the dock's texts are drawn during the call.
      followPageLang();
      dockOpen(id);
    },
    undefined,
  ),
  msgMenuHTML: safe(
    'msgMenuHTML',
    () => {
      followPageLang();
      return msgMenuHTML();
    },
    '',
  ),
  setFullOpener: safe('setFullOpener', setHook('fullOpener'), undefined),
  setFullCloser: safe('setFullCloser', setHook('fullCloser'), undefined),
  setBadgesCb: safe('setBadgesCb', setHook('badgesCb'), undefined),
  openNewConversation: safe(
    'openNewConversation',
    () => {
      followPageLang();
      return openNewConversation();
    },
    undefined,
  ),
  openLink: safe(
    'openLink',
    (link: unknown) => {
      // The boolean result goes back to the shell; after an exception it gets false.
      followPageLang();
      return openLink(link);
    },
    false,
  ),
  openNotif: safe(
    'openNotif',
    (id: unknown, link: unknown, actor: unknown) => {
      followPageLang();
      return openNotif(id, link, actor);
    },
    undefined,
  ),
});
