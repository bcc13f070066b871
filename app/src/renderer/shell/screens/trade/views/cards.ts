// The drawer's cards: binary options, forex and futures positions (and
// their pending form), spot orders in flight, and the closed cards of each.
// Open cards carry live cells marked with the order id, which the tickers
// patch in place.

import { esc } from '../../../kit';
import { t } from '../data/dictionary';
import { fmtClock, fmtPx, fmtSigned, fmtWhen, num, trimNum, tsMs } from '../data/format';
import { biLive, fmtCountdown } from '../data/live';
import { pairPic } from './pictures';
import type { PositionRecord } from '../data/records';
import { isAr, M, pxPrec } from '../data/state';

/**
 * A closed record comes with no promise about its field types, so the closed cards pass its values
 * through `num`, `String` or `esc` before they reach the markup.
 */
type Row = Record<string, unknown>;

/**
 * Read on each call, so the next render follows a language switch.
 */
const lang = () => (isAr() ? 'ar' : 'en');
/**
 * Zero counts as up, which matches the `>= 0` test of the cell patchers; a cell keeps its tone
 * when the first patch brings the same figure.
 */
const upd = (n: number) => (n >= 0 ? 'up' : 'dn');

/** One label and value pair of a card; `v` is markup the caller escaped. */
export function odKV(k: string, v: string, cls = ''): string {
  return `<div class="tr-od-kv"><span class="tr-od-k">${esc(k)}</span><b class="tr-od-v${cls ? ` ${cls}` : ''}">${v}</b></div>`;
}

/** The side badge: an up arrow and the side in the up colour for a buy (or up), else down. */
export function sideBadge(side: string, label: string): string {
  // The match is unanchored: a side such as "buy_limit" would still point up. Whatever matches
  // none of the three words, an empty side included, points down. The label plays no part in the
  // choice, so a translated one is fine.
  const up = /BUY|LONG|UP/.test(side.toUpperCase());
  return `<span class="tr-side-badge ${up ? 'up' : 'dn'}">${up ? '▲' : '▼'} ${esc(label)}</span>`;
}

/**
 * Only the symbol is escaped here. `badges` and `end` go in as markup, so callers must have
 * escaped any record text inside them. An empty `end` drops its wrapper too.
 */
const head = (symbol: string, badges: string, end = '') =>
  `<div class="tr-od-head">${pairPic(symbol)}<b class="tr-od-sym">${esc(symbol)}</b>${badges}${end ? `<span class="tr-od-end">${end}</span>` : ''}</div>`;

const when = (x: unknown) => fmtWhen(x, lang());

/** The value cell of a binary option: its live profit, or a dash. */
export function biPnlCell(p: PositionRecord): string {
  const live = biLive(p);
  // The test is for null rather than falsiness, so a profit of exactly 0 is still shown as a
  // figure. The dash keeps `data-posid`, which lets `patchBinary` find the cell and fill it once a
  // profit is known.
  if (live.profit === null) return `<span class="tr-bi-pnl" data-posid="${esc(p.id)}">—</span>`;
  return `<span class="tr-bi-pnl ${upd(live.profit)}" data-posid="${esc(p.id)}">${fmtSigned(live.profit)}$</span>`;
}

/** A running binary option. */
export function odOpenCard(p: PositionRecord): string {
  const live = biLive(p);
  // Cashing out needs both the configured permission and time left on the option. Failing either,
  // the button is still drawn, but disabled.
  const canSell = M.biCfg.earlyCloseEnabled && live.remainingSec > 0;
  const id = esc(p.id);
  // The current price sits in its own marked span, even when it is a dash, because `patchBinary`
  // looks it up by class and order id. Optional rows yield an empty string, which vanishes in the
  // join.
  const grid = [
    odKV(t('stake'), `$${num(p.amount).toFixed(2)}`),
    odKV(t('payout'), `${Math.round(num(p.payout))}%`),
    odKV(t('entry'), fmtPx(p.entry)),
    odKV(t('now'), `<span class="tr-bi-now" data-posid="${id}">${live.now > 0 ? fmtPx(live.now) : '—'}</span>`),
    p.createdAt ? odKV(t('placedAt'), esc(when(p.createdAt)), 'tr-od-when') : '',
    num(p.expiry) > 0 ? odKV(t('expiresAt'), esc(fmtClock(p.expiry, lang()))) : '',
  ].join('');
  // `biSide` wins over `side` for both the arrow and the text. The id is repeated on the
  // countdown, the price and the profit, since each is patched by its own selector.
  return `<div class="tr-od-card" data-posid="${id}">${head(p.symbol, sideBadge(p.biSide ?? p.side, p.biSide ?? p.side), `<span class="tr-bi-left" data-posid="${id}">${esc(fmtCountdown(live.remainingSec))}</span>`)}<div class="tr-od-grid">${grid}</div><div class="tr-od-foot">${biPnlCell(p)}<button type="button" class="tr-pos-close kl-btn kl-btn-ghost tr-od-btn" data-close="${id}"${canSell ? '' : ' disabled'}>${esc(t('cashout'))}</button></div></div>`;
}

