// The chart-control stack floating over the chart: chart type, candle
// colours, timeframe, indicators, drawing tools and the magnet; their
// popovers and the drawing menu. The choices made in them are in
// actions/chart-tools.ts; every chart load replays the whole state.

import { esc } from '../../../kit';
import { CHART_TYPES, catIcon, DRAW_CATS, DRAW_QUICK, IND_TYPES, toolIcon, toolLabel } from './catalogues';
import { t } from '../data/dictionary';
import { CANDLE_SWATCHES } from '../data/markets';
import { ctIcon, I } from './icons';
import { paintTabs } from './tabs';
import { candleColors, curType, drawFavsList, indSet, magnetOn } from '../data/settings';
import { DATA, M } from '../data/state';

/** The favourites' flyout id. */
export const FAVS_CAT = '__favs';

const root = () => (typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('#kl-screen .tr-root'));
const checkMark = `<i class="tr-check">${I.check}</i>`;
const on = (b: boolean) => (b ? ' on' : '');

// ---------------------------------------------------------------- control stack

/** The indicator badge: the number of enabled indicators, nothing when 0. */
export function stackIndBadge(): string {
  const n = indSet(M.market).length;
  return n ? `<span class="tr-stk-n">${n}</span>` : '';
}

const btn = (id: string, tip: string, glyph: string, extra = '', attrs = '') =>
  `<button type="button" id="${id}" class="tr-stack-btn${extra}" data-tip="${esc(tip)}" aria-label="${esc(tip)}"${attrs}>${glyph}</button>`;

/** The control stack. */
export function stackHTML(): string {
  return `<div class="tr-stack tr-panel">${btn('tr-ctype', t('chartType'), I.ctype)}${btn('tr-cstyle', t('candleColors'), I.palette)}${btn('tr-tf-btn', t('timeframe'), `<span id="tr-tf-lbl" class="tr-tf-lbl">${esc(M.tf)}</span>`)}${btn('tr-indic', t('indicators'), I.indic + stackIndBadge())}${btn('tr-draw-btn', t('drawTools'), I.brush)}${btn('tr-magnet-btn', t('magnet'), I.magnet, on(magnetOn()), ' data-magnet="1"')}</div>`;
}

/** Rebuilds the control stack whole and repaints the pair tabs. */
export function repaintToolbar(): void {
  const st = document.querySelector('#kl-screen .tr-stack');
  if (st) st.outerHTML = stackHTML();
  paintTabs();
}

// ---------------------------------------------------------------- popovers

export type PopKind = 'ctype' | 'cstyle' | 'indic' | 'tf';

const popHead = (text: string) => `<div class="tr-pop-h">${esc(text)}</div>`;

/** The timeframe popover: the market's timeframes, the current one checked. */
export function tfPopHTML(): string {
  return (
    popHead(t('timeframe')) +
    DATA[M.market].tfs
      .map(
        (id) =>
          `<button type="button" class="tr-pop-item${on(id === M.tf)}" data-tfsel="${esc(id)}"><span>${esc(id)}</span>${id === M.tf ? checkMark : ''}</button>`,
      )
      .join('')
  );
}

/** The chart-type popover: the types in order, a header before each new group. */
export function ctypePopHTML(): string {
  const cur = curType(M.market);
  let group = '';
  let out = '';
  for (const c of CHART_TYPES) {
    if (c.group !== group) {
      group = c.group;
      out += `<div class="tr-pop-g">${esc(group)}</div>`;
    }
    out += `<button type="button" class="tr-pop-item${on(c.id === cur)}" data-ct="${c.id}"><i class="tr-ico">${ctIcon(c.id)}</i><span>${esc(c.label)}</span>${c.id === cur ? checkMark : ''}</button>`;
  }
  return out;
}

const HEX = /^#[0-9a-f]{3,8}$/i;
const safeColour = (c: string, fallback: string) => (HEX.test(c) ? c : fallback);

