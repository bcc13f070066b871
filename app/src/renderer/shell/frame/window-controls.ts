// The frame's one-time wiring: window controls, floating buttons, rail foot,
// page keys, relaunch buttons and the host's pushes to the main window.

import type { NotificationCounts, NotificationRoute } from '../../../bridge/bridge-api';
import { bindId, byId, guard } from '../dom';
import { screenOps } from '../kit/screen-ops';
import { closeMsgOverlay, openMsgOverlay, openNotifLink, reloadGenNotifs, toggleMsgMenu, toggleNotif, updateBadges } from '../notifications/notifications';
import { closePalette, isPaletteOpen, openPalette, wirePalette } from './palette';
import { hideFlyout, toggleCollapse } from './rail';
import { closeSettings, openSettings } from './settings-drawer';
import type { Shell } from '../shell';
import { toggleLightDark } from './theme';

const WIDGET_MARKETS: Record<string, string> = { forex: 't-forex', futures: 't-futures', spot: 't-spot', binary: 't-binary' };

/** The window controls and the maximise-state glyph (main and chat windows alike). */
export function wireWindowControls(shell: Shell): void {
  const w = shell.D.window;
  bindId('kl-min', 'click', () => guard('min', () => w.minimize()));
  bindId('kl-max', 'click', () => guard('max', () => w.toggleMaximize()));
  bindId('kl-close', 'click', () => guard('close', () => w.close()));
  guard('maxstate', () => w.onMaximizeChange((max) => byId('kl-max')?.setAttribute('aria-pressed', max ? 'true' : 'false')));
}

/** The theme toggle, ripple from the click. */
export function wireThemeToggle(shell: Shell): void {
  bindId('kl-theme-toggle', 'click', (ev) => toggleLightDark(shell, ev));
}

/** What the page keys do in the main window: Ctrl/Cmd+K, Ctrl/Cmd+B and Escape. */
export function onPageKey(shell: Shell, ev: KeyboardEvent): void {
  const mod = ev.ctrlKey || ev.metaKey;
  const k = typeof ev.key === 'string' ? ev.key.toLowerCase() : '';
  if (mod && !ev.altKey && k === 'k') {
    ev.preventDefault();
    if (isPaletteOpen(shell)) closePalette(shell);
    else openPalette(shell);
  } else if (mod && !ev.altKey && k === 'b') {
    ev.preventDefault();
    toggleCollapse(shell);
  } else if (ev.key === 'Escape') {
    hideFlyout(shell);
    closeMsgOverlay(shell);
    closeSettings(shell);
  }
}

/** A clicked operating-system notification: messages, a social link, or a platform link / the notifications screen. */
export function onNotifOpen(shell: Shell, route: NotificationRoute | null | undefined): void {
  const r = (route && typeof route === 'object' ? route : {}) as Partial<NotificationRoute>;
  const social = screenOps('KLSocial', shell.win);
  const link = typeof r.link === 'string' ? r.link : '';
  if (r.screen === 'messages') {
    openMsgOverlay(shell);
    if (r.convId !== undefined && r.convId !== null && r.convId !== '' && social?.dockOpen) guard('notifconv', () => social.dockOpen?.(String(r.convId)));
    return;
  }
  if (r.screen === 'social') {
    if (link && social?.openLink && guard('notiflink', () => social.openLink?.(link)) === true) return;
    shell.showScreen('social');
    return;
  }
  if (link && openNotifLink(shell, link)) return;
  shell.showScreen('notifications');
}

/** New activity reported by the host: reload the general list, refresh the social side, update the badges. */
export function onNotifRefresh(shell: Shell, counts: NotificationCounts | null | undefined): void {
  const c = (counts && typeof counts === 'object' ? counts : {}) as NotificationCounts;
  const nz = (v: unknown) => typeof v === 'number' && v !== 0 && !Number.isNaN(v);
  if (nz(c.general)) reloadGenNotifs(shell);
  if (nz(c.social) || nz(c.chat)) {
    const social = screenOps('KLSocial', shell.win);
    if (social?.refreshBadges) guard('socrefresh', () => social.refreshBadges?.());
  }
  updateBadges(shell);
}

/** A host shortcut push: the palette only opens; the rail toggles. */
export function onShortcut(shell: Shell, name: unknown): void {
  if (name === 'command-palette') openPalette(shell);
  else if (name === 'toggle-sidebar') toggleCollapse(shell);
}

/** The orders widget asked for a market's trade screen. */
export function onWidgetNav(shell: Shell, market: unknown): void {
  const name = String(market ?? '').toLowerCase();
  if (Object.hasOwn(WIDGET_MARKETS, name)) shell.showScreen(WIDGET_MARKETS[name]);
}

/** The document-level handler behind every relaunch button of the page. */
export function installRelaunch(shell: Shell): void {
  document.addEventListener(
    'click',
    (ev) => {
      const t = ev.target as Element | null;
      if (!t?.closest?.('[data-relaunch], #kl-relaunch')) return;
      guard('relaunch', () => shell.D.app.relaunch());
    },
    { signal: shell.life.signal },
  );
}

/** Wires the main window's frame once. */
export function wireFrame(shell: Shell): void {
  const D = shell.D;
  wireWindowControls(shell);
  // These clicks stop at their button, so that the panel's outside-click handler
  // does not close it at once; the flyout's outside click is done here instead.
  bindId('kl-notif', 'click', (ev) => {
    ev.stopPropagation();
    hideFlyout(shell);
    toggleNotif(shell);
  });
  bindId('kl-msg-btn', 'click', (ev) => {
    ev.stopPropagation();
    hideFlyout(shell);
    toggleMsgMenu(shell);
  });
  bindId('kl-msg-scrim', 'click', () => closeMsgOverlay(shell));
  wireThemeToggle(shell);
  bindId('kl-rail-collapse', 'click', () => toggleCollapse(shell));
  bindId('kl-profile', 'click', () => shell.showScreen('profile'));
  bindId('kl-search', 'click', () => openPalette(shell));
  bindId('kl-open-settings', 'click', () => openSettings(shell));
  bindId('kl-settings-close', 'click', () => closeSettings(shell));
  bindId('kl-settings-scrim', 'click', () => closeSettings(shell));
  bindId('kl-palette-scrim', 'click', () => closePalette(shell));
  wirePalette(shell);
  document.addEventListener('keydown', (ev) => onPageKey(shell, ev), { signal: shell.life.signal });
  guard('shortcut', () => D.onShortcut((name) => guard('shortcut', () => onShortcut(shell, name))));
  installRelaunch(shell);
  guard('widgetnav', () => D.onWidgetNav((m) => guard('widgetnav', () => onWidgetNav(shell, m))));
  guard('notifopen', () => D.onNotifOpen((r) => guard('notifopen', () => onNotifOpen(shell, r))));
  guard('notifrefresh', () => D.onNotifRefresh((c) => guard('notifrefresh', () => onNotifRefresh(shell, c))));
}
