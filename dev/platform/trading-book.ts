// The order book as a market moves it: open forex and futures positions are
// priced from the one price walk, resting orders fill when the price crosses
// them, stop-loss and take-profit levels close positions (with their
// `closeReason`), and binary options settle WIN, LOSS or DRAW at expiry.
// Every read of an order family advances the book first, so a client sees
// the same book wherever it looks. Changes bump a per-symbol version that
// the price bridge's order-event socket watches.
import { contractSize as unitsPerLot } from '../../app/src/renderer/shell/screens/trade/data/contracts';
import { accountBook, orderBook } from './books';
import { SPOT_MARKETS } from './seed/markets';
import { walletLedger } from './wallet-ledger';
import type { SeedOrder } from './seed/orders';
import { type PriceWalk, priceWalk, venueSymbol } from './seed/price-walk';
import type { DevState } from './state';

/** Units per lot of a forex or CFD symbol, from the terminal's own table. */
export function contractSize(symbol: string): number {
  return unitsPerLot(venueSymbol(symbol));
}

/** The factor from a forex pair's quote currency to USD. */
export function quoteToUsd(walk: PriceWalk, symbol: string, now = Date.now()): number {
  const s = venueSymbol(symbol);
  if (!/^[A-Z]{6}$/.test(s) || s.endsWith('USD')) return 1;
  const q = s.slice(3);
  const direct = walk.mid(`${q}USD`, now);
  if (direct > 0) return direct;
  const inverse = walk.mid(`USD${q}`, now);
  return inverse > 0 ? 1 / inverse : 1;
}

const round = (v: number, d: number) => Math.round(v * 10 ** d) / 10 ** d;

/** An order's size: lots on forex, base quantity on futures (derived from the seeded USD amount when not set). */
export function sizeOf(o: SeedOrder): number {
  if (o.volume !== undefined) return o.volume;
  const lev = Math.max(1, o.leverage || 1);
  if (o.market === 'forex') return Math.max(0.01, round((o.amount * lev) / (contractSize(o.symbol) * Math.max(o.entryPrice, 1e-9)), 2));
  if (o.market === 'futures') return round((o.amount * lev) / Math.max(o.entryPrice, 1e-9), 4);
  return o.amount;
}

/** The price an open position closes at now: the bid for a buy, the ask for a sell (futures: the mid). */
export function closingPrice(walk: PriceWalk, o: SeedOrder, now = Date.now()): number {
  const q = walk.quote(o.symbol, now);
  if (o.market === 'futures') return q.mid;
  return isBuy(o) ? q.bid : q.ask;
}

export const isBuy = (o: SeedOrder) => o.side === 'BUY' || o.side === 'UP';

/** The live P&L of an open forex or futures position; null when the walk does not price it. */
export function livePnl(walk: PriceWalk, o: SeedOrder, now = Date.now()): number | null {
  if (o.market !== 'forex' && o.market !== 'futures') return null;
  const px = closingPrice(walk, o, now);
  if (!(px > 0) || !(o.entryPrice > 0)) return null;
  const dir = isBuy(o) ? 1 : -1;
  if (o.market === 'futures') return round((px - o.entryPrice) * sizeOf(o) * dir - (o.fee ?? 0), 2);
  return round((px - o.entryPrice) * dir * sizeOf(o) * contractSize(o.symbol) * quoteToUsd(walk, o.symbol, now), 2);
}

/** Per-symbol change counters of the book (the order-event socket watches them). */
export function bookVersions(state: DevState): Map<string, number> {
  return state.bucket('book-versions', () => new Map<string, number>());
}

/** Marks a symbol's orders as changed. */
export function bumpSymbol(state: DevState, symbol: string): void {
  const v = bookVersions(state);
  const k = venueSymbol(symbol);
  v.set(k, (v.get(k) ?? 0) + 1);
}

function credit(state: DevState, o: SeedOrder, pnl: number): void {
  const a = accountBook(state).find((x) => x.id === o.accountId);
  if (a) a.balance = round(a.balance + pnl, 2);
}

