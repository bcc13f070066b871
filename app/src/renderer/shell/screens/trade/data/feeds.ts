// The live feeds of the desk: the 4 s poll, the 1 s binary and forex/futures
// tickers, the forex order-event socket of the price bridge, the public
// futures trade stream with its per-frame glide, the chart's marks and P&L,
// and the relay of live P&L to the orders widget. Every step catches its own
// failure and keeps the last good data; the poll stops itself (with the
// socket and the tickers) at the first tick after the desk has gone.

import { publicGetFn } from './api';
import { sendToChart } from './chart';
import { fmtPx } from './format';
import { biLive, chartPnl, fmtCountdown, fxLivePnl, fxLivePx } from './live';
import { buildRows, fetchPrices, fetchSymbols, fetchWalletBalances, loadAccounts, readPositions } from './market-data';
import { checkBinaryOutcomes, checkFxOutcomes, checkSpotOutcomes } from './outcomes';
import { deskRoot, patchBinary, patchPnl, patchPx } from '../views/cells';
import type { PositionRecord } from './records';
import { ctxBridge, M, pageConfig, redraw, S, ST } from './state';
import { closeShare } from '../views/share';
import { paintCatsBar } from '../views/watchlist';

/** A socket as both the page's WebSocket and the `ws` package offer it. */
export interface FeedSocket {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev?: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev?: unknown) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
}

const OPEN = 1;

/** The feeds' handles and flags. */
export const F = {
  POLL: null as ReturnType<typeof setInterval> | null,
  POLL_TICK: 0,
  FXEV: null as FeedSocket | null,
  FXEV_RETRY: null as ReturnType<typeof setTimeout> | null,
  FXEV_ATTEMPT: 0,
  FXEV_SENT: '',
  FXEV_BUSY: false,
  FXEV_AGAIN: false,
  BI_TICK: null as ReturnType<typeof setInterval> | null,
  FX_TICK: null as ReturnType<typeof setInterval> | null,
  FX_PX_INFLIGHT: false,
  lastWidgetRelay: 0,
  FUT_WS: null as FeedSocket | null,
  futWsSubs: new Set<string>(),
  _futCrossTs: 0,
  _futRenderPx: new Map<string, number>(),
  _futLerpOn: false,
  /** Opens a socket; the page's WebSocket unless a test gives another. */
  makeSocket: (url: string): FeedSocket => new WebSocket(url) as unknown as FeedSocket,
};

const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';
const safe = async (step: () => unknown) => {
  try {
    await step();
  } catch {
    // the last good data stays; the next tick tries again
  }
};

/** The socket addresses of this build (settings). */
function addresses(): { orderEvents: string; futuresStream: string } {
  const md = (pageConfig().marketData ?? {}) as { orderEventsUrl?: unknown; futuresStreamBase?: unknown };
  const stream = typeof md.futuresStreamBase === 'string' && md.futuresStreamBase ? `${md.futuresStreamBase.replace(/\/+$/, '')}/ws` : '';
  return { orderEvents: typeof md.orderEventsUrl === 'string' ? md.orderEventsUrl : '', futuresStream: stream };
}

// ---------------------------------------------------------------- poll

/** Starts the 4 s poll (and the order-event socket); nothing when it runs. */
export function startPoll(): void {
  if (F.POLL) return;
  F.POLL_TICK = 0;
  F.POLL = setInterval(() => void pollTick(), 4000);
  fxEvStart();
}

/** Stops the poll, the order-event socket, both tickers and the share certificate. */
export function stopPoll(): void {
  if (F.POLL) clearInterval(F.POLL);
  F.POLL = null;
  fxEvStop();
  stopBiTick();
  stopFxTick();
  closeShare();
}

