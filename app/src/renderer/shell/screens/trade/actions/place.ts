// Placing orders from the ticket: the checks in their order, the confirm
// card, the request of each market and what follows an accepted order; the
// spot amount's percentage fills and its debounced quote. Every price and
// size field is read by the kit's amount reader: a text it refuses stops the
// order with the reader's message and the field focused, so nothing is sent
// on a guess (an empty stop-loss or take-profit still means none).

import {
  addDecimal,
  amountMessage,
  compareDecimal,
  isBusy,
  multiplyDecimal,
  readAmount,
  runMoneyAction,
  toDecimal,
  toast,
  truncateDecimal,
} from '../../../kit';
import { apiPost, type Envelope, errMsg } from '../data/api';
import { sendToChart } from '../data/chart';
import { confirmTicket, type OrderSummary } from '../views/confirm';
import { t } from '../data/dictionary';
import { paintDrawer, toggleDrawer } from '../views/drawer';
import { fmtPx } from '../data/format';
import { refreshAccount, symInfo } from '../data/market-data';
import { fetchPositions, fetchWalletBalances } from '../data/order-lists';
import { curAccount } from '../data/accounts';
import { checkSpotOutcomes } from '../data/outcomes';
import { paintBalance, repaintTicket } from '../views/paint';
import { paintPositions } from './futures-stream';
import type { SymbolRecord } from '../data/records';
import { futLev } from '../data/settings';
import { isAr, M, S, ST } from '../data/state';
import { fxMarketStatus, quotePrices, spotMeta, spotQuoteRowsHTML, spotSides } from '../views/ticket';

type Body = Record<string, unknown>;

// ---------------------------------------------------------------- reading fields

/** A typed price or size: its value and plain text, none (empty), or a refusal already told. */
export type FieldRead = { kind: 'value'; value: number; text: string } | { kind: 'empty' } | { kind: 'refused' };

const fieldEl = (id: string) => document.getElementById(id) as HTMLInputElement | null;

/** Tells a refused text and focuses its field. */
function refuse(el: HTMLElement | null, message: string): FieldRead {
  toast(message);
  el?.focus();
  return { kind: 'refused' };
}

/**
 * Reads a ticket field (its kept text when the field is not shown). A text
 * the reader refuses is told with its message; an empty one answers empty,
 * or is refused as "Enter a number" when `required`.
 */
export function readField(id: string, kept: string, required = false): FieldRead {
  const el = fieldEl(id);
  const typed = el ? el.value : kept;
  const r = readAmount(typed);
  if (r.ok) return { kind: 'value', value: r.value, text: r.text };
  if (r.reason === 'empty') return required ? refuse(el, t('enterNumber')) : { kind: 'empty' };
  return refuse(el, amountMessage(r.reason, typed, isAr()));
}

/** The pending price as typed, when the reader takes it (0 or less stays as read). */
export function readLimitPrice(): number | null {
  const r = readAmount(fieldEl('tr-limit')?.value ?? M.fxLimit);
  return r.ok ? r.value : null;
}

/** A stop-loss or take-profit level when the reader takes it and it is above 0, else null. */
export function readSLTP(which: 'sl' | 'tp'): number | null {
  const r = readAmount(fieldEl(which === 'sl' ? 'tr-sl' : 'tr-tp')?.value ?? (which === 'sl' ? M.fxSL : M.fxTP));
  return r.ok && r.value > 0 ? r.value : null;
}

// ---------------------------------------------------------------- request bodies

export interface FxOrder {
  symbol: string;
  side: 'buy' | 'sell';
  vol: number;
  type: 'market' | 'limit' | 'stop';
  price: number | null;
  sl: number | null;
  tp: number | null;
}

