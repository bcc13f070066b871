// The orders drawer: Open, Pending and Closed sections of the current market
// and account beside the chart, narrowed by a per-market date filter. The
// body is rebuilt only when its rows change (live price and P&L cells are
// patched by the tickers), and never under the pointer or with a modify
// editor open unless the repaint follows the user's own action; then the open
// editor moves to its order's new card.

import { esc } from '../../../kit';
import { fxClosedCard, fxOpenCard, odClosedCard, odOpenCard, spotClosedCard, spotOpenCard } from './cards';
import { t } from '../data/dictionary';
import { cssq } from '../data/format';
import { I } from './icons';
import { odfGet, odfSave } from '../data/settings';
import { fetchHistory, odfRows } from '../data/history';
import { M, S } from '../data/state';

type Row = Record<string, unknown>;

/** The number on the edge tab: pending orders on spot, open positions elsewhere. */
export function drawerCount(): number {
  return M.market === 'spot' ? S().pending.length : S().positions.length;
}

// ---------------------------------------------------------------- markup

/** The section tabs. */
export function drawerTabsInner(): string {
  const s = S();
  const tabs: Array<[string, string, number]> =
    M.market === 'spot'
      ? [
          ['pending', t('pendingOrds'), s.pending.length],
          ['closed', t('closedOrds'), 0],
        ]
      : [
          ['open', t('openOrds'), s.positions.length],
          ['pending', t('pendingOrds'), s.pending.length],
          ['closed', t('closedOrds'), 0],
        ];
  return tabs
    .map(
      ([k, label, n]) =>
        `<button type="button" class="tr-od-seg${M.biDTab === k ? ' on' : ''}" data-dtab="${k}">${esc(label)}${n > 0 && k !== 'closed' ? `<span class="tr-badge">${n}</span>` : ''}</button>`,
    )
    .join('');
}

/** The filter chips, the date fields in dates mode, and the shown/total count. */
export function drawerFilterInner(): string {
  const f = odfGet(M.market);
  const chips = [
    ['all', t('odfAll')],
    ['today', t('odfToday')],
    ['7d', t('odf7d')],
    ['30d', t('odf30d')],
    ['dates', t('odfDates')],
  ]
    .map(([k, label]) => `<button type="button" class="tr-odf-chip${f.mode === k ? ' on' : ''}" data-odf="${k}">${esc(label)}</button>`)
    .join('');
  const dates =
    f.mode === 'dates'
      ? `<label class="tr-odf-date"><span>${esc(t('odfFrom'))}</span><input type="date" data-odf-from value="${esc(f.from)}"></label><label class="tr-odf-date"><span>${esc(t('odfTo'))}</span><input type="date" data-odf-to value="${esc(f.to)}"></label>`
      : '';
  let count = '';
  if (f.mode !== 'all') {
    const r = odfRows();
    if (r.total > 0) count = `<span class="tr-odf-count" dir="ltr">${r.rows.length} / ${r.total}</span>`;
  }
  return `<div class="tr-odf-chips">${chips}</div>${dates}${count}`;
}

/** The body's loading placeholder. */
export function posSkeleton(): string {
  const row =
    '<div class="tr-od-skel" aria-hidden="true"><span class="kl-skeleton kl-shimmer w70"></span><span class="kl-skeleton kl-shimmer"></span><span class="kl-skeleton kl-shimmer"></span><span class="kl-skeleton kl-shimmer"></span><span class="kl-skeleton kl-shimmer"></span><span></span></div>';
  return row + row;
}

const failLine = () =>
  `<div class="tr-empty2">${esc(t('posFail'))} · <button type="button" class="tr-link-btn" data-retry="1">${esc(t('retry'))}</button></div>`;
const empty = (text: string) => `<div class="tr-empty2">${esc(text)}</div>`;

