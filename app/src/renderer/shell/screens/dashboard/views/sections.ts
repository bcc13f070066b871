// The dashboard's markup: greeting, hero with the banner slot, markets strip,
// equity cards, accounts, orders, P&L and news. Each section is drawn from
// its own source's flag, so one failed source degrades only its section.

import { esc, screenHost, stepsAfterPaint } from '../../../kit';
import { bannerBlock } from './banners';
import { areaChart, miniSpark, monthBars } from './charts';
import { calTime, fmtSigned, fmtUSD, greetingKey, impactClass, newsImg, newsWhen } from '../data/format';
import { I } from './icons';
import { marketPic, mkEntry, mkLabel, pairPic } from './markets';
import type { Card } from '../data/pnl';
import type { DashboardAccount, DashboardOrder } from '../data/records';
import { M, newsOrigin, t } from '../data/state';

// ------------------------------------------------------------ common pieces

/** One inline skeleton bar, w wide (px or a CSS length) and h px high. */
export function skelBar(w: number | string, h = 8): string {
  // A number becomes pixels and a string is written as it stands: 92 gives width:92px, '100%'
  // stays 100%. Nothing is escaped, so the width must come from code and not from data.
  return `<span class="scr-skel-bar kl-skeleton dash-skel" style="width:${typeof w === 'number' ? `${w}px` : w};height:${h}px"></span>`;
}

/** A column of n bars, each 7 points narrower than the one above. */
export function skelStack(n = 4, h = 16): string {
  let bars = '';
  // Four bars get 92, 85, 78 and 71%. The fifteenth would come to -6%, so n has to stay at 14 or
  // below.
  for (let i = 0; i < n; i++) bars += skelBar(`${92 - 7 * i}%`, h);
  return `<div class="dash-skel-stack">${bars}</div>`;
}

/** "Couldn’t load data" with a small Retry. */
export function errBox(): string {
  return `<div class="dash-empty">${esc(t('load_failed'))} <button type="button" class="dash-retry" data-retry>${esc(t('retry'))}</button></div>`;
}

/** A quiet empty-state line. */
export function newsEmpty(msg: string): string {
  // The accounts and orders panels use it too. The message is escaped here, so callers pass plain
  // text.
  return `<div class="dash-empty dash-empty-pad">${esc(msg)}</div>`;
}

/**
 * Each key serves as the attribute's value, the translation key and the match for current. Keys
 * are not escaped and must be plain literals. A current value outside the list leaves no button
 * pressed. The extra text goes straight behind role="group", so it has to bring its own leading
 * space.
 */
const seg = (attr: string, current: string, keys: readonly string[], extra = '') =>
  `<div class="dash-seg" role="group"${extra}>${keys.map((k) => `<button type="button" class="dash-seg-btn${k === current ? ' on' : ''}" ${attr}="${k}" aria-pressed="${k === current}">${esc(t(k))}</button>`).join('')}</div>`;

/**
 * Zero counts as a gain and reads +0%. A negative number brings its own minus sign, and the figure
 * is printed without rounding.
 */
const changeChip = (pct: number) => `<span class="dash-chip ${pct >= 0 ? 'pos' : 'neg'}" dir="ltr">${pct >= 0 ? '+' : ''}${pct}%</span>`;
const money = (v: number, cls = '') => `<span class="dash-money${cls ? ` ${cls}` : ''}" dir="ltr">${esc(fmtUSD(v))}</span>`;
/**
 * Zero gets no colour here, unlike in changeChip.
 */
const signCls = (v: number) => (v > 0 ? 'pos' : v < 0 ? 'neg' : '');

// ------------------------------------------------------------ greeting and hero

function greetingBlock(): string {
  // The hour is read from the local clock while drawing, so the greeting moves on with a redraw
  // and not by itself.
  return `<header class="dash-greet"><div class="scr-eyebrow">${esc(t('trading_hub'))}</div><h1 class="scr-h1">${esc(t(greetingKey(new Date().getHours())))}</h1><p class="dash-greet-sub">${esc(t('monitor_desc'))}</p></header>`;
}

