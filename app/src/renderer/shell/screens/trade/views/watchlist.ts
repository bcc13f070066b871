// The watchlist, which is also the pairs picker: search, category strip and
// the market's rows with live figures and favourite stars. Favourites are
// per market; binary files its rows into sections ordered by best payout.

import { esc } from '../../../kit';
import { t } from '../data/dictionary';
import { fmtPx, fmtSigned, num } from '../data/format';
import { I } from './icons';
import { pairPic } from './pictures';
import type { WatchRow } from '../data/records';
import { favsPairs, saveFavsPairs } from '../data/settings';
import { DATA, M, pxPrec, S, ST } from '../data/state';
import { BI_CAT_ORDER, FX_CAT_ORDER } from '../data/markets';
import { COIN_CATS } from '../data/coin-sectors';

/** The payout tier of a binary payout: hi from 90, good from 86, mid from 82, else low. */
export function biPoTier(payout: number): 'hi' | 'good' | 'mid' | 'low' {
  const p = Math.round(payout);
  return p >= 90 ? 'hi' : p >= 86 ? 'good' : p >= 82 ? 'mid' : 'low';
}

/** The live payout of a binary pair, rounded; 0 without one. */
export function biMarketPayout(symbol: string): number {
  const r = ST.binary.symbols.find((x) => x.symbol === symbol);
  return r ? Math.round(num(r._payout)) : 0;
}

/** Whether a row belongs to a category tab. */
export function symInCat(row: WatchRow, cat: string): boolean {
  if (cat === 'all') return true;
  if (cat === '__fav') return favsPairs(M.market).includes(row[0]);
  const cats = row[6];
  return cats?.length ? cats.includes(cat) : row[4] === cat;
}

/** Toggles a pair among the current market's favourites and stores them. */
export function toggleFavPair(symbol: string): void {
  const list = favsPairs(M.market);
  const i = list.indexOf(symbol);
  if (i >= 0) list.splice(i, 1);
  else list.push(symbol);
  saveFavsPairs(M.market);
}

const matches = (q: string) => {
  const needle = q.trim().toLowerCase();
  return (sym: string, name: string) => !needle || sym.toLowerCase().includes(needle) || name.toLowerCase().includes(needle);
};

export interface CatTab {
  key: string;
  label: string;
  count: number;
}

/** The category tabs of forex, futures and spot for a search text. */
export function marketCats(q: string): CatTab[] {
  const m = matches(q);
  const rows = DATA[M.market].list.filter((r) => m(r[0], r[1]));
  const out: CatTab[] = [{ key: 'all', label: t('all'), count: rows.length }];
  if (favsPairs(M.market).length) out.push({ key: '__fav', label: t('favorites'), count: rows.filter((r) => symInCat(r, '__fav')).length });
  const universe = M.market === 'forex' ? FX_CAT_ORDER.map((k) => ({ key: k, label: t(k) })) : COIN_CATS.map((c) => ({ key: c.key, label: c.label }));
  for (const c of universe) {
    const n = rows.filter((r) => symInCat(r, c.key)).length;
    if (n) out.push({ key: c.key, label: c.label, count: n });
  }
  return out;
}

export interface BiSection {
  key: string;
  count: number;
  top: number;
}

/** The binary sections for a search text, best payout first, ties in the canonical order. */
export function biCatOrder(q: string): BiSection[] {
  const m = matches(q);
  const groups = new Map<string, BiSection>();
  for (const r of ST.binary.symbols) {
    if (!m(r.symbol, r.name)) continue;
    const key = r.cat || 'crypto';
    const g = groups.get(key) ?? { key, count: 0, top: 0 };
    g.count++;
    g.top = Math.max(g.top, num(r._payout));
    groups.set(key, g);
  }
  const rank = (k: string) => {
    const i = BI_CAT_ORDER.indexOf(k);
    return i < 0 ? BI_CAT_ORDER.length : i;
  };
  return [...groups.values()].sort((a, b) => b.top - a.top || rank(a.key) - rank(b.key));
}

