// The social deep-link router: a platform link of the social section (a
// notification's link, a post's share link) opens its tab, overlay or view.
// It answers false when it cannot act, so the caller falls back: a link
// outside the section, a tab while no router is held, the messages overlay
// without the shell's opener, a target whose opener is not there yet.

import { ctx, router } from '../data/context';
import { openFullFor } from './docks';
import { op, type SocialOps } from '../views/registry';
import { HIST, LD, S, SHELL, SURF, type TabId } from '../data/state';

/** The path and query of a link: scheme and host dropped, and a leading /ar or /en before a "/". */
export function linkParts(link: string): { path: string; query: string } {
  const q = link.indexOf('?');
  let p = q < 0 ? link : link.slice(0, q);
  const query = q < 0 ? '' : link.slice(q + 1);
  p = p.replace(/^https?:\/\/[^/]*/i, '');
  p = p.replace(/^\/(ar|en)(?=\/)/, '');
  return { path: p, query };
}

const decode = (s: string) => {
  try {
    return decodeURIComponent(s);
  } catch {
    // not valid percent-encoding: the segment as it stands
    return s;
  }
};

/** Shows the social screen (mounted on Feed), then this tab 120 ms later. */
function showTab(tab: TabId, then?: () => void): boolean {
  if (!router.held) return false;
  ctx.showScreen('social');
  setTimeout(() => {
    S.tab = tab;
    SURF.repaint();
  }, 120);
  if (then) setTimeout(then, 300);
  return true;
}

/** Calls an opener of the screen's other surfaces; false when it is not there. */
function open(name: keyof SocialOps, ...args: unknown[]): boolean {
  const fn = op(name) as ((...a: unknown[]) => unknown) | undefined;
  if (!fn) return false;
  fn(...args);
  return true;
}

function leaderSub(query: string, fallback: string): string {
  if (query.includes('tab=requests')) return 'requests';
  if (query.includes('tab=subscribers')) return 'subscribers';
  if (query.includes('tab=copiers')) return 'copiers';
  return fallback;
}

/** Follows a social link; true when it was handled. */
export function openLink(link: unknown): boolean {
  if (typeof link !== 'string' || !link) return false;
  const { path, query } = linkParts(link);
  if (path.startsWith('/p/') && path.length > 3) {
    const id = path.split('/').filter(Boolean)[1];
    return id ? open('openComments', id) : false;
  }
  if (!path.startsWith('/social-trade')) return false;
  const [a, b, c] = path.slice('/social-trade'.length).split('/').filter(Boolean);
  switch (a) {
    case 'post':
      return b ? open('openComments', b) : showTab('feed');
    case 'profile':
      if (b === 'settings') return open('openEditProfile', 'settings');
      if (b === 'edit') return open('openEditProfile', 'profile');
      if (!b) return open('openMyProfile');
      return /^[0-9a-fA-F-]{36}$/.test(b) ? open('openUserProfile', b) : open('openHandle', b);
    case 'messages':
      if (!SHELL.fullOpener) return false;
      openFullFor(b ?? null);
      return true;
    case 'subscription':
    case 'subscriptions':
      return showTab('copying');
    case 'follower': {
      if (b && b !== 'history' && c !== 'trades') {
        const manage = op('openManageCopy');
        if (!manage) return false;
        return showTab('copying', () => manage(b));
      }
      HIST.loaded = false;
      return showTab('history');
    }
    case 'trade':
      HIST.loaded = false;
      return showTab('history');
    case 'dashboard':
    case 'earnings':
      LD.loaded = false;
      LD.sub = leaderSub(query, a === 'earnings' ? 'earnings' : 'overview');
      return showTab('leader');
    case 'leader':
      if (!b || b === 'me' || b === 'followers' || b === 'earnings') {
        LD.loaded = false;
        LD.sub = b === 'followers' ? 'copiers' : b === 'earnings' ? 'earnings' : 'overview';
        return showTab('leader');
      }
      return open('openTraderProfile', b);
    case 'tournament':
    case 'tournaments':
      return b ? open('openTournament', b) : showTab('tournaments');
    case 'hashtag':
      return b ? open('openHashtag', decode(b)) : showTab('feed');
    case 'explore':
      return b === 'hashtag' && c ? open('openHashtag', decode(c)) : showTab('explore');
    case 'premium':
      return open('openPremium');
    case 'bookmarks':
      return showTab('saved');
    case 'leaderboard':
      return showTab('leaderboard');
    case 'become-leader':
      return open('openBecomeLeader');
    case 'notifications':
      return false;
    default:
      return showTab('feed');
  }
}
