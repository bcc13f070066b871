// The screen router `showScreen`: picks the screen object for an id, has it
// render into the screen host and wire itself, then marks the rail.

import { dashboardPlaceholder, familyUnavailable, placeholderScreen, renderProfileScreen } from './fallback-screens';
import { type RoutedName, routableScreen } from '../kit/screen-ops';
import type { ScreenContext, ScreenObject } from '../kit/screen-types';
import { notifScreenHTML, wireNotifScreen } from '../notifications/notifications';
import { hideFlyout, markActive } from '../frame/rail';
import { familyOf, inTable, NAMED_SCREENS, navLabelById, SERVICE_VIEWS, SOCIAL_TABS, TRADE_MARKETS, WALLET_TABS } from './routes';
import { type Shell, screenContext } from '../shell';
import type { KorlenDesktop } from '../../../bridge/bridge-api';
import type { PageBridge } from '../config-tables';

type Ctx = ScreenContext<KorlenDesktop>;

/** A screen object installed on the page when it offers render and wire. */
export function screenObject(shell: Shell, name: RoutedName): ScreenObject<PageBridge> | null {
  return routableScreen(name, shell.win);
}

interface Choice {
  render: () => string;
  wire?: () => void;
}

/** The renderer and wiring for an id, by the router's rules in order. */
export function chooseScreen(shell: Shell, id: string): Choice {
  const ctx = (extra?: Partial<Ctx>) => screenContext(shell, extra);
  const via = (name: RoutedName, extra?: Partial<Ctx>): Choice | null => {
    const o = screenObject(shell, name);
    return o ? { render: () => o.render(ctx(extra)), wire: () => o.wire(ctx(extra)) } : null;
  };
  const lang = shell.state.lang;
  const found =
    (inTable(WALLET_TABS, id) && via('KLWallet', { tab: WALLET_TABS[id] })) ||
    (inTable(SOCIAL_TABS, id) && via('KLSocial', { tab: SOCIAL_TABS[id] })) ||
    (inTable(TRADE_MARKETS, id) && via('KLTrade', { market: TRADE_MARKETS[id] })) ||
    (id === 'sv-p2p' && via('KLP2P')) ||
    (inTable(SERVICE_VIEWS, id) && via('KLServices', { view: SERVICE_VIEWS[id] })) ||
    (inTable(NAMED_SCREENS, id) && via(NAMED_SCREENS[id]));
  if (found) return found;
  if (id === 'dashboard') {
    const dash = screenObject(shell, 'KLDashboard');
    // the dashboard renders from its cache with the language alone; its wire gets the whole context
    if (dash) return { render: () => dash.render({ lang, isAr: lang === 'ar' }), wire: () => dash.wire(ctx()) };
    return { render: () => dashboardPlaceholder(navLabelById(shell.tables.nav, 'dashboard', lang)) };
  }
  if (id === 'notifications') return { render: () => notifScreenHTML(shell), wire: () => wireNotifScreen(shell) };
  if (id === 'profile') return { render: renderProfileScreen };
  const family = familyOf(id);
  if (family) return { render: () => familyUnavailable(family, lang) };
  return { render: () => placeholderScreen(navLabelById(shell.tables.nav, id, lang)) };
}

/** The router. A render or wire that throws reaches the caller, as the screen contract says. */
export function showScreen(shell: Shell, id: string): void {
  shell.state.currentScreen = id;
  const host = document.getElementById('kl-screen');
  if (!host) return;
  const choice = chooseScreen(shell, id);
  host.onclick = null;
  host.onkeydown = null;
  host.innerHTML = choice.render();
  host.classList.remove('kl-screen-enter');
  void host.offsetWidth; // restart the entry animation, also for the screen already shown
  host.classList.add('kl-screen-enter');
  choice.wire?.();
  markActive(shell);
  hideFlyout(shell);
  host.scrollTop = 0;
}

/** Installs the router on the shell context. */
export function installRouter(shell: Shell): void {
  shell.showScreen = (id: string) => showScreen(shell, String(id ?? ''));
}
