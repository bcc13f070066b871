// The order ticket's markup and its small figures: the forex and futures
// ticket, the spot swap ticket and the binary ticket, each in the same
// floating frame with a drag handle and a hide button.

import { esc, readAmount } from '../../../kit';
import { t } from '../data/dictionary';
import { durToMin, fmtPx, num, pxStr, trimNum } from '../data/format';
import { I } from './icons';
import { curAccount } from '../data/accounts';
import type { DurationEntry, SymbolRecord, WatchRow } from '../data/records';
import { futLev, quickOn } from '../data/settings';
import { DATA, isAr, M, pxPrec, S, ST } from '../data/state';

/**
 * Only a maximum is set, so trailing zeros drop and thousands are grouped: 1234.5 gives "1,234.5"
 * and 20 gives "20". The fixed locale keeps the digits the same in both interface languages.
 */
const fmt2 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** The bid and ask shown for the current pair: its own quote, else a synthetic spread around `px`. */
export function quotePrices(px: number): { bid: number; ask: number } {
  // A quote with either side set counts. A side that is zero is filled with `px`, so a one-sided
  // quote never shows a price of 0.
  const r = S().prices[M.curSym];
  if (r && (r.bid || r.ask)) return { bid: r.bid || px, ask: r.ask || px };
  // With no quote each side lies 0.008% from `px`: 1.25 gives a bid of 1.2499 and an ask of
  // 1.2501.
  return { bid: px * (1 - 0.00008), ask: px * (1 + 0.00008) };
}

/** The account leverage the forex ticket counts with: 500 without one or above 5000. */
function fxLeverage(): number {
  // A missing account and a missing leverage both become 0, which the range test below turns into
  // 500. Above 5000 the margin also counts with 500, while `fxLeverageLabel` shows the infinity
  // sign.
  const lev = curAccount()?.leverage ?? 0;
  return lev > 0 && lev <= 5000 ? lev : 500;
}

/** The required margin as text (at most two decimals, grouped). */
export function fxMarginStr(info: WatchRow): string {
  const price = num(info[2]);
  // Futures volume is a plain quantity, forex volume is in lots of 100,000 units. A volume of 0.1
  // at 1.25 with leverage 500 is 0.1 × 100000 × 1.25 / 500 = 25; a futures quantity of 2 at 100
  // with 20x is 10.
  const m = M.market === 'futures' ? (M.vol * price) / futLev() : (M.vol * 100000 * price) / fxLeverage();
  // A division by zero or an unreadable figure would otherwise print as ∞ or NaN in the ticket.
  return fmt2.format(Number.isFinite(m) ? m : 0);
}

/** The forex leverage label: "1:500", "1:1,000", "1:∞". */
export function fxLeverageLabel(): string {
  const lev = curAccount()?.leverage ?? 0;
  // Written as a negation so that NaN also takes the default, which `lev <= 0` would let through.
  if (!(lev > 0)) return '1:500';
  return lev > 5000 ? '1:∞' : `1:${new Intl.NumberFormat('en-US').format(lev)}`;
}

/**
 * The times are present only when `closed` is true. `eta` is set only from the platform's own
 * reopening time; the weekly clock leaves it out, so `fxTicketHTML` then shows the closed banner
 * without a countdown.
 */
export interface FxMarketStatus {
  closed: boolean;
  hours?: number;
  mins?: number;
  eta?: boolean;
}

/** Whether a forex pair trades now: the platform's own flag, the weekend mark, else the weekly clock (UTC). */
export function fxMarketStatus(symbol = M.curSym, now = Date.now()): FxMarketStatus {
  const row = ST.forex.symbols.find((r) => r.symbol === symbol);
  // The flag wins only when it is a real boolean: an explicit false means open even on a Saturday,
  // while an absent flag falls through to the weekend mark and the clock.
  if (row && typeof row._closed === 'boolean') {
    if (!row._closed) return { closed: false };
    const ri = row._reopensIn;
    return { closed: true, hours: Math.max(0, Math.floor(num(ri?.hours))), mins: Math.max(0, Math.floor(num(ri?.mins))), eta: !!ri };
  }
  // A pair with this mark skips the weekly clock and counts as open at all hours.
  if (row?._weekend) return { closed: false };
  const d = new Date(now);
  const day = d.getUTCDay();
  const h = d.getUTCHours();
  // The closed span runs from Friday 22:00 to Sunday 22:00 UTC. Both ends use whole hours, so
  // Friday 22:00 is already closed and Sunday 22:00 already open.
  const closed = day === 6 || (day === 0 && h < 22) || (day === 5 && h >= 22);
  if (!closed) return { closed: false };
  // Days to the coming Sunday: Friday 2, Saturday 1, Sunday 0. Without the outer modulo a Sunday
  // would point a week ahead. `Date.UTC` carries a day past the month's end into the next month.
  const reopen = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + ((7 - day) % 7), 22, 0, 0, 0)).getTime();
  const left = Math.max(0, reopen - now);
  // Friday 23:30 leaves 46.5 hours until Sunday 22:00, so 46 hours and 30 minutes.
  return { closed: true, hours: Math.floor(left / 3_600_000), mins: Math.floor((left % 3_600_000) / 60_000) };
}

