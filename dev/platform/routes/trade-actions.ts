// The trading terminal's order actions, each writing into the one order book
// of routes/orders.ts (so /api/trading/orders, the order families and the
// widget see a placed or closed order at once):
//   POST   /api/forex/order          place (MARKET, LIMIT, STOP; sl, tp)
//   POST   /api/futures/order        place (market, limit, stop; options.leverage)
//   POST   /api/binary/order         buy an option (the stake leaves the account)
//   DELETE /api/binary/order/:id     sell early: {profit, refundAmount}
//   POST   /api/forex/order/close    close, cancel, or close a part (percent | volume): {closedLots}
//   POST   /api/futures/order/close  the same (percent | amount): {closed: {amount}}
//   POST   /api/forex/order/modify   sl, tp and a resting price
//   POST   /api/futures/order/modify the same
//   POST   /api/ecosystem-v2/spot/quote   a swap quote
//   POST   /api/ecosystem-v2/spot/order   a swap: PENDING → EXECUTING → FILLED or FAILED
//   DELETE /api/ecosystem-v2/spot/order/:id  cancel a swap still queued or waiting
//   GET    /api/ecosystem-v2/spot/history  settled swaps, newest first
//   POST   /api/certificate          a closed order's share certificate
//   GET    /verify/:certId           the certificate's public page (stand-in)
// Refusals come in the platform's own words (market closed, view-only,
// partial-close rules).
import type { TLSSocket } from 'node:tls';
import type { RouteFamily } from '../app';
import { escapeHtml } from '../pages';
import type { RequestContext } from '../router';
import { computeEarlyCloseValue } from '../../../app/src/renderer/shell/screens/trade/data/early-close';
import { BINARY_MARKETS, BINARY_SETTINGS, binaryPayout, FOREX_INSTRUMENTS, SPOT_MARKETS } from '../seed/markets';
import type { SeedOrder } from '../seed/orders';
import { priceWalk, venueSymbol } from '../seed/price-walk';
import type { DevState } from '../state';
import {
  advanceBook,
  bumpSymbol,
  closeOrder,
  closingPrice,
  contractSize,
  expiryOf,
  isBuy,
  livePnl,
  sizeOf,
  spotAssets,
  spotMarketOf,
  swapOut,
} from '../trading-book';
import { walletLedger } from '../wallet-ledger';
import { forexWeekendClosed } from './markets';
import { isOpen } from './orders';
import { accountBook, orderBook } from '../books';
import { futuresDisplay, spotDisplay } from './trade-orders';
import { findAccount } from './trading-accounts';

type Body = Record<string, unknown>;

/**
 * Rounds to d decimals and works on binary floats, so 1.005 at 2 decimals gives 1, not 1.01.
 * Halves go upward, also for negative values.
 */
const round = (v: number, d: number) => Math.round(v * 10 ** d) / 10 ** d;
/**
 * Numeric strings, NaN and Infinity all fail. Callers cast the value to number right after this
 * check, so it must not be loosened to accept text.
 */
const positive = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0;
/**
 * Null and a missing field both mean no level. Zero, negative numbers and text give 'bad', which
 * the callers turn into a refusal instead of dropping the level silently.
 */
const level = (v: unknown): number | null | 'bad' => (v === null || v === undefined ? null : positive(v) ? (v as number) : 'bad');

function nextId(state: DevState, userId: string): string {
  // One counter serves all users, so the number alone is already unique: after u-1001-t7 the next
  // order of any user ends in t8.
  const c = state.bucket('trade-action-ids', () => ({ n: 0 }));
  return `${userId}-t${++c.n}`;
}

/** Hours and minutes until Sunday 22:00 UTC. */
function reopensIn(now: number): { h: number; m: number } {
  const d = new Date(now);
  const day = d.getUTCDay();
  // Saturday is day 6 and adds (7 - 6) % 7 = 1 day, Sunday is 0 and adds none. Date.UTC carries a
  // day past the end of the month into the next one.
  const at = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + ((7 - day) % 7), 22);
  // Later than 22:00 on a Sunday the difference is negative, and the result is held at zero.
  const left = Math.max(0, at - now);
  return { h: Math.floor(left / 3_600_000), m: Math.floor((left % 3_600_000) / 60_000) };
}

/** Why a level cannot stand on its side of the price, or null. */
function levelRefusal(buy: boolean, px: number, sl: number | null, tp: number | null): string | null {
  // With no usable price (zero or NaN) there is nothing to compare with, so the levels are let
  // through.
  if (!(px > 0)) return null;
  // A level equal to the price is refused too, since it would be reached at once.
  if (sl !== null && (buy ? sl >= px : sl <= px)) return buy ? 'Stop loss must be below the current price' : 'Stop loss must be above the current price';
  if (tp !== null && (buy ? tp <= px : tp >= px)) return buy ? 'Take profit must be above the current price' : 'Take profit must be below the current price';
  return null;
}

