// The desk's ticket and order actions that the click table calls.

import { readAmount, toast } from '../../../kit';
import { t } from '../data/dictionary';
import { pxStr } from '../data/format';
import { paintBiPayout, repaintTicket } from '../views/paint';
import { setQuick, quickOn } from '../data/settings';
import { M, pageConfig, pxPrec } from '../data/state';
import { fxMarginStr } from '../views/ticket';
import { symInfo } from '../data/market-data';
import { syncDraft } from '../data/chart';

/** The blockchain explorer's base (a setting). */
export function explorerBase(): string {
  const b = (pageConfig().marketData as { explorerBase?: unknown } | undefined)?.explorerBase;
  return typeof b === 'string' ? b : '';
}

/** Flips quick order and tells the trader. */
export function toggleQuick(): void {
  const on = !quickOn();
  setQuick(on);
  toast(on ? t('qoToastOn') : t('qoToastOff'));
  repaintTicket();
}

/** The spot mode (buy or sell); the amount and the quote start over. */
export function setSide(side: string): void {
  M.side = side === 'sell' ? 'sell' : 'buy';
  if (M.market === 'spot') {
    M.spotAmt = '';
    M.spotQuote = null;
    M.spotQuoteLoading = false;
  }
  repaintTicket();
}

/** True when a kept price text holds no price: empty, or read as 0 or less (a text the reader refuses stays for the trader to mend). */
function noPrice(text: string): boolean {
  const r = readAmount(text);
  return r.ok ? !(r.value > 0) : r.reason === 'empty';
}

/** The order type; choosing a pending type seeds an empty price with the current one. */
export function setOrderType(type: string): void {
  M.orderType = type === 'limit' || type === 'stop' ? type : 'market';
  const px = symInfo(M.curSym)[2];
  const seed = px > 0 ? pxStr(px, pxPrec(M.curSym)) : '';
  if (M.market === 'forex' || M.market === 'futures') {
    if (M.orderType !== 'market' && seed && noPrice(M.fxLimit)) M.fxLimit = seed;
  } else if (M.market === 'spot' && M.orderType === 'limit' && seed && noPrice(M.spotLimit)) M.spotLimit = seed;
  repaintTicket();
  if (M.market !== 'binary') syncDraft();
}

/** The binary expiry. */
export function setDuration(value: string): void {
  const n = Number(value);
  M.biDur = Number.isFinite(n) ? n : value;
  repaintTicket();
}

/** One press of a volume or stake stepper. */
export function step(cmd: string): void {
  const up = cmd.endsWith('up');
  if (cmd.startsWith('vol')) {
    M.vol = Math.max(0.01, Math.round((M.vol + (up ? 0.01 : -0.01)) * 100) / 100);
    const inp = document.getElementById('tr-vol-inp') as HTMLInputElement | null;
    if (inp) inp.value = M.vol.toFixed(2);
    const m = document.getElementById('tr-margin-v');
    if (m) m.textContent = `$${fxMarginStr(symInfo(M.curSym))}`;
  } else if (cmd.startsWith('amt')) {
    M.biAmount = Math.max(1, M.biAmount + (up ? 5 : -5));
    const inp = document.getElementById('tr-amt-inp') as HTMLInputElement | null;
    if (inp) inp.value = String(M.biAmount);
    paintBiPayout();
  }
}

export { placeOrder, placeSpot, spotScheduleQuote, spotSetPct } from './place';
export { clearModifyField, closeAllPositions, closePosition, openModify, openPartial, pickPartialPct, saveModify, submitPartial } from './positions';
export { openShare } from '../views/share';