/** The binary payout the ticket quotes: the pair's, else the current duration's, else 85. */
export function biPayoutOf(symbol: string): number {
  const r = ST.binary.symbols.find((x) => x.symbol === symbol);
  if (r && num(r._payout) > 0) return num(r._payout);
  // Compared as text because a duration's value may be a number in one place and a string in the
  // other.
  const d = offeredDurations().find((x) => String(x.value) === String(M.biDur));
  // A payout of 0 means unknown, as on every entry of the fallback list, so those durations quote
  // 85.
  return d && d.payout > 0 ? d.payout : 85;
}

/** The binary durations offered: the catalogue's, else the fallback list. */
export function offeredDurations(): DurationEntry[] {
  const list = ST.binary.durations;
  // An empty catalogue is the only case that uses the fallback; the two lists are never merged.
  if (list.length) return list;
  return (DATA.binary.durs ?? []).map((d) => ({ value: durToMin(d), label: d.toUpperCase(), payout: 0 }));
}

/** The spot catalogue record of the current pair, or null. */
export function spotMeta(): SymbolRecord | null {
  return ST.spot.symbols.find((r) => r.symbol === M.curSym) ?? null;
}

/** The spendable balance of an asset in the spot wallet (0 without a row). */
export function spotBalOf(asset: string): number {
  // Both sides are upper-cased, so the lookup ignores case; the first matching row is used.
  const a = asset.toUpperCase();
  const row = ST.spot.walletBalances.find((r) => String(r.symbol ?? '').toUpperCase() === a);
  return row ? num(row.available) : 0;
}

/** The spot ticket's assets: base, quote, spend and receive, and whether it buys. */
export function spotSides(): { m: SymbolRecord | null; baseS: string; quoteS: string; isBuy: boolean; spendS: string; recvS: string } {
  const m = spotMeta();
  const [b, q] = M.curSym.split('/');
  // The catalogue's assets win over the symbol's halves. For a symbol without a slash, `q` is
  // undefined and the quote becomes USDT.
  const baseS = m?._base || b || '';
  const quoteS = m?._quote || q || 'USDT';
  // Every side other than 'sell' counts as a buy. Buying BTC/USDT spends USDT and receives BTC;
  // selling swaps the two.
  const isBuy = M.side !== 'sell';
  return { m, baseS, quoteS, isBuy, spendS: isBuy ? quoteS : baseS, recvS: isBuy ? baseS : quoteS };
}

/**
 * `cls` and `body` go in as raw markup, so callers must escape their own text. `cls` needs a
 * leading space, since it is joined straight onto the class before it.
 */
const frame = (cls: string, body: string) =>
  `<div class="tr-ticket tr-panel${cls}"><div class="tr-tk-head"><span class="tr-tk-drag" title="${esc(isAr() ? 'اسحب اللوحة' : 'Drag panel')}">⋮⋮</span><b class="tr-tk-title">${esc(M.curSym)}</b><button type="button" class="tr-icon-btn" data-panel="ticket" title="Hide" aria-label="Hide">${I.chev}</button></div><div class="tr-tk-body">${body}</div></div>`;

/**
 * The key goes into the attribute as it is and only the label is escaped, so keys must stay plain
 * literals like those passed here.
 */
const seg = (types: Array<[string, string]>) =>
  `<div class="tr-seg">${types.map(([k, label]) => `<button type="button" class="tr-seg-btn${M.orderType === k ? ' on' : ''}" data-otype="${k}">${esc(label)}</button>`).join('')}</div>`;

/**
 * `input` and `extra` are inserted as markup; only `label` is treated as text.
 */
const field = (label: string, input: string, extra = '') => `<label class="tr-fld"><span class="tr-fld-label">${esc(label)}${extra}</span>${input}</label>`;

