// The orders widget's data side: texts, market labels, order normalisation,
// figure formatting, easing and pair pictures. No DOM here, so each rule is
// tested on its own.

import { pictureCandidatesOf } from '../common/pictures';

export type Lang = 'en' | 'ar';

export const BAR_H = 50;
export const MAX_H = 460;
export const POLL_MS = 1000;
export const EASE = 0.16;
export const SNAP = 0.005;
export const FLAT_BAND = 0.0049;
/**
 * A relayed P&L older than this gives way to the polled figure: the
 * terminal's own freshness limit for chart P&L, so a figure the terminal
 * stopped relaying is never shown as live.
 */
export const RELAY_FRESH_MS = 6000;

export const TXT: Record<string, { en: string; ar: string }> = {
  pnl: { en: 'P&L', ar: 'الربح/الخسارة' },
  open: { en: 'Open orders', ar: 'الصفقات المفتوحة' },
  noTrades: { en: 'No open trades', ar: 'لا توجد صفقات مفتوحة' },
  connecting: { en: 'Connecting…', ar: 'جارٍ الاتصال…' },
  live: { en: 'Live', ar: 'حقيقي' },
  demo: { en: 'Demo', ar: 'تجريبي' },
  hide: { en: 'Hide widget', ar: 'إخفاء الأداة' },
};

/** A text of the widget in a language; an unknown key gives itself. */
export function t(key: string, lang: Lang): string {
  const e = TXT[key];
  return e ? e[lang] : key;
}

export const MK: Record<string, { en: string; ar: string; hsl: string }> = {
  forex: { en: 'Forex', ar: 'فوركس', hsl: '199 89% 54%' },
  futures: { en: 'Futures', ar: 'فيوتشر', hsl: '38 92% 55%' },
  binary: { en: 'Binary', ar: 'باينري', hsl: '266 85% 66%' },
  spot: { en: 'Spot', ar: 'سبوت', hsl: '160 84% 44%' },
};

/** The label of a market; a market outside the table is labelled with its own text. */
export function marketLabel(market: string, lang: Lang): string {
  const m = MK[market];
  return m ? m[lang] : market;
}

/** The tag colour of a market (the forex colour for any other market). */
export function marketColour(market: string): string {
  return (MK[market] ?? MK.forex).hsl;
}

export interface WidgetOrder {
  id: string;
  market: string;
  symbol: string;
  side: string;
  isBuy: boolean;
  pnl: number;
  demo: boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** One `OrderRecord` of the platform as the widget shows it. */
export function normalizeOrder(raw: unknown): WidgetOrder {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const market = text(r.market).toLowerCase() || 'forex';
  const symbol = text(r.symbol);
  const side = text(r.side).toUpperCase();
  const entry = Number(r.entryPrice);
  const rawId = text(r.id);
  const id = rawId !== '' ? rawId : [market, symbol, side, Number.isFinite(entry) ? entry : 0].join(':');
  const pnl = Number(r.pnl);
  return {
    id,
    market,
    symbol,
    side,
    isBuy: side === 'BUY' || side === 'LONG' || side === 'UP',
    pnl: typeof r.pnl !== 'boolean' && r.pnl !== null && r.pnl !== '' && Number.isFinite(pnl) ? pnl : 0,
    demo: Boolean(r.isDemo),
  };
}

/** A money figure: sign of the raw value, "$", two decimals with thousands commas. */
export function formatMoney(v: number): string {
  const sign = v > 0 ? '+' : v < 0 ? '\u2212' : '';
  const [int, dec] = Math.abs(v).toFixed(2).split('.');
  return sign + '$' + int.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + dec;
}

export type Tone = 'pos' | 'neg' | 'flat';

/** The colour of a figure: flat within ±0.0049. */
export function toneOf(v: number): Tone {
  return v > FLAT_BAND ? 'pos' : v < -FLAT_BAND ? 'neg' : 'flat';
}

/** One frame of easing from the shown value toward the target. */
export function easeStep(current: number, target: number): number {
  const next = current + (target - current) * EASE;
  return Math.abs(next - target) < SNAP ? target : next;
}

/** The list's structure: order ids, language and count; figures do not count. */
export function signature(orders: WidgetOrder[], lang: Lang): string {
  return orders.map((o) => o.id).join('|') + '#' + lang + '#' + orders.length;
}

/** A relayed value that reads as a finite number, else null. */
export function relayedValue(map: Record<string, unknown>, id: string): number | null {
  if (!Object.hasOwn(map, id)) return null;
  const v = map[id];
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

const QUOTES = ['USDT', 'USDC', 'USD', 'EUR', 'GBP', 'JPY', 'AUD', 'CAD', 'CHF', 'NZD', 'BTC', 'ETH', 'BNB'];

/** The base currency or coin of a pair ("EURUSD" gives "EUR", "BTCUSDT" gives "BTC", "USD" stays). */
export function pairBase(symbol: string): string {
  const s = symbol.toUpperCase().replace(/[^A-Z0-9]/g, '');
  const q = QUOTES.find((x) => s.endsWith(x));
  return q && s.length - q.length >= 2 ? s.slice(0, s.length - q.length) : s;
}

/** Pictures to try for a pair, in order (from the shared picture folder). */
export function pictureCandidates(symbol: string): string[] {
  return pictureCandidatesOf(pairBase(symbol));
}

/** A theme name that reads as light ("light", "Light blue", "soft light"). */
export function isLightTheme(name: unknown): boolean {
  return typeof name === 'string' && /(^|\s)light/i.test(name);
}
