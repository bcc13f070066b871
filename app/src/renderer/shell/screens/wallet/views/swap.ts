// The Swap tab: a price-locked quote for one pair and amount, then its
// execution on an explicit confirm while the quote counts down.

import { compareDecimal, esc, fixedDecimal } from '../../../kit';
import { cutFixed } from '../data/amounts';
import { netLabel } from '../data/format';
import { guardAttrs } from '../data/guard';
import { I } from './icons';
import { swapKey, swapToKey } from '../data/normalize';
import { card, ddField, sideError } from './pieces';
import { S, type SwapQuote, store, t, timers, unread } from '../data/state';
import { availableOf } from './withdraw';
import { markTyping, readTyped } from './typed-amount';
import type { SwapPair } from '../data/records';

/** The amount of the last text the reader accepted (an empty field is 0). */
let lastGood = '0';

/** Forgets the last accepted amount: the form was cleared. */
export function forgetSwapAmount(): void {
  lastGood = '0';
}

interface SwapSelection {
  fromList: SwapPair[];
  toList: SwapPair[];
  pair: SwapPair | undefined;
  available: string;
  /** False while the balances have never been read: the available figure is unknown. */
  known: boolean;
}

/** Applies the selection rules: a from-side the pairs offer, a to-side of it, the pair and its balance. */
export function swapSelection(): SwapSelection {
  const seen = new Set<string>();
  const fromList = store.pairs.filter((p) => {
    const k = swapKey(p);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
  if (fromList.length && !seen.has(S.sw.fromKey)) {
    S.sw.fromKey = swapKey(fromList[0]);
    dropQuote();
  }
  const toList = store.pairs.filter((p) => swapKey(p) === S.sw.fromKey);
  if (!toList.some((p) => swapToKey(p) === S.sw.toKey)) S.sw.toKey = toList[0] ? swapToKey(toList[0]) : '';
  const pair = toList.find((p) => swapToKey(p) === S.sw.toKey);
  return { fromList, toList, pair, available: pair ? availableOf(pair.fromAssetId) : '0', known: !unread('balances') };
}

/** The amount as last read: a plain decimal text ("0" when empty), and the refusal message while one stands. */
function typedAmount(): { amount: string; refused: string | null } {
  const typed = readTyped(S.sw.amount);
  if (typed.kind === 'ok') lastGood = typed.text;
  else if (typed.kind === 'empty') lastGood = '0';
  return { amount: lastGood, refused: typed.kind === 'refused' ? typed.message : null };
}

/** Stops the countdown. */
export function stopSwapCountdown(): void {
  if (timers.swap !== null) clearInterval(timers.swap);
  timers.swap = null;
}

/** Drops the held quote and its countdown. */
export function dropQuote(): void {
  S.sw.quote = null;
  stopSwapCountdown();
}

export const confirmLabel = (q: SwapQuote) => (q.cd <= 0 ? t('expired_again') : t('confirm_swap', { s: q.cd }));

function quoteBox(q: SwapQuote): string {
  const row = (label: string, value: string, cls = '') =>
    `<div class="wal-sum-row${cls}"><span class="wal-muted">${esc(label)}</span><span dir="ltr">${value}</span></div>`;
  return `<div class="wal-quote">${row(t('rate'), `1 ${esc(q.fromSym)} ≈ ${esc(fixedDecimal(q.effText, 8))} ${esc(q.toSym)}`)}${row(t('spread'), `${esc(fixedDecimal(String(q.spread), 2))}%`)}${row(
    t('you_receive'),
    `${esc(cutFixed(q.toAmountText, 6))} ${esc(q.toSym)}`,
    ' wal-strong',
  )}${row(t('quote_expires'), `<span id="wal-sw-cd">${esc(q.cd)}s</span>`)}</div>`;
}

function actionMarkup(amount: string, insufficient: boolean, pair: SwapPair | undefined): string {
  const q = S.sw.quote;
  if (q)
    return `${quoteBox(q)}<button type="button" class="kl-btn wal-btn-positive wal-wide" data-swconfirm${guardAttrs('sw-exec')}>${esc(confirmLabel(q))}</button>`;
  const off = compareDecimal(amount, '0') <= 0 || insufficient || !pair;
  const attrs = guardAttrs('sw-quote');
  return `<button type="button" class="kl-btn kl-btn-primary wal-wide" data-swquote${attrs}${off && !attrs.includes('disabled') ? ' disabled' : ''}>${esc(t('get_quote'))}</button>`;
}

const sideLabel = (sym: string, net: string) => `${sym} (${netLabel(net)})`;

/** The Swap tab's markup. */
export function swapTab(): string {
  const sel = swapSelection();
  const { amount, refused } = typedAmount();
  const insufficient = sel.known && compareDecimal(amount, '0') > 0 && compareDecimal(amount, sel.available) > 0;
  const fromOpts = sel.fromList.map((p) => ({ value: swapKey(p), label: sideLabel(p.from, p.fromNet) }));
  const toOpts = sel.toList.map((p) => ({ value: swapToKey(p), label: sideLabel(p.to, p.toNet) }));
  const q = S.sw.quote;
  return `<div class="wal-swap">${card(
    `<div class="wal-swap-box"><div class="wal-field-head"><span class="wal-label">${esc(t('from'))}</span><button type="button" class="wal-link" data-swmax${sel.known ? '' : ' disabled'}>${esc(t('balance'))}</button></div>
<div class="wal-swap-row">${ddField('sw-from', fromOpts, S.sw.fromKey, '—', true)}<input id="wal-sw-amt" class="wal-input wal-swap-amt" type="text" inputmode="decimal" autocomplete="off" placeholder="0.00" value="${esc(S.sw.amount)}" aria-describedby="wal-sw-amt-msg"${refused ? ' aria-invalid="true"' : ''}></div>
${sel.known ? `<div class="wal-muted wal-small">${esc(t('available'))}: <span dir="ltr">${esc(cutFixed(sel.available, 6))}</span></div>` : sideError('wal-small')}<span id="wal-sw-amt-msg" class="kl-amount-msg" role="alert" hidden></span></div>
<div class="wal-swap-flip"><button type="button" class="kl-iconbtn" data-swflip title="${esc(t('flip'))}" aria-label="${esc(t('flip'))}">${I.swap}</button></div>
<div class="wal-swap-box"><div class="wal-field-head"><span class="wal-label">${esc(t('to_estimated'))}</span></div>
<div class="wal-swap-row">${ddField('sw-to', toOpts, S.sw.toKey, '—', true)}<div id="wal-sw-out" class="wal-swap-out" dir="ltr">${esc(q ? cutFixed(q.toAmountText, 6) : '—')}</div></div></div>
<div id="wal-sw-err" class="wal-field-err">${insufficient ? esc(t('insufficient')) : ''}</div>
<div id="wal-sw-act">${actionMarkup(amount, insufficient, sel.pair)}</div>`,
    'wal-pad',
  )}</div>`;
}

/**
 * Follows the amount as typed, in place: the received figure, the error
 * line, the refusal mark and "Get quote"; a changed amount drops the quote.
 */
export function updateSwapEstimate(): void {
  const sel = swapSelection();
  const { amount, refused } = typedAmount();
  const q = S.sw.quote;
  if (q && (refused !== null || q.amount !== amount)) dropQuote();
  const insufficient = sel.known && compareDecimal(amount, '0') > 0 && compareDecimal(amount, sel.available) > 0;
  const out = document.getElementById('wal-sw-out');
  if (out) out.textContent = S.sw.quote ? cutFixed(S.sw.quote.toAmountText, 6) : '—';
  const err = document.getElementById('wal-sw-err');
  if (err) err.textContent = insufficient ? t('insufficient') : '';
  markTyping(document.getElementById('wal-sw-amt'), refused !== null);
  const act = document.getElementById('wal-sw-act');
  if (act && !S.sw.quote) act.innerHTML = actionMarkup(amount, insufficient, sel.pair);
}