/** The pending kind of a forex or futures order. */
export function pendingKindOf(p: PositionRecord): 'LIMIT' | 'STOP' {
  // A kind stated on the record wins over what its prices suggest.
  if (p.pendingKind) return p.pendingKind;
  // A trigger price alone means a stop: trigger 1.09 with limit 0 gives STOP. With a limit of
  // 1.095 as well, or with neither price, the answer is LIMIT.
  return num(p.triggerPrice) > 0 && !(num(p.limitPrice) > 0) ? 'STOP' : 'LIMIT';
}

/**
 * The currency sign follows the figure, so -3 reads "-3.00$". `patchPnl` builds the same text, and
 * the two must agree or a patch would change the format of the cell.
 */
const pnlText = (n: number) => `${fmtSigned(n)}$`;

/** A forex or futures position, or its pending form. */
export function fxOpenCard(p: PositionRecord, pending: boolean): string {
  const id = esc(p.id);
  const sideWord = p.side === 'BUY' ? t('buy') : t('sell');
  // Worked out for running positions too, but shown only on pending ones, in the badge and in the
  // choice between the trigger and limit labels.
  const kind = pendingKindOf(p);
  const badges = sideBadge(p.side, sideWord) + (pending ? `<span class="tr-pend-badge">${esc(sideWord.toUpperCase())} ${kind}</span>` : '');
  const pnl = num(p.pnl);
  // A pending order shows its trigger or limit price where a position shows its entry, and has no
  // P&L row. Stop loss and take profit show a dash unless they are above zero.
  const grid = [
    odKV(t('vol_'), num(p.volume).toFixed(2)),
    odKV(pending ? (kind === 'STOP' ? t('trigger') : t('limit')) : t('entry'), fmtPx(p.entry)),
    odKV(t('curPx'), `<span class="tr-fx-px" data-posid="${id}">${fmtPx(p.price)}</span>`),
    pending ? '' : odKV(t('pnl'), `<span class="tr-fx-pnl ${upd(pnl)}" data-posid="${id}">${pnlText(pnl)}</span>`),
    odKV(t('stopLoss'), num(p.sl) > 0 ? fmtPx(p.sl) : '—'),
    odKV(t('takeProfit'), num(p.tp) > 0 ? fmtPx(p.tp) : '—'),
    p.createdAt ? odKV(t('placedAt'), esc(when(p.createdAt)), 'tr-od-when') : '',
  ].join('');
  // The pending dash has the `tr-fx-pnl` class but no `data-posid`. `patchPnl` selects on both, so
  // a live figure can't overwrite the dash. A running position has the figure twice, here and in
  // the grid, and one patch updates both.
  const bigPnl = pending
    ? '<span class="tr-bi-pnl tr-fx-pnl">—</span>'
    : `<span class="tr-bi-pnl tr-fx-pnl ${upd(pnl)}" data-posid="${id}">${pnlText(pnl)}</span>`;
  // A pending order has no volume to close in part, so that button is left out. Its last button
  // reads as a cancel but carries the same `data-close` attribute as a real close.
  const foot = `${bigPnl}<span class="tr-od-acts"><button type="button" class="kl-btn kl-btn-ghost tr-od-btn" data-modify="${id}">${esc(t('modify'))}</button>${pending ? '' : `<button type="button" class="kl-btn kl-btn-ghost tr-od-btn" data-partial="${id}">${esc(t('partial'))}</button>`}<button type="button" class="tr-pos-close kl-btn kl-btn-ghost tr-od-btn" data-close="${id}">${esc(pending ? t('cancelK') : t('close'))}</button></span>`;
  return `<div class="tr-od-card" data-posid="${id}">${head(p.symbol, badges)}<div class="tr-od-grid">${grid}</div><div class="tr-od-foot">${foot}</div></div>`;
}

/**
 * `spotStage` fills this in and `spotProgressHTML` draws it.
 */