/** The candle-colour popover: a preview and the up and down swatch rows. */
export function cstylePopHTML(): string {
  const cc = candleColors(M.market);
  const up = safeColour(cc.up, '#10b981');
  const dn = safeColour(cc.down, '#ef4444');
  const candle = (c: string, i: number) => `<span class="tr-cprev-c${i % 2 ? ' d' : ''}" style="--c:${c}"></span>`;
  const row = (attr: string, cur: string) =>
    `<div class="tr-swatches">${CANDLE_SWATCHES.map((s) => `<button type="button" class="tr-sw${on(s.toLowerCase() === cur.toLowerCase())}" ${attr}="${s}" title="${s}" style="--sw:${s}"></button>`).join('')}</div>`;
  return `${popHead(t('candleColors'))}<div class="tr-cprev">${[up, dn, up, dn].map(candle).join('')}</div><div class="tr-pop-l">${esc(t('upColor'))}</div>${row('data-cup', cc.up)}<div class="tr-pop-l">${esc(t('dnColor'))}</div>${row('data-cdn', cc.down)}`;
}

/** The indicators popover: one row per catalogue indicator with its plus, gear and switch. */
export function indicPopHTML(): string {
  const set = indSet(M.market);
  const rows = IND_TYPES.map((d) => {
    const enabled = set.includes(d.id);
    const plus = enabled && d.repeat ? `<button type="button" class="tr-ind-act" data-indadd="${d.id}" title="${esc(t('addInd'))}">${I.plus}</button>` : '';
    const gear = enabled ? `<button type="button" class="tr-ind-act" data-indedit="${d.id}" title="${esc(t('editInd'))}">${I.gear}</button>` : '';
    return `<div class="tr-ind-row${on(enabled)}" data-ind="${d.id}" role="button"><span class="tr-ind-name">${esc(d.label)}</span>${plus}${gear}<span class="tr-switch${on(enabled)}"><i></i></span></div>`;
  });
  return popHead(t('indicators')) + rows.join('');
}

function popContent(kind: string): string {
  if (kind === 'ctype') return ctypePopHTML();
  if (kind === 'cstyle') return cstylePopHTML();
  if (kind === 'indic') return indicPopHTML();
  return tfPopHTML();
}

const openPopEl = () => document.querySelector<HTMLElement>('#kl-screen .tr-pop');

/** Refills the open popover of a kind in place. */
export function refillPop(kind: PopKind): void {
  const pop = openPopEl();
  if (pop?.getAttribute('data-pop') === kind) pop.innerHTML = popContent(kind);
}

/** Opens the popover of a kind beside the stack, or closes it when it is the one open. */
export function openPop(kind: string, anchor: HTMLElement): void {
  const r = root();
  if (!r) return;
  const same = openPopEl()?.getAttribute('data-pop') === kind;
  closePop();
  if (same) return;
  closeDMenu();
  const pop = document.createElement('div');
  pop.className = 'tr-pop tr-panel';
  pop.setAttribute('data-pop', kind);
  pop.innerHTML = popContent(kind);
  r.appendChild(pop);
  // physical placement in both languages: 10 px right of the button, at its top, 12 px inside the desk
  const rr = r.getBoundingClientRect();
  const b = anchor.getBoundingClientRect();
  const top = Math.max(12, Math.min(b.top - rr.top, rr.height - 12 - pop.offsetHeight));
  pop.style.left = `${Math.round(b.right - rr.left + 10)}px`;
  pop.style.top = `${Math.round(top)}px`;
}

/** Closes the open chart-control popover. */
export function closePop(): void {
  document.querySelector('.tr-pop')?.remove();
}

// ---------------------------------------------------------------- drawing menu

/** The favourite drawing tools (the twelve quick tools until a list is stored). */
export function favsInit(): string[] {
  return drawFavsList(DRAW_QUICK);
}

const dmenuEl = () => document.querySelector<HTMLElement>('#kl-screen .tr-dmenu');

const catRow = (id: string, glyph: string, label: string) =>
  `<button type="button" class="tr-dcat" data-dcat="${esc(id)}"><i class="tr-ico">${glyph}</i><span>${esc(label)}</span><i class="tr-ico tr-chev">${I.chevR}</i></button>`;

