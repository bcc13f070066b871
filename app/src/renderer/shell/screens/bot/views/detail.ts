// The detail view of one of the user's bots: header with lifecycle buttons and
// the timeframe switch, key figures, performance, risk, strategy settings and
// the latest trades in columns that follow the bot's market.

import { esc } from '../../../kit';
import { errorBox, modeBadge, statusBadge, tfChip } from './badges';
import {
  binExpiry,
  f1,
  finite,
  fmtClock,
  fmtDateTime,
  fmtQty,
  isRec,
  money2,
  NF0,
  num,
  openedAt,
  outcomeOf,
  parseCfg,
  pct,
  type Rec,
  signed,
  text,
  upDown,
} from '../data/format';
import { icon } from './icons';
import { botMkt, botTf, isClone, TFS } from '../data/markets';
import { botActions, botIdOf, isRunning, pairsText, pnlOf } from './mybots';
import { type Bot, type BotRecord, baseOf, isAr } from '../data/state';
import { termsHtml, avaHtml } from './catalogue-html';

type T = Bot['t'];

/** "baseOrderSize" → "Base Order Size". */
export function prettyKey(key: string): string {
  // A space goes in front of each capital, so a run of capitals comes apart: "useRSI" becomes "Use
  // R S I". Underscores and digits stay as they are.
  return key
    .replace(/([A-Z])/g, ' $1')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

/**
 * Zero and false count as values here, so a limit of 0 is formatted as a number while a missing
 * one becomes a dash.
 */
const isNone = (v: unknown): boolean => v === null || v === undefined || v === '';

/** The six performance rows of a stats record: label key and shown value. */
export function perfRows(stats: Rec | null): Array<[string, string]> {
  // Without a stats record the fields all read as undefined, so the six rows still appear, each
  // with a dash.
  const s = stats ?? {};
  const ratio = (v: unknown) => (finite(v) ? Number(v).toFixed(2) : '—');
  const asSent = (v: unknown) => (isNone(v) ? '—' : text(v));
  // The first item of a row is a translation key, not a label; renderDetail passes it through t
  // before drawing.
  return [
    ['sharpe', ratio(s.sharpeRatio)],
    ['sortino', ratio(s.sortinoRatio)],
    ['profit_factor', ratio(s.profitFactor)],
    ['max_dd', finite(s.maxDrawdown) ? `${Number(s.maxDrawdown).toFixed(2)}%` : '—'],
    ['win_streak', asSent(s.maxWinStreak)],
    ['loss_streak', asSent(s.maxLossStreak)],
  ];
}

/** The risk rows of a bot: label key and shown value; the leverage row only for a leverage above 0. */
export function riskRows(bot: BotRecord): Array<[string, string]> {
  // The check for a missing value comes before the formatter, so an unset limit shows a dash and
  // cannot be taken for a limit of zero.
  const pct1 = (v: unknown) => (isNone(v) ? '—' : pct(v, 1));
  const money = (v: unknown) => (isNone(v) ? '—' : money2(v));
  const rows: Array<[string, string]> = [
    ['stop_loss', pct1(bot.stopLossPercent)],
    ['take_profit', pct1(bot.takeProfitPercent)],
    ['max_dd', pct1(bot.maxDrawdownPercent)],
    ['daily_loss_limit', money(bot.dailyLossLimit)],
    ['max_position', money(bot.maxPositionSize)],
    ['cooldown', `${num(bot.cooldownSeconds)}s`],
  ];
  if (num(bot.leverage) > 0) rows.push(['leverage', `${num(bot.leverage)}×`]);
  return rows;
}

/** The plain entries of a strategy configuration (no pairs, records or lists), as label and value. */
export function settingsCells(cfg: unknown): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  // The key "symbols" is skipped by name, because a plain string there would pass the object test.
  // False and 0 stay: { symbols: "X", gridCount: 5, useStop: false, levels: [1] } gives "Grid
  // Count" 5 and "Use Stop" false.
  for (const [k, v] of Object.entries(parseCfg(cfg))) {
    if (k === 'symbols' || v === null || v === undefined || typeof v === 'object') continue;
    out.push([prettyKey(k), String(v)]);
  }
  return out;
}

/** The timeframe choices of a bot that may change it: its own list, else the standard seven. */
export function tfChoices(bot: BotRecord): string[] {
  // Blank entries are dropped first, so a list holding nothing but blanks also falls back to the
  // standard one. The fallback is a copy, which keeps a caller from changing the shared TFS.
  const own = Array.isArray(bot.timeframes) ? bot.timeframes.map(text).filter(Boolean) : [];
  return own.length ? own : [...TFS];
}

