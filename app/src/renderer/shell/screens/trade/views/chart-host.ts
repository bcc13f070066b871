// The chart host: the chart page's web view with its loading overlay, or,
// with the embed off, a text panel naming the pair and the timeframe.

import { esc } from '../../../kit';
import { chartEmbedOn, chartUrl } from '../data/chart';
import { isAr, M } from '../data/state';

/** The chart host's text panel of a pair: "Loading chart…" over the pair and the timeframe. */
export function nativeChartHTML(symbol: string): string {
  const loading = isAr() ? 'جارٍ تحميل الشارت…' : 'Loading chart…';
  return `<div class="tr-chart-loading"><span class="tr-chart-loading-pill"><i></i>${esc(loading)}</span><span class="tr-chart-loading-sym">${esc(symbol)} · ${esc(M.tf.toUpperCase())}</span></div>`;
}

/** The chart host's content: the chart view with its loading overlay, or the text panel. */
export function chartHostHTML(symbol: string): string {
  if (!chartEmbedOn()) return nativeChartHTML(symbol);
  return `<kl-webview id="kl-chart-wv" class="tr-webview" src="${esc(chartUrl())}" allowpopups></kl-webview><div id="kl-chart-load" class="tr-chart-load"><span class="tr-spin"></span></div>`;
}

/** With the embed off, redraws the text panel for the current pair and timeframe. */
export function renderChartHost(): void {
  if (chartEmbedOn()) return;
  const host = document.getElementById('tr-chart-host');
  if (host) host.innerHTML = nativeChartHTML(M.curSym);
}
