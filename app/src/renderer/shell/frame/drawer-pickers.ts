// The drawer's pickers and segments: style, accent, background, mode,
// language and display quality, each rebuilt from the shell's state.

import { byId, guard } from '../dom';
import { esc } from '../kit/escape';
import type { Shell } from '../shell';
import { t } from './drawer-state';

/** The quality choices in order, with their dictionary keys. */
export const QUALITIES: readonly { id: string; key: string }[] = [
  { id: 'high', key: 'qHigh' },
  { id: 'balanced', key: 'qBalanced' },
  { id: 'saver', key: 'qSaver' },
];

const BRAND_SWATCH = '79 72.3% 45.3%';

const nameOf = (shell: Shell, item: { label: string; labelAr?: string }) => (shell.state.lang === 'ar' && item.labelAr ? item.labelAr : item.label);

function segButton(label: string, pressed: boolean, attrs: string): string {
  return `<button type="button" class="kl-seg-btn${pressed ? ' on' : ''}" aria-pressed="${pressed}" ${attrs}>${esc(label)}</button>`;
}

/** Rebuilds the mode segment (Dark, Light). */
export function paintModeSeg(shell: Shell): void {
  const box = byId('kl-mode-seg');
  if (!box) return;
  box.innerHTML = (['dark', 'light'] as const).map((m) => segButton(t(shell, m), shell.state.themeMode === m, `data-mode="${m}"`)).join('');
}

/** Rebuilds the accent grid: a round chip in the accent's colour for the current mode, and its name. */
export function paintAccentGrid(shell: Shell): void {
  const box = byId('kl-accent-grid');
  if (!box) return;
  const mode = shell.state.themeMode;
  box.innerHTML = shell.tables.accents
    .map((a) => {
      const layer = (a as unknown as Record<string, Record<string, string> | undefined>)[mode];
      const color = layer?.['--primary'] || a.swatch || BRAND_SWATCH;
      const name = nameOf(shell, a);
      const on = a.id === shell.state.accentId;
      return `<button type="button" class="kl-pick${on ? ' on' : ''}" aria-pressed="${on}" title="${esc(name)}" data-accent="${esc(a.id)}"><span class="kl-accent-chip" style="background:hsl(${esc(color)})"></span><span class="kl-pick-name">${esc(name)}</span></button>`;
    })
    .join('');
}

/** Rebuilds the style grid: a miniature in each style's shape language, and its name. */
export function paintStyleGrid(shell: Shell): void {
  const box = byId('kl-style-grid');
  if (!box) return;
  box.innerHTML = shell.tables.styles
    .map((st) => {
      const name = nameOf(shell, st);
      const on = st.id === shell.state.styleId;
      return `<button type="button" class="kl-pick kl-pick-style${on ? ' on' : ''}" aria-pressed="${on}" title="${esc(name)}" data-style-id="${esc(st.id)}"><span class="kl-sprev kl-sprev-${esc(st.id)}"><span class="kl-sprev-card"></span><span class="kl-sprev-btn"></span></span><span class="kl-pick-name">${esc(name)}</span></button>`;
    })
    .join('');
}

/** Rebuilds the background grid: a wide chip of each preset's colour for the current mode, and its name. */
export function paintBgGrid(shell: Shell): void {
  const box = byId('kl-bg-grid');
  if (!box) return;
  const mode = shell.state.themeMode;
  box.innerHTML = shell.tables.backgrounds
    .map((b) => {
      const block = b[mode];
      const fill = b.id === 'default' || !block?.bg ? 'linear-gradient(135deg, hsl(var(--muted)), hsl(var(--card)))' : block.bg;
      const name = nameOf(shell, b);
      const on = b.id === shell.state.bgId;
      return `<button type="button" class="kl-pick kl-pick-bg${on ? ' on' : ''}" aria-pressed="${on}" title="${esc(name)}" data-bg-id="${esc(b.id)}"><span class="kl-bg-chip" style="background:${esc(fill)}"></span><span class="kl-pick-name">${esc(name)}</span></button>`;
    })
    .join('');
}

/** Rebuilds the display-quality segment. */
export function paintQualitySeg(shell: Shell): void {
  const box = byId('kl-quality-seg');
  if (!box) return;
  box.innerHTML = QUALITIES.map((q) => segButton(t(shell, q.key), shell.state.displayQuality === q.id, `data-quality="${q.id}"`)).join('');
}

/** Rebuilds the language segment, each language in its own name. */
export function paintLangRow(shell: Shell): void {
  const box = byId('kl-lang-seg');
  if (!box) return;
  box.innerHTML = shell.tables.languages.map((l) => segButton(l.label, shell.state.lang === l.id, `data-lang="${esc(l.id)}"`)).join('');
}

/** Shows the relaunch banner while the chosen quality differs from the start's. */
export function paintQualityBanner(shell: Shell): void {
  const banner = byId('kl-quality-banner');
  if (banner) banner.hidden = shell.state.displayQuality === shell.state.bootQuality;
}

/** Repaints the drawer's style, mode, accent and background pickers when they are in the page. */
export function paintDrawerTheme(shell: Shell): void {
  paintStyleGrid(shell);
  paintModeSeg(shell);
  paintAccentGrid(shell);
  paintBgGrid(shell);
}

/** Takes a display-quality choice: writes it, repaints the segment, shows the relaunch banner when it differs from the start's. */
export function chooseQuality(shell: Shell, id: string): void {
  if (!QUALITIES.some((q) => q.id === id)) return;
  shell.state.displayQuality = id;
  paintQualitySeg(shell);
  paintQualityBanner(shell);
  guard('set', () => shell.D.settings.set('displayQuality', id));
}
