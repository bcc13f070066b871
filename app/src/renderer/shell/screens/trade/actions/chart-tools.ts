// The chart controls' choices: timeframe, chart type, candle colours,
// indicators, drawing tools and the magnet, each stored for the market and
// sent to the chart at once; and what the shell's right-click menu offers.

import { indType, toolLabel } from '../views/catalogues';
import { sendToChart } from '../data/chart';
import { renderChartHost } from '../views/chart-host';
import { indParams, indSet, magnetOn, saveDrawFavs, saveIndParams, saveIndSet, setMagnet, storeCandle, storeCType } from '../data/settings';
import { DATA, M } from '../data/state';
import { closeDMenu, closePop, favsInit, paintDMenu, paintDraw, refillPop, repaintToolbar, toggleDMenu } from '../views/toolbar';

// ---------------------------------------------------------------- timeframe, chart type, candles

/** Makes a timeframe current: the stack's label, the text panel and the chart follow. */
export function selectTf(id: string): void {
  M.tf = id;
  const lbl = document.getElementById('tr-tf-lbl');
  if (lbl) lbl.textContent = id;
  renderChartHost();
  sendToChart({ tf: id });
}

export function pickTf(id: string): void {
  selectTf(id);
  closePop();
}

/** Makes a chart type the market's, stores it and sends it. */
export function setCType(id: string): void {
  storeCType(M.market, id);
  sendToChart({ chartType: id });
}

export function pickCType(id: string): void {
  setCType(id);
  closePop();
}

/** Replaces one side's candle colour for the market and sends both. */
export function setCandle(part: 'up' | 'down', colour: string): void {
  const cc = storeCandle(M.market, part, colour);
  sendToChart({ candle: { up: cc.up, down: cc.down } });
}

export function pickCandle(part: 'up' | 'down', colour: string): void {
  if (!colour) return;
  setCandle(part, colour);
  refillPop('cstyle');
}

// ---------------------------------------------------------------- indicators