/**
 * Finds the order whatever its status, closed ones included, so each caller has to test isOpen
 * itself. An order of another user or another market reads as not found.
 */
const mineOpen = (state: DevState, userId: string, id: unknown, market: SeedOrder['market']) =>
  orderBook(state).find((o) => o.userId === userId && o.id === String(id ?? '') && o.market === market);

// ---------------------------------------------------------------- placing

/** A placed order with the answer the order route gives, or the platform's refusal. */
export type Placed = { ok: true; order: SeedOrder; answer: Body } | { ok: false; status: number; message: string };

/** A done close or modify with its answer, or the platform's refusal. */
export type Done = { ok: true; answer: Body } | { ok: false; status: number; message: string };

/**
 * The result fits both Placed and Done, which lets the placing functions and the close and modify
 * functions share it.
 */
const refuse = (status: number, message: string): { ok: false; status: number; message: string } => ({ ok: false, status, message });
const done = (answer: Body): Done => ({ ok: true, answer });

/** Answers a placement on its route. */
const answerPlaced = (ctx: RequestContext, r: Placed | Done) => (r.ok ? ctx.json(200, r.answer) : ctx.fail(r.status, r.message));

/** Places a forex order for the user as the terminal sends it; the refusal in the platform's words. */
export function placeForex(state: DevState, userId: string, body: Body): Placed {
  // Taken once, so the weekend check, the quote, the creation time and the book's advance all work
  // on the same instant.
  const now = Date.now();
  const symbol = venueSymbol(String(body.symbol ?? ''));
  // Both symbols go through venueSymbol, so they are compared in one form.
  const inst = FOREX_INSTRUMENTS.find((x) => venueSymbol(x.symbol) === symbol);
  if (!inst) return refuse(400, 'Unknown symbol');
  const side = String(body.side ?? '');
  if (side !== 'BUY' && side !== 'SELL') return refuse(400, 'side must be BUY or SELL');
  if (!positive(body.amount)) return refuse(400, 'Enter the volume (at least 0.01 lot)');
  const type = String(body.type ?? 'MARKET');
  if (!['MARKET', 'LIMIT', 'STOP'].includes(type)) return refuse(400, 'type must be MARKET, LIMIT or STOP');
  if (type !== 'MARKET' && !positive(body.price)) return refuse(400, 'Enter the pending order price');
  const sl = level(body.sl);
  const tp = level(body.tp);
  if (sl === 'bad' || tp === 'bad') return refuse(400, 'sl and tp must be prices or null');
  const acct = findAccount(state, userId, body.forexAccountId);
  if (!acct || acct.marketType !== 'forex') return refuse(400, 'Account not found');
  // Only an explicit false refuses; an account without the field can trade.
  if (acct.tradeable === false) return refuse(403, 'This account is view-only');
  if (inst.isClosed) return refuse(400, 'Market is closed');
  // Instruments marked weekend, such as BTCUSD, skip the weekend check.
  if (!inst.weekend && forexWeekendClosed(now)) {
    const r = reopensIn(now);
    return refuse(400, `Forex market is closed. Reopens in ${r.h}h ${r.m}m.`);
  }
  const q = priceWalk(state).quote(symbol, now);
  if (!(q.mid > 0)) return refuse(400, `${symbol} is not being quoted by the liquidity provider right now.`);
  const buy = side === 'BUY';
  // A market buy enters at the ask and a sell at the bid. A pending order enters at the price it
  // asks for.
  const entry = type === 'MARKET' ? (buy ? q.ask : q.bid) : (body.price as number);
  // A market order's levels are measured from the side it would close on. With bid 100 and ask
  // 102, a buy enters at 102, yet a stop at 101 is refused because it is already above the bid. A
  // pending order is measured from its own price.
  const why = levelRefusal(buy, type === 'MARKET' ? (buy ? q.bid : q.ask) : entry, sl, tp);
  if (why) return refuse(400, why);
  // Volumes under the minimum are raised and not refused: 0.004 becomes 0.01, and 0.126 becomes
  // 0.13.
  const vol = round(Math.max(0.01, body.amount as number), 2);
  // The request comes first, then the account; an account leverage of zero or none falls back to
  // 500.
  const leverage = positive(body.leverage) ? (body.leverage as number) : acct.leverage || 500;
  // Here amount is the margin and volume the lots. With a contract size of 1, 0.3 lots at 50,000
  // and leverage 100 give 0.3 * 50,000 / 100 = 150. The account balance is not touched at
  // placement.
  const o: SeedOrder = {
    id: nextId(state, userId),
    userId,
    market: 'forex',
    symbol,
    side,
    leverage,
    amount: round((vol * contractSize(symbol) * entry) / Math.max(1, leverage), 2),
    volume: vol,
    entryPrice: entry,
    pnl: 0,
    swing: 0,
    isDemo: acct.mode === 'DEMO',
    status: type === 'MARKET' ? 'OPEN' : 'PENDING',
    type,
    price: type === 'MARKET' ? undefined : entry,
    sl: sl ?? undefined,
    tp: tp ?? undefined,
    createdAt: new Date(now).toISOString(),
    accountId: acct.id,
    forexAccountId: acct.id,
  };
  // The order has to be in the book before advanceBook runs, or a limit that is already through
  // the price would not be seen in this call.
  orderBook(state).push(o);
  bumpSymbol(state, symbol);
  // a limit through the price fills at once
  advanceBook(state, now);
  return { ok: true, order: o, answer: { success: true, order: { id: o.id, status: o.status, entryPrice: o.entryPrice } } };
}

