// The chart view's life on the desk: the style sheet that strips the chart
// page's own chrome, the pointer hook, the replay of the whole state at each
// document-ready, and the console lines the page writes back. Those lines
// are outside input: each payload is checked before it changes anything.

import { closeDMenu, closePop } from '../views/toolbar';
import { applyChartIndicator, indMsg } from './chart-tools';
import { type ChartView, chartView, draftPayload, sendManyToChart, setChartOrigin, themeMode, primaryTriplet } from '../data/chart';
import { nativeChartHTML } from '../views/chart-host';
import { closeAcctMenu } from '../views/account';
import { IND_TYPES } from '../views/catalogues';
import { applyChartMark, applyChartPnl } from '../data/tickers';
import { pxStr } from '../data/format';
import { candleColors, curType, indSet, magnetOn } from '../data/settings';
import { M, pxPrec, S } from '../data/state';

// ---------------------------------------------------------------- style sheet and hook

/** Class fragments of the chart page's own chrome: an element whose class holds all of one set is hidden. */
export const HIDDEN_REGIONS: readonly (readonly string[])[] = [
  ['w-[280px]', 'md:flex'],
  ['left-0', 'top-12', 'w-[380px]'],
  ['top-0', 'left-0', 'flex-wrap'],
  ['top-0', 'right-0', 'pt-2.5'],
  ['order-last', 'min-h-[400px]'],
  ['left-0', 'rounded-r-2xl'],
  ['fixed', 'bottom-4', 'end-4'],
  ['max-md:hidden', 'md:bottom-4', 'md:right-4'],
];

const attrSel = (frags: readonly string[]) => frags.map((f) => `[class*=${JSON.stringify(f)}]`).join('');

/** The sheet injected into the chart page (the page itself is never changed). */
export const PLATFORM_HIDE_CSS = `${[...HIDDEN_REGIONS.map(attrSel), '.mobile-trade-root'].join(',\n')}{display:none!important}
.kl-embed-chart,.kl-embed-chart>*{background:transparent!important}
*::-webkit-scrollbar{width:8px;height:8px}
*::-webkit-scrollbar-track,*::-webkit-scrollbar-corner{background:transparent}
*::-webkit-scrollbar-thumb{background:rgba(100,116,139,.28);border-radius:8px;border:2px solid transparent;background-clip:padding-box;min-height:32px;min-width:32px}
*::-webkit-scrollbar-thumb:hover{background:rgba(100,116,139,.45);background-clip:padding-box}
*::-webkit-scrollbar-button{display:none;width:0;height:0}`;

/** The pointer hook: once per page, a primary-button press writes "KL_PDOWN". */
export const HOOK_SCRIPT =
  "(() => { if (window.__klPd) return; window.__klPd = true; window.addEventListener('pointerdown', (e) => { if (e.button === 0) console.log('KL_PDOWN'); }, true); })()";

const quietly = (run: () => unknown) => {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // the page is navigating: the next load injects again
  }
};

/** Injects the chart style sheet into the chart page. */
export function injectChartCSS(): void {
  const v = chartView();
  if (v && typeof v.insertCSS === 'function') quietly(() => v.insertCSS?.(PLATFORM_HIDE_CSS));
}

/** Installs the pointer hook in the chart page. */
export function injectChartHooks(): void {
  const v = chartView();
  if (v && typeof v.executeJavaScript === 'function') quietly(() => v.executeJavaScript(HOOK_SCRIPT));
}

// ---------------------------------------------------------------- replay

/** The whole state the chart is brought up to, in its order. */
export function replayPayloads(): Record<string, unknown>[] {
  const m = M.market;
  const out: Record<string, unknown>[] = [];
  if (M.curSym) out.push({ symbol: M.curSym });
  out.push({ tf: M.tf }, { chartType: curType(m) }, { magnet: magnetOn() });
  const set = indSet(m);
  for (const d of IND_TYPES) out.push(set.includes(d.id) ? indMsg(d.id) : { indicator: { type: d.id, enabled: false } });
  out.push({ tool: M.drawTool === 'cursor' ? null : M.drawTool });
  const cc = candleColors(m);
  out.push({ candle: { up: cc.up, down: cc.down } });
  const s = S();
  if (s.accountId) out.push({ account: { market: m, accountId: s.accountId, mode: s.mode } });
  const draft = draftPayload();
  if (draft) out.push({ draft });
  return out;
}

/** Replays the whole state to the chart, in one injection. */
export function syncChartState(): void {
  sendManyToChart(replayPayloads());
}

// ---------------------------------------------------------------- console lines

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const okPrice = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** A mark: a finite price above 0, with an optional pair. */
export function checkMark(v: unknown): { symbol?: string; price: number } | null {
  if (!isObj(v) || !okPrice(v.price)) return null;
  if (v.symbol !== undefined && typeof v.symbol !== 'string') return null;
  return { symbol: v.symbol as string | undefined, price: v.price as number };
}

/** Per-order P&L: only finite figures for ids of the desk's open positions are kept. */
export function checkPnl(v: unknown): Record<string, number> | null {
  if (!isObj(v)) return null;
  const open = new Set(S().positions.map((p) => p.id));
  const out: Record<string, number> = {};
  let n = 0;
  for (const [id, x] of Object.entries(v)) {
    if (!open.has(id) || typeof x !== 'number' || !Number.isFinite(x)) continue;
    out[id] = x;
    n++;
  }
  return n ? out : null;
}

