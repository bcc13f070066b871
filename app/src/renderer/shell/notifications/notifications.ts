// Notifications centre and messages entry: the bell panel, the general
// notifications list and screen, notification links, the messages menu and
// overlay with its drag handle, and the badge dots. Each part lives in
// ./notifications/; this module holds the document-level handlers and is
// where the shell and its tests reach the parts.

import { byId } from '../dom';
import { wakeBadges } from './badges';
import { closeNotifPanel, onPanelClick, renderNotifPanel, toggleNotif as toggleBellPanel } from './bell-panel';
import { closeMsgMenu, onMenuClick, toggleMsgMenu as toggleMenu } from './messages';
import { notifScreenHTML, refreshNotifScreen, wireNotifScreen } from './notifications-screen';
import { notifHooks, notifState } from './state';
import { onItemKey } from './notif-items';
import type { Shell } from '../shell';

export { BADGE_RECHECK_MS, NOTIF_STALE_MS, type NotifState, notifState, PANEL_CAP } from './state';
export { loadGenNotifs, markNotifRead, notifStale, openNotifLink, reloadGenNotifs } from './general-list';
export { renderNotifPanel } from './bell-panel';
export { notifScreenHTML, refreshNotifScreen, wireNotifScreen } from './notifications-screen';
export { clampDrag, closeMsgMenu, closeMsgOverlay, ensureMsgDrag, openMsgOverlay, renderMsgMenu } from './messages';
export { socialBadgesCallback, updateBadges } from './badges';

notifHooks.renderPanel = renderNotifPanel;
notifHooks.refreshScreen = refreshNotifScreen;

/** Opens or closes the bell panel; opening it closes the messages menu. */
export function toggleNotif(shell: Shell): void {
  const s = notifState(shell);
  if (!s.panelOpen && s.menuOpen) closeMsgMenu(shell);
  toggleBellPanel(shell);
}

/** Opens or closes the messages menu; opening it closes the bell panel. */
export function toggleMsgMenu(shell: Shell): void {
  const s = notifState(shell);
  if (!s.menuOpen && s.panelOpen) closeNotifPanel(shell);
  toggleMenu(shell);
}

/** Gives the router the notifications screen (it cannot import this room). */
export function installNotificationsScreen(shell: Shell): void {
  shell.notificationsScreen = { render: () => notifScreenHTML(shell), wire: () => wireNotifScreen(shell) };
}

/** Document-level handlers of the bell panel and the messages menu (their clicks, keys and outside clicks). */
export function installNotifications(shell: Shell): void {
  const signal = shell.life.signal;
  const s = notifState(shell);
  const panel = byId('kl-notif-panel');
  panel?.addEventListener('click', (ev) => onPanelClick(shell, ev), { signal });
  panel?.addEventListener('keydown', (ev) => onItemKey(ev), { signal });
  byId('kl-msg-panel')?.addEventListener('click', (ev) => onMenuClick(shell, ev), { signal });
  document.addEventListener(
    'click',
    (ev) => {
      const t = ev.target as Element | null;
      if (s.panelOpen && !t?.closest?.('#kl-notif-panel, #kl-notif')) closeNotifPanel(shell);
      if (s.menuOpen && !t?.closest?.('#kl-msg-panel, #kl-msg-btn')) closeMsgMenu(shell);
    },
    { signal },
  );
  // any user input lets the next social badge callback ask for fresh counts
  const wake = () => wakeBadges(s);
  document.addEventListener('pointerdown', wake, { capture: true, signal });
  document.addEventListener('keydown', wake, { capture: true, signal });
}