/** The body for the current state, in pieces: any head, then one piece per card. */
export function drawerBodyParts(): string[] {
  const s = S();
  const m = M.market;
  if (M.biDTab === 'closed') {
    if (s.errHistory) return [failLine()];
    if (s.history === null) return [posSkeleton()];
    const { rows } = odfRows();
    if (!rows.length) return [empty(t('noClosed'))];
    const card = m === 'binary' ? odClosedCard : m === 'spot' ? spotClosedCard : fxClosedCard;
    return rows.map((r) => card(r));
  }
  if (s.errPositions) return [failLine()];
  if (!s.loaded || s._posUnread) return [posSkeleton()];
  const { rows } = odfRows();
  const pending = M.biDTab === 'pending';
  if (!rows.length) return [empty(pending ? t('noPending') : t('noPos'))];
  const list = rows as never[];
  if (m === 'binary') return list.map((p) => odOpenCard(p));
  if (m === 'spot') return list.map((p) => spotOpenCard(p));
  const cards = list.map((p) => fxOpenCard(p, pending));
  if (!pending && rows.length > 1)
    cards.unshift(
      `<div class="tr-closeall-bar"><button type="button" class="kl-btn kl-btn-ghost tr-closeall-btn" data-closeall="1">${esc(t('closeAll'))} (${s.positions.length})</button></div>`,
    );
  return cards;
}

/** The body for the current state. */
export function drawerBodyHTML(): string {
  return drawerBodyParts().join('');
}

/** The edge tab and the drawer (closed). */
export function drawerHTML(): string {
  const n = drawerCount();
  return `<button type="button" id="tr-odtab" class="tr-odtab" title="${esc(t('orders'))}"><i class="tr-ico">${I.chev}</i><span id="tr-odtab-n" class="tr-badge"${n ? '' : ' hidden'}>${n}</span></button>
<aside id="tr-odrawer" class="tr-odrawer tr-panel" data-open="0"><div class="tr-od-head-bar"><b class="tr-od-title">${esc(t('orders'))}</b><button type="button" id="tr-od-close" class="tr-icon-btn" title="${esc(t('close'))}" aria-label="${esc(t('close'))}">×</button></div>
<div class="tr-od-tabs">${drawerTabsInner()}</div><div id="tr-od-filter" class="tr-od-filter">${drawerFilterInner()}</div><div id="tr-od-body" class="tr-od-body" data-keep-scroll="drawer">${drawerBodyHTML()}</div></aside>`;
}

// ---------------------------------------------------------------- painting

const memo = new WeakMap<Element, string>();

/** The body's markup with every live forex and futures price and P&L cell blanked out. */
export function bodySignature(html: string): string {
  return html.replace(/(<span class="[^"]*\btr-fx-(?:px|pnl)\b[^"]*"[^>]*>)[^<]*(<\/span>)/g, '$1#$2').replace(/(class="[^"]*\btr-fx-pnl\b)[^"]*"/g, '$1"');
}

/** Rewrites the filter area when its markup changed, unless one of its date fields has the focus. */
export function paintFilter(): void {
  const bar = document.getElementById('tr-od-filter');
  if (!bar) return;
  const a = document.activeElement;
  if (a && bar.contains(a) && (a as HTMLInputElement).type === 'date') return;
  const html = drawerFilterInner();
  if (memo.get(bar) === html) return;
  memo.set(bar, html);
  bar.innerHTML = html;
}

/** An open editor taken out of the body while it is rebuilt, with the order it belongs to. */
interface HeldEditor {
  box: HTMLElement;
  id: string;
  section: string;
  focus: { el: HTMLInputElement; start: number | null; end: number | null } | null;
}

/** Takes the open editors out of the body, with the field that has the focus and its caret. */
function holdEditors(body: Element): HeldEditor[] {
  const held: HeldEditor[] = [];
  const active = document.activeElement;
  for (const box of body.querySelectorAll<HTMLElement>('.tr-od-modbox, .tr-od-partbox')) {
    const id = box.closest('.tr-od-card')?.getAttribute('data-posid');
    if (!id) continue;
    const el = active instanceof HTMLInputElement && box.contains(active) ? active : null;
    held.push({ box, id, section: M.biDTab, focus: el ? { el, start: el.selectionStart, end: el.selectionEnd } : null });
    box.remove();
  }
  return held;
}

