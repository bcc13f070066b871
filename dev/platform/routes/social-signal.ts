// Trade signals of the social posts: copying one onto an account, the
// author's updates and a copier's apply. Signals live on the posts'
// attachments (socialBook(state).posts); who copied what is kept in a copy log
// beside the book, which also keeps every request as received (for tests).
//   POST /api/social-trade/signal/copy    {postId, accountId, size, leverage?}
//   POST /api/social-trade/signal/update  {postId, type, price?, percent?, result?, note?}
//   POST /api/social-trade/signal/apply   {updateId}
// A copy is placed as the terminal places an order, so the terminal, the
// widget and /api/trading/orders show it; refusals are the platform's words.
import type { RouteFamily } from '../app';
import type { RequestContext } from '../router';
import type { Rec } from '../seed/notifications';
import type { SeedOrder } from '../seed/orders';
import { priceWalk, venueSymbol } from '../seed/price-walk';
import type { SeedPost } from '../seed/social';
import type { DevState } from '../state';
import { isOpen } from './orders';
import { orderBook } from '../books';
import { type SignalCopy, type SocialBook, signalAttachment, signalLog, socialBook } from '../social-book';
import { closeOrPart, modifyOrder, placeBinary, placeForex, placeFutures } from './trade-actions';
import { findAccount } from './trading-accounts';

export { type SignalCopy, type SignalLog, signalAttachment, signalLog } from '../social-book';

/** The most updates one signal takes. */
const MAX_UPDATES = 20;
/**
 * What an author may publish. MOVE_ENTRY and ACTIVATED, which the apply side recognises, are not
 * in the list, so update refuses them as unknown types.
 */
const TYPES = ['BREAKEVEN', 'MOVE_SL', 'MOVE_TP', 'PARTIAL_CLOSE', 'CLOSE', 'TP_HIT', 'SL_HIT', 'CANCEL', 'NOTE'];
const BINARY_TYPES = ['CLOSE', 'CANCEL', 'NOTE'];

/**
 * Request bodies and attachments are untyped, so this also turns away numeric strings such as
 * '0.1', NaN, Infinity, zero and negatives.
 */
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
/**
 * A signal without an expiry string does not expire. Nor does one with an unreadable date, because
 * Date.parse gives NaN and the comparison is then false.
 */
const expired = (a: Rec) => typeof a.signalExpiresAt === 'string' && Date.parse(a.signalExpiresAt) < Date.now();
/**
 * marketType goes before market, and a signal with neither counts as FOREX. The upper case
 * matters, as the callers compare with 'BINARY', 'FUTURES' and 'FOREX'.
 */
const marketOf = (a: Rec) => String(a.marketType ?? a.market ?? 'FOREX').toUpperCase();
/**
 * UP is the binary form of a buy. Any other side, a missing one included, is handled as a sell.
 */
const buySide = (a: Rec) => a.side === 'BUY' || a.side === 'UP';

/**
 * The message field is what tells a Fail from a placed order in copy, so an order must not carry a
 * field of that name.
 */
type Fail = { status: number; message: string };
const no = (status: number, message: string): Fail => ({ status, message });

function postOf(book: SocialBook, postId: unknown): SeedPost | undefined {
  return typeof postId === 'string' && postId ? book.posts.find((p) => p.id === postId) : undefined;
}