/** One poll tick. */
export async function pollTick(): Promise<void> {
  if (!deskRoot()) {
    stopPoll();
    return;
  }
  if (!visible()) return;
  const market = M.market;
  const s = ST[market];
  if (!s.loaded) return;
  F.POLL_TICK++;
  const tick = F.POLL_TICK;
  if (market === 'binary') {
    await safe(async () => {
      const cat = await fetchSymbols('binary');
      if (cat?.length) {
        s.symbols = cat;
        s.errSymbols = false;
      }
    });
  }
  if (s.symbols.length) {
    await safe(async () => {
      const px = await fetchPrices(
        market,
        s.symbols.map((r) => r.symbol),
      );
      if (Object.keys(px).length) {
        s.prices = { ...s.prices, ...px };
        if (market === M.market) {
          buildRows();
          redraw.prices();
        }
      }
    });
  }
  if (market === 'binary' && M.market === 'binary') {
    await safe(() => {
      paintCatsBar();
      redraw.biPayout();
    });
  }
  await safe(async () => {
    const read = await readPositions(market);
    if (read === 'failed' || read === 'stale' || market !== M.market) return;
    if (market === 'binary') void checkBinaryOutcomes(read.positions).catch(() => undefined);
    else if (market === 'spot') void checkSpotOutcomes(read.pending).catch(() => undefined);
    else checkFxOutcomes(read.positions, read.pending);
    s.positions = read.positions;
    s.pending = read.pending;
    s.errPositions = false;
    redraw.positions(false);
    if (market === 'forex') fxEvSync();
  });
  if (tick % 5 === 0) {
    await safe(async () => {
      await loadAccounts(true);
      if (market === 'spot') await fetchWalletBalances();
    });
  }
  await safe(redraw.balance);
}

// ---------------------------------------------------------------- forex order-event socket

