// The notifications screen: the same two lists as the bell, full page.

import { byId, guard } from '../dom';
import { esc } from '../kit/escape';
import { genNotifsHTML, onItemKey } from './notif-items';
import type { Shell } from '../shell';
import { screenOps } from '../kit/screen-ops';
import { notifState, tx } from './state';
import { notifStale, loadGenNotifs, markNotifRead, markAllGeneralRead, markAllSocialRead, socialRows, openNotifLink } from './general-list';
import { tabsHTML } from './bell-panel';
import { wakeBadges, updateBadges } from './badges';

/** The notifications screen's markup (the router's own renderer for `notifications`). */
export function notifScreenHTML(shell: Shell): string {
  const s = notifState(shell);
  const lang = shell.state.lang;
  // Rendering may itself start a load. The error state is excluded because a repaint after a
  // failed load would otherwise send the next request at once and loop while the platform fails.
  // Retry leaves that state by setting load back to idle.
  if (s.screenTab === 'general' && notifStale(shell) && s.load !== 'loading' && s.load !== 'error') loadGenNotifs(shell);
  let readAll = '';
  if (s.screenTab === 'general' && s.unread > 0)
    readAll = `<button type="button" class="kl-btn kl-btn-ghost" data-nsreadall>${esc(tx(shell, 'Mark all read', 'تعليم الكل كمقروء'))}</button>`;
  if (s.screenTab === 'social')
    readAll = `<button type="button" class="kl-btn kl-btn-ghost" data-nsreadall-soc>${esc(tx(shell, 'Mark all read', 'تعليم الكل كمقروء'))}</button>`;
  let body: string;
  if (s.screenTab === 'general') {
    const retry = `<div><button type="button" class="kl-btn kl-btn-ghost" data-nsretry>${esc(tx(shell, 'Retry', 'إعادة المحاولة'))}</button></div>`;
    // The retry markup goes into the error box unescaped, which is why its label is escaped above.
    // With no cap, the full list is drawn, unlike the bell panel.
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
  // Replacing innerHTML can reset the scroll position, so it is read before the rebuild and put
  // back after it.
  const top = host.scrollTop;
  host.innerHTML = notifScreenHTML(shell);
  host.scrollTop = top;
  // Wiring assigns handler properties, so repeating it after each rebuild replaces the old
  // handlers instead of stacking them.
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
    // The host outlives this screen's markup, so the handler may still be attached when something
    // else is drawn there. Without this check it would act on clicks meant for that content.
    if (!t?.closest || !host.querySelector('.kl-notif-screen')) return;
    const tab = t.closest('[data-nstab]');
    if (tab) {
      s.screenTab = tab.getAttribute('data-nstab') === 'social' ? 'social' : 'general';
      refreshNotifScreen(shell);
      return;
    }
    if (t.closest('[data-nsretry]')) {
      // Must come before the repaint: notifScreenHTML starts no load while the state is error.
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
      // The entry is marked before its link is followed, since the link may switch screens. If it
      // does, the refresh below returns early because currentScreen has changed.
      markNotifRead(shell, item.getAttribute('data-nid'));
      const link = item.getAttribute('data-nlink');
      if (link) openNotifLink(shell, link);
      // a link that went to the system browser leaves this screen up: show the item read
      refreshNotifScreen(shell);
      return;
    }
    if (s.screenTab !== 'social') return;
    const soc = screenOps('KLSocial', shell.win);
    const row = t.closest('.ns-social [data-notifid]');
    if (row && soc?.openNotif) {
      guard('opennotif', () =>
        soc.openNotif?.(row.getAttribute('data-notifid') ?? '', row.getAttribute('data-notiflink') ?? '', row.getAttribute('data-notifactor') ?? ''),
      );
      updateBadges(shell);
      return;
    }
    // Reached when the social screen offers no openNotif, or when a user or trader element outside
    // a row was clicked. Both lead to the social screen in general.
    if (row || t.closest('.ns-social [data-openuser], .ns-social [data-opentrader]')) shell.showScreen('social');
  };
}