/** Places a futures order (options.leverage) for the user. */
export function placeFutures(state: DevState, userId: string, body: Body): Placed {
  const now = Date.now();
  const symbol = String(body.symbol ?? '');
  const v = venueSymbol(symbol);
  // Any symbol the price walk knows can be traded here; there is no separate instrument list as
  // for forex.
  const walk = priceWalk(state);
  if (!walk.knows(v)) return refuse(400, 'Unknown symbol');
  const side = String(body.side ?? '');
  if (side !== 'buy' && side !== 'sell') return refuse(400, 'side must be buy or sell');
  if (!positive(body.amount)) return refuse(400, 'Enter the quantity');
  const type = String(body.type ?? 'market');
  if (!['market', 'limit', 'stop'].includes(type)) return refuse(400, 'type must be market, limit or stop');
  if (type !== 'market' && !positive(body.price)) return refuse(400, 'Enter the pending order price');
  const acct = findAccount(state, userId, body.accountId);
  if (!acct || acct.marketType !== 'futures') return refuse(400, 'Account not found');
  if (acct.tradeable === false) return refuse(403, 'This account is view-only');
  const opts = (body.options ?? {}) as Body;
  // Missing, zero or unreadable leverage becomes 20, and the rest is rounded and held within 1 to
  // 125: 200 gives 125, and 0.4 rounds to 0 and gives 1.
  const leverage = Math.min(125, Math.max(1, Math.round(Number(opts.leverage) || 20)));
  const mid = walk.mid(v, now);
  // The margin goes into amount and the raw quantity into volume: 0.5 at a mid of 60,000 with
  // leverage 10 gives 3,000. A live account's fee on that is 0.5 * 60,000 * 0.0004 = 12, a demo
  // account's is 0.
  const o: SeedOrder = {
    id: nextId(state, userId),
    userId,
    market: 'futures',
    symbol: v,
    side: side === 'buy' ? 'BUY' : 'SELL',
    leverage,
    amount: round(((body.amount as number) * mid) / leverage, 2),
    volume: body.amount as number,
    entryPrice: type === 'market' ? mid : (body.price as number),
    pnl: 0,
    swing: 0,
    isDemo: acct.mode === 'DEMO',
    status: type === 'market' ? 'OPEN' : 'PENDING',
    type: type.toUpperCase(),
    price: type === 'market' ? undefined : (body.price as number),
    fee: acct.mode === 'DEMO' ? 0 : round((body.amount as number) * mid * 0.0004, 2),
    createdAt: new Date(now).toISOString(),
    accountId: acct.id,
  };
  orderBook(state).push(o);
  bumpSymbol(state, v);
  advanceBook(state, now);
  return { ok: true, order: o, answer: { success: true, order: { id: o.id, status: o.status } } };
}

/** Buys an option for the user; the stake leaves the account. */
export function placeBinary(state: DevState, userId: string, body: Body): Placed {
  const now = Date.now();
  const symbol = venueSymbol(String(body.symbol ?? ''));
  const m = BINARY_MARKETS.find((x) => venueSymbol(x.symbol) === symbol);
  if (!m || !m.status) return refuse(400, 'Market unavailable');
  const side = String(body.side ?? '');
  if (side !== 'UP' && side !== 'DOWN') return refuse(400, 'side must be UP or DOWN');
  // Number accepts the text "20" as well as 20; the next line then refuses fractions, NaN and
  // anything under 1.
  const amount = Number(body.amount);
  if (!Number.isInteger(amount) || amount < 1) return refuse(400, 'The stake must be a whole number of dollars, at least 1');
  if (!positive(body.duration)) return refuse(400, 'Choose a duration');
  if (!m.synthetic && forexWeekendClosed(now)) return refuse(400, 'Market closed');
  // Anything but an explicit false counts as demo, so a request without the flag does not spend
  // live money.
  const demo = body.isDemo !== false;
  // The account is picked by user and mode, not by an id in the request.
  const acct = accountBook(state).find((a) => a.userId === userId && a.marketType === 'binary' && a.mode === (demo ? 'DEMO' : 'LIVE'));
  if (!acct) return refuse(400, 'Account not found');
  if (acct.balance < amount) return refuse(400, 'Insufficient balance');
  // The client's strike price is used only when the price walk gives no mid. If both are missing,
  // entry becomes 0 and the order is refused.
  const entry = priceWalk(state).mid(symbol, now) || Number(body.strikePrice) || 0;
  if (!(entry > 0)) return refuse(400, 'Market unavailable');
  // The stake is taken after the last refusal, so no refused order costs anything. stakeHeld on
  // the order records that the money has left the balance, and sellEarly relies on this when it
  // pays back the full value.
  acct.balance = round(acct.balance - amount, 2);
  // Duration is in minutes: 5 puts the expiry 300_000 ms after now.
  const duration = body.duration as number;
  const o: SeedOrder = {
    id: nextId(state, userId),
    userId,
    market: 'binary',
    symbol,
    side,
    leverage: 0,
    amount,
    entryPrice: entry,
    pnl: 0,
    swing: 0,
    isDemo: demo,
    status: 'OPEN',
    duration,
    payoutPercentage: binaryPayout(m, now) ?? 85,
    expiryTime: new Date(now + duration * 60_000).toISOString(),
    stakeHeld: true,
    createdAt: new Date(now).toISOString(),
    accountId: acct.id,
  };
  orderBook(state).push(o);
  bumpSymbol(state, symbol);
  return { ok: true, order: o, answer: { success: true, order: { id: o.id } } };
}

