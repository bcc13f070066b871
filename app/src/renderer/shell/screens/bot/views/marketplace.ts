// The Marketplace tab: header, market tabs, search, type and sort, pair and
// timeframe facets, the grid of strategy cards with their backtest strip, the
// empty states and Load more.

import { esc } from '../../../kit';
import { errorBox, marketBadge, pairBadge, tfBadge } from './badges';
import { locCopy } from '../data/catalogue';
import { finite, money2Digits, NF0, num, type Rec, recOf, text, typeInitial } from '../data/format';
import { icon } from './icons';
import { facetActive, MP_SORTS, MP_TYPES, marketTabs, pairFacets, slugOf, tfFacets } from '../data/marketplace-data';
import { type Bot, baseOf, isAr } from '../data/state';
import { termsHtml, avaHtml, sparkSvg } from './catalogue-html';

type T = Bot['t'];

/** "25.00 EUR" for a paid strategy (USD without a currency), else "Free". */
export function priceTag(t: T, rec: Rec): string {
  // Only the boolean true makes a strategy paid. Any other value gives the free label, even when a
  // price is present.
  const paid = rec.isPaid === true;
  const label = paid ? `${money2Digits(rec.price)} ${text(rec.currency) || 'USD'}` : t('free');
  // An amount is kept left to right in an Arabic page, while the translated free label takes its
  // direction from its own text.
  return `<span class="bot-badge ${paid ? 'bot-price' : 'bot-free'}" dir="${paid ? 'ltr' : 'auto'}">${esc(label)}</span>`;
}

/** The backtest's period in whole days: `days` when above 0, else 30. */
export function btDays(bt: Rec): number {
  // Rounding comes before the test below, so 7.4 gives 7, but 0.4 becomes 0 and falls back to 30.
  const d = Math.round(num(bt.days));
  return d > 0 ? d : 30;
}

/** The strip's or section's label of a backtest: track record, 30-day backtest or one of n days. */
export function btLabel(t: T, bt: Rec, long: boolean): string {
  const n = btDays(bt);
  // This must come before the 30-day case, otherwise a 30-day track record would be labelled as a
  // backtest.
  if (bt.liveSince) return t(long ? 'tr_title_n' : 'tr_card_n', { n });
  // 30 days has its own dictionary entries without a number. Since btDays also returns 30 as its
  // fallback, a backtest without a usable period gets this label too.
  if (n === 30) return t(long ? 'bt_title' : 'bt_card');
  return t(long ? 'bt_title_n' : 'bt_card_n', { n });
}

/** A figure with its sign and two decimals and "%", "—" when not a number. */
export const signedPct2 = (v: unknown): string => (finite(v) ? `${Number(v) >= 0 ? '+' : ''}${Number(v).toFixed(2)}%` : '—');
/**
 * Uses the same check and the same zero boundary as signedPct2, so a "+" goes with the positive
 * colour and a dash gets none.
 */
const tone = (v: unknown): string => (finite(v) ? (Number(v) >= 0 ? 'pos' : 'neg') : '');

/** The compact backtest strip of a card; nothing without a backtest record. */
export function btLine(t: T, rec: Rec): string {
  const bt = rec.backtest;
  // A missing, null or array backtest gives an empty string, which lets mpCard append the result
  // without a check of its own.
  if (!isRecord(bt)) return '';
  // Win rate and drawdown get one decimal and no added plus sign, so 61.25 shows as 61.3%.
  const one = (v: unknown) => (finite(v) ? `${Number(v).toFixed(1)}%` : '—');
  // Each entry holds a label, a formatted value and a CSS class. The class is empty for figures
  // that have no good or bad side.
  const cells: Array<[string, string, string]> = [
    [t('roi'), signedPct2(bt.roi), tone(bt.roi)],
    [t('winrate'), one(bt.winRate), ''],
    [t('trades'), finite(bt.trades) ? NF0.format(bt.trades) : '—', ''],
    [t('max_dd'), one(bt.maxDrawdown), ''],
  ];
  return (
    `<div class="bot-bt"><div class="bot-bt-top"><span class="bot-bt-label">${esc(btLabel(t, bt, false))}</span>${sparkSvg(bt.equity, 'sm')}</div>` +
    `<div class="bot-bt-cells">${cells.map(([l, v, c]) => `<div><span>${esc(l)}</span><b class="${c}" dir="ltr">${esc(v)}</b></div>`).join('')}</div></div>`
  );
}

