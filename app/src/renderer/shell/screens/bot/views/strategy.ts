// One marketplace strategy: its header, users' live results, the backtest or
// track record with curve, cells and trades, the contract terms, About, and
// the control that starts it on an account.

import { esc } from '../../../kit';
import { errorBox, marketBadge, pairBadge, skel, tfBadge } from './badges';
import { beRate, binTerms, futTerms, locCopy } from '../data/catalogue';
import { f1, finite, fmtDate, fmtDateTime, money2, NF0, num, type Rec, recOf, signed, text, typeInitial } from '../data/format';
import { icon } from './icons';
import { botMkt } from '../data/markets';
import { btLabel, priceTag, signedPct2 } from './marketplace';
import { startControl } from './start';
import { type Bot, baseOf, isAr } from '../data/state';
import { beHint, avaHtml, marginLabel, termsHtml, sparkSvg } from './catalogue-html';

type T = Bot['t'];

/** An average trade's length: "{n} min", "{h}h {m}m" or "{d}d {h}h". */
export function duration(t: T, minutes: unknown): string {
  if (!finite(minutes)) return '—';
  // Rounding comes before the form is chosen, so 59.6 becomes 60 and reads as 1h 0m, not as 60
  // min. For 1500 the last form gives 1 day and floor(60 / 60) = 1 hour; minutes beyond whole
  // hours are dropped there.
  const m = Math.round(Number(minutes));
  if (m < 60) return t('dur_min', { n: m });
  if (m < 1440) return t('dur_hm', { h: Math.floor(m / 60), m: m % 60 });
  return t('dur_dh', { d: Math.floor(m / 1440), h: Math.floor((m % 1440) / 60) });
}

/** A price with 2 decimals from 1000, 3 from 10, else 5; "—" when not a number. */
export function priceText(v: unknown): string {
  if (!finite(v)) return '—';
  const n = Number(v);
  // The size is judged without the sign, so -1234.5 gets 2 decimals just as 1234.5 does. The
  // unrounded value picks the form: 999.9996 is below 1000, keeps 3 decimals and prints as
  // 1000.000.
  const a = Math.abs(n);
  return n.toFixed(a >= 1000 ? 2 : a >= 10 ? 3 : 5);
}

/** "BUY"/"SELL" of a trade row, or "UP"/"DOWN" for a binary-option strategy. */
export function rowSide(binary: boolean, side: unknown): 'BUY' | 'SELL' | 'UP' | 'DOWN' {
  const s = text(side).trim().toUpperCase();
  // SELL, DOWN and PUT all mean DOWN. Whatever else comes in, a blank side included, reads as UP,
  // just as the line below falls back to BUY.
  if (binary) return s === 'SELL' || s === 'DOWN' || s === 'PUT' ? 'DOWN' : 'UP';
  return s === 'SELL' ? 'SELL' : 'BUY';
}

/** A trade row's reason: the outcome for binary options, else the exit reason's words. */
export function rowReason(t: T, binary: boolean, row: Rec): string {
  if (binary) {
    // The outcome comes from the sign of pnl alone: above zero a win, below zero a loss, exactly
    // zero a draw. Without a numeric pnl there is no outcome to name, so the row shows a dash.
    if (!finite(row.pnl)) return '—';
    const p = Number(row.pnl);
    return t(p > 0 ? 'oc_WIN' : p < 0 ? 'oc_LOSS' : 'oc_DRAW');
  }
  const r = text(row.reason).trim().toUpperCase();
  if (!r) return '—';
  // Just these four codes are looked up as dictionary keys. Another code, such as "manual", is
  // shown as its own upper-case text, "MANUAL".
  return ['TP', 'SL', 'EXIT', 'END'].includes(r) ? t(`rs_${r}`) : r;
}

// Cells whose value mixes figures with words of the interface language.
const WORDED_CELLS = new Set(['bt_period', 'trades', 'bt_avg_dur']);