/** Selling an option early: a share of the stake back, more while it is winning. */
function sellEarly(ctx: RequestContext) {
  const { state } = ctx;
  const now = Date.now();
  // Settles what has expired first, so an option past its time is reported as settled and is not
  // sold at an early price.
  advanceBook(state, now);
  const o = mineOpen(state, ctx.userId as string, ctx.params.id, 'binary');
  if (!o) return ctx.fail(404, 'Option not found');
  if (!isOpen(o)) return ctx.fail(400, 'This option has already settled');
  // Exactly 5 seconds left still passes; anything less is refused.
  if (expiryOf(o) - now < 5000) return ctx.fail(400, 'Too late to close this option early');
  // the card's model on the card's price (the bid), so the value shown is the value credited
  const px = priceWalk(state).quote(o.symbol, now).bid || o.entryPrice;
  const expiry = expiryOf(o);
  // The model works in seconds while the order stores minutes. For a 5 minute option sold after 2
  // minutes, it gets 180 remaining of 300.
  const value = round(
    computeEarlyCloseValue({
      amount: o.amount,
      payoutPercentage: o.payoutPercentage ?? 85,
      entryPrice: o.entryPrice,
      currentPrice: px,
      remainingSec: (expiry - now) / 1000,
      durationSec: (o.duration ?? 30) * 60,
      margin: BINARY_SETTINGS.earlyCloseMargin,
      side: o.side,
    }).value,
    2,
  );
  // A value of 18.50 on a stake of 20 gives a profit of -1.50, while the account receives 18.50.
  const profit = round(value - o.amount, 2);
  o.pnl = profit;
  o.closePrice = px;
  // Once the status is CLOSED, a second sale stops at the isOpen check, so the value is paid only
  // once.
  o.status = 'CLOSED';
  o.closeReason = 'EARLY';
  o.closedAt = new Date(now).toISOString();
  const acct = accountBook(state).find((a) => a.id === o.accountId);
  // Credits the whole value and not the profit, because the stake was already deducted when the
  // option was bought.
  if (acct) acct.balance = round(acct.balance + value, 2);
  bumpSymbol(state, o.symbol);
  ctx.json(200, { success: true, profit, refundAmount: value });
}

// ---------------------------------------------------------------- closing and modifying