export interface SpotStage {
  /**
   * Index of the current step among queued, executing and done; steps below it are drawn as done.
   */
  i: number;
  /**
   * Becomes a class of the progress block; `hold` also suppresses the hint under the note.
   */
  cls: 'wait' | 'exec' | 'hold';
  label: string;
  /**
   * Makes the current step pulse.
   */
  anim: boolean;
}

/** Where a spot order in flight stands. */
export function spotStage(p: PositionRecord): SpotStage {
  // A missing status becomes an empty string, which falls through to the queued stage at the end.
  const st = String(p.status ?? '').toUpperCase();
  if (st === 'EXECUTING') return { i: 1, cls: 'exec', label: t('executingK'), anim: true };
  if (st === 'OPEN') {
    // An open order with a limit of 1.0625 reads as waiting "@ 1.0625"; without a limit above zero
    // the label stands alone.
    const lim = num(p.limitPrice);
    return { i: 0, cls: 'wait', label: lim > 0 ? `${t('waitingPx')} @ ${fmtPx(lim)}` : t('waitingPx'), anim: false };
  }
  // Reached only when the status is neither EXECUTING nor OPEN, so an old failure reason can't
  // hide either of those stages.
  if (String(p.failureReason ?? '').toUpperCase() === 'AWAITING_LIQUIDITY') return { i: 0, cls: 'hold', label: t('awaitLiq'), anim: true };
  return { i: 0, cls: 'wait', label: t('queuedK'), anim: true };
}

/** The progress block of a spot order in flight. */
export function spotProgressHTML(p: PositionRecord): string {
  const st = spotStage(p);
  const amt = num(p.volume);
  // Filled share in whole percent. With a volume of 8, a fill of 2 gives 25, and a fill of 9
  // rounds to 113 and is capped at 100. The check on the volume avoids a division by zero.
  const share = amt > 0 ? Math.min(100, Math.round((num(p.filledIn) / amt) * 100)) : 0;
  // At index 1 the first step is done, the second is current and the third is plain. `spotStage`
  // returns only 0 or 1, so the last step is never the current one.
  const steps = [t('stQueued'), t('stExec'), t('stDone')]
    .map((label, i) => `<span class="tr-sp-step${i < st.i ? ' done' : i === st.i ? ` cur${st.anim ? ' pulse' : ''}` : ''}">${esc(label)}</span>`)
    .join('<i class="tr-sp-line"></i>');
  // A share that rounds to 0, such as 0.4%, is left out of the note.
  const note = `${esc(st.label)}${share > 0 ? ` · ${share}%` : ''}`;
  return `<div class="tr-sp-prog ${st.cls}"><div class="tr-sp-steps">${steps}</div><div class="tr-sp-note">${note}</div>${st.cls === 'hold' ? '' : `<div class="tr-sp-hint">${esc(t('atomicNote'))}</div>`}</div>`;
}

const txLink = (hash: unknown) => {
  // Anything but a non-empty string gives no row at all. The visible text is cut to ten
  // characters, while `data-tx` keeps the full hash for the click handler.
  const h = typeof hash === 'string' ? hash : '';
  return h ? odKV(t('txK'), `<a href="#" class="tr-od-tx" data-tx="${esc(h)}">${esc(h.slice(0, 10))}…</a>`) : '';
};

/** A spot order in flight; cancellable while pending or open. */
export function spotOpenCard(p: PositionRecord): string {
  const id = esc(p.id);
  const st = String(p.status ?? '').toUpperCase();
  const canCancel = st === 'PENDING' || st === 'OPEN';
  const sideWord = p.side === 'SELL' ? t('sell') : t('buy');
  const lim = num(p.limitPrice);
  // Without a limit the row shows the live price, then the entry price. `||` skips zeros as well
  // as gaps, and NaN goes to the formatter when neither is usable, so a missing price isn't passed
  // off as 0.
  const grid = [
    odKV(t('amount'), esc(trimNum(p.volume))),
    lim > 0 ? odKV(t('limit'), fmtPx(lim, pxPrec(p.symbol))) : odKV(t('price'), fmtPx(num(p.price) || num(p.entry) || Number.NaN, pxPrec(p.symbol))),
    p.createdAt ? odKV(t('placedAt'), esc(when(p.createdAt)), 'tr-od-when') : '',
    txLink(p.txHash),
  ].join('');
  // The empty span holds the place that the P&L figure takes in the other cards' feet.
  const foot = canCancel
    ? `<span></span><button type="button" class="tr-pos-close kl-btn kl-btn-ghost tr-od-btn" data-close="${id}">${esc(t('cancelK'))}</button>`
    : `<span></span><span class="tr-od-muted">${esc(t('stExec'))}…</span>`;
  // `||` replaces an empty type or side as well as a missing one, giving MARKET and BUY.
  return `<div class="tr-od-card" data-posid="${id}">${head(p.symbol, `${sideBadge(p.side || 'BUY', sideWord)}<span class="tr-type-badge">${esc(String(p.type ?? '') || 'MARKET')}</span>`)}${spotProgressHTML(p)}<div class="tr-od-grid">${grid}</div><div class="tr-od-foot">${foot}</div></div>`;
}