/** Closes an open position at a price, with a reason ("SL", "TP", "LIQUIDATION", or none for a manual close). */
export function closeOrder(state: DevState, o: SeedOrder, reason?: string, now = Date.now()): void {
  const walk = priceWalk(state);
  const pnl = livePnl(walk, o, now) ?? o.pnl;
  o.pnl = pnl;
  o.exitPrice = closingPrice(walk, o, now) || o.entryPrice;
  o.closePrice = o.exitPrice;
  o.status = reason === 'LIQUIDATION' ? 'LIQUIDATED' : 'CLOSED';
  if (reason) o.closeReason = reason;
  o.closedAt = new Date(now).toISOString();
  o.swing = 0;
  credit(state, o, pnl);
  bumpSymbol(state, o.symbol);
}

/** Whether a resting order's price has been reached. */
function crossed(walk: PriceWalk, o: SeedOrder, now: number): boolean {
  const q = walk.quote(o.symbol, now);
  const px = o.price ?? 0;
  if (!(px > 0) || !q.mid) return false;
  const buyPx = o.market === 'futures' ? q.mid : q.ask;
  const sellPx = o.market === 'futures' ? q.mid : q.bid;
  if (o.type === 'STOP') return isBuy(o) ? buyPx >= px : sellPx <= px;
  return isBuy(o) ? buyPx <= px : sellPx >= px;
}

/** Fills a resting order at its own price. */
export function fillOrder(state: DevState, o: SeedOrder, now = Date.now()): void {
  o.status = 'OPEN';
  o.entryPrice = o.price ?? o.entryPrice;
  o.filledAt = new Date(now).toISOString();
  bumpSymbol(state, o.symbol);
}

/** The reason a stop or target closes an open position now, or null. */
function hitReason(walk: PriceWalk, o: SeedOrder, now: number): string | null {
  const px = closingPrice(walk, o, now);
  if (!(px > 0)) return null;
  const buy = isBuy(o);
  const sl = o.sl ?? 0;
  const tp = o.tp ?? 0;
  if (sl > 0 && (buy ? px <= sl : px >= sl)) return 'SL';
  if (tp > 0 && (buy ? px >= tp : px <= tp)) return 'TP';
  return null;
}

/** The expiry of a binary option in ms. */
export function expiryOf(o: SeedOrder): number {
  if (o.expiryTime) return Date.parse(o.expiryTime);
  return Date.parse(o.createdAt) + (o.duration ?? 30) * 60_000;
}

/** Settles a binary option at its expiry price. */
function settleOption(state: DevState, o: SeedOrder, now: number): void {
  const walk = priceWalk(state);
  const at = Math.min(now, expiryOf(o));
  const close = walk.mid(o.symbol, at) || o.entryPrice;
  const payout = o.payoutPercentage ?? 85;
  const up = o.side === 'UP';
  const eps = Math.max(Math.abs(o.entryPrice), 1) * 1e-9;
  const draw = Math.abs(close - o.entryPrice) <= eps;
  const win = !draw && (up ? close > o.entryPrice : close < o.entryPrice);
  o.closePrice = close;
  o.status = draw ? 'DRAW' : win ? 'WIN' : 'LOSS';
  o.pnl = draw ? 0 : win ? round((o.amount * payout) / 100, 2) : -o.amount;
  o.closedAt = new Date(at).toISOString();
  // a placed option held its stake; a seeded one never did
  credit(state, o, o.stakeHeld ? o.amount + o.pnl : o.pnl);
  bumpSymbol(state, o.symbol);
}

/** Moves the book to `now`: fills, stops, targets and expiries. */
export function advanceBook(state: DevState, now = Date.now()): void {
  const walk = priceWalk(state);
  for (const o of orderBook(state)) {
    if (o.closedAt) continue;
    if (o.market === 'binary') {
      if (expiryOf(o) <= now) settleOption(state, o, now);
      continue;
    }
    if (o.market === 'spot') {
      if (o.placed) advanceSpot(state, o, now);
      continue;
    }
    if (o.market !== 'forex' && o.market !== 'futures') continue;
    if (o.status === 'PENDING') {
      if (crossed(walk, o, now)) fillOrder(state, o, now);
      continue;
    }
    const reason = hitReason(walk, o, now);
    if (reason) closeOrder(state, o, reason, now);
  }
}