/**
 * Arrays have to be excluded by hand because typeof reports them as objects too. btLine above uses
 * this const only inside its body, so the declaration order does no harm.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One strategy's card; the whole card opens it. */
export function mpCard(b: Bot, rec: Rec): string {
  const { t } = b;
  const copy = locCopy(rec, isAr(b));
  // These figures fill the lower row of the card, while btLine reads rec.backtest. The two ROI
  // values on one card come from different records and may differ.
  const stats = recOf(rec.stats);
  const roi = num(stats.roi);
  const owner = text(recOf(rec.owner).name) || t('korlen');
  const tf = text(rec.timeframe);
  const terms = termsHtml(t, rec);
  // Text taken from the record passes through esc here, but the results of the badge, avatar,
  // terms and strip helpers are inserted as finished markup. Escaping those again would show their
  // tags as text. The bdi element keeps a name's direction from disturbing the badge beside it.
  return (
    `<article class="bot-card scr-card bot-mp-card" data-strat="${esc(slugOf(rec))}" tabindex="0">` +
    `<div class="bot-card-top">${avaHtml(rec, 'sm', esc(typeInitial(copy.name)), baseOf(b))}<div class="bot-card-id"><div class="bot-card-name"><bdi>${esc(copy.name || '—')}</bdi>${rec.verified ? ` <span class="bot-verified">${icon('check')}${esc(t('verified'))}</span>` : ''}</div><div class="bot-meta">${esc(text(rec.type))}</div></div></div>` +
    `<div class="bot-badges">${marketBadge(t, rec.market)}${pairBadge(rec.symbol)}${tf ? tfBadge(t, tf) : ''}${priceTag(t, rec)}</div>` +
    (copy.tagline ? `<p class="bot-tagline bot-mp-tag" dir="auto">${esc(copy.tagline)}</p>` : '') +
    (terms ? `<div class="bot-badges">${terms}</div>` : '') +
    btLine(t, rec) +
    `<div class="bot-figs"><div class="bot-fig"><span class="bot-fig-l">${esc(t('roi'))}</span><span class="bot-fig-v ${roi >= 0 ? 'pos' : 'neg'}" dir="ltr">${esc(`${roi.toFixed(2)}%`)}</span></div>` +
    `<div class="bot-fig"><span class="bot-fig-l">${esc(t('winrate'))}</span><span class="bot-fig-v" dir="ltr">${esc(`${num(stats.winRate).toFixed(1)}%`)}</span></div>` +
    `<div class="bot-fig"><span class="bot-fig-l">${esc(t('trades'))}</span><span class="bot-fig-v" dir="ltr">${esc(NF0.format(stats.totalTrades))}</span></div></div>` +
    `<div class="bot-card-foot"><span class="bot-owner">${icon('users')}<span>${esc(t('by'))} <b>${esc(owner)}</b></span></span></div>` +
    `</article>`
  );
}

function header(b: Bot): string {
  return `<div class="bot-head"><div class="bot-head-ico">${icon('store')}</div><div class="bot-head-text"><h1 class="scr-h1">${esc(b.t('mp_title'))}</h1><p class="bot-tagline">${esc(b.t('mp_tagline'))}</p></div><button type="button" class="kl-btn kl-btn-primary" data-go-create>${icon('plus')}<span>${esc(b.t('create_cta'))}</span></button></div>`;
}