export function heroBlock(): string {
  let body: string;
  if (M.sAccounts === 'error') body = errBox();
  else if (M.sAccounts === 'loading') body = `<div class="dash-hero-val">${skelBar(180, 30)}</div><div class="dash-hero-spark">${skelBar('100%', 30)}</div>`;
  else {
    // A sparkline needs two points. A shorter curve is replaced by two zeros, which draw a flat
    // line along the bottom and keep the card's height.
    const curve = M.PNL.live.curve.length > 1 ? M.PNL.live.curve : [0, 0];
    body = `<div class="dash-hero-val"><span class="dash-hero-num" dir="ltr">${esc(fmtUSD(M.GLOBAL_LIVE))}</span>${changeChip(M.PNL.live.changePct)}</div><div class="dash-hero-spark">${miniSpark(curve)}</div>`;
  }
  // The glyph is inserted as markup while the label is escaped. The four buttons are drawn in
  // every state, so depositing or opening an account does not wait for the figures.
  const act = (a: string, glyph: string, key: string, primary = false) =>
    `<button type="button" class="kl-btn ${primary ? 'kl-btn-primary' : 'kl-btn-ghost'} dash-btn" data-act="${a}">${glyph}<span>${esc(t(key))}</span></button>`;
  const acts = `<div class="dash-hero-acts">${act('open', I.plus, 'open_account', true)}${act('deposit', I.arrowIn, 'deposit')}${act('withdraw', I.arrowOut, 'withdraw')}${act('transfer', I.swap, 'transfer')}</div>`;
  return `<div class="dash-hero scr-card"><div class="scr-eyebrow">${esc(t('global_live_equity'))}</div>${body}${acts}</div>`;
}

// ------------------------------------------------------------ markets strip

export function tickerBlock(): string {
  // A failed source removes the strip and offers no Retry; its slot stays on the page, empty.
  if (M.sTicker === 'error') return '';
  const tag = `<span class="dash-live-tag"><i class="dash-pulse"></i>${esc(t('live_markets'))}</span>`;
  let cells: string;
  let cls = 'dash-tk-track';
  if (M.sTicker === 'loading') {
    cells = `<div class="dash-tk-cell">${skelBar(92, 16)}</div>`.repeat(7);
    cls += ' paused';
  } else {
    const one = M.TICKER.map(
      (r) =>
        `<div class="dash-tk-cell" data-sym="${esc(r.sym)}">${pairPic(r.sym)}<span class="dash-tk-pair" dir="ltr">${esc(r.quote ? `${r.base}/${r.quote}` : r.base)}</span><span class="dash-tk-px" dir="ltr">${esc(r.price)}</span></div>`,
    ).join('');
    // The cells are drawn twice so a moving track can run from the end of the first copy into the
    // second without a gap. Each symbol therefore has two cells with the same data-sym, and a
    // change made in place has to reach both.
    cells = one + one;
  }
  return `<section class="dash-ticker scr-card">${tag}<div class="dash-tk-view"><div class="${cls}">${cells}</div></div></section>`;
}

// ------------------------------------------------------------ equity cards

const CARD_META: Record<Card, { key: string; art: string }> = {
  futures: { key: 'futures_wallet', art: 'futures' },
  forex: { key: 'forex_equity', art: 'forex' },
  funded: { key: 'funding_account', art: '' },
  binary: { key: 'binary_equity', art: 'binary' },
};

export function equityCards(): string {
  // The order of the cards comes from this list, not from CARD_META.
  const cards = (['futures', 'forex', 'funded', 'binary'] as Card[]).map((c) => {
    const meta = CARD_META[c];
    // A non-empty art is passed to marketPic as a market key. An empty one selects the shield
    // tile, which the funded card uses.
    const ico = meta.art ? `<span class="dash-tile">${marketPic(meta.art, M.ctx.isAr)}</span>` : `<span class="dash-tile tone-accent">${I.shield}</span>`;
    // A failed source shows a dash instead of the Retry box, which the hero and the accounts panel
    // already draw from the same flag.
    const val = M.sAccounts === 'loading' ? skelBar(96, 20) : M.sAccounts === 'error' ? '<span class="dash-money">—</span>' : money(M.EQUITY[c]);
    // Below two points the sparkline is left out, where the hero draws a flat line instead.
    const spark = M.sAccounts === 'ok' && M.EQ_SPARK[c].length > 1 ? `<div class="dash-eq-spark">${miniSpark(M.EQ_SPARK[c])}</div>` : '';
    return `<div class="dash-eqcard scr-card" data-card="${c}"><div class="dash-eq-head">${ico}<span class="dash-eq-title">${esc(t(meta.key))}</span></div><div class="dash-eq-val">${val}</div>${spark}</div>`;
  });
  return `<section class="dash-eq">${cards.join('')}</section>`;
}

