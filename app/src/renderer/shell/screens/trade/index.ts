// The trading terminal: one screen for the forex, futures, spot and binary
// markets, with one module state kept for the page's life. Its screen object
// `KLTrade` is what the shell's router and its right-click menu call.

import { installScreen, type PageBridge, type ScreenContext, type TradeScreen } from '../../kit';
import { repaintAcctBar } from './views/account';
import { loadUser } from './data/accounts';
import { closeChartMenus, deskHTML } from './views/desk';
import { fxEvStart, startPoll } from './data/feeds';
import { startBiTick, startFxTick } from './data/tickers';
import { ensureSymbol, load, refreshAccount } from './data/market-data';
import { paintBalance, paintBiPayout, paintPrices, paintQuoteBits, repaint } from './views/paint';
import { paintPositions } from './actions/futures-stream';
import { closeShare } from './views/share';
import { patchBinary, patchPnl, patchPx } from './views/cells';
import { paintDrawer } from './views/drawer';
import { paintCatsBar } from './views/watchlist';
import { DATA, defaultTf, M, redraw, S, ST } from './data/state';
import { isMarket } from './data/markets';
import { applyTicketPos } from './views/ticket-pos';
import { bindDesk } from './actions/wire';
import { pushTheme, syncChartSymbol } from './data/chart';
import { bindChartView } from './actions/chart-lines';
import { clearAllDrawings, ctxChartData, ctxOpenAllTools, selectTf, setDrawTool } from './actions/chart-tools';

type Ctx = ScreenContext<PageBridge>;

redraw.all = repaint;
redraw.chartSymbol = syncChartSymbol;
redraw.balance = paintBalance;
redraw.positions = paintPositions;
redraw.prices = paintPrices;
redraw.quoteBits = paintQuoteBits;
redraw.biPayout = paintBiPayout;
redraw.drawer = paintDrawer;
redraw.catsBar = paintCatsBar;
redraw.acctBar = repaintAcctBar;
redraw.closeShare = closeShare;
redraw.px = patchPx;
redraw.pnl = patchPnl;
redraw.binary = patchBinary;

/** Makes the context's market current and settles pair, timeframe, category and drawer section. */
export function enterMarket(ctx: Partial<Ctx>): void {
  M.CTX = ctx;
  const next = isMarket(ctx.market) ? ctx.market : 'forex';
  if (next !== M.market) {
    M.market = next;
    M.curSym = ST[next].sym ?? '';
  }
  closeShare();
  ensureSymbol();
  if (!DATA[M.market].tfs.includes(M.tf)) M.tf = defaultTf(M.market);
  M.cat = 'all';
  M.biDTab = M.market === 'spot' ? 'pending' : 'open';
}

/** Starts the market's loads: the first load, or a repaint and refresh of a market already loaded. */
export function startLoads(): void {
  const s = S();
  if (!s.loaded && !s.inflight) void load(M.market);
  else {
    repaint();
    void refreshAccount(false);
  }
}

export const KLTrade: TradeScreen = {
  render(ctx) {
    enterMarket(ctx as Partial<Ctx>);
    if (M.market !== 'spot') loadUser();
    return deskHTML();
  },
  wire(ctx) {
    if (ctx) M.CTX = ctx;
    const root = document.querySelector<HTMLElement>('.tr-root');
    if (!root) return;
    bindDesk(root);
    bindChartView();
    startLoads();
    startPoll();
    // entering the forex desk while the poll runs opens the order-event socket too
    fxEvStart();
    startBiTick();
    startFxTick();
    applyTicketPos();
  },
  pushTheme() {
    pushTheme();
  },
  chartCtx() {
    return ctxChartData();
  },
  setTf(id: unknown) {
    if (typeof id === 'string' && DATA[M.market].tfs.includes(id)) selectTf(id);
  },
  pickTool(id: unknown) {
    setDrawTool(typeof id === 'string' ? id : '');
  },
  clearDrawings() {
    clearAllDrawings();
  },
  openAllTools() {
    ctxOpenAllTools();
  },
  closeMenus() {
    closeChartMenus();
  },
};

installScreen('KLTrade', KLTrade);

// The inner parts the bench drives directly, past the screen object: the
// tools reach the terminal only through this entry.
export { applyChartMark, fxTick } from './data/tickers';
export { F } from './data/feed-handles';
export { buildRows, fetchSymbols, load } from './data/market-data';
export { M, mkState, ST } from './data/state';
export { paintBalance } from './views/paint';
export { paintPositions } from './actions/futures-stream';
export { bodySignature, drawerBodyHTML, paintDrawer, toggleDrawer } from './views/drawer';
export { closeShare, openShare } from './views/share';
export { paintRows } from './views/watchlist';