/** Places the copied trade as the terminal would; the book's refusals come back as they are. */
function placeCopy(state: DevState, userId: string, a: Rec, acct: { id: string; mode: string }, size: number, leverage: unknown): SeedOrder | Fail {
  const market = marketOf(a);
  // A LIMIT signal without a usable entry price is placed at market.
  const limit = a.entryType === 'LIMIT' && positive(a.entryPrice);
  const sl = positive(a.stopLoss) ? a.stopLoss : null;
  const tp = positive(a.takeProfit) ? a.takeProfit : null;
  if (market === 'BINARY') {
    // The size is the amount staked and the duration comes from the signal; limit price, stop,
    // target and leverage play no part in a binary trade.
    const r = placeBinary(state, userId, { symbol: a.symbol, side: a.side, amount: size, duration: a.durationMinutes, isDemo: acct.mode === 'DEMO' });
    return r.ok ? r.order : no(r.status, r.message);
  }
  if (market === 'FUTURES') {
    // The copier's leverage comes first, then the signal's, then 10. A leverage of 0 or '13' is
    // not a positive number, so it falls through to the signal's.
    const lev = positive(leverage) ? leverage : positive(a.leverage) ? a.leverage : 10;
    const r = placeFutures(state, userId, {
      symbol: a.symbol,
      side: buySide(a) ? 'buy' : 'sell',
      amount: size,
      type: limit ? 'limit' : 'market',
      price: limit ? a.entryPrice : undefined,
      accountId: acct.id,
      options: { leverage: lev },
    });
    if (!r.ok) return no(r.status, r.message);
    // The futures call takes no stop or target, so they are set on the order it returns. That
    // order is the one in the book, which is how they reach later readers.
    r.order.sl = sl ?? undefined;
    r.order.tp = tp ?? undefined;
    return r.order;
  }
  const r = placeForex(state, userId, {
    symbol: a.symbol,
    side: buySide(a) ? 'BUY' : 'SELL',
    amount: size,
    type: limit ? 'LIMIT' : 'MARKET',
    price: limit ? a.entryPrice : undefined,
    sl,
    tp,
    forexAccountId: acct.id,
  });
  return r.ok ? r.order : no(r.status, r.message);
}

/**
 * Checks the signal first, then the account, then the size. The copy is logged only once the order
 * is placed, so a refusal leaves the copy counts alone.
 */
function copy(ctx: RequestContext, state: DevState, userId: string) {
  const book = socialBook(state);
  const body = ctx.body;
  if (body.postId === null || body.postId === undefined || body.postId === '') return ctx.fail(400, 'This post has no trade signal to copy');
  const post = postOf(book, body.postId);
  if (!post) return ctx.fail(404, 'Post not found');
  const a = post.attachment;
  if (!a) return ctx.fail(400, 'This post has no trade signal to copy');
  // A signal without a status counts as active.
  if (String(a.status ?? 'ACTIVE').toUpperCase() !== 'ACTIVE') return ctx.fail(400, 'This signal is no longer active');
  // Status and time are checked separately because a signal can still say ACTIVE after its expiry
  // has passed.
  if (expired(a)) return ctx.fail(400, 'This signal has expired');
  const market = marketOf(a);
  const acct = findAccount(state, userId, body.accountId);
  // A missing account, another user's and one of the wrong market share one message, so the caller
  // can't tell which it was.
  if (!acct || acct.marketType !== market.toLowerCase()) return ctx.fail(400, `Account not found or not yours (${market})`);
  if (!positive(body.size)) return ctx.fail(400, 'size must be a number');
  if (market === 'FOREX') {
    // The small allowance keeps a size that rounding put a hair under 0.01 from being refused.
    if (body.size < 0.01 - 1e-9) return ctx.fail(400, 'The minimum lot size is 0.01.');
    // Compares with a tolerance because decimal lots are inexact: 0.29 * 100 gives
    // 28.999999999999996, which is close enough to 29 and passes, while 0.015 gives 1.5, half a
    // step off, and is refused.
    if (Math.abs(body.size * 100 - Math.round(body.size * 100)) > 1e-6) return ctx.fail(400, 'The lot size must be in steps of 0.01.');
  }
  const placed = placeCopy(state, userId, a, acct, body.size, body.leverage);
  if ('message' in placed) return ctx.fail(placed.status, placed.message);
  // Must come before the attachment is built below, so that its counts include this copy. The
  // order id is what apply later uses to find the trade.
  signalLog(book).copies.push({ userId, postId: post.id, orderId: placed.id, seeded: false });
  ctx.json(200, { success: true, order: { id: placed.id, status: placed.status }, attachment: signalAttachment(book, userId, post) });
}

/**
 * Turns an unusable value into null so that a ?? chain moves on to the next candidate; a plain 0
 * would stop it.
 */
const num = (v: unknown): number | null => (positive(v) ? v : null);