// ------------------------------------------------------------ accounts

export function filteredAccounts(): DashboardAccount[] {
  // A funded account is kept out of live and demo whatever its mode, so it appears under funded
  // and all. The final return hands out the state's own array, not a copy, so callers must not
  // sort or change it.
  const f = M.state.filter;
  if (f === 'live') return M.ACCOUNTS.filter((a) => a.mode === 'live' && !a.funded);
  if (f === 'demo') return M.ACCOUNTS.filter((a) => a.mode === 'demo' && !a.funded);
  if (f === 'funded') return M.ACCOUNTS.filter((a) => a.funded);
  return M.ACCOUNTS;
}

const typeLabel = (ty: string) => t(ty === 'PRO' ? 'pro' : ty === 'RAW' ? 'raw' : 'standard');
/**
 * An unknown phase is shown by its own key, and a missing one as empty text.
 */
const phaseLabel = (p: string | undefined) => (p === 'FUNDED' ? t('funded_phase') : p === 'P1' ? t('phase1') : p === 'P2' ? t('phase2') : (p ?? ''));

export function accountRow(a: DashboardAccount): string {
  const isAr = M.ctx.isAr;
  const mk = mkEntry(a.market);
  // Artwork gets a plain tile and a glyph gets one tinted with the market's tone. A market outside
  // the table ends up with the coins glyph in the neutral tone.
  const tile = mk?.art
    ? `<span class="dash-tile">${marketPic(a.market, isAr)}</span>`
    : `<span class="dash-tile tone-${mk?.tone ?? 'neutral'}">${marketPic(a.market, isAr)}</span>`;
  // Funded accounts are titled by phase and not by market: FUNDED reads as funded, any other phase
  // as a challenge.
  const title = a.funded
    ? a.phase === 'FUNDED'
      ? isAr
        ? 'حساب ممول (فوريكس)'
        : 'Funded (Forex)'
      : isAr
        ? 'تحدي تمويل (فوريكس)'
        : 'Funding Challenge'
    : mkLabel(a.market, isAr);
  const tag = a.funded
    ? `<span class="dash-tag funded">${esc(t('funded'))}</span>`
    : a.mode === 'live'
      ? `<span class="dash-tag live">${esc(t('live'))}</span>`
      : `<span class="dash-tag demo">${esc(t('demo'))}</span>`;
  const num = `<span class="dash-acc-num" dir="ltr">#${esc(a.number)}</span>`;
  const sub = a.funded
    ? `${tag}<span class="dash-pill">${esc(phaseLabel(a.phase))}</span>${num}${a.challenge ? `<span class="dash-acc-ch" dir="auto">${esc(a.challenge)}</span>` : ''}`
    : `${tag}${num}`;
  // A leverage of 0 means there is none to show, and the badge is left out.
  const lev = a.leverage !== 0 ? `<span class="dash-lev">${I.shield}<span dir="ltr">1:${esc(a.leverage)}</span></span>` : '';
  // The attribute is inserted as it stands, so each caller escapes the id or screen it puts
  // inside.
  const btn = (attr: string, key: string, primary = false) =>
    `<button type="button" class="kl-btn ${primary ? 'kl-btn-primary' : 'kl-btn-ghost'} dash-btn-sm" ${attr}>${esc(t(key))}</button>`;
  let manage = '';
  // Trading needs the market's entry as well as the flag, because the target screen comes from the
  // table.
  if (a.tradeable && mk) manage += btn(`data-trade="${esc(mk.screen)}"`, 'trade');
  // The branches exclude one another: a funded account gets analytics even when its mode is live,
  // and a demo account outside forex gets none of these buttons.
  if (a.funded) manage += btn('data-act="analytics"', 'analytics', true);
  else if (a.mode === 'live') manage += btn(`data-dep="${esc(a.id)}"`, 'deposit', true) + btn(`data-wd="${esc(a.id)}"`, 'withdraw');
  else if (a.market === 'forex') manage += btn(`data-refill="${esc(a.id)}"`, 'refill_demo');
  // The close button acts on the id, so an account without one does not get it, and neither does a
  // funded account.
  if (!a.funded && a.id)
    manage += `<button type="button" class="kl-iconbtn dash-close-acc" data-closeacc="${esc(a.id)}" title="${esc(t('close_account'))}" aria-label="${esc(t('close_account'))}">${I.dots}</button>`;
  return `<div class="dash-acc-row"><div class="dash-acc-main">${tile}<div class="dash-acc-text"><div class="dash-acc-title" title="${esc(title)}"><span class="dash-acc-name">${esc(title)}</span></div><div class="dash-acc-sub">${sub}</div></div></div><div class="dash-acc-specs"><span class="dash-pill">${esc(typeLabel(a.type))}</span>${lev}</div><div class="dash-acc-bal">${money(a.balance)}</div><div class="dash-acc-manage">${manage}</div></div>`;
}

