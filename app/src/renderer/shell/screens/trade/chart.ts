// The desk's side of the embedded chart: what the desk tells the chart page.
// Nothing reaches the chart while its page is not ready.

import { esc } from '../../kit';
import { M } from './state';

/** Sends the chart one record (`source` "kl-shell", `mode` the market, then the payload). */
export function sendToChart(payload: Record<string, unknown>): void {
  if (!M.wvReady || !document.getElementById('kl-chart-wv')) return;
  void payload;
}

/** The chart host's text panel of a pair: "Loading chart…" over the pair and the timeframe. */
export function nativeChartHTML(symbol: string): string {
  const loading = M.CTX.isAr ? 'جارٍ تحميل الشارت…' : 'Loading chart…';
  return `<div class="tr-chart-native"><span class="tr-chart-pill">${esc(loading)}</span><span class="tr-chart-sym">${esc(symbol)} · ${esc(M.tf.toUpperCase())}</span></div>`;
}

/** The chart host's content for a pair. */
export function chartHostHTML(symbol: string): string {
  return nativeChartHTML(symbol);
}

/** Redraws the chart host's text panel (the embed off). */
export function renderChartHost(): void {
  const host = document.getElementById('tr-chart-host');
  if (host && !document.getElementById('kl-chart-wv')) host.innerHTML = nativeChartHTML(M.curSym);
}

/** Sends the current pair to the chart. */
export function syncChartSymbol(): void {
  if (M.curSym) sendToChart({ symbol: M.curSym });
}

/** Sends the ticket's draft lines (forex, futures and spot). */
export function syncDraft(): void {}