/** Why a stop loss or target cannot stand on its side of the current price, or null. */
function sideRefusal(state: DevState, a: Rec, kind: 'sl' | 'tp', price: number): string | null {
  const px = priceWalk(state).mid(venueSymbol(String(a.symbol ?? '')));
  // Written as a negation so that NaN is caught too. Without a current price the level is accepted
  // unchecked.
  if (!(px > 0)) return null;
  const buy = buySide(a);
  // Rounded for the message only, for example 67123.456 is shown as 67123.5; the comparisons use
  // the full price.
  const shown = Number(px.toPrecision(6));
  // A level equal to the price is refused as well. With a price of 100, a buy takes a stop at 99.9
  // but not at 100, and a sell takes 100.1.
  if (kind === 'sl' && (buy ? price >= px : price <= px))
    return buy
      ? `For a buy signal the stop loss must be below the current price (${shown})`
      : `For a sell signal the stop loss must be above the current price (${shown})`;
  if (kind === 'tp' && (buy ? price <= px : price >= px))
    return buy
      ? `For a buy signal the take profit must be above the current price (${shown})`
      : `For a sell signal the take profit must be below the current price (${shown})`;
  return null;
}

/**
 * Each refusal returns before the attachment is touched, so a rejected update leaves levels,
 * status and history as they were. An accepted one changes the signal first and is then added to
 * its history.
 */
function update(ctx: RequestContext, state: DevState, userId: string) {
  const book = socialBook(state);
  const body = ctx.body;
  const post = postOf(book, body.postId);
  if (!post) return ctx.fail(404, 'Post not found');
  const a = post.attachment;
  if (!a) return ctx.fail(400, 'This post has no trade signal');
  if (post.userId !== userId) return ctx.fail(403, 'Only the author can update this signal');
  const type = String(body.type ?? '');
  if (!TYPES.includes(type)) return ctx.fail(400, 'Choose the type of update');
  const status = String(a.status ?? 'ACTIVE').toUpperCase();
  if (status !== 'ACTIVE' && type !== 'NOTE') return ctx.fail(400, 'This signal is already closed — you can only add a note');
  if (marketOf(a) === 'BINARY' && !BINARY_TYPES.includes(type)) return ctx.fail(400, 'Binary signals can only be closed, cancelled or given a note');
  const updates = Array.isArray(a.updates) ? (a.updates as Rec[]) : [];
  // Notes count towards the limit, so a full history also blocks a note on a closed signal.
  if (updates.length >= MAX_UPDATES) return ctx.fail(400, 'This signal already has the maximum number of updates');
  // Trimmed before the cut to 500 characters, so blank text becomes empty: refused for a NOTE,
  // stored as null with the other types.
  const note = typeof body.note === 'string' ? body.note.trim().slice(0, 500) : '';
  if (type === 'NOTE' && !note) return ctx.fail(400, 'Write the note');
  let price = num(body.price);
  // A price that is present but unusable is refused for every type, even a NOTE. An absent one
  // passes here, and the types that need it ask for it in their own words below.
  if (body.price !== undefined && body.price !== null && price === null) return ctx.fail(400, 'Enter a valid price');
  // The counter moves on here, ahead of the checks by type, so an update refused below skips a
  // number and the ids can have gaps.
  const u: Rec = {
    id: `su-${post.id}-${++signalLog(book).seq}`,
    type,
    price: null,
    percent: null,
    result: null,
    note: note || null,
    createdAt: new Date().toISOString(),
  };
  if (type === 'MOVE_SL' || type === 'BREAKEVEN') {
    // Fills in the entry price, or else the reference price, only when the author sent none.
    if (type === 'BREAKEVEN') price ??= num(a.entryPrice) ?? num(a.refPrice);
    if (price === null)
      return ctx.fail(
        400,
        type === 'BREAKEVEN'
          ? 'Enter the entry price to move the stop loss to'
          : a.stopLoss == null
            ? 'Enter the stop loss price'
            : 'Enter the new stop loss price',
      );
    // Break-even has to pass the side check as well: a buy entered at 100 can't move its stop
    // there while the price is 98.
    const why = sideRefusal(state, a, 'sl', price);
    if (why) return ctx.fail(400, why);
    // The old level has to be saved before the next line overwrites it; null says there was none.
    u.prevStopLoss = a.stopLoss ?? null;
    a.stopLoss = price;
  } else if (type === 'MOVE_TP') {
    if (price === null) return ctx.fail(400, a.takeProfit == null ? 'Enter the take profit price' : 'Enter the new take profit price');
    const why = sideRefusal(state, a, 'tp', price);
    if (why) return ctx.fail(400, why);
    u.prevTakeProfit = a.takeProfit ?? null;
    a.takeProfit = price;
  } else if (type === 'PARTIAL_CLOSE') {
    // Number also accepts '50'. Values such as 0, 100 and 12.5 are refused, so a part always stays
    // open; a full close is an update of its own.
    const pct = Number(body.percent);
    if (!(Number.isInteger(pct) && pct >= 1 && pct <= 99)) return ctx.fail(400, 'Enter the percentage to close (1–99)');
    u.percent = pct;
  } else if (type === 'CLOSE' || type === 'TP_HIT' || type === 'SL_HIT') {
    const result = ['PROFIT', 'LOSS', 'BREAKEVEN'].includes(String(body.result)) ? String(body.result) : null;
    // An unknown result is stored as null, not refused, and a result sent with TP_HIT or SL_HIT is
    // ignored.
    if (type === 'CLOSE') u.result = result;
    a.status = type === 'TP_HIT' ? 'HIT_TP' : type === 'SL_HIT' ? 'HIT_SL' : 'SETTLED';
    const entry = num(a.entryPrice) ?? num(a.refPrice);
    // A price sent by the author wins over the level that was hit. A CLOSE without a price has no
    // exit, so pnlPercent then stays as it was.
    const exit = price ?? (type === 'TP_HIT' ? num(a.takeProfit) : type === 'SL_HIT' ? num(a.stopLoss) : null);
    // Percent with two decimals, its sign turned for a sell. A buy from 100 to 104.256 gives
    // 425.6, rounded to 426, so 4.26; a sell from 100 to 96 gives 4.
    if (entry && exit) a.pnlPercent = Math.round(((exit - entry) / entry) * (buySide(a) ? 100 : -100) * 100) / 100;
  } else if (type === 'CANCEL') {
    if (a.entryType === 'LIMIT') u.result = 'PENDING';
    a.status = 'CANCELLED';
  }
  // For break-even this is the filled-in price. A hit without a sent price keeps null here,
  // although the level was used for the result above.
  if (price !== null && type !== 'NOTE' && type !== 'CANCEL' && marketOf(a) !== 'BINARY') u.price = price;
  a.updates = [...updates, u];
  ctx.json(200, { success: true, update: u, attachment: signalAttachment(book, userId, post) });
}