/** Puts held editors back on their orders' new cards; one whose order left the section is dropped. */
function reattachEditors(body: Element, held: HeldEditor[]): HeldEditor[] {
  const waiting: HeldEditor[] = [];
  for (const h of held) {
    const card = h.section === M.biDTab ? body.querySelector(`.tr-od-card[data-posid="${cssq(h.id)}"]`) : null;
    if (!card) {
      waiting.push(h);
      continue;
    }
    card.appendChild(h.box);
    if (h.focus) {
      h.focus.el.focus();
      try {
        h.focus.el.setSelectionRange(h.focus.start, h.focus.end);
      } catch {
        // a field without a caret
      }
    }
  }
  return waiting;
}

/** Repaints the count, the tabs, the filter and (when its rows changed) the body; `force` after the user's own action. */
export function paintDrawer(force = false): void {
  const n = drawerCount();
  const badge = document.getElementById('tr-odtab-n');
  if (badge) {
    const text = String(n);
    if (badge.textContent !== text) badge.textContent = text;
    badge.hidden = n === 0;
  }
  const tabs = document.querySelector('#tr-odrawer .tr-od-tabs');
  if (tabs) {
    const html = drawerTabsInner();
    if (memo.get(tabs) !== html) {
      memo.set(tabs, html);
      tabs.innerHTML = html;
    }
  }
  paintFilter();
  const body = document.getElementById('tr-od-body');
  if (!body) return;
  // an open editor (modify or partial close) holds the list still, so its typed text stays
  if (!force && (body.matches(':hover') || body.querySelector('.tr-od-modbox, .tr-od-partbox'))) return;
  const parts = drawerBodyParts();
  const html = parts.join('');
  const sig = bodySignature(html);
  if (!force && memo.get(body) === sig) return;
  memo.set(body, sig);
  const top = body.scrollTop;
  const token = {};
  rest.set(body, token);
  // a forced rebuild keeps an open editor, its typed text, focus and caret, on its order's new card
  const held = holdEditors(body);
  if (!top && parts.length > FIRST_CARDS + 20) {
    // a long list from the top: the cards in view now, the rest in the next frame
    body.innerHTML = parts.slice(0, FIRST_CARDS).join('');
    const later = reattachEditors(body, held);
    const more = parts.slice(FIRST_CARDS).join('');
    requestAnimationFrame(() => {
      if (rest.get(body) !== token || !body.isConnected) return;
      body.insertAdjacentHTML('beforeend', more);
      reattachEditors(body, later);
    });
    return;
  }
  body.innerHTML = html;
  reattachEditors(body, held);
  // restoring a scroll of 0 would only force a layout of the new body
  if (top) body.scrollTop = top;
}

/** How many cards a long list paints at once; the rest follow a frame later. */
export const FIRST_CARDS = 40;
const rest = new WeakMap<Element, object>();

/** Opens (true), closes (false) or flips the drawer. */
export function toggleDrawer(open?: boolean): void {
  const dr = document.getElementById('tr-odrawer');
  const root = dr?.closest('.tr-root');
  if (!dr || !root) return;
  const next = open ?? dr.getAttribute('data-open') !== '1';
  dr.setAttribute('data-open', next ? '1' : '0');
  root.classList.toggle('od-open', next);
  if (next && M.biDTab === 'closed' && S().history === null && !S().errHistory) void fetchHistory(M.market);
  // opened under the pointer: the body is painted now, not held back as during a hover
  if (next) paintDrawer(true);
}

/** Stores the filter and applies it (forex Closed refetches with the window's bounds). */
export function applyOdfChange(): void {
  odfSave(M.market);
  if (M.market === 'forex' && M.biDTab === 'closed') {
    S().history = null;
    S().errHistory = false;
    void fetchHistory('forex');
  }
  paintFilter();
  paintDrawer(true);
}