const shareBtn = (id: unknown) =>
  `<button type="button" class="kl-btn kl-btn-ghost tr-od-btn tr-share-btn" data-share="${esc(id)}"><i class="tr-ico-share" aria-hidden="true"></i>${esc(t('share'))}</button>`;

/** A settled binary option. */
export function odClosedCard(o: Row): string {
  const st = String(o.status ?? '').toUpperCase();
  // Any status other than WIN or DRAW is badged as a loss, an empty one included.
  const res = st === 'WIN' ? 'win' : st === 'DRAW' ? 'draw' : 'loss';
  // A loss costs the whole stake, so it comes from `amount` and not `profit`: a lost stake of 50
  // shows "-50.00$". Wins and draws use the recorded profit.
  const pnl = st === 'WIN' ? num(o.profit) : st === 'LOSS' ? -num(o.amount) : num(o.profit);
  const side = String(o.side ?? '').toUpperCase();
  const exp = tsMs(o.expiryTime);
  // When the closing price is zero or absent, the exit row repeats the entry price.
  const grid = [
    odKV(t('stake'), `$${num(o.amount).toFixed(2)}`),
    odKV(t('payout'), `${Math.round(num(o.payoutPercentage))}%`),
    odKV(t('entry'), fmtPx(num(o.entryPrice))),
    odKV(t('exitK'), fmtPx(num(o.closePrice) || num(o.entryPrice))),
    o.createdAt ? odKV(t('placedAt'), esc(when(o.createdAt)), 'tr-od-when') : '',
    exp > 0 ? odKV(t('expiresAt'), esc(when(exp)), 'tr-od-when') : '',
  ].join('');
  const badge = `<span class="tr-res-badge ${res === 'win' ? 'up' : res === 'loss' ? 'dn' : 'mut'}">${esc(t(res))}</span>`;
  return `<div class="tr-od-card closed">${head(String(o.symbol ?? ''), sideBadge(side, side) + badge)}<div class="tr-od-grid">${grid}</div><div class="tr-od-foot"><span class="tr-bi-pnl ${upd(pnl)}">${pnlText(pnl)}</span>${shareBtn(o.id)}</div></div>`;
}

/**
 * Keyed by the upper-cased close reason, with two spellings each for liquidation and stop-out. A
 * `hint` holds English first and Arabic second, and `fxClosedCard` picks by that position.
 */
const REASON_TAG: Record<string, { en: string; ar: string; cls: string; hint?: [string, string] }> = {
  TP: { en: 'TP', ar: 'TP', cls: 'up' },
  SL: { en: 'SL', ar: 'SL', cls: 'dn' },
  LIQUIDATION: { en: 'LIQ', ar: 'تصفية', cls: 'amber' },
  LIQ: { en: 'LIQ', ar: 'تصفية', cls: 'amber' },
  STOPOUT: { en: 'STOP OUT', ar: 'إيقاف', cls: 'amber' },
  STOP_OUT: { en: 'STOP OUT', ar: 'إيقاف', cls: 'amber' },
  PARTIAL: { en: 'PARTIAL', ar: 'جزئي', cls: 'blue', hint: ['Partial close — the rest stayed open', 'إغلاق جزئي — بقي جزء من الصفقة مفتوحًا'] },
};