/** The nine cells of a backtest: label key and shown value, with a sign class for the money and ROI cells. */
export function btCells(t: T, bt: Rec, ar: boolean): Array<[string, string, string]> {
  // Tests for presence rather than truth, so a date given as 0 still counts as present.
  const has = (v: unknown) => v !== null && v !== undefined && v !== '';
  // The dash replaces the period only when both ends are absent; with one end present, both still
  // go through fmtDate.
  const period = !has(bt.from) && !has(bt.to) ? '—' : `${fmtDate(bt.from, ar)} – ${fmtDate(bt.to, ar)}`;
  // One known balance is enough to show the pair, with a dash on the side that is missing.
  const bal =
    !finite(bt.initialBalance) && !finite(bt.finalBalance)
      ? '—'
      : `${finite(bt.initialBalance) ? money2(bt.initialBalance) : '—'} → ${finite(bt.finalBalance) ? money2(bt.finalBalance) : '—'}`;
  // Zero counts as positive, and a value that is not a number gets no class, so its dash stays
  // uncoloured.
  const sign = (v: unknown) => (finite(v) ? (Number(v) >= 0 ? 'pos' : 'neg') : '');
  let trades = finite(bt.trades) ? NF0.format(bt.trades) : '—';
  // The win and loss counts are added only when both are numbers and the total itself is known; a
  // lone count would not explain the total.
  if (trades !== '—' && finite(bt.wins) && finite(bt.losses)) trades += ` (${t('bt_wl', { w: NF0.format(bt.wins), l: NF0.format(bt.losses) })})`;
  const losses = finite(bt.losses) ? Number(bt.losses) : 0;
  // A given factor wins. Without one, wins and no losses read as infinity, because the division
  // would be by zero: 12 wins and 0 losses give "∞", 12 wins and 3 losses give "—". A missing loss
  // count is taken as 0, so 12 wins with no loss count also give "∞".
  const pf = finite(bt.profitFactor) ? Number(bt.profitFactor).toFixed(2) : losses === 0 && num(bt.wins) > 0 ? '∞' : '—';
  const two = (v: unknown) => (finite(v) ? Number(v).toFixed(2) : '—');
  return [
    ['bt_period', period, ''],
    ['bt_balance', bal, ''],
    ['net_profit', finite(bt.netProfit) ? signed(bt.netProfit) : '—', sign(bt.netProfit)],
    ['roi', signedPct2(bt.roi), sign(bt.roi)],
    ['winrate', two(bt.winRate), ''],
    ['trades', trades, ''],
    ['profit_factor', pf, ''],
    ['max_dd', two(bt.maxDrawdown), ''],
    ['bt_avg_dur', duration(t, bt.avgTradeMinutes), ''],
  ];
}

