// The trading-bot screen: the user's bots with their lifecycle, one bot's
// detail with its refresh, the strategy marketplace, starting a strategy on an
// account, the create wizard and the bot leaderboard. Here: the screen object,
// view routing, the tab bar, the repaint that keeps the trader's place, and
// the one click, input and change handler on the screen host with the order
// its markers are tested in.

import { esc, installScreen, repaint as kitRepaint, type ScreenContext, type ScreenObject, screenHost } from '../../kit';
import { BOT } from './data/constants';
import { doSetTimeframe, refreshDetail, renderDetail, retryDetail } from './views/detail';
import { ICON_SPRITE, icon } from './views/icons';
import { renderLeaderboard, retryLeaderboard, setLbSort } from './views/leaderboard';
import { renderMarketplace } from './views/marketplace';
import { loadMore, MP_MKTS, MP_SORTS, MP_TYPES, reloadMarketplace } from './data/marketplace-data';
import { MKT_CHIPS, doAction, doDelete, onSearch, reloadBots, renderMyBots, STATUS_OPTS } from './views/mybots';
import { backToMain, ensureTab, mountedRoot, openDetail, openStrategy, startPoll, stopPoll, switchTab } from './actions/nav';
import { loadAccounts } from './data/loaders';
import { MARKET_KEYS } from './data/markets';
import { doStart, loadPickAccounts, openPick } from './views/start';
import { type Bot, createBot, mergeCtx, type Tab } from './data/state';
import {
  chooseMarket,
  chooseStrategy,
  doCreate,
  loadPairs,
  openCreate,
  pickAccount,
  renderCreate,
  storeWizField,
  toggleAllPairs,
  togglePair,
  WIZ_FIELDS,
  wizNext,
  wizPrev,
} from './actions/wizard';
import { renderStrategy } from './views/strategy';

const TABS: ReadonlyArray<{ tab: Tab; icon: string; key: string }> = [
  { tab: 'mybots', icon: 'bot', key: 't_mybots' },
  { tab: 'marketplace', icon: 'store', key: 't_marketplace' },
  { tab: 'leaderboard', icon: 'trophy', key: 't_leaderboard' },
];

function tabBar(b: Bot): string {
  const btns = TABS.map(
    (x) =>
      `<button type="button" class="bot-tab${b.S.tab === x.tab ? ' on' : ''}" data-tab="${x.tab}" role="tab" aria-selected="${b.S.tab === x.tab}">${icon(x.icon)}<span>${esc(b.t(x.key))}</span></button>`,
  ).join('');
  return `<nav class="bot-tabs" role="tablist">${btns}</nav>`;
}

function body(b: Bot): string {
  const { view, tab } = b.S;
  if (view === 'detail') return renderDetail(b);
  if (view === 'create') return renderCreate(b);
  if (view === 'strategy') return renderStrategy(b);
  if (tab === 'marketplace') return renderMarketplace(b);
  if (tab === 'leaderboard') return renderLeaderboard(b);
  return renderMyBots(b);
}

/** The screen's markup from its state. */
export function render(b: Bot): string {
  return `<div class="bot" data-bot-view="${b.S.view}" data-bot-tab="${b.S.tab}">${ICON_SPRITE}${b.S.view === 'main' ? tabBar(b) : ''}<div class="bot-body">${body(b)}</div></div>`;
}

/** Rebuilds the mounted screen, keeping the scroll position and the focused field with its caret. */
export function repaint(b: Bot): void {
  const host = screenHost(b.doc);
  if (!host || !mountedRoot(b)) return;
  kitRepaint(host, render(b));
}

type ClickAction = (b: Bot, el: HTMLElement) => void;
const attr = (el: HTMLElement, name: string): string => el.getAttribute(name) ?? '';