function tabsRow(b: Bot): string {
  const m = marketTabs(b);
  // There are no tabs when marketTabs returns null, as it does for a single market with none
  // chosen.
  if (!m) return '';
  // A count of 0 draws no figure, so a chosen market without strategies still shows its tab, just
  // without a number.
  const tab = (key: string, label: string, count: number) =>
    `<button type="button" class="bot-chip-btn${b.S.mMarket === key ? ' on' : ''}" data-mp-mkt="${key}" aria-pressed="${b.S.mMarket === key}">${esc(label)}${count > 0 ? `<span class="bot-count">${NF0.format(count)}</span>` : ''}</button>`;
  return `<div class="bot-chips bot-mp-mkts">${tab('all', b.t('mkt_tab_all'), m.all)}${m.tabs.map((x) => tab(x.key, b.t(`mkt_long_${x.key}`), x.count)).join('')}</div>`;
}

function facetsRow(b: Bot): string {
  const { t, S } = b;
  const pairs = pairFacets(b);
  const tfs = tfFacets(b);
  // Without pairs and timeframes the whole row goes, including its clear link. A chosen pair or
  // timeframe stays in these lists even when the loaded facets lack it, so the row remains while
  // one is selected.
  if (!pairs.length && !tfs.length) return '';
  // Null means the count is unknown and prints nothing, which differs from a known 0, printed as "
  // (0)".
  const count = (c: number | null) => (c === null ? '' : ` (${NF0.format(c)})`);
  let out = '';
  if (pairs.length) {
    const opts = `<option value="all"${S.mSymbol === 'all' ? ' selected' : ''}>${esc(t('all_pairs'))}</option>${pairs.map((p) => `<option value="${esc(p.value)}"${S.mSymbol === p.value ? ' selected' : ''}>${esc(p.value + count(p.count))}</option>`).join('')}`;
    out += `<label class="bot-facet"><span>${esc(t('pair_label'))}</span><select id="bot-mp-symbol" class="bot-select" dir="ltr">${opts}</select></label>`;
  }
  if (tfs.length) {
    // The total is shown only when every timeframe has a count: 3 and 4 give 7, but 3 and null
    // give no total, because a partial sum would look complete.
    const all = tfs.every((f) => f.count !== null) ? tfs.reduce((s, f) => s + (f.count ?? 0), 0) : null;
    const chip = (v: string, label: string, c: number | null) =>
      `<button type="button" class="bot-chip-btn sm${S.mTf === v ? ' on' : ''}" data-mp-tf="${esc(v)}" aria-pressed="${S.mTf === v}"><span dir="${v === 'all' ? 'auto' : 'ltr'}">${esc(label)}</span>${c !== null ? `<span class="bot-count">${NF0.format(c)}</span>` : ''}</button>`;
    out += `<div class="bot-facet"><span>${esc(t('tf_label'))}</span><div class="bot-chips">${chip('all', t('tf_all'), all)}${tfs.map((f) => chip(f.value, f.value, f.count)).join('')}</div></div>`;
  }
  // Carries the same data-mp-clear marker as the button of the filtered empty state, so a change
  // to the marker has to cover both places.
  if (facetActive(b)) out += `<button type="button" class="bot-link" data-mp-clear>${esc(t('clear_filters'))}</button>`;
  return `<div class="bot-facets">${out}</div>`;
}

function filterRow(b: Bot): string {
  const { t, S } = b;
  // Types are shown by their own code. Only the "all" option has a translated label.
  const types = MP_TYPES.map((v) => `<option value="${v}"${S.mType === v ? ' selected' : ''}>${esc(v === 'all' ? t('type_all') : v)}</option>`).join('');
  // Each sort is a pair of the option's value and the dictionary key of its label.
  const sorts = MP_SORTS.map(([v, k]) => `<option value="${v}"${S.mSort === v ? ' selected' : ''}>${esc(t(k))}</option>`).join('');
  // The search text is written back from the state, because a redraw replaces the input and would
  // otherwise lose what was typed.
  return (
    `<div class="bot-filters">${tabsRow(b)}<div class="bot-filter-row"><label class="bot-search">${icon('search')}<input id="bot-mp-search" type="search" autocomplete="off" spellcheck="false" placeholder="${esc(t('mp_search_ph'))}" value="${esc(S.mSearch)}"></label>` +
    `<select id="bot-mp-type" class="bot-select" aria-label="${esc(t('type_all'))}">${types}</select><select id="bot-mp-sort" class="bot-select" aria-label="${esc(t('sort_popular'))}">${sorts}</select></div>${facetsRow(b)}</div>`
  );
}

