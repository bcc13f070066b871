// Symbols: bases and quotes, watchlist categories, and the picture chain of
// a pair. Pure functions over the market tables.

import { coinPictureOf, flagPictureOf } from '../../../../common/pictures';
import {
  BASE_ALIAS,
  BI_ENERGY,
  BI_INDICES,
  BI_METALS,
  BI_MINORS,
  FLAG,
  FX_EXOTIC_CODES,
  FX_MAJORS,
  INDEX_COUNTRY,
  type Market,
  MEME,
  QUOTES,
  SPOT_QUOTES,
  TV_SYMBOL,
} from './markets';
import { BASE_TO_CATS } from './coin-sectors';

/** Upper case with everything but letters and digits removed. */
export function cleanSym(s: unknown): string {
  const u = String(s ?? '').toUpperCase();
  // most symbols are clean already: skip the replace for them
  for (let i = 0; i < u.length; i++) {
    const c = u.charCodeAt(i);
    if (!((c >= 48 && c <= 57) || (c >= 65 && c <= 90))) return u.replace(/[^A-Z0-9]/g, '');
  }
  return u;
}

/** The base of a symbol: the cleaned symbol less the first listed quote it ends with, when two characters remain. */
export function pairBase(symbol: unknown): string {
  const s = cleanSym(symbol);
  for (const q of QUOTES) {
    if (s.endsWith(q) && s.length - q.length >= 2) return s.slice(0, -q.length);
  }
  return s;
}

const MEME_SET: ReadonlySet<string> = new Set(MEME);

/** The primary category of a futures or spot pair from its base. */
export function cryptoCat(base: string): string {
  return MEME_SET.has(base) ? 'meme' : 'l1';
}

/** The sector keys of a base, in table order. */
export function coinCats(base: unknown): string[] {
  return [...(BASE_TO_CATS.get(String(base ?? '').toUpperCase()) ?? [])];
}

/** "BASE/QUOTE" of a spot market that lacks base and quote records, from its venue symbol; empty without a base. */
export function spotDisplay(m: { binanceSymbol?: unknown; symbol?: unknown } | null | undefined): string {
  const raw = cleanSym(m?.binanceSymbol || m?.symbol || '');
  const q = SPOT_QUOTES.find((x) => raw.endsWith(x) && raw.length > x.length);
  if (q) return `${raw.slice(0, -q.length)}/${q}`;
  // No known quote: the whole symbol is the base, quoted in USDT.
  return raw ? `${raw}/USDT` : '';
}

/** Whether a remembered pair can belong to the market. */
export function plausibleSym(symbol: unknown, market: Market): boolean {
  const s = String(symbol ?? '');
  if (market === 'futures' || market === 'spot') return s.includes('/');
  if (market === 'binary') return /^[A-Za-z0-9_]{3,15}$/.test(s);
  return /^[A-Za-z]{5,8}$/.test(s);
}

/** The monogram's letters: the first two of the base, "?" without any. */
export function monoText(symbol: unknown): string {
  const base = pairBase(symbol) || cleanSym(symbol);
  return base.slice(0, 2) || '?';
}

/** The monogram's colour from its seed's 31-multiplier hash. */
export function monoColor(seed: unknown): string {
  const s = String(seed ?? '') || '?';
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) >>> 0;
  return `hsl(${h % 360} 55% 45%)`;
}

const hasAny = (s: string, parts: readonly string[]) => parts.some((p) => s.includes(p));

/** The primary watchlist category of a symbol in a market. */
export function classify(market: string, symbol: unknown): string {
  const s = cleanSym(symbol);
  if (market === 'forex') {
    if (hasAny(s, ['XAU', 'XAG', 'XPT', 'XPD', 'GOLD', 'SILVER'])) return 'metals';
    return FX_MAJORS.includes(s) ? 'majors' : 'minors';
  }
  if (market === 'futures' || market === 'spot') return cryptoCat(pairBase(s));
  if (market === 'binary') return biCategory(s);
  return 'all';
}

/** The forex category of a catalogue row from the platform's instrument category. */
export function fxCat(row: { weekend?: unknown; category?: unknown; symbol?: unknown } | null | undefined): string {
  if (row?.weekend) return 'weekend';
  const c = String(row?.category ?? '').toUpperCase();
  const letters = String(row?.symbol ?? '')
    .toUpperCase()
    .replace(/[^A-Z]/g, '');
  if (c === 'FOREX_MAJOR') return 'majors';
  if (c === 'METALS') return 'metals';
  if (c === 'INDICES') return 'indices';
  if (c === 'ENERGY') return 'energy';
  if (c === 'CRYPTO_MAJOR' || c === 'CRYPTO_ALT') return 'crypto';
  if (c === 'FOREX_CROSS') return hasAny(letters, FX_EXOTIC_CODES) ? 'exotics' : 'minors';
  return classify('forex', letters);
}

/** The binary section of a pair. */
export function biCategory(symbol: unknown): string {
  const s = cleanSym(symbol);
  if (FX_MAJORS.includes(s)) return 'majors';
  if (BI_MINORS.includes(s)) return 'minors';
  if (BI_METALS.includes(s)) return 'metals';
  if (BI_INDICES.includes(s)) return 'indices';
  if (BI_ENERGY.includes(s)) return 'energy';
  if (/^VOL\d/.test(s)) return 'volatility';
  if (/^(BOOM|CRASH)/.test(s)) return 'boomcrash';
  if (/^(JUMP|STEP)/.test(s)) return 'jumpstep';
  if (/^(RANGE|BULL|BEAR)/.test(s)) return 'rangereset';
  if (s.startsWith('BASKET')) return 'baskets';
  if (/^[A-Z]{6}$/.test(s) && !hasAny(s, ['BTC', 'ETH', 'SOL', 'BNB', 'XRP', 'ADA', 'DOGE', 'LTC'])) return 'exotics';
  return 'crypto';
}

/**
 * The picture candidates of a pair, best first: the shipped coin picture of
 * its asset, the shipped flag of its base, then the logo service's named logo,
 * country flag, index country and coin logo. `tv` is the logo service's base
 * (empty: none of its candidates).
 */
export function pairPicCandidates(symbol: unknown, tv: string): string[] {
  const b = pairBase(symbol);
  const a = BASE_ALIAS[b] ?? b;
  const out: string[] = [];
  const coin = coinPictureOf(a);
  if (coin) out.push(coin);
  const shippedFlag = flagPictureOf(b);
  if (shippedFlag) out.push(shippedFlag);
  const base = tv.replace(/\/+$/, '');
  const flag = FLAG[b];
  if (base) {
    if (TV_SYMBOL[a]) out.push(base + TV_SYMBOL[a]);
    if (flag) out.push(`${base}/country/${flag.toUpperCase()}.svg`);
    if (INDEX_COUNTRY[a]) out.push(`${base}/country/${INDEX_COUNTRY[a]}.svg`);
    if (a) out.push(`${base}/crypto/XTVC${a}--big.svg`);
  }
  return out;
}
