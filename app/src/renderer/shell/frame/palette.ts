// The command palette: screens, theme entries and actions behind one
// subsequence search field. The entries are rebuilt from the nav model and
// the theme tables at every keystroke; the palette keeps only the matches
// and the selection.

import { byId, guard } from '../dom';
import { fuzzy } from './fuzzy';
import { icon } from '../icons';
import { esc } from '../kit/escape';
import { toggleCollapse } from './rail';
import { flatLeaves } from '../routing/routes';
import { openSettings } from './settings-drawer';
import type { Shell } from '../shell';
import { setAccent, setBackground, toggleLightDark } from './theme';

export type PaletteSection = 'Screens' | 'Theme' | 'Actions';

/** One entry: a screen id for the router, or an action. */
export interface PaletteEntry {
  label: string;
  sec: PaletteSection;
  id?: string;
  run?: () => void;
}

interface Match {
  entry: PaletteEntry;
  idx: number[];
}

interface PaletteState {
  items: Match[];
  sel: number;
}

const states = new WeakMap<Shell, PaletteState>();

/** The palette's state for a shell (matches and selection). */
export function paletteState(shell: Shell): PaletteState {
  let s = states.get(shell);
  if (!s) {
    s = { items: [], sel: 0 };
    states.set(shell, s);
  }
  return s;
}

/** Every entry in source order: the nav model's leaves and three more screens, the theme entries, the actions. */
export function paletteSources(shell: Shell): PaletteEntry[] {
  const ar = shell.state.lang === 'ar';
  const name = (item: { label: string; labelAr?: string }) => (ar && item.labelAr ? item.labelAr : item.label);
  const out: PaletteEntry[] = [];
  for (const { item, group } of flatLeaves(shell.tables.nav)) {
    out.push({ label: group ? `${name(group)} · ${name(item)}` : name(item), sec: 'Screens', id: item.id });
  }
  out.push({ label: 'Settings', sec: 'Screens', run: () => openSettings(shell) });
  out.push({ label: 'Profile', sec: 'Screens', id: 'profile' });
  out.push({ label: 'Notifications', sec: 'Screens', id: 'notifications' });
  for (const a of shell.tables.accents) out.push({ label: `Accent: ${a.label}`, sec: 'Theme', run: () => setAccent(shell, a.id) });
  for (const b of shell.tables.backgrounds) out.push({ label: `Background: ${b.label}`, sec: 'Theme', run: () => setBackground(shell, b.id) });
  out.push({ label: 'Toggle light / dark', sec: 'Theme', run: () => toggleLightDark(shell) });
  out.push({ label: 'Toggle sidebar', sec: 'Actions', run: () => toggleCollapse(shell) });
  out.push({ label: 'Open settings', sec: 'Actions', run: () => openSettings(shell) });
  out.push({ label: 'Relaunch', sec: 'Actions', run: () => guard('relaunch', () => shell.D.app.relaunch()) });
  return out;
}

/** A label with each matched character wrapped in its own mark element; every character escaped. */
export function hl(text: string, idx: number[]): string {
  const at = new Set(idx);
  let out = '';
  for (let i = 0; i < text.length; i++) out += at.has(i) ? `<mark>${esc(text[i])}</mark>` : esc(text[i]);
  return out;
}

/** Filters, groups and draws the list from the field's text. */
export function renderPalette(shell: Shell): void {
  const s = paletteState(shell);
  const input = byId<HTMLInputElement>('kl-palette-input');
  const list = byId('kl-palette-list');
  const count = byId('kl-palette-count');
  const query = (input?.value ?? '').trim();
  s.items = [];
  for (const entry of paletteSources(shell)) {
    const m = fuzzy(query, entry.label);
    if (m.ok) s.items.push({ entry, idx: m.idx });
  }
  if (s.sel > s.items.length - 1) s.sel = Math.max(0, s.items.length - 1);
  if (count) count.textContent = s.items.length ? String(s.items.length) : '';
  if (!list) return;
  if (!s.items.length) {
    list.innerHTML = '<div class="kl-pal-head kl-pal-none">No matches</div>';
    return;
  }
  let html = '';
  let sec = '';
  const dot = icon('_dot');
  s.items.forEach((m, i) => {
    if (m.entry.sec !== sec) {
      sec = m.entry.sec;
      html += `<div class="kl-pal-head" role="presentation">${esc(sec)}</div>`;
    }
    html += `<div class="kl-pal-row${i === s.sel ? ' sel' : ''}" role="option" aria-selected="${i === s.sel}" data-pi="${i}"><span class="kl-pal-ico">${dot}</span><span class="kl-pal-label">${hl(m.entry.label, m.idx)}</span></div>`;
  });
  list.innerHTML = html;
}