/** The seeded closed copy's order: the user's first closed order of the signal's symbol. */
function orderOfCopy(state: DevState, c: SignalCopy, symbol: string): SeedOrder | undefined {
  // Copies placed through the copy route carry their order id; the symbol search below is for
  // entries that have none.
  if (c.orderId) return orderBook(state).find((o) => o.id === c.orderId && o.userId === c.userId);
  // The order's symbol is converted first so that both sides are compared in the same form. Open
  // orders are passed over, so a copy without an id can't claim a running trade.
  const found = orderBook(state).find((o) => o.userId === c.userId && venueSymbol(o.symbol) === symbol && !isOpen(o));
  // Kept in the log entry, so the next lookup goes by id.
  if (found) c.orderId = found.id;
  return found;
}

/**
 * Turns one update into a change or close of one order. A refusal is returned as a result, so the
 * copier's other orders are still handled.
 */
function applyOne(state: DevState, userId: string, o: SeedOrder, u: Rec): { ok: boolean; message: string } {
  const market = o.market === 'futures' ? 'futures' : 'forex';
  const type = String(u.type);
  const price = num(u.price);
  let r: { ok: true } | { ok: false; message: string };
  if (type === 'MOVE_SL' || type === 'BREAKEVEN') {
    // Break-even uses the copier's own entry, not the author's: if the author entered at 100 and
    // the copier at 101, the copier's stop goes to 101.
    const sl = type === 'BREAKEVEN' ? o.entryPrice : price;
    if (sl === null) return { ok: false, message: 'There is nothing to apply for this update' };
    // Both levels go into the call, so the one this update doesn't concern is passed along as the
    // order has it.
    r = modifyOrder(state, userId, { id: o.id, sl, tp: o.tp ?? null }, market);
  } else if (type === 'MOVE_TP') {
    if (price === null) return { ok: false, message: 'There is nothing to apply for this update' };
    r = modifyOrder(state, userId, { id: o.id, sl: o.sl ?? null, tp: price }, market);
  } else if (type === 'MOVE_ENTRY') {
    if (o.status !== 'PENDING') return { ok: false, message: 'Your order has already opened — its entry price can no longer change' };
    r = modifyOrder(state, userId, { id: o.id, sl: o.sl ?? null, tp: o.tp ?? null, price }, market);
  } else if (type === 'PARTIAL_CLOSE') {
    if (o.status === 'PENDING') return { ok: false, message: 'Your order has not opened yet' };
    r = closeOrPart(state, userId, { id: o.id, percent: u.percent }, market);
    // Recognises two refusals by their wording, so rewording them in closeOrPart would let the
    // original text through to the copier.
    if (!r.ok && /at least 0\.01 lot open|leave part of it open/.test(r.message))
      return { ok: false, message: 'Your trade is too small to close part of it — close it in full if you want to' };
  } else if (type === 'CANCEL') {
    // A cancelled signal affects only orders still waiting; a trade that has opened is left
    // running.
    if (o.status !== 'PENDING') return { ok: false, message: 'There is nothing to apply for this update' };
    r = closeOrPart(state, userId, { id: o.id }, market);
  } else r = closeOrPart(state, userId, { id: o.id }, market);
  // The types not named above, such as CLOSE, TP_HIT and SL_HIT, have closed the order in full by
  // this point.
  return r.ok ? { ok: true, message: type === 'PARTIAL_CLOSE' ? 'Part of your trade was closed' : '' } : { ok: false, message: r.message };
}