export function accountsBody(): string {
  if (M.sAccounts === 'error') return errBox();
  if (M.sAccounts === 'loading') return skelStack(5, 18);
  const rows = filteredAccounts();
  if (!rows.length) return newsEmpty(t('no_accounts'));
  const head = `<div class="dash-acc-row dash-acc-headrow"><div>${esc(t('market_account'))}</div><div>${esc(t('specs'))}</div><div>${esc(t('balance'))}</div><div>${esc(t('manage'))}</div></div>`;
  // With 40 accounts, the first entry draws 12 rows and leaves 28 for later. A redraw while all 40
  // are mounted draws 40 at once. The outer limit keeps the count within the list when a filter
  // shortens it.
  const drawn = Math.min(rows.length, Math.max(FIRST_ACCOUNT_ROWS, heldAccountRows()));
  // Called even when nothing is left over, because that clears rows still waiting from an earlier
  // drawing.
  appendAccountsLater(drawn, rows.slice(drawn));
  return `<div class="dash-acc-grid">${head}${rows.slice(0, drawn).map(accountRow).join('')}</div>`;
}

/** Account rows drawn with the panel on entry; the rest follow in the idle time after the paint. */
export const FIRST_ACCOUNT_ROWS = 12;

/** The mounted accounts grid, if the dashboard is shown. */
const mountedAccountsGrid = (): Element | null => screenHost()?.querySelector('.dash [data-body="accounts"] > .dash-acc-grid') ?? null;

/** The rows the mounted grid holds: a redraw draws as many at once, so the page keeps its length and the scroll position. */
function heldAccountRows(): number {
  // This runs while the markup is still being built, so the grid found is the previous drawing.
  // One child is its heading, hence the subtraction below.
  const grid = mountedAccountsGrid();
  return grid ? grid.children.length - 1 : 0;
}

/** The rows past the first of the latest drawing, and how many it drew; one idle step appends them. */
let accountsRest: { drawn: number; rows: DashboardAccount[] } | null = null;

function appendAccountsLater(drawn: number, rows: DashboardAccount[]): void {
  // At most one step is pending. A drawing made before it runs just replaces the waiting rows, and
  // the step then reads the latest ones, so rows of two drawings are never mixed.
  const waiting = accountsRest !== null;
  accountsRest = rows.length ? { drawn, rows } : null;
  if (waiting || !rows.length) return;
  stepsAfterPaint(() => {
    // Taken and cleared before the grid is looked at, so the next drawing can schedule a step of
    // its own whether or not these rows get appended.
    const rest = accountsRest;
    accountsRest = null;
    // Looked up again at this point because the screen may have been left or redrawn since. With
    // 12 rows drawn the grid must have 13 children; any other count drops the rows.
    const grid = mountedAccountsGrid();
    // only into the drawing these rows follow: its heading and first rows, nothing after them yet
    if (rest && grid && grid.children.length === rest.drawn + 1) grid.insertAdjacentHTML('beforeend', rest.rows.map(accountRow).join(''));
    return false;
  }, 'idle');
}

export function accountsPanel(): string {
  const open = `<button type="button" class="kl-btn kl-btn-primary dash-btn-sm" data-act="open">${I.plus}<span>${esc(t('open_account'))}</span></button>`;
  // mountedAccountsGrid finds the grid as a direct child of data-body="accounts". Renaming that
  // value or adding a wrapper would leave the rows past the first drawing unappended.
  return `<section class="dash-panel scr-card" data-panel="accounts"><div class="dash-panel-head"><h2 class="dash-panel-title">${esc(t('trading_accounts'))}</h2><div class="dash-head-end">${open}${seg('data-f', M.state.filter, ['all', 'live', 'funded', 'demo'])}</div></div><div class="dash-panel-body" data-body="accounts">${accountsBody()}</div></section>`;
}

// ------------------------------------------------------------ orders

