// Context menus: the shell's own right-click menu everywhere in the main
// window, the same menu for right-clicks the host relays from embedded pages,
// and F5 (refresh the current screen). One main panel and at most one
// submenu panel exist at a time.

import type { WebViewContextMenu } from '../../../bridge/bridge-api';
import { ctxIcon } from './context-menu-icons';
import { type CtxEntry, type CtxItem, clipboardItems, type EditableView, pageItems, railItems, relayedItems } from './context-menu-items';
import { guard } from '../dom';
import { esc } from '../kit/escape';
import { placeMain, placeSub } from '../menu-placement';
import type { Shell } from '../shell';

export { ctxCommon, ctxScreenItems, snapshotChart } from './context-menu-items';

interface MenuState {
  main: HTMLElement | null;
  sub: HTMLElement | null;
}

const menus = new WeakMap<Shell, MenuState>();

function menuState(shell: Shell): MenuState {
  let s = menus.get(shell);
  if (!s) {
    s = { main: null, sub: null };
    menus.set(shell, s);
  }
  return s;
}

const CHEVRON =
  '<svg viewBox="0 0 16 16" width="12" height="12" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="m6 3.5 4.5 4.5L6 12.5"/></svg>';

/** The markup of one row: a separator, an entry with an action, or a submenu opener. */
export function ctxItem(item: CtxItem, index: number): string {
  if (item === '-') return '<div class="kl-ctx-sep" role="separator"></div>';
  const cls = ['kl-ctx-row'];
  if (item.danger) cls.push('danger');
  if (item.disabled) cls.push('disabled');
  if (item.sub) cls.push('has-sub');
  const hint = item.hint ? `<span class="kl-ctx-hint" dir="ltr">${esc(item.hint)}</span>` : '';
  const chev = item.sub ? `<span class="kl-ctx-chev">${CHEVRON}</span>` : '';
  const aria = item.sub ? ' aria-haspopup="menu"' : '';
  return `<button type="button" class="${cls.join(' ')}" role="menuitem" data-ctx-i="${index}"${item.disabled ? ' disabled aria-disabled="true"' : ''}${aria}><span class="kl-ctx-ico">${ctxIcon(item.ico)}</span><span class="kl-ctx-label">${esc(item.label)}</span>${hint}${chev}</button>`;
}

/** True when the menu's main panel is open. */
export function isCtxOpen(shell: Shell): boolean {
  return !!menuState(shell).main;
}

function closeSub(shell: Shell): void {
  const s = menuState(shell);
  s.sub?.remove();
  s.sub = null;
}

function clearHover(panel: HTMLElement | null): void {
  for (const r of panel?.querySelectorAll('.kl-ctx-row.hover') ?? []) r.classList.remove('hover');
}

/** Removes the main panel and the submenu panel. */
export function closeCtx(shell: Shell): void {
  const s = menuState(shell);
  closeSub(shell);
  s.main?.remove();
  s.main = null;
}

function buildPanel(items: CtxItem[], isSub: boolean): HTMLElement {
  const panel = document.createElement('div');
  panel.className = isSub ? 'kl-ctx-panel kl-ctx-subpanel' : 'kl-ctx-panel';
  panel.setAttribute('role', 'menu');
  panel.innerHTML = items.map(ctxItem).join('');
  return panel;
}

function entryOf(items: CtxItem[], row: Element | null): CtxEntry | null {
  const i = Number(row?.getAttribute('data-ctx-i'));
  const it = Number.isInteger(i) ? items[i] : undefined;
  return it && it !== '-' ? it : null;
}

function openSub(shell: Shell, row: HTMLElement, entry: CtxEntry): void {
  const s = menuState(shell);
  closeSub(shell);
  clearHover(s.main);
  row.classList.add('hover');
  const panel = buildPanel(entry.sub ?? [], true);
  wirePanel(shell, panel, entry.sub ?? [], true);
  panel.style.visibility = 'hidden';
  document.body.appendChild(panel);
  s.sub = panel;
  const r = row.getBoundingClientRect();
  const rtl = document.documentElement.getAttribute('dir') === 'rtl';
  const p = placeSub(r, panel.offsetWidth, panel.offsetHeight, window.innerWidth, window.innerHeight, rtl);
  panel.style.left = `${p.x}px`;
  panel.style.top = `${p.y}px`;
  panel.style.visibility = '';
}

function run(shell: Shell, entry: CtxEntry): void {
  closeCtx(shell);
  if (entry.action) guard('ctx', entry.action);
}

function wirePanel(shell: Shell, panel: HTMLElement, items: CtxItem[], isSub: boolean): void {
  let entered: Element | null = null;
  panel.addEventListener('mouseover', (ev) => {
    const row = (ev.target as Element | null)?.closest?.('.kl-ctx-row') ?? null;
    if (row === entered) return;
    entered = row;
    const entry = entryOf(items, row);
    if (!entry || entry.disabled || !row) return;
    if (entry.sub) openSub(shell, row as HTMLElement, entry);
    else if (!isSub) {
      // entering a plain row of the main panel leaves the open submenu
      closeSub(shell);
      clearHover(panel);
    }
  });
  panel.addEventListener('click', (ev) => {
    const row = (ev.target as Element | null)?.closest?.('.kl-ctx-row') ?? null;
    const entry = entryOf(items, row);
    ev.stopPropagation();
    if (!entry || entry.disabled || !row) return;
    if (entry.sub) openSub(shell, row as HTMLElement, entry);
    else run(shell, entry);
  });
  panel.addEventListener('contextmenu', (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
  });
}