const chip = (key: string, label: string, count: number, on: boolean, pre = '') =>
  `<button type="button" class="tr-cat-chip${on ? ' on' : ''}" data-cat="${esc(key)}">${pre}<span>${esc(label)}</span><span class="tr-cat-n">${count}</span></button>`;

/** The binary strip; moves the current category to the best section when it is not listed. */
export function biCatsHTML(q: string): string {
  const secs = biCatOrder(q);
  if (!secs.length) return '';
  if (!secs.some((s) => s.key === M.cat)) M.cat = secs[0].key;
  return secs.map((s) => chip(s.key, t(s.key), s.count, s.key === M.cat)).join('');
}

/** The category chips for a search text (the current tab falls back to all when not listed). */
export function catsHTML(q: string): string {
  if (M.market === 'binary') return biCatsHTML(q);
  const tabs = marketCats(q);
  if (!tabs.some((c) => c.key === M.cat)) M.cat = 'all';
  return tabs.map((c) => chip(c.key, c.label, c.count, c.key === M.cat, c.key === '__fav' ? `<i class="tr-ico">${I.star}</i>` : '')).join('');
}

/** The payout cell of a binary row: a tier badge and a bar, or a muted dash. */
export function biRowRight(row: WatchRow): string {
  const p = Math.round(num(row[5]));
  if (!(p > 0)) return '<span class="tr-po po-mut">—</span>';
  const tier = biPoTier(p);
  const w = Math.max(15, Math.min(100, Math.round(((p - 75) / 20) * 100)));
  return `<span class="tr-po-cell"><span class="tr-po po-${tier}">${p}%</span><span class="tr-po-bar"><i class="po-${tier}" style="width:${w}%"></i></span></span>`;
}

const updn = (n: number) => (n >= 0 ? 'up' : 'dn');

/** The live figures of a row: price and change, or the binary payout cell. */
function rowFigHTML(r: WatchRow): string {
  if (M.market === 'binary') return biRowRight(r);
  return `<span class="tr-row-price">${fmtPx(r[2] || Number.NaN, pxPrec(r[0]))}</span><span class="tr-row-chg ${updn(r[3])}">${fmtSigned(r[3], '%')}</span>`;
}

/** One watchlist row; its live figures sit in one cell that a price tick rewrites alone. */
export function rowHTML(r: WatchRow, favs: string[]): string {
  const [sym, name] = r;
  const fav = favs.includes(sym);
  return `<div class="tr-row${sym === M.curSym ? ' on' : ''}" role="button" tabindex="0" data-sym="${esc(sym)}">${pairPic(sym)}<span class="tr-row-text"><b>${esc(sym)}</b><small>${esc(name)}</small></span><span class="tr-row-fig">${rowFigHTML(r)}</span><button type="button" class="tr-star${fav ? ' on' : ''}" data-fav="${esc(sym)}" title="${esc(t('favorites'))}" aria-pressed="${fav}">${I.star}</button></div>`;
}

/** The rows of the current category for a search text, one markup text per row. */
export function rowsList(q: string): string[] {
  const s = S();
  const list = DATA[M.market].list;
  if (s.errSymbols && !list.length)
    return [`<div class="tr-list-note err">${esc(t('loadFail'))} · <button type="button" class="tr-link-btn" data-retry="1">${esc(t('retry'))}</button></div>`];
  if (!s.loaded && !list.length)
    return Array.from(
      { length: 8 },
      () => '<div class="tr-row skel"><span class="kl-skeleton kl-shimmer tr-skel-pic"></span><span class="kl-skeleton kl-shimmer tr-skel-line"></span></div>',
    );
  const m = matches(q);
  const favs = favsPairs(M.market);
  const rows = list.filter((r) => symInCat(r, M.cat) && m(r[0], r[1]));
  if (!rows.length) return [`<div class="tr-list-note">${esc(M.cat === '__fav' ? t('noFavs') : '—')}</div>`];
  return rows.map((r) => rowHTML(r, favs));
}