/** A closed forex or futures order. */
export function fxClosedCard(o: Row): string {
  const side = String(o.side ?? '').toUpperCase();
  const buy = /BUY|LONG|UP/.test(side);
  // `??` moves on to `profit` only when `pnl` is null or undefined, so a recorded P&L of 0 is
  // kept.
  const pnl = num(o.pnl ?? o.profit);
  // Breaking even counts as a win, in both the badge and the foot's colour.
  const won = pnl >= 0;
  const reason = String(o.closeReason ?? '').toUpperCase();
  // An unlisted or empty reason finds no entry, although the declared type doesn't say so; the
  // check below then leaves the tag out.
  const tag = REASON_TAG[reason];
  const tagHTML = tag
    ? `<span class="tr-reason-tag ${tag.cls}"${tag.hint ? ` title="${esc(isAr() ? tag.hint[1] : tag.hint[0])}"` : ''}>${esc(isAr() ? tag.ar : tag.en)}</span>`
    : '';
  const st = String(o.status ?? '').toUpperCase();
  // A cancelled order gets a muted badge in place of win or loss. The reason tag is placed before
  // this badge, hence the order "TP", "WIN" on a take-profit close.
  const status =
    st === 'CANCELED' || st === 'CANCELLED'
      ? `<span class="tr-res-badge mut">${esc(isAr() ? 'ملغى' : 'Canceled')}</span>`
      : `<span class="tr-res-badge ${won ? 'up' : 'dn'}">${esc(t(won ? 'win' : 'loss'))}</span>`;
  const lev = num(o.leverage);
  const sl = num(o.sl ?? o.stopLoss);
  const tp = num(o.tp ?? o.takeProfit);
  // a cancelled order never traded: it has no exit price to show
  const exit = num(o.exitPrice ?? o.closePrice);
  // The level that ended the trade is coloured: the stop loss for reason SL, the take profit for
  // TP.
  const grid = [
    odKV(t('vol_'), num(o.amount).toFixed(2)),
    lev > 0 ? odKV(t('leverage'), `1:${lev}`) : '',
    odKV(t('entry'), fmtPx(num(o.entryPrice ?? o.price))),
    odKV(t('exitK'), exit > 0 ? fmtPx(exit) : '—'),
    odKV(t('stopLoss'), sl > 0 ? fmtPx(sl) : '—', reason === 'SL' ? 'dn' : ''),
    odKV(t('takeProfit'), tp > 0 ? fmtPx(tp) : '—', reason === 'TP' ? 'up' : ''),
    o.createdAt ? odKV(t('openedAtK'), esc(when(o.createdAt)), 'tr-od-when') : '',
    o.closedAt ? odKV(t('closedAtK'), esc(when(o.closedAt)), 'tr-od-when') : '',
  ].join('');
  // The id is compared with undefined, null and the empty string one by one, so a numeric id of 0
  // would still get its share button.
  const foot = `<span class="tr-bi-pnl ${won ? 'up' : 'dn'}">${pnlText(pnl)}</span>${o.id !== undefined && o.id !== null && o.id !== '' ? shareBtn(o.id) : '<span></span>'}`;
  return `<div class="tr-od-card closed">${head(String(o.symbol ?? ''), sideBadge(buy ? 'BUY' : 'SELL', buy ? t('buy') : t('sell')) + tagHTML + status)}<div class="tr-od-grid">${grid}</div><div class="tr-od-foot">${foot}</div></div>`;
}

/** A settled spot order (no P&L, no certificate). */
export function spotClosedCard(o: Row): string {
  const st = String(o.status ?? '').toUpperCase();
  // Any status besides FILLED and CANCELLED is badged as failed.
  const badge =
    st === 'FILLED'
      ? `<span class="tr-res-badge up">${esc(t('filledK'))}</span>`
      : st === 'CANCELLED'
        ? `<span class="tr-res-badge mut">${esc(t('cancelledK'))}</span>`
        : `<span class="tr-res-badge dn">${esc(t('failedK'))}</span>`;
  // Anything but SELL is treated as a buy, so a missing side reads as one.
  const side = String(o.side ?? '').toUpperCase() === 'SELL' ? 'SELL' : 'BUY';
  // The received amount appears only on a filled order, and the average price only when above
  // zero, with the symbol's own precision.
  const grid = [
    odKV(t('amount'), esc(trimNum(o.amount))),
    st === 'FILLED' ? odKV(t('receivedK'), esc(trimNum(o.filledOut))) : '',
    num(o.entryPrice) > 0 ? odKV(t('avgPx'), fmtPx(num(o.entryPrice), pxPrec(String(o.symbol ?? '')))) : '',
    o.createdAt ? odKV(t('placedAt'), esc(when(o.createdAt)), 'tr-od-when') : '',
    o.closedAt ? odKV(t('closedAtK'), esc(when(o.closedAt)), 'tr-od-when') : '',
    txLink(o.txHash),
  ].join('');
  return `<div class="tr-od-card closed">${head(String(o.symbol ?? ''), sideBadge(side, side === 'SELL' ? t('sell') : t('buy')) + badge)}<div class="tr-od-grid">${grid}</div></div>`;
}
