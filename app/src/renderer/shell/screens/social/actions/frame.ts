// The social screen's frame at work: the sidebar's clicks, the body's
// delegated click and key router, and the rules for redrawing the screen
// whole or in part.

import { isShown, repaint as kitRepaint } from '../../../kit';
import { ensureLeaderStatus, loadMoreFeed, loadFeed, loadScreen, retryTabLoads } from '../data/api';
import { toggleFollow } from './follow';
import { frameHTML, isTab, tabContent } from '../views/frame';
import { op, run } from '../views/registry';
import { HIST, S, SOC, type TabId } from '../data/state';

const body = () => document.getElementById('soc-body');
const screenHost = () => document.getElementById('kl-screen');

/** The sidebar's click handler, the leader check and the body router. */
export function bindScreen(): void {
  const side = document.querySelector<HTMLElement>('#kl-screen .soc-web .soc-side');
  if (side) {
    side.onclick = (ev) => {
      const target = ev.target as Element | null;
      if (!target?.closest) return;
      if (target.closest('[data-becomeleader]')) return void run('openBecomeLeader');
      if (target.closest('[data-openme]')) return void run('openMyProfile');
      const nav = target.closest('[data-snav]');
      if (nav) setTab(nav.getAttribute('data-snav') ?? '');
    };
  }
  void ensureLeaderStatus();
  wireTab();
}

/** Switches to a tab as the sidebar does: marks the entry, draws the body from its start. */
export function setTab(tab: string): void {
  const next: TabId = isTab(tab) ? tab : 'feed';
  S.tab = next;
  retryTabLoads(next);
  document.querySelectorAll('#kl-screen [data-snav]').forEach((el) => {
    el.classList.toggle('on', el.getAttribute('data-snav') === next);
  });
  const b = body();
  if (!b) return;
  b.innerHTML = tabContent(next);
  wireTab();
  b.classList.remove('soc-fade');
  void b.offsetWidth; // restart the entry animation, also for the same tab
  b.classList.add('soc-fade');
  const host = screenHost();
  if (host) host.scrollTop = 0;
}

/** Redraws the body region for the current tab; the sidebar and the scroll stay. */
export function rerender(): void {
  const b = body();
  if (!b) return;
  b.innerHTML = tabContent(S.tab);
  wireTab();
}

/** Redraws the whole screen, only while the screen host shows it. */
export function repaint(): void {
  const host = screenHost();
  if (!host || !isShown('.soc-web')) return;
  kitRepaint(host, frameHTML(), { keepScroll: false, keepFocus: false });
  bindScreen();
}

const attr = (el: Element | null, name: string) => el?.getAttribute(name) ?? '';

/** The body's one click handler and one key handler, in the order of the router's table. */
export function wireTab(): void {
  const b = body();
  if (!b) return;
  b.onclick = (ev) => {
    const target = ev.target as Element | null;
    if (target?.closest) routeClick(target);
  };
  b.onkeydown = (ev) => {
    const target = ev.target as HTMLElement | null;
    if (ev.key !== 'Enter' || !target?.classList?.contains('soc-search-input')) return;
    ev.preventDefault();
    run('runSearch', (target as HTMLInputElement).value ?? '');
  };
}

/** Routes one click of the body: the first mark found on the element or an ancestor acts. */
export function routeClick(target: Element): void {
  const at = (sel: string) => target.closest(sel);
  let el: Element | null;
  if (at('[data-retry]')) return void loadScreen();
  if (at('[data-savedretry]')) {
    retryTabLoads('saved');
    return void rerender();
  }
  if (at('[data-tournretry]')) return void run('retryTournaments');
  if ((el = at('.soc-search'))) return void run('runSearch', el.querySelector<HTMLInputElement>('.soc-search-input')?.value ?? '');
  if ((el = at('[data-compose]'))) return void run('openComposer', attr(el, 'data-compose'));
  if ((el = at('[data-tag]'))) return void run('openHashtag', attr(el, 'data-tag'));
  if ((el = at('[data-mention]'))) return void run('openHandle', attr(el, 'data-mention'));
  if ((el = at('[data-feedmore]'))) {
    (el as HTMLButtonElement).disabled = true;
    return void loadMoreFeed();
  }
  if ((el = at('[data-managecopy]'))) {
    const id = attr(el, 'data-managecopy');
    if (id) run('openManageCopy', id);
    return;
  }
  if ((el = at('[data-histf]'))) {
    HIST.status = attr(el, 'data-histf');
    HIST.loaded = false;
    return void rerender();
  }
  if ((el = at('[data-opentourn]'))) {
    const id = attr(el, 'data-opentourn');
    if (id) run('openTournament', id);
    return;
  }
  if (at('[data-becomeleader]')) return void run('openBecomeLeader');
  if (S.tab === 'leader') {
    const handler = op('leaderTabClick');
    if (handler && handler(target) === true) return;
  }
  if ((el = at('[data-feedtype]'))) {
    S.feedType = attr(el, 'data-feedtype') === 'explore' ? 'explore' : 'home';
    rerender();
    void loadFeed(S.feedType).then(() => {
      if (S.tab === 'feed') rerender();
    });
    return;
  }
  if ((el = at('[data-opentrader]'))) return void run('openTraderProfile', attr(el, 'data-opentrader'));
  if ((el = at('[data-openuser]'))) return void run('openUserProfile', attr(el, 'data-openuser'));
  if (at('[data-storiesretry]')) return void run('retryStories');
  if (at('[data-addstory]')) return void run('openStoryComposer');
  if ((el = at('[data-story]'))) return void run('openStoryViewer', attr(el, 'data-story'));
  if ((el = at('[data-like]'))) return void run('togglePostLike', attr(el, 'data-like'), el);
  if ((el = at('[data-save]'))) return void run('togglePostSave', attr(el, 'data-save'), el);
  if ((el = at('[data-repost]'))) return void run('togglePostRepost', attr(el, 'data-repost'), el);
  if ((el = at('[data-comment]'))) return void run('openComments', attr(el, 'data-comment'));
  if ((el = at('[data-vote]'))) {
    const [poll, option] = attr(el, 'data-vote').split('|');
    return void run('votePoll', poll ?? '', option ?? '', el);
  }
  if ((el = at('[data-postmenu]'))) return void run('openPostMenu', attr(el, 'data-postmenu'), el);
  if ((el = at('[data-follow]'))) return void toggleFollow(el);
  if ((el = at('[data-copytrader]'))) {
    const leaderId = attr(el, 'data-copytrader');
    const copy = SOC.copyState.get(leaderId) ? SOC.COPYING.find((c) => c.id === leaderId && c.subId) : undefined;
    if (copy) run('openManageCopy', copy.subId);
    else run('openCopyModal', leaderId);
    return;
  }
  if ((el = at('[data-copytrade]'))) return void run('openCopySignal', attr(el, 'data-copytrade'));
  if ((el = at('[data-sort]'))) {
    const v = attr(el, 'data-sort');
    S.sort = v === 'followers' || v === 'winrate' ? v : 'roi';
    rerender();
  }
}