/** Click dispatch: the first marker found from the clicked element upward decides, and only that one. */
const CLICKS: ReadonlyArray<readonly [string, ClickAction, boolean?]> = [
  ['[data-tab]', (b, el) => switchTab(b, asTab(attr(el, 'data-tab')))],
  ['[data-go-create]', (b) => openCreate(b)],
  [
    '[data-back-mybots]',
    (b) => {
      b.S.tab = 'mybots';
      backToMain(b);
    },
  ],
  [
    '[data-back-marketplace], [data-retry="back-marketplace"]',
    (b) => {
      b.S.tab = 'marketplace';
      backToMain(b);
    },
  ],
  [
    '[data-mkt]',
    (b, el) => {
      const m = attr(el, 'data-mkt');
      b.S.market = (MKT_CHIPS as readonly string[]).includes(m) ? (m as Bot['S']['market']) : 'all';
      b.repaint();
    },
  ],
  ['[data-bots-refresh]', (b) => reloadBots(b)],
  ['[data-retry="bots"]', (b) => reloadBots(b)],
  ['[data-bot-start]', (b, el) => void doAction(b, 'start', attr(el, 'data-bot-start')), true],
  ['[data-bot-pause]', (b, el) => void doAction(b, 'pause', attr(el, 'data-bot-pause')), true],
  ['[data-bot-stop]', (b, el) => void doAction(b, 'stop', attr(el, 'data-bot-stop')), true],
  ['[data-bot-del]', (b, el) => void doDelete(b, attr(el, 'data-bot-del')), true],
  ['[data-bot-open]', (b, el) => openDetail(b, attr(el, 'data-bot-open'))],
  ['[data-detail-refresh]', (b) => refreshDetail(b)],
  ['[data-retry="detail"]', (b) => retryDetail(b)],
  ['[data-strat]', (b, el) => openStrategy(b, attr(el, 'data-strat'))],
  ['[data-mp-more]', (b) => loadMore(b)],
  ['[data-retry="mp"]', (b) => reloadMarketplace(b)],
  [
    '[data-mp-mkt]',
    (b, el) => {
      const v = attr(el, 'data-mp-mkt');
      const m = (MP_MKTS as readonly string[]).includes(v) ? (v as Bot['S']['mMarket']) : 'all';
      if (m === b.S.mMarket) return;
      b.S.mMarket = m;
      b.S.mSymbol = 'all';
      b.S.mTf = 'all';
      reloadMarketplace(b);
    },
  ],
  [
    '[data-mp-tf]',
    (b, el) => {
      const v = attr(el, 'data-mp-tf') || 'all';
      if (v === b.S.mTf) return;
      b.S.mTf = v;
      reloadMarketplace(b);
    },
  ],
  [
    '[data-mp-clear]',
    (b) => {
      b.S.mSymbol = 'all';
      b.S.mTf = 'all';
      b.S.mMarket = 'all';
      reloadMarketplace(b);
    },
  ],
  ['[data-startpick]', (b, el) => openPick(b, attr(el, 'data-startpick'))],
  [
    '[data-startacct]',
    (b, el) => {
      const v = attr(el, 'data-startacct');
      const i = v.indexOf('|');
      if (i > 0) void doStart(b, v.slice(0, i), v.slice(i + 1));
    },
  ],
  ['[data-lb-sort]', (b, el) => setLbSort(b, attr(el, 'data-lb-sort'))],
  ['[data-retry="lb"]', (b) => retryLeaderboard(b)],
  ['[data-retry^="acct_"], [data-retry^="pick_"], [data-retry^="pairs_"]', (b, el) => retryAccountsOrPairs(b, attr(el, 'data-retry'))],
  ['[data-wiz-market]', (b, el) => chooseMarket(b, attr(el, 'data-wiz-market'))],
  ['[data-wiz-strat]', (b, el) => chooseStrategy(b, attr(el, 'data-wiz-strat'))],
  ['[data-wiz-acct]', (b, el) => pickAccount(b, attr(el, 'data-wiz-acct'))],
  ['[data-wiz-pair]', (b, el) => togglePair(b, attr(el, 'data-wiz-pair'))],
  ['[data-pairs-all]', (b) => toggleAllPairs(b)],
  ['[data-wiz-next]', (b) => wizNext(b)],
  ['[data-wiz-prev]', (b) => wizPrev(b)],
  ['[data-wiz-deploy]', (b) => void doCreate(b)],
];

/** Retry of a market's accounts, start accounts or pairs: the skeleton at once, the answer when it lands. */
function retryAccountsOrPairs(b: Bot, key: string): void {
  const [kind, m] = key.split('_');
  const market = MARKET_KEYS.find((k) => k === m);
  if (!market) return;
  b.loads.reset(key);
  const run = kind === 'pairs' ? loadPairs(b, market) : kind === 'pick' ? loadPickAccounts(b, market) : loadAccounts(b, market);
  b.repaint();
  void run.then(() => b.repaint());
}

const asTab = (v: string): Tab => (v === 'marketplace' || v === 'leaderboard' ? v : 'mybots');

