// The trader's desk choices in page storage under `kl_` keys, most of them
// per market. Each is read once (per market) at first use and then held in
// memory; every change writes memory and storage together. A storage that
// fails reads as empty and drops writes: the desk goes on with what it holds.

import type { Market } from './markets';

/** Reads page storage; null when the key is absent or the storage fails. */
export function lsGet(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Writes page storage, dropping a write that fails. */
export function lsSet(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // the value stays in memory for this page
  }
}

/** Parses stored JSON; undefined when absent or unreadable. */
function lsJson(key: string): unknown {
  const raw = lsGet(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A setting held in memory once read: one value per key. */
function memo<T>(read: (key: string) => T): { get(key: string): T; set(key: string, v: T, stored: string): void } {
  const held = new Map<string, T>();
  return {
    get(key) {
      if (!held.has(key)) held.set(key, read(key));
      return held.get(key) as T;
    },
    set(key, v, stored) {
      held.set(key, v);
      lsSet(key, stored);
    },
  };
}

// ---------------------------------------------------------------- quick order

const quick = memo((k) => lsGet(k) !== '0');

/** Quick order is on unless "0" is stored. */
export function quickOn(): boolean {
  return quick.get('kl_one_click');
}

export function setQuick(on: boolean): void {
  quick.set('kl_one_click', on, on ? '1' : '0');
}

// ---------------------------------------------------------------- futures leverage

/** A whole number of 1..125 from a value; 20 when it gives no number or 0. */
export function clampLev(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10);
  if (!Number.isFinite(n) || n === 0) return 20;
  return Math.min(125, Math.max(1, n));
}

const lev = memo((k) => clampLev(lsGet(k)));

export function futLev(): number {
  return lev.get('kl_lev_futures');
}

export function setFutLev(v: unknown): number {
  const n = clampLev(v);
  lev.set('kl_lev_futures', n, String(n));
  return n;
}

// ---------------------------------------------------------------- magnet

let magnet = lsGet('kl_magnet') === '1';

export function magnetOn(): boolean {
  return magnet;
}

export function setMagnet(on: boolean): void {
  magnet = on;
  lsSet('kl_magnet', on ? '1' : '0');
}

// ---------------------------------------------------------------- chart type and candles

const ctype = memo((k) => lsGet(k) || '');

/** The market's chart type: area on binary, candlestick elsewhere when nothing is stored. */
export function curType(market: Market): string {
  return ctype.get(`kl_ctype_${market}`) || (market === 'binary' ? 'area' : 'candlestick');
}

export function storeCType(market: Market, id: string): void {
  ctype.set(`kl_ctype_${market}`, id, id);
}

export interface CandleColors {
  up: string;
  down: string;
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

const candle = memo((k): CandleColors => {
  const v = lsJson(k);
  return isRecord(v) && nonEmpty(v.up) && nonEmpty(v.down) ? { up: v.up, down: v.down } : { up: '#10b981', down: '#ef4444' };
});

export function candleColors(market: Market): CandleColors {
  return candle.get(`kl_candle_${market}`);
}

/** Replaces one side's colour and stores both. */
export function storeCandle(market: Market, part: 'up' | 'down', colour: string): CandleColors {
  const next = { ...candleColors(market), [part]: colour };
  candle.set(`kl_candle_${market}`, next, JSON.stringify(next));
  return next;
}

// ---------------------------------------------------------------- indicators

const inds = memo((k) => {
  const v = lsJson(k);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
});

/** The market's enabled indicator types, in the order they were switched on (the held list itself). */
export function indSet(market: Market): string[] {
  return inds.get(`kl_inds_${market}`);
}

/** Stores the market's enabled set whole. */
export function saveIndSet(market: Market): void {
  const list = indSet(market);
  inds.set(`kl_inds_${market}`, list, JSON.stringify(list));
}

const indp = memo((k) => {
  const v = lsJson(k);
  return isRecord(v) ? (v as Record<string, Record<string, unknown>>) : {};
});

/** The market's saved indicator configurations (the held map itself). */
export function indParams(market: Market): Record<string, Record<string, unknown>> {
  return indp.get(`kl_indparams_${market}`);
}

export function saveIndParams(market: Market): void {
  const m = indParams(market);
  indp.set(`kl_indparams_${market}`, m, JSON.stringify(m));
}

// ---------------------------------------------------------------- pair favourites and tabs

const strList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

const favs = memo((k) => strList(lsJson(k)));

/** The market's favourite pairs (the held list itself). */
export function favsPairs(market: Market): string[] {
  return favs.get(`kl_favs_${market}`);
}

export function saveFavsPairs(market: Market): void {
  const list = favsPairs(market);
  favs.set(`kl_favs_${market}`, list, JSON.stringify(list));
}

const TAB_RE = /^[A-Za-z0-9_/]{3,15}$/;
const tabKey = (market: Market) => (market === 'binary' ? 'kl_bi_tabs' : `kl_tabs_${market}`);
const tabs = memo((k) => strList(lsJson(k)).filter((s) => TAB_RE.test(s)));

/** The market's open pair tabs (the held list itself). */
export function tabsList(market: Market): string[] {
  return tabs.get(tabKey(market));
}

export function saveTabs(market: Market): void {
  const list = tabsList(market);
  tabs.set(tabKey(market), list, JSON.stringify(list));
}

// ---------------------------------------------------------------- drawing favourites

let drawFavs: string[] | null = null;

/** The favourite drawing tools (the held list itself); `defaults` when nothing readable is stored. */
export function drawFavsList(defaults: readonly string[]): string[] {
  if (!drawFavs) {
    const v = lsJson('kl_draw_favs');
    drawFavs = Array.isArray(v) ? strList(v) : [...defaults];
  }
  return drawFavs;
}

export function saveDrawFavs(list: string[]): void {
  drawFavs = list;
  lsSet('kl_draw_favs', JSON.stringify(list));
}

// ---------------------------------------------------------------- orders-drawer filter

export type OdfMode = 'all' | 'today' | '7d' | '30d' | 'dates';

export interface OdfRecord {
  mode: OdfMode | string;
  from: string;
  to: string;
}

const odf = memo((k): OdfRecord => {
  const v = lsJson(k);
  if (!isRecord(v)) return { mode: 'all', from: '', to: '' };
  return { mode: nonEmpty(v.mode) ? v.mode : 'all', from: nonEmpty(v.from) ? v.from : '', to: nonEmpty(v.to) ? v.to : '' };
});

/** The market's drawer filter (the held record itself). */
export function odfGet(market: Market): OdfRecord {
  return odf.get(`kl_odf_${market}`);
}

export function odfSave(market: Market): void {
  const r = odfGet(market);
  odf.set(`kl_odf_${market}`, r, JSON.stringify(r));
}

// ---------------------------------------------------------------- ticket position and chart address

export interface TicketPos {
  left: number;
  top: number;
}

const tpos = memo((k): TicketPos | null => {
  const v = lsJson(k);
  return isRecord(v) && Number.isFinite(v.left) && Number.isFinite(v.top) ? { left: v.left as number, top: v.top as number } : null;
});

export function ticketPos(): TicketPos | null {
  return tpos.get('kl_ticketpos');
}

export function saveTicketPos(p: TicketPos): void {
  tpos.set('kl_ticketpos', p, JSON.stringify(p));
}

/** Remembers the chart page's address for the shell's warm-up at the next start. */
export function saveLastChartUrl(url: string): void {
  lsSet('kl_last_chart_url', url);
}