/** Marks the selected row and scrolls it into view by the least movement. */
export function paintSel(shell: Shell): void {
  const s = paletteState(shell);
  const rows = document.querySelectorAll<HTMLElement>('#kl-palette-list .kl-pal-row');
  for (const row of rows) {
    const on = Number(row.getAttribute('data-pi')) === s.sel;
    row.classList.toggle('sel', on);
    row.setAttribute('aria-selected', String(on));
    if (on && typeof row.scrollIntoView === 'function') row.scrollIntoView({ block: 'nearest' });
  }
}

/** Runs the selected entry after closing the palette; nothing when no entry matched. */
export function runPalette(shell: Shell): void {
  const s = paletteState(shell);
  const m = s.items[s.sel];
  if (!m) return;
  closePalette(shell);
  if (m.entry.id) shell.showScreen(m.entry.id);
  else m.entry.run?.();
}

/** Shows the palette with an empty field, the first entry selected, and moves the focus into it. */
export function openPalette(shell: Shell): void {
  const overlay = byId('kl-palette');
  if (!overlay) return;
  overlay.hidden = false;
  overlay.setAttribute('data-open', 'true');
  const input = byId<HTMLInputElement>('kl-palette-input');
  if (input) input.value = '';
  paletteState(shell).sel = 0;
  renderPalette(shell);
  if (input) setTimeout(() => input.focus(), 30);
}

/** Hides the palette (the field keeps its text until the next opening). */
export function closePalette(_shell: Shell): void {
  const overlay = byId('kl-palette');
  if (!overlay) return;
  overlay.setAttribute('data-open', 'false');
  overlay.hidden = true;
}

/** True while the palette is shown. */
export function isPaletteOpen(_shell: Shell): boolean {
  return byId('kl-palette')?.getAttribute('data-open') === 'true';
}

/** Binds the field's keys and typing and the list's pointer (part of the frame's wiring). */
export function wirePalette(shell: Shell): void {
  const input = byId<HTMLInputElement>('kl-palette-input');
  const list = byId('kl-palette-list');
  const s = paletteState(shell);
  input?.addEventListener('input', () => {
    s.sel = 0;
    renderPalette(shell);
  });
  input?.addEventListener('keydown', (ev) => {
    if (ev.key === 'ArrowDown') {
      ev.preventDefault();
      s.sel = Math.min(s.sel + 1, Math.max(0, s.items.length - 1));
      paintSel(shell);
    } else if (ev.key === 'ArrowUp') {
      ev.preventDefault();
      s.sel = Math.max(0, s.sel - 1);
      paintSel(shell);
    } else if (ev.key === 'Enter') {
      ev.preventDefault();
      runPalette(shell);
    } else if (ev.key === 'Escape') {
      ev.preventDefault();
      closePalette(shell);
    }
  });
  list?.addEventListener('mouseover', (ev) => {
    const row = (ev.target as Element | null)?.closest?.('.kl-pal-row');
    if (!row) return;
    const i = Number(row.getAttribute('data-pi'));
    if (Number.isInteger(i) && i !== s.sel) {
      s.sel = i;
      paintSel(shell);
    }
  });
  list?.addEventListener('click', (ev) => {
    const row = (ev.target as Element | null)?.closest?.('.kl-pal-row');
    if (!row) return;
    const i = Number(row.getAttribute('data-pi'));
    if (Number.isInteger(i)) s.sel = i;
    runPalette(shell);
  });
}
