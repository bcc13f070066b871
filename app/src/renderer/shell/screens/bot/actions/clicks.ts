// The screen host's click table, its key, input and change handlers, and
// picture fallbacks.

import { BOT } from '../data/constants';
import { MP_MKTS, MP_SORTS, MP_TYPES } from '../data/marketplace-data';
import { MKT_CHIPS, STATUS_OPTS } from '../views/mybots';
import { backToMain, openDetail, openStrategy, switchTab } from './nav';
import { loadAccounts } from '../data/loaders';
import { MARKET_KEYS } from '../data/markets';
import { type Bot, mountedRoot, type Tab } from '../data/state';
import { chooseMarket, chooseStrategy, doCreate, openCreate, pickAccount, storeWizField, toggleAllPairs, togglePair, wizNext, wizPrev } from './wizard';
import { openPick, doStart } from './start-actions';
import { loadPickAccounts } from '../data/start-accounts';
import { reloadBots, doAction, doDelete, onSearch } from './mybots-actions';
import { doSetTimeframe, retryDetail, refreshDetail } from './detail-actions';
import { setLbSort, retryLeaderboard } from './leaderboard-actions';
import { WIZ_FIELDS, loadPairs } from '../data/wizard-data';
import { loadMore, reloadMarketplace } from './marketplace-actions';

/**
 * The element passed is the one that carries the marker, not the one clicked, so a click on an
 * icon inside a button still finds the button's attributes.
 */
type ClickAction = (b: Bot, el: HTMLElement) => void;
const attr = (el: HTMLElement, name: string): string => el.getAttribute(name) ?? '';

/** Click dispatch: the first marker found from the clicked element upward decides, and only that one. */
const CLICKS: ReadonlyArray<readonly [string, ClickAction, boolean?]> = [
  ['[data-tab]', (b, el) => switchTab(b, asTab(attr(el, 'data-tab')))],
  ['[data-go-create]', (b) => openCreate(b)],
  [
    '[data-back-mybots]',
    (b) => {
      // The tab is set before `backToMain`, so the main view comes back on My bots whichever tab
      // was open before.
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
      // Values outside the chip list fall back to "all". This filter only repaints, while the
      // marketplace filters below load again.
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
      // Choosing the current market again does nothing, which spares a reload and keeps the symbol
      // and timeframe.
      if (m === b.S.mMarket) return;
      b.S.mMarket = m;
      // Symbol and timeframe go back to "all", so a choice made under the previous market does not
      // narrow the new one.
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
      // Clears only these three filters; the search text, type and sort order stay.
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
      // The value holds two parts split at the first "|": "7|a|b" gives "7" and "a|b". A missing
      // separator or an empty first part starts nothing.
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
  // The key is kind and market joined by "_", such as "pairs_" plus a market key. An unknown
  // market ends here, before any load state is touched.
  const [kind, m] = key.split('_');
  const market = MARKET_KEYS.find((k) => k === m);
  if (!market) return;
  b.loads.reset(key);
  // The row's selector admits three prefixes, so whatever is neither pairs nor pick is "acct".
  const run = kind === 'pairs' ? loadPairs(b, market) : kind === 'pick' ? loadPickAccounts(b, market) : loadAccounts(b, market);
  b.repaint();
  void run.then(() => b.repaint());
}

/**
 * Any unknown value opens My bots. The table above may use this constant before its definition
 * because its functions run only on a click.
 */
const asTab = (v: string): Tab => (v === 'marketplace' || v === 'leaderboard' ? v : 'mybots');

export function onClick(b: Bot, host: HTMLElement, ev: MouseEvent): void {
  if (!mountedRoot(b)) return;
  const target = ev.target as Element | null;
  // An event target need not be an element, and one without `closest` cannot be matched against
  // the table.
  if (!target?.closest) return;
  // a disabled button does nothing, and its card does not open either
  const btn = target.closest('button');
  if (btn && host.contains(btn) && (btn as HTMLButtonElement).disabled) {
    ev.stopPropagation();
    return;
  }
  // Table order decides when several markers enclose the click. A bot's start, pause, stop and
  // delete rows stand before the row that opens it, so a button inside a card acts without opening
  // the card; keep inner controls above their containers.
  for (const [sel, action, own] of CLICKS) {
    const el = target.closest<HTMLElement>(sel);
    // `closest` can climb past the host, so a marker outside this screen is ignored and the search
    // goes on with the next row.
    if (el && host.contains(el)) {
      // Rows flagged `true` also keep the click from reaching handlers further up.
      if (own) ev.stopPropagation();
      action(b, el);
      return;
    }
  }
}

export function onKey(b: Bot, ev: KeyboardEvent): void {
  if (!mountedRoot(b) || (ev.key !== 'Enter' && ev.key !== ' ')) return;
  const card = ev.target as HTMLElement | null;
  // Tests the focused element itself and not its ancestors, so Enter on a button inside a card
  // stays that button's own click. `preventDefault` keeps Space from scrolling the page.
  if (card?.hasAttribute?.('data-bot-open')) {
    ev.preventDefault();
    openDetail(b, attr(card, 'data-bot-open'));
  } else if (card?.hasAttribute?.('data-strat')) {
    ev.preventDefault();
    openStrategy(b, attr(card, 'data-strat'));
  }
}

export function onInput(b: Bot, ev: Event): void {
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
  // Each keystroke cancels the waiting query, so typing "btc" quickly sends one reload, not three.
  if (b.mpSearchTimer !== null) clearTimeout(b.mpSearchTimer);
  b.mpSearchTimer = setTimeout(() => {
    b.mpSearchTimer = null;
    // Checked again when the timer fires, since the user may have left the marketplace meanwhile;
    // the stored text remains for the next load.
    if (mountedRoot(b) && b.S.view === 'main' && b.S.tab === 'marketplace') reloadMarketplace(b);
  }, BOT.mpSearchMs);
}

export function onChange(b: Bot, ev: Event): void {
  if (!mountedRoot(b)) return;
  const field = ev.target as HTMLSelectElement | null;
  if (!field) return;
  if (field.id === 'bot-status-sel') {
    // The status filter only repaints; the marketplace selects below change the query and so
    // reload.
    b.S.status = STATUS_OPTS.includes(field.value) ? field.value : 'all';
    b.repaint();
  } else if (field.hasAttribute('data-tf-select')) void doSetTimeframe(b, attr(field, 'data-tf-select'), field.value);
  else if (field.id === 'bot-mp-type') {
    b.S.mType = MP_TYPES.includes(field.value) ? field.value : 'all';
    reloadMarketplace(b);
  } else if (field.id === 'bot-mp-sort') {
    // Each sort entry is a tuple whose first member is the key, so the value is checked against
    // that; an unknown one becomes "popular".
    b.S.mSort = MP_SORTS.some(([k]) => k === field.value) ? field.value : 'popular';
    reloadMarketplace(b);
  } else if (field.id === 'bot-mp-symbol') {
    b.S.mSymbol = field.value || 'all';
    reloadMarketplace(b);
  }
}

/** A picture that fails leaves its fallback in view. */
export function onPictureError(ev: Event): void {
  // Image error events do not bubble, so a shared listener on an ancestor gets them only in the
  // capture phase. The class test limits removal to bot avatars; other broken pictures stay.
  const img = ev.target as HTMLElement | null;
  if (img?.tagName === 'IMG' && img.classList.contains('bot-ava-img')) img.remove();
}