/** Closes, cancels or closes a part of one of the user's orders (the book's close). */
export function closeOrPart(state: DevState, userId: string, body: Body, market: 'forex' | 'futures'): Done {
  const now = Date.now();
  // Fills and settlements that are due come first, so the status tests below see an order that has
  // just filled or closed as such.
  advanceBook(state, now);
  const o = mineOpen(state, userId, body.id, market);
  if (!o) return refuse(404, 'Order not found');
  if (!isOpen(o)) return refuse(400, 'This position is already closed.');
  // A field that is present makes the close partial, even when it is null. Such a value converts
  // to 0 and is refused below, so it does not turn into a full close.
  const partial = body.percent !== undefined || body.volume !== undefined || body.amount !== undefined;
  if (o.status === 'PENDING') {
    if (partial) return refuse(400, 'A pending order cannot be closed in part');
    // A resting order has no position, so cancelling it sets the profit to zero and leaves the
    // balance alone.
    o.status = 'CANCELLED';
    o.pnl = 0;
    o.closedAt = new Date(now).toISOString();
    bumpSymbol(state, o.symbol);
    return done({ success: true, order: { id: o.id, status: o.status } });
  }
  if (!partial) {
    closeOrder(state, o, undefined, now);
    return done({ success: true, order: { id: o.id, pnl: o.pnl } });
  }
  const size = sizeOf(o);
  let part: number;
  if (body.percent !== undefined) {
    const pct = Number(body.percent);
    // Written as a negated range so that NaN, which fails both comparisons, is refused too.
    if (!(pct >= 1 && pct <= 99)) return refuse(400, 'The percentage to close must be between 1 and 99.');
    // Lots times percent is already in hundredths of a lot: 0.05 * 50 = 2.5, floored to 2, gives
    // 0.02 lots. Futures keep the exact fraction.
    part = market === 'forex' ? Math.floor(size * pct + 1e-6) / 100 : (size * pct) / 100;
  } else if (market === 'forex') {
    // The small addition makes up for float error: 0.29 * 100 comes out just under 29, and a plain
    // floor would close 0.28. A missing volume gives NaN and is refused on the next line.
    part = Math.floor(Number(body.volume) * 100 + 1e-6) / 100;
    if (!(part >= 0.01)) return refuse(400, 'Enter the volume to close (at least 0.01 lot).');
  } else {
    part = Number(body.amount);
    if (!(part > 0)) return refuse(400, 'Enter the quantity to close.');
  }
  // Rounding the forex remainder removes float residue, such as 0.3 - 0.1 giving
  // 0.19999999999999998, before it is compared with 0.01.
  const left = market === 'forex' ? round(size - part, 2) : size - part;
  // A small percentage can also end here: 10 percent of 0.05 lots is half a step, floors to 0 and
  // is refused.
  if (market === 'forex' && (part < 0.01 || left < 0.01))
    return refuse(400, `To close the whole position use Close. A partial close must leave at least 0.01 lot open (open: ${size.toFixed(2)} lots).`);
  if (market === 'futures' && !(left > 0)) return refuse(400, 'To close the whole position use Close. A partial close must leave part of it open.');
  const walk = priceWalk(state);
  // Falls back to the profit stored on the order when livePnl gives no value.
  const pnl = livePnl(walk, o, now) ?? o.pnl;
  const share = part / size;
  // The closed part becomes an order of its own: a copy of the parent whose size, margin and
  // profit are then overridden. Closing 0.02 of 0.05 lots is a share of 0.4, so a margin of 30
  // gives it 12 and a profit of 10 gives it 4.
  const child: SeedOrder = {
    ...o,
    id: `${o.id}-p${Math.round(now % 1e6)}`,
    volume: part,
    amount: round(o.amount * share, 2),
    pnl: round(pnl * share, 2),
    exitPrice: closingPrice(walk, o, now) || o.entryPrice,
    status: 'CLOSED',
    closeReason: 'PARTIAL',
    closedAt: new Date(now).toISOString(),
  };
  child.closePrice = child.exitPrice;
  // Rounding futures to 8 decimals keeps float residue from building up over several partial
  // closes.
  o.volume = market === 'forex' ? left : round(left, 8);
  // Subtracts the child's rounded margin instead of rounding its own share, so the two parts add
  // up to what the order held before.
  o.amount = round(o.amount - child.amount, 2);
  orderBook(state).push(child);
  const acct = accountBook(state).find((a) => a.id === o.accountId);
  // Only the profit of the closed part moves. No margin is returned, because placing the order
  // took none from the balance.
  if (acct) acct.balance = round(acct.balance + child.pnl, 2);
  bumpSymbol(state, o.symbol);
  return done(
    market === 'forex' ? { success: true, closedLots: part, remainingLots: left } : { success: true, closed: { amount: part }, remaining: { amount: left } },
  );
}

/** Moves the levels of one of the user's orders, or the price of a resting one (the book's modify). */
export function modifyOrder(state: DevState, userId: string, body: Body, market: 'forex' | 'futures'): Done {
  const now = Date.now();
  // A resting order that is due to fill becomes a position first, so its price can no longer be
  // moved below.
  advanceBook(state, now);
  const o = mineOpen(state, userId, body.id, market);
  if (!o || !isOpen(o)) return refuse(404, 'Order not found');
  const sl = level(body.sl);
  const tp = level(body.tp);
  const price = level(body.price);
  if (sl === 'bad' || tp === 'bad' || price === 'bad') return refuse(400, 'sl, tp and price must be prices or null');
  if (price !== null && o.status !== 'PENDING') return refuse(400, 'The price of an open position cannot change');
  // A resting order is checked against its new price if one is sent, otherwise against its present
  // one. An open position is checked against the price it would close at.
  const ref = o.status === 'PENDING' ? (price ?? o.price ?? o.entryPrice) : closingPrice(priceWalk(state), o, now);
  const why = levelRefusal(isBuy(o), ref, sl, tp);
  if (why) return refuse(400, why);
  // Both levels are replaced on every call, and a missing field counts as null. To keep a stop
  // while moving the target, the caller has to send the stop again.
  o.sl = sl ?? undefined;
  o.tp = tp ?? undefined;
  // Price and entryPrice are equal on a pending order from placement on, so they move together.
  if (price !== null) {
    o.price = price;
    o.entryPrice = price;
  }
  bumpSymbol(state, o.symbol);
  return done({ success: true, order: { id: o.id, sl: o.sl ?? null, tp: o.tp ?? null } });
}