function apply(ctx: RequestContext, state: DevState, userId: string) {
  const book = socialBook(state);
  const updateId = String(ctx.body.updateId ?? '');
  let post: SeedPost | undefined;
  let u: Rec | undefined;
  // The request names only the update, so the posts are searched until one holds that id.
  for (const p of book.posts) {
    const found = (Array.isArray(p.attachment?.updates) ? (p.attachment.updates as Rec[]) : []).find((x) => x.id === updateId);
    if (found) {
      post = p;
      u = found;
      break;
    }
  }
  if (!post?.attachment || !u) return ctx.fail(404, 'Update not found');
  const a = post.attachment;
  // A user may copy the same signal several times, and each copy has its own entry and order.
  const mine = signalLog(book).copies.filter((c) => c.userId === userId && c.postId === post.id);
  if (!mine.length) return ctx.fail(403, 'You have not copied this signal');
  if (u.type === 'NOTE' || u.type === 'ACTIVATED') return ctx.fail(400, 'There is nothing to apply for this update');
  if (marketOf(a) === 'BINARY') return ctx.fail(400, 'Binary trades end on their own at expiry');
  const symbol = venueSymbol(String(a.symbol ?? ''));
  // Copies whose order is closed or can't be found drop out, so total counts open orders and not
  // copies.
  const open = mine.map((c) => orderOfCopy(state, c, symbol)).filter((o): o is SeedOrder => !!o && isOpen(o));
  // Having nothing left open is a normal answer with zero applied, not an error.
  if (!open.length) return ctx.json(200, { success: true, applied: 0, total: 0, results: [{ ok: false, message: 'This trade is already closed' }] });
  // Orders succeed or fail one by one: with two open and one refused, the answer is still 200,
  // with applied 1 and total 2.
  const results = open.map((o) => ({ orderId: o.id, ...applyOne(state, userId, o, u) }));
  ctx.json(200, { success: true, applied: results.filter((r) => r.ok).length, total: open.length, results });
}

export const socialSignal: RouteFamily = {
  name: 'social-signal',
  register({ router, state }) {
    const route = (name: string, fn: (ctx: RequestContext, state: DevState, userId: string) => void) =>
      router.post(`/api/social-trade/signal/${name}`, (ctx) => {
        // Comes before the logging, so requests without a user are not recorded, and the handlers
        // can rely on a user id.
        if (!ctx.userId) return ctx.fail(401, 'Unauthorized');
        // Recorded before the handler runs, so refused requests are kept too. The body is copied
        // at its top level, which keeps the logged fields apart from later changes to the
        // request's own object.
        signalLog(socialBook(state)).requests.push({ path: name, userId: ctx.userId, body: { ...ctx.body } });
        fn(ctx, state, ctx.userId);
      });
    route('copy', copy);
    route('update', update);
    route('apply', apply);
  },
};
