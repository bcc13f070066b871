// Social notifications as the shell shows them in the bell's Social tab and on
// the notifications screen: the rows, opening one, marking all read; and the
// unread counts and the refresh behind the shell's badges.

import { ensureNotifs, loadNotifs, NOTIFS_READ } from '../data/notifications';
import { apiOf, path, request } from '../data/context';
import { avatarImg, esc, ic } from '../views/pieces';
import { openLink } from './links';
import { ensureConvos, loadConvos, loadMessages, VIEW } from '../data/messages';
import { DOCKS } from './docks';
import { run } from '../views/registry';
import { num } from '../data/normalize';
import type { SocialNotification } from '../data/records';
import { S, SOC, updateBadgesSafe } from '../data/state';
import { A, t } from '../data/text';

/** Notification type to its icon and the tone of the icon's badge. */
export const NOTIF_ICO: Readonly<Record<string, string>> = {
  FOLLOW: 'users',
  LIKE: 'heart',
  COMMENT: 'comment',
  REPLY: 'comment',
  COPY_START: 'copy',
  COPY_STOP: 'copy',
  MENTION: 'hash',
  POST: 'up',
  TRADE_OPEN: 'up',
  TRADE_CLOSED: 'down',
  SIGNAL: 'up',
  SIGNAL_UPDATE: 'bell',
};

export const NOTIF_TONE: Readonly<Record<string, string>> = {
  FOLLOW: 'accent',
  LIKE: 'like',
  COMMENT: 'accent',
  REPLY: 'accent',
  COPY_START: 'pos',
  COPY_STOP: 'muted',
  MENTION: 'warn',
  POST: 'pos',
  TRADE_OPEN: 'pos',
  TRADE_CLOSED: 'like',
  SIGNAL: 'pos',
  SIGNAL_UPDATE: 'warn',
};

const of = (table: Readonly<Record<string, string>>, kind: string, fallback: string) => (Object.hasOwn(table, kind) ? table[kind] : fallback);

/** One notification row. */
export function notifRow(n: SocialNotification): string {
  const kind = n.kind;
  return (
    `<div class="soc-notif${n.read ? '' : ' unread'}" role="button" tabindex="0" data-notifid="${esc(n.id)}" data-notiflink="${esc(n.link)}" data-notifactor="${esc(n.actorId ?? '')}">` +
    `<span class="soc-notif-ico soc-tone-${of(NOTIF_TONE, kind, 'accent')}">${ic(of(NOTIF_ICO, kind, 'bell'))}</span>${avatarImg(n.avatar, n.name || 'User')}` +
    `<span class="soc-notif-text"><span class="soc-notif-line"><b>${esc(n.name || A('Someone', 'شخص ما'))}</b> ${esc(n.message)}</span>` +
    `${n.post ? `<span class="soc-notif-post">${esc(n.post)}</span>` : ''}<span class="soc-notif-time">${esc(n.time)}</span></span>` +
    `${n.read ? '' : '<i class="soc-notif-dot"></i>'}</div>`
  );
}

/** The rows of the shell's social lists, or their empty state. */
export function socialNotifsHTML(): string {
  ensureNotifs();
  if (!SOC.NOTIFS.length) {
    const failed = NOTIFS_READ.failed;
    const line = failed ? A('Couldn’t load', 'تعذّر التحميل') : SOC.notifsLoaded ? A('No notifications yet', 'لا إشعارات بعد') : `${t('notifications')}…`;
    return `<div class="soc-notif-empty"${failed ? ' role="alert"' : ''}>${ic('bell')}<span>${esc(line)}</span></div>`;
  }
  return SOC.NOTIFS.map(notifRow).join('');
}

/** Opens a notification: its read mark once, then its link, else its actor's profile. */
export function openNotif(id: unknown, link: unknown, actor: unknown): void {
  const key = id === null || id === undefined ? '' : String(id);
  const n = key ? SOC.NOTIFS.find((x) => x.id === key) : undefined;
  if (n && !n.read) {
    n.read = true;
    void request('post', path`/api/social-trade/notification/${key}/read`, {});
    updateBadgesSafe();
  }
  const l = typeof link === 'string' ? link : '';
  if (l && openLink(l)) return;
  const a = typeof actor === 'string' ? actor : '';
  if (a) run('openUserProfile', a);
}

/** Marks every loaded notification read and tells the platform. */
export function markAllNotifsRead(): void {
  for (const n of SOC.NOTIFS) n.read = true;
  if (apiOf()) void request('post', path`/api/social-trade/notification/read-all`, {});
  updateBadgesSafe();
}

/** The unread counts behind the shell's badges; starts the load of a list that has not loaded. */
export function unread(): { msgs: number; notifs: number } {
  ensureConvos();
  ensureNotifs();
  return { msgs: SOC.CONVOS.reduce((sum, c) => sum + num(c.unread), 0), notifs: SOC.NOTIFS.filter((n) => !n.read).length };
}

/** New social or chat activity: reload the lists, the view's thread and the open docks' threads. */
export function refreshBadges(): void {
  if (!SOC.notifsInFlight) {
    SOC.notifsLoaded = false;
    void loadNotifs();
  }
  if (!SOC.convosInFlight) {
    SOC.convosLoaded = false;
    void loadConvos();
  }
  if (VIEW.host && S.conv) void loadMessages(S.conv);
  for (const d of DOCKS) if (d.mode === 'open') void loadMessages(d.id);
}
