// The terminal's screen object `KLTrade`: what the shell's router and its
// right-click menu call.

import type { PageBridge, ScreenContext, ScreenObject } from '../../kit';
import { ensureSymbol, load, refreshAccount } from './market-data';
import { DATA, defaultTf, M, S, ST } from './state';
import { isMarket } from './tables';

type Ctx = ScreenContext<PageBridge>;

/** Makes the context's market current and settles pair, timeframe, category and drawer section. */
export function enterMarket(ctx: Partial<Ctx>): void {
  M.CTX = ctx;
  const next = isMarket(ctx.market) ? ctx.market : 'forex';
  if (next !== M.market) {
    M.market = next;
    M.curSym = ST[next].sym ?? '';
  }
  ensureSymbol();
  if (!DATA[M.market].tfs.includes(M.tf)) M.tf = defaultTf(M.market);
  M.cat = 'all';
  M.biDTab = M.market === 'spot' ? 'pending' : 'open';
}

/** The desk's markup for the current market. */
export function deskHTML(): string {
  return `<div class="tr-root" data-market="${M.market}" data-tcol="1"></div>`;
}

/** Starts the market's loads: the first load, or a refresh of a market already loaded. */
export function startLoads(): void {
  const s = S();
  if (!s.loaded && !s.inflight) void load(M.market);
  else void refreshAccount(false);
}

export const KLTrade: ScreenObject<PageBridge> = {
  render(ctx) {
    enterMarket(ctx as Partial<Ctx>);
    return deskHTML();
  },
  wire(ctx) {
    if (ctx) M.CTX = ctx;
    startLoads();
  },
  pushTheme() {},
  chartCtx() {
    return { timeframes: DATA[M.market].tfs.map((id) => ({ id, label: id, on: id === M.tf })), favTools: [] };
  },
  setTf(id: unknown) {
    if (typeof id === 'string' && DATA[M.market].tfs.includes(id)) M.tf = id;
  },
  pickTool(id: unknown) {
    M.drawTool = typeof id === 'string' && id ? id : 'cursor';
  },
  clearDrawings() {
    M.drawTool = 'cursor';
  },
  openAllTools() {},
  closeMenus() {},
};
