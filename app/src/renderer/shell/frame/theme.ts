// The theme engine: mode, accent, background preset and style, composed into
// root variables, saved in the settings and handed to the host.

import type { SettingsRecord, ThemeAccent, ThemeBackground, ThemeRecord } from '../../../bridge/bridge-api';
import { byId, guard } from '../dom';
import { screenOps } from '../kit/screen-ops';
import { isTradeScreen } from '../routing/routes';
import type { Shell, ThemeMode } from '../shell';
import { applyStyleBlock } from './style-blocks';

type Vars = Record<string, string>;

/** The mode's variables with the accent's for that mode laid over them; `--primary-text` falls back to `--primary`. */
export function themeVarsFor(shell: Shell, mode: string, accent: ThemeAccent | null | undefined): Vars {
  const out: Vars = { ...(shell.tables.modes[mode] ?? {}) };
  const layer = accent && (accent as unknown as Record<string, Vars | undefined>)[mode];
  if (layer && typeof layer === 'object') Object.assign(out, layer);
  if (out['--primary'] && !out['--primary-text']) out['--primary-text'] = out['--primary'];
  return out;
}

/** The current accent: by id, else the first, else none. */
export function currentAccent(shell: Shell): ThemeAccent | null {
  const { accents } = shell.tables;
  return accents.find((a) => a.id === shell.state.accentId) ?? accents[0] ?? null;
}

/** The current background preset, or none. */
export function currentBg(shell: Shell): ThemeBackground | null {
  return shell.tables.backgrounds.find((b) => b.id === shell.state.bgId) ?? null;
}

function bgBlock(shell: Shell) {
  const bg = currentBg(shell);
  return bg ? bg[shell.state.themeMode] : undefined;
}

/** The painted set, which is also the set sent to the host: mode, accent, then the preset's surface tones. */
export function effectiveVars(shell: Shell): Vars {
  const out = themeVarsFor(shell, shell.state.themeMode, currentAccent(shell));
  const block = bgBlock(shell);
  if (block?.vars) Object.assign(out, block.vars);
  return out;
}

/** Sets each entry as a custom property of the document root. */
export function applyVars(map: Vars | null | undefined): void {
  if (!map) return;
  const root = document.documentElement;
  for (const [k, v] of Object.entries(map)) root.style.setProperty(k, String(v));
}

/** Stamps the preset on the root: `data-bg`, its surface tones and the backdrop `--kl-bg`. */
export function applyBackground(shell: Shell): void {
  const root = document.documentElement;
  const bg = currentBg(shell);
  root.setAttribute('data-bg', bg ? bg.id : 'default');
  const block = bgBlock(shell);
  if (block?.vars) applyVars(block.vars);
  root.style.setProperty('--kl-bg', block?.bg ? block.bg : 'transparent');
}

function stampModeAndStyle(shell: Shell): void {
  const root = document.documentElement;
  root.classList.toggle('theme-light', shell.state.themeMode === 'light');
  root.setAttribute('data-style', shell.state.styleId);
  applyStyleBlock(shell.state.styleId);
}

/** Restarts the ripple from the pointer of the event, else from the window's centre. */
export function fireRipple(ev?: { clientX?: unknown; clientY?: unknown } | null): void {
  const layer = byId('kl-theme-ripple');
  if (!layer) return;
  let rx = 50;
  let ry = 50;
  if (ev && typeof ev.clientX === 'number' && typeof ev.clientY === 'number' && Number.isFinite(ev.clientX) && Number.isFinite(ev.clientY)) {
    rx = (ev.clientX / (window.innerWidth || 1)) * 100;
    ry = (ev.clientY / (window.innerHeight || 1)) * 100;
  }
  layer.style.setProperty('--rx', `${rx}%`);
  layer.style.setProperty('--ry', `${ry}%`);
  layer.classList.remove('go');
  void layer.offsetWidth; // a layout read restarts the animation
  layer.classList.add('go');
}

