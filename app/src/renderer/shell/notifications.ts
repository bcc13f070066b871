// Notifications centre and messages entry: the bell panel, the general
// notifications list and screen, notification links, the messages menu and
// overlay, and the badge dots.
//
// The frame calls exactly these functions; their bodies are the minimal
// behaviour the frame needs until the centre itself is built here.

import { byId, guard } from './dom';
import { esc } from './kit/escape';
import { type Shell, screenContext } from './shell';

interface SocialOps {
  unread?: () => { msgs?: unknown; notifs?: unknown };
  openMessages?: (host: HTMLElement, ctx: unknown) => void;
  closeMessages?: () => void;
}

const social = (shell: Shell) => shell.win.KLSocial as SocialOps | undefined;

/** Document-level handlers of the bell panel and the messages menu (outside clicks). */
export function installNotifications(_shell: Shell): void {}

/** Shows the messages dot and the bell dot from the social screen's unread counts. */
export function updateBadges(shell: Shell): void {
  const s = social(shell);
  const u = typeof s?.unread === 'function' ? s.unread() : null;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const msgDot = byId('kl-msg-dot');
  if (msgDot) msgDot.hidden = !(num(u?.msgs) > 0);
  const bellDot = byId('kl-notif-dot');
  if (bellDot) bellDot.hidden = !(num(u?.notifs) > 0);
}

/** Loads the general notifications list (at most one load at a time). */
export function loadGenNotifs(_shell: Shell): void {}

/** Puts the general list back to idle and loads it again (a refresh push from the host). */
export function reloadGenNotifs(shell: Shell): void {
  loadGenNotifs(shell);
}

/** Opens or closes the bell panel. */
export function toggleNotif(_shell: Shell): void {}

/** Opens or closes the messages menu. */
export function toggleMsgMenu(_shell: Shell): void {}

/** Shows the messages overlay and mounts the social screen's messages view in it. */
export function openMsgOverlay(shell: Shell): void {
  const overlay = byId('kl-msg-overlay');
  const host = byId('kl-msg-host');
  if (!overlay || !host) return;
  overlay.hidden = false;
  overlay.setAttribute('data-open', 'true');
  const s = social(shell);
  if (typeof s?.openMessages === 'function') guard('msg', () => s.openMessages!(host, screenContext(shell)));
  updateBadges(shell);
}

/** Hides the messages overlay and lets the social screen forget its host. */
export function closeMsgOverlay(shell: Shell): void {
  const overlay = byId('kl-msg-overlay');
  if (!overlay) return;
  overlay.setAttribute('data-open', 'false');
  overlay.hidden = true;
  const s = social(shell);
  if (typeof s?.closeMessages === 'function') guard('msgclose', () => s.closeMessages!());
}

/** Follows a notification link onto a screen or into the system browser; true when handled. */
export function openNotifLink(_shell: Shell, _link: string): boolean {
  return false;
}

/** The notifications screen's markup (the router's own renderer for `notifications`). */
export function notifScreenHTML(shell: Shell): string {
  const ar = shell.state.lang === 'ar';
  return `<section class="kl-notif-screen"><div class="scr-head"><div class="scr-eyebrow">${esc(ar ? 'الأحدث' : 'Recent')}</div><h1 class="scr-h1">${esc(ar ? 'الإشعارات' : 'Notifications')}</h1></div><div class="scr-card scr-pad"><div class="ns-empty">${esc(ar ? 'لا إشعارات بعد' : 'No notifications yet')}</div></div></section>`;
}

/** Binds the notifications screen's handlers on the screen host. */
export function wireNotifScreen(_shell: Shell): void {}
