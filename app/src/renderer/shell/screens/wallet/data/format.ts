// How the wallet writes money, networks, markets and addresses.

import { numOr } from './normalize';
import type { TransferAccount } from './records';

const nfCache = new Map<string, Intl.NumberFormat>();
function nf(min: number, max: number): Intl.NumberFormat {
  const key = `${min}:${max}`;
  let f = nfCache.get(key);
  if (!f) {
    f = new Intl.NumberFormat(undefined, { minimumFractionDigits: min, maximumFractionDigits: max, useGrouping: true });
    nfCache.set(key, f);
  }
  return f;
}

const num = (v: unknown) => numOr(v, 0);

/** Dollars with grouping, at most `dp` fraction digits and at least min(2, dp); a minus sits after the "$". */
export function fmtUsd(v: unknown, dp = 2): string {
  const d = Math.max(0, Math.min(20, Math.floor(dp)));
  return `$${nf(Math.min(2, d), d).format(num(v))}`;
}

/** A figure with grouping and 0 to `dp` fraction digits. */
export function fmtNum(v: unknown, dp = 6): string {
  const d = Math.max(0, Math.min(20, Math.floor(dp)));
  return nf(0, d).format(num(v));
}

const NETWORKS: Record<string, string> = {
  BSC: 'BNB Chain',
  ETHEREUM: 'Ethereum',
  POLYGON: 'Polygon',
  ARBITRUM: 'Arbitrum',
  OPTIMISM: 'Optimism',
  AVALANCHE: 'Avalanche',
  OPBNB: 'opBNB',
  TRON: 'TRON',
  SOLANA: 'Solana',
  BITCOIN: 'Bitcoin',
  TON: 'TON',
  APTOS: 'Aptos',
  SUI: 'Sui',
};

const decCache = new Map<string, Intl.NumberFormat>();

/**
 * A decimal text shown with grouping and exactly `dp` decimals, cut (never
 * rounded up) and never through a float, so a balance never shows more than
 * there is. A text that is not a number shows 0.
 */
export function fmtDec(v: unknown, dp: number, grouping = true): string {
  const key = `${dp}:${grouping}`;
  let f = decCache.get(key);
  if (!f) {
    const opts = { minimumFractionDigits: dp, maximumFractionDigits: dp, roundingMode: 'trunc', signDisplay: 'negative', useGrouping: grouping };
    f = new Intl.NumberFormat(grouping ? undefined : 'en-US', opts as Intl.NumberFormatOptions);
    decCache.set(key, f);
  }
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? v : '';
  const ok = typeof s === 'number' || /^[+-]?(\d+\.?\d*|\.\d+)$/.test(s);
  return f.format((ok ? s : '0') as unknown as number);
}

/** A network's display name, else the code itself. */
export function netLabel(code: unknown): string {
  const c = code === null || code === undefined ? '' : String(code);
  return Object.hasOwn(NETWORKS, c) ? NETWORKS[c] : c;
}

/** Market names by code, English and Arabic. */
export const MARKET_LABEL: Record<string, { en: string; ar: string }> = {
  FOREX: { en: 'Forex', ar: 'فوركس' },
  FUTURES: { en: 'Futures', ar: 'عقود' },
  BINARY: { en: 'Binary', ar: 'خيارات' },
  SPOT: { en: 'Spot', ar: 'سبوت' },
};

/** A market's name in the screen's language; another code gives itself. */
export function marketName(code: unknown, isAr: boolean): string {
  const c = code === null || code === undefined ? '' : String(code);
  if (!Object.hasOwn(MARKET_LABEL, c)) return c;
  return isAr ? MARKET_LABEL[c].ar : MARKET_LABEL[c].en;
}

/** One line for an account: market · number · LIVE · balance. */
export function accLabel(a: TransferAccount, isAr: boolean): string {
  return [marketName(a.market, isAr), a.accountNumber, String(a.mode).toUpperCase(), fmtUsd(a.balance)].join(' · ');
}

interface EnvelopeLike {
  status?: unknown;
  data?: unknown;
  error?: unknown;
}

/** The platform's message of a failed answer, else its error text, else the word. */
export function errMsg(env: EnvelopeLike | null | undefined, word: string): string {
  const data = env?.data;
  const msg = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>).message : undefined;
  if (typeof msg === 'string' && msg) return msg;
  if (typeof env?.error === 'string' && env.error) return env.error;
  return word;
}

/**
 * What a toast says about a failed action: `errMsg` of the answer, or the
 * action's own word when no answer came (the transport's error text, such as
 * "timeout" or a socket error, tells a trader nothing).
 */
export function failText(env: EnvelopeLike | null | undefined, word: string): string {
  return !env || env.status === 0 ? word : errMsg(env, word);
}

/** An address shortened to its head, "…" and its tail when it is longer than both plus one. */
export function truncAddr(addr: unknown, head = 8, tail = 6): string {
  const s = addr === null || addr === undefined ? '' : String(addr);
  return s.length > head + tail + 1 ? `${s.slice(0, head)}…${s.slice(s.length - tail)}` : s;
}
