// The home dashboard: trading accounts, orders, P&L, markets strip, banners
// and news, with the account operations. The screen object renders from the
// held state, wires the host's delegated handlers once, loads the six sources,
// and keeps the markets strip ticking while the dashboard is mounted.
// data/ reads and holds, views/ draw, actions/ answer the user.

import { installScreen, type PageBridge, type ScreenContext, screenHost } from '../../kit';
import { closeAccountModal, confirmClose, openAccountModal, openXferModal, refillDemo } from './actions/account-ops';
import { bindLocal, mounted, repaintDash, soon, startTickerFeed } from './actions/live';
import { load } from './data/api';
import { bridgeOpenExternal, findAcc, hooks, M, mergeCtx } from './data/state';
import { drawDashboard } from './views/drawing';

// the slots through which the loader asks for a redraw and the ticker feed
hooks.repaint = repaintDash;
hooks.startTickerFeed = startTickerFeed;

const BOUND = 'data-dash-bound';

// ------------------------------------------------------------ host handlers, bound once per host

function onHostClick(e: Event) {
  if (!mounted()) return;
  const el = e.target as Element;
  const hit = (sel: string) => el.closest?.(sel) as HTMLElement | null;
  let b: HTMLElement | null;
  if (hit('[data-retry]')) return void load(false);
  if ((b = hit('[data-banner-go]'))) {
    const go = b.getAttribute('data-banner-go') ?? '';
    const kind = b.getAttribute('data-banner-kind');
    if (kind === 'section' && go) M.ctx.showScreen(go);
    else if (kind === 'link' && go) bridgeOpenExternal()?.(go);
    return;
  }
  if ((b = hit('[data-trade]'))) return M.ctx.showScreen(b.getAttribute('data-trade') ?? '');
  if ((b = hit('[data-dep]'))) return openXferModal(findAcc(b.getAttribute('data-dep')), 'TO_ACCOUNT');
  if ((b = hit('[data-wd]'))) return openXferModal(findAcc(b.getAttribute('data-wd')), 'TO_WALLET');
  if ((b = hit('[data-refill]'))) return refillDemo(findAcc(b.getAttribute('data-refill')), b);
  if ((b = hit('[data-closeacc]'))) return confirmClose(findAcc(b.getAttribute('data-closeacc')));
  if ((b = hit('[data-act]'))) {
    const act = b.getAttribute('data-act');
    if (act === 'open') openAccountModal();
    else if (act === 'deposit' || act === 'withdraw' || act === 'transfer') M.ctx.showScreen(`w-${act}`);
    else if (act === 'analytics') soon();
  }
}

function onHostKey(e: KeyboardEvent) {
  if (!mounted() || (e.key !== 'Enter' && e.key !== ' ')) return;
  const row = (e.target as Element).closest?.('.dash-ord-row[data-trade]');
  if (row && row === e.target) {
    e.preventDefault();
    M.ctx.showScreen(row.getAttribute('data-trade') ?? '');
  }
}

/** Moves a failed picture on to its next candidate, or hides it in place when none is left. */
function onImageError(e: Event) {
  const img = e.target;
  if (!(img instanceof HTMLImageElement) || !img.hasAttribute('data-fallbacks') || !img.closest('.dash')) return;
  const rest = (img.getAttribute('data-fallbacks') ?? '').split('|').filter(Boolean);
  const next = rest.shift();
  img.setAttribute('data-fallbacks', rest.join('|'));
  if (next) img.src = next;
  else img.style.visibility = 'hidden';
}

let escBound = false;

function bindHost(host: HTMLElement) {
  if (host.hasAttribute(BOUND)) return;
  host.setAttribute(BOUND, '');
  host.addEventListener('click', onHostClick);
  host.addEventListener('keydown', onHostKey);
  host.addEventListener('error', onImageError, true);
  if (!escBound) {
    escBound = true;
    document.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') closeAccountModal();
    });
  }
}

/** The screen object the shell's router calls. */
export const KLDashboard = {
  render(c: Partial<ScreenContext<PageBridge>>): string {
    mergeCtx(c);
    return drawDashboard();
  },
  wire(c: ScreenContext<PageBridge>): void {
    mergeCtx(c);
    const host = screenHost();
    if (host) bindHost(host);
    bindLocal();
    if (M.loadState === 'idle') void load(false);
    else if (M.loadState === 'ready') void load(true);
  },
};

installScreen('KLDashboard', KLDashboard);