/** A dragged draft: each of sl, tp and entry present is a finite price above 0 or null; anything else refuses the line. */
export function checkDraft(v: unknown): { sl?: number | null; tp?: number | null; entry?: number | null } | null {
  if (!isObj(v)) return null;
  const out: { sl?: number | null; tp?: number | null; entry?: number | null } = {};
  for (const k of ['sl', 'tp', 'entry'] as const) {
    if (!(k in v)) continue;
    const x = v[k];
    if (x !== null && !okPrice(x)) return null;
    out[k] = x as number | null;
  }
  return out;
}

/** Writes a dragged draft line into the ticket, sending nothing back. */
export function applyChartDraft(d: { sl?: number | null; tp?: number | null; entry?: number | null }): void {
  const put = (id: string, text: string) => {
    const el = document.getElementById(id) as HTMLInputElement | null;
    if (el) el.value = text;
  };
  const str = (x: number | null | undefined) => (x === null || x === undefined ? '' : pxStr(x, pxPrec(M.curSym)));
  if (M.market === 'binary') return;
  if (M.market === 'spot') {
    if ('entry' in d && M.orderType === 'limit' && d.entry !== null && d.entry !== undefined) {
      M.spotLimit = pxStr(d.entry, pxPrec(M.curSym));
      put('tr-spot-limit', M.spotLimit);
    }
    return;
  }
  if ('sl' in d) {
    M.fxSL = str(d.sl);
    put('tr-sl', M.fxSL);
  }
  if ('tp' in d) {
    M.fxTP = str(d.tp);
    put('tr-tp', M.fxTP);
  }
  if ('entry' in d && (M.orderType === 'limit' || M.orderType === 'stop')) {
    M.fxLimit = str(d.entry);
    put('tr-limit', M.fxLimit);
  }
}

/** Closes the terminal's open menus and lets the shell close its own. */
function pointerDown(): void {
  closePop();
  closeDMenu();
  closeAcctMenu();
  document.dispatchEvent(new Event('kl-wv-pointerdown'));
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const LINES: ReadonlyArray<readonly [string, (v: unknown) => void]> = [
  [
    'KL_DRAFT ',
    (v) => {
      const d = checkDraft(v);
      if (d) applyChartDraft(d);
    },
  ],
  [
    'KL_MARK ',
    (v) => {
      const m = checkMark(v);
      if (m) applyChartMark(m);
    },
  ],
  [
    'KL_PNL ',
    (v) => {
      const p = checkPnl(v);
      if (p) applyChartPnl(p);
    },
  ],
  ['KL_IND ', (v) => applyChartIndicator(v)],
];

/** Dispatches one console line of the chart page. */
export function onChartLine(text: unknown): void {
  if (typeof text !== 'string' || !text) return;
  if (text === 'KL_PDOWN') {
    pointerDown();
    return;
  }
  for (const [prefix, handle] of LINES) {
    if (!text.startsWith(prefix)) continue;
    const v = parse(text.slice(prefix.length));
    if (v === undefined) return;
    try {
      handle(v);
    } catch {
      // a failing handler leaves the terminal as it was
    }
    return;
  }
}

/** The chart view's console-message event. */
export function onChartConsole(e: Event): void {
  onChartLine((e as Event & { message?: unknown }).message);
}

// ---------------------------------------------------------------- the view's events

const boundViews = new WeakSet<EventTarget>();

/** The theme record the ready event sends first. */
const themePayload = () => ({ theme: themeMode(), primary: primaryTriplet() });

/** Binds the chart view's events, once per view; the view is not ready until its document is. */
export function bindChartView(view: ChartView | null = chartView()): void {
  if (!view || boundViews.has(view)) return;
  boundViews.add(view);
  M.wvReady = false;
  const current = () => chartView() === view;
  view.addEventListener('dom-ready', () => {
    if (!current()) return;
    M.wvReady = true;
    setChartOrigin(typeof view.getURL === 'function' ? view.getURL() : '');
    document.getElementById('kl-chart-load')?.classList.add('gone');
    injectChartCSS();
    // the pointer hook, the theme, then the whole state: one injection, in this order
    if (!sendManyToChart([themePayload(), ...replayPayloads()], HOOK_SCRIPT)) injectChartHooks();
  });
  const reinject = () => {
    if (!current()) return;
    injectChartCSS();
    injectChartHooks();
  };
  view.addEventListener('did-navigate-in-page', reinject);
  view.addEventListener('did-frame-finish-load', reinject);
  view.addEventListener('did-fail-load', (ev) => {
    const e = ev as Event & { isMainFrame?: unknown; errorCode?: unknown };
    // an inner frame failing, or a load the host refused or aborted (the page stays), is not the chart failing
    if (e.isMainFrame !== true || e.errorCode === ABORTED || !current()) return;
    M.wvReady = false;
    setChartOrigin('');
    const host = document.getElementById('tr-chart-host');
    if (host) host.innerHTML = nativeChartHTML(M.curSym);
  });
  view.addEventListener('console-message', (e) => {
    if (current()) onChartConsole(e);
  });
}

/** A load aborted or refused: the page that was there goes on. */
const ABORTED = -3;