// ---------------------------------------------------------------- spot

const spotMarketBy = (ref: unknown) => SPOT_MARKETS.find((m) => m.id === String(ref ?? '') || m.binanceSymbol === venueSymbol(String(ref ?? '')));

/**
 * Returns the text itself, so the wallet ledger receives the digits as they were typed. Only plain
 * decimals above zero pass: "0.5" does, while ".5", "-1", "0.00" and "1e-7" do not.
 */
const decimalText = (v: unknown): string | null => {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+(\.\d+)?$/.test(s) && Number(s) > 0 ? s : null;
};

function spotQuote(ctx: RequestContext) {
  const m = spotMarketBy(ctx.body.market);
  if (!m) return ctx.fail(400, 'Market unavailable');
  const amountIn = decimalText(ctx.body.amountIn);
  if (!amountIn) return ctx.fail(400, 'Enter amount');
  // Any side other than SELL is quoted as a buy; spotOrder is stricter and refuses it.
  const side = ctx.body.side === 'SELL' ? 'SELL' : 'BUY';
  const price = priceWalk(ctx.state).mid(m.binanceSymbol);
  if (!(price > 0)) return ctx.fail(400, 'No liquidity for this market right now');
  const amount = Number(amountIn);
  const { out, fee } = swapOut(m.binanceSymbol, side, amount, price);
  // A sale is entered in the base coin and needs the price to get its value; a buy is already
  // entered in the quote currency.
  const usd = side === 'SELL' ? amount * price : amount;
  const slip = Number(ctx.body.slippageBps) > 0 ? Number(ctx.body.slippageBps) : (m.slippageBps ?? 50);
  // Cuts to 8 decimals instead of rounding, so the quote does not promise more than the computed
  // amount.
  const s8 = (v: number) => String(Math.floor(v * 1e8) / 1e8);
  // The impact grows by one percent per 20,000 and stops at 5: a swap worth 30,000 shows 1.50. At
  // 50 basis points, minReceived is 99.5 percent of the output.
  ctx.json(200, {
    expectedOut: s8(out),
    price: String(price),
    priceImpactPercent: Math.min(5, usd / 20000).toFixed(2),
    feePercent: String(m.takerFeePercent),
    feeAmount: s8(fee),
    minReceived: s8(out * (1 - slip / 10000)),
  });
}

function spotOrder(ctx: RequestContext) {
  const { state, body } = ctx;
  const userId = ctx.userId as string;
  const m = spotMarketBy(body.market);
  if (!m) return ctx.fail(400, 'Market unavailable');
  const side = body.side === 'SELL' ? 'SELL' : body.side === 'BUY' ? 'BUY' : '';
  if (!side) return ctx.fail(400, 'side must be BUY or SELL');
  const type = body.type === 'LIMIT' ? 'LIMIT' : body.type === 'MARKET' ? 'MARKET' : '';
  if (!type) return ctx.fail(400, 'type must be MARKET or LIMIT');
  const amountIn = decimalText(body.amountIn);
  if (!amountIn) return ctx.fail(400, 'Enter amount');
  // Stays null for a market order even when the request carries a limit price, so a stray price is
  // ignored.
  const limit = type === 'LIMIT' ? decimalText(body.limitPrice) : null;
  if (type === 'LIMIT' && !limit) return ctx.fail(400, 'Enter the limit price');
  const { base, quote } = spotAssets(m.binanceSymbol);
  const spend = side === 'SELL' ? base : quote;
  // The debit doubles as the balance check and comes before the order is created, so a refusal
  // leaves no order behind. Buying BTC with USDT takes USDT; selling takes BTC.
  const taken = walletLedger(state).debit(userId, spend, amountIn, { type: 'SPOT_ORDER', reference: m.id });
  if (!taken.ok) return ctx.fail(400, taken.error === 'insufficient' ? `Insufficient ${spend} balance` : `${spend} cannot be spent here`);
  const now = Date.now();
  // amountIn keeps the exact text that was debited, which spotCancel uses for the refund. The
  // placed flag separates these orders from seeded ones, for which no debit was made here.
  const o: SeedOrder = {
    id: nextId(state, userId),
    userId,
    market: 'spot',
    symbol: m.binanceSymbol,
    side,
    leverage: 1,
    amount: Number(amountIn),
    amountIn,
    entryPrice: limit ? Number(limit) : priceWalk(state).mid(m.binanceSymbol, now),
    pnl: 0,
    swing: 0,
    isDemo: false,
    status: 'PENDING',
    type,
    price: limit ? Number(limit) : undefined,
    slippageBps: Number(body.slippageBps) || m.slippageBps || 50,
    placed: true,
    createdAt: new Date(now).toISOString(),
  };
  // The book is not advanced here, so the answer is PENDING; later calls that advance the book
  // move the swap on.
  orderBook(state).push(o);
  ctx.json(200, { success: true, order: { id: o.id, status: o.status } });
}