type OrdersType = 'open' | 'closed';
/**
 * Open and closed orders each have their own mode, so one panel can show demo while the other
 * shows live. The count, the body and the later chunks all read this list and so agree on its
 * order.
 */
const ordersOf = (type: OrdersType) => {
  const list = type === 'open' ? M.ORDERS_OPEN : M.ORDERS_CLOSED;
  const mode = type === 'open' ? M.state.openMode : M.state.histMode;
  return list.filter((o) => (mode === 'demo' ? o.demo : !o.demo));
};
const flagOf = (type: OrdersType) => (type === 'open' ? M.sOpen : M.sClosed);

/** The count chip's text: the mode's orders once the source loaded, else empty. */
export function ordersCount(type: OrdersType): string {
  // Counts the filtered list and not the rows drawn: 57 orders with 20 on the page read 57. While
  // loading, the chip stays blank so it does not claim zero.
  return flagOf(type) === 'ok' ? String(ordersOf(type).length) : '';
}

export function orderRow(o: DashboardOrder): string {
  const isAr = M.ctx.isAr;
  const mk = mkEntry(o.market);
  // BUY and UP are long; any other side is drawn as short.
  const long = o.side === 'BUY' || o.side === 'UP';
  const side = `<span class="dash-side ${long ? 'long' : 'short'}">${long ? I.up : I.down}${esc(t(long ? 'long' : 'short'))}</span>`;
  // A status other than WIN or LOSS reads as active, in the history as well.
  const status =
    o.status === 'WIN'
      ? `<span class="dash-tag win">${esc(t('win'))}</span>`
      : o.status === 'LOSS'
        ? `<span class="dash-tag loss">${esc(t('loss'))}</span>`
        : `<span class="dash-tag active">${esc(t('active'))}</span>`;
  // The class is joined directly to dash-ord-col, so it needs a leading space. The value is
  // inserted as markup, so callers escape it themselves.
  const col = (key: string, value: string, cls = '') => `<div class="dash-ord-col${cls}"><span class="dash-k">${esc(t(key))}</span>${value}</div>`;
  // A row opens its market's screen only if the market is in the table. The role and tabindex make
  // the div focusable, but a div does not turn key presses into clicks as a button would.
  const attrs = mk ? ` data-trade="${esc(mk.screen)}" role="button" tabindex="0"` : '';
  return `<div class="dash-ord-row"${attrs}><div class="dash-ord-main">${pairPic(o.symbol)}<div class="dash-ord-text"><div class="dash-ord-line"><b dir="ltr">${esc(o.symbol)}</b>${side}</div><div class="dash-ord-sub"><span>${esc(mkLabel(o.market, isAr))}</span>${o.leverage > 1 ? `<span class="dash-ord-lev" dir="ltr">${esc(o.leverage)}x</span>` : ''}</div></div></div>${col('volume', money(o.amount))}${col('entry', `<span dir="ltr">${esc(o.entry)}</span>`, ' dash-ord-entry')}${col('pnl', `<span class="dash-money ${signCls(o.pnl)}" dir="ltr">${esc(fmtSigned(o.pnl))}</span>`)}<div class="dash-ord-status">${status}</div></div>`;
}

/** Order rows drawn at a time: a long history is drawn as its box scrolls, never all at once. */
export const ROW_CHUNK = 20;

/** Rows of each orders panel drawn so far (kept across redraws, so a redraw keeps the reader's place). */
export const shownRows: Record<OrdersType, number> = { open: ROW_CHUNK, closed: ROW_CHUNK };

/** The next rows of an orders panel after the first `from`, as markup. */
export function moreOrderRows(type: OrdersType, from: number): string {
  // The offset counts rows of the filtered list, so it holds only while the mode and the orders
  // stay the same. With 57 orders, 40 gives the last 17 rows, and 57 gives an empty string.
  return ordersOf(type)
    .slice(from, from + ROW_CHUNK)
    .map(orderRow)
    .join('');
}

export function ordersBody(type: OrdersType): string {
  const flag = flagOf(type);
  if (flag === 'error') return errBox();
  if (flag === 'loading') return skelStack(4, 20);
  const rows = ordersOf(type);
  if (!rows.length) return newsEmpty(t(type === 'open' ? 'no_active' : 'no_history'));
  // Draws as many rows as the reader had reached, and at least one chunk. A remembered count
  // beyond the end of the list is harmless, since slice stops at the last row.
  return rows.slice(0, Math.max(ROW_CHUNK, shownRows[type])).map(orderRow).join('');
}

