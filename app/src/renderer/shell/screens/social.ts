// The social screen `KLSocial`: one module shared by the social core, the feed
// and profiles, and copy trading. The shell drives it for the screen itself,
// the messages button, the bell's social tab and the chat docks; no operation
// throws, since several of the shell's callers do not catch.

import { installScreen } from '../kit';
import { followPageLang } from './social/context';
import { dockInit, dockOpen, msgMenuHTML } from './social/docks';
import './social/compose-ops';
import './social/feed-ops';
import { render, wire } from './social/frame';
import { SHELL } from './social/hooks';
import { installOverlayKeys } from './social/kit';
import './social/leader-apply';
import './social/leader-dash';
import './social/leader-copiers';
import './social/leader-subscribers';
import './social/profile-ops';
import './social/edit-profile';
import './social/subscribe';
import './social/tips';
import './social/bulk-delete';
import { openLink } from './social/links';
import { closeMessages, openMessages } from './social/messages';
import { markAllNotifsRead, openNotif, refreshBadges, socialNotifsHTML, unread } from './social/notifications';
import { openNewConversation } from './social/picker';
import { openPremium } from './social/premium';
import { openCopyModal } from './social/copy-modal';
import { openCopySignal } from './social/copy-signal';
import { exploreTab, leaderboardTab, tradersTab } from './social/leaders';
import { registerOps } from './social/registry';
import { copyingTab, dashboardTab, tradesTab } from './social/copy-portfolio';
import { historyTab } from './social/copied-trades';
import { openManageCopy } from './social/copy-manage';
import { openTournament, retryTournaments, tournamentsTab } from './social/tournaments';
import { signalCard } from './social/signal-card';
import { refreshSignal } from './social/signal-posts';
import { installSignalClicks } from './social/signal-updates';

/**
 * Wraps an operation so that a throw is logged under its label and answered with fallback. Only
 * what fn throws while it runs is caught; a promise it returns is passed on untouched, so an async
 * operation must handle its own rejections.
 */
function safe<A extends unknown[], R>(label: string, fn: (...a: A) => R, fallback: R): (...a: A) => R {
  return (...a: A) => {
    try {
      return fn(...a);
    } catch (err) {
      console.error(`[social] ${label}`, err);
      // The fallback has to be usable in place of the real answer: '' for markup, false for
      // openLink, zero counts for unread.
      return fallback;
    }
  };
}

/**
 * Makes the setter for one SHELL slot. Anything that is not a function clears the slot to null, so
 * the shell can remove a hook by passing nothing, and readers of SHELL must expect null.
 */
const setHook = (key: 'fullOpener' | 'fullCloser' | 'badgesCb') => (fn: unknown) => {
  SHELL[key] = typeof fn === 'function' ? (fn as () => void) : null;
};

// These calls run once, when the module is first imported, and before the screen is offered to the
// shell.
installOverlayKeys();
installSignalClicks();
// Puts the functions in the shared registry, where other modules find them by name instead of
// importing the module that defines them.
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
  refreshSignal: (postId, attachment) => refreshSignal(postId, attachment),
});
registerOps({ dashboardTab, copyingTab, tradesTab, historyTab, openManageCopy });

// The operations the shell may call. Each goes through safe, and a new one should too, with a
// fallback of the type its callers use. Most arrows that build text on their own call
// followPageLang first, since the shell may call them without a render before.
installScreen('KLSocial', {
  render: safe('render', (c: unknown) => render(c), ''),
  wire: safe('wire', (c: unknown) => wire(c), undefined),
  openMessages: safe('openMessages', (host: unknown, c: unknown) => openMessages(host, c), undefined),
  closeMessages: safe('closeMessages', () => closeMessages(), undefined),
  socialNotifsHTML: safe(
    'socialNotifsHTML',
    () => {
      // Has to come before the markup is built, or the text could be in the language of an earlier
      // call. It stands inside safe, so a failure here also answers ''.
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
      followPageLang();
      return refreshBadges();
    },
    undefined,
  ),
  dockInit: safe('dockInit', (host: unknown, c?: unknown) => dockInit(host, c), undefined),
  dockOpen: safe(
    'dockOpen',
    (id: unknown) => {
      // The language is set before the dock opens, as the dock's text is drawn during the call.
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
      // A link can be opened from outside the social screen, so the language is brought up to date
      // here as well. If anything throws, the caller gets false.
      followPageLang();
      return openLink(link);
    },
    false,
  ),
  openNotif: safe(
    'openNotif',
    (id: unknown, link: unknown, actor: unknown) => {
      // id, link and actor come from the shell unchecked and are handed on as they are.
      followPageLang();
      return openNotif(id, link, actor);
    },
    undefined,
  ),
});
