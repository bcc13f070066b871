// The market table and the pair pictures of the dashboard.

import { esc, pictureCandidatesOf } from '../../../kit';
import { type GlyphName, I } from './icons';

/** The shell's own pictures (market artwork), relative to the shell page. */
export const AST = 'assets/';

export type MarketKey = 'forex' | 'futures' | 'binary' | 'spot';

interface MarketEntry {
  en: string;
  ar: string;
  art: string | null;
  glyph: GlyphName;
  screen: string;
  tone: 'warn' | 'neutral' | 'accent' | 'pos';
}

export const MK: Readonly<Record<MarketKey, MarketEntry>> = {
  forex: { en: 'Forex', ar: 'الفوركس', art: `${AST}markets/forex.webp`, glyph: 'globe', screen: 't-forex', tone: 'warn' },
  futures: { en: 'Futures', ar: 'العقود الآجلة', art: `${AST}markets/futures.webp`, glyph: 'bars', screen: 't-futures', tone: 'neutral' },
  binary: { en: 'Binary Options', ar: 'الخيارات الثنائية', art: `${AST}markets/binary.webp`, glyph: 'zap', screen: 't-binary', tone: 'accent' },
  spot: { en: 'Spot', ar: 'سبوت', art: null, glyph: 'coins', screen: 't-spot', tone: 'pos' },
};

/** The market's entry, or null for a market outside the table. */
export function mkEntry(m: string): MarketEntry | null {
  return Object.hasOwn(MK, m) ? MK[m as MarketKey] : null;
}

/** The market's label in the language; a market outside the table shows its own key. */
export function mkLabel(m: string, isAr: boolean): string {
  const e = mkEntry(m);
  if (!e) return m;
  return isAr ? e.ar : e.en;
}

/** The market's artwork, or its glyph (spot, and any market outside the table). */
export function marketPic(m: string, isAr: boolean): string {
  const e = mkEntry(m);
  if (!e) return I.coins;
  if (e.art) return `<img class="dash-pic" src="${esc(e.art)}" alt="${esc(mkLabel(m, isAr))}" draggable="false">`;
  return I[e.glyph];
}

/** Quote assets in match order: USDT and USDC before USD. */
export const QUOTES = ['USDT', 'USDC', 'USD', 'EUR', 'GBP', 'JPY', 'AUD', 'CAD', 'CHF', 'NZD', 'BTC', 'ETH', 'BNB'] as const;

/** The base asset of a symbol: EUR/USD gives EUR, BTCUSDT BTC, AUS200 stays AUS200. */
export function pairBase(sym: unknown): string {
  const s = String(sym ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
  for (const q of QUOTES) if (s.endsWith(q) && s.length - q.length >= 2) return s.slice(0, -q.length);
  return s;
}

/** The picture candidates of a symbol, best first; the generic picture last (only pictures that exist are named). */
export function pairCands(sym: unknown): string[] {
  return pictureCandidatesOf(pairBase(sym));
}

/** The pair picture: the first candidate, the rest in `data-fallbacks`. */
export function pairPic(sym: unknown): string {
  const [first, ...rest] = pairCands(sym);
  return `<img class="dash-pic" src="${esc(first)}" data-fallbacks="${esc(rest.join('|'))}" alt="${esc(sym)}" draggable="false">`;
}