/**
 * A text input rather than a number one, so the field holds the string exactly as given, including
 * partly typed amounts; `inputmode` still asks for a decimal keypad.
 */
const decimalInput = (id: string, value: string, placeholder = '') =>
  `<input id="${id}" class="tr-inp" type="text" inputmode="decimal" autocomplete="off" spellcheck="false" value="${esc(value)}"${placeholder ? ` placeholder="${esc(placeholder)}"` : ''}>`;

/** The quick-order switch. */
export function quickRowHTML(): string {
  const on = quickOn();
  return `<button type="button" class="tr-quick${on ? ' on' : ''}" data-quick="1" aria-pressed="${on}"><i class="tr-bolt${on ? '' : ' off'}">⚡</i><span class="tr-quick-text"><b>${esc(t('qoLabel'))}</b><small>${esc(on ? t('qoHintOn') : t('qoHintOff'))}</small></span><span class="tr-switch"><i></i></span></button>`;
}

/** The volume control. */
export function volStepper(v: number): string {
  // a futures quantity finer than 0.01 is shown as it goes out, never rounded
  const text = Number(v.toFixed(2)) === v ? v.toFixed(2) : String(Number(v.toPrecision(10)));
  // With the text chosen above, 0.1 shows as "0.10" and 0.001 stays "0.001". Ten significant
  // digits also trim floating-point residue, such as that of 0.1 + 0.2, to 0.3.
  return `<div class="tr-stepper"><button type="button" class="tr-step-btn" data-step="vol-dn" tabindex="-1" aria-label="-">${I.minus}</button><input id="tr-vol-inp" class="tr-inp" type="text" inputmode="decimal" autocomplete="off" value="${esc(text)}"><button type="button" class="tr-step-btn" data-step="vol-up" tabindex="-1" aria-label="+">${I.plus}</button></div>`;
}

/** The stake control. */
export function amtStepper(v: number): string {
  // Shows a whole number of at least 1: 0.4 becomes 1 and 2.5 becomes 3.
  return `<div class="tr-stepper"><button type="button" class="tr-step-btn" data-step="amt-dn" tabindex="-1" aria-label="-">${I.minus}</button><input id="tr-amt-inp" class="tr-inp" type="text" inputmode="numeric" autocomplete="off" value="${Math.max(1, Math.round(v))}"><button type="button" class="tr-step-btn" data-step="amt-up" tabindex="-1" aria-label="+">${I.plus}</button></div>`;
}

/** The forex and futures ticket. */
export function fxTicketHTML(info: WatchRow): string {
  const price = num(info[2]);
  const { bid, ask } = quotePrices(price);
  const fut = M.market === 'futures';
  const pending = M.orderType === 'limit' || M.orderType === 'stop';
  // The weekly clock applies to forex only; a futures ticket is never shown as closed.
  const st = fut ? { closed: false } : fxMarketStatus();
  const lev = futLev();
  // The array order is the order on screen, and parts that don't apply are empty strings that
  // vanish in the join. A typed limit price wins over the prefill, which is the current price at
  // the pair's precision, or blank when there is none.
  const parts = [
    seg([
      ['market', t('market')],
      ['limit', t('limit')],
      ['stop', t('stop')],
    ]),
    pending ? field(t('price'), decimalInput('tr-limit', M.fxLimit || (price > 0 ? pxStr(price, pxPrec(M.curSym)) : ''))) : '',
    field(t('volume'), volStepper(M.vol)),
    fut
      ? `<div class="tr-fld tr-lev"><span class="tr-fld-label">${esc(t('leverage'))} <b id="tr-lev-v" class="tr-lev-value">${lev}x</b></span><input id="tr-lev-inp" type="range" min="1" max="125" step="1" value="${lev}"><span class="tr-lev-marks" dir="ltr"><i>1x</i><i>25x</i><i>50x</i><i>75x</i><i>125x</i></span></div>`
      : '',
    `<div class="tr-fld-pair">${field(t('stopLoss'), decimalInput('tr-sl', M.fxSL, '—'))}${field(t('takeProfit'), decimalInput('tr-tp', M.fxTP, '—'))}</div>`,
    fut ? '' : `<div class="tr-kv-row"><span>${esc(t('leverage'))}</span><b class="tr-num">${esc(fxLeverageLabel())}</b></div>`,
    `<div class="tr-sum-box"><div class="tr-kv-row"><span>${esc(t('margin'))}</span><b id="tr-margin-v" class="tr-num">$${fxMarginStr(info)}</b></div><div class="tr-kv-row"><span>${esc(t('spread'))}</span><b class="tr-num">${fmtPx(Math.max(0, ask - bid))}</b></div></div>`,
    st.closed
      ? `<div class="tr-closed-banner">${esc(t('mktClosed'))}${st.eta && (st.hours || st.mins) ? esc(isAr() ? ` (بعد ${st.hours}س ${st.mins}د)` : ` (in ${st.hours}h ${st.mins}m)`) : ''}</div>`
      : '',
    quickRowHTML(),
    `<div class="tr-bs"><button type="button" id="tr-go-buy" class="tr-bs-btn buy"${st.closed ? ' disabled' : ''}><b>${esc(t('buy'))}</b><span class="tr-price">${fmtPx(ask, pxPrec(M.curSym))}</span></button><button type="button" id="tr-go-sell" class="tr-bs-btn sell"${st.closed ? ' disabled' : ''}><b>${esc(t('sell'))}</b><span class="tr-price">${fmtPx(bid, pxPrec(M.curSym))}</span></button></div>`,
  ];
  return frame('', parts.join(''));
}

