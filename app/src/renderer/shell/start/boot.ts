// Page start and boot: settings, language and direction, rail state, theme,
// display quality; then the rail, the frame, the dashboard, the fade-in, the
// background loads, the social hand-off, content ready and the chart warm-up.
// In chat mode the page becomes the standalone messages window instead.

import type { SettingsRecord } from '../../../bridge/bridge-api';
import { paceWhenUncapped } from '../../common/endless-motion';
import { restWhileNobodyLooks } from '../../common/resting-motion';
import { warmChartCache } from './chart-warm';
import { installContextMenu } from '../frame/context-menu';
import { byId, guard } from '../dom';
import { screenOps } from '../kit/screen-ops';
import { screenFailed } from '../routing/fallback-screens';
import { wireFrame, wireThemeToggle, wireWindowControls } from '../frame/window-controls';
import { applyDirection } from '../frame/language';
import {
  closeMsgOverlay,
  installNotifications,
  installNotificationsScreen,
  loadGenNotifs,
  openMsgOverlay,
  socialBadgesCallback,
  updateBadges,
} from '../notifications/notifications';
import { applyCollapsed, installRailListeners, installRailMarks, renderNav } from '../frame/rail';
import { installProfileHooks, loadRailProfile } from '../frame/rail-profile';
import { holdOffscreenMotionHere } from '../frame/offscreen-motion';
import { installRouter } from '../routing/router';
import { type Shell, screenContext } from '../shell';
import { applyBootTheme } from '../frame/theme';

const QUALITIES = ['high', 'balanced', 'saver'];

/** Applies the stored settings: language and direction, rail state, theme and display quality. */
export function applyPrefs(shell: Shell, s: SettingsRecord): void {
  const { state, tables } = shell;
  state.lang = tables.languages.some((l) => l.id === s.lang) && s.lang === 'ar' ? 'ar' : 'en';
  applyDirection(shell);
  state.collapsed = s.railCollapsed === true;
  applyCollapsed(shell);
  applyBootTheme(shell, s);
  const q = typeof s.displayQuality === 'string' && QUALITIES.includes(s.displayQuality) ? s.displayQuality : 'high';
  state.displayQuality = q;
  state.bootQuality = q;
}

/** Reads the settings through the bridge; a missing group, a failure or nothing counts as an empty record. */
export async function readSettings(shell: Shell): Promise<SettingsRecord> {
  try {
    const s = await shell.D.settings.get();
    return s && typeof s === 'object' ? s : {};
  } catch {
    return {};
  }
}

/** Hands the chat dock and the messages overlay's opener, closer and badge update to the social screen. */
export function handOffToSocial(shell: Shell): void {
  const social = screenOps('KLSocial', shell.win);
  if (!social) return;
  social.setFullOpener?.(() => openMsgOverlay(shell));
  social.setFullCloser?.(() => closeMsgOverlay(shell));
  social.setBadgesCb?.(() => socialBadgesCallback(shell));
  const dock = byId('kl-dock');
  // the context lets a link followed before the first mount of the social screen reach the router
  if (dock) social.dockInit?.(dock, screenContext(shell));
}

/**
 * The first screen: a render or wire that throws leaves the screen host in
 * the error state (its Retry shows the screen again), and the frame comes up
 * all the same.
 */
export function showFirstScreen(shell: Shell, id = 'dashboard'): void {
  try {
    shell.showScreen(id);
  } catch (err) {
    console.error('[shell] firstscreen', err);
    const host = byId('kl-screen');
    if (!host) return;
    host.innerHTML = screenFailed(shell.state.lang);
    host.querySelector('[data-retry="kl-screen-again"]')?.addEventListener('click', () => showFirstScreen(shell, id), { once: true });
  }
}

/** The main window's finish: rail, frame, dashboard, fade-in, then the guarded background steps. */
export function finishMain(shell: Shell): void {
  renderNav(shell);
  wireFrame(shell);
  showFirstScreen(shell);
  byId('kl-shell')?.setAttribute('data-booting', 'false');
  guard('badges', () => updateBadges(shell));
  guard('railprofile', () => loadRailProfile(shell));
  guard('gennotifs', () => loadGenNotifs(shell));
  guard('dock', () => handOffToSocial(shell));
  guard('ready', () => {
    performance.mark?.('kl-content-ready'); // read by the benchmark: page load to content ready
    shell.D.contentReady();
  });
  guard('chartwarm', () => warmChartCache(shell));
}

/** The messages window's title, as the host names it. */
const CHAT_WINDOW_TITLE = 'Messages — Korlen';

/** The standalone messages window: only window controls and theme toggle, the messages view in the whole host. */
export function bootChatWindow(shell: Shell): void {
  document.body.classList.add('kl-chat-window');
  // the page's own title would replace the one its window was made with
  document.title = CHAT_WINDOW_TITLE;
  byId('kl-shell')?.setAttribute('data-booting', 'false');
  guard('chatwire', () => {
    wireWindowControls(shell);
    wireThemeToggle(shell);
  });
  const social = screenOps('KLSocial', shell.win);
  guard('chatmount', () => {
    const host = byId('kl-screen');
    if (!host || !social?.openMessages) return;
    const ctx = { ...screenContext(shell), showScreen: () => {} };
    social.openMessages(host, ctx);
    if (shell.state.chatConv === 'new' && social.openNewConversation) {
      setTimeout(() => guard('chatnew', () => social.openNewConversation?.()), 250);
    }
  });
  guard('badges', () => updateBadges(shell));
}

/** Finish: the main window's frame, or the chat window in chat mode. */
export function finish(shell: Shell): void {
  if (shell.state.chatMode) bootChatWindow(shell);
  else finishMain(shell);
}

/** The boot, once per page: read the settings, apply them, finish. A failure after the read ends it (logged). */
export async function boot(shell: Shell): Promise<void> {
  if (shell.state.booted) return;
  shell.state.booted = true;
  const s = await readSettings(shell);
  guard('prefs', () => {
    applyPrefs(shell, s);
    finish(shell);
  });
  const pacer = guard('motion', () => paceWhenUncapped(s));
  guard('offscreen motion', () => holdOffscreenMotionHere());
  guard('resting motion', () => restWhileNobodyLooks(shell.D, (on) => pacer?.rest(on)));
}

/** Page start: router, page hooks, document-level listeners, then the boot once the document is parsed. */
export function start(shell: Shell): Promise<void> {
  installRouter(shell);
  installRailMarks(shell);
  installNotificationsScreen(shell);
  installProfileHooks(shell);
  if (!shell.state.chatMode) {
    installRailListeners(shell);
    installNotifications(shell);
    installContextMenu(shell);
  }
  return new Promise((resolve) => {
    const go = () => boot(shell).then(resolve, resolve);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', go, { once: true });
    else go();
  });
}
