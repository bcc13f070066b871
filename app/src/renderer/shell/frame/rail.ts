// The app rail: built from the nav model, groups that open (never navigate),
// the collapsed mode with its flyout and tooltip, and the collapse toggle.

import type { NavItem } from '../../../bridge/bridge-api';
import { byId, el, guard } from '../dom';
import { icon } from '../icons';
import type { Shell } from '../shell';

interface RailGroup {
  btn: HTMLButtonElement;
  box: HTMLElement;
  item: NavItem;
}

interface RailMemory {
  groups: Map<string, RailGroup>;
  leaves: Map<string, HTMLButtonElement>;
  tipTimer: ReturnType<typeof setTimeout> | null;
}

const memory = new WeakMap<Shell, RailMemory>();

function mem(shell: Shell): RailMemory {
  let m = memory.get(shell);
  if (!m) {
    m = { groups: new Map(), leaves: new Map(), tipTimer: null };
    memory.set(shell, m);
  }
  return m;
}

const isGroup = (item: NavItem) => Array.isArray(item.children) && item.children.length > 0;
const labelOf = (shell: Shell, item: NavItem) => (shell.state.lang === 'ar' && item.labelAr ? item.labelAr : item.label);

function itemButton(shell: Shell, item: NavItem, cls: string, index: number): HTMLButtonElement {
  const btn = el('button', `${cls} kl-pressable kl-focusable kl-rail-item`);
  btn.type = 'button';
  const label = labelOf(shell, item);
  btn.setAttribute('data-tip', label);
  btn.setAttribute('data-nav', item.id);
  btn.style.setProperty('--i', String(index));
  const ico = el('span', 'kl-nav-ico');
  ico.innerHTML = icon(item.icon);
  const text = el('span', 'kl-nav-label');
  text.textContent = label;
  btn.append(ico, text);
  return btn;
}

/** Builds the rail from the nav model in the current language, then marks it. */
export function renderNav(shell: Shell): void {
  const list = byId('kl-rail-items');
  const m = mem(shell);
  m.groups.clear();
  m.leaves.clear();
  if (!list) return;
  list.textContent = '';
  shell.tables.nav.forEach((item, index) => {
    if (isGroup(item)) {
      const btn = itemButton(shell, item, 'kl-nav-group', index);
      btn.setAttribute('aria-expanded', 'false');
      const chev = el('span', 'kl-nav-chev');
      chev.innerHTML =
        '<svg viewBox="0 0 12 12" width="12" height="12" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="m4.5 3 3 3-3 3"/></svg>';
      btn.append(chev);
      btn.addEventListener('click', () => toggleGroup(shell, item.id));
      const box = el('div', 'kl-children');
      const inner = el('div', 'kl-children-inner');
      for (const child of item.children ?? []) {
        const c = el('button', 'kl-nav-child kl-focusable');
        c.type = 'button';
        c.textContent = labelOf(shell, child);
        c.setAttribute('data-nav', child.id);
        c.addEventListener('click', () => shell.showScreen(child.id));
        inner.append(c);
        m.leaves.set(child.id, c);
      }
      box.append(inner);
      list.append(btn, box);
      m.groups.set(item.id, { btn, box, item });
    } else {
      const btn = itemButton(shell, item, 'kl-nav-item', index);
      btn.addEventListener('click', () => shell.showScreen(item.id));
      list.append(btn);
      m.leaves.set(item.id, btn);
    }
  });
  paintRailFoot(shell);
  markActive(shell);
}

/** The rail's own controls in both languages: label and tooltip (or title) of each. */
const FOOT: ReadonlyArray<{ id: string; label?: [string, string]; tip?: [string, string]; title?: [string, string] }> = [
  { id: 'kl-search', label: ['Search', 'بحث'], tip: ['Search (Ctrl+K)', 'بحث (Ctrl+K)'] },
  { id: 'kl-profile', tip: ['Profile', 'الملف الشخصي'] },
  { id: 'kl-open-settings', label: ['Settings', 'الإعدادات'], tip: ['Settings', 'الإعدادات'] },
  { id: 'kl-rail-collapse', title: ['Collapse', 'طي'], tip: ['Collapse sidebar', 'طي الشريط الجانبي'] },
];

/** Writes the rail's search, profile, settings and collapse texts in the page's language. */
export function paintRailFoot(shell: Shell): void {
  const ar = shell.state.lang === 'ar' ? 1 : 0;
  for (const f of FOOT) {
    const node = byId(f.id);
    if (!node) continue;
    const label = f.label && node.querySelector('.kl-nav-label');
    if (label && f.label) label.textContent = f.label[ar];
    if (f.id === 'kl-rail-collapse') {
      node.setAttribute('title', f.title![ar]);
      node.setAttribute('aria-label', f.tip![ar]);
    } else if (f.tip) node.setAttribute('data-tip', f.tip[ar]);
  }
}

function setOpen(g: RailGroup, open: boolean): void {
  g.box.classList.toggle('open', open);
  g.btn.setAttribute('aria-expanded', open ? 'true' : 'false');
}

/** A group button's click: the flyout in the collapsed rail, else open or close it (closing the others on open). */
export function toggleGroup(shell: Shell, id: string): void {
  const m = mem(shell);
  const g = m.groups.get(id);
  if (!g) return;
  if (shell.state.collapsed) {
    showFlyout(shell, id);
    return;
  }
  const open = !g.box.classList.contains('open');
  setOpen(g, open);
  if (open) for (const [other, og] of m.groups) if (other !== id) setOpen(og, false);
}