/** The spot quote preview rows. */
export function spotQuoteRowsHTML(): string {
  const sd = spotSides();
  const read = readAmount(M.spotAmt);
  const amt = read.ok ? read.value : 0;
  const mark = num(symInfoPrice());
  const q = M.spotQuote as Record<string, unknown> | null;
  // A quote's own figure wins. Until one arrives the mark gives an estimate without fees: spending
  // 100 at a mark of 50 gives 2, selling 2 gives 100.
  const est = q ? num(q.expectedOut) : amt > 0 && mark > 0 ? (sd.isBuy ? amt / mark : amt * mark) : 0;
  // The spinner needs an amount as well as a running request, so an empty field shows the dash.
  const recv = M.spotQuoteLoading && amt > 0 ? '<span class="tr-spin sm"></span>' : amt > 0 && est > 0 ? `≈ ${esc(trimNum(est))} ${esc(sd.recvS)}` : '—';
  const px = q ? num(q.price) : mark;
  const rows = [
    `<div class="tr-kv-row"><span>${esc(t('youReceive'))}</span><b class="tr-spot-recv tr-num">${recv}</b></div>`,
    `<div class="tr-kv-row"><span>${esc(t('price'))}</span><b class="tr-num">${px > 0 ? `${esc(trimNum(px))} ${esc(sd.quoteS)}` : '—'}</b></div>`,
  ];
  if (q) {
    const impact = num(q.priceImpactPercent);
    // `??` keeps a quoted fee of 0, which `||` would replace with the catalogue's fee.
    const feePct = q.feePercent ?? sd.m?._fee ?? '0.2';
    rows.push(
      `<div class="tr-kv-row"><span>${esc(t('priceImpact'))}</span><b class="tr-num${impact > 2 ? ' warn' : ''}">${esc(String(q.priceImpactPercent ?? 0))}%</b></div>`,
    );
    rows.push(
      `<div class="tr-kv-row"><span>${esc(t('fee'))} (${esc(String(feePct))}%)</span><b class="tr-num">${esc(trimNum(q.feeAmount))} ${esc(sd.recvS)}</b></div>`,
    );
    rows.push(`<div class="tr-kv-row"><span>${esc(t('minReceived'))}</span><b class="tr-num">${esc(trimNum(q.minReceived))} ${esc(sd.recvS)}</b></div>`);
  }
  return rows.join('');
}

/**
 * The watch row's price comes first. The price map is read only when the pair has no row, not when
 * its row holds 0.
 */
function symInfoPrice(): number {
  const r = DATA.spot.list.find((x) => x[0] === M.curSym);
  return r ? r[2] : num(ST.spot.prices[M.curSym]?.price);
}