function spotCancel(ctx: RequestContext) {
  const { state } = ctx;
  // Brings the stages up to date first, so a swap that has started executing since the last
  // request is not cancelled and refunded.
  advanceBook(state);
  const o = mineOpen(state, ctx.userId as string, ctx.params.id, 'spot');
  if (!o) return ctx.fail(404, 'Order not found');
  if (!isOpen(o) || (o.status !== 'PENDING' && o.status !== 'OPEN')) return ctx.fail(400, 'This order is already executing');
  o.status = 'CANCELLED';
  o.closedAt = new Date().toISOString();
  // Only a placed order had its input debited. The refund returns the same asset and amount: the
  // base coin for a sale, the quote coin for a buy.
  if (o.placed) {
    const { base, quote } = spotAssets(o.symbol);
    walletLedger(state).credit(o.userId, o.side === 'SELL' ? base : quote, o.amountIn ?? String(o.amount), { type: 'SPOT_REFUND', reference: o.id });
  }
  ctx.json(200, { success: true });
}

/** A settled swap as the spot history lists it; seeded closes read as fills, a few as cancelled or failed. */
export function spotHistoryRow(o: SeedOrder): Record<string, unknown> {
  const seeded = !o.placed;
  // The sum of the id's character codes modulo 9 picks the status, so a seeded row shows the same
  // one on every read. A sum of 1,003 leaves 4 and reads as CANCELLED.
  const k = [...o.id].reduce((h, c) => h + c.charCodeAt(0), 0) % 9;
  const status = seeded ? (k === 4 ? 'CANCELLED' : k === 7 ? 'FAILED' : 'FILLED') : o.status;
  const px = o.closePrice ?? o.entryPrice;
  // A recorded fill comes first. Otherwise a sale multiplies by the price and a buy divides by it,
  // so buying with 100 at a price of 50 gives 2. Rows that did not fill, or have no price, show
  // '0'.
  const out = o.filledOut ?? (status === 'FILLED' && px > 0 ? String(Math.floor((o.side === 'SELL' ? o.amount * px : o.amount / px) * 1e8) / 1e8) : '0');
  // Amounts, average price and hash are given only for a filled row, and a failure reason only for
  // a failed one. When no hash is stored, one is built from the id's letters and digits, padded
  // with zeros to 64 characters, so it stays the same between reads.
  return {
    id: o.id,
    market: spotMarketOf(o.symbol)?.id ?? o.symbol,
    symbol: spotDisplay(o.symbol),
    side: o.side,
    type: o.type ?? 'MARKET',
    status,
    amountIn: o.amountIn ?? String(o.amount),
    filledIn: status === 'FILLED' ? (o.filledIn ?? o.amountIn ?? String(o.amount)) : '0',
    filledOut: out,
    avgPrice: status === 'FILLED' ? String(px) : null,
    limitPrice: o.price !== undefined ? String(o.price) : null,
    failureReason: status === 'FAILED' ? (o.failureReason ?? 'SLIPPAGE_EXCEEDED') : null,
    onChainTxHash:
      status === 'FILLED'
        ? (o.txHash ??
          `0x${o.id
            .replace(/[^a-z0-9]/gi, '')
            .padEnd(64, '0')
            .slice(0, 64)}`)
        : null,
    createdAt: o.createdAt,
    executedAt: o.closedAt ?? null,
    updatedAt: o.closedAt ?? o.createdAt,
  };
}

// ---------------------------------------------------------------- certificate

const originOf = (ctx: RequestContext) => `${(ctx.req.socket as TLSSocket).encrypted ? 'https' : 'http'}://${ctx.req.headers.host ?? '127.0.0.1'}`;