export function forexBody(o: FxOrder, leverage: number, demo: boolean, accountId: string): Body {
  const body: Body = {
    symbol: o.symbol.replace(/\//g, ''),
    side: o.side.toUpperCase(),
    amount: o.vol,
    leverage: leverage > 0 ? leverage : 500,
    type: o.type.toUpperCase(),
  };
  if (o.type !== 'market') body.price = o.price;
  return { ...body, sl: o.sl, tp: o.tp, slMode: 'PRICE', tpMode: 'PRICE', isDemo: demo, forexAccountId: accountId };
}

export function futuresBody(o: FxOrder, leverage: number, accountId: string): Body {
  const body: Body = { symbol: o.symbol, side: o.side, amount: o.vol, type: o.type };
  if (o.type !== 'market') body.price = o.price;
  return { ...body, accountId, options: { leverage, marginMode: 'cross' } };
}

export function binaryBody(symbol: string, up: boolean, stake: number, duration: number, demo: boolean, strike: number): Body {
  return { symbol, side: up ? 'UP' : 'DOWN', amount: stake, duration, isDemo: demo, strikePrice: strike };
}

export function spotBody(m: SymbolRecord | null, symbol: string, buy: boolean, amountText: string, limitText: string | null): Body {
  const body: Body = {
    market: m?._mid ? String(m._mid) : symbol.replace(/\//g, ''),
    side: buy ? 'BUY' : 'SELL',
    type: limitText === null ? 'MARKET' : 'LIMIT',
    amountIn: amountText,
    slippageBps: m?._slip && m._slip > 0 ? m._slip : 50,
  };
  if (limitText !== null) body.limitPrice = limitText;
  return body;
}

/** The id of the order an answer created: `order.id` of its data, else one level deeper. */
export function newOrderId(env: Envelope): string {
  const d = env.data as { order?: { id?: unknown }; data?: { order?: { id?: unknown } } } | undefined;
  const id = d?.order?.id ?? d?.data?.order?.id;
  return id === undefined || id === null ? '' : String(id);
}

// ---------------------------------------------------------------- checks

const isDemo = () => S().mode !== 'live';

/** The refusal of a pending price on the wrong side of the market, or empty text. */
export function sideRule(type: 'limit' | 'stop', side: 'buy' | 'sell', price: number, bid: number, ask: number): string {
  if (!(bid > 0 && ask > 0)) return '';
  if (type === 'limit' && side === 'buy' && price >= ask) return `${t('buyLimitBelow')}${fmtPx(ask)})`;
  if (type === 'limit' && side === 'sell' && price <= bid) return `${t('sellLimitAbove')}${fmtPx(bid)})`;
  if (type === 'stop' && side === 'buy' && price <= ask) return `${t('buyStopAbove')}${fmtPx(ask)})`;
  if (type === 'stop' && side === 'sell' && price >= bid) return `${t('sellStopBelow')}${fmtPx(bid)})`;
  return '';
}

/** Decimals of a plain decimal text, trailing zeros aside ("1.50" has 1). */
const decimalsOf = (text: string) => (/\.(\d*?)0*$/.exec(text)?.[1] ?? '').length;

/**
 * The refusal of a typed size the platform would not take as typed, or empty
 * text. A money size is never changed behind the trader's back: a lot below
 * 0.01 or finer than 0.01, or a stake below $1 or not whole, is refused with
 * its rule; a futures quantity goes out as typed once it is above 0.
 */
export function sizeRule(kind: 'lot' | 'qty' | 'stake', r: { value: number; text: string }): string {
  if (kind === 'qty') return r.value > 0 ? '' : t('enterNumber');
  if (kind === 'lot') return r.value < 0.01 ? t('minVolume') : decimalsOf(r.text) > 2 ? t('volumeStep') : '';
  return r.value < 1 ? t('minStake') : decimalsOf(r.text) > 0 ? t('stakeStep') : '';
}

/** The forex market-closed refusal. */
export function closedMessage(hours = 0, mins = 0): string {
  if (!hours && !mins) return t('mktClosed');
  return isAr() ? `${t('mktClosed')} · ${t('opensIn')} ${hours}س ${mins}د` : `${t('mktClosed')} · ${t('opensIn')} ${hours}h ${mins}m`;
}

async function send(path: string, body: Body): Promise<Envelope> {
  try {
    return await apiPost(path, body);
  } catch {
    return { ok: false };
  }
}

// ---------------------------------------------------------------- forex, futures and binary

const BUTTONS = '#tr-bi-up, #tr-bi-dn, #tr-go-buy, #tr-go-sell';

/** Places the order of the pressed execute or direction button; every outcome is told in a toast. */
export async function placeOrder(e: Event): Promise<void> {
  const btn = (e.target as Element | null)?.closest<HTMLElement>(BUTTONS);
  if (!btn || isBusy(btn)) return;
  const market = M.market;
  const acct = curAccount();
  if (!acct) return void toast(t('pickAcc'));
  if (!acct.tradeable) return void toast(t('viewOnly'));
  const sym = M.curSym;
  if (market === 'binary' && S().prices[sym]?.isClosed) return void toast(`${t('mktClosed')} · ${t('synth247')}`);
  if (market === 'forex') {
    const st = fxMarketStatus(sym);
    if (st.closed) return void toast(closedMessage(st.hours, st.mins));
  }
  const side: 'buy' | 'sell' = btn.id === 'tr-go-sell' ? 'sell' : 'buy';
  const fx = market === 'forex' || market === 'futures';
  const type = fx && (M.orderType === 'limit' || M.orderType === 'stop') ? M.orderType : 'market';
  const { bid, ask } = quotePrices(symInfo(sym)[2]);
  let price: number | null = null;
  let sl: number | null = null;
  let tp: number | null = null;
  if (fx) {
    if (type !== 'market') {
      const r = readField('tr-limit', M.fxLimit);
      if (r.kind === 'refused') return;
      if (r.kind === 'empty' || !(r.value > 0)) return void refuse(fieldEl('tr-limit'), t('enterPending'));
      const rule = sideRule(type, side, r.value, bid, ask);
      if (rule) return void refuse(fieldEl('tr-limit'), rule);
      price = r.value;
    }
    const rs = readField('tr-sl', M.fxSL);
    if (rs.kind === 'refused') return;
    const rt = readField('tr-tp', M.fxTP);
    if (rt.kind === 'refused') return;
    sl = rs.kind === 'value' && rs.value > 0 ? rs.value : null;
    tp = rt.kind === 'value' && rt.value > 0 ? rt.value : null;
    const rv = readField('tr-vol-inp', String(M.vol), true);
    if (rv.kind !== 'value') return;
    const wrong = sizeRule(market === 'forex' ? 'lot' : 'qty', rv);
    if (wrong) return void refuse(fieldEl('tr-vol-inp'), wrong);
    M.vol = rv.value;
  } else {
    const ra = readField('tr-amt-inp', String(M.biAmount), true);
    if (ra.kind !== 'value') return;
    const wrong = sizeRule('stake', ra);
    if (wrong) return void refuse(fieldEl('tr-amt-inp'), wrong);
    M.biAmount = ra.value;
    // the strike is the quote at the click: without one there is nothing to strike at
    if (!(bid > 0)) return void toast(t('noPrice'));
  }
  const up = market === 'binary' ? btn.id === 'tr-bi-up' : side === 'buy';
  const summary: OrderSummary =
    market === 'binary'
      ? { side: up ? 'UP' : 'DOWN', symbol: sym, size: `$${M.biAmount}`, kind: String(M.biDur ?? ''), price: '' }
      : {
          side: side === 'buy' ? 'BUY' : 'SELL',
          symbol: sym,
          size: market === 'forex' ? `${M.vol.toFixed(2)} lot` : String(M.vol),
          kind: type === 'market' ? 'MARKET' : type.toUpperCase(),
          price: fmtPx(price ?? (side === 'buy' ? ask : bid)),
        };
  if (!(await confirmTicket(summary)) || isBusy(btn)) return;
  const order: FxOrder = { symbol: sym, side, vol: M.vol, type, price, sl, tp };
  const env = await runMoneyAction(btn, () => {
    if (market === 'forex') return send('/api/forex/order', forexBody(order, acct.leverage, isDemo(), acct.id));
    if (market === 'futures') return send('/api/futures/order', futuresBody(order, futLev(), acct.id));
    return send('/api/binary/order', binaryBody(sym, up, M.biAmount, Number(M.biDur), isDemo(), bid));
  });
  if (!env) return;
  if (!env.ok) return void toast(errMsg(env, t('orderFail')));
  const dir = market === 'binary' ? t(up ? 'higher' : 'lower') : t(side);
  toast(`${t('orderSent')} ${dir} ${sym}`);
  const id = newOrderId(env);
  if (fx) {
    M.fxSL = '';
    M.fxTP = '';
    M.fxLimit = '';
    sendToChart({ draft: null });
    repaintTicket();
  }
  if (market === 'futures' && (sl !== null || tp !== null)) await setFuturesLevels(id, sl, tp);
  sendToChart({ refreshOrders: true });
  setTimeout(() => void refreshAccount().catch(() => undefined), 600);
  if (fx && type !== 'market') {
    M.biDTab = 'pending';
    toggleDrawer(true);
    paintDrawer(true);
    setTimeout(() => void pendingFollowUp(market, id), 2600);
  }
}

/** The futures order carries no levels: they go in a modify of the new order; a failure is told. */
async function setFuturesLevels(id: string, sl: number | null, tp: number | null): Promise<void> {
  const env = id ? await send('/api/futures/order/modify', { id, sl, tp }) : null;
  if (!env?.ok) toast(t('levelsNotSet'));
}

/** After a pending order: a fill at once moves the drawer to Open. */
async function pendingFollowUp(market: string, id: string): Promise<void> {
  try {
    await refreshAccount();
  } catch {
    // the poll catches up
  }
  if (M.market !== market) return;
  const s = S();
  if (id && s.positions.some((p) => p.id === id) && !s.pending.some((p) => p.id === id)) {
    M.biDTab = 'open';
    paintDrawer(true);
    toast(t('instantFill'));
  } else paintDrawer(true);
}

// ---------------------------------------------------------------- spot

/** The spendable balance of an asset as decimal text ("0" without a row). */
export function spotBalText(asset: string): string {
  const a = asset.toUpperCase();
  const row = ST.spot.walletBalances.find((r) => String(r.symbol ?? '').toUpperCase() === a);
  return toDecimal(row?.available as string | number | undefined) ?? '0';
}

/** A share of the spendable balance, cut down on its decimal text: 2 decimals on a buy, 8 on a sell; empty when not above 0. */
export function pctAmount(balance: string, fraction: number, buy: boolean): string {
  const v = truncateDecimal(multiplyDecimal(balance, String(fraction)), buy ? 2 : 8);
  return compareDecimal(v, '0') > 0 ? v : '';
}

/** Fills the spot amount with a share of the spendable balance and asks for a quote. */
export function spotSetPct(fraction: number): void {
  if (!spotMeta()) return;
  const sd = spotSides();
  M.spotAmt = pctAmount(spotBalText(sd.spendS), fraction, sd.isBuy);
  const inp = fieldEl('tr-spot-amt');
  if (inp) inp.value = M.spotAmt;
  spotScheduleQuote();
}

/** Refills the quote rows (only them, so the amount field keeps its caret). */
export function paintSpotQuote(): void {
  if (M.market !== 'spot') return;
  const box = document.querySelector('#kl-screen .tr-spot-quote');
  if (box) box.innerHTML = spotQuoteRowsHTML();
}

let quoteTimer: ReturnType<typeof setTimeout> | null = null;

/** Asks for a quote of the current amount 450 ms after the last change; an answer for an older ask is dropped. */
export function spotScheduleQuote(): void {
  if (quoteTimer) clearTimeout(quoteTimer);
  quoteTimer = null;
  const m = spotMeta();
  const r = readAmount(M.spotAmt);
  const side = M.side === 'sell' ? 'SELL' : 'BUY';
  if (!m || !r.ok || !(r.value > 0)) {
    M.spotQuote = null;
    M.spotQuoteLoading = false;
    paintSpotQuote();
    return;
  }
  M.spotQuoteLoading = true;
  paintSpotQuote();
  quoteTimer = setTimeout(async () => {
    quoteTimer = null;
    const env = await send('/api/ecosystem-v2/spot/quote', {
      market: m._mid ? String(m._mid) : M.curSym.replace(/\//g, ''),
      side,
      amountIn: r.text,
      slippageBps: m._slip && m._slip > 0 ? m._slip : 50,
    });
    const now = readAmount(M.spotAmt);
    if (spotMeta() !== m || !now.ok || now.text !== r.text || (M.side === 'sell' ? 'SELL' : 'BUY') !== side) return;
    M.spotQuoteLoading = false;
    const d = env.data as Record<string, unknown> | undefined;
    M.spotQuote = env.ok && d && d.expectedOut !== undefined && d.expectedOut !== null ? d : null;
    paintSpotQuote();
  }, 450);
}

/** After a spot order: its in-flight list, the wallet, then the drawer and balance. */
async function spotRefresh(): Promise<void> {
  try {
    const lists = await fetchPositions('spot');
    if (lists) {
      await checkSpotOutcomes(lists.pending);
      ST.spot.positions = lists.positions;
      ST.spot.pending = lists.pending;
    }
  } catch {
    // skipped
  }
  try {
    await fetchWalletBalances();
  } catch {
    // skipped
  }
  paintPositions(false);
  paintBalance();
}

/** Places the spot ticket's order. */
export async function placeSpot(btn: HTMLElement | null = document.getElementById('tr-spot-go')): Promise<void> {
  const m = spotMeta();
  if (!m) return void toast(t('mktUnavail'));
  const sd = spotSides();
  const amtEl = fieldEl('tr-spot-amt');
  const typed = amtEl ? amtEl.value : M.spotAmt;
  const ra = readAmount(typed);
  if (!ra.ok && ra.reason !== 'empty') return void refuse(amtEl, amountMessage(ra.reason, typed, isAr()));
  if (!ra.ok || !(ra.value > 0)) return void toast(t('enterAmount'));
  M.spotAmt = typed;
  if (compareDecimal(ra.text, addDecimal(spotBalText(sd.spendS), '0.000000000001')) > 0)
    return void toast(isAr() ? `رصيد ${sd.spendS} غير كافٍ` : `Insufficient ${sd.spendS}`);
  let limit: string | null = null;
  if (M.orderType === 'limit') {
    const rl = readField('tr-spot-limit', M.spotLimit);
    if (rl.kind === 'refused') return;
    if (rl.kind === 'empty' || !(rl.value > 0)) return void refuse(fieldEl('tr-spot-limit'), t('enterLimit'));
    limit = rl.text;
  }
  if (!btn || isBusy(btn)) return;
  const ok = await confirmTicket({
    side: sd.isBuy ? 'BUY' : 'SELL',
    symbol: m.symbol,
    size: `${ra.text} ${sd.spendS}`,
    kind: limit === null ? 'MARKET' : 'LIMIT',
    price: limit ?? '',
  });
  if (!ok || isBusy(btn)) return;
  const env = await runMoneyAction(btn, () => send('/api/ecosystem-v2/spot/order', spotBody(m, M.curSym, sd.isBuy, ra.text, limit)));
  if (!env) return;
  if (!env.ok) return void toast(errMsg(env, t('orderFail')));
  toast(`${t('orderSent')} ${t(sd.isBuy ? 'buy' : 'sell')} ${sd.baseS}`);
  M.spotAmt = '';
  M.spotQuote = null;
  M.spotQuoteLoading = false;
  ST.spot.history = null;
  ST.spot.errHistory = false;
  sendToChart({ refreshOrders: true });
  repaintTicket();
  M.biDTab = 'pending';
  toggleDrawer(true);
  paintDrawer(true);
  setTimeout(() => void spotRefresh(), 800);
  setTimeout(() => void spotRefresh(), 2500);
}
