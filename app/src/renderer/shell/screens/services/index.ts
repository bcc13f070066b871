// The services screen: introducing broker, merchant gateway, support center,
// knowledge base and the fallback P2P market, as views of one screen. Here:
// header, per-view load states, the loader table, repaint, and binding the
// root's handlers once.

import {
  createLoadState,
  errorBox,
  esc,
  installScreen,
  repaint as kitRepaint,
  type LoadRun,
  type ScreenContext,
  type ScreenObject,
  screenHost,
} from '../../kit';
import { onClick, onKey, onPictureError } from './actions/clicks';
import { bindFaqSearch } from './actions/faq-actions';
import { loadFAQ } from './data/faq-data';
import { viewFAQ } from './views/faq';
import { bindGwAmount } from './actions/gateway-actions';
import { loadGateway } from './data/gateway-data';
import { viewGateway } from './views/gateway';
import { loadIB } from './data/ib-data';
import { fillClients, ibViewHTML } from './views/ib-view';
import { loadP2P } from './data/p2p-data';
import { fillOffers, viewP2P } from './views/p2p-view';
import { loadSupport } from './data/support-data';
import { chatRender } from './views/chat-render';
import { viewSupport } from './views/support-view';
import { SV } from './data/constants';
import { createSv, mountedRoot, type Sv, SV_VIEWS, type SvView } from './data/state';

/** One view of the screen: its loader and its content from the loaded payload. */
interface ViewSpec {
  load: (sv: Sv) => Promise<unknown>;
  content: (sv: Sv) => string;
  /** Runs on each new root that shows the loaded content. */
  mounted?: (sv: Sv, root: HTMLElement) => void;
}

/** Every view by name: its loader (`LOADERS`) and its content. */
const VIEWS: Record<SvView, ViewSpec> = {
  p2p: { load: loadP2P, content: viewP2P, mounted: fillOffers },
  ib: { load: loadIB, content: ibViewHTML, mounted: fillClients },
  gateway: { load: loadGateway, content: viewGateway },
  support: { load: loadSupport, content: viewSupport },
  faq: { load: loadFAQ, content: viewFAQ },
};

/** The eyebrow over every view's title; English in both languages. */
const EYEBROW = 'Services';

const asView = (v: unknown): SvView | null => (typeof v === 'string' && (SV_VIEWS as readonly string[]).includes(v) ? (v as SvView) : null);

function skeleton(): string {
  const stat = '<div class="kl-skeleton kl-shimmer sv-skel-stat"></div>';
  return `<div class="sv-skel" aria-busy="true"><div class="sv-stats">${stat.repeat(4)}</div><div class="kl-skeleton kl-shimmer sv-skel-block" style="height:220px"></div><div class="kl-skeleton kl-shimmer sv-skel-block" style="height:140px"></div></div>`;
}

function body(sv: Sv): string {
  const spec = VIEWS[sv.view];
  const entry = sv.loads.get(sv.view);
  if (entry.status === 'loaded') return spec.content(sv);
  if (entry.status === 'failed') return `<div class="sv-error">${errorBox(entry.error || sv.t('loadFailed'), sv.t('retry'), sv.view)}</div>`;
  return skeleton();
}

/** The screen's markup for the context's view. */
export function render(sv: Sv, ctx: Partial<ScreenContext> | null | undefined): string {
  sv.ctx = ctx ?? {};
  sv.view = asView(sv.ctx.view) ?? 'p2p';
  return `<section class="sv-root" style="max-width:${SV.rootMaxWidth}px" data-view="${sv.view}"><header class="scr-head"><div class="scr-eyebrow">${EYEBROW}</div><h1 class="scr-h1">${esc(sv.t(sv.view))}</h1></header><div class="sv-body kl-enter-up">${body(sv)}</div></section>`;
}

const bound = new WeakSet<Element>();

/** Binds the root's handlers and the views' input handlers, once per element. */
function bindRoot(sv: Sv): void {
  const root = mountedRoot(sv);
  if (!root) return;
  if (!bound.has(root)) {
    bound.add(root);
    root.addEventListener('click', (ev) => onClick(sv, root, ev));
    root.addEventListener('keydown', (ev) => onKey(sv, root, ev));
    root.addEventListener('error', onPictureError, true);
    if (sv.loads.status(sv.view) === 'loaded') VIEWS[sv.view]?.mounted?.(sv, root);
  }
  const bindOnce = (id: string, bind: (sv: Sv, el: HTMLInputElement) => void) => {
    const el = root.querySelector<HTMLInputElement>(`#${id}`);
    if (el && !bound.has(el)) {
      bound.add(el);
      bind(sv, el);
    }
  };
  bindOnce('sv-faq-q', bindFaqSearch);
  bindOnce('sv-gw-amt', bindGwAmount);
}

/** Loads a view (unless it is loading or has no loader) and repaints at the start and the end. */
export async function load(sv: Sv, view: SvView): Promise<void> {
  const spec = VIEWS[view];
  if (!spec || sv.loads.status(view) === 'loading') return;
  await sv.loads.loadOnce(view, runLoader(sv, view, spec), { force: true });
}

/** The kit's loader for a view: keeps the payload of a run that is still the newest. */
function runLoader(sv: Sv, view: SvView, spec: ViewSpec) {
  return async (run: LoadRun) => {
    try {
      const payload = await spec.load(sv);
      if (run.current()) sv.data[view] = payload;
      return true;
    } catch (err) {
      return (err instanceof Error && err.message) || sv.t('loadFailed');
    }
  };
}

/** Reloads a view without showing its loading state; a failure keeps what is shown. Nothing while it is loading. */
export async function quietLoad(sv: Sv, view: SvView): Promise<void> {
  const spec = VIEWS[view];
  if (!spec || sv.loads.status(view) === 'loading') return;
  await sv.loads.loadOnce(view, runLoader(sv, view, spec), { quiet: true });
}

/** Renders the current view again, only while the screen host still holds a services root. */
export function repaint(sv: Sv): void {
  const host = screenHost(sv.doc);
  if (!host || !mountedRoot(sv)) return;
  kitRepaint(host, render(sv, sv.ctx), { keepFocus: false });
  bindRoot(sv);
}

/** Binds the handlers and starts the view's load when it needs one. */
export function wire(sv: Sv, ctx: ScreenContext | null | undefined): void {
  if (ctx) {
    sv.ctx = ctx;
    sv.view = asView(ctx.view) ?? sv.view;
  }
  bindRoot(sv);
  const st = sv.loads.status(sv.view);
  if (st !== 'loaded' && st !== 'loading') void load(sv, sv.view);
}

/** The services screen object with its module state. */
export function createServices(doc: Document = document): { screen: ScreenObject; sv: Sv } {
  const sv = createSv(doc);
  // a view's load repaints the screen only while that view is the one shown
  sv.loads = createLoadState({ onChange: (key) => key === sv.view && repaint(sv) });
  sv.load = (view) => load(sv, view);
  sv.quietLoad = (view) => quietLoad(sv, view);
  sv.repaint = () => repaint(sv);
  sv.renderChat = () => chatRender(sv);
  const screen: ScreenObject = {
    render: (ctx) => render(sv, ctx as Partial<ScreenContext>),
    wire: (ctx) => wire(sv, ctx),
  };
  return { screen, sv };
}

installScreen('KLServices', createServices().screen);
