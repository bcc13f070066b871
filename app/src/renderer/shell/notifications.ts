// Notifications centre and messages entry: the bell panel, the general
// notifications list and screen, notification links, the messages menu and
// overlay with its drag handle, and the badge dots.

import type { ApiEnvelope } from '../../bridge/bridge-api';
import { byId, guard } from './dom';
import { esc } from './kit/escape';
import { competitionKey, linkTarget, platformHosts } from './notification-links';
import { type GenLoad, genNotifsHTML, isRead, type PlatformNotification } from './notif-items';
import { type Shell, screenContext } from './shell';

/** A loaded list older than this is loaded again when the bell opens or the screen shows. */
export const NOTIF_STALE_MS = 15000;
/** How many general notifications the bell panel shows. */
export const PANEL_CAP = 30;
/** How long the social badge callbacks must stay still before a quiet shell asks the counts once more. */
export const BADGE_RECHECK_MS = 1500;

interface SocialOps {
  unread?: () => { msgs?: unknown; notifs?: unknown } | null | undefined;
  openMessages?: (host: HTMLElement, ctx: unknown) => void;
  closeMessages?: () => void;
  socialNotifsHTML?: () => string;
  openNotif?: (id: string, link: string, actor: string) => void;
  markAllNotifsRead?: () => void;
  msgMenuHTML?: () => string;
  dockOpen?: (id: string) => void;
  openNewConversation?: () => void;
}

type Tab = 'general' | 'social';

interface Counts {
  msgs: number;
  notifs: number;
}

/** The centre's page-lifetime state. */
export interface NotifState {
  list: PlatformNotification[] | null;
  unread: number;
  load: GenLoad;
  loadedAt: number;
  /** Each load gets a number; only the newest load's answer is taken. */
  loadSeq: number;
  panelOpen: boolean;
  panelTab: Tab;
  screenTab: Tab;
  menuOpen: boolean;
  dragBound: boolean;
  /** The overlay panel's remembered position while the page lives. */
  dragPos: { left: number; top: number } | null;
  /** The social screen's last answer of `unread`. */
  lastCounts: Counts | null;
  /**
   * Set when a badge callback of the social screen found the counts unchanged:
   * further callbacks paint the known counts without asking `unread` (which
   * would start a failed list's load again and so call back once more). A
   * refresh push or any user input clears it.
   */
  quiet: boolean;
  /** The one re-check of a quiet spell, waiting for the callbacks to stay still. */
  recheck: ReturnType<typeof setTimeout> | null;
  /** The quiet spell's re-check has run. */
  rechecked: boolean;
}

const states = new WeakMap<Shell, NotifState>();

/** The centre's state for a shell (created on first use). */
export function notifState(shell: Shell): NotifState {
  let s = states.get(shell);
  if (!s) {
    s = {
      list: null,
      unread: 0,
      load: 'idle',
      loadedAt: 0,
      loadSeq: 0,
      panelOpen: false,
      panelTab: 'general',
      screenTab: 'general',
      menuOpen: false,
      dragBound: false,
      dragPos: null,
      lastCounts: null,
      quiet: false,
      recheck: null,
      rechecked: false,
    };
    states.set(shell, s);
  }
  return s;
}

const social = (shell: Shell) => {
  const s = shell.win.KLSocial;
  return s && typeof s === 'object' ? (s as SocialOps) : undefined;
};
const ar = (shell: Shell) => shell.state.lang === 'ar';
const tx = (shell: Shell, en: string, arText: string) => (ar(shell) ? arText : en);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

// ---------------------------------------------------------------- general list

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
  if (s.panelOpen && s.panelTab === 'general') renderNotifPanel(shell);
  updateBadges(shell);
  refreshNotifScreen(shell);
}

