// The bridge to the platform's chart page, embedded in a web view that fills
// the desk: its address and every message the desk sends it (replayed whole
// at each load). The host's markup is in views/chart-host.ts; the style
// sheet, the pointer hook and the console lines it writes back (outside
// input, each checked before it changes anything) in actions/chart-lines.ts.

import { readAmount } from '../../../kit';
import { PLATFORM_DEFAULT_BASE_URL } from '../../../../../config/platform-hosts';
import { configBaseUrl } from './api';
import { saveLastChartUrl } from './settings';
import { M, pageConfig } from './state';

// ---------------------------------------------------------------- address and host

/** The platform's base URL: the configuration's, else the default. */
export function baseUrl(): string {
  return (configBaseUrl() || PLATFORM_DEFAULT_BASE_URL).replace(/\/+$/, '');
}

export const chartLocale = (): 'ar' | 'en' => (M.CTX.lang === 'ar' ? 'ar' : 'en');

export const themeMode = (): 'light' | 'dark' =>
  typeof document !== 'undefined' && document.documentElement.classList.contains('theme-light') ? 'light' : 'dark';

/** The primary colour triplet as the page computes it, trimmed. */
export function primaryTriplet(): string {
  if (typeof document === 'undefined') return '';
  return getComputedStyle(document.documentElement).getPropertyValue('--primary').trim();
}

/** True only when the configuration turns the chart embed on. */
export function chartEmbedOn(): boolean {
  return pageConfig().chartEmbed === true;
}

/** The chart page's address for the current market, pair, timeframe, theme and language; remembered for the warm-up. */
export function chartUrl(): string {
  const url = `${baseUrl()}/${chartLocale()}/embed/chart?mode=${M.market}&symbol=${encodeURIComponent(M.curSym)}&tf=${encodeURIComponent(M.tf)}&theme=${themeMode()}&primary=${encodeURIComponent(primaryTriplet())}`;
  saveLastChartUrl(url);
  return url;
}

// ---------------------------------------------------------------- sending

/** What the desk needs of the chart view. */
export interface ChartView extends HTMLElement {
  executeJavaScript(code: string): Promise<unknown>;
  insertCSS?(css: string): Promise<void>;
  getURL?(): string;
}

export const chartView = (): ChartView | null => (typeof document === 'undefined' ? null : (document.getElementById('kl-chart-wv') as ChartView | null));

/** The origin the chart page is posted to: its own, taken at document-ready, when it is an allowed platform origin. */
let chartOrigin = '';

/** Whether an address lies on an allowed platform origin (https on an allowed host, or an override origin). */
export function allowedChartOrigin(url: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return '';
  }
  const c = pageConfig() as { allowedHosts?: readonly string[]; allowedOrigins?: readonly string[] };
  if (u.protocol === 'https:' && (c.allowedHosts ?? []).includes(u.hostname)) return u.origin;
  return (c.allowedOrigins ?? []).includes(u.origin) ? u.origin : '';
}

/** Remembers the chart page's origin at its document-ready (none when it is not a platform origin). */
export function setChartOrigin(url: string): void {
  chartOrigin = allowedChartOrigin(url);
}

// A fixed script: the records travel as one JSON text literal and are parsed in the page.
const POST_FN = '((text, origin) => { for (const m of JSON.parse(text)) window.postMessage(m, origin); })';

/** The script that posts the records, in order, to the page's own origin (after a fixed script of the desk's own, when given). */
export function postScript(records: Record<string, unknown>[], origin: string, before = ''): string {
  return `${before ? `${before};\n` : ''}${POST_FN}(${JSON.stringify(JSON.stringify(records))}, ${JSON.stringify(origin)})`;
}

const envelope = (payload: Record<string, unknown>) => ({ source: 'kl-shell', mode: M.market, ...payload });

/** Posts records to the chart page, in order, in one injection; dropped while the chart is not ready. Answers whether it injected. */
export function sendManyToChart(payloads: Record<string, unknown>[], before = ''): boolean {
  const v = chartView();
  if (!v || !M.wvReady || !chartOrigin || !payloads.length || typeof v.executeJavaScript !== 'function') return false;
  try {
    void Promise.resolve(v.executeJavaScript(postScript(payloads.map(envelope), chartOrigin, before))).catch(() => undefined);
  } catch {
    // the page is navigating: the next ready event replays the state
  }
  return true;
}

/** Sends the chart one record (`source` "kl-shell", `mode` the market, then the payload). */
export function sendToChart(payload: Record<string, unknown>): void {
  sendManyToChart([payload]);
}

/** Sends the current pair to the chart. */
export function syncChartSymbol(): void {
  if (M.curSym) sendToChart({ symbol: M.curSym });
}

/** The chart's theme and primary colour. */
export function pushTheme(): void {
  sendToChart({ theme: themeMode(), primary: primaryTriplet() });
}

// ---------------------------------------------------------------- draft lines

/** A draft text as a price: a positive reading, else null (a refused text draws no line). */
export function draftPrice(text: string): number | null {
  const r = readAmount(text ?? '');
  return r.ok && r.value > 0 ? r.value : null;
}

/** The ticket's draft lines as the chart draws them, or null on binary. */
export function draftPayload(): Record<string, unknown> | null {
  if (M.market === 'binary') return null;
  if (M.market === 'spot') return { side: M.side, sl: null, tp: null, entry: M.orderType === 'limit' ? draftPrice(M.spotLimit) : null };
  const pending = M.orderType === 'limit' || M.orderType === 'stop';
  return { side: M.side, sl: draftPrice(M.fxSL), tp: draftPrice(M.fxTP), entry: pending ? draftPrice(M.fxLimit) : null };
}

/** Sends the ticket's draft lines (forex, futures and spot). */
export function syncDraft(): void {
  const d = draftPayload();
  if (d) sendToChart({ draft: d });
}

export { POST_FN };
