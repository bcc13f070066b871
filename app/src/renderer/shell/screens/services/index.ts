// The services screen: introducing broker, merchant gateway, support center,
// knowledge base and the fallback P2P market, as views of one screen. Here:
// header, per-view load states, the loader table, repaint, the one click and
// key handler of the root, copying and picture fallbacks.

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
import { bindFaqSearch, chooseFaqCat, doAsk, loadFAQ, toggleFaq, viewFAQ } from './views/faq';
import { bindGwAmount, doRegister, loadGateway, viewGateway } from './views/gateway';
import { doIbApply, doIbWithdraw } from './actions/ib-actions';
import { loadIB } from './data/ib-data';
import { fillClients, ibViewHTML } from './views/ib-view';
import { openAssistant, openConversation } from './actions/chat-panel';
import { loadP2P } from './data/p2p-data';
import { doBuy, doPostOffer, fillOffers, switchSide, viewP2P } from './views/p2p-view';
import { loadSupport } from './data/support-data';
import { doNewTicket, removeConvo, viewSupport } from './views/support-view';
import { SV } from './data/constants';
import { createSv, mountedRoot, type Sv, SV_VIEWS, type SvView, svToast } from './data/state';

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

type ClickAction = (sv: Sv, el: HTMLElement, ev: MouseEvent) => void;

/** Click dispatch: the first marker found from the clicked element upward runs, and only that one. */
const DISPATCH: ReadonlyArray<readonly [string, ClickAction]> = [
  ['[data-retry]', (sv) => void sv.load(sv.view)],
  ['[data-p2pside]', (sv, el) => switchSide(sv, el)],
  ['[data-postoffer]', (sv) => void doPostOffer(sv)],
  ['[data-buy]', (sv, el) => doBuy(sv, el.getAttribute('data-buy') ?? '')],
  ['[data-copy]', (sv, el) => void copyFrom(sv, el)],
  ['[data-withdraw]', (sv, el) => doIbWithdraw(sv, el)],
  ['[data-ibapply]', (sv) => doIbApply(sv)],
  ['[data-register]', (sv) => doRegister(sv)],
  ['[data-newticket]', (sv) => doNewTicket(sv)],
  ['[data-delconvo]', (sv, el) => removeConvo(sv, el.getAttribute('data-delconvo') ?? '')],
  ['[data-assistant]', (sv, el) => openAssistant(sv, el.getAttribute('data-assistant') ?? '')],
  ['[data-svask]', (sv, el) => openAssistant(sv, '', el.getAttribute('data-svask') ?? '')],
  ['[data-svhuman]', (sv) => openAssistant(sv, '', '', true)],
  ['[data-openconvo]', (sv, el) => openAssistant(sv, el.getAttribute('data-openconvo') ?? '')],
  ['[data-openticket]', (sv, el) => openTicket(sv, el)],
  ['[data-faqcat]', (sv, el) => chooseFaqCat(sv, el)],
  ['.sv-qa-q', (sv, el) => toggleFaq(sv, el)],
  ['[data-ask]', (sv) => void doAsk(sv)],
];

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

function onClick(sv: Sv, root: HTMLElement, ev: MouseEvent): void {
  const target = ev.target as Element | null;
  if (!target?.closest) return;
  for (const [sel, action] of DISPATCH) {
    const el = target.closest<HTMLElement>(sel);
    if (el && root.contains(el)) {
      action(sv, el, ev);
      return;
    }
  }
}

/** A platform row: a live chat when its type is LIVE, else a ticket. */
const openTicket = (sv: Sv, el: Element) =>
  openConversation(sv, el.getAttribute('data-openticket') ?? '', el.getAttribute('data-ttype') === 'LIVE' ? 'chat' : 'ticket');

/** Enter and Space on a focused conversation row open it like a click; keys on the buttons inside a row stay theirs. */
function onKey(sv: Sv, root: HTMLElement, ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  const target = ev.target as Element | null;
  if (!target?.closest || !root.contains(target)) return;
  const convo = target.closest('[data-openconvo]');
  const ticket = convo ? null : target.closest('[data-openticket]');
  const row = convo ?? ticket;
  if (!row || (target !== row && target.closest('button, a, input, textarea, select'))) return;
  ev.preventDefault();
  if (convo) openAssistant(sv, convo.getAttribute('data-openconvo') ?? '');
  else if (ticket) openTicket(sv, ticket);
}

/** A picture that failed takes the next address of its `data-fallbacks`; with none left it is hidden and keeps its place. */
export function onPictureError(ev: Event): void {
  const img = ev.target as HTMLImageElement | null;
  if (img?.tagName !== 'IMG' || !img.hasAttribute('data-fallbacks')) return;
  const rest = (img.getAttribute('data-fallbacks') ?? '').split('|').filter(Boolean);
  const next = rest.shift();
  if (next) {
    img.setAttribute('data-fallbacks', rest.join('|'));
    img.src = next;
  } else img.style.visibility = 'hidden';
}

/** Copies a marker's text: the page's copy command on the row's field, then the clipboard; tells the outcome. */
export async function copyFrom(sv: Sv, btn: HTMLElement): Promise<void> {
  const text = btn.getAttribute('data-copy') ?? '';
  const field = btn.closest('.sv-copy-row')?.querySelector<HTMLInputElement>('input, textarea') ?? null;
  let copied = false;
  const select = () => {
    field?.focus();
    field?.select();
  };
  if (field) {
    select();
    try {
      copied = sv.doc.execCommand('copy') === true;
    } catch {
      copied = false;
    }
  }
  const clip = (sv.doc.defaultView?.navigator as Navigator | undefined)?.clipboard;
  if (clip && typeof clip.writeText === 'function') {
    try {
      await clip.writeText(text);
      copied = true;
    } catch {
      // the copy command may still have done it
    }
  }
  if (copied) svToast(sv, sv.t('copied'));
  else {
    select();
    svToast(sv, sv.t('copyFailed'));
  }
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
  const screen: ScreenObject = {
    render: (ctx) => render(sv, ctx as Partial<ScreenContext>),
    wire: (ctx) => wire(sv, ctx),
  };
  return { screen, sv };
}

installScreen('KLServices', createServices().screen);
