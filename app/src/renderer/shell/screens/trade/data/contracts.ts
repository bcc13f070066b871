// Units per lot of a forex or CFD symbol. One table for the terminal's live
// P&L and for dev/platform's book, so the two never count a lot apart.

import { BI_INDICES, INDEX_COUNTRY } from './markets';

/** Stock indices by every name they are listed under: one unit per lot. */
export const INDEX_NAMES: readonly string[] = [
  ...new Set(['US30', 'NAS', 'SPX', 'DOW', 'GER', 'UK100', 'JP225', 'HK50', 'FRA40', 'AUS200', ...BI_INDICES, ...Object.keys(INDEX_COUNTRY)]),
];

const CRYPTO = ['BTC', 'ETH', 'SOL', 'BNB', 'XRP', 'LTC', 'ADA', 'DOGE'];

const has = (s: string, parts: readonly string[]) => parts.some((p) => s.includes(p));

/** Units per lot of a symbol already cleaned to upper-case letters and digits. */
export function contractSize(s: string): number {
  if (has(s, ['XAU', 'GOLD'])) return 100;
  if (has(s, ['XAG', 'SILVER'])) return 5000;
  if (has(s, ['OIL', 'WTI', 'BRENT', 'XBR', 'XTI'])) return 1000;
  if (has(s, CRYPTO)) return 1;
  if (has(s, INDEX_NAMES)) return 1;
  return 100000;
}