/** Marks the current screen's leaf and its group; such a group opens in the expanded rail. */
export function markActive(shell: Shell): void {
  const cur = shell.state.currentScreen;
  const m = mem(shell);
  for (const [id, btn] of m.leaves) {
    btn.classList.toggle('active', id === cur);
    if (id === cur) btn.setAttribute('aria-current', 'page');
    else btn.removeAttribute('aria-current');
  }
  for (const [id, g] of m.groups) {
    const on = id === cur || (g.item.children ?? []).some((c) => c.id === cur);
    g.btn.classList.toggle('branch-active', on);
    if (on && !shell.state.collapsed) setOpen(g, true);
  }
}

const isRtl = () => document.documentElement.getAttribute('dir') === 'rtl';

/** Fills and places the flyout beside a group's button on the content side. */
export function showFlyout(shell: Shell, id: string): void {
  const fly = byId('kl-flyout');
  const g = mem(shell).groups.get(id);
  if (!fly || !g) return;
  fly.textContent = '';
  const title = el('div', 'kl-flyout-title');
  title.textContent = labelOf(shell, g.item);
  fly.append(title);
  for (const child of g.item.children ?? []) {
    const b = el('button', 'kl-flyout-item kl-focusable');
    b.type = 'button';
    b.setAttribute('role', 'menuitem');
    b.textContent = labelOf(shell, child);
    if (child.id === shell.state.currentScreen) b.classList.add('active');
    b.addEventListener('click', () => {
      hideFlyout(shell);
      shell.showScreen(child.id);
    });
    fly.append(b);
  }
  const r = g.btn.getBoundingClientRect();
  fly.style.top = `${Math.max(8, r.top)}px`;
  if (isRtl()) {
    fly.style.left = 'auto';
    fly.style.right = `${window.innerWidth - r.left + 8}px`;
  } else {
    fly.style.right = 'auto';
    fly.style.left = `${r.right + 8}px`;
  }
  fly.hidden = false;
  fly.setAttribute('data-group', id);
  shell.state.flyoutOpen = true;
  hideTooltip(shell); // the open flyout already names the group
}

/** Hides the flyout. */
export function hideFlyout(shell: Shell): void {
  const fly = byId('kl-flyout');
  if (fly) fly.hidden = true;
  shell.state.flyoutOpen = false;
}

/** Flips the rail between expanded and collapsed, saves the choice and hides the flyout. */
export function toggleCollapse(shell: Shell): void {
  shell.state.collapsed = !shell.state.collapsed;
  applyCollapsed(shell);
  guard('save', () => shell.D.settings.set('railCollapsed', shell.state.collapsed));
  hideFlyout(shell);
  hideTooltip(shell);
}

/** Shows the collapsed flag on the frame root. */
export function applyCollapsed(shell: Shell): void {
  byId('kl-shell')?.setAttribute('data-collapsed', shell.state.collapsed ? 'true' : 'false');
}

function hideTooltip(shell: Shell): void {
  const m = mem(shell);
  if (m.tipTimer) clearTimeout(m.tipTimer);
  m.tipTimer = null;
  const tip = byId('kl-tooltip');
  if (tip) tip.hidden = true;
}

/** Places the tooltip beside an element: 12 px above its centre, 10 px off on the content side. */
export function placeTooltip(tip: HTMLElement, target: Element): void {
  const r = target.getBoundingClientRect();
  tip.style.top = `${r.top + r.height / 2 - 12}px`;
  if (isRtl()) {
    tip.style.left = 'auto';
    tip.style.right = `${window.innerWidth - r.left + 10}px`;
  } else {
    tip.style.right = 'auto';
    tip.style.left = `${r.right + 10}px`;
  }
}

/** Has the router mark the rail after each screen change (it cannot import the rail). */
export function installRailMarks(shell: Shell): void {
  shell.screenShown = () => {
    markActive(shell);
    hideFlyout(shell);
  };
}

/** The document-level listeners of the rail: the flyout's outside click and the collapsed rail's tooltip. */
export function installRailListeners(shell: Shell): void {
  const opts = { signal: shell.life.signal };
  document.addEventListener(
    'click',
    (ev) => {
      if (!shell.state.flyoutOpen) return;
      const t = ev.target as Element | null;
      if (t?.closest?.('#kl-flyout') || t?.closest?.('.kl-nav-group')) return;
      hideFlyout(shell);
    },
    opts,
  );
  document.addEventListener(
    'mouseover',
    (ev) => {
      const t = (ev.target as Element | null)?.closest?.('[data-tip]');
      if (!t || !shell.state.collapsed) return;
      const from = ev.relatedTarget as Node | null;
      if (from && t.contains(from)) return; // moving inside the same element
      const tip = byId('kl-tooltip');
      if (!tip) return;
      const m = mem(shell);
      if (m.tipTimer) clearTimeout(m.tipTimer);
      m.tipTimer = setTimeout(() => {
        m.tipTimer = null;
        if (!shell.state.collapsed) return;
        if (shell.state.flyoutOpen && t.getAttribute('data-nav') === byId('kl-flyout')?.getAttribute('data-group')) return;
        tip.textContent = t.getAttribute('data-tip') || '';
        placeTooltip(tip, t);
        tip.hidden = false;
      }, 120);
    },
    opts,
  );
  document.addEventListener(
    'mouseout',
    (ev) => {
      const t = (ev.target as Element | null)?.closest?.('[data-tip]');
      if (!t) return;
      const to = ev.relatedTarget as Node | null;
      if (to && t.contains(to)) return;
      hideTooltip(shell);
    },
    opts,
  );
}