/** The record handed to the host: mode, language direction, style and the effective variables. */
export function themeRecord(shell: Shell): ThemeRecord {
  const entry = shell.tables.languages.find((l) => l.id === shell.state.lang);
  return { name: shell.state.themeMode, dir: entry?.dir === 'rtl' ? 'rtl' : 'ltr', style: shell.state.styleId, vars: effectiveVars(shell) };
}

/** Saves the four choices through the settings group and hands the theme record to the host; nothing is awaited. */
export function persistTheme(shell: Shell): void {
  const { D, state } = shell;
  for (const [k, v] of [
    ['themeMode', state.themeMode],
    ['themeAccent', state.accentId],
    ['themeStyle', state.styleId],
    ['themeBackground', state.bgId],
  ] as const) {
    guard('save', () => D.settings.set(k, v));
  }
  guard('themebg', () => D.theme.set(themeRecord(shell)));
}

/** Repaints the drawer's four theme pickers, each only when present. */
export function paintThemeUI(shell: Shell): void {
  shell.themeApplied();
}

/** The full application of the current choices: paint, ripple, save, hand off, repaint pickers, re-theme the chart. */
export function applyTheme(shell: Shell, ev?: { clientX?: unknown; clientY?: unknown } | null): void {
  const accent = currentAccent(shell);
  if (!accent) return;
  applyVars(themeVarsFor(shell, shell.state.themeMode, accent));
  applyBackground(shell);
  stampModeAndStyle(shell);
  fireRipple(ev);
  persistTheme(shell);
  paintThemeUI(shell);
  if (isTradeScreen(shell.state.currentScreen)) {
    const trade = screenOps('KLTrade', shell.win);
    if (trade?.pushTheme) guard('charttheme', () => trade.pushTheme?.());
  }
}

type Ev = { clientX?: unknown; clientY?: unknown } | null | undefined;

/** "light" selects light, anything else dark; then applies. */
export function setMode(shell: Shell, mode: string, ev?: Ev): void {
  shell.state.themeMode = mode === 'light' ? 'light' : 'dark';
  applyTheme(shell, ev);
}

/** Flips light and dark. */
export function toggleLightDark(shell: Shell, ev?: Ev): void {
  setMode(shell, shell.state.themeMode === 'light' ? 'dark' : 'light', ev);
}

/** Picks an accent by id; an unknown id is ignored. */
export function setAccent(shell: Shell, id: string, ev?: Ev): void {
  if (!shell.tables.accents.some((a) => a.id === id)) return;
  shell.state.accentId = id;
  applyTheme(shell, ev);
}

/** Picks a style by id; an unknown id is ignored. */
export function setStyle(shell: Shell, id: string, ev?: Ev): void {
  if (!shell.tables.styles.some((s) => s.id === id)) return;
  shell.state.styleId = id;
  applyTheme(shell, ev);
}

/** Picks a background preset by id; an unknown id is ignored. */
export function setBackground(shell: Shell, id: string, ev?: Ev): void {
  if (!shell.tables.backgrounds.some((b) => b.id === id)) return;
  shell.state.bgId = id;
  applyTheme(shell, ev);
}

/** Boot-time application of the stored choices: paints only; no ripple, no save, nothing sent. */
export function applyBootTheme(shell: Shell, s: SettingsRecord): void {
  const { tables, state } = shell;
  state.themeMode = (s.themeMode === 'light' ? 'light' : 'dark') as ThemeMode;
  state.accentId = tables.accents.some((a) => a.id === s.themeAccent) ? String(s.themeAccent) : (tables.accents[0]?.id ?? 'mono');
  state.styleId = tables.styles.some((x) => x.id === s.themeStyle) ? String(s.themeStyle) : 'classic';
  state.bgId = tables.backgrounds.some((b) => b.id === s.themeBackground) ? String(s.themeBackground) : 'default';
  applyVars(themeVarsFor(shell, state.themeMode, currentAccent(shell)));
  applyBackground(shell);
  stampModeAndStyle(shell);
}