export interface IndConf {
  params: Record<string, number>;
  color: string;
  lineWidth: number;
  color2?: unknown;
  color3?: unknown;
  lineStyle?: unknown;
  visible: boolean;
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The effective settings of an indicator on the current market. */
export function indConf(type: string): IndConf {
  const d = indType(type);
  const s = indParams(M.market)[type] ?? {};
  const out: IndConf = {
    params: { ...(d?.params ?? {}), ...(isObj(s.params) ? (s.params as Record<string, number>) : {}) },
    color: typeof s.color === 'string' && s.color ? s.color : (d?.color ?? '#888888'),
    lineWidth: typeof s.lineWidth === 'number' && Number.isFinite(s.lineWidth) ? s.lineWidth : 1,
    visible: s.visible !== false,
  };
  if (s.color2 !== undefined) out.color2 = s.color2;
  if (s.color3 !== undefined) out.color3 = s.color3;
  if (s.lineStyle !== undefined) out.lineStyle = s.lineStyle;
  return out;
}

/** The full message of an enabled indicator. */
export function indMsg(type: string): { indicator: Record<string, unknown> } {
  return { indicator: { type, enabled: true, ...indConf(type) } };
}

/** Stores an indicator's settings for the current market, replacing the former ones. */
export function setIndConf(type: string, conf: Partial<IndConf> & { params?: Record<string, number> }): void {
  indParams(M.market)[type] = {
    params: conf.params ? { ...conf.params } : undefined,
    color: conf.color,
    lineWidth: conf.lineWidth,
    color2: conf.color2,
    color3: conf.color3,
    lineStyle: conf.lineStyle,
    visible: conf.visible !== false,
  };
  saveIndParams(M.market);
}

/** Switches an indicator on or off for the market and tells the chart; answers the new state. */
export function toggleInd(type: string): boolean {
  const set = indSet(M.market);
  const i = set.indexOf(type);
  if (i >= 0) set.splice(i, 1);
  else set.push(type);
  saveIndSet(M.market);
  const enabled = i < 0;
  sendToChart(enabled ? indMsg(type) : { indicator: { type, enabled: false } });
  return enabled;
}

export function switchIndicator(type: string): void {
  if (!indType(type)) return;
  toggleInd(type);
  refillPop('indic');
  repaintToolbar();
}

/** The plus: switches an indicator on, or adds a further copy of an enabled one. */
export function addIndicator(type: string): void {
  if (!indType(type)) return;
  if (!indSet(M.market).includes(type)) toggleInd(type);
  else sendToChart({ indicator: { ...indMsg(type).indicator, add: true } });
  refillPop('indic');
  repaintToolbar();
}

/** The gear: enables a switched-off indicator, then opens the chart's own settings card for it. */
export function editIndicator(type: string): void {
  if (!indType(type)) return;
  const set = indSet(M.market);
  if (!set.includes(type)) {
    set.push(type);
    saveIndSet(M.market);
    repaintToolbar();
    sendToChart(indMsg(type));
  }
  closePop();
  sendToChart({ editIndicator: type });
}

const SHORT_TEXT = 40;
const shortText = (v: unknown) => v === undefined || (typeof v === 'string' && v.length <= SHORT_TEXT);
const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** Whether a chart's indicator edit is well formed: a catalogue type, numeric params, short colour texts. */
export function validIndEdit(rec: unknown): rec is Record<string, unknown> & { type: string } {
  if (!isObj(rec) || typeof rec.type !== 'string' || !indType(rec.type)) return false;
  if (rec.enabled === false) return true;
  if (rec.params !== undefined && rec.params !== null && !(isObj(rec.params) && Object.values(rec.params).every(finite))) return false;
  if (!shortText(rec.color) || !shortText(rec.color2) || !shortText(rec.color3)) return false;
  if (rec.lineWidth !== undefined && !finite(rec.lineWidth)) return false;
  if (rec.lineStyle !== undefined && !finite(rec.lineStyle) && !(typeof rec.lineStyle === 'string' && rec.lineStyle.length <= SHORT_TEXT)) return false;
  if (rec.visible !== undefined && typeof rec.visible !== 'boolean') return false;
  return true;
}

/** Stores an indicator edit made on the chart's own settings card; never echoes it. */
export function applyChartIndicator(rec: unknown): void {
  if (!validIndEdit(rec)) return;
  const set = indSet(M.market);
  const i = set.indexOf(rec.type);
  if (rec.enabled === false) {
    if (i >= 0) set.splice(i, 1);
  } else {
    if (i < 0) set.push(rec.type);
    setIndConf(rec.type, {
      params: isObj(rec.params) ? (rec.params as Record<string, number>) : undefined,
      color: rec.color as string | undefined,
      lineWidth: finite(rec.lineWidth) ? (rec.lineWidth as number) : 1,
      color2: rec.color2,
      color3: rec.color3,
      lineStyle: rec.lineStyle,
      visible: rec.visible !== false,
    });
  }
  saveIndSet(M.market);
  repaintToolbar();
  refillPop('indic');
}

export function toggleDCat(id: string): void {
  M.dcatOpen = M.dcatOpen === id ? null : id;
  paintDMenu();
}

/** Stars or unstars a tool; a newly starred tool goes to the end. */
export function toggleFavTool(id: string): void {
  if (!id) return;
  const favs = [...favsInit()];
  const i = favs.indexOf(id);
  if (i >= 0) favs.splice(i, 1);
  else favs.push(id);
  saveDrawFavs(favs);
  paintDMenu();
}

/** Makes a drawing tool current (the cursor for an empty id) and sends it (null for the cursor). */
export function setDrawTool(id: string): void {
  M.drawTool = id || 'cursor';
  paintDraw();
  sendToChart({ tool: M.drawTool === 'cursor' ? null : M.drawTool });
}

export function pickDrawTool(id: string): void {
  setDrawTool(id);
  closeDMenu();
}

/** Clears the chart's drawings and leaves the cursor current. */
export function clearAllDrawings(): void {
  sendToChart({ clearDrawings: true });
  setDrawTool('cursor');
  closePop();
  closeDMenu();
}

/** Flips the magnet, marks every magnet control alike and sends it. */
export function toggleMagnet(): void {
  const next = !magnetOn();
  setMagnet(next);
  for (const el of document.querySelectorAll('[data-magnet]')) el.classList.toggle('on', next);
  sendToChart({ magnet: next });
}

// ---------------------------------------------------------------- the shell's right-click menu

/** The timeframes and favourite tools the shell's right-click menu offers. */
export function ctxChartData(): { timeframes: { id: string; label: string; on: boolean }[]; favTools: { id: string; label: string; on: boolean }[] } {
  return {
    timeframes: DATA[M.market].tfs.map((id) => ({ id, label: id, on: id === M.tf })),
    favTools: favsInit().map((id) => ({ id, label: toolLabel(id), on: id === M.drawTool })),
  };
}

/** Leaves the drawing menu open at its button: closed first, then reopened with no flyout. */
export function ctxOpenAllTools(): void {
  const b = document.getElementById('tr-draw-btn');
  if (!b) return;
  closeDMenu();
  toggleDMenu(b);
}