/** The rows as one markup text. */
export function rowsHTML(q: string): string {
  return rowsList(q).join('');
}

/** The watchlist panel, built for an empty search. */
export function watchlistHTML(): string {
  return `<aside class="tr-watch tr-panel" aria-label="${esc(t('watchlist'))}">
<div class="tr-watch-head"><i class="tr-ico">${I.search}</i><input id="tr-search" type="text" placeholder="${esc(t('searchSym'))}" spellcheck="false" autocomplete="off"><button type="button" class="tr-icon-btn" data-panel="watch" title="Hide">${I.chev}</button></div>
<div class="tr-cats" id="tr-cats">${catsHTML('')}</div>
<div class="tr-watch-list" id="tr-watch-list" data-keep-scroll="watch">${rowsHTML('')}</div>
</aside>`;
}

/** The search field's text. */
export function searchText(): string {
  return (document.getElementById('tr-search') as HTMLInputElement | null)?.value ?? '';
}

const lastList = new WeakMap<Element, string[]>();

/**
 * Rebuilds the watchlist rows in place for the search text: only the rows
 * whose markup changed are replaced, so the scroll position, the hover and
 * the focus of the others stay; a changed set of rows rebuilds the list.
 */
export function paintRows(q = searchText()): void {
  const box = document.getElementById('tr-watch-list');
  if (!box) return;
  const next = rowsList(q);
  const prev = lastList.get(box);
  const kids = box.children;
  if (prev && prev.length === next.length && kids.length === next.length && sameKeys(prev, next)) {
    for (let i = 0; i < next.length; i++) {
      if (prev[i] === next[i]) continue;
      // only the figures moved: rewrite that cell, keeping the row, its picture and its hover
      const fig = figOf(next[i]);
      const cell = fig !== null && withoutFig(prev[i]) === withoutFig(next[i]) ? kids[i].querySelector('.tr-row-fig') : null;
      if (cell) patchFig(cell, fig as string);
      else kids[i].outerHTML = next[i];
    }
  } else {
    const top = box.scrollTop;
    box.innerHTML = next.join('');
    box.scrollTop = top;
  }
  lastList.set(box, next);
}

/** Writes a row's new figures: the price and change texts in place, else the cell's markup. */
function patchFig(cell: Element, fig: string): void {
  const m = /^<span class="tr-row-price">([^<]*)<\/span><span class="tr-row-chg (up|dn)">([^<]*)<\/span>$/.exec(fig);
  const price = cell.firstElementChild;
  const chg = cell.lastElementChild;
  if (!m || !price || !chg || price === chg) {
    cell.innerHTML = fig;
    return;
  }
  if (price.textContent !== m[1]) price.textContent = m[1];
  if (chg.textContent !== m[3]) chg.textContent = m[3];
  if (!chg.classList.contains(m[2])) chg.className = `tr-row-chg ${m[2]}`;
}

const FIG = /<span class="tr-row-fig">([\s\S]*?)<\/span><button type="button" class="tr-star/;
const figOf = (html: string) => FIG.exec(html)?.[1] ?? null;
const withoutFig = (html: string) => html.replace(FIG, '<button type="button" class="tr-star');
const keyOf = (html: string) => /data-sym="([^"]*)"/.exec(html)?.[1] ?? html.slice(0, 40);
function sameKeys(a: string[], b: string[]): boolean {
  for (let i = 0; i < a.length; i++) if (keyOf(a[i]) !== keyOf(b[i])) return false;
  return true;
}

const lastStrip = new WeakMap<Element, string>();

/** Rebuilds the category strip when its markup changed; a changed category rebuilds the rows. */
export function paintCatsBar(): void {
  const strip = document.getElementById('tr-cats');
  if (!strip) return;
  const before = M.cat;
  const html = catsHTML(searchText());
  if (lastStrip.get(strip) !== html) strip.innerHTML = html;
  lastStrip.set(strip, html);
  if (M.cat !== before) paintRows();
}