/** The symbols the socket watches: the forex positions' and pending orders', cleaned, distinct, sorted. */
export function fxEvSyms(): string[] {
  const f = ST.forex;
  return [...new Set([...f.positions, ...f.pending].map((p) => String(p.symbol).toUpperCase().replace(/\//g, '')).filter(Boolean))].sort();
}

/** Tells the bridge which symbols the desk holds, when that changed since the last message. */
export function fxEvSync(): void {
  const ws = F.FXEV;
  if (!ws || ws.readyState !== OPEN) return;
  const text = JSON.stringify({ ord: fxEvSyms() });
  if (text === F.FXEV_SENT) return;
  F.FXEV_SENT = text;
  try {
    ws.send(text);
  } catch {
    // the next opening sends again
  }
}

/** Opens the order-event socket on the forex desk when none is open or pending. */
export function fxEvStart(): void {
  if (M.market !== 'forex' || F.FXEV || F.FXEV_RETRY) return;
  const url = addresses().orderEvents;
  if (!url) return;
  let ws: FeedSocket;
  try {
    ws = F.makeSocket(url);
  } catch {
    fxEvRetry();
    return;
  }
  F.FXEV = ws;
  F.FXEV_SENT = '';
  ws.onopen = () => {
    F.FXEV_ATTEMPT = 0;
    try {
      ws.send('{"sub":[]}');
    } catch {
      return;
    }
    fxEvSync();
  };
  ws.onmessage = (ev) => {
    let msg: { type?: unknown; st?: unknown };
    try {
      msg = JSON.parse(String(ev.data));
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    if (msg.type === 'hb') {
      try {
        ws.send(JSON.stringify({ ack: Number(msg.st) }));
      } catch {
        // a lost socket reconnects
      }
    } else if (msg.type === 'orders') void refreshFxPositionsNow();
  };
  ws.onclose = () => {
    if (F.FXEV === ws) F.FXEV = null;
    fxEvRetry();
  };
  ws.onerror = () => {
    try {
      ws.close();
    } catch {
      // closing anyway
    }
  };
}

/** Schedules one reconnect: 1000 ms doubling to at most 15000 ms. */
export function fxEvRetry(): void {
  if (F.FXEV_RETRY || !F.POLL || M.market !== 'forex') return;
  const delay = Math.min(1000 * 2 ** F.FXEV_ATTEMPT, 15000);
  F.FXEV_ATTEMPT++;
  F.FXEV_RETRY = setTimeout(() => {
    F.FXEV_RETRY = null;
    fxEvStart();
  }, delay);
}

/** Cancels a pending reconnect and closes the socket without scheduling another. */
export function fxEvStop(): void {
  if (F.FXEV_RETRY) clearTimeout(F.FXEV_RETRY);
  F.FXEV_RETRY = null;
  const ws = F.FXEV;
  F.FXEV = null;
  if (ws) {
    ws.onclose = null;
    try {
      ws.close();
    } catch {
      // gone already
    }
  }
}

/** An immediate forex positions refresh; requests during one collapse into one more pass. */
export async function refreshFxPositionsNow(): Promise<void> {
  if (M.market !== 'forex') return;
  if (F.FXEV_BUSY) {
    F.FXEV_AGAIN = true;
    return;
  }
  F.FXEV_BUSY = true;
  try {
    do {
      F.FXEV_AGAIN = false;
      const read = await readPositions('forex');
      if (read === 'failed') break;
      if (read === 'stale' || M.market !== 'forex') continue;
      const s = ST.forex;
      const before = s.positions.length + s.pending.length;
      checkFxOutcomes(read.positions, read.pending);
      s.positions = read.positions;
      s.pending = read.pending;
      s.errPositions = false;
      redraw.positions(false);
      fxEvSync();
      if (read.positions.length + read.pending.length !== before) {
        await loadAccounts(true);
        redraw.balance();
      }
    } while (F.FXEV_AGAIN);
  } catch {
    // the 4 s poll stays the safety net
  } finally {
    F.FXEV_BUSY = false;
  }
}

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
    patchBinary(p.id, fmtCountdown(live.remainingSec), live.now > 0 ? fmtPx(live.now) : '—', live.profit, root);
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
    if (px > 0 && root) patchPx(p.id, px, root);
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
    patchPx(p.id, px, root);
    patchPnl(p.id, pnl, root);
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
  if (root) for (const p of s.pending) if (p.symbol === sym) patchPx(p.id, price, root);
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
    if (root) patchPnl(p.id, e.net, root);
  }
  redraw.balance();
}

// ---------------------------------------------------------------- futures trade stream and glide

/** The venue symbol of a futures pair. */
export function futAster(symbol: string): string {
  return String(symbol)
    .replace(/[/:_-]/g, '')
    .toUpperCase();
}

/** The trade stream name of a futures pair. */
export function futStream(symbol: string): string {
  return `${futAster(symbol).toLowerCase()}@aggTrade`;
}

function send(ws: FeedSocket, msg: unknown): void {
  try {
    ws.send(JSON.stringify(msg));
  } catch {
    // ignored; the next sync tries again
  }
}

/** Opens the futures trade stream. */
export function openFuturesWS(): void {
  const url = addresses().futuresStream;
  if (!url) return;
  let ws: FeedSocket;
  try {
    ws = F.makeSocket(url);
  } catch {
    return;
  }
  F.FUT_WS = ws;
  ws.onopen = () => {
    F.futWsSubs.clear();
    syncFuturesWS();
  };
  ws.onmessage = (ev) => {
    let m: Record<string, unknown>;
    try {
      m = JSON.parse(String(ev.data));
    } catch {
      return;
    }
    const e = (m && typeof m.data === 'object' && m.data ? m.data : m) as Record<string, unknown>;
    if (e?.e === 'aggTrade' && e.s !== undefined && e.p !== undefined) onFuturesTick(String(e.s).toUpperCase(), Number(e.p));
  };
  ws.onclose = () => {
    if (F.FUT_WS === ws) {
      F.FUT_WS = null;
      F.futWsSubs.clear();
    }
    if (M.market === 'futures') setTimeout(() => syncFuturesWS(), 2000);
  };
  ws.onerror = () => {
    try {
      ws.close();
    } catch {
      // closing anyway
    }
  };
}

/** Brings the stream's subscriptions in line with the open futures positions. */
export function syncFuturesWS(): void {
  if (M.market !== 'futures') {
    const ws = F.FUT_WS;
    F.FUT_WS = null;
    F.futWsSubs.clear();
    if (ws) {
      ws.onclose = null;
      try {
        ws.close();
      } catch {
        // gone already
      }
    }
    return;
  }
  ensureFutLerp();
  const wanted = new Set(ST.futures.positions.map((p) => futStream(p.symbol)));
  const ws = F.FUT_WS;
  if (!ws || ws.readyState > OPEN) {
    if (wanted.size) openFuturesWS();
    return;
  }
  if (ws.readyState !== OPEN) return;
  const add = [...wanted].filter((n) => !F.futWsSubs.has(n));
  const drop = [...F.futWsSubs].filter((n) => !wanted.has(n));
  if (add.length) {
    send(ws, { method: 'SUBSCRIBE', params: add, id: 1 });
    for (const n of add) F.futWsSubs.add(n);
  }
  if (drop.length) {
    send(ws, { method: 'UNSUBSCRIBE', params: drop, id: 2 });
    for (const n of drop) F.futWsSubs.delete(n);
  }
}

/** A trade on the stream: re-price the symbol's positions; a stop or target crossing refetches the positions. */
export function onFuturesTick(streamSym: string, price: number): void {
  if (M.market !== 'futures' || !(price > 0)) return;
  const hits = ST.futures.positions.filter((p) => futAster(p.symbol) === streamSym);
  if (!hits.length) return;
  for (const sym of new Set(hits.map((p) => p.symbol))) applyChartMark({ symbol: sym, price });
  const crossed = hits.some((p) => {
    const buy = p.side === 'BUY';
    const sl = p.sl ?? 0;
    const tp = p.tp ?? 0;
    return (sl > 0 && (buy ? price <= sl : price >= sl)) || (tp > 0 && (buy ? price >= tp : price <= tp));
  });
  const now = Date.now();
  if (!crossed || now - F._futCrossTs <= 700) return;
  F._futCrossTs = now;
  setTimeout(() => {
    void readPositions('futures')
      .then((read) => {
        if (read === 'failed' || read === 'stale' || M.market !== 'futures') return;
        checkFxOutcomes(read.positions, read.pending);
        ST.futures.positions = read.positions;
        ST.futures.pending = read.pending;
        redraw.positions(false);
      })
      .catch(() => undefined);
  }, 250);
}

/** Starts the glide on futures unless it runs. */
export function ensureFutLerp(): void {
  if (F._futLerpOn || M.market !== 'futures' || typeof requestAnimationFrame !== 'function') return;
  F._futLerpOn = true;
  try {
    requestAnimationFrame(futLerpFrame);
  } catch {
    F._futLerpOn = false;
  }
}

/** One frame of the glide: each position's shown price moves a quarter of the way to the live one. */
export function futLerpFrame(): void {
  if (M.market !== 'futures') {
    F._futLerpOn = false;
    return;
  }
  const s = ST.futures;
  const root = deskRoot();
  let touched = false;
  for (const p of s.positions) {
    const q = s.prices[p.symbol];
    const target = q ? q.price || q.bid : 0;
    if (!(target > 0)) continue;
    let drawn = F._futRenderPx.get(p.symbol) ?? target;
    drawn += (target - drawn) * 0.25;
    if (Math.abs(target - drawn) < target * 1e-7) drawn = target;
    F._futRenderPx.set(p.symbol, drawn);
    const dir = p.side === 'BUY' ? 1 : -1;
    // a fresh figure from the chart wins over the glide's own count
    const chartHolds = chartPnl(p.id) !== null;
    const pnl = chartHolds ? p.pnl : (drawn - p.entry) * p.volume * dir - (p.fee ?? 0);
    if (p.price === drawn && p.pnl === pnl) continue;
    p.pnl = pnl;
    p.price = drawn;
    touched = true;
    if (root) {
      patchPx(p.id, drawn, root);
      if (!chartHolds) patchPnl(p.id, pnl, root);
    }
  }
  if (touched) redraw.balance();
  try {
    requestAnimationFrame(futLerpFrame);
  } catch {
    F._futLerpOn = false;
  }
}

/** The chart is told to re-pull its order lines. */
export function refreshChartOrders(): void {
  sendToChart({ refreshOrders: true });
}
