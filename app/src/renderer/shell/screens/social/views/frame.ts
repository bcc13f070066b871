// The social screen's frame markup: the sidebar, the body region and the
// eleven tabs with the names of their renderers (registered by their owners).

import { S, SOC, type TabId } from '../data/state';
import { t } from '../data/text';
import { errorBlock, esc, ic, meAvatar, skeletonBlock } from './pieces';
import { notAvailableTab, op, type SocialOps } from './registry';

/** The sidebar's entries in order: tab id, label key and icon. */
export const NAV: ReadonlyArray<{ id: TabId; key: string; icon: string }> = [
  { id: 'feed', key: 'home', icon: 'feed' },
  { id: 'explore', key: 'explore', icon: 'explore' },
  { id: 'leaderboard', key: 'leaderboard', icon: 'trophy' },
  { id: 'traders', key: 'discover_leaders', icon: 'users' },
  { id: 'copying', key: 'copying', icon: 'copyppl' },
  { id: 'trades', key: 'trades', icon: 'activity' },
  { id: 'history', key: 'copied_trades', icon: 'history' },
  { id: 'saved', key: 'saved', icon: 'bookmark' },
  { id: 'tournaments', key: 'tournaments', icon: 'trophy' },
  { id: 'dashboard', key: 'dashboard', icon: 'dash' },
  { id: 'leader', key: 'leader_dashboard', icon: 'crown' },
];

type TabRendererName = { [K in keyof SocialOps]: SocialOps[K] extends () => string ? K : never }[keyof SocialOps];

/** Tab id to the name of its renderer (registered by the tab's owner). */
export const RENDER: Readonly<Record<TabId, TabRendererName>> = {
  feed: 'feedTab',
  explore: 'exploreTab',
  leaderboard: 'leaderboardTab',
  traders: 'tradersTab',
  copying: 'copyingTab',
  trades: 'tradesTab',
  history: 'historyTab',
  saved: 'savedTab',
  tournaments: 'tournamentsTab',
  dashboard: 'dashboardTab',
  leader: 'leaderTab',
};

/** True for a tab id the table knows. */
export function isTab(v: unknown): v is TabId {
  return typeof v === 'string' && Object.hasOwn(RENDER, v);
}

function renderTab(tab: TabId): string {
  const fn = op(RENDER[tab]) as (() => string) | undefined;
  if (!fn) return notAvailableTab();
  try {
    return fn();
  } catch (err) {
    console.error('[social] tab', tab, err);
    return notAvailableTab();
  }
}

/** The body of a tab: the error block, the skeleton until loaded, else its renderer. */
export function tabContent(tab: string): string {
  if (SOC.ERRORED) return errorBlock();
  if (!SOC.LOADED) return skeletonBlock();
  return renderTab(isTab(tab) ? tab : 'feed');
}

/** The sidebar: the user's chip, the navigation and, for a non-leader, the call to action. */
export function sidebar(): string {
  const name = SOC.ME_NAME || 'You';
  const handle = SOC.ME_HANDLE || (name.split(' ')[0] ?? '').toLowerCase() || 'you';
  const chip = `<button type="button" class="soc-profile-chip" data-openme tabindex="-1">${meAvatar()}<span class="soc-chip-text"><span class="soc-chip-name">${esc(name)}</span><span class="soc-chip-handle"><bdi>@${esc(handle)}</bdi></span></span></button>`;
  const nav = NAV.map(
    (n) => `<button type="button" class="soc-nav${n.id === S.tab ? ' on' : ''}" data-snav="${n.id}">${ic(n.icon)}<span>${esc(t(n.key))}</span></button>`,
  ).join('');
  const cta = SOC.MY_LEADER
    ? ''
    : `<button type="button" id="soc-leader-cta" class="soc-leader-cta" data-becomeleader>${ic('crown')}<span>${esc(t('become_leader'))}</span></button>`;
  return `<aside class="soc-side">${chip}<nav class="soc-navlist">${nav}</nav>${cta}</aside>`;
}

/** The frame: the sidebar and the body region with the current tab. */
export function frameHTML(): string {
  return `<div class="soc soc-web">${sidebar()}<div class="soc-main soc-fade" id="soc-body">${tabContent(S.tab)}</div></div>`;
}