/** Closes any open menu, then opens the items at the point (nothing for an empty list). */
export function showCtx(shell: Shell, x: number, y: number, items: CtxItem[]): void {
  closeCtx(shell);
  if (!items.length) return;
  const panel = buildPanel(items, false);
  wirePanel(shell, panel, items, false);
  panel.style.visibility = 'hidden';
  document.body.appendChild(panel);
  menuState(shell).main = panel;
  const p = placeMain(x, y, panel.offsetWidth, panel.offsetHeight, window.innerWidth, window.innerHeight);
  panel.style.left = `${p.x}px`;
  panel.style.top = `${p.y}px`;
  panel.style.visibility = '';
}

const EDITABLE = 'input, textarea, [contenteditable="true"]';

/** The page's right-click: the clipboard menu in fields, the rail's menu, else the page menu. */
export function onContextMenu(shell: Shell, ev: MouseEvent): void {
  if (shell.state.chatMode) return;
  ev.preventDefault();
  const t = ev.target instanceof Element ? ev.target : null;
  if (t?.closest('.kl-ctx-panel')) return;
  const field = t?.closest(EDITABLE) as HTMLElement | null;
  if (field) {
    showCtx(shell, ev.clientX, ev.clientY, clipboardItems(shell, field));
    return;
  }
  const items = t?.closest('#kl-rail') ? railItems(shell) : pageItems(shell);
  showCtx(shell, ev.clientX, ev.clientY, items);
}

type View = HTMLElement & EditableView & { getWebContentsId?: () => number };

/** The page's embedded view with this contents id (views not yet attached are skipped), or null. */
export function viewByContentsId(wcId: number): View | null {
  for (const v of document.querySelectorAll<View>('kl-webview')) {
    try {
      if (typeof v.getWebContentsId === 'function' && v.getWebContentsId() === wcId) return v;
    } catch {
      // not attached yet
    }
  }
  return null;
}

/** A right-click the host relayed from an embedded page: the same menu, at the pushed page position. */
export function onRelayedContextMenu(shell: Shell, m: WebViewContextMenu | null | undefined): void {
  if (shell.state.chatMode || !m || typeof m !== 'object') return;
  const view = viewByContentsId(Number(m.wcId));
  if (!view) return;
  const r = view.getBoundingClientRect();
  // the warm-up view is parked off-screen; a sliver of a view is no target either
  if (r.width < 4 || r.right < 0 || r.left > window.innerWidth) return;
  const x = Number.isFinite(m.x) ? m.x : 0;
  const y = Number.isFinite(m.y) ? m.y : 0;
  const sel = typeof m.selectionText === 'string' ? m.selectionText : '';
  showCtx(shell, x, y, relayedItems(shell, view, sel, m.isEditable === true));
  // The keyboard focus is still inside the embedded page, whose keys and
  // presses never reach this page: taking it here lets Escape close the menu,
  // and a press back inside the embedded page blurs the window, which closes it.
  const panel = menuState(shell).main;
  if (panel) {
    panel.tabIndex = -1;
    panel.focus({ preventScroll: true });
  }
}

function insidePanels(shell: Shell, t: EventTarget | null): boolean {
  const s = menuState(shell);
  return t instanceof Node && (!!s.main?.contains(t) || !!s.sub?.contains(t));
}

/** Installs the right-click handlers, the dismissals and F5 (main window only). */
export function installContextMenu(shell: Shell): void {
  if (shell.state.chatMode) return;
  const signal = shell.life.signal;
  const close = () => closeCtx(shell);
  document.addEventListener('contextmenu', (ev) => onContextMenu(shell, ev), { signal });
  // presses outside the panels close the menu before any other handler sees them
  window.addEventListener(
    'mousedown',
    (ev) => {
      if (isCtxOpen(shell) && !insidePanels(shell, ev.target)) close();
    },
    { capture: true, signal },
  );
  document.addEventListener('kl-wv-pointerdown', close, { signal });
  window.addEventListener('blur', close, { signal });
  window.addEventListener('resize', close, { signal });
  document.addEventListener('scroll', close, { capture: true, passive: true, signal });
  window.addEventListener(
    'keydown',
    (ev) => {
      if (ev.key === 'Escape' && isCtxOpen(shell)) {
        // Escape closes the menu only, not the surface beneath it as well
        ev.stopPropagation();
        ev.preventDefault();
        close();
      }
    },
    { capture: true, signal },
  );
  document.addEventListener(
    'keydown',
    (ev) => {
      if (ev.key !== 'F5') return;
      ev.preventDefault();
      close();
      shell.showScreen(shell.state.currentScreen);
    },
    { signal },
  );
  guard('wvctx', () => shell.D.onWvCtx((m) => guard('wvctx', () => onRelayedContextMenu(shell, m))));
}