export function ordersPanel(type: OrdersType): string {
  const mode = type === 'open' ? M.state.openMode : M.state.histMode;
  const title = `<div class="dash-panel-title"><i class="dash-head-dot ${type === 'open' ? 'live' : 'idle'}"></i>${esc(t(type === 'open' ? 'active_positions' : 'trade_history'))}<span class="dash-count" data-count="${type}">${ordersCount(type)}</span></div>`;
  // Both panels use data-m for the mode switch, so data-ord tells which one was pressed. The
  // scroll key includes the type as well, which keeps the two boxes' positions apart.
  return `<section class="dash-panel scr-card" data-panel="${type}"><div class="dash-panel-head">${title}${seg('data-m', mode, ['live', 'demo'], ` data-ord="${type}"`)}</div><div class="dash-panel-body dash-scroll" data-body="${type}" data-keep-scroll="orders-${type}">${ordersBody(type)}</div></section>`;
}

// ------------------------------------------------------------ P&L

export function pnlBody(): string {
  // The P&L figures have no flag of their own and follow the accounts source, so they fail and
  // load together with the hero and the equity cards.
  if (M.sAccounts === 'error') return errBox();
  if (M.sAccounts === 'loading') return skelStack(5, 20);
  const p = M.PNL[M.state.pnlMode];
  const curve = p.curve.length > 1 ? p.curve : [0, 0];
  // Without months a single zero entry stands in, and monthBars draws one zero mark for it instead
  // of an empty chart.
  const months = p.months.length ? p.months : [{ key: '', l: '', v: 0 }];
  // A realized result of exactly zero is coloured as a gain here, while an order row leaves zero
  // uncoloured.
  return `<div class="dash-pnl-top"><div class="scr-eyebrow">${esc(t('equity_curve'))}</div><div class="dash-pnl-val">${money(p.equity, 'dash-pnl-eq')}${changeChip(p.changePct)}</div></div><div class="dash-area-box">${areaChart(curve, 140)}</div><div class="dash-pnl-rule"></div><div class="dash-pnl-stats"><div><div class="scr-eyebrow">${esc(t('realized_pnl'))}</div><span class="dash-money dash-pnl-real ${p.realized >= 0 ? 'pos' : 'neg'}" dir="ltr">${esc(fmtSigned(p.realized))}</span></div><div class="dash-pnl-rate"><div class="scr-eyebrow">${esc(t('win_rate'))}</div><span class="dash-pnl-pct" dir="ltr">${p.winRate}%</span><span class="dash-pnl-wl" dir="ltr">${p.wins}W · ${p.losses}L</span></div></div>${monthBars(months)}`;
}

export function pnlPanel(): string {
  return `<section class="dash-panel scr-card" data-panel="pnl"><div class="dash-panel-head"><div class="dash-panel-title"><i class="dash-head-dot accent"></i>${esc(t('pnl_analysis'))}</div>${seg('data-p', M.state.pnlMode, ['live', 'demo'])}</div><div class="dash-panel-body" data-body="pnl">${pnlBody()}</div></section>`;
}

// ------------------------------------------------------------ news

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function storyRow(s: Record<string, unknown>): string {
  const isAr = M.ctx.isAr;
  const src = newsImg(s.thumbnail, newsOrigin());
  const thumb = src
    ? `<span class="dash-thumb"><img src="${esc(src)}" alt="" data-fallbacks="" draggable="false" loading="lazy"></span>`
    : `<span class="dash-thumb dash-thumb-none">${I.news}</span>`;
  // An Arabic title that is missing or empty falls back to the general one, so the row keeps a
  // heading.
  const title = (isAr && str(s.blogTitleAr)) || str(s.title);
  const crypto = str(s.type).toUpperCase() === 'CRYPTO';
  // The slug wins when a story has both a slug and a link. With neither, the button carries no
  // target.
  const target = s.blogSlug ? ` data-news-slug="${esc(s.blogSlug)}"` : s.link ? ` data-news-link="${esc(s.link)}"` : '';
  return `<button type="button" class="dash-story"${target}>${thumb}<span class="dash-story-text"><span class="dash-story-title" dir="auto">${esc(title)}</span><span class="dash-story-meta"><span class="dash-type ${crypto ? 'crypto' : 'forex'}">${esc(t(crypto ? 'crypto' : 'forex'))}</span><span class="dash-age">${esc(newsWhen(s.pubDate, isAr, t('ago')))}</span></span></span></button>`;
}

