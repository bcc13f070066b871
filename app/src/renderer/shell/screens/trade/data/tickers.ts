// The desk's 1 s tickers (binary countdowns, forex and futures quotes with
// live prices and P&L of the orders), the chart's marks and P&L, and the
// relay of live P&L to the orders widget. The cells are patched through the
// redraw slots; a failed step keeps the last good figures.

import { publicGetFn } from './api';
import { sendToChart } from './chart';
import { fmtPx } from './format';
import { biLive, fmtCountdown, fxLivePnl, fxLivePx } from './live';
import { buildRows } from './market-data';
import { fetchPrices } from './quotes';
import { deskRoot } from './desk-root';
import type { PositionRecord } from './records';
import { ctxBridge, M, pageConfig, redraw, S, ST } from './state';
import { F, visible } from './feed-handles';

// ---------------------------------------------------------------- tickers

export function stopBiTick(): void {
  if (F.BI_TICK) clearInterval(F.BI_TICK);
  F.BI_TICK = null;
}

export function stopFxTick(): void {
  if (F.FX_TICK) clearInterval(F.FX_TICK);
  F.FX_TICK = null;
}

/** Every second on binary: each running option's countdown, price and cash-out value. */
export function startBiTick(): void {
  if (F.BI_TICK) return;
  F.BI_TICK = setInterval(biTick, 1000);
}

export function biTick(): void {
  if (M.market !== 'binary' || !visible() || !ST.binary.positions.length) return;
  const root = deskRoot();
  if (!root) return;
  for (const p of ST.binary.positions) {
    const live = biLive(p);
    redraw.binary(p.id, fmtCountdown(live.remainingSec), live.now > 0 ? fmtPx(live.now) : '—', live.profit, root);
  }
}

/** Every second on forex and futures: fresh quotes, then live prices and P&L of the orders. */
export function startFxTick(): void {
  if (F.FX_TICK) return;
  F.FX_TICK = setInterval(fxTick, 1000);
}

export function fxTick(): void {
  const market = M.market;
  if ((market !== 'forex' && market !== 'futures') || !visible()) return;
  const s = S();
  if (!F.FX_PX_INFLIGHT && s.symbols.length) {
    F.FX_PX_INFLIGHT = true;
    void refreshTickerPrices(market).finally(() => {
      F.FX_PX_INFLIGHT = false;
    });
  }
  if (!s.positions.length && !s.pending.length) return;
  const root = deskRoot();
  for (const p of s.pending) {
    const px = fxLivePx(p.symbol);
    if (px > 0 && root) redraw.px(p.id, px, root);
  }
  for (const p of s.positions) repriceFx(p, root);
  redraw.balance();
}

async function refreshTickerPrices(market: 'forex' | 'futures'): Promise<void> {
  try {
    const s = ST[market];
    if (market === 'futures') {
      const get = publicGetFn();
      const base = (pageConfig().marketData as { futuresRestBase?: string } | undefined)?.futuresRestBase;
      if (!get || !base) return;
      const env = await get(`${base.replace(/\/+$/, '')}/fapi/v1/ticker/price`);
      if (!env.ok || !Array.isArray(env.data)) return;
      const idx = new Map<string, number>();
      for (const r of env.data as Array<Record<string, unknown>>) idx.set(String(r.symbol ?? '').toUpperCase(), Number(r.price));
      const next = { ...s.prices };
      for (const r of s.symbols) {
        const px = idx.get(r.symbol.replace(/\//g, '').toUpperCase());
        if (px !== undefined && px > 0) next[r.symbol] = { bid: px, ask: px, price: px, change: next[r.symbol]?.change ?? 0 };
      }
      s.prices = next;
    } else {
      const want = [...new Set([M.curSym, ...s.positions.map((p) => p.symbol), ...s.pending.map((p) => p.symbol)].filter(Boolean))];
      const px = await fetchPrices('forex', want);
      if (Object.keys(px).length) s.prices = { ...s.prices, ...px };
    }
    if (M.market === market) {
      buildRows();
      redraw.quoteBits();
    }
  } catch {
    // the quotes stay as they were
  }
}

/** Re-prices one open position from the freshest figures and patches its cells. */
function repriceFx(p: PositionRecord, root: HTMLElement | null): void {
  const { px, pnl } = fxLivePnl(p);
  p.pnl = pnl;
  if (px > 0) p.price = px;
  if (root) {
    redraw.px(p.id, px, root);
    redraw.pnl(p.id, pnl, root);
  }
}

// ---------------------------------------------------------------- chart marks, chart P&L, widget relay

/** Relays the open positions' P&L to the orders widget, at most once per 66 ms. */
export function relayWidget(now = Date.now()): boolean {
  const D = ctxBridge();
  if (typeof D?.relayWidgetPnl !== 'function' || now - F.lastWidgetRelay <= 66) return false;
  F.lastWidgetRelay = now;
  const map: Record<string, number> = {};
  for (const p of S().positions) map[p.id] = p.pnl;
  try {
    D.relayWidgetPnl(map);
  } catch {
    // the widget keeps its own poll
  }
  return true;
}

/** Adopts a live mark (forex and futures): the quote keeps its spread, the symbol's orders are re-priced, the widget hears. */
export function applyChartMark(mark: { symbol?: unknown; price?: unknown }): void {
  const market = M.market;
  if (market !== 'forex' && market !== 'futures') return;
  const price = Number(mark?.price);
  if (!(price > 0) || !Number.isFinite(price)) return;
  const sym = typeof mark.symbol === 'string' && mark.symbol ? mark.symbol : M.curSym;
  const s = S();
  const prev = s.prices[sym];
  const spread = prev ? Math.max(0, prev.ask - prev.bid) : 0;
  s.prices[sym] = { bid: price, ask: price + spread, price, change: prev?.change ?? 0 };
  const root = deskRoot();
  if (sym === M.curSym) redraw.quoteBits();
  let touched = false;
  for (const p of s.positions) {
    if (p.symbol !== sym) continue;
    repriceFx(p, root);
    touched = true;
  }
  if (root) for (const p of s.pending) if (p.symbol === sym) redraw.px(p.id, price, root);
  if (touched) redraw.balance();
  relayWidget();
}

/** Adopts the chart's per-order P&L: fresh figures win for 6 s. */
export function applyChartPnl(map: unknown): void {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return;
  const now = Date.now();
  for (const [id, v] of Object.entries(map as Record<string, unknown>)) {
    if (typeof v === 'number' && Number.isFinite(v)) M.CHART_PNL.set(id, { net: v, at: now });
  }
  const root = deskRoot();
  for (const p of S().positions) {
    const e = M.CHART_PNL.get(p.id);
    if (!e || now - e.at >= 6000) continue;
    p.pnl = e.net;
    if (root) redraw.pnl(p.id, e.net, root);
  }
  redraw.balance();
}

/** The chart is told to re-pull its order lines. */
export function refreshChartOrders(): void {
  sendToChart({ refreshOrders: true });
}
