// My Bots: the user's bots as cards, narrowed by market, status and search in
// the page, and the buttons of the lifecycle actions (start, resume, pause,
// stop, delete) shared with the detail view.

import { esc, stepsAfterPaint } from '../../../kit';
import { errorBox, marketBadge, modeBadge, statusBadge, tfChip } from './badges';
import { money2, NF0, num, parseCfg, pct, signed, text } from '../data/format';
import { icon } from './icons';
import { botMkt, botTf, isClone, type MarketKey } from '../data/markets';
import { type Bot, type BotRecord, baseOf, mountedRoot } from '../data/state';
import { termsHtml, avaHtml } from './catalogue-html';

/** The market chips in order. */
export const MKT_CHIPS: ReadonlyArray<'all' | MarketKey> = ['all', 'FOREX', 'BINARY', 'FUTURES'];

/** The status filter's options in order. */
export const STATUS_OPTS: readonly string[] = ['all', 'RUNNING', 'PAUSED', 'STOPPED', 'DRAFT', 'ERROR', 'LIMIT_REACHED'];

const statusOf = (bot: BotRecord): string => text(bot.status).trim().toUpperCase();
export const startable = (bot: BotRecord): boolean => statusOf(bot) !== 'RUNNING';
export const isRunning = (bot: BotRecord): boolean => statusOf(bot) === 'RUNNING';
export const isPaused = (bot: BotRecord): boolean => statusOf(bot) === 'PAUSED';
export const canStop = (bot: BotRecord): boolean => isRunning(bot) || isPaused(bot);

/** The bot's id as text. */
export const botIdOf = (bot: BotRecord): string => text(bot.id);

/** The bot's P&L: `totalPnl`, else `totalProfit`. */
export const pnlOf = (bot: BotRecord): unknown => (bot.totalPnl !== null && bot.totalPnl !== undefined ? bot.totalPnl : bot.totalProfit);

/** The held bots narrowed by the market chip, the status filter and the search text, in the server's order. */
export function filteredBots(bots: readonly BotRecord[], market: string, status: string, search: string): BotRecord[] {
  const q = search.trim().toLowerCase();
  return bots.filter((bot) => {
    if (market !== 'all' && botMkt(bot) !== market) return false;
    if (status !== 'all' && statusOf(bot) !== status) return false;
    if (q && ![bot.name, bot.symbol, bot.type].some((f) => text(f).toLowerCase().includes(q))) return false;
    return true;
  });
}

type ActionKind = 'start' | 'pause' | 'stop' | 'del';

/** The lifecycle buttons a bot's status allows, in order. */
export function actionsFor(bot: BotRecord): ActionKind[] {
  const out: ActionKind[] = [];
  if (startable(bot)) out.push('start');
  if (isRunning(bot)) out.push('pause');
  if (canStop(bot)) out.push('stop');
  if (startable(bot)) out.push('del');
  return out;
}

const ACTION_UI: Record<ActionKind, { marker: string; icon: string; tone: string }> = {
  start: { marker: 'data-bot-start', icon: 'play', tone: 'pos' },
  pause: { marker: 'data-bot-pause', icon: 'pause', tone: 'amber' },
  stop: { marker: 'data-bot-stop', icon: 'stop', tone: 'neg' },
  del: { marker: 'data-bot-del', icon: 'trash', tone: 'neg' },
};

/** The lifecycle buttons (`big`: icon and text, for the detail view); all disabled while an action is in flight. */
export function botActions(b: Bot, bot: BotRecord, big = false): string {
  const id = botIdOf(bot);
  const busy = b.S.acting !== null;
  const mine = b.S.acting === id;
  let out = '';
  for (const kind of actionsFor(bot)) {
    const ui = ACTION_UI[kind];
    const label = b.t(kind === 'start' ? (isPaused(bot) ? 'a_resume' : 'a_start') : kind === 'del' ? 'a_delete' : `a_${kind}`);
    const attrs = `${ui.marker}="${esc(id)}"${busy ? ' disabled' : ''}${mine ? ' aria-busy="true"' : ''}`;
    out += big
      ? `<button type="button" class="kl-btn bot-act bot-act-${ui.tone}" ${attrs}>${icon(ui.icon)}<span>${esc(label)}</span></button>`
      : `<button type="button" class="bot-act-sm bot-act-${ui.tone}" ${attrs} title="${esc(label)}" aria-label="${esc(label)}">${icon(ui.icon)}</button>`;
  }
  return `<div class="bot-acts${big ? ' big' : ''}">${out}</div>`;
}