function eventRow(e: Record<string, unknown>): string {
  const isAr = M.ctx.isAr;
  const title = (isAr && str(e.titleAr)) || str(e.title);
  // The tooltip follows the language, but the class of the dot is taken from the untranslated
  // impact, so its colour is the same in both languages.
  const imp = isAr ? str(e.impactAr) : str(e.impact);
  return `<div class="dash-ev"><span class="dash-ev-time">${esc(calTime(e.date, isAr))}</span><span class="dash-ev-cc" dir="ltr">${esc(str(e.country).toUpperCase())}</span><span class="dash-ev-title" dir="auto" title="${esc(title)}">${esc(title)}</span><i class="dash-imp ${impactClass(e.impact)}" title="${esc(imp)}"></i></div>`;
}

export function newsBody(): string {
  const cal = M.state.newsTab === 'calendar';
  if (M.sNews === 'loading') return skelStack(4, cal ? 14 : 16);
  const list = cal ? M.NEWS_FEED.calendar : M.NEWS_FEED.news;
  // An error shows only when the list is empty, so stories already loaded stay readable after a
  // failed refresh. The calendar is cut to 12 entries and the news to 10, in the order the lists
  // hold them.
  if (!list.length) return newsEmpty(M.sNews === 'error' ? t('news_failed') : t(cal ? 'no_cal' : 'no_news'));
  return cal ? list.slice(0, 12).map(eventRow).join('') : list.slice(0, 10).map(storyRow).join('');
}

export function newsPanel(): string {
  // Both tabs share this body and its one scroll key. The state's tab decides what newsBody puts
  // inside.
  return `<section class="dash-panel scr-card dash-news" data-panel="news"><div class="dash-panel-head"><div class="dash-panel-title">${I.news}${esc(t('news_calendar'))}</div>${seg('data-n', M.state.newsTab, ['news', 'calendar'])}</div><div class="dash-news-body" id="dash-news-body" data-keep-scroll="news">${newsBody()}</div><div class="dash-news-foot"><button type="button" class="kl-btn kl-btn-ghost dash-btn-sm" data-news-all><span>${esc(t('view_all'))}</span><span class="dash-chev">${I.chevR}</span></button></div></section>`;
}

// ------------------------------------------------------------ the screen

export type PartKey = 'greet' | 'hero' | 'banner' | 'ticker' | 'eq' | 'accounts' | 'open' | 'closed' | 'pnl' | 'news';

/** Every section of the dashboard as markup, by key. */
export function dashboardParts(): Record<PartKey, string> {
  // The sections are built in one synchronous pass, so they show the same state. Building has a
  // side effect: the accounts panel queues its remaining rows, so a call made just to compare
  // markup also replaces the rows that are waiting. The order of the keys has no bearing on the
  // page.
  return {
    greet: greetingBlock(),
    hero: heroBlock(),
    banner: bannerBlock(M.sSliders === 'loading', M.SLIDERS, { lang: M.ctx.lang, origin: newsOrigin() }, t('banner_empty')),
    ticker: tickerBlock(),
    eq: equityCards(),
    accounts: accountsPanel(),
    open: ordersPanel('open'),
    closed: ordersPanel('closed'),
    pnl: pnlPanel(),
    news: newsPanel(),
  };
}

/** The markup of one section inside its slot (a box-less wrapper, so the layout sees the section itself). */
export const partSlot = (key: PartKey, html: string) => `<div class="dash-part" data-part="${key}">${html}</div>`;

/** The whole dashboard from its sections. */
export function dashboardHtml(parts: Record<PartKey, string> = dashboardParts()): string {
  // The page order is set here. A new PartKey must be placed in this layout too, since type
  // checking asks for its markup but not for its slot. drawDashboard passes in its own parts, so
  // the remembered markup is the markup that gets shown.
  const p = (k: PartKey) => partSlot(k, parts[k]);
  return `<div class="dash">${p('greet')}<section class="dash-top">${p('hero')}${p('banner')}</section>${p('ticker')}${p('eq')}<div class="dash-cols"><div class="dash-col-main">${p('accounts')}${p('open')}${p('closed')}</div><div class="dash-col-side">${p('pnl')}${p('news')}</div></div></div>`;
}
