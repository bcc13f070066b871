// The investment screen: funding opportunities with their detail, investing,
// the owner's progress updates, the portfolio and proposing a deal. Here the
// screen object, navigation and the handlers bound once on the screen host;
// the loads are in `api.ts`, the actions in `actions.ts`.
import { esc, installScreen, type PageBridge, repaint, type ScreenContext, type ScreenObject, screenHost } from '../../kit';
import { createActions } from './actions';
import { createLoads } from './api';
import { freshForm } from './checks';
import { renderPortfolio, renderPropose } from './forms';
import { ico } from './icons';
import type { ProposalForm, Tab } from './records';
import { createInvState, type Inv } from './state';
import { renderBrowse, renderDetail } from './views';

/**
 * Finding this element in the host is how the code below tells that the investment screen is the
 * one on show.
 */
const ROOT = '.iv-root';
const SEARCH_DELAY_MS = 300;

/** What the tests and the bench reach beside the screen object. */
export interface InvestmentScreen {
  screen: ScreenObject<PageBridge>;
  inv: Inv;
  paint(): void;
}

/** Builds the investment screen with a fresh module state. */
export function createInvestment(): InvestmentScreen {
  const inv = createInvState();
  const { S, DATA, loads } = inv;
  // Hosts that already have the listeners. Being weak, the set does not keep a discarded host in
  // memory.
  const bound = new WeakSet<Element>();
  let searchTimer: ReturnType<typeof setTimeout> | null = null;

  // Merges field by field, so a partial context keeps the earlier values. `??` lets an explicit
  // `isAr: false` replace true, which `||` would not.
  const keep = (c: Partial<ScreenContext<PageBridge>> | undefined) => {
    if (!c) return;
    const prev = inv.ctx;
    inv.ctx = {
      lang: c.lang ?? prev?.lang ?? 'en',
      isAr: c.isAr ?? prev?.isAr ?? false,
      showScreen: c.showScreen ?? prev?.showScreen ?? (() => {}),
      D: c.D ?? prev?.D ?? {},
    };
  };

  function tabBar(): string {
    const tab = (id: Tab, key: string, icon: 'grid' | 'briefcase') =>
      `<button type="button" role="tab" class="iv-tab${S.tab === id ? ' on' : ''}" aria-selected="${S.tab === id}" data-tab="${id}">${ico(icon, 16)}${esc(inv.t(key))}</button>`;
    return `<nav class="iv-tabs" role="tablist">${tab('browse', 't_browse', 'grid')}${tab('portfolio', 't_portfolio', 'briefcase')}</nav>`;
  }

  function html(): string {
    let body: string;
    if (S.view === 'detail') body = renderDetail(inv);
    else if (S.view === 'propose' && S.form) body = renderPropose(inv);
    else if (S.tab === 'portfolio') body = renderPortfolio(inv);
    else body = renderBrowse(inv);
    // Repeats the fallback above: the propose view without a form shows the current tab, so it
    // also gets the tab bar and the tab's name in `data-view`.
    const main = S.view === 'main' || (S.view === 'propose' && !S.form);
    return `<div class="iv-root" dir="${inv.isAr() ? 'rtl' : 'ltr'}" data-view="${main ? S.tab : S.view}">${main ? tabBar() : ''}${body}</div>`;
  }

  const mounted = () => !!screenHost()?.querySelector(ROOT);

  // A load can finish after the user has moved to another screen. Without the root check its
  // repaint would write this screen's markup over that one.
  function paint(): void {
    const host = screenHost();
    if (!host?.querySelector(ROOT)) return;
    repaint(host, html());
  }

  const toTop = () => {
    const host = screenHost();
    if (host?.querySelector(ROOT)) host.scrollTop = 0;
  };

  const loaders = createLoads(inv, paint);
  const { loadBrowse, reloadBrowse, loadDetail, loadPortfolio } = loaders;

  // Starts the load the current view needs. Detail and portfolio are asked unforced, while the
  // catalogue is requested again each time; the proposal form needs no data.
  function ensureTab(): void {
    if (S.view === 'detail') {
      if (S.projectId) void loadDetail(S.projectId, false);
      return;
    }
    if (S.view === 'propose') return;
    if (S.tab === 'portfolio') void loadPortfolio(false);
    else reloadBrowse();
  }

  function switchTab(tab: Tab): void {
    S.tab = tab;
    S.view = 'main';
    paint();
    toTop();
    ensureTab();
  }

  // The old record and its load status are cleared before the paint, or the previous deal would
  // show under the new id. The amount and update text go too, so nothing typed for one deal is
  // sent to another.
  function openDeal(id: string): void {
    S.projectId = id;
    S.view = 'detail';
    S.invest = '';
    S.upd = '';
    DATA.detail = null;
    loads.reset('detail');
    paint();
    toTop();
    ensureTab();
  }

  function openPropose(): void {
    S.form = freshForm();
    S.view = 'propose';
    paint();
    toTop();
  }

  // `S.tab` is left alone when a deal or the form opens, so this returns to the tab the user came
  // from.
  function back(): void {
    S.view = 'main';
    paint();
    toTop();
    ensureTab();
  }

  const { doInvest, doUpdate, doPropose, uploadCover, syncForm } = createActions(inv, { paint, toTop, loads: loaders });

  // One listener on the host serves all buttons, so repainted markup needs no new binding. The
  // first matching branch wins, and `closest` lets a click on an icon or label inside a button
  // count as the button.
  function onClick(ev: Event): void {
    if (!mounted()) return;
    const target = ev.target as Element | null;
    if (!target || typeof target.closest !== 'function' || !target.closest(ROOT)) return;
    const at = (sel: string) => target.closest(sel);
    let el: Element | null;
    if ((el = at('[data-tab]'))) {
      switchTab(el.getAttribute('data-tab') === 'portfolio' ? 'portfolio' : 'browse');
      return;
    }
    if ((el = at('[data-retry]'))) {
      const key = el.getAttribute('data-retry');
      if (key === 'detail' && S.projectId) void loadDetail(S.projectId, true);
      else if (key === 'portfolio') {
        // Both loads go back to idle before the paint, so the user sees loading bars at once
        // instead of the old failure box.
        loads.reset('mineProjects');
        loads.reset('mineInvest');
        paint();
        void loadPortfolio(true);
      } else reloadBrowse();
      return;
    }
    if ((el = at('[data-deal]'))) {
      openDeal(el.getAttribute('data-deal') ?? '');
      return;
    }
    if (at('[data-nodeal]')) return;
    if (at('[data-propose]')) {
      openPropose();
      return;
    }
    if (at('[data-back]')) {
      back();
      return;
    }
    if ((el = at('[data-cat]'))) {
      // No delay here, unlike typing. `S.search` already holds the latest text, so the request
      // carries both the category and the search.
      S.category = el.getAttribute('data-cat') ?? 'all';
      reloadBrowse();
      return;
    }
    if (at('[data-more]')) return void loadBrowse(true);
    if ((el = at('[data-doc]'))) {
      const href = el.getAttribute('data-doc') ?? '';
      // The scheme is tested again at the click, so an attribute with any other kind of address
      // opens nothing.
      if (/^https?:\/\//i.test(href)) inv.bridge()?.openExternal?.(href);
      return;
    }
    if (at('[data-invest]')) return void doInvest();
    if (at('[data-update]')) return void doUpdate();
    if ((el = at('[data-ptab]'))) {
      S.portfolioTab = el.getAttribute('data-ptab') === 'proposals' ? 'proposals' : 'investments';
      paint();
      return;
    }
    if ((el = at('[data-fchip]'))) {
      const key = el.getAttribute('data-fchip');
      const value = el.getAttribute('data-value') ?? '';
      if (S.form && (key === 'category' || key === 'riskLevel')) {
        // Must run before the paint, which refills the fields from `S.form`.
        syncForm();
        S.form[key] = value;
        paint();
      }
      return;
    }
    if (at('[data-cover-remove]')) {
      if (S.form) {
        syncForm();
        S.form.coverImage = '';
        paint();
      }
      return;
    }
    if (at('[data-submit]')) void doPropose();
  }

  // Typing is stored without a repaint, so the field being edited is not rebuilt under the cursor.
  function onInput(ev: Event): void {
    if (!mounted()) return;
    const el = ev.target as HTMLInputElement | HTMLTextAreaElement | null;
    if (!el || typeof el.getAttribute !== 'function') return;
    const key = el.getAttribute('data-field');
    if (key === 'search') {
      S.search = el.value;
      if (searchTimer) clearTimeout(searchTimer);
      searchTimer = setTimeout(() => {
        searchTimer = null;
        // Checked when the timer fires, because the user may have opened a deal or left the screen
        // in those 300 ms. The text stays in `S.search`, so the reload on going back still uses
        // it.
        if (mounted() && S.tab === 'browse' && S.view === 'main') reloadBrowse();
      }, SEARCH_DELAY_MS);
    } else if (key === 'invest') S.invest = el.value;
    else if (key === 'upd') S.upd = el.value;
    const form = el.getAttribute('data-form') as keyof ProposalForm | null;
    // Category, risk and cover are set through their own controls and skipped here. The `in` test
    // drops names that are not fields of the form.
    if (form && S.form && form in S.form && form !== 'category' && form !== 'riskLevel' && form !== 'coverImage') S.form[form] = el.value;
  }

  function onChange(ev: Event): void {
    if (!mounted()) return;
    const el = ev.target as HTMLInputElement | null;
    if (!el?.hasAttribute?.('data-cover-file')) return;
    // The file is taken before the value is cleared, since clearing empties the list. Clearing
    // lets the same file be picked again after a failed upload, as the browser reports no change
    // otherwise.
    const file = el.files?.[0];
    el.value = '';
    if (file) void uploadCover(file);
  }

  // `wire` may run repeatedly on the same host. A second set of listeners would handle each click
  // twice.
  function bind(): void {
    const host = screenHost();
    if (!host || bound.has(host)) return;
    bound.add(host);
    host.addEventListener('click', onClick);
    host.addEventListener('input', onInput);
    host.addEventListener('change', onChange);
  }

  // `render` returns markup and starts nothing. `wire` must follow once that markup is in the
  // host, because the loads it starts paint only where the root is found.
  const screen: ScreenObject<PageBridge> = {
    render(ctx) {
      keep(ctx as Partial<ScreenContext<PageBridge>>);
      return html();
    },
    wire(ctx) {
      keep(ctx);
      bind();
      ensureTab();
    },
  };
  return { screen, inv, paint };
}

installScreen('KLInvestment', createInvestment().screen);
