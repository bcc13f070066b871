import { chartPnl } from '../data/live';
import { readPositions } from '../data/order-lists';
import { checkFxOutcomes } from '../data/outcomes';
import { deskRoot } from '../data/desk-root';
import { M, redraw, ST } from '../data/state';
import { addresses, F, type FeedSocket, OPEN } from '../data/feed-handles';
import { patchPnl, patchPx } from '../views/cells';
import { paintDrawer } from '../views/drawer';
import { applyChartMark } from '../data/tickers';

/** Repaints the orders drawer, then brings the futures stream in line with the open positions. */
export function paintPositions(force = false): void {
  if (deskRoot()) paintDrawer(force);
  try {
    syncFuturesWS();
  } catch {
    // the stream is optional
  }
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