/** The pairs of a bot as its meta line shows them: a count for several, else its `symbol`, else "—". */
export function pairsText(bot: BotRecord, several: (n: number) => string): string {
  const symbols = parseCfg(bot.strategyConfig).symbols;
  if (Array.isArray(symbols) && symbols.length > 1) return several(symbols.length);
  return text(bot.symbol) || '—';
}

function header(b: Bot): string {
  return `<div class="bot-head"><div class="bot-head-ico">${icon('bot')}</div><div class="bot-head-text"><h1 class="scr-h1">${esc(b.t('bots'))}</h1><p class="bot-tagline">${esc(b.t('tagline'))}</p></div><button type="button" class="kl-btn kl-btn-primary" data-go-create>${icon('plus')}<span>${esc(b.t('create_cta'))}</span></button></div>`;
}

function filters(b: Bot, bots: readonly BotRecord[]): string {
  const { t, S } = b;
  const opts = STATUS_OPTS.map(
    (s) => `<option value="${s}"${S.status === s ? ' selected' : ''}>${esc(t(s === 'all' ? 'all_status' : `st_${s}`))}</option>`,
  ).join('');
  const counts: Record<string, number> = { all: bots.length };
  for (const bot of bots) counts[botMkt(bot)] = (counts[botMkt(bot)] ?? 0) + 1;
  const chips = MKT_CHIPS.map(
    (m) =>
      `<button type="button" class="bot-chip-btn${S.market === m ? ' on' : ''}" data-mkt="${m}" aria-pressed="${S.market === m}">${esc(t(`mkt_${m}`))}<span class="bot-count">${NF0.format(counts[m] ?? 0)}</span></button>`,
  ).join('');
  return (
    `<div class="bot-filters"><div class="bot-filter-row"><label class="bot-search">${icon('search')}<input id="bot-search" type="search" autocomplete="off" spellcheck="false" placeholder="${esc(t('search_ph'))}" value="${esc(S.search)}"></label>` +
    `<select id="bot-status-sel" class="bot-select" aria-label="${esc(t('all_status'))}">${opts}</select>` +
    `<button type="button" class="kl-btn kl-btn-ghost" data-bots-refresh>${icon('refresh')}<span>${esc(t('a_refresh'))}</span></button></div>` +
    `<div class="bot-chips">${chips}</div></div>`
  );
}

/** One bot's card; the whole card opens the bot, its buttons act on it. */
export function myBotCard(b: Bot, bot: BotRecord): string {
  const { t } = b;
  const id = botIdOf(bot);
  const mkt = botMkt(bot);
  const pnl = num(pnlOf(bot));
  const meta = `${esc(pairsText(bot, (n) => `${n} ⋯`))} · ${esc(text(bot.type))}${tfChip(t, botTf(bot), isClone(bot) ? t('tf_fixed') : t('tf_label'))}`;
  return (
    `<article class="bot-card scr-card" data-bot-open="${esc(id)}" tabindex="0">` +
    `<div class="bot-card-top">${avaHtml(bot, 'sm', icon('bot'), baseOf(b))}<div class="bot-card-id"><div class="bot-card-name" dir="auto">${esc(text(bot.name) || '—')}</div><div class="bot-meta">${meta}</div></div></div>` +
    `<div class="bot-badges">${statusBadge(t, bot.status)}${modeBadge(t, bot.mode)}${marketBadge(t, mkt)}${mkt !== 'FOREX' ? termsHtml(t, bot) : ''}</div>` +
    `<div class="bot-figs"><div class="bot-fig"><span class="bot-fig-l">${esc(t('pnl'))}</span><span class="bot-fig-v ${pnl >= 0 ? 'pos' : 'neg'}" dir="ltr">${esc(signed(pnl))}</span></div>` +
    `<div class="bot-fig"><span class="bot-fig-l">${esc(t('winrate'))}</span><span class="bot-fig-v" dir="ltr">${esc(pct(bot.winRate))}</span></div>` +
    `<div class="bot-fig"><span class="bot-fig-l">${esc(t('trades'))}</span><span class="bot-fig-v" dir="ltr">${esc(NF0.format(bot.totalTrades))}</span></div></div>` +
    `<div class="bot-card-foot"><span class="bot-alloc">${icon('eye')}<span>${esc(t('allocated'))} <b dir="ltr">${esc(money2(bot.allocatedAmount))}</b></span></span>${botActions(b, bot)}</div>` +
    `</article>`
  );
}