function certificate(ctx: RequestContext) {
  const { state, body } = ctx;
  const userId = ctx.userId as string;
  // The book stores markets in lower case, so BINARY from the client has to be converted before
  // the match.
  const market = String(body.market ?? '').toLowerCase();
  const o = orderBook(state).find((x) => x.userId === userId && x.id === String(body.orderId ?? '') && x.market === market);
  // An open order and an unknown one get the same answer, because the figures are final only after
  // the close.
  if (!o || isOpen(o)) return ctx.fail(404, 'Closed order not found');
  const up = isBuy(o);
  const entry = o.entryPrice;
  // Partial closes set both price fields, while sellEarly sets only closePrice. With neither, the
  // exit equals the entry and the price-based return is 0.
  const exit = o.exitPrice ?? o.closePrice ?? entry;
  const lev = o.leverage || (market === 'forex' ? 100 : 1);
  // An option's return is its profit over the stake: -1.50 on 20 is -7.5 percent. Otherwise it is
  // the price move times direction and leverage: a short from 100 to 98 at leverage 10 gives 20
  // percent. A zero stake or entry gives 0 instead of a division by zero.
  const roi = market === 'binary' ? (o.amount > 0 ? (o.pnl / o.amount) * 100 : 0) : entry > 0 ? ((exit - entry) / entry) * (up ? 1 : -1) * lev * 100 : 0;
  // Computed from the order id alone, so asking again for the same order gives the same
  // certificate id. The >>> 0 keeps the hash an unsigned 32-bit number, so the base 36 text has no
  // minus sign.
  const certId = `KC-${[...o.id]
    .reduce((h, c) => (Math.imul(h, 33) + c.charCodeAt(0)) >>> 0, 5381)
    .toString(36)
    .toUpperCase()}`;
  const ar = body.locale === 'ar';
  const approved = state.users.get(userId)?.money === 'full';
  // A profit of exactly zero counts as a win. The locale changes only the direction and the lots
  // label; the numbers stay as they are.
  ctx.json(200, {
    certId,
    snapshot: {
      symbol: market === 'futures' ? futuresDisplay(o.symbol) : o.symbol,
      direction: market === 'binary' ? (up ? (ar ? '▲ صعود' : '▲ UP') : ar ? '▼ هبوط' : '▼ DOWN') : up ? (ar ? '▲ شراء' : '▲ LONG') : ar ? '▼ بيع' : '▼ SHORT',
      isWin: o.pnl >= 0,
      roiPercent: round(roi, 2),
      pnl: o.pnl,
      entryPrice: entry,
      exitPrice: exit,
      sizeDisplay: market === 'binary' ? `$${o.amount.toFixed(2)}` : market === 'forex' ? `${sizeOf(o).toFixed(2)} ${ar ? 'لوت' : 'lots'}` : String(sizeOf(o)),
      executedAt: o.closedAt,
    },
    isDemo: o.isDemo,
    verifyUrl: `${originOf(ctx)}/verify/${certId}`,
    referral: approved ? { approved: true, referralUrl: `${originOf(ctx)}/r/KLDANA01`, referralCode: 'KLDANA01' } : { approved: false },
  });
}

export const tradeActions: RouteFamily = {
  name: 'trade-actions',
  register({ router, state }) {
    // Answers 401 before the handler runs. The handlers cast ctx.userId to string and rely on
    // this, so a route that uses them has to be registered through it.
    const signedIn = (fn: (ctx: RequestContext) => void) => (ctx: RequestContext) => (ctx.userId ? fn(ctx) : ctx.fail(401));
    router.post(
      '/api/forex/order',
      signedIn((ctx) => answerPlaced(ctx, placeForex(ctx.state, ctx.userId as string, ctx.body))),
    );
    router.post(
      '/api/futures/order',
      signedIn((ctx) => answerPlaced(ctx, placeFutures(ctx.state, ctx.userId as string, ctx.body))),
    );
    router.post(
      '/api/binary/order',
      signedIn((ctx) => answerPlaced(ctx, placeBinary(ctx.state, ctx.userId as string, ctx.body))),
    );
    router.delete('/api/binary/order/:id', signedIn(sellEarly));
    // Each pass binds its own market, and the order is looked up within it, so a forex id sent to
    // the futures route gives 404.
    for (const market of ['forex', 'futures'] as const) {
      router.post(
        `/api/${market}/order/close`,
        signedIn((ctx) => answerPlaced(ctx, closeOrPart(ctx.state, ctx.userId as string, ctx.body, market))),
      );
      router.post(
        `/api/${market}/order/modify`,
        signedIn((ctx) => answerPlaced(ctx, modifyOrder(ctx.state, ctx.userId as string, ctx.body, market))),
      );
    }
    router.post('/api/ecosystem-v2/spot/quote', signedIn(spotQuote));
    router.post('/api/ecosystem-v2/spot/order', signedIn(spotOrder));
    router.delete('/api/ecosystem-v2/spot/order/:id', signedIn(spotCancel));
    router.get(
      '/api/ecosystem-v2/spot/history',
      signedIn((ctx) => {
        // Settles swaps whose time is up, so a swap that has just filled is already in this
        // answer.
        advanceBook(state);
        // The filter makes a new array, so the sort does not reorder the shared book.
        const rows = orderBook(state)
          .filter((o) => o.userId === ctx.userId && o.market === 'spot' && !isOpen(o))
          .sort((a, b) => Date.parse(b.closedAt ?? '') - Date.parse(a.closedAt ?? ''));
        ctx.json(200, { orders: rows.map(spotHistoryRow) });
      }),
    );
    router.post('/api/certificate', signedIn(certificate));
    // Registered without signedIn, so the page opens for a visitor who has no session. The id
    // comes from the URL, so it is escaped in both places where it enters the HTML.
    router.get('/verify/:certId', (ctx) =>
      ctx.html(
        200,
        `<!doctype html><html><head><meta charset="utf-8"><title>Certificate ${escapeHtml(ctx.params.certId)}</title></head><body><h1>Verified trade</h1><p id="cert">${escapeHtml(ctx.params.certId)}</p></body></html>`,
      ),
    );
  },
};
