// The bell's panel with its two tabs (general and social).

import { byId, guard } from '../dom';
import { placeUnder } from '../menu-placement';
import { esc } from '../kit/escape';
import { genNotifsHTML } from './notif-items';
import type { Shell } from '../shell';
import { screenOps } from '../kit/screen-ops';
import { notifHooks, notifState, PANEL_CAP, type Tab, tx } from './state';
import { notifStale, loadGenNotifs, markNotifRead, markAllGeneralRead, markAllSocialRead, socialRows, openNotifLink } from './general-list';
import { updateBadges } from './badges';

/**
 * `attr` becomes part of the data attribute, so `'ntab'` gives `data-ntab="general"` and
 * `data-ntab="social"`, the attribute that `onPanelClick` looks for. A different `attr` keeps a
 * second tab strip out of that handler's reach.
 */
export function tabsHTML(shell: Shell, attr: string, cur: Tab): string {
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
          // `socialRows` gives an empty string when the social screen offers no markup or returns
          // something other than a string; the body then stays empty, without the `soc` wrapper.
          const rows = socialRows(shell);
          return rows ? `<div class="soc np-social">${rows}</div>` : '';
        })();
  const foot =
    s.panelTab === 'general' && s.load === 'ok' && s.list?.length
      ? `<div class="np-foot"><button type="button" class="np-viewall" data-nviewall>${esc(tx(shell, 'View all notifications', 'عرض كل الإشعارات'))}</button></div>`
      : '';
  panel.innerHTML = `${head}<div class="np-body-scroll">${body}</div>${foot}`;
}

/** Opens or closes the bell panel (the centre's entry closes the messages menu first). */
export function toggleNotif(shell: Shell): void {
  // `panelOpen` flips before the load starts, because `loadGenNotifs` and its completion repaint
  // the general tab only while that flag is true.
  const s = notifState(shell);
  const panel = byId('kl-notif-panel');
  s.panelOpen = !s.panelOpen;
  if (s.panelOpen) {
    // A failed load leaves `loadedAt` as it was, so after a failed first load (still 0) the next
    // opening tries again.
    if (notifStale(shell) && s.load !== 'loading') loadGenNotifs(shell);
    renderNotifPanel(shell);
    if (panel) {
      placeUnder(panel, byId('kl-notif'), 348);
      panel.hidden = false;
    }
  } else if (panel) panel.hidden = true;
}

export function closeNotifPanel(shell: Shell): void {
  const s = notifState(shell);
  s.panelOpen = false;
  const panel = byId('kl-notif-panel');
  if (panel) panel.hidden = true;
}

export function onPanelClick(shell: Shell, ev: MouseEvent): void {
  ev.stopPropagation();
  const s = notifState(shell);
  const t = ev.target as Element | null;
  if (!t?.closest) return;
  const tab = t.closest('[data-ntab]');
  if (tab) {
    // Any value other than `social` selects the general tab.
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
    // `markNotifRead` updates the badges itself, and does nothing for an unknown or already read
    // entry, so this branch makes no badge call of its own.
    markNotifRead(shell, item.getAttribute('data-nid'));
    closeNotifPanel(shell);
    const link = item.getAttribute('data-nlink');
    if (link) openNotifLink(shell, link);
    renderNotifPanel(shell);
    return;
  }
  const row = t.closest('.np-social [data-notifid]');
  const soc = screenOps('KLSocial', shell.win);
  // Without `openNotif` on the social screen a click on a row falls through, and the panel stays
  // open.
  if (row && soc?.openNotif) {
    // Closing only hides the panel, so the row's attributes can still be read afterwards.
    closeNotifPanel(shell);
    guard('opennotif', () =>
      soc.openNotif?.(row.getAttribute('data-notifid') ?? '', row.getAttribute('data-notiflink') ?? '', row.getAttribute('data-notifactor') ?? ''),
    );
    updateBadges(shell);
    return;
  }
  if (t.closest('[data-nreadall]')) {
    // Only the list of the current tab is marked. Neither function repaints or touches the dots,
    // hence the calls that follow.
    if (s.panelTab === 'general') markAllGeneralRead(shell);
    else markAllSocialRead(shell);
    renderNotifPanel(shell);
    updateBadges(shell);
    notifHooks.refreshScreen(shell);
  }
}
