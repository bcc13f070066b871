// The trading-bot screen: the user's bots with their lifecycle, one bot's
// detail with its refresh, the strategy marketplace, starting a strategy on an
// account, the create wizard and the bot leaderboard. Here: the screen object,
// view routing, the tab bar, the repaint that keeps the trader's place, and
// binding the screen host's handlers once.

import { esc, installScreen, repaint as kitRepaint, type ScreenContext, type ScreenObject, screenHost } from '../../kit';
import { renderDetail } from './views/detail';
import { icon } from './views/icons';
import { renderLeaderboard } from './views/leaderboard';
import { renderMarketplace } from './views/marketplace';
import { renderMyBots } from './views/mybots';
import { ensureTab, startPoll } from './actions/nav';
import { type Bot, createBot, mergeCtx, mountedRoot, type Tab } from './data/state';
import { renderStrategy } from './views/strategy';
import { onChange, onPictureError, onClick, onInput, onKey } from './actions/clicks';
import { renderCreate } from './views/wizard-steps';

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
  return `<div class="bot" data-bot-view="${b.S.view}" data-bot-tab="${b.S.tab}">${b.S.view === 'main' ? tabBar(b) : ''}<div class="bot-body">${body(b)}</div></div>`;
}

/** Rebuilds the mounted screen, keeping the scroll position and the focused field with its caret. */
export function repaint(b: Bot): void {
  const host = screenHost(b.doc);
  if (!host || !mountedRoot(b)) return;
  kitRepaint(host, render(b));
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
