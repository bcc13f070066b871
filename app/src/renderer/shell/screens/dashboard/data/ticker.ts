// The markets strip's rows and the in-place price patch of a tick.

import { num } from './format';
import { isRecord } from './records';

export interface TickerRow {
  base: string;
  quote: string;
  price: string;
  sym: string;
}

/** Pairs in the strip; also the `limit` the ticker is asked with. */
export const TICKER_MAX = 14;
export const TICKER_REFRESH_MS = 5000;

/** A price with the instrument's decimals (0 to 8), or its shortest text when it names none. */
export function priceText(price: number, digits: unknown): string {
  const d = digits === undefined ? Number.NaN : Number(digits);
  if (!Number.isFinite(d)) return String(price);
  return price.toFixed(Math.min(8, Math.max(0, Math.trunc(d))));
}

/** The strip's rows of a ticker body, at most `TICKER_MAX`; null when the body is unusable. */
export function parseTicker(data: unknown): TickerRow[] | null {
  if (!isRecord(data)) return null;
  const rows: TickerRow[] = [];
  for (const [key, value] of Object.entries(data)) {
    const e = isRecord(value) ? value : {};
    const parts = key.split(/[/-]/);
    const base = String(e.base || parts[0] || '').toUpperCase();
    const quote = String('quote' in e ? (e.quote ?? '') : (parts[1] ?? '')).toUpperCase();
    const price = num('last' in e ? e.last : e.price);
    if (!base || price === 0) continue;
    rows.push({ base, quote, price: priceText(price, e.digits), sym: e.symbol === undefined || e.symbol === null ? key : String(e.symbol) });
    if (rows.length === TICKER_MAX) break;
  }
  return rows.length ? rows : null;
}