/** The empty state's title, body and button of a loaded marketplace without rows. */
export function emptyState(b: Bot): { title: string; body: string | null; clear: boolean } {
  // Active facets win over a search text. With both set, the user is offered the button that
  // clears the filters.
  if (facetActive(b)) return { title: 'no_strategies_filtered', body: null, clear: true };
  // A search of spaces alone counts as no search and falls through to the general message.
  if (b.S.mSearch.trim()) return { title: 'no_strategies_search', body: null, clear: false };
  // A type chosen on its own ends here too, so the text and the create button are the same as with
  // no filter at all.
  return { title: 'no_strategies', body: 'no_strategies_body', clear: false };
}

function skelCards(n: number): string {
  return '<div class="bot-card scr-card bot-card-skel" aria-hidden="true"><div class="kl-skeleton kl-shimmer"></div><div class="kl-skeleton kl-shimmer short"></div></div>'.repeat(
    n,
  );
}

/** The Marketplace tab. */
export function renderMarketplace(b: Bot): string {
  const { t, S } = b;
  // Before the first load there are no rows to read, so an empty list stands in and the load
  // status below decides what is drawn.
  const rows = b.DATA.mp ?? [];
  const st = b.loads.status('mp');
  let main: string;
  // Skeletons and the error box appear only when no rows are held. During a reload, or after a
  // failed one, the existing cards stay on screen. Idle is treated like loading, so the empty
  // state does not appear before a load has run.
  if (!rows.length && (st === 'idle' || st === 'loading')) main = `<div class="bot-grid">${skelCards(6)}</div>`;
  else if (!rows.length && st === 'failed') main = errorBox(t, 'mp');
  else if (!rows.length) {
    // The title and body returned here are dictionary keys and still have to go through t.
    const e = emptyState(b);
    const btn = e.clear
      ? `<button type="button" class="kl-btn kl-btn-ghost" data-mp-clear>${esc(t('clear_filters'))}</button>`
      : `<button type="button" class="kl-btn kl-btn-primary" data-go-create>${icon('plus')}<span>${esc(t('create_cta'))}</span></button>`;
    main = `<div class="scr-card scr-empty bot-empty"><div class="scr-empty-ico">${icon('store')}</div><h2>${esc(t(e.title))}</h2>${e.body ? `<p>${esc(t(e.body))}</p>` : ''}${btn}</div>`;
  } else {
    // Cards kept during a reload are dimmed to show that they may be about to change.
    const dim = st === 'loading' ? ' bot-dim' : '';
    // The button needs a page beyond the current one: with 3 pages it shows on page 2 and is gone
    // on page 3. While more rows are loading it stays in place but disabled, which prevents a
    // second request from the same button.
    const total = num(recOf(b.DATA.mpPagination).totalPages);
    const more =
      b.DATA.mpPagination && total > S.mPage
        ? `<div class="bot-more"><button type="button" class="kl-btn kl-btn-ghost" data-mp-more${S.mLoadingMore ? ' disabled aria-busy="true"' : ''}>${esc(t(S.mLoadingMore ? 'loading' : 'load_more'))}</button></div>`
        : '';
    main = `<div class="bot-grid bot-mp-grid${dim}">${rows.map((r) => mpCard(b, r)).join('')}</div>${more}`;
  }
  // The header and filters are drawn in every state, so a choice that led to no rows or to an
  // error can still be changed.
  return header(b) + filterRow(b) + main;
}