/** The backtest or track-record section; nothing without a backtest record. */
export function btSection(b: Bot, rec: Rec): string {
  const { t } = b;
  const bt = rec.backtest;
  // The array test is needed because typeof also answers "object" for an array. Past this line the
  // record can be read field by field, with each reader handling its own blanks.
  if (typeof bt !== 'object' || bt === null || Array.isArray(bt)) return '';
  const r = bt as Rec;
  const ar = isAr(b);
  // liveSince switches the whole section from backtest to track record: the line with the start
  // date and trade mix, the extra source column, the table heading and the disclaimer all follow
  // this flag.
  const live = !!r.liveSince;
  const binary = botMkt(rec) === 'BINARY';
  const badges = `${pairBadge(r.symbol)}${text(r.timeframe) ? tfBadge(t, r.timeframe) : ''}`;
  const since = live
    ? `<p class="bot-muted">${esc(t('tr_live_since', { d: fmtDate(r.liveSince, ar) }))} · ${esc(t('tr_mix', { sim: NF0.format(r.backtestTrades), live: NF0.format(r.liveTrades) }))}</p>`
    : '';
  const curve = sparkSvg(r.equity, 'lg', true);
  // The label key of each cell also decides its direction: worded cells get "auto" so the
  // language's own words set it, while pure figures stay left to right.
  const cells = btCells(t, r, ar)
    .map(([k, v, c]) => `<div class="bot-cell"><span>${esc(t(k))}</span><b class="${c}" dir="${WORDED_CELLS.has(k) ? 'auto' : 'ltr'}">${esc(v)}</b></div>`)
    .join('');
  // Entries that are not records are dropped before the cut, so they do not use up any of the
  // twenty places. The incoming order is kept; nothing is sorted here.
  const rows = Array.isArray(r.recentTrades) ? r.recentTrades.filter((x): x is Rec => typeof x === 'object' && x !== null).slice(0, 20) : [];
  let table = '';
  if (rows.length) {
    // The heads and the cells built below must stay in the same order and number. The source
    // column hangs on the same live flag in both places, so change the two together.
    const heads = ['col_opened', 'col_closed', 'col_side', 'col_entry', 'col_exit', 'col_pnl', 'col_reason', ...(live ? ['col_src'] : [])];
    const body = rows
      .map((row) => {
        const side = rowSide(binary, row.side);
        const pnl = finite(row.pnl) ? `<span class="${Number(row.pnl) >= 0 ? 'pos' : 'neg'}">${esc(signed(row.pnl))}</span>` : '—';
        // A source other than LIVE, a missing one included, is labelled as simulated.
        const src = live ? `<td>${esc(t(text(row.source).toUpperCase() === 'LIVE' ? 'src_live' : 'src_sim'))}</td>` : '';
        return (
          `<tr><td>${esc(fmtDateTime(row.openedAt, ar))}</td><td>${esc(fmtDateTime(row.closedAt, ar))}</td>` +
          `<td><span class="bot-side ${side === 'BUY' || side === 'UP' ? 'buy' : 'sell'}">${esc(t(side === 'UP' ? 'up' : side === 'DOWN' ? 'down' : `side_${side}`))}</span></td>` +
          `<td class="bot-num" dir="ltr">${esc(priceText(row.entry))}</td><td class="bot-num" dir="ltr">${esc(priceText(row.exit))}</td><td class="bot-num" dir="ltr">${pnl}</td>` +
          `<td>${esc(rowReason(t, binary, row))}</td>${src}</tr>`
        );
      })
      .join('');
    table = `<h4 class="bot-sub-h">${esc(t(live ? 'tr_recent' : 'bt_recent'))}</h4><div class="bot-table-wrap" data-keep-scroll="bt-trades"><table class="bot-table"><thead><tr>${heads.map((h) => `<th>${esc(t(h))}</th>`).join('')}</tr></thead><tbody>${body}</tbody></table></div>`;
  }
  const disclaimer = live ? t('tr_disclaimer', { d: fmtDate(r.liveSince, ar) }) : t('bt_disclaimer');
  return (
    `<section class="scr-card bot-panel bot-bt-section"><h3 class="bot-panel-h">${icon('chart')}<span>${esc(btLabel(t, r, true))}</span><span class="bot-badges">${badges}</span></h3>` +
    `${since}${curve ? `<div class="bot-curve">${curve}</div>` : ''}<div class="bot-cells bot-bt-cells9">${cells}</div>${table}` +
    `<p class="bot-disclaimer">${icon('warn')}<span>${esc(disclaimer)}</span></p></section>`
  );
}

/** The terms card of a futures or binary-option strategy; nothing for forex. */
export function termsCard(t: T, rec: Rec): string {
  // Futures terms are tried first and return at once; binary terms are read only when there are
  // none. When neither reader finds terms, the card is an empty string and adds nothing to the
  // page.
  const fut = futTerms(rec);
  if (fut) {
    const rows: Array<[string, string]> = [
      [t('leverage'), fut.leverage === null ? '—' : `${f1(fut.leverage)}×`],
      [t('margin_mode'), fut.marginMode ? marginLabel(t, fut.marginMode) : '—'],
    ];
    return termsRows(t('futures_terms'), rows, '');
  }
  const bin = binTerms(rec);
  if (!bin) return '';
  const be = beRate(bin.payout);
  const rows: Array<[string, string]> = [
    [t('expiry'), bin.duration === null ? '—' : t('dur_min', { n: f1(bin.duration) })],
    [t('payout'), bin.payout === null ? '—' : `${f1(bin.payout)}%`],
    [t('stake'), bin.stakePct === null ? '—' : t('stake_pct', { p: f1(bin.stakePct) })],
    [t('be_label'), be === null ? '—' : `${f1(be)}%`],
  ];
  // The hint explains the break-even rate, so it appears only when that rate could be worked out.
  // The payout test also lets the compiler accept bin.payout as a number.
  return termsRows(t('binary_terms'), rows, be !== null && bin.payout !== null ? beHint(t, bin.payout) : '');
}

