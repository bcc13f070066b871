// The social screen `KLSocial`: one module shared by the social core, the feed
// and profiles, and copy trading. The shell drives it for the screen itself,
// the messages button, the bell's social tab and the chat docks; no operation
// throws, since several of the shell's callers do not catch.

import { installScreen } from '../kit';
import { render, wire } from './social/frame';
import { SHELL } from './social/hooks';
import { installOverlayKeys } from './social/kit';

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

const setHook = (key: 'fullOpener' | 'fullCloser' | 'badgesCb') => (fn: unknown) => {
  SHELL[key] = typeof fn === 'function' ? (fn as () => void) : null;
};

installOverlayKeys();

installScreen('KLSocial', {
  render: safe('render', (c: unknown) => render(c), ''),
  wire: safe('wire', (c: unknown) => wire(c), undefined),
  openMessages: safe('openMessages', (_host: unknown, _c: unknown) => {}, undefined),
  closeMessages: safe('closeMessages', () => {}, undefined),
  socialNotifsHTML: safe('socialNotifsHTML', () => '', ''),
  markAllNotifsRead: safe('markAllNotifsRead', () => {}, undefined),
  unread: safe('unread', () => ({ msgs: 0, notifs: 0 }), { msgs: 0, notifs: 0 }),
  refreshBadges: safe('refreshBadges', () => {}, undefined),
  dockInit: safe('dockInit', (_host: unknown) => {}, undefined),
  dockOpen: safe('dockOpen', (_id: unknown) => {}, undefined),
  msgMenuHTML: safe('msgMenuHTML', () => '', ''),
  setFullOpener: safe('setFullOpener', setHook('fullOpener'), undefined),
  setFullCloser: safe('setFullCloser', setHook('fullCloser'), undefined),
  setBadgesCb: safe('setBadgesCb', setHook('badgesCb'), undefined),
  openNewConversation: safe('openNewConversation', () => {}, undefined),
  openLink: safe('openLink', (_link: unknown) => false, false),
  openNotif: safe('openNotif', (_id: unknown, _link: unknown, _actor: unknown) => {}, undefined),
});