function tfSelector(b: Bot, bot: BotRecord): string {
  const { t } = b;
  const current = botTf(bot);
  const choices = tfChoices(bot);
  // The choice is locked while the bot runs and while tfBusy is set; the title then gives the
  // reason instead of the label.
  const locked = isRunning(bot) || b.S.tfBusy;
  // When the bot's timeframe is not among the choices, a hidden placeholder is selected. Without
  // it the browser would show the first choice as if it were the bot's own.
  const none = !choices.includes(current);
  const opts =
    (none ? '<option value="" disabled selected hidden>—</option>' : '') +
    choices.map((c) => `<option value="${esc(c)}"${c === current ? ' selected' : ''}>${esc(c)}</option>`).join('');
  const title = isRunning(bot) || b.S.tfBusy ? t('tf_locked') : t('tf_label');
  return ` · <span class="bot-tf-pick">⏱ <select class="bot-select bot-tf-select" data-tf-select="${esc(botIdOf(bot))}" title="${esc(title)}" aria-label="${esc(t('tf_label'))}"${locked ? ' disabled' : ''}${b.S.tfBusy ? ' aria-busy="true"' : ''} dir="ltr">${opts}</select></span>`;
}

/**
 * Keys are upper-case statuses, values the suffix of an "st-" class. PENDING has no entry and
 * takes the "draft" tone in tradesTable, as does a status not listed.
 */
const STATUS_TONE: Record<string, string> = { OPEN: 'running', CLOSED: 'stopped', CANCELLED: 'error', FAILED: 'error' };
const KNOWN_TS = ['PENDING', 'OPEN', 'CLOSED', 'CANCELLED', 'FAILED'];
const OUTCOME_TONE = { WIN: 'running', LOSS: 'error', DRAW: 'stopped' } as const;