// ---------------------------------------------------------------- spot swaps

/** How long a placed swap waits in the queue, then executes. */
export const SPOT_QUEUE_MS = 1200;
export const SPOT_EXEC_MS = 1500;

/** The spot market of a venue symbol. */
export function spotMarketOf(symbol: string) {
  const v = venueSymbol(symbol);
  return SPOT_MARKETS.find((m) => m.binanceSymbol === v);
}

/** The base and quote assets of a spot symbol. */
export function spotAssets(symbol: string): { base: string; quote: string } {
  const m = spotMarketOf(symbol);
  const v = venueSymbol(symbol);
  const quote = m?.quote?.symbol ?? ['USDT', 'BTC', 'ETH', 'BNB'].find((q) => v.endsWith(q) && v.length > q.length) ?? 'USDT';
  return { base: m?.base?.symbol ?? v.slice(0, v.length - quote.length), quote };
}

/** What a swap of `amountIn` gives at `price`, after the market's taker fee. */
export function swapOut(symbol: string, side: string, amountIn: number, price: number): { out: number; fee: number } {
  const feePct = spotMarketOf(symbol)?.takerFeePercent ?? 0.2;
  const gross = side === 'SELL' ? amountIn * price : amountIn / price;
  const fee = gross * (feePct / 100);
  return { out: gross - fee, fee };
}

const decimals8 = (v: number) => String(Math.floor(v * 1e8) / 1e8);

/** Moves a placed swap on: the queue, a limit waiting for its price, execution, and the fill or failure. */
function advanceSpot(state: DevState, o: SeedOrder, now: number): void {
  if (o.closedAt) return;
  const walk = priceWalk(state);
  const price = walk.mid(o.symbol, now);
  if (o.status === 'PENDING' && now - Date.parse(o.createdAt) >= SPOT_QUEUE_MS) {
    o.status = o.type === 'LIMIT' ? 'OPEN' : 'EXECUTING';
    if (o.status === 'EXECUTING') o.executingAt = new Date(now).toISOString();
  }
  if (o.status === 'OPEN' && price > 0 && (o.price ?? 0) > 0 && (o.side === 'BUY' ? price <= (o.price ?? 0) : price >= (o.price ?? 0))) {
    o.status = 'EXECUTING';
    o.executingAt = new Date(now).toISOString();
  }
  if (o.status !== 'EXECUTING' || now - Date.parse(o.executingAt ?? o.createdAt) < SPOT_EXEC_MS) return;
  const { base, quote } = spotAssets(o.symbol);
  const spend = o.side === 'SELL' ? base : quote;
  const receive = o.side === 'SELL' ? quote : base;
  const ledger = walletLedger(state);
  const fillPx = o.type === 'LIMIT' && (o.price ?? 0) > 0 ? (o.price as number) : price;
  const { out } = fillPx > 0 ? swapOut(o.symbol, o.side, o.amount, fillPx) : { out: 0 };
  const credited = out > 0 ? ledger.credit(o.userId, receive, decimals8(out), { type: 'SPOT_FILL', reference: o.id }) : null;
  o.closedAt = new Date(now).toISOString();
  if (credited?.ok) {
    o.status = 'FILLED';
    o.filledIn = o.amountIn ?? String(o.amount);
    o.filledOut = decimals8(out);
    o.entryPrice = fillPx;
    o.closePrice = fillPx;
    o.txHash = `0x${[...o.id]
      .reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0, 7)
      .toString(16)
      .padStart(8, '0')
      .repeat(8)}`;
  } else {
    o.status = 'FAILED';
    o.failureReason = out > 0 ? 'ASSET_NOT_SUPPORTED' : 'NO_PRICE';
    ledger.credit(o.userId, spend, o.amountIn ?? String(o.amount), { type: 'SPOT_REFUND', reference: o.id });
  }
}