/**
 * Escapes the title, labels, values and hint itself, so callers pass plain text; escaping
 * beforehand would show the entities on screen. An empty hint leaves its paragraph out.
 */
function termsRows(title: string, rows: Array<[string, string]>, hint: string): string {
  return `<section class="scr-card bot-panel"><h3 class="bot-panel-h">${icon('shield')}<span>${esc(title)}</span></h3><dl class="bot-rows">${rows.map(([l, v]) => `<div><dt>${esc(l)}</dt><dd>${esc(v)}</dd></div>`).join('')}</dl>${hint ? `<p class="bot-muted bot-hint">${esc(hint)}</p>` : ''}</section>`;
}

/** The strategy view. */
export function renderStrategy(b: Bot): string {
  const { t } = b;
  const back = `<button type="button" class="kl-btn kl-btn-ghost bot-back" data-back-marketplace>${icon('back')}<span>${esc(t('back'))}</span></button>`;
  const rec = b.S.strat;
  // Without a record the page stops here: a skeleton while it is loading, otherwise the error box.
  // The back button is placed in front in both cases, so the user can still leave. The code below
  // can rely on rec being set.
  if (!rec) return back + (b.S.stratLoading ? `<div class="scr-card scr-pad">${skel(6)}</div>` : errorBox(t, 'back-marketplace'));
  const copy = locCopy(rec, isAr(b));
  const stats = recOf(rec.stats);
  const head =
    `<section class="scr-card bot-detail-head"><div class="bot-detail-id">${avaHtml(rec, 'lg', esc(typeInitial(copy.name)), baseOf(b))}<div class="bot-detail-text">` +
    `<div class="bot-detail-title"><h1 class="scr-h1" dir="auto">${esc(copy.name || '—')}</h1>${rec.verified ? `<span class="bot-verified">${icon('check')}${esc(t('verified'))}</span>` : ''}</div>` +
    `<div class="bot-badges">${marketBadge(t, rec.market)}<span class="bot-badge">${esc(text(rec.type))}</span>${pairBadge(rec.symbol)}${text(rec.timeframe) ? tfBadge(t, rec.timeframe) : ''}${priceTag(t, rec)}${termsHtml(t, rec, true)}</div>` +
    `</div></div></section>`;
  // Label and value are escaped here, so they come in as plain text. The class is written as given
  // and must be one of the fixed names passed below.
  const tile = (label: string, value: string, cls = '') =>
    `<div class="bot-kfig scr-card"><div class="bot-kfig-top"><span>${esc(label)}</span></div><div class="bot-kfig-v ${cls}" dir="ltr">${esc(value)}</div></div>`;
  // These figures come from stats, the users' results, and not from the backtest section, so the
  // two returns on one page can differ. A zero is coloured as positive, as in the backtest cells.
  const roi = num(stats.roi);
  const pnl = num(stats.pnl);
  const results =
    `<h3 class="bot-sec-h">${icon('users')}<span>${esc(t('live_results'))}</span></h3><div class="bot-kfigs">` +
    `${tile(t('roi'), `${roi.toFixed(2)}%`, roi >= 0 ? 'pos' : 'neg')}${tile(t('winrate'), `${num(stats.winRate).toFixed(1)}%`)}${tile(t('net_profit'), signed(pnl), pnl >= 0 ? 'pos' : 'neg')}${tile(t('trades'), NF0.format(stats.totalTrades))}</div>`;
  // An empty description falls through to the tagline; with neither, the About card is left out.
  const about = copy.description || copy.tagline;
  const aboutCard = about
    ? `<section class="scr-card bot-panel"><h3 class="bot-panel-h">${icon('eye')}<span>${esc(t('about'))}</span></h3><p class="bot-about" dir="auto">${esc(about)}</p></section>`
    : '';
  // The parts are joined in page order. The backtest, terms and About parts may each be empty
  // strings, so they drop out without leaving a gap; the start control always closes the page.
  return `${back}${head}${results}${btSection(b, rec)}${termsCard(t, rec)}${aboutCard}${startControl(b, rec)}`;
}