/** Loads the general notifications list; at most one load at a time. */
export function loadGenNotifs(shell: Shell): void {
  const s = notifState(shell);
  if (s.load === 'loading') return;
  s.load = 'loading';
  const seq = ++s.loadSeq;
  if (s.panelOpen && s.panelTab === 'general') renderNotifPanel(shell);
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

function markAllGeneralRead(shell: Shell): void {
  const s = notifState(shell);
  for (const n of s.list ?? []) n.read = 1;
  s.unread = 0;
  guard('readall', () => {
    shell.D.api.post('/api/user/notification/mark-all-read', {}).then(undefined, () => {});
  });
}

function markAllSocialRead(shell: Shell): void {
  const soc = social(shell);
  if (typeof soc?.markAllNotifsRead === 'function') guard('socreadall', () => soc.markAllNotifsRead!());
}

function socialRows(shell: Shell): string {
  const soc = social(shell);
  if (typeof soc?.socialNotifsHTML !== 'function') return '';
  const html = guard('socnotifs', () => soc.socialNotifsHTML!());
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
  const stage = (name: string, op: string, arg: unknown) => {
    const o = w[name] as Record<string, unknown> | undefined;
    const f = o?.[op];
    if (typeof f === 'function') guard('stage', () => (f as (a: unknown) => void).call(o, arg));
  };
  if (id === 'academy') stage('KLAcademy', 'open', raw.trim());
  else if (id === 'sv-p2p') stage('KLP2P', 'open', raw.trim());
  else if (id === 'competitions') stage('KLCompetitions', 'openOn', competitionKey(raw));
  shell.showScreen(id);
  return true;
}

// ---------------------------------------------------------------- bell panel

function tabsHTML(shell: Shell, attr: string, cur: Tab): string {
  const b = (tab: Tab, en: string, arText: string) =>
    `<button type="button" class="np-tab${cur === tab ? ' on' : ''}" data-${attr}="${tab}">${esc(tx(shell, en, arText))}</button>`;
  return b('general', 'General', 'عام') + b('social', 'Social', 'اجتماعي');
}

/** Paints the bell panel from the current state (when the panel element exists). */
export function renderNotifPanel(shell: Shell): void {
  const panel = byId('kl-notif-panel');
  if (!panel) return;
  const s = notifState(shell);
  const lang = shell.state.lang;
  const head =
    `<div class="np-head"><div class="np-tabs" role="tablist">${tabsHTML(shell, 'ntab', s.panelTab)}</div>` +
    `<button type="button" class="np-readall" data-nreadall>${esc(tx(shell, 'Mark all read', 'تعليم الكل'))}</button></div>`;
  const body =
    s.panelTab === 'general'
      ? genNotifsHTML(s.list, s.load, lang, { cap: PANEL_CAP, emptyClass: 'np-empty' })
      : (() => {
          const rows = socialRows(shell);
          return rows ? `<div class="soc np-social">${rows}</div>` : '';
        })();
  const foot =
    s.panelTab === 'general' && s.load === 'ok' && s.list?.length
      ? `<div class="np-foot"><button type="button" class="np-viewall" data-nviewall>${esc(tx(shell, 'View all notifications', 'عرض كل الإشعارات'))}</button></div>`
      : '';
  panel.innerHTML = `${head}<div class="np-body-scroll">${body}</div>${foot}`;
}

/** Places a pop-up panel 8 px under its button with the right edges aligned, kept inside the window. */
function placeUnder(panel: HTMLElement, button: HTMLElement | null, width: number): void {
  if (!button) return;
  const r = button.getBoundingClientRect();
  const vw = window.innerWidth || document.documentElement.clientWidth || 0;
  let left = r.right - width;
  // in right-to-left the buttons stand at the window's left edge: keep the panel inside
  if (vw) left = Math.min(Math.max(8, left), Math.max(8, vw - width - 8));
  panel.style.top = `${Math.round(r.bottom + 8)}px`;
  panel.style.left = `${Math.round(left)}px`;
  panel.style.right = 'auto';
}

/** Opens or closes the bell panel. */
export function toggleNotif(shell: Shell): void {
  const s = notifState(shell);
  const panel = byId('kl-notif-panel');
  s.panelOpen = !s.panelOpen;
  if (s.panelOpen) {
    if (s.menuOpen) closeMsgMenu(shell);
    if (notifStale(shell) && s.load !== 'loading') loadGenNotifs(shell);
    renderNotifPanel(shell);
    if (panel) {
      placeUnder(panel, byId('kl-notif'), 348);
      panel.hidden = false;
    }
  } else if (panel) panel.hidden = true;
}

function closeNotifPanel(shell: Shell): void {
  const s = notifState(shell);
  s.panelOpen = false;
  const panel = byId('kl-notif-panel');
  if (panel) panel.hidden = true;
}

function onPanelClick(shell: Shell, ev: MouseEvent): void {
  ev.stopPropagation();
  const s = notifState(shell);
  const t = ev.target as Element | null;
  if (!t?.closest) return;
  const tab = t.closest('[data-ntab]');
  if (tab) {
    s.panelTab = tab.getAttribute('data-ntab') === 'social' ? 'social' : 'general';
    renderNotifPanel(shell);
    return;
  }
  if (t.closest('[data-nviewall]')) {
    closeNotifPanel(shell);
    shell.showScreen('notifications');
    return;
  }
  const item = t.closest('.np-item[data-nid]');
  if (item) {
    markNotifRead(shell, item.getAttribute('data-nid'));
    closeNotifPanel(shell);
    const link = item.getAttribute('data-nlink');
    if (link) openNotifLink(shell, link);
    renderNotifPanel(shell);
    return;
  }
  const row = t.closest('.np-social [data-notifid]');
  const soc = social(shell);
  if (row && typeof soc?.openNotif === 'function') {
    closeNotifPanel(shell);
    guard('opennotif', () =>
      soc.openNotif!(row.getAttribute('data-notifid') ?? '', row.getAttribute('data-notiflink') ?? '', row.getAttribute('data-notifactor') ?? ''),
    );
    updateBadges(shell);
    return;
  }
  if (t.closest('[data-nreadall]')) {
    if (s.panelTab === 'general') markAllGeneralRead(shell);
    else markAllSocialRead(shell);
    renderNotifPanel(shell);
    updateBadges(shell);
    refreshNotifScreen(shell);
  }
}

/** Enter, Space or "Spacebar" on a general item acts as a click on it. */
function onItemKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' && ev.key !== ' ' && ev.key !== 'Spacebar') return;
  const item = (ev.target as Element | null)?.closest?.('.np-item');
  if (!item) return;
  ev.preventDefault();
  item.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

// ---------------------------------------------------------------- notifications screen

/** The notifications screen's markup (the router's own renderer for `notifications`). */
export function notifScreenHTML(shell: Shell): string {
  const s = notifState(shell);
  const lang = shell.state.lang;
  if (s.screenTab === 'general' && notifStale(shell) && s.load !== 'loading' && s.load !== 'error') loadGenNotifs(shell);
  let readAll = '';
  if (s.screenTab === 'general' && s.unread > 0)
    readAll = `<button type="button" class="kl-btn kl-btn-ghost" data-nsreadall>${esc(tx(shell, 'Mark all read', 'تعليم الكل كمقروء'))}</button>`;
  if (s.screenTab === 'social')
    readAll = `<button type="button" class="kl-btn kl-btn-ghost" data-nsreadall-soc>${esc(tx(shell, 'Mark all read', 'تعليم الكل كمقروء'))}</button>`;
  let body: string;
  if (s.screenTab === 'general') {
    const retry = `<div><button type="button" class="kl-btn kl-btn-ghost" data-nsretry>${esc(tx(shell, 'Retry', 'إعادة المحاولة'))}</button></div>`;
    body = genNotifsHTML(s.list, s.load, lang, { emptyClass: 'ns-empty', retry });
  } else {
    const rows = socialRows(shell);
    body = rows
      ? `<div class="soc ns-social">${rows}</div>`
      : `<div class="ns-empty">${esc(tx(shell, 'No social notifications', 'لا إشعارات اجتماعية'))}</div>`;
  }
  return (
    '<section class="kl-notif-screen">' +
    `<div class="ns-head"><div><div class="scr-eyebrow">${esc(tx(shell, 'Recent', 'الأحدث'))}</div><h1 class="scr-h1">${esc(tx(shell, 'Notifications', 'الإشعارات'))}</h1></div>${readAll}</div>` +
    `<div class="ns-tabs np-tabs" role="tablist">${tabsHTML(shell, 'nstab', s.screenTab)}</div>` +
    `<div class="scr-card ns-card">${body}</div>` +
    '</section>'
  );
}

/** Rebuilds and re-wires the notifications screen, only while it is the current screen. */
export function refreshNotifScreen(shell: Shell): void {
  if (shell.state.currentScreen !== 'notifications') return;
  const host = byId('kl-screen');
  if (!host) return;
  const top = host.scrollTop;
  host.innerHTML = notifScreenHTML(shell);
  host.scrollTop = top;
  wireNotifScreen(shell);
}

/** Binds the notifications screen's handlers on the screen host (its single handler properties). */
export function wireNotifScreen(shell: Shell): void {
  const host = byId('kl-screen');
  if (!host) return;
  const s = notifState(shell);
  host.onkeydown = (ev) => onItemKey(ev);
  host.onclick = (ev) => {
    const t = ev.target as Element | null;
    if (!t?.closest || !host.querySelector('.kl-notif-screen')) return;
    const tab = t.closest('[data-nstab]');
    if (tab) {
      s.screenTab = tab.getAttribute('data-nstab') === 'social' ? 'social' : 'general';
      refreshNotifScreen(shell);
      return;
    }
    if (t.closest('[data-nsretry]')) {
      s.load = 'idle';
      s.loadedAt = 0;
      wakeBadges(s);
      loadGenNotifs(shell);
      refreshNotifScreen(shell);
      return;
    }
    if (t.closest('[data-nsreadall]')) {
      markAllGeneralRead(shell);
      updateBadges(shell);
      refreshNotifScreen(shell);
      return;
    }
    if (t.closest('[data-nsreadall-soc]')) {
      markAllSocialRead(shell);
      updateBadges(shell);
      refreshNotifScreen(shell);
      return;
    }
    const item = t.closest('.np-item[data-nid]');
    if (item) {
      markNotifRead(shell, item.getAttribute('data-nid'));
      const link = item.getAttribute('data-nlink');
      if (link) openNotifLink(shell, link);
      // a link that went to the system browser leaves this screen up: show the item read
      refreshNotifScreen(shell);
      return;
    }
    if (s.screenTab !== 'social') return;
    const soc = social(shell);
    const row = t.closest('.ns-social [data-notifid]');
    if (row && typeof soc?.openNotif === 'function') {
      guard('opennotif', () =>
        soc.openNotif!(row.getAttribute('data-notifid') ?? '', row.getAttribute('data-notiflink') ?? '', row.getAttribute('data-notifactor') ?? ''),
      );
      updateBadges(shell);
      return;
    }
    if (row || t.closest('.ns-social [data-openuser], .ns-social [data-opentrader]')) shell.showScreen('social');
  };
}

// ---------------------------------------------------------------- messages menu and overlay

/** Paints the messages menu from the social screen's markup (empty without it). */
export function renderMsgMenu(shell: Shell): void {
  const panel = byId('kl-msg-panel');
  if (!panel) return;
  const soc = social(shell);
  const html = typeof soc?.msgMenuHTML === 'function' ? guard('msgmenu', () => soc.msgMenuHTML!()) : '';
  panel.innerHTML = typeof html === 'string' ? html : '';
}

/** Hides the messages menu. */
export function closeMsgMenu(shell: Shell): void {
  notifState(shell).menuOpen = false;
  const panel = byId('kl-msg-panel');
  if (panel) panel.hidden = true;
}

/** Opens or closes the messages menu. */
export function toggleMsgMenu(shell: Shell): void {
  const s = notifState(shell);
  const panel = byId('kl-msg-panel');
  s.menuOpen = !s.menuOpen;
  if (!s.menuOpen) {
    if (panel) panel.hidden = true;
    return;
  }
  if (s.panelOpen) closeNotifPanel(shell);
  renderMsgMenu(shell);
  if (panel) {
    placeUnder(panel, byId('kl-msg-btn'), 344);
    panel.hidden = false;
  }
  const dot = byId('kl-msg-dot');
  if (dot) dot.hidden = true;
}

function onMenuClick(shell: Shell, ev: MouseEvent): void {
  ev.stopPropagation();
  const t = ev.target as Element | null;
  if (!t?.closest) return;
  const soc = social(shell);
  const conv = t.closest('[data-mmconv]');
  if (conv) {
    closeMsgMenu(shell);
    if (typeof soc?.dockOpen === 'function') guard('dockopen', () => soc.dockOpen!(conv.getAttribute('data-mmconv') ?? ''));
    return;
  }
  if (t.closest('[data-mmall]')) {
    closeMsgMenu(shell);
    guard('chatopen', () => shell.D.chat.open(''));
    return;
  }
  if (t.closest('[data-mmnew]')) {
    closeMsgMenu(shell);
    guard('chatopen', () => shell.D.chat.open('new'));
  }
}

/** Shows the messages overlay and mounts the social screen's messages view in it. */
export function openMsgOverlay(shell: Shell): void {
  const overlay = byId('kl-msg-overlay');
  const host = byId('kl-msg-host');
  if (!overlay || !host) return;
  overlay.hidden = false;
  overlay.setAttribute('data-open', 'true');
  const s = social(shell);
  if (typeof s?.openMessages === 'function') guard('msg', () => s.openMessages!(host, screenContext(shell)));
  guard('msgdrag', () => ensureMsgDrag(shell));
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

/** Clamps a dragged panel's position: 6 px from the top-left, 140 px and 60 px short of the right and bottom edges. */
export function clampDrag(left: number, top: number, vw: number, vh: number): { left: number; top: number } {
  return { left: Math.max(6, Math.min(left, vw - 140)), top: Math.max(6, Math.min(top, vh - 60)) };
}

/** Adds the overlay panel's drag handle (once) and restores the remembered position. */
export function ensureMsgDrag(shell: Shell): void {
  const s = notifState(shell);
  const panel = document.querySelector<HTMLElement>('#kl-msg-overlay .kl-msg-panel');
  if (!panel) return;
  let handle = panel.querySelector<HTMLElement>('.kl-msg-drag');
  if (!handle) {
    handle = document.createElement('div');
    handle.className = 'kl-msg-drag';
    handle.title = tx(shell, 'Drag to move', 'اسحب للتحريك');
    panel.appendChild(handle);
  }
  const place = (p: { left: number; top: number } | null) => {
    panel.style.position = p ? 'fixed' : '';
    panel.style.margin = p ? '0' : '';
    panel.style.left = p ? `${p.left}px` : '';
    panel.style.top = p ? `${p.top}px` : '';
  };
  place(s.dragPos);
  if (s.dragBound) return;
  s.dragBound = true;
  handle.addEventListener('mousedown', (ev) => {
    ev.preventDefault();
    const r = panel.getBoundingClientRect();
    const start = { x: ev.clientX, y: ev.clientY, left: r.left, top: r.top };
    place({ left: r.left, top: r.top });
    const body = document.body;
    body.style.userSelect = 'none';
    const move = (e: MouseEvent) => {
      const p = clampDrag(start.left + (e.clientX - start.x), start.top + (e.clientY - start.y), window.innerWidth, window.innerHeight);
      s.dragPos = p;
      place(p);
    };
    const up = () => {
      body.style.userSelect = '';
      document.removeEventListener('mousemove', move);
      document.removeEventListener('mouseup', up);
    };
    document.addEventListener('mousemove', move);
    document.addEventListener('mouseup', up);
  });
}

// ---------------------------------------------------------------- badges

function readUnread(shell: Shell): Counts {
  const soc = social(shell);
  const u = typeof soc?.unread === 'function' ? guard('unread', () => soc.unread!()) : null;
  const c = { msgs: num(u?.msgs), notifs: num(u?.notifs) };
  notifState(shell).lastCounts = c;
  return c;
}

function paintBadges(shell: Shell, c: Counts): void {
  const s = notifState(shell);
  const msgDot = byId('kl-msg-dot');
  if (msgDot) msgDot.hidden = !(c.msgs > 0);
  const bellDot = byId('kl-notif-dot');
  if (bellDot) bellDot.hidden = !(c.notifs + num(s.unread) > 0);
}

/** Ends a quiet spell: the next badge callback asks the social screen again. */
function wakeBadges(s: NotifState): void {
  s.quiet = false;
  if (s.recheck !== null) clearTimeout(s.recheck);
  s.recheck = null;
}

const sameCounts = (a: Counts | null, b: Counts) => !!a && a.msgs === b.msgs && a.notifs === b.notifs;

/** Shows the messages dot and the bell dot from the social screen's counts and the general unread count. */
export function updateBadges(shell: Shell): void {
  // the shell's own updates follow a user action, a push or a load of its own: never a loop
  wakeBadges(notifState(shell));
  paintBadges(shell, readUnread(shell));
}

/** The quiet spell's one re-check: a change ends the spell; the same counts keep it, with no further re-check. */
function recheckBadges(shell: Shell): void {
  const s = notifState(shell);
  s.recheck = null;
  if (!s.quiet) return;
  s.rechecked = true;
  const before = s.lastCounts;
  const now = readUnread(shell);
  if (!sameCounts(before, now)) s.quiet = false;
  paintBadges(shell, now);
}

/**
 * The badge update handed to the social screen, which calls it after each of
 * its loads, also a failed one. Asking `unread` starts the load of a list that
 * failed, whose end calls back again: so after a callback that finds the
 * counts unchanged the shell stops asking and paints the known counts. That
 * quiet spell asks once more when the callbacks have stayed still for
 * `BADGE_RECHECK_MS` (a list that loaded meanwhile shows its counts); a change
 * ends the spell, and a push or any user input ends it too. A list that keeps
 * failing is thus loaded at most twice more per spell, never in a loop.
 */
export function socialBadgesCallback(shell: Shell): void {
  const s = notifState(shell);
  if (s.quiet && s.lastCounts) {
    paintBadges(shell, s.lastCounts);
    if (!s.rechecked) {
      if (s.recheck !== null) clearTimeout(s.recheck);
      s.recheck = setTimeout(() => guard('badges', () => recheckBadges(shell)), BADGE_RECHECK_MS);
    }
    return;
  }
  const before = s.lastCounts;
  const now = readUnread(shell);
  if (sameCounts(before, now)) {
    s.quiet = true;
    s.rechecked = false;
  }
  paintBadges(shell, now);
}

// ---------------------------------------------------------------- document-level handlers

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
