// The general notifications list: its load, read marks and the links of its
// entries.

import type { ApiEnvelope } from '../../../bridge/bridge-api';
import { guard } from '../dom';
import { competitionKey, linkTarget, platformHosts } from '../routing/notification-links';
import { isRead, type PlatformNotification } from './notif-items';
import type { Shell } from '../shell';
import { screenOps } from '../kit/screen-ops';
import { NOTIF_STALE_MS, notifHooks, notifState } from './state';
import { wakeBadges, updateBadges } from './badges';

/** True when the list was never loaded or its last successful load is older than `NOTIF_STALE_MS`. */
export function notifStale(shell: Shell, now: number = Date.now()): boolean {
  const s = notifState(shell);
  return s.loadedAt === 0 || now - s.loadedAt > NOTIF_STALE_MS;
}

function takeAnswer(shell: Shell, res: ApiEnvelope | null | undefined): void {
  const s = notifState(shell);
  const data = res?.ok && res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : null;
  if (!data) {
    s.load = 'error';
    return;
  }
  const list = Array.isArray(data.notifications) ? (data.notifications.filter((n) => n && typeof n === 'object') as PlatformNotification[]) : [];
  const stats = data.stats && typeof data.stats === 'object' ? (data.stats as Record<string, unknown>) : null;
  const fromStats = stats ? Number(stats.unread) : 0;
  s.list = list;
  s.unread = stats && Number.isFinite(fromStats) && fromStats !== 0 ? Math.max(0, fromStats) : list.filter((n) => !isRead(n)).length;
  s.load = 'ok';
  s.loadedAt = Date.now();
}

function afterLoad(shell: Shell): void {
  const s = notifState(shell);
  if (s.panelOpen && s.panelTab === 'general') notifHooks.renderPanel(shell);
  updateBadges(shell);
  notifHooks.refreshScreen(shell);
}

/** Loads the general notifications list; at most one load at a time. */
export function loadGenNotifs(shell: Shell): void {
  const s = notifState(shell);
  if (s.load === 'loading') return;
  s.load = 'loading';
  const seq = ++s.loadSeq;
  if (s.panelOpen && s.panelTab === 'general') notifHooks.renderPanel(shell);
  const settle = (res: ApiEnvelope | null) => {
    if (seq !== s.loadSeq) return; // a newer load was started (refresh push, Retry): its answer counts
    guard('gennotifs', () => takeAnswer(shell, res));
    if (s.load === 'loading') s.load = 'error';
    guard('gennotifs', () => afterLoad(shell));
  };
  shell.D.api.get('/api/user/notification').then(
    (res) => settle(res),
    () => settle(null),
  );
}

/** Puts the general list back to idle with no load time and loads it again (refresh push, Retry). */
export function reloadGenNotifs(shell: Shell): void {
  const s = notifState(shell);
  s.load = 'idle';
  s.loadedAt = 0;
  wakeBadges(s);
  loadGenNotifs(shell);
}

/** Marks one loaded notification read (once) and sends its read mark. */
export function markNotifRead(shell: Shell, id: unknown): void {
  const s = notifState(shell);
  const key = String(id ?? '');
  const n = s.list?.find((x) => String(x.id ?? '') === key);
  if (!n || isRead(n)) return;
  n.read = 1;
  s.unread = Math.max(0, s.unread - 1);
  guard('nread', () => {
    shell.D.api.post(`/api/user/notification/${encodeURIComponent(key)}/read`, {}).then(undefined, () => {});
  });
  updateBadges(shell);
}

export function markAllGeneralRead(shell: Shell): void {
  const s = notifState(shell);
  for (const n of s.list ?? []) n.read = 1;
  s.unread = 0;
  guard('readall', () => {
    shell.D.api.post('/api/user/notification/mark-all-read', {}).then(undefined, () => {});
  });
}

export function markAllSocialRead(shell: Shell): void {
  const soc = screenOps('KLSocial', shell.win);
  if (soc?.markAllNotifsRead) guard('socreadall', () => soc.markAllNotifsRead?.());
}

export function socialRows(shell: Shell): string {
  const soc = screenOps('KLSocial', shell.win);
  if (!soc?.socialNotifsHTML) return '';
  const html = guard('socnotifs', () => soc.socialNotifsHTML?.());
  return typeof html === 'string' ? html : '';
}

// ---------------------------------------------------------------- links

/** Follows a notification link onto a screen or into the system browser; true when handled. */
export function openNotifLink(shell: Shell, link: unknown): boolean {
  const raw = typeof link === 'string' ? link : '';
  const target = linkTarget(raw, platformHosts({ ...shell.D.config, baseUrl: shell.tables.baseUrl }), shell.tables.baseUrl);
  if (target.kind === 'none') return false;
  if (target.kind === 'external') {
    guard('openext', () => shell.D.openExternal(target.url));
    return true;
  }
  const id = target.id;
  const w = shell.win;
  // the screen reads what is staged at its next render
  if (id === 'academy') guard('stage', () => screenOps('KLAcademy', w)?.open?.(raw.trim()));
  else if (id === 'sv-p2p') guard('stage', () => screenOps('KLP2P', w)?.open?.(raw.trim()));
  else if (id === 'competitions') guard('stage', () => screenOps('KLCompetitions', w)?.openOn?.(competitionKey(raw)));
  shell.showScreen(id);
  return true;
}