function onClick(b: Bot, host: HTMLElement, ev: MouseEvent): void {
  if (!mountedRoot(b)) return;
  const target = ev.target as Element | null;
  if (!target?.closest) return;
  // a disabled button does nothing, and its card does not open either
  const btn = target.closest('button');
  if (btn && host.contains(btn) && (btn as HTMLButtonElement).disabled) {
    ev.stopPropagation();
    return;
  }
  for (const [sel, action, own] of CLICKS) {
    const el = target.closest<HTMLElement>(sel);
    if (el && host.contains(el)) {
      if (own) ev.stopPropagation();
      action(b, el);
      return;
    }
  }
}

function onKey(b: Bot, ev: KeyboardEvent): void {
  if (!mountedRoot(b) || (ev.key !== 'Enter' && ev.key !== ' ')) return;
  const card = ev.target as HTMLElement | null;
  if (card?.hasAttribute?.('data-bot-open')) {
    ev.preventDefault();
    openDetail(b, attr(card, 'data-bot-open'));
  } else if (card?.hasAttribute?.('data-strat')) {
    ev.preventDefault();
    openStrategy(b, attr(card, 'data-strat'));
  }
}

function onInput(b: Bot, ev: Event): void {
  if (!mountedRoot(b)) return;
  const field = ev.target as HTMLInputElement | null;
  if (!field) return;
  if (field.id === 'bot-search') onSearch(b, field.value);
  else if (field.id === 'bot-mp-search') onMpSearch(b, field.value);
  else if (b.S.wiz && Object.hasOwn(WIZ_FIELDS, field.id)) storeWizField(b, field.id, field.value);
}

/** The marketplace search: stores the text at once; the query leaves 320 ms after the last keystroke. */
function onMpSearch(b: Bot, value: string): void {
  b.S.mSearch = value;
  if (b.mpSearchTimer !== null) clearTimeout(b.mpSearchTimer);
  b.mpSearchTimer = setTimeout(() => {
    b.mpSearchTimer = null;
    if (mountedRoot(b) && b.S.view === 'main' && b.S.tab === 'marketplace') reloadMarketplace(b);
  }, BOT.mpSearchMs);
}

function onChange(b: Bot, ev: Event): void {
  if (!mountedRoot(b)) return;
  const field = ev.target as HTMLSelectElement | null;
  if (!field) return;
  if (field.id === 'bot-status-sel') {
    b.S.status = STATUS_OPTS.includes(field.value) ? field.value : 'all';
    b.repaint();
  } else if (field.hasAttribute('data-tf-select')) void doSetTimeframe(b, attr(field, 'data-tf-select'), field.value);
  else if (field.id === 'bot-mp-type') {
    b.S.mType = MP_TYPES.includes(field.value) ? field.value : 'all';
    reloadMarketplace(b);
  } else if (field.id === 'bot-mp-sort') {
    b.S.mSort = MP_SORTS.some(([k]) => k === field.value) ? field.value : 'popular';
    reloadMarketplace(b);
  } else if (field.id === 'bot-mp-symbol') {
    b.S.mSymbol = field.value || 'all';
    reloadMarketplace(b);
  }
}

/** A picture that fails leaves its fallback in view. */
function onPictureError(ev: Event): void {
  const img = ev.target as HTMLElement | null;
  if (img?.tagName === 'IMG' && img.classList.contains('bot-ava-img')) img.remove();
}

type BoundHost = HTMLElement & { __botBound?: boolean };

/** Binds the delegated handlers on the screen host, once for the page's life. */
function bindHost(b: Bot): void {
  const host = screenHost(b.doc) as BoundHost | null;
  if (!host || host.__botBound) return;
  host.__botBound = true;
  host.addEventListener('click', (ev) => onClick(b, host, ev));
  host.addEventListener('keydown', (ev) => onKey(b, ev));
  host.addEventListener('input', (ev) => onInput(b, ev));
  host.addEventListener('change', (ev) => onChange(b, ev));
  host.addEventListener('error', onPictureError, true);
}

/** The bot screen object with its module state. */
export function createBotScreen(doc: Document = document): { screen: ScreenObject; b: Bot } {
  const b = createBot(doc);
  b.repaint = () => repaint(b);
  const screen: ScreenObject = {
    render: (ctx) => {
      mergeCtx(b, ctx as Partial<ScreenContext>);
      return render(b);
    },
    wire: (ctx) => {
      mergeCtx(b, ctx);
      void ensureTab(b);
      if (b.S.view === 'detail') startPoll(b);
      bindHost(b);
    },
  };
  return { screen, b };
}

installScreen('KLBot', createBotScreen().screen);