/** The latest trades of a bot (the first 20) in the columns of its market. */
export function tradesTable(t: T, bot: BotRecord, trades: readonly Rec[], ar: boolean): string {
  // The market decides the amount heading, how the side is read and what the amount and status
  // cells hold. The headings and the cells of a row are written separately, so a column added or
  // moved in one must follow in the other.
  const mkt = botMkt(bot);
  const amountHead = mkt === 'BINARY' ? t('stake') : mkt === 'FUTURES' ? t('qty') : t('col_amount');
  const heads = [t('col_time'), t('col_side'), t('col_symbol'), t('col_entry'), t('col_exit'), amountHead, t('col_pnl'), t('col_status')];
  let rows = '';
  // The first 20 are taken in the order given; nothing is sorted here, so the caller's order
  // decides which trades appear.
  for (const tr of trades.slice(0, 20)) {
    const c = mkt === 'FOREX' ? {} : parseCfg(tr.strategyContext);
    // The badge needs a real boolean. A trade that doesn't say whether it is paper gets no badge
    // rather than being shown as live.
    const paper =
      typeof tr.isPaper === 'boolean'
        ? ` <span class="bot-badge ${tr.isPaper ? 'tone-paper' : 'tone-live'}">${esc(t(tr.isPaper ? 'paper' : 'live'))}</span>`
        : '';
    let side: string;
    if (mkt === 'BINARY') {
      // The direction comes from the side together with the trade's context; a result other than
      // UP is drawn as down.
      const d = upDown(tr.side, c);
      side = `<span class="bot-side ${d === 'UP' ? 'buy' : 'sell'}">${esc(t(d === 'UP' ? 'up' : 'down'))}</span>`;
    } else {
      const buy = text(tr.side).trim().toUpperCase() === 'BUY';
      side = `<span class="bot-side ${buy ? 'buy' : 'sell'}">${esc(t(buy ? 'side_BUY' : 'side_SELL'))}</span>`;
    }
    // The price field stands in when the entry price is null, undefined or empty. An entry price
    // of 0 is kept and shows as 0.0000.
    const entry = isNone(tr.entryPrice) ? tr.price : tr.entryPrice;
    const entryCell = isNone(entry) ? '—' : num(entry).toFixed(4);
    // This cell may hold markup, so its text is escaped here and the row inserts it as it is. The
    // entry cell is plain text and is escaped in the row instead.
    const exitCell = isNone(tr.exitPrice) ? `<span class="bot-muted bot-words" dir="auto">${esc(t('t_open'))}</span>` : esc(num(tr.exitPrice).toFixed(4));
    let amount: string;
    if (mkt === 'BINARY') {
      const sub: string[] = [];
      // Duration and payout must be numbers above 0 to be shown; a numeric string is left out.
      if (typeof c.duration === 'number' && c.duration > 0) sub.push(t('exp_min', { n: f1(c.duration) }));
      if (typeof c.payout === 'number' && c.payout > 0) sub.push(t('payout_p', { p: f1(c.payout) }));
      amount = `<span title="${esc(t('stake'))}">${esc(money2(tr.amount))}</span>${sub.length ? `<div class="bot-sub bot-words" dir="auto">${esc(sub.join(' · '))}</div>` : ''}`;
    } else if (mkt === 'FUTURES') {
      const lev = typeof c.leverage === 'number' && c.leverage > 0 ? ` <span class="bot-chip bot-chip-lev">${esc(f1(c.leverage))}×</span>` : '';
      amount = esc(fmtQty(tr.amount)) + lev;
    } else amount = esc(num(tr.amount).toFixed(2));
    // Trimmed and upper-cased once, since the tone, the label key and the comparisons below all
    // match on this exact form.
    const status = text(tr.status).trim().toUpperCase();
    let pnlCell: string;
    // OPEN is tested before the profit, so an open trade shows the running text even if it already
    // carries a profit.
    if (status === 'OPEN') pnlCell = `<span class="bot-muted bot-words" dir="auto">${esc(t('t_running'))}</span>`;
    else if (isNone(tr.profit)) pnlCell = '—';
    else pnlCell = `<span class="${num(tr.profit) >= 0 ? 'pos' : 'neg'}">${esc(signed(tr.profit))}</span>`;
    // An unknown status borrows the PENDING label, so no translation key is built from a word the
    // texts may lack.
    let badge = `<span class="bot-badge st-${STATUS_TONE[status] ?? 'draft'}">${esc(t(`ts_${KNOWN_TS.includes(status) ? status : 'PENDING'}`))}</span>`;
    let under = '';
    if (mkt === 'BINARY') {
      // A closed binary trade shows win, loss or draw in place of its status. If no outcome can be
      // told from the profit, the CLOSED badge stays.
      const oc = status === 'CLOSED' ? outcomeOf(tr.profit) : null;
      if (oc) badge = `<span class="bot-badge st-${OUTCOME_TONE[oc]}">${esc(t(`oc_${oc}`))}</span>`;
      const exp = status === 'OPEN' ? binExpiry(tr, c) : null;
      if (exp !== null) under = `<div class="bot-sub">${esc(t('expires_at', { time: fmtClock(exp, ar) }))}</div>`;
    }
    rows +=
      `<tr><td>${esc(fmtDateTime(openedAt(tr), ar))}${paper}</td><td>${side}</td><td class="bot-mono" dir="ltr">${esc(text(tr.symbol) || text(bot.symbol))}</td>` +
      `<td class="bot-num" dir="ltr">${esc(entryCell)}</td><td class="bot-num" dir="ltr">${exitCell}</td><td class="bot-num" dir="ltr">${amount}</td>` +
      `<td class="bot-num" dir="ltr">${pnlCell}</td><td>${badge}${under}</td></tr>`;
  }
  return `<div class="bot-table-wrap" data-keep-scroll="trades"><table class="bot-table"><thead><tr>${heads.map((h) => `<th>${esc(h)}</th>`).join('')}</tr></thead><tbody>${rows}</tbody></table></div>`;
}

/**
 * Label and value are escaped here, so callers pass plain text. The tone goes into the class
 * unescaped and must remain a fixed word such as "pos" or "neg".
 */
function figure(label: string, value: string, ico: string, tone = ''): string {
  return `<div class="bot-kfig scr-card"><div class="bot-kfig-top"><span>${esc(label)}</span>${icon(ico)}</div><div class="bot-kfig-v ${tone}" dir="ltr">${esc(value)}</div></div>`;
}

/**
 * Takes labels already translated and escapes both columns, so the rows must not contain markup.
 */
function rowsCard(title: string, ico: string, rows: Array<[string, string]>): string {
  return `<section class="scr-card bot-panel"><h3 class="bot-panel-h">${icon(ico)}<span>${esc(title)}</span></h3><dl class="bot-rows">${rows.map(([l, v]) => `<div><dt>${esc(l)}</dt><dd dir="ltr">${esc(v)}</dd></div>`).join('')}</dl></section>`;
}