/** The drawing menu: the category list with its pinned footer, and the (hidden) flyout. */
export function dmenuHTML(): string {
  const cats = catRow(FAVS_CAT, I.star, t('favorites')) + DRAW_CATS.map((c) => catRow(c.name, catIcon(c.name), c.name)).join('');
  const foot = `<div class="tr-dmenu-foot"><div class="tr-dmenu-sep"></div><button type="button" class="tr-dmenu-row${on(magnetOn())}" data-magnet="1"><i class="tr-ico">${I.magnet}</i><span>${esc(t('magnet'))}</span></button><button type="button" class="tr-dmenu-row danger" data-cleardraw="1"><i class="tr-ico">${I.trash}</i><span>${esc(t('clearAll'))}</span></button></div>`;
  return `<div class="tr-dmenu-list"><div class="tr-dmenu-cats">${cats}</div>${foot}</div><div class="tr-dfly" hidden></div>`;
}

/** The open flyout's content: its header and tool rows ("—" when it has none). */
export function dflyHTML(): string {
  const cat = M.dcatOpen;
  if (!cat) return '';
  const favs = favsInit();
  const items: ReadonlyArray<readonly [string, string]> =
    cat === FAVS_CAT ? favs.map((id) => [id, toolLabel(id)] as const) : (DRAW_CATS.find((c) => c.name === cat)?.tools ?? []);
  const head = `<div class="tr-pop-h">${esc(cat === FAVS_CAT ? t('favorites') : cat)}</div>`;
  if (!items.length) return `${head}<div class="tr-menu-note">—</div>`;
  const rows = items.map(
    ([id, label]) =>
      `<div class="tr-dtool${on(id === M.drawTool)}" data-dtool="${esc(id)}" role="button" tabindex="0"><i class="tr-ico">${toolIcon(id)}</i><span>${esc(label)}</span><button type="button" class="tr-dfav${on(favs.includes(id))}" data-dfav="${esc(id)}" title="${esc(t('favorites'))}">${I.star}</button></div>`,
  );
  return head + rows.join('');
}

/** Repaints the drawing menu: the open category marked, the flyout filled and aligned with its row. */
export function paintDMenu(): void {
  const menu = dmenuEl();
  if (!menu) return;
  let row: HTMLElement | null = null;
  for (const el of menu.querySelectorAll<HTMLElement>('[data-dcat]')) {
    const open = el.getAttribute('data-dcat') === M.dcatOpen;
    el.classList.toggle('on', open);
    if (open) row = el;
  }
  const fly = menu.querySelector<HTMLElement>('.tr-dfly');
  if (!fly) return;
  fly.hidden = !M.dcatOpen;
  fly.innerHTML = dflyHTML();
  if (!M.dcatOpen || !row) return;
  const top = row.getBoundingClientRect().top - menu.getBoundingClientRect().top;
  fly.style.top = `${Math.round(Math.max(0, Math.min(top, menu.offsetHeight - fly.offsetHeight)))}px`;
}

/** Opens the drawing menu under its button, or closes it when open. */
export function toggleDMenu(anchor: HTMLElement): void {
  if (dmenuEl()) {
    closeDMenu();
    return;
  }
  closePop();
  const r = root();
  if (!r) return;
  M.dcatOpen = null;
  const menu = document.createElement('div');
  menu.className = 'tr-dmenu';
  menu.innerHTML = dmenuHTML();
  r.appendChild(menu);
  const rr = r.getBoundingClientRect();
  const b = anchor.getBoundingClientRect();
  menu.style.left = `${Math.round(b.left - rr.left)}px`;
  menu.style.top = `${Math.round(b.bottom - rr.top + 8)}px`;
  paintDMenu();
}

/** Forgets the open category and removes the drawing menu. */
export function closeDMenu(): void {
  M.dcatOpen = null;
  document.querySelector('.tr-dmenu')?.remove();
}

/** Marks the tool rows on show. */
export function paintDraw(): void {
  for (const el of document.querySelectorAll<HTMLElement>('.tr-dtool[data-dtool]')) el.classList.toggle('on', el.getAttribute('data-dtool') === M.drawTool);
}
