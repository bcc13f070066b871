// The screen router `showScreen`: picks the screen object for an id, has it
// render into the screen host and wire itself, then has the rail marked.

import { dashboardPlaceholder, familyUnavailable, placeholderScreen, renderProfileScreen } from './fallback-screens';
import { routableScreen, type ScreenName } from '../kit/screen-ops';
import type { ScreenContext, ScreenObject } from '../kit/screen-types';
import { familyOf, navLabelById } from './routes';
import { SCREENS, serves } from './screen-table';
import { type Shell, screenContext } from '../shell';
import type { KorlenDesktop } from '../../../bridge/bridge-api';
import type { PageBridge } from '../config-tables';

type Ctx = ScreenContext<KorlenDesktop>;

/** A screen object installed on the page when it offers render and wire. */
export function screenObject(shell: Shell, name: ScreenName): ScreenObject<PageBridge> | null {
  return routableScreen(name, shell.win);
}

interface Choice {
  render: () => string;
  wire?: () => void;
}

/** The renderer and wiring for an id: the first row of the screen table serving it whose object is on the page, else a stand-in. */
export function chooseScreen(shell: Shell, id: string): Choice {
  const ctx = (extra?: Partial<Ctx>) => screenContext(shell, extra);
  const lang = shell.state.lang;
  for (const row of SCREENS) {
    const o = row.object && serves(row, id) ? screenObject(shell, row.object) : null;
    if (!o) continue;
    const extra: Partial<Ctx> | undefined = row.field ? { [row.field]: row.ids?.[id] } : undefined;
    if (row.rendersWithLangOnly) return { render: () => o.render({ lang, isAr: lang === 'ar' }), wire: () => o.wire(ctx(extra)) };
    return { render: () => o.render(ctx(extra)), wire: () => o.wire(ctx(extra)) };
  }
  if (id === 'dashboard') return { render: () => dashboardPlaceholder(navLabelById(shell.tables.nav, 'dashboard', lang)) };
  if (id === 'notifications' && shell.notificationsScreen) return shell.notificationsScreen;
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
  shell.screenShown();
  host.scrollTop = 0;
}

/** Installs the router on the shell context. */
export function installRouter(shell: Shell): void {
  shell.showScreen = (id: string) => showScreen(shell, String(id ?? ''));
}