/** The My Bots tab. */
export function renderMyBots(b: Bot): string {
  const { t, S } = b;
  const bots = b.DATA.bots ?? [];
  const st = b.loads.status('bots');
  const head = header(b);
  if (!bots.length && (st === 'idle' || st === 'loading')) return `${head}<div class="bot-grid">${skelCards(6)}</div>`;
  if (!bots.length && st === 'failed') return head + errorBox(t, 'bots');
  if (!bots.length)
    return `${head}<div class="scr-card scr-empty bot-empty"><div class="scr-empty-ico">${icon('bot')}</div><h2>${esc(t('no_bots'))}</h2><p>${esc(t('no_bots_body'))}</p><button type="button" class="kl-btn kl-btn-primary" data-go-create>${icon('plus')}<span>${esc(t('create_first'))}</span></button></div>`;
  const shown = filteredBots(bots, S.market, S.status, S.search);
  const drawn = shown.length ? cardsToDraw(b, shown.length) : 0;
  const grid = shown.length
    ? `<div class="bot-grid">${shown
        .slice(0, drawn)
        .map((bot) => myBotCard(b, bot))
        .join('')}</div>`
    : `<div class="scr-card scr-empty bot-empty"><div class="scr-empty-ico">${icon('bot')}</div><h2>${esc(t('no_bots_filtered'))}</h2></div>`;
  drawRestLater(b, shown, drawn);
  return head + filters(b, bots) + grid;
}

/** Cards drawn with the grid on entry; the rest follow in steps of as many after the paint. */
export const MY_BOTS_STEP = 24;

/** Each screen's latest My Bots drawing, so the steps of an older one stop. */
const drawings = new WeakMap<Bot, number>();

/** On entry the first step; on a redraw of the mounted grid as many cards as it holds, so the scroll position holds. */
function cardsToDraw(b: Bot, total: number): number {
  const held = mountedRoot(b)?.querySelectorAll('.bot-grid > .bot-card:not(.bot-card-skel)').length ?? 0;
  return Math.min(total, Math.max(MY_BOTS_STEP, held));
}

/** Appends the cards past `drawn` into the grid once painted, a step per frame, while this drawing is the latest. */
function drawRestLater(b: Bot, shown: readonly BotRecord[], drawn: number): void {
  const id = (drawings.get(b) ?? 0) + 1;
  drawings.set(b, id);
  if (drawn >= shown.length) return;
  let at = drawn;
  stepsAfterPaint(() => {
    if (drawings.get(b) !== id) return false;
    const grid = mountedRoot(b)?.querySelector('.bot-grid');
    if (!grid || grid.children.length !== at) return false;
    const next = shown.slice(at, at + MY_BOTS_STEP);
    grid.insertAdjacentHTML('beforeend', next.map((bot) => myBotCard(b, bot)).join(''));
    at += next.length;
    return at < shown.length;
  });
}

/** Skeleton cards of the grid. */
function skelCards(n: number): string {
  let out = '';
  for (let i = 0; i < n; i++)
    out +=
      '<div class="bot-card scr-card bot-card-skel" aria-hidden="true"><div class="kl-skeleton kl-shimmer"></div><div class="kl-skeleton kl-shimmer short"></div></div>';
  return out;
}