/** The spot swap ticket. */
export function spotTicketHTML(info: WatchRow): string {
  const sd = spotSides();
  // The balance is that of the asset being given up, so it changes with the side: the quote when
  // buying, the base when selling.
  const bal = spotBalOf(sd.spendS);
  const price = num(info[2]);
  const limit = M.orderType === 'limit';
  const parts = [
    `<div class="tr-wallet-box"><div class="tr-kv-row"><span>${I.wallet2} ${esc(t('wallet'))}</span><b>${esc(sd.spendS)}</b></div><div class="tr-kv-row"><span>${esc(t('balance'))}</span><b id="tr-spot-bal" class="tr-num">${esc(trimNum(bal))} ${esc(sd.spendS)}</b></div></div>`,
    `<div class="tr-bs tr-spot-side"><button type="button" class="tr-bs-btn buy${sd.isBuy ? ' on' : ''}" data-side="buy"><b>${esc(t('buy'))}</b><span>${esc(sd.quoteS)} → ${esc(sd.baseS)}</span></button><button type="button" class="tr-bs-btn sell${sd.isBuy ? '' : ' on'}" data-side="sell"><b>${esc(t('sell'))}</b><span>${esc(sd.baseS)} → ${esc(sd.quoteS)}</span></button></div>`,
    seg([
      ['market', t('market')],
      ['limit', t('limit')],
    ]),
    limit ? field(`${t('price')} (${sd.quoteS})`, decimalInput('tr-spot-limit', M.spotLimit || (price > 0 ? pxStr(price, pxPrec(M.curSym)) : ''))) : '',
    `<div class="tr-fld"><span class="tr-fld-label">${esc(sd.isBuy ? t('youSpend') : t('youSell'))} (${esc(sd.spendS)})<small class="tr-avail">${esc(t('avail'))}: ${esc(trimNum(bal))}</small></span>${decimalInput('tr-spot-amt', M.spotAmt, '0.00')}<div class="tr-pct">${[
      25, 50, 75,
    ]
      .map((p) => `<button type="button" class="tr-pct-btn" data-spct="${p}">${p}%</button>`)
      .join('')}<button type="button" class="tr-pct-btn" data-spct="100">${esc(t('max'))}</button></div></div>`,
    `<div class="tr-spot-quote tr-sum-box">${spotQuoteRowsHTML()}</div>`,
    quickRowHTML(),
    `<button type="button" id="tr-spot-go" class="tr-go-btn ${sd.isBuy ? 'buy' : 'sell'}">${esc(sd.isBuy ? t('buy') : t('sell'))} ${esc(sd.baseS)}</button>`,
  ];
  return frame(' tr-ticket-spot', parts.join(''));
}

/** The binary ticket; records the closed state it was built with. */
export function binaryTicketHTML(info: WatchRow): string {
  const durs = offeredDurations();
  // This must run before the payout is read, because `biPayoutOf` and the chip highlighting both
  // go by `M.biDur`. A duration no longer offered is replaced by the first in the list.
  if (durs.length && !durs.some((d) => String(d.value) === String(M.biDur))) M.biDur = durs[0].value;
  const payout = biPayoutOf(info[0]);
  // A pair without a price record counts as open.
  const closed = !!S().prices[M.curSym]?.isClosed;
  M.biLastClosed = closed;
  // Uses the exact payout, while the ticket shows it rounded: a stake of 100 at 84.6 shows 85% and
  // a profit of 84.60.
  const profit = ((M.biAmount * payout) / 100).toFixed(2);
  const parts = [
    field(t('amount'), amtStepper(M.biAmount)),
    `<div class="tr-fld"><span class="tr-fld-label">${esc(t('duration'))}</span><div class="tr-dur">${durs.map((d) => `<button type="button" class="tr-dur-chip${String(d.value) === String(M.biDur) ? ' on' : ''}" data-dur="${esc(d.value)}">${esc(d.label)}</button>`).join('')}</div></div>`,
    `<div class="tr-sum-box"><div class="tr-kv-row"><span>${esc(t('payout'))}</span><b class="tr-payout-v tr-num">${Math.round(payout)}%</b></div><div class="tr-kv-row"><span>${esc(t('profit'))}</span><b class="tr-payout-p tr-num up">+$${profit}</b></div></div>`,
    closed ? `<div class="tr-closed-banner">${esc(t('mktClosed'))} · ${esc(t('synth247'))}</div>` : '',
    quickRowHTML(),
    `<div class="tr-bs"><button type="button" id="tr-bi-up" class="tr-bs-btn buy"${closed ? ' disabled' : ''}><b>▲ ${esc(t('higher'))}</b></button><button type="button" id="tr-bi-dn" class="tr-bs-btn sell"${closed ? ' disabled' : ''}><b>▼ ${esc(t('lower'))}</b></button></div>`,
  ];
  return frame(' tr-ticket-bi', parts.join(''));
}

/** The current market's ticket for a watch row. */
export function ticketHTML(info: WatchRow): string {
  // Forex and futures share the last builder, which tells them apart by `M.market` itself.
  if (M.market === 'binary') return binaryTicketHTML(info);
  if (M.market === 'spot') return spotTicketHTML(info);
  return fxTicketHTML(info);
}