/** The detail view of the open bot. */
export function renderDetail(b: Bot): string {
  const { t } = b;
  const back = `<button type="button" class="kl-btn kl-btn-ghost bot-back" data-back-mybots>${icon('back')}<span>${esc(t('back'))}</span></button>`;
  const st = b.loads.status('detail');
  const bot = b.DATA.detail;
  // a bot held stays drawn while it loads again
  if ((st === 'idle' || st === 'loading') && !bot) return `${back}<div class="scr-card scr-pad">${skelBars(6)}</div>`;
  // A failed load shows the error box even when a bot is still held, unlike a load in progress.
  if (st === 'failed' || !bot) return back + errorBox(t, 'detail');
  const mkt = botMkt(bot);
  // Converted once, so the sign, the icon and the colour of the figure agree. Zero counts as a
  // gain: it gets a plus, the rising icon and "pos".
  const pnl = num(pnlOf(bot));
  // A clone's timeframe is a fixed chip; other bots get the selector, which may itself be locked.
  const tf = isClone(bot) ? tfChip(t, botTf(bot), t('tf_fixed')) : tfSelector(b, bot);
  // The text parts are escaped one by one because the last part is finished markup; escaping the
  // whole line would print its tags.
  const meta = `${esc(pairsText(bot, (n) => `${n} ${t('pairs_word')}`))} · ${esc(text(bot.type))} · ${esc(t(`mkt_${mkt}`))}${tf}`;
  const terms = mkt !== 'FOREX' ? termsHtml(t, bot, true) : '';
  const headCard =
    `<section class="scr-card bot-detail-head"><div class="bot-detail-id">${avaHtml(bot, 'lg', icon('bot'), baseOf(b))}<div class="bot-detail-text">` +
    `<div class="bot-detail-title"><h1 class="scr-h1" dir="auto">${esc(text(bot.name) || '—')}</h1>${statusBadge(t, bot.status)}${modeBadge(t, bot.mode)}</div>` +
    `<div class="bot-meta">${meta}</div>${terms ? `<div class="bot-terms-line">${terms}</div>` : ''}</div></div>` +
    `<div class="bot-detail-acts">${botActions(b, bot, true)}<button type="button" class="kl-btn kl-btn-ghost" data-detail-refresh>${icon('refresh')}<span>${esc(t('a_refresh'))}</span></button></div></section>`;
  const figs =
    `<div class="bot-kfigs">${figure(t('total_pnl'), (pnl >= 0 ? '+' : '') + money2(pnl), pnl >= 0 ? 'trendUp' : 'trendDn', pnl >= 0 ? 'pos' : 'neg')}` +
    `${figure(t('allocated'), money2(bot.allocatedAmount), 'dollar')}${figure(t('winrate'), pct(bot.winRate), 'bars')}${figure(t('total_trades'), NF0.format(bot.totalTrades), 'activity')}</div>`;
  const perf = rowsCard(
    t('performance'),
    'chart',
    perfRows(isRec(b.DATA.stats) ? b.DATA.stats : null).map(([k, v]) => [t(k), v]),
  );
  const risk = rowsCard(
    t('risk_config'),
    'shield',
    riskRows(bot).map(([k, v]) => [t(k), v]),
  );
  // With no plain settings the panel is left out altogether, not drawn empty.
  const cells = settingsCells(bot.strategyConfig);
  const settings = cells.length
    ? `<section class="scr-card bot-panel"><h3 class="bot-panel-h">${icon('settings')}<span>${esc(t('strategy_settings'))}</span></h3><div class="bot-cells">${cells.map(([l, v]) => `<div class="bot-cell"><span>${esc(l)}</span><b>${esc(v)}</b></div>`).join('')}</div></section>`
    : '';
  const trades = b.DATA.trades;
  // Used only when no trades are held, so trades already there stay visible even if tradesFailed
  // is set.
  const noTrades = b.DATA.tradesFailed ? errorBox(t, 'detail') : `<p class="bot-muted">${esc(t('no_trades'))}</p>`;
  const recent = `<section class="scr-card bot-panel"><h3 class="bot-panel-h">${icon('activity')}<span>${esc(t('recent_trades'))}</span></h3>${trades.length ? tradesTable(t, bot, trades, isAr(b)) : noTrades}</section>`;
  return `${back}${headCard}${figs}<div class="bot-two">${perf}${risk}</div>${settings}${recent}`;
}

function skelBars(n: number): string {
  let bars = '';
  // Each bar is 8 points narrower than the one before: six bars run from 94% down to 54%. From the
  // thirteenth bar on the width would be negative.
  for (let i = 0; i < n; i++) bars += `<div class="bot-skel-bar kl-skeleton kl-shimmer" style="width:${94 - 8 * i}%"></div>`;
  return `<div class="bot-skel" aria-busy="true">${bars}</div>`;
}
